// The app's own iOS plugin `LiveActivity` that mirrors the running workout on the lock screen.
// A browser has no such plugin, so it reports absent until the phone shell installs one. The
// payload, the update loop and the handling of its button events belong to the workout session.

/** A button tap queued on the native side until acknowledged. */
export interface LiveActivityEvent {
  id: string;
  type: 'setDone' | 'next' | 'restSkip' | string;
  wid?: string | number | null;
  exId?: string | number | null;
  entryIdx?: number;
  setIdx?: number;
  fromEntryIdx?: number;
  at?: number;
}

export interface LiveActivityListenerHandle {
  remove: () => unknown;
}

export interface LiveActivityPlugin {
  status: () => Promise<{ supported?: boolean }>;
  update: (args: { wid: string; attributes: string; state: string }) => Promise<unknown>;
  end: () => Promise<unknown>;
  drain: () => Promise<{ events?: unknown[] }>;
  ack: (args: { ids: string[] }) => Promise<unknown>;
  addListener: (
    event: 'liveActivityEvent',
    listener: () => void,
  ) => LiveActivityListenerHandle | Promise<LiveActivityListenerHandle>;
}

let plugin: LiveActivityPlugin | null = null;

/** The installed plugin, or null where there is none (every browser). */
export function liveActivityPlugin(): LiveActivityPlugin | null {
  return plugin;
}

/** Called by the phone shell once its plugin loads, and by tests; null removes it. */
export function installLiveActivityPlugin(next: LiveActivityPlugin | null): void {
  plugin = next;
}

export interface FakeLiveActivityCall {
  method: 'status' | 'update' | 'end' | 'drain' | 'ack';
  args?: unknown;
}

export interface FakeLiveActivity extends LiveActivityPlugin {
  calls: FakeLiveActivityCall[];
  /** The native queue: events stay until acknowledged. */
  queue: unknown[];
  supported: boolean;
  /** Methods that fail as a broken native side would. */
  failing: Set<FakeLiveActivityCall['method']>;
  /** Queues events and tells the app, as a tap on the lock screen would. */
  tap: (...events: unknown[]) => void;
  listenerCount: () => number;
}

/** A stand-in plugin for tests: records every call and keeps its queue until acknowledged. */
export function createFakeLiveActivity(): FakeLiveActivity {
  const listeners = new Set<() => void>();
  const call = <T>(method: FakeLiveActivityCall['method'], args: unknown, answer: () => T): Promise<T> => {
    fake.calls.push(args === undefined ? { method } : { method, args });
    if (fake.failing.has(method)) return Promise.reject(new Error(`LiveActivity.${method} failed`));
    return Promise.resolve(answer());
  };
  const fake: FakeLiveActivity = {
    calls: [],
    queue: [],
    supported: true,
    failing: new Set(),
    status: () => call('status', undefined, () => ({ supported: fake.supported })),
    update: (args) => call('update', args, () => undefined),
    end: () => call('end', undefined, () => undefined),
    drain: () => call('drain', undefined, () => ({ events: [...fake.queue] })),
    ack: (args) =>
      call('ack', args, () => {
        const ids = new Set(args.ids);
        fake.queue = fake.queue.filter((event) => !ids.has((event as { id?: string })?.id ?? ''));
      }),
    addListener: (_event, listener) => {
      listeners.add(listener);
      return Promise.resolve({ remove: () => listeners.delete(listener) });
    },
    tap: (...events) => {
      fake.queue.push(...events);
      for (const listener of [...listeners]) listener();
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}
