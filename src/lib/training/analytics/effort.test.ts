/*
 * Covers effort from a single set up to whole-history summaries: reading RIR, mapping it to
 * colours and scales, then counting, averaging and bucketing it. Most history cases build a
 * one-workout state from the two helpers below and compare complete results, so a changed count or
 * share shows up. The summary tests run on a frozen clock because their day windows are measured
 * back from the current time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dayTimeAt } from '../model/history-order';
import { EX } from '../fixtures/history';
import {
  averageRir,
  canEstimateEffort,
  EFFORT_LEVEL_OPTIONS,
  effortColor,
  effortReading,
  effortScaleFor,
  effortScaleLabel,
  effortSummary,
  effortTrendByWeek,
  forEachDoneWorkSet,
  hasEffortData,
  isHardSet,
  isWithinDays,
  rirDistribution,
  rirOf,
  setsVolume,
  toScaleValue,
  type EffortReader,
} from './effort';
import type { SetRecord } from '../model/records';
import type { TrainingState, WorkoutEntry } from '../model/workout-records';

/**
 * The extra fields are spread last, so a case can override the load, the reps or even the done
 * flag.
 */
const done = (extra: SetRecord = {}): SetRecord => ({ w: 50, r: 8, done: true, ...extra });

/**
 * The default day lies two days before the frozen clock of the summary tests, well inside their
 * windows.
 */
function stateWith(sets: SetRecord[], d = '2026-02-16', id: string = EX.bench): TrainingState {
  return { workouts: [{ id: 'w', d, start: dayTimeAt(d, '18:00'), entries: [{ id, sets }] }] };
}

describe('rirOf', () => {
  // Order matters here: a finite RIR is taken before RPE, and the failure flag is consulted only
  // when both are absent. A warm-up marked as failure therefore stays unrated instead of reading
  // as 0.
  test.each<[string, SetRecord | null, number | null]>([
    ['rir wins over rpe, even at 0', { rir: 0, rpe: 8 }, 0],
    ['rpe 8', { rpe: 8 }, 2],
    ['rpe 9.5', { rpe: 9.5 }, 0.5],
    ['an unrated failure set', { failure: true }, 0],
    ['a failure set with a rating', { failure: true, rir: 2 }, 2],
    ['a warm-up marked as failure', { failure: true, phase: 'warmup' }, null],
    ['an unrated set', { w: 50, r: 8 }, null],
    ['nothing', null, null],
  ])('%s', (_label, set, rir) => {
    expect(rirOf(set)).toBe(rir);
  });

  test('hard sets are RIR 3 or less; the average skips unrated sets', () => {
    expect([{ rir: 3 }, { rir: 3.5 }, { rpe: 7 }, {}].map(isHardSet)).toEqual([true, false, true, false]);
    // RPE 7 reads as RIR 3, so the mean is (1 + 3) / 2 = 2; counting the unrated set as 0 would
    // give 1.33.
    expect(averageRir([{ rir: 1 }, { rpe: 7 }, {}])).toBe(2);
    expect(averageRir([{}])).toBeNull();
  });
});

describe('effort colours and scales', () => {
  // Each level's upper limit is inclusive: 0.25 is still purple, and 0.3 already falls to the next
  // level. NaN fails every comparison, so no level matches and the last one is used as the
  // fallback.
  test.each<[number | null, string | null]>([
    [0, 'var(--purple)'],
    [0.25, 'var(--purple)'],
    [0.3, 'var(--red)'],
    [0.5, 'var(--red)'],
    [1.5, 'var(--orange)'],
    [2.5, 'var(--yellow)'],
    [3.5, 'var(--green)'],
    [3.6, 'var(--acc-2)'],
    [12, 'var(--acc-2)'],
    [Number.NaN, 'var(--acc-2)'],
    [null, null],
  ])('RIR %s is %s', (rir, colour) => {
    expect(effortColor(rir)).toBe(colour);
  });

  test('an RPE of 9.5 reads as RIR 0.5 in red', () => {
    expect(effortColor(rirOf({ rpe: 9.5 }))).toBe('var(--red)');
  });

  test('only the last picker option is the open-ended tail', () => {
    expect(EFFORT_LEVEL_OPTIONS.map((o) => o.tail)).toEqual([false, false, false, false, false, true]);
    expect(EFFORT_LEVEL_OPTIONS[5]).not.toHaveProperty('max');
  });

  // On the RPE scale 1.25 becomes 10 − 1.25 = 8.75 and rounds up to 8.8. Any scale name other than
  // rpe leaves the value as RIR, rounded to one decimal.
  test.each<[string, number | null, number | null]>([
    ['rpe', 1.25, 8.8],
    ['rpe', 0, 10],
    ['rir', 1.25, 1.3],
    ['none', 2, 2],
    ['rpe', null, null],
  ])('toScaleValue(%s, %s) is %s', (scale, rir, value) => {
    expect(toScaleValue(scale, rir)).toBe(value);
  });

  test('scale labels', () => {
    expect([effortScaleLabel('rir'), effortScaleLabel('rpe'), effortScaleLabel('x')]).toEqual(['RIR', 'RPE', 'RIR']);
  });

  // In the second case the set carrying both values counts as RIR, so RPE wins by 2 to 1. A tie
  // goes to RIR because RPE needs strictly more sets.
  test.each<[string, string | undefined, SetRecord[], string]>([
    ['the setting when it names a scale', 'rpe', [done({ rir: 1 })], 'rpe'],
    ['RPE when most of the history was rated in RPE', 'none', [done({ rpe: 8 }), done({ rpe: 9 }), done({ rir: 1, rpe: 9 })], 'rpe'],
    ['RIR on equal counts', 'none', [done({ rpe: 8 }), done({ rir: 2 })], 'rir'],
    ['RIR without ratings', undefined, [done()], 'rir'],
  ])('effortScaleFor: %s', (_label, effort, sets, scale) => {
    expect(effortScaleFor({ ...stateWith(sets), effort })).toBe(scale);
  });

  test('effortScaleFor reads a new workouts list afresh: ratings logged since then count', () => {
    const first = stateWith([done({ rir: 1 })]);
    expect(effortScaleFor(first)).toBe('rir');
    const rated = stateWith([done({ rpe: 8 }), done({ rpe: 9 })]);
    // The answer is remembered per workouts list and the counts per workout record, so the change
    // must come as a new array. It reuses the first record: one RIR set against two RPE sets now
    // gives RPE, while the old list keeps its own answer.
    const next = { ...first, workouts: [...first.workouts!, ...rated.workouts!] };
    expect(effortScaleFor(next)).toBe('rpe');
    expect(effortScaleFor(first)).toBe('rir');
  });
});

