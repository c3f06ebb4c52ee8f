// @vitest-environment node
// The companion server over real HTTP on 127.0.0.1 with an in-memory database and a fake clock.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { createServer, type ServerOptions } from './app';
import { hashSecret, issuePairCode, PAIR_CODE_TTL_MS } from './auth';
import { Store, type Profile } from './db';

/**
 * What a test gets from start(): the address to call, the store behind the server for direct
 * checks, and a clock that both share. Setting clock.now moves the server's time, because the
 * server reads it through a closure on each call.
 */
interface Harness {
  base: string;
  store: Store;
  clock: { now: number };
  alice: Profile;
  bob: Profile;
}

/**
 * Cleanup steps of the current test, run from the end of the list. A step that must come last,
 * such as removing a directory, goes in at the front with unshift.
 */
const running: Array<() => Promise<void>> = [];

afterEach(async () => {
  // One at a time and awaited, so a step can rely on the one before it being finished.
  while (running.length) await running.pop()!();
});

/**
 * Each test gets its own server and store, so no revision, token or attempt count carries over.
 * The default database lives in memory; a path is needed where a test reads the files or opens a
 * second connection.
 */
async function start(options: Partial<ServerOptions> = {}, dbPath = ':memory:'): Promise<Harness> {
  const store = new Store(dbPath);
  const clock = { now: 1_750_000_000_000 };
  const alice = store.createProfile('id-alice', 'alice', clock.now);
  const bob = store.createProfile('id-bob', 'bob', clock.now);
  // The options are spread last, so a test can replace any setting, even the clock.
  const server = createServer({ store, now: () => clock.now, ...options });
  // Port 0 lets the system choose a free port, so test files running in parallel do not collide.
  // The real one is read from server.address() below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  running.push(async () => {
    // fetch keeps connections open for reuse, and close() waits for open connections, so they are
    // cut first. The store is closed last, when no request can need it any more.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    store.close();
  });
  const { port } = server.address() as AddressInfo;
  return { base: `http://127.0.0.1:${port}`, store, clock, alice, bob };
}

/**
 * Sends one request and returns status, headers and parsed body. A text body goes out unchanged,
 * which lets tests send broken JSON or a body of an exact size; anything else is serialized. An
 * answer without a body gives `json: null`.
 */
async function call(h: Harness, method: string, path: string, token?: string | null, body?: unknown) {
  const headers: Record<string, string> = {};
  // Undefined, null and an empty token all mean that no Authorization header is sent.
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(h.base + path, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, headers: res.headers, json: text ? JSON.parse(text) : null };
}

/**
 * Gets a token the way a device does, through the redeem route, so each test that uses it also
 * depends on pairing. The status check makes a failed pairing show up here and not as a puzzling
 * 401 later.
 */
async function pair(h: Harness, profile: Profile): Promise<string> {
  const code = issuePairCode(h.store, profile.id, h.clock.now);
  const res = await call(h, 'POST', '/api/pair/redeem', null, { code });
  expect(res.status).toBe(200);
  return res.json.token as string;
}

describe('routing', () => {
  test('health answers ok without a token', async () => {
    const h = await start();
    expect(await call(h, 'GET', '/api/health')).toMatchObject({ status: 200, json: { ok: true } });
  });

  // The last two rows are known paths with the wrong method: they answer 404 like an unknown path,
  // not 405.
  test.each([
    ['GET', '/api/nothing'],
    ['GET', '/'],
    ['DELETE', '/api/data'],
    ['GET', '/api/logout'],
  ])('%s %s is a JSON 404', async (method, path) => {
    const h = await start();
    const res = await call(h, method, path);
    expect(res.status).toBe(404);
    // toEqual allows no further fields, so the answer can hold nothing but the text and the code.
    expect(res.json).toEqual({ error: expect.any(String), code: 'not-found' });
  });
});

