// @vitest-environment node
// Signing out, disconnecting, deleting the account and guest mode against the companion-server
// stand-in: nothing owed to the server is lost unless the user forces it, and then it is stashed.

import { describe, expect, test, vi } from 'vitest';
import { REMOTE_FILE } from '../../../platform/files';
import { ApiError } from './api';
import { entry, workout } from '../merge/testing/devices';
import { GUEST_KEY, OWNER_KEY, STASH_KEY, USER_KEY } from '../store/persist';
import { pairedDevice, serverCopy, standInPerTest, T0, type TestDevice } from './testing/devices';

const { standIn, devices } = standInPerTest();

/**
 * Pushes w1 before returning, so a test starts with the server up to date and nothing owed. Its
 * name is numbered from the current length of `devices`.
 */
async function phone(): Promise<TestDevice> {
  const device = await pairedDevice(`phone-${devices.length + 1}`, standIn, 'alice');
  devices.push(device);
  await device.update((draft) => {
    draft.workouts = [workout('w1', '2026-03-01')] as never;
  });
  await device.run(() => device.sync.pushState());
  return device;
}

/** A change the server has not received because the network is down. */
async function owedChange(device: TestDevice): Promise<void> {
  // The network goes down before the edit, so no push that the edit sets off can deliver it.
  device.offline = true;
  await device.update((draft) => {
    draft.workouts.push(workout('w-owed', '2026-03-02') as never);
  });
}

/**
 * Reads the stored pairing text directly rather than through the store. With no stored record the
 * fallback text parses to null.
 */
function pairingRecord(device: TestDevice): unknown {
  return JSON.parse(device.files.stored.get(REMOTE_FILE) ?? 'null');
}

