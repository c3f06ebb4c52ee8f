// The focus card on the real workout screen: what the screen's keys and shape changes do to the
// card's set pointers, and where a completion leads.

import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppState } from '../../../lib/state/document/defaults';
import { useStore } from '../../../lib/state/store';
import type { SessionEntry } from '../../../lib/training/model/workout-records';
import { mount, unmountAll } from '../../../ui/controls/test-dom';
import { resetNavigation, setNavigate } from '../../../ui/navigation';
import { useUI } from '../../../ui/store';
import { moveUnit } from '../workout-actions';
import WorkoutScreen from '../WorkoutScreen';

/**
 * Taken at module load, before a test replaces the state; focusSession builds on it and afterEach
 * puts it back.
 */
const original = useStore.getState().S;
/**
 * Date months count from zero, so 1 is February: nine in the morning local time on the day that
 * focusSession writes as d.
 */
const START = new Date(2026, 1, 18, 9).getTime();
/**
 * One set per flag, with target.sets kept equal to the number of flags: [true, false] gives two
 * sets of 50 × 8, the first done.
 */
const entry = (id: string, done: boolean[]): SessionEntry => ({ id, target: { id, mode: 'reps', sets: done.length, reps: 8 }, sets: done.map((d) => ({ w: 50, r: 8, done: d })) }) as SessionEntry;

function focusSession(entries: SessionEntry[], cur = 0) {
  useStore.setState({ S: { ...original, weighIn: false, active: { id: 's1', name: 'Push', d: '2026-02-18', start: START, cur, workoutView: 'focus', entries } } as unknown as AppState });
}

/**
 * Reads the store afresh on each call, since an array kept from before an action could be out of
 * date.
 */
const setsOf = (idx: number) => useStore.getState().S.active?.entries?.[idx]?.sets ?? [];
/**
 * Relies on the set's place being the first badge in the card. It counts from one, so set index 1
 * of four sets reads "2/4".
 */
const progress = (root: HTMLElement) => root.querySelector('article.fc .fc-badge')?.textContent;
/**
 * Gives null when no element carries the label. The tests click through ?., so a missing button
 * does nothing and shows up only in the expectation after it.
 */
const named = (root: HTMLElement, label: string) => root.querySelector<HTMLButtonElement>(`article.fc [aria-label="${label}"]`);
/**
 * The void drops the boolean that dispatchEvent returns, so act gets a callback with no result.
 */
const press = (key: string) => act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })));

beforeEach(() => {
  // Only Date is faked; timeouts and intervals still run on real time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START + 60_000);
  setNavigate(vi.fn());
});
afterEach(() => {
  // Unmounting comes first, so no mounted screen reacts to the store resets below.
  unmountAll();
  resetNavigation();
  vi.useRealTimers();
  // The UI store outlives a test, so a sheet or countdown left open would leak into the next one.
  useUI.setState({ sheets: [], timer: null, work: null });
  useStore.setState({ S: original });
});

