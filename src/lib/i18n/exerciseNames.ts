// How an exercise's name is shown in the language in use: localized, localized with the
// English name in parentheses, or English only; plus its style class and search text.

import { RTL_LANGS, UNCAPITALIZED_NAME_LOCALES } from './languages';
import { intlLocale, ownEntry, runtime } from './locale';
import type { ExerciseTextSource } from './types';
import { baseLocale } from './variants';

type MaybeExercise = ExerciseTextSource | null | undefined;

function localizedName(ex: MaybeExercise): string | undefined {
  if (!ex) return undefined;
  const name = ownEntry(runtime.localNames, String(ex.id));
  return typeof name === 'string' && name !== '' ? name : undefined;
}

function lowerIn(text: string, tag: string): string {
  try {
    return text.toLocaleLowerCase(tag);
  } catch {
    return text.toLowerCase();
  }
}

/** "(English name)", isolated in right-to-left languages so the Latin name keeps its direction. */
export function englishNameSuffix(englishName: string): string {
  const suffix = `(${englishName})`;
  return RTL_LANGS.has(baseLocale(runtime.code)) ? `\u2068${suffix}\u2069` : suffix;
}

export function exerciseDisplayName(ex: MaybeExercise): string {
  const english = ex?.n ?? '';
  if (runtime.englishOnly) return english;
  const local = localizedName(ex);
  if (local === undefined) return english;
  if (!runtime.showEnglish || lowerIn(local, intlLocale()) === lowerIn(english, 'en')) return local;
  return `${local} ${englishNameSuffix(english)}`;
}

/** "" where localized names keep their own capitals (German), else "capitalize". */
export function exerciseNameCaseClass(ex: MaybeExercise): string {
  const keepsCase =
    !runtime.englishOnly &&
    localizedName(ex) !== undefined &&
    UNCAPITALIZED_NAME_LOCALES.has(baseLocale(runtime.code));
  return keepsCase ? '' : 'capitalize';
}

/** Both names whatever the name switches say, so a search always finds the English name too. */
export function exerciseSearchName(ex: MaybeExercise): string {
  const english = ex?.n ?? '';
  const local = localizedName(ex);
  return local === undefined ? english : `${local} ${english}`;
}

/** Each name on its own, localized first: an exact search for either one is an exact match. */
export function exerciseSearchNames(ex: MaybeExercise): string[] {
  const english = ex?.n ?? '';
  const local = localizedName(ex);
  return local === undefined ? [english] : [local, english];
}
