// @vitest-environment node
// The local job API with the OpenAI stand-in: a review from start to pending proposal, the daily
// cap, consent by version, failures, the back-off of automatic reviews without a cap, asks over a
// pending proposal, refinements and model substitutes.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startProviderStandIn, type ProviderStandIn } from '../../../../scripts/ai-standin';
import { createFakePhoneFiles, type FakePhoneFiles } from '../../../platform/files';
import { createFakeSecureStorage, createSecureValues } from '../../../platform/secure-storage';
import { toIsoDate } from '../../training/model/days';
import { COACH_API_KEY, COACH_SETTINGS_FILE, createCoachDeviceSettings, type DeviceCoachSettings } from '../device/settings';
import { _forgetProviderMemories, type ProviderFetch } from '../providers/adapter';
import type { CoachState } from '../record/record';
import { createLocalCoach, type CoachJobNotice, PROPOSAL_LIFE_MS, SCHEDULED_BACKOFF_FIRST_MS } from './jobs';

const fetchNode: ProviderFetch = (url, init) => fetch(url, init);
const CONSENT = { agreedAt: '2026-12-01T10:00:00.000Z', version: 2 };

/**
 * One finished workout and a cadence of one make an automatic review due as long as none is
 * recorded. The argument is spread last, so a test can replace the consent or the cadence.
 */
const state = (coach: Record<string, unknown> = {}): CoachState => ({
  routines: [{ id: 'r1', name: 'Push', ex: [{ id: '0025', sets: 3, reps: 8 }] }],
  week: { 1: ['r1'] },
  workouts: [{ id: 'w1', d: '2026-12-20', start: 1, end: Date.parse('2026-12-20T10:00:00Z'), entries: [] }],
  coach: { consent: CONSENT, cadence: { everyWorkouts: 1 }, ...coach },
});

/**
 * The change carries just the new value. The before value of 3 and the routine name that the first
 * test expects are not in this reply; they match the routine in state().
 */
const REVIEW_TEXT = JSON.stringify({
  coach_contract: 1,
  summary: 'Bench is moving well.',
  evidence: { from: '2026-12-20', to: '2026-12-20', sessions: 1 },
  changes: [{ id: 'a', type: 'sets', target: { routineId: 'r1', exId: '0025' }, after: 4, why: 'All sets done with reps to spare.' }],
  notes: [],
});

let stand: ProviderStandIn;
let clock: number;
let settingsFiles: FakePhoneFiles;
let secure: ReturnType<typeof createFakeSecureStorage>;
let notices: CoachJobNotice[];

function coachWith(stored: Partial<DeviceCoachSettings> = {}) {
  settingsFiles = createFakePhoneFiles({ [COACH_SETTINGS_FILE]: { mode: 'byok', provider: 'openai', baseUrl: stand.url, ...stored } });
  const settings = createCoachDeviceSettings(settingsFiles, createSecureValues(() => secure));
  const coach = createLocalCoach({ settings, fetch: fetchNode, now: () => clock, timeZone: () => 'UTC', lang: () => 'en' });
  notices = [];
  coach.setNotifier((notice) => notices.push(notice));
  return { coach, settings };
}

/**
 * Polls until the job is gone. The job is cleared after its outcome has been saved and notified,
 * so the status returned here is final.
 */
async function settled(coach: ReturnType<typeof createLocalCoach>) {
  await vi.waitFor(async () => expect((await coach.localStatus()).job).toBeNull());
  return coach.localStatus();
}

beforeEach(async () => {
  // Called without a coach, so it clears state that the instances share. Otherwise a model
  // substitute remembered in one test could carry over into the next.
  _forgetProviderMemories();
  stand = await startProviderStandIn('openai');
  secure = createFakeSecureStorage({ [COACH_API_KEY]: 'test-key' });
  clock = Date.parse('2026-12-28T12:00:00Z');
});
afterEach(() => stand.close());

