// The whole save in a page with idle callbacks: it waits until the user has stopped acting and
// for an idle period long enough for the write, while the session key holds every change.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { freshState, type AppState } from '../document/defaults';
import { firstTabValues } from './first-state';
import { setLargeStore } from './large-storage';
import { prepareStateText, serializeState, STATE_SESSION_KEY } from './persist';
import { readSavedDocument } from './saved-session';
import { createSaver, WHOLE_SAVE_LONG_QUIET_MS, WHOLE_SAVE_QUIET_MS, type Saver } from './saver';
import type { SyncBase } from './sync-record';
import { MemoryStorage } from './testing/tabs';
import type { IdleDeadlineLike, StoreWindow } from './types';

const T0 = Date.UTC(2026, 1, 18, 12);

/** A window whose idle callbacks run when the test says, with the idle time it gives. */
class IdleWindow extends EventTarget implements StoreWindow {
  waiting: ((deadline: IdleDeadlineLike) => void)[] = [];
  /**
   * `push` returns the new length, so a handle is the callback's place counted from one.
   * Cancelling puts a no-op in that place instead of removing it, which keeps the other handles
   * right.
   */
  requestIdleCallback = (run: (deadline: IdleDeadlineLike) => void) => this.waiting.push(run);
  cancelIdleCallback = (handle: number) => {
    this.waiting[handle - 1] = () => undefined;
  };
  /** Runs the callbacks waiting now, each given `ms` of idle time. */
  idle(ms: number): void {
    // The list is emptied before the callbacks run, so a saver that is not ready and asks again
    // waits for the next call of `idle` instead of running twice in this one.
    const runs = this.waiting.splice(0);
    for (const run of runs) run({ didTimeout: false, timeRemaining: () => ms });
  }
  press(): void {
    this.dispatchEvent(new Event('pointerdown'));
  }
}

let win: IdleWindow;
let storage: MemoryStorage;
let saver: Saver;
let state: AppState;
const base: SyncBase = { rev: 1, ts: T0 - 1 };

function commit(restSec: number): void {
  state = { ...state, restSec, _ts: Date.now() } as AppState;
  saver.save(state, base);
}

/**
 * Reads the whole text without folding the session in, so it shows the old value for as long as
 * the whole save is held back.
 */
const wholeReads = () => (JSON.parse(storage.getItem('gym_state_v1') ?? '{}') as AppState).restSec;

beforeEach(() => {
  // The fake clock must be in place before the saver is made, because `clock: Date.now` takes the
  // function as it is at that moment.
  vi.useFakeTimers({ now: T0 });
  storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
  setLargeStore(null);
  state = { ...freshState(), restSec: 90, _ts: T0 };
  // Stored before `makeSaver`, which reads it back as `savedWhole`; without that document the
  // first commit would be written whole instead of as a session.
  storage.setItem('gym_state_v1', JSON.stringify(state));
  win = new IdleWindow();
  saver = makeSaver();
});

