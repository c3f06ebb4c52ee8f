// Browser test of an own exercise's photo: the editor's media row takes a picked photo (its size,
// thumbnail, Change and Remove) and a guide link, and the exercise's detail sheet then shows the
// photo with the link card. Both themes, on the own-exercise harness page with its own dev server.

import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { withDevServer } from './harness/dev-server';

const HARNESS = '/e2e/harness/own-exercise.html';

/**
 * The cache directory is separate from that of the other test of this harness page, so two servers
 * running side by side don't rewrite each other's prepared dependencies.
 */
const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-own-exercise-media',
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

/**
 * Draws the picture in the page, so no image file is needed beside the test. The bytes come back
 * as a plain number array, because a Blob can't be returned from evaluate, and are wrapped in a
 * Buffer for the file input.
 */
async function canvasJpeg(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 150;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#1e8a5a';
    context.fillRect(0, 0, 200, 150);
    context.fillStyle = '#ffffff';
    // A white block centred on the green ground: (200 - 60) / 2 = 70 from the left and (150 - 100)
    // / 2 = 25 from the top.
    context.fillRect(70, 25, 60, 100);
    // toBlob reports through a callback, so it is wrapped in a promise that can be awaited before
    // the bytes are read.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.9));
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

// Registers one test per theme. The theme is part of the title and of the screenshot names, which
// keeps both apart.
for (const theme of ['light', 'dark'] as const) {
  test(`an own exercise gets a photo and a link, and its detail shows both (${theme})`, async ({ page }, info) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${dev.origin}${HARNESS}?theme=${theme}`);
    await page.click('#open-add');
    // Sheets stack in #modal-root and the last one is on top. The locator is resolved anew at each
    // use, so after the editor opens it would point there; it serves for the two picker steps
    // only.
    const picker = page.locator('#modal-root .sheet').last();
    await picker.getByRole('searchbox').fill('Wall angel');
    await picker.getByText('Create your own exercise').click();
    const editor = page.getByRole('dialog', { name: 'Create your own exercise' });
    await expect(editor.getByText('Optional. A picture makes it easier to spot in a list.')).toBeVisible();
    await expect(editor.getByText('Kept on this device only. Export with photos & videos keeps a copy.')).toBeVisible();

    // The file goes straight to the input, so no system file dialog opens.
    await editor.locator('.cmf input[type="file"]').setInputFiles({ name: 'angel.jpg', mimeType: 'image/jpeg', buffer: await canvasJpeg(page) });
    await expect(editor.getByRole('button', { name: 'Change' })).toBeVisible();
    await expect(editor.locator('.cmf .thumb')).toBeVisible();
    // A plain 200 by 150 picture takes far less than 0.1 MB, yet the row must show 0.1 and not
    // 0.0. The pattern also allows one space in front.
    await expect(editor.locator('.cmf .lrow-sub')).toHaveText(/^ ?0\.1 MB$/);
    await editor.getByRole('textbox', { name: 'Video or guide link (optional)' }).fill('youtube.com/watch?v=abc');
    await editor.locator('.cmf').scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath(`media-field-${theme}.png`) });
    await expectAccessible(page, `own exercise media field (${theme})`, { include: '#modal-root' });
    await expectTapTargets(page, `own exercise media field (${theme})`, { include: '#modal-root' });
    await editor.getByRole('group', { name: 'Body part' }).getByRole('button', { name: 'Waist' }).click();
    // exact is needed because a name is otherwise matched as a part, so any other equipment whose
    // name contains Barbell would match as well.
    await editor.getByRole('group', { name: 'Equipment' }).getByRole('button', { name: 'Barbell', exact: true }).click();
    await editor.getByRole('button', { name: /Primary muscle groups/ }).click();
    const muscles = page.getByRole('dialog', { name: 'Primary muscle groups' });
    await muscles.getByRole('button', { name: 'Obliques' }).click();
    await muscles.getByRole('button', { name: 'Done' }).click();
    await editor.getByRole('button', { name: 'Create exercise' }).click();
    await expect(page.locator('#toast .toast-msg')).toHaveText('“Wall angel” created');
    // No sheet may remain: creating the exercise closes the editor and also the picker it was
    // opened from.
    await expect(page.locator('#modal-root .sheet')).toHaveCount(0);

    await page.click('#open-detail');
    const detail = page.locator('#modal-root .sheet').last();
    await expect(detail.locator('.exmedia img')).toBeVisible();
    const card = detail.getByRole('button', { name: /Watch video/ });
    await expect(card).toContainText('youtube.com');
    await page.screenshot({ path: info.outputPath(`exercise-media-${theme}.png`) });
    await expectAccessible(page, `own exercise media (${theme})`, { include: '#modal-root' });
    // Checked last, so an uncaught page error at any earlier step fails the test even if each view
    // looked right.
    expect(errors).toEqual([]);
  });
}
