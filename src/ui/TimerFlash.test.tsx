/*
 * Mounts TimerFlash under fake timers and follows the data-theme attribute of the root element
 * while flashes run. A flash starts by raising timerFlashId in the shared store, whose change
 * re-runs the component's effect. Both the store and the root element outlive each test, so setup
 * puts them back to a known state before mounting.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerFlash } from './TimerFlash';
import { useUI } from './store';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
const theme = () => document.documentElement.getAttribute('data-theme');
const flash = () => act(() => useUI.setState((state) => ({ timerFlashId: state.timerFlashId + 1 })));

/** The theme at each step of the flash, read just after it. */
function themesAt(steps: number[]): Array<string | null> {
  // Steps are absolute times since the flash began and must rise, while the fake clock takes
  // differences: 599 then 600 advances by 599, then by 1.
  let at = 0;
  return steps.map((step) => {
    act(() => vi.advanceTimersByTime(step - at));
    at = step;
    return theme();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  document.documentElement.setAttribute('data-theme', 'light');
  useUI.setState({ timerFlashId: 0 });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<TimerFlash />));
});

afterEach(() => {
  // Unmounting comes before the return to real timers, so the effect's cleanup clears its timeouts
  // on the fake clock that created them.
  act(() => root.unmount());
  host.remove();
  useUI.setState({ timerFlashId: 0 });
  vi.useRealTimers();
});

describe('TimerFlash', () => {
  it('does nothing at 0', () => {
    act(() => vi.advanceTimersByTime(2000));
    expect(theme()).toBe('light');
    expect(host.childNodes).toHaveLength(0);
  });

  it.each([
    { from: 'light', other: 'dark' },
    { from: 'dark', other: 'light' },
  ])('swaps $from to $other and back twice', ({ from, other }) => {
    document.documentElement.setAttribute('data-theme', from);
    flash();
    expect(theme()).toBe(other);
    // Each swap is pinned on both sides: still the other theme at 599, back at 600, swapped again
    // at 1200, and settled from 1800 on.
    expect(themesAt([599, 600, 1199, 1200, 1800, 5000])).toEqual([other, from, from, other, from, from]);
  });

  it('restores the starting theme when a newer flash or the end of the view cuts it short', () => {
    flash();
    act(() => vi.advanceTimersByTime(700));
    flash(); // starts from light again, not from the dark of an unfinished flash
    expect(theme()).toBe('dark');
    // At 1300 ms the second flash has run its 1200 step but not its 1800 one, so unmounting has to
    // put light back.
    act(() => vi.advanceTimersByTime(1300));
    expect(theme()).toBe('dark');
    act(() => root.unmount());
    expect(theme()).toBe('light');
    act(() => vi.advanceTimersByTime(2000));
    expect(theme()).toBe('light');
    root = createRoot(host);
  });

  it('leaves a theme chosen after a finished flash alone', () => {
    flash();
    act(() => vi.advanceTimersByTime(2000));
    document.documentElement.setAttribute('data-theme', 'dark');
    // All four steps have run by 2000 ms, so no step is pending and cleanup leaves the new theme.
    act(() => root.unmount());
    expect(theme()).toBe('dark');
    root = createRoot(host);
  });
});
