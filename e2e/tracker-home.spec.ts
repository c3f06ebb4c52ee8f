// Browser tests of the tracker home as a user walks it: a new user loads a starter plan from the
// welcome card and sees today's routine; a user with a week of training pages the week strip,
// reads the body-weight card, sets a weekly rate, reads the streak, and starts today's workout
// from the today row.

import { expect, test } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { collectErrors, savedState, seed, title, storedState } from './helpers';

// Wednesday 18 February 2026, in the morning.
const WEDNESDAY = new Date(2026, 1, 18, 9, 0, 0);
/**
 * Each routine carries one exercise: 3 sets of 8 at 60. Its id is what the plan's `week` lists and
 * a workout's `routineIds` refer to, so the three have to agree.
 */
const routine = (id: string, name: string, exercise: string) => ({ id, name, emoji: 'barbell', ex: [{ id: exercise, sets: 3, reps: 8, weight: 60 }] });
/**
 * A date-time string without a zone is read as local time, so the workout falls on the calendar
 * day of `date` in whatever zone the test runs. It lasts one hour and has no entries, which is
 * still enough for the day to read Done and for the workout to count in the streak card.
 */
const workout = (id: string, date: string, routineId: string, name: string) => ({
  id, date, start: new Date(`${date}T10:00:00`).getTime(), end: new Date(`${date}T11:00:00`).getTime(), routineIds: [routineId], name, entries: [],
});

test('a new user loads a starter plan from the welcome card and sees today’s routine to start', async ({ page }, info) => {
  const errors = collectErrors(page);
  // The clock has to be set before the page loads, because the week shown, the today row and the
  // planned days are all worked out from the current date.
  await page.clock.install({ time: WEDNESDAY });
  await seed(page, { gym_state_v1: savedState({ routines: [], week: {} }) });
  await page.goto('/#/treinos/resumo');
  await expect(title(page)).toHaveText('QUORVEL');
  await expect(page.locator('.th-week-label')).toHaveText('This week');
  await expect(page.locator('.th-today')).toContainText('Rest day');
  await expect(page.getByText('Welcome!')).toBeVisible();
  // This test passes no weight in its seed, so the 80 rests on defaults outside it and changes
  // when they do.
  await expect(page.locator('.th-weight-value')).toContainText('80');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('tracker-home-empty.png') });
  await expectAccessible(page, 'tracker home, empty');
  await expectTapTargets(page, 'tracker home, empty');

  await page.getByRole('button', { name: 'Load starter plan' }).click();
  const picker = page.locator('#modal-root .sheet').last();
  // The pattern is tied only to the start of the button's name, so further text after the plan's
  // title doesn't matter.
  await picker.getByRole('button', { name: /^Push \/ Pull \/ Legs/ }).click();
  await expect(page.locator('#toast')).toContainText('Push / Pull / Legs loaded');
  await expect(page.getByText('Welcome!')).toHaveCount(0);
  await expect(page.locator('.th-today')).toContainText('Pull Day');
  await expect(page.locator('.th-today')).toContainText('Start');
  // Monday lies two days before the test's Wednesday and has no workout, so it reads Planned even
  // though it is past. Both spellings of the date are accepted, with and without the comma after
  // the weekday.
  await expect(page.getByRole('button', { name: /Mon, 16 Feb, Planned|Mon 16 Feb, Planned/ })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a week of training: the strip pages back, the weight card and streak read right, and Today starts the workout', async ({ page }, info) => {
  const errors = collectErrors(page);
  await page.clock.install({ time: WEDNESDAY });
  // Eight weigh-ins fall by 0.3 each, from 84 on 1 February to 84 - 7 × 0.3 = 81.9 on 17 February.
  // That is 2.1 kg in 16 days, about 0.92 kg or 1.1 % a week, which is steeper than the 0.5 to 1 %
  // named in the rate sheet.
  const weighIns = ['2026-02-01', '2026-02-03', '2026-02-05', '2026-02-08', '2026-02-10', '2026-02-12', '2026-02-15', '2026-02-17'].map((d, i) => ({ d, w: 84 - i * 0.3 }));
  // Week keys are weekday numbers: 1, 3 and 5 are Monday, Wednesday and Friday. Two workouts fall
  // in the week of 9 February and one in the current week, leaving today's Lower still to do.
  await seed(page, {
    gym_state_v1: savedState({
      weighIn: false,
      routines: [routine('ra', 'Upper', '0025'), routine('rb', 'Lower', '0043')],
      week: { 1: ['ra'], 3: ['rb'], 5: ['ra'] },
      workouts: [workout('w1', '2026-02-09', 'ra', 'Upper'), workout('w2', '2026-02-11', 'rb', 'Lower'), workout('w3', '2026-02-16', 'ra', 'Upper')],
      bodyweight: weighIns,
      targetW: 80,
    }),
  });
  await page.goto('/#/treinos/resumo');
  await expect(page.locator('.th-week-label')).toHaveText('This week');
  await expect(page.locator('.th-day').nth(0)).toHaveAccessibleName(/Done$/);
  await expect(page.locator('.th-day').nth(2)).toHaveAccessibleName(/Planned$/);
  await expect(page.locator('.th-today')).toContainText('Lower');
  await expect(page.locator('.th-weight-value')).toContainText('81.9');
  // The distance to the goal is the latest weight less the target: 81.9 - 80 = 1.9.
  await expect(page.getByText(/Goal 80 kg · 1\.9 kg to lose/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Weekly rate' })).toContainText('Trend');
  // Last week counts towards the streak with two of its three planned days trained, and the
  // current week counts with one so far.
  await expect(page.locator('.th-streak')).toContainText('2 week streak');
  await expect(page.locator('.th-streak')).toContainText('1 / 3 this week · 3 workouts total');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('tracker-home-week.png') });
  await page.locator('.th-streak').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('tracker-home-week-weight.png') });
  await expectAccessible(page, 'tracker home, a week of data');
  await expectTapTargets(page, 'tracker home, a week of data');

  await page.getByRole('button', { name: 'Weekly rate' }).click();
  const rate = page.locator('#modal-root .sheet').last();
  await expect(rate.locator('h2')).toHaveText('Weekly rate');
  await expect(rate.getByText('Lose 0.5 to 1 % a week.', { exact: false })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('weekly-rate-sheet.png') });
  await expectAccessible(page, 'weekly rate sheet', { include: '#modal-root' });
  await expectTapTargets(page, 'weekly rate sheet', { include: '#modal-root' });
  // Nothing in the sheet is changed first, so this saves the values it opened with. Only then does
  // the button give a verdict on the trend.
  await rate.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('button', { name: 'Weekly rate' })).toContainText('Losing faster than planned');

  await page.getByRole('button', { name: 'Previous week' }).click();
  await expect(page.locator('.th-week-label')).not.toHaveText('This week');
  await expect(page.locator('.th-week-label')).toHaveText('9 Feb – 15 Feb');
  await expect(page.locator('.th-day').nth(0)).toHaveAccessibleName(/Done$/);
  // The third day is now Wednesday 11 February, which has a logged workout; in the current week
  // the same position read Planned.
  await expect(page.locator('.th-day').nth(2)).toHaveAccessibleName(/Done$/);

  // The strip still shows the previous week here, and the today row must start today's routine
  // regardless.
  await page.locator('.th-today').click();
  await expect(page).toHaveURL(/#\/workout$/);
  // The stored state may lag behind the change of address, so it is polled; until a workout is
  // active the name is undefined and the poll tries again.
  await expect.poll(() => storedState(page).then((state) => state.active?.name)).toBe('Lower');
  expect(errors).toEqual([]);
});
