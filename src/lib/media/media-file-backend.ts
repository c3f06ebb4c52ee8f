// The media store's file backend: one file per media file, named by its hash, in the folder
// "quorvel-media" of the Library directory, with a JSON index beside them. Large files cross to
// the shell in slices under a temporary name and are moved into place only when whole; opening
// mends the index against the folder and adopts files whose names and bytes agree. In a browser
// the same backend runs over the page's IndexedDB file service (no web-view URLs there).

import type { ShellFileService, ShellFileUrls } from '../../platform/file-service';
import { loadFileService } from '../../platform/file-service';
import { isRecord } from '../training/model/values';
import { mediaType } from './media-records';
import { sniffMediaType } from './media-sniff';
import { sha256Hex } from './sha256';
import type { MediaBackend, MediaStoreEntry } from './media-store';

export const MEDIA_FOLDER = 'quorvel-media';
export const MEDIA_INDEX_FILE = 'index.json';
/**
 * Sixty-four lowercase hex digits and a playable extension. The index, .part files and .bin names
 * don't match, so opening never takes them for media.
 */
export const MEDIA_FILE_PATTERN = /^[0-9a-f]{64}\.(jpg|png|webp|gif|mp4|webm)$/;
/**
 * 3 MiB is a multiple of 3, so a full slice becomes 4,194,304 base64 characters without padding,
 * and slices encoded one by one still join up.
 */
export const MEDIA_WRITE_CHUNK_BYTES = 3145728;
const BASE64_SLICE_BYTES = 32768;

export interface ShellAppEvents {
  addListener(event: 'appStateChange', listener: (event: { isActive: boolean }) => void): unknown;
}

export interface FsBackendOptions {
  load?: () => Promise<ShellFileService>;
  core?: () => Promise<ShellFileUrls | null> | ShellFileUrls | null;
  app?: () => Promise<ShellAppEvents | null> | ShellAppEvents | null;
  fetchImpl?: typeof fetch;
  hash?: (bytes: Blob | Uint8Array) => Promise<string>;
  debounceMs?: number;
  now?: () => number;
}

/**
 * Adds what only files need: flush brings forward a waiting index write, and fileUrl gives an
 * address for a stored file, or null where there is none.
 */
export interface FileMediaBackend extends MediaBackend {
  flush(): Promise<void>;
  fileUrl(hash: string): Promise<string | null>;
}

export function mediaFileName(hash: string, mime: string): string {
  return `${hash}.${mediaType(mime)?.playExt ?? 'bin'}`;
}

/** Base64 of bytes, built in slices so that no call takes a huge argument list. */
export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += BASE64_SLICE_BYTES) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(at, at + BASE64_SLICE_BYTES) as unknown as number[]));
  }
  // Encoded once, after joining: 32,768 is not a multiple of 3, so encoding each piece alone would
  // put padding in the middle.
  return btoa(parts.join(''));
}

const path = (name: string) => `${MEDIA_FOLDER}/${name}`;
/**
 * Turns a rejection into plain completion, for steps whose failure may be passed over, such as
 * deleting a file that isn't there.
 */
const quietly = (work: () => Promise<unknown>): Promise<void> =>
  work().then(
    () => undefined,
    () => undefined,
  );

/**
 * The row's hash need only be text, because open replaces it with the row's key. A row whose type
 * is unknown is dropped.
 */
function validEntry(entry: unknown): entry is MediaStoreEntry {
  return isRecord(entry) && typeof entry.hash === 'string' && mediaType(entry.mime) !== null;
}

