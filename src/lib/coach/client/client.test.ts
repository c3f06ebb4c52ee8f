// @vitest-environment node
// The coach client in both places: server mode against the companion-server stand-in's
// /api/coach/, device mode against the local job API with the OpenAI stand-in; consent first,
// failure texts, announcements once, and the snapshot of the running workout.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer } from '../../../../server/app';
import { issuePairCode } from '../../../../server/auth';
import { createCoachServer, type CoachServer } from '../../../../server/coach';
import { Store } from '../../../../server/db';
import { listenForTest } from '../../../../server/testing/listen';
import { startProviderStandIn, type ProviderStandIn } from '../../../../scripts/ai-standin';
import { createFakePhoneFiles } from '../../../platform/files';
import { createFakeSecureStorage, createSecureValues } from '../../../platform/secure-storage';
import { COACH_API_KEY, COACH_SETTINGS_FILE, createCoachDeviceSettings } from '../device/settings';
import { createLocalCoach } from '../jobs/jobs';
import { _forgetProviderMemories } from '../providers/adapter';
import { coachAvailable, createCoachClient, isDeclined, summarizeActiveWorkout, type CoachClientDeps } from './client';

/**
 * Shared by all tests through `getState`. Routine `r1` with exercise `0025` is the target that the
 * queued review answer in the device tests refers to.
 */
const S = {
  routines: [{ id: 'r1', name: 'Push', ex: [{ id: '0025', sets: 3, reps: 8 }] }],
  workouts: [{ id: 'w1', d: '2026-12-20', end: 1 }],
  coach: { consent: { agreedAt: '2026-12-01T10:00:00.000Z', version: 2 }, cadence: 'off' },
};

/**
 * Clean-up steps, run last in, first out and awaited one by one, so whatever was started last is
 * stopped first.
 */
const stops: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  while (stops.length) await stops.pop()!();
});
beforeEach(() => _forgetProviderMemories());

/**
 * Runs the real server on an in-memory store and redeems a pairing code over HTTP, so the token
 * the tests send was issued by the same route a phone would use.
 */
async function companion(coach: CoachServer) {
  const store = new Store(':memory:');
  const alice = store.createProfile('id-alice', 'alice', Date.now());
  const server = createServer({ store, coach });
  const base = await listenForTest(server, stops, store);
  const code = issuePairCode(store, alice.id, Date.now());
  const redeemed = (await (await fetch(`${base}/api/pair/redeem`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code }) })).json()) as { token: string };
  return { base, token: redeemed.token, alice };
}

/**
 * Builds a client on fakes, with `overrides` spread last so that they win. By default both
 * `request` and `loadLocal` throw, so a call that takes the wrong route fails the test. Consent is
 * neither stored nor granted, which means any target that is not local ends as declined.
 */
function client(overrides: Partial<CoachClientDeps> & { mode: string }) {
  const toasts: string[] = [];
  const asked: string[] = [];
  // Takes the place of the stored id, so a second `scheduledNotice` in the same test sees what the
  // first one wrote.
  let announced: string | null = null;
  const deps: CoachClientDeps = {
    getState: () => ({ S, coachLocal: { mode: overrides.mode } }),
    request: async () => {
      throw new Error('no server in this test');
    },
    loadLocal: async () => {
      throw new Error('no device engine in this test');
    },
    hasAiConsent: async () => false,
    allowAi: async () => undefined,
    askConsent: async (target) => {
      asked.push(target.name);
      return false;
    },
    toast: (text) => void toasts.push(text),
    notifications: async () => null,
    readAnnounced: () => announced,
    writeAnnounced: (id) => void (announced = id),
    visible: () => true,
    lang: () => 'en',
    ...overrides,
  };
  return { coach: createCoachClient(deps), toasts, asked };
}

