// One remembered value per history list and key: readers of logged workouts walk years of
// history, so they answer again from memory until the `workouts` list itself is replaced (any
// finish, edit or sync makes a new list). Keys name the reader and its arguments.

import type { WorkoutRecord } from './workout-records';

const tables = new WeakMap<object, Map<string, unknown>>();
const NO_WORKOUTS: readonly WorkoutRecord[] = [];

/** The value `make` gave for this list and key, made on first ask; a missing list shares one empty list. */
export function rememberForWorkouts<T>(workouts: readonly WorkoutRecord[] | null | undefined, key: string, make: () => T): T {
  const list = workouts ?? NO_WORKOUTS;
  let table = tables.get(list);
  if (!table) tables.set(list, (table = new Map()));
  if (table.has(key)) return table.get(key) as T;
  const value = make();
  table.set(key, value);
  return value;
}

const NO_HOLDERS: readonly WorkoutRecord[] = Object.freeze([]);

/**
 * The workouts of the list that hold an entry of the exercise, in stored order. One pass over the
 * list indexes every exercise at once, so readers of one exercise skip the workouts of the others.
 */
export function workoutsWithExercise(workouts: readonly WorkoutRecord[] | null | undefined, exerciseId: string): readonly WorkoutRecord[] {
  if (!Array.isArray(workouts) || workouts.length === 0) return NO_HOLDERS;
  const index = rememberForWorkouts(workouts, 'workoutsWithExercise', () => indexByExercise(workouts));
  return index.get(exerciseId) ?? NO_HOLDERS;
}

function indexByExercise(workouts: readonly WorkoutRecord[]): Map<string, WorkoutRecord[]> {
  const index = new Map<string, WorkoutRecord[]>();
  for (const workout of workouts) {
    if (!workout || typeof workout !== 'object' || !Array.isArray(workout.entries)) continue;
    for (const entry of workout.entries) {
      const id = entry && typeof entry === 'object' ? entry.id : undefined;
      if (typeof id !== 'string') continue;
      const list = index.get(id);
      if (!list) index.set(id, [workout]);
      // A workout holding the exercise twice is listed once.
      else if (list[list.length - 1] !== workout) list.push(workout);
    }
  }
  return index;
}
