/*
 * Pins `roundHalfUp` on values where binary fractions or the sign matter, and on its special
 * results.
 */
import { describe, expect, test } from 'vitest';
import { roundHalfUp } from './rounding';

describe('roundHalfUp', () => {
  // Halves move toward positive infinity, so -2.25 gives -2.2. `toBe` tells -0 from 0, so the
  // -0.04 row demands a plain 0.
  test.each([
    [1.005, 2, 1.01],
    [2.25, 1, 2.3],
    [62.25, 1, 62.3],
    [62.25, 2, 62.25],
    [1.45, 1, 1.5],
    [-0.04, 1, 0],
    [-2.25, 1, -2.2],
    [0.1 + 0.2, 1, 0.3],
    [1e-7, 2, 0],
    [2.5, 0, 3],
    [123456.785, 2, 123456.79],
  ])('%d to %d decimals is %d', (value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });

  test('negative zero becomes zero and non-finite values pass through', () => {
    expect(Object.is(roundHalfUp(-0.01, 1), 0)).toBe(true);
    expect(roundHalfUp(Number.NaN, 1)).toBeNaN();
    expect(roundHalfUp(Infinity, 1)).toBe(Infinity);
  });
});
