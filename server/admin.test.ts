// @vitest-environment node
// The administration endpoints over real HTTP on 127.0.0.1, with an in-memory database and a fake
// clock: who may call what, what each call changes, and what the audit log records.
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import { AdminStore } from './admin-db';
import { createServer } from './app';
import { AccountService, RESET_CODE_TTL_MS, type AccountSettings } from './accounts';
import { hashSecret, issuePairCode } from './auth';
import { Store, type Profile } from './db';

/**
 * Scrypt cost for the servers started here. It needs 128 * N * r = 128 * 1024 * 8 bytes, about 1
 * MiB per hash, so tests that register and log in stay quick.
 */
const QUICK = { N: 1024, r: 8, p: 1 };
const GOOD = 'correct horse battery';

/**
 * What start() hands to a test. The clock is an object because the server's time function reads
 * clock.now on each call: raising that field moves the server's time, while a plain number would
 * have been copied once.
 */
interface Harness {
  base: string;
  store: Store;
  clock: { now: number };
  owner: Profile;
  admin: Profile;
  user: Profile;
  /**
   * Bearer tokens under the same keys that the permission table uses for its callers, so a row can
   * pick its caller with h.tokens[who].
   */
  tokens: { owner: string; admin: string; user: string };
}

/**
 * Shutdown functions of the servers a test has started. A server adds its own once it is
 * listening, and the hook below empties the list after each test, last started first.
 */
const running: Array<() => Promise<void>> = [];
afterEach(async () => {
  while (running.length) await running.pop()!();
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read whatever fields they check
type Answer = { status: number; json: any };

/**
 * Sends one JSON request and reports the status and parsed body. fetch rejects on network failures
 * but not on 4xx answers, so a refusal comes back as an ordinary Answer that the tests can
 * inspect. Without a token no Authorization header is sent, which is how the 401 cases are made.
 */
async function call(base: string, method: string, path: string, token?: string, body?: unknown): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  // An undefined body must stay undefined, because fetch throws when a GET carries one. An empty
  // object is still sent, as the text {}.
  const res = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  // JSON.parse throws on an empty text, so an answer without a body becomes null.
  return { status: res.status, json: text ? JSON.parse(text) : null };
}

/**
 * Builds a fresh server and store for one test, with an owner, an admin and a plain user who are
 * all signed in already. Nothing is shared between two calls, so a test may delete or disable what
 * it likes.
 */
async function start(settings: AccountSettings = {}): Promise<Harness & { call: (m: string, p: string, t?: string, b?: unknown) => Promise<Answer> }> {
  const store = new Store(':memory:');
  // Time stands still until a test moves it, so expiry times can be compared exactly instead of
  // within a tolerance.
  const clock = { now: 1_750_000_000_000 };
  // The settings are spread after the scrypt cost, so a test can add options such as inviteOnly
  // and could also replace the cost.
  const server = createServer({ store, now: () => clock.now, accounts: { scrypt: QUICK, ...settings } });
  // Port 0 lets the system pick a free port. The real number is known only once the server
  // listens, so the base address is built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  running.push(async () => {
    // Order matters: server.close() waits for open connections to end, and fetch may keep some
    // alive, so they are cut first. The store closes last, when no request can still need it.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    store.close();
  });
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const roles = new AdminStore(store);
  // Creation times are 1 ms apart, in the order in which the tests expect the users list: Olga,
  // Abe, Uma. That is why Uma is read as users[2] further down.
  const owner = store.createProfile('id-olga', 'Olga', clock.now);
  const admin = store.createProfile('id-abe', 'Abe', clock.now + 1);
  const user = store.createProfile('id-uma', 'Uma', clock.now + 2);
  // The roles are written straight to the store instead of through the endpoints, so the set-up
  // leaves no role events in the audit log. Tests that count events or compare whole lists depend
  // on this.
  roles.setOwner(owner.id);
  roles.setAdmin(admin.id, true);
  // Signs a profile in without a password: the code is issued directly in the store and redeemed
  // over HTTP for a token. Each redemption logs one auth.pair.ok event.
  const pair = async (p: Profile) => {
    const res = await call(base, 'POST', '/api/pair/redeem', undefined, { code: issuePairCode(store, p.id, clock.now) });
    return res.json.token as string;
  };
  // The awaits in this literal run one after another, so the three pairings happen in a fixed
  // order.
  const tokens = { owner: await pair(owner), admin: await pair(admin), user: await pair(user) };
  return { base, store, clock, owner, admin, user, tokens, call: (m, p, t, b) => call(base, m, p, t, b) };
}

