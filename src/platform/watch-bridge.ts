// The app's own iOS plugin `WatchBridge` that talks to the companion watch app. A browser has no
// such plugin, so it reports absent until the phone shell installs one. The snapshot, the push
// loop and the handling of the watch's events belong to the workout session.

export interface WatchBridgeStatus {
  paired?: boolean;
  installed?: boolean;
  activated?: boolean;
}

export interface WatchClip {
  exId: string;
  path: string;
}

export interface WatchListenerHandle {
  remove: () => unknown;
}

export interface WatchBridgePlugin {
  status: () => Promise<WatchBridgeStatus>;
  drain: () => Promise<{ events?: unknown[] }>;
  ack: (args: { ids: string[] }) => Promise<unknown>;
  sendSnapshot: (args: { json: string }) => Promise<{ sent?: boolean }>;
  sendClips: (args: { wid: string; clips: WatchClip[] }) => Promise<unknown>;
  /** Optional on the native side. */
  dropClips?: () => Promise<unknown>;
  openOnWatch: (args: { type?: string }) => Promise<unknown>;
  addListener: (event: 'watchEvent' | 'watchState', listener: () => void) => WatchListenerHandle | Promise<WatchListenerHandle>;
}

let plugin: WatchBridgePlugin | null = null;

/** The installed plugin, or null where there is none (every browser). */
export function watchBridgePlugin(): WatchBridgePlugin | null {
  return plugin;
}

/** Called by the phone shell once its plugin loads, and by tests; null removes it. */
export function installWatchBridgePlugin(next: WatchBridgePlugin | null): void {
  plugin = next;
}

export type FakeWatchMethod = 'status' | 'drain' | 'ack' | 'sendSnapshot' | 'sendClips' | 'dropClips' | 'openOnWatch';

export interface FakeWatchBridge extends WatchBridgePlugin {
  calls: { method: FakeWatchMethod; args?: unknown }[];
  /** The native queue: events stay until acknowledged. */
  queue: unknown[];
  paired: boolean;
  installed: boolean;
  /** False while the phone's link to the watch is still starting. */
  activated: boolean;
  /** Whether a snapshot is answered as delivered. */
  delivers: boolean;
  failing: Set<FakeWatchMethod>;
  /** Queues events and tells the app, as the watch would. */
  send: (...events: unknown[]) => void;
  /** Tells the app the pairing or installation changed. */
  changeState: (next: { paired?: boolean; installed?: boolean }) => void;
  snapshots: () => Record<string, unknown>[];
}

/** A stand-in plugin for tests: records every call and keeps its queue until acknowledged. */
export function createFakeWatchBridge(): FakeWatchBridge {
  const listeners = { watchEvent: new Set<() => void>(), watchState: new Set<() => void>() };
  const call = <T>(method: FakeWatchMethod, args: unknown, answer: () => T): Promise<T> => {
    fake.calls.push(args === undefined ? { method } : { method, args });
    if (fake.failing.has(method)) return Promise.reject(new Error(`WatchBridge.${method} failed`));
    return Promise.resolve(answer());
  };
  const fake: FakeWatchBridge = {
    calls: [],
    queue: [],
    paired: true,
    installed: true,
    activated: true,
    delivers: true,
    failing: new Set(),
    status: () => call('status', undefined, () => ({ paired: fake.paired, installed: fake.installed, activated: fake.activated })),
    drain: () => call('drain', undefined, () => ({ events: [...fake.queue] })),
    ack: (args) =>
      call('ack', args, () => {
        const ids = new Set(args.ids);
        fake.queue = fake.queue.filter((event) => !ids.has((event as { id?: string })?.id ?? ''));
      }),
    sendSnapshot: (args) => call('sendSnapshot', args, () => ({ sent: fake.delivers })),
    sendClips: (args) => call('sendClips', args, () => undefined),
    dropClips: () => call('dropClips', undefined, () => undefined),
    openOnWatch: (args) => call('openOnWatch', args, () => undefined),
    addListener: (event, listener) => {
      listeners[event].add(listener);
      return Promise.resolve({ remove: () => listeners[event].delete(listener) });
    },
    send: (...events) => {
      fake.queue.push(...events);
      for (const listener of [...listeners.watchEvent]) listener();
    },
    changeState: (next) => {
      Object.assign(fake, next);
      for (const listener of [...listeners.watchState]) listener();
    },
    snapshots: () =>
      fake.calls
        .filter((c) => c.method === 'sendSnapshot')
        .map((c) => JSON.parse((c.args as { json: string }).json) as Record<string, unknown>),
  };
  return fake;
}
