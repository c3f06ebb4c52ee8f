// Muscle recovery arithmetic: the constants, half-lives, effort weights and per-muscle fatigue of
// recovery-math.ts, and the fatigue of every muscle at a moment, built on the stimulus events
// that recovery-model.ts makes from the workout history.

import { muscleStimulusEvents, type RecoveryOptions } from './recovery-model';
import { MUSCLES } from './muscle-tables';
import { fatigueFromEvents, perMuscle, type PerMuscle } from './recovery-math';
import { toFiniteNumber } from '../model/values';
import type { WorkoutRecord } from '../model/workout-records';

export * from './recovery-math';
export type { RecoveryOptions } from './recovery-model';

/** Fatigue of all eighteen muscles at the time; all 0 when the time is not a number. */
export function muscleFatigue(
  workouts: readonly WorkoutRecord[] | null | undefined,
  time: unknown,
  options?: RecoveryOptions | null,
): PerMuscle<number> {
  const now = toFiniteNumber(time);
  if (now === null) return perMuscle(0);
  const events = muscleStimulusEvents(workouts, now, options);
  const fatigue = perMuscle(0);
  for (const id of MUSCLES) fatigue[id] = fatigueFromEvents(events[id], now, id);
  return fatigue;
}
