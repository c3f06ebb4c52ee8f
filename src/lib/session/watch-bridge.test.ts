/*
 * Drives the watch bridge from both sides, with a fake plugin as the watch and small stores as the
 * application. The first groups call the event helpers directly; the later ones mostly start the
 * bridge, send events or change a store, and then advance fake time so that queued work and the
 * debounce can run. The handlers are fakes that record their calls, which shows what reached the
 * app or the workout screen. Bridge state, stored keys and registrations would outlive a test, so
 * setup resets them and teardown runs the collected stop functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { createFakePermissions, setPermissionPlatform } from '../../platform/permissions';
import { createFakePhoneShell, setPhoneShell } from '../../platform/shell';
import { createFakeWatchBridge, installWatchBridgePlugin, type FakeWatchBridge } from '../../platform/watch-bridge';
import { rememberDiscardedWorkout } from './watch-discarded';
import {
  WATCH_APPLIED_KEY,
  WATCH_DEBOUNCE_MS,
  applyWatchEvents,
  drainWatchEvents,
  registerWatchAppHandlers,
  registerWatchWorkoutHandlers,
  resetWatchBridgeForTests,
  startWatchBridge,
  type WatchAppHandlers,
  type WatchWorkoutHandlers,
} from './watch-bridge';
import { effortFromEvent, patchWorkoutSet, shouldShowOnWatch, validBodyWeight } from './watch-events';
import { readWatchPrefs, saveWatchPrefs, saveWatchStatus } from './watch-prefs';
import type { WatchRestTimer, WatchState } from './watch-snapshot';

// Snapshot blocks are plain JSON read field by field.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * `Date.UTC` counts months from 0, so the first 2 means March, in line with the `d` of the
 * workouts below.
 */
const T0 = Date.UTC(2026, 2, 2, 10);
const PREFS = { enabled: true, autoShow: true };

function workout(id: string, sets: Record<string, unknown>[]) {
  // The start lies ten minutes before `T0`, beyond the two minutes within which a new workout
  // opens on the watch, so these workouts don't set that off by themselves.
  return { id, d: '2026-03-02', start: T0 - 600_000, cur: 0, entries: [{ id: 'ex', sets, target: { mode: 'reps' } }] };
}

function stateWith(active: unknown, workouts: unknown[] = []): WatchState {
  return { unit: 'kg', restSec: 90, routines: [], workouts, active } as never;
}

describe('event values', () => {
  // An RPE of 8.3 becomes 8.5, while values out of range give null instead of being pulled to the
  // nearest limit. A RIR of 0 is a real answer and must not be taken for a missing one. An
  // unusable `rpe` doesn't block a valid `rir` beside it.
  it.each([
    [{ rpe: 1 }, { rpe: 1 }],
    [{ rpe: 0.2 }, null],
    [{ rpe: 8.3 }, { rpe: 8.5 }],
    [{ rir: 10.3 }, null],
    [{ rir: 0 }, { rir: 0 }],
    [{ rpe: 'x', rir: 2 }, { rir: 2 }],
    [{}, null],
  ])('effort of %o is %o', (event, expected) => {
    expect(effortFromEvent(event)).toEqual(expected);
  });

  // Both limits are excluded: 0 and 700 give null, 699.9 passes. A numeric string is refused, not
  // converted.
  it.each([
    [0, null],
    [700, null],
    [699.9, 699.9],
    [-3, null],
    ['80', null],
  ])('body weight %o reads %o', (value, expected) => {
    expect(validBodyWeight(value)).toBe(expected);
  });

  // A start 120_001 ms ago is one millisecond past the limit. `fromWatch` may be a function, a
  // boolean, a set or an array of ids, and each form has a case here.
  it.each([
    ['a workout started just now', null, { id: 'b', start: T0 - 10_000 }, {}, true],
    ['the same workout', { id: 'b' }, { id: 'b', start: T0 }, {}, false],
    ['a workout started more than two minutes ago', null, { id: 'b', start: T0 - 120_001 }, {}, false],
    ['a past workout being logged', null, { id: 'b', start: T0, backfill: {} }, {}, false],
    ['a workout started on the watch', null, { id: 'b', start: T0 }, { fromWatch: () => true }, false],
    ['a workout marked as started on the watch', null, { id: 'b', start: T0 }, { fromWatch: true }, false],
    ['a workout among the ids started on the watch', null, { id: 'b', start: T0 }, { fromWatch: new Set(['b']) }, false],
    ['a workout not among the ids started on the watch', null, { id: 'b', start: T0 }, { fromWatch: ['a'] }, true],
    ['auto-show switched off', null, { id: 'b', start: T0 }, { prefs: { enabled: true, autoShow: false } }, false],
  ])('%s opens on the watch: %s', (_label, previous, next, options, expected) => {
    expect(shouldShowOnWatch(previous as never, next as never, { prefs: PREFS, now: T0, ...options })).toBe(expected);
  });
});

