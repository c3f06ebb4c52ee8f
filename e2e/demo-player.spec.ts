// Browser tests of the demonstration player with the shipped media files served by Vite: a clip
// plays in the exercise card and the full-HD clip in the sheet's full form, a blocked clip falls
// back to the still, everything blocked leaves the placeholder with its retry, and Minimize and
// Expand switch the card between the player and its thumbnail. Screenshots go to the output folder.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { withDevServer } from './harness/dev-server';
import { collectPageErrors } from './helpers';

/**
 * The tests add a query to this page: `view` picks card or full form, while `layout` and `theme`
 * vary the look.
 */
const HARNESS = '/e2e/harness/demo.html';

/**
 * Just the harness page is an entry, since no test here opens the app's index page.
 */
const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-demo',
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

/**
 * Matches an exercise card by the text of its name element, not by anything else written in the
 * card. Locators are resolved again on each use, so one obtained before a reload still finds the
 * new card afterwards.
 */
const card = (page: Page, name: RegExp) => page.locator('article.xc').filter({ has: page.locator('.xc-name', { hasText: name }) });

/** The video's position, twice with a pause between: a playing clip has moved on. */
async function expectAdvancing(video: Locator) {
  // A ready state of 4 means enough data is buffered to play on. The position is then compared for
  // being different, not greater, because a looping clip can wrap: from 1.9 s back to 0.1 s is
  // still progress.
  await expect(video).toHaveJSProperty('readyState', 4, { timeout: 10_000 });
  const first = await video.evaluate((el: HTMLVideoElement) => el.currentTime);
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 5000 }).not.toBe(first);
  // Read after the movement check, so the three flags describe a clip that is already running.
  // Browsers commonly refuse to autoplay video with sound, which is why muted belongs to the
  // expected state.
  expect(await video.evaluate((el: HTMLVideoElement) => ({ muted: el.muted, loop: el.loop, paused: el.paused }))).toEqual({
    muted: true,
    loop: true,
    paused: false,
  });
}

