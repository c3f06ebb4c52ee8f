// What the statistics screen decides before it draws: which cards and links show for the state,
// and the measurements link's line. No React here.

import { hasAnyMeasurement, type MeasurementsState } from '../../lib/progress/measurements';
import { weeklyPlannedMuscleLoad } from '../../lib/training/analytics/muscles';
import type { TrainingState } from '../../lib/training/model/workout-records';

export interface StatsPlaces {
  /** The muscle card: with workouts, or a weekly plan that loads some muscle. */
  muscles: boolean;
  /** The structural-balance link: with workouts. */
  balance: boolean;
  /** The day of the last check-in with a value, or null. */
  lastCheckIn: string | null;
}

export function lastCheckInDay(state: MeasurementsState | null | undefined): string | null {
  const entries = Array.isArray(state?.measurements) ? state.measurements : [];
  let last: string | null = null;
  for (const entry of entries) {
    const day = (entry as { d?: unknown } | null)?.d;
    if (typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day) && hasAnyMeasurement(entry) && (last === null || day > last)) last = day;
  }
  return last;
}

export function statsPlaces(state: TrainingState & MeasurementsState): StatsPlaces {
  const hasWorkouts = Array.isArray(state?.workouts) && state.workouts.length > 0;
  const plannedLoad = Object.values(weeklyPlannedMuscleLoad(state)).some((value) => typeof value === 'number' && value > 0);
  return { muscles: hasWorkouts || plannedLoad, balance: hasWorkouts, lastCheckIn: lastCheckInDay(state) };
}
