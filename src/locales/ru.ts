// Interface catalogue for ru: English source text to its translation. Not written yet, so
// every text shows in English.

import type { TranslationDictionary } from '../lib/i18n/types';

const catalogue: TranslationDictionary = {};

export default catalogue;
