// The AI providers the companion server's coach calls over HTTPS: Anthropic messages, OpenAI chat
// completions, Google Gemini generateContent and any OpenAI-compatible endpoint. One question in,
// one text out, and the model list; failures come back as a job error class with a short detail.
// Keys travel only in the request headers and are never logged or put into a detail.

export type HttpProviderId = 'anthropic' | 'openai' | 'gemini' | 'compatible';

/**
 * What one request needs. An empty `baseUrl` is allowed for the three named providers, which then
 * use `DEFAULT_BASES`, but 'compatible' has no fallback. A null or empty `key` sends no credential
 * header.
 */
export interface ProviderCall {
  provider: HttpProviderId;
  baseUrl: string;
  headers: Record<string, string> | null;
  key: string | null;
  model: string;
  maxOutputTokens: number;
  timeoutMs: number;
}

/**
 * Callers branch on `ok`. Network, HTTP and parsing failures are resolved as values here, not
 * thrown, so a new failure path in `send` should return one of these classes too.
 */
export type ProviderResult<T> = { ok: true; value: T } | { ok: false; errorClass: 'auth' | 'provider' | 'timeout' | 'missing'; detail: string };

export const DEFAULT_BASES: Readonly<Record<Exclude<HttpProviderId, 'compatible'>, string>> = Object.freeze({
  anthropic: 'https://api.anthropic.com',
  openai: 'https://api.openai.com',
  gemini: 'https://generativelanguage.googleapis.com',
});

/** The base with its version path: kept when the address already ends in one, else the usual one added. */
function versioned(provider: HttpProviderId, base: string): string {
  const trimmed = base.replace(/\/+$/, '');
  if (provider === 'gemini') return /\/v\d+(beta)?$/.test(trimmed) ? trimmed : `${trimmed}/v1beta`;
  return /\/v\d+$/.test(trimmed) ? trimmed : `${trimmed}/v1`;
}

function baseOf(call: Pick<ProviderCall, 'provider' | 'baseUrl'>): string {
  // An empty address for 'compatible' ends up as just '/v1', which `new URL` in `send` rejects, so
  // the caller gets the class 'missing'.
  return versioned(call.provider, call.provider === 'compatible' ? call.baseUrl : call.baseUrl || DEFAULT_BASES[call.provider]);
}

function authHeaders(call: Pick<ProviderCall, 'provider' | 'key'>): Record<string, string> {
  if (!call.key) return {};
  if (call.provider === 'anthropic') return { 'x-api-key': call.key, 'anthropic-version': '2023-06-01' };
  if (call.provider === 'gemini') return { 'x-goog-api-key': call.key };
  return { authorization: `Bearer ${call.key}` };
}

/**
 * Reads two error shapes, `{ error: { message } }` and `{ error: 'text' }`. Anything else gives an
 * empty string, and `send` then reports the status alone.
 */
function errorMessage(body: unknown): string {
  if (body && typeof body === 'object') {
    const error = (body as { error?: unknown }).error;
    if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') return (error as { message: string }).message;
    if (typeof error === 'string') return error;
  }
  return '';
}

/**
 * The shared path of both exported calls. `read` picks the value out of a successful body and
 * returns null when the body lacks it, which becomes a 'provider' error.
 */