describe('pairing', () => {
  test('a code gives a token for its profile once', async () => {
    const h = await start();
    const code = issuePairCode(h.store, h.alice.id, h.clock.now);
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    const first = await call(h, 'POST', '/api/pair/redeem', null, { code });
    expect(first.status).toBe(200);
    expect(first.json.user).toEqual({ id: h.alice.id, name: 'alice' });
    // The token is 32 bytes in base64url, which makes 43 characters.
    expect(Buffer.from(first.json.token, 'base64url')).toHaveLength(32);
    expect((await call(h, 'GET', '/api/me', first.json.token)).json.user.id).toBe(h.alice.id);

    // The code is still within its lifetime here, so only the earlier redemption can be the reason
    // for the refusal.
    const second = await call(h, 'POST', '/api/pair/redeem', null, { code });
    expect(second.status).toBe(400);
    expect(second.json.code).toBe('pair-invalid');
  });

  // The lifetime excludes its end: one millisecond before it the code works, at exactly
  // PAIR_CODE_TTL_MS it does not.
  test.each([
    [PAIR_CODE_TTL_MS - 1, 200],
    [PAIR_CODE_TTL_MS, 400],
    [PAIR_CODE_TTL_MS + 60_000, 400],
  ])('a code redeemed %i ms after it was made answers %i', async (elapsed, status) => {
    const h = await start();
    const code = issuePairCode(h.store, h.alice.id, h.clock.now);
    h.clock.now += elapsed;
    expect((await call(h, 'POST', '/api/pair/redeem', null, { code })).status).toBe(status);
  });

  test('a code typed in lower case with a dash still works', async () => {
    const h = await start();
    const code = issuePairCode(h.store, h.alice.id, h.clock.now);
    // ABCD2345 would be sent as abcd-2345, so the server has to drop the dash and raise the case
    // before it hashes and compares.
    const typed = `${code.slice(0, 4)}-${code.slice(4)}`.toLowerCase();
    expect((await call(h, 'POST', '/api/pair/redeem', null, { code: typed })).status).toBe(200);
  });

  test.each([
    ['an unknown code', { code: 'ABCDEFGH' }],
    ['an empty code', { code: '' }],
    ['a number', { code: 12345678 }],
    ['no code', {}],
    ['a body that is not JSON', '{code'],
  ])('%s is refused with 400', async (_label, body) => {
    const h = await start();
    // A valid code is waiting in the store in each case, so the refusal is not merely due to an
    // empty table.
    issuePairCode(h.store, h.alice.id, h.clock.now);
    const res = await call(h, 'POST', '/api/pair/redeem', null, body);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ error: expect.any(String), code: expect.any(String) });
  });
});

describe('me and config', () => {
  // 43 characters is the length of a real token, so the second row is refused for being unknown
  // and not for its shape.
  test.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
  ])('me with %s is 401', async (_label, token) => {
    const h = await start();
    const res = await call(h, 'GET', '/api/me', token);
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ error: expect.any(String), code: 'auth' });
  });

  test('me with a token names its profile', async () => {
    const h = await start();
    const token = await pair(h, h.bob);
    expect(await call(h, 'GET', '/api/me', token)).toMatchObject({ status: 200, json: { user: { id: 'id-bob', name: 'bob' } } });
  });

  test('a non-bearer authorization header is 401', async () => {
    const h = await start();
    // The token itself is valid, so the scheme alone causes the 401.
    const token = await pair(h, h.alice);
    const res = await fetch(`${h.base}/api/me`, { headers: { Authorization: `Basic ${token}` } });
    expect(res.status).toBe(401);
  });

  test.each([[undefined], ['token']])('config answers with or without a token (%s)', async (withToken) => {
    const h = await start({ defaultLang: 'pt-BR' });
    const token = withToken ? await pair(h, h.alice) : undefined;
    const res = await call(h, 'GET', '/api/config', token);
    expect(res.status).toBe(200);
    // An exact match, so a new config field must be added here too. The answer is the same for
    // both rows: a token changes nothing in it.
    expect(res.json).toEqual({ default_lang: 'pt-BR', allow_guest: true, password_login: true, invite_only: false, coach: { enabled: false } });
  });
});

