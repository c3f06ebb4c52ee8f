// The series of the exercise progress chart: the exercises worth a chart and their best figure,
// an exercise's mode, its top set per workout with the effort behind it, the per-set lines and
// where the sets drop off, the kinds of chart it can show and the range filter. Pure over the
// state; `exerciseProgress` remembers its answer per workouts list, so a render costs a lookup.

import { exerciseDisplayName } from '../i18n';
import { betterOf, EXERCISE_BY_ID, isAssisted } from '../training/catalogue/catalogue';
import { averageRir, effortScaleFor, effortScaleLabel, toScaleValue } from '../training/analytics/effort';
import { bestOneRm, estimateOneRm, oneRmFormulaOf, oneRmHistory, type OneRmState } from '../training/analytics/one-rep-max';
import { rememberForWorkouts, workoutsWithExercise } from '../training/model/history-memo';
import { convertWorkoutDbLoad, dbLoadModeOf, kmhToSpeedUnit, speedUnitOf } from '../training/model/loads';
import type { LoggingMode, SetRecord } from '../training/model/records';
import { doneReps, explicitSetMode, inferLoggingMode, isSetLogged, isSidedSet, isWarmupSet } from '../training/model/sets';
import { maxRepSeries, targetMode } from '../training/model/targets';
import { toFiniteNumber } from '../training/model/values';
import { entriesOf, entryResultMode, exerciseWorkRows, topSetWeight, workoutTime } from '../training/model/workouts';
import type { ExerciseTarget } from '../training/model/records';
import type { WorkoutEntry, WorkoutRecord } from '../training/model/workout-records';
import { relativeStrengthSeries, type RelativeStrengthPoint } from './relative-strength';

const DAY_MS = 86_400_000;

/** The range choices in days; 0 is all time. */
export const chartRangeOptions: readonly number[] = Object.freeze([30, 90, 365, 0]);

/** The first instant a range keeps; all time keeps everything. */
export function rangeStart(days: number, now: number = Date.now()): number {
  return days > 0 ? now - days * DAY_MS : Number.NEGATIVE_INFINITY;
}

export function inRange<T extends { t: number }>(points: readonly T[], start: number): T[] {
  return Number.isFinite(start) ? points.filter((point) => point.t >= start) : [...points];
}

/** Set lines 1 to 5; later set numbers are only counted. */
export const SET_LINE_COLORS: readonly string[] = Object.freeze(['#0a84ff', '#30d158', '#ff9f0a', '#bf5af2', '#ff375f']);

// ---------------------------------------------------------------------------------------------
// One workout

export interface WorkoutRows {
  mode: LoggingMode | null;
  entries: WorkoutEntry[];
  rows: SetRecord[];
  /** Reps mode: the better top set weight of the entries; 0 otherwise. */
  best: number;
}

/** The workout's entries of the exercise in its load mode, and their done work rows of one mode. */
export function exerciseRowsInWorkout(workout: WorkoutRecord, exerciseId: string, loadMode: string): WorkoutRows {
  const items = exerciseWorkRows(convertWorkoutDbLoad(workout, exerciseId, loadMode), exerciseId);
  const mode = items.length > 0 ? items[items.length - 1].mode : null;
  // Most workouts hold the exercise once: its rows are taken as they are, without copying.
  const kept = items.length === 1 ? items : items.filter((item) => item.mode === mode);
  let best = 0;
  if (mode === 'reps') {
    for (const { entry } of kept) {
      const top = topSetWeight(entry);
      if (top > 0) best = best > 0 ? betterOf(exerciseId, best, top) : top;
    }
  }
  const rows = kept.length === 1 ? kept[0].rows : kept.flatMap((item) => item.rows);
  return { mode, entries: kept.map((item) => item.entry), rows, best };
}

function mostReps(rows: readonly SetRecord[]): number {
  return rows.reduce((most, row) => Math.max(most, doneReps(row)), 0);
}

function topSpeed(rows: readonly SetRecord[]): number {
  return rows.reduce((most, row) => Math.max(most, toFiniteNumber(row.speed) ?? 0), 0);
}

function longestHold(rows: readonly SetRecord[]): number {
  return rows.reduce((most, row) => Math.max(most, toFiniteNumber(row.sec) ?? 0), 0);
}

// ---------------------------------------------------------------------------------------------
// The exercise as a whole

interface Pass {
  workout: WorkoutRecord;
  rows: WorkoutRows;
}

