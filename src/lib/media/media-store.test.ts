/*
 * Pins down the media store's promises over the in-memory backend: what a repeated put changes,
 * how long a display URL lives, what a clean-up spares, and what happens when the backend fails.
 * The store takes its time from two places, a hand-moved clock for its stamps and faked timers for
 * the delayed revoke, and the two move separately. Backends are varied by spreading a memory
 * backend and replacing single methods, which works because those methods close over their maps
 * and do not use "this".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMediaStore, memoryBackend, playableMime, type MediaBackend } from './media-store';

const HASH = 'a'.repeat(64);
const OTHER = 'b'.repeat(64);

/**
 * Stands in for the browser's URL object. The running number makes two URLs for the same hash
 * distinguishable, and the Blob type at the end shows which MIME type the store gave the Blob.
 */
function urlService() {
  let made = 0;
  const revoked: string[] = [];
  return {
    revoked,
    // A getter, because a plain property would copy the 0 that the counter holds when the object
    // is built.
    get made() {
      return made;
    },
    createObjectURL: (blob: Blob) => `blob:${++made}:${blob.type}`,
    revokeObjectURL: (url: string) => void revoked.push(url),
  };
}

/**
 * The default canPlayType answers an empty string, which the store reads as "does not play". The
 * clock starts well above 0 because a shownAt of 0 means the file was not shown yet.
 */
function setup(backend: MediaBackend = memoryBackend(), canPlayType = () => '') {
  let clock = 1_000_000;
  const urls = urlService();
  const store = createMediaStore(backend, { now: () => clock, objectURL: urls, canPlayType });
  // Moves the stamps the store writes but fires no timer; vi.advanceTimersByTime does that. It
  // returns the new time, which one test uses as its cutoff.
  return { store, urls, backend, advance: (ms: number) => (clock += ms) };
}

