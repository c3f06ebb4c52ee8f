// Browser tests of the exercise picker on a harness page over the real store, served by a dev
// server of its own so the app's build is never touched.

import { expect, test, type Page } from '@playwright/test';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { withDevServer } from './harness/dev-server';

/**
 * The leading slash matters in both uses: openHarness joins this path straight onto the server's
 * origin, while the crawl entry below drops the first character with slice(1) to get a relative
 * path.
 */
const HARNESS = '/e2e/harness/picker.html';

// Serial mode runs the tests of this file one after another in one worker, and after a failure
// Playwright skips those that follow.
test.describe.configure({ mode: 'serial' });

/**
 * One server is shared by all tests in the file. Its cache directory differs from the one in
 * plan-days.spec.ts, so two servers running at once do not write into the same cache.
 */
const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-picker',
  // Crawl the harness up front: a dependency found mid-test would reload the page under it.
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

/**
 * axe and the tap-target check on the open sheet; contrast notes of the fixed colours are printed.
 * The body map's regions are drawn at the figure's size: the muscle chips below it are the
 * full-size way to the same choice, so the tap check covers the chips and the section instead.
 */
async function checkSheet(page: Page, label: string) {
  // Scoped to the modal root, so the page behind the sheet adds no findings of its own.
  const notes = await expectAccessible(page, label, { include: '#modal-root' });
  for (const line of describeNotes(label, notes)) console.log(line);
  // count() reads the page at once and does not retry, so callers must wait until the wanted view
  // is on screen. Called too early, it would pick the wrong list of parts.
  const muscleView = (await page.locator('#modal-root .xmx').count()) > 0;
  const parts = muscleView ? ['#modal-root .xpick-head', '#modal-root .xmx-chips', '#modal-root .xmx-section'] : ['#modal-root'];
  for (const part of parts) await expectTapTargets(page, label, { include: part });
}

async function openHarness(page: Page, query = '') {
  // The caller gets this same array while it is still empty. The listener keeps pushing into it,
  // so each test compares it with [] as its last step. Listening starts before goto, which also
  // catches errors thrown while the page loads.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${dev.origin}${HARNESS}${query}`);
  await expect(page.locator('.page-title')).toHaveText('Exercise picker');
  return errors;
}

/**
 * A locator is looked up again at each use, so a constant holding it follows whichever sheet is
 * last at that moment. If a second sheet opened on top, the same constant would point at that one.
 */
const sheet = (page: Page) => page.locator('#modal-root .sheet').last();

