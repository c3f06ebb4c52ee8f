// @vitest-environment node
// The hosted cloud account against the backend stand-in on 127.0.0.1: the sync loop with its
// conflict rounds, edits during a write, the first sync of a new device, the binding of a device
// to its account, the refusal beside a companion-server user, and sessions kept and refreshed.

import type { AddressInfo } from 'node:net';
import type http from 'node:http';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createAccountStore, type AccountStore } from '../../../../cloud-server/accounts';
import { createCloudServer } from '../../../../cloud-server/server';
import {
  BOUND_TO_OTHER_ACCOUNT_TEXT,
  DISCONNECT_SERVER_TEXT,
  SESSION_EXPIRED_TEXT,
  TOO_MANY_CONFLICTS_TEXT,
  WRONG_CREDENTIALS_TEXT,
} from './texts';
import type { AppState } from '../document/defaults';
import { mergeStates } from '../merge/merge';
import { overDefaults } from '../document/normalize';
import { MemoryStorage } from '../store/testing/tabs';

/**
 * The test server is created with this key and the client reads the same one from its environment,
 * so both sides agree on it.
 */
const KEY = 'publishable-test-key';
/**
 * One day in milliseconds, used to date stamps clearly before an edit made now.
 */
const DAY = 86_400_000;

/**
 * These are replaced before each test, so accounts, rows, revisions and the request log start
 * empty every time.
 */
let server: http.Server;
let base: string;
let accounts: AccountStore;
let ana: { id: string };
let bia: { id: string };
let seen: { method: string; path: string }[];

beforeEach(async () => {
  // Only intervals are faked. `setTimeout` and `Date` stay real, so request timeouts, the polling
  // in `until` and the delayed sync run in real time, while a repeating timer does not fire by
  // itself during a test.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  accounts = createAccountStore({ accessTtlSeconds: 3600 });
  ana = await accounts.addUser('ana@example.com', 'senha-da-ana');
  bia = await accounts.addUser('bia@example.com', 'senha-da-bia');
  server = createCloudServer({ publishableKey: KEY, accounts });
  seen = [];
  // Prepended so a request is logged before the server's own handler deals with it. The query
  // string is cut off, so a path can be compared exactly, and both kinds of token request count
  // under `/auth/v1/token`.
  server.prependListener('request', (req: http.IncomingMessage) => seen.push({ method: req.method ?? '', path: (req.url ?? '').split('?')[0] }));
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  vi.stubGlobal('localStorage', new MemoryStorage());
  // Must be set before `load()` imports the modules: `CLOUD_BACKEND` reads both values once, while
  // its module is evaluated, and is frozen afterwards.
  vi.stubEnv('VITE_CLOUD_URL', base);
  vi.stubEnv('VITE_CLOUD_KEY', KEY);
});

afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  // `fetch` may keep idle connections open, and `close` calls back only when none are left, so
  // they are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** The modules each test loads afresh. */
const modules = () =>
  Promise.all([import('./cloud'), import('./status'), import('../../../platform/secure-storage'), import('../store/app-store'), import('../store/hooks')]);

// Compiled once with the file, not inside the first test's five seconds: on a busy machine the
// first compile of the store and the cloud modules took longer than that.
beforeAll(() => modules().then(() => undefined), 30_000);

/** The cloud modules and a ready app store, fresh for each test (the cloud module is one per page). */
async function load() {
  // The first compile in `beforeAll` ran before any address was set. Dropping the module cache
  // makes the next import evaluate everything again, with this test's address and no session left
  // from an earlier test. The status and the cloud module must come from the same import round to
  // share one state.
  vi.resetModules();
  const [cloud, status, secure, { createAppStore }, { noStoreHooks }] = await modules();
  const store = createAppStore({ window: null, hooks: noStoreHooks(), toast: vi.fn() });
  const useStore = store.useStore;
  const edit = (change: (draft: AppState) => void) => useStore.getState().update(change);
  return { cloud, status: () => status.useCloudAccount.getState(), secure, store, useStore, edit };
}

