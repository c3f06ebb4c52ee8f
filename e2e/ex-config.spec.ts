// Browser tests of the exercise settings and the equipment panels as a user reaches them: a
// routine row's settings changed and saved, the workout card's "Exercise settings" and
// "Plate loading" in a running session. Screenshots go to the test's output folder.

import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { collectErrors, savedState, seed, storedState } from './helpers';

// Wednesday 18 February 2026, in the morning.
const WEDNESDAY = new Date(2026, 1, 18, 9, 0, 0);

/**
 * The tests read these numbers back: 3 sets of 8 at 60 kg give the row summary "3 × 8 · 60 kg".
 * The order counts too, since ex[0] is opened as the bench press and ex[1] is the row that gets
 * switched to time mode.
 */
const pushDay = {
  id: 'r-push',
  name: 'Push day',
  emoji: 'barbell',
  ex: [
    { id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 60 },
    { id: '0334', mode: 'reps', sets: 3, reps: 12, weight: 8 },
  ],
};

/**
 * Gives null while no session is saved. The callers read the result through optional chaining
 * inside a poll, so a write that comes late is retried instead of throwing.
 */
const activeOf = (page: Page) => storedState(page).then((state) => state.active ?? null);
const routinesOf = (page: Page) => storedState(page).then((state) => state.routines ?? []);

/**
 * Sets the clock and the saved state before the page is opened, so that the app finds both when it
 * loads, then starts the routine from today's plan. The caller's own keys are spread last and win
 * over the defaults given here.
 */
async function startPushDay(page: Page, state: Record<string, unknown> = {}) {
  await page.clock.install({ time: WEDNESDAY });
  // Key 3 is Wednesday in the numbering of Date.getDay, which makes this routine the plan for the
  // fixed date. Change the date or the key alone and the start button is no longer under today's
  // plan.
  await seed(page, { gym_state_v1: savedState({ routines: [pushDay], week: { 3: ['r-push'] }, weighIn: false, ...state }) });
  await page.goto('/#/workout');
  await page.getByRole('region', { name: "Today's plan" }).getByRole('button', { name: 'Start Push day' }).click();
  const checkIn = page.getByRole('button', { name: 'Start without weighing in' });
  if (await checkIn.isVisible({ timeout: 1000 }).catch(() => false)) await checkIn.click();
  // The routine's name as the page heading shows that the session is open, so a test does not
  // reach for the cards too early.
  await expect(page.getByRole('heading', { level: 1, name: 'Push day' })).toBeVisible();
}

/**
 * The first card is the bench press. The menu entry itself is then looked up on the page by the
 * caller, not inside the card.
 */
async function cardMenu(page: Page) {
  await page.locator('article.xc').first().getByRole('button', { name: 'More', exact: true }).click();
}

// Two stores are told apart here: barWeights holds a bar per exercise, barDefaults a bar per unit
// and bar type. Neither sheet has a Save step, so the state is read once its sheet is closed.
test('"Plate loading" from the workout card writes the bar setting at once', async ({ page }, info) => {
  const errors = collectErrors(page);
  await startPushDay(page);
  await cardMenu(page);
  await page.getByRole('button', { name: /^Plate loading/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Plate loading' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Default for this bar type. Applies to this exercise everywhere, not just this plan.')).toBeVisible();
  // The value has to differ from the 20 kg default, because the hint checked next is about going
  // back to it.
  await sheet.getByRole('button', { name: '15 kg' }).click();
  await expect(sheet.getByText('Set to 0 to go back to the default (20 kg).', { exact: false })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('plate-loading.png') });
  await expectAccessible(page, 'plate loading', { include: '.sheet' });
  await expectTapTargets(page, 'plate loading', { include: '.sheet' });
  // The second sheet opens from the first, and the test carries on in the first after closing it,
  // so the first has to stay open meanwhile.
  await sheet.getByRole('button', { name: /^Your bars/ }).click();
  const bars = page.getByRole('dialog', { name: 'Your bars' });
  // The search is narrowed to the group of one bar type, as another type could offer a button with
  // the same weight.
  await bars.getByRole('group', { name: 'Ez barbell (kg)' }).getByRole('button', { name: '7.5 kg' }).click();
  await expect(bars.getByRole('button', { name: 'Back to the standard bars' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('your-bars.png') });
  await expectAccessible(page, 'your bars', { include: '.sheet' });
  await bars.getByRole('button', { name: 'Done' }).click();
  await expect(bars).toBeHidden();
  // The whole object is compared, so the test also fails if untouched bar types are written along
  // with the changed one.
  await expect.poll(() => storedState(page).then((state) => state.barDefaults)).toEqual({ kg: { 'ez barbell': 7.5 } });
  await sheet.getByRole('switch', { name: 'No bar' }).click();
  await expect(sheet.getByText('Plates are counted from 0.', { exact: false })).toBeVisible();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toBeHidden();
  // No bar is stored as 0, not as a missing key, and it has replaced the 15 kg picked earlier.
  // Code that treats 0 as unset would fall back to the default bar.
  await expect.poll(() => storedState(page).then((state) => state.barWeights)).toEqual({ '0025': 0 });
  expect(errors).toEqual([]);
});

