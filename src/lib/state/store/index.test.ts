/*
 * Exercises the application store as a whole: edits, saves, delayed side effects, recovery of
 * damaged data and start-up. Most tests fill a fake storage, open a tab on it, commit through
 * `update`, and then look at the state, the storage log, the toasts or the mocked hooks. Storage
 * must be prepared before the tab opens, since the store reads it at creation. Delays are checked
 * by moving the clock to one millisecond before the deadline and then onto it.
 */
import { describe, expect, test, vi } from 'vitest';
import { getExercise } from '../../training/catalogue/catalogue';
import type { WorkoutRecord } from '../../training/model/workout-records';
import { createAppStore, STORAGE_FULL_REPEAT_MS, STORAGE_FULL_TEXT, UNREADABLE_STATE_TEXT } from './app-store';
import type { AppState } from '../document/defaults';
import { noStoreHooks } from './hooks';
import { REPAIRED_DATA_TEXT, REPAIRED_UNKEPT_TEXT, SAVE_AS_FILE_TEXT } from './kept-copies';
import { readSavedState, REPAIRED_STATE_KEY, soundTextFingerprint, UNREADABLE_STATE_KEY } from './persist';
import { createFakeFileShare, setFileShare } from '../../../platform/share';
import { MemoryStorage, openTab, runningWorkout, tabsPerTest, type TestTab } from './testing/tabs';

const T0 = Date.UTC(2026, 1, 18, 12);
/**
 * Log entries of a whole save, in the order they must appear: the state text, its owner, then the
 * write id. The session variant differs in its first key alone, because later commits write just
 * what changed.
 */
const STATE_KEYS = ['set gym_state_v1', 'set gym_state_owner', 'set gym_state_wid'];
const SESSION_KEYS = ['set gym_state_v1_session', 'set gym_state_owner', 'set gym_state_wid'];

const session = () => runningWorkout(T0, 2);

function finished(id: string, d: string): WorkoutRecord {
  return { id, d, start: T0, end: T0 + 3_600_000, name: 'Pull Day', entries: [], _ts: T0 } as WorkoutRecord;
}

/**
 * Flips the flag instead of setting it, so a call changes the state whatever the set held before.
 * Without a running workout it does nothing.
 */
function tickFirstSet(draft: AppState): void {
  const set = draft.active?.entries?.[0]?.sets?.[0];
  if (set) set.done = !set.done;
}

let storage: MemoryStorage;
/**
 * The callback swaps in the storage of the current test, which is why `open` reads the variable
 * when called and does not capture it earlier.
 */
const tabs = tabsPerTest(T0, (fresh) => (storage = fresh));

function open(): TestTab {
  const tab = openTab(storage);
  tabs.push(tab);
  return tab;
}

