/*
 * Checks the Epley-based estimate with its limits and unit handling, then the order in which an
 * effort is chosen: a logged value first, an estimate from the rolling best otherwise, and null
 * when neither is available. The shared entry holds no sets, since each call passes its set
 * directly.
 */
import { describe, expect, test } from 'vitest';
import { effortOfSet, estimateRir } from './effort-estimates';
import type { LoadRow } from './load-math';
import type { WorkoutEntry, WorkoutRecord } from '../model/workout-records';

const BENCH = '0025';
const PULL_UP = '0652';
const entry: WorkoutEntry = { id: BENCH, sets: [] };
const workout: WorkoutRecord = { d: '2026-02-16' };

describe('estimateRir', () => {
  // At 100 kg against 120 kg the formula allows 30 × (120/100 − 1) = 6 reps, so 5 done leave 1,
  // while 10 done give −4, raised to 0. The 50 kg row gives 37, cut to 10. Twelve reps are still
  // estimated, thirteen are not. The last row passes no unit, so the set's own pounds apply.
  test.each<[LoadRow, number, string | undefined, number | null]>([
    [{ w: 100, r: 5 }, 120, 'kg', 1],
    [{ w: 120, r: 1 }, 120, 'kg', 0],
    [{ w: 100, r: 10 }, 120, 'kg', 0],
    [{ w: 50, r: 5 }, 120, 'kg', 10],
    [{ w: 100, r: 12 }, 200, 'kg', 10],
    [{ w: 100, r: 13 }, 120, 'kg', null],
    [{ w: 100, r: 0 }, 120, 'kg', null],
    [{ w: 0, r: 5 }, 120, 'kg', null],
    [{ w: 100, r: 5 }, 0, 'kg', null],
    [{ w: 220, r: 5, unit: 'lb' }, 120, undefined, 30 * (120 / (220 * 0.45359237) - 1) - 5],
  ])('%j against a best of %d kg', (set, best, unit, rir) => {
    const estimate = estimateRir(set, best, unit);
    if (rir === null) expect(estimate).toBeNull();
    else {
      expect(estimate?.source).toBe('estimated');
      expect(estimate?.rir).toBeCloseTo(rir, 9);
    }
  });
});

describe('effortOfSet', () => {
  test('a logged effort wins whatever the rolling best', () => {
    expect(effortOfSet({ w: 100, r: 5, rpe: 8 }, null, entry, workout, { [BENCH]: 120 })).toEqual({ rir: 2, source: 'logged' });
    expect(effortOfSet({ w: 100, r: 5, failure: true }, null, entry, workout, {})).toEqual({ rir: 0, source: 'logged' });
  });

  test('an unrated set is estimated from the rolling best of its exercise', () => {
    expect(effortOfSet({ w: 100, r: 5 }, null, entry, workout, { [BENCH]: 120 })?.rir).toBeCloseTo(1, 9);
    expect(effortOfSet({ w: 100, r: 5 }, null, entry, workout, new Map([[BENCH, 120]]))?.source).toBe('estimated');
    expect(effortOfSet({ w: 100, r: 5 }, null, entry, workout, { '0043': 120 })).toBeNull();
    expect(effortOfSet({ w: 100, r: 5 }, null, entry, workout, null)).toBeNull();
  });

  test('a drop is loaded by its own weight, with body weight decided on its parent set', () => {
    const pullUps: WorkoutEntry = { id: PULL_UP, sets: [] };
    // 75 kg of body weight + 0 added, against a best of 100 kg: 30 × (100/75 − 1) − 5 = 5.
    expect(effortOfSet({ w: 0, r: 5 }, { w: 0, r: 8 }, pullUps, workout, { [PULL_UP]: 100 })?.rir).toBeCloseTo(5, 9);
    // The drop's own 80 kg gives 30 × (100/80 − 1) − 5 = 2.5; the parent's 100 kg would end at 0.
    expect(effortOfSet({ w: 80, r: 5 }, { w: 100, r: 5 }, entry, workout, { [BENCH]: 100 })?.rir).toBeCloseTo(2.5, 9);
  });
});
