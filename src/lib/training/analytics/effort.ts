// Effort of a set as reps in reserve (RIR), its level colour, its value on the user's scale, and
// summaries of the logged history: how many done sets are rated, their mean, the hard share and
// the spread over RIR buckets. Estimating an effort for unrated sets is effort-estimates.ts.

import { isAssisted } from '../catalogue/catalogue';
import { EFFORT_SCALES, effortMode } from '../model/effort-scales';
import { EFFORT_LEVELS, HARD_SET_RIR, MIN_COVERED_SETS } from './effort-levels';
import { rememberForWorkouts } from '../model/history-memo';
import { loadMultiplier } from '../model/loads';
import type { EffortScaleKey, EntryShape, SetRecord } from '../model/records';
import { roundHalfUp } from '../model/rounding';
import { isFailureSet, isWarmupSet, setVolume } from '../model/sets';
import { isFiniteNumber, isObject, toNumberOrNaN } from '../model/values';
import type { TrainingState, WorkoutEntry, WorkoutRecord } from '../model/workout-records';
import { workoutDayIso, workoutTime } from '../model/workouts';
import { dayAtNoon, weekKey, weekStartDay } from '../model/days';

export { EFFORT_LEVEL_OPTIONS, EFFORT_LEVELS } from './effort-levels';
export type { EffortLevel, EffortLevelOption } from './effort-levels';

/** One effort value and whether it was estimated rather than logged. */
export interface EffortReading {
  rir: number | null;
  estimated: boolean;
}

export interface EffortSummary {
  done: number;
  rated: number;
  est: number;
  covered: number;
  hard: number;
  avg: number | null;
  hardPct: number | null;
}

export interface RirBucket {
  rir: 0 | 1 | 2 | 3 | 4;
  tail: boolean;
  n: number;
  pct: number;
}

/** Gives a set's effort: a number, null, or a record with `rir` and `source` or `estimated`. */
export type EffortReader = (set: SetRecord, workout: WorkoutRecord, entry: WorkoutEntry) => unknown;
export type DoneWorkSetVisitor = (set: SetRecord, workout: WorkoutRecord, entry: WorkoutEntry) => void;

/** What a set may carry of an effort: a set row or one side of it. */
type EffortHolder = Pick<SetRecord, 'rir' | 'rpe' | 'failure' | 'phase' | 'warmup'>;

const DAY_MS = 86_400_000;
const BUCKET_RIRS = [0, 1, 2, 3, 4] as const;

// ---------------------------------------------------------------------------------------------
// One set

/** Its `rir` (even 0), else 10 − `rpe`, else 0 for an unrated failure set, else null. */
export function rirOf(set: EffortHolder | null | undefined): number | null {
  if (!isObject(set)) return null;
  if (isFiniteNumber(set.rir)) return set.rir;
  if (isFiniteNumber(set.rpe)) return 10 - set.rpe;
  return isFailureSet(set) ? 0 : null;
}

export function isHardSet(set: EffortHolder | null | undefined): boolean {
  const rir = rirOf(set);
  return rir !== null && rir <= HARD_SET_RIR;
}

export function averageRir(sets: readonly (EffortHolder | null | undefined)[] | null | undefined): number | null {
  // A loop, not map and filter: the progress chart asks this for every workout of an exercise.
  let sum = 0;
  let count = 0;
  for (const set of Array.isArray(sets) ? sets : []) {
    const rir = rirOf(set);
    if (rir === null) continue;
    sum += rir;
    count += 1;
  }
  return count > 0 ? sum / count : null;
}

export function effortColor(rir: number | null | undefined): string | null {
  if (rir === null || rir === undefined) return null;
  const level = EFFORT_LEVELS.find((row) => row.max >= rir) ?? EFFORT_LEVELS[EFFORT_LEVELS.length - 1];
  return level.color;
}

// ---------------------------------------------------------------------------------------------
// Scales

export function toScaleValue(scale: string, rir: number | null | undefined): number | null {
  if (rir === null || rir === undefined) return null;
  return roundHalfUp(scale === 'rpe' ? 10 - rir : rir, 1);
}

export function effortScaleLabel(scale: string): string {
  return scale === 'rpe' ? EFFORT_SCALES.rpe.hd : EFFORT_SCALES.rir.hd;
}

