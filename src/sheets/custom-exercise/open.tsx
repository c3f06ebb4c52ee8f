// Openers of the own-exercise editor (its module loads on first use) and of the deletion of an
// own exercise.

import { createElement } from 'react';
import type { CustomExercise, ExerciseRecord } from '../../lib/training/catalogue/types';
import { useUI, type SheetHandle } from '../../ui/store';
import { lazySheet } from '../lazy-sheet';
import type { CustomExerciseSheetProps } from './CustomExerciseSheet';

export { deleteCustomEx } from './delete';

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
      close,
    }),
  );
}
