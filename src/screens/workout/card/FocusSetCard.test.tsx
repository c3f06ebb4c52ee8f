import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useStore } from '../../../lib/state/store';
import type { AppState } from '../../../lib/state/document/defaults';
import type { SessionEntry } from '../../../lib/training/model/workout-records';
import { FocusSetCard } from './FocusSetCard';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const original = useStore.getState().S;
let root: Root;
let el: HTMLElement;
beforeEach(() => {
  el = document.createElement('div');
  document.body.append(el);
  root = createRoot(el);
});
afterEach(() => {
  act(() => root.unmount());
  el.remove();
  useStore.setState({ S: original });
});

function show(entries: SessionEntry[], unit: number[] = [0]) {
  useStore.setState({ S: { ...original, active: { id: 's1', d: '2026-02-18', start: 1, cur: 0, entries } } as unknown as AppState });
  act(() => root.render(<FocusSetCard entryIdx={0} unit={unit} pointerEpoch={0} />));
}
const byLabel = (label: string) => el.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`);
const sets = () => useStore.getState().S.active?.entries?.[0]?.sets ?? [];

describe('FocusSetCard', () => {
  it('an entry with no sets shows a calm empty state with a way to add one', () => {
    show([{ id: '0025', sets: [] }]);
    expect(el.textContent).toContain('No sets yet.');
    expect([...el.querySelectorAll('button')].some((b) => b.textContent === 'Add set')).toBe(true);
  });

  it('a set shown ahead of the open one is locked, with its inputs off, and the pager goes back', () => {
    show([{ id: '0025', sets: [{ w: 60, r: 8 }, { w: 60, r: 8 }] }]);
    act(() => byLabel('Set 2')?.click());
    expect(el.querySelector('.fc-locked')?.textContent).toBe('Complete set 1 to edit this one.');
    expect(el.querySelector<HTMLInputElement>('.fc-set input')?.disabled).toBe(true);
    act(() => byLabel('Previous set')?.click());
    expect(el.querySelector('.fc-locked')).toBeNull();
  });

  it('a two-sided set with the left side done: Complete ticks only the right side', () => {
    const side = (done: boolean) => ({ w: 20, r: 8, done });
    show([{ id: '0025', target: { id: '0025', mode: 'reps', sets: 1, reps: 8 }, sets: [{ w: 20, r: 16, sides: { L: side(true), R: side(false) } }] }]);
    expect(el.querySelectorAll('.fc-side')).toHaveLength(2);
    act(() => byLabel('Complete set')?.click());
    expect(sets()[0]?.sides).toMatchObject({ L: { done: true }, R: { done: true } });
  });
});
