/*
 * Pins how a user confirms a sensitive account change and how the short codes for linking devices
 * behave. An action and the profile's sign-in means give an offer, the offer and the browser's
 * abilities give a button layout, and the typed password becomes the proof to send. Further cases
 * follow a link code from building its address to reading it and removing it from the page
 * address. Clock times, page address and history are passed in as arguments, so no case depends on
 * the real ones.
 */
import { describe, expect, test, vi } from 'vitest';
import { authErrorText, passkeyErrorText } from './account-rules';
import {
  codeTimeLeft,
  confirmLayout,
  deviceLinkText,
  deviceLinkUrl,
  expiredText,
  isQrFormat,
  normalizeCodeFormat,
  pairingExpires,
  passkeyMeta,
  passkeyTitle,
  passwordProof,
  proofOffer,
  readLinkCode,
  takeLinkCode,
  typedCode,
  type ProofAction,
} from './identity-proof';

/**
 * A plain Error is enough here, because the wording rules read `status` and `data` from any Error.
 * The message "x" would surface if a code had no sentence.
 */
const refusal = (code: string, status = 409) => Object.assign(new Error('x'), { status, data: { code } });

// For the e-mail, password and passkey actions the offer mirrors what the profile has. Linking a
// device, pairing and deleting the account offer no passkey even when the profile holds one. A
// passkey-only profile therefore gets neither way for `device-link`, the case for which
// confirmLayout has a note.
describe('proofOffer', () => {
  // action, [passkeys, password] of the profile, offered passkey, offered password, danger, label, error words
  test.each<[ProofAction, boolean, boolean, boolean, boolean, boolean, string, 'auth' | 'passkey']>([
    ['remove-password', true, true, true, true, true, 'Remove', 'auth'],
    ['remove-password', false, true, false, true, true, 'Remove', 'auth'],
    ['set-email', true, false, true, false, false, 'Save', 'auth'],
    ['set-email', false, true, false, true, false, 'Save', 'auth'],
    ['remove-email', true, true, true, true, true, 'Remove', 'auth'],
    ['add-passkey', false, true, false, true, false, 'Continue', 'passkey'],
    ['add-passkey', true, false, true, false, false, 'Continue', 'passkey'],
    ['remove-passkey', true, false, true, false, true, 'Remove', 'passkey'],
    ['remove-passkey', true, true, true, true, true, 'Remove', 'passkey'],
    ['device-link', true, true, false, true, false, 'Continue', 'passkey'],
    ['device-link', true, false, false, false, false, 'Continue', 'passkey'],
    ['pair-code', true, true, false, true, false, 'Continue', 'passkey'],
    ['delete-account', true, true, false, true, true, 'Delete forever', 'auth'],
  ])('%s with passkeys=%s password=%s', (action, passkeys, password, offersPasskey, offersPassword, danger, label, words) => {
    const offer = proofOffer(action, { passkeys, password });
    expect(offer).toMatchObject({ passkey: offersPasskey, password: offersPassword, danger, submitText: label });
    // Compares the function itself, because the two wordings differ for codes such as
    // `last-way-in`.
    expect(offer.explain).toBe(words === 'auth' ? authErrorText : passkeyErrorText);
  });
});

describe('confirmLayout', () => {
  // With both ways open the passkey leads and the password button is plain, unless the action is
  // dangerous, which marks both. When passkeys do not work in this browser, the password moves up
  // to primary and the divider goes, as there is nothing left to separate.
  test.each([
    [{ passkey: true, password: true }, true, { passkeyButton: 'primary', divider: true, passwordButton: 'plain', note: null }],
    [{ passkey: true, password: true, danger: true }, true, { passkeyButton: 'danger', divider: true, passwordButton: 'danger', note: null }],
    [{ passkey: false, password: true }, true, { passkeyButton: null, divider: false, passwordButton: 'primary', note: null }],
    [{ passkey: true, password: true }, false, { passkeyButton: null, divider: false, passwordButton: 'primary', note: null }],
    [{ passkey: true, password: false }, true, { passkeyButton: 'primary', divider: false, passwordButton: null, note: null }],
  ] as const)('%o with passkeys working=%s', (asked, works, layout) => {
    expect(confirmLayout(asked, works)).toEqual(layout);
  });

  test('with no way left, the note says why', () => {
    // The profile could confirm by passkey, just not in this browser, so the note points to
    // another device.
    expect(confirmLayout({ passkey: true, password: false }, false).note).toBe(
      'This browser cannot confirm with your passkey. Do this on a device that holds one.',
    );
    // Here the browser is able but nothing was offered, so the reason given is the profile and the
    // server instead.
    expect(confirmLayout({ passkey: false, password: false }, true).note).toMatch(/^This profile has no passkey, and this server/);
  });

  test('an empty password sends nothing', () => {
    // An empty entry is answered locally with an error in place of a proof. Blanks around a
    // password are kept, since they may be part of it.
    expect(passwordProof('')).toEqual({ error: 'Enter your password.' });
    expect(passwordProof(' pw ')).toEqual({ proof: { current: ' pw ' } });
  });
});

