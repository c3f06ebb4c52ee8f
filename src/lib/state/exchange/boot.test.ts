// @vitest-environment node
// Start-up in each mode against the companion-server stand-in: paired (online and offline),
// local with the phone's state file, first start, and a remembered user without pairing.

import { describe, expect, test, vi } from 'vitest';
import { createFakePhoneFiles, REMOTE_FILE, STATE_FILE } from '../../../platform/files';
import { closedPort } from './testing/api-server';
import { STORE_ACTIONS } from '../store/actions';
import { workout } from '../merge/testing/devices';
import { ADOPT_KEY, OWNER_KEY, STATE_KEY, STATE_OWNER_FILE, USER_KEY } from '../store/persist';
import { MemoryStorage } from '../store/testing/tabs';
import { openDevice, serverCopy, standInPerTest, T0, type DeviceOptions, type TestDevice } from './testing/devices';

const { standIn, devices } = standInPerTest();

/**
 * The name's number comes from the list length before the push, so two devices opened in one test
 * get different names.
 */
function open(options: DeviceOptions = {}): TestDevice {
  const device = openDevice(`device-${devices.length + 1}`, options);
  devices.push(device);
  return device;
}

/** Local storage holding a saved state (and whatever else is given). */
function savedStorage(state: Record<string, unknown> | null, keys: Record<string, string> = {}): MemoryStorage {
  const storage = new MemoryStorage();
  // With null, `STATE_KEY` stays absent instead of holding the text "null", so the device starts
  // with nothing saved.
  if (state) storage.setItem(STATE_KEY, JSON.stringify(state));
  for (const [key, value] of Object.entries(keys)) storage.setItem(key, value);
  storage.drop();
  return storage;
}

/**
 * The id has to match the text under `OWNER_KEY` and the `owner` in the state owner file, since
 * start-up compares them as strings.
 */
const alice = { id: 'alice', name: 'Alice' };