function passes(state: OneRmState | null | undefined, exerciseId: string, loadMode: string = dbLoadModeOf(state, exerciseId)): Pass[] {
  // Only the workouts holding the exercise, from the index shared per workouts list.
  return workoutsWithExercise(Array.isArray(state?.workouts) ? state.workouts : null, exerciseId).map((workout) => ({
    workout,
    rows: exerciseRowsInWorkout(workout, exerciseId, loadMode),
  }));
}

function modeOf(list: readonly Pass[], exerciseId: string): LoggingMode {
  for (let i = list.length - 1; i >= 0; i -= 1) if (list[i].rows.mode) return list[i].rows.mode!;
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const entries = entriesOf(list[i].workout, exerciseId);
    for (let e = entries.length - 1; e >= 0; e -= 1) {
      const mode = entryResultMode(entries[e]);
      if (mode) return mode;
    }
  }
  return targetMode({ id: exerciseId });
}

function bodyWeightOnly(list: readonly Pass[], exerciseId: string): boolean {
  return !list.some(({ workout }) => entriesOf(workout, exerciseId).some((entry) => topSetWeight(entry) > 0));
}

/** The newest logging mode of the exercise; the catalogue's when it has none. */
export function exerciseProgressMode(state: OneRmState | null | undefined, exerciseId: string): LoggingMode {
  return modeOf(passes(state, exerciseId), exerciseId);
}

export interface BestSummary {
  mx: number;
  /** The profile unit, "reps", the speed unit or "s"; translate before showing. */
  unit: string;
}

/** The newest workout with a figure decides, so the rows are read from the newest back, only as far as needed. */
function summaryOf(workouts: readonly WorkoutRecord[], exerciseId: string, loadMode: string, state: OneRmState | null | undefined): BestSummary {
  const speed = speedUnitOf(state);
  for (let i = workouts.length - 1; i >= 0; i -= 1) {
    const { mode, rows, best } = exerciseRowsInWorkout(workouts[i], exerciseId, loadMode);
    if (mode === 'reps') {
      if (best > 0) return { mx: best, unit: state?.unit === 'lb' ? 'lb' : 'kg' };
      const reps = mostReps(rows);
      if (reps > 0) return { mx: reps, unit: 'reps' };
    } else if (mode === 'cardio') {
      const top = topSpeed(rows);
      if (top > 0) return { mx: Number(kmhToSpeedUnit(top, speed)), unit: speed === 'mph' ? 'mph' : 'km/h' };
    } else if (mode === 'time') {
      const hold = longestHold(rows);
      if (hold > 0) return { mx: hold, unit: 's' };
    }
  }
  return { mx: 0, unit: '' };
}

/** The headline figure of the exercise's newest workout with one. */
export function exerciseBestSummary(state: OneRmState | null | undefined, exerciseId: string): BestSummary {
  const holders = workoutsWithExercise(Array.isArray(state?.workouts) ? state.workouts : null, exerciseId);
  return summaryOf(holders, exerciseId, dbLoadModeOf(state, exerciseId), state);
}

export interface ProgressCandidate {
  id: string;
  name: string;
  summary: BestSummary;
}

function storedName(state: OneRmState | null | undefined, exerciseId: string): string | null {
  for (const workout of Array.isArray(state?.workouts) ? state.workouts : []) {
    const entry = entriesOf(workout, exerciseId)[0];
    if (!entry) continue;
    const snapshot = entry.muscleSnapshot?.n;
    if (typeof snapshot === 'string' && snapshot !== '') return snapshot;
    const own = (entry as { n?: unknown }).n ?? (entry as { name?: unknown }).name;
    return typeof own === 'string' && own !== '' ? own : null;
  }
  return null;
}

/** Every logged exercise that can be named, the best figure first, then by name. */
export function progressCandidates(state: OneRmState | null | undefined, locale?: string): ProgressCandidate[] {
  const ids: string[] = [];
  const seen = new Set<string>();
  for (const workout of Array.isArray(state?.workouts) ? state.workouts : []) {
    for (const entry of Array.isArray(workout?.entries) ? workout.entries : []) {
      if (entry && typeof entry.id === 'string' && !seen.has(entry.id)) {
        seen.add(entry.id);
        ids.push(entry.id);
      }
    }
  }
  const list: ProgressCandidate[] = [];
  for (const id of ids) {
    const record = EXERCISE_BY_ID[id];
    const own = record ? null : storedName(state, id);
    if (!record && !own) continue;
    list.push({ id, name: record ? exerciseDisplayName(record) : own!, summary: exerciseBestSummary(state, id) });
  }
  return list.sort((a, b) => b.summary.mx - a.summary.mx || a.name.localeCompare(b.name, locale));
}

