// Readers over the logged history: last performance and pinned notes, top loads, volume, the day,
// time and length of a workout, set counts, an exercise's rows by logging mode, and the week streak.
// Pure; superset rules live in supersets.ts, the finished-workout record in finished-workout.ts.

import { isAssisted } from '../catalogue/catalogue';
import { dayAtNoon, todayIso, toIsoDate, weekKey, weekStartDay } from './days';
import { rememberForWorkouts, workoutsWithExercise } from './history-memo';
import { convertWorkoutDbLoad, loadMultiplier } from './loads';
import type { ExerciseTarget, LoggingMode, SetRecord } from './records';
import {
  doneSideCount,
  entryLoggingMode,
  explicitSetMode,
  inferLoggingMode,
  isSetLogged,
  isSidedSet,
  isWarmupSet,
  LOGGING_MODES,
  normalizeLoggingMode,
  setLoggingMode,
  setSlotCount,
  setsOf,
  setVolume,
} from './sets';
import { targetMode } from './targets';
import { isFiniteNumber, toNumberOrNaN } from './values';
import type {
  BodyWeightEntry,
  PlannedSnapshotFields,
  TrainingState,
  WorkoutEntry,
  WorkoutRecord,
} from './workout-records';
import { workoutKey } from './workout-records';

/** The newest usable earlier performance of an exercise. */
export interface LastPerformance {
  d?: string;
  /** Its done work sets, in order. */
  sets: SetRecord[];
  target?: ExerciseTarget;
  rid?: string;
  planned?: PlannedSnapshotFields;
}

export interface PinnedNote {
  note: string;
  d?: string;
}

/** One entry of an exercise with the rows its results are read from. */
export interface ExerciseWorkRows {
  entry: WorkoutEntry;
  mode: LoggingMode | null;
  rows: SetRecord[];
}

type State = TrainingState | null | undefined;
type EntryLike = Partial<WorkoutEntry> | null | undefined;
type WorkoutLike = WorkoutRecord | null | undefined;

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const STREAK_WEEKS = 520;

export function workoutsOf(state: State): WorkoutRecord[] {
  return Array.isArray(state?.workouts) ? state.workouts : [];
}

