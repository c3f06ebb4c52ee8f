// Browser tests of an exercise's history as a user reaches it (two bench-press workouts are in
// the log, today's routine starts, and the exercise card's menu opens "History" with both
// sessions, the chart and the view switch), and of the one-rep-maximum card on a harness page.

import { expect, test } from '@playwright/test';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { withDevServer } from './harness/dev-server';
import { collectErrors, collectPageErrors, savedState, seed } from './helpers';

/**
 * Six in the evening, local time, on the given day of February 2026; months count from 0, so 1 is
 * February.
 */
const day = (d: number) => new Date(2026, 1, d, 18).getTime();
/**
 * Listed from old to new, an hour each (3,600,000 ms). The sets are chosen so that the heaviest
 * load, 65 kg, and the highest estimated maximum fall in different sessions.
 */
const logged = [
  { id: 'w-a', d: '2026-02-09', start: day(9), end: day(9) + 3_600_000, entries: [{ id: '0025', sets: [{ w: 60, r: 8, done: true }, { w: 62.5, r: 6, done: true }], target: { id: '0025', mode: 'reps', sets: 2, reps: 8 } }] },
  { id: 'w-b', d: '2026-02-13', start: day(13), end: day(13) + 3_600_000, entries: [{ id: '0025', sets: [{ w: 65, r: 5, done: true }, { w: 65, r: 5, done: true }], target: { id: '0025', mode: 'reps', sets: 2, reps: 8 } }] },
];

test('the history of an exercise logged twice shows both sessions and the chart', async ({ page }, info) => {
  const errors = collectErrors(page);
  // The fixed date lies after both logged sessions and is a Wednesday, matching key 3 of the
  // seeded week.
  await page.clock.install({ time: new Date(2026, 1, 18, 9, 0, 0) });
  const routine = { id: 'r-push', name: 'Push Day', ex: [{ id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 60 }] };
  await seed(page, { gym_state_v1: savedState({ routines: [routine], week: { 3: ['r-push'] }, weighIn: false, workouts: logged }) });
  await page.goto('/#/workout');
  await page.getByRole('region', { name: "Today's plan" }).getByRole('button', { name: 'Start Push Day' }).click();
  const checkIn = page.getByRole('button', { name: 'Start without weighing in' });
  if (await checkIn.isVisible({ timeout: 1000 }).catch(() => false)) await checkIn.click();
  const card = page.locator('article.xc').first();
  await card.getByRole('button', { name: 'More' }).click();
  await page.locator('#modal-root .sheet').last().getByRole('button', { name: /^History/ }).click();

  const sheet = page.getByRole('dialog', { name: /bench press/i });
  await expect(sheet.getByText('Exercise history · 2 sessions')).toBeVisible();
  await expect(sheet.locator('.xh-row')).toHaveCount(2);
  // The newest session comes first, the reverse of the order in the seeded log.
  await expect(sheet.locator('.xh-row').first()).toContainText('Fri 13 Feb');
  // The later session earns the mark with 65 kg, above the 62.5 kg reached four days before.
  await expect(sheet.locator('.xh-row').first().locator('.xh-pr')).toHaveText('PR');
  await expect(sheet.locator('.xh-row').nth(1)).toContainText('Mon 9 Feb');
  await expect(sheet.locator('.xh-best')).toHaveText('Best: 65 kg');
  await expect(sheet.locator('svg').first()).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Est. 1RM' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('exercise-history.png') });
  const notes = await expectAccessible(page, 'exercise history', { include: '#modal-root' });
  // The notes are printed for the reader of the test output and do not decide whether the test
  // passes.
  for (const line of describeNotes('exercise history', notes)) console.log(line);
  await expectTapTargets(page, 'exercise history', { include: '#modal-root' });

  await sheet.getByRole('button', { name: 'Est. 1RM' }).click();
  // Epley gives 60 × (1 + 8 / 30) = 76 for the older session's first set, ahead of 62.5 × 6 with
  // 75 and 65 × 5 with about 75.8. The best by estimate is thus not the heaviest set.
  await expect(sheet.locator('.xh-best')).toHaveText('Best: 76 kg');
  await page.screenshot({ path: info.outputPath('exercise-history-e1rm.png') });
  expect(errors).toEqual([]);
});

test.describe('the one-rep-maximum card', () => {
  // Has its own cache folder and entry page, separate from the server of the exercise card's spec.
  const dev = withDevServer({
    cacheDir: 'node_modules/.vite-e2e-one-rep-max',
    optimizeDeps: { entries: ['e2e/harness/one-rep-max.html'] },
  });

  test('estimates 20 × 5 as 23.3 with the Epley line, shows "–" past 12 reps, and starts from a logged best', async ({ page }, info) => {
    // The dev server has no icon to serve; only the page's own errors count here.
    const errors = collectPageErrors(page);
    await page.goto(`${dev.origin}/e2e/harness/one-rep-max.html`);
    await page.click('#open-card');
    const card = page.getByRole('region', { name: 'Estimated 1RM' });
    // 20 × (1 + 5 / 30) is 23.33, shown with one decimal.
    await expect(card.locator('.orm-big')).toHaveText('23.3 kg');
    await expect(card).toContainText('Epley formula: calculated from one set, not a tested max.');
    // A ratio of 1 asks for the whole help text to be on screen without scrolling, not just an
    // edge of it.
    await expect(card.locator('.orm-help')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: info.outputPath('one-rep-max.png') });
    await expectAccessible(page, 'one-rep-max card', { include: '#modal-root' });
    await expectTapTargets(page, 'one-rep-max card', { include: '#modal-root' });
    // 13 is the first count past the limit of 12, so the card must drop the estimate and show the
    // dash with its explanation.
    await card.getByRole('textbox', { name: /^Reps/ }).fill('13');
    await expect(card.locator('.orm-big')).toHaveText('–');
    await expect(card).toContainText('Enter a weight and 1–12 reps. Beyond that it’s basically guesswork.');

    await page.goto(`${dev.origin}/e2e/harness/one-rep-max.html?logged`);
    await page.click('#open-card');
    // The logged set works out by the same formula: 90 × (1 + 5 / 30) = 105. The card names the
    // set and its day beside the result, so the figure can be traced back to the log.
    await expect(page.getByRole('region', { name: 'Estimated 1RM' })).toContainText('From your log: 105 kg · 90 kg × 5 on Fri 13 Feb');
    await expect(page.locator('.orm-help')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: info.outputPath('one-rep-max-logged.png') });
    expect(errors).toEqual([]);
  });
});
