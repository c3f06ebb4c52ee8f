// @vitest-environment node
// Passkey and password sign-in against a real local server with a stand-in for the browser's
// credential API; the encoding of credentials; sign-in wording; apiBase and the device labels.

import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  apiBase,
  biometricLabel,
  createPasskeyCredential,
  encodeCredential,
  getPasskeyAssertion,
  passkeysSupported,
  registerPasskey,
  registerWithPassword,
  resetPasswordWithCode,
  setSession,
  signInErrorText,
  signInWithPasskey,
  signInWithPassword,
  ApiError,
  type BrowserCredential,
} from '.';
import { json, fileTestServer } from '../testing/api-server';

/**
 * These tests follow sign-in calls from the caller's arguments to the JSON the server receives and
 * back to the user it answers. A session points the calls at the local server, a stubbed navigator
 * plays the browser's part, and the recorded requests show what was sent at each step. Two fixed
 * credentials, one new and one assertion, serve both the encoding tests and the full passkey
 * flows. The remaining groups check error wording, the API base and the device labels as plain
 * input and output.
 */
const server = fileTestServer();

// The session and the stubbed globals are shared by the whole file, so a test that forgets to set
// its own must not inherit them from the one before.
afterEach(() => {
  setSession('', null);
  vi.unstubAllGlobals();
});

/**
 * Returns the underlying ArrayBuffer, the form in which a browser hands over credential fields.
 */
const bytes = (...values: number[]) => new Uint8Array(values).buffer;

/**
 * The raw id is picked to exercise the base64url alphabet: fb ff 01 is "+/8B" in plain base64 and
 * must come out as "-_8B". The empty transports list stands for a browser that cannot tell, which
 * leads to the "internal" default.
 */
const registration: BrowserCredential = {
  id: 'cred-1',
  rawId: bytes(0xfb, 0xff, 0x01),
  type: 'public-key',
  getClientExtensionResults: () => ({ credProps: { rk: true } }),
  response: { clientDataJSON: bytes(123, 125), attestationObject: bytes(0xa0), getTransports: () => [] },
};

/**
 * Without an attestation object this is encoded as an assertion. The extension results getter is
 * left out on purpose of the type being optional, so the encoded form falls back to an empty
 * object.
 */
const assertion: BrowserCredential = {
  id: 'cred-1',
  rawId: bytes(0xfb, 0xff, 0x01),
  type: 'public-key',
  authenticatorAttachment: 'platform',
  response: { clientDataJSON: bytes(1), authenticatorData: bytes(2, 3), signature: bytes(4), userHandle: null },
};

/**
 * Parses the JSON body of the request at that position, counted from 0 in order of arrival.
 */
function body(index: number): unknown {
  return JSON.parse(server.seen[index].body.toString());
}

describe('encodeCredential', () => {
  test('a new credential: base64url bytes without padding, "internal" when transports are unknown', () => {
    // The bytes 123 and 125 are the text "{}", which is "e30=" in base64, and a0 is "oA==". Both
    // lose their padding.
    expect(encodeCredential(registration)).toEqual({
      id: 'cred-1',
      rawId: '-_8B',
      type: 'public-key',
      clientExtensionResults: { credProps: { rk: true } },
      authenticatorAttachment: null,
      response: { clientDataJSON: 'e30', attestationObject: 'oA', transports: ['internal'] },
    });
  });

  test('an assertion: authenticator data, signature and a null user handle', () => {
    // A null user handle stays null, so the server can tell it from a handle that was sent.
    expect(encodeCredential(assertion)).toEqual({
      id: 'cred-1',
      rawId: '-_8B',
      type: 'public-key',
      clientExtensionResults: {},
      authenticatorAttachment: 'platform',
      response: { clientDataJSON: 'AQ', authenticatorData: 'AgM', signature: 'BA', userHandle: null },
    });
  });
});

