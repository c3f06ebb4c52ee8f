/*
 * Checks the local storage helpers against a storage that works, one whose calls throw, one that
 * is missing and one whose very lookup throws. Each test puts its storage in as the global
 * `localStorage`, which the helpers look up anew on every call, and the stubs are undone
 * afterwards.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { hasStoredKey, readStored, readStoredJson, removeStored, safeLocalStorage, writeStored } from './safe-storage';
import { MemoryStorage } from './testing/tabs';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A storage that refuses every call, as a browser with storage blocked or full does. */
const refusing = {
  getItem: () => {
    throw new DOMException('blocked', 'SecurityError');
  },
  setItem: () => {
    throw new DOMException('full', 'QuotaExceededError');
  },
  removeItem: () => {
    throw new DOMException('blocked', 'SecurityError');
  },
};

describe('storage that works', () => {
  test('texts and JSON round-trip, and removal forgets the key', () => {
    vi.stubGlobal('localStorage', new MemoryStorage());
    expect(writeStored('k', '{"a":1}')).toBe(true);
    expect(readStored('k')).toBe('{"a":1}');
    expect(readStoredJson('k')).toEqual({ a: 1 });
    expect(hasStoredKey('k')).toBe(true);
    removeStored('k');
    expect(hasStoredKey('k')).toBe(false);
    expect(readStoredJson('k')).toBeNull();
  });

  test('a text that is not JSON reads as nothing', () => {
    vi.stubGlobal('localStorage', new MemoryStorage());
    writeStored('k', '{broken');
    expect(readStored('k')).toBe('{broken');
    expect(readStoredJson('k')).toBeNull();
  });
});

describe('storage that fails never throws', () => {
  test.each([
    ['refuses every call', refusing],
    ['is missing', undefined],
  ])('storage that %s', (_name, storage) => {
    vi.stubGlobal('localStorage', storage);
    // The refusing storage does exist, so `safeLocalStorage` hands it out; there the null or false
    // comes from the catch around the call itself.
    if (storage === undefined) expect(safeLocalStorage()).toBeNull();
    expect(readStored('k')).toBeNull();
    expect(readStoredJson('k')).toBeNull();
    expect(hasStoredKey('k')).toBe(false);
    expect(writeStored('k', 'v')).toBe(false);
    expect(() => removeStored('k')).not.toThrow();
  });

  test('reaching local storage itself throws', () => {
    // Stubbed first so that Vitest remembers the original property and `unstubAllGlobals` can put
    // it back over the getter defined below.
    vi.stubGlobal('localStorage', undefined);
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // Even `typeof localStorage` runs this getter, so that check has to sit inside the `try`.
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    expect(safeLocalStorage()).toBeNull();
    expect(writeStored('k', 'v')).toBe(false);
  });
});
