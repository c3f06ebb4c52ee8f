// @vitest-environment node
// Pairing and the diagnosis of an unreachable server, against real local servers and the fake
// native HTTP of the phone shell.

import { afterEach, describe, expect, test } from 'vitest';
import { createFakeNativeHttp, setNativeHttpLoader, webHttp } from '../../../../platform/http';
import { ApiError, diagnoseUnreachable, isPrivateHost, probeServerHealth, redeemPairingCode, setExtraHeaders } from '.';
import { closedPort, failure, json, fileTestServer } from '../testing/api-server';

/**
 * Four functions are checked here that build on one another. The private-host rule picks the
 * wording of the unreachable message, the health probe sorts whatever answers, the diagnosis turns
 * both into an error, and redeeming a code falls back on that diagnosis when its request fails
 * without a status or code. Tests that need an answer set a handler on the shared local server or
 * swap the native HTTP loader, then compare the result or the recorded request. The proxy headers
 * and the loader outlive a single test, so both are put back after each one.
 */
const server = fileTestServer();

// A fake loader left in place would answer the next probe instead of the local server, and
// leftover proxy headers could show up in a later request.
afterEach(() => {
  setExtraHeaders(null, '');
  setNativeHttpLoader(async () => webHttp);
});

describe('isPrivateHost', () => {
  // The rows sit on both sides of each range limit: 172.31 is inside and 172.32 outside, 100.127
  // inside and 100.128 outside, feb0 inside and fec0 outside. A name without a dot counts as
  // private, one trailing dot is dropped, and a suffix such as "local" counts only at the end, so
  // local.example.com is public.
  test.each([
    ['192.168.1.20', true],
    ['10.0.0.5', true],
    ['127.0.0.1', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.32.0.1', false],
    ['169.254.10.1', true],
    ['100.64.0.1', true],
    ['100.127.255.255', true],
    ['100.128.0.1', false],
    ['8.8.8.8', false],
    ['[::1]', true],
    ['::1', true],
    ['fd12:3456::1', true],
    ['fe80::1', true],
    ['feb0::1', true],
    ['fec0::1', false],
    ['2001:db8::1', false],
    ['nas', true],
    ['LOCALHOST', true],
    ['gym.local', true],
    ['gym.local.', true],
    ['box.home.arpa', true],
    ['server.lan', true],
    ['db.internal', true],
    ['pc.localdomain', true],
    ['gym.example.com', false],
    ['local.example.com', false],
    ['', false],
  ])('%s → %s', (host, expected) => {
    expect(isPrivateHost(host)).toBe(expected);
  });
});

describe('redeemPairingCode', () => {
  test('POSTs the code with the proxy headers of that origin and answers token and user', async () => {
    // The headers are bound to the origin given here, which is the one the pairing request goes
    // to.
    setExtraHeaders({ 'CF-Access-Client-Id': 'id', 'CF-Access-Client-Secret': 'sec' }, server.url);
    server.handle((_req, res) => json(res, 200, { token: 'new-token', user: { id: 1, name: 'Ana' } }));
    const answer = await redeemPairingCode(server.url, 'ABC123');
    expect(answer).toMatchObject({ token: 'new-token', user: { id: 1, name: 'Ana' } });
    const [seen] = server.seen;
    expect(seen).toMatchObject({ method: 'POST', url: '/api/pair/redeem' });
    expect(JSON.parse(seen.body.toString())).toEqual({ code: 'ABC123' });
    expect(seen.headers).toMatchObject({ 'content-type': 'application/json', 'cf-access-client-secret': 'sec' });
    // Pairing happens before the device holds a token, so no authorization header may go out.
    expect(seen.headers.authorization).toBeUndefined();
  });

  test('proxy headers of another origin are not sent with the pairing request', async () => {
    // A secret meant for one proxy must not reach whatever other server the user types in.
    setExtraHeaders({ 'CF-Access-Client-Secret': 'sec' }, 'https://other.example');
    // An empty user object is enough, because the answer is refused only when token or user is
    // falsy.
    server.handle((_req, res) => json(res, 200, { token: 't', user: {} }));
    await redeemPairingCode(server.url, 'C');
    expect(server.seen[0].headers['cf-access-client-secret']).toBeUndefined();
  });

  // A 400 gets the fixed pairing text in place of the server's own. The 503 already carries a
  // status, so it passes through with the server's message and no diagnosis runs. The last two
  // rows succeed as HTTP but lack one of the two required fields.
  test.each([
    ['a 400', 400, { error: 'bad code' }, { code: 'pair-invalid', status: 400, message: 'That code didn’t work. Codes last 5 minutes and work once, so grab a fresh one.' }],
    ['another refusal', 503, { error: 'Maintenance' }, { status: 503, message: 'Maintenance' }],
    ['an answer without token', 200, { user: { id: 1 } }, { code: 'bad-response', status: 200 }],
    ['an answer without user', 200, { token: 't' }, { code: 'bad-response', status: 200 }],
  ])('%s fails as expected', async (_name, status, body, expected) => {
    server.handle((_req, res) => json(res, status, body));
    expect(await failure(redeemPairingCode(server.url, 'X'))).toMatchObject(expected);
  });

  test('a plain-http home server typed as https gets the http hint', async () => {
    const base = `https://127.0.0.1:${server.port}`;
    const error = await failure(redeemPairingCode(base, 'X', { probeMs: 1000 }));
    expect(error.code).toBe('unreachable');
    expect(error.status).toBeUndefined();
    expect(error.message).toBe(
      `Could not reach 127.0.0.1:${server.port} over https://. If your server runs on plain http (common at home), type http://127.0.0.1:${server.port} instead.`,
    );
  });
});

describe('diagnoseUnreachable', () => {
  // The label in the message is host plus path with trailing slashes cut, so "/quorvel/" shows as
  // "/quorvel". The public https host gets no http suggestion, and text that does not parse as an
  // address is shown as typed.
  test.each([
    ['a public https host', (port: number) => `https://203.0.113.9:${port}/`, (port: number) => `Could not reach 203.0.113.9:${port}. Check the address and that this phone can reach it.`],
    ['a plain http address with a path', (port: number) => `http://127.0.0.1:${port}/quorvel/`, (port: number) => `Could not reach 127.0.0.1:${port}/quorvel. Check the address and that this phone can reach it.`],
    ['text that is no address', () => 'not a url', () => 'Could not reach not a url. Check the address and that this phone can reach it.'],
  ])('nothing answering at %s is unreachable', async (_name, baseFor, textFor) => {
    const port = await closedPort();
    // The short limit matters for the public address, where a connection attempt may hang instead
    // of being refused.
    const error = await diagnoseUnreachable(baseFor(port), 300);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'unreachable', message: textFor(port) });
    expect(error.status).toBeUndefined();
  });

  // Something answers in all three rows, so the first opaque request succeeds and the health probe
  // decides the code. A healthy companion server means "cors": the server is there, yet the page's
  // own request got no usable answer.
  test.each([
    ['a login page', 200, 'text/html', '<!doctype html><form>', 'proxy-answered'],
    ['a JSON answer of some other service', 200, 'application/json', '{"status":"up"}', 'not-quorvel'],
    ['the companion server itself', 200, 'application/json', '{"ok":true}', 'cors'],
  ])('%s gives %s', async (_name, status, type, body, code) => {
    server.handle((_req, res) => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(body);
    });
    const error = await diagnoseUnreachable(server.url, 1000);
    expect(error.code).toBe(code);
    if (code === 'cors') expect(error.message).toContain('let requests from https://localhost through');
  });
});

