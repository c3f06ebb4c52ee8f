// The app's language switch over the bundled packs. The switch itself (language-loader.ts) and
// the table of the bundled pack files come with the first switch: the first frame is drawn
// before any switch, so the entry chunk carries neither.

import type { LanguageLoader } from './language-loader';
import { DEFAULT_TEXT_RETRY_MS, awaitRetry, setExerciseTextLoader } from './textLoader';

export type { LanguageLoader } from './language-loader';

let appLoader: LanguageLoader | null = null;
let listing: Promise<LanguageLoader> | null = null;
let cancelListingRetry: (() => void) | null = null;

/** The switch over the bundled packs, once its module and the table of the packs have loaded. */
function listBundledPacks(): Promise<LanguageLoader> {
  listing ??= Promise.all([import('./packSources'), import('./language-loader')]).then(
    ([{ bundledPackSources }, { createLanguageLoader }]) => {
      const sources = bundledPackSources();
      appLoader ??= createLanguageLoader(() => sources);
      return appLoader;
    },
    (error: unknown) => {
      listing = null;
      throw error;
    },
  );
  return listing;
}

let textLoaderSet = false;

/** The app's language switch over the bundled packs. */
export function setLang(code: string, showEnglish = true, englishOnly = false): Promise<void> {
  // Exercise texts asked for while the table loads still load (the switch installs its own loader).
  if (!textLoaderSet) {
    textLoaderSet = true;
    setExerciseTextLoader(() => listBundledPacks().then((loader) => loader.loadExerciseTexts()));
  }
  cancelListingRetry?.();
  cancelListingRetry = null;
  return listBundledPacks().then(
    (loader) => loader.setLang(code, showEnglish, englishOnly),
    (error: unknown) => {
      // As after a pack that failed: the latest switch is tried again later or once back online.
      const again = () => {
        cancelListingRetry = null;
        void setLang(code, showEnglish, englishOnly).catch(() => undefined);
      };
      cancelListingRetry?.();
      cancelListingRetry = awaitRetry(DEFAULT_TEXT_RETRY_MS, again, again);
      throw error;
    },
  );
}