/**
 * Method, path and optional body for the access check below. The target is Uma, who is also the
 * refused caller. The invite code ABC is never created, so a 403 on that row shows that the caller
 * is judged before the code is looked up.
 */
const ENDPOINTS: [string, string, unknown?][] = [
  ['GET', '/api/admin/users'],
  ['GET', '/api/admin/user?id=id-uma'],
  ['POST', '/api/admin/user/disable', { id: 'id-uma', disabled: true }],
  ['POST', '/api/admin/user/delete', { id: 'id-uma' }],
  ['POST', '/api/admin/user/role', { id: 'id-uma', admin: true }],
  ['POST', '/api/admin/owner', { id: 'id-uma' }],
  ['POST', '/api/admin/user/password-reset', { id: 'id-uma' }],
  ['POST', '/api/admin/user/recovery', { id: 'id-uma' }],
  ['GET', '/api/admin/invites'],
  ['POST', '/api/admin/invites/new', {}],
  ['POST', '/api/admin/invites/revoke', { code: 'ABC' }],
  ['GET', '/api/admin/audit?limit=50&cat='],
  ['POST', '/api/admin/audit/clear', {}],
  ['GET', '/api/admin/coach'],
  ['POST', '/api/admin/coach/config', { enabled: true }],
  ['POST', '/api/admin/coach/models', {}],
  ['POST', '/api/admin/coach/test', {}],
  ['POST', '/api/admin/coach/connect', { type: 'apikey', token: 'k' }],
  ['POST', '/api/admin/coach/disconnect', { provider: 'openai' }],
];

describe('who may call', () => {
  // Each row starts its own server, so a call that wrongly succeeded in deleting or promoting Uma
  // would fail its own row and not disturb the next.
  test.each(ENDPOINTS)('%s %s: 403 for a non-admin token, 401 without one, and nothing changes', async (method, path, body) => {
    const h = await start();
    expect(await h.call(method, path, h.tokens.user, body)).toMatchObject({ status: 403, json: { code: 'admin-only' } });
    expect((await h.call(method, path, undefined, body)).status).toBe(401);
    // Uma is still there, enabled and no admin; the refusal itself was logged.
    const users = (await h.call('GET', '/api/admin/users', h.tokens.owner)).json.users;
    // find() gives undefined if Uma was deleted, and toMatchObject fails on that, so this one line
    // covers deletion as well as both flags.
    expect(users.find((u: { id: string }) => u.id === 'id-uma')).toMatchObject({ admin: false, disabled: false });
    const log = (await h.call('GET', '/api/admin/audit?limit=50&cat=admin', h.tokens.owner)).json.events;
    // Index 0 is the newest event. The call without a token came after Uma's, so finding her here
    // also shows that it put no newer entry into this category.
    expect(log[0]).toMatchObject({ ev: 'admin.denied', ok: false, name: 'Uma' });
  });

  test('/api/me and a pairing tell the app who is an admin and who owns the server', async () => {
    const h = await start();
    // toEqual compares the whole object, so the next two lines also prove absence: an admin gets
    // no owner field at all, and a plain user gets neither field, not even as false.
    expect((await h.call('GET', '/api/me', h.tokens.owner)).json.user).toEqual({ id: 'id-olga', name: 'Olga', admin: true, owner: true });
    expect((await h.call('GET', '/api/me', h.tokens.admin)).json.user).toEqual({ id: 'id-abe', name: 'Abe', admin: true });
    expect((await h.call('GET', '/api/me', h.tokens.user)).json.user).toEqual({ id: 'id-uma', name: 'Uma' });
  });

  // This test builds its server by hand because start() already creates profiles and sets an
  // owner, and the rule only shows on an empty store.
  test('the first profile registered becomes the owner; the next one does not', async () => {
    const store = new Store(':memory:');
    const server = createServer({ store, accounts: { scrypt: QUICK } });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    running.push(async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      store.close();
    });
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const first = await call(base, 'POST', '/api/register/password', undefined, { name: 'First', password: GOOD });
    const second = await call(base, 'POST', '/api/register/password', undefined, { name: 'Second', password: GOOD });
    expect(first.json.user).toMatchObject({ admin: true, owner: true });
    expect(second.json.user).toEqual({ id: expect.any(String), name: 'Second' });
    const log = (await call(base, 'GET', '/api/admin/audit?limit=50&cat=', first.json.token)).json.events;
    // Newest first, so read it from the right: First registers, First is promoted, Second
    // registers. The promotion is a separate event that follows the registration.
    expect(log.map((e: { ev: string }) => e.ev)).toEqual(['auth.register.ok', 'admin.first-user', 'auth.register.ok']);
  });
});

