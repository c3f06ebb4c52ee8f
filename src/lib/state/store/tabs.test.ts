/*
 * Runs several stores side by side over one in-memory storage, as browser tabs share theirs, and
 * checks that they end with the same data after commits, sign-ins, late listeners and a merge that
 * loads late. A commit made through `update` lands in the shared storage, and the other tab hears
 * of it when the test calls `storage.deliver()`; `storage.drop()` discards the waiting events, so
 * a tab must then find the change by itself. Which of these a test calls, and when, is what makes
 * two edits simultaneous, unseen or already known. Assertions read the tabs' states, the stored
 * text and the mocked hooks.
 */
import fc from 'fast-check';
import { describe, expect, test, vi } from 'vitest';
import type { WorkoutRecord } from '../../training/model/workout-records';
import type { AppState } from '../document/defaults';
import { MemoryStorage, openTab, runningWorkout, tabsPerTest, type TestTab } from './testing/tabs';
import { DEVICE_COPY_NAME, SIGNED_IN_ELSEWHERE_TEXT, TAB_COPY_UNKEPT_TEXT, sameExceptStamp } from './tabs';
import { setSavedMerge } from './saved-merge';
import { mergeWithSaved } from './tabs-merge';
import { readSavedState } from './persist';

/**
 * Months count from zero in `Date.UTC`, so this is 18 February 2026, 12:00 UTC.
 */
const T0 = Date.UTC(2026, 1, 18, 12);

/**
 * Tests recognise this workout by its id, `w-live`, which it keeps when `finishWorkout` turns it
 * into a record.
 */
const session = () => runningWorkout(T0, 1);

/**
 * A finished one-hour workout, from 24 to 23 hours before `T0`. The day `d` is passed separately
 * and need not match `start`: `w-guest` is dated 10 February.
 */
function record(id: string, d: string): WorkoutRecord {
  return { id, d, start: T0 - 86_400_000, end: T0 - 82_800_000, name: 'Pull Day', entries: [], _ts: T0 - 1000 } as WorkoutRecord;
}

/** Finishes the running workout the way the session does: the record appended, `active` cleared. */
function finishWorkout(draft: AppState): void {
  const active = draft.active;
  // With nothing running the draft stays as it is, so finishing twice cannot append a second
  // record.
  if (!active) return;
  draft.workouts.push({ id: active.id, d: active.d, start: active.start, end: T0 + 3_600_000, name: active.name, entries: active.entries, _ts: T0 });
  draft.active = null;
}

/**
 * Reassigned for each test and, in the property test, for each run; helpers read the variable when
 * called and so use the current storage.
 */
let storage: MemoryStorage;
const tabs = tabsPerTest(T0, (fresh) => (storage = fresh));

/**
 * Open the tabs before the edits they should hear of: the drop empties the whole queue, including
 * events still waiting for tabs opened earlier.
 */
function open(): TestTab {
  // What the test wrote before the tab existed is no event for it.
  storage.drop();
  const tab = openTab(storage);
  tabs.push(tab);
  return tab;
}

/**
 * Read it again after each commit or delivery, since a value fetched earlier may be the state from
 * before it.
 */
function S(tab: TestTab): AppState {
  return tab.store.useStore.getState().S;
}

/**
 * The edit goes through `tab.run`, as do the raw `storage.setItem` calls below that stand for a
 * write by one particular tab.
 */
function update(tab: TestTab, edit: (draft: AppState) => void): void {
  tab.run(() => tab.store.useStore.getState().update(edit));
}

