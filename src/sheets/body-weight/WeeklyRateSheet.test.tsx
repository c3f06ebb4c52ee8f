/*
 * Follows the weekly rate sheet through its public opener: it sets a rate goal in the store, opens
 * the sheet, works its fields and buttons, and reads the result back from the store. Opening is
 * asynchronous, so every test must await `open` before touching a field. The store is shared by
 * the tests, which is why the state seen at load time is kept and put back after each one.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStore } from '../../lib/state/store';
import { useUI } from '../../ui/store';
import { openWeeklyRateSheet } from '../sheetActions';
import { button, MODULE_LOAD_MS, mountSheetHost, overlay, sheetCount, type MountedHost } from '../test-host';

/**
 * Taken before any test runs. The tests spread it into new objects instead of changing it, so it
 * stays fit for restoring.
 */
const original = useStore.getState().S;
let host: MountedHost;

/**
 * The sheet appears some time after the call, so this polls until its root element is there.
 */
async function open() {
  act(() => void openWeeklyRateSheet());
  await vi.waitFor(async () => {
    // An empty asynchronous `act` lets pending promises and React updates finish before each look
    // at the overlay.
    await act(async () => undefined);
    expect(overlay()?.querySelector('.wr-sheet')).not.toBeNull();
  });
}

function type(label: string, text: string) {
  const input = overlay()?.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
  // Names the missing label, where a null input would only give an unclear error in the setter.
  if (!input) throw new Error(`no field ${label}`);
  act(() => {
    // Uses the prototype's setter because React watches the element's own `value` property; a
    // direct assignment would leave the change unnoticed.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

// The sheet's module loads with the file, not inside the first test's wait.
beforeAll(() => import('./WeeklyRateSheet'), MODULE_LOAD_MS);
beforeEach(() => {
  host = mountSheetHost();
});
// Unmounts first, so no rendered sheet reacts when the original state is put back.
afterEach(() => {
  host.unmount();
  useStore.setState({ S: original });
});

describe('the weekly rate sheet', () => {
  it('refuses empty fields, then saves a gain range typed with a comma', async () => {
    useStore.setState({ S: { ...original, rateGoal: null } });
    await open();
    expect(overlay()?.textContent).not.toContain('Remove range');
    act(() => button('Gain').click());
    type('From', '');
    type('To', '');
    act(() => button('Save').click());
    expect(useUI.getState().toastMsg).toBe('Enter a range first');
    expect(sheetCount()).toBe(1);
    type('From', '1');
    type('To', '0,5');
    // The preview puts the two bounds in ascending order, although the larger was typed first, and
    // reads "0,5" as 0.5.
    expect(overlay()?.textContent).toContain('Gain 0.5 to 1 % a week.');
    act(() => button('Save').click());
    // The stored goal keeps the bounds by field, so `lo` is 1 and `hi` is 0.5 here. Code reading a
    // rate goal cannot rely on `lo` being the smaller.
    expect(useStore.getState().S.rateGoal).toEqual({ dir: 'gain', by: '%', lo: 1, hi: 0.5 });
    expect(sheetCount()).toBe(0);
  });

  it('opens on the stored hold goal and removes it', async () => {
    // A hold goal shows a single field, filled from `hi`. With `by` set to "w" the preview gives
    // the range in the profile unit instead of percent.
    useStore.setState({ S: { ...original, unit: 'kg', rateGoal: { dir: 'hold', by: 'w', lo: 0, hi: 0.5 } } });
    await open();
    expect(overlay()?.querySelector<HTMLInputElement>('input[aria-label="Within ±"]')?.value).toBe('0.5');
    expect(overlay()?.textContent).toContain('Hold within ±0.5 kg a week.');
    act(() => button('Remove range').click());
    expect(useStore.getState().S.rateGoal).toBeNull();
  });
});
