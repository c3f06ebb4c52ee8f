// The hosted cloud account: the session with its secure storage and token refresh, the device's
// binding to the first account that signs in on it, the sync loop wired to the app store with its
// triggers, sign-in, sign-out and e-mail confirmation. It never runs beside a companion-server
// user. The backend request is backend.ts, the loop runner.ts, the status store
// status.ts; texts are Brazilian Portuguese only (texts.ts).

import { getSecureValue, removeSecureValue, setSecureValue } from '../../../platform/secure-storage';
import { isRecord, textOrEmpty } from '../../training/model/values';
import { CloudError, cloudConfigured, cloudRequest } from './backend';
import { createSyncRunner, type CloudProfileRow, type CloudWriteResult, type SyncRunner } from './runner';
import { canonicalStateJson, keepLocalActive, stripLocalFields } from './state';
import { setCloudStatus, type CloudUser } from './status';
import {
  BOUND_TO_OTHER_ACCOUNT_TEXT,
  CONNECT_FAILED_TEXT,
  DISCONNECT_SERVER_TEXT,
  EMAIL_NOT_CONFIRMED_TEXT,
  INVALID_SESSION_TEXT,
  NO_CONNECTION_TEXT,
  OTHER_ACCOUNT_DATA_TEXT,
  SESSION_ENDED_TEXT,
  SESSION_EXPIRED_TEXT,
  SIGN_IN_AGAIN_TEXT,
  SIGN_IN_TO_SYNC_TEXT,
  STILL_STARTING_TEXT,
  WRONG_CREDENTIALS_TEXT,
} from './texts';
import type { AppState } from '../document/defaults';
import { storeHooks } from '../store/hooks';
import { mergeStates } from '../merge/merge';
import { overDefaults } from '../document/normalize';
import { readStored, removeStored, safeLocalStorage, writeStored } from '../store/safe-storage';
import { removeLarge } from '../store/large-storage';
import type { AppStoreState } from '../store/types';

export { CLOUD_BACKEND, CloudError, cloudConfigured, cloudRequest, type CloudRequestOptions } from './backend';
export { createSyncRunner, type CloudProfileRow, type CloudWriteResult, type SyncRunner, type SyncRunnerDeps, type SyncRunResult } from './runner';
export { canonicalStateJson, keepLocalActive, stripLocalFields } from './state';
export { setCloudStatus, useCloudAccount, type CloudAccountState, type CloudStatus, type CloudUser } from './status';

export const CLOUD_SESSION_KEY = 'quorvel.supabase.session.v1';
export const CLOUD_OWNER_KEY = 'quorvel.cloud.owner.v1';
export const CLOUD_PRECONNECT_KEY = 'quorvel.cloud.preconnect.v1';
export const CLOUD_SYNC_DELAY_MS = 1200;
export const CLOUD_LOOP_MS = 30_000;
/** A token this close to its end is refreshed before use. */
export const TOKEN_MARGIN_S = 90;

export interface CloudSession {
  access_token: string;
  refresh_token: string;
  /** Seconds since the epoch. */
  expires_at: number;
  user: CloudUser;
}

/** What the cloud sync needs of the app store (`useStore` is one). */
export interface CloudAppStore {
  getState(): Pick<AppStoreState, 'S' | 'ready' | 'user' | 'replaceState'>;
  subscribe(listener: (state: Pick<AppStoreState, 'S' | 'ready'>, previous: Pick<AppStoreState, 'S' | 'ready'>) => void): () => void;
}

function statusOf(error: unknown): number | undefined {
  const status = isRecord(error) || error instanceof Error ? (error as { status?: unknown }).status : undefined;
  return typeof status === 'number' ? status : undefined;
}

// ---- The module's variables -----------------------------------------------------------------------

export let cloudSession: CloudSession | null = null;
/** Bumped on every sign-in and sign-out; work begun under an older value drops its results. */
export let cloudGeneration = 0;
export let cloudRefresh: Promise<string> | null = null;
export let cloudAppStore: CloudAppStore | null = null;
export let cloudSyncRunner: SyncRunner | null = null;
/** The first sync of a device without an owner lets the account's copy win every conflict. */
export let cloudPreferRemote = false;
/** A remote state is being applied; its commit must not schedule another sync. */
export let cloudApplying = false;
export let cloudInitDone = false;

let syncTimer: ReturnType<typeof setTimeout> | null = null;
let initRun: Promise<void> = Promise.resolve();

// ---- Session storage ---------------------------------------------------------------------------------

let storageChain: Promise<unknown> = Promise.resolve();

function chained(work: () => Promise<void>): Promise<void> {
  const next = storageChain.catch(() => undefined).then(work);
  storageChain = next;
  return next;
}

