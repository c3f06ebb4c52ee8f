// Helpers for workouts placed in the past: the workouts of a day, a past session's end and
// putting a logged past workout in place of the one it replaces. The instant of a clock time on a
// day, the history's order and the history a past session sees are the training model's
// (training/model/history-order.ts), re-exported here. Starting a past session is the session's
// business, not this module's.

import { stamp } from '../training/model/change-stamp';
import { insertWorkoutSorted, workoutStart } from '../training/model/history-order';
import type { SetRecord } from '../training/model/records';
import { isSidedSet, syncSides } from '../training/model/sets';
import type { ActiveWorkout, SessionEntry, TrainingState, WorkoutRecord } from '../training/model/workout-records';
import { workoutKey } from '../training/model/workout-records';
import { topSetWeight, workoutsOf } from '../training/model/workouts';

export {
  DEFAULT_WORKOUT_CLOCK,
  dayTimeAt,
  historyAsOf,
  historyForActive,
  insertWorkoutSorted,
  type HistoryMoment,
} from '../training/model/history-order';

/** A past session's length when none was typed. */
export const DEFAULT_BACKFILL_MINUTES = 60;
const MINUTE_MS = 60_000;

export function workoutsOnDay<S extends TrainingState>(state: S, day: string): WorkoutRecord[] {
  return workoutsOf(state).filter((workout) => workout?.d === day);
}

/** The end of a past session: its start plus the typed duration (at least a minute). */
export function backfillEnd(session: Pick<ActiveWorkout, 'start' | 'backfill'>): number {
  const typed = Number(session?.backfill?.durationMin);
  const minutes = Number.isFinite(typed) ? typed : DEFAULT_BACKFILL_MINUTES;
  return workoutStart(session as WorkoutRecord) + Math.max(1, minutes) * MINUTE_MS;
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
