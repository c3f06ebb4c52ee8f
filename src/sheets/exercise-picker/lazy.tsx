// The exercise picker's stand-in that loads the picker's own chunk on first use.

import { lazySheet } from '../lazy-sheet';
import type { ExercisePickerSheetProps } from './ExercisePickerSheet';

export const LazyExercisePickerSheet = lazySheet<ExercisePickerSheetProps>(
  () => import('./ExercisePickerSheet').then((module) => module.ExercisePickerSheet),
  'Add exercise',
  'xpick-loading',
);