/** A call to the stand-in as another device of the account would make it. */
async function backend(path: string, body?: unknown, token?: string): Promise<Record<string, unknown>> {
  // Uses whatever `fetch` is global at the time, so in a test that stubs it these calls pass
  // through the stub as well.
  const res = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { apikey: KEY, 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The HTTP status is not looked at: a refusal or a conflict comes back as an ordinary object and
  // does not throw.
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Signs in anew on every call, so two calls act as two devices of one account. Each adds an entry
 * for the token path to `seen`.
 */
async function tokenOf(email: string, password: string): Promise<string> {
  return (await backend('/auth/v1/token?grant_type=password', { email, password })).access_token as string;
}

async function rowOf(token: string, userId: string): Promise<{ state: Record<string, unknown>; revision: number } | undefined> {
  // This endpoint answers with a list, hence the double cast. An account that has never been
  // written gives an empty list and so `undefined`.
  const rows = (await backend(`/rest/v1/quorvel_profiles?select=state,revision&user_id=eq.${userId}`, undefined, token)) as unknown as unknown[];
  return rows[0] as { state: Record<string, unknown>; revision: number } | undefined;
}

/**
 * Counts attempts that reached the server, conflicting ones and those made through `backend`
 * included. Tests that use both compare with an earlier count or make no writes of their own.
 */
const writes = () => seen.filter((request) => request.path === '/rest/v1/rpc/quorvel_sync_write');

/**
 * Polls every 20 ms in real time. The default limit of 4 seconds stays below the test's own five,
 * so a failure is reported from here.
 */
async function until(check: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the sync runner against the stand-in', () => {
  // Builds a sync runner whose callbacks use the real HTTP endpoints but keep the local state in a
  // variable. `beforeWrite` runs after the row was read and before the write is sent, which is the
  // gap in which another device can get ahead.
  async function runnerFor(local: AppState, token: string, userId: string, beforeWrite: (revision: number) => Promise<void> = async () => undefined) {
    const { cloud } = await load();
    // The revision given with each write attempt, in order; its length tells how many rounds were
    // made.
    const expected: number[] = [];
    const applied: AppState[] = [];
    let current = local;
    const runner = cloud.createSyncRunner({
      getLocal: () => current,
      read: async () => {
        const row = await rowOf(token, userId);
        // A missing row must be null, which is how the runner learns that the account is still
        // empty.
        return row ? { state: overDefaults(row.state), revision: row.revision } : null;
      },
      write: async (revision, document) => {
        expected.push(revision);
        await beforeWrite(revision);
        const answer = await cloud.cloudRequest('/rest/v1/rpc/quorvel_sync_write', { body: { expected_revision: revision, document }, token });
        // A conflict answer carries the stored state and its revision, which is what the next
        // round merges with and writes against. A successful answer gives only the new revision.
        const result = answer as { conflict?: boolean; state?: unknown; revision: number };
        return result.conflict ? { conflict: true, state: overDefaults(result.state), revision: result.revision } : { revision: result.revision };
      },
      merge: (a, b) => overDefaults(mergeStates(a, b)),
      // Replaces `current` too, so a later `getLocal` returns the merged state and not the one the
      // runner was started with.
      apply: (state) => {
        applied.push(state);
        current = state;
      },
    });
    return { runner, expected, applied, current: () => current };
  }

  async function seeded(token: string, state: Record<string, unknown>): Promise<number> {
    // Expecting revision 0 means that no row exists yet, so the seeded row gets revision 1.
    return (await backend('/rest/v1/rpc/quorvel_sync_write', { expected_revision: 0, document: state }, token)).revision as number;
  }

  function localWith(fields: Partial<AppState>): AppState {
    return overDefaults({ ...fields, _ts: Date.now() });
  }

  test('a conflict round merges the newer row and writes again with its revision', async () => {
    const token = await tokenOf('ana@example.com', 'senha-da-ana');
    const other = await tokenOf('ana@example.com', 'senha-da-ana');
    // The row is a day old, while the local `restSec` is stamped now, so the local 150 has the
    // newer claim to that field.
    await seeded(token, { ...overDefaults({}), _ts: Date.now() - DAY });
    let raced = false;
    const { runner, expected, current } = await runnerFor(
      localWith({ restSec: 150, edited: { restSec: Date.now() } }),
      token,
      ana.id,
      async (revision) => {
        // Only the first write is raced; without this flag every round would conflict and the run
        // would fail.
        if (raced) return;
        raced = true;
        const row = await rowOf(other, ana.id);
        const theirs = { ...row!.state, workouts: [{ id: 'elsewhere', d: '2026-03-01', start: 1, end: 2, entries: [], _ts: Date.now() }] };
        await backend('/rest/v1/rpc/quorvel_sync_write', { expected_revision: revision, document: theirs }, other);
      },
    );

    // The seed is revision 1 and the other device's write makes it 2, so the attempt expecting 1
    // conflicts. The second attempt expects 2 and stores 3.
    expect(await runner.run()).toEqual({ revision: 3, pending: false });
    expect(expected).toEqual([1, 2]);
    const row = await rowOf(token, ana.id);
    expect(row?.revision).toBe(3);
    // Both sides survive: `restSec` from this device and the workout from the other, in the row as
    // well as in the local state.
    expect(row?.state.restSec).toBe(150);
    expect((row?.state.workouts as { id: string }[]).map((w) => w.id)).toEqual(['elsewhere']);
    expect(current().workouts.map((w) => w.id)).toEqual(['elsewhere']);
  });

  test('four conflicts in a row fail with the text about the other device', async () => {
    const token = await tokenOf('ana@example.com', 'senha-da-ana');
    await seeded(token, { ...overDefaults({}), restSec: 60 });
    let rounds = 0;
    const { runner, expected } = await runnerFor(localWith({ restSec: 150, edited: { restSec: Date.now() } }), token, ana.id, async (revision) => {
      rounds += 1;
      // The rival write uses the revision this round is about to expect, so it succeeds first each
      // time. The row goes from 1 to 5 while the runner tries 1, 2, 3 and 4, one behind each time.
      await backend('/rest/v1/rpc/quorvel_sync_write', { expected_revision: revision, document: { ...overDefaults({}), restSec: 60 + rounds } }, token);
    });
    await expect(runner.run()).rejects.toThrow(TOO_MANY_CONFLICTS_TEXT);
    expect(expected).toEqual([1, 2, 3, 4]);
  });

  test('equal up to the running workout, the stamp and the transient keys: nothing is written and the copy is applied', async () => {
    const token = await tokenOf('ana@example.com', 'senha-da-ana');
    const remote = { ...overDefaults({}), restSec: 75, _ts: 1000 };
    await seeded(token, remote);
    // Differs from the row only in the stamp, `_rev`, `_wid` and the running workout. The later
    // stamp alone must not cause a write.
    const local = { ...overDefaults({}), restSec: 75, _ts: 99_999, _rev: 7, _wid: 'w', active: { id: 'live', entries: [] } } as unknown as AppState;
    const { runner, expected, applied } = await runnerFor(local, token, ana.id);
    expect(await runner.run()).toEqual({ revision: 1, pending: false });
    expect(expected).toEqual([]);
    expect(applied).toHaveLength(1);
    // What is applied is the account's copy: it has the stamp 1000 and no running workout, so
    // keeping a live workout is not the runner's part.
    expect(applied[0]).not.toHaveProperty('active');
    expect(applied[0]._ts).toBe(1000);
  });

  test('an account without a row gets the local state, written from revision 0', async () => {
    const token = await tokenOf('ana@example.com', 'senha-da-ana');
    const { runner, expected } = await runnerFor(localWith({ restSec: 150 }), token, ana.id);
    expect(await runner.run()).toEqual({ revision: 1, pending: false });
    expect(expected).toEqual([0]);
    expect((await rowOf(token, ana.id))?.state.restSec).toBe(150);
  });

  test('a call while a run is going gets the running one', async () => {
    const token = await tokenOf('ana@example.com', 'senha-da-ana');
    const { runner, expected } = await runnerFor(localWith({ restSec: 150 }), token, ana.id);
    // Both calls are made before anything is awaited, so the second meets a run still in progress.
    // `toBe` checks that it is the very same promise, and the single write shows that no second
    // run was queued.
    const [first, second] = [runner.run(), runner.run()];
    expect(second).toBe(first);
    await first;
    expect(expected).toEqual([0]);
  });
});

describe('the account on a device', () => {
  test('an edit during the write is merged in, marked pending and synced 1200 ms later', async () => {
    const { cloud, status, store, edit } = await load();
    store.markReady();
    void cloud.initCloudAccount(store.useStore);
    const realFetch = globalThis.fetch;
    let editedAt = 0;
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      // The request body was turned into text before `fetch` was called, so this edit misses the
      // first write and is only in the local state. The `editedAt` check lets it happen once; a
      // repeat would leave something pending after every sync.
      if (String(url).includes('quorvel_sync_write') && editedAt === 0) {
        edit((draft) => {
          draft.restSec = 45;
        });
        editedAt = Date.now();
      }
      return realFetch(url, init);
    });

    await cloud.signInCloud('ana@example.com', 'senha-da-ana');
    const firstDone = Date.now();
    // The sync itself succeeded, so the status is `synced`, while `pending` tells that the later
    // edit is still to be sent.
    expect(status()).toMatchObject({ status: 'synced', pending: true });
    expect(store.useStore.getState().S.restSec).toBe(45);
    const token = await tokenOf('ana@example.com', 'senha-da-ana');
    // The row holds 90, the value from before the edit, while the device already shows 45.
    expect((await rowOf(token, ana.id))?.state.restSec).toBe(90);

    await until(() => writes().length === 2);
    // The delay starts a little before `signInCloud` returns, so the measured time may fall short
    // of 1200 ms; 1100 leaves room for that.
    expect(Date.now() - firstDone).toBeGreaterThanOrEqual(1100);
    // The second write is counted when its request arrives, before it is answered. Waiting for
    // `pending` to clear makes sure the row is stored before it is read.
    await until(() => status().pending === false);
    expect((await rowOf(token, ana.id))?.state.restSec).toBe(45);
    expect(status().status).toBe('synced');
  });

  test('while a companion-server user is signed in the sync refuses to run and sign-in is refused', async () => {
    const { cloud, status, store } = await load();
    store.markReady();
    await cloud.initCloudAccount(store.useStore);
    await cloud.signInCloud('ana@example.com', 'senha-da-ana');
    const before = seen.length;

    // The user is set directly in the store, after the cloud sign-in has already synced.
    store.useStore.setState({ user: { id: 'alice', name: 'Alice' } });
    await cloud.syncCloudNow();
    expect(status()).toMatchObject({ status: 'blocked', error: DISCONNECT_SERVER_TEXT });
    // No request at all may leave the device, reads included, so the whole log is compared and not
    // just the writes.
    expect(seen.length).toBe(before);
    await expect(cloud.signInCloud('ana@example.com', 'senha-da-ana')).rejects.toThrow(DISCONNECT_SERVER_TEXT);
  });

  test('a companion-server sign-in during a run cancels it before anything is written', async () => {
    const { cloud, store, useStore } = await load();
    store.markReady();
    await cloud.initCloudAccount(useStore);
    await cloud.signInCloud('ana@example.com', 'senha-da-ana');
    // Gives the run something to write; without a difference it would write nothing even if it
    // were not cancelled.
    useStore.getState().update((draft) => {
      draft.restSec = 30;
    });
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      const answer = await realFetch(url, init);
      // The user appears once the row has been fetched but before the runner gets the answer, so a
      // check made only at the start of the run would miss it.
      if (String(url).includes('quorvel_profiles')) useStore.setState({ user: { id: 'alice' } });
      return answer;
    });
    // Signing in has already synced, so the count is taken here and compared, not expected to be
    // zero.
    const before = writes().length;
    await cloud.syncCloudNow();
    expect(writes().length).toBe(before);
  });

  test('the first sync of a device without an owner lets the account win; later syncs go by the stamps', async () => {
    const token = await tokenOf('ana@example.com', 'senha-da-ana');
    const { cloud, store, useStore, edit } = await load();
    // The account's `restSec` of 60 was edited a day ago and the device's 150 a moment ago. By the
    // stamps the device would win, so ending with 60 shows that the first sync follows another
    // rule.
    await backend(
      '/rest/v1/rpc/quorvel_sync_write',
      { expected_revision: 0, document: { ...overDefaults({}), restSec: 60, edited: { restSec: Date.now() - DAY }, _ts: Date.now() - DAY } },
      token,
    );
    edit((draft) => {
      draft.restSec = 150;
    });
    store.markReady();
    await cloud.initCloudAccount(useStore);

    // The copy of the device's own state is there while the first sync runs, and gone once it succeeded.
    const realFetch = globalThis.fetch;
    let copyDuringSync: { restSec?: number } | null = null;
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      // Captures the copy at the first read of the row only. When there is no copy, the `{}`
      // fallback still fills the variable, so a later read cannot hide that it was missing at the
      // start.
      if (String(url).includes('quorvel_profiles') && copyDuringSync === null) {
        copyDuringSync = JSON.parse(localStorage.getItem(cloud.CLOUD_PRECONNECT_KEY) ?? '{}') as { restSec?: number };
      }
      return realFetch(url, init);
    });
    await cloud.signInCloud('ana@example.com', 'senha-da-ana');
    vi.stubGlobal('fetch', realFetch);
    expect(useStore.getState().S.restSec).toBe(60);
    // The successful first sync binds the device to the account, and from then on the stamps
    // decide.
    expect(localStorage.getItem(cloud.CLOUD_OWNER_KEY)).toBe(ana.id);
    expect(copyDuringSync).toMatchObject({ restSec: 150 });
    expect(localStorage.getItem(cloud.CLOUD_PRECONNECT_KEY)).toBeNull();

    edit((draft) => {
      draft.restSec = 200;
    });
    // Another device of the account changes the goal weight, stamped as its store stamps it.
    const row1 = (await rowOf(token, ana.id))!.state;
    // The existing `edited` stamps are kept and one is added, so this write claims only `targetW`
    // as newly changed.
    const stamped = { ...row1, targetW: 70, edited: { ...(row1.edited as object), targetW: Date.now() }, _ts: Date.now() };
    // Revision 1 is the seeded row's, so this write counts on the first sync having left that row
    // unwritten.
    await backend('/rest/v1/rpc/quorvel_sync_write', { expected_revision: 1, document: stamped }, token);
    await cloud.syncCloudNow();
    const row = await rowOf(token, ana.id);
    // Changes to different fields are both kept: 200 from this device and 70 from the other. The
    // row and the local state must agree on it.
    expect(row?.state).toMatchObject({ restSec: 200, targetW: 70 });
    expect(useStore.getState().S).toMatchObject({ restSec: 200, targetW: 70 });
  });

  test('signing in with another account on a bound device fails before anything is written', async () => {
    // Bound before `load()`, when the constant for this key has not been imported yet; the check
    // further down reads it through `CLOUD_OWNER_KEY`.
    localStorage.setItem('quorvel.cloud.owner.v1', ana.id);
    const { cloud, status, store, secure } = await load();
    store.markReady();
    await cloud.initCloudAccount(store.useStore);
    await expect(cloud.signInCloud('bia@example.com', 'senha-da-bia')).rejects.toThrow(BOUND_TO_OTHER_ACCOUNT_TEXT);
    expect(writes()).toEqual([]);
    expect(localStorage.getItem(cloud.CLOUD_OWNER_KEY)).toBe(ana.id);
    // The password was right, so tokens may have been issued, but a refused account must not leave
    // a session behind that a later start could restore.
    expect(await secure.getSecureValue(cloud.CLOUD_SESSION_KEY)).toBeNull();
    expect(status()).toMatchObject({ status: 'disconnected', error: BOUND_TO_OTHER_ACCOUNT_TEXT, busy: false, user: null });
    // Neither device nor account is touched: the other account still has no row.
    expect(await rowOf(await tokenOf('bia@example.com', 'senha-da-bia'), bia.id)).toBeUndefined();
  });

  test('a wrong password shows the Portuguese text and leaves the device unbound', async () => {
    const { cloud, status, store } = await load();
    store.markReady();
    await cloud.initCloudAccount(store.useStore);
    // Status and code come from the server's answer by way of `CloudError`; the text for the user
    // is checked separately in the status.
    await expect(cloud.signInCloud('ana@example.com', 'errada')).rejects.toMatchObject({ status: 400, code: 'invalid_credentials' });
    expect(status().error).toBe(WRONG_CREDENTIALS_TEXT);
    expect(localStorage.getItem(cloud.CLOUD_OWNER_KEY)).toBeNull();
  });
});

