/*
 * Tests the Back button in three layers: the pure decision, the handler that remembers an armed
 * exit between presses, and the listener installed on a fake phone shell. The first two get their
 * inputs directly, with a hand-moved clock for the handler. The last goes through the real UI
 * store and the window's hash, so its setup and teardown reset both the sheets and the shell.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { createFakePhoneShell, setPhoneShell, type FakePhoneShell } from '../platform/shell';
import { backAction, createBackHandler, installBackButton, isRootPath } from './back';
import { useUI } from './store';

const open = { id: 'a', locked: false };
const locked = { id: 'b', locked: true };

describe('backAction', () => {
  // The rows fix the order of precedence. A sheet is looked at first: a locked one swallows the
  // press, an open one closes even when exit is armed. Next, a root path never goes back in
  // history, even if it could. Elsewhere history wins when there is some, and otherwise the press
  // arms or exits. Root paths match whole, ignoring case and a trailing slash, so "/homework" is
  // an ordinary page.
  test.each([
    // top sheet, path, can go back, exit armed, decision
    [locked, '/settings', true, false, 'ignore'],
    [locked, '/home', false, true, 'ignore'],
    [open, '/home', false, true, 'sheet'],
    [null, '/settings', true, false, 'history'],
    [null, '/settings', false, false, 'arm-exit'],
    [null, '/settings', false, true, 'exit'],
    [null, '/home', true, false, 'arm-exit'],
    [null, '/home', true, true, 'exit'],
    [null, '/Plan/', true, false, 'arm-exit'],
    [null, '/LIBRARY', true, false, 'arm-exit'],
    [null, '/', true, false, 'arm-exit'],
    [null, '/plan/r/abc', true, false, 'history'],
    [null, '/homework', true, false, 'history'],
  ] as const)('%o on %s (back %s, armed %s) -> %s', (sheet, path, canGoBack, armed, decision) => {
    expect(backAction(sheet, path, canGoBack, armed)).toBe(decision);
    // The same inputs are accepted as one object or as four positional arguments, and both forms
    // must agree.
    expect(backAction({ topSheet: sheet, pathname: path, canGoBack, exitArmed: armed })).toBe(decision);
  });

  test.each(['/', '/home', '/home/', '/HOME', '/plan', '/Plan/', '/stats', '/library/'])('%s is a root path', (path) => {
    expect(isRootPath(path)).toBe(true);
  });

  test.each(['/settings', '/plan/r/1', '/homes', '/workout'])('%s is not a root path', (path) => {
    expect(isRootPath(path)).toBe(false);
  });
});

/**
 * Builds a handler on fakes that record their calls. The sheets array and the location object are
 * handed over live, so a test can change them between presses and the next press sees the change.
 */
function handlerWith(options: { sheets?: { id: string; locked: boolean }[]; path?: string; key?: string } = {}) {
  // Time moves only through wait(), so presses without a wait between them share the same instant.
  let now = 1_000_000;
  const location = { pathname: options.path ?? '/home', key: options.key ?? 'k1' };
  const calls = { closed: [] as string[], toasts: [] as string[], back: 0, exit: 0 };
  const sheets = options.sheets ?? [];
  const handler = createBackHandler({
    getSheets: () => sheets,
    getLocation: () => location,
    closeSheet: (id) => calls.closed.push(id),
    toast: (text) => calls.toasts.push(text),
    goBack: () => (calls.back += 1),
    exit: () => (calls.exit += 1),
    now: () => now,
  });
  return {
    calls,
    location,
    sheets,
    press: (canGoBack = true) => handler({ canGoBack }),
    wait: (ms: number) => (now += ms),
  };
}

