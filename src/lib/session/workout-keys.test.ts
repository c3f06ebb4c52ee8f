/*
 * Exercises the two rules behind the workout screen's keyboard: the command a key event gives, and
 * the set that the tick key then acts on. Most key events are plain objects whose target offers
 * only `isContentEditable` and `closest`, while the last group runs the actual selectors against
 * real markup. The set search mostly uses one session of three units, the middle one a superset of
 * two entries, and varies which sets are done. Its results name positions: `idx` is the entry and
 * `i` the set within it.
 */
import { describe, expect, it } from 'vitest';
import type { SetRecord } from '../training/model/records';
import type { SessionEntry } from '../training/model/workout-records';
import { findNextPendingSet, workoutKeyAction, type WorkoutKeyEvent } from './workout-keys';

/** A stand-in element that matches the selectors of the given kind. */
const element = (kind: 'button' | 'input' | 'plain' | 'editable') => ({
  isContentEditable: kind === 'editable',
  // Tells the two selectors apart by their text, so it depends on the editable selector starting
  // with "input" and on the interactive one naming "button" without "input". Rewording either
  // selector can break these cases. The empty object only has to be non-null, as the rule never
  // looks at the match itself.
  closest: (selector: string) => {
    if (kind === 'button') return selector.includes('button') && !selector.includes('input') ? {} : null;
    if (kind === 'input') return selector.startsWith('input') ? {} : null;
    return null;
  },
});

/**
 * `extra` is spread last, so a case can replace the plain target.
 */
const key = (k: string, extra: Partial<WorkoutKeyEvent> = {}): WorkoutKeyEvent => ({ key: k, target: element('plain'), ...extra });

describe('workoutKeyAction', () => {
  it.each([
    [' ', 'tick'],
    ['Spacebar', 'tick'],
    ['Enter', 'tick'],
    ['ArrowRight', 'next'],
    ['ArrowLeft', 'prev'],
    ['a', null],
    ['Tab', null],
  ] as const)('%j gives %s', (k, command) => {
    expect(workoutKeyAction(key(k))).toBe(command);
  });

  // Each row takes a key that would give a command and changes one thing about it, so a null
  // result points to that one condition.
  it.each([
    ['Shift+Enter', key('Enter', { shiftKey: true })],
    ['Ctrl+ArrowRight', key('ArrowRight', { ctrlKey: true })],
    ['Alt+ArrowLeft', key('ArrowLeft', { altKey: true })],
    ['Meta+Space', key(' ', { metaKey: true })],
    ['a held-down arrow', key('ArrowRight', { repeat: true })],
    ['a key while composing', key('Enter', { isComposing: true })],
    ['a handled key', key(' ', { defaultPrevented: true })],
    ['Space in a text field', key(' ', { target: element('input') })],
    ['an arrow in a text field', key('ArrowLeft', { target: element('input') })],
    ['Enter in editable content', key('Enter', { target: element('editable') })],
  ])('%s gives nothing', (_name, event) => {
    expect(workoutKeyAction(event)).toBeNull();
  });

  // After Tab, the focused button is meant to receive Space or Enter itself; a tick as well would
  // make one press do two things.
  it('leaves Space and Enter to a focused button after Tab, not after a tap', () => {
    const onButton = key(' ', { target: element('button') });
    expect(workoutKeyAction(onButton, { tabbed: true })).toBeNull();
    expect(workoutKeyAction(key('Enter', { target: element('button') }), { tabbed: true })).toBeNull();
    expect(workoutKeyAction(onButton, { tabbed: false })).toBe('tick');
    // `tabbed` alone does not hold the tick back; the target must also lie within an interactive
    // control.
    expect(workoutKeyAction(key(' '), { tabbed: true })).toBe('tick');
    // Arrows still step while moving through buttons.
    expect(workoutKeyAction(key('ArrowRight', { target: element('button') }), { tabbed: true })).toBe('next');
  });

  it('swaps the arrows right to left', () => {
    expect(workoutKeyAction(key('ArrowRight'), { rtl: true })).toBe('prev');
    expect(workoutKeyAction(key('ArrowLeft'), { rtl: true })).toBe('next');
  });

  it('reads a missing event as nothing', () => {
    expect(workoutKeyAction(null)).toBeNull();
  });
});

/**
 * Functions instead of constants, so no two entries share a set object.
 */
