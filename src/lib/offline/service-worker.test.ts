// @vitest-environment node
// The service worker's rules over a Cache Storage in memory and a fake network: install,
// activation, request routing, media with byte ranges and the trim, push and its renewal.

import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  apiPathOf,
  buildCacheName,
  createWorkerMemory,
  DEVICE_CACHE,
  DEVICE_URL,
  isHashedAsset,
  isMediaPath,
  lazyAssets,
  MEDIA,
  MEDIA_GUESS_BYTES,
  MEDIA_MAX_BYTES,
  MEDIA_MAX_ITEMS,
  NET_WAIT_MS,
  onActivate,
  onFetch,
  onNotificationClick,
  onPush,
  onPushSubscriptionChange,
  pageReferences,
  precache,
  rangeOf,
  realMedia,
  slice,
  trimMedia,
  type WorkerEnv,
  type WorkerRegistration,
} from './service-worker';
import { FakeCacheStorage } from './testing/fake-caches';

const ORIGIN = 'https://app.example';
const WORKER = `${ORIGIN}/sw.js`;
/**
 * The name of the build under test. The activation tests set it against another build's cache,
 * which may be removed.
 */
const CACHE = buildCacheName('abc123');

/**
 * What a route can do: a Response is served as a copy, an Error is thrown like a lost connection,
 * and a function lets the test decide when the answer arrives.
 */
type Answer = Response | Error | (() => Promise<Response>);

/**
 * Builds one worker environment with its own caches, memory and network, so each call stands for a
 * newly started worker. Routes are keyed by path alone, without origin or query, and `lazy` is
 * passed on as the JSON text that the worker parses.
 */
function harness(routes: Record<string, Answer> = {}, lazy: string[] = []) {
  const caches = new FakeCacheStorage(`${ORIGIN}/`);
  const requested: string[] = [];
  const pending: Promise<unknown>[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    // The worker may fetch with a text, a URL or a Request, so all three are reduced to the
    // address before it is recorded.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    requested.push(url);
    const answer = routes[new URL(url).pathname];
    // An unlisted path answers 404, like a reachable server without that file. A test that wants
    // to be offline has to list an Error.
    if (answer === undefined) return new Response('not found', { status: 404 });
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return answer();
    // A body can be read only once, so each request gets a clone. The clone does not carry over
    // the overridden `redirected` property, which is why it is set again.
    const copy = answer.clone();
    return answer.redirected ? redirected(copy) : copy;
  });
  const env: WorkerEnv = {
    caches: caches.asCacheStorage(),
    fetch,
    location: WORKER,
    cache: CACHE,
    lazyText: JSON.stringify(lazy),
    memory: createWorkerMemory(),
    // Collects work that outlasts the answer, such as cache writes, instead of tying it to an
    // event.
    keep: (work) => void pending.push(work),
  };
  // Call this before looking at caches that are written after the answer. The loop checks the list
  // again after each wait, because finished work may have queued more, and a rejected piece of
  // work fails the test.
  const settle = async () => {
    while (pending.length) await pending.shift();
  };
  return { caches, env, fetch, requested, settle };
}

/**
 * `init` is spread last, so headers passed in it replace the HTML content type instead of adding
 * to it.
 */
const html = (text: string, init: ResponseInit = {}) => new Response(text, { headers: { 'content-type': 'text/html' }, ...init });
/**
 * Each byte holds its own position, so a slice shows which part of the clip it came from. The
 * length header is set by hand because the Response constructor does not add one.
 */
const bytes = (n: number, type = 'video/mp4') => new Response(new Uint8Array(Array.from({ length: n }, (_, i) => i)), { headers: { 'content-type': type, 'content-length': String(n) } });
/**
 * `redirected` is a read-only getter that a constructed Response reports as false, so an own
 * property is placed over it. The same object is changed and returned, not a copy.
 */
const redirected = (response: Response) => {
  Object.defineProperty(response, 'redirected', { value: true });
  return response;
};
const get = (path: string, init: RequestInit = {}) => new Request(`${ORIGIN}${path}`, init);

/**
 * Mixes references that must be found with ones that must be left out: an absolute link, a script
 * address starting with two slashes, and an image.
 */
const PAGE = `<!doctype html><link rel="manifest" href="./manifest.json"><link rel="icon" href="./icons/icon-180.png">
<script type="module" src="./assets/index-AbCd1234.js"></script><link rel="stylesheet" href="./assets/index-EfGh5678.css">
<a href="https://elsewhere.example/x.js"></a><script src="//cdn.example/y.js"></script><img src="./photo.jpg">`;

/**
 * Returns a new object on each call, because tests delete and replace routes in it.
 */
