// @vitest-environment node
// JSON requests against a real local server: answers, refusals, time-outs, abort, and where the
// token and access-proxy headers may go.

import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  ApiError,
  apiRequest,
  downloadBlob,
  responseErrorText,
  sessionInfo,
  setExtraHeaders,
  setSession,
  uploadWithProgress,
} from '.';
import { closedPort, failure, json, fileTestServer } from '../testing/api-server';

const TOKEN = 'tok-4f1c9e-secret';
const PROXY = { 'CF-Access-Client-Id': 'id-1', 'CF-Access-Client-Secret': 'proxy-secret-77' };

/**
 * Assertions below read server.seen from index 0 or expect it empty, so each test relies on the
 * request log starting empty.
 */
const server = fileTestServer();
/** Another site, which the token and proxy secrets must never reach. */
const foreign = fileTestServer((_req, res) => json(res, 200, { stolen: true }));

afterEach(() => {
  // Session and extra headers are module state, so a pairing left behind would let the next test
  // send with the wrong address or secrets.
  setSession('', null);
  setExtraHeaders(null, '');
  // The default-wait tests fake setTimeout and stub fetch; left in place, either would stall later
  // tests that wait on real timers and a real server.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('not paired', () => {
  // The rows hold functions, so the calls start inside the test, after setSession, and not while
  // the table is being built.
  test.each([
    ['apiRequest', () => apiRequest('/api/me')],
    ['downloadBlob', () => downloadBlob('/api/media/1')],
    ['uploadWithProgress', () => uploadWithProgress('/api/media/1', 'x', 'text/plain')],
  ])('%s fails with not-paired and status 0 before any request', async (_name, call) => {
    setSession('', TOKEN);
    // uploadWithProgress gets no request object here and Node has no XMLHttpRequest, yet it still
    // reports not-paired, because it resolves the URL before it creates one.
    const error = await failure(call());
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'not-paired', status: 0, message: 'This phone is not connected to a server.' });
    expect(server.seen).toHaveLength(0);
  });

  test('sessionInfo needs both a base and a token', () => {
    setSession(server.url, null);
    expect(sessionInfo()).toBeNull();
    setSession(server.url, TOKEN);
    expect(sessionInfo()).toEqual({ base: server.url, headers: { Authorization: `Bearer ${TOKEN}` } });
    setSession('', '');
    expect(sessionInfo()).toBeNull();
  });
});

