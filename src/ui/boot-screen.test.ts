/*
 * Checks how long the boot screen waits for its logo and how it then leaves the page. The wait is
 * tested as plain arithmetic; the removal runs on fake timers against a body rebuilt for each
 * test, so the clock must be advanced past every stage before its effect can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { BOOT_REMOVE_MS, bootFadeWait, dismissBootScreen } from './boot-screen';

// At 2100 ms the beats have run for 1350 ms, 100 ms into the second, which leaves 1150. Under
// reduced motion 3300 is 100 ms into the third breath, which leaves 1500.
describe('bootFadeWait', () => {
  test.each([
    // logo time, reduced motion, wait
    [null, false, 0],
    [undefined, true, 0],
    [Number.NaN, false, 0],
    [0, false, 750],
    [500, false, 250],
    [750, false, 0],
    [1000, false, 1000],
    [2000, false, 0],
    [2100, false, 1150],
    [0, true, 1600],
    [1000, true, 600],
    [3300, true, 1500],
  ])('at %s ms (reduced motion %s) waits %d ms', (time, reduced, wait) => {
    expect(bootFadeWait(time, reduced)).toBe(wait);
  });
});

describe('dismissBootScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="boot"><svg><g class="boot-db"></g></svg></div>';
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('fades and removes the screen once, after the first frame; a later call does nothing', () => {
    dismissBootScreen();
    const boot = document.getElementById('boot')!;
    expect(boot.getAttribute('data-leaving')).toBe('1');
    dismissBootScreen();
    // The logo's time is read once the first screen has painted, not in front of it.
    vi.advanceTimersByTime(0);
    expect(boot.classList.contains('out')).toBe(false);
    vi.advanceTimersByTime(20);
    expect(boot.classList.contains('out')).toBe(true);
    vi.advanceTimersByTime(BOOT_REMOVE_MS);
    expect(document.getElementById('boot')).toBeNull();
    expect(() => dismissBootScreen()).not.toThrow();
  });

  it('leaves at once for the first error, even with a failure box showing', () => {
    const boot = document.getElementById('boot')!;
    boot.className = 'fail';
    // An event skips the wait for the first paint, so a zero-length timer is enough here.
    dismissBootScreen(new Event('error'));
    vi.advanceTimersByTime(0);
    expect(boot.classList.contains('out')).toBe(true);
    vi.advanceTimersByTime(BOOT_REMOVE_MS);
    expect(document.getElementById('boot')).toBeNull();
  });
});
