// The interface languages: native names in picker order, locale tags, and which languages
// have their own exercise names and steps. Tables only; lookups live in locale.ts.

export const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  en: 'English',
  de: 'Deutsch',
  'de-CH': 'Deutsch (Schweiz)',
  es: 'Español',
  fr: 'Français',
  it: 'Italiano',
  pt: 'Português (Portugal)',
  'pt-BR': 'Português (Brasil)',
  pl: 'Polski',
  tr: 'Türkçe',
  ru: 'Русский',
  uk: 'Українська',
  zh: '简体中文',
  'zh-TW': '繁體中文',
  ko: '한국어',
  hi: 'हिन्दी',
  bn: 'বাংলা',
  th: 'ไทย',
  hu: 'Magyar',
  sv: 'Svenska',
  ar: 'العربية',
};

/** Locale tag of plural rules and all number and date formatting; Bengali and Arabic keep Latin digits. */
export const INTL_TAGS: Readonly<Record<string, string>> = {
  en: 'en-GB',
  de: 'de-DE',
  'de-CH': 'de-CH',
  es: 'es-ES',
  fr: 'fr-FR',
  it: 'it-IT',
  pt: 'pt-PT',
  'pt-BR': 'pt-BR',
  pl: 'pl-PL',
  tr: 'tr-TR',
  ru: 'ru-RU',
  uk: 'uk-UA',
  zh: 'zh-CN',
  'zh-TW': 'zh-TW',
  ko: 'ko-KR',
  hi: 'hi-IN',
  bn: 'bn-BD-u-nu-latn',
  th: 'th-TH',
  hu: 'hu-HU',
  sv: 'sv-SE',
  ar: 'ar-u-nu-latn',
};

/** Base codes with a localized exercise names table. */
export const NAME_LOCALES: ReadonlySet<string> = new Set([
  'ar', 'bn', 'de', 'es', 'fr', 'hi', 'hu', 'it', 'ko', 'pl', 'pt-BR', 'ru', 'th', 'tr', 'uk', 'zh', 'zh-TW',
]);

/** Base codes with an instruction steps table; en is the English steps table itself. */
export const STEP_LOCALES: ReadonlySet<string> = new Set([
  'en', 'ar', 'de', 'es', 'fr', 'hi', 'hu', 'it', 'ko', 'pl', 'pt-BR', 'ru', 'tr', 'zh', 'zh-TW',
]);

/** Base codes with localized exercise descriptions. */
export const DESCRIPTION_LOCALES: ReadonlySet<string> = new Set(['de']);

export const RTL_LANGS: ReadonlySet<string> = new Set(['ar']);

/** Languages whose localized exercise names keep their own capitalisation. */
export const UNCAPITALIZED_NAME_LOCALES: ReadonlySet<string> = new Set(['de']);