/** The session as JSON text in the phone shell's secure storage; writes run one after another. */
export const cloudSessionStorage = {
  get: (): Promise<string | null> => getSecureValue(CLOUD_SESSION_KEY),
  set: (value: string): Promise<void> => chained(async () => {
    await setSecureValue(CLOUD_SESSION_KEY, value);
  }),
  remove: (): Promise<void> => chained(() => removeSecureValue(CLOUD_SESSION_KEY)),
};

function sessionFrom(value: unknown): CloudSession | null {
  if (!isRecord(value) || !isRecord(value.user)) return null;
  const id = textOrEmpty(value.user.id);
  const access = textOrEmpty(value.access_token);
  const refresh = textOrEmpty(value.refresh_token);
  if (!id || !access || !refresh) return null;
  const expires = typeof value.expires_at === 'number' && Number.isFinite(value.expires_at) ? value.expires_at : 0;
  return { access_token: access, refresh_token: refresh, expires_at: expires, user: { id, email: textOrEmpty(value.user.email) } };
}

/** Stores the session a token answer gives; false when the sign-in it belongs to is over. */
export async function saveCloudSession(answer: unknown, generation: number = cloudGeneration): Promise<boolean> {
  if (generation !== cloudGeneration) return false;
  const fields = isRecord(answer) ? answer : {};
  const expiresIn = typeof fields.expires_in === 'number' && Number.isFinite(fields.expires_in) ? fields.expires_in : 0;
  const expiresAt =
    typeof fields.expires_at === 'number' && Number.isFinite(fields.expires_at) ? fields.expires_at : Math.floor(Date.now() / 1000) + expiresIn;
  const session = sessionFrom({ ...fields, expires_at: expiresAt });
  if (!session) throw new CloudError(INVALID_SESSION_TEXT);
  cloudSession = session;
  await cloudSessionStorage.set(JSON.stringify(session));
  if (generation !== cloudGeneration) return false;
  setCloudStatus({ user: session.user, error: '' });
  return true;
}

/** A valid access token, refreshed (once for all callers) when it is close to its end. */
export async function getAccessToken(): Promise<string> {
  const session = cloudSession;
  if (!session) throw new CloudError(SIGN_IN_TO_SYNC_TEXT);
  if (session.expires_at - Date.now() / 1000 > TOKEN_MARGIN_S) return session.access_token;
  if (cloudRefresh) return cloudRefresh;
  const generation = cloudGeneration;
  const refresh = (async () => {
    try {
      const answer = await cloudRequest('/auth/v1/token?grant_type=refresh_token', { body: { refresh_token: session.refresh_token } });
      if (!(await saveCloudSession(answer, generation)) || !cloudSession) throw new CloudError(SESSION_ENDED_TEXT);
      return cloudSession.access_token;
    } catch (error) {
      if (statusOf(error) === 400 && generation === cloudGeneration) {
        setCloudStatus({ status: 'auth-required', error: SESSION_EXPIRED_TEXT });
        // As a 401, so that the failed sync keeps asking for a sign-in rather than reading as offline.
        throw new CloudError(SESSION_EXPIRED_TEXT, { status: 401, code: 'session_expired' });
      }
      throw error;
    }
  })();
  cloudRefresh = refresh;
  try {
    return await refresh;
  } finally {
    if (cloudRefresh === refresh) cloudRefresh = null;
  }
}

// ---- The sync ------------------------------------------------------------------------------------------