// The revoke delay runs on setTimeout, so the fake timers must be in place before a test calls
// release.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('createMediaStore', () => {
  it('marks a stored hash pending again without writing it twice, keeping its refusal', async () => {
    const backend = memoryBackend();
    const put = vi.spyOn(backend, 'put');
    const { store, advance } = setup(backend);
    await store.put(HASH, Uint8Array.of(1, 2, 3), { mime: 'image/jpeg', pending: false });
    await store.markRejected(HASH);
    expect((await store.list())[0]).toMatchObject({ pending: false, rejected: true, putAt: 1_000_000 });
    advance(5);
    // Without a pending option put defaults to true. The stored hash is only patched: putAt moves
    // by the 5 ms and the earlier refusal stays.
    await store.put(HASH, Uint8Array.of(1, 2, 3), { mime: 'image/jpeg' });
    expect(put).toHaveBeenCalledTimes(1);
    expect((await store.list())[0]).toMatchObject({ pending: true, rejected: true, putAt: 1_000_005 });
    // Storing with pending false means the server has the file, so this put also clears the
    // refusal.
    await store.put(HASH, Uint8Array.of(1, 2, 3), { mime: 'image/jpeg', pending: false });
    expect((await store.list())[0]).toMatchObject({ pending: false, rejected: false });
  });

  it('shares one URL between two callers and revokes it 30 s after the second release', async () => {
    const { store, urls } = setup();
    await store.put(HASH, Uint8Array.of(1), { mime: 'image/png' });
    const [first, second] = await Promise.all([store.url(HASH), store.url(HASH)]);
    expect(first).toBe(second);
    expect(urls.made).toBe(1);
    // Two callers hold the URL, so this takes the count from 2 to 1 and starts no timer, however
    // long the wait after it.
    store.release(HASH);
    vi.advanceTimersByTime(60_000);
    expect(urls.revoked).toEqual([]);
    store.release(HASH);
    // One millisecond before the revoke. Asking again here cancels the timer and hands out the
    // same URL.
    vi.advanceTimersByTime(29_999);
    expect(await store.url(HASH)).toBe(first);
    store.release(HASH);
    // The release above started a full new 30 s; the 29,999 ms waited earlier do not count towards
    // it.
    vi.advanceTimersByTime(30_000);
    expect(urls.revoked).toEqual([first]);
    expect(await store.url(HASH)).not.toBe(first);
  });

  it('never revokes a file URL', async () => {
    const backend = { ...memoryBackend(), fileUrl: async () => 'https://localhost/_app_file_/x.jpg' };
    const { store, urls } = setup(backend);
    await store.put(HASH, Uint8Array.of(1), { mime: 'image/jpeg' });
    expect(await store.url(HASH)).toBe('https://localhost/_app_file_/x.jpg');
    store.release(HASH);
    vi.advanceTimersByTime(30_000);
    expect(urls.revoked).toEqual([]);
    expect(urls.made).toBe(0);
  });

  it('writes shownAt at most once an hour', async () => {
    const backend = memoryBackend();
    const patch = vi.spyOn(backend, 'patch');
    const { store, advance } = setup(backend);
    await store.put(HASH, Uint8Array.of(1), { mime: 'image/jpeg' });
    await store.url(HASH);
    store.release(HASH);
    // The URL has to be dropped first. While its record lives, url() returns it without reaching
    // the code that writes shownAt, and the hour would not be tested.
    vi.advanceTimersByTime(30_000);
    // One minute on the store's clock is far below the hour, so the second URL is made without a
    // second write.
    advance(60_000);
    await store.url(HASH);
    expect(patch.mock.calls.filter(([, fields]) => 'shownAt' in fields)).toHaveLength(1);
  });

  it('gives a QuickTime video an MP4-typed URL where QuickTime does not play', async () => {
    const { store } = setup();
    await store.put(HASH, Uint8Array.of(1), { mime: 'video/quicktime' });
    expect(await store.url(HASH)).toBe('blob:1:video/mp4');
    expect(playableMime('video/quicktime', () => 'maybe')).toBe('video/quicktime');
    expect(playableMime('image/png', () => '')).toBe('image/png');
  });

  it('refuses a type outside the table and stores nothing', async () => {
    const { store } = setup();
    await expect(store.put(HASH, Uint8Array.of(1), { mime: 'image/heic' })).rejects.toThrow('media-store: not a media type: image/heic');
    expect(await store.usage()).toEqual({ bytes: 0, count: 0 });
  });

  it('adds nothing when the write fails', async () => {
    // The store adds a hash to its index after the backend's write resolves, so this rejection
    // leaves nothing to undo.
    const backend = { ...memoryBackend(), put: () => Promise.reject(new Error('QuotaExceededError')) };
    const { store } = setup(backend);
    await expect(store.put(HASH, Uint8Array.of(1), { mime: 'image/png' })).rejects.toThrow('QuotaExceededError');
    expect(await store.has(HASH)).toBe(false);
  });

  it('keeps in retainOnly what is kept or stored after the call, and tells listeners once', async () => {
    const { store, advance } = setup();
    await store.put(HASH, Uint8Array.of(1, 2), { mime: 'image/png' });
    await store.put(OTHER, Uint8Array.of(3), { mime: 'image/png' });
    const heard = vi.fn();
    store.subscribe(heard);
    // The cutoff is 1,000,010, and the third file is put at that same time. It stays because a
    // putAt equal to the cutoff counts as stored after the call; the first two, at 1,000,000, go.
    const cutoff = advance(10);
    await store.put('c'.repeat(64), Uint8Array.of(4), { mime: 'image/png' });
    // The put above has already called the listener, so the count restarts before the clean-up.
    heard.mockClear();
    expect(await store.retainOnly(new Set(), { keepPutAfter: cutoff })).toBe(2);
    expect(heard).toHaveBeenCalledTimes(1);
    expect((await store.list()).map((entry) => entry.hash)).toEqual(['c'.repeat(64)]);
  });

  it('counts holds per distinct hash and drops them once', () => {
    const { store } = setup();
    // The repeated hash counts once and the empty string is skipped. With the second hold HASH
    // stands at 2 and OTHER at 1.
    const release = store.hold([HASH, HASH, '', OTHER]);
    const again = store.hold([HASH]);
    release();
    // The second call does nothing. If it counted, HASH would drop to 0 although the other hold is
    // still open.
    release();
    expect(store.isHeld(HASH)).toBe(true);
    expect(store.isHeld(OTHER)).toBe(false);
    again();
    expect(store.isHeld(HASH)).toBe(false);
  });

  it('accounts sizes, pending and refused files, and empties on clearAll', async () => {
    const { store, urls } = setup();
    await store.put(HASH, new Uint8Array(10), { mime: 'image/png' });
    await store.put(OTHER, new Uint8Array(5), { mime: 'image/png', pending: false });
    await store.markRejected(OTHER);
    expect(await store.usage()).toEqual({ bytes: 15, count: 2 });
    expect(store.pendingNow()).toEqual(new Set([HASH]));
    expect(store.rejectedNow()).toEqual(new Set([OTHER]));
    const url = await store.url(HASH);
    // The URL is still in use here, yet clearAll revokes it at once without waiting for a release
    // or the delay.
    await store.clearAll();
    expect(urls.revoked).toEqual([url]);
    expect(await store.usage()).toEqual({ bytes: 0, count: 0 });
  });

  it('falls back to memory when the backend cannot open, and a listener that throws stops no other', async () => {
    const failing: MediaBackend = { ...memoryBackend(), name: 'fs', persistent: true, open: () => Promise.reject(new Error('no')) };
    const { store } = setup(failing);
    expect(store.persistent).toBe(true);
    const heard = vi.fn();
    // Subscribed first, so it throws before the second listener gets its turn.
    store.subscribe(() => {
      throw new Error('listener');
    });
    store.subscribe(heard);
    await store.ready();
    expect(store.backendName).toBe('memory');
    expect(store.persistent).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    await store.put(HASH, Uint8Array.of(1), { mime: 'image/png' });
    expect((await store.get(HASH))?.size).toBe(1);
    // A new page over the same failing backend starts empty.
    const reloaded = setup(failing).store;
    expect(await reloaded.has(HASH)).toBe(false);
  });
});
