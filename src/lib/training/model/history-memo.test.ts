/*
 * Checks the per-list memory and the exercise index built on it. A counting maker function tells a
 * remembered answer from a fresh one, and the index is compared first with hand-built lists, then
 * with a plain filter over random histories. Answers hang on the identity of the array, so a case
 * that wants a fresh one passes a new array.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { arbitraryHistory, ARBITRARY_EXERCISES } from '../fixtures/arbitrary-history';
import { rememberForWorkouts, workoutsWithExercise } from './history-memo';
import type { WorkoutEntry, WorkoutRecord } from './workout-records';

const of = (id: string): WorkoutEntry => ({ id, sets: [] });

describe('rememberForWorkouts', () => {
  test('answers from memory for the same list and key, afresh for a new list or another key', () => {
    const list: WorkoutRecord[] = [{ id: 'a', entries: [] }];
    let made = 0;
    // The count is also the value, so a second 1 proves that make did not run again.
    const make = () => ++made;
    expect(rememberForWorkouts(list, 'k', make)).toBe(1);
    expect(rememberForWorkouts(list, 'k', make)).toBe(1);
    expect(rememberForWorkouts(list, 'other', make)).toBe(2);
    // The copy has equal contents but is another object, so its table starts empty.
    expect(rememberForWorkouts([...list], 'k', make)).toBe(3);
  });
});

describe('workoutsWithExercise', () => {
  test('the workouts holding the exercise in stored order, each once, with stray records skipped', () => {
    const a: WorkoutRecord = { id: 'a', entries: [of('x'), of('y'), of('x')] };
    const b: WorkoutRecord = { id: 'b', entries: [of('y')] };
    // The null entry comes before x, so the scan must step over it to find c.
    const c: WorkoutRecord = { id: 'c', entries: [null as never, of('x')] };
    const list = [a, null as never, b, { id: 'd' } as WorkoutRecord, c];
    expect(workoutsWithExercise(list, 'x')).toEqual([a, c]);
    expect(workoutsWithExercise(list, 'y')).toEqual([a, b]);
    expect(workoutsWithExercise(list, 'z')).toEqual([]);
    expect(workoutsWithExercise(null, 'x')).toEqual([]);
  });

  test('a new list is indexed afresh: a workout added after a read is found', () => {
    const first: WorkoutRecord[] = [{ id: 'a', entries: [of('x')] }];
    expect(workoutsWithExercise(first, 'x')).toHaveLength(1);
    const next = [...first, { id: 'b', entries: [of('x')] }];
    expect(workoutsWithExercise(next, 'x').map((w) => w.id)).toEqual(['a', 'b']);
    // Each list has its own table, so indexing the longer list leaves the first answer alone.
    expect(workoutsWithExercise(first, 'x')).toHaveLength(1);
  });

  test('equals a filter of the whole list on random histories', () => {
    fc.assert(
      fc.property(arbitraryHistory, fc.constantFrom(...ARBITRARY_EXERCISES), (state, id) => {
        const all = state.workouts ?? [];
        expect(workoutsWithExercise(all, id)).toEqual(all.filter((w) => (w.entries ?? []).some((entry) => entry.id === id)));
      }),
    );
  });
});
