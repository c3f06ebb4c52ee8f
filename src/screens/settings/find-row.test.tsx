/*
 * Runs the row lookup and the flash hook against a small mounted page on fake timers, so the
 * hook's waits pass by advancing the clock. The page hands its root element to the hook, and the
 * tests read the outcome from a row's class list or from the toast callback. A row can be added
 * some time after mounting, which is how the watching path is reached.
 */
import { act, useRef, useState, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { findSettingRow, SETTING_FIND_WAIT_MS, SETTING_FLASH_MS, useFindAndFlash } from './find-row';

/**
 * The late row comes from the page's own state, so `toast` and the other props keep their identity
 * and the hook's effect does not restart its wait.
 */
function Page({ find, via, lateMs, toast }: { find: string; via?: string; lateMs?: number; toast: (m: string) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (lateMs === undefined) return;
    const timer = setTimeout(() => setLate(true), lateMs);
    return () => clearTimeout(timer);
  }, [lateMs]);
  useFindAndFlash(ref, find, via ?? null, toast);
  return (
    <div ref={ref}>
      <div className="lrow"><span className="lrow-title">Rest timer</span></div>
      <button type="button" className="btn"> Export </button>
      {late && <div className="lrow"><span className="lrow-title">Late row</span></div>}
    </div>
  );
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the effect cleanups clear their timers while the fake clock that
// issued them is still installed.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe('find and flash', () => {
  it('finds a row by its exact title, else a shared button by its trimmed text', () => {
    const { container } = mount(<Page find="none" toast={() => {}} />);
    expect(findSettingRow(container, 'Rest timer')?.className).toBe('lrow');
    expect(findSettingRow(container, 'Rest')).toBeNull();
    expect(findSettingRow(container, 'Export')?.tagName).toBe('BUTTON');
  });

  it('flashes a present row and takes the flash off after its time', () => {
    const { container } = mount(<Page find="Rest timer" toast={() => {}} />);
    const row = findSettingRow(container, 'Rest timer')!;
    expect(row.classList.contains('sp-flash')).toBe(true);
    act(() => vi.advanceTimersByTime(SETTING_FLASH_MS));
    expect(row.classList.contains('sp-flash')).toBe(false);
  });

  it('flashes a row that shows within the wait', async () => {
    const { container } = mount(<Page find="Late row" lateMs={800} toast={() => {}} />);
    // 800 ms is inside the 1500 ms wait. Mutation observers report in a microtask, so the act is
    // async to let that callback run before the assertion.
    await act(async () => {
      vi.advanceTimersByTime(800);
      await Promise.resolve();
    });
    expect(findSettingRow(container, 'Late row')!.classList.contains('sp-flash')).toBe(true);
  });

  it('falls back to the prerequisite row with a toast when the row never shows', () => {
    const toast = vi.fn();
    const { container } = mount(<Page find="Missing" via="Rest timer" toast={toast} />);
    expect(findSettingRow(container, 'Rest timer')!.classList.contains('sp-flash')).toBe(false);
    // The fallback flash starts only when the wait ends, so its own 1900 ms have not begun to run
    // down here.
    act(() => vi.advanceTimersByTime(SETTING_FIND_WAIT_MS));
    expect(findSettingRow(container, 'Rest timer')!.classList.contains('sp-flash')).toBe(true);
    expect(toast).toHaveBeenCalledWith('Turn on push notifications first.');
  });
});