describe('answers and refusals', () => {
  test('a JSON object answer resolves; auth headers win over the caller’s', async () => {
    setSession(server.url, TOKEN);
    server.handle((_req, res) => json(res, 200, { user: { id: 7 } }));
    // apiRequest sets its JSON content type first, then the caller's headers, then the auth
    // headers. The last set wins, so the forged Authorization is overwritten while X-Extra, which
    // nothing else sets, survives.
    const answer = await apiRequest('/api/me', { headers: { Authorization: 'Bearer forged', 'X-Extra': 'yes' } });
    expect(answer).toEqual({ user: { id: 7 } });
    const [seen] = server.seen;
    expect(seen.method).toBe('GET');
    expect(seen.url).toBe('/api/me');
    expect(seen.headers).toMatchObject({
      authorization: `Bearer ${TOKEN}`,
      'content-type': 'application/json',
      'x-extra': 'yes',
    });
  });

  test('a 401 with an error text gives that text, the status, no code and the body as data', async () => {
    setSession(server.url, TOKEN);
    const body = { error: 'Your session has ended.', code: 'session' };
    server.handle((_req, res) => json(res, 401, body));
    const error = await failure(apiRequest('/api/data'));
    expect(error.message).toBe('Your session has ended.');
    expect(error.status).toBe(401);
    // The body's code 'session' is not copied to error.code on this path; a caller that needs it
    // reads error.data.
    expect(error.code).toBeUndefined();
    expect(error.data).toEqual(body);
    expect(error.message).not.toContain(TOKEN);
  });

  test('a 502 HTML page gives "HTTP 502" and empty data', async () => {
    setSession(server.url, TOKEN);
    server.handle((_req, res) => {
      res.writeHead(502, { 'Content-Type': 'text/html' });
      res.end('<html><body>Bad gateway</body></html>');
    });
    const error = await failure(apiRequest('/api/data', { method: 'PUT', body: '{}' }));
    // HTML does not parse to a JSON object, so there is no server text to show: the message falls
    // back to the status and data to an empty object.
    expect(error).toMatchObject({ message: 'HTTP 502', status: 502, data: {} });
    expect(error.code).toBeUndefined();
  });

  // An array and a number are valid JSON but not objects, so they are rejected just like plain
  // text and an empty body. The handler sets no status, which leaves Node's default of 200.
  test.each([
    ['an array', '[1,2]'],
    ['a number', '42'],
    ['plain text', 'ok'],
    ['nothing', ''],
  ])('a 2xx answer of %s is bad-response', async (_name, body) => {
    setSession(server.url, TOKEN);
    server.handle((_req, res) => res.end(body));
    const error = await failure(apiRequest('/api/config'));
    expect(error).toMatchObject({
      code: 'bad-response',
      message: 'The server answered with something other than Quorvel data.',
    });
  });

  // A missing expected address shows as "?", and an empty error text counts as none, giving "HTTP
  // 500". Only the start is compared because the origin text goes on with advice on server
  // settings.
  test.each([
    [403, { code: 'origin-mismatch', expected: 'https://gym.example' }, 'This server only takes changes made at https://gym.example.'],
    [403, { code: 'origin-mismatch' }, 'This server only takes changes made at ?.'],
    [409, { error: 'Changed elsewhere', state: {} }, 'Changed elsewhere'],
    [500, { error: '' }, 'HTTP 500'],
    [404, null, 'HTTP 404'],
  ])('responseErrorText(%i, %j) starts with %j', (status, data, start) => {
    expect(responseErrorText(status, data).startsWith(start)).toBe(true);
  });

  // In the first row body and header disagree, 30 against 5, and the body wins. With neither,
  // retryAfter stays unset; uploads differ here and fall back to 60.
  test.each([
    ['the body’s retryAfter', { error: 'Too many tries.', code: 'rate-limit', retryAfter: 30 }, { 'Retry-After': '5' }, 30],
    ['the Retry-After header', { error: 'Too many tries.', code: 'rate-limit' }, { 'Retry-After': '12' }, 12],
    ['neither', { error: 'Too many tries.', code: 'rate-limit' }, {}, undefined],
  ])('a 429 carries the seconds to wait from %s', async (_name, body, headers, wait) => {
    setSession(server.url, TOKEN);
    server.handle((_req, res) => json(res, 429, body, headers));
    const error = await failure(apiRequest('/api/pair/redeem', { method: 'POST', body: '{}' }));
    expect(error).toMatchObject({ status: 429, message: 'Too many tries.', data: body });
    expect(error.retryAfter).toBe(wait);
  });

  test('another refusal carries no seconds to wait, whatever its body says', async () => {
    setSession(server.url, TOKEN);
    // fetchJson looks for a wait only when the status is 429, so this 9 stays in the data and
    // never reaches retryAfter.
    server.handle((_req, res) => json(res, 403, { error: 'No.', retryAfter: 9 }));
    expect((await failure(apiRequest('/api/admin/users'))).retryAfter).toBeUndefined();
  });

  test('a failure of the request itself passes on without status or code', async () => {
    setSession(`http://127.0.0.1:${await closedPort()}`, TOKEN);
    const error = await failure(apiRequest('/api/data/rev'));
    // fetch's own rejection passes through unwrapped. Callers take an error with neither status
    // nor code as being offline, so wrapping it in an ApiError would break that reading.
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error.status).toBeUndefined();
    expect(error.code).toBeUndefined();
    expect(String(error.message)).not.toContain(TOKEN);
  });
});

describe('time-outs and abort', () => {
  test('a GET without an answer fails with timeout and no status; the late answer is ignored', async () => {
    setSession(server.url, TOKEN);
    server.handle((_req, res) => setTimeout(() => json(res, 200, { late: true }), 400));
    const started = Date.now();
    const error = await failure(apiRequest('/api/data', { timeout: 120 }));
    expect(error).toMatchObject({ code: 'timeout', message: 'The server did not answer in time.' });
    expect(error.status).toBeUndefined();
    // The deadline is 120 ms and the answer comes at 400 ms, so finishing under 380 ms shows that
    // the deadline ended the call, not the answer.
    expect(Date.now() - started).toBeLessThan(380);
  });

  // The lower-case 'get' must still get the 20 s wait, as defaultTimeout upper-cases the method
  // before comparing.
  test.each([
    ['no method', undefined, 20_000],
    ['GET', 'get', 20_000],
    ['PUT', 'PUT', 60_000],
    ['POST', 'POST', 60_000],
  ])('%s waits %i ms by default', async (_name, method, ms) => {
    // The deadline uses only these two timer functions, so the minute-long waits pass at once
    // while everything else keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A request that never answers but honours its abort signal, as fetch does.
    const hanging = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    vi.stubGlobal('fetch', hanging);
    setSession('https://gym.example', TOKEN);
    // Handlers are attached before the clock moves, so the rejection is never unhandled, and both
    // outcomes become plain strings that the race below can compare.
    const outcome = apiRequest('/api/data', method ? { method } : {}).then(
      () => 'answered',
      (error: ApiError) => error.code,
    );
    await vi.advanceTimersByTimeAsync(ms - 1);
    // The outcome is listed first, so it would win the race if it had already settled. For GET
    // this checks 19,999 ms as pending; one more millisecond must give the time-out.
    const early = await Promise.race([outcome, Promise.resolve('pending')]);
    expect(early).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    // withDeadline rejects before it aborts. In the opposite order the stub's AbortError could win
    // the race and the code would not be 'timeout'.
    expect(await outcome).toBe('timeout');
    expect((hanging.mock.calls[0][1].signal as AbortSignal).aborted).toBe(true);
  });

  test('a timeout of 0 waits for ever rather than failing at once', async () => {
    setSession(server.url, TOKEN);
    server.handle((_req, res) => setTimeout(() => json(res, 200, { ok: true }), 50));
    // With 0 no timer is set and the deadline promise never settles. A real setTimeout of 0 would
    // fire long before the answer at 50 ms.
    await expect(apiRequest('/api/data', { timeout: 0 })).resolves.toEqual({ ok: true });
  });

  test('the caller’s abort stops the request with the platform’s AbortError', async () => {
    setSession(server.url, TOKEN);
    // This handler never answers, so only the caller's abort can end the request.
    server.handle(() => {});
    const controller = new AbortController();
    const pending = failure(apiRequest('/api/data', { signal: controller.signal }));
    setTimeout(() => controller.abort(), 30);
    const error = await pending;
    // The outer signal's reason is handed on to the inner controller, and abort() without an
    // argument gives an AbortError as that reason.
    expect(error.name).toBe('AbortError');
    expect(error.code).not.toBe('timeout');
    expect(error.status).toBeUndefined();
  });
});

