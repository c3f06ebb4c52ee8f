// The service worker's rules and handlers: what it precaches at install, which caches an
// activation drops, how each request is answered (API never, media from their own cache with
// byte ranges, hashed assets cache first, the rest network first), the media cache's trim, push
// notifications and the renewal of the push subscription. Each handler takes its world (caches,
// fetch, the registration) as arguments, so it runs the same in the worker and in a test; the
// worker script (sw.ts) only wires them to its events. Nothing here reads or writes the app's state.

export const CACHE_PREFIX = 'quorvel-rt-';
export const MEDIA = 'quorvel-media-v1';
export const DEVICE_CACHE = 'quorvel-device';
export const DEVICE_URL = '/quorvel-device-id';

export const MEDIA_MAX_BYTES = 150 * 1024 * 1024;
export const MEDIA_MAX_ITEMS = 3000;
export const MEDIA_GUESS_BYTES = 64 * 1024;
export const MEDIA_TRIM_EVERY = 20;
export const NET_WAIT_MS = 3000;

export const DEFAULT_TITLE = 'Quorvel';
export const DEFAULT_TAG = 'quorvel';
export const NOTIFICATION_ICON = 'icons/icon-512.png';
export const NOTIFICATION_BADGE = 'icons/icon-180.png';

/** The build cache's name for a build hash. */
export function buildCacheName(buildHash: string): string {
  return CACHE_PREFIX + buildHash;
}

/** The path of `api/` beside the worker's own address; "/api/" when that cannot be read. */
export function apiPathOf(workerUrl: string): string {
  try {
    return new URL('api/', workerUrl).pathname;
  } catch {
    return '/api/';
  }
}

/** The build's lazily loaded files, from the JSON array text the build writes; none otherwise. */
export function lazyAssets(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

// ---- Path tests ----------------------------------------------------------------------------------

export function isMediaPath(path: string): boolean {
  return path.includes('/exercise-media/') || path.includes('/img/') || path.includes('/gif/');
}

const HASHED_ASSET = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

/** A build file whose name carries its content hash: it never changes under that name. */
export function isHashedAsset(path: string): boolean {
  return HASHED_ASSET.test(path);
}

/** An answer worth keeping as media: a direct success that is not a page (an access proxy's login). */
export function realMedia(response: Response): boolean {
  return response.ok && !response.redirected && !/text\/html/i.test(response.headers.get('content-type') ?? '');
}

export function rangeOf(request: Request): string {
  return request.headers.get('range') ?? '';
}

// ---- Byte ranges ---------------------------------------------------------------------------------

const RANGE = /^bytes=(\d*)-(\d*)$/;

/** The part of a whole answer that the range asks for: 206, 416 past the end, 200 for what it cannot read. */
export async function slice(response: Response, range: string): Promise<Response> {
  const match = RANGE.exec(range.trim());
  const type = response.headers.get('content-type') || 'application/octet-stream';
  const body = await response.arrayBuffer();
  const size = body.byteLength;
  let start: number | null = null;
  let end = size - 1;
  if (match) {
    if (match[1] !== '') {
      start = Number(match[1]);
      if (match[2] !== '') end = Number(match[2]);
    } else if (match[2] !== '') {
      start = Math.max(0, size - Number(match[2]));
    }
  }
  if (start === null) {
    return new Response(body, {
      status: 200,
      headers: { 'content-type': type, 'content-length': String(size), 'accept-ranges': 'bytes' },
    });
  }
  if (start >= size || end < start) {
    return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
  }
  end = Math.min(end, size - 1);
  return new Response(body.slice(start, end + 1), {
    status: 206,
    statusText: 'Partial Content',
    headers: {
      'content-type': type,
      'content-length': String(end - start + 1),
      'content-range': `bytes ${start}-${end}/${size}`,
      'accept-ranges': 'bytes',
    },
  });
}

// ---- The media cache's bounds ---------------------------------------------------------------------

function countedBytes(response: Response | undefined): number {
  const length = Number(response?.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length : MEDIA_GUESS_BYTES;
}

/** Deletes the oldest entries while the media cache is over its size or count; never creates it. */
export async function trimMedia(caches: CacheStorage): Promise<void> {
  if (!(await caches.has(MEDIA))) return;
  const cache = await caches.open(MEDIA);
  const keys = await cache.keys();
  const sizes = await Promise.all(keys.map(async (key) => countedBytes(await cache.match(key))));
  let total = sizes.reduce((sum, bytes) => sum + bytes, 0);
  let count = keys.length;
  for (let i = 0; i < keys.length && (total > MEDIA_MAX_BYTES || count > MEDIA_MAX_ITEMS); i += 1) {
    await cache.delete(keys[i]);
    total -= sizes[i];
    count -= 1;
  }
}

// ---- The worker's world ----------------------------------------------------------------------------

/** What the worker remembers while the browser keeps it running. */
export interface WorkerMemory {
  /** Media URLs stored again or new in this worker's life. */
  touched: Set<string>;
  /** New media entries since the last trim. */
  mediaPuts: number;
}

export interface WorkerEnv {
  caches: CacheStorage;
  fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  /** The worker script's own address; `index.html`, `./` and `api/` resolve against it. */
  location: string;
  /** This build's cache. */
  cache: string;
  /** The JSON array text of the build's lazily loaded files. */
  lazyText: string;
  memory: WorkerMemory;
  /** Keeps the worker alive until the work is done (the event's wait-until). */
  keep: (work: Promise<unknown>) => void;
}

export function createWorkerMemory(): WorkerMemory {
  return { touched: new Set(), mediaPuts: 0 };
}

const ignore = (): void => undefined;

function quietly(env: WorkerEnv, work: () => Promise<unknown>): void {
  env.keep(Promise.resolve().then(work).catch(ignore));
}

function indexUrl(env: WorkerEnv): string {
  return new URL('index.html', env.location).href;
}

// ---- Install ---------------------------------------------------------------------------------------

const REFERENCE = /\b(?:src|href)="([^"]*)"/g;
const CACHED_KIND = /\.(?:m?js|css|png|svg|webmanifest|json)(?:\?.*)?$/i;
const CODE_KIND = /\.(?:m?js|css)(?:\?.*)?$/i;

