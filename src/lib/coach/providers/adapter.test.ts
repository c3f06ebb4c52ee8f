// @vitest-environment node
// The adapters against the provider stand-ins: each wire format's request shape and headers,
// the error classes they report, retries, JSON-mode fallbacks, substitutes and time-outs.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startProviderStandIn, type ProviderStandIn, type StandInKind } from '../../../../scripts/ai-standin';
import { _forgetProviderMemories, joinVersionedUrl, rememberedSubstitute, type ProviderFetch } from './adapter';
import { COACH_PREAMBLE, COACH_PROVIDERS, providerExtraHeaders, validateBaseUrl, type CoachProviderId } from './catalogue';
import { ADAPTERS, anthropicSpec, strictSchema } from './specs';
import { createProviderAdapter } from './adapter';

/**
 * Passed to every call that may reach a server, because without a fetch option the adapter would
 * import the app's own nativeFetch instead.
 */
const fetchNode: ProviderFetch = (url, init) => fetch(url, init);
const KEY = 'test-key';
let stand: ProviderStandIn | null = null;

// Remembered substitutes and versionless bases live at module level in adapter.ts, so without this
// reset one test's memory could change the model or path another test sees.
beforeEach(() => _forgetProviderMemories());
afterEach(async () => {
  await stand?.close();
  stand = null;
});

async function open(kind: StandInKind, options: Parameters<typeof startProviderStandIn>[1] = {}) {
  stand = await startProviderStandIn(kind, options);
  return stand;
}

/**
 * Spreads `extra` last, so a given option replaces the default as a whole: passing `env` swaps the
 * entire environment instead of adding to it. The 1 ms retry delay stands in for the waits of 2 s
 * and 5 s, which would slow down each test that queues a 503.
 */
function call(provider: CoachProviderId, base: string, extra: Record<string, unknown> = {}) {
  return ADAPTERS[provider].invoke({
    cfg: { provider, providerOptions: { [provider]: { baseUrl: base } } },
    prompt: 'the payload',
    system: 'the task',
    schema: { type: 'object', properties: { a: { type: 'object' } } },
    env: { [COACH_PROVIDERS[provider].apiKeyEnv]: KEY },
    fetch: fetchNode,
    retryDelayMs: 1,
    ...extra,
  });
}

describe('request shapes and headers', () => {
  it('anthropic: messages with the cached system block and its three headers', async () => {
    const s = await open('anthropic');
    // The blanks around the JSON are deliberate: invoke trims the text, so the result below has
    // none.
    s.queue({ text: ' {"ok":1} ' });
    const result = await call('anthropic', s.url, { maxTokens: 2048 });
    // There is no `model` in this result, as invoke adds it only when a substitute gave the
    // answer.
    expect(result).toEqual({ code: 0, text: '{"ok":1}', stderr: '' });
    const [request] = s.requests;
    expect(request.path).toBe('/v1/messages');
    expect(request.headers).toMatchObject({ 'x-api-key': KEY, 'anthropic-version': '2023-06-01', 'anthropic-dangerous-direct-browser-access': 'true', 'content-type': 'application/json' });
    // An exact match on the body: call() passes a schema, and this shows that it does not reach
    // the Anthropic request.
    expect(request.body).toEqual({
      model: 'claude-opus-5',
      max_tokens: 2048,
      system: [{ type: 'text', text: `${COACH_PREAMBLE}\n\nthe task`, cache_control: { type: 'ephemeral' } }],
      messages: [{ role: 'user', content: 'the payload' }],
    });
  });

  it('openai: chat completions with the bearer key, json_schema and max_completion_tokens', async () => {
    const s = await open('openai');
    await call('openai', s.url);
    const [request] = s.requests;
    expect(request.path).toBe('/v1/chat/completions');
    expect(request.headers.authorization).toBe(`Bearer ${KEY}`);
    // No maxTokens was passed, so the 16000 comes from DEFAULT_MAX_TOKENS.
    expect(request.body).toMatchObject({
      model: 'gpt-5.6',
      messages: [
        { role: 'system', content: `${COACH_PREAMBLE}\n\nthe task` },
        { role: 'user', content: 'the payload' },
      ],
      response_format: { type: 'json_schema', json_schema: { name: 'coach_answer' } },
      max_completion_tokens: 16000,
    });
    // toMatchObject ignores additional fields, so the absence of a temperature needs its own
    // check.
    expect(request.body).not.toHaveProperty('temperature');
  });

  it('gemini: the model in the path, x-goog-api-key, the JSON mime type and no model in the body', async () => {
    const s = await open('gemini');
    // The blank and the slash test the escaping: the name must become "gemini%203%2Fx", or the
    // slash would open another path segment.
    const result = await call('gemini', s.url, { model: 'gemini 3/x' });
    expect(result.code).toBe(0);
    const [request] = s.requests;
    expect(request.path).toBe(`/v1beta/models/${encodeURIComponent('gemini 3/x')}:generateContent`);
    expect(request.headers['x-goog-api-key']).toBe(KEY);
    // The exact match also proves that neither the model nor the schema is in the body; the model
    // travels in the path alone.
    expect(request.body).toEqual({
      systemInstruction: { parts: [{ text: `${COACH_PREAMBLE}\n\nthe task` }] },
      contents: [{ role: 'user', parts: [{ text: 'the payload' }] }],
      generationConfig: { responseMimeType: 'application/json', maxOutputTokens: 16000 },
    });
  });

  it('compatible: max_tokens, temperature 0, no authorization without a key, json_object without a schema', async () => {
    // No env is passed below either, so keyOf yields null, and the call goes through because this
    // provider's key is optional.
    const s = await open('compatible', { key: null });
    const result = await ADAPTERS.compatible.invoke({
      cfg: { provider: 'compatible', providerOptions: { compatible: { baseUrl: `${s.url}/v1/`, headers: { 'X-Team': 'a', Authorization: 'no', Cookie: 'no' } } } },
      prompt: 'p',
      model: 'local-model',
      fetch: fetchNode,
    });
    expect(result.code).toBe(0);
    const [request] = s.requests;
    // The base ended in "/v1/" and the spec's path starts with a version too. The trailing slash
    // goes and the version appears once.
    expect(request.path).toBe('/v1/chat/completions');
    // The configured Authorization header is a reserved name and is dropped; with no key the
    // adapter adds none of its own.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['x-team']).toBe('a');
    expect(request.body).toMatchObject({ temperature: 0, max_tokens: 16000, response_format: { type: 'json_object' } });
    // Without a system text the preamble stands alone, with no blank lines after it.
    expect((request.body as { messages: { content: string }[] }).messages[0].content).toBe(COACH_PREAMBLE);
  });
});