// Covers three visits in a row: a sheet that is saved, one that is closed without saving, and a
// cardio one. The second visit relies on the first having been saved and closed.
test('a routine row’s settings: sets and reps changed and saved change the row’s summary; time and cardio modes', async ({ page }, info) => {
  const errors = collectErrors(page);
  const cardioDay = { id: 'r-cardio', name: 'Cardio', emoji: 'bike', ex: [{ id: '0684', sets: 1, min: 20, speed: 8 }] };
  await seed(page, { gym_state_v1: savedState({ routines: [pushDay, cardioDay] }) });
  await page.goto('/#/plan/r/r-push');
  // A locator is looked up again at each use, so the same constant reads the new summary after the
  // save.
  const row = page.locator('[data-routine-row]').first();
  await expect(row.locator('.re-sum')).toHaveText('3 × 8 · 60 kg');
  await row.locator('[data-row-open]').click();
  const sheet = page.getByRole('dialog', { name: /bench press/i });
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('ex-config-reps.png') });
  await sheet.getByRole('heading', { name: 'Progression' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('ex-config-progression.png') });
  await expectAccessible(page, 'exercise settings', { include: '.sheet' });
  // The whole sheet inside the viewport at once, so the hit test reaches each control.
  await page.setViewportSize({ width: 390, height: 3200 });
  await expectTapTargets(page, 'exercise settings', { include: '.sheet' });
  // Back to phone size, so that the rest of the test and its pictures do not run in the tall
  // viewport.
  await page.setViewportSize({ width: 390, height: 844 });

  // The step at 0 holds Save back until it is positive again.
  const step = sheet.getByRole('textbox', { name: 'Step (kg)' });
  await step.fill('0');
  await expect(sheet.getByRole('alert')).toHaveText('Enter a positive step to use this progression rule.');
  await expect(sheet.getByRole('button', { name: 'Save', exact: true })).toBeDisabled();
  // A positive step frees Save again, and this value is the inc expected in the saved routine
  // below.
  await step.fill('2.5');
  await sheet.getByRole('switch', { name: 'Back-off sets' }).click();
  // The three sets start from 60 kg and fall by 2.5 each time: 60, then 57.5, then 55. The dots
  // are escaped so that they match a decimal point and nothing else.
  await expect(sheet.getByText(/Sets open at 60 → 57\.5 → 55 kg\./)).toBeVisible();
  await page.screenshot({ path: info.outputPath('ex-config-backoff.png') });

  // One press takes the seeded 3 sets to 4, the number looked for in the summary and in the saved
  // routine.
  await sheet.getByRole('button', { name: 'Increase Sets', exact: true }).click();
  await sheet.getByRole('textbox', { name: 'Reps', exact: true }).fill('6');
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(row.locator('.re-sum')).toContainText('4 × 6');
  // Only the listed fields are compared. The weight of 60 was not edited, so its presence shows
  // that saving keeps the fields left alone.
  await expect.poll(async () => (await routinesOf(page))[0].ex[0]).toMatchObject({ sets: 4, reps: 6, weight: 60, inc: 2.5, backoff: true });

  // Time mode, then closing without saving keeps the routine as it was.
  await page.locator('[data-routine-row]').nth(1).locator('[data-row-open]').click();
  const second = page.getByRole('dialog').last();
  await second.getByRole('button', { name: 'Time', exact: true }).click();
  // The seeded lift has no duration, so 45 is what the sheet fills in by itself on the change to
  // time mode.
  await expect(second.getByRole('textbox', { name: 'Seconds' })).toHaveValue('45');
  await page.waitForTimeout(200);
  await page.screenshot({ path: info.outputPath('ex-config-time.png') });
  await page.keyboard.press('Escape');
  await expect(second).toBeHidden();
  // A single read is enough, as nothing is expected to change: the entry must still have its
  // seeded mode and 12 reps although the sheet was showing time mode when it closed.
  expect((await routinesOf(page))[0].ex[1]).toMatchObject({ mode: 'reps', reps: 12 });

  // Only the hash differs from the current address, so this moves within the running app and does
  // not load it anew.
  await page.goto('/#/plan/r/r-cardio');
  await page.locator('[data-routine-row]').first().locator('[data-row-open]').click();
  const cardio = page.getByRole('dialog').last();
  await expect(cardio.getByRole('textbox', { name: 'Minutes' })).toHaveValue('20');
  await expect(cardio.getByText('Progression', { exact: true })).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('ex-config-cardio.png') });
  await expectAccessible(page, 'cardio settings', { include: '.sheet' });
  expect(errors).toEqual([]);
});

