// HTTP side of the hosted-backend stand-in: the publishable-key check, CORS, body limits and the
// few requests the app's cloud sync makes (password and refresh-token sign-in, logout, e-mail
// confirmation, the profile row read and the sync-write procedure). Accounts live in accounts.ts,
// rows in profiles.ts. Every row operation acts for the user of the access token alone.
import http from 'node:http';
import { createHash, timingSafeEqual } from 'node:crypto';
import { createAccountStore, type AccountStore, type AccountUser, type AuthResult } from './accounts';
import { createProfileTable, type ProfileRow, type ProfileTable } from './profiles';
import { retryAfterSeconds } from '../server/attempt-limit';
import { isPlainObject, json, MAX_JSON_DEPTH, parseJson, readBody as readRequestBody, sendReply, type Reply } from '../server/http-body';

/**
 * Caps only the sync write, the one route that reads up to `maxBodyBytes`, and applies when the
 * option is left out: 8 * 1024 * 1024 is 8,388,608 bytes.
 */
export const DEFAULT_MAX_BODY_BYTES = 8 * 1024 * 1024;
export const DEFAULT_ORIGINS: readonly string[] = ['http://127.0.0.1:5173', 'http://localhost:5173', 'http://127.0.0.1:4173'];
/**
 * The cap for the three auth routes, 16,384 bytes. It is fixed, so raising `maxBodyBytes` does not
 * widen what a sign-in may send.
 */
const SMALL_BODY_BYTES = 16 * 1024;
/**
 * Serves both as the default answer to `select` and as the allow-list for it. `project` casts
 * these names to keys of ProfileRow, so a name added here must exist on the row.
 */
const ROW_COLUMNS: readonly string[] = ['user_id', 'state', 'revision'];

export interface CloudServerOptions {
  /** The deployment's publishable client key; every request must carry it as `apikey`. */
  publishableKey: string;
  accounts?: AccountStore;
  profiles?: ProfileTable;
  /** Origins whose pages may call the backend from a browser. */
  origins?: readonly string[];
  maxBodyBytes?: number;
}

/**
 * Route code throws this at any depth to end a request with a chosen reply. The rejection handler
 * in `createCloudServer` turns it into JSON with `status` and `body`; any other error becomes a
 * plain 500.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly retryAfter?: number,
  ) {
    // Auth bodies carry `msg` and row bodies `message`, so both are tried before falling back to
    // the status number.
    super(String(body.msg ?? body.message ?? status));
  }
}

const AUTH_MESSAGES: Readonly<Record<string, string>> = {
  invalid_credentials: 'Invalid login credentials',
  email_not_confirmed: 'Email not confirmed',
  refresh_token_not_found: 'Invalid Refresh Token: Refresh Token Not Found',
  otp_expired: 'Token has expired or is invalid',
};

/**
 * The default message is looked up by code, and a code missing from the table is shown as its own
 * message. `authError(400, 'invalid_credentials')` answers with "Invalid login credentials".
 */
function authError(status: number, errorCode: string, message: string = AUTH_MESSAGES[errorCode] ?? errorCode): HttpError {
  return new HttpError(status, { code: status, error_code: errorCode, msg: message });
}

function restError(status: number, code: string, message: string): HttpError {
  return new HttpError(status, { code, message, details: null, hint: null });
}

/**
 * A digest is 32 bytes for an input of any length. `timingSafeEqual` throws on buffers of unequal
 * length, so keys are compared through their digests.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return readRequestBody(req, limit, {
    tooLarge: () => restError(413, 'PGRST413', `The request body is larger than ${limit} bytes.`),
    cutOff: () => restError(400, 'PGRST102', 'The request body was cut off.'),
  });
}

async function readObject(req: http.IncomingMessage, limit: number): Promise<Record<string, unknown>> {
  const text = (await readBody(req, limit)).toString('utf8');
  // An empty body counts as `{}`, which leaves the refusal of missing fields to the route that
  // needs them.
  const parsed = text === '' ? { ok: true as const, value: {} } : parseJson(text);
  if (!parsed.ok) {
    throw restError(
      400,
      'PGRST102',
      parsed.reason === 'too-deep'
        ? `The request body nests more than ${MAX_JSON_DEPTH} levels deep.`
        : 'The request body is not valid JSON.',
    );
  }
  const value = parsed.value;
  // Valid JSON need not be an object: a body of `42` parses and is refused here, so callers can
  // read fields without a check of their own.
  if (!isPlainObject(value)) throw restError(400, 'PGRST102', 'The request body must be a JSON object.');
  return value;
}

/**
 * A missing field or one of another type becomes an empty string, so the account store is handed
 * strings only and answers for them itself.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * `failureStatus` is the route's status for ordinary failures, 400 for sign-in and refresh, 403
 * for confirmation. Rate limiting ignores it and answers 429.
 */
