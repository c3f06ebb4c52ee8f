// HTTP side of the companion server: CORS, routing, body limits and the JSON answer of each
// operation under /api/. Storage lives in db.ts, tokens and codes in auth.ts, settings in settings.ts.
import http from 'node:http';
import { randomBytes } from 'node:crypto';
import { createAttemptLimit, retryAfterSeconds, type AttemptLimit, type AttemptLimitOptions } from './attempt-limit';
import { accountChangeRoutes } from './account-changes';
import { AccountService, accountRoutes, type AccountSettings } from './accounts';
import { adminRoutes } from './admin';
import { authenticate, redeemPairCode, type Session } from './auth';
import type { Store, WriteBase } from './db';
import { createCoachServer, type CoachServer } from './coach';
import { storedStateOf } from './cohort';
import { handleMediaRequest, MediaService, type MediaSettings } from './media';
import { CoachAdmin } from './coach-admin';
import { checkedDeviceId, checkedEndpoint, checkedSeconds, checkedSubscription, PushRequestError, PushService } from './push';
import { isPlainObject, json, MAX_JSON_DEPTH, parseJson, readBody as readRequestBody, sendReply as send, type Reply } from './http-body';

/**
 * Used when ServerOptions.maxBodyBytes is left out. It bounds the body of PUT /api/data, which
 * carries the whole synced state: 8 * 1024 * 1024 is 8,388,608 bytes.
 */
export const DEFAULT_MAX_BODY_BYTES = 8 * 1024 * 1024;
/**
 * Compared as exact text with the Origin header, so scheme, host and port all count: localhost and
 * the loopback address on the same port are two origins and need an entry each. A list given in
 * ServerOptions.origins replaces this one rather than adding to it.
 */
export const DEFAULT_ORIGINS: readonly string[] = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
];
// Every body but the synced state is a few bytes of JSON.
const SMALL_BODY_BYTES = 16 * 1024;
// The app's own headers, and the service-token headers of an access proxy in front of the server.
const ALLOWED_HEADERS = 'Authorization, Content-Type, CF-Access-Client-Id, CF-Access-Client-Secret';

export interface ServerOptions {
  store: Store;
  /** Origins whose pages may call the API from a browser. */
  origins?: readonly string[];
  /** Largest accepted request body in bytes. */
  maxBodyBytes?: number;
  /**
   * Clock in milliseconds, Date.now when left out. The pairing limit, data writes, presence and
   * the services created here all take this one clock, so a replacement moves them together.
   */
  now?: () => number;
  /** The server's default interface language, given to clients in /api/config. */
  defaultLang?: string | null;
  allowGuest?: boolean;
  /** How wrong pairing codes from one client address are slowed down. */
  pairLimit?: AttemptLimitOptions;
  /** Web push: the server key, the pending rest-over pushes and what would be sent. */
  push?: PushService;
  /** The coach endpoints under /api/coach/ (off unless given, or until an admin turns it on). */
  coach?: CoachServer;
  /** The admin's coach settings; a coach server made here runs its jobs through them. */
  coachAdmin?: CoachAdmin;
  /** Sign-in and registration: passkey origin and relying party, password and invite rules. */
  accounts?: AccountSettings;
  /** Photo and video storage under /api/media/ (off unless given). */
  media?: MediaSettings;
}

/**
 * What a signed-in route gets. It is built after the token has been checked and the account found
 * not to be disabled, so a route takes the caller's identity from `session` and must not accept a
 * profile id from the body in its place.
 */
interface Context {
  req: http.IncomingMessage;
  store: Store;
  now: () => number;
  maxBodyBytes: number;
  session: Session;
}

/**
 * Thrown from anywhere below a route to end the request with a chosen status. The server's
 * rejection handler turns it into a JSON answer, with `code` for programs, `message` for people
 * and `retryAfter` in seconds. Any other error type ends as a plain 500 there, so a refusal meant
 * for the client has to be this class.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

/** The stored state is already JSON text: splice it in rather than parse and re-encode megabytes. */
function withStateText(stateText: string | null, fields: Record<string, unknown>): string {
  // The opening brace of the encoded fields is cut off and the rest glued on: state text {"a":1}
  // with fields {rev: 7} gives {"state":{"a":1},"rev":7}. `fields` needs at least one encodable
  // entry, or the comma would be followed by a closing brace and the text would not be JSON. A
  // profile without stored state gets "state":null.
  return `{"state":${stateText ?? 'null'},${JSON.stringify(fields).slice(1)}`;
}