describe('server mode', () => {
  // The default host lies in the home network, so these tests pass the consent check without a
  // question. A test that needs another provider, a slower job or a disabled coach passes it in
  // `options`.
  async function serverClient(options: Parameters<typeof createCoachServer>[0] = {}) {
    const coach = createCoachServer({ enabled: true, provider: 'compatible', host: 'llm.box.lan', ...options });
    const { base, token, alice } = await companion(coach);
    // Turns a non-2xx answer into an error with `status`, `code` and `data`. The expectations on
    // 409 `busy` and 503 `off` read those members, so they must stay on the error.
    const request = vi.fn(async (path: string, init: { method?: string; body?: string } = {}) => {
      const res = await fetch(base + path, { method: init.method ?? 'GET', body: init.body, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } });
      const body = (await res.json()) as Record<string, unknown>;
      if (!res.ok) throw Object.assign(new Error(String(body.error)), { status: res.status, code: body.code, data: body });
      return body;
    });
    return { ...client({ mode: 'server', request }), request, server: coach, alice };
  }

  it('a review goes to /api/coach/review, becomes the awaited job and shows in the status', async () => {
    // The job lasts 300 ms so that the status read below still finds it running; `waitFor` then
    // polls until it has finished.
    const { coach, request, server, asked } = await serverClient({ jobMs: 300 });
    const answer = await coach.requestReview(null);
    // The order matters: the disclosure is fetched first because it tells who would read the data,
    // and only then is the review posted.
    expect(request.mock.calls.map(([path]) => path)).toEqual(['/api/coach/disclosure', '/api/coach/review']);
    // A null note reaches the server as an empty string.
    expect(server.received.at(-1)).toEqual({ path: '/api/coach/review', body: { note: '', lang: 'en' } });
    expect(asked).toEqual([]);
    const job = answer.job as { id: string };
    expect(coach.awaitedJob()).toBe(job.id);
    expect((await coach.coachStatus()).job).toMatchObject({ id: job.id, kind: 'review', state: 'running' });
    await vi.waitFor(async () => expect((await coach.coachStatus()).last).toMatchObject({ id: job.id, outcome: 'nochange' }));
    // An id that is not the awaited one changes nothing, while a call without an id clears
    // whatever is awaited.
    coach.settleAwaited('other');
    expect(coach.awaitedJob()).toBe(job.id);
    coach.settleAwaited();
    expect(coach.awaitedJob()).toBeNull();
  });

  it('a second start while one runs is refused with busy', async () => {
    // With 200 ms per job the question is still being worked on when the debrief arrives, which is
    // what provokes the refusal.
    const { coach } = await serverClient({ jobMs: 200 });
    await coach.askCoach('How is my bench?');
    await expect(coach.requestDebrief(null)).rejects.toMatchObject({ status: 409, code: 'busy' });
  });

  it('every other call reaches its endpoint', async () => {
    const { coach, server } = await serverClient();
    await coach.refinePlan('fewer days');
    // A refinement comes back as a pending proposal of kind `create`, since it yields a whole
    // plan. It has to be there before the next line can resolve it.
    await vi.waitFor(async () => expect((await coach.coachStatus()).pending).toMatchObject({ kind: 'create' }));
    await coach.resolvePending({ accepted: ['plan'] });
    await coach.setCohortShare(true);
    await coach.cohortStats();
    await coach.forgetCoach();
    // Status reads are filtered out because `waitFor` makes an unpredictable number of them. One
    // disclosure is expected, as `refinePlan` is the only call here that checks consent.
    expect(server.received.map((entry) => entry.path).filter((path) => path !== '/api/coach/status')).toEqual([
      '/api/coach/disclosure',
      '/api/coach/plan',
      '/api/coach/pending/resolve',
      '/api/coach/cohort/share',
      '/api/coach/cohort',
      '/api/coach/forget',
    ]);
    // Index 0 is the disclosure, so index 1 is the plan request. It carries `refine` and no
    // `intake`.
    expect(server.received[1].body).toEqual({ refine: 'fewer days', lang: 'en' });
  });

  it('a provider outside the home network asks first; declining sends nothing and is quiet', async () => {
    const { coach, server, asked } = await serverClient({ provider: 'anthropic', host: 'api.anthropic.com' });
    // The rejection is caught into a value so that several expectations can look at the same
    // error.
    const refusal = await coach.requestPlan({ goal: 'strength' }).catch((error: unknown) => error);
    expect(isDeclined(refusal)).toBe(true);
    expect(refusal).toMatchObject({ message: 'Okay, nothing was sent.', quiet: true, data: { code: 'declined' } });
    expect(asked).toEqual(['Anthropic']);
    // The disclosure is the only thing the server saw, which proves that the refusal came before
    // any training data left.
    expect(server.received.map((entry) => entry.path)).toEqual(['/api/coach/disclosure']);
  });

  it('announces an automatic proposal once, and never one the user asked for', async () => {
    const { coach, server, alice, toasts } = await serverClient();
    // Nothing is pending yet, so the first call gives null. After the scheduled review the next
    // call announces it and stores its id, and the third finds that id and stays silent.
    expect(await coach.scheduledNotice()).toBeNull();
    server.scheduleReview(alice.id);
    expect(await coach.scheduledNotice()).toMatchObject({ trigger: 'scheduled' });
    expect(await coach.scheduledNotice()).toBeNull();
    // The fake app is visible, so the announcement is a toast, and one change picks the singular
    // text.
    expect(toasts).toEqual(['Coach: 1 suggestion']);
  });

  it('a server without the coach answers off', async () => {
    const { coach } = await serverClient({ enabled: false });
    await expect(coach.coachStatus()).rejects.toMatchObject({ status: 503, code: 'off' });
  });
});

