/*
 * Exercises the rest timer and the timed set through the store's public actions, on a fake clock
 * that starts at one fixed instant. A test opens a page, which loads new module instances with
 * spied session hooks, then moves the clock and checks the store state, the hook calls and the
 * records in local storage. Opening a second page after dropping the first one plays a reload,
 * because storage is the one thing that carries over. Page visibility is a variable the tests set
 * by hand. After a test the timers of the open page are stopped while the fake clock is still
 * installed.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import type { SessionStateView, TimedSetRef, WorkOwner } from '../lib/session/hooks';

/**
 * The clock stands here when a test begins, so an expected end instant is this value plus the
 * seconds in ms: a 90 s rest ends at T0 + 90000.
 */
const T0 = new Date('2026-03-02T10:00:00Z').getTime();
/**
 * All three fields are needed: a saved timed set whose owner lacks a numeric `idx` or `i` or a
 * string `id` is dropped on restore.
 */
const OWNER: WorkOwner = { idx: 1, i: 2, id: '0025' };
/**
 * Must match the text in `restTick` character for character, including the curly apostrophe.
 */
const REST_OVER = 'Rest’s over. Next set!';

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable at each access, so changing the variable is enough to change what
// `pageHidden` in tickers.ts sees.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

/**
 * The value changes before the event goes out, because the listeners read `visibilityState` while
 * they handle it.
 */
function setVisibility(next: DocumentVisibilityState): void {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

interface LoadOptions {
  /** The state the timers read; a running workout unless `active` is given. */
  state?: SessionStateView;
  /** Whether the owner set of a timed set is still open. */
  openSet?: boolean;
}

/** A fresh page: new module instances over whatever local storage already holds. */
async function load({ state = {}, openSet = true }: LoadOptions = {}) {
  // Has to run before the imports: the store reference, the last written rest text, the hidden
  // marker and the tickers are module variables, and a cached module would carry them into the
  // next page.
  vi.resetModules();
  const { sessionHooks } = await import('../lib/session/hooks');
  // `state` is spread last so that a test can override a default, as `active: null` does for a
  // page without a running workout.
  const appState: SessionStateView = { active: { entries: [] }, sound: true, timerFlash: true, ...state };
  // One spy stands for the writer of every owned set, so a test can tell it apart from a receiver
  // it passed itself.
  const writer = vi.fn();
  const hooks = {
    appState: () => appState,
    armRestAlert: vi.fn(),
    holdRestAlert: vi.fn(),
    cancelRestAlert: vi.fn(),
    cancelServerRestPush: vi.fn(),
    vibrateDevice: vi.fn(),
    alertBuzz: vi.fn(),
    beep: vi.fn(),
    alertRestOver: vi.fn(),
    openWorkSet: vi.fn(() => (openSet ? {} : null)),
    workSetWriter: vi.fn((work: TimedSetRef) => (work.owner ? writer : null)),
  };
  // The hooks go in before the store is imported, since restoring saved timers reads `appState`
  // and `openWorkSet` and arms or holds the alert. Hooks not listed here, such as `restSoundOf`,
  // keep their own behaviour.
  Object.assign(sessionHooks, hooks);
  const store = await import('./store');
  const tickers = await import('./tickers');
  const platform = await import('../platform/rest-alert');
  const ui = () => store.useUI.getState();
  return { ...store, tickers, platform, hooks, writer, appState, ui };
}

type Page = Awaited<ReturnType<typeof load>>;
/**
 * Remembered so that `afterEach` can stop what the test left running.
 */
let page: Page | null = null;

async function open(options?: LoadOptions): Promise<Page> {
  page = await load(options);
  return page;
}

/** Leaves the page as a reload would: timers die, storage stays. */
function unload(): void {
  // Clearing the timers instead of calling `stopRest` or `stopWork` matters: those actions set the
  // timers to null, which would remove the very records the next page should find.
  vi.clearAllTimers();
  page = null;
}

/**
 * A missing key becomes the text `null`, so the helper returns null for it and `JSON.parse` does
 * not fail.
 */
const storedRest = () => JSON.parse(localStorage.getItem('gym_rest') ?? 'null');
const storedWork = () => JSON.parse(localStorage.getItem('gym_work') ?? 'null');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  // Set directly rather than through `setVisibility`, so no listener left on the document gets an
  // event between tests.
  visibility = 'visible';
  localStorage.clear();
});

