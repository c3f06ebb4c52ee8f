/*
 * Pins the exact wording of dates, ranges, durations and relative times. Range and relative cases
 * pass their own current moment or day, so the results do not depend on when the tests run. Some
 * tests switch the language or replace the platform's relative-time formatter; both outlast a
 * single test, so the hook below puts them back.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '../../i18n';
import { durationList, formatDate, formatDateRange, formatDuration, formatRelativeDay, formatTimeAgo } from './dates';

afterEach(() => {
  setLocale('en');
  vi.restoreAllMocks();
});

const MIN = 60000;
const HOUR = 60 * MIN;

describe('formatDate', () => {
  test('English reads day before month', () => {
    expect(formatDate('2024-01-05')).toBe('5 Jan');
  });

  // The exact wording is the platform's; the options and the local noon reading are ours.
  test.each([
    [false, false, { day: 'numeric', month: 'short' }],
    [true, false, { weekday: 'short', day: 'numeric', month: 'short' }],
    [false, true, { day: 'numeric', month: 'short', year: 'numeric' }],
    [true, true, { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' }],
  ] as const)('weekday %s, year %s', (weekday, year, options) => {
    const expected = new Intl.DateTimeFormat('en-GB', options).format(new Date(2024, 0, 5, 12));
    expect(formatDate('2024-01-05', weekday, year)).toBe(expected);
  });

  test('follows the language in use', () => {
    setLocale('de');
    expect(formatDate('2024-01-05', false, true)).toBe('5. Jan. 2024');
  });

  test('a text that is no date gives the platform’s own text instead of throwing', () => {
    // Intl.DateTimeFormat throws a RangeError for an invalid date, while toLocaleDateString
    // returns a text, so formatDate takes the second path here.
    expect(formatDate('not a day')).toBe(new Date(Number.NaN).toLocaleDateString('en-GB'));
  });
});

describe('formatDateRange', () => {
  // Fixes this year as 2024: the March 2024 pair drops its year, while the 2023 pair shows it
  // although both ends share it.
  const now = new Date(2024, 5, 15, 9);
  test.each([
    ['two days this year', '2024-03-04', '2024-03-10', '4 Mar – 10 Mar'],
    ['December into January', '2023-12-30', '2024-01-02', '30 Dec 2023 – 2 Jan 2024'],
    ['both in an earlier year', '2023-03-04', '2023-03-10', '4 Mar 2023 – 10 Mar 2023'],
    ['equal days', '2024-03-04', '2024-03-04', '4 Mar'],
    ['no last day', '2024-03-04', undefined, '4 Mar'],
    ['no first day', '', '2024-03-04', ''],
  ])('%s', (_name, first, last, expected) => {
    expect(formatDateRange(first, last, false, now)).toBe(expected);
  });

  test('with weekdays', () => {
    expect(formatDateRange('2024-06-10', '2024-06-16', true, now)).toBe('Mon 10 Jun – Sun 16 Jun');
  });
});

describe('durations', () => {
  // Part minutes are cut, not rounded: the 2h 5m row is 7559999 ms, or 125 whole minutes, which
  // splits into 2 and 5.
  test.each([
    [MIN - 1, '0 min'],
    [MIN, '1 min'],
    [HOUR - 1, '59 min'],
    [HOUR, '1h 0m'],
    [2 * HOUR + 5 * MIN + 59999, '2h 5m'],
    [-5 * MIN, '0 min'],
    [Number.NaN, '0 min'],
  ])('formatDuration(%s) is %s', (ms, expected) => {
    expect(formatDuration(ms)).toBe(expected);
  });

  test('goes through the catalogue', () => {
    setLocale('de', { '{0}h {1}m': '{0} Std. {1} Min.' });
    expect(formatDuration(HOUR + 2 * MIN)).toBe('1 Std. 2 Min.');
  });

  test.each([
    [MIN - 1, []],
    [MIN, ['1 min']],
  ])('durationList(%s)', (ms, expected) => {
    expect(durationList(ms)).toEqual(expected);
  });
});

describe('formatTimeAgo', () => {
  const now = Date.UTC(2024, 5, 15, 12);
  // Seconds are rounded before the unit is chosen, so 59.499 s stays 59 and 59.5 s becomes 60.
  // Larger units are cut: 3599 s reads as 59 minutes.
  test.each([
    ['just now', now - 59499, 'now'],
    ['a future instant', now + 5000, 'now'],
    ['59.5 s rounds to a minute', now - 59500, '1 minute ago'],
    ['59 minutes', now - 59 * MIN - 59000, '59 minutes ago'],
    ['an hour', now - HOUR, '1 hour ago'],
    ['a day reads as yesterday', now - 24 * HOUR, 'yesterday'],
    ['ten days', now - 10 * 24 * HOUR, '10 days ago'],
  ])('%s', (_name, instant, expected) => {
    expect(formatTimeAgo(instant, now)).toBe(expected);
  });

  test('a failing formatter shows the full date and time', () => {
    // The formatter is built anew inside the try block of formatTimeAgo, so the throwing
    // constructor is reached and the catch branch answers.
    vi.spyOn(Intl, 'RelativeTimeFormat').mockImplementation(() => {
      throw new Error('unsupported');
    });
    expect(formatTimeAgo(now - HOUR, now)).toBe(new Date(now - HOUR).toLocaleString('en-GB'));
  });
});

describe('formatRelativeDay', () => {
  // A future day is held at 0 days. Units are cut: 34 / 7 gives 4 weeks, 35 / 30.44 gives 1 month
  // and 364 / 30.44 = 11.96 gives 11 months. From 365 days on the date appears with its year.
  test.each([
    ['the same day', '2024-06-15', 'today'],
    ['tomorrow counts as today', '2024-06-16', 'today'],
    ['yesterday', '2024-06-14', 'yesterday'],
    ['6 days back', '2024-06-09', '6 days ago'],
    ['7 days back', '2024-06-08', 'last week'],
    ['34 days back', '2024-05-12', '4 weeks ago'],
    ['35 days back', '2024-05-11', 'last month'],
    ['364 days back', '2023-06-17', '11 months ago'],
    ['400 days back', '2023-05-12', '12 May 2023'],
    ['no day text', 'someday', formatDate('someday')],
  ])('%s', (_name, day, expected) => {
    expect(formatRelativeDay(day, '2024-06-15')).toBe(expected);
  });

  test('counts calendar days across a clock change', () => {
    // Where clocks go forward on 31 March 2024, the two local midnights lie 47 hours apart, which
    // cuts to 1 day; counting from the digits in UTC gives 2.
    expect(formatRelativeDay('2024-03-30', '2024-04-01')).toBe('2 days ago');
  });

  test('a failing formatter shows the date', () => {
    vi.spyOn(Intl, 'RelativeTimeFormat').mockImplementation(() => {
      throw new Error('unsupported');
    });
    expect(formatRelativeDay('2024-06-10', '2024-06-15')).toBe('10 Jun');
  });
});
