// The runtime's one current state: language in use, its dictionary and exercise text tables,
// the two exercise-name switches and the texts version. Installing is here; reading is in
// translate.ts, exerciseNames.ts and exerciseTexts.ts.

import { INTL_TAGS, LANGUAGE_NAMES, NAME_LOCALES, STEP_LOCALES } from './languages';
import type {
  ExerciseDescriptionsTable,
  ExerciseNamesTable,
  ExerciseStepsTable,
  TranslationDictionary,
} from './types';
import { baseLocale } from './variants';

interface RuntimeState {
  code: string;
  dictionary: TranslationDictionary;
  localSteps: ExerciseStepsTable | null;
  localNames: ExerciseNamesTable | null;
  localDescriptions: ExerciseDescriptionsTable | null;
  englishSteps: ExerciseStepsTable | null;
  englishDescriptions: ExerciseDescriptionsTable | null;
  showEnglish: boolean;
  englishOnly: boolean;
  version: number;
}

/** Shared with the runtime's reading modules; not part of the public surface. */
export const runtime: RuntimeState = {
  code: 'en',
  dictionary: {},
  localSteps: null,
  localNames: null,
  localDescriptions: null,
  englishSteps: null,
  englishDescriptions: null,
  showEnglish: true,
  englishOnly: false,
  version: 0,
};

const listeners = new Set<() => void>();

/** The value of an own key only: catalogue keys are user-visible texts such as "constructor". */
export function ownEntry<T>(table: Readonly<Record<string, T>> | null, key: string): T | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Raises the texts version and tells the subscribers; returns the new version. */
export function bumpTextsVersion(): number {
  runtime.version += 1;
  for (const listener of [...listeners]) listener();
  return runtime.version;
}

/** Calls the listener after every change of the installed texts; returns the unsubscribe. */
export function subscribeTexts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentLocale(): string {
  return runtime.code;
}

export function intlLocale(): string {
  return ownEntry(INTL_TAGS, runtime.code) ?? 'en-GB';
}

export function textsVersion(): number {
  return runtime.version;
}

/** Installs a language; a code outside the language table means English. */
export function setLocale(
  code: string,
  dictionary?: TranslationDictionary | null,
  localizedSteps?: ExerciseStepsTable | null,
  localizedNames?: ExerciseNamesTable | null,
  showEnglish = true,
  englishOnly = false,
): number {
  const next = Object.hasOwn(LANGUAGE_NAMES, code) ? code : 'en';
  if (next !== runtime.code) runtime.localDescriptions = null;
  runtime.code = next;
  const english = next === 'en';
  const base = baseLocale(next);
  runtime.dictionary = english ? {} : (dictionary ?? {});
  runtime.localSteps = !english && STEP_LOCALES.has(base) ? (localizedSteps ?? null) : null;
  runtime.localNames = !english && NAME_LOCALES.has(base) ? (localizedNames ?? null) : null;
  runtime.showEnglish = showEnglish;
  runtime.englishOnly = englishOnly;
  return bumpTextsVersion();
}
