/*
 * Pins the account rules with tables of inputs and expected results: which texts count as an
 * e-mail address, how lengths and waiting times are counted, and which sentence a failed request
 * turns into. Failures are built by two small helpers that put status, code and name where the
 * rules look for them. Most rules depend on their arguments alone, but the server flag is read
 * from the shared store, so the config is cleared after each test. The expected sentences are the
 * English source texts, so the cases rely on English being the active language.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '../state/exchange/api';
import { useStore } from '../state/store';
import {
  authErrorText,
  codePointLength,
  isEmail,
  isOnline,
  isPasskeyCancel,
  isRetryableLoadError,
  normalizeEmail,
  passkeyErrorText,
  passkeyListOrNull,
  passwordLoginAllowed,
  passwordLoginOnServer,
  relativeTimeText,
  serverLabel,
} from './account-rules';

/**
 * The default message mirrors a server answer: its own `error` sentence if there is one, else the
 * status. authErrorText falls back to this message, so `refusal(502, {})` must read "HTTP 502".
 */
const refusal = (status: number, data: Record<string, unknown>, message = String(data.error ?? `HTTP ${status}`)) =>
  new ApiError(message, { status, data });
/**
 * The rules compare the `name` field and not the class, so a plain Error with an overwritten name
 * can stand for a browser's passkey error.
 */
const named = (name: string) => Object.assign(new Error('prompt'), { name });

// The store outlives a single test; without this reset a config set by the passwordLoginAllowed
// rows would leak into later ones.
afterEach(() => useStore.setState({ config: null }));

