/*
 * Runs the plan actions against the real stores and local storage, with no mocks. The cases cover
 * reading the remembered view, deleting a routine and undoing it, and the copy counter. Store
 * state and the saved view are put back after each test, but the counter keeps its value.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { AppState } from '../../lib/state/document/defaults';
import { useStore } from '../../lib/state/store';
import { useUI } from '../../ui/store';
import { copyHighlightSeq, deleteRoutineWithUndo, nextCopyHighlight, PLAN_VIEW_KEY, readPlanView } from './plan-actions';

const original = useStore.getState().S;
afterEach(() => {
  useStore.setState({ S: original });
  localStorage.removeItem(PLAN_VIEW_KEY);
});

const routines = () => (useStore.getState().S.routines ?? []).map((routine) => routine.id);

describe('the remembered plan view', () => {
  // The last row shows that the value is compared as plain text: with JSON quotes around it, it
  // falls back to schedule.
  test.each([
    [null, 'schedule'],
    ['routines', 'routines'],
    ['schedule', 'schedule'],
    ['"routines"', 'schedule'],
  ])('stored %j reads as %s', (stored, view) => {
    // Null stands for a key that was never written, so nothing is stored.
    if (stored !== null) localStorage.setItem(PLAN_VIEW_KEY, stored);
    expect(readPlanView()).toBe(view);
  });
});

describe('deleting a routine with undo', () => {
  test('no such routine: nothing happens', () => {
    useStore.setState({ S: { ...original, routines: [] } as AppState });
    expect(deleteRoutineWithUndo('nope')).toBe(false);
  });

  test('Undo puts it back once; a second Undo says it is already back and changes nothing', () => {
    useStore.setState({ S: { ...original, routines: [{ id: 'r1', name: 'Push', ex: [] }, { id: 'r2', name: 'Pull', ex: [] }], week: { 1: 'r1' } } as unknown as AppState });
    expect(deleteRoutineWithUndo('r1')).toBe(true);
    expect(routines()).toEqual(['r2']);
    expect(useUI.getState().toastMsg).toBe('“Push” gone.');
    // Kept in a variable because the second call needs the same action after the first one has
    // already run.
    const undo = useUI.getState().toastAction!;
    expect(undo.label).toBe('Undo');
    undo.run();
    expect(routines()).toEqual(['r1', 'r2']);
    // The same object afterwards proves that the second Undo wrote nothing, not merely equal
    // content.
    const after = useStore.getState().S;
    undo.run();
    expect(useUI.getState().toastMsg).toBe('It’s already back.');
    expect(useStore.getState().S).toBe(after);
  });
});

test('the copy highlight counter is page-wide and only rises', () => {
  // Measured from the current value, as the count isn't reset between tests. The imported binding
  // is live, so the last check sees the raised number.
  const start = copyHighlightSeq;
  expect(nextCopyHighlight()).toBe(start + 1);
  expect(nextCopyHighlight()).toBe(start + 2);
  expect(copyHighlightSeq).toBe(start + 2);
});
