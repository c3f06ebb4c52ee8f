// Browser test of the settings screen as a new user walks it: the root's groups, changing the
// rest timer and seeing it in the next workout, a link that flashes one row, an unknown page.

import { expect, test, type Page } from '@playwright/test';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { collectErrors, savedState, seed, storedState, title } from './helpers';

/** The tap check reads what is on the screen: a tall window puts the whole page on it. */
async function expectWholePageTapTargets(page: Page, label: string) {
  await page.setViewportSize({ width: 390, height: 2400 });
  await expectTapTargets(page, label);
  // The usual phone height is restored for the steps and screenshots that follow.
  await page.setViewportSize({ width: 390, height: 844 });
}

const push = { id: 'r-push', name: 'Push Day', ex: [{ id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 60 }] };

test('the rest timer set in settings is the rest of the next workout', async ({ page }) => {
  const errors = collectErrors(page);
  // Turning weighIn off lets the workout start without a check-in dialog, which this walk does not
  // answer. The 90 seconds are what the root shows as "1:30 rest".
  await seed(page, { gym_state_v1: savedState({ routines: [push], weighIn: false, restSec: 90 }) });
  await page.goto('/#/settings');
  await expect(title(page)).toHaveText('Settings');
  await expect(page.getByRole('button', { name: /^Workout/ })).toContainText('1:30 rest · Cards');
  // The watch entry belongs to the iPhone app and must not appear in a plain browser.
  await expect(page.getByRole('button', { name: /^Apple Watch/ })).toHaveCount(0);
  for (const note of describeNotes('settings', await expectAccessible(page, 'settings'))) console.log(note);
  await expectTapTargets(page, 'settings');
  await page.screenshot({ path: '/tmp/settings-root.png', fullPage: true });

  await page.getByRole('button', { name: /^Workout/ }).click();
  await expect(title(page)).toHaveText('Workout');
  await page.getByRole('button', { name: /^Rest timer/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Rest timer' });
  await expect(sheet).toBeVisible();
  // PageUp raises the minutes by a step that the test does not assume. It waits for the reading to
  // leave 1:30 and then takes whatever it says as the expected text.
  await sheet.locator('.dw-col[aria-label="Minutes"]').press('PageUp');
  await expect(sheet.locator('.dw-read')).not.toHaveText('1:30');
  const read = (await sheet.locator('.dw-read').textContent()) ?? '';
  await sheet.getByRole('button', { name: 'Done' }).click();
  // The same choice is followed through three places: the text on the row, the stored seconds, and
  // later the running timer.
  await expect(page.getByRole('button', { name: /^Rest timer/ })).toContainText(read);
  const chosen = (await storedState(page)).restSec as number;
  expect(chosen).toBeGreaterThan(90);
  for (const note of describeNotes('workout settings', await expectAccessible(page, 'workout settings'))) console.log(note);
  await expectWholePageTapTargets(page, 'workout settings');
  await page.screenshot({ path: '/tmp/settings-workout.png', fullPage: true });

  await page.getByRole('button', { name: /^Fine-tuning/ }).click();
  await expect(title(page)).toHaveText('Fine-tuning');
  // Fine-tuning was opened from Workout, so its back link must name that page and not the settings
  // root.
  await expect(page.locator('.page-back')).toHaveText('Workout');
  await expectWholePageTapTargets(page, 'fine-tuning');
  for (const note of describeNotes('fine-tuning', await expectAccessible(page, 'fine-tuning'))) console.log(note);
  await page.screenshot({ path: '/tmp/settings-advanced.png', fullPage: true });

  await page.goto('/#/workout');
  await page.getByRole('button', { name: /^Push Day/ }).click();
  // Ticking the set is what starts the rest; until then the timer has no reason to carry the rest
  // class.
  await page.getByRole('checkbox', { name: 'Set 1 done' }).first().click();
  await expect(page.locator('#timer')).toHaveClass(/rest/);
  // Only the minutes are compared, since the seconds are already counting down. With 150 seconds
  // this gives 2, which matches from 2:30 down to 2:00, and the word boundary keeps 12:30 from
  // passing.
  const minutes = Math.floor(chosen / 60);
  await expect(page.locator('#timer')).toContainText(new RegExp(`\\b${minutes}:\\d\\d`));
  expect(errors).toEqual([]);
});

test('a link to the rest timer flashes its row, and an unknown page lands on the root', async ({ page }) => {
  await seed(page, { gym_state_v1: savedState() });
  await page.goto('/#/settings');
  await expect(title(page)).toHaveText('Settings');
  // pushState changes the address without firing hashchange, so the event is dispatched by hand
  // for the app to notice the new route. The find entry in the history state names the row that
  // should flash.
  await page.evaluate(() => {
    const url = new URL(window.location.href);
    url.hash = '/settings/workout';
    window.history.pushState({ find: 'Rest timer', idx: 1, key: 'linked' }, '', url.href);
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  });
  await expect(title(page)).toHaveText('Workout');
  // The row must be seen flashing first; checking for no flash beforehand would pass even if the
  // link had never worked.
  await expect(page.locator('.lrow.sp-flash')).toContainText('Rest timer');
  await expect(page.locator('.sp-flash')).toHaveCount(0, { timeout: 4000 });

  await page.goto('/#/settings/nope');
  // The pattern is anchored at the end, so an address still reading /settings/nope does not match.
  await expect(page).toHaveURL(/#\/settings$/);
  await expect(title(page)).toHaveText('Settings');
});

for (const [theme, lang] of [
  ['light', 'en'],
  ['dark', 'pt-BR'],
  ['light', 'pt-BR'],
] as const) {
  test(`the settings pages read well in the ${theme} theme in ${lang}`, async ({ page }) => {
    const errors = collectErrors(page);
    await seed(page, { gym_state_v1: savedState({ theme, lang }) });
    // These three pages are reached by hash alone, so the row awaited below is what tells that a
    // page is there to be read.
    for (const path of ['/settings', '/settings/workout', '/settings/advanced']) {
      await page.goto(`/#${path}`);
      await expect(page.locator('#app > .page:not(.under) .lrow').first()).toBeVisible();
      const label = `${path} ${theme} ${lang}`;
      for (const note of describeNotes(label, await expectAccessible(page, label))) console.log(note);
      await expectWholePageTapTargets(page, label);
      // The last path segment keeps the pictures of the three pages apart: settings, workout and
      // advanced.
      await page.screenshot({ path: `/tmp/settings-${path.split('/').pop()}-${theme}-${lang}.png`, fullPage: true });
    }
    expect(errors).toEqual([]);
  });
}
