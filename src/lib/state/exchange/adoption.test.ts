// @vitest-environment node
// What becomes of a device's data at sign-in, and the stash, against the companion-server
// stand-in: uploads, declines, rejoining, switching accounts and a full local storage.

import { describe, expect, test, vi } from 'vitest';
import { DEVICE_BEFORE_SIGN_IN_NAME, splitByPreSignIn } from './adoption';
import type { AppState } from '../document/defaults';
import { entry, workout } from '../merge/testing/devices';
import type { DeviceOnlyCounts } from '../merge/merge';
import { OWNER_KEY, readSavedState, STASH_KEY, STATE_KEY } from '../store/persist';
import { STORAGE_FULL_TEXT } from '../store/app-store';
import { MemoryStorage } from '../store/testing/tabs';
import { setStoreNoticeSink } from '../store/toast';
import { createFakeFileShare, setFileShare } from '../../../platform/share';
import {
  openDevice,
  pairedDevice,
  puts,
  serverCopy,
  standInPerTest,
  T0,
  writeElsewhere,
  type DeviceOptions,
  type TestDevice,
} from './testing/devices';

const { standIn, devices } = standInPerTest();

/**
 * Sorted, so the comparisons do not depend on the order in which a merge lists the workouts. A
 * missing state or list gives an empty array.
 */
function ids(state: { workouts?: unknown } | null | undefined): string[] {
  return ((state?.workouts ?? []) as { id: string }[]).map((w) => w.id).sort();
}

/** A device in guest mode holding the given workouts. */
async function guest(workoutIds: string[], options: DeviceOptions = {}): Promise<TestDevice> {
  const device = openDevice(`guest-${devices.length + 1}`, options);
  devices.push(device);
  // Starting without a pairing leaves the device signed out, with its data on the device alone.
  await device.run(() => device.sync.boot());
  if (workoutIds.length > 0) {
    await device.update((draft) => {
      // The day is a zero followed by the index plus one, so index 0 gives 2026-02-01. This makes
      // proper dates for up to nine workouts.
      draft.workouts = workoutIds.map((id, i) => workout(id, `2026-02-0${i + 1}`, { entries: [entry('0025', 50)] })) as never;
    });
  }
  return device;
}

/** An account whose server copy holds these workouts and a plan for Monday. */
async function accountWith(profileId: string, workoutIds: string[]): Promise<void> {
  // The server copy is filled by a real push from a second paired device, not written by hand, so
  // it looks as another of the user's devices would leave it.
  const owner = await pairedDevice(`owner-${profileId}`, standIn, profileId);
  devices.push(owner);
  await owner.update((draft) => {
    draft.workouts = workoutIds.map((id) => workout(id, '2026-01-10')) as never;
    // The rest time and the plan for day 1 are the values that the merge test below sets against
    // the device's own.
    draft.restSec = 120;
    draft.week = { 1: ['r-server'] } as never;
  });
  await owner.run(() => owner.sync.pushState());
}

const connect = (device: TestDevice, profileId: string, ask: ((counts: DeviceOnlyCounts) => unknown) | null) =>
  device.run(() => device.sync.connectToServer(standIn.base, standIn.pairCode(profileId), ask));