function revisionOf(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

/** An account's copy goes through the one gate of every outside state. */
function remoteState(value: unknown): AppState | null {
  return isRecord(value) ? overDefaults(value) : null;
}

/** Builds the runner for the session's user; `preferRemote` makes the account's copy win conflicts. */
export function configureCloudSync(preferRemote = false): void {
  cloudPreferRemote = preferRemote;
  const session = cloudSession;
  const store = cloudAppStore;
  if (!session || !store) {
    cloudSyncRunner = null;
    return;
  }
  const generation = cloudGeneration;
  const userId = session.user.id;
  // Copies read from the account. Only they win a preferred merge: the loop also merges an edit
  // made during a write into its own written result, and that edit is newer than the account.
  const accountCopies = new WeakSet<object>();
  const fromAccount = (value: unknown): AppState | null => {
    const state = remoteState(value);
    if (state) accountCopies.add(state);
    return state;
  };

  cloudSyncRunner = createSyncRunner({
    getLocal: () => store.getState().S,
    isCurrent: () => generation === cloudGeneration && cloudSession?.user.id === userId && store.getState().user === null,
    merge: (local, remote) =>
      overDefaults(mergeStates(local, remote, cloudPreferRemote && accountCopies.has(remote) ? { prefer: 'b' } : {})),
    read: async (): Promise<CloudProfileRow | null> => {
      const token = await getAccessToken();
      const rows = await cloudRequest(`/rest/v1/quorvel_profiles?select=state,revision&user_id=eq.${encodeURIComponent(userId)}`, { token });
      const row: unknown = Array.isArray(rows) ? rows[0] : null;
      return isRecord(row) ? { state: fromAccount(row.state), revision: revisionOf(row.revision) } : null;
    },
    write: async (revision, document): Promise<CloudWriteResult> => {
      const token = await getAccessToken();
      const answer = await cloudRequest('/rest/v1/rpc/quorvel_sync_write', { body: { expected_revision: revision, document }, token });
      if (isRecord(answer) && answer.conflict === true) {
        return { conflict: true, state: fromAccount(answer.state), revision: revisionOf(answer.revision) };
      }
      if (!isRecord(answer) || typeof answer.revision !== 'number') throw new CloudError(CONNECT_FAILED_TEXT);
      return { revision: revisionOf(answer.revision) };
    },
    apply: (state) => {
      const current = store.getState().S;
      if (canonicalStateJson(current) === canonicalStateJson(state)) return;
      cloudApplying = true;
      try {
        store.getState().replaceState(keepLocalActive(state, current), false);
      } finally {
        cloudApplying = false;
      }
    },
  });
}

/** The 1.2 s debounced sync after a change. */
export function scheduleCloudSync(): void {
  if (!cloudSession || !cloudAppStore || !cloudSyncRunner || cloudApplying) return;
  setCloudStatus({ pending: true });
  if (syncTimer !== null) clearTimeout(syncTimer);
  syncTimer = setTimeout(() => {
    syncTimer = null;
    void syncCloudNow();
  }, CLOUD_SYNC_DELAY_MS);
}

/** One sync now; failures go into the status and never throw. */
export async function syncCloudNow(): Promise<void> {
  const session = cloudSession;
  const store = cloudAppStore;
  const runner = cloudSyncRunner;
  if (!session || !store || !runner || !store.getState().ready) return;
  if (store.getState().user !== null) {
    setCloudStatus({ status: 'blocked', error: DISCONNECT_SERVER_TEXT });
    return;
  }
  if (readStored(CLOUD_OWNER_KEY) !== session.user.id) {
    setCloudStatus({ status: 'blocked', error: OTHER_ACCOUNT_DATA_TEXT });
    return;
  }
  const generation = cloudGeneration;
  setCloudStatus({ busy: true, status: 'syncing', error: '' });
  try {
    const result = await runner.run();
    if (generation !== cloudGeneration || result.cancelled) return;
    cloudPreferRemote = false;
    forgetPreconnectCopy();
    setCloudStatus({ status: 'synced', lastSync: Date.now(), pending: result.pending, error: '' });
    if (result.pending) scheduleCloudSync();
  } catch (error) {
    if (generation === cloudGeneration) {
      setCloudStatus({ status: statusOf(error) === 401 ? 'auth-required' : 'offline', error: cloudErrorText(error), pending: true });
    }
  } finally {
    if (generation === cloudGeneration) setCloudStatus({ busy: false });
  }
}

// ---- Account ---------------------------------------------------------------------------------------------

const PRECONNECT_PROBE_KEY = `${CLOUD_PRECONNECT_KEY}.room`;

/**
 * Keeps a copy of the state from just before the device's first connection, in local storage
 * only and only while the state's own next save still has room beside it: the copy is as large
 * as the state, and it must never be the reason that save is refused.
 */
export function savePreconnectCopy(state: AppState): boolean {
  const storage = safeLocalStorage();
  if (!storage) return false;
  const text = JSON.stringify(stripLocalFields(state));
  if (!writeStored(CLOUD_PRECONNECT_KEY, text)) {
    removeStored(CLOUD_PRECONNECT_KEY);
    return false;
  }
  // Room for one more text of the state's size, or the copy goes again.
  const room = writeStored(PRECONNECT_PROBE_KEY, 'x'.repeat(text.length));
  removeStored(PRECONNECT_PROBE_KEY);
  if (!room) removeStored(CLOUD_PRECONNECT_KEY);
  return room;
}

/** The copy is no longer needed once the device and the account have synced. */
export function forgetPreconnectCopy(): void {
  if (readStored(CLOUD_PRECONNECT_KEY) !== null || readStored(`${CLOUD_PRECONNECT_KEY}_large`) !== null) removeLarge(CLOUD_PRECONNECT_KEY);
}

/** The text a failure shows on the account screen. */
export function cloudErrorText(error: unknown): string {
  const code = isRecord(error) || error instanceof Error ? (error as { code?: unknown }).code : undefined;
  if (code === 'email_not_confirmed') return EMAIL_NOT_CONFIRMED_TEXT;
  if (code === 'invalid_credentials') return WRONG_CREDENTIALS_TEXT;
  const message = error instanceof Error ? error.message : isRecord(error) ? error.message : undefined;
  return typeof message === 'string' && message !== '' ? message : NO_CONNECTION_TEXT;
}

/** Signs in with e-mail and password; the device is bound to the first account that does. */
export async function signInCloud(email: string, password: string): Promise<void> {
  const store = cloudAppStore;
  if (!cloudInitDone || !store) throw new CloudError(STILL_STARTING_TEXT);
  if (store.getState().user !== null) throw new CloudError(DISCONNECT_SERVER_TEXT);
  setCloudStatus({ busy: true, error: '' });
  try {
    const answer = await cloudRequest('/auth/v1/token?grant_type=password', { body: { email: String(email).trim(), password } });
    const userId = isRecord(answer) && isRecord(answer.user) ? textOrEmpty(answer.user.id) : '';
    const owner = readStored(CLOUD_OWNER_KEY);
    if (owner && owner !== userId) throw new CloudError(BOUND_TO_OTHER_ACCOUNT_TEXT);
    if (!owner) savePreconnectCopy(store.getState().S);
    cloudGeneration += 1;
    if (!(await saveCloudSession(answer))) return;
    writeStored(CLOUD_OWNER_KEY, userId);
    configureCloudSync(!owner);
    await syncCloudNow();
  } catch (error) {
    setCloudStatus({ error: cloudErrorText(error), status: 'disconnected' });
    throw error;
  } finally {
    setCloudStatus({ busy: false });
  }
}

/** Ends the session here; the device stays bound to its account. */
export async function signOutCloud(): Promise<void> {
  const session = cloudSession;
  cloudGeneration += 1;
  cloudSession = null;
  cloudSyncRunner = null;
  cloudRefresh = null;
  if (syncTimer !== null) clearTimeout(syncTimer);
  syncTimer = null;
  const removed = cloudSessionStorage.remove();
  setCloudStatus({ user: null, busy: false, status: 'disconnected', error: '', pending: false });
  if (session) {
    await cloudRequest('/auth/v1/logout?scope=local', { token: session.access_token, body: {} }).catch(() => undefined);
  }
  await removed.catch(() => undefined);
}

/** Confirms a new account's e-mail with the code it was sent. */
export function verifyCloudSignup(email: string, code: string): Promise<unknown> {
  return cloudRequest('/auth/v1/verify', { body: { email: String(email).trim(), token: String(code).trim(), type: 'signup' } });
}

// ---- Start -------------------------------------------------------------------------------------------------

async function restoreSession(): Promise<void> {
  const generation = cloudGeneration;
  try {
    const saved = await cloudSessionStorage.get();
    if (generation !== cloudGeneration || saved === null) return;
    const session = sessionFrom(JSON.parse(saved));
    if (!session || session.user.id !== readStored(CLOUD_OWNER_KEY)) return;
    cloudSession = session;
    setCloudStatus({ user: session.user });
    configureCloudSync();
    await syncCloudNow();
  } catch {
    setCloudStatus({ status: 'offline', error: SIGN_IN_AGAIN_TEXT });
  } finally {
    setCloudStatus({ ready: true });
  }
}

function installTriggers(): void {
  const doc = globalThis.document;
  const trigger = () => {
    if (doc?.visibilityState !== 'hidden') void syncCloudNow();
  };
  globalThis.window?.addEventListener('online', trigger);
  globalThis.window?.addEventListener('focus', trigger);
  doc?.addEventListener('visibilitychange', trigger);
  try {
    storeHooks.onAppResume(trigger);
  } catch {
    // Without the phone shell there is no resume to hear.
  }
  setInterval(trigger, CLOUD_LOOP_MS);
}

/** Once per page: binds the app store, installs the triggers and restores a saved session. */
export function initCloudAccount(store: CloudAppStore): Promise<void> {
  if (cloudInitDone) return initRun;
  cloudInitDone = true;
  cloudAppStore = store;
  store.subscribe((state, previous) => {
    if (state.S !== previous.S) scheduleCloudSync();
    if (state.ready && !previous.ready && cloudSession) void syncCloudNow();
  });
  if (!cloudConfigured()) {
    setCloudStatus({ ready: true });
    return initRun;
  }
  installTriggers();
  initRun = restoreSession();
  return initRun;
}