describe('createBackHandler', () => {
  it('toasts on a root page and exits on a second press within 2000 ms', () => {
    const h = handlerWith();
    expect(h.press()).toBe('arm-exit');
    expect(h.calls.toasts).toEqual(['Press back again to exit']);
    // One millisecond inside the 2000 ms window, so the second press still exits.
    h.wait(1999);
    expect(h.press()).toBe('exit');
    expect(h.calls.exit).toBe(1);
  });

  it('only arms again after 2500 ms', () => {
    const h = handlerWith();
    h.press();
    h.wait(2500);
    // The arming has lapsed by 2500 ms, so this press counts as a first one and shows the toast
    // again.
    expect(h.press()).toBe('arm-exit');
    expect(h.calls.exit).toBe(0);
    expect(h.calls.toasts).toHaveLength(2);
  });

  it('counts the arming only on the same history entry', () => {
    const h = handlerWith();
    h.press();
    // The path stays "/home" and only the entry key changes, which is enough to void the arming.
    // The press at 100 ms arms anew for "k2", and the one after it exits.
    h.location.key = 'k2';
    h.wait(100);
    expect(h.press()).toBe('arm-exit');
    h.wait(100);
    expect(h.press()).toBe('exit');
  });

  it('goes back from a page with history, and arms on one opened as the first entry', () => {
    const h = handlerWith({ path: '/settings' });
    expect(h.press(true)).toBe('history');
    expect(h.calls.back).toBe(1);
    // The first press went back without arming, so this one, with no history left, can only arm.
    expect(h.press(false)).toBe('arm-exit');
  });

  it('does nothing under a locked sheet and clears an arming', () => {
    const h = handlerWith();
    h.press();
    h.sheets.push(locked);
    // An ignored press still drops the arming. Without that, the press 10 ms later would fall
    // inside the window and exit.
    expect(h.press()).toBe('ignore');
    h.sheets.pop();
    h.wait(10);
    expect(h.press()).toBe('arm-exit');
    expect(h.calls.exit).toBe(0);
  });

  it('closes only the top sheet when it is not locked', () => {
    // The last sheet in the list is the top one, so "a" has to stay open.
    const h = handlerWith({ sheets: [open, { id: 'top', locked: false }] });
    expect(h.press()).toBe('sheet');
    expect(h.calls.closed).toEqual(['top']);
    expect(h.calls.back).toBe(0);
  });
});

describe('installBackButton on the phone shell', () => {
  let shell: FakePhoneShell;

  beforeEach(() => {
    // Advancing the fake timers moves Date along with the timeouts, so waits between presses take
    // no real time.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // A new shell for each test starts with no listeners and no exits, so tests that never call
    // their remover do not affect the next one.
    shell = createFakePhoneShell('android');
    setPhoneShell(shell);
    // A root path makes the first press arm the exit even though the shell reports that it can go
    // back.
    window.location.hash = '#/home';
    useUI.setState({ sheets: [] });
  });

  afterEach(() => {
    useUI.getState().dismissToast();
    useUI.setState({ sheets: [] });
    setPhoneShell(null);
    vi.useRealTimers();
  });

  it('exits on a double Back within 2000 ms and removes its listener', async () => {
    const remove = await installBackButton();
    expect(shell.backListeners()).toBe(1);
    shell.pressBack(true);
    expect(useUI.getState().toastMsg).toBe('Press back again to exit');
    vi.advanceTimersByTime(1500);
    shell.pressBack(true);
    expect(shell.exits).toBe(1);
    remove();
    // Lets pending promise callbacks run before the listeners are counted, as removal need not be
    // complete when remove() returns.
    await Promise.resolve();
    expect(shell.backListeners()).toBe(0);
  });

  it('needs a fresh double press after the arming ran out', async () => {
    await installBackButton();
    shell.pressBack(true);
    vi.advanceTimersByTime(2500);
    shell.pressBack(true);
    expect(shell.exits).toBe(0);
  });

  it('closes the top sheet instead of leaving', async () => {
    await installBackButton();
    const handle = useUI.getState().openSheet(() => null);
    shell.pressBack(true);
    // Looks for the id of the sheet opened here, showing that the press reached the real store and
    // was spent on the sheet.
    expect(useUI.getState().sheets.map((sheet) => sheet.id)).not.toContain(handle.id);
    expect(shell.exits).toBe(0);
  });

  it('does nothing in a browser', async () => {
    setPhoneShell(null);
    // With no phone shell set, installing still resolves to a function, so callers can clean up
    // the same way everywhere.
    const remove = await installBackButton();
    expect(() => remove()).not.toThrow();
  });
});
