/*
 * Checks the rest and sequencing rules with plain in-memory entries, so no timer runs. The small
 * builders make entries out of sets and a target, and the tables then vary one rule at a time:
 * rest after a unit, after a warm-up, between sides, and finally the order of units. The last
 * block shares one five-entry session, whose units come from supersetUnits, so changing that
 * session shifts the indexes expected in several tests. Entry indexes and unit positions are
 * different numbers there: entry 4 sits in the unit at position 3.
 */
import { describe, expect, test } from 'vitest';
import type { ExerciseTarget, SetRecord } from '../model/records';
import {
  clampIndexToUnit,
  doneSetHighWater,
  nextOpenUnit,
  nextUnitAfterSuperset,
  restAfterSetNeeded,
  restAfterUnit,
  restAfterWarmupSet,
  restSecOf,
  shouldAutoStartRest,
  sideSwitchRest,
  stepUnitIndex,
  supersetRoundState,
  targetRestSeconds,
  unitHasOpenSets,
  type RestEntry,
} from './rest';
import { supersetUnits } from '../model/supersets';

/**
 * These two objects are reused by many entries, so a function that changed a set in place would
 * leak into other tests.
 */
const open: SetRecord = { w: 50, r: 8, done: false };
const closed: SetRecord = { w: 50, r: 8, done: true };
const warm = (done = false): SetRecord => ({ w: 20, r: 8, done, phase: 'warmup' });

/**
 * The group id goes on both the entry and its target, and both keys are left out when no id is
 * given.
 */
function item(target: ExerciseTarget = {}, sets: SetRecord[] = [open], sg?: string): RestEntry {
  return sg ? { sets, target: { ...target, sg }, sg } : { sets, target };
}

describe('rest after a unit', () => {
  test.each([
    ['its own rest', { restSec: 120 }, 90, 120],
    ['rest switched off', { restOff: true }, 90, 0],
    ['nothing set: the setting', {}, 90, 90],
    ['nothing set and the setting 0', {}, 0, 0],
    ['its own rest rounded', { restSec: 74.6 }, 90, 75],
    ['a negative setting counts as 0', {}, -30, 0],
  ])('one entry with %s', (_, target, setting, expected) => {
    // With a single member the superset rest is not read. 74.6 rounds half up to 75, and a setting
    // of -30 becomes a base of 0.
    expect(restAfterUnit([item(target)], [0], setting)).toBe(expected);
  });

  test.each([
    ['the superset rest, whatever the members say', { restSec: 45, sgRest: 60 }, { restOff: true }, 60],
    ['members 45 and unset rest the setting', { restSec: 45 }, {}, 90],
    ['members 45 and off rest 45', { restSec: 45 }, { restOff: true }, 45],
    ['members both off rest 0', { restOff: true }, { restOff: true }, 0],
  ])('a superset: %s', (_, a, b, expected) => {
    // Without a superset rest the longest member wins: unset falls to the setting, so 45 and 90
    // give 90, while off counts as 0, so 45 and 0 give 45.
    expect(restAfterUnit([item(a, [open], 's'), item(b, [open], 's')], [0, 1], 90)).toBe(expected);
  });

  test('the pyramid rest of the set just done counts for its entry only', () => {
    const entries = [item({ restSec: 60 }), item({ restSec: 45 })];
    // Entry 1's own 45 is replaced by 150, and the maximum of 60 and 150 is taken. An override of
    // 0 is ignored, which leaves 60 against 45, and an override for an entry outside the unit has
    // no effect.
    expect(restAfterUnit(entries, [0, 1], 90, { idx: 1, sec: 150 })).toBe(150);
    expect(restAfterUnit(entries, [0, 1], 90, { idx: 1, sec: 0 })).toBe(60);
    expect(restAfterUnit(entries, [0], 90, { idx: 1, sec: 150 })).toBe(60);
  });

  test('a set\u2019s own rest of 0 wins over the exercise rest: no timer', () => {
    const entries = [item({ restSec: 120 }, [{ ...closed, restSec: 0 }, open])];
    // The set's 0 must survive as a real value, hence the nullish operator below: a plain "or"
    // would drop it and give the exercise's 120.
    const own = restSecOf(entries[0].sets?.[0]);
    expect(own ?? restAfterWarmupSet(entries[0], 0, restAfterUnit(entries, [0], 90), undefined)).toBe(0);
  });

  test('an empty unit rests the setting', () => {
    // This needs its own early return, because the loop over no members would end at 0.
    expect(restAfterUnit([], [], 90)).toBe(90);
  });

  test.each([
    [{ restSec: 120 }, 120],
    [{ restSec: 0, restOff: true }, 0],
    [{ restSec: 0 }, null],
    [{}, null],
  ])('targetRestSeconds(%o) is %s', (target, expected) => {
    // On a target, 0 seconds alone means unset (null); it takes restOff to make 0 a deliberate "no
    // rest".
    expect(targetRestSeconds(target)).toBe(expected);
  });

  test.each([
    [{ restSec: 0 }, 0],
    [{ restSec: 89.6 }, 90],
    [{ restSec: -1 }, null],
    [{}, null],
    [{ restSec: Number.NaN }, null],
  ])('restSecOf(%o) is %s', (set, expected) => {
    // Unlike on a target, 0 is a valid choice on a set. Negative and non-finite values count as
    // not chosen.
    expect(restSecOf(set)).toBe(expected);
  });
});

