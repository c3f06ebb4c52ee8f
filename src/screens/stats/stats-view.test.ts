/*
 * Checks what the statistics screen draws from: the cards and links to show, the heatmap's days,
 * levels and grid, the headline figures and the planned weekly volume. Small hand-made states go
 * straight into the functions, and the current day or time is passed in where one is needed. The
 * comparison of the tiles with the history readers is the exception: it runs on a fixture history
 * under a frozen clock.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FIXTURE_NOW, FIXTURE_TODAY, fixtureHistory } from '../../lib/training/fixtures/history';
import { countWeekStreak, lifetimeVolume, workoutDayIso } from '../../lib/training/model/workouts';
import {
  WEEKLY_VOLUME_TOP,
  heatmapDays,
  heatmapGrid,
  heatmapLevel,
  heatmapMetricOf,
  heatmapThresholds,
  lastCheckInDay,
  statsPlaces,
  weeklyVolumeRows,
  weightChange30d,
  totalVolume,
  weekStreak,
  workoutsThisMonth,
} from './stats-view';

/**
 * Serves as both the key of the day photo and the hash inside its record.
 */
const HASH = 'a'.repeat(64);
const PHOTO = { kind: 'image', hash: HASH, mime: 'image/webp', size: 100, width: 4, height: 3, at: 1 };

describe('statsPlaces', () => {
  test.each([
    ['a new user', {}, { muscles: false, balance: false, photos: false, lastCheckIn: null }],
    ['a photo of a day brings the photos link alone', { dayPhotos: { [HASH]: { d: '2026-05-01', m: PHOTO, _ts: 1 } } }, { muscles: false, balance: false, photos: true }],
    ['a removed day photo brings no link', { dayPhotos: { [HASH]: { _ts: 2 } } }, { photos: false }],
    ['a plan without workouts loads muscles', { routines: [{ id: 'r', name: 'Legs', ex: [{ id: '0043', sets: 3, reps: 5 }] }], week: { 1: ['r'] } }, { muscles: true, balance: false }],
    ['a routine planned on no day loads nothing', { routines: [{ id: 'r', name: 'Legs', ex: [{ id: '0043', sets: 3, reps: 5 }] }] }, { muscles: false, balance: false }],
    ['workouts bring the muscle card and the balance link', { workouts: [{ id: 'w', d: '2026-05-01', entries: [] }] }, { muscles: true, balance: true, photos: true }],
  ])('%s', (_name, state, places) => {
    // Only the fields a case names are compared, so a row that leaves out lastCheckIn or photos
    // says nothing about them.
    expect(statsPlaces(state as Parameters<typeof statsPlaces>[0])).toMatchObject(places);
  });
});

describe('lastCheckInDay', () => {
  test('the latest dated entry that holds a value; empty and undated entries are passed over', () => {
    // 2026-05-01 is the latest date but holds no value, and the waist of 80 has no date, so
    // 2026-04-10 wins. The null entry must be passed over without throwing.
    const measurements = [{ d: '2026-03-02', waist: 84 }, { d: '2026-04-10', waist: 83 }, { d: '2026-05-01' }, { waist: 80 }, null];
    expect(lastCheckInDay({ measurements })).toBe('2026-04-10');
    expect(lastCheckInDay({ measurements: 'broken' })).toBeNull();
  });
});

describe('activity heatmap', () => {
  // A date-time string without a zone is read as local time, so a session starts on its named day
  // in whatever zone the test runs.
  const at = (day: string, hour: number) => new Date(`${day}T${String(hour).padStart(2, '0')}:00:00`).getTime();
  const session = (d: string, minutes: number) => ({ id: `${d}-${minutes}`, d, start: at(d, 18), end: at(d, 18) + minutes * 60_000 });

  test('quartiles of 10, 20, 30 and 40 minutes give the days levels 1 to 4; a day without duration is 1', () => {
    const state = { workouts: [session('2026-03-02', 10), session('2026-03-03', 20), session('2026-03-04', 30), session('2026-03-05', 40), { id: 'x', d: '2026-03-06' }] };
    const days = heatmapDays(state);
    // Four positive values remain, and floor(q * 4) picks index 1, 2 and 3: 20, 30 and 40. The day
    // with 0 minutes is filtered out first; counted, it would lower the limits to 10, 20 and 30.
    const limits = heatmapThresholds(days, 'time');
    expect(limits).toEqual({ p25: 20, p50: 30, p75: 40 });
    // The limits are inclusive, so 20 minutes already reaches level 2 while 10 stays at 1. A day
    // missing from the map, 2026-03-07, gives 0.
    expect(['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07'].map((d) => heatmapLevel(days.get(d), 'time', limits))).toEqual([1, 2, 3, 4, 1, 0]);
    expect(days.get('2026-03-06')).toEqual({ n: 1, vol: 0, min: 0 });
  });

  test.each([
    ['vol', 'vol'],
    ['time', 'time'],
    [undefined, 'time'],
    ['volume', 'time'],
  ])('metric %j reads as %s', (stored, metric) => {
    expect(heatmapMetricOf(stored)).toBe(metric);
  });

  test.each([
    // Wednesday 2026-03-18; Monday weeks start on the 16th, Sunday weeks on the 15th.
    { weekStart: 1, first: '2025-03-17', last: ['2026-03-16', '2026-03-22'] },
    { weekStart: 0, first: '2025-03-16', last: ['2026-03-15', '2026-03-21'] },
  ])('53 weeks ending with the current one (week start $weekStart)', ({ weekStart, first, last }) => {
    // With Monday weeks, Wednesday lies 2 days into its week, so the grid starts 2 + 364 days
    // back, on 2025-03-17. With Sunday weeks it is 3 + 364 days.
    const grid = heatmapGrid('2026-03-18', weekStart);
    expect(grid).toHaveLength(53);
    expect(grid[0].days[0]).toBe(first);
    expect([grid[52].days[0], grid[52].days[6]]).toEqual(last);
    // The last two columns get no month label, and here their first days lie past the 7th as well.
    expect(grid[51].month).toBeNull();
    expect(grid[52].month).toBeNull();
    const labelled = grid.filter((column) => column.month !== null);
    // The slice reads the day of the month: "2026-03-02" gives 2. Every full month has exactly one
    // week starting on day 1 to 7, so a year of columns carries about one label per month.
    expect(labelled.every((column) => Number(column.days[0].slice(8)) <= 7)).toBe(true);
    expect(labelled.length).toBeGreaterThanOrEqual(11);
  });
});

