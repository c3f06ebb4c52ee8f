/*
 * Pins down the helpers behind a running workout: the state of an entry, moves of entries and
 * supersets, set numbering and positions, set edits, and small formatters. The cases build plain
 * session objects with the helpers below, where entries sharing an sg value next to each other
 * form one unit. The move functions change the session they are given, so a test reads order and
 * current index from that same object afterwards. The set edits instead return a new value, which
 * the next edit can take as its input.
 */
import { describe, expect, it, test } from 'vitest';
import type { SetRecord } from '../training/model/records';
import type { ActiveWorkout, SessionEntry } from '../training/model/workout-records';
import {
  addBurst,
  addDrop,
  canMoveEntry,
  canMoveUnit,
  clampSetIdx,
  entryState,
  fieldView,
  firstUndoneSet,
  formatSetCount,
  hasLoad,
  moveEntryInPlace,
  moveUnitInPlace,
  planGuidance,
  RTL_CHAR_PATTERN,
  sessionLoadKey,
  setNumberLabel,
  supersetSetOrder,
  toggleWarmup,
  unitChips,
  unitMoveTarget,
} from './active-entry';

const warm = (done = false): SetRecord => ({ w: 20, r: 10, phase: 'warmup', done });
const work = (done = false): SetRecord => ({ w: 60, r: 8, done });
/**
 * The sg key is left out altogether for a single entry, not set to undefined.
 */
const entry = (id: string, sets: SetRecord[] = [work()], sg?: string): SessionEntry => (sg ? { id, sets, sg } : { id, sets });
const ids = (session: ActiveWorkout) => session.entries!.map((e) => e.id);

describe('entryState', () => {
  // Work sets decide "done": an open warm-up does not hold it back, yet finished warm-ups alone
  // only reach "partial". One finished side of a two-sided set also counts as a start.
  test.each([
    { name: 'no sets', sets: [], state: 'todo' },
    { name: 'only warm-ups, all done', sets: [warm(true), warm(true)], state: 'partial' },
    { name: 'a done warm-up before open work', sets: [warm(true), work()], state: 'partial' },
    { name: 'every work set done, warm-up open', sets: [warm(), work(true), work(true)], state: 'done' },
    { name: 'one side of a two-sided set done', sets: [{ sides: { L: { w: 10, r: 8, done: true }, R: { w: 10, r: 8, done: false } } }], state: 'partial' },
    { name: 'nothing started', sets: [warm(), work()], state: 'todo' },
  ])('$name: $state', ({ sets, state }) => {
    expect(entryState(entry('a', sets as SetRecord[]))).toBe(state);
  });
});

// The second argument is an entry index, not a unit index: 2 is entry c, so the chip of unit 1-2
// is current. That unit is partial because b is done and c is open. Keys join entry indices from
// 0, while n counts units from 1.
it('unitChips: one chip per unit with its key, position, state and the current mark', () => {
  const entries = [entry('a', [work(true)]), entry('b', [work(true)], 's'), entry('c', [work()], 's'), entry('d', [work()])];
  expect(unitChips(entries, 2)).toEqual([
    { key: '0', unit: [0], n: 1, state: 'done', current: false },
    { key: '1-2', unit: [1, 2], n: 2, state: 'partial', current: true },
    { key: '3', unit: [3], n: 3, state: 'todo', current: false },
  ]);
});

