// Browser test of the exercise card on a harness page over the real store: typing a set's load
// and reps in a running routine, the load carried on, both kept over a reload, and the card's
// look in the card and compact layouts.

import { expect, test } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { withDevServer } from './harness/dev-server';
import { collectErrors, savedState, seed, storedState } from './helpers';

/**
 * The leading slash suits the address built from the server's origin; the dependency scan needs a
 * path relative to the project, so the slash is cut off there.
 */
const HARNESS = '/e2e/harness/card.html';

/**
 * The cache folder is this spec's own, apart from the one the one-rep-max harness uses, so the two
 * servers do not write to the same place. Naming the page as an entry lets Vite find its
 * dependencies early instead of reloading the page in mid-test.
 */
const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-card',
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

test('a set load and reps typed in a running routine stay after a reload', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Starts with an ampersand because it is appended after another query parameter.
  const dark = info.project.name === 'dark' ? '&theme=dark' : '';
  await page.goto(`${dev.origin}${HARNESS}?reset${dark}`);
  const bench = page.locator('article.xc').first();
  await expect(bench.locator('.xc-name')).toContainText(/bench press/i);

  // The exact match matters: without it "Set 1" would also match a label such as "Set 10".
  const load = (n: number) => bench.getByRole('textbox', { name: `Weight (kg) · Set ${n}`, exact: true });
  const reps = (n: number) => bench.getByRole('textbox', { name: `Reps · Set ${n}`, exact: true });
  await expect(load(1)).toHaveValue('60');
  await load(1).fill('72.5');
  await reps(1).fill('6');
  // A load typed on set 1 is carried on to the later sets, while the reps are not: set 2 keeps its
  // 8 after set 1 goes to 6.
  await expect(load(2)).toHaveValue('72.5');
  await expect(load(3)).toHaveValue('72.5');
  await expect(reps(2)).toHaveValue('8');
  // A step on a later set marks it as typed by hand: a new load on set 1 passes it by.
  await bench.locator('.sr-row[data-set="3"]').getByRole('button', { name: 'Increase' }).first().click();
  // The row numbered 3 in data-set is the one labelled Set 2, so the index runs one ahead of the
  // label here. One press takes its load from 72.5 to 75.
  await expect(load(2)).toHaveValue('75');
  await load(1).fill('70');
  await expect(load(2)).toHaveValue('75');
  // Set 3 was never touched by hand, so it still follows set 1, from 72.5 down to 70.
  await expect(load(3)).toHaveValue('70');

  // The page is left once the saved state holds what was typed, not after a fixed pause.
  const typed = () =>
    storedState(page).then((state) => {
      const sets = (state.active?.entries?.[0]?.sets ?? []) as { w?: number; r?: number; phase?: string }[];
      // Warm-up sets sit in the same list and are dropped first, otherwise the first two items
      // might not be Set 1 and Set 2.
      const [first, second] = sets.filter((set) => set.phase !== 'warmup');
      return [first?.w, first?.r, second?.w];
    });
  await expect.poll(typed).toEqual([70, 6, 75]);
  // Opened without the reset parameter, since this visit must find what was stored. The theme then
  // comes first in the query, so "&theme=dark" loses its ampersand and gets a question mark.
  await page.goto(`${dev.origin}${HARNESS}${dark ? `?${dark.slice(1)}` : ''}`);
  await expect(load(1)).toHaveValue('70');
  await expect(reps(1)).toHaveValue('6');
  await expect(load(2)).toHaveValue('75');

  await page.screenshot({ path: info.outputPath('card-cards.png'), fullPage: true });
  await expectAccessible(page, 'exercise cards', { include: '#app' });
  // Every card inside the viewport at once, so the hit test reaches each control.
  await page.setViewportSize({ width: 390, height: 1700 });
  await expectTapTargets(page, 'exercise cards', { include: '#app' });
  await page.setViewportSize({ width: 390, height: 844 });

  await page.goto(`${dev.origin}${HARNESS}?layout=compact${dark}`);
  // Waiting for three dense cards makes sure that the compact layout is in place before the
  // picture is taken.
  await expect(page.locator('article.xc.dense')).toHaveCount(3);
  await page.screenshot({ path: info.outputPath('card-compact.png'), fullPage: true });
  await expectAccessible(page, 'compact exercise cards', { include: '#app' });
  expect(errors).toEqual([]);
});