/** The files the start page names that the build cache keeps: code and the other relative references. */
export function pageReferences(html: string): { code: string[]; other: string[] } {
  const found = new Set<string>();
  for (const match of html.matchAll(REFERENCE)) {
    const value = match[1];
    if (!value || /^(?:https?:|\/\/)/i.test(value) || !CACHED_KIND.test(value)) continue;
    found.add(value);
  }
  const code = [...found].filter((ref) => CODE_KIND.test(ref));
  return { code, other: [...found].filter((ref) => !CODE_KIND.test(ref)) };
}

function failureText(response: Response): string {
  return `${response.status}${response.redirected ? ' redirected' : ''}`;
}

/** Fills this build's cache; rejects (failing the install, so the previous build stays) when the shell cannot be had whole. */
export async function precache(env: WorkerEnv): Promise<void> {
  const cache = await env.caches.open(env.cache);
  const fresh = (ref: string) => env.fetch(new URL(ref, env.location).href, { cache: 'no-cache' });
  const index = await fresh('index.html');
  if (!index.ok || index.redirected) throw new Error(`precache: index.html ${failureText(index)}`);
  const html = await index.text();
  const { code, other } = pageReferences(html);

  await Promise.all(
    code.map(async (ref) => {
      let response: Response;
      try {
        response = await fresh(ref);
      } catch (error) {
        throw new Error(`precache: ${ref} — ${error instanceof Error ? error.message : String(error)}`, { cause: error });
      }
      if (!response.ok || response.redirected) throw new Error(`precache: ${ref} ${failureText(response)}`);
      await cache.put(new URL(ref, env.location).href, response);
    }),
  );

  const bestEffort = async (ref: string) => {
    try {
      const response = await fresh(ref);
      if (response.ok && !response.redirected) await cache.put(new URL(ref, env.location).href, response);
    } catch {
      // A missing icon or lazy file is fetched again when the page asks for it.
    }
  };
  await Promise.all(other.map(bestEffort));
  const codeUrls = new Set(code.map((ref) => new URL(ref, env.location).href));
  await Promise.all(lazyAssets(env.lazyText).filter((ref) => !codeUrls.has(new URL(ref, env.location).href)).map(bestEffort));

  // Last: its presence tells the activation that the install came through whole.
  await cache.put(indexUrl(env), new Response(html, { headers: { 'content-type': 'text/html; charset=utf-8' } }));
}

// ---- Activate --------------------------------------------------------------------------------------

/** Copies an old cache's real media answers into the media cache where it lacks them. */
export async function adoptMedia(caches: CacheStorage, name: string): Promise<void> {
  const old = await caches.open(name);
  const media = await caches.open(MEDIA);
  for (const request of await old.keys()) {
    let path: string;
    try {
      path = new URL(request.url).pathname;
    } catch {
      continue;
    }
    if (!isMediaPath(path) || (await media.match(request, { ignoreVary: true }))) continue;
    const response = await old.match(request);
    if (response && realMedia(response)) await media.put(request, response);
  }
}

