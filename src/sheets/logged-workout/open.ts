// The opener of a logged workout's detail sheet, whose module loads on first use, beside the
// openers of its date-and-time and duration sheets.

import { createElement } from 'react';
import type { WorkoutRecord } from '../../lib/training/model/workout-records';
import { useUI, type SheetHandle } from '../../ui/store';
import { lazySheet } from '../lazy-sheet';
import type { LoggedWorkoutSheetProps } from './types';

export { workoutDateSheet, workoutDurationSheet } from './change-open';

const LazyDetail = lazySheet<LoggedWorkoutSheetProps>(() => import('./LoggedWorkoutSheets').then((m) => m.WorkoutDetailSheet), 'Workout', 'lw-loading');

/** Starts loading the detail sheet on a press, so that its opening shows it at once. */
export const preloadWorkoutDetailSheet = LazyDetail.preload;

export const workoutDetailSheet = (w: WorkoutRecord): SheetHandle => useUI.getState().openSheet((close) => createElement(LazyDetail, { w, close }));
