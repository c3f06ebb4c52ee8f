// @vitest-environment node
// Step-up-proofed account changes over real HTTP on 127.0.0.1: password, e-mail, passkeys, device
// links and pairing codes, with an in-memory database, a fake clock and a software authenticator.
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import { createServer } from './app';
import { Store } from './db';
import { assert, createCredential, type SoftPasskey } from './testing/soft-authenticator';

/**
 * The server's settings and the software authenticator must agree on the origin and `rpId`, since
 * WebAuthn binds a credential to both. This is not the address the test server listens on.
 */
const ORIGIN = 'http://localhost:4216';
const CLIENT = { origin: ORIGIN, rpId: 'localhost' };
const GOOD = 'correct horse battery';
const NEXT = 'violet lantern river';
/**
 * scrypt needs about 128 × N × r bytes, here 128 × 1024 × 8 = 1 MiB, so the many password hashes
 * in these tests stay quick.
 */
const QUICK = { N: 1024, r: 8, p: 1 };

interface Harness {
  base: string;
  store: Store;
  /**
   * The server reads the time through a closure over this object, so a test moves time by
   * assigning `now`; replacing the object would have no effect on the server.
   */
  clock: { now: number };
}

const running: Array<() => Promise<void>> = [];
afterEach(async () => {
  // Closers run one at a time, the newest first, and each is taken off the list before it runs.
  while (running.length) await running.pop()!();
});

