// The local media store: the bytes of every photo, GIF, video and poster on this device by hash,
// whether each still waits for upload or was refused by the server, and display URLs handed out
// by reference count and revoked 30 s after their last user lets go. It runs over a backend (the
// file backend; memory where that cannot open). Deciding what to keep is the callers'.

import { mediaType } from './media-records';

/**
 * One stored file, as the index and the backend both keep it. pending and rejected are
 * independent: a refused file can still be waiting for upload.
 */
export interface MediaStoreEntry {
  hash: string;
  mime: string;
  size: number;
  /**
   * Moves forward when a stored hash is put again, so retainOnly treats a file in renewed use as
   * new.
   */
  putAt: number;
  /**
   * 0 until the first display URL is made, then refreshed at most once per SHOWN_AT_INTERVAL_MS,
   * so it can lag behind the real last showing.
   */
  shownAt: number;
  pending: boolean;
  rejected: boolean;
}

export type MediaBytes = Uint8Array | Blob;

/**
 * What the store needs from its storage. open() may resolve to false or reject, and both lead to
 * the fallback. fileUrl is optional; without it, or when it gives null, the store builds an object
 * URL from getBlob.
 */
export interface MediaBackend {
  readonly name: 'fs' | 'memory';
  readonly persistent: boolean;
  open(): Promise<boolean>;
  all(): Promise<MediaStoreEntry[]>;
  getBlob(hash: string): Promise<Blob | null>;
  put(entry: MediaStoreEntry, bytes: MediaBytes): Promise<void>;
  patch(hash: string, fields: Partial<MediaStoreEntry>): Promise<void>;
  remove(hash: string): Promise<void>;
  clear(): Promise<void>;
  flush?(): Promise<void>;
  fileUrl?(hash: string): Promise<string | null>;
}

