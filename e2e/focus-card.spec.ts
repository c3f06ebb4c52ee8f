// Browser test of the focus layout on the built app at 390 × 844: a routine with a weighted
// exercise, a treadmill run and a superset, switched to "Focus" through the workout's Layout
// menu; a drop set is added and stepped, the effort button rates the set, the set is completed,
// and the cardio and superset cards are walked to. Each kind of card is screenshotted.

import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { collectErrors, savedState, seed, storedState } from './helpers';

/**
 * This day ties the fixtures together: it is weekday 3, the key under which the seeded week plans
 * the routine, and it falls exactly seven days after the bench press in `lastWeek`.
 */
const WEDNESDAY = new Date(2026, 1, 18, 9, 0, 0);
/**
 * The order of `ex` sets the indices used with `savedEntry`: 0 is the bench press, 1 the
 * treadmill. The last two entries share the same `sg`, which makes them one superset.
 */
const routine = {
  id: 'r-mix',
  name: 'Mixed Day',
  ex: [
    { id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 60, restSec: 90, note: 'Pause on the chest' },
    { id: '0684', mode: 'cardio', sets: 1, min: 20, speed: 9, incline: 2 },
    { id: '0334', mode: 'reps', sets: 2, reps: 12, weight: 8, sg: 'sg-arms', sgName: 'Arm finisher' },
    { id: '0031', mode: 'reps', sets: 2, reps: 12, weight: 20, sg: 'sg-arms', sgName: 'Arm finisher' },
  ],
};

// Last week's bench press, with a note pinned for the next sessions.
const lastWeek = {
  id: 'w-last',
  d: '2026-02-11',
  start: new Date(2026, 1, 11, 9, 0, 0).getTime(),
  end: new Date(2026, 1, 11, 10, 0, 0).getTime(),
  name: 'Mixed Day',
  entries: [{ id: '0025', rid: 'r-mix', note: 'Grip one finger wider', notePin: true, sets: [{ w: 57.5, r: 8, done: true }] }],
};

/**
 * Every call reads the saved state afresh, so `expect.poll` can repeat it until a change on the
 * card has been stored. With no active workout, or no entry at that index, it gives null.
 */
const savedEntry = (page: Page, idx: number) =>
  storedState(page).then((state) => state.active?.entries?.[idx] ?? null);

/**
 * Brings a test from an empty browser to the first focus card. The clock and the state have to be
 * in place before `goto`, because the plan for today depends on both. The layout is then changed
 * through the menu, as a user would do it, and is not seeded.
 */
async function startInFocus(page: Page, theme = 'dark') {
  await page.clock.install({ time: WEDNESDAY });
  await seed(page, { gym_state_v1: savedState({ routines: [routine], workouts: [lastWeek], week: { 3: ['r-mix'] }, weighIn: false, unit: 'kg', effort: 'rir', theme }) });
  await page.goto('/#/workout');
  await page.getByRole('region', { name: "Today's plan" }).getByRole('button', { name: 'Start Mixed Day' }).click();
  const checkIn = page.getByRole('button', { name: 'Start without weighing in' });
  if (await checkIn.isVisible({ timeout: 1000 }).catch(() => false)) await checkIn.click();
  await expect(page.getByRole('heading', { level: 1, name: 'Mixed Day' })).toBeVisible();
  await page.getByRole('button', { name: 'Workout options' }).click();
  // Sheets can lie on top of one another, and `last()` takes the one opened most recently. The
  // pattern fixes only the start of the button's name, so any text after "Layout" is accepted.
  await page.locator('#modal-root .sheet').last().getByRole('button', { name: /^Layout/ }).click();
  await page.locator('#modal-root .sheet').last().getByRole('button', { name: 'Focus' }).click();
  // Waiting until no sheet is left keeps a closing one from covering the card when the test makes
  // its first click.
  await expect(page.locator('#modal-root .sheet')).toHaveCount(0);
}

