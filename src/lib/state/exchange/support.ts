// Small services the store and several screens share: the interface language in use (its rules
// are ../store/language.ts, re-exported here), counters of media waiting for upload and the media status, the access-proxy token, pairing with a
// server and forgetting it, a short device label, and the coach tick. Also the registry through
// which other subsystems hand the state layer what it calls of theirs (media store, coach client,
// rotation queue, adoption prompt). The server exchange itself is sync.ts.

import { translate } from '../../i18n/translate';
import { saveRemoteRecord, type PhoneFiles, type RemoteConnection } from '../../../platform/files';
import { secureValues, type SecureValues } from '../../../platform/secure-storage';
import { isRecord, trimmedText } from '../../training/model/values';
import { ApiError, apiRequest, redeemPairingCode, setExtraHeaders, setSession, type ApiRequestOptions, type JsonObject } from './api';
import { BAD_RESPONSE_TEXT } from './api/texts';
import type { AppState } from '../document/defaults';
import { ignoreFailure } from '../store/ignore-failure';
import type { DeviceOnlyCounts } from '../merge/device-only';
import { storeHooks } from '../store/hooks';
import type { AppStoreState, CoachLocalSettings, ServerConfig, StoreUser } from '../store/types';

export { autoLang, deviceLanguages, effectiveLang, normalizeLangTag, storeDefaultLang, storedDefaultLang } from '../store/language';

export const INVALID_SERVER_TEXT = 'Enter a valid server address';
export const ACCESS_NEEDS_SERVER_TEXT = 'A Cloudflare Access token needs the server it is for';
export const CF_ACCESS_KEY = 'cfAccess';
export const COACH_TICK_MS = 60000;
export const COACH_FIRST_TICK_MS = 5000;

// ---- What other subsystems lend the state layer --------------------------------------------------

export interface MediaStoreAccess {
  /** The hashes marked as waiting for upload. */
  pendingNow(): Iterable<string>;
  subscribe(listener: () => void): unknown;
  /** Settles when the store's index is loaded. */
  ready(): Promise<unknown>;
  retainOnly(keep: ReadonlySet<string>, options: { keepPutAfter: number }): Promise<unknown>;
}

export interface CoachClient {
  scheduledReview(): Promise<unknown>;
  scheduledNotice(): Promise<unknown>;
}

export interface SyncServices {
  /** Every media record a state references (custom exercises, workouts, day photos). */
  mediaRefsOf: (state: Partial<AppState>) => readonly unknown[];
  /** The local media store, or null where it cannot be opened. */
  getMediaStore: () => MediaStoreAccess | null;
  mediaStoreOpened: () => boolean;
  /** The coach client, loaded on demand. */
  loadCoachClient: () => Promise<CoachClient | null>;
  /** The on-device coach settings as the store shows them, or null. */
  loadCoachLocal: () => Promise<CoachLocalSettings | null> | CoachLocalSettings | null;
  /** Advances a finished rotation round after its latest workout; true when the queue changed. */
  advanceByLatestQueueWorkout: (state: AppState) => boolean;
  /** Asks whether the device's data joins the profile; the default ask of a resumed adoption. */
  askAddDeviceData: (counts: DeviceOnlyCounts) => Promise<unknown>;
}

/** Filled by the owning subsystems when they load; until then nothing is there to call. */
export const syncServices: SyncServices = {
  mediaRefsOf: () => [],
  getMediaStore: () => null,
  mediaStoreOpened: () => false,
  loadCoachClient: async () => null,
  loadCoachLocal: () => null,
  advanceByLatestQueueWorkout: () => false,
  askAddDeviceData: async () => false,
};

export function allowGuest(config: ServerConfig | null | undefined): boolean {
  return config?.allow_guest !== false;
}

// ---- Media counters and status -------------------------------------------------------------------

export const HASH_PATTERN = /^[0-9a-f]{64}$/;

export interface MediaUploader {
  settle(): Promise<unknown>;
}

export interface MediaStatus {
  usage: unknown;
  pending: number;
  deferred: number;
  rejected: number;
  unavailable: number;
  at: number;
}

let pendingSet: ReadonlySet<string> = new Set();
let watchStarted = false;
let uploader: MediaUploader | null = null;
let mediaStatus: MediaStatus = { usage: null, pending: 0, deferred: 0, rejected: 0, unavailable: 0, at: 0 };
const statusListeners = new Set<(status: MediaStatus) => void>();

