// Calendar days as local "YYYY-MM-DD" texts read at local noon, weeks and their keys,
// the weekday and month keys that screens translate, and the device's time zone.

/** English keys indexed by day of week, 0 = Sunday. */
export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
export const WEEKDAYS_MIN = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;
export const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
export const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

/** A day text as a date value at 12:00 local, so a clock change never moves it to the next day. */
export function dayAtNoon(day: string): Date {
  return new Date(`${day}T12:00:00`);
}

export function toIsoDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

export function todayIso(): string {
  return toIsoDate(new Date());
}

/** 0 (Sunday) only when the setting is exactly 0; Monday otherwise. */
export function weekStartDay(state: { weekStart?: unknown } | null | undefined): 0 | 1 {
  return state?.weekStart === 0 ? 0 : 1;
}

/** The seven weekday indexes from the week's first day on. */
export function weekdayOrder(start = 1): number[] {
  return Array.from({ length: 7 }, (_, i) => (start + i) % 7);
}

export function weekdayOffset(weekday: number, start = 1): number {
  return (((weekday - start) % 7) + 7) % 7;
}

/** Noon of the first day of the week holding the day. */
export function startOfWeek(day: string | Date, start = 1): Date {
  const date = typeof day === 'string' ? dayAtNoon(day) : new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12);
  date.setDate(date.getDate() - weekdayOffset(date.getDay(), start));
  return date;
}

const WEEK_KEY_CACHE_LIMIT = 20000;
const NO_WEEK = toIsoDate(new Date(Number.NaN));
const weekKeyCache = new Map<string, string>();

/**
 * The day text of the week's first day. A value that is no text is not cached and gives a
 * key no real week has, so a workout without a day belongs to no week.
 */
export function weekKey(day: string | null | undefined, start = 1): string {
  if (typeof day !== 'string') return NO_WEEK;
  const cacheKey = `${start}|${day}`;
  const known = weekKeyCache.get(cacheKey);
  if (known !== undefined) return known;
  const key = toIsoDate(startOfWeek(day, start));
  if (weekKeyCache.size >= WEEK_KEY_CACHE_LIMIT) weekKeyCache.clear();
  weekKeyCache.set(cacheKey, key);
  return key;
}

/** The device's IANA time zone; "UTC" when the platform gives none. */
export function localTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}
