/*
 * Renders a probe that logs each value of useMinuteNow, then moves a fake clock and a faked page
 * visibility to see when the value is renewed. The clock starts at 1,000,000 ms, so each expected
 * reading is that start plus the time advanced.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mount, unmountAll } from './controls/test-dom';
import { useMinuteNow } from './minute-now';

let seen: number[] = [];
function Probe({ dep }: { dep: number }) {
  seen.push(useMinuteNow([dep]));
  return null;
}

function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
}

describe('useMinuteNow', () => {
  beforeEach(() => {
    seen = [];
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    setHidden(false);
  });
  afterEach(() => {
    unmountAll();
    vi.useRealTimers();
    setHidden(false);
  });

  // The 120,000 ms spent hidden cause no render, yet the clock keeps running, so the return reads
  // 1,060,000 + 120,000 = 1,180,000. Setting the system time fires no timer, so the final reading
  // can only come from the changed dependency.
  test('renews every minute while visible, not while hidden, at once on return, and when a dependency changes', () => {
    const view = mount(<Probe dep={1} />);
    expect(seen.at(-1)).toBe(1_000_000);
    act(() => vi.advanceTimersByTime(60_000));
    expect(seen.at(-1)).toBe(1_060_000);

    setHidden(true);
    const renders = seen.length;
    act(() => vi.advanceTimersByTime(120_000));
    expect(seen.length).toBe(renders);

    setHidden(false);
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    expect(seen.at(-1)).toBe(1_180_000);

    vi.setSystemTime(1_200_000);
    view.rerender(<Probe dep={2} />);
    expect(seen.at(-1)).toBe(1_200_000);
  });

  test('the timer and the listener go with the component', () => {
    const view = mount(<Probe dep={1} />);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