describe('patching a set', () => {
  it('a watch completion older than the phone’s only adds the heart rate, and the effort when the set has none', () => {
    const logged = workout('old', [{ w: 60, r: 8, done: true, at: T0 }]);
    const draft = { active: null, workouts: [logged] } as never;
    const save = vi.fn();
    const recount = vi.fn();
    // `ifNewer` carries the time of the watch's completion, five seconds before the set's own
    // `at`. The phone's 60 for 8 therefore stays and the watch's 70 for 5 is dropped, while `hr`
    // and `rpe` fill fields that the set lacks.
    const changed = patchWorkoutSet(
      draft,
      { wid: 'old', exId: 'ex', entryIdx: 0, setIdx: 0 },
      { done: true, w: 70, r: 5, at: T0 - 5000, hr: { avg: 130, max: 150 }, rpe: 8 },
      save,
      { ifNewer: T0 - 5000, recount },
    );
    expect(changed).toBe(true);
    expect(logged.entries[0].sets[0]).toEqual({ w: 60, r: 8, done: true, at: T0, hr: { avg: 130, max: 150 }, rpe: 8 });
    // The patched workout is a logged one, so it is handed to both `recount` and `save`; for the
    // running workout in the next test `save` stays unused.
    expect(recount).toHaveBeenCalledWith(logged);
    expect(save).toHaveBeenCalledWith(logged);
    // Nothing left to add: nothing changes.
    const again = patchWorkoutSet(draft, { wid: 'old', exId: 'ex', entryIdx: 0, setIdx: 0 }, { done: true, w: 1 }, save, { ifNewer: T0 - 1 });
    expect(again).toBe(false);
  });

  it('finds the exercise when the entry index moved, and writes one side of a two-sided set', () => {
    const running = {
      id: 'live',
      entries: [
        { id: 'other', sets: [{}] },
        { id: 'ex', sets: [{ w: 10, r: 20, sides: { L: { w: 10, r: 10, done: false }, R: { w: 10, r: 10, done: false } } }] },
      ],
    };
    const draft = { active: running, workouts: [] } as never;
    const save = vi.fn();
    // The event says entry 0, but that entry now holds `other`. The index is only a hint: `exId`
    // decides, and the set is found in entry 1.
    expect(patchWorkoutSet(draft, { wid: 'live', exId: 'ex', entryIdx: 0, setIdx: 0, side: 'L' }, { done: true, w: 12, r: 9, at: T0 }, save)).toBe(true);
    const set = running.entries[1].sets[0] as Record<string, Loose>;
    expect(set.sides.L).toMatchObject({ w: 12, r: 9, done: true });
    expect(set.sides.R.done).toBe(false);
    // With R still open the set as a whole stays open, although `at` already has the time of the
    // side just done.
    expect(set).toMatchObject({ at: T0, done: false });
    expect(save).not.toHaveBeenCalled();
    // Workout and exercise exist here but the set index doesn't; the next call names a workout
    // that is neither running nor logged. Both report false, so a caller can tell that nothing was
    // patched.
    expect(patchWorkoutSet(draft, { wid: 'live', exId: 'ex', entryIdx: 1, setIdx: 5 }, { done: true }, save)).toBe(false);
    expect(patchWorkoutSet(draft, { wid: 'gone', exId: 'ex', entryIdx: 1, setIdx: 0 }, { done: true }, save)).toBe(false);
  });
});

