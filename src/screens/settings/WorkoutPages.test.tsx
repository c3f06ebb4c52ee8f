/*
 * Mounts the settings route in a test DOM, works its controls as a user would, and checks which
 * keys end up in the store and where navigation goes. A typical case seeds the store with `setS`,
 * mounts through `show`, clicks a row or a control in the sheet it opened, and reads the result
 * back through `S`. Seeding comes before mounting, so the first render already shows the starting
 * value. The stores and the navigation hook are shared by the whole module, which is why the hooks
 * around the tests bind them and reset them.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import { click, key, mount, unmountAll } from '../../ui/controls/test-dom';
import { resetNavigation, setNavigate } from '../../ui/navigation';
import { SheetHost } from '../../ui/SheetHost';
import { bindUI } from '../../ui/controls/bind';
import { useUI } from '../../ui/store';
import { findSettingRow } from './find-row';
import { SettingsRoute } from './SettingsRoute';

/**
 * Taken once at load, before a test has written anything. `setS` builds on it and `afterEach` puts
 * it back, so keys from one test do not reach the next.
 */
const original = useStore.getState().S;
const navigate = vi.fn();
const S = () => useStore.getState().S as unknown as Record<string, unknown>;

/**
 * Spreads over `original`, not over the current state, so a second call drops the extras of the
 * first. An extra set to undefined hides the original value of that key.
 */
function setS(extra: Record<string, unknown>) {
  act(() => useStore.setState({ S: { ...original, ...extra } as AppState }));
}

/**
 * The sheet host is mounted separately, so the returned container holds only the route. Sheet
 * content has to be looked up through `sheet()`. Without a page the params stay empty, which shows
 * the settings list.
 */
function show(page?: string) {
  vi.spyOn(window.history, 'go').mockImplementation(() => {});
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  mount(<SheetHost />);
  return mount(<SettingsRoute params={page ? { page } : {}} />).container;
}

const sheet = () => document.querySelector<HTMLElement>('#modal-root .sheet')!;
const sheetButton = (text: string) => [...sheet().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
/**
 * Throws with the title, so a failed lookup names the missing row. Tests that expect a row to be
 * absent call `findSettingRow` directly.
 */
const row = (root: ParentNode, title: string) => {
  const found = findSettingRow(root, title);
  if (!found) throw new Error(`no row ${title}`);
  return found;
};

// `navigate` is one mock for the whole file. Without the clear, a call from an earlier test could
// satisfy a later expectation.
beforeEach(() => {
  bindUI(useUI);
  navigate.mockClear();
  setNavigate(navigate);
});
// Sheets close while their host is still mounted, and the state is restored only after unmounting,
// so the reset re-renders nothing.
afterEach(() => {
  act(() => useUI.getState().closeAll());
  unmountAll();
  resetNavigation();
  vi.restoreAllMocks();
  useStore.setState({ S: original });
});

const WORKOUT_ROWS = [
  'Rest timer',
  'Rest between warm-ups',
  'Rest-pause rest',
  'Effort per set',
  'Shown under each exercise',
  'Layout',
  'Collapse completed exercises',
  'Skip completed exercises',
  'Weigh in before workouts',
  'Exercise animations',
  'Fine-tuning',
];
const FINE_TUNING_ROWS = [
  'Planned sessions start from',
  'Last time means',
  'Keep timing after target',
  'Weight and reps buttons',
  'Drop and burst shortcuts on every set',
  'Swipe actions',
  'Exercise chips at the top',
  'Muscle map at the top',
  'Superset buttons in the exercise header',
  'Move, swap and remove buttons below the exercise',
];

describe('the workout page', () => {
  it.each(WORKOUT_ROWS)('finds the row %s', (title) => {
    expect(row(show('workout'), title)).toBeTruthy();
  });

  it('leaves out Keep screen awake without a wake lock', () => {
    expect(findSettingRow(show('workout'), 'Keep screen awake')).toBeNull();
  });

  it('writes restSec from the duration sheet', () => {
    setS({ restSec: 0 });
    const page = show('workout');
    expect(row(page, 'Rest timer').querySelector('.lrow-val')!.textContent).toBe('Off');
    click(row(page, 'Rest timer'));
    expect(sheet().querySelector('.dw-read')!.textContent).toBe('Off');
    // `show` stubs only the window's scrollTo, so the element method needs its own stub before the
    // key moves the wheel.
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {});
    key(sheet().querySelector('.dw-col[aria-label="Seconds"]')!, 'PageUp');
    act(() => sheetButton('Done').click());
    expect(S().restSec).toBe(10);
    // Reads the page mounted before the edit, so this also checks that the row follows the store
    // without a remount.
    expect(row(page, 'Rest timer').querySelector('.lrow-val')!.textContent).toBe('10s');
  });

  // A stored 0 counts as unset: the wheel opens on 15, and Done without scrolling saves that 15.
  it('opens the rest-pause wheel on 15 s when unset', () => {
    setS({ restPauseSec: 0 });
    click(row(show('workout'), 'Rest-pause rest'));
    expect(sheet().querySelector('.dw-read')!.textContent).toBe('15s');
    act(() => sheetButton('Done').click());
    expect(S().restPauseSec).toBe(15);
  });

  it('writes the warm-up choices from the menu', () => {
    setS({ warmupRestSec: 0 });
    const page = show('workout');
    expect(row(page, 'Rest between warm-ups').querySelector('.lrow-val')!.textContent).toBe('No timer');
    click(row(page, 'Rest between warm-ups'));
    const menuRow = (label: string) => [...sheet().querySelectorAll<HTMLElement>('.menu-row')].find((el) => el.textContent === label)!;
    expect(menuRow('No timer').querySelector('.menu-check.on')).not.toBeNull();
    act(() => menuRow('Like the work sets').click());
    // The key has to be gone, not merely undefined, because 0 already means no timer and a missing
    // key means the same rest as the work sets.
    expect('warmupRestSec' in S()).toBe(false);
  });

  it.each<[string, string, Record<string, unknown>, string, unknown]>([
    ['Effort per set', 'RPE', { showRir: true }, 'effort', 'rpe'],
    ['Layout', 'Focus', {}, 'workoutView', 'focus'],
    ['Exercise animations', 'Hidden', {}, 'gifSize', 'off'],
  ])('%s: %s writes its key', (title, option, start, keyName, value) => {
    setS(start);
    const page = show('workout');
    click([...row(page, title).querySelectorAll('button')].find((b) => b.textContent === option)!);
    expect(S()[keyName]).toBe(value);
    // Picking a scale also removes the old boolean, so the two keys cannot disagree.
    if (keyName === 'effort') expect('showRir' in S()).toBe(false);
  });

  it('shows RIR chosen for a legacy showRir state', () => {
    setS({ effort: null, showRir: true });
    const on = row(show('workout'), 'Effort per set').querySelector('button[aria-pressed="true"]');
    expect(on?.textContent).toBe('RIR');
  });

  // Off is stored in two ways. `skipCompleted` ends up undefined, while `weighIn` needs an
  // explicit false, because the page reads a missing `weighIn` as on.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['Collapse completed exercises', { collapseCompleted: false }, 'collapseCompleted', true],
    ['Skip completed exercises', { skipCompleted: true }, 'skipCompleted', undefined],
    ['Weigh in before workouts', { weighIn: true }, 'weighIn', false],
  ])('the switch %s writes its key', (title, start, keyName, value) => {
    setS(start);
    click(row(show('workout'), title).querySelector('[role="switch"]')!);
    expect(S()[keyName]).toBe(value);
  });

  it('writes Shown under each exercise from its picker', () => {
    setS({ logRef: 'last' });
    click(row(show('workout'), 'Shown under each exercise'));
    // Matches by prefix because the option's text also includes its subtitle.
    act(() => [...sheet().querySelectorAll<HTMLElement>('button, [role="option"], [role="radio"]')].find((b) => b.textContent?.startsWith('Best set'))!.click());
    expect(S().logRef).toBe('best');
  });
});

