// The app's own health-platform plugins: `AppleHealth` on iOS and `HealthConnect` on Android. Both
// take the same calls; the native sides turn the app's records into the platform's own. A
// browser has neither, so `loadHealthPlugin` answers null there and health sync stays off. The
// phone entry installs each plugin's loader; fakes for tests below.

import { shellPlatform } from './shell';

export interface HealthPluginStatus {
  /** "available", "unsupported", "update" or another word of the platform. */
  status?: string;
  granted?: boolean;
  history?: boolean;
}

export interface HealthPermissionAnswer {
  granted?: boolean;
  read?: Record<string, boolean>;
}

export interface HealthRecordBatch {
  sessions: unknown[];
  weights: unknown[];
}

export interface HealthRemoveBatch {
  sessions: string[];
  weights: string[];
}

export interface HealthPlugin {
  status(): Promise<HealthPluginStatus>;
  requestPermissions(args?: { read: string[]; write: string[] }): Promise<HealthPermissionAnswer>;
  /** Rejects with an error whose `code` is "permission" or "unavailable". */
  write(args: HealthRecordBatch): Promise<unknown>;
  remove(args: HealthRemoveBatch): Promise<{ left?: string[] } | null | undefined>;
  openSettings(): Promise<unknown>;
  /** iOS only. */
  setEnabled?(args: { on: boolean }): Promise<unknown>;
  readHeartRate(args: { from: number; to: number }): Promise<{ samples?: unknown[] } | null | undefined>;
  readWeights(args: { since: number }): Promise<{ records?: unknown[] } | null | undefined>;
}

type Loader = () => Promise<HealthPlugin | null | undefined>;

const loaders: { ios: Loader | null; android: Loader | null } = { ios: null, android: null };
let loading: Promise<HealthPlugin | null> | null = null;

/** The phone entry installs the iOS plugin's loader; null removes it. */
export function installAppleHealthPlugin(loader: Loader | null): void {
  loaders.ios = loader;
  loading = null;
}

/** The phone entry installs the Android plugin's loader; null removes it. */
export function installHealthConnectPlugin(loader: Loader | null): void {
  loaders.android = loader;
  loading = null;
}

/** The platform's plugin, registered once per process; null in a browser or when it fails to load. */
export function loadHealthPlugin(): Promise<HealthPlugin | null> {
  if (!loading) {
    const platform = shellPlatform();
    const loader = platform === 'ios' ? loaders.ios : platform === 'android' ? loaders.android : null;
    loading = Promise.resolve()
      .then(() => (loader ? loader() : null))
      .then((plugin) => plugin ?? null)
      .catch(() => null);
  }
  return loading;
}

// ---- Fakes for tests ----------------------------------------------------------------------------

export type HealthMethod = Exclude<keyof HealthPlugin, 'setEnabled'> | 'setEnabled';

export interface FakeHealthPlugin extends HealthPlugin {
  readonly name: 'AppleHealth' | 'HealthConnect';
  readonly calls: { method: HealthMethod; args?: unknown }[];
  /** What the platform holds, by record id. */
  readonly sessions: Map<string, unknown>;
  readonly weights: Map<string, unknown>;
  statusWord: string;
  granted: boolean;
  history: boolean;
  /** What `requestPermissions` answers: write permission, and per read word. */
  grantOnRequest: boolean;
  readGrants: Record<string, boolean>;
  /** Methods that reject, with the error `code` they carry. */
  readonly failing: Map<HealthMethod, string>;
  /** Ids `remove` leaves behind. */
  readonly keep: Set<string>;
  /** Heart-rate samples the platform holds. */
  samples: unknown[];
  /** Weigh-ins the platform holds; `readWeights` answers those at or after `since`. */
  weighIns: { t: number; kg: number; id?: string; clientId?: string; origin?: string }[];
  /** The next call of the method alone rejects with the code. */
  failNext(method: HealthMethod, code: string): void;
  /** Holds the next call of the method until the returned function is called. */
  holdNext(method: HealthMethod): () => void;
  count(method: HealthMethod): number;
}

function healthError(code: string): Error & { code: string } {
  return Object.assign(new Error(`health call failed: ${code}`), { code });
}

function createFakeHealth(name: FakeHealthPlugin['name']): FakeHealthPlugin {
  const held = new Map<HealthMethod, Promise<void>>();
  const once = new Map<HealthMethod, string>();
  const call = async <T>(method: HealthMethod, args: unknown, answer: () => T): Promise<T> => {
    fake.calls.push({ method, args });
    const hold = held.get(method);
    if (hold) {
      held.delete(method);
      await hold;
    }
    const code = once.get(method) ?? fake.failing.get(method);
    once.delete(method);
    if (code !== undefined) throw healthError(code);
    return answer();
  };
  const idOf = (record: unknown) => String((record as { id?: unknown })?.id);
  const fake: FakeHealthPlugin = {
    name,
    calls: [],
    sessions: new Map(),
    weights: new Map(),
    statusWord: 'available',
    granted: false,
    history: name === 'HealthConnect',
    grantOnRequest: true,
    readGrants: {},
    failing: new Map(),
    keep: new Set(),
    samples: [],
    weighIns: [],
    status: () => call('status', undefined, () => ({ status: fake.statusWord, granted: fake.granted, history: fake.history })),
    requestPermissions: (args) =>
      call('requestPermissions', args, () => {
        if (!args || args.read.length === 0) {
          fake.granted = fake.grantOnRequest;
          return { granted: fake.granted };
        }
        return { read: Object.fromEntries(args.read.map((word) => [word, fake.readGrants[word] !== false])) };
      }),
    write: (args) =>
      call('write', args, () => {
        for (const session of args.sessions) fake.sessions.set(idOf(session), session);
        for (const weight of args.weights) fake.weights.set(idOf(weight), weight);
      }),
    remove: (args) =>
      call('remove', args, () => {
        const left: string[] = [];
        for (const [list, held] of [[args.sessions ?? [], fake.sessions], [args.weights ?? [], fake.weights]] as const) {
          for (const id of list) {
            if (fake.keep.has(id)) left.push(id);
            else held.delete(id);
          }
        }
        return { left };
      }),
    openSettings: () => call('openSettings', undefined, () => undefined),
    readHeartRate: (args) => call('readHeartRate', args, () => ({ samples: fake.samples })),
    readWeights: (args) => call('readWeights', args, () => ({ records: fake.weighIns.filter((record) => record.t >= args.since) })),
    failNext: (method, code) => void once.set(method, code),
    holdNext: (method) => {
      let release = () => undefined as void;
      held.set(method, new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
    count: (method) => fake.calls.filter((entry) => entry.method === method).length,
  };
  if (name === 'AppleHealth') fake.setEnabled = (args) => call('setEnabled', args, () => undefined);
  return fake;
}

/** Tests only: an `AppleHealth` plugin in memory. */
export function createFakeAppleHealth(): FakeHealthPlugin {
  return createFakeHealth('AppleHealth');
}

/** Tests only: a `HealthConnect` plugin in memory. */
export function createFakeHealthConnect(): FakeHealthPlugin {
  return createFakeHealth('HealthConnect');
}
