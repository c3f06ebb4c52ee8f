// Test support for the server exchange: the companion-server stand-in on 127.0.0.1 with an
// in-memory database, and devices, each a store with its own local storage, phone files, secure
// storage and connection, wired to the stand-in as the app wires its one store. Used by tests only.

import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { createServer, type ServerOptions } from '../../../../../server/app';
import { issuePairCode, redeemPairCode } from '../../../../../server/auth';
import { Store } from '../../../../../server/db';
import { PushService } from '../../../../../server/push';
import { createFakePhoneFiles, type FakePhoneFiles, type RemoteConnection } from '../../../../platform/files';
import { createFakeSecureStorage, createSecureValues, type FakeSecureStorage } from '../../../../platform/secure-storage';
import { apiRequest, setSession, type ApiRequestOptions } from '../api';
import { createAppStore } from '../../store/app-store';
import { createDataActions } from '../../store/data-actions';
import { installStoreSync, type StoreSync } from '../boot';
import { jsonCopy, type AppState } from '../../document/defaults';
import { noStoreHooks, type StoreHooks } from '../../store/hooks';
import { stampChanges } from '../../stamps';
import { FakeWindow, MemoryStorage } from '../../store/testing/tabs';
import type { ServerConnection } from '../support';
import type { AppStore, StateEdit } from '../../store/types';

export const T0 = Date.UTC(2026, 2, 2, 9);

export interface StandIn {
  base: string;
  db: Store;
  /** Its web push: the pending rest-over pushes and what it would have sent. */
  push: PushService;
  /** A fresh pairing code for the profile. */
  pairCode(profileId: string): string;
  /** A pairing record of a phone paired with the profile. */
  pairing(profileId: string): RemoteConnection;
  close(): Promise<void>;
}

/** The stand-in with the profiles "alice" and "bob". */
export async function startStandIn(options: Partial<ServerOptions> = {}): Promise<StandIn> {
  const db = new Store(':memory:');
  db.createProfile('alice', 'Alice', T0);
  db.createProfile('bob', 'Bob', T0);
  const push = new PushService({ store: db, now: Date.now });
  const server = createServer({ store: db, push, ...options });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    db,
    push,
    pairCode: (profileId) => issuePairCode(db, profileId, Date.now()),
    pairing: (profileId) => {
      const paired = redeemPairCode(db, issuePairCode(db, profileId, Date.now()), Date.now());
      if (!paired) throw new Error('the stand-in refused its own code');
      return { mode: 'remote', base: `http://127.0.0.1:${port}`, token: paired.token, user: { ...paired.user } };
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      db.close();
    },
  };
}

/**
 * A fresh stand-in for every test of the file, with fake timers from T0, and the list of the
 * devices the test opens: after the test each is left to go idle and destroyed, then the
 * stand-in is closed and the timers and stubbed globals are restored.
 */
