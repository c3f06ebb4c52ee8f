// Which ways in the sign-in screen offers, from the browser's passkey support and the server's
// flags. Pure, so every combination is tested; SignInScreen.tsx only draws the answer.

import type { TextKey } from '../../lib/i18n';
import type { IconName } from '../../ui/icons/shapes';

/**
 * Four independent flags, so any combination can occur and `signInVariant` has to give an answer
 * for each.
 */
export interface SignInFlags {
  passkeys: boolean;
  passwordLogin: boolean;
  guests: boolean;
  inviteOnly: boolean;
}

/**
 * The screen maps each action to a handler in a `Record` over this union, so a new member does not
 * compile until it has a handler there.
 */
export type SignInAction = 'passkey' | 'password' | 'create' | 'code' | 'lost';

export interface SignInButton {
  action: SignInAction;
  label: TextKey;
  icon?: IconName;
  /**
   * `primary` belongs to the first button in the list alone; the tests hold every combination to
   * that.
   */
  variant: 'primary' | 'plain' | 'ghost';
}

export interface SignInVariant {
  /**
   * Null means no card is drawn, which is the case whenever passkeys are supported.
   */
  card: TextKey | null;
  buttons: SignInButton[];
  guest: boolean;
  footnote: TextKey;
  /** Profile creation asks for an invite code. */
  inviteField: boolean;
}

/**
 * These English texts double as translation keys, so a new wording has to exist as a `TextKey` as
 * well. `{0}` marks where the caller's argument goes.
 */
export const SIGN_IN_TEXTS = Object.freeze({
  tagline: 'Your workouts. Your weights. Your profile.',
  passkey: 'Sign in with passkey',
  password: 'Sign in with password',
  create: 'Create new profile',
  code: 'Use a code from your other device',
  lost: 'Lost access?',
  guest: 'Continue without account',
  noPasskeysPassword: "This browser doesn't support passkeys. Sign in with your name and password instead.",
  noPasskeysGuest: "This browser doesn't do passkeys, but you can still use Quorvel locally on this device.",
  noPasskeysNoWay: "This browser doesn't support passkeys, and this instance requires an account. Try a browser or device with passkey support.",
  footnotePassword: 'Passkeys use {0}. A password works too, where passkeys do not.',
  footnotePasskeys: 'Passkeys use {0}. No passwords to remember.',
  footnoteProfiles: 'Each profile keeps its own plan, workouts & body weight.',
  welcomeBack: 'Welcome back, {0}',
  signInFailed: 'Sign-in failed',
});

const T = SIGN_IN_TEXTS;

/**
 * Passkey support is decided first, password login second, and guests only pick the card when both
 * are missing. With passkeys false and password login true, the result is the password card and
 * three buttons: password, create, lost.
 */
export function signInVariant({ passkeys, passwordLogin, guests, inviteOnly }: SignInFlags): SignInVariant {
  const buttons: SignInButton[] = [];
  let card: TextKey | null = null;
  if (passkeys) {
    buttons.push({ action: 'passkey', label: T.passkey, icon: 'fingerprint', variant: 'primary' });
    // Password comes second and plain here because the passkey button already holds the primary
    // place.
    if (passwordLogin) buttons.push({ action: 'password', label: T.password, icon: 'key', variant: 'plain' });
    buttons.push({ action: 'create', label: T.create, icon: 'plus', variant: 'plain' });
    buttons.push({ action: 'code', label: T.code, icon: 'qr', variant: 'ghost' });
    buttons.push({ action: 'lost', label: T.lost, variant: 'ghost' });
  } else if (passwordLogin) {
    card = T.noPasskeysPassword;
    // Without passkeys the password button leads, so it becomes primary, and the `code` action is
    // not offered.
    buttons.push({ action: 'password', label: T.password, icon: 'key', variant: 'primary' });
    buttons.push({ action: 'create', label: T.create, icon: 'plus', variant: 'plain' });
    buttons.push({ action: 'lost', label: T.lost, variant: 'ghost' });
  } else {
    // The button list stays empty here; guest mode, if allowed, is drawn by the screen from
    // `guest` and not from `buttons`.
    card = guests ? T.noPasskeysGuest : T.noPasskeysNoWay;
  }
  // Guest mode, footnote and invite field follow their flags directly, whichever branch ran above.
  return {
    card,
    buttons,
    guest: guests,
    footnote: passwordLogin ? T.footnotePassword : T.footnotePasskeys,
    inviteField: inviteOnly,
  };
}
