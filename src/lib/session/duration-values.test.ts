/*
 * Pins the rounding, limits and texts of rest durations; the expected words are the English ones,
 * so translation must answer in English.
 */
import { describe, expect, it } from 'vitest';
import { clampSeconds, formatDurationWords, formatSeconds, formatSecondsOrOff, restSecondsOf, secondsFromMinSec, splitMinSec } from './duration-values';

describe('rest-duration values and texts', () => {
  // 59.6 is rounded to 60 before the check for under a minute, so it reads 1:00 and not 60s.
  it.each([
    [45, '45s'],
    [90, '1:30'],
    [0, 'Off'],
    [59.6, '1:00'],
    [-5, 'Off'],
  ])('formatSecondsOrOff(%s) is %s', (seconds, text) => expect(formatSecondsOrOff(seconds)).toBe(text));

  it('formatSeconds keeps 0 as 0s without an off text', () => {
    expect(formatSeconds(0)).toBe('0s');
    expect(formatSeconds('x')).toBe('0s');
  });

  // An own 0 counts as unset and falls through to the default.
  it.each([
    [120, 90, 120],
    [0, 90, 90],
    [null, 90.4, 90],
    [-3, 0, 0],
    [Number.NaN, Number.NaN, 0],
  ])('restSecondsOf(%s, %s) is %s', (own, fallback, expected) => expect(restSecondsOf(own, fallback)).toBe(expected));

  it('clamps, splits and joins minutes and seconds within 0 and 900', () => {
    expect(clampSeconds(1200)).toBe(900);
    expect(clampSeconds('x')).toBe(0);
    expect(splitMinSec(125)).toEqual({ m: 2, s: 5 });
    // 16 minutes are 960 seconds, cut to 900.
    expect(secondsFromMinSec(16, 0)).toBe(900);
    expect(formatDurationWords(90)).toBe('1 minute 30 seconds');
    expect(formatDurationWords(0, 'No timer')).toBe('No timer');
  });
});
