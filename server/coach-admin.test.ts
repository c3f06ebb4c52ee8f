// @vitest-environment node
// The admin's coach settings over real HTTP: a provider stand-in configured, tested and listed,
// the stored key never in an answer or a log, the checks of a patch, and a user's server-mode job
// that reaches the provider stand-in and comes back, with the daily cap.
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { startProviderStandIn, type ProviderStandIn } from '../scripts/ai-standin';
import { AdminStore } from './admin-db';
import { createServer } from './app';
import { issuePairCode } from './auth';
import { Store } from './db';

const KEY = 'sk-very-secret-key-4711';
const running: Array<() => Promise<void>> = [];
afterEach(async () => {
  vi.restoreAllMocks();
  while (running.length) await running.pop()!();
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read whatever fields they check
type Answer = { status: number; text: string; json: any };

async function start() {
  const store = new Store(':memory:');
  const server = createServer({ store });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const provider: ProviderStandIn = await startProviderStandIn('compatible', { key: KEY, models: ['small-model', 'big-model'] });
  running.push(async () => {
    await provider.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    store.close();
  });
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const owner = store.createProfile('id-olga', 'Olga', Date.now());
  const user = store.createProfile('id-uma', 'Uma', Date.now());
  new AdminStore(store).setOwner(owner.id);
  const answers: Answer[] = [];
  const call = async (method: string, path: string, token?: string, body?: unknown): Promise<Answer> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await res.text();
    const answer = { status: res.status, text, json: text ? JSON.parse(text) : null };
    answers.push(answer);
    return answer;
  };
  const pair = async (id: string) => (await call('POST', '/api/pair/redeem', undefined, { code: issuePairCode(store, id, Date.now()) })).json.token as string;
  const tokens = { owner: await pair(owner.id), user: await pair(user.id) };
  const admin = (path: string, body?: unknown) => call(body === undefined ? 'GET' : 'POST', `/api/admin/coach${path}`, tokens.owner, body);
  return { store, provider, call, admin, tokens, answers };
}

async function configured() {
  const h = await start();
  expect((await h.admin('/config', { enabled: true })).status).toBe(200);
  expect((await h.admin('/config', { provider: 'compatible' })).status).toBe(200);
  expect((await h.admin('/config', { baseUrl: h.provider.url })).status).toBe(200);
  return h;
}

async function pendingAnswer(h: Awaited<ReturnType<typeof start>>) {
  for (let i = 0; i < 50; i++) {
    const status = (await h.call('GET', '/api/coach/status', h.tokens.user)).json;
    if (!status.job) return status;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the job never finished');
}

describe('the coach settings', () => {
  test('a stand-in provider is configured, its key stored, listed and tested; the key is never in an answer or a log', async () => {
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'info')];
    const h = await configured();
    expect((await h.admin('')).json).toMatchObject({ enabled: true, provider: 'compatible', auth: { state: 'optional' }, baseUrl: h.provider.url });
    // Without the key the stand-in refuses: the test says so.
    expect((await h.admin('/config', { model: 'small-model' })).status).toBe(200);
    expect((await h.admin('/test', {})).json).toMatchObject({ ok: false, error: expect.stringContaining('refused the credential') });

    const connect = await h.admin('/connect', { type: 'apikey', token: `  ${KEY}  ` });
    expect(connect.json.test).toMatchObject({ ok: true, version: 'OpenAI-compatible endpoint · small-model' });
    const status = (await h.admin('')).json;
    expect(status.auth).toEqual({ state: 'connected', type: 'apikey', connectedAt: expect.any(Number) });
    expect(status.providers.find((p: { id: string }) => p.id === 'compatible').connected).toBe(true);
    expect((await h.admin('/models', {})).json).toEqual({ ok: true, models: ['small-model', 'big-model'] });
    expect((await h.admin('')).json.knownModels).toEqual(['small-model', 'big-model']);
    expect((await h.admin('/test', {})).json.ok).toBe(true);

    // It reached the provider, in the header only.
    const last = h.provider.requests.at(-1)!;
    expect(last.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(JSON.stringify(last.body)).not.toContain(KEY);

    expect((await h.admin('/disconnect', { provider: 'compatible' })).json).toEqual({ ok: true });
    expect((await h.admin('')).json.auth).toEqual({ state: 'optional' });
    for (const answer of h.answers) expect(answer.text).not.toContain(KEY);
    for (const spy of logs) expect(JSON.stringify(spy.mock.calls)).not.toContain(KEY);
  });

  test.each([
    [{ enabled: 'yes' }],
    [{ provider: 'claude' }],
    [{ baseUrl: 'ftp://models.example.com' }],
    [{ baseUrl: 'https://user:sk-123@models.example.com/v1' }],
    [{ baseUrl: 'https://models.example.com/v1?key=sk-123' }],
    [{ headers: { Authorization: 'Bearer x' } }],
    [{ headers: { 'content-type': 'text/plain' } }],
    [{ headers: { 'x-route': 'a\r\nx-evil: 1' } }],
    [{ headers: { 'bad name': 'x' } }],
    [{ caps: { perProfileDaily: 201, instanceDaily: 0 } }],
    [{ caps: { perProfileDaily: 3 } }],
    [{ maxMessageLen: 100 }],
    [{ maxOutputTokens: 70000 }],
    [{ community: 1 }],
  ])('the patch %j is refused and changes nothing', async (patch) => {
    const h = await configured();
    const before = (await h.admin('')).json;
    const res = await h.admin('/config', patch);
    expect(res.status).toBe(400);
    expect(res.json.code).toBe('bad-coach-config');
    expect((await h.admin('')).json).toEqual(before);
  });

  test('headers, limits and the switch are stored and the app config follows the switch', async () => {
    const h = await configured();
    await h.admin('/config', { headers: { 'x-opencode-session': 'abc' } });
    await h.admin('/config', { caps: { perProfileDaily: 5, instanceDaily: 50 } });
    await h.admin('/config', { maxMessageLen: 300 });
    await h.admin('/config', { community: true });
    expect((await h.admin('')).json).toMatchObject({
      headers: { 'x-opencode-session': 'abc' },
      caps: { perProfileDaily: 5, instanceDaily: 50 },
      maxMessageLen: 300,
      community: true,
    });
    expect((await h.call('GET', '/api/config')).json.coach).toMatchObject({ enabled: true, community: true, provider: 'compatible' });
    await h.admin('/config', { headers: null });
    expect((await h.admin('')).json).not.toHaveProperty('headers');
    await h.admin('/config', { enabled: false });
    expect((await h.call('GET', '/api/config')).json.coach).toEqual({ enabled: false });
    expect((await h.call('POST', '/api/coach/ask', h.tokens.user, { text: 'hi' })).json.code).toBe('off');
  });
});

describe('server-mode jobs', () => {
  test('the disclosure names the provider the admin picked and the host its requests go to', async () => {
    const h = await configured();
    const disclosure = async () => (await h.call('GET', '/api/coach/disclosure', h.tokens.user)).json;
    expect(await disclosure()).toMatchObject({ provider: 'compatible', providerLabel: 'OpenAI-compatible endpoint', host: new URL(h.provider.url).host });
    await h.admin('/config', { provider: 'openai' });
    expect(await disclosure()).toMatchObject({ provider: 'openai', providerLabel: 'OpenAI API', host: 'api.openai.com' });
  });


  test('a user question reaches the provider stand-in and its answer comes back; the cap of 1 refuses the second job', async () => {
    const h = await configured();
    await h.admin('/config', { model: 'small-model' });
    await h.admin('/connect', { type: 'apikey', token: KEY });
    await h.admin('/config', { caps: { perProfileDaily: 1, instanceDaily: 0 } });
    h.provider.queue({ text: JSON.stringify({ coach_contract: 1, answer: 'Keep the squat at 3 sets.' }) });

    expect((await h.call('POST', '/api/coach/ask', h.tokens.user, { text: 'How many squat sets?' })).status).toBe(200);
    const status = await pendingAnswer(h);
    expect(status.pending).toMatchObject({ kind: 'ask', answer: 'Keep the squat at 3 sets.' });
    expect(JSON.stringify(h.provider.requests.at(-1)!.body)).toContain('How many squat sets?');

    const second = await h.call('POST', '/api/coach/ask', h.tokens.user, { text: 'And the bench?' });
    expect(second).toMatchObject({ status: 429, json: { code: 'cap' } });
    const activity = (await h.admin('')).json;
    expect(activity.jobsToday).toBe(1);
    expect(activity.recent).toEqual([expect.objectContaining({ kind: 'ask', trigger: 'user', outcome: 'ready', ms: expect.any(Number) })]);
    expect(activity.lastSuccess).toEqual({ at: expect.any(Number) });
  });

  test('a review sends the stored plan under a pseudonym and keeps the checked changes as the proposal', async () => {
    const h = await configured();
    await h.admin('/config', { model: 'small-model' });
    await h.admin('/connect', { type: 'apikey', token: KEY });
    const plan = { lang: 'en', routines: [{ id: 'r-full', name: 'Full Body', ex: [{ id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 60 }] }] };
    h.store.writeData('id-uma', null, () => JSON.stringify(plan), 'elsewhere', Date.now());
    const review = {
      coach_contract: 1,
      summary: 'The bench is moving.',
      evidence: { from: null, to: null, sessions: 0 },
      changes: [{ id: 'c1', type: 'sets', target: { routineId: 'r-full', exId: '0025' }, after: 4, why: 'All sets done with reps to spare.' }],
      notes: [],
    };
    h.provider.queue({ text: JSON.stringify(review) });
    expect((await h.call('POST', '/api/coach/review', h.tokens.user, { note: 'legs?' })).status).toBe(200);
    const status = await pendingAnswer(h);
    expect(status.pending).toMatchObject({ kind: 'review', summary: 'The bench is moving.', planHash: expect.any(String), changes: [expect.objectContaining({ id: 'c1', after: 4 })] });
    const sent = JSON.stringify(h.provider.requests.at(-1)!.body);
    expect(sent).toContain('Full Body');
    expect(sent).toContain('legs?');
    expect(sent).not.toContain('id-uma');
    expect(sent).not.toContain('Uma');
  });

  test('an answer that is not the task\'s JSON is shown back once for repair, then the job fails as unusable', async () => {
    const h = await configured();
    await h.admin('/config', { model: 'small-model' });
    await h.admin('/connect', { type: 'apikey', token: KEY });
    h.provider.queue({ text: 'Sure! Do more squats.' }, { text: 'Still no JSON.' });
    await h.call('POST', '/api/coach/debrief', h.tokens.user, { workoutId: null });
    const status = await pendingAnswer(h);
    expect(status.last).toMatchObject({ kind: 'debrief', outcome: 'failed', errorClass: 'unusable' });
    expect(status.pending).toBeNull();
    const [first, repair] = h.provider.requests.slice(-2).map((request) => JSON.stringify(request.body));
    expect(first).not.toContain('Sure! Do more squats.');
    expect(repair).toContain('Sure! Do more squats.');
  });

  test('a provider refusal fails the job with its class, logged as the last failure', async () => {
    const h = await configured();
    await h.admin('/config', { model: 'small-model' });
    await h.admin('/connect', { type: 'apikey', token: 'a-wrong-key' });
    await h.call('POST', '/api/coach/ask', h.tokens.user, { text: 'hi' });
    const status = await pendingAnswer(h);
    expect(status.last).toMatchObject({ outcome: 'failed', errorClass: 'auth' });
    expect((await h.admin('')).json.lastError).toMatchObject({ errorClass: 'auth', detail: expect.stringContaining('refused the credential') });
  });
});
