/*
 * Follows the saved state from a commit to what a later page reads back. The first commit of a tab
 * writes the whole text; later ones write a small session patch over it, which is folded in on
 * reading until an idle wait or a hidden page writes the whole again. Further tests cover a text
 * too big for local storage, which moves to the large store behind a marker, and an unreadable
 * text, which must be kept before anything replaces it. Tabs opened in one test share one storage,
 * so opening a second tab plays the part of a page started later.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { WorkoutRecord } from '../../training/model/workout-records';
import { STORAGE_FULL_TEXT, UNREADABLE_STATE_TEXT, WHOLE_SAVE_WAIT_MS } from './app-store';
import { SAVE_AS_FILE_TEXT } from './kept-copies';
import type { AppState } from '../document/defaults';
import { largeMarkerKey, largeWritesSettled, loadLarge, setLargeStore } from './large-storage';
import { readSavedState, savedWorkoutsSound, STASH_KEY, UNREADABLE_STATE_KEY } from './persist';
import { foldSession, readSavedDocument, sessionPatch, STATE_SESSION_KEY } from './saved-session';
import { MemoryLargeStore } from './testing/large-store';
import { MemoryStorage, openTab, runningWorkout, tabsPerTest, type TestTab } from './testing/tabs';

const T0 = Date.UTC(2026, 1, 18, 12);

function workout(id: string, note = ''): WorkoutRecord {
  // Starts with an empty `entries` list, the part the soundness tests break; a long `note` is how
  // tests make the state as big as they need.
  return { id, d: '2026-02-17', start: T0, end: T0 + 3_600_000, name: 'Pull Day', note, entries: [], _ts: T0 } as WorkoutRecord;
}

function tickFirstSet(draft: AppState): void {
  // Does nothing without a running workout, so a test has to set `draft.active` first. It toggles,
  // so a second call would take the tick back.
  const set = draft.active?.entries?.[0]?.sets?.[0];
  if (set) set.done = !set.done;
}

/** The saved state as a later page reads it, stamps aside. */
const savedJson = () => JSON.parse(JSON.stringify(readSavedDocument().doc)) as Record<string, unknown>;
/**
 * Goes through JSON so that the live state has the same plain form as one read back from its saved
 * text.
 */
const liveJson = (tab: TestTab) => JSON.parse(JSON.stringify(tab.store.useStore.getState().S)) as Record<string, unknown>;

let storage: MemoryStorage;
/**
 * The callback keeps the storage handed to it in `storage`, which `open` reads at call time, so
 * every tab of a test works on the same one.
 */
const tabs = tabsPerTest(T0, (fresh) => (storage = fresh));

function open(): TestTab {
  const tab = openTab(storage);
  tabs.push(tab);
  return tab;
}

// The large store is set for the module, not for a tab, so one left in place would carry over into
// the next test.
afterEach(() => setLargeStore(undefined));

describe('the session patch', () => {
  const whole = { unit: 'kg', restSec: 90, workouts: [workout('w1'), workout('w2')], gone: 1 };

  test('holds only the top-level values and workouts that changed, and folds back into the same document', () => {
    // Of the three workouts `w1` is the same object as before, `w2` has a new note and `w3` is
    // new, so the patch carries two records but three ids. `unit` did not change and stays out of
    // `set`.
    const next = { ...whole, restSec: 60, workouts: [whole.workouts[0], workout('w2', 'heavy'), workout('w3')] } as Record<string, unknown>;
    delete next.gone;
    const patch = sessionPatch(next, whole);
    expect(patch).toEqual({ set: { restSec: 60 }, drop: ['gone'], workouts: { ids: ['w1', 'w2', 'w3'], changed: [next.workouts && (next.workouts as unknown[])[1], (next.workouts as unknown[])[2]] } });
    // Both sides are JSON copies, as they would be when read from storage, so the fold cannot lean
    // on objects shared with `whole`.
    expect(foldSession(JSON.parse(JSON.stringify(whole)), JSON.parse(JSON.stringify(patch)))).toEqual(JSON.parse(JSON.stringify(next)));
  });

  test.each([
    ['a workout without an id', [{ d: '2026-02-17' }]],
    ['two workouts with one id', [workout('w1'), workout('w1')]],
  ])('cannot be told with %s: the whole state is written instead', (_label, workouts) => {
    // The patch tells the history by id, so a record without one, or two records both called `w1`,
    // could not be put back in place.
    expect(sessionPatch({ ...whole, workouts }, whole)).toBeNull();
  });
});