describe('the fine-tuning page', () => {
  it.each(FINE_TUNING_ROWS)('finds the row %s', (title) => {
    expect(row(show('advanced'), title)).toBeTruthy();
  });

  it('labels its back with the parent page', () => {
    expect(show('advanced').querySelector('.page-back')!.textContent).toBe('Workout');
  });

  // Nothing is stored at first, so the switches show their defaults. One click writes the full
  // set, in which `muscleMap` is the field that was switched off.
  it('stores all seven button switches when one is turned off', () => {
    setS({ wc: undefined });
    click(row(show('advanced'), 'Muscle map at the top').querySelector('[role="switch"]')!);
    expect(S().wc).toEqual({ steppers: true, setShortcuts: false, swipeSets: true, exerciseChips: true, muscleMap: false, pairButtons: false, exerciseButtons: false });
  });

  it('writes the overtime switch', () => {
    setS({ timedSetOvertime: false });
    click(row(show('advanced'), 'Keep timing after target').querySelector('[role="switch"]')!);
    expect(S().timedSetOvertime).toBe(true);
  });
});

describe('the route', () => {
  // `toString` is a name plain objects inherit, so a bare key lookup would take it for a page.
  it.each(['nope', 'watch', 'toString'])('replaces /settings/%s with /settings in a browser', (page) => {
    act(() => useStore.setState({ user: null }));
    show(page);
    expect(navigate).toHaveBeenCalledWith('/settings', { replace: true });
  });

  it('sends the coach page to the coach setup', () => {
    show('coach');
    expect(navigate).toHaveBeenCalledWith('/coach/setup', { replace: true });
  });

  // 90 seconds reads as 1:30 in the preview. Since `navigate` is a mock, the list stays mounted
  // and further rows can be clicked on the same root.
  it('lists the groups with previews and opens a built page from its row', () => {
    setS({ restSec: 90, workoutView: 'list' });
    const root = show();
    expect(row(root, 'Workout').querySelector('.lrow-val')!.textContent).toBe('1:30 rest · List');
    expect(findSettingRow(root, 'Apple Watch')).toBeNull();
    click(row(root, 'Workout'));
    expect(navigate).toHaveBeenCalledWith('/settings/workout');
    click(row(root, 'Timer alerts'));
    expect(navigate).toHaveBeenCalledWith('/settings/alerts');
    click(row(root, 'Data & backup'));
    expect(navigate).toHaveBeenCalledWith('/settings/data');
  });
});
