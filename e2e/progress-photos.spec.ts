// Browser test of the progress photos screen as a new user walks it: a JPEG whose EXIF says it
// was taken on 2023-07-14 lands under that day, a second photo goes on today, the two compare
// with the before/after slider, and a removed photo comes back with Undo. Screens in both themes.

import { expect, test, type Page } from '@playwright/test';
import { concat, exifSegment } from '../src/lib/media/testing/media-bytes';
import { expectAccessible } from './axe';
import { bootScreenGone, collectPageErrors, savedState, seed } from './helpers';

/** A small canvas JPEG drawn in the page, in the given colour. */
async function canvasJpeg(page: Page, colour: string): Promise<Uint8Array> {
  const bytes = await page.evaluate(async (fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 160;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = fill;
    context.fillRect(0, 0, 120, 160);
    context.fillStyle = '#ffffff';
    context.fillRect(40, 30, 40, 100);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.9));
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, colour);
  return Uint8Array.from(bytes);
}

/** The JPEG with an EXIF block spliced in right after its start-of-image marker. */
const withExif = (jpeg: Uint8Array, taken: string) => concat(jpeg.subarray(0, 2), exifSegment(taken, taken), jpeg.subarray(2));

/** How the app writes that day, with weekday and year, in English. */
const JULY_14 = 'Fri, 14 Jul 2023';

async function pick(page: Page, name: string, bytes: Uint8Array) {
  await page.locator('.pp input[type="file"]').setInputFiles({ name, mimeType: 'image/jpeg', buffer: Buffer.from(bytes) });
}

for (const theme of ['light', 'dark'] as const) {
  test(`a new user adds, compares, removes and restores progress photos (${theme})`, async ({ page }, info) => {
    const errors = collectPageErrors(page);
    await seed(page, { gym_state_v1: savedState({ theme }) });
    await page.goto('/#/progress-photos');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Progress photos');
    await expect(page.getByText('No progress photos yet. Add one for today or any day before.')).toBeVisible();
    await expect(page.getByText('0 photos')).toBeVisible();
    await bootScreenGone(page);
    await page.screenshot({ path: `/tmp/pp-shots/empty-${theme}.png` });

    // A photo that says it was taken on the 14th of July 2023: the sheet starts at that day.
    await pick(page, 'IMG_0001.jpg', withExif(await canvasJpeg(page, '#3a7bd5'), '2023:07:14 09:30:00'));
    const sheet = page.getByRole('dialog', { name: 'Add 1 photo' });
    await expect(sheet).toContainText(`The photo says it was taken on ${JULY_14}.`);
    await expect(sheet.getByLabel('Date')).toHaveValue('2023-07-14');
    await expectAccessible(page, `add photos sheet (${theme})`);
    await page.screenshot({ path: `/tmp/pp-shots/add-${theme}.png` });
    await sheet.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('1 photo added')).toBeVisible();
    await expect(page.locator('.pp-day')).toHaveText([JULY_14]);
    await expect(page.locator('.pp-thumb img')).toHaveCount(1);

    // A second photo without EXIF goes on the sheet's day, today.
    await pick(page, 'second.jpg', await canvasJpeg(page, '#d5553a'));
    const second = page.getByRole('dialog', { name: 'Add 1 photo' });
    await expect(second).toContainText('Which day is this photo from?');
    await second.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('2 photos', { exact: true })).toBeVisible();
    await expect(page.locator('.pp-day')).toHaveCount(2);
    await expect(page.locator('.pp-day').last()).toHaveText(JULY_14);
    await expect(page.locator('.pp-thumb img')).toHaveCount(2);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/pp-shots/list-${theme}.png` });
    await expectAccessible(page, `progress photos (${theme})`);

    // Compare the two: the earlier is "before".
    await page.getByRole('button', { name: 'Compare' }).click();
    await expect(page.getByText('Pick two photos to compare.')).toBeVisible();
    const thumbs = page.locator('.pp-thumb');
    await thumbs.nth(0).click();
    await thumbs.nth(1).click();
    await expect(page.getByText('Ready! Open the comparison.')).toBeVisible();
    await page.screenshot({ path: `/tmp/pp-shots/select-${theme}.png` });
    await page.locator('.pp-compare-bar').getByRole('button', { name: 'Compare' }).click();
    const compare = page.getByRole('dialog', { name: 'Compare photos' });
    await expect(compare).toContainText(/\d+ days apart/);
    await expect(compare.locator('.pp-label-before')).toHaveText('Fri 14 Jul');
    await expect(compare.locator('img.pp-compare-img')).toHaveCount(2);
    const stage = compare.locator('.pp-compare');
    const box = await stage.boundingBox();
    if (!box) throw new Error('no stage');
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.25, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect(compare.locator('.pp-divider')).toHaveAttribute('style', /left: 25(\.\d+)?%/);
    await page.screenshot({ path: `/tmp/pp-shots/compare-${theme}.png` });
    await compare.getByRole('button', { name: 'Close' }).click();

    // Remove today's photo and bring it back.
    await thumbs.nth(0).click();
    const viewer = page.getByRole('dialog', { name: 'Photo' });
    await expect(viewer.locator('img')).toBeVisible();
    await viewer.getByRole('button', { name: 'Remove' }).click();
    await expect(viewer).toContainText('Remove this photo or video?');
    await page.screenshot({ path: `/tmp/pp-shots/viewer-${theme}.png` });
    await viewer.getByRole('button', { name: 'Remove' }).last().click();
    await expect(page.getByText('1 photo', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(page.getByText('2 photos', { exact: true })).toBeVisible();
    await expect(page.locator('.pp-thumb img')).toHaveCount(2);

    // What was added is kept across a reload.
    await page.reload();
    await expect(page.locator('.pp-thumb img')).toHaveCount(2);
    info.attachments.length = 0;
    expect(errors).toEqual([]);
  });
}