describe('paired', () => {
  test('signs the server’s user in, loads the configuration and pulls the server copy', async () => {
    const owner = open();
    // A first device fills the account. It must be connected before the push, or the workout would
    // have no server to go to.
    await owner.run(async () => {
      await owner.sync.boot();
      await owner.sync.connectToServer(standIn.base, standIn.pairCode('alice'), null);
      await owner.update((draft) => {
        draft.workouts = [workout('w-srv', '2026-03-01') as never];
      });
      await owner.sync.pushState();
    });

    // This phone has no saved state and no state file, so `w-srv` can only reach it through the
    // pull at start-up.
    const phone = open({ files: createFakePhoneFiles({ [REMOTE_FILE]: standIn.pairing('alice') }) });
    await phone.run(() => phone.sync.boot());
    const { user, ready, config, sync, S } = phone.store.useStore.getState();
    expect(user).toMatchObject(alice);
    expect(ready).toBe(true);
    expect(config).toMatchObject({ allow_guest: true });
    expect(sync).toMatchObject({ status: 'ok', server: standIn.base });
    expect(S.workouts.map((w) => w.id)).toEqual(['w-srv']);
    expect(phone.sync.isGuest()).toBe(false);
    // The actions are put into the store when the exchange is installed. `arrayContaining` lets
    // the state hold other keys as well.
    expect(Object.keys(phone.store.useStore.getState())).toEqual(expect.arrayContaining([...STORE_ACTIONS]));
  });

  test('with /api/me unreachable, the pairing’s user works offline on the saved state', async () => {
    const saved = { _ts: T0 - 1000, restSec: 45, workouts: [workout('w-saved', '2026-02-27')] };
    // Nothing listens on the closed port, so `/api/me` fails with a network error and start-up
    // falls back to the `user` kept in this record.
    const record = { mode: 'remote', base: `http://127.0.0.1:${await closedPort()}`, token: 't0k3n', user: alice };
    const phone = open({
      storage: savedStorage(saved, { [OWNER_KEY]: 'alice' }),
      files: createFakePhoneFiles({ [REMOTE_FILE]: record }),
    });
    await phone.run(() => phone.sync.boot());
    const { user, ready, sync, S } = phone.store.useStore.getState();
    expect(user).toMatchObject(alice);
    expect(ready).toBe(true);
    expect(sync).toMatchObject({ status: 'offline', offline: true, lastError: { status: 0, code: 'network' } });
    expect(S.restSec).toBe(45);
    expect(S.workouts.map((w) => w.id)).toEqual(['w-saved']);
  });

  test('a newer phone state file of the same owner is taken, and the first pull merges and pushes it', async () => {
    // The file is taken because its stamp `T0 + 5000` is above the saved `T0 - 1000`. Its `_ts`
    // must also equal the `ts` in the owner file, so both use the same number.
    const fileState = { _ts: T0 + 5000, restSec: 75, workouts: [workout('w-file', '2026-03-01', { _ts: T0 + 5000 })] };
    const phone = open({
      storage: savedStorage({ _ts: T0 - 1000, workouts: [] }, { [OWNER_KEY]: 'alice' }),
      files: createFakePhoneFiles({
        [REMOTE_FILE]: standIn.pairing('alice'),
        [STATE_FILE]: fileState,
        [STATE_OWNER_FILE]: { owner: 'alice', ts: T0 + 5000 },
      }),
    });
    await phone.run(() => phone.sync.boot());
    expect(phone.state().workouts.map((w) => w.id)).toEqual(['w-file']);
    // Taking the file marks the changes as owed and clears the merge base. Without the owed mark
    // the pull could leave the workout on the phone only, so the server copy is checked too.
    expect(serverCopy(standIn, 'alice').state?.workouts).toMatchObject([{ id: 'w-file' }]);
  });

  // The state file is newer in both rows, so the stamp comparison alone would accept it. Each row
  // breaks one other condition: `bob` is not the pairing's user, and `T0` is not the file's `T0 +
  // 5000`.
  test.each([
    ['another owner', { owner: 'bob', ts: T0 + 5000 }],
    ['a stamp that does not match the file', { owner: 'alice', ts: T0 }],
  ])('a phone state file of %s is left alone', async (_name, ownerFile) => {
    const phone = open({
      storage: savedStorage({ _ts: T0 - 1000, workouts: [workout('w-local', '2026-02-01')] }, { [OWNER_KEY]: 'alice' }),
      files: createFakePhoneFiles({
        [REMOTE_FILE]: standIn.pairing('alice'),
        [STATE_FILE]: { _ts: T0 + 5000, workouts: [workout('w-file', '2026-03-01')] },
        [STATE_OWNER_FILE]: ownerFile,
      }),
    });
    await phone.run(() => phone.sync.boot());
    expect(phone.state().workouts.map((w) => w.id)).toEqual(['w-local']);
  });

  test('a pending adoption makes the app ready at once and resumes in the background', async () => {
    // The stored marker names the user the pairing signs in, which sends start-up into resuming
    // the adoption instead of the normal pull.
    const phone = open({
      storage: savedStorage(
        { _ts: T0 - 1000, workouts: [workout('w-guest', '2026-02-01')] },
        { [ADOPT_KEY]: JSON.stringify({ uid: 'alice', rejoined: false, alwaysAsk: false, pre: {} }) },
      ),
      files: createFakePhoneFiles({ [REMOTE_FILE]: standIn.pairing('alice') }),
    });
    await phone.run(() => phone.sync.boot());
    // Start-up does not wait for the resumed adoption, so this has to be checked before `idle()`
    // lets it go on.
    expect(phone.store.useStore.getState()).toMatchObject({ ready: true, sync: { held: true, status: 'held' } });
    await phone.idle();
    // The adoption outlives `boot()`, so the server copy is read only after the hold has ended.
    await vi.waitFor(() => expect(phone.store.useStore.getState().sync.held).toBe(false));
    await phone.idle();
    // The empty account took the device's data without a question.
    expect(serverCopy(standIn, 'alice').state?.workouts).toMatchObject([{ id: 'w-guest' }]);
  });
});

