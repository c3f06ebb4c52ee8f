// The companion server's coach endpoints under /api/coach/, as the stand-in serves them: per
// profile one job at a time (refused with busy), an optional daily cap, a pending proposal with
// an expiry, a last outcome, the disclosure of the AI service the server uses and the comparison
// with others who share (its medians in cohort.ts). Every route needs a valid session; a server
// without the coach answers `off`. With an admin's provider, a job sends the profile's stored
// training data to it as a phone would and keeps its checked answer; otherwise the jobs finish
// with fixed answers after a short wait.

import { createHash } from 'node:crypto';
import type http from 'node:http';
import type { CoachAdmin } from './coach-admin';
import { planHash } from '../src/lib/coach/engine/fingerprint';
import { buildCoachPayload, debriefWorkoutHeader } from '../src/lib/coach/payload/payload';
import type { CoachState } from '../src/lib/coach/record/record';
import type { CoachTaskResult } from '../src/lib/coach/runner/runner';
import { cohortAnswer } from './cohort';
import { isPlainObject, json, parseJson, readBody, type Reply } from './http-body';

/**
 * 64 × 1024 = 65,536 bytes. The limit is handed to readBody and also quoted in the 413 message.
 */
const SMALL_BODY_BYTES = 64 * 1024;
const PROPOSAL_LIFE_MS = 14 * 86_400_000;
const TEXT_LIMIT = 4000;

export interface CoachServerOptions {
  enabled?: boolean;
  /** The provider id the server's coach uses (`compatible` for a self-hosted model). */
  provider?: string;
  providerLabel?: string;
  /** The host of the AI service the server sends data to. */
  host?: string;
  /** Runs per profile and day; 0 means no cap. */
  dailyLimit?: number;
  /** How long a stand-in job runs. */
  jobMs?: number;
  now?: () => number;
  /** The admin's settings: when given they decide the switch, caps and limits, and jobs go to its provider. */
  admin?: CoachAdmin;
  /** A profile's stored training state, for the comparison's medians (none without it). */
  stateOf?: (profileId: string) => Record<string, unknown>;
}

interface CoachContext {
  req: http.IncomingMessage;
  session: { profile: { id: string } };
}

export type CoachRoute = { auth: true; run: (ctx: CoachContext) => Promise<Reply> | Reply };

/**
 * One profile's coach state. A null job means idle; pending, last and lastError are independent of
 * it, so a proposal can wait while another job runs. Timers and promises hold on to this object,
 * so code must change its fields in place and not swap it for a new one in the map.
 */
interface ProfileCoach {
  job: Record<string, unknown> | null;
  pending: Record<string, unknown> | null;
  last: Record<string, unknown> | null;
  lastError: Record<string, unknown> | null;
  /**
   * The runs started on UTC day `d`. A count whose day is not today is out of date and must be
   * read as 0.
   */
  daily: { d: string; n: number };
  sharing: boolean;
}

export interface CoachServer {
  config(): Record<string, unknown>;
  routes(): [string, CoachRoute][];
  /** Finishes an automatic review for the profile, as the server's own schedule would. */
  scheduleReview(profileId: string): void;
  /** Every coach request received, for tests: path and body. */
  readonly received: { path: string; body: unknown }[];
}

/**
 * A refusal that guarded turns into a JSON reply with this status and code. Handlers can throw it
 * at any depth instead of building the reply themselves.
 */
class CoachRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A stable pseudonym of the profile for the payload: never its id or name. */
const coachHandle = (profileId: string) => createHash('sha256').update(`coach-handle\0${profileId}`).digest('base64url').slice(0, 16);

const refusal = (error: CoachRefusal) => json(error.status, { error: error.message, code: error.code });

/**
 * Builds the coach around one in-memory map of profiles, so jobs, proposals, daily counts and
 * sharing choices are gone when the process ends. A request passes through guarded to its handler;
 * start replies at once, and finish or settle later writes the outcome that a client reads from
 * the status route.
 */