describe('sessions', () => {
  function savedSession(fields: Record<string, unknown>): string {
    // `fields` is spread last, so a `user` in a token answer replaces the one written here.
    return JSON.stringify({ user: { id: ana.id, email: 'ana@example.com' }, ...fields });
  }

  test('a saved session of the device owner is restored and synced at start; one of another account is not', async () => {
    const answer = await backend('/auth/v1/token?grant_type=password', { email: 'ana@example.com', password: 'senha-da-ana' });
    localStorage.setItem('quorvel.cloud.owner.v1', ana.id);
    const { cloud, status, store, secure } = await load();
    await secure.setSecureValue(cloud.CLOUD_SESSION_KEY, savedSession(answer));
    store.markReady();
    await cloud.initCloudAccount(store.useStore);
    expect(status()).toMatchObject({ ready: true, status: 'synced', user: { id: ana.id } });
    // The account has no row yet, so restoring the session and syncing writes the local state
    // exactly once.
    expect(writes()).toHaveLength(1);

    localStorage.setItem('quorvel.cloud.owner.v1', bia.id);
    const again = await load();
    // The same valid session is saved again through the newly loaded modules, so only the
    // different owner can explain why it is not restored.
    await again.secure.setSecureValue(again.cloud.CLOUD_SESSION_KEY, savedSession(answer));
    again.store.markReady();
    await again.cloud.initCloudAccount(again.store.useStore);
    expect(again.status()).toMatchObject({ ready: true, status: 'disconnected', user: null });
  });

  test('a token near its end is refreshed once for every caller and rotates', async () => {
    const answer = await backend('/auth/v1/token?grant_type=password', { email: 'ana@example.com', password: 'senha-da-ana' });
    localStorage.setItem('quorvel.cloud.owner.v1', ana.id);
    const fresh = await load();
    // `expires_at` is in seconds, hence the division. With 30 s left the token is still valid but
    // close enough to its end to be refreshed.
    await fresh.secure.setSecureValue(fresh.cloud.CLOUD_SESSION_KEY, savedSession({ ...answer, expires_at: Math.floor(Date.now() / 1000) + 30 }));
    await fresh.cloud.initCloudAccount(fresh.store.useStore);
    // Both callers ask at once. If each refreshed by itself, the second could present a refresh
    // token the first had already used up.
    const tokens = await Promise.all([fresh.cloud.getAccessToken(), fresh.cloud.getAccessToken()]);
    expect(tokens[0]).toBe(tokens[1]);
    expect(tokens[0]).not.toBe(answer.access_token);
    // Two in all: the password sign-in at the top of the test and a single refresh.
    expect(seen.filter((request) => request.path === '/auth/v1/token')).toHaveLength(2);
    const stored = JSON.parse((await fresh.secure.getSecureValue(fresh.cloud.CLOUD_SESSION_KEY)) ?? '{}') as { access_token?: string };
    // The new token must also be stored, or the next start would begin with the replaced one.
    expect(stored.access_token).toBe(tokens[0]);
  });

  test('a refresh the backend refuses asks for a new sign-in instead of reading as offline', async () => {
    localStorage.setItem('quorvel.cloud.owner.v1', ana.id);
    const { cloud, status, store, secure } = await load();
    // The access token ended 10 s ago, so a refresh has to come first, and the server never issued
    // the refresh token `spent`.
    await secure.setSecureValue(
      cloud.CLOUD_SESSION_KEY,
      savedSession({ access_token: 'old', refresh_token: 'spent', expires_at: Math.floor(Date.now() / 1000) - 10 }),
    );
    store.markReady();
    await cloud.initCloudAccount(store.useStore);
    // The local changes remain marked as pending, so they are still waiting when the user signs in
    // again.
    expect(status()).toMatchObject({ status: 'auth-required', error: SESSION_EXPIRED_TEXT, pending: true });
  });

  test('signing out ends the session on the backend, forgets it here and keeps the device bound', async () => {
    const { cloud, status, store, secure } = await load();
    store.markReady();
    await cloud.initCloudAccount(store.useStore);
    await cloud.signInCloud('ana@example.com', 'senha-da-ana');
    // Read before signing out, since the stored session is gone afterwards and the old token is
    // needed for the last check.
    const session = JSON.parse((await secure.getSecureValue(cloud.CLOUD_SESSION_KEY)) ?? '{}') as { access_token: string };
    await cloud.signOutCloud();
    expect(await secure.getSecureValue(cloud.CLOUD_SESSION_KEY)).toBeNull();
    expect(status()).toMatchObject({ user: null, status: 'disconnected' });
    // The device stays bound after signing out, so a different account still cannot be used on it.
    expect(localStorage.getItem(cloud.CLOUD_OWNER_KEY)).toBe(ana.id);
    // Calls `fetch` directly because `backend` returns only the body and here the status matters.
    // A 401 shows that the token was ended on the server and not merely forgotten on the device.
    const refused = await fetch(`${base}/rest/v1/quorvel_profiles?select=state`, { headers: { apikey: KEY, Authorization: `Bearer ${session.access_token}` } });
    expect(refused.status).toBe(401);
  });
});

