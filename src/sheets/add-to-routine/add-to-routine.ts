// The two steps of putting an exercise into a routine: a chosen row closes the routine list and
// opens the exercise configuration; its save makes the one change, confirms it and, for a new
// routine, opens that routine's editor. The configuration opener is handed in, so this module
// does not load the opener namespace it belongs to.

import { translate } from '../../lib/i18n';
import { addExerciseToRoutine, type RoutineChoice } from '../../lib/library/detail-routines';
import { useStore } from '../../lib/state/store';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { exerciseLabel } from '../../lib/training/format/labels';
import type { ExerciseTarget } from '../../lib/training/model/records';
import type { Routine } from '../../lib/training/model/workout-records';
import { navigateTo } from '../../ui/navigation';
import { useUI } from '../../ui/store';
import { DEFAULT_GLYPH } from '../glyph-map';

/** `exConfigSheet` with the arguments this road uses. */
export type ConfigureExercise = (
  ex: ExerciseRecord,
  existing: null,
  onSave: (target: ExerciseTarget) => void,
  onDelete: null,
  routine: Routine | null,
) => unknown;

/**
 * Appends the configured item to the routine as this sheet listed it (null: a new routine named
 * "New routine" in the language of this moment), in one change, and confirms it in a toast.
 */
export function saveExerciseToRoutine(ex: ExerciseRecord, routine: Routine | null, target: ExerciseTarget): void {
  const choice: RoutineChoice = routine
    ? { routineId: routine.id }
    : { newRoutine: { name: translate('New routine'), emoji: DEFAULT_GLYPH } };
  // Read inside the change: the routine as it stands now, or the one made for the item.
  let into = null as { id: string; name: unknown } | null;
  useStore.getState().update((draft) => {
    const added = addExerciseToRoutine(draft as { routines?: Routine[] | null }, choice, ex.id, target);
    into = added && { id: added.id, name: added.name };
  });
  const toast = useUI.getState().toast;
  if (!into) {
    // Removed on another device while the settings were open: saying "added" would be untrue.
    toast(translate('“{0}” was not added: that routine no longer exists', exerciseLabel(ex)));
    return;
  }
  // An existing routine is named as this sheet listed it; a new one as it was just made.
  const named = routine ? routine.name : into.name;
  toast(translate('“{0}” added to {1}', exerciseLabel(ex), typeof named === 'string' ? named : translate('routine')));
  if (!routine) navigateTo(`/plan/r/${into.id}`);
}

/** A routine row (or "New routine", null) was chosen: close the list, then configure the item. */
export function chooseRoutineRow(
  ex: ExerciseRecord,
  routine: Routine | null,
  close: () => void,
  configure: ConfigureExercise,
): void {
  close();
  configure(ex, null, (target) => saveExerciseToRoutine(ex, routine, target), null, routine);
}

