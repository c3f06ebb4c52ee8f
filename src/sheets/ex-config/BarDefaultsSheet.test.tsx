/*
 * Walks the bar sheet through one session against the real store: a weight is picked, set back to
 * the built-in one, picked for another bar and reset. After each click the stored `barDefaults`
 * are compared, so the steps build on each other and their order matters. An lb weight stored
 * beforehand must survive all the kg changes.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useStore } from '../../lib/state/store';
import { click, mount, unmountAll } from '../../ui/controls/test-dom';
import { BarDefaultsSheet } from './BarDefaultsSheet';

const original = useStore.getState().S;
// Unmounts before restoring, so the restore does not re-render a mounted sheet.
afterEach(() => {
  unmountAll();
  useStore.setState({ S: original });
});
const defaults = () => (useStore.getState().S as unknown as { barDefaults?: Record<string, Record<string, number>> }).barDefaults;
const buttons = (root: HTMLElement, text: string) => [...root.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text);

describe('Your bars', () => {
  it('a chip stores a bar weight, the built-in weight is not stored, and resetting kg keeps the lb weights', () => {
    act(() => useStore.getState().update((draft) => void Object.assign(draft, { unit: 'kg', barDefaults: { lb: { barbell: 35 } } })));
    const { container } = mount(<BarDefaultsSheet close={() => undefined} />);
    expect(container.querySelector('[aria-label="Barbell (kg)"]')).not.toBeNull();
    // The stored lb weight does not count as an own weight while the unit is kg, so there is
    // nothing to reset yet.
    expect(buttons(container, 'Back to the standard bars')).toHaveLength(0);
    // The barbell's chips come first: 20 (built in), 15, 10, 7.5.
    click(buttons(container, '15 kg')[0]);
    expect(defaults()).toEqual({ lb: { barbell: 35 }, kg: { barbell: 15 } });
    click(buttons(container, '20 kg')[0]);
    // Picking the built-in 20 removes the whole `kg` entry.
    expect(defaults()).toEqual({ lb: { barbell: 35 } });
    // Index 1 is the 15 kg chip of the second bar type that offers one.
    click(buttons(container, '15 kg')[1]);
    expect(defaults()?.kg).toEqual({ 'olympic barbell': 15 });
    click(buttons(container, 'Back to the standard bars')[0]);
    expect(defaults()).toEqual({ lb: { barbell: 35 } });
    expect(container.textContent).toContain('Most lifts in the library use “Barbell”, a few use “Olympic barbell”.');
  });
});
