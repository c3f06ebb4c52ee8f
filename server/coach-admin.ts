// The coach settings an admin makes under /api/admin/coach*: the switch, the provider with its
// endpoint, extra headers and model, the stored credential, the daily caps and length limits, and
// what the server's coach jobs did. Credentials are kept encrypted (AES-256-GCM under the server's
// secret) and no answer or log ever holds one. With a place to keep them, the settings and the
// sealed credentials outlast a restart; a credential sealed under another secret reads as
// unreadable. The job side (coach.ts) reads the settings and runs its jobs through `runJob`.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { refuse } from './accounts';
import { assemblePrompt, readCoachAnswer, type CoachRepair, type CoachTaskResult } from '../src/lib/coach/runner/runner';
import { askProvider, DEFAULT_BASES, listProviderModels, type HttpProviderId, type ProviderCall } from './coach-providers';

export type CoachProviderId = HttpProviderId | 'fixture';

interface ProviderInfo {
  id: CoachProviderId;
  label: string;
  http: boolean;
  baseUrl: boolean;
  apiKey: boolean;
  keyOptional: boolean;
  keyPlaceholder: string;
  defaultModel?: string;
}

// Plain HTTPS providers, and the built-in fake that answers at once. Local AI runtimes cannot run here.
export const SERVER_PROVIDERS: readonly ProviderInfo[] = Object.freeze([
  { id: 'anthropic', label: 'Anthropic API', http: true, baseUrl: false, apiKey: true, keyOptional: false, keyPlaceholder: 'sk-ant-…', defaultModel: 'claude-opus-5' },
  { id: 'openai', label: 'OpenAI API', http: true, baseUrl: false, apiKey: true, keyOptional: false, keyPlaceholder: 'sk-…', defaultModel: 'gpt-5.6' },
  { id: 'gemini', label: 'Google Gemini', http: true, baseUrl: false, apiKey: true, keyOptional: false, keyPlaceholder: 'AIza…', defaultModel: 'gemini-3.8-flash' },
  { id: 'compatible', label: 'OpenAI-compatible endpoint', http: true, baseUrl: true, apiKey: true, keyOptional: true, keyPlaceholder: '(optional)' },
  { id: 'fixture', label: 'Built-in test provider', http: false, baseUrl: false, apiKey: false, keyOptional: false, keyPlaceholder: '' },
]);

export const LIMITS = Object.freeze({
  perProfileDaily: [0, 200],
  instanceDaily: [0, 5000],
  maxMessageLen: [200, 4000],
  maxOutputTokens: [1024, 65536],
} as const);
const RECENT_JOBS = 25;
const JOB_TIMEOUT_MS = 120_000;
const TEST_TIMEOUT_MS = 120_000;
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]{1,100}$/;
const REFUSED_HEADERS = new Set(['authorization', 'content-type', 'host', 'content-length', 'x-api-key', 'x-goog-api-key']);

export interface CoachJobSummary {
  kind: string;
  trigger: string;
  outcome: string;
  ms?: number;
  at: number;
}

interface StoredCredential {
  iv: Buffer;
  data: Buffer;
  tag: Buffer;
  type: 'apikey';
  connectedAt: number;
}

export interface CoachSettings {
  enabled: boolean;
  provider: CoachProviderId | '';
  baseUrls: Partial<Record<CoachProviderId, string>>;
  headers: Partial<Record<CoachProviderId, Record<string, string>>>;
  models: Partial<Record<CoachProviderId, string>>;
  knownModels: Partial<Record<CoachProviderId, string[]>>;
  caps: { perProfileDaily: number; instanceDaily: number };
  maxMessageLen: number;
  maxOutputTokens: number;
  community: boolean;
}

export interface CoachAdminOptions {
  now?: () => number;
  /** 32 bytes that encrypt stored credentials; a fresh one per process when absent. */
  secret?: Buffer;
  /** The server's environment forces the coach off (COACH_DISABLED). */
  disabledByEnv?: boolean;
  initial?: Partial<Pick<CoachSettings, 'enabled' | 'caps' | 'maxMessageLen'>>;
  /** Where the settings are kept between runs; `initial` applies only while nothing is kept. */
  saved?: SavedCoachSettings;
}

/** One text kept for the server, read at start and written after every change. */
export interface SavedCoachSettings {
  read(): string | null;
  write(text: string): void;
}

interface KeptCredential {
  iv: string;
  data: string;
  tag: string;
  connectedAt: number;
}



