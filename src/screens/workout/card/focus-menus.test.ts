/*
 * Checks the two focus card menus and the rest length of a burst as plain data, without rendering
 * anything. The menu tests build facts and callbacks, call the item function and compare the
 * resulting labels, flags and clicks with the English texts. A row can be missing because its
 * callback is missing or because the facts rule it out, and the tables cover both reasons. The
 * last block checks the order in which `burstRestSeconds` falls back from target to setting to 15.
 */
import { describe, expect, test, vi } from 'vitest';
import type { SetRecord } from '../../../lib/training/model/records';
import { burstRestSeconds, focusExerciseMenuItems, focusSetMenuItems, type FocusExerciseMenuActions, type FocusExerciseMenuFacts } from './focus-menus';

const noop = () => undefined;
/**
 * Builds new mocks on each call, so call counts from one test do not leak into the next. Only the
 * callbacks whose calls matter here are mocks.
 */
const baseActions = (): FocusExerciseMenuActions => ({
  onAddSet: vi.fn(),
  onAddWarmup: vi.fn(),
  onNote: noop,
  onDetails: noop,
  onHistory: noop,
  onProgressionSettings: noop,
  onNoProg: vi.fn(),
  onPlates: noop,
  onPairPrev: noop,
  onPairNext: noop,
  onSwap: noop,
  onRemoveExercise: noop,
  forget: vi.fn(),
});
/**
 * The overrides are spread last, so a case names only the facts it changes from a plain, idle reps
 * exercise.
 */
const facts = (over: Partial<FocusExerciseMenuFacts> = {}): FocusExerciseMenuFacts => ({ hasNote: false, noProg: false, mode: 'reps', busy: false, ...over });
/**
 * Keeps the order of the rows, so comparing with `toEqual` checks their sequence as well as their
 * presence.
 */
const labels = (items: { label: unknown }[]) => items.map((item) => item.label);

describe('the focus exercise menu', () => {
  // The full menu in display order. The cases derive their expectation by filtering or mapping
  // this list, so the remaining rows must keep this order.
  const ALL = [
    'Add set',
    'Add warm-up set',
    'Add note',
    'Details',
    'History',
    'Progression settings',
    'Don’t count for progression',
    'Plate loading',
    'Make superset with previous',
    'Make superset with next',
    'Swap exercise',
    'Remove exercise',
  ];
  // An override of null or undefined stands for a card without that callback: the row's `&&` then
  // yields a falsy value, which the final filter drops. Plate loading and the note label depend on
  // the facts instead. With mode 'time' and both pairing callbacks null, three of the twelve rows
  // go and nine remain.
  test.each([
    ['a lone weighted exercise with every action', facts(), {}, ALL],
    ['a logged workout being edited has no progression settings', facts(), { onProgressionSettings: undefined }, ALL.filter((l) => l !== 'Progression settings')],
    ['an entry of a routine kept out of progression has no switch', facts(), { onNoProg: undefined }, ALL.filter((l) => l !== 'Don’t count for progression')],
    ['plate loading only in reps mode', facts({ mode: 'cardio' }), {}, ALL.filter((l) => l !== 'Plate loading')],
    ['a member of a superset offers no pairing', facts({ mode: 'time' }), { onPairPrev: null, onPairNext: null }, ALL.filter((l) => !l.startsWith('Make superset') && l !== 'Plate loading')],
    ['the first exercise pairs only with the next', facts({ hasNote: true }), { onPairPrev: undefined }, ALL.map((l) => (l === 'Add note' ? 'Edit note' : l)).filter((l) => l !== 'Make superset with previous')],
  ])('%s', (_name, menuFacts, override, expected) => {
    // The override must be spread after the base actions, because an explicit undefined has to
    // replace the callback already there.
    expect(labels(focusExerciseMenuItems(menuFacts, { ...baseActions(), ...override }))).toEqual(expected);
  });

  test('the progression switch is marked while the entry is not counted, and flips it', () => {
    const actions = baseActions();
    const item = focusExerciseMenuItems(facts({ noProg: true }), actions).find((row) => row.label === 'Don’t count for progression');
    // This also fails when no row was found, so the optional call on the next line cannot hide a
    // missing switch.
    expect(item).toMatchObject({ on: true, sub: 'This exercise, this session only' });
    item?.onClick?.();
    // The row passes on the opposite of the current fact: `noProg` is true, so the click sends
    // false.
    expect(actions.onNoProg).toHaveBeenCalledWith(false);
  });

  test('adding a set or a warm-up sends the entry back to its first open set; swap and remove are off while a timed set runs', () => {
    const actions = baseActions();
    // `busy` stands for a running timed set. It disables rows but does not remove them.
    const items = focusExerciseMenuItems(facts({ busy: true }), actions);
    items.find((row) => row.label === 'Add set')?.onClick?.();
    items.find((row) => row.label === 'Add warm-up set')?.onClick?.();
    expect(actions.onAddSet).toHaveBeenCalledTimes(1);
    expect(actions.onAddWarmup).toHaveBeenCalledTimes(1);
    // Both add rows run their own callback and then `forget`, so two clicks give one call of each
    // add and two of `forget`.
    expect(actions.forget).toHaveBeenCalledTimes(2);
    // Rows without a `disabled` property count as enabled here, so the list holds just the rows
    // that take `busy`.
    expect(items.filter((row) => row.disabled).map((row) => row.label)).toEqual(['Swap exercise', 'Remove exercise']);
  });
});

