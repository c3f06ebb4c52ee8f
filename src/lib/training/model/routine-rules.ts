// Routines made from logged work ("Save as routine", exercises added during a session), the
// comparison of a session with the last one, cardio summaries, and the exclusion of a session
// from progression. The set readers are routine-values.ts, the sheet's checks routine-config.ts;
// both are re-exported here so callers have one place to import these rules from.

import { entryToRoutineExercise } from './routine-item';
import { newId } from './ids';
import type { ExerciseTarget, SetRecord } from './records';
import { roundHalfUp } from './rounding';
import { isFailureSet, isWarmupSet, recordSetsOf } from './sets';
import { targetMode } from './targets';
import { asArray, deepCopy, isRecord, toIdString, toNumberOrNull } from './values';
import type { ActiveWorkout, Routine, SessionEntry, WorkoutEntry, WorkoutRecord } from './workout-records';
import { entryRoutineId } from './workouts';

export {
  ROUTINE_STRIP_KEYS,
  asArray,
  evenReps,
  positiveOrNull,
  routineRepsOf,
  routineWeightOf,
  toIdString,
  toNumberOrNull,
} from './routine-values';
export {
  bodyweightWithoutLoad,
  clampIntensifier,
  isRangeProgression,
  maxSetCount,
  progressionIncrement,
  progressionValueOk,
  supportsBackoff,
} from './routine-config';
export { entryToRoutineExercise };

/** A done work set as the session comparison reads it. */
export interface DoneWorkSet {
  w: number;
  r: number;
  f?: true;
}

/** 1 better than last time, 0 the same, -1 worse, null without a last time. */
export type SessionTrend = 1 | 0 | -1 | null;

export interface CardioEntry {
  id: string;
  target: ExerciseTarget | null;
  sets: SetRecord[];
}

/** Anything with a superset key: a routine item or a workout entry. */
interface Keyed {
  sg?: unknown;
}

type WorkoutLike = Pick<WorkoutRecord, 'entries'> | null | undefined;
type EntryLike = Partial<WorkoutEntry> | null | undefined;

const WEIGHT_EPSILON = 1e-9;

// ---------------------------------------------------------------------------------------------
// Routine conversion

export function workoutEntries(workout: WorkoutLike): WorkoutEntry[] {
  return asArray(workout?.entries);
}

/** Entries with at least one set row, whatever their state. */
export function loggedEntries(workout: WorkoutLike): WorkoutEntry[] {
  return workoutEntries(workout).filter((entry) => recordSetsOf(entry).length > 0);
}

function withoutKey<T extends Keyed>(item: T): T {
  const copy = { ...item };
  delete copy.sg;
  return copy;
}

function freshKey(used: Set<string>): string {
  let key = `sg-${newId()}`;
  while (used.has(key)) key = `sg-${newId()}`;
  used.add(key);
  return key;
}

/**
 * Copies in which each superset gets a key of its own, so that items copied into another
 * routine never join a superset of the routine they came from. A lone key is dropped.
 */
export function rekeySupersets<T extends Keyed>(items: readonly T[]): T[] {
  const list = asArray(items as T[]);
  const keys = list.map((item) => (isRecord(item) ? toIdString(item.sg) : null));
  const used = new Set<string>();
  const out: T[] = [];
  let i = 0;
  while (i < list.length) {
    const key = keys[i];
    let end = i + 1;
    if (key !== null) while (end < list.length && keys[end] === key) end += 1;
    const fresh = key !== null && end - i >= 2 ? freshKey(used) : null;
    for (let k = i; k < end; k += 1) {
      const item = list[k];
      if (!isRecord(item)) out.push(item);
      else if (fresh !== null) out.push({ ...item, sg: fresh });
      else if ('sg' in item) out.push(withoutKey(item));
      else out.push({ ...item });
    }
    i = end;
  }
  return out;
}

/** Takes the key off items whose partners are gone; every other item is returned as it was. */
export function dropLoneSupersets<T extends Keyed>(items: readonly T[]): T[] {
  const list = asArray(items as T[]);
  const keys = list.map((item) => (isRecord(item) ? toIdString(item.sg) : null));
  return list.map((item, i) => {
    const key = keys[i];
    if (key === null || keys[i - 1] === key || keys[i + 1] === key) return item;
    return withoutKey(item);
  });
}

function nameText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A new routine from a logged workout; throws "no exercises" when no entry has sets. */
export function routineFromWorkout(
  workout: WorkoutRecord | null | undefined,
  name: unknown = workout?.name,
  routines: readonly Routine[] | null | undefined = undefined,
): Routine {
  const byId = new Map<string, Routine>();
  for (const routine of asArray(routines as Routine[])) {
    if (isRecord(routine) && typeof routine.id === 'string') byId.set(routine.id, routine);
  }
  const items = loggedEntries(workout).map((entry) => {
    const rid = entryRoutineId(workout, entry);
    return entryToRoutineExercise(entry, rid === undefined ? undefined : byId.get(rid));
  });
  const ex = rekeySupersets(items);
  if (ex.length === 0) throw new Error('no exercises');
  return { id: newId(), name: nameText(name) || 'Workout', ex };
}

/**
 * Appends the workout as a new routine to the state under change and answers its id. The caller
 * runs it inside the store's update and shows a thrown message, translated, as a toast.
 */
