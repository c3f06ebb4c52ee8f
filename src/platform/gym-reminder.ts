// The app's own phone plugin `GymReminder` (Android and iOS): it watches the user's gyms, asks
// for the location permissions and shows the arrival reminder. A browser has no such plugin, so
// it reports absent until the phone shell installs one. Only the gym reminder module talks to it.

/** The location-permission record of the native side, passed through as it answers. */
export type GymPermission = Record<string, unknown>;

export interface GymReminderListenerHandle {
  remove: () => unknown;
}

export interface GymReminderPlugin {
  get: () => Promise<{ config?: unknown; permission?: GymPermission | null } | null | undefined>;
  configure: (args: { config: unknown }) => Promise<{ watching?: number; permission?: GymPermission | null } | null | undefined>;
  server: (record: { server: string; headers?: Record<string, string> }) => Promise<unknown>;
  status: (status: Record<string, unknown>) => Promise<unknown>;
  permission: () => Promise<unknown>;
  requestForeground: () => Promise<unknown>;
  requestBackground: () => Promise<unknown>;
  currentPosition: () => Promise<{ lat?: unknown; lng?: unknown; accuracy?: unknown } | null | undefined>;
  openSettings: () => Promise<unknown>;
  /** Android: the user tapped the reminder. */
  addListener: (event: 'open', listener: () => void) => GymReminderListenerHandle | Promise<GymReminderListenerHandle>;
}

let plugin: GymReminderPlugin | null = null;

/** The installed plugin, or null where there is none (every browser). */
export function gymReminderPlugin(): GymReminderPlugin | null {
  return plugin;
}

/** Called by the phone shell once its plugin loads, and by tests; null removes it. */
export function installGymReminderPlugin(next: GymReminderPlugin | null): void {
  plugin = next;
}

type Method = Exclude<keyof GymReminderPlugin, 'addListener'>;

export interface FakeGymReminderCall {
  method: Method;
  args: unknown;
}

export interface FakeGymReminder extends GymReminderPlugin {
  calls: FakeGymReminderCall[];
  /** What the plugin keeps, as `get` answers it. */
  stored: unknown;
  permissionRecord: GymPermission;
  position: { lat?: unknown; lng?: unknown; accuracy?: unknown } | null;
  /** Methods that fail from now on, as a broken native side would. */
  failing: Set<Method>;
  /** Delivers the Android tap on the reminder. */
  tap: () => void;
  listenerCount: () => number;
}

/** A stand-in plugin for tests: records every call, keeps the configuration it was given. */
export function createFakeGymReminder(): FakeGymReminder {
  const listeners = new Set<() => void>();
  const fake: FakeGymReminder = {
    calls: [],
    stored: undefined,
    permissionRecord: { location: 'granted', background: 'prompt', precise: true },
    position: { lat: 38.7223, lng: -9.1393, accuracy: 12 },
    failing: new Set(),
    get: () => answer('get', undefined, () => ({ config: fake.stored, permission: fake.permissionRecord })),
    configure: (args) =>
      answer('configure', args, () => {
        fake.stored = args.config;
        const gyms = (args.config as { on?: boolean; gyms?: unknown[] } | null)?.gyms ?? [];
        return { watching: (args.config as { on?: boolean })?.on ? gyms.length : 0, permission: fake.permissionRecord };
      }),
    server: (record) => answer('server', record, () => undefined),
    status: (status) => answer('status', status, () => undefined),
    permission: () => answer('permission', undefined, () => fake.permissionRecord),
    requestForeground: () => answer('requestForeground', undefined, () => (fake.permissionRecord = { ...fake.permissionRecord, location: 'granted' })),
    requestBackground: () => answer('requestBackground', undefined, () => (fake.permissionRecord = { ...fake.permissionRecord, background: 'granted' })),
    currentPosition: () => answer('currentPosition', undefined, () => fake.position),
    openSettings: () => answer('openSettings', undefined, () => undefined),
    addListener: (_event, listener) => {
      listeners.add(listener);
      return Promise.resolve({ remove: () => listeners.delete(listener) });
    },
    tap: () => {
      for (const listener of [...listeners]) listener();
    },
    listenerCount: () => listeners.size,
  };
  function answer<T>(method: Method, args: unknown, result: () => T): Promise<T> {
    fake.calls.push({ method, args });
    if (fake.failing.has(method)) return Promise.reject(new Error(`GymReminder.${method} failed`));
    return Promise.resolve(result());
  }
  return fake;
}