function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  // The errors are passed as functions, so the shared reader can fail with this server's own
  // HttpError and the client sees 413 or 400 instead of 500.
  return readRequestBody(req, limit, {
    tooLarge: () => new HttpError(413, 'too-large', `The request body is larger than ${limit} bytes.`),
    cutOff: () => new HttpError(400, 'aborted', 'The request body was cut off.'),
  });
}

async function readJson(req: http.IncomingMessage, limit: number): Promise<unknown> {
  // The size limit applies while reading, before any parsing, so an oversized body is answered
  // with 413 even if its JSON is broken as well.
  const parsed = parseJson((await readBody(req, limit)).toString('utf8'));
  if (parsed.ok) return parsed.value;
  throw new HttpError(
    400,
    'bad-json',
    parsed.reason === 'too-deep'
      ? `The request body nests more than ${MAX_JSON_DEPTH} levels deep.`
      : 'The request body is not valid JSON.',
  );
}

/** Redeems a pairing code, slowing down an address that keeps sending wrong ones. */
async function redeem(req: http.IncomingMessage, accounts: AccountService, now: number, limit: AttemptLimit): Promise<Reply> {
  const body = await readJson(req, SMALL_BODY_BYTES);
  // From here to the count of a failure nothing waits, so codes sent side by side cannot slip past.
  const address = req.socket.remoteAddress ?? '';
  // An address that still has to wait is turned away before its code is looked up: even a right
  // code gets 429 until the wait is over, and the refusal itself does not count as one more
  // failure.
  const wait = limit.waitFor(address);
  if (wait > 0) {
    const seconds = retryAfterSeconds(wait);
    throw new HttpError(429, 'rate-limited', `Too many wrong pairing codes. Try again in ${seconds} s.`, seconds);
  }
  // A missing or non-text code goes through the same lookup as a wrong one instead of getting an
  // answer of its own.
  const code = isPlainObject(body) && typeof body.code === 'string' ? body.code : '';
  const paired = redeemPairCode(accounts.store, code, now);
  if (!paired) {
    limit.fail(address);
    throw new HttpError(400, 'pair-invalid', 'That pairing code is unknown, used or expired.');
  }
  // Checked after the code has been redeemed, because the account is not known before that. The
  // profile's tokens are revoked before the 403, and the limit is not charged, since the code
  // itself was right.
  if (accounts.accounts.isDisabled(paired.user.id)) {
    accounts.store.revokeProfileTokens(paired.user.id);
    throw new HttpError(403, 'disabled', 'This account has been disabled.');
  }
  accounts.logAuth({ ev: 'auth.pair.ok', ok: true }, paired.user, address);
  return json(200, { ...paired, user: accounts.userOf(paired.user) });
}

function newWriterId(): string {
  // Nine random bytes are 72 bits and make exactly 12 base64url characters, with no padding.
  return randomBytes(9).toString('base64url');
}

/** The base of a write: none when both fields are left out (or null). */
function writeBaseOf(body: Record<string, unknown>): WriteBase | null {
  const { baseRev, baseWid } = body;
  // The loose comparison catches both undefined and null. A writer id without a revision is
  // refused rather than dropped, so a half-filled base cannot pass for a write that has none.
  if (baseRev == null) {
    if (baseWid != null) throw new HttpError(400, 'bad-base', '`baseWid` needs a `baseRev`.');
    return null;
  }
  // Revision 0 is accepted; -1, 1.5 and 2 ** 53 are refused. Above the safe range neighbouring
  // whole numbers can become the same value, and two revisions could no longer be told apart.
  if (typeof baseRev !== 'number' || !Number.isSafeInteger(baseRev) || baseRev < 0) {
    throw new HttpError(400, 'bad-base', '`baseRev` must be a revision number.');
  }
  if (baseWid == null) return { rev: baseRev };
  if (typeof baseWid !== 'string') throw new HttpError(400, 'bad-base', '`baseWid` must be a text.');
  return { rev: baseRev, wid: baseWid };
}

/**
 * Stores a new revision of the caller's state, or answers 409 with the server's copy when the
 * store refuses the given base. All checks of the body come before the write, so a 400 leaves the
 * stored state as it was.
 */