afterEach(() => {
  // Stopping clears the intervals and takes the tickers' visibility listeners off the document,
  // which the tests of this file share. It comes before `useRealTimers` because the intervals
  // belong to the fake clock.
  if (page) {
    page.ui().stopWork();
    page.ui().stopRest();
  }
  page = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('rest timer actions', () => {
  it('starts a rest, arms the alert and persists it', async () => {
    const { ui, hooks } = await open();
    ui().startRest(90, 2, { forSet: 1 });
    // `toEqual` treats a missing key and an undefined one alike, so this also holds if `kind` were
    // present as undefined.
    expect(ui().timer).toEqual({ left: 90, total: 90, endsAt: T0 + 90000, forIdx: 2, forSet: 1 });
    expect(hooks.armRestAlert).toHaveBeenCalledWith(T0 + 90000, 90, undefined);
    // Absent owner fields are stored as null, which is why `kind` appears here though the timer
    // has none.
    expect(storedRest()).toEqual({ endsAt: T0 + 90000, total: 90, forIdx: 2, forSet: 1, kind: null, paused: false, left: 90 });
  });

  test.each([
    { kind: 'switch', expected: 'switch' },
    { kind: 'other', expected: undefined },
  ])('keeps kind $kind only when it is a side switch', async ({ kind, expected }) => {
    const { ui } = await open();
    ui().startRest(10, 0, { kind });
    expect(ui().timer?.kind).toBe(expected);
    // Looks for the key itself, because `toEqual` could not tell an absent `forSet` from an
    // undefined one.
    expect('forSet' in (ui().timer ?? {})).toBe(false);
  });

  // `startRest` stops the old rest before it looks at the seconds, so an unusable value still ends
  // the rest of 60 s.
  test.each([0, -5, Number.NaN])('startRest(%s) stops a running rest and leaves none', async (seconds) => {
    const { ui, hooks } = await open();
    ui().startRest(60, 1);
    ui().startRest(seconds, 1);
    expect(ui().timer).toBeNull();
    expect(hooks.cancelRestAlert).toHaveBeenCalled();
    // One call, from the second `startRest`: the first found no timer to stop, and the server push
    // is cancelled only when there was one.
    expect(hooks.cancelServerRestPush).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('gym_rest')).toBeNull();
  });

  // The step is cut to the room below the maximum: 880 + 30 uses 20 of the 30 and ends at 900,
  // while at 900 the step becomes 0 and the action returns early.
  test.each([
    { left: 880, delta: 30, expected: 900 },
    { left: 900, delta: 30, expected: 900 },
    { left: 45, delta: -15, expected: 30 },
    { left: 45, delta: 0, expected: 45 },
  ])('addRest($delta) with $left s left leaves $expected s', async ({ left, delta, expected }) => {
    const { ui, hooks } = await open();
    ui().startRest(left, 0);
    // Drops the call made by `startRest`, so the count below belongs to `addRest` alone.
    hooks.armRestAlert.mockClear();
    ui().addRest(delta);
    const timer = ui().timer;
    expect(timer?.left).toBe(expected);
    expect(timer?.endsAt).toBe(T0 + expected * 1000);
    // Shortening leaves the total as it was: 45 less 15 gives 30 s left of 45.
    expect(timer?.total).toBe(Math.max(left, expected));
    expect(hooks.armRestAlert).toHaveBeenCalledTimes(expected === left ? 0 : 1);
  });

  // 45 - 60 is -15, and a result of 0 or less stops the rest instead of storing a negative count.
  it('addRest(-60) with 45 s left stops the rest', async () => {
    const { ui } = await open();
    ui().startRest(45, 0);
    ui().addRest(-60);
    expect(ui().timer).toBeNull();
  });

  // After 10 s the pause holds 50 s of 60. Adding 15 gives 65, and the total rises with it so that
  // it is not below the seconds left.
  it('extends a paused rest by holding the alert with the new seconds', async () => {
    const { ui, hooks } = await open();
    ui().startRest(60, 0);
    vi.advanceTimersByTime(10000);
    ui().pauseRest();
    ui().addRest(15);
    expect(ui().timer).toMatchObject({ left: 65, total: 65, paused: true });
    expect(hooks.holdRestAlert).toHaveBeenLastCalledWith(65, 65);
  });

  // A ready timer has no time left to extend, so a positive step starts a new rest for the same
  // entry and set, capped at 900 s, and a negative one dismisses it.
  test.each([
    { delta: 15, expected: { left: 15, total: 15, forIdx: 3, forSet: 1 } },
    { delta: 2000, expected: { left: 900, total: 900, forIdx: 3, forSet: 1 } },
    { delta: -10, expected: null },
  ])('addRest($delta) on a ready timer', async ({ delta, expected }) => {
    const { ui } = await open();
    ui().startRest(5, 3, { forSet: 1 });
    vi.advanceTimersByTime(5000);
    expect(ui().timer?.ready).toBe(true);
    ui().addRest(delta);
    // A null expectation passes through `&&` unchanged; otherwise the end instant is added from
    // the current clock, which is 5 s past T0 by now.
    expect(ui().timer).toEqual(expected && { ...expected, endsAt: Date.now() + expected.left * 1000 });
  });

  // At 10.4 s there are 49.6 s left, which rounds to 50.
  it('pauses with the rounded seconds left and resumes from them', async () => {
    const { ui, hooks } = await open();
    ui().startRest(60, 0);
    vi.advanceTimersByTime(10400);
    ui().pauseRest();
    expect(ui().timer).toMatchObject({ left: 50, total: 60, paused: true });
    expect(hooks.holdRestAlert).toHaveBeenCalledWith(50, 60);
    expect(hooks.cancelServerRestPush).toHaveBeenCalledTimes(1);
    // Half a minute passes while paused, and the count must not follow the clock.
    vi.advanceTimersByTime(30000);
    expect(ui().timer?.left).toBe(50);
    ui().resumeRest();
    // The whole object is compared: the end is counted anew from the moment of resuming, and
    // `paused` is gone.
    expect(ui().timer).toEqual({ left: 50, total: 60, endsAt: Date.now() + 50000, forIdx: 0 });
    expect(hooks.armRestAlert).toHaveBeenLastCalledWith(Date.now() + 50000, 60, undefined);
    vi.advanceTimersByTime(50000);
    expect(ui().timer?.ready).toBe(true);
  });

  // An owner at or after `from` moves and one before it stays: with from 2 and delta 1, entry 2
  // becomes 3 and entry 1 remains 1.
  test.each([
    { forIdx: 3, from: 2, delta: 1, expected: 4 },
    { forIdx: 2, from: 2, delta: 1, expected: 3 },
    { forIdx: 1, from: 2, delta: 1, expected: 1 },
    { forIdx: 4, from: 2, delta: -1, expected: 3 },
  ])('shiftRestOwner($from, $delta) moves a rest on entry $forIdx to $expected', async ({ forIdx, from, delta, expected }) => {
    const { ui } = await open();
    ui().startRest(60, forIdx);
    ui().shiftRestOwner(from, delta);
    expect(ui().timer?.forIdx).toBe(expected);
  });
});

describe('rest ticker', () => {
  it('beeps at 3, 2 and 1 s, then signals, toasts and shows ready', async () => {
    const { ui, hooks } = await open();
    ui().startRest(5, 0);
    // Ticks at 1, 2, 3 and 4 s leave 4, 3, 2 and 1 s, and the last three of them beep.
    vi.advanceTimersByTime(4000);
    expect(hooks.beep.mock.calls).toEqual([
      [true, 660, 0.1],
      [true, 660, 0.1],
      [true, 660, 0.1],
    ]);
    vi.advanceTimersByTime(1000);
    expect(hooks.alertRestOver).toHaveBeenCalledTimes(1);
    expect(hooks.alertBuzz).toHaveBeenCalledWith([200, 100, 200]);
    expect(ui().timerFlashId).toBe(1);
    expect(ui().toastMsg).toBe(REST_OVER);
    expect(ui().timer).toMatchObject({ left: 0, ready: true });
    expect(hooks.cancelServerRestPush).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('gym_rest')).toBeNull();
    // Reaching 0 stopped the ticker, so five more seconds add no beep.
    vi.advanceTimersByTime(5000);
    expect(hooks.beep).toHaveBeenCalledTimes(3);
  });

  it('stays silent for a rest that ran out while the page was hidden', async () => {
    const { ui, hooks, tickers } = await open();
    ui().startRest(30, 0);
    setVisibility('hidden');
    expect(tickers.hiddenSince).toBe(T0);
    // A hidden page's intervals are throttled: the clock moves without ticks.
    vi.setSystemTime(T0 + 120000);
    setVisibility('visible');
    expect(ui().timer).toMatchObject({ left: 0, ready: true });
    expect(ui().toastMsg).toBe(REST_OVER);
    expect(hooks.alertRestOver).not.toHaveBeenCalled();
    expect(hooks.alertBuzz).not.toHaveBeenCalled();
    expect(ui().timerFlashId).toBe(0);
    expect(tickers.hiddenSince).toBeNull();
  });

  // The tick on becoming visible at 1.2 s computes round(3.8) = 4, the same count as before. It
  // still clears the marker, because `takeAnnounce` runs before the comparison that returns early.
  // The end at 5 s is therefore announced.
  it('announces a rest started while hidden once a visible tick has cleared the marker', async () => {
    const { ui, hooks } = await open();
    setVisibility('hidden');
    ui().startRest(5, 0);
    vi.advanceTimersByTime(1200);
    setVisibility('visible');
    vi.advanceTimersByTime(3800);
    expect(ui().timer?.ready).toBe(true);
    expect(hooks.alertRestOver).toHaveBeenCalledTimes(1);
  });

  // A side switch signals its end like any rest but goes straight to null, so there is no ready
  // state to dismiss.
  it('clears a side-switch timer at 0 without a toast or a ready state', async () => {
    const { ui, hooks } = await open();
    ui().startRest(3, 0, { kind: 'switch' });
    vi.advanceTimersByTime(3000);
    expect(ui().timer).toBeNull();
    expect(ui().toastMsg).toBe('');
    expect(hooks.alertRestOver).toHaveBeenCalledTimes(1);
  });

  // The hooks are called either way and receive the switch as their first argument, so silence is
  // decided behind them. The name `chime` comes from the `restSoundOf` that was left in place.
  it('gives no sound signal with the sound switch off', async () => {
    const { ui, hooks } = await open({ state: { sound: false } });
    ui().startRest(2, 0);
    vi.advanceTimersByTime(2000);
    expect(hooks.beep).toHaveBeenCalledWith(false, 660, 0.1);
    expect(hooks.alertRestOver).toHaveBeenCalledWith(false, 'chime');
  });
});

