/*
 * Exercises the prefetcher from its pure parts up to its timed whole: planning URLs from a state,
 * the network and install tests, the download loop, and the starter that ties them to a store.
 * Fetch, cache, window and navigator are passed in as fakes, so the outcome doesn't hang on the
 * machine's own network. The timed tests switch to fake timers before they build the harness,
 * because starting the prefetcher sets a timer at once; real timers come back after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ExerciseRecord } from '../training/catalogue/types';
import { MEDIA_CACHE, installedApp, planMediaUrls, prefetchAllowed, prefetchMedia, startMediaPrefetch } from './media-prefetch';

const PAGE = 'https://app.example/quorvel/index.html#/plan';
/**
 * The records cover a clip with a still, a still alone, and an own exercise. With the default
 * figure 0001 resolves to the m01 files and with the female figure to f01, while 0002, which has
 * neither field, ends as 0002.webp.
 */
const catalogue = {
  '0001': { id: '0001', n: 'Bench', gif: '0001.mp4', img: '0001.webp', mv: 'm01', fv: 'f01' },
  '0002': { id: '0002', n: 'Row', img: '0002.webp' },
  c1: { id: 'c1', n: 'Mine', custom: true, img: 'mine.webp' },
} as unknown as Record<string, ExerciseRecord>;

describe('planMediaUrls', () => {
  it('takes routine and running-workout exercises once each, clip before still', () => {
    // Routines are read before the running workout, so 0002 leads and its second mention is
    // dropped. The id nope is not in the catalogue and c1 is custom, so three URLs remain.
    const state = { routines: [{ id: 'r', ex: [{ id: '0002' }, { id: '0001' }] }, { id: 's', ex: [{ id: '0002' }, { id: 'nope' }] }], active: { entries: [{ id: '0001' }, { id: 'c1' }] } };
    expect(planMediaUrls(state, PAGE, catalogue)).toEqual(['https://app.example/quorvel/exercise-media/still/0002.webp', 'https://app.example/quorvel/exercise-media/clip/m01.mp4', 'https://app.example/quorvel/exercise-media/still/m01.webp']);
  });

  it('gives nothing for a routine of own exercises only', () => {
    expect(planMediaUrls({ routines: [{ id: 'r', ex: [{ id: 'c1' }] }] }, PAGE, catalogue)).toEqual([]);
  });

  it('follows the demonstration figure', () => {
    const urls = planMediaUrls({ exFigure: 'female', routines: [{ id: 'r', ex: [{ id: '0001' }] }] }, PAGE, catalogue);
    expect(urls).toEqual(['https://app.example/quorvel/exercise-media/clip/f01.mp4', 'https://app.example/quorvel/exercise-media/still/f01.webp']);
  });
});

describe('network and install tests', () => {
  // A browser that tells nothing about its connection passes; a missing navigator, being offline,
  // data saving, a cellular link or a 2g class each refuse on their own.
  it.each([
    [{ onLine: true }, true],
    [{ onLine: false }, false],
    [{ onLine: true, connection: { saveData: true } }, false],
    [{ onLine: true, connection: { type: 'cellular' } }, false],
    [{ onLine: true, connection: { effectiveType: 'slow-2g' } }, false],
    [{ onLine: true, connection: { effectiveType: '2g' } }, false],
    [{ onLine: true, connection: { effectiveType: '4g', type: 'wifi' } }, true],
    [null, false],
  ])('prefetchAllowed(%j) is %s', (nav, allowed) => {
    expect(prefetchAllowed(nav)).toBe(allowed);
  });

  it('knows an installed app by standalone or the display-mode query', () => {
    // The query fails here, so the navigator's flag alone must decide; the next case turns that
    // round.
    expect(installedApp({ matchMedia: () => ({ matches: false }) }, { standalone: true })).toBe(true);
    expect(installedApp({ matchMedia: (q) => ({ matches: q === '(display-mode: standalone)' }) }, {})).toBe(true);
    expect(installedApp({ matchMedia: () => ({ matches: false }) }, {})).toBe(false);
  });
});

/**
 * The loop reads the body before it looks at ok, so a failed answer needs a readable body too.
 */
const okResponse = (ok = true) => ({ ok, arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) }) as unknown as Response;