function refreshPending(): void {
  try {
    const media = syncServices.getMediaStore();
    if (media) pendingSet = new Set(media.pendingNow());
  } catch {
    // The set stays as it was.
  }
}

/** Once per page: keep the pending set current with the media store. */
export function startMediaPendingWatch(): void {
  if (watchStarted) return;
  let media: MediaStoreAccess | null;
  try {
    media = syncServices.getMediaStore();
  } catch {
    media = null;
  }
  if (!media) return;
  watchStarted = true;
  ignoreFailure(() => media.subscribe(refreshPending));
  refreshPending();
  ignoreFailure(() => media.ready().then(refreshPending));
}

export function hasMedia(state: Partial<AppState>): boolean {
  try {
    return syncServices.mediaRefsOf(state).length > 0;
  } catch {
    return false;
  }
}

function validHash(value: unknown): string | null {
  return typeof value === 'string' && HASH_PATTERN.test(value) ? value : null;
}

/** How many distinct media of the state still wait for upload. */
export function countPendingMedia(state: Partial<AppState>): number {
  let refs: readonly unknown[];
  try {
    refs = syncServices.mediaRefsOf(state);
  } catch {
    return 0;
  }
  if (refs.length === 0) return 0;
  startMediaPendingWatch();
  if (pendingSet.size === 0) return 0;
  const counted = new Set<string>();
  for (const ref of refs) {
    if (!isRecord(ref)) continue;
    const main = validHash(ref.hash);
    const poster = isRecord(ref.poster) ? validHash(ref.poster.hash) : null;
    const key = main ?? poster;
    if (key === null || counted.has(key)) continue;
    if ((main !== null && pendingSet.has(main)) || (poster !== null && pendingSet.has(poster))) counted.add(key);
  }
  return counted.size;
}

export function setMediaUploader(next: MediaUploader | null): void {
  uploader = next;
}

/** Waits until the state's media have had their upload chance (before a sign-out). */
export async function waitForMediaUploads(state: Partial<AppState>): Promise<void> {
  if (!hasMedia(state)) return;
  startMediaPendingWatch();
  if (uploader) await uploader.settle().catch(() => undefined);
  try {
    await syncServices.getMediaStore()?.ready();
  } catch {
    // Counted with what is known.
  }
  refreshPending();
}

export function setMediaStatus(fields: Partial<Omit<MediaStatus, 'at'>>): void {
  mediaStatus = { ...mediaStatus, ...fields, at: Date.now() };
  for (const listener of statusListeners) {
    try {
      listener(mediaStatus);
    } catch {
      // One failing listener does not keep the others from hearing.
    }
  }
}

export function getMediaStatus(): MediaStatus {
  return mediaStatus;
}

export function subscribeMediaStatus(listener: (status: MediaStatus) => void): () => void {
  statusListeners.add(listener);
  return () => {
    statusListeners.delete(listener);
  };
}

// ---- Access proxy --------------------------------------------------------------------------------

export interface AccessProxyCredentials {
  clientId: string;
  clientSecret: string;
  origin: string;
}

/** The origin of an http or https address, else "". */
export function originOf(address: unknown): string {
  if (typeof address !== 'string') return '';
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : '';
  } catch {
    return '';
  }
}

export function accessProxyHeaders(credentials: Partial<AccessProxyCredentials> | null | undefined): Record<string, string> {
  const id = typeof credentials?.clientId === 'string' ? credentials.clientId.trim() : '';
  const secret = typeof credentials?.clientSecret === 'string' ? credentials.clientSecret.trim() : '';
  if (!id || !secret) return {};
  return { 'CF-Access-Client-Id': id, 'CF-Access-Client-Secret': secret };
}

