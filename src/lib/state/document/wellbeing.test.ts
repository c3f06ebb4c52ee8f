/*
 * Checks the helpers of wellbeing.ts, with the date functions it re-exports, against a clock
 * pinned to one Wednesday morning. Readers get hand-built state literals, often with malformed or
 * deleted entries mixed in, and must return just what can be counted. Writers change the state
 * they are given, so their tests inspect it afterwards: the value under the key, its stamp, and
 * whether the map is a new object. The expected stamps and default dates all derive from NOW, so
 * moving it means reworking the literal dates too.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  activeHabits,
  addDays,
  asObject,
  clearHabitDay,
  clockMinutes,
  dateKey,
  deleteHabit,
  deleteSleepNight,
  EVENING_ITEMS,
  formatSleepMinutes,
  HABIT_MAP_KEYS,
  habitDayKey,
  habitDayRecord,
  habitDaySuccess,
  habitDaySummary,
  habitVersionAt,
  habitWeekSummary,
  isDateKey,
  isHabitDue,
  lastDays,
  liveValues,
  minutesToClock,
  prefixedId,
  saveSleepNight,
  sleepNights,
  sleepSchedule,
  smoothStrength,
  toggleEveningItem,
  weekdayOf,
  type HabitFields,
  type WellbeingState,
} from './wellbeing';

// Wednesday 11 March 2026, 09:00 local.
const NOW = new Date(2026, 2, 11, 9, 0).getTime();

// dateKey() without an argument, Date.now() in validateSleepNight and the stamps of the writers
// read the clock, so each test starts from the same instant.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

// Restoring here rather than inside a test also covers one that fails halfway: the removed
// `crypto` global of the prefixedId test would otherwise stay missing for the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * A check habit due every day, named after its id. The given fields are spread last, so one passed
 * as undefined replaces the default; the activeHabits test needs this to build habits without a
 * name, weekdays or creation time.
 */
function habit(fields: Partial<HabitFields> & { id: string }): HabitFields {
  return { name: fields.id, days: [0, 1, 2, 3, 4, 5, 6], mode: 'check', direction: 'build', target: 1, createdAt: 1, ...fields };
}

