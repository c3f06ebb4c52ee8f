// Media build settings: defaults and the clip format switch.

import { describe, expect, test } from 'vitest';
import { CLIP_BASE, CLIP_EXT, STILL_BASE, clipExtensionFor } from './settings';

describe('media build settings', () => {
  test('an unconfigured build serves stills and mp4 clips beside the app', () => {
    // These constants are computed once on import, so this holds only when the test environment
    // sets none of the VITE_ media variables.
    expect([STILL_BASE, CLIP_BASE, CLIP_EXT]).toEqual(['exercise-media/still/', 'exercise-media/clip/', '.mp4']);
  });

  // The match is exact: a leading dot or upper case already falls back to mp4.
  test.each([
    ['webp', '.webp'],
    ['mp4', '.mp4'],
    ['.webp', '.mp4'],
    ['WEBP', '.mp4'],
    ['', '.mp4'],
    [undefined, '.mp4'],
  ])('clip format %j gives %s', (value, ext) => {
    expect(clipExtensionFor(value)).toBe(ext);
  });
});
