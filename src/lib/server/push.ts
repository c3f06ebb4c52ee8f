// Web push of rest ends through the paired companion server: the browser's push subscription
// (public key, subscribe, status, unsubscribe, test), the per-browser device id the service
// worker also reads, and the fire-and-forget rest-timer requests. The worker's side is not here.

import { translate } from '../i18n';
import { ApiError, apiRequest } from '../state/exchange/api';
import { useStore } from '../state/store';
import { DEVICE_CACHE, DEVICE_URL } from '../offline/service-worker';

export const DEVICE_ID_KEY = 'gym_device';
// The service worker reads the device id where the page leaves it.
export { DEVICE_CACHE };
export const DEVICE_CACHE_ENTRY = DEVICE_URL;
export const SERVICE_WORKER_WAIT_MS = 8000;
const DEVICE_ID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

/** An ApiError of a server that refused the subscription, told apart from a network failure. */
export type RefusableError = Error & { refused?: boolean; status?: number };

function pushScope(): { serviceWorker?: ServiceWorkerContainer; location?: Location } {
  return globalThis as unknown as { serviceWorker?: ServiceWorkerContainer; location?: Location };
}

/** Service worker, push manager and notifications exist, and the page is served securely. */
export function pushSupported(): boolean {
  try {
    const nav = (globalThis as { navigator?: Navigator }).navigator;
    if (!nav || !('serviceWorker' in nav) || !nav.serviceWorker) return false;
    if (typeof (globalThis as { PushManager?: unknown }).PushManager === 'undefined') return false;
    if (typeof (globalThis as { Notification?: unknown }).Notification === 'undefined') return false;
    const location = pushScope().location;
    if (!location) return true;
    return (globalThis as { isSecureContext?: boolean }).isSecureContext === true || location.protocol === 'https:';
  } catch {
    return false;
  }
}

function newDeviceId(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID().replace(/-/g, '');
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** This browser's device id, made and stored on first use; undefined when storage fails. */
export function deviceId(): string | undefined {
  try {
    const stored = localStorage.getItem(DEVICE_ID_KEY);
    if (stored && DEVICE_ID_PATTERN.test(stored)) return stored;
    const id = newDeviceId();
    localStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch {
    return undefined;
  }
}

/** Leaves the device id where the service worker can read it. */
export async function cacheDeviceIdForWorker(): Promise<void> {
  try {
    const id = deviceId();
    if (!id || typeof caches === 'undefined') return;
    const cache = await caches.open(DEVICE_CACHE);
    await cache.put(DEVICE_CACHE_ENTRY, new Response(id, { headers: { 'Content-Type': 'text/plain' } }));
  } catch {
    // The worker then calls the server without the id.
  }
}

function serviceWorkers(): ServiceWorkerContainer {
  return (globalThis as { navigator: Navigator }).navigator.serviceWorker;
}

/** The worker's registration, or the error "Service worker not ready" after the time-out. */
export function serviceWorkerReady(timeoutMs: number = SERVICE_WORKER_WAIT_MS): Promise<ServiceWorkerRegistration> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(translate('Service worker not ready'))), timeoutMs);
    Promise.resolve()
      .then(() => serviceWorkers().ready)
      .then(
        (registration) => {
          clearTimeout(timer);
          resolve(registration);
        },
        (err: unknown) => {
          clearTimeout(timer);
          reject(err instanceof Error ? err : new Error(translate('Service worker not ready')));
        },
      );
  });
}

