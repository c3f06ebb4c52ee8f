// Helpers for workouts placed in the past: the instant of a clock time on a day, keeping the
// history in day and start order, the history as a past or edited session may see it, and
// putting a logged past workout in place of the one it replaces. Starting a past session is the
// session's business, not this module's.

import { stamp } from '../state/stamps/now';
import { dayAtNoon } from '../training/model/days';
import type { SetRecord } from '../training/model/records';
import { isSidedSet, syncSides } from '../training/model/sets';
import type { ActiveWorkout, SessionEntry, TrainingState, WorkoutRecord } from '../training/model/workout-records';
import { workoutKey } from '../training/model/workout-records';
import { topSetWeight, workoutsOf } from '../training/model/workouts';

export const DEFAULT_WORKOUT_CLOCK = '18:00';
/** A past session's length when none was typed. */
export const DEFAULT_BACKFILL_MINUTES = 60;
const MINUTE_MS = 60_000;

export interface HistoryMoment {
  d: string;
  start?: number;
  /** Key of a workout to leave out: the one the session replaces or edits. */
  replaceId?: string | null;
  /** Leave out workouts of the day that started at the moment itself. */
  strict?: boolean;
}

function clockPart(text: string | undefined): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** The instant of a local clock time ("HH:MM", default 18:00) on a day. */
export function dayTimeAt(day: string, time: string = DEFAULT_WORKOUT_CLOCK): number {
  const clock = typeof time === 'string' && time !== '' ? time : DEFAULT_WORKOUT_CLOCK;
  const [hours, minutes] = clock.split(':');
  const date = dayAtNoon(day);
  date.setHours(clockPart(hours), clockPart(minutes), 0, 0);
  return date.getTime();
}

function startOf(workout: WorkoutRecord): number {
  const start = Number(workout?.start);
  return Number.isFinite(start) ? start : 0;
}

function isAfter(a: WorkoutRecord, b: WorkoutRecord): boolean {
  const da = typeof a?.d === 'string' ? a.d : '';
  const db = typeof b?.d === 'string' ? b.d : '';
  if (da !== db) return da > db;
  return startOf(a) > startOf(b);
}

/** A new list with the workout after the last one not later than it, so equal keys keep their order. */
export function insertWorkoutSorted<W extends WorkoutRecord>(workouts: readonly W[], workout: W): W[] {
  const list = Array.isArray(workouts) ? workouts.slice() : [];
  let at = list.length;
  while (at > 0 && isAfter(list[at - 1], workout)) at -= 1;
  list.splice(at, 0, workout);
  return list;
}

/** The state as it stood before a moment: earlier workouts only, and bests reached by that day. */
export function historyAsOf<S extends TrainingState>(state: S, moment: HistoryMoment): S {
  if (!state || typeof state !== 'object') return state;
  const { d, start = 0, replaceId, strict = false } = moment;
  const workouts = (Array.isArray(state.workouts) ? state.workouts : []).filter((workout) => {
    if (replaceId && workoutKey(workout) === replaceId) return false;
    const day = typeof workout?.d === 'string' ? workout.d : '';
    if (day !== d) return day < d;
    return strict ? startOf(workout) < start : startOf(workout) <= start;
  });
  const bests = state.exWeights && typeof state.exWeights === 'object' ? state.exWeights : {};
  const exWeights = Object.fromEntries(
    Object.entries(bests).filter(([, best]) => {
      const day = best && typeof best === 'object' ? best.d : undefined;
      return typeof day !== 'string' || day === '' || day <= d;
    }),
  );
  return { ...state, workouts, exWeights };
}