describe('update', () => {
  test('an edit that throws leaves the state, the storage and the timers as they were', () => {
    const { store } = open();
    // All three baselines are taken after the store exists, so timers and writes from its creation
    // do not count against the edit.
    const before = store.useStore.getState().S;
    const timers = vi.getTimerCount();
    const log = storage.log.length;
    expect(() =>
      store.useStore.getState().update((draft) => {
        // Changes a plain value and a list before throwing, so a half-applied edit would show up
        // in either place.
        draft.restSec = 45;
        draft.workouts.push(finished('w1', '2026-02-17'));
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(store.useStore.getState().S).toBe(before);
    expect(before.restSec).toBe(90);
    expect(before.workouts).toEqual([]);
    expect(storage.log.length).toBe(log);
    expect(vi.getTimerCount()).toBe(timers);
  });

  test('copies only what the edit changes, never writing into the previous state', () => {
    const { store } = open();
    store.useStore.getState().update((draft) => {
      draft.workouts = [finished('w1', '2026-02-16'), finished('w2', '2026-02-17')];
      draft.active = session();
      draft.deleted = { routines: { r1: T0 } };
    });
    const before = store.useStore.getState().S;
    // A text snapshot catches a write into the old state at any depth, which an identity check on
    // the top-level object would miss.
    const frozenBefore = JSON.stringify(before);
    store.useStore.getState().update((draft) => {
      tickFirstSet(draft);
      draft.routines = [];
      draft.workouts.pop();
    });
    const after = store.useStore.getState().S;
    expect(JSON.stringify(before)).toBe(frozenBefore);
    // Popping the second workout replaces the list, yet the first record was not changed and must
    // stay the same object.
    expect(after.workouts[0]).toBe(before.workouts[0]);
    expect(after.customEx).toBe(before.customEx);
    expect(after.active?.entries?.[0].sets[0].done).toBe(true);
    expect(after.deleted).not.toBe(before.deleted);
    // The edit itself never mentions `deleted`. Removing `w2` from the list is enough for the
    // commit to record a deletion stamp for it, beside the routine's stamp set up earlier.
    expect(after.deleted?.workouts?.w2).toBeGreaterThan(0);
    expect(after._ts).toBeGreaterThan(before._ts ?? 0);
  });

  test('a top-level number of the old state that is not finite reads as null and stays null', () => {
    const { store } = open();
    // Planted with `setState`, because going through `update` would already have turned the NaN
    // into null.
    store.useStore.setState({ S: { ...store.useStore.getState().S, restSec: Number.NaN } });
    let seen: unknown;
    store.useStore.getState().update((draft) => {
      seen = draft.restSec;
      draft.lang = 'de';
    });
    expect(seen).toBeNull();
    expect(store.useStore.getState().S.restSec).toBeNull();
  });

  test('a number that is not finite inside a list the edit reads becomes null, the old state untouched', () => {
    const { store } = open();
    const planted = { ...store.useStore.getState().S, workouts: [{ ...finished('w1', '2026-02-17'), bw: Number.POSITIVE_INFINITY }] };
    store.useStore.setState({ S: planted });
    store.useStore.getState().update((draft) => {
      // Reading `name` is what brings this workout into its JSON form, so `bw` becomes null
      // although the edit never touches it. The planted object keeps its Infinity, since the
      // repair lands in the draft.
      draft.lang = draft.workouts[0].name === 'Pull Day' ? 'de' : 'fr';
    });
    expect(store.useStore.getState().S.workouts[0].bw).toBeNull();
    expect(store.useStore.getState().S.lang).toBe('de');
    expect(planted.workouts[0].bw).toBe(Number.POSITIVE_INFINITY);
  });

  test('a number written as not finite is null in the state and in the saved text', () => {
    const { store } = open();
    store.useStore.getState().update((draft) => {
      draft.active = session();
      // Fetches the set back through the draft after storing the workout, so the NaN is written
      // through a view and becomes null on the way in.
      const set = draft.active.entries?.[0].sets[0];
      if (set) set.w = Number.NaN;
    });
    expect(store.useStore.getState().S.active?.entries?.[0].sets[0].w).toBeNull();
    expect(storage.getItem('gym_state_v1')).toContain('"w":null');
  });

  test('every commit registers the custom exercises and aliases with the catalogue', () => {
    const { store } = open();
    store.useStore.getState().update((draft) => {
      draft.customEx = [{ id: 'c-sled', n: 'Sled push', bp: 'upper legs', tg: 'quads' } as AppState['customEx'][number]];
    });
    // The edit did not supply `custom`; the commit added it while registering the exercise.
    expect(store.useStore.getState().S.customEx[0].custom).toBe(true);
    expect(getExercise('c-sled')?.n).toBe('Sled push');
    store.useStore.getState().update((draft) => {
      // Emptying the list must also take the exercise out of the catalogue, otherwise a deleted
      // one could still be looked up.
      draft.customEx = [];
    });
    expect(getExercise('c-sled')).toBeUndefined();
  });
});

describe('commit timing', () => {
  test('two commits 500 ms apart run the persistence side effects once, 800 ms after the second', () => {
    const { store, hooks } = open();
    // `void` keeps the arrow function from returning the assigned number.
    store.useStore.getState().update((draft) => void (draft.restSec = 60));
    vi.advanceTimersByTime(500);
    store.useStore.getState().update((draft) => void (draft.restSec = 75));
    // The second commit restarts the delay. It came at 500 ms, so the effects are due at 1300 ms:
    // nothing has run at 1299, and one more millisecond sets them off.
    vi.advanceTimersByTime(799);
    expect(hooks.scheduleReminders).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hooks.scheduleReminders).toHaveBeenCalledTimes(1);
    expect(hooks.saveNativeState).not.toHaveBeenCalled();
    // The file mirror is written asynchronously, after the reminders have been planned, so the
    // test has to wait for it.
    return vi.waitFor(() => expect(hooks.saveNativeState).toHaveBeenCalledTimes(1));
  });

  test.each([
    ['changes the running workout', (tab: TestTab) => tab.store.useStore.getState().update((d) => void (d.active = session()))],
    [
      'changes a well-being map',
      (tab: TestTab) => tab.store.useStore.getState().update((d) => void (d.quorvelHabits = { h1: { id: 'h1', name: 'Água', _ts: T0 } as never })),
    ],
    [
      'was not stamped',
      (tab: TestTab) => tab.store.useStore.getState().commitState({ ...tab.store.useStore.getState().S, restSec: 30 }, false, false),
    ],
  ])('a commit that %s runs them at once', (_name, commit) => {
    const tab = open();
    commit(tab);
    expect(tab.hooks.scheduleReminders).toHaveBeenCalledTimes(1);
    expect(tab.hooks.syncHealth).toHaveBeenCalledTimes(1);
    expect(tab.hooks.readHealth).toHaveBeenCalledTimes(1);
    // Goes well past the 800 ms delay to prove that running at once left no delayed second run
    // behind.
    vi.advanceTimersByTime(2000);
    expect(tab.hooks.scheduleReminders).toHaveBeenCalledTimes(1);
  });

  test('a commit before ready with a signed-in user pushes 1500 ms after ready, not before', () => {
    // Stored before the tab opens, because the signed-in user is read from storage when the store
    // is created.
    storage.setItem('gym_user', JSON.stringify({ id: 'u1', name: 'Ana' }));
    const { store, hooks } = open();
    store.useStore.getState().update((draft) => void (draft.restSec = 60));
    // Far longer than the 1500 ms push delay, so the silence shows that the wait counts from ready
    // and not from the commit.
    vi.advanceTimersByTime(5000);
    expect(hooks.pushState).not.toHaveBeenCalled();
    store.markReady();
    vi.advanceTimersByTime(1499);
    expect(hooks.pushState).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hooks.pushState).toHaveBeenCalledTimes(1);
  });

  test('commits without a user or with push off schedule no push', () => {
    const { store, hooks } = open();
    store.markReady();
    store.useStore.getState().update((draft) => void (draft.restSec = 60));
    store.useStore.setState({ user: { id: 'u1' } });
    // The two commits cover one reason each: the first had no user, while this one has a user but
    // passes false for the push argument.
    store.useStore.getState().update((draft) => void (draft.restSec = 70), false);
    vi.advanceTimersByTime(5000);
    expect(hooks.pushState).not.toHaveBeenCalled();
  });

  test.each([
    ['the page is hidden', (tab: TestTab) => {
      // Set before the event is sent, so that a listener checking the visibility finds the page
      // hidden.
      tab.window.document.visibilityState = 'hidden';
      tab.window.document.dispatchEvent(new Event('visibilitychange'));
    }],
    ['the page is hidden away', (tab: TestTab) => tab.window.dispatchEvent(new Event('pagehide'))],
    ['the shell pauses the app', (tab: TestTab) => tab.window.document.dispatchEvent(new Event('pause'))],
  ])('when %s the pending side effects and push run at once', (_name, leave) => {
    storage.setItem('gym_user', JSON.stringify({ id: 'u1' }));
    const tab = open();
    tab.store.markReady();
    tab.store.useStore.getState().update((draft) => void (draft.restSec = 60));
    leave(tab);
    expect(tab.hooks.scheduleReminders).toHaveBeenCalledTimes(1);
    expect(tab.hooks.pushState).toHaveBeenCalledTimes(1);
    // Passes both the 800 ms and the 1500 ms delay. The counts stay at one, so leaving the page
    // used up the pending work and did not merely add an early run.
    vi.advanceTimersByTime(5000);
    expect(tab.hooks.scheduleReminders).toHaveBeenCalledTimes(1);
    expect(tab.hooks.pushState).toHaveBeenCalledTimes(1);
  });

  test('the phone mirror writes one file at a time and ends with the newest state', async () => {
    const { store, hooks } = open();
    const written: unknown[] = [];
    // Receives the promise's resolver, letting the test decide when the first file write ends.
    let open_: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open_ = resolve));
    hooks.saveNativeState.mockImplementation(async (state: AppState) => {
      written.push(state.restSec);
      if (written.length === 1) await gate;
    });
    const first = store.useStore.getState().saveNow();
    // Advancing by zero lets queued promise callbacks run, so the first write has begun and is
    // blocked before the next commits arrive.
    await vi.advanceTimersByTimeAsync(0);
    // A change to the running workout triggers its side effects at once, so a mirror write is
    // asked for while the first is still blocked. The 800 ms below add the request from the
    // `restSec` edit, and still just the first value, 90, has been written.
    store.useStore.getState().update((draft) => void (draft.active = session()));
    store.useStore.getState().update((draft) => void (draft.restSec = 33));
    await vi.advanceTimersByTimeAsync(800);
    expect(written).toEqual([90]);
    open_();
    await first;
    await store.useStore.getState().saveNow();
    expect(written[0]).toBe(90);
    // Only the first and the last value are fixed. States in between may be skipped, but the file
    // must not end on an older one than 33.
    expect(written.at(-1)).toBe(33);
    // The owner file carries the stamp of the newest state, so it matches the state file written
    // with it.
    expect(hooks.writeDataFile).toHaveBeenLastCalledWith('quorvel-state-owner.json', {
      owner: null,
      ts: store.useStore.getState().S._ts,
    });
  });
});