describe('headline figures', () => {
  const now = new Date('2026-03-18T12:00:00').getTime();
  test.each([
    { what: 'a loss carries its own sign', list: [{ d: '2026-03-01', w: 80 }, { d: '2026-03-15', w: 78.6 }], expected: { change: -1.4, newest: 78.6 } },
    { what: 'older weigh-ins are left out', list: [{ d: '2026-01-01', w: 90 }, { d: '2026-03-15', w: 78.6 }], expected: null },
    { what: 'none', list: [], expected: null },
  ])('weight over 30 days: $what', ({ list, expected }) => {
    // 30 days before 18 March is 16 February, so the January weigh-in drops out and the single one
    // left gives null. In the first case the difference is rounded to two decimals, which makes
    // -1.4 an exact match.
    expect(weightChange30d({ bodyweight: list }, now)).toEqual(expected);
  });

  test('workouts of the current calendar month', () => {
    expect(workoutsThisMonth({ workouts: [{ d: '2026-03-01' }, { d: '2026-02-28' }, { d: '2026-03-18' }] }, '2026-03-18')).toBe(2);
  });

  describe('from the one pass the heatmap shares', () => {
    // Runs even after a failed assertion, so the frozen clock cannot leak into a later test.
    afterEach(() => void vi.useRealTimers());

    // The fixture's history, a workout with no day and one known only by its start, each time with
    // and without warm-ups in the volume, and an edit that replaces the list.
    test.each([false, true])('the tiles give what the history readers give (warm-ups counted: %s)', (volumeWarmups) => {
      // countWeekStreak is given no day, unlike weekStreak, so the clock has to stand at the
      // fixture's time for the two to agree.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(FIXTURE_NOW);
      const base = fixtureHistory();
      const warm = { w: 20, r: 10, done: true, phase: 'warmup' as const };
      // The pass adds a workout's volume before it looks for a day, so the undated one counts
      // towards the total but towards no day or month.
      const extra = [
        { id: 'no-day', entries: [{ id: '0025', sets: [{ w: 50, r: 5, done: true }] }] },
        { id: 'started', start: FIXTURE_NOW - 86_400_000, end: FIXTURE_NOW - 86_400_000 + 1_800_000, entries: [{ id: '0025', sets: [warm, { w: 60, r: 5, done: true }] }] },
      ];
      const state = { ...base, volumeWarmups, workouts: [...(base.workouts ?? []), ...extra] } as typeof base;
      const month = (list: typeof state.workouts) => (list ?? []).filter((w) => workoutDayIso(w)?.slice(0, 7) === FIXTURE_TODAY.slice(0, 7)).length;
      // The second state shares the first one's list but flips the warm-up setting, so it needs
      // the other slot of the same cache entry. The third has a new array from slice and must be
      // counted afresh.
      for (const each of [state, { ...state, volumeWarmups: !volumeWarmups }, { ...state, workouts: state.workouts?.slice(1) }]) {
        expect([totalVolume(each), weekStreak(each, FIXTURE_TODAY), workoutsThisMonth(each, FIXTURE_TODAY)]).toEqual([
          lifetimeVolume(each),
          countWeekStreak(each),
          month(each.workouts),
        ]);
      }
      // Two zeros would also be equal above, so the figures must be shown to be positive.
      expect(totalVolume(state)).toBeGreaterThan(0);
      expect(weekStreak(state, FIXTURE_TODAY)).toBeGreaterThan(0);
      expect(weekStreak({ workouts: [] }, FIXTURE_TODAY)).toBe(0);
    });
  });
});

test('weekly planned volume: most sets first, nothing without a plan', () => {
  expect(weeklyVolumeRows({ routines: [], week: {} })).toEqual([]);
  const legs = { id: 'r', name: 'Legs', ex: [{ id: '0043', sets: 3, reps: 5 }] };
  const rows = weeklyVolumeRows({ routines: [legs], week: { 1: ['r'], 4: ['r'] } } as Parameters<typeof weeklyVolumeRows>[0]);
  expect(rows.length).toBeGreaterThan(0);
  // Compared with a sorted copy, so the test does not depend on which muscles the exercise loads.
  expect(rows.map((row) => row.sets)).toEqual([...rows.map((row) => row.sets)].sort((a, b) => b - a));
  expect(WEEKLY_VOLUME_TOP).toBe(5);
});
