/*
 * Exercises the UI store's toast timing, its sheet stack and the timer flash counter through the
 * public actions. The store is a single shared object, so the hook after each test empties the
 * toast and the stack and puts the counter back to 0. Time is a fake clock: toast lifetimes are
 * measured by advancing it, and it stands still between steps. `ui()` fetches the state anew on
 * each call, because a state object kept from before an action would show old fields.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { sessionHooks } from '../lib/session/hooks';
import { rejectTooHeavy } from '../lib/training/model/bodyweight-limits';
import { TOAST_ACTION_MS, TOAST_MS, useUI } from './store';

const ui = () => useUI.getState();
const render = () => null;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});

afterEach(() => {
  // Cleans up while the fake clock is still installed, since a pending hide was scheduled on it.
  ui().dismissToast();
  ui().closeAll();
  useUI.setState({ timerFlashId: 0 });
  // Replaces the hook that the `flashTimer` tests install, so their setting does not reach later
  // tests.
  sessionHooks.appState = () => null;
  vi.useRealTimers();
});

/** Milliseconds until the current toast hides, found by stepping the clock. */
function visibleFor(limit = 20000): number {
  // Steps of 100 ms make the answer a multiple of 100, so it is exact only for lifetimes that are
  // too. It is 0 when no toast is up and stops at `limit` for one that never hides.
  let shown = 0;
  while (ui().toastMsg !== '' && shown < limit) {
    vi.advanceTimersByTime(100);
    shown += 100;
  }
  return shown;
}

describe('toast', () => {
  test('a body weight past the hard limit is refused with a toast', () => {
    expect(rejectTooHeavy(701, 'kg')).toBe(true);
    expect(ui().toastMsg).toBe('That looks too heavy. Keep it at 700 kg or less.');
  });

  test.each([
    { name: 'a label without a function', options: { action: 'Undo' }, hasAction: false, ms: TOAST_MS },
    { name: 'a function without a label', options: { onAction: () => {} }, hasAction: false, ms: TOAST_MS },
    { name: 'a label and a function', options: { action: 'Undo', onAction: () => {} }, hasAction: true, ms: TOAST_ACTION_MS },
    { name: 'an own time', options: { action: 'Undo', onAction: () => {}, ms: 8000 }, hasAction: true, ms: 8000 },
    { name: 'a zero time', options: { ms: 0 }, hasAction: false, ms: TOAST_MS },
  ])('with $name shows for $ms ms', ({ options, hasAction, ms }) => {
    // An action needs both its label and its function; with one missing, the toast shows without
    // an action and for the shorter default time. A time of 0 counts as not given.
    ui().toast('Saved', options);
    expect(ui().toastMsg).toBe('Saved');
    expect(ui().toastAction !== null).toBe(hasAction);
    expect(visibleFor()).toBe(ms);
    expect(ui().toastAction).toBeNull();
  });

  // An action toast lasts 5000 ms, so only 200 ms would be left here; resuming raises that to a
  // minimum of 400 ms.
  it('keeps 400 ms after a touch that began 4800 ms in', () => {
    ui().toast('Set deleted', { action: 'Undo', onAction: () => {} });
    vi.advanceTimersByTime(4800);
    ui().pauseToast();
    vi.advanceTimersByTime(30000);
    expect(ui().toastMsg).toBe('Set deleted');
    ui().resumeToast();
    vi.advanceTimersByTime(399);
    expect(ui().toastMsg).toBe('Set deleted');
    vi.advanceTimersByTime(1);
    expect(ui().toastMsg).toBe('');
  });

  it('resumes with the time that was left after an early touch', () => {
    ui().toast('Set deleted', { action: 'Undo', onAction: () => {} });
    vi.advanceTimersByTime(1000);
    ui().pauseToast();
    ui().pauseToast(); // a second press while paused must not shorten it again
    vi.advanceTimersByTime(500);
    ui().resumeToast();
    // 5000 - 1000 = 4000: the 500 ms spent paused do not count against the toast.
    expect(visibleFor()).toBe(4000);
  });

  it('ignores touches on a toast without an action', () => {
    ui().toast('Saved');
    vi.advanceTimersByTime(1000);
    ui().pauseToast();
    // 2200 ms have passed in total, enough for a plain toast to hide on its first schedule because
    // the pause did nothing.
    vi.advanceTimersByTime(1200);
    expect(ui().toastMsg).toBe('');
  });

  it('replaces the current toast and restarts the time', () => {
    ui().toast('First', { action: 'Undo', onAction: () => {} });
    const firstId = ui().toastAction?.id ?? 0;
    vi.advanceTimersByTime(2000);
    ui().toast('Second');
    expect(ui().toastMsg).toBe('Second');
    expect(ui().toastAction).toBeNull();
    expect(visibleFor()).toBe(TOAST_MS);
    ui().toast('Third', { action: 'Undo', onAction: () => {} });
    // The id keeps rising across toasts, even with one in between that had no action.
    expect(ui().toastAction?.id).toBeGreaterThan(firstId);
  });

  it('hides the toast before its action runs, and only once', () => {
    const seen: string[] = [];
    // Records the message at the moment the action runs. An empty string shows that the toast was
    // already cleared, so the action can raise a toast of its own without losing it to that
    // clearing.
    const onAction = vi.fn(() => seen.push(ui().toastMsg));
    ui().toast('Set deleted', { action: 'Undo', onAction });
    ui().runToastAction();
    ui().runToastAction();
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['']);
    expect(ui().toastAction).toBeNull();
  });

  it('dismisses at once, and a pending hide does not clear a later toast early', () => {
    ui().toast('Saved', { action: 'Undo', onAction: () => {} });
    ui().pauseToast();
    ui().dismissToast();
    expect(ui().toastMsg).toBe('');
    // Resuming after a dismissal must not restart the old countdown, or its hide would cut the
    // next toast short.
    ui().resumeToast();
    ui().toast('Next');
    expect(visibleFor()).toBe(TOAST_MS);
  });
});

