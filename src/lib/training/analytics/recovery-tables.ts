// How long each muscle takes to shed half its training fatigue. Data only; the recovery
// arithmetic lives in recovery.ts.

import type { MuscleId } from '../catalogue/types';

const HOUR_MS = 3_600_000;

export const DEFAULT_HALF_LIFE_MS = 30 * HOUR_MS;

/** Small muscles recover within a day, the big hinge and leg muscles take two. */
export const MUSCLE_HALF_LIVES: Readonly<Record<MuscleId, number>> = Object.freeze({
  deltoids: 24 * HOUR_MS,
  serratus: 24 * HOUR_MS,
  biceps: 24 * HOUR_MS,
  triceps: 24 * HOUR_MS,
  forearm: 24 * HOUR_MS,
  abs: 24 * HOUR_MS,
  obliques: 24 * HOUR_MS,
  'hip-flexors': 24 * HOUR_MS,
  tibialis: 24 * HOUR_MS,
  trapezius: 30 * HOUR_MS,
  chest: 30 * HOUR_MS,
  'upper-back': 30 * HOUR_MS,
  'lower-back': 48 * HOUR_MS,
  gluteal: 48 * HOUR_MS,
  quadriceps: 48 * HOUR_MS,
  hamstring: 48 * HOUR_MS,
  adductors: 48 * HOUR_MS,
  calves: 48 * HOUR_MS,
});