test('a focus workout: a drop set, the effort button, Complete, then the cardio card and the superset', async ({ page }, info) => {
  const errors = collectErrors(page);
  await startInFocus(page);
  // A locator is looked up again at each use. This one therefore stands for whichever card is on
  // show, and the same `card` serves for the bench press, the treadmill and the superset.
  const card = page.locator('article.fc');
  await expect(card).toHaveAttribute('aria-label', /bench press/i);
  await expect(card.locator('.fc-badge').first()).toHaveText('1/3');
  // Only the form of the badge is checked, not its number, since the app may suggest another load
  // than the routine's 60 kg.
  await expect(card.locator('.fc-badges')).toContainText(/@ \d+(\.\d+)? kg/);
  await expect(card.locator('.fc-badges')).toContainText('per side');
  // Until the set is rated the button shows the name of the scale, which comes from `effort:
  // 'rir'` in the seed. A rating then takes its place.
  await expect(card.locator('.fc-effort')).toHaveText('RIR');
  const context = card.locator('.fc-context');
  await expect(context).toContainText('Pause on the chest');
  await expect(context).toContainText('Grip one finger wider');
  // The pinned note comes from `lastWeek`, and the card puts the weekday and date of that workout
  // in front of it. The routine's own note stands beside it without a date.
  await expect(context).toContainText('From Wed 11 Feb: Grip one finger wider');
  await expect(context.locator('.fc-last')).toHaveText('Last time · 11 Feb');

  // A drop set from the set menu: a row of its own with a load and reps.
  await card.getByRole('button', { name: 'Set menu' }).click();
  await page.locator('#modal-root .sheet').last().getByRole('button', { name: 'Add drop set' }).click();
  const drop = card.getByRole('group', { name: 'Drop 1' });
  await expect(drop).toBeVisible();
  // 20 % lighter than the set.
  const load = (await savedEntry(page, 0))?.sets?.[0]?.w as number;
  // The load is read from the saved set instead of being taken as 60. With 60 kg the drop would be
  // 48 kg. Rounding to two decimals removes the tail that floating-point multiplication can leave.
  const dropLoad = Math.round(load * 0.8 * 100) / 100;
  await expect(drop.getByRole('textbox', { name: 'Drop 1 · Load' })).toHaveValue(String(dropLoad));
  await drop.getByRole('button', { name: 'Increase Drop 1 · Reps' }).click();
  // One press gives 9 reps, one above the routine's 8. `toEqual` also fails if the drop is saved
  // with further values.
  await expect.poll(async () => (await savedEntry(page, 0))?.sets?.[0]?.drops?.[0]).toEqual({ w: dropLoad, r: 9 });

  // The effort button rates the shown set.
  await card.locator('.fc-effort').click();
  const picker = page.locator('#modal-root .sheet').last();
  await expect(picker.getByRole('heading', { name: 'How hard was that set?' })).toBeVisible();
  await picker.locator('.effort-level').filter({ hasText: /^2/ }).click();
  await expect(card.locator('.fc-effort')).toHaveText('2');
  // The button shows the text "2", while the saved rating has to be the number 2; `toBe` would not
  // accept the string.
  await expect.poll(async () => (await savedEntry(page, 0))?.sets?.[0]?.rir).toBe(2);
  await page.screenshot({ path: info.outputPath('focus-weighted.png') });
  await expectAccessible(page, 'focus card, weighted', { include: '.fc' });
  await expectTapTargets(page, 'focus card, weighted', { include: '.fc' });

  await card.getByRole('button', { name: 'Complete set' }).click();
  // Completing moves the card on to set 2. The drop belongs to set 1, so its row leaves the card,
  // and the tick is looked up at index 0, where the first set still is.
  await expect(card.locator('.fc-badge').first()).toHaveText('2/3');
  await expect(card.getByRole('group', { name: 'Drop 1' })).toHaveCount(0);
  await expect.poll(async () => (await savedEntry(page, 0))?.sets?.[0]?.done).toBe(true);

  // The treadmill: duration, speed and incline steppers, rated from the set menu.
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(card).toHaveAttribute('aria-label', /treadmill/i);
  await expect(card.getByRole('textbox', { name: 'Duration (min)' })).toHaveValue('20');
  await expect(card.getByRole('textbox', { name: 'Speed (km/h)' })).toHaveValue('9');
  await expect(card.getByRole('textbox', { name: 'Incline (%)' })).toHaveValue('2');
  await expect(card.locator('.fc-context')).toContainText('Cardio');
  // "Increase" alone does not tell which value it changes. Going two parents up from the incline
  // field narrows the search to that field's own stepper, and one press takes 2 to 2.5.
  await card.getByRole('textbox', { name: 'Incline (%)' }).locator('..').locator('..').getByRole('button', { name: 'Increase' }).click();
  await expect.poll(async () => (await savedEntry(page, 1))?.sets?.[0]?.incline).toBe(2.5);
  await page.screenshot({ path: info.outputPath('focus-cardio.png') });
  await expectAccessible(page, 'focus card, cardio', { include: '.fc' });

  // The superset: its strip and round order.
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(card.locator('.fc-ss')).toContainText('Round 1');
  await expect(card.locator('.fc-ss')).toContainText('Exercise 1 of 2');
  await page.screenshot({ path: info.outputPath('focus-superset.png') });
  await expectAccessible(page, 'focus card, superset', { include: '.fc' });
  // In a superset, completing a set leads to the partner exercise and not to the next set of the
  // same one, so the strip goes from "Exercise 1 of 2" to "Exercise 2 of 2".
  await card.getByRole('button', { name: 'Complete set' }).click();
  await expect(card.locator('.fc-ss')).toContainText('Exercise 2 of 2');
  // A member of a superset offers no pairing in its menu.
  await card.getByRole('button', { name: 'More' }).click();
  const menu = page.locator('#modal-root .sheet').last();
  await expect(menu.getByRole('button', { name: 'Progression settings' })).toBeVisible();
  // A count of 0 would also pass on a menu that has not been drawn yet. The check on "Progression
  // settings" comes first for that reason.
  await expect(menu.getByRole('button', { name: /^Make superset/ })).toHaveCount(0);
  // "Progression settings" opens the exercise settings at their progression section.
  await menu.getByRole('button', { name: 'Progression settings' }).click();
  const settings = page.locator('#modal-root .sheet').last();
  // `toBeInViewport` asks for more than being visible: a section further down the sheet, not
  // scrolled to, would fail.
  await expect(settings.getByRole('region', { name: 'Progression', exact: true })).toBeInViewport();
  await page.screenshot({ path: info.outputPath('focus-progression-settings.png') });
  expect(errors).toEqual([]);
});