async function putData(ctx: Context): Promise<Reply> {
  const body = await readJson(ctx.req, ctx.maxBodyBytes);
  if (!isPlainObject(body) || !isPlainObject(body.state)) {
    throw new HttpError(400, 'bad-state', '`state` must be a JSON object.');
  }
  if (body.stamped !== undefined && typeof body.stamped !== 'boolean') {
    throw new HttpError(400, 'bad-stamped', '`stamped` must be true or false.');
  }
  const base = writeBaseOf(body);
  const wid = newWriterId();
  // The server, not the sender, names a revision's writer and the writers it descends from.
  const { _wids: _ignored, ...state } = body.state;
  // The store calls this with the lineage it has settled on, which is not known here yet. `_wid`
  // comes after the spread, so it overrides one sent by the client, and `_wids` is left out when
  // the lineage is empty.
  const stateText = (lineage: string[]) =>
    JSON.stringify(lineage.length > 0 ? { ...state, _wid: wid, _wids: lineage } : { ...state, _wid: wid });
  const result = ctx.store.writeData(ctx.session.profile.id, base, stateText, wid, ctx.now());
  if (result.ok) return json(200, { rev: result.rev, wid: result.wid });
  // A conflict carries the current state and its revision, so the device has what it needs to
  // merge and try again without a second request.
  return {
    status: 409,
    body: withStateText(result.current.state, {
      rev: result.current.rev,
      error: 'The server copy has changed since this device last synced.',
      code: 'conflict',
    }),
  };
}

const PRESENCE_NAME_LIMIT = 200;
const LEAVE_REASONS = new Set(['hidden', 'closed', 'navigated']);

function countField(body: Record<string, unknown>, field: string): number {
  const value = body[field];
  // No conversion takes place: "3", 2.5, -1 and a missing field are all refused, while 0 is fine.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new HttpError(400, 'bad-presence', `\`${field}\` must be a whole number of 0 or more.`);
  }
  return value;
}

/** A presence message with only the fields the app sends, checked; anything else is a 400. */
function presenceOf(body: unknown): Record<string, unknown> {
  if (!isPlainObject(body) || typeof body.active !== 'boolean') {
    throw new HttpError(400, 'bad-presence', '`active` must be true or false.');
  }
  // A leaving message is cut down to its reason; workout fields sent along with it are ignored,
  // not checked.
  if (!body.active) {
    if (typeof body.reason !== 'string' || !LEAVE_REASONS.has(body.reason)) {
      throw new HttpError(400, 'bad-presence', '`reason` must be hidden, closed or navigated.');
    }
    return { active: false, reason: body.reason };
  }
  if (typeof body.name !== 'string') throw new HttpError(400, 'bad-presence', '`name` must be a text.');
  // The type check alone is not enough: a JSON number such as 1e999 becomes Infinity in
  // JavaScript, which JSON.stringify would later write as null.
  if (typeof body.startedAt !== 'number' || !Number.isFinite(body.startedAt)) {
    throw new HttpError(400, 'bad-presence', '`startedAt` must be a time in milliseconds.');
  }
  // The object is built field by field, so unknown fields from the client do not reach the store.
  // A long name is shortened rather than refused: 250 UTF-16 units are kept as the first 200.
  return {
    active: true,
    name: body.name.slice(0, PRESENCE_NAME_LIMIT),
    exIdx: countField(body, 'exIdx'),
    exTotal: countField(body, 'exTotal'),
    setsDone: countField(body, 'setsDone'),
    setsTotal: countField(body, 'setsTotal'),
    startedAt: body.startedAt,
  };
}

/**
 * `auth` decides what `run` receives: the bare request when false, a Context with a checked
 * session when true. The compiler therefore stops an open route from relying on a session.
 */
type Route =
  | { auth: false; run: (req: http.IncomingMessage) => Promise<Reply> | Reply }
  | {
      auth: true;
      run: (ctx: Context) => Promise<Reply> | Reply;
      /** What a request without any Authorization header may still do here. */
      tokenless?: (req: http.IncomingMessage) => Promise<Reply> | Reply;
    };

/**
 * ServerOptions with the defaults filled in. `accounts` and `media` change from settings to
 * running services, with null for media that is off, and `pairLimit` is gone because it goes into
 * the limiter instead.
 */
type ResolvedOptions = Required<Omit<ServerOptions, 'pairLimit' | 'accounts' | 'media'>> & { accounts: AccountService; media: MediaService | null };