describe('first sign-in', () => {
  test('guest data meets an empty account: uploaded without a question, as a push without base', async () => {
    const phone = await guest(['w1', 'w2', 'w3']);
    // Would decline if it were asked, so an unwanted question would also show up as data missing
    // from the server copy.
    const ask = vi.fn(async () => false);
    const answer = await connect(phone, 'alice', ask);
    // `adopted` is false because the device's data went up and no server copy was taken.
    expect(answer).toEqual({ adopted: false, added: false });
    expect(ask).not.toHaveBeenCalled();
    expect(puts(phone)).toHaveLength(1);
    // The device has never seen a revision of this account, so it has no base to name in the push.
    expect(puts(phone)[0].body).not.toHaveProperty('baseRev');
    expect(ids(serverCopy(standIn, 'alice').state)).toEqual(['w1', 'w2', 'w3']);
    expect(phone.store.useStore.getState().sync).toMatchObject({ held: false, status: 'ok' });
  });

  test('a sign-in that always asks asks even for an empty account, and a decline keeps the data aside', async () => {
    const phone = await guest(['w1', 'w2']);
    // connectToServer passes a plain `adopt: true`, so the session and the user are set by hand
    // here to reach `alwaysAsk`.
    const pairing = standIn.pairing('alice');
    const ask = vi.fn(async () => false);
    const answer = await phone.run(async () => {
      phone.connection.setSession(pairing.base, pairing.token);
      phone.sync.setUser({ id: 'alice', name: 'Alice' }, { adopt: { alwaysAsk: true } });
      return phone.sync.adoptProfile(ask);
    });
    expect(ask).toHaveBeenCalledWith(expect.objectContaining({ workouts: 2 }));
    // Declining means taking the account's state even when it is empty: the device ends with no
    // workouts, and its two are in the stash.
    expect(answer).toEqual({ adopted: true, added: false });
    expect(ids(phone.state())).toEqual([]);
    expect(await phone.run(() => phone.sync.keptChanges())).toEqual([expect.objectContaining({ name: DEVICE_BEFORE_SIGN_IN_NAME })]);
    // Declined data must not reach the account, not even through a push that was waiting for the
    // hold to end.
    expect(puts(phone)).toHaveLength(0);
  });

  test('declining the device data keeps it in the stash; records made while asking join the server copy', async () => {
    await accountWith('alice', ['w-srv']);
    const phone = await guest(['w-guest']);
    const counts: DeviceOnlyCounts[] = [];
    const ask = async (seen: DeviceOnlyCounts) => {
      counts.push(seen);
      // The user logs a workout while the question is open.
      await phone.update((draft) => {
        // Made after setUser listed the records present at sign-in, so w-later does not belong to
        // the data being declined.
        draft.workouts.push(workout('w-later', '2026-03-02') as never);
      });
      return false;
    };
    const answer = await connect(phone, 'alice', ask);
    expect(answer).toEqual({ adopted: true, added: false });
    // The count was taken before w-later existed and covers w-guest alone.
    expect(counts[0]).toMatchObject({ workouts: 1 });
    // The decline removes w-guest from the device, while w-later joins the server's w-srv and is
    // pushed with it.
    expect(ids(phone.state())).toEqual(['w-later', 'w-srv']);
    expect(ids(serverCopy(standIn, 'alice').state)).toEqual(['w-later', 'w-srv']);

    const kept = await phone.run(() => phone.sync.keptChanges());
    expect(kept).toEqual([expect.objectContaining({ name: DEVICE_BEFORE_SIGN_IN_NAME, server: standIn.base })]);
    const state = await phone.run(() => phone.sync.keptState(kept[0].server, kept[0].uid));
    // The kept copy is the device's whole state at the moment of the decline, so w-later is in it
    // as well as in the account.
    expect(ids(state)).toEqual(['w-guest', 'w-later']);
  });

  test('a declined copy that no storage takes stays in the saved state until the stash takes it', async () => {
    await accountWith('alice', ['w-srv']);
    // The unlimited quota leaves `refusing` as the one reason for a failed write. The class is
    // declared further down, which works because test bodies run after the module has been
    // evaluated.
    const storage = new QuotaStorage(Infinity);
    const phone = await guest(['w-guest'], { storage });
    // With file writes failing and local storage refusing, the declined copy has nowhere to go.
    phone.files.failWrites = true;
    storage.refusing = true;
    const answer = await connect(phone, 'alice', () => false);
    expect(answer).toEqual({ adopted: true, added: false });
    // The page already shows the account's data while the saved state still holds the guest's.
    // Saving the new state now would destroy the one remaining copy of w-guest.
    expect(ids(phone.state())).toEqual(['w-srv']);
    expect(ids(await phone.run(() => readSavedState()))).toEqual(['w-guest']);
    expect(phone.toast).toHaveBeenCalledWith(STORAGE_FULL_TEXT);

    storage.refusing = false;
    // An unrelated edit is enough: its save first retries the stash and, once that succeeds,
    // writes the account's state.
    await phone.update((draft) => {
      draft.restSec = 80;
    });
    // The saved state changed hands after the stash took the guest data, which the lines below
    // find there.
    expect(ids(await phone.run(() => readSavedState()))).toEqual(['w-srv']);
    const kept = await phone.run(() => phone.sync.keptChanges());
    expect(kept).toEqual([expect.objectContaining({ name: DEVICE_BEFORE_SIGN_IN_NAME })]);
    expect(ids(await phone.run(() => phone.sync.keptState(kept[0].server, kept[0].uid)))).toEqual(['w-guest']);
  });

  test('adding the device data merges it with the server winning conflicts and device-only days joining', async () => {
    await accountWith('alice', ['w-srv']);
    const phone = await guest(['w-guest']);
    // Sets up one conflict in the rest time, 60 against the server's 120, one on day 1 of the
    // plan, and one entry on day 3 that the server lacks.
    await phone.update((draft) => {
      draft.restSec = 60;
      draft.week = { 1: ['r-device'], 3: ['r-device'] } as never;
    });
    const answer = await connect(phone, 'alice', async () => true);
    expect(answer).toEqual({ adopted: true, added: true });
    const state = phone.state();
    expect(ids(state)).toEqual(['w-guest', 'w-srv']);
    // The server wins where both sides have a value, so 120 and its day 1 stay, while day 3 is
    // added from the device.
    expect(state.restSec).toBe(120);
    expect(state.week).toMatchObject({ 1: ['r-server'], 3: ['r-device'] });
    expect(ids(serverCopy(standIn, 'alice').state)).toEqual(['w-guest', 'w-srv']);
  });

  test('a failed read of the server copy keeps the adoption pending, and the next check resumes it', async () => {
    const phone = await guest(['w1']);
    phone.intercept = (request) => {
      // Pairing and the config request still go through; the read of the account's data alone
      // fails, with the kind of error that fetch throws when the network is down.
      if (request.path === '/api/data' && request.method === 'GET') throw new TypeError('fetch failed');
      return undefined;
    };
    await expect(connect(phone, 'alice', null)).rejects.toThrow('fetch failed');
    // The user is already signed in at this point. The hold keeps the device's data from being
    // pushed until the adoption has finished.
    expect(phone.store.useStore.getState().sync).toMatchObject({ held: true, offline: true });

    phone.intercept = null;
    phone.store.useStore.setState({ ready: true });
    await phone.run(() => phone.sync.checkServer(true));
    await phone.idle();
    // The resumed adoption may end after checkServer has returned, so the test waits for the hold
    // to clear before it looks at the server.
    await vi.waitFor(() => expect(phone.store.useStore.getState().sync.held).toBe(false));
    await phone.idle();
    // The account was empty, so w1 is uploaded without a question, as in an undisturbed first
    // sign-in.
    expect(ids(serverCopy(standIn, 'alice').state)).toEqual(['w1']);
  });
});