const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const bad = (message: string) => refuse(400, 'bad-coach-config', message);

function wholeIn(value: unknown, [min, max]: readonly [number, number], name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) throw bad(`\`${name}\` must be a whole number from ${min} to ${max}.`);
  return value;
}

function checkedBaseUrl(value: unknown): string {
  if (typeof value !== 'string') throw bad('`baseUrl` must be a text.');
  const text = value.trim();
  if (text === '') return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw bad('`baseUrl` must be an http or https address.');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw bad('`baseUrl` must be an http or https address.');
  // A key in the address would land in the job log with the host.
  if (url.username || url.password || url.search) throw bad('Put no key or query into the address; add the key in the Credential step.');
  return text.replace(/\/+$/, '');
}

function checkedHeaders(value: unknown): Record<string, string> | null {
  if (value === null) return null;
  if (!isObject(value)) throw bad('`headers` must be a map of names to texts, or null.');
  const headers: Record<string, string> = {};
  for (const [name, text] of Object.entries(value)) {
    if (!HEADER_NAME.test(name)) throw bad(`"${name.slice(0, 40)}" is not a header name.`);
    if (REFUSED_HEADERS.has(name.toLowerCase())) throw bad(`The ${name} header is set by the server and cannot be added.`);
    if (typeof text !== 'string' || /[\r\n\0]/.test(text) || text.length > 1000) throw bad(`The value of ${name} must be one line of text.`);
    headers[name] = text;
  }
  return Object.keys(headers).length > 0 ? headers : null;
}

export class CoachAdmin {
  readonly settings: CoachSettings;
  private readonly credentials = new Map<CoachProviderId, StoredCredential>();
  private readonly secret: Buffer;
  private readonly now: () => number;
  readonly disabledByEnv: boolean;
  private readonly recent: CoachJobSummary[] = [];
  private lastSuccess: number | null = null;
  private lastError: { errorClass: string; detail: string; at: number } | null = null;
  private daily = { d: '', n: 0 };
  private readonly saved: SavedCoachSettings | null;

  constructor(options: CoachAdminOptions = {}) {
    this.now = options.now ?? Date.now;
    this.secret = options.secret ?? randomBytes(32);
    if (this.secret.length !== 32) throw new Error('The coach secret must be 32 bytes.');
    this.disabledByEnv = options.disabledByEnv ?? false;
    this.settings = {
      enabled: options.initial?.enabled ?? false,
      provider: '',
      baseUrls: {},
      headers: {},
      models: {},
      knownModels: {},
      caps: { perProfileDaily: 0, instanceDaily: 0, ...options.initial?.caps },
      maxMessageLen: options.initial?.maxMessageLen ?? 1000,
      maxOutputTokens: 8192,
      community: false,
    };
    this.saved = options.saved ?? null;
    this.restore();
  }

  /** Takes the kept settings back, each field only when it has its shape; a damaged text is passed over. */
  private restore(): void {
    let kept: unknown;
    try {
      kept = JSON.parse(this.saved?.read() ?? 'null');
    } catch {
      return;
    }
    if (!isObject(kept) || !isObject(kept.settings)) return;
    const s = this.settings;
    const k = kept.settings;
    const byProvider = <T>(value: unknown, valid: (item: unknown) => item is T): Partial<Record<CoachProviderId, T>> =>
      isObject(value) ? Object.fromEntries(Object.entries(value).filter(([id, item]) => this.info(id) && valid(item))) : {};
    const isText = (item: unknown): item is string => typeof item === 'string';
    const isTexts = (item: unknown): item is string[] => Array.isArray(item) && item.every(isText);
    const isHeaders = (item: unknown): item is Record<string, string> => isObject(item) && Object.values(item).every(isText);
    if (typeof k.enabled === 'boolean') s.enabled = k.enabled;
    if (k.provider === '' || (typeof k.provider === 'string' && this.info(k.provider))) s.provider = k.provider as CoachProviderId | '';
    s.baseUrls = byProvider(k.baseUrls, isText);
    s.headers = byProvider(k.headers, isHeaders);
    s.models = byProvider(k.models, isText);
    s.knownModels = byProvider(k.knownModels, isTexts);
    if (isObject(k.caps)) {
      for (const name of ['perProfileDaily', 'instanceDaily'] as const) {
        const value = k.caps[name];
        if (typeof value === 'number' && Number.isInteger(value) && value >= LIMITS[name][0] && value <= LIMITS[name][1]) s.caps[name] = value;
      }
    }
    for (const name of ['maxMessageLen', 'maxOutputTokens'] as const) {
      const value = k[name];
      if (typeof value === 'number' && Number.isInteger(value) && value >= LIMITS[name][0] && value <= LIMITS[name][1]) s[name] = value;
    }
    if (typeof k.community === 'boolean') s.community = k.community;
    if (isObject(kept.credentials)) {
      for (const [id, item] of Object.entries(kept.credentials)) {
        if (!this.info(id) || !isObject(item) || ![item.iv, item.data, item.tag].every(isText) || typeof item.connectedAt !== 'number') continue;
        const c = item as unknown as KeptCredential;
        this.credentials.set(id as CoachProviderId, { iv: Buffer.from(c.iv, 'base64'), data: Buffer.from(c.data, 'base64'), tag: Buffer.from(c.tag, 'base64'), type: 'apikey', connectedAt: c.connectedAt });
      }
    }
  }

