// Browser tests of the exercise settings and the equipment panels as a user reaches them: a
// routine row's settings changed and saved, the workout card's "Exercise settings" and
// "Plate loading" in a running session. Screenshots go to the test's output folder.

import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { collectErrors, savedState, seed } from './helpers';

// Wednesday 18 February 2026, in the morning.
const WEDNESDAY = new Date(2026, 1, 18, 9, 0, 0);

const pushDay = {
  id: 'r-push',
  name: 'Push day',
  emoji: 'barbell',
  ex: [
    { id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 60 },
    { id: '0334', mode: 'reps', sets: 3, reps: 12, weight: 8 },
  ],
};

async function startPushDay(page: Page, state: Record<string, unknown> = {}) {
  await page.clock.install({ time: WEDNESDAY });
  await seed(page, { gym_state_v1: savedState({ routines: [pushDay], week: { 3: ['r-push'] }, weighIn: false, ...state }) });
  await page.goto('/#/workout');
  await page.getByRole('region', { name: "Today's plan" }).getByRole('button', { name: 'Start Push day' }).click();
  const checkIn = page.getByRole('button', { name: 'Start without weighing in' });
  if (await checkIn.isVisible({ timeout: 1000 }).catch(() => false)) await checkIn.click();
  await expect(page.getByRole('heading', { level: 1, name: 'Push day' })).toBeVisible();
}

async function cardMenu(page: Page) {
  await page.locator('article.xc').first().getByRole('button', { name: 'More', exact: true }).click();
}

test('"Plate loading" from the workout card writes the bar setting at once', async ({ page }, info) => {
  const errors = collectErrors(page);
  await startPushDay(page);
  await cardMenu(page);
  await page.getByRole('button', { name: /^Plate loading/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Plate loading' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Default for this bar type. Applies to this exercise everywhere, not just this plan.')).toBeVisible();
  await sheet.getByRole('button', { name: '15 kg' }).click();
  await expect(sheet.getByText('Set to 0 to go back to the default (20 kg).', { exact: false })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('plate-loading.png') });
  await expectAccessible(page, 'plate loading', { include: '.sheet' });
  await expectTapTargets(page, 'plate loading', { include: '.sheet' });
  await sheet.getByRole('switch', { name: 'No bar' }).click();
  await expect(sheet.getByText('Plates are counted from 0.', { exact: false })).toBeVisible();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('gym_state_v1') ?? '{}').barWeights)).toEqual({ '0025': 0 });
  expect(errors).toEqual([]);
});
