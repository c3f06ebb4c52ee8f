/*
 * Checks how English source texts become the language in use: key lookup, placeholder filling,
 * choice of plural form and the installing of a language. A test usually installs a small
 * dictionary with setLocale, then reads the result through translate, translatePlural or the
 * locale getters. The runtime is loaded afresh before each test, so one that installs nothing runs
 * in English.
 */
import { describe, expect, test } from 'vitest';
import type * as Runtime from '.';
import { freshRuntimePerTest } from './testing/fresh-runtime';
import type { TranslationDictionary } from './types';

let rt: typeof Runtime;

// rt is assigned in beforeEach, so it can be read inside a test body but not in a describe body or
// a test.each table, which are evaluated earlier.
freshRuntimePerTest((fresh) => (rt = fresh));

const polish: TranslationDictionary = {
  '{0} workouts': { one: '{0} trening', few: '{0} treningi', many: '{0} treningów' },
  '{0} sets · {1} work': { one: '{0} seria · {1} robocza', few: '{0} serie · {1} robocze', many: '{0} serii · {1} roboczych' },
};

describe('translate', () => {
  test('English gives the key with its placeholders filled', () => {
    expect(rt.translate('Exercise {0} / {1}', 3, 5)).toBe('Exercise 3 / 5');
  });

  test.each([
    ['a translated key', { 'Exercise {0} / {1}': 'Übung {0} von {1}' }, 'Übung 3 von 5'],
    ['a missing key', { Other: 'Andere' }, 'Exercise 3 / 5'],
    ['an empty translation', { 'Exercise {0} / {1}': '' }, 'Exercise 3 / 5'],
    ['a value that reorders placeholders', { 'Exercise {0} / {1}': '{1}: {0}' }, '5: 3'],
  ])('%s', (_name, dictionary, expected) => {
    rt.setLocale('de', dictionary);
    expect(rt.translate('Exercise {0} / {1}', 3, 5)).toBe(expected);
  });

  // An empty object inherits these names from Object.prototype. ownEntry checks Object.hasOwn, so
  // the lookup gives undefined and the key stays the text.
  test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'a key named like an object property (%s) comes back as typed',
    (key) => {
      rt.setLocale('de', {});
      expect(rt.translate(key)).toBe(key);
    },
  );

  // Polish puts 22 in few but 12 in many, so the last digit alone does not decide. '3/5' is not a
  // number, so no category is computed and the fixed order other, many, one picks the form.
  test.each([
    ['count 1 takes one', 1, '1 trening'],
    ['count 2 takes few', 2, '2 treningi'],
    ['count 22 takes few', 22, '22 treningi'],
    ['count 5 takes many', 5, '5 treningów'],
    ['count 12 takes many', 12, '12 treningów'],
    ['count 1.5 (other, absent) takes many', 1.5, '1.5 treningów'],
    ['a text first argument takes many when other is absent', '3/5', '3/5 treningów'],
  ])('Polish counted entry: %s', (_name, first, expected) => {
    rt.setLocale('pl', polish);
    expect(rt.translate('{0} workouts', first)).toBe(expected);
  });

  // An empty form counts as absent. With no usable form at all, pickPluralForm returns undefined
  // and translate falls back to the key.
  test.each([
    ['other first', { one: 'one {0}', many: 'many {0}', other: 'other {0}' }, 'other x'],
    ['then many', { one: 'one {0}', many: 'many {0}', other: '' }, 'many x'],
    ['then one', { one: 'one {0}' }, 'one x'],
    ['then the key', {}, 'x workouts'],
  ])('a counted entry with a text argument: %s', (_name, forms, expected) => {
    rt.setLocale('pl', { '{0} workouts': forms });
    expect(rt.translate('{0} workouts', 'x')).toBe(expected);
  });
});

describe('translatePlural', () => {
  test.each([
    [1, '1 exercise'],
    [0, '0 exercises'],
    [2, '2 exercises'],
    [1.5, '1.5 exercises'],
  ])('English: %s', (count, expected) => {
    expect(rt.translatePlural('{0} exercise', '{0} exercises', count)).toBe(expected);
  });

  // The last row tells the two numbers apart: 5 is many while 4 would be few, and the whole text
  // comes from the form for 5.
  test.each([
    [1, 1, '1 seria · 1 robocza'],
    [3, 2, '3 serie · 2 robocze'],
    [5, 4, '5 serii · 4 roboczych'],
  ])('Polish forms under the plural key follow the count, not {1}: %s', (total, work, expected) => {
    rt.setLocale('pl', polish);
    expect(rt.translatePlural('{0} set · {1} work', '{0} sets · {1} work', total, work)).toBe(expected);
  });

  // String entries hold no forms, so translatePlural hands one of the two keys to translate
  // without asking the plural rules; 0 and 1.5 take the plural key.
  test('plain texts under both keys follow the singular-for-exactly-1 rule', () => {
    rt.setLocale('es', { '{0} exercise': '{0} ejercicio', '{0} exercises': '{0} ejercicios' });
    expect([1, 0, 2, 1.5].map((n) => rt.translatePlural('{0} exercise', '{0} exercises', n))).toEqual([
      '1 ejercicio',
      '0 ejercicios',
      '2 ejercicios',
      '1.5 ejercicios',
    ]);
  });

  test('Arabic picks all six categories', () => {
    const forms = { zero: 'z{0}', one: 'o{0}', two: 't{0}', few: 'f{0}', many: 'm{0}', other: 'x{0}' };
    rt.setLocale('ar', { '{0} of your own': forms });
    expect([0, 1, 2, 3, 11, 100].map((n) => rt.translatePlural('{0} own', '{0} of your own', n))).toEqual([
      'z0', 'o1', 't2', 'f3', 'm11', 'x100',
    ]);
  });
});

describe('setLocale', () => {
  test('a code outside the table leaves the app in English', () => {
    const version = rt.setLocale('xx', { Close: 'Zu' });
    expect(rt.currentLocale()).toBe('en');
    expect(rt.translate('Close')).toBe('Close');
    expect(rt.intlLocale()).toBe('en-GB');
    expect(version).toBe(rt.textsVersion());
  });

  test('English ignores the dictionary and localized tables passed with it', () => {
    rt.setLocale('en', { Close: 'Zu' }, { '1': ['step'] }, { '1': 'Name' });
    const ex = { id: '1', n: 'squat', st: ['own'] };
    expect([rt.translate('Close'), rt.exerciseDisplayName(ex), rt.hasLocalizedSteps(ex)]).toEqual(['Close', 'squat', false]);
  });

  test.each([
    ['en', 'en-GB'],
    ['bn', 'bn-BD-u-nu-latn'],
    ['ar', 'ar-u-nu-latn'],
    ['de-CH', 'de-CH'],
  ])('intlLocale of %s is %s', (code, tag) => {
    rt.setLocale(code);
    expect(rt.intlLocale()).toBe(tag);
  });

  // The version starts at 0 and is raised before the listeners run, so they read 1, then 2. The
  // install after stop() still raises it to 3, but nothing is added to seen.
  test('every install raises the version and tells subscribers', () => {
    const seen: number[] = [];
    const stop = rt.subscribeTexts(() => seen.push(rt.textsVersion()));
    rt.setLocale('de');
    rt.setExerciseTexts({}, {});
    stop();
    rt.setLocale('fr');
    expect(seen).toEqual([1, 2]);
    expect(rt.textsVersion()).toBe(3);
  });
});