async function send<T>(call: ProviderCall, path: string, init: { method: 'GET' | 'POST'; body?: unknown }, read: (body: unknown) => T | null): Promise<ProviderResult<T>> {
  let url: URL;
  try {
    url = new URL(`${baseOf(call)}${path}`);
  } catch {
    return { ok: false, errorClass: 'missing', detail: 'The endpoint address is not a URL.' };
  }
  // The credential headers are spread last, so a configured header with the same key cannot
  // replace them.
  const headers: Record<string, string> = { ...(call.headers ?? {}), ...authHeaders(call) };
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  let response: Response;
  try {
    // With `redirect: 'error'` a redirect makes fetch reject instead of carrying the headers to
    // another address; it is then reported as 'provider'. The timeout signal rejects with a
    // TimeoutError, which the catch tells apart by name.
    response = await fetch(url, {
      method: init.method,
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
      redirect: 'error',
      signal: AbortSignal.timeout(call.timeoutMs),
    });
  } catch (error) {
    const timedOut = error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
    return timedOut
      ? { ok: false, errorClass: 'timeout', detail: `No answer from ${url.host} in time.` }
      : { ok: false, errorClass: 'provider', detail: `Could not reach ${url.host}.` };
  }
  // Parsed before the status is checked because error answers also carry JSON. A body that isn't
  // JSON becomes null, so a 502 with an HTML page still gives a plain 'answered 502.' detail.
  const body: unknown = await response.json().catch(() => null);
  if (response.status === 401 || response.status === 403) {
    return { ok: false, errorClass: 'auth', detail: `${url.host} refused the credential (${response.status}).` };
  }
  if (!response.ok) {
    // Cut to 200 characters to keep the detail short. A 429 with `{ error: { message: 'Quota' } }`
    // ends as '<host> answered 429: Quota.'
    const message = errorMessage(body).slice(0, 200);
    return { ok: false, errorClass: 'provider', detail: `${url.host} answered ${response.status}${message ? `: ${message}` : ''}.` };
  }
  const value = read(body);
  return value === null ? { ok: false, errorClass: 'provider', detail: `${url.host} answered without the expected fields.` } : { ok: true, value };
}

/**
 * `record` and `list` turn a wrong or absent value into an empty one, so the readers below can
 * chain through an untrusted body without throwing.
 */
const record = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {});
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** One question to the model, with its standing instructions when given; its text answer. */
export function askProvider(call: ProviderCall, text: string, system?: string): Promise<ProviderResult<string>> {
  const messages = [{ role: 'user', content: text }];
  if (call.provider === 'anthropic') {
    // Anthropic takes the instructions as a top-level `system` field, not as a message; an empty
    // string leaves it out.
    const request = { model: call.model, max_tokens: call.maxOutputTokens, messages, ...(system ? { system } : {}) };
    return send(call, '/messages', { method: 'POST', body: request }, (body) => {
      // Takes the first part of type 'text', skipping parts of other types before it.
      const part = list(record(body).content).map(record).find((p) => p.type === 'text');
      return typeof part?.text === 'string' ? part.text : null;
    });
  }
  if (call.provider === 'gemini') {
    // Encoding keeps the model in one path segment: 'a/b' becomes 'a%2Fb'.
    const path = `/models/${encodeURIComponent(call.model)}:generateContent`;
    const request = {
      ...(system ? { systemInstruction: { parts: [{ text: system }] } } : {}),
      contents: [{ role: 'user', parts: [{ text }] }],
      generationConfig: { maxOutputTokens: call.maxOutputTokens },
    };
    return send(call, path, { method: 'POST', body: request }, (body) => {
      const parts = list(record(record(list(record(body).candidates)[0]).content).parts).map(record);
      const joined = parts.map((p) => (typeof p.text === 'string' ? p.text : '')).join('');
      // Text split over parts is joined, 'a' and 'b' giving 'ab'. No candidates means no parts and
      // so null; parts without text still succeed with an empty string.
      return parts.length > 0 ? joined : null;
    });
  }
  const chat = system ? [{ role: 'system', content: system }, ...messages] : messages;
  return send(call, '/chat/completions', { method: 'POST', body: { model: call.model, messages: chat, max_tokens: call.maxOutputTokens } }, (body) => {
    const content = record(record(list(record(body).choices)[0]).message).content;
    return typeof content === 'string' ? content : null;
  });
}

/** The names of the models the provider serves now. */
export function listProviderModels(call: Omit<ProviderCall, 'model' | 'maxOutputTokens'>): Promise<ProviderResult<string[]>> {
  // `send` never reads these two fields; they are filled only to satisfy its parameter type.
  const full = { ...call, model: '', maxOutputTokens: 0 };
  return send(full, '/models', { method: 'GET' }, (body) => {
    const data = record(body);
    if (call.provider === 'gemini') {
      // Gemini lists names as 'models/x'. The prefix is removed because `askProvider` adds
      // '/models/' itself.
      return list(data.models)
        .map(record)
        .map((m) => (typeof m.name === 'string' ? m.name.replace(/^models\//, '') : ''))
        .filter(Boolean);
    }
    return list(data.data)
      .map(record)
      .map((m) => (typeof m.id === 'string' ? m.id : ''))
      .filter(Boolean);
  });
}
