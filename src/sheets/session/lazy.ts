// The workout settings and session muscle map sheets as stand-ins that load their module on
// first use; the entry binds them to the session's sheet slots.

import { lazySheet } from '../lazy-sheet';

export const LazyWorkoutSettingsSheet = lazySheet(() => import('./WorkoutSettingsSheet').then((m) => m.WorkoutSettingsSheet), 'Workout settings', 'ss-loading');
export const LazySessionMuscleMapSheet = lazySheet(() => import('./SessionMuscleMapSheet').then((m) => m.SessionMuscleMapSheet), 'What this session hits', 'ss-loading');
