// Date keys and clock times of the well-being maps: a date key is a local calendar day YYYY-MM-DD
// read at 12:00, so clock changes never move a day; a clock time is a strict HH:MM. No state here.

import { dayAtNoon, toIsoDate } from '../../training/model/days';
import { roundHalfUp } from '../../training/model/rounding';

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;
const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;
const MINUTES_PER_DAY = 1440;

/** The local YYYY-MM-DD of a date or instant (now by default). */
export function dateKey(date: Date | number = new Date()): string {
  return toIsoDate(typeof date === 'number' ? new Date(date) : date);
}

/** A well-formed key of a real day: 2026-02-30 reads back as another day and is refused. */
export function isDateKey(value: unknown): value is string {
  return typeof value === 'string' && DATE_KEY.test(value) && toIsoDate(dayAtNoon(value)) === value;
}

export function addDays(key: string, n: number): string {
  const date = dayAtNoon(key);
  date.setDate(date.getDate() + n);
  return toIsoDate(date);
}

/** The n keys ending with the given key, oldest first. */
export function lastDays(key: string, n = 7): string[] {
  const days: string[] = [];
  for (let back = n - 1; back >= 0; back -= 1) days.push(addDays(key, -back));
  return days;
}

/** 0 = Sunday. */
export function weekdayOf(key: string): number {
  return dayAtNoon(key).getDay();
}

/** The Monday of the week holding the day, whatever the week-start setting. */
export function mondayOf(key: string): string {
  return addDays(key, -((weekdayOf(key) + 6) % 7));
}

/** Monday to Sunday of the week holding the day. */
export function mondayWeek(key: string): string[] {
  return lastDays(addDays(mondayOf(key), 6), 7);
}

/** The same reader under the name the well-being screens use. */
export const weekdayOfKey = weekdayOf;

/** Minutes since midnight of a strict HH:MM, else null. */
export function clockMinutes(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = CLOCK.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** HH:MM of a minute count wrapped into one day; negative counts run back from midnight. */
export function minutesToClock(minutes: number): string {
  const whole = Number.isFinite(minutes) ? roundHalfUp(minutes) : 0;
  const inDay = ((whole % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return `${String(Math.floor(inDay / 60)).padStart(2, '0')}:${String(inDay % 60).padStart(2, '0')}`;
}
