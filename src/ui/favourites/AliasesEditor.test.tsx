/*
 * Tests the alias input alone and then the editor that saves through the application store. The
 * input must hand over raw text, while the editor compares cleaned names to decide whether saving
 * is possible. Two saving cases follow the names to their two homes, `exAliases` for a catalogue
 * exercise and the record in `customEx` for an own one. The state captured at load is put back
 * after each test.
 */
import { act } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { useStore } from '../../lib/state/store';
import { EXERCISE_BY_ID, exerciseAliasMap } from '../../lib/training/catalogue/catalogue';
import type { CustomExercise } from '../../lib/training/catalogue/types';
import { searchExercises } from '../../lib/training/search/search';
import { click, mount, typeInto, unmountAll } from '../controls/test-dom';
import { AliasesInput, ExerciseAliasesEditor } from './AliasesEditor';

const original = useStore.getState().S;
afterEach(() => {
  unmountAll();
  useStore.setState({ S: original });
});

const bench = EXERCISE_BY_ID['0025']!;
const field = (root: HTMLElement) => root.querySelector<HTMLInputElement>('input')!;
const saveButton = (root: HTMLElement) => [...root.querySelectorAll('button')].find((b) => b.textContent === 'Save names')!;

describe('AliasesInput', () => {
  // 1640 is 20 names times 80 characters plus 2 for each separator: 20 × 82.
  test('labelled "Other names", described by its help line, reporting raw text up to 1640 characters', () => {
    const seen: string[] = [];
    const { container } = mount(<AliasesInput value="" onChange={(text) => seen.push(text)} />);
    const input = field(container);
    expect(container.querySelector(`label[for="${input.id}"]`)!.textContent).toBe('Other names');
    expect(document.getElementById(input.getAttribute('aria-describedby')!)!.textContent).toBe(
      'The search finds it by these too. Separate them with commas.',
    );
    expect(input.maxLength).toBe(1640);
    typeInto(input, ' a,, A ');
    expect(seen).toEqual([' a,, A ']);
  });
});

describe('ExerciseAliasesEditor', () => {
  test('a catalogue exercise: opens with its names, stays disabled for no real change, saves to exAliases', () => {
    // `void` makes the update callback return undefined instead of the assigned object.
    act(() => useStore.getState().update((draft) => void (draft.exAliases = { '0025': ['flat bench'] })));
    const { container } = mount(<ExerciseAliasesEditor ex={bench} />);
    click(container.querySelector('button')!);
    expect(field(container).value).toBe('flat bench');
    // Blank parts and a repeat in other letter case clean down to the one stored name, so there is
    // nothing to save.
    typeInto(field(container), ' flat bench , , FLAT BENCH');
    expect(saveButton(container).disabled).toBe(true);
    typeInto(field(container), 'flat bench, chest press bar');
    click(saveButton(container));
    expect(useStore.getState().S.exAliases).toEqual({ '0025': ['flat bench', 'chest press bar'] });
    expect(container.textContent).toBe('Also called flat bench, chest press bar');
    // `toBe` checks identity: the catalogue must hold the very map in the store, not an equal
    // copy. The search below relies on that link to find the bench by its new name.
    expect(exerciseAliasMap()).toBe(useStore.getState().S.exAliases);
    expect(searchExercises([bench, EXERCISE_BY_ID['0027']!], 'chest press bar')).toEqual([bench]);
  });

  test('an own exercise: the record in customEx gets the names, exAliases stays', () => {
    const own: CustomExercise = { id: 'c9', n: 'sled push', bp: 'upper legs', tg: '', eq: 'sled machine', custom: true, aliases: [] };
    // The comma expression sets both fields in one update, and the empty `exAliases` lets the last
    // line prove that nothing was written there.
    act(() => useStore.getState().update((draft) => void ((draft.customEx = [own]), (draft.exAliases = {}))));
    const { container } = mount(<ExerciseAliasesEditor ex={own} />);
    expect(container.textContent).toBe('Add another name');
    click(container.querySelector('button')!);
    typeInto(field(container), 'prowler');
    click(saveButton(container));
    expect(useStore.getState().S.customEx[0]!.aliases).toEqual(['prowler']);
    expect(useStore.getState().S.exAliases).toEqual({});
  });
});
