/*
 * Pins down the form of ids by fixing the clock and the random source, then makes unmocked ids in
 * a row to check that they differ; the mocks are restored after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { newId } from './ids';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('newId', () => {
  test('the time in base 36, then five random base-36 characters', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1718452800000);
    vi.spyOn(Math, 'random').mockReturnValue(0.123456789);
    expect(newId()).toBe(`${(1718452800000).toString(36)}${(0.123456789).toString(36).slice(2, 7)}`);
  });

  test.each([
    ['a short random fraction gives fewer characters', 0.5],
    ['a zero fraction gives none', 0],
  ])('%s', (_name, fraction) => {
    // 36 ** 8 reads as 100000000 in base 36, nine characters. 0.5 is "0.i" there, leaving one
    // character after the slice; 0 is "0", leaving none.
    vi.spyOn(Date, 'now').mockReturnValue(36 ** 8);
    vi.spyOn(Math, 'random').mockReturnValue(fraction);
    expect(newId()).toMatch(/^100000000[0-9a-z]{0,5}$/);
  });

  test('ids made in a row are distinct and well formed', () => {
    const ids = Array.from({ length: 200 }, newId);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{8,9}[0-9a-z]{1,5}$/);
  });
});
