// Browser tests of the sheet stack on a harness page, served by a dev server of its own so the
// app's build is never touched.

import { expect, test, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const HARNESS = '/e2e/harness/sheets.html';

let server: ViteDevServer;
let origin = '';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  server = await createServer({
    root: projectRoot,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    cacheDir: 'node_modules/.vite-e2e-sheets',
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    // Crawl the harness up front: a dependency found mid-test would reload the page under it.
    optimizeDeps: { entries: [HARNESS.slice(1)] },
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo | null;
  if (!address) throw new Error('dev server did not listen');
  origin = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  await server?.close();
});

async function openHarness(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${origin}${HARNESS}`);
  await expect(page.locator('.page-title')).toHaveText('Sheets');
  return errors;
}

test('Back closes the open sheet and leaves the page where it was', async ({ page }) => {
  const errors = await openHarness(page);
  const address = page.url();
  await page.click('#open-sheet');
  await expect(page.locator('#modal-root .sheet')).toBeVisible();
  expect(await page.evaluate(() => (history.state as { quorvelSheet?: boolean } | null)?.quorvelSheet)).toBe(true);

  await page.goBack();
  await expect(page.locator('#modal-root')).toHaveCount(0);
  expect(page.url()).toBe(address);
  await expect(page.locator('.page-title')).toBeVisible();
  expect(await page.evaluate(() => document.body.style.position)).toBe('');
  expect(errors).toEqual([]);
});

test('a confirm dialog runs its callback only from its button', async ({ page }) => {
  const errors = await openHarness(page);
  const log = page.locator('#log');

  await page.click('#open-confirm');
  const dialog = page.locator('#modal-root .center');
  await expect(dialog).toBeVisible();
  // The typed name is shown as text, not read as markup.
  await expect(dialog.locator('h2')).toHaveText('Delete “Leg day <b>”?');
  await page.goBack();
  await expect(page.locator('#modal-root')).toHaveCount(0);

  await page.click('#open-confirm');
  await page.keyboard.press('Escape');
  await expect(page.locator('#modal-root')).toHaveCount(0);

  await page.click('#open-confirm');
  await page.mouse.click(20, 20); // the backdrop
  await expect(page.locator('#modal-root')).toHaveCount(0);
  await expect(log).toHaveText('');

  await page.click('#open-confirm');
  await page.getByRole('button', { name: 'Delete routine' }).click();
  await expect(page.locator('#modal-root')).toHaveCount(0);
  await expect(log).toHaveText('confirmed');

  // The button's close consumed the sheet's entry: Back now has nothing of the sheet's to undo.
  expect(await page.evaluate(() => (history.state as { quorvelSheet?: boolean } | null)?.quorvelSheet ?? false)).toBe(false);
  expect(errors).toEqual([]);
});

test('a bottom sheet pulled down far enough closes, a short pull springs back', async ({ page }) => {
  await openHarness(page);
  await page.click('#open-sheet');
  const sheet = page.locator('#modal-root .sheet');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(400); // let the slide-in finish
  const box = await sheet.boundingBox();
  if (!box) throw new Error('no sheet box');
  const x = box.x + box.width / 2;
  const y = box.y + 40;

  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 20, { steps: 4 });
  await page.waitForTimeout(300);
  await page.mouse.move(x, y + 40, { steps: 4 });
  await page.waitForTimeout(300);
  await page.mouse.up();
  await page.waitForTimeout(400);
  await expect(sheet).toBeVisible();

  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 160, { steps: 8 });
  await page.mouse.up();
  await expect(page.locator('#modal-root')).toHaveCount(0);
  await expect(page.locator('.page-title')).toBeVisible();
});

test('a menu row closes the menu and then runs its action; a disabled row does nothing', async ({ page }) => {
  await openHarness(page);
  await page.click('#open-menu');
  await page.getByText('Move up').click();
  await expect(page.locator('#modal-root .sheet')).toBeVisible();
  await page.getByRole('button', { name: /Swap exercise/ }).click();
  await expect(page.locator('#modal-root')).toHaveCount(0);
  await expect(page.locator('#log')).toHaveText('swap');
});
