/*
 * Runs the own-exercise editor against the real store and exercise lookup, from opening through
 * checks and saving to deletion. Most tests seed the state with `withState`, open the editor with
 * `customExSheet`, wait in `loaded` for its module, and then type and click as a user would.
 * Results are read from three places: the toast text, the number of open sheets and the stored
 * state. Deletion is reached both from the editor's button and by calling `deleteCustomEx`
 * directly.
 */
import { act } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { useStore } from '../../lib/state/store';
import { EXERCISE_BY_ID } from '../../lib/training/catalogue/catalogue';
import type { CustomExercise } from '../../lib/training/catalogue/types';
import type { Routine, WorkoutRecord } from '../../lib/training/model/workout-records';
import { typeInto } from '../../ui/controls/test-dom';
import { useUI } from '../../ui/store';
import { control, hasControl, sheetHostPerTest, toastText, withState } from '../body-weight/fixture';
import { click, overlay, settleUntil, sheetCount } from '../test-host';
import { CustomExerciseSheet } from './CustomExerciseSheet';
import { customExSheet, deleteCustomEx } from './open';

sheetHostPerTest({ frozen: false });

/**
 * The opener shows a `.cx-loading` placeholder until the editor's module has been imported, so
 * fields and chips can be looked up only after this. The condition also holds when no overlay is
 * open, so the sheet has to be opened first.
 */
async function loaded() {
  await settleUntil(() => !overlay()?.querySelector('.cx-loading'), 'the own-exercise sheet to load');
}

/** An input by its aria-label or the text of its label element. */
function input(label: string): HTMLInputElement {
  const named = overlay()!.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
  if (named) return named;
  const tag = [...overlay()!.querySelectorAll('label')].find((l) => l.textContent === label);
  // Escaped because an element id may hold characters, such as colons, that a selector would read
  // as syntax.
  return overlay()!.querySelector<HTMLInputElement>(`#${CSS.escape(tag!.htmlFor)}`)!;
}
/**
 * Searches inside the named group only, so a chip with the same word in another group cannot
 * match.
 */
const chip = (group: string, text: string) =>
  [...overlay()!.querySelectorAll<HTMLElement>(`[role="group"][aria-label="${group}"] button`)].find((b) => b.textContent === text)!;
const heading = () => overlay()!.querySelector('.cx h2')!.textContent;
const S = () => useStore.getState().S;

const sled: CustomExercise = { id: 'csled', n: 'Sled Push', bp: 'upper legs', tg: 'quadriceps', eq: 'sled machine', custom: true, aliases: ['prowler'] };

describe('creating', () => {
  test('the checks run in order, each leaving the sheet open, then the save hands back the registered record', async () => {
    withState({ customEx: [] });
    const onDone = vi.fn();
    act(() => void customExSheet(null, onDone, 'Band pull apart'));
    await loaded();
    expect(heading()).toBe('Create your own exercise');
    expect(input('Exercise name').value).toBe('Band pull apart');

    // The name is prefilled, so the first complaint is about the body part. Each later step mends
    // one problem and uncovers the next: equipment, then a taken name, then the link.
    click(control('Create exercise'));
    expect(toastText()).toBe('Pick a body part');
    click(chip('Body part', 'Shoulders'));
    click(control('Create exercise'));
    expect(toastText()).toBe('Pick equipment');
    click(chip('Equipment', 'Band'));
    // Outer spaces and capitals do not make a name new: this one still collides with the existing
    // “barbell bench press”.
    typeInto(input('Exercise name'), ' barbell bench PRESS ');
    click(control('Create exercise'));
    expect(toastText()).toBe('“barbell bench press” already exists');
    typeInto(input('Exercise name'), 'Band pull apart');
    typeInto(input('Video or guide link (optional)'), 'mailto:me@example.com');
    click(control('Create exercise'));
    expect(toastText()).toBe('That link is not a web address');
    expect(sheetCount()).toBe(1);
    // After four refusals nothing has been written: the checks come before the store update.
    expect(S().customEx).toEqual([]);

    typeInto(input('Video or guide link (optional)'), 'youtube.com/watch?v=1');
    click(control('Add another name'));
    // Two spellings that differ only in case collapse into one alias, so the record holds just
    // 'face pull lite'.
    typeInto(input('Other names'), 'face pull lite, FACE PULL LITE');
    click(control('Create exercise'));
    expect(sheetCount()).toBe(0);
    expect(toastText()).toBe('“Band pull apart” created');
    const [record] = S().customEx;
    expect(record).toMatchObject({ n: 'Band pull apart', bp: 'shoulders', eq: 'band', aliases: ['face pull lite'], url: 'https://youtube.com/watch?v=1', custom: true });
    expect(record.id).toMatch(/^c[0-9a-z]+$/);
    // The caller gets the entry of the exercise lookup, which must therefore know the new id by
    // the time the save returns.
    expect(onDone).toHaveBeenCalledWith(EXERCISE_BY_ID[record.id]);
  });

  test('the muscle rows appear once a body part is chosen; cardio shows its line and no primary row', async () => {
    withState({ customEx: [] });
    act(() => void customExSheet(null, undefined, ''));
    await loaded();
    expect(overlay()!.textContent).not.toContain('Additional muscle groups');
    click(chip('Body part', 'Cardio'));
    expect(overlay()!.textContent).toContain('Cardio exercises log time + speed instead of weight × reps.');
    expect(overlay()!.textContent).not.toContain('Primary muscle groups');
    // Leaving cardio brings the primary row back, because the rows follow the body part chosen at
    // the moment.
    click(chip('Body part', 'Chest'));
    expect(overlay()!.textContent).toContain('Primary muscle groups');
    expect(overlay()!.textContent).toContain('No explicit muscle group');
  });
});