/** With no scale chosen, summaries speak the scale most of the history was rated in. */
export function effortScaleFor(state: TrainingState | null | undefined): EffortScaleKey {
  const mode = effortMode(state);
  if (mode !== 'none') return mode;
  const workouts = Array.isArray(state?.workouts) ? state.workouts : null;
  // Every set of the history is read: the answer is remembered per workouts list.
  return rememberForWorkouts(workouts, 'effortScaleFor', () => ratedScaleOf(workouts ?? []));
}

// Rated rows per stored workout record ([RPE only, with RIR]): a record keeps its identity while
// other workouts are logged or edited, so a new list reads only its new records.
const ratedRowsByRecord = new WeakMap<object, readonly [number, number]>();

function ratedRowsOf(workout: WorkoutRecord): readonly [number, number] {
  const kept = ratedRowsByRecord.get(workout);
  if (kept) return kept;
  let rpeOnly = 0;
  let withRir = 0;
  // The rows forEachDoneWorkSet visits, walked inline with the cheap rating test first: this
  // reads every set of the history, and most rows are unrated or decided by it alone.
  for (const entry of workout.entries ?? []) {
    if (!isObject(entry) || !Array.isArray(entry.sets)) continue;
    for (const set of entry.sets as (SetRecord | null)[]) {
      if (typeof set !== 'object' || set === null || set.done !== true) continue;
      const rir = typeof set.rir === 'number' && Number.isFinite(set.rir);
      if (!rir && !(typeof set.rpe === 'number' && Number.isFinite(set.rpe))) continue;
      if (set.phase === 'warmup' || (set.phase !== 'work' && isWarmupSet(set))) continue;
      if (rir) withRir += 1;
      else rpeOnly += 1;
    }
  }
  const counts = [rpeOnly, withRir] as const;
  ratedRowsByRecord.set(workout, counts);
  return counts;
}

function ratedScaleOf(workouts: readonly WorkoutRecord[]): EffortScaleKey {
  let rpeOnly = 0;
  let withRir = 0;
  for (const workout of workouts) {
    if (!isObject(workout) || !Array.isArray(workout.entries)) continue;
    const [rpe, rir] = ratedRowsOf(workout);
    rpeOnly += rpe;
    withRir += rir;
  }
  return rpeOnly > withRir ? 'rpe' : 'rir';
}

// ---------------------------------------------------------------------------------------------
// History

/** A two-sided set counts through its own `done`, true only once both sides are done. */
export function forEachDoneWorkSet(state: TrainingState | null | undefined, visit: DoneWorkSetVisitor): void {
  const workouts = Array.isArray(state?.workouts) ? state.workouts : [];
  for (const workout of workouts) {
    if (!isObject(workout) || !Array.isArray(workout.entries)) continue;
    for (const entry of workout.entries) {
      if (!isObject(entry) || !Array.isArray(entry.sets)) continue;
      for (const set of entry.sets) {
        if (isObject(set) && set.done === true && !isWarmupSet(set)) visit(set, workout, entry);
      }
    }
  }
}

/** A workout without a usable time lies outside every window. */
export function isWithinDays(workout: WorkoutRecord | null | undefined, days?: number | null, now: number = Date.now()): boolean {
  if (!days) return true;
  const time = workoutTime(workout);
  return Number.isFinite(time) && time > now - days * DAY_MS;
}

export function effortReading(value: unknown): EffortReading | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return { rir: Number.isFinite(value) ? value : null, estimated: false };
  if (typeof value !== 'object') return null;
  const record = value as { rir?: unknown; source?: unknown; estimated?: unknown };
  const estimated = record.source !== undefined && record.source !== null ? record.source !== 'logged' : Boolean(record.estimated);
  return { rir: isFiniteNumber(record.rir) ? record.rir : null, estimated };
}

function forEachReading(
  state: TrainingState | null | undefined,
  days: number | null | undefined,
  reader: EffortReader,
  visit: (reading: EffortReading | null) => void,
): void {
  const now = Date.now();
  forEachDoneWorkSet(state, (set, workout, entry) => {
    if (isWithinDays(workout, days, now)) visit(effortReading(reader(set, workout, entry)));
  });
}

