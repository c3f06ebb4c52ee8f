// Halloween's numbers and English texts (shown through `translate`): the bat burst of the
// pumpkin surprise, its toasts, and the timings of the layer's spider and witch.

import type { TextKey } from '../../../lib/i18n';

/** px right, px down and degrees of turn of each bat bursting from the pumpkin. */
export const BAT_BURST: ReadonlyArray<readonly [x: number, y: number, turn: number]> = Object.freeze([
  [-120, -150, -18],
  [-60, -210, -8],
  [10, -240, 4],
  [80, -190, 12],
  [140, -120, 20],
  [-150, -60, -24],
  [160, -40, 26],
]);

/** Picked by the day of the month modulo 4. */
export const BOO_LINES: readonly TextKey[] = Object.freeze([
  'Boo! You found the pumpkin. It was watching you train.',
  'Boo! Pumpkin found. Your next PR is now officially haunted.',
  'Boo! The bats were not part of the warm-up.',
  'Boo! Found it. The spiders owe you a rep.',
]);

export const NAPPING_LINE = 'The pumpkin is napping. Come back tomorrow.';

/** The once-a-day marker id of the pumpkin surprise. */
export const PUMPKIN_MARKER = 'pumpkin';

export const BURST_STEP_MS = 35;
export const BURST_MS = 1400;
export const BURST_BUZZ: readonly number[] = Object.freeze([25, 50, 60]);

/** A page hidden this long counts as the user coming back (30 minutes). */
export const AWAY_MS = 1_800_000;

export const STILL_SPIDER_MS = 4000;
export const SPIDER_DROP_MS = 4400;
export const SPIDER_SCURRY_MS = 450;
export const SPIDER_SCURRY_PX = 280;
export const WITCH_FLIGHT_MS = 7500;

/** The chance that a run gets a witch at all, and her delay: a fixed part plus up to the random part. */
export const WITCH_CHANCE = 0.4;
export const WITCH_DELAY_MS = 20_000;
export const WITCH_DELAY_RANDOM_MS = 60_000;
