/*
 * Drives the body-weight sheet through the real UI store: each test seeds the training state,
 * opens the sheet, presses controls found by their label, then reads back toast, sheet count and
 * stored weigh-ins. The first block covers logging for a chosen day, the second the check-in
 * before a workout, which is the same component opened with `required`. State has to be seeded
 * before `open`, because the sheet takes its starting weight once, on mounting. Refusals are
 * checked by the sheet staying open and the stored list being the same array as before.
 */
import { act } from 'react';
import { beforeEach, describe, expect, it, test, vi } from 'vitest';
import type { BodyWeightEntry } from '../../lib/training/model/workout-records';
import { typeInto } from '../../ui/controls/test-dom';
import { setNavigate } from '../../ui/navigation';
import { useUI } from '../../ui/store';
import { click, overlay, sheetCount } from '../test-host';
import { BodyWeightSheet } from './BodyWeightSheet';
import { control, hasControl, NOW, sheetHostPerTest, TODAY, toastText, weighIns, withState } from './fixture';

sheetHostPerTest();

/**
 * Opens the sheet the way an opener does, inside `act` so it is rendered when the helper returns.
 * The lock belongs to the opener: the sheet gets `required`, while the store gets `locked` as a
 * separate option.
 */
function open(props: { required?: boolean; onDone?: (weight: number | null) => void } = {}) {
  act(() => {
    useUI.getState().openSheet((close) => <BodyWeightSheet {...props} close={close} />, props.required ? { locked: true } : undefined);
  });
}

/**
 * These helpers query the overlay on every call, so they see the current render. A missing field
 * fails the test at once through the non-null assertion.
 */
const field = () => overlay()!.querySelector<HTMLInputElement>('.bw-value input')!;
/**
 * May be null, unlike the weight field, because the check-in has no date input.
 */
const dateField = () => overlay()!.querySelector<HTMLInputElement>('input[type="date"]');
const title = () => overlay()!.querySelector('h2')!.textContent;
/**
 * Joins day and weight in document order, giving texts such as "Tue 4 Jun 79.9 kg", so a
 * comparison checks the sorting as well as the wording.
 */
const rowTexts = () =>
  [...overlay()!.querySelectorAll('.bw-row')].map((row) => `${row.querySelector('.bw-row-day')!.textContent} ${row.querySelector('.bw-row-weight')!.textContent}`);

/**
 * Sets the day as a user's input would, so that React's change handler runs.
 */
