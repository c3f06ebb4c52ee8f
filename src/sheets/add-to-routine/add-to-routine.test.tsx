import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { useStore } from '../../lib/state/store';
import { EXERCISE_BY_ID } from '../../lib/training/catalogue/catalogue';
import type { ExerciseTarget } from '../../lib/training/model/records';
import type { Routine } from '../../lib/training/model/workout-records';
import { setNavigate } from '../../ui/navigation';
import { sheetHostPerTest, toastText, withState } from '../body-weight/fixture';
import { EMOJI_GLYPHS } from '../glyph-map';
import { MODULE_LOAD_MS, overlay, settleUntil, sheetCount } from '../test-host';
import { chooseRoutineRow, saveExerciseToRoutine, type ConfigureExercise } from './add-to-routine';
import { openAddToRoutine } from './open';

sheetHostPerTest({ frozen: false });
// The sheet's module loads with the file, not inside the first test's time.
beforeAll(() => import('./AddToRoutineSheet'), MODULE_LOAD_MS);

const BENCH = EXERCISE_BY_ID['0025']!;
const TARGET: ExerciseTarget = { sets: 3, reps: 8, weight: 60 } as ExerciseTarget;
const PUSH: Routine = { id: 'push', name: 'Push day', emoji: '💪', ex: [{ id: '0025', sets: 3, reps: 5 } as ExerciseTarget] };
const LEGS: Routine = { id: 'legs', name: 'Legs', emoji: '', ex: [] };

const routines = () => useStore.getState().S.routines as Routine[];
let navigate: ReturnType<typeof vi.fn>;
beforeEach(() => {
  navigate = vi.fn();
  setNavigate(navigate as never);
});
afterEach(() => setNavigate(null));

async function open(configure: ConfigureExercise = vi.fn()) {
  act(() => void openAddToRoutine(BENCH, configure));
  await settleUntil(() => !overlay()?.querySelector('.ar-loading'), 'the add-to-routine sheet to load');
}

const rows = () =>
  [...overlay()!.querySelectorAll('.ar-row')].map((row) => ({
    title: row.querySelector('.lrow-title')?.textContent,
    sub: row.querySelector('.lrow-sub')?.textContent,
    tag: row.querySelector('.ar-tag')?.textContent ?? null,
    icon: row.querySelector('.lrow-ic')?.getAttribute('data-icon'),
  }));

describe('the add-to-routine sheet', () => {
  test('without routines only "New routine" is listed', async () => {
    withState({ routines: [] });
    await open();
    expect(overlay()!.querySelector('h3')?.textContent).toBe('Add “barbell bench press”');
    expect(rows()).toEqual([{ title: 'New routine', sub: 'Create one and start with this exercise', tag: null, icon: 'plusCircle' }]);
  });

  test('routines in order with glyph, count and "already in" for one that holds the exercise', async () => {
    withState({ routines: [PUSH, LEGS] });
    await open();
    expect(rows().map(({ title, sub, tag }) => [title, sub, tag])).toEqual([
      ['Push day', '1 exercise', 'already in'],
      ['Legs', '0 exercises', null],
      ['New routine', 'Create one and start with this exercise', null],
    ]);
    // An old emoji shows the glyph it maps to; an empty glyph key falls back to the default glyph.
    expect(rows()[0].icon).toBe(EMOJI_GLYPHS['💪']);
    expect(rows()[0].icon).not.toBe('figureStrength');
    expect(rows()[1].icon).toBe('figureStrength');
  });

  test('a row closes the list and opens the configuration with the listed routine', async () => {
    withState({ routines: [PUSH] });
    const configure = vi.fn();
    await open(configure);
    act(() => (overlay()!.querySelector('.ar-row') as HTMLElement).click());
    expect(sheetCount()).toBe(0);
    expect(configure).toHaveBeenCalledWith(BENCH, null, expect.any(Function), null, PUSH);
  });
});

describe('saving into a routine', () => {
  test('a routine that already holds the exercise still gets the item appended at its end', () => {
    withState({ routines: [PUSH, LEGS] });
    let onSave: (target: ExerciseTarget) => void = () => {};
    chooseRoutineRow(BENCH, PUSH, () => {}, (_ex, _existing, save) => (onSave = save));
    act(() => onSave(TARGET));
    expect(routines()[0].ex).toEqual([PUSH.ex![0], { id: '0025', ...TARGET }]);
    expect(routines()[1]).toEqual(LEGS);
    expect(toastText()).toBe('“Barbell Bench Press” added to Push day');
    expect(navigate).not.toHaveBeenCalled();
  });

  test('"New routine": one routine named now, the default glyph, one item; the toast names it and its editor opens', () => {
    withState({ routines: [LEGS] });
    act(() => saveExerciseToRoutine(BENCH, null, TARGET));
    const made = routines()[1];
    expect(routines()).toHaveLength(2);
    expect(made).toMatchObject({ name: 'New routine', emoji: 'figureStrength', ex: [{ id: '0025', ...TARGET }] });
    expect(made.id).toMatch(/^[0-9a-z]+$/);
    expect(toastText()).toBe('“Barbell Bench Press” added to New routine');
    expect(navigate).toHaveBeenCalledWith(`/plan/r/${made.id}`);
  });

  test('backing out of the configuration creates nothing', () => {
    withState({ routines: [LEGS] });
    const before = useStore.getState().S;
    chooseRoutineRow(BENCH, null, () => {}, vi.fn());
    expect(useStore.getState().S).toBe(before);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a routine renamed while the settings were open is named in the toast as the sheet listed it', () => {
    withState({ routines: [{ ...PUSH, name: 'Chest day' }] });
    act(() => saveExerciseToRoutine(BENCH, PUSH, TARGET));
    expect(routines()[0].ex).toHaveLength(PUSH.ex!.length + 1);
    expect(toastText()).toBe('“Barbell Bench Press” added to Push day');
  });

  test('a routine removed meanwhile is not written to, and the toast does not claim it was added', () => {
    withState({ routines: [LEGS] });
    act(() => saveExerciseToRoutine(BENCH, PUSH, TARGET));
    expect(routines()).toEqual([LEGS]);
    expect(toastText()).toBe('“Barbell Bench Press” was not added: that routine no longer exists');
  });
});