async function start(): Promise<Harness> {
  const store = new Store(':memory:');
  const clock = { now: 1_750_000_000_000 };
  const server = createServer({ store, now: () => clock.now, accounts: { origin: ORIGIN, rpId: 'localhost', scrypt: QUICK } });
  // Port 0 lets the system pick a free port, so the base address can be read only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  running.push(async () => {
    // `fetch` may keep connections open, and `close` would wait for them, so they are ended first.
    // The store closes last, once the server has stopped.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    store.close();
  });
  return { store, clock, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read whatever fields they check
async function call(h: Harness, method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  // An undefined body is left out altogether, because `fetch` rejects a GET that has one. DELETE
  // requests do carry a body here: their proof travels in it.
  const res = await fetch(h.base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // The body is parsed whatever the status, so a reply without JSON makes the test fail here.
  return { status: res.status, json: await res.json() };
}
const post = (h: Harness, path: string, body: unknown, token?: string) => call(h, 'POST', path, body, token);

/**
 * Registers a profile whose only way in is the password `GOOD` and returns its session token. The
 * status is checked here so that a broken setup fails at its source.
 */
async function withPassword(h: Harness, name = 'Ana') {
  const made = await post(h, '/api/register/password', { name, password: GOOD, code: '' });
  expect(made.status).toBe(200);
  return made.json.token as string;
}

/**
 * Registration takes two requests: the options give the challenge to sign, and their `cid` must go
 * back with the credential. The passkey is returned too, because later proofs are signed with it.
 */
async function withPasskey(h: Harness, name = 'Sam') {
  const options = await post(h, '/api/register/options', { name, code: '' });
  const { passkey, credential } = createCredential(options.json.options, CLIENT);
  const made = await post(h, '/api/register/verify', { cid: options.json.cid, credential });
  expect(made.status).toBe(200);
  return { token: made.json.token as string, passkey };
}

/**
 * Signs a challenge from the public login options. The result serves both as a login body and as
 * the proof for an account change; callers here fetch a new one for each request.
 */
async function passkeyProof(h: Harness, passkey: SoftPasskey) {
  const options = await post(h, '/api/login/options', {});
  return { cid: options.json.cid, credential: assert(passkey, options.json.options, CLIENT) };
}

/**
 * The proof goes with the options request alone; the second request needs just the token, `cid`
 * and new credential. Its reply is returned unchecked, so callers can assert on the outcome
 * themselves.
 */
async function addPasskey(h: Harness, token: string, proof: Record<string, unknown>, name = 'Laptop') {
  const options = await post(h, '/api/account/passkeys/options', proof, token);
  expect(options.status).toBe(200);
  const { passkey, credential } = createCredential(options.json.options, CLIENT);
  const verify = await post(h, '/api/account/passkeys/verify', { cid: options.json.cid, credential, name }, token);
  return { passkey, verify };
}

const me = async (h: Harness, token: string) => (await fetch(`${h.base}/api/me`, { headers: { Authorization: `Bearer ${token}` } })).status;

describe('proofs', () => {
  // The third column holds the fields a route takes besides the proof. `id=x` matches no passkey,
  // yet the expected codes concern the proof, so the proof is checked before the passkey is looked
  // up.
  test.each([
    ['POST', '/api/account/password', { next: NEXT }],
    ['DELETE', '/api/account/password', {}],
    ['POST', '/api/account/email', { email: 'ana@example.com' }],
    ['DELETE', '/api/account/email', {}],
    ['POST', '/api/account/passkeys/options', {}],
    ['DELETE', '/api/account/passkeys?id=x', {}],
    ['POST', '/api/account/device-link', {}],
    ['POST', '/api/pair/create', {}],
  ])('%s %s refuses a missing or wrong proof and anyone without a token', async (method, path, fields) => {
    const h = await start();
    const token = await withPassword(h);
    expect((await call(h, method, path, { ...fields, current: 'not the password' }, token)).json.code).toBe('current-wrong');
    expect((await call(h, method, path, fields, token)).json.code).toBe('current-required');
    // With the right password but no token the request still fails: a proof confirms a session and
    // does not replace one.
    expect((await call(h, method, path, { ...fields, current: GOOD })).status).toBe(401);
  });

  test("another profile's passkey is no proof", async () => {
    const h = await start();
    const ana = await withPassword(h);
    const { passkey } = await withPasskey(h);
    const proof = await passkeyProof(h, passkey);
    // The signature itself is valid, but it belongs to a different profile than the token does.
    expect(await post(h, '/api/account/device-link', proof, ana)).toMatchObject({ status: 401, json: { code: 'passkey' } });
  });
});

describe('password and e-mail', () => {
  test('a changed password signs the profile out everywhere else and takes the new password', async () => {
    const h = await start();
    const here = await withPassword(h);
    // A second login gives the same profile a second session. The password change must end this
    // one and keep the session that asked for it.
    const elsewhere = (await post(h, '/api/login/password', { name: 'Ana', password: GOOD })).json.token;
    expect((await post(h, '/api/account/password', { next: NEXT, current: GOOD }, here)).status).toBe(200);
    expect(await me(h, here)).toBe(200);
    expect(await me(h, elsewhere)).toBe(401);
    expect((await post(h, '/api/login/password', { name: 'Ana', password: NEXT })).status).toBe(200);
    // The proof must now be the new password. With the old one the answer would concern the proof,
    // not the length of `next`.
    expect((await post(h, '/api/account/password', { next: 'short', current: NEXT }, here)).json.code).toBe('too-short');
  });

  test('a first password needs a passkey proof; the last way in cannot be removed', async () => {
    const h = await start();
    const { token, passkey } = await withPasskey(h);
    expect((await call(h, 'GET', '/api/account/password', undefined, token)).json).toEqual({ set: false, name: 'Sam', email: '', passkeys: 1, nameTaken: false });
    // This profile has no password to give as `current`, so the code asks for a passkey, where a
    // profile with a password gets `current-required`.
    expect((await post(h, '/api/account/password', { next: NEXT }, token)).json.code).toBe('passkey-required');
    expect((await post(h, '/api/account/password', { next: NEXT, ...(await passkeyProof(h, passkey)) }, token)).status).toBe(200);
    expect((await call(h, 'GET', '/api/account/password', undefined, token)).json.set).toBe(true);
    // Removal is allowed because the passkey remains, and the password being removed is itself
    // accepted as the proof.
    expect((await call(h, 'DELETE', '/api/account/password', { current: NEXT }, token)).status).toBe(200);

    const ana = await withPassword(h, 'Ana');
    // The proof is right, but this profile has no passkey, so removing the password would leave no
    // way to sign in.
    expect((await call(h, 'DELETE', '/api/account/password', { current: GOOD }, ana)).json.code).toBe('last-way-in');
  });

  test('an e-mail is set, refused when taken or invalid, shown in the status and removed', async () => {
    const h = await start();
    const ana = await withPassword(h, 'Ana');
    const kim = await withPassword(h, 'Kim');
    expect((await post(h, '/api/account/email', { email: 'nope', current: GOOD }, ana)).json.code).toBe('email-invalid');
    // The surrounding spaces are dropped and the capitals kept for display, while the checks below
    // for a taken address and for login ignore case.
    expect((await post(h, '/api/account/email', { email: ' Ana@Example.com ', current: GOOD }, ana)).status).toBe(200);
    expect((await post(h, '/api/account/email', { email: 'ana@example.com', current: GOOD }, kim)).json.code).toBe('email-taken');
    expect((await call(h, 'GET', '/api/account/password', undefined, ana)).json.email).toBe('Ana@Example.com');
    expect((await post(h, '/api/login/password', { name: 'ANA@example.com', password: GOOD })).status).toBe(200);
    expect((await call(h, 'DELETE', '/api/account/email', { current: GOOD }, ana)).status).toBe(200);
    expect((await call(h, 'GET', '/api/account/password', undefined, ana)).json.email).toBe('');
  });
});

describe('passkeys', () => {
  test('add after a proof, rename, remove; the last one stays', async () => {
    const h = await start();
    const { token, passkey } = await withPasskey(h);
    const { verify, passkey: second } = await addPasskey(h, token, await passkeyProof(h, passkey));
    expect(verify.status).toBe(200);
    // Registration sent no passkey name, so the first one is listed under the default `Passkey`.
    expect(verify.json.passkeys.map((p: { name: string }) => p.name)).toEqual(['Passkey', 'Laptop']);
    expect(verify.json).toMatchObject({ password: false, lastWayIn: false });
    const [first, added] = verify.json.passkeys;
    // Renaming needs the token but no proof, trims the name and keeps the list order.
    expect((await post(h, '/api/account/passkeys/rename', { id: added.id, name: '  Work laptop ' }, token)).json.passkeys[1].name).toBe('Work laptop');

    // The second passkey proves the removal of the first, so the proof need not come from the
    // passkey being removed. One passkey and no password then remain, hence `lastWayIn: true`.
    const removed = await call(h, 'DELETE', `/api/account/passkeys?id=${encodeURIComponent(first.id)}`, await passkeyProof(h, second), token);
    expect(removed.json).toMatchObject({ lastWayIn: true, passkeys: [{ id: added.id }] });
    const last = await call(h, 'DELETE', `/api/account/passkeys?id=${encodeURIComponent(added.id)}`, await passkeyProof(h, second), token);
    expect(last.json.code).toBe('last-way-in');
    // The removed passkey can still sign a challenge, but the server no longer accepts it.
    expect((await post(h, '/api/login/verify', await passkeyProof(h, passkey))).status).toBe(401);
  });

  test("another profile's token cannot list, rename or remove these passkeys", async () => {
    const h = await start();
    const { token, passkey } = await withPasskey(h);
    const ana = await withPassword(h, 'Ana');
    const id = (await call(h, 'GET', '/api/account/passkeys', undefined, token)).json.passkeys[0].id;
    expect((await call(h, 'GET', '/api/account/passkeys', undefined, ana)).json.passkeys).toEqual([]);
    expect((await post(h, '/api/account/passkeys/rename', { id, name: 'Mine' }, ana)).status).toBe(404);
    // The proof is valid for the asking profile, yet the id is not among its own passkeys, so the
    // answer is 404, as for the rename.
    expect((await call(h, 'DELETE', `/api/account/passkeys?id=${id}`, { current: GOOD }, ana)).status).toBe(404);
    // The owner can still sign in, which shows that the refused removal left the passkey in place.
    expect((await post(h, '/api/login/verify', await passkeyProof(h, passkey))).status).toBe(200);
  });

  test('a passkey already stored is refused and the limit holds', async () => {
    const h = await start();
    const { token, passkey } = await withPasskey(h);
    const options = await post(h, '/api/account/passkeys/options', { ...(await passkeyProof(h, passkey)) }, token);
    // The third argument reuses the existing passkey, so the server is offered a credential it
    // already stores.
    const { credential } = createCredential(options.json.options, CLIENT, passkey);
    expect((await post(h, '/api/account/passkeys/verify', { cid: options.json.cid, credential, name: '' }, token)).json.code).toBe('credential-exists');
    // Registration made the first passkey and this loop adds nine, for `i` from 1 to 9, which
    // reaches the limit of ten. The next request is refused at the options step.
    for (let i = 1; i < 10; i++) expect((await addPasskey(h, token, await passkeyProof(h, passkey))).verify.status).toBe(200);
    expect((await post(h, '/api/account/passkeys/options', await passkeyProof(h, passkey), token)).json.code).toBe('passkey-limit');
  });
});

describe('device link and pairing', () => {
  async function linkWith(h: Harness, code: string) {
    const options = await post(h, '/api/device-link/options', { code });
    // A refused code ends here with the first reply passed on, so callers read `code` the same way
    // whichever step refused.
    if (options.status !== 200) return options;
    const { credential } = createCredential(options.json.options, CLIENT);
    return post(h, '/api/device-link/verify', { code, cid: options.json.cid, credential, name: 'Chrome · Linux' });
  }

  test('a link code names its profile, signs a new passkey in once, and only within ten minutes', async () => {
    const h = await start();
    const ana = await withPassword(h);
    const link = await post(h, '/api/account/device-link', { current: GOOD }, ana);
    // The fake clock stands still between calls, so the expiry can be compared exactly.
    expect(link.json.expires).toBe(h.clock.now + 10 * 60_000);
    // Codes are accepted in lower case too. Asking for options does not use the code up:
    // `linkWith` asks again below and succeeds.
    const options = await post(h, '/api/device-link/options', { code: link.json.code.toLowerCase() });
    expect(options.json).toMatchObject({ name: 'Ana', options: { user: { name: 'Ana' } } });
    const first = await linkWith(h, link.json.code);
    expect(first.json.user.name).toBe('Ana');
    expect(await me(h, first.json.token)).toBe(200);
    expect((await linkWith(h, link.json.code)).json.code).toBe('link-invalid');
    // The new passkey was added to the profile that made the link, which had none before, so it
    // comes first.
    expect((await call(h, 'GET', '/api/account/passkeys', undefined, ana)).json.passkeys[0].name).toBe('Chrome · Linux');

    const late = await post(h, '/api/account/device-link', { current: GOOD }, ana);
    // Moving the clock by exactly ten minutes lands on `expires` itself, which already counts as
    // too late.
    h.clock.now += 10 * 60_000;
    expect((await linkWith(h, late.json.code)).json.code).toBe('link-invalid');
    expect((await linkWith(h, 'WRONGCODE')).json.code).toBe('link-invalid');
  });

  test('options of one code do not spend another', async () => {
    const h = await start();
    const ana = await withPassword(h);
    const a = (await post(h, '/api/account/device-link', { current: GOOD }, ana)).json.code;
    const b = (await post(h, '/api/account/device-link', { current: GOOD }, ana)).json.code;
    const options = await post(h, '/api/device-link/options', { code: a });
    const { credential } = createCredential(options.json.options, CLIENT);
    // The `cid` was issued for code `a`, so it cannot complete code `b`. The next line shows that
    // this failed attempt leaves `b` usable.
    expect((await post(h, '/api/device-link/verify', { code: b, cid: options.json.cid, credential, name: '' })).json.code).toBe('link-invalid');
    expect((await linkWith(h, b)).status).toBe(200);
  });

  test('a pairing code is redeemed by the phone once', async () => {
    const h = await start();
    const ana = await withPassword(h);
    const { code } = (await post(h, '/api/pair/create', { current: GOOD }, ana)).json;
    const first = await post(h, '/api/pair/redeem', { code });
    expect(first.json.user.name).toBe('Ana');
    // Only the refusal of a second use is asserted; the exact status is left open.
    expect((await post(h, '/api/pair/redeem', { code })).status).not.toBe(200);
  });
});
