// Browser tests of the structural-balance screen with a small logged history (grades, template
// switch, exercise override and its undo, the body-weight sheet it opens), and of the locked
// check-in that stands before a workout start while the weigh-in is on.

import { expect, test, type Page } from '@playwright/test';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { collectErrors, savedState, seed, title, storedState } from './helpers';

/**
 * 11 March 2026, 09:00 local time; months count from 0. The page's clock is set to it, so the
 * history of 1 to 6 March keeps the same age on every run.
 */
const DAY = new Date(2026, 2, 11, 9, 0, 0);

/**
 * The start time has no zone in its text, so it is read as local time. No entry of the history
 * passes `bw`, so none brings a body weight for the dip.
 */
function workout(d: string, id: string, sets: unknown[], bw?: number) {
  return { id: `${d}-${id}`, d, start: new Date(`${d}T18:00:00`).getTime(), bw, entries: [{ id, sets }] };
}

/**
 * Single reps let the weight stand as the lift's maximum without an estimate, so the percentages
 * can be worked out by hand. Only the last entry, 20 kg for 5 reps, needs the formula.
 */
const history = [
  workout('2026-03-01', '0030', [{ w: 100, r: 1, done: true }]),
  workout('2026-03-02', '0047', [{ w: 87, r: 1, done: true }]),
  workout('2026-03-03', '0031', [{ w: 30, r: 1, done: true }]),
  workout('2026-03-04', '0043', [{ w: 140, r: 1, done: true }]),
  workout('2026-03-05', '0032', [{ w: 175, r: 1, done: true }]),
  workout('2026-03-06', '0251', [{ w: 20, r: 5, done: true }]),
];

/**
 * Finds a lift by its role and not by its exercise name, so the same row is found after the
 * exercise is changed.
 */
const row = (page: Page, role: string) => page.locator(`[data-role="${role}"]`);

