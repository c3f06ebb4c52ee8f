// Browser test of the web push of rest ends: a browser paired with the companion-server stand-in
// has no native alert, so a rest it starts asks the server for the rest-over push with the
// seconds left, and skipping the rest cancels it.

import { expect, test } from '@playwright/test';
import { PREVIEW_ORIGIN, pairFromWelcome, companionForFile } from './harness/companion';
import { collectErrors, seed } from './helpers';

const server = companionForFile(PREVIEW_ORIGIN);
const push = { id: 'r-push', name: 'Push Day', ex: [{ id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 60, restSec: 90 }] };

test('a paired browser’s rest asks the server for the rest-over push, and skipping the rest cancels it', async ({ page }) => {
  const errors = collectErrors(page);
  const companion = server();
  const asked: { path: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && path.startsWith('/api/push/')) asked.push({ path, body: request.postDataJSON() });
  });
  // The server already holds the user's plan, written by another device.
  const plan = JSON.stringify({ lang: 'en', weighIn: false, routines: [push], _ts: Date.now() });
  companion.store.writeData(companion.profile.id, null, () => plan, 'elsewhere', Date.now());
  await seed(page, { gym_state_v1: JSON.stringify({ lang: 'en', weighIn: false }) });
  await pairFromWelcome(page, companion);

  await page.goto('/#/workout');
  await page.getByRole('button', { name: /^Push Day/ }).click();
  await page.getByRole('checkbox', { name: 'Set 1 done' }).first().click();
  await expect(page.locator('#timer')).toHaveClass(/rest/);

  const device = await page.evaluate(() => localStorage.getItem('gym_device'));
  expect(device).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
  const pending = () => companion.push.pendingRest(companion.profile.id, device);
  await expect.poll(pending, { timeout: 10_000 }).toBeDefined();
  const request = asked.find((item) => item.path === '/api/push/rest-timer');
  expect(request?.body).toEqual({ seconds: expect.any(Number), deviceId: device });
  expect(request?.body.seconds).toBeGreaterThanOrEqual(88);
  expect(request?.body.seconds).toBeLessThanOrEqual(90);

  await page.locator('#timer').getByRole('button', { name: 'Skip', exact: true }).click();
  await expect(page.locator('#timer')).toHaveCount(0);
  await expect.poll(pending, { timeout: 10_000 }).toBeUndefined();
  expect(asked.map((item) => item.path)).toEqual(['/api/push/rest-timer', '/api/push/rest-timer/cancel']);
  expect(errors).toEqual([]);
});