describe('two tabs over one storage', () => {
  test('a workout finished in one tab appears in the other, taken without a commit or a push', () => {
    // Both tabs are signed in under the stored owner and marked ready, so the missing push at the
    // end is not explained by a missing account.
    storage.setItem('gym_user', JSON.stringify({ id: 'u1' }));
    storage.setItem('gym_owner', 'u1');
    const a = open();
    const b = open();
    for (const tab of [a, b]) tab.store.markReady();
    update(a, (draft) => void (draft.active = session()));
    storage.deliver();
    expect(S(b).active?.id).toBe('w-live');

    update(a, finishWorkout);
    // 1500 ms outlasts the 800 ms of `PERSIST_DELAY_MS`, so the debounced work of the commit is
    // over before the log is emptied.
    vi.advanceTimersByTime(1500);
    a.hooks.pushState.mockClear();
    storage.log = [];
    storage.deliver();
    expect(S(b).workouts.map((w) => w.id)).toEqual(['w-live']);
    expect(S(b).active).toBeNull();
    // Taking in a save must write nothing; a write here would be an event for the first tab in
    // turn.
    expect(storage.log).toEqual([]);
    // Having taken the save in, the tab also adopts the id it was written under.
    expect(b.store.tab.writeId).toBe(storage.getItem('gym_state_wid'));
    vi.advanceTimersByTime(5000);
    expect(b.hooks.pushState).not.toHaveBeenCalled();
  });

  test('edits made at the same moment in both tabs are kept by both', () => {
    const a = open();
    const b = open();
    update(a, (draft) => void (draft.workouts = [record('w1', '2026-02-17')]));
    // Nothing has been delivered yet, so this commit has to find `w1` in the storage, and the next
    // one in `a` has to find the rest time of 120 there.
    update(b, (draft) => void (draft.restSec = 120));
    update(a, (draft) => void (draft.week = { 1: 'r-push' }));
    storage.deliver();
    for (const tab of [a, b]) {
      expect(S(tab).workouts.map((w) => w.id)).toEqual(['w1']);
      expect(S(tab).restSec).toBe(120);
      expect(S(tab).week).toEqual({ 1: 'r-push' });
    }
    // The stamps are left out because the two tabs may reach equal content under different `_ts`
    // values.
    expect(sameExceptStamp(S(a), S(b))).toBe(true);
  });

  test('a commit picks up the other tab unseen save and keeps its own running workout change', () => {
    const a = open();
    const b = open();
    update(a, (draft) => void (draft.workouts = [record('w1', '2026-02-17')]));
    // Without the event, `b` can learn of `w1` only from the storage, while it commits.
    storage.drop();
    update(b, (draft) => void (draft.active = session()));
    expect(S(b).workouts.map((w) => w.id)).toEqual(['w1']);
    expect(S(b).active?.id).toBe('w-live');
    expect(JSON.parse(storage.getItem('gym_state_v1') ?? '').workouts).toHaveLength(1);
  });

  test('a save of another owner is never merged', () => {
    storage.setItem('gym_owner', 'u1');
    const a = open();
    const b = open();
    // Set by hand, so that the owner `b` knows (`u2`) differs from the stored `u1` without any
    // owner event that would restart the tab.
    b.store.tab.knownOwner = 'u2';
    update(a, (draft) => void (draft.workouts = [record('w1', '2026-02-17')]));
    storage.deliver();
    expect(S(b).workouts).toEqual([]);
  });
});

