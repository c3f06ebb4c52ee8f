// English source texts of the account rules: the sentences a refused sign-in or account request
// shows, and the input hints the account screens share. Only texts live here; account-rules.ts picks them.

import type { TextKey } from '../i18n';

export const LOCKED_TEXT: TextKey = 'Too many attempts. Try again {0}.';
export const TOO_SHORT_TEXT: TextKey = 'Use at least {0} characters.';
export const SIGN_IN_FAILED_TEXT: TextKey = 'Sign-in failed';

/** The sentence of each refusal code, in the order the table is read. */
export const AUTH_CODE_TEXTS: Readonly<Record<string, TextKey>> = Object.freeze({
  'bad-credentials': 'Wrong name, e-mail or password.',
  'too-long': 'That password is too long.',
  'too-common': 'That password is too easy to guess. Try a longer one, or a few random words strung together.',
  'name-taken': 'Another profile already signs in with this name.',
  'email-invalid': 'That is not an e-mail address.',
  'email-taken': 'Another profile already uses this e-mail address.',
  invite: 'That invite code is not valid.',
  'current-required': 'Your current password is not right.',
  'current-wrong': 'Your current password is not right.',
  passkey: 'Your passkey could not be confirmed.',
  'passkey-required': 'Your passkey could not be confirmed.',
  'last-way-in': 'This password is the only way into your profile, so it cannot be removed.',
  'reset-invalid': 'That reset code is wrong or has expired. Ask your admin for a new one.',
  disabled: 'This account has been disabled.',
  busy: 'The server is busy. Try again in a moment.',
});

export const PASSKEY_EXISTS_TEXT: TextKey = 'This device already has a passkey for this profile.';

export const PASSKEY_CODE_TEXTS: Readonly<Record<string, TextKey>> = Object.freeze({
  'last-way-in': 'It is your only way in, so it cannot be removed until there is another.',
  'passkey-limit': 'This profile already has as many passkeys as it can hold.',
  'credential-exists': 'This passkey already belongs to a profile.',
  'link-invalid': 'That code is wrong, already used or expired. Make a new one on your other device.',
});

/** Unit words where the locale formatter is missing: the value, a blank and this word. */
export const UNIT_WORDS = Object.freeze({ second: 'second', minute: 'minute', hour: 'hour' });