// ---------------------------------------------------------------------------------------------
// Top sets

export interface TopSetPoint {
  /** The workout's start; NaN for a workout without one (no point on the chart). */
  t: number;
  d: string | undefined;
  y: number;
  rows: SetRecord[];
  target: ExerciseTarget | null;
  /** Mean RIR of the rows, when rated. */
  rir: number | null;
  /** Marker fullness 1 − RIR/4 (0 to 1), when rated. */
  m?: number;
  note?: string;
}

function topSets(list: readonly Pass[], state: OneRmState | null | undefined, exerciseId: string, mode: LoggingMode, bwOnly: boolean, scale: string) {
  const speed = speedUnitOf(state);
  const label = effortScaleLabel(scale);
  const items: TopSetPoint[] = [];
  let best = 0;
  for (const { workout, rows } of list) {
    if (rows.mode !== mode) continue;
    let value: number;
    if (mode === 'reps') value = bwOnly ? mostReps(rows.rows) : rows.best;
    else if (mode === 'cardio') value = Number(kmhToSpeedUnit(topSpeed(rows.rows), speed)) || 0;
    else value = longestHold(rows.rows);
    if (!(value > 0)) continue;
    best = best > 0 ? (mode === 'reps' && !bwOnly ? betterOf(exerciseId, best, value) : Math.max(best, value)) : value;
    const rir = averageRir(rows.rows);
    const last = rows.entries[rows.entries.length - 1];
    const point: TopSetPoint = {
      t: typeof workout.start === 'number' && Number.isFinite(workout.start) ? workout.start : Number.NaN,
      d: workout.d,
      y: value,
      rows: rows.rows,
      target: (last?.target as ExerciseTarget | undefined) ?? null,
      rir,
    };
    if (rir !== null) {
      point.m = 1 - Math.min(4, Math.max(0, rir)) / 4;
      point.note = `${label} ${toScaleValue(scale, rir)}`;
    }
    items.push(point);
  }
  return { items, best };
}

// ---------------------------------------------------------------------------------------------
// Per set

export interface PerSetItem {
  n: number;
  y: number;
  w: number;
  r: number;
}

export interface PerSetWorkout {
  t: number;
  d: string | undefined;
  sets: PerSetItem[];
}

export interface PerSetOptions {
  metric?: 'weight' | 'reps' | 'e1rm';
  formula?: string;
}

function heavierDoneSide(set: SetRecord): number {
  if (!isSidedSet(set)) return toFiniteNumber(set.w) ?? 0;
  return Math.max(0, ...[set.sides.L, set.sides.R].filter((side) => side.done === true).map((side) => toFiniteNumber(side.w) ?? 0));
}

function setEstimate(set: SetRecord, formula: string): number {
  // Sides read in place: this runs for every set of the exercise's history.
  if (!isSidedSet(set)) return Math.max(0, estimateOneRm(set.w, set.r, formula, set.rir) ?? 0);
  let best = 0;
  const { L, R } = set.sides;
  if (L.done === true) best = Math.max(best, estimateOneRm(L.w, L.r, formula, set.rir) ?? 0);
  if (R.done === true) best = Math.max(best, estimateOneRm(R.w, R.r, formula, set.rir) ?? 0);
  return best;
}

/** Per workout in the given order, each logged reps work set by its number in the workout. */
export function perSetSeries(workouts: readonly WorkoutRecord[] | null | undefined, exerciseId: string, options: PerSetOptions = {}): PerSetWorkout[] {
  const metric = options.metric ?? 'weight';
  const formula = options.formula ?? 'epley';
  const result: PerSetWorkout[] = [];
  for (const workout of Array.isArray(workouts) ? workouts : []) {
    const sets: PerSetItem[] = [];
    let n = 0;
    for (const entry of entriesOf(workout, exerciseId)) {
      const target = entry.target && typeof entry.target === 'object' ? entry.target : entry;
      // What `setLoggingMode` reads of the target, read once per entry rather than per row.
      const targetMode = inferLoggingMode(target);
      for (const set of Array.isArray(entry.sets) ? entry.sets : []) {
        if (!set || typeof set !== 'object' || isWarmupSet(set)) continue;
        if ((explicitSetMode(set) ?? targetMode ?? inferLoggingMode(set) ?? 'reps') !== 'reps') continue;
        n += 1;
        if (!isSetLogged(set)) continue;
        const w = heavierDoneSide(set);
        const r = doneReps(set);
        const y = metric === 'reps' ? r : metric === 'e1rm' ? setEstimate(set, formula) : w;
        if (y > 0) sets.push({ n, y, w, r });
      }
    }
    if (sets.length > 0) result.push({ t: workoutTime(workout), d: workout.d, sets });
  }
  return result;
}

