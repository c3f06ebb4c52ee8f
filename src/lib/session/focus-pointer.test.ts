/*
 * Exercises the focus card's rules as pure functions on small hand-built entries. Pointer values
 * returned by one call are fed into the next, with the epoch passed each time, so the cases cover
 * both what is stored and when it stops counting. The remaining groups check superset order, the
 * step after a completion, and the badge texts. Nothing is shared between cases except the frozen
 * `NO_POINTERS`.
 */
import { describe, expect, it } from 'vitest';
import type { SetRecord } from '../training/model/records';
import type { SessionEntry } from '../training/model/workout-records';
import {
  NO_POINTERS,
  afterCompletion,
  forgetPointer,
  isSetLocked,
  planDelta,
  pointTo,
  prescriptionBadges,
  shownSet,
  shownSetIndex,
  supersetPosition,
  supersetSetOrder,
} from './focus-pointer';

/**
 * An open set has no `done` key at all rather than `done: false`.
 */
const sets = (doneFlags: boolean[]): SetRecord[] => doneFlags.map((done) => ({ w: 60, r: 8, ...(done ? { done: true } : {}) }));
const entry = (doneFlags: boolean[], extra: Partial<SessionEntry> = {}): SessionEntry => ({ id: '0025', sets: sets(doneFlags), ...extra });

describe('the set pointer', () => {
  // Each row gives done flags, the stored pointer for entry 0 and the expected index. A pointer of
  // 5 over two sets is clamped to 1, while an empty entry still yields 0, so callers must handle
  // an index with no set behind it.
  it.each([
    ['no pointer: the first open set', [true, false, false], undefined, 1],
    ['no pointer, all done: the last set', [true, true], undefined, 1],
    ['a pointer on a done set', [true, true, false], 0, 0],
    ['a pointer past the end after a removal: the last set', [false, false], 5, 1],
    ['an entry without sets', [], undefined, 0],
  ])('%s', (_label, flags, pointer, shown) => {
    const e = entry(flags);
    // The map's epoch must equal the 1 passed below, or the pointer would be ignored.
    const pointers = pointer === undefined ? NO_POINTERS : { epoch: 1, map: { 0: pointer } };
    expect(shownSetIndex(e, 0, pointers, 1)).toBe(shown);
  });

  // The pointer 2 is stored under epoch 1. Read under epoch 2 it is invisible, so the first open
  // set, index 1, shows; forgetting it within epoch 1 gives the same result.
  it('a map of another epoch counts as empty: every exercise goes back to its first open set', () => {
    const e = entry([true, false, false]);
    const pointers = pointTo(NO_POINTERS, 1, e, 0, 2);
    expect(shownSetIndex(e, 0, pointers, 1)).toBe(2);
    expect(shownSetIndex(e, 0, pointers, 2)).toBe(1);
    expect(shownSetIndex(e, 0, forgetPointer(pointers, 1, 0), 1)).toBe(1);
  });

  // Both calls use epoch 3, so the outer one copies the inner map before adding its own key. Index
  // 9 is clamped to 1 for two sets.
  it('going to a set keeps it within the entry, and other entries keep their pointers', () => {
    const e = entry([false, false]);
    const pointers = pointTo(pointTo(NO_POINTERS, 3, e, 1, 0), 3, e, 0, 9);
    expect(pointers.map).toEqual({ 0: 1, 1: 0 });
  });

  // A lock needs an existing, open set beyond the first open one. In the third row index 2 lies
  // after open index 1, yet being done keeps it unlocked.
  it.each([
    ['an open set after the first open one', [true, false, false], 2, true],
    ['the first open set', [true, false, false], 1, false],
    ['a done set', [true, false, true], 2, false],
    ['nothing to show', [], 0, false],
  ])('locks %s: %s', (_label, flags, shown, locked) => {
    expect(isSetLocked(entry(flags), shown)).toBe(locked);
  });

  it('an entry without sets shows no set and never crashes', () => {
    expect(shownSet({ id: 'x', sets: [] }, 0)).toBeNull();
    expect(shownSet(undefined, 0)).toBeNull();
    expect(shownSetIndex(undefined, 0, NO_POINTERS, 0)).toBe(0);
  });
});

