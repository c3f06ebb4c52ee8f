// Readers of the plan: which routines fall on a day (week, day overrides and the rotation queue),
// the state of every queue routine, the next training day and the week's progress. Pure; the
// writers of the plan (starting, advancing and clearing a queue) belong to the plans subsystem.

import { dayAtNoon, todayIso, toIsoDate, weekKey, weekStartDay } from './days';
import type { Routine, RotationQueue, TrainingState, WorkoutRecord } from './workout-records';
import { workoutDayIso, workoutsOf } from './workouts';

/**
 * rotationQueueStatus tests these in the order done, next, pinned, later, so a routine pinned on
 * the due day itself reads as "next".
 */
export type QueueItemState = 'next' | 'pinned' | 'later' | 'done';

export interface RotationQueueItem {
  id: string;
  name: string;
  state: QueueItemState;
  /** The pinned day, only for "pinned". */
  on?: string;
}

export interface RotationQueueStatus {
  label: string;
  items: RotationQueueItem[];
  remaining: string[];
  complete: boolean;
  startsOn: string;
  /** The given day is before `startsOn`. */
  waiting: boolean;
}

/**
 * `routine` is the first entry of `routines`, so a queue routine leads when one falls on the day.
 */
export interface TrainingDay {
  iso: string;
  weekday: number;
  routines: Routine[];
  routine: Routine;
}

/**
 * `done` is not capped at `planned`, so extra workouts can push it higher.
 */
export interface WeekProgress {
  done: number;
  planned: number;
}

/** A queue as the readers see it: only existing routines, and always a start day. */
export interface ActiveQueue extends RotationQueue {
  ids: string[];
  startsOn: string;
}

export interface QueuePin {
  d: string;
  id: string;
}

type State = TrainingState | null | undefined;

/**
 * Stored in the day plan in the place of a routine id, so it has to be checked before the value is
 * looked up as one.
 */
const REST = 'rest';
/**
 * The spaces are part of the separator: "A + B" gives two parts, "A+B" stays one.
 */
const COMBINED_NAME_SEPARATOR = ' + ';

function routinesOf(state: State): Routine[] {
  return Array.isArray(state?.routines) ? state.routines.filter((r) => r && typeof r === 'object') : [];
}

function routineById(state: State, id: unknown): Routine | undefined {
  return typeof id === 'string' ? routinesOf(state).find((routine) => routine.id === id) : undefined;
}

function dayPlanOf(state: State): Record<string, unknown> {
  const plan = state?.dayPlan;
  return plan && typeof plan === 'object' ? plan : {};
}

function dayPlanEntry(state: State, day: string): unknown {
  const plan = dayPlanOf(state);
  // The own-property check keeps names inherited from Object.prototype from reading as plan
  // entries.
  return Object.hasOwn(plan, day) ? plan[day] : undefined;
}

function laterDay(a: string, b: string): string {
  // Comparing text works because ISO days have fixed width with the year first; the same holds for
  // the other day comparisons here.
  return a >= b ? a : b;
}

function startOf(workout: WorkoutRecord): number {
  const start = Number(workout?.start);
  // A missing or unreadable start becomes 0, so such a workout sorts first within its day and
  // falls before any queue with a positive `since`.
  return Number.isFinite(start) ? start : 0;
}

export function workoutRoutineIds(workout: WorkoutRecord | null | undefined): string[] {
  // An array wins even when empty, and it is the record's own array, so callers must not change
  // it.
  if (Array.isArray(workout?.routineIds)) return workout.routineIds;
  return typeof workout?.routineId === 'string' && workout.routineId !== '' ? [workout.routineId] : [];
}

export function workoutNameParts(workout: WorkoutRecord | null | undefined): string[] {
  return typeof workout?.name === 'string' ? workout.name.split(COMBINED_NAME_SEPARATOR) : [];
}

export function activeRotationQueue(state: State): ActiveQueue | undefined {
  const queue = state?.queue;
  if (!queue || typeof queue !== 'object' || !Array.isArray(queue.ids)) return undefined;
  const existing = new Set(routinesOf(state).map((routine) => routine.id));
  // A Set keeps insertion order, so the first occurrence of a repeated id decides its place in the
  // queue.
  const ids = [...new Set(queue.ids)].filter((id) => existing.has(id));
  if (ids.length === 0) return undefined;
  const since = Number(queue.since);
  // Without a stored start day it is derived from `since`. An unreadable `since` falls back to the
  // epoch, which makes the queue count as long started.
  const startsOn = typeof queue.startsOn === 'string' ? queue.startsOn : toIsoDate(new Date(Number.isFinite(since) ? since : 0));
  // Builds a new object, leaving the stored queue with its original ids.
  return { ...queue, ids, startsOn };
}

