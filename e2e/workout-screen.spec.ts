// Browser tests of the workout screen as a new user walks it at 390 × 844: a routine of three
// exercises started from the start screen, unit chips, a finger swipe and the arrow keys between
// exercises, minimizing to home, and the finish menu's discard. Screenshots of each layout are
// written to the test's output folder.

import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { collectErrors, FULL_BODY, savedState, seed, storedState } from './helpers';

// Wednesday 18 February 2026, in the morning.
const WEDNESDAY = new Date(2026, 1, 18, 9, 0, 0);

// Gives the pages of this file touch support, so that the app sees a touch device when swipe sends
// its touch points.
test.use({ hasTouch: true });

/**
 * Reads the running session out of the saved state. A missing `active` becomes null, so a
 * discarded workout can be awaited with toBeNull whether the field was removed or set to null.
 */
const activeOf = (page: Page) => storedState(page).then((state) => state.active ?? null);
const currentChip = (page: Page) => page.locator('.wk-chip[aria-current="step"]');

/**
 * Leaves the page on a running Full Body workout. The clock and the seed are set before goto so
 * that the app's first load already sees them. `state` is spread last, so a test can replace any
 * default, as the layout test does with `routines`.
 */
async function startFullBody(page: Page, state: Record<string, unknown> = {}) {
  await page.clock.install({ time: WEDNESDAY });
  // The week plan is keyed by weekday number: key 3 is Wednesday, the day the clock shows, which
  // puts the routine under "Today's plan" for the click below.
  await seed(page, { gym_state_v1: savedState({ routines: [FULL_BODY], week: { 3: ['r-full'] }, weighIn: false, ...state }) });
  await page.goto('/#/workout');
  await page.getByRole('region', { name: "Today's plan" }).getByRole('button', { name: 'Start Full Body' }).click();
  const checkIn = page.getByRole('button', { name: 'Start without weighing in' });
  if (await checkIn.isVisible({ timeout: 1000 }).catch(() => false)) await checkIn.click();
  // With or without the check-in step, the start ends at this heading; callers rely on the workout
  // being on screen when the function returns.
  await expect(page.getByRole('heading', { level: 1, name: 'Full Body' })).toBeVisible();
}

/** A finger drag across the card through the browser's touch input. */
async function swipe(page: Page, fromX: number, toX: number, y: number) {
  // The DevTools protocol session works in Chromium browsers; it sends the drag as touch events
  // instead of mouse moves.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  const steps = 8;
  for (let k = 1; k <= steps; k += 1) {
    // The path is cut into eight equal moves, so the page sees a drag and not a jump: from 200 to
    // 170 the first move lands on 196.25 and the last on 170.
    const x = fromX + ((toX - fromX) * k) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // A touchEnd carries the fingers still down, so the empty list lifts the one finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a started three-exercise routine shows its chips; a swipe left and ArrowRight each move one exercise on', async ({ page }) => {
  // Collecting starts before the first navigation, so errors raised while the app loads also reach
  // the last expectation.
  const errors = collectErrors(page);
  await startFullBody(page);

  const chips = page.getByRole('navigation', { name: 'Exercises in this workout' }).getByRole('button');
  await expect(chips).toHaveCount(3);
  await expect(currentChip(page)).toHaveText('1');
  await expect(chips.first()).toHaveAccessibleName(/^Exercise 1: .*bench press.* \(Not started yet\)$/i);
  await expect(page.locator('.wk-swipe-card .xc-name')).toHaveText(/bench press/i);
  await expect(page.getByRole('button', { name: 'Prev' })).toBeDisabled();
  await expect(page.getByText('0/9 sets')).toBeVisible();

  const box = (await page.locator('.wk-swipe').boundingBox())!;
  // Sixty pixels below the card's top, or its middle when the card is shorter than 120: a height
  // of 100 gives 50, still on the card.
  const y = box.y + Math.min(60, box.height / 2);
  await swipe(page, box.x + box.width - 40, box.x + 40, y);
  // Chips are numbered from 1 and the saved `cur` from 0, so chip 2 goes with cur 1 in the poll
  // below.
  await expect(currentChip(page)).toHaveText('2');
  // The whole saved text is written when the page is idle.
  await expect.poll(async () => (await activeOf(page))?.cur).toBe(1);

  await page.keyboard.press('ArrowRight');
  await expect(currentChip(page)).toHaveText('3');
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  await page.keyboard.press('ArrowLeft');
  await expect(currentChip(page)).toHaveText('2');

  // A short, slow drag springs back.
  await swipe(page, box.x + 200, box.x + 170, y);
  await expect(currentChip(page)).toHaveText('2');

  await expectAccessible(page, 'workout screen');
  expect(errors).toEqual([]);
});