describe('another tab changes the owner', () => {
  test('a tab on the workout screen without an owner is told, restarts, and loads the new owner state once saved', () => {
    const a = open();
    const b = open();
    update(b, (draft) => void (draft.active = session()));
    // The delivery below also gives `w-guest` to `a`, which is why it is part of the state that
    // `a` saves for `u1` at the end.
    update(b, (draft) => void (draft.workouts = [record('w-guest', '2026-02-10')]));
    storage.deliver();
    b.window.location.hash = '#/workout';

    // The owner key changes alone. The stored state is still the one from before, so `b` empties
    // itself and waits instead of loading it.
    a.run(() => storage.setItem('gym_owner', 'u1'));
    storage.deliver();
    expect(b.toast).toHaveBeenCalledWith(SIGNED_IN_ELSEWHERE_TEXT);
    expect(b.store.tab.restartMode).toBe(true);
    expect(S(b).workouts).toEqual([]);
    expect(S(b).active).toBeNull();

    // Until the owner's state is saved, every commit of this tab is refused and set aside.
    b.store.useStore.setState({ user: { id: 'u9' } });
    b.store.markReady();
    update(b, (draft) => void (draft.bodyweight = [{ d: '2026-02-18', w: 80 }]));
    expect(S(b).bodyweight).toEqual([]);
    expect(b.hooks.keepDeviceCopy).toHaveBeenCalledWith(expect.objectContaining({ bodyweight: [{ d: '2026-02-18', w: 80 }] }), DEVICE_COPY_NAME, b.store.tab.tabStashId);
    vi.advanceTimersByTime(5000);
    expect(b.hooks.pushState).not.toHaveBeenCalled();

    // `a` made the change itself and gets no event for it, so the test sets its known owner before
    // the save that ends the restart of `b`.
    a.store.tab.knownOwner = 'u1';
    update(a, (draft) => void (draft.restSec = 75));
    storage.deliver();
    expect(b.store.tab.restartMode).toBe(false);
    expect(S(b).restSec).toBe(75);
    expect(S(b).workouts.map((w) => w.id)).toEqual(['w-guest']);
  });

  // The two ways keeping a copy can fail: a promise that resolves to false, and a throw before any
  // promise exists. Both must end in the same offer.
  test.each([
    ['no storage takes the copy', () => Promise.resolve(false)],
    ['keeping it throws', () => {
      throw new Error('full');
    }],
  ])('a change refused while restarting is offered as a file when %s', async (_label, keep) => {
    const a = open();
    const b = open();
    update(b, (draft) => void (draft.active = session()));
    storage.deliver();
    b.window.location.hash = '#/workout';
    a.run(() => storage.setItem('gym_owner', 'u1'));
    storage.deliver();
    expect(b.store.tab.restartMode).toBe(true);
    b.hooks.keepDeviceCopy.mockImplementation(keep);
    b.toast.mockClear();
    update(b, (draft) => void (draft.bodyweight = [{ d: '2026-02-18', w: 80 }]));
    // The false answer comes through a promise, after `update` has returned, hence the wait.
    await vi.waitFor(() => expect(b.toast).toHaveBeenCalledWith(TAB_COPY_UNKEPT_TEXT, expect.objectContaining({ action: 'Save as file' })));
  });

  test('without a running workout on the workout screen nobody is told', () => {
    const a = open();
    const b = open();
    a.run(() => storage.setItem('gym_owner', 'u1'));
    storage.deliver();
    expect(b.toast).not.toHaveBeenCalled();
    // The restart happens all the same; only the notice depends on the workout screen.
    expect(b.store.tab.restartMode).toBe(true);
  });

  test('a sign-in made in another tab is taken over once its sync base is written', () => {
    const a = open();
    const b = open();
    a.run(() => storage.setItem('gym_owner', 'u1'));
    storage.deliver();
    a.store.tab.knownOwner = 'u1';
    update(a, (draft) => void (draft.restSec = 75));
    storage.deliver();
    // User and base are written together, after the owner and its state have arrived. `b` takes
    // both from the storage, so it needs no server check.
    a.run(() => {
      storage.setItem('gym_user', JSON.stringify({ id: 'u1', name: 'Ana' }));
      storage.setItem('gym_sync', JSON.stringify({ rev: 4, ts: T0, wid: 'srv' }));
    });
    storage.deliver();
    expect(b.store.useStore.getState().user).toEqual({ id: 'u1', name: 'Ana' });
    expect(b.store.syncInfoOf(S(b)).base).toEqual({ rev: 4, ts: T0, wid: 'srv' });
    expect(b.hooks.checkServer).not.toHaveBeenCalled();
  });
});

