// The schedule's writers: the rotation loop (`rotation`), its running round (`queue`) and the
// schedule mode, with the blocks of loops that hold rest steps or repeats. Which routines fall on
// a day, and which queue routines are done, are the training readers' (plan-readers.ts).
// Every writer edits the state draft it is given, inside the caller's `update`.

import { dayAtNoon, todayIso, toIsoDate } from '../training/model/days';
import { newId } from '../training/model/ids';
import {
  activeRotationQueue,
  queueRemaining,
  queueRoutineDueOn,
  workoutRoutineIds,
  type ActiveQueue,
} from '../training/model/plan-readers';
import type { RotationQueue, TrainingState, WorkoutRecord } from '../training/model/workout-records';
import { workoutDayIso, workoutsOf } from '../training/model/workouts';

export const REST_STEP = 'rest';

export type ScheduleMode = 'week' | 'rotation';

/** The stored loop: routine ids and rest steps in order; `at` is the block the round runs. */
export interface Rotation {
  id?: string;
  sequence?: unknown;
  label?: string;
  at?: number;
  [field: string]: unknown;
}

export interface ScheduleState extends TrainingState {
  scheduleMode?: string | null;
}

/** One block of a loop: the run of routines trained as one round and the rest steps after it. */
export interface RotationBlock {
  start: number;
  ids: string[];
  rest: number;
  next: number;
}

type State = ScheduleState | null | undefined;

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function rotationOf(state: State): Rotation | undefined {
  return isObject(state?.rotation) ? (state.rotation as Rotation) : undefined;
}

function existingIds(state: State): Set<string> {
  const routines = Array.isArray(state?.routines) ? state.routines : [];
  return new Set(routines.filter((r) => r && typeof r.id === 'string').map((r) => r.id));
}

function addDays(day: string, count: number): string {
  const date = dayAtNoon(day);
  date.setDate(date.getDate() + count);
  return toIsoDate(date);
}

function startOf(workout: WorkoutRecord): number {
  const start = Number(workout?.start);
  return Number.isFinite(start) ? start : 0;
}

function finiteOr(value: unknown, fallback: number): number {
  const n = Number(value);
  return value !== null && value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback;
}

// ---- Loop readers --------------------------------------------------------------------------

/** The loop without steps naming no routine; empty when no routine is left. */
export function validRotationSequence(state: State): string[] {
  const sequence = rotationOf(state)?.sequence;
  if (!Array.isArray(sequence)) return [];
  const existing = existingIds(state);
  const valid = sequence.filter((step): step is string => step === REST_STEP || (typeof step === 'string' && existing.has(step)));
  return valid.some((step) => step !== REST_STEP) ? valid : [];
}

export function isSimpleSequence(list: readonly unknown[]): boolean {
  return !list.includes(REST_STEP) && new Set(list).size === list.length;
}

export function rotationBlock(list: readonly unknown[], index = 0): RotationBlock | null {
  const length = Array.isArray(list) ? list.length : 0;
  if (length === 0 || list.every((step) => step === REST_STEP)) return null;
  const from = Number.isInteger(index) && index >= 0 && index < length ? index : 0;
  let start = from;
  while (list[start] === REST_STEP) start = (start + 1) % length;
  const ids: string[] = [];
  let end = start;
  while (end < length && list[end] !== REST_STEP && !ids.includes(list[end] as string)) {
    ids.push(list[end] as string);
    end += 1;
  }
  let rest = 0;
  while (rest < length && list[(end + rest) % length] === REST_STEP) rest += 1;
  return { start, ids, rest, next: (end + rest) % length };
}

export function rotationIds(state: State): string[] {
  return validRotationSequence(state).filter((step) => step !== REST_STEP);
}

/** `fixed` counts as the week; with no mode stored, a running round shows the rotation. */
export function scheduleModeOf(state: State): ScheduleMode {
  const mode = state?.scheduleMode;
  if (mode === 'rotation') return 'rotation';
  if (mode === 'week' || mode === 'fixed') return 'week';
  return activeRotationQueue(state) ? 'rotation' : 'week';
}