describe('saving a commit', () => {
  test('a set tick writes the small session key at once and the whole state when the page is idle', () => {
    const tab = open();
    tab.store.useStore.getState().update((draft) => {
      // The notes alone come to 50 × 200 = 10,000 characters, so a session text under 1000 cannot
      // be carrying the history along.
      draft.workouts = Array.from({ length: 50 }, (_, i) => workout(`w${i}`, 'n'.repeat(200)));
      draft.active = runningWorkout(T0, 3);
    });
    // Forgets the writes of the setup commit, so the log below starts with the tick.
    storage.log = [];
    tab.store.useStore.getState().update(tickFirstSet);
    expect(storage.log).toEqual(['set gym_state_v1_session', 'set gym_state_owner', 'set gym_state_wid']);
    expect((storage.getItem(STATE_SESSION_KEY) ?? '').length).toBeLessThan(1000);
    // A page started now (the tab killed before it was idle) reads the tick.
    expect(savedJson()).toEqual(liveJson(tab));
    expect(readSavedState()?.active?.entries?.[0].sets[0].done).toBe(true);

    // The first three log entries belong to the tick. The session key is removed last: were it
    // dropped before the whole text is in, a page killed in between would lose the tick.
    vi.advanceTimersByTime(WHOLE_SAVE_WAIT_MS);
    // The whole text's fingerprint goes into the hint with it.
    expect(storage.log.slice(3)).toEqual(['set gym_state_v1', 'set gym_state_hint', 'set gym_state_owner', 'set gym_state_wid', `remove ${STATE_SESSION_KEY}`]);
    expect(JSON.parse(storage.getItem('gym_state_v1') ?? '')).toEqual(liveJson(tab));
  });

  test('a history saved whole is taken as sound at the next start, and one another writer broke is repaired', () => {
    const tab = open();
    tab.store.useStore.getState().update((draft) => {
      draft.workouts = Array.from({ length: 20 }, (_, i) => workout(`w${i}`));
    });
    vi.advanceTimersByTime(WHOLE_SAVE_WAIT_MS);
    expect(savedWorkoutsSound(readSavedDocument())).toBe(true);
    expect(liveJson(open()).workouts).toEqual(liveJson(tab).workouts);
    // A writer that does not keep the fingerprint (an older version) leaves a workout without entries.
    const text = storage.getItem('gym_state_v1') ?? '';
    // The pattern has no global flag, so only the first match changes. The text then no longer
    // fits its fingerprint, the next start checks the history again, and `null` becomes an empty
    // list.
    storage.setItem('gym_state_v1', text.replace(/"entries":\[\]/, '"entries":null'));
    expect(savedWorkoutsSound(readSavedDocument())).toBe(false);
    expect(open().store.useStore.getState().S.workouts[0].entries).toEqual([]);
  });

  test('a sound text another writer saved gets its fingerprint at the start that checked it', () => {
    // Written straight to storage, so no fingerprint goes with it and the history counts as
    // unchecked, although both workouts are sound.
    storage.setItem('gym_state_v1', JSON.stringify({ workouts: [workout('w1'), workout('w2')], _ts: T0 }));
    expect(savedWorkoutsSound(readSavedDocument())).toBe(false);
    open();
    expect(savedWorkoutsSound(readSavedDocument())).toBe(true);
    // One with a workout the check repairs gets none: the next start checks it again.
    storage.setItem('gym_state_v1', JSON.stringify({ workouts: [workout('w1'), { id: 'w2', entries: 'x' }], _ts: T0 }));
    open();
    expect(savedWorkoutsSound(readSavedDocument())).toBe(false);
  });

  test('finishing a workout puts only the new record in the session key; a new page reads the history whole', () => {
    const tab = open();
    tab.store.useStore.getState().update((draft) => {
      draft.workouts = Array.from({ length: 50 }, (_, i) => workout(`w${i}`, 'n'.repeat(200)));
    });
    tab.store.useStore.getState().update((draft) => {
      // Leaves 51 ids but only two changed records. `changed` follows the order of the history, so
      // `w3` comes before the new workout at index 10, and the ids tell a later page where that
      // one belongs.
      draft.workouts.splice(10, 0, workout('w-new'));
      draft.workouts[3].note = 'edited';
    });
    const session = JSON.parse(storage.getItem(STATE_SESSION_KEY) ?? '') as { workouts: { ids: string[]; changed: WorkoutRecord[] } };
    expect(session.workouts.changed.map((w) => w.id)).toEqual(['w3', 'w-new']);
    expect(session.workouts.ids).toHaveLength(51);
    const later = open();
    expect(liveJson(later).workouts).toEqual(liveJson(tab).workouts);
  });

  test('the page going hidden writes the whole state at once', () => {
    const tab = open();
    tab.store.useStore.getState().update((draft) => void (draft.restSec = 60));
    tab.store.useStore.getState().update((draft) => void (draft.restSec = 61));
    // The first commit went out whole with 60; the second is so far only in the session key, until
    // the page hides.
    expect(JSON.parse(storage.getItem('gym_state_v1') ?? '').restSec).toBe(60);
    tab.window.dispatchEvent(new Event('pagehide'));
    expect(JSON.parse(storage.getItem('gym_state_v1') ?? '').restSec).toBe(61);
    expect(storage.getItem(STATE_SESSION_KEY)).toBeNull();
  });

  test('a session key another tab wrote over is not folded in', () => {
    const tab = open();
    tab.store.useStore.getState().update((draft) => void (draft.restSec = 60));
    tab.store.useStore.getState().update((draft) => void (draft.restSec = 61));
    // The session was written under this tab's id. With another id in the key it no longer counts,
    // so the read falls back to the whole text and its 60 instead of 61.
    storage.setItem('gym_state_wid', 'another-tab');
    expect(savedJson().restSec).toBe(60);
  });
});

