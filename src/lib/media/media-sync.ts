// The media sync with the companion server: makes the server hold every file the state refers to
// (asking which hashes it lacks, uploading those), downloads files this device lacks after
// checking their type and SHA-256, and keeps the local media store in bounds. It never changes
// the state; it writes only files and their pending and rejected flags in the media store.

import { translate } from '../i18n';
import { apiRequest, downloadBlob, uploadWithProgress, type ApiRequestOptions, type DownloadOptions, type JsonObject } from '../state/exchange/api';
import { countPendingMedia, setMediaStatus, setMediaUploader, startMediaPendingWatch, type MediaStatus } from '../state/exchange';
import { showStoreToast } from '../state/store/toast';
import { loadNativeState } from '../../platform/files';
import { HOUR_MS, formatMB, mediaHashes, mediaLimitsFor, mediaType, mediaUploadList, type MediaUploadItem } from './media-records';
import { mediaStore as defaultMediaStore } from './media-local';
import { setMediaServices } from './media-services';
import type { MediaStore } from './media-store';
import { prefetchAllowed } from './media-prefetch';
import { sniffMediaType } from './media-sniff';
import { sha256Hex } from './sha256';

/**
 * Hashes asked about in one request. 2500 hashes make three requests, of 1000, 1000 and 500.
 */
export const MISSING_BATCH = 1000;
/**
 * Ten minutes during which an unforced pass is skipped, provided the last one completed and the
 * referenced files are the same.
 */
export const MEDIA_REPEAT_MS = 600000;
export const MEDIA_SETTLE_MAX_MS = 60000;
/**
 * Waits of 1, 2, 5, 15 and 60 minutes after successive failed uploads of one hash; the last wait
 * repeats until an upload succeeds or the server turns out to hold the file.
 */
export const UPLOAD_BACKOFF_MS: readonly number[] = [60000, 120000, 300000, 900000, 3600000];
export const MISSING_BACKOFF_MS: readonly number[] = [30000, 120000, 600000, 1800000];
/**
 * 5 MiB. Only a file above this size waits for a connection that `allowed` accepts; one of exactly
 * this size goes up at once.
 */
export const BIG_UPLOAD_BYTES = 5242880;
/**
 * 300 MiB, the total above which the sweep starts removing files that could still be wanted.
 */
export const LOCAL_MEDIA_CAP_BYTES = 314572800;
export const MEDIA_REFUSAL_CODES: readonly string[] = ['media-too-large', 'media-type', 'media-invalid', 'media-too-long', 'proxy-too-large', 'hash-mismatch'];
/**
 * Storage key of the saved state. The sweep only searches its text for hashes and never parses it.
 */
const STATE_KEY = 'gym_state_v1';
const TYPE_TEXT = 'That file type isn’t supported. Use a photo, a GIF, or an MP4, MOV or WebM video.';
const TOO_LARGE_TEXT = 'The server refused the file as too large.';

/** The store as the media sync reads it. */
export interface MediaSyncStoreState {
  S: object;
  user: { id?: unknown } | null;
  config: Record<string, unknown> | null;
  ready: boolean;
  sync?: { lastSynced?: unknown };
  loadConfig?: () => Promise<unknown>;
  stashedMediaHashes?: () => Promise<Set<string>>;
}

export interface MediaSyncStore {
  getState(): MediaSyncStoreState;
  subscribe(listener: (state: MediaSyncStoreState) => void): () => void;
}

interface LockManagerLike {
  request<T>(name: string, run: () => Promise<T>): Promise<T>;
}

interface StorageLike {
  getItem(key: string): string | null;
}

/**
 * Whatever is left out falls back to the real implementation. For `locks` and `storage`, undefined
 * means the platform's own, while null switches them off.
 */
