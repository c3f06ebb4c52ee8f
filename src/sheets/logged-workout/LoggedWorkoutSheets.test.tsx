/*
 * Mounts the detail sheet through the UI store over a prepared state, then reads the overlay's DOM
 * or the stored workouts. Two tests cover what is drawn: the header, the group names and the
 * disabled actions. The other two cover the session note when the sheet closes without a blur,
 * once with typed text and once untouched. State has to be in place before the sheet opens,
 * because the note field takes its initial value on mount.
 */
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { useStore } from '../../lib/state/store';
import type { WorkoutRecord } from '../../lib/training/model/workout-records';
import { useUI } from '../../ui/store';
import { NOW, sheetHostPerTest, withState } from '../body-weight/fixture';
import { overlay } from '../test-host';
import { WorkoutDetailSheet } from './LoggedWorkoutSheets';

sheetHostPerTest();

const START = NOW - 3 * 86_400_000;
const bench = { id: '0025', rid: 'r1', sets: [{ w: 100, r: 5, done: true }] };
const squat = { id: '0043', rid: 'gone', sets: [{ w: 120, r: 5, done: true }] };
/**
 * Lasts 40,000 ms, under the 60,000 ms from which the header shows a duration. Its second entry
 * points at routine "gone", which the first test's state does not contain.
 */
const WORKOUT = {
  id: 'w1',
  d: '2024-06-02',
  start: START,
  end: START + 40_000,
  name: 'Mixed',
  routineIds: ['r1', 'gone'],
  entries: [bench, squat],
} as unknown as WorkoutRecord;

function open(w: WorkoutRecord = WORKOUT) {
  act(() => {
    useUI.getState().openSheet((close) => <WorkoutDetailSheet w={w} close={close} />);
  });
}

/**
 * Matches the whole label, not a part of it; a label that is absent gives undefined, so the test
 * fails on the property read.
 */
const actionButton = (label: string) => [...overlay()!.querySelectorAll<HTMLButtonElement>('.lw-action')].find((b) => b.textContent === label)!;

describe('the detail sheet of a logged workout', () => {
  it('shows no duration under a minute, heads two routines and lists the deleted one as Freestyle', () => {
    withState({ workouts: [WORKOUT], routines: [{ id: 'r1', name: 'Push', emoji: 'barbell', ex: [] }], unit: 'kg' } as never);
    open();
    const sub = overlay()!.querySelector('.lw-sub')!.textContent!;
    expect(sub).not.toMatch(/min|h /);
    expect([...overlay()!.querySelectorAll('.lw-group-name')].map((n) => n.textContent)).toEqual(['Push', 'Freestyle']);
  });

  it('with a session running, Edit and Repeat are disabled and every other action works', () => {
    withState({ workouts: [WORKOUT], active: { entries: [] } } as never);
    open();
    expect(overlay()!.textContent).toContain('Finish the current workout first.');
    // The delete button carries the same class, so the comparison also proves that it stays
    // enabled.
    const disabled = [...overlay()!.querySelectorAll<HTMLButtonElement>('.lw-action')].filter((b) => b.disabled).map((b) => b.textContent);
    expect(disabled).toEqual(['Edit workout', 'Repeat today']);
    expect(actionButton('Change date & time').disabled).toBe(false);
  });

  it('a note typed and the sheet closed without leaving the field is stored, cut to 500 characters', () => {
    withState({ workouts: [WORKOUT] } as never);
    open();
    const field = overlay()!.querySelector('textarea')!;
    // React tracks the value set on the element itself, so a plain assignment would make the input
    // event look like no change. The prototype's native setter goes round that tracking and
    // onChange fires.
    const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
    act(() => {
      setter?.call(field, `  ${'a'.repeat(600)}  `);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    act(() => useUI.getState().closeAll());
    // The 600 letters typed between spaces come back trimmed and cut to 500, written by the
    // unmount cleanup because the field never lost focus.
    expect(useStore.getState().S.workouts[0].note).toBe('a'.repeat(500));
  });

  it('closing without typing leaves a note that another device changed meanwhile', () => {
    const noted = { ...WORKOUT, note: 'old' } as WorkoutRecord;
    withState({ workouts: [noted] } as never);
    open(noted);
    act(() => useStore.setState({ S: { ...useStore.getState().S, workouts: [{ ...WORKOUT, note: 'from the phone' }] } }));
    act(() => useUI.getState().closeAll());
    expect(useStore.getState().S.workouts[0].note).toBe('from the phone');
  });
});
