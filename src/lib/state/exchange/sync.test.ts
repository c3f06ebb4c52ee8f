// @vitest-environment node
// The server exchange against the companion-server stand-in on 127.0.0.1: the push and its
// single flight, conflicts, refusals, the check and its triggers, the pull's decision table and
// what is still owed to the server.

import { describe, expect, test, vi } from 'vitest';
import { ApiError } from './api';
import type { AppState } from '../document/defaults';
import { entry, workout } from '../merge/testing/devices';
import { LEGACY_OWED_KEY, STASH_KEY } from '../store/persist';
import { BACK_ONLINE_TEXT, BEFORE_UPDATE_NAME, TOO_LARGE_TEXT } from './sync';
import { legacySettingsHash } from './fingerprint';
import {
  openDevice,
  pairedDevice,
  puts,
  serverCopy,
  standInPerTest,
  startStandIn,
  T0,
  writeElsewhere,
  type StandIn,
  type TestDevice,
} from './testing/devices';

/**
 * `devices` does double duty: tests add every device they open to it, and its length numbers the
 * next device name. A device opened with `openDevice` directly has to be added by hand.
 */
const { standIn, devices } = standInPerTest();

/**
 * The name comes from the list length before the push, so the first call gives device-1 and the
 * second device-2. Await one call before making the next; two overlapping calls could read the
 * same length and share a name.
 */
async function device(options: Parameters<typeof pairedDevice>[3] = {}, on: StandIn = standIn): Promise<TestDevice> {
  const paired = await pairedDevice(`device-${devices.length + 1}`, on, 'alice', options);
  devices.push(paired);
  return paired;
}

/**
 * Sorted, so the assertions do not depend on the order in which a merge lays out the workouts. A
 * missing state or a state without workouts gives an empty list.
 */
function ids(state: { workouts?: unknown } | null | undefined): string[] {
  return ((state?.workouts ?? []) as { id: string }[]).map((w) => w.id).sort();
}

/** A device holding one workout that the server has confirmed. */
async function syncedDevice(options: Parameters<typeof pairedDevice>[3] = {}): Promise<TestDevice> {
  // The options go through unchanged. The device is on the default server, under the user 'alice'
  // that `writeElsewhere` and `serverCopy` are called with later.
  const a = await device(options);
  await a.update((draft) => {
    draft.workouts = [workout('w1', '2026-03-01', { entries: [entry('0025', 60)] }) as never];
  });
  // The answer to this push sets the base revision and stores the fingerprint that later tests
  // count changes against. The status check after it makes a broken setup fail here instead of in
  // the middle of a test.
  await a.run(() => a.sync.pushState());
  expect(a.store.useStore.getState().sync.status).toBe('ok');
  return a;
}

