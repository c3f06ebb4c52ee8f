// The deletion of an own exercise: it asks first and refuses while the running workout uses it.
// Its own module, so the editor's "Delete exercise" calls it without importing its own opener.

import { translate } from '../../lib/i18n';
import { customExerciseInUse, removeCustomExercise } from '../../lib/library/custom-exercises';
import { useStore } from '../../lib/state/store';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { useUI } from '../../ui/store';
import { confirmSheet } from '../confirm';

/** Asks, then removes the own exercise; logged workouts keep its name and muscles. */
export function deleteCustomEx(ex: ExerciseRecord, onDeleted?: (() => void) | null): void {
  const ui = useUI.getState();
  if (customExerciseInUse(useStore.getState().S, ex.id)) {
    ui.toast(translate('Finish your current workout first'));
    return;
  }
  confirmSheet({
    title: translate('Delete “{0}”?', ex.n),
    message: translate('It will be removed from your routines. Already-logged workouts keep their sets.'),
    confirmText: translate('Delete'),
    danger: true,
    onConfirm: () => {
      useStore.getState().update((draft) => removeCustomExercise(draft, ex));
      useUI.getState().toast(translate('Exercise deleted'));
      onDeleted?.();
    },
  });
}
