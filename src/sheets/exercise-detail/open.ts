// The opener of the exercise detail sheet, whose module loads on first use. The openers it
// leads to are handed in by the opener namespace, which this module may not import.

import { createElement } from 'react';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { useUI, type SheetHandle } from '../../ui/store';
import { lazySheet } from '../lazy-sheet';
import type { DetailOpeners, ExerciseDetailSheetProps } from './ExerciseDetailSheet';

const LazyExerciseDetailSheet = lazySheet<ExerciseDetailSheetProps>(
  () => import('./ExerciseDetailSheet').then((m) => m.ExerciseDetailSheet),
  'Exercise',
  'xd-loading',
);

/** Starts loading the sheet on a press, so that its opening shows it at once. */
export const preloadExerciseDetailSheet = LazyExerciseDetailSheet.preload;

/** An ordinary bottom sheet pushed on top of whatever is open. */
export function openExerciseDetail(ex: ExerciseRecord, openers: DetailOpeners): SheetHandle {
  return useUI.getState().openSheet((close) => createElement(LazyExerciseDetailSheet, { ex, close, openers }));
}