describe('push', () => {
  test('ten pushes during one flight cause exactly one more PUT, which carries the newest state', async () => {
    const a = await syncedDevice();
    const before = puts(a).length;
    // Deliberately not awaited. `pushNow` reads and serialises the state before its first await,
    // so this request already holds the old restSec and the edit below cannot slip into it.
    const flight = a.sync.pushState();
    await a.update((draft) => {
      draft.restSec = 150;
    });
    // While the flight runs, each call only sets `rerun` and gets the same promise back. Ten calls
    // therefore leave one flag, and the loop goes round once more: 1 + 1 = 2 PUTs, the second
    // reading the state afresh.
    const more = Array.from({ length: 10 }, () => a.sync.pushState());
    await Promise.all([flight, ...more]);
    expect(puts(a).length - before).toBe(2);
    expect(serverCopy(standIn, 'alice').state?.restSec).toBe(150);
    expect(a.sync.hasPendingChanges()).toBe(false);
  });

  test('a 409 is merged with the server copy and retried on the conflict’s revision', async () => {
    const a = await syncedDevice();
    // The returned revision is the server's new one, and this device has not heard of it. Its base
    // is still one lower, which is what provokes the conflict.
    const rev = writeElsewhere(standIn, 'alice', (state) => {
      (state.workouts as unknown[]).push(workout('w-other', '2026-03-02', { _ts: Date.now() }));
    });
    // Puts the local edit a second after the other device's write, so the two do not share a time.
    vi.setSystemTime(Date.now() + 1000);
    await a.update((draft) => {
      draft.workouts.push(workout('w2', '2026-03-03') as never);
    });
    await a.run(() => a.sync.pushState());

    // The first PUT goes out on the old base and gets the 409. `mergeFromServer` then sets the
    // base to the revision carried by that refusal, and the retry reads it from the merged state.
    const [conflicted, retried] = puts(a).slice(-2);
    expect(conflicted.body?.baseRev).toBe(rev - 1);
    expect(retried.body?.baseRev).toBe(rev);
    expect(ids(a.state())).toEqual(['w-other', 'w1', 'w2']);
    expect(ids(serverCopy(standIn, 'alice').state)).toEqual(['w-other', 'w1', 'w2']);
    expect(a.store.useStore.getState().sync).toMatchObject({ status: 'ok', lastError: null });
  });

  test('three 409 in a row leave the changes owed with an HTTP error', async () => {
    const a = await syncedDevice();
    // Writes on the server just before each PUT arrives, so the base is out of date again however
    // often the device merges.
    a.beforeRequest = (request) => {
      if (request.method === 'PUT') writeElsewhere(standIn, 'alice', (state) => void (state.restSec = 30));
    };
    const before = puts(a).length;
    await a.update((draft) => {
      draft.restSec = 120;
    });
    await a.run(() => a.sync.pushState());

    // `MAX_PUSH_RETRIES` is 2, so attempts run with retry 0, 1 and 2. The third 409 fails `retry <
    // 2` and falls through to the branch that sets the owed flag and records the error.
    expect(puts(a).length - before).toBe(3);
    const { sync, S } = a.store.useStore.getState();
    expect(sync).toMatchObject({ lastError: { status: 409, code: 'http' }, pending: true, status: 'error' });
    expect(a.store.syncInfoOf(S).owed).toBe(true);
    expect(a.sync.unsyncedChanges().owed).toBe(true);
  });

  test('a push the server refuses as too large tells the user once until a push succeeds', async () => {
    // A server of its own with a low body limit: the 20,000-character note alone exceeds 16,000
    // bytes, while a state without workouts is expected to fit. It is closed in the `finally`, so
    // a failed assertion does not leave it open.
    const small = await startStandIn({ maxBodyBytes: 16_000 });
    try {
      const a = await device({}, small);
      const big = (draft: AppState) => {
        draft.workouts = [workout('w-big', '2026-03-01', { note: 'x'.repeat(20_000) }) as never];
      };
      await a.update(big);
      await a.run(() => a.sync.pushState());
      // Refused with a 413 like the one before. `tooLargeTold` is already set, so the error is
      // recorded again but no second toast appears.
      await a.run(() => a.sync.pushState());
      const told = () => a.toast.mock.calls.filter(([text]) => text === TOO_LARGE_TEXT).length;
      expect(told()).toBe(1);
      expect(a.store.useStore.getState().sync.lastError).toEqual({ status: 413, code: 'http' });
      expect(a.store.syncInfoOf(a.state()).owed).toBe(true);

      // Shrinks the state until the server accepts it. That success clears `tooLargeTold`, which
      // is why the same large workout is announced again below and the count reaches 2.
      await a.update((draft) => {
        draft.workouts = [];
      });
      await a.run(() => a.sync.pushState());
      expect(a.store.useStore.getState().sync.status).toBe('ok');
      await a.update(big);
      await a.run(() => a.sync.pushState());
      expect(told()).toBe(2);
      await a.idle();
    } finally {
      await small.close();
    }
  });

  test('a push that fails without a network leaves the changes owed and says so when it gets through', async () => {
    const a = await syncedDevice();
    // The request now fails without an HTTP status. `pushNow` takes that as being offline, keeps
    // the changes owed and sets `backOnline` for the next success.
    a.offline = true;
    await a.update((draft) => {
      draft.restSec = 100;
    });
    await a.run(() => a.sync.pushState());
    expect(a.store.useStore.getState().sync).toMatchObject({ status: 'offline', pending: true, offline: true });

    a.offline = false;
    await a.run(() => a.sync.pushState());
    // The second success shows that the message belongs to the return and not to each push: the
    // first one cleared `backOnline`, so the toast count stays at 1.
    await a.run(() => a.sync.pushState());
    expect(a.toast.mock.calls.filter(([text]) => text === BACK_ONLINE_TEXT)).toHaveLength(1);
    expect(a.store.useStore.getState().sync.status).toBe('ok');
    expect(serverCopy(standIn, 'alice').state?.restSec).toBe(100);
  });
});