describe('data', () => {
  // A write names the revision it builds on with baseRev and, optionally, that revision's writer
  // id with baseWid. The server accepts it only if they match the current copy, then counts rev up
  // by one and draws a new writer id.
  test('round trip: each accepted write makes a new revision and writer id, kept in the state', async () => {
    const h = await start();
    const token = await pair(h, h.alice);
    // A profile that never wrote has revision 0 and no writer, not a 404.
    expect((await call(h, 'GET', '/api/data', token)).json).toEqual({ state: null, rev: 0 });
    expect((await call(h, 'GET', '/api/data/rev', token)).json).toEqual({ rev: 0, wid: null });

    const first = await call(h, 'PUT', '/api/data', token, { state: { workouts: [1], _ts: 5 }, stamped: true });
    expect(first).toMatchObject({ status: 200, json: { rev: 1, wid: expect.any(String) } });
    const w1 = first.json.wid as string;
    // The server adds `_wid` to the stored state and keeps the sender's other fields such as
    // `_ts`. There is no `_wids` yet, since the first revision has no ancestor.
    expect((await call(h, 'GET', '/api/data', token)).json).toEqual({ state: { workouts: [1], _ts: 5, _wid: w1 }, rev: 1 });
    expect((await call(h, 'GET', '/api/data/rev', token)).json).toEqual({ rev: 1, wid: w1 });

    // The sender claims a writer and an ancestor list of its own; both must be replaced by the
    // server's values, as the next read shows.
    const second = await call(h, 'PUT', '/api/data', token, {
      state: { workouts: [1, 2], _wid: 'client-made', _wids: ['forged'] },
      stamped: true,
      baseRev: 1,
      baseWid: w1,
    });
    expect(second.json.rev).toBe(2);
    expect(second.json.wid).not.toBe(w1);
    // The server, not the sender, names the writer of a revision.
    expect((await call(h, 'GET', '/api/data', token)).json).toEqual({
      state: { workouts: [1, 2], _wid: second.json.wid, _wids: [w1] },
      rev: 2,
    });

    // A base without writer id is matched on the revision alone.
    const third = await call(h, 'PUT', '/api/data', token, { state: { n: 3 }, stamped: false, baseRev: 2 });
    expect(third.json.rev).toBe(3);
  });

  test('the first write may name the empty revision 0 as its base', async () => {
    const h = await start();
    const token = await pair(h, h.alice);
    // Revision 0 counts as a real base while nothing is stored, so a first write with `baseRev: 0`
    // is accepted just like one without a base.
    const res = await call(h, 'PUT', '/api/data', token, { state: { a: 1 }, stamped: true, baseRev: 0 });
    expect(res).toMatchObject({ status: 200, json: { rev: 1 } });
  });

  test('each revision lists the writers it descends from, newest first, so a device on an older base sees one lineage', async () => {
    const h = await start();
    const token = await pair(h, h.alice);
    const w1 = (await call(h, 'PUT', '/api/data', token, { state: { v: 1 }, stamped: true })).json.wid;
    const w2 = (await call(h, 'PUT', '/api/data', token, { state: { v: 2 }, stamped: true, baseRev: 1, baseWid: w1 })).json.wid;
    await call(h, 'PUT', '/api/data', token, { state: { v: 3 }, stamped: true, baseRev: 2, baseWid: w2 });
    const copy = (await call(h, 'GET', '/api/data', token)).json;
    // Revision 3 descends from w2 and then w1. Its own writer id is in `_wid` and does not appear
    // in the list.
    expect(copy.state._wids).toEqual([w2, w1]);
    // A refused write leaves the lineage as it was.
    await call(h, 'PUT', '/api/data', token, { state: { v: 9 }, stamped: true, baseRev: 1, baseWid: w1 });
    expect((await call(h, 'GET', '/api/data', token)).json.state._wids).toEqual([w2, w1]);
  });

  // The server is at revision 2 in each row. Leaving the base out is no way round the check once
  // something is stored, and a matching number with another writer id means a different history.
  test.each([
    ['no base', {}],
    ['a stale revision', { baseRev: 1 }],
    ['the current revision with another writer id', { baseRev: 2, baseWid: 'other' }],
    ['a revision the server never had', { baseRev: 7 }],
  ])('a write with %s is a 409 carrying the server copy', async (_label, base) => {
    const h = await start();
    const token = await pair(h, h.alice);
    await call(h, 'PUT', '/api/data', token, { state: { v: 1 }, stamped: true });
    // This write names only a revision. It must succeed for the rows to start from revision 2 with
    // w2 as its writer.
    const w2 = (await call(h, 'PUT', '/api/data', token, { state: { v: 2 }, stamped: true, baseRev: 1 })).json.wid;

    const res = await call(h, 'PUT', '/api/data', token, { state: { v: 'mine' }, stamped: true, ...base });
    expect(res.status).toBe(409);
    // The conflict answer holds the same state and revision that a GET would give, so the client
    // can merge without a second request. The single entry in `_wids` is the writer of revision 1.
    expect(res.json).toEqual({ state: { v: 2, _wid: w2, _wids: [expect.any(String)] }, rev: 2, error: expect.any(String), code: 'conflict' });
    // Same revision and writer as before, so the refused write left no trace.
    expect((await call(h, 'GET', '/api/data/rev', token)).json).toEqual({ rev: 2, wid: w2 });
  });

  // The types are checked strictly: the text '1' is not taken for the number 1, and 'yes' is not
  // taken for true. A writer id needs a revision beside it, although a revision may come alone.
  test.each([
    ['no state', { stamped: true }],
    ['a null state', { state: null }],
    ['a list as state', { state: [1] }],
    ['a text revision', { state: {}, baseRev: '1' }],
    ['a negative revision', { state: {}, baseRev: -1 }],
    ['a writer id without revision', { state: {}, baseWid: 'w' }],
    ['a text stamped flag', { state: {}, stamped: 'yes' }],
    ['a body that is not JSON', '{"state":'],
  ])('a write with %s is a 400 and stores nothing', async (_label, body) => {
    const h = await start();
    const token = await pair(h, h.alice);
    const res = await call(h, 'PUT', '/api/data', token, body);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ error: expect.any(String), code: expect.any(String) });
    // Still the empty revision, so the body was refused before anything was written.
    expect((await call(h, 'GET', '/api/data/rev', token)).json.rev).toBe(0);
  });

  test.each([
    ['GET', '/api/data'],
    ['GET', '/api/data/rev'],
    ['PUT', '/api/data'],
  ])('%s %s without a token is 401', async (method, path) => {
    const h = await start();
    // The PUT carries a state, so it is the missing token and not an empty body that is refused.
    const res = await call(h, method, path, null, method === 'PUT' ? { state: {} } : undefined);
    expect(res.status).toBe(401);
  });
});