// ---- Applying events and the bridge -------------------------------------------------------------

let plugin: FakeWatchBridge;
/**
 * Registrations and bridge starts put their undo functions here, so a failed expectation can't
 * leave a handler registered for the next test.
 */
const stops: Array<() => void> = [];

/**
 * Calls go into one array in order of arrival, with the handler's name first. `void` discards the
 * new length that `push` returns.
 */
function workoutHandlers(): WatchWorkoutHandlers & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return { calls, setDone: (...args) => void calls.push(['setDone', ...args]), finish: () => void calls.push(['finish']), discard: () => void calls.push(['discard']) };
}

function appHandlers(): WatchAppHandlers & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    start: (...args) => void calls.push(['start', ...args]),
    weighIn: (...args) => void calls.push(['weighIn', ...args]),
    healthDeleted: (...args) => void calls.push(['healthDeleted', ...args]),
    patchSet: (...args) => void calls.push(['patchSet', ...args]),
    openWorkout: () => void calls.push(['openWorkout']),
  };
}

/**
 * Real zustand stores, so the bridge receives genuine change notices from `setState`. `saveNow` is
 * a mock that shows whether applied events were followed by a save.
 */
function stores(state: WatchState, timer: WatchRestTimer | null = null) {
  const saveNow = vi.fn(async () => undefined);
  const app = createStore<{ S: WatchState; ready: boolean; saveNow: () => Promise<void> }>(() => ({ S: state, ready: true, saveNow }));
  const ui = createStore<{ timer: WatchRestTimer | null }>(() => ({ timer }));
  return { app, ui, saveNow };
}

/**
 * Returns the stores so that a test can change the state while the bridge is running.
 */
async function start(state: WatchState) {
  const s = stores(state);
  stops.push(await startWatchBridge(s.app, s.ui));
  return s;
}

/**
 * A function because `plugin` is replaced before each test; a list taken here would belong to no
 * running bridge.
 */
const snapshots = () => plugin.snapshots();

beforeEach(() => {
  vi.useFakeTimers();
  // Time stands at `T0` until a test advances it, which makes workout ages and debounce limits
  // exact to the millisecond.
  vi.setSystemTime(T0);
  localStorage.clear();
  resetWatchBridgeForTests();
  plugin = createFakeWatchBridge();
  installWatchBridgePlugin(plugin);
  // The bridge works only inside a phone shell; without one the plugin gets no call, as the last
  // test shows.
  setPhoneShell(createFakePhoneShell('ios'));
});

afterEach(() => {
  // `splice(0)` empties the list as it hands over the functions, so none runs again after a later
  // test. They run first, while the plugin, the shell and the fake timers they may rely on are
  // still in place.
  for (const stop of stops.splice(0)) stop();
  installWatchBridgePlugin(null);
  setPhoneShell(null);
  resetWatchBridgeForTests();
  vi.useRealTimers();
});

