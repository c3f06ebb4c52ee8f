// The media sync against a fake server: batching of the missing check, the repeat rule, the 429
// pause, refusals, verified downloads, the local clean-up, and the three workout list operations.
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../state/exchange/api';
import { addWorkoutMedia, insertWorkoutMedia, removeWorkoutMedia, type MediaRecord } from './media-records';
import { createMediaStore, memoryBackend } from './media-store';
import { createMediaSync, MEDIA_REPEAT_MS, type MediaSyncStore, type MediaSyncStoreState } from './media-sync';
import { sha256Hex } from './sha256';

/**
 * Twelve bytes, matching the size that record() gives by default. Real content is needed where a
 * download is checked against its hash.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * Pads the number in hex to 64 digits: 1 becomes 63 zeros and a 1, 255 becomes 62 zeros and ff. At
 * this fixed width text order equals number order, so sorted lists are easy to predict.
 */
const hashOf = (n: number) => n.toString(16).padStart(64, '0');

function record(hash: string, extra: Partial<MediaRecord> = {}): MediaRecord {
  return { kind: 'image', hash, mime: 'image/png', size: 12, width: 10, height: 10, at: 0, ...extra };
}

/**
 * An app state in which a pass is due: a signed-in user, a server that offers workout media, and a
 * store that is ready. Tests override single fields to take one of these away.
 */
function fakeStore(fields: Partial<MediaSyncStoreState> = {}) {
  let state: MediaSyncStoreState = { S: { workouts: [] }, user: { id: 'u1' }, config: { media: { workouts: true } }, ready: true, sync: { lastSynced: 0 }, ...fields };
  const listeners = new Set<(s: MediaSyncStoreState) => void>();
  const store: MediaSyncStore & { set(next: Partial<MediaSyncStoreState>): void } = {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Replaces the state object and keeps the fields not named, then calls the listeners with the
    // new one.
    set: (next) => {
      state = { ...state, ...next };
      for (const listener of listeners) listener(state);
    },
  };
  return store;
}

/**
 * Builds one workout naming the given hashes, a real media store over memory, and spies for the
 * server calls. Locks and saved storage are turned off, so only the live state names files.
 */
function setup(hashes: string[] = [hashOf(1)], fields: Partial<MediaSyncStoreState> = {}) {
  // Ten hours, which leaves room to step back two hours and store files with an old putAt. The
  // media store and the sync read this same object, so file ages and pauses agree.
  const clock = { now: 10 * 3600000 };
  const media = createMediaStore(memoryBackend(), { now: () => clock.now, objectURL: { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined } });
  const store = fakeStore({ S: { workouts: [{ id: 'w1', media: hashes.map((hash) => record(hash)) }] }, ...fields });
  const checks: string[][] = [];
  // Looked up when a check is made, so answer() can change the server's reply in the middle of a
  // test.
  let missingAnswer: (hashes: string[]) => Record<string, unknown> = () => ({ missing: [], usage: { bytes: 0, quotaBytes: 1000 } });
  const api = vi.fn(async (_path: string, options?: { body?: unknown }) => {
    const list = JSON.parse(String(options?.body)).hashes as string[];
    // Recorded before the answer is worked out, so a check whose answer throws is counted as well.
    checks.push(list);
    return missingAnswer(list);
  });
  const apiUpload = vi.fn(async () => ({ existed: false }) as Record<string, unknown>);
  // Returns the same bytes for whatever hash is asked, so a download passes only under the true
  // hash of PNG.
  const apiBlob = vi.fn(async () => new Blob([PNG]));
  const toast = vi.fn();
  const sync = createMediaSync({ media, api, apiUpload, apiBlob, toast, now: () => clock.now, locks: null, storage: null, nativeLoad: async () => null, allowed: () => true, store });
  return { sync, media, store, api, apiUpload, apiBlob, toast, checks, clock, answer: (fn: typeof missingAnswer) => (missingAnswer = fn) };
}

