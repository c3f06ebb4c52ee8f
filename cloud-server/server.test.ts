// @vitest-environment node
import type { AddressInfo } from 'node:net';
import type http from 'node:http';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CONFIRM_ATTEMPTS, createAccountStore, type AccountStore } from './accounts';
import { createCloudServer } from './server';

const KEY = 'publishable-test-key';

let server: http.Server;
let base: string;
let accounts: AccountStore;
/**
 * The time the account store sees, in milliseconds. It moves only when a test adds to it, so
 * expiries and waits don't depend on how long a test takes.
 */
let clock: number;

interface Answer {
  status: number;
  body: unknown;
}

/**
 * Leaving `key` out sends the right key, null sends no `apikey` header at all, and a string is
 * sent as it is. A missing or empty `token` leaves out the Authorization header.
 */
async function call(method: string, path: string, options: { body?: unknown; token?: string; key?: string | null } = {}): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.key !== null) headers.apikey = options.key ?? KEY;
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(base + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first, because a 204 answer such as logout's has no body and parsing an empty
  // string as JSON would throw.
  const text = await res.text();
  return { status: res.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

/**
 * Signs in over HTTP and checks the status here, so a failed set-up stops at this point instead of
 * showing up later as a puzzling 401.
 */
async function signIn(email: string, password: string): Promise<{ access_token: string; refresh_token: string; user: { id: string } }> {
  const answer = await call('POST', '/auth/v1/token?grant_type=password', { body: { email, password } });
  expect(answer.status).toBe(200);
  return answer.body as { access_token: string; refresh_token: string; user: { id: string } };
}

const rowsPath = (userId: string) => `/rest/v1/quorvel_profiles?select=state,revision&user_id=eq.${encodeURIComponent(userId)}`;
/**
 * `extra` is spread last into the body, which lets a test add fields the call does not normally
 * carry, such as another user's id.
 */
const write = (token: string, expected: number, document: unknown, extra: Record<string, unknown> = {}) =>
  call('POST', '/rest/v1/rpc/quorvel_sync_write', { token, body: { expected_revision: expected, document, ...extra } });

beforeEach(async () => {
  // Months count from zero, so this is 1 March, 09:00 UTC. It falls on a whole second, which lets
  // a test compare `expires_at` with `clock / 1000 + 600` without rounding.
  clock = Date.UTC(2026, 2, 1, 9);
  // A new store for each test, so sessions, wrong-password counts and users never carry over. The
  // access lifetime is 600 seconds instead of the default 900; the refresh lifetime keeps its
  // default.
  accounts = createAccountStore({ now: () => clock, accessTtlSeconds: 600 });
  await accounts.addUser('ana@example.com', 'senha-da-ana');
  await accounts.addUser('bia@example.com', 'senha-da-bia');
  server = createCloudServer({ publishableKey: KEY, accounts });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // `fetch` may keep connections open for reuse, and `close` calls back only once they have ended,
  // so they are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('publishable key', () => {
  test.each([
    ['missing', null],
    ['wrong', 'another-key'],
  ])('a request with the key %s is refused before anything else', async (_case, key) => {
    // Signed in with the right key, so the token and the credentials sent below are valid and the
    // key alone can cause the 401.
    const session = await signIn('ana@example.com', 'senha-da-ana');
    for (const [method, path, body] of [
      ['POST', '/auth/v1/token?grant_type=password', { email: 'ana@example.com', password: 'senha-da-ana' }],
      ['GET', rowsPath(session.user.id), undefined],
      ['POST', '/rest/v1/rpc/quorvel_sync_write', { expected_revision: 0, document: {} }],
    ] as const) {
      const answer = await call(method, path, { body, key, token: session.access_token });
      expect(answer.status).toBe(401);
      expect(answer.body).not.toHaveProperty('access_token');
    }
    // Read with the right key: the empty list shows that the refused write stored nothing.
    expect((await call('GET', rowsPath(session.user.id), { token: session.access_token })).body).toEqual([]);
  });

  test('the stand-in will not start without a key of its own', () => {
    expect(() => createCloudServer({ publishableKey: ' ' })).toThrow();
  });
});

describe('sign-in and sessions', () => {
  // Both cases expect the same code, so the answer does not tell whether an e-mail has an account.
  test.each([
    ['a wrong password', 'ana@example.com', 'senha-errada', 'invalid_credentials'],
    ['an unknown e-mail', 'ninguem@example.com', 'senha-da-ana', 'invalid_credentials'],
  ])('%s is refused with the credentials code', async (_case, email, password, code) => {
    const answer = await call('POST', '/auth/v1/token?grant_type=password', { body: { email, password } });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error_code: code });
  });

  test('the e-mail is matched without case and blanks, and the answer is a full session', async () => {
    const answer = await call('POST', '/auth/v1/token?grant_type=password', { body: { email: ' ANA@example.com ', password: 'senha-da-ana' } });
    expect(answer.status).toBe(200);
    // The address comes back as the store keeps it, trimmed and in lower case. `expires_at` is in
    // seconds, while the clock is in milliseconds.
    expect(answer.body).toMatchObject({ token_type: 'bearer', expires_in: 600, expires_at: clock / 1000 + 600, user: { email: 'ana@example.com' } });
  });

  test('an access token stops working when it expires, and a refresh gives a new pair once', async () => {
    const session = await signIn('ana@example.com', 'senha-da-ana');
    // One second past the 600-second access lifetime, but far inside the 30 days of the refresh
    // token, so only the access token has expired.
    clock += 601_000;
    expect((await call('GET', rowsPath(session.user.id), { token: session.access_token })).status).toBe(401);

    const refreshed = await call('POST', '/auth/v1/token?grant_type=refresh_token', { body: { refresh_token: session.refresh_token } });
    expect(refreshed.status).toBe(200);
    const next = refreshed.body as { access_token: string; refresh_token: string };
    expect(next.access_token).not.toBe(session.access_token);
    expect((await call('GET', rowsPath(session.user.id), { token: next.access_token })).status).toBe(200);

    // The first refresh ended the old pair before issuing the new one under the same session id,
    // so the digest of this token is no longer found.
    const again = await call('POST', '/auth/v1/token?grant_type=refresh_token', { body: { refresh_token: session.refresh_token } });
    expect(again.status).toBe(400);
    expect(again.body).toMatchObject({ error_code: 'refresh_token_not_found' });
  });

  test('logout ends the session of its token only', async () => {
    // Two sign-ins of one user get separate session ids. Logout removes grants by session id, not
    // by user, which is why the laptop's token still works.
    const phone = await signIn('ana@example.com', 'senha-da-ana');
    const laptop = await signIn('ana@example.com', 'senha-da-ana');
    expect((await call('POST', '/auth/v1/logout?scope=local', { token: phone.access_token, body: {} })).status).toBe(204);
    expect((await call('GET', rowsPath(phone.user.id), { token: phone.access_token })).status).toBe(401);
    expect((await call('POST', '/auth/v1/token?grant_type=refresh_token', { body: { refresh_token: phone.refresh_token } })).status).toBe(400);
    expect((await call('GET', rowsPath(laptop.user.id), { token: laptop.access_token })).status).toBe(200);
  });

  test('an unconfirmed e-mail signs in only after the code is verified', async () => {
    const { confirmationCode } = await accounts.addUser('caio@example.com', 'senha-do-caio', { confirmed: false });
    // The password is right on purpose: the store checks it before the confirmation, so a wrong
    // one would give `invalid_credentials` instead.
    const before = await call('POST', '/auth/v1/token?grant_type=password', { body: { email: 'caio@example.com', password: 'senha-do-caio' } });
    expect(before.body).toMatchObject({ error_code: 'email_not_confirmed' });

    const verified = await call('POST', '/auth/v1/verify', { body: { email: 'caio@example.com', token: confirmationCode, type: 'signup' } });
    expect(verified.status).toBe(200);
    expect(verified.body).toHaveProperty('access_token');
    await signIn('caio@example.com', 'senha-do-caio');
  });

  test('a confirmation code cannot be found by trying codes', async () => {
    const { confirmationCode } = await accounts.addUser('caio@example.com', 'senha-do-caio', { confirmed: false });
    // The code is random and could itself be 000000, so the guess is picked to differ from it.
    const wrong = confirmationCode === '000000' ? '000001' : '000000';
    // Each wrong code takes one from `attemptsLeft`, and the fifth brings it from 5 to 0 and drops
    // the confirmation. The right code then finds nothing pending and is refused like the others.
    for (let attempt = 0; attempt < CONFIRM_ATTEMPTS; attempt++) {
      const answer = await call('POST', '/auth/v1/verify', { body: { email: 'caio@example.com', token: wrong, type: 'signup' } });
      expect(answer.status).toBe(403);
    }
    const right = await call('POST', '/auth/v1/verify', { body: { email: 'caio@example.com', token: confirmationCode, type: 'signup' } });
    expect(right.status).toBe(403);
  });
});