describe('signOut', () => {
  test('with an unsent change and no network it refuses and changes nothing; forced it stashes and wipes', async () => {
    const a = await phone();
    await owedChange(a);
    const refused = await a.run(() => a.sync.signOut());
    // w1 reached the server in phone(), so w-owed alone makes up the count of 1.
    expect(refused).toEqual({ owed: true, count: 1 });
    expect(a.store.useStore.getState().user).toMatchObject({ id: 'alice' });
    expect(a.state().workouts.map((w) => w.id)).toEqual(['w1', 'w-owed']);
    // signOutWith answers a refusal before it stops the timers, so a rest timer keeps running for
    // a user who stays signed in.
    expect(a.stopTimers).not.toHaveBeenCalled();

    const forced = await a.run(() => a.sync.signOut({ force: true }));
    expect(forced).toEqual({ owed: true, count: 1, stashed: true });
    expect(a.stopTimers).toHaveBeenCalled();
    const { user, S, sync } = a.store.useStore.getState();
    expect(user).toBeNull();
    expect(S.workouts).toEqual([]);
    expect(sync).toMatchObject({ status: 'local', pending: false, lastSynced: 0 });
    // With the owner id gone, the next sign-in is neither a switch nor a rejoin, whoever signs in.
    expect(a.storage.getItem(OWNER_KEY)).toBeNull();
    expect(a.storage.getItem(USER_KEY)).toBeNull();
    const stash = JSON.parse(a.storage.getItem(STASH_KEY) ?? '{}') as Record<string, { state: { workouts: { id: string }[] } }>;
    // A stash entry's key joins the server address and the user id with a bar, so the same id on
    // two servers has two entries.
    expect(stash[`${standIn.base}|alice`].state.workouts.map((w) => w.id)).toEqual(['w1', 'w-owed']);

    // Signing in again brings the stashed change back, and it reaches the server.
    a.offline = false;
    await a.run(() => a.sync.connectToServer(standIn.base, standIn.pairCode('alice'), null));
    expect(serverCopy(standIn, 'alice').state?.workouts).toMatchObject([{ id: 'w1' }, { id: 'w-owed' }]);
    // The entry taken back was the last one, and the whole key goes with it instead of staying as
    // an empty map.
    expect(a.storage.getItem(STASH_KEY)).toBeNull();
  });

  test('without owed changes it keeps a running workout, ends the session on the server and wipes', async () => {
    const a = await phone();
    await a.update((draft) => {
      // A running workout does not count as an owed change: the sign-out below answers `owed:
      // false`. It is kept by the separate stashActiveWorkout step instead.
      draft.active = { id: 'live', d: '2026-03-02', start: Date.now(), entries: [entry('0025', 60)], cur: 0 } as never;
    });
    // The token has to be read now, because the sign-out rewrites the pairing record without it.
    const { token } = pairingRecord(a) as { token: string };
    const answer = await a.run(() => a.sync.signOut());
    expect(answer).toEqual({ owed: false });
    expect(a.requests.some((request) => request.path === '/api/logout')).toBe(true);
    // The pairing keeps the server but not the revoked token, so the next start asks to sign in.
    expect(pairingRecord(a)).toEqual({ mode: 'remote', base: standIn.base });
    expect(a.state().active).toBeNull();
    const kept = await a.run(() => a.sync.keptState(standIn.base, 'alice'));
    expect(kept?.active).toMatchObject({ id: 'live' });

    // The old session is gone on the server.
    const reused = await a.run(async () => {
      // Puts the old token back by hand. The catch turns the error into its status; if the request
      // succeeded, the response would be compared with 401 and the test would fail.
      a.connection.setSession(standIn.base, token);
      return a.connection.request('/api/me').catch((error: ApiError) => error.status);
    });
    expect(reused).toBe(401);
  });

  test('a forced sign-out whose stash cannot be written changes nothing', async () => {
    const a = await phone();
    await owedChange(a);
    // The stash can go to local storage or to a file, so both have to refuse before the write
    // counts as failed.
    a.storage.full = true;
    a.files.failWrites = true;
    const answer = await a.run(() => a.sync.signOut({ force: true }));
    expect(answer).toMatchObject({ owed: true, stashed: false });
    a.storage.full = false;
    // A failed stash returns before the logout request and the wipe, so the user and both workouts
    // are still there.
    expect(a.store.useStore.getState().user).toMatchObject({ id: 'alice' });
    expect(a.state().workouts.map((w) => w.id)).toEqual(['w1', 'w-owed']);
  });

  test('signOutAll lets a refusal of the server reach the caller before anything is stashed or wiped', async () => {
    const a = await phone();
    a.intercept = (request) => {
      if (request.path === '/api/logout/all') throw new ApiError('HTTP 500', { status: 500 });
      return undefined;
    };
    // signOutAll posts its logout before the stash step and without a catch, so the 500 comes
    // through. signOut swallows a failed logout request instead.
    await expect(a.run(() => a.sync.signOutAll())).rejects.toMatchObject({ status: 500 });
    expect(a.store.useStore.getState().user).toMatchObject({ id: 'alice' });
    expect(a.state().workouts).toHaveLength(1);
  });
});

describe('disconnectServer', () => {
  test('after a refused sign-out the pairing stays; after a clean one the device is local and a guest', async () => {
    const a = await phone();
    await owedChange(a);
    const refused = await a.run(() => a.sync.disconnectServer());
    expect(refused.owed).toBe(true);
    // disconnectServer returns the refusal before leaveServer, which is the step that gives up the
    // pairing.
    expect(pairingRecord(a)).toMatchObject({ mode: 'remote', base: standIn.base });

    a.offline = false;
    // Delivers the owed change, so the second attempt finds nothing owed and needs no force.
    await a.run(() => a.sync.pushState());
    const answer = await a.run(() => a.sync.disconnectServer());
    expect(answer).toEqual({ owed: false });
    expect(pairingRecord(a)).toEqual({ mode: 'local' });
    expect(a.sync.isGuest()).toBe(true);
    expect(a.store.useStore.getState()).toMatchObject({ ready: true, user: null, sync: { server: null, status: 'local' } });
  });
});