describe('passkey calls', () => {
  test('registerPasskey decodes the options, creates the credential and verifies it', async () => {
    setSession(server.url, 'tok');
    // The first call gets the options, any other path the signed-in user, so one handler covers
    // both steps of the flow.
    server.handle((req, res) => {
      if (req.url === '/api/register/options') {
        json(res, 200, {
          cid: 'c-1',
          options: {
            challenge: '-_8B',
            rp: { name: 'Quorvel' },
            user: { id: 'AQI', name: 'ana' },
            excludeCredentials: [{ id: 'BA', type: 'public-key' }],
          },
        });
      } else json(res, 200, { user: { id: 3, name: 'ana' } });
    });
    // The mock keeps its arguments, which lets the test look at the decoded options the browser
    // would receive.
    const create = vi.fn(async (_options: CredentialCreationOptions) => registration);
    vi.stubGlobal('navigator', { credentials: { create } });

    expect(await registerPasskey('ana', null)).toEqual({ id: 3, name: 'ana' });
    // A null invite code is sent as an empty text, not as null.
    expect(body(0)).toEqual({ name: 'ana', code: '' });
    const publicKey = create.mock.calls[0][0].publicKey as unknown as Record<string, unknown> & {
      user: { id: Uint8Array; name: string };
      excludeCredentials: { id: Uint8Array }[];
    };
    // Spreading the bytes into a plain array compares their values only. "-_8B" must decode to the
    // three bytes fb ff 01.
    expect([...(publicKey.challenge as Uint8Array)]).toEqual([0xfb, 0xff, 0x01]);
    expect([...publicKey.user.id]).toEqual([1, 2]);
    expect(publicKey.user.name).toBe('ana');
    expect([...publicKey.excludeCredentials[0].id]).toEqual([4]);
    // Fields that hold no bytes must pass through decoding unchanged.
    expect(publicKey.rp).toEqual({ name: 'Quorvel' });
    expect(server.seen[1].url).toBe('/api/register/verify');
    // The cid from the options answer has to come back with the credential, since it links the two
    // requests.
    expect(body(1)).toEqual({ cid: 'c-1', credential: encodeCredential(registration) });
  });

  test('signInWithPasskey asks with "{}", decodes allowed ids and verifies the assertion', async () => {
    setSession(server.url, 'tok');
    server.handle((req, res) => {
      if (req.url === '/api/login/options') json(res, 200, { cid: 'c-2', options: { challenge: 'AQ', allowCredentials: [{ id: 'Ag', type: 'public-key' }] } });
      else json(res, 200, { user: { id: 9 } });
    });
    const get = vi.fn(async (_options: CredentialRequestOptions) => assertion);
    vi.stubGlobal('navigator', { credentials: { get } });

    expect(await signInWithPasskey()).toEqual({ id: 9 });
    // The raw text is compared, not parsed JSON, so a missing body would fail here.
    expect(server.seen[0].body.toString()).toBe('{}');
    const publicKey = get.mock.calls[0][0].publicKey as unknown as { allowCredentials: { id: Uint8Array }[] };
    expect([...publicKey.allowCredentials[0].id]).toEqual([2]);
    expect(body(1)).toEqual({ cid: 'c-2', credential: encodeCredential(assertion) });
  });

  test('getPasskeyAssertion passes the caller’s signal and answers cid and credential', async () => {
    setSession(server.url, 'tok');
    server.handle((_req, res) => json(res, 200, { cid: 'c-3', options: { challenge: 'AQ' } }));
    const get = vi.fn(async (_options: CredentialRequestOptions) => assertion);
    vi.stubGlobal('navigator', { credentials: { get } });
    const controller = new AbortController();
    const proof = await getPasskeyAssertion({ signal: controller.signal });
    expect(proof).toEqual({ cid: 'c-3', credential: encodeCredential(assertion) });
    // Identity matters: only the caller's own signal object lets its abort reach the browser
    // prompt.
    expect(get.mock.calls[0][0].signal).toBe(controller.signal);
  });

  test('a dismissed prompt that yields no credential reads as NotAllowedError', async () => {
    // No session is needed, because this function takes the options directly and sends nothing to
    // the server.
    vi.stubGlobal('navigator', { credentials: { create: async () => null } });
    await expect(createPasskeyCredential({ challenge: 'AQ' })).rejects.toMatchObject({ name: 'NotAllowedError' });
  });

  test('createPasskeyCredential leaves the caller’s options untouched', async () => {
    vi.stubGlobal('navigator', { credentials: { create: async () => registration } });
    const options = { challenge: 'AQ', user: { id: 'Ag', name: 'n' } };
    // Decoding swaps challenge and user id for byte arrays. The snapshot would differ if that
    // happened in the caller's object and not in a copy.
    const snapshot = structuredClone(options);
    expect(await createPasskeyCredential(options)).toEqual(encodeCredential(registration));
    expect(options).toEqual(snapshot);
  });
});

