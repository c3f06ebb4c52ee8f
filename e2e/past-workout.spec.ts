// Browser test of logging a past workout on a harness page over the real store, served by a dev
// server of its own so the app's build is never touched.

import { expect, test } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { withDevServer } from './harness/dev-server';

const HARNESS = '/e2e/harness/past-workout.html';

/**
 * The cache directory belongs to this test file alone, so a server started for another harness
 * page doesn't disturb the dependencies prepared here.
 */
const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-past-workout',
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

test('a past day is checked, asks about its workout, and starts the session the user chose', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The clock is set before the page loads, so the app's first look at the date already sees 18
  // February 2026, 9:00 (month 1 is February). The default date expected below, 17 February, is
  // the day before it; with the real clock it would change daily.
  await page.clock.install({ time: new Date(2026, 1, 18, 9) });
  // The theme follows the Playwright project, so one test body serves the light and the dark run.
  await page.goto(`${dev.origin}${HARNESS}${info.project.name === 'dark' ? '?theme=dark' : ''}`);
  await expect(page.locator('.page-title')).toHaveText('Past workout');

  await page.click('#open-log');
  const sheet = page.locator('#modal-root .sheet').last();
  await expect(sheet.locator('h2')).toHaveText('Log a past workout');
  await expect(sheet.getByLabel('Date')).toHaveValue('2026-02-17');
  await expect(sheet.getByLabel('Start time')).toHaveValue('18:00');
  await expect(sheet.getByRole('textbox', { name: 'Duration' })).toHaveValue('60');
  await page.screenshot({ path: info.outputPath('log-past-workout.png') });
  await expectAccessible(page, 'log a past workout', { include: '#modal-root' });
  await expectTapTargets(page, 'log a past workout', { include: '#modal-root' });

  const duration = sheet.getByRole('textbox', { name: 'Duration' });
  // Zero is just under the lowest duration of one minute. The message must appear while typing,
  // and Continue must repeat it as a toast and not go on.
  await duration.fill('0');
  await expect(sheet.locator('.pw-error')).toHaveText('Enter how long it took (at least 1 minute).');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('#toast')).toContainText('Enter how long it took (at least 1 minute).');
  await duration.fill('45');
  await expect(sheet.locator('.pw-error')).toHaveCount(0);

  // The harness has a workout on 12 February, so Continue now leads to the question about that day
  // and not straight to a session.
  await sheet.getByLabel('Date').fill('2026-02-12');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  const dialog = page.locator('#modal-root .center');
  await expect(dialog.locator('h2')).toContainText('12');
  await expect(dialog).toContainText('There is already a workout on that day.');
  await page.screenshot({ path: info.outputPath('same-day.png') });
  await expectAccessible(page, 'same-day question', { include: '#modal-root .center' });
  await expectTapTargets(page, 'same-day question', { include: '#modal-root .center' });
  // Cancel closes the question only. The sheet under it must keep what was typed, so the duration
  // is still 45 and not the default 60.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(duration).toHaveValue('45');

  await sheet.getByRole('button', { name: 'Continue' }).click();
  await page.locator('#modal-root .center').getByRole('button', { name: 'Add as second workout' }).click();
  await expect(page.locator('#modal-root')).toHaveCount(0);
  // The line gives the chosen day, the name, the minutes and what the session belongs to: new for
  // a second workout, an existing workout's id when one is replaced.
  await expect(page.locator('#session')).toHaveText('2026-02-12 Freestyle 45 new');
  expect(errors).toEqual([]);
});

test('a planned day offers its routines together and can replace the workout of that day', async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 1, 18, 9) });
  await page.goto(`${dev.origin}${HARNESS}`);
  await page.click('#open-planned');
  const sheet = page.locator('#modal-root .sheet').last();
  // Both routines of the day are joined into one choice, and the same joined name must reach the
  // session at the end.
  await expect(sheet.getByRole('button', { name: /Routine/ })).toContainText('Push Day + Leg Day');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await page.locator('#modal-root .center').getByRole('button', { name: 'Replace' }).click();
  // The duration was left alone, so the default 60 is passed on. In place of new stands w-run, the
  // id of the workout that this session replaces.
  await expect(page.locator('#session')).toHaveText('2026-02-12 Push Day + Leg Day 60 w-run');
});
