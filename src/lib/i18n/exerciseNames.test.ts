/*
 * Checks how an exercise's shown name, search name and CSS case class follow from the locale, the
 * table of translated names and two switches. Each test first calls `setLocale` on the runtime
 * held in `rt`, then reads the results, since the name functions take no locale of their own.
 */
import { describe, expect, test } from 'vitest';
import type * as Runtime from '.';
import { freshRuntimePerTest } from './testing/fresh-runtime';

/**
 * Only the type is imported above; the runtime itself arrives through the callback below, so tests
 * must not read `rt` while they are being declared.
 */
let rt: typeof Runtime;

freshRuntimePerTest((fresh) => (rt = fresh));

const squat = { id: '0001', n: 'barbell squat' };
const curl = { id: '0002', n: 'curl' };
const unnamed = { id: '0003', n: 'plank' };
const incline = { id: '0004', n: 'incline' };

/**
 * In order: title, language code, names by exercise id, show-English, English-only, exercise,
 * expected name, expected case class.
 */
type Case = [string, string, Record<string, string>, boolean, boolean, typeof squat, string, string];

describe('exercise names', () => {
  test.each<Case>([
    ['localized with the English name', 'fr', { '0001': 'squat barre' }, true, false, squat, 'squat barre (barbell squat)', 'capitalize'],
    ['show-English off', 'fr', { '0001': 'squat barre' }, false, false, squat, 'squat barre', 'capitalize'],
    ['same name apart from case', 'fr', { '0002': 'Curl' }, true, false, curl, 'Curl', 'capitalize'],
    // Turkish rules lower-case "İ" to "i"; English rules would give "i̇" and add the suffix.
    ['Turkish dotted capital İ', 'tr', { '0004': 'İNCLİNE' }, true, false, incline, 'İNCLİNE', 'capitalize'],
    ['Arabic isolates the English name', 'ar', { '0002': 'تجعيد' }, true, false, curl, 'تجعيد \u2068(curl)\u2069', 'capitalize'],
    ['German keeps its own capitals', 'de', { '0001': 'Kniebeuge' }, true, false, squat, 'Kniebeuge (barbell squat)', ''],
    ['de-CH counts as German', 'de-CH', { '0001': 'Kniebeuge' }, false, false, squat, 'Kniebeuge', ''],
    ['German id without an entry', 'de', { '0001': 'Kniebeuge' }, true, false, unnamed, 'plank', 'capitalize'],
    ['English-only, even in German', 'de', { '0001': 'Kniebeuge' }, true, true, squat, 'barbell squat', 'capitalize'],
    ['an empty entry counts as missing', 'de', { '0001': '' }, true, false, squat, 'barbell squat', 'capitalize'],
    ['the id "1" does not find "0001"', 'de', { '1': 'Kniebeuge' }, true, false, squat, 'barbell squat', 'capitalize'],
    ['pt has no names', 'pt', { '0001': 'agachamento' }, true, false, squat, 'barbell squat', 'capitalize'],
    ['sv has no names', 'sv', { '0001': 'knäböj' }, true, false, squat, 'barbell squat', 'capitalize'],
    ['uk has names', 'uk', { '0001': 'присідання' }, false, false, squat, 'присідання', 'capitalize'],
  ])('%s', (_name, code, names, showEnglish, englishOnly, ex, shown, style) => {
    rt.setLocale(code, {}, null, names, showEnglish, englishOnly);
    expect(rt.exerciseDisplayName(ex)).toBe(shown);
    // The class follows the name really shown, not just the language: German `Kniebeuge` gets
    // none, while the English fallback `plank` under `de` is still capitalized.
    expect(rt.exerciseNameCaseClass(ex)).toBe(style);
  });

  test('the English suffix is isolated only in right-to-left languages', () => {
    rt.setLocale('ar');
    // Must be read before the next `setLocale`, because the suffix depends on the current locale.
    const arabic = rt.englishNameSuffix('curl');
    rt.setLocale('de');
    expect([arabic, rt.englishNameSuffix('curl')]).toEqual(['\u2068(curl)\u2069', '(curl)']);
  });

  test('the search name holds both names whatever the switches say', () => {
    rt.setLocale('de', {}, null, { '0001': 'Kniebeuge' }, false, true);
    // Show-English is off and English-only is on, yet both names stay searchable. Without an
    // entry, the English name appears once, not twice.
    expect([rt.exerciseSearchName(squat), rt.exerciseSearchName(unnamed)]).toEqual(['Kniebeuge barbell squat', 'plank']);
  });

  test('no record gives empty texts and the capitalize style', () => {
    rt.setLocale('de', {}, null, { '0001': 'Kniebeuge' });
    expect([rt.exerciseDisplayName(null), rt.exerciseSearchName(undefined), rt.exerciseNameCaseClass(null)]).toEqual([
      '',
      '',
      'capitalize',
    ]);
  });
});
