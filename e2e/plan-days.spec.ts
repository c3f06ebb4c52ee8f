// Browser test of the calendar and the day sheets on a harness page over the real store, served
// by a dev server of its own so the app's build is never touched.

import { expect, test } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { withDevServer } from './harness/dev-server';

const HARNESS = '/e2e/harness/plan-days.html';

/**
 * The cache directory is this file's own, apart from the picker's, so both servers can run side by
 * side.
 */
const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-plan-days',
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

test('the calendar marks trained, planned and rescheduled days, and a day note shows its mark', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Must come before goto, so the app reads this date from its first line on. Months count from 0,
  // so 1 is February, the month the calendar heading is checked for.
  await page.clock.install({ time: new Date(2026, 1, 18, 9) });
  await page.goto(`${dev.origin}${HARNESS}`);
  await expect(page.locator('.page-title')).toHaveText('Plan days');

  await page.click('#open-calendar');
  // Resolves to the last sheet at each call: first the calendar, later the day's plan, then the
  // note.
  const sheet = () => page.locator('#modal-root .sheet').last();
  await expect(sheet().locator('h2')).toHaveText('February 2026');
  await expect(sheet()).toContainText('2 workouts · 1h 30m');
  // Day n is the cell at index n - 1, so day(9) is index 8. This holds as long as .cal-day is put
  // on days of the month and not on blank filler cells before the first.
  const day = (n: number) => sheet().locator('.cal-day').nth(n - 1);
  await expect(day(9)).toHaveAttribute('data-mark', 'done');
  await expect(day(20)).toHaveAttribute('data-mark', 'ovr');
  await expect(day(23)).toHaveAttribute('data-mark', 'plan');
  // Without a value the matcher tests that the attribute is absent, not that it is empty.
  await expect(day(17)).not.toHaveAttribute('data-mark');
  // No day has a note yet, so the legend leaves the entry out. The same check is turned round
  // after the note is saved.
  await expect(sheet().locator('.cal-legend')).not.toContainText('Day note');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('calendar.png') });
  await expectAccessible(page, 'calendar', { include: '#modal-root' });
  await expectTapTargets(page, 'calendar', { include: '#modal-root' });

  // A past day without a workout: its plan sheet leads to the day note.
  await day(16).click();
  await expect(sheet().locator('h2')).toContainText('16');
  await expect(sheet().getByRole('button', { name: 'Log this workout' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('day-override.png') });
  await expectAccessible(page, 'day override', { include: '#modal-root' });
  await expectTapTargets(page, 'day override', { include: '#modal-root' });
  await sheet().getByRole('button', { name: 'Add a note for this day' }).click();
  await expect(sheet()).toContainText('Life happens.');
  // This choice and the text below come back joined as "Sick · Flu" in the calendar cell's title.
  await sheet().getByRole('button', { name: 'Sick' }).click();
  await sheet().getByRole('textbox').fill('Flu');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('day-note.png') });
  await expectAccessible(page, 'day note', { include: '#modal-root' });
  await expectTapTargets(page, 'day note', { include: '#modal-root' });
  await sheet().getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#toast')).toContainText('Noted. See you next session!');
  // Escape has to leave no sheet behind, since the calendar is next opened from a button on the
  // page beneath.
  await page.keyboard.press('Escape');
  await expect(page.locator('#modal-root .sheet')).toHaveCount(0);

  await page.click('#open-calendar');
  // The calendar was closed and opened again, so the mark comes from the saved note and not from a
  // cell drawn earlier.
  await expect(day(16)).toHaveAttribute('data-mark', 'noted');
  await expect(day(16)).toHaveAttribute('title', 'Sick · Flu');
  await expect(sheet().locator('.cal-legend')).toContainText('Day note');
  await page.screenshot({ path: info.outputPath('calendar-noted.png') });
  expect(errors).toEqual([]);
});
