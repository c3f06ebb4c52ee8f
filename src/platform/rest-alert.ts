// The phone shell's native rest-alert plugin `RestAlert` as the app speaks to it, and the one
// receiver of its "rest" events. A browser has no such plugin, so it reports absent until the
// shell installs one. Building the requests and queueing them belongs to the workout session.

/** The one notification id the plugin uses for the rest alert. */
export const REST_ALERT_ID = 42;

/** Payload of the plugin's "rest" event: a skip, or the alert's new state. */
export interface RestAlertEvent {
  type?: string;
  leftMs?: number;
  totalMs?: number;
  endsAt?: number;
  paused?: boolean;
}

export interface RestAlertRequest {
  id: number;
  at: number;
  title: string;
  countdownTitle: string;
  totalMs: number;
  pause: string;
  resume: string;
  skip: string;
  minus: string;
  plus: string;
  accent: number;
  ink: number;
  sound: boolean;
  tone: string;
  classic: boolean;
  vibrate: boolean;
  alarmBuzz: boolean;
  channelId: string;
  visibility: 'public';
  importance: 'high';
  localOnly: boolean;
}

export interface RestAlertListenerHandle {
  remove: () => unknown;
}

export interface RestAlertPlugin {
  schedule: (request: RestAlertRequest) => Promise<unknown>;
  hold: (args: { id: number; leftMs: number; totalMs: number }) => Promise<unknown>;
  cancel: (args: { id: number }) => Promise<unknown>;
  buzz: (args: { pattern: number[] }) => Promise<unknown>;
  tone: (args: { kind: string }) => Promise<unknown>;
  setAccent: (args: { accent: number; ink: number }) => Promise<unknown>;
  addListener: (
    event: 'rest',
    listener: (event: RestAlertEvent) => void,
  ) => RestAlertListenerHandle | Promise<RestAlertListenerHandle>;
}

export type RestAlertReceiver = (event: RestAlertEvent | null | undefined) => void;

let plugin: RestAlertPlugin | null = null;
let receiver: RestAlertReceiver | null = null;
let detach: (() => void) | null = null;

function forward(event: RestAlertEvent): void {
  receiver?.(event);
}

function listenTo(target: RestAlertPlugin): () => void {
  let removed = false;
  let handle: RestAlertListenerHandle | null = null;
  const release = (h: RestAlertListenerHandle) => {
    try {
      void Promise.resolve(h.remove()).catch(() => undefined);
    } catch {
      // A plugin that fails to detach leaves nothing for us to undo.
    }
  };
  try {
    const result = target.addListener('rest', (event) => {
      if (!removed) forward(event);
    });
    Promise.resolve(result).then(
      (h) => {
        if (removed) release(h);
        else handle = h;
      },
      () => undefined,
    );
  } catch {
    // No listener could be attached: the app simply hears no native reports.
  }
  return () => {
    removed = true;
    if (handle) release(handle);
  };
}

/** The installed plugin, or null where there is none (every browser). */
export function restAlertPlugin(): RestAlertPlugin | null {
  return plugin;
}

/** Called by the phone shell once its plugin loads (null removes it); keeps one "rest" listener. */
export function installRestAlertPlugin(next: RestAlertPlugin | null): void {
  if (next === plugin) return;
  detach?.();
  detach = null;
  plugin = next;
  if (next) detach = listenTo(next);
}

/** Sets the one receiver of "rest" events; a later call replaces it. */
export function setRestAlertHandler(next: RestAlertReceiver | null): void {
  receiver = typeof next === 'function' ? next : null;
}

export interface FakeRestAlertCall {
  method: Exclude<keyof RestAlertPlugin, 'addListener'>;
  args: unknown;
}

export interface FakeRestAlert extends RestAlertPlugin {
  calls: FakeRestAlertCall[];
  /** Delivers a "rest" event as the native side would. */
  emit: (event: RestAlertEvent) => void;
  listenerCount: () => number;
}

/** A stand-in plugin for tests: records every call and lets the test send "rest" events. */
export function createFakeRestAlert(): FakeRestAlert {
  const listeners = new Set<(event: RestAlertEvent) => void>();
  const calls: FakeRestAlertCall[] = [];
  const record = (method: FakeRestAlertCall['method']) => (args: unknown) => {
    calls.push({ method, args });
    return Promise.resolve();
  };
  return {
    calls,
    schedule: record('schedule'),
    hold: record('hold'),
    cancel: record('cancel'),
    buzz: record('buzz'),
    tone: record('tone'),
    setAccent: record('setAccent'),
    addListener: (_event, listener) => {
      listeners.add(listener);
      return Promise.resolve({ remove: () => listeners.delete(listener) });
    },
    emit: (event) => {
      for (const listener of [...listeners]) listener(event);
    },
    listenerCount: () => listeners.size,
  };
}