describe('the focus set menu', () => {
  const setActions = { onToggleWarmup: noop, onAddDrop: noop, onAddBurst: noop, onToggleFailure: noop, onRateCardio: noop, onDelete: noop };
  const work: SetRecord = { w: 60, r: 8 };
  // The failure row and the cardio rating row exclude each other by mode, and a warm-up gets
  // neither, which is why its list has four labels and the others five. `as const` keeps the modes
  // as literal types, so they fit `LoggingMode`.
  test.each([
    ['a work set of a weighted exercise', work, 'reps', 3, ['Mark as warm-up', 'Add drop set', 'Add burst', 'Taken to failure', 'Delete set']],
    ['a warm-up set', { w: 30, r: 10, phase: 'warmup' } as SetRecord, 'reps', 3, ['Mark as work set', 'Add drop set', 'Add burst', 'Delete set']],
    ['a cardio set is rated instead of taken to failure', { min: 20, speed: 8 } as SetRecord, 'cardio', 1, ['Mark as warm-up', 'Add drop set', 'Add burst', 'How hard it felt', 'Delete set']],
  ] as const)('%s', (_name, set, mode, count, expected) => {
    expect(labels(focusSetMenuItems({ set, mode, setCount: count, editing: false }, setActions))).toEqual(expected);
  });

  // A missing RPE is treated as null and shows the unrated text; 7 is formatted behind the RPE
  // prefix.
  test.each([
    ['unrated', undefined, 'Not rated yet'],
    ['rated', 7, 'RPE 7'],
  ])('"How hard it felt" of a cardio set %s', (_name, rpe, sub) => {
    const items = focusSetMenuItems({ set: { min: 20, rpe } as SetRecord, mode: 'cardio', setCount: 2, editing: false }, setActions);
    expect(items.find((row) => row.label === 'How hard it felt')?.sub).toBe(sub);
  });

  // Delete is off when the count is at most 1 and the workout is not being edited. So 1 with
  // `editing` false disables it, while 2 sets, or 1 set with `editing` true, leave it on.
  test.each([
    ['the only set of a running session cannot go', 1, false, true],
    ['a second set can', 2, false, false],
    ['an edited logged workout may lose its last set', 1, true, false],
  ])('%s', (_name, count, editing, off) => {
    const items = focusSetMenuItems({ set: work, mode: 'reps', setCount: count, editing }, setActions);
    // `toBe` wants a real boolean, so a missing row, which gives undefined, fails the cases that
    // expect false too.
    expect(items.find((row) => row.label === 'Delete set')?.disabled).toBe(off);
  });
});

describe('the rest of a new burst', () => {
  // The target's rest counts only for the type 'restpause'. The dropset case therefore carries a
  // valid 20 and still expects the setting's 12.
  test.each([
    ['the rest-pause rest of the target', { type: 'restpause', restSec: 20 }, 10, 20],
    ['another intensifier uses the setting', { type: 'dropset', restSec: 20 }, 12, 12],
    ['a rest-pause target without a rest uses the setting', { type: 'restpause' }, 12, 12],
    ['neither gives 15 s', null, undefined, 15],
  ])('%s', (_name, intensifier, setting, expected) => {
    expect(burstRestSeconds(intensifier, setting)).toBe(expected);
  });
});
