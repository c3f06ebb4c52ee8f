// One HTTP adapter per AI provider, made by one factory from a small request spec: it lists the
// models an endpoint serves and sends one prompt, riding out short overloads, endpoints that
// refuse a strict or any JSON answer format, base URLs with or without a version path, and models
// the key cannot use (a substitute is picked once and remembered for the app's run). Adapters
// never throw for network or provider trouble: every failure comes back as a result with a text.

import { isRecord } from '../../training/model/values';
import { COACH_PROVIDERS, isProviderId, providerBaseUrl, providerExtraHeaders, type CoachProviderId, type ProviderConfig } from './catalogue';

/**
 * The limit for one HTTP request, not for a whole invoke call: each retry and each URL candidate
 * starts its own timer.
 */
export const TIMEOUT_MS = 300_000;
export const MODELS_TIMEOUT_MS = 20_000;
export const DEFAULT_MAX_TOKENS = 16_000;
export const RETRIED_STATUSES: ReadonlySet<number> = new Set([429, 500, 502, 503, 504, 529]);
/**
 * Indexed by the number of retries already made. Its length must match the limit of two in invoke,
 * as a missing entry would mean no wait at all.
 */
export const RETRY_DELAYS_MS: readonly number[] = Object.freeze([2000, 5000]);
const NO_ERROR_MESSAGE = '(the endpoint sent no error message)';

export interface FetchAnswer {
  ok: boolean;
  status: number;
  text(): Promise<string>;
}

export type ProviderFetch = (url: string, init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal }) => Promise<FetchAnswer>;

export type Json = Record<string, unknown>;

/**
 * Filled in by a spec's readText. invoke looks at `error` first, then `truncated`, then `text`, so
 * an error hides the other two.
 */
export interface ReadTextResult {
  text?: string;
  truncated?: boolean;
  error?: string;
}

/**
 * What sets one provider apart from another. The optional members switch fallbacks on: a provider
 * without withStrictSchema or withoutJsonMode gets its 400 reported, and one without
 * versionlessFallback is tried at a single URL.
 */
export interface ProviderSpec {
  id: CoachProviderId;
  /**
   * Starts with a slash and may carry a version segment, which is dropped when the base URL
   * already names one.
   */
  path: (model: string) => string;
  modelsPath: string;
  headers: (key: string | null) => Record<string, string>;
  body: (model: string, prompt: string, system: string | null | undefined, schema: unknown, maxTokens: number) => Json;
  /**
   * May throw on an unexpected body; the factory then treats the answer as having no message.
   */
  errorMessage: (body: unknown) => string | null;
  readText: (body: unknown) => ReadTextResult;
  /**
   * The result is checked for being an array, and entries that are not non-empty strings are
   * dropped.
   */
  readModels: (body: unknown) => unknown;
  /**
   * Receives the candidates in ascending order, without the refused model. Its null is final: no
   * other model is tried after it.
   */
  preferModel?: (candidates: readonly string[], inUse: string) => string | null;
  withStrictSchema?: (body: Json) => Json;
  withoutJsonMode?: (body: Json) => Json;
  versionlessFallback?: boolean;
}