export function standInPerTest(): { standIn: StandIn; devices: TestDevice[] } {
  let current: StandIn | null = null;
  const devices: TestDevice[] = [];
  const live = (): StandIn => {
    if (!current) throw new Error('the stand-in runs only while a test does');
    return current;
  };
  beforeEach(async () => {
    vi.useFakeTimers({ now: T0, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    current = await startStandIn();
    devices.length = 0;
  });
  afterEach(async () => {
    for (const device of devices) {
      await device.idle();
      device.destroy();
    }
    await live().close();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  const standIn: StandIn = {
    get base() {
      return live().base;
    },
    get db() {
      return live().db;
    },
    get push() {
      return live().push;
    },
    pairCode: (profileId) => live().pairCode(profileId),
    pairing: (profileId) => live().pairing(profileId),
    close: () => live().close(),
  };
  return { standIn, devices };
}

export interface SeenRequest {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

export interface TestDevice {
  name: string;
  storage: MemoryStorage;
  window: FakeWindow;
  files: FakePhoneFiles;
  secureStorage: FakeSecureStorage;
  hooks: StoreHooks;
  store: AppStore;
  sync: StoreSync;
  connection: ServerConnection;
  toast: Mock<(text: string) => void>;
  stopTimers: Mock<() => void>;
  requests: SeenRequest[];
  /** While true every request fails as without a network. */
  offline: boolean;
  /** Runs before each request is sent (after it is logged). */
  beforeRequest: ((request: SeenRequest) => void | Promise<void>) | null;
  /** Answers a request instead of the server when it gives an answer (a server of another kind). */
  intercept: ((request: SeenRequest) => Record<string, unknown> | undefined) | null;
  /** Settles when every request the device started has settled. */
  idle(): Promise<void>;
  /** Runs code as this device: its local storage is the page's. */
  run<T>(work: () => T | Promise<T>): Promise<T>;
  state(): AppState;
  update(edit: StateEdit): Promise<void>;
  destroy(): void;
}

export interface DeviceOptions {
  storage?: MemoryStorage;
  files?: FakePhoneFiles;
  /** Listen to window events and run the 30 s check loop. */
  events?: boolean;
}

export function openDevice(name: string, options: DeviceOptions = {}): TestDevice {
  const storage = options.storage ?? new MemoryStorage();
  const window = new FakeWindow();
  const files = options.files ?? createFakePhoneFiles();
  const secureStorage = createFakeSecureStorage();
  const hooks = noStoreHooks();
  const toast = vi.fn<(text: string) => void>();
  const stopTimers = vi.fn<() => void>();
  const requests: SeenRequest[] = [];
  let base = '';
  let token: string | null = null;

  const activate = () => vi.stubGlobal('localStorage', storage);

  const device = {
    name,
    storage,
    window,
    files,
    secureStorage,
    hooks,
    toast,
    stopTimers,
    requests,
    offline: false,
    beforeRequest: null,
    intercept: null,
  } as unknown as TestDevice;
  const inFlight = new Set<Promise<unknown>>();

  const connection: ServerConnection = {
    setSession(nextBase, nextToken) {
      base = nextBase || '';
      token = nextToken || null;
    },
    request(path: string, init: ApiRequestOptions = {}) {
      const method = (init.method ?? 'GET').toUpperCase();
      const seen: SeenRequest = { method, path };
      if (typeof init.body === 'string' && init.body.startsWith('{')) seen.body = JSON.parse(init.body) as Record<string, unknown>;
      requests.push(seen);
      const sent = (async () => {
        await device.beforeRequest?.(seen);
        if (device.offline) throw new TypeError('fetch failed');
        const answer = device.intercept?.(seen);
        if (answer !== undefined) return answer;
        // The page has one session; each device puts its own in place for its request.
        setSession(base, token);
        return apiRequest(path, init);
      })();
      inFlight.add(sent);
      void sent.catch(() => undefined).finally(() => inFlight.delete(sent));
      return sent;
    },
  };

  activate();
  const store = createAppStore({ window: options.events ? window : null, hooks, toast, clock: () => Date.now(), dataActions: createDataActions });
  const sync = installStoreSync(store, hooks, {
    connection,
    files,
    secure: createSecureValues(() => secureStorage),
    toast,
    stopTimers,
    clock: () => Date.now(),
    hidden: () => window.document.visibilityState === 'hidden',
  });

  Object.assign(device, {
    store,
    sync,
    connection,
    async run<T>(work: () => T | Promise<T>): Promise<T> {
      activate();
      return await work();
    },
    state: () => store.useStore.getState().S,
    idle: async () => {
      while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
      // The callers' own steps after their last answer.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    },
    update: async (edit: StateEdit) => {
      activate();
      store.useStore.getState().update(edit);
    },
    destroy: () => store.destroy(),
  });
  return device;
}

/** A device that started in local mode and then paired with the profile. */
export async function pairedDevice(name: string, standIn: StandIn, profileId: string, options: DeviceOptions = {}): Promise<TestDevice> {
  const device = openDevice(name, options);
  await device.run(async () => {
    await device.sync.boot();
    await device.sync.connectToServer(standIn.base, standIn.pairCode(profileId), async () => true);
  });
  return device;
}

/** The token the device was paired with, from its pairing record. */
export function pairedToken(device: TestDevice): string {
  const record = JSON.parse(device.files.stored.get('quorvel-remote.json') ?? '{}') as { token?: string };
  return record.token ?? '';
}

/** The PUTs of the device's requests. */
export function puts(device: TestDevice): SeenRequest[] {
  return device.requests.filter((request) => request.method === 'PUT' && request.path === '/api/data');
}

/** The stored copy on the stand-in as JSON, with its revision. */
export function serverCopy(standIn: StandIn, profileId: string): { state: Record<string, unknown> | null; rev: number; wid: string | null } {
  const data = standIn.db.readData(profileId);
  return { state: data.state ? (JSON.parse(data.state) as Record<string, unknown>) : null, rev: data.rev, wid: data.wid };
}

export interface ElsewhereOptions {
  /**
   * The copy does not descend from the current one (another history, as from a device that never
   * saw it): it carries no `_wids`, so no base of the current copy is on its lineage.
   */
  foreign?: boolean;
}

/**
 * Moves the stand-in's copy on as another device's write would, its edit stamped as the store
 * stamps. The copy descends from the current one and carries its lineage in `_wids`, as the
 * server writes it, unless `foreign`.
 */
export function writeElsewhere(
  standIn: StandIn,
  profileId: string,
  edit: (state: Record<string, unknown>) => void,
  options: ElsewhereOptions = {},
): number {
  const data = standIn.db.readData(profileId);
  const before = data.state ? (JSON.parse(data.state) as Record<string, unknown>) : {};
  const state = jsonCopy(before);
  edit(state);
  state._ts = stampChanges(before, state, Date.now());
  const wid = `elsewhere-${data.rev + 1}`;
  // Like the server, the writer's own `_wids` never reach the copy.
  const { _wids: _sent, ...written } = state;
  const stateText = (lineage: string[]) =>
    JSON.stringify(
      lineage.length > 0 && !options.foreign ? { ...written, _wid: wid, _wids: lineage } : { ...written, _wid: wid },
    );
  const result = standIn.db.writeData(profileId, { rev: data.rev }, stateText, wid, Date.now());
  if (!result.ok) throw new Error('the stand-in refused the write');
  return result.rev;
}