const open = (): SetRecord => ({ w: 50, r: 8, done: false });
const done = (): SetRecord => ({ w: 50, r: 8, done: true });
/**
 * Leaves `sg` out entirely for an entry outside a superset, instead of storing it as undefined.
 */
const entry = (id: string, sets: SetRecord[], sg?: string): SessionEntry => (sg ? { id, sets, sg } : { id, sets });

describe('findNextPendingSet', () => {
  // Units: [0], [1, 2] (superset), [3].
  const session = (sets: SetRecord[][]) => [
    entry('a', sets[0]),
    entry('b', sets[1], 'g'),
    entry('c', sets[2], 'g'),
    entry('d', sets[3]),
  ];

  it('takes the first open set of the current entry', () => {
    expect(findNextPendingSet(session([[done(), open()], [open()], [open()], [open()]]), 0)).toEqual({ idx: 0, i: 1, current: true });
  });

  it('goes on through the unit from the current member, then wraps to the earlier members', () => {
    const entries = session([[done()], [open()], [open()], [open()]]);
    // The current entry 2 is the second member of unit [1, 2], so the search order starts 2, 1.
    // Its own open set wins although entry 1 is open too.
    expect(findNextPendingSet(entries, 2)).toEqual({ idx: 2, i: 0, current: true });
    const onlyFirst = session([[done()], [open()], [done()], [open()]]);
    // With entry 2 done, the search wraps back to entry 1. That is still `current: true`, since
    // the flag follows the unit and not the entry.
    expect(findNextPendingSet(onlyFirst, 2)).toEqual({ idx: 1, i: 0, current: true });
  });

  it('then the next open unit, marked not current', () => {
    const entries = session([[done()], [done()], [done()], [done(), open()]]);
    expect(findNextPendingSet(entries, 1)).toEqual({ idx: 3, i: 1, current: false });
    // After the last unit the search wraps to the first open one.
    expect(findNextPendingSet(session([[open()], [done()], [done()], [done()]]), 3)).toEqual({ idx: 0, i: 0, current: false });
  });

  it('names the side still to do of a two-sided set', () => {
    // The set has no `done` of its own and therefore counts as pending. The side follows from the
    // left flag alone: left open gives L, left done gives R.
    const sided = (left: boolean): SetRecord => ({ sides: { L: { w: 10, r: 8, done: left }, R: { w: 10, r: 8, done: false } } });
    expect(findNextPendingSet([entry('a', [sided(false)])], 0)).toEqual({ idx: 0, i: 0, side: 'L', current: true });
    expect(findNextPendingSet([entry('a', [sided(true)])], 0)).toEqual({ idx: 0, i: 0, side: 'R', current: true });
  });

  it('is null when everything is done, for an empty list, and clamps the current index', () => {
    expect(findNextPendingSet(session([[done()], [done()], [done()], [done()]]), 0)).toBeNull();
    expect(findNextPendingSet([], 0)).toBeNull();
    expect(findNextPendingSet(null, 0)).toBeNull();
    // Every entry is open here, so the `idx` found shows exactly where the search began: 99 is
    // clamped to the last entry, 3, while 1.5 is not rounded but read as 0.
    const entries = session([[open()], [open()], [open()], [open()]]);
    expect(findNextPendingSet(entries, 99)).toEqual({ idx: 3, i: 0, current: true });
    expect(findNextPendingSet(entries, 1.5)).toEqual({ idx: 0, i: 0, current: true });
  });
});

describe('workoutKeyAction on document elements', () => {
  it('reads the real selectors', () => {
    document.body.innerHTML = '<div id="plain"><button id="b"><span id="in-b">Go</span></button><input id="i"><div id="ce" contenteditable="true"></div></div>';
    // Only the key and target are given; the absent modifier flags read as not pressed.
    const at = (id: string) => ({ key: ' ', target: document.getElementById(id) });
    expect(workoutKeyAction(at('plain'), { tabbed: true })).toBe('tick');
    // The target is the span inside the button, so this passes only if the lookup climbs to the
    // ancestors.
    expect(workoutKeyAction(at('in-b'), { tabbed: true })).toBeNull();
    expect(workoutKeyAction(at('in-b'), { tabbed: false })).toBe('tick');
    expect(workoutKeyAction(at('i'))).toBeNull();
    expect(workoutKeyAction(at('ce'))).toBeNull();
  });
});