describe('rejoining one’s own device', () => {
  test('without local changes the server copy is taken; with owed changes both are merged and pushed', async () => {
    const phone = await pairedDevice('phone', standIn, 'alice');
    devices.push(phone);
    await phone.update((draft) => {
      draft.workouts = [workout('w1', '2026-02-01')] as never;
    });
    await phone.run(() => phone.sync.pushState());
    // Changes the server's copy behind the phone's back, as another device would.
    writeElsewhere(standIn, 'alice', (state) => {
      (state.workouts as unknown[]).push(workout('w-other', '2026-02-03', { _ts: Date.now() }));
    });

    // Signing in again on the same device, nothing owed.
    const before = puts(phone).length;
    // The stored owner is already alice, so this counts as rejoining and there is no question to
    // ask.
    const first = await phone.run(() => phone.sync.connectToServer(standIn.base, standIn.pairCode('alice'), null));
    // With nothing owed there is nothing to merge, so the newer server copy simply replaces the
    // device's state.
    expect(first).toEqual({ adopted: true, added: false, merged: false });
    expect(ids(phone.state())).toEqual(['w-other', 'w1']);
    expect(puts(phone).length).toBe(before);

    phone.offline = true;
    await phone.update((draft) => {
      draft.workouts.push(workout('w-offline', '2026-02-05') as never);
    });
    // This push cannot reach the server, yet it resolves without an error, and the workout stays
    // owed.
    await phone.run(() => phone.sync.pushState());
    phone.offline = false;
    const second = await phone.run(() => phone.sync.connectToServer(standIn.base, standIn.pairCode('alice'), null));
    // The owed workout makes the difference: taking the server copy as in the first round would
    // lose w-offline.
    expect(second).toEqual({ adopted: true, added: false, merged: true });
    expect(ids(serverCopy(standIn, 'alice').state)).toEqual(['w-offline', 'w-other', 'w1']);
  });
});

