// Public face of the translation runtime: screens and other lib modules import from here.
// Nothing here depends on React; screens redraw through subscribeTexts and textsVersion.

export type {
  ExerciseDescriptionsTable,
  ExerciseNamesTable,
  ExerciseStepsTable,
  ExerciseTextSource,
  ExerciseTextTables,
  PluralCategory,
  PluralForms,
  TextKey,
  TranslationDictionary,
} from './types';
export {
  INTL_TAGS,
  LANGUAGE_NAMES,
  NAME_LOCALES,
  RTL_LANGS,
  STEP_LOCALES,
  UNCAPITALIZED_NAME_LOCALES,
} from './languages';
export { LOCALE_VARIANTS, applyLocaleVariant, baseLocale, type LocaleVariant } from './variants';
export { currentLocale, intlLocale, setLocale, subscribeTexts, textsVersion } from './locale';
export { pluralCategory } from './plural';
export { hasTranslation, translate, translatePlural } from './translate';
export {
  englishNameSuffix,
  exerciseDisplayName,
  exerciseNameCaseClass,
  exerciseSearchName,
  exerciseSearchNames,
} from './exerciseNames';
export {
  englishExerciseDescription,
  englishTextTables,
  exerciseDescription,
  exerciseSteps,
  hasLocalizedSteps,
  setExerciseTexts,
  stepsInEnglishNote,
} from './exerciseTexts';
export {
  clearTextRetry,
  requestExerciseTexts,
  scheduleExerciseTextRetry,
  setExerciseTextLoader,
} from './textLoader';
export { setLang, type LanguageLoader } from './languagePacks';
export type { PackLoader, PackSources, PackTable } from './packSources';