describe('a state local storage cannot hold', () => {
  test('moves to the large store, leaves a marker, reads back whole in a new page and returns once it fits', async () => {
    const large = new MemoryLargeStore();
    setLargeStore(large);
    // Ten notes of 2,500 characters make 25,000, more than this capacity, while a single workout
    // fits again later in the test.
    storage.capacity = 20_000;
    const tab = open();
    tab.store.useStore.getState().update((draft) => {
      draft.workouts = Array.from({ length: 10 }, (_, i) => workout(`w${i}`, 'n'.repeat(2_500)));
    });
    // Until the large store has it, local storage keeps what it held.
    expect(storage.getItem(largeMarkerKey('gym_state_v1'))).toBeNull();
    await largeWritesSettled();
    expect(storage.getItem(largeMarkerKey('gym_state_v1'))).not.toBeNull();
    expect(storage.getItem('gym_state_v1')).toBeNull();
    expect(JSON.parse(large.items.get('gym_state_v1') ?? '').workouts).toHaveLength(10);
    expect(tab.toast).not.toHaveBeenCalled();

    // A tick after the move is a session over the moved text.
    tab.store.useStore.getState().update((draft) => void (draft.restSec = 45));
    setLargeStore(large);
    // Must finish before the next tab opens: local storage now holds only the marker and the
    // session, and the session needs the moved text under it.
    await loadLarge(['gym_state_v1']);
    const later = open();
    expect(liveJson(later)).toEqual(liveJson(tab));

    later.store.useStore.getState().update((draft) => void (draft.workouts = draft.workouts.slice(0, 1)));
    vi.advanceTimersByTime(WHOLE_SAVE_WAIT_MS);
    expect(JSON.parse(storage.getItem('gym_state_v1') ?? '').workouts).toHaveLength(1);
    expect(storage.getItem(largeMarkerKey('gym_state_v1'))).toBeNull();
    // The text is back in local storage at once, but its copy in the large store is removed
    // asynchronously, so the check has to wait.
    await largeWritesSettled();
    expect(large.items.has('gym_state_v1')).toBe(false);
  });

  test('with no store to take it the change stays in memory, owed, and the user is warned again while it is', async () => {
    const large = new MemoryLargeStore();
    large.refuse = true;
    setLargeStore(large);
    const tab = open();
    // This commit still finds room, so there is a saved state before the storage fills up.
    tab.store.useStore.getState().update((draft) => void (draft.restSec = 60));
    storage.full = true;
    tab.store.useStore.getState().update((draft) => void (draft.restSec = 61));
    await largeWritesSettled();
    // Gives promise callbacks one more turn after the writes settle, before the toast is checked.
    await Promise.resolve();
    expect(tab.toast).toHaveBeenCalledWith(STORAGE_FULL_TEXT);
    expect(tab.store.syncInfoOf(tab.store.useStore.getState().S).owed).toBe(true);
    storage.full = false;
    // Now that there is room, the next commit gets through, and a new page reads 62.
    tab.store.useStore.getState().update((draft) => void (draft.restSec = 62));
    expect(savedJson().restSec).toBe(62);
  });

  test('the stash follows the same road, and a stash entry never costs the saved state', async () => {
    const large = new MemoryLargeStore();
    setLargeStore(large);
    storage.capacity = 5_000;
    const tab = open();
    tab.store.useStore.getState().update((draft) => void (draft.restSec = 60));
    const before = storage.getItem('gym_state_v1');
    const { writeLarge } = await import('./large-storage');
    // The answer `large` comes back at once, while the write itself is only done after the
    // settling below. With 6,000 characters the entry is over the capacity of 5,000.
    expect(writeLarge(STASH_KEY, JSON.stringify({ big: 'x'.repeat(6_000) })).where).toBe('large');
    await largeWritesSettled();
    expect(storage.getItem('gym_state_v1')).toBe(before);
    expect(large.items.has(STASH_KEY)).toBe(true);
  });
});