describe('size limit', () => {
  const LIMIT = 1024;
  // Builds a valid write of exactly `size` bytes. The shell with an empty pad is 35 characters
  // long, so 1024 needs 1024 - 35 = 989 times 'x'. All characters are ASCII, so length and byte
  // count agree.
  const bodyOfSize = (size: number) => {
    const shell = JSON.stringify({ state: { pad: '' }, stamped: true });
    return JSON.stringify({ state: { pad: 'x'.repeat(size - shell.length) }, stamped: true });
  };

  test('a body of exactly the limit is stored; one byte more is a 413 and stores nothing', async () => {
    const h = await start({ maxBodyBytes: LIMIT });
    const token = await pair(h, h.alice);
    // Checks the helper itself; were it off by one, the boundary below would prove nothing.
    expect(bodyOfSize(LIMIT)).toHaveLength(LIMIT);
    expect((await call(h, 'PUT', '/api/data', token, bodyOfSize(LIMIT))).status).toBe(200);

    // This write also lacks a base and would be a 409 on revision 1. The 413 shows that the size
    // is decided first.
    const res = await call(h, 'PUT', '/api/data', token, bodyOfSize(LIMIT + 1));
    expect(res.status).toBe(413);
    expect(res.json).toEqual({ error: expect.any(String), code: 'too-large' });
    // Revision 1 comes from the write that fitted; the larger one added none.
    expect((await call(h, 'GET', '/api/data/rev', token)).json.rev).toBe(1);
  });

  // Raw requests: the answer must come while the client is still sending, proving the server stopped reading.
  function rawPut(h: Harness, token: string, headers: Record<string, string | number>, chunk: string) {
    return new Promise<number>((resolve, reject) => {
      const req = http.request(`${h.base}/api/data`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...headers },
      });
      req.on('response', (res) => {
        // The promise is settled before the socket is torn down, so an error event caused by
        // destroy() can no longer reject it.
        resolve(res.statusCode ?? 0);
        res.resume();
        req.destroy();
      });
      req.on('error', reject);
      req.write(chunk); // never ended
    });
  }

  test('a streamed body is refused as soon as it passes the limit', async () => {
    const h = await start({ maxBodyBytes: LIMIT });
    const token = await pair(h, h.alice);
    // Chunked transfer declares no length, so the server can only find out by counting. The chunk
    // holds 2 * 1024 = 2,048 times 'x', already past the limit of 1,024.
    expect(await rawPut(h, token, { 'Transfer-Encoding': 'chunked' }, `{"state":{"pad":"${'x'.repeat(2 * LIMIT)}`)).toBe(413);
  });

  test('the default limit is 8 MiB and a larger declared length is refused before any body arrives', async () => {
    const h = await start();
    const token = await pair(h, h.alice);
    // Declares 8 * 1024 * 1024 + 1 = 8,388,609 bytes but sends a single one. Only the declared
    // length can lead to the 413.
    expect(await rawPut(h, token, { 'Content-Length': 8 * 1024 * 1024 + 1 }, '{')).toBe(413);
  });
});

