// The training the coach reads: sets as short texts or records, workouts in compact and detailed
// form, whether one logged exercise met its target, and the aggregates over a window of
// workouts (stalls, adherence, sets per body part, session lengths). Pure.

import { PROGRESSION_POLICIES } from '../../training/engine/progression-data';
import { isRecord } from '../../training/model/values';
import type { Json } from '../record/record';
import { dateGuard, idGuard, isCoachWarmup, numberGuard, textGuard } from './guards';
import { libraryName, libraryRow } from './library';

/**
 * `CoachMode` is derived from this list, so a mode added here widens both the type and the check
 * in `coachModeOf`. `evaluateCoachEntry` would then judge it by reps unless it gets a branch of
 * its own.
 */
export const COACH_MODES = Object.freeze(['reps', 'time', 'cardio'] as const);
export type CoachMode = (typeof COACH_MODES)[number];

export function isCoachPolicy(value: unknown): value is string {
  return typeof value === 'string' && (PROGRESSION_POLICIES as readonly string[]).includes(value);
}

const present = (value: unknown) => numberGuard(value) !== undefined;
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const objects = (value: unknown): Json[] => list(value).filter(isRecord);

/** A set as "60x8@RIR2", "45s", "20min/8" or "60x?". */
export function formatCoachSet(set: Json): string {
  // The first usable number decides the form: seconds, then minutes, then weight and reps. A set
  // with both 45 seconds and a weight of 20 reads "45s", and the weight is not shown.
  let body: string;
  if (present(set.sec)) body = `${set.sec}s`;
  else if (present(set.min)) body = `${set.min}min${present(set.speed) ? `/${set.speed}` : ''}`;
  else body = `${present(set.w) ? `${set.w}x` : ''}${present(set.r) ? String(set.r) : '?'}`;
  // At most one effort mark is added, with RIR before RPE before failure. A warm-up is not marked
  // as a failure.
  if (present(set.rir)) return `${body}@RIR${set.rir}`;
  if (present(set.rpe)) return `${body}@RPE${set.rpe}`;
  if (set.failure === true && !isCoachWarmup(set)) return `${body}@failure`;
  return body;
}

const SET_NUMBERS = ['w', 'r', 'sec', 'min', 'speed', 'rir', 'rpe'];

/**
 * `done` is present on every record, while the numbers appear just when usable. A warm-up flagged
 * as a failure is sent as a warm-up alone, in line with `formatCoachSet`.
 */
export function coachSetRecord(set: Json): Json {
  const out: Json = { done: Boolean(set.done) };
  if (isCoachWarmup(set)) out.warmup = true;
  else if (set.failure === true) out.failure = true;
  for (const field of SET_NUMBERS) {
    const value = numberGuard(set[field]);
    if (value !== undefined) out[field] = value;
  }
  return out;
}

/**
 * Null means there is no target; an empty object means a target exists but holds no usable number.
 */
export function targetSummary(target: unknown): Json | null {
  if (!isRecord(target)) return null;
  const out: Json = {};
  for (const field of ['sets', 'reps', 'sec', 'weight']) {
    const value = numberGuard(target[field]);
    if (value !== undefined) out[field] = value;
  }
  return out;
}

/**
 * Both instants are in milliseconds: a difference of 3,630,000 is 60.5 minutes and rounds to 61. A
 * workout without a numeric end has no duration, and gives null rather than 0.
 */
export function workoutMinutes(workout: Json): number | null {
  const start = workout.start;
  const end = workout.end;
  if (typeof start !== 'number' || typeof end !== 'number' || !Number.isFinite(start) || !Number.isFinite(end)) return null;
  return Math.round((end - start) / 60000);
}

function prCount(prs: unknown): number {
  if (Array.isArray(prs)) return prs.length;
  return isRecord(prs) ? Object.keys(prs).length : 0;
}

/**
 * Keeps sets that were not done, because the planned and missed ones matter to `compactWorkout`;
 * callers that want finished work filter on `done` themselves.
 */
