// The service worker script: wires the handlers of service-worker.ts to the worker's events. The
// build stamps its hash and its list of lazily loaded files over the two markers below
// (scripts/service-worker-build.ts); an unstamped worker has an empty lazy list.

import {
  buildCacheName,
  createWorkerMemory,
  onActivate,
  onFetch,
  onNotificationClick,
  onPush,
  onPushSubscriptionChange,
  precache,
  type PushPayload,
  type SubscriptionChange,
  type WorkerClients,
  type WorkerEnv,
  type WorkerRegistration,
} from './service-worker';

const BUILD_HASH = '__QUORVEL_BUILD_HASH__';
const LAZY = '__QUORVEL_LAZY_ASSETS__';

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface WorkerScope {
  location: { href: string };
  caches: CacheStorage;
  fetch: typeof fetch;
  registration: WorkerRegistration;
  clients: WorkerClients & { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: never) => void): void;
}

const scope = globalThis as unknown as WorkerScope;
const CACHE = buildCacheName(BUILD_HASH);

const memory = createWorkerMemory();

/** The world of one event: its wait-until keeps the worker alive for the work the handler leaves running. */
function envOf(event: ExtendableEvent): WorkerEnv {
  return {
    caches: scope.caches,
    fetch: (input, init) => scope.fetch(input, init),
    location: scope.location.href,
    cache: CACHE,
    lazyText: LAZY,
    memory,
    keep: (work) => {
      try {
        event.waitUntil(work.catch(() => undefined));
      } catch {
        // The event has ended; the work runs on while the worker does.
      }
    },
  };
}

scope.addEventListener('install', (event: ExtendableEvent) => {
  // A failed precache fails the install, and the previous build's worker stays.
  event.waitUntil(precache(envOf(event)).then(() => scope.skipWaiting()));
});

scope.addEventListener('activate', (event: ExtendableEvent) => {
  event.waitUntil(onActivate(envOf(event), () => scope.clients.claim()));
});

scope.addEventListener('fetch', (event: ExtendableEvent & { request: Request; respondWith(answer: Promise<Response>): void }) => {
  const answer = onFetch(envOf(event), event.request);
  if (answer) event.respondWith(answer);
});

scope.addEventListener('push', (event: ExtendableEvent & { data?: PushPayload | null }) => {
  event.waitUntil(onPush(envOf(event), scope.registration, event.data));
});

scope.addEventListener('notificationclick', (event: ExtendableEvent & { notification: { close(): void } }) => {
  event.waitUntil(onNotificationClick(envOf(event), scope.clients, event.notification));
});

scope.addEventListener('pushsubscriptionchange', (event: ExtendableEvent & SubscriptionChange) => {
  event.waitUntil(onPushSubscriptionChange(envOf(event), scope.registration, event));
});
