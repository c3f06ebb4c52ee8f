// Fetches the demonstration stills and clips of the exercises in the routines and the running
// workout ahead of use, so an installed app shows them offline. It stores nothing itself: the
// service worker keeps what it fetches in the shared media cache, and this module only asks that
// cache what is there. Runs in idle time, two downloads at most, never on a poor connection.

import { EXERCISE_BY_ID, exerciseClipUrl, exerciseFigure, exerciseStillUrl, isCustomExercise } from '../training/catalogue/catalogue';
import type { ExerciseRecord } from '../training/catalogue/types';
import { isRecord } from '../training/model/values';

/**
 * Must equal the name the service worker stores under, or every file would look missing on each
 * run.
 */
export const MEDIA_CACHE = 'quorvel-media-v1';
export const PREFETCH_DELAY_MS = 8000;
export const PREFETCH_WORKERS = 2;
/**
 * Failures in a row, counted over both loops together; one good answer sets the count back to 0.
 */
export const PREFETCH_MAX_FAILURES = 3;
const IDLE_TIMEOUT_MS = 30000;

/**
 * Here missing counts the files the cache lacked and fetched those that then answered ok. The two
 * being equal is how startMediaPrefetch knows that a run was complete.
 */
export interface PrefetchResult {
  wanted: number;
  missing: number;
  fetched: number;
}

type Catalogue = { readonly [id: string]: ExerciseRecord | undefined };

/**
 * Ids in order of first mention, routines before the running workout, each once. Parts of the
 * state with an unexpected shape are skipped, so a damaged state gives fewer ids and no error.
 */
function exerciseIds(state: unknown): string[] {
  const ids = new Set<string>();
  if (!isRecord(state)) return [];
  const add = (item: unknown) => {
    if (isRecord(item) && typeof item.id === 'string' && item.id) ids.add(item.id);
  };
  if (Array.isArray(state.routines)) for (const routine of state.routines) if (isRecord(routine) && Array.isArray(routine.ex)) routine.ex.forEach(add);
  if (isRecord(state.active) && Array.isArray(state.active.entries)) state.active.entries.forEach(add);
  return [...ids];
}

/** Absolute same-origin URLs of the clips and stills the plan and the running workout use. */
export function planMediaUrls(state: unknown, page: string = globalThis.location?.href ?? 'http://localhost/', catalogue: Catalogue = EXERCISE_BY_ID): string[] {
  const figure = exerciseFigure(isRecord(state) ? state : null);
  let origin: string;
  try {
    origin = new URL(page).origin;
  } catch {
    return [];
  }
  const urls: string[] = [];
  const seen = new Set<string>();
  const push = (path: string) => {
    let url: URL;
    try {
      // A relative path resolves against the page's folder: from /quorvel/index.html#/plan,
      // exercise-media/still/0002.webp becomes /quorvel/exercise-media/still/0002.webp.
      url = new URL(path, page);
    } catch {
      return;
    }
    // Drops files of another origin and files already listed, as when two exercises share one.
    if (url.origin !== origin || seen.has(url.href)) return;
    seen.add(url.href);
    urls.push(url.href);
  };
  for (const id of exerciseIds(state)) {
    // The own-property test keeps an id such as "constructor" from finding an inherited member of
    // the catalogue object.
    const record = Object.hasOwn(catalogue, id) ? catalogue[id] : undefined;
    if (!record || isCustomExercise(record)) continue;
    if (record.gif) push(exerciseClipUrl(record, figure));
    if (record.img) push(exerciseStillUrl(record, figure));
  }
  return urls;
}

interface WindowLike {
  matchMedia?: (query: string) => { matches: boolean };
}

interface NavigatorLike {
  onLine?: boolean;
  standalone?: boolean;
  connection?: { saveData?: boolean; type?: string; effectiveType?: string };
}

const STANDALONE_QUERY = '(display-mode: standalone)';

/**
 * Safari on iOS reports a home-screen app through navigator.standalone, other browsers through the
 * display-mode query. A missing or throwing matchMedia counts as not installed.
 */
export function installedApp(win: WindowLike | null | undefined, nav: NavigatorLike | null | undefined): boolean {
  if (nav?.standalone === true) return true;
  try {
    return win?.matchMedia?.(STANDALONE_QUERY).matches === true;
  } catch {
    return false;
  }
}

export function prefetchAllowed(nav: NavigatorLike | null | undefined): boolean {
  if (!nav || nav.onLine === false) return false;
  const connection = nav.connection;
  // Not every browser describes its connection, so silence counts as permission.
  if (!connection) return true;
  if (connection.saveData === true || connection.type === 'cellular') return false;
  // Matches "2g" and "slow-2g" but not "3g" or "4g".
  return !(typeof connection.effectiveType === 'string' && /(^|-)2g/.test(connection.effectiveType));
}

interface CacheLike {
  match(url: string): Promise<unknown>;
}

/**
 * Two loops draw from one list and share the cursor and both counters, so the failure limit holds
 * for the run as a whole. Permission is asked again before each file, and a file already under way
 * is finished.
 */