describe('set-up and send failures', () => {
  it.each([
    ['compatible', {}, `no endpoint configured for compatible`],
    ['openai', { env: {} }, 'no API key configured for openai'],
  ] as const)('%s %j is not set up', async (provider, extra, text) => {
    const result = await ADAPTERS[provider].invoke({ cfg: { provider }, prompt: 'p', fetch: fetchNode, ...extra });
    expect(result).toMatchObject({ code: -1, stderr: text, spawnError: true });
  });

  it('a compatible endpoint without a model asks for one', async () => {
    // The missing model is noticed before anything is sent, so nothing has to listen on this port.
    // The code is 1 and not -1, unlike a missing endpoint or key.
    const result = await ADAPTERS.compatible.invoke({ cfg: { providerOptions: { compatible: { baseUrl: 'http://127.0.0.1:9' } } }, prompt: 'p', fetch: fetchNode });
    expect(result).toMatchObject({ code: 1, stderr: 'no model chosen for compatible (pick one from the list the endpoint serves)' });
  });

  it('an endpoint that does not answer in time is timed out', async () => {
    const s = await open('openai');
    // The queued entry leaves the request open, so the adapter's own 50 ms timer has to end it.
    s.queue({ hang: true });
    const result = await call('openai', s.url, { timeoutMs: 50 });
    expect(result).toEqual({ code: -1, text: '', stderr: 'timed out', timedOut: true });
  });

  it('an abort of the caller counts as timed out', async () => {
    const s = await open('anthropic');
    s.queue({ hang: true });
    const controller = new AbortController();
    const pending = call('anthropic', s.url, { signal: controller.signal });
    // The abort comes after 30 ms while the default time-out is 300 s, so only the caller's signal
    // can have ended the request. An abort before the call would take another branch in
    // fetchProviderWithTimeout.
    setTimeout(() => controller.abort(), 30);
    expect(await pending).toMatchObject({ code: -1, timedOut: true });
  });

  it('a closed port cannot be reached', async () => {
    const s = await open('openai');
    // The address is read while the server is up. After the manual close `stand` is set to null,
    // so afterEach does not close it a second time.
    const url = s.url;
    await s.close();
    stand = null;
    const result = await call('openai', url);
    expect(result.code).toBe(1);
    // Host and port are fixed by the adapter, but the text after them is the runtime's own fetch
    // error, so the pattern leaves it open.
    expect(result.stderr).toMatch(new RegExp(`^could not reach 127\\.0\\.0\\.1:\\d+: `));
  });
});

