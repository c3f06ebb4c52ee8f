// The on-device coach's local job API, answering the coach client in device mode with the shapes
// the companion server's /api/coach/ answers: one job at a time in the background with the
// user's own key, a daily cap, the finished answer kept as the one pending proposal in the device
// settings, a notifier for outcomes, and the decision whether an automatic review is due.

import { translate } from '../../i18n/translate';
import { toIsoDate } from '../../training/model/days';
import { isRecord } from '../../training/model/values';
import { currentLocale } from '../../i18n/locale';
import { planHash } from '../engine/fingerprint';
import { buildCoachPayload, debriefWorkoutHeader } from '../payload/payload';
import { COACH_DATA_CATEGORIES, hasCoachConsent, livePending, readCoachRecord, type CoachProposal, type CoachState } from '../record/record';
import { normalizeCoachLimits, type CoachDeviceSettings, type DeviceCoachSettings } from '../device/settings';
import { rememberedSubstitute, TIMEOUT_MS, type ProviderFetch } from '../providers/adapter';
import { COACH_PROVIDERS, isProviderId, providerBaseUrl, type CoachProviderId, type ProviderConfig } from '../providers/catalogue';
import { ADAPTERS } from '../providers/specs';
import { runCoachTask } from '../runner/runner';
import { deviceTimeZone, isReviewDue, wallClock } from './due';

/**
 * 25 minutes, for the "compatible" provider; the other providers use the adapter's TIMEOUT_MS.
 */
export const LOCAL_ENDPOINT_TIMEOUT_MS = 1_500_000;
export const PROPOSAL_LIFE_MS = 14 * 86_400_000;
const MODELS_TIMEOUT_MS = 20_000;
/** An automatic review that fails without a daily cap waits this long, doubling, up to a day. */
export const SCHEDULED_BACKOFF_FIRST_MS = 60_000;
/**
 * Reached at the twelfth failure in a row: the eleventh waits 60 s × 1024, about 17 hours, and the
 * next doubling would pass a day.
 */
export const SCHEDULED_BACKOFF_MAX_MS = 86_400_000;

/**
 * The {0} is filled with the daily limit when the error is built. A new code here needs an entry
 * in STATUSES too, because the error looks up both by the same key.
 */
export const LOCAL_JOB_ERRORS = {
  busy: 'The Coach is already thinking about your training.',
  consent: 'The Coach needs your go-ahead first.',
  off: 'The Coach isn’t set up on this phone.',
  cap: 'The Coach is taking a breather. You’ve used today’s {0} runs on this phone.',
} as const;

const STATUSES = { busy: 409, consent: 403, off: 503, cap: 429 } as const;

export type LocalJobErrorCode = keyof typeof LOCAL_JOB_ERRORS;

/**
 * The refusal of a start, as opposed to a failure during the run, which goes to lastError. The
 * message is translated when the error is created, so it keeps the language of that moment.
 */
export class LocalCoachError extends Error {
  readonly status: number;
  readonly code: LocalJobErrorCode;
  constructor(code: LocalJobErrorCode, ...args: unknown[]) {
    super(translate(LOCAL_JOB_ERRORS[code], ...args));
    this.code = code;
    this.status = STATUSES[code];
  }
}

export type CoachJobKind = 'create' | 'review' | 'debrief' | 'ask';

/**
 * The one state is "running": a finished job is removed and lives on as an outcome, an error or
 * the pending proposal.
 */
export interface CoachJob {
  id: string;
  kind: CoachJobKind;
  state: 'running';
  startedAt: number;
  trigger?: 'scheduled';
}

export interface CoachJobOutcome {
  id: string;
  kind: CoachJobKind;
  outcome: 'ready' | 'failed' | 'nochange';
  errorClass: string | null;
  at: number;
  reading?: string;
}

/**
 * Set by a failed run and cleared when the next job starts, whereas the last outcome stays until
 * another replaces it.
 */
export interface CoachLastError {
  errorClass: string;
  detail: string | null;
}

export interface CoachStatus {
  job: CoachJob | null;
  pending: CoachProposal | null;
  cap: { used: number; limit: number };
  lastError: CoachLastError | null;
  last: CoachJobOutcome | null;
  maxMessageLen: number;
}

export type CoachJobNotice =
  | { kind: 'ready'; pending: CoachProposal; scheduled: boolean }
  | { kind: 'failed'; errorClass: string; detail: string | null; scheduled: boolean }
  | { kind: 'nochange'; reading: string; scheduled: boolean };