export interface MediaSyncDeps {
  media?: MediaStore;
  api?: (path: string, options?: ApiRequestOptions) => Promise<JsonObject>;
  apiBlob?: (path: string, options?: DownloadOptions) => Promise<Blob>;
  apiUpload?: (path: string, body: Blob, contentType: string) => Promise<JsonObject>;
  sha256?: (input: Blob | Uint8Array) => Promise<string>;
  allowed?: () => boolean;
  now?: () => number;
  toast?: (text: string) => void;
  locks?: LockManagerLike | null;
  storage?: StorageLike | null;
  nativeLoad?: () => Promise<unknown>;
  store?: MediaSyncStore | null;
}

/**
 * `refs` is the comma-joined hash list in upload order. `complete` stays false when a pass ended
 * early, deferred a big file or skipped one in back-off; rejected and unavailable files do not
 * prevent it.
 */
export interface MediaPassRecord {
  refs: string;
  at: number;
  complete: boolean;
}

/**
 * `force` passes over the ten-minute window, the 429 pause, the big-file check and the upload
 * back-off. `retryRejected` sends files flagged as rejected again and lets their refusal messages
 * show once more.
 */
export interface SyncOptions {
  force?: boolean;
  retryRejected?: boolean;
}

/**
 * 'missing' is a 404 or a hash still in back-off, 'unavailable' an unpaired device or a 401,
 * 'offline' a failure without an HTTP status. 'integrity' covers other statuses as well as bytes
 * that fail the checks.
 */
export type FetchFailureCode = 'missing' | 'unavailable' | 'offline' | 'integrity';

export interface MediaSync {
  syncMedia(options?: SyncOptions): Promise<void>;
  settle(): Promise<void>;
  fetchToStore(hash: string, reference?: { size?: unknown; mime?: unknown } | null, options?: { force?: boolean }): Promise<true>;
  mayFetch(hash: string): boolean;
  localMediaGc(): Promise<boolean>;
  startCustomMediaPrefetch(options?: { delay?: number }): () => void;
  start(store: MediaSyncStore): () => void;
  _setStore(store: MediaSyncStore | null): void;
  /** The last pass's record and the pause, for the status views and tests. */
  readonly lastPass: MediaPassRecord;
  readonly pausedUntil: number;
}

/**
 * `step` indexes the delay table and `until` is a time in milliseconds. An entry outlives its
 * `until`, so the next failure still climbs from the step reached.
 */
interface Backoff {
  step: number;
  until: number;
}

function fetchError(code: FetchFailureCode): Error & { code: FetchFailureCode } {
  return Object.assign(new Error(code), { code });
}

/**
 * Lets a catch block destructure whatever was thrown: null, undefined or a string gives an empty
 * object instead of a second error.
 */
function errorFields(error: unknown): { code?: unknown; status?: unknown; data?: Record<string, unknown>; retryAfter?: unknown } {
  return error && typeof error === 'object' ? (error as { code?: unknown; status?: unknown; data?: Record<string, unknown>; retryAfter?: unknown }) : {};
}

/** Seconds a 429 asks to wait: the `retryAfter` given, 60 when absent, zero or not a number. */
function retryAfterOf(error: unknown): number {
  const { data, retryAfter } = errorFields(error);
  // A number in the response body wins over the one on the error itself, even when it is 0, which
  // then becomes 60.
  const value = data && typeof data.retryAfter === 'number' ? data.retryAfter : retryAfter;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 60;
}

/**
 * Anything without a numeric status counts as offline, thrown non-objects included, since no
 * answer from the server can be read from it.
 */
