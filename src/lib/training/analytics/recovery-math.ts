// The building blocks of muscle recovery: the model's constants, each muscle's half-life, the
// effort weight of a set and the fatigue of one muscle from its decaying stimulus events. The
// event builder (recovery-model.ts) stands on these; recovery.ts puts both together.

import { EXERCISE_BY_ID } from '../catalogue/catalogue';
import type { ExerciseRecord, MuscleId } from '../catalogue/types';
import { MUSCLES } from './muscle-tables';
import { DEFAULT_HALF_LIFE_MS, MUSCLE_HALF_LIVES } from './recovery-tables';
import type { WorkoutEntry } from '../model/workout-records';

export { MUSCLE_HALF_LIVES } from './recovery-tables';

const DAY_MS = 86_400_000;

/** Only workouts later than this before the time of evaluation leave fatigue. */
export const RECOVERY_WINDOW_MS = 30 * DAY_MS;
/** Effort weight of an easy set (RIR 6 or more) and of a warm-up without a logged effort. */
export const MIN_STIMULUS_FACTOR = 0.3;
/** Lower bound of the acute-to-chronic load ratio; the upper bound is 2. */
export const ACUTE_RATIO_MIN = 0.5;
export const ACUTE_RATIO_MAX = 2;
export const RECENCY_GRACE_MS = 14 * DAY_MS;
export const RECENCY_HALF_LIFE_MS = 28 * DAY_MS;
export const RECENCY_FLOOR = 0.5;

export const RECOVERY_STATUS = Object.freeze({
  READY: 'ready',
  RECOVERING: 'recovering',
  FATIGUED: 'fatigued',
} as const);
export type RecoveryStatus = (typeof RECOVERY_STATUS)[keyof typeof RECOVERY_STATUS];

/** Only these keys count wherever stimulus is summed. */
export const MUSCLE_LOOKUP: Readonly<Record<MuscleId, true>> = Object.freeze(
  Object.fromEntries(MUSCLES.map((id) => [id, true])) as Record<MuscleId, true>,
);

export interface StimulusEvent {
  slug: MuscleId;
  timestamp: number;
  stimulus: number;
}

export type PerMuscle<T> = Record<MuscleId, T>;

/** Sets at RIR 3 or less count in full; easier sets fade linearly to the floor at RIR 6. */
const FULL_STIMULUS_RIR = 3;
const MIN_STIMULUS_RIR = 6;

export function muscleHalfLife(muscle: unknown): number {
  return typeof muscle === 'string' && Object.hasOwn(MUSCLE_HALF_LIVES, muscle)
    ? MUSCLE_HALF_LIVES[muscle as MuscleId]
    : DEFAULT_HALF_LIFE_MS;
}

export function halfLifeDecay(elapsed: number, halfLife: number): number {
  return 0.5 ** (elapsed / halfLife);
}

export function perMuscle<T>(value: T): PerMuscle<T> {
  return Object.fromEntries(MUSCLES.map((id) => [id, value])) as PerMuscle<T>;
}

/** Own exercises are not in the catalogue but carry their muscle data with the entry. */
export function catalogueExercise(entry: Partial<WorkoutEntry>): ExerciseRecord | Partial<WorkoutEntry> {
  const record = typeof entry?.id === 'string' ? EXERCISE_BY_ID[entry.id] : undefined;
  return record ?? entry;
}

export function stimulusFactor(rir: number | null | undefined): number {
  if (typeof rir !== 'number' || Number.isNaN(rir) || rir <= FULL_STIMULUS_RIR) return 1;
  if (rir >= MIN_STIMULUS_RIR) return MIN_STIMULUS_FACTOR;
  return 1 - ((1 - MIN_STIMULUS_FACTOR) * (rir - FULL_STIMULUS_RIR)) / (MIN_STIMULUS_RIR - FULL_STIMULUS_RIR);
}

/** 0 without events; approaches 1 as decayed stimulus piles up. */
export function fatigueFromEvents(events: readonly StimulusEvent[] | null | undefined, time: number, muscle: unknown): number {
  const list = (Array.isArray(events) ? events : []).filter((event) => event && Number.isFinite(event.timestamp));
  if (list.length === 0) return 0;
  const sorted = [...list].sort((a, b) => a.timestamp - b.timestamp);
  const halfLife = muscleHalfLife(muscle);
  let sum = 0;
  let at = sorted[0].timestamp;
  for (const event of sorted) {
    sum = sum * halfLifeDecay(event.timestamp - at, halfLife) + (Number(event.stimulus) || 0);
    at = event.timestamp;
  }
  sum *= halfLifeDecay(Number.isFinite(time) ? Math.max(0, time - at) : 0, halfLife);
  return 1 - Math.exp(-sum);
}
