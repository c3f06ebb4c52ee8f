// Browser test of the rest timer as a new user meets it: ticking a set starts the rest, the bar
// counts it down on every screen (also /home), −15 s and Skip work, and a reload during a rest
// brings it back with the right seconds left.

import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { collectErrors, savedState, seed, storedState } from './helpers';

// Wednesday 18 February 2026, in the morning.
const WEDNESDAY = new Date(2026, 1, 18, 9, 0, 0);
const push = { id: 'r-push', name: 'Push Day', ex: [{ id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 60, restSec: 90 }] };

async function startPushDay(page: Page, state: Record<string, unknown> = {}): Promise<void> {
  await seed(page, { gym_state_v1: savedState({ routines: [push], week: { 3: ['r-push'] }, weighIn: false, ...state }) });
  await page.goto('/#/workout');
  await page.getByRole('region', { name: "Today's plan" }).getByRole('button', { name: 'Start Push Day' }).click();
  const checkIn = page.getByRole('button', { name: 'Start without weighing in' });
  if (await checkIn.isVisible({ timeout: 1000 }).catch(() => false)) await checkIn.click();
  await expect(page.locator('article.xc .xc-name').first()).toHaveText(/bench press/i);
}

/** A routine of one timed hold: two sets of 20 s with a minute's rest. */
async function startCore(page: Page): Promise<void> {
  const core = { id: 'r-core', name: 'Core', ex: [{ id: '1511', mode: 'time', sets: 2, sec: 20, restSec: 60 }] };
  await seed(page, { gym_state_v1: savedState({ routines: [core], week: { 3: ['r-core'] }, weighIn: false }) });
  await page.goto('/#/workout');
  await page.getByRole('region', { name: "Today's plan" }).getByRole('button', { name: 'Start Core' }).click();
  const checkIn = page.getByRole('button', { name: 'Start without weighing in' });
  if (await checkIn.isVisible({ timeout: 1000 }).catch(() => false)) await checkIn.click();
}

const bar = (page: Page) => page.locator('#timer');
const clock = (page: Page) => bar(page).getByRole('button', { name: /Change the time left/ });

/**
 * Stops the page clock, so the figures read next are exact: on a busy machine a second of real
 * time can pass between a step and its check. `page.clock.resume()` lets it run again (axe and the
 * sheets' animations need a running clock).
 */
async function stopClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

/** The bar is drawn on the clock's next tick: the stopped clock runs on in small steps until `drawn`. */
async function stepUntil(page: Page, drawn: () => Promise<boolean>): Promise<void> {
  for (let ran = 0; ran < 2_000 && !(await drawn()); ran += 50) await page.clock.runFor(50);
}

const barDrawn = (page: Page) => async () => (await bar(page).count()) > 0;

/** The seconds the bar's clock shows. */
async function shown(page: Page): Promise<number> {
  const name = (await clock(page).getAttribute('aria-label')) ?? '';
  const match = /^(\d+):(\d\d)\./.exec(name);
  return match ? Number(match[1]) * 60 + Number(match[2]) : Number.NaN;
}

