/*
 * Checks that weigh-ins land in the right calendar week for a Monday or a Sunday start, and that
 * each week's mean and change follow from them. Both starts run over the same log, reduced by
 * summary() to plain values. The remaining cases cover untouched input, entries to leave out,
 * empty lists and a gap between weeks.
 */
import { describe, expect, test } from 'vitest';
import type { BodyWeightEntry } from '../training/model/workout-records';
import { groupWeighInsByWeek } from './weigh-in-weeks';

// 2024-06-02 is a Sunday, 2024-06-03 a Monday.
const LOG: BodyWeightEntry[] = [
  { d: '2024-05-27', w: 81 },
  { d: '2024-05-29', w: 80 },
  { d: '2024-06-02', w: 79.5 },
  { d: '2024-06-03', w: 79.2, t: 5, src: 'health' },
  { d: '2024-06-05', w: 78.8 },
];

/**
 * Rounds to three decimals so that means such as 240.5 / 3 can be compared exactly. A null delta
 * is kept apart, since rounding it would give 0.
 */
const summary = (list: readonly BodyWeightEntry[] | null | undefined, start?: number) =>
  groupWeighInsByWeek(list, start).map((week) => ({
    key: week.key,
    n: week.n,
    avg: Math.round(week.avg * 1000) / 1000,
    days: week.entries.map((entry) => entry.d),
    delta: week.delta === null ? null : Math.round(week.delta * 1000) / 1000,
  }));

describe('groupWeighInsByWeek', () => {
  test('weeks from Monday: newest first, entries newest first, change against the older week', () => {
    // The newer week is (79.2 + 78.8) / 2 = 79, the older 240.5 / 3 = 80.167, so the change is
    // -1.167.
    expect(summary(LOG, 1)).toEqual([
      { key: '2024-06-03', n: 2, avg: 79, days: ['2024-06-05', '2024-06-03'], delta: -1.167 },
      { key: '2024-05-27', n: 3, avg: 80.167, days: ['2024-06-02', '2024-05-29', '2024-05-27'], delta: null },
    ]);
  });

  test('weeks from Sunday move that Sunday into the next week', () => {
    expect(summary(LOG, 0)).toEqual([
      { key: '2024-06-02', n: 3, avg: 79.167, days: ['2024-06-05', '2024-06-03', '2024-06-02'], delta: -1.333 },
      { key: '2024-05-26', n: 2, avg: 80.5, days: ['2024-05-29', '2024-05-27'], delta: null },
    ]);
  });

  test('the entries are the stored records, untouched, and the input keeps its order', () => {
    // Copied before the call, so a sort in place would show up.
    const copy = structuredClone(LOG);
    const [newest] = groupWeighInsByWeek(LOG, 1);
    expect(newest.entries[1]).toBe(LOG[3]);
    expect(LOG).toEqual(copy);
  });

  test.each<[string, BodyWeightEntry[]]>([
    ['no weight', [{ d: '2024-06-03', w: 0 }]],
    ['a negative weight', [{ d: '2024-06-03', w: -80 }]],
    ['a weight that is no number', [{ d: '2024-06-03', w: Number.NaN }]],
    ['no date', [{ d: '', w: 80 }]],
    ['a date that is no calendar day', [{ d: 'yesterday', w: 80 }]],
  ])('leaves out a weigh-in with %s', (_label, extra) => {
    // The valid entry must stand alone: a counted bad one would change n and the mean, or add a
    // week.
    expect(summary([...extra, { d: '2024-06-04', w: 80 }])).toEqual([
      { key: '2024-06-03', n: 1, avg: 80, days: ['2024-06-04'], delta: null },
    ]);
  });

  test.each([null, undefined, []])('%s gives no weeks', (list) => {
    expect(groupWeighInsByWeek(list, 1)).toEqual([]);
  });

  test('a week without weigh-ins in between is skipped: the change is against the last week that has some', () => {
    // Four empty weeks lie between the two, and the change is still 80 - 82 = -2.
    const weeks = groupWeighInsByWeek([{ d: '2024-05-01', w: 82 }, { d: '2024-06-05', w: 80 }], 1);
    expect(weeks.map((week) => [week.key, week.delta])).toEqual([
      ['2024-06-03', -2],
      ['2024-04-29', null],
    ]);
  });
});