describe('an unreadable saved text in the large store', () => {
  // The workout, the list and the outer object are never closed, so parsing fails at any length;
  // `length` only decides whether local storage has room for the copy.
  const broken = (length: number) => `{"workouts":[{"id":"w1","note":"${'n'.repeat(length)}"`;

  async function savedInLarge(text: string, large = new MemoryLargeStore()): Promise<MemoryLargeStore> {
    setLargeStore(large);
    large.items.set('gym_state_v1', text);
    // The marker is what sends the reader to the large store. Loading has to be awaited here,
    // before a test opens its tab.
    storage.setItem(largeMarkerKey('gym_state_v1'), 'moved');
    await loadLarge(['gym_state_v1']);
    return large;
  }

  test('is kept aside with the notice that offers it as a file, and the first edit leaves the copy', async () => {
    const text = broken(10);
    await savedInLarge(text);
    const tab = open();
    expect(tab.toast).toHaveBeenCalledWith(UNREADABLE_STATE_TEXT, expect.objectContaining({ action: SAVE_AS_FILE_TEXT }));
    expect(storage.getItem(UNREADABLE_STATE_KEY)).toBe(text);
    tab.store.useStore.getState().update((draft) => void (draft.restSec = 60));
    await largeWritesSettled();
    expect(storage.getItem(UNREADABLE_STATE_KEY)).toBe(text);
    expect(savedJson().restSec).toBe(60);
  });

  test('one local storage has no room for is kept in the large store; saves wait until it is there', async () => {
    const text = broken(30_000);
    const large = await savedInLarge(text);
    storage.capacity = 20_000;
    const tab = open();
    tab.store.useStore.getState().update((draft) => void (draft.restSec = 60));
    // Right after the commit the broken text is still the only copy, so the edit must not have
    // replaced it yet. Once the copy is under its own key, the next commit can be saved.
    expect(large.items.get('gym_state_v1')).toBe(text);
    await largeWritesSettled();
    expect(large.items.get(UNREADABLE_STATE_KEY)).toBe(text);
    tab.store.useStore.getState().update((draft) => void (draft.restSec = 61));
    expect(savedJson().restSec).toBe(61);
    expect(large.items.get(UNREADABLE_STATE_KEY)).toBe(text);
  });

  test('one that could not be read at all is never written over', async () => {
    const large = new MemoryLargeStore();
    // Set before `savedInLarge` loads, so the text is there but reading it fails, and no copy can
    // be put aside.
    large.get = () => Promise.reject(new Error('unreadable'));
    await savedInLarge(broken(10), large);
    storage.capacity = 20_000;
    const tab = open();
    tab.store.useStore.getState().update((draft) => {
      // At 25,000 characters this state is too big for local storage and could only go to the
      // large store, over the text nobody has read. It stays owed instead.
      draft.workouts = Array.from({ length: 10 }, (_, i) => workout(`w${i}`, 'n'.repeat(2_500)));
    });
    await largeWritesSettled();
    expect(large.items.get('gym_state_v1')).toBe(broken(10));
    expect(tab.store.syncInfoOf(tab.store.useStore.getState().S).owed).toBe(true);
  });
});