export function saveWorkoutAsRoutine(
  state: { routines?: Routine[] | null },
  workout: WorkoutRecord | null | undefined,
  name?: unknown,
): string {
  const routine = routineFromWorkout(workout, name, state.routines);
  if (!Array.isArray(state.routines)) state.routines = [];
  state.routines.push(routine);
  return routine.id;
}

/**
 * Appends copies of the items the routine does not hold yet (by exercise id) to the routine
 * under change; answers how many were appended.
 */
export function appendRoutineExercises(routine: Routine | null | undefined, items: readonly ExerciseTarget[]): number {
  if (!routine || !Array.isArray(routine.ex)) return 0;
  const held = new Set(routine.ex.map((item) => toIdString(item?.id)).filter((id) => id !== null));
  const picked: ExerciseTarget[] = [];
  for (const item of asArray(items as ExerciseTarget[])) {
    const id = isRecord(item) ? toIdString(item.id) : null;
    if (id === null || held.has(id)) continue;
    held.add(id);
    picked.push(deepCopy(item));
  }
  routine.ex.push(...rekeySupersets(picked));
  return picked.length;
}

export function hasDoneSet(entry: EntryLike): boolean {
  return recordSetsOf(entry).some((set) => set.done === true);
}

// ---------------------------------------------------------------------------------------------
// Session comparison

export function doneWorkSets(entry: EntryLike): DoneWorkSet[] {
  const readings: DoneWorkSet[] = [];
  for (const set of recordSetsOf(entry)) {
    if (set.done !== true || isWarmupSet(set)) continue;
    const r = roundHalfUp(toNumberOrNull(set.r) ?? 0);
    if (!(r > 0)) continue;
    const reading: DoneWorkSet = { w: toNumberOrNull(set.w) ?? 0, r };
    if (isFailureSet(set)) reading.f = true;
    readings.push(reading);
  }
  return readings;
}

export function topWeight(readings: readonly DoneWorkSet[] | null | undefined): number {
  const list = asArray(readings as DoneWorkSet[]);
  return list.length === 0 ? 0 : Math.max(...list.map((reading) => reading.w));
}

export function totalReps(readings: readonly DoneWorkSet[] | null | undefined): number {
  return asArray(readings as DoneWorkSet[]).reduce((sum, reading) => sum + reading.r, 0);
}

/** Heavier wins; at the same top weight more reps win. */
export function sessionTrend(
  today: readonly DoneWorkSet[] | null | undefined,
  last: readonly DoneWorkSet[] | null | undefined,
): SessionTrend {
  if (asArray(last as DoneWorkSet[]).length === 0) return null;
  const weight = topWeight(today) - topWeight(last);
  if (Math.abs(weight) > WEIGHT_EPSILON) return weight > 0 ? 1 : -1;
  const reps = totalReps(today) - totalReps(last);
  return reps > 0 ? 1 : reps < 0 ? -1 : 0;
}

function isCardioSet(set: SetRecord): boolean {
  return set.done === true && ((toNumberOrNull(set.min) ?? 0) > 0 || (toNumberOrNull(set.speed) ?? 0) > 0);
}

/** The cardio entries of a workout with their done sets that logged time or speed. */
export function cardioEntries(workout: WorkoutLike): CardioEntry[] {
  const found: CardioEntry[] = [];
  for (const entry of workoutEntries(workout)) {
    const id = isRecord(entry) ? toIdString(entry.id) : null;
    if (id === null) continue;
    const target = isRecord(entry.target) ? entry.target : null;
    if (targetMode({ ...(target ?? {}), id }) !== 'cardio') continue;
    const sets = recordSetsOf(entry).filter(isCardioSet);
    if (sets.length > 0) found.push({ id, target, sets });
  }
  return found;
}

// ---------------------------------------------------------------------------------------------
// Progression exclusion

type Session = Pick<ActiveWorkout, 'noProg' | 'entries'>;

function withNoProg<T extends { noProg?: boolean }>(record: T, on: boolean): T {
  const copy = { ...record };
  if (on) copy.noProg = true;
  else delete copy.noProg;
  return copy;
}

export function isSessionNoProg(session: Session | null | undefined): boolean {
  return session?.noProg === true;
}

/** Turned on for the session and every entry; turned off for the session and every entry keep does not hold on to. */
export function setSessionNoProg<T extends Session>(
  session: T,
  on: boolean,
  keep: (entry: SessionEntry) => boolean = () => false,
): T {
  if (!isRecord(session)) return session;
  const next = withNoProg(session, on);
  if (Array.isArray(session.entries)) {
    next.entries = session.entries.map((entry) => {
      if (!isRecord(entry)) return entry;
      if (on) return withNoProg(entry, true);
      return keep(entry) ? entry : withNoProg(entry, false);
    });
  }
  return next;
}

/** On for one entry; off for that entry and for the session, which is then no longer excluded as a whole. */
export function setEntryNoProg<T extends Session>(session: T, entryIdx: number, on: boolean): T {
  if (!isRecord(session) || !Array.isArray(session.entries)) return session;
  if (!Number.isInteger(entryIdx) || entryIdx < 0 || entryIdx >= session.entries.length) return session;
  const next = on ? { ...session } : withNoProg(session, false);
  next.entries = session.entries.map((entry, i) => (i === entryIdx && isRecord(entry) ? withNoProg(entry, on) : entry));
  return next;
}

/** Entries added to an excluded session are excluded too. */
export function withSessionNoProg<E extends SessionEntry>(session: Session | null | undefined, entry: E): E {
  return isSessionNoProg(session) ? { ...entry, noProg: true } : entry;
}
