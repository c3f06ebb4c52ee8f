// Browser test of starting a planned workout as a new guest would: the routine planned for today's
// weekday is offered on /workout, starts without weighing in, and the session outlives a reload.

import { expect, test } from '@playwright/test';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { collectErrors, savedState, seed, title, storedState } from './helpers';

// Wednesday 18 February 2026, in the morning.
const WEDNESDAY = new Date(2026, 1, 18, 9, 0, 0);

/**
 * Two exercises, which the test meets again as '2 exercises', two chips and two stored entries in
 * this order.
 */
const push = {
  id: 'r-push',
  name: 'Push Day',
  emoji: 'barbell',
  ex: [
    { id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 60 },
    { id: '0334', mode: 'reps', sets: 3, reps: 12, weight: 8 },
  ],
};
/**
 * A single exercise, so the card has to use the singular '1 exercise'. It is left out of the week
 * plan and must appear as another routine to choose.
 */
const legs = { id: 'r-legs', name: 'Leg Day', emoji: 'legs', ex: [{ id: '0043', mode: 'reps', sets: 3, reps: 5, weight: 90 }] };

test('a guest starts the routine planned for today without weighing in, and it is still running after a reload', async ({ page }) => {
  const errors = collectErrors(page);
  // Installed before the page loads, so the app sees this Wednesday from its first reading of the
  // date.
  await page.clock.install({ time: WEDNESDAY });
  // The week is keyed by weekday number as Date.getDay counts it, from Sunday as 0, so 3 is
  // Wednesday and matches the clock.
  await seed(page, { gym_state_v1: savedState({ routines: [push, legs], week: { 3: ['r-push'] } }) });
  await page.goto('/#/workout');

  await expect(title(page)).toHaveText('Start workout');
  await expect(page.getByText('Wednesday · today is Push Day')).toBeVisible();
  const today = page.getByRole('region', { name: "Today's plan" });
  await expect(today).toContainText('2 exercises');
  await expect(page.getByRole('button', { name: /Leg Day/ })).toContainText('1 exercise');
  await expect(page.getByRole('button', { name: 'Freestyle workout (pick as you go)' })).toBeVisible();
  // This button belongs to the state without routines, which the next test covers.
  await expect(page.getByRole('button', { name: 'Build a plan first' })).toHaveCount(0);
  // Notes do not fail the test. They are kept, joined by those of the workout screen and printed
  // together.
  const notes = await expectAccessible(page, 'start screen');
  await expectTapTargets(page, 'start screen');

  await today.getByRole('button', { name: 'Start Push Day' }).click();
  // Starting does not open the session directly: this check-in comes first, and skipping it is
  // what leaves bw null in the stored session.
  const checkIn = page.locator('#modal-root [role="dialog"]');
  await expect(checkIn.locator('h2')).toHaveText('Quick check-in');
  await checkIn.getByRole('button', { name: 'Start without weighing in' }).click();

  await expect(title(page)).toHaveText('Push Day');
  const exercises = page.locator('.wk-chip');
  await expect(exercises).toHaveCount(2);
  await expect(page.locator('.xc-name')).toContainText(/bench press/i);

  // The reload drops everything held in memory, so the title and the chips below can only return
  // from what was stored.
  await page.reload();
  await expect(page.locator('#boot')).toHaveCount(0);
  await expect(title(page)).toHaveText('Push Day');
  await expect(page.locator('.wk-chip')).toHaveCount(2);
  const stored = await storedState(page).then((state) => state.active);
  // Only the listed fields are compared, so others, such as a start time, may vary. cur 0 points
  // at the first exercise.
  expect(stored).toMatchObject({ name: 'Push Day', routineIds: ['r-push'], bw: null, cur: 0 });
  // Each entry keeps the id of the routine it came from, and the order is that of the routine's ex
  // list.
  expect(stored.entries.map((entry: { id: string; rid: string }) => [entry.id, entry.rid])).toEqual([
    ['0025', 'r-push'],
    ['0334', 'r-push'],
  ]);

  notes.push(...(await expectAccessible(page, 'workout screen')));
  await expectTapTargets(page, 'workout screen');
  if (notes.length > 0) console.log(describeNotes('workout route', notes).join('\n'));

  // Discarding (from the finish menu) goes home; the start screen is back.
  await page.getByRole('button', { name: 'Finish', exact: true }).click();
  await page.locator('#modal-root').getByRole('button', { name: 'Discard workout' }).click();
  // Role names match by substring unless exact is set, so a plain 'Discard' could also match the
  // 'Discard workout' button of the step before.
  await page.locator('#modal-root').getByRole('button', { name: 'Discard', exact: true }).click();
  await expect(page).toHaveURL(/#\/home$/);
  // Only the hash differs from the current address, so this moves within the running app and does
  // not load it afresh.
  await page.goto('/#/workout');
  await expect(title(page)).toHaveText('Start workout');
  expect(errors).toEqual([]);
});

test('without routines the start screen leads to the plan', async ({ page }) => {
  const errors = collectErrors(page);
  await page.clock.install({ time: WEDNESDAY });
  await seed(page, { gym_state_v1: savedState() });
  await page.goto('/#/workout');
  await expect(page.getByText('Wednesday · rest day, but no one’s stopping you')).toBeVisible();
  await expect(page.getByText('Other routines')).toHaveCount(0);
  await expectAccessible(page, 'start screen without routines');
  await expectTapTargets(page, 'start screen without routines');
  await page.getByRole('button', { name: 'Build a plan first' }).click();
  // page.url() is a single reading without retries. Polling gives the app time to change the hash
  // after the click.
  await expect.poll(() => new URL(page.url()).hash).toBe('#/plan');
  expect(errors).toEqual([]);
});

test('the start screen in the light theme', async ({ page }) => {
  await page.clock.install({ time: WEDNESDAY });
  // Two plans compete for this day: the week gives Push Day for weekday 3, while dayPlan names Leg
  // Day for 2026-02-18. The entry for the date wins, and the heading marks the plan as
  // rescheduled.
  await seed(page, { gym_state_v1: savedState({ theme: 'light', routines: [push, legs], week: { 3: ['r-push'] }, dayPlan: { '2026-02-18': 'r-legs' } }) });
  await page.goto('/#/workout');
  await expect(page.getByText("Today's plan · rescheduled")).toBeVisible();
  // The theme changes the colours, so the accessibility check is repeated here for a screen
  // already checked in the first test.
  const notes = await expectAccessible(page, 'start screen, light');
  if (notes.length > 0) console.log(describeNotes('start screen, light', notes).join('\n'));
});