function makeSaver(later?: (run: () => void) => void): Saver {
  return createSaver({
    clock: Date.now,
    win,
    tab: firstTabValues(T0, null),
    toast: vi.fn(),
    current: () => state,
    baseOf: () => base,
    resave: () => void saver.save(state, base),
    savedWhole: readSavedDocument().whole,
    keepSavedText: false,
    later,
  });
}
afterEach(() => {
  saver.cancel();
  setLargeStore(undefined);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the whole save waits for the user to stop acting', () => {
  test('a commit right after a press is held in the session key until the user has been quiet', () => {
    win.press();
    commit(60);
    expect(storage.getItem(STATE_SESSION_KEY)).not.toBeNull();
    // No idle callback is even asked for while the press is recent.
    win.idle(49);
    expect(wholeReads()).toBe(90);
    vi.advanceTimersByTime(WHOLE_SAVE_QUIET_MS / 2);
    // The press at 500 ms moves the quiet point to 1500 ms. The timer set by the first commit
    // still fires at 1000 ms, finds 500 ms left and waits again, so at 1499 ms no idle callback
    // has been asked for.
    win.press();
    commit(61);
    vi.advanceTimersByTime(WHOLE_SAVE_QUIET_MS - 1);
    win.idle(49);
    expect(wholeReads()).toBe(90);
    // A page started now still reads the newest change through the session key.
    expect(readSavedDocument().doc?.restSec).toBe(61);
    vi.advanceTimersByTime(1);
    win.idle(49);
    expect(wholeReads()).toBe(61);
    expect(storage.getItem(STATE_SESSION_KEY)).toBeNull();
    expect(saver.phase()).toBe('whole');
  });

  test('a watch on input started later (after the first frame) counts the presses from then on', () => {
    saver.cancel();
    let watch: () => void = () => undefined;
    // Holds back the attaching of the listeners. Until `watch` runs, the last input stays at minus
    // infinity, so the commit asks for an idle callback at once although a press came just before
    // it.
    saver = makeSaver((run) => void (watch = run));
    win.press();
    commit(60);
    win.idle(49);
    expect(wholeReads()).toBe(60);
    watch();
    win.press();
    commit(61);
    win.idle(49);
    expect(wholeReads()).toBe(60);
  });

  test.each([
    ['an idle period shorter than the last write took waits for a longer one', [10, 20], 49, 0],
    ['after a long quiet any idle period will do', [10], 10, WHOLE_SAVE_LONG_QUIET_MS],
  ])('%s', (_name, short, enough, quiet) => {
    // The first whole save measures what a write of this state takes: 30 ms here.
    const now = vi.spyOn(performance, 'now');
    // The saver reads the time once before and once after the write, which gives a cost of 30 ms.
    // The next write then needs 30 * 1.2 = 36 ms of idle time: 10 and 20 are too short, 49 is
    // enough. After the long quiet the need drops to 0.
    now.mockReturnValueOnce(0).mockReturnValueOnce(30);
    commit(59);
    vi.advanceTimersByTime(WHOLE_SAVE_QUIET_MS);
    win.idle(1);
    expect(wholeReads()).toBe(59);
    now.mockRestore();
    win.press();
    commit(60);
    vi.advanceTimersByTime(WHOLE_SAVE_QUIET_MS);
    for (const ms of short) {
      win.idle(ms);
      expect(wholeReads()).toBe(59);
    }
    vi.advanceTimersByTime(quiet);
    win.idle(enough);
    expect(wholeReads()).toBe(60);
  });

  test('a page whose idle periods leave no time (it animates) still gets its whole save after a long quiet', () => {
    win.press();
    // No whole save has been measured yet, so the time needed is 0 and even an idle period of 0 ms
    // would pass that check. The record gives the preparation some work, and that is what holds
    // the first attempt back.
    state = { ...state, workouts: [{ id: 'w1', d: '2026-02-17', start: T0 - 1, entries: [] }] } as AppState;
    commit(60);
    vi.advanceTimersByTime(WHOLE_SAVE_QUIET_MS);
    win.idle(0);
    expect(wholeReads()).toBe(90);
    vi.advanceTimersByTime(WHOLE_SAVE_LONG_QUIET_MS);
    win.idle(0);
    expect(wholeReads()).toBe(60);
  });

  test('the page hiding writes the whole state at once, quiet or not', () => {
    win.press();
    commit(60);
    saver.flush();
    expect(wholeReads()).toBe(60);
    // After a press the whole save waits on a timer, so the queue was empty all along; `flush`
    // cancels that timer and writes without an idle callback.
    expect(win.waiting).toHaveLength(0);
  });
});

describe('the whole text prepared in pieces', () => {
  const workouts = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: `w${i}`, d: '2026-01-01', start: T0 - i, end: T0 - i + 60_000, entries: [] }));

  test('each piece stops when the time is up; the text is that of JSON.stringify', () => {
    const next = { ...freshState(), workouts: workouts(10), _ts: T0 } as unknown as AppState;
    let budget = 4;
    // Says yes four times for each refill. Ten workouts are not done after the first or second
    // call but are after the third, so progress has to carry over between calls for the same
    // state.
    const hasTime = () => budget-- > 0;
    expect(prepareStateText(next, hasTime)).toBe(false);
    budget = 4;
    expect(prepareStateText(next, hasTime)).toBe(false);
    budget = 4;
    expect(prepareStateText(next, hasTime)).toBe(true);
    expect(serializeState(next)).toBe(JSON.stringify(next));
    // Once its list has been written nothing is left to prepare.
    expect(prepareStateText(next, () => false)).toBe(true);
  });
});
