// One session exercise on the workout screen: the exercise card with the callbacks the session
// actions build for it, rebuilt when what they offer changes (moves, the routine update line,
// the progression switch).

import { useMemo } from 'react';
import { canMoveEntry } from '../../lib/session/active-entry';
import { routineUpdateLine } from '../../lib/session/card-actions';
import { useStore } from '../../lib/state/store';
import { exerciseCardActions } from '../../sheets/session-actions';
import { useUI } from '../../ui/store';
import { ExerciseCard } from './card/ExerciseCard';

export interface WorkoutEntryCardProps {
  entryIdx: number;
  /** A member of a superset card. */
  compact?: boolean;
  /** The compact list layout. */
  dense?: boolean;
  /** Offer pairing with the neighbouring entries. */
  pairing?: boolean;
}

export function WorkoutEntryCard({ entryIdx, compact = false, dense = false, pairing = false }: WorkoutEntryCardProps) {
  const editing = useStore((store) => Boolean(store.S.active?.editingWorkoutId));
  const busy = useUI((ui) => ui.work !== null);
  const count = useStore((store) => store.S.active?.entries?.length ?? 0);
  const canUp = useStore((store) => canMoveEntry(store.S.active, entryIdx, -1));
  const canDown = useStore((store) => canMoveEntry(store.S.active, entryIdx, 1));
  const routineLine = useStore((store) => routineUpdateLine(store.S, entryIdx));
  const excluded = useStore((store) => {
    const rid = store.S.active?.entries?.[entryIdx]?.rid;
    return typeof rid === 'string' && store.S.routines.some((routine) => routine?.id === rid && routine.excludeFromProgression === true);
  });
  const actions = useMemo(
    () => exerciseCardActions(entryIdx, { editing, busy, pairing }),
    // The bundle reads the state when built: these are what it derives from it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entryIdx, editing, busy, pairing, count, canUp, canDown, routineLine, excluded],
  );
  return <ExerciseCard {...actions} entryIdx={entryIdx} compact={compact} dense={dense} />;
}
