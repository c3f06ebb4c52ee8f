// Openers of the own-exercise editor and of the deletion of an own exercise. The editor's module
// loads on first use; the deletion asks first and refuses while the running workout uses it.

import { createElement } from 'react';
import { translate } from '../../lib/i18n';
import { customExerciseInUse, removeCustomExercise } from '../../lib/library/custom-exercises';
import { useStore } from '../../lib/state/store';
import type { CustomExercise, ExerciseRecord } from '../../lib/training/catalogue/types';
import { useUI, type SheetHandle } from '../../ui/store';
import { confirmSheet } from '../confirm';
import { lazySheet } from '../lazy-sheet';
import type { CustomExerciseSheetProps } from './CustomExerciseSheet';

const LazyCustomExerciseSheet = lazySheet<CustomExerciseSheetProps>(
  () => import('./CustomExerciseSheet').then((m) => m.CustomExerciseSheet),
  'Create your own exercise',
  'cx-loading',
);

/**
 * Opens the editor for `existing`, or for a new exercise named `prefill`. After a save it closes
 * itself and hands `onDone` the saved record as the exercise lookup holds it.
 */
export function customExSheet(
  existing?: CustomExercise | null,
  onDone?: ((exercise: ExerciseRecord) => void) | null,
  prefill?: string | null,
): SheetHandle {
  return useUI.getState().openSheet((close) =>
    createElement(LazyCustomExerciseSheet, {
      existing: existing ?? null,
      prefill: existing ? undefined : (prefill ?? undefined),
      onDone: onDone ?? undefined,
      onDelete: (record) => deleteCustomEx(record),
      close,
    }),
  );
}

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
