/*
 * Checks the sleep diary from saved plan to exported text: what saveSleepPrefs accepts and writes,
 * which nights sleepSummary counts in a window, and how sleepDiaryCsv lays them out. The clock is
 * frozen before each test because stamps are taken from it. The CSV test runs the whole path,
 * saving nights into a state, summarising them and exporting the summary's nights.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { saveSleepNight, type SleepNightFields, type WellbeingState } from '../state/document/wellbeing';
import { saveSleepPrefs, sleepSummary } from './sleep';
import { sleepDiaryCsv } from './sleep-csv';

// Thursday 14 May 2026, 09:00 local.
const NOW = new Date(2026, 4, 14, 9, 0).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

// Gives the real clock back, so the frozen time does not outlive a test.
afterEach(() => {
  vi.useRealTimers();
});

const night = (date: string, sleepMinutes: number, timeInBed: number, fields: Partial<SleepNightFields> = {}): SleepNightFields => ({
  date,
  sleepMinutes,
  timeInBed,
  _ts: 1,
  ...fields,
});

describe('saveSleepPrefs', () => {
  test('writes the plan under main with a stamp, keeping other keys, and takes form texts', () => {
    // The state already carries a stamp ahead of the clock, so the new one must be NOW + 6 to stay
    // later than it; the bare clock time would look older. The goal arrives as text and is stored
    // as a number.
    const state: WellbeingState = { _ts: NOW + 5, quorvelSleepPrefs: { other: { goalMinutes: 1 } } };
    const saved = saveSleepPrefs(state, { goalMinutes: '450', wakeTime: '06:30', windDownMinutes: 0 });
    expect(saved).toEqual({ goalMinutes: 450, wakeTime: '06:30', windDownMinutes: 0, _ts: NOW + 6 });
    expect(state.quorvelSleepPrefs).toEqual({ other: { goalMinutes: 1 }, main: saved });
  });

  // The numbers sit just outside their ranges. The empty wind-down needs its own case because
  // Number('') is 0, and 0 is a valid wind-down; formNumber turns blank text into NaN, which the
  // range check refuses.
  test.each([
    ['a goal under an hour', { goalMinutes: 59, wakeTime: '07:00', windDownMinutes: 45 }],
    ['a goal over 16 hours', { goalMinutes: 961, wakeTime: '07:00', windDownMinutes: 45 }],
    ['a bad wake time', { goalMinutes: 480, wakeTime: '7:00', windDownMinutes: 45 }],
    ['a wind-down of 181', { goalMinutes: 480, wakeTime: '07:00', windDownMinutes: 181 }],
    ['an empty wind-down', { goalMinutes: 480, wakeTime: '07:00', windDownMinutes: '' }],
  ])('refuses %s and writes nothing', (_case, prefs) => {
    const state: WellbeingState = {};
    expect(() => saveSleepPrefs(state, prefs)).toThrow('Confira a meta, o horário de acordar e a pausa antes de dormir.');
    // Validation throws before the map is touched, so a refused plan leaves no partial entry
    // behind.
    expect(state.quorvelSleepPrefs).toBeUndefined();
  });
});

describe('sleepSummary', () => {
  // Both ends of a window count: 7 days ending on 14 May start on 8 May, and 30 days start on 15
  // April, so the night of 15 April is in and 14 April is out. The broken record claims 500
  // minutes asleep in 400 minutes of bed.
  const nights = {
    '2026-05-14': night('2026-05-14', 420, 480),
    '2026-05-10': night('2026-05-10', 480, 500),
    // Outside 7 days, inside 30.
    '2026-05-07': night('2026-05-07', 300, 400),
    '2026-04-15': night('2026-04-15', 510, 540),
    // Outside 30 days, a tombstone and a broken record.
    '2026-04-14': night('2026-04-14', 600, 600),
    '2026-05-12': { date: '2026-05-12', deleted: true, _ts: 2 },
    '2026-05-13': night('2026-05-13', 500, 400),
  };

  // Efficiency divides the totals rather than averaging nightly percentages. Over 7 days: 900 / 2
  // = 450 and 900 / 980 gives 92. Over 30 days: 1710 / 4 = 427.5, rounded up to 428, and 1710 /
  // 1920 gives 89.
  test.each([
    [7, { count: 2, average: 450, efficiency: 92, goalNights: 1, dates: ['2026-05-10', '2026-05-14'] }],
    [30, { count: 4, average: 428, efficiency: 89, goalNights: 2, dates: ['2026-04-15', '2026-05-07', '2026-05-10', '2026-05-14'] }],
  ])('over %i days', (days, expected) => {
    const summary = sleepSummary({ quorvelSleepNights: nights }, '2026-05-14', days);
    const { dates, ...figures } = expected;
    expect(summary).toMatchObject(figures);
    expect(summary.nights.map((item) => item.date)).toEqual(dates);
  });

  test('a week without nights has no figures', () => {
    expect(sleepSummary({ quorvelSleepNights: nights }, '2026-06-30')).toEqual({ nights: [], count: 0, average: null, efficiency: null, goalNights: 0 });
  });

  // The comparison includes the goal itself: at 420 the night of exactly 420 minutes counts along
  // with the one of 480, where the default goal let only one through.
  test('goal nights compare with the goal set now', () => {
    const state: WellbeingState = { quorvelSleepNights: nights, quorvelSleepPrefs: { main: { goalMinutes: 420, wakeTime: '07:00', windDownMinutes: 45 } } };
    expect(sleepSummary(state, '2026-05-14').goalNights).toBe(2);
  });
});

describe('sleepDiaryCsv', () => {
  test('byte-order mark, quoted cells split by semicolons, CRLF rows and no trailing line break', () => {
    const state: WellbeingState = {};
    // 23:30 to 07:00 crosses midnight and makes 450 minutes in bed; less 10 and 5 that is 435
    // asleep. The note starts with an equals sign, so its cell gains a leading apostrophe, and its
    // inner quotes are doubled.
    saveSleepNight(state, { date: '2026-05-13', bedtime: '23:30', wakeTime: '07:00', latency: 10, awake: 5, quality: 4, note: '=SUM(A1) "bem"' });
    // Latency, time awake and quality are left out here, and the exported row shows them as 0, 0
    // and 3.
    saveSleepNight(state, { date: '2026-05-14', bedtime: '01:00', wakeTime: '07:00', note: '-cansado' });
    const csv = sleepDiaryCsv(sleepSummary(state, '2026-05-14').nights);
    expect(csv.startsWith('\uFEFF')).toBe(true);
    // The byte-order mark is one string unit, so slice(1) removes just that before the rows are
    // compared.
    const rows = csv.slice(1).split('\r\n');
    expect(rows).toEqual([
      '"Data ao acordar";"Deitei";"Levantei";"Na cama (min)";"Até dormir (min)";"Acordado depois (min)";"Sono estimado (min)";"Qualidade relatada (1-5)";"Nota"',
      '"2026-05-13";"23:30";"07:00";"450";"10";"5";"435";"4";"\'=SUM(A1) ""bem"""',
      '"2026-05-14";"01:00";"07:00";"360";"0";"0";"360";"3";"\'-cansado"',
    ]);
    expect(csv.endsWith('\n')).toBe(false);
  });

  test('an empty diary is the header row alone', () => {
    expect(sleepDiaryCsv([]).split('\r\n')).toHaveLength(1);
  });
});