describe('what is owed', () => {
  test('right after a confirmed sync nothing is owed; one workout and one setting edited count 2', async () => {
    const a = await syncedDevice();
    expect(a.sync.unsyncedChanges()).toEqual({ owed: false, count: 0 });
    // One record and one setting, so the count has to cover both kinds: 1 workout + 1 setting = 2.
    // It comes from comparing the state with the fingerprint stored at the last confirmed sync.
    await a.update((draft) => {
      draft.workouts[0].name = 'Legs';
      draft.restSec = 45;
    });
    expect(a.sync.unsyncedChanges()).toEqual({ owed: true, count: 2 });
    await a.run(() => a.sync.pushState());
    expect(a.sync.unsyncedChanges()).toEqual({ owed: false, count: 0 });
  });

  test('without a user nothing is owed', async () => {
    // Opened without pairing, since `device` would sign in as alice. The workout added below gives
    // the state real data, so the zero comes from the missing user and not from an empty state.
    const a = openDevice('guest');
    devices.push(a);
    await a.run(() => a.sync.boot());
    await a.update((draft) => {
      draft.workouts = [workout('w1', '2026-03-01') as never];
    });
    expect(a.sync.unsyncedChanges()).toEqual({ owed: false, count: 0 });
  });
});

describe('check', () => {
  const revChecks = (a: TestDevice) => a.requests.filter((request) => request.path === '/api/data/rev').length;

  test('three focus events within 3 s check once, network return always, and the loop every 30 s', async () => {
    const a = await syncedDevice({ events: true });
    // Moves well past the last check or pull of the setup. Otherwise the first focus could fall
    // inside the 3000 ms spacing and be dropped too.
    vi.setSystemTime(Date.now() + 5000);
    const focus = () => a.window.dispatchEvent(new Event('focus'));
    const before = revChecks(a);
    const pulls = a.requests.filter((request) => request.path === '/api/data' && request.method === 'GET').length;

    // The steps add up: focus comes at 0, 1000 and 2500 ms. Only the first passes, because the
    // other two are less than 3000 ms after it and a dropped check does not move `lastCheck`.
    await a.run(() => {
      focus();
      vi.setSystemTime(Date.now() + 1000);
      focus();
      vi.setSystemTime(Date.now() + 1500);
      focus();
    });
    await a.idle();
    expect(revChecks(a) - before).toBe(1);

    // Coming back online has to check regardless of the spacing that dropped the two focus events.
    await a.run(() => a.window.dispatchEvent(new Event('online')));
    await a.idle();
    expect(revChecks(a) - before).toBe(2);

    // The online check restarted the spacing, so the clock moves on by the full 3000 ms. The
    // comparison is `<`, so a gap of exactly 3000 is enough.
    vi.setSystemTime(Date.now() + 3000);
    await a.run(() => focus());
    await a.idle();
    expect(revChecks(a) - before).toBe(3);

    await a.run(() => vi.advanceTimersByTimeAsync(30_000));
    await a.idle();
    expect(revChecks(a) - before).toBe(4);
    // Each check found the base's revision and writer id, which only marks the state synced. A
    // full GET here would mean the cheap check had turned into a pull.
    expect(a.requests.filter((request) => request.path === '/api/data' && request.method === 'GET')).toHaveLength(pulls);
  });

  test('a check that finds a new revision pulls; a refused session is recorded without a pull', async () => {
    const a = await syncedDevice();
    writeElsewhere(standIn, 'alice', (state) => void (state.restSec = 75));
    const before = puts(a).length;
    // Forced, so that the spacing since the setup cannot swallow the check.
    await a.run(() => a.sync.checkServer(true));
    // The new revision descends from this device's base and nothing changed here: taken, not pushed.
    expect(a.state().restSec).toBe(75);
    expect(puts(a).length).toBe(before);

    // The next revision request is answered with a 401. `checkServer` records that and stops,
    // whereas other refusals with an HTTP status lead on to a full pull.
    standIn.db.revokeProfileTokens('alice');
    const pulls = a.requests.filter((request) => request.path === '/api/data' && request.method === 'GET').length;
    await a.run(() => a.sync.checkServer(true));
    expect(a.store.useStore.getState().sync).toMatchObject({ status: 'auth', auth: true, lastError: { status: 401, code: 'auth' } });
    expect(a.requests.filter((request) => request.path === '/api/data' && request.method === 'GET')).toHaveLength(pulls);
  });

  test('a hidden page or a store that is not ready does not check', async () => {
    const a = await syncedDevice();
    const before = a.requests.length;
    a.window.document.visibilityState = 'hidden';
    await a.run(() => a.sync.checkServer(true));
    // Visible again, so that in the second half the `ready` flag alone holds the check back. Both
    // conditions return before any request, hence the comparison of the total request count.
    a.window.document.visibilityState = 'visible';
    a.store.useStore.setState({ ready: false });
    await a.run(() => a.sync.checkServer(true));
    expect(a.requests.length).toBe(before);
  });
});

