/*
 * Renders the real bar into a page element and drives it through the UI store and its own buttons,
 * while fake timers move the countdowns. Only the duration sheet is replaced, so the wheel tests
 * take the options handed to it and call onDone in the user's place. The store outlives each test,
 * which is why both countdowns are stopped before the bar is unmounted. The clock texts and the
 * width rule are tested directly, without the bar.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the rest picker already receives the mock when its
// module loads.
vi.mock('../DurationWheel', () => ({ openDurationSheet: vi.fn() }));

import { openDurationSheet, type DurationSheetOptions } from '../DurationWheel';
import { useUI } from '../store';
import { applyRestPick, formatRestClock, openRestTimePicker, skipLabelFits, workClock } from './timer-bar';
import { TimerBar } from './TimerBar';

// React expects this flag wherever act is used and logs warnings without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A fixed start lets a test compare endsAt exactly.
 */
const T0 = new Date('2026-03-02T10:00:00Z').getTime();
const ui = () => useUI.getState();
let root: Root;
let host: HTMLElement;

const bar = () => host.querySelector('#timer');
/**
 * Finds a button by its aria-label, or by its whole text when it has none. The skip button's text
 * also contains the reserved word and both probe words, so it is looked up by data-skip instead.
 */
const button = (name: string) =>
  [...host.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === name) as HTMLButtonElement | undefined;