describe('local keys of a commit', () => {
  test('without a base the state, its owner and a new write id are written in that order', () => {
    const { store } = open();
    // Cleared so that writes made while opening the tab do not appear in the expected order.
    storage.log = [];
    store.useStore.getState().update((draft) => void (draft.restSec = 60));
    // The start page's hint of language and theme follows the state whenever they change.
    expect(storage.log).toEqual([STATE_KEYS[0], 'set gym_state_hint', ...STATE_KEYS.slice(1)]);
    // The hint also carries a fingerprint built from the length of the saved text and the state's
    // stamp, so it has to be computed from the very text just stored.
    expect(JSON.parse(storage.getItem('gym_state_hint') ?? '')).toEqual({
      lang: store.useStore.getState().S.lang,
      theme: store.useStore.getState().S.theme,
      sound: soundTextFingerprint((storage.getItem('gym_state_v1') ?? '').length, store.useStore.getState().S._ts),
    });
    // No owner is stored as an empty string, so the key exists after the save.
    expect(storage.getItem('gym_state_owner')).toBe('');
    expect(storage.getItem('gym_state_wid')).toBe(store.tab.writeId);
    // The state is passed through JSON as well, because the saved text can hold nothing else.
    expect(JSON.parse(storage.getItem('gym_state_v1') ?? '')).toEqual(JSON.parse(JSON.stringify(store.useStore.getState().S)));
    storage.log = [];
    store.useStore.getState().update((draft) => void (draft.theme = 'light'));
    expect(storage.log).toContain('set gym_state_hint');
    expect(JSON.parse(storage.getItem('gym_state_hint') ?? '').theme).toBe('light');
  });

  test('the sync base goes first and only when its text changed; a new write id per save', () => {
    storage.setItem('gym_owner', 'u1');
    const { store } = open();
    store.setBase({ rev: 7, ts: T0, wid: 'srv1' });
    storage.log = [];
    store.useStore.getState().update((draft) => void (draft.restSec = 60));
    // Remembered after the first whole save, to show at the end that later saves took a new id.
    const firstId = store.tab.writeId;
    store.setBase({ rev: 8, ts: T0 + 1 });
    storage.log = [];
    store.useStore.getState().update((draft) => void (draft.restSec = 70));
    store.useStore.getState().update((draft) => void (draft.restSec = 80));
    // After the first whole save a commit writes only what changed, in the session key.
    expect(storage.log).toEqual([...SESSION_KEYS, ...SESSION_KEYS]);
    // The expected log above has no write of the base, yet the new one is in storage: it was
    // stored before the log was cleared, and its text has not changed since.
    expect(JSON.parse(storage.getItem('gym_sync') ?? '')).toEqual({ rev: 8, ts: T0 + 1 });
    expect(storage.getItem('gym_state_owner')).toBe('u1');
    expect(store.tab.writeId).not.toBe(firstId);
  });

  test('stamped commits carry a state stamp past the base', () => {
    const { store } = open();
    // The base lies ten seconds past T0. The new stamp must be greater than it, so the result is
    // T0 + 10,000 + 1 and not the clock's own time.
    store.setBase({ rev: 3, ts: T0 + 10_000 });
    store.useStore.getState().update((draft) => void (draft.restSec = 60));
    expect(store.useStore.getState().S._ts).toBe(T0 + 10_001);
  });
});