describe('another tab writes the sync base', () => {
  // Revision 4 by `srv` is what `b` already holds. The last row keeps revision and time but
  // changes the writer, which shows that an equal revision number is not enough to skip the check.
  test.each([
    ['the same revision and writer id', { rev: 4, ts: T0, wid: 'srv' }, false],
    ['a new revision', { rev: 5, ts: T0 + 1, wid: 'srv2' }, true],
    ['the same revision from another writer', { rev: 4, ts: T0, wid: 'other' }, true],
  ])('with %s: a forced server check %s', (_name, written, checks) => {
    storage.setItem('gym_owner', 'u1');
    storage.setItem('gym_user', JSON.stringify({ id: 'u1' }));
    const a = open();
    const b = open();
    b.store.setBase({ rev: 4, ts: T0, wid: 'srv' });
    // `setBase` has itself written `gym_sync`; dropping its event leaves the write below as the
    // only one delivered.
    storage.drop();
    a.run(() => storage.setItem('gym_sync', JSON.stringify(written)));
    storage.deliver();
    expect(b.hooks.checkServer.mock.calls).toEqual(checks ? [[true]] : []);
  });
});

describe('a tab that listens for the other tabs only after its first frame', () => {
  /** A tab whose storage listener waits; the answer attaches it. */
  function openListeningLater(): [TestTab, () => void] {
    storage.drop();
    const held: (() => void)[] = [];
    const tab = openTab(storage, { afterFirstFrame: (run) => void held.push(run) });
    tabs.push(tab);
    // Runs everything the store has put off, not just the listener, and empties the list, so
    // calling it again runs nothing twice.
    return [tab, () => held.splice(0).forEach((run) => run())];
  }

  test('catches up on what another tab saved meanwhile, and hears it from then on', () => {
    const a = open();
    const [b, attach] = openListeningLater();
    update(a, (draft) => void (draft.workouts = [record('w1', '2026-02-17')]));
    // Uses the event up while `b` has no listener, so attaching has to compare with the storage
    // rather than receive it late.
    storage.deliver();
    expect(S(b).workouts).toEqual([]);

    attach();
    expect(S(b).workouts.map((w) => w.id)).toEqual(['w1']);
    expect(b.store.tab.writeId).toBe(storage.getItem('gym_state_wid'));

    update(a, (draft) => void (draft.restSec = 75));
    storage.deliver();
    expect(S(b).restSec).toBe(75);
  });

  test('a sync base another tab wrote meanwhile forces a server check on attaching', () => {
    storage.setItem('gym_owner', 'u1');
    storage.setItem('gym_user', JSON.stringify({ id: 'u1' }));
    const a = open();
    const [b, attach] = openListeningLater();
    // Must come before the write by `a`: `setBase` stores revision 4, and the other order would
    // overwrite revision 5.
    b.store.setBase({ rev: 4, ts: T0, wid: 'srv' });
    a.run(() => storage.setItem('gym_sync', JSON.stringify({ rev: 5, ts: T0 + 1, wid: 'srv2' })));
    storage.deliver();
    expect(b.hooks.checkServer).not.toHaveBeenCalled();
    attach();
    expect(b.hooks.checkServer.mock.calls).toEqual([[true]]);
  });

  test('nothing changed meanwhile: attaching changes nothing and writes nothing', () => {
    storage.setItem('gym_owner', 'u1');
    storage.setItem('gym_user', JSON.stringify({ id: 'u1' }));
    storage.setItem('gym_sync', JSON.stringify({ rev: 4, ts: T0, wid: 'srv' }));
    const a = open();
    update(a, (draft) => void (draft.restSec = 90));
    const [b, attach] = openListeningLater();
    const before = S(b);
    storage.log = [];
    attach();
    // `toBe` asks for the very same object: an equal copy would still count as a change for
    // subscribers.
    expect(S(b)).toBe(before);
    expect(storage.log).toEqual([]);
    expect(b.hooks.checkServer).not.toHaveBeenCalled();
  });

  test('an owner changed meanwhile restarts the tab as the event would', () => {
    const a = open();
    const [b, attach] = openListeningLater();
    update(b, (draft) => void (draft.workouts = [record('w-guest', '2026-02-10')]));
    a.run(() => storage.setItem('gym_owner', 'u1'));
    storage.deliver();
    expect(b.store.tab.restartMode).toBe(false);
    attach();
    expect(b.store.tab.restartMode).toBe(true);
    expect(S(b).workouts).toEqual([]);
  });

  test('a store destroyed before then never attaches', () => {
    const a = open();
    const [b, attach] = openListeningLater();
    b.store.destroy();
    update(a, (draft) => void (draft.restSec = 75));
    // The held callbacks still run after `destroy`, and must neither catch up nor start listening.
    attach();
    storage.deliver();
    expect(S(b).restSec).not.toBe(75);
  });
});

