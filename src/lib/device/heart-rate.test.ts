/*
 * Checks which raw readings `normHeartRate` accepts, then that `heartRateSuffix` builds on the
 * same check.
 */
import { describe, expect, it } from 'vitest';
import { heartRateSuffix, normHeartRate } from './heart-rate';

describe('heart-rate readings', () => {
  // Rounding comes before the range check: 24.6 becomes 25 and 250.4 becomes 250, so both pass,
  // while 24 and 251 are refused.
  it.each([
    [{ avg: 132.4, max: 158 }, { avg: 132, max: 158 }],
    [{ avg: 24, max: 120 }, null],
    [{ avg: 120, max: 251 }, null],
    [{ avg: 150, max: 140 }, null],
    [{ avg: 'x', max: 140 }, null],
    [null, null],
    [{ avg: 180, max: 170 }, null],
    [{ avg: 99.6, max: 140.2 }, { avg: 100, max: 140 }],
    [{ avg: 24.6, max: 250.4 }, { avg: 25, max: 250 }],
    [{ avg: Number.NaN, max: 140 }, null],
    [120, null],
  ])('%j is read as %j', (value, expected) => {
    expect(normHeartRate(value)).toEqual(expected);
  });

  it('suffixes a valid reading only', () => {
    expect(heartRateSuffix({ hr: { avg: 132, max: 158 } })).toBe(' ♥ 132/158');
    // An average of 300 exceeds 250, so the suffix is empty.
    expect(heartRateSuffix({ hr: { avg: 300, max: 158 } })).toBe('');
    expect(heartRateSuffix({})).toBe('');
  });
});
