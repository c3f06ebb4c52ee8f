/*
 * Drives the effort picker through a mounted sheet host, the way a user would: tapping rows,
 * stepping, typing and going back. Tests open the sheet with a scale and a starting value, then
 * read the DOM or the calls of `onPick`. The first block covers texts, the marked row and the
 * tint; the second covers when a value is handed back. The rule running through the second block
 * is that a result arrives at most once, and not at all if the value ends where it started.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import type { EffortScaleKey } from '../lib/training/model/records';
import { typeInto } from '../ui/controls/test-dom';
import { effortPickerSheet } from './EffortPicker';
import { button, click, mountSheetHost, overlay, pressBack, sheetCount, type MountedHost } from './test-host';

let host: MountedHost;
// Each test gets its own host and unmounts it afterwards, so an open sheet does not carry over
// into the next test.
beforeEach(() => {
  host = mountSheetHost();
});
afterEach(() => host.unmount());

/**
 * Opens the sheet inside `act`, so it is rendered before the test queries it, and returns the mock
 * that receives the pick.
 */
function open(kind: EffortScaleKey, value: number | null, options?: { cardio?: boolean }) {
  const onPick = vi.fn();
  act(() => {
    effortPickerSheet(kind, value, onPick, options);
  });
  return onPick;
}

/**
 * Queries the DOM anew on each call, so it reflects the latest render. It needs an open sheet,
 * since the overlay is assumed to exist.
 */
const rows = () => [...overlay()!.querySelectorAll<HTMLButtonElement>('.effort-level')];
const numbers = () => rows().map((row) => row.querySelector('.effort-num')!.textContent);
/**
 * Reads the marked rows from `aria-pressed`, the state that assistive technology is given, not
 * from a style class.
 */
const chosenNumbers = () => rows().filter((row) => row.getAttribute('aria-pressed') === 'true').map((row) => row.querySelector('.effort-num')!.textContent);
const field = () => overlay()!.querySelector<HTMLInputElement>('.effort-exact input')!;
const stepper = () => overlay()!.querySelector<HTMLElement>('.effort-stp')!;
const press = (label: 'Increase' | 'Decrease') => click(overlay()!.querySelector(`[aria-label="${label}"]`));
const hasButton = (text: string) => [...overlay()!.querySelectorAll('button')].some((b) => b.textContent === text);

describe('effortPickerSheet texts and rows', () => {
  // The rows run from hardest to easiest, so RIR counts up while RPE counts down. Cardio changes
  // the wording but not the numbers.
  test.each([
    { kind: 'rir' as const, cardio: false, title: 'How hard was that set?', sub: 'Tap how many reps you had left, or type an exact RIR.', shown: ['0', '0.5', '1', '2', '3', '4+'] },
    { kind: 'rpe' as const, cardio: false, title: 'How hard was that set?', sub: 'Tap how many reps you had left, or type an exact RPE.', shown: ['10', '9.5', '9', '8', '7', '6+'] },
    { kind: 'rpe' as const, cardio: true, title: 'How hard did that feel?', sub: 'Tap how it felt, or type an exact RPE.', shown: ['10', '9.5', '9', '8', '7', '6+'] },
  ])('$kind, cardio $cardio', ({ kind, cardio, title, sub, shown }) => {
    open(kind, null, { cardio });
    expect(overlay()!.querySelector('h2')!.textContent).toBe(title);
    expect(overlay()!.querySelector('.effort-sub')!.textContent).toBe(sub);
    expect(numbers()).toEqual(shown);
    expect(overlay()!.querySelector('.effort-exact-label')!.textContent).toBe(`Exact ${kind.toUpperCase()}`);
  });

  it('shows the cardio feel texts for cardio', () => {
    open('rpe', null, { cardio: true });
    expect(rows()[0].querySelector('.effort-feel')!.textContent).toBe('All out, nothing left');
    expect(rows()[5].querySelector('.effort-feel')!.textContent).toBe('Easy, you could chat the whole way');
  });

  // A row is marked only on an exact match, while the tint covers values in between: RPE 8.5 marks
  // nothing but takes the same orange as 9. The last row matches only its own number, so RIR 6
  // does not mark "4+".
  test.each([
    { kind: 'rpe' as const, value: 8.5, chosen: [], colour: 'var(--orange)' },
    { kind: 'rpe' as const, value: 6, chosen: ['6+'], colour: 'var(--acc-2)' },
    { kind: 'rpe' as const, value: 9, chosen: ['9'], colour: 'var(--orange)' },
    { kind: 'rir' as const, value: 2, chosen: ['2'], colour: 'var(--yellow)' },
    { kind: 'rir' as const, value: 6, chosen: [], colour: 'var(--acc-2)' },
    { kind: 'rir' as const, value: 0, chosen: ['0'], colour: 'var(--purple)' },
  ])('$kind $value marks $chosen and tints the stepper $colour', ({ kind, value, chosen, colour }) => {
    open(kind, value);
    expect(chosenNumbers()).toEqual(chosen);
    expect(stepper().style.getPropertyValue('--lvl')).toBe(colour);
  });

  it('leaves the stepper untinted and offers no closing buttons without a value', () => {
    open('rir', null);
    expect(stepper().style.getPropertyValue('--lvl')).toBe('');
    expect(hasButton('Done')).toBe(false);
    expect(hasButton('Clear rating')).toBe(false);
  });
});

