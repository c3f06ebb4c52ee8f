// Copies kept aside: never over an earlier one, the stash that cannot be read kept before the
// next stash write replaces it, the originals of repaired states, and the notice's file.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakeFileShare, setFileShare, type FakeFileShare } from '../../../platform/share';
import { readStashKey } from '../exchange/adoption';
import {
  keepAside,
  keepRepairedOriginals,
  keptCopyKeys,
  REPAIRED_DATA_TEXT,
  REPAIRED_STATE_KEY,
  REPAIRED_UNKEPT_TEXT,
  SAVE_AS_FILE_TEXT,
  UNREADABLE_STASH_KEY,
} from './kept-copies';
import { overDefaults } from '../document/normalize';
import { STASH_KEY } from './persist';
import { MemoryStorage, useStorage } from './testing/tabs';
import { setStoreNoticeSink } from './toast';

/**
 * Months count from 0 in Date.UTC, so the 1 is February; the day in the file name expected at the
 * end comes from this value.
 */
const T0 = Date.UTC(2026, 1, 18, 12);
let storage: MemoryStorage;
let share: FakeFileShare;

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  // Storage and share are new for each test, but the module's own sets of held, moving and already
  // told copies are not. A text told as unkept in one test stays silent in the next, so the tests
  // use different texts.
  storage = new MemoryStorage();
  useStorage(storage);
  share = createFakeFileShare();
  setFileShare(share);
});

afterEach(() => {
  setFileShare(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Reads local storage itself, in the order it lists its keys, so the expected arrays depend on
 * that order.
 */
const keptTexts = (prefix: string) => keptCopyKeys(prefix, storage).map((key) => storage.getItem(key));

describe('keepAside', () => {
  test('a copy goes beside earlier ones, never over them, and the same text is kept once', () => {
    expect(keepAside('k', 'one', T0)).toEqual({ outcome: 'kept', key: 'k' });
    expect(keepAside('k', 'two', T0)).toEqual({ outcome: 'kept', key: `k_${T0.toString(36)}` });
    // With the plain key and the T0 suffix both taken, the search for a free slot moves on one
    // millisecond, to T0 + 1.
    expect(keepAside('k', 'three', T0)).toEqual({ outcome: 'kept', key: `k_${(T0 + 1).toString(36)}` });
    // The text is compared with the kept copies before a slot is chosen, so the later time leaves
    // no trace in the key.
    expect(keepAside('k', 'two', T0 + 5)).toEqual({ outcome: 'known', key: `k_${T0.toString(36)}` });
    // Another kind whose key starts alike is not one of these copies.
    storage.setItem('kx', 'other');
    expect(keptTexts('k')).toEqual(['one', 'two', 'three']);
    storage.full = true;
    expect(keepAside('k', 'four', T0)).toEqual({ outcome: 'unkept', key: null });
  });
});

describe('an unreadable stash', () => {
  const sound = { uid: 'u1', server: null, name: 'Ana', at: T0, state: { workouts: [] } };

  test.each<[string, string, string[]]>([
    ['a text that is not JSON', '{"|u1":{"uid":"u1"', []],
    ['an entry that cannot be read beside a sound one', JSON.stringify({ '|u1': sound, '|u2': { uid: 5, state: 'x' } }), ['|u1']],
  ])('%s is kept aside before anything replaces it, and the user is told once', (_name, text, readable) => {
    const toasts: [string, unknown][] = [];
    setStoreNoticeSink((message, notice) => toasts.push([message, notice]));
    storage.setItem(STASH_KEY, text);
    expect(Object.keys(readStashKey())).toEqual(readable);
    expect(readStashKey()).toEqual(readStashKey());
    // Replacing the stash must leave the copy alone, since it lives under its own key.
    storage.setItem(STASH_KEY, JSON.stringify({ '|u3': sound }));
    readStashKey();
    expect(keptTexts(UNREADABLE_STASH_KEY)).toEqual([text]);
    expect(toasts).toHaveLength(1);
    expect(toasts[0][1]).toEqual(expect.objectContaining({ action: SAVE_AS_FILE_TEXT }));
  });
});

describe('originals of repaired states', () => {
  test('are kept and told with the file on offer; one storage cannot hold is told once, still as a file', async () => {
    const toast = vi.fn();
    const stop = keepRepairedOriginals(() => T0, toast);
    try {
      const server = { routines: [{ name: 'no id' }], restSec: 60 };
      overDefaults(server);
      // The second pass finds the same text already kept, answers "known" and shows no second
      // toast.
      overDefaults(server);
      expect(JSON.parse(storage.getItem(REPAIRED_STATE_KEY) ?? 'null')).toEqual(server);
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(REPAIRED_DATA_TEXT, expect.objectContaining({ action: SAVE_AS_FILE_TEXT }));

      storage.full = true;
      const big = { bodyweight: [{ d: '2026-02-01', w: 'eighty' }] };
      overDefaults(big);
      // This copy is unkept both times, so it is the record of told texts that silences the
      // repeat, not a stored copy.
      overDefaults(big);
      expect(toast).toHaveBeenCalledTimes(2);
      const [message, notice] = toast.mock.calls[1] as [string, { onAction: () => void }];
      expect(message).toBe(REPAIRED_UNKEPT_TEXT);
      notice.onAction();
      // The share runs in a promise the action does not return, hence the wait. An unkept copy has
      // no key, so the name falls back to "copy".
      await vi.waitFor(() => expect(share.shared).toEqual([{ text: JSON.stringify(big), fileName: 'quorvel-kept-copy-2026-02-18.json' }]));
    } finally {
      // The listener is shared by the whole module, so it is removed even when an expectation
      // fails.
      stop();
    }
  });
});
