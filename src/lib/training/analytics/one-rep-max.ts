// Estimated one-rep maximum (e1RM) of a set with the user's formula or the accuracy-weighted
// blend, the best estimate of an entry, an exercise's e1RM history, best and new records, and
// the Epley arithmetic between a load, its reps and a target rep count. Assisted lifts get none.

import { isAssisted } from '../catalogue/catalogue';
import { rirOf } from './effort';
import { rememberForWorkouts, workoutsWithExercise } from '../model/history-memo';
import { convertWorkoutDbLoad, dbLoadModeOf, entryDbLoad } from '../model/loads';
import {
  DEFAULT_ONE_RM_FORMULA,
  ONE_RM_BLEND_WEIGHTS,
  ONE_RM_FORMULAS,
  ONE_RM_PERCENT_TABLE,
  type BlendWeight,
  type OneRmFormulaKey,
  type OneRmFormulaSetting,
} from './one-rep-max-tables';
import type { DbLoadMode, EntryShape } from '../model/records';
import { roundHalfUp } from '../model/rounding';
import { isSidedSet } from '../model/sets';
import { toFiniteNumber } from '../model/values';
import type { TrainingState, WorkoutEntry } from '../model/workout-records';
import { doneWorkRows, entriesOf, workoutTime } from '../model/workouts';

export {
  DEFAULT_ONE_RM_FORMULA,
  ONE_RM_BLEND_WEIGHTS,
  ONE_RM_FORMULA_LABELS,
  ONE_RM_FORMULAS,
  ONE_RM_PERCENT_TABLE,
} from './one-rep-max-tables';
export type { BlendWeight, OneRmFormulaKey, OneRmFormulaSetting } from './one-rep-max-tables';

export interface OneRmEstimate {
  est: number;
  w: number;
  /** Reps, rounded. */
  r: number;
}

export interface OneRmPoint {
  t: number;
  d?: string;
  y: number;
  w: number;
  r: number;
}

export interface OneRmBest {
  est: number;
  w: number;
  r: number;
  d?: string;
  t: number;
}

export interface OneRmRecord {
  est: number;
  w: number;
  r: number;
  /** The previous best, 0 without history. */
  prev: number;
}

export type OneRmState = TrainingState & { oneRmFormula?: unknown };

/** Single formulas say too little beyond this many reps. */
/** The most reps a single formula estimates from. */
export const MAX_FORMULA_REPS = 12;
/** The blend and the percent table reach this far, reps in reserve included. */
const MAX_BLEND_REPS = 15;

function isFormulaKey(key: unknown): key is OneRmFormulaKey {
  return typeof key === 'string' && Object.hasOwn(ONE_RM_FORMULAS, key);
}

export function oneRmFormulaOf(state: OneRmState | null | undefined): OneRmFormulaSetting {
  const setting = state?.oneRmFormula;
  return setting === 'weighted' || isFormulaKey(setting) ? setting : DEFAULT_ONE_RM_FORMULA;
}

// ---------------------------------------------------------------------------------------------
// One set

export function percentTableOneRm(weight: number, reps: number): number {
  const row = Math.min(MAX_BLEND_REPS, Math.max(1, roundHalfUp(reps)));
  return (weight * 100) / ONE_RM_PERCENT_TABLE[row - 1];
}

/**
 * Fully trusted up to the rep limit, then less per rep down to the floor. Capped at 1: below the
 * limit an estimator is as good as it gets, not better than its accuracy says.
 */
function validity({ L, s, f }: BlendWeight, reps: number): number {
  return Math.min(1, Math.max(f, 1 - (reps - L) * s));
}

/** Every formula and the percent table, weighted by accuracy and by how well they suit the reps. */
export function blendedOneRm(weight: number, effectiveReps: number): number {
  let sum = 0;
  let weights = 0;
  for (const key of Object.keys(ONE_RM_FORMULAS) as OneRmFormulaKey[]) {
    const blend = ONE_RM_BLEND_WEIGHTS[key];
    const share = blend.a * validity(blend, effectiveReps);
    sum += ONE_RM_FORMULAS[key](weight, effectiveReps) * share;
    weights += share;
  }
  const table = ONE_RM_BLEND_WEIGHTS.rir;
  const share = table.a * validity(table, effectiveReps);
  sum += percentTableOneRm(weight, effectiveReps) * share;
  weights += share;
  return sum / weights;
}

function positiveRounded(value: number): number | null {
  return Number.isFinite(value) && value > 0 ? roundHalfUp(value, 1) : null;
}

/** The blend reads reps in reserve; single formulas ignore them. */
export function estimateOneRm(weight: unknown, reps: unknown, formula: string = DEFAULT_ONE_RM_FORMULA, rir?: unknown): number | null {
  const w = toFiniteNumber(weight);
  const r = toFiniteNumber(reps);
  if (w === null || r === null || w <= 0 || r < 1) return null;
  const reserve = toFiniteNumber(rir);
  const inReserve = reserve !== null && reserve >= 0 ? reserve : null;
  if (r === 1 && (inReserve === null || inReserve === 0)) return roundHalfUp(w, 1);
  if (formula === 'weighted') {
    const effective = r + (inReserve ?? 0);
    if (effective > MAX_BLEND_REPS) return null;
    return positiveRounded(blendedOneRm(w, effective));
  }
  if (r > MAX_FORMULA_REPS) return null;
  const whole = roundHalfUp(r);
  if (whole === 1) return roundHalfUp(w, 1);
  const estimate = ONE_RM_FORMULAS[isFormulaKey(formula) ? formula : DEFAULT_ONE_RM_FORMULA];
  return positiveRounded(estimate(w, whole));
}

