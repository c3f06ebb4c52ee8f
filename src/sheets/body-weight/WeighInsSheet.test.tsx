/*
 * Mounts the weigh-ins sheet over a prepared store and checks what it draws and what deleting from
 * it does to the stored list. Each test puts its state in place first, then opens the sheet, and
 * reads the result from the overlay's DOM or from the store. The first group covers the week
 * blocks, their averages and the arrow, colour and rounding of the weekly change. The second group
 * goes through the confirmation and the toast's Undo, using the real store edits rather than
 * mocks. Dates depend on the clock that the fixture freezes at `TODAY`.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, test } from 'vitest';
import { useStore } from '../../lib/state/store';
import { setNumberPrecision } from '../../lib/training/format/numbers';
import type { BodyWeightEntry } from '../../lib/training/model/workout-records';
import { useUI } from '../../ui/store';
import { click, overlay, sheetCount } from '../test-host';
import { control, runToastAction, sheetHostPerTest, TODAY, toastText, weighIns, withState } from './fixture';
import { writeWeighIn } from './weigh-ins';
import { WeighInsSheet } from './WeighInsSheet';

// Registers the hooks that freeze the date and mount a host before each test, then unmount it and
// restore the store's original state.
sheetHostPerTest();
// The precision lives outside the store, so the fixture's state reset does not cover it; without
// this line a test that sets 2 decimals would change the texts expected by later ones.
afterEach(() => setNumberPrecision(1));

// Weeks from Monday: 20 May, 27 May and 3 June 2024.
const LOG: BodyWeightEntry[] = [
  { d: '2024-05-21', w: 82 },
  { d: '2024-05-28', w: 81.4 },
  { d: '2024-05-30', w: 81 },
  { d: '2024-06-03', w: 80.6, t: 42, src: 'health' },
  { d: TODAY, w: 80.2 },
];

function open() {
  act(() => {
    useUI.getState().openSheet(() => <WeighInsSheet />);
  });
}

/**
 * Reads the blocks in the order they are drawn. `change` is null when a block has no change
 * element, which tells a hidden change apart from an empty text.
 */
const weeks = () =>
  [...overlay()!.querySelectorAll('.bw-week')].map((block) => ({
    title: block.querySelector('.bw-week-title')!.textContent,
    change: block.querySelector('.bw-week-delta')?.textContent ?? null,
    average: block.querySelector('.bw-week-avg')!.textContent,
    rows: [...block.querySelectorAll('.bw-row')].map((row) => row.querySelector('.bw-row-day')!.textContent),
  }));

/**
 * The first match in the document, so with several weeks this is the newest one that shows a
 * change.
 */
const change = () => overlay()!.querySelector<HTMLElement>('.bw-week-delta');

describe('WeighInsSheet', () => {
  it('without weigh-ins shows the empty note', () => {
    // The list is not empty, but its one entry weighs 0 and is not counted, so the sheet has to
    // fall back to the note.
    withState({ bodyweight: [{ d: '2024-06-03', w: 0 }] });
    open();
    expect(overlay()!.querySelector('h2')!.textContent).toBe('Weigh-ins');
    expect(overlay()!.querySelector('[data-icon="scale"]')).not.toBeNull();
    expect(overlay()!.textContent).toContain('No weigh-ins yet. Log your weight to start the curve.');
    expect(overlay()!.querySelector('.lc')).toBeNull();
  });

  it('lists the weeks newest first with their change, average and weigh-ins', () => {
    withState({ bodyweight: LOG, targetW: null });
    open();
    expect(overlay()!.querySelector('.bw-count')!.textContent).toBe('5 weigh-ins');
    expect(overlay()!.querySelector('.bw-chart-caption')!.textContent).toBe('Weekly average');
    // Worked through: (80.6 + 80.2) / 2 = 80.4 and (81.4 + 81) / 2 = 81.2, a change of -0.8; the
    // week before averages 82, again -0.8. The text has no sign because the arrow carries the
    // direction. The oldest week has nothing to compare with.
    expect(weeks()).toEqual([
      { title: 'Week of 3 Jun', change: '0.8', average: 'Average 80.4 kg', rows: ['Wed 5 Jun', 'Mon 3 Jun'] },
      { title: 'Week of 27 May', change: '0.8', average: 'Average 81.2 kg', rows: ['Thu 30 May', 'Tue 28 May'] },
      { title: 'Week of 20 May', change: null, average: 'Average 82 kg', rows: ['Tue 21 May'] },
    ]);
    expect(change()!.querySelector('[data-icon="arrowDown"]')).not.toBeNull();
    // With `targetW` null there is no toward or away, so the change takes the plain label colour.
    expect(change()!.style.color).toBe('var(--label)');
  });

  it('counts one weigh-in in the singular and starts its weeks on Sunday when set', () => {
    // 4 June 2024 is a Tuesday: its week begins on 2 June when weeks start on Sunday, but on 3
    // June when they start on Monday.
    withState({ bodyweight: [{ d: '2024-06-04', w: 80 }], weekStart: 0 });
    open();
    expect(overlay()!.querySelector('.bw-count')!.textContent).toBe('1 weigh-in');
    expect(weeks()[0].title).toBe('Week of 2 Jun');
  });

  // The two days fall in neighbouring weeks with one weigh-in each, so each average is the weight
  // itself. Falling to 80 with the goal at 75 is toward it, rising to 81 is away from it, and the
  // same rise is toward a goal of 90.
  test.each([
    { goal: 75, previous: 81, latest: 80, arrow: 'arrowDown', colour: 'var(--acc)' },
    { goal: 75, previous: 80, latest: 81, arrow: 'arrowUp', colour: 'var(--red)' },
    { goal: 90, previous: 80, latest: 81, arrow: 'arrowUp', colour: 'var(--acc)' },
  ])('goal $goal, $previous then $latest: $arrow in $colour', ({ goal, previous, latest, arrow, colour }) => {
    withState({ bodyweight: [{ d: '2024-05-28', w: previous }, { d: TODAY, w: latest }], targetW: goal });
    open();
    expect(change()!.querySelector(`[data-icon="${arrow}"]`)).not.toBeNull();
    expect(change()!.style.color).toBe(colour);
    // The goal is drawn into the chart as its dashed line.
    expect(overlay()!.querySelector('.lc-goal')).not.toBeNull();
  });

  // The change is hidden by how it prints, not by its size: 0.04 rounds to zero at one decimal but
  // shows at two, where 0.004 in turn disappears.
  test.each([
    { previous: 80, latest: 80.04, precision: 1, shown: null },
    { previous: 80, latest: 80.2, precision: 1, shown: '0.2' },
    { previous: 80, latest: 80.04, precision: 2, shown: '0.04' },
    { previous: 80, latest: 80.004, precision: 2, shown: null },
  ])('a change from $previous to $latest at $precision decimals shows $shown', ({ previous, latest, precision, shown }) => {
    setNumberPrecision(precision);
    withState({ bodyweight: [{ d: '2024-05-28', w: previous }, { d: TODAY, w: latest }] });
    open();
    expect(weeks()[0].change).toBe(shown);
  });
});