describe('logout', () => {
  test('logout revokes only the token that calls it', async () => {
    const h = await start();
    // Two tokens for one profile, like two devices: pairing again does not end the earlier
    // session.
    const [one, two] = [await pair(h, h.alice), await pair(h, h.alice)];
    expect((await call(h, 'POST', '/api/logout', one, '{}')).status).toBe(200);
    expect((await call(h, 'GET', '/api/me', one)).status).toBe(401);
    // Asked on a second route as well, since the revoked token must fail on each route that needs
    // one.
    expect((await call(h, 'GET', '/api/data', one)).status).toBe(401);
    expect((await call(h, 'GET', '/api/me', two)).status).toBe(200);
  });

  test('logout/all revokes every token of the profile and no other profile', async () => {
    const h = await start();
    const [one, two] = [await pair(h, h.alice), await pair(h, h.alice)];
    const bobs = await pair(h, h.bob);
    expect((await call(h, 'POST', '/api/logout/all', one, '{}')).status).toBe(200);
    // The calling token is among those revoked, so the device that asks for it is signed out too.
    for (const token of [one, two]) expect((await call(h, 'GET', '/api/me', token)).status).toBe(401);
    expect((await call(h, 'GET', '/api/me', bobs)).status).toBe(200);
    // Pairing again still works afterwards.
    expect((await call(h, 'GET', '/api/me', await pair(h, h.alice))).status).toBe(200);
  });
});

describe('presence', () => {
  // A full set of accepted fields. The refusal cases below change one of them at a time, so each
  // shows the effect of that field.
  const beat = { active: true, name: 'Legs', exIdx: 2, exTotal: 4, setsDone: 3, setsTotal: 12, startedAt: 1_749_999_000_000 };

  test("a beat is kept as the token's profile's presence, and a leave replaces it", async () => {
    const h = await start();
    const token = await pair(h, h.alice);
    // The unknown field `extra` does not fail the request, but it is not stored either: the next
    // check compares with `beat` exactly.
    expect((await call(h, 'POST', '/api/activity', token, { ...beat, extra: 'x' })).json).toEqual({ ok: true });
    // The time comes from the server's clock and not from the message; `startedAt` is only kept
    // along with it.
    expect(h.store.presenceOf(h.alice.id)).toEqual({ message: beat, at: h.clock.now });
    expect(h.store.presenceOf(h.bob.id)).toBeUndefined();
    // Moves the clock so that the second message must carry a new time. The leave replaces the
    // beat as a whole, and no name or count from it remains.
    h.clock.now += 20_000;
    expect((await call(h, 'POST', '/api/activity', token, { active: false, reason: 'navigated' })).status).toBe(200);
    expect(h.store.presenceOf(h.alice.id)).toEqual({ message: { active: false, reason: 'navigated' }, at: h.clock.now });
  });

  test('without a valid token nothing is recorded', async () => {
    const h = await start();
    // Covers both a missing token and one that the server never issued.
    for (const token of [null, 'not-a-token']) {
      expect((await call(h, 'POST', '/api/activity', token, beat)).status).toBe(401);
    }
    expect(h.store.presenceOf(h.alice.id)).toBeUndefined();
  });

  // Counts must be whole and not negative, and a leave must give a reason that the server knows.
  // The list shows that a body that is valid JSON but no object gets the same error code.
  test.each([
    ['no active flag', { name: 'x' }],
    ['a negative count', { ...beat, setsDone: -1 }],
    ['a fractional unit', { ...beat, exIdx: 1.5 }],
    ['a name that is not a text', { ...beat, name: 5 }],
    ['a leave without a known reason', { active: false, reason: 'bored' }],
    ['not an object', [1, 2]],
  ])('%s is refused with 400', async (_name, body) => {
    const h = await start();
    const token = await pair(h, h.alice);
    const res = await call(h, 'POST', '/api/activity', token, body);
    expect(res.status).toBe(400);
    expect(res.json.code).toBe('bad-presence');
    // A refused message must not replace or create a presence.
    expect(h.store.presenceOf(h.alice.id)).toBeUndefined();
  });
});

