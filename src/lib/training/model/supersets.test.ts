/*
 * Checks the superset rules: a flat list is cut into runs of neighbours with equal group ids, and
 * grouping, unlinking, moving and tidying change those runs. Most cases write a list as a short
 * string, which items() turns into fresh objects and layoutOf() prints back, so order and grouping
 * compare in one step. The name and rest cases build plain objects instead, since the string form
 * cannot hold those fields. Functions that return a new list are judged by their result, while
 * those that work in place are judged by the list passed in.
 */
import { describe, expect, test } from 'vitest';
import {
  cleanupSupersets,
  groupEntriesByRoutine,
  groupSuperset,
  moveEntry,
  newSupersetId,
  readSupersetMeta,
  reconcileSupersetMeta,
  supersetGroupIndexes,
  supersetUnitOf,
  supersetUnits,
  swapSupersetUnits,
  unlinkSuperset,
  writeSupersetMeta,
  type SupersetItem,
} from './supersets';

/**
 * SupersetItem has nothing that identifies an item, so n lets a test follow one through a reorder;
 * rid matters only when grouping by routine.
 */
type Item = SupersetItem & { n: string; rid?: string };

/** Items from a compact layout: "a b:x c:x d" gives four items, b and c in group x. */
function items(layout: string): Item[] {
  return layout.split(' ').map((token) => {
    const [n, sg] = token.split(':');
    return sg ? { n, sg } : { n };
  });
}

/**
 * Accepts undefined because a refused move returns no list; the comparison then fails plainly
 * instead of throwing here.
 */
function layoutOf(list: Item[] | undefined): string | undefined {
  return list?.map((item) => (item.sg ? `${item.n}:${item.sg}` : item.n)).join(' ');
}

describe('superset units', () => {
  // In the third row a and c share id x, but b lies between them, so the group of a is just [0]:
  // an id binds neighbours only.
  test.each([
    ['a b:x c:x d', 1, [1, 2]],
    ['a b:x c:x d', 0, [0]],
    ['a:x b:y c:x', 0, [0]],
    ['a:x b:x c:x', 2, [0, 1, 2]],
  ])('supersetGroupIndexes of %s at %i', (layout, i, expected) => {
    expect(supersetGroupIndexes(items(layout), i)).toEqual(expected);
  });

  test('units split at every change of group, and a lone index forms its own unit', () => {
    const units = supersetUnits(items('a b:x c:x d:y e:y f'));
    expect(units).toEqual([[0], [1, 2], [3, 4], [5]]);
    expect(supersetUnitOf(units, 4)).toEqual([3, 4]);
    // Index 9 is in no unit, and the lookup answers [9] without any range check.
    expect(supersetUnitOf(units, 9)).toEqual([9]);
  });
});

describe('newSupersetId', () => {
  // The lower index comes first whatever the argument order, so 3 and 2 give sg-2-3. Suffixes
  // start at 2 and climb past used ids: with sg-0-1 and sg-0-1-2 taken, the result ends in -3.
  test.each([
    ['a b c d', 3, 2, 'sg-2-3'],
    ['a b:sg-2-3 c d', 3, 2, 'sg-2-3-2'],
    ['a:sg-0-1 b:sg-0-1-2 c', 0, 1, 'sg-0-1-3'],
  ])('in %s for %i and %i', (layout, a, b, expected) => {
    expect(newSupersetId(items(layout), a, b)).toBe(expected);
  });
});