/** The history a running session may see: for a past or edited workout, only what came before it. */
export function historyForActive<S extends TrainingState>(state: S): S {
  const active = state?.active;
  if (!active || typeof active.d !== 'string') return state;
  const start = Number(active.start);
  const moment = { d: active.d, start: Number.isFinite(start) ? start : 0 };
  if (active.backfill) return historyAsOf(state, { ...moment, replaceId: active.backfill.replaceId ?? null });
  if (active.editingWorkoutId) return historyAsOf(state, { ...moment, replaceId: active.editingWorkoutId, strict: true });
  return state;
}

export function workoutsOnDay<S extends TrainingState>(state: S, day: string): WorkoutRecord[] {
  return workoutsOf(state).filter((workout) => workout?.d === day);
}

/** The end of a past session: its start plus the typed duration (at least a minute). */
export function backfillEnd(session: Pick<ActiveWorkout, 'start' | 'backfill'>): number {
  const typed = Number(session?.backfill?.durationMin);
  const minutes = Number.isFinite(typed) ? typed : DEFAULT_BACKFILL_MINUTES;
  return startOf(session as WorkoutRecord) + Math.max(1, minutes) * MINUTE_MS;
}

function mediaHashOf(item: unknown): string | undefined {
  const hash = item && typeof item === 'object' ? (item as { hash?: unknown }).hash : undefined;
  return typeof hash === 'string' && hash !== '' ? hash : undefined;
}

/** The note of a replacement: the old one kept ahead of a different new one, never lost. */
function joinedNote(oldNote: unknown, newNote: unknown): string {
  const before = typeof oldNote === 'string' ? oldNote.trim() : '';
  const after = typeof newNote === 'string' ? newNote.trim() : '';
  if (before === '' || before === after) return typeof newNote === 'string' ? newNote : '';
  if (after === '') return typeof oldNote === 'string' ? oldNote : before;
  if (after.includes(before)) return newNote as string;
  return `${oldNote as string}\n${newNote as string}`;
}

/**
 * The workout list with a logged past workout in place: inserted in order, or replacing the
 * workout it was logged for, whose photos, videos and note move over to it.
 */
export function commitBackfilledWorkout(
  workouts: readonly WorkoutRecord[],
  session: Pick<ActiveWorkout, 'backfill'>,
  record: WorkoutRecord,
  now: number = Date.now(),
): WorkoutRecord[] {
  const list = Array.isArray(workouts) ? workouts : [];
  const replaceId = session?.backfill?.replaceId;
  const replaced = replaceId ? list.find((workout) => workoutKey(workout) === replaceId) : undefined;
  if (!replaced) return insertWorkoutSorted(list, record);
  const out: WorkoutRecord = { ...record };
  let changed = false;
  const media = Array.isArray(out.media) ? [...out.media] : [];
  const have = new Set(media.map(mediaHashOf).filter(Boolean));
  for (const item of Array.isArray(replaced.media) ? replaced.media : []) {
    const hash = mediaHashOf(item);
    if (hash !== undefined && have.has(hash)) continue;
    media.push(item);
    if (hash !== undefined) have.add(hash);
    changed = true;
  }
  if (changed) out.media = media;
  const note = joinedNote(replaced.note, record.note);
  if (note !== (typeof record.note === 'string' ? record.note : '')) {
    out.note = note;
    changed = true;
  }
  if (changed) stamp(out, now);
  return insertWorkoutSorted(
    list.filter((workout) => workout !== replaced),
    out,
  );
}

/** Copies of the entries with every set done and each top weight taken from them. */
export function markEntriesDone<E extends SessionEntry>(entries: readonly E[]): E[] {
  return (Array.isArray(entries) ? entries : []).map((entry) => {
    const sets = (Array.isArray(entry?.sets) ? entry.sets : []).map((set: SetRecord) => {
      if (!isSidedSet(set)) return { ...set, done: true };
      return syncSides({ ...set, sides: { L: { ...set.sides.L, done: true }, R: { ...set.sides.R, done: true } } });
    });
    const done = { ...entry, sets };
    const top = topSetWeight(done);
    return { ...done, topW: top > 0 ? top : null };
  });
}
