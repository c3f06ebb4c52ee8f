// The store's data actions on one device and between two: importing a backup by replacing or
// merging, the weight-unit change, the full reset reaching a second device through the merge,
// the demo seed, the automatic backup and the history edit.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { beginHistoryEdit } from '../../training/model/finished-workout';
import { EX, fixtureHistory } from '../../training/fixtures/history';
import type { ActiveWorkout, WorkoutRecord } from '../../training/model/workout-records';
import { BackupRefusedError, EMPTY_BACKUP_TEXT } from './backup-check';
import { dataServices, NOT_A_BACKUP_TEXT, type DataServices } from './data-actions';
import type { AppState } from '../document/defaults';
import { mergeStates } from '../merge/merge';
import { overDefaults } from '../document/normalize';
import { maxStamp, recordKey } from '../stamps';
import { MemoryStorage, openTab, useStorage, type TestTab } from './testing/tabs';
import { openDevice, type TestDevice } from '../exchange/testing/devices';

/**
 * Months count from zero in Date.UTC, so 1 is February. The fake clock starts here, and the ages
 * of the hand-made records below are offsets from it in milliseconds.
 */
const T0 = Date.UTC(2026, 1, 18, 12);

let storage: MemoryStorage;
let tabs: TestTab[];
let devices: TestDevice[];

// The clock and the storage are set before a test opens its first tab, so the stores start at T0
// on an empty storage that belongs to this test alone.
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  storage = new MemoryStorage();
  useStorage(storage);
  tabs = [];
  devices = [];
});