describe('timed set', () => {
  // Seconds are rounded and raised to at least 1: 0.2 rounds to 0 and becomes 1, and a value that
  // is not a number counts as 1.
  test.each([
    { seconds: 0.2, total: 1 },
    { seconds: Number.NaN, total: 1 },
    { seconds: 29.6, total: 30 },
  ])('startWork($seconds) counts $total s', async ({ seconds, total }) => {
    const { ui } = await open();
    ui().startWork(seconds, 'Plank');
    expect(ui().work).toEqual({ left: total, total, endsAt: T0 + total * 1000, label: 'Plank', overtime: false });
  });

  it('stops a running rest, and a new rest abandons the timed set', async () => {
    const { ui } = await open();
    const done = vi.fn();
    ui().startRest(60, 0);
    ui().startWork(30, 'Plank', done, OWNER);
    expect(ui().timer).toBeNull();
    expect(ui().work?.owner).toEqual(OWNER);
    vi.advanceTimersByTime(5000);
    ui().startRest(60, 1);
    expect(ui().work).toBeNull();
    // The last tick left 25 of 30 s, so 5 s are handed over, marked as abandoned.
    expect(done).toHaveBeenCalledWith(5, { abandoned: true });
  });

  it('hands 10 when finished 10.4 s into a 30 s set', async () => {
    const { ui, hooks } = await open();
    const done = vi.fn();
    ui().startWork(30, 'Plank', done, OWNER);
    vi.advanceTimersByTime(10400);
    ui().finishWorkEarly();
    expect(done).toHaveBeenCalledWith(10);
    // This 30 is the length of the vibration in ms and not the 30 s of the set.
    expect(hooks.vibrateDevice).toHaveBeenCalledWith(30);
    expect(ui().work).toBeNull();
  });

  // The end is 40 s past, so `left` is -40 and the elapsed time 30 + 40 = 70. `alerted` is set at
  // the first overtime tick and keeps the later ones from signalling again.
  it('hands 70 when finished 40 s after a 30 s overtime set ended, announcing the end once', async () => {
    const { ui, hooks } = await open({ state: { timedSetOvertime: true } });
    const done = vi.fn();
    ui().startWork(30, 'Plank', done, OWNER);
    vi.advanceTimersByTime(70000);
    expect(ui().work).toMatchObject({ left: -40, alerted: true });
    expect(hooks.alertRestOver).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
    ui().finishWorkEarly();
    expect(done).toHaveBeenCalledWith(70);
  });

  // Elapsed time comes from the last tick: after 1.5 s that is 1, below the minimum of 2, so
  // nothing is handed over.
  test.each([
    { after: 1500, expected: [] },
    { after: 5000, expected: [[5, { abandoned: true }]] },
  ])('abandoned $after ms in records $expected', async ({ after, expected }) => {
    const { ui } = await open();
    const done = vi.fn();
    ui().startWork(30, 'Plank', done, OWNER);
    vi.advanceTimersByTime(after);
    ui().abandonWork();
    expect(done.mock.calls).toEqual(expected);
    expect(ui().work).toBeNull();
  });

  // Without overtime the set completes at 0 with 3 s. With it, counting goes on to -900 and hands
  // 3 + 900 = 903; `chimed` is false there because the end was signalled 900 s earlier.
  test.each([
    { overtime: false, runFor: 3000, seconds: 3, chimed: true },
    { overtime: true, runFor: 3000 + 900000, seconds: 903, chimed: false },
  ])('with overtime $overtime completes with $seconds s', async ({ overtime, runFor, seconds, chimed }) => {
    const { ui, hooks } = await open({ state: { timedSetOvertime: overtime } });
    const done = vi.fn();
    ui().startWork(3, 'Hold', done, OWNER);
    vi.advanceTimersByTime(runFor);
    expect(done).toHaveBeenCalledExactlyOnceWith(seconds, { chimed });
    expect(hooks.alertRestOver).toHaveBeenCalledTimes(1);
    expect(ui().work).toBeNull();
  });

  it('writes through the set writer when no receiver is bound', async () => {
    const { ui, writer } = await open();
    ui().startWork(30, 'Plank', null, OWNER);
    vi.advanceTimersByTime(12000);
    ui().finishWorkEarly();
    expect(writer).toHaveBeenCalledWith(12);
  });

  // The three starts cover a set that has a receiver, one without an owner, and one that
  // qualifies. In the refused cases the factory itself must not be called.
  it('binds a receiver only for an owned, open set without one', async () => {
    const { ui } = await open();
    const make = vi.fn(() => vi.fn());
    ui().startWork(30, 'Plank', vi.fn(), OWNER);
    ui().bindWork(make);
    expect(make).not.toHaveBeenCalled();
    ui().startWork(30, 'Plank', null);
    ui().bindWork(make);
    expect(make).not.toHaveBeenCalled();
    ui().startWork(30, 'Plank', null, OWNER);
    ui().bindWork(make);
    expect(make).toHaveBeenCalledWith(ui().work);
  });
});

