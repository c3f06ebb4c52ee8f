// Dates, date ranges, durations and relative times in the language in use. Calendar days
// are local day texts (see ../model/days.ts); instants are milliseconds since the epoch.

import { intlLocale, translate } from '../../i18n';
import { dayAtNoon, todayIso } from '../model/days';
import { dateFormatter } from './numbers';
import { roundHalfUp } from '../model/rounding';

/** Numeric day and short month; the flags add the short weekday and the year. */
export function formatDate(day: string, weekday = false, year = false): string {
  const options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short' };
  if (weekday) options.weekday = 'short';
  if (year) options.year = 'numeric';
  const date = dayAtNoon(day);
  if (Number.isNaN(date.getTime())) return date.toLocaleDateString(intlLocale(), options);
  return dateFormatter(options).format(date);
}

/** Two days as "first – last"; both show the year when the years differ or are not this year. */
export function formatDateRange(
  first: string | null | undefined,
  last?: string | null,
  weekday = false,
  now: Date = new Date(),
): string {
  if (!first) return '';
  const end = last || first;
  const firstYear = dayAtNoon(first).getFullYear();
  const year = firstYear !== dayAtNoon(end).getFullYear() || firstYear !== now.getFullYear();
  if (end === first) return formatDate(first, weekday, year);
  return `${formatDate(first, weekday, year)} – ${formatDate(end, weekday, year)}`;
}

/** Whole minutes: "{0}h {1}m" from an hour on, else "{0} min". */
export function formatDuration(ms: number): string {
  // A span that ends before it starts (a clock set back mid-workout) shows as 0 min.
  const minutes = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 60000)) : 0;
  if (minutes >= 60) return translate('{0}h {1}m', Math.floor(minutes / 60), minutes % 60);
  return translate('{0} min', minutes);
}

/** The duration for a meta line, or nothing below a minute. */
export function durationList(ms: number): string[] {
  return ms >= 60000 ? [formatDuration(ms)] : [];
}

function relativeTime(amount: number, unit: Intl.RelativeTimeFormatUnit): string {
  // Built per call, as the language may have changed since the last one.
  return new Intl.RelativeTimeFormat(intlLocale(), { numeric: 'auto' }).format(-amount, unit);
}

/** "now", "5 minutes ago", "yesterday" …; the full date and time if the formatter fails. */
export function formatTimeAgo(instant: number, now: number = Date.now()): string {
  const seconds = Math.max(0, roundHalfUp((now - instant) / 1000));
  try {
    if (seconds < 60) return relativeTime(0, 'second');
    if (seconds < 3600) return relativeTime(Math.floor(seconds / 60), 'minute');
    if (seconds < 86400) return relativeTime(Math.floor(seconds / 3600), 'hour');
    return relativeTime(Math.floor(seconds / 86400), 'day');
  } catch {
    return new Date(instant).toLocaleString(intlLocale());
  }
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Calendar days from the digits, so neither time zone nor clock change can shift it. */
function calendarDayNumber(day: string): number | undefined {
  const match = DAY_TEXT.exec(day);
  if (!match) return undefined;
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / 86400000;
}

/** "today", "3 days ago", "4 weeks ago", "last month" …; a year or more back, the full date. */
export function formatRelativeDay(day: string, today: string = todayIso()): string {
  const from = typeof day === 'string' ? calendarDayNumber(day) : undefined;
  const to = typeof today === 'string' ? calendarDayNumber(today) : undefined;
  if (from === undefined || to === undefined) return formatDate(day);
  const days = Math.max(0, to - from);
  if (days >= 365) return formatDate(day, false, true);
  try {
    if (days < 7) return relativeTime(days, 'day');
    if (days < 35) return relativeTime(Math.floor(days / 7), 'week');
    return relativeTime(Math.max(1, Math.floor(days / 30.44)), 'month');
  } catch {
    return formatDate(day);
  }
}
