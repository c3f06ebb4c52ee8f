// Routine glyph tables: the default glyph, the picker's four groups and the legacy emoji that
// older routines stored in `emoji`, each mapped to an icon name. Data only; routineGlyph reads it.

import type { IconName } from '../ui/icons/shapes';
import type { TextKey } from '../lib/i18n';

export const DEFAULT_GLYPH: IconName = 'figureStrength';

export interface GlyphGroup {
  /** Also the group's English title, shown through translate. */
  key: TextKey;
  icons: readonly IconName[];
}

export const GLYPH_GROUPS: readonly GlyphGroup[] = Object.freeze([
  { key: 'Strength', icons: ['figureStrength', 'arm', 'abs', 'legs', 'pullup'] },
  { key: 'Equipment', icons: ['dumbbell', 'barbell', 'kettlebell', 'plate', 'machine'] },
  { key: 'Cardio', icons: ['figureRun', 'bike', 'swim', 'boxing', 'timer'] },
  { key: 'Recovery', icons: ['stretch', 'moon', 'heart', 'flame', 'bolt'] },
]);

// Written as code points: several sequences differ only by an invisible selector or joiner.
const VS16 = 0xfe0f;
const ZWJ = 0x200d;

const LEGACY_EMOJI: ReadonlyArray<readonly [IconName, ReadonlyArray<readonly number[]>]> = [
  ['arm', [[0x1f4aa], [0x1f9be]]],
  ['figureStrength', [[0x1faf8]]],
  ['pullup', [[0x1faf7], [0x1f9d7]]],
  ['dumbbell', [[0x1f3cb, VS16], [0x1f3cb], [0x1f3cb, VS16, ZWJ, 0x2640, VS16]]],
  ['legs', [[0x1f9b5], [0x1f351]]],
  ['flame', [[0x1f525], [0x1f624]]],
  ['bolt', [[0x26a1], [0x1f4a5], [0x1f9e8], [0x1f680]]],
  ['figureRun', [[0x1f3c3], [0x1f3c3, ZWJ, 0x2640, VS16], [0x26f0, VS16], [0x1f3d4, VS16], [0x1f43a]]],
  ['bike', [[0x1f6b4]]],
  ['swim', [[0x1f3ca], [0x1f988]]],
  ['stretch', [[0x1f938], [0x1f9d8], [0x1f9d8, ZWJ, 0x2640, VS16]]],
  ['boxing', [[0x1f94a], [0x1f981]]],
  ['target', [[0x1f3af]]],
  ['trophy', [[0x1f3c6]]],
  ['medal', [[0x1f947]]],
  ['star', [[0x2b50], [0x1f31f]]],
  ['crown', [[0x1f451]]],
  ['shield', [[0x1f6e1, VS16], [0x2694, VS16]]],
  ['heart', [[0x2764, VS16, ZWJ, 0x1f525]]],
  ['kettlebell', [[0x1f98d], [0x1f43b]]],
  ['barbell', [[0x1f402]]],
  ['machine', [[0x1f916]]],
];

/** Legacy emoji sequence to icon name: 42 sequences. */
export const EMOJI_GLYPHS: Readonly<Record<string, IconName>> = Object.freeze(
  Object.fromEntries(
    LEGACY_EMOJI.flatMap(([icon, sequences]) => sequences.map((points) => [String.fromCodePoint(...points), icon] as const)),
  ),
);

/** Code points skipped when a routine's emoji is looked up by its first character. */
export const GLYPH_SKIPPED_POINTS: readonly number[] = [VS16, ZWJ];