describe('an unreadable stash file on a phone', () => {
  // JSON cut off inside an entry, so parsing fails although most of the text could still be
  // rescued by hand.
  const UNREADABLE = '{"|alice":{"uid":"alice","state":{"workouts":[{"id":"w-lost"';
  // With a null server the part of the key before the bar is empty, which is why these entries are
  // stored as '|bob' and '|carol'.
  const entryOf = (uid: string) => ({ server: null, uid, name: uid, at: T0, state: { workouts: [] } as unknown as AppState });

  test('is kept beside it before the stash file is written', async () => {
    const device = openDevice('phone-stash');
    devices.push(device);
    // Placed before the start, as a file left by an earlier run would be.
    device.files.stored.set('quorvel-stash.json', UNREADABLE);
    const told: string[] = [];
    setStoreNoticeSink((text) => told.push(text));
    try {
      await device.run(() => device.sync.boot());
      const written = await device.run(() => device.sync.writeStash({ '|bob': entryOf('bob') }));
      expect(written).toBe(true);
      // The copy must be the exact text, since what can be rescued from it is unknown to the app.
      expect(device.files.stored.get('quorvel-stash-unreadable.json')).toBe(UNREADABLE);
      expect(JSON.parse(device.files.stored.get('quorvel-stash.json') ?? '{}')).toHaveProperty('|bob');
      // A second write finds the copy kept and keeps no second one, nor tells the user again.
      await device.run(() => device.sync.writeStash({ '|bob': entryOf('bob'), '|carol': entryOf('carol') }));
      // Matches by the beginning of the name, so a second copy under a varied name would be caught
      // too.
      expect([...device.files.stored.keys()].filter((name) => name.startsWith('quorvel-stash-unreadable'))).toEqual(['quorvel-stash-unreadable.json']);
      expect(told).toHaveLength(1);
    } finally {
      // The sink is module-wide; without this, notices from later tests would still land in
      // `told`.
      setStoreNoticeSink(() => undefined);
    }
  });

  test('is never written over while no copy of it could be kept', async () => {
    const device = openDevice('phone-stash-full');
    devices.push(device);
    device.files.stored.set('quorvel-stash.json', UNREADABLE);
    // Resolves but stores nothing, so a finished write is no proof that a copy exists. The old
    // file may be replaced only after the copy is known to be there.
    device.files.writeDataText = async () => undefined;
    await device.run(() => device.sync.boot());
    await device.run(() => device.sync.writeStash({ '|bob': entryOf('bob') }));
    expect(device.files.stored.get('quorvel-stash.json')).toBe(UNREADABLE);
    // Local storage still took the entry.
    expect(JSON.parse(device.storage.getItem(STASH_KEY) ?? '{}')).toHaveProperty('|bob');
  });
});

