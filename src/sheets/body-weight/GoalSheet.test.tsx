/*
 * Checks the target-weight sheet from opening to the stored goal: which number it starts with,
 * what saving writes and announces, what is refused, and when a goal can be removed. Each test
 * seeds the state before opening, because the starting value is read once on mounting. Results are
 * read from the store, the toast and the sheet count, so a refusal must leave both the goal and
 * the sheet in place.
 */
import { act } from 'react';
import { describe, expect, it, test } from 'vitest';
import { useStore } from '../../lib/state/store';
import type { BodyWeightEntry } from '../../lib/training/model/workout-records';
import { typeInto } from '../../ui/controls/test-dom';
import { useUI } from '../../ui/store';
import { click, overlay, sheetCount } from '../test-host';
import { control, hasControl, sheetHostPerTest, toastText, withState } from './fixture';
import { GoalSheet } from './GoalSheet';

sheetHostPerTest({ frozen: false });

function open() {
  act(() => {
    useUI.getState().openSheet((close) => <GoalSheet close={close} />);
  });
}

const field = () => overlay()!.querySelector<HTMLInputElement>('.bw-value input')!;
/**
 * Reads the store on each call, so it gives the goal as it stands after the latest action.
 */
const goal = () => useStore.getState().S.targetW;
/**
 * Two weigh-ins, of which the later, 80, is the one that counts as the latest in the cases below.
 */
const ONE: BodyWeightEntry[] = [{ d: '2024-06-01', w: 90 }, { d: '2024-06-04', w: 80 }];

describe('GoalSheet', () => {
  // The order of preference: a stored goal, then the latest weigh-in, then the fallback of 70.
  test.each([
    { targetW: 72.5, bodyweight: ONE, start: '72.5' },
    { targetW: null, bodyweight: ONE, start: '80' },
    { targetW: null, bodyweight: [], start: '70' },
  ])('starts at $start with goal $targetW', ({ targetW, bodyweight, start }) => {
    withState({ targetW, bodyweight });
    open();
    expect(overlay()!.querySelector('h2')!.textContent).toBe('Target weight');
    expect(field().value).toBe(start);
  });

  // The distance is taken from the rounded goal: 82.46 becomes 82.5, which is 2.5 from the latest
  // 80. It has no sign, so a goal above or below reads the same, and without weigh-ins the part in
  // brackets is left out.
  test.each([
    { unit: 'kg' as const, bodyweight: ONE, typed: '75', toast: 'Goal set: 75 kg (5 to go)' },
    { unit: 'kg' as const, bodyweight: ONE, typed: '82.46', toast: 'Goal set: 82.5 kg (2.5 to go)' },
    { unit: 'lb' as const, bodyweight: ONE, typed: '80', toast: 'Goal set: 80 lb (0 to go)' },
    { unit: 'kg' as const, bodyweight: [], typed: '75', toast: 'Goal set: 75 kg' },
  ])('saving $typed $unit: "$toast"', ({ unit, bodyweight, typed, toast }) => {
    withState({ unit, bodyweight, targetW: null });
    open();
    typeInto(field(), typed);
    click(control('Save goal'));
    expect(sheetCount()).toBe(0);
    // Repeats the rounding to one decimal independently: 82.46 gives 824.6, then 825, then 82.5.
    expect(goal()).toBe(Math.round(Number(typed) * 10) / 10);
    expect(toastText()).toBe(toast);
  });

  test.each([
    { typed: '0', toast: 'Enter a valid weight' },
    { typed: '', toast: 'Enter a valid weight' },
    { typed: '701', toast: 'That looks too heavy. Keep it at 700 kg or less.' },
  ])('refuses "$typed" with "$toast" and keeps the goal', ({ typed, toast }) => {
    // Starts from an existing goal, so that a refused save which still wrote something would show.
    withState({ unit: 'kg', targetW: 78 });
    open();
    typeInto(field(), typed);
    click(control('Save goal'));
    expect(toastText()).toBe(toast);
    expect(sheetCount()).toBe(1);
    expect(goal()).toBe(78);
  });

  it('offers "Remove goal" only while a goal is set; it clears the goal', () => {
    withState({ targetW: null });
    open();
    expect(hasControl('Remove goal')).toBe(false);
    // Closes the first sheet, so the second `open` mounts a new one with the goal in place.
    act(() => useUI.getState().closeAll());

    withState({ targetW: 78 });
    open();
    expect(control('Remove goal').className).toContain('danger');
    click(control('Remove goal'));
    expect(sheetCount()).toBe(0);
    // The goal is cleared to null, not to 0.
    expect(goal()).toBeNull();
    expect(toastText()).toBe('Goal removed');
  });
});
