import { describe, expect, test } from 'vitest';

// Every route screen is its module's named export under its own name; the default export that the
// route table loads on demand is the same component.
const SCREENS: [string, () => Promise<Record<string, unknown>>][] = [
  ['TrackerHomeScreen', () => import('./tracker-home/TrackerHomeScreen')],
  ['PlanScreen', () => import('./plan/PlanScreen')],
  ['HomeDashboard', () => import('./home/HomeDashboard')],
  ['HabitsScreen', () => import('./habits/HabitsScreen')],
  ['SleepScreen', () => import('./sleep/SleepScreen')],
  ['InsightsScreen', () => import('./insights/InsightsScreen')],
  ['TrainingHubScreen', () => import('./training-hub/TrainingHubScreen')],
  ['RoutineEdit', () => import('./routine/RoutineEdit')],
  ['WorkoutScreen', () => import('./workout/WorkoutScreen')],
  ['StartWorkoutScreen', () => import('./workout/StartWorkoutScreen')],
  ['StatsScreen', () => import('./stats/StatsScreen')],
  ['HistoryScreen', () => import('./history/History')],
  ['LibraryScreen', () => import('./library/LibraryScreen')],
  ['MusclesScreen', () => import('./library/MusclesScreen')],
  ['StructuralBalanceScreen', () => import('./structural-balance/StructuralBalanceScreen')],
  ['MeasurementsScreen', () => import('./measurements/MeasurementsScreen')],
  ['SettingsRoute', () => import('./settings/SettingsRoute')],
  ['CloudAccountScreen', () => import('./cloud-account/QuorvelAccount')],
  ['AdminScreen', () => import('./admin/Admin')],
  ['CoachChat', () => import('./coach/CoachChat')],
  ['CoachIntake', () => import('./coach/CoachIntake')],
  ['CoachSetup', () => import('./coach/CoachSetup')],
  ['ProgressPhotosScreen', () => import('./progress-photos/ProgressPhotos')],
  ['CheckIn', () => import('./checkin/CheckIn')],
];

describe('route screens', () => {
  test.each(SCREENS)('%s is a named export of its module', async (name, load) => {
    const module = await load();
    expect(typeof module[name]).toBe('function');
    expect(module[name]).toBe(module.default);
    // The first import loads most of the app's modules: on a busy machine that takes a while.
  }, 60_000);
});