/** At start-up: the stored token, installed for its origin (the paired server's when it has none). */
export async function loadCfAccess(
  { pairedBase }: { pairedBase?: string | null } = {},
  secure: SecureValues = secureValues,
): Promise<AccessProxyCredentials | null> {
  let stored: unknown = null;
  try {
    const raw = await secure.getSecureValue(CF_ACCESS_KEY);
    if (raw !== null) stored = JSON.parse(raw) as unknown;
  } catch {
    stored = null;
  }
  const credentials: AccessProxyCredentials | null = isRecord(stored)
    ? { clientId: trimmedText(stored.clientId), clientSecret: trimmedText(stored.clientSecret), origin: originOf(stored.origin) }
    : null;
  if (!credentials || !credentials.clientId || !credentials.clientSecret) {
    setExtraHeaders(null, '');
    return null;
  }
  if (!credentials.origin) {
    const paired = originOf(pairedBase ?? '');
    if (paired) {
      credentials.origin = paired;
      await secure.setSecureValue(CF_ACCESS_KEY, JSON.stringify(credentials)).catch(() => undefined);
    }
  }
  setExtraHeaders(accessProxyHeaders(credentials), credentials.origin);
  return credentials;
}

export async function saveCfAccess(
  { clientId, clientSecret, server }: { clientId?: string; clientSecret?: string; server?: string | null } = {},
  secure: SecureValues = secureValues,
): Promise<AccessProxyCredentials | null> {
  const credentials: AccessProxyCredentials = { clientId: trimmedText(clientId), clientSecret: trimmedText(clientSecret), origin: originOf(server ?? '') };
  if (!credentials.clientId || !credentials.clientSecret) {
    await secure.removeSecureValue(CF_ACCESS_KEY);
    setExtraHeaders(null, '');
    return null;
  }
  if (!credentials.origin) throw new Error(translate(ACCESS_NEEDS_SERVER_TEXT));
  await secure.setSecureValue(CF_ACCESS_KEY, JSON.stringify(credentials));
  setExtraHeaders(accessProxyHeaders(credentials), credentials.origin);
  return credentials;
}

export function clearCfAccess(secure: SecureValues = secureValues): Promise<AccessProxyCredentials | null> {
  return saveCfAccess({}, secure);
}

// ---- Pairing -------------------------------------------------------------------------------------

/** The server answered, but not with what the exchange needs. */
export function badResponse(): ApiError {
  return new ApiError(translate(BAD_RESPONSE_TEXT), { code: 'bad-response', status: 200 });
}

/** How the state layer reaches the paired server; one per device (tests run two). */
export interface ServerConnection {
  request(path: string, options?: ApiRequestOptions): Promise<JsonObject>;
  setSession(base: string | null | undefined, token: string | null | undefined): void;
}

/** The page's one connection. */
export const pageConnection: ServerConnection = { request: apiRequest, setSession };

export interface PairingDeps {
  connection?: ServerConnection;
  files?: PhoneFiles;
  secure?: SecureValues;
}

const SCHEME = /^[a-z0-9+.-]+:\/\//i;

