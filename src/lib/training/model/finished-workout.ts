// The finished-workout record and its life in the history: turning a running workout into a
// record, personal records and best loads, editing a stored workout in place, moving it, giving
// it another length, and inferring when a workout ended. The store actions and sheets that call
// these rules live elsewhere; the history-edit rules edit the working copy they are given.

import { dayTimeAt, insertWorkoutSorted } from './history-order';
import { stamp } from './change-stamp';
import { isImprovement } from '../catalogue/catalogue';
import type { SetRecord } from './records';
import { roundHalfUp } from './rounding';
import { isSetLogged, isSidedSet } from './sets';
import { cleanupSupersets } from './supersets';
import { isEmptyValue, isRecord, trimmedText } from './values';
import type {
  ActiveWorkout,
  ExWeight,
  HistoryEditField,
  SessionEntry,
  TrainingState,
  WorkoutEntry,
  WorkoutRecord,
} from './workout-records';
import { sameWorkout, workoutKey } from './workout-records';
import { computeWorkoutVolume, entriesOfWorkout, topSetWeight, workoutDurationMs, workoutsOf } from './workouts';

export { sameWorkout, workoutKey };

export const HISTORY_EDIT_FIELDS: readonly HistoryEditField[] = ['note', 'name', 'bw'];
export const MAX_WORKOUT_MINUTES = 1440;
export const WORKOUT_IDLE_MS = 1_200_000;

const MINUTE_MS = 60_000;
const LOAD_TOLERANCE = 0.000001;

/** Fields of the running set that only matter while the workout runs. */
const SESSION_SET_FIELDS = ['planSec', 'weightOrigin', 'restSec'] as const;

/** Fields of a stored entry that an edit drops unless the rebuilt entry has them again. */
const REBUILT_ENTRY_FIELDS = ['note', 'notePin', 'noProg', 'muscleSnapshot', 'rid', 'planned', 'sg'] as const;

export interface BuildRecordOptions {
  end?: number;
  prs?: readonly string[];
  /** The muscle snapshot of an entry's exercise (custom exercises), or nothing. */
  snapshotFor?: (entry: SessionEntry) => unknown;
}

type Workout = WorkoutRecord | null | undefined;

/** A deep copy of JSON data; also safe on a draft of the store. */
function jsonCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function hasLoggedSet(entry: { sets?: unknown } | null | undefined): boolean {
  return Array.isArray(entry?.sets) && entry.sets.some((set) => isSetLogged(set as SetRecord));
}

