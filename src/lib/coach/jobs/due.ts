// When an automatic review is due on the device: the cadence of the coach record (every n
// workouts, or weekly at a day and time in the device's time zone) against the last review.
// Pure functions of the record, the state and the wall clock; the job API asks them per tick.

import { toIsoDate } from '../../training/model/days';
import { isRecord } from '../../training/model/values';

const DAY_MS = 86_400_000;

export interface WallClock {
  /** The local date, YYYY-MM-DD. */
  date: string;
  /** The local time, HH:MM. */
  hhmm: string;
  /** 0 Sunday to 6 Saturday. */
  weekday: number;
}

export function wallClock(date: Date): WallClock {
  const hhmm = `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  return { date: toIsoDate(date), hhmm, weekday: date.getDay() };
}

/** The device's IANA time zone, or null where the platform gives none. */
export function deviceTimeZone(): string | null {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : null;
  } catch {
    return null;
  }
}

function clockMinutesOf(text: unknown): number | null {
  const match = typeof text === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(text) : null;
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? hours * 60 + minutes : null;
}

/** The zone's offset from UTC at the instant; without a valid zone, the device's present offset. */
export function timeZoneOffsetMs(zone: string | null | undefined, instant: number, fallbackWall: number, now: number = Date.now()): number {
  if (zone) {
    try {
      const parts = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      }).formatToParts(new Date(instant));
      const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
      const asUtc = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour') % 24, part('minute'), part('second'));
      if (Number.isFinite(asUtc)) return asUtc - Math.floor(instant / 1000) * 1000;
    } catch {
      // Not a zone this platform knows: the device's offset below.
    }
  }
  return fallbackWall - now;
}

/** The instant of the latest weekly slot at or before now, or null when the clock or time is unreadable. */
export function lastWeeklySlot(clock: WallClock | null | undefined, weekday: number, time: string, zone: string | null | undefined, now: number = Date.now()): number | null {
  const day = isRecord(clock) && typeof clock.date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(clock.date) : null;
  const nowMinutes = clockMinutesOf(clock?.hhmm);
  const slotMinutes = clockMinutesOf(time);
  if (!day || nowMinutes === null || slotMinutes === null || !clock) return null;
  let back = (((clock.weekday - weekday + 7) % 7) + 7) % 7;
  if (back === 0 && nowMinutes < slotMinutes) back = 7;
  const midnight = Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  const slotWall = midnight - back * DAY_MS + slotMinutes * 60_000;
  const nowWall = midnight + nowMinutes * 60_000;
  const guess = slotWall - timeZoneOffsetMs(zone, now, nowWall, now);
  return slotWall - timeZoneOffsetMs(zone, guess, nowWall, now);
}

export interface ReviewCadenceRecord {
  cadence?: unknown;
  lastReview?: unknown;
}

export function isReviewDue(
  record: ReviewCadenceRecord | null | undefined,
  state: { workouts?: unknown },
  clock: WallClock | null | undefined,
  deviceReviewedAt: number,
  zone: string | null | undefined,
  now: number = Date.now(),
): boolean {
  const cadence = record?.cadence;
  if (!isRecord(cadence)) return false;
  const recordAt = isRecord(record?.lastReview) && typeof record.lastReview.at === 'number' ? record.lastReview.at : 0;
  const last = Math.max(recordAt, Number.isFinite(deviceReviewedAt) ? deviceReviewedAt : 0);
  const workouts = Array.isArray(state?.workouts) ? state.workouts.filter(isRecord) : [];
  // A workout without an end counts by its calendar day, which is a local day like every day of the app.
  const lastDay = last > 0 ? toIsoDate(new Date(last)) : '';
  const fresh = last === 0 ? workouts : workouts.filter((w) => (typeof w.end === 'number' ? w.end > last : typeof w.d === 'string' && w.d > lastDay));
  if (fresh.length === 0) return false;
  if ('everyWorkouts' in cadence) {
    const n = Math.min(20, Math.max(1, Math.round(Number(cadence.everyWorkouts)) || 1));
    return fresh.length >= n;
  }
  if ('weekly' in cadence) {
    if (!clock) return false;
    const weekly = isRecord(cadence.weekly) ? cadence.weekly : {};
    const day = typeof weekly.day === 'number' ? weekly.day : 0;
    const time = typeof weekly.time === 'string' ? weekly.time : '18:00';
    const slot = lastWeeklySlot(clock, day, time, zone, now);
    return slot !== null && last < slot;
  }
  return false;
}
