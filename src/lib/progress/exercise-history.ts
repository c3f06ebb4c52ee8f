// One exercise over time: its sessions with their values, estimates and volume, the history
// sheet's numbers. A pure reader of the state; results are remembered per `workouts` list, so a
// render that changed nothing in the history costs a lookup. The body-weight share of the same
// workouts is ./relative-strength.

import { isAssisted } from '../training/catalogue/catalogue';
import { setsVolume } from '../training/analytics/effort';
import { bestSetEstimate } from '../training/analytics/one-rep-max';
import { isRememberedForWorkouts, rememberForWorkouts, workoutsWithExercise } from '../training/model/history-memo';
import { convertWorkoutDbLoad, dbLoadModeOf } from '../training/model/loads';
import type { ExerciseTarget, LoggingMode, SetRecord } from '../training/model/records';
import { doneReps, isWarmupSet } from '../training/model/sets';
import { targetMode } from '../training/model/targets';
import { workoutKey, type TrainingState, type WorkoutEntry, type WorkoutRecord } from '../training/model/workout-records';
import { exerciseWorkRows, topSetWeight, workoutTime } from '../training/model/workouts';

export type HistoryMetric = 'weight' | 'reps' | 'sec' | 'min';

export interface ExerciseSession {
  id: string;
  d: string | undefined;
  t: number;
  mode: LoggingMode;
  target: ExerciseTarget | null;
  sets: SetRecord[];
  value: number | null;
  e1rm: number | null;
  volume: number | null;
  pr: boolean;
}

export interface HistoryPoint {
  t: number;
  d: string | undefined;
  y: number;
}

export interface ExerciseHistory {
  mode: LoggingMode;
  metric: HistoryMetric;
  best: number;
  prId: string | null;
  total: number;
  sessions: ExerciseSession[];
  points: (HistoryPoint & { e1rm: number | null })[];
  e1rmPoints: HistoryPoint[];
}

export type HistoryState = TrainingState & { volumeWarmups?: unknown; oneRmFormula?: unknown };

const NO_WORKOUTS: WorkoutRecord[] = [];
const NO_ROWS: SetRecord[] = [];

const workoutsOf = (state: HistoryState | null | undefined): readonly WorkoutRecord[] =>
  Array.isArray(state?.workouts) ? (state.workouts as WorkoutRecord[]) : NO_WORKOUTS;

// ---------------------------------------------------------------------------------------------
// Exercise history

/** What one workout gives the history of one exercise; kept per stored workout record. */
interface RawSession {
  workout: WorkoutRecord;
  t: number;
  mode: LoggingMode;
  entry: WorkoutEntry;
  rows: SetRecord[];
  warmups: SetRecord[];
  /** Repetition sessions only: the top-set weight and the Epley estimate; else 0 and null. */
  top: number;
  e1rm: number | null;
}

// A finished workout's record keeps its identity while other workouts are logged or edited, so
// after a new workout only that one is read again. One table per exercise and reading, keyed by
// the record: the first read of a long history then costs one lookup per workout, with nothing
// made per record but its session.
const sessionTables = new Map<string, WeakMap<object, RawSession | null>>();

function sessionTableOf(exerciseId: string, loadMode: string, warmupsCount: boolean): WeakMap<object, RawSession | null> {
  const key = `${exerciseId}|${loadMode}|${warmupsCount}`;
  let table = sessionTables.get(key);
  if (!table) sessionTables.set(key, (table = new WeakMap()));
  return table;
}

function cachedSessionOf(
  table: WeakMap<object, RawSession | null>,
  stored: WorkoutRecord,
  exerciseId: string,
  loadMode: string,
  warmupsCount: boolean,
): RawSession | null {
  const known = table.get(stored);
  if (known !== undefined) return known;
  const session = sessionOf(convertWorkoutDbLoad(stored, exerciseId, loadMode), exerciseId, warmupsCount);
  if (session) session.workout = stored;
  table.set(stored, session);
  return session;
}

function sessionOf(workout: WorkoutRecord, exerciseId: string, warmupsCount: boolean): RawSession | null {
  const found = exerciseWorkRows(workout, exerciseId);
  if (found.length === 0) return null;
  const mode = found[found.length - 1].mode;
  // A last entry without one logging mode leaves the workout without a session.
  if (mode === null) return null;
  // Most workouts hold the exercise once: its rows are taken as they are, without copying.
  const kept = found.length === 1 ? found : found.filter((item) => item.mode === mode);
  const rows = kept.length === 1 ? kept[0].rows : kept.reduce<SetRecord[]>((all, item) => all.concat(item.rows), []);
  if (rows.length === 0) return null;
  const warmups = warmupsCount ? kept.reduce<SetRecord[]>((all, item) => all.concat(Array.isArray(item.entry.sets) ? item.entry.sets.filter(isWarmupSet) : []), []) : NO_ROWS;
  const last = kept[kept.length - 1].entry;
  const entry = { ...last, sets: rows };
  const reps = mode === 'reps';
  const top = reps ? topSetWeight(entry) : 0;
  const e1rm = reps ? (bestSetEstimate(entry, 'epley')?.est ?? null) : null;
  return { workout, t: workoutTime(workout), mode, entry, rows, warmups, top, e1rm };
}