// ---------------------------------------------------------------------------------------------
// Entries and history

function betterEstimate(best: OneRmEstimate | null, w: unknown, r: unknown, rir: number | null, formula: string): OneRmEstimate | null {
  const est = estimateOneRm(w, r, formula, rir);
  return est !== null && (best === null || est > best.est) ? { est, w: Number(w), r: roundHalfUp(Number(r)) } : best;
}

/** The first row with the highest estimate; each done side of a two-sided set counts on its own. */
export function bestSetEstimate(entry: EntryShape | null | undefined, formula: string = DEFAULT_ONE_RM_FORMULA): OneRmEstimate | null {
  if (!entry || isAssisted(entry.id)) return null;
  let best: OneRmEstimate | null = null;
  // Rows and sides read in place: this runs for every entry of a long history.
  for (const row of doneWorkRows(entry as WorkoutEntry, 'reps')) {
    if (!isSidedSet(row)) best = betterEstimate(best, row.w, row.r, rirOf(row), formula);
    else {
      const { L, R } = row.sides;
      if (L.done === true) best = betterEstimate(best, L.w, L.r, rirOf(L), formula);
      if (R.done === true) best = betterEstimate(best, R.w, R.r, rirOf(R), formula);
    }
  }
  return best;
}

export function bestEstimateOf(entries: readonly (EntryShape | null | undefined)[] | null | undefined, formula?: string): OneRmEstimate | null {
  let best: OneRmEstimate | null = null;
  for (const entry of Array.isArray(entries) ? entries : []) {
    const estimate = bestSetEstimate(entry, formula);
    if (estimate && (best === null || estimate.est > best.est)) best = estimate;
  }
  return best;
}

/** One point per workout with an estimate, loads first brought to one dumbbell load mode. */
export function oneRmHistory(
  state: OneRmState | null | undefined,
  exerciseId: string,
  formula: string = oneRmFormulaOf(state),
  loadMode: DbLoadMode | string = dbLoadModeOf(state, exerciseId),
): OneRmPoint[] {
  if (isAssisted(exerciseId)) return [];
  const points: OneRmPoint[] = [];
  // Workouts without the exercise give no point: only those holding it are read.
  for (const workout of workoutsWithExercise(Array.isArray(state?.workouts) ? state.workouts : null, exerciseId)) {
    const converted = convertWorkoutDbLoad(workout, exerciseId, loadMode);
    const best = bestEstimateOf(entriesOf(converted, exerciseId), formula);
    if (best) points.push({ t: workoutTime(workout), d: workout.d, y: best.est, w: best.w, r: best.r });
  }
  return points;
}

/** The highest estimate of the history, the earlier on ties; remembered per `workouts` list. */
export function bestOneRm(
  state: OneRmState | null | undefined,
  exerciseId: string,
  formula: string = oneRmFormulaOf(state),
  loadMode: DbLoadMode | string = dbLoadModeOf(state, exerciseId),
): OneRmBest | null {
  const workouts = Array.isArray(state?.workouts) ? state.workouts : null;
  const best = rememberForWorkouts(workouts, `bestOneRm|${exerciseId}|${formula}|${loadMode}`, () => {
    let found: OneRmPoint | null = null;
    for (const point of oneRmHistory(state, exerciseId, formula, loadMode)) {
      if (found === null || point.y > found.y || (point.y === found.y && point.t < found.t)) found = point;
    }
    return found;
  });
  // A copy, so a caller's change never reaches the remembered answer.
  return best && { est: best.y, w: best.w, r: best.r, d: best.d, t: best.t };
}

/** The state passed must not hold the workout of the entry; an equal estimate is no record. */
export function newOneRmRecord(
  state: OneRmState | null | undefined,
  exerciseId: string,
  entry: EntryShape | null | undefined,
  formula: string = oneRmFormulaOf(state),
): OneRmRecord | null {
  const estimate = bestSetEstimate(entry, formula);
  if (!estimate) return null;
  const previous = bestOneRm(state, exerciseId, formula, entryDbLoad(entry));
  if (previous && !(estimate.est > previous.est)) return null;
  return { ...estimate, prev: previous?.est ?? 0 };
}

// ---------------------------------------------------------------------------------------------
// Epley arithmetic between loads and rep counts

/** The Epley formula turned round: the load a one-rep maximum stands for at a rep count. */
export function loadForReps(oneRepMax: number, reps: number): number {
  return reps > 1 ? oneRepMax / (1 + reps / 30) : oneRepMax;
}

/** The Epley estimate, unrounded; null wherever the estimate rejects the set (above 12 reps too). */
export function estimateOneRepMax(weight: unknown, reps: unknown): number | null {
  if (estimateOneRm(weight, reps) === null) return null;
  const w = Number(toFiniteNumber(weight));
  const whole = roundHalfUp(Number(toFiniteNumber(reps)));
  return whole === 1 ? w : ONE_RM_FORMULAS[DEFAULT_ONE_RM_FORMULA](w, whole);
}

/** The load at the target rep count that one set stands for; a set at or past the target counts as it is. */
export function repsEquivalentLoad(load: unknown, reps: unknown, targetReps: number): number | null {
  const w = typeof load === 'number' && Number.isFinite(load) ? load : null;
  const r = toFiniteNumber(reps);
  if (w === null || !(w > 0) || r === null) return null;
  const whole = roundHalfUp(r);
  if (whole < 1) return null;
  if (whole >= targetReps) return w;
  const oneRepMax = whole === 1 ? w : ONE_RM_FORMULAS.epley(w, whole);
  return loadForReps(oneRepMax, targetReps);
}
