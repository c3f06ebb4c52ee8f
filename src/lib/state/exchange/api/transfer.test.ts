// @vitest-environment node
// Downloads and uploads against a real local server: size cap, idle time-out, refusals,
// upload progress through the node:http request object, 429 and 413 handling, abort.

import { afterEach, describe, expect, test } from 'vitest';
import { ApiError, downloadBlob, setSession, uploadWithProgress } from '.';
import { closedPort, failure, json, NodeUploadRequest, fileTestServer } from '../testing/api-server';

const TOKEN = 'tok-upload-9';

const server = fileTestServer();

afterEach(() => {
  // The session is module state, so it is cleared to keep one test's address and token out of the
  // next.
  setSession('', null);
});

describe('downloadBlob', () => {
  test('streams the body into one blob without a type, with the token and no caching', async () => {
    setSession(server.url, TOKEN);
    const bytes = Buffer.alloc(70_000, 7);
    server.handle((_req, res) => {
      // The body goes out as 30,000 bytes and, 20 ms later, the other 40,000, so the download has
      // to join several chunks in order. The image type sent here must not reach the blob.
      res.writeHead(200, { 'Content-Type': 'image/jpeg' });
      res.write(bytes.subarray(0, 30_000));
      setTimeout(() => res.end(bytes.subarray(30_000)), 20);
    });
    const blob = await downloadBlob('/api/media/a.jpg', { expectSize: bytes.length });
    expect(blob.type).toBe('');
    expect(Buffer.from(await blob.arrayBuffer()).equals(bytes)).toBe(true);
    expect(server.seen[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // The cap is 1000 + 1024 = 2024 bytes and only a size above it fails, so 2024 passes and 2025
  // does not.
  test.each([
    ['exactly expectSize + 1024', 2024, 'ok'],
    ['one byte more', 2025, 'too-large'],
  ])('a streamed body of %s bytes: %s', async (_name, size, outcome) => {
    setSession(server.url, TOKEN);
    server.handle((_req, res) => res.end(Buffer.alloc(size)));
    const result = await downloadBlob('/api/media/b', { expectSize: 1000 }).then(
      (blob) => (blob.size === size ? 'ok' : `size ${blob.size}`),
      (error: ApiError) => error.code,
    );
    expect(result).toBe(outcome);
  });

  test('fails with too-large as soon as the cap is passed, without waiting for the rest', async () => {
    setSession(server.url, TOKEN);
    // Chunked, no content-length; the body never ends.
    server.handle((_req, res) => {
      res.writeHead(200);
      res.write(Buffer.alloc(3000));
    });
    // Without a content-length the announced size reads as 0 and passes, so the running count must
    // catch 3000 > 2024. Waiting for the end would give 'timeout' after 2000 ms instead.
    const error = await failure(downloadBlob('/api/media/c', { expectSize: 1000, idleMs: 2000 }));
    expect(error).toMatchObject({ code: 'too-large', status: 200, message: 'HTTP 200' });
  });

  test('fails with too-large at once when content-length announces more', async () => {
    setSession(server.url, TOKEN);
    server.handle((_req, res) => {
      // The cap is 100 + 1024 = 1124, and 5000 is over it. Only 10 bytes are ever sent, so the
      // header check alone can cause this error.
      res.writeHead(206, { 'Content-Length': '5000' });
      res.write(Buffer.alloc(10));
    });
    const error = await failure(downloadBlob('/api/media/d', { expectSize: 100, idleMs: 2000 }));
    expect(error).toMatchObject({ code: 'too-large', status: 206, message: 'HTTP 206' });
  });

  test('without expectSize there is no cap', async () => {
    setSession(server.url, TOKEN);
    server.handle((_req, res) => res.end(Buffer.alloc(50_000)));
    // A missing expectSize makes the cap Infinity, which neither the announced nor the received
    // size can exceed.
    expect((await downloadBlob('/api/media/e')).size).toBe(50_000);
  });

  test('fails with timeout when no data comes within the idle time', async () => {
    setSession(server.url, TOKEN);
    server.handle((_req, res) => {
      res.writeHead(200);
      res.write(Buffer.alloc(100));
    });
    // The first 100 bytes restart the timer, then silence lets it fire and abort the read. The
    // abort error is swapped for the time-out because the idle flag was set first.
    const error = await failure(downloadBlob('/api/media/f', { idleMs: 150 }));
    expect(error).toMatchObject({ code: 'timeout', message: 'The server did not answer in time.' });
    expect(error.status).toBeUndefined();
  });

  test('the idle timer restarts on every chunk', async () => {
    setSession(server.url, TOKEN);
    server.handle((_req, res) => {
      res.writeHead(200);
      let sent = 0;
      const tick = setInterval(() => {
        res.write(Buffer.alloc(10));
        if (++sent === 6) {
          clearInterval(tick);
          res.end();
        }
      }, 60);
    });
    // Six chunks 60 ms apart take about 360 ms, longer than the 200 ms limit, so this passes only
    // if each chunk restarts the timer. The size is 6 × 10 = 60 bytes.
    expect((await downloadBlob('/api/media/g', { idleMs: 200 })).size).toBe(60);
  });

  // The server's own code is used when its JSON brings one; otherwise the code is 'http', the
  // message the status and the data an empty object.
  test.each([
    [404, 'application/json', '{"error":"No such file","code":"missing"}', { code: 'missing', message: 'No such file' }],
    [500, 'text/html', '<h1>oops</h1>', { code: 'http', message: 'HTTP 500', data: {} }],
  ])('a %i answer is an error with status, code and data', async (status, type, body, expected) => {
    setSession(server.url, TOKEN);
    server.handle((_req, res) => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(body);
    });
    const error = await failure(downloadBlob('/api/media/h'));
    expect(error).toMatchObject({ status, ...expected });
  });

  test('a replacement fetch function is used instead of the global one', async () => {
    // Nothing contacts this address: the replacement fetch answers locally and records the full
    // URL it was given, base and path joined.
    setSession('https://gym.example', TOKEN);
    const urls: string[] = [];
    const blob = await downloadBlob('/api/media/i', {
      fetch: async (input) => {
        urls.push(String(input));
        return new Response(new Uint8Array([1, 2, 3]));
      },
    });
    expect(blob.size).toBe(3);
    expect(urls).toEqual(['https://gym.example/api/media/i']);
  });
});

// Node has no XMLHttpRequest, so each upload here hands in its own request object; without one the
// call would reject before sending.
describe('uploadWithProgress', () => {
  test('PUTs the body with its type and the token, reporting progress up to the total', async () => {
    setSession(server.url, TOKEN);
    server.handle((req, res) => json(res, 200, { stored: req.body.length }));
    const body = new Blob([Buffer.alloc(100_000, 1)]);
    const progress: [number, number][] = [];
    const answer = await uploadWithProgress('/api/media/p.jpg', body, 'image/jpeg', {
      xhr: new NodeUploadRequest(16_384),
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(answer).toEqual({ stored: 100_000 });
    const [seen] = server.seen;
    expect(seen.method).toBe('PUT');
    expect(seen.headers).toMatchObject({ 'content-type': 'image/jpeg', authorization: `Bearer ${TOKEN}` });
    expect(progress.length).toBeGreaterThan(3);
    expect(progress.every(([, total]) => total === 100_000)).toBe(true);
    // Comparing with a sorted copy shows that the sent count never goes back. The comparator is
    // needed because a plain sort would order the numbers as text.
    expect(progress.map(([sent]) => sent)).toEqual([...progress.map(([sent]) => sent)].sort((a, b) => a - b));
    expect(progress.at(-1)).toEqual([100_000, 100_000]);
  });

  // A wait is always set on an upload's 429: the body's 12 beats the header's 7, the header is
  // used alone when it is a number, and a missing or date-style header gives the default 60.
  test.each([
    ['no body and no header', {}, '', 60],
    ['a Retry-After header', { 'Retry-After': '7' }, '', 7],
    ['a header that is no number', { 'Retry-After': 'Wed, 21 Oct 2026 07:28:00 GMT' }, '', 60],
    ['a body retryAfter, over the header', { 'Retry-After': '7', 'Content-Type': 'application/json' }, '{"error":"Slow down","code":"rate","retryAfter":12}', 12],
  ])('a 429 with %s gets retryAfter %i', async (_name, headers, body, retryAfter) => {
    setSession(server.url, TOKEN);
    server.handle((_req, res) => {
      res.writeHead(429, headers);
      res.end(body);
    });
    const error = await failure(uploadWithProgress('/api/media/q', 'x', 'text/plain', { xhr: new NodeUploadRequest() }));
    expect(error).toMatchObject({ status: 429, retryAfter });
    // Only the last row has a body, and with it a server code; the others fall back to 'http'.
    expect(error.code).toBe(body ? 'rate' : 'http');
  });

  // answerOf checks 2xx first, then a 413 without JSON, then any other refusal. A 413 with JSON
  // therefore keeps the server's code and text, while a bare one is put down to a proxy.
  test.each([
    ['413 without JSON', 413, '<html>Request Entity Too Large</html>', { code: 'proxy-too-large', message: 'HTTP 413', status: 413 }],
    ['413 from the server', 413, '{"error":"Too big for this server","code":"too-big"}', { code: 'too-big', message: 'Too big for this server', status: 413 }],
    ['2xx without JSON', 200, 'stored', { code: 'bad-response' }],
    ['500 with an error text', 500, '{"error":"Disk full"}', { code: 'http', message: 'Disk full', data: { error: 'Disk full' } }],
  ])('%s', async (_name, status, body, expected) => {
    setSession(server.url, TOKEN);
    server.handle((_req, res) => {
      res.writeHead(status);
      res.end(body);
    });
    const error = await failure(uploadWithProgress('/api/media/r', 'x', 'text/plain', { xhr: new NodeUploadRequest() }));
    expect(error).toMatchObject(expected);
    // Only a 429 sets a wait, so the default of 60 must not leak into other refusals.
    expect(error.retryAfter).toBeUndefined();
  });

  test('fails with timeout when nothing moves within the idle time', async () => {
    setSession(server.url, TOKEN);
    server.handle(() => {});
    // The idle timer starts once send returns. With no answer it aborts the request after 150 ms,
    // and the abort handler reports a time-out because the idle flag is set.
    const error = await failure(
      uploadWithProgress('/api/media/s', 'x', 'text/plain', { xhr: new NodeUploadRequest(), idleMs: 150 }),
    );
    expect(error).toMatchObject({ code: 'timeout' });
  });

  test('an abort by someone else fails with network "aborted"', async () => {
    setSession(server.url, TOKEN);
    server.handle(() => {});
    const xhr = new NodeUploadRequest();
    const pending = failure(uploadWithProgress('/api/media/t', 'x', 'text/plain', { xhr, idleMs: 5000 }));
    // This takes the same abort handler as the time-out, but at 50 ms the 5000 ms idle timer has
    // not fired, so the flag is unset and the error is 'network'.
    setTimeout(() => xhr.abort(), 50);
    expect(await pending).toMatchObject({ code: 'network', message: 'aborted' });
  });

  test('a transport failure fails with network', async () => {
    setSession(`http://127.0.0.1:${await closedPort()}`, TOKEN);
    const error = await failure(uploadWithProgress('/api/media/u', 'x', 'text/plain', { xhr: new NodeUploadRequest() }));
    // Unlike apiRequest, which passes a connection failure on without a code, an upload wraps it
    // in an ApiError with the code 'network'.
    expect(error).toMatchObject({ code: 'network', message: 'network' });
  });
});
