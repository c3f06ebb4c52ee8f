// Which proof each sign-in-changing action takes, how the confirm form lays out its ways, the
// lifetimes and links of one-time codes, and the words of passkey rows. No request and no screen.

import { intlLocale, translate } from '../i18n';
import type { PasskeyEntry } from './account-rules';
import { authErrorText, passkeyErrorText } from './account-rules';

/** The step-up proof merged into a request body: the current password or a passkey assertion. */
export type IdentityProof = { current: string } | { cid: unknown; credential: unknown };

export interface PasswordStatus {
  set: boolean;
  name: string;
  email: string;
  passkeys: number;
  nameTaken: boolean;
}

export type ProofAction =
  | 'remove-password'
  | 'set-email'
  | 'remove-email'
  | 'add-passkey'
  | 'remove-passkey'
  | 'device-link'
  | 'pair-code'
  | 'delete-account';

export interface ProofOffer {
  passkey: boolean;
  password: boolean;
  danger: boolean;
  submitText: string;
  explain: (error: unknown) => string;
}

type Rule = [passkey: 'has' | 'always' | 'never', password: 'has' | 'always', danger: boolean, label: () => string, words: 'auth' | 'passkey'];

const REMOVE = () => translate('Remove');
const CONTINUE = () => translate('Continue');
const SAVE = () => translate('Save');

const RULES: Readonly<Record<ProofAction, Rule>> = Object.freeze({
  'remove-password': ['has', 'always', true, REMOVE, 'auth'],
  'set-email': ['has', 'has', false, SAVE, 'auth'],
  'remove-email': ['has', 'has', true, REMOVE, 'auth'],
  'add-passkey': ['has', 'has', false, CONTINUE, 'passkey'],
  'remove-passkey': ['always', 'has', true, REMOVE, 'passkey'],
  'device-link': ['never', 'has', false, CONTINUE, 'passkey'],
  'pair-code': ['never', 'has', false, CONTINUE, 'passkey'],
  'delete-account': ['never', 'has', true, () => translate('Delete forever'), 'auth'],
});

/** What the confirm form offers for an action, given whether the profile has passkeys and a password. */
export function proofOffer(action: ProofAction, profile: { passkeys: boolean; password: boolean }): ProofOffer {
  const [passkey, password, danger, label, words] = RULES[action];
  return {
    passkey: passkey === 'always' || (passkey === 'has' && profile.passkeys),
    password: password === 'always' || profile.password,
    danger,
    submitText: label(),
    explain: words === 'auth' ? authErrorText : passkeyErrorText,
  };
}

export type ButtonStyle = 'primary' | 'danger' | 'plain';

export interface ConfirmLayout {
  passkeyButton: ButtonStyle | null;
  divider: boolean;
  passwordButton: ButtonStyle | null;
  note: string | null;
}

/** The ways the confirm form shows, in its order: passkey button, divider, password form, else a note. */
export function confirmLayout(asked: { passkey: boolean; password: boolean; danger?: boolean }, passkeysWork: boolean): ConfirmLayout {
  const strong: ButtonStyle = asked.danger ? 'danger' : 'primary';
  const passkey = asked.passkey && passkeysWork;
  let note: string | null = null;
  if (!passkey && !asked.password) {
    note = asked.passkey
      ? translate('This browser cannot confirm with your passkey. Do this on a device that holds one.')
      : translate(
          'This profile has no passkey, and this server does not take passwords, so nothing here can confirm that it is you. Ask your admin.',
        );
  }
  return {
    passkeyButton: passkey ? strong : null,
    divider: passkey && asked.password,
    passwordButton: asked.password ? (passkey && !asked.danger ? 'plain' : strong) : null,
    note,
  };
}

/** The password way's proof, or the sentence that stops it. */
export function passwordProof(typed: string): { proof: IdentityProof } | { error: string } {
  return typed === '' ? { error: translate('Enter your password.') } : { proof: { current: typed } };
}

// ---- One-time codes ------------------------------------------------------------------------------

export const DEVICE_LINK_MINUTES = 10;
export const PAIRING_CODE_MINUTES = 5;
export const LINK_OPTIONS_REUSE_MS = 240_000;

export interface DeviceLinkCode {
  code: string;
  expires: number;
}

/** Milliseconds until the code ends; 0 when it already has. */
export function codeTimeLeft(expires: number, now: number): number {
  return Math.max(0, expires - now);
}

export function expiredText(): string {
  return translate('This code has expired.');
}

export function deviceLinkText(): string {
  return translate(
    'Scan this with the other device, or open Quorvel there and enter the code on the sign-in screen. It works once, for {0} minutes.',
    DEVICE_LINK_MINUTES,
  );
}

export function pairingCodeText(): string {
  return translate(
    'On the Quorvel app, choose “Connect to my server”, then enter this address and the code below. It expires in 5 minutes.',
  );
}

/** The pairing code's end, counted on this device from when the answer arrived. */
export function pairingExpires(arrived: number): number {
  return arrived + PAIRING_CODE_MINUTES * 60_000;
}

/** The address of a device link: the paired server's web app, else this page. */
export function deviceLinkUrl(code: string, place: { pairedBase?: string | null; pageHref: string }): string {
  let base: string;
  if (place.pairedBase) {
    base = place.pairedBase.replace(/\/+$/, '') + '/';
  } else {
    const page = new URL(place.pageHref);
    base = page.origin + page.pathname;
  }
  return `${base}?link=${encodeURIComponent(code)}`;
}

export { readLinkCode, takeLinkCode } from './link-code';

/** A code as typed: upper case, at most 20 characters. */
export function typedCode(text: string): string {
  return [...text.toUpperCase()].slice(0, 20).join('');
}

// ---- QR format names -----------------------------------------------------------------------------

export function normalizeCodeFormat(name: string | null | undefined): string {
  const form = String(name ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
  return form === 'qr' ? 'qrcode' : form;
}

export function isQrFormat(name: string | null | undefined): boolean {
  return normalizeCodeFormat(name) === 'qrcode';
}

// ---- Passkey rows --------------------------------------------------------------------------------

export function passkeyTitle(entry: Pick<PasskeyEntry, 'name'>, position: number): string {
  return entry.name ? entry.name : translate('Passkey {0}', position);
}

export function passkeyDate(instant: number, now: number = Date.now()): string {
  try {
    const date = new Date(instant);
    const sameYear = date.getFullYear() === new Date(now).getFullYear();
    return new Intl.DateTimeFormat(intlLocale(), { day: 'numeric', month: 'short', ...(sameYear ? {} : { year: 'numeric' }) }).format(date);
  } catch {
    return '';
  }
}

export function passkeyMeta(entry: Pick<PasskeyEntry, 'created' | 'lastUsed'>, now: number = Date.now()): string {
  const parts: string[] = [];
  if (entry.created !== undefined) parts.push(translate('Added {0}', passkeyDate(entry.created, now)));
  if (entry.lastUsed !== undefined) parts.push(translate('Last used {0}', passkeyDate(entry.lastUsed, now)));
  return parts.join(' · ');
}

export function onlyWayInText(): string {
  return translate('It is your only way in, so it cannot be removed until there is another.');
}