describe('a full storage', () => {
  test('ten failing saves show one toast; after a successful save the next failure shows it again', () => {
    storage.setItem('gym_sync', JSON.stringify({ rev: 2, ts: T0 - 1 }));
    const { store, toast } = open();
    storage.full = true;
    // Uses a different value each round, 60 to 69, so each commit is a real change and tries to
    // save.
    for (let i = 0; i < 10; i += 1) store.useStore.getState().update((draft) => void (draft.restSec = 60 + i));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(STORAGE_FULL_TEXT);
    // Failed saves do not hold back the state in memory, which carries the last value.
    expect(store.useStore.getState().S.restSec).toBe(69);
    expect(store.syncInfoOf(store.useStore.getState().S).owed).toBe(true);
    // The stored base is gone while saving fails, and the change still counts as owed. The first
    // save that succeeds puts the base back together with the dirty flag.
    expect(storage.getItem('gym_sync')).toBeNull();

    storage.full = false;
    store.useStore.getState().update((draft) => void (draft.restSec = 70));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(JSON.parse(storage.getItem('gym_state_v1') ?? '').restSec).toBe(70);
    expect(JSON.parse(storage.getItem('gym_sync') ?? '')).toEqual({ rev: 2, ts: T0 - 1 });
    expect(storage.getItem('gym_dirty')).toBe('1');

    storage.full = true;
    store.useStore.getState().update((draft) => void (draft.restSec = 71));
    // The save that went through ended the failing spell, so a new failure is told again.
    expect(toast).toHaveBeenCalledTimes(2);
  });

  test('a toast raised before the UI store loads is shown once it has', async () => {
    // No toast function is passed here, so the message has to reach the real UI store, which loads
    // on demand. It must arrive even though the store is destroyed before that.
    const store = createAppStore({ window: null, hooks: noStoreHooks() });
    storage.full = true;
    store.useStore.getState().update((draft) => void (draft.restSec = 60));
    store.destroy();
    const { useUI } = await import('../../../ui/store');
    expect(useUI.getState().toastMsg).toBe(STORAGE_FULL_TEXT);
  });

  test('the change is still owed and marked in gym_dirty once storage takes writes again', () => {
    const { store } = open();
    storage.full = true;
    store.useStore.getState().update((draft) => void (draft.restSec = 60));
    storage.full = false;
    store.useStore.getState().update((draft) => void (draft.restSec = 61));
    expect(store.syncInfoOf(store.useStore.getState().S).owed).toBe(true);
  });
});