describe('rest after a warm-up', () => {
  // One warm-up done, two open, then an open work set. Index 0 is therefore followed by a warm-up,
  // while index 2 is followed by work.
  const sets = [warm(true), warm(), warm(), { ...open }];

  test.each([
    ['another open warm-up follows: the target\u2019s warm-up rest', { warmupRestSec: 40 }, 0, undefined, 40],
    ['the target switched warm-up rests off', { warmupRestOff: true, warmupRestSec: 40 }, 0, 60, 0],
    ['the setting 0', {}, 0, 0, 0],
    ['the setting above 0', {}, 0, 45.4, 45],
    ['no warm-up rest anywhere: like a work set', {}, 0, undefined, 120],
    ['the last warm-up before the work: like a work set', { warmupRestSec: 40 }, 2, 30, 120],
    ['a work set', { warmupRestSec: 40 }, 3, 30, 120],
  ])('%s', (_, target, index, setting, expected) => {
    // The 120 passed here is the work-set rest, so a result of 120 means that no warm-up rest
    // applied. An explicit setting of 0 is kept as 0, whereas an undefined one falls through to
    // 120.
    expect(restAfterWarmupSet(item(target, sets), index, 120, setting)).toBe(expected);
  });

  test('the next set counted is the next one not done', () => {
    // The warm-up at index 1 was ticked out of order, so from index 0 the search passes it and
    // lands on the work set: 120, not the warm-up's 40.
    const ticked = [warm(), warm(true), { ...open }];
    expect(restAfterWarmupSet(item({ warmupRestSec: 40 }, ticked), 0, 120)).toBe(120);
  });
});

describe('side switches', () => {
  test.each([
    ['switched off', { sideRestOff: true, sideRestSec: 20 }, { timed: true, restAfter: 60, switchSec: 10 }, null],
    ['its own pause', { sideRestSec: 14.6 }, {}, 15],
    ['timed sides: the shorter of the switch and the rest', {}, { timed: true, restAfter: 60, switchSec: 10 }, 10],
    ['timed sides with a short rest', {}, { timed: true, restAfter: 6, switchSec: 10 }, 6],
    ['timed sides without a rest', {}, { timed: true, restAfter: 0, switchSec: 10 }, null],
    ['two-sided sets without their own pause', {}, { timed: false, restAfter: 60, switchSec: 10 }, null],
  ])('%s', (_, target, options, expected) => {
    // Null means no automatic pause. Timed sides take the minimum of the two values, 10 of 10 and
    // 60 but 6 of 10 and 6.
    expect(sideSwitchRest(target, options)).toBe(expected);
  });
});