test('a ticked set starts a rest that counts down on every screen, steps back 15 s, skips, and outlives a reload', async ({ page }, info) => {
  const errors = collectErrors(page);
  await page.clock.install({ time: WEDNESDAY });
  await startPushDay(page);
  await expect(bar(page)).toHaveCount(0);
  await stopClock(page);

  await page.getByRole('checkbox', { name: 'Set 1 done' }).first().click();
  await stepUntil(page, barDrawn(page));
  await expect(bar(page)).toHaveClass(/rest/);
  await expect(clock(page)).toHaveAccessibleName('1:30. Change the time left');
  await expect(page.locator('body')).toHaveClass(/resting/);
  await page.screenshot({ path: info.outputPath('timer-bar-workout.png') });

  await page.clock.runFor(10_000);
  await expect(clock(page)).toHaveAccessibleName('1:20. Change the time left');

  // The bar stays on the other screens.
  await page.goto('/#/home');
  await expect(bar(page)).toBeVisible();
  await expect(page.locator('body')).toHaveClass(/resting/);
  await page.clock.runFor(5_000);
  await expect(clock(page)).toHaveAccessibleName('1:15. Change the time left');
  await page.clock.resume();
  await page.screenshot({ path: info.outputPath('timer-bar-home.png') });
  await expectAccessible(page, 'timer bar', { include: '#timer' });
  await expectTapTargets(page, 'timer bar', { include: '#timer' });

  // The page's clock keeps running meanwhile: the figures are read, not assumed.
  await bar(page).getByRole('button', { name: 'Pause' }).click();
  await expect(bar(page)).toHaveClass(/paused/);
  await expect(bar(page)).toContainText('Paused');
  const paused = await shown(page);
  await bar(page).getByRole('button', { name: 'Minus 15 seconds' }).click();
  await expect.poll(() => shown(page)).toBe(paused - 15);
  await bar(page).getByRole('button', { name: 'Resume' }).click();
  await expect(bar(page)).not.toHaveClass(/paused/);

  // A reload during the rest brings it back with the seconds it has left.
  await page.clock.runFor(10_000);
  const before = await shown(page);
  expect(before).toBeLessThanOrEqual(paused - 25);
  await page.reload();
  await expect(page.locator('#boot')).toHaveCount(0);
  const after = await shown(page);
  expect(after).toBeLessThanOrEqual(before);
  expect(after).toBeGreaterThanOrEqual(before - 3);
  await page.clock.runFor(5_000);
  await expect.poll(() => shown(page)).toBeLessThanOrEqual(after - 5);

  await bar(page).getByRole('button', { name: 'Skip' }).click();
  await expect(bar(page)).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/resting/);
  expect(await page.evaluate(() => localStorage.getItem('gym_rest'))).toBeNull();
  expect(errors).toEqual([]);
});

test('a rest that runs out shows Ready with the toast, and +15 s starts a new rest', async ({ page }, info) => {
  const errors = collectErrors(page);
  await page.clock.install({ time: WEDNESDAY });
  await startPushDay(page);
  await page.getByRole('checkbox', { name: 'Set 1 done' }).first().click();
  await page.clock.runFor(91_000);
  await expect(bar(page)).toHaveClass(/ready/);
  await expect(clock(page)).toHaveAccessibleName('Ready. Change the time left');
  await expect(page.getByText('Rest’s over. Next set!')).toBeVisible();
  await expect(bar(page).getByRole('button', { name: 'Dismiss' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('timer-bar-ready.png') });
  await stopClock(page);
  await bar(page).getByRole('button', { name: 'Plus 15 seconds' }).click();
  await stepUntil(page, async () => (await bar(page).getAttribute('class'))?.includes('ready') === false);
  await expect(clock(page)).toHaveAccessibleName('0:15. Change the time left');
  await page.clock.resume();

  // The wheel: 0:00 ends the rest.
  await clock(page).click();
  const wheel = page.locator('#modal-root [role="dialog"]').last();
  await expect(wheel.locator('h2')).toHaveText('Time left');
  await expect(wheel).toContainText('Scroll to 0:00 to end the rest now.');
  await page.screenshot({ path: info.outputPath('timer-bar-wheel.png') });
  expect(errors).toEqual([]);
});

test('a timed set counts down in the bar, completes itself and rests; Done records the time run', async ({ page }, info) => {
  const errors = collectErrors(page);
  await page.clock.install({ time: WEDNESDAY });
  await startCore(page);

  await page.getByRole('button', { name: 'Start set' }).first().click();
  await expect(bar(page)).toHaveClass(/working/);
  await expect(bar(page)).toContainText(/plank/i);
  await page.screenshot({ path: info.outputPath('timer-bar-working.png') });
  await expectTapTargets(page, 'timed-set bar', { include: '#timer' });
  await page.clock.runFor(21_000);
  // The countdown ran out: the set is done with its seconds and the rest runs.
  await expect(bar(page)).toHaveClass(/rest/);
  await expect(page.getByRole('checkbox', { name: 'Set 1 done' })).toBeChecked();

  await bar(page).getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Start set' }).nth(1).click();
  await page.clock.runFor(8_000);
  await bar(page).getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('checkbox', { name: 'Set 2 done' })).toBeChecked();
  // The saved text is written when the page is idle.
  const seconds = () =>
    storedState(page).then((state) => state.active?.entries?.[0]?.sets?.map((s: { sec?: number; done?: boolean }) => [s.sec, s.done === true]));
  await expect.poll(async () => (await seconds())?.[1]?.[1]).toBe(true);
  const [first, second] = (await seconds()) as [number, boolean][];
  expect(first).toEqual([20, true]);
  expect(second[0]).toBeGreaterThanOrEqual(8);
  expect(second[0]).toBeLessThan(20);
  expect(errors).toEqual([]);
});

