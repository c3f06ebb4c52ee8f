// The rest-duration values and texts the duration pickers rely on: clamping whole seconds,
// splitting them into minutes and seconds and back, the short readout and the spoken words.
// The workout session's timers and every duration control share them.

import { translate, translatePlural } from '../i18n';

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Rounded to whole seconds and kept within min..max; anything not a finite number gives `min`. */
export function clampSeconds(value: unknown, min = 0, max = 900): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return min;
  return Math.max(min, Math.min(max, Math.round(value)));
}

export interface MinSec {
  m: number;
  s: number;
}

/** Whole minutes and the remaining seconds of a duration rounded and raised to at least 0. */
export function splitMinSec(seconds: unknown): MinSec {
  const whole = Math.max(0, Math.round(numberOr0(seconds)));
  return { m: Math.floor(whole / 60), s: whole % 60 };
}

export function secondsFromMinSec(minutes: unknown, seconds: unknown, min = 0, max = 900): number {
  return clampSeconds(numberOr0(minutes) * 60 + numberOr0(seconds), min, max);
}

/** "45s" below a minute, else "1:30"; 0 shows the `off` text when one is given. */
export function formatSeconds(seconds: unknown, off?: string): string {
  const whole = Math.max(0, Math.round(numberOr0(seconds)));
  if (whole === 0 && off) return off;
  if (whole < 60) return `${whole}s`;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A rest setting as its rows show it: "Off" for 0, else as `formatSeconds`. */
export function formatSecondsOrOff(seconds: unknown): string {
  return formatSeconds(seconds, translate('Off'));
}

/** "1 minute 30 seconds" for assistive technology; 0 gives the `off` text or "0 seconds". */
export function formatDurationWords(seconds: unknown, off?: string): string {
  const { m, s } = splitMinSec(seconds);
  if (m === 0 && s === 0) return off || translatePlural('{0} second', '{0} seconds', 0);
  const parts: string[] = [];
  if (m !== 0) parts.push(translatePlural('{0} minute', '{0} minutes', m));
  if (s !== 0) parts.push(translatePlural('{0} second', '{0} seconds', s));
  return parts.join(' ');
}

/** The own value rounded when above 0, else the default rounded when above 0, else 0. */
export function restSecondsOf(own: unknown, fallback: unknown): number {
  if (typeof own === 'number' && Number.isFinite(own) && own > 0) return Math.round(own);
  if (typeof fallback === 'number' && Number.isFinite(fallback) && fallback > 0) return Math.round(fallback);
  return 0;
}