describe('deleteAccount', () => {
  test('a refusal reaches the caller and nothing changes', async () => {
    const a = await phone();
    // The stand-in asks for a proof of identity that `password` is not, so it refuses.
    await expect(a.run(() => a.sync.deleteAccount('Alice', { password: 'pw' }))).rejects.toMatchObject({ status: 401 });
    expect(a.store.useStore.getState().user).toMatchObject({ id: 'alice' });
  });

  test('an accepted deletion removes the own stash entry, wipes and leaves the server', async () => {
    const a = await phone();
    // A second entry under another id shows that the deletion removes the account's own entry and
    // no more.
    await a.run(() => a.sync.keepDeviceCopy(a.state(), 'Kept', 'device-x'));
    // writeStash takes the complete map, so the device-x entry is read back and spread in;
    // otherwise this write would drop it.
    await a.run(() => a.sync.writeStash({
      ...(JSON.parse(a.storage.getItem(STASH_KEY) ?? '{}') as Record<string, never>),
      [`${standIn.base}|alice`]: { server: standIn.base, uid: 'alice', name: 'Alice', at: T0, state: a.state() } as never,
    }));
    a.intercept = (request) => (request.path === '/api/account/delete' ? { ok: true } : undefined);
    await a.run(() => a.sync.deleteAccount('Alice', { password: 'pw' }));
    const deletion = a.requests.find((request) => request.path === '/api/account/delete');
    expect(deletion?.body).toEqual({ name: 'Alice', password: 'pw' });
    expect((await a.run(() => a.sync.keptChanges())).map((kept) => kept.uid)).toEqual(['device-x']);
    expect(a.store.useStore.getState()).toMatchObject({ user: null, ready: true });
    // The wipe removes the guest flag and leaveServer sets it afterwards; in the opposite order
    // the device would end up without it.
    expect(a.storage.getItem(GUEST_KEY)).toBe('1');
    expect(pairingRecord(a)).toEqual({ mode: 'local' });
  });
});

describe('guest mode', () => {
  test('setGuest publishes a change and clears the session errors', async () => {
    const a = await phone();
    a.store.patchSync({ auth: true, lastError: { status: 401, code: 'auth' } });
    // Checks that flipping the guest flag reaches store subscribers, which a change in storage
    // alone would not do.
    const seen = vi.fn();
    const stop = a.store.useStore.subscribe(seen);
    a.sync.setGuest(true);
    stop();
    expect(seen).toHaveBeenCalled();
    expect(a.sync.isGuest()).toBe(true);
    expect(a.store.useStore.getState().sync).toMatchObject({ auth: false, lastError: null });
    a.sync.setGuest(false);
    expect(a.sync.isGuest()).toBe(false);
  });
});

describe('the reminder plugins at sign-out and disconnect', () => {
  test('both forget the server and its token, with the gym reminder switched off', async () => {
    const gym = await import('../../../platform/gym-reminder');
    const nudge = await import('../../../platform/nudge-check');
    const shell = await import('../../../platform/shell');
    const gymFake = gym.createFakeGymReminder();
    const nudgeFake = nudge.createFakeNudgeCheck();
    gym.installGymReminderPlugin(gymFake);
    nudge.installNudgeCheckPlugin(nudgeFake);
    shell.setPhoneShell(shell.createFakePhoneShell('android'));
    try {
      // The fakes keep their full call lists, so both counts run on through the whole test.
      const cleared = () => gymFake.calls.filter((c) => c.method === 'server' && (c.args as { server: string }).server === '').length;
      const disarmed = () => nudgeFake.calls.filter((c) => c.method === 'disarm').length;
      const a = await phone();
      await a.run(() => a.sync.signOut());
      expect([cleared(), disarmed()]).toEqual([1, 1]);
      // Signing in again adds to neither count: they stand at 1 before it, and the disconnect's
      // two bring them to 3.
      await a.run(() => a.sync.connectToServer(standIn.base, standIn.pairCode('alice'), null));
      await a.run(() => a.sync.disconnectServer());
      // The sign-out inside the disconnect, then the disconnect itself.
      expect([cleared(), disarmed()]).toEqual([3, 3]);
    } finally {
      // The plugins and the shell are set module-wide, so they are taken out even when an
      // expectation above fails.
      gym.installGymReminderPlugin(null);
      nudge.installNudgeCheckPlugin(null);
      shell.setPhoneShell(null);
    }
  });
});
