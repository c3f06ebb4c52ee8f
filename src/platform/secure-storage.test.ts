// Secure values with their fallback: a browser keeps them in memory for the page, a stuck plugin
// costs 4 s per call, and an empty value removes the key.

import { afterEach, describe, expect, test, vi } from 'vitest';
import { createFakeSecureStorage, createSecureValues, SECURE_TIMEOUT_MS, webSecureStorage } from './secure-storage';

// Fake timers replace the global ones, so they are undone even when a test fails midway.
afterEach(() => {
  vi.useRealTimers();
});

describe('secure values', () => {
  test('without secure storage a value lives in memory for the page', async () => {
    const values = createSecureValues(() => webSecureStorage);
    expect(await values.getSecureValue('k')).toBeNull();
    // Only this page remembers it, and the caller is told so.
    expect(await values.setSecureValue('k', '  secret  ')).toBe(false);
    expect(await values.getSecureValue('k')).toBe('secret');
    await values.removeSecureValue('k');
    expect(await values.getSecureValue('k')).toBeNull();
  });

  test('with secure storage the value is stored there, trimmed; a blank value removes it', async () => {
    const storage = createFakeSecureStorage();
    const values = createSecureValues(() => storage);
    expect(await values.setSecureValue('k', ' v1 ')).toBe(true);
    expect(storage.stored.get('k')).toBe('v1');
    expect(await values.getSecureValue('k')).toBe('v1');
    // Blanks trim to an empty string, which takes the removal path instead of storing it.
    await values.setSecureValue('k', '   ');
    expect(storage.stored.has('k')).toBe(false);
    expect(await values.getSecureValue('k')).toBeNull();
  });

  test('a storage that never answers costs 4 s, then the in-memory copy answers', async () => {
    // Must come before the first call, since the timeout has to be created on the fake clock.
    vi.useFakeTimers();
    const storage = createFakeSecureStorage();
    storage.hang = true;
    const values = createSecureValues(() => storage);

    // Not awaited yet: the promise settles only once the clock is advanced, so awaiting here would
    // hang.
    const written = values.setSecureValue('k', 'kept');
    await vi.advanceTimersByTimeAsync(SECURE_TIMEOUT_MS);
    expect(await written).toBe(false);
    const read = values.getSecureValue('k');
    let answer: string | null | undefined;
    // Captures the result without blocking, so the test can see it still undefined at 3999 ms.
    void read.then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(SECURE_TIMEOUT_MS - 1);
    expect(answer).toBeUndefined();
    // At 4000 ms the read times out and falls back to the copy that the failed write left in
    // memory.
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe('kept');
    expect(storage.stored.has('k')).toBe(false);
  });
});
