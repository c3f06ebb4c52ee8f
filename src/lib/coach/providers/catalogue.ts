// The AI providers the on-device coach can talk to with the user's own key: their labels, key
// names and defaults, the configuration readers every adapter shares, and the check of a base
// URL the user typed. The HTTP side is adapter.ts; the per-provider wire formats are specs.ts.

import { isRecord } from '../../training/model/values';

export type CoachProviderId = 'anthropic' | 'openai' | 'gemini' | 'compatible';

export interface CoachProviderEntry {
  id: CoachProviderId;
  label: string;
  /** The name under which the key travels in the environment record a job hands an adapter. */
  apiKeyEnv: string;
  defaultBase: string | null;
  defaultModel: string | null;
  keyPlaceholder: string;
  /** The user must give the endpoint. */
  baseUrl?: true;
  keyOptional?: true;
}

/** Build settings: the providers' public API origins. */
export const DEFAULT_PROVIDER_BASES: Readonly<Record<Exclude<CoachProviderId, 'compatible'>, string>> = Object.freeze({
  anthropic: 'https://api.anthropic.com',
  openai: 'https://api.openai.com',
  gemini: 'https://generativelanguage.googleapis.com',
});

export const PROVIDER_IDS: readonly CoachProviderId[] = Object.freeze(['anthropic', 'openai', 'gemini', 'compatible']);

export const COACH_PROVIDERS: Readonly<Record<CoachProviderId, Readonly<CoachProviderEntry>>> = Object.freeze({
  anthropic: Object.freeze({
    id: 'anthropic',
    label: 'Anthropic API',
    apiKeyEnv: 'ANTHROPIC_API_KEY',
    defaultBase: DEFAULT_PROVIDER_BASES.anthropic,
    defaultModel: 'claude-opus-5',
    keyPlaceholder: 'sk-ant-…',
  }),
  openai: Object.freeze({
    id: 'openai',
    label: 'OpenAI API',
    apiKeyEnv: 'OPENAI_API_KEY',
    defaultBase: DEFAULT_PROVIDER_BASES.openai,
    defaultModel: 'gpt-5.6',
    keyPlaceholder: 'sk-…',
  }),
  gemini: Object.freeze({
    id: 'gemini',
    label: 'Google Gemini',
    apiKeyEnv: 'GEMINI_API_KEY',
    defaultBase: DEFAULT_PROVIDER_BASES.gemini,
    defaultModel: 'gemini-3.8-flash',
    keyPlaceholder: 'AIza… or AQ.…',
  }),
  compatible: Object.freeze({
    id: 'compatible',
    label: 'OpenAI-compatible endpoint',
    apiKeyEnv: 'OPENAI_COMPAT_API_KEY',
    defaultBase: null,
    defaultModel: null,
    keyPlaceholder: '(optional)',
    baseUrl: true,
    keyOptional: true,
  }),
});

export const COACH_PREAMBLE =
  'You are the Quorvel Coach. Answer only the supplied task and return exactly the requested JSON. You have no tools, filesystem access, external services, or persistent memory.';

export interface ProviderOptions {
  baseUrl?: unknown;
  headers?: unknown;
}

export interface ProviderConfig {
  provider?: unknown;
  providerOptions?: Record<string, ProviderOptions | undefined> | null;
}

export function isProviderId(id: unknown): id is CoachProviderId {
  return typeof id === 'string' && (PROVIDER_IDS as readonly string[]).includes(id);
}

function optionsOf(provider: string, cfg: ProviderConfig | null | undefined): ProviderOptions {
  const all = isRecord(cfg) && isRecord(cfg.providerOptions) ? cfg.providerOptions : {};
  const entry = all[provider];
  return isRecord(entry) ? entry : {};
}

export function providerBaseUrl(provider: string, cfg: ProviderConfig | null | undefined): string {
  const given = optionsOf(provider, cfg).baseUrl;
  const base = typeof given === 'string' && given.trim() !== '' ? given.trim() : (isProviderId(provider) ? COACH_PROVIDERS[provider].defaultBase : null) ?? '';
  return base.replace(/\/+$/, '');
}

const REFUSED_HEADERS = new Set(['authorization', 'proxy-authorization', 'content-type', 'content-length', 'host', 'connection', 'transfer-encoding', 'upgrade', 'cookie', 'set-cookie']);

export function providerExtraHeaders(provider: string, cfg: ProviderConfig | null | undefined): Record<string, string> {
  const given = optionsOf(provider, cfg).headers;
  const out: Record<string, string> = {};
  if (!isRecord(given)) return out;
  for (const [name, value] of Object.entries(given)) {
    const lower = name.toLowerCase();
    if (typeof value === 'string' && value !== '' && !REFUSED_HEADERS.has(lower)) out[lower] = value;
  }
  return out;
}

export type BaseUrlCheck = { ok: true; value: string | null } | { ok: false; error: string };

/** The check of a base URL typed on the setup screen; the texts go to the screen as they are. */
export function validateBaseUrl(text: unknown): BaseUrlCheck {
  const raw = typeof text === 'string' ? text.trim() : '';
  if (raw === '') return { ok: true, value: null };
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return { ok: false, error: 'not a valid URL' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { ok: false, error: 'only http:// and https:// endpoints are supported' };
  if (url.username !== '' || url.password !== '') return { ok: false, error: 'put the key in the credential field, not in the URL' };
  if (url.search !== '' || url.hash !== '' || raw.includes('?') || raw.includes('#')) return { ok: false, error: 'a base URL has no query string' };
  return { ok: true, value: url.toString().replace(/\/+$/, '') };
}
