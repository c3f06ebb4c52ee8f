/*
 * Pins the axis arithmetic to worked numbers, from the padded value range through the tick step
 * and ticks to the time labels. The tick cases feed `chartValueRange` into `valueTicks`, so a
 * change to the padding can move ticks too. Time labels are built from local dates, first by month
 * starts, then by dates when no month start is crossed, and are thinned last.
 */
import { describe, expect, it, test } from 'vitest';
import { chartValueRange, niceStep, timeLabels, valueTicks } from './ticks';

/**
 * The month counts from 1 here, while `Date` counts from 0. Noon in local time keeps the instant
 * well inside its day, whichever time zone runs the test.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

describe('chartValueRange', () => {
  test.each([
    { name: 'a single value', values: [80], goal: null, lo: 78.76, hi: 81.24 },
    { name: '0 to 3', values: [0, 1, 3], goal: null, lo: -0.36, hi: 3.36 },
    { name: '100 to 160', values: [100, 160, 130], goal: null, lo: 92.8, hi: 167.2 },
    { name: 'a goal below every value', values: [80, 84], goal: 70, lo: 68.32, hi: 85.68 },
    { name: 'a goal inside the values', values: [80, 84], goal: 82, lo: 79.52, hi: 84.48 },
    { name: 'a goal that is not finite', values: [80, 84], goal: Number.NaN, lo: 79.52, hi: 84.48 },
  ])('$name', ({ values, goal, lo, hi }) => {
    const range = chartValueRange(values, goal);
    // Padding leaves binary noise, so the bounds are compared to nine decimals. A single 80 opens
    // to 79 to 81, and 12 % of that width of 2 is 0.24 per end: 78.76 to 81.24.
    expect(range.lo).toBeCloseTo(lo, 9);
    expect(range.hi).toBeCloseTo(hi, 9);
  });
});

describe('value ticks', () => {
  test.each([
    { raw: 1.24, step: 2 },
    { raw: 24.8, step: 25 },
    { raw: 1, step: 1 },
    { raw: 0.3, step: 0.5 },
    { raw: 0.25, step: 0.25 },
    { raw: 6, step: 10 },
    { raw: 1000, step: 1000 },
    { raw: 0.0012, step: 0.002 },
  ])('raw step $raw gives $step', ({ raw, step }) => {
    // Exact equality holds because `niceStep` rounds its result. For 6 the power is 1, and 1, 2,
    // 2.5 and 5 all fall short, so 10 is returned.
    expect(niceStep(raw)).toBe(step);
  });

  test.each([
    { name: '0 to 3, whose first tick would be a negative zero', values: [0, 3], ticks: [0, 2] },
    { name: '100 to 160', values: [100, 160], ticks: [100, 125, 150] },
    { name: 'a single 80', values: [80], ticks: [79, 80, 81] },
    { name: 'tenths without binary noise', values: [0.22, 0.42], ticks: [0.2, 0.3, 0.4] },
    { name: 'a span across zero', values: [-3, 3], ticks: [-2.5, 0, 2.5] },
  ])('$name', ({ values, ticks }) => {
    const found = valueTicks(chartValueRange(values)).ticks;
    expect(found).toEqual(ticks);
    // `Object.is` tells -0 from 0, which `===` does not. For 0 to 3 the padded low end is -0.36
    // and the step 2, so the first multiple is the ceiling of -0.18, a negative zero.
    expect(found.some((t) => Object.is(t, -0))).toBe(false);
  });
});

describe('timeLabels', () => {
  it('labels three weeks inside one month with three dates: start, middle and end', () => {
    const labels = timeLabels(at(2024, 3, 2), at(2024, 3, 22), 4);
    expect(labels.map((l) => [l.text, l.anchor])).toEqual([
      ['2 Mar', 'start'],
      ['12 Mar', 'middle'],
      ['22 Mar', 'end'],
    ]);
  });

  it('gives one centred date when start and end fall on the same day', () => {
    const start = at(2024, 3, 5, 8);
    const end = at(2024, 3, 5, 18);
    // All three candidates read "5 Mar", so they collapse into one label, which is moved to the
    // midpoint.
    expect(timeLabels(start, end, 2)).toEqual([{ t: (start + end) / 2, text: '5 Mar', anchor: 'middle' }]);
  });

  it('keeps the end date when the middle repeats the start', () => {
    // The range lasts 43 hours, so its middle is 22:30 on 5 March and repeats the start's text.
    const labels = timeLabels(at(2024, 3, 5, 1), at(2024, 3, 6, 20), 3);
    expect(labels.map((l) => [l.text, l.anchor])).toEqual([
      ['5 Mar', 'start'],
      ['6 Mar', 'end'],
    ]);
  });

  it('gives no label for a single point', () => {
    expect(timeLabels(at(2024, 3, 5), at(2024, 3, 5) + 1, 1)).toEqual([]);
  });

  it('labels the first day of each month after the start month', () => {
    const labels = timeLabels(at(2024, 1, 20), at(2024, 4, 2), 10);
    expect(labels.map((l) => l.text)).toEqual(['Feb', 'Mar', 'Apr']);
    expect(labels[0].t).toBe(new Date(2024, 1, 1).getTime());
    expect(labels.every((l) => l.anchor === 'middle')).toBe(true);
  });

  it('shows every second month with its two-digit year over 14 months', () => {
    // Fourteen month starts lie in this range. Thirteen or more add the year, and 14 / 7 keeps
    // every second label.
    const labels = timeLabels(at(2023, 1, 10), at(2024, 3, 10), 40);
    expect(labels.map((l) => l.text)).toEqual(["Feb '23", "Apr '23", "Jun '23", "Aug '23", "Oct '23", "Dec '23", "Feb '24"]);
  });

  it('never draws more than seven labels', () => {
    // Used as a zero-based month of 2020, each number equals the count of month starts crossed: 7
    // ends in August, after February to August. Thirty rolls over into 2022 and keeps every fifth
    // label, six in all.
    for (const months of [7, 8, 14, 15, 30]) {
      const labels = timeLabels(at(2020, 1, 10), new Date(2020, months, 10).getTime(), 50);
      expect(labels.length).toBeLessThanOrEqual(7);
    }
  });
});