test('a misspelt search ranks rows with a count, survives the muscle view, and a pick leaves the picker open', async ({ page }, info) => {
  const errors = await openHarness(page, '?seed=used');
  await page.click('#open-add');
  const picker = sheet(page);
  await expect(page.getByRole('dialog', { name: 'Add exercise' })).toBeVisible();
  const search = picker.getByRole('searchbox', { name: /^Search \d+ exercises…$/ });
  await expect(picker.locator('.xrow').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('picker-list.png') });
  await checkSheet(page, 'picker list');

  await search.fill('bnech press');
  // Takes direct children and leaves out .xcreate, so its length can be compared with the number
  // in the badge. Rows nested deeper, such as those under .xsuggest, must not be counted here.
  const rows = picker.locator('.xpick-rows > .xrow:not(.xcreate)');
  await expect(rows.first()).toContainText(/barbell bench press/i);
  const badge = picker.getByRole('status');
  await expect(badge).toHaveText(/^\d+$/);
  // Read once, after the line above has waited for digits. The row count and the label are then
  // held to that number: a badge of 12 needs 12 rows and the label "12 exercises".
  const count = Number(await badge.textContent());
  await expect(rows).toHaveCount(count);
  await expect(badge).toHaveAttribute('aria-label', `${count} exercises`);
  await expect(picker.getByText('Similar exercises')).toBeVisible();
  // Set before the switch to the muscle view, so that the return to the full list can prove that
  // both the typed text and this filter were kept.
  await picker.getByRole('button', { name: 'Dumbbell', exact: true }).click();
  await expect(picker.getByRole('button', { name: 'Dumbbell', exact: true })).toHaveAttribute('aria-pressed', 'true');

  await picker.getByRole('button', { name: 'By muscle' }).click();
  await expect(picker.getByText('Choose a muscle to see exercises that train it.')).toBeVisible();
  await picker.locator('.xmx-chips').getByRole('button', { name: /^Chest \d+$/ }).click();
  await expect(picker.getByRole('heading', { name: 'Exercises for Chest' })).toBeVisible();
  await expect(picker.locator('.xmx .xrow').first()).toContainText(/Primary target|Also trains/);
  await page.screenshot({ path: info.outputPath('picker-muscle.png') });
  await checkSheet(page, 'picker muscle view');
  // Scrolls the sheet element itself, not the window, to bring the list into the second
  // screenshot.
  await picker.evaluate((element) => element.scrollTo(0, 470));
  await page.screenshot({ path: info.outputPath('picker-muscle-list.png') });
  await picker.locator('.xmx .xrow').first().click();
  await expect(page.locator('#log')).toHaveText(/^pick:\d+$/);

  // Playwright refuses to click when a locator matches several elements, so first() settles which
  // "All" button is meant.
  await picker.getByRole('button', { name: 'All', exact: true }).first().click();
  await expect(search).toHaveValue('bnech press');
  await expect(picker.getByRole('button', { name: 'Dumbbell', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // Before the filter the first row was the barbell bench press. A dumbbell row in its place shows
  // that the kept filter is applied to the results, not merely drawn as pressed.
  await expect(rows.first()).toContainText(/dumbbell/i);

  await rows.first().getByRole('button', { name: /^Add “/ }).click();
  // The pattern is anchored at both ends, so the log holds exactly one pick from the muscle view
  // and one action from this button. If the button's click also counted as a click on its row, a
  // second pick would appear and fail the match.
  await expect(page.locator('#log')).toHaveText(/^pick:\d+ action:\d+$/);
  await expect(picker).toBeVisible();
  expect(errors).toEqual([]);
});

test('swap mode starts on the same muscle with the backups first, and the card grid', async ({ page }, info) => {
  const errors = await openHarness(page, '?seed=used');
  await page.click('#open-swap');
  const picker = sheet(page);
  await expect(page.getByRole('dialog', { name: 'Swap exercise' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Same muscle: pectorals' })).toHaveAttribute('aria-pressed', 'true');
  await expect(picker.getByText('Your backups')).toBeVisible();
  await expect(picker.getByRole('button', { name: /^Swap exercise: / }).first()).toBeVisible();
  await picker.getByRole('button', { name: 'Cards' }).click();
  await expect(picker.locator('.xgrid').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('picker-cards.png') });
  await checkSheet(page, 'picker cards');
  await picker.getByRole('button', { name: 'Cards' }).click();
  expect(errors).toEqual([]);
});

test('an equipment profile narrows the list until "Show all equipment"', async ({ page }, info) => {
  const errors = await openHarness(page, '?profile=home&theme=dark');
  await page.click('#open-add');
  const picker = sheet(page);
  await expect(picker.getByText('Showing what you have in "Home gym"')).toBeVisible();
  await picker.getByRole('searchbox').fill('barbell curl');
  // The suggestions sit outside this locator. That is why zero rows and a badge of 0 can hold
  // while close matches are on screen. After "Show all equipment" the same search text, not typed
  // again, finds the barbell curl.
  const rows = picker.locator('.xpick-rows > .xrow:not(.xcreate)');
  await expect(rows).toHaveCount(0);
  await expect(picker.getByRole('status')).toHaveText('0');
  await expect(picker.getByText('No exact match. These come close:')).toBeVisible();
  await expect(picker.locator('.xsuggest .xrow').first()).toContainText(/curl/i);
  await page.screenshot({ path: info.outputPath('picker-profile-dark.png') });
  await checkSheet(page, 'dark picker with a profile');
  await picker.getByRole('button', { name: 'Show all equipment' }).click();
  await expect(picker.getByText('Showing all equipment')).toBeVisible();
  await expect(rows.first()).toContainText(/barbell curl/i);
  expect(errors).toEqual([]);
});

// The time is printed, not held to the frame: the harness runs React's development build on a
// shared machine. `npm run bench` holds the pipeline to its goal.
test('at 5,600 records every keystroke shows the rows of what was typed', async ({ page }) => {
  const errors = await openHarness(page, '?scale=5600');
  await page.click('#open-add');
  const picker = sheet(page);
  await expect(picker.getByRole('searchbox', { name: 'Search 5600 exercises…' })).toBeVisible();
  // The callback runs inside the browser and cannot see the test's variables, so the text to type
  // is handed over as an argument.
  const times = await page.evaluate(async (text) => {
    const input = document.querySelector<HTMLInputElement>('#modal-root input[type="search"]')!;
    // React puts its own value property on the input to track changes. Calling the prototype's
    // setter goes round it, so React notices the new value when the event arrives; a plain
    // assignment would look like no change and the handler would not run.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const spent: number[] = [];
    for (let i = 1; i <= text.length; i++) {
      const start = performance.now();
      // Each round types one more character: "d", "du", "dum" and so on up to the full text.
      setValue.call(input, text.slice(0, i));
      // The event has to bubble because React listens at its root, not on the input.
      input.dispatchEvent(new Event('input', { bubbles: true }));
      // The typed update commits in a microtask queued during the event, before this one.
      await new Promise<void>((resolve) => queueMicrotask(resolve));
      spent.push(performance.now() - start);
      // Waits for a frame and 30 ms more, outside the measured span, so work left over from one
      // keystroke is less likely to be charged to the next.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    }
    return spent;
  }, 'dumbell curl');
  await expect(picker.getByRole('status')).toHaveText(/^\d+$/);
  await expect(picker.locator('.xpick-rows > .xrow:not(.xcreate)').first()).toContainText(/curl/i);
  // Sorts a copy with a numeric comparison, since the default sort compares as text. With 12 times
  // the median index is 6, the upper of the two middle values.
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `picker keystroke in chromium (development build) at 5,600 records: median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, ` +
      `slowest ${sorted[sorted.length - 1].toFixed(1)} ms (goal: within one 16 ms frame)`,
  );
  // "dumbell curl" has 12 characters with its blank, hence one time per keystroke.
  expect(times).toHaveLength(12);
  expect(errors).toEqual([]);
});
