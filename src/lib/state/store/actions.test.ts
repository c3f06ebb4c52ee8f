// The stand-in for the companion-server actions until their chunk has loaded: what waits, what
// runs later, what answers at once, and the retry after a failed load.

import { afterEach, describe, expect, test, vi } from 'vitest';
import type { StoreSync } from '../exchange/boot';
import { createAppStore } from './app-store';
import { noStoreHooks } from './hooks';
import { STILL_LOADING_TEXT } from './on-demand';
import { createStoreSyncOnDemand } from './actions';

/**
 * Stands in for the loaded exchange with just the members these tests reach, hence the cast
 * through unknown. Each call is written to the caller's `calls` list, so a test can check both
 * that a call arrived and in which order.
 */
function fakeExchange(calls: string[]): StoreSync {
  const record =
    (name: string, answer?: unknown) =>
    (...args: unknown[]) => {
      // Joining turns an object into `[object Object]` and null into nothing, so `setUser(null)`
      // is logged as `setUser()`.
      calls.push(`${name}(${args.join(',')})`);
      return answer;
    };
  return {
    boot: record('boot', Promise.resolve()),
    syncNow: record('syncNow', Promise.resolve('synced')),
    setUser: record('setUser'),
    recordSyncError: record('recordSyncError'),
    unsyncedChanges: record('unsyncedChanges', { count: 2 }),
    pushRunning: record('pushRunning', 'a push'),
  } as unknown as StoreSync;
}

/**
 * An install whose outcome the test decides. Until install has been called, `finish` and `fail` do
 * nothing, so a test must trigger the load before settling it. A further install call points both
 * at the new promise.
 */
function deferredInstall() {
  let finish: (sync: StoreSync) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const install = vi.fn(
    () =>
      new Promise<StoreSync>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  // The wrappers look up `finish` and `fail` when called; returning the variables themselves would
  // hand out the initial empty functions.
  return { install, finish: (sync: StoreSync) => finish(sync), fail: (error: Error) => fail(error) };
}

const stores: ReturnType<typeof createAppStore>[] = [];
function newStore() {
  const store = createAppStore({ window: null, hooks: noStoreHooks() });
  stores.push(store);
  return store;
}

afterEach(() => {
  // splice(0) empties the list while handing over its stores, so none is destroyed again after the
  // next test.
  for (const store of stores.splice(0)) store.destroy();
  localStorage.clear();
});

describe('before the exchange has loaded', () => {
  test('a call that answers with a promise waits for the load and then goes to the exchange', async () => {
    const calls: string[] = [];
    const { install, finish } = deferredInstall();
    const { storeSync } = createStoreSyncOnDemand(newStore(), install);
    const answer = storeSync.syncNow();
    // Checked before anything is awaited: the call itself must start the load, while the exchange
    // has not yet been reached.
    expect(install).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
    finish(fakeExchange(calls));
    await expect(answer).resolves.toBe('synced');
    expect(calls).toEqual(['syncNow()']);
  });

  test('calls that answer nothing run after the load in the order they were made', async () => {
    const calls: string[] = [];
    const { install, finish } = deferredInstall();
    const { storeSync, load } = createStoreSyncOnDemand(newStore(), install);
    storeSync.setUser({ id: 'u1' });
    storeSync.recordSyncError('offline');
    finish(fakeExchange(calls));
    await load();
    // Polled, because the load's promise resolving does not by itself show that the queued calls
    // have run.
    await vi.waitFor(() => expect(calls).toEqual(['setUser([object Object])', 'recordSyncError(offline)']));
  });

  test('nothing can be running yet; the exchange’s own readings refuse with a clear error', () => {
    const { storeSync } = createStoreSyncOnDemand(newStore(), deferredInstall().install);
    expect([storeSync.pushRunning(), storeSync.pullRunning(), storeSync.pendingStashWrite(), storeSync.adoptionRunning()]).toEqual([
      null,
      null,
      null,
      false,
    ]);
    expect(() => storeSync.unsyncedChanges()).toThrow(STILL_LOADING_TEXT);
  });

  test('says whether it has loaded: not before, not after a failed load, yes after a good one', async () => {
    const { install, finish, fail } = deferredInstall();
    const { load, loaded } = createStoreSyncOnDemand(newStore(), install);
    expect(loaded()).toBe(false);
    const first = load();
    fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(loaded()).toBe(false);
    // The second load has to start before `finish`, which would otherwise settle the first
    // promise, already rejected, and change nothing.
    const second = load();
    finish(fakeExchange([]));
    await second;
    expect(loaded()).toBe(true);
  });

  test('guest mode and the permission flag answer at once, without the exchange', () => {
    const store = newStore();
    const { install } = deferredInstall();
    const { storeSync } = createStoreSyncOnDemand(store, install);
    // Set to true first, so that the false read below can only come from finishPermSteps.
    store.useStore.setState({ permSteps: true });
    expect(storeSync.isGuest()).toBe(false);
    storeSync.setGuest(true);
    storeSync.finishPermSteps();
    expect(storeSync.isGuest()).toBe(true);
    expect(store.useStore.getState().permSteps).toBe(false);
    // Guest actions must not even start a load, since a guest may never need the exchange.
    expect(install).not.toHaveBeenCalled();
  });
});

describe('once it has loaded', () => {
  test('every call goes straight to the exchange', async () => {
    const calls: string[] = [];
    const { storeSync, load } = createStoreSyncOnDemand(newStore(), () => Promise.resolve(fakeExchange(calls)));
    await load();
    // The same reading that throws before the load now returns the exchange's answer directly,
    // without a promise.
    expect(storeSync.unsyncedChanges()).toEqual({ count: 2 });
    expect(storeSync.pushRunning()).toBe('a push');
    storeSync.setUser(null);
    expect(calls).toEqual(['unsyncedChanges()', 'pushRunning()', 'setUser()']);
  });

  test('a failed load is tried again by the next call', async () => {
    const calls: string[] = [];
    const first = deferredInstall();
    let attempt = 0;
    // The first attempt is held open for the test to fail; later ones succeed at once.
    const install = () => (++attempt === 1 ? first.install() : Promise.resolve(fakeExchange(calls)));
    const { storeSync } = createStoreSyncOnDemand(newStore(), install);
    // boot must be called before `first.fail`, since it is what calls install and thereby connects
    // `fail` to a promise.
    const failed = storeSync.boot();
    first.fail(new Error('chunk missing'));
    await expect(failed).rejects.toThrow('chunk missing');
    await storeSync.boot();
    expect(attempt).toBe(2);
    // One entry only: the boot call that failed with the first load is not replayed when the
    // second succeeds.
    expect(calls).toEqual(['boot()']);
  });
});