function exerciseIdsOf(...workouts: Workout[]): string[] {
  const ids = new Set<string>();
  for (const workout of workouts) {
    for (const entry of entriesOfWorkout(workout)) if (typeof entry?.id === 'string') ids.add(entry.id);
  }
  return [...ids];
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

// ---------------------------------------------------------------------------------------------
// The record

export function historyEditFieldValue(workout: Workout, field: HistoryEditField): unknown {
  if (field === 'note') return trimmedText(workout?.note);
  const value = workout?.[field];
  return value === undefined ? null : value;
}

/** The stored form of a set: without what only the running workout needs. */
export function cleanSetForRecord(set: SetRecord): SetRecord {
  if (!isRecord(set)) return set;
  const sides = isRecord(set.sides) ? set.sides : undefined;
  const sideHasOrigin = (name: 'L' | 'R') => isRecord(sides?.[name]) && 'weightOrigin' in (sides[name] as object);
  const dirty = SESSION_SET_FIELDS.some((field) => field in set) || sideHasOrigin('L') || sideHasOrigin('R');
  if (!dirty) return set;
  const clean: SetRecord = { ...set };
  for (const field of SESSION_SET_FIELDS) delete clean[field];
  // A timed set that never ran keeps the seconds it was planned for.
  if (set.done !== true && typeof set.planSec === 'number' && Number.isFinite(set.planSec)) clean.sec = set.planSec;
  if (sides) {
    const strip = (side: unknown) => {
      if (!isRecord(side)) return side;
      const copy = { ...side };
      delete copy.weightOrigin;
      return copy;
    };
    clean.sides = { ...sides, L: strip(sides.L), R: strip(sides.R) } as SetRecord['sides'];
  }
  return clean;
}

function recordEntry(entry: SessionEntry, snapshotFor: BuildRecordOptions['snapshotFor']): WorkoutEntry {
  const top = topSetWeight(entry);
  const out: WorkoutEntry = {
    id: entry.id,
    sets: (Array.isArray(entry.sets) ? entry.sets : []).map(cleanSetForRecord),
    topW: top === 0 ? null : top,
    target: entry.target ?? null,
  };
  if (typeof entry.rid === 'string' && entry.rid !== '') out.rid = entry.rid;
  if (entry.noProg === true) out.noProg = true;
  if (entry.planned) out.planned = entry.planned;
  if (typeof entry.sg === 'string' && entry.sg !== '') out.sg = entry.sg;
  if (typeof snapshotFor === 'function') {
    const snapshot = snapshotFor(entry);
    if (isRecord(snapshot) && Object.keys(snapshot).length > 0) out.muscleSnapshot = jsonCopy(snapshot);
  }
  const note = trimmedText(entry.note);
  if (note) {
    out.note = note;
    if (entry.notePin) out.notePin = true;
  }
  return out;
}

/** The finished-workout record of a running workout; `vol` and `_ts` are the caller's. */
export function buildWorkoutRecord(running: ActiveWorkout, options: BuildRecordOptions = {}): WorkoutRecord {
  const { end = Date.now(), prs = [], snapshotFor } = options;
  const entries = cleanupSupersets(
    (Array.isArray(running?.entries) ? running.entries : []).filter(hasLoggedSet).map((entry) => recordEntry(entry, snapshotFor)),
  );
  const routineIds = Array.isArray(running?.routineIds)
    ? running.routineIds.slice()
    : typeof running?.routineId === 'string' && running.routineId !== ''
      ? [running.routineId]
      : [];
  const record: WorkoutRecord = {};
  for (const field of ['id', 'd', 'start', 'name', 'bw'] as const) {
    if (running?.[field] !== undefined) (record as Record<string, unknown>)[field] = running[field];
  }
  record.end = end;
  record.routineIds = routineIds;
  record.routineId = routineIds[0] ?? null;
  record.entries = entries;
  record.prs = [...prs];
  if (entries.length > 0 && entries.every((entry) => entry.noProg === true)) record.excludeFromProgression = true;
  const note = trimmedText(running?.note);
  if (note) record.note = note;
  return record;
}

export function isEmptySession(running: Workout): boolean {
  return !entriesOfWorkout(running).some(hasLoggedSet);
}

// ---------------------------------------------------------------------------------------------
// Personal records and best loads

/**
 * Re-derives the personal-record flags of the exercises. A new flag goes only to the current
 * workout; other workouts keep or lose theirs, so an edit never awards records after the fact.
 */
export function recomputePrs(workouts: WorkoutRecord[], exerciseIds: Iterable<string> | null | undefined, current?: Workout): WorkoutRecord[] {
  const ids = new Set(exerciseIds ?? []);
  if (ids.size === 0 || !Array.isArray(workouts)) return workouts;
  const best = new Map<string, number>();
  let changed = false;
  const list = workouts.map((workout) => {
    const touched = entriesOfWorkout(workout).filter((entry) => ids.has(entry?.id));
    if (touched.length === 0) return workout;
    const oldPrs = Array.isArray(workout.prs) ? workout.prs : [];
    const isCurrent = !!current && (workout === current || sameWorkout(workout, current));
    const found: string[] = [];
    for (const entry of touched) {
      const top = topSetWeight(entry);
      if (!isImprovement(entry.id, top, best.get(entry.id) ?? 0)) continue;
      best.set(entry.id, top);
      if (isCurrent || oldPrs.includes(entry.id)) found.push(entry.id);
    }
    const prs = [...new Set([...oldPrs.filter((id) => !ids.has(id)), ...found])];
    if (sameList(prs, oldPrs)) return workout;
    changed = true;
    return { ...workout, prs };
  });
  return changed ? list : workouts;
}

export function bestTopWeightIn(workout: Workout, exerciseId: string): number {
  let best = 0;
  for (const entry of entriesOfWorkout(workout)) {
    if (entry?.id !== exerciseId) continue;
    const top = topSetWeight(entry);
    if (isImprovement(exerciseId, top, best)) best = top;
  }
  return best;
}

function storedBest(value: unknown): number {
  if (typeof value === 'number') return value;
  return isRecord(value) && typeof value.w === 'number' ? value.w : 0;
}

/**
 * Lowers the best-load memory after an edit or a deletion took away the workout that held it.
 * Raising it is left to finishing workouts.
 */
export function recomputeBestWeights(state: TrainingState, exerciseIds: Iterable<string>, oldWorkout: Workout, newWorkout?: Workout): void {
  const bests: Record<string, ExWeight | number | null | undefined> = { ...(isRecord(state.exWeights) ? state.exWeights : {}) };
  let changed = false;
  for (const id of new Set(exerciseIds)) {
    const current = storedBest(bests[id]);
    const oldBest = bestTopWeightIn(oldWorkout, id);
    const newBest = newWorkout ? bestTopWeightIn(newWorkout, id) : 0;
    const heldByOld = current > 0 && Math.abs(current - oldBest) < LOAD_TOLERANCE;
    if (!heldByOld || !isImprovement(id, oldBest, newBest)) continue;
    let best = 0;
    let day: string | undefined;
    for (const workout of workoutsOf(state)) {
      const top = bestTopWeightIn(workout, id);
      if (isImprovement(id, top, best)) {
        best = top;
        day = workout.d;
      }
    }
    if (best > 0) bests[id] = day === undefined ? { w: best } : { w: best, d: day };
    else delete bests[id];
    changed = true;
  }
  if (changed) state.exWeights = bests;
}

// ---------------------------------------------------------------------------------------------
// Editing a stored workout

export function editedWorkoutOf(state: TrainingState | null | undefined): WorkoutRecord | undefined {
  const key = state?.active?.editingWorkoutId;
  if (typeof key !== 'string' || key === '') return undefined;
  return workoutsOf(state).find((workout) => workoutKey(workout) === key);
}

/** Why an edit of a logged workout is refused: English interface texts, shown translated. */
export const HISTORY_EDIT_ERRORS = {
  running: 'Finish the current workout first.',
  gone: 'Workout deleted',
  deletedElsewhere: 'This workout was deleted on another device. Your edits are still here.',
  empty: 'Nothing logged yet',
} as const;

/** Opens a stored workout as the running workout; refused while another workout runs. */
export function beginHistoryEdit(state: TrainingState, workoutOrKey: WorkoutRecord | string): ActiveWorkout {
  if (state.active) throw new Error(HISTORY_EDIT_ERRORS.running);
  const key = typeof workoutOrKey === 'string' ? workoutOrKey : workoutKey(workoutOrKey);
  const stored = workoutsOf(state).find((workout) => workoutKey(workout) === key);
  if (!stored) throw new Error(HISTORY_EDIT_ERRORS.gone);
  const copy = jsonCopy(stored) as ActiveWorkout;
  delete copy.vol;
  delete copy.prs;
  delete copy._ts;
  delete copy.media;
  copy.cur = 0;
  copy.editingWorkoutId = key;
  copy.editBase = Object.fromEntries(HISTORY_EDIT_FIELDS.map((field) => [field, historyEditFieldValue(stored, field)]));
  if (stored.excludeFromProgression === true) {
    copy.noProg = true;
    for (const entry of entriesOfWorkout(copy)) if (entry.noProg !== true) entry.noProg = true;
  }
  state.active = copy;
  return copy;
}

/** The workout that saving the edit would store, keeping what the record does not know. */
export function buildEditedWorkout(edit: ActiveWorkout, stored: WorkoutRecord, key: string): WorkoutRecord {
  const rebuilt = buildWorkoutRecord(edit, {
    end: stored.end,
    prs: Array.isArray(stored.prs) ? stored.prs : [],
    snapshotFor: (entry) => entry.muscleSnapshot,
  });
  const logged = entriesOfWorkout(edit).filter(hasLoggedSet);
  const entries = (rebuilt.entries ?? []).map((entry, i) => {
    const base = (jsonCopy(logged[i]) ?? {}) as SessionEntry;
    delete base.plan;
    delete base.carried;
    // A superset partner dropped with its empty entry must not bring the group back.
    for (const field of REBUILT_ENTRY_FIELDS) if (!(field in entry)) delete base[field];
    return { ...base, ...entry };
  });
  const result: WorkoutRecord = { ...stored, ...rebuilt, entries, id: key };
  for (const field of ['d', 'start', 'end'] as const) {
    if (stored[field] === undefined) delete result[field];
    else (result as Record<string, unknown>)[field] = stored[field];
  }
  if (!rebuilt.excludeFromProgression) delete result.excludeFromProgression;
  const base = edit.editBase;
  for (const field of HISTORY_EDIT_FIELDS) {
    const mine = historyEditFieldValue(rebuilt, field);
    // A field this edit did not touch keeps what another device may have written meanwhile.
    const value = !base || !sameContent(mine, base[field]) ? mine : stored[field];
    if (!isEmptyValue(value)) (result as Record<string, unknown>)[field] = value;
    // An empty field stays as the stored workout wrote it, so an untouched edit saves as unchanged.
    else if (field in stored && isEmptyValue(stored[field])) (result as Record<string, unknown>)[field] = stored[field];
    else delete result[field];
  }
  return result;
}

/** Saves the edit in place and closes it; throws with a message the screen shows. */
export function commitHistoryEdit(state: TrainingState, now: number = Date.now()): WorkoutRecord | undefined {
  const edit = state.active;
  if (!edit?.editingWorkoutId) return undefined;
  const key = edit.editingWorkoutId;
  const workouts = workoutsOf(state);
  const index = workouts.findIndex((workout) => workoutKey(workout) === key);
  if (index < 0) throw new Error(HISTORY_EDIT_ERRORS.deletedElsewhere);
  if (isEmptySession(edit)) throw new Error(HISTORY_EDIT_ERRORS.empty);
  const stored = workouts[index];
  const edited = buildEditedWorkout(edit, stored, key);
  if (sameContent(withoutDerivedFields(edited), withoutDerivedFields(stored))) {
    state.active = null;
    return stored;
  }
  edited.vol = computeWorkoutVolume(edited, false);
  stamp(edited, now);
  const replaced = workouts.slice();
  replaced[index] = edited;
  const ids = exerciseIdsOf(stored, edited);
  state.workouts = recomputePrs(replaced, ids, edited);
  recomputeBestWeights(state, ids, stored, edited);
  state.active = null;
  return state.workouts[index];
}

export function isHistoryEditUnchanged(state: TrainingState | null | undefined): boolean {
  const edit = state?.active;
  if (!edit?.editingWorkoutId || isEmptySession(edit)) return false;
  const stored = editedWorkoutOf(state);
  if (!stored) return false;
  const edited = buildEditedWorkout(edit, stored, edit.editingWorkoutId);
  return sameContent(comparableWorkout(edited), comparableWorkout(stored));
}

/** Closes the edit and removes the stored workout; other workouts keep their record flags. */
export function deleteEditedWorkout(state: TrainingState): boolean {
  // Only an edit copy is closed here: a running new workout is never thrown away by this rule.
  if (!state.active?.editingWorkoutId) return false;
  const stored = editedWorkoutOf(state);
  state.active = null;
  if (!stored) return false;
  state.workouts = workoutsOf(state).filter((workout) => workout !== stored);
  recomputeBestWeights(state, exerciseIdsOf(stored), stored, undefined);
  return true;
}

const DERIVED_FIELDS = ['id', 'vol', 'prs', '_ts'] as const;

export function withoutDerivedFields(workout: WorkoutRecord): WorkoutRecord {
  const copy = { ...workout };
  for (const field of DERIVED_FIELDS) delete copy[field];
  return copy;
}

export function comparableWorkout(workout: WorkoutRecord): WorkoutRecord {
  const copy = withoutDerivedFields(workout);
  for (const [field, value] of Object.entries(copy)) {
    if (value === null || (Array.isArray(value) && value.length === 0)) delete copy[field];
  }
  if (Array.isArray(copy.entries)) {
    copy.entries = copy.entries.map((entry) => {
      const rest = { ...entry };
      delete rest.topW;
      return rest;
    });
  }
  return copy;
}

/** Deep equality of JSON data where an absent value and a missing key are the same. */
export function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameContent(item, b[i]));
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (a[key] === undefined && b[key] === undefined) continue;
    if (!sameContent(a[key], b[key])) return false;
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Day, time and length of a stored workout

