// The set with the most repetitions: of one logged entry, and over the whole history for a list
// of exercises. Rep-count goals (such as ten strict pull-ups) are judged by it.

import { isAssistedEntry } from './load-math';
import type { EntryShape, SetRecord } from '../model/records';
import { roundHalfUp } from '../model/rounding';
import { isSetLogged, isSidedSet, isWarmupSet } from '../model/sets';
import { toFiniteNumber } from '../model/values';
import type { TrainingState } from '../model/workout-records';
import { entriesOf } from '../model/workouts';

export interface RepSet {
  r: number;
  w: number;
}

export interface RepPerformance extends RepSet {
  d?: string;
  t?: number;
  exId: string;
}

function repsOf(set: SetRecord): number {
  if (!isSidedSet(set)) return roundHalfUp(toFiniteNumber(set.r) ?? 0);
  const sides = [set.sides.L, set.sides.R].filter((side) => side.done === true);
  return Math.max(0, ...sides.map((side) => roundHalfUp(toFiniteNumber(side.r) ?? 0)));
}

/** A two-sided set counts its better side; the first of equal sets wins. */
export function bestRepSet(entry: EntryShape | null | undefined): RepSet | null {
  let best: RepSet | null = null;
  for (const set of Array.isArray(entry?.sets) ? entry.sets : []) {
    if (!set || typeof set !== 'object' || isWarmupSet(set) || !isSetLogged(set)) continue;
    const r = repsOf(set);
    if (r >= 1 && (best === null || r > best.r)) best = { r, w: toFiniteNumber(set.w) ?? 0 };
  }
  return best;
}

/** Earlier exercises and earlier workouts keep a tie. */
export function bestRepPerformance(state: TrainingState | null | undefined, exerciseIds: readonly string[]): RepPerformance | null {
  const workouts = Array.isArray(state?.workouts) ? state.workouts : [];
  let best: RepPerformance | null = null;
  for (const exId of Array.isArray(exerciseIds) ? exerciseIds : []) {
    for (const workout of workouts) {
      const entry = entriesOf(workout, exId)[0];
      if (!entry || isAssistedEntry(entry)) continue;
      const set = bestRepSet(entry);
      if (set && (best === null || set.r > best.r)) best = { ...set, d: workout.d, t: workout.start, exId };
    }
  }
  return best;
}
