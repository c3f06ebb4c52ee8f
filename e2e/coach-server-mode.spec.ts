// Browser test of the coach in server mode: the companion-server stand-in's coach set up by its
// administrator with an OpenAI-compatible provider stand-in; a paired user asks for a review, the
// server sends their stored plan and workouts to the provider and the checked answer comes back as
// the suggestions card, whose changes land in the plan. The user is asked before anything is sent.

import { expect, test } from '@playwright/test';
import { startProviderStandIn, type ProviderStandIn } from '../scripts/ai-standin';
import { createCoachServer } from '../server/coach';
import { CoachAdmin } from '../server/coach-admin';
import { storedStateOf } from '../server/cohort';
import { COACH_PROFILE, loggedWorkouts, REVIEW_ANSWER, taskOf } from './coach-fixture';
import { pairFromWelcome, PREVIEW_ORIGIN, startCompanion, type Companion } from './harness/companion';
import { collectErrors, FULL_BODY, seed, title } from './helpers';

const KEY = 'sk-server-coach-0099';

let provider: ProviderStandIn;
let server: Companion;
test.beforeAll(async () => {
  provider = await startProviderStandIn('compatible', {
    key: KEY,
    models: ['local-model'],
    fallback: (request) => ({ text: JSON.stringify(taskOf(request) === 'review' ? REVIEW_ANSWER : { coach_contract: 1, answer: 'Keep going.' }) }),
  });
  const coachAdmin = new CoachAdmin({ initial: { enabled: true } });
  coachAdmin.configure({ provider: 'compatible' });
  coachAdmin.configure({ baseUrl: provider.url, model: 'local-model' });
  await coachAdmin.connect({ type: 'apikey', token: KEY });
  // The disclosure names an outside host, as a hosted provider would be: the user is asked first.
  const coach = createCoachServer({ admin: coachAdmin, host: 'models.example.com', stateOf: (id) => storedStateOf(server.store)(id) });
  server = await startCompanion(PREVIEW_ORIGIN, { coachAdmin, coach });
  const state = {
    lang: 'en',
    weighIn: false,
    routines: [FULL_BODY],
    week: { 1: ['r-full'], 4: ['r-full'] },
    workouts: loggedWorkouts(),
    coach: { consent: { agreedAt: '2026-12-01T10:00:00.000Z', version: 2 }, profile: COACH_PROFILE, cadence: 'off', chat: [], log: [], snapshots: [], timings: [] },
    _ts: Date.now(),
  };
  server.store.writeData(server.profile.id, null, () => JSON.stringify(state), 'elsewhere', Date.now());
});
test.afterAll(async () => {
  await server?.close();
  await provider?.close();
});

test('a review asked of the server comes back from its provider and its changes land in the plan', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = collectErrors(page);
  await seed(page, { gym_state_v1: JSON.stringify({ lang: 'en', weighIn: false }) });
  await pairFromWelcome(page, server);
  await page.goto('/#/coach');
  await expect(title(page)).toHaveText('Coach');

  await page.getByRole('button', { name: 'Review my training' }).click();
  const consent = page.getByRole('dialog', { name: 'Send your training to models.example.com?' });
  await expect(consent).toBeVisible();
  await consent.getByRole('button', { name: 'Allow' }).click();
  const card = page.getByRole('article', { name: 'Suggestions' });
  await expect(card).toBeVisible({ timeout: 30_000 });
  await expect(card.getByRole('heading')).toHaveText('3 suggestions');

  // What reached the provider: the stored plan and sessions, not the profile's id or name.
  const sent = JSON.stringify(provider.requests.find((request) => taskOf(request) === 'review')?.body);
  expect(sent).toContain('Full Body');
  expect(sent).not.toContain(server.profile.id);

  await card.getByRole('button', { name: 'Apply 3 changes' }).click();
  await expect(page.locator('.coach-messages')).toContainText('Applied 3 changes to your plan.');
  // The server has settled the proposal: the card is gone, here and after a reload.
  await expect(card).toHaveCount(0);
  const routine = () =>
    page.evaluate(() => (JSON.parse(localStorage.getItem('gym_state_v1') ?? '{}') as { routines?: { name: string; ex: { id: string; sets: number; reps: number }[] }[] }).routines?.[0]);
  await expect.poll(async () => (await routine())?.name).toBe('Full Body A');
  expect((await routine())?.ex.map((item) => [item.id, item.sets, item.reps])).toEqual([
    ['0025', 4, 8],
    ['0043', 3, 5],
    ['0334', 3, 10],
  ]);
  await page.screenshot({ path: '/tmp/quorvel-shots/coach-server-mode.png' });
  expect(errors).toEqual([]);
});
