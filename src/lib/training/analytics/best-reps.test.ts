/*
 * Checks the search for the highest rep count, first within one entry and then over a history of
 * workouts. The bests it finds are what evaluateBalance uses for rep-count roles, so ties and
 * skipped sets matter here.
 */
import { describe, expect, test } from 'vitest';
import { bestRepPerformance, bestRepSet } from './best-reps';
import type { SetRecord } from '../model/records';
import type { TrainingState } from '../model/workout-records';

const done = (w: number, r: number, extra: SetRecord = {}): SetRecord => ({ w, r, done: true, ...extra });
const PULL_UP = '0652';
const CHIN_UP = '0841';
const ASSISTED_PULL_UP = '1205';

describe('bestRepSet', () => {
  // Reps decide and weight never breaks a tie, so 10 kg stays ahead of a later 20 kg at 12 reps.
  // Rounding comes before the minimum: 0.4 becomes 0 and drops out, 6.5 becomes 7. The right
  // side's 14 reps are ignored because that side isn't done.
  test.each<[string, SetRecord[], { r: number; w: number } | null]>([
    ['two 12-rep sets keep the first one’s weight', [done(10, 12), done(20, 12), done(30, 8)], { r: 12, w: 10 }],
    ['warm-ups and undone sets are skipped', [done(0, 20, { phase: 'warmup' }), { w: 0, r: 15 }, done(0, 9)], { r: 9, w: 0 }],
    ['reps are rounded; below 1 is skipped', [done(5, 0.4), done(5, 6.5)], { r: 7, w: 5 }],
    ['a missing weight counts as 0', [{ r: 5, done: true }], { r: 5, w: 0 }],
    ['a two-sided set counts its better done side', [{ w: 8, sides: { L: { w: 8, r: 10, done: true }, R: { w: 8, r: 14, done: false } } }], { r: 10, w: 8 }],
    ['nothing done', [{ w: 5, r: 5 }], null],
  ])('%s', (_label, sets, best) => {
    expect(bestRepSet({ id: PULL_UP, sets })).toEqual(best);
  });
});

describe('bestRepPerformance', () => {
  const state: TrainingState = {
    workouts: [
      { id: 'a', d: '2026-01-05', start: 1, entries: [{ id: PULL_UP, sets: [done(0, 8)] }, { id: PULL_UP, sets: [done(0, 20)] }] },
      { id: 'b', d: '2026-01-08', start: 2, entries: [{ id: CHIN_UP, sets: [done(0, 10)] }, { id: ASSISTED_PULL_UP, sets: [done(30, 15)] }] },
      { id: 'c', d: '2026-01-12', start: 3, entries: [{ id: PULL_UP, sets: [done(5, 10)] }] },
    ],
  };

  // The order of the ids settles ties: both exercises reach 10 reps, and whichever is listed first
  // is kept, even when the other was done earlier. The 20 reps sit in a second entry of the same
  // workout and the 15 are assisted, so neither wins.
  test('only the first entry of a workout counts; more reps strictly replace; assisted entries never count', () => {
    expect(bestRepPerformance(state, [PULL_UP, CHIN_UP, ASSISTED_PULL_UP])).toEqual({ r: 10, w: 5, d: '2026-01-12', t: 3, exId: PULL_UP });
    expect(bestRepPerformance(state, [CHIN_UP, PULL_UP])).toEqual({ r: 10, w: 0, d: '2026-01-08', t: 2, exId: CHIN_UP });
    expect(bestRepPerformance(state, [ASSISTED_PULL_UP])).toBeNull();
    expect(bestRepPerformance({}, [PULL_UP])).toBeNull();
  });
});