/**
 * The workout must name the routine by id in every case. After that, starting at or after `since`
 * is enough; otherwise only the looser day and name rule can accept it.
 */
export function queueWorkoutMatches(state: State, queue: ActiveQueue, workout: WorkoutRecord, routineId: string): boolean {
  if (!workoutRoutineIds(workout).includes(routineId)) return false;
  const since = Number(queue.since);
  if (startOf(workout) >= (Number.isFinite(since) ? since : 0)) return true;
  // A workout logged for an earlier moment still counts in a loose queue, by its day and name.
  if (queue.strict) return false;
  const day = workoutDayIso(workout);
  const name = routineById(state, routineId)?.name;
  // The comparison uses the routine's present name, so renaming a routine stops earlier-timed
  // workouts from counting. A workout without a day never passes.
  return !!day && day >= queue.startsOn && typeof name === 'string' && workoutNameParts(workout).includes(name);
}

export function isQueueRoutineDone(state: State, queue: ActiveQueue, routineId: string): boolean {
  // Completion is derived from the history on each call and stored nowhere, so removing the
  // matching workout opens the routine again.
  return workoutsOf(state).some((workout) => queueWorkoutMatches(state, queue, workout, routineId));
}

export function queueDoneIds(state: State): string[] {
  const queue = activeRotationQueue(state);
  return queue ? queue.ids.filter((id) => isQueueRoutineDone(state, queue, id)) : [];
}

export function queueRemaining(state: State): string[] {
  const queue = activeRotationQueue(state);
  // An empty result means either that every routine is done or that there is no active queue;
  // activeRotationQueue tells the two apart.
  return queue ? queue.ids.filter((id) => !isQueueRoutineDone(state, queue, id)) : [];
}

export function queueRoutineState(state: State, routineId: string | null | undefined): 'done' | 'open' | undefined {
  const queue = activeRotationQueue(state);
  // Undefined means the routine takes no part in a queue, which differs from "open".
  if (!queue || !routineId || !queue.ids.includes(routineId)) return undefined;
  return isQueueRoutineDone(state, queue, routineId) ? 'done' : 'open';
}

/** Day-plan pins from the day on of any of the routines, in day order. */
export function queuePinnedDays(state: State, routineIds: readonly string[], fromDay: string): QueuePin[] {
  // A routine pinned on several days yields one entry per day, so the result can be longer than
  // `routineIds`.
  return Object.entries(dayPlanOf(state))
    .filter((pin): pin is [string, string] => typeof pin[1] === 'string' && pin[0] >= fromDay && routineIds.includes(pin[1]))
    .map(([d, id]) => ({ d, id }))
    .sort((a, b) => (a.d < b.d ? -1 : a.d > b.d ? 1 : 0));
}

/** The routine pinned on the due day, else the first one not pinned to a later day. */
export function pickQueueRoutine(state: State, remaining: readonly string[], dueDay: string, today: string): string | undefined {
  const pinnedOnDue = dayPlanEntry(state, dueDay);
  // A pin on the due day beats queue order: with B and C open and C pinned there, C is chosen.
  if (typeof pinnedOnDue === 'string' && remaining.includes(pinnedOnDue)) return pinnedOnDue;
  // Pins before today are left out, so a missed pin no longer holds its routine back.
  const pinned = new Set(queuePinnedDays(state, remaining, today).map((pin) => pin.id));
  // Undefined when every open routine has a pin elsewhere, even though the queue is still
  // unfinished.
  return remaining.find((id) => !pinned.has(id));
}

function dueDayOf(queue: ActiveQueue, today: string): string {
  // Before the start day the queue is due on that day; afterwards it is due today, so an
  // unfinished routine moves along from day to day.
  return laterDay(today, queue.startsOn);
}

/**
 * The rotation queue of one state and its open routines, the latter worked out on first use:
 * readers that ask about many days of one state walk the history for them once.
 */
interface QueueFacts {
  queue: ActiveQueue | undefined;
  remaining: () => string[];
}

function queueFactsOf(state: State): QueueFacts {
  const queue = activeRotationQueue(state);
  let remaining: string[] | undefined;
  return {
    queue,
    // The assignment runs only while the value is undefined. An empty list is kept too, so a
    // finished queue does not cause another walk through the history.
    remaining: () => (remaining ??= queue ? queue.ids.filter((id) => !isQueueRoutineDone(state, queue, id)) : []),
  };
}