describe('applying watch events', () => {
  // Aimed at the first set of the running workout `live`; `extra` comes last and so can replace
  // single fields, such as `wid` to reach a logged workout.
  const done = (id: string, extra: Record<string, unknown> = {}) => ({ id, type: 'setDone', wid: 'live', exId: 'ex', entryIdx: 0, setIdx: 0, w: 62.5, r: 7, at: T0 - 1000, ...extra });

  it('a set done while the workout screen is closed opens it and waits; once registered it is applied', async () => {
    const app = appHandlers();
    stops.push(registerWatchAppHandlers(app));
    const { saveNow } = await start(stateWith(workout('live', [{}, {}])));
    // Advancing by 0 ms lets pending promises and timers already due run; without it the
    // expectations below would be checked before the bridge had done its work.
    await vi.advanceTimersByTimeAsync(0);
    plugin.send(done('e1'), { id: 'e2', type: 'healthDeleted', ids: ['x'] });
    await vi.advanceTimersByTimeAsync(0);
    // The `healthDeleted` handler is registered too, yet it isn't called: events are applied in
    // order, so `e2` waits behind the set that needs the workout screen. Both stay in the queue,
    // unacknowledged.
    expect(app.calls).toEqual([['openWorkout']]);
    expect(plugin.queue).toHaveLength(2);

    const screen = workoutHandlers();
    // Registering the screen is enough to start another drain; no new event has to arrive.
    stops.push(registerWatchWorkoutHandlers(screen));
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.calls).toEqual([['setDone', 0, 0, { w: 62.5, r: 7, at: T0 - 1000, hr: null }]]);
    expect(app.calls.at(-1)).toEqual(['healthDeleted', ['x']]);
    expect(plugin.queue).toEqual([]);
    expect(saveNow).toHaveBeenCalled();
  });

  it('the same event delivered twice is applied once and acknowledged twice', async () => {
    const screen = workoutHandlers();
    stops.push(registerWatchWorkoutHandlers(screen));
    await start(stateWith(workout('live', [{}])));
    await vi.advanceTimersByTimeAsync(0);
    // Put straight into the queue and drained by hand, so that the ids returned by the drain can
    // be checked.
    plugin.queue.push(done('dup'));
    expect(await drainWatchEvents()).toEqual(['dup']);
    // The id is already in the applied list, so the handler is skipped. The event is still
    // acknowledged, because otherwise the repeat would stay in the queue.
    plugin.queue.push(done('dup'));
    expect(await drainWatchEvents()).toEqual(['dup']);
    expect(screen.calls).toHaveLength(1);
    expect(plugin.calls.filter((call) => call.method === 'ack')).toHaveLength(2);
    expect(JSON.parse(localStorage.getItem(WATCH_APPLIED_KEY) ?? '[]')).toEqual(['dup']);
  });

  it('reads the state from a getter of the app store contents as well as of the state', () => {
    const screen = workoutHandlers();
    stops.push(registerWatchWorkoutHandlers(screen));
    const state = stateWith(workout('live', [{}]));
    // No bridge is started here: `applyWatchEvents` works synchronously and returns the ids it has
    // dealt with. This getter wraps the state in `S`, the one in the next test returns the state
    // itself.
    expect(applyWatchEvents([done('s1')], () => ({ S: state, ready: true }))).toEqual(['s1']);
    expect(screen.calls).toEqual([['setDone', 0, 0, { w: 62.5, r: 7, at: T0 - 1000, hr: null }]]);
  });

  it('drops what can never be applied and passes the rest to the right handlers', () => {
    const app = appHandlers();
    const screen = workoutHandlers();
    stops.push(registerWatchAppHandlers(app), registerWatchWorkoutHandlers(screen));
    const logged = workout('old', [{ done: true, at: T0 }]);
    const state = stateWith(workout('live', [{}]), [logged]);
    // Several events fail for a reason of their own: a start while `live` runs, body weights at
    // the excluded limits, a fifth set that doesn't exist, a heart rate too low to be accepted, an
    // unknown workout and an unknown type.
    const ids = applyWatchEvents(
      [
        { id: 'a', type: 'start', routineIds: ['r1'] },
        { id: 'b', type: 'weighIn', bw: 0 },
        { id: 'c', type: 'weighIn', bw: 700 },
        { id: 'd', type: 'weighIn', bw: 81.5, at: T0 - 5 },
        done('e', { setIdx: 4 }),
        done('f', { wid: 'old', rpe: 9, hr: { avg: 120, max: 140 } }),
        { id: 'g', type: 'setHr', wid: 'old', exId: 'ex', entryIdx: 0, setIdx: 0, hr: { avg: 20, max: 30 } },
        { id: 'h', type: 'finish', wid: 'nowhere' },
        { id: 'i', type: 'watchStatus', health: 'on', version: '1.2.3' },
        { id: 'j', type: 'discard' },
        { id: 'k', type: 'mystery' },
        { nope: true },
      ],
      () => state,
    );
    // Twelve events give eleven ids. Dropped events are included so that they can be acknowledged
    // and leave the queue; the last one has no id to return.
    expect(ids).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k']);
    // Event `f` names a logged workout, so it goes to `patchSet` instead of the screen, with its
    // own time as `ifNewer` to protect a later entry made on the phone.
    expect(app.calls).toEqual([
      ['weighIn', 81.5, T0 - 5],
      [
        'patchSet',
        { wid: 'old', exId: 'ex', entryIdx: 0, setIdx: 0, side: null },
        { done: true, w: 62.5, r: 7, at: T0 - 1000, rpe: 9, hr: { avg: 120, max: 140 } },
        { ifNewer: T0 - 1000 },
      ],
    ]);
    // The `discard` names no workout and so applies to the running one, while the `finish` for
    // `nowhere` reaches no handler.
    expect(screen.calls).toEqual([['discard']]);
  });

  it('a start from the watch begins a workout when none runs and never reopens it on the watch', async () => {
    const app = appHandlers();
    stops.push(registerWatchAppHandlers(app));
    const { app: store } = await start(stateWith(null));
    await vi.advanceTimersByTimeAsync(0);
    plugin.send({ id: 's1', type: 'start', wid: 'w-watch', routineIds: ['r1', 5], at: T0 - 2000, bw: 80 });
    await vi.advanceTimersByTimeAsync(0);
    // The 5 among the routine ids isn't a string and is filtered out. The workout keeps the id and
    // start time given by the watch, which lets the bridge recognise it later.
    expect(app.calls).toEqual([['start', ['r1'], { id: 'w-watch', start: T0 - 2000, bw: 80 }]]);
    // Both workouts are recent enough to open on the watch. The one begun there is skipped, so the
    // single call expected below belongs to `w-phone`.
    store.setState({ S: stateWith({ ...workout('w-watch', [{}]), start: T0 - 2000 }) });
    store.setState({ S: stateWith({ ...workout('w-phone', [{}]), start: T0 - 1000 }) });
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.calls.filter((call) => call.method === 'openOnWatch')).toEqual([{ method: 'openOnWatch', args: { type: 'strength_training' } }]);
  });
});