test('the exercise’s rest menu turns the timer off for this session, and a picked time is the next rest', async ({ page }, info) => {
  const errors = collectErrors(page);
  await page.clock.install({ time: WEDNESDAY });
  // The setting differs from the routine's 1:30, so the default and the pick show apart.
  await startPushDay(page, { restSec: 120 });
  const menu = page.locator('#modal-root [role="dialog"]').last();
  const openRestMenu = async () => {
    await page.locator('article.xc').first().getByRole('button', { name: 'More' }).click();
    await menu.getByRole('button', { name: /^Rest timer/ }).click();
    await expect(menu.locator('h2')).toHaveText('Rest for this exercise');
  };

  await openRestMenu();
  await expect(menu.getByRole('button', { name: 'Default (2:00)' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('rest-menu.png'), animations: 'disabled' });
  await expectAccessible(page, 'rest menu', { include: '#modal-root' });
  await expectTapTargets(page, 'rest menu', { include: '#modal-root' });
  await menu.getByRole('button', { name: 'No timer' }).click();
  await expect(page.locator('#modal-root [role="dialog"]')).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Set 1 done' }).first().click();
  await expect(page.getByRole('checkbox', { name: 'Set 1 done' }).first()).toBeChecked();
  await expect(bar(page)).toHaveCount(0);

  // The card's menu reads the choice back; the wheel's pick becomes the rest of the next set.
  await page.locator('article.xc').first().getByRole('button', { name: 'More' }).click();
  await expect(menu.getByRole('button', { name: /^Rest timer/ })).toContainText('No timer');
  await menu.getByRole('button', { name: /^Rest timer/ }).click();
  await menu.getByRole('button', { name: 'Pick a time' }).click();
  const wheel = page.locator('#modal-root [role="dialog"]').last();
  await expect(wheel.locator('h2')).toHaveText('Rest for this exercise');
  await page.screenshot({ path: info.outputPath('rest-menu-wheel.png'), animations: 'disabled' });
  await wheel.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('#modal-root [role="dialog"]')).toHaveCount(0);
  await stopClock(page);
  await page.getByRole('checkbox', { name: 'Set 2 done' }).first().click();
  await stepUntil(page, barDrawn(page));
  await expect(bar(page)).toHaveClass(/rest/);
  await expect(clock(page)).toHaveAccessibleName('2:00. Change the time left');
  expect(errors).toEqual([]);
});

test('a timed set running over a reload completes itself at its end and starts the rest', async ({ page }) => {
  const errors = collectErrors(page);
  await page.clock.install({ time: WEDNESDAY });
  await startCore(page);

  await page.getByRole('button', { name: 'Start set' }).first().click();
  await expect(bar(page)).toHaveClass(/working/);
  await page.clock.runFor(5_000);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('gym_work'))).not.toBeNull();
  await page.reload();
  await expect(page.locator('#boot')).toHaveCount(0);
  await expect(bar(page)).toHaveClass(/working/);
  await page.clock.runFor(16_000);
  await expect(page.getByRole('checkbox', { name: 'Set 1 done' })).toBeChecked();
  await expect(bar(page)).toHaveClass(/rest/);
  await expect.poll(() => shown(page)).toBeGreaterThan(50);
  expect(errors).toEqual([]);
});
