// @vitest-environment node
// Sign-in and registration of the companion server over real HTTP on 127.0.0.1, with an
// in-memory database, a fake clock and a software passkey authenticator.
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import { createServer } from './app';
import { AccountService, type AccountSettings } from './accounts';
import { Store } from './db';
import { scryptKey, type DeriveKey } from './passwords';
import { assert, createCredential, type SoftPasskey } from './testing/soft-authenticator';

const ORIGIN = 'http://localhost:4209';
const CLIENT = { origin: ORIGIN, rpId: 'localhost' };
const GOOD = 'correct horse battery';
// Fast derivations for the flows; the timing test uses the real cost.
const QUICK = { N: 1024, r: 8, p: 1 };

/**
 * The clock is an object so that a test can move time by changing now while the server keeps
 * reading the same one. derivations counts the key derivations the server asked for.
 */
interface Harness {
  base: string;
  store: Store;
  clock: { now: number };
  derivations: number;
  server: ReturnType<typeof createServer>;
}

const running: Array<() => Promise<void>> = [];
afterEach(async () => {
  while (running.length) await running.pop()!();
});

async function start(settings: AccountSettings = {}): Promise<Harness> {
  const store = new Store(':memory:');
  // Time stands still unless a test adds to it, which makes lock and expiry limits exact to the
  // millisecond.
  const clock = { now: 1_750_000_000_000 };
  // The cast covers base and server, which are filled in only after listening. The object has to
  // exist earlier because derive counts on it.
  const h = { store, clock, derivations: 0 } as Harness;
  // Counts a call before its work begins, then hands it to the test's own deriveKey or, without
  // one, to real scrypt.
  const derive: DeriveKey = (password, salt, params) => {
    h.derivations++;
    return (settings.deriveKey ?? scryptKey)(password, salt, params);
  };
  const server = createServer({
    store,
    now: () => clock.now,
    accounts: { origin: ORIGIN, rpId: 'localhost', scrypt: QUICK, ...settings, deriveKey: derive },
  });
  // Port 0 asks the system for a free port, so the base address can be built only after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  running.push(async () => {
    // Connections are dropped first because close waits for them to end; the database goes last,
    // once nothing is being served from it.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    store.close();
  });
  h.server = server;
  h.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return h;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read whatever fields they check
async function post(h: Harness, path: string, body: unknown, token?: string): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(h.base + path, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, json: await res.json() };
}

/**
 * Tells whether a token still works: 200 when it does, 401 when it has been revoked.
 */
async function me(h: Harness, token: string) {
  const res = await fetch(`${h.base}/api/me`, { headers: { Authorization: `Bearer ${token}` } });
  return res.status;
}

/**
 * The given fields replace the defaults, so each test names only what differs from a registration
 * that would pass.
 */
const register = (h: Harness, fields: Record<string, unknown> = {}) =>
  post(h, '/api/register/password', { name: 'Ana', password: GOOD, code: '', ...fields });

/**
 * Keeps one service for each harness. The keys are weak, so an entry does not keep a finished
 * harness in memory.
 */
const services = new WeakMap<Harness, AccountService>();
/** A second service over the same database: invites and reset codes are rows, so either sees them. */
function accountsOf(h: Harness): AccountService {
  let found = services.get(h);
  if (!found) {
    // Reads the harness clock, so the codes it issues age with the time a test sets. It gets
    // neither the test's own settings nor the counting derive function, so its work never shows in
    // derivations.
    found = new AccountService(h.store, () => h.clock.now, { origin: ORIGIN, rpId: 'localhost', scrypt: QUICK });
    services.set(h, found);
  }
  return found;
}

describe('configuration', () => {
  test('tells the app whether passwords and invites apply', async () => {
    const h = await start({ passwordLogin: false, inviteOnly: true });
    const res = await fetch(`${h.base}/api/config`);
    expect(await res.json()).toMatchObject({ password_login: false, invite_only: true });
  });
});

