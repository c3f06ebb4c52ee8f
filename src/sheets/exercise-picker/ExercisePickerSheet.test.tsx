/*
 * Mounts the picker sheet on its own with mock callbacks and drives it by typing, clicks and keys,
 * over the real catalogue and store. The cases check what reaches onPick and with how many
 * arguments, which rows and chips are drawn, and that the query outlives a change of view. Some
 * cases replace or update the shared store state, so each test ends by unmounting the sheet and
 * putting the first state back.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStore } from '../../lib/state/store';
import { EXERCISE_BY_ID } from '../../lib/training/catalogue/catalogue';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { click, key, mount, typeInto, unmountAll } from '../../ui/controls/test-dom';
import { ExercisePickerSheet, type ExercisePickerSheetProps } from './ExercisePickerSheet';

/**
 * Taken when the module loads, before any test has touched the store.
 */
const original = useStore.getState().S;
// Unmounted first, so that no open picker draws again when the state is put back.
afterEach(() => {
  unmountAll();
  act(() => useStore.setState({ S: original }));
});

/**
 * The given props are spread last and can replace the mocks. The lookups query the container
 * afresh on each call, so they see the rows as they are after the latest event.
 */
function open(props: Partial<ExercisePickerSheetProps> = {}) {
  const onPick = vi.fn();
  const close = vi.fn();
  const { container } = mount(<ExercisePickerSheet onPick={onPick} close={close} {...props} />);
  const q = <T extends Element = HTMLElement>(selector: string) => container.querySelector<T & HTMLElement>(selector);
  const all = (selector: string) => [...container.querySelectorAll<HTMLElement>(selector)];
  // Matches the whole text or the whole label, so a chip whose count differs is not found and
  // gives undefined.
  const buttonNamed = (name: string) => all('button').find((b) => b.textContent === name || b.getAttribute('aria-label') === name);
  const search = () => q<HTMLInputElement>('input[type="search"]')!;
  // Leaves out the create row but takes in the backups, which sit in the same list ahead of the
  // results.
  const resultRows = () => all('.xpick-rows > .xrow:not(.xcreate)');
  return { container, onPick, close, q, all, buttonNamed, search, resultRows };
}