export function moveWorkout(workout: WorkoutRecord, day: string, clock: string): WorkoutRecord {
  const oldStart = Number(workout.start);
  const oldEnd = workout.end === undefined || workout.end === null ? oldStart : Number(workout.end);
  const length = Number.isFinite(oldEnd - oldStart) ? Math.max(0, oldEnd - oldStart) : 0;
  const start = dayTimeAt(day, clock);
  const moved: WorkoutRecord = { ...workout, d: day, start, end: start + length };
  // A workout keyed by day and start keeps its key once it moves.
  if (typeof workout.id !== 'string' || workout.id === '') moved.id = workoutKey(workout);
  return moved;
}

export function redateWorkout(
  workouts: WorkoutRecord[],
  workout: WorkoutRecord,
  day: string,
  clock: string,
  now: number = Date.now(),
): WorkoutRecord[] | undefined {
  const key = workoutKey(workout);
  const stored = workouts.find((w) => workoutKey(w) === key);
  if (!stored) return undefined;
  const moved = stamp(moveWorkout(stored, day, clock), now);
  const list = insertWorkoutSorted(
    workouts.filter((w) => w !== stored),
    moved,
  );
  return recomputePrs(list, exerciseIdsOf(moved), moved);
}

export function workoutMinutes(workout: Workout): number {
  return Math.max(1, roundHalfUp(workoutDurationMs(workout) / MINUTE_MS));
}

