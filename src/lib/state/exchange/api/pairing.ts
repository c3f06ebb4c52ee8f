// Redeeming a pairing code, and when the server cannot be reached, working out why in words a
// user can act on (proxy in the way, wrong server, CORS, plain http typed as https).

import { translate } from '../../../i18n';
import { isRecord } from '../../../training/model/values';
import { extraHeadersFor } from './connection';
import { ApiError, badResponseError, type JsonObject } from './errors';
import { nativeFetch } from './native-fetch';
import { GET_TIMEOUT_MS, fetchJson, withDeadline } from './request';
import {
  CORS_TEXT,
  NOT_QUORVEL_TEXT,
  PAIR_INVALID_TEXT,
  PROXY_ANSWERED_TEXT,
  UNREACHABLE_HTTPS_TEXT,
  UNREACHABLE_TEXT,
} from './texts';

export const PAIR_PROBE_MS = 5000;

/** Used in the CORS hint when the page has no origin of its own (a file or app scheme). */
const LOOPBACK_ORIGIN = 'https://localhost';

const PRIVATE_NAME_SUFFIXES = ['local', 'lan', 'home', 'home.arpa', 'internal', 'localdomain'];

function isPrivateIpv4(parts: number[]): boolean {
  const [a, b] = parts;
  return (
    a === 10 ||
    a === 127 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254) ||
    (a === 100 && b >= 64 && b <= 127)
  );
}

function isIpv6Loopback(address: string): boolean {
  if (address === '::1') return true;
  const groups = address.split(':');
  return groups.length === 8 && groups.slice(0, 7).every((g) => /^0{1,4}$/.test(g)) && /^0{0,3}1$/.test(groups[7]);
}

/** Home-network and loopback hosts, where a typed https:// is often the mistake. */
export function isPrivateHost(host: string): boolean {
  let name = String(host ?? '').toLowerCase().replace(/^\[|\]$/g, '');
  if (name.endsWith('.')) name = name.slice(0, -1);
  if (!name) return false;
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(name)) {
    const parts = name.split('.').map(Number);
    return parts.every((part) => part <= 255) && isPrivateIpv4(parts);
  }
  if (name.includes(':')) {
    return isIpv6Loopback(name) || /^f[cd]/.test(name) || /^fe[89ab]/.test(name);
  }
  if (!name.includes('.')) return true;
  return PRIVATE_NAME_SUFFIXES.some((suffix) => name.endsWith(`.${suffix}`));
}

/** "quorvel" for the companion server, "front" for a proxy or login page, "other" for any other. */
export type HealthKind = 'quorvel' | 'front' | 'other';

function contentTypeOf(answer: unknown): string {
  const headers = (answer as { headers?: { get?: (name: string) => string | null } }).headers;
  return typeof headers?.get === 'function' ? (headers.get('content-type') ?? '') : '';
}

/** What answers at base + "/api/health"; null when nothing answered within `ms`. */
export async function probeServerHealth(base: string, ms: number): Promise<HealthKind | null> {
  try {
    return await withDeadline(ms, undefined, async (signal) => {
      const answer = await nativeFetch(`${base}/api/health`, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        signal,
      });
      const text = await answer.text();
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        body = undefined;
      }
      if (answer.ok && isRecord(body) && body.ok === true) return 'quorvel';
      const { status } = answer;
      const front =
        (status >= 300 && status <= 399) ||
        status === 401 ||
        status === 403 ||
        status === 407 ||
        /html/i.test(contentTypeOf(answer)) ||
        /^\s*</.test(text);
      return front ? 'front' : 'other';
    });
  } catch {
    return null;
  }
}

function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && origin !== '' && origin !== 'null' ? origin : LOOPBACK_ORIGIN;
}

function unreachableError(base: string): ApiError {
  let label = base;
  let hint = false;
  try {
    const url = new URL(base);
    label = (url.host + url.pathname).replace(/\/+$/, '');
    hint = url.protocol === 'https:' && isPrivateHost(url.hostname);
  } catch {
    // Not an address: show it as typed.
  }
  return new ApiError(translate(hint ? UNREACHABLE_HTTPS_TEXT : UNREACHABLE_TEXT, label), { code: 'unreachable' });
}

/** Why a request to `base` got no answer, as an error (returned, not thrown) without a status. */
export async function diagnoseUnreachable(base: string, ms: number): Promise<ApiError> {
  // An opaque request succeeds whenever anything answers, CORS or not.
  const reached = await withDeadline(ms, undefined, (signal) =>
    fetch(`${base}/api/health`, { mode: 'no-cors', cache: 'no-store', signal }),
  ).then(
    () => true,
    () => false,
  );
  if (!reached) return unreachableError(base);
  const kind = await probeServerHealth(base, ms);
  if (kind === 'front') return new ApiError(translate(PROXY_ANSWERED_TEXT), { code: 'proxy-answered' });
  if (kind === 'other') return new ApiError(translate(NOT_QUORVEL_TEXT), { code: 'not-quorvel' });
  return new ApiError(translate(CORS_TEXT, pageOrigin()), { code: 'cors' });
}

export type PairingAnswer = JsonObject & { token: string; user: JsonObject };

function hasStatusOrCode(error: unknown): boolean {
  if (!isRecord(error) && !(error instanceof Error)) return false;
  const { status, code } = error as { status?: unknown; code?: unknown };
  return typeof status === 'number' || (typeof code === 'string' && code !== '');
}

/** Trades a pairing code for the device's token; made before a token exists. */
export async function redeemPairingCode(
  base: string,
  code: string,
  options: { probeMs?: number } = {},
): Promise<PairingAnswer> {
  const url = `${base}/api/pair/redeem`;
  let answer: JsonObject;
  try {
    answer = await fetchJson(
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...extraHeadersFor(url) },
        body: JSON.stringify({ code }),
        redirect: 'manual',
      },
      GET_TIMEOUT_MS,
    );
  } catch (error) {
    if (error instanceof ApiError && error.status === 400) {
      throw new ApiError(translate(PAIR_INVALID_TEXT), { code: 'pair-invalid', status: 400, data: error.data });
    }
    if (hasStatusOrCode(error)) throw error;
    throw await diagnoseUnreachable(base, options.probeMs ?? PAIR_PROBE_MS);
  }
  if (!answer.token || !answer.user) throw badResponseError(200);
  return answer as PairingAnswer;
}