describe('device mode', () => {
  let stand: ProviderStandIn;
  beforeEach(async () => {
    stand = await startProviderStandIn('openai');
    stops.push(() => stand.close());
  });

  function deviceClient(key = 'test-key') {
    const files = createFakePhoneFiles({ [COACH_SETTINGS_FILE]: { mode: 'byok', provider: 'openai', baseUrl: stand.url } });
    const secure = createFakeSecureStorage({ [COACH_API_KEY]: key });
    const local = createLocalCoach({ settings: createCoachDeviceSettings(files, createSecureValues(() => secure)), fetch: (url, init) => fetch(url, init), lang: () => 'en' });
    const request = vi.fn(async () => ({}));
    return { ...client({ mode: 'byok', request, loadLocal: async () => local }), request, local };
  }

  it('a review starts a local job, no request reaches /api/coach/, and the proposal arrives in the status', async () => {
    const { coach, request, asked } = deviceClient();
    // The queued text becomes the provider's next answer: a change of `0025` to 4 sets, with the
    // required `type` and `why`.
    stand.queue({
      text: JSON.stringify({ coach_contract: 1, summary: 's', changes: [{ type: 'sets', target: { routineId: 'r1', exId: '0025' }, after: 4, why: 'reps to spare' }] }),
    });
    const { job } = (await coach.requestReview('')) as { job: { id: string; kind: string } };
    expect(job.kind).toBe('review');
    expect(coach.awaitedJob()).toBe(job.id);
    await vi.waitFor(async () => expect((await coach.coachStatus()).pending).toMatchObject({ id: job.id, kind: 'review' }));
    expect(request).not.toHaveBeenCalled();
    // The fake reports no stored consent, so an empty list means the disclosure named no target or
    // a local one.
    expect(asked).toEqual([]);
  });

  it('a rejected key ends as auth and shows the phone’s text with the detail', async () => {
    const { coach, toasts } = deviceClient('wrong');
    await coach.requestReview(null);
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    // The provider's detail follows the translated text on a second line, which happens in device
    // mode only.
    expect(toasts[0]).toBe('Your AI provider rejected the key on this phone. Check it under Settings → AI Coach.\n401 invalid x-api-key or bearer token');
    expect((await coach.coachStatus()).lastError).toMatchObject({ errorClass: 'auth' });
  });

  it('a user-started review that changes nothing says so', async () => {
    const { coach, toasts } = deviceClient();
    await coach.requestReview(null);
    await vi.waitFor(() => expect(toasts).toEqual(['Nothing to change right now: Training is steady; nothing to change.']));
  });

  it('cohort calls answer on the device without a server', async () => {
    // Both answers are fixed values made in the client, so neither the engine nor the server is
    // needed.
    const { coach } = deviceClient();
    expect(await coach.cohortStats()).toEqual({ ok: false, enabled: false });
    expect(await coach.setCohortShare(true)).toEqual({ ok: true, sharing: true });
  });
});