describe('the profile row', () => {
  test('writes go through only from the expected revision; a stale one gets the current row', async () => {
    const ana = await signIn('ana@example.com', 'senha-da-ana');
    expect((await call('GET', rowsPath(ana.user.id), { token: ana.access_token })).body).toEqual([]);
    expect((await write(ana.access_token, 0, { restSec: 60 })).body).toEqual({ revision: 1 });
    expect((await write(ana.access_token, 1, { restSec: 75 })).body).toEqual({ revision: 2 });
    // The write expects revision 1 but the row is at 2, so 90 is not stored. The answer carries
    // the current state, 75, and its revision, from which a client can retry.
    expect((await write(ana.access_token, 1, { restSec: 90 })).body).toEqual({ conflict: true, state: { restSec: 75 }, revision: 2 });
    expect((await call('GET', rowsPath(ana.user.id), { token: ana.access_token })).body).toEqual([{ state: { restSec: 75 }, revision: 2 }]);
  });

  test.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('rows need a signed-in user: %s is refused', async (_case, token) => {
    expect((await call('GET', '/rest/v1/quorvel_profiles?select=state,revision', { token })).status).toBe(401);
    // The cast only satisfies the type: in the first case the token is still undefined, and `call`
    // then sends no Authorization header.
    expect((await write(token as string, 0, { restSec: 60 })).status).toBe(401);
  });

  test('one user can neither read nor overwrite another one’s row', async () => {
    const ana = await signIn('ana@example.com', 'senha-da-ana');
    const bia = await signIn('bia@example.com', 'senha-da-bia');
    await write(ana.access_token, 0, { restSec: 60 });

    // Asking for another user's row gives an empty list, not an error. The next request has no
    // filter and is empty too, as Bia has no row of her own yet.
    expect((await call('GET', rowsPath(ana.user.id), { token: bia.access_token })).body).toEqual([]);
    expect((await call('GET', '/rest/v1/quorvel_profiles?select=user_id,state', { token: bia.access_token })).body).toEqual([]);

    // Whatever the body names, a write lands in the caller's own row.
    const attempt = await write(bia.access_token, 1, { restSec: 5 }, { user_id: ana.user.id, p_user_id: ana.user.id });
    // Revision 1 is the current one of Ana's row, so a write aimed at her row would have
    // succeeded. The conflict with a null state and revision 0 shows that Bia's own, still
    // missing, row was compared.
    expect(attempt.body).toEqual({ conflict: true, state: null, revision: 0 });
    await write(bia.access_token, 0, { restSec: 5 }, { user_id: ana.user.id });

    expect((await call('GET', rowsPath(ana.user.id), { token: ana.access_token })).body).toEqual([{ state: { restSec: 60 }, revision: 1 }]);
    expect((await call('GET', rowsPath(bia.user.id), { token: bia.access_token })).body).toEqual([{ state: { restSec: 5 }, revision: 1 }]);
  });

  // An array has its own case because `typeof` calls it an object too. The read after each refusal
  // checks that no row was created.
  test.each([
    ['a revision that is not a whole number', { expected_revision: 1.5, document: {} }],
    ['a negative revision', { expected_revision: -1, document: {} }],
    ['a document that is not an object', { expected_revision: 0, document: [1, 2] }],
  ])('%s is refused without writing', async (_case, body) => {
    const ana = await signIn('ana@example.com', 'senha-da-ana');
    expect((await call('POST', '/rest/v1/rpc/quorvel_sync_write', { token: ana.access_token, body })).status).toBe(400);
    expect((await call('GET', rowsPath(ana.user.id), { token: ana.access_token })).body).toEqual([]);
  });

  test('a document above the body limit is refused with 413', async () => {
    // This second server shares the account store with the one at `base`, so a token obtained
    // there is valid here as well. Only the limit differs: 1,024 bytes against a document of over
    // 4,096.
    const small = createCloudServer({ publishableKey: KEY, accounts, maxBodyBytes: 1024 });
    await new Promise<void>((resolve) => small.listen(0, '127.0.0.1', resolve));
    const ana = await signIn('ana@example.com', 'senha-da-ana');
    try {
      const res = await fetch(`http://127.0.0.1:${(small.address() as AddressInfo).port}/rest/v1/rpc/quorvel_sync_write`, {
        method: 'POST',
        headers: { apikey: KEY, Authorization: `Bearer ${ana.access_token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ expected_revision: 0, document: { note: 'x'.repeat(4096) } }),
      });
      expect(res.status).toBe(413);
    } finally {
      small.closeAllConnections();
      await new Promise((resolve) => small.close(resolve));
    }
  });
});

describe('deeply nested JSON', () => {
  // `nested(2)` gives `[[]]`. The bodies are built as text and sent with `fetch` directly, because
  // `call` would turn that text into one quoted JSON string.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  test.each([
    ['a sync write', '/rest/v1/rpc/quorvel_sync_write', (depth: number) => `{"expected_revision":0,"document":{"a":${nested(depth)}}}`],
    ['a sign-in', '/auth/v1/token?grant_type=password', (depth: number) => `{"email":${nested(depth)}}`],
  ])('%s nested 5,000 levels deep is a 400 with the usual error shape', async (_case, path, body) => {
    const ana = await signIn('ana@example.com', 'senha-da-ana');
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { apikey: KEY, Authorization: `Bearer ${ana.access_token}`, 'Content-Type': 'application/json' },
      body: body(5_000),
    });
    expect(res.status).toBe(400);
    // The exact body is compared, and the sign-in route is expected to give the same one as the
    // sync write. The read that follows also shows the server still answers after such a body.
    expect(await res.json()).toEqual({ code: 'PGRST102', message: expect.any(String), details: null, hint: null });
    expect((await call('GET', rowsPath(ana.user.id), { token: ana.access_token })).body).toEqual([]);
  });
});

describe('sign-in attempt limits', () => {
  // Returns the raw response, since these tests need the `retry-after` header, which `call` drops.
  const tryPassword = (email: string, password: string) =>
    fetch(`${base}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: KEY, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });

  test('after five wrong passwords an account waits, longer after each further one, even with the right one', async () => {
    // Five failures are free and the sixth, still answered with 400, starts the wait. The seventh
    // try is refused with 429 despite its right password, because the store checks the wait before
    // it looks at the password.
    for (let i = 0; i < 6; i++) expect((await tryPassword('ana@example.com', `guess-${i}`)).status).toBe(400);
    const refused = await tryPassword('ana@example.com', 'senha-da-ana');
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('1');
    expect(await refused.json()).toMatchObject({ code: 429, error_code: 'over_request_rate_limit' });
    // Another account is not held up by this one (the address has failures to spare).
    expect((await tryPassword('bia@example.com', 'senha-da-bia')).status).toBe(200);

    clock += 1_000;
    // With the first wait of one second over, this try is checked again, and its failure raises
    // the next wait to two seconds. Tries refused with 429 return before they are counted, so they
    // don't lengthen it.
    expect((await tryPassword('ana@example.com', 'guess-6')).status).toBe(400);
    expect((await tryPassword('ana@example.com', 'senha-da-ana')).headers.get('retry-after')).toBe('2');
    clock += 2_000;
    expect((await tryPassword('ana@example.com', 'senha-da-ana')).status).toBe(200);
    // A success starts the account afresh.
    for (let i = 0; i < 5; i++) expect((await tryPassword('ana@example.com', `again-${i}`)).status).toBe(400);
  }, 20_000);

  test('unknown e-mails count like known ones, and one address trying many accounts waits too', async () => {
    for (let i = 0; i < 6; i++) expect((await tryPassword('ninguem@example.com', `guess-${i}`)).status).toBe(400);
    expect((await tryPassword('ninguem@example.com', 'guess')).status).toBe(429);

    // An address has 20 failures to spare; the 21st starts its wait: 6 above, 15 more over many e-mails.
    for (let i = 0; i < 15; i++) expect((await tryPassword(`user-${i}@example.com`, 'guess')).status).toBe(400);
    // Bia's account has no failures and the password is right, so this wait comes from the
    // address. The store takes the longer of the two waits. The 429 above was not counted, which
    // keeps the sum at 21.
    expect((await tryPassword('bia@example.com', 'senha-da-bia')).status).toBe(429);
  }, 30_000);

  // The store counts a try as failed before it awaits the slow hash, so later requests already see
  // the earlier ones. Of twelve, five are free and the sixth starts the wait: six get 400, six get
  // 429. The clock stands still, so the wait cannot run out while passwords are being hashed.
  test('guesses sent side by side cannot slip past the limit', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => tryPassword('ana@example.com', `guess-${i}`)));
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 400)).toHaveLength(6);
    expect(statuses.filter((status) => status === 429)).toHaveLength(6);
  }, 20_000);
});