describe('pull', () => {
  test('an answer with the base’s revision and writer id and no local change only marks the state synced', async () => {
    const a = await syncedDevice();
    const before = puts(a).length;
    // Moves the clock a minute beyond the setup's sync, so a `lastSynced` equal to now can only
    // come from this pull.
    vi.setSystemTime(Date.now() + 60_000);
    await a.run(() => a.sync.pullState());
    expect(puts(a).length).toBe(before);
    expect(a.store.useStore.getState().sync.lastSynced).toBe(Date.now());
  });

  test('a copy whose writer ids hold the base’s is taken; one without them is merged and pushed', async () => {
    const a = await syncedDevice();
    // Read before the pull, which replaces the base with the server's new revision and writer id.
    const base = a.store.syncInfoOf(a.state()).base;
    writeElsewhere(standIn, 'alice', (state) => void (state.restSec = 80));
    expect(serverCopy(standIn, 'alice').state?._wids).toContain(base?.wid);
    let before = puts(a).length;
    await a.run(() => a.sync.pullState());
    expect(a.state().restSec).toBe(80);
    expect(puts(a).length).toBe(before);

    // This write does not carry the base's writer id, so the lineage test in `pullOnce` fails. The
    // copy is merged and pushed even though nothing changed on this device, which accounts for the
    // one extra PUT.
    const foreign = writeElsewhere(standIn, 'alice', (state) => void (state.restSec = 85), { foreign: true });
    before = puts(a).length;
    await a.run(() => a.sync.pullState());
    expect(a.state().restSec).toBe(85);
    expect(puts(a).length).toBe(before + 1);
    // The client never sends writer ids; the server alone records what the merge descends from.
    expect(puts(a).at(-1)?.body?.state).not.toHaveProperty('_wids');
    expect(puts(a).at(-1)?.body?.state).not.toHaveProperty('_wid');
    expect(serverCopy(standIn, 'alice').state?._wids).toContain(`elsewhere-${foreign}`);
  });

  describe('a server without revisions', () => {
    // Stamped 86,400,000 ms, one day, after T0, so that the push test below has a newer server
    // copy to stand up against.
    const serverState = { _ts: T0 + 86_400_000, restSec: 33, workouts: [workout('w-srv', '2026-02-01')] };

    async function revisionless(): Promise<TestDevice> {
      const a = openDevice('revisionless');
      devices.push(a);
      // The order of the tests matters: GET on the data path is answered first, and any other
      // method on it falls to the empty answer. Neither answer has a `rev`, so pulls take the
      // branch without revisions and a push leaves the base null.
      a.intercept = (request) => {
        if (request.path === '/api/data' && request.method === 'GET') return { state: serverState };
        if (request.path === '/api/data') return {};
        return { user: { id: 'alice', name: 'Alice' } };
      };
      await a.run(async () => {
        await a.sync.boot();
        a.sync.setUser({ id: 'alice', name: 'Alice' });
      });
      return a;
    }

    test('with an empty local state its copy is taken', async () => {
      const a = await revisionless();
      await a.run(() => a.sync.pullState());
      expect(a.state().restSec).toBe(33);
      expect(ids(a.state())).toEqual(['w-srv']);
      expect(puts(a)).toHaveLength(0);
      // Without a revision there is nothing to build on, so the base stays null although the state
      // counts as synced.
      expect(a.store.syncInfoOf(a.state()).base).toBeNull();
    });

    test('with local data and owed changes the local state is pushed instead, even against a newer copy', async () => {
      const a = await revisionless();
      // The owed flag is the deciding input: `pullOnce` passes it to `restoredStateFor`, which
      // then offers no server copy, and the local data is pushed.
      await a.run(() => {
        const local = { ...a.state(), workouts: [workout('w-local', '2026-03-01') as never] };
        a.store.useStore.getState().commitState(local, false);
        a.store.setOwed(true);
      });
      await a.run(() => a.sync.pullState());
      expect(ids(a.state())).toEqual(['w-local']);
      expect(puts(a)).toHaveLength(1);
      expect(ids(puts(a)[0].body?.state as AppState)).toEqual(['w-local']);
    });
  });

  test('a pull failure is only recorded; the state stays as it was', async () => {
    const a = await syncedDevice();
    a.intercept = (request) => {
      if (request.method === 'GET') throw new ApiError('HTTP 500', { status: 500 });
      return undefined;
    };
    const before = a.state();
    await a.run(() => a.sync.pullState());
    // Compares identity, not content: the request throws before `pullOnce` commits anything, so
    // the very same state object must still be there.
    expect(a.state()).toBe(before);
    expect(a.store.useStore.getState().sync).toMatchObject({ status: 'error', lastError: { status: 500, code: 'http' } });
  });
});

