// The coach client: the one facade the coach screens and the store's tick talk to. Every call
// goes to the on-device engine when the device mode is `byok`, else to the companion server's
// /api/coach/; both answer with the same shapes. Requests that send training data first make sure
// the user allowed the AI service that will read it. Also: job failure texts, the announcement
// of automatic suggestions, the snapshot of the running workout a question sends, availability.

import { translate, translatePlural } from '../../i18n/translate';
import { isWarmupSet } from '../../training/model/sets';
import { isRecord } from '../../training/model/values';
import { consentTarget, type ConsentTarget, type CoachVia } from '../device/consent';
import type { LocalCoach } from '../jobs/jobs';

export const POLL_RUNNING_MS = 3000;
export const POLL_IDLE_MS = 60_000;
export const ANNOUNCED_KEY = 'gym_coach_announced';
export const COACH_NOTIFICATION_ID = 3100;
export const DECLINED_TEXT = 'Okay, nothing was sent.';

/**
 * Keyed by the error class of a failed job. The English text is also what `translate` receives, so
 * rewording one changes the lookup for its translations. A class without an entry is shown with
 * the `internal` text.
 */
export const JOB_ERRORS = {
  off: 'The Coach isn’t set up on this instance.',
  busy: 'The Coach is already thinking about your training.',
  cap: 'The Coach is taking a rest day. Try again tomorrow.',
  consent: 'The Coach needs your go-ahead first.',
  timeout: 'The Coach took too long and gave up.',
  auth: 'The Coach couldn’t sign in to its provider. The instance owner needs to check its setup.',
  missing: 'The Coach isn’t installed properly on this instance.',
  provider: 'The Coach couldn’t run. The instance owner needs to check its setup.',
  unusable: 'The Coach answered with something the app couldn’t use.',
  restart: 'The server restarted while the Coach was thinking.',
  nostate: 'The Coach couldn’t read your training data.',
  noworkout: 'There’s no workout to look at yet. Log one first.',
  unprivileged: 'The Coach is switched off on this instance for safety reasons.',
  internal: 'Something went wrong on the server.',
} as const;

/**
 * Looked up first in device mode, where advice about an instance owner would not fit. Classes not
 * listed here, such as `timeout`, use the text in `JOB_ERRORS`. `internal` has to stay, as it is
 * the last resort.
 */
export const BYOK_ERRORS = {
  auth: 'Your AI provider rejected the key on this phone. Check it under Settings → AI Coach.',
  missing: 'The Coach isn’t set up on this phone. Check Settings → AI Coach.',
  provider: 'Your AI provider couldn’t answer.',
  unusable: 'The Coach answered with something the app couldn’t use.',
  internal: 'Something went wrong on this phone.',
} as const;

type Json = Record<string, unknown>;

export interface CoachClientState {
  S: Json;
  /**
   * Null counts as server mode, since only a `mode` of `byok` selects the device.
   */
  coachLocal: Json | null;
  config?: Json | null;
  user?: unknown;
  ready?: boolean;
}

export interface CoachNotifications {
  granted(): Promise<boolean>;
  schedule(notification: { id: number; title: string; body: string; at: Date }): Promise<unknown>;
}

export interface CoachClientDeps {
  getState: () => CoachClientState;
  request: (path: string, options?: { method?: string; body?: string }) => Promise<Json>;
  /**
   * Called anew for each device operation, but the notifier is set just once per client. It should
   * therefore resolve to the same engine every time, or later engines would report to nobody.
   */
  loadLocal: () => Promise<LocalCoach>;
  hasAiConsent: (target: ConsentTarget | null) => Promise<boolean>;
  allowAi: (target: ConsentTarget) => Promise<unknown>;
  askConsent: (target: ConsentTarget) => Promise<boolean>;
  toast: (text: string) => void;
  notifications: () => Promise<CoachNotifications | null>;
  /**
   * May throw; the id is then taken as unknown and the proposal is announced.
   */
  readAnnounced: () => string | null;
  writeAnnounced: (id: string) => void;
  visible: () => boolean;
  lang: () => string;
  now?: () => number;
}