function usablePerSet(series: readonly PerSetWorkout[]): boolean {
  return series.length >= 2 && series.some((workout) => workout.sets.length >= 2);
}

export interface PerSetLine {
  n: number;
  color: string;
  points: { t: number; y: number; d: string | undefined }[];
}

/** One line per set number, the first five drawn, the rest counted as hidden. */
export function perSetLines(series: readonly PerSetWorkout[]): { lines: PerSetLine[]; hidden: number } {
  const byNumber = new Map<number, PerSetLine['points']>();
  for (const workout of series) {
    for (const set of workout.sets) {
      const points = byNumber.get(set.n) ?? [];
      points.push({ t: workout.t, y: set.y, d: workout.d });
      byNumber.set(set.n, points);
    }
  }
  const numbers = [...byNumber.keys()].sort((a, b) => a - b);
  const drawn = numbers.slice(0, SET_LINE_COLORS.length);
  return {
    lines: drawn.map((n, i) => ({ n, color: SET_LINE_COLORS[i], points: byNumber.get(n)! })),
    hidden: numbers.length - drawn.length,
  };
}

export interface DropOff {
  set: number;
  count: number;
  of: number;
}

/** The set where a workout most often first falls below set 1, over workouts that start at set 1. */
export function dropOffSet(series: readonly PerSetWorkout[]): DropOff | null {
  const qualifying = series.filter((workout) => workout.sets.length >= 2 && workout.sets[0].n === 1);
  if (qualifying.length < 3) return null;
  const counts = new Map<number, number>();
  for (const workout of qualifying) {
    const first = workout.sets[0].y;
    const drop = workout.sets.slice(1).find((set) => set.y < first);
    if (drop) counts.set(drop.n, (counts.get(drop.n) ?? 0) + 1);
  }
  let answer: DropOff | null = null;
  for (const [set, count] of counts) {
    if (!answer || count > answer.count || (count === answer.count && set < answer.set)) answer = { set, count, of: qualifying.length };
  }
  return answer;
}

// ---------------------------------------------------------------------------------------------
// All of one exercise

export type ChartKind = 'top' | 'sets' | 'e1rm' | 'effort' | 'max' | 'bodyweight';
export const CHART_KINDS: readonly ChartKind[] = ['top', 'sets', 'e1rm', 'effort', 'max', 'bodyweight'];

export interface ExerciseProgress {
  id: string;
  mode: LoggingMode;
  bodyWeightOnly: boolean;
  assisted: boolean;
  /** The chart's unit before translation: the profile unit, "reps", "s" or the speed unit. */
  unit: string;
  top: TopSetPoint[];
  best: number;
  perSet: PerSetWorkout[];
  perSetMetric: 'reps' | 'e1rm';
  e1rm: ReturnType<typeof oneRmHistory>;
  bestE1rm: ReturnType<typeof bestOneRm>;
  maxReps: ReturnType<typeof maxRepSeries>;
  relative: { e1rm: RelativeStrengthPoint[]; top: RelativeStrengthPoint[]; e1rmOk: boolean; topOk: boolean };
  kinds: ChartKind[];
}

/** The highest estimate, the earlier on ties: what `bestOneRm` answers, from a history in hand. */
function bestOfHistory(points: ReturnType<typeof oneRmHistory>): ReturnType<typeof bestOneRm> {
  let best: (typeof points)[number] | null = null;
  for (const point of points) if (best === null || point.y > best.y || (point.y === best.y && point.t < best.t)) best = point;
  return best && { est: best.y, w: best.w, r: best.r, d: best.d, t: best.t };
}

function relativeQualifies(points: readonly RelativeStrengthPoint[], basis: 'e1rm' | 'top'): boolean {
  if (points.length < 2) return false;
  if (basis === 'e1rm') return !points.some((point) => point.assisted);
  const ys = points.map((point) => point.y);
  return Math.max(...ys) - Math.min(...ys) > 1e-9;
}

