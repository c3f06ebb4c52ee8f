/*
 * Exercises the edits of one routine's exercise list on plain objects, with no screen or store
 * involved. The edits change their list or draft in place, so tests build fresh data or copy it
 * first, then compare both the return value and the resulting list. Small builders make the input,
 * and a text form such as "a b:g c:g" shows order and grouping in one string. The removal tests
 * follow a fixed order: keep the state before, remove, build the record from both states, then
 * undo.
 */
import { describe, expect, it } from 'vitest';
import type { ExerciseTarget } from '../training/model/records';
import type { Routine } from '../training/model/workout-records';
import {
  linkWithAbove,
  removalRecord,
  removeRoutineItem,
  reorderRoutineUnit,
  replaceRoutineItem,
  routineItemAt,
  saveRoutineItem,
  supersetLabels,
  undoRoutineRemoval,
} from './routine-edits';

/**
 * The group id is set only when given, so a single has no `sg` key at all. `extra` is spread last
 * and can add group name, rest or sets.
 */
const item = (id: string, sg?: string, extra: Partial<ExerciseTarget> = {}): ExerciseTarget => (sg ? { id, sg, ...extra } : { id, ...extra });
/**
 * Writes a grouped item as id, colon, group id and a single as its id alone, so [a, b in g] reads
 * "a b:g".
 */
const ids = (items: readonly ExerciseTarget[]) => items.map((entry) => entry.id + (entry.sg ? `:${entry.sg}` : '')).join(' ');
/**
 * The array is used as passed, not copied: an edit of the state also changes the caller's array.
 */
