/*
 * Checks the season rules against dates passed in as arguments, so no result depends on the day
 * the tests run. The first group tests the window arithmetic alone. The second feeds settings of
 * good and bad shape through the mode, the active season, the accent and the workout decorations,
 * which build on one another in that order. The third writes real markers to local storage, the
 * one state the tests share, and so clears it around each test.
 */
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import type { Season } from './season-data';
import {
  activeSeason,
  isInSeasonWindow,
  isSeasonOn,
  markSeasonShownToday,
  seasonalAccent,
  seasonalMode,
  seasonalWorkoutDecor,
  seasonShownToday,
} from './seasons';

/**
 * Takes the month as 1-12 and shifts it to the 0-11 that Date expects, so day(10, 3) is 3 October.
 * Noon keeps the date well away from either midnight.
 */
const day = (month: number, date: number, year = 2026) => new Date(year, month - 1, date, 12);

/**
 * Not part of SEASONS, so it has to be passed as an object; its id would find nothing. Its start
 * key 1220 is greater than its end key 105, which selects the branch that wraps over the new year.
 */
const WRAPPING: Season = {
  id: 'winter',
  title: 'Winter',
  icon: 'star',
  tint: 'var(--acc)',
  from: [12, 20],
  to: [1, 5],
  colorsTitle: '',
  colorsNote: '',
  workoutTitle: '',
  workoutNote: '',
  during: '',
  back: '',
};

describe('season windows', () => {
  // Dates compare as month * 100 + day, so the window runs from 1001 to 1031 with both ends
  // included: 930 and 1101 fall outside. The time of day plays no part, which keeps 23:59 on the
  // 31st inside.
  test.each([
    ['30 September', day(9, 30), false],
    ['1 October', day(10, 1), true],
    ['15 October', day(10, 15), true],
    ['31 October', day(10, 31), true],
    ['1 November', day(11, 1), false],
    ['late on 31 October', new Date(2026, 9, 31, 23, 59), true],
    ['just after midnight on 1 November', new Date(2026, 10, 1, 0, 1), false],
    ['June', day(6, 15), false],
  ])('Halloween on %s: %s', (_label, date, inside) => {
    expect(isInSeasonWindow('halloween', date)).toBe(inside);
  });

  // In a wrapping window a key needs to pass just one of the two bounds. 2 January is 102, at most
  // 105, so it is inside; 10 January is 110, above 105 and below 1220, so it is outside.
  test.each([
    ['19 December', day(12, 19), false],
    ['20 December', day(12, 20), true],
    ['31 December', day(12, 31), true],
    ['2 January', day(1, 2), true],
    ['5 January', day(1, 5), true],
    ['10 January', day(1, 10), false],
    ['July', day(7, 1), false],
  ])('a window over the new year on %s: %s', (_label, date, inside) => {
    expect(isInSeasonWindow(WRAPPING, date)).toBe(inside);
  });

  // 10 October lies in Halloween's window, so the false can only come from the id that was not
  // found.
  test('an unknown season is never in season', () => {
    expect(isInSeasonWindow('easter', day(10, 10))).toBe(false);
  });
});