describe('isEmail', () => {
  // Rows sit on both sides of a limit where there is one: 64 characters before the @ pass and 65
  // fail, and the last domain part needs two. Double dots are caught by a separate check, because
  // the pattern itself would accept `ana..souza`. The final row is 256 code points long, so the
  // total limit of 254 stops it before the pattern runs.
  test.each([
    ['ana@example.com', true],
    ['  Ana.Souza@Example.COM ', true],
    ['a@b.co', true],
    ['ana+gym@mail.example.org', true],
    ['josé@exemplo.com.br', true],
    ['ana@example.c', false],
    ['ana..souza@example.com', false],
    ['ana@example..com', false],
    ['ana@.example.com', false],
    ['ana@-example.com', false],
    ['ana@_example.com', false],
    ['ana@example', false],
    ['ana example@example.com', false],
    ['ana@exa@mple.com', false],
    ['"ana"@example.com', false],
    ['ana@example.c.', false],
    ['', false],
    ['@example.com', false],
    [`${'a'.repeat(65)}@example.com`, false],
    [`${'a'.repeat(64)}@example.com`, true],
    [`a@${'b'.repeat(250)}.com`, false],
  ])('%j → %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

  test('a text of 255 code points is no address, even when its parts are in limits', () => {
    // The parts add up to 60 + 1 + 194 = 255. Both the local part (at most 64) and the domain (at
    // most 253) are within their own limits, so the total is the sole reason for a refusal.
    const text = `${'a'.repeat(60)}@${'b'.repeat(60)}.${'c'.repeat(60)}.${'d'.repeat(60)}.${'e'.repeat(11)}`;
    // Guards the sum above: if a part changed length, the refusal below could come from a
    // different rule.
    expect(codePointLength(text)).toBe(255);
    expect(isEmail(text)).toBe(false);
  });

  test('the compare form is NFKC, trimmed and lower case; the sent form keeps its capitals', () => {
    // The first letter is a full-width A. NFKC folds it to the ordinary letter before
    // lower-casing, so look-alike widths compare equal.
    expect(normalizeEmail(' Ａna@Example.com ')).toBe('ana@example.com');
    expect(normalizeEmail(undefined)).toBe('');
  });
});

describe('codePointLength', () => {
  // Iterating a string steps by code point, so nine 💪 count as 9 although their `length` is 18.
  // The weightlifter counts as 2 because an invisible variation selector follows it. Nine and ten
  // lie on either side of the minimum password length.
  test.each([
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['password', 8],
    ['🏋️', 2],
    ['💪'.repeat(9), 9],
    ['💪'.repeat(10), 10],
    ['ação', 4],
  ])('%j → %i', (text, expected) => {
    expect(codePointLength(text as string)).toBe(expected);
  });
});

describe('relativeTimeText', () => {
  // The unit is chosen from the seconds before rounding, so 3599 gives 59.98 minutes, rounded up
  // to 60 minutes rather than 1 hour. Minutes and hours round up so that nobody is told to retry
  // too early; seconds round to the nearest but never below 1.
  test.each([
    [59.4, 'in 59 seconds'],
    [0.2, 'in 1 second'],
    [0, 'in 1 second'],
    [60, 'in 1 minute'],
    [61, 'in 2 minutes'],
    [3599, 'in 60 minutes'],
    [3600, 'in 1 hour'],
    [3601, 'in 2 hours'],
  ])('%d s → %j', (seconds, expected) => {
    expect(relativeTimeText(seconds)).toBe(expected);
  });

  test('without a locale formatter: the value and the English unit word', () => {
    // Throwing from the constructor drives relativeTimeText into its catch branch, which builds
    // the text from UNIT_WORDS.
    const broken = vi.spyOn(Intl, 'RelativeTimeFormat').mockImplementation(() => {
      throw new RangeError('no locale data');
    });
    // Restoring in `finally` matters even when an expectation fails: the lockout sentences tested
    // further down need the real formatter for their "in 2 hours".
    try {
      // 61 seconds still round up to 2, but the fallback has one word per unit, hence no plural
      // and no "in".
      expect(relativeTimeText(61)).toBe('2 minute');
      expect(relativeTimeText(5)).toBe('5 second');
    } finally {
      broken.mockRestore();
    }
  });
});

describe('authErrorText', () => {
  // The lockout check comes first and accepts either status 429 or the code `locked`, which is why
  // a 401 can produce it. A missing retryAfter counts as 60 seconds, giving "in 1 minute". An
  // unknown code falls through to the error's message, and a value without a message ends at the
  // general sentence.
  test.each([
    ['429 without retryAfter', refusal(429, { code: 'rate-limited' }), 'Too many attempts. Try again in 1 minute.'],
    ['locked with 3601 s', refusal(401, { code: 'locked', retryAfter: 3601 }), 'Too many attempts. Try again in 2 hours.'],
    ['429 with 30 s', refusal(429, { retryAfter: 30 }), 'Too many attempts. Try again in 30 seconds.'],
    ['bad-credentials', refusal(401, { code: 'bad-credentials' }), 'Wrong name, e-mail or password.'],
    ['too-short', refusal(400, { code: 'too-short' }), 'Use at least 10 characters.'],
    ['too-long', refusal(400, { code: 'too-long' }), 'That password is too long.'],
    ['too-common', refusal(400, { code: 'too-common' }), 'That password is too easy to guess. Try a longer one, or a few random words strung together.'],
    ['name-taken', refusal(409, { code: 'name-taken' }), 'Another profile already signs in with this name.'],
    ['email-invalid', refusal(400, { code: 'email-invalid' }), 'That is not an e-mail address.'],
    ['email-taken', refusal(409, { code: 'email-taken' }), 'Another profile already uses this e-mail address.'],
    ['invite', refusal(403, { code: 'invite' }), 'That invite code is not valid.'],
    ['current-required', refusal(403, { code: 'current-required' }), 'Your current password is not right.'],
    ['current-wrong', refusal(403, { code: 'current-wrong' }), 'Your current password is not right.'],
    ['passkey', refusal(403, { code: 'passkey' }), 'Your passkey could not be confirmed.'],
    ['passkey-required', refusal(403, { code: 'passkey-required' }), 'Your passkey could not be confirmed.'],
    ['last-way-in', refusal(409, { code: 'last-way-in' }), 'This password is the only way into your profile, so it cannot be removed.'],
    ['reset-invalid', refusal(400, { code: 'reset-invalid' }), 'That reset code is wrong or has expired. Ask your admin for a new one.'],
    ['disabled', refusal(403, { code: 'disabled' }), 'This account has been disabled.'],
    ['busy', refusal(503, { code: 'busy' }), 'The server is busy. Try again in a moment.'],
    ['another code: the server’s sentence', refusal(400, { code: 'odd', error: 'Something odd.' }), 'Something odd.'],
    ['no sentence: HTTP and the status', refusal(502, {}), 'HTTP 502'],
    ['no answer: the network error', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['nothing at all', {}, 'Sign-in failed'],
    ['not an error', null, 'Sign-in failed'],
  ])('%s', (_case, error, expected) => {
    expect(authErrorText(error)).toBe(expected);
  });
});

describe('passkeyErrorText', () => {
  // The browser's own error name is checked first, then the passkey table, then authErrorText.
  // `last-way-in` is in both tables, so this order decides which sentence appears; a lockout
  // reaches its wording through the last step.
  test.each([
    ['an authenticator that holds one', named('InvalidStateError'), 'This device already has a passkey for this profile.'],
    ['last-way-in', refusal(409, { code: 'last-way-in' }), 'It is your only way in, so it cannot be removed until there is another.'],
    ['passkey-limit', refusal(409, { code: 'passkey-limit' }), 'This profile already has as many passkeys as it can hold.'],
    ['credential-exists', refusal(409, { code: 'credential-exists' }), 'This passkey already belongs to a profile.'],
    ['link-invalid', refusal(400, { code: 'link-invalid' }), 'That code is wrong, already used or expired. Make a new one on your other device.'],
    ['otherwise the account words', refusal(403, { code: 'current-wrong' }), 'Your current password is not right.'],
    ['a lockout', refusal(429, { retryAfter: 61 }), 'Too many attempts. Try again in 2 minutes.'],
  ])('%s', (_case, error, expected) => {
    expect(passkeyErrorText(error)).toBe(expected);
  });
});

describe('small rules', () => {
  // InvalidStateError must not count as a cancel, since passkeyErrorText has a sentence for it
  // that the user should see.
  test.each([
    [named('NotAllowedError'), true],
    [named('AbortError'), true],
    [named('InvalidStateError'), false],
    [refusal(400, {}), false],
    [null, false],
  ])('isPasskeyCancel %#', (error, expected) => {
    expect(isPasskeyCancel(error)).toBe(expected);
  });

  // An error without a numeric status means no answer arrived, so it can be retried. The unpaired
  // error carries status 0 for this reason: a number below 500 keeps it out.
  test.each([
    [new TypeError('Failed to fetch'), true],
    [new ApiError('The server did not answer in time.', { code: 'timeout' }), true],
    [refusal(500, {}), true],
    [refusal(503, {}), true],
    [refusal(404, {}), false],
    [refusal(401, {}), false],
    [new ApiError('This phone is not connected to a server.', { code: 'not-paired', status: 0 }), false],
  ])('isRetryableLoadError %#', (error, expected) => {
    expect(isRetryableLoadError(error)).toBe(expected);
  });

  // The flag is read by truthiness, so 1 enables password login just as `true` does, and a config
  // not yet loaded means no.
  test.each([
    [null, false],
    [{}, false],
    [{ password_login: true }, true],
    [{ password_login: 1 }, true],
    [{ password_login: false }, false],
  ])('passwordLoginAllowed %j', (config, expected) => {
    expect(passwordLoginAllowed(config)).toBe(expected);
    // The same row then goes through the store, showing that passwordLoginOnServer reads the
    // current config on each call.
    useStore.setState({ config: config as never });
    expect(passwordLoginOnServer()).toBe(expected);
  });

  // A bare address parses with the path "/", which is stripped again. A text the URL parser
  // rejects comes back untouched, so there is still something to show.
  test.each([
    ['https://gym.example.com/', 'gym.example.com'],
    ['https://gym.example.com:8443/quorvel/', 'gym.example.com:8443/quorvel'],
    ['http://192.168.1.20:8787', '192.168.1.20:8787'],
    ['not a url', 'not a url'],
    [undefined, ''],
  ])('serverLabel %j', (address, expected) => {
    expect(serverLabel(address)).toBe(expected);
  });

  test('isOnline is true unless the browser says it is offline', () => {
    expect(isOnline()).toBe(true);
  });

  test('passkeyListOrNull needs a passkeys list', () => {
    // Just the `passkeys` array is checked. An empty list is a valid answer, so null is left to
    // mean an unusable one.
    expect(passkeyListOrNull({ passkeys: [], lastWayIn: true, password: false })).not.toBeNull();
    expect(passkeyListOrNull({ error: 'x' })).toBeNull();
    expect(passkeyListOrNull(null)).toBeNull();
  });
});