describe('the stash', () => {
  // Covers the round trip from alice to bob and back on one phone, with both an owed change and a
  // running workout at the time of the switch.
  test('another account signing in while a workout runs keeps the first account’s data and workout for it', async () => {
    const phone = await pairedDevice('phone', standIn, 'alice');
    devices.push(phone);
    await phone.update((draft) => {
      draft.lang = 'de';
      draft.workouts = [workout('w-alice', '2026-02-01')] as never;
      draft.active = { id: 'live', d: '2026-03-02', start: Date.now(), name: 'Pull', entries: [entry('0025', 70)], cur: 0 } as never;
    });
    phone.offline = true;
    // Made offline, so the rest time of 99 exists on the phone alone and would be lost if the
    // switch did not stash it.
    await phone.update((draft) => {
      draft.restSec = 99;
    });
    await phone.run(() => phone.sync.pushState());
    phone.offline = false;

    await phone.run(() => phone.sync.connectToServer(standIn.base, standIn.pairCode('bob'), null));
    const afterSwitch = phone.state();
    // The language belongs to the device and survives the switch; workouts and the running workout
    // belong to the account and do not.
    expect(afterSwitch.lang).toBe('de');
    expect(ids(afterSwitch)).toEqual([]);
    expect(afterSwitch.active).toBeNull();
    const kept = await phone.run(() => phone.sync.keptChanges());
    expect(kept).toEqual([expect.objectContaining({ uid: 'alice', server: standIn.base, name: 'Alice' })]);
    // Nothing of alice's may have been pushed into bob's account.
    expect(serverCopy(standIn, 'bob').state?.workouts ?? []).toEqual([]);

    await phone.run(() => phone.sync.connectToServer(standIn.base, standIn.pairCode('alice'), null));
    const back = phone.state();
    expect(ids(back)).toEqual(['w-alice']);
    // The stash entry brings back more than the workouts: the running workout and the unsent rest
    // time return, and the latter now reaches the server.
    expect(back.active).toMatchObject({ id: 'live' });
    expect(back.restSec).toBe(99);
    expect(serverCopy(standIn, 'alice').state?.restSec).toBe(99);
    // Alice's entry was used up, and bob, who had recorded nothing, left no entry when the phone
    // passed back.
    expect(await phone.run(() => phone.sync.keptChanges())).toEqual([]);
  });

  test('a stash write that does not fit drops the saved state text and keeps the entry', async () => {
    // The note below has 25,000 characters, so the saved state and a stash copy of it come to over
    // 50,000. One fits into 40,000, both do not.
    const storage = new QuotaStorage(40_000);
    const phone = await pairedDevice('phone', standIn, 'alice', { storage });
    devices.push(phone);
    phone.offline = true;
    await phone.update((draft) => {
      draft.workouts = [workout('w-big', '2026-02-01', { note: 'n'.repeat(25_000) })] as never;
    });
    // Rules out the file, so local storage is the one place that could take the stash entry.
    phone.files.failWrites = true;
    phone.offline = false;
    // Writes made before the switch are left out of the comparison below.
    const from = storage.log.length;
    // Without `adopt` no adoption follows, so the log shows the writes of the switch itself.
    await phone.run(() => phone.sync.setUser({ id: 'bob', name: 'Bob' }));
    const stash = JSON.parse(storage.getItem(STASH_KEY) ?? '{}') as Record<string, { state: AppState }>;
    expect(ids(stash[`${standIn.base}|alice`]?.state)).toEqual(['w-big']);
    // The state text was given up for the stash, then saved again for the new owner.
    const writes = storage.log.slice(from).filter((line) => line.endsWith(STATE_KEY) || line.endsWith(STASH_KEY));
    // The order matters: the stash fits only after the state text has been removed.
    expect(writes.slice(0, 2)).toEqual([`remove ${STATE_KEY}`, `set ${STASH_KEY}`]);
    // The new owner's state is empty and small enough to be saved beside the large stash.
    expect(JSON.parse(storage.getItem(STATE_KEY) ?? '{}').workouts).toEqual([]);
  });

  test("when no storage takes the other owner's data, the saved state keeps it, the user is warned and saves wait for room", async () => {
    // No larger store either: tests run without IndexedDB.
    const storage = new QuotaStorage(Infinity);
    // The workout is saved as alice's before any write is refused, so there is something that the
    // switch could destroy.
    const phone = await pairedDevice('phone', standIn, 'alice', { storage });
    devices.push(phone);
    phone.offline = true;
    await phone.update((draft) => {
      draft.workouts = [workout('w-alice', '2026-02-01')] as never;
    });
    phone.files.failWrites = true;
    phone.offline = false;
    storage.refusing = true;
    await phone.run(() => phone.sync.setUser({ id: 'bob', name: 'Bob' }));
    // Reads storage afresh at each call, because the same question is asked before and after there
    // is room.
    const saved = () => phone.run(() => readSavedState());
    expect(ids(await saved())).toEqual(['w-alice']);
    // The owner key has to match the saved state. Naming bob here would make a later start show
    // alice's workouts as his.
    expect(storage.getItem(OWNER_KEY)).toBe('alice');
    expect(phone.toast).toHaveBeenCalledWith(STORAGE_FULL_TEXT);
    // The new owner's edits stay in the page; the other owner's data stays saved.
    await phone.update((draft) => {
      draft.workouts = [workout('w-bob', '2026-02-02')] as never;
    });
    // Bob's edit triggered a save, but that save waits for the stash and leaves alice's data where
    // it is.
    expect(ids(await saved())).toEqual(['w-alice']);
    expect(ids(phone.state())).toEqual(['w-bob']);

    // Room again: the next save stashes the other owner's data first, then saves the new owner's.
    storage.refusing = false;
    await phone.update((draft) => {
      draft.restSec = 77;
    });
    const stash = JSON.parse(storage.getItem(STASH_KEY) ?? '{}') as Record<string, { state: AppState }>;
    // Had the waiting save written bob's state first, alice's workouts would now be nowhere.
    expect(ids(stash[`${standIn.base}|alice`]?.state)).toEqual(['w-alice']);
    expect(ids(await saved())).toEqual(['w-bob']);
    // The owner key changes together with the saved state, once the hand-over has gone through.
    expect(storage.getItem(OWNER_KEY)).toBe('bob');
  });
});

