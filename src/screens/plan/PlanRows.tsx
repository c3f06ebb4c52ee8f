// Shared pieces of the plan screen's rows: the routine glyph, the small body map of a routine's
// planned load and the routines' subtitles. Drawing only.

import { translate } from '../../lib/i18n';
import { useStore } from '../../lib/state/store';
import { exerciseCountLabel, routineCountLabel } from '../../lib/training/format/labels';
import type { Routine } from '../../lib/training/model/workout-records';
import { routineGlyph } from '../../sheets/GlyphPicker';
import { MiniBodyMap } from '../../ui/body-map/MiniBodyMap';
import { Icon } from '../../ui/icons/Icon';

export function Glyph({ emoji, rest = false }: { emoji?: unknown; rest?: boolean }) {
  return (
    <span className={rest ? 'pl-glyph rest' : 'pl-glyph'} aria-hidden="true">
      <Icon name={rest ? 'moon' : routineGlyph(emoji)} />
    </span>
  );
}

/** The planned load of the routines taken together as one routine, for the settings' figure. */
export function MiniMap({ routines }: { routines: readonly Routine[] }) {
  const body = useStore((state) => state.S.body);
  return <MiniBodyMap routines={routines} body={typeof body === 'string' ? body : 'male'} className="pl-map" />;
}

export const exerciseCount = (routine: Routine | undefined) => exerciseCountLabel(Array.isArray(routine?.ex) ? routine.ex.length : 0);

export function dayRoutinesSubtitle(routines: readonly Routine[]): string {
  if (routines.length === 0) return translate('Tap to plan something');
  return routines.length === 1 ? exerciseCount(routines[0]) : routineCountLabel(routines.length);
}
