// Browser tests of the history as a new user meets it: two logged workouts and a day note are in
// the log, /history lists them newest first, and a workout row opens its detail sheet.

import { expect, test } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { collectErrors, savedState, seed, title, storedState, deleteLoggedWorkout } from './helpers';

/**
 * Local time, with months counted from 0: at(9, 18) is 9 February 2026, 18:00.
 */
const at = (d: number, h: number) => new Date(2026, 1, d, h).getTime();
/**
 * Stored oldest first, so a list that shows the newest first must have been ordered by the app.
 * The day in d is written by hand and has to agree with the local day of start.
 */
const logged = [
  {
    id: 'w-legs',
    name: 'Leg Day',
    d: '2026-02-09',
    start: at(9, 18),
    end: at(9, 18) + 50 * 60_000,
    entries: [{ id: '0025', sets: [{ w: 60, r: 8, done: true }, { w: 62.5, r: 6, done: true }], target: { id: '0025', mode: 'reps', sets: 2, reps: 8 } }],
  },
  {
    id: 'w-push',
    name: 'Push Day',
    d: '2026-02-13',
    start: at(13, 7),
    end: at(13, 7) + 65 * 60_000,
    entries: [{ id: '0025', sets: [{ w: 65, r: 5, done: true }, { w: 65, r: 5, done: true }], target: { id: '0025', mode: 'reps', sets: 2, reps: 8 } }],
  },
];

test('the history lists two workouts and a day note newest first', async ({ page }, info) => {
  // Attached before the page loads, so start-up errors are caught, console errors included.
  const errors = collectErrors(page);
  // Installed before the page loads, so the app sees 18 February from its first line, a few days
  // after both workouts.
  await page.clock.install({ time: new Date(2026, 1, 18, 9, 0, 0) });
  // Seeding registers a script that runs at page load, so it has to come before goto. The note's
  // day, the 11th, lies between the workouts on the 9th and the 13th and must land in the middle
  // row.
  await seed(page, { gym_state_v1: savedState({ workouts: logged, dayNotes: { '2026-02-11': { tag: 'sick', text: 'Head cold' } } }) });
  await page.goto('/#/history');
  await expect(title(page)).toHaveText('History');
  // The boot screen lies over the first page; it has to be gone before the screenshot and the
  // accessibility check.
  await expect(page.locator('#boot')).toHaveCount(0);
  // Counts workouts and not rows: the day note makes a third row below but leaves this at 2.
  await expect(page.getByText('2 workouts')).toBeVisible();
  const rows = page.locator('.hist-list > .lrow');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('Push Day');
  await expect(rows.nth(1)).toContainText('Sick');
  await expect(rows.nth(2)).toContainText('Leg Day');
  await expect(page.getByRole('button', { name: 'Performance report' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('history.png') });
  await expectAccessible(page, 'history', { include: '#app' });
  await expectTapTargets(page, 'history', { include: '#app' });
  expect(errors).toEqual([]);
});

test('an empty history says where the first workout will land', async ({ page }) => {
  await seed(page, { gym_state_v1: savedState({ workouts: [] }) });
  await page.goto('/#/history');
  await expect(page.getByText('No workouts yet. Your first one will land here.')).toBeVisible();
  await expect(page.getByText('0 workouts')).toBeVisible();
  // The report button needs something logged. This comes after the visible texts, since a count of
  // zero would also pass before the page had rendered.
  await expect(page.getByRole('button', { name: 'Performance report' })).toHaveCount(0);
});

test('a workout opens its detail sheet, and the other one is deleted after its question', async ({ page }, info) => {
  const errors = collectErrors(page);
  await page.clock.install({ time: new Date(2026, 1, 18, 9, 0, 0) });
  await seed(page, { gym_state_v1: savedState({ workouts: logged }) });
  await page.goto('/#/history');
  await expect(page.locator('#boot')).toHaveCount(0);
  const rows = page.locator('.hist-list > .lrow');
  await rows.filter({ hasText: 'Push Day' }).click();

  const sheet = page.getByRole('dialog', { name: 'Push Day' });
  // Derived from the seeded workout: 65 minutes become 1h 5m, and two sets of 65 × 5 add up to 650
  // kg.
  await expect(sheet).toContainText('Fri 13 Feb · 1h 5m · 650 kg');
  await expect(sheet.locator('.lw-ex')).toHaveCount(1);
  await expect(sheet.locator('.lw-ex-sets')).toHaveText('65×5  ·  65×5');
  await expect(sheet.getByRole('button', { name: 'Edit workout' })).toBeEnabled();
  await expect(sheet.getByRole('button', { name: 'Delete workout' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('workout-detail.png') });
  // The scope is the sheet alone; the list behind it has its own checks in the first test.
  await expectAccessible(page, 'workout detail', { include: '#modal-root' });
  await expectTapTargets(page, 'workout detail', { include: '#modal-root' });

  // The note typed is kept when the sheet closes without leaving the field.
  await sheet.getByRole('textbox', { name: 'Session note' }).fill('Felt strong');
  // Pressed while the field still has focus, so the note has to be saved by the closing itself.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The helper ends once the deletion toast is visible, so the row count below is read after the
  // change.
  await deleteLoggedWorkout(page, rows.filter({ hasText: 'Leg Day' }));
  await expect(rows).toHaveCount(1);
  // Exact, because getByText otherwise matches any element that merely contains these words.
  await expect(page.getByText('1 workout', { exact: true })).toBeVisible();

  // The whole state is written at idle time (changes go to the session key at once), so wait for it.
  const stored = () => storedState(page).then((state) => state.workouts.map((w: { id: string; note?: string }) => [w.id, w.note]));
  // Pairs of id and note let one comparison prove both the deletion and the saved note. Polling
  // covers a read that comes before the write, and the 8 seconds leave room for the idle time it
  // waits for.
  await expect.poll(stored, { timeout: 8000 }).toEqual([['w-push', 'Felt strong']]);
  expect(errors).toEqual([]);
});

// Walks both sides of the limit of 24 × 60 = 1440 minutes: 1441 is refused, 1440 is accepted.
test('the duration sheet refuses more than a day and saves 1,440 minutes', async ({ page }, info) => {
  await page.clock.install({ time: new Date(2026, 1, 18, 9, 0, 0) });
  await seed(page, { gym_state_v1: savedState({ workouts: logged }) });
  await page.goto('/#/history');
  await page.locator('.hist-list > .lrow').filter({ hasText: 'Leg Day' }).click();
  await page.getByRole('dialog', { name: 'Leg Day' }).getByRole('button', { name: 'Change duration' }).click();
  const sheet = page.getByRole('dialog', { name: 'Change duration' });
  const field = sheet.getByRole('textbox', { name: 'Duration' });
  // The field starts from the logged length, the 50 minutes between start and end.
  await expect(field).toHaveValue('50');
  await field.fill('1441');
  // Leaving the field is what makes the typed value count, so the message is expected after the
  // blur.
  await field.blur();
  await expect(sheet.getByText('That’s more than a day. Keep it to 24 hours or less.')).toBeVisible();
  await page.screenshot({ path: info.outputPath('workout-duration.png') });
  // Save with a refused value must leave the sheet open; the next fill relies on it still being
  // there.
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toBeVisible();
  await field.fill('1440');
  await field.blur();
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Duration changed')).toBeVisible();
  // No name is given, so the detail sheet under the duration sheet must have closed as well.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('.hist-list > .lrow').filter({ hasText: 'Leg Day' })).toContainText('24h 0m');
});
