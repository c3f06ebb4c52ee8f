// JSON requests to the paired companion server, the frame every call shares: the base address and
// path, JSON bodies, the bearer token and the access-proxy headers of that origin, 20 s for GET and
// 60 s for other methods unless the caller sets its own, no redirect followed, and refusals as
// ApiError with the status, the server's data and, for 429, the seconds to wait. Downloads and
// uploads are in transfer.ts, pairing in pairing.ts. The service worker's push renewal is the one
// call outside this frame: it sends no token (lib/offline).

import { authHeaders, connectionUrl } from './connection';
import { badResponseError, parseJsonObject, refusedRequestError, retryAfterSeconds, timeoutError, type JsonObject } from './errors';

export type ApiRequestOptions = RequestInit & {
  /** Milliseconds; 0 or less waits for ever. Default 20 s for GET, 60 s for other methods. */
  timeout?: number;
};

export const GET_TIMEOUT_MS = 20_000;
export const WRITE_TIMEOUT_MS = 60_000;

/**
 * Runs `work` with a signal that aborts after `ms` (or when `outer` aborts). The deadline wins
 * the race with a `timeout` error, so a late answer of the aborted request is never seen.
 */
export async function withDeadline<T>(
  ms: number,
  outer: AbortSignal | null | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const forward = () => controller.abort(outer?.reason);
  if (outer?.aborted) forward();
  else outer?.addEventListener('abort', forward, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    if (!(ms > 0)) return;
    timer = setTimeout(() => {
      reject(timeoutError());
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), deadline]);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', forward);
  }
}

/** fetch that fails with `timeout` after `ms` until the answer's head has arrived. */
export function fetchWithTimeout(url: string, init: RequestInit = {}, ms: number = GET_TIMEOUT_MS): Promise<Response> {
  return withDeadline(ms, init.signal, (signal) => fetch(url, { ...init, signal }));
}

/**
 * A request whose answer must be a JSON object, body included within the time-out. A refused
 * answer throws with `status` and `data` but no `code`; a failure of the request itself (no
 * network) is passed on as it came, without either, which callers read as being offline.
 */
export function fetchJson(url: string, init: RequestInit = {}, ms: number = GET_TIMEOUT_MS): Promise<JsonObject> {
  return withDeadline(ms, init.signal, async (signal) => {
    const response = await fetch(url, { ...init, signal });
    // A redirect we did not follow, its target hidden by the browser.
    if (response.type === 'opaqueredirect') throw badResponseError();
    const data = parseJsonObject(await response.text());
    if (!response.ok) {
      const error = refusedRequestError(response.status, data);
      // A server that limits attempts says how long to wait; callers tell the user.
      if (response.status === 429) {
        const wait = retryAfterSeconds(data, response.headers.get('Retry-After'));
        if (wait !== undefined) error.retryAfter = wait;
      }
      throw error;
    }
    if (!data) throw badResponseError(response.status);
    return data;
  });
}

function defaultTimeout(method: string | undefined): number {
  return !method || method.toUpperCase() === 'GET' ? GET_TIMEOUT_MS : WRITE_TIMEOUT_MS;
}

/** A JSON request to the paired server; resolves with its JSON object answer. */
export async function apiRequest(path: string, options: ApiRequestOptions = {}): Promise<JsonObject> {
  const url = connectionUrl(path);
  const { timeout, headers: callerHeaders, ...init } = options;
  const headers = new Headers({ 'Content-Type': 'application/json' });
  new Headers(callerHeaders).forEach((value, name) => headers.set(name, value));
  for (const [name, value] of Object.entries(authHeaders())) headers.set(name, value);
  const ms = typeof timeout === 'number' ? timeout : defaultTimeout(init.method);
  // Redirects are not followed: the token and proxy secrets must not ride along to another site.
  return fetchJson(url, { ...init, headers, redirect: 'manual' }, ms);
}

/** A send-and-forget notice for a page that is going away; no transport is offered, so it sends nothing. */
export function apiBeacon(_path: string, _body: unknown): boolean {
  return false;
}