const workSets = (entry: Json) => objects(entry.sets).filter((set) => !isCoachWarmup(set));

export function compactWorkout(workout: Json): Json {
  return {
    d: dateGuard(workout.d),
    name: textGuard(workout.name, 80),
    minutes: workoutMinutes(workout),
    prs: prCount(workout.prs),
    compact: true,
    entries: objects(workout.entries).map((entry) => {
      const work = workSets(entry);
      const out: Json = { id: idGuard(entry.id), name: libraryName(entry.id), done: `${work.filter((set) => set.done).length}/${work.length}` };
      // The target borrows the set format, so a weight of 60 with 8 reps reads "60x8", and a
      // weight without reps reads "60x?".
      if (isRecord(entry.target)) out.target = formatCoachSet({ w: entry.target.weight, r: entry.target.reps, sec: entry.target.sec });
      let top: Json | null = null;
      // Starting below 0 lets a done set that scores 0, such as one without a weight, still become
      // the top set.
      let best = -Infinity;
      for (const set of work) {
        if (!set.done) continue;
        // Weight times reps plus seconds: 60x8 scores 480 and beats 70x6 with 420. The strict
        // comparison below keeps the earlier of two equal sets.
        const score = (Number(set.w) || 0) * (Number(set.r) || 0) + (Number(set.sec) || 0);
        if (score > best) {
          best = score;
          top = set;
        }
      }
      if (top) out.top = formatCoachSet(top);
      return out;
    }),
  };
}

/**
 * Unlike the compact form, this keeps warm-ups and sets that were not done, up to 30 per exercise.
 * Rating and note appear just when filled in.
 */
export function detailWorkout(workout: Json): Json {
  const out: Json = { d: dateGuard(workout.d), name: textGuard(workout.name, 80), minutes: workoutMinutes(workout) };
  if (workout.rating) out.rating = typeof workout.rating === 'number' ? workout.rating : String(workout.rating).slice(0, 20);
  if (workout.note) out.note = String(workout.note).slice(0, 500);
  out.prs = prCount(workout.prs);
  out.entries = objects(workout.entries).map((entry) => ({
    id: idGuard(entry.id),
    name: libraryName(entry.id),
    target: targetSummary(entry.target),
    sets: objects(entry.sets).slice(0, 30).map(coachSetRecord),
  }));
  return out;
}

/** The mode of an item as the coach reads it: its own, else cardio for a cardio exercise, else reps. */
export function coachModeOf(item: Json | null | undefined): CoachMode {
  // An unknown mode text is treated like a missing one, so the library row decides.
  const mode = item?.mode;
  if (typeof mode === 'string' && (COACH_MODES as readonly string[]).includes(mode)) return mode as CoachMode;
  return libraryRow(item?.id)?.bp === 'cardio' ? 'cardio' : 'reps';
}

/**
 * `goal` is in seconds for time mode and in reps otherwise. `count` is the number of done work
 * sets and is left out for time mode.
 */
export interface CoachEvaluation {
  mode: CoachMode;
  bw: boolean;
  goal: number;
  count?: number;
  ok: boolean;
}

/**
 * NaN, infinity and negative values become 0, which the caller reads as "no goal" or "not
 * planned".
 */