function sessionReply(result: AuthResult, failureStatus: number): Reply {
  if (!result.ok && result.code === 'over_request_rate_limit') {
    const seconds = retryAfterSeconds(result.waitMs ?? 0);
    const error = authError(429, result.code, `Too many sign-in attempts. Try again in ${seconds} s.`);
    // `authError` takes no waiting time, so its body is wrapped again with the seconds, which the
    // request handler sends as `Retry-After`.
    throw new HttpError(429, error.body, seconds);
  }
  if (!result.ok) throw authError(failureStatus, result.code);
  return json(200, result.session);
}

function bearer(req: http.IncomingMessage): string | null {
  // The scheme matches in any letter case and the token may hold no spaces: "bearer abc" gives
  // "abc", while "Bearer a b" or a missing header gives null.
  const match = /^Bearer +(\S+) *$/i.exec(req.headers.authorization ?? '');
  return match ? match[1] : null;
}

/** The columns a `select` asks for, in the order asked. */
function selectedColumns(select: string | null): readonly string[] {
  if (select === null || select.trim() === '' || select.trim() === '*') return ROW_COLUMNS;
  const columns = select.split(',').map((column) => column.trim());
  for (const column of columns) {
    // One unknown name refuses the whole request. A trailing comma does too, since "state," splits
    // into "state" and an empty name.
    if (!ROW_COLUMNS.includes(column)) throw restError(400, '42703', `column quorvel_profiles.${column} does not exist`);
  }
  return columns;
}

function project(row: ProfileRow, columns: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // The cast holds because `selectedColumns` has let through only names from ROW_COLUMNS. A column
  // asked for twice appears once, as both writes hit the same key.
  for (const column of columns) out[column] = row[column as keyof ProfileRow];
  return out;
}

