// The wire formats of the four provider kinds as request specs for the adapter factory: paths,
// headers, request bodies, how an error and an answer are read, and the two JSON-mode fallbacks
// of the chat-completions kind. `ADAPTERS` holds one adapter per provider id.

import { isRecord } from '../../training/model/values';
import { createProviderAdapter, type Json, type ProviderAdapter, type ProviderSpec, type ReadTextResult } from './adapter';
import { COACH_PREAMBLE, type CoachProviderId } from './catalogue';

function systemContent(system: string | null | undefined): string {
  return typeof system === 'string' && system !== '' ? `${COACH_PREAMBLE}\n\n${system}` : COACH_PREAMBLE;
}

function errorField(body: unknown): unknown {
  return isRecord(body) ? body.error : undefined;
}

function nestedMessage(body: unknown): string | null {
  const error = errorField(body);
  return isRecord(error) && typeof error.message === 'string' ? error.message : null;
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

// ---- Anthropic messages --------------------------------------------------------------------------

export const anthropicSpec: ProviderSpec = {
  id: 'anthropic',
  path: () => '/v1/messages',
  modelsPath: '/v1/models',
  headers: (key) => ({ 'x-api-key': key ?? '', 'anthropic-version': '2023-06-01', 'anthropic-dangerous-direct-browser-access': 'true' }),
  body: (model, prompt, system, _schema, maxTokens) => ({
    model,
    max_tokens: maxTokens,
    system:
      typeof system === 'string' && system !== ''
        ? [{ type: 'text', text: systemContent(system), cache_control: { type: 'ephemeral' } }]
        : COACH_PREAMBLE,
    messages: [{ role: 'user', content: prompt }],
  }),
  errorMessage: nestedMessage,
  readText: (body) => {
    if (!isRecord(body)) throw new Error('the answer was not an object');
    if (body.stop_reason === 'refusal') {
      const details = isRecord(body.stop_details) && typeof body.stop_details.explanation === 'string' && body.stop_details.explanation !== '' ? body.stop_details.explanation : null;
      return { error: details ? `the model declined this request: ${details}` : 'the model declined this request' };
    }
    const text = list(body.content)
      .filter((block) => isRecord(block) && block.type === 'text')
      .map((block) => String((block as Json).text ?? ''))
      .join('');
    return { text, truncated: body.stop_reason === 'max_tokens' };
  },
  readModels: (body) => (isRecord(body) && Array.isArray(body.data) ? body.data.map((entry) => (isRecord(entry) ? entry.id : undefined)) : null),
};

// ---- OpenAI chat completions and compatible endpoints ----------------------------------------------

function isObjectSchema(schema: Json): boolean {
  const type = schema.type;
  return type === 'object' || (Array.isArray(type) && type.includes('object'));
}

/** A deep copy in which every object schema without `additionalProperties` gets it false. */
export function strictSchema(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(strictSchema);
  if (!isRecord(schema)) return schema;
  const copy: Json = {};
  for (const [key, value] of Object.entries(schema)) copy[key] = strictSchema(value);
  if (isObjectSchema(copy) && !('additionalProperties' in copy)) copy.additionalProperties = false;
  return copy;
}

export function withStrictSchema(body: Json): Json {
  const format = body.response_format;
  if (!isRecord(format) || format.type !== 'json_schema' || !isRecord(format.json_schema)) return body;
  return { ...body, response_format: { ...format, json_schema: { ...format.json_schema, schema: strictSchema(format.json_schema.schema) } } };
}

export function withoutJsonMode(body: Json): Json {
  const format = body.response_format;
  if (isRecord(format) && format.type === 'json_schema') return { ...body, response_format: { type: 'json_object' } };
  const rest = { ...body };
  delete rest.response_format;
  return rest;
}

const NOT_CHAT = /realtime|audio|tts|transcri|whisper|embedding|image|dall-e|moderation|search|instruct|codex|computer-use|deep-research|davinci|babbage|curie|ada|-pro(?:-|$)/i;

export function isOpenAiChatModel(name: string): boolean {
  return /^(gpt-|chatgpt-|o\d)/i.test(name) && !NOT_CHAT.test(name);
}

/** The chat-completions error: the body's `error` text or message, with a relayed upstream message. */
export function chatCompletionsErrorMessage(body: unknown): string | null {
  const error = errorField(body);
  if (error === undefined || error === null) return null;
  if (typeof error === 'string') return error;
  if (!isRecord(error)) return null;
  const message = typeof error.message === 'string' ? error.message : null;
  const raw = isRecord(error.metadata) && typeof error.metadata.raw === 'string' && error.metadata.raw !== '' ? error.metadata.raw : null;
  if (raw === null) return message;
  let inner: string | null;
  try {
    const parsed: unknown = JSON.parse(raw);
    const nested = isRecord(parsed) ? parsed.error : undefined;
    inner = typeof nested === 'string' ? nested : isRecord(nested) && typeof nested.message === 'string' ? nested.message : null;
  } catch {
    inner = raw;
  }
  if (inner === null || inner === message) return message;
  return message === null ? inner : `${message}: ${inner}`;
}

export interface ChatCompletionsOptions {
  maxTokensField?: string;
  temperature?: number;
  versionlessFallback?: boolean;
}

export function chatCompletionsAdapterSpec(id: CoachProviderId, options: ChatCompletionsOptions = {}): ProviderSpec {
  const maxTokensField = options.maxTokensField ?? 'max_completion_tokens';
  return {
    id,
    path: () => '/v1/chat/completions',
    modelsPath: '/v1/models',
    headers: (key): Record<string, string> => (key ? { authorization: `Bearer ${key}` } : {}),
    body: (model, prompt, system, schema, maxTokens) => {
      const body: Json = {
        model,
        messages: [
          { role: 'system', content: systemContent(system) },
          { role: 'user', content: prompt },
        ],
      };
      if (options.temperature !== undefined) body.temperature = options.temperature;
      body.response_format = schema ? { type: 'json_schema', json_schema: { name: 'coach_answer', schema } } : { type: 'json_object' };
      body[maxTokensField] = maxTokens;
      return body;
    },
    errorMessage: chatCompletionsErrorMessage,
    readText: (body): ReadTextResult => {
      const first = isRecord(body) ? list(body.choices)[0] : undefined;
      if (!isRecord(first)) return { error: 'the answer had no choices' };
      const content = isRecord(first.message) ? first.message.content : undefined;
      const text = typeof content === 'string' ? content : list(content).map((part) => (isRecord(part) && typeof part.text === 'string' ? part.text : '')).join('');
      return { text, truncated: first.finish_reason === 'length' };
    },
    readModels: (body) => {
      if (!isRecord(body)) return null;
      const entries = Array.isArray(body.data) ? body.data : Array.isArray(body.models) ? body.models : null;
      if (!entries) return null;
      const names = entries
        .map((entry) => (typeof entry === 'string' ? entry : isRecord(entry) ? (entry.id ?? entry.name) : undefined))
        .filter((name): name is string => typeof name === 'string' && name !== '');
      if (id !== 'openai') return names;
      const chat = names.filter(isOpenAiChatModel);
      return chat.length > 0 ? chat : names;
    },
    withStrictSchema,
    withoutJsonMode,
    versionlessFallback: options.versionlessFallback ?? false,
  };
}

// ---- Google Gemini -------------------------------------------------------------------------------

function geminiRank(name: string): number {
  const match = /^gemini-(\d+)(?:\.(\d+))?/.exec(name);
  return match ? Number(match[1]) * 100 + Number(match[2] ?? 0) : 0;
}

function highest(names: readonly string[]): string | null {
  let best: string | null = null;
  for (const name of names) if (best === null || geminiRank(name) > geminiRank(best)) best = name;
  return best;
}

export function preferGeminiModel(candidates: readonly string[]): string | null {
  return (
    highest(candidates.filter((name) => /^gemini-[\d.]+-flash$/.test(name))) ??
    highest(candidates.filter((name) => name.startsWith('gemini-') && !name.includes('preview') && !name.includes('exp'))) ??
    candidates[0] ??
    null
  );
}

export const geminiSpec: ProviderSpec = {
  id: 'gemini',
  path: (model) => `/v1beta/models/${encodeURIComponent(model)}:generateContent`,
  modelsPath: '/v1beta/models?pageSize=200',
  headers: (key) => ({ 'x-goog-api-key': key ?? '' }),
  body: (_model, prompt, system, _schema, maxTokens) => ({
    systemInstruction: { parts: [{ text: systemContent(system) }] },
    contents: [{ role: 'user', parts: [{ text: prompt }] }],
    generationConfig: { responseMimeType: 'application/json', maxOutputTokens: maxTokens },
  }),
  errorMessage: nestedMessage,
  readText: (body): ReadTextResult => {
    const first = isRecord(body) ? list(body.candidates)[0] : undefined;
    if (!isRecord(first)) {
      const reason = isRecord(body) && isRecord(body.promptFeedback) ? body.promptFeedback.blockReason : undefined;
      return { error: reason ? `the request was blocked: ${String(reason)}` : 'the answer had no candidates' };
    }
    if (first.finishReason === 'MAX_TOKENS') return { truncated: true, text: '' };
    if (first.finishReason !== undefined && first.finishReason !== 'STOP') return { error: `the model stopped early: ${String(first.finishReason)}` };
    const parts = isRecord(first.content) ? list(first.content.parts) : [];
    return { text: parts.map((part) => (isRecord(part) && typeof part.text === 'string' ? part.text : '')).join('') };
  },
  readModels: (body) =>
    isRecord(body) && Array.isArray(body.models)
      ? body.models
          .filter((entry) => isRecord(entry) && (!Array.isArray(entry.supportedGenerationMethods) || entry.supportedGenerationMethods.includes('generateContent')))
          .map((entry) => String((entry as Json).name ?? '').replace(/^models\//, ''))
      : null,
  preferModel: (candidates) => preferGeminiModel(candidates),
};

export const openaiSpec = chatCompletionsAdapterSpec('openai');
export const compatibleSpec = chatCompletionsAdapterSpec('compatible', { maxTokensField: 'max_tokens', temperature: 0, versionlessFallback: true });

export const ADAPTERS: Readonly<Record<CoachProviderId, ProviderAdapter>> = Object.freeze({
  anthropic: createProviderAdapter(anthropicSpec),
  openai: createProviderAdapter(openaiSpec),
  gemini: createProviderAdapter(geminiSpec),
  compatible: createProviderAdapter(compatibleSpec),
});