const nonNegative = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** Whether one logged exercise met its target (its own, else its routine item's). */
export function evaluateCoachEntry(entry: Json, item: Json | null | undefined): CoachEvaluation {
  const own = isRecord(entry.target) ? entry.target : null;
  const target = own ?? (isRecord(item) ? item : null);
  const mode = coachModeOf(target ?? { id: entry.id });
  // An explicit true or false on the target wins over the library; just a missing flag is looked
  // up.
  const bw = target && typeof target.bodyweight === 'boolean' ? target.bodyweight : libraryRow(entry.id)?.eq === 'body weight';
  const work: Json[] = [];
  let doneCount = 0;
  for (const set of list(entry.sets)) {
    if (!isRecord(set) || isCoachWarmup(set)) continue;
    work.push(set);
    if (set.done) doneCount += 1;
  }
  // Goals per set are honoured from the entry's own target and in reps mode alone; a routine
  // item's `rowReps` is not looked at.
  const rowReps = mode === 'reps' && own && Array.isArray(own.rowReps) && own.rowReps.length > 0 ? own.rowReps.map(nonNegative) : null;
  // Without a planned number of sets the logged ones count as the plan, so the completeness test
  // then passes by itself.
  const planned = rowReps ? rowReps.length : nonNegative(target?.sets) || work.length;
  const complete = work.length >= planned;
  // Under its own target an entry is judged on the planned sets: with 3 planned and 4 logged, a
  // weak fourth set does no harm. Under the routine's target each logged work set is judged.
  const judged = own ? Math.min(work.length, Math.max(1, planned)) : work.length;
  if (mode === 'time') {
    const goal = nonNegative(target?.sec);
    let ok = goal > 0 && complete && judged > 0;
    // A set that was not done counts as 0 and so misses the goal; the loop stops at the first
    // miss.
    for (let i = 0; ok && i < judged; i += 1) ok = (work[i].done ? Number(work[i].sec) || 0 : 0) >= goal;
    return { mode, bw, goal, ok };
  }
  let goal = nonNegative(target?.reps);
  // The reported goal is the highest row, but each set is compared with its own row. Rows [10, 8,
  // 8] met by 10, 8 and 8 reps are ok, with a goal of 10.
  if (rowReps) goal = rowReps.reduce((top, reps) => (reps > top ? reps : top), 0);
  let ok = goal > 0 && complete && judged > 0;
  for (let i = 0; ok && i < judged; i += 1) ok = (work[i].done ? Number(work[i].r) || 0 : 0) >= (rowReps?.[i] ?? goal);
  return { mode, bw, goal, count: doneCount, ok };
}

/**
 * `exercises` covers the whole history and `plannedPerWeek` comes from the week plan. The session,
 * day, set and minute figures describe the window.
 */
export interface TrainingAggregates {
  exercises: { id: unknown; name: string | null; sessions: number; stalls: number; lastOk: boolean }[];
  adherence: { plannedPerWeek: number; sessionsInWindow: number; distinctDays: number; dayOverrides: number };
  setsByBodyPart: Record<string, number>;
  sessionMinutes: { median: number; min: number; max: number } | null;
}

const dayIds = (value: unknown) => (Array.isArray(value) ? value : typeof value === 'string' && value !== '' ? [value] : []);

/**
 * The evaluations of one workout's exercises, kept per workout record and routines list: both
 * keep their identity across commits that do not change them, so after a new workout only that
 * one is evaluated.
 */
const evaluationsMemo = new WeakMap<object, { routines: unknown; list: [unknown, CoachEvaluation][] }>();
const itemsMemo = new WeakMap<object, ReadonlyMap<unknown, Json>>();

function routineItems(routines: unknown): ReadonlyMap<unknown, Json> {
  // Just an array serves as a memo key here; for any other value the map is built anew, and is
  // empty. When an exercise is in several routines, the item read last wins.
  const cached = Array.isArray(routines) ? itemsMemo.get(routines) : undefined;
  if (cached) return cached;
  const items = new Map<unknown, Json>();
  for (const routine of objects(routines)) for (const item of objects(routine.ex)) items.set(item.id, item);
  if (Array.isArray(routines)) itemsMemo.set(routines, items);
  return items;
}

function workoutEvaluations(workout: Json, routines: unknown, items: ReadonlyMap<unknown, Json>): [unknown, CoachEvaluation][] {
  const cached = evaluationsMemo.get(workout);
  // The routines list is part of the check because a routine item can supply the target. A new
  // list makes the evaluations stale, and they are then replaced. The cached list is shared, so
  // callers must not modify it.
  if (cached && cached.routines === routines) return cached.list;
  const evaluated: [unknown, CoachEvaluation][] = [];
  for (const entry of objects(workout.entries)) {
    // An exercise with no done set was not trained, so it counts neither as a session nor as a
    // stall.
    if (!list(entry.sets).some((set) => isRecord(set) && set.done)) continue;
    evaluated.push([entry.id, evaluateCoachEntry(entry, items.get(entry.id))]);
  }
  evaluationsMemo.set(workout, { routines, list: evaluated });
  return evaluated;
}

/**
 * Keeps the order of the stored workouts within each exercise. The stall count reads these lists
 * from the end, so the history must run from oldest to newest.
 */
function evaluationsOf(state: { workouts?: unknown; routines?: unknown }): Map<unknown, CoachEvaluation[]> {
  const items = routineItems(state.routines);
  const byId = new Map<unknown, CoachEvaluation[]>();
  for (const workout of list(state.workouts)) {
    if (!isRecord(workout)) continue;
    for (const [id, evaluation] of workoutEvaluations(workout, state.routines, items)) {
      const seen = byId.get(id);
      if (seen) seen.push(evaluation);
      else byId.set(id, [evaluation]);
    }
  }
  return byId;
}

export function buildTrainingAggregates(state: { workouts?: unknown; routines?: unknown; week?: unknown; dayPlan?: unknown }, window: readonly Json[]): TrainingAggregates {
  const exercises: TrainingAggregates['exercises'] = [];
  for (const [id, evaluations] of evaluationsOf(state)) {
    let stalls = 0;
    // Counts the misses since the last success: ok, miss, miss gives 2, while miss, miss, ok gives
    // 0. An exercise without a current stall is listed once it has 3 sessions.
    for (let i = evaluations.length - 1; i >= 0 && !evaluations[i].ok; i -= 1) stalls += 1;
    if (stalls === 0 && evaluations.length < 3) continue;
    exercises.push({ id: idGuard(id), name: libraryName(id), sessions: evaluations.length, stalls, lastOk: evaluations[evaluations.length - 1].ok });
  }

  const week = isRecord(state.week) ? state.week : {};
  const days = window.map((workout) => dateGuard(workout.d)).filter((day): day is string => day !== null);
  const first = dateGuard(window[0]?.d);
  // An override counts when its date is a training day of the window or lies on or after the
  // window's first day. With an empty window the whole day plan counts.
  const dayOverrides = Object.keys(isRecord(state.dayPlan) ? state.dayPlan : {}).filter((date) => window.length === 0 || days.includes(date) || (first !== null && date >= first)).length;

  const setsByBodyPart: Record<string, number> = {};
  for (const workout of window) {
    for (const entry of objects(workout.entries)) {
      const row = libraryRow(entry.id);
      // An exercise without a library row has no known body part, so its sets are left out of
      // these totals.
      if (!row) continue;
      const done = workSets(entry).filter((set) => set.done).length;
      if (done > 0) setsByBodyPart[row.bp] = (setsByBodyPart[row.bp] ?? 0) + done;
    }
  }

  // Missing and zero durations are dropped so they do not pull the figures down. The compare
  // function is needed because the default sort works on text and would put 100 before 45.
  const minutes = window
    .map(workoutMinutes)
    .filter((value): value is number => value !== null && value !== 0)
    .sort((a, b) => a - b);
  // The median is the upper middle value, not an average: 40, 50, 60, 70 gives 60. Two workouts on
  // one day make two sessions but one distinct day.
  return {
    exercises,
    adherence: {
      plannedPerWeek: Object.keys(week).filter((day) => dayIds(week[day]).length > 0).length,
      sessionsInWindow: window.length,
      distinctDays: new Set(days).size,
      dayOverrides,
    },
    setsByBodyPart,
    sessionMinutes: minutes.length === 0 ? null : { median: minutes[Math.floor(minutes.length / 2)], min: minutes[0], max: minutes[minutes.length - 1] },
  };
}
