/*
 * Fixes the clock at NOW so stamps compare exactly, and checks that nextStamp always moves past
 * the state's own stamp. The second group pins down which state keys count as settings.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { nextStamp } from '.';

const NOW = 1_750_000_000_000;
const HOUR = 3_600_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('nextStamp', () => {
  // A tie gives NOW + 1, since an equal stamp would not be newer.
  test.each<[string, unknown, number]>([
    ['the clock when it is ahead of the state', { _ts: NOW - HOUR }, NOW],
    ['the newest stamp + 1 when the clock is an hour behind it', { _ts: NOW + HOUR }, NOW + HOUR + 1],
    ['the newest stamp + 1 when it equals the clock', { _ts: NOW }, NOW + 1],
    ['the clock for a missing stamp', {}, NOW],
    ['the clock for a non-numeric stamp', { _ts: 'later' }, NOW],
    ['the clock without a state', null, NOW],
  ])('%s', (_name, state, expected) => {
    expect(nextStamp(state as { _ts?: unknown })).toBe(expected);
  });
});

describe('key lists', () => {
  test('the keys that are never settings: 37 distinct names, every stamped map and record list among them', async () => {
    const { NON_SETTING_KEYS, STAMPED_MAP_KEYS, RECORD_KINDS } = await import('./keys');
    // 13 stamped maps, 5 transient keys, 8 record kinds and 11 single keys; a name listed twice
    // would make size and length differ.
    expect(new Set(NON_SETTING_KEYS).size).toBe(37);
    expect(NON_SETTING_KEYS.length).toBe(37);
    for (const key of [...STAMPED_MAP_KEYS, ...RECORD_KINDS, 'active', 'unit', 'exWeights', '_wids']) {
      expect(NON_SETTING_KEYS).toContain(key);
    }
    // recordEdits skips listed keys, so adding one of these would stop its changes being stamped
    // in `edited`.
    for (const setting of ['coach', 'rotation', 'queue', 'week', 'dayPlan', 'theme']) {
      expect(NON_SETTING_KEYS).not.toContain(setting);
    }
  });
});
