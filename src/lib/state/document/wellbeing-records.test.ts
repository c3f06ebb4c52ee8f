/*
 * Checks how a night typed into the sleep form becomes a stored record or an error, and how the
 * stored sleep plan is read with defaults filled in. Validation gets its current time as an
 * argument, so the results do not depend on the day the tests run. Expected instants are built
 * from local date parts, as the bedtimes and wake times are local; just the clock-change case sets
 * a zone of its own.
 */
import { describe, expect, test } from 'vitest';
import { SLEEP_NIGHT_ERRORS, sleepPrefs, validateSleepNight, type SleepNightInput } from './wellbeing-records';

// Tuesday 14 May 2024, 09:00 local.
const NOW = new Date(2024, 4, 14, 9, 0).getTime();
/**
 * The given fields are spread last, so even an explicit undefined replaces the default; the case
 * without a date relies on that.
 */
const night = (fields: SleepNightInput): SleepNightInput => ({ date: '2024-05-14', bedtime: '23:30', wakeTime: '07:00', ...fields });

/**
 * Works for synchronous callbacks: a returned promise would settle after the zone had been put
 * back.
 */
function inZone<T>(zone: string, run: () => T): T {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    process.env.TZ = saved;
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was unset before has to be deleted.
    if (saved === undefined) delete process.env.TZ;
  }
}

describe('validateSleepNight', () => {
  test('a bedtime later in the day than the wake time falls on the day before', () => {
    const saved = validateSleepNight(night({}), NOW);
    expect(saved).toMatchObject({
      date: '2024-05-14',
      bedtime: '23:30',
      wakeTime: '07:00',
      start: new Date(2024, 4, 13, 23, 30).getTime(),
      end: new Date(2024, 4, 14, 7, 0).getTime(),
      timeInBed: 450,
      latency: 0,
      awake: 0,
      quality: 3,
      note: '',
      sleepMinutes: 450,
      _ts: NOW,
    });
    expect(typeof saved.timezone).toBe('string');
  });

  test('going to bed after midnight keeps both instants on the wake date', () => {
    const saved = validateSleepNight(night({ bedtime: '01:00' }), NOW);
    expect(saved.start).toBe(new Date(2024, 4, 14, 1, 0).getTime());
    expect(saved.timeInBed).toBe(360);
  });

  test('form texts are read as numbers, the note trimmed and cut, and the sleep never goes below 0', () => {
    // The 450 minutes in bed less 20 and 10 leave 420. Trimming must come before the cut: the
    // other way round, the two leading spaces would use up part of the 400 characters and leave
    // 398.
    const saved = validateSleepNight(night({ latency: ' 20 ', awake: '10', quality: '5', note: `  ${'z'.repeat(500)}  ` }), NOW);
    expect(saved).toMatchObject({ latency: 20, awake: 10, quality: 5, sleepMinutes: 420 });
    expect(saved.note).toBe('z'.repeat(400));
    expect(validateSleepNight(night({ latency: 450 }), NOW).sleepMinutes).toBe(0);
  });

  test('a night across the spring clock change counts its true length', () => {
    // Berlin skips from 02:00 to 03:00 on 29 March 2026.
    const saved = inZone('Europe/Berlin', () =>
      validateSleepNight({ date: '2026-03-29', bedtime: '23:00', wakeTime: '07:00' }, Date.UTC(2026, 2, 29, 12)),
    );
    // The clock shows eight hours from 23:00 to 07:00, but the skipped hour leaves seven, so 420
    // and not 480.
    expect(saved.timeInBed).toBe(420);
  });

  // Each row spoils an otherwise valid night. Waking at 09:30 is refused because the clock stands
  // at 09:00, and 20 + 500 minutes exceed the 450 in bed.
  test.each([
    ['an impossible date', night({ date: '2024-02-30' }), SLEEP_NIGHT_ERRORS.date],
    ['tomorrow', night({ date: '2024-05-15' }), SLEEP_NIGHT_ERRORS.date],
    ['no date', night({ date: undefined }), SLEEP_NIGHT_ERRORS.date],
    ['a bedtime that is no clock time', night({ bedtime: '24:00' }), SLEEP_NIGHT_ERRORS.times],
    ['equal times', night({ bedtime: '07:00' }), SLEEP_NIGHT_ERRORS.times],
    ['a wake time still to come today', night({ wakeTime: '09:30', bedtime: '01:00' }), SLEEP_NIGHT_ERRORS.future],
    ['latency and awake time beyond the time in bed', night({ latency: 20, awake: 500 }), SLEEP_NIGHT_ERRORS.awake],
    ['a negative awake time', night({ awake: -1 }), SLEEP_NIGHT_ERRORS.awake],
    ['an unreadable latency', night({ latency: 'abc' }), SLEEP_NIGHT_ERRORS.awake],
    ['a quality of 6', night({ quality: 6 }), SLEEP_NIGHT_ERRORS.quality],
    ['a quality of 2.5', night({ quality: '2.5' }), SLEEP_NIGHT_ERRORS.quality],
  ])('%s fails with its message', (_case, input, message) => {
    expect(() => validateSleepNight(input, NOW)).toThrow(message);
  });

  test('checks run in order: a bad date wins over bad times and a bad quality', () => {
    expect(() => validateSleepNight({ date: 'x', bedtime: 'y', quality: 9 }, NOW)).toThrow(SLEEP_NIGHT_ERRORS.date);
  });
});

describe('sleepPrefs', () => {
  const withPrefs = (main: unknown) => ({ quorvelSleepPrefs: { main } });

  // Fields fall back one by one: a goal of 1000 becomes 480 while 06:30 beside it stays. The edges
  // 60 and 180 pass, 59 and 181 do not. Number texts are refused here, unlike in the night form,
  // and a deleted mark discards the whole plan.
  test.each([
    ['nothing stored', {}, { goalMinutes: 480, wakeTime: '07:00', windDownMinutes: 45 }],
    ['a valid plan', withPrefs({ goalMinutes: 540, wakeTime: '06:00', windDownMinutes: 0, _ts: 1 }), { goalMinutes: 540, wakeTime: '06:00', windDownMinutes: 0 }],
    ['a goal of 1000 beside a valid wake time', withPrefs({ goalMinutes: 1000, wakeTime: '06:30' }), { goalMinutes: 480, wakeTime: '06:30', windDownMinutes: 45 }],
    ['range edges', withPrefs({ goalMinutes: 60, wakeTime: '23:59', windDownMinutes: 180 }), { goalMinutes: 60, wakeTime: '23:59', windDownMinutes: 180 }],
    ['just outside them', withPrefs({ goalMinutes: 59, wakeTime: '7:00', windDownMinutes: 181 }), { goalMinutes: 480, wakeTime: '07:00', windDownMinutes: 45 }],
    ['texts for numbers', withPrefs({ goalMinutes: '540', windDownMinutes: '30' }), { goalMinutes: 480, wakeTime: '07:00', windDownMinutes: 45 }],
    ['a tombstone', withPrefs({ goalMinutes: 540, wakeTime: '06:00', deleted: true, _ts: 2 }), { goalMinutes: 480, wakeTime: '07:00', windDownMinutes: 45 }],
    ['a map that is a list', { quorvelSleepPrefs: [] }, { goalMinutes: 480, wakeTime: '07:00', windDownMinutes: 45 }],
  ])('%s', (_case, state, expected) => {
    // An exact comparison, so a stored stamp that leaked into the result would fail the valid
    // plan's row.
    expect(sleepPrefs(state)).toEqual(expected);
  });
});