describe('the account state through its transitions', () => {
  test('sign-in: disconnected, then busy and syncing, then synced with the user and the last sync', async () => {
    const { cloud, status, store, useStore } = await load();
    store.markReady();
    await cloud.initCloudAccount(useStore);
    expect(status()).toMatchObject({ ready: true, status: 'disconnected', user: null, busy: false });
    const seenStatuses: string[] = [];
    // The modules were not reset since `load()`, so this import gives the same store that the
    // cloud module writes to. Subscribing catches the short states between the start and the end
    // of the sign-in.
    const stop = (await import('./status')).useCloudAccount.subscribe((next) => seenStatuses.push(`${next.status}${next.busy ? '+busy' : ''}`));
    // The spaces around the address are deliberate: the sign-in must succeed and the user must
    // appear without them.
    await cloud.signInCloud('  ana@example.com ', 'senha-da-ana');
    stop();
    expect(seenStatuses).toContain('syncing+busy');
    expect(status()).toMatchObject({ status: 'synced', busy: false, error: '', pending: false, user: { id: ana.id, email: 'ana@example.com' } });
    expect(status().lastSync).toBeGreaterThan(Date.now() - 5000);
  });

  test('a token that ends within 90 s is refreshed before the sync; one with more left is used as it is', async () => {
    const { cloud, store, useStore } = await load();
    store.markReady();
    await cloud.initCloudAccount(useStore);
    await cloud.signInCloud('ana@example.com', 'senha-da-ana');
    const first = cloud.cloudSession!.access_token;
    // The sign-in uses the same path as a refresh, so the tests below compare with `before`
    // instead of counting from zero.
    const refreshes = () => seen.filter((request) => request.path === '/auth/v1/token').length;
    const before = refreshes();

    // Changes the live session in place. 120 s is above the 90 s limit, so the token is returned
    // without any request.
    cloud.cloudSession!.expires_at = Math.floor(Date.now() / 1000) + 120;
    expect(await cloud.getAccessToken()).toBe(first);
    expect(refreshes()).toBe(before);

    // 89 s is just inside the limit, and this time the sync itself has to trigger the refresh.
    cloud.cloudSession!.expires_at = Math.floor(Date.now() / 1000) + 89;
    await cloud.syncCloudNow();
    expect(refreshes()).toBe(before + 1);
    expect(cloud.cloudSession!.access_token).not.toBe(first);
    expect((await import('./status')).useCloudAccount.getState()).toMatchObject({ status: 'synced' });
  });

  test('a request answered 401 asks for a new sign-in; signing in again syncs', async () => {
    const { cloud, status, store, useStore } = await load();
    store.markReady();
    await cloud.initCloudAccount(useStore);
    await cloud.signInCloud('ana@example.com', 'senha-da-ana');
    // The backend forgets the token (as after a sign-out elsewhere), while the device still holds it.
    await fetch(`${base}/auth/v1/logout?scope=local`, { method: 'POST', headers: { apikey: KEY, Authorization: `Bearer ${cloud.cloudSession!.access_token}`, 'Content-Type': 'application/json' }, body: '{}' });
    // The token was issued for 3600 s and looks valid to the device, so no refresh comes first and
    // the sync's own request is the one answered 401.
    await cloud.syncCloudNow();
    // The user stays known in this state, unlike after a sign-out, and the changes stay pending.
    expect(status()).toMatchObject({ status: 'auth-required', pending: true, busy: false, user: { id: ana.id } });
    expect(status().error).not.toBe('');

    await cloud.signInCloud('ana@example.com', 'senha-da-ana');
    expect(status()).toMatchObject({ status: 'synced', error: '' });
  });

  test('four conflicts in a row leave the account offline with the text about the other device', async () => {
    const { cloud, status, store, useStore, edit } = await load();
    store.markReady();
    await cloud.initCloudAccount(useStore);
    await cloud.signInCloud('ana@example.com', 'senha-da-ana');
    const token = await tokenOf('ana@example.com', 'senha-da-ana');
    edit((draft) => {
      draft.restSec = 150;
    });
    const realFetch = globalThis.fetch;
    let rounds = 0;
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      if (String(url).includes('quorvel_sync_write')) {
        // Another device writes just before each of this device's writes.
        rounds += 1;
        // `rowOf` passes through this stub too, but its path is not the write's, so it is simply
        // forwarded. The rival write below uses `realFetch`, because the stub would take it for
        // another write of this device and recurse without end.
        const row = await rowOf(token, ana.id);
        await realFetch(`${base}/rest/v1/rpc/quorvel_sync_write`, {
          method: 'POST',
          headers: { apikey: KEY, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ expected_revision: row!.revision, document: { ...row!.state, targetW: 60 + rounds, edited: { targetW: Date.now() + rounds } } }),
        });
      }
      return realFetch(url, init);
    });
    await cloud.syncCloudNow();
    // Put back before the checks, so nothing that follows is raced any more.
    vi.stubGlobal('fetch', realFetch);
    expect(rounds).toBe(4);
    // Running out of rounds is not a lost session: the account goes `offline` with its changes
    // pending, not to `auth-required`.
    expect(status()).toMatchObject({ status: 'offline', error: TOO_MANY_CONFLICTS_TEXT, pending: true, busy: false });
  });

  test('sign-out from any state returns to disconnected and keeps the last sync', async () => {
    const { cloud, status, store, useStore } = await load();
    store.markReady();
    await cloud.initCloudAccount(useStore);
    await cloud.signInCloud('ana@example.com', 'senha-da-ana');
    // Remembered before signing out, so the same time is expected afterwards and not merely some
    // time.
    const lastSync = status().lastSync;
    await cloud.signOutCloud();
    expect(status()).toMatchObject({ status: 'disconnected', user: null, lastSync });
  });
});