test('the balance screen grades each lift against its anchor and keeps a changed exercise', async ({ page }) => {
  const errors = collectErrors(page);
  // The clock is installed before the page opens, so the app sees the chosen date from its first
  // script on.
  await page.clock.install({ time: DAY });
  // The emptied weigh-in list is what makes the dip row ask for a body weight.
  await seed(page, { gym_state_v1: savedState({ unit: 'kg', bodyweight: [], workouts: history }) });
  await page.goto('/#/structural-balance');

  await expect(title(page)).toHaveText('Structural balance');
  await expect(page.getByText('Compare your lifts against a published ratio table to find the weak link.')).toBeVisible();
  await expect(row(page, 'narrowBench').locator('.sb-status')).toHaveText('Balanced');
  // 87 kg against 100 is 87 %, about 96 % of the 91 % target: short of it, but near enough for the
  // middle grade.
  await expect(row(page, 'inclineBench').locator('.sb-status')).toHaveText('Borderline');
  await expect(row(page, 'inclineBench').locator('.sb-value')).toHaveText('87% / 91%');
  // 30 kg against 100: 30 % of a 40 % target.
  await expect(row(page, 'barbellCurl').locator('.sb-status')).toHaveText('Weak');
  // 175 kg is measured against the 140 kg of exercise 0043, not against the 100 kg press: 175 /
  // 140 = 125 %.
  await expect(row(page, 'deadlift').locator('.sb-value')).toHaveText('125% / 125%');
  // With no set logged the value is a dash, while the target is still shown.
  await expect(row(page, 'frontSquat').locator('.sb-value')).toHaveText('– / 85%');
  // A dip counts the body, and no weigh-in exists yet.
  await expect(row(page, 'dips')).toContainText('Log your body weight to score this lift.');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/structural-balance.png', fullPage: true });
  const notes = await expectAccessible(page, 'structural balance');
  await expectTapTargets(page, 'structural balance');

  await row(page, 'dips').getByRole('button', { name: 'Log body weight' }).click();
  const sheet = page.locator('#modal-root [role="dialog"]');
  await expect(sheet.locator('h2')).toHaveText('Log body weight');
  // Saves the stepper's value untouched; the dip's score below rests on that starting figure.
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toHaveCount(0);
  // 70 kg from the stepper's start: (70 + 20) × (1 + 5 / 30) = 105 kg against 100.
  await expect(row(page, 'dips').locator('.sb-value')).toHaveText('105% / 117%');
  // 105 of 117 is about 90 % of the target, which already grades as weak, where the incline press
  // at about 96 % is borderline.
  await expect(row(page, 'dips').locator('.sb-status')).toHaveText('Weak');

  await row(page, 'inclineBench').getByRole('button', { name: 'Change exercise: Incline bench press' }).click();
  const picker = page.getByRole('dialog', { name: 'Change exercise' });
  await expect(picker).toBeVisible();
  await picker.getByPlaceholder(/Search/).fill('barbell bench press');
  // The anchor skips exercises that merely contain these words later in their name.
  await picker.getByRole('button', { name: /^barbell bench press/i }).first().click();
  await expect(picker).toHaveCount(0);
  await expect(row(page, 'inclineBench').locator('.sb-ex')).toHaveText(/bench press · Custom/i);
  // The score follows the chosen exercise: the 87 kg logged for the default one does not carry
  // over.
  await expect(row(page, 'inclineBench').locator('.sb-status')).toHaveText('No data');

  // After a reload the choice can come only from what was stored.
  await page.reload();
  await expect(row(page, 'inclineBench').locator('.sb-ex')).toContainText('Custom');
  await row(page, 'inclineBench').getByRole('button', { name: 'Use default exercise: Incline bench press' }).click();
  // Undoing the override brings the old score back, since the logged sets were never touched.
  await expect(row(page, 'inclineBench').locator('.sb-value')).toHaveText('87% / 91%');

  await page.getByRole('button', { name: 'Selvaro (Powerlifting)' }).click();
  await expect(row(page, 'squat').locator('.sb-status')).toHaveText('Balanced');
  await expect(row(page, 'bench').locator('.sb-value')).toHaveText('– / 75%');
  await page.getByRole('button', { name: 'ATG' }).click();
  // This target is a plain 10 and not a percentage, so the row must not add a percent sign.
  await expect(row(page, 'pullups').locator('.sb-value')).toHaveText('– / 10');
  notes.push(...(await expectAccessible(page, 'structural balance, ATG')));
  if (notes.length > 0) console.log(describeNotes('structural balance', notes).join('\n'));

  await page.getByRole('button', { name: 'Stats' }).click();
  await expect(page).toHaveURL(/#\/stats$/);
  expect(errors).toEqual([]);
});

test('with the weigh-in on, starting a workout opens the locked check-in, which Escape does not close', async ({ page }) => {
  const errors = collectErrors(page);
  await page.clock.install({ time: DAY });
  await seed(page, { gym_state_v1: savedState({ weighIn: true }) });
  await page.goto('/#/workout');
  await page.getByRole('button', { name: 'Freestyle workout (pick as you go)' }).click();
  const checkIn = page.locator('#modal-root [role="dialog"]');
  await expect(checkIn.locator('h2')).toHaveText('Quick check-in');
  await page.keyboard.press('Escape');
  // The heading is still there right after the key press, so a check without this pause could pass
  // while the sheet was closing.
  await page.waitForTimeout(300);
  await expect(checkIn.locator('h2')).toHaveText('Quick check-in');
  await checkIn.getByRole('button', { name: 'Save & start workout' }).click();
  await expect(checkIn).toHaveCount(0);
  // The whole state is written at most 3 s after a commit (the session key holds it first).
  await page.clock.runFor(4000);
  const stored = await storedState(page);
  // No weight was typed, so 80 is the figure the check-in already held; it must end up on the
  // running workout.
  expect(stored.active).toMatchObject({ bw: 80 });
  expect(errors).toEqual([]);
});