/** A stored loop or round of a shape no reader can use (another device or version wrote it). */
export function isRotationUnreadable(state: State): boolean {
  const rotation = state?.rotation;
  if (rotation !== null && rotation !== undefined) {
    if (!isObject(rotation)) return true;
    const { sequence, at, id } = rotation as Rotation;
    if (sequence !== undefined && (!Array.isArray(sequence) || sequence.some((step) => typeof step !== 'string'))) return true;
    if (at !== undefined && at !== null && !Number.isInteger(at)) return true;
    if (id !== undefined && id !== null && typeof id !== 'string') return true;
  }
  const queue = state?.queue;
  if (queue !== null && queue !== undefined) {
    if (!isObject(queue) || !Array.isArray(queue.ids)) return true;
    if (queue.ids.some((id) => typeof id !== 'string')) return true;
  }
  return false;
}

/** The round is the loop's own (it runs it), not one written from outside. */
export function isOwnedQueue(state: State, queue: ActiveQueue | undefined = activeRotationQueue(state)): boolean {
  const id = rotationOf(state)?.id;
  return !!queue && typeof id === 'string' && id !== '' && queue.rotationId === id;
}

// ---- Round readers -------------------------------------------------------------------------

/** Workouts from the round's first day that trained one of its routines. */
export function queueWorkouts(state: State, queue: ActiveQueue): WorkoutRecord[] {
  return workoutsOf(state).filter((workout) => {
    const day = workoutDayIso(workout);
    return !!day && day >= queue.startsOn && workoutRoutineIds(workout).some((id) => queue.ids.includes(id));
  });
}

export function lastQueueDay(state: State, queue: ActiveQueue): string | undefined {
  let latest: string | undefined;
  for (const workout of queueWorkouts(state, queue)) {
    const day = workoutDayIso(workout) as string;
    if (latest === undefined || day > latest) latest = day;
  }
  return latest;
}

/** A new round counts from after every workout of the old one, so none counts twice. */
export function queueSince(state: State, queue: ActiveQueue, at: number): number {
  return queueWorkouts(state, queue).reduce((since, workout) => Math.max(since, startOf(workout) + 1), at);
}

/** The routine due next: only on the due day (today, or the round's first day while it waits). */
export function nextQueueRoutine(state: State, today: string = todayIso()): string | undefined {
  const queue = activeRotationQueue(state);
  if (!queue) return undefined;
  return queueRoutineDueOn(state, queue.startsOn > today ? queue.startsOn : today, today);
}

export function buildQueue(ids: readonly string[], label: string, rotationId: string, startsOn: string, since: number): RotationQueue {
  return { ids: [...ids], since, startsOn, label, rotationId };
}

/** Same length and the same order read cyclically from some start. */
export function isCyclicMatch(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  if (a.length === 0) return true;
  const shift = b.indexOf(a[0]);
  return shift >= 0 && a.every((id, i) => b[(i + shift) % b.length] === id);
}

/** The routine after `last` first and `last` at the end; unchanged when `last` is not in it. */
export function rotateAfter(list: readonly string[], last: string | null | undefined): string[] {
  const at = last ? list.indexOf(last) : -1;
  return at < 0 ? [...list] : [...list.slice(at + 1), ...list.slice(0, at + 1)];
}

// ---- Writers -------------------------------------------------------------------------------

/** Deletes the day-plan pins from the day on that name one of the routines. */
export function clearPlannedDaysOf(draft: ScheduleState, ids: readonly string[], today: string = todayIso()): void {
  const plan = draft.dayPlan;
  if (!isObject(plan)) return;
  for (const day of Object.keys(plan)) {
    const id = plan[day];
    if (day >= today && typeof id === 'string' && ids.includes(id)) delete plan[day];
  }
}

function rotationIdOf(draft: ScheduleState): string {
  const rotation = rotationOf(draft);
  if (!rotation) return '';
  if (typeof rotation.id !== 'string' || rotation.id === '') rotation.id = newId();
  return rotation.id;
}

function labelOf(draft: ScheduleState): string {
  const label = rotationOf(draft)?.label;
  return typeof label === 'string' ? label : '';
}

/** A round of the new loop that keeps the old round's progress: its since, first day and strictness. */
function carriedQueue(ids: readonly string[], old: ActiveQueue | undefined, label: string, rotationId: string, today: string, now: number): RotationQueue {
  return {
    ...buildQueue(ids, label, rotationId, old?.startsOn ?? today, finiteOr(old?.since, now)),
    ...(old?.strict === true ? { strict: true } : {}),
  };
}

