// @vitest-environment node
// Two devices of one account syncing through the companion-server stand-in, each scenario from
// a shared synced start: after both sync twice they hold the same content, and no change made
// after the other device's last stamp is lost.

import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { jsonCopy, restartedState, type AppState } from '../document/defaults';
import { entry, workout } from '../merge/testing/devices';
import { carryReset, collectRecordIds, maxStamp, stamp, unionResetIds } from '../stamps';
import { pairedDevice, puts, serverCopy, startStandIn, T0, type StandIn, type TestDevice } from './testing/devices';

let standIn: StandIn;
let phone: TestDevice;
let tablet: TestDevice;

beforeEach(async () => {
  vi.useFakeTimers({ now: T0, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  standIn = await startStandIn();
  phone = await pairedDevice('phone', standIn, 'alice');
  await phone.update((draft) => {
    draft.workouts = [
      workout('w1', '2026-02-23', { name: 'Push', entries: [entry('0025', 60, 60)], _ts: Date.now() }),
      workout('w2', '2026-02-25', { name: 'Pull', entries: [entry('0027', 50)], _ts: Date.now() }),
    ] as never;
    draft.routines = [{ id: 'r1', name: 'Push day', ex: [{ id: '0025', sets: 3 }] }] as never;
  });
  await phone.run(() => phone.sync.pushState());
  later();
  tablet = await pairedDevice('tablet', standIn, 'alice');
  // Guards the shared start: if pairing had not brought the phone's content to the tablet, the
  // scenarios below would prove nothing.
  expect(content(tablet.state())).toEqual(content(phone.state()));
});

afterEach(async () => {
  // Requests must settle before their device is destroyed, and both devices must be gone before
  // the server closes.
  for (const device of [phone, tablet]) {
    await device.idle();
    device.destroy();
  }
  await standIn.close();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The clock moves on a second, so each edit is stamped after the one before. */
function later(): void {
  // Setting the time moves Date without firing pending timers, so the tests start each sync
  // themselves.
  vi.setSystemTime(Date.now() + 1000);
}

/** An edit while the device has no network; workouts it changes get a new stamp, as the app's writers give them. */
async function offlineEdit(device: TestDevice, edit: (draft: AppState) => void, changedWorkout?: string): Promise<void> {
  // The device stays offline after the edit, until syncTwice puts both back online.
  device.offline = true;
  later();
  await device.update((draft) => {
    edit(draft);
    // The lookup runs after the edit and in the same update. Without changedWorkout it finds
    // nothing, and no workout is stamped here.
    const changed = draft.workouts.find((w) => w.id === changedWorkout);
    if (changed) stamp(changed, Date.now());
  });
}

async function syncTwice(): Promise<void> {
  phone.offline = false;
  tablet.offline = false;
  // In the first round the phone syncs before the tablet's offline edits can have reached the
  // server, so it needs the second round to receive them.
  for (let round = 0; round < 2; round += 1) {
    for (const device of [phone, tablet]) {
      later();
      await device.run(() => device.sync.syncNow());
    }
  }
  for (const device of [phone, tablet]) expect(device.store.useStore.getState().sync.status).toBe('ok');
}

/** The state without its own stamp and the server's writer ids. */
function content(state: AppState | Record<string, unknown> | null | undefined): Record<string, unknown> {
  const copy = jsonCopy({ ...(state ?? {}) }) as Record<string, unknown>;
  // Only top-level keys go; the `_ts` inside each workout is still compared.
  for (const key of ['_ts', '_wid', '_wids']) delete copy[key];
  return copy;
}

/** The sets of a workout's first exercise. */
function firstSets(workout: AppState['workouts'][number] | undefined): { w?: number }[] {
  // Returns the draft's own array, not a copy, so assigning to one of its sets edits the draft.
  return (workout?.entries?.[0]?.sets ?? []) as { w?: number }[];
}

function workoutOf(state: AppState, id: string) {
  return state.workouts.find((w) => w.id === id);
}

/**
 * The phone's state is the reference for the tablet and the server, so what a test then checks on
 * the returned state holds for all three.
 */
function expectSameEverywhere(): AppState {
  expect(content(tablet.state())).toEqual(content(phone.state()));
  expect(content(serverCopy(standIn, 'alice').state)).toEqual(content(phone.state()));
  return phone.state();
}

test('online devices that both synced settle: a check round on each without edits makes no PUT', async () => {
  // The server's newest revision is the tablet's, written on top of the phone's.
  later();
  await tablet.update((draft) => {
    draft.workouts[1].name = 'Pull (tablet)';
  });
  await tablet.run(() => tablet.sync.pushState());
  const rev = serverCopy(standIn, 'alice').rev;
  const before = puts(phone).length + puts(tablet).length;

  for (const device of [phone, tablet]) {
    later();
    await device.run(() => device.sync.checkServer(true));
    await device.idle();
  }
  // Both checks are needed: a refused PUT would raise the count but leave the revision as it was.
  expect(puts(phone).length + puts(tablet).length).toBe(before);
  expect(serverCopy(standIn, 'alice').rev).toBe(rev);
  expect(workoutOf(expectSameEverywhere(), 'w2')?.name).toBe('Pull (tablet)');
  for (const device of [phone, tablet]) expect(device.store.useStore.getState().sync.status).toBe('ok');
});

test('both edit different workouts offline, then sync: both edits are everywhere', async () => {
  await offlineEdit(phone, (draft) => {
    firstSets(draft.workouts[0])[0].w = 62.5;
  }, 'w1');
  await offlineEdit(tablet, (draft) => {
    draft.workouts[1].name = 'Pull (heavy)';
  }, 'w2');
  await syncTwice();
  const state = expectSameEverywhere();
  expect(firstSets(workoutOf(state, 'w1'))[0].w).toBe(62.5);
  expect(workoutOf(state, 'w2')?.name).toBe('Pull (heavy)');
});

// The phone edits at T0 + 2 s, the tablet at 3 s and 4 s. Taking the newer workout whole would
// lose the phone's 65, while the note, changed on both, must end as the tablet's.
test('both edit the same workout offline: each field keeps its latest change', async () => {
  await offlineEdit(phone, (draft) => {
    firstSets(draft.workouts[0])[1].w = 65;
    (draft.workouts[0] as { note?: string }).note = 'from the phone';
  }, 'w1');
  await offlineEdit(tablet, (draft) => {
    draft.workouts[0].name = 'Push (tablet)';
  }, 'w1');
  await offlineEdit(tablet, (draft) => {
    (draft.workouts[0] as { note?: string }).note = 'from the tablet';
  }, 'w1');
  await syncTwice();
  const w1 = workoutOf(expectSameEverywhere(), 'w1') as { name?: string; note?: string; entries: { sets: { w?: number }[] }[] };
  expect(w1.entries[0].sets[1].w).toBe(65);
  expect(w1.name).toBe('Push (tablet)');
  expect(w1.note).toBe('from the tablet');
});

test.each([
  ['the rename comes before the deletion', ['rename', 'delete'], []],
  ['the rename comes after the deletion', ['delete', 'rename'], ['Push day (new)']],
])('one deletes a routine the other renames, %s', async (_name, order, names) => {
  // Each step moves the clock on a second, so the order in the table alone decides whether
  // deletion or rename is later.
  for (const step of order) {
    if (step === 'rename') {
      await offlineEdit(tablet, (draft) => {
        draft.routines[0].name = 'Push day (new)';
      });
    } else {
      await offlineEdit(phone, (draft) => {
        draft.routines = [];
      });
    }
  }
  await syncTwice();
  expect(expectSameEverywhere().routines.map((r) => r.name)).toEqual(names);
});

test('one resets while the other is offline: the reset holds, and what the other logged or set since survives', async () => {
  // Before the reset: the tablet edits an old workout, which the reset then removes.
  await offlineEdit(tablet, (draft) => {
    draft.workouts[0].name = 'Push (edited before the reset)';
  }, 'w1');

  later();
  await phone.run(async () => {
    const { S, commitState } = phone.store.useStore.getState();
    const reset = restartedState(S);
    // The reset gets the current time, or one more than maxStamp gives if that is higher, so a
    // clock that lags cannot date it too early.
    reset.resetAt = Math.max(Date.now(), maxStamp(S) + 1);
    // The ids come from S, the state before the reset, because the reset has emptied the workouts
    // and routines.
    reset.resetIds = unionResetIds(S.resetIds, collectRecordIds(S)) as AppState['resetIds'];
    phone.sync.setPushWithoutBase();
    commitState(carryReset(S, jsonCopy(reset)), true);
    await phone.sync.pushState();
  });
  expect(serverCopy(standIn, 'alice').state?.workouts).toEqual([]);

  // The tablet has been offline since before the reset, so it makes these edits with the old
  // workouts still in its state.
  await offlineEdit(tablet, (draft) => {
    draft.workouts.push(workout('w-after', '2026-03-02', { entries: [entry('0025', 70)], _ts: Date.now() }) as never);
    draft.bodyweight = [{ d: '2026-03-02', w: 81.5, t: Date.now() }] as never;
    draft.restSec = 45;
  });
  await syncTwice();
  const state = expectSameEverywhere();
  expect(state.restSec).toBe(45);
  // w1 was edited at T0 + 2 s, before the reset at 3 s, and goes; w-after, logged at 4 s, stays.
  expect(state.workouts.map((w) => w.id)).toEqual(['w-after']);
  expect(state.routines).toEqual([]);
  expect(state.bodyweight).toMatchObject([{ d: '2026-03-02', w: 81.5 }]);
});