describe('sheet stack', () => {
  it('pushes records with their defaults and options, last on top', () => {
    const a = ui().openSheet(render);
    const b = ui().openSheet(render, { kind: 'center', wide: true, locked: true });
    expect(ui().sheets).toEqual([
      { id: a.id, render, kind: 'sheet', locked: false, wide: false },
      { id: b.id, render, kind: 'center', locked: true, wide: true },
    ]);
  });

  it('closes the handle’s own sheet wherever it sits in the stack', () => {
    const a = ui().openSheet(render);
    const b = ui().openSheet(render);
    const c = ui().openSheet(render);
    b.close();
    expect(ui().sheets.map((s) => s.id)).toEqual([a.id, c.id]);
    // A second close through the same handle finds no record with its id and must not take the
    // sheet on top instead.
    b.close();
    ui().closeSheet(a.id);
    expect(ui().sheets.map((s) => s.id)).toEqual([c.id]);
  });

  it('locks and unlocks through the handle', () => {
    const a = ui().openSheet(render);
    a.lock(true);
    expect(ui().sheets[0].locked).toBe(true);
    a.lock(false);
    expect(ui().sheets[0].locked).toBe(false);
    // Without an argument the handle locks.
    a.lock();
    expect(ui().sheets[0].locked).toBe(true);
  });

  it('leaves the stack untouched for an unknown id', () => {
    ui().openSheet(render);
    const before = ui().sheets;
    ui().closeSheet('nope');
    // The same array, not an equal copy, so a close that misses leaves the stack's identity
    // unchanged.
    expect(ui().sheets).toBe(before);
  });

  it('gives distinct ids to sheets opened in the same millisecond with the same random draw', () => {
    // With the clock standing still and two equal draws, neither time nor chance can tell the ids
    // apart. Later draws differ, at 0.25.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValue(0.25);
    const a = ui().openSheet(render);
    const b = ui().openSheet(render);
    random.mockRestore();
    expect(a.id).not.toBe(b.id);
    a.close();
    // Closing works by id, so a shared id would have put the second sheet at risk too.
    expect(ui().sheets.map((s) => s.id)).toEqual([b.id]);
  });

  it('empties the stack with closeAll', () => {
    ui().openSheet(render);
    ui().openSheet(render, { kind: 'viewer' });
    ui().closeAll();
    expect(ui().sheets).toEqual([]);
  });
});

describe('flashTimer', () => {
  test.each([
    { timerFlash: true, expected: 1 },
    { timerFlash: false, expected: 0 },
  ])('with timerFlash $timerFlash counts $expected', ({ timerFlash, expected }) => {
    // The setting is read through the session hook when the flash is asked for; with it off, the
    // counter stays at the 0 that the cleanup left.
    sessionHooks.appState = () => ({ timerFlash });
    ui().flashTimer();
    expect(ui().timerFlashId).toBe(expected);
  });
});