/** The server's base address (origin and path without trailing slashes), or null. */
export function normalizeServerUrl(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  if (trimmed === '') return null;
  const withScheme = SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`;
  try {
    const url = new URL(withScheme);
    if (!url.hostname) return null;
    // Spelled out: the standard origin of a scheme other than http(s) is "null".
    return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
  } catch {
    return null;
  }
}

/** Trades a pairing code for a session, saves the pairing record and answers the user. */
export async function pairWithServer(address: string, code: string, deps: PairingDeps = {}): Promise<StoreUser> {
  const base = normalizeServerUrl(address);
  if (base === null) throw new Error(translate(INVALID_SERVER_TEXT));
  const answer = await redeemPairingCode(base, String(code ?? '').trim());
  const user = answer.user;
  if (!isRecord(user) || (typeof user.id !== 'string' && typeof user.id !== 'number')) throw badResponse();
  (deps.connection ?? pageConnection).setSession(base, answer.token);
  const record: RemoteConnection = { mode: 'remote', base, token: answer.token, user: user as StoreUser };
  await saveRemoteRecord(record, deps.files);
  return user as StoreUser;
}

export async function updateSessionToken(record: RemoteConnection, token: string, deps: PairingDeps = {}): Promise<void> {
  (deps.connection ?? pageConnection).setSession(record.base, token);
  await saveRemoteRecord({ ...record, token }, deps.files);
}

export async function saveLocalMode(deps: PairingDeps = {}): Promise<void> {
  await saveRemoteRecord({ mode: 'local' }, deps.files);
}

export async function forgetServer(deps: PairingDeps = {}): Promise<void> {
  await saveLocalMode(deps);
  (deps.connection ?? pageConnection).setSession('', null);
  await clearCfAccess(deps.secure ?? secureValues).catch(() => null);
}

/** The address that opens this app with a device-link code. */
export function linkUrl(code: string, location: { origin: string; pathname: string } | undefined = globalThis.location): string {
  const origin = location?.origin ?? '';
  const path = location?.pathname ?? '';
  return `${origin}${path}?link=${encodeURIComponent(code)}`;
}

const BROWSERS: readonly [name: string, pattern: RegExp][] = [
  ['Edge', /Edg(?:e|A|iOS)?\//],
  ['Opera', /OPR\/|Opera/],
  ['Samsung Internet', /SamsungBrowser/],
  ['Firefox', /Firefox\/|FxiOS/],
  ['Chrome', /Chrome\/|CriOS/],
  ['Safari', /Safari\//],
];

const SYSTEMS: readonly [name: string, pattern: RegExp][] = [
  ['iPhone', /iPhone/],
  ['iPad', /iPad/],
  ['Android', /Android/],
  ['ChromeOS', /CrOS/],
  ['Mac', /Macintosh|Mac OS X/],
  ['Windows', /Windows/],
  ['Linux', /Linux/],
];

/** The browser's and the system's names, as "Chrome · Android". */
export function deviceLabel(userAgent: string = globalThis.navigator?.userAgent ?? ''): string {
  const agent = String(userAgent ?? '');
  const browser = BROWSERS.find(([, pattern]) => pattern.test(agent))?.[0];
  const system = SYSTEMS.find(([, pattern]) => pattern.test(agent))?.[0];
  return [browser, system].filter(Boolean).join(' · ');
}

// ---- Coach tick ----------------------------------------------------------------------------------

function cadenceOn(state: Pick<AppStoreState, 'S'>): boolean {
  const cadence = isRecord(state.S?.coach) ? state.S.coach.cadence : undefined;
  return cadence !== undefined && cadence !== null && cadence !== '' && cadence !== 'off';
}

export function deviceReviewDue(state: Pick<AppStoreState, 'S' | 'coachLocal'>): boolean {
  return state.coachLocal?.mode === 'byok' && cadenceOn(state);
}

export function serverNoticeDue(state: Pick<AppStoreState, 'S' | 'coachLocal' | 'config' | 'user'>): boolean {
  const coach = state.config?.coach;
  return (
    state.coachLocal?.mode !== 'byok' &&
    isRecord(coach) &&
    coach.enabled === true &&
    state.user !== null &&
    state.user !== undefined &&
    cadenceOn(state)
  );
}

let tickRunning = false;

/** One coach tick: a device review on every tick, a server notice only on forced ones. */
export async function coachTick(getState: () => AppStoreState, forced = false): Promise<unknown> {
  if (tickRunning) return null;
  const state = getState();
  const review = deviceReviewDue(state);
  if (!review && !(forced && serverNoticeDue(state))) return null;
  tickRunning = true;
  try {
    const client = await syncServices.loadCoachClient();
    if (!client) return null;
    return await (review ? client.scheduledReview() : client.scheduledNotice());
  } catch {
    return null;
  } finally {
    tickRunning = false;
  }
}

export interface CoachSchedulerEnv {
  document?: { visibilityState?: string; addEventListener(type: string, listener: () => void): void } | null;
  onAppResume?: (callback: () => void) => void;
}

let schedulerStarted = false;

/** Once per page: the first tick after 5 s, then every 60 s, and on every return to the app. */
export function startCoachScheduler(getState: () => AppStoreState, env: CoachSchedulerEnv = {}): void {
  if (schedulerStarted) return;
  schedulerStarted = true;
  const doc = env.document === undefined ? (globalThis.document ?? null) : env.document;
  const tick = (forced: boolean) => {
    if (doc?.visibilityState === 'hidden') return;
    void coachTick(getState, forced);
  };
  setTimeout(() => tick(true), COACH_FIRST_TICK_MS);
  setInterval(() => tick(false), COACH_TICK_MS);
  ignoreFailure(() => doc?.addEventListener('visibilitychange', () => tick(true)));
  ignoreFailure(() => (env.onAppResume ?? storeHooks.onAppResume)(() => tick(true)));
}

// The app's store starts these two once its module has loaded.
storeHooks.startMediaPendingWatch = startMediaPendingWatch;
storeHooks.startCoachScheduler = (getState) => startCoachScheduler(getState);