describe('splitByPreSignIn', () => {
  // The list of known keys decides what was there at sign-in, not the dates. The null among the
  // workouts shows that a damaged entry does not break the split.
  test('records known at sign-in stay before; later workouts take the custom exercises they use', () => {
    const state = {
      _ts: T0,
      unit: 'kg',
      workouts: [workout('w-old', '2026-01-01'), workout('w-new', '2026-03-01', { entries: [entry('c-press', 40)] }), null],
      bodyweight: [{ d: '2026-01-01', w: 80, t: 1 }],
      customEx: [{ id: 'c-press', n: 'Press' }, { id: 'c-row', n: 'Row' }],
    } as unknown as AppState;
    // A body weight entry is known by its day and its `t` joined with a bar, so the one above
    // becomes '2026-01-01|1' and stays in `before`.
    const { before, later } = splitByPreSignIn(state, { workouts: ['w-old'], bodyweight: ['2026-01-01|1'], customEx: ['c-press', 'c-row'] });
    expect(ids(before)).toEqual(['w-old']);
    // c-press appears in both halves. The earlier data keeps all its exercises, and w-new takes
    // along the one it uses so that it still has a name there.
    expect(before.customEx.map((c) => c.id)).toEqual(['c-press', 'c-row']);
    expect(later).toEqual({
      _ts: T0,
      unit: 'kg',
      workouts: [state.workouts[1]],
      bodyweight: [],
      customEx: [{ id: 'c-press', n: 'Press' }],
    });
    // With every record known at sign-in there is nothing later, and the answer is null rather
    // than an empty state.
    expect(splitByPreSignIn(state, { workouts: ['w-old', 'w-new'], bodyweight: ['2026-01-01|1'], customEx: ['c-press', 'c-row'] }).later).toBeNull();
  });
});