  /** Keeps the settings and the credentials, still sealed, for the next run. */
  private persist(): void {
    if (!this.saved) return;
    const credentials: Record<string, KeptCredential> = {};
    for (const [id, c] of this.credentials) credentials[id] = { iv: c.iv.toString('base64'), data: c.data.toString('base64'), tag: c.tag.toString('base64'), connectedAt: c.connectedAt };
    this.saved.write(JSON.stringify({ settings: this.settings, credentials }));
  }

  /** The chosen provider's name and the host its requests go to ('' while none is known), for the disclosure. */
  providerShown(): { label: string; host: string } {
    const info = this.info(this.settings.provider);
    if (!info || !info.http) return { label: info?.label ?? '', host: '' };
    const base = this.settings.baseUrls[info.id] || (info.id === 'compatible' ? '' : DEFAULT_BASES[info.id as Exclude<HttpProviderId, 'compatible'>]);
    try {
      return { label: info.label, host: base ? new URL(base).host : '' };
    } catch {
      return { label: info.label, host: '' };
    }
  }

  /** The coach is on for everyone. */
  isOn(): boolean {
    return !this.disabledByEnv && this.settings.enabled;
  }

  private today(): string {
    return new Date(this.now()).toISOString().slice(0, 10);
  }

  /** Counts a job against the instance cap; false when the cap is reached. */
  takeInstanceRun(): boolean {
    if (this.daily.d !== this.today()) this.daily = { d: this.today(), n: 0 };
    const cap = this.settings.caps.instanceDaily;
    if (cap > 0 && this.daily.n >= cap) return false;
    this.daily.n += 1;
    return true;
  }

  private info(id: string): ProviderInfo | undefined {
    return SERVER_PROVIDERS.find((p) => p.id === id);
  }