describe('the focus card on the workout screen', () => {
  test('the Space key completes the next open set: a card on its first open set follows, one left on a later set by Skip stays', () => {
    focusSession([entry('0025', [false, false, false, false])]);
    const { container } = mount(<WorkoutScreen />);
    expect(progress(container)).toBe('1/4');
    press(' ');
    expect(setsOf(0).map((set) => set.done)).toEqual([true, false, false, false]);
    expect(progress(container)).toBe('2/4');
    // Skip moves the pointer from set 2 to set 3 and leaves set 2 open, so the card now stands
    // past the first open set.
    act(() => named(container, 'Skip set')?.click());
    expect(progress(container)).toBe('3/4');
    // Space fills set 2, the earliest open one, not set 3 on display, and the card does not move.
    press(' ');
    expect(setsOf(0).map((set) => set.done)).toEqual([true, true, false, false]);
    expect(progress(container)).toBe('3/4');
  });

  test('moving an exercise sends every exercise back to its first open set', () => {
    focusSession([entry('0025', [false, false, false]), entry('0043', [false, false])]);
    const { container } = mount(<WorkoutScreen />);
    // Puts the pointer on the last set while sets 1 and 2 are open, so that a return to the first
    // open set can be seen.
    act(() => named(container, 'Set 3')?.click());
    expect(progress(container)).toBe('3/3');
    act(() => moveUnit(0, 1));
    // The current index follows the moved exercise from 0 to 1; "1/3" below confirms it, as the
    // other exercise has two sets.
    expect(useStore.getState().S.active?.cur).toBe(1);
    expect(progress(container)).toBe('1/3');
  });

  test('the last set of a lone exercise done: on to the next open unit at its first open set; with none open the card stays, "Completed"', () => {
    focusSession([entry('0025', [true, false]), entry('0043', [true, false, false])]);
    const { container } = mount(<WorkoutScreen />);
    expect(progress(container)).toBe('2/2');
    act(() => named(container, 'Complete set')?.click());
    expect(useStore.getState().S.active?.cur).toBe(1);
    expect(useStore.getState().S.active?.workoutView).toBe('focus');
    // The second exercise has its first set done, so its first open set is number 2 of 3.
    expect(progress(container)).toBe('2/3');

    // Swaps the session under the mounted screen, now with no other exercise to go on to.
    act(() => focusSession([entry('0025', [true, false])]));
    act(() => named(container, 'Complete set')?.click());
    expect(useStore.getState().S.active?.cur).toBe(0);
    expect(progress(container)).toBe('2/2');
    // The button is still found by the same label; only its visible text changes.
    expect(named(container, 'Complete set')?.textContent).toBe('Completed');
  });

  test('a timed set restored after a reload, once it ends, moves the card on like one started from it', () => {
    const timed = (id: string, done: boolean[]): SessionEntry =>
      ({ id, target: { id, mode: 'time', sets: done.length, sec: 30 }, sets: done.map((d) => ({ w: 0, sec: 30, done: d })) }) as SessionEntry;
    focusSession([timed('0025', [true, false]), entry('0043', [false, false])]);
    // What a reload leaves: the countdown of set 2 with its owner and no completion bound.
    act(() => useUI.getState().startWork(30, 'Plank', null, { idx: 0, i: 1, id: '0025' }));
    // Mounted after the countdown has started, so the screen meets one already running that its
    // card did not start.
    const { container } = mount(<WorkoutScreen />);
    expect(progress(container)).toBe('2/2');
    act(() => useUI.getState().finishWorkEarly());
    expect(setsOf(0).map((set) => set.done)).toEqual([true, true]);
    expect(useStore.getState().S.active?.cur).toBe(1);
    expect(progress(container)).toBe('1/2');
  });

  test('the superset arrows walk the round order and keep the focus layout', () => {
    // The shared sg value joins the two exercises into one superset. The round order is then 0025
    // set 1, 0043 set 1, 0025 set 2, 0043 set 2.
    focusSession([{ ...entry('0025', [false, false]), sg: 'g' }, { ...entry('0043', [false, false]), sg: 'g' }]);
    const { container } = mount(<WorkoutScreen />);
    act(() => named(container, 'Next superset set')?.click());
    expect(useStore.getState().S.active).toMatchObject({ cur: 1, workoutView: 'focus' });
    expect(container.querySelector('.fc-ss')?.textContent).toContain('Exercise 2 of 2');
    // The second step wraps back to the first exercise in round 2. No set has been completed, so
    // "2/2" comes from the arrow and not from the first open set.
    act(() => named(container, 'Next superset set')?.click());
    expect(useStore.getState().S.active?.cur).toBe(0);
    expect(container.querySelector('.fc-ss')?.textContent).toContain('Round 2');
    expect(progress(container)).toBe('2/2');
    act(() => named(container, 'Previous superset set')?.click());
    expect(useStore.getState().S.active).toMatchObject({ cur: 1, workoutView: 'focus' });
  });
});