describe('what a sign-in gives away', () => {
  // Sorts a copy and takes the middle value, index 2 of five, so one slow run does not decide the
  // comparison.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

  test('an unknown e-mail takes about as long to refuse as a wrong password of a known one', async () => {
    // Called without HTTP, so only the store's own work is timed. The limits lie well above the
    // ten failures made below, because a rate-limited refusal skips the hash and would spoil the
    // figures.
    const store = createAccountStore({ signInLimits: { account: { freeFailures: 100 }, address: { freeFailures: 100 } } });
    await store.addUser('ana@example.com', 'senha-da-ana');
    const timed = async (email: string) => {
      const started = performance.now();
      expect(await store.signIn(email, 'senha-errada')).toEqual({ ok: false, code: 'invalid_credentials' });
      return performance.now() - started;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown e-mails take turns, so a change in machine load affects both lists alike.
    for (let i = 0; i < 5; i++) {
      known.push(await timed('ana@example.com'));
      unknown.push(await timed(`ninguem-${i}@example.com`));
    }
    // Without the dummy hash an unknown e-mail was refused some 30 times faster.
    expect(median(unknown)).toBeGreaterThan(median(known) / 3);
  }, 20_000);

  test('two quick adds of one e-mail keep the first account and refuse the second', async () => {
    const store = createAccountStore();
    // Both calls start before either hash is done. The first has already reserved the address in
    // `adding`, so the second is refused although no user is stored yet. `allSettled` is needed
    // because that rejection is expected.
    const [first, second] = await Promise.allSettled([
      store.addUser('caio@example.com', 'primeira senha'),
      store.addUser('CAIO@example.com', 'segunda senha'),
    ]);
    expect(first.status).toBe('fulfilled');
    expect(second).toMatchObject({ status: 'rejected', reason: { message: expect.stringMatching(/has an account already/) } });
    // Checks the stored password too: the refused add must not have replaced the first one's hash.
    expect((await store.signIn('caio@example.com', 'primeira senha')).ok).toBe(true);
    expect((await store.signIn('caio@example.com', 'segunda senha')).ok).toBe(false);
  });
});
