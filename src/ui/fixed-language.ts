// Language marks for texts that are not in the interface language: the fixed Brazilian
// Portuguese layers (welcome, daily home) and English texts shown where a right-to-left
// catalogue has none. Each such element carries its own `lang` and a left-to-right `dir`, so a
// screen reader speaks it in its language and its punctuation stays at its own end.

import { baseLocale, currentLocale, hasTranslation, RTL_LANGS } from '../lib/i18n';
import type { TextKey } from '../lib/i18n';

/** Attributes of an element of the Portuguese-only layers. */
export const PORTUGUESE_LAYER = Object.freeze({ lang: 'pt-BR', dir: 'ltr' } as const);

/** Attributes of an English-only element (the administration screen) or an English fallback. */
export const ENGLISH_LAYER = Object.freeze({ lang: 'en', dir: 'ltr' } as const);
const NONE = Object.freeze({});

/** Whether the interface language is written right to left. */
export function rtlInterface(): boolean {
  return RTL_LANGS.has(baseLocale(currentLocale()));
}

/**
 * Attributes for an element showing `translate (key)`: in a right-to-left interface whose
 * catalogue lacks the key, the English text is marked and isolated; otherwise nothing.
 */
export function fallbackLanguage(key: TextKey): { lang?: 'en'; dir?: 'ltr' } {
  return rtlInterface() && !hasTranslation(key) ? ENGLISH_LAYER : NONE;
}
