// The store's half of the exchange with the companion server: the cheap revision check, the push
// with its single flight and conflict merges, the full pull with its decision table, taking or
// merging a server copy, and what the server has not received yet. One instance per store, so
// that tests can run two devices; start-up, accounts and adoption build on it (boot.ts,
// accounts.ts, adoption.ts). Fingerprints are fingerprint.ts, the status record ../store/sync-record.ts.

import { translate } from '../../i18n/translate';
import { isRecord } from '../../training/model/values';
import type { JsonObject } from './api';
import { activeInUnitOf } from '../merge/active-unit';
import { hasData, type AppState } from '../document/defaults';
import { mergeStates } from '../merge/merge';
import { normalizeState, overDefaults, restoredStateFor } from '../document/normalize';
import { LEGACY_OWED_KEY, SYNCED_AT_KEY, SYNCED_FP_KEY } from '../store/persist';
import { readStoredJson, removeStored, writeStored } from '../store/safe-storage';
import { maxStamp } from '../stamps';
import { stampOf } from '../stamps/read';
import { countPendingMedia, pageConnection, syncServices, type ServerConnection } from './support';
import { showStoreToast } from '../store/toast';
import type { AppStore } from '../store/types';
import { countChangesSince, resolveLegacyEdits, syncFingerprint, type LegacyOwedMarker } from './fingerprint';
import type { SyncBase, SyncFields, SyncRecord } from '../store/sync-record';
import type { TextKey } from '../../i18n/types';

export const CHECK_SPACING_MS = 3000;
export const MAX_PUSH_RETRIES = 2;

export const BACK_ONLINE_TEXT = 'Back online and synced with the server.';
export const IMPORT_CONFLICT_TEXT =
  'Another device synced while you were importing, so its changes were kept next to the backup.';
export const TOO_LARGE_TEXT =
  'Sync failed: the server refused the upload as too large. Your changes have not reached the server.';
export const BEFORE_UPDATE_NAME = 'This device, before the update';

type Doc = Record<string, unknown>;

/** The fields of a failure: an ApiError, or a plain {status, code} record. */
function failureOf(error: unknown): { status?: unknown; code?: unknown; data?: unknown } {
  return typeof error === 'object' && error !== null ? (error as { status?: unknown; code?: unknown; data?: unknown }) : {};
}