describe('the token and proxy headers stay on the paired origin', () => {
  test('proxy headers go with requests to their origin, and sessionInfo carries them', async () => {
    setSession(server.url, TOKEN);
    // The added slash must not stop the match: the headers are tied to an origin, not to an exact
    // address text.
    setExtraHeaders(PROXY, server.url + '/');
    await apiRequest('/api/me');
    expect(server.seen[0].headers).toMatchObject({
      'cf-access-client-id': 'id-1',
      'cf-access-client-secret': 'proxy-secret-77',
    });
    expect(sessionInfo()?.headers).toEqual({ ...PROXY, Authorization: `Bearer ${TOKEN}` });
  });

  test('proxy headers set for another origin are not sent', async () => {
    setSession(server.url, TOKEN);
    setExtraHeaders(PROXY, foreign.url);
    await apiRequest('/api/me');
    expect(server.seen[0].headers['cf-access-client-secret']).toBeUndefined();
    // The token belongs to the session, so it still goes out when the proxy headers are held back.
    expect(server.seen[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(sessionInfo()?.headers).toEqual({ Authorization: `Bearer ${TOKEN}` });
  });

  test('a redirect to another origin is not followed', async () => {
    setSession(server.url, TOKEN);
    setExtraHeaders(PROXY, server.url);
    server.handle((_req, res) => {
      res.writeHead(307, { Location: `${foreign.url}/collect` });
      res.end();
    });
    // A 307 keeps method and body, so following it would repeat this PUT at the other site. With
    // manual redirects Node's fetch hands back the 307 itself, which then counts as a refusal.
    const error = await failure(apiRequest('/api/data', { method: 'PUT', body: '{"state":{}}' }));
    expect(error.status).toBe(307);
    expect(foreign.seen).toHaveLength(0);
    const download = await failure(downloadBlob('/api/media/1'));
    // Downloads build their refusals differently from JSON requests: without a code from the
    // server they get 'http' instead of none.
    expect(download).toMatchObject({ status: 307, code: 'http' });
    expect(foreign.seen).toHaveLength(0);
  });

  // Placed directly after the base address, a leading @ turns the base's host and port into user
  // info, and the host after it becomes the real target.
  test.each([
    ['user-info trick', (port: number) => `@127.0.0.1:${port}/api/me`],
    ['absolute address', (port: number) => `http://127.0.0.1:${port}/api/me`],
  ])('a path that leads to another origin (%s) is refused unsent', async (_name, pathFor) => {
    setSession(server.url, TOKEN);
    setExtraHeaders(PROXY, server.url);
    const path = pathFor(foreign.port);
    for (const call of [() => apiRequest(path), () => downloadBlob(path), () => uploadWithProgress(path, 'x', 'text/plain')]) {
      const error = await failure(call());
      expect(error.code).toBe('foreign-origin');
      expect(error.message).not.toContain(TOKEN);
      expect(error.message).not.toContain('proxy-secret-77');
    }
    expect(foreign.seen).toHaveLength(0);
    // The paired server must see nothing either: the address is refused before sending, not after
    // a first attempt.
    expect(server.seen).toHaveLength(0);
  });
});
