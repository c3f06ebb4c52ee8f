// Browser tests of the iPhone-only settings over a fake iOS shell, watch bridge and app icon
// plugin on a harness page: the watch page waiting for the link to the watch, its switches, and
// the app icon picker on the look page; both themes, English and pt-BR.

import { expect, test, type Page } from '@playwright/test';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { withDevServer } from './harness/dev-server';
import { collectPageErrors } from './helpers';

const HARNESS = '/e2e/harness/settings-phone.html';

/**
 * The harness gets a cache folder of its own, apart from Vite's default one. Naming it as an
 * entry, without the leading slash, lets Vite prepare its dependencies up front; finding them
 * during a test could force a page reload.
 */
const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-settings-phone',
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

async function open(page: Page, settingsPage: string, query: string) {
  // The query must stand before the hash: it configures the harness, while the part after # is the
  // app's route. The origin is read at call time, not while the file loads.
  await page.goto(`${dev.origin}${HARNESS}?${query}#/settings/${settingsPage}`);
}

async function check(page: Page, label: string) {
  for (const note of describeNotes(label, await expectAccessible(page, label))) console.log(note);
  await page.setViewportSize({ width: 390, height: 2000 });
  await expectTapTargets(page, label);
  await page.setViewportSize({ width: 390, height: 844 });
  // Spaces in the label become hyphens for the file name, so "watch dark en" is saved as
  // settings-phone-watch-dark-en.png.
  await page.screenshot({ path: `/tmp/settings-phone-${label.replace(/ /g, '-')}.png`, fullPage: true });
}

test('the watch page waits for the link to the watch, then its switches write the watch prefs', async ({ page }) => {
  const errors = collectPageErrors(page);
  await open(page, 'watch', 'theme=dark&activateOn=3');
  const footer = page.locator('.sect-f').first();
  // This text is passing, so it has to be caught before the final one. The second assertion allows
  // five seconds for the link to come up.
  await expect(footer).toHaveText('Checking…');
  await expect(footer).toHaveText('Quorvel is on your Apple Watch. The watch hasn’t checked in yet. Open Quorvel on it once.', { timeout: 5000 });
  // The number equals activateOn in the query: the page had to ask three times before the link was
  // there, and had not asked again by the time the final text showed.
  expect(await page.evaluate(() => (window as unknown as { harness: { asked: () => number } }).harness.asked())).toBe(3);
  await check(page, 'watch dark en');

  // One click leaves Calories on. The main switch then takes the row away and brings it back, and
  // it must still be on, so turning the watch off does not lose the choices beneath it.
  await page.getByRole('switch', { name: 'Calories' }).click();
  await page.getByRole('switch', { name: 'Send workouts to the watch' }).click();
  await expect(page.getByRole('switch', { name: 'Calories' })).toHaveCount(0);
  await page.getByRole('switch', { name: 'Send workouts to the watch' }).click();
  await expect(page.getByRole('switch', { name: 'Calories' })).toHaveAttribute('aria-checked', 'true');
  const prefs = await page.evaluate(() => JSON.parse(localStorage.getItem('gym_watch_v1') ?? 'null'));
  // The Calories switch is stored as show.kcal. toMatchObject tolerates further keys, but a
  // missing entry parses to null and fails.
  expect(prefs).toMatchObject({ enabled: true, show: { kcal: true } });
  expect(errors).toEqual([]);
});

test('the app icon picker on the look page changes the icon', async ({ page }) => {
  const errors = collectPageErrors(page);
  await open(page, 'look', 'theme=light');
  const picker = page.getByRole('radiogroup', { name: 'App icon' });
  await expect(picker.getByRole('radio')).toHaveCount(9);
  await expect(picker.getByRole('radio', { name: 'Original' })).toHaveAttribute('aria-checked', 'true');
  await picker.getByRole('radio', { name: 'Halloween' }).click();
  await expect(picker.getByRole('radio', { name: 'Halloween' })).toHaveAttribute('aria-checked', 'true');
  // The icon is read from the harness and not from the picker, so a picker that merely marks its
  // choice without changing the icon would fail. The label is Halloween, the stored id lowercase.
  expect(await page.evaluate(() => (window as unknown as { harness: { icon: () => string } }).harness.icon())).toBe('halloween');
  await expect(page.locator('.lrow', { has: picker }).locator('.lrow-val')).toHaveText('Halloween');
  await check(page, 'look light en');
  expect(errors).toEqual([]);
});

for (const [theme, lang] of [
  ['light', 'en'],
  ['dark', 'pt-BR'],
  ['light', 'pt-BR'],
] as const) {
  test(`the watch and look pages of the phone read well in the ${theme} theme in ${lang}`, async ({ page }) => {
    const errors = collectPageErrors(page);
    for (const settingsPage of ['watch', 'look']) {
      await open(page, settingsPage, `theme=${theme}&lang=${lang}`);
      await expect(page.locator('.lrow').first()).toBeVisible();
      // The look page is ready once its picker shows. The watch page is ready once its footer no
      // longer ends in an ellipsis, a sign that works in either language.
      if (settingsPage === 'look') await expect(page.getByRole('radiogroup')).toBeVisible();
      else await expect(page.locator('.sect-f').first()).not.toHaveText(/…$/);
      await check(page, `${settingsPage} ${theme} ${lang}`);
    }
    expect(errors).toEqual([]);
  });
}
