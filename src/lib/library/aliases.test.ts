/*
 * Checks how a comma-separated line of other names is stored, read back and compared, and that the
 * search uses such names. Names of a catalogue exercise go into the exAliases map under its id,
 * while an own exercise keeps them on its record in customEx. The save function changes the draft
 * it is given, so the tests inspect the draft afterwards.
 */
import { describe, expect, test } from 'vitest';
import { EXERCISE_BY_ID } from '../training/catalogue/catalogue';
import type { CustomExercise } from '../training/catalogue/types';
import { searchExercises } from '../training/search/search';
import { aliasesUnchanged, currentAliases, saveExerciseAliases, type AliasState } from './aliases';

const bench = EXERCISE_BY_ID['0025']!;
const own = (aliases: string[]): CustomExercise => ({ id: 'c1', n: 'sled push', bp: 'upper legs', tg: '', eq: 'sled machine', custom: true, aliases });

describe('saving other names', () => {
  // The typed line yields two names: "flat BENCH" repeats the first apart from its capitals, so
  // the first spelling stays, and the blank item is dropped.
  test('a catalogue exercise gets a new map entry; other entries keep their identity', () => {
    const kept = ['lat row'];
    const draft: AliasState = { exAliases: { '0027': kept } };
    const before = draft.exAliases;
    saveExerciseAliases(draft, bench, 'Flat bench, flat BENCH,  , press');
    expect(draft.exAliases).not.toBe(before);
    expect(draft.exAliases).toEqual({ '0027': kept, '0025': ['Flat bench', 'press'] });
    expect(draft.exAliases!['0027']).toBe(kept);
  });

  test('clearing every name stores an empty list, which hides the built-in names', () => {
    const draft: AliasState = { exAliases: {} };
    saveExerciseAliases(draft, bench, ' , ');
    expect(draft.exAliases).toEqual({ '0025': [] });
    expect(currentAliases(draft, bench)).toEqual([]);
  });

  // own([]) builds a separate object with the same id, c1, so the change has to show on the record
  // inside the draft.
  test('an own exercise changes its record only, and nothing when it is gone', () => {
    const draft: AliasState = { customEx: [own(['push'])], exAliases: {} };
    saveExerciseAliases(draft, own([]), 'prowler, sled');
    expect(draft.customEx![0].aliases).toEqual(['prowler', 'sled']);
    expect(draft.exAliases).toEqual({});
    const empty: AliasState = { customEx: [], exAliases: {} };
    saveExerciseAliases(empty, own([]), 'prowler');
    expect(empty).toEqual({ customEx: [], exAliases: {} });
  });

  test('an own exercise reads its names from the record in the state, not the one handed in', () => {
    expect(currentAliases({ customEx: [own(['prowler'])] }, own(['stale']))).toEqual(['prowler']);
  });

  // The typed text is compared as the list it would be cleaned to: "prowler, sled, PROWLER" comes
  // down to the two stored names, while order and capitals of the remaining names count as
  // changes.
  test.each([
    ['spaces around names', 'prowler ,  sled', false],
    ['empty items between commas', 'prowler,,sled,', false],
    ['a repeat in other letters', 'prowler, sled, PROWLER', false],
    ['another order', 'sled, prowler', true],
    ['changed letters', 'Prowler, sled', true],
    ['one more name', 'prowler, sled, push', true],
  ])('"Save names" with %s: changed = %s', (_label, typed, changed) => {
    expect(aliasesUnchanged(typed, ['prowler', 'sled'])).toBe(!changed);
  });

  // "prowler" is not in the record's name, "sled push", so only the alias can match.
  test('the search finds an own exercise by an other name only', () => {
    const record = own(['prowler']);
    expect(searchExercises([record, bench], 'prowler')).toEqual([record]);
  });
});
