// Shared pieces of the plan screen's rows: the routine glyph, the small body map of a routine's
// planned load and the routines' subtitles. Drawing only.

import { useMemo } from 'react';
import { translate } from '../../lib/i18n';
import { routineMuscleLoad } from '../../lib/training/analytics/muscles';
import { exerciseCountLabel, routineCountLabel } from '../../lib/training/format/labels';
import type { Routine } from '../../lib/training/model/workout-records';
import { routineGlyph } from '../../sheets/GlyphPicker';
import { BodyMap } from '../../ui/body-map/BodyMap';
import { Icon } from '../../ui/icons/Icon';

export function Glyph({ emoji, rest = false }: { emoji?: unknown; rest?: boolean }) {
  return (
    <span className={rest ? 'pl-glyph rest' : 'pl-glyph'} aria-hidden="true">
      <Icon name={rest ? 'moon' : routineGlyph(emoji)} />
    </span>
  );
}

/** The planned load of the routines taken together as one routine; nothing when empty. */
export function MiniMap({ routines }: { routines: readonly Routine[] }) {
  const load = useMemo(() => {
    const ex = routines.flatMap((routine) => (Array.isArray(routine?.ex) ? routine.ex : []));
    return ex.length === 0 ? null : routineMuscleLoad({ id: 'day', name: '', ex });
  }, [routines]);
  if (!load || Object.keys(load).length === 0) return null;
  return (
    <span className="pl-map" aria-hidden="true">
      <BodyMap load={load} />
    </span>
  );
}

export const exerciseCount = (routine: Routine | undefined) => exerciseCountLabel(Array.isArray(routine?.ex) ? routine.ex.length : 0);

export function dayRoutinesSubtitle(routines: readonly Routine[]): string {
  if (routines.length === 0) return translate('Tap to plan something');
  return routines.length === 1 ? exerciseCount(routines[0]) : routineCountLabel(routines.length);
}