describe('refusal texts', () => {
  test('last-way-in reads per kind of removal', () => {
    expect(authErrorText(refusal('last-way-in'))).toBe('This password is the only way into your profile, so it cannot be removed.');
    expect(passkeyErrorText(refusal('last-way-in'))).toBe('It is your only way in, so it cannot be removed until there is another.');
    expect(passkeyErrorText(refusal('link-invalid', 400))).toBe(
      'That code is wrong, already used or expired. Make a new one on your other device.',
    );
    // This code is not in the passkey table, so the sentence comes from authErrorText. The status
    // 401 plays no part; 429 is the one status that changes the wording.
    expect(passkeyErrorText(refusal('current-wrong', 401))).toBe('Your current password is not right.');
  });
});

describe('codes', () => {
  test('expiry', () => {
    // The first argument is the expiry and the second the current time, both in milliseconds.
    // 1,000 − 5,000 would be negative and is held at 0, while 65,000 − 5,000 leaves 60,000.
    expect(codeTimeLeft(1_000, 5_000)).toBe(0);
    expect(codeTimeLeft(65_000, 5_000)).toBe(60_000);
    // A pairing code lasts five minutes: 1,000 + 300,000 ms.
    expect(pairingExpires(1_000)).toBe(301_000);
    expect(expiredText()).toBe('This code has expired.');
    expect(deviceLinkText()).toMatch(/It works once, for 10 minutes\.$/);
  });

  test.each([
    [{ pairedBase: 'https://example.org/quorvel', pageHref: 'capacitor://localhost/' }, 'https://example.org/quorvel/?link=AB%2FC'],
    [{ pairedBase: 'https://example.org/', pageHref: 'x' }, 'https://example.org/?link=AB%2FC'],
    [{ pageHref: 'http://localhost:4216/app/?tab=1#top' }, 'http://localhost:4216/app/?link=AB%2FC'],
  ])('deviceLinkUrl %o', (place, url) => {
    expect(deviceLinkUrl('AB/C', place)).toBe(url);
  });

  // The code is trimmed and put in upper case, and the cleaned address keeps the other parameters
  // and the fragment but loses the origin. An empty `link` yields no code yet is still removed.
  // Without that parameter the address comes back unchanged.
  test.each([
    ['http://localhost/?link=abc12', 'ABC12', '/'],
    ['http://localhost/app/?x=1&link=%20K7%20&y=2#h', 'K7', '/app/?x=1&y=2#h'],
    ['http://localhost/?link=', null, '/'],
    ['http://localhost/?x=1', null, 'http://localhost/?x=1'],
    ['not a url', null, 'not a url'],
  ])('readLinkCode %s', (href, code, cleaned) => {
    expect(readLinkCode(href)).toEqual({ code, cleaned });
  });

  test('takeLinkCode removes the code from the address', () => {
    const history = { state: { keep: 1 }, replaceState: vi.fn() };
    expect(takeLinkCode({ href: 'http://localhost/?link=abc' }, history)).toBe('ABC');
    // The existing history state is handed back, so removing the code does not lose what the page
    // stored there.
    expect(history.replaceState).toHaveBeenCalledWith({ keep: 1 }, '', '/');
    // Clears the recorded call; otherwise the check below would still see the one from the first
    // address.
    history.replaceState.mockClear();
    expect(takeLinkCode({ href: 'http://localhost/' }, history)).toBeNull();
    expect(history.replaceState).not.toHaveBeenCalled();
  });

  test('typed codes are upper case and capped', () => {
    expect(typedCode('ab-c')).toBe('AB-C');
    // The cap of 20 equals the `linkCode` input limit in account-rules.ts.
    expect(typedCode('x'.repeat(30))).toHaveLength(20);
  });

  // Case, blanks, hyphens and underscores do not matter when scanner format names are compared.
  // The bare "QR" is also taken as `qrcode`, which removing separators alone would not achieve.
  test.each([
    ['QR', 'qrcode'],
    ['qr_code', 'qrcode'],
    ['QR-CODE', 'qrcode'],
    ['qrCode', 'qrcode'],
    ['EAN-13', 'ean13'],
    ['code_128', 'code128'],
  ])('normalizeCodeFormat %s', (name, form) => {
    expect(normalizeCodeFormat(name)).toBe(form);
    expect(isQrFormat(name)).toBe(form === 'qrcode');
  });
});

describe('passkey rows', () => {
  // Months count from 0, so this is 15 June 2026. A fixed "now" keeps the year rule below
  // independent of the day the tests run.
  const now = new Date(2026, 5, 15).getTime();
  test('titles fall back to the position', () => {
    expect(passkeyTitle({ name: '' }, 2)).toBe('Passkey 2');
    expect(passkeyTitle({ name: 'Laptop' }, 2)).toBe('Laptop');
  });

  test('dates carry the year only when it is not this one', () => {
    const thisYear = passkeyMeta({ created: new Date(2026, 2, 3).getTime() }, now);
    // The 2024 date must show its year next to a "Last used" date from the current year, so the
    // rule applies to each date separately.
    const earlier = passkeyMeta({ created: new Date(2024, 2, 3).getTime(), lastUsed: new Date(2026, 4, 1).getTime() }, now);
    expect(thisYear).toMatch(/^Added /);
    expect(thisYear).not.toMatch(/2026/);
    expect(earlier).toMatch(/^Added .*2024 · Last used /);
    // With neither date known the line is empty, with no stray label or separator.
    expect(passkeyMeta({}, now)).toBe('');
  });
});
