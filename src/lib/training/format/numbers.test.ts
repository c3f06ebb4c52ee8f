/*
 * Checks rounding, grouping and digits of displayed numbers, and m:ss times. The precision is a
 * module-wide setting that formatNumber and formatWeight read on each call, so it is reset
 * together with the language after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setLocale } from '../../i18n';
import { formatDecimal2, formatMinSec, formatNumber, formatWeight, setNumberPrecision } from './numbers';

afterEach(() => {
  setNumberPrecision(1);
  setLocale('en');
});

describe('formatNumber', () => {
  // Halves go up, towards positive: -0.05 becomes 0 without a minus sign, while -0.06 becomes
  // -0.1. 1.005 must give 1.01 although its binary value lies slightly below the half.
  test.each([
    [1, -0.04, '0'],
    [1, -0.05, '0'],
    [1, -0.06, '-0.1'],
    [1, 62.25, '62.3'],
    [2, 62.25, '62.25'],
    [1, 2.25, '2.3'],
    [2, 1.005, '1.01'],
    [1, 100, '100'],
    [1, 1234.56, '1,234.6'],
    [2, -0.004, '0'],
  ])('with %s decimal(s), %s shows %s', (decimals, value, expected) => {
    setNumberPrecision(decimals);
    expect(formatNumber(value)).toBe(expected);
  });

  // The comparison is strict, so even the text '2' falls back to one decimal.
  test.each([[undefined], [3], ['2'], [0]])('precision %s means one decimal', (decimals) => {
    setNumberPrecision(decimals);
    expect(formatNumber(1.25)).toBe('1.3');
  });

  test.each([
    ['de', '1.234,5'],
    ['ar', '1,234.5'],
    ['bn', '1,234.5'],
  ])('follows the language in use (%s), with Latin digits', (code, expected) => {
    setLocale(code);
    expect(formatNumber(1234.5)).toBe(expected);
  });

  test('weights carry a blank and the unit', () => {
    expect(formatWeight(82.45, 'kg')).toBe('82.5 kg');
  });
});

describe('formatDecimal2', () => {
  test.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [3, '3'],
    [-0.001, '0'],
  ])('%s shows %s', (value, expected) => {
    expect(formatDecimal2(value)).toBe(expected);
  });
});

describe('formatMinSec', () => {
  // Rounding comes before the split into minutes: 59.5 becomes 60 and reads 1:00, not 0:60.
  // Minutes have no upper bound, so an hour is 60:00.
  test.each([
    [65, '1:05'],
    [45, '0:45'],
    [59.5, '1:00'],
    [0, '0:00'],
    [-5, '0:00'],
    [3600, '60:00'],
    [Number.NaN, '0:00'],
  ])('%s s is %s', (seconds, expected) => {
    expect(formatMinSec(seconds)).toBe(expected);
  });
});