export function setWorkoutDuration(
  workouts: WorkoutRecord[],
  workout: WorkoutRecord,
  minutes: number,
  now: number = Date.now(),
): WorkoutRecord[] | undefined {
  const rounded = roundHalfUp(Number(minutes));
  const length = Number.isFinite(rounded) ? Math.min(MAX_WORKOUT_MINUTES, Math.max(1, rounded)) : 1;
  const key = workoutKey(workout);
  const stored = workouts.find((w) => workoutKey(w) === key);
  if (!stored || typeof stored.start !== 'number' || !Number.isFinite(stored.start)) return undefined;
  if (typeof stored.end === 'number' && workoutMinutes(stored) === length) return undefined;
  const start = stored.start;
  return workouts.map((w) => (w === stored ? stamp({ ...w, end: start + length * MINUTE_MS }, now) : w));
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function startClock(workout: Workout): string {
  const date = new Date(Number(workout?.start));
  if (Number.isNaN(date.getTime())) return '';
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

export function isFutureWorkout(day: string, clock: string, minutes: number, now: number = Date.now()): boolean {
  const length = Number.isFinite(Number(minutes)) ? Math.max(0, Number(minutes)) : 0;
  return dayTimeAt(day, clock) + length * MINUTE_MS > now;
}

function nonNegative(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** How long a set took: both sides' seconds, or minutes and seconds of one row. */
export function setLengthMs(set: SetRecord): number {
  if (isSidedSet(set)) {
    const sides = set.sides as Record<'L' | 'R', { sec?: unknown }>;
    return (nonNegative(sides.L.sec) + nonNegative(sides.R.sec)) * 1000;
  }
  return (nonNegative(set?.min) * 60 + nonNegative(set?.sec)) * 1000;
}

/**
 * When the workout really ended: the end of its last burst of sets, unless the user is still
 * within the idle limit of it. A long pause ends the burst, so sets logged after it don't stretch it.
 */
export function inferWorkoutEnd(running: Workout, now: number = Date.now(), idleLimit: number = WORKOUT_IDLE_MS): number {
  const spans = entriesOfWorkout(running)
    .flatMap((entry) => (Array.isArray(entry?.sets) ? entry.sets : []))
    .filter((set) => isSetLogged(set) && typeof set.at === 'number' && Number.isFinite(set.at))
    .map((set) => ({ end: set.at as number, start: (set.at as number) - setLengthMs(set) }))
    .sort((a, b) => a.end - b.end);
  if (spans.length === 0) return now;
  let activityEnd = spans[0].end;
  for (const span of spans.slice(1)) {
    if (span.start - activityEnd > idleLimit) break;
    activityEnd = Math.max(activityEnd, span.end);
  }
  return now - activityEnd > idleLimit ? activityEnd : now;
}
