/*
 * Checks the weekly trend and the weight at a moment against numbers worked out by hand. The trend
 * cases mostly take their weigh-ins from one helper that lays them on a straight line back from a
 * fixed day, and pass that day as `now`, so the 21-day window does not move with the clock. The
 * lookup cases build small lists whose gaps are set against the default reach of 30 days.
 */
import { describe, expect, test } from 'vitest';
import { dayAtNoon } from '../training/model/days';
import type { BodyWeightEntry } from '../training/model/workout-records';
import { bodyWeightAt, bodyWeightTrend } from './body-weight-series';

const DAY = 86_400_000;
const NOW = dayAtNoon('2026-03-31').getTime();

/** Weigh-ins on the given days before NOW, losing 0.1 a day from 80. */
function losing(daysAgo: readonly number[]): BodyWeightEntry[] {
  return daysAgo.map((ago) => {
    const date = new Date(NOW - ago * DAY);
    const d = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    // The line passes through 80 at 30 days ago: 20 days ago gives 79, today gives 77.
    return { d, w: 80 - (30 - ago) * 0.1, t: NOW - ago * DAY };
  });
}

describe('body-weight trend', () => {
  // The window counts today, so day 20 is the oldest one kept; the last row drops 25 and 21 and
  // has 5 points left, one short of 6.
  test.each([
    ['6 weigh-ins over 9 days are too short a span', [9, 7, 5, 3, 1, 0], false, 6],
    ['5 weigh-ins are too few', [10, 8, 6, 3, 0], false, 5],
    ['6 weigh-ins over 10 days give a slope', [10, 8, 6, 4, 2, 0], true, 6],
    ['weigh-ins older than 20 days before today are left out', [25, 21, 20, 16, 12, 8, 4], false, 5],
  ])('%s', (_name, days, enough, n) => {
    const trend = bodyWeightTrend(losing(days), { now: NOW });
    expect(trend.enough).toBe(enough);
    if (!enough) expect(trend.n).toBe(n);
  });

  test('the slope is per week, negative while losing, and a share of the mean', () => {
    // The weights run from 79 down to 77 in steps of 0.4, so the mean is 78, and -0.1 a day times
    // 7 is -0.7.
    const trend = bodyWeightTrend(losing([20, 16, 12, 8, 4, 0]), { now: NOW });
    expect(trend).toMatchObject({ enough: true, n: 6 });
    expect(trend.perWeek).toBeCloseTo(-0.7, 9);
    expect(trend.mean).toBeCloseTo(78, 9);
    expect(trend.pct).toBeCloseTo((-0.7 / 78) * 100, 9);
  });

  test('weights of 0 and days that are no calendar day do not count', () => {
    const list = [...losing([12, 10, 8, 6, 4, 2]), { d: '2026-03-31', w: 0 }, { d: 'soon', w: 70 }];
    expect(bodyWeightTrend(list, { now: NOW }).n).toBe(6);
  });
});

describe('body weight at a moment', () => {
  const list: BodyWeightEntry[] = [
    { d: '2026-01-01', w: 80, t: dayAtNoon('2026-01-01').getTime() },
    { d: '2026-02-20', w: 90, t: dayAtNoon('2026-02-20').getTime() },
  ];

  test('interpolates between two weigh-ins 50 days apart when each is 25 days away', () => {
    expect(bodyWeightAt(list, dayAtNoon('2026-01-26').getTime())).toBeCloseTo(85, 9);
  });

  test.each([
    ['31 days after the last one, with none later', dayAtNoon('2026-03-23').getTime(), null],
    ['30 days after the last one', dayAtNoon('2026-03-22').getTime(), 90],
    ['exactly at a weigh-in', dayAtNoon('2026-01-01').getTime(), 80],
    ['a time that is not a number', Number.NaN, null],
  ])('%s', (_name, time, expected) => {
    expect(bodyWeightAt(list, time)).toBe(expected);
  });

  test('a gap wider than the reach on both sides gives none; a weigh-in without time counts from 00:00 UTC', () => {
    const far = [{ d: '2026-01-01', w: 80 }, { d: '2026-06-01', w: 70 }];
    expect(bodyWeightAt(far, Date.parse('2026-03-15'))).toBeNull();
    expect(bodyWeightAt(far, Date.parse('2026-01-01'))).toBe(80);
    expect(bodyWeightAt([], NOW)).toBeNull();
  });

  test('a weigh-in logged later for a past day counts on its own day, not at the time it was saved', () => {
    const saved = dayAtNoon('2026-03-01').getTime();
    // Read at their save time, both would lie 44 days after 16 January and give null; on their own
    // days that date is halfway, 15 of 30 days.
    const backdated = [
      { d: '2026-01-01', w: 80, t: saved },
      { d: '2026-01-31', w: 90, t: saved },
    ];
    expect(bodyWeightAt(backdated, Date.parse('2026-01-16'))).toBeCloseTo(85, 9);
  });
});