describe('groupSuperset', () => {
  // The id is chosen in order: the given one, the lower item's, the upper item's, then a new one.
  // Both whole runs are relabelled, so joining indexes 1 and 2 of p p q q also turns d into p.
  test.each([
    ['joins the lower item into the upper group', 'a b c d:g e:g', 2, 3, undefined, 'a b c:g d:g e:g'],
    ['prefers the lower item\'s group', 'a:p b:p c:q d:q', 1, 2, undefined, 'a:p b:p c:p d:p'],
    ['takes a given id for both groups', 'a:p b c', 0, 1, 'z', 'a:z b:z c'],
    ['makes a new id for two loose items', 'a b c', 1, 2, undefined, 'a b:sg-1-2 c:sg-1-2'],
  ])('%s', (_, layout, a, b, id, expected) => {
    const before = items(layout);
    const after = groupSuperset(before, a, b, id);
    expect(layoutOf(after)).toBe(expected);
    expect(layoutOf(before)).toBe(layout);
    // Items outside the joined group are copied too, so setting a field on a returned item cannot
    // change the caller's list.
    after.forEach((item, i) => expect(item).not.toBe(before[i]));
  });

  test('leaves names and rests where they were', () => {
    const list: Item[] = [{ n: 'a', sgName: 'Old', sgRest: 60 }, { n: 'b' }];
    expect(groupSuperset(list, 0, 1)[0]).toMatchObject({ sgName: 'Old', sgRest: 60 });
  });

  // The checks run in the order array, indexes, adjacency. Indexes 0 and 2 in a two-item list
  // therefore report a bad index, not a missing adjacency.
  test.each([
    [null, 0, 1, TypeError, 'Superset entries must be an array'],
    [items('a b'), 0, 2, RangeError, 'Superset entry indexes are invalid'],
    [items('a b'), 0.5, 1, RangeError, 'Superset entry indexes are invalid'],
    [items('a b c'), 0, 2, RangeError, 'Superset entries must be adjacent'],
    [items('a b c'), 1, 1, RangeError, 'Superset entries must be adjacent'],
  ])('refuses misuse (%#)', (list, a, b, kind, message) => {
    expect(() => groupSuperset(list as Item[], a, b)).toThrow(kind);
    expect(() => groupSuperset(list as Item[], a, b)).toThrow(message);
  });
});

describe('unlinkSuperset', () => {
  // Unlinking the middle of a trio frees all three: a and c still share x at that point, but
  // neither has a neighbour in the group any more.
  test.each([
    ['a:x b:x c:x', 2, 'a:x b:x c'],
    ['a:x b:x c', 0, 'a b c'],
    ['a:x b:x c:x', 1, 'a b c'],
    ['a:x b:x c:y d:y', 1, 'a b c:y d:y'],
  ])('%s unlinking %i gives %s', (layout, i, expected) => {
    expect(layoutOf(unlinkSuperset(items(layout), i))).toBe(expected);
  });

  test.each([
    [undefined, 0, TypeError, 'Superset entries must be an array'],
    [items('a b'), 5, RangeError, 'Superset entry index is invalid'],
    [items('a b'), -1, RangeError, 'Superset entry index is invalid'],
  ])('refuses misuse (%#)', (list, i, kind, message) => {
    expect(() => unlinkSuperset(list as unknown as Item[], i)).toThrow(kind);
    expect(() => unlinkSuperset(list as unknown as Item[], i)).toThrow(message);
  });
});

describe('moving entries', () => {
  // Leaving a group over its edge costs the item its id but not its place: c in the trio stays at
  // index 2. Only a lone item, or a group of one, trades places with a whole neighbouring unit.
  test.each([
    ['first member of a pair upward: stays, pair dissolves', 'a:x b:x c', 0, -1, 'a b c'],
    ['last member of a pair downward: stays, pair dissolves', 'z a:x b:x', 2, 1, 'z a b'],
    ['edge member of a trio leaves, the others stay grouped', 'a:x b:x c:x d', 2, 1, 'a:x b:x c d'],
    ['inside a group the members swap', 'a:x b:x c:x', 0, 1, 'b:x a:x c:x'],
    ['a lone item jumps over a whole group', 'a b:x c:x d', 3, -1, 'a d b:x c:x'],
    ['a lone item swaps with a lone neighbour', 'a b c', 0, 1, 'b a c'],
    ['a group of one moves as a unit', 'a:x b c', 0, 1, 'b a:x c'],
  ])('%s', (_, layout, i, direction, expected) => {
    expect(layoutOf(moveEntry(items(layout), i, direction))).toBe(expected);
  });

  test.each([
    ['not a list', null, 0, 1],
    ['a bad direction', items('a b'), 0, 2],
    ['an index out of range', items('a b'), 3, -1],
    ['the top item moving up', items('a b'), 0, -1],
    ['the bottom unit moving down', items('a:x b:x c'), 2, 1],
  ])('nothing for %s', (_, list, i, direction) => {
    expect(moveEntry(list as Item[], i, direction)).toBeUndefined();
  });

  test('swapSupersetUnits swaps whole units and refuses at the ends', () => {
    expect(layoutOf(swapSupersetUnits(items('a:x b:x c:y d:y'), 1, 1))).toBe('c:y d:y a:x b:x');
    expect(swapSupersetUnits(items('a:x b:x c'), 0, -1)).toBeUndefined();
    expect(swapSupersetUnits(items('a b'), 0, 0)).toBeUndefined();
  });
});

