/*
 * Runs `signInVariant` through a full truth table of its four flags and compares the card, button
 * labels, guest switch, footnote and invite field. A second test walks the same table to check
 * which button is styled as primary. The expected texts are written out here rather than taken
 * from `SIGN_IN_TEXTS`, so a changed wording fails the tests.
 */
import { describe, expect, test } from 'vitest';
import { signInVariant } from './sign-in-variant';

const PASSKEY_BUTTONS = ['Sign in with passkey', 'Create new profile', 'Use a code from your other device', 'Lost access?'];
const WITH_PASSWORD = ['Sign in with passkey', 'Sign in with password', 'Create new profile', 'Use a code from your other device', 'Lost access?'];
const PASSWORD_ONLY = ['Sign in with password', 'Create new profile', 'Lost access?'];
const PASSWORD_CARD = "This browser doesn't support passkeys. Sign in with your name and password instead.";
const GUEST_CARD = "This browser doesn't do passkeys, but you can still use Quorvel locally on this device.";
const NO_WAY_CARD = "This browser doesn't support passkeys, and this instance requires an account. Try a browser or device with passkey support.";
/**
 * The `{0}` stays in place because `signInVariant` returns untranslated keys; the screen fills it
 * in when it translates.
 */
const FOOT_PASSWORD = 'Passkeys use {0}. A password works too, where passkeys do not.';
const FOOT_PASSKEYS = 'Passkeys use {0}. No passwords to remember.';

// passkeys, passwordLogin, guests, inviteOnly → card, buttons, guest, footnote
const TABLE: [boolean, boolean, boolean, boolean, string | null, string[], boolean, string][] = [];
// Eight rows for the other three flags, pushed once per `inviteOnly` value, give all 16
// combinations. The expected card, buttons, guest and footnote are the same in both passes, so the
// invite flag must not affect them.
for (const inviteOnly of [false, true]) {
  TABLE.push(
    [true, true, true, inviteOnly, null, WITH_PASSWORD, true, FOOT_PASSWORD],
    [true, true, false, inviteOnly, null, WITH_PASSWORD, false, FOOT_PASSWORD],
    [true, false, true, inviteOnly, null, PASSKEY_BUTTONS, true, FOOT_PASSKEYS],
    [true, false, false, inviteOnly, null, PASSKEY_BUTTONS, false, FOOT_PASSKEYS],
    [false, true, true, inviteOnly, PASSWORD_CARD, PASSWORD_ONLY, true, FOOT_PASSWORD],
    [false, true, false, inviteOnly, PASSWORD_CARD, PASSWORD_ONLY, false, FOOT_PASSWORD],
    [false, false, true, inviteOnly, GUEST_CARD, [], true, FOOT_PASSKEYS],
    [false, false, false, inviteOnly, NO_WAY_CARD, [], false, FOOT_PASSKEYS],
  );
}

describe('signInVariant', () => {
  test.each(TABLE)(
    'passkeys %s, password login %s, guests %s, invite-only %s',
    (passkeys, passwordLogin, guests, inviteOnly, card, buttons, guest, footnote) => {
      const variant = signInVariant({ passkeys, passwordLogin, guests, inviteOnly });
      expect(variant.card).toBe(card);
      expect(variant.buttons.map((b) => b.label)).toEqual(buttons);
      expect(variant.guest).toBe(guest);
      expect(variant.footnote).toBe(footnote);
      // The flag itself is the expected value, so the table needs no column for it.
      expect(variant.inviteField).toBe(inviteOnly);
    },
  );

  test('the first button is the primary one whenever there is one', () => {
    for (const [passkeys, passwordLogin, guests, inviteOnly] of TABLE) {
      const { buttons } = signInVariant({ passkeys, passwordLogin, guests, inviteOnly });
      // Checks both directions: index 0 must be primary and later buttons must not be. Rows
      // without buttons pass with nothing to check.
      buttons.forEach((b, i) => expect(b.variant === 'primary').toBe(i === 0));
    }
  });
});
