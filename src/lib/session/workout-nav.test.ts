/*
 * Pins down how the position in a running workout is read and shown, from stepping between units
 * to the texts built from them. Most groups share one session of five entries in which entries 1
 * and 2 form a superset, so entry indexes and unit numbers drift apart: entry 3 belongs to the
 * third unit, and there are four units in all. Each call builds a new session from a current index
 * and the entries to mark as finished. Results called `idx` or `cur` are entry indexes counted
 * from 0, while `exIdx` counts units from 1.
 */
import { describe, expect, it } from 'vitest';
import type { SetRecord } from '../training/model/records';
import type { ActiveWorkout, SessionEntry } from '../training/model/workout-records';
import { currentEntryIndex, elapsedClockText, presenceMessage, stepUnitCur, supersetTitle, swipeHintTarget, workoutLayout } from './workout-nav';

const open = (): SetRecord => ({ w: 50, r: 8, done: false });
const done = (): SetRecord => ({ w: 50, r: 8, done: true });
const entry = (id: string, sets: SetRecord[], sg?: string): SessionEntry => (sg ? { id, sets, sg } : { id, sets });

// Units: [0], [1, 2] (a superset), [3], [4].
const session = (cur: number, finished: number[] = []): ActiveWorkout => ({
  id: 'w1',
  name: 'Push',
  start: 1000,
  cur,
  entries: [
    entry('a', [finished.includes(0) ? done() : open()]),
    entry('b', [finished.includes(1) ? done() : open()], 'g'),
    entry('c', [finished.includes(2) ? done() : open()], 'g'),
    entry('d', [finished.includes(3) ? done() : open()]),
    entry('e', [finished.includes(4) ? done() : open()]),
  ],
});

describe('stepUnitCur', () => {
  // The columns are the stored index, the direction, the expected entry index and the reason.
  // Stepping back from entry 2 gives 0 and not 1, because a step leaves the whole unit.
  it.each([
    [0, 1, 1, 'into the superset: its first member'],
    [1, 1, 3, 'from the first member, over the superset'],
    [2, 1, 3, 'from the second member, over the superset'],
    [3, -1, 1, 'back into the superset lands on its first member'],
    [2, -1, 0, 'back out of the superset'],
    [0, -1, null, 'nothing before the first unit'],
    [4, 1, null, 'nothing after the last unit'],
  ])('cur %i, direction %i gives %s (%s)', (cur, direction, expected, _why) => {
    expect(stepUnitCur(session(cur), direction)).toBe(expected);
  });

  it('skips finished units when asked, falling back to the neighbour when all are finished', () => {
    // Units [1, 2] and [3] are finished, so the step lands on entry 4; without the flag it stops
    // at the direct neighbour, 1.
    expect(stepUnitCur(session(0, [1, 2, 3]), 1, true)).toBe(4);
    expect(stepUnitCur(session(0, [1, 2, 3]), 1, false)).toBe(1);
    // Nothing ahead is open, yet the result is the neighbour and not null, so the user can still
    // move on.
    expect(stepUnitCur(session(0, [1, 2, 3, 4]), 1, true)).toBe(1);
  });

  // Stepping does not clamp as currentEntryIndex does: an index of 9 with direction -1 gives null
  // instead of landing on the last entry.
  it('does nothing on a stored cur that is not a whole number inside the list', () => {
    expect(stepUnitCur({ ...session(0), cur: 1.5 }, 1)).toBeNull();
    expect(stepUnitCur({ ...session(0), cur: 9 }, -1)).toBeNull();
    expect(stepUnitCur({ entries: [], cur: 0 }, 1)).toBeNull();
  });
});