describe('comparing and merging states', () => {
  test('sameExceptStamp ignores the state stamp, key order and values JSON leaves out', () => {
    // `note: undefined` is left out by JSON and `NaN` becomes null, so both sides come to the same
    // content.
    const a = { _ts: 1, unit: 'kg', routines: [{ id: 'r', name: 'A', note: undefined }], targetW: Number.NaN };
    const b = { targetW: null, routines: [{ name: 'A', id: 'r' }], unit: 'kg', _ts: 2 };
    expect(sameExceptStamp(a, b)).toBe(true);
    expect(sameExceptStamp(a, { ...b, unit: 'lb' })).toBe(false);
    // Only the stamp of the state itself is ignored; a `_ts` inside a routine counts as a
    // difference.
    expect(sameExceptStamp(a, { ...b, routines: [{ id: 'r', name: 'A', _ts: 3 }] })).toBe(false);
  });

  test('the running workout comes from the side asked for, in the merged unit', () => {
    const kg = { ...mergeWithSaved(S(open()), S(open()), true), active: session(), _ts: T0 } as AppState;
    // Newer by 10 ms and with a later unit choice, so the merge settles on pounds although the
    // running workout comes from the kilogram side.
    const lb = { ...kg, unit: 'lb', active: null, unitSet: { at: T0 + 5, convert: true }, _ts: T0 + 10 } as AppState;
    const merged = mergeWithSaved(kg, lb, true);
    expect(merged.unit).toBe('lb');
    expect(merged.active?.entries?.[0].sets[0].w).toBeGreaterThan(130);
    // The side asked for decides even when it has no workout; the one running on the other side is
    // not used instead.
    expect(mergeWithSaved(kg, lb, false).active).toBeNull();
  });
});