describe('probeServerHealth', () => {
  // The shell's HTTP offers status and body only: no headers, no redirects followed, no CORS.
  test.each([
    ['{"ok":true}', 200, 'quorvel'],
    ['{"ok":true}', 503, 'other'],
    ['{"ok":false}', 200, 'other'],
    ['', 302, 'front'],
    ['{"error":"no"}', 401, 'front'],
    ['', 403, 'front'],
    ['', 407, 'front'],
    ['  \n<html>', 200, 'front'],
    ['Not found', 404, 'other'],
  ])('native answer %j with %i is %s', async (body, status, kind) => {
    // A body of {"ok":true} counts only with a success status, hence "other" for 503. Redirects,
    // 401, 403 and 407 mean "front" whatever the body, and the markup test allows white space
    // before the first "<".
    setNativeHttpLoader(async () => createFakeNativeHttp(() => ({ status, data: body })));
    expect(await probeServerHealth('https://gym.example', 500)).toBe(kind);
  });

  test('asks for JSON at /api/health through the native HTTP', async () => {
    // The data is an already parsed object here instead of text, and the probe must still
    // recognise it.
    const native = createFakeNativeHttp(() => ({ status: 200, data: { ok: true } }));
    setNativeHttpLoader(async () => native);
    expect(await probeServerHealth('https://gym.example/q', 500)).toBe('quorvel');
    // The health path is appended to the base, so a server below "/q" is asked below "/q".
    expect(native.requests[0]).toMatchObject({
      url: 'https://gym.example/q/api/health',
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
  });

  test('an HTML content type reached through fetch counts as front', async () => {
    // The body has no "<" at its start, so the content type alone must lead to "front".
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('Welcome');
    });
    expect(await probeServerHealth(server.url, 1000)).toBe('front');
  });

  test.each([
    ['nothing listens', async () => `http://127.0.0.1:${await closedPort()}`],
    ['no answer within the time', async () => (server.handle(() => {}), server.url)],
  ])('%s: no classification', async (_name, baseOf) => {
    // The base comes from a function so that the port or the silent handler is set up inside the
    // running test.
    const base = await baseOf();
    const started = Date.now();
    expect(await probeServerHealth(base, 150)).toBeNull();
    // The bound is far above the 150 ms limit to allow for slow machines, yet still shows that the
    // probe does not wait for the silent server.
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