/** The push checks' refusals as the server's own errors. */
function checked<T>(read: () => T): T {
  // `read` has to be synchronous. A promise it returned would reject after this try block has been
  // left, and the error would pass through unconverted and end as a 500.
  try {
    return read();
  } catch (err) {
    if (err instanceof PushRequestError) throw new HttpError(err.status, err.code, err.message);
    throw err;
  }
}

/** The routes of web push; every one acts only on the subscriptions of the token's own profile. */
function pushRoutes(push: PushService, store: Store, now: () => number): [string, Route][] {
  const body = async (req: http.IncomingMessage) => {
    const value = await readJson(req, SMALL_BODY_BYTES);
    if (!isPlainObject(value)) throw new HttpError(400, 'bad-push', 'The request body must be a JSON object.');
    return value;
  };
  return [
    ['GET /api/push/public-key', { auth: true, run: () => json(200, { key: push.publicKey }) }],
    [
      'GET /api/push/status',
      {
        auth: true,
        run: ({ req, session }) => {
          // req.url holds just path and query, which URL cannot parse without a base. The host is
          // a filler and nothing connects to it.
          const query = new URL(req.url ?? '/', 'http://stand-in.invalid').searchParams;
          const endpoint = checked(() => checkedEndpoint(query.get('endpoint') ?? undefined));
          const found = store.pushSubscriptionOf(session.profile.id, endpoint);
          return json(200, { subscribed: Boolean(found), deviceId: found?.deviceId ?? null });
        },
      },
    ],
    [
      'POST /api/push/subscribe',
      {
        auth: true,
        run: async ({ req, session }) => {
          const value = await body(req);
          const subscription = checked(() => checkedSubscription(value));
          // A false result means the subscription is held by another profile. It is answered with
          // 409 and is not moved over to the caller.
          if (!store.savePushSubscription(session.profile.id, subscription, now())) {
            throw new HttpError(409, 'push-taken', 'This push subscription belongs to another profile.');
          }
          return json(200, { ok: true });
        },
        // The service worker renews a subscription the browser changed, with no token to send.
        tokenless: async (req) => {
          const value = await body(req);
          const subscription = checked(() => checkedSubscription(value));
          // There is no session here and so no profile id to pass; the store has to recognise the
          // subscription by itself. One it does not know gets the same 401 as an invalid token.
          const outcome = store.renewPushSubscription(subscription, now());
          if (outcome === 'unknown') throw new HttpError(401, 'auth', 'This session is not valid any more. Pair again.');
          if (outcome === 'taken') throw new HttpError(409, 'push-taken', 'This push subscription belongs to another profile.');
          return json(200, { ok: true });
        },
      },
    ],
    [
      'POST /api/push/unsubscribe',
      {
        auth: true,
        run: async ({ req, session }) => {
          const value = await body(req);
          const endpoint = checked(() => checkedEndpoint(value.endpoint));
          return json(200, { ok: true, removed: store.deletePushSubscription(session.profile.id, endpoint) });
        },
      },
    ],
    [
      'POST /api/push/test',
      {
        auth: true,
        run: async ({ req, session }) => {
          // The content is not used, but the request still has to carry a JSON object within the
          // small limit, like the other push posts.
          await body(req);
          const sent = push.sendTest(session.profile.id);
          if (sent === 0) throw new HttpError(404, 'push-none', 'No browser of this profile has push notifications on.');
          return json(200, { ok: true, sent });
        },
      },
    ],
    [
      'POST /api/push/rest-timer',
      {
        auth: true,
        run: async ({ req, session }) => {
          const value = await body(req);
          const seconds = checked(() => checkedSeconds(value.seconds));
          const deviceId = checked(() => checkedDeviceId(value.deviceId));
          // Both values are checked before anything is scheduled. The pending push is keyed by
          // profile and device id, so a cancel has to send the same device id.
          const pending = push.scheduleRest(session.profile.id, deviceId, seconds);
          return json(200, { ok: true, dueAt: pending.dueAt });
        },
      },
    ],
    [
      'POST /api/push/rest-timer/cancel',
      {
        auth: true,
        run: async ({ req, session }) => {
          const value = await body(req);
          const deviceId = checked(() => checkedDeviceId(value.deviceId));
          return json(200, { ok: true, cancelled: push.cancelRest(session.profile.id, deviceId) });
        },
      },
    ],
  ];
}

/**
 * Keys are the method, a space and the exact path, as the request handler looks them up. In a Map
 * a later entry replaces an earlier one with the same key, so the order of the spreads decides
 * which route wins if two modules claim one path.
 */
