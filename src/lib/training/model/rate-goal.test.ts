/*
 * Table-driven checks that a weekly rate goal turns into a signed band. Each row feeds one goal to
 * `normalizeRateGoal` and compares the whole result, so direction, unit and both ends are pinned
 * together.
 */
import { describe, expect, test } from 'vitest';
import type { RateGoal } from './workout-records';
import { normalizeRateGoal } from './rate-goal';

describe('normalizeRateGoal', () => {
  // Bounds are read as sizes, ordered, then signed by direction: lose with 0.5 and 1 gives -1 to
  // -0.5.
  test.each<[string, RateGoal | null, ReturnType<typeof normalizeRateGoal>]>([
    ['lose', { dir: 'lose', by: '%', lo: 0.5, hi: 1 }, { dir: 'lose', by: '%', min: -1, max: -0.5 }],
    ['gain with the bounds swapped', { dir: 'gain', by: 'w', lo: 0.5, hi: 0.25 }, { dir: 'gain', by: 'w', min: 0.25, max: 0.5 }],
    ['hold', { dir: 'hold', by: 'w', lo: 0, hi: 0.25 }, { dir: 'hold', by: 'w', min: -0.25, max: 0.25 }],
    ['negative bounds read as sizes', { dir: 'lose', by: 'x', lo: -1, hi: -0.5 }, { dir: 'lose', by: '%', min: -1, max: -0.5 }],
    ['a bound that is no number counts 0', { dir: 'gain', lo: 'a' as unknown as number, hi: 1 }, { dir: 'gain', by: '%', min: 0, max: 1 }],
    ['an unknown direction', { dir: 'bulk', lo: 1, hi: 2 }, null],
    ['no rate', { dir: 'hold', lo: 0, hi: 0 }, null],
    ['no goal', null, null],
  ])('%s', (_label, goal, expected) => {
    expect(normalizeRateGoal(goal)).toEqual(expected);
  });
});