export function fsBackend({
  load = loadFileService,
  core = () => null,
  app = () => null,
  fetchImpl = (...args) => fetch(...args),
  hash = sha256Hex,
  debounceMs = 1000,
  now = Date.now,
}: FsBackendOptions = {}): FileMediaBackend {
  let files: ShellFileService | null = null;
  let urls: ShellFileUrls | null = null;
  // Reads and changes work on this object; the stored index is a copy that follows after the
  // delay.
  let index: Record<string, MediaStoreEntry> = {};
  const urlCache = new Map<string, string>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Index writes queue here, so two never run at once.
  let chain: Promise<void> = Promise.resolve();

  const service = (): ShellFileService => {
    if (!files) throw new Error('media-files: not open');
    return files;
  };

  const writeIndex = (): Promise<void> => {
    // The text is taken at the call, not when its turn comes. Since writes run in call order, the
    // last one stored holds the newest state.
    const text = JSON.stringify(index);
    chain = chain.then(() => quietly(() => service().writeText({ path: path(MEDIA_INDEX_FILE), data: text, recursive: true })));
    return chain;
  };

  const schedule = () => {
    // Each change restarts the wait: with 1000 ms, changes at 0, 400 and 800 give one write at
    // 1800. A null timer tells flush that nothing is waiting.
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void writeIndex();
    }, debounceMs);
  };

  const webUrl = async (name: string): Promise<string | null> => {
    const cached = urlCache.get(name);
    if (cached !== undefined) return cached;
    const files = service();
    // A service without getUri has no addresses to give, so the caller gets null. Without a
    // converter the service's own uri is used unchanged.
    if (!files.getUri) return null;
    const { uri } = await files.getUri({ path: path(name) });
    const url = urls ? urls.convertFileSrc(uri) : uri;
    urlCache.set(name, url);
    return url;
  };

  const readFile = async (name: string): Promise<Blob> => {
    const files = service();
    // Direct bytes are preferred; only a service without readBytes is read by fetching the file's
    // address.
    if (files.readBytes) return files.readBytes({ path: path(name) });
    const url = await webUrl(name);
    if (url === null) throw new Error('read: no address');
    const answer = await fetchImpl(url);
    if (!answer.ok) throw new Error(`read ${answer.status}`);
    return answer.blob();
  };

  const listFolder = async (): Promise<string[]> => {
    const { files: listed } = await service().readdir({ path: MEDIA_FOLDER });
    return listed.map((item) => (typeof item === 'string' ? item : item.name)).filter((name): name is string => typeof name === 'string');
  };

  // Takes in a file that has no row, or deletes it. The caller has matched the name against
  // MEDIA_FILE_PATTERN, so its first 64 characters are the claimed hash.
  const adopt = async (name: string): Promise<boolean> => {
    const hashName = name.slice(0, 64);
    try {
      const blob = await readFile(name);
      const head = new Uint8Array(await blob.slice(0, 64).arrayBuffer());
      const type = sniffMediaType(head);
      // The hash needs the whole file, so it comes last and only for a type that the first 64
      // bytes have shown to be known.
      if (type && mediaType(type.mime) && (await hash(blob)) === hashName) {
        index[hashName] = { hash: hashName, mime: type.mime, size: blob.size, putAt: now(), shownAt: 0, pending: true, rejected: false };
        return true;
      }
    } catch {
      // An unreadable file goes like a false one.
    }
    await quietly(() => service().deleteFile({ path: path(name) }));
    return false;
  };

  const writeSlices = async (target: string, bytes: Uint8Array | Blob) => {
    const files = service();
    // A service that takes bytes gets them whole: nothing crosses a bridge to be cut for.
    if (files.binary) {
      await files.writeFile({ path: target, data: bytes, recursive: true });
      return;
    }
    if (!(bytes instanceof Uint8Array)) bytes = new Uint8Array(await bytes.arrayBuffer());
    // The loop below would not run for zero bytes, and put would then have no file to rename.
    if (bytes.length === 0) {
      await files.writeFile({ path: target, data: '', recursive: true });
      return;
    }
    for (let at = 0; at < bytes.length; at += MEDIA_WRITE_CHUNK_BYTES) {
      const slice = bytes.subarray(at, at + MEDIA_WRITE_CHUNK_BYTES);
      // Only the first slice is written without append, so it begins the file and the others
      // extend it. For 6,291,461 bytes the offsets are 0, 3,145,728 and 6,291,456.
      await files.writeFile({ path: target, data: files.binary ? slice : toBase64(slice), append: at > 0, recursive: at === 0 });
    }
  };

  return {
    name: 'fs',
    persistent: true,
    // Answers false only when there is no file service. Later failures are absorbed, and the
    // backend opens with what it could read.
    async open() {
      try {
        files = await load();
      } catch {
        return false;
      }
      if (!files) return false;
      try {
        urls = (await core()) ?? null;
      } catch {
        urls = null;
      }
      await quietly(() => service().mkdir({ path: MEDIA_FOLDER, recursive: true }));
      let loaded: unknown;
      try {
        loaded = JSON.parse(await service().readText({ path: path(MEDIA_INDEX_FILE) }));
      } catch {
        // A missing or unreadable index is not fatal: the files in the folder are then adopted one
        // by one below.
        loaded = null;
      }
      index = {};
      let changed = false;
      // The key wins over the hash inside the row, so the two can't disagree afterwards.
      if (isRecord(loaded)) for (const [key, entry] of Object.entries(loaded)) if (validEntry(entry)) index[key] = { ...entry, hash: key };
      let names: string[];
      try {
        names = await listFolder();
      } catch {
        names = [];
      }
      const present = new Set(names);
      // Fewer rows kept than were stored means that some were invalid, so the stored index has to
      // be rewritten.
      if (isRecord(loaded) && Object.keys(loaded).length !== Object.keys(index).length) changed = true;
      for (const [key, entry] of Object.entries(index)) {
        if (!present.has(mediaFileName(key, entry.mime))) {
          delete index[key];
          changed = true;
        }
      }
      // Not waited for: adoption skips .part names anyway, and they have no rows.
      for (const name of names) if (name.endsWith('.part')) void quietly(() => service().deleteFile({ path: path(name) }));
      for (const name of names) {
        if (!MEDIA_FILE_PATTERN.test(name) || Object.hasOwn(index, name.slice(0, 64))) continue;
        // One at a time, so opening doesn't read several large files at once.
        if (await adopt(name)) changed = true;
      }
      if (changed) await writeIndex();
      try {
        const events = await app();
        events?.addListener('appStateChange', (event) => {
          // The arrow function keeps the this of open, so open must be called as a method of the
          // returned object.
          if (!event.isActive) void this.flush();
        });
      } catch {
        // Without app events the debounced write still comes.
      }
      return true;
    },
    async all() {
      // Copies, so a caller who changes a row doesn't change the index.
      return Object.entries(index).map(([key, entry]) => ({ ...entry, hash: key }));
    },
    async getBlob(key) {
      // The own-property check keeps a key such as "constructor" from finding something inherited.
      const entry = Object.hasOwn(index, key) ? index[key] : undefined;
      if (!entry) return null;
      try {
        return await readFile(mediaFileName(key, entry.mime));
      } catch {
        return null;
      }
    },
    async put(entry, bytes) {
      const name = mediaFileName(entry.hash, entry.mime);
      // The order matters: all bytes go to the .part name, the old file makes way, the rename puts
      // the new one in place, and only then does the row appear. A failed write thus leaves the
      // index as it was.
      await writeSlices(path(`${name}.part`), bytes);
      await quietly(() => service().deleteFile({ path: path(name) }));
      await service().rename({ from: path(`${name}.part`), to: path(name) });
      urlCache.delete(name);
      index[entry.hash] = { ...entry };
      schedule();
    },
    async patch(key, fields) {
      if (!Object.hasOwn(index, key)) return;
      // The hash is set last, so the given fields can't move a row away from its key.
      index[key] = { ...index[key], ...fields, hash: key };
      schedule();
    },
    async remove(key) {
      const entry = Object.hasOwn(index, key) ? index[key] : undefined;
      if (!entry) return;
      // The row goes before the wait for the deletion, so a read in the meantime already gets
      // null.
      delete index[key];
      const name = mediaFileName(key, entry.mime);
      urlCache.delete(name);
      await quietly(() => service().deleteFile({ path: path(name) }));
      schedule();
    },
    async clear() {
      index = {};
      urlCache.clear();
      if (timer !== null) clearTimeout(timer);
      timer = null;
      // A write already queued must finish first, or it could put index.json back after the folder
      // is removed.
      await chain;
      await quietly(() => service().rmdir({ path: MEDIA_FOLDER, recursive: true }));
      await quietly(() => service().mkdir({ path: MEDIA_FOLDER, recursive: true }));
    },
    flush() {
      // With no timer waiting, the chain still covers a write under way, so the caller waits for
      // that one.
      if (timer === null) return chain;
      clearTimeout(timer);
      timer = null;
      return writeIndex();
    },
    async fileUrl(key) {
      const entry = Object.hasOwn(index, key) ? index[key] : undefined;
      // Gives null before opening or for an unknown key, where webUrl would otherwise throw or
      // have no name to look up.
      if (!entry || !files) return null;
      try {
        return await webUrl(mediaFileName(key, entry.mime));
      } catch {
        return null;
      }
    },
  };
}
