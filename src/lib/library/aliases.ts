// Saving an exercise's other names: an own exercise keeps them on its record, a catalogue
// exercise under its id in `exAliases`. The cleaning rules are the catalogue's `sanitizeAliases`;
// the search picks the new names up from the alias map the store installs on commit.

import { aliasesOf, isCustomExercise, sanitizeAliases } from '../training/catalogue/catalogue';
import type { CustomExercise, ExerciseRecord } from '../training/catalogue/types';

export interface AliasState {
  customEx?: CustomExercise[] | null;
  exAliases?: Record<string, unknown> | null;
}

/** The record the names belong to: an own exercise as it stands in `customEx` now, else the given one. */
export function aliasRecordOf(state: AliasState, ex: ExerciseRecord): ExerciseRecord {
  if (!isCustomExercise(ex)) return ex;
  const own = Array.isArray(state.customEx) ? state.customEx.find((r) => r?.id === ex.id) : undefined;
  return own ?? ex;
}

/** The exercise's names as the search sees them with the state's `exAliases`. */
export function currentAliases(state: AliasState, ex: ExerciseRecord): string[] {
  const map = state.exAliases && typeof state.exAliases === 'object' ? state.exAliases : {};
  return aliasesOf(aliasRecordOf(state, ex), map);
}

/** True while the typed text cleans to exactly the current names (same names, order and letters). */
export function aliasesUnchanged(textValue: string, current: readonly string[]): boolean {
  const next = sanitizeAliases(textValue);
  return next.length === current.length && next.every((name, i) => name === current[i]);
}

/**
 * Writes the cleaned names into a draft of the state: on the own exercise's record (nothing when it
 * is gone), or as a new `exAliases` map with the catalogue exercise's entry, an empty list included.
 */
export function saveExerciseAliases(draft: AliasState, ex: ExerciseRecord, textValue: string): void {
  const names = sanitizeAliases(textValue);
  if (isCustomExercise(ex)) {
    const own = Array.isArray(draft.customEx) ? draft.customEx.find((r) => r?.id === ex.id) : undefined;
    if (own) own.aliases = names;
    return;
  }
  const map = draft.exAliases && typeof draft.exAliases === 'object' ? draft.exAliases : {};
  draft.exAliases = { ...map, [ex.id]: names };
}
