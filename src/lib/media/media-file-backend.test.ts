/*
 * Runs the file backend over a fake file service whose stored files can be read and planted
 * directly, so the tests compare what lies in the folder with what the backend reports. They cover
 * mending the folder on opening, replacing files, the delayed index write, sliced writing and
 * failed writes. The last two go through the media store, once without a file service and once
 * with a second store over the same files.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeFileService, type FakeFileService } from '../../platform/file-service';
import { fsBackend, MEDIA_WRITE_CHUNK_BYTES, mediaFileName, toBase64 } from './media-file-backend';
import { createMediaStore } from './media-store';
import { jpeg, png } from './testing/media-bytes';

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const folder = (name: string) => `quorvel-media/${name}`;

/**
 * The hash comes from Node's crypto and the clock stands at 42, so expected rows can be written
 * exactly. The options are spread last and override these defaults.
 */
function backendOver(files: FakeFileService, options: Parameters<typeof fsBackend>[0] = {}) {
  return fsBackend({ load: async () => files, hash: async (input) => sha(input instanceof Uint8Array ? input : new Uint8Array(await input.arrayBuffer())), now: () => 42, ...options });
}

/**
 * Reads the index as stored, not the backend's memory; an index not yet written counts as empty.
 */
async function indexOf(files: FakeFileService): Promise<Record<string, unknown>> {
  const blob = files.files.get(folder('index.json'));
  return blob ? (JSON.parse(await blob.text()) as Record<string, unknown>) : {};
}

// Runs after a failed test too, so a faked clock can't reach the next one.
afterEach(() => vi.useRealTimers());