describe('profile isolation', () => {
  test("one profile's token never reads or writes another profile's data, whatever the body says", async () => {
    const h = await start();
    const alices = await pair(h, h.alice);
    const bobs = await pair(h, h.bob);
    const put = await call(h, 'PUT', '/api/data', alices, { state: { owner: 'alice' }, stamped: true });

    // Alice has written by now, yet Bob still sees the empty revision 0.
    expect((await call(h, 'GET', '/api/data', bobs)).json).toEqual({ state: null, rev: 0 });
    expect((await call(h, 'GET', '/api/data/rev', bobs)).json).toEqual({ rev: 0, wid: null });
    // Naming Alice's revision, writer or id in the body neither reaches nor conflicts with her copy.
    const bobPut = await call(h, 'PUT', '/api/data', bobs, {
      state: { owner: 'bob' },
      stamped: true,
      profileId: h.alice.id,
      user: { id: h.alice.id },
    });
    // Revision 1 and not 2: each profile counts its own revisions, and the ids in the body were
    // ignored.
    expect(bobPut).toMatchObject({ status: 200, json: { rev: 1 } });
    // Revision 1 is right for Bob, but the writer id is Alice's. It must fail as a conflict and
    // carry Bob's copy, never hers.
    const stale = await call(h, 'PUT', '/api/data', bobs, { state: { owner: 'bob' }, baseRev: 1, baseWid: put.json.wid });
    expect(stale.status).toBe(409);
    expect(stale.json.state.owner).toBe('bob');

    expect((await call(h, 'GET', '/api/data', alices)).json).toEqual({ state: { owner: 'alice', _wid: put.json.wid }, rev: 1 });
    expect((await call(h, 'GET', '/api/data', bobs)).json.state.owner).toBe('bob');
  });
});

describe('secrets at rest', () => {
  // Reads the database files as they lie on disk, so it needs a real directory instead of the
  // in-memory default.
  test('the database holds hashes of tokens and pairing codes, never the raw values', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvel-db-'));
    // Put at the front so that it runs after start() has added its own step: the server and store
    // are closed before the files are removed.
    running.unshift(async () => rmSync(dir, { recursive: true, force: true }));
    const h = await start({}, join(dir, 'q.db'));
    const code = issuePairCode(h.store, h.alice.id, h.clock.now);
    const token = (await call(h, 'POST', '/api/pair/redeem', null, { code })).json.token as string;
    await call(h, 'PUT', '/api/data', token, { state: { a: 1 }, stamped: true });

    // Reads each file in the directory, because SQLite may keep recent writes in a separate file
    // beside the main one. latin1 maps each byte to one character, so ASCII text is found even
    // between binary pages.
    const bytes = readdirSync(dir)
      .map((name) => readFileSync(join(dir, name)).toString('latin1'))
      .join('\n');
    // The two hashes must be found first. Without them the absence of the raw values could just
    // mean that nothing had reached the disk.
    expect(bytes).toContain(hashSecret(token));
    expect(bytes).toContain(hashSecret(code));
    expect(bytes).not.toContain(token);
    expect(bytes).not.toContain(code);
  });
});