test('in the light theme the rated effort button and the badges keep their contrast', async ({ page }, info) => {
  const errors = collectErrors(page);
  await startInFocus(page, 'light');
  const card = page.locator('article.fc');
  // The second round rates a set that already has a rating, so the button must open the picker
  // again and replace "2" with "1". Each level gets its own check, so the contrast is tested in
  // both states.
  for (const level of ['2', '1']) {
    await card.locator('.fc-effort').click();
    await page.locator('#modal-root .sheet').last().locator('.effort-level').filter({ hasText: new RegExp(`^${level}`) }).click();
    await expect(card.locator('.fc-effort')).toHaveText(level);
    await expectAccessible(page, `focus card, light theme, effort ${level}`, { include: '.fc' });
  }
  await page.screenshot({ path: info.outputPath('focus-light.png') });
  expect(errors).toEqual([]);
});

// The times add up across the reload: 5 s before it and 16 s after it make 21 s, just past the 20
// s hold. If the hold started over after the reload, 16 s would not be enough to end it.
test('a timed hold running over a reload, once it ends, moves the focus card on to the next exercise', async ({ page }) => {
  const errors = collectErrors(page);
  // The hold has a single set, so its end finishes the exercise and the card has to move on. With
  // a second set it would have a reason to stay.
  const core = { id: 'r-core', name: 'Core', ex: [{ id: '1511', mode: 'time', sets: 1, sec: 20, restSec: 60 }, { id: '0025', mode: 'reps', sets: 2, reps: 8, weight: 60 }] };
  await page.clock.install({ time: WEDNESDAY });
  await seed(page, { gym_state_v1: savedState({ routines: [core], week: { 3: ['r-core'] }, weighIn: false, unit: 'kg' }) });
  await page.goto('/#/workout');
  await page.getByRole('region', { name: "Today's plan" }).getByRole('button', { name: 'Start Core' }).click();
  const checkIn = page.getByRole('button', { name: 'Start without weighing in' });
  if (await checkIn.isVisible({ timeout: 1000 }).catch(() => false)) await checkIn.click();
  await page.getByRole('button', { name: 'Workout options' }).click();
  await page.locator('#modal-root .sheet').last().getByRole('button', { name: /^Layout/ }).click();
  await page.locator('#modal-root .sheet').last().getByRole('button', { name: 'Focus' }).click();
  const card = page.locator('article.fc');
  await expect(card).toHaveAttribute('aria-label', /plank/i);

  await card.getByRole('button', { name: 'Start set' }).click();
  await expect(page.locator('#timer')).toHaveClass(/working/);
  await page.clock.runFor(5_000);
  // The reload waits until `gym_work` is in local storage; without it the new page would have no
  // saved record of the running hold to go by.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('gym_work'))).not.toBeNull();
  await page.reload();
  await expect(page.locator('#boot')).toHaveCount(0);
  await expect(card).toHaveAttribute('aria-label', /plank/i);
  await page.clock.runFor(16_000);
  // The hold ended about a second ago and the rest lasts 60 s, so the timer is still resting while
  // the card already shows the next exercise.
  await expect(page.locator('#timer')).toHaveClass(/rest/);
  await expect(card).toHaveAttribute('aria-label', /bench press/i);
  await expect(card.locator('.fc-badge').first()).toHaveText('1/2');
  expect(errors).toEqual([]);
});