describe('deleting a weigh-in from the list', () => {
  // The index counts delete buttons through the whole sheet, newest day first: with `LOG`, 0 is 5
  // June and 1 is 3 June.
  const deleteRow = (index: number) => click(overlay()!.querySelectorAll('.bw-row-delete')[index]);

  it('asks first, naming the day and the weight; Cancel keeps it', () => {
    withState({ bodyweight: LOG });
    open();
    deleteRow(1);
    expect(overlay()!.querySelector('.center h2')!.textContent).toBe('Delete weigh-in?');
    expect(overlay()!.querySelector('.center .confirm-msg')!.textContent).toBe('Mon 3 Jun · 80.6 kg');
    click(control('Cancel'));
    expect(weighIns()).toHaveLength(5);
  });

  it('Delete removes every weigh-in of the day; Undo brings it back with its time and source', () => {
    // 3 June appears twice here, 80.6 with a time and source, then 80.5. Deleting takes both out,
    // but the copy kept for Undo is the first one, so a single 80.6 returns.
    const doubled = [...LOG.slice(0, 3), LOG[3], { d: '2024-06-03', w: 80.5 }, LOG[4]];
    withState({ bodyweight: doubled });
    open();
    deleteRow(1);
    click(control('Delete'));
    // The confirmation has closed and the list beneath it is still open.
    expect(sheetCount()).toBe(1);
    expect(weighIns().some((entry) => entry.d === '2024-06-03')).toBe(false);
    expect(toastText()).toBe('Weigh-in deleted');
    expect(useUI.getState().toastAction?.label).toBe('Undo');
    runToastAction();
    const restored = weighIns().filter((entry) => entry.d === '2024-06-03');
    expect(restored).toHaveLength(1);
    expect(restored[0]).toMatchObject({ w: 80.6, src: 'health' });
    // The store re-stamps a re-added weigh-in, never below the time it had.
    expect(restored[0].t).toBeGreaterThanOrEqual(42);
    // Undo appends the entry and then sorts by day, so 3 June is back between 30 May and 5 June.
    expect(weighIns().map((entry) => entry.d)).toEqual([...LOG.map((entry) => entry.d)]);
  });

  it('Undo leaves a weigh-in saved for that day in between alone', () => {
    withState({ bodyweight: LOG });
    open();
    deleteRow(0);
    click(control('Delete'));
    // Saves 79.9 while the Undo for 80.2 is still on offer. `restoreWeighIn` then finds the day
    // taken and returns without adding its copy.
    act(() => useStore.getState().update((draft) => writeWeighIn(draft, TODAY, 79.9, Date.now())));
    runToastAction();
    expect(weighIns().filter((entry) => entry.d === TODAY).map((entry) => entry.w)).toEqual([79.9]);
  });
});