export function entriesOfWorkout(workout: WorkoutLike): WorkoutEntry[] {
  return Array.isArray(workout?.entries) ? workout.entries : [];
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

// ---------------------------------------------------------------------------------------------
// Last performance and notes

export function entryRoutineId(workout: WorkoutLike, entry: EntryLike): string | undefined {
  if (hasText(entry?.rid)) return entry.rid;
  const entries = entriesOfWorkout(workout);
  if (entries.some((e) => hasText(e?.rid))) return undefined;
  const first = Array.isArray(workout?.routineIds) ? workout.routineIds[0] : undefined;
  if (hasText(first)) return first;
  return hasText(workout?.routineId) ? workout.routineId : undefined;
}

export function excludedFromProgression(workout: WorkoutLike, entry: EntryLike): boolean {
  return workout?.excludeFromProgression === true || entry?.noProg === true;
}

export function lastFromAnyRoutine(state: State): boolean {
  return state?.lastFrom === 'any';
}

export function findExerciseEntry(workout: WorkoutLike, exerciseId: string, routineId?: string | null): WorkoutEntry | undefined {
  return entriesOfWorkout(workout).find(
    (entry) => entry?.id === exerciseId && (!hasText(routineId) || entryRoutineId(workout, entry) === routineId),
  );
}

function doneWorkSets(entry: EntryLike): SetRecord[] {
  return setsOf(entry).filter((set) => set?.done === true && !isWarmupSet(set));
}

export function lastPerformanceFrom(state: State, exerciseId: string, routineId?: string | null): LastPerformance | undefined {
  const workouts = workoutsOf(state);
  for (let i = workouts.length - 1; i >= 0; i -= 1) {
    const workout = workouts[i];
    const entry = findExerciseEntry(workout, exerciseId, routineId);
    if (!entry || excludedFromProgression(workout, entry)) continue;
    const sets = doneWorkSets(entry);
    if (sets.length === 0) continue;
    const last: LastPerformance = { d: workout.d, sets };
    if (entry.target) last.target = entry.target;
    const rid = entryRoutineId(workout, entry);
    if (rid !== undefined) last.rid = rid;
    if (entry.planned) last.planned = entry.planned;
    return last;
  }
  return undefined;
}

/** Same routine first unless the user reads the last performance from any workout. */
export function lastPerformance(state: State, exerciseId: string, routineId?: string | null): LastPerformance | undefined {
  if (hasText(routineId) && !lastFromAnyRoutine(state)) {
    const fromRoutine = lastPerformanceFrom(state, exerciseId, routineId);
    if (fromRoutine) return fromRoutine;
  }
  return lastPerformanceFrom(state, exerciseId);
}

export function targetFromLastSession<T extends ExerciseTarget>(state: State, target: T): T {
  const last = hasText(target?.id) ? lastPerformance(state, target.id) : undefined;
  if (!last) return { ...target };
  // The load mode is the exercise's setting now, not what it was last time.
  const lastTarget: ExerciseTarget = { ...(last.target ?? {}) };
  delete lastTarget.dbLoad;
  return { ...target, ...lastTarget, id: target.id, sets: Math.max(1, last.sets.length) };
}

export function pinnedExerciseNote(state: State, exerciseId: string): PinnedNote | undefined {
  const editing = state?.active?.editingWorkoutId;
  const workouts = workoutsOf(state);
  for (let i = workouts.length - 1; i >= 0; i -= 1) {
    const workout = workouts[i];
    if (hasText(editing) && workoutKey(workout) === editing) continue;
    for (const entry of entriesOfWorkout(workout)) {
      if (entry?.id !== exerciseId || !entry.notePin) continue;
      const note = typeof entry.note === 'string' ? entry.note.trim() : '';
      if (note) return { note, d: workout.d };
    }
  }
  return undefined;
}

export function exerciseNote(state: State, exerciseId: string): string | undefined {
  const notes = state?.exNotes;
  const text = notes && typeof notes === 'object' && Object.hasOwn(notes, exerciseId) ? notes[exerciseId] : undefined;
  const trimmed = typeof text === 'string' ? text.trim() : '';
  return trimmed || undefined;
}

// ---------------------------------------------------------------------------------------------
// Rows of an exercise

function rowTarget(entry: EntryLike): object | null | undefined {
  return entry?.target && typeof entry.target === 'object' ? entry.target : entry;
}

/**
 * The logging mode of a row as `setLoggingMode` gives it (warm-ups as null), with the target's
 * mode read once per entry: history readers call this for thousands of entries.
 */
function workRowMode(set: SetRecord, targetMode: LoggingMode | null): LoggingMode | null {
  return isWarmupSet(set) ? null : (explicitSetMode(set) ?? targetMode ?? inferLoggingMode(set) ?? 'reps');
}

export function workRowsOfMode(entry: EntryLike, mode: string = 'reps'): SetRecord[] {
  const wanted = normalizeLoggingMode(mode);
  const targetMode = inferLoggingMode(rowTarget(entry));
  return setsOf(entry).filter((set) => workRowMode(set, targetMode) === wanted);
}

export function doneWorkRowsOfMode(entry: EntryLike, mode: string): SetRecord[] {
  const wanted = normalizeLoggingMode(mode);
  const targetMode = inferLoggingMode(rowTarget(entry));
  return setsOf(entry).filter((set) => workRowMode(set, targetMode) === wanted && isSetLogged(set));
}

/** The first mode with done work rows, and those rows; none when no row is done. One pass over the rows. */
function doneResult(entry: EntryLike): { mode: LoggingMode; rows: SetRecord[] } | null {
  const targetMode = inferLoggingMode(rowTarget(entry));
  let found: { mode: LoggingMode; rows: SetRecord[] } | null = null;
  let byMode: Partial<Record<LoggingMode, SetRecord[]>> | null = null;
  for (const set of setsOf(entry)) {
    const mode = workRowMode(set, targetMode);
    if (mode === null || !isSetLogged(set)) continue;
    if (found === null) found = { mode, rows: [set] };
    else if (found.mode === mode) found.rows.push(set);
    else {
      // Rows of several modes: the first mode of LOGGING_MODES with done rows wins.
      byMode ??= { [found.mode]: found.rows };
      (byMode[mode] ??= []).push(set);
    }
  }
  if (byMode === null) return found;
  const mode = LOGGING_MODES.find((m) => byMode[m] !== undefined)!;
  return { mode, rows: byMode[mode]! };
}

export function entryResultMode(entry: EntryLike, fallback?: string): LoggingMode | null {
  return doneResult(entry)?.mode ?? entryLoggingMode(entry as WorkoutEntry | null | undefined, fallback);
}

function asLoggingMode(mode: unknown): LoggingMode | undefined {
  if (typeof mode !== 'string') return undefined;
  const key = mode.trim().toLowerCase();
  return LOGGING_MODES.find((m) => m === key);
}

export function doneWorkRows(entry: EntryLike, mode?: string | null): SetRecord[] {
  const resolved = asLoggingMode(mode) ?? entryResultMode(entry);
  return resolved ? doneWorkRowsOfMode(entry, resolved) : [];
}

export function entriesOf(workout: WorkoutLike, exerciseId: string): WorkoutEntry[] {
  if (!exerciseId) return [];
  return entriesOfWorkout(workout).filter((entry) => entry?.id === exerciseId);
}

export function exerciseWorkRows(workout: WorkoutLike, exerciseId: string): ExerciseWorkRows[] {
  const found: ExerciseWorkRows[] = [];
  for (const entry of entriesOf(workout, exerciseId)) {
    // One pass over the rows gives both the result mode and its done rows.
    const done = doneResult(entry);
    if (done) found.push({ entry, mode: done.mode, rows: done.rows });
    else if (entryLoggingMode(entry, undefined) === 'reps' && topSetWeight(entry) > 0) found.push({ entry, mode: 'reps', rows: [] });
  }
  return found;
}

// ---------------------------------------------------------------------------------------------
// Top loads

/** The better of two loads: the heavier, or for assisted lifts the lighter above 0; `best` undefined takes the load. */
function betterLoad(best: number | undefined, load: unknown, assisted: boolean): number | undefined {
  if (!isFiniteNumber(load) || (assisted && load <= 0)) return best;
  return best === undefined ? load : assisted ? Math.min(best, load) : Math.max(best, load);
}

function betterRowLoad(best: number | undefined, row: SetRecord, assisted: boolean): number | undefined {
  if (!isSidedSet(row)) return betterLoad(best, row.w, assisted);
  let found = best;
  if (row.sides.L.done === true) found = betterLoad(found, row.sides.L.w, assisted);
  if (row.sides.R.done === true) found = betterLoad(found, row.sides.R.w, assisted);
  return found;
}

/** The best load of the entry's done work sets (the lightest assistance for assisted lifts). */
export function topSetWeight(entry: EntryLike): number {
  if (!entry) return 0;
  // The done work rows in repetitions mode, or every done work row when none is: one pass over
  // the rows without copies, as this runs for every entry of a long history.
  const rowsMode = inferLoggingMode(rowTarget(entry));
  const assisted = isAssisted(entry);
  let anyReps = false;
  let repsBest: number | undefined;
  let otherBest: number | undefined;
  for (const row of setsOf(entry)) {
    if (!isSetLogged(row) || isWarmupSet(row)) continue;
    if (workRowMode(row, rowsMode) === 'reps') {
      anyReps = true;
      repsBest = betterRowLoad(repsBest, row, assisted);
    } else if (!anyReps) otherBest = betterRowLoad(otherBest, row, assisted);
  }
  const best = anyReps ? repsBest : otherBest;
  if (best !== undefined) return best;
  // Older records keep only topW; trust it only where it cannot stand for a time or a warm-up.
  const target = entry.target && typeof entry.target === 'object' ? entry.target : {};
  const sets = setsOf(entry);
  const work = sets.filter((set) => !isWarmupSet(set));
  const repsTarget = targetMode({ ...target, id: target.id ?? entry.id }) === 'reps';
  const repsRows = work.every((set) => setLoggingMode(set, rowTarget(entry)) === 'reps');
  const noWarmups = work.length === sets.length;
  return repsTarget && repsRows && noWarmups && isFiniteNumber(entry.topW) ? entry.topW : 0;
}

/**
 * The best top set of the exercise over the history, its loads first brought to one dumbbell
 * load mode. Remembered per `workouts` list and reading only the workouts that hold the exercise:
 * the exercise cards and the finish ask it for every exercise of a session.
 */
export function bestTopWeightEver(state: State, exerciseId: string, loadMode?: string | null): number {
  const workouts = workoutsOf(state);
  const mode = loadMode && state ? loadMode : '';
  return rememberForWorkouts(workouts, `bestTopWeightEver|${exerciseId}|${mode}`, () => {
    // The exercise's direction of "better" is looked up once, not per entry of a long history.
    const assisted = isAssisted(exerciseId);
    let best = 0;
    for (const stored of workoutsWithExercise(workouts, exerciseId)) {
      const workout = mode ? convertWorkoutDbLoad(stored, exerciseId, mode) : stored;
      for (const entry of entriesOf(workout, exerciseId)) {
        const top = topSetWeight(entry);
        if (!(top > 0)) continue;
        best = best > 0 ? (assisted ? Math.min(best, top) : Math.max(best, top)) : top;
      }
    }
    return best;
  });
}

// ---------------------------------------------------------------------------------------------
// Volume

export function computeWorkoutVolume(workout: WorkoutLike, warmups = false): number {
  let total = 0;
  for (const entry of entriesOfWorkout(workout)) {
    if (!Array.isArray(entry?.sets)) continue;
    const multiplier = loadMultiplier(entry);
    for (const set of entry.sets) {
      if (!warmups && isWarmupSet(set)) continue;
      total += setVolume(set) * multiplier;
    }
  }
  return total;
}

export function volumeIncludesWarmups(state: State): boolean {
  return state?.volumeWarmups === true;
}

// A stored workout record keeps its identity until it is edited (an edit makes a new record), so
// its volume, read by the statistics' tiles and heatmap and every history row, is worked out once
// per record: [without warm-ups, with warm-ups].
const volumeByRecord = new WeakMap<object, [number | undefined, number | undefined]>();

export function workoutVolume(workout: WorkoutLike, state: State): number {
  if (Array.isArray(workout?.entries)) {
    const warmups = volumeIncludesWarmups(state);
    let known = volumeByRecord.get(workout);
    const slot = warmups ? 1 : 0;
    const kept = known?.[slot];
    if (kept !== undefined) return kept;
    const volume = computeWorkoutVolume(workout, warmups);
    const result = Number.isFinite(volume) ? Math.max(0, volume) : 0;
    if (!known) volumeByRecord.set(workout, (known = [undefined, undefined]));
    known[slot] = result;
    return result;
  }
  return isFiniteNumber(workout?.vol) ? Math.max(0, workout.vol) : 0;
}

export function lifetimeVolume(state: State): number {
  return workoutsOf(state).reduce((sum, workout) => sum + workoutVolume(workout, state), 0);
}

// ---------------------------------------------------------------------------------------------
// Day, time and counts

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * A well-formed day text that names a real calendar date (of the proleptic Gregorian calendar,
 * as dates are read). By arithmetic on the character codes: history readers ask this of every
 * workout, and a date value (or a pattern and number parsing) per question made the readers of a
 * long history slow.
 */
export function isDayText(value: unknown): value is string {
  if (typeof value !== 'string' || value.length !== 10 || value.charCodeAt(4) !== DASH || value.charCodeAt(7) !== DASH) return false;
  const year = digitsAt(value, 0, 4);
  const month = digitsAt(value, 5, 2);
  const day = digitsAt(value, 8, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= (month === 2 && leap ? 29 : MONTH_DAYS[month - 1]);
}

const DASH = 45;
const ZERO = 48;

/** The number the `count` ASCII digits from `from` spell, or -1 where one is not a digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i += 1) {
    const digit = text.charCodeAt(i) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

export function workoutDayIso(workout: WorkoutLike): string | undefined {
  if (isDayText(workout?.d)) return workout.d;
  const start = toNumberOrNaN(workout?.start);
  if (!Number.isFinite(start)) return undefined;
  const date = new Date(start);
  return Number.isNaN(date.getTime()) ? undefined : toIsoDate(date);
}

export function workoutDurationMs(workout: WorkoutLike): number {
  const start = toNumberOrNaN(workout?.start);
  const end = toNumberOrNaN(workout?.end);
  return Number.isFinite(start) && Number.isFinite(end) ? Math.max(0, end - start) : 0;
}

export function workoutTime(workout: WorkoutLike): number {
  if (isFiniteNumber(workout?.start)) return workout.start;
  if (typeof workout?.d === 'string' && DAY_TEXT.test(workout.d)) return dayAtNoon(workout.d).getTime();
  return Number.NaN;
}

export function countSetSlots(entries: readonly EntryLike[] | null | undefined): number {
  if (!Array.isArray(entries)) return 0;
  return entries.reduce((sum, entry) => sum + setsOf(entry).reduce((n, set) => n + setSlotCount(set), 0), 0);
}

function countSides(workout: WorkoutLike, workOnly: boolean): number {
  let count = 0;
  for (const entry of entriesOfWorkout(workout)) {
    for (const set of setsOf(entry)) if (!workOnly || !isWarmupSet(set)) count += doneSideCount(set);
  }
  return count;
}

export function countDoneSides(workout: WorkoutLike): number {
  return countSides(workout, false);
}

export function countDoneSidesOrZero(workout: WorkoutLike): number {
  return workout ? countDoneSides(workout) : 0;
}

export function countDoneWorkSides(workout: WorkoutLike): number {
  return countSides(workout, true);
}

export function latestBodyweight(state: State): BodyWeightEntry | undefined {
  const list = Array.isArray(state?.bodyweight) ? state.bodyweight : [];
  return list.length ? list[list.length - 1] : undefined;
}

// ---------------------------------------------------------------------------------------------
// Week streak

/** Weeks in a row with a workout, counting back from this week; this week may still be empty. */
export function countWeekStreak(state: State): number {
  const workouts = workoutsOf(state);
  if (workouts.length === 0) return 0;
  // The trained days, and then each week back from this one asked for its seven days: a long
  // history costs one set of its days, not a week computation per workout.
  const trained = new Set<string>();
  for (const workout of workouts) {
    const day = workoutDayIso(workout);
    if (day) trained.add(day);
  }
  return weekStreakOfDays(trained, todayIso(), weekStartDay(state));
}

/**
 * The week streak of `countWeekStreak` from the trained days already gathered (any holder of the
 * day texts with a workout), so a reader that has them skips a pass over the history.
 */
export function weekStreakOfDays(trained: { has(day: string): boolean; readonly size: number }, today: string, weekStart: number): number {
  if (trained.size === 0) return 0;
  const week = dayAtNoon(weekKey(today, weekStart));
  const day = new Date(week);
  const trainedIn = (): boolean => {
    day.setTime(week.getTime());
    for (let d = 0; d < 7; d += 1) {
      if (trained.has(toIsoDate(day))) return true;
      day.setDate(day.getDate() + 1);
    }
    return false;
  };
  let streak = 0;
  for (let i = 0; i < STREAK_WEEKS; i += 1) {
    if (trainedIn()) streak += 1;
    else if (i > 0) break;
    week.setDate(week.getDate() - 7);
  }
  return streak;
}