/**
 * Thrown when the user says no. `code` and `data.code` both say `declined`, so callers that read
 * either place recognise it, and `quiet` tells them apart from real failures.
 */
export class CoachDeclinedError extends Error {
  readonly code = 'declined';
  readonly quiet = true;
  readonly data = { code: 'declined' };
  constructor() {
    super(translate(DECLINED_TEXT));
  }
}

/**
 * Tests the code and not the class, so a plain object with that code counts as well.
 */
export function isDeclined(error: unknown): boolean {
  return isRecord(error) && error.code === 'declined';
}

/**
 * Rejects NaN and the infinities, which JSON would turn into null.
 */
function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** What a question sends about the workout in progress; null without one (or while editing one). */
export function summarizeActiveWorkout(state: { active?: unknown } | null | undefined, now: number = Date.now()): Json | null {
  const active = isRecord(state?.active) ? state.active : null;
  // While an old workout is being edited it also sits in `active`, so it has to be ruled out
  // explicitly or it would be sent as today's training.
  if (!active || active.editingWorkoutId || !Array.isArray(active.entries) || active.entries.length === 0) return null;
  const entries: Json[] = [];
  for (const entry of active.entries) {
    if (!isRecord(entry)) continue;
    const out: Json = { id: entry.id };
    if (entry.extra === true) out.extra = true;
    if (isRecord(entry.target)) {
      const target: Json = {};
      // Only these four fields are sent, and an undefined one is left out so that the key does not
      // appear at all.
      for (const field of ['sets', 'reps', 'sec', 'weight']) if (entry.target[field] !== undefined) target[field] = entry.target[field];
      out.target = target;
    }
    out.sets = (Array.isArray(entry.sets) ? entry.sets : []).filter(isRecord).map((set) => {
      const row: Json = { done: set.done === true };
      // The two marks exclude each other: a warm-up set that also has `failure` is sent as a
      // warm-up only.
      if (isWarmupSet(set)) row.warmup = true;
      else if (set.failure) row.failure = true;
      // Values that are not finite numbers are dropped field by field, so a half-filled set still
      // goes out with what it has.
      for (const field of ['w', 'r', 'sec', 'min', 'speed', 'rir', 'rpe']) if (finite(set[field])) row[field] = set[field];
      return row;
    });
    entries.push(out);
  }
  const start = finite(active.start) ? active.start : null;
  const snapshot: Json = {
    d: typeof active.d === 'string' ? active.d : null,
    name: typeof active.name === 'string' ? active.name : null,
    minutes: start === null ? null : Math.max(0, Math.floor((now - start) / 60_000)),
  };
  if (Number.isInteger(active.current)) snapshot.current = active.current;
  snapshot.entries = entries;
  return snapshot;
}

/**
 * With `byok` the phone needs no server, so config and user are not looked at. Otherwise `enabled`
 * must be exactly true and a user must be present.
 */
export function coachAvailable(config: Json | null | undefined, user: unknown, mode: unknown): boolean {
  if (mode === 'byok') return true;
  const coach = isRecord(config) ? config.coach : null;
  return isRecord(coach) && coach.enabled === true && user !== null && user !== undefined;
}

/**
 * The awaited job and the notifier flag live in this closure, so they belong to one client and are
 * gone when the app restarts. Everything else is read through `deps` at the time of the call.
 */