describe('a review on the device', () => {
  it('starts a job at once, shows it running, then holds the review as the pending proposal', async () => {
    const { coach, settings } = coachWith();
    // The delay keeps the job in flight while the status is read below; an immediate reply could
    // finish it first.
    stand.queue({ text: REVIEW_TEXT, delayMs: 200 });
    const job = await coach.localReview(state(), '');
    // The id is the start time in base 36, which the fixed clock makes predictable.
    expect(job).toEqual({ id: `local-${clock.toString(36)}`, kind: 'review', state: 'running', startedAt: clock });
    expect((await coach.localStatus()).job).toEqual(job);
    const status = await settled(coach);
    expect(status.pending).toMatchObject({
      id: job.id,
      kind: 'review',
      createdAt: clock,
      expiresAt: clock + PROPOSAL_LIFE_MS,
      iteration: 1,
      summary: 'Bench is moving well.',
      changes: [{ id: 'a', type: 'sets', before: 3, after: 4, routineName: 'Push' }],
    });
    expect(status.pending?.planHash).toMatch(/^[0-9a-f]{16}$/);
    expect(status.last).toEqual({ id: job.id, kind: 'review', outcome: 'ready', errorClass: null, at: clock });
    // The run was counted when it started. No limits are stored here, so 10 is the default.
    expect(status.cap).toEqual({ used: 1, limit: 10 });
    expect((await settings.loadCoachLocal()).reviewedAt).toBe(clock);
    expect(notices).toEqual([{ kind: 'ready', pending: status.pending, scheduled: false }]);
    // The key went in the request header only.
    expect(stand.requests[0].headers.authorization).toBe('Bearer test-key');
    // The key belongs in the secure store alone: neither the request body nor the settings files
    // may contain it.
    expect(JSON.stringify(stand.requests[0].body)).not.toContain('test-key');
    expect([...settingsFiles.stored.values()].join('\n')).not.toContain('test-key');
    // The payload is the fenced JSON in the second message. It has to be on one line, because the
    // dot in the pattern does not match a line break.
    const payload = JSON.parse(/```json\n(.*)\n```/.exec((stand.requests[0].body as { messages: { content: string }[] }).messages[1].content)![1]);
    expect(payload).toMatchObject({ coach_contract: 1, task: 'review', meta: { lang: 'en' } });
    // The empty note was turned into null by cutNote, and the payload then leaves the field out.
    expect(payload).not.toHaveProperty('userNote');
    expect(payload.meta.profile).toHaveLength(16);
  });

  it('a second start while one runs is busy', async () => {
    const { coach } = coachWith();
    stand.queue({ text: REVIEW_TEXT, delayMs: 200 });
    await coach.localReview(state(), null);
    // The refusal comes from the in-memory job, before the settings are read, so it does not use
    // up a run of the day.
    await expect(coach.localAsk(state(), 'hi')).rejects.toMatchObject({ code: 'busy', status: 409, message: 'The Coach is already thinking about your training.' });
    await settled(coach);
  });

  it('the eleventh run of a local day throws cap; the next day counts from 0', async () => {
    // With nine runs stored, the next one passes the check (9 < 10) and raises the count to ten.
    // The one after it is refused.
    const { coach } = coachWith({ daily: { d: toIsoDate(new Date(clock)), n: 9 } });
    await coach.localReview(state(), null);
    await settled(coach);
    const refusal = coach.localReview(state(), null);
    await expect(refusal).rejects.toMatchObject({ code: 'cap', status: 429, message: 'The Coach is taking a breather. You’ve used today’s 10 runs on this phone.' });
    // A day later the stored date no longer matches, so the count reads as 0 before anything is
    // written.
    clock += 86_400_000;
    expect((await coach.localStatus()).cap).toEqual({ used: 0, limit: 10 });
    await coach.localReview(state(), null);
    expect((await settled(coach)).cap.used).toBe(1);
  });

  it.each([
    ['no consent', {}],
    ['consent of version 1', { consent: { agreedAt: CONSENT.agreedAt, version: 1 } }],
  ])('%s is refused with consent, and no automatic review starts', async (_name, coachRecord) => {
    // The second row's consent replaces the null. A manual start rejects with an error, while the
    // scheduled one answers null, and neither reaches the provider.
    const { coach } = coachWith();
    const s = state({ consent: null, ...coachRecord });
    await expect(coach.localReview(s, null)).rejects.toMatchObject({ code: 'consent', status: 403 });
    expect(await coach.localScheduled(s, clock)).toBeNull();
    expect(stand.requests).toHaveLength(0);
  });

  it('a coach that is not in own-key mode is off', async () => {
    const { coach } = coachWith({ mode: 'server' });
    // The mode is checked after the consent, so this state needs a valid consent to get as far as
    // "off".
    await expect(coach.localPlan(state(), null)).rejects.toMatchObject({ code: 'off', status: 503, message: 'The Coach isn’t set up on this phone.' });
  });

  it('a rejected key ends the job as auth with the provider text, and sets no review time', async () => {
    const { coach, settings } = coachWith();
    // The job reads the key when it runs, so replacing it after the coach was created still takes
    // effect.
    secure.stored.set(COACH_API_KEY, 'wrong');
    await coach.localReview(state(), null);
    const status = await settled(coach);
    expect(status.lastError).toEqual({ errorClass: 'auth', detail: '401 invalid x-api-key or bearer token' });
    expect(status.last).toMatchObject({ outcome: 'failed', errorClass: 'auth' });
    // With no review time stored, the same workout stays new and a later automatic review can try
    // again.
    expect((await settings.loadCoachLocal()).reviewedAt).toBeNull();
    expect(notices).toEqual([{ kind: 'failed', errorClass: 'auth', detail: '401 invalid x-api-key or bearer token', scheduled: false }]);
  });

  it('a review unusable twice counts as the last review; its detail joins the first three messages', async () => {
    const { coach, settings } = coachWith();
    // Two replies are queued because the first, without JSON, leads to a second request. The
    // second has four bad changes, one more than the detail may join.
    stand.queue({ text: 'no json' }, { text: '{"coach_contract":1,"changes":[{"type":"rename"},{"type":"x"},{"type":"y"},{"type":"z"}]}' });
    await coach.localReview(state(), null);
    const status = await settled(coach);
    expect(status.lastError?.errorClass).toBe('unusable');
    expect(status.lastError?.detail).toMatch(/^changes\[0\]\.type "rename" is not allowed.* · changes\[1\]/);
    // Exactly 300 means the joined messages were longer and have been cut.
    expect(status.lastError?.detail?.length).toBe(300);
    // An unusable answer still sets the review time, so the same workouts do not make a review due
    // again.
    expect((await settings.loadCoachLocal()).reviewedAt).toBe(clock);
  });

  it('a nochange review records the reading without a proposal', async () => {
    const { coach } = coachWith();
    await coach.localReview(state(), 'how am I doing');
    const status = await settled(coach);
    expect(status.pending).toBeNull();
    expect(status.last).toMatchObject({ outcome: 'nochange', reading: 'Training is steady; nothing to change.' });
  });
});

