// nativeFetch: a fetch-like call that goes through the phone shell's native HTTP when the app
// runs in the shell (no CORS, long time-outs), and is the browser's fetch everywhere else.

import { loadNativeHttp } from '../../../../platform/http';

export interface FetchLikeResponse {
  ok: boolean;
  status: number;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

const CONNECT_TIMEOUT_MS = 30_000;
/** iOS counts the whole wait for the first byte as connecting, so a slow AI answer needs it long. */
const IOS_CONNECT_TIMEOUT_MS = 2_400_000;
const READ_TIMEOUT_MS = 2_400_000;

function abortError(): Error {
  if (typeof DOMException === 'function') return new DOMException('aborted', 'AbortError');
  const error = new Error('aborted');
  error.name = 'AbortError';
  return error;
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const copy: Record<string, string> = {};
  if (!headers) return copy;
  if (headers instanceof Headers) headers.forEach((value, name) => (copy[name] = value));
  else if (Array.isArray(headers)) for (const [name, value] of headers) copy[name] = value;
  else Object.assign(copy, headers);
  return copy;
}

function bodyData(body: RequestInit['body']): unknown {
  if (body === undefined || body === null) return undefined;
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

export async function nativeFetch(url: string, options: RequestInit = {}): Promise<FetchLikeResponse> {
  const http = await loadNativeHttp();
  if (!http.available) return fetch(url, options);

  const signal = options.signal;
  if (signal?.aborted) throw abortError();
  const request = http.request({
    url,
    method: options.method || 'GET',
    headers: headerRecord(options.headers),
    data: bodyData(options.body),
    responseType: 'text',
    connectTimeout: http.platform === 'ios' ? IOS_CONNECT_TIMEOUT_MS : CONNECT_TIMEOUT_MS,
    readTimeout: READ_TIMEOUT_MS,
  });

  // The shell cannot cancel its request; an abort only stops waiting for it.
  let onAbort: (() => void) | undefined;
  const aborted = new Promise<never>((_, reject) => {
    onAbort = () => reject(abortError());
    signal?.addEventListener('abort', onAbort, { once: true });
  });
  try {
    const answer = await Promise.race([request, aborted]);
    const text = bodyText(answer.data);
    return {
      ok: answer.status >= 200 && answer.status <= 299,
      status: answer.status,
      text: async () => text,
      json: async () => JSON.parse(text) as unknown,
    };
  } finally {
    if (onAbort) signal?.removeEventListener('abort', onAbort);
  }
}
