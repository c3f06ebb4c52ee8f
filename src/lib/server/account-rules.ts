// The rules every companion-server account screen shares: server flags, input limits, the e-mail
// rule, code-point lengths, the one wording of a refused request, relative times, and the small
// server-connection helpers. No screen and no request of its own beyond postJson.

import type { CSSProperties } from 'react';
import { intlLocale, translate } from '../i18n';
import { apiRequest, passkeysSupported, type JsonObject } from '../state/exchange/api';
import { useStore } from '../state/store';
import { isRecord } from '../training/model/values';
import {
  AUTH_CODE_TEXTS,
  LOCKED_TEXT,
  PASSKEY_CODE_TEXTS,
  PASSKEY_EXISTS_TEXT,
  SIGN_IN_FAILED_TEXT,
  TOO_SHORT_TEXT,
  UNIT_WORDS,
} from './account-texts';

/** New passwords need at least this many code points. */
export const MIN_PASSWORD_LENGTH = 10;

/** Character limits of the account inputs (what the input field counts). */
export const INPUT_LIMITS = Object.freeze({
  profileName: 40,
  signInName: 254,
  email: 254,
  resetCode: 20,
  inviteCode: 40,
  pairingCode: 8,
  linkCode: 20,
  passkeyName: 40,
});

/** Name, e-mail and code inputs: no automatic capitals, correction or spell check. */
export const PLAIN_INPUT_PROPS = Object.freeze({ autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } as const);

export const CODE_INPUT_STYLE: Readonly<CSSProperties> = Object.freeze({
  letterSpacing: '0.14em',
  fontWeight: 600,
  textAlign: 'center',
});

type ConfigLike = Record<string, unknown> | null | undefined;

export function passwordLoginAllowed(config: ConfigLike): boolean {
  return Boolean(config?.password_login);
}

export function inviteOnly(config: ConfigLike): boolean {
  return Boolean(config?.invite_only);
}

export function passwordLoginOnServer(): boolean {
  return passwordLoginAllowed(useStore.getState().config);
}

export function signInPossible(): boolean {
  return passkeysSupported() || passwordLoginOnServer();
}

// ---- Texts and lengths ---------------------------------------------------------------------------

export function codePointLength(text: string | null | undefined): number {
  if (typeof text !== 'string') return 0;
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/** The compare form of an e-mail address: NFKC, trimmed, lower case. */
export function normalizeEmail(text: string | null | undefined): string {
  return String(text ?? '').normalize('NFKC').trim().toLowerCase();
}

// The excluded characters: white space, @ < > ( ) [ ] \ , ; : "
const EXCLUDED = String.raw`\s@<>()\[\]\\,;:"`;
export const EMAIL_PATTERN = new RegExp(
  `^[^${EXCLUDED}]{1,64}@(?=.{1,253}$)[^${EXCLUDED}._-][^${EXCLUDED}]*\\.[^${EXCLUDED}.]{2,}$`,
  'u',
);

export function isEmail(text: string | null | undefined): boolean {
  const form = normalizeEmail(text);
  if (form === '' || codePointLength(form) > 254 || form.includes('..')) return false;
  return EMAIL_PATTERN.test(form);
}

// ---- Refusals in words ---------------------------------------------------------------------------

function fieldOf(error: unknown, key: string): unknown {
  return isRecord(error) || error instanceof Error ? (error as unknown as Record<string, unknown>)[key] : undefined;
}

/** The server's `code` of the refusal the error carries. */
function serverCode(error: unknown): string | undefined {
  const data = fieldOf(error, 'data');
  const code = isRecord(data) ? data.code : undefined;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

function retryAfterOf(error: unknown): number {
  const data = fieldOf(error, 'data');
  const value = isRecord(data) ? Number(data.retryAfter) : NaN;
  if (Number.isFinite(value) && value > 0) return value;
  const own = Number(fieldOf(error, 'retryAfter'));
  return Number.isFinite(own) && own > 0 ? own : 60;
}

function ownMessage(error: unknown): string {
  const message = fieldOf(error, 'message');
  return typeof message === 'string' ? message : '';
}

export function authErrorText(error: unknown): string {
  const code = serverCode(error);
  if (fieldOf(error, 'status') === 429 || code === 'locked') {
    return translate(LOCKED_TEXT, relativeTimeText(retryAfterOf(error)));
  }
  if (code === 'too-short') return translate(TOO_SHORT_TEXT, MIN_PASSWORD_LENGTH);
  if (code !== undefined && Object.hasOwn(AUTH_CODE_TEXTS, code)) return translate(AUTH_CODE_TEXTS[code]);
  return ownMessage(error) || translate(SIGN_IN_FAILED_TEXT);
}

export function passkeyErrorText(error: unknown): string {
  if (fieldOf(error, 'name') === 'InvalidStateError') return translate(PASSKEY_EXISTS_TEXT);
  const code = serverCode(error);
  if (code !== undefined && Object.hasOwn(PASSKEY_CODE_TEXTS, code)) return translate(PASSKEY_CODE_TEXTS[code]);
  return authErrorText(error);
}

/** The browser's answer to a dismissed or aborted passkey prompt: never reported. */
export function isPasskeyCancel(error: unknown): boolean {
  const name = fieldOf(error, 'name');
  return name === 'NotAllowedError' || name === 'AbortError';
}

/** No answer, a time-out or a server fault; not a refusal and not the unpaired error. */
export function isRetryableLoadError(error: unknown): boolean {
  const status = fieldOf(error, 'status');
  return typeof status !== 'number' || status >= 500;
}

// ---- Relative times ------------------------------------------------------------------------------

type Unit = keyof typeof UNIT_WORDS;

function valueAndUnit(seconds: number): [number, Unit] {
  const s = Number.isFinite(seconds) ? seconds : 0;
  if (s < 60) return [Math.max(1, Math.round(s)), 'second'];
  if (s < 3600) return [Math.ceil(s / 60), 'minute'];
  return [Math.ceil(s / 3600), 'hour'];
}

export function relativeTimeText(seconds: number): string {
  const [value, unit] = valueAndUnit(seconds);
  try {
    return new Intl.RelativeTimeFormat(intlLocale(), { numeric: 'always' }).format(value, unit);
  } catch {
    return `${value} ${UNIT_WORDS[unit]}`;
  }
}

// ---- Requests and records ------------------------------------------------------------------------

export function postJson(path: string, body: unknown): Promise<JsonObject> {
  return apiRequest(path, { method: 'POST', body: JSON.stringify(body) });
}

export interface PasskeyEntry {
  id: string;
  name: string;
  created?: number;
  lastUsed?: number;
}

export interface PasskeyList {
  passkeys: PasskeyEntry[];
  lastWayIn: boolean;
  password: boolean;
  /** "last-admin" while the profile is the only administrator and others still use the server. */
  deleteBlocked?: string;
}

export function passkeyListOrNull(answer: unknown): PasskeyList | null {
  return isRecord(answer) && Array.isArray(answer.passkeys) ? (answer as unknown as PasskeyList) : null;
}

// ---- Server connection ---------------------------------------------------------------------------

/** Host (with port) and path without a trailing slash; a text that is no URL comes back as it is. */
export function serverLabel(address: string | null | undefined): string {
  if (typeof address !== 'string') return '';
  try {
    const url = new URL(address);
    if (!url.host) return address;
    return (url.host + url.pathname).replace(/\/+$/, '');
  } catch {
    return address;
  }
}

export function isOnline(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
  return !nav || nav.onLine !== false;
}

export { isUnencryptedRemote } from './server-address';