function shell() {
  return {
    '/index.html': html(PAGE),
    '/assets/index-AbCd1234.js': new Response('code'),
    '/assets/index-EfGh5678.css': new Response('style'),
    '/manifest.json': new Response('{}'),
    '/icons/icon-180.png': new Response('png'),
  } as Record<string, Answer>;
}

// Runs after a failed test as well, so fake timers left on by one test cannot stall the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('path tests and small readers', () => {
  // The hash has to be exactly eight characters, where underscore and hyphen count too: `Ab_d-234`
  // passes, while seven or nine characters fail. The file must also lie directly in `assets` and
  // end in js or css. Media directories are recognised below another directory as well, as
  // `/app/img/a.png` shows.
  test.each([
    ['/exercise-media/clip/0025.mp4', true, false],
    ['/app/img/a.png', true, false],
    ['/gif/run.gif', true, false],
    ['/assets/index-AbCd1234.js', false, true],
    ['/assets/Settings-Ab_d-234.css', false, true],
    ['/assets/index-AbCd123.js', false, false],
    ['/assets/index-AbCd12345.js', false, false],
    ['/assets/sub/x-AbCd1234.js', false, false],
    ['/assets/index-AbCd1234.png', false, false],
    ['/index.html', false, false],
  ])('%s: media %s, hashed asset %s', (path, media, hashed) => {
    expect(isMediaPath(path)).toBe(media);
    expect(isHashedAsset(path)).toBe(hashed);
  });

  // Text that is not JSON, and JSON that is not a list, give an empty list instead of an error.
  test.each([
    ['["./assets/a-12345678.js"]', ['./assets/a-12345678.js']],
    ['__QUORVEL_LAZY_ASSETS__', []],
    ['{"a":1}', []],
    ['', []],
  ])('lazyAssets(%j)', (text, list) => {
    expect(lazyAssets(text)).toEqual(list);
  });

  // The worker's file name is replaced by `api/`, so an app in a sub-directory gets its own API
  // path. A location that cannot be parsed falls back to the root.
  test('the API path sits beside the worker', () => {
    expect(apiPathOf('https://app.example/gym/sw.js')).toBe('/gym/api/');
    expect(apiPathOf('not a url')).toBe('/api/');
  });

  // The check decides what may enter the media cache. A login page often arrives with status 200,
  // so the content type and the redirect mark matter as much as the status.
  test.each([
    ['ok', new Response('x', { headers: { 'content-type': 'video/mp4' } }), true],
    ['HTML in any case', new Response('x', { headers: { 'content-type': 'Text/HTML; charset=utf-8' } }), false],
    ['not ok', new Response('x', { status: 404 }), false],
    ['redirected', redirected(new Response('x')), false],
  ])('realMedia: %s', (_name, response, real) => {
    expect(realMedia(response)).toBe(real);
  });

  test('rangeOf reads the Range header or gives empty text', () => {
    expect(rangeOf(get('/a', { headers: { Range: 'bytes=0-1' } }))).toBe('bytes=0-1');
    expect(rangeOf(get('/a'))).toBe('');
  });

  // The split matters at install: a failure in `code` aborts it, while one in `other` is
  // tolerated.
  test('the start page’s references: relative code, then the rest, absolute ones left out', () => {
    expect(pageReferences(PAGE)).toEqual({
      code: ['./assets/index-AbCd1234.js', './assets/index-EfGh5678.css'],
      other: ['./manifest.json', './icons/icon-180.png'],
    });
  });
});