describe('media sync passes', () => {
  it('asks about 2500 hashes in three checks of 1000, 1000 and 500', async () => {
    const h = setup(Array.from({ length: 2500 }, (_, i) => hashOf(i + 1)));
    await h.sync.syncMedia();
    expect(h.checks.map((list) => list.length)).toEqual([1000, 1000, 500]);
    // Flattening the three lists gives back the original order, which shows that none was skipped
    // or sent twice at the batch edges.
    expect(h.checks.flat()).toEqual(Array.from({ length: 2500 }, (_, i) => hashOf(i + 1)));
  });

  it('does not repeat a complete pass over the same hashes for 10 minutes unless forced', async () => {
    const h = setup();
    await h.sync.syncMedia();
    // One millisecond short of the repeat time, so the unforced pass sends nothing.
    h.clock.now += MEDIA_REPEAT_MS - 1;
    await h.sync.syncMedia();
    expect(h.checks).toHaveLength(1);
    await h.sync.syncMedia({ force: true });
    expect(h.checks).toHaveLength(2);
    // The wait counts from the forced pass, which was the last complete one; a full interval after
    // it the unforced pass asks again.
    h.clock.now += MEDIA_REPEAT_MS;
    await h.sync.syncMedia();
    expect(h.checks).toHaveLength(3);
  });

  // Takes away one condition per setup: the first names no hashes, the second has no media in its
  // config, the third has no user. Each alone is enough to keep the pass from asking.
  it('sends nothing for a state without media and without a media server', async () => {
    const none = setup([]);
    await none.sync.syncMedia();
    const off = setup([hashOf(1)], { config: {} });
    await off.sync.syncMedia();
    const guest = setup([hashOf(1)], { user: null });
    await guest.sync.syncMedia();
    expect([none.api, off.api, guest.api].map((api) => api.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it.each([
    ['120 s when the server says so', { retryAfter: 120 }, 120],
    ['60 s when it names no wait', {}, 60],
  ])('a 429 pauses unforced passes for %s; a forced pass still asks', async (_name, data, seconds) => {
    const h = setup();
    // Thrown from inside the fake api, after the hashes were recorded, so this refused check is
    // the first of the two counted below.
    h.answer(() => {
      throw new ApiError('busy', { status: 429, data });
    });
    await h.sync.syncMedia();
    // 120 s gives now + 120,000 ms. An answer without retryAfter gives now + 60,000 ms.
    expect(h.sync.pausedUntil).toBe(h.clock.now + seconds * 1000);
    h.answer(() => ({ missing: [] }));
    // Still one millisecond inside the pause, so the count of checks stays at 1 even though the
    // server would answer now.
    h.clock.now += seconds * 1000 - 1;
    await h.sync.syncMedia();
    expect(h.checks).toHaveLength(1);
    await h.sync.syncMedia({ force: true });
    expect(h.checks).toHaveLength(2);
  });

  it('uploads what the server lacks, marks it synced, and stops the repeat only when complete', async () => {
    const h = setup();
    // The hash does not belong to these bytes, which is fine here because the media store takes
    // the hash as given.
    await h.media.put(hashOf(1), PNG, { mime: 'image/png', pending: true });
    h.answer(() => ({ missing: [hashOf(1)], usage: { bytes: 0, quotaBytes: 1000 } }));
    await h.sync.syncMedia();
    expect(h.apiUpload).toHaveBeenCalledWith(`/api/media/${hashOf(1)}`, expect.any(Blob), 'image/png');
    // A file confirmed by the server no longer waits. The entry itself stays in the store.
    expect((await h.media.get(hashOf(1)))?.pending).toBe(false);
    expect(h.sync.lastPass.complete).toBe(true);
  });

  it('marks a refused file rejected and toasts once; a retry-rejected pass tries again', async () => {
    const h = setup();
    await h.media.put(hashOf(1), PNG, { mime: 'image/png', pending: true });
    h.answer(() => ({ missing: [hashOf(1)] }));
    h.apiUpload.mockRejectedValue(new ApiError('long', { status: 400, code: 'media-too-long', data: { maxSec: 90 } }));
    await h.sync.syncMedia();
    // force lifts the repeat rule but not the refusal: the file is still reported missing, yet it
    // is not sent a second time.
    await h.sync.syncMedia({ force: true });
    expect(h.apiUpload).toHaveBeenCalledTimes(1);
    // The 90 comes from maxSec in the server's answer.
    expect(h.toast.mock.calls).toEqual([['That video is too long. Max 90 seconds.']]);
    // With retryRejected the file is sent again. It is refused again, and that new refusal brings
    // its own message.
    await h.sync.syncMedia({ force: true, retryRejected: true });
    expect(h.apiUpload).toHaveBeenCalledTimes(2);
    expect(h.toast).toHaveBeenCalledTimes(2);
  });

  it('a full server space toasts once until an upload succeeds again', async () => {
    const h = setup();
    await h.media.put(hashOf(1), PNG, { mime: 'image/png', pending: true });
    h.answer(() => ({ missing: [hashOf(1)] }));
    h.apiUpload.mockRejectedValue(new ApiError('full', { status: 403, code: 'media-quota', data: { usedMB: 199.5, quotaMB: 200 } }));
    // Both passes meet the same full space, but one message is shown. Its two numbers come from
    // the error's data, with the decimal kept.
    await h.sync.syncMedia({ force: true });
    await h.sync.syncMedia({ force: true });
    expect(h.toast.mock.calls).toEqual([['Your photo and video space on the server is full (199.5 of 200 MB).']]);
  });

  it('backs a failing upload off for 1 minute, then 2', async () => {
    const h = setup();
    await h.media.put(hashOf(1), PNG, { mime: 'image/png', pending: true });
    h.answer(() => ({ missing: [hashOf(1)] }));
    h.apiUpload.mockRejectedValue(new ApiError('down', { code: 'network' }));
    // The first failure starts a wait of 60,000 ms. These passes are unforced and come well within
    // the 10 minute repeat time, so the later retry also shows that a pass with a failed upload
    // does not count as complete.
    await h.sync.syncMedia();
    h.clock.now += 59999;
    await h.sync.syncMedia();
    expect(h.apiUpload).toHaveBeenCalledTimes(1);
    // Completes the minute, and the second attempt goes out. It fails too and doubles the wait to
    // 120,000 ms, so 119,999 ms later there is still no third.
    h.clock.now += 1;
    await h.sync.syncMedia();
    expect(h.apiUpload).toHaveBeenCalledTimes(2);
    h.clock.now += 119999;
    await h.sync.syncMedia();
    expect(h.apiUpload).toHaveBeenCalledTimes(2);
  });

  it('runs one pass at a time and folds calls into one queued follow-up', async () => {
    const h = setup();
    const first = h.sync.syncMedia({ force: true });
    const second = h.sync.syncMedia({ force: true });
    h.sync.syncMedia({ force: true });
    // A call during a running pass gets the promise of that pass, not of the follow-up it asked
    // for.
    expect(second).toBe(first);
    await first;
    // Three calls make two checks: the running pass and one follow-up for both later calls. The
    // follow-up starts by itself and hands back no promise, so its check is polled for.
    await vi.waitFor(() => expect(h.checks).toHaveLength(2));
  });
});

describe('cross-tab locks', () => {
  it('runs passes under quorvel-media-sync and clean-ups under quorvel-media', async () => {
    const names: string[] = [];
    // Notes the lock's name, then runs the work at once and returns its promise, as if the lock
    // were free.
    const locks = { request: <T,>(name: string, run: () => Promise<T>) => (names.push(name), run()) };
    const media = createMediaStore(memoryBackend());
    const store = fakeStore({ S: { workouts: [{ id: 'w1', media: [record(hashOf(1))] }] } });
    const sync = createMediaSync({ media, locks, store, storage: null, nativeLoad: async () => null, api: async () => ({ missing: [] }), toast: () => undefined });
    await media.ready();
    await sync.syncMedia();
    await sync.localMediaGc();
    // Two names, so a long upload pass in one tab does not keep a clean-up in another from
    // starting.
    expect(names).toEqual(['quorvel-media-sync', 'quorvel-media']);
  });
});

describe('fetchToStore', () => {
  it('keeps verified bytes and refuses bytes under another hash, leaving the store unchanged', async () => {
    const h = setup();
    // Computed from the bytes, since this download must pass the check. hashOf(7) below gets the
    // same bytes and fails it.
    const good = await sha256Hex(PNG);
    await expect(h.sync.fetchToStore(good, { size: PNG.length, mime: 'image/png' })).resolves.toBe(true);
    // The file came from the server, so it is stored as not waiting for upload.
    expect((await h.media.get(good))?.pending).toBe(false);
    await expect(h.sync.fetchToStore(hashOf(7))).rejects.toMatchObject({ code: 'integrity' });
    // The check comes before the put: refused bytes leave no entry behind.
    expect(await h.media.has(hashOf(7))).toBe(false);
    await expect(h.sync.fetchToStore(hashOf(8), { mime: 'image/jpeg' })).rejects.toMatchObject({ code: 'integrity' });
  });

  // The codes a caller can act on. 404 means the server lacks the file, 401 and an unpaired device
  // mean it cannot be asked now, and a TypeError, which fetch throws when no response arrives,
  // counts as offline like a timeout. The 500 ends up under integrity.
  it.each([
    [new ApiError('gone', { status: 404, code: 'media-missing' }), 'missing'],
    [new ApiError('who', { status: 401, code: 'auth' }), 'unavailable'],
    [new ApiError('not paired', { status: 0, code: 'not-paired' }), 'unavailable'],
    [new TypeError('Failed to fetch'), 'offline'],
    [new ApiError('slow', { code: 'timeout' }), 'offline'],
    [new ApiError('bad', { status: 500, code: 'internal' }), 'integrity'],
  ])('maps %s to %s', async (error, code) => {
    const h = setup();
    h.apiBlob.mockRejectedValue(error);
    await expect(h.sync.fetchToStore(hashOf(1))).rejects.toMatchObject({ code });
  });

  it('a 404 backs the hash off for 30 s unless forced; two askers share one request', async () => {
    const h = setup();
    h.apiBlob.mockRejectedValue(new ApiError('gone', { status: 404 }));
    // Both calls start before either has failed, so they share the one request counted below, and
    // its failure reaches both.
    await expect(Promise.all([h.sync.fetchToStore(hashOf(1)), h.sync.fetchToStore(hashOf(1))])).rejects.toMatchObject({ code: 'missing' });
    expect(h.apiBlob).toHaveBeenCalledTimes(1);
    expect(h.sync.mayFetch(hashOf(1))).toBe(false);
    // Within the wait the call fails with the same code but sends nothing; the request count stays
    // at 1.
    await expect(h.sync.fetchToStore(hashOf(1))).rejects.toMatchObject({ code: 'missing' });
    expect(h.apiBlob).toHaveBeenCalledTimes(1);
    // force goes past the wait and asks the server again.
    await expect(h.sync.fetchToStore(hashOf(1), null, { force: true })).rejects.toMatchObject({ code: 'missing' });
    expect(h.apiBlob).toHaveBeenCalledTimes(2);
    // Two minutes are enough even after two failures in a row.
    h.clock.now += 120000;
    expect(h.sync.mayFetch(hashOf(1))).toBe(true);
  });
});

describe('localMediaGc', () => {
  it('keeps an unreferenced file put 50 minutes ago and removes one put two hours ago unless held', async () => {
    const h = setup([hashOf(1)]);
    await h.media.ready();
    const at = h.clock.now;
    // The store stamps putAt from this clock, so stepping back is how a file gets its age.
    h.clock.now = at - 2 * 3600000;
    // The one that must go: two hours old, named by no workout and not held. The next two are as
    // old, but hashOf(4) is held below and hashOf(1) is in the workout.
    await h.media.put(hashOf(2), PNG, { mime: 'image/png' });
    await h.media.put(hashOf(4), PNG, { mime: 'image/png' });
    await h.media.put(hashOf(1), PNG, { mime: 'image/png' });
    h.clock.now = at - 50 * 60000;
    // Named nowhere either, but 50 minutes is recent enough to be kept, which leaves time for a
    // new file to be attached to a workout.
    await h.media.put(hashOf(3), PNG, { mime: 'image/png' });
    h.clock.now = at;
    // The hold has to be in place before the clean-up starts; it is what saves hashOf(4).
    const release = h.media.hold([hashOf(4)]);
    await expect(h.sync.localMediaGc()).resolves.toBe(true);
    // Sorted because list() returns the files in the order they were put, here 4, 1, 3.
    expect((await h.media.list()).map((entry) => entry.hash).sort()).toEqual([hashOf(1), hashOf(3), hashOf(4)]);
    release();
  });

  // The second text loses its last three characters, the closing brackets after the media list, so
  // it is no longer valid JSON while the hash in it is whole. The file must be kept even though
  // parsing that text fails.
  it.each([
    ['a saved copy', (hash: string) => JSON.stringify({ workouts: [{ id: 'w2', media: [record(hash)] }] })],
    ['a saved copy cut short', (hash: string) => JSON.stringify({ workouts: [{ id: 'w2', media: [record(hash)] }] }).slice(0, -3)],
  ])('keeps an old file only %s in storage names, and removes one named nowhere', async (_name, savedText) => {
    const clock = { now: 10 * 3600000 };
    const media = createMediaStore(memoryBackend(), { now: () => clock.now });
    // The live state names no files, so the saved text is the only thing that can keep hashOf(5).
    const store = fakeStore({ S: { workouts: [] } });
    const storage = { getItem: (key: string) => (key === 'gym_state_v1' ? savedText(hashOf(5)) : null)};
    const sync = createMediaSync({ media, now: () => clock.now, locks: null, storage, nativeLoad: async () => null, store });
    await media.ready();
    // Both files are put two hours in the past and the clock is set right again before the
    // clean-up, so their age does not protect them.
    clock.now -= 2 * 3600000;
    await media.put(hashOf(5), PNG, { mime: 'image/png' });
    await media.put(hashOf(6), PNG, { mime: 'image/png' });
    clock.now += 2 * 3600000;
    await expect(sync.localMediaGc()).resolves.toBe(true);
    expect((await media.list()).map((entry) => entry.hash)).toEqual([hashOf(5)]);
  });

  it('waits for the store to be ready', async () => {
    const h = setup([], { ready: false });
    // false means the clean-up did not run. Before the state is loaded, files in use would look
    // unreferenced.
    await expect(h.sync.localMediaGc()).resolves.toBe(false);
  });
});

describe('workout media lists', () => {
  // A function, because the list operations change the state in place and each case needs its own
  // copy.
  const state = () => ({ workouts: [{ id: 'w1', d: '2026-01-01', media: [record(hashOf(1))] as unknown[] }] as Record<string, unknown>[] });

  // The six records in the third case are a full list, so a new one is turned away. The results
  // are words so that a caller can tell the user why nothing was added.
  it.each([
    ['adds a new record', state(), { id: 'w1' }, record(hashOf(2)), 'added'],
    ['a hash already there', state(), { id: 'w1' }, record(hashOf(1)), 'dup'],
    ['a seventh record', { workouts: [{ id: 'w1', media: Array.from({ length: 6 }, (_, i) => record(hashOf(i + 1))) }] }, { id: 'w1' }, record(hashOf(9)), 'full'],
    ['a deleted workout', state(), { id: 'w9' }, record(hashOf(2)), 'gone'],
    ['a record that is not one', state(), { id: 'w1' }, { hash: 'nope' }, 'invalid'],
  ])('addWorkoutMedia: %s', (_name, S, key, media, result) => {
    // Taken as text before the call, since S is changed in place and a kept reference would change
    // along with it.
    const before = JSON.stringify(S);
    expect(addWorkoutMedia(S, key, media, 5)).toBe(result);
    // The workout is stamped with the time passed in, 5. In the other four cases the state must
    // stay the same to the letter, with no stamp, so a refused add does not look like an edit.
    if (result === 'added') expect((S.workouts[0] as { media: unknown[]; _ts: number })._ts).toBe(5);
    else expect(JSON.stringify(S)).toBe(before);
  });

  it('removing the only record drops the field; inserting it back at 5 puts it first', () => {
    const S = state();
    expect(removeWorkoutMedia(S, { id: 'w1' }, hashOf(1), 7)).toBe(true);
    // The field is gone, not an empty list.
    expect(S.workouts[0]).not.toHaveProperty('media');
    // Nothing is left to remove, so the answer is false.
    expect(removeWorkoutMedia(S, { id: 'w1' }, hashOf(1), 8)).toBe(false);
    // Position 5 lies past the end of a list that no longer exists; the record becomes the first
    // and only one, and the workout gets the stamp 9.
    expect(insertWorkoutMedia(S, { id: 'w1' }, record(hashOf(1)), 5, 9)).toBe(true);
    expect(S.workouts[0]).toMatchObject({ media: [{ hash: hashOf(1) }], _ts: 9 });
    // The hash is in the list again, so a second insert is refused, even at another position.
    expect(insertWorkoutMedia(S, { id: 'w1' }, record(hashOf(1)), 0, 10)).toBe(false);
  });
});