describe('history summaries', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Fixes the present at noon on 18 February 2026; a 28-day window then reaches back to 21
    // January, and the expected counts don't depend on the day the tests run.
    vi.setSystemTime(dayTimeAt('2026-02-18', '12:00'));
  });
  // Real timers come back after each test, so the groups below don't inherit the frozen clock.
  afterEach(() => vi.useRealTimers());

  test('a two-sided set counts through its own done; warm-ups never count', () => {
    const visited: SetRecord[] = [];
    // One side is done but the set itself is not, so the visitor must skip it.
    const sided: SetRecord = { done: false, sides: { L: { w: 10, r: 5, done: true }, R: { w: 10, r: 5, done: false } } };
    forEachDoneWorkSet(stateWith([done({ phase: 'warmup' }), sided, done({ rir: 1 }), { w: 1, r: 1 }]), (set) => visited.push(set));
    expect(visited).toEqual([done({ rir: 1 })]);
  });

  test('four rated sets give counts but no average; the fifth gives both; unrated sets count in done only', () => {
    const four = [done({ rir: 1 }), done({ rir: 2 }), done({ rpe: 6 }), done({ failure: true }), done(), done({ phase: 'warmup', rir: 0 })];
    // RPE 6 reads as RIR 4 and isn't hard, while the failure set reads as 0 and is, which makes
    // three hard sets. With the fifth rating the sum is 1 + 2 + 4 + 0 + 3 = 10, so the mean is 2
    // and the hard share 4/5.
    expect(effortSummary(stateWith(four))).toEqual({ done: 5, rated: 4, est: 0, covered: 4, hard: 3, avg: null, hardPct: null });
    const five = [...four, done({ rir: 3 })];
    expect(effortSummary(stateWith(five))).toEqual({ done: 6, rated: 5, est: 0, covered: 5, hard: 4, avg: 2, hardPct: 0.8 });
  });

  test('a reader gives estimates, counted apart from logged readings', () => {
    const reader: EffortReader = (set) => (set.rir !== undefined ? { rir: set.rir, source: 'logged' } : { rir: 4, source: 'estimated' });
    const sets = [done({ rir: 0 }), done({ rir: 1 }), done(), done(), done()];
    // Estimates count towards the five readings an average needs: (0 + 1 + 4 + 4 + 4) / 5 = 2.6.
    expect(effortSummary(stateWith(sets), 0, reader)).toMatchObject({ done: 5, rated: 2, est: 3, covered: 5, hard: 2, avg: 2.6 });
  });

  test('the window leaves out older workouts and workouts without a usable time', () => {
    const state: TrainingState = {
      workouts: [
        { id: 'old', d: '2026-01-01', start: dayTimeAt('2026-01-01', '18:00'), entries: [{ id: EX.bench, sets: [done({ rir: 1 })] }] },
        { id: 'timeless', entries: [{ id: EX.bench, sets: [done({ rir: 1 })] }] },
        { id: 'new', d: '2026-02-16', start: dayTimeAt('2026-02-16', '18:00'), entries: [{ id: EX.bench, sets: [done({ rir: 1 })] }] },
      ],
    };
    expect(effortSummary(state, 28).done).toBe(1);
    expect(effortSummary(state).done).toBe(3);
    expect(isWithinDays(state.workouts![1], 28)).toBe(false);
    // A window of 0 means no limit and is decided before the time is read, so even a workout
    // without one passes.
    expect(isWithinDays(state.workouts![1], 0)).toBe(true);
  });

  test('effort trend: weeks by their first day, a week with one rated set left out, estimates counted', () => {
    const at = (d: string, sets: SetRecord[]) => ({ id: d, d, start: dayTimeAt(d, '18:00'), entries: [{ id: EX.bench, sets }] });
    const state: TrainingState = {
      weekStart: 0,
      workouts: [
        // Sunday 15 and Monday 16 February share the week that starts on Sunday 15.
        at('2026-02-16', [done({ rir: 1 }), done({ rir: 3 }), done()]),
        at('2026-02-15', [done({ rpe: 8 })]),
        // One rated set alone: its week is not shown.
        at('2026-02-04', [done({ rir: 0 }), done()]),
        at('2025-12-01', [done({ rir: 4 }), done({ rir: 4 })]),
      ],
    };
    // Sets rated in RPE stand for estimates here.
    const reader: EffortReader = (set) => (set.rpe !== undefined ? { rir: 10 - set.rpe, source: 'estimated' } : (set.rir ?? null));
    // The February week averages 1, 3 and 10 − 8 = 2 to a mean of 2; its unrated set raises only
    // the set count. Weeks come out oldest first although the workouts are listed newest first.
    expect(effortTrendByWeek(state, 0, reader)).toEqual([
      { t: dayTimeAt('2025-11-30', '12:00'), rir: 4, n: 2, est: 0, sets: 2 },
      { t: dayTimeAt('2026-02-15', '12:00'), rir: 2, n: 3, est: 1, sets: 4 },
    ]);
    // Thirty days reach back to 19 January, which drops the December week; the week of 4 February
    // is inside but still has too few ratings.
    expect(effortTrendByWeek(state, 30, reader).map((week) => week.rir)).toEqual([2]);
  });

  test('RIR buckets: halves go to the bucket below, 4 and more to the tail, negatives to 0', () => {
    // Values are floored and then held between 0 and 4: 0.5 and −1 both land in bucket 0, and 7 in
    // the tail. The unrated set is left out of the total, so two of five gives 0.4.
    const sets = [0.5, 3.5, 7, -1, 2].map((rir) => done({ rir })).concat(done());
    expect(rirDistribution(stateWith(sets))).toEqual([
      { rir: 0, tail: false, n: 2, pct: 0.4 },
      { rir: 1, tail: false, n: 0, pct: 0 },
      { rir: 2, tail: false, n: 1, pct: 0.2 },
      { rir: 3, tail: false, n: 1, pct: 0.2 },
      { rir: 4, tail: true, n: 1, pct: 0.2 },
    ]);
    // With no ratings the shares must be 0, not the NaN of a division by zero.
    expect(rirDistribution(stateWith([done()])).every((b) => b.n === 0 && b.pct === 0)).toBe(true);
  });

  // The two answers are independent: a rating alone makes effort data, while estimating needs a
  // load above 0, 1 to 12 reps and an exercise that isn't assisted. The first row meets both
  // conditions.
  test.each<[string, SetRecord[], string, boolean, boolean]>([
    ['rated sets', [done({ rpe: 8 })], EX.bench, true, true],
    ['unrated loaded sets', [done()], EX.bench, false, true],
    ['only sets beyond 12 reps', [done({ r: 15 })], EX.bench, false, false],
    ['only unloaded sets', [done({ w: 0 })], EX.bench, false, false],
    ['an assisted exercise', [done()], EX.assistedDip, false, false],
  ])('%s: effort data %s, estimable %s', (_label, sets, id, data, estimable) => {
    const state = stateWith(sets, '2026-02-16', id);
    expect(hasEffortData(state)).toBe(data);
    expect(canEstimateEffort(state)).toBe(estimable);
  });
});

