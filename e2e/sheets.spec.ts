// Browser tests of the sheet stack on a harness page, served by a dev server of its own so the
// app's build is never touched.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { withDevServer } from './harness/dev-server';

/**
 * The leading slash lets this path follow dev.origin directly; slice(1) drops it where a path
 * relative to the project root is needed, giving 'e2e/harness/sheets.html'.
 */
const HARNESS = '/e2e/harness/sheets.html';

// One worker runs these tests in order, and a failure skips the ones after it.
test.describe.configure({ mode: 'serial' });

const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-sheets',
  // Crawl the harness up front: a dependency found mid-test would reload the page under it.
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

/**
 * The listener is attached before goto, so errors thrown while the page loads are caught too. The
 * returned array stays live: later errors land in the same one, which is why callers compare it
 * with [] as their last step.
 */
async function openHarness(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${dev.origin}${HARNESS}`);
  await expect(page.locator('.page-title')).toHaveText('Sheets');
  return errors;
}

test('Back closes the open sheet and leaves the page where it was', async ({ page }) => {
  const errors = await openHarness(page);
  const address = page.url();
  await page.click('#open-sheet');
  await expect(page.locator('#modal-root .sheet')).toBeVisible();
  // The open sheet has a history entry of its own, marked with quorvelSheet. That entry is what
  // Back uses up below, so the page under it stays.
  expect(await page.evaluate(() => (history.state as { quorvelSheet?: boolean } | null)?.quorvelSheet)).toBe(true);

  await page.goBack();
  await expect(page.locator('#modal-root')).toHaveCount(0);
  // The sheet's entry carries the page's own address. One Back that removed more than that entry
  // would show up here as a different URL.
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
  // Back, Escape and the backdrop are tried in turn. Each round waits for the modal root to
  // disappear, because a dialog still on screen could cover the button that opens the next one.
  await page.goBack();
  await expect(page.locator('#modal-root')).toHaveCount(0);

  await page.click('#open-confirm');
  await page.keyboard.press('Escape');
  await expect(page.locator('#modal-root')).toHaveCount(0);

  await page.click('#open-confirm');
  await page.mouse.click(20, 20); // the backdrop
  await expect(page.locator('#modal-root')).toHaveCount(0);
  // Checked once after all three dismissals: the callback run by one of them would have left its
  // text here.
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
  // The sheet moves while it opens, so its box is read only at rest; a box taken mid-motion would
  // put the grab point in the wrong place.
  const box = await settledBox(sheet);
  const x = box.x + box.width / 2;
  const y = box.y + 40;

  await page.mouse.move(x, y);
  await page.mouse.down();
  // The short pull covers 40 px in two halves of 20. The pauses keep it slow and let the pointer
  // rest before release, so it does not end as a flick.
  await page.mouse.move(x, y + 20, { steps: 4 });
  await page.waitForTimeout(300);
  await page.mouse.move(x, y + 40, { steps: 4 });
  await page.waitForTimeout(300);
  await page.mouse.up();
  await expect(sheet).toBeVisible();
  // The next pull reuses x and y, which fit only a sheet that is back at its resting place.
  await settledBox(sheet);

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
  // The disabled row: the menu must survive this click. The final log check covers it as well,
  // since the text has to be exactly 'swap'.
  await page.getByText('Move up').click();
  await expect(page.locator('#modal-root .sheet')).toBeVisible();
  await page.getByRole('button', { name: /Swap exercise/ }).click();
  await expect(page.locator('#modal-root')).toHaveCount(0);
  await expect(page.locator('#log')).toHaveText('swap');
});

/** The element's box once its motion has ended: two reads a frame apart that agree. */
async function settledBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Up to 50 reads follow, 50 ms apart, so a sheet that keeps moving fails after about 2.5
  // seconds. With y at 300, 280 and 280 the third read is returned.
  let last = await locator.boundingBox();
  for (let i = 0; i < 50; i++) {
    await locator.page().waitForTimeout(50);
    const next = await locator.boundingBox();
    // A null box means the element is not visible and never counts as rest, even twice in a row.
    // Width is left out of the comparison.
    if (last && next && last.x === next.x && last.y === next.y && last.height === next.height) return next;
    last = next;
  }
  throw new Error('the sheet never came to rest');
}
