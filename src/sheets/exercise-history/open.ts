// The opener of the exercise history sheet, whose module loads on first use.

import { createElement } from 'react';
import { useUI, type SheetHandle } from '../../ui/store';
import { lazySheet } from '../lazy-sheet';
import type { ExerciseHistorySheetProps } from './ExerciseHistorySheet';

const LazyExerciseHistorySheet = lazySheet<ExerciseHistorySheetProps & { close: () => void }>(
  () => import('./ExerciseHistorySheet').then((m) => m.ExerciseHistorySheet),
  'Exercise history',
  'xh-loading',
);

/** Starts loading the sheet on a press, so that its opening shows it at once. */
export const preloadExerciseHistorySheet = LazyExerciseHistorySheet.preload;

/** Opens the history of the exercise with this id (an id that names none still opens). */
export function exerciseHistorySheet(exId: string): SheetHandle {
  return useUI.getState().openSheet((close) => createElement(LazyExerciseHistorySheet, { exId, close }));
}