  private seal(key: string): StoredCredential {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.secret, iv);
    const data = Buffer.concat([cipher.update(key, 'utf8'), cipher.final()]);
    return { iv, data, tag: cipher.getAuthTag(), type: 'apikey', connectedAt: this.now() };
  }

  /** The stored key in the clear, only for a request to its provider; null when none or unreadable. */
  private keyOf(id: CoachProviderId): string | null | 'unreadable' {
    const stored = this.credentials.get(id);
    if (!stored) return null;
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.secret, stored.iv);
      decipher.setAuthTag(stored.tag);
      return Buffer.concat([decipher.update(stored.data), decipher.final()]).toString('utf8');
    } catch {
      return 'unreadable';
    }
  }

  private authOf(info: ProviderInfo | undefined): Record<string, unknown> {
    if (!info) return { state: 'none' };
    if (!info.apiKey) return { state: 'not-required' };
    const key = this.keyOf(info.id);
    if (key === 'unreadable') return { state: 'unreadable' };
    const stored = this.credentials.get(info.id);
    if (key !== null && stored) return { state: 'connected', type: stored.type, connectedAt: stored.connectedAt };
    return { state: info.keyOptional ? 'optional' : 'none' };
  }

  status() {
    const s = this.settings;
    const info = this.info(s.provider);
    const id = info?.id;
    const headers = id ? s.headers[id] : undefined;
    const known = id ? s.knownModels[id] : undefined;
    return {
      enabled: s.enabled,
      disabledByEnv: this.disabledByEnv,
      provider: s.provider,
      providers: SERVER_PROVIDERS.map((p) => ({
        id: p.id,
        label: p.label,
        http: p.http,
        baseUrl: p.baseUrl,
        setupToken: false,
        apiKey: p.apiKey,
        keyPlaceholder: p.keyPlaceholder,
        keyOptional: p.keyOptional,
        ...(p.defaultModel ? { defaultModel: p.defaultModel } : {}),
        connected: this.credentials.has(p.id),
      })),
      auth: this.authOf(info),
      runtime: { ok: true, version: `Node.js ${process.version} HTTPS client`, error: '' },
      baseUrl: id ? (s.baseUrls[id] ?? '') : '',
      ...(headers ? { headers } : {}),
      model: id ? (s.models[id] ?? '') : '',
      models: { ...s.models },
      ...(known ? { knownModels: known } : {}),
      ...(this.lastSuccess !== null ? { lastSuccess: { at: this.lastSuccess } } : {}),
      caps: { ...s.caps },
      maxMessageLen: s.maxMessageLen,
      maxOutputTokens: s.maxOutputTokens,
      community: s.community,
      authMode: 'instance',
      unprivileged: { ok: true, why: 'no child process: every provider here is an HTTPS request', dropped: false },
      jobsToday: this.daily.d === this.today() ? this.daily.n : 0,
      ...(this.lastError ? { lastError: this.lastError } : {}),
      recent: [...this.recent],
    };
  }

  /** Applies one patch; every field is checked before anything changes. */
  configure(patch: Record<string, unknown>): void {
    const s = this.settings;
    const next: Partial<CoachSettings> & { baseUrl?: string; headersValue?: Record<string, string> | null; model?: string } = {};
    if ('enabled' in patch) {
      if (typeof patch.enabled !== 'boolean') throw bad('`enabled` must be true or false.');
      if (this.disabledByEnv && patch.enabled) throw refuse(409, 'coach-disabled-by-env', 'COACH_DISABLED keeps the Coach off on this server.');
      next.enabled = patch.enabled;
    }
    if ('provider' in patch) {
      if (typeof patch.provider !== 'string' || !this.info(patch.provider)) throw bad('`provider` is not a provider of this server.');
      next.provider = patch.provider as CoachProviderId;
    }
    const target = next.provider ?? s.provider;
    const needsProvider = ['baseUrl', 'headers', 'model'].some((field) => field in patch);
    if (needsProvider && target === '') throw bad('Pick a provider first.');
    if ('baseUrl' in patch) next.baseUrl = checkedBaseUrl(patch.baseUrl);
    if ('headers' in patch) next.headersValue = checkedHeaders(patch.headers);
    if ('model' in patch) {
      if (typeof patch.model !== 'string' || patch.model.length > 200) throw bad('`model` must be a text of at most 200 characters.');
      next.model = patch.model.trim();
    }
    if ('caps' in patch) {
      if (!isObject(patch.caps)) throw bad('`caps` must hold perProfileDaily and instanceDaily.');
      next.caps = {
        perProfileDaily: wholeIn(patch.caps.perProfileDaily, LIMITS.perProfileDaily, 'perProfileDaily'),
        instanceDaily: wholeIn(patch.caps.instanceDaily, LIMITS.instanceDaily, 'instanceDaily'),
      };
    }
    if ('maxMessageLen' in patch) next.maxMessageLen = wholeIn(patch.maxMessageLen, LIMITS.maxMessageLen, 'maxMessageLen');
    if ('maxOutputTokens' in patch) next.maxOutputTokens = wholeIn(patch.maxOutputTokens, LIMITS.maxOutputTokens, 'maxOutputTokens');
    if ('community' in patch) {
      if (typeof patch.community !== 'boolean') throw bad('`community` must be true or false.');
      next.community = patch.community;
    }
    const { baseUrl, headersValue, model, ...plain } = next;
    Object.assign(s, plain);
    const id = target as CoachProviderId;
    if (baseUrl !== undefined) s.baseUrls[id] = baseUrl;
    if (headersValue !== undefined) {
      if (headersValue === null) delete s.headers[id];
      else s.headers[id] = headersValue;
    }
    if (model !== undefined) s.models[id] = model;
    this.persist();
  }

  private call(timeoutMs: number): ProviderCall | { error: string; errorClass: string } {
    const s = this.settings;
    const info = this.info(s.provider);
    if (!info || !info.http) return { error: 'No HTTPS provider is chosen.', errorClass: 'missing' };
    const provider = info.id as HttpProviderId;
    const key = this.keyOf(provider);
    if (key === 'unreadable') return { error: 'The stored key cannot be read. Add it again.', errorClass: 'missing' };
    if (key === null && !info.keyOptional) return { error: 'No API key is stored for this provider.', errorClass: 'missing' };
    const baseUrl = s.baseUrls[provider] ?? '';
    if (info.baseUrl && baseUrl === '') return { error: 'No endpoint address yet.', errorClass: 'missing' };
    const model = s.models[provider] || info.defaultModel || '';
    if (model === '') return { error: 'Pick a model first.', errorClass: 'missing' };
    return { provider, baseUrl, headers: s.headers[provider] ?? null, key, model, maxOutputTokens: s.maxOutputTokens, timeoutMs };
  }

  async listModels(): Promise<{ ok: true; models: string[] } | { ok: false; error: string }> {
    const call = this.call(TEST_TIMEOUT_MS);
    if ('error' in call && call.errorClass === 'missing' && call.error !== 'Pick a model first.') return { ok: false, error: call.error };
    const info = this.info(this.settings.provider)!;
    const provider = info.id as HttpProviderId;
    const key = this.keyOf(provider);
    const result = await listProviderModels({
      provider,
      baseUrl: this.settings.baseUrls[provider] ?? '',
      headers: this.settings.headers[provider] ?? null,
      key: key === 'unreadable' ? null : key,
      timeoutMs: TEST_TIMEOUT_MS,
    });
    if (!result.ok) return { ok: false, error: result.detail };
    this.settings.knownModels[provider] = result.value;
    this.persist();
    return { ok: true, models: result.value };
  }

  /** One tiny round trip with no user data. */
  async test(): Promise<{ ok: boolean; version: string; error: string }> {
    if (this.settings.provider === 'fixture') return { ok: true, version: 'Built-in test provider', error: '' };
    const call = this.call(TEST_TIMEOUT_MS);
    if ('error' in call) return { ok: false, version: '', error: call.error };
    const result = await askProvider(call, 'Reply with the single word: ready');
    if (!result.ok) return { ok: false, version: '', error: result.detail };
    return { ok: true, version: `${this.info(call.provider)!.label} · ${call.model}`, error: '' };
  }

  async connect(body: Record<string, unknown>) {
    const info = this.info(this.settings.provider);
    if (body.type !== 'apikey') throw bad('This server takes API keys only.');
    if (!info || !info.apiKey) throw bad('The chosen provider takes no key.');
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    if (token === '' || token.length > 4096 || /[\r\n\0]/.test(token)) throw bad('Paste the key as one line.');
    this.credentials.set(info.id, this.seal(token));
    this.persist();
    return { test: await this.test() };
  }

  disconnect(body: Record<string, unknown>) {
    if (typeof body.provider !== 'string' || !this.info(body.provider)) throw bad('`provider` is not a provider of this server.');
    this.credentials.delete(body.provider as CoachProviderId);
    this.persist();
    return { ok: true };
  }

  /**
   * Runs one coach job through the chosen provider: the task's prompts with its payload, the
   * answer read and checked as on a phone, and one repair round for a readable but wrong answer.
   * Null while no provider, or the built-in fake, is chosen.
   */
  async runTask(kind: string, payload: Record<string, unknown>): Promise<CoachTaskResult | null> {
    if (this.settings.provider === '' || this.settings.provider === 'fixture') return null;
    const call = this.call(JOB_TIMEOUT_MS);
    if ('error' in call) return { ok: false, errorClass: call.errorClass as CoachTaskResult['errorClass'], detail: call.error };
    const ask = async (repair?: CoachRepair): Promise<CoachTaskResult> => {
      const { system, user } = assemblePrompt(kind, payload, repair);
      const result = await askProvider(call, user, system);
      return result.ok ? readCoachAnswer(kind, result.value, payload, !repair) : { ok: false, errorClass: result.errorClass, detail: result.detail };
    };
    const first = await ask();
    if (first.ok || first.errorClass !== 'unusable' || !first.repairable) return first;
    return ask({ previous: first.raw ?? '', errors: first.errors ?? [] });
  }

  recordJob(summary: CoachJobSummary, error?: { errorClass: string; detail: string }): void {
    this.recent.unshift(summary);
    this.recent.length = Math.min(this.recent.length, RECENT_JOBS);
    if (error) this.lastError = { ...error, at: summary.at };
    else if (summary.outcome !== 'failed') this.lastSuccess = summary.at;
  }
}