describe('effortPickerSheet picks', () => {
  // `row` is a zero-based index from the top. The open-ended last rows hand over their plain
  // number: "4+" gives 4 and "6+" gives 6.
  test.each([
    { kind: 'rir' as const, row: 3, picked: 2 },
    { kind: 'rir' as const, row: 5, picked: 4 },
    { kind: 'rpe' as const, row: 1, picked: 9.5 },
    { kind: 'rpe' as const, row: 5, picked: 6 },
  ])('a tap on $kind row $row closes the sheet, then hands $picked over', ({ kind, row, picked }) => {
    const seen: Array<[number | null, number]> = [];
    act(() => {
      // Records the number of open sheets at the moment of the call. The 0 expected below proves
      // the sheet was already closed when the value arrived.
      effortPickerSheet(kind, null, (value) => seen.push([value, sheetCount()]));
    });
    click(rows()[row]);
    expect(seen).toEqual([[picked, 0]]);
  });

  it('steps up from empty to the scale minimum, then by half points, and commits with Done', () => {
    const onPick = open('rpe', null);
    press('Increase');
    expect(field().value).toBe('6');
    press('Increase');
    expect(field().value).toBe('6.5');
    // 6.5 falls between the rows "6+" and "7", so none is marked.
    expect(chosenNumbers()).toEqual([]);
    click(button('Done'));
    // Comparing the whole call list also proves that the steps in between were not reported and
    // that Done reported once.
    expect(onPick.mock.calls).toEqual([[6.5]]);
    expect(sheetCount()).toBe(0);
  });

  it('empties the value when stepping below the minimum; closing then hands null back', () => {
    const onPick = open('rpe', 6);
    // Done is missing while the value is still the one given, but a rating can already be cleared.
    expect(hasButton('Done')).toBe(false);
    expect(hasButton('Clear rating')).toBe(true);
    // One step down from the minimum of 6 empties the field instead of giving 5.5. With no value
    // left, both closing buttons go.
    press('Decrease');
    expect(field().value).toBe('');
    expect(hasButton('Done')).toBe(false);
    expect(hasButton('Clear rating')).toBe(false);
    pressBack();
    // Emptying counts as a change from 6, so going back reports null rather than nothing.
    expect(onPick.mock.calls).toEqual([[null]]);
  });

  it('stops stepping up at the scale maximum', () => {
    open('rpe', 10);
    press('Increase');
    expect(field().value).toBe('10');
  });

  // The stepper's minimum does not bind typed values, so RPE 5 is kept although stepping starts at
  // 6. Values above 10 are cut to 10, and a comma is read as the decimal separator.
  test.each([
    { kind: 'rpe' as const, typed: '5', kept: 5 },
    { kind: 'rpe' as const, typed: '12', kept: 10 },
    { kind: 'rir' as const, typed: '2,5', kept: 2.5 },
    { kind: 'rir' as const, typed: '14', kept: 10 },
  ])('typing $typed on $kind keeps $kept (only the maximum caps)', ({ kind, typed, kept }) => {
    const onPick = open(kind, null);
    typeInto(field(), typed);
    click(button('Done'));
    expect(onPick.mock.calls).toEqual([[kept]]);
  });

  it('Clear rating closes and hands null', () => {
    const onPick = open('rir', 1);
    click(button('Clear rating'));
    expect(onPick.mock.calls).toEqual([[null]]);
    expect(sheetCount()).toBe(0);
  });

  // Going back does not cancel: the step from 1 to 1.5 is still reported.
  it('hands a changed value back when dismissed without a commit', () => {
    const onPick = open('rir', 1);
    press('Increase');
    pressBack();
    expect(onPick.mock.calls).toEqual([[1.5]]);
  });

  it('hands nothing back when re-opened with a value and closed untouched', () => {
    const onPick = open('rir', 2);
    pressBack();
    expect(onPick).not.toHaveBeenCalled();
  });

  // What counts is the final value against the given one, not whether it was touched: 2 to 2.5 and
  // back to 2 reports nothing.
  it('hands nothing back when a change was stepped back to the given value', () => {
    const onPick = open('rir', 2);
    press('Increase');
    press('Decrease');
    pressBack();
    expect(onPick).not.toHaveBeenCalled();
  });

  // The step leaves 1.5 pending, then the tap on the top row commits 0. Closing must not report
  // the pending value as well, so the single call holds 0.
  it('hands a committed value over once, not again when the sheet goes away', () => {
    const onPick = open('rir', 1);
    press('Increase');
    click(rows()[0]);
    expect(onPick.mock.calls).toEqual([[0]]);
  });
});