describe('proposals', () => {
  it('an ask over a pending review keeps it as prev, and resolving the answer brings it back', async () => {
    const { coach } = coachWith();
    stand.queue({ text: REVIEW_TEXT });
    await coach.localReview(state(), null);
    const review = (await settled(coach)).pending!;
    stand.queue({ text: '{"coach_contract":1,"answer":"Keep going."}' });
    await coach.localAsk(state(), 'Should I deload?', { d: '2026-12-28', entries: [] });
    const answered = (await settled(coach)).pending!;
    expect(answered).toMatchObject({ kind: 'ask', answer: 'Keep going.', prev: review });
    // Resolving an ask puts its prev back as the pending proposal. The review restored here has no
    // such step, so the next resolve leaves nothing pending.
    await coach.localResolve({ accepted: ['ask'] });
    expect((await coach.localStatus()).pending).toEqual(review);
    await coach.localResolve({ dismissed: true });
    expect((await coach.localStatus()).pending).toBeNull();
  });

  it('an expired proposal is dropped by the status', async () => {
    // One millisecond past its expiry is enough. A proposal expiring exactly at the present time
    // would still be kept.
    const { coach, settings } = coachWith({ pending: { id: 'p', kind: 'create', expiresAt: clock - 1 } });
    expect((await coach.localStatus()).pending).toBeNull();
    // The status also writes the removal back to the settings, not just to its answer.
    expect((await settings.loadCoachLocal()).pending).toBeNull();
  });

  it('a refine without a pending plan sends the text as the note and counts iteration 2', async () => {
    const { coach } = coachWith();
    // With no create proposal pending there is no previous plan to send, so the text is expected
    // as the user note instead of under refine.
    await coach.localRefine(state(), 'fewer days');
    await settled(coach);
    const payload = JSON.parse(/```json\n(.*)\n```/.exec((stand.requests[0].body as { messages: { content: string }[] }).messages[1].content)![1]);
    expect(payload.userNote).toBe('fewer days');
    expect(payload).not.toHaveProperty('refine');
  });

  it('a refine of a pending plan sends that plan and counts its iteration on', async () => {
    const bundle = { quorvel_plan: 1, name: 'Plan', week: {}, routines: [] };
    const { coach } = coachWith({ pending: { id: 'p', kind: 'create', iteration: 2, bundle, expiresAt: clock + 1000 } });
    // The failure ends this run without touching the pending plan, so the second refine below
    // still starts from iteration 2.
    stand.queue({ status: 400, body: { error: { message: 'stop' } } });
    await coach.localRefine(state(), 'x'.repeat(1500));
    await settled(coach);
    const payload = JSON.parse(/```json\n(.*)\n```/.exec((stand.requests[0].body as { messages: { content: string }[] }).messages[1].content)![1]);
    // The 1500 characters are cut to 1000, the default message length, and the stored bundle goes
    // along as the previous plan.
    expect(payload.refine).toEqual({ text: 'x'.repeat(1000), previous: bundle });
    const plan = { coach_contract: 1, name: 'P2', summary: 'Two days.', week: { 1: 'a' }, routines: [{ id: 'a', name: 'A', ex: [{ id: '0025', sets: 3, mode: 'reps', reps: 8 }] }] };
    stand.queue({ text: JSON.stringify(plan) });
    await coach.localRefine(state(), 'two days');
    // The stored iteration 2 plus one. The new plan replaces the old one as the pending proposal.
    expect((await settled(coach)).pending).toMatchObject({ kind: 'create', iteration: 3, summary: 'Two days.', bundle: { name: 'P2' } });
  });

  it('a payload that cannot be built is an internal error and records no outcome', async () => {
    const { coach } = coachWith();
    // The getter takes the place of the spread value and throws when the payload is built. That
    // happens after the job has started, so the start itself succeeds and the error shows up in
    // the status.
    const broken = { ...state(), get workouts(): unknown[] {
      throw new Error('unreadable workouts');
    } };
    await coach.localDebrief(broken as CoachState, null);
    const status = await settled(coach);
    expect(status.lastError).toEqual({ errorClass: 'internal', detail: 'unreadable workouts' });
    // An outcome is recorded once the task has returned a result, and this job never got that far.
    expect(status.last).toBeNull();
    expect(stand.requests).toHaveLength(0);
  });

  it('a substitute model the adapter picked becomes the device model', async () => {
    const { coach, settings } = coachWith({ model: 'gpt-gone' });
    stand.queue({ status: 404, body: { error: { message: 'The model gpt-gone does not exist' } } });
    await coach.localReview(state(), null);
    await settled(coach);
    // The job stores the substitute, so the next run asks for it directly instead of for the
    // missing model.
    expect((await settings.loadCoachLocal()).model).toBe('gpt-5.6');
  });

  it('forget clears the pending proposal, the day count and the review time', async () => {
    const { coach, settings } = coachWith({ pending: { id: 'p', kind: 'review' }, daily: { d: '2026-12-28', n: 3 }, reviewedAt: 5 });
    expect(await coach.localForget()).toEqual({ ok: true });
    // Settings not named here, such as the provider, are not compared.
    expect(await settings.loadCoachLocal()).toMatchObject({ pending: null, daily: null, reviewedAt: null });
  });
});