describe('permission rules', () => {
  // [what, caller, request, expected status]
  const RULES: [string, 'owner' | 'admin', string, unknown, number][] = [
    ['an admin may not disable an admin', 'admin', '/api/admin/user/disable', { id: 'id-olga', disabled: true }, 403],
    ['the owner may not disable an admin either (the role goes first)', 'owner', '/api/admin/user/disable', { id: 'id-abe', disabled: true }, 403],
    ['an admin may not delete an admin', 'admin', '/api/admin/user/delete', { id: 'id-olga' }, 403],
    ['an admin may not reset an admin\u2019s password', 'admin', '/api/admin/user/password-reset', { id: 'id-olga' }, 403],
    ['an admin may not grant the role', 'admin', '/api/admin/user/role', { id: 'id-uma', admin: true }, 403],
    ['an admin may not remove the role', 'admin', '/api/admin/user/role', { id: 'id-abe', admin: false }, 403],
    ['an admin may not hand the owner role on', 'admin', '/api/admin/owner', { id: 'id-abe' }, 403],
    ['an admin may not make a recovery code for an admin', 'admin', '/api/admin/user/recovery', { id: 'id-olga' }, 403],
    ['nobody makes a recovery code for the owner', 'owner', '/api/admin/user/recovery', { id: 'id-olga' }, 403],
    ['an admin may not clear the log', 'admin', '/api/admin/audit/clear', {}, 403],
    ['the owner cannot take the role from themself', 'owner', '/api/admin/user/role', { id: 'id-olga', admin: false }, 409],
    ['the owner role goes only to an admin', 'owner', '/api/admin/owner', { id: 'id-uma' }, 409],
    ['an unknown profile', 'owner', '/api/admin/user/disable', { id: 'nobody', disabled: true }, 404],
    ['a non-boolean flag', 'owner', '/api/admin/user/disable', { id: 'id-uma', disabled: 'yes' }, 400],
  ];
  test.each(RULES)('%s', async (_what, who, path, body, status) => {
    const h = await start();
    expect((await h.call('POST', path, h.tokens[who], body)).status).toBe(status);
    const users = (await h.call('GET', '/api/admin/users', h.tokens.owner)).json.users;
    // Compares every profile and flag with the state start() set up, so a call that answers with
    // the right status but still changes something fails here.
    expect(users.map((u: { id: string; admin: boolean; owner: boolean; disabled: boolean }) => [u.id, u.admin, u.owner, u.disabled])).toEqual([
      ['id-olga', true, true, false],
      ['id-abe', true, false, false],
      ['id-uma', false, false, false],
    ]);
  });

  test('a non-owner admin acts on a non-admin: disable signs them out and refuses sign-in, enable lets them back', async () => {
    const h = await start();
    expect((await h.call('POST', '/api/admin/user/disable', h.tokens.admin, { id: 'id-uma', disabled: true })).status).toBe(200);
    expect((await h.call('GET', '/api/me', h.tokens.user)).status).toBe(401);
    // The code is issued directly in the store, which leaves the redeem call as the step that must
    // notice the disabled profile.
    const code = issuePairCode(h.store, h.user.id, h.clock.now);
    expect((await h.call('POST', '/api/pair/redeem', undefined, { code })).json.code).toBe('disabled');
    expect((await h.call('POST', '/api/admin/user/disable', h.tokens.admin, { id: 'id-uma', disabled: false })).status).toBe(200);
    // Uses a fresh code, so the result does not depend on whether the refused attempt used up the
    // first one.
    const again = await h.call('POST', '/api/pair/redeem', undefined, { code: issuePairCode(h.store, h.user.id, h.clock.now) });
    expect((await h.call('GET', '/api/me', again.json.token)).status).toBe(200);
    const log = (await h.call('GET', '/api/admin/audit?limit=50&cat=admin', h.tokens.owner)).json.events;
    // Newest first, so the enable comes before the disable. name is the one who acted and tname
    // the one acted on.
    expect(log.slice(0, 2)).toMatchObject([
      { ev: 'admin.user.enable', name: 'Abe', tname: 'Uma', ok: true },
      { ev: 'admin.user.disable', name: 'Abe', tname: 'Uma', ok: true },
    ]);
  });

  test('a disabled profile cannot sign in with its password', async () => {
    const h = await start();
    const made = await h.call('POST', '/api/register/password', undefined, { name: 'Pat', password: GOOD });
    await h.call('POST', '/api/admin/user/disable', h.tokens.admin, { id: made.json.user.id, disabled: true });
    // The password is the right one, so the code disabled can only come from the profile's state.
    expect((await h.call('POST', '/api/login/password', undefined, { name: 'Pat', password: GOOD })).json.code).toBe('disabled');
  });

  test('the owner grants and removes the role and hands the owner role on, staying an admin', async () => {
    const h = await start();
    expect((await h.call('POST', '/api/admin/user/role', h.tokens.owner, { id: 'id-uma', admin: true })).status).toBe(200);
    // Uma's token is the one from the set-up. It gains access here and loses it again two lines
    // on, so the role must be looked up per request and not fixed at sign-in.
    expect((await h.call('GET', '/api/admin/users', h.tokens.user)).status).toBe(200);
    expect((await h.call('POST', '/api/admin/user/role', h.tokens.owner, { id: 'id-uma', admin: false })).status).toBe(200);
    expect((await h.call('GET', '/api/admin/users', h.tokens.user)).status).toBe(403);
    expect((await h.call('POST', '/api/admin/owner', h.tokens.owner, { id: 'id-abe' })).status).toBe(200);
    // Exact comparison: the owner field is gone, while admin stays true.
    expect((await h.call('GET', '/api/me', h.tokens.owner)).json.user).toEqual({ id: 'id-olga', name: 'Olga', admin: true });
    expect((await h.call('GET', '/api/me', h.tokens.admin)).json.user).toMatchObject({ owner: true });
    // Olga is no longer the owner and may not clear the log; Abe may.
    expect((await h.call('POST', '/api/admin/audit/clear', h.tokens.owner, {})).status).toBe(403);
    expect((await h.call('POST', '/api/admin/audit/clear', h.tokens.admin, {})).status).toBe(200);
  });

  test('delete removes the profile and its data; the invite it used stays used', async () => {
    const h = await start({ inviteOnly: true });
    const code = (await h.call('POST', '/api/admin/invites/new', h.tokens.admin, {})).json.invite.code;
    const made = await h.call('POST', '/api/register/password', undefined, { name: 'Pat', password: GOOD, code });
    expect(made.status).toBe(200);
    expect((await h.call('GET', '/api/admin/invites', h.tokens.admin)).json.invites).toEqual([{ code, usedBy: made.json.user.id, usedByName: 'Pat' }]);
    expect((await h.call('GET', `/api/admin/user?id=${made.json.user.id}`, h.tokens.admin)).json.user.invitedBy).toBe(code);
    expect((await h.call('POST', '/api/admin/user/delete', h.tokens.admin, { id: made.json.user.id })).status).toBe(200);
    expect((await h.call('GET', '/api/me', made.json.token)).status).toBe(401);
    expect((await h.call('GET', `/api/admin/user?id=${made.json.user.id}`, h.tokens.admin)).status).toBe(404);
    // After the deletion usedBy still holds the old id, but usedByName is gone because there is no
    // profile left to take a name from. Keeping usedBy is what keeps the code spent, as the next
    // line checks.
    expect((await h.call('GET', '/api/admin/invites', h.tokens.admin)).json.invites).toEqual([{ code, usedBy: made.json.user.id }]);
    expect((await h.call('POST', '/api/register/password', undefined, { name: 'Pia', password: GOOD, code })).status).toBe(403);
  });
});