describe('native rest events', () => {
  // 400 ms are rounded up to 1 s. 75 s left with a total of 30 s lifts the total to 75. 0 ms is
  // ignored and the running rest stays. The entry, set and kind come from the rest already in the
  // store, as the reports do not carry them.
  test.each([
    { name: 'a report of 400 ms', event: { type: 'state', leftMs: 400, totalMs: 60000, endsAt: T0 + 400, paused: true }, expected: { left: 1, total: 60, endsAt: T0 + 400, forIdx: 3, forSet: 2, kind: 'switch', paused: true } },
    { name: 'a report with a shorter total', event: { leftMs: 75000, totalMs: 30000, endsAt: T0 + 75000, paused: false }, expected: { left: 75, total: 75, endsAt: T0 + 75000, forIdx: 3, forSet: 2, kind: 'switch' } },
    { name: 'a report of 0 ms', event: { leftMs: 0, totalMs: 60000, endsAt: T0 }, expected: { left: 60, total: 60, endsAt: T0 + 60000, forIdx: 3, forSet: 2, kind: 'switch' } },
    { name: 'a skip', event: { type: 'skip', leftMs: 30000 }, expected: null },
  ])('adopts $name', async ({ event, expected }) => {
    const { ui, platform } = await open();
    const plugin = platform.createFakeRestAlert();
    platform.installRestAlertPlugin(plugin);
    ui().startRest(60, 3, { kind: 'switch', forSet: 2 });
    plugin.emit(event);
    expect(ui().timer).toEqual(expected);
  });

  it('ticks again after a paused report is followed by a running one', async () => {
    const { ui, platform, hooks } = await open();
    const plugin = platform.createFakeRestAlert();
    platform.installRestAlertPlugin(plugin);
    ui().startRest(60, 0);
    plugin.emit({ leftMs: 40000, totalMs: 60000, endsAt: T0 + 40000, paused: true });
    // The paused report stopped the ticker, so 5 s later the count is still 40.
    vi.advanceTimersByTime(5000);
    expect(ui().timer?.left).toBe(40);
    plugin.emit({ leftMs: 40000, totalMs: 60000, endsAt: Date.now() + 40000, paused: false });
    vi.advanceTimersByTime(40000);
    expect(ui().timer).toMatchObject({ ready: true, forIdx: 0 });
    // Adopting a report never re-arms the native alert.
    expect(hooks.armRestAlert).toHaveBeenCalledTimes(1);
  });
});

