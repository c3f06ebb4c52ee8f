/*
 * Runs the workout screen and its writers against the real stores: each test puts a session into
 * the store, mounts the screen where it needs one, and reads back the current entry, the DOM or
 * the recorded scroll calls. The stores are shared by all tests, so the hooks freeze the clock
 * before each test and put the stores back after it. The last group also replaces scrollIntoView
 * with a recorder, to tell which element the screen brought into view.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppState } from '../../lib/state/document/defaults';
import { useStore } from '../../lib/state/store';
import type { ActiveWorkout, SessionEntry } from '../../lib/training/model/workout-records';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { resetNavigation, setNavigate } from '../../ui/navigation';
import { toggleSetDone } from '../../ui/session/set-completion';
import { useUI } from '../../ui/store';
import { keyTick, moveUnit, setCurrentEntry, stepUnit } from './workout-actions';
import WorkoutScreen from './WorkoutScreen';

/**
 * Taken once, before a test has changed the store. It is both the base of each session's state and
 * what afterEach puts back.
 */
const original = useStore.getState().S;
const navigate = vi.fn();
const START = new Date(2026, 1, 18, 9).getTime();

/**
 * Each flag becomes one set of 50 × 8, so [true, false] is an exercise with one of two sets done.
 * The sg key is left out when no group is given, and entries with the same sg next to each other
 * form a superset.
 */
const entry = (id: string, done: boolean[], sg?: string): SessionEntry => ({ id, sets: done.map((d) => ({ w: 50, r: 8, done: d })), ...(sg ? { sg } : {}) });

/**
 * Replaces the whole state instead of merging into the last one, so nothing carries over between
 * two calls in one test. The session is written last and wins over the patch; passing null gives a
 * state without a session.
 */
function withSession(active: Partial<ActiveWorkout> | null, patch: Partial<AppState> = {}) {
  const session = active && { id: 's1', name: 'Push', d: '2026-02-18', start: START, cur: 0, entries: [], ...active };
  useStore.setState({ S: { ...original, weighIn: false, ...patch, active: session } as AppState });
}

const cur = () => useStore.getState().S.active?.cur;
/**
 * Dispatched on the document, where the screen listens. The event is cancelable because the screen
 * calls preventDefault on the keys it takes.
 */
const press = (key: string, init: KeyboardEventInit = {}) =>
  act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })));

beforeEach(() => {
  // Fakes the date alone, so timeouts and frames stay real. A test that has to advance timers
  // calls useFakeTimers again without this limit.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 75 minutes and 3 seconds after the start, which the header test reads as 75:03.
  vi.setSystemTime(START + (75 * 60 + 3) * 1000);
  navigate.mockClear();
  setNavigate(navigate);
});
afterEach(() => {
  unmountAll();
  resetNavigation();
  vi.useRealTimers();
  // Open sheets and running timers live in a store outside the component, so unmounting does not
  // remove them. A sheet left open would make the next test's keys do nothing.
  useUI.setState({ sheets: [], timer: null, work: null });
  useStore.setState({ S: original });
});