describe('one-time codes', () => {
  test('a reset code works once for 24 hours, ends the old password and every session', async () => {
    const h = await start();
    const made = await h.call('POST', '/api/register/password', undefined, { name: 'Pat', password: GOOD });
    const grant = await h.call('POST', '/api/admin/user/password-reset', h.tokens.admin, { id: made.json.user.id });
    expect(grant.json).toEqual({ name: 'Pat', code: expect.any(String), expires: h.clock.now + RESET_CODE_TTL_MS });
    // The session and the old password both end when the code is made, not when it is redeemed.
    // Until the reset, Pat can sign in with neither.
    expect((await h.call('GET', '/api/me', made.json.token)).status).toBe(401);
    expect((await h.call('POST', '/api/login/password', undefined, { name: 'Pat', password: GOOD })).status).toBe(401);
    const detail = (await h.call('GET', `/api/admin/user?id=${made.json.user.id}`, h.tokens.admin)).json.user;
    expect(detail).toMatchObject({ password: false, resetUntil: h.clock.now + RESET_CODE_TTL_MS });

    const next = 'a brand new passphrase';
    // One millisecond before the expiry the code must still work. The second attempt below happens
    // at the same instant, so its 400 comes from the code being used and not from its age.
    h.clock.now += RESET_CODE_TTL_MS - 1;
    const reset = await h.call('POST', '/api/login/password-reset', undefined, { name: 'Pat', code: grant.json.code, next });
    expect(reset.status).toBe(200);
    expect((await h.call('POST', '/api/login/password-reset', undefined, { name: 'Pat', code: grant.json.code, next })).status).toBe(400);

    const late = await h.call('POST', '/api/admin/user/password-reset', h.tokens.admin, { id: made.json.user.id });
    // Lands exactly on the expiry, which already counts as too late. Together with the case above
    // this fixes the range: valid while now is less than expires.
    h.clock.now += RESET_CODE_TTL_MS;
    expect((await h.call('POST', '/api/login/password-reset', undefined, { name: 'Pat', code: late.json.code, next })).status).toBe(400);
  });

  test('a server without passwords offers no reset and no password flag', async () => {
    const h = await start({ passwordLogin: false });
    expect((await h.call('POST', '/api/admin/user/password-reset', h.tokens.admin, { id: 'id-uma' })).status).toBe(409);
    // The password field is missing here, not false. False, as in the test above, means that a
    // server with passwords has none set for this profile.
    expect((await h.call('GET', '/api/admin/user?id=id-uma', h.tokens.admin)).json.user).not.toHaveProperty('password');
  });

  test('a recovery code signs the profile out everywhere and is a device code valid 24 hours; the owner makes one for an admin', async () => {
    const h = await start();
    const grant = await h.call('POST', '/api/admin/user/recovery', h.tokens.admin, { id: 'id-uma' });
    expect(grant.json).toEqual({ name: 'Uma', code: expect.any(String), expires: h.clock.now + RESET_CODE_TTL_MS });
    expect((await h.call('GET', '/api/me', h.tokens.user)).status).toBe(401);
    expect((await h.call('GET', '/api/admin/user?id=id-uma', h.tokens.admin)).json.user.recoveryUntil).toBe(h.clock.now + RESET_CODE_TTL_MS);
    // The device-link sign-in accepts it until it expires.
    expect((await h.call('POST', '/api/device-link/options', undefined, { code: grant.json.code })).json).toMatchObject({ id: 'id-uma' });
    // Exactly at the expiry the link is refused, the same boundary as for reset codes.
    h.clock.now += RESET_CODE_TTL_MS;
    expect((await h.call('POST', '/api/device-link/options', undefined, { code: grant.json.code })).json.code).toBe('link-invalid');

    // A baseline for the next check: the expired link did not enter the fail category, so the
    // event found there afterwards belongs to the refused recovery. That admin.denied event is
    // listed under fail as well as under admin.
    expect((await h.call('GET', '/api/admin/audit?limit=50&cat=fail', h.tokens.owner)).json.events).toEqual([]);
    expect((await h.call('POST', '/api/admin/user/recovery', h.tokens.admin, { id: 'id-olga' })).status).toBe(403);
    expect((await h.call('GET', '/api/admin/audit?limit=50&cat=fail', h.tokens.owner)).json.events[0]).toMatchObject({
      ev: 'admin.denied',
      msg: 'recovery',
      tname: 'Olga',
    });
    // This comes last because it ends Abe's session, and the calls above need his token.
    expect((await h.call('POST', '/api/admin/user/recovery', h.tokens.owner, { id: 'id-abe' })).status).toBe(200);
    expect((await h.call('GET', '/api/me', h.tokens.admin)).status).toBe(401);
  });
});