describe('CORS', () => {
  // Sends what a browser sends by itself before a cross-origin PUT with a token and a JSON body.
  const preflight = (h: Harness, origin: string) =>
    fetch(`${h.base}/api/data`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });

  test.each(['http://127.0.0.1:5173', 'http://localhost:5173', 'http://127.0.0.1:4173'])(
    'a preflight from the default origin %s is allowed for Authorization and Content-Type',
    async (origin) => {
      // No `origins` option is given, so these are the origins that the server allows by default.
      const h = await start();
      const res = await preflight(h, origin);
      expect(res.status).toBe(204);
      // The answer repeats the single origin that asked. That makes it differ by origin, and
      // `Vary: Origin` below keeps a cache from handing it to another one.
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toBe(
        'authorization, content-type, cf-access-client-id, cf-access-client-secret',
      );
      // The token travels in a header and not in a cookie, so the server does not offer
      // credentials mode.
      expect(res.headers.get('access-control-allow-credentials')).toBeNull();
      expect(res.headers.get('vary')).toContain('Origin');
    },
  );

  test('a preflight for the access-proxy headers the app sends is allowed for a listed origin', async () => {
    const h = await start({ origins: ['https://gym.example'] });
    const res = await fetch(`${h.base}/api/pair/redeem`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://gym.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'cf-access-client-id,cf-access-client-secret,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('https://gym.example');
    // Split into names so that neither order nor spacing matters here, unlike the exact comparison
    // in the test above.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['cf-access-client-id', 'cf-access-client-secret', 'content-type']));
  });

  // The second origin differs from an allowed one only in its port, so the whole origin is
  // compared. `null` is the text that browsers send for pages without an origin of their own, such
  // as sandboxed frames.
  test.each(['http://evil.example', 'http://127.0.0.1:5174', 'null'])('a preflight from %s is refused', async (origin) => {
    const h = await start();
    const res = await preflight(h, origin);
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect((await res.json()).code).toBe('origin-not-allowed');
  });

  test('answers carry the allow-origin header only for configured origins', async () => {
    const h = await start({ origins: ['https://gym.example'] });
    const get = (origin: string) => fetch(`${h.base}/api/health`, { headers: { Origin: origin } });
    expect((await get('https://gym.example')).headers.get('access-control-allow-origin')).toBe('https://gym.example');
    expect((await get('http://127.0.0.1:5173')).headers.get('access-control-allow-origin')).toBeNull();
    expect((await preflight(h, 'http://127.0.0.1:5173')).status).toBe(403);
  });
});

describe('deeply nested JSON', () => {
  // nested(3) gives [[[]]], so `depth` is the number of levels.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  // 5,000 levels take only 10,000 characters, far below the 8 MiB size limit, so the depth must be
  // what is refused. Both rows place it in a field that the route reads.
  test.each([
    ['PUT', '/api/data', (depth: number) => `{"state":${nested(depth)},"stamped":true}`],
    ['POST', '/api/pair/redeem', (depth: number) => `{"code":${nested(depth)}}`],
  ])('%s %s with 5,000 levels is a 400 bad-json, not a server failure', async (method, path, body) => {
    const h = await start();
    const token = await pair(h, h.alice);
    const res = await call(h, method, path, token, body(5_000));
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ error: expect.any(String), code: 'bad-json' });
    expect((await call(h, 'GET', '/api/data/rev', token)).json.rev).toBe(0);
  });

  test('a state nested within the limit is stored, and brackets inside texts do not count as nesting', async () => {
    const h = await start();
    const token = await pair(h, h.alice);
    // `deep` and `list` are 100 levels each, one of objects and one of arrays. `note` holds 8,000
    // opening brackets inside a text, and `quote` puts an escaped backslash and an escaped quote
    // before a bracket: a scanner that misreads the escapes would take the text as ended there and
    // count it.
    const state = { deep: JSON.parse('{"a":'.repeat(100) + '1' + '}'.repeat(100)), list: JSON.parse(nested(100)), note: '[[[[{{{{'.repeat(1_000), quote: 'a \\" [' };
    expect((await call(h, 'PUT', '/api/data', token, { state, stamped: true })).status).toBe(200);
    // toMatchObject, because the server adds its own `_wid` to the stored state.
    expect((await call(h, 'GET', '/api/data', token)).json.state).toMatchObject(state);
  });
});