function sameRev(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

function widOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function baseOf(rev: unknown, ts: number, wid: unknown): SyncBase {
  const base: SyncBase = { rev, ts };
  const id = widOf(wid);
  if (id !== undefined) base.wid = id;
  return base;
}

/** How much of the device's data has not reached the server; also the answer of the sign-out actions. */
export interface OwedChanges {
  owed: boolean;
  /** Changed records and settings; null when nothing was ever confirmed. */
  count?: number | null;
  /** Media waiting for upload, only when there are any. */
  media?: number;
  /** Whether the sign-out could put what was owed into the stash. */
  stashed?: boolean;
}

/** The HTTP status of a failure; undefined when no answer came. */
export function errorStatus(error: unknown): number | undefined {
  const { status } = failureOf(error);
  return typeof status === 'number' ? status : undefined;
}

function errorCode(error: unknown): string | undefined {
  const { code } = failureOf(error);
  return typeof code === 'string' && code !== '' ? code : undefined;
}

/** The server refused the session, or no server is paired. */
export function isAuthError(error: unknown): boolean {
  return errorStatus(error) === 401 || errorCode(error) === 'not-paired';
}

/** No HTTP answer came (network down, time-out). */
export function isWithoutStatus(error: unknown): boolean {
  const status = errorStatus(error);
  return status === undefined || status === 0;
}

/** A server copy as the exchange reads it: normalised, with its writer ids read off. */
interface ServerCopy {
  state: AppState | null;
  wid?: string;
  wids: readonly unknown[];
}

function readServerCopy(raw: unknown): ServerCopy {
  if (!isRecord(raw)) return { state: null, wids: [] };
  return { state: normalizeState(raw), wid: widOf(raw._wid), wids: Array.isArray(raw._wids) ? raw._wids : [] };
}

/** The copy without the server's writer ids, which the client reads but never writes back. */
function withoutWriterIds(state: AppState): AppState {
  if (!('_wid' in state) && !('_wids' in state)) return state;
  const copy = { ...state };
  delete copy._wid;
  delete copy._wids;
  return copy;
}

export interface SyncOptions {
  connection?: ServerConnection;
  clock?: () => number;
  /** Shows a translated text; the UI store's toast by default. */
  toast?: (text: string) => void;
  /** Whether the page is hidden; checks wait for it to be shown. */
  hidden?: () => boolean;
}

/** What the exchange needs of the adoption, which is built on top of it. */
export interface AdoptionLinks {
  running(): boolean;
  markerForUser(): unknown;
  resume(): Promise<unknown>;
  keepDeviceCopy(state: AppState, name: string): Promise<unknown>;
}

export interface ServerSync {
  /** Sends the state now; one PUT in flight, any number of calls during it cause one more. */
  pushState(): Promise<void>;
  /** The full exchange; a call while one runs gets the running one. */
  pullState(): Promise<void>;
  syncNow(): Promise<SyncRecord>;
  unsyncedChanges(): OwedChanges;
  checkServer(force?: boolean): Promise<void>;
  pushNow(retry: number): Promise<void>;
  mergeFromServer(local: AppState, serverCopy: unknown, rev: unknown): void;
  takeServerState(state: AppState, rev: unknown, wid?: unknown): void;
  markSynced(state: AppState): void;
  recordSyncError(error: unknown, extra?: Partial<SyncFields>): void;
  clearSyncErrors(extra?: Partial<SyncFields>): void;
  isAheadOfBase(state?: AppState): boolean;
  hasPendingChanges(): boolean;
  hasUnsyncedWork(): boolean;
  /** Forgets the base, the owed flag and what was confirmed (sign-out, owner switch). */
  forgetSyncBase(): void;
  /** The next push carries no base (an import or reset that replaces the state). */
  setPushWithoutBase(): void;
  /** The next push builds on this base instead of the state's own. */
  setExplicitBase(base: SyncBase): void;
  pullRunning(): Promise<void> | null;
  pushRunning(): Promise<void> | null;
  attachAdoption(links: AdoptionLinks): void;
}

const NO_ADOPTION: AdoptionLinks = {
  running: () => false,
  markerForUser: () => null,
  resume: async () => null,
  keepDeviceCopy: async () => undefined,
};

export function createServerSync(store: AppStore, options: SyncOptions = {}): ServerSync {
  const connection = options.connection ?? pageConnection;
  const clock = options.clock ?? Date.now;
  const hidden = options.hidden ?? (() => globalThis.document?.visibilityState === 'hidden');
  const show = options.toast ?? showStoreToast;
  const toast = (text: TextKey) => {
    try {
      show(translate(text));
    } catch {
      // The exchange goes on without telling.
    }
  };
  const { tab } = store;
  const get = store.useStore.getState;
  let adoption = NO_ADOPTION;

  let flight: Promise<void> | null = null;
  let rerun = false;
  let pull: Promise<void> | null = null;
  let pushWithoutBase = false;
  let explicitBase: SyncBase | null = null;
  let backOnline = false;
  let tooLargeTold = false;
  let lastCheck = 0;
  let fingerprinted: AppState | null = null;

  const current = () => get().S;
  const signedIn = () => get().user !== null;
  const baseNow = () => store.syncInfoOf(current()).base;

  const legacyMarker = (): LegacyOwedMarker | null => {
    const marker = readStoredJson(LEGACY_OWED_KEY);
    return isRecord(marker) && typeof marker.owner === 'string' ? (marker as unknown as LegacyOwedMarker) : null;
  };
  const legacyMarkerOfUser = (): LegacyOwedMarker | null => {
    const user = get().user;
    const marker = legacyMarker();
    return user && marker && marker.owner === String(user.id) ? marker : null;
  };

  // ---- Status ----------------------------------------------------------------------------------

  const clearSyncErrors = (extra: Partial<SyncFields> = {}) => {
    store.patchSync({ offline: false, auth: false, lastError: null, ...extra });
  };

  const recordSyncError = (error: unknown, extra: Partial<SyncFields> = {}) => {
    const status = errorStatus(error);
    const code =
      errorCode(error) ?? (status === 401 ? 'auth' : isWithoutStatus(error) ? 'network' : 'http');
    const fields: Partial<SyncFields> = { lastError: { status: status ?? 0, code } };
    if (isAuthError(error)) {
      fields.auth = true;
      fields.offline = false;
    } else {
      fields.offline = isWithoutStatus(error);
    }
    store.patchSync({ ...fields, ...extra });
  };

  const markSynced = (state: AppState) => {
    const now = clock();
    writeStored(SYNCED_AT_KEY, String(now));
    if (state !== fingerprinted) {
      try {
        writeStored(SYNCED_FP_KEY, JSON.stringify(syncFingerprint(state)));
        fingerprinted = state;
      } catch {
        // Counted as unknown next time.
      }
    }
    clearSyncErrors({ pending: false, lastSynced: now });
  };

  // ---- What is owed ----------------------------------------------------------------------------

  const isAheadOfBase = (state: AppState = current()) => {
    const base = store.syncInfoOf(state).base;
    return base !== null && stampOf(state._ts) > stampOf(base.ts);
  };

  const hasPendingChanges = () =>
    store.syncInfoOf(current()).owed || tab.pushWhenReady || store.pushTimerSet() || flight !== null || isAheadOfBase();

  const hasUnsyncedWork = () => hasPendingChanges() || (tab.held && hasData(current()));

  const unsyncedChanges = (): OwedChanges => {
    if (!signedIn()) return { owed: false, count: 0 };
    const state = current();
    const media = countPendingMedia(state);
    const withMedia = (answer: OwedChanges): OwedChanges => (media > 0 ? { ...answer, media } : answer);
    if (!hasUnsyncedWork()) return withMedia({ owed: media > 0, count: 0 });
    const count = countChangesSince(state, readStoredJson(SYNCED_FP_KEY));
    return withMedia({ owed: count !== 0 || media > 0, count });
  };

  // ---- Taking and merging server copies --------------------------------------------------------

  const takeServerState = (state: AppState, rev: unknown, wid: unknown = state._wid) => {
    const taken = withoutWriterIds(state);
    get().commitState(taken, false, false);
    // The state's own stamp: another tab's save picked up by the commit is newer and gets pushed.
    store.setBase(baseOf(rev, stampOf(taken._ts), wid));
    store.setOwed(false);
  };

  const mergeFromServer = (local: AppState, serverCopy: unknown, rev: unknown) => {
    const rememberedTs = stampOf(baseNow()?.ts);
    const server = readServerCopy(serverCopy);
    let mine = local;
    const marker = legacyMarker();
    const user = get().user;
    if (marker && user && marker.owner === String(user.id)) {
      const stamp = Math.max(clock(), maxStamp(local) + 1, maxStamp(server.state) + 1);
      const resolved = resolveLegacyEdits(local, server.state, marker.fp, stamp);
      if (!resolved.resolved) void adoption.keepDeviceCopy(local, translate(BEFORE_UPDATE_NAME)).catch(() => undefined);
      mine = overDefaults(resolved.state);
    }
    if (marker) removeStored(LEGACY_OWED_KEY);

    const merged = overDefaults(mergeStates(mine, server.state));
    merged.active = activeInUnitOf(local, merged);
    let advanced: boolean;
    try {
      advanced = syncServices.advanceByLatestQueueWorkout(merged);
    } catch {
      advanced = false;
    }
    if (advanced) merged.edited = { ...(merged.edited ?? {}), queue: Math.max(clock(), maxStamp(merged) + 1) };
    get().commitState(merged, false, true);
    // The remembered stamp is older than the merge's, so the merge counts as a local change.
    store.setBase(rev === null || rev === undefined ? null : baseOf(rev, rememberedTs, server.wid));
  };

  // ---- Push ------------------------------------------------------------------------------------

  const pushNow = async (retry: number): Promise<void> => {
    const state = current();
    const ownBase = store.syncInfoOf(state).base;
    const withoutBase = pushWithoutBase;
    pushWithoutBase = false;
    const explicit = explicitBase;
    explicitBase = null;

    const body: Doc = { state, stamped: legacyMarkerOfUser() === null };
    const base = explicit ?? (withoutBase ? null : ownBase);
    if (base) {
      body.baseRev = base.rev;
      if (widOf(base.wid) !== undefined) body.baseWid = base.wid;
    }

    let answer: JsonObject;
    try {
      answer = await connection.request('/api/data', { method: 'PUT', body: JSON.stringify(body) });
    } catch (error) {
      const { data } = failureOf(error);
      if (errorStatus(error) === 409 && isRecord(data) && retry < MAX_PUSH_RETRIES) {
        if (explicit) toast(IMPORT_CONFLICT_TEXT);
        mergeFromServer(current(), data.state, data.rev ?? 0);
        return pushNow(retry + 1);
      }
      store.setOwed(true);
      if (isWithoutStatus(error)) backOnline = true;
      recordSyncError(error, { pending: true });
      if (errorStatus(error) === 413 && !tooLargeTold) {
        tooLargeTold = true;
        toast(TOO_LARGE_TEXT);
      }
      return;
    }

    store.setBase(answer.rev === null || answer.rev === undefined ? null : baseOf(answer.rev, stampOf(state._ts), answer.wid));
    if (legacyMarker()) removeStored(LEGACY_OWED_KEY);
    store.setOwed(false);
    tooLargeTold = false;
    markSynced(state);
    if (backOnline) {
      backOnline = false;
      toast(BACK_ONLINE_TEXT);
    }
  };

  const pushState = (): Promise<void> => {
    if (!signedIn()) return Promise.resolve();
    store.cancelPushTimer();
    if (tab.held) return Promise.resolve();
    if (flight) {
      rerun = true;
      return flight;
    }
    const run = async () => {
      try {
        do {
          rerun = false;
          await pushNow(0).catch((error: unknown) => recordSyncError(error, { pending: true }));
          if (rerun) store.cancelPushTimer();
        } while (rerun && signedIn() && !tab.held);
      } finally {
        rerun = false;
        flight = null;
      }
    };
    flight = run();
    return flight;
  };

  // ---- Pull ------------------------------------------------------------------------------------

  const pullOnce = async (): Promise<void> => {
    if (store.pushTimerSet()) {
      store.cancelPushTimer();
      await pushState();
    } else if (flight) {
      await flight;
    }

    const answer = await connection.request('/api/data');
    lastCheck = clock();
    clearSyncErrors();

    const local = current();
    const info = store.syncInfoOf(local);
    const owedNow = info.owed || tab.pushWhenReady;
    const server = readServerCopy(answer.state);
    const rev = answer.rev;

    if (rev === null || rev === undefined) {
      store.setBase(null);
      const candidate = restoredStateFor(local, server.state, owedNow);
      if (candidate) {
        get().commitState(withoutWriterIds(candidate), false, false);
        markSynced(current());
      } else if (hasData(local)) {
        await pushState();
      }
      return;
    }

    const base = info.base;
    if (!base) {
      if (owedNow && server.state) {
        mergeFromServer(local, server.state, rev);
        tab.pushWhenReady = false;
        await pushState();
        return;
      }
      const candidate = restoredStateFor(local, server.state, false);
      if (candidate) {
        takeServerState(candidate, rev, server.wid);
        markSynced(current());
      } else if (hasData(local)) {
        store.setBase(baseOf(rev, 0, server.wid));
        await pushState();
      } else {
        store.setBase(baseOf(rev, stampOf(server.state?._ts), server.wid));
        markSynced(local);
      }
      return;
    }

    const moved = !sameRev(rev, base.rev) || (base.wid !== undefined && server.wid !== undefined && base.wid !== server.wid);
    const sameLineage =
      base.wid === undefined || server.wid === undefined || base.wid === server.wid || server.wids.includes(base.wid);
    const localChanged = owedNow || isAheadOfBase(local);

    if (!moved) {
      if (localChanged) await pushState();
      else markSynced(local);
    } else if (!server.state) {
      store.setBase(baseOf(rev, 0, undefined));
      if (hasData(local)) await pushState();
    } else if (sameLineage && !localChanged) {
      const copy = overDefaults(withoutWriterIds(server.state));
      copy.active = activeInUnitOf(local, copy);
      takeServerState(copy, rev, server.wid);
      markSynced(current());
    } else {
      mergeFromServer(local, server.state, rev);
      tab.pushWhenReady = false;
      await pushState();
    }
  };

  const pullState = (): Promise<void> => {
    if (tab.held) return Promise.resolve();
    if (pull) return pull;
    const run = async () => {
      try {
        await pullOnce();
      } catch (error) {
        recordSyncError(error);
      } finally {
        pull = null;
      }
    };
    pull = run();
    return pull;
  };

  // ---- Check -----------------------------------------------------------------------------------

  const checkServer = async (force = false): Promise<void> => {
    if (!signedIn() || !get().ready || hidden()) return;
    const now = clock();
    if (!force && now - lastCheck < CHECK_SPACING_MS) return;
    lastCheck = now;
    if (tab.held) {
      if (!adoption.running() && adoption.markerForUser()) void adoption.resume().catch(() => undefined);
      return;
    }
    if (pull) return pull;
    const base = baseNow();
    if (!base || hasUnsyncedWork()) return pullState();
    try {
      const answer = await connection.request('/api/data/rev');
      const wid = widOf(answer.wid);
      if (!sameRev(answer.rev, base.rev) || (base.wid !== undefined && wid !== undefined && base.wid !== wid)) {
        return pullState();
      }
      markSynced(current());
    } catch (error) {
      // A server without the revision route answers some other refusal: the full pull still works.
      if (isWithoutStatus(error) || isAuthError(error)) recordSyncError(error);
      else return pullState();
    }
  };

  const syncNow = async (): Promise<SyncRecord> => {
    if (!signedIn()) {
      store.patchSync({});
      return get().sync;
    }
    if (tab.held) {
      await adoption.resume().catch(() => null);
      if (tab.held) return get().sync;
    }
    if (pull) await pull;
    await pullState();
    return get().sync;
  };

  const forgetSyncBase = () => {
    store.setBase(null);
    store.setOwed(false);
    for (const key of [SYNCED_AT_KEY, SYNCED_FP_KEY]) removeStored(key);
    backOnline = false;
    fingerprinted = null;
  };

  return {
    pushState,
    pullState,
    syncNow,
    unsyncedChanges,
    checkServer,
    pushNow,
    mergeFromServer,
    takeServerState,
    markSynced,
    recordSyncError,
    clearSyncErrors,
    isAheadOfBase,
    hasPendingChanges,
    hasUnsyncedWork,
    forgetSyncBase,
    setPushWithoutBase: () => {
      pushWithoutBase = true;
    },
    setExplicitBase: (base) => {
      explicitBase = base;
    },
    pullRunning: () => pull,
    pushRunning: () => flight,
    attachAdoption: (links) => {
      adoption = links;
    },
  };
}
