/*
 * Checks how stored animation preferences are read and that the pack state is fixed. Stub storage
 * feeds texts to the reader, which must fall back to automatic choice on Wi-Fi only; the state is
 * then checked directly.
 */
import { describe, expect, it, test } from 'vitest';
import { ANIMATION_PREFS_KEY, animationPackState, readAnimationPrefs } from './animation-packs';

/**
 * Answers null for other keys, so reading a wrong key fails the first row.
 */
const storage = (text: string | null) => ({ getItem: (key: string) => (key === ANIMATION_PREFS_KEY ? text : null) });

describe('readAnimationPrefs', () => {
  // The unaccepted 500 yields the default choice.
  test.each([
    { text: '{"choice":720,"wifiOnly":false}', prefs: { choice: 720, wifiOnly: false } },
    { text: '{"choice":500}', prefs: { choice: 'auto', wifiOnly: true } },
    { text: null, prefs: { choice: 'auto', wifiOnly: true } },
    { text: '{oops', prefs: { choice: 'auto', wifiOnly: true } },
  ])('$text', ({ text, prefs }) => {
    expect(readAnimationPrefs(storage(text))).toEqual(prefs);
  });

  it('survives storage that refuses to be read', () => {
    const blocked = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(readAnimationPrefs(blocked)).toEqual({ choice: 'auto', wifiOnly: true });
  });
});

it('never offers a pack', () => {
  expect(animationPackState()).toMatchObject({ available: false, testflight: false, offered: null, checked: false, packs: {} });
  expect(Object.isFrozen(animationPackState())).toBe(true);
});
