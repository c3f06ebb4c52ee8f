// Browser test of the presence heartbeat: a user paired with the companion-server stand-in starts
// a workout, the server receives its beats on /api/activity under that user's token, and leaving
// the screen sends the one leave message.

import { expect, test } from '@playwright/test';
import { issuePairCode } from '../server/auth';
import { startCompanion, type Companion } from './harness/companion';
import { collectErrors, savedState, seed } from './helpers';

let companion: Companion;

// The preview's origin, as the Playwright configuration picks its port.
const appOrigin = `http://127.0.0.1:${Number(process.env.E2E_PORT) || 4173}`;

test.beforeAll(async () => {
  companion = await startCompanion(appOrigin);
});

test.afterAll(async () => {
  await companion?.close();
});

test('a paired user’s running workout reaches the server as presence beats, and leaving the screen says so', async ({ page }) => {
  const errors = collectErrors(page);
  const beats: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/activity')) beats.push(request.postDataJSON());
  });
  await seed(page, { gym_state_v1: JSON.stringify({ lang: 'en', weighIn: false }) });
  await page.goto('/');
  await page.getByRole('button', { name: 'Conectar ao meu servidor' }).click();
  await page.getByPlaceholder('Server address (e.g. gym.example.com)').fill(companion.base);
  await page.getByPlaceholder('Pairing code').fill(issuePairCode(companion.store, companion.profile.id, Date.now()));
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(page.locator('#toast .toast-msg')).toHaveText('Connected');

  await page.goto('/#/workout');
  await page.getByRole('button', { name: 'Freestyle workout (pick as you go)' }).click();
  await expect(page.getByText('Freestyle workout. Add your first exercise and off you go.')).toBeVisible();

  const presence = () => companion.store.presenceOf(companion.profile.id)?.message;
  await expect.poll(presence, { timeout: 10_000 }).toMatchObject({ active: true, name: 'Freestyle', exIdx: 0, exTotal: 0, setsDone: 0, setsTotal: 0 });
  expect((presence() as { startedAt: number }).startedAt).toBeGreaterThan(0);

  await page.getByRole('banner').getByRole('button', { name: 'Minimize' }).click();
  await expect.poll(presence, { timeout: 10_000 }).toEqual({ active: false, reason: 'navigated' });
  expect(beats.filter((beat) => (beat as { active?: boolean }).active === false)).toEqual([{ active: false, reason: 'navigated' }]);
  expect(errors).toEqual([]);
});

test('without a server nothing is sent', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) sent.push(request.url());
  });
  await seed(page, { gym_state_v1: savedState({ weighIn: false }) });
  await page.goto('/#/workout');
  await page.getByRole('button', { name: 'Freestyle workout (pick as you go)' }).click();
  await expect(page.getByText('Freestyle workout. Add your first exercise and off you go.')).toBeVisible();
  await page.getByRole('banner').getByRole('button', { name: 'Minimize' }).click();
  await expect(page).toHaveURL(/#\/home$/);
  expect(sent).toEqual([]);
});
