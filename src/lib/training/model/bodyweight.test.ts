/*
 * Checks how a weigh-in enters the stored list, which instant an entry counts as, and how a weight
 * trend is judged against a rate goal. logBodyWeight changes the state object it is given and
 * reports by its result whether it wrote, so these tests look at both. The time passed in decides
 * the calendar day, and the fixed times below are local for that reason.
 */
import { describe, expect, test } from 'vitest';
import type { WeightTrend } from './rate-goal';
import { bodyWeightTime, DAY_MS, goalPace, logBodyWeight, type BodyWeightState } from './bodyweight';
import { dayAtNoon } from './days';
import type { BodyWeightEntry, RateGoal } from './workout-records';

/**
 * Month index 1 is February. Morning and evening share 18 February, while the third time falls on
 * the 17th, 20 minutes before midnight.
 */
const MORNING = new Date(2026, 1, 18, 7, 30).getTime();
const EVENING = new Date(2026, 1, 18, 21, 5).getTime();
const YESTERDAY_NIGHT = new Date(2026, 1, 17, 23, 40).getTime();

function state(entries?: BodyWeightEntry[] | null): BodyWeightState {
  return { bodyweight: entries };
}

describe('logBodyWeight', () => {
  test.each<[string, unknown, number]>([
    ['80.04 rounds to 80', 80.04, 80],
    ['80.05 rounds up to 80.1', 80.05, 80.1],
    ['a numeric text', ' 72.36 ', 72.4],
  ])('weigh-in rounding: %s', (_label, weight, stored) => {
    const s = state([]);
    expect(logBodyWeight(s, weight, MORNING)).toBe(true);
    expect(s.bodyweight).toEqual([{ d: '2026-02-18', w: stored, t: MORNING }]);
  });

  // 0.04 is above zero as typed but is 0 at one decimal, so the check has to hold for the rounded
  // weight. The entry already in the list must survive each refusal unchanged.
  test.each<[string, unknown]>([
    ['0', 0],
    ['a negative weight', -70],
    ['a word', 'heavy'],
    ['the empty text', ''],
    ['nothing', undefined],
    ['a weight that rounds to 0', 0.04],
    ['infinity', Number.POSITIVE_INFINITY],
  ])('writes nothing for %s', (_label, weight) => {
    const s = state([{ d: '2026-02-10', w: 81, t: 1 }]);
    expect(logBodyWeight(s, weight, MORNING)).toBe(false);
    expect(s.bodyweight).toEqual([{ d: '2026-02-10', w: 81, t: 1 }]);
  });

  test('a second weigh-in of the day replaces the first', () => {
    const s = state([]);
    logBodyWeight(s, 80.2, MORNING);
    logBodyWeight(s, 79.8, EVENING);
    expect(s.bodyweight).toEqual([{ d: '2026-02-18', w: 79.8, t: EVENING }]);
  });

  test('a weigh-in over a health-platform entry makes it the user own', () => {
    const s = state([{ d: '2026-02-18', w: 81.3, t: MORNING - 1000, src: 'health' }]);
    logBodyWeight(s, 81, MORNING);
    // The replacement carries no src any more, so the day no longer counts as a health-platform
    // entry.
    expect(s.bodyweight).toEqual([{ d: '2026-02-18', w: 81, t: MORNING }]);
  });

  test('a weigh-in from the watch with yesterday time goes to yesterday, in date order', () => {
    const s = state([
      { d: '2026-02-10', w: 82, t: 1 },
      { d: '2026-02-18', w: 80, t: MORNING },
    ]);
    // The list already holds a later day, so adding at the end would break the date order; the new
    // entry has to land between the 10th and the 18th.
    logBodyWeight(s, 80.6, YESTERDAY_NIGHT);
    expect(s.bodyweight?.map((e) => e.d)).toEqual(['2026-02-10', '2026-02-17', '2026-02-18']);
    expect(s.bodyweight?.[1]).toEqual({ d: '2026-02-17', w: 80.6, t: YESTERDAY_NIGHT });
  });

  test.each([
    ['no list', null],
    ['something else', 'broken' as unknown as BodyWeightEntry[]],
  ])('starts a list when there is %s', (_label, stored) => {
    const s = state(stored);
    expect(logBodyWeight(s, 75, MORNING)).toBe(true);
    expect(s.bodyweight).toHaveLength(1);
  });
});