describe('moving units and entries', () => {
  // Two units: a and b together as unit 0, c alone as unit 1, with c current.
  const pairThenSingle = (): ActiveWorkout => ({ cur: 2, entries: [entry('a', undefined, 's'), entry('b', undefined, 's'), entry('c')] });

  // A refusal is null, and it must leave both the order and cur as they were.
  it('refuses to move the first unit up and changes nothing', () => {
    const session = pairThenSingle();
    expect(unitMoveTarget(session, 0, -1)).toBeNull();
    expect(moveUnitInPlace(session, 0, -1)).toBeNull();
    expect(ids(session)).toEqual(['a', 'b', 'c']);
    expect(session.cur).toBe(2);
  });

  test.each([0, 2, -2])('refuses direction %s', (direction) => {
    expect(canMoveUnit(pairThenSingle(), 0, direction)).toBe(false);
  });

  // The result lists old indices in their new order: [2, 0, 1] puts c first, then a and b. The
  // current index does not follow c to 0; it goes to 1, where the moved unit now starts.
  it('moves a unit of two entries down past a single entry and makes the moved entry current', () => {
    const session = pairThenSingle();
    expect(moveUnitInPlace(session, 0, 1)).toEqual([2, 0, 1]);
    expect(ids(session)).toEqual(['c', 'a', 'b']);
    expect(session.cur).toBe(1);
  });

  // Superset at 3, 4, 5 with the current entry 4.
  const superset = (): ActiveWorkout => ({
    cur: 4,
    entries: [entry('a'), entry('b'), entry('c'), entry('d', undefined, 's'), entry('e', undefined, 's'), entry('f', undefined, 's'), entry('g')],
  });

  // The two refused rows are the same swap of entries 3 and 4, asked from either end. Entry 3
  // moving up is allowed because the first member takes the whole superset past c.
  test.each([
    { from: 3, direction: 1, allowed: false },
    { from: 4, direction: -1, allowed: false },
    { from: 4, direction: 1, allowed: true },
    { from: 3, direction: -1, allowed: true },
  ])('inside the superset, entry $from by $direction: $allowed', ({ from, direction, allowed }) => {
    const session = superset();
    expect(canMoveEntry(session, from, direction)).toBe(allowed);
    const before = ids(session);
    const indices = moveEntryInPlace(session, from, direction);
    // Allowed rows stop at the permission check here; the tests below cover the resulting order.
    if (!allowed) {
      expect(indices).toBeNull();
      expect(ids(session)).toEqual(before);
    }
  });

  // The index stays 4 while the entries change places, so it now points at f instead of e.
  it('swaps two members without changing the current index', () => {
    const session = superset();
    expect(moveEntryInPlace(session, 4, 1)).toEqual([0, 1, 2, 3, 5, 4, 6]);
    expect(ids(session)).toEqual(['a', 'b', 'c', 'd', 'f', 'e', 'g']);
    expect(session.cur).toBe(4);
  });

  // The last member has no neighbour below it inside the superset, so the unit d, e, f passes g as
  // a block. Entry f lands at 6 and becomes current, although e was current before.
  it('moves the whole superset below the next unit when its last member moves down', () => {
    const session = superset();
    expect(moveEntryInPlace(session, 5, 1)).toEqual([0, 1, 2, 6, 3, 4, 5]);
    expect(ids(session)).toEqual(['a', 'b', 'c', 'g', 'd', 'e', 'f']);
    expect(session.cur).toBe(6);
  });

  // An index past the end and an empty session are answered with a refusal, not an exception.
  it('refuses a move of the last unit down and of an entry outside the session', () => {
    expect(moveEntryInPlace(superset(), 6, 1)).toBeNull();
    expect(canMoveEntry(superset(), 9, -1)).toBe(false);
    expect(canMoveEntry({ entries: [] }, 0, 1)).toBe(false);
  });
});

describe('set positions', () => {
  // Each round takes one set per member. Entry b runs out after two rounds, so the third holds
  // only a's last set.
  it('supersetSetOrder goes round robin over the members', () => {
    const entries = [entry('a', [work(), work(), work()]), entry('b', [work(), work()])];
    expect(supersetSetOrder(entries, [0, 1])).toEqual([
      { entryIdx: 0, setIdx: 0 },
      { entryIdx: 1, setIdx: 0 },
      { entryIdx: 0, setIdx: 1 },
      { entryIdx: 1, setIdx: 1 },
      { entryIdx: 0, setIdx: 2 },
    ]);
  });

  // Warm-ups and work sets are counted separately: index 3 after two warm-ups is work set 2, not
  // 4.
  test.each([
    { name: 'the second work set after two warm-ups', sets: [warm(), warm(), work(), work()], index: 3, n: 2 },
    { name: 'the second warm-up', sets: [warm(), warm(), work()], index: 1, n: 2 },
    { name: 'the first work set', sets: [warm(), work()], index: 1, n: 1 },
  ])('setNumberLabel of $name is $n', ({ sets, index, n }) => {
    expect(setNumberLabel(sets, index)).toBe(n);
  });

  // Here each side is a row of its own, unlike a set with a sides object, so four rows make two
  // numbered sets.
  it('setNumberLabel gives an L/R pair of per-side rows one number', () => {
    const rows: SetRecord[] = ['L', 'R', 'L', 'R'].map((side) => ({ sec: 30, side: side as 'L' | 'R' }));
    expect(rows.map((_, i) => setNumberLabel(rows, i))).toEqual([1, 1, 2, 2]);
  });

  // With nothing left open the last index is returned, and an empty entry gives 0, so callers get
  // no -1.
  test.each([
    { sets: [work(true), work(), work()], first: 1 },
    { sets: [work(true), work(true)], first: 1 },
    { sets: [], first: 0 },
  ])('firstUndoneSet → $first', ({ sets, first }) => {
    expect(firstUndoneSet(entry('a', sets))).toBe(first);
  });

  // NaN needs its own handling, since Math.min and Math.max would pass it through.
  test.each([
    { index: 5, clamped: 2 },
    { index: -1, clamped: 0 },
    { index: Number.NaN, clamped: 0 },
    { index: 1, clamped: 1 },
  ])('clampSetIdx($index) → $clamped', ({ index, clamped }) => {
    expect(clampSetIdx(entry('a', [work(), work(), work()]), index)).toBe(clamped);
  });

  it('clampSetIdx of an entry without sets is 0', () => {
    expect(clampSetIdx(entry('a', []), 3)).toBe(0);
  });
});

