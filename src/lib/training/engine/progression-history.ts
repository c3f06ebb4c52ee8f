// How progression reads the logged history: the routine's prescription remembered with a session
// (`PlannedSnapshot`), one logged entry judged against its target (`ExerciseOutcome`), the outcomes
// of an exercise in order, and the stall counter. The decisions built on them are in progression.ts.

import { isAssisted } from '../catalogue/catalogue';
import type { ExerciseTarget, LoggingMode, SetRecord } from '../model/records';
import { roundHalfUp } from '../model/rounding';
import { isWarmupSet } from '../model/sets';
import { backoffWeight, isPerSide, targetMode } from '../model/targets';
import { finiteOr, finiteOrNull, isObject } from '../model/values';
import type { PlannedSnapshotFields, TrainingState, WorkoutEntry, WorkoutRecord } from '../model/workout-records';
import { entriesOfWorkout, entryRoutineId, excludedFromProgression, lastFromAnyRoutine, workoutsOf } from '../model/workouts';
import type { RepRange } from './progression-math';
import { clampToRange } from './progression-math';

const WEIGHT_TOLERANCE = 1e-6;
/** A back-off set may be this much lighter than its ladder weight and still count. */
const BACKOFF_TOLERANCE = 0.05;

/** The routine's prescription when a session was planned (a type, so it fits stored entries). */
export type PlannedSnapshot = {
  sets: number;
  reps?: number;
  repsMin?: number;
  setsMax?: number;
  sec?: number;
  weight?: number;
};

export const PLANNED_KEYS = ['sets', 'reps', 'repsMin', 'sec', 'setsMax'] as const;

/** A stored snapshot as it may come back from older data. */
type SnapshotLike = object | null | undefined;

function snapshotField(snapshot: SnapshotLike, key: string): unknown {
  return typeof snapshot === 'object' && snapshot !== null ? (snapshot as Record<string, unknown>)[key] : undefined;
}

/** One logged entry judged against its target. Time-mode outcomes carry `held` and `best`. */
export interface ExerciseOutcome {
  mode: LoggingMode;
  target: ExerciseTarget;
  goal: number;
  weight: number;
  ok: boolean;
  /** Reps mode: reps per judged set, 0 for a set not done or disqualified by the back-off ladder. */
  reps?: number[];
  count?: number;
  low?: number;
  amrap?: number;
  /** Time mode: seconds per judged set, 0 when not done. */
  held?: number[];
  best?: number;
  /** Added by `exerciseHistory`. */
  d?: string;
  rid?: string;
  planned?: PlannedSnapshotFields;
}

type EntryLike = Partial<WorkoutEntry> | null | undefined;

function sameWeight(a: number, b: number): boolean {
  return Math.abs(a - b) <= WEIGHT_TOLERANCE;
}

// ---------------------------------------------------------------------------------------------
// Planned snapshots

export function plannedSnapshotOf(item: ExerciseTarget | null | undefined): PlannedSnapshot {
  const source = isObject(item) ? item : {};
  const mode = targetMode(source);
  const snapshot: PlannedSnapshot = { sets: Math.max(1, finiteOr(source.sets, 1)) };
  if (mode === 'reps') {
    if (finiteOr(source.reps) > 0) snapshot.reps = source.reps;
    if (finiteOr(source.repsMin) > 0) snapshot.repsMin = source.repsMin;
    if (finiteOr(source.setsMax) > 0) snapshot.setsMax = source.setsMax;
  }
  if (mode === 'time' && finiteOr(source.sec) > 0) snapshot.sec = source.sec;
  if (finiteOrNull(source.weight) !== null) snapshot.weight = source.weight;
  return snapshot;
}

export function samePlanned(a: SnapshotLike, b: SnapshotLike): boolean {
  return PLANNED_KEYS.every((key) => (snapshotField(a, key) ?? null) === (snapshotField(b, key) ?? null));
}

export function planChanged(planned: SnapshotLike, item: ExerciseTarget | null | undefined): boolean {
  return isObject(planned) && !samePlanned(planned, plannedSnapshotOf(item));
}

// ---------------------------------------------------------------------------------------------
// Outcomes

/** The heaviest done weight, or for assisted lifts the lightest positive one (least help). */
export function sessionWorkWeight(entry: EntryLike, sets: readonly SetRecord[]): number {
  const done = (Array.isArray(sets) ? sets : []).filter((set) => set?.done === true).map((set) => finiteOr(set.w));
  if (isAssisted(entry)) {
    const helped = done.filter((w) => w > 0);
    return helped.length > 0 ? Math.min(...helped) : 0;
  }
  return done.length > 0 ? Math.max(0, ...done) : 0;
}