export function timeoutFor(provider: unknown): number {
  return provider === 'compatible' ? LOCAL_ENDPOINT_TIMEOUT_MS : TIMEOUT_MS;
}

export interface LocalCoachOptions {
  settings: CoachDeviceSettings;
  fetch?: ProviderFetch;
  now?: () => number;
  timeZone?: () => string | null;
  lang?: () => string;
  randomBytes?: (n: number) => Uint8Array;
}

/**
 * What a start method hands to the run. Each kind fills in its own fields, and the rest stay
 * undefined in the payload request.
 */
interface JobOptions {
  intake?: unknown;
  note?: string | null;
  refine?: string | null;
  previous?: unknown;
  workoutId?: unknown;
  today?: unknown;
  iteration?: number;
  scheduled?: boolean;
}

/**
 * Cuts to max UTF-16 units and turns an empty or non-text value into null, so callers can tell "no
 * note" from a note. Callers that need text put '' back themselves.
 */
function cutNote(text: unknown, max: number): string | null {
  const value = typeof text === 'string' ? text.slice(0, max) : '';
  return value === '' ? null : value;
}

function defaultRandom(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  if (typeof globalThis.crypto?.getRandomValues === 'function') return globalThis.crypto.getRandomValues(bytes);
  for (let i = 0; i < n; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/**
 * Base64 with the URL alphabet and no padding. Twelve bytes give exactly 16 characters.
 */
function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * An empty address counts as none. Options are keyed by the provider's id, so an address is tied
 * to the provider it was stored with.
 */
function configOf(settings: DeviceCoachSettings): ProviderConfig {
  const provider = String(settings.provider ?? '');
  const baseUrl = typeof settings.baseUrl === 'string' && settings.baseUrl !== '' ? settings.baseUrl : null;
  return { provider, providerOptions: baseUrl ? { [provider]: { baseUrl } } : {} };
}

/**
 * Text that does not parse as a URL is returned as it is, so the disclosure still shows what was
 * entered.
 */
function hostOf(base: string): string {
  try {
    return new URL(base).host;
  } catch {
    return base;
  }
}

/**
 * Checks just that the value is an object. The fields may still be missing or of another type,
 * which is why users of a proposal test expiresAt and iteration before relying on them.
 */
function asProposal(value: unknown): CoachProposal | null {
  return isRecord(value) ? (value as unknown as CoachProposal) : null;
}

/**
 * Job, errors, last outcome and back-off live in this closure and are lost on a restart. The
 * pending proposal, day count, review time and handle are in the device settings and survive it.
 * Manual and automatic runs both go through startLocalJob, which keeps them to one at a time.
 */
export function createLocalCoach(options: LocalCoachOptions) {
  const { settings } = options;
  const now = options.now ?? Date.now;
  const random = options.randomBytes ?? defaultRandom;
  let job: CoachJob | null = null;
  // Covers the time between the busy check and the moment job is set. Settings are loaded and
  // saved in between, and a second call could otherwise slip through.
  let starting = false;
  let lastError: CoachLastError | null = null;
  let last: CoachJobOutcome | null = null;
  let notifier: ((notice: CoachJobNotice) => void) | null = null;
  // Failed automatic reviews without a daily cap back off instead of running every tick.
  let backoff = { failures: 0, until: 0 };

  // Called inside the run, where an exception would reach the catch in startLocalJob and turn a
  // finished review into an internal error.
  const notify = (notice: CoachJobNotice) => {
    try {
      notifier?.(notice);
    } catch {
      // A failing listener does not change the job's outcome.
    }
  };

  // A count stored for another local day reads as 0, so nothing has to reset it at midnight.
  const dailyUsage = (stored: DeviceCoachSettings) => {
    const today = toIsoDate(new Date(now()));
    const used = isRecord(stored.daily) && stored.daily.d === today && typeof stored.daily.n === 'number' ? stored.daily.n : 0;
    return { used, limit: normalizeCoachLimits(stored).daily };
  };
  // A limit of 0 or less means no cap.
  const capReached = ({ used, limit }: { used: number; limit: number }) => limit > 0 && used >= limit;

  // Creates the handle once and then reuses the stored one. A stored value of any length other
  // than 16 is replaced.
  async function ensureCoachHandle(): Promise<string> {
    const stored = await settings.loadCoachLocal();
    if (typeof stored.handle === 'string' && stored.handle.length === 16) return stored.handle;
    const handle = base64Url(random(12)).slice(0, 16);
    await settings.saveCoachLocal({ handle });
    return handle;
  }

  // Manual runs leave the back-off alone. For an automatic run, anything that counts as a review
  // clears it, and a failure that does not count lengthens it.
  const settleScheduled = (scheduled: boolean, failedWithoutReview: boolean) => {
    if (!scheduled) return;
    if (!failedWithoutReview) {
      backoff = { failures: 0, until: 0 };
      return;
    }
    const failures = backoff.failures + 1;
    // The first failure waits 1 minute, the second 2, the third 4. The count goes up before this
    // line, hence the minus one.
    const wait = Math.min(SCHEDULED_BACKOFF_MAX_MS, SCHEDULED_BACKOFF_FIRST_MS * 2 ** (failures - 1));
    backoff = { failures, until: now() + wait };
  };

  // Works from the settings as they were at the start. Expected failures come back as a result and
  // are recorded here, while an exception goes to the caller's catch and leaves the last outcome
  // as it was.
  async function runLocalJob(state: CoachState, current: CoachJob, stored: DeviceCoachSettings, jobOptions: JobOptions): Promise<void> {
    const provider = stored.provider as CoachProviderId;
    const scheduled = jobOptions.scheduled === true;
    const key = await settings.getCoachApiKey();
    const handle = await ensureCoachHandle();
    const payload = buildCoachPayload(state, {
      handle,
      kind: current.kind,
      intake: jobOptions.intake,
      note: jobOptions.note,
      refine: jobOptions.refine,
      previous: jobOptions.previous,
      workoutId: jobOptions.workoutId,
      today: jobOptions.today,
      lang: (options.lang ?? currentLocale)(),
      now: now(),
    });
    const model = stored.model || COACH_PROVIDERS[provider].defaultModel;
    const cfg = configOf(stored);
    const result = await runCoachTask(ADAPTERS[provider], cfg, current.kind, payload, model, timeoutFor(provider), {
      env: key ? { [COACH_PROVIDERS[provider].apiKeyEnv]: key } : {},
      fetch: options.fetch,
      maxTokens: normalizeCoachLimits(stored).maxOutputTokens,
    });
    const substitute = rememberedSubstitute(provider, cfg, model);
    // Comes before the result is examined, so a substitute is kept even when the run then fails
    // for another reason.
    if (substitute && substitute !== stored.model) await settings.saveCoachLocal({ model: substitute });
    // Taken after the provider has answered, so the review time and the proposal's 14 days count
    // from the end of the run.
    const at = now();
    const review = current.kind === 'review';

    if (!result.ok) {
      const errorClass = result.errorClass ?? 'internal';
      const joined = (result.errors ?? []).slice(0, 3).join(' · ').slice(0, 300);
      // The runner's own detail wins. Otherwise up to three messages are joined and cut to 300
      // characters, and no message at all gives null.
      const detail = result.detail ?? (joined !== '' ? joined : null);
      lastError = { errorClass, detail };
      last = { id: current.id, kind: current.kind, outcome: 'failed', errorClass, at };
      // An unusable review counts as done. Without this the same workouts would make it due again
      // and spend another run on them.
      if (review && errorClass === 'unusable') await settings.saveCoachLocal({ reviewedAt: at });
      settleScheduled(scheduled, !(review && errorClass === 'unusable'));
      notify({ kind: 'failed', errorClass, detail, scheduled });
      return;
    }
    if (result.nochange) {
      const reading = result.reading ?? '';
      last = { id: current.id, kind: current.kind, outcome: 'nochange', errorClass: null, at, reading };
      // The reading is kept in memory with the outcome. A proposal that was already pending is
      // left in place.
      if (review) await settings.saveCoachLocal({ reviewedAt: at });
      settleScheduled(scheduled, false);
      notify({ kind: 'nochange', reading, scheduled });
      return;
    }
    const proposal: Record<string, unknown> = {
      id: current.id,
      kind: current.kind,
      createdAt: at,
      expiresAt: at + PROPOSAL_LIFE_MS,
      planHash: planHash(state),
      iteration: jobOptions.iteration ?? 1,
    };
    if (current.kind === 'debrief') proposal.workout = debriefWorkoutHeader(state, jobOptions.workoutId);
    // The settings are read again because the stored copy dates from before the provider call. The
    // proposal still live at this point is kept inside the answer, and localResolve brings it
    // back.
    if (current.kind === 'ask') proposal.prev = livePending(asProposal((await settings.loadCoachLocal()).pending), at);
    // Assigned last, so a field in the result replaces one of the same name set above.
    Object.assign(proposal, result.result);
    const pending = proposal as unknown as CoachProposal;
    // One save holds both values, so a review is not stored as pending without its review time.
    await settings.saveCoachLocal(review ? { pending, reviewedAt: at } : { pending });
    last = { id: current.id, kind: current.kind, outcome: 'ready', errorClass: null, at };
    settleScheduled(scheduled, false);
    notify({ kind: 'ready', pending, scheduled });
  }

  // Makes the checks that refuse a start, counts the run and returns the job while the work goes
  // on in the background. Refusals come in a fixed order: busy, consent, off, cap.
  async function startLocalJob(state: CoachState, kind: CoachJobKind, prepare: (stored: DeviceCoachSettings) => JobOptions): Promise<CoachJob> {
    if (job || starting) throw new LocalCoachError('busy');
    if (!hasCoachConsent(state)) throw new LocalCoachError('consent');
    starting = true;
    let started: CoachJob;
    let stored: DeviceCoachSettings;
    let jobOptions: JobOptions;
    try {
      stored = await settings.loadCoachLocal();
      if (stored.mode !== 'byok' || !isProviderId(stored.provider)) throw new LocalCoachError('off');
      const usage = dailyUsage(stored);
      if (capReached(usage)) throw new LocalCoachError('cap', usage.limit);
      // Runs before the count is saved, so an exception while preparing does not use up a run.
      jobOptions = prepare(stored);
      // Counted at the start, so failed runs count as well. The settings returned by this save are
      // the ones the run works from.
      stored = await settings.saveCoachLocal({ daily: { d: toIsoDate(new Date(now())), n: usage.used + 1 } });
      const startedAt = now();
      started = { id: `local-${startedAt.toString(36)}`, kind, state: 'running', startedAt };
      if (jobOptions.scheduled) started.trigger = 'scheduled';
      job = started;
      lastError = null;
    } finally {
      // On success job is already set by now, so the busy check has no gap. After a refusal this
      // opens the way for the next start.
      starting = false;
    }
    // Not awaited on purpose: the caller gets the running job at once and learns the outcome from
    // the status or the notifier.
    void runLocalJob(state, started, stored, jobOptions)
      .catch((error: unknown) => {
        lastError = { errorClass: 'internal', detail: error instanceof Error ? error.message : String(error) };
        settleScheduled(jobOptions.scheduled === true, true);
      })
      .finally(() => {
        // The job may have been cleared and another started in the meantime. The comparison keeps
        // an old run from clearing the newer job.
        if (job === started) job = null;
      });
    return started;
  }

  const pendingOf = (stored: DeviceCoachSettings) => asProposal(stored.pending);

  return {
    ensureCoachHandle,

    async localStatus(): Promise<CoachStatus> {
      let stored = await settings.loadCoachLocal();
      const pending = pendingOf(stored);
      // An expired proposal is removed from the settings when the status is read. One without a
      // numeric expiry is kept.
      if (pending && typeof pending.expiresAt === 'number' && pending.expiresAt < now()) stored = await settings.saveCoachLocal({ pending: null });
      return { job, pending: pendingOf(stored), cap: dailyUsage(stored), lastError, last, maxMessageLen: normalizeCoachLimits(stored).maxMessageLen };
    },

    localReview: (state: CoachState, note?: unknown) =>
      startLocalJob(state, 'review', (stored) => ({ note: cutNote(note, normalizeCoachLimits(stored).maxMessageLen) })),

    localPlan: (state: CoachState, intake?: unknown) => startLocalJob(state, 'create', () => ({ intake: intake ?? null })),

    localRefine: (state: CoachState, text: unknown) =>
      startLocalJob(state, 'create', (stored) => {
        const pending = pendingOf(stored);
        // Other kinds carry no plan to refine, so a pending review or answer is ignored here.
        const create = pending?.kind === 'create' ? pending : null;
        // A pending plan at iteration 2 gives 3. Without one the count starts from 1, so the
        // refined plan is iteration 2.
        const iteration = (typeof create?.iteration === 'number' ? create.iteration : 1) + 1;
        return { refine: cutNote(text, normalizeCoachLimits(stored).maxMessageLen) ?? '', previous: create?.bundle ?? null, iteration };
      }),

    localDebrief: (state: CoachState, workoutId?: unknown) => startLocalJob(state, 'debrief', () => ({ workoutId: workoutId ?? null })),

    // An empty question is sent as '' rather than null, unlike the note of a review.
    localAsk: (state: CoachState, question: unknown, today?: unknown) =>
      startLocalJob(state, 'ask', (stored) => ({ note: cutNote(question, normalizeCoachLimits(stored).maxMessageLen) ?? '', today: today ?? null })),

    // The decisions are not read here: any call ends the pending proposal. An ask gives way to the
    // proposal it was laid over, if that is still live.
    async localResolve(_decisions?: unknown): Promise<{ ok: true }> {
      const pending = pendingOf(await settings.loadCoachLocal());
      await settings.saveCoachLocal({ pending: pending?.kind === 'ask' ? livePending(pending.prev ?? null, now()) : null });
      return { ok: true };
    },

    async localForget(): Promise<{ ok: true }> {
      job = null;
      lastError = null;
      backoff = { failures: 0, until: 0 };
      // The mode, provider, model and handle are not part of this save.
      await settings.saveCoachLocal({ pending: null, daily: null, reviewedAt: null });
      return { ok: true };
    },

    async localDisclosure() {
      const stored = await settings.loadCoachLocal();
      const provider = typeof stored.provider === 'string' && stored.provider !== '' ? stored.provider : null;
      // An unknown provider id gets a general label, and with no provider at all the host stays
      // empty.
      const label = isProviderId(provider) ? COACH_PROVIDERS[provider].label : translate('the configured AI provider');
      const host = provider ? hostOf(providerBaseUrl(provider, configOf(stored))) : '';
      return { provider, providerLabel: label, categories: [...COACH_DATA_CATEGORIES], version: 1, payer: 'you', host };
    },

    // Works from the values passed in rather than the stored settings, so a provider and key can
    // be tried before they are saved.
    async localModels(given: { provider?: unknown; baseUrl?: unknown } | null | undefined, key: string | null | undefined) {
      const provider = given?.provider;
      if (!isProviderId(provider)) return { ok: false, error: 'unknown provider', models: [] as string[] };
      const cfg = configOf({ provider, baseUrl: typeof given?.baseUrl === 'string' ? given.baseUrl : null } as DeviceCoachSettings);
      return ADAPTERS[provider].models(cfg, key ? { [COACH_PROVIDERS[provider].apiKeyEnv]: key } : {}, { fetch: options.fetch, timeoutMs: MODELS_TIMEOUT_MS });
    },

    // Answers null whenever no review should start, whatever the reason, so it can be asked on
    // each tick. The checks in memory come before the settings are loaded.
    async localScheduled(state: CoachState, at: number = now()): Promise<CoachJob | null> {
      const record = readCoachRecord(state);
      if (job || starting || !record.cadence || record.cadence === 'off' || !hasCoachConsent(state)) return null;
      const stored = await settings.loadCoachLocal();
      if (stored.mode !== 'byok' || !isProviderId(stored.provider)) return null;
      const pending = pendingOf(stored);
      // A live proposal holds back automatic reviews, and so does one without a numeric expiry. An
      // expired one does not, even if no status has removed it yet.
      if (pending && !(typeof pending.expiresAt === 'number' && pending.expiresAt < at)) return null;
      const usage = dailyUsage(stored);
      if (capReached(usage)) return null;
      // With a cap the day's count already limits retries, so the wait applies only without one.
      if (usage.limit === 0 && at < backoff.until) return null;
      const reviewedAt = typeof stored.reviewedAt === 'number' ? stored.reviewedAt : 0;
      if (!isReviewDue(record, state, wallClock(new Date(at)), reviewedAt, (options.timeZone ?? deviceTimeZone)(), at)) return null;
      try {
        // A manual job can start while the settings are loading. The resulting busy error, like
        // any other refusal, becomes null here.
        return await startLocalJob(state, 'review', () => ({ note: null, scheduled: true }));
      } catch {
        return null;
      }
    },

    // Holds a single listener: a new one replaces the old, and null removes it.
    setNotifier(callback: ((notice: CoachJobNotice) => void) | null) {
      notifier = callback;
    },

    // Clears the state in memory, including the last outcome, and leaves the settings and the
    // notifier as they are.
    _resetLocal() {
      job = null;
      lastError = null;
      last = null;
      backoff = { failures: 0, until: 0 };
    },
  };
}

export type LocalCoach = ReturnType<typeof createLocalCoach>;