function setDate(day: string) {
  const input = dateField()!;
  // React tracks the value through a property on the input element itself. Calling the prototype's
  // setter goes around that tracking; a plain assignment would make the event look like no change,
  // and `onChange` would not fire.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  act(() => {
    setter?.call(input, day);
    // The event has to bubble, since React listens at the root and not on the input.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('logging a weigh-in', () => {
  it('starts at 70 in the profile unit without weigh-ins, today, with no recent list', () => {
    // Pounds are used to show that the fallback of 70 is the same number in either unit, not 70 kg
    // converted.
    withState({ bodyweight: [], unit: 'lb' });
    open();
    expect(title()).toBe('Log body weight');
    expect(field().value).toBe('70');
    expect(overlay()!.querySelector('.bw-unit')!.textContent).toBe('lb');
    expect(dateField()!.value).toBe(TODAY);
    expect(dateField()!.max).toBe(TODAY);
    expect(overlay()!.textContent).not.toContain('Recent weigh-ins');
  });

  it('starts at the latest weigh-in and lists the three newest, with the way to all of them', () => {
    // Four entries, one more than the recent list holds: 30 May falls off the list, and the button
    // for the full list appears. They are stored oldest first, so the expected rows also prove the
    // reversal.
    withState({
      bodyweight: [
        { d: '2024-05-30', w: 81 },
        { d: '2024-06-01', w: 80.6 },
        { d: '2024-06-03', w: 80.2 },
        { d: '2024-06-04', w: 79.9 },
      ],
    });
    open();
    expect(field().value).toBe('79.9');
    expect(overlay()!.textContent).toContain('Recent weigh-ins');
    expect(rowTexts()).toEqual(['Tue 4 Jun 79.9 kg', 'Mon 3 Jun 80.2 kg', 'Sat 1 Jun 80.6 kg']);
    expect(control('All weigh-ins').querySelector('[data-icon="chevronRight"]')).not.toBeNull();
  });

  it('offers no "All weigh-ins" with three weigh-ins or fewer', () => {
    withState({ bodyweight: [{ d: '2024-06-03', w: 80.2 }, { d: '2024-06-04', w: 79.9 }] });
    open();
    expect(rowTexts()).toHaveLength(2);
    expect(hasControl('All weigh-ins')).toBe(false);
  });

  it('a second weigh-in today replaces the first: new weight and time, import source dropped', () => {
    const older: BodyWeightEntry = { d: '2024-06-01', w: 81, t: 100 };
    // The entry for today carries an earlier time and an import source, so the test can tell a
    // real replacement from a change of the weight alone.
    withState({ bodyweight: [older, { d: TODAY, w: 80, t: NOW - 3_600_000, src: 'health' }] });
    open();
    // The comma is accepted as a decimal separator: "79,4" is stored as 79.4.
    typeInto(field(), '79,4');
    click(control('Save'));
    expect(sheetCount()).toBe(0);
    expect(toastText()).toBe('Weight saved');
    // Destructuring with a rest part pins the length too: an appended second entry for today would
    // land in `rest`.
    const [first, today, ...rest] = weighIns();
    expect(first).toEqual(older);
    expect(rest).toEqual([]);
    expect(today).toEqual({ d: TODAY, w: 79.4, t: expect.any(Number) });
    // A lower bound is enough to show that the time was renewed, as the seeded one lay an hour
    // before `NOW`.
    expect(today.t).toBeGreaterThanOrEqual(NOW);
  });

  it('adds a weigh-in for a past day without one, in date order', () => {
    withState({ bodyweight: [{ d: '2024-06-01', w: 81 }, { d: TODAY, w: 80 }] });
    open();
    setDate('2024-06-03');
    // 80.44 is rounded to one decimal on saving, hence the stored 80.4.
    typeInto(field(), '80.44');
    click(control('Save'));
    expect(weighIns().map((entry) => [entry.d, entry.w])).toEqual([
      ['2024-06-01', 81],
      ['2024-06-03', 80.4],
      [TODAY, 80],
    ]);
  });

  // Each row breaks one rule of the save. An empty weight counts as 0, and 0.04 rounds to 0, so
  // both fail the same check as a missing weight. The seeded weigh-in on 1 June is what makes that
  // past day taken.
  test.each([
    { name: 'a past day that has a weigh-in', typed: '79', day: '2024-06-01', toast: 'That date already has a weigh-in. Delete it first.' },
    { name: 'an empty weight', typed: '', day: TODAY, toast: 'Enter a valid weight' },
    { name: 'a weight of 0.04', typed: '0.04', day: TODAY, toast: 'Enter a valid weight' },
    { name: '701 kg', typed: '701', day: TODAY, toast: 'That looks too heavy. Keep it at 700 kg or less.' },
    { name: 'a day after today', typed: '79', day: '2024-06-06', toast: 'Choose a valid date' },
    { name: 'no day', typed: '79', day: '', toast: 'Choose a valid date' },
  ])('refuses $name with its toast and stays open, writing nothing', ({ typed, day, toast }) => {
    withState({ bodyweight: [{ d: '2024-06-01', w: 81, t: 7, src: 'health' }] });
    const before = weighIns();
    open();
    setDate(day);
    typeInto(field(), typed);
    click(control('Save'));
    expect(toastText()).toBe(toast);
    expect(sheetCount()).toBe(1);
    // `toBe` compares references, so even rewriting the list with equal entries would fail here.
    expect(weighIns()).toBe(before);
  });

  // The slider ends at 300 kg or 660 lb, but typed weights may go beyond it. The last two rows sit
  // on either side of the pound limit: 1500 is saved, 1500.1 is refused.
  test.each([
    { unit: 'kg' as const, typed: '450', saved: true },
    { unit: 'kg' as const, typed: '700', saved: true },
    { unit: 'lb' as const, typed: '1500', saved: true },
    { unit: 'lb' as const, typed: '1500.1', saved: false },
  ])('typing $typed $unit past the slider end: saved $saved', ({ unit, typed, saved }) => {
    withState({ bodyweight: [], unit });
    open();
    typeInto(field(), typed);
    click(control('Save'));
    expect(weighIns().map((entry) => entry.w)).toEqual(saved ? [Number(typed)] : []);
    // Only the pound row is refused, so the expected message can be fixed text.
    if (!saved) expect(toastText()).toBe('That looks too heavy. Keep it at 1,500 lb or less.');
  });

  it('hands the saved weight to onDone after closing, instead of the toast', () => {
    withState({ bodyweight: [] });
    // Records the sheet count at the moment of the call, next to the weight. A 0 there proves that
    // the sheet had closed before `onDone` ran; checking afterwards could not show the order.
    const seen: Array<[number | null, number]> = [];
    open({ onDone: (weight) => seen.push([weight, sheetCount()]) });
    // With no weigh-ins the sheet starts at 70, so one press gives the expected 71.
    click(control('+1'));
    click(control('Save'));
    expect(seen).toEqual([[71, 0]]);
    expect(toastText()).toBe('');
  });

  it('deletes a recent weigh-in at once, without asking', () => {
    withState({ bodyweight: [{ d: '2024-06-03', w: 80.2 }, { d: '2024-06-04', w: 79.9 }] });
    open();
    click(control('Delete weigh-in'));
    // The entry of 4 June goes, which is the top row because the list runs newest first.
    expect(weighIns()).toEqual([{ d: '2024-06-03', w: 80.2 }]);
    expect(toastText()).toBe('Weigh-in deleted');
    // The rows come from the overlay, so this also shows that the sheet stayed open and followed
    // the store.
    expect(rowTexts()).toEqual(['Mon 3 Jun 80.2 kg']);
  });
});