describe('password calls', () => {
  // A missing invite code becomes an empty text, while a missing e-mail leaves its key out
  // altogether. The reset sends the new password under "next".
  test.each([
    ['signInWithPassword', () => signInWithPassword('ana', 'pw'), '/api/login/password', { name: 'ana', password: 'pw' }],
    ['registerWithPassword without e-mail', () => registerWithPassword('ana', 'pw', undefined), '/api/register/password', { name: 'ana', password: 'pw', code: '' }],
    ['registerWithPassword with e-mail', () => registerWithPassword('ana', 'pw', 'INV', 'a@b.example'), '/api/register/password', { name: 'ana', password: 'pw', code: 'INV', email: 'a@b.example' }],
    ['resetPasswordWithCode', () => resetPasswordWithCode('ana', '123456', 'new-pw'), '/api/login/password-reset', { name: 'ana', code: '123456', next: 'new-pw' }],
  ])('%s POSTs its fields and answers the user', async (_name, call, path, fields) => {
    setSession(server.url, 'tok');
    server.handle((_req, res) => json(res, 200, { user: { id: 5 } }));
    expect(await call()).toEqual({ id: 5 });
    expect(server.seen[0]).toMatchObject({ method: 'POST', url: path });
    expect(body(0)).toEqual(fields);
  });

  test('an answer without a user is bad-response', async () => {
    setSession(server.url, 'tok');
    // The status is 200, so the missing user is the only reason for the call to fail.
    server.handle((_req, res) => json(res, 200, { ok: true }));
    await expect(signInWithPassword('ana', 'pw')).rejects.toMatchObject({ code: 'bad-response' });
  });
});

describe('signInErrorText', () => {
  // Builds a server refusal whose data carries the code and whose message is the server's own
  // text.
  const refused = (data: Record<string, unknown>, message = 'server text') => new ApiError(message, { status: 403, data });
  // Known codes win over the server's text, an unknown code shows that text, and an empty message
  // leads to the fallback. "toString" is a property every plain object inherits, so it must not
  // pass for a known code.
  test.each([
    [refused({ code: 'invite' }), 'That invite code is not valid.'],
    [refused({ code: 'unknown-credential' }), 'This server doesn’t know that passkey. Make a profile first.'],
    [refused({ code: 'disabled' }), 'This account has been disabled.'],
    [refused({ code: 'challenge-expired' }), 'That took a little too long. Give it another go.'],
    [refused({ code: 'origin-mismatch', expected: 'https://a.example' }), expect.stringContaining('changes made at https://a.example.')],
    [refused({ code: 'other' }, 'Name taken'), 'Name taken'],
    [refused({ code: 'toString' }, ''), 'fallback'],
    [new Error(''), 'fallback'],
    [null, 'fallback'],
  ])('%o → %s', (error, text) => {
    expect(signInErrorText(error, 'fallback')).toEqual(text);
  });
});

describe('apiBase', () => {
  // The base is the folder of the page, so the last segment goes. Runs of slashes and backslashes
  // shrink to one slash, which turns "//evil.example/x" into a local path where a browser would
  // otherwise read a host name.
  test.each([
    ['/', '/'],
    ['', '/'],
    ['/app/index.html', '/app/'],
    ['//app\\\\sub//page', '/app/sub/'],
    ['//evil.example/x', '/evil.example/'],
    ['index.html', '/'],
  ])('%j → %j', (pathname, base) => {
    expect(apiBase({ pathname })).toBe(base);
  });

  test('a path that resolves to another site is refused', () => {
    // The message quotes the base after its last segment was cut, so the "x" is gone.
    expect(() => apiBase({ pathname: 'http:evil.example/x' })).toThrow(
      'Refusing an API base that points at another site: "http:evil.example/"',
    );
  });
});

describe('device labels', () => {
  // The iPhone text also contains "Mac OS X" but matches by its device name, and Windows matches
  // neither pattern and gets the general wording.
  test.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'Face ID / Touch ID'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', 'Face ID / Touch ID'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'fingerprint or face unlock'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'your fingerprint, face or PIN'],
  ])('%s → %s', (userAgent, label) => {
    // Stubbing works without loading the module again because the label reads the user agent on
    // each call.
    vi.stubGlobal('navigator', { userAgent });
    expect(biometricLabel()).toBe(label);
  });

  test('passkeys need the public-key credential API', () => {
    vi.stubGlobal('navigator', { credentials: {} });
    // The credentials container is present in both halves, so only the missing constructor can
    // make the first answer false.
    vi.stubGlobal('PublicKeyCredential', undefined);
    expect(passkeysSupported()).toBe(false);
    vi.stubGlobal('PublicKeyCredential', function PublicKeyCredential() {});
    expect(passkeysSupported()).toBe(true);
  });
});
