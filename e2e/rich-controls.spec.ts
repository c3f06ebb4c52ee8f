// Browser tests of the rich controls on a harness page: swipe rows driven by a real touch,
// reordering by a grip, and the duration wheel's Done. A dev server of its own serves the
// harness, so the app's build is never touched.

import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { withDevServer } from './harness/dev-server';

const HARNESS = '/e2e/harness/rich/index.html';

// Serial mode runs these tests in order in one worker, and once one fails the rest are skipped.
test.describe.configure({ mode: 'serial' });
// The browser context needs touch support for the finger drags. The mouse tests run in the same
// touch-enabled context.
test.use({ hasTouch: true });

/**
 * The cache directory is separate from those of the other specs' dev servers, so their prebundled
 * dependencies do not overwrite each other. The entry is the harness path without its leading
 * slash.
 */
const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-rich',
  // Crawl the harness up front: a dependency found mid-test would reload the page under it.
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

/**
 * The listener is attached before the page loads, so errors during start-up count as well. The
 * returned array is live: it keeps filling while the test runs, so callers check it at their end.
 */
async function openHarness(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${dev.origin}${HARNESS}`);
  await expect(page.locator('.page-title')).toHaveText('Rich controls');
  return errors;
}

/**
 * Titles number the rows by position while values hold the set's content. After a reorder the
 * titles still read Set 1 to Set 4 and only the values show what moved.
 */
const setTitles = (page: Page) => page.locator('#sets .swrow .lrow-title');
const setValues = (page: Page) => page.locator('#sets .swrow .lrow-val');

/**
 * Returns the row's left edge as x and its vertical middle as y. Callers add their own horizontal
 * offset, using width for a start near the right edge. The row is scrolled into view first because
 * the box is measured against the viewport, where the input events land.
 */
async function rowCentre(page: Page, index: number) {
  const row = page.locator('#sets .swrow').nth(index);
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error('no row box');
  return { x: box.x, y: box.y + box.height / 2, width: box.width };
}

/** A finger drag through Chromium's touch input, so the row sees real touch pointer events. */
async function touchDrag(cdp: CDPSession, page: Page, from: { x: number; y: number }, dx: number, steps = 12, stepMs = 30) {
  // The finger keeps the same y, so the gesture is purely horizontal, and dx is split evenly over
  // the steps. With dx -110 and the defaults, 12 moves of about 9 px are sent 30 ms apart, roughly
  // 360 ms in all. A negative dx swipes left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y }] });
    await page.waitForTimeout(stepMs);
  }
  // A touch end is sent with an empty list of points, which means that no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a finger swiping a row past the delete threshold deletes it; a shorter swipe opens its pane', async ({ page, context }) => {
  const errors = await openHarness(page);
  // Raw touch input goes through a DevTools protocol session, which Playwright offers only for
  // Chromium.
  const cdp = await context.newCDPSession(page);

  const second = await rowCentre(page, 1);
  // 110 px is enough to open the pane but not to delete, so all four sets must still be there
  // afterwards.
  await touchDrag(cdp, page, { x: second.x + second.width - 60, y: second.y }, -110);
  const pane = page.locator('#sets .swrow').nth(1).locator('.swpane.del');
  await expect(pane).toHaveAttribute('aria-hidden', 'false');
  await expect(pane.getByRole('button', { name: 'Delete' })).toBeVisible();
  await expect(setValues(page)).toHaveCount(4);

  const first = await rowCentre(page, 0);
  // The distance scales with the row: 60 % of its width plus 40 px. On a 360 px row the finger
  // would start 320 px in, travel 256 px and lift 64 px from the left edge, still on the row.
  await touchDrag(cdp, page, { x: first.x + first.width - 40, y: first.y }, -(first.width * 0.6 + 40));
  await expect(page.locator('#log')).toHaveText('delete:1');
  await expect(setValues(page)).toHaveText(['70 kg × 6', '80 kg × 5', '85 kg × 3']);
  expect(errors).toEqual([]);
});

test('a row that refuses delete springs back and says so; a swipe the other way copies', async ({ page, context }) => {
  await openHarness(page);
  const cdp = await context.newCDPSession(page);

  // The fourth row is the one the harness refuses to delete. The swipe is as long as the one that
  // deletes a row in the test above, so only the refusal makes the difference.
  const kept = await rowCentre(page, 3);
  await touchDrag(cdp, page, { x: kept.x + kept.width - 40, y: kept.y }, -(kept.width * 0.6 + 40));
  await expect(page.locator('#log')).toHaveText('blocked:4');
  await expect(setValues(page)).toHaveCount(4);

  const first = await rowCentre(page, 0);
  await touchDrag(cdp, page, { x: first.x + 60, y: first.y }, first.width * 0.4 + 30);
  // The log is appended to, so the refusal from the first half still stands before the copy. The
  // copy lands directly below its original, which puts 60 kg × 8 in the first two places.
  await expect(page.locator('#log')).toHaveText('blocked:4 copy:1');
  await expect(setValues(page)).toHaveText(['60 kg × 8', '60 kg × 8', '70 kg × 6', '80 kg × 5', '85 kg × 3']);
});

test('a mouse drag never swipes a row', async ({ page }) => {
  await openHarness(page);
  const first = await rowCentre(page, 0);
  await page.mouse.move(first.x + first.width - 40, first.y);
  await page.mouse.down();
  await page.mouse.move(first.x + 20, first.y, { steps: 12 });
  // The transform is read while the button is still held. After the release a row that had moved
  // could have sprung back, and the check would prove nothing.
  const shift = await page.locator('#sets .swrow').first().locator('.swfront').evaluate((el) => getComputedStyle(el).transform);
  await page.mouse.up();
  // An unmoved element may report either none or the identity matrix, so both count as no shift.
  expect(shift === 'none' || shift === 'matrix(1, 0, 0, 1, 0, 0)').toBe(true);
  await expect(setValues(page)).toHaveCount(4);
  await expect(page.locator('#log')).toHaveText('');
});

test('a list reorders by dragging a grip with the mouse, and by its arrow keys', async ({ page }) => {
  await openHarness(page);
  const grip = page.getByRole('button', { name: 'Move set 1' });
  await grip.scrollIntoViewIfNeeded();
  const box = await grip.boundingBox();
  const third = await rowCentre(page, 2);
  if (!box) throw new Error('no grip box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer ends 12 px below the middle of the third row, so the set drops after that row and
  // not before it. The log counts from zero: 0>2 is the first set moved to third place.
  await page.mouse.move(box.x + box.width / 2, third.y + 12, { steps: 10 });
  await page.mouse.up();
  await expect(page.locator('#log')).toHaveText('move:0>2');
  await expect(setValues(page)).toHaveText(['70 kg × 6', '80 kg × 5', '60 kg × 8', '85 kg × 3']);
  await expect(setTitles(page)).toHaveText(['Set 1', 'Set 2', 'Set 3', 'Set 4']);

  // Grip labels count from one and follow the position, so Move set 4 is the last row, logged as
  // index 3.
  await page.getByRole('button', { name: 'Move set 4' }).focus();
  await page.keyboard.press('ArrowUp');
  await expect(page.locator('#log')).toHaveText('move:0>2 move:3>2');
  await expect(setValues(page)).toHaveText(['70 kg × 6', '80 kg × 5', '85 kg × 3', '60 kg × 8']);
});

test('the duration sheet moves one row per mouse-wheel notch and Done hands the value over', async ({ page }) => {
  const errors = await openHarness(page);
  await page.click('#open-duration');
  const sheet = page.locator('#modal-root .sheet');
  await expect(sheet.locator('.dw-read')).toHaveText('1:30');
  const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
  // Wheel events go to whatever is under the pointer, so the seconds column must be hovered first.
  // The key press further down needs focus instead.
  await seconds.hover();
  await page.mouse.wheel(0, 100);
  await expect(sheet.locator('.dw-read')).toHaveText('1:31');
  await expect(seconds).toHaveAttribute('aria-valuetext', '1 minute 31 seconds');
  await seconds.focus();
  await page.keyboard.press('PageUp');
  // PageUp moves ten rows at once: 1:30 became 1:31 with the wheel and is now 1:41, which Done
  // hands over as 60 + 41 = 101 seconds.
  await expect(sheet.locator('.dw-read')).toHaveText('1:41');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('#modal-root')).toHaveCount(0);
  await expect(page.locator('#log')).toHaveText('rest:101');
  expect(errors).toEqual([]);
});
