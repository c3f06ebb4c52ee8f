// @vitest-environment node
// Deleting a profile over real HTTP on 127.0.0.1: the typed name and the proof it needs (the
// password, or a fresh passkey assertion of its own when it has none), every record of it gone and
// nothing of another profile touched, and the only administrator kept from leaving.
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import { AccountStore } from './account-db';
import { createServer } from './app';
import { Store } from './db';
import { assert, createCredential, type SoftPasskey } from './testing/soft-authenticator';

/**
 * The server listens on a port picked at run time, so this is not the URL that requests go to. The
 * same value reaches the server's account settings and, through CLIENT, the software
 * authenticator; the two have to agree for a passkey answer to be accepted.
 */
const ORIGIN = 'http://localhost:4282';
const CLIENT = { origin: ORIGIN, rpId: 'localhost' };
const GOOD = 'correct horse battery';
/**
 * A low scrypt cost: 128 * 1024 * 8 bytes, about 1 MiB for each derivation, so the many
 * registrations and password checks stay quick.
 */
const QUICK = { N: 1024, r: 8, p: 1 };

interface Harness {
  base: string;
  store: Store;
}

/**
 * Stop functions of the servers the current test started. start adds to it and afterEach empties
 * it, so a test that fails halfway still has its server and database closed.
 */
const running: Array<() => Promise<void>> = [];
afterEach(async () => {
  while (running.length) await running.pop()!();
});

async function start(): Promise<Harness> {
  const store = new Store(':memory:');
  const server = createServer({ store, accounts: { origin: ORIGIN, rpId: 'localhost', scrypt: QUICK } });
  // Port 0 lets the system choose a free port, so test files can run side by side. The port can be
  // read only once the listen callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  running.push(async () => {
    // server.close calls back only when its connections have ended, so open ones are dropped
    // first. The store closes last, after the server has stopped.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    store.close();
  });
  return { store, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read whatever fields they check
async function post(h: Harness, path: string, body: unknown, token?: string): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(h.base + path, { method: 'POST', headers, body: JSON.stringify(body) });
  // The body is parsed whatever the status, because refusals carry their code as JSON too. An
  // answer that is not JSON makes the call reject.
  return { status: res.status, json: await res.json() };
}

const get = async (h: Harness, path: string, token: string) => {
  const res = await fetch(h.base + path, { headers: { Authorization: `Bearer ${token}` } });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
};

async function withPassword(h: Harness, name: string) {
  const made = await post(h, '/api/register/password', { name, password: GOOD, code: '' });
  expect(made.status).toBe(200);
  return { token: made.json.token as string, id: made.json.user.id as string };
}

/**
 * Registration takes two requests: the options answer holds the challenge to sign and a cid, which
 * goes back with the credential so the server can find that challenge again.
 */
async function withPasskey(h: Harness, name: string) {
  const options = await post(h, '/api/register/options', { name, code: '' });
  const { passkey, credential } = createCredential(options.json.options, CLIENT);
  const made = await post(h, '/api/register/verify', { cid: options.json.cid, credential });
  expect(made.status).toBe(200);
  return { token: made.json.token as string, id: made.json.user.id as string, passkey };
}

/**
 * The challenge comes from the sign-in route, but the result is spread into the delete request
 * instead of going to login verify. Each call asks for a new challenge, so no proof serves two
 * requests.
 */
async function passkeyProof(h: Harness, passkey: SoftPasskey) {
  const options = await post(h, '/api/login/options', {});
  return { cid: options.json.cid, credential: assert(passkey, options.json.options, CLIENT) };
}

/** Gives a profile a synced state and a push subscription, so there is something of it everywhere. */
function fill(h: Harness, id: string) {
  // The workout and the push endpoint are built from the profile id, so records of two profiles
  // never coincide and the survivor's own can be recognised afterwards.
  h.store.writeData(id, null, () => JSON.stringify({ workouts: [{ id: `w-${id}` }] }), `wid-${id}`, Date.now());
  h.store.savePushSubscription(id, { endpoint: `https://push.example/${id}`, keys: { p256dh: 'p', auth: 'a' }, deviceId: 'd' }, Date.now());
  h.store.setPresence(id, { kind: 'start' }, Date.now());
}