describe('the check-in before a workout', () => {
  let onDone: ReturnType<typeof vi.fn<(weight: number | null) => void>>;
  // A new mock for each test keeps calls from one out of the exact call lists checked in another.
  beforeEach(() => {
    onDone = vi.fn<(weight: number | null) => void>();
    withState({ bodyweight: [{ d: '2024-06-01', w: 81.5 }] });
  });

  it('asks for today only: its own text, no date field and no list', () => {
    open({ required: true, onDone });
    expect(title()).toBe('Quick check-in');
    expect(overlay()!.querySelector('.bw-text')!.textContent).toBe(
      'Slide or tap to set your weight. We ask before every workout so your curve stays honest.',
    );
    expect(dateField()).toBeNull();
    expect(overlay()!.querySelector('.bw-row')).toBeNull();
    expect(field().value).toBe('81.5');
    expect(control('Choose a different workout').querySelector('[data-icon="swap"]')).not.toBeNull();
  });

  it('"Save & start workout" writes today and hands the weight over after closing', () => {
    open({ required: true, onDone });
    // 81.5 minus 0.1 gives the 81.4 that is both stored and handed over.
    click(control('Decrease by 0.1'));
    click(control('Save & start workout'));
    expect(sheetCount()).toBe(0);
    // Comparing the whole call list also proves that `onDone` ran exactly once.
    expect(onDone.mock.calls).toEqual([[81.4]]);
    expect(weighIns().map((entry) => [entry.d, entry.w])).toEqual([
      ['2024-06-01', 81.5],
      [TODAY, 81.4],
    ]);
  });

  it('"Start without weighing in" starts with no body weight and writes nothing', () => {
    const before = weighIns();
    open({ required: true, onDone });
    // Moves the weight to 82.5 first, so the test shows that an unsaved change is dropped and not
    // written or passed on.
    click(control('+1'));
    click(control('Start without weighing in'));
    expect(sheetCount()).toBe(0);
    expect(onDone.mock.calls).toEqual([[null]]);
    expect(weighIns()).toBe(before);
  });

  it('the close button closes and starts nothing', () => {
    const before = weighIns();
    open({ required: true, onDone });
    click(control('Cancel'));
    expect(sheetCount()).toBe(0);
    // Closing differs from starting without a weight: there `onDone` gets null, here it is not
    // called at all, so no workout starts.
    expect(onDone).not.toHaveBeenCalled();
    expect(weighIns()).toBe(before);
  });

  it('"Choose a different workout" goes to the start screen and starts nothing', () => {
    const navigate = vi.fn();
    setNavigate(navigate);
    try {
      open({ required: true, onDone });
      click(control('Choose a different workout'));
    } finally {
      // Runs even when a step above throws, so the mock does not stay registered for later tests.
      setNavigate(null);
    }
    expect(sheetCount()).toBe(0);
    expect(navigate.mock.calls[0][0]).toBe('/workout');
    expect(onDone).not.toHaveBeenCalled();
  });
});