/** Sets the loop and its round; an external round taken over keeps its progress. */
export function setRotation(
  draft: ScheduleState,
  sequence: readonly string[],
  label: string,
  today: string = todayIso(),
  now: number = Date.now(),
): void {
  const steps = Array.isArray(sequence) ? sequence.filter((step) => typeof step === 'string') : [];
  if (steps.length === 0 || steps.every((step) => step === REST_STEP)) return;
  if (!isSimpleSequence(steps)) {
    setRotationWithRests(draft, steps, label, today, now);
    return;
  }
  const old = activeRotationQueue(draft);
  const id = rotationOf(draft)?.id;
  const rotationId = typeof id === 'string' && id !== '' ? id : newId();
  const name = typeof label === 'string' ? label : '';
  draft.rotation = { id: rotationId, sequence: steps, label: name };
  draft.queue = carriedQueue(steps, old, name, rotationId, today, now);
  if (!old) return;
  clearPlannedDaysOf(draft, old.ids.filter((routine) => !steps.includes(routine)), today);
  const round = activeRotationQueue(draft);
  const ids = rotationIds(draft);
  if (!round || !ids.every((routine) => old.ids.includes(routine)) || queueRemaining(draft).length > 0) return;
  const latest = lastQueueDay(draft, round);
  const since = queueSince(draft, round, now);
  clearPlannedDaysOf(draft, round.ids, today);
  draft.queue = buildQueue(ids, name, rotationId, latest ? addDays(latest, 1) : today, since);
}

/** The block form of setRotation, for loops with rest steps or repeats. */
export function setRotationWithRests(
  draft: ScheduleState,
  sequence: readonly string[],
  label: string,
  today: string = todayIso(),
  now: number = Date.now(),
): void {
  const old = activeRotationQueue(draft);
  const owned = isOwnedQueue(draft, old);
  const previous = rotationOf(draft);
  const rotationId = typeof previous?.id === 'string' && previous.id !== '' ? previous.id : newId();
  const name = typeof label === 'string' ? label : '';
  draft.rotation = { id: rotationId, sequence: [...sequence], label: name, at: 0 };
  const valid = validRotationSequence(draft);
  const at = previous?.at;
  const position = Number.isInteger(at) && (at as number) < valid.length && valid[at as number] !== REST_STEP ? (at as number) : 0;
  const block = rotationBlock(valid, position);
  if (!block) return;
  (draft.rotation as Rotation).at = block.start;
  draft.queue = carriedQueue(block.ids, old, name, rotationId, today, now);
  if (old) clearPlannedDaysOf(draft, old.ids.filter((routine) => !block.ids.includes(routine)), today);
  const round = activeRotationQueue(draft);
  if (owned && round && queueRemaining(draft).length === 0) {
    advanceRotationBlock(draft, round, lastQueueDay(draft, round), today, now);
  }
}

/** Moves the loop to the block after the finished round, due after that block's rest days. */
export function advanceRotationBlock(
  draft: ScheduleState,
  round: ActiveQueue,
  latestDay: string | undefined,
  today: string = todayIso(),
  now: number = Date.now(),
): void {
  const rotation = rotationOf(draft);
  const valid = validRotationSequence(draft);
  const current = rotationBlock(valid, finiteOr(rotation?.at, 0));
  const following = current ? rotationBlock(valid, current.next) : null;
  if (!rotation || !current || !following) return;
  const since = queueSince(draft, round, now);
  clearPlannedDaysOf(draft, round.ids, today);
  rotation.at = following.start;
  const startsOn = addDays(latestDay ? addDays(latestDay, 1) : today, current.rest);
  draft.queue = buildQueue(following.ids, labelOf(draft), rotationIdOf(draft), startsOn, since);
}

/** Starts a (loose) round of the loop from today; false when the loop has no routine. */
export function startQueue(draft: ScheduleState, today: string = todayIso(), now: number = Date.now()): boolean {
  const valid = validRotationSequence(draft);
  const rotation = rotationOf(draft);
  if (!rotation) return false;
  if (valid.length > 0 && !isSimpleSequence(valid)) {
    const block = rotationBlock(valid, finiteOr(rotation.at, 0));
    if (!block) return false;
    rotation.at = block.start;
    draft.queue = buildQueue(block.ids, labelOf(draft), rotationIdOf(draft), today, now);
    return true;
  }
  const ids = rotationIds(draft);
  if (ids.length === 0) return false;
  draft.queue = buildQueue(ids, labelOf(draft), rotationIdOf(draft), today, now);
  return true;
}

