/*
 * Exercises the routine editor in two ways: by mounting the component and reading its DOM, and by
 * calling the exported edit functions directly against the store. Setup puts one known routine
 * into the real store and swaps navigation for a mock, so a click or call runs the real edit path
 * and the result is read back from the store. Teardown restores the state captured at load. Toasts
 * and their Undo go through the real UI store, which is closed between tests.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppState } from '../../lib/state/document/defaults';
import { useStore } from '../../lib/state/store';
import type { Routine } from '../../lib/training/model/workout-records';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { resetNavigation, setNavigate } from '../../ui/navigation';
import { useUI } from '../../ui/store';
import RoutineEdit, { removeRoutineExercise, undoRemoveRoutineExercise } from './RoutineEdit';
import { setRoutineName } from './routine-actions';

const original = useStore.getState().S;
const navigate = vi.fn();

/**
 * Builds a fresh object on each call, so an edit in one test cannot leak into the next and a new
 * copy can serve as the expected value. The first item stands alone; the other two share group g.
 */
const routine = (): Routine => ({
  id: 'r1',
  name: 'Push',
  emoji: 'barbell',
  ex: [
    { id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 60, note: 'Pause at the chest' },
    { id: '0043', mode: 'reps', sets: 4, reps: 10, repsMin: 8, sg: 'g', sgName: 'Legs', sgRest: 90 },
    { id: '0032', mode: 'reps', sets: 3, reps: 5, sg: 'g', sgName: 'Legs', sgRest: 90 },
  ],
});

const routines = () => (useStore.getState().S as unknown as { routines: Routine[] }).routines;
const texts = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((el) => el.textContent);

beforeEach(() => {
  navigate.mockClear();
  setNavigate(navigate);
  useStore.setState({ S: { ...original, unit: 'kg', routines: [routine()], week: {}, dayPlan: {} } as AppState });
});
// Unmounting comes first: a mounted editor would rerender on the restored state, and would
// redirect to the plan if that state had no r1.
afterEach(() => {
  unmountAll();
  resetNavigation();
  act(() => useUI.getState().closeAll());
  useStore.setState({ S: original });
});

describe('the routine editor', () => {
  test('rows show their target summaries, notes and superset labels under the group head', () => {
    const { container } = mount(<RoutineEdit params={{ id: 'r1' }} />);
    // With repsMin 8 and reps 10 the second row reads as a range; rows without a weight drop the
    // weight part.
    expect(texts(container, '.re-sum')).toEqual(['3 × 8 · 60 kg', '4 × 8–10', '3 × 5']);
    expect(texts(container, '.re-note')).toEqual(['Pause at the chest']);
    expect(texts(container, '.re-pos')).toEqual(['A1', 'A2']);
    expect(container.querySelector('.re-ss-head')!.textContent).toBe('Legs · 1:30 rest after each round');
    expect([...container.querySelectorAll('[data-routine-row]')].map((row) => row.getAttribute('data-ex-index'))).toEqual(['0', '1', '2']);
    const up = container.querySelectorAll<HTMLButtonElement>('button[aria-label="Move up"]');
    expect(up[0].disabled).toBe(true);
    expect(up[1].title).toBe('Move out of the superset');
  });

  test('the first row of a group moves out of it without moving', () => {
    const { container } = mount(<RoutineEdit params={{ id: 'r1' }} />);
    act(() => container.querySelectorAll<HTMLButtonElement>('button[aria-label="Move up"]')[1].click());
    // Both sg values go, though only 0043 was moved: a group left with the single member 0032 is
    // dissolved by the same edit. The order stays as it was.
    expect(routines()[0].ex!.map((item) => [item.id, item.sg ?? null])).toEqual([['0025', null], ['0043', null], ['0032', null]]);
  });

  test('an empty routine shows the empty state, no muscle card and a disabled print', () => {
    useStore.setState({ S: { ...useStore.getState().S, routines: [{ id: 'r1', name: 'Empty', ex: [] }] } as AppState });
    const { container } = mount(<RoutineEdit params={{ id: 'r1' }} />);
    expect(container.textContent).toContain('No exercises yet. Add your first one!');
    expect(container.querySelector('.re-muscles')).toBeNull();
    const print = [...container.querySelectorAll('button')].find((button) => button.textContent === 'Print / Save as PDF')!;
    expect(print.disabled).toBe(true);
  });

  test('a missing routine draws nothing and goes to the plan', () => {
    const { container } = mount(<RoutineEdit params={{ id: 'gone' }} />);
    expect(container.innerHTML).toBe('');
    expect(navigate).toHaveBeenCalledWith('/plan', { replace: true });
  });

  test('a cleared name stores "Routine"', () => {
    setRoutineName('r1', '   ');
    expect(routines()[0].name).toBe('Routine');
    setRoutineName('r1', '  Legs ');
    expect(routines()[0].name).toBe('Legs');
  });
});

describe('removal with Undo through the store', () => {
  test('removes, offers Undo, and Undo restores the exact list', () => {
    // The third argument is the exercise expected at index 2; it matches, so the removal goes
    // ahead.
    expect(removeRoutineExercise('r1', 2, '0032')).toBe(true);
    expect(routines()[0].ex!.map((item) => item.id)).toEqual(['0025', '0043']);
    expect(routines()[0].ex![1].sg).toBeUndefined();
    expect(useUI.getState().toastMsg).toBe('“Barbell Deadlift” left the routine.');
    expect(useUI.getState().toastAction?.label).toBe('Undo');
    act(() => useUI.getState().runToastAction());
    // Compares whole items with a new fixture, so the sg, sgName and sgRest lost by 0043 must
    // return too.
    expect(routines()[0].ex).toEqual(routine().ex);
  });

  test('a row whose index now holds another exercise is not removed', () => {
    // Index 1 holds 0043, so the id check refuses before any write.
    expect(removeRoutineExercise('r1', 1, '0032')).toBe(false);
    expect(routines()[0].ex).toHaveLength(3);
    expect(removeRoutineExercise('nope', 0)).toBe(false);
  });

  test('Undo after the routine is gone says so and restores nothing', () => {
    const before = routine().ex!;
    // The routine lookup fails first, so the other fields of this record are not read.
    expect(undoRemoveRoutineExercise({ routineId: 'gone', i: 0, before, after: '[]', base: 0, del: 0 })).toBe(false);
    expect(routines()).toHaveLength(1);
  });
});