describe('editing and deleting', () => {
  test('an edit saves in place with "Saved" and no new record', async () => {
    withState({ customEx: [sled] });
    act(() => void customExSheet(sled));
    await loaded();
    expect(heading()).toBe('Edit custom exercise');
    expect(overlay()!.textContent).toContain('Also called prowler');
    // Differs from the stored name only in case. The duplicate check has to leave out the record
    // being edited, or this save would be refused as already existing.
    typeInto(input('Exercise name'), 'SLED PUSH');
    click(control('Save'));
    expect(toastText()).toBe('Saved');
    expect(S().customEx).toEqual([expect.objectContaining({ id: 'csled', n: 'SLED PUSH', aliases: ['prowler'] })]);
  });

  test('"Delete exercise" closes the editor and asks; confirming keeps the logged sets and names', async () => {
    // The exercise is placed in a logged workout, a routine and the favourites, so the one
    // deletion can be followed through each of them.
    const workouts: WorkoutRecord[] = [{ id: 'w1', d: '2026-12-01', entries: [{ id: 'csled', sets: [{ w: 80, r: 8, done: true }] }] }];
    const routines = [{ id: 'r1', name: 'Legs', ex: [{ id: 'csled' }, { id: '0043' }] }] as Routine[];
    withState({ customEx: [sled], workouts, routines, favEx: ['csled'] });
    const onDone = vi.fn();
    act(() => void customExSheet(sled, onDone));
    await loaded();
    click(control('Delete exercise'));
    // One sheet, not two: the editor has closed and only the question is open.
    expect(sheetCount()).toBe(1);
    expect(overlay()!.textContent).toContain('Delete “Sled Push”?');
    expect(overlay()!.textContent).toContain('It will be removed from your routines. Already-logged workouts keep their sets.');
    click(control('Delete'));
    expect(sheetCount()).toBe(0);
    expect(toastText()).toBe('Exercise deleted');
    expect(S().customEx).toEqual([]);
    expect(S().routines[0].ex).toEqual([{ id: '0043' }]);
    expect(S().favEx).toEqual([]);
    // With the record gone, its id no longer leads to a name, so the logged entry has to carry the
    // name and muscles itself.
    expect(S().workouts[0].entries![0]).toMatchObject({ n: 'Sled Push', sets: [{ w: 80, r: 8, done: true }], muscleSnapshot: { bp: 'upper legs' } });
    // `onDone` reports saves only; a deletion never reaches it.
    expect(onDone).not.toHaveBeenCalled();
  });

  // Renders the component without the lazy opener, so nothing has to be awaited. Its `close` is a
  // mock that leaves the editor on the stack, and the question opens above it.
  test('the sheet given only the record and its close deletes through the same question', () => {
    withState({ customEx: [sled] });
    const close = vi.fn();
    act(() => void useUI.getState().openSheet(() => <CustomExerciseSheet existing={sled} close={close} />));
    click(control('Delete exercise'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(overlay()!.textContent).toContain('Delete “Sled Push”?');
    click(control('Delete'));
    expect(S().customEx).toEqual([]);
  });

  test('cancelling changes nothing; a running workout with the exercise refuses without a dialog', () => {
    withState({ customEx: [sled] });
    const onDeleted = vi.fn();
    act(() => deleteCustomEx(sled, onDeleted));
    click(control('Cancel'));
    expect(S().customEx).toEqual([sled]);
    // An entry without a single set is enough to count as in use. The cast lets the test pass a
    // workout with just the fields it needs.
    withState({ customEx: [sled], active: { id: 'a', entries: [{ id: 'csled', sets: [] }] } as never });
    act(() => deleteCustomEx(sled, onDeleted));
    expect(sheetCount()).toBe(0);
    expect(toastText()).toBe('Finish your current workout first');
    expect(hasControl('Delete')).toBe(false);
    expect(onDeleted).not.toHaveBeenCalled();
  });
});
