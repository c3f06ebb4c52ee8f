/*
 * Checks the three steps by which reset markers are gathered, united and carried between states.
 * Plain literals go in, and the key lists that come out are compared in order, because the order
 * decides which keys are lost at the limit. The cases for carrying a reset run from one table,
 * each with an old state, its replacement and the expected result.
 */
import { describe, expect, test } from 'vitest';
import { carryReset, collectRecordIds, RESET_IDS_LIMIT, unionResetIds } from '.';

describe('reset markers', () => {
  test('collectRecordIds gives each kind its reset keys and each keyed map its entry keys, over all states', () => {
    // The null workout yields no key and is skipped. The weigh-in without a time still gets one,
    // with nothing after the bar: `2025-01-02|`.
    const a = {
      workouts: [{ id: 'w1' }, { d: '2025-01-01', start: 5 }, null],
      bodyweight: [{ d: '2025-01-01', w: 80, t: 7 }, { d: '2025-01-02', w: 80 }],
      favEx: ['0025'],
      exNotes: { '0025': 'grip' },
      quorvelHabits: { h1: { id: 'h1' } },
    };
    // `w1` is in both states but is listed once, at its first place.
    const b = { workouts: [{ id: 'w1' }, { id: 'w2' }], routines: [{ id: 'r1' }], favEx: ['0043'] };
    expect(collectRecordIds(a, b, undefined)).toEqual({
      workouts: ['w1', '2025-01-01|5', 'w2'],
      routines: ['r1'],
      bodyweight: ['2025-01-01|7', '2025-01-02|'],
      favEx: ['0025', '0043'],
      exNotes: ['0025'],
      quorvelHabits: ['h1'],
    });
  });

  test('unionResetIds keeps the distinct keys of both, the last ones beyond the limit, and leaves empty kinds out', () => {
    // The list is exactly full, so `late` makes one key too many. The repeated `w0` keeps its
    // first place and is therefore the one dropped, leaving `w1` in front.
    const many = Array.from({ length: RESET_IDS_LIMIT }, (_, i) => `w${i}`);
    const union = unionResetIds({ workouts: many, routines: [] }, { workouts: ['w0', 'late'], exNotes: ['x'] });
    expect(union.workouts).toHaveLength(RESET_IDS_LIMIT);
    expect(union.workouts?.[0]).toBe('w1');
    expect(union.workouts?.at(-1)).toBe('late');
    expect(union).not.toHaveProperty('routines');
    expect(union.exNotes).toEqual(['x']);
  });

  test.each<[string, object, object, object]>([
    ['a later reset of the old state is carried over with a copy of its keys', { resetAt: 9, resetIds: { workouts: ['a'] } }, { resetAt: 5, resetIds: { workouts: ['b'] } }, { resetAt: 9, resetIds: { workouts: ['a'] } }],
    ['a later reset without keys removes the new keys', { resetAt: 9 }, { resetAt: 5, resetIds: { workouts: ['b'] } }, { resetAt: 9 }],
    ['the same reset unites the keys', { resetAt: 9, resetIds: { workouts: ['a'] } }, { resetAt: 9, resetIds: { workouts: ['b'] } }, { resetAt: 9, resetIds: { workouts: ['b', 'a'] } }],
    ['an older reset changes nothing', { resetAt: 3, resetIds: { workouts: ['a'] } }, { resetAt: 5 }, { resetAt: 5 }],
    ['no reset on either side changes nothing', { resetIds: { workouts: ['a'] } }, {}, {}],
  ])('carryReset: %s', (_name, old, next, expected) => {
    // carryReset writes into the state it is given, so each row passes a copy.
    const result = carryReset(old, { ...next });
    expect(result).toEqual(expected);
    // Equality alone would also accept the old state's own object, through which a later change to
    // one state would reach the other.
    if ('resetIds' in old && 'resetIds' in result) expect(result.resetIds).not.toBe(old.resetIds);
  });
});