function compute(state: OneRmState, exerciseId: string): ExerciseProgress {
  // Read once: finding it may walk the whole history.
  const loadMode = dbLoadModeOf(state, exerciseId);
  const list = passes(state, exerciseId, loadMode);
  const mode = modeOf(list, exerciseId);
  const bwOnly = mode === 'reps' && bodyWeightOnly(list, exerciseId);
  const assisted = isAssisted(exerciseId);
  const formula = String(oneRmFormulaOf(state));
  const { items, best } = topSets(list, state, exerciseId, mode, bwOnly, effortScaleFor(state));
  const speed = speedUnitOf(state);
  const unit = mode === 'cardio' ? (speed === 'mph' ? 'mph' : 'km/h') : mode === 'time' ? 's' : bwOnly ? 'reps' : state.unit === 'lb' ? 'lb' : 'kg';

  let perSet: PerSetWorkout[] = [];
  let perSetMetric: 'reps' | 'e1rm' = 'reps';
  if (mode === 'reps') {
    const workouts = list.map((pass) => convertWorkoutDbLoad(pass.workout, exerciseId, loadMode));
    if (!bwOnly && !assisted) {
      const e1rm = perSetSeries(workouts, exerciseId, { metric: 'e1rm', formula });
      if (usablePerSet(e1rm)) [perSet, perSetMetric] = [e1rm, 'e1rm'];
    }
    if (perSet.length === 0) {
      const reps = perSetSeries(workouts, exerciseId, { metric: 'reps' });
      if (usablePerSet(reps)) perSet = reps;
    }
  }
  const e1rm = mode === 'reps' ? oneRmHistory(state, exerciseId, formula, loadMode) : [];
  // The other workouts hold no set of the exercise.
  const maxReps = mode === 'reps' ? maxRepSeries(list.map((pass) => pass.workout), exerciseId) : [];
  const relE1rm = mode === 'reps' ? relativeStrengthSeries(state, exerciseId, { basis: 'e1rm', formula }) : [];
  const relTop = mode === 'reps' ? relativeStrengthSeries(state, exerciseId, { basis: 'top', formula }) : [];
  const relative = { e1rm: relE1rm, top: relTop, e1rmOk: relativeQualifies(relE1rm, 'e1rm'), topOk: relativeQualifies(relTop, 'top') };

  const kinds: ChartKind[] = ['top'];
  if (perSet.length > 0) kinds.push('sets');
  if (mode === 'reps' && e1rm.length > 0) kinds.push('e1rm');
  if (items.filter((item) => item.rir !== null && Number.isFinite(item.t)).length >= 3) kinds.push('effort');
  if (mode === 'reps' && maxReps.length > 0) kinds.push('max');
  if (mode === 'reps' && (relative.e1rmOk || relative.topOk)) kinds.push('bodyweight');

  return {
    id: exerciseId,
    mode,
    bodyWeightOnly: bwOnly,
    assisted,
    unit,
    top: items,
    best,
    perSet,
    perSetMetric,
    e1rm,
    bestE1rm: bestOfHistory(e1rm),
    maxReps,
    relative,
    kinds,
  };
}

const listIds = new WeakMap<object, number>();
let nextListId = 1;

/** A number standing for a list's identity, so a new weigh-ins list renews the series. */
function identity(list: unknown): number {
  if (!list || typeof list !== 'object') return 0;
  let id = listIds.get(list);
  if (id === undefined) {
    id = nextListId++;
    listIds.set(list, id);
  }
  return id;
}

/** Every series of the exercise's chart; the same workouts and settings give the same object. */
export function exerciseProgress(state: OneRmState, exerciseId: string): ExerciseProgress {
  if (!Array.isArray(state.workouts)) return compute(state, exerciseId);
  // Per exercise and the settings the series read (cheap: the maps behind them by identity).
  const settings = state as Record<string, unknown>;
  const key = ['exerciseProgress', exerciseId, state.unit, settings.oneRmFormula, identity(settings.dbLoad), settings.speedUnit, settings.effort, settings.showRir, identity(state.bodyweight)].join('|');
  return rememberForWorkouts(state.workouts, key, () => compute(state, exerciseId));
}

/** The chart kind shown: the one asked for when it is available, else the top set. */
export function shownKind(progress: ExerciseProgress, requested: ChartKind): ChartKind {
  return progress.kinds.includes(requested) ? requested : 'top';
}

/** The basis of the body-weight chart: the one asked for when its series qualifies, else the other. */
export function shownBasis(progress: ExerciseProgress, requested: 'e1rm' | 'top'): 'e1rm' | 'top' {
  if (requested === 'top') return progress.relative.topOk ? 'top' : 'e1rm';
  return progress.relative.e1rmOk ? 'e1rm' : 'top';
}