export async function prefetchMedia(
  urls: readonly string[],
  { cache = null, fetchImpl = globalThis.fetch?.bind(globalThis), allowed = () => prefetchAllowed(globalThis.navigator) }: { cache?: CacheLike | null; fetchImpl?: typeof fetch; allowed?: () => boolean } = {},
): Promise<PrefetchResult> {
  let todo = [...urls];
  if (cache) {
    // A lookup that fails counts as not cached, so the file is fetched and the run goes on.
    const cached = await Promise.all(todo.map((url) => cache.match(url).then(Boolean, () => false)));
    todo = todo.filter((_url, index) => !cached[index]);
  }
  let cursor = 0;
  let failures = 0;
  let fetched = 0;
  const loop = async () => {
    while (cursor < todo.length && failures < PREFETCH_MAX_FAILURES && allowed()) {
      // No await stands between the loop's test and this step, so the two loops cannot take the
      // same URL.
      const url = todo[cursor++];
      try {
        const response = await fetchImpl(url, { priority: 'low' } as RequestInit);
        // Waits until the whole body has arrived, which keeps downloads to one per loop; a body
        // that breaks off lands in the catch as a failure.
        await response.arrayBuffer();
        if (response.ok) {
          fetched += 1;
          failures = 0;
        } else failures += 1;
      } catch {
        failures += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: PREFETCH_WORKERS }, loop));
  return { wanted: urls.length, missing: todo.length, fetched };
}

interface StoreLike {
  getState(): { S: unknown };
  subscribe(listener: (state: { S: unknown }, previous: { S: unknown }) => void): () => void;
}

interface PrefetchWindow extends WindowLike {
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
}

interface PrefetchNavigator extends NavigatorLike {
  serviceWorker?: { controller: unknown; addEventListener?: (type: string, listener: () => void) => void; removeEventListener?: (type: string, listener: () => void) => void };
}

interface CachesLike {
  open(name: string): Promise<CacheLike>;
}

/** Starts the background prefetcher over the app store; returns its stop function. */
export function startMediaPrefetch(
  store: StoreLike,
  {
    delay = PREFETCH_DELAY_MS,
    win = globalThis.window as PrefetchWindow | undefined,
    nav = globalThis.navigator as PrefetchNavigator | undefined,
    cachesApi = globalThis.caches as CachesLike | undefined,
    fetchImpl,
  }: { delay?: number; win?: PrefetchWindow; nav?: PrefetchNavigator; cachesApi?: CachesLike; fetchImpl?: typeof fetch } = {},
): () => void {
  const worker = nav?.serviceWorker;
  if (!worker || !cachesApi) return () => undefined;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running = false;
  let lastComplete: string | null = null;
  // Also handed to prefetchMedia, so losing the network halfway stops the run at the next file.
  const suitable = () => installedApp(win, nav) && prefetchAllowed(nav);

  const run = async () => {
    // Without a controller the page's fetches bypass the service worker and nothing would be kept;
    // the controllerchange listener triggers again once there is one.
    if (running || !worker.controller || !suitable()) return;
    running = true;
    try {
      const urls = planMediaUrls(store.getState().S);
      const text = urls.join('\n');
      // This return still passes through the finally block, so the running flag is cleared.
      if (urls.length === 0 || text === lastComplete) return;
      const cache = await cachesApi.open(MEDIA_CACHE);
      const result = await prefetchMedia(urls, { cache, allowed: suitable, ...(fetchImpl ? { fetchImpl } : {}) });
      // Also true when nothing was missing, 0 of 0. After a partial run the old value stays, so
      // the next trigger repeats the list and the cache sifts out what it already holds.
      if (result.fetched === result.missing) lastComplete = text;
    } catch {
      // The next trigger tries again.
    } finally {
      running = false;
    }
  };

  // Each call restarts the wait, so a burst of edits ends in one run, a full delay after the last
  // of them.
  const trigger = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      // The timeout lets the run start after 30 s even if the browser finds no idle moment.
      if (typeof win?.requestIdleCallback === 'function') win.requestIdleCallback(() => void run(), { timeout: IDLE_TIMEOUT_MS });
      else void run();
    }, delay);
  };

  const unsubscribe = store.subscribe((state, previous) => {
    const now = isRecord(state.S) ? state.S : {};
    const before = isRecord(previous.S) ? previous.S : {};
    // Compared by identity: an edit must replace routines or active with a new value to be
    // noticed, and changes elsewhere in the state start nothing.
    if (now.routines !== before.routines || now.active !== before.active) trigger();
  });
  type Query = { addEventListener?: (type: string, listener: () => void) => void; removeEventListener?: (type: string, listener: () => void) => void };
  let query: Query | null = null;
  try {
    // The query object is kept because the listener has to be removed from the same one it was
    // added to.
    query = (win?.matchMedia?.(STANDALONE_QUERY) as unknown as Query | undefined) ?? null;
  } catch {
    query = null;
  }
  win?.addEventListener?.('online', trigger);
  worker.addEventListener?.('controllerchange', trigger);
  query?.addEventListener?.('change', trigger);
  // Covers the state as it stands at start-up, before any change is reported.
  trigger();
  return () => {
    unsubscribe();
    if (timer !== null) clearTimeout(timer);
    timer = null;
    win?.removeEventListener?.('online', trigger);
    worker.removeEventListener?.('controllerchange', trigger);
    query?.removeEventListener?.('change', trigger);
  };
}