function buildRoutes(options: ResolvedOptions, pairLimit: AttemptLimit): Map<string, Route> {
  const { store, now } = options;
  // Built per request: an admin may switch the coach at any time.
  const config = () => ({
    default_lang: options.defaultLang,
    allow_guest: options.allowGuest,
    ...options.accounts.configFlags(),
    coach: options.coach.config(),
    ...(options.media ? { media: options.media.config() } : {}),
  });
  // Made once because its routes go into two groups below: `open` ones run without a session,
  // `signed` ones need a token. Moving an entry between the groups changes who can call it.
  const accountChanges = accountChangeRoutes(options.accounts, now);
  return new Map<string, Route>([
    ['GET /api/health', { auth: false, run: () => json(200, { ok: true }) }],
    ['GET /api/config', { auth: false, run: () => json(200, config()) }],
    ['POST /api/pair/redeem', { auth: false, run: (req) => redeem(req, options.accounts, now(), pairLimit) }],
    ...accountRoutes(options.accounts).map(([key, run]): [string, Route] => [key, { auth: false, run }]),
    ...accountChanges.open.map(([key, run]): [string, Route] => [key, { auth: false, run }]),
    ...accountChanges.signed.map(([key, run]): [string, Route] => [key, { auth: true, run: ({ req, session }) => run(req, session) }]),
    ...adminRoutes(options.accounts, now, options.coachAdmin).map(([key, run]): [string, Route] => [key, { auth: true, run: ({ req, session }) => run(req, session) }]),
    ['GET /api/me', { auth: true, run: ({ session }) => json(200, { user: options.accounts.userOf(session.profile) }) }],
    [
      'GET /api/data',
      {
        auth: true,
        run: ({ session }) => {
          const data = store.readData(session.profile.id);
          return { status: 200, body: withStateText(data.state, { rev: data.rev }) };
        },
      },
    ],
    [
      'GET /api/data/rev',
      {
        auth: true,
        run: ({ session }) => {
          // Answers with the revision and writer id but not the state, so a device can check for
          // changes without downloading it.
          const { rev, wid } = store.readData(session.profile.id);
          return json(200, { rev, wid });
        },
      },
    ],
    ['PUT /api/data', { auth: true, run: putData }],
    ...pushRoutes(options.push, store, now),
    ...options.coach.routes(),
    [
      'POST /api/activity',
      {
        auth: true,
        run: async ({ req, session }) => {
          const message = presenceOf(await readJson(req, SMALL_BODY_BYTES));
          store.setPresence(session.profile.id, message, now());
          return json(200, { ok: true });
        },
      },
    ],
    [
      'POST /api/logout',
      {
        auth: true,
        run: async ({ req, session }) => {
          // The body is read and dropped without parsing, so it may be empty. Should reading fail,
          // the token stays valid, since revoking comes afterwards.
          await readBody(req, SMALL_BODY_BYTES);
          store.revokeToken(session.tokenHash);
          options.accounts.logAuth({ ev: 'auth.logout', ok: true }, session.profile, req.socket.remoteAddress ?? '');
          return json(200, { ok: true });
        },
      },
    ],
    [
      'POST /api/logout/all',
      {
        auth: true,
        run: async ({ req, session }) => {
          await readBody(req, SMALL_BODY_BYTES);
          // Goes by profile, where /api/logout passes the hash of the one token that made the
          // request. The caller's own token belongs to this profile too.
          store.revokeProfileTokens(session.profile.id);
          options.accounts.logAuth({ ev: 'auth.logout.all', ok: true }, session.profile, req.socket.remoteAddress ?? '');
          return json(200, { ok: true });
        },
      },
    ],
  ]);
}

function errorReply(status: number, code: string, message: string, retryAfter?: number): Reply {
  // `retryAfter` appears in the body only when there is one, so other errors keep the plain
  // two-field form.
  return json(status, retryAfter === undefined ? { error: message, code } : { error: message, code, retryAfter });
}