describe('persistence and reload', () => {
  it('does not rewrite gym_rest on ticks, only on real changes', async () => {
    const { ui } = await open();
    ui().startRest(60, 0);
    // The marker replaces the real record, so any write during the ticks would overwrite it and
    // show up.
    localStorage.setItem('gym_rest', 'marker');
    vi.advanceTimersByTime(5000);
    expect(localStorage.getItem('gym_rest')).toBe('marker');
    ui().pauseRest();
    expect(storedRest()).toMatchObject({ paused: true, left: 55 });
  });

  // The end instant is what survives the reload: at T0 + 25 s a rest ending at T0 + 60 s has 35 s
  // left, whatever count was last stored.
  it('brings back a running rest with its seconds recomputed', async () => {
    const first = await open();
    first.ui().startRest(60, 2, { forSet: 1 });
    vi.advanceTimersByTime(10000);
    unload();
    vi.setSystemTime(T0 + 25000);
    const { ui, hooks } = await open();
    expect(ui().timer).toEqual({ left: 35, total: 60, endsAt: T0 + 60000, forIdx: 2, forSet: 1 });
    expect(hooks.armRestAlert).toHaveBeenCalledWith(T0 + 60000, 60, undefined);
    vi.advanceTimersByTime(35000);
    expect(ui().timer?.ready).toBe(true);
  });

  it('waits for the application state when the UI store loads first, then brings the rest back', async () => {
    const first = await open();
    first.ui().startRest(60, 2, { forSet: 1 });
    unload();
    vi.setSystemTime(T0 + 25000);
    vi.resetModules();
    const hooks = await import('../lib/session/hooks');
    hooks.sessionHooks.appState = () => null;
    const store = await import('./store');
    expect(store.useUI.getState().timer).toBeNull();
    // The record has to outlive the wait; a restore attempted with no state would find no active
    // workout and remove it.
    expect(storedRest()).toMatchObject({ endsAt: T0 + 60000 });
    hooks.sessionHooks.appState = () => ({ active: { entries: [] } });
    hooks.markSessionStateReady();
    expect(store.useUI.getState().timer).toEqual({ left: 35, total: 60, endsAt: T0 + 60000, forIdx: 2, forSet: 1 });
    // This store was imported by hand and `afterEach` does not know it, so the test stops its rest
    // itself.
    store.useUI.getState().stopRest();
  });

  // A paused rest is restored from its stored seconds, so nearly ten minutes of absence do not
  // shorten it.
  it('brings back a paused rest with its seconds left', async () => {
    const first = await open();
    first.ui().startRest(60, 2, { kind: 'switch' });
    vi.advanceTimersByTime(10400);
    first.ui().pauseRest();
    unload();
    vi.setSystemTime(T0 + 600000);
    const { ui, hooks } = await open();
    expect(ui().timer).toMatchObject({ left: 50, total: 60, forIdx: 2, kind: 'switch', paused: true });
    expect(hooks.holdRestAlert).toHaveBeenCalledWith(50, 60);
  });

  // The first case still has 50 s left and is dropped for want of a workout; the second ended 1 s
  // before the page opened and gives no toast.
  test.each([
    { name: 'without a running workout', state: { active: null }, at: T0 + 10000 },
    { name: 'after it ended while the app was closed', state: {}, at: T0 + 61000 },
  ])('drops a saved rest $name', async ({ state, at }) => {
    const first = await open();
    first.ui().startRest(60, 0);
    unload();
    vi.setSystemTime(at);
    const { ui } = await open({ state });
    expect(ui().timer).toBeNull();
    expect(localStorage.getItem('gym_rest')).toBeNull();
    expect(ui().toastMsg).toBe('');
  });

  // The texts fail at different stages: the first is not JSON, the second parses to a number
  // instead of a record, and the third is a record whose total is not a number.
  test.each(['{not json', '42', '{"total":"x"}'])('survives an unreadable gym_rest %s', async (text) => {
    localStorage.setItem('gym_rest', text);
    const { ui } = await open();
    expect(ui().timer).toBeNull();
  });

  it('writes gym_work only when the owner, end or alert changes', async () => {
    const { ui } = await open({ state: { timedSetOvertime: true } });
    ui().startWork(5, 'Plank', null, OWNER);
    expect(storedWork()).toEqual({ endsAt: T0 + 5000, total: 5, label: 'Plank', overtime: true, alerted: false, owner: OWNER });
    localStorage.setItem('gym_work', 'marker');
    // Three ticks change only `left`, which is not part of the record. The tick at 5 s sets
    // `alerted`, and that is written.
    vi.advanceTimersByTime(3000);
    expect(localStorage.getItem('gym_work')).toBe('marker');
    vi.advanceTimersByTime(2000);
    expect(storedWork()).toMatchObject({ alerted: true });
    ui().stopWork();
    expect(localStorage.getItem('gym_work')).toBeNull();
  });

  it('does not persist a timed set without an owner', async () => {
    const { ui } = await open();
    ui().startWork(30, 'Plank');
    expect(localStorage.getItem('gym_work')).toBeNull();
  });

  // A function cannot be stored, so the receiver of the first page is lost. The one bound here
  // takes precedence over the set writer, which stays unused.
  it('brings back a running timed set, to which the screen can bind its receiver', async () => {
    const first = await open();
    first.ui().startWork(60, 'Plank', vi.fn(), OWNER);
    vi.advanceTimersByTime(10000);
    unload();
    vi.setSystemTime(T0 + 20000);
    const { ui, writer } = await open();
    expect(ui().work).toEqual({ left: 40, total: 60, endsAt: T0 + 60000, label: 'Plank', overtime: false, owner: OWNER });
    const bound = vi.fn();
    ui().bindWork(() => bound);
    vi.advanceTimersByTime(40000);
    expect(bound).toHaveBeenCalledWith(60, { chimed: true });
    expect(writer).not.toHaveBeenCalled();
  });

  // In the overtime case the end is 901 s past, beyond the limit of 900, so the planned 60 s are
  // written. A set that is no longer open loses its record without a write.
  test.each([
    { name: 'marks a set that ran out while closed done with its planned seconds', openSet: true, overtime: false, at: T0 + 90000, written: [[60]] },
    { name: 'gives an overtime set past its limit its planned seconds', openSet: true, overtime: true, at: T0 + 60000 + 901000, written: [[60]] },
    { name: 'writes nothing when the set was deleted meanwhile', openSet: false, overtime: false, at: T0 + 90000, written: [] },
  ])('$name', async ({ openSet, overtime, at, written }) => {
    const first = await open({ state: { timedSetOvertime: overtime } });
    first.ui().startWork(60, 'Plank', null, OWNER);
    unload();
    vi.setSystemTime(at);
    const { ui, writer } = await open({ openSet });
    expect(ui().work).toBeNull();
    expect(writer.mock.calls).toEqual(written);
    expect(localStorage.getItem('gym_work')).toBeNull();
  });

  it('keeps counting overtime after a reload without a second announcement', async () => {
    const first = await open({ state: { timedSetOvertime: true } });
    first.ui().startWork(60, 'Plank', null, OWNER);
    vi.advanceTimersByTime(70000);
    expect(first.hooks.alertRestOver).toHaveBeenCalledTimes(1);
    unload();
    vi.setSystemTime(T0 + 80000);
    // This page's state does not switch overtime on; the flag comes from the saved record.
    const { ui, hooks } = await open();
    expect(ui().work).toMatchObject({ left: -20, alerted: true, overtime: true });
    vi.advanceTimersByTime(5000);
    expect(ui().work?.left).toBe(-25);
    expect(hooks.alertRestOver).not.toHaveBeenCalled();
  });

  // Without an owner there is no set to write to, and a total of 0 gives nothing to count, so both
  // records are removed.
  test.each([
    { name: 'no owner', record: { endsAt: T0 + 60000, total: 60, label: 'x', overtime: false, alerted: false } },
    { name: 'no total', record: { endsAt: T0 + 60000, total: 0, label: 'x', owner: OWNER } },
  ])('removes an invalid gym_work with $name', async ({ record }) => {
    localStorage.setItem('gym_work', JSON.stringify(record));
    const { ui } = await open();
    expect(ui().work).toBeNull();
    expect(localStorage.getItem('gym_work')).toBeNull();
  });

  it('keeps the timers running in memory when storage throws', async () => {
    const { ui } = await open();
    // The spies go in after the page has loaded, so its own start still works. `restoreAllMocks`
    // puts the real methods back.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    ui().startRest(5, 0);
    ui().pauseRest();
    ui().resumeRest();
    vi.advanceTimersByTime(5000);
    expect(ui().timer?.ready).toBe(true);
    ui().startWork(3, 'Plank', null, OWNER);
    expect(ui().work?.left).toBe(3);
  });
});