describe('date and value helpers', () => {
  // The right shape is not enough: 2026-02-30 matches the pattern but names no real day, while 29
  // February passes in the leap year 2024. Numbers are refused, not converted.
  test.each([
    ['2024-02-29', true],
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['2026-3-1', false],
    [' 2026-03-01', false],
    [20260301, false],
    [null, false],
  ])('isDateKey(%j) is %s', (value, expected) => {
    expect(isDateKey(value)).toBe(expected);
  });

  // One minute before and one after local midnight: a key taken from UTC would land on the
  // neighbouring day in zones behind UTC for the first, and ahead of it for the second.
  test('dateKey is the local day, also from an instant', () => {
    expect(dateKey()).toBe('2026-03-11');
    expect(dateKey(new Date(2026, 0, 1, 23, 59))).toBe('2026-01-01');
    expect(dateKey(new Date(2025, 11, 31, 0, 1).getTime())).toBe('2025-12-31');
  });

  // Steps are calendar days, not blocks of 24 hours. Where clocks go back on 1 November, 72 hours
  // after midnight of 30 October is still 23:00 on 1 November, one day short.
  test.each([
    ['2026-03-11', 1, '2026-03-12'],
    ['2026-02-28', 1, '2026-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-01-01', -1, '2025-12-31'],
    // Spans a clock change in most time zones that have one.
    ['2026-03-25', 10, '2026-04-04'],
    ['2026-10-30', 3, '2026-11-02'],
  ])('addDays(%s, %d) is %s', (key, n, expected) => {
    expect(addDays(key, n)).toBe(expected);
  });

  test('lastDays ends with the key, oldest first', () => {
    expect(lastDays('2026-03-02', 3)).toEqual(['2026-02-28', '2026-03-01', '2026-03-02']);
    expect(lastDays('2026-03-02')).toHaveLength(7);
    expect(lastDays('2026-03-02', 0)).toEqual([]);
  });

  // Habit weekdays use the same numbering, because isHabitDue looks this result up in `days`.
  test('weekdayOf counts from Sunday', () => {
    expect(weekdayOf('2026-03-08')).toBe(0);
    expect(weekdayOf('2026-03-11')).toBe(3);
  });

  // Midnight is a valid 0, so callers must compare with null instead of testing for truthiness.
  // 07:30 gives 7 * 60 + 30 = 450.
  test.each([
    ['00:00', 0],
    ['23:59', 1439],
    ['07:30', 450],
    ['24:00', null],
    ['7:30', null],
    ['07:60', null],
    [450, null],
  ])('clockMinutes(%j) is %j', (value, expected) => {
    expect(clockMinutes(value)).toBe(expected);
  });

  // Any number of minutes wraps into one day, even from more than a day below zero: -1470 + 2 *
  // 1440 = 1410, which is 23:30. sleepSchedule depends on this, since wake time minus goal is
  // often negative. Fractions round first, so 90.5 becomes 91.
  test.each([
    [-30, '23:30'],
    [0, '00:00'],
    [1440, '00:00'],
    [1500, '01:00'],
    [90.5, '01:31'],
    [-1470, '23:30'],
    [Number.NaN, '00:00'],
  ])('minutesToClock(%d) is %s', (minutes, expected) => {
    expect(minutesToClock(minutes)).toBe(expected);
  });

  // Rounding comes before the split into hours and minutes: 449.6 becomes 450, the rest is 30 and
  // (450 - 30) / 60 gives 7 hours. Missing values show a dash, not zero.
  test.each([
    [450, '7h30'],
    [420, '7h'],
    [65, '1h05'],
    [45, '0h45'],
    [449.6, '7h30'],
    [null, '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
  ])('formatSleepMinutes(%j) is %s', (minutes, expected) => {
    expect(formatSleepMinutes(minutes)).toBe(expected);
  });

  // Only `deleted: true` marks a tombstone; the entry with the text 'yes' stays live.
  test('asObject and liveValues skip lists, non-objects and tombstones', () => {
    expect(asObject([1])).toEqual({});
    expect(asObject('x')).toEqual({});
    const map = { a: { id: 'a' }, b: { id: 'b', deleted: true }, c: 3, d: null, e: [1], f: { id: 'f', deleted: 'yes' } };
    expect(liveValues(map)).toEqual([{ id: 'a' }, { id: 'f', deleted: 'yes' }]);
    expect(liveValues(null)).toEqual([]);
  });

  test('prefixedId uses a UUID, else the clock and random digits', () => {
    expect(prefixedId('habit')).toMatch(/^habit_[0-9a-f-]{36}$/);
    // Without the global, the id falls back to the clock in base 36 followed by random base 36
    // digits, with no hyphens.
    vi.stubGlobal('crypto', undefined);
    expect(prefixedId('habit')).toMatch(/^habit_[0-9a-z]{9,}$/);
  });

  test('HABIT_MAP_KEYS lists the five maps in order', () => {
    expect([...HABIT_MAP_KEYS]).toEqual([
      'quorvelHabits', 'quorvelHabitDays', 'quorvelSleepNights', 'quorvelSleepPrefs', 'quorvelEvenings',
    ]);
  });
});

describe('habit readers', () => {
  // A habit without a creation time sorts ahead of those with one. The other four are dropped for
  // one reason each: archived, tombstone, no name, no weekdays.
  test('activeHabits keeps live, named, scheduled, unarchived habits, oldest first', () => {
    const state: WellbeingState = {
      quorvelHabits: {
        late: habit({ id: 'late', createdAt: 30 }),
        early: habit({ id: 'early', createdAt: 10 }),
        noStamp: habit({ id: 'noStamp', createdAt: undefined }),
        archived: habit({ id: 'archived', archived: true }),
        gone: { id: 'gone', deleted: true, _ts: 5 },
        unnamed: habit({ id: 'unnamed', name: undefined }),
        noDays: habit({ id: 'noDays', days: undefined }),
      },
    };
    expect(activeHabits(state).map((h) => h.id)).toEqual(['noStamp', 'early', 'late']);
    expect(activeHabits({})).toEqual([]);
  });

  // Weekdays Mon/Wed until 10 March, then Tue/Thu.
  const edited = habit({
    id: 'run',
    days: [2, 4],
    startDate: '2026-03-01',
    versions: [
      { from: '2026-03-01', days: [1, 3] },
      { from: '2026-03-10', days: [2, 4] },
      { from: 'not a date', days: [0] },
      { from: '2026-03-05' } as never,
    ],
  });

  // On 9 March only the version from 1 March counts: the 5 March entry has no weekdays and is
  // skipped, otherwise it would have taken over. On 10 March both valid versions have begun and
  // the later start wins, so Tuesday (2) is found in [2, 4].
  test.each([
    ['2026-03-02', true], // Monday under the first version
    ['2026-03-03', false], // Tuesday under the first version
    ['2026-03-09', true], // the Monday before the edit keeps its old weekdays
    ['2026-03-10', true], // Tuesday, the day of the edit
    ['2026-03-11', false], // Wednesday under the new version
    ['2026-02-23', false], // a Monday before the start date
  ])('a habit edited to new weekdays: due on %s is %s', (date, due) => {
    expect(isHabitDue(edited, date)).toBe(due);
  });

  // Before the first version starts, the habit object itself is returned, not a copy. When two
  // versions share a start date, the one later in the list wins, so the order of `versions`
  // carries meaning.
  test('habitVersionAt falls back to the habit without a version in force', () => {
    expect(habitVersionAt(edited, '2026-02-01')).toBe(edited);
    expect(habitVersionAt(habit({ id: 'x' }), '2026-03-01').days).toHaveLength(7);
    const sameDay = habit({ id: 'y', versions: [{ from: '2026-03-01', days: [1] }, { from: '2026-03-01', days: [2] }] });
    expect(habitVersionAt(sameDay, '2026-03-05').days).toEqual([2]);
  });

  // The habit is scheduled for every weekday, so each field alone must rule the day out. Start
  // dates compare as text, which works because date keys are zero-padded.
  test.each([
    [{ deleted: true }],
    [{ archived: true }],
    [{ startDate: '2026-03-12' }],
  ])('a habit with %j is not due', (fields) => {
    expect(isHabitDue(habit({ id: 'h', ...fields }), '2026-03-11')).toBe(false);
  });

  // Both directions count the target itself as success. A reduce check habit ignores its target
  // and asks for 0: with target 1, a plain `value <= target` would accept the 1 that must fail.
  test.each([
    ['build number reaches target', { mode: 'number', direction: 'build', target: 20 }, 20, true],
    ['build number below target', { mode: 'number', direction: 'build', target: 20 }, 19, false],
    ['reduce number at target', { mode: 'number', direction: 'reduce', target: 30 }, 30, true],
    ['reduce number above target', { mode: 'number', direction: 'reduce', target: 30 }, 31, false],
    ['reduce check with 0', { mode: 'check', direction: 'reduce', target: 1 }, 0, true],
    ['reduce check with 1', { mode: 'check', direction: 'reduce', target: 1 }, 1, false],
  ])('habitDaySuccess: %s', (_name, rule, value, expected) => {
    const h = habit({ id: 'h', ...rule });
    expect(habitDaySuccess(h, { habitId: 'h', date: '2026-03-11', status: 'logged', value })).toBe(expected);
  });

  // The rule saved in the log wins over the habit's present one, so raising the target to 50 does
  // not turn an old day of 20 out of 20 into a miss. The skipped log holds 60, above the target,
  // and still fails on its status.
  test('a log is judged by its own rule first, and needs a logged finite value', () => {
    const h = habit({ id: 'h', mode: 'number', target: 50 });
    const log = { habitId: 'h', date: '2026-03-11', status: 'logged', value: 20 };
    expect(habitDaySuccess(h, log)).toBe(false);
    expect(habitDaySuccess(h, { ...log, rule: { mode: 'number', direction: 'build', target: 20 } })).toBe(true);
    expect(habitDaySuccess(h, { ...log, value: 60, status: 'skipped' })).toBe(false);
    expect(habitDaySuccess(h, { ...log, value: Number.NaN })).toBe(false);
    expect(habitDaySuccess(h, { ...log, value: 60, deleted: true })).toBe(false);
    expect(habitDaySuccess(h, null)).toBe(false);
  });

  // A tombstone and a day never logged both read as null, so callers cannot tell them apart here.
  test('habitDayRecord ignores tombstones', () => {
    const h = habit({ id: 'h' });
    const state: WellbeingState = {
      quorvelHabitDays: {
        [habitDayKey('h', '2026-03-10')]: { habitId: 'h', date: '2026-03-10', status: 'logged', value: 1 },
        [habitDayKey('h', '2026-03-11')]: { habitId: 'h', date: '2026-03-11', deleted: true, _ts: 9 },
      },
    };
    expect(habitDayRecord(state, h, '2026-03-10')?.value).toBe(1);
    expect(habitDayRecord(state, h, '2026-03-11')).toBeNull();
    expect(habitDayRecord(state, h, '2026-03-09')).toBeNull();
  });

  // The habit remains in `due`, but skipping leaves a total of 0, and the percent is then null
  // rather than 0 or NaN.
  test('a day whose only due habit was skipped counts nothing', () => {
    const h = habit({ id: 'h' });
    const state: WellbeingState = {
      quorvelHabits: { h },
      quorvelHabitDays: { [habitDayKey('h', '2026-03-11')]: { habitId: 'h', date: '2026-03-11', status: 'skipped', value: 0 } },
    };
    expect(habitDaySummary(state, '2026-03-11')).toEqual({ due: [h], done: 0, total: 0, skipped: 1, percent: null });
  });

  test('day and week summaries count done, open and skipped habits', () => {
    const read = habit({ id: 'read', createdAt: 1 });
    const walk = habit({ id: 'walk', createdAt: 2 });
    const mondays = habit({ id: 'mondays', createdAt: 3, days: [1] });
    // Gives a map with a single entry, to be spread into the day logs below.
    const log = (id: string, date: string, status = 'logged') => ({ [habitDayKey(id, date)]: { habitId: id, date, status, value: 1 } });
    const state: WellbeingState = {
      quorvelHabits: { read, walk, mondays },
      quorvelHabitDays: {
        ...log('read', '2026-03-10'),
        ...log('walk', '2026-03-10'),
        ...log('read', '2026-03-11'),
        ...log('walk', '2026-03-11', 'skipped'),
        ...log('mondays', '2026-03-09'),
      },
    };
    // Today: one done, one skipped; the Monday habit is not due.
    expect(habitDaySummary(state)).toMatchObject({ done: 1, total: 1, skipped: 1, percent: 100 });
    // Monday 9 March has three due habits with one done; on 11 March the skipped walk leaves the
    // total at 1.
    const week = habitWeekSummary(state, '2026-03-11', 3);
    expect(week.days.map((d) => [d.day, d.done, d.total])).toEqual([
      ['2026-03-09', 1, 3],
      ['2026-03-10', 2, 2],
      ['2026-03-11', 1, 1],
    ]);
    // The week's percent comes from the sums, 4 / 6 = 67. Averaging the three daily percents would
    // give about 78.
    expect(week).toMatchObject({ done: 4, total: 6, percent: 67 });
    expect(habitWeekSummary({}, '2026-03-11')).toMatchObject({ total: 0, done: 0, percent: null });
  });

  // The factor kept per step is 0.5 ** (1 / 13), about 0.9481, so 13 daily steps towards 1 leave
  // exactly half the gap. The step count enters by its square root, and a strength already equal
  // to the value stays put.
  test('smoothStrength closes the gap by about 5 % a day', () => {
    expect(smoothStrength(1, 1, 0)).toBeCloseTo(0.9481, 4);
    let strength = 0;
    for (let day = 0; day < 13; day += 1) strength = smoothStrength(1, strength, 1);
    expect(strength).toBeCloseTo(0.5, 10);
    expect(smoothStrength(4, 0.5, 0.5)).toBeCloseTo(0.5, 10);
  });
});

describe('writers leave tombstones with a new stamp', () => {
  // The old maps must stay untouched and the entries of other habits keep their identity. The log
  // that was already a tombstone is stamped again, from 50 to the new stamp.
  test('deleteHabit tombstones the habit and all its logs with one stamp, in new maps', () => {
    const h = habit({ id: 'h', _ts: 100 });
    const habits = { h, other: habit({ id: 'other' }) };
    const days = {
      'h:2026-03-10': { habitId: 'h', date: '2026-03-10', status: 'logged', value: 1, _ts: 100 },
      'h:2026-03-09': { habitId: 'h', date: '2026-03-09', deleted: true, _ts: 50 },
      'other:2026-03-10': { habitId: 'other', date: '2026-03-10', status: 'logged', value: 1, _ts: 100 },
    };
    // The state's stamp is ahead of the clock, so the tombstones must be newer still.
    const state: WellbeingState = { _ts: NOW + 5000, quorvelHabits: habits, quorvelHabitDays: days };
    deleteHabit(state, h);
    // One above the state's stamp, as that is ahead of the clock; in the tests where the state's
    // stamp lies in the past, the expected stamp is NOW itself.
    const at = NOW + 5001;
    expect(state.quorvelHabits).not.toBe(habits);
    expect(state.quorvelHabitDays).not.toBe(days);
    expect(habits.h).toBe(h);
    expect(state.quorvelHabits?.h).toEqual({ id: 'h', deleted: true, _ts: at });
    expect(state.quorvelHabits?.other).toBe(habits.other);
    expect(state.quorvelHabitDays).toEqual({
      'h:2026-03-10': { habitId: 'h', date: '2026-03-10', deleted: true, _ts: at },
      'h:2026-03-09': { habitId: 'h', date: '2026-03-09', deleted: true, _ts: at },
      'other:2026-03-10': days['other:2026-03-10'],
    });
  });

  // Tombstones keep the identifying fields and drop the rest, such as status, value and minutes.
  // Both writes get NOW because neither writer raises the state's own `_ts`.
  test('clearHabitDay and deleteSleepNight write tombstones under the key', () => {
    const state: WellbeingState = {
      _ts: 10,
      quorvelHabitDays: { 'h:2026-03-11': { habitId: 'h', date: '2026-03-11', status: 'logged', value: 3, _ts: 10 } },
      quorvelSleepNights: { '2026-03-11': { date: '2026-03-11', sleepMinutes: 400, timeInBed: 450, _ts: 10 } },
    };
    clearHabitDay(state, habit({ id: 'h' }), '2026-03-11');
    deleteSleepNight(state, '2026-03-11');
    expect(state.quorvelHabitDays?.['h:2026-03-11']).toEqual({ habitId: 'h', date: '2026-03-11', deleted: true, _ts: NOW });
    expect(state.quorvelSleepNights?.['2026-03-11']).toEqual({ date: '2026-03-11', deleted: true, _ts: NOW });
    expect(sleepNights(state)).toEqual([]);
  });

  // Without a date the toggle works on today, 11 March, and leaves the 10 March entry alone. Ids
  // are kept in the order they were ticked, not in the order of EVENING_ITEMS.
  test('toggleEveningItem adds and removes ids and ignores unknown ones', () => {
    const state: WellbeingState = { _ts: 1, quorvelEvenings: { '2026-03-10': { done: 'screens' as never, _ts: 1 } } };
    toggleEveningItem(state, 'lights');
    toggleEveningItem(state, 'screens');
    expect(state.quorvelEvenings?.['2026-03-11']).toEqual({ done: ['lights', 'screens'], _ts: NOW });
    toggleEveningItem(state, 'lights');
    expect(state.quorvelEvenings?.['2026-03-11'].done).toEqual(['screens']);
    const before = state.quorvelEvenings;
    toggleEveningItem(state, 'dishes');
    // An unknown id returns before any map is built, so the same object proves that nothing was
    // written or stamped.
    expect(state.quorvelEvenings).toBe(before);
    // A stored `done` that is not a list reads as empty.
    toggleEveningItem(state, 'tomorrow', '2026-03-10');
    expect(state.quorvelEvenings?.['2026-03-10']).toEqual({ done: ['tomorrow'], _ts: NOW });
    expect(EVENING_ITEMS.map((item) => item.id)).toEqual(['screens', 'lights', 'tomorrow']);
  });
});

// The keys here are arbitrary: filter and sort use the `date` field. A night with no sleep counts
// if there was time in bed, but sleep above time in bed, zero time in bed, text numbers and
// infinite values do not.
test('sleepNights keeps countable live nights in date order', () => {
  const night = (date: string, sleepMinutes: unknown, timeInBed: unknown, extra = {}) => ({ date, sleepMinutes, timeInBed, ...extra });
  const state = {
    quorvelSleepNights: {
      b: night('2026-03-10', 400, 450),
      a: night('2026-03-08', 0, 30),
      gone: night('2026-03-07', 400, 450, { deleted: true }),
      badDate: night('2026-02-30', 400, 450),
      tooLong: night('2026-03-06', 460, 450),
      noBed: night('2026-03-05', 0, 0),
      text: night('2026-03-04', '400', 450),
      infinite: night('2026-03-03', 400, Infinity),
    },
  } as unknown as WellbeingState;
  expect(sleepNights(state).map((n) => n.date)).toEqual(['2026-03-08', '2026-03-10']);
});

describe('sleep plan and nights', () => {
  // With the defaults, 420 - 480 = -60 wraps to 23:00, and 45 minutes less is 22:15. A goal of
  // 1000 exceeds the limit of 960 and alone falls back to 480; the valid wake time beside it is
  // kept.
  test.each([
    ['the defaults', undefined, { goalMinutes: 480, wakeTime: '07:00', windDownMinutes: 45, bedtime: '23:00', windDown: '22:15' }],
    ['goal 540 with wake 06:00', { goalMinutes: 540, wakeTime: '06:00', windDownMinutes: 30 }, { goalMinutes: 540, wakeTime: '06:00', windDownMinutes: 30, bedtime: '21:00', windDown: '20:30' }],
    ['a plan that wraps past midnight', { goalMinutes: 480, wakeTime: '05:00', windDownMinutes: 180 }, { goalMinutes: 480, wakeTime: '05:00', windDownMinutes: 180, bedtime: '21:00', windDown: '18:00' }],
    ['a goal out of range', { goalMinutes: 1000, wakeTime: '06:00' }, { goalMinutes: 480, wakeTime: '06:00', windDownMinutes: 45, bedtime: '22:00', windDown: '21:15' }],
  ])('sleepSchedule of %s', (_case, main, expected) => {
    const state = (main ? { quorvelSleepPrefs: { main } } : {}) as WellbeingState;
    expect(sleepSchedule(state)).toEqual(expected);
  });

  // Bedtime is later on the clock than the wake time, so it falls on 10 March: 450 minutes in bed,
  // less the latency given as text, leave 435. The writer's stamp replaces the one set by the
  // validation.
  test('saveSleepNight stores the validated night under its wake date with a new stamp, replacing one there', () => {
    const nights = { '2026-03-11': { date: '2026-03-11', sleepMinutes: 300, timeInBed: 320, _ts: 5 } };
    const state: WellbeingState = { _ts: NOW + 10, quorvelSleepNights: nights };
    const saved = saveSleepNight(state, { date: '2026-03-11', bedtime: '23:30', wakeTime: '07:00', latency: '15' });
    expect(saved).toMatchObject({ date: '2026-03-11', timeInBed: 450, sleepMinutes: 435, _ts: NOW + 11 });
    expect(state.quorvelSleepNights).not.toBe(nights);
    expect(state.quorvelSleepNights).toEqual({ '2026-03-11': saved });
    expect(sleepNights(state)).toEqual([saved]);
  });

  // The old date must be passed as the third argument; the input alone cannot tell that the night
  // was moved.
  test('a night moved to another wake date leaves a tombstone under the old one', () => {
    const state: WellbeingState = { _ts: 1, quorvelSleepNights: { '2026-03-09': { date: '2026-03-09', sleepMinutes: 400, timeInBed: 450, _ts: 1 } } };
    const saved = saveSleepNight(state, { date: '2026-03-10', bedtime: '22:00', wakeTime: '06:00' }, '2026-03-09');
    expect(state.quorvelSleepNights?.['2026-03-09']).toEqual({ date: '2026-03-09', deleted: true, _ts: NOW });
    expect(state.quorvelSleepNights?.['2026-03-10']).toBe(saved);
    // The same date as before, or none, leaves no tombstone.
    saveSleepNight(state, { date: '2026-03-10', bedtime: '22:30', wakeTime: '06:00' }, '2026-03-10');
    // The tombstone under 9 March comes from the first save and survives the second.
    expect(Object.keys(state.quorvelSleepNights ?? {})).toEqual(['2026-03-09', '2026-03-10']);
  });

  // Tomorrow's date fails the first check. The throw comes before the map is copied, so not even
  // the tombstone for 9 March is written.
  test('a night that fails validation throws its message and writes nothing', () => {
    const nights = {};
    const state: WellbeingState = { quorvelSleepNights: nights };
    expect(() => saveSleepNight(state, { date: '2026-03-12', bedtime: '23:00', wakeTime: '07:00' }, '2026-03-09')).toThrow(
      'Informe a data em que você acordou, sem escolher um dia futuro.',
    );
    expect(state.quorvelSleepNights).toBe(nights);
  });
});