/**
 * Drops the caches of earlier builds once this build's shell is complete (their media moved over
 * first), then trims the media cache. An incomplete shell deletes nothing, so the older build
 * keeps serving offline starts. `claim` takes control of the open pages in both cases.
 */
export async function onActivate(env: WorkerEnv, claim: () => Promise<unknown>): Promise<void> {
  const { caches } = env;
  const complete = (await caches.has(env.cache)) && Boolean(await (await caches.open(env.cache)).match(indexUrl(env)));
  if (complete) {
    const old = (await caches.keys()).filter((name) => name !== env.cache && name !== MEDIA && name !== DEVICE_CACHE);
    for (const name of old) await adoptMedia(caches, name).catch(ignore);
    for (const name of old) await caches.delete(name).catch(ignore);
    await trimMedia(caches).catch(ignore);
  }
  await claim();
}

// ---- Fetch -----------------------------------------------------------------------------------------

/** The answer to a page's request, or null when the browser's own handling applies. */
export function onFetch(env: WorkerEnv, request: Request): Promise<Response> | null {
  if (request.method !== 'GET') return null;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return null;
  }
  if (url.origin !== new URL(env.location).origin) return null;
  // The companion server's answers belong to the account, never to a cache.
  if (url.pathname.startsWith('/api/') || url.pathname.startsWith(apiPathOf(env.location))) return null;
  if (isMediaPath(url.pathname)) return media(env, request);
  if (isHashedAsset(url.pathname)) return cacheFirst(env, request);
  return networkFirst(env, request);
}

// Lookups ignore Vary: hosts answer the app's files with "Vary: Origin", and a module script's
// request carries an Origin header that the precache's request did not, so no offline start
// would find its scripts.
export async function cacheFirst(env: WorkerEnv, request: Request): Promise<Response> {
  const hit = await env.caches.match(request, { ignoreSearch: true, ignoreVary: true });
  if (hit) return hit;
  const response = await env.fetch(request);
  if (response.ok && !response.redirected) {
    const copy = response.clone();
    quietly(env, async () => (await env.caches.open(env.cache)).put(request, copy));
  }
  return response;
}

/** Any cache's copy of the request; a navigation without one gets the cached start page. */
export async function fromCache(env: WorkerEnv, request: Request): Promise<Response | undefined> {
  const hit = await env.caches.match(request, { ignoreSearch: true, ignoreVary: true });
  if (hit) return hit;
  if (request.mode === 'navigate') return env.caches.match(indexUrl(env));
  return undefined;
}

/**
 * The network's answer, or the caches' when the network fails or takes longer than NET_WAIT_MS
 * and they have one. The network request runs on either way and its success is stored.
 */
export function networkFirst(env: WorkerEnv, request: Request): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    let settled = false;
    const answer = (response: Response) => {
      if (settled) return;
      settled = true;
      resolve(response);
    };
    const lookup = () => fromCache(env, request).catch(() => undefined);
    const timer = setTimeout(() => {
      void lookup().then((hit) => {
        if (hit) answer(hit);
      });
    }, NET_WAIT_MS);
    const network = env.fetch(request).then(
      (response) => {
        clearTimeout(timer);
        if (response.ok) {
          const copy = response.clone();
          quietly(env, async () => (await env.caches.open(env.cache)).put(request, copy));
        }
        answer(response);
      },
      async (error: unknown) => {
        clearTimeout(timer);
        const hit = await lookup();
        if (hit) answer(hit);
        else if (!settled) {
          settled = true;
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      },
    );
    env.keep(network);
  });
}

/** Demonstration media: from their own cache (a first hit in this worker's life stored again, to count as recent), byte ranges cut from it. */
export async function media(env: WorkerEnv, request: Request): Promise<Response> {
  const range = rangeOf(request);
  const { caches, memory } = env;
  const cache = await caches.open(MEDIA);
  const hit = await cache.match(request, { ignoreVary: true });
  if (hit) {
    if (!memory.touched.has(request.url)) {
      memory.touched.add(request.url);
      const copy = hit.clone();
      quietly(env, () => cache.put(request.url, copy));
    }
    return range ? slice(hit, range) : hit;
  }
  const response = await env.fetch(range ? request.url : request);
  const whole = !range || response.status === 200;
  if (!whole || !realMedia(response)) return response;
  memory.touched.add(request.url);
  const copy = response.clone();
  quietly(env, async () => {
    await cache.put(request.url, copy);
    memory.mediaPuts += 1;
    if (memory.mediaPuts >= MEDIA_TRIM_EVERY) {
      memory.mediaPuts = 0;
      await trimMedia(caches);
    }
  });
  return range ? slice(response, range) : response;
}

