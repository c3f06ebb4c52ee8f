// @vitest-environment node
// nativeFetch over the fake shell HTTP: request shape, time-outs per platform, the answer's
// text and JSON, abort, and the fetch fallback on the web.

import { afterEach, describe, expect, test, vi } from 'vitest';
import { createFakeNativeHttp, setNativeHttpLoader, webHttp, type NativeHttpResponse } from '../../../../platform/http';
import { nativeFetch } from '.';

// The loader and the stubbed `fetch` outlive a single test, so both are put back here; otherwise a
// fake shell would still answer in the web tests.
afterEach(() => {
  setNativeHttpLoader(async () => webHttp);
  vi.unstubAllGlobals();
});

/**
 * Call it before `nativeFetch`, which asks for the shell at the start of a call. A function as
 * `answer` can hold the reply back; the returned fake lists what it was asked in `requests`.
 */
function install(answer: NativeHttpResponse | (() => Promise<NativeHttpResponse>), platform: 'ios' | 'android' = 'android') {
  const native = createFakeNativeHttp(typeof answer === 'function' ? answer : () => answer, platform);
  setNativeHttpLoader(async () => native);
  return native;
}

describe('nativeFetch in the phone shell', () => {
  // `q=bench press` makes `JSON.parse` throw inside `nativeFetch`, which then passes the string on
  // unchanged.
  test.each([
    ['a JSON text body is sent parsed', '{"model":"m","n":2}', { model: 'm', n: 2 }],
    ['any other text as it is', 'q=bench press', 'q=bench press'],
    ['no body as none', undefined, undefined],
  ])('%s', async (_name, body, data) => {
    const native = install({ status: 200, data: '' });
    await nativeFetch('https://ai.example/v1', { method: 'POST', body, headers: { 'User-Agent': 'Quorvel', 'X-Key': 'k' } });
    // `toEqual` treats an undefined `data` like a missing one, which the row without a body relies
    // on. The read time-out of 2,400,000 ms is 40 minutes.
    expect(native.requests[0]).toEqual({
      url: 'https://ai.example/v1',
      method: 'POST',
      headers: { 'User-Agent': 'Quorvel', 'X-Key': 'k' },
      data,
      responseType: 'text',
      connectTimeout: 30_000,
      readTimeout: 2_400_000,
    });
  });

  test('GET by default, and the long connect time-out on iOS', async () => {
    const native = install({ status: 204 }, 'ios');
    await nativeFetch('https://ai.example/models');
    expect(native.requests[0]).toMatchObject({ method: 'GET', headers: {}, connectTimeout: 2_400_000, readTimeout: 2_400_000 });
  });

  // `ok` holds only for 200 to 299, so 302 is false. A body that arrives parsed is turned back
  // into text, `{ a: 1 }` becoming `{"a":1}`.
  test.each([
    ['a text body', { status: 200, data: '{"a":1}' }, true, '{"a":1}'],
    ['a body the shell parsed', { status: 201, data: { a: 1 } }, true, '{"a":1}'],
    ['no body', { status: 404 }, false, ''],
    ['a 3xx', { status: 302, data: '' }, false, ''],
  ])('answer with %s', async (_name, answer, ok, text) => {
    install(answer);
    const response = await nativeFetch('https://x.example');
    expect(response.ok).toBe(ok);
    expect(response.status).toBe(answer.status);
    expect(await response.text()).toBe(text);
    // Reading JSON after text works because both come from one kept string, unlike a browser
    // `Response`, whose body is read once. With empty text `JSON.parse('')` throws, so `json()`
    // rejects.
    if (text) expect(await response.json()).toEqual({ a: 1 });
    else await expect(response.json()).rejects.toThrow();
  });

  test('an already aborted signal fails at once without asking the shell', async () => {
    const native = install({ status: 200 });
    const controller = new AbortController();
    // An abort listener added after this point would never fire, so `nativeFetch` has to check
    // `aborted` itself before it sends the request.
    controller.abort();
    await expect(nativeFetch('https://x.example', { signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
      message: 'aborted',
    });
    expect(native.requests).toHaveLength(0);
  });

  test('an abort while waiting fails at once; the shell’s late answer is ignored', async () => {
    let answer: (value: NativeHttpResponse) => void = () => {};
    install(() => new Promise((resolve) => (answer = resolve)));
    const controller = new AbortController();
    const pending = nativeFetch('https://x.example', { signal: controller.signal });
    // The pause lets `nativeFetch` get past loading the shell and start waiting. Aborting sooner
    // would end in the early check that the previous test covers.
    await new Promise((resolve) => setTimeout(resolve, 10));
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError', message: 'aborted' });
    // Answered only after the rejection was seen, which proves that the abort did not wait for the
    // shell.
    answer({ status: 200, data: 'late' });
  });
});

describe('nativeFetch elsewhere', () => {
  test('on the web it is fetch with the same arguments', async () => {
    const answer = new Response('hi');
    const fetchStub = vi.fn(async () => answer);
    vi.stubGlobal('fetch', fetchStub);
    const options = { method: 'POST', body: '{}' };
    expect(await nativeFetch('https://x.example', options)).toBe(answer);
    expect(fetchStub).toHaveBeenCalledWith('https://x.example', options);
  });

  test('a shell core that fails to load falls back to fetch, and is tried again next time', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('web')));
    const native = createFakeNativeHttp(() => ({ status: 200, data: 'native' }));
    let attempts = 0;
    // The first load throws and that call uses `fetch`; the second load succeeds, and the third
    // call reuses it, so `attempts` stops at 2.
    setNativeHttpLoader(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk failed to load');
      return native;
    });
    expect(await (await nativeFetch('https://x.example')).text()).toBe('web');
    expect(await (await nativeFetch('https://x.example')).text()).toBe('native');
    expect(await (await nativeFetch('https://x.example')).text()).toBe('native');
    expect(attempts).toBe(2);
  });
});
