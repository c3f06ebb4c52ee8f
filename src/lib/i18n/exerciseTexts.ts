// Exercise instruction steps and descriptions in the language in use, falling back to the
// English tables and then to the record's own texts; and the install of loaded text tables.

import { bumpTextsVersion, ownEntry, runtime } from './locale';
import { clearTextRetry, requestExerciseTexts } from './textLoader';
import { translate } from './translate';
import type { ExerciseDescriptionsTable, ExerciseStepsTable, ExerciseTextSource } from './types';

/**
 * Installs loaded tables; an absent English table keeps the installed one. Localized
 * descriptions count only for the language still in use. Returns whether it was in use.
 */
export function setExerciseTexts(
  englishSteps?: ExerciseStepsTable | null,
  englishDescriptions?: ExerciseDescriptionsTable | null,
  localizedDescriptions?: ExerciseDescriptionsTable | null,
  forLocale: string = runtime.code,
): boolean {
  if (englishSteps) runtime.englishSteps = englishSteps;
  if (englishDescriptions) runtime.englishDescriptions = englishDescriptions;
  if (runtime.englishSteps && runtime.englishDescriptions) clearTextRetry();
  const current = forLocale === runtime.code;
  if (current) runtime.localDescriptions = runtime.code === 'en' ? null : (localizedDescriptions ?? null);
  bumpTextsVersion();
  return current;
}

export function exerciseSteps(ex: ExerciseTextSource): string[] {
  const id = String(ex.id);
  const local = ownEntry(runtime.localSteps, id);
  if (Array.isArray(local)) return local;
  if (!runtime.englishSteps) requestExerciseTexts();
  const english = ownEntry(runtime.englishSteps, id);
  if (Array.isArray(english)) return english;
  return Array.isArray(ex.st) ? ex.st : [];
}

export function hasLocalizedSteps(ex: ExerciseTextSource | null | undefined): boolean {
  return !!ex && Array.isArray(ownEntry(runtime.localSteps, String(ex.id)));
}

/**
 * The note after the steps heading when the steps show in English in another language
 * ("instructions in English"); empty in English and for steps of the language in use.
 */
export function stepsInEnglishNote(ex: ExerciseTextSource | null | undefined): string {
  if (!ex || runtime.code === 'en' || hasLocalizedSteps(ex)) return '';
  return translate('instructions in English');
}

function nonEmpty(text: unknown): text is string {
  return typeof text === 'string' && text !== '';
}

export function exerciseDescription(ex: ExerciseTextSource | null | undefined): string {
  if (!ex) return '';
  const id = String(ex.id);
  const local = ownEntry(runtime.localDescriptions, id);
  if (nonEmpty(local)) return local;
  if (!runtime.englishDescriptions) requestExerciseTexts();
  const english = ownEntry(runtime.englishDescriptions, id);
  if (nonEmpty(english)) return english;
  return nonEmpty(ex.desc) ? ex.desc : '';
}

/**
 * The English description, whatever language is in use: what the exercise search indexes. The
 * built-in descriptions live in the English table, loaded on first need.
 */
export function englishExerciseDescription(ex: ExerciseTextSource | null | undefined): string {
  if (!ex) return '';
  if (!runtime.englishDescriptions) requestExerciseTexts();
  const english = ownEntry(runtime.englishDescriptions, String(ex.id));
  if (nonEmpty(english)) return english;
  return nonEmpty(ex.desc) ? ex.desc : '';
}

/** The English tables as installed (none until they have loaded). */
export function englishTextTables(): { steps: ExerciseStepsTable | null; descriptions: ExerciseDescriptionsTable | null } {
  return { steps: runtime.englishSteps, descriptions: runtime.englishDescriptions };
}
