// @vitest-environment node
// The coach endpoints of the companion-server stand-in: a session is required, a server without
// the coach answers off, one job at a time, the daily cap, and an ask over a pending proposal.

import { afterEach, expect, test, vi } from 'vitest';
import { createServer } from './app';
import { issuePairCode } from './auth';
import { createCoachServer, type CoachServerOptions } from './coach';
import { Store } from './db';
import { listenForTest } from './testing/listen';

/**
 * Shutdown steps for the running test, handed to `listenForTest` and run after each test from the
 * last to the first, so no test inherits another's server.
 */
const stops: (() => Promise<void>)[] = [];
afterEach(async () => {
  while (stops.length) await stops.pop()!();
});

/**
 * Starts a server on a fresh in-memory store and redeems a pair code for one profile, so each test
 * begins with a valid session and an unused daily count.
 */
async function start(options: CoachServerOptions = { enabled: true }) {
  const store = new Store(':memory:');
  const alice = store.createProfile('id-alice', 'alice', Date.now());
  const server = createServer({ store, coach: createCoachServer(options) });
  const base = await listenForTest(server, stops, store);
  const call = async (method: string, path: string, body?: unknown, token?: string | null) => {
    const res = await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  const { json } = await call('POST', '/api/pair/redeem', { code: issuePairCode(store, alice.id, Date.now()) });
  const token = json.token as string;
  // The default applies only when the argument is undefined: leaving it out sends the session
  // token, while null sends no authorization header at all.
  return { call: (method: string, path: string, body?: unknown, withToken: string | null = token) => call(method, path, body, withToken) };
}

test('every coach route needs a session', async () => {
  const { call } = await start();
  expect(await call('GET', '/api/coach/status', undefined, null)).toMatchObject({ status: 401, json: { code: 'auth' } });
  expect(await call('POST', '/api/coach/review', { note: '' }, 'not-a-token')).toMatchObject({ status: 401 });
});

test('a server without the coach answers off and says so in its configuration', async () => {
  // The empty object is passed on purpose, since leaving the argument out would enable the coach.
  const { call } = await start({});
  expect(await call('POST', '/api/coach/review', { note: '' })).toMatchObject({ status: 503, json: { code: 'off' } });
  expect((await call('GET', '/api/config')).json.coach).toEqual({ enabled: false });
});

test('one job at a time, and the daily cap', async () => {
  // Each job lasts 300 ms, long enough for the second request to arrive while the first still
  // runs, and short enough for `vi.waitFor` to see it end within its default second.
  const { call } = await start({ enabled: true, dailyLimit: 2, jobMs: 300 });
  const first = await call('POST', '/api/coach/review', { note: 'legs?' });
  expect(first).toMatchObject({ status: 200, json: { job: { kind: 'review', state: 'running' } } });
  expect(await call('POST', '/api/coach/ask', { text: 'x' })).toMatchObject({ status: 409, json: { code: 'busy' } });
  // The status is polled until the job is gone; without this wait the next ask would be answered
  // 409 like the one above.
  await vi.waitFor(async () => expect((await call('GET', '/api/coach/status')).json.job).toBeNull());
  await call('POST', '/api/coach/ask', { text: 'x' });
  await vi.waitFor(async () => expect((await call('GET', '/api/coach/status')).json.job).toBeNull());
  expect(await call('POST', '/api/coach/plan', { intake: null })).toMatchObject({ status: 429, json: { code: 'cap' } });
  // Four requests were made, but only the review and the second ask count. The ask refused as busy
  // and the plan refused by the cap leave `used` at 2.
  expect((await call('GET', '/api/coach/status')).json.cap).toEqual({ used: 2, limit: 2 });
});

test('an answer asked over a pending plan gives the plan back when resolved', async () => {
  const { call } = await start({ enabled: true, jobMs: 1 });
  await call('POST', '/api/coach/plan', { intake: null });
  // The plan must be pending before the ask is sent, or there would be nothing for the answer to
  // keep in `prev`.
  await vi.waitFor(async () => expect((await call('GET', '/api/coach/status')).json.pending).toMatchObject({ kind: 'create' }));
  await call('POST', '/api/coach/ask', { text: 'why?' });
  // The ask takes the pending place and holds the plan under `prev`. Resolving the ask then brings
  // the 'create' proposal back.
  await vi.waitFor(async () => expect((await call('GET', '/api/coach/status')).json.pending).toMatchObject({ kind: 'ask', prev: { kind: 'create' } }));
  await call('POST', '/api/coach/pending/resolve', { accepted: ['ask'] });
  expect((await call('GET', '/api/coach/status')).json.pending).toMatchObject({ kind: 'create' });
  // A note has to be text, so the number 5 is refused as a bad request.
  expect(await call('POST', '/api/coach/review', { note: 5 })).toMatchObject({ status: 400, json: { code: 'bad-coach' } });
});