describe('effortReading', () => {
  // A given source decides over the estimated flag, which is read for truthiness only when no
  // source is present. Bare numbers count as logged, and a record with an unusable RIR still
  // yields a reading, with null inside.
  test.each<[unknown, unknown]>([
    [null, null],
    [undefined, null],
    [2, { rir: 2, estimated: false }],
    [{ rir: 1, source: 'logged' }, { rir: 1, estimated: false }],
    [{ rir: 1, source: 'estimated' }, { rir: 1, estimated: true }],
    [{ rir: 1, source: 'logged', estimated: true }, { rir: 1, estimated: false }],
    [{ rir: 1, estimated: 1 }, { rir: 1, estimated: true }],
    [{ rir: 'x' }, { rir: null, estimated: false }],
  ])('%j reads as %j', (value, reading) => {
    expect(effortReading(value)).toEqual(reading);
  });
});

test('setsVolume counts both hands of a per-hand dumbbell load', () => {
  const entry: WorkoutEntry = { id: '0314', target: { id: '0314', dbLoad: 'each' }, sets: [] };
  const sets = [done({ w: 20, r: 10 }), done({ w: 20, r: 8 }), { w: 99, r: 9 }];
  // The two done sets make 20 × 10 + 20 × 8 = 360, doubled to 720 for a load given per hand. The
  // 99 kg set isn't done and adds nothing.
  expect(setsVolume(sets, entry)).toBe(720);
  expect(setsVolume(sets, { ...entry, target: { id: '0314', dbLoad: 'total' } })).toBe(360);
});