describe('provider errors', () => {
  it('a wrong key comes back as the 401 with the provider message', async () => {
    const s = await open('anthropic');
    // A 401 is not a retried status, and the format and model fallbacks look at 400 and 404 only,
    // so the first answer is final.
    const result = await call('anthropic', s.url, { env: { ANTHROPIC_API_KEY: 'wrong' } });
    expect(result).toEqual({ code: 1, text: '', stderr: '401 invalid x-api-key or bearer token' });
  });

  it('two 503s are waited out and the third is a failure with its status', async () => {
    const s = await open('openai');
    // Two retries are allowed, so the third queued answer is the last one this call could have
    // received.
    s.queue({ status: 503, body: { error: { message: 'busy' } } }, { status: 503, body: { error: { message: 'busy' } } }, { text: '{"a":1}' });
    expect((await call('openai', s.url)).code).toBe(0);
    expect(s.requests).toHaveLength(3);
    // The retry counter belongs to one invoke call, so this call gets two fresh retries. They use
    // up the three 503s, and the last one is reported.
    s.queue(...Array.from({ length: 3 }, () => ({ status: 503, body: { error: { message: 'still busy' } } })));
    const result = await call('openai', s.url);
    expect(result.stderr).toBe('503 still busy');
  });

  it('an error without a message says so', async () => {
    const s = await open('gemini');
    // The raw body is used for matching the fallback hints but is not shown, so "teapot" must not
    // appear in the result.
    s.queue({ status: 418, body: 'teapot' });
    expect((await call('gemini', s.url)).stderr).toBe('418 (the endpoint sent no error message)');
  });

  it('a relayed upstream message is added to the chat-completions message', async () => {
    const s = await open('compatible');
    // The upstream error is JSON inside a string, so it has to be parsed a second time to reach
    // "quota used up". Status 422 sets off no fallback, which leaves the message as it was read.
    s.queue({ status: 422, body: { error: { message: 'Provider error', metadata: { raw: JSON.stringify({ error: { message: 'quota used up' } }) } } } });
    expect((await call('compatible', s.url, { model: 'local-model' })).stderr).toBe('422 Provider error: quota used up');
  });

  it('a 400 about additionalProperties is sent again once with a strict schema', async () => {
    const s = await open('openai');
    // This text matches the strict hint and, through the word "schema", the JSON-mode hint as
    // well. The strict step is tested first in invoke, so the schema is tightened and not thrown
    // away.
    s.queue({ status: 400, body: { error: { message: "Invalid schema: 'additionalProperties' is required to be supplied and to be false" } } });
    expect((await call('openai', s.url)).code).toBe(0);
    const second = s.requests[1].body as { response_format: { json_schema: { schema: unknown } } };
    // The nested object `a` is closed as well, not just the top level.
    expect(second.response_format.json_schema.schema).toEqual({ type: 'object', additionalProperties: false, properties: { a: { type: 'object', additionalProperties: false } } });
  });

  it('a 400 about response_format drops the schema for json_object', async () => {
    const s = await open('compatible');
    // Nothing here matches the strict hint, so invoke goes straight to dropping the schema.
    s.queue({ status: 400, body: { error: { message: 'response_format json_schema is not supported' } } });
    expect((await call('compatible', s.url, { model: 'local-model' })).code).toBe(0);
    expect((s.requests[1].body as { response_format: unknown }).response_format).toEqual({ type: 'json_object' });
  });

  // All these answers have status 200, so the failure has to be found in the body. Two providers
  // report the output limit under different names and end in the same text. The last row shows
  // that a body which is no object comes back as a result, not as a rejected promise.
  it.each([
    ['anthropic', { content: [{ type: 'text', text: '{' }], stop_reason: 'max_tokens' }, 'the answer was cut off at the output limit; try a smaller plan or a bigger model'],
    ['anthropic', { content: [], stop_reason: 'refusal', stop_details: { explanation: 'unsafe' } }, 'the model declined this request: unsafe'],
    ['openai', { choices: [] }, 'the answer had no choices'],
    ['openai', { choices: [{ message: { content: 'x' }, finish_reason: 'length' }] }, 'the answer was cut off at the output limit; try a smaller plan or a bigger model'],
    ['gemini', { promptFeedback: { blockReason: 'SAFETY' } }, 'the request was blocked: SAFETY'],
    ['gemini', { candidates: [{ finishReason: 'RECITATION' }] }, 'the model stopped early: RECITATION'],
    ['anthropic', 'not json', 'unexpected response shape: the answer was not an object'],
  ] as const)('%s answer %j fails with the reader text', async (kind, body, text) => {
    const s = await open(kind);
    s.queue({ status: 200, body });
    expect((await call(kind, s.url)).stderr).toBe(text);
  });
});