function dueRoutineWith(state: State, facts: QueueFacts, day: string, today: string): string | undefined {
  if (!facts.queue) return undefined;
  const due = dueDayOf(facts.queue, today);
  // The day is compared first, so days other than the due one never trigger the history walk.
  return day === due ? pickQueueRoutine(state, facts.remaining(), due, today) : undefined;
}

function isDueWith(facts: QueueFacts, day: string, today: string): boolean {
  // This can be true while dueRoutineWith gives nothing, namely when all open routines are pinned
  // to other days. routinesWith then still removes queue routines from the weekday list.
  return !!facts.queue && day === dueDayOf(facts.queue, today) && facts.remaining().length > 0;
}

function routinesWith(state: State, facts: QueueFacts, day: string, today: string): string[] {
  const pinned = dayPlanEntry(state, day);
  // Rest has to come first, since it also silences the queue on its due day.
  if (pinned === REST) return [];
  const queue = facts.queue;
  const inQueue = (id: unknown): id is string => typeof id === 'string' && !!queue?.ids.includes(id);
  // An override outside the queue replaces everything else that day, including a due queue
  // routine. An id without a routine does not stop here and falls through to the week.
  if (routineById(state, pinned) && !inQueue(pinned)) return [pinned as string];
  let weekday = weekdayRoutineIds(state, day);
  // A pin of a finished queue routine is ignored, and the due routine, if this is the due day,
  // takes its place.
  const queueRoutine = inQueue(pinned) && facts.remaining().includes(pinned) ? pinned : dueRoutineWith(state, facts, day, today);
  // When the queue speaks for the day, its routines leave the weekday list so none is planned
  // twice or out of turn. With B due, a weekday list of A and D becomes B, D. On other days the
  // list stays whole.
  if (queueRoutine || isDueWith(facts, day, today)) weekday = weekday.filter((id) => !inQueue(id));
  return queueRoutine ? [queueRoutine, ...weekday] : weekday;
}

export function queueRoutineDueOn(state: State, day: string, today: string = todayIso()): string | undefined {
  return dueRoutineWith(state, queueFactsOf(state), day, today);
}

export function isQueueDueOn(state: State, day: string, today: string = todayIso()): boolean {
  return isDueWith(queueFactsOf(state), day, today);
}

function weekdayRoutineIds(state: State, day: string): string[] {
  const week = state?.week;
  if (!week || typeof week !== 'object') return [];
  // Keys run from "0" for Sunday to "6" for Saturday, as getDay numbers them.
  const weekday = String(dayAtNoon(day).getDay());
  const planned = Object.hasOwn(week, weekday) ? week[weekday] : undefined;
  const ids = Array.isArray(planned) ? planned : typeof planned === 'string' ? [planned] : [];
  // Repeated ids collapse into the first, and ids without a routine are dropped.
  return [...new Set(ids)].filter((id) => routineById(state, id) !== undefined);
}

/** The routine ids planned on a day: a rest override, a pinned routine, the queue and the week. */
export function routinesForDay(state: State, day: string, today: string = todayIso()): string[] {
  return routinesWith(state, queueFactsOf(state), day, today);
}

export interface PlanReader {
  routinesForDay(day: string, today?: string): string[];
  isQueueDueOn(day: string, today?: string): boolean;
}

/**
 * `routinesForDay` and `isQueueDueOn` for many days of one state that does not change while the
 * reader is used: the queue's progress is read from the history once, not once per day.
 */
export function planReaderOf(state: State): PlanReader {
  // The queue is resolved here and its open routines on first need, so workouts added later go
  // unnoticed. The week and day plan are still read on each call.
  const facts = queueFactsOf(state);
  return {
    // The default is evaluated per call, so a reader kept past midnight follows the new date.
    routinesForDay: (day, today = todayIso()) => routinesWith(state, facts, day, today),
    isQueueDueOn: (day, today = todayIso()) => isDueWith(facts, day, today),
  };
}

export function routinesOnDay(state: State, day: string): Routine[] {
  // Today comes from the clock, not the caller, so the queue is placed relative to the actual date
  // whatever day is asked about.
  return routinesForDay(state, day, todayIso())
    .map((id) => routineById(state, id))
    .filter((routine): routine is Routine => routine !== undefined);
}