/** The hosted-backend stand-in; the caller listens (on 127.0.0.1). */
export function createCloudServer(options: CloudServerOptions): http.Server {
  if (typeof options.publishableKey !== 'string' || options.publishableKey.trim() === '') {
    throw new Error('The cloud stand-in needs a publishable key.');
  }
  const keyDigest = digest(options.publishableKey);
  const accounts = options.accounts ?? createAccountStore();
  const profiles = options.profiles ?? createProfileTable();
  const origins = options.origins ?? DEFAULT_ORIGINS;
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;

  // `failure` is a function so that the error is built only when needed and each side keeps its
  // own shape: logout answers `bad_jwt`, the row routes PGRST301. A missing token and an unknown
  // one get the same reply.
  const signedInUser = (req: http.IncomingMessage, failure: () => HttpError): { user: AccountUser; sessionId: string } => {
    const token = bearer(req);
    const found = token ? accounts.authenticate(token) : null;
    if (!found) throw failure();
    return found;
  };
  const restUser = (req: http.IncomingMessage) =>
    signedInUser(req, () => restError(401, 'PGRST301', 'JWT expired or invalid')).user;

  async function token(req: http.IncomingMessage, query: URLSearchParams): Promise<Reply> {
    // The body is read before the grant type is looked at, so an oversized or malformed body is
    // reported first, even for an unsupported grant.
    const body = await readObject(req, SMALL_BODY_BYTES);
    switch (query.get('grant_type')) {
      case 'password':
        return sessionReply(await accounts.signIn(text(body.email), text(body.password), req.socket.remoteAddress), 400);
      case 'refresh_token':
        return sessionReply(accounts.refresh(text(body.refresh_token)), 400);
      default:
        throw authError(400, 'unsupported_grant_type', 'Unsupported grant type');
    }
  }

  async function logout(req: http.IncomingMessage, query: URLSearchParams): Promise<Reply> {
    // The content is discarded, but reading it applies the size limit and drains the request
    // before the reply.
    await readBody(req, SMALL_BODY_BYTES);
    if (query.get('scope') !== 'local') throw authError(400, 'validation_failed', 'Only the local scope is supported');
    // The session to end comes from the access token, not from the query or body, so a caller can
    // only end their own.
    const { sessionId } = signedInUser(req, () => authError(401, 'bad_jwt', 'Invalid or expired access token'));
    accounts.endSession(sessionId);
    return { status: 204, body: '' };
  }

  async function verify(req: http.IncomingMessage): Promise<Reply> {
    const body = await readObject(req, SMALL_BODY_BYTES);
    if (body.type !== 'signup') throw authError(400, 'validation_failed', 'Only signup confirmations are supported');
    return sessionReply(accounts.confirm(text(body.email), text(body.token)), 403);
  }

  function readProfiles(req: http.IncomingMessage, query: URLSearchParams): Reply {
    // The token is checked before the query, so a caller without a session gets 401 whatever
    // columns or filters they name.
    const user = restUser(req);
    const columns = selectedColumns(query.get('select'));
    for (const key of query.keys()) {
      // An unknown filter is refused because ignoring it could return a row that the filter was
      // meant to exclude.
      if (key !== 'select' && key !== 'user_id') throw restError(400, 'PGRST100', `Unsupported filter "${key}"`);
    }
    const filter = query.get('user_id');
    if (filter !== null && !filter.startsWith('eq.')) throw restError(400, 'PGRST100', 'Only eq. filters are supported on user_id');
    // Row-level security: only the caller's own row is visible, whatever the filter names.
    const row = profiles.read(user.id);
    // `slice(3)` drops "eq.", so "eq.u1" is compared as "u1". Another user's id yields an empty
    // list with status 200, the same as having no row yet.
    const visible = row && (filter === null || filter.slice(3) === user.id) ? [project(row, columns)] : [];
    return json(200, visible);
  }

  async function syncWrite(req: http.IncomingMessage): Promise<Reply> {
    // Authentication comes before the body is read, so a caller without a session cannot make the
    // server buffer megabytes.
    const user = restUser(req);
    const body = await readObject(req, maxBodyBytes);
    const expected = body.expected_revision;
    // 0 and 7 pass; -1, 1.5 and the string "7" do not. Beyond the safe range two neighbouring
    // revisions could compare as equal.
    if (typeof expected !== 'number' || !Number.isSafeInteger(expected) || expected < 0) {
      throw restError(400, '22023', '`expected_revision` must be a revision number.');
    }
    if (!isPlainObject(body.document)) throw restError(400, '22023', '`document` must be a JSON object.');
    // The row is chosen by the token's user id; a `user_id` in the body is never looked at.
    return json(200, profiles.write(user.id, expected, body.document));
  }

  // Keys are method plus exact path, so a known path with the wrong method, or with a trailing
  // slash, gets the same 404 as an unknown one.
  const routes = new Map<string, (req: http.IncomingMessage, query: URLSearchParams) => Promise<Reply> | Reply>([
    ['POST /auth/v1/token', token],
    ['POST /auth/v1/logout', logout],
    ['POST /auth/v1/verify', verify],
    ['GET /rest/v1/quorvel_profiles', readProfiles],
    ['POST /rest/v1/rpc/quorvel_sync_write', syncWrite],
  ]);

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<Reply> {
    const origin = req.headers.origin;
    const allowedOrigin = origin !== undefined && origins.includes(origin);
    if (origin !== undefined) res.setHeader('Vary', 'Origin');
    // Tokens travel in headers, never in cookies, so no credentials mode is offered.
    if (allowedOrigin) res.setHeader('Access-Control-Allow-Origin', origin);
    // A preflight is answered before the key check because the browser sends it without the
    // `apikey` value; demanding the key here would block every cross-origin call from a page.
    if (req.method === 'OPTIONS') {
      if (!allowedOrigin) return json(403, { message: 'This origin may not call the backend.' });
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'apikey, Authorization, Content-Type');
      // Lets the browser reuse the preflight answer for 600 seconds, ten minutes.
      res.setHeader('Access-Control-Max-Age', '600');
      return { status: 204, body: '' };
    }

    const key = req.headers.apikey;
    if (typeof key !== 'string' || key === '') return json(401, { message: 'No API key found in request' });
    if (!timingSafeEqual(digest(key), keyDigest)) return json(401, { message: 'Invalid API key' });

    // `req.url` is normally just a path, which URL cannot parse alone. The base fills that gap,
    // and its host plays no part in routing.
    const url = new URL(req.url ?? '/', 'http://stand-in.invalid');
    const route = routes.get(`${req.method} ${url.pathname}`);
    if (!route) return json(404, { message: 'No such route.' });
    return route(req, url.searchParams);
  }

  return http.createServer((req, res) => {
    const send = (reply: Reply) => sendReply(req, res, reply);
    // `handle` is async, so a synchronous throw in a route, as in `readProfiles`, also arrives
    // here as a rejection.
    handle(req, res).then(send, (err: unknown) => {
      if (err instanceof HttpError) {
        if (err.retryAfter !== undefined) res.setHeader('Retry-After', String(err.retryAfter));
        send(json(err.status, err.body));
        return;
      }
      // The query string is cut from the logged address, and the error's details go to the log
      // while the client gets a general message.
      console.error('Request failed:', req.method, req.url?.split('?')[0], err);
      send(json(500, { message: 'The backend failed to handle the request.' }));
    });
  });
}