describe('the workout screen', () => {
  test('the one-time swipe hint marks its row with the time it was shown', () => {
    vi.useFakeTimers();
    const shownAt = START + 10 * 60_000;
    vi.setSystemTime(shownAt);
    withSession({ entries: [entry('0025', [false, false])] }, { hints: {} } as Partial<AppState>);
    mount(<WorkoutScreen />);
    // Long enough for the 600 ms wait after arming. The hint appears somewhere within these three
    // seconds, so the six seconds advanced below are enough for it to go again.
    act(() => void vi.advanceTimersByTime(3000));
    const hint = useUI.getState().swipeHint;
    expect(hint).toMatchObject({ idx: 0, i: 0 });
    expect(typeof hint?.id).toBe('number');
    // The id is the time the hint was shown, not the time the screen was mounted, so the test
    // checks a range and not one value.
    expect(hint!.id).toBeGreaterThanOrEqual(shownAt);
    expect(hint!.id).toBeLessThanOrEqual(Date.now());
    act(() => void vi.advanceTimersByTime(6000));
    expect(useUI.getState().swipeHint).toBeNull();
  });

  test('the header shows the clock and the sets; the arrows step by units, a superset counting once', () => {
    // Four entries but three units: [0], [1, 2] and [3]. That is why the arrows take cur from 0 to
    // 1 and then to 3, passing over the superset's second member. The five sets with one done give
    // 1/5.
    withSession({ entries: [entry('0025', [true, false]), entry('0043', [false], 'g'), entry('0334', [false], 'g'), entry('0289', [false])] });
    const { container } = mount(<WorkoutScreen />);
    expect(container.querySelector('.wk-hdr-sub')!.textContent).toBe('75:03 · 1/5 sets');
    press('ArrowRight');
    expect(cur()).toBe(1);
    expect(container.querySelector('.wk-superset')).not.toBeNull();
    press('ArrowRight');
    expect(cur()).toBe(3);
    press('ArrowRight', { repeat: true });
    // An ArrowLeft that was obeyed would lead back to entry 1. With Shift held it is ignored, and
    // cur stays at 3.
    press('ArrowLeft', { shiftKey: true });
    expect(cur()).toBe(3);
    press('ArrowLeft');
    expect(cur()).toBe(1);
  });

  test('keys do nothing while a sheet is open', () => {
    withSession({ entries: [entry('0025', [false]), entry('0043', [false])] });
    mount(<WorkoutScreen />);
    act(() => void useUI.getState().openSheet(() => null));
    press('ArrowRight');
    expect(cur()).toBe(0);
  });

  test('an empty session shows the freestyle state with Prev and Next disabled', () => {
    withSession({ entries: [] });
    const { container } = mount(<WorkoutScreen />);
    expect(container.textContent).toContain('Freestyle workout. Add your first exercise and off you go.');
    const nav = [...container.querySelectorAll('.wk-nav button')] as HTMLButtonElement[];
    // Without units the position is -1, which disables both buttons: Prev because it is not above
    // 0, Next because it is below 0.
    expect(nav.map((button) => button.disabled)).toEqual([true, true]);
    expect(container.querySelector('.wk-chips')).toBeNull();
  });

  test('an edit copy shows its date, Close editor and Save, and no clock', () => {
    withSession({ editingWorkoutId: 'w9', entries: [entry('0025', [true])] });
    const { container } = mount(<WorkoutScreen />);
    expect(container.querySelector('[aria-label="Close editor"]')).not.toBeNull();
    expect(container.querySelector('[aria-label="Minimize"]')).toBeNull();
    expect(container.querySelector('[aria-label="Save changes"]')!.textContent).toBe('Save');
    expect(container.querySelector('.wk-clock')).toBeNull();
    expect(container.textContent).toContain('Editing a saved workout. Date and duration stay unchanged.');
  });
});

describe('the screen writers', () => {
  test('with skip completed on, Next jumps finished units and falls back to the neighbour', () => {
    withSession({ entries: [entry('a', [false]), entry('b', [true]), entry('c', [false])] }, { skipCompleted: true } as Partial<AppState>);
    expect(stepUnit(1)).toBe(true);
    expect(cur()).toBe(2);
    // Entry a is open and the other two are finished, so there is no open unit ahead. The step
    // then goes to the plain neighbour, 1, instead of staying at 0.
    withSession({ entries: [entry('a', [false]), entry('b', [true]), entry('c', [true])] }, { skipCompleted: true } as Partial<AppState>);
    stepUnit(1);
    expect(cur()).toBe(1);
  });

  test('Set current switches to cards only when the buttons are off and cards is the default', () => {
    withSession({ workoutView: 'list', entries: [entry('a', [false]), entry('b', [false])] }, { workoutView: 'cards' });
    setCurrentEntry(1);
    expect(useStore.getState().S.active).toMatchObject({ cur: 1, workoutView: 'cards' });
    // The session shows a list in both halves; what differs is the user's setting, and that
    // decides whether the session's own view changes.
    withSession({ workoutView: 'list', entries: [entry('a', [false]), entry('b', [false])] }, { workoutView: 'list' });
    setCurrentEntry(1);
    expect(useStore.getState().S.active).toMatchObject({ cur: 1, workoutView: 'list' });
  });

  test('the tick key moves to the unit with the next pending set; a short timed set is not finished early', () => {
    withSession({ entries: [entry('a', [true]), entry('b', [false])] });
    expect(keyTick()).toBe('moved');
    expect(cur()).toBe(1);
    const finishWorkEarly = vi.fn();
    // Of 30 seconds 29 are left, so one second has passed and the tick is taken without ending the
    // set. The later call puts the time 1.5 seconds further on, 2.5 seconds into the set, and ends
    // it.
    useUI.setState({ work: { left: 29, total: 30, endsAt: Date.now() + 29_000, label: '', overtime: false }, finishWorkEarly });
    expect(keyTick()).toBe('handled');
    expect(finishWorkEarly).not.toHaveBeenCalled();
    expect(keyTick(Date.now() + 1500)).toBe('handled');
    expect(finishWorkEarly).toHaveBeenCalledTimes(1);
  });
});

