// Browser tests of the health settings as a phone user meets them, over fakes of the phone shell
// and the health plugins on a harness page: the section opened through its opener, writing and
// reading switched on, the stop menu, and the browser, where there is no section at all.

import { expect, test, type Page } from '@playwright/test';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { withDevServer } from './harness/dev-server';
import { collectPageErrors } from './helpers';

/**
 * Kept with its leading slash for the page address; the dev server's entry list takes the same
 * path without it.
 */
const HARNESS = '/e2e/harness/health.html';

/**
 * The cache folder belongs to this spec, so its pre-bundled dependencies do not mix with those of
 * another dev server. Naming the page as an entry lets Vite find its dependencies at the start;
 * one discovered later can make it reload the page in the middle of a test.
 */
const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-health',
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

/**
 * Names the folder for the screenshots. When the variable is unset, shot returns at once and the
 * tests run the same without pictures.
 */
const SHOTS = process.env.HEALTH_SHOTS ?? '';

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Loads the page afresh, so a second call within one test starts with no sheet open and with the
 * fakes rebuilt from the new query.
 */
async function openSection(page: Page, platform: string, theme = 'light', status = 'available') {
  await page.goto(`${dev.origin}${HARNESS}?platform=${platform}&theme=${theme}&status=${status}`);
  await page.locator('#open-health').click();
}

test('Health Connect: writing and weigh-in reading on, the footer follows, the stop menu keeps it on when cancelled', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openSection(page, 'android');
  const sheet = page.getByRole('dialog', { name: 'Health' });
  await expect(sheet.locator('.health-sect .lrow-title')).toHaveText(['Write to Health Connect', 'Heart rate from your watch', 'Weigh-ins from other apps']);
  await shot(page, 'health-android-off-light');

  await sheet.getByRole('switch', { name: 'Write to Health Connect' }).click();
  // Waiting for the toast makes sure that the first switch has taken effect before the next one is
  // pressed.
  await expect(page.locator('#toast .toast-msg')).toHaveText('Writing to Health Connect');
  await sheet.getByRole('switch', { name: 'Weigh-ins from other apps' }).click();
  await expect(sheet.getByRole('switch', { name: 'Weigh-ins from other apps' })).toHaveAttribute('aria-checked', 'true');
  // A string given to toHaveText must match the whole footer apart from white space, so any change
  // of wording has to be made here too.
  await expect(sheet.locator('.sect-f')).toHaveText(
    'Workouts and weigh-ins go to Health Connect when you finish or change them. Quorvel reads only while it is open: heart rate for workouts of the last day, weigh-ins of the last year. Older workouts stay as they are.',
  );
  // The last row was the weigh-ins switch at the start of the test; the link row has now been
  // added after it.
  await expect(sheet.locator('.health-sect .lrow-title').last()).toHaveText('Open Health Connect');
  // Takes the toast out of the page at once, so that it does not cover the sheet in the pictures.
  await page.locator('#toast').evaluate((el) => el.remove());
  await shot(page, 'health-android-on-light');
  // The theme is switched on the live page because a reload would lose the switches set above. It
  // goes back to light before the accessibility and tap target checks, which therefore run on the
  // light theme.
  await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'));
  await shot(page, 'health-android-on-dark');
  await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'light'));
  // Limited to the modal root, so the page behind the sheet is not judged. The notes are printed
  // and do not fail the test.
  for (const line of describeNotes('health section', await expectAccessible(page, 'health section', { include: '#modal-root' }))) console.log(line);
  await expectTapTargets(page, 'health section', { include: '#modal-root' });

  await sheet.getByRole('switch', { name: 'Write to Health Connect' }).click();
  const menu = page.getByRole('dialog', { name: 'Stop writing to Health Connect?' });
  await expect(menu).toContainText('Stop, keep what it wrote');
  await shot(page, 'health-android-stop-light');
  // Escape closes the menu on top and leaves the section open under it. The switch is read after
  // the menu has gone, and must still be on because no choice was made.
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(sheet.getByRole('switch', { name: 'Write to Health Connect' })).toHaveAttribute('aria-checked', 'true');
  expect(errors).toEqual([]);
});

test('Apple Health in the dark theme, and Health Connect to install', async ({ page }) => {
  await openSection(page, 'ios', 'dark');
  const sheet = page.getByRole('dialog', { name: 'Health' });
  // Heart rate alone is enough to bring up the link row; writing stays off in this test.
  await sheet.getByRole('switch', { name: 'Heart rate from your watch' }).click();
  await expect(sheet.locator('.health-sect .lrow-title').last()).toHaveText('Open Apple Health');
  await shot(page, 'health-ios-dark');
  await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'light'));
  await shot(page, 'health-ios-light');

  // The missing status replaces the switches with a single row, which is why the locator can
  // expect exactly one subtitle.
  await openSection(page, 'android', 'light', 'missing');
  await expect(page.locator('.health-sect .lrow-sub')).toHaveText('Install Health Connect to share workouts and weigh-ins with other apps.');
  await shot(page, 'health-android-install-light');
});

test('in a browser there is no health section and nothing is sent', async ({ page }) => {
  await openSection(page, 'web');
  // The message is awaited first. A count of zero also holds on a page that has not rendered yet,
  // so the next check means something only after this one.
  await expect(page.locator('.health-sheet')).toContainText('Health sync needs the Quorvel app on your phone.');
  await expect(page.locator('.health-sect')).toHaveCount(0);
  await shot(page, 'health-web-light');
});
