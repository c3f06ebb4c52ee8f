// Numbers as the interface shows them in the language in use: the page-wide weight
// precision, weights, two-decimal figures and m:ss times; and the one locale formatter cache.

import { intlLocale } from '../../i18n';
import { roundHalfUp } from '../model/rounding';

let precision: 1 | 2 = 1;

/** 2 only when given 2; anything else means one decimal. */
export function setNumberPrecision(decimals: unknown): void {
  precision = decimals === 2 ? 2 : 1;
}

// One cache for every formatter kind; an entry lives for the page.
const formatterCache = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();

function cached<T extends Intl.NumberFormat | Intl.DateTimeFormat>(kind: string, options: object, make: (tag: string) => T): T {
  const tag = intlLocale();
  const key = `${kind}|${tag}|${JSON.stringify(options)}`;
  let formatter = formatterCache.get(key);
  if (!formatter) {
    formatter = make(tag);
    formatterCache.set(key, formatter);
  }
  return formatter as T;
}

export function numberFormatter(options: Intl.NumberFormatOptions = {}): Intl.NumberFormat {
  return cached('number', options, (tag) => new Intl.NumberFormat(tag, options));
}

export function dateFormatter(options: Intl.DateTimeFormatOptions = {}): Intl.DateTimeFormat {
  return cached('date', options, (tag) => new Intl.DateTimeFormat(tag, options));
}

/** The value at the page's precision, halves up, with the locale's grouping; never "-0". */
export function formatNumber(value: number): string {
  return numberFormatter({ maximumFractionDigits: precision }).format(roundHalfUp(value, precision));
}

export function formatDecimal2(value: number): string {
  return numberFormatter().format(roundHalfUp(value, 2));
}

export function formatWeight(value: number, unit: string): string {
  return `${formatNumber(value)} ${unit}`;
}

/** Whole minutes, a colon and two-digit seconds: 65 gives "1:05"; a negative count is 0. */
export function formatMinSec(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, roundHalfUp(seconds)) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
