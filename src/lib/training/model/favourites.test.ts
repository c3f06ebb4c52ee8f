/*
 * Vitest cases for starring exercises, counting their use, ordering lists by both, and finding
 * exercises with the same target muscle. The state is a plain object that toggleFavourite changes
 * in place, so the toggle cases read favEx back after the call. The ordering cases compare id
 * sequences or, where no row is lifted, the identity of the returned array. The swap case derives
 * its expected result from the built-in catalogue.
 */
import { describe, expect, test } from 'vitest';
import { BUILTIN_EXERCISES, getExercise } from '../catalogue/catalogue';
import type { ExerciseRecord } from '../catalogue/types';
import {
  exerciseUsageCounts,
  favouriteIds,
  favouritesFirst,
  isFavourite,
  orderByFavouriteAndUse,
  similarExercises,
  targetMuscleOf,
  toggleFavourite,
  type FavouritesState,
} from './favourites';

const rows = (...ids: string[]) => ids.map((id) => ({ id }));
const ids = (list: { id?: unknown }[]) => list.map((item) => item.id);

describe('favourites', () => {
  test('toggling twice stars, then unstars', () => {
    const state: FavouritesState = { favEx: ['a'] };
    expect(toggleFavourite(state, 'x')).toBe(true);
    expect(state.favEx).toEqual(['a', 'x']);
    expect(isFavourite(state, 'x')).toBe(true);
    expect(toggleFavourite(state, 'x')).toBe(false);
    expect(state.favEx).toEqual(['a']);
  });

  test.each([
    ['a text', 'abc'],
    ['an object', { a: 1 }],
    ['nothing', undefined],
  ])('favEx holding %s reads as empty and a toggle starts a list', (_label, stored) => {
    // favouriteIds takes a value that is not an array as no stars, so the first toggle replaces it
    // with a one-item list instead of failing on it.
    const state: FavouritesState = { favEx: stored };
    expect(favouriteIds(state)).toEqual([]);
    expect(toggleFavourite(state, 'x')).toBe(true);
    expect(state.favEx).toEqual(['x']);
  });
});

describe('usage order', () => {
  test('one count per routine item and per logged entry', () => {
    const counts = exerciseUsageCounts({
      routines: [{ ex: rows('X', 'Y', 'X') }, { ex: 'broken' }, null],
      workouts: [{ entries: rows('X', 'Z') }, { entries: null }],
    });
    // X appears twice in the first routine and once in the first workout: 2 + 1 = 3. The text, the
    // null routine and the null entries add nothing.
    expect(counts.X).toBe(3);
    expect(counts.Y).toBe(1);
    expect(counts.Z).toBe(1);
    // The counts object has no prototype; on an ordinary object this look-up would find the
    // inherited constructor function.
    expect(counts.constructor).toBeUndefined();
  });

  test('favouritesFirst keeps the list order inside each group', () => {
    // favEx names X before Y, yet Y comes out first: stars choose the group, the list sets the
    // order within it.
    expect(ids(favouritesFirst(rows('Y', 'Z', 'X'), { favEx: ['X', 'Y'] }))).toEqual(['Y', 'X', 'Z']);
  });

  test.each([
    ['favouritesFirst', (list: { id: string }[]) => favouritesFirst(list, { favEx: [] })],
    ['orderByFavouriteAndUse', (list: { id: string }[]) => orderByFavouriteAndUse(list, { favEx: [] }, { Q: 2 })],
  ])('%s gives the very same list when nothing stands out', (_label, order) => {
    const list = rows('A', 'B', 'C');
    // toBe checks identity, so a regrouped copy with equal rows would fail. The count for Q
    // matches no row, which leaves the used group empty.
    expect(order(list)).toBe(list);
  });

  test.each<[string, string[], Record<string, number>, string[]]>([
    ['favourites, then used, then the rest', ['C'], { B: 1, D: 4 }, ['C', 'B', 'D', 'A', 'E']],
    ['used ones first without favourites', [], { E: 1 }, ['E', 'A', 'B', 'C', 'D']],
    ['a favourite that is also used counts once', ['D'], { D: 2, A: 1 }, ['D', 'A', 'B', 'C', 'E']],
    ['a count of 0 is no use', ['B'], { A: 0 }, ['B', 'A', 'C', 'D', 'E']],
  ])('orderByFavouriteAndUse: %s', (_label, favEx, counts, expected) => {
    expect(ids(orderByFavouriteAndUse(rows('A', 'B', 'C', 'D', 'E'), { favEx }, counts))).toEqual(expected);
  });
});

describe('similar exercises', () => {
  test('every other exercise of the same target, same equipment first', () => {
    const curl = getExercise('1234') as ExerciseRecord;
    expect(curl.eq).toBe('dumbbell');
    const similar = similarExercises(BUILTIN_EXERCISES, curl);
    const biceps = BUILTIN_EXERCISES.filter((r) => r.tg === 'biceps' && r.id !== curl.id);
    expect(similar).toHaveLength(biceps.length);
    expect(similar).not.toContain(curl);
    const firstOther = similar.findIndex((r) => r.eq !== 'dumbbell');
    // Above 0 rules out both -1, no other equipment at all, and 0, no dumbbell exercise in front,
    // so the checks below have rows in both groups.
    expect(firstOther).toBeGreaterThan(0);
    expect(similar.slice(firstOther).every((r) => r.eq !== 'dumbbell')).toBe(true);
    expect(similar.slice(0, firstOther).map((r) => r.id)).toEqual(
      biceps.filter((r) => r.eq === 'dumbbell').map((r) => r.id),
    );
  });

  test('list order without equipment, nothing without a target', () => {
    const list = [
      { id: '1', tg: 'lats', eq: 'cable' },
      { id: '2', tg: 'lats', eq: 'band' },
      { id: '3', tg: 'abs', eq: 'band' },
    ];
    expect(ids(similarExercises(list, { id: '9', tg: 'lats' }))).toEqual(['1', '2']);
    expect(similarExercises(list, { id: '9', eq: 'band' })).toEqual([]);
    expect(targetMuscleOf({ tg: 7 as unknown as string })).toBe('');
  });
});