describe('the screen follows the completion road', () => {
  const scrolled: { element: Element; options: unknown }[] = [];
  let restore: () => void = () => undefined;
  beforeEach(() => {
    scrolled.length = 0;
    const proto = HTMLElement.prototype as { scrollIntoView?: unknown };
    // Undefined when the prototype has no method of its own. The restore step then deletes the
    // recorder instead of defining something that was not there before.
    const own = Object.getOwnPropertyDescriptor(proto, 'scrollIntoView');
    proto.scrollIntoView = function (this: Element, options: unknown) {
      scrolled.push({ element: this, options });
    };
    restore = () => (own ? Object.defineProperty(proto, 'scrollIntoView', own) : delete proto.scrollIntoView);
  });
  afterEach(() => {
    restore();
    vi.restoreAllMocks();
  });

  test('in the cards layout a superset round brings the next member’s open set into view', () => {
    withSession({ entries: [entry('0025', [false, false], 'g'), entry('0043', [false, false], 'g')] }, { sound: false } as Partial<AppState>);
    mount(<WorkoutScreen />);
    // Drops the calls made while mounting, so that what is recorded from here on comes from the
    // action under test.
    scrolled.length = 0;
    act(() => toggleSetDone(0, 0));
    expect(cur()).toBe(1);
    const target = scrolled.at(-1);
    expect(target?.element.closest('.wk-superset-m')?.getAttribute('data-exidx')).toBe('1');
    expect(target?.element.getAttribute('data-set')).toBe('0');
    expect(target?.options).toMatchObject({ block: 'center' });
  });

  test('moving a superset makes its member current without scrolling to it, while stepping onto it does', () => {
    // A function and not a constant, so the second half starts from fresh entries and not from
    // those the move has worked on.
    const session = () => ({ entries: [entry('0289', [false]), entry('0025', [false, false], 'g'), entry('0043', [false, false], 'g')] });
    withSession({ ...session(), cur: 1 }, { sound: false } as Partial<AppState>);
    mount(<WorkoutScreen />);
    scrolled.length = 0;
    act(() => moveUnit(1, -1));
    expect(cur()).toBe(0);
    expect(scrolled).toEqual([]);
    unmountAll();
    withSession({ ...session(), cur: 0 }, { sound: false } as Partial<AppState>);
    mount(<WorkoutScreen />);
    scrolled.length = 0;
    act(() => void stepUnit(1));
    expect(cur()).toBe(1);
    expect(scrolled.at(-1)?.options).toMatchObject({ block: 'center' });
  });

  test('in a list layout with collapsing on, the unit the advance moved to is scrolled to only when out of view', () => {
    const far = (top: number) =>
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        const key = this.getAttribute('data-unit-key');
        return { top: key === '1' ? top : 0, bottom: key === '1' ? top + 100 : 60, left: 0, right: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
      });
    for (const [top, expected] of [
      [2000, ['1']],
      [200, []],
    ] as const) {
      unmountAll();
      far(top);
      withSession({ workoutView: 'list', collapseCompleted: true, entries: [entry('0025', [false]), entry('0043', [false])] }, { sound: false } as Partial<AppState>);
      mount(<WorkoutScreen />);
      scrolled.length = 0;
      act(() => toggleSetDone(0, 0));
      expect(cur()).toBe(1);
      expect(scrolled.map((call) => call.element.getAttribute('data-unit-key'))).toEqual(expected);
      vi.restoreAllMocks();
    }
  });
});