describe('changes owed by an older version', () => {
  // The marker is only ever written for an install that owed changes, so the state is owed with it.
  const mark = (a: TestDevice, s: string) =>
    a.run(() => {
      // The owner has to equal the signed-in user's id as a string; a marker with another owner is
      // not applied to the merge and does not make a push unstamped.
      a.storage.setItem(LEGACY_OWED_KEY, JSON.stringify({ fp: { s }, owner: 'alice' }));
      a.store.setOwed(true);
    });

  test('pushes say they are unstamped until the first success removes the marker', async () => {
    const a = await syncedDevice();
    await mark(a, legacySettingsHash(a.state()));
    await a.update((draft) => {
      draft.restSec = 61;
    });
    await a.run(() => a.sync.pushState());
    await a.update((draft) => {
      draft.restSec = 62;
    });
    await a.run(() => a.sync.pushState());
    // `stamped` is worked out before the request goes out, so the push that removes the marker
    // still says false. The next one finds no marker and says true.
    expect(puts(a).slice(-2).map((put) => put.body?.stamped)).toEqual([false, true]);
    expect(a.storage.getItem(LEGACY_OWED_KEY)).toBeNull();
  });

  test('a setting the older version changed since its last sync wins the merge', async () => {
    const a = await syncedDevice();
    // Taken before restSec becomes 200, so the hash describes the settings as last synced and the
    // later change shows up as a difference.
    const synced = legacySettingsHash(a.state());
    writeElsewhere(standIn, 'alice', (state) => {
      (state.workouts as unknown[]).push(workout('w-other', '2026-03-04', { _ts: Date.now() }));
    });
    a.store.useStore.getState().commitState({ ...a.state(), restSec: 200 }, false, false);
    await mark(a, synced);
    // The server has moved and changes are owed, so this pull merges. `resolveLegacyEdits` works
    // out which setting was changed here, and the result keeps both the 200 and the other device's
    // workout.
    await a.run(() => a.sync.pullState());
    expect(a.state().restSec).toBe(200);
    expect(ids(a.state())).toEqual(['w-other', 'w1']);
    expect(serverCopy(standIn, 'alice').state?.restSec).toBe(200);
    // The edits could be resolved, so `mergeFromServer` had no reason to keep a device copy.
    expect(a.storage.getItem(STASH_KEY)).toBeNull();
  });

  test('when the synced settings cannot be rebuilt, the device copy is kept aside', async () => {
    const a = await syncedDevice();
    writeElsewhere(standIn, 'alice', (state) => void (state.restSec = 30));
    // Changed since the older version's last sync, before stamps existed: no `edited` stamp.
    a.store.useStore.getState().commitState({ ...a.state(), restSec: 200 }, false, false);
    // No set of settings yields this string, so `resolveLegacyEdits` reports the edits as
    // unresolved and `mergeFromServer` asks the adoption to keep the local state.
    await mark(a, 'not-a-hash-of-any-combination');
    await a.run(() => a.sync.pullState());
    // The marker goes even when the edits were not resolved, so a later merge does not go through
    // the same step again.
    expect(a.storage.getItem(LEGACY_OWED_KEY)).toBeNull();
    const stash = JSON.parse(a.storage.getItem(STASH_KEY) ?? '{}') as Record<string, { name: string; state: AppState }>;
    const kept = Object.values(stash);
    expect(kept.map((entry) => entry.name)).toEqual([BEFORE_UPDATE_NAME]);
    // The kept copy is the local state from before the merge, so it holds this device's 200 and
    // not the server's 30.
    expect(kept[0].state.restSec).toBe(200);
  });
});