export interface ModelsOptions {
  fetch?: ProviderFetch;
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface ModelsResult {
  ok: boolean;
  models: string[];
  error?: string;
}

export interface InvokeOptions {
  cfg: ProviderConfig;
  prompt: string;
  system?: string | null;
  schema?: unknown;
  /**
   * The API key is looked up here under the name the catalogue gives for the provider.
   */
  env?: Record<string, string | undefined> | null;
  model?: string | null;
  timeoutMs?: number;
  maxTokens?: number;
  fetch?: ProviderFetch;
  signal?: AbortSignal;
  /**
   * Replaces both default waits with one fixed delay.
   */
  retryDelayMs?: number;
}

export interface InvokeResult {
  /**
   * 0 is an answer, 1 a failed request, an unusable answer or a missing model, and -1 a missing
   * endpoint or key (with spawnError) or a time-out (with timedOut).
   */
  code: 0 | 1 | -1;
  text: string;
  stderr: string;
  spawnError?: boolean;
  timedOut?: boolean;
  /**
   * Set only when a model other than the requested one gave the answer.
   */
  model?: string;
}

export interface ProviderAdapter {
  id: CoachProviderId;
  baseUrl: (cfg: ProviderConfig) => string;
  models: (cfg: ProviderConfig, env?: Record<string, string | undefined> | null, options?: ModelsOptions) => Promise<ModelsResult>;
  invoke: (options: InvokeOptions) => Promise<InvokeResult>;
}

// ---- The two memories of the app's run ----------------------------------------------------------

const substitutes = new Map<string, string>();
/**
 * Base URLs whose path without a version has worked where the versioned one gave a 404.
 * sendThroughCandidates adds and removes entries.
 */
const versionlessBases = new Set<string>();

/**
 * Both the writer and the reader must build the key here from the base that providerBaseUrl
 * returns, or a remembered substitute is not found.
 */
const substituteKey = (provider: string, base: string, model: string) => [provider, base, model].join(' ');

export function rememberedSubstitute(provider: string, cfg: ProviderConfig, model: string | null | undefined): string | null {
  if (!model) return null;
  return substitutes.get(substituteKey(provider, providerBaseUrl(provider, cfg), model)) ?? null;
}

/** Tests start from an empty memory. */
export function _forgetProviderMemories(): void {
  substitutes.clear();
  versionlessBases.clear();
}

// ---- One request ---------------------------------------------------------------------------------

const defaultFetch: ProviderFetch = (url, init) =>
  import('../../state/exchange/api').then(({ nativeFetch }) => nativeFetch(url, init));

/**
 * Carries whether the request was cut short, which models and invoke use to tell "timed out" from
 * "could not reach".
 */
class SendFailure extends Error {
  constructor(
    readonly timedOut: boolean,
    message: string,
  ) {
    super(message);
  }
}

/** One request with its own abort handle, triggered by the caller's signal and by the time-out. */
export async function fetchProviderWithTimeout(
  fetchFn: ProviderFetch,
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<FetchAnswer & { bodyText: string }> {
  const controller = new AbortController();
  let timedOut = false;
  const onAbort = () => controller.abort();
  // A signal that has already fired sends no further event, so a listener alone would miss it.
  if (signal?.aborted) controller.abort();
  else signal?.addEventListener('abort', onAbort);
  // Still running while the body is read, because it is cleared in the finally block. A body that
  // stalls halfway is therefore cut off too.
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const answer = await fetchFn(url, { ...init, signal: controller.signal });
    const bodyText = await answer.text();
    // The response stream can be read once, so text() hands out the kept string for
    // readResponseBody to parse.
    return { ok: answer.ok, status: answer.status, text: async () => bodyText, bodyText };
  } catch (error) {
    // An abort by the caller counts as timed out, just like the timer's own.
    const aborted = timedOut || controller.signal.aborted || (isRecord(error) && error.name === 'AbortError');
    throw new SendFailure(aborted, error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
    // A caller may use one signal for many requests; without this their listeners would pile up on
    // it.
    signal?.removeEventListener('abort', onAbort);
  }
}

/** The body as text, and parsed as JSON when it is JSON (else null). */
export async function readResponseBody(response: { text(): Promise<string> }): Promise<{ data: unknown; text: string }> {
  const text = await response.text();
  try {
    return { data: JSON.parse(text), text };
  } catch {
    return { data: null, text };
  }
}

/**
 * The version must fill a whole path segment: "/v1", "/v1beta" and "/V2beta3" match, "/v1x" does
 * not.
 */
const VERSION_IN_BASE = /\/v\d+(?:(?:alpha|beta)\d*)?(?:\/|$)/i;
/**
 * The lookahead leaves the following slash in place, so "/v1beta/models" becomes "/models".
 */
const LEADING_VERSION = /^\/v\d+(?:(?:alpha|beta)\d*)?(?=\/|$)/i;

function basePath(base: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(base);
  return match ? base.slice(match[0].length) : base;
}

/** The base and the path with one version: a base that names one drops the path's own. */
export function joinVersionedUrl(base: string, path: string): string {
  return VERSION_IN_BASE.test(basePath(base)) ? base + path.replace(LEADING_VERSION, '') : base + path;
}

interface Answer {
  ok: boolean;
  status: number;
  data: unknown;
  text: string;
}

async function sendThroughCandidates(
  spec: ProviderSpec,
  base: string,
  path: string,
  init: { method: string; headers: Record<string, string>; body?: string },
  fetchFn: ProviderFetch,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<Answer> {
  const versioned = joinVersionedUrl(base, path);
  // Equal to the versioned URL when the base names a version itself, in which case there is no
  // second candidate.
  const bare = base + path.replace(LEADING_VERSION, '');
  const send = async (url: string): Promise<Answer> => {
    const answer = await fetchProviderWithTimeout(fetchFn, url, init, timeoutMs, signal);
    return { ok: answer.ok, status: answer.status, ...(await readResponseBody(answer)) };
  };
  if (!spec.versionlessFallback || bare === versioned) return send(versioned);
  const bareFirst = versionlessBases.has(base);
  const [first, second] = bareFirst ? [bare, versioned] : [versioned, bare];
  const firstAnswer = await send(first);
  // Only a 404 hints at a wrong path. Other statuses are returned as they are, and a network
  // failure leaves through the exception without trying the second URL.
  if (firstAnswer.status !== 404) return firstAnswer;
  const secondAnswer = await send(second);
  // The first answer is kept because its message may be the useful one, such as a 404 about the
  // model. The memory stays unchanged.
  if (!secondAnswer.ok) return firstAnswer;
  // Updated only after a success on the second URL, so a base that now answers under its version
  // is forgotten again.
  if (second === bare) versionlessBases.add(base);
  else versionlessBases.delete(base);
  return secondAnswer;
}

function hostOf(base: string): string {
  try {
    return new URL(base).host;
  } catch {
    return base;
  }
}

function keyOf(id: CoachProviderId, env: Record<string, string | undefined> | null | undefined): string | null {
  const value = isRecord(env) ? env[COACH_PROVIDERS[id].apiKeyEnv] : undefined;
  // An empty string counts as no key.
  return typeof value === 'string' && value !== '' ? value : null;
}

function cut(text: string, n: number): string {
  return text.length > n ? text.slice(0, n) : text;
}

// ---- Models no longer (or never) available to the key ---------------------------------------------

const UNAVAILABLE_AFTER = /\bmodels?\b[\s\S]*?(not found|does not exist|no longer available|not available|not supported|not a valid|invalid|unknown)/i;
const UNAVAILABLE_BEFORE = /(unknown|invalid|no such|not a valid) model\b/i;

export function isModelUnavailable(status: number, errorText: string): boolean {
  // A 404 without the word is more likely a wrong path than a missing model, and a substitute
  // would not help there.
  if (status === 404) return /\bmodel/i.test(errorText);
  if (status === 400) return UNAVAILABLE_AFTER.test(errorText) || UNAVAILABLE_BEFORE.test(errorText);
  return false;
}

/**
 * Matched as substrings of the lower-cased name, so a short word added here also removes every
 * model whose name merely contains it.
 */
const NOT_FOR_TEXT = ['embed', 'tts', 'audio', 'image', 'imagen', 'veo', 'lyria', 'live', 'transcri', 'robotics', 'aqa', 'banana', 'omni', 'computer-use', 'deep-research', 'whisper', 'dall-e', 'moderation', 'realtime', 'guard'];

/**
 * "gpt-4.1" gives "gpt", "llama3:8b" gives "llama3" and "org/name-7b" gives "org/". A name without
 * a separator is its own family.
 */
function familyPrefix(model: string): string {
  const slash = model.indexOf('/');
  if (slash >= 0) return model.slice(0, slash + 1);
  const cutAt = model.search(/[-:]/);
  return cutAt >= 0 ? model.slice(0, cutAt) : model;
}

/**
 * Tries the catalogue default first, then the spec's preference, then a model of the same family,
 * then the first candidate. Null means there is nothing to try.
 */
export async function pickSubstituteModel(
  adapter: ProviderAdapter,
  spec: ProviderSpec,
  cfg: ProviderConfig,
  env: Record<string, string | undefined> | null | undefined,
  inUse: string,
  options: ModelsOptions,
): Promise<string | null> {
  const listed = await adapter.models(cfg, env, { fetch: options.fetch, timeoutMs: MODELS_TIMEOUT_MS, signal: options.signal });
  const catalogueDefault = COACH_PROVIDERS[spec.id].defaultModel;
  const fallback = catalogueDefault !== null && catalogueDefault !== inUse ? catalogueDefault : null;
  // When the list cannot be fetched, the default is still returned unchecked; the next send shows
  // whether the key can use it.
  if (!listed.ok || (fallback !== null && listed.models.includes(fallback))) return fallback;
  const candidates = listed.models.filter((name) => name !== inUse && !NOT_FOR_TEXT.some((word) => name.toLowerCase().includes(word)));
  if (spec.preferModel) return spec.preferModel(candidates, inUse) ?? null;
  const prefix = familyPrefix(inUse);
  const family = candidates.filter((name) => name.startsWith(prefix));
  // models() sorts the names, so the last family member is the highest in string order: of
  // "gpt-4.1" and "gpt-5.6" it is "gpt-5.6".
  return family[family.length - 1] ?? candidates[0] ?? null;
}

// ---- The factory ---------------------------------------------------------------------------------

function waitFor(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    // Runs for whichever comes first, timer or abort, and clears the other. It resolves in both
    // cases, so after an abort the loop in invoke sends once more and fetchProviderWithTimeout
    // reports the abort.
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done);
  });
}