/** The companion server; the caller listens (on 127.0.0.1) and closes the store when done. */
export function createServer(options: ServerOptions): http.Server {
  // The same object goes to the admin routes and to a coach server made below, which is how a
  // change by an admin reaches the running coach. A coach server passed in by the caller is used
  // as it is.
  const coachAdmin = options.coachAdmin ?? new CoachAdmin({ now: options.now });
  const resolved: ResolvedOptions = {
    store: options.store,
    origins: options.origins ?? DEFAULT_ORIGINS,
    maxBodyBytes: options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES,
    now: options.now ?? Date.now,
    defaultLang: options.defaultLang ?? null,
    allowGuest: options.allowGuest ?? true,
    push: options.push ?? new PushService({ store: options.store, now: options.now ?? Date.now }),
    coachAdmin,
    coach: options.coach ?? createCoachServer({ now: options.now, admin: coachAdmin, stateOf: storedStateOf(options.store) }),
    accounts: new AccountService(options.store, options.now ?? Date.now, options.accounts),
    media: options.media ? new MediaService(options.store, options.media, options.now ?? Date.now) : null,
  };
  // One limiter serves the whole life of the server. Creating it per request would forget the
  // failures it is there to count.
  const routes = buildRoutes(resolved, createAttemptLimit({ now: resolved.now, ...options.pairLimit }));

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<Reply> {
    const origin = req.headers.origin;
    const allowedOrigin = origin !== undefined && resolved.origins.includes(origin);
    // The answer's headers depend on the origin, even when it is refused, and Vary keeps a cache
    // from giving one origin's answer to another. Both headers are set before routing so that
    // error answers carry them as well and an allowed page can read the error.
    if (origin !== undefined) res.setHeader('Vary', 'Origin');
    // Bearer tokens travel in a header, never in cookies, so no credentials mode is needed or offered.
    if (allowedOrigin) res.setHeader('Access-Control-Allow-Origin', origin);

    // Browsers send the preflight without the Authorization header, so it has to be answered
    // before routing and the token check.
    if (req.method === 'OPTIONS') {
      if (!allowedOrigin) return errorReply(403, 'origin-not-allowed', 'This origin may not call the server.');
      res.setHeader('Access-Control-Allow-Methods', 'GET, PUT, POST, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      res.setHeader('Access-Control-Max-Age', '600');
      return { status: 204, body: '' };
    }

    // The query is cut off before the lookup, as keys hold bare paths. The match is exact: a
    // trailing slash leads to 404.
    const path = (req.url ?? '/').split('?')[0];
    const route = routes.get(`${req.method} ${path}`);
    // Media paths are matched by prefix after the table has found nothing. The token is checked
    // first, so a request without a valid one gets 401 whether or not the path exists; an empty
    // result from the media handler falls through to the 404 below.
    if (!route && resolved.media && path.startsWith('/api/media/')) {
      const session = authenticate(resolved.store, req.headers.authorization);
      if (!session) return errorReply(401, 'auth', 'This session is not valid any more. Pair again.');
      const reply = await handleMediaRequest(resolved.media, req.method ?? '', path, { req, profileId: session.profile.id });
      if (reply) return reply;
    }
    if (!route) return errorReply(404, 'not-found', 'No such operation.');
    if (!route.auth) return route.run(req);
    // Applies when the header is missing altogether. A request with an outdated token goes on to
    // the check below and gets 401.
    if (route.tokenless && req.headers.authorization === undefined) return route.tokenless(req);
    const session = authenticate(resolved.store, req.headers.authorization);
    if (!session) return errorReply(401, 'auth', 'This session is not valid any more. Pair again.');
    // A disabled account's tokens are revoked when it is disabled; this holds for any made since.
    if (resolved.accounts.accounts.isDisabled(session.profile.id)) return errorReply(403, 'disabled', 'This account has been disabled.');
    return route.run({ req, store: resolved.store, now: resolved.now, maxBodyBytes: resolved.maxBodyBytes, session });
  }

  const server = http.createServer((req, res) => {
    // `handle` is async, so an error thrown synchronously by a route arrives here as a rejection
    // too, and both outcomes end in one `send`.
    handle(req, res).then(
      (reply) => send(req, res, reply),
      (err: unknown) => {
        if (err instanceof HttpError) {
          if (err.retryAfter !== undefined) res.setHeader('Retry-After', String(err.retryAfter));
          send(req, res, errorReply(err.status, err.code, err.message, err.retryAfter));
          return;
        }
        // Unexpected errors are logged in full, but the client gets a fixed text. The query is
        // left out of the log because it can hold values such as a push endpoint.
        console.error('Request failed:', req.method, req.url?.split('?')[0], err);
        send(req, res, errorReply(500, 'internal', 'The server failed to handle the request.'));
      },
    );
  });
  server.on('close', () => resolved.push.close());
  return server;
}
