// The writes and checks of the logged-workout sheets: the session note, delete, the duration
// limits and the date move, each acting on the stored copy found again by the workout's key.
// The sheets only hold their field values and call these inside the store's `update`.

import { translate, translatePlural, type TextKey } from '../i18n';
import { stamp } from '../training/model/change-stamp';
import { todayIso } from '../training/model/days';
import { MAX_WORKOUT_MINUTES, isFutureWorkout, redateWorkout, setWorkoutDuration, startClock, workoutMinutes } from '../training/model/finished-workout';
import { recordSetsOf, isWarmupSet } from '../training/model/sets';
import { groupEntriesByRoutine } from '../training/model/supersets';
import { workoutKey, type WorkoutRecord } from '../training/model/workout-records';
import { computeWorkoutVolume } from '../training/model/workouts';

export const WORKOUT_NOTE_MAX = 500;

interface WorkoutsDraft {
  workouts?: WorkoutRecord[] | null;
}

/** The stored copy of the workout in the state, or undefined when it is gone. */
export function storedWorkout(state: WorkoutsDraft | null | undefined, workout: WorkoutRecord | null | undefined): WorkoutRecord | undefined {
  const key = workoutKey(workout);
  if (!key || !Array.isArray(state?.workouts)) return undefined;
  return state.workouts.find((w) => workoutKey(w) === key);
}

/** The note as it would be stored: trimmed and cut to 500 characters. */
export function cleanWorkoutNote(text: unknown): string {
  return typeof text === 'string' ? text.trim().slice(0, WORKOUT_NOTE_MAX) : '';
}

/** Whether saving the text would change the stored workout's note. */
export function workoutNoteDiffers(state: WorkoutsDraft, workout: WorkoutRecord, text: unknown): boolean {
  const stored = storedWorkout(state, workout);
  return !!stored && cleanWorkoutNote(text) !== cleanWorkoutNote(stored.note);
}

/** Sets (or, when empty, removes) the stored workout's note on the draft and stamps it; answers whether it wrote. */
export function saveWorkoutNote(draft: WorkoutsDraft, workout: WorkoutRecord, text: unknown, now: number = Date.now()): boolean {
  const stored = storedWorkout(draft, workout);
  if (!stored) return false;
  const note = cleanWorkoutNote(text);
  if (note === (typeof stored.note === 'string' ? stored.note : '')) return false;
  if (note === '') delete stored.note;
  else stored.note = note;
  stamp(stored, now);
  return true;
}

/** Removes every workout with the same key from the draft; answers how many went. */
export function deleteLoggedWorkout(draft: WorkoutsDraft, workout: WorkoutRecord): number {
  const key = workoutKey(workout);
  if (!key || !Array.isArray(draft.workouts)) return 0;
  const kept = draft.workouts.filter((w) => workoutKey(w) !== key);
  const removed = draft.workouts.length - kept.length;
  if (removed > 0) draft.workouts = kept;
  return removed;
}

/** Why a typed duration cannot be saved, or null when it can (1 to 1,440 whole minutes). */
export function durationProblem(minutes: number): TextKey | null {
  const value = Number(minutes);
  if (!(value >= 1)) return 'Enter how long it took (at least 1 minute).';
  if (value > MAX_WORKOUT_MINUTES) return 'That’s more than a day. Keep it to 24 hours or less.';
  return null;
}

/** The duration sheet's first value: the workout's length in whole minutes, at least 1. */
export const initialDurationMinutes = (workout: WorkoutRecord): number => workoutMinutes(workout);

/** Writes the new duration on the draft; answers whether something changed. */
export function changeWorkoutDuration(draft: WorkoutsDraft, workout: WorkoutRecord, minutes: number, now: number = Date.now()): boolean {
  if (durationProblem(minutes) !== null || !Array.isArray(draft.workouts)) return false;
  const next = setWorkoutDuration(draft.workouts, workout, minutes, now);
  if (!next) return false;
  draft.workouts = next;
  return true;
}

export type RedateCheck = { kind: 'refuse'; text: TextKey } | { kind: 'close' } | { kind: 'move' };

/** What saving the date sheet does: refuse with a toast, just close, or move the workout. */
export function redateCheck(
  state: WorkoutsDraft,
  workout: WorkoutRecord,
  day: string,
  clock: string,
  now: number = Date.now(),
  today: string = todayIso(),
): RedateCheck {
  if (!day || day > today) return { kind: 'refuse', text: 'Pick a day up to today' };
  const stored = storedWorkout(state, workout);
  if (!stored) return { kind: 'close' };
  if (day === stored.d && clock === startClock(stored)) return { kind: 'close' };
  if (isFutureWorkout(day, clock, workoutMinutes(stored), now)) return { kind: 'refuse', text: 'That’s still in the future. Try an earlier start.' };
  return { kind: 'move' };
}

/** Moves the workout on the draft to the day and start time; answers whether it moved. */
export function moveLoggedWorkout(draft: WorkoutsDraft, workout: WorkoutRecord, day: string, clock: string, now: number = Date.now()): boolean {
  if (!Array.isArray(draft.workouts)) return false;
  const next = redateWorkout(draft.workouts, workout, day, clock, now);
  if (!next) return false;
  draft.workouts = next;
  return true;
}

/** One routine group of the detail sheet: its routine id, done work sets, volume and superset units. */
export interface DetailGroup {
  rid?: string;
  sets: number;
  volume: number;
  units: number[][];
}

/** The entries grouped by routine, and whether the sheet shows routine headers over them. */
export function workoutDetailGroups(workout: WorkoutRecord, warmups: boolean): { headers: boolean; groups: DetailGroup[] } {
  const entries = Array.isArray(workout?.entries) ? workout.entries : [];
  const grouped = groupEntriesByRoutine(entries);
  const groups = grouped.map((group) => {
    const picked = group.items.map((i) => entries[i]);
    const sets = picked.reduce((sum, entry) => sum + recordSetsOf(entry).filter((set) => set.done === true && !isWarmupSet(set)).length, 0);
    const volume = computeWorkoutVolume({ entries: picked }, warmups);
    const detail: DetailGroup = { sets, volume: Number.isFinite(volume) ? Math.max(0, volume) : 0, units: group.units };
    if (group.rid !== undefined) detail.rid = group.rid;
    return detail;
  });
  const routineIds = Array.isArray(workout?.routineIds) ? workout.routineIds : [];
  const headers = groups.length > 1 || (groups.length === 1 && groups[0].rid !== undefined && routineIds.length > 1);
  return { headers, groups };
}

/** The delete question's message, naming the photos or videos that go with the workout. */
export function deleteWorkoutMessage(mediaCount: number): string {
  const plain = translate('This removes it from your history for good.');
  if (!(mediaCount > 0)) return plain;
  return `${plain} ${translatePlural('Its photo or video is deleted with it.', 'Its {0} photos or videos are deleted with it.', mediaCount)}`;
}
