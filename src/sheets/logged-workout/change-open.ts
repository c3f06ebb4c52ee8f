// The openers of the date-and-time and duration sheets, whose module loads on first use.

import { createElement } from 'react';
import type { WorkoutRecord } from '../../lib/training/model/workout-records';
import { useUI, type SheetHandle } from '../../ui/store';
import { lazySheet } from '../lazy-sheet';
import type { WorkoutChangeSheetProps } from './types';

/**
 * Both sheets come from one module, and the runtime caches a dynamic import, so opening the second
 * sheet does not load it again.
 */
const load = () => import('./ChangeSheets');
const LazyDate = lazySheet<WorkoutChangeSheetProps>(() => load().then((m) => m.WorkoutDateSheet), 'Change date & time', 'lw-loading');
const LazyDuration = lazySheet<WorkoutChangeSheetProps>(() => load().then((m) => m.WorkoutDurationSheet), 'Change duration', 'lw-loading');

/**
 * The optional callback runs only after a save that changed the workout; the store supplies close,
 * which belongs to this sheet alone.
 */
export const workoutDateSheet = (w: WorkoutRecord, onDone?: () => void): SheetHandle =>
  useUI.getState().openSheet((close) => createElement(LazyDate, { w, onDone, close }));

export const workoutDurationSheet = (w: WorkoutRecord, onDone?: () => void): SheetHandle =>
  useUI.getState().openSheet((close) => createElement(LazyDuration, { w, onDone, close }));