describe('lists', () => {
  test('the users list: counts, last workout, last sync, push, e-mail and a live session', async () => {
    const h = await start();
    // The dates are out of order on purpose: the latest, 2026-03-04, is in the middle. Taking the
    // first or the last entry would give the wrong lastWorkout.
    const state = { workouts: [{ d: '2026-03-01' }, { d: '2026-03-04' }, { d: '2026-02-01' }], unit: 'lb' };
    // Written straight to the store, with the clock's time as the moment of writing, which is the
    // value the list reports as lastSync.
    h.store.writeData('id-uma', null, () => JSON.stringify(state), 'w1', h.clock.now);
    await h.call('POST', '/api/activity', h.tokens.user, { active: true, name: 'Push day', exIdx: 2, exTotal: 5, setsDone: 4, setsTotal: 15, startedAt: h.clock.now });
    const answer = (await h.call('GET', '/api/admin/users', h.tokens.admin)).json;
    expect(answer.invite_only).toBe(false);
    expect(answer.users[2]).toEqual({
      id: 'id-uma',
      name: 'Uma',
      admin: false,
      owner: false,
      disabled: false,
      live: { name: 'Push day', exIdx: 2, exTotal: 5, setsDone: 4, setsTotal: 15, startedAt: h.clock.now },
      lastSync: h.clock.now,
      workouts: 3,
      lastWorkout: '2026-03-04',
      hasPush: false,
    });
    // Three minutes without a new activity report are enough for the workout to stop counting as
    // live. The live field then disappears instead of turning null.
    h.clock.now += 3 * 60_000;
    expect((await h.call('GET', '/api/admin/users', h.tokens.admin)).json.users[2]).not.toHaveProperty('live');
    const detail = (await h.call('GET', '/api/admin/user?id=id-uma', h.tokens.admin)).json;
    // The stored state has no bodyweight, measurements or routines, yet the answer has to hold
    // empty lists for them.
    expect(detail).toMatchObject({ workouts: state.workouts, bodyweight: [], measurements: [], routines: [], unit: 'lb', lastSync: expect.any(Number) });
    expect(detail.user).toMatchObject({ id: 'id-uma', name: 'Uma', admin: false, owner: false, disabled: false, created: expect.any(String) });
  });

  test('invites: a new code is open until used, a revoke removes it, unknown codes are refused', async () => {
    const h = await start();
    const code = (await h.call('POST', '/api/admin/invites/new', h.tokens.admin, {})).json.invite.code;
    expect((await h.call('GET', '/api/admin/invites', h.tokens.owner)).json.invites).toEqual([{ code }]);
    // A second AccountService on the same store looks the code up directly. Both fields being null
    // means known but unused.
    expect(new AccountService(h.store, () => h.clock.now).inviteUse(code)).toEqual({ usedBy: null, usedAt: null });
    // Sent in lower case to show that a revoke ignores the case of the code.
    expect((await h.call('POST', '/api/admin/invites/revoke', h.tokens.admin, { code: code.toLowerCase() })).status).toBe(200);
    expect((await h.call('GET', '/api/admin/invites', h.tokens.owner)).json.invites).toEqual([]);
    expect((await h.call('POST', '/api/admin/invites/revoke', h.tokens.admin, { code })).status).toBe(404);
    const log = (await h.call('GET', '/api/admin/audit?limit=50&cat=admin', h.tokens.owner)).json.events;
    // Just two events: the second revoke, which got a 404, added none to this category.
    expect(log.map((e: { ev: string }) => e.ev)).toEqual(['admin.invite.revoke', 'admin.invite.create']);
    // Only the hash decides sign-up: the readable copy is for the console.
    expect(h.store.db.prepare('SELECT count(*) AS n FROM invites WHERE hash = ?').get(hashSecret(code))).toEqual({ n: 0 });
  });
});

