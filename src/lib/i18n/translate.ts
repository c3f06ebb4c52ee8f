// translate and translatePlural: English source texts to the language in use, placeholders filled.

import { fillPlaceholders } from './fill';
import { ownEntry, runtime } from './locale';
import { isPluralForms, pickPluralForm } from './plural';
import type { TextKey } from './types';

/** The key's text in the language in use, "{0}", "{1}" … filled; a missing entry gives the key. */
export function translate(key: TextKey, ...args: unknown[]): string {
  const entry = ownEntry(runtime.dictionary, key);
  let text = key;
  if (typeof entry === 'string') {
    if (entry !== '') text = entry;
  } else if (isPluralForms(entry)) {
    const count = typeof args[0] === 'number' ? args[0] : undefined;
    text = pickPluralForm(entry, count) ?? key;
  }
  return fillPlaceholders(text, args);
}

/** A counted text: "{0}" is the count, "{1}" onward the further arguments. */
export function translatePlural(oneKey: TextKey, otherKey: TextKey, count: number, ...args: unknown[]): string {
  const entry = ownEntry(runtime.dictionary, otherKey);
  if (isPluralForms(entry)) {
    const form = pickPluralForm(entry, count);
    if (form !== undefined) return fillPlaceholders(form, [count, ...args]);
  }
  return translate(count === 1 ? oneKey : otherKey, count, ...args);
}

/** Whether the language in use has its own text for the key (otherwise the English key shows). */
export function hasTranslation(key: TextKey): boolean {
  const entry = ownEntry(runtime.dictionary, key);
  return (typeof entry === 'string' && entry !== '') || isPluralForms(entry);
}