test('the set menu adds a drop and the swipe guard keeps the last set', async ({ page }, info) => {
  const dark = info.project.name === 'dark' ? '&theme=dark' : '';
  await page.goto(`${dev.origin}${HARNESS}?reset${dark}`);
  const bench = page.locator('article.xc').first();
  await bench.locator('.sr-row[data-set="2"]').getByRole('button', { name: 'Set 1', exact: true }).click();
  // The last sheet in the modal root is the one opened most recently.
  const menu = page.locator('#modal-root .sheet').last();
  await expect(menu.locator('h2')).toHaveText('Set 1');
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('set-menu.png') });
  await expectAccessible(page, 'set menu', { include: '#modal-root' });
  await menu.getByRole('button', { name: /Drop set/ }).click();
  // The new drop starts filled in, at a load below the 60 kg of the set it hangs on.
  await expect(bench.getByRole('textbox', { name: 'Drop 1 · Weight (kg)' }).first()).toHaveValue('47.5');

  const cardio = page.locator('article.xc').nth(2);
  await cardio.getByRole('button', { name: 'Set 1', exact: true }).click();
  // The cardio card's entry for removing a set stays visible but disabled, so the menu cannot
  // empty the exercise.
  await expect(page.locator('#modal-root .sheet').last().locator('.menu-row.disabled')).toContainText('Remove this set');
});

// Repeats the typing test on the app's own workout screen instead of the harness, with the session
// started from a seeded plan.
test('on the workout screen, a started routine keeps a typed load and reps over a reload', async ({ page }, info) => {
  const errors = collectErrors(page);
  await page.clock.install({ time: new Date(2026, 1, 18, 9, 0, 0) });
  const routine = { id: 'r-push', name: 'Push Day', ex: [{ id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 60 }] };
  await seed(page, { gym_state_v1: savedState({ routines: [routine], week: { 3: ['r-push'] }, weighIn: false }) });
  await page.goto('/#/workout');
  await page.getByRole('region', { name: "Today's plan" }).getByRole('button', { name: 'Start Push Day' }).click();
  const checkIn = page.getByRole('button', { name: 'Start without weighing in' });
  if (await checkIn.isVisible({ timeout: 1000 }).catch(() => false)) await checkIn.click();
  const card = page.locator('article.xc').first();
  await expect(card.locator('.xc-name')).toHaveText(/bench press/i);
  // Leaves out the header row and the rows with a warm-up number, so that first() is the first
  // working set and nth(1) the second.
  const work = card.locator('.sr-row:not(.sr-headrow)').filter({ hasNot: page.locator('.sr-num.warm') });
  // Anchored at the start only, because the label goes on with the set's number.
  const load = work.first().getByRole('textbox', { name: /^Weight \(kg\)/ });
  const reps = work.first().getByRole('textbox', { name: /^Reps/ });
  await load.fill('62.5');
  await reps.fill('6');
  await expect(work.nth(1).getByRole('textbox', { name: /^Weight \(kg\)/ })).toHaveValue('62.5');
  // Both values have to be found on one and the same set. Reloading before this holds could lose
  // the typing; a missing session gives undefined, which is not true, so the poll goes on.
  await expect.poll(() => storedState(page).then((state) => state.active?.entries?.[0]?.sets?.some((s: { w?: number; r?: number }) => s.w === 62.5 && s.r === 6))).toBe(true);
  await page.reload();
  await expect(load).toHaveValue('62.5');
  await expect(reps).toHaveValue('6');
  await page.screenshot({ path: info.outputPath('workout-card.png') });
  expect(errors).toEqual([]);
});