/** The first of the next seven days with a planned routine that has exercises. */
export function nextTrainingDay(state: State, fromDay: string): TrainingDay | undefined {
  const date = dayAtNoon(fromDay);
  for (let i = 1; i <= 7; i += 1) {
    // Advancing before the check excludes `fromDay` itself, and setDate carries over month ends.
    date.setDate(date.getDate() + 1);
    const iso = toIsoDate(date);
    const routines = routinesOnDay(state, iso);
    if (routines.some((routine) => Array.isArray(routine.ex) && routine.ex.length > 0)) {
      return { iso, weekday: date.getDay(), routines, routine: routines[0] };
    }
  }
  return undefined;
}

/**
 * `day` plays the part of today: it fixes the due day, and pins before it are ignored.
 */
export function rotationQueueStatus(state: State, day: string): RotationQueueStatus | undefined {
  const queue = activeRotationQueue(state);
  if (!queue) return undefined;
  const remaining = queueRemaining(state);
  const due = dueDayOf(queue, day);
  const next = pickQueueRoutine(state, remaining, due, day);
  const pins = queuePinnedDays(state, remaining, day);
  const items = queue.ids.map((id): RotationQueueItem => {
    // An empty name also falls back to the id.
    const name = routineById(state, id)?.name || id;
    if (!remaining.includes(id)) return { id, name, state: 'done' };
    if (id === next) return { id, name, state: 'next' };
    // The pins are in day order, so a routine pinned more than once reports its earliest day.
    const pin = pins.find((p) => p.id === id && p.d !== due);
    return pin ? { id, name, state: 'pinned', on: pin.d } : { id, name, state: 'later' };
  });
  return {
    label: typeof queue.label === 'string' ? queue.label : '',
    items,
    remaining,
    complete: remaining.length === 0,
    startsOn: queue.startsOn,
    waiting: day < queue.startsOn,
  };
}

function byDayThenStart(a: WorkoutRecord, b: WorkoutRecord): number {
  // Workouts without a day get an empty string and therefore sort before all dated ones.
  const da = workoutDayIso(a) ?? '';
  const db = workoutDayIso(b) ?? '';
  if (da !== db) return da < db ? -1 : 1;
  return startOf(a) - startOf(b);
}

/**
 * With a queue taking part, its routines count over the whole round while other workouts and
 * weekdays count for the week. Without one, both numbers come from the week alone.
 */
export function weekProgress(state: State, day: string): WeekProgress {
  const start = weekStartDay(state);
  const week = weekKey(day, start);
  const workouts = workoutsOf(state);
  const thisWeek = workouts.filter((workout) => {
    const d = workoutDayIso(workout);
    return !!d && weekKey(d, start) === week;
  });
  const candidate = activeRotationQueue(state);
  // A queue that has not started by `day` is set aside entirely, so its routines count as ordinary
  // weekday routines.
  const queue = candidate && day >= candidate.startsOn ? candidate : undefined;
  const plan = state?.week && typeof state.week === 'object' ? state.week : {};
  // Counts days, not routines: a Friday with two routines is one. A day listing only queue
  // routines is skipped because the queue total already covers them.
  const weekdays = Object.values(plan).filter((planned) => {
    const ids = Array.isArray(planned) ? planned : typeof planned === 'string' ? [planned] : [];
    return ids.some((id) => routineById(state, id) !== undefined && !queue?.ids.includes(id));
  }).length;
  if (!queue) return { done: thisWeek.length, planned: weekdays };
  // Sorting happens in place, so the copy keeps the history's own order intact.
  const ordered = workouts.slice().sort(byDayThenStart);
  const completions = new Set<WorkoutRecord>();
  for (const id of queue.ids) {
    // Only the earliest match is the completion; a repeat of the same routine later in the round
    // counts as another workout.
    const first = ordered.find((workout) => queueWorkoutMatches(state, queue, workout, id));
    if (first) completions.add(first);
  }
  const doneInQueue = queue.ids.filter((id) => isQueueRoutineDone(state, queue, id)).length;
  // A completion is left out here, having been counted through its routine, unless it also names a
  // routine outside the queue.
  const others = thisWeek.filter(
    (workout) => !completions.has(workout) || workoutRoutineIds(workout).some((id) => !queue.ids.includes(id)),
  ).length;
  // With A, B and C done out of four, two other workouts this week and one extra weekday, this
  // gives 3 + 2 = 5 done of 4 + 1 = 5 planned.
  return { done: doneInQueue + others, planned: queue.ids.length + weekdays };
}