const click = (name: string) => act(() => button(name)!.click());
/** The skip button's shown word (the other word and the probe are invisible). */
const skipWord = () => host.querySelector('[data-skip] .tb-stack > span:first-child')?.textContent;
const skip = () => act(() => host.querySelector<HTMLButtonElement>('[data-skip]')!.click());
/**
 * Moves the fake clock and the timers together; act makes React draw the resulting store changes
 * before the next assertion.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  // The clock is replaced before the bar is rendered, so whatever a test starts counts from T0.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<TimerBar />));
});

afterEach(() => {
  // Runs while the bar is mounted and the clock is still fake, so no countdown carries over into
  // the next test.
  act(() => {
    ui().stopWork();
    ui().stopRest();
  });
  act(() => root.unmount());
  host.remove();
  // The wheel tests read the latest call, so one left over from an earlier test could pass for
  // their own.
  vi.mocked(openDurationSheet).mockClear();
  vi.useRealTimers();
});

describe('clock texts', () => {
  // Minutes are not turned into hours, so 3600 s reads 60:00, and a negative time is held at 0:00.
  // 905 s is 15 * 60 + 5, hence 15:05.
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [59, '0:59'],
    [60, '1:00'],
    [75, '1:15'],
    [90, '1:30'],
    [905, '15:05'],
    [725, '12:05'],
    [3600, '60:00'],
    [-3, '0:00'],
  ])('formatRestClock(%s) is %s', (seconds, text) => expect(formatRestClock(seconds)).toBe(text));

  // The plus needs the overtime flag and a time below zero: with the flag set, 12 s left still
  // reads 0:12.
  it('a timed set in overtime shows a plus and the time over', () => {
    expect(workClock(-5, true)).toBe('+0:05');
    expect(workClock(0, false)).toBe('0:00');
    expect(workClock(12, true)).toBe('0:12');
  });
});

describe('the bar', () => {
  it('shows nothing without a timer, and the rest with the resting class while one runs', () => {
    expect(bar()).toBeNull();
    expect(document.body.classList.contains('resting')).toBe(false);
    act(() => ui().startRest(90, 0));
    expect(bar()?.className).toBe('tb rest');
    expect(button('1:30. Change the time left')).toBeDefined();
    expect(host.textContent).toContain('Rest');
    expect(document.body.classList.contains('resting')).toBe(true);
    expect(skipWord()).toBe('Skip');
    skip();
    expect(bar()).toBeNull();
    expect(document.body.classList.contains('resting')).toBe(false);
  });

  // 890 + 15 would be 905, but the rest is capped at 900, the same limit at which the button turns
  // itself off.
  it('with 890 s left +15 s raises the rest to 900 and disables itself', () => {
    act(() => ui().startRest(890, 0));
    click('Plus 15 seconds');
    expect(ui().timer?.left).toBe(900);
    expect(button('Plus 15 seconds')?.disabled).toBe(true);
  });

  // 10 - 15 falls below zero, which removes the timer at once instead of leaving a rest that reads
  // Ready.
  it('with 10 s left −15 s ends the rest', () => {
    act(() => ui().startRest(10, 0));
    click('Minus 15 seconds');
    expect(ui().timer).toBeNull();
    expect(bar()).toBeNull();
  });

  // A rest that runs out stays in the store with its ready flag, so the bar remains and the
  // exercise and set are still known. Adding 15 s then begins a new rest whose total is 15, not 5
  // + 15, and clears the flag.
  it('a rest that is over reads Ready; −15 s dismisses it, +15 s starts 15 s for the same exercise and set', () => {
    act(() => ui().startRest(5, 2, { forSet: 1 }));
    run(5000);
    expect(bar()?.className).toBe('tb rest ready');
    expect(button('Ready. Change the time left')).toBeDefined();
    expect(host.querySelector('.tb-hold')?.hasAttribute('disabled')).toBe(true);
    expect(skipWord()).toBe('Dismiss');
    click('Plus 15 seconds');
    expect(ui().timer).toMatchObject({ left: 15, total: 15, forIdx: 2, forSet: 1 });
    expect(ui().timer?.ready).toBeUndefined();
    run(15000);
    click('Minus 15 seconds');
    expect(ui().timer).toBeNull();
  });

  it('pauses and resumes, with the label and pressed state following', () => {
    act(() => ui().startRest(60, 0));
    click('Pause');
    expect(bar()?.className).toBe('tb rest paused');
    expect(host.textContent).toContain('Paused');
    expect(button('Resume')?.getAttribute('aria-pressed')).toBe('true');
    click('Resume');
    // Resuming removes the flag instead of setting it to false.
    expect(ui().timer?.paused).toBeUndefined();
  });

  it('labels a side-switch pause "Switch sides"', () => {
    act(() => ui().startRest(10, 0, { kind: 'switch' }));
    expect(bar()?.className).toBe('tb rest switch');
    expect(host.textContent).toContain('Switch sides');
  });

  it('shows the timed set over a rest: Cancel records nothing, Done the time run', () => {
    const done = vi.fn();
    act(() => ui().startWork(30, 'Plank', done));
    expect(bar()?.className).toBe('tb working');
    expect(host.textContent).toContain('0:30');
    expect(host.textContent).toContain('Plank');
    run(12_000);
    click('Done');
    // The callback receives the seconds that were run, 12 of the planned 30, not the 18 left. The
    // second set is cancelled, so the count of calls stays at one.
    expect(done).toHaveBeenCalledWith(12);
    act(() => ui().startWork(30, 'Plank', done));
    click('Cancel');
    expect(done).toHaveBeenCalledTimes(1);
    expect(bar()).toBeNull();
  });
});

describe('the "Time left" wheel', () => {
  // The options of the latest sheet opened; calling their onDone stands for confirming a pick.
  const opened = () => vi.mocked(openDurationSheet).mock.calls.at(-1)?.[0] as DurationSheetOptions;

  it('opens on the time left with its texts', () => {
    act(() => ui().startRest(70, 0));
    openRestTimePicker();
    expect(opened()).toMatchObject({ title: 'Time left', value: 70, max: 900, off: 'Skip', footer: 'Scroll to 0:00 to end the rest now.' });
  });

  // The pick equals the 70 s the wheel opened on, so it counts as untouched and the rest keeps its
  // current 65 s instead of jumping back to 70.
  it('confirming without moving changes nothing, though the rest counted on', () => {
    act(() => ui().startRest(70, 0));
    openRestTimePicker();
    run(5000);
    act(() => opened().onDone(70));
    expect(ui().timer?.left).toBe(65);
  });

  // After 20 of 90 s, 70 are left, and a pick of 120 is taken as the new time left from now,
  // whatever the wheel opened on.
  it('2:00 picked with 1:10 left adds 50 s; 0:00 ends the rest', () => {
    act(() => ui().startRest(90, 0));
    openRestTimePicker();
    run(20_000);
    act(() => opened().onDone(120));
    expect(ui().timer?.left).toBe(120);
    act(() => applyRestPick(0, 120));
    expect(ui().timer).toBeNull();
  });

  // The finished rest is still in the store as ready, so the new minute can take over its exercise
  // index 3.
  it('a rest that ran out while open and a pick of 1:00 start a minute for the same exercise', () => {
    act(() => ui().startRest(10, 3));
    openRestTimePicker();
    run(10_000);
    act(() => opened().onDone(60));
    expect(ui().timer).toMatchObject({ left: 60, forIdx: 3 });
  });

  // Stopping removes the timer along with its exercise index, so the new rest has none to inherit.
  // No time has passed on the fake clock, so it ends exactly 60 s after T0.
  it('a rest dismissed meanwhile and a pick of 1:00 start a minute without an owner', () => {
    act(() => ui().startRest(40, 3));
    openRestTimePicker();
    act(() => ui().stopRest());
    act(() => opened().onDone(60));
    expect(ui().timer).toEqual({ left: 60, total: 60, endsAt: T0 + 60_000 });
  });
});

describe('whether the skip word fits', () => {
  // The test page computes no layout, so every width is supplied by hand: the row's own, those of
  // the other children, and those of the two words inside the probe.
  function rowOf(width: number, others: number[], words: [number, number]): HTMLElement {
    const row = document.createElement('div');
    Object.defineProperty(row, 'clientWidth', { value: width });
    const rect = (w: number) => () => ({ width: w }) as DOMRect;
    for (const w of others) {
      const child = document.createElement('button');
      child.getBoundingClientRect = rect(w);
      row.appendChild(child);
    }
    const skip = document.createElement('button');
    skip.setAttribute('data-skip', '');
    skip.style.padding = '0 12px';
    const probe = document.createElement('span');
    probe.setAttribute('data-probe', '');
    for (const w of words) {
      const word = document.createElement('span');
      word.getBoundingClientRect = rect(w);
      probe.appendChild(word);
    }
    skip.appendChild(probe);
    row.appendChild(skip);
    document.body.appendChild(row);
    return row;
  }

  // The others take 80 + 60 + 60 + 40 = 240, the longer word 50 and the skip button's padding 2 *
  // 12 = 24, which makes 314. A row of exactly 314 fits; one of 300 does not.
  it.each([
    ['room for the longer word', 360, [80, 60, 60, 40], [30, 50] as [number, number], true],
    ['a narrow window', 300, [80, 60, 60, 40], [30, 50] as [number, number], false],
    ['exactly enough room', 314, [80, 60, 60, 40], [30, 50] as [number, number], true],
  ])('%s', (_name, width, others, words, fits) => {
    const row = rowOf(width, others, words);
    expect(skipLabelFits(row)).toBe(fits);
    row.remove();
  });

  // Null means that nothing could be measured, which is different from false; the bar then leaves
  // its current choice alone.
  it('keeps the last answer without the skip button', () => {
    const row = document.createElement('div');
    expect(skipLabelFits(row)).toBeNull();
  });
});