export function effortSummary(
  state: TrainingState | null | undefined,
  days?: number | null,
  reader: EffortReader = rirOf,
): EffortSummary {
  let done = 0;
  let rated = 0;
  let est = 0;
  let hard = 0;
  let sum = 0;
  forEachReading(state, days, reader, (reading) => {
    done += 1;
    if (reading?.rir === null || reading?.rir === undefined) return;
    if (reading.estimated) est += 1;
    else rated += 1;
    sum += reading.rir;
    if (reading.rir <= HARD_SET_RIR) hard += 1;
  });
  const covered = rated + est;
  const enough = covered >= MIN_COVERED_SETS;
  return { done, rated, est, covered, hard, avg: enough ? sum / covered : null, hardPct: enough ? hard / covered : null };
}

/** One week of the effort trend: mean RIR of its rated sets, and how many sets it holds. */
export interface EffortWeek {
  /** The week's first day at 12:00 local. */
  t: number;
  rir: number;
  n: number;
  est: number;
  sets: number;
}

/** A mean of one rated set says nothing about the week. */
const MIN_RATED_PER_WEEK = 2;

/** Weeks with at least two rated sets, oldest first; `days` 0 keeps the whole history. */
export function effortTrendByWeek(
  state: TrainingState | null | undefined,
  days?: number | null,
  reader: EffortReader = rirOf,
): EffortWeek[] {
  const start = weekStartDay(state);
  const weeks = new Map<string, { sum: number; n: number; est: number; sets: number }>();
  const now = Date.now();
  forEachDoneWorkSet(state, (set, workout, entry) => {
    if (!isWithinDays(workout, days, now)) return;
    const day = workoutDayIso(workout);
    if (!day) return;
    const key = weekKey(day, start);
    let week = weeks.get(key);
    if (!week) {
      week = { sum: 0, n: 0, est: 0, sets: 0 };
      weeks.set(key, week);
    }
    week.sets += 1;
    const reading = effortReading(reader(set, workout, entry));
    if (reading?.rir === null || reading?.rir === undefined) return;
    week.sum += reading.rir;
    week.n += 1;
    if (reading.estimated) week.est += 1;
  });
  return [...weeks.entries()]
    .filter(([, week]) => week.n >= MIN_RATED_PER_WEEK)
    .map(([key, week]) => ({ t: dayAtNoon(key).getTime(), rir: week.sum / week.n, n: week.n, est: week.est, sets: week.sets }))
    .sort((a, b) => a.t - b.t);
}

/** Bucket 4 stands for RIR 4 and more; halves fall into the bucket below. */
export function rirDistribution(
  state: TrainingState | null | undefined,
  days?: number | null,
  reader: EffortReader = rirOf,
): RirBucket[] {
  const counts = [0, 0, 0, 0, 0];
  let total = 0;
  forEachReading(state, days, reader, (reading) => {
    if (reading?.rir === null || reading?.rir === undefined) return;
    counts[Math.min(4, Math.max(0, Math.floor(reading.rir)))] += 1;
    total += 1;
  });
  return BUCKET_RIRS.map((rir) => ({ rir, tail: rir === 4, n: counts[rir], pct: total > 0 ? counts[rir] / total : 0 }));
}

export function hasEffortData(state: TrainingState | null | undefined): boolean {
  let found = false;
  forEachDoneWorkSet(state, (set) => {
    if (!found && rirOf(set) !== null) found = true;
  });
  return found;
}

/** Whether some set is one the rolling one-rep maximum can rate. */
export function canEstimateEffort(state: TrainingState | null | undefined): boolean {
  let found = false;
  forEachDoneWorkSet(state, (set, _workout, entry) => {
    if (found) return;
    const w = toNumberOrNaN(set.w);
    const r = toNumberOrNaN(set.r);
    found = w > 0 && r >= 1 && r <= 12 && !isAssisted(entry.id);
  });
  return found;
}

/** Volume of the sets, both hands counted for per-hand dumbbell loads. */
export function setsVolume(sets: readonly (SetRecord | null | undefined)[] | null | undefined, entry: EntryShape | null | undefined): number {
  const total = (Array.isArray(sets) ? sets : []).reduce((sum, set) => sum + setVolume(set), 0);
  return total * loadMultiplier(entry);
}