function isOfflineError(error: unknown): boolean {
  if (!error || typeof error !== 'object') return true;
  const { code, status } = errorFields(error);
  return code === 'timeout' || code === 'network' || typeof status !== 'number';
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function defaultLocks(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/**
 * Reading `localStorage` can itself throw when the browser blocks storage, so the access sits
 * inside the try.
 */
function defaultStorage(): StorageLike | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * The state below belongs to one instance. The pass, the downloads, the sweep and the prefetch
 * share it through this closure, which is why the page uses a single instance.
 */
export function createMediaSync(deps: MediaSyncDeps = {}): MediaSync {
  const media = deps.media ?? defaultMediaStore;
  const api = deps.api ?? apiRequest;
  const apiBlob = deps.apiBlob ?? downloadBlob;
  const apiUpload = deps.apiUpload ?? ((path: string, body: Blob, type: string) => uploadWithProgress(path, body, type));
  const sha256 = deps.sha256 ?? ((input: Blob | Uint8Array) => sha256Hex(input));
  const allowed = deps.allowed ?? (() => prefetchAllowed(globalThis.navigator as Parameters<typeof prefetchAllowed>[0]));
  const now = deps.now ?? Date.now;
  const toast = (text: string) => {
    try {
      (deps.toast ?? showStoreToast)(text);
    } catch {
      // A message that cannot show changes nothing.
    }
  };
  const locks = deps.locks === undefined ? defaultLocks() : deps.locks;
  const storage = deps.storage === undefined ? defaultStorage() : deps.storage;
  const nativeLoad = deps.nativeLoad ?? loadNativeState;

  let store: MediaSyncStore | null = deps.store ?? null;
  // The pass under way, or null. It is set as soon as a pass is requested, before the lock is
  // granted, so two calls in a row cannot start two passes.
  let running: Promise<void> | null = null;
  let queued: SyncOptions | null = null;
  let lastPass: MediaPassRecord = { refs: '', at: 0, complete: false };
  let pausedUntil = 0;
  let gcDeferred = false;
  // Keeps the full-space message to one showing until an upload succeeds again.
  let quotaToasted = false;
  const refusedToasted = new Set<string>();
  const uploadBackoff = new Map<string, Backoff>();
  const missingBackoff = new Map<string, Backoff>();
  // Downloads in flight by hash, so simultaneous requests for one file share one transfer.
  const downloads = new Map<string, Promise<true>>();

  // Moves a hash one delay further and stops at the last. A third failed upload gets step 2, so
  // the hash waits 300000 ms; a sixth stays at step 4, one hour.
  const step = (map: Map<string, Backoff>, table: readonly number[], hash: string) => {
    const previous = map.get(hash);
    const at = previous ? Math.min(previous.step + 1, table.length - 1) : 0;
    map.set(hash, { step: at, until: now() + table[at] });
  };
  const inBackoff = (map: Map<string, Backoff>, hash: string) => (map.get(hash)?.until ?? 0) > now();

  // Counts the pending files at the moment of publishing, so the status reflects the state after
  // the uploads. A count that throws is shown as 0 and does not fail the pass.
  const publish = (fields: Partial<Omit<MediaStatus, 'at' | 'pending'>>) => {
    let pending: number;
    try {
      const state = store?.getState().S;
      pending = state ? countPendingMedia(state) : 0;
    } catch {
      pending = 0;
    }
    setMediaStatus({ ...fields, pending });
  };

  // With the Web Locks API the work is exclusive across the tabs of the origin. Without it the
  // work runs at once, guarded only by this instance's own variables.
  const withLock = <T>(name: string, run: () => Promise<T>): Promise<T> => (locks ? locks.request(name, run) : run());

  // Sets the flag before looking at the message set, so the file is marked even when its message
  // was shown before.
  const refuse = async (hash: string, text: string) => {
    await media.markRejected(hash).catch(() => undefined);
    if (refusedToasted.has(hash)) return;
    refusedToasted.add(hash);
    toast(text);
  };

  // One pass: ask which hashes the server lacks, mark the rest as synced, upload the lacking ones
  // in turn, then record and publish the outcome. It must run through `launch`, which supplies the
  // lock and swallows errors.
  async function syncMediaOnce({ force = false, retryRejected = false }: SyncOptions): Promise<void> {
    if (!store) return;
    const current = store.getState();
    if (!current.user) {
      publish({ usage: null });
      return;
    }
    let config = current.config;
    if (!config && current.loadConfig) config = ((await current.loadConfig()) as Record<string, unknown> | null) ?? store.getState().config;
    if (!config || typeof config.media !== 'object' || config.media === null) {
      publish({ usage: null });
      return;
    }
    // Reads the state again, because it may have changed while the configuration was loading.
    const items = mediaUploadList(store.getState().S);
    if (items.length === 0) {
      // Forgetting the last pass matters when a file is removed and soon added back: with the old
      // record its unchanged `refs` would hold the check back for up to ten minutes.
      lastPass = { refs: '', at: 0, complete: false };
      publish({ deferred: 0, rejected: 0, unavailable: 0 });
      return;
    }
    const hashes = items.map((item) => item.hash);
    const refs = hashes.join(',');
    // After a complete pass at 12:00, an unforced one with the same files returns at 12:09 and
    // asks again at 12:10. A pause after a 429 also stops a pass whose files have changed.
    if (!force && ((lastPass.complete && lastPass.refs === refs && now() - lastPass.at < MEDIA_REPEAT_MS) || pausedUntil > now())) return;
    if (retryRejected) {
      missingBackoff.clear();
      refusedToasted.clear();
    }

    const missing: string[] = [];
    let usage: { bytes?: unknown; quotaBytes?: unknown } | null = null;
    try {
      for (let at = 0; at < hashes.length; at += MISSING_BATCH) {
        const answer = await api('/api/media/missing', { method: 'POST', body: JSON.stringify({ hashes: hashes.slice(at, at + MISSING_BATCH) }) });
        if (Array.isArray(answer.missing)) for (const hash of answer.missing) if (typeof hash === 'string') missing.push(hash);
        if (answer.usage && typeof answer.usage === 'object') usage = answer.usage as { bytes?: unknown; quotaBytes?: unknown };
      }
    } catch (error) {
      // An incomplete record leaves the ten-minute window closed, so the next request may ask
      // again at once. Only a 429 imposes a wait: 30 seconds asked for become 30000 ms.
      lastPass = { refs, at: now(), complete: false };
      if (errorFields(error).status === 429) pausedUntil = now() + retryAfterOf(error) * 1000;
      return;
    }

    // Reached only once each batch has been answered. After a partial answer, hashes not yet asked
    // about would look as if the server held them and lose their pending flag.
    const named = new Set(missing);
    for (const hash of hashes) {
      if (named.has(hash)) continue;
      uploadBackoff.delete(hash);
      missingBackoff.delete(hash);
      await media.markSynced(hash).catch(() => undefined);
    }

    const limits = mediaLimitsFor(config);
    let deferred = 0;
    let rejected = 0;
    let unavailable = 0;
    let newBytes = 0;
    let endedEarly = false;
    let skipped = false;
    for (const hash of missing) {
      // A failed read counts like an absent file: there is nothing to send, and the pass goes on.
      const file = await media.get(hash).catch(() => null);
      if (!file) {
        unavailable += 1;
        continue;
      }
      if (file.rejected && !retryRejected) {
        rejected += 1;
        continue;
      }
      const kind = mediaType(file.mime)?.kind;
      // A type that `mediaType` does not know falls under the image limit.
      const limitMB = kind === 'video' ? limits.videoMB : kind === 'gif' ? limits.gifMB : limits.imageMB;
      // A limit of 10 MB allows 10485760 bytes, and a file of exactly that size passes. Checking
      // here spares sending a file over the configured limit.
      if (file.size > Math.round(limitMB * 1048576)) {
        rejected += 1;
        await refuse(hash, translate(TOO_LARGE_TEXT));
        continue;
      }
      if (!force && file.size > BIG_UPLOAD_BYTES && !allowed()) {
        deferred += 1;
        continue;
      }
      // `skipped` keeps the pass from counting as complete, so the next request is not held off
      // for ten minutes while this file still waits.
      if (!force && inBackoff(uploadBackoff, hash)) {
        skipped = true;
        continue;
      }
      try {
        const answer = await apiUpload(`/api/media/${hash}`, file.blob, file.mime);
        // If the flag cannot be written, the next pass that asks repairs it, as the server no
        // longer names the hash.
        await media.markSynced(hash).catch(() => undefined);
        uploadBackoff.delete(hash);
        quotaToasted = false;
        // Only a file the server did not have before adds to the usage, which was read before the
        // uploads began.
        if (answer.existed === false) newBytes += file.size;
      } catch (error) {
        const { code, status, data } = errorFields(error);
        // A full quota ends the pass without a back-off for this hash, because the cause is the
        // account's space and not the file.
        if (code === 'media-quota') {
          if (!quotaToasted) {
            quotaToasted = true;
            toast(translate('Your photo and video space on the server is full ({0} of {1} MB).', formatMB(numberOr0(data?.usedMB)), formatMB(numberOr0(data?.quotaMB))));
          }
          endedEarly = true;
          break;
        }
        // The pause applies to unforced passes as a whole, so this hash gets no back-off of its
        // own.
        if (status === 429) {
          pausedUntil = now() + retryAfterOf(error) * 1000;
          endedEarly = true;
          break;
        }
        // A refusal concerns this file alone, so the loop goes on with the next. Once flagged, the
        // file is counted in later passes but not sent until `retryRejected` is set.
        if ((typeof code === 'string' && MEDIA_REFUSAL_CODES.includes(code)) || status === 413 || status === 415) {
          rejected += 1;
          const text =
            code === 'media-type' || code === 'media-invalid'
              ? translate(TYPE_TEXT)
              : code === 'media-too-long'
                ? translate('That video is too long. Max {0} seconds.', String(typeof data?.maxSec === 'number' ? data.maxSec : 60))
                : translate(TOO_LARGE_TEXT);
          await refuse(hash, text);
          continue;
        }
        // Other failures, such as a lost connection or a 500, end the pass. The back-off lets the
        // next unforced pass step over this hash and reach the ones behind it.
        step(uploadBackoff, UPLOAD_BACKOFF_MS, hash);
        endedEarly = true;
        break;
      }
    }

    lastPass = { refs, at: now(), complete: !endedEarly && deferred === 0 && !skipped };
    // With 1000000 bytes reported and two new files of 200000, the status shows 1400000 without
    // asking the server again.
    const shownUsage = usage && newBytes > 0 ? { ...usage, bytes: numberOr0(usage.bytes) + newBytes } : usage;
    publish({ usage: shownUsage, deferred, rejected, unavailable });
  }

  // The promise does not reject and resolves when this pass ends, not when the queued one does.
  // The queued pass starts in the same step that clears `running`, so no call can slip in between.
  function launch(options: SyncOptions): Promise<void> {
    const pass = withLock('quorvel-media-sync', () => syncMediaOnce(options))
      .catch(() => undefined)
      .then(() => {
        running = null;
        if (queued) {
          const next = queued;
          queued = null;
          running = launch(next);
        }
      });
    return pass;
  }

  function syncMedia(options: SyncOptions = {}): Promise<void> {
    if (running) {
      // Calls made during a pass merge into one follow-up, and an option stays set once any of
      // them asked for it: a forced call followed by a plain one runs forced. The caller gets the
      // promise of the pass under way.
      queued = { force: Boolean(queued?.force || options.force), retryRejected: Boolean(queued?.retryRejected || options.retryRejected) };
      return running;
    }
    running = launch({ force: Boolean(options.force), retryRejected: Boolean(options.retryRejected) });
    return running;
  }

  // Waits for the running pass first, since calling `syncMedia` during it would only queue the
  // forced one. The 60-second limit starts after that wait, and reaching it stops the waiting, not
  // the upload.
  async function settle(): Promise<void> {
    await running?.catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([syncMedia({ force: true }), new Promise<void>((resolve) => (timer = setTimeout(resolve, MEDIA_SETTLE_MAX_MS)))]);
    clearTimeout(timer);
  }

  async function download(hash: string, reference: { size?: unknown; mime?: unknown } | null | undefined, force: boolean): Promise<true> {
    if (!force && inBackoff(missingBackoff, hash)) throw fetchError('missing');
    let blob: Blob;
    try {
      blob = await apiBlob(`/api/media/${hash}`, typeof reference?.size === 'number' ? { expectSize: reference.size } : {});
    } catch (error) {
      const { code, status } = errorFields(error);
      // Only a 404 starts a back-off. After the other failures the same hash may be tried again at
      // once.
      if (status === 404) {
        step(missingBackoff, MISSING_BACKOFF_MS, hash);
        throw fetchError('missing');
      }
      // Must come before the offline test, which would claim a 'not-paired' error that carries no
      // status.
      if (code === 'not-paired' || status === 401) throw fetchError('unavailable');
      if (isOfflineError(error)) throw fetchError('offline');
      throw fetchError('integrity');
    }
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const type = sniffMediaType(bytes.subarray(0, 64))?.mime;
    // The type is read from the first 64 bytes, not from what the server declares, and must match
    // the reference's type if it gives one. The hash comes last, so the cheap checks can spare
    // computing it.
    if (!type || !mediaType(type) || (typeof reference?.mime === 'string' && reference.mime !== type) || (await sha256(bytes)) !== hash) throw fetchError('integrity');
    // The bytes came from the server, so no upload is due and the file is stored as not pending.
    await media.put(hash, bytes, { mime: type, pending: false });
    missingBackoff.delete(hash);
    return true;
  }

  // A second call for a hash in flight gets the first call's promise, and its own `reference` and
  // `force` have no effect. The entry goes on success and failure alike, so a failed download can
  // be retried.
  function fetchToStore(hash: string, reference?: { size?: unknown; mime?: unknown } | null, { force = false }: { force?: boolean } = {}): Promise<true> {
    const inFlight = downloads.get(hash);
    if (inFlight) return inFlight;
    const promise = download(hash, reference, force).finally(() => downloads.delete(hash));
    downloads.set(hash, promise);
    return promise;
  }

  const mayFetch = (hash: string) => !inBackoff(missingBackoff, hash);

  // Works in two stages: first it removes old files that no known state names, then, above the
  // size cap, files that may still be referenced but need not stay on the device.
  async function sweepLocal(): Promise<void> {
    if (!store) return;
    const current = store.getState();
    const keep = mediaHashes(current.S);
    let saved: string | null | undefined;
    // If one of these sources cannot be read, the sweep removes nothing: with an incomplete `keep`
    // it would delete files that a stash or the native copy still names.
    try {
      saved = storage?.getItem(STATE_KEY);
      if (current.stashedMediaHashes) for (const hash of await current.stashedMediaHashes()) keep.add(hash);
      const native = await nativeLoad();
      if (native && typeof native === 'object') for (const hash of mediaHashes(native as Record<string, unknown>)) keep.add(hash);
    } catch {
      return;
    }
    // Files put after this time stay, which protects one stored shortly before the state names it.
    // An entry without `putAt` counts as old.
    const cutoff = now() - HOUR_MS;
    const remaining = [];
    for (const entry of await media.list()) {
      const fresh = (entry.putAt || 0) >= cutoff;
      // The saved copy (another tab's newer save, say) keeps every file its text names: looking the
      // hash up in the text spares parsing the whole history, a long task at start-up.
      if (keep.has(entry.hash) || media.isHeld(entry.hash) || fresh || (saved?.includes(entry.hash) ?? false)) remaining.push(entry);
      else await media.remove(entry.hash);
    }
    // Without a user no pass uploads anything, so referenced files are not traded for space.
    if (!current.user) return;
    let total = remaining.reduce((sum, entry) => sum + entry.size, 0);
    if (total <= LOCAL_MEDIA_CAP_BYTES) return;
    // Computed afresh from the current state, because `keep` by now also holds hashes from the
    // stash and the native copy.
    const referenced = mediaHashes(current.S);
    const posters = new Set(mediaUploadList(current.S).filter((item: MediaUploadItem) => item.poster).map((item) => item.hash));
    // Pending files are left out because the server may not have them yet. Files the current state
    // does not name go first, then those shown longest ago; one without `shownAt` sorts as the
    // oldest.
    const candidates = remaining
      .filter((entry) => !entry.pending && !posters.has(entry.hash) && !media.isHeld(entry.hash) && (entry.putAt || 0) < cutoff)
      .sort((a, b) => Number(referenced.has(a.hash)) - Number(referenced.has(b.hash)) || (a.shownAt || 0) - (b.shownAt || 0));
    // From 320 MiB with candidates of 15 MiB each, two go: 305 is still above the cap, 290 is not.
    // If the candidates run out first, the total stays above it.
    for (const entry of candidates) {
      if (total <= LOCAL_MEDIA_CAP_BYTES) break;
      await media.remove(entry.hash);
      total -= entry.size;
    }
  }

  async function localMediaGc(): Promise<boolean> {
    if (!store) return false;
    // Sweeping before the store is ready would judge files by a state that may not name them yet.
    // The flag makes the subscription in `start` ask again once it is.
    if (!store.getState().ready) {
      gcDeferred = true;
      return false;
    }
    gcDeferred = false;
    await withLock('quorvel-media', sweepLocal);
    return true;
  }

  // Downloads media in the background, `delay` ms after the last trigger. Returns the function
  // that stops listening; a run already under way finishes.
  function startCustomMediaPrefetch({ delay = 8000 }: { delay?: number } = {}): () => void {
    if (!store) return () => undefined;
    const bound = store;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let busy = false;
    let seen: unknown[] = [];
    const wanted = (): MediaUploadItem[] => {
      const S = bound.getState().S as { routines?: unknown; active?: unknown; customEx?: unknown; workouts?: unknown };
      const ids = new Set<unknown>();
      // A routine's entries may be objects with an `id` or bare ids, and both are collected.
      if (Array.isArray(S.routines)) for (const routine of S.routines as { ex?: unknown }[]) if (Array.isArray(routine?.ex)) for (const item of routine.ex as unknown[]) ids.add(typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : item);
      const active = S.active as { entries?: unknown } | null | undefined;
      if (active && Array.isArray(active.entries)) for (const entry of active.entries as { id?: unknown }[]) ids.add(entry?.id);
      const exercises = Array.isArray(S.customEx) ? (S.customEx as { id?: unknown }[]).filter((exercise) => ids.has(exercise?.id)) : [];
      const list = mediaUploadList({ customEx: exercises });
      // Filters before slicing: with 100 workouts of which 30 carry media, this takes the last 20
      // of those 30. Only their posters are fetched.
      const workouts = Array.isArray(S.workouts) ? (S.workouts as { media?: unknown }[]).filter((workout) => Array.isArray(workout?.media) && workout.media.length > 0).slice(-20) : [];
      return [...list, ...mediaUploadList({ workouts }).filter((item) => item.poster)];
    };
    const run = async () => {
      const { user, config } = bound.getState();
      if (busy || !user || !config?.media || !allowed()) return;
      busy = true;
      try {
        for (const item of wanted()) {
          // Asked again before each file, since the connection can change during a long run.
          if (!allowed()) break;
          // A store that cannot answer counts as having the file, so nothing is downloaded that
          // might not be storable.
          if ((await media.has(item.hash).catch(() => true)) || !mayFetch(item.hash)) continue;
          try {
            await fetchToStore(item.hash, item);
          } catch (error) {
            const code = errorFields(error).code;
            // These two failures would meet the next file as well. A missing or damaged file
            // concerns only itself, so the loop goes on.
            if (code === 'offline' || code === 'unavailable') break;
          }
        }
      } finally {
        busy = false;
      }
    };
    const trigger = () => {
      clearTimeout(timer);
      timer = setTimeout(() => void run().catch(() => undefined), delay);
    };
    const keys = () => {
      const S = bound.getState().S as Record<string, unknown>;
      return [S.routines, S.active, S.customEx, S.workouts];
    };
    seen = keys();
    const unsubscribe = bound.subscribe(() => {
      const next = keys();
      // Compares by identity, so it notices a change only when the store replaces these values
      // instead of altering them in place.
      if (next.some((value, i) => value !== seen[i])) {
        seen = next;
        trigger();
      }
    });
    globalThis.addEventListener?.('online', trigger);
    trigger();
    return () => {
      unsubscribe();
      clearTimeout(timer);
      globalThis.removeEventListener?.('online', trigger);
    };
  }

  function start(next: MediaSyncStore): () => void {
    store = next;
    startMediaPendingWatch();
    setMediaUploader({ settle });
    let passTimer: ReturnType<typeof setTimeout> | undefined;
    // Remembers a forced request when a later plain one resets the timer: going online and then a
    // state change within 500 ms still gives a forced pass.
    let passForced = false;
    let gcTimer: ReturnType<typeof setTimeout> | undefined;
    const requestPass = (ms: number, force = false) => {
      clearTimeout(passTimer);
      if (force) passForced = true;
      passTimer = setTimeout(() => {
        const forced = passForced;
        passForced = false;
        void syncMedia({ force: forced });
      }, ms);
    };
    const requestGc = (ms: number) => {
      clearTimeout(gcTimer);
      gcTimer = setTimeout(() => void localMediaGc().catch(() => undefined), ms);
    };
    let keyState: unknown = null;
    let key = '';
    // Rescans only when the state object is a new one. Sorting keeps a mere change of order from
    // looking like a change of files.
    const keyOf = (S: object) => {
      if (S !== keyState) {
        keyState = S;
        key = [...mediaHashes(S)].sort().join(',');
      }
      return key;
    };
    let previous = next.getState();
    keyOf(previous.S);
    const unsubscribe = next.subscribe((state) => {
      // Must be read before `keyOf`, which overwrites `key`.
      const before = key;
      const after = keyOf(state.S);
      const userChanged = (state.user?.id ?? null) !== (previous.user?.id ?? null);
      if (after !== before || state.sync?.lastSynced !== previous.sync?.lastSynced || userChanged) requestPass(2000);
      if (after !== before) requestGc(10000);
      if (state.ready && !previous.ready && gcDeferred) requestGc(2000);
      previous = state;
    });
    const online = () => requestPass(500, true);
    globalThis.addEventListener?.('online', online);
    const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown }).requestIdleCallback;
    // The first sweep waits for an idle moment, 30 seconds at most, to stay out of the way of
    // start-up.
    if (typeof idle === 'function') idle(() => void localMediaGc().catch(() => undefined), { timeout: 30000 });
    else setTimeout(() => void localMediaGc().catch(() => undefined), 5000);
    requestPass(3000);
    const stopPrefetch = startCustomMediaPrefetch();
    return () => {
      unsubscribe();
      stopPrefetch();
      clearTimeout(passTimer);
      clearTimeout(gcTimer);
      globalThis.removeEventListener?.('online', online);
    };
  }

  return {
    syncMedia,
    settle,
    fetchToStore,
    mayFetch,
    localMediaGc,
    startCustomMediaPrefetch,
    start,
    _setStore: (next) => {
      store = next;
    },
    // A getter, because each pass replaces the record; a plain property would go on showing the
    // first one.
    get lastPass() {
      return lastPass;
    },
    get pausedUntil() {
      return pausedUntil;
    },
  };
}

let service: MediaSync | null = null;

export function getMediaSync(): MediaSync {
  service ??= createMediaSync();
  return service;
}

/** Starts the page's media sync and lends its pass to the views that reach media through the registry. */
export function startMediaSync(store: MediaSyncStore): () => void {
  // Looks the service up on each call, so registering does not create it.
  setMediaServices({ syncMedia: (options) => getMediaSync().syncMedia(options) });
  return getMediaSync().start(store);
}
export const syncMedia = (options?: SyncOptions): Promise<void> => getMediaSync().syncMedia(options);
export const fetchToStore = (hash: string, reference?: { size?: unknown; mime?: unknown } | null, options?: { force?: boolean }): Promise<true> =>
  getMediaSync().fetchToStore(hash, reference, options);
export const mayFetch = (hash: string): boolean => getMediaSync().mayFetch(hash);