describe('audit log', () => {
  // Starts a server and logs one admin event per round by creating invites. With the three
  // pairings from the set-up, the log then holds count + 3 events.
  async function withEvents(count: number) {
    const h = await start();
    for (let i = 0; i < count; i++) {
      // Moves the clock on by a second so that each invite event gets a time of its own.
      h.clock.now += 1000;
      await h.call('POST', '/api/admin/invites/new', h.tokens.admin, {});
    }
    return h;
  }

  test('pages of 50 newest first with a cursor until the last page; filters by category', async () => {
    const h = await withEvents(60);
    const first = (await h.call('GET', '/api/admin/audit?limit=50&cat=', h.tokens.owner)).json;
    // The three pairings of the set-up came first.
    expect(first).toMatchObject({ enabled: true, total: 63, retention: { days: 90 }, now: h.clock.now });
    expect(first.events).toHaveLength(50);
    expect(first.events[0]).toMatchObject({ ev: 'admin.invite.create', ok: true, name: 'Abe', uid: 'id-abe', ip: expect.any(String) });
    const second = (await h.call('GET', `/api/admin/audit?limit=50&cat=&before=${encodeURIComponent(first.nextBefore)}`, h.tokens.owner)).json;
    // 63 events in total less the 50 of the first page. With nothing older left, the cursor field
    // is missing altogether, and that is how a caller knows to stop.
    expect(second.events).toHaveLength(13);
    expect(second).not.toHaveProperty('nextBefore');
    // 63 distinct ids across both pages prove that the cursor neither repeats an event nor skips
    // one at the page boundary.
    expect(new Set([...first.events, ...second.events].map((e: { id: number }) => e.id)).size).toBe(63);
    expect((await h.call('GET', '/api/admin/audit?limit=50&cat=auth', h.tokens.owner)).json.events.map((e: { ev: string }) => e.ev)).toEqual([
      'auth.pair.ok',
      'auth.pair.ok',
      'auth.pair.ok',
    ]);
    expect((await h.call('GET', '/api/admin/audit?limit=50&cat=fail', h.tokens.owner)).json.events).toEqual([]);
    const admin = (await h.call('GET', '/api/admin/audit?limit=50&cat=admin', h.tokens.owner)).json;
    // The category has to be sent again along with the cursor. Of the 60 invite events, 50 fill
    // the first page and 10 are left for this one.
    const rest = (await h.call('GET', `/api/admin/audit?limit=50&cat=admin&before=${admin.nextBefore}`, h.tokens.owner)).json;
    expect([admin.events.length, rest.events.length, rest.nextBefore]).toEqual([50, 10, undefined]);
  });

  // The first row names an unknown category. The other two fail on the cursor: one decodes to the
  // text 1 OR 1=1, the other is a negative number.
  test.each([
    ['cat=nothing'],
    ['cat=&before=1%20OR%201%3D1'],
    ['cat=&before=-5'],
  ])('a bad filter or cursor (%s) is a 400', async (query) => {
    const h = await start();
    expect((await h.call('GET', `/api/admin/audit?limit=50&${query}`, h.tokens.owner)).status).toBe(400);
  });

  test('the owner clears the log and the clear itself is the one event left', async () => {
    const h = await withEvents(3);
    expect((await h.call('POST', '/api/admin/audit/clear', h.tokens.owner, {})).status).toBe(200);
    const page = (await h.call('GET', '/api/admin/audit?limit=50&cat=', h.tokens.owner)).json;
    // Six events existed before: three pairings and three invites. A total of 1 means that the
    // clear is recorded after the old entries are gone, since otherwise it would have wiped its
    // own record.
    expect(page.total).toBe(1);
    expect(page.events).toEqual([expect.objectContaining({ ev: 'admin.audit.clear', ok: true, name: 'Olga' })]);
  });

  test('events older than the retention are dropped', async () => {
    const h = await withEvents(2);
    // 91 days in milliseconds, one day past the 90 that the log reports as its retention. The five
    // earlier events are then all too old.
    h.clock.now += 91 * 86_400_000;
    // This call logs the one event that should remain. Abe's and Olga's tokens must outlive the
    // 91-day jump, or the total could not be read.
    await h.call('POST', '/api/admin/invites/new', h.tokens.admin, {});
    expect((await h.call('GET', '/api/admin/audit?limit=50&cat=', h.tokens.owner)).json.total).toBe(1);
  });
});