export function createCoachClient(deps: CoachClientDeps) {
  const now = deps.now ?? Date.now;
  let awaited: string | null = null;
  let notifierSet = false;

  // Read afresh on each call, so a change of mode in the settings applies to the next request
  // without a new client.
  const coachVia = (): CoachVia => (deps.getState().coachLocal?.mode === 'byok' ? 'device' : 'server');
  const onDevice = () => coachVia() === 'device';

  // Says nothing for a proposal without changes. A visible app gets a toast; otherwise a
  // notification is scheduled, provided the plugin is there and permission was already granted. It
  // does not ask for permission.
  const announceSuggestions = async (proposal: Json | null | undefined): Promise<void> => {
    const changes = isRecord(proposal) && Array.isArray(proposal.changes) ? proposal.changes.length : 0;
    if (changes === 0) return;
    const text = translatePlural('{0} suggestion', '{0} suggestions', changes);
    try {
      if (deps.visible()) {
        deps.toast(`${translate('Coach')}: ${text}`);
        return;
      }
      const notifications = await deps.notifications();
      if (!notifications || !(await notifications.granted())) return;
      await notifications.schedule({ id: COACH_NOTIFICATION_ID, title: translate('Coach'), body: text, at: new Date(now() + 1000) });
    } catch {
      // An announcement that cannot be made is skipped.
    }
  };

  // Picks the text in three steps: the phone's table in device mode, then the general table, then
  // the internal text of the current mode.
  const jobErrorText = (errorClass: unknown, detail?: unknown): string => {
    const device = onDevice();
    const key = String(errorClass);
    let text: string;
    if (device && key in BYOK_ERRORS) text = translate(BYOK_ERRORS[key as keyof typeof BYOK_ERRORS]);
    else if (key in JOB_ERRORS) text = translate(JOB_ERRORS[key as keyof typeof JOB_ERRORS]);
    else text = device ? translate(BYOK_ERRORS.internal) : translate(JOB_ERRORS.internal);
    // Only device mode shows the provider's detail, trimmed and cut to 300 characters. In server
    // mode it is withheld from the user.
    const shown = device && typeof detail === 'string' ? detail.trim().slice(0, 300) : '';
    return shown !== '' ? `${text}\n${shown}` : text;
  };

  const local = async (): Promise<LocalCoach> => {
    const engine = await deps.loadLocal();
    // There is no await between this check and setting the flag, so two calls that load the engine
    // at the same time still register one notifier.
    if (!notifierSet) {
      notifierSet = true;
      engine.setNotifier((notice) => {
        // A job that ran on schedule speaks up only when it has a proposal; its failures and empty
        // results stay silent because nobody is waiting for them. For a job the user started,
        // failure and no change give a toast, while a finished proposal is left to the status.
        if (notice.scheduled) {
          if (notice.kind === 'ready') void announceSuggestions(notice.pending as unknown as Json);
          return;
        }
        if (notice.kind === 'failed') deps.toast(jobErrorText(notice.errorClass, notice.detail));
        else if (notice.kind === 'nochange') deps.toast(translate('Nothing to change right now: {0}', notice.reading.slice(0, 140)));
      });
    }
    return engine;
  };

  const post = (path: string, body: Json) => deps.request(path, { method: 'POST', body: JSON.stringify(body) });

  const disclosure = async (): Promise<Json> => (onDevice() ? ((await (await local()).localDisclosure()) as Json) : deps.request('/api/coach/disclosure'));

  // Passes at once when there is no target, when the target is local, or when it was allowed
  // before. Otherwise the user is asked, and a yes is stored before the caller goes on. A no
  // throws, which stops the request that was about to be sent.
  const ensureAiConsent = async (): Promise<true> => {
    const target = consentTarget(await disclosure(), coachVia());
    if (!target || target.local || (await deps.hasAiConsent(target))) return true;
    if (await deps.askConsent(target)) {
      await deps.allowAi(target);
      return true;
    }
    throw new CoachDeclinedError();
  };

  /** Consent first, then the request; the started job becomes the awaited one. */
  const starting = async (device: (engine: LocalCoach, state: Json) => Promise<unknown>, server: () => Promise<Json>): Promise<Json> => {
    await ensureAiConsent();
    // The engine returns the bare job, so it is wrapped to match the server's answer.
    const answer = (onDevice() ? { job: await device(await local(), deps.getState().S) } : await server()) as Json;
    const job = isRecord(answer.job) ? answer.job : null;
    // An answer without a job id leaves the earlier awaited id in place.
    if (job && typeof job.id === 'string') awaited = job.id;
    return answer;
  };

  return {
    coachVia,
    ensureAiConsent,
    isDeclined,
    jobErrorText,
    announceSuggestions,
    summarizeActiveWorkout,
    coachAvailable,

    coachStatus: async (): Promise<Json> => (onDevice() ? ((await (await local()).localStatus()) as unknown as Json) : deps.request('/api/coach/status')),

    requestReview: (note?: string | null) =>
      starting(
        (engine, state) => engine.localReview(state, note ?? null),
        () => post('/api/coach/review', { note: note ?? '', lang: deps.lang() }),
      ),

    requestPlan: (intake?: unknown) =>
      starting(
        (engine, state) => engine.localPlan(state, intake ?? null),
        () => post('/api/coach/plan', { intake: intake ?? null, lang: deps.lang() }),
      ),

    refinePlan: (text: string) =>
      starting(
        (engine, state) => engine.localRefine(state, text),
        () => post('/api/coach/plan', { refine: text, lang: deps.lang() }),
      ),

    requestDebrief: (workoutId?: unknown) =>
      starting(
        (engine, state) => engine.localDebrief(state, workoutId ?? null),
        () => post('/api/coach/debrief', { workoutId: workoutId ?? null, lang: deps.lang() }),
      ),

    // `today` is null when no workout is running, and the question is sent all the same.
    askCoach: (question: string) =>
      starting(
        (engine, state) => engine.localAsk(state, question, summarizeActiveWorkout(state, now())),
        () => post('/api/coach/ask', { text: question, today: summarizeActiveWorkout(deps.getState().S, now()), lang: deps.lang() }),
      ),

    // Goes out directly and not through `starting`: it sends a decision, starts no awaited job and
    // asks for no consent.
    resolvePending: async (decision: Json): Promise<Json> =>
      onDevice() ? ((await (await local()).localResolve(decision)) as Json) : post('/api/coach/pending/resolve', decision),

    forgetCoach: async (): Promise<Json> => (onDevice() ? ((await (await local()).localForget()) as Json) : post('/api/coach/forget', {})),

    disclosure,

    // Cohorts exist only on the server, so the device gives a fixed answer that reads as switched
    // off.
    cohortStats: async (): Promise<Json> => (onDevice() ? { ok: false, enabled: false } : deps.request('/api/coach/cohort')),

    setCohortShare: async (share: boolean): Promise<Json> => (onDevice() ? { ok: true, sharing: share } : post('/api/coach/cohort/share', { share })),

    awaitedJob: (): string | null => awaited,

    // A screen passes the id it has dealt with, so a late call for an older job cannot clear a
    // newer one.
    settleAwaited: (id?: string | null): void => {
      if (id === undefined || id === null || id === awaited) awaited = null;
    },

    async scheduledNotice(): Promise<Json | null> {
      // On the device the notifier announces scheduled proposals, so polling for them here would
      // announce them twice.
      if (onDevice()) return null;
      const status = await deps.request('/api/coach/status');
      const pending = isRecord(status.pending) ? status.pending : null;
      if (!pending || pending.trigger !== 'scheduled') return null;
      // The stored id is a string, so the pending one is converted before the comparison.
      const id = String(pending.id);
      let announced: string | null;
      try {
        announced = deps.readAnnounced();
      } catch {
        announced = null;
      }
      if (announced === id) return null;
      try {
        // Written before the announcement, so a second call made while the first is still
        // announcing finds the id and stays quiet.
        deps.writeAnnounced(id);
      } catch {
        // Announced all the same.
      }
      await announceSuggestions(pending);
      return pending;
    },

    // Runs without the user at hand, so missing consent ends it quietly with null instead of
    // opening a question. The job does not become the awaited one either.
    async scheduledReview(): Promise<unknown> {
      if (!onDevice()) return null;
      const engine = await local();
      const target = consentTarget(await engine.localDisclosure(), 'device');
      if (target && !target.local && !(await deps.hasAiConsent(target))) return null;
      return engine.localScheduled(deps.getState().S);
    },
  };
}

export type CoachClient = ReturnType<typeof createCoachClient>;