describe('sequencing', () => {
  test('high-water marks tell a newly done set from one ticked again', () => {
    const entry = item({}, [closed, closed, open]);
    // Two sets are done against a mark of 0, so the set is new. With the mark at 2 the same count
    // is not, and with the mark at 3 it stays 3 although fewer sets are done now.
    expect(doneSetHighWater(entry)).toEqual({ isNew: true, highWater: 2 });
    expect(doneSetHighWater(entry, 2)).toEqual({ isNew: false, highWater: 2 });
    expect(doneSetHighWater(entry, 3)).toEqual({ isNew: false, highWater: 3 });
  });

  test.each([
    [false, false, false, true],
    [false, true, false, true],
    [false, true, true, false],
    [true, false, false, false],
  ])('shouldAutoStartRest(running %s, unit done %s, last unit %s) is %s', (running, unitDone, lastUnit, expected) => {
    // A running timer blocks the automatic start even where a rest is needed, which is why the
    // last row is false here but true in the check below.
    expect(shouldAutoStartRest(running, unitDone, lastUnit)).toBe(expected);
    expect(restAfterSetNeeded(unitDone, lastUnit)).toBe(!(unitDone && lastUnit));
  });

  // Builds a superset with one set per member, open or closed as the flags say.
  const abc = (openOf: boolean[]) => openOf.map((isOpen) => item({}, [isOpen ? open : closed], 's'));

  test.each([
    ['all open, current b', [true, true, true], 1, { unitDone: false, roundDone: false, nextIdx: 2 }],
    ['all open, current c', [true, true, true], 2, { unitDone: false, roundDone: true, nextIdx: 0 }],
    ['only b open, current b', [false, true, false], 1, { unitDone: false, roundDone: true, nextIdx: 1 }],
    ['none open', [false, false, false], 0, { unitDone: true, roundDone: false, nextIdx: null }],
  ])('supersetRoundState: %s', (_, openOf, current, expected) => {
    // The search looks after the current member first and then wraps, with the current one as the
    // last resort: if only b is open, b follows itself. When nothing is open roundDone stays
    // false, so callers have to look at unitDone.
    expect(supersetRoundState(abc(openOf), [0, 1, 2], current)).toEqual(expected);
  });

  test('supersetRoundState needs a superset holding the index', () => {
    // One member makes no superset, and in the second case index 2 lies outside the unit [0, 1].
    expect(supersetRoundState(abc([true, true, true]), [0], 0)).toBeNull();
    expect(supersetRoundState(abc([true, true, true]), [0, 1], 2)).toBeNull();
  });

  test('unitHasOpenSets', () => {
    // An entry without sets and an index past the end both count as having nothing open.
    expect(unitHasOpenSets([item({}, [closed, open])], 0)).toBe(true);
    expect(unitHasOpenSets([item({}, [closed])], 0)).toBe(false);
    expect(unitHasOpenSets([item({}, [])], 0)).toBe(false);
    expect(unitHasOpenSets([], 3)).toBe(false);
  });

  // Entries: 0 single, 1-2 a superset, 3 single, 4 single.
  const entries = [item({}, [open]), item({}, [open], 'x'), item({}, [closed], 'x'), item({}, [closed]), item({}, [open])];
  // The unit [1, 2] is open through entry 1 alone, although entry 2 is done.
  const units = supersetUnits(entries);

  test('the units of the session', () => {
    expect(units).toEqual([[0], [1, 2], [3], [4]]);
  });

  test('nextOpenUnit skips the current unit even when it is open, and wraps', () => {
    // From entry 1 the order is [3], [4], [0], and [3] is done. Index 9 belongs to no unit, so the
    // search starts at the first one; a sole unit has no successor even while open.
    expect(nextOpenUnit(entries, units, 1)).toEqual([4]);
    expect(nextOpenUnit(entries, units, 4)).toEqual([0]);
    expect(nextOpenUnit(entries, units, 0)).toEqual([1, 2]);
    expect(nextOpenUnit(entries, units, 9)).toEqual([0]);
    expect(nextOpenUnit([item({}, [open])], [[0]], 0)).toBeNull();
  });

  // Without skipping, the direct neighbour is returned whether done or not, and -1 marks either
  // end. With skipping, going from 1 forward passes the finished unit 2 and gives 3.
  test.each([
    [1, 1, false, 2],
    [1, -1, false, 0],
    [0, -1, false, -1],
    [3, 1, false, -1],
    [1, 1, true, 3],
    [0, 1, true, 1],
    [2, 1, true, 3],
    [2, -1, true, 1],
  ])('stepUnitIndex from unit %s in direction %s (skip finished %s) is %s', (position, direction, skip, expected) => {
    // Units by position: 0 open, 1 open, 2 done, 3 open.
    expect(stepUnitIndex(entries, units, position, direction, skip)).toBe(expected);
  });

  test('with nothing open in that direction the direct neighbour is taken', () => {
    const allDone = [item({}, [closed]), item({}, [closed]), item({}, [closed])];
    expect(stepUnitIndex(allDone, [[0], [1], [2]], 0, 1, true)).toBe(1);
  });

  test('an exercise added during a session goes right after the current unit', () => {
    // The unit [1, 2] ends at 2, so 5 is cut to 3. Positions before the unit are allowed, -2 is
    // raised to 0, and an index in no unit leaves the value as it is.
    expect(clampIndexToUnit(units, 1, 5)).toBe(3);
    expect(clampIndexToUnit(units, 2, 1)).toBe(1);
    expect(clampIndexToUnit(units, 0, -2)).toBe(0);
    expect(clampIndexToUnit(units, 9, 5)).toBe(5);
  });

  test('a finished unit of timed exercises hands over to the next open unit', () => {
    const timed = { mode: 'time' };
    const session = [item(timed, [{ sec: 30, done: true }], 't'), item(timed, [{ sec: 30, done: true }], 't'), item({}, [open])];
    const sessionUnits = supersetUnits(session);
    const isTimed = (entry: RestEntry) => entry.target?.mode === 'time';
    // The handover needs both indexes in one unit, each member accepted by the predicate and each
    // member finished; the three null cases below break one condition at a time. The result is an
    // entry index, not a unit position.
    expect(nextUnitAfterSuperset(session, sessionUnits, 0, 1, isTimed)).toBe(2);
    expect(nextUnitAfterSuperset(session, sessionUnits, 0, 2, isTimed)).toBeNull();
    const unfinished = [session[0], item(timed, [{ sec: 30, done: false }], 't'), session[2]];
    expect(nextUnitAfterSuperset(unfinished, sessionUnits, 0, 1, isTimed)).toBeNull();
    expect(nextUnitAfterSuperset(session, sessionUnits, 0, 1, () => false)).toBeNull();
  });
});