describe('pairing attempt limit', () => {
  /** A redemption sent from the given loopback address, so two clients can be told apart. */
  function redeemFrom(h: Harness, localAddress: string, code: string) {
    return new Promise<{ status: number; retryAfter: string | undefined; json: { code?: string; retryAfter?: number } }>(
      (resolve, reject) => {
        // Uses http.request because fetch has no option for the local address. The server sees
        // that address as the client's and counts attempts by it.
        const req = http.request(`${h.base}/api/pair/redeem`, {
          method: 'POST',
          localAddress,
          headers: { 'Content-Type': 'application/json' },
        });
        req.on('response', (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'], json: JSON.parse(text) }));
        });
        req.on('error', reject);
        req.end(JSON.stringify({ code }));
      },
    );
  }

  test('after five wrong codes an address waits, longer after each further one; other addresses go on', async () => {
    const h = await start();
    // Six misses and not five: the first five are free, and the sixth is still answered with 400
    // but starts the first wait, which the next try meets.
    for (let i = 0; i < 6; i++) expect((await redeemFrom(h, '127.0.0.1', 'WRONGCDE')).status).toBe(400);
    const good = issuePairCode(h.store, h.alice.id, h.clock.now);
    // Even the right code waits: the limit is decided before the code is looked at.
    const refused = await redeemFrom(h, '127.0.0.1', good);
    // The wait is given twice, as text in the Retry-After header and as a number in the body.
    expect(refused).toMatchObject({ status: 429, retryAfter: '1', json: { code: 'rate-limited', retryAfter: 1 } });
    // Same wrong code at the same moment, but no wait: the count belongs to the address.
    expect((await redeemFrom(h, '127.0.0.2', 'WRONGCDE')).status).toBe(400);

    h.clock.now += 1_000;
    // The second has passed, so the code is looked at again. This further miss doubles the wait
    // from 1 to 2 seconds.
    expect((await redeemFrom(h, '127.0.0.1', 'WRONGCDE')).status).toBe(400);
    // A try during the wait does not use up the code or lengthen the wait: 2,000 ms later the same
    // code is accepted.
    expect((await redeemFrom(h, '127.0.0.1', good)).json.retryAfter).toBe(2);
    h.clock.now += 2_000;
    expect((await redeemFrom(h, '127.0.0.1', good)).status).toBe(200);
  });
});

// The second writer has to run in a worker thread, since better-sqlite3 is synchronous and would
// block the thread that serves the requests. The worker takes the write lock, changes the row,
// reports `locked`, holds the lock for 300 ms and commits.
describe('two servers on one database', () => {
  // Another server process holds the write lock and commits a new revision a moment later.
  const OTHER_WRITER = `
    const { workerData, parentPort } = require('node:worker_threads');
    const Database = require(workerData.driver);
    const db = new Database(workerData.path, { timeout: 5000 });
    db.prepare('BEGIN IMMEDIATE').run();
    db.prepare("UPDATE data SET rev = rev + 1, wid = 'other', state = '{}' WHERE profile_id = ?").run(workerData.profile);
    parentPort.postMessage('locked');
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 300);
    db.prepare('COMMIT').run();
    db.close();
    parentPort.postMessage('committed');
  `;

  test('a push while another process writes is a 409 conflict, never "database is locked"', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvel-two-'));
    try {
      // A file and not `:memory:`, because an in-memory database cannot be opened by the worker's
      // connection.
      const h = await start({}, join(dir, 'shared.db'));
      const token = await pair(h, h.alice);
      const first = await call(h, 'PUT', '/api/data', token, { state: { v: 1 }, stamped: true });
      expect(first.status).toBe(200);

      const { Worker } = await import('node:worker_threads');
      // The worker's code is plain text without a place of its own in the project, so the path of
      // the driver is resolved here and passed in.
      const { createRequire } = await import('node:module');
      const worker = new Worker(OTHER_WRITER, {
        eval: true,
        workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), path: join(dir, 'shared.db'), profile: h.alice.id },
      });
      const messages: string[] = [];
      // The listener is attached before the first message is awaited, so `committed` cannot arrive
      // unnoticed. An error in the worker fails the test instead of leaving it to hang.
      const committed = new Promise<void>((resolve, reject) => {
        worker.on('message', (message: string) => {
          messages.push(message);
          if (message === 'committed') resolve();
        });
        worker.on('error', reject);
      });
      // The first message is `locked`. Pushing before it could let the write through as an
      // ordinary success.
      await new Promise<void>((resolve) => worker.once('message', () => resolve()));

      // The base was right when the push was sent, but the worker commits revision 2 with the
      // writer `other` meanwhile. The server has to compare after that commit, not with what it
      // could read before.
      const push = await call(h, 'PUT', '/api/data', token, { state: { v: 2 }, stamped: true, baseRev: 1, baseWid: first.json.wid });
      await committed;
      await worker.terminate();
      // Both messages in this order show that the worker held the lock and committed, so the 409
      // comes from a real overlap.
      expect(messages).toEqual(['locked', 'committed']);
      expect(push.status).toBe(409);
      expect(push.json).toMatchObject({ code: 'conflict', rev: 2 });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
