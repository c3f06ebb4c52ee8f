// The timer alerts and reminders settings pages in a browser: the sound sheet stores and plays
// a sound, and the workout-day reminder stays off with a toast where notifications cannot be had.

import { expect, test } from '@playwright/test';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { collectErrors, savedState, seed, storedState, title } from './helpers';

// The sheet must stay open after a pick: the check mark is looked for inside it, and its own Done
// button closes it afterwards.
test('the sound sheet stores the picked sound and stays open', async ({ page }) => {
  const errors = collectErrors(page);
  // Sound starts switched on because the Sound row exists only then; the end of the test turns it
  // off and expects the row to vanish.
  await seed(page, { gym_state_v1: savedState({ sound: true }) });
  await page.goto('/#/settings/alerts');
  await expect(title(page)).toHaveText('Timer alerts');
  await page.getByRole('button', { name: /^Sound/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Sound' });
  await sheet.getByRole('button', { name: /Classic beeps/ }).click();
  // Bell is picked after Classic beeps, so the last pick has to win in both stored fields:
  // restSound becomes bell and classicChime is false.
  await sheet.getByRole('button', { name: /^Bell/ }).click();
  await expect(sheet.getByRole('button', { name: /^Bell/ }).locator('.lrow-check')).toBeVisible();
  for (const note of describeNotes('sound sheet', await expectAccessible(page, 'sound sheet', { include: '#modal-root' }))) console.log(note);
  await expectTapTargets(page, 'sound sheet', { include: '#modal-root' });
  await page.screenshot({ path: '/tmp/remind71-sound-sheet.png' });
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: /^Sound/ })).toContainText('Bell');
  const state = await storedState(page);
  // The state is read once, without polling, so the pick must already be stored by the time the
  // row shows Bell.
  expect([state.restSound, state.classicChime]).toEqual(['bell', false]);

  await page.getByRole('switch', { name: 'Play a sound' }).click();
  await expect(page.getByRole('button', { name: /^Sound/ })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the workout-day reminder stays off with a toast where notifications are not to be had', async ({ page }) => {
  await seed(page, { gym_state_v1: savedState({}) });
  await page.goto('/#/settings/reminders');
  await expect(title(page)).toHaveText('Reminders');
  const reminder = page.getByRole('switch', { name: 'Workout day reminder' });
  await reminder.click();
  // The toast is awaited before the switch is read. The switch is off at the start too, so an
  // earlier check of aria-checked could pass before the click had any effect.
  await expect(page.getByText('Could not change notification settings')).toBeVisible();
  await expect(reminder).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('switch', { name: 'Nudge me when I skip a planned workout' })).toHaveCount(0);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the alerts and reminders pages read well in the ${theme} theme`, async ({ page }) => {
    const errors = collectErrors(page);
    // Both on and nudge are set so that the nudge tone row is rendered; the stored tone drill is
    // shown there as Drill sergeant.
    const reminder = { on: true, time: '07:30', tz: 'UTC', nudge: true, tone: 'drill' };
    await seed(page, { gym_state_v1: savedState({ theme, sound: true, timerFlash: true, reminder }) });
    // The reminders page has to come last, since the nudge tone check after the loop reads
    // whichever page is still open.
    for (const path of ['/settings/alerts', '/settings/reminders']) {
      await page.goto(`/#${path}`);
      await expect(page.locator('#app > .page:not(.under) .lrow').first()).toBeVisible();
      const label = `${path} ${theme}`;
      for (const note of describeNotes(label, await expectAccessible(page, label))) console.log(note);
      // The tap target check runs in a tall viewport so that rows further down are on screen, and
      // the usual 844 px height returns before the screenshot.
      await page.setViewportSize({ width: 390, height: 1600 });
      await expectTapTargets(page, label);
      await page.setViewportSize({ width: 390, height: 844 });
      // The last path segment names the picture, so /settings/alerts in the light theme gives
      // remind71-alerts-light.png.
      await page.screenshot({ path: `/tmp/remind71-${path.split('/').pop()}-${theme}.png`, fullPage: true });
    }
    await expect(page.getByRole('button', { name: /Nudge tone/ })).toContainText('Drill sergeant');
    expect(errors).toEqual([]);
  });
}
