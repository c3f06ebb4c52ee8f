// The records of the well-being maps as the daily-home screens define them: the sleep night with
// its validation of form input, and the sleep plan with its defaults and ranges. Errors are the
// Brazilian Portuguese texts to show (the daily-home layer is not translated). The stamped map
// writers that store these records are the well-being helpers (wellbeing.ts).

import { roundHalfUp } from '../../training/model/rounding';
import { isRecord } from '../../training/model/values';
import { clockMinutes, dateKey, isDateKey } from './wellbeing-days';

/** One night, filed under the day the user woke up. */
export interface SleepNight {
  /** The wake date key; also the night's key in `quorvelSleepNights`. */
  date: string;
  bedtime: string;
  wakeTime: string;
  /** The bedtime as a local instant (the day before `date` when it is later in the day than the wake time). */
  start: number;
  /** The wake time as a local instant on `date`. */
  end: number;
  /** IANA time zone when saved; for reference only. */
  timezone: string;
  latency: number;
  awake: number;
  quality: number;
  note: string;
  timeInBed: number;
  sleepMinutes: number;
  _ts: number;
  /** Stored nights may carry fields of other app versions. */
  [field: string]: unknown;
}

/** Form input of a night: numbers may come as texts, and empty fields take their defaults. */
export interface SleepNightInput {
  date?: unknown;
  bedtime?: unknown;
  wakeTime?: unknown;
  latency?: unknown;
  awake?: unknown;
  quality?: unknown;
  note?: unknown;
}

export interface SleepPrefs {
  goalMinutes: number;
  wakeTime: string;
  windDownMinutes: number;
}

export const SLEEP_PREF_DEFAULTS: Readonly<SleepPrefs> = Object.freeze({ goalMinutes: 480, wakeTime: '07:00', windDownMinutes: 45 });
export const SLEEP_GOAL_RANGE = Object.freeze({ min: 60, max: 960 });
export const WIND_DOWN_RANGE = Object.freeze({ min: 0, max: 180 });
const NOTE_LIMIT = 400;
const DEFAULT_QUALITY = 3;

export const SLEEP_NIGHT_ERRORS = Object.freeze({
  date: 'Informe a data em que você acordou, sem escolher um dia futuro.',
  times: 'Confira os horários de deitar e levantar.',
  future: 'Registre a noite depois do horário em que você levantou.',
  awake: 'O tempo acordado precisa caber entre deitar e levantar.',
  quality: 'Escolha como você se sentiu, de 1 a 5.',
});

function inRange(value: unknown, range: { min: number; max: number }): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= range.min && value <= range.max;
}

/** The plan stored under `main`, field by field where valid, else the defaults; a tombstone gives all defaults. */
export function sleepPrefs(state: { quorvelSleepPrefs?: unknown } | null | undefined): SleepPrefs {
  const map = state?.quorvelSleepPrefs;
  const stored = isRecord(map) && isRecord(map.main) && map.main.deleted !== true ? map.main : {};
  return {
    goalMinutes: inRange(stored.goalMinutes, SLEEP_GOAL_RANGE) ? stored.goalMinutes : SLEEP_PREF_DEFAULTS.goalMinutes,
    wakeTime: clockMinutes(stored.wakeTime) !== null ? (stored.wakeTime as string) : SLEEP_PREF_DEFAULTS.wakeTime,
    windDownMinutes: inRange(stored.windDownMinutes, WIND_DOWN_RANGE)
      ? stored.windDownMinutes
      : SLEEP_PREF_DEFAULTS.windDownMinutes,
  };
}

/** A form number: empty (or only blanks) gives the fallback, anything else its number (NaN when unreadable). */
function formNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return fallback;
  return typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
}

/** The local instant of a clock time on a date key. */
function localInstant(key: string, minutes: number, dayOffset = 0): number {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year, month - 1, day + dayOffset, Math.floor(minutes / 60), minutes % 60).getTime();
}

function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

/** The complete night of form input, stamped `now`; throws the text to show for the first check that fails. */
export function validateSleepNight(input: SleepNightInput, now: number = Date.now()): SleepNight {
  const date = input?.date;
  if (!isDateKey(date) || date > dateKey(now)) throw new Error(SLEEP_NIGHT_ERRORS.date);
  const bedMinutes = clockMinutes(input.bedtime);
  const wakeMinutes = clockMinutes(input.wakeTime);
  if (bedMinutes === null || wakeMinutes === null || bedMinutes === wakeMinutes) throw new Error(SLEEP_NIGHT_ERRORS.times);
  // Real instants, so a night across a clock change counts its true length.
  const start = localInstant(date, bedMinutes, bedMinutes > wakeMinutes ? -1 : 0);
  const end = localInstant(date, wakeMinutes);
  if (end > now) throw new Error(SLEEP_NIGHT_ERRORS.future);
  const timeInBed = roundHalfUp((end - start) / 60_000);
  const latency = formNumber(input.latency, 0);
  const awake = formNumber(input.awake, 0);
  const quality = formNumber(input.quality, DEFAULT_QUALITY);
  if (
    timeInBed < 1 || timeInBed > 1440 ||
    !Number.isFinite(latency) || latency < 0 ||
    !Number.isFinite(awake) || awake < 0 ||
    latency + awake > timeInBed
  ) {
    throw new Error(SLEEP_NIGHT_ERRORS.awake);
  }
  if (!Number.isInteger(quality) || quality < 1 || quality > 5) throw new Error(SLEEP_NIGHT_ERRORS.quality);
  const note = typeof input.note === 'string' ? input.note.trim().slice(0, NOTE_LIMIT) : '';
  return {
    date,
    bedtime: input.bedtime as string,
    wakeTime: input.wakeTime as string,
    start,
    end,
    timezone: deviceTimeZone(),
    latency,
    awake,
    quality,
    note,
    timeInBed,
    sleepMinutes: Math.max(0, timeInBed - latency - awake),
    _ts: now,
  };
}
