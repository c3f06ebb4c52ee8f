// Browser tests of the running session's edits at 390 × 844: on the built app, a set removed from
// the set menu comes back with Undo and flashes, and a swipe copies one; on a harness page over
// the real workout screen, the workout settings sheet's Layout "List" switches the running
// session, and each session sheet is screenshotted and checked with axe.

import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { withDevServer } from './harness/dev-server';
import { collectErrors, savedState, seed, storedState } from './helpers';

/**
 * Only openHarness uses this page and the dev server below. The Undo test goes through a plain app
 * path and needs neither.
 */
const HARNESS = '/e2e/harness/session-sheets.html';
const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-session-sheets',
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

/**
 * Months count from 0 here, so 1 is February, and that day is a Wednesday. It has to agree with
 * key 3 in the seeded week, where Sunday is 0; otherwise Push Day is not today's plan.
 */
const WEDNESDAY = new Date(2026, 1, 18, 9, 0, 0);
const push = { id: 'r-push', name: 'Push Day', ex: [{ id: '0025', mode: 'reps', sets: 4, reps: 8, weight: 60 }] };

/**
 * Without an active workout this gives an empty list and does not throw, so a poll simply tries
 * again until the session has been saved.
 */
const savedSets = (page: Page) =>
  storedState(page).then((state) => (state.active?.entries?.[0]?.sets ?? []) as { w?: number; done?: boolean }[]);

async function startPush(page: Page) {
  // The clock is installed before the page opens, so the app already sees the fixed day when it
  // works out today's plan.
  await page.clock.install({ time: WEDNESDAY });
  await seed(page, { gym_state_v1: savedState({ routines: [push], week: { 3: ['r-push'] }, weighIn: false, unit: 'kg' }) });
  await page.goto('/#/workout');
  await page.getByRole('region', { name: "Today's plan" }).getByRole('button', { name: 'Start Push Day' }).click();
  // The weigh-in question is turned off in the seeded state, and the start still copes if it shows
  // up.
  const checkIn = page.getByRole('button', { name: 'Start without weighing in' });
  if (await checkIn.isVisible({ timeout: 1000 }).catch(() => false)) await checkIn.click();
  await expect(page.getByRole('heading', { level: 1, name: 'Push Day' })).toBeVisible();
}

/**
 * Header and warm-up rows are left out and only the first exercise is searched, so index 0 is Set
 * 1 and the count is the number of working sets.
 */
const workRows = (page: Page) => page.locator('article.xc').first().locator('.sr-row:not(.sr-headrow)').filter({ hasNot: page.locator('.sr-num.warm') });
/**
 * The index counts from zero, so loadOf(page, 1) is the load of Set 2. The label includes the
 * unit, which is why the seed fixes it to kg.
 */
const loadOf = (page: Page, n: number) => workRows(page).nth(n).getByRole('textbox', { name: /^Weight \(kg\)/ });

test('a removed set comes back with Undo in its place and flashes; a later toast ends the Undo', async ({ page }, info) => {
  const errors = collectErrors(page);
  await startPush(page);
  await expect(workRows(page)).toHaveCount(4);
  // Set 2 gets a load of its own, so its return to second place shows.
  await loadOf(page, 1).fill('70');
  // Sets 3 and 4 share 65 and Set 1 keeps the planned 60, so 70 marks exactly one set and the
  // saved order tells where it went.
  await loadOf(page, 2).fill('65');
  await loadOf(page, 3).fill('65');

  // The name is matched exactly because a plain string would also match longer labels that contain
  // Set 2.
  await workRows(page).nth(1).getByRole('button', { name: 'Set 2', exact: true }).click();
  await page.locator('#modal-root .sheet').last().getByRole('button', { name: 'Remove this set' }).click();
  const toast = page.locator('#toast');
  await expect(toast).toContainText('Set 2 gone.');
  await expect(workRows(page)).toHaveCount(3);
  await page.screenshot({ path: info.outputPath('removed-toast.png') });

  await toast.getByRole('button', { name: 'Undo' }).click();
  await expect(workRows(page)).toHaveCount(4);
  await expect(loadOf(page, 1)).toHaveValue('70');
  // Exactly one element flashes, so the restored set is marked and the others are left alone.
  await expect(page.locator('.flash')).toHaveCount(1);
  await expect.poll(async () => (await savedSets(page)).map((set) => set.w)).toEqual([60, 70, 65, 65]);

  // Removed again, then another toast: that removal is gone for good.
  await workRows(page).nth(1).getByRole('button', { name: 'Set 2', exact: true }).click();
  await page.locator('#modal-root .sheet').last().getByRole('button', { name: 'Remove this set' }).click();
  await expect(toast).toContainText('Set 2 gone.');
  await workRows(page).first().getByRole('button', { name: 'Set 1', exact: true }).click();
  // Copying a set raises a toast of its own, which takes the place of the one that offered Undo.
  await page.locator('#modal-root .sheet').last().getByRole('button', { name: 'Copy this set' }).click();
  await expect(toast).toContainText('Copied. One more like that one.');
  await expect(toast.getByRole('button', { name: 'Undo' })).toHaveCount(0);
  await expect(workRows(page)).toHaveCount(4);
  // The count of four alone could also come from an Undo, so the loads decide. Removing 70 leaves
  // 60, 65, 65, and copying the first set gives 60, 60, 65, 65.
  await expect.poll(async () => (await savedSets(page)).map((set) => set.w)).toEqual([60, 60, 65, 65]);
  expect(errors).toEqual([]);
});

/**
 * The query picks the state the harness opens in, such as ?view=focus or ?sheet=note. The Push Day
 * heading shows that the workout screen is up. The returned array goes on collecting page errors,
 * so it is checked at the end of a test.
 */
