// One session exercise on the workout screen: the exercise card with the callbacks the screen
// hands it. Set completion, timed sets and adding sets and warm-ups come with their own work
// and show the not-available sheet until then.

import { useMemo } from 'react';
import { translate } from '../../lib/i18n';
import { editEntrySets, writeSetField } from '../../lib/session/set-editing';
import { useStore } from '../../lib/state/store';
import { removeLastSet } from '../../lib/training/model/sets';
import { swapActiveWorkoutExercise, swapActiveWorkoutToBackup } from '../../sheets/sheetActions';
import { openNotAvailable } from '../../sheets/NotAvailableSheet';
import { copySet, removeSetWithUndo } from '../../ui/session/set-removal';
import { useUI } from '../../ui/store';
import { ExerciseCard, type ExerciseCardActions } from './card/ExerciseCard';
import { startTimedSet, toggleSetDone } from './workout-actions';

export interface WorkoutEntryCardProps {
  entryIdx: number;
  /** A member of a superset card. */
  compact?: boolean;
  /** The compact list layout. */
  dense?: boolean;
}

/** The callbacks of one entry's card. */
export function cardActionsFor(entryIdx: number, editing: boolean, busy: boolean): ExerciseCardActions {
  return {
    editing,
    busy,
    onToggle: (setIdx) => toggleSetDone(entryIdx, setIdx),
    onToggleSide: (setIdx, side) => toggleSetDone(entryIdx, setIdx, side),
    onStartTimed: (setIdx) => startTimedSet(entryIdx, setIdx),
    onField: (setIdx, field, value) => writeSetField(entryIdx, setIdx, field, value),
    onAddSet: () => openNotAvailable(translate('Add set')),
    onAddWarmup: () => openNotAvailable(translate('Add warm-up set')),
    onRemoveSet: () => editEntrySets(entryIdx, (sets) => removeLastSet(sets)),
    onRemoveSetAt: (setIdx) => removeSetWithUndo(entryIdx, setIdx, editing),
    onCopySetAt: (setIdx) => copySet(entryIdx, setIdx),
    onSwap: () => swapActiveWorkoutExercise(entryIdx),
    onSwapBackup: (backupId) => swapActiveWorkoutToBackup(entryIdx, backupId),
  };
}

export function WorkoutEntryCard({ entryIdx, compact = false, dense = false }: WorkoutEntryCardProps) {
  const editing = useStore((store) => Boolean(store.S.active?.editingWorkoutId));
  const busy = useUI((ui) => ui.work !== null);
  const actions = useMemo(() => cardActionsFor(entryIdx, editing, busy), [entryIdx, editing, busy]);
  return <ExerciseCard {...actions} entryIdx={entryIdx} compact={compact} dense={dense} />;
}