export function evaluateEntryOutcome(entry: EntryLike, fallbackTarget?: ExerciseTarget | null): ExerciseOutcome {
  const own = isObject(entry?.target) ? entry.target : null;
  const target: ExerciseTarget = own ?? (isObject(fallbackTarget) ? fallbackTarget : {});
  // The copy only matters when the target lacks the id (a mode can come from the catalogue).
  const mode = targetMode(target.id !== undefined || entry?.id === undefined ? target : { ...target, id: entry.id });
  const work = (Array.isArray(entry?.sets) ? entry.sets : []).filter((set) => isObject(set) && !isWarmupSet(set));

  const rowGoals =
    mode === 'reps' && own && Array.isArray(own.rowReps) && own.rowReps.length > 0
      ? own.rowReps.map((goal) => Math.max(0, finiteOr(goal)))
      : null;
  let expected = rowGoals?.length || finiteOr(target.sets) || work.length;
  if (mode === 'time' && isPerSide(target)) expected *= 2;
  const complete = work.length >= expected;
  const judged = own ? work.slice(0, Math.max(1, expected)) : work;
  const weight = sessionWorkWeight(entry, judged);

  if (mode === 'time') {
    const goal = Math.max(0, finiteOr(target.sec));
    const held = judged.map((set) => (set.done === true ? finiteOr(set.sec) : 0));
    const ok = goal > 0 && complete && judged.length > 0 && held.every((sec) => sec >= goal);
    return { mode, target, goal, held, weight, best: Math.max(0, ...held), ok };
  }

  const goal = rowGoals ? Math.max(...rowGoals) : Math.max(0, finiteOr(target.reps));
  const step = finiteOr(own?.backoffStep);
  const top = step > 0 && judged.length > 0 ? finiteOr(judged[0].w) : null;
  const reps = judged.map((set, i) => {
    const counts = top === null || i === 0 || finiteOr(set.w) >= backoffWeight(top, i, step) - BACKOFF_TOLERANCE;
    return set.done === true && counts ? Math.max(0, finiteOr(set.r)) : 0;
  });
  const ok =
    goal > 0 && complete && judged.length > 0 && reps.every((r, i) => r >= (rowGoals ? rowGoals[i] ?? goal : goal));
  const low = reps.length > 0 ? Math.min(...reps) : 0;
  const amrap = reps.length > 0 ? reps[reps.length - 1] : 0;
  return { mode, target, goal, reps, weight, count: judged.length, low, amrap, ok };
}

function hasDoneWorkSet(entry: WorkoutEntry): boolean {
  return Array.isArray(entry.sets) && entry.sets.some((set) => set?.done === true && !isWarmupSet(set));
}

/** The entry of the exercise that a workout contributes to the history, if it counts. */
function judgedEntry(workout: WorkoutRecord, exerciseId: string, routineId: string | null): WorkoutEntry | undefined {
  let entry: WorkoutEntry | undefined;
  for (const candidate of entriesOfWorkout(workout)) {
    if (candidate?.id !== exerciseId) continue;
    if (routineId !== null && entryRoutineId(workout, candidate) !== routineId) continue;
    entry = candidate;
    break;
  }
  if (!entry || excludedFromProgression(workout, entry) || !hasDoneWorkSet(entry)) return undefined;
  return entry;
}

function outcomeOf(workout: WorkoutRecord, entry: WorkoutEntry, item: ExerciseTarget | null | undefined): ExerciseOutcome {
  const outcome = evaluateEntryOutcome(entry, item);
  if (typeof workout.d === 'string') outcome.d = workout.d;
  const rid = entryRoutineId(workout, entry);
  if (rid !== undefined) outcome.rid = rid;
  if (isObject(entry.planned)) outcome.planned = entry.planned;
  return outcome;
}

function collectOutcomes(
  workouts: readonly WorkoutRecord[],
  exerciseId: string,
  item: ExerciseTarget | null | undefined,
  routineId: string | null,
): ExerciseOutcome[] {
  const out: ExerciseOutcome[] = [];
  for (const workout of workouts) {
    const entry = judgedEntry(workout, exerciseId, routineId);
    if (entry) out.push(outcomeOf(workout, entry, item));
  }
  return out;
}

function ownRoutineFirst(state: TrainingState | null | undefined, routineId: string | null | undefined): string | null {
  return typeof routineId === 'string' && routineId !== '' && !lastFromAnyRoutine(state) ? routineId : null;
}

/** The exercise's judged sessions, oldest first: the routine's own sessions unless it has none. */
export function exerciseHistory(
  state: TrainingState | null | undefined,
  exerciseId: string,
  item: ExerciseTarget | null | undefined,
  routineId?: string | null,
): ExerciseOutcome[] {
  const workouts = workoutsOf(state);
  const own = ownRoutineFirst(state, routineId);
  if (own !== null) {
    const outcomes = collectOutcomes(workouts, exerciseId, item, own);
    if (outcomes.length > 0) return outcomes;
  }
  return collectOutcomes(workouts, exerciseId, item, null);
}

/** Policies whose stall counter compares a session with every earlier one at the same weight. */
const RUN_POLICIES: ReadonlySet<string> = new Set(['double', 'triple']);