// ---- Push ------------------------------------------------------------------------------------------

/** The part of a push message's data the worker reads. */
export interface PushPayload {
  json(): unknown;
  text(): string;
}

/** The part of the registration the push handlers use. */
export interface WorkerRegistration {
  showNotification(title: string, options: Record<string, unknown>): Promise<void>;
  getNotifications(filter?: { tag?: string }): Promise<{ close(): void }[]>;
  pushManager: {
    getSubscription(): Promise<PushSubscriptionLike | null>;
    subscribe(options: { userVisibleOnly: boolean; applicationServerKey: ArrayBuffer | Uint8Array | string }): Promise<PushSubscriptionLike>;
  };
}

export interface PushSubscriptionLike {
  options?: { applicationServerKey?: ArrayBuffer | null } | null;
  toJSON(): unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A push message's data as a record: its JSON, none for no payload, its text as the body otherwise. */
export function pushData(payload: PushPayload | null | undefined): Record<string, unknown> {
  if (!payload) return {};
  try {
    const value = payload.json();
    return isRecord(value) ? value : {};
  } catch {
    let body = '';
    try {
      body = payload.text();
    } catch {
      // An unreadable payload still shows the notification.
    }
    return { body };
  }
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Shows the push's notification, replacing any shown with the same tag. */
export async function onPush(env: Pick<WorkerEnv, 'location'>, registration: WorkerRegistration, payload: PushPayload | null | undefined): Promise<void> {
  const data = pushData(payload);
  const tag = textOr(data.tag, DEFAULT_TAG);
  try {
    for (const shown of await registration.getNotifications({ tag })) shown.close();
  } catch {
    // The new notification replaces it by its tag anyway.
  }
  await registration.showNotification(textOr(data.title, DEFAULT_TITLE), {
    body: typeof data.body === 'string' ? data.body : '',
    icon: new URL(NOTIFICATION_ICON, env.location).href,
    badge: new URL(NOTIFICATION_BADGE, env.location).href,
    tag,
    renotify: true,
  });
}

export interface WindowClientLike {
  focus?: () => Promise<unknown>;
}

export interface WorkerClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
  openWindow(url: string): Promise<unknown>;
}

/** Brings an open page of the app forward, or opens the app. */
export async function onNotificationClick(env: Pick<WorkerEnv, 'location'>, clients: WorkerClients, notification: { close(): void }): Promise<void> {
  notification.close();
  const pages = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) {
    if (typeof page.focus !== 'function') continue;
    try {
      await page.focus();
      return;
    } catch {
      // This one cannot take focus; the next may.
    }
  }
  await clients.openWindow(new URL('./', env.location).href);
}

/** The device id the page left for the worker, or null. */
export async function readDeviceId(caches: CacheStorage): Promise<string | null> {
  try {
    if (!(await caches.has(DEVICE_CACHE))) return null;
    const entry = await (await caches.open(DEVICE_CACHE)).match(DEVICE_URL);
    const text = entry ? (await entry.text()).trim() : '';
    return text === '' ? null : text;
  } catch {
    return null;
  }
}

export interface SubscriptionChange {
  oldSubscription?: PushSubscriptionLike | null;
  newSubscription?: PushSubscriptionLike | null;
}

/**
 * Tells the server of the subscription the browser changed to, under this browser's device id.
 * It carries no bearer token: the server takes it only for a device id it already holds.
 */
export async function onPushSubscriptionChange(
  env: Pick<WorkerEnv, 'location' | 'caches' | 'fetch'>,
  registration: WorkerRegistration,
  change: SubscriptionChange,
): Promise<void> {
  const old = change.oldSubscription ?? (await registration.pushManager.getSubscription().catch(() => null));
  const key = change.newSubscription?.options?.applicationServerKey ?? old?.options?.applicationServerKey;
  if (!key) return;
  const subscription = change.newSubscription ?? (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key }));
  const deviceId = await readDeviceId(env.caches);
  try {
    await env.fetch(new URL('api/push/subscribe', env.location).href, {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ subscription: subscription.toJSON(), deviceId }),
    });
  } catch {
    // The page registers the subscription again when push is next checked.
  }
}
