// Stand-ins for the AI providers the on-device coach calls: one node:http server on 127.0.0.1
// per wire format (Anthropic messages, OpenAI chat completions, Google Gemini generateContent,
// and an OpenAI-compatible endpoint, optionally without the version path). Tests start them
// with port 0 and script their answers; `npm start` starts all four when QUORVEL_AI_STANDIN=1.
// They check the key and answer in each provider's own error shape; nothing is logged.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The kind selects the header that holds the key, the accepted paths and the shape of answers,
 * model lists and errors.
 */
export type StandInKind = 'anthropic' | 'openai' | 'gemini' | 'compatible';

/**
 * A call as the server recorded it. `body` is the parsed JSON, null for an empty body, or the raw
 * text when it does not parse.
 */
export interface StandInRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

/** One scripted answer: a text the model "says", or a raw status and body. */
export type StandInReply =
  | { text: string; stop?: string; delayMs?: number }
  | { status: number; body?: unknown; delayMs?: number }
  | { hang: true };

export interface StandInOptions {
  /** The key a request must carry; null accepts any (or none). */
  key?: string | null;
  /** Serves only the paths without the leading version (a bare local server). */
  versionless?: boolean;
  /**
   * Names served by the model list; when left out, the kind's entry in DEFAULT_MODELS is copied.
   */
  models?: string[];
  /** The answer when nothing is queued. */
  fallback?: (request: StandInRequest) => StandInReply;
  port?: number;
}

/**
 * The handle a caller keeps. `requests` and `models` are the live arrays the server uses, so a
 * name pushed to `models` appears in the next model list. Queued replies are used up in the order
 * given.
 */
export interface ProviderStandIn {
  kind: StandInKind;
  url: string;
  requests: StandInRequest[];
  models: string[];
  queue(...replies: StandInReply[]): void;
  close(): Promise<void>;
}

export const STANDIN_NOCHANGE_TEXT = JSON.stringify({ coach_contract: 1, nochange: true, reading: 'Training is steady; nothing to change.' });

/**
 * Wraps a plain text as a finished answer of the kind's format; `stop` replaces the normal end
 * reason. The last return serves both 'openai' and 'compatible'.
 */
function textEnvelope(kind: StandInKind, text: string, stop?: string): unknown {
  if (kind === 'anthropic') return { id: 'msg_standin', type: 'message', role: 'assistant', content: [{ type: 'text', text }], stop_reason: stop ?? 'end_turn' };
  if (kind === 'gemini') return { candidates: [{ content: { role: 'model', parts: [{ text }] }, finishReason: stop ?? 'STOP' }] };
  return { id: 'chatcmpl-standin', object: 'chat.completion', choices: [{ index: 0, message: { role: 'assistant', content: text }, finish_reason: stop ?? 'stop' }] };
}

export function errorEnvelope(kind: StandInKind, status: number, message: string): unknown {
  if (kind === 'anthropic') return { type: 'error', error: { type: status === 401 ? 'authentication_error' : 'api_error', message } };
  if (kind === 'gemini') return { error: { code: status, message, status: status === 401 ? 'UNAUTHENTICATED' : 'FAILED_PRECONDITION' } };
  return { error: { message, type: status === 401 ? 'invalid_request_error' : 'server_error', code: null } };
}

/**
 * Gives null when the header is missing or, for bearer kinds, does not start with "Bearer ";
 * slice(7) cuts off exactly that prefix.
 */
function keyOf(kind: StandInKind, headers: http.IncomingHttpHeaders): string | null {
  if (kind === 'anthropic') return (headers['x-api-key'] as string | undefined) ?? null;
  if (kind === 'gemini') return (headers['x-goog-api-key'] as string | undefined) ?? null;
  const auth = headers.authorization;
  return typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : null;
}

/**
 * The query is dropped before matching, so "/v1/models?limit=5" is still the model list. Null
 * means the path is unknown to this kind.
 */
function routeOf(kind: StandInKind, path: string, versionless: boolean): 'models' | 'answer' | null {
  const bare = path.split('?')[0];
  if (kind === 'gemini') {
    if (bare === '/v1beta/models') return 'models';
    return /^\/v1beta\/models\/[^/]+:generateContent$/.test(bare) ? 'answer' : null;
  }
  // `versionless` counts for 'compatible' alone: its answer path is then "/chat/completions"
  // instead of "/v1/chat/completions".
  const prefix = kind === 'compatible' && versionless ? '' : '/v1';
  if (bare === `${prefix}/models`) return 'models';
  if (bare === `${prefix}${kind === 'anthropic' ? '/messages' : '/chat/completions'}`) return 'answer';
  return null;
}