/** A local storage that refuses writes beyond a total size, as a browser's does. */
class QuotaStorage extends MemoryStorage {
  /** Refuses every write, as a storage filled to the last byte does. */
  refusing = false;
  constructor(private readonly quota: number) {
    super();
  }
  /**
   * Adds the new value to the values under all other keys. The old value under the same key is
   * left out because it is being replaced, and key names are not counted. A total equal to the
   * quota still fits: with a quota of 100 and 70 stored elsewhere, 30 is accepted and 31 throws.
   */
  override setItem(key: string, value: string): void {
    if (this.refusing) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    let size = String(value).length;
    for (let i = 0; i < this.length; i += 1) {
      const other = this.key(i);
      if (other !== null && other !== key) size += (this.getItem(other) ?? '').length;
    }
    if (size > this.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // Reached after both checks, so a refused write leaves the old value in place, as in a
    // browser.
    super.setItem(key, value);
  }
}

describe('an unreadable stash storage cannot keep a copy of', () => {
  test('is not written over until the user saved it as a file', async () => {
    const phone = await guest(['w1']);
    // The string and the braces are never closed, so this does not parse. It is made long so that
    // a copy of it needs far more than the room left below.
    const broken = `{"|u1":{"uid":"u1","state":"${'x'.repeat(3_000)}`;
    phone.storage.setItem(STASH_KEY, broken);
    // Adds up key names and values, so the limit set below follows from what the device really
    // holds at this point.
    let used = 0;
    for (let i = 0; i < phone.storage.length; i += 1) {
      const key = phone.storage.key(i) ?? '';
      used += key.length + (phone.storage.getItem(key) ?? '').length;
    }
    // Room for a stash smaller than the unreadable one, none for a copy of it beside it.
    phone.storage.capacity = used + 1_000;
    // Collects what comes with each notice, because its action is the user's way to save the
    // unreadable text.
    const notices: { onAction?: () => void }[] = [];
    setStoreNoticeSink((_text, notice) => notices.push(notice ?? {}));
    const share = createFakeFileShare();
    setFileShare(share);
    try {
      await phone.run(() => phone.sync.keepDeviceCopy(phone.state(), 'Kept', 'device-x'));
      // Neither a copy nor a replacement was written: the new entry is given up for now so that
      // the old text stays.
      expect(phone.storage.getItem(STASH_KEY)).toBe(broken);
      expect(notices).toHaveLength(1);

      // Stands for the user pressing the button in the notice, which hands the text to the file
      // share.
      notices[0].onAction?.();
      await vi.waitFor(() => expect(share.shared).toHaveLength(1));
      // Lets the code that follows the finished share run before the next stash write checks
      // whether replacing is allowed.
      await Promise.resolve();
      await phone.run(() => phone.sync.keepDeviceCopy(phone.state(), 'Kept', 'device-x'));
      // Now the new entry replaces the broken text. The guest has no server, so nothing stands
      // before the bar in its key.
      expect(Object.keys(JSON.parse(phone.storage.getItem(STASH_KEY) ?? '{}') as object)).toEqual(['|device-x']);
    } finally {
      setFileShare(null);
      setStoreNoticeSink(() => undefined);
    }
  });
});

describe('a saved state held for someone else while storage has no room', () => {
  /** A storage with no room for the stash, the one large text a switch or a decline writes. */
  class NoRoomForStash extends MemoryStorage {
    /**
     * Switched on in the middle of a test, so that pairing and the first saves go through
     * normally.
     */
    noRoom = false;
    override setItem(key: string, value: string): void {
      // Other keys stay writable, unlike with `refusing` above. The note that the saved state is
      // held for someone else can therefore be stored, and a later start can find it.
      if (this.noRoom && key === STASH_KEY) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      super.setItem(key, value);
    }
  }

  test('a start during a pending owner switch shows neither owner, and the switch settles once there is room', async () => {
    const storage = new NoRoomForStash();
    const phone = await pairedDevice('phone', standIn, 'alice', { storage });
    devices.push(phone);
    phone.offline = true;
    await phone.update((draft) => {
      draft.workouts = [workout('w-alice', '2026-02-01', { note: 'n'.repeat(20_000) })] as never;
    });
    phone.files.failWrites = true;
    phone.offline = false;
    storage.noRoom = true;
    // The stash fails, so setUser records a pending switch from alice and leaves her saved state
    // and owner key alone.
    await phone.run(() => phone.sync.setUser({ id: 'bob', name: 'Bob' }));
    expect(storage.getItem(OWNER_KEY)).toBe('alice');
    expect(ids(await phone.run(() => readSavedState()))).toEqual(['w-alice']);

    // A second device on the same storage plays the part of a restart of the page.
    const reloaded = openDevice('phone-again', { storage });
    devices.push(reloaded);
    expect(ids(reloaded.state())).toEqual([]);
    // Its edits leave the held data in place.
    await reloaded.update((draft) => void (draft.restSec = 70));
    // The restarted page must keep holding the saved state as well, or its first edit would
    // overwrite alice's data with an empty state.
    expect(ids(await reloaded.run(() => readSavedState()))).toEqual(['w-alice']);

    storage.noRoom = false;
    // The owner key still names alice, so signing in as bob is treated as a switch again, and this
    // time the stash has room.
    await reloaded.run(() => reloaded.sync.setUser({ id: 'bob', name: 'Bob' }));
    const stash = JSON.parse(storage.getItem(STASH_KEY) ?? '{}') as Record<string, { state: AppState }>;
    // Looks for the entry by its uid, so the check does not depend on the server part of the key.
    expect(ids(Object.values(stash).find((entry) => (entry as unknown as { uid: string }).uid === 'alice')?.state)).toEqual(['w-alice']);
    expect(storage.getItem(OWNER_KEY)).toBe('bob');
  });

  test('a declined device copy held for want of room never loads as the state of a later start', async () => {
    await accountWith('alice', ['w-srv']);
    const storage = new NoRoomForStash();
    const phone = openDevice('guest-held', { storage });
    devices.push(phone);
    await phone.run(() => phone.sync.boot());
    await phone.update((draft) => {
      draft.workouts = [workout('w-guest', '2026-02-01', { note: 'n'.repeat(20_000) })] as never;
    });
    phone.files.failWrites = true;
    // The room runs out while the question is open, so the steps before it succeed and the copy
    // made by the decline is what fails.
    const ask = vi.fn(async () => {
      storage.noRoom = true;
      return false;
    });
    await connect(phone, 'alice', ask);
    expect(ask).toHaveBeenCalled();
    expect(ids(phone.state())).toEqual(['w-srv']);
    // The declined copy waits in the saved state, while the page already shows the account's data.
    expect(ids(await phone.run(() => readSavedState()))).toEqual(['w-guest']);

    const reloaded = openDevice('guest-held-again', { storage });
    devices.push(reloaded);
    // The guest's workout is still in storage at this start. Loading it would bring declined data
    // back as if it were the account's own, so the state starts empty.
    expect(ids(reloaded.state())).toEqual([]);
  });
});
