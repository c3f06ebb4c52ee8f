// Browser test of the presence heartbeat: a user paired with the companion-server stand-in starts
// a workout, the server receives its beats on /api/activity under that user's token, and leaving
// the screen sends the one leave message.

import { expect, test } from '@playwright/test';
import { PREVIEW_ORIGIN, pairFromWelcome, companionForFile } from './harness/companion';
import { collectErrors, savedState, seed } from './helpers';

/**
 * This is called at file level and gives back a function; the test calls that function while
 * running to get its companion.
 */
const server = companionForFile(PREVIEW_ORIGIN);

test('a paired user’s running workout reaches the server as presence beats, and leaving the screen says so', async ({ page }) => {
  const errors = collectErrors(page);
  const companion = server();
  const beats: unknown[] = [];
  // Listening starts before pairing, so no beat can be sent unrecorded.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/activity')) beats.push(request.postDataJSON());
  });
  await seed(page, { gym_state_v1: JSON.stringify({ lang: 'en', weighIn: false }) });
  await pairFromWelcome(page, companion);

  await page.goto('/#/workout');
  await page.getByRole('button', { name: 'Freestyle workout (pick as you go)' }).click();
  await expect(page.getByText('Freestyle workout. Add your first exercise and off you go.')).toBeVisible();

  // Reads the last message the server holds for this profile, or undefined before the first one,
  // so the polls below can simply retry.
  const presence = () => companion.store.presenceOf(companion.profile.id)?.message;
  // A freestyle workout starts without exercises, so all counts are 0. The partial match leaves
  // out `startedAt`, which varies and is checked on its own next.
  await expect.poll(presence, { timeout: 10_000 }).toMatchObject({ active: true, name: 'Freestyle', exIdx: 0, exTotal: 0, setsDone: 0, setsTotal: 0 });
  expect((presence() as { startedAt: number }).startedAt).toBeGreaterThan(0);

  await page.getByRole('banner').getByRole('button', { name: 'Minimize' }).click();
  await expect.poll(presence, { timeout: 10_000 }).toEqual({ active: false, reason: 'navigated' });
  // The number of active beats depends on timing, so only the leave messages are compared: exactly
  // one.
  expect(beats.filter((beat) => (beat as { active?: boolean }).active === false)).toEqual([{ active: false, reason: 'navigated' }]);
  expect(errors).toEqual([]);
});

test('without a server nothing is sent', async ({ page }) => {
  const sent: string[] = [];
  // Any address containing `/api/` counts here, not just the presence one.
  page.on('request', (request) => {
    if (request.url().includes('/api/')) sent.push(request.url());
  });
  await seed(page, { gym_state_v1: savedState({ weighIn: false }) });
  await page.goto('/#/workout');
  await page.getByRole('button', { name: 'Freestyle workout (pick as you go)' }).click();
  await expect(page.getByText('Freestyle workout. Add your first exercise and off you go.')).toBeVisible();
  await page.getByRole('banner').getByRole('button', { name: 'Minimize' }).click();
  // Waiting for the home page makes sure the screen was really left before the list is read.
  await expect(page).toHaveURL(/#\/home$/);
  expect(sent).toEqual([]);
});