/**
 * The newest stretch of `exerciseHistory` in one mode: as far back as the decision rules read it.
 * The stall counter stops at a weight change, and (outside double and triple progression) at a
 * session that was ok or whose plan differs from the next one; older sessions never matter, so
 * long histories are not judged in full.
 */
export function recentExerciseHistory(
  state: TrainingState | null | undefined,
  exerciseId: string,
  item: ExerciseTarget | null | undefined,
  routineId: string | null | undefined,
  mode: LoggingMode,
  policy: string,
): ExerciseOutcome[] {
  const workouts = workoutsOf(state);
  const walk = (routine: string | null): { found: boolean; newestFirst: ExerciseOutcome[] } => {
    const newestFirst: ExerciseOutcome[] = [];
    let found = false;
    for (let i = workouts.length - 1; i >= 0; i -= 1) {
      const workout = workouts[i];
      const entry = judgedEntry(workout, exerciseId, routine);
      if (!entry) continue;
      found = true;
      const outcome = outcomeOf(workout, entry, item);
      if (outcome.mode !== mode) continue;
      const newer = newestFirst.at(-1);
      if (newer && !sameWeight(outcome.weight, newer.weight)) break;
      newestFirst.push(outcome);
      if (RUN_POLICIES.has(policy)) continue;
      const planMoved = newer && isObject(outcome.planned) && isObject(newer.planned) && !samePlanned(outcome.planned, newer.planned);
      if (outcome.ok || planMoved) break;
    }
    return { found, newestFirst };
  };
  const own = ownRoutineFirst(state, routineId);
  let result = own !== null ? walk(own) : null;
  if (!result?.found) result = walk(null);
  return result.newestFirst.reverse();
}

// ---------------------------------------------------------------------------------------------
// Triple progression rows and the stall counter

function rowRepsOf(outcome: ExerciseOutcome | null | undefined): number[] | null {
  const rows = outcome?.target?.rowReps;
  return Array.isArray(rows) && rows.length > 0 ? rows : null;
}

/** The reps that tell whether a triple-progression lifter is still climbing. */
export function tripleLowMark(outcome: ExerciseOutcome): number {
  const rows = rowRepsOf(outcome);
  const reps = outcome.reps ?? [];
  if (!rows) return finiteOr(outcome.low);
  if (rows.every((r) => r === rows[0])) {
    return Math.min(...rows.map((_, i) => finiteOr(reps[i])));
  }
  return finiteOr(reps[rows.length - 1]);
}

export function sameRowReps(a: ExerciseOutcome, b: ExerciseOutcome): boolean {
  const x = rowRepsOf(a);
  const y = rowRepsOf(b);
  if (!x || !y) return !x && !y;
  return x.length === y.length && x.every((r, i) => r === y[i]);
}

/** The per-row rep goals triple progression builds on. */
export function tripleRowReps(outcome: ExerciseOutcome, setsMin: number, setsMax: number, range: RepRange): number[] {
  const rows = rowRepsOf(outcome);
  if (rows) return rows.map((r) => Math.max(0, finiteOr(r)));
  const sets = finiteOrNull(outcome.target?.sets);
  const count = sets === null ? setsMin : Math.min(setsMax, Math.max(setsMin, roundHalfUp(sets)));
  const reps = finiteOr(outcome.target?.reps) || outcome.goal || range.repsMin;
  return Array.from({ length: count }, () => clampToRange(reps, range));
}

/** Whether an earlier run at the same weight had every mark below this outcome's. */
function stillClimbing(
  history: readonly ExerciseOutcome[],
  index: number,
  mark: (o: ExerciseOutcome) => number,
  sameRun: (a: ExerciseOutcome, b: ExerciseOutcome) => boolean,
): boolean {
  const outcome = history[index];
  const earlier: number[] = [];
  for (let j = index - 1; j >= 0; j -= 1) {
    const previous = history[j];
    if (!sameWeight(previous.weight, outcome.weight) || !sameRun(previous, history[j + 1])) break;
    earlier.push(mark(previous));
  }
  return earlier.length > 0 && earlier.every((value) => mark(outcome) > value);
}

/** Failed sessions in a row at the same weight and plan, counted back from the newest. */
export function countStalledSessions(history: readonly ExerciseOutcome[], policy: string): number {
  const list = Array.isArray(history) ? history : [];
  let count = 0;
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const outcome = list[i];
    if (outcome.ok) break;
    const newer = list[i + 1];
    if (newer) {
      if (!sameWeight(outcome.weight, newer.weight)) break;
      if (isObject(outcome.planned) && isObject(newer.planned) && !samePlanned(outcome.planned, newer.planned)) break;
    }
    if (policy === 'double' && stillClimbing(list, i, (o) => finiteOr(o.low), () => true)) break;
    if (policy === 'triple' && stillClimbing(list, i, tripleLowMark, sameRowReps)) break;
    count += 1;
  }
  return count;
}
