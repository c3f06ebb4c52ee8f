// The opener of the add-to-routine sheet, whose module loads on first use. The configuration
// opener is handed in by the opener namespace, which this module may not import.

import { createElement } from 'react';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { useUI, type SheetHandle } from '../../ui/store';
import { lazySheet } from '../lazy-sheet';
import type { AddToRoutineSheetProps } from './AddToRoutineSheet';
import type { ConfigureExercise } from './add-to-routine';

const LazyAddToRoutineSheet = lazySheet<AddToRoutineSheetProps>(
  () => import('./AddToRoutineSheet').then((m) => m.AddToRoutineSheet),
  'Add to routine',
  'ar-loading',
);

/** An ordinary bottom sheet on top of whatever is open: pick a routine, then configure the item. */
export function openAddToRoutine(ex: ExerciseRecord, configure: ConfigureExercise): SheetHandle {
  return useUI.getState().openSheet((close) => createElement(LazyAddToRoutineSheet, { ex, close, configure }));
}
