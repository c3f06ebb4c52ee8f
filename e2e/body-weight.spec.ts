// Browser tests of the body-weight sheets on a harness page over the real store, served by a dev
// server of its own so the app's build is never touched.

import { expect, test, type Page } from '@playwright/test';
import { withDevServer } from './harness/dev-server';

const HARNESS = '/e2e/harness/body-weight.html';

// The tests run in order in one worker, and a failure skips those after it.
test.describe.configure({ mode: 'serial' });

const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-body-weight',
  // Crawl the harness up front: a dependency found mid-test would reload the page under it.
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

/**
 * Listens before navigating, so errors thrown while the page loads are caught as well. The
 * returned array is live: later errors are pushed into it, which is why the tests compare it with
 * an empty list as their last step.
 */
async function openHarness(page: Page, query = '') {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${dev.origin}${HARNESS}${query}`);
  await expect(page.locator('.page-title')).toHaveText('Body weight');
  return errors;
}

/**
 * Sheets can stack in the root, and last picks the one added latest. The locator is looked up anew
 * at each use, so it follows whichever sheet is open then.
 */
const sheet = (page: Page) => page.locator('#modal-root .sheet').last();

test('a weigh-in logged through the sheet shows in the weigh-ins list', async ({ page }) => {
  const errors = await openHarness(page);
  await page.click('#open-log');
  await expect(sheet(page).locator('h2')).toHaveText('Log body weight');
  const weight = sheet(page).getByRole('textbox', { name: 'Weight (kg)' });
  await expect(weight).toHaveValue('70');

  // A decimal comma must be read as a point: 81,7 typed here is listed as 81.7 kg below. Enter
  // only takes the focus off the field; the sheet stays, and Save does the saving.
  await weight.fill('81,7');
  await weight.press('Enter');
  await expect(weight).not.toBeFocused();
  // Names match by substring unless exact is set, so this keeps out longer ones that contain Save.
  await sheet(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.locator('#modal-root')).toHaveCount(0);
  await expect(page.locator('#toast')).toContainText('Weight saved');

  await page.click('#open-weigh-ins');
  await expect(sheet(page).locator('h2')).toHaveText('Weigh-ins');
  await expect(sheet(page).locator('.bw-count')).toHaveText('1 weigh-in');
  await expect(sheet(page).locator('.bw-row-weight')).toHaveText(['81.7 kg']);
  await expect(sheet(page).locator('.lc-svg')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the check-in stays open through Escape and starts with the weight it saves', async ({ page }) => {
  const errors = await openHarness(page, '?seed=weeks');
  await page.click('#open-check-in');
  await expect(sheet(page).locator('h2')).toHaveText('Quick check-in');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeVisible();

  // The logged 80.4 must include this press, so the weight passed on to the workout is the
  // adjusted one, not the one the sheet opened with.
  await sheet(page).getByRole('button', { name: '+0.5' }).click();
  await sheet(page).getByRole('button', { name: 'Save & start workout' }).click();
  await expect(page.locator('#modal-root')).toHaveCount(0);
  await expect(page.locator('#log')).toHaveText('start:80.4');
  expect(errors).toEqual([]);
});