export function createCoachServer(options: CoachServerOptions = {}): CoachServer {
  const now = options.now ?? Date.now;
  const admin = options.admin;
  // These settings are functions, not constants, so they are read again at each use and a changed
  // admin setting applies to the next request. With an admin, `options.enabled` and
  // `options.dailyLimit` are ignored.
  const isOn = () => (admin ? admin.isOn() : (options.enabled ?? false));
  const providerOf = () => (admin && admin.settings.provider !== '' ? admin.settings.provider : (options.provider ?? 'compatible'));
  const dailyLimit = () => (admin ? admin.settings.caps.perProfileDaily : (options.dailyLimit ?? 0));
  const textLimit = () => (admin ? admin.settings.maxMessageLen : TEXT_LIMIT);
  const profiles = new Map<string, ProfileCoach>();
  const received: { path: string; body: unknown }[] = [];
  let counter = 0;

  // The first ten characters of the ISO time are the UTC date, so daily caps roll over at midnight
  // UTC: 23:30 at UTC−2 already counts towards the next day.
  const today = () => new Date(now()).toISOString().slice(0, 10);
  const profileOf = (id: string): ProfileCoach => {
    let coach = profiles.get(id);
    if (!coach) {
      coach = { job: null, pending: null, last: null, lastError: null, daily: { d: today(), n: 0 }, sharing: false };
      profiles.set(id, coach);
    }
    // Expiry is applied on access, without a timer. A proposal whose `expiresAt` equals the
    // current time still stands; it goes on the first access after that.
    if (coach.pending && typeof coach.pending.expiresAt === 'number' && coach.pending.expiresAt < now()) coach.pending = null;
    return coach;
  };

  // The fixed answers. Null means there is nothing to change, which finish records as `nochange`.
  // Kinds not named here fall through to the last line and get the asker's text back, cut to 200
  // characters.
  const answerOf = (kind: string, body: Record<string, unknown>): Record<string, unknown> | null => {
    if (kind === 'review') return null;
    if (kind === 'create') {
      const bundle = { quorvel_plan: 1, name: 'Coach plan', summary: 'A plan from the stand-in coach.', basedOn: '', week: {}, routines: [], customEx: [] };
      return { bundle, summary: bundle.summary };
    }
    if (kind === 'debrief') return { summary: 'A steady session.', score: 7, highlights: ['All sets done.'], watch: [], nextTime: [] };
    return { answer: `You asked: ${String(body.text ?? '').slice(0, 200)}` };
  };

  const finish = (coach: ProfileCoach, job: Record<string, unknown>, body: Record<string, unknown>) => {
    // Compared by identity: if the job was forgotten, or forgotten and followed by a new one, the
    // late result is dropped and cannot overwrite the newer state.
    if (coach.job !== job) return;
    coach.job = null;
    const at = now();
    const answer = answerOf(String(job.kind), body);
    if (!answer) {
      coach.last = { id: job.id, kind: job.kind, outcome: 'nochange', errorClass: null, at, reading: 'Nothing to change.' };
      return;
    }
    // An answer to a question takes the pending slot but keeps what was there in `prev`. With a
    // plan pending, asking gives ask{prev: plan}, and resolving the ask brings the plan back.
    const prev = job.kind === 'ask' ? coach.pending : null;
    coach.pending = { id: job.id, kind: job.kind, createdAt: at, expiresAt: at + PROPOSAL_LIFE_MS, iteration: 1, ...answer, ...(prev ? { prev } : {}) };
    coach.last = { id: job.id, kind: job.kind, outcome: 'ready', errorClass: null, at };
  };

  const readObject = async (req: http.IncomingMessage): Promise<Record<string, unknown>> => {
    const tooLarge = () => new CoachRefusal(413, 'too-large', `The request body is larger than ${SMALL_BODY_BYTES} bytes.`);
    const cutOff = () => new CoachRefusal(400, 'aborted', 'The request body was cut off.');
    const parsed = parseJson((await readBody(req, SMALL_BODY_BYTES, { tooLarge, cutOff })).toString('utf8'));
    if (!parsed.ok || !isPlainObject(parsed.value)) throw new CoachRefusal(400, 'bad-coach', 'The request body must be a JSON object.');
    return parsed.value;
  };

  // Wraps a handler with body reading, the on/off check and error replies. The body is awaited
  // before the handler is called and handlers are synchronous, so their checks and state changes
  // run without another request in between.
  const guarded =
    (path: string, run: (coach: ProfileCoach, body: Record<string, unknown>, ctx: CoachContext) => Reply, withBody: boolean): CoachRoute['run'] =>
    async (ctx) => {
      try {
        const body = withBody ? await readObject(ctx.req) : {};
        // Recorded before the switch is checked, so requests answered with `off` are listed too,
        // while a body that readObject refuses is not.
        received.push({ path, body });
        if (!isOn()) throw new CoachRefusal(503, 'off', 'The Coach isn’t set up on this instance.');
        return run(profileOf(ctx.session.profile.id), body, ctx);
      } catch (error) {
        if (error instanceof CoachRefusal) return refusal(error);
        // Other errors are not turned into a coach reply; they go on to the caller of the route.
        throw error;
      }
    };

  /** A checked answer of the admin's provider made the pending proposal, as a phone keeps its own. */
  const settle = (coach: ProfileCoach, job: Record<string, unknown>, result: CoachTaskResult, state: CoachState, extra: Record<string, unknown>) => {
    // The same identity check as in finish: a result for a job that is no longer current changes
    // nothing.
    if (coach.job !== job) return;
    coach.job = null;
    const at = now();
    // A failure leaves `pending` alone, so an earlier proposal survives it. `lastError` stays
    // until the next accepted job or a forget clears it.
    if (!result.ok) {
      const errorClass = result.errorClass ?? 'internal';
      coach.lastError = { errorClass, at };
      coach.last = { id: job.id, kind: job.kind, outcome: 'failed', errorClass, at };
      return;
    }
    if (result.nochange) {
      coach.last = { id: job.id, kind: job.kind, outcome: 'nochange', errorClass: null, at, reading: result.reading ?? '' };
      return;
    }
    // `state` is what was read when the job started, so the hash identifies the plan the answer
    // was based on, even if the profile has synced a newer one since.
    coach.pending = { id: job.id, kind: job.kind, createdAt: at, expiresAt: at + PROPOSAL_LIFE_MS, planHash: planHash(state), ...extra, ...result.result };
    coach.last = { id: job.id, kind: job.kind, outcome: 'ready', errorClass: null, at };
  };

  const start = (kind: string) => (coach: ProfileCoach, body: Record<string, unknown>, ctx: CoachContext) => {
    for (const field of ['note', 'text', 'refine']) {
      const value = body[field];
      // Missing and null fields pass. The limit is inclusive: at 4000, a text of length 4000 is
      // accepted and one of 4001 is refused.
      if (value !== undefined && value !== null && (typeof value !== 'string' || value.length > textLimit())) {
        throw new CoachRefusal(400, 'bad-coach', `\`${field}\` must be a text of at most ${textLimit()} characters.`);
      }
    }
    if (coach.job) throw new CoachRefusal(409, 'busy', 'The Coach is already thinking about your training.');
    if (coach.daily.d !== today()) coach.daily = { d: today(), n: 0 };
    const limit = dailyLimit();
    // With a limit of 2, runs start at counts 0 and 1, and the third request finds 2 and is
    // refused.
    if (limit > 0 && coach.daily.n >= limit) throw new CoachRefusal(429, 'cap', 'The Coach is taking a rest day. Try again tomorrow.');
    // Asked last, so a request already refused as busy or over the profile's own cap does not
    // reach the instance-wide check.
    if (admin && !admin.takeInstanceRun()) throw new CoachRefusal(429, 'cap', 'The Coach is taking a rest day. Try again tomorrow.');
    // Counted at the start and not given back, so a job that fails or is forgotten still uses up
    // one of the day's runs.
    coach.daily.n += 1;
    counter += 1;
    const startedAt = now();
    // The counter keeps ids distinct when two jobs start in the same millisecond.
    const job = { id: `job-${startedAt.toString(36)}-${counter}`, kind, state: 'running', startedAt };
    coach.job = job;
    coach.lastError = null;
    if (!admin) {
      setTimeout(() => finish(coach, job, body), options.jobMs ?? 20);
      return json(200, { ok: true, job });
    }
    // A server-mode job: the profile's stored training data goes to the admin's provider and its
    // checked answer becomes the proposal; the built-in fake answers with the fixed ones.
    const profileId = ctx.session.profile.id;
    const state = (options.stateOf?.(profileId) ?? {}) as CoachState;
    // Only a pending plan can be refined. Refining one at iteration 2 sends its bundle along as
    // `previous` and yields iteration 3; without a pending plan the count starts at 1.
    const previous = coach.pending?.kind === 'create' ? coach.pending : null;
    const refining = kind === 'create' && typeof body.refine === 'string';
    const extra: Record<string, unknown> = { iteration: refining && typeof previous?.iteration === 'number' ? previous.iteration + 1 : 1 };
    if (kind === 'debrief') extra.workout = debriefWorkoutHeader(state, body.workoutId);
    // The proposal is captured at the start of the job, and settle copies it into the new pending
    // entry for resolve to restore.
    if (kind === 'ask' && coach.pending) extra.prev = coach.pending;
    const payload = buildCoachPayload(state, {
      handle: coachHandle(profileId),
      kind,
      intake: body.intake ?? null,
      note: kind === 'ask' ? body.text : body.note,
      refine: refining ? body.refine : undefined,
      previous: refining ? (previous?.bundle ?? null) : undefined,
      workoutId: body.workoutId ?? null,
      today: body.today ?? null,
      lang: body.lang,
      now: startedAt,
    });
    // Not awaited: the reply with the running job goes out first, and the result arrives through
    // the shared profile state.
    void admin.runTask(kind, payload).then(
      (result) => {
        const summary = { kind, trigger: 'user', at: now(), ms: now() - startedAt };
        // A null result means the provider gave no answer of its own, so the fixed ones are used.
        if (result === null) finish(coach, job, body);
        else settle(coach, job, result, state, extra);
        if (result && !result.ok) {
          // Without a `detail`, the first three errors are joined and cut to 300 characters.
          const detail = result.detail ?? (result.errors ?? []).slice(0, 3).join(' · ').slice(0, 300);
          admin.recordJob({ ...summary, outcome: 'failed' }, { errorClass: result.errorClass ?? 'internal', detail });
          return;
        }
        // Reads the outcome that finish or settle has just written, so it has to come after them.
        admin.recordJob({ ...summary, outcome: String(coach.last?.outcome ?? 'ready') });
      },
      () => {
        if (coach.job === job) coach.job = null;
        admin.recordJob({ kind, trigger: 'user', at: now(), outcome: 'failed' }, { errorClass: 'internal', detail: 'The job failed on the server.' });
      },
    );
    return json(200, { ok: true, job });
  };

  // The day's count is reset in start, not here, so a count left from an earlier day is shown as
  // 0.
  const status = (coach: ProfileCoach) =>
    json(200, {
      job: coach.job,
      pending: coach.pending,
      cap: { used: coach.daily.d === today() ? coach.daily.n : 0, limit: dailyLimit() },
      lastError: coach.lastError,
      last: coach.last,
      maxMessageLen: textLimit(),
    });

  const routes = (): [string, CoachRoute][] => {
    const route = (method: 'GET' | 'POST', path: string, run: (coach: ProfileCoach, body: Record<string, unknown>, ctx: CoachContext) => Reply): [string, CoachRoute] => [
      `${method} ${path}`,
      { auth: true, run: guarded(path, run, method === 'POST') },
    ];
    return [
      route('GET', '/api/coach/status', status),
      route('GET', '/api/coach/disclosure', () => {
        // Where the data goes: the admin's provider and its host, unless the server names them.
        const shown = admin?.providerShown();
        const providerLabel = options.providerLabel ?? (shown?.label || 'the server’s AI provider');
        return json(200, { provider: providerOf(), providerLabel, categories: ['plan', 'training', 'bodyweight', 'profile', 'prefs'], version: 1, host: options.host ?? shown?.host ?? '' });
      }),
      route('GET', '/api/coach/cohort', (_coach, _body, ctx) => {
        // Profiles enter the map with their first coach request and do not share until the share
        // route says so.
        const sharing = [...profiles].filter(([, coach]) => coach.sharing).map(([id]) => id);
        return json(200, cohortAnswer(ctx.session.profile.id, sharing, options.stateOf ?? (() => ({})), now()));
      }),
      route('POST', '/api/coach/review', start('review')),
      route('POST', '/api/coach/plan', start('create')),
      route('POST', '/api/coach/debrief', start('debrief')),
      route('POST', '/api/coach/ask', start('ask')),
      route('POST', '/api/coach/pending/resolve', (coach, body) => {
        const pending = coach.pending;
        // Steps back one level: a chain of questions is resolved one at a time, newest first, and
        // any other kind leaves nothing pending.
        coach.pending = pending?.kind === 'ask' && isPlainObject(pending.prev) ? pending.prev : null;
        // The outcome is updated only while `last` still describes this proposal; a later failed
        // or unchanged job keeps its own. Anything but `dismissed: true` counts as applied.
        if (pending && coach.last?.id === pending.id) coach.last = { ...coach.last, outcome: body.dismissed === true ? 'dismissed' : 'applied' };
        return json(200, { ok: true });
      }),
      route('POST', '/api/coach/cohort/share', (coach, body) => {
        if (typeof body.share !== 'boolean') throw new CoachRefusal(400, 'bad-coach', '`share` must be true or false.');
        coach.sharing = body.share;
        return json(200, { ok: true, sharing: coach.sharing });
      }),
      route('POST', '/api/coach/forget', (coach) => {
        // Clearing the job does not stop it, but its result no longer matches and is discarded.
        // The daily count and the sharing choice are kept, so forgetting does not win back runs.
        coach.job = null;
        coach.pending = null;
        coach.last = null;
        coach.lastError = null;
        return json(200, { ok: true });
      }),
    ];
  };

  return {
    config: () =>
      isOn()
        ? { enabled: true, community: admin?.settings.community ?? false, provider: providerOf(), providerLabel: options.providerLabel ?? null }
        : { enabled: false },
    routes,
    received,
    scheduleReview(profileId) {
      const coach = profileOf(profileId);
      const at = now();
      counter += 1;
      const id = `auto-${at.toString(36)}-${counter}`;
      const changes = [{ id: 'c0', type: 'sets', target: { routineId: 'r1', exId: '0025' }, why: 'Reps to spare on every set.', before: 3, after: 4 }];
      // Replaces whatever was pending, without a `prev` to return to, and uses none of the
      // profile's daily runs.
      coach.pending = { id, kind: 'review', trigger: 'scheduled', createdAt: at, expiresAt: at + PROPOSAL_LIFE_MS, summary: 'Time to add a set.', changes, notes: [] };
      coach.last = { id, kind: 'review', outcome: 'ready', errorClass: null, at };
    },
  };
}
