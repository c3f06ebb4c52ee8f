// Browser test of workout photos synced through the companion-server stand-in: device A attaches a
// photo to a logged workout, the media sync uploads it, and device B, paired with the same profile,
// shows it in the workout's strip after its sync and opens it in the viewer. Both themes, with
// screenshots of the attach flow, the strip and the viewer.

import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { PREVIEW_ORIGIN, pairFromWelcome, startCompanion, type Companion } from './harness/companion';
import { collectErrors, seed } from './helpers';

const at = (h: number) => new Date(2026, 1, 13, h).getTime();
const WORKOUT = {
  id: 'w-push',
  name: 'Push Day',
  d: '2026-02-13',
  start: at(7),
  end: at(7) + 65 * 60_000,
  entries: [{ id: '0025', sets: [{ w: 65, r: 5, done: true }], target: { id: '0025', mode: 'reps', sets: 1, reps: 5 } }],
};

/** A small canvas JPEG drawn in the page. */
async function canvasJpeg(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#2f6fd0';
    context.fillRect(0, 0, 160, 120);
    context.fillStyle = '#ffd60a';
    context.fillRect(50, 20, 60, 80);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.9));
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

async function pairedDevice(browser: Browser, companion: Companion, theme: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = collectErrors(page);
  await seed(page, { gym_state_v1: JSON.stringify({ lang: 'en', theme, weighIn: false }) });
  await pairFromWelcome(page, companion);
  return { page, errors };
}

async function openWorkout(page: Page) {
  await page.goto('/#/history');
  await page.locator('.hist-list > .lrow').filter({ hasText: 'Push Day' }).click();
  const sheet = page.getByRole('dialog', { name: 'Push Day' });
  await expect(sheet.getByText('Photos & videos', { exact: true })).toBeVisible();
  return sheet;
}

for (const theme of ['light', 'dark'] as const) {
  test(`a photo attached on one device shows on the other after its sync (${theme})`, async ({ browser }, info) => {
    test.setTimeout(120_000);
    const dir = mkdtempSync(join(tmpdir(), 'quorvel-e2e-media-'));
    const companion = await startCompanion(PREVIEW_ORIGIN, { media: { dir } });
    try {
      // The profile's copy on the server already holds the workout; both devices take it on pairing.
      companion.store.writeData(companion.profile.id, null, () => JSON.stringify({ lang: 'en', theme, weighIn: false, workouts: [WORKOUT] }), 'seed', Date.now());
      const a = await pairedDevice(browser, companion, theme);

      const sheet = await openWorkout(a.page);
      const add = sheet.getByRole('button', { name: 'Add photo or video' });
      await expect(add).toBeEnabled();
      await add.scrollIntoViewIfNeeded();
      await a.page.screenshot({ path: info.outputPath(`attach-empty-${theme}.png`) });
      await expectAccessible(a.page, `workout detail with media strip (${theme})`, { include: '#modal-root' });
      await expectTapTargets(a.page, `workout detail with media strip (${theme})`, { include: '#modal-root' });

      await sheet.locator('.wm-strip input[type="file"]').setInputFiles({ name: 'form.jpg', mimeType: 'image/jpeg', buffer: await canvasJpeg(a.page) });
      const thumb = sheet.getByRole('button', { name: 'Photo or video 1 of 1' });
      await expect(thumb.locator('img')).toBeVisible();
      await a.page.screenshot({ path: info.outputPath(`attach-added-${theme}.png`) });

      // The forced pass uploads the photo and its poster; the state push follows.
      await expect.poll(() => readdirSync(dir).length, { timeout: 15_000 }).toBe(2);
      const serverWorkouts = () => JSON.parse(companion.store.readData(companion.profile.id).state ?? '{}').workouts as { media?: unknown[] }[];
      await expect.poll(() => serverWorkouts()[0].media?.length ?? 0, { timeout: 15_000 }).toBe(1);

      // Device B: a fresh browser paired with the same profile downloads the files when it shows them.
      const b = await pairedDevice(browser, companion, theme);
      const gets: string[] = [];
      b.page.on('request', (request) => {
        if (request.method() === 'GET' && request.url().includes('/api/media/')) gets.push(request.url());
      });
      const other = await openWorkout(b.page);
      const shown = other.getByRole('button', { name: 'Photo or video 1 of 1' });
      await expect(shown.locator('img')).toBeVisible({ timeout: 15_000 });
      await shown.scrollIntoViewIfNeeded();
      await b.page.screenshot({ path: info.outputPath(`strip-${theme}.png`) });

      await shown.click();
      const viewer = b.page.getByRole('dialog', { name: 'Photos & videos' });
      await expect(viewer).toBeVisible();
      await expect(viewer.getByText('1 / 1')).toBeVisible();
      await expect(viewer.locator('.wm-stage img')).toBeVisible({ timeout: 15_000 });
      await expect(viewer.getByRole('button', { name: 'Close' })).toBeFocused();
      await b.page.screenshot({ path: info.outputPath(`viewer-${theme}.png`) });
      await expectAccessible(b.page, `media viewer (${theme})`, { include: '.wm-viewer' });
      await expectTapTargets(b.page, `media viewer (${theme})`, { include: '.wm-viewer' });
      expect(gets.length).toBe(2);

      // The viewer's remove question, then Escape closes it.
      await viewer.getByRole('button', { name: 'Remove' }).click();
      await expect(viewer.getByText('Remove this photo or video?')).toBeVisible();
      await b.page.screenshot({ path: info.outputPath(`viewer-remove-${theme}.png`) });
      await viewer.getByRole('button', { name: 'Cancel' }).click();
      await b.page.keyboard.press('Escape');
      await expect(viewer).toHaveCount(0);

      expect(a.errors).toEqual([]);
      expect(b.errors).toEqual([]);
    } finally {
      await companion.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
