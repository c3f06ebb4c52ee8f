// An effort (reps in reserve) for every set: the logged one when the set carries it, else an
// estimate from the best estimated one-rep maximum of the recent past. Building that rolling
// best from the history is recovery-model.ts.

import { EXERCISE_BY_ID } from '../catalogue/catalogue';
import { rirOf } from './effort';
import { effectiveLoadKg, toKg, type LoadOptions, type LoadRow } from './load-math';
import { toFiniteNumber } from '../model/values';
import type { WorkoutEntry, WorkoutRecord } from '../model/workout-records';

export type EffortSource = 'logged' | 'estimated';

export interface EffortEstimate {
  /** 0 to 10 for estimates; a logged value as it stands. */
  rir: number;
  source: EffortSource;
}

/** Exercise id to the best estimated one-rep maximum in kg. */
export type RollingBest = ReadonlyMap<string, number> | Readonly<Record<string, number>>;

/** Beyond this many reps the Epley formula says too little to estimate from. */
const MAX_ESTIMATE_REPS = 12;
const MAX_RIR = 10;

function bestFor(rollingBest: RollingBest | null | undefined, exerciseId: unknown): number {
  if (!rollingBest || typeof exerciseId !== 'string') return 0;
  if (rollingBest instanceof Map) return Number(rollingBest.get(exerciseId)) || 0;
  const map = rollingBest as Readonly<Record<string, number>>;
  return Object.hasOwn(map, exerciseId) ? Number(map[exerciseId]) || 0 : 0;
}

/** The Epley formula solved for reps: how many more the lifter had at that load. */
export function estimateRir(set: LoadRow | null | undefined, rollingBestKg: number, unit?: string | null): EffortEstimate | null {
  const weight = toFiniteNumber(set?.w);
  const reps = toFiniteNumber(set?.r);
  if (!(rollingBestKg > 0) || weight === null || !(weight > 0) || reps === null || reps < 1 || reps > MAX_ESTIMATE_REPS) {
    return null;
  }
  const load = toKg(weight, unit ?? set?.unit);
  if (!(load > 0)) return null;
  const possible = 30 * (rollingBestKg / load - 1);
  return { rir: Math.min(MAX_RIR, Math.max(0, possible - reps)), source: 'estimated' };
}

/** `parentSet` carries the load of a drop; for any other set it is the set itself. */
export function effortOfSet(
  set: LoadRow | null | undefined,
  parentSet: LoadRow | null | undefined,
  entry: Partial<WorkoutEntry> | null | undefined,
  workout: WorkoutRecord | null | undefined,
  rollingBest: RollingBest | null | undefined,
  options: LoadOptions | null | undefined = {},
): EffortEstimate | null {
  const logged = rirOf(set);
  if (logged !== null) return { rir: logged, source: 'logged' };
  const best = bestFor(rollingBest, entry?.id);
  if (!(best > 0) || !set) return null;
  const exercise = typeof entry?.id === 'string' ? EXERCISE_BY_ID[entry.id] : undefined;
  const load = effectiveLoadKg(exercise, entry, parentSet ?? set, workout, options, set);
  return estimateRir({ w: load, r: set.r }, best, 'kg');
}
