// Shapes of the translation runtime's data: interface catalogues and exercise text packs.

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

export const PLURAL_CATEGORIES: readonly PluralCategory[] = ['zero', 'one', 'two', 'few', 'many', 'other'];

/**
 * An English interface text that a function translates on its caller's behalf. The key
 * inventory reads the arguments passed for a parameter of this type as keys.
 */
export type TextKey = string;

/** A counted entry: any subset of the plural categories, each a text with placeholders. */
export type PluralForms = Partial<Record<PluralCategory, string>>;

/** One language's interface texts, keyed by the English source text. */
export type TranslationDictionary = Record<string, string | PluralForms>;

/** Exercise id (as text, "1000") to localized name. */
export type ExerciseNamesTable = Record<string, string>;
/** Exercise id to its instruction steps. */
export type ExerciseStepsTable = Record<string, string[]>;
/** Exercise id to its description. */
export type ExerciseDescriptionsTable = Record<string, string>;

export interface ExerciseTextTables {
  names: ExerciseNamesTable;
  steps: ExerciseStepsTable;
  descriptions: ExerciseDescriptionsTable;
}

/** What the runtime reads of an exercise record: its id, English name and own texts. */
export interface ExerciseTextSource {
  id: string;
  n: string;
  st?: string[];
  desc?: string;
}
