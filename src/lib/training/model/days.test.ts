/*
 * Pins day texts, week starts and week keys to the local calendar. Dates are mostly built from
 * local parts, so the expected texts hold in whatever zone the tests run. Week cases go through
 * both weekKey and startOfWeek, because the first caches what the second computes. One test counts
 * how often that cache is emptied, and the last covers the fallback when the platform's locale
 * services fail.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  dayAtNoon,
  localTimeZone,
  startOfWeek,
  toIsoDate,
  todayIso,
  weekdayOffset,
  weekdayOrder,
  weekKey,
  weekStartDay,
} from './days';

// Without the restore, the spy on Map.prototype.clear and the throwing Intl.DateTimeFormat would
// stay in place for later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('day texts', () => {
  test('todayIso is the local calendar day, also just before midnight', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 5, 23, 59, 59));
    expect(todayIso()).toBe('2024-01-05');
    vi.setSystemTime(new Date(2024, 11, 31, 0, 0, 1));
    expect(todayIso()).toBe('2024-12-31');
  });

  test.each([
    [new Date(2024, 1, 9), '2024-02-09'],
    [new Date(999, 0, 1, 12), '0999-01-01'],
  ])('toIsoDate(%s) is %s', (date, expected) => {
    expect(toIsoDate(date)).toBe(expected);
  });

  test('a day is read at local noon', () => {
    const date = dayAtNoon('2024-03-31');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 2, 31, 12]);
  });

  // The day of a clock change is 23 or 25 hours long; reading at noon keeps every day in place.
  test.each(['Europe/Berlin', 'America/Sao_Paulo', 'Pacific/Auckland'])('clock changes never move a day (%s)', (zone) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      // 2024-03-31 is a Sunday, six days after its Monday, hence 2024-03-25; the other three days
      // are Sundays too and also go back six.
      expect([weekKey('2024-03-31'), weekKey('2024-10-27'), weekKey('2024-04-07'), weekKey('2024-11-03')]).toEqual([
        '2024-03-25',
        '2024-10-21',
        '2024-04-01',
        '2024-10-28',
      ]);
      expect(toIsoDate(dayAtNoon('2024-10-27'))).toBe('2024-10-27');
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a zone that
      // was not set before has to be deleted afterwards.
      process.env.TZ = saved;
      if (saved === undefined) delete process.env.TZ;
    }
  });
});

describe('weeks', () => {
  test.each([
    [{ weekStart: 0 }, 0],
    [{ weekStart: 1 }, 1],
    [{ weekStart: '0' }, 1],
    [{}, 1],
    [null, 1],
  ])('weekStartDay(%j) is %s', (state, expected) => {
    expect(weekStartDay(state)).toBe(expected);
  });

  test.each([
    [1, [1, 2, 3, 4, 5, 6, 0]],
    [0, [0, 1, 2, 3, 4, 5, 6]],
  ])('weekdayOrder(%s)', (start, expected) => {
    expect(weekdayOrder(start)).toEqual(expected);
  });

  // The remainder of a negative number is negative in JavaScript: Sunday with a Monday start gives
  // (0 - 1) % 7 = -1, and adding 7 before the second remainder makes it 6.
  test.each([
    [0, 1, 6],
    [1, 1, 0],
    [6, 0, 6],
    [0, 0, 0],
  ])('weekdayOffset(%s, %s) is %s', (weekday, start, expected) => {
    expect(weekdayOffset(weekday, start)).toBe(expected);
  });

  // 2024-06-09 is a Sunday.
  test.each([
    ['Sunday, Monday start', '2024-06-09', 1, '2024-06-03'],
    ['Sunday, Sunday start', '2024-06-09', 0, '2024-06-09'],
    ['Saturday, Sunday start', '2024-06-08', 0, '2024-06-02'],
    ['Monday, Monday start', '2024-06-10', 1, '2024-06-10'],
    ['Monday, Sunday start', '2024-06-10', 0, '2024-06-09'],
    ['across the year', '2025-01-01', 1, '2024-12-30'],
    ['across a leap day', '2024-03-02', 1, '2024-02-26'],
  ])('weekKey: %s', (_name, day, start, expected) => {
    expect(weekKey(day, start)).toBe(expected);
    expect(toIsoDate(startOfWeek(day, start))).toBe(expected);
  });

  test('startOfWeek takes a date value too, at noon', () => {
    const start = startOfWeek(new Date(2024, 5, 9, 23, 30));
    expect([toIsoDate(start), start.getHours()]).toEqual(['2024-06-03', 12]);
  });

  test('a workout without a day text belongs to no week', () => {
    const key = weekKey(undefined);
    // The key is built from an invalid date and reads "0NaN-NaN-NaN", so it can never equal the
    // key of a real week.
    expect(key).not.toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(key).not.toBe(weekKey('2024-06-09'));
  });

  test('the cache is emptied once at 20,000 keys and keeps giving correct keys', async () => {
    // Earlier tests have already filled the cache of the module imported at the top; a fresh copy
    // starts at zero keys, which the exact count below depends on.
    vi.resetModules();
    const { weekKey } = await import('./days');
    const clear = vi.spyOn(Map.prototype, 'clear');
    // Distinct day texts from UTC arithmetic: some zones skipped a whole local day.
    const days = Array.from({ length: 10000 }, (_, i) => new Date(Date.UTC(1990, 0, 1 + i)).toISOString().slice(0, 10));
    weekKey('2024-06-09', 1);
    weekKey('2024-06-09', 0);
    // Two keys for 2024-06-09 plus 2 × 9,999 make exactly 20,000. The generated days end in 2017,
    // so none of them repeats that date.
    for (const day of days.slice(0, 9999)) {
      weekKey(day, 1);
      weekKey(day, 0);
    }
    // 20,000 keys held: known keys are served without emptying.
    expect(weekKey('2024-06-09', 0)).toBe('2024-06-09');
    expect(clear).not.toHaveBeenCalled();
    // The next new key empties the cache first.
    expect(weekKey(days[9999], 1)).toBe(toIsoDate(startOfWeek(days[9999], 1)));
    expect(clear).toHaveBeenCalledTimes(1);
    // Both keys were dropped with the rest and are computed again; the cache then holds three
    // keys, far from a second emptying.
    expect([weekKey('2024-06-09', 1), weekKey('2024-06-09', 0)]).toEqual(['2024-06-03', '2024-06-09']);
    expect(clear).toHaveBeenCalledTimes(1);
  });
});

describe('localTimeZone', () => {
  test('the platform zone, else UTC', () => {
    expect(localTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new Error('no locale services');
    });
    expect(localTimeZone()).toBe('UTC');
  });
});
