// The connection to the paired companion server (base, bearer token, access-proxy headers) and
// the rule that keeps its secrets on the server's own origin. Nothing here is persisted.

import { ApiError, notPairedError } from './errors';
import { FOREIGN_ORIGIN_TEXT } from './texts';

export interface ConnectionInfo {
  base: string;
  headers: Record<string, string>;
}

let base = '';
let token: string | null = null;
let extraHeaders: Record<string, string> = {};
let extraOrigin = '';

/** Stands in for the page when there is none (tests, workers); no real site has this origin. */
const PLACEHOLDER_PAGE = 'https://quorvel.invalid/';

function pageHref(): string {
  const href = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof href === 'string' && href !== '' ? href : PLACEHOLDER_PAGE;
}

/**
 * The origin an address leads to, relative ones read against the page and any scheme kept; ""
 * when it has none. Not the http(s)-only `originOf` of the access-proxy settings.
 */
function resolvedOriginOf(address: string): string {
  try {
    const origin = new URL(address, pageHref()).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

/** Empty values clear the connection. */
export function setSession(nextBase: string | null | undefined, nextToken: string | null | undefined): void {
  base = nextBase || '';
  token = nextToken || null;
}

/** The headers are copied; they go only to addresses on `origin`. */
export function setExtraHeaders(headers: Record<string, string> | null | undefined, origin: string): void {
  extraHeaders = { ...(headers ?? {}) };
  extraOrigin = origin ? resolvedOriginOf(origin) : '';
}

/** The access-proxy headers when `address` is on their origin, else none. */
export function extraHeadersFor(address: string): Record<string, string> {
  if (!extraOrigin || resolvedOriginOf(address) !== extraOrigin) return {};
  return { ...extraHeaders };
}

/** Everything a request to the paired server carries for authentication. */
export function authHeaders(): Record<string, string> {
  const headers = extraHeadersFor(base);
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

export function sessionInfo(): ConnectionInfo | null {
  if (!base || !token) return null;
  return { base, headers: authHeaders() };
}

/**
 * base + path, refused when the path would lead off the server's origin ("@host", ".evil.com",
 * an absolute address): the token and proxy secrets must never travel to another site.
 */
export function connectionUrl(path: string): string {
  if (!base) throw notPairedError();
  const url = base + path;
  const origin = resolvedOriginOf(base);
  if (!origin || resolvedOriginOf(url) !== origin) {
    throw new ApiError(FOREIGN_ORIGIN_TEXT + JSON.stringify(path), { code: 'foreign-origin' });
  }
  return url;
}