describe('slice of a 10-byte clip', () => {
  // For ten bytes, `bytes=-3` means the last three, so it starts at 10 − 3 = 7 and ends at 9, and
  // an end of 100 is cut back to 9. A start at or past the size, or after the end, gives 416.
  // Several ranges, another unit or a range without bounds are ignored and the whole clip is
  // returned with 200.
  test.each([
    ['bytes=0-1', 206, 'bytes 0-1/10', [0, 1]],
    ['bytes=-3', 206, 'bytes 7-9/10', [7, 8, 9]],
    ['bytes=5-100', 206, 'bytes 5-9/10', [5, 6, 7, 8, 9]],
    [' bytes=9- ', 206, 'bytes 9-9/10', [9]],
    ['bytes=10-', 416, 'bytes */10', []],
    ['bytes=4-2', 416, 'bytes */10', []],
    ['bytes=0-1,4-5', 200, null, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['items=0-1', 200, null, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['bytes=-', 200, null, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('%j gives %i', async (range, status, contentRange, body) => {
    const answer = await slice(bytes(10), range);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-range')).toBe(contentRange);
    expect([...new Uint8Array(await answer.arrayBuffer())]).toEqual(body);
    // A 416 has no clip content, so length, range support and type are checked only for answers
    // that carry bytes.
    if (status !== 416) {
      expect(answer.headers.get('content-length')).toBe(String(body.length));
      expect(answer.headers.get('accept-ranges')).toBe('bytes');
      expect(answer.headers.get('content-type')).toBe('video/mp4');
    }
  });

  test('an answer without a content type is sliced as octet stream', async () => {
    // A Response built from raw bytes gets no content type by itself, which is what forces the
    // fallback.
    const answer = await slice(new Response(new Uint8Array(4)), 'bytes=0-0');
    expect(answer.headers.get('content-type')).toBe('application/octet-stream');
  });
});

describe('trimMedia', () => {
  // Fills the cache with empty bodies that only declare a size, so a 60 MiB entry costs no memory.
  // Insertion order stands for age, with `0.mp4` the oldest, and a null size leaves the length
  // header out.
  async function filled(sizes: (number | null)[]) {
    const caches = new FakeCacheStorage();
    const cache = await caches.open(MEDIA);
    for (const [i, size] of sizes.entries()) {
      const headers: Record<string, string> = size === null ? {} : { 'content-length': String(size) };
      cache.entries.set(`${ORIGIN}/exercise-media/${i}.mp4`, new Response(null, { headers }));
    }
    return caches;
  }

  test('3001 small entries lose the oldest one, though the bytes are far below the bound', async () => {
    // 3001 entries of 10 bytes come to about 30 kB, so only the limit on the number of entries can
    // remove one.
    const caches = await filled(Array.from({ length: MEDIA_MAX_ITEMS + 1 }, () => 10));
    await trimMedia(caches.asCacheStorage());
    const urls = caches.urls(MEDIA);
    expect(urls).toHaveLength(MEDIA_MAX_ITEMS);
    expect(urls[0]).toBe(`${ORIGIN}/exercise-media/1.mp4`);
  });

  test('over 150 MiB the oldest go until the rest fit', async () => {
    const mib = 1024 * 1024;
    // The sizes add up to 160 MiB. Dropping the first entry leaves 100 MiB, which fits, so the
    // trim must stop there and keep the other three.
    const caches = await filled([60 * mib, 60 * mib, 20 * mib, 20 * mib]);
    await trimMedia(caches.asCacheStorage());
    expect(caches.urls(MEDIA).map((url) => url.split('/').pop())).toEqual(['1.mp4', '2.mp4', '3.mp4']);
    // Exactly 150 MiB is still allowed; the trim acts only above the bound.
    const exact = await filled([100 * mib, 50 * mib]);
    await trimMedia(exact.asCacheStorage());
    expect(exact.urls(MEDIA)).toHaveLength(2);
  });

  test('an entry with no, zero or unreadable length counts 64 KiB', async () => {
    // 150 MiB divided by 64 KiB is 2400, which is below the limit of 3000 entries, so the byte
    // bound alone decides here.
    const fit = MEDIA_MAX_BYTES / MEDIA_GUESS_BYTES;
    expect(fit).toBe(2400);
    // The three kinds of unusable length take turns through the list. If one of them counted as
    // zero or as NaN, the sum would be off and the entry added below would not push one out.
    const unknown = Array.from({ length: fit }, (_, i) => [null, 0, Number.NaN][i % 3]);
    const atBound = await filled(unknown);
    await trimMedia(atBound.asCacheStorage());
    expect(atBound.urls(MEDIA)).toHaveLength(fit);
    const over = await filled([...unknown, null]);
    await trimMedia(over.asCacheStorage());
    expect(over.urls(MEDIA)).toHaveLength(fit);
  });

  // Opening a cache by name creates it, so the trim has to find out whether it exists before it
  // opens it.
  test('never creates the media cache', async () => {
    const caches = new FakeCacheStorage();
    await trimMedia(caches.asCacheStorage());
    expect(await caches.keys()).toEqual([]);
  });
});

describe('install', () => {
  test('stores the shell, the lazy files and index.html last', async () => {
    const routes = { ...shell(), '/assets/Settings-12345678.js': new Response('lazy') };
    // Of the three lazy files, one is served, one is also named by the page, and one has no route
    // and answers 404.
    const h = harness(routes, ['./assets/Settings-12345678.js', './assets/index-AbCd1234.js', './assets/Gone-12345678.js']);
    await precache(h.env);
    const urls = h.caches.urls(CACHE);
    expect(urls).toEqual(
      expect.arrayContaining([
        `${ORIGIN}/assets/index-AbCd1234.js`,
        `${ORIGIN}/assets/index-EfGh5678.css`,
        `${ORIGIN}/manifest.json`,
        `${ORIGIN}/icons/icon-180.png`,
        `${ORIGIN}/assets/Settings-12345678.js`,
      ]),
    );
    // A lazy file that cannot be fetched is skipped without failing the install.
    expect(urls).not.toContain(`${ORIGIN}/assets/Gone-12345678.js`);
    // The start page is written last because its presence marks the shell as complete; onActivate
    // removes older caches only when it is there.
    expect(urls.at(-1)).toBe(`${ORIGIN}/index.html`);
    const index = await h.caches.match(`${ORIGIN}/index.html`);
    // The route serves plain `text/html`, so the charset shows that the page is stored as a newly
    // built response, not as the one received.
    expect(index?.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The code named by the page is fetched once, not again as a lazy file.
    expect(h.requested.filter((url) => url.endsWith('index-AbCd1234.js'))).toHaveLength(1);
  });

  // The start page and the code it names are required, so a bad status, a redirect or a lost
  // connection must reject. The message names the file and the cause, and a redirect is refused
  // even with status 200.
  test.each([
    ['index.html redirected', { '/index.html': redirected(html(PAGE)) }, 'precache: index.html 200 redirected'],
    ['index.html refused', { '/index.html': html('no', { status: 503 }) }, 'precache: index.html 503'],
    ['a script 404', { '/assets/index-AbCd1234.js': new Response('', { status: 404 }) }, 'precache: ./assets/index-AbCd1234.js 404'],
    ['a script unreachable', { '/assets/index-AbCd1234.js': new Error('offline') }, 'precache: ./assets/index-AbCd1234.js — offline'],
    ['a stylesheet redirected', { '/assets/index-EfGh5678.css': redirected(new Response('login')) }, 'precache: ./assets/index-EfGh5678.css 200 redirected'],
  ])('%s fails the install and leaves no index.html', async (_name, override, message) => {
    const h = harness({ ...shell(), ...override });
    await expect(precache(h.env)).rejects.toThrow(message);
    // Some files may already be stored by now, but without the start page activation treats the
    // build as incomplete.
    expect(await h.caches.match(`${ORIGIN}/index.html`)).toBeUndefined();
  });

  // Covers both ways of failing: the icon answers 404 and the manifest throws.
  test('a missing icon or manifest does not fail it', async () => {
    const routes = shell();
    delete routes['/icons/icon-180.png'];
    routes['/manifest.json'] = new Error('offline');
    const h = harness(routes);
    await precache(h.env);
    expect(h.caches.urls(CACHE)).toContain(`${ORIGIN}/index.html`);
  });
});

describe('activate', () => {
  // Prepares an older build's cache with a start page, a real clip, an HTML page stored under a
  // clip's address, and a clip that the media cache already holds. That last clip has 2 bytes in
  // the old cache and 9 in the media cache, so its length tells which copy survived.
  async function withOldBuild(h: ReturnType<typeof harness>) {
    const old = await h.caches.open('quorvel-rt-older');
    await old.put(`${ORIGIN}/index.html`, html('old'));
    await old.put(`${ORIGIN}/exercise-media/clip/a.mp4`, bytes(4));
    await old.put(`${ORIGIN}/exercise-media/clip/login.mp4`, html('login'));
    await old.put(`${ORIGIN}/exercise-media/clip/known.mp4`, bytes(2));
    const media = await h.caches.open(MEDIA);
    await media.put(`${ORIGIN}/exercise-media/clip/known.mp4`, bytes(9));
    await (await h.caches.open(DEVICE_CACHE)).put(DEVICE_URL, new Response('device-1234'));
  }

  test('a complete shell drops the old caches after taking their real media; media and device caches stay', async () => {
    const h = harness();
    await withOldBuild(h);
    // Storing the start page in the current build's cache is what makes the shell count as
    // complete.
    await (await h.caches.open(CACHE)).put(`${ORIGIN}/index.html`, html('new'));
    const claim = vi.fn(async () => undefined);
    await onActivate(h.env, claim);
    expect((await h.caches.keys()).sort()).toEqual([CACHE, DEVICE_CACHE, MEDIA].sort());
    // `known.mp4` was there first, `a.mp4` is added behind it, and the HTML page saved as a clip
    // is left behind.
    expect(h.caches.urls(MEDIA).map((url) => url.split('/').pop())).toEqual(['known.mp4', 'a.mp4']);
    // Nine bytes prove that the copy already in the media cache was not overwritten by the older
    // one.
    expect((await (await h.caches.open(MEDIA)).match(`${ORIGIN}/exercise-media/clip/known.mp4`))?.headers.get('content-length')).toBe('9');
    expect(claim).toHaveBeenCalledOnce();
  });

  test('an install whose last step did not run deletes nothing, and still takes the pages', async () => {
    const h = harness();
    await withOldBuild(h);
    // Only a script is stored, as after an install that stopped before the start page. Deleting
    // the older cache now would leave no complete shell for offline use.
    await (await h.caches.open(CACHE)).put(`${ORIGIN}/assets/index-AbCd1234.js`, new Response('code'));
    const claim = vi.fn(async () => undefined);
    await onActivate(h.env, claim);
    expect(await h.caches.keys()).toContain('quorvel-rt-older');
    expect(claim).toHaveBeenCalledOnce();
  });
});

describe('fetch routing', () => {
  // A null result leaves the request to the browser. The worker is placed in `/gym/`, so its own
  // API path is `/gym/api/`, yet a request to `/api/` at the root is left alone too.
  test.each([
    ['a POST', get('/index.html', { method: 'POST', body: 'x' })],
    ['another origin', new Request('https://elsewhere.example/index.html')],
    ['the API', get('/api/data')],
    ['the API beside a worker in a sub-directory', new Request(`${ORIGIN}/gym/api/me`)],
  ])('%s is not handled', (_name, request) => {
    const h = harness();
    const env = { ...h.env, location: `${ORIGIN}/gym/sw.js` };
    expect(onFetch(env, request)).toBeNull();
  });

  test('a hashed asset answers from the cache without the network, and is fetched and kept on a miss', async () => {
    const h = harness({ '/assets/Other-12345678.js': new Response('other') });
    await (await h.caches.open(CACHE)).put(`${ORIGIN}/assets/index-AbCd1234.js`, new Response('cached'));
    // The query `?v=2` is not part of the stored address, so the lookup has to ignore it.
    expect(await (await onFetch(h.env, get('/assets/index-AbCd1234.js?v=2')))?.text()).toBe('cached');
    expect(h.fetch).not.toHaveBeenCalled();
    expect(await (await onFetch(h.env, get('/assets/Other-12345678.js')))?.text()).toBe('other');
    // Storing is handed to `keep` and may finish after the page has its answer, hence the wait
    // before the cache is read.
    await h.settle();
    expect(h.caches.urls(CACHE)).toContain(`${ORIGIN}/assets/Other-12345678.js`);
  });

  // Hashed files are served from the cache without asking the network, so a stored login page
  // would keep coming back in place of the script.
  test('a redirected hashed asset is not kept', async () => {
    const h = harness({ '/assets/Other-12345678.js': redirected(new Response('login')) });
    await onFetch(h.env, get('/assets/Other-12345678.js'));
    await h.settle();
    expect(h.caches.urls(CACHE)).toEqual([]);
  });

  test('a navigation while offline answers the cached index.html; an API request never does', async () => {
    const h = harness({ '/': new Error('offline'), '/api/me': new Error('offline') });
    await (await h.caches.open(CACHE)).put(`${ORIGIN}/index.html`, html('start page'));
    // The Request constructor refuses the mode `navigate`, so a plain object stands in for one.
    // Address and method are getters on the prototype, which a spread does not copy, and are
    // therefore written out.
    const navigation = { ...get('/'), url: `${ORIGIN}/`, method: 'GET', mode: 'navigate' } as unknown as Request;
    expect(await (await onFetch(h.env, navigation))?.text()).toBe('start page');
    // Even with a start page in the cache the API request is not taken over, so its caller sees
    // the network failure rather than HTML.
    expect(onFetch(h.env, get('/api/me'))).toBeNull();
  });

  test('the network answers first and is kept; without network and cache the request fails', async () => {
    const h = harness({ '/manifest.json': new Response('{"fresh":1}') });
    expect(await (await onFetch(h.env, get('/manifest.json')))?.text()).toBe('{"fresh":1}');
    await h.settle();
    expect(await (await h.caches.match(`${ORIGIN}/manifest.json`))?.text()).toBe('{"fresh":1}');
    const offline = harness({ '/x.json': new Error('offline') });
    // With nothing cached to fall back on, the network's own error reaches the caller.
    await expect(onFetch(offline.env, get('/x.json'))).rejects.toThrow('offline');
  });

  test('a slow network gives way to the cache after 3 s, and its late answer is still stored', async () => {
    vi.useFakeTimers();
    // Holds the resolver of the pending fetch, so the test can let the answer arrive at a moment
    // it chooses.
    let arrive: (response: Response) => void = () => undefined;
    const h = harness({ '/manifest.json': () => new Promise<Response>((resolve) => (arrive = resolve)) });
    await (await h.caches.open(CACHE)).put(`${ORIGIN}/manifest.json`, new Response('old'));
    const answer = onFetch(h.env, get('/manifest.json'));
    let text: string | null = null;
    // The answer is read on the side instead of being awaited, because it cannot settle before the
    // fake clock is moved further down.
    void answer?.then(async (response) => (text = await response.text()));
    // Checks both sides of the limit: one millisecond before it nothing has been answered, and at
    // the limit the cached copy comes.
    await vi.advanceTimersByTimeAsync(NET_WAIT_MS - 1);
    expect(text).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(text).toBe('old');
    arrive(new Response('new'));
    // Moving the clock by zero lets the waiting promise steps run, so the late answer can queue
    // its cache write before `settle` looks for it.
    await vi.advanceTimersByTimeAsync(0);
    await h.settle();
    expect(await (await h.caches.match(`${ORIGIN}/manifest.json`))?.text()).toBe('new');
  });

  test('without a cached copy the page waits for the slow network', async () => {
    vi.useFakeTimers();
    let arrive: (response: Response) => void = () => undefined;
    const h = harness({ '/late.json': () => new Promise<Response>((resolve) => (arrive = resolve)) });
    const answer = onFetch(h.env, get('/late.json'));
    // Three times the limit passes without an answer. With no cached copy the time limit must not
    // end the request, so the late answer still gets through.
    await vi.advanceTimersByTimeAsync(NET_WAIT_MS * 3);
    arrive(new Response('late'));
    expect(await (await answer)?.text()).toBe('late');
  });
});

describe('media', () => {
  const CLIP = '/exercise-media/clip/0025.mp4';

  // The clip is fetched whole even though two bytes were asked for, because only a complete copy
  // can serve later ranges. The second request, `bytes=8-` of ten bytes, is cut from that copy as
  // 8 to 9 without another fetch.
  test('a range request for an uncached clip fetches it whole once, stores it and answers 206; the next is served from the cache', async () => {
    const h = harness({ [CLIP]: bytes(10) });
    const first = await onFetch(h.env, get(CLIP, { headers: { Range: 'bytes=0-1' } }));
    expect(first?.status).toBe(206);
    expect([...new Uint8Array(await first!.arrayBuffer())]).toEqual([0, 1]);
    await h.settle();
    expect(h.caches.urls(MEDIA)).toEqual([`${ORIGIN}${CLIP}`]);
    const second = await onFetch(h.env, get(CLIP, { headers: { Range: 'bytes=8-' } }));
    expect(second?.headers.get('content-range')).toBe('bytes 8-9/10');
    expect(h.fetch).toHaveBeenCalledOnce();
    // The plain URL was fetched, without the range.
    expect(h.fetch.mock.calls[0][0]).toBe(`${ORIGIN}${CLIP}`);
  });

  // Each row makes its Response through a function, so the status can be read from a second one
  // without touching the one that was served.
  test.each([
    ['an HTML login page after a redirect', () => redirected(html('<form>login</form>'))],
    ['an HTML page', () => html('<p>not found</p>')],
    ['a refusal', () => new Response('', { status: 403 })],
  ])('%s reaches the page but is not cached', async (_name, answer) => {
    const h = harness({ [CLIP]: answer() });
    const response = await onFetch(h.env, get(CLIP));
    expect(response?.status).toBe(answer().status);
    await h.settle();
    expect(h.caches.urls(MEDIA)).toEqual([]);
  });

  // Two bytes out of ten are not the clip; stored under its address they would later be sliced as
  // if they were the whole.
  test('a server that answers a range with 206 is passed through and not cached', async () => {
    const h = harness({ [CLIP]: new Response(new Uint8Array(2), { status: 206, headers: { 'content-range': 'bytes 0-1/10' } }) });
    const response = await onFetch(h.env, get(CLIP, { headers: { Range: 'bytes=0-1' } }));
    expect(response?.status).toBe(206);
    await h.settle();
    expect(h.caches.urls(MEDIA)).toEqual([]);
  });

  // The order in the cache doubles as the order of use, since trimming removes from the front.
  // Storing an entry again moves it to the end, and the worker does that once per entry in its
  // life to avoid a write on each hit.
  test('a first hit in the worker’s life moves the entry to the end of the order; later hits do not store again', async () => {
    const h = harness();
    const cache = await h.caches.open(MEDIA);
    await cache.put(`${ORIGIN}/exercise-media/a.mp4`, bytes(2));
    await cache.put(`${ORIGIN}/exercise-media/b.mp4`, bytes(2));
    // The spy is set after the two preparing writes, so it counts only what the worker stores.
    const put = vi.spyOn(cache, 'put');
    await onFetch(h.env, get('/exercise-media/a.mp4'));
    await h.settle();
    expect(h.caches.urls(MEDIA).map((url) => url.split('/').pop())).toEqual(['b.mp4', 'a.mp4']);
    await onFetch(h.env, get('/exercise-media/a.mp4'));
    await h.settle();
    expect(put).toHaveBeenCalledOnce();
  });

  test('every 20 new entries the media cache is trimmed', async () => {
    const routes: Record<string, Answer> = {};
    for (let i = 0; i < 20; i += 1) routes[`/exercise-media/${i}.mp4`] = bytes(1);
    const h = harness(routes);
    const cache = await h.caches.open(MEDIA);
    // Starts ten entries below the limit, at 2990. Each entry declares one byte, so the byte bound
    // plays no part.
    for (let i = 0; i < MEDIA_MAX_ITEMS - 10; i += 1) cache.entries.set(`${ORIGIN}/exercise-media/old-${i}.mp4`, new Response(null, { headers: { 'content-length': '1' } }));
    for (let i = 0; i < 19; i += 1) await onFetch(h.env, get(`/exercise-media/${i}.mp4`));
    await h.settle();
    // After 19 new clips there are 3009 entries, nine over the limit, and still no trim, because
    // it waits for the twentieth.
    expect(cache.entries.size).toBe(MEDIA_MAX_ITEMS + 9);
    expect(h.env.memory.mediaPuts).toBe(19);
    await onFetch(h.env, get('/exercise-media/19.mp4'));
    await h.settle();
    // The twentieth clip makes 3010, so the trim removes the ten oldest and the counter starts
    // again from zero.
    expect(cache.entries.size).toBe(MEDIA_MAX_ITEMS);
    expect(h.env.memory.mediaPuts).toBe(0);
    expect(cache.entries.has(`${ORIGIN}/exercise-media/old-0.mp4`)).toBe(false);
  });

  test('a cache that refuses the write still answers the page', async () => {
    const h = harness({ [CLIP]: bytes(10) });
    (await h.caches.open(MEDIA)).failPuts = true;
    const response = await onFetch(h.env, get(CLIP, { headers: { Range: 'bytes=0-0' } }));
    expect(response?.status).toBe(206);
    await h.settle();
    // Only writes that succeeded are counted, so a full storage does not bring the next trim
    // closer. The failed write must not reject either, or `settle` would throw.
    expect(h.env.memory.mediaPuts).toBe(0);
  });
});

/**
 * Imitates the parts of a registration that push handling uses and records what was shown and
 * subscribed. Passing null means that there is no current subscription, while a null key means one
 * without an application server key.
 */
function fakeRegistration(subscription: { key: Uint8Array | null } | null = null) {
  const shown: { title: string; options: Record<string, unknown>; closed: boolean }[] = [];
  const subscribed: unknown[] = [];
  // Hands over the whole buffer beneath the key, which is right as long as the array covers all of
  // its buffer, as the arrays in these tests do.
  const sub = (key: Uint8Array | null, endpoint: string) => ({
    options: { applicationServerKey: key ? (key.buffer as ArrayBuffer) : null },
    toJSON: () => ({ endpoint, keys: { p256dh: 'p', auth: 'a' } }),
  });
  const registration: WorkerRegistration = {
    async showNotification(title, options) {
      shown.push({ title, options, closed: false });
    },
    // Closed notifications stay in the list with a mark and are filtered out here, so tests can
    // still count everything that was shown.
    async getNotifications(filter) {
      return shown
        .filter((item) => !item.closed && (!filter?.tag || item.options.tag === filter.tag))
        .map((item) => ({ close: () => void (item.closed = true) }));
    },
    pushManager: {
      getSubscription: async () => (subscription ? sub(subscription.key, 'https://push.example/current') : null),
      subscribe: async (options) => {
        subscribed.push(options);
        // The fresh subscription has its own endpoint, which tells it apart from the current one.
        return sub(null, 'https://push.example/fresh');
      },
    },
  };
  return { registration, shown, subscribed, sub };
}

describe('push', () => {
  // Imitates the data of a push event. `json` throws on plain words, and that leads to the text
  // being used as the body.
  const payload = (text: string) => ({ text: () => text, json: () => JSON.parse(text) as unknown });

  test('a push without payload shows "Quorvel" with an empty body and the tag quorvel', async () => {
    const { registration, shown } = fakeRegistration();
    // Null stands for a push event without data. The icon addresses are resolved against the
    // worker's location, and the default tag is needed because browsers refuse `renotify` with an
    // empty tag.
    await onPush({ location: WORKER }, registration, null);
    expect(shown).toEqual([
      {
        title: 'Quorvel',
        options: { body: '', tag: 'quorvel', renotify: true, icon: `${ORIGIN}/icons/icon-512.png`, badge: `${ORIGIN}/icons/icon-180.png` },
        closed: false,
      },
    ]);
  });

  test('a JSON payload gives title, body and tag; a text payload becomes the body', async () => {
    const { registration, shown } = fakeRegistration();
    await onPush({ location: WORKER }, registration, payload('{"title":"Rest’s over","body":"Next set","tag":"rest-timer"}'));
    await onPush({ location: WORKER }, registration, payload('plain words'));
    expect(shown.map(({ title, options }) => [title, options.body, options.tag])).toEqual([
      ['Rest’s over', 'Next set', 'rest-timer'],
      ['Quorvel', 'plain words', 'quorvel'],
    ]);
  });

  // The fake does not replace notifications with the same tag by itself, so one open item is left
  // only if onPush closes the earlier one.
  test('two pushes with the same tag leave one notification', async () => {
    const { registration, shown } = fakeRegistration();
    await onPush({ location: WORKER }, registration, payload('{"tag":"t"}'));
    await onPush({ location: WORKER }, registration, payload('{"tag":"t"}'));
    expect(shown.filter((item) => !item.closed)).toHaveLength(1);
  });

  test('a tap focuses the first page that can take focus, else opens the app', async () => {
    const close = vi.fn();
    const focus = vi.fn(async () => undefined);
    const openWindow = vi.fn(async () => undefined);
    const failing = { focus: vi.fn(async () => Promise.reject(new Error('no'))) };
    // The three pages are one without a `focus` method, one whose focus is refused and one that
    // works. The first two must be passed over without an error and without opening a window.
    await onNotificationClick({ location: WORKER }, { matchAll: async () => [{}, failing, { focus }], openWindow }, { close });
    expect(close).toHaveBeenCalledOnce();
    expect(focus).toHaveBeenCalledOnce();
    expect(openWindow).not.toHaveBeenCalled();
    // With no page open, the app's address is the directory of the worker, `/gym/`, not the root
    // of the origin.
    await onNotificationClick({ location: `${ORIGIN}/gym/sw.js` }, { matchAll: async () => [], openWindow }, { close });
    expect(openWindow).toHaveBeenCalledWith(`${ORIGIN}/gym/`);
  });
});

describe('subscription renewal', () => {
  async function withDevice(h: ReturnType<typeof harness>, id: string) {
    await (await h.caches.open(DEVICE_CACHE)).put(`${ORIGIN}${DEVICE_URL}`, new Response(id));
  }

  // The worker identifies itself through the cookies that same-origin requests carry, so the
  // headers must hold no authorization entry.
  test('the new subscription is posted with the device id, same-origin credentials and no bearer token', async () => {
    const h = harness({ '/api/push/subscribe': new Response('{"ok":true}') });
    await withDevice(h, 'device-1234');
    const { registration, sub } = fakeRegistration();
    await onPushSubscriptionChange(h.env, registration, { newSubscription: sub(new Uint8Array([4, 1]), 'https://push.example/new') });
    expect(h.fetch).toHaveBeenCalledOnce();
    // The mock is typed with one parameter, so the recorded call is cast to reach its second
    // argument.
    const [url, init] = h.fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`${ORIGIN}/api/push/subscribe`);
    expect(init).toMatchObject({ method: 'POST', credentials: 'same-origin', headers: { 'Content-Type': 'application/json' } });
    expect(JSON.stringify(init.headers)).not.toMatch(/authorization/i);
    expect(JSON.parse(String(init.body))).toEqual({ subscription: { endpoint: 'https://push.example/new', keys: { p256dh: 'p', auth: 'a' } }, deviceId: 'device-1234' });
  });

  // The event brings neither an old nor a new subscription, so the key has to come from the push
  // manager's current one. The failed post must not reject, and the missing device id is sent as
  // an explicit null.
  test('without a new subscription it subscribes again with the old one’s key; without a device entry the id is null', async () => {
    const h = harness({ '/api/push/subscribe': new Error('offline') });
    const { registration, subscribed } = fakeRegistration({ key: new Uint8Array([4, 2]) });
    await expect(onPushSubscriptionChange(h.env, registration, {})).resolves.toBeUndefined();
    expect(subscribed).toEqual([{ userVisibleOnly: true, applicationServerKey: new Uint8Array([4, 2]).buffer }]);
    expect(JSON.parse(String((h.fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body))).toMatchObject({ deviceId: null });
  });

  test('a change without any application server key does nothing', async () => {
    const h = harness();
    const { registration, subscribed, sub } = fakeRegistration({ key: null });
    // The first call offers an old subscription without a key; the second leaves only the current
    // one, which has none either. Neither may subscribe or contact the server.
    await onPushSubscriptionChange(h.env, registration, { oldSubscription: sub(null, 'https://push.example/old') });
    await onPushSubscriptionChange(h.env, registration, {});
    expect(subscribed).toEqual([]);
    expect(h.fetch).not.toHaveBeenCalled();
  });
});