describe('POST /api/register/password', () => {
  test('makes the profile and answers its user with a working token; the password is kept only as a salted hash', async () => {
    const h = await start();
    // The spaces around the name are gone in the answer, and the exact comparison below shows that
    // the e-mail is not sent back.
    const res = await register(h, { name: '  Ana  ', email: ' Ana@Example.com ' });
    expect(res.status).toBe(200);
    // The first profile of a server becomes its owner.
    expect(res.json.user).toEqual({ id: expect.any(String), name: 'Ana', admin: true, owner: true });
    expect(await me(h, res.json.token)).toBe(200);
    const rows = h.store.db.prepare('SELECT hash FROM account_passwords').all() as { hash: string }[];
    expect(rows).toHaveLength(1);
    // The stored form is scrypt, N, r, p, salt and key, parted by dollar signs. Unpadded base64url
    // turns 16 bytes into 22 characters and 32 bytes into 43.
    expect(rows[0].hash).toMatch(/^scrypt\$1024\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(rows[0].hash).not.toContain(GOOD);
    const again = await register(h, { name: 'Bia', password: GOOD });
    const hashes = (h.store.db.prepare('SELECT hash FROM account_passwords').all() as { hash: string }[]).map((r) => r.hash);
    // Two profiles with the same password have different hashes, so each got a salt of its own.
    expect(new Set(hashes).size).toBe(2);
    expect(again.status).toBe(200);
  });

  // Length is counted in code points: nine of these emoji are 18 UTF-16 units but still too short,
  // and 200 + 57 = 257 is one past the limit. The repeated character is 14 long, so it fails for
  // the repetition and not for its length.
  test.each([
    ['an empty name', { name: '   ' }, 400, 'name-invalid'],
    ['a name of 41 characters', { name: 'a'.repeat(41) }, 400, 'name-invalid'],
    ['nine emoji', { password: '💪'.repeat(9) }, 400, 'too-short'],
    ['a password past 256 code points', { password: 'x'.repeat(200) + 'y'.repeat(57) }, 400, 'too-long'],
    ['a common password', { password: 'Password123' }, 400, 'too-common'],
    ['one character repeated', { password: 'zzzzzzzzzzzzzz' }, 400, 'too-common'],
    ['an e-mail that is none', { email: 'ana@example' }, 400, 'email-invalid'],
  ])('%s is refused', async (_case, fields, status, code) => {
    const h = await start();
    const res = await register(h, fields);
    expect(res).toMatchObject({ status, json: { code, error: expect.any(String) } });
    expect(h.store.profileByName('Ana')).toBeUndefined();
  });

  test('ten emoji pass', async () => {
    const h = await start();
    // Ten code points is the least that is accepted, one more than the nine refused above.
    expect((await register(h, { password: '💪🏋🤸🚴🏊🧗🤾🥇🔥⭐' })).status).toBe(200);
  });

  test('a taken name (in any case) and a taken e-mail are refused', async () => {
    const h = await start();
    await register(h, { email: 'ana@example.com' });
    expect((await register(h, { name: 'ANA' })).json.code).toBe('name-taken');
    // The name is new here, so only the e-mail can clash; it is compared without its outer spaces
    // and without regard to case.
    expect((await register(h, { name: 'Bia', email: ' ANA@example.com' })).json.code).toBe('email-taken');
  });

  test('a server without password sign-in refuses', async () => {
    const h = await start({ passwordLogin: false });
    expect(await register(h)).toMatchObject({ status: 403, json: { code: 'password-login-off' } });
  });

  test('invite-only: no code and a wrong code are refused; a code works once and records who used it', async () => {
    const h = await start({ inviteOnly: true });
    // Issued through the second service and redeemed through the server, which works because the
    // invite is a row they share.
    const code = accountsOf(h).issueInvite();
    expect((await register(h)).json.code).toBe('invite');
    expect((await register(h, { code: 'WRONGCODE1' })).json.code).toBe('invite');
    // Codes are accepted in lower case too, and the two refusals before this did not use up the
    // invite.
    const first = await register(h, { code: code.toLowerCase() });
    expect(first.status).toBe(200);
    expect(accountsOf(h).inviteUse(code)).toEqual({ usedBy: first.json.user.id, usedAt: h.clock.now });
    // The name is free, so the refusal comes from the spent code alone, and the check below shows
    // that no profile was left behind.
    const second = await register(h, { name: 'Bia', code });
    expect(second).toMatchObject({ status: 403, json: { code: 'invite' } });
    expect(h.store.profileByName('Bia')).toBeUndefined();
  });
});

describe('POST /api/login/password', () => {
  test('signs in by name (any case) or by e-mail, each time with a new token', async () => {
    const h = await start();
    const made = await register(h, { email: 'ana@example.com' });
    const byName = await post(h, '/api/login/password', { name: ' ana ', password: GOOD });
    expect(byName).toMatchObject({ status: 200, json: { user: made.json.user } });
    const byEmail = await post(h, '/api/login/password', { name: 'Ana@Example.com', password: GOOD });
    expect(byEmail.json.user).toEqual(made.json.user);
    // Signing in again does not hand out the earlier token.
    expect(byEmail.json.token).not.toBe(byName.json.token);
    expect(await me(h, byEmail.json.token)).toBe(200);
  });

  // An unknown name and a wrong password get the same status and code, so the answer does not tell
  // whether a name exists.
  test.each([
    ['a wrong password', { name: 'Ana', password: 'wrong horse battery' }],
    ['an unknown name', { name: 'Nobody', password: GOOD }],
    ['an empty password', { name: 'Ana', password: '' }],
  ])('%s reads bad-credentials', async (_case, body) => {
    const h = await start();
    await register(h);
    expect(await post(h, '/api/login/password', body)).toMatchObject({ status: 401, json: { code: 'bad-credentials' } });
  });

  test('a disabled profile is told so only with the right password', async () => {
    const h = await start();
    const made = await register(h);
    accountsOf(h).accounts.setDisabled(made.json.user.id, true);
    // The password is checked before the disabled state is told: a wrong one gets the usual
    // answer, and only the right one below gets 403.
    expect((await post(h, '/api/login/password', { name: 'Ana', password: 'wrong horse battery' })).json.code).toBe('bad-credentials');
    expect(await post(h, '/api/login/password', { name: 'Ana', password: GOOD })).toMatchObject({ status: 403, json: { code: 'disabled' } });
  });

  test('five wrong passwords lock the profile with retryAfter, even for the right one; the lock ends', async () => {
    // With four free failures the fifth starts a lock of 30 seconds. All requests come from one
    // address, so its limit is raised to keep it from locking first.
    const h = await start({ profileLimit: { freeFailures: 4, firstDelayMs: 30_000 }, addressLimit: { freeFailures: 100 } });
    await register(h);
    // The fifth failure itself still answers 401; the lock shows from the next request on.
    for (let i = 0; i < 5; i++) {
      expect((await post(h, '/api/login/password', { name: 'Ana', password: `wrong ${i} horse battery` })).status).toBe(401);
    }
    const derivedBefore = h.derivations;
    const locked = await post(h, '/api/login/password', { name: 'Ana', password: GOOD });
    expect(locked).toMatchObject({ status: 429, json: { code: 'locked', retryAfter: 30 } });
    // The lock is checked before any key is derived, so a locked profile costs no scrypt work even
    // with the right password.
    expect(h.derivations).toBe(derivedBefore);
    // 29 of the 30 seconds have passed, so retryAfter is 1. One more second reaches the end
    // exactly and the lock is over, so the attempts refused in between did not lengthen it.
    h.clock.now += 29_000;
    expect((await post(h, '/api/login/password', { name: 'Ana', password: GOOD })).json.retryAfter).toBe(1);
    h.clock.now += 1_000;
    expect((await post(h, '/api/login/password', { name: 'Ana', password: GOOD })).status).toBe(200);
    // A success clears the profile's count.
    expect((await post(h, '/api/login/password', { name: 'Ana', password: 'wrong horse battery' })).status).toBe(401);
  });

  test('one address trying many names is locked out too', async () => {
    // The profile limit is raised so that only the address counts. Three names fail once each, the
    // third passes the two free failures, and the fourth request is locked for 10 seconds although
    // its name and password are right.
    const h = await start({ profileLimit: { freeFailures: 100 }, addressLimit: { freeFailures: 2, firstDelayMs: 10_000 } });
    await register(h);
    for (const name of ['a1', 'a2', 'a3']) expect((await post(h, '/api/login/password', { name, password: GOOD })).status).toBe(401);
    expect(await post(h, '/api/login/password', { name: 'Ana', password: GOOD })).toMatchObject({ status: 429, json: { code: 'locked', retryAfter: 10 } });
  });

  test('too many key derivations at once answer busy', async () => {
    // The promise runs its function at once, so release is set before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // One derivation may run at a time, and the gate holds it open until release is called.
    const h = await start({
      maxDerivations: 1,
      deriveKey: async (password, salt, params) => {
        await gate;
        return scryptKey(password, salt, params);
      },
    });
    // Not awaited, so that it occupies the only slot. No profile exists here, but an unknown name
    // still derives a key.
    const first = post(h, '/api/login/password', { name: 'Ana', password: GOOD });
    // Gives the first request time to reach its derivation; were the second to arrive earlier, it
    // could take the slot itself and wait on the gate.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await post(h, '/api/login/password', { name: 'Bia', password: GOOD })).toMatchObject({ status: 503, json: { code: 'busy' } });
    release();
    // Once released, the first request ends like any failed sign-in, so being held up did not
    // spoil it.
    expect((await first).status).toBe(401);
  });
});

describe('an unknown name costs what a known one does', () => {
  test('the same number of key derivations, and about the same time', async () => {
    // N is 16 times that of QUICK, so the derivation outweighs the HTTP round trip in the timing.
    // The limits are far above the 15 failures made here, so no lock cuts a derivation short.
    const h = await start({ scrypt: { N: 16384, r: 8, p: 1 }, profileLimit: { freeFailures: 1000 }, addressLimit: { freeFailures: 1000 } });
    await register(h, { password: GOOD });
    // The stand-in hash of unknown names is made on first use; make it before counting.
    await post(h, '/api/login/password', { name: 'Warm', password: GOOD });
    // Returns the derivations and the milliseconds of one failed sign-in. Calls must run one after
    // another, since both requests would add to the same counter.
    const timed = async (name: string) => {
      const before = h.derivations;
      const started = performance.now();
      const res = await post(h, '/api/login/password', { name, password: 'wrong horse battery' });
      expect(res.json.code).toBe('bad-credentials');
      return { count: h.derivations - before, ms: performance.now() - started };
    };
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown names take turns, so a slow spell of the machine falls on both lists
    // alike. Each round uses a new unknown name.
    for (let i = 0; i < 7; i++) {
      const a = await timed('Ana');
      const b = await timed(`Nobody${i}`);
      expect(a.count).toBe(1);
      expect(b.count).toBe(1);
      known.push(a.ms);
      unknown.push(b.ms);
    }
    // Sorts a copy and takes index 3 of the seven values, the fourth, so that a single slow run
    // does not move the result.
    const median = (list: number[]) => [...list].sort((x, y) => x - y)[Math.floor(list.length / 2)];
    const ratio = median(unknown) / median(known);
    // The bounds are wide because timing varies between machines; the exact check is the count of
    // one derivation in each call above.
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
  }, 60_000);
});

describe('POST /api/login/password-reset', () => {
  test('a reset code sets the new password, signs the profile out everywhere else and in here', async () => {
    const h = await start();
    const made = await register(h);
    const code = accountsOf(h).issueResetCode(made.json.user.id);
    // The reset takes the code in lower case as well, and its answer carries a token, so no
    // separate sign-in is needed.
    const res = await post(h, '/api/login/password-reset', { name: 'Ana', code: code.toLowerCase(), next: 'a brand new passphrase' });
    expect(res).toMatchObject({ status: 200, json: { user: made.json.user } });
    // The session from registration ends with the reset, while the token just handed out works.
    expect(await me(h, made.json.token)).toBe(401);
    expect(await me(h, res.json.token)).toBe(200);
    expect((await post(h, '/api/login/password', { name: 'Ana', password: GOOD })).status).toBe(401);
    expect((await post(h, '/api/login/password', { name: 'Ana', password: 'a brand new passphrase' })).status).toBe(200);
    // Used once.
    expect((await post(h, '/api/login/password-reset', { name: 'Ana', code, next: 'another new passphrase' })).json.code).toBe('reset-invalid');
  });

  // The bodies are functions because the code exists only once the test has issued it. Except in
  // the first case the code is the real one, so the name or the new password is what gets refused.
  test.each([
    ['a wrong code', (code: string) => ({ name: 'Ana', code: `${code}X` }), 'reset-invalid'],
    ['an unknown name', (code: string) => ({ name: 'Nobody', code }), 'reset-invalid'],
    ['another profile’s name', (code: string) => ({ name: 'Bia', code }), 'reset-invalid'],
    ['a short new password', (code: string) => ({ name: 'Ana', code, next: 'short' }), 'too-short'],
  ])('%s is refused', async (_case, body, expected) => {
    const h = await start();
    const made = await register(h);
    // Bia has to exist, so that her case shows a code is bound to its profile rather than failing
    // for an unknown name.
    await register(h, { name: 'Bia' });
    const code = accountsOf(h).issueResetCode(made.json.user.id);
    // The case's fields come last, so the short password replaces the good default while the other
    // cases keep it.
    const res = await post(h, '/api/login/password-reset', { next: 'a brand new passphrase', ...body(code) });
    expect(res.json.code).toBe(expected);
  });

  test('an expired code is refused', async () => {
    const h = await start();
    const made = await register(h);
    const code = accountsOf(h).issueResetCode(made.json.user.id);
    // A code is already refused when exactly 24 hours have passed.
    h.clock.now += 24 * 60 * 60_000;
    expect((await post(h, '/api/login/password-reset', { name: 'Ana', code, next: 'a brand new passphrase' })).json.code).toBe('reset-invalid');
  });
});

/**
 * Runs both registration steps. The result of verify is returned unchecked because some callers
 * expect a refusal; reuse presents an existing passkey again instead of making a new one.
 */
async function registerPasskey(h: Harness, name = 'Sam', code = '', reuse?: SoftPasskey) {
  const start = await post(h, '/api/register/options', { name, code });
  expect(start.status).toBe(200);
  const { passkey, credential } = createCredential(start.json.options, CLIENT, reuse);
  return { passkey, start, verify: await post(h, '/api/register/verify', { cid: start.json.cid, credential }) };
}

/**
 * Signs in without sending a name: the server finds the profile from the credential. Another
 * client makes the assertion claim a different origin or relying party.
 */
async function passkeySignIn(h: Harness, passkey: SoftPasskey, client = CLIENT) {
  const start = await post(h, '/api/login/options', {});
  expect(start.status).toBe(200);
  return post(h, '/api/login/verify', { cid: start.json.cid, credential: assert(passkey, start.json.options, client) });
}

describe('passkeys', () => {
  test('registration options name the relying party; the verified credential makes the profile and signs in', async () => {
    const h = await start();
    const { start: options, verify, passkey } = await registerPasskey(h);
    expect(options.json.options).toMatchObject({ rp: { id: 'localhost', name: 'Quorvel' }, user: { name: 'Sam' }, attestation: 'none' });
    // Sign-in options are asked for without a name, so the authenticator has to hold the
    // credential itself and find it unaided.
    expect(options.json.options.authenticatorSelection).toMatchObject({ residentKey: 'required' });
    expect(verify).toMatchObject({ status: 200, json: { user: { id: expect.any(String), name: 'Sam' } } });
    expect(await me(h, verify.json.token)).toBe(200);

    const signIn = await passkeySignIn(h, passkey);
    expect(signIn).toMatchObject({ status: 200, json: { user: verify.json.user } });
    expect(await me(h, signIn.json.token)).toBe(200);
    // The counter moves on.
    expect((await passkeySignIn(h, passkey)).status).toBe(200);
  });

  test('registration refuses a taken name and, invite-only, a missing invite; an invite works once', async () => {
    const h = await start({ inviteOnly: true });
    const code = accountsOf(h).issueInvite();
    // The invite is already checked when options are asked for, before any credential is made.
    expect((await post(h, '/api/register/options', { name: 'Sam', code: '' })).json.code).toBe('invite');
    const made = await registerPasskey(h, 'Sam', code);
    expect(made.verify.status).toBe(200);
    expect(accountsOf(h).inviteUse(code)?.usedBy).toBe(made.verify.json.user.id);
    // A new invite goes with the taken name, and a free name with the spent invite below, so each
    // refusal has a single cause.
    expect((await post(h, '/api/register/options', { name: 'sam', code: accountsOf(h).issueInvite() })).json.code).toBe('name-taken');
    expect((await post(h, '/api/register/options', { name: 'Kim', code })).json.code).toBe('invite');
  });

  test('an invite handed out twice at once makes one profile only', async () => {
    const h = await start({ inviteOnly: true });
    const code = accountsOf(h).issueInvite();
    // Both requests get options, because asking for them only checks the invite and does not spend
    // it. It is spent in verify, which therefore has to check it again: the first to finish gets
    // the profile.
    const a = await post(h, '/api/register/options', { name: 'Sam', code });
    const b = await post(h, '/api/register/options', { name: 'Kim', code });
    const first = await post(h, '/api/register/verify', { cid: a.json.cid, credential: createCredential(a.json.options, CLIENT).credential });
    const second = await post(h, '/api/register/verify', { cid: b.json.cid, credential: createCredential(b.json.options, CLIENT).credential });
    expect(first.status).toBe(200);
    expect(second).toMatchObject({ status: 403, json: { code: 'invite' } });
    expect(h.store.profileByName('Kim')).toBeUndefined();
  });

  test('a challenge works once and not after five minutes', async () => {
    const h = await start();
    const options = await post(h, '/api/register/options', { name: 'Sam', code: '' });
    const { credential } = createCredential(options.json.options, CLIENT);
    // Exactly five minutes is already too late, so the correct credential is refused.
    h.clock.now += 5 * 60_000;
    expect(await post(h, '/api/register/verify', { cid: options.json.cid, credential })).toMatchObject({ status: 400, json: { code: 'challenge-expired' } });

    const { passkey } = await registerPasskey(h, 'Kim');
    const login = await post(h, '/api/login/options', {});
    // The same signed answer is sent twice. The first use spends the challenge, so the second is
    // refused although nothing in it has changed.
    const signed = assert(passkey, login.json.options, CLIENT);
    expect((await post(h, '/api/login/verify', { cid: login.json.cid, credential: signed })).status).toBe(200);
    expect((await post(h, '/api/login/verify', { cid: login.json.cid, credential: signed })).json.code).toBe('challenge-expired');
  });

  test('a passkey made at another address is refused with the address expected', async () => {
    const h = await start();
    const options = await post(h, '/api/register/options', { name: 'Sam', code: '' });
    const { credential } = createCredential(options.json.options, { ...CLIENT, origin: 'http://127.0.0.1:4209' });
    expect(await post(h, '/api/register/verify', { cid: options.json.cid, credential })).toMatchObject({
      status: 400,
      json: { code: 'origin-mismatch', expected: ORIGIN },
    });
    const { passkey } = await registerPasskey(h);
    expect((await passkeySignIn(h, passkey, { ...CLIENT, origin: 'https://evil.example' })).json).toMatchObject({ code: 'origin-mismatch', expected: ORIGIN });
  });

  test('an unknown passkey, a bad signature and another relying party are refused', async () => {
    const h = await start();
    // Made from invented options and never registered, so the server has no credential by that id.
    const stranger = createCredential({ challenge: 'x', user: { id: 'eA' } }, CLIENT).passkey;
    expect(await passkeySignIn(h, stranger)).toMatchObject({ status: 401, json: { code: 'unknown-credential' } });

    const { passkey } = await registerPasskey(h);
    const login = await post(h, '/api/login/options', {});
    const signed = assert(passkey, login.json.options, CLIENT);
    // A real signature by the right key, but over another challenge. The credential is known, so
    // the refusal comes from checking the signature.
    signed.response.signature = assert(passkey, { challenge: 'other' }, CLIENT).response.signature;
    expect(await post(h, '/api/login/verify', { cid: login.json.cid, credential: signed })).toMatchObject({ status: 401, json: { code: 'passkey' } });
    // The origin is still right here, so it is the relying party id that fails; it shares the
    // general passkey code and does not read as origin-mismatch.
    expect((await passkeySignIn(h, passkey, { ...CLIENT, rpId: 'example.com' })).json.code).toBe('passkey');
  });

  test('the same authenticator credential cannot make a second profile', async () => {
    const h = await start();
    const { passkey } = await registerPasskey(h);
    // The name is free, so the 409 can come only from the credential already being stored for Sam.
    const again = await registerPasskey(h, 'Kim', '', passkey);
    expect(again.verify).toMatchObject({ status: 409, json: { code: 'credential-exists' } });
  });

  test('a disabled profile cannot sign in with its passkey', async () => {
    const h = await start();
    const { passkey, verify } = await registerPasskey(h);
    // Set through the second service after registration; the server reads the same row at sign-in,
    // so a valid assertion is still turned away.
    accountsOf(h).accounts.setDisabled(verify.json.user.id, true);
    expect(await passkeySignIn(h, passkey)).toMatchObject({ status: 403, json: { code: 'disabled' } });
  });
});

test('a body that is not a JSON object is a 400', async () => {
  const h = await start();
  // An array is valid JSON, so this gets past parsing and is refused for not being an object.
  const res = await fetch(`${h.base}/api/login/password`, { method: 'POST', body: '[1]' });
  expect(res.status).toBe(400);
  expect(await res.json()).toMatchObject({ code: 'bad-json' });
});
