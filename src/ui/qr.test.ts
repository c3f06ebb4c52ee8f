/*
 * Checks colour parsing, where short hex doubles each digit and unreadable text becomes opaque
 * black, and the early return of 0 without canvas or text.
 */
import { describe, expect, test } from 'vitest';
import { drawQr, hexToRgba } from './qr';

describe('qr', () => {
  test.each([
    ['#fff', [255, 255, 255, 255]],
    ['#0a0B0c', [10, 11, 12, 255]],
    ['nope', [0, 0, 0, 255]],
  ])('hexToRgba %s', (hex, rgba) => {
    expect(hexToRgba(hex)).toEqual(rgba);
  });

  test('nothing to draw gives 0', async () => {
    expect(await drawQr(null, 'x')).toBe(0);
    expect(await drawQr(document.createElement('canvas'), '')).toBe(0);
  });
});
