// The interface language in use: the chosen one, or with automatic choice the server's default
// and then the device's languages. Small, so the root can read it before the server exchange
// has loaded.

import { LANGUAGE_NAMES } from '../../i18n/languages';
import type { AppState } from '../document/defaults';
import { DEFAULT_LANG_KEY } from './persist';
import { readStored, writeStored } from './safe-storage';
import type { ServerConfig } from './types';

const LANGUAGE_CODES = Object.keys(LANGUAGE_NAMES);
const CHINESE_TRADITIONAL = /^zh-(?:hant|hk|mo)(?:-|$)/;

/** An interface language code for a language tag, or null. */
export function normalizeLangTag(tag: unknown): string | null {
  if (typeof tag !== 'string') return null;
  const text = tag.trim().replace(/_/g, '-').toLowerCase();
  if (text === '') return null;
  const exact = LANGUAGE_CODES.find((code) => code.toLowerCase() === text);
  if (exact) return exact;
  const primary = text.split('-')[0];
  if (primary === 'zh' && CHINESE_TRADITIONAL.test(text)) return 'zh-TW';
  return Object.hasOwn(LANGUAGE_NAMES, primary) ? primary : null;
}

/** The browser's preferred languages, most preferred first. */
export function deviceLanguages(): string[] {
  try {
    const nav = globalThis.navigator;
    const list: unknown[] = Array.isArray(nav?.languages) && nav.languages.length > 0 ? [...nav.languages] : [nav?.language];
    return list.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
  } catch {
    return [];
  }
}

/** The language chosen automatically, or null when the state does not ask for it. */
export function autoLang(state: Partial<AppState> | null | undefined, config: ServerConfig | null | undefined, languages: readonly string[]): string | null {
  if (state?.langAuto !== true) return null;
  const fromServer = normalizeLangTag(config?.default_lang);
  if (fromServer) return fromServer;
  for (const language of languages) {
    const code = normalizeLangTag(language);
    if (code) return code;
  }
  return 'pt-BR';
}

export function storedDefaultLang(): string | null {
  return readStored(DEFAULT_LANG_KEY);
}

export function storeDefaultLang(config: ServerConfig | null | undefined): void {
  const lang = config?.default_lang;
  writeStored(DEFAULT_LANG_KEY, typeof lang === 'string' ? lang : '');
}

/** The interface language in use. */
export function effectiveLang(
  state: Partial<AppState> | null | undefined,
  config?: ServerConfig | null,
  languages?: readonly string[],
): string {
  const base = typeof state?.lang === 'string' && state.lang !== '' ? state.lang : 'en';
  if (state?.langAuto !== true) return base;
  let source = config ?? null;
  if (!source) {
    // Before any configuration was ever read the chosen language stands.
    const stored = storedDefaultLang();
    if (stored === null) return base;
    source = { default_lang: stored };
  }
  // The device's languages are read only when the choice is automatic: this runs on every store change.
  return autoLang(state, source, languages ?? deviceLanguages()) ?? base;
}
