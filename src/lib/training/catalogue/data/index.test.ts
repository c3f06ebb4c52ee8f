// Integrity of the shipped exercise data: ids, the retired-id table, well-known ids, and the
// words the training rules and filters rely on.

import { describe, expect, test } from 'vitest';
import { EXERCISE_CATEGORIES } from '../types';
import { EXERCISE_ID_ALIASES, ID_ALIAS_PAIRS, POPULAR_EXERCISE_IDS, RAW_EXERCISES, idAliasProblems } from '.';
import englishDescriptions from '../../../../locales/exercises/descriptions/en.json';
import englishSteps from '../../../../locales/exercises/steps/en.json';

/**
 * The array keeps repeats that the set drops, so comparing their sizes exposes a duplicate id.
 */
const ids = RAW_EXERCISES.map((r) => r.id);
const currentIds = new Set(ids);

// Ids that routines, tables and rules elsewhere refer to by name.
const FIXED_IDS = (
  '0001 0002 0003 0006 0007 0009 0010 0025 0027 0031 0043 0047 0085 0241 0251 0289 0293 0313 0314 0334 ' +
  '0354 0417 0426 0499 0585 0586 0605 0607 0684 0685 0739 0798 0861 1010 1254 1323 1391 1755 2138 2141 ' +
  '2188 2311 2330 2331 3656 3666 4133 5266 5873 10189 11383'
).split(' ');

/**
 * These words are compared exactly with `eq`, so renaming one in the data without changing it here
 * fails the usage test below.
 */
const EQUIPMENT_WORDS = [
  'barbell',
  'dumbbell',
  'cable',
  'body weight',
  'band',
  'leverage machine',
  'smith machine',
  'sled machine',
  'kettlebell',
  'ez barbell',
  'assisted',
  'medicine ball',
  'stability ball',
  'rope',
];

describe('records', () => {
  test('at least 300 records with unique ids of four or five digits, in numeric order', () => {
    expect(RAW_EXERCISES.length).toBeGreaterThanOrEqual(300);
    expect(currentIds.size).toBe(ids.length);
    // Bad ids are filtered out and compared with an empty list, so a failure prints the offenders
    // instead of a bare false.
    expect(ids.filter((id) => !/^\d{4,5}$/.test(id))).toEqual([]);
    // Ids are compared as numbers because text order would put '10189' before '9999'. The strict
    // comparison also rejects two spellings of one number, such as '0100' and '00100', which the
    // set counts as different ids.
    expect(ids.every((id, i) => i === 0 || Number(ids[i - 1]) < Number(id))).toBe(true);
  });

  test.each(FIXED_IDS)('fixed id %s is present', (id) => {
    expect(currentIds.has(id)).toBe(true);
  });

  test('every record has a lower-case name, the word fields as texts, and a known category', () => {
    // The type check on `n` comes first so that the string methods after it never run on another
    // type. `cat` and `sm` may be absent, and `sm` may be a single text or a list of texts.
    const bad = RAW_EXERCISES.filter(
      (r) =>
        typeof r.n !== 'string' ||
        r.n === '' ||
        r.n !== r.n.toLowerCase() ||
        r.n !== r.n.trim() ||
        ![r.bp, r.tg, r.eq].every((w) => typeof w === 'string' && w !== '') ||
        (r.cat !== undefined && !(EXERCISE_CATEGORIES as readonly string[]).includes(r.cat)) ||
        (r.sm !== undefined && typeof r.sm !== 'string' && !r.sm.every((w) => typeof w === 'string')),
    );
    expect(bad.map((r) => r.id)).toEqual([]);
  });

  test('the English tables give every record steps and a description, and name no other id', () => {
    // Widening the imported JSON to unknown values allows a lookup by any id and leaves the shape
    // to be proved by the checks below.
    const steps: Record<string, unknown> = englishSteps;
    const descriptions: Record<string, unknown> = englishDescriptions;
    const lacking = ids.filter((id) => {
      const list = steps[id];
      const text = descriptions[id];
      const goodSteps = Array.isArray(list) && list.length > 0 && list.every((t) => typeof t === 'string' && t.trim() !== '');
      return !goodSteps || typeof text !== 'string' || text.trim() === '';
    });
    expect(lacking).toEqual([]);
    // This is the reverse direction: a text left behind after its record was removed or renumbered
    // fails here. Together with the check above, both tables must cover exactly the current ids.
    expect([...Object.keys(steps), ...Object.keys(descriptions)].filter((id) => !currentIds.has(id))).toEqual([]);
  });

  test('every category and every equipment word of the rules is in use', () => {
    const cats = new Set(RAW_EXERCISES.map((r) => r.cat));
    const equipment = new Set(RAW_EXERCISES.map((r) => r.eq));
    expect(EXERCISE_CATEGORIES.filter((c) => !cats.has(c))).toEqual([]);
    expect(EQUIPMENT_WORDS.filter((eq) => !equipment.has(eq))).toEqual([]);
    // Cardio is looked for in `bp` and not in `cat`, because `isCardioExercise` decides by the
    // body part.
    expect(RAW_EXERCISES.some((r) => r.bp === 'cardio')).toBe(true);
  });
});

describe('retired ids', () => {
  test('the shipped table keeps every rule', () => {
    expect(idAliasProblems(ID_ALIAS_PAIRS, currentIds)).toEqual([]);
    // Building an object from pairs collapses a repeated retired id into one key, so equal counts
    // show that no pair was lost.
    expect(Object.keys(EXERCISE_ID_ALIASES)).toHaveLength(ID_ALIAS_PAIRS.length);
  });

  // In the chain case, 9001 is missing from the current ids and also appears as a retired id, so
  // the first pair yields two problems. The second pair adds none, since 0001 is current.
  test.each([
    ['a retired id still in use', [['0001', '0002']], ['retired id 0001 is a current id']],
    ['a target that is not current', [['9000', '9999']], ['target 9999 of 9000 is not a current id']],
    ['a chain', [['9000', '9001'], ['9001', '0001']], ['target 9001 of 9000 is not a current id', 'target 9001 of 9000 is itself retired']],
    ['a target named twice', [['9000', '0001'], ['9001', '0001']], ['target 0001 has two retired ids']],
    ['a retired id listed twice', [['9000', '0001'], ['9000', '0002']], ['retired id 9000 is listed twice']],
  ] as const)('the check reports %s', (_label, pairs, problems) => {
    // The comparison covers wording and order, so reordering the checks inside `idAliasProblems`
    // can break these rows.
    expect(idAliasProblems(pairs, new Set(['0001', '0002']))).toEqual(problems);
  });
});

describe('well-known ids', () => {
  test('the set opens with the leading ids and holds only current ids', () => {
    // A set iterates in insertion order and ignores later repeats, so a leading id that a group
    // table lists again keeps its place.
    expect([...POPULAR_EXERCISE_IDS].slice(0, 7)).toEqual(['0001', '0002', '0003', '0006', '0007', '0009', '0010']);
    expect([...POPULAR_EXERCISE_IDS].filter((id) => !currentIds.has(id))).toEqual([]);
  });
});