describe('before the merge has loaded', () => {
  function twoTabsWithOtherSave() {
    const a = open();
    const b = open();
    update(a, (draft) => void draft.workouts.push(record('from-a', '2026-02-16')));
    // The merge is set for the whole module, not per tab, so each test puts it back in a
    // `finally`, or a failure would spread to later tests.
    setSavedMerge(null);
    return { a, b };
  }
  const savedIds = () => (JSON.parse(storage.getItem('gym_state_v1') ?? '{}') as AppState).workouts.map((w) => w.id).sort();

  test("a commit keeps the other tab's save and is saved merged with it once the merge is there", () => {
    const { a, b } = twoTabsWithOtherSave();
    try {
      update(b, (draft) => void draft.workouts.push(record('from-b', '2026-02-17')));
      expect(savedIds()).toEqual(['from-a']);
      expect(S(b).workouts.map((w) => w.id)).toEqual(['from-b']);
      // Setting the merge makes `b` write its waiting commit at once, so the call runs as `b`.
      b.run(() => setSavedMerge(mergeWithSaved));
      expect(savedIds()).toEqual(['from-a', 'from-b']);
      expect(S(b).workouts.map((w) => w.id).sort()).toEqual(['from-a', 'from-b']);
      // `a` has not been delivered the event yet, so it still shows its own workout alone.
      expect(S(a).workouts.map((w) => w.id)).toEqual(['from-a']);
    } finally {
      setSavedMerge(mergeWithSaved);
    }
  });

  test('a page leaving before the merge arrived writes its state rather than lose it', () => {
    const { b } = twoTabsWithOtherSave();
    try {
      update(b, (draft) => void draft.workouts.push(record('from-b', '2026-02-17')));
      b.run(() => b.window.dispatchEvent(new Event('pagehide')));
      // With no merge at hand the text of `b` replaces the stored one; `from-a` then remains in
      // the memory of `a`.
      expect(savedIds()).toEqual(['from-b']);
    } finally {
      setSavedMerge(mergeWithSaved);
    }
  });

  test("another tab's save heard before the merge arrived is taken in once it has", () => {
    const a = open();
    const b = open();
    setSavedMerge(null);
    try {
      update(a, (draft) => void draft.workouts.push(record('from-a', '2026-02-16')));
      storage.deliver();
      expect(S(b).workouts).toEqual([]);
      setSavedMerge(mergeWithSaved);
      expect(S(b).workouts.map((w) => w.id)).toEqual(['from-a']);
    } finally {
      setSavedMerge(mergeWithSaved);
    }
  });
});

describe('ticks and a finish interleaved in two tabs', () => {
  const SETS = 4;
  // A step with `deliver` false leaves its event queued, so the next tick may fall in a tab that
  // has not heard of it.
  const step = fc.record({ tab: fc.constantFrom<'a' | 'b'>('a', 'b'), set: fc.integer({ min: 0, max: SETS - 1 }), deliver: fc.boolean() });

  test('the finished workout holds every set ticked before it, in whichever tab, and no tab keeps it running', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 8 }), fc.constantFrom<'a' | 'b'>('a', 'b'), fc.boolean(), (ticks, finisher, deliverFirst) => {
        // All 150 runs happen inside one test, so each needs its own storage, also as the global
        // one.
        storage = new MemoryStorage();
        vi.stubGlobal('localStorage', storage);
        const a = open();
        const b = open();
        const byName = { a, b };
        update(a, (draft) => void (draft.active = runningWorkout(T0, SETS)));
        storage.deliver();
        const ticked = new Set<number>();
        for (const tick of ticks) {
          update(byName[tick.tab], (draft) => {
            const set = draft.active?.entries?.[0]?.sets?.[tick.set];
            if (set) set.done = true;
          });
          // Counted even if the tab had no such set, so a tab that lost the workout fails the test
          // instead of skipping the tick.
          ticked.add(tick.set);
          if (tick.deliver) storage.deliver();
        }
        if (deliverFirst) storage.deliver();
        update(byName[finisher], finishWorkout);
        storage.deliver();
        // A second round passes on whatever the tabs wrote while taking in the first.
        storage.deliver();
        for (const tab of [a, b]) {
          expect(S(tab).active ?? null).toBeNull();
          const finished = S(tab).workouts.filter((workout) => workout.id === 'w-live');
          expect(finished).toHaveLength(1);
          const done = (finished[0].entries?.[0]?.sets ?? []).flatMap((set, i) => (set.done ? [i] : []));
          // Ticks on sets 2, 0 and 2 give `[0, 2]`. The default sort compares as text, which
          // matches number order while the indexes have one digit.
          expect(done).toEqual([...ticked].sort());
        }
        expect(readSavedState()?.workouts.filter((workout) => workout.id === 'w-live')).toHaveLength(1);
        for (const tab of [a, b]) tab.store.destroy();
        // Emptied in place because `tabs` is a constant, so destroyed tabs do not pile up over the
        // runs.
        tabs.length = 0;
      }),
      { numRuns: 150 },
    );
  }, 30_000);
});
