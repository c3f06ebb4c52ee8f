/*
 * Exercises the start screen and the running workout screen against the real store, with only the
 * navigation function replaced by a mock. Each test puts its state in with withState, mounts a
 * screen, and then reads the DOM or the store after a click. The clock is fixed to one Wednesday,
 * because the plan lookups depend on the weekday and the date.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppState } from '../../lib/state/document/defaults';
import { useStore } from '../../lib/state/store';
import type { Routine } from '../../lib/training/model/workout-records';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { resetNavigation, setNavigate } from '../../ui/navigation';
import { useUI } from '../../ui/store';
import { discardWorkout } from './workout-actions';
import WorkoutScreen from './WorkoutScreen';
import StartWorkoutScreen from './StartWorkoutScreen';

// Wednesday.
const TODAY = new Date(2026, 1, 18, 9);
/**
 * Kept so that each test's changes can be undone afterwards; the store is shared by the whole
 * file.
 */
const original = useStore.getState().S;
const navigate = vi.fn();

/**
 * Gives as many copies of one exercise as asked for, since the tests look at the count and not at
 * which exercises they are.
 */
const routine = (id: string, name: string, exercises: number, emoji?: string): Routine => ({
  id,
  name,
  emoji,
  ex: Array.from({ length: exercises }, () => ({ id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 60 })),
});
const A = routine('a', 'Push Day', 2, 'barbell');
const B = routine('b', 'Pull Day', 3, 'pullup');
const C = routine('c', 'Mobility', 0);

/**
 * Starts from the original state with sessions, routines and plans emptied, then lays the patch on
 * top. weighIn is off so that a start goes straight to the session without the weigh-in question.
 */
function withState(patch: Partial<AppState>) {
  useStore.setState({ S: { ...original, weighIn: false, active: null, routines: [], week: {}, dayPlan: {}, queue: null, ...patch } as AppState });
}

beforeEach(() => {
  // Fakes Date alone, so real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
  navigate.mockClear();
  setNavigate(navigate);
});
afterEach(() => {
  // Screens are unmounted before the store is restored, so none of them renders again on the old
  // state.
  unmountAll();
  resetNavigation();
  vi.useRealTimers();
  useStore.setState({ S: original });
});

const texts = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((el) => el.textContent);

describe('the start screen', () => {
  test('no routines: no card, no other routines, freestyle and the way to the plan', () => {
    withState({});
    const { container } = mount(<StartWorkoutScreen />);
    expect(container.querySelector('.wk-sub')!.textContent).toBe('Wednesday · rest day, but no one’s stopping you');
    expect(container.querySelector('.wk-today')).toBeNull();
    expect(container.querySelector('.wk-others')).toBeNull();
    const build = texts(container, 'button');
    expect(build).toEqual(['Freestyle workout (pick as you go)', 'Build a plan first']);
    act(() => (container.querySelectorAll('button')[1] as HTMLElement).click());
    expect(navigate).toHaveBeenCalledWith('/plan');
  });

  test('nothing planned today, or today marked rest: every routine under other routines', () => {
    // Key 3 is Wednesday, so the week plans 'a', but the dayPlan entry for the same date says rest
    // and wins. Both routines are therefore listed.
    withState({ routines: [A, B], week: { 3: ['a'] }, dayPlan: { '2026-02-18': 'rest' } });
    const { container } = mount(<StartWorkoutScreen />);
    expect(container.querySelector('.wk-today')).toBeNull();
    expect(texts(container, '.wk-row-name')).toEqual(['Push Day', 'Pull Day']);
  });

  test('two planned: both names, the summed count, the first glyph, one start with both ids in plan order', () => {
    // The week lists 'b' before 'a', the reverse of the routine list, which shows that plan order
    // decides. The count is 3 + 2 = 5, and only the unplanned C is left for the other routines.
    withState({ routines: [A, B, C], week: { 3: ['b', 'a'] } });
    const { container } = mount(<StartWorkoutScreen />);
    expect(container.querySelector('.wk-sub')!.textContent).toBe('Wednesday · today is Pull Day + Push Day');
    const card = container.querySelector('.wk-today')!;
    expect(card.querySelector('.wk-today-h')!.textContent).toBe("Today's plan");
    expect(card.querySelector('.wk-count')!.textContent).toBe('5 exercises');
    expect(card.querySelector('.wk-glyph-lg svg')).not.toBeNull();
    expect(texts(container, '.wk-row-name')).toEqual(['Mobility']);
    expect(texts(container, '.wk-others .wk-count')).toEqual(['0 exercises']);
    act(() => (card.querySelector('button') as HTMLElement).click());
    expect(card.querySelector('button')!.textContent).toBe('Start Pull Day + Push Day');
    expect(useStore.getState().S.active).toMatchObject({ routineIds: ['b', 'a'], name: 'Pull Day + Push Day' });
  });

  test('every routine planned: no other routines; an override shows the rescheduled mark', () => {
    // C is planned through the date entry and not through the week, which is what brings up the
    // rescheduled mark. It has no exercises, so the count is 0.
    withState({ routines: [C], dayPlan: { '2026-02-18': 'c' } });
    const { container } = mount(<StartWorkoutScreen />);
    expect(container.querySelector('.wk-others')).toBeNull();
    expect(container.querySelector('.wk-today-h')!.textContent).toBe("Today's plan · rescheduled");
    expect(container.querySelector('.wk-today .wk-count')!.textContent).toBe('0 exercises');
  });

  test('a row starts its routine alone; freestyle starts with none', () => {
    withState({ routines: [A, B], week: { 3: ['a'] } });
    const { container } = mount(<StartWorkoutScreen />);
    // With A planned, B is the only row under other routines, so the first row must start 'b'.
    act(() => (container.querySelector('.wk-row') as HTMLElement).click());
    expect(useStore.getState().S.active).toMatchObject({ routineIds: ['b'], name: 'Pull Day' });
    // Clears the first session so that the freestyle start begins with none running.
    act(() => useStore.getState().update((draft) => void (draft.active = null)));
    act(() => (container.querySelector('.wk-free') as HTMLElement).click());
    expect(useStore.getState().S.active).toMatchObject({ routineIds: [], name: 'Freestyle', entries: [] });
  });
});

describe('the workout screen', () => {
  test("shows the session's name and exercises; discarding clears it and stops both timers", () => {
    withState({ routines: [A] });
    // The session is written into the store directly, with a single entry of one set, which is why
    // one set number is expected below.
    act(() => useStore.getState().update((draft) => void (draft.active = { id: 's1', d: '2026-02-18', start: TODAY.getTime(), name: 'Push Day', routineIds: ['a'], cur: 0, entries: [{ id: '0025', sets: [{ w: 60, r: 8 }] }] })));
    const { container } = mount(<WorkoutScreen />);
    expect(container.querySelector('h1')!.textContent).toBe('Push Day');
    expect(texts(container, '.xc .sr-num')).toEqual(['1']);
    // A rest timer is started so that its removal by the discard can be seen at the end.
    act(() => useUI.getState().startRest(60));
    // An id that does not match the running session is refused, and the session stays.
    expect(discardWorkout('other')).toBe(false);
    expect(useStore.getState().S.active).not.toBeNull();
    // With the matching id the discard goes through: it returns true, leads to /home and clears
    // both the session and the rest timer.
    expect(discardWorkout('s1')).toBe(true);
    expect(navigate).toHaveBeenLastCalledWith('/home');
    expect(useStore.getState().S.active).toBeNull();
    expect(useUI.getState().timer).toBeNull();
  });
});