describe('set edits', () => {
  // Failure is dropped on the way to a warm-up and does not come back on the return. Both ways of
  // marking one, phase and the warmup flag, are undone, and the input set stays untouched.
  it('toggleWarmup turns a work set into a warm-up without failure, and back', () => {
    const failed: SetRecord = { w: 60, r: 5, failure: true };
    const warmed = toggleWarmup(failed);
    expect(warmed).toEqual({ w: 60, r: 5, phase: 'warmup' });
    expect(toggleWarmup(warmed)).toEqual({ w: 60, r: 5 });
    expect(toggleWarmup({ w: 20, r: 10, warmup: true })).toEqual({ w: 20, r: 10 });
    expect(failed.failure).toBe(true);
  });

  // Each drop starts from the one before it: 100 less 25 percent is 75, then 75 less 25 percent is
  // 56.25, which is rounded to 56.5. The done mark is not copied into a drop, and a set without a
  // weight drops to 0.
  it('addDrop goes lighter by the target percent from the last drop', () => {
    const target = { intensifier: { type: 'dropset' as const, count: 2, pct: 25 } };
    const once = addDrop({ w: 100, r: 8, done: true }, target);
    expect(once.drops).toEqual([{ w: 75, r: 8 }]);
    expect(addDrop(once, target).drops).toEqual([{ w: 75, r: 8 }, { w: 56.5, r: 8 }]);
    expect(addDrop({ r: 8 }).drops).toEqual([{ w: 0, r: 8 }]);
  });

  it('addDrop on a two-sided set adds a drop to both sides', () => {
    const sided: SetRecord = { sides: { L: { w: 20, r: 8, done: false }, R: { w: 20, r: 8, done: false } } };
    const dropped = addDrop(sided, { intensifier: { type: 'dropset', count: 1, pct: 50 } });
    expect(dropped.sides!.L!.drops).toEqual([{ w: 10, r: 8 }]);
    expect(dropped.sides!.R!.drops).toEqual([{ w: 10, r: 8 }]);
  });

  // Half of 10 reps is 5, for a total of 15. The next burst halves that 5, not the total: 2.5
  // rounds up to 3, for 18.
  it('addBurst appends a cluster of half the last one and raises the total reps', () => {
    const first = addBurst({ w: 50, r: 10 }, 15);
    expect(first).toMatchObject({ type: 'restpause', r: 15, clusters: [{ r: 5, restSec: 15 }] });
    const second = addBurst(first, 20);
    expect(second.clusters).toEqual([{ r: 5, restSec: 15 }, { r: 3, restSec: 20 }]);
    expect(second.r).toBe(18);
  });
});

describe('small readers', () => {
  // Null and the empty string come back as they are, so an empty field is not turned into 0. A
  // field without a view returns its value unchanged.
  it('fieldView converts only present values of fields that have a view', () => {
    const speed = { view: (kmh: number | null | '') => (kmh as number) / 1.609344 };
    expect(fieldView(speed, 16.09344)).toBeCloseTo(10);
    expect(fieldView(speed, null)).toBeNull();
    expect(fieldView(speed, '')).toBe('');
    expect(fieldView({}, 5)).toBe(5);
  });

  // A note needs a known policy, a reason list, and neither policy nor kind "off"; otherwise the
  // result is null.
  test.each([
    { decision: { policy: 'linear', kind: 'up', why: ['Up by {0}', 2.5] }, note: { policyLabel: 'Linear progression', why: ['Up by {0}', 2.5] } },
    { decision: { policy: 'linear', kind: 'up' }, note: null },
    { decision: { policy: 'off', kind: 'hold', why: ['x'] }, note: null },
    { decision: { policy: 'linear', kind: 'off', why: ['x'] }, note: null },
    { decision: { policy: 'mystery', kind: 'up', why: ['x'] }, note: null },
    { decision: null, note: null },
  ])('planGuidance of $decision.policy / $decision.kind', ({ decision, note }) => {
    expect(planGuidance(decision as never)).toEqual(note);
  });

  // Per set the key holds w for a warm-up, 1 for a done work set and 0 for an open one. An entry
  // without sets still adds its id.
  it('sessionLoadKey changes with a set\'s kind or done state', () => {
    const entries = [entry('a', [warm(true), work(true), work()]), entry('b', [])];
    expect(sessionLoadKey(entries)).toBe('a:w10|b:');
    expect(sessionLoadKey([entry('a', [work(), work(true), work()])])).toBe('a:010');
  });

  it('hasLoad needs a muscle above 0', () => {
    expect(hasLoad({ chest: 0, biceps: 0 })).toBe(false);
    expect(hasLoad({ chest: 0.4 })).toBe(true);
    expect(hasLoad(null)).toBe(false);
  });

  // A value above 0 that would round to 0 shows as <1, so small work is not displayed as none; NaN
  // reads as 0.
  test.each([
    { value: 0.4, text: '<1' },
    { value: 0.6, text: '1' },
    { value: 0, text: '0' },
    { value: 2.5, text: '3' },
    { value: Number.NaN, text: '0' },
  ])('formatSetCount($value) = $text', ({ value, text }) => {
    expect(formatSetCount(value)).toBe(text);
  });

  it('RTL_CHAR_PATTERN finds Hebrew and Arabic letters only', () => {
    expect(RTL_CHAR_PATTERN.test('تمرين')).toBe(true);
    expect(RTL_CHAR_PATTERN.test('שלום')).toBe(true);
    expect(RTL_CHAR_PATTERN.test('bench press')).toBe(false);
  });
});