// Stores and devices are destroyed while the fake clock and the stubbed globals are still in
// place; the real ones come back last.
afterEach(() => {
  for (const tab of tabs) tab.store.destroy();
  for (const device of devices) device.destroy();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A guest device holding the fixture history, stamped as if it had been edited an hour ago. */
function deviceWithHistory(): TestTab {
  const tab = openTab(storage);
  tabs.push(tab);
  const state = overDefaults(fixtureHistory());
  state._ts = T0 - 3_600_000;
  // The second argument is the push flag: loading the fixture asks for no push, so later
  // expectations on pushState count only what the test itself caused.
  tab.store.useStore.getState().commitState(state, false, false);
  return tab;
}

/**
 * Reads the store afresh on each call. A test that keeps `.S` in a variable holds the state of
 * that moment, which is why `toBe(before)` later proves that nothing was committed.
 */
function actions(tab: TestTab) {
  return tab.store.useStore.getState();
}

/**
 * Sorted, because a merge may order workouts differently and only the set of keys matters here.
 * The loose parameter type lets a raw backup be compared with a store state.
 */
function keysOf(state: { workouts?: unknown }): string[] {
  return ((state.workouts ?? []) as WorkoutRecord[]).map((workout) => recordKey('workouts', workout) as string).sort();
}

/**
 * Carries no `editingWorkoutId`, so the store treats it as a new workout in progress and not as
 * the edit of a stored one. Its 60 kg set is the number the unit tests follow.
 */
function liveWorkout(): ActiveWorkout {
  return { id: 'live', d: '2026-02-18', start: T0, name: 'Now', entries: [{ id: EX.bench, sets: [{ w: 60, r: 8, done: true }] }], cur: 0 } as ActiveWorkout;
}

/** A backup made on another install: the fixture without its first workout, with one of its own. */
function backupFile(): Record<string, unknown> {
  const history = fixtureHistory();
  const [first, ...rest] = history.workouts as WorkoutRecord[];
  // Started a day before T0 and lasted an hour (86,400,000 - 82,800,000 = 3,600,000 ms). The new
  // id gives it a key the device does not hold.
  const own: WorkoutRecord = { ...rest[0], id: 'from-backup', d: '2026-02-17', start: T0 - 86_400_000, end: T0 - 82_800_000, _ts: T0 - 7_200_000 };
  // The document stamp is two hours before T0, an hour older than the device's. A plain
  // newest-wins merge would therefore favour the device, so the backup can win only because the
  // import stamps it anew. `dropped` just tells the tests which workout was left out.
  return { ...history, workouts: [...rest, own], restSec: 60, _ts: T0 - 7_200_000, dropped: first.id };
}

describe('importing a backup', () => {
  test('replacing in guest mode tombstones what the backup lacks, so an older copy cannot bring it back', async () => {
    const tab = deviceWithHistory();
    const before = actions(tab).S;
    const backup = backupFile();

    const conflict = await actions(tab).importConflict(backup);
    // The fixture has 12 workouts and the backup repeats 11 of them, so one would be lost. A guest
    // has no server copy, hence the device's own state with a null `rev` and `device: true`.
    expect(conflict).toEqual({ workouts: 1, state: before, rev: null, device: true });

    // Without `mergeWith` the import replaces: records are stamped one above the highest stamp in
    // either copy, or with the clock if that is later, and workouts missing from the backup are
    // entered under `deleted`.
    actions(tab).importBackup(backup);
    const after = actions(tab).S;
    expect(keysOf(after)).toEqual(keysOf(backup));
    expect(after.restSec).toBe(60);
    expect(Object.keys(after.deleted?.workouts ?? {})).toContain(backup.dropped);

    // The older copy is newer by its own stamps in places; the backup must still win everywhere.
    const merged = mergeStates(before, after) as AppState;
    // Merging with the state from before the import stands in for another copy that still has the
    // dropped workout. Without its tombstone that workout would reappear in the union.
    expect(keysOf(merged)).toEqual(keysOf(backup));
    expect(merged.restSec).toBe(60);
    expect(tab.hooks.pushState).not.toHaveBeenCalled();
  });

  test('nothing to lose answers null: the backup holds every workout of the device', async () => {
    const tab = deviceWithHistory();
    // The different rest time is no conflict: only workouts whose key is missing from the backup
    // are counted.
    expect(await actions(tab).importConflict({ ...fixtureHistory(), restSec: 45 })).toBeNull();
    // `importConflict` does not validate. A text yields no workout keys, so all 12 count as
    // missing; the refusal comes from `importBackup`.
    expect(await actions(tab).importConflict('not a backup')).toEqual(expect.objectContaining({ device: true, workouts: 12 }));
  });

  test.each([['a text', 'not a backup'], ['a list', [1, 2]], ['nothing', null]])('%s is refused as a backup and nothing changes', (_case, backup) => {
    const tab = deviceWithHistory();
    const before = actions(tab).S;
    expect(() => actions(tab).importBackup(backup)).toThrow(NOT_A_BACKUP_TEXT);
    expect(actions(tab).S).toBe(before);
  });

  /** A document nested `depth` levels below the key, built without recursion. */
  function nested(depth: number): unknown {
    let value: unknown = 1;
    // `nested(2)` gives `{ a: { a: 1 } }`. At 10,000 levels a recursive walk may exhaust the call
    // stack, and the user must still get the normal refusal instead of a RangeError.
    for (let i = 0; i < depth; i += 1) value = { a: value };
    return value;
  }

  // Unlike the text, list and null above, these are all plain objects, so the refusal has to come
  // from looking at what they contain.
  test.each<[string, unknown]>([
    ['an empty object', {}],
    ['another app’s export', { app: 'OtherLog', sessions: [{ date: '2026-02-01', lifts: [] }], exercises: [] }],
    ['a damaged backup that lost its record lists', { unit: 'kg', restSec: 60, week: { 1: ['r1'] }, _ts: T0 }],
    ['workouts stored as a map', { workouts: { w1: { id: 'w1', entries: [] } }, routines: [] }],
    ['a record list of text', { workouts: [], bodyweight: 'lots' }],
    ['a backup nested thousands of levels deep', { workouts: [nested(10_000)], routines: [] }],
    ['a document nested thousands of levels deep', nested(10_000)],
  ])('%s is refused with the clear message before anything changes', async (_case, backup) => {
    const tab = deviceWithHistory();
    const before = actions(tab).S;
    // State identity alone would not reveal a write to storage, so the length of the storage log
    // is compared as well.
    const writes = storage.log.length;
    expect(actions(tab).checkBackup(backup)).toEqual(expect.objectContaining({ ok: false, message: NOT_A_BACKUP_TEXT }));
    expect(() => actions(tab).importBackup(backup)).toThrow(NOT_A_BACKUP_TEXT);
    // The merge path has to refuse too. It skips the question about emptying the device, but not
    // the check that the document is a backup.
    expect(() => actions(tab).importBackup(backup, { mergeWith: { workouts: 1, state: before, rev: null, device: true } })).toThrow(
      BackupRefusedError,
    );
    expect(actions(tab).S).toBe(before);
    expect(storage.log.length).toBe(writes);
    // Looks into the old state object itself: a refused import must not have added tombstones to
    // it in place.
    expect(before.deleted).toBeUndefined();
  });

  test('a backup with nothing in it empties the device only once the user has confirmed it', () => {
    const tab = deviceWithHistory();
    const before = actions(tab).S;
    // The record lists are present but empty, which makes this a genuine backup, whereas `{}`
    // above is refused outright.
    const empty = { workouts: [], routines: [], bodyweight: [], restSec: 75 };
    expect(actions(tab).checkBackup(empty)).toEqual({ ok: true, empty: true });
    expect(() => actions(tab).importBackup(empty)).toThrow(EMPTY_BACKUP_TEXT);
    expect(actions(tab).S).toBe(before);

    actions(tab).importBackup(empty, { confirmedEmpty: true });
    const after = actions(tab).S;
    expect(after.workouts).toEqual([]);
    expect(after.restSec).toBe(75);
    // One tombstone for each former workout, so the confirmed emptying also holds when an older
    // copy is merged later.
    expect(Object.keys(after.deleted?.workouts ?? {})).toHaveLength(before.workouts.length);
  });

  test('an empty backup asks nothing where nothing would be lost: an empty device, or a merge', async () => {
    const empty = { workouts: [], routines: [] };
    const blank = openTab(storage);
    tabs.push(blank);
    // The device has no data yet, so `emptiesDevice` is false and no confirmation is demanded.
    actions(blank).importBackup({ ...empty, restSec: 30 });
    expect(actions(blank).S.restSec).toBe(30);

    const tab = deviceWithHistory();
    // All 12 workouts are missing from the empty backup, so the conflict is not null. Passing it
    // on as `mergeWith` is what selects the merge instead of the replacement.
    const conflict = await actions(tab).importConflict(empty);
    actions(tab).importBackup(empty, { mergeWith: conflict });
    expect(keysOf(actions(tab).S)).toEqual(keysOf(fixtureHistory()));
  });

  test('merging with the device keeps the workouts of both, the backup wins conflicts and the running workout stays', async () => {
    const tab = deviceWithHistory();
    actions(tab).update((draft) => {
      // This edit is newer than the backup's 60, yet 60 is expected below: the import merges with
      // `prefer: 'a'`, where the backup is the first argument.
      draft.restSec = 150;
      draft.active = liveWorkout();
    });
    const backup = backupFile();
    const conflict = await actions(tab).importConflict(backup);

    actions(tab).importBackup(backup, { mergeWith: conflict });
    const after = actions(tab).S;
    // 11 shared workouts, the one the backup lacks and the backup's own make 13. A merge writes no
    // tombstones for missing workouts, so the dropped one stays.
    expect(keysOf(after)).toEqual([...new Set([...keysOf(fixtureHistory()), ...keysOf(backup)])].sort());
    expect(after.restSec).toBe(60);
    expect(after.active).toEqual(liveWorkout());
    // The fake clock stands still, so the time alone need not exceed the existing stamps. The
    // import takes at least the highest stamp plus one.
    expect(after._ts).toBeGreaterThan(maxStamp(conflict?.state));
  });

  test('a running workout is carried into a backup of the other unit', () => {
    const tab = deviceWithHistory();
    actions(tab).update((draft) => {
      draft.active = liveWorkout();
    });
    // Only the workouts are emptied. The other fixture records remain, so the backup does not
    // count as empty and needs no confirmation.
    actions(tab).importBackup({ ...fixtureHistory(), unit: 'lb', workouts: [] });
    const after = actions(tab).S;
    expect(after.unit).toBe('lb');
    // 60 × 2.2046 = 132.28, which is rounded to 132.5. Keeping 60 would turn the set into 60 lb.
    expect(after.active?.entries?.[0].sets?.[0].w).toBe(132.5);
  });
});

describe('setUnit', () => {
  test('the current unit answers null and changes nothing', () => {
    const tab = deviceWithHistory();
    const before = actions(tab).S;
    expect(actions(tab).setUnit('kg')).toBeNull();
    expect(actions(tab).S).toBe(before);
  });

  test('converting changes every weight of the state and pushes at once when ready', () => {
    const tab = deviceWithHistory();
    // `setUnit` returns a push promise only when the store is ready and the numbers were
    // converted; otherwise it answers null.
    tab.store.markReady();
    const before = actions(tab).S;
    actions(tab).update((draft) => {
      draft.active = liveWorkout();
    });

    const push = actions(tab).setUnit('lb');
    expect(push).toBeInstanceOf(Promise);
    expect(tab.hooks.pushState).toHaveBeenCalledTimes(1);

    const after = actions(tab).S;
    expect(after.unit).toBe('lb');
    expect(after.unitSet).toEqual({ at: expect.any(Number), convert: true });
    expect(after.unitSet!.at).toBeGreaterThan(maxStamp(before));
    // Body weights keep one decimal place, while lifted weights are rounded more coarsely, as the
    // 132.5 below shows.
    expect(after.bodyweight.map((entry) => entry.w)).toEqual([181.7, 180.6, 179.7, 179]);
    expect(after.targetW).toBe(174.2);
    const firstSet = (state: AppState) => state.workouts[0].entries?.[0].sets?.[0].w as number;
    // A precision of -0.5 allows a difference below 10^0.5 / 2, about 1.58, which leaves room for
    // the rounding of the converted weight.
    expect(firstSet(after)).toBeCloseTo(firstSet(before) * 2.2046, -0.5);
    expect(after.active?.entries?.[0].sets?.[0].w).toBe(132.5);
  });

  test('without conversion the numbers stay and the change says so', () => {
    const tab = deviceWithHistory();
    tab.store.markReady();
    const before = actions(tab).S;
    // Null although the store is ready: without conversion there is no immediate push to wait for.
    // The change is still committed.
    expect(actions(tab).setUnit('lb', { convert: false })).toBeNull();
    const after = actions(tab).S;
    expect(after.unit).toBe('lb');
    expect(after.unitSet?.convert).toBe(false);
    expect(after.bodyweight).toEqual(before.bodyweight);
    expect(after.workouts).toEqual(before.workouts);
  });
});

describe('resetEverything', () => {
  test('starts over with the language kept and lists every record and keyed entry that existed', async () => {
    const tab = deviceWithHistory();
    actions(tab).update((draft) => {
      draft.lang = 'de';
    });
    const before = actions(tab).S;
    await actions(tab).resetEverything();
    const after = actions(tab).S;
    expect(after.workouts).toEqual([]);
    expect(after.routines).toEqual([]);
    expect(after.lang).toBe('de');
    // `resetAt` may equal the highest earlier stamp for this check; the action itself picks at
    // least one more than that.
    expect(after.resetAt).toBeGreaterThan(maxStamp(before) - 1);
    expect([...(after.resetIds?.workouts ?? [])].sort()).toEqual(keysOf(before));
    expect(after.resetIds?.routines).toEqual(['r-push', 'r-pull', 'r-legs']);
    // Exercise notes are entries keyed by exercise id, not records in a list, and the reset has to
    // name them too.
    expect(after.resetIds?.exNotes).toEqual([EX.squat]);
  });

  test('a second device merging with the reset copy loses the reset records and keeps what it made later', async () => {
    const [a, b] = ['a', 'b'].map((name) => {
      const device = openDevice(name);
      devices.push(device);
      return device;
    });
    for (const device of [a, b]) {
      await device.run(() => device.store.useStore.getState().commitState(overDefaults(fixtureHistory()), false));
    }
    await a.run(() => a.store.useStore.getState().resetEverything());
    // Moves the clock past the reset, so the workout made next on the second device carries a
    // later stamp than `resetAt`.
    vi.advanceTimersByTime(1000);
    // Same content as a reset workout but under a new id, so it is not among the listed
    // `resetIds`.
    const later = { ...fixtureHistory().workouts![0], id: 'after-reset', d: '2026-02-19', _ts: Date.now() } as WorkoutRecord;
    await b.update((draft) => {
      draft.workouts.push(later);
    });

    // The second device never ran the reset itself. It learns of it only through `resetAt` and
    // `resetIds` in the first device's state.
    await b.run(() => b.store.useStore.getState().commitState(overDefaults(mergeStates(b.state(), a.state())), false));
    expect(keysOf(b.state())).toEqual(['after-reset']);
    expect(b.state().routines).toEqual([]);
    expect(b.state().exNotes[EX.squat]).toBeUndefined();
  });
});

describe('services of other subsystems: automatic backup, demo seed and coach settings', () => {
  let lent: DataServices;
  beforeEach(() => {
    // `dataServices` is one object shared by the module, and the tests overwrite its entries. A
    // shallow copy is enough to put them back.
    lent = { ...dataServices };
  });
  afterEach(() => {
    // Restored in place, because the actions keep a reference to this very object and look up an
    // entry when they call it.
    Object.assign(dataServices, lent);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('the automatic backup with the setting %s writes %i backups', (on, count) => {
    const writeDailyBackup = vi.fn();
    dataServices.writeDailyBackup = writeDailyBackup;
    const tab = deviceWithHistory();
    actions(tab).update((draft) => {
      draft.autoBackup = on;
    });
    actions(tab).autoBackupNow();
    expect(writeDailyBackup).toHaveBeenCalledTimes(count);
  });

  test('the demo replaces the state without a push, clears media and leaves nothing owed', async () => {
    // Clearing media fails on purpose: the action ignores that failure, so the demo must still
    // load and `resetDemo` must still resolve.
    const clearMediaFiles = vi.fn().mockRejectedValue(new Error('media store closed'));
    const routine = (id: string) => ({ id, name: id, ex: [{ id: EX.bench, sets: 3, reps: 8 }] });
    Object.assign(dataServices, {
      clearMediaFiles,
      demoSources: { starterRoutines: () => ['push', 'pull', 'legs'].map(routine), emptyMeasurement: (d: string) => ({ d }) },
    });
    const tab = deviceWithHistory();
    // Marked as owed first, so the check below proves that the action clears the flag and that it
    // was not simply unset all along.
    tab.store.setOwed(true);
    await actions(tab).resetDemo();
    const state = actions(tab).S;
    expect(state.workouts.length).toBeGreaterThan(20);
    expect(state.routines.map((r) => r.name)).toEqual(['push', 'pull', 'legs']);
    expect(tab.store.syncInfoOf(state).owed).toBe(false);
    expect(clearMediaFiles).toHaveBeenCalledTimes(1);
  });

  test('the saved coach settings reach the store in their public form; a failed save changes nothing', async () => {
    const saveCoachLocal = vi.fn(async (patch: Record<string, unknown>) => ({ mode: 'byok', apiKey: 'secret', ...patch }));
    dataServices.saveCoachLocal = saveCoachLocal;
    // Drops the key and shows only that one exists. The store receives this result, never the raw
    // answer of the save.
    dataServices.publicCoachLocal = (settings) => {
      const { apiKey: _secret, ...shown } = settings as Record<string, unknown>;
      return { ...shown, hasKey: true };
    };
    const tab = deviceWithHistory();
    await actions(tab).setCoachLocal({ model: 'small' });
    expect(actions(tab).coachLocal).toEqual({ mode: 'byok', model: 'small', hasKey: true });
    // Fails once only. The rejection leaves `setCoachLocal` before it touches the store, so the
    // model stays `small`.
    saveCoachLocal.mockRejectedValueOnce(new Error('disk full'));
    await expect(actions(tab).setCoachLocal({ model: 'large' })).rejects.toThrow('disk full');
    expect(actions(tab).coachLocal).toEqual({ mode: 'byok', model: 'small', hasKey: true });
  });
});

describe('history edit', () => {
  // Opens a stored workout for editing: `active` then holds a working copy marked with the
  // workout's key, and the stored one stays untouched until the save.
  function editing(key = 'w11'): TestTab {
    const tab = deviceWithHistory();
    actions(tab).update((draft) => {
      beginHistoryEdit(draft, key);
    });
    return tab;
  }

  test('saving a change stores and returns the saved workout and closes the edit', () => {
    const tab = editing();
    actions(tab).update((draft) => {
      if (draft.active) draft.active.note = 'Felt strong';
    });
    const saved = actions(tab).saveHistoryEdit();
    const after = actions(tab).S;
    expect(saved).toMatchObject({ id: 'w11', note: 'Felt strong' });
    // Identity matters: the action looks the workout up again after the commit, so the caller gets
    // the stored object and not the discarded draft's.
    expect(after.workouts.find((w) => w.id === 'w11')).toBe(saved);
    expect(after.active).toBeNull();
  });

  test('saving an unchanged edit closes it without changing the workout', () => {
    const tab = editing();
    const stored = actions(tab).S.workouts.find((w) => w.id === 'w11');
    const saved = actions(tab).saveHistoryEdit();
    expect(saved).toEqual(stored);
    expect(actions(tab).S.workouts.find((w) => w.id === 'w11')).toEqual(stored);
    expect(actions(tab).S.active).toBeNull();
  });

  // Both cases make the save throw inside `update`: in the first the stored workout is gone, in
  // the second the edit has no sets left.
  test.each([
    [
      'This workout was deleted on another device. Your edits are still here.',
      (draft: AppState) => {
        draft.workouts = draft.workouts.filter((w) => w.id !== 'w11');
      },
    ],
    [
      'Nothing logged yet',
      (draft: AppState) => {
        for (const entry of draft.active?.entries ?? []) entry.sets = [];
      },
    ],
  ])('"%s" reaches the caller and nothing is committed', (message, edit) => {
    const tab = editing();
    actions(tab).update(edit);
    const before = actions(tab).S;
    expect(() => actions(tab).saveHistoryEdit()).toThrow(message);
    expect(actions(tab).S).toBe(before);
    // The edit stays open after the failure, so what the user typed is not lost.
    expect(before.active?.editingWorkoutId).toBe('w11');
  });

  test('discarding closes the edit and leaves the stored workout as it was', () => {
    const tab = editing();
    const stored = actions(tab).S.workouts.find((w) => w.id === 'w11');
    actions(tab).update((draft) => {
      if (draft.active) draft.active.note = 'never saved';
    });
    actions(tab).discardHistoryEdit();
    expect(actions(tab).S.active).toBeNull();
    expect(actions(tab).S.workouts.find((w) => w.id === 'w11')).toEqual(stored);
  });

  test('deleting removes the workout being edited', () => {
    const tab = editing();
    expect(actions(tab).deleteHistoryEdit()).toBe(true);
    expect(actions(tab).S.workouts.some((w) => w.id === 'w11')).toBe(false);
    expect(actions(tab).S.active).toBeNull();
  });

  // Discard returns early when `active` is no edit copy. Delete does run its update, but reports
  // false and removes nothing.
  test.each([
    ['discard', (tab: TestTab) => actions(tab).discardHistoryEdit()],
    ['delete', (tab: TestTab) => expect(actions(tab).deleteHistoryEdit()).toBe(false)],
  ])('%s never throws away a running new workout', (_name, run) => {
    const tab = deviceWithHistory();
    actions(tab).update((draft) => {
      draft.active = liveWorkout();
    });
    const count = actions(tab).S.workouts.length;
    run(tab);
    expect(actions(tab).S.active).toEqual(liveWorkout());
    expect(actions(tab).S.workouts).toHaveLength(count);
  });
});