describe('model substitutes', () => {
  it('a 404 naming the model lists the models once and retries with the listed default', async () => {
    const s = await open('openai', { models: ['gpt-5.6', 'gpt-4.1'] });
    // A 404 counts as an unavailable model only when its text mentions a model; otherwise it would
    // be reported as it is.
    s.queue({ status: 404, body: { error: { message: 'The model `gpt-old` does not exist' } } });
    const result = await call('openai', s.url, { model: 'gpt-old' });
    expect(result).toMatchObject({ code: 0, model: 'gpt-5.6' });
    // The list is fetched once between the two sends. The catalogue default is in it and differs
    // from the refused model, so it is taken.
    expect(s.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /v1/chat/completions', 'GET /v1/models', 'POST /v1/chat/completions']);
    expect((s.requests[2].body as { model: string }).model).toBe('gpt-5.6');
    // The memory is keyed by provider, base URL and refused model, so the lookup needs the same
    // base URL as the call.
    const cfg = { provider: 'openai', providerOptions: { openai: { baseUrl: s.url } } };
    expect(rememberedSubstitute('openai', cfg, 'gpt-old')).toBe('gpt-5.6');
  });

  it('gemini prefers the newest flash model and a second refusal forgets it', async () => {
    // The default model is the one being refused, so the choice falls to the spec's preference:
    // 3.1-flash beats 2.5-flash, and 3.2-pro-preview is passed over despite its higher number.
    const s = await open('gemini', { models: ['gemini-2.5-flash', 'gemini-3.1-flash', 'gemini-3.2-pro-preview'] });
    const unavailable = { status: 404, body: { error: { message: 'models/gemini-3.8-flash is not found' } } };
    // One refusal for the default and one for the substitute. The model list requested between
    // them takes nothing from the queue.
    s.queue(unavailable, unavailable);
    const result = await call('gemini', s.url);
    expect(result.stderr).toBe(
      '404 the model "gemini-3.8-flash" is not available to this key (and neither is "gemini-3.1-flash"): models/gemini-3.8-flash is not found. Pick another one in the Coach settings.',
    );
    // Index 1 is the model list, so index 2 is the send to the substitute.
    expect(s.requests[2].path).toBe('/v1beta/models/gemini-3.1-flash:generateContent');
    // With the entry gone, the next call starts from the chosen model again.
    expect(rememberedSubstitute('gemini', { providerOptions: { gemini: { baseUrl: s.url } } }, 'gemini-3.8-flash')).toBeNull();
  });
});

describe('base URLs and versions', () => {
  it('a bare local origin falls back to the versionless path after a 404 and tries it first afterwards', async () => {
    const s = await open('compatible', { versionless: true, key: null });
    expect((await call('compatible', s.url, { model: 'm' })).code).toBe(0);
    // The versioned path gets a 404, the bare one succeeds, and that success is what makes the
    // adapter remember this base.
    expect(s.requests.map((r) => r.path)).toEqual(['/v1/chat/completions', '/chat/completions']);
    expect((await call('compatible', s.url, { model: 'm' })).code).toBe(0);
    // Skips the two requests of the first call; the one left shows that the remembered path was
    // enough.
    expect(s.requests.map((r) => r.path).slice(2)).toEqual(['/chat/completions']);
  });

  // A version in the base wins even when it differs from the path's, in either letter case. In the
  // last row "v1" is part of the host name, so it does not count and the path keeps its version.
  it.each([
    ['http://h:1', '/v1/chat/completions', 'http://h:1/v1/chat/completions'],
    ['http://h:1/v1', '/v1/chat/completions', 'http://h:1/v1/chat/completions'],
    ['http://h:1/api/V2beta3', '/v1beta/models', 'http://h:1/api/V2beta3/models'],
    ['http://v1.example', '/v1/models', 'http://v1.example/v1/models'],
  ])('joinVersionedUrl(%s, %s)', (base, path, url) => expect(joinVersionedUrl(base, path)).toBe(url));

  // Empty input is valid and gives null, while other text must be an http or https URL without
  // credentials or query. Trailing slashes are removed, however many there are.
  it.each([
    ['', { ok: true, value: null }],
    ['nope', { ok: false, error: 'not a valid URL' }],
    ['ftp://x', { ok: false, error: 'only http:// and https:// endpoints are supported' }],
    ['https://u:p@x', { ok: false, error: 'put the key in the credential field, not in the URL' }],
    ['https://x/v1?key=1', { ok: false, error: 'a base URL has no query string' }],
    ['https://x/v1//', { ok: true, value: 'https://x/v1' }],
  ])('validateBaseUrl(%j)', (text, answer) => expect(validateBaseUrl(text)).toEqual(answer));

  it('extra headers keep non-empty values under lower-case names, never the reserved ones', () => {
    expect(providerExtraHeaders('openai', { providerOptions: { openai: { headers: { 'X-A': '1', 'X-B': '', Host: 'h', 'Set-Cookie': 'c' } } } })).toEqual({ 'x-a': '1' });
  });
});

describe('model lists', () => {
  it('openai lists only its chat models, sorted', async () => {
    // The embedding model and gpt-5-pro are left out. Plain string order puts "gpt-5.6" before
    // "gpt-5.6-mini", because a prefix sorts first.
    const s = await open('openai', { models: ['gpt-5.6-mini', 'text-embedding-3-small', 'gpt-5.6', 'o4-mini', 'gpt-5-pro'] });
    const result = await ADAPTERS.openai.models({ providerOptions: { openai: { baseUrl: s.url } } }, { OPENAI_API_KEY: KEY }, { fetch: fetchNode });
    expect(result).toEqual({ ok: true, models: ['gpt-5.6', 'gpt-5.6-mini', 'o4-mini'] });
  });

  it('a wrong key and a missing key are reported', async () => {
    const s = await open('gemini');
    const cfg = { providerOptions: { gemini: { baseUrl: s.url } } };
    expect(await ADAPTERS.gemini.models(cfg, { GEMINI_API_KEY: 'bad' }, { fetch: fetchNode })).toEqual({ ok: false, models: [], error: '401 invalid x-api-key or bearer token' });
    expect(await ADAPTERS.gemini.models(cfg, {}, { fetch: fetchNode })).toEqual({ ok: false, models: [], error: 'no API key configured' });
  });
});

it('strictSchema leaves a given additionalProperties alone', () => {
  // A type list that contains "object" is treated as an object type too. The inner `true` was
  // given by the schema, so it stays.
  expect(strictSchema({ type: ['object', 'null'], properties: { x: { type: 'object', additionalProperties: true } } })).toEqual({
    type: ['object', 'null'],
    additionalProperties: false,
    properties: { x: { type: 'object', additionalProperties: true } },
  });
});

it('an adapter for an unknown provider is refused', () => {
  // The one case here that throws: the check runs when the adapter is made, not when it is used.
  // The cast gets the bad id past the type checker.
  expect(() => createProviderAdapter({ ...anthropicSpec, id: 'other' as CoachProviderId })).toThrow('httpAdapter: unknown provider "other"');
});

it('retries wait 2 s and then 5 s by default', async () => {
  // Replaces both setTimeout and Date, so the recorded times follow the simulated clock.
  vi.useFakeTimers();
  try {
    // Both failure statuses are in the retried set. The fake answers at once, so the gaps between
    // sends are the waits alone.
    const statuses = [529, 503, 200];
    const at: number[] = [];
    const fake: ProviderFetch = async () => {
      at.push(Date.now());
      const status = statuses.shift() ?? 200;
      return { ok: status === 200, status, text: async () => JSON.stringify({ content: [{ type: 'text', text: 'x' }], stop_reason: 'end_turn' }) };
    };
    const pending = ADAPTERS.anthropic.invoke({ cfg: { provider: 'anthropic' }, prompt: 'p', env: { ANTHROPIC_API_KEY: KEY }, fetch: fake });
    // The clock has to move before `pending` is awaited, or the waits would not end. 7000 ms is
    // exactly 2000 + 5000, and the async variant lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(7000);
    expect((await pending).code).toBe(0);
    expect([at[1] - at[0], at[2] - at[1]]).toEqual([2000, 5000]);
  } finally {
    // Restored even after a failed assertion, since later tests need real timers.
    vi.useRealTimers();
  }
});

it('the stand-ins answer a browser preflight for the provider headers', async () => {
  stand = await startProviderStandIn('anthropic');
  const res = await fetch(`${stand.url}/v1/messages`, { method: 'OPTIONS', headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-headers': 'x-api-key,anthropic-version' } });
  expect(res.status).toBe(204);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  expect(res.headers.get('access-control-allow-headers')).toBe('x-api-key,anthropic-version');
  // Preflights are not recorded, so the request counts and indexes in the other tests refer to
  // real calls.
  expect(stand.requests).toHaveLength(0);
});