function sessionValue(session: RawSession, metric: HistoryMetric): number {
  const { rows } = session;
  if (metric === 'min') return rows.reduce((sum, row) => sum + (Number.isFinite(row.min) ? Number(row.min) : 0), 0);
  if (metric === 'sec') return rows.reduce((most, row) => Math.max(most, Number.isFinite(row.sec) ? Number(row.sec) : 0), 0);
  if (metric === 'reps') return rows.reduce((most, row) => Math.max(most, doneReps(row)), 0);
  return session.top;
}

function limitOf(option: unknown): number {
  const raw = typeof option === 'number' ? option : (option as { limit?: unknown } | null | undefined)?.limit;
  return typeof raw === 'number' && Number.isFinite(raw) && raw >= 0 ? Math.floor(raw) : 10;
}

function historyKey(state: HistoryState, exerciseId: string, option: unknown): string {
  return `history|${exerciseId}|${limitOf(option)}|${state?.volumeWarmups === true}|${dbLoadModeOf(state, exerciseId)}`;
}

/** The history of one exercise, its loads in the exercise's current dumbbell load mode. */
export function buildExerciseHistory(state: HistoryState, exerciseId: string, option: number | { limit?: number } = 10): ExerciseHistory {
  const workouts = workoutsOf(state);
  return rememberForWorkouts(workouts, historyKey(state, exerciseId, option), () =>
    computeHistory(workouts, exerciseId, limitOf(option), state?.volumeWarmups === true, dbLoadModeOf(state, exerciseId)),
  );
}

/** Whether `buildExerciseHistory` answers from memory for this state's workouts (nothing is read). */
export function exerciseHistoryRemembered(state: HistoryState, exerciseId: string, option: number | { limit?: number } = 10): boolean {
  return isRememberedForWorkouts(workoutsOf(state), historyKey(state, exerciseId, option));
}

function computeHistory(
  workouts: readonly WorkoutRecord[],
  exerciseId: string,
  limit: number,
  warmupsCount: boolean,
  loadMode: string,
): ExerciseHistory {
  const raw: RawSession[] = [];
  const table = sessionTableOf(exerciseId, loadMode, warmupsCount);
  // Only workouts that hold the exercise are converted and read.
  for (const workout of workoutsWithExercise(workouts, exerciseId)) {
    const session = cachedSessionOf(table, workout, exerciseId, loadMode, warmupsCount);
    if (session) raw.push(session);
  }
  raw.sort((a, b) => (a.t === b.t || (Number.isNaN(a.t) && Number.isNaN(b.t)) ? 0 : Number.isNaN(a.t) ? 1 : Number.isNaN(b.t) ? -1 : a.t - b.t));
  if (raw.length === 0) {
    return { mode: targetMode({ id: exerciseId }), metric: 'weight', best: 0, prId: null, total: 0, sessions: [], points: [], e1rmPoints: [] };
  }

  const mode = raw[raw.length - 1].mode;
  const metric: HistoryMetric =
    mode === 'cardio' ? 'min' : mode === 'time' ? 'sec' : raw.some((s) => s.mode === 'reps' && s.top > 0) ? 'weight' : 'reps';
  const lowerIsBetter = metric === 'weight' && isAssisted(exerciseId);

  let best = 0;
  let prKey: string | null = null;
  const points: ExerciseHistory['points'] = [];
  const e1rmPoints: HistoryPoint[] = [];
  const values: (number | null)[] = [];
  const estimates: (number | null)[] = [];
  for (const s of raw) {
    const value = s.mode === mode ? sessionValue(s, metric) : null;
    const e1rm = s.e1rm;
    values.push(value);
    estimates.push(e1rm);
    if (value !== null && value > 0 && (prKey === null || (lowerIsBetter ? value < best : value > best))) {
      best = value;
      prKey = workoutKey(s.workout);
    }
    if (value !== null && value > 0) points.push({ t: s.t, d: s.workout.d, y: value, e1rm });
    if (e1rm !== null) e1rmPoints.push({ t: s.t, d: s.workout.d, y: e1rm });
  }
  // Only the listed sessions are built in full; volume is read for them alone.
  const sessions: ExerciseSession[] = [];
  for (let i = raw.length - 1; i >= 0 && sessions.length < limit; i--) {
    const s = raw[i];
    const id = workoutKey(s.workout);
    const volume = s.mode === 'reps' ? setsVolume(s.warmups.length > 0 ? [...s.warmups, ...s.rows] : s.rows, s.entry) : null;
    const target = s.entry.target && typeof s.entry.target === 'object' ? s.entry.target : null;
    sessions.push({ id, d: s.workout.d, t: s.t, mode: s.mode, target, sets: s.rows, value: values[i], e1rm: estimates[i], volume, pr: prKey !== null && id === prKey });
  }
  return { mode, metric, best, prId: prKey, total: raw.length, sessions, points, e1rmPoints };
}