describe('bodyWeightTime', () => {
  const noon = dayAtNoon('2026-02-18').getTime();
  // An entry's time counts only if it falls on the entry's own day. Three days before the morning
  // of the 18th is the 15th, so that entry is placed at noon of the 18th instead. A time of 0
  // gives noon as well.
  test.each<[string, BodyWeightEntry, number]>([
    ['its own time on its own day', { d: '2026-02-18', w: 80, t: MORNING }, MORNING],
    ['noon when the time lies on another day (a re-dated entry)', { d: '2026-02-18', w: 80, t: MORNING - 3 * DAY_MS }, noon],
    ['noon without a time', { d: '2026-02-18', w: 80 }, noon],
    ['noon for a time of 0', { d: '2026-02-18', w: 80, t: 0 }, noon],
  ])('%s', (_label, entry, expected) => {
    expect(bodyWeightTime(entry)).toBe(expected);
  });
});

describe('goalPace', () => {
  const ready = (perWeek: number, pct: number): WeightTrend => ({ enough: true, n: 8, perWeek, pct, mean: 80 });
  // The band is written without a sign and the direction supplies it: losing 0.5 to 1 means a
  // trend from -0.5 down to -1. With '%' the pct figure is compared, with 'w' the perWeek one.
  const lose: RateGoal = { dir: 'lose', by: '%', lo: 0.5, hi: 1 };
  const gain: RateGoal = { dir: 'gain', by: 'w', lo: 0.25, hi: 0.5 };
  const hold: RateGoal = { dir: 'hold', by: 'w', lo: 0, hi: 0.25 };

  // In the -1.2 % row the weekly figure of 0.96 would fit the band, so "fast" can only come from
  // the percentage. -0.4999 rounds to -0.5 and so touches the band's end. Moving the wrong way
  // counts as slow: -0.3 kg has a size within the gain band but the opposite sign. Holding has no
  // slow or fast, just in or off.
  test.each<[string, WeightTrend, RateGoal | null, string | null]>([
    ['lose 0.5–1 %, trend −0.3 %', ready(-0.24, -0.3), lose, 'slow'],
    ['lose 0.5–1 %, trend −1.2 %', ready(-0.96, -1.2), lose, 'fast'],
    ['lose 0.5–1 %, trend +0.2 %', ready(0.16, 0.2), lose, 'slow'],
    ['lose 0.5–1 %, trend −0.75 %', ready(-0.6, -0.75), lose, 'in'],
    ['lose band ends are inside', ready(-0.8, -1), lose, 'in'],
    ['the rate is rounded to 0.01 first', ready(-0.4, -0.4999), lose, 'in'],
    ['hold ±0.25 kg, trend +0.4 kg', ready(0.4, 0.5), hold, 'off'],
    ['hold ±0.25 kg, trend −0.1 kg', ready(-0.1, -0.12), hold, 'in'],
    ['gain 0.25–0.5 kg, trend +0.7 kg', ready(0.7, 0.9), gain, 'fast'],
    ['gain 0.25–0.5 kg, trend +0.1 kg', ready(0.1, 0.1), gain, 'slow'],
    ['gain 0.25–0.5 kg, trend −0.3 kg', ready(-0.3, -0.4), gain, 'slow'],
    ['no goal', ready(-0.5, -0.6), null, null],
    ['a goal without a rate', ready(-0.5, -0.6), { dir: 'lose', by: '%', lo: 0, hi: 0 }, null],
    ['a trend with too few weigh-ins', { enough: false, n: 3 }, lose, null],
  ])('%s', (_label, trend, goal, expected) => {
    expect(goalPace(trend, goal)).toBe(expected);
  });
});
