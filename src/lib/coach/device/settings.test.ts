/*
 * Checks the device coach settings over in-memory phone files, and the AI key over a fake secure
 * storage. Each test that needs a settings object builds its own, so settings cached by one never
 * reach another. The first group follows stored values through reading, clamping, merging and the
 * public view; the second follows the key through saving, reading and removal. Where the storage
 * hangs, fake time replaces the real wait.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createFakePhoneFiles } from '../../../platform/files';
import { createFakeSecureStorage, createSecureValues, SECURE_TIMEOUT_MS, webSecureStorage } from '../../../platform/secure-storage';
import { clampCoachLimit, COACH_SETTINGS_FILE, createCoachDeviceSettings, normalizeCoachLimits, publicCoachLocal } from './settings';

// Two key tests install fake timers; restoring here also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('device coach settings', () => {
  // 'local' is no known mode, so it becomes 'off' while the rest of the record is kept; a string
  // is no record and yields the defaults.
  test.each<[unknown, string]>([
    [{ mode: 'local', provider: 'openai' }, 'off'],
    ['not an object', 'off'],
    [{ mode: 'byok' }, 'byok'],
  ])('a stored %j reads with mode %s', async (stored, mode) => {
    const settings = createCoachDeviceSettings(createFakePhoneFiles({ [COACH_SETTINGS_FILE]: stored }), createSecureValues(() => webSecureStorage));
    expect((await settings.loadCoachLocal()).mode).toBe(mode);
    expect(await settings.loadCoachLocal()).toMatchObject({ model: null, baseUrl: null, handle: null, pending: null, limits: null });
  });

  // '12.6' is read as a number and rounded, 50 is raised to the minimum and 1e9 cut to the
  // maximum. null takes the default 10, because Number(null) would be 0, a valid daily limit.
  test.each<[Parameters<typeof clampCoachLimit>[0], unknown, number]>([
    ['daily', '12.6', 13],
    ['maxMessageLen', 50, 200],
    ['maxOutputTokens', 'lots', 16000],
    ['maxOutputTokens', 1e9, 65536],
    ['daily', null, 10],
  ])('clampCoachLimit(%s, %j) is %d', (name, value, expected) => {
    expect(clampCoachLimit(name, value)).toBe(expected);
  });

  test('a patch with only daily keeps the other limits at their normalised values; the file follows', async () => {
    const files = createFakePhoneFiles({ [COACH_SETTINGS_FILE]: { mode: 'byok', limits: { maxOutputTokens: 99, maxMessageLen: 3000 } } });
    const settings = createCoachDeviceSettings(files, createSecureValues(() => webSecureStorage));
    const saved = await settings.saveCoachLocal({ limits: { daily: 3 } });
    // The stored 99 is raised to the minimum 1024 because the old limits are normalised before the
    // patch is laid over them.
    expect(saved.limits).toEqual({ maxOutputTokens: 1024, daily: 3, maxMessageLen: 3000 });
    expect(JSON.parse(files.stored.get(COACH_SETTINGS_FILE) ?? 'null')).toEqual(saved);
    expect(normalizeCoachLimits({})).toEqual({ maxOutputTokens: 16000, daily: 10, maxMessageLen: 1000 });
  });

  test('the public view never holds the key or the engine’s bookkeeping', async () => {
    expect(publicCoachLocal(null)).toBeNull();
    // The view is built field by field, so an extra field such as apiKey has no way in.
    const view = publicCoachLocal({ mode: 'byok', provider: 'openai', model: null, baseUrl: null, handle: 'h', daily: null, pending: { id: 'p' }, reviewedAt: 1, limits: null, apiKey: 'secret' });
    expect(view).toEqual({ mode: 'byok', provider: 'openai', model: null, baseUrl: null, limits: { maxOutputTokens: 16000, daily: 10, maxMessageLen: 1000 } });
  });
});

describe('the AI key', () => {
  test('stored in secure storage it persists; blanks remove it', async () => {
    const storage = createFakeSecureStorage();
    const settings = createCoachDeviceSettings(createFakePhoneFiles(), createSecureValues(() => storage));
    expect(await settings.setCoachApiKey(' sk-1 ')).toBe(true);
    expect(storage.stored.get('coach.apiKey')).toBe('sk-1');
    expect(await settings.getCoachApiKey()).toBe('sk-1');
    await settings.setCoachApiKey('   ');
    expect(await settings.getCoachApiKey()).toBeNull();
    await settings.setCoachApiKey('sk-2');
    await settings.clearCoachApiKey();
    expect(storage.stored.has('coach.apiKey')).toBe(false);
  });

  test('a key saved while the secure storage hangs is reported as not persisted, and reads from memory after 4 s', async () => {
    vi.useFakeTimers();
    const storage = createFakeSecureStorage();
    storage.hang = true;
    const settings = createCoachDeviceSettings(createFakePhoneFiles(), createSecureValues(() => storage));
    const saved = settings.setCoachApiKey('sk-3');
    // The save settles only once the timeout has passed, so time must advance before the promise
    // is awaited.
    await vi.advanceTimersByTimeAsync(SECURE_TIMEOUT_MS);
    expect(await saved).toBe(false);
    const read = settings.getCoachApiKey();
    await vi.advanceTimersByTimeAsync(SECURE_TIMEOUT_MS);
    expect(await read).toBe('sk-3');
  });

  test('never set on this page with a storage that never answers: null after 4 s', async () => {
    vi.useFakeTimers();
    // The storage does hold a key, but it never answers and this page has no copy in memory, so
    // the read gives null.
    const storage = createFakeSecureStorage({ 'coach.apiKey': 'old' });
    storage.hang = true;
    const settings = createCoachDeviceSettings(createFakePhoneFiles(), createSecureValues(() => storage));
    const read = settings.getCoachApiKey();
    await vi.advanceTimersByTimeAsync(SECURE_TIMEOUT_MS);
    expect(await read).toBeNull();
  });
});