describe('modes and the active season', () => {
  // On and off override the window in both directions. A seasonal value that is not an object
  // makes the rules read the settings object itself, which has no halloween key here, so the mode
  // falls back to auto.
  test.each([
    [{}, day(10, 10), 'halloween'],
    [{}, day(11, 1), null],
    [{ seasonal: { halloween: 'auto' } }, day(9, 30), null],
    [{ seasonal: { halloween: 'on' } }, day(6, 15), 'halloween'],
    [{ seasonal: { halloween: 'off' } }, day(10, 31), null],
    [{ seasonal: { halloween: 'sometimes' } }, day(10, 31), 'halloween'],
    [{ seasonal: 'broken' }, day(10, 2), 'halloween'],
  ])('%o on %s gives %s', (settings, date, expected) => {
    expect(activeSeason(settings, date)).toBe(expected);
    // The two answers agree because halloween is the only entry in SEASONS. With a second season,
    // activeSeason could name that one while halloween is off.
    expect(isSeasonOn(settings, 'halloween', date)).toBe(expected !== null);
  });

  test('anything but on or off reads as auto; the seasonal object itself is accepted too', () => {
    expect(seasonalMode({ seasonal: { halloween: 1 } }, 'halloween')).toBe('auto');
    expect(seasonalMode({ halloween: 'off' }, 'halloween')).toBe('off');
    expect(seasonalMode(null, 'halloween')).toBe('auto');
  });

  // The accent needs an active season and a switch that is exactly true, so 'yes' lends nothing. A
  // season forced on in March lends its accent as well.
  test.each([
    [{ halloweenColors: true }, day(10, 20), 'orange'],
    [{ halloweenColors: true }, day(11, 2), null],
    [{ halloweenColors: 'yes' }, day(10, 20), null],
    [{}, day(10, 20), null],
    [{ halloween: 'on', halloweenColors: true }, day(3, 3), 'orange'],
  ])('the accent with %o on %s is %s', (seasonal, date, accent) => {
    expect(seasonalAccent({ seasonal }, date)).toBe(accent);
  });

  // The default is the reverse of the accent's: a missing switch means shown, and only a literal
  // false hides the decorations, so 0 leaves them on. Without an active season the switch is not
  // consulted.
  test.each([
    [{}, day(10, 20), true],
    [{ halloweenWorkout: false }, day(10, 20), false],
    [{ halloweenWorkout: 0 }, day(10, 20), true],
    [{}, day(12, 20), false],
  ])('workout decorations with %o on %s: %s', (seasonal, date, shown) => {
    expect(seasonalWorkoutDecor({ seasonal }, date)).toBe(shown);
  });
});

describe('once-a-day markers', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  test('the first mark of a day answers true, a second false, the next day true again', () => {
    expect(seasonShownToday('pumpkin', day(10, 3))).toBe(false);
    expect(markSeasonShownToday('pumpkin', day(10, 3))).toBe(true);
    expect(localStorage.getItem('qx_season_pumpkin')).toBe('2026-10-03');
    expect(seasonShownToday('pumpkin', day(10, 3))).toBe(true);
    expect(markSeasonShownToday('pumpkin', new Date(2026, 9, 3, 23, 59))).toBe(false);
    // The old marker is still stored; it no longer counts because its text differs from
    // 2026-10-04, and the next mark overwrites it.
    expect(seasonShownToday('pumpkin', day(10, 4))).toBe(false);
    expect(markSeasonShownToday('pumpkin', day(10, 4))).toBe(true);
  });

  test('markers are kept per id', () => {
    markSeasonShownToday('pumpkin', day(10, 3));
    expect(markSeasonShownToday('bats', day(10, 3))).toBe(true);
  });

  // Reading still works and finds no marker, so seasonShownToday answers false while marking
  // fails. A caller therefore has to take the answer of markSeasonShownToday as its permission.
  test('storage that refuses writes never lets the event happen', () => {
    const refusedSetItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    // happy-dom's storage is not restored by restoreAllMocks.
    onTestFinished(() => refusedSetItem.mockRestore());
    expect(seasonShownToday('pumpkin', day(10, 3))).toBe(false);
    expect(markSeasonShownToday('pumpkin', day(10, 3))).toBe(false);
  });

  // An unreadable marker is undefined, unlike the null of a missing one, and marking gives up
  // before it tries to write.
  test('storage that cannot be read counts as shown', () => {
    const refusedGetItem = vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    // happy-dom's storage is not restored by restoreAllMocks.
    onTestFinished(() => refusedGetItem.mockRestore());
    expect(seasonShownToday('pumpkin', day(10, 3))).toBe(true);
    expect(markSeasonShownToday('pumpkin', day(10, 3))).toBe(false);
  });
});
