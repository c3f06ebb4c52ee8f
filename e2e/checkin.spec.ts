// The gym check-in in a browser: a photo of a QR code that the test makes is imported, decoded
// at most 800 px on its longest side, saved as a card and drawn again as a QR code that reads
// back to the same text. Also the screen and its sheet in both themes.

import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { collectErrors, savedState, seed, storedState } from './helpers';

const VALUE = 'FZ-MEMBER-0042-7781';

/** The pixels of the drawn card code, read back from its canvas. */
async function drawnCode(page: Page, selector: string): Promise<string | null> {
  const canvas = page.locator(selector);
  await expect(canvas).toHaveClass(/shown/);
  const pixels = await canvas.evaluate((element: HTMLCanvasElement) => {
    // One pixel per module on the canvas; scaled up without smoothing, as the screen shows it.
    const big = document.createElement('canvas');
    big.width = element.width * 8;
    big.height = element.height * 8;
    const context = big.getContext('2d')!;
    context.imageSmoothingEnabled = false;
    context.drawImage(element, 0, 0, big.width, big.height);
    const data = context.getImageData(0, 0, big.width, big.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  });
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

test('a photo of a QR card is decoded, saved and drawn again as the card', async ({ page }) => {
  const errors = collectErrors(page);
  await seed(page, { gym_state_v1: savedState({}) });
  await page.goto('/#/checkin');
  await expect(page.getByRole('heading', { name: 'Check in' })).toBeVisible();
  await expect(page.getByText('Add your gym card')).toBeVisible();
  await page.getByRole('button', { name: 'Add a card' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add a card' });
  await expect(sheet.getByRole('button', { name: 'Save card' })).toBeDisabled();

  // A large photo: 4000 px on a side, read at 800.
  const photo = await QRCode.toBuffer(VALUE, { width: 4000, margin: 4 });
  await sheet.locator('input[type="file"]').setInputFiles({ name: 'card.png', mimeType: 'image/png', buffer: photo });
  await expect(sheet.locator('canvas.qr-canvas')).toBeVisible();
  await sheet.getByRole('textbox').fill('FitZone downtown');
  await sheet.getByRole('button', { name: 'Save card' }).click();
  await expect(page.getByText('Card added')).toBeVisible();

  await expect(page.getByRole('heading', { name: 'FitZone downtown' })).toBeVisible();
  await expect(page.getByText(VALUE, { exact: true })).toBeVisible();
  expect(await drawnCode(page, '.ck-card canvas.qr-canvas')).toBe(VALUE);
  const state = await storedState(page);
  expect(state.gymCards).toEqual([{ id: expect.any(String), label: 'FitZone downtown', value: VALUE, fmt: 'qrcode', _ts: expect.any(Number) }]);
  expect(state.lastGymCardId).toBe(state.gymCards[0].id);
  expect(errors).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the check-in card and its editor read well in the ${theme} theme`, async ({ page }) => {
    const cards = [
      { id: 'c1', label: 'FitZone downtown', value: VALUE, fmt: 'qrcode' },
      { id: 'c2', label: 'Pool', value: 'POOL-991', fmt: 'qrcode' },
    ];
    await seed(page, { gym_state_v1: savedState({ theme, gymCards: cards, lastGymCardId: 'c1' }) });
    await page.goto('/#/checkin');
    await expect(page.locator('.ck-card canvas.qr-canvas.shown').first()).toBeVisible();
    await expect(page.getByText('1 / 2')).toBeVisible();
    for (const note of describeNotes(`checkin ${theme}`, await expectAccessible(page, `checkin ${theme}`))) console.log(note);
    await expectTapTargets(page, `checkin ${theme}`);
    await page.screenshot({ path: `/tmp/remind71-checkin-${theme}.png`, fullPage: true });

    await page.getByRole('button', { name: 'Edit' }).first().click();
    const sheet = page.getByRole('dialog', { name: 'Edit card' });
    await expect(sheet.getByRole('button', { name: 'Re-scan' })).toBeVisible();
    for (const note of describeNotes(`card editor ${theme}`, await expectAccessible(page, `card editor ${theme}`, { include: '#modal-root' }))) console.log(note);
    await expectTapTargets(page, `card editor ${theme}`, { include: '#modal-root' });
    await page.screenshot({ path: `/tmp/remind71-card-editor-${theme}.png` });
  });
}