describe('prefetchMedia', () => {
  it('fetches only what the cache lacks', async () => {
    const fetchImpl = vi.fn(async () => okResponse());
    // Only /a ends in a, so one of the three counts as cached and two are missing.
    const cache = { match: async (url: string) => (url.endsWith('a') ? {} : undefined) };
    const result = await prefetchMedia(['/a', '/b', '/c'], { cache, fetchImpl, allowed: () => true });
    expect(result).toEqual({ wanted: 3, missing: 2, fetched: 2 });
    // Sorted, so the test does not depend on which loop took which URL.
    expect(fetchImpl.mock.calls.map((call) => (call as unknown[])[0]).sort()).toEqual(['/b', '/c']);
  });

  it('ends the run after three failures in a row', async () => {
    const fetchImpl = vi.fn(async () => okResponse(false));
    const urls = Array.from({ length: 10 }, (_v, i) => `/${i}`);
    const result = await prefetchMedia(urls, { fetchImpl, allowed: () => true });
    expect(result).toEqual({ wanted: 10, missing: 10, fetched: 0 });
    // Three failures, plus at most the one the other loop already had in flight.
    expect(fetchImpl.mock.calls.length).toBeLessThanOrEqual(4);
    // As strings, /1 and /2 sort below /3 and succeed; the other three fail in a row, which ends
    // the run with 2 of 5 fetched.
    const partial = await prefetchMedia(['/1', '/2', '/3', '/4', '/5'], { fetchImpl: vi.fn(async (url: string) => okResponse(url < '/3')) as unknown as typeof fetch, allowed: () => true });
    expect(partial).toEqual({ wanted: 5, missing: 5, fetched: 2 });
  });

  it('stops before the next file once the network is gone', async () => {
    let online = true;
    const fetchImpl = vi.fn(async () => {
      // The flag falls during the first call, so the check before any further file finds the
      // network gone.
      online = false;
      return okResponse();
    });
    const result = await prefetchMedia(['/a', '/b', '/c', '/d'], { fetchImpl, allowed: () => online });
    expect(result.fetched).toBeLessThanOrEqual(2);
    expect(fetchImpl).toHaveBeenCalledTimes(result.fetched);
  });
});

describe('startMediaPrefetch', () => {
  afterEach(() => vi.useRealTimers());

  // Starts the prefetcher over a small store with one routine. The set function swaps the state
  // and hands listeners the new and the previous one, which is what the change test in the
  // prefetcher compares.
  function harness({ installed = true, answer = (_url: string): boolean => true } = {}) {
    const listeners = new Set<(state: { S: unknown }, previous: { S: unknown }) => void>();
    let S: Record<string, unknown> = { routines: [{ id: 'r', ex: [{ id: '0025' }] }] };
    const store = { getState: () => ({ S }), subscribe: (fn: (state: { S: unknown }, previous: { S: unknown }) => void) => (listeners.add(fn), () => listeners.delete(fn)) };
    const set = (next: Record<string, unknown>) => {
      const previous = { S };
      S = next;
      for (const fn of listeners) fn({ S }, previous);
    };
    // Stays empty, so the fake cache lacks every file. A later run that fetches nothing therefore
    // owes it to the remembered list and not to the cache.
    const cached = new Set<string>();
    const opened: string[] = [];
    const cachesApi = { open: async (name: string) => (opened.push(name), { match: async (url: string) => (cached.has(url) ? {} : undefined) }) };
    const fetchImpl = vi.fn(async (url: string) => okResponse(answer(url)));
    const win = { matchMedia: () => ({ matches: installed }) };
    // Without a controller a run would return before it fetched anything.
    const nav = { onLine: true, serviceWorker: { controller: {} } };
    const stop = startMediaPrefetch(store, { delay: 8000, win, nav, cachesApi, fetchImpl: fetchImpl as unknown as typeof fetch });
    return { set, fetchImpl, opened, stop, S: () => S };
  }

  it('runs once 8 s after a burst of routine edits, and not again for an unchanged list', async () => {
    vi.useFakeTimers();
    const h = harness();
    // Same content in a new array: it differs by identity, so it counts as an edit and restarts
    // the 8000 ms wait.
    h.set({ ...h.S(), routines: [{ id: 'r', ex: [{ id: '0025' }] }] });
    await vi.advanceTimersByTimeAsync(7999);
    expect(h.fetchImpl).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.opened).toEqual([MEDIA_CACHE]);
    // The single exercise gives two files, its clip and its still.
    expect(h.fetchImpl).toHaveBeenCalledTimes(2);
    h.set({ ...h.S(), routines: [{ id: 'r', ex: [{ id: '0025' }] }] });
    await vi.advanceTimersByTimeAsync(8000);
    // The edit started another run, but the list of URLs was the same text as the completed one,
    // so the count stands at 2.
    expect(h.fetchImpl).toHaveBeenCalledTimes(2);
    h.set({ ...h.S(), unit: 'lb' });
    h.stop();
  });

  it('fetches nothing in a browser tab that is not installed', async () => {
    vi.useFakeTimers();
    const h = harness({ installed: false });
    await vi.advanceTimersByTimeAsync(9000);
    expect(h.fetchImpl).not.toHaveBeenCalled();
    h.stop();
  });

  it('tries the same list again after a partial run', async () => {
    vi.useFakeTimers();
    let fail = true;
    const h = harness({ answer: () => !fail });
    await vi.advanceTimersByTimeAsync(8000);
    // Both files are refused, which stays below the three failures that end a run; the run
    // finishes with 0 of 2 fetched and the list is not remembered as complete.
    expect(h.fetchImpl).toHaveBeenCalledTimes(2);
    fail = false;
    h.set({ ...h.S(), routines: [{ id: 'r', ex: [{ id: '0025' }] }] });
    await vi.advanceTimersByTimeAsync(8000);
    // Two refused calls and two good ones.
    expect(h.fetchImpl).toHaveBeenCalledTimes(4);
    h.stop();
  });

  it('does nothing without service worker support', () => {
    // This navigator has no serviceWorker, so the starter returns a stop function with nothing to
    // undo.
    const stop = startMediaPrefetch({ getState: () => ({ S: {} }), subscribe: () => () => undefined }, { nav: { onLine: true }, cachesApi: { open: vi.fn() } });
    expect(stop()).toBeUndefined();
  });
});