describe('currentEntryIndex and workoutLayout', () => {
  it('clamps the current index and reads anything else as 0', () => {
    expect(currentEntryIndex(session(9))).toBe(4);
    expect(currentEntryIndex(session(-2))).toBe(0);
    expect(currentEntryIndex({ ...session(0), cur: 2.5 })).toBe(0);
    // An empty list also gives 0, an index without an entry behind it, so a caller still has to
    // check the list.
    expect(currentEntryIndex({ entries: [], cur: 3 })).toBe(0);
  });
  it('takes the session layout over the setting, and cards for anything unknown', () => {
    expect(workoutLayout('list', 'cards')).toBe('list');
    expect(workoutLayout(undefined, 'compact')).toBe('compact');
    expect(workoutLayout('focus', 'list')).toBe('focus');
    // An unknown session layout goes straight to cards; the valid setting 'list' is not used as a
    // second choice.
    expect(workoutLayout('grid', 'list')).toBe('cards');
    expect(workoutLayout(undefined, undefined)).toBe('cards');
  });
});

describe('elapsedClockText', () => {
  // Part seconds are cut off, so 59,999 ms still reads 0:59. Minutes run past 60 without an hours
  // field, and a start later than now reads as zero.
  it.each([
    [0, '0:00'],
    [59_999, '0:59'],
    [75 * 60_000 + 3_000, '75:03'],
    [125 * 60_000, '125:00'],
    [-5_000, '0:00'],
  ])('%i ms after the start reads %s', (ms, text) => {
    expect(elapsedClockText(1_000_000, 1_000_000 + ms)).toBe(text);
  });
});

describe('presenceMessage', () => {
  it('counts units, not entries, and sets by slots', () => {
    // Entry 2 lies in the superset, which is the second of four units, hence 2 of 4. The sets
    // still count per entry: five in all, with the one of entry 0 done.
    expect(presenceMessage(session(2, [0]))).toEqual({
      active: true,
      name: 'Push',
      exIdx: 2,
      exTotal: 4,
      setsDone: 1,
      setsTotal: 5,
      startedAt: 1000,
    });
  });
  it('reports unit 0 of 0 for an empty session and clamps cur to the last entry', () => {
    expect(presenceMessage({ name: 'Free', start: 5, entries: [], cur: 0 })).toMatchObject({ exIdx: 0, exTotal: 0, setsTotal: 0 });
    // An index of 40 is clamped to entry 4, which is the fourth unit.
    expect(presenceMessage(session(40))).toMatchObject({ exIdx: 4 });
    expect(presenceMessage(null)).toBeNull();
  });
});

describe('swipeHintTarget', () => {
  it('takes the current unit in the card layouts and the whole list in the list layouts', () => {
    // The superset at the current index is finished while entries 0, 3 and 4 are open, so the card
    // layouts have nothing to point at and the list layout finds entry 0.
    const finished = session(1, [1, 2]);
    expect(swipeHintTarget(finished, 'cards')).toBeNull();
    expect(swipeHintTarget(finished, 'focus')).toBeNull();
    expect(swipeHintTarget(finished, 'list')).toEqual({ idx: 0, i: 0 });
    // Entry 0 is open as well, so the current entry takes precedence over the top of the list.
    expect(swipeHintTarget(session(3), 'compact')).toEqual({ idx: 3, i: 0 });
    expect(swipeHintTarget(session(2, [1]), 'cards')).toEqual({ idx: 2, i: 0 });
  });
});

describe('supersetTitle', () => {
  const member = (target: Record<string, unknown>) => ({ target: { id: 'x', ...target } });
  // One member is enough to supply the name or the rest: the second row has its rest only on the
  // second member. A rest of 90 reads 1:30, while 45 stays in seconds.
  it.each<[string, Record<string, unknown>[], string]>([
    ['a named superset with a rest', [{ sgName: 'Arms', sgRest: 90 }, { sgName: 'Arms', sgRest: 90 }], 'Arms · back-to-back, 1:30 rest after each round'],
    ['a rest without a name', [{}, { sgRest: 45 }], 'Superset · back-to-back, 45s rest after each round'],
    ['a name without a rest', [{ sgName: 'Core' }, {}], 'Core · do these back-to-back, rest when done'],
    ['neither', [{}, {}], 'Superset · do these back-to-back, rest when done'],
  ])('%s', (_name, targets, text) => {
    expect(supersetTitle(targets.map(member), [0, 1])).toBe(text);
  });
});