test('a shipped clip plays in the card, pauses, plays at half speed; the HD clip plays with its credit', async ({ page }, info) => {
  const errors = collectPageErrors(page);
  await page.goto(`${dev.origin}${HARNESS}?view=card`);
  const squat = card(page, /squat/i);
  const video = squat.locator('video');
  // The clip plays from an object URL rather than from its file path, unlike the still image in
  // the fallback test.
  await expect(video).toHaveAttribute('src', /^blob:/);
  await expectAdvancing(video);
  await expect(squat.locator('.exdemo-quality')).toHaveText('Original · 180 px');

  await squat.getByRole('button', { name: 'Pausar demonstração' }).click();
  // The attribute shows that the player recorded the pause as the user's choice; the property on
  // the next line shows that the element really stopped.
  await expect(video).toHaveAttribute('data-user-paused', 'true');
  await expect(video).toHaveJSProperty('paused', true);
  await squat.getByRole('button', { name: 'Reproduzir demonstração' }).click();
  // One press takes the speed from its starting value to half. The label is written with a decimal
  // comma while the element's rate is the number 0.5, so both are checked, and then that the clip
  // still moves at that rate.
  await squat.getByRole('button', { name: 'Velocidade da demonstração' }).click();
  await expect(squat.getByRole('button', { name: 'Velocidade da demonstração' })).toHaveText('0,5×');
  await expect(video).toHaveJSProperty('playbackRate', 0.5);
  await expectAdvancing(video);

  // Scrolled out of the visible band the squat's clip pauses; the dip's plays once scrolled back.
  const dip = card(page, /dip/i);
  // Aligning the card's top edge with the viewport brings the dip into view, after which its
  // source is expected to be set and its clip to run.
  await dip.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await expect(dip.locator('video')).toHaveAttribute('src', /^blob:/);
  await expectAdvancing(dip.locator('video'));
  // These are the intrinsic dimensions of the loaded media, independent of the size it is drawn
  // at, so they prove which file is playing where the quality label could only claim it.
  expect(await dip.locator('video').evaluate((el: HTMLVideoElement) => [el.videoWidth, el.videoHeight])).toEqual([1920, 1080]);
  await expect(dip.locator('.exdemo-quality')).toHaveText('Full HD · 1080p');
  await expect(dip.locator('.exdemo-credit')).toHaveText('Vídeo: Quorvel / Quorvel media · CC BY-SA 4.0');
  await expect(dip.getByRole('button', { name: 'HD', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: info.outputPath('demo-card.png') });
  await expectAccessible(page, 'demonstration player in the card', { include: '#app' });
  // The screenshot and the accessibility check are done first, at the normal size. The taller
  // viewport then brings more of the page on screen while the tap targets are measured.
  await page.setViewportSize({ width: 390, height: 2000 });
  await expectTapTargets(page, 'demonstration player in the card', { include: '#app' });
  expect(errors).toEqual([]);
});

test('the full form plays the HD clip; the "Original" preference switches to the clip and stays after a reload', async ({ page }, info) => {
  await page.goto(`${dev.origin}${HARNESS}?view=full`);
  const player = page.locator('#sheet-demo');
  await expectAdvancing(player.locator('video'));
  await expect(player.locator('.exdemo-size')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('demo-full-hd.png') });
  // Choosing Original must change three things together: the quality label, the credit line, which
  // goes away, and the media itself, whose intrinsic width drops to 180.
  await player.getByRole('button', { name: 'Original', exact: true }).click();
  await expect(player.locator('.exdemo-quality')).toHaveText('Original · 180 px');
  await expect(player.locator('.exdemo-credit')).toHaveCount(0);
  await expectAdvancing(player.locator('video'));
  expect(await player.locator('video').evaluate((el: HTMLVideoElement) => el.videoWidth)).toBe(180);
  await page.screenshot({ path: info.outputPath('demo-full-original.png') });
  await expectAccessible(page, 'demonstration player, full form', { include: '#app' });

  // The different query causes a full page load, so the pressed button shows that the choice
  // outlived the page's memory. Nothing in this test seeds it; it comes from the click above.
  await page.goto(`${dev.origin}${HARNESS}?view=full&theme=dark`);
  await expect(player.getByRole('button', { name: 'Original', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: info.outputPath('demo-full-dark.png') });
  await expectAccessible(page, 'demonstration player, dark', { include: '#app' });
});

test('a blocked clip falls back to the still; with everything blocked the placeholder retries', async ({ page }, info) => {
  // The handler looks in this set on every request, so the test changes what is blocked by editing
  // the set, without registering a new route. It goes from the clip alone, to clip and still, to
  // nothing.
  const blocked = new Set(['/exercise-media/clip/0043.mp4']);
  // Registered before navigation so that the first clip request is caught. Paths are compared
  // without their query, and requests not in the set pass on with `fallback`.
  await page.route('**/*', (route) => {
    const path = new URL(route.request().url()).pathname;
    return blocked.has(path) ? route.abort() : route.fallback();
  });
  await page.goto(`${dev.origin}${HARNESS}?view=card`);
  const squat = card(page, /squat/i);
  const still = squat.locator('img.exdemo-still');
  await expect(still).toHaveAttribute('src', 'exercise-media/still/0043.webp');
  // The attribute alone would also be right for an image that failed; a natural width above zero
  // shows that the still was really decoded.
  await expect.poll(() => still.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  // The button's accessible name is longer than its visible text, so it is found by one and
  // checked for the other.
  await expect(squat.getByRole('button', { name: 'Tentar vídeo novamente' })).toHaveText('Tentar de novo');
  await expect(squat.locator('video')).toHaveCount(0);

  // The still has already loaded on this page, so blocking it takes effect after the reload.
  // Playwright turns off the HTTP cache while routes are active, so the image is requested again
  // and aborted.
  blocked.add('/exercise-media/still/0043.webp');
  await page.reload();
  const stage = squat.locator('.exdemo');
  // Even with no media the stage keeps the image role and a label naming the exercise, so screen
  // readers still have something to announce.
  await expect(stage.getByRole('img')).toHaveAttribute('aria-label', /squat/i);
  await expect(squat.locator('.exdemo-player')).toHaveClass(/broken/);
  await squat.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('demo-placeholder.png') });

  // The block has to be lifted before the click, or the retry would be aborted like the first
  // attempt.
  blocked.clear();
  await stage.click();
  await expectAdvancing(squat.locator('video'));
});

test('Minimize turns the card\'s player into the thumbnail; Expand brings it back', async ({ page }, info) => {
  await page.goto(`${dev.origin}${HARNESS}?view=card&layout=compact`);
  const squat = card(page, /squat/i);
  await expectAdvancing(squat.locator('video'));
  await page.screenshot({ path: info.outputPath('demo-card-compact.png') });
  await squat.getByRole('button', { name: 'Minimize' }).click();
  // A count of zero means the video element is removed, not hidden, so Expand has to mount a
  // player again and get it running, which the last check confirms.
  await expect(squat.locator('video')).toHaveCount(0);
  await expect(squat.locator('.mini-thumb')).toBeVisible();
  await page.screenshot({ path: info.outputPath('demo-card-mini.png') });
  await squat.getByRole('button', { name: 'Expand' }).click();
  await expectAdvancing(squat.locator('video'));
});
