// Plural categories of the language in use, and the choice of a form from a counted entry.

import { intlLocale } from './locale';
import type { PluralCategory, PluralForms } from './types';

const rulesByTag = new Map<string, Intl.PluralRules | null>();

function rulesFor(tag: string): Intl.PluralRules | null {
  if (!rulesByTag.has(tag)) {
    let rules: Intl.PluralRules | null;
    try {
      rules = new Intl.PluralRules(tag);
    } catch {
      rules = null;
    }
    rulesByTag.set(tag, rules);
  }
  return rulesByTag.get(tag) ?? null;
}

/** The CLDR category of a count under the current locale tag; one-or-other where rules fail. */
export function pluralCategory(count: number): PluralCategory {
  const rules = rulesFor(intlLocale());
  if (rules) {
    try {
      return rules.select(count);
    } catch {
      // fall through to the simple rule
    }
  }
  return count === 1 ? 'one' : 'other';
}

export function isPluralForms(entry: unknown): entry is PluralForms {
  return entry !== null && typeof entry === 'object' && !Array.isArray(entry);
}

function usable(text: string | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/** The form for the count's category (none without a count), else other, many, one. */
export function pickPluralForm(forms: PluralForms, count: number | undefined): string | undefined {
  if (count !== undefined) {
    const own = forms[pluralCategory(count)];
    if (usable(own)) return own;
  }
  for (const category of ['other', 'many', 'one'] as const) {
    const form = forms[category];
    if (usable(form)) return form;
  }
  return undefined;
}