describe('the superset round order', () => {
  const member = (count: number): SessionEntry => ({ id: 'x', sets: sets(Array(count).fill(false)) });
  // Entry 0 lies outside the superset, so entry 1 becomes A and entry 2 becomes B.
  const names = (order: { entryIdx: number; setIdx: number }[]) => order.map(({ entryIdx, setIdx }) => `${'AB'[entryIdx - 1]}${setIdx + 1}`);

  it.each([
    ['three sets each', [3, 3], ['A1', 'B1', 'A2', 'B2', 'A3', 'B3']],
    ['3 and 2 sets', [3, 2], ['A1', 'B1', 'A2', 'B2', 'A3']],
    ['2 and 3 sets', [2, 3], ['A1', 'B1', 'A2', 'B2', 'B3']],
    ['a member without sets', [2, 0], ['A1', 'A2']],
  ])('%s', (_label, counts, expected) => {
    // The leading extra entry proves that steps carry indexes into the whole entry list, not
    // positions within the superset.
    const entries = [member(1), member(counts[0]), member(counts[1])];
    expect(names(supersetSetOrder(entries, [1, 2]))).toEqual(expected);
  });

  it('finds the shown pair, or -1 when it is not in the order', () => {
    const order = supersetSetOrder([member(2), member(2)], [0, 1]);
    expect(supersetPosition(order, 1, 1)).toBe(3);
    expect(supersetPosition(order, 1, 4)).toBe(-1);
  });
});

describe('after a completion', () => {
  // `unitDone` is decided first, so the size of 1 in the first row has no effect.
  it.each([
    ['a finished unit moves on', true, 1, 2, { kind: 'advanceUnit' }],
    ['a lone exercise shows its next set', false, 1, 0, { kind: 'nextSet', setIdx: 1 }],
    ['a superset shows the next member’s first open set', false, 2, 0, { kind: 'forgetCurrent' }],
  ] as const)('%s', (_label, unitDone, size, shown, result) => {
    expect(afterCompletion(unitDone, size, shown)).toEqual(result);
  });
});

describe('the prescription badges', () => {
  // Shown index 1 of 4 reads as 2/4. The target's own 180 s beats the standing 90 s, `restOff`
  // suppresses even the standing rest, and a standing rest of 0 adds no badge.
  it.each([
    ['a rep range with a load and the standing rest', { repsMin: 8, reps: 10, weight: 60 }, 90, ['2/4', '8–10 Reps', '@ 60 kg', 'Rest 90s']],
    ['its own rest, a load range, effort and tempo', { reps: 5, weight: 100, weightMax: 110, rpeMin: 7, rpeMax: 8, restSec: 180, tempo: '3-1-1' }, 90, ['2/4', '5 Reps', '@ 100–110 kg', 'RPE 7–8', 'Rest 180s', '3-1-1']],
    ['rest off even with a standing rest', { reps: 8, restOff: true }, 90, ['2/4', '8 Reps']],
    ['no rest anywhere', { reps: 8 }, 0, ['2/4', '8 Reps']],
  ])('%s', (_label, target, fallback, badges) => {
    expect(prescriptionBadges(target, 1, 4, 'kg', fallback)).toEqual(badges);
  });

  // With `repsMin` 8 and `reps` 10 planned, 9 counts as matching. `carried` is reported only when
  // sets and reps both match; otherwise the text states the plan, 3 × 8, not today's 4 sets.
  it.each([
    ['the plan as planned', { sets: 3, reps: 8 }, { sets: 3, reps: 8 }, false, null],
    ['reps carried from last time', { sets: 3, reps: 8 }, { sets: 3, reps: 8 }, true, { kind: 'carried' }],
    ['reps inside the planned range', { sets: 3, reps: 9 }, { sets: 3, reps: 10, repsMin: 8 }, false, null],
    ['one set more than planned', { sets: 4, reps: 8 }, { sets: 3, reps: 8 }, false, { kind: 'plan', text: '3 × 8' }],
  ])('plan badge: %s', (_label, target, planned, carried, delta) => {
    const e: SessionEntry = { id: '0025', sets: [], target: { id: '0025', mode: 'reps', ...target }, planned: planned as never, carried };
    expect(planDelta(e, 'reps')).toEqual(delta);
  });
});