test('"Exercise settings" of a running session: more sets keep the sets already done', async ({ page }, info) => {
  const errors = collectErrors(page);
  await startPushDay(page);
  const card = page.locator('article.xc').first();
  await card.getByRole('checkbox', { name: 'Set 1 done', exact: true }).click();
  // Waits until the ticked set is in the saved session, so that the settings are changed on a
  // session that already has work to lose.
  await expect.poll(async () => (await activeOf(page))?.entries?.[0]?.sets?.filter((set: { done?: boolean }) => set.done).length).toBe(1);
  await cardMenu(page);
  await page.getByRole('button', { name: /^Exercise settings/ }).click();
  const sheet = page.getByRole('dialog', { name: /bench press/i });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Backups' })).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('ex-config-session.png') });
  await sheet.getByRole('textbox', { name: 'Sets', exact: true }).fill('5');
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet).toBeHidden();
  // Going from 3 to 5 sets must add to the end: set 1 stays done, the two open sets stay open and
  // two more follow, which gives one true and four false. Warm-up sets are left out, and a set
  // without a done field counts as false.
  await expect.poll(async () => {
    const sets = (await activeOf(page))?.entries?.[0]?.sets ?? [];
    return sets.filter((set: { phase?: string }) => set.phase !== 'warmup').map((set: { done?: boolean }) => set.done === true);
  }).toEqual([true, false, false, false, false]);
  expect(errors).toEqual([]);
});

test('a dumbbell lift’s weight meaning, a machine’s weight stack and pyramid sets in the settings', async ({ page }, info) => {
  const errors = collectErrors(page);
  const pull = { id: 'r-pull', name: 'Pull day', emoji: 'barbell', ex: [{ id: '0334', mode: 'reps', sets: 3, reps: 12, weight: 8 }, { id: '0499', mode: 'reps', sets: 3, reps: 10, weight: 40 }] };
  await seed(page, { gym_state_v1: savedState({ routines: [pull] }) });
  await page.goto('/#/plan/r/r-pull');
  await page.locator('[data-routine-row]').first().locator('[data-row-open]').click();
  const raise = page.getByRole('dialog').last();
  const meaning = raise.getByRole('region', { name: 'Weight means' });
  await meaning.getByRole('button', { name: 'Both' }).click();
  // The 40 in this text is an example, not the lift's own load, which is seeded as 8.
  await expect(meaning.getByText('Both together, so 40 means two 20s.')).toBeVisible();
  await meaning.scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  await page.screenshot({ path: info.outputPath('weight-means.png') });
  await raise.getByRole('button', { name: 'Save', exact: true }).click();
  // The choice belongs to the routine's entry and is stored there as "total" through Save, unlike
  // the weight stack further down.
  await expect.poll(async () => (await routinesOf(page))[0].ex[0].dbLoad).toBe('total');

  await page.locator('[data-routine-row]').nth(1).locator('[data-row-open]').click();
  const row = page.getByRole('dialog').last();
  const plates = row.getByRole('region', { name: 'Plate loading' });
  // Both boxes are sought inside the plate region, because the progression settings label a box
  // "Step (kg)" as well.
  await plates.getByRole('textbox', { name: 'First (kg)' }).fill('5');
  await plates.getByRole('textbox', { name: 'Step (kg)', exact: true }).fill('5');
  await plates.getByRole('button', { name: 'Fill in' }).click();
  await expect(row.getByRole('button', { name: 'Remove 50 kg' })).toBeVisible();
  await row.getByRole('button', { name: 'Clear the list' }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  await page.screenshot({ path: info.outputPath('weight-stack.png') });
  // Read before Save is pressed: the stack is stored at once, under the exercise's id and outside
  // the routine. From a first weight of 5 in steps of 5, ten weights come out, the last being 5 +
  // 9 × 5 = 50.
  await expect.poll(() => storedState(page).then((state) => state.stackWeights?.['0499']?.weights)).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45, 50]);

  await row.getByRole('switch', { name: 'Pyramid sets' }).click();
  await row.getByRole('button', { name: pyramidPreset }).click();
  await expect(row.getByText('Max: as many reps as you can')).toBeVisible();
  await expect(row.getByText('Weight is up to you: pyramid sets are not progressed automatically.')).toBeVisible();
  await row.getByRole('button', { name: pyramidPreset }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  await page.screenshot({ path: info.outputPath('pyramid.png') });
  await row.getByRole('button', { name: 'Save', exact: true }).click();
  // The preset overrides the seeded 3 sets of 10: sets becomes 5, the length of the list, and reps
  // becomes 12, equal to its first entry. The label "Max" is stored as the lower-case word.
  await expect.poll(async () => (await routinesOf(page))[0].ex[1]).toMatchObject({ sets: 5, reps: 12, pyramid: [12, 8, 6, 'max', 12] });
  expect(errors).toEqual([]);
});

/**
 * Declared below the test that uses it, which works because a test body runs after the whole
 * module has been evaluated.
 */
const pyramidPreset = '12 · 8 · 6 · Max · 12';