describe('jobErrorText', () => {
  // `timeout` has no phone text of its own and falls back to the general table. The unknown
  // `weird` gets the internal text of its mode. A detail is trimmed and shown for `byok`, but in
  // server mode it is dropped, as the two `secret detail` rows check.
  it.each([
    ['byok', 'timeout', undefined, 'The Coach took too long and gave up.'],
    ['byok', 'provider', '  500 down  ', 'Your AI provider couldn’t answer.\n500 down'],
    ['byok', 'weird', null, 'Something went wrong on this phone.'],
    ['server', 'weird', 'secret detail', 'Something went wrong on the server.'],
    ['server', 'auth', 'secret detail', 'The Coach couldn’t sign in to its provider. The instance owner needs to check its setup.'],
  ])('%s %s %j', (mode, errorClass, detail, text) => {
    expect(client({ mode }).coach.jobErrorText(errorClass, detail)).toBe(text);
  });
});

describe('summarizeActiveWorkout', () => {
  // The input covers several cases at once: the null entry is skipped, `mode` is not among the
  // copied target fields, and the NaN reps are left out rather than sent. The second set is no
  // warm-up, so it keeps its failure mark.
  it('sends the running entries with their sets; a warm-up with failure is a warm-up only', () => {
    const active = {
      d: '2026-12-28',
      name: 'Push',
      start: 1_000_000,
      current: 0,
      entries: [
        { id: '0025', extra: true, target: { sets: 3, reps: 8, weight: 60, mode: 'reps' }, sets: [{ done: true, warmup: true, failure: true, w: 40, r: 8 }, { done: false, failure: true, w: 60, r: Number.NaN }] },
        null,
      ],
    };
    // 125,000 ms after the start is 2.08 minutes, rounded down to 2. `current` stays although it
    // is 0.
    expect(summarizeActiveWorkout({ active }, 1_000_000 + 125_000)).toEqual({
      d: '2026-12-28',
      name: 'Push',
      minutes: 2,
      current: 0,
      entries: [{ id: '0025', extra: true, target: { sets: 3, reps: 8, weight: 60 }, sets: [{ done: true, warmup: true, w: 40, r: 8 }, { done: false, failure: true, w: 60 }] }],
    });
  });

  // No workout, a finished workout opened for editing, and a workout without entries all count as
  // nothing in progress.
  it.each([[{}], [{ active: { editingWorkoutId: 'w1', entries: [{ id: 'x' }] } }], [{ active: { entries: [] } }]])('%j gives null', (state) => {
    expect(summarizeActiveWorkout(state)).toBeNull();
  });
});

// Device mode needs neither config nor user. Any other mode needs both an enabled coach and a
// signed-in user, so the third row fails on the missing user and the fourth on `enabled`.
it.each([
  [null, null, 'byok', true],
  [{ coach: { enabled: true } }, { name: 'a' }, 'server', true],
  [{ coach: { enabled: true } }, null, 'server', false],
  [{ coach: { enabled: false } }, { name: 'a' }, 'off', false],
])('coachAvailable(%j, %j, %s) is %s', (config, user, mode, ok) => expect(coachAvailable(config, user, mode)).toBe(ok));