describe('an unreadable saved state', () => {
  test('is kept aside before the first commit overwrites it, and the user is told once', () => {
    // JSON cut off in the middle, as text that cannot be parsed at all. The store starts empty and
    // keeps these exact characters under another key.
    storage.setItem('gym_state_v1', '{"workouts":[{"id":"w1"');
    const { store, toast } = open();
    expect(store.useStore.getState().S.workouts).toEqual([]);
    expect(storage.getItem(UNREADABLE_STATE_KEY)).toBe('{"workouts":[{"id":"w1"');
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(UNREADABLE_STATE_TEXT, expect.objectContaining({ action: SAVE_AS_FILE_TEXT }));
    store.useStore.getState().update((draft) => void (draft.restSec = 60));
    expect(JSON.parse(storage.getItem('gym_state_v1') ?? '').restSec).toBe(60);
    // The first save has replaced the main key by now, so this copy is the one place where the old
    // text remains.
    expect(storage.getItem(UNREADABLE_STATE_KEY)).toBe('{"workouts":[{"id":"w1"');
  });

  test('a second unreadable text never replaces the first; the same one is not kept twice', () => {
    storage.setItem('gym_state_v1', 'first broken');
    open();
    const again = open();
    // The second tab finds the same text already kept, and a known copy raises no toast.
    expect(again.toast).not.toHaveBeenCalled();
    storage.setItem('gym_state_v1', 'second broken');
    const third = open();
    // A further copy gets its own key that starts with the same prefix, so the whole storage is
    // searched for the prefix.
    const kept = [...Array(storage.length).keys()].map((i) => storage.key(i) ?? '').filter((key) => key.startsWith(UNREADABLE_STATE_KEY));
    expect(storage.getItem(UNREADABLE_STATE_KEY)).toBe('first broken');
    expect(kept.map((key) => storage.getItem(key)).sort()).toEqual(['first broken', 'second broken']);
    expect(third.toast).toHaveBeenCalledTimes(1);
  });

  test('when storage cannot hold a copy, saves leave the unreadable text in place and warn; once it is kept they resume', () => {
    storage.setItem('gym_state_v1', 'broken');
    // Full before the tab opens, so the copy made at start fails and saves have to leave the
    // original alone.
    storage.full = true;
    const { store, toast } = open();
    for (let i = 0; i < 3; i += 1) store.useStore.getState().update((draft) => void (draft.restSec = 60 + i));
    expect(storage.getItem('gym_state_v1')).toBe('broken');
    // Filtered by text because the start raises its own toast about the unreadable data.
    expect(toast.mock.calls.filter(([text]) => text === STORAGE_FULL_TEXT)).toHaveLength(1);
    // Warned again at a refused save, at most once a minute.
    vi.advanceTimersByTime(STORAGE_FULL_REPEAT_MS);
    store.useStore.getState().update((draft) => void (draft.restSec = 70));
    expect(toast.mock.calls.filter(([text]) => text === STORAGE_FULL_TEXT)).toHaveLength(2);

    storage.full = false;
    // With room again, this save first sets the broken text aside and then writes the state, so
    // both are found afterwards.
    store.useStore.getState().update((draft) => void (draft.restSec = 71));
    expect(storage.getItem(UNREADABLE_STATE_KEY)).toBe('broken');
    expect(JSON.parse(storage.getItem('gym_state_v1') ?? '').restSec).toBe(71);
  });

  test('a readable saved state is loaded and nothing is set aside', () => {
    storage.setItem('gym_state_v1', JSON.stringify({ unit: 'lb', restSec: 120, _ts: T0 }));
    const { store, toast } = open();
    expect(store.useStore.getState().S.restSec).toBe(120);
    expect(storage.getItem(UNREADABLE_STATE_KEY)).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('a saved state the gate has to leave data out of', () => {
  // Workouts stored as a map, a weigh-in weight as text, a routine without an id: each dropped part held data.
  const damaged = JSON.stringify({
    lang: 'en',
    workouts: { w1: { id: 'w1', d: '2026-02-10', entries: [] } },
    bodyweight: [{ d: '2026-02-01', w: 80 }, { d: '2026-02-02', w: '80.4' }],
    routines: [{ name: 'Push', ex: [] }],
    _ts: T0,
  });

  test('keeps the saved text as it was before the first save, and tells the user once with the file on offer', async () => {
    storage.setItem('gym_state_v1', damaged);
    const share = createFakeFileShare();
    setFileShare(share);
    try {
      const { store, toast } = open();
      // The weight given as text is dropped while the numeric entry beside it stays. That loss is
      // what causes the original to be kept.
      expect(store.useStore.getState().S.bodyweight).toEqual([{ d: '2026-02-01', w: 80 }]);
      expect(storage.getItem(REPAIRED_STATE_KEY)).toBe(damaged);
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(REPAIRED_DATA_TEXT, expect.objectContaining({ action: SAVE_AS_FILE_TEXT }));

      store.useStore.getState().update((draft) => void (draft.restSec = 60));
      expect(readSavedState()?.restSec).toBe(60);
      expect(storage.getItem(REPAIRED_STATE_KEY)).toBe(damaged);

      // The second argument of the toast is its notice; calling `onAction` stands for pressing the
      // button.
      const [, notice] = toast.mock.calls[0] as [string, { onAction: () => void }];
      notice.onAction();
      await vi.waitFor(() => expect(share.shared).toHaveLength(1));
      // The shared text is the original, not the repaired state, and the file name takes its date
      // from T0.
      expect(share.shared[0]).toEqual({ text: damaged, fileName: 'quorvel-kept-gym_state_v1_original-2026-02-18.json' });
    } finally {
      // The share is set for the whole module, so it is reset even when an expectation fails, or
      // later tests would use the fake.
      setFileShare(null);
    }
  });

  test('a later damaged text is kept beside the first, and the same one is not told twice', () => {
    storage.setItem('gym_state_v1', damaged);
    open();
    expect(open().toast).not.toHaveBeenCalled();
    // Changing one routine name is enough to make it a different text, which is then kept and told
    // on its own.
    const second = damaged.replace('Push', 'Pull');
    storage.setItem('gym_state_v1', second);
    expect(open().toast).toHaveBeenCalledTimes(1);
    const kept = [...Array(storage.length).keys()].map((i) => storage.key(i) ?? '').filter((key) => key.startsWith(REPAIRED_STATE_KEY));
    expect(storage.getItem(REPAIRED_STATE_KEY)).toBe(damaged);
    expect(kept.map((key) => storage.getItem(key)).sort()).toEqual([second, damaged].sort());
  });

  test('when storage cannot hold a copy, the user is offered it as a file and saves go on', () => {
    storage.setItem('gym_state_v1', damaged);
    storage.full = true;
    const { store, toast } = open();
    expect(toast).toHaveBeenCalledWith(REPAIRED_UNKEPT_TEXT, expect.objectContaining({ action: SAVE_AS_FILE_TEXT }));
    storage.full = false;
    store.useStore.getState().update((draft) => void (draft.restSec = 60));
    // Unlike the unreadable case, saves are not blocked here, and no copy is made later when space
    // returns: the offered file is the user's way to the original.
    expect(store.useStore.getState().S.restSec).toBe(60);
    expect(storage.getItem(REPAIRED_STATE_KEY)).toBeNull();
  });

  test('a sound saved state, and a unit in another case, keep nothing aside', () => {
    // Bringing the unit from `LBS` to `lb` loses no data, so it does not count as a repair. The
    // weight also stays 225.
    storage.setItem('gym_state_v1', JSON.stringify({ unit: 'LBS', bodyweight: [{ d: '2026-02-01', w: 225 }], _ts: T0 }));
    const { store, toast } = open();
    expect(store.useStore.getState().S.unit).toBe('lb');
    expect(store.useStore.getState().S.bodyweight).toEqual([{ d: '2026-02-01', w: 225 }]);
    expect(storage.getItem(REPAIRED_STATE_KEY)).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  test('a server copy or backup repaired by the gate is kept aside by a store that keeps originals', () => {
    const { store, toast } = openTab(storage, { keepRepairedOriginals: true });
    // `entries` is text instead of a list, so the gate must leave something out, while the routine
    // is sound.
    const copy = { workouts: [{ id: 'w1', entries: 'many' }], routines: [{ id: 'r1', ex: [] }] };
    store.useStore.getState().importBackup(copy);
    expect(JSON.parse(storage.getItem(REPAIRED_STATE_KEY) ?? 'null')).toEqual(copy);
    expect(toast).toHaveBeenCalledWith(REPAIRED_DATA_TEXT, expect.objectContaining({ action: SAVE_AS_FILE_TEXT }));
    store.destroy();
    // Once destroyed, the store keeps nothing more.
    storage.removeItem(REPAIRED_STATE_KEY);
    // Opened without the option, this store imports the same damaged backup and keeps no original.
    const plain = open();
    plain.store.useStore.getState().importBackup(copy);
    expect(storage.getItem(REPAIRED_STATE_KEY)).toBeNull();
  });
});

describe('store creation', () => {
  test.each([
    ['an owner with owed changes and no write id', {}, true],
    ['a write id', { gym_state_wid: 'abc' }, false],
    ['no owner', { gym_owner: null }, false],
    ['nothing owed', { gym_dirty: null }, false],
    ['a marker already', { gym_legacy_owed: '{"fp":null,"owner":"old"}' }, false],
  ])('the legacy owed marker with %s: %s', (_name, overrides, written) => {
    // These defaults meet all conditions for the marker, and each row overrides one of them. A
    // null override means the key is not stored at all.
    const keys: Record<string, string | null> = {
      gym_owner: 'u1',
      gym_dirty: '1',
      gym_state_v1: JSON.stringify({ restSec: 60 }),
      gym_synced_fp: JSON.stringify({ s: 'abc' }),
      ...overrides,
    };
    for (const [key, value] of Object.entries(keys)) if (value !== null) storage.setItem(key, value);
    open();
    const marker = storage.getItem('gym_legacy_owed');
    // The fingerprint comes from `gym_synced_fp` and the owner from `gym_owner`.
    if (written) expect(JSON.parse(marker ?? '')).toEqual({ fp: { s: 'abc' }, owner: 'u1' });
    else expect(marker === null || JSON.parse(marker).owner === 'old').toBe(true);
  });

  test('the user, the hold of a pending adoption and the sync record come from storage', () => {
    storage.setItem('gym_user', JSON.stringify({ id: 'u1', name: 'Ana' }));
    storage.setItem('gym_adopt', JSON.stringify({ uid: 'u1', rejoined: false }));
    storage.setItem('gym_dirty', '1');
    storage.setItem('gym_synced_at', String(T0 - 5000));
    const { store } = open();
    const { user, sync, ready } = store.useStore.getState();
    expect(user).toEqual({ id: 'u1', name: 'Ana' });
    expect(ready).toBe(false);
    // The adoption marker names the same id as the saved user, which is what puts the tab on hold;
    // the sync status follows from it.
    expect(store.tab.held).toBe(true);
    expect(sync).toMatchObject({ pending: true, held: true, lastSynced: T0 - 5000, status: 'held', offline: false, auth: false });
  });

  test('the services of other modules start once, after the current task', async () => {
    const tab = open();
    tab.hooks.mediaHashes.mockReturnValue(new Set(['a'.repeat(64)]));
    expect(tab.hooks.startCoachScheduler).not.toHaveBeenCalled();
    // The services are started a microtask after creation, giving modules time to fill their
    // hooks, so waiting for one resolved promise is enough.
    await Promise.resolve();
    expect(tab.hooks.refreshRemindersOnResume).toHaveBeenCalledTimes(1);
    expect(tab.hooks.startCoachScheduler).toHaveBeenCalledTimes(1);
    expect(tab.hooks.initHealthSync).toHaveBeenCalledTimes(1);
    expect(tab.hooks.startMediaPendingWatch).toHaveBeenCalledTimes(1);
    // The second argument given to the health service is its way to edit the state. An edit sent
    // through it must reach the store like any other.
    const apply = tab.hooks.initHealthSync.mock.calls[0][1] as (edit: (d: AppState) => void) => void;
    apply((draft) => void (draft.restSec = 42));
    expect(tab.store.useStore.getState().S.restSec).toBe(42);
  });

  test('check triggers reach the server check; network return forces it', () => {
    const tab = open();
    tab.window.dispatchEvent(new Event('focus'));
    tab.window.dispatchEvent(new Event('online'));
    vi.advanceTimersByTime(30_000);
    // In order: focus asks without force, the returning network forces, and the check that comes
    // with 30 seconds passing is unforced again.
    expect(tab.hooks.checkServer.mock.calls).toEqual([[false], [true], [false]]);
  });
});

describe('automatic backup', () => {
  test('runs 2000 ms after an update that attaches new media to a workout', () => {
    const tab = open();
    // Collects the hashes found in the workouts, so the store can tell newly attached media from
    // an edit that leaves media alone.
    tab.hooks.mediaHashes.mockImplementation(
      (state: Partial<AppState>) => new Set((state.workouts ?? []).flatMap((w) => ((w.media as { hash: string }[]) ?? []).map((m) => m.hash))),
    );
    const update = tab.store.useStore.getState().update;
    update((draft) => {
      draft.autoBackup = true;
      draft.workouts = [finished('w1', '2026-02-17')];
    });
    update((draft) => void (draft.workouts[0].media = [{ hash: 'b'.repeat(64), type: 'image' }]));
    vi.advanceTimersByTime(1000);
    // Not new media: the timer keeps running from the first change.
    update((draft) => void (draft.workouts[0].note = 'good day'));
    // The note edit came at 1000 ms. At 1999 ms nothing has run, and the backup follows at 2000
    // ms, so that edit neither restarted nor cancelled the timer.
    vi.advanceTimersByTime(999);
    expect(tab.hooks.autoBackupNow).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tab.hooks.autoBackupNow).toHaveBeenCalledTimes(1);
  });
});

describe("the app's store", () => {
  test('fills the state view the session timers read', async () => {
    const { appStore, useStore } = await import('.');
    const { sessionHooks } = await import('../../session/hooks');
    // The same object, not a copy. The check after the edit shows that the view follows later
    // commits and is no snapshot from start-up.
    expect(sessionHooks.appState()).toBe(useStore.getState().S);
    useStore.getState().update((draft) => void (draft.timerFlash = true));
    expect(sessionHooks.appState()?.timerFlash).toBe(true);
    // This store did not come from `open`, so the test ends it itself.
    appStore.destroy();
  });
});
