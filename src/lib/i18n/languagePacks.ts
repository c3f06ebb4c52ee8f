// The language switch: loads the packs of the chosen language, passes a variant's packs
// through its transform and installs them; also the loader of the English exercise texts.

import { DESCRIPTION_LOCALES, LANGUAGE_NAMES, NAME_LOCALES, RTL_LANGS, STEP_LOCALES } from './languages';
import { currentLocale, ownEntry, setLocale } from './locale';
import { bundledPackSources, type PackLoader, type PackSources, type PackTable } from './packSources';
import { setExerciseTexts } from './exerciseTexts';
import { scheduleExerciseTextRetry, setExerciseTextLoader } from './textLoader';
import { applyLocaleVariant, baseLocale } from './variants';

export interface LanguageLoader {
  /** Switches the interface language; resolves once its packs are installed (or superseded). */
  setLang(code: string, showEnglish?: boolean, englishOnly?: boolean): Promise<void>;
  /** Loads the English steps and descriptions (and the current language's descriptions). */
  loadExerciseTexts(): Promise<void>;
}

function isTable(value: unknown): value is Record<string, never> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A pack that fails to load counts as absent: the runtime shows English for it. */
async function loadOptional<T>(table: PackTable<T>, code: string): Promise<T | undefined> {
  const load = ownEntry<PackLoader<T>>(table, code);
  if (!load) return undefined;
  try {
    const pack = await load();
    return isTable(pack) ? pack : undefined;
  } catch {
    return undefined;
  }
}

/** A pack not bundled at all is an empty table; a failed load throws so it can be retried. */
async function loadRequired<T>(table: PackTable<T>, code: string, empty: T): Promise<T> {
  const load = ownEntry<PackLoader<T>>(table, code);
  if (!load) return empty;
  const pack = await load();
  return isTable(pack) ? pack : empty;
}

function setPageLanguage(code: string): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = code;
  root.dir = RTL_LANGS.has(baseLocale(code)) ? 'rtl' : 'ltr';
}

export function createLanguageLoader(getSources: () => PackSources): LanguageLoader {
  let switchSeq = 0;
  let loaderRegistered = false;

  async function loadExerciseTexts(): Promise<void> {
    const forLocale = currentLocale();
    const base = baseLocale(forLocale);
    const sources = getSources();
    try {
      const [steps, descriptions, localized] = await Promise.all([
        loadRequired(sources.steps, 'en', {}),
        loadRequired(sources.descriptions, 'en', {}),
        forLocale !== 'en' && DESCRIPTION_LOCALES.has(base)
          ? loadRequired(sources.descriptions, base, {})
          : Promise.resolve(undefined),
      ]);
      setExerciseTexts(steps, descriptions, applyLocaleVariant(forLocale, localized), forLocale);
    } catch {
      scheduleExerciseTextRetry();
    }
  }

  async function setLang(code: string, showEnglish = true, englishOnly = false): Promise<void> {
    if (!loaderRegistered) {
      loaderRegistered = true;
      setExerciseTextLoader(() => loadExerciseTexts());
    }
    const seq = ++switchSeq;
    const lang = Object.hasOwn(LANGUAGE_NAMES, code) ? code : 'en';
    const base = baseLocale(lang);
    const sources = getSources();
    const english = lang === 'en';
    const [catalogue, steps, names, descriptions] = await Promise.all([
      english ? undefined : loadOptional(sources.catalogues, lang === base ? lang : base),
      !english && STEP_LOCALES.has(base) ? loadOptional(sources.steps, base) : undefined,
      !english && NAME_LOCALES.has(base) ? loadOptional(sources.names, base) : undefined,
      !english && DESCRIPTION_LOCALES.has(base) ? loadOptional(sources.descriptions, base) : undefined,
    ]);
    // An older switch that finishes late must not replace the language chosen since.
    if (seq !== switchSeq) return;
    setPageLanguage(lang);
    setLocale(
      lang,
      applyLocaleVariant(lang, catalogue),
      applyLocaleVariant(lang, steps),
      applyLocaleVariant(lang, names),
      showEnglish,
      englishOnly,
    );
    // The switch dropped the previous language's descriptions; these are the new language's.
    if (descriptions) setExerciseTexts(undefined, undefined, applyLocaleVariant(lang, descriptions), lang);
  }

  return { setLang, loadExerciseTexts };
}

const appLoader = createLanguageLoader(bundledPackSources);

/** The app's language switch over the bundled packs. */
export const setLang = appLoader.setLang;