/**
 * "Start the loop over": a strict round from the loop's beginning. Workouts logged earlier no
 * longer count; a live session of the round that is running now counts when finished.
 */
export function restartRotationQueue(draft: ScheduleState, today: string = todayIso(), now: number = Date.now()): boolean {
  const rotation = rotationOf(draft);
  if (!rotation) return false;
  const valid = validRotationSequence(draft);
  let ids = rotationIds(draft);
  if (valid.length > 0 && !isSimpleSequence(valid)) {
    const block = rotationBlock(valid, 0);
    if (block) {
      rotation.at = block.start;
      ids = block.ids;
    }
  }
  if (ids.length === 0) return false;
  const current = activeRotationQueue(draft);
  if (current) clearPlannedDaysOf(draft, current.ids, today);
  const active = draft.active;
  const start = Number(active?.start);
  const running =
    !!active &&
    !active.backfill &&
    Number.isFinite(start) &&
    start <= now &&
    Array.isArray(active.routineIds) &&
    active.routineIds.some((id) => ids.includes(id));
  let since = running ? start : now;
  if (current) since = queueSince(draft, current, since);
  draft.queue = { ...buildQueue(ids, labelOf(draft), rotationIdOf(draft), today, since), strict: true };
  return true;
}

/** Removes the round and its routines' pins from today on. */
export function clearQueue(draft: ScheduleState, today: string = todayIso()): void {
  const current = activeRotationQueue(draft);
  if (current) clearPlannedDaysOf(draft, current.ids, today);
  draft.queue = null;
}

export function switchToRotationMode(draft: ScheduleState, today: string = todayIso(), now: number = Date.now()): boolean {
  draft.scheduleMode = 'rotation';
  if (isRotationUnreadable(draft) || rotationIds(draft).length === 0) return false;
  return startQueue(draft, today, now);
}

/** The loop's own round stops; one written from outside stays; the loop is kept for later. */
export function switchToWeekMode(draft: ScheduleState, today: string = todayIso()): void {
  const current = activeRotationQueue(draft);
  if (!current || isOwnedQueue(draft, current)) clearQueue(draft, today);
  draft.scheduleMode = 'week';
}

/**
 * After a finished workout was added: moves an owned, complete round on. A round that no longer
 * matches the loop, or one written from outside, stays as it is.
 */
export function advanceQueueAfterWorkout(
  draft: ScheduleState,
  workout: WorkoutRecord,
  today: string = todayIso(),
  now: number = Date.now(),
): boolean {
  const round = activeRotationQueue(draft);
  if (!round || !isOwnedQueue(draft, round) || queueRemaining(draft).length > 0) return false;
  const day = workoutDayIso(workout);
  const lastDay = lastQueueDay(draft, round);
  const latest = day && (!lastDay || day > lastDay) ? day : lastDay;
  const valid = validRotationSequence(draft);
  if (!isSimpleSequence(valid)) {
    const block = rotationBlock(valid, finiteOr(rotationOf(draft)?.at, 0));
    if (!block || block.ids.length !== round.ids.length || block.ids.some((id, i) => round.ids[i] !== id)) return false;
    advanceRotationBlock(draft, round, latest, today, now);
    return true;
  }
  const ids = rotationIds(draft);
  if (!isCyclicMatch(round.ids, ids)) return false;
  const trained = workoutRoutineIds(workout);
  const last = round.ids.filter((id) => trained.includes(id)).pop();
  const since = queueSince(draft, round, now);
  clearPlannedDaysOf(draft, round.ids, today);
  draft.queue = buildQueue(rotateAfter(ids, last), labelOf(draft), rotationIdOf(draft), latest ? addDays(latest, 1) : today, since);
  return true;
}

/** The same, driven by the round's latest workout (after another device's state was merged in). */
export function advanceByLatestQueueWorkout(draft: ScheduleState, today: string = todayIso(), now: number = Date.now()): boolean {
  const round = activeRotationQueue(draft);
  if (!round || !isOwnedQueue(draft, round) || queueRemaining(draft).length > 0) return false;
  const latest = queueWorkouts(draft, round)
    .slice()
    .sort((a, b) => {
      const da = workoutDayIso(a) ?? '';
      const db = workoutDayIso(b) ?? '';
      return da !== db ? (da < db ? -1 : 1) : startOf(a) - startOf(b);
    })
    .pop();
  return latest ? advanceQueueAfterWorkout(draft, latest, today, now) : false;
}