describe('fsBackend', () => {
  it('names files by hash and playable extension, QuickTime as mp4', () => {
    expect(mediaFileName('f'.repeat(64), 'video/quicktime')).toBe(`${'f'.repeat(64)}.mp4`);
    // The .bin ending is outside MEDIA_FILE_PATTERN, so opening would not adopt such a file.
    expect(mediaFileName('f'.repeat(64), 'image/heic')).toBe(`${'f'.repeat(64)}.bin`);
    // 70,000 bytes take three slices of up to 32,768, the last of 4,464, so the joins between
    // slices are compared as well.
    expect(toBase64(Uint8Array.from({ length: 70_000 }, (_, i) => i & 0xff))).toBe(Buffer.from(Uint8Array.from({ length: 70_000 }, (_, i) => i & 0xff)).toString('base64'));
  });

  it('mends the folder when it opens: drops leftovers, false files and rows of unknown types, adopts a true file as pending', async () => {
    const files = createFakeFileService();
    const good = jpeg();
    const liar = png();
    const kept = png(5, 5);
    // This file is true but has no row, so it must be adopted. The next one carries a name that
    // isn't its hash and must go, as must the .part file.
    files.files.set(folder(`${sha(good)}.jpg`), new Blob([good]));
    files.files.set(folder(`${'1'.repeat(64)}.jpg`), new Blob([liar]));
    files.files.set(folder(`${'2'.repeat(64)}.webp.part`), new Blob([liar]));
    files.files.set(folder(`${sha(kept)}.png`), new Blob([kept]));
    // A name outside the media pattern is neither adopted nor deleted, so this file must still be
    // there at the end.
    files.files.set(folder('notes.txt'), new Blob(['x']));
    // Of the three rows only the first survives: the second has a type that is not stored, and the
    // third names a file that is not in the folder.
    files.files.set(
      folder('index.json'),
      new Blob([
        JSON.stringify({
          [sha(kept)]: { hash: sha(kept), mime: 'image/png', size: kept.length, putAt: 1, shownAt: 0, pending: false, rejected: false },
          ['3'.repeat(64)]: { hash: '3'.repeat(64), mime: 'image/heic', size: 1, putAt: 1, shownAt: 0, pending: false, rejected: false },
          ['4'.repeat(64)]: { hash: '4'.repeat(64), mime: 'image/png', size: 1, putAt: 1, shownAt: 0, pending: false, rejected: false },
        }),
      ]),
    );
    const backend = backendOver(files);
    expect(await backend.open()).toBe(true);
    // Opening doesn't wait for the deletion of .part files, so the test has to.
    await vi.waitFor(() => expect(files.files.has(folder(`${'2'.repeat(64)}.webp.part`))).toBe(false));
    expect([...files.files.keys()].sort()).toEqual([folder(`${sha(kept)}.png`), folder(`${sha(good)}.jpg`), folder('index.json'), folder('notes.txt')].sort());
    const index = await indexOf(files);
    expect(Object.keys(index).sort()).toEqual([sha(good), sha(kept)].sort());
    // An adopted file gets its type and size from its bytes, its time from the clock, and counts
    // as pending.
    expect(index[sha(good)]).toEqual({ hash: sha(good), mime: 'image/jpeg', size: good.length, putAt: 42, shownAt: 0, pending: true, rejected: false });
  });

  it('stores QuickTime under mp4 keeping its type, replaces an existing file and debounces the index', async () => {
    vi.useFakeTimers();
    const files = createFakeFileService();
    const backend = backendOver(files);
    await backend.open();
    const hash = '9'.repeat(64);
    // An older file already stands under the final name, so the put has to replace it.
    files.files.set(folder(`${hash}.mp4`), new Blob(['old']));
    await backend.put({ hash, mime: 'video/quicktime', size: 3, putAt: 1, shownAt: 0, pending: true, rejected: false }, Uint8Array.of(1, 2, 3));
    expect(new Uint8Array(await (files.files.get(folder(`${hash}.mp4`)) as Blob).arrayBuffer())).toEqual(Uint8Array.of(1, 2, 3));
    // The put and each patch restart the countdown, so eleven changes must end in one write that
    // carries the last shownAt, 9.
    for (let i = 0; i < 10; i++) await backend.patch(hash, { shownAt: i });
    const writes = () => files.calls.writeText ?? 0;
    // Zero also shows that opening an empty folder writes no index.
    expect(writes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes()).toBe(1);
    expect((await indexOf(files))[hash]).toMatchObject({ mime: 'video/quicktime', shownAt: 9 });
  });

  it('writes the index at once when the app goes to the background', async () => {
    vi.useFakeTimers();
    const files = createFakeFileService();
    let listener: (event: { isActive: boolean }) => void = () => undefined;
    const backend = backendOver(files, { app: () => ({ addListener: (_event, heard) => void (listener = heard) }) });
    await backend.open();
    await backend.put({ hash: '8'.repeat(64), mime: 'image/png', size: 1, putAt: 1, shownAt: 0, pending: true, rejected: false }, Uint8Array.of(1));
    // The listener calls flush, which cancels the waiting timer and writes the index without the
    // delay.
    listener({ isActive: false });
    await vi.waitFor(async () => expect(Object.keys(await indexOf(files))).toEqual(['8'.repeat(64)]));
  });

  it('crosses a base64 service in 3 MiB slices and reads through the web-view URL', async () => {
    const files = createFakeFileService({ urls: true });
    // Turns the web-view address back into the fake's own path, so a read passes through getUri,
    // convertFileSrc and fetch in turn.
    const fetchImpl = vi.fn(async (url: string | URL | Request) => {
      const path = String(url).replace('app-file://library/', '');
      const blob = files.files.get(path);
      return blob ? new Response(blob) : new Response(null, { status: 404 });
    }) as unknown as typeof fetch;
    const backend = backendOver(files, { core: () => ({ convertFileSrc: (uri) => uri.replace('file:///library/', 'app-file://library/') }), fetchImpl });
    await backend.open();
    // Two full slices and 5 bytes more make three writes, which the call count below confirms.
    const bytes = Uint8Array.from({ length: MEDIA_WRITE_CHUNK_BYTES * 2 + 5 }, (_, i) => i & 0xff);
    const hash = sha(bytes);
    await backend.put({ hash, mime: 'video/mp4', size: bytes.length, putAt: 1, shownAt: 0, pending: true, rejected: false }, bytes);
    expect(files.calls.writeFile).toBe(3);
    expect(await backend.fileUrl(hash)).toBe(`app-file://library/quorvel-media/${hash}.mp4`);
    // An equal hash shows that the slices were appended whole and in order.
    expect(sha(new Uint8Array(await ((await backend.getBlob(hash)) as Blob).arrayBuffer()))).toBe(hash);
    expect(await backend.getBlob('0'.repeat(64))).toBeNull();
  });

  it('leaves the index unchanged when a write fails', async () => {
    const files = createFakeFileService();
    const backend = backendOver(files);
    await backend.open();
    // put writes the bytes before it touches the index, so the rejected write must leave no row
    // behind.
    files.failWrites = new Error('no space left on device');
    await expect(backend.put({ hash: '7'.repeat(64), mime: 'image/png', size: 1, putAt: 1, shownAt: 0, pending: true, rejected: false }, Uint8Array.of(1))).rejects.toThrow('no space');
    expect(await backend.all()).toEqual([]);
  });

  it('clears to an empty folder that the next open finds nothing in', async () => {
    const files = createFakeFileService();
    const backend = backendOver(files);
    await backend.open();
    await backend.put({ hash: sha(png()), mime: 'image/png', size: png().length, putAt: 1, shownAt: 0, pending: true, rejected: false }, png());
    await backend.clear();
    // No index.json may remain either: clear cancels the index write that the put had scheduled.
    expect([...files.files.keys()]).toEqual([]);
    const again = backendOver(files);
    await again.open();
    expect(await again.all()).toEqual([]);
  });

  it('answers false without a file service, so the store works in memory', async () => {
    // A rejected load makes open answer false, and the store then falls back to memory.
    const store = createMediaStore(fsBackend({ load: () => Promise.reject(new Error('IndexedDB refused')) }));
    await store.ready();
    expect([store.backendName, store.persistent]).toEqual(['memory', false]);
  });

  it('keeps a photo across a new store over the same files, with size accounting', async () => {
    const files = createFakeFileService();
    const backend = backendOver(files);
    const first = createMediaStore(backend);
    await first.put(sha(png()), png(), { mime: 'image/png', pending: false });
    expect([first.backendName, first.persistent]).toEqual(['fs', true]);
    // Without this the index might still be waiting for its timer. The second store would then
    // find a file without a row and adopt it as pending, and the last check would fail.
    await backend.flush();
    const second = createMediaStore(backendOver(files));
    expect(await second.usage()).toEqual({ bytes: png().length, count: 1 });
    expect(second.pendingNow()).toEqual(new Set());
  });
});