async function openHarness(page: Page, query = '') {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${dev.origin}${HARNESS}${query}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Push Day' })).toBeVisible();
  return errors;
}

test('Workout settings → Layout "List" switches the running session and is kept as the standing layout', async ({ page }, info) => {
  const errors = await openHarness(page, '?view=focus');
  // The session must start outside the list layout, or finding the list class after the tap would
  // prove nothing.
  await expect(page.locator('.wk-screen.wk-list')).toHaveCount(0);
  await page.click('#open-settings');
  const sheet = page.getByRole('dialog', { name: 'Workout settings' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Cards', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('workout-settings.png') });
  await expectAccessible(page, 'workout settings', { include: '#modal-root' });
  await expectTapTargets(page, 'workout settings', { include: '#modal-root' });

  await sheet.getByRole('button', { name: 'List', exact: true }).click();
  await expect(sheet.getByRole('button', { name: 'List', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // The sheet is still open here: the layout behind it changes on the tap itself and does not wait
  // for Done.
  await expect(page.locator('.wk-screen.wk-list')).toHaveCount(1);
  // The whole saved text is written when the page is idle.
  await expect
    .poll(() =>
      storedState(page).then((state) => {
        // The choice belongs in the general setting, and the session must hold no layout of its
        // own. A missing value is turned into null so that it equals the expected null, which
        // undefined would not.
        return { view: state.workoutView, session: state.active?.workoutView ?? null };
      }),
    )
    .toEqual({ view: 'list', session: null });
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the session muscle map button opens "What this session hits"', async ({ page }, info) => {
  const errors = await openHarness(page);
  await page.getByRole('button', { name: 'What this session hits' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'What this session hits' });
  // The first row is compared, so Chest has to lead the list, with 2/4 beside it.
  await expect(sheet.locator('.smm-row').first()).toContainText('Chest');
  await expect(sheet.locator('.smm-row').first()).toContainText('2/4');
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('session-map.png') });
  await expectAccessible(page, 'session muscle map', { include: '#modal-root' });
  expect(errors).toEqual([]);
});

// Each entry pairs the harness's sheet value with the heading it must show. A string has to match
// the whole heading, while the note entry uses a pattern because its heading only has to contain
// the exercise name, in whatever case.
for (const [name, title] of [
  ['routine', 'Add routine'],
  ['note', /bench press/i],
  ['session', 'Session note'],
  ['rename', 'Rename workout'],
  ['superset', 'Superset'],
  ['complete', "That's the whole workout!"],
  ['group', 'Swap exercise?'],
] as const) {
  test(`the ${name} sheet looks finished and passes axe`, async ({ page }, info) => {
    const errors = await openHarness(page, `?sheet=${name}`);
    // The last dialog is the one opened on top, should more than one be present.
    const dialog = page.locator('#modal-root [role="dialog"]').last();
    await expect(dialog.locator('h2')).toHaveText(title);
    await page.waitForTimeout(400);
    // The sheet value also names the picture, so superset gives sheet-superset.png.
    await page.screenshot({ path: info.outputPath(`sheet-${name}.png`) });
    await expectAccessible(page, `${name} sheet`, { include: '#modal-root' });
    await expectTapTargets(page, `${name} sheet`, { include: '#modal-root' });
    expect(errors).toEqual([]);
  });
}

test('the focus layout shows one set at a time, locks a set ahead of the open one, and walks a superset by rounds', async ({ page }, info) => {
  const errors = await openHarness(page, '?view=focus');
  const card = page.locator('article.fc');
  // The harness session opens on the third of four sets, so Set 4 is ahead of the open one and Set
  // 3 is the one that can be completed.
  await expect(card.locator('.fc-badge').first()).toHaveText('3/4');
  await page.screenshot({ path: info.outputPath('focus-card.png') });
  await expectAccessible(page, 'focus card', { include: '.fc' });
  await expectTapTargets(page, 'focus card', { include: '.fc' });

  // A set ahead of the open one is shown locked; Complete still works on the open one.
  await card.getByRole('button', { name: 'Set 4', exact: true }).click();
  await expect(card.locator('.fc-locked')).toHaveText('Complete set 3 to edit this one.');
  // Returning to the open set must clear the lock notice before Complete set is pressed.
  await card.getByRole('button', { name: 'Set 3', exact: true }).click();
  await expect(card.locator('.fc-locked')).toHaveCount(0);
  await card.getByRole('button', { name: 'Complete set' }).click();
  // Completing Set 3 moves the card on to the fourth set by itself, and the button for Set 3 is
  // marked done.
  await expect(card.locator('.fc-badge').first()).toHaveText('4/4');
  await expect(card.getByRole('button', { name: 'Set 3', exact: true })).toHaveClass(/done/);

  // The superset: A1, B1, A2 …
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(card.locator('.fc-ss')).toContainText('Round 1');
  await expect(card.locator('.fc-ss')).toContainText('Exercise 1 of 2');
  await card.getByRole('button', { name: 'Complete set' }).click();
  // Completing a set moves to the partner exercise within the same round. The round goes up only
  // after both have had their set: exercise 1 round 1, exercise 2 round 1, exercise 1 round 2.
  await expect(card.locator('.fc-ss')).toContainText('Exercise 2 of 2');
  await expect(card.locator('.fc-ss')).toContainText('Round 1');
  await card.getByRole('button', { name: 'Complete set' }).click();
  await expect(card.locator('.fc-ss')).toContainText('Exercise 1 of 2');
  await expect(card.locator('.fc-ss')).toContainText('Round 2');
  await page.screenshot({ path: info.outputPath('focus-superset.png') });
  expect(errors).toEqual([]);
});
