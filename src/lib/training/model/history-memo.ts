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