export interface ObjectUrlService {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

export interface MediaStoreOptions {
  fallback?: () => MediaBackend;
  now?: () => number;
  objectURL?: ObjectUrlService;
  revokeDelayMs?: number;
  canPlayType?: (mime: string) => string;
}

/**
 * A non-null answer from url() must be matched by one release() with the same hash, or the URL is
 * not revoked by the timer. The async members wait for ready(); isHeld, pendingNow and rejectedNow
 * answer at once, so the two sets are empty until the index has loaded.
 */
export interface MediaStore {
  ready(): Promise<void>;
  hold(hashes: Iterable<string>): () => void;
  isHeld(hash: string): boolean;
  readonly persistent: boolean;
  readonly backendName: 'fs' | 'memory';
  subscribe(listener: () => void): () => void;
  has(hash: string): Promise<boolean>;
  get(hash: string): Promise<{ blob: Blob; mime: string; size: number; pending: boolean; rejected: boolean } | null>;
  put(hash: string, bytes: MediaBytes, options: { mime: string; pending?: boolean }): Promise<void>;
  url(hash: string): Promise<string | null>;
  release(hash: string): void;
  markSynced(hash: string): Promise<void>;
  markRejected(hash: string): Promise<void>;
  remove(hash: string): Promise<void>;
  retainOnly(keep: ReadonlySet<string>, options?: { keepPutAfter?: number }): Promise<number>;
  clearAll(): Promise<void>;
  list(): Promise<MediaStoreEntry[]>;
  usage(): Promise<{ bytes: number; count: number }>;
  pendingHashes(): Promise<Set<string>>;
  pendingNow(): Set<string>;
  rejectedNow(): Set<string>;
}

export const SHOWN_AT_INTERVAL_MS = 3600000;
export const MEDIA_REVOKE_DELAY_MS = 30000;
export const MEMORY_BACKEND_NOTE = 'This browser cannot store photos or videos here.';

/** The type a file plays as: QuickTime only where the platform plays it, else as MP4. */
export function playableMime(mime: string, canPlayType?: (mime: string) => string): string {
  if (mime !== 'video/quicktime') return mime;
  let answer: string;
  // A missing canPlayType and one that throws both count as "does not play".
  try {
    answer = canPlayType?.('video/quicktime') ?? '';
  } catch {
    answer = '';
  }
  // Browsers answer "maybe" or "probably" for a type they may play, so a non-empty string is
  // enough. Otherwise the bytes stay the same and only the label becomes MP4.
  return answer !== '' ? 'video/quicktime' : 'video/mp4';
}

/**
 * A Blob passes through with its own type, and mime is then ignored; it labels only raw bytes.
 */
function toBlob(bytes: MediaBytes, mime?: string): Blob {
  if (bytes instanceof Blob) return bytes;
  return new Blob([bytes as Uint8Array<ArrayBuffer>], mime ? { type: mime } : undefined);
}

/**
 * Keeps entries and bytes in two maps that live as long as this object. Entries are copied on the
 * way in and out, since the store changes its own index entries in place and must not reach these
 * through a shared object.
 */
export function memoryBackend(): MediaBackend {
  const entries = new Map<string, MediaStoreEntry>();
  const blobs = new Map<string, Blob>();
  return {
    name: 'memory',
    persistent: false,
    open: async () => true,
    all: async () => [...entries.values()].map((entry) => ({ ...entry })),
    getBlob: async (hash) => blobs.get(hash) ?? null,
    put: async (entry, bytes) => {
      entries.set(entry.hash, { ...entry });
      // A copy, so a caller reusing its buffer cannot change what is stored.
      if (bytes) blobs.set(entry.hash, bytes instanceof Blob ? bytes : new Blob([bytes.slice()]));
    },
    patch: async (hash, fields) => {
      const entry = entries.get(hash);
      // hash comes last so that a patch cannot move an entry away from its key. Patching an
      // unknown hash creates nothing.
      if (entry) entries.set(hash, { ...entry, ...fields, hash });
    },
    remove: async (hash) => {
      entries.delete(hash);
      blobs.delete(hash);
    },
    clear: async () => {
      entries.clear();
      blobs.clear();
    },
  };
}

/**
 * A display URL in circulation. refs counts its users; a set timer means the last one let go and
 * the revoke is due. file marks a URL that came from the backend, which has nothing to revoke.
 */
interface UrlRecord {
  url: string;
  refs: number;
  timer: ReturnType<typeof setTimeout> | null;
  file: boolean;
}

/**
 * Gives undefined where the platform has no object URLs. url() then answers null unless the
 * backend offers a file URL.
 */
function defaultObjectUrl(): ObjectUrlService | undefined {
  return typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function' ? URL : undefined;
}

function defaultCanPlay(): ((mime: string) => string) | undefined {
  if (typeof document === 'undefined') return undefined;
  return (mime) => document.createElement('video').canPlayType(mime);
}

/**
 * The index is read from the backend once, in ready(), and from then on answers lookups without
 * asking the backend. The methods therefore have to change index and backend together, and call
 * tell() when the stored set or a pending or refused mark changes.
 */
export function createMediaStore(backend: MediaBackend, options: MediaStoreOptions = {}): MediaStore {
  const { fallback = memoryBackend, now = Date.now, objectURL = defaultObjectUrl(), revokeDelayMs = MEDIA_REVOKE_DELAY_MS, canPlayType = defaultCanPlay() } = options;
  // ready() may swap this for the fallback, so the code after it calls active and not backend.
  let active = backend;
  let persistent = backend.persistent;
  let opening: Promise<void> | null = null;
  const index = new Map<string, MediaStoreEntry>();
  const urls = new Map<string, UrlRecord>();
  // URLs still being made, by hash, so that callers arriving meanwhile join the same promise and
  // do not create a second URL.
  const creating = new Map<string, Promise<UrlRecord | null>>();
  const holds = new Map<string, number>();
  const listeners = new Set<() => void>();

  const tell = () => {
    // Goes over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who hears it.
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // One listener failing keeps no other from hearing.
      }
    }
  };

  const ready = (): Promise<void> => {
    // The promise is kept, so later calls share one opening and the index is loaded once.
    opening ??= (async () => {
      let opened: boolean;
      try {
        opened = await backend.open();
      } catch {
        opened = false;
      }
      if (!opened) {
        active = fallback();
        persistent = false;
        try {
          await active.open();
        } catch {
          // Memory always opens; a fallback that does not still leaves an empty index.
        }
      } else {
        persistent = backend.persistent;
      }
      try {
        for (const entry of await active.all()) index.set(entry.hash, { ...entry });
      } catch {
        // A backend that cannot list its files leaves an empty index rather than a partly filled
        // one.
        index.clear();
      }
      tell();
    })();
    return opening;
  };

  // Takes the URL away at once, whatever its count. The timer has to be cleared too, or it would
  // stay scheduled for a record that is gone.
  const dropUrl = (hash: string) => {
    const record = urls.get(hash);
    if (!record) return;
    urls.delete(hash);
    if (record.timer !== null) clearTimeout(record.timer);
    if (!record.file) objectURL?.revokeObjectURL(record.url);
  };

  // Counts one more user and cancels a pending revoke, so a picture shown again within the delay
  // keeps its URL.
  const take = (record: UrlRecord): string => {
    record.refs += 1;
    if (record.timer !== null) {
      clearTimeout(record.timer);
      record.timer = null;
    }
    return record.url;
  };

  // Makes the record with refs 0; url() then calls take for each waiting caller. Gives null for an
  // unknown hash, unreadable bytes, or a platform without object URLs.
  const createUrl = async (hash: string): Promise<UrlRecord | null> => {
    const entry = index.get(hash);
    if (!entry) return null;
    let url: string | null;
    try {
      // A file URL is preferred because it spares loading the bytes. A failure here falls through
      // to the Blob.
      url = (await active.fileUrl?.(hash)) ?? null;
    } catch {
      url = null;
    }
    const file = url !== null;
    if (url === null) {
      let blob: Blob | null;
      try {
        blob = await active.getBlob(hash);
      } catch {
        blob = null;
      }
      if (!blob || !objectURL) return null;
      const type = playableMime(entry.mime, canPlayType);
      // A Blob's type is read-only, so a different type needs a new Blob around the same bytes. A
      // video/quicktime file that does not play as such gets video/mp4 here.
      url = objectURL.createObjectURL(blob.type === type ? blob : new Blob([blob], { type }));
    }
    const record: UrlRecord = { url, refs: 0, timer: null, file };
    urls.set(hash, record);
    const at = now();
    // With shownAt at 1,000,000 the next write comes from 4,600,000 onwards, and then only when a
    // new URL is made; reusing a live one does not pass here.
    if (entry.shownAt === 0 || at - entry.shownAt >= SHOWN_AT_INTERVAL_MS) {
      entry.shownAt = at;
      // Not awaited, so showing a picture does not wait for the write. A failed write is ignored,
      // since the index already has the new time.
      void active.patch(hash, { shownAt: at }).catch(() => undefined);
    }
    return record;
  };

  const store: MediaStore = {
    ready,
    // Counts uses in memory by hash. remove and retainOnly do not look at these counts, so a
    // clean-up has to ask isHeld or pass the held hashes in keep.
    hold(hashes) {
      const held = [...new Set([...hashes].filter((hash) => typeof hash === 'string' && hash !== ''))];
      for (const hash of held) holds.set(hash, (holds.get(hash) ?? 0) + 1);
      // Makes the returned function work once; a second call would otherwise take away another
      // holder's count.
      let released = false;
      return () => {
        if (released) return;
        released = true;
        for (const hash of held) {
          // A hash held twice goes from 2 to 1 and stays held; one held once reaches 0 and leaves
          // the map.
          const count = (holds.get(hash) ?? 1) - 1;
          if (count > 0) holds.set(hash, count);
          else holds.delete(hash);
        }
      };
    },
    isHeld: (hash) => (holds.get(hash) ?? 0) > 0,
    // Getters, since ready() can replace the backend after the store object exists.
    get persistent() {
      return persistent;
    },
    get backendName() {
      return active.name;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async has(hash) {
      await ready();
      return index.has(hash);
    },
    async get(hash) {
      await ready();
      const entry = index.get(hash);
      if (!entry) return null;
      let blob: Blob | null;
      try {
        blob = await active.getBlob(hash);
      } catch {
        blob = null;
      }
      // The entry stays in the index when its bytes cannot be read; the caller sees null as for an
      // unknown hash.
      if (!blob) return null;
      return { blob, mime: entry.mime, size: entry.size, pending: entry.pending, rejected: entry.rejected };
    },
    // The caller supplies the hash; it is not computed from the bytes here. For a hash already
    // stored, the new bytes and mime are ignored and only the marks and putAt change.
    async put(hash, bytes, { mime, pending = true }) {
      // Comes before ready(), so a wrong type is refused without opening the backend.
      if (!mediaType(mime)) throw new Error(`media-store: not a media type: ${mime}`);
      await ready();
      const existing = index.get(hash);
      const at = now();
      if (existing) {
        // A new wait for upload keeps an earlier refusal. pending false says the server has the
        // file, which ends the refusal.
        const fields = { pending, rejected: pending ? existing.rejected : false, putAt: at };
        Object.assign(existing, fields);
        await active.patch(hash, fields);
      } else {
        const entry: MediaStoreEntry = { hash, mime, size: bytes instanceof Blob ? bytes.size : bytes.length, putAt: at, shownAt: 0, pending, rejected: false };
        // Written before the index is set, so a rejected write leaves the hash unknown. Raw bytes
        // become a typed Blob here, which spares createUrl the relabelling for most types.
        await active.put(entry, bytes instanceof Blob ? bytes : toBlob(bytes, mime));
        index.set(hash, entry);
      }
      tell();
    },
    async url(hash) {
      await ready();
      const record = urls.get(hash);
      if (record) return take(record);
      let made = creating.get(hash);
      if (!made) {
        // The promise is removed once settled, after success or failure, so a later call can try
        // again.
        made = createUrl(hash).finally(() => creating.delete(hash));
        creating.set(hash, made);
      }
      const created = await made;
      // Runs once per waiting caller. Two callers sharing one promise leave refs at 2, and both
      // must release.
      return created ? take(created) : null;
    },
    release(hash) {
      const record = urls.get(hash);
      if (!record) return;
      // Stops at 0, so a surplus release cannot make the next user's count too low.
      record.refs = Math.max(0, record.refs - 1);
      // A timer already running is left alone; a surplus release does not push the revoke back.
      if (record.refs > 0 || record.timer !== null) return;
      record.timer = setTimeout(() => {
        record.timer = null;
        // Acts only if the record is unused and still the current one for its hash, so a newer URL
        // is not dropped by an older record's timer.
        if (record.refs === 0 && urls.get(hash) === record) dropUrl(hash);
      }, revokeDelayMs);
    },
    async markSynced(hash) {
      await ready();
      const entry = index.get(hash);
      // Nothing to change means no write and no call to the listeners.
      if (!entry || (!entry.pending && !entry.rejected)) return;
      entry.pending = false;
      entry.rejected = false;
      await active.patch(hash, { pending: false, rejected: false });
      tell();
    },
    async markRejected(hash) {
      await ready();
      const entry = index.get(hash);
      if (!entry || entry.rejected) return;
      // pending stays as it was, so a refused file can appear in both pendingNow and rejectedNow.
      entry.rejected = true;
      await active.patch(hash, { rejected: true });
      tell();
    },
    async remove(hash) {
      await ready();
      dropUrl(hash);
      if (!index.delete(hash)) return;
      await active.remove(hash).catch(() => undefined);
      tell();
    },
    // The default cutoff is taken when the call is made, before ready() is awaited, so files put
    // while the clean-up runs are kept. Returns how many files were removed.
    async retainOnly(keep, { keepPutAfter = now() } = {}) {
      await ready();
      let removed = 0;
      // The list is a copy but the entries are the live ones. A put that renews putAt during an
      // await below is therefore seen when the loop gets to that file.
      for (const entry of [...index.values()]) {
        if (keep.has(entry.hash) || (entry.putAt ?? 0) >= keepPutAfter) continue;
        dropUrl(entry.hash);
        index.delete(entry.hash);
        await active.remove(entry.hash).catch(() => undefined);
        removed += 1;
      }
      // One call for the whole clean-up, and none when nothing went.
      if (removed > 0) tell();
      return removed;
    },
    async clearAll() {
      await ready();
      // Copies the keys because dropUrl deletes from the same map.
      for (const hash of [...urls.keys()]) dropUrl(hash);
      index.clear();
      await active.clear().catch(() => undefined);
      tell();
    },
    async list() {
      await ready();
      // Copies, so a caller changing an entry does not change the index.
      return [...index.values()].map((entry) => ({ ...entry }));
    },
    async usage() {
      await ready();
      let bytes = 0;
      for (const entry of index.values()) bytes += entry.size;
      return { bytes, count: index.size };
    },
    async pendingHashes() {
      await ready();
      return store.pendingNow();
    },
    pendingNow: () => new Set([...index.values()].filter((entry) => entry.pending).map((entry) => entry.hash)),
    rejectedNow: () => new Set([...index.values()].filter((entry) => entry.rejected).map((entry) => entry.hash)),
  };
  return store;
}
