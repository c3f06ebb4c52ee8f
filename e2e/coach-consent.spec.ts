// Browser tests of the AI data-sharing consent on a harness page over the real storage, served
// by a dev server of its own so the app's build is never touched.

import { expect, test, type Page } from '@playwright/test';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { withDevServer } from './harness/dev-server';

const HARNESS = '/e2e/harness/coach-consent.html';

test.describe.configure({ mode: 'serial' });

const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-coach-consent',
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

async function openHarness(page: Page, query = '') {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${dev.origin}${HARNESS}${query}`);
  await expect(page.locator('.page-title')).toHaveText('Coach consent');
  return errors;
}

const log = (page: Page) => page.locator('#log');
const consent = (page: Page, name: string) => page.getByRole('dialog', { name: `Send your training to ${name}?` });

test('asked once per provider and host: Back declines, Allow is remembered after a reload', async ({ page }, info) => {
  const errors = await openHarness(page);
  await expect(page.getByText('Nothing allowed yet')).toBeVisible();

  await page.click('#ask-openai');
  const sheet = consent(page, 'OpenAI');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('To answer, this device sends this straight to OpenAI, an AI service outside Quorvel, with your API key:')).toBeVisible();
  await expect(sheet.locator('.ai-consent-lines li')).toHaveText([
    'Your plan: routines, exercises, sets, reps and schedule',
    'Your workouts: weights, reps, times, effort and session notes',
    'Your body weight and goal weight',
    'Your answers to the Coach: goal, days, equipment, limits and injuries',
    'Your unit and language',
    'Anything you type to the Coach',
  ]);
  await page.screenshot({ path: '/tmp/coach-consent-light.png' });
  await page.screenshot({ path: info.outputPath('consent-light.png') });
  const notes = await expectAccessible(page, 'consent sheet', { include: '#modal-root' });
  for (const line of describeNotes('consent sheet', notes)) console.log(line);
  await expectTapTargets(page, 'consent sheet', { include: '#modal-root' });

  // Back closes the sheet: the answer is no, given once.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(log(page)).toHaveText('declined');

  // Not remembered, so it asks again; this time the user allows.
  await page.click('#ask-openai');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Allow' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(log(page)).toHaveText('declined allowed');
  await expect(page.locator('.ai-consent-row', { hasText: 'OpenAI' })).toContainText('With your API key · Allowed');

  // The same provider and host is not asked again; another host is.
  await page.click('#ask-openai');
  await expect(log(page)).toHaveText('declined allowed already');
  await page.click('#ask-other-host');
  await expect(consent(page, 'llm.example.com')).toBeVisible();
  await consent(page, 'llm.example.com').getByRole('button', { name: 'Not now' }).click();
  await expect(log(page)).toHaveText('declined allowed already declined');

  await page.reload();
  await expect(page.locator('.page-title')).toHaveText('Coach consent');
  await page.click('#ask-openai');
  await expect(log(page)).toHaveText('already');
  await expect(page.locator('#modal-root .sheet')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the server wording in the dark theme, and Withdraw asks again', async ({ page }, info) => {
  const errors = await openHarness(page, '?theme=dark');
  await page.click('#ask-server');
  const sheet = consent(page, 'Anthropic');
  await expect(sheet.getByText(/through your Quorvel server to Anthropic/)).toBeVisible();
  await page.screenshot({ path: '/tmp/coach-consent-dark.png' });
  await page.screenshot({ path: info.outputPath('consent-dark.png') });
  const notes = await expectAccessible(page, 'consent sheet dark', { include: '#modal-root' });
  for (const line of describeNotes('consent sheet dark', notes)) console.log(line);
  await sheet.getByRole('button', { name: 'Allow' }).click();
  const row = page.locator('.ai-consent-row', { hasText: 'Anthropic' });
  await expect(row).toContainText('Through your server');
  await page.screenshot({ path: '/tmp/coach-consent-section-dark.png' });
  await row.getByRole('button', { name: 'Withdraw' }).click();
  await expect(page.getByText('Withdrawn. The Coach will ask before it sends anything again.')).toBeVisible();
  await expect(row).toHaveCount(0);
  await page.click('#ask-server');
  await expect(sheet).toBeVisible();
  expect(errors).toEqual([]);
});
