// The language switch over a table of packs: loads the packs of the chosen language, passes a
// variant's packs through its transform and installs them; also the loader of the English
// exercise texts. It loads with the first switch (languagePacks.ts), not with the first frame.

import { DESCRIPTION_LOCALES, LANGUAGE_NAMES, NAME_LOCALES, RTL_LANGS, STEP_LOCALES } from './languages';
import { currentLocale, ownEntry, setLocale } from './locale';
import type { PackLoader, PackSources, PackTable } from './packSources';
import type {
  ExerciseDescriptionsTable,
  ExerciseNamesTable,
  ExerciseStepsTable,
  TranslationDictionary,
} from './types';
import { setExerciseTexts } from './exerciseTexts';
import { DEFAULT_TEXT_RETRY_MS, awaitRetry, scheduleExerciseTextRetry, setExerciseTextLoader } from './textLoader';
import { applyLocaleVariant, baseLocale } from './variants';

export interface LanguageLoader {
  /** Switches the interface language; resolves once its packs are installed (or superseded). */
  setLang(code: string, showEnglish?: boolean, englishOnly?: boolean): Promise<void>;
  /** Loads the English steps and descriptions (and the current language's descriptions). */
  loadExerciseTexts(): Promise<void>;
  /** Cancels a pending new attempt at a language whose packs failed to load. */
  cancelRetry(): void;
}

function isTable(value: unknown): value is Record<string, never> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

type PackKind = keyof PackSources;

/** A language switch's pack: its table, or none; `failed` when it could not be fetched. */
interface OptionalPack<T> {
  pack: T | undefined;
  failed: boolean;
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
  // One request per pack: every switch and text load asking for a pack shares its first fetch.
  // A failed fetch is forgotten so that a retry fetches it again.
  const fetched = new Map<string, Promise<unknown>>();
  let cancelSwitchRetry: (() => void) | null = null;

  /** The pack's table (an empty one when it is not a table); undefined when not bundled; throws on failure. */
  function fetchPack<T>(kind: PackKind, code: string): Promise<T> | undefined {
    const key = `${kind}:${code}`;
    const known = fetched.get(key) as Promise<T> | undefined;
    if (known) return known;
    const load = ownEntry<PackLoader<T>>(getSources()[kind] as PackTable<T>, code);
    if (!load) return undefined;
    const request = Promise.resolve()
      .then(load)
      .then((pack) => (isTable(pack) ? pack : ({} as T)));
    fetched.set(key, request);
    request.catch(() => fetched.delete(key));
    return request;
  }

  /** A pack that fails to load counts as absent for now: the runtime shows English for it. */
  async function loadOptional<T>(kind: PackKind, code: string): Promise<OptionalPack<T>> {
    try {
      return { pack: await fetchPack<T>(kind, code), failed: false };
    } catch {
      return { pack: undefined, failed: true };
    }
  }

  /** A pack not bundled at all is an empty table; a failed load throws so it can be retried. */
  async function loadRequired<T>(kind: PackKind, code: string, empty: T): Promise<T> {
    return (await fetchPack<T>(kind, code)) ?? empty;
  }

  function clearSwitchRetry(): void {
    cancelSwitchRetry?.();
    cancelSwitchRetry = null;
  }

  /** After a pack of the language in use failed: switch again after 20 s, or at once when back online. */
  function armSwitchRetry(again: () => Promise<void>): void {
    clearSwitchRetry();
    const run = () => {
      cancelSwitchRetry = null;
      void again();
    };
    cancelSwitchRetry = awaitRetry(DEFAULT_TEXT_RETRY_MS, run, run);
  }

  async function loadExerciseTexts(): Promise<void> {
    const forLocale = currentLocale();
    const base = baseLocale(forLocale);
    try {
      const [steps, descriptions, localized] = await Promise.all([
        loadRequired<ExerciseStepsTable>('steps', 'en', {}),
        loadRequired<ExerciseDescriptionsTable>('descriptions', 'en', {}),
        forLocale !== 'en' && DESCRIPTION_LOCALES.has(base)
          ? loadRequired<ExerciseDescriptionsTable>('descriptions', base, {})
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
    clearSwitchRetry();
    const lang = Object.hasOwn(LANGUAGE_NAMES, code) ? code : 'en';
    const base = baseLocale(lang);
    const english = lang === 'en';
    const none: OptionalPack<never> = { pack: undefined, failed: false };
    const [catalogue, steps, names, descriptions] = await Promise.all([
      english ? none : loadOptional<TranslationDictionary>('catalogues', base),
      !english && STEP_LOCALES.has(base) ? loadOptional<ExerciseStepsTable>('steps', base) : none,
      !english && NAME_LOCALES.has(base) ? loadOptional<ExerciseNamesTable>('names', base) : none,
      !english && DESCRIPTION_LOCALES.has(base) ? loadOptional<ExerciseDescriptionsTable>('descriptions', base) : none,
    ]);
    // An older switch that finishes late must not replace the language chosen since.
    if (seq !== switchSeq) return;
    setPageLanguage(lang);
    setLocale(
      lang,
      applyLocaleVariant(lang, catalogue.pack),
      applyLocaleVariant(lang, steps.pack),
      applyLocaleVariant(lang, names.pack),
      showEnglish,
      englishOnly,
    );
    // The switch dropped the previous language's descriptions; these are the new language's.
    if (descriptions.pack) setExerciseTexts(undefined, undefined, applyLocaleVariant(lang, descriptions.pack), lang);
    if ([catalogue, steps, names, descriptions].some((pack) => pack.failed)) {
      armSwitchRetry(() => (seq === switchSeq ? setLang(code, showEnglish, englishOnly) : Promise.resolve()));
    }
  }

  return { setLang, loadExerciseTexts, cancelRetry: clearSwitchRetry };
}