const stateOf = (ex: ExerciseTarget[], extra: Partial<Routine> = {}) => ({ routines: [{ id: 'r1', name: 'Push', ex, ...extra } as Routine] });
/**
 * Goes through JSON, so the result shares no object with its source and in-place edits of it leave
 * the original as it was.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('supersetLabels', () => {
  it('letters groups in order and numbers their members; singles have none', () => {
    // Two groups between singles: the letter advances per group, not per row, so d between them
    // uses up no letter.
    const labels = supersetLabels([item('a'), item('b', 'g1'), item('c', 'g1'), item('d'), item('e', 'g2'), item('f', 'g2'), item('g', 'g2')]);
    expect(labels.map((label) => label?.label ?? '-')).toEqual(['-', 'A1', 'A2', '-', 'B1', 'B2', 'B3']);
    // Checks `first` before `last`; f, in the middle of the three-member group, has neither flag
    // and prints as a dot.
    expect(labels.map((label) => (label?.first ? 'F' : label?.last ? 'L' : '.'))).toEqual(['.', 'F', 'L', '.', 'F', '.', 'L']);
  });

  it('gives the 27th group the letter A again, and a lone group id no label', () => {
    const items: ExerciseTarget[] = [];
    // Group g fills rows 2g and 2g + 1. Row 50 therefore opens group 25, lettered Z, and row 52
    // opens group 26, where 26 % 26 = 0 gives A again. The lone item lands at row 54.
    for (let g = 0; g < 27; g += 1) items.push(item(`x${g}`, `g${g}`), item(`y${g}`, `g${g}`));
    items.push(item('lone', 'solo'));
    const labels = supersetLabels(items);
    expect(labels[0]?.label).toBe('A1');
    expect(labels[50]?.label).toBe('Z1');
    expect(labels[52]?.label).toBe('A1');
    expect(labels[54]).toBeNull();
  });
});

describe('linkWithAbove', () => {
  it.each([
    ['row 3 to row 2 without groups makes a group of exactly those two', [item('a'), item('b'), item('c')], 2, 'a b:new c:new'],
    ['joins the upper row’s group', [item('a', 'g'), item('b', 'g'), item('c')], 2, 'a:g b:g c:g'],
    ['unlinks a row that shares the upper group', [item('a', 'g'), item('b', 'g'), item('c', 'g')], 2, 'a:g b:g c'],
    ['unlinking the middle member dissolves the neighbours it leaves alone', [item('a', 'g'), item('b', 'g'), item('c', 'g')], 1, 'a b c'],
    ['unlinking the second of four keeps the two below grouped', [item('a', 'g'), item('b', 'g'), item('c', 'g'), item('d', 'g')], 1, 'a b c:g d:g'],
    ['unlinking a pair leaves two singles', [item('a', 'g'), item('b', 'g')], 1, 'a b'],
    ['a row of another group joins the group above; its old partners keep their id', [item('a', 'g'), item('b', 'h'), item('c', 'h'), item('d', 'h')], 1, 'a:g b:g c:h d:h'],
  ])('%s', (_name, items, n, expected) => {
    // The link edit writes into its list, so each case works on a copy and the table's rows stay
    // as written.
    const list = copy(items);
    // The fixed id maker makes a newly created group predictable; it matters just for the case
    // where neither row has a group.
    expect(linkWithAbove(list, n, () => 'new')).toBe(true);
    expect(ids(list)).toBe(expected);
  });

  it('carries the group’s name and rest to every member and drops them from singles', () => {
    // Name and rest stand on the first member alone, so finding them on b and c shows that the
    // clean-up spread them.
    const list = [item('a', 'g', { sgName: 'Arms', sgRest: 90 }), item('b', 'g'), item('c')];
    linkWithAbove(list, 2, () => 'new');
    expect(list.map((entry) => [entry.sgName, entry.sgRest])).toEqual([['Arms', 90], ['Arms', 90], ['Arms', 90]]);
    // Unlinking the middle row leaves a and c on either side of a single. Neither has a neighbour
    // in its group any more, so a loses its id, name and rest too.
    linkWithAbove(list, 1);
    expect(list[0]).toEqual({ id: 'a' });
  });

  it('refuses the first row and rows outside the list', () => {
    const list = [item('a'), item('b')];
    // Row 0 has nothing above it, and index 2 is one past the end of a two-row list.
    expect(linkWithAbove(list, 0)).toBe(false);
    expect(linkWithAbove(list, 2)).toBe(false);
    expect(ids(list)).toBe('a b');
  });
});

describe('reorderRoutineUnit', () => {
  // Units of [a, (b c), d, e]: 0 = a, 1 = b+c, 2 = d, 3 = e; slots count the other units.
  const base = () => [item('a'), item('b', 'g'), item('c', 'g'), item('d'), item('e')];
  it.each([
    ['a single row to the top', 3, 0, 'd a b:g c:g e'],
    ['a group as a whole to the end', 2, 3, 'a d e b:g c:g'],
    ['a group grabbed by its first member to the top', 1, 0, 'b:g c:g a d e'],
    ['a single row dropped between group members lands after the whole group', 4, 2, 'a b:g c:g e d'],
    ['a slot past the end is clamped', 0, 99, 'b:g c:g d e a'],
    ['a negative slot is clamped to the top', 4, -5, 'e a b:g c:g d'],
    ['a fractional slot is cut to a whole number', 0, 1.9, 'b:g c:g a d e'],
  ])('%s', (_name, source, slot, expected) => {
    const list = base();
    // For source 2 and slot 3, row 2 is c, so the unit b+c is lifted out. The others are a, d, e,
    // and slot 3 is behind them all: a d e b c.
    expect(reorderRoutineUnit(list, source, slot)).toBe(true);
    expect(ids(list)).toBe(expected);
  });

  it.each([
    ['its own slot', 3, 2],
    ['a slot that is not a number', 1, Number.NaN],
    ['a source outside the list', 9, 0],
  ])('changes nothing for %s', (_name, source, slot) => {
    const list = base();
    // Row 3 is d, already unit 2, so slot 2 is no move. NaN falls back to the unit's own position,
    // and row 9 belongs to no unit.
    expect(reorderRoutineUnit(list, source, slot)).toBe(false);
    expect(ids(list)).toBe('a b:g c:g d e');
  });

  it('refuses an empty or missing list', () => {
    expect(reorderRoutineUnit([], 0, 0)).toBe(false);
    // The cast gets null past the type check to reach the guard that runs before the units are
    // computed.
    expect(reorderRoutineUnit(null as unknown as ExerciseTarget[], 0, 0)).toBe(false);
  });
});

describe('removal and its Undo', () => {
  // Both members carry the same name and rest, so a leftover field on the survivor would show up
  // in the comparison.
  const grouped = () => [item('a'), item('b', 'g', { sgName: 'Pair', sgRest: 60 }), item('c', 'g', { sgName: 'Pair', sgRest: 60 })];

  it('removing one member of a pair leaves the other single without group fields', () => {
    const draft = stateOf(grouped());
    expect(removeRoutineItem(draft, 'r1', 1)?.id).toBe('b');
    expect(draft.routines[0].ex).toEqual([{ id: 'a' }, { id: 'c' }]);
  });

  it('Undo right after restores the exact list and marks the field undone for the merge', () => {
    // The starting stamp of 100 becomes the record's `base`.
    const before = stateOf(grouped(), { _f: { ex: 100 } });
    const after = copy(before);
    removeRoutineItem(after, 'r1', 1);
    // The removal itself sets no stamp, so the test sets one by hand. This has to happen before
    // the record is built, which reads `del` from the state after.
    (after.routines[0] as Routine)._f = { ex: 200 };
    const record = removalRecord(before, after, 'r1', 1);
    expect(record).toMatchObject({ routineId: 'r1', i: 1, base: 100, del: 200 });
    // The list's text still equals the record's `after`, so the whole earlier list returns,
    // including the group that the removal had dissolved.
    expect(undoRoutineRemoval(after, record!)).toBe(true);
    expect(after.routines[0].ex).toEqual(grouped());
    // The marker holds the pair of stamps from the record: 100 before the removal, 200 after it.
    expect((after.routines[0] as Routine)._u).toEqual({ ex: [100, 200] });
  });

  it('Undo after another change puts back only the removed item, at its index or at the end', () => {
    const before = stateOf(grouped());
    const after = copy(before);
    removeRoutineItem(after, 'r1', 2);
    const record = removalRecord(before, after, 'r1', 2)!;
    // A second change after the record was made: a goes too, leaving just b. The text no longer
    // matches, which sends Undo down its other path.
    after.routines[0].ex!.splice(0, 1);
    undoRoutineRemoval(after, record);
    // The record's index is 2 but one item is left, so the insert position is min(2, 1) = 1, the
    // end. The removed a is not brought back.
    expect(after.routines[0].ex!.map((entry) => entry.id)).toEqual(['b', 'c']);
    // Restoring a single item is an ordinary new change of the list, so no undo marker is written.
    expect((after.routines[0] as Routine)._u).toBeUndefined();
  });

  it('Undo after the routine was deleted restores nothing', () => {
    const before = stateOf(grouped());
    const after = copy(before);
    removeRoutineItem(after, 'r1', 0);
    const record = removalRecord(before, after, 'r1', 0)!;
    // Undo looks the routine up by id and does not recreate it, even though the record still holds
    // its full list.
    const gone = { routines: [] as Routine[] };
    expect(undoRoutineRemoval(gone, record)).toBe(false);
    expect(gone.routines).toEqual([]);
  });

  it('a removal outside the list or of an unknown routine does nothing', () => {
    const draft = stateOf(grouped());
    // Index 3 is one past the last of three items; the guard returns before anything is spliced.
    expect(removeRoutineItem(draft, 'r1', 3)).toBeNull();
    expect(removeRoutineItem(draft, 'nope', 0)).toBeNull();
    expect(draft.routines[0].ex).toHaveLength(3);
  });
});

describe('guarded writes at an index', () => {
  it('the edit save keeps id and group fields and takes the saved prescription', () => {
    // c has to be there as a partner: with b alone in the group, the clean-up would take away the
    // very fields this test expects to be kept.
    const draft = stateOf([item('a'), item('b', 'g', { sgName: 'Pair', sets: 3 }), item('c', 'g', { sgName: 'Pair' })]);
    // The incoming id and group id differ from the current ones on purpose. Both must be dropped,
    // while sets goes from 3 to 5 and reps is added.
    expect(saveRoutineItem(draft, 'r1', 1, 'b', { id: 'zzz', sg: 'other', sets: 5, reps: 8 })).toBe(true);
    expect(draft.routines[0].ex![1]).toEqual({ id: 'b', sg: 'g', sgName: 'Pair', sets: 5, reps: 8 });
  });

  it.each([
    ['another exercise now stands there', 1, 'b', [item('a'), item('x'), item('b')]],
    ['the item is gone', 2, 'c', [item('a'), item('b')]],
  ])('the edit save and the replacement write nothing when %s', (_name, index, exerciseId, ex) => {
    // The state gets a copy, so `ex` remains a true picture of the list before the refused writes.
    const draft = stateOf(copy(ex));
    // In the first case b still exists, but at index 2. The write does not follow it there; a
    // mismatch at the given index is enough to refuse.
    expect(saveRoutineItem(draft, 'r1', index, exerciseId, { sets: 9 })).toBe(false);
    expect(replaceRoutineItem(draft, 'r1', index, exerciseId, { id: 'new' })).toBe(false);
    expect(draft.routines[0].ex).toEqual(ex);
    expect(routineItemAt(draft, 'r1', index, exerciseId)).toBeUndefined();
  });

  it('the replacement keeps the current item’s group', () => {
    const draft = stateOf([item('a', 'g'), item('b', 'g')]);
    expect(replaceRoutineItem(draft, 'r1', 0, 'a', { id: 'n', sets: 4 })).toBe(true);
    // The new item came without a group and takes over g from a. Had it not, b would be alone and
    // lose its group as well.
    expect(draft.routines[0].ex).toEqual([{ id: 'n', sets: 4, sg: 'g' }, { id: 'b', sg: 'g' }]);
  });
});
