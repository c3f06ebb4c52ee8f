// Strength relative to body weight: per workout, the best estimated one-rep maximum (or the
// heaviest effective load) of one exercise divided by the body weight of that day. Body-weight
// and assisted lifts count the body in the load. Drawn by the exercise progress chart.

import { isAssisted } from '../training/catalogue/catalogue';
import { isWeightedCalisthenic } from '../training/analytics/load-math';
import { estimateOneRm, oneRmFormulaOf, type OneRmState } from '../training/analytics/one-rep-max';
import { workoutsWithExercise } from '../training/model/history-memo';
import { convertWorkoutDbLoad, dbLoadModeOf, isDumbbellExercise } from '../training/model/loads';
import { isSidedSet } from '../training/model/sets';
import { isBodyweightTarget } from '../training/model/targets';
import { toFiniteNumber } from '../training/model/values';
import { doneWorkRows, entriesOf, workoutTime } from '../training/model/workouts';
import type { SetRecord } from '../training/model/records';
import type { WorkoutEntry } from '../training/model/workout-records';
import { bodyWeightAt } from './body-weight-series';

export interface RelativeStrengthPoint {
  t: number;
  d: string | undefined;
  /** Load over body weight, a fraction. */
  y: number;
  /** The strength drawn: the estimate, or the heaviest effective load, in profile units. */
  load: number;
  bw: number;
  assisted: boolean;
}

export interface RelativeStrengthOptions {
  /** `e1rm` (default): estimated one-rep maximum; `top`: the heaviest effective load. */
  basis?: 'e1rm' | 'top';
  formula?: string;
}

function addsBody(entry: WorkoutEntry): boolean {
  const target = entry.target as { bodyweight?: unknown } | undefined;
  if (target && typeof target.bodyweight === 'boolean') return target.bodyweight;
  const own = (entry as { bodyweight?: unknown }).bodyweight;
  if (typeof own === 'boolean') return own;
  return isBodyweightTarget({ id: entry.id }) || isWeightedCalisthenic(entry.id);
}

function doneSidesOf(row: SetRecord): { w?: unknown; r?: unknown; rir?: unknown }[] {
  if (!isSidedSet(row)) return [row];
  return [row.sides.L, row.sides.R].filter((side) => side.done === true);
}

/** One point per workout with a body weight and a positive strength, in stored order. */
export function relativeStrengthSeries(
  state: OneRmState | null | undefined,
  exerciseId: string,
  options: RelativeStrengthOptions = {},
): RelativeStrengthPoint[] {
  const basis = options.basis === 'top' ? 'top' : 'e1rm';
  const formula = options.formula ?? String(oneRmFormulaOf(state));
  const mode = isDumbbellExercise(exerciseId) ? 'total' : dbLoadModeOf(state, exerciseId);
  const weighIns = Array.isArray(state?.bodyweight) ? state.bodyweight : [];
  const points: RelativeStrengthPoint[] = [];
  // Workouts without the exercise give no point: only those holding it are read.
  for (const stored of workoutsWithExercise(Array.isArray(state?.workouts) ? state.workouts : null, exerciseId)) {
    const workout = convertWorkoutDbLoad(stored, exerciseId, mode);
    const entries = entriesOf(workout, exerciseId);
    if (entries.length === 0) continue;
    const t = workoutTime(workout);
    const own = toFiniteNumber(workout.bw);
    const bw = own !== null && own > 0 ? own : bodyWeightAt(weighIns, t, 30);
    if (bw === null || !(bw > 0)) continue;
    let best = 0;
    let bestAssisted = false;
    for (const entry of entries) {
      const assisted = isAssisted(entry);
      const withBody = addsBody(entry);
      for (const row of doneWorkRows(entry, 'reps')) {
        for (const side of doneSidesOf(row)) {
          const w = toFiniteNumber(side.w) ?? 0;
          const load = assisted ? Math.max(0, bw - w) : withBody ? bw + w : w;
          if (!(load > 0)) continue;
          const strength = basis === 'top' || assisted ? load : estimateOneRm(load, side.r, formula, side.rir);
          if (strength !== null && strength > best) {
            best = strength;
            bestAssisted = assisted;
          }
        }
      }
    }
    if (best > 0) points.push({ t, d: workout.d, y: best / bw, load: best, bw, assisted: bestAssisted });
  }
  return points;
}
