/*
 * Checks which language attributes the key "Try again" gets under several locales and catalogues,
 * and the fixed pair of the Portuguese layers.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setLocale, type TranslationDictionary } from '../lib/i18n';
import { fallbackLanguage, PORTUGUESE_LAYER } from './fixed-language';

// The locale outlives a test, so it goes back to English before the next one.
afterEach(() => setLocale('en'));

describe('language marks of texts outside the interface language', () => {
  test.each<{ lang: string; dictionary: TranslationDictionary | null; marks: object }>([
    { lang: 'ar', dictionary: {}, marks: { lang: 'en', dir: 'ltr' } },
    { lang: 'ar', dictionary: { 'Try again': 'حاول مرة أخرى' }, marks: {} },
    { lang: 'ar', dictionary: { 'Try again': '' }, marks: { lang: 'en', dir: 'ltr' } },
    // Left-to-right interfaces read an English fallback in the right order already.
    { lang: 'de', dictionary: {}, marks: {} },
    { lang: 'en', dictionary: null, marks: {} },
  ])('$lang with $dictionary marks "Try again" as $marks', ({ lang, dictionary, marks }) => {
    // An empty translation counts as a missing one: the third row expects the same marks as the
    // empty catalogue.
    setLocale(lang, dictionary);
    expect(fallbackLanguage('Try again')).toEqual(marks);
  });

  test('the Portuguese layers read left to right in their own language', () => {
    expect(PORTUGUESE_LAYER).toEqual({ lang: 'pt-BR', dir: 'ltr' });
  });
});