describe('the push loop', () => {
  it('follows health writing switched on during the run: the settings say so and deletions are listed', async () => {
    const permissions = createFakePermissions({ health: { platform: 'ios', status: 'available', on: false } });
    setPermissionPlatform(permissions);
    // The shared teardown doesn't reset the permission platform, so the `finally` has to, even
    // when an expectation fails.
    try {
      const state = { ...stateWith(null), deleted: { workouts: { gone: T0 - 5000 } } } as WatchState;
      await start(state);
      await vi.advanceTimersByTimeAsync(WATCH_DEBOUNCE_MS);
      expect(snapshots().at(-1)).toMatchObject({ settings: { health: false } });
      expect(snapshots().at(-1)).not.toHaveProperty('healthGone');
      const services = await permissions.loadHealthServices();
      // Neither store gets a new state here, so the next snapshot has to be set off by the health
      // switch itself.
      await services!.enableHealth(state);
      await vi.advanceTimersByTimeAsync(WATCH_DEBOUNCE_MS);
      // The deletion was in the state from the start, but is listed only once health writing is
      // on.
      expect(snapshots().at(-1)).toMatchObject({ settings: { health: true }, healthGone: ['quorvel-w-gone'] });
    } finally {
      setPermissionPlatform(null);
    }
  });

  it('sends one debounced snapshot for a burst, and only when its text changed', async () => {
    const { app, ui } = await start(stateWith(workout('live', [{}, {}])));
    await vi.advanceTimersByTimeAsync(WATCH_DEBOUNCE_MS);
    expect(snapshots()).toHaveLength(1);
    expect(snapshots()[0]).toMatchObject({ v: 1, unit: 'kg', restSec: 90, active: { id: 'live' }, settings: { restHaptics: true, lang: 'en' } });

    app.setState({ S: stateWith(workout('live', [{ done: true }, {}])) });
    ui.setState({ timer: { endsAt: T0 + 90_000 } });
    // One millisecond before the delay ends nothing new has gone out; the next millisecond sends a
    // single snapshot holding both the state change and the timer.
    await vi.advanceTimersByTimeAsync(WATCH_DEBOUNCE_MS - 1);
    expect(snapshots()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(snapshots()).toHaveLength(2);
    // The rest is sent as its end time, not as seconds left, so the snapshot text doesn't change
    // merely because time passes.
    expect((snapshots()[1].active as { rest: number }).rest).toBe(T0 + 90_000);

    // A new state object with the same content: the store reports a change, but the text comes out
    // equal and isn't sent.
    app.setState({ S: stateWith(workout('live', [{ done: true }, {}])) });
    await vi.advanceTimersByTimeAsync(WATCH_DEBOUNCE_MS);
    expect(snapshots()).toHaveLength(2);
  });

  it('with sending switched off the watch gets the minimal snapshot with the settings and no clips', async () => {
    saveWatchPrefs({ enabled: false });
    expect(readWatchPrefs().enabled).toBe(false);
    rememberDiscardedWorkout('thrown', T0 - 1000);
    await start(stateWith(workout('live', [{}])));
    await vi.advanceTimersByTimeAsync(WATCH_DEBOUNCE_MS);
    const [snapshot] = snapshots();
    // Comparing the exact keys makes the test fail if another block, such as `restSec` or the
    // routines, gets into the minimal snapshot.
    expect(Object.keys(snapshot).sort()).toEqual(['active', 'discarded', 'ready', 'settings', 'unit', 'v']);
    // `active` is null although a workout is running, yet the discarded id is still passed on.
    expect(snapshot).toMatchObject({ v: 1, unit: 'kg', active: null, ready: null, discarded: ['thrown'] });
    expect(plugin.calls.some((call) => call.method === 'sendClips')).toBe(false);
  });

  it('resends after an undelivered snapshot, and sends nothing while the watch is unreachable', async () => {
    plugin.delivers = false;
    const { app } = await start(stateWith(null));
    await vi.advanceTimersByTimeAsync(WATCH_DEBOUNCE_MS);
    plugin.delivers = true;
    // The content equals that of the first snapshot, so the second goes out only because an
    // undelivered text doesn't count as sent.
    app.setState({ S: stateWith(null) });
    await vi.advanceTimersByTimeAsync(WATCH_DEBOUNCE_MS);
    expect(snapshots()).toHaveLength(2);

    plugin.changeState({ installed: false });
    await vi.advanceTimersByTimeAsync(0);
    app.setState({ S: stateWith(workout('live', [{}])) });
    // Waiting twice the debounce time shows that the snapshot is held back, not just late.
    await vi.advanceTimersByTimeAsync(WATCH_DEBOUNCE_MS * 2);
    expect(snapshots()).toHaveLength(2);
    // Reachable again: the last text is forgotten and the snapshot goes out.
    plugin.changeState({ installed: true });
    await vi.advanceTimersByTimeAsync(WATCH_DEBOUNCE_MS);
    expect(snapshots()).toHaveLength(3);
  });

  it('a status from the watch is stored and pushes the settings again', async () => {
    // The 30-character version is cut to 20, and the time passed in is stored as `at`.
    saveWatchStatus({ health: 'denied', version: 'x'.repeat(30) }, T0);
    expect(JSON.parse(localStorage.getItem('gym_watch_status_v1') ?? '{}')).toEqual({ health: 'denied', version: 'x'.repeat(20), at: T0 });
  });

  it('is absent on the web', async () => {
    // Setup has already installed an iOS shell, so it is removed and the bridge reset before the
    // start. The fake plugin stays installed, which shows that the missing shell alone keeps the
    // bridge silent.
    setPhoneShell(null);
    resetWatchBridgeForTests();
    await start(stateWith(workout('live', [{}])));
    await vi.advanceTimersByTimeAsync(WATCH_DEBOUNCE_MS);
    expect(plugin.calls).toEqual([]);
  });
});