describe('local', () => {
  // Onboarding is due only when there is neither a pairing record nor any data. The second row has
  // a workout and the third a record, and either one is enough to turn it off.
  test.each([
    ['no pairing record and no data', null, null, true],
    ['no pairing record and a workout', null, { _ts: T0, workouts: [workout('w1', '2026-02-01')] }, false],
    ['local mode chosen before and no data', { mode: 'local' }, null, false],
  ])('%s: guest mode, onboarding due %s', async (_name, record, saved, onboarding) => {
    const phone = open({
      storage: savedStorage(saved),
      files: createFakePhoneFiles(record ? { [REMOTE_FILE]: record } : {}),
    });
    await phone.run(() => phone.sync.boot());
    expect(phone.sync.isGuest()).toBe(true);
    expect(phone.store.useStore.getState()).toMatchObject({ ready: true, needsMobileOnboarding: onboarding, sync: { status: 'local' } });
  });

  test('the phone’s state file is taken when not older than the saved state, else the saved state is mirrored', async () => {
    // The file's stamp `T0` lies between the two saved states: against `T0 - 1` the file wins,
    // against `T0 + 1` it loses. Equal stamps would also take the file.
    const file = { _ts: T0, restSec: 60, workouts: [workout('w-file', '2026-02-02')] };
    const taken = open({
      storage: savedStorage({ _ts: T0 - 1, workouts: [workout('w-local', '2026-02-01')] }),
      files: createFakePhoneFiles({ [STATE_FILE]: file }),
    });
    await taken.run(() => taken.sync.boot());
    expect(taken.state().workouts.map((w) => w.id)).toEqual(['w-file']);

    const kept = open({
      storage: savedStorage({ _ts: T0 + 1, workouts: [workout('w-local', '2026-02-01')] }),
      files: createFakePhoneFiles({ [STATE_FILE]: file }),
    });
    await kept.run(() => kept.sync.boot());
    expect(kept.state().workouts.map((w) => w.id)).toEqual(['w-local']);
    // Start-up begins the mirroring without waiting for it, so the test runs the persist effects
    // itself and awaits them before reading the file.
    await kept.run(() => kept.store.runPersistEffects(true));
    expect(JSON.parse(kept.files.stored.get(STATE_FILE) ?? '{}').workouts).toMatchObject([{ id: 'w-local' }]);
  });

  test('a remembered user without pairing owes the changes and reads as not paired', async () => {
    // The remembered user comes from `USER_KEY` alone, as the record has mode `local` and names
    // nobody.
    const phone = open({
      storage: savedStorage({ _ts: T0, workouts: [workout('w1', '2026-02-01')] }, { [USER_KEY]: JSON.stringify(alice) }),
      files: createFakePhoneFiles({ [REMOTE_FILE]: { mode: 'local' } }),
    });
    await phone.run(() => phone.sync.boot());
    const { sync, user, S } = phone.store.useStore.getState();
    expect(user).toMatchObject(alice);
    // No request has failed here. Start-up records the `not-paired` error itself when a user is
    // present without a usable pairing, and status 0 stands for no server answer.
    expect(sync).toMatchObject({ status: 'auth', pending: true, lastError: { status: 0, code: 'not-paired' } });
    expect(phone.store.syncInfoOf(S).owed).toBe(true);
    expect(phone.sync.isGuest()).toBe(false);
  });

  // A remote record without a token takes the local path. The remembered user decides between
  // `auth` and `local`, while the record's mode `remote` keeps guest mode off in both rows.
  test.each([
    ['a remembered user owes the changes and reads as signed out of the server', { [USER_KEY]: JSON.stringify(alice) }, 'auth'],
    ['without a remembered user nobody is signed in and guest mode is not entered', {}, 'local'],
  ])('a pairing without its token: %s', async (_name, keys, status) => {
    const phone = open({
      storage: savedStorage({ _ts: T0, workouts: [workout('w1', '2026-02-01')] }, keys),
      files: createFakePhoneFiles({ [REMOTE_FILE]: { mode: 'remote', base: standIn.base, user: alice } }),
    });
    await phone.run(() => phone.sync.boot());
    const { sync, user, ready, needsMobileOnboarding, S } = phone.store.useStore.getState();
    expect({ ready, needsMobileOnboarding, status: sync.status }).toEqual({ ready: true, needsMobileOnboarding: false, status });
    // The record names Alice in both rows, yet in the second the user stays null: the local path
    // does not sign in the record's user.
    expect(user).toEqual(status === 'auth' ? expect.objectContaining(alice) : null);
    expect(phone.sync.isGuest()).toBe(false);
    expect(S.workouts.map((w) => w.id)).toEqual(['w1']);
    // Nothing asks the server on the strength of a pairing that has no token.
    expect(phone.requests).toEqual([]);
    // Its address stays known, so signing in again reaches it.
    expect(sync.server).toBe(standIn.base);
    await expect(phone.run(() => phone.connection.request('/api/config'))).resolves.toBeTypeOf('object');
    expect(phone.requests.at(-1)).toMatchObject({ method: 'GET', path: '/api/config' });
  });
});