const STRICT_HINT = /additionalProperties|must be explicitly set/i;
/**
 * Broad enough to match many texts that STRICT_HINT matches too, so invoke has to test the strict
 * hint first.
 */
const JSON_MODE_HINT = /response_format|json_schema|json_object|json mode|structured|\bschema\b/i;

/**
 * Throws for an unknown id at once, since the catalogue entry read next would be missing.
 */
export function createProviderAdapter(spec: ProviderSpec): ProviderAdapter {
  if (!isProviderId(spec.id)) throw new Error(`httpAdapter: unknown provider "${String(spec.id)}"`);
  const id = spec.id;
  const entry = COACH_PROVIDERS[id];
  const messageOf = (data: unknown): string | null => {
    try {
      const message = spec.errorMessage(data);
      return typeof message === 'string' && message !== '' ? message : null;
    } catch {
      return null;
    }
  };

  const adapter: ProviderAdapter = {
    id,
    baseUrl: (cfg) => providerBaseUrl(id, cfg),

    async models(cfg, env, options = {}) {
      const base = providerBaseUrl(id, cfg);
      if (base === '') return { ok: false, models: [], error: 'no endpoint configured' };
      const key = keyOf(id, env);
      if (key === null && !entry.keyOptional) return { ok: false, models: [], error: 'no API key configured' };
      let answer: Answer;
      try {
        // The spec's headers are spread last, so a configured header cannot replace the key header
        // under the same name.
        answer = await sendThroughCandidates(
          spec,
          base,
          spec.modelsPath,
          { method: 'GET', headers: { ...providerExtraHeaders(id, cfg), ...spec.headers(key) } },
          options.fetch ?? defaultFetch,
          options.timeoutMs ?? MODELS_TIMEOUT_MS,
          options.signal,
        );
      } catch (error) {
        if (error instanceof SendFailure && error.timedOut) return { ok: false, models: [], error: 'timed out' };
        return { ok: false, models: [], error: `could not reach ${hostOf(base)}: ${cut(error instanceof Error ? error.message : String(error), 120)}` };
      }
      if (!answer.ok) return { ok: false, models: [], error: `${answer.status} ${cut(messageOf(answer.data) ?? NO_ERROR_MESSAGE, 200)}` };
      let list: unknown;
      try {
        list = spec.readModels(answer.data);
      } catch {
        list = null;
      }
      if (!Array.isArray(list)) return { ok: false, models: [], error: 'unexpected model list shape' };
      const names = list.filter((name): name is string => typeof name === 'string' && name !== '');
      // Compares code units, so the order does not depend on the locale. pickSubstituteModel
      // relies on it.
      return { ok: true, models: names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)) };
    },

    async invoke(options) {
      const { cfg, signal } = options;
      const base = providerBaseUrl(id, cfg);
      // Endpoint, key and model are checked in this order before anything is sent.
      if (base === '') return { code: -1, text: '', stderr: `no endpoint configured for ${id}`, spawnError: true };
      const key = keyOf(id, options.env);
      if (key === null && !entry.keyOptional) return { code: -1, text: '', stderr: `no API key configured for ${id}`, spawnError: true };
      // An empty string falls back to the default as well.
      const model = options.model || entry.defaultModel;
      if (!model) return { code: 1, text: '', stderr: `no model chosen for ${id} (pick one from the list the endpoint serves)` };
      const fetchFn = options.fetch ?? defaultFetch;
      // Built from the requested model, not the substitute, so storing and deleting below concern
      // the same entry.
      const memoryKey = substituteKey(id, base, model);
      let used = substitutes.get(memoryKey) ?? model;
      let body = spec.body(used, options.prompt, options.system, options.schema, options.maxTokens ?? DEFAULT_MAX_TOKENS);
      // The counter and the three flags are what ends the loop. Each fallback runs once, and the
      // counter is reset once, by a substitute, so there are at most 8 rounds: the first, 2 + 2
      // retries, and one each for strict schema, JSON mode and substitute.
      let retries = 0;
      let strictTried = false;
      let jsonModeDropped = false;
      let substituteTried = false;

      for (;;) {
        let answer: Answer;
        try {
          // Path and body are built anew in each round, since a fallback may have changed `used`
          // or `body`.
          answer = await sendThroughCandidates(
            spec,
            base,
            spec.path(used),
            { method: 'POST', headers: { ...providerExtraHeaders(id, cfg), 'content-type': 'application/json', ...spec.headers(key) }, body: JSON.stringify(body) },
            fetchFn,
            options.timeoutMs ?? TIMEOUT_MS,
            signal,
          );
        } catch (error) {
          if (error instanceof SendFailure && error.timedOut) return { code: -1, text: '', stderr: 'timed out', timedOut: true };
          return { code: 1, text: '', stderr: `could not reach ${hostOf(base)}: ${cut(error instanceof Error ? error.message : String(error), 200)}` };
        }

        if (!answer.ok) {
          const message = messageOf(answer.data);
          // Used for matching only, so it may fall back on the raw body; `shown` builds the text
          // for the user from the provider's message alone.
          const errorText = message ?? cut(answer.text, 200);
          const shown = (n: number) => cut(message ?? NO_ERROR_MESSAGE, n);
          const { status } = answer;
          if (RETRIED_STATUSES.has(status) && retries < 2 && !signal?.aborted) {
            await waitFor(options.retryDelayMs ?? RETRY_DELAYS_MS[retries], signal);
            retries += 1;
            continue;
          }
          // Read from the current body: once JSON mode has been dropped, there is no json_schema
          // left to tighten.
          const format = isRecord(body.response_format) ? body.response_format : null;
          if (status === 400 && spec.withStrictSchema && !strictTried && format?.type === 'json_schema' && STRICT_HINT.test(errorText)) {
            strictTried = true;
            body = spec.withStrictSchema(body);
            continue;
          }
          if (status === 400 && spec.withoutJsonMode && !jsonModeDropped && JSON_MODE_HINT.test(errorText)) {
            jsonModeDropped = true;
            body = spec.withoutJsonMode(body);
            continue;
          }
          const unavailable = isModelUnavailable(status, errorText);
          if (unavailable && !substituteTried && !signal?.aborted) {
            substituteTried = true;
            // Passes `used`, so when a remembered substitute is the one refused, it is left out of
            // the candidates.
            const substitute = await pickSubstituteModel(adapter, spec, cfg, options.env, used, { fetch: fetchFn, signal });
            if (substitute) {
              substitutes.set(memoryKey, substitute);
              used = substitute;
              // Some providers name the model in the path instead, and their body must not gain a
              // field. Earlier changes to the schema are kept.
              if ('model' in body) body = { ...body, model: substitute };
              // The new model gets its own two retries.
              retries = 0;
              continue;
            }
          }
          // Reached when the substitute is refused too, when none was found, or when the caller
          // has aborted.
          if (unavailable) {
            // Otherwise each later call would start with a substitute that no longer works.
            substitutes.delete(memoryKey);
            const also = used !== model ? ` (and neither is "${used}")` : '';
            return {
              code: 1,
              text: '',
              stderr: `${status} the model "${model}" is not available to this key${also}: ${shown(200)}. Pick another one in the Coach settings.`,
            };
          }
          return { code: 1, text: '', stderr: `${status} ${shown(280)}` };
        }

        let read: ReadTextResult;
        try {
          read = spec.readText(answer.data);
        } catch (error) {
          return { code: 1, text: '', stderr: `unexpected response shape: ${cut(error instanceof Error ? error.message : String(error), 100)}` };
        }
        if (read.error) return { code: 1, text: '', stderr: read.error };
        if (read.truncated) return { code: 1, text: '', stderr: 'the answer was cut off at the output limit; try a smaller plan or a bigger model' };
        const result: InvokeResult = { code: 0, text: String(read.text ?? '').trim(), stderr: '' };
        if (used !== model) result.model = used;
        return result;
      }
    },
  };
  return adapter;
}