function modelList(kind: StandInKind, models: string[]): unknown {
  if (kind === 'gemini') return { models: models.map((name) => ({ name: `models/${name}`, supportedGenerationMethods: ['generateContent'] })) };
  return { object: 'list', data: models.map((id) => ({ id, object: 'model' })) };
}

const DEFAULT_MODELS: Record<StandInKind, string[]> = {
  anthropic: ['claude-opus-5', 'claude-sonnet-5'],
  openai: ['gpt-5.6', 'gpt-5.6-mini', 'text-embedding-3-small'],
  gemini: ['gemini-3.8-flash', 'gemini-3.8-pro'],
  compatible: ['local-model'],
};

export function startProviderStandIn(kind: StandInKind, options: StandInOptions = {}): Promise<ProviderStandIn> {
  const requests: StandInRequest[] = [];
  const queued: StandInReply[] = [];
  // An omitted key becomes 'test-key', while an explicit null switches the check off, so the two
  // must not be merged with `??`.
  const key = options.key === undefined ? 'test-key' : options.key;
  // `url` and `close` are placeholders until the server listens; the promise resolves after both
  // have been replaced.
  const stand: Omit<ProviderStandIn, 'url' | 'close'> & { url: string; close: () => Promise<void> } = {
    kind,
    url: '',
    requests,
    models: [...(options.models ?? DEFAULT_MODELS[kind])],
    queue: (...replies) => void queued.push(...replies),
    close: async () => undefined,
  };
  // Responses left open on purpose by a `hang` reply, kept so that close can end them.
  const hanging = new Set<http.ServerResponse>();

  const server = http.createServer((req, res) => {
    // Browsers call the providers straight from the page, as the real endpoints allow.
    res.setHeader('access-control-allow-origin', '*');
    // A preflight is answered before anything is recorded or checked: it carries no key, and it
    // would otherwise show up in `requests`.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? 'content-type',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    // Chunks are joined before decoding, so a character split across two of them survives.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown;
      try {
        body = text === '' ? null : JSON.parse(text);
      } catch {
        body = text;
      }
      const request: StandInRequest = { method: req.method ?? 'GET', path: req.url ?? '/', headers: req.headers, body };
      // Recorded before the route and key checks, so a test can also inspect calls that were
      // refused with 404 or 401.
      requests.push(request);
      // A string goes out unchanged, which lets a scripted reply send a body that is not JSON;
      // other values are serialized.
      const send = (status: number, value: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(typeof value === 'string' ? value : JSON.stringify(value));
      };
      const route = routeOf(kind, request.path, options.versionless === true);
      if (route === null) return send(404, errorEnvelope(kind, 404, `no route for ${request.path.split('?')[0]}`));
      if (key !== null && keyOf(kind, req.headers) !== key) return send(401, errorEnvelope(kind, 401, 'invalid x-api-key or bearer token'));
      if (route === 'models' && request.method === 'GET') return send(200, modelList(kind, stand.models));
      if (route !== 'answer' || request.method !== 'POST') return send(404, errorEnvelope(kind, 404, 'no such operation'));
      // Calls that reach this line take a queued reply first, then the fallback, then the
      // no-change text. Refused calls and model lists use up nothing.
      const reply = queued.shift() ?? options.fallback?.(request) ?? { text: STANDIN_NOCHANGE_TEXT };
      if ('hang' in reply) {
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return;
      }
      const answer = () => ('text' in reply ? send(200, textEnvelope(kind, reply.text, reply.stop)) : send(reply.status, reply.body ?? ''));
      // A missing or zero delay answers at once.
      if (reply.delayMs) setTimeout(answer, reply.delayMs);
      else answer();
    });
  });

  return new Promise((resolve, reject) => {
    // If listening fails, for example on a port in use, the start is rejected instead of waiting
    // forever.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      stand.url = `http://127.0.0.1:${port}`;
      // Open responses are destroyed first, because server.close calls back once its connections
      // have ended and a hanging one would hold it up.
      stand.close = () =>
        new Promise<void>((done) => {
          for (const res of hanging) res.destroy();
          server.closeAllConnections();
          server.close(() => done());
        });
      resolve(stand);
    });
  });
}

// `node --import tsx scripts/ai-standin.ts`: the four stand-ins on fixed ports, any key accepted.
const KINDS: StandInKind[] = ['anthropic', 'openai', 'gemini', 'compatible'];
/**
 * The kinds take consecutive ports in the order of KINDS: with the default, 8791 to 8794.
 */
const FIRST_PORT = Number(process.env.QUORVEL_AI_STANDIN_PORT ?? 8791);

// True when the module is the script being run; importing it from a test starts no server.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  void Promise.all(KINDS.map((kind, index) => startProviderStandIn(kind, { key: null, port: FIRST_PORT + index }))).then((stands) => {
    for (const stand of stands) process.stdout.write(`AI stand-in ${stand.kind}: ${stand.url}\n`);
  });
}
