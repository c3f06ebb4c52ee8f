/*
 * Drives listenToPage on a fake window under fake timers and compares what its callbacks recorded.
 * The first group shares one installation, made before each test and stopped after it; the second
 * adds its own to the same window and triggers the storage attachment by hand. Whole arrays are
 * compared, so an extra or reordered callback fails too.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CHECK_LOOP_MS, listenToPage } from './page-events';
import { FakeWindow } from './testing/tabs';

let win: FakeWindow;
let calls: string[];
let stop: () => void;

beforeEach(() => {
  // Fake timers come first because listenToPage arms its check timer at once; one set on the real
  // clock would not move with advanceTimersByTime.
  vi.useFakeTimers();
  win = new FakeWindow();
  calls = [];
  stop = listenToPage({
    win,
    check: (force) => calls.push(force ? 'check forced' : 'check'),
    flush: () => calls.push('flush'),
    onStorage: () => calls.push('storage'),
  });
});
afterEach(() => {
  // A test may have stopped already: a second stop finds an empty listener list and no timer.
  stop();
  vi.useRealTimers();
});

function visibility(state: 'hidden' | 'visible') {
  // Set before the event, since both visibilitychange listeners read the state as it arrives.
  win.document.visibilityState = state;
  win.document.dispatchEvent(new Event('visibilitychange'));
}

describe('the page events the store hears', () => {
  // In the loop row 60000 ms pass: the timer fires at 30000, arms the next one, and fires again at
  // 60000, hence two checks.
  test.each<[string, () => void, string[]]>([
    ['the page hidden flushes', () => visibility('hidden'), ['flush']],
    ['the page shown again checks the server', () => visibility('visible'), ['check']],
    ['pagehide flushes', () => win.dispatchEvent(new Event('pagehide')), ['flush']],
    ["the shell's pause flushes", () => win.document.dispatchEvent(new Event('pause')), ['flush']],
    ['focus checks', () => win.dispatchEvent(new Event('focus')), ['check']],
    ['the network back forces a check', () => win.dispatchEvent(new Event('online')), ['check forced']],
    ['a page shown from the back-forward cache checks', () => win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true })), ['check']],
    ['a first page show does not', () => win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: false })), []],
    ["another tab's storage change reaches the tabs", () => win.dispatchEvent(new Event('storage')), ['storage']],
    ['the loop checks every 30 s', () => vi.advanceTimersByTime(2 * CHECK_LOOP_MS), ['check', 'check']],
  ])('%s', (_name, happen, expected) => {
    happen();
    expect(calls).toEqual(expected);
  });

  test('once stopped it hears nothing', () => {
    stop();
    visibility('hidden');
    win.dispatchEvent(new Event('pagehide'));
    vi.advanceTimersByTime(CHECK_LOOP_MS);
    expect(calls).toEqual([]);
  });
});

describe('a storage listener attached later', () => {
  function later(): { attach: () => void; heard: string[]; stop: () => void } {
    const heard: string[] = [];
    let attach: () => void = () => undefined;
    // The shared installation hears these events too, but records them in `calls`, so `heard`
    // holds this one's alone.
    const stopLater = listenToPage({
      win,
      check: () => undefined,
      flush: () => heard.push('flush'),
      onStorage: () => heard.push('storage'),
      storageLater: (run) => void (attach = run),
      catchUp: () => heard.push('catch up'),
    });
    return { attach: () => attach(), heard, stop: stopLater };
  }

  test('hears nothing before it is attached, catches up as it is, then hears the events; the flushes are there from the start', () => {
    const { attach, heard, stop: stopLater } = later();
    win.dispatchEvent(new Event('storage'));
    win.dispatchEvent(new Event('pagehide'));
    attach();
    win.dispatchEvent(new Event('storage'));
    expect(heard).toEqual(['flush', 'catch up', 'storage']);
    stopLater();
  });

  test('stopped before then, it never attaches', () => {
    const { attach, heard, stop: stopLater } = later();
    stopLater();
    // Stopping set the `stopped` flag, so attaching returns before it adds a listener or catches
    // up.
    attach();
    win.dispatchEvent(new Event('storage'));
    expect(heard).toEqual([]);
  });
});