/** The key's text as base64url without padding. */
export function base64UrlOf(bytes: ArrayBuffer | Uint8Array | null | undefined): string {
  if (!bytes) return '';
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = '';
  for (const byte of view) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A base64url text as the bytes a push manager takes as its server key. */
export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const clean = text.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(clean + '='.repeat((4 - (clean.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function serverKey(): Promise<string> {
  const answer = await apiRequest('/api/push/public-key');
  const key = answer.key;
  if (typeof key !== 'string' || key === '') throw new ApiError(translate('The server did not send a push key.'));
  return key;
}

function subscribe(registration: ServiceWorkerRegistration, key: string): Promise<PushSubscription> {
  return registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: base64UrlBytes(key) });
}

function post(path: string, body: Record<string, unknown>): Promise<unknown> {
  return apiRequest(path, { method: 'POST', body: JSON.stringify(body) });
}

async function dropQuietly(subscription: PushSubscription): Promise<void> {
  try {
    await subscription.unsubscribe();
  } catch {
    // Already gone.
  }
}

function subscriptionBody(subscription: PushSubscription): Record<string, unknown> {
  const body: Record<string, unknown> = { subscription: subscription.toJSON() };
  const id = deviceId();
  if (id) body.deviceId = id;
  return body;
}

/** Tells the server of the subscription; a 409 makes one new subscription and tries once more. */
export async function registerPushSubscription(
  registration: ServiceWorkerRegistration,
  key: string,
  subscription: PushSubscription,
): Promise<PushSubscription> {
  try {
    await post('/api/push/subscribe', subscriptionBody(subscription));
    return subscription;
  } catch (err) {
    if (!(err instanceof ApiError) || err.status !== 409) throw err;
  }
  await dropQuietly(subscription);
  let fresh: PushSubscription | null = null;
  try {
    fresh = await subscribe(registration, key);
    await post('/api/push/subscribe', subscriptionBody(fresh));
    return fresh;
  } catch (err) {
    if (fresh) await dropQuietly(fresh);
    if (err instanceof ApiError && typeof err.status === 'number') (err as RefusableError).refused = true;
    throw err;
  }
}

async function notificationPermission(): Promise<string> {
  const NotificationApi = (globalThis as { Notification?: typeof Notification }).Notification;
  if (!NotificationApi) return 'denied';
  if (NotificationApi.permission === 'granted') return 'granted';
  return NotificationApi.requestPermission();
}

/** Switches web push on for this browser (started by the user; throws what the settings show). */
export async function enablePush(): Promise<PushSubscription> {
  if (!pushSupported()) throw new Error(translate('Push notifications are not supported in this browser'));
  if ((await notificationPermission()) !== 'granted') throw new Error(translate('Notifications permission was not granted'));
  const registration = await serviceWorkerReady();
  const key = await serverKey();
  const subscription = await subscribe(registration, key);
  await cacheDeviceIdForWorker();
  return registerPushSubscription(registration, key, subscription);
}

function subscriptionKey(subscription: PushSubscription): string {
  return base64UrlOf(subscription.options?.applicationServerKey ?? null);
}

/** Repairs the subscription after a key change or a server that forgot it; false when there is none. */
export async function refreshPushSubscription(): Promise<boolean> {
  if (!pushSupported()) return false;
  const NotificationApi = (globalThis as { Notification?: typeof Notification }).Notification;
  if (NotificationApi?.permission !== 'granted') return false;
  const registration = await serviceWorkerReady();
  const subscription = await registration.pushManager.getSubscription();
  if (!subscription) return false;
  await cacheDeviceIdForWorker();
  const key = await serverKey();
  if (subscriptionKey(subscription) !== key.replace(/=+$/, '')) {
    await dropQuietly(subscription);
    await registerPushSubscription(registration, key, await subscribe(registration, key));
    return true;
  }
  const status = await apiRequest(`/api/push/status?endpoint=${encodeURIComponent(subscription.endpoint)}`);
  const local = deviceId();
  if (status.subscribed !== true || (local && status.deviceId !== local)) {
    await registerPushSubscription(registration, key, subscription);
  }
  return true;
}

/** Switches web push off for this browser. */
export async function disablePush(): Promise<void> {
  if (!pushSupported()) return;
  const registration = await serviceWorkerReady();
  const subscription = await registration.pushManager.getSubscription();
  if (!subscription) return;
  const endpoint = subscription.endpoint;
  await dropQuietly(subscription);
  try {
    await post('/api/push/unsubscribe', { endpoint });
  } catch {
    // The server drops a dead subscription when its push service refuses it.
  }
}

/** Whether this browser holds a push subscription now; false when push is unsupported or asking fails. */
export async function pushSubscribed(): Promise<boolean> {
  if (!pushSupported()) return false;
  try {
    const registration = await serviceWorkerReady();
    return (await registration.pushManager.getSubscription()) !== null;
  } catch {
    return false;
  }
}

export function sendTestPush(): Promise<unknown> {
  return post('/api/push/test', {});
}

function signedIn(): boolean {
  try {
    return useStore.getState().user != null;
  } catch {
    return false;
  }
}

// The rest-timer requests go out one after another, so a cancel never overtakes its request.
let restChain: Promise<unknown> = Promise.resolve();

function inOrder(run: () => Promise<unknown>): Promise<void> {
  const next = restChain.then(run).then(
    () => undefined,
    () => undefined,
  );
  restChain = next;
  return next;
}

function withDevice(body: Record<string, unknown>): Record<string, unknown> {
  const id = deviceId();
  return id ? { ...body, deviceId: id } : body;
}

/** Asks the server for the rest-over push in `seconds`; only when signed in, errors ignored. */
export async function requestServerRestPush(seconds: number): Promise<void> {
  if (!signedIn()) return;
  // A failure is ignored: the rest-over toast still shows in the app.
  await inOrder(() => post('/api/push/rest-timer', withDevice({ seconds: Math.max(1, Math.round(seconds)) })));
}

/** Drops the rest-over push asked for earlier; only when signed in, errors ignored. */
export async function cancelServerRestPush(): Promise<void> {
  if (!signedIn()) return;
  // A failure is ignored: a push that comes anyway only repeats what the app shows.
  await inOrder(() => post('/api/push/rest-timer/cancel', withDevice({})));
}
