/*
 * Checks how words are capitalised, when an exercise name gets capitals, and which plural form a
 * count selects. The label cases depend on the language, names and catalogue handed to setLocale
 * beforehand, so English is restored after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setLocale } from '../../i18n';
import type { ExerciseRecord } from '../catalogue/types';
import {
  capitalizeWords,
  changeCountLabel,
  exerciseCountLabel,
  exerciseLabel,
  routineCountLabel,
  setsWorkLabel,
} from './labels';

afterEach(() => {
  setLocale('en');
});

describe('capitalizeWords', () => {
  // A letter is raised only at the start or after white space, an opening bracket, a hyphen or a
  // slash. An apostrophe is not in that set, so the b of o'brien stays small, and capitals already
  // present are kept.
  test.each([
    ['bench press (close-grip)/incline', 'Bench Press (Close-Grip)/Incline'],
    ['3/4 sit-up', '3/4 Sit-Up'],
    ['already Upper', 'Already Upper'],
    ['tabs\tand\nnewlines', 'Tabs\tAnd\nNewlines'],
    ['élévation latérale', 'Élévation Latérale'],
    ['жим лёжа', 'Жим Лёжа'],
    ['o\'brien curl', 'O\'brien Curl'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });

  test.each([[null], [undefined]])('%s gives the empty text', (text) => {
    expect(capitalizeWords(text)).toBe('');
  });
});

describe('exerciseLabel', () => {
  const squat: ExerciseRecord = { id: '0001', n: 'barbell squat', bp: 'upper legs', tg: 'quads', eq: 'barbell' };

  // The two German rows differ only in the last flag: with the localized name shown, the whole
  // label keeps its case, even the English part in brackets; with English only, capitals return.
  test.each([
    ['English', 'en', {}, false, 'Barbell Squat'],
    ['a localized name with the English one', 'fr', { '0001': 'squat à la barre' }, false, 'Squat À La Barre (Barbell Squat)'],
    ['a German name keeps its own capitals', 'de', { '0001': 'Kniebeuge mit Langhantel' }, false, 'Kniebeuge mit Langhantel (barbell squat)'],
    ['English-only in German is capitalised', 'de', { '0001': 'Kniebeuge mit Langhantel' }, true, 'Barbell Squat'],
  ])('%s', (_name, code, names, englishOnly, expected) => {
    setLocale(code, {}, null, names, true, englishOnly);
    expect(exerciseLabel(squat)).toBe(expected);
  });

  test('no record gives the empty text', () => {
    expect(exerciseLabel(null)).toBe('');
  });
});

describe('counted labels', () => {
  test.each([
    ['exerciseCountLabel', exerciseCountLabel, 1, '1 exercise'],
    ['exerciseCountLabel', exerciseCountLabel, 0, '0 exercises'],
    ['routineCountLabel', routineCountLabel, 1, '1 routine'],
    ['routineCountLabel', routineCountLabel, 2, '2 routines'],
    ['changeCountLabel', changeCountLabel, 1, '1 change'],
    ['changeCountLabel', changeCountLabel, 1.5, '1.5 changes'],
  ])('%s(%s)', (_name, label, count, expected) => {
    expect(label(count)).toBe(expected);
  });

  // The row 1 and 0 shows that the work count has no say in the form: 0 work still goes with the
  // singular "1 set".
  test.each([
    [1, 1, '1 set · 1 work'],
    [1, 0, '1 set · 0 work'],
    [4, 3, '4 sets · 3 work'],
  ])('setsWorkLabel(%s, %s) follows the total', (total, work, expected) => {
    expect(setsWorkLabel(total, work)).toBe(expected);
  });

  test('Polish forms come from the catalogue', () => {
    setLocale('pl', { '{0} exercises': { one: '{0} ćwiczenie', few: '{0} ćwiczenia', many: '{0} ćwiczeń' } });
    // Polish uses "few" for 2 and also for 22, but "many" for 5, so a plain one-or-more split
    // would fail here.
    expect([1, 2, 5, 22].map(exerciseCountLabel)).toEqual(['1 ćwiczenie', '2 ćwiczenia', '5 ćwiczeń', '22 ćwiczenia']);
  });
});