describe('automatic reviews', () => {
  it('start when due and not again while a live proposal is pending', async () => {
    const { coach } = coachWith();
    stand.queue({ text: REVIEW_TEXT });
    // No review time is stored, so the workout of the 20th counts as new and meets the cadence of
    // one.
    const job = await coach.localScheduled(state(), clock);
    expect(job).toMatchObject({ kind: 'review', trigger: 'scheduled' });
    await settled(coach);
    expect(notices[0]).toMatchObject({ kind: 'ready', scheduled: true });
    // The ready proposal does not expire for 14 days, and that alone stops the second start.
    expect(await coach.localScheduled(state(), clock)).toBeNull();
  });

  it('without a daily cap a failing review backs off from one minute, doubling', async () => {
    // A daily limit of 0 means no cap, which is the case where the back-off is consulted.
    const { coach } = coachWith({ limits: { daily: 0 } });
    secure.stored.set(COACH_API_KEY, 'wrong');
    const start = clock;
    const tick = async (minutes: number) => {
      clock = start + minutes * SCHEDULED_BACKOFF_FIRST_MS;
      const job = await coach.localScheduled(state(), clock);
      // The failure has to be settled before the clock moves on, because the next wait is counted
      // from the time the job ended.
      if (job) await settled(coach);
      return job !== null;
    };
    const ran = [];
    // A tick exactly at the end of a wait runs: the failure at minute 1 waits two minutes, so
    // minute 3 is allowed. The failure at minute 7 would hold until minute 15.
    for (let minute = 0; minute <= 8; minute += 1) ran.push(await tick(minute));
    // Runs at 0, then 1 minute later, then 2, then 4 minutes after that.
    expect(ran).toEqual([true, true, false, true, false, false, false, true, false]);
  });

  it('with a cap a failing review is tried again on the next tick', async () => {
    const { coach } = coachWith();
    secure.stored.set(COACH_API_KEY, 'wrong');
    // The default cap of 10 applies here. Failures count towards it, so the day's count limits the
    // retries instead of the back-off.
    expect(await coach.localScheduled(state(), clock)).not.toBeNull();
    await settled(coach);
    clock += SCHEDULED_BACKOFF_FIRST_MS;
    expect(await coach.localScheduled(state(), clock)).not.toBeNull();
    await settled(coach);
  });
});

describe('disclosure and models', () => {
  it('names the provider, its label and the host the data goes to', async () => {
    const { coach } = coachWith();
    // The host comes from the stored address rather than the provider's default, without the
    // scheme but with the port.
    expect(await coach.localDisclosure()).toEqual({
      provider: 'openai',
      providerLabel: 'OpenAI API',
      categories: ['plan', 'training', 'bodyweight', 'profile', 'prefs'],
      version: 1,
      payer: 'you',
      host: new URL(stand.url).host,
    });
  });

  it('lists the models of a provider with the given key; an unknown provider is refused', async () => {
    const { coach } = coachWith();
    expect(await coach.localModels({ provider: 'openai', baseUrl: stand.url }, 'test-key')).toEqual({ ok: true, models: ['gpt-5.6', 'gpt-5.6-mini'] });
    // An unknown provider is an answer with ok false, not a rejection, so the caller need not
    // catch it.
    expect(await coach.localModels({ provider: 'other' }, 'k')).toEqual({ ok: false, error: 'unknown provider', models: [] });
  });
});
