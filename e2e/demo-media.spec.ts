// Browser tests of the shipped demonstrations on the built app: the library counts every built-in
// exercise as demonstrated and its rows show loaded stills, not placeholder tiles; a detail sheet
// and a workout card play an exercise's own looping clip. Each is photographed in both themes.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { collectPageErrors, savedState, seed, title } from './helpers';

const top = (page: Page) => page.locator('#app > .page:not(.under)');

/** A clip that has loaded the 180 px built-in video and moves on. */
async function expectPlayingClip(video: Locator) {
  await expect(video).toHaveAttribute('src', /^blob:/);
  await expect(video).toHaveJSProperty('readyState', 4, { timeout: 10_000 });
  expect(await video.evaluate((el: HTMLVideoElement) => [el.videoWidth, el.videoHeight, el.muted, el.loop])).toEqual([180, 180, true, true]);
  const first = await video.evaluate((el: HTMLVideoElement) => el.currentTime);
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 5000 }).not.toBe(first);
}

for (const theme of ['light', 'dark']) {
  test(`the library counts 355 demonstrated exercises and shows their stills (${theme})`, async ({ page }, info) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await seed(page, { gym_state_v1: savedState({ theme }) });
    await page.goto('/#/library');
    await expect(title(page)).toHaveText('Exercises');
    await expect(top(page).locator('.lib-count')).toHaveText('355 exercises with animations');
    const rows = top(page).locator('.lib-rows > .xrow:not(.xcreate)');
    await expect(rows).toHaveCount(40);
    await expect(top(page).locator('.lib-rows .thumb-x')).toHaveCount(0);
    // The rows in view have loaded their own 360 px stills.
    for (let i = 0; i < 5; i += 1) {
      const still = rows.nth(i).locator('img.thumb');
      await expect(still).toHaveJSProperty('complete', true);
      expect(await still.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360);
    }
    // Let the start screen fade before the photograph.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: info.outputPath(`library-stills-${theme}.png`) });

    await top(page).getByRole('searchbox', { name: 'Search…' }).fill('barbell front squat');
    await top(page).locator('.lib-rows > .xrow .xrow-name').filter({ hasText: /^barbell front squat$/i }).first().click();
    const sheet = page.getByRole('dialog', { name: /^barbell front squat$/i });
    await expect(sheet).toBeVisible();
    await expectPlayingClip(sheet.locator('video'));
    await expect(sheet.locator('.exdemo-quality')).toHaveText('Original · 180 px');
    // No full-HD clip here, so no credit line and no preference buttons.
    await expect(sheet.locator('.exdemo-credit')).toHaveCount(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath(`detail-clip-${theme}.png`) });
    expect(errors).toEqual([]);
  });

  test(`a workout card plays the exercise's clip (${theme})`, async ({ page }, info) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.clock.install({ time: new Date(2026, 1, 18, 9, 0, 0) });
    const routine = { id: 'r-pull', name: 'Pull Day', ex: [{ id: '1215', mode: 'reps', sets: 3, reps: 10, weight: 24 }] };
    await seed(page, { gym_state_v1: savedState({ theme, routines: [routine], week: { 3: ['r-pull'] }, weighIn: false }) });
    await page.goto('/#/workout');
    await page.getByRole('region', { name: "Today's plan" }).getByRole('button', { name: 'Start Pull Day' }).click();
    const checkIn = page.getByRole('button', { name: 'Start without weighing in' });
    if (await checkIn.isVisible({ timeout: 1000 }).catch(() => false)) await checkIn.click();
    const card = page.locator('article.xc').first();
    await expect(card.locator('.xc-name')).toHaveText(/one arm row/i);
    await expectPlayingClip(card.locator('video'));
    await page.screenshot({ path: info.outputPath(`workout-card-clip-${theme}.png`) });
    expect(errors).toEqual([]);
  });
}