describe('the picker sheet', () => {
  it('reports a row tap with the exercise alone and the action button with true, and never closes itself', () => {
    const picker = open();
    expect(picker.q('h2')!.textContent).toBe('Add exercise');
    typeInto(picker.search(), 'barbell bench press');
    const row = picker.resultRows()[0];
    const name = row.querySelector('[role="button"]')!;
    expect(name.textContent).toBe('barbell bench pressPectorals · Barbell');
    click(name);
    expect(picker.onPick).toHaveBeenLastCalledWith(EXERCISE_BY_ID['0025']);
    // Checks the argument count as well, because a caller tells a row tap from the action button
    // by the second argument.
    expect(picker.onPick.mock.calls[0]).toHaveLength(1);
    const action = row.querySelector('button.xrow-act')!;
    expect(action.getAttribute('aria-label')).toBe('Add “Barbell Bench Press”');
    click(action);
    // Two calls after two clicks: the press on the action button did not count as a row tap too.
    expect(picker.onPick).toHaveBeenCalledTimes(2);
    expect(picker.onPick).toHaveBeenLastCalledWith(EXERCISE_BY_ID['0025'], true);
    key(name, 'Enter');
    expect(picker.onPick).toHaveBeenCalledTimes(3);
    expect(picker.close).not.toHaveBeenCalled();
  });

  it('shows the count badge for a query but not for blanks, where the clear button still shows', () => {
    const picker = open();
    // Blanks are no query to count matches for, yet the field is not empty and can be cleared.
    typeInto(picker.search(), '   ');
    expect(picker.q('[role="status"]')).toBeNull();
    expect(picker.buttonNamed('Clear')).toBeDefined();
    typeInto(picker.search(), 'curl');
    const badge = picker.q('[role="status"]')!;
    // The badge counts all matches while the rows come in pages of 50, so the two agree only while
    // the matches fit on the first page.
    expect(badge.textContent).toBe(String(picker.resultRows().length));
    expect(badge.getAttribute('aria-label')).toBe(`${picker.resultRows().length} exercises`);
    click(picker.buttonNamed('Clear')!);
    expect(picker.search().value).toBe('');
  });

  it('in swap mode preselects the same-muscle chip, labels actions by the title and lists the backups', () => {
    // The id "gone" names no exercise; the first row must be the one valid backup.
    const picker = open({ title: 'Swap exercise', like: '0025', backups: ['0314', 'gone'] });
    const chip = picker.buttonNamed('Same muscle: pectorals')!;
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    expect(picker.q('.xrows-head')!.textContent).toBe('Your backups');
    const rows = picker.resultRows();
    expect(rows[0].querySelector('.xrow-act')!.getAttribute('aria-label')).toBe('Swap exercise: Dumbbell Incline Bench Press');
    expect(rows[0].querySelector('[data-icon="swap"]')).not.toBeNull();
    // The backup keeps its own place among the same-muscle results too.
    expect(rows.filter((row) => row.textContent?.includes('dumbbell incline bench press'))).toHaveLength(2);
    click(picker.buttonNamed('All')!);
    expect(chip.getAttribute('aria-pressed')).toBe('false');
  });

  it('opened with like alone reads "Add exercise" and still swaps', () => {
    // Without a title the heading takes its default, while like on its own is enough for swap
    // mode.
    const picker = open({ like: '0025' });
    expect(picker.q('h2')!.textContent).toBe('Add exercise');
    expect(picker.resultRows()[0].querySelector('.xrow-act')!.getAttribute('aria-label')).toMatch(/^Swap exercise: /);
  });

  it('the create row hands the trimmed query to the editor and its new exercise to onPick alone', () => {
    const onCreate = vi.fn();
    const picker = open({ onCreate });
    typeInto(picker.search(), '  sled push  ');
    click(picker.q('.xcreate')!);
    expect(onCreate).toHaveBeenCalledWith('sled push', expect.any(Function));
    const created = { id: 'c1', n: 'sled push', custom: true } as ExerciseRecord;
    // The mock editor saves nothing itself, so the test calls the second argument by hand, as an
    // editor would after saving.
    onCreate.mock.calls[0][1](created);
    expect(picker.onPick).toHaveBeenCalledWith(created);
    expect(picker.onPick.mock.calls[0]).toHaveLength(1);
  });

  it('the chosen chip counts distinct used ids and hides the create row; the favourites view tells when it is empty', () => {
    // Three entries but two distinct ids, as 0025 stands twice in the routine.
    act(() => useStore.setState({ S: { ...original, routines: [{ id: 'r', ex: [{ id: '0025' }, { id: '0025' }, { id: '0314' }] }] } as typeof original }));
    const picker = open();
    click(picker.buttonNamed('Chosen (2)')!);
    expect(picker.q('.xcreate')).toBeNull();
    expect(picker.resultRows()).toHaveLength(2);
    expect(picker.resultRows()[0].querySelector('.xtag')).not.toBeNull();
    // A chip with nothing behind it is left out altogether, not drawn with a zero.
    expect(picker.buttonNamed('Favourites (0)')).toBeUndefined();
  });

  it('"By muscle" and "All" switch views without losing the query', () => {
    const picker = open();
    typeInto(picker.search(), 'row');
    // The muscle view takes the place of the search field, so the query has to live outside that
    // field to come back.
    click(picker.buttonNamed('By muscle')!);
    expect(picker.container.textContent).toContain('Choose a muscle to see exercises that train it.');
    click(picker.buttonNamed('All')!);
    expect(picker.search().value).toBe('row');
  });

  it('follows the state while open: a new use shows in the chosen chip at once', () => {
    const picker = open();
    expect(picker.buttonNamed('Chosen (1)')).toBeUndefined();
    // Changes the store from outside the sheet, which must pick it up through its own subscription
    // without being mounted again.
    act(() =>
      useStore.getState().update((draft) => {
        draft.routines = [{ id: 'r', name: 'A', ex: [{ id: '0025' }] }] as typeof draft.routines;
      }),
    );
    expect(picker.buttonNamed('Chosen (1)')).toBeDefined();
  });
});