/** Rows of every table that holds a profile id, for that id. */
function rowsOf(h: Harness, id: string): Record<string, number> {
  // The tables are read from the schema, so one added later with a profile_id column is counted
  // without a change here.
  const tables = (h.store.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name);
  const counts: Record<string, number> = {};
  for (const table of tables) {
    const columns = (h.store.db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
    // The profiles table has the id in its own id column. A table with neither column is skipped,
    // and a profile id under some other column name is not counted.
    const column = columns.includes('profile_id') ? 'profile_id' : table === 'profiles' ? 'id' : null;
    if (!column) continue;
    counts[table] = (h.store.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`).get(id) as { n: number }).n;
  }
  return counts;
}

const total = (counts: Record<string, number>) => Object.values(counts).reduce((sum, n) => sum + n, 0);

describe('POST /api/account/delete', () => {
  test('the right name and password delete every record of that profile and nothing of another', async () => {
    const h = await start();
    const ana = await withPassword(h, 'Ana');
    const bea = await withPassword(h, 'Bea');
    fill(h, ana.id);
    fill(h, bea.id);
    const before = rowsOf(h, bea.id);
    // Makes the later zero mean something: at least five rows existed before the deletion.
    expect(total(rowsOf(h, ana.id))).toBeGreaterThan(4);

    // The spaces around the name are accepted, while its case has to match, as the refusals
    // further down show.
    const done = await post(h, '/api/account/delete', { name: ' Ana ', current: GOOD }, ana.token);
    expect(done).toEqual({ status: 200, json: { ok: true } });
    expect(total(rowsOf(h, ana.id))).toBe(0);
    expect(h.store.presenceOf(ana.id)).toBeUndefined();
    expect((await get(h, '/api/me', ana.token)).status).toBe(401);

    // Compares the counts table by table, so a loss in one cannot be hidden by a gain in another.
    // Equal counts say nothing of content, so the synced state is read back as well.
    expect(rowsOf(h, bea.id)).toEqual(before);
    expect(h.store.presenceOf(bea.id)).toBeDefined();
    expect((await get(h, '/api/data', bea.token)).json.state).toMatchObject({ workouts: [{ id: `w-${bea.id}` }] });
  });

  test('a profile without a password is deleted only with a fresh assertion of its own passkey', async () => {
    const h = await start();
    const sam = await withPasskey(h, 'Sam');
    const kim = await withPasskey(h, 'Kim');
    fill(h, sam.id);

    const bare = await post(h, '/api/account/delete', { name: 'Sam' }, sam.token);
    expect([bare.status, bare.json.code]).toEqual([401, 'passkey-required']);
    // Kim's assertion is genuine and newly made, so what is refused is that it belongs to another
    // profile. Its code differs from the one for sending no proof.
    const foreign = await post(h, '/api/account/delete', { name: 'Sam', ...(await passkeyProof(h, kim.passkey)) }, sam.token);
    expect([foreign.status, foreign.json.code]).toEqual([401, 'passkey']);
    expect(total(rowsOf(h, sam.id))).toBeGreaterThan(0);

    const done = await post(h, '/api/account/delete', { name: 'Sam', ...(await passkeyProof(h, sam.passkey)) }, sam.token);
    expect(done.status).toBe(200);
    expect(total(rowsOf(h, sam.id))).toBe(0);
    expect(total(rowsOf(h, kim.id))).toBeGreaterThan(0);
  });

  // The first three cases carry the right password and the last two the right name, so each has
  // one cause of refusal: 400 for the name, 401 for the proof.
  test.each([
    ['a name of another case', { name: 'ana', current: GOOD }, 400, 'confirm-name'],
    ['another name', { name: 'Bea', current: GOOD }, 400, 'confirm-name'],
    ['no name', { current: GOOD }, 400, 'confirm-name'],
    ['a wrong password', { name: 'Ana', current: 'not the password' }, 401, 'current-wrong'],
    ['no proof', { name: 'Ana' }, 401, 'current-required'],
  ])('%s refuses and deletes nothing', async (_label, body, status, code) => {
    const h = await start();
    const ana = await withPassword(h, 'Ana');
    const before = rowsOf(h, ana.id);
    const answer = await post(h, '/api/account/delete', body, ana.token);
    expect([answer.status, answer.json.code]).toEqual([status, code]);
    expect(rowsOf(h, ana.id)).toEqual(before);
    expect((await get(h, '/api/me', ana.token)).status).toBe(200);
  });

  test('the only admin with other profiles is blocked in the list and refused; alone, or with another admin, it may go', async () => {
    const h = await start();
    const accounts = new AccountStore(h.store);
    const ana = await withPassword(h, 'Ana');
    const bea = await withPassword(h, 'Bea');
    // Set directly, so the case holds whoever registered first. The server sees it because both
    // use the same store.
    accounts.setAdmin(ana.id, true);

    expect((await get(h, '/api/account/passkeys', ana.token)).json.deleteBlocked).toBe('last-admin');
    expect((await get(h, '/api/account/passkeys', bea.token)).json.deleteBlocked).toBeUndefined();
    // Name and password are right, so only the admin rule can give this 409.
    const refused = await post(h, '/api/account/delete', { name: 'Ana', current: GOOD }, ana.token);
    expect([refused.status, refused.json.code]).toEqual([409, 'last-admin']);
    expect(h.store.profileById(ana.id)).toBeDefined();

    accounts.setAdmin(bea.id, true);
    expect((await get(h, '/api/account/passkeys', ana.token)).json.deleteBlocked).toBeUndefined();
    expect((await post(h, '/api/account/delete', { name: 'Ana', current: GOOD }, ana.token)).status).toBe(200);
    // Bea is now the only profile: being the last admin of nobody else blocks nothing.
    expect((await post(h, '/api/account/delete', { name: 'Bea', current: GOOD }, bea.token)).status).toBe(200);
    expect(h.store.profileById(bea.id)).toBeUndefined();
  });
});