describe('the copy taken before the first connection', () => {
  // The copy is a help for the first connection, while the state's own save is what keeps the
  // user's data, so the copy gives way when space is short.
  test('is not written when local storage would have no room left for the state\'s own save', async () => {
    const { cloud } = await load();
    const storage = localStorage as unknown as MemoryStorage;
    const state = overDefaults({ restSec: 150, workouts: [{ id: 'w1', d: '2026-03-01', start: 1, end: 2, entries: [] }] });
    const stateText = JSON.stringify(state);
    storage.setItem('gym_state_v1', stateText);
    // The key's length is counted along with the text. With a text of 1000 characters this is
    // 1012, the capacity set below is 2512, and 1500 stay free. A copy would leave under 500 once
    // its own key is counted, too little for a state grown by half.
    const used = stateText.length + 'gym_state_v1'.length;
    // Room for the state and one copy beside it, not for a copy and a state grown by half.
    storage.capacity = used + stateText.length * 1.5;
    expect(cloud.savePreconnectCopy(state)).toBe(false);
    expect(storage.getItem(cloud.CLOUD_PRECONNECT_KEY)).toBeNull();
    // The refused copy left no partial entry behind, so a state grown by 40 percent can still
    // replace the old one. `repeat` cuts the fractional count to a whole number.
    expect(() => storage.setItem('gym_state_v1', stateText + ' '.repeat(stateText.length * 0.4))).not.toThrow();

    // With unlimited room the same call succeeds, which shows that only the space made it fail
    // before.
    storage.capacity = Infinity;
    expect(cloud.savePreconnectCopy(state)).toBe(true);
    expect(JSON.parse(storage.getItem(cloud.CLOUD_PRECONNECT_KEY) ?? '{}').restSec).toBe(150);
    cloud.forgetPreconnectCopy();
    expect(storage.getItem(cloud.CLOUD_PRECONNECT_KEY)).toBeNull();
  });
});
