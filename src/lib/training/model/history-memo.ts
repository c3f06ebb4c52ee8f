// One remembered value per history list and key: readers of logged workouts walk years of
// history, so they answer again from memory until the `workouts` list itself is replaced (any
// finish, edit or sync makes a new list). Keys name the reader and its arguments.


const tables = new WeakMap<object, Map<string, unknown>>();
const NO_WORKOUTS: readonly object[] = [];

/** The value `make` gave for this list and key, made on first ask; a missing list shares one empty list. */
export function rememberForWorkouts<T>(workouts: readonly object[] | null | undefined, key: string, make: () => T): T {
  const list = workouts ?? NO_WORKOUTS;
  let table = tables.get(list);
  if (!table) tables.set(list, (table = new Map()));
  if (table.has(key)) return table.get(key) as T;
  const value = make();
  table.set(key, value);
  return value;
}

/** Whether a value for this list and key is remembered (nothing is made). */
export function isRememberedForWorkouts(workouts: readonly object[] | null | undefined, key: string): boolean {
  return tables.get(workouts ?? NO_WORKOUTS)?.has(key) ?? false;
}

const NO_HOLDERS: readonly never[] = Object.freeze([]);

interface HoldsEntries {
  entries?: readonly unknown[] | null;
}

/**
 * The workouts of the list that hold an entry of the exercise, in stored order: one pass over the
 * list per exercise, remembered with the list, so the readers of one exercise share it and skip
 * the workouts of the others.
 */
export function workoutsWithExercise<W extends HoldsEntries>(workouts: readonly W[] | null | undefined, exerciseId: string): readonly W[] {
  if (!Array.isArray(workouts) || workouts.length === 0) return NO_HOLDERS;
  return rememberForWorkouts(workouts, `workoutsWithExercise|${exerciseId}`, () => holdersOf(workouts, exerciseId));
}

function holdersOf<W extends HoldsEntries>(workouts: readonly W[], exerciseId: string): W[] {
  const found: W[] = [];
  for (const workout of workouts) {
    const entries = workout && typeof workout === 'object' ? workout.entries : undefined;
    if (!Array.isArray(entries)) continue;
    for (const entry of entries) {
      if (entry && typeof entry === 'object' && (entry as { id?: unknown }).id === exerciseId) {
        // A workout holding the exercise twice is listed once.
        found.push(workout);
        break;
      }
    }
  }
  // Shared by every reader of the list: none may change it.
  return Object.freeze(found) as W[];
}