describe('superset names and rests', () => {
  test('readSupersetMeta takes the first trimmed name and the first rest above 0, from targets on request', () => {
    // The first item's own name trims to nothing and its rest is 0, so both come from the second:
    // 45 letters cut to 40, and 89.5 rounded to 90.
    const list: SupersetItem[] = [
      { sg: 'x', sgName: '   ', sgRest: 0, target: { sgName: ' Arms ', sgRest: 75.4 } },
      { sg: 'x', sgName: `  ${'n'.repeat(45)}`, sgRest: 89.5 },
    ];
    expect(readSupersetMeta(list, [0, 1])).toEqual({ name: 'n'.repeat(40), rest: 90 });
    expect(readSupersetMeta(list, [0, 1], true)).toEqual({ name: 'Arms', rest: 75 });
    expect(readSupersetMeta(list, [])).toEqual({ name: '', rest: 0 });
  });

  test('writeSupersetMeta writes on the group in place and removes empty values', () => {
    const list: SupersetItem[] = [{ sg: 'x', sgName: 'Old', sgRest: 30 }, { sg: 'x' }, { sg: 'y', sgName: 'Keep' }];
    writeSupersetMeta(list, 'x', { name: ' New ', rest: 0 });
    expect(list).toEqual([{ sg: 'x', sgName: 'New' }, { sg: 'x', sgName: 'New' }, { sg: 'y', sgName: 'Keep' }]);
  });

  test('reconcileSupersetMeta clears ungrouped items and spreads the first values over each group', () => {
    // Name and rest are searched separately, so the group ends up with 45 from its first member
    // and Pair from its second, and the 90 is overwritten.
    const list: SupersetItem[] = [
      { sgName: 'Stale', sgRest: 60 },
      { sg: 'x', sgRest: 45 },
      { sg: 'x', sgName: 'Pair', sgRest: 90 },
    ];
    const same = reconcileSupersetMeta(list);
    expect(same).toBe(list);
    expect(list).toEqual([{}, { sg: 'x', sgName: 'Pair', sgRest: 45 }, { sg: 'x', sgName: 'Pair', sgRest: 45 }]);
  });

  test('cleanupSupersets dissolves members left alone, in place, then reconciles', () => {
    // The two x items are at opposite ends, so each counts as alone. They lose sg first, which is
    // why the reconciling step then clears Gone and 60.
    const list: SupersetItem[] = [
      { sg: 'x', sgName: 'Gone', sgRest: 60 },
      { sg: 'y', sgName: 'Pair' },
      { sg: 'y' },
      { sg: '' },
      { sg: 'x' },
    ];
    const first = list[0];
    cleanupSupersets(list);
    expect(list[0]).toBe(first);
    expect(list).toEqual([{}, { sg: 'y', sgName: 'Pair' }, { sg: 'y', sgName: 'Pair' }, {}, {}]);
  });
});

describe('groupEntriesByRoutine', () => {
  test('groups by routine in order of first appearance, with the superset units inside each group', () => {
    // Routine B holds indexes 0 and 4 although they are apart; units are cut from the full list,
    // so the two stay separate units.
    const entries: Item[] = [
      { n: 'a', rid: 'B' },
      { n: 'b', rid: 'A', sg: 'x' },
      { n: 'c', rid: 'A', sg: 'x' },
      { n: 'd' },
      { n: 'e', rid: 'B' },
    ];
    expect(groupEntriesByRoutine(entries)).toEqual([
      { rid: 'B', items: [0, 4], units: [[0], [4]] },
      { rid: 'A', items: [1, 2], units: [[1, 2]] },
      { items: [3], units: [[3]] },
    ]);
  });
});