test('without chips the line reads "Exercise 1 / 3", and Next steps it', async ({ page }) => {
  await startFullBody(page, { wc: { exerciseChips: false } });
  await expect(page.getByText('Exercise 1 / 3')).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Exercise 2 / 3')).toBeVisible();
});

test('Minimize goes home and keeps the session running', async ({ page }) => {
  await startFullBody(page);
  await page.getByRole('banner').getByRole('button', { name: 'Minimize' }).click();
  await expect(page).toHaveURL(/#\/home$/);
  expect(await activeOf(page)).toMatchObject({ name: 'Full Body' });
  // Opening the route again has to find the same session: after a discard this route shows "Start
  // workout" as its heading instead.
  await page.goto('/#/workout');
  await expect(page.getByRole('heading', { level: 1, name: 'Full Body' })).toBeVisible();
});

test('Finish then discard asks "Discard workout?" and clears the session', async ({ page }) => {
  const errors = collectErrors(page);
  await startFullBody(page);
  // Without `exact` the name would match as a substring, and a button such as "Finish and save"
  // would fit too.
  await page.getByRole('button', { name: 'Finish', exact: true }).click();
  const menu = page.getByRole('dialog', { name: 'Nothing logged yet' });
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Finish and save' })).toBeVisible();
  await menu.getByRole('button', { name: 'Discard workout' }).click();
  const confirm = page.getByRole('dialog', { name: 'Discard workout?' });
  await expect(confirm).toContainText('The sets you logged in this session will be lost.');
  await confirm.getByRole('button', { name: 'Discard', exact: true }).click();
  await expect(page).toHaveURL(/#\/home$/);
  await expect.poll(() => activeOf(page)).toBeNull();
  await page.goto('/#/workout');
  await expect(page.getByRole('heading', { level: 1, name: 'Start workout' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('each layout draws the session', async ({ page }, testInfo) => {
  // Four fresh pages, each checked with axe.
  test.setTimeout(60_000);
  // A superset in the middle shows how units are drawn.
  const superset = { ...FULL_BODY, ex: FULL_BODY.ex.map((item, i) => (i > 0 ? { ...item, sg: 'sg-1-2', sgName: 'Legs and arms' } : item)) };
  for (const view of ['cards', 'list', 'compact', 'focus'] as const) {
    await page.goto('about:blank');
    await page.context().clearCookies();
    const fresh = await page.context().newPage();
    // Focus is a layout of the session only: it is picked in the running workout's layout menu.
    await startFullBody(fresh, { workoutView: view === 'focus' ? 'cards' : view, routines: [superset] });
    if (view === 'focus') {
      await fresh.getByRole('button', { name: 'Workout options' }).click();
      // Dialogs can lie over one another in the modal root, so the last one is taken as the
      // topmost.
      await fresh.locator('#modal-root [role="dialog"]').last().getByRole('button', { name: /^Layout/ }).click();
      await fresh.locator('#modal-root [role="dialog"]').last().getByRole('button', { name: 'Focus' }).click();
      await expect(fresh.locator('#modal-root [role="dialog"]')).toHaveCount(0);
    }
    // The second and third exercises share one superset id, so three exercises make two units: the
    // list and compact layouts draw both. Cards shows the current unit, here the single first
    // exercise, so the superset's name must be absent; focus draws one card.
    if (view === 'cards') await expect(fresh.getByText('Legs and arms', { exact: false })).toHaveCount(0);
    else if (view === 'focus') await expect(fresh.locator('article.fc')).toHaveCount(1);
    else await expect(fresh.locator('.wk-unit')).toHaveCount(2);
    await fresh.screenshot({ path: testInfo.outputPath(`workout-${view}.png`), fullPage: true });
    if (view === 'cards') {
      await fresh.keyboard.press('ArrowRight');
      await expect(fresh.locator('.wk-superset')).toBeVisible();
      // Inside the superset's card a member's set row still holds load and reps side by side.
      const rowTops = await fresh.locator('.wk-superset-m .sr-row[data-set="0"]').evaluateAll((rows) =>
        rows.map((row) => [...row.querySelectorAll('input.sr-input')].slice(0, 2).map((input) => Math.round(input.getBoundingClientRect().top))),
      );
      expect(rowTops).toHaveLength(2);
      // Equal tops mean one line; if the reps field wrapped below the load, its top would be
      // larger.
      for (const [load, reps] of rowTops) expect(reps).toBe(load);
      await fresh.screenshot({ path: testInfo.outputPath('workout-cards-superset.png'), fullPage: true });
    }
    await expectAccessible(fresh, `workout screen (${view})`);
    await expectTapTargets(fresh, `workout screen (${view})`);
    await fresh.close();
  }
});
