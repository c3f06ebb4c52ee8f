// Browser tests of the statistics cards on a harness page over the real store with twelve weeks
// of a push, pull and legs plan: the muscle card's three tabs with a selected muscle, and the
// exercise progress card's chart kinds, range and exercise choice.

import { expect, test } from '@playwright/test';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { withDevServer } from './harness/dev-server';

const HARNESS = '/e2e/harness/stats-cards.html';

/** The card's controls; the body map's muscles are drawn at figure size (a known shortfall). */
async function cardTapTargets(page: import('@playwright/test').Page, label: string) {
  // The parts differ from tab to tab and between the two cards, so those not on screen are
  // skipped. count() does not wait: call this only once the card is drawn, or a part still to come
  // is passed over without a check.
  for (const part of ['.mi-seg', '.mi-head', '.mi-week', '.mi-rows', '.mi-chips', '.mi-more', '.ep']) {
    if ((await page.locator(part).count()) > 0) await expectTapTargets(page, label, { include: part });
  }
}

/**
 * A cache directory of its own keeps this server's prepared dependencies apart from those of the
 * other harness servers. Naming the harness as entry has its dependencies found before a test
 * opens it.
 */
const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-stats-cards',
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

test('the muscle card shows sets against the plan, fatigue with its times and strength kept', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${dev.origin}${HARNESS}?reset&card=muscles`);
  const card = page.getByRole('region', { name: 'Muscles' });
  await expect(card.locator('.mi-title')).toHaveText('Muscle balance · by sets worked');
  await expect(card.locator('.bodymap')).toBeVisible();
  // The slash separates the sets done from the sets planned, so a row without a plan figure would
  // fail here.
  await expect(card.locator('.mi-row').first()).toContainText('/');
  await page.screenshot({ path: 'test-results/muscle-card-balance.png', fullPage: true });
  const notes = await expectAccessible(page, 'muscle card, balance');
  await cardTapTargets(page, 'muscle card, balance');

  // The card has more than one row of segment buttons; nth(1) picks the second, which holds the
  // ranges.
  await card.locator('.mi-seg').nth(1).getByRole('button', { name: '90d' }).click();
  // This control switches what is counted. At 'All' the title says 'by sets worked', and one click
  // turns it to 'by hard sets'.
  await expect(card.locator('.mi-hard')).toHaveText('All');
  await card.locator('.mi-hard').click();
  await expect(card.locator('.mi-title')).toHaveText('Muscle balance · by hard sets');

  // One muscle can be drawn as several paths with the same label, and a click needs exactly one
  // match, hence first(). The selection made here is carried through the two tabs below.
  await card.locator('path[aria-label="Quads"]').first().click();
  await card.getByRole('button', { name: 'Fatigue' }).click();
  // The percentage is left open, so a name such as 'Fatigue: 40% · ' followed by more text passes.
  await expect(card.getByRole('img', { name: /^Fatigue: \d+% · / })).toBeVisible();
  await page.screenshot({ path: 'test-results/muscle-card-fatigue.png', fullPage: true });
  notes.push(...(await expectAccessible(page, 'muscle card, fatigue')));

  await card.getByRole('button', { name: 'Strength' }).click();
  // Quads was selected on the balance tab; finding it here shows that changing tabs keeps the
  // selection.
  await expect(card.locator('.mi-sub')).toHaveText('Exercises · Quads');
  await expect(card.locator('.mi-ex').first()).toContainText('Est. 1RM');
  await page.screenshot({ path: 'test-results/muscle-card-strength.png', fullPage: true });
  notes.push(...(await expectAccessible(page, 'muscle card, strength')));
  await cardTapTargets(page, 'muscle card, strength');
  // The notes of all three tabs are printed in one go and do not affect the result.
  if (notes.length > 0) console.log(describeNotes('muscle card', notes).join('\n'));
  expect(errors).toEqual([]);
});

test('the exercise progress card draws each chart kind of the strongest exercise and changes exercise', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${dev.origin}${HARNESS}?reset&card=progress`);
  const card = page.getByRole('region', { name: 'Exercise progress' });
  // The squat has the heaviest figure, so it is shown first.
  await expect(card.getByRole('button', { name: /Exercise/ })).toContainText(/squat/i);
  // The anchors and the escaped dot demand this exact caption, so the best weight drawn from the
  // seeded history must be 127.5 kg.
  await expect(card.locator('.ep-caption')).toHaveText(/^Best set weight per workout · Best: 127\.5 kg$/);
  await expect(card.locator('.lc-wrap, svg').first()).toBeVisible();
  await expect(card.locator('.ep-recent li')).toHaveCount(5);
  await page.screenshot({ path: 'test-results/progress-card-top.png', fullPage: true });
  const notes = await expectAccessible(page, 'progress card');
  await cardTapTargets(page, 'progress card');

  await card.getByRole('button', { name: 'Per set' }).click();
  await expect(card.locator('.ep-caption')).toHaveText('Estimated 1RM of each working set, one line per set number');
  // One legend item stands for each set number, so three items mean three lines in the chart.
  await expect(card.locator('.ep-legend li')).toHaveCount(3);
  await card.getByRole('button', { name: 'Est. 1RM' }).click();
  // Only the start is fixed; the estimated figure itself is not checked.
  await expect(card.locator('.ep-caption')).toHaveText(/^Estimated 1RM per workout · Best: /);
  await card.getByRole('button', { name: 'Bodyweight' }).click();
  await expect(card.locator('.ep-caption')).toHaveText(/share of body weight, per workout · Best: \d+ % BW$/);

  await card.getByRole('button', { name: /Exercise/ }).click();
  // The dialog has the same name as the card, and only the role tells the two apart.
  const sheet = page.getByRole('dialog', { name: 'Exercise progress' });
  // Typed with a space on purpose: the search must still find names spelled 'pull-up'.
  await sheet.getByPlaceholder('Search…').fill('pull up');
  await sheet.getByRole('button', { name: /pull-up/i }).first().click();
  // The chosen kind stays while the new exercise offers it: pull-ups count the body too.
  await expect(card.locator('.ep-caption')).toHaveText(/share of body weight/);
  // The same kind is worded by exercise: for the squat the top set was a weight in kg, for
  // pull-ups it is a number of reps.
  await card.locator('.ep-seg').first().getByRole('button', { name: 'Top set' }).click();
  await expect(card.locator('.ep-caption')).toHaveText(/^Most reps in a set per workout · Best: \d+ reps$/);
  // The shortest history is checked last, so the screenshot and the accessibility pass below see
  // the chart after the range was changed.
  await card.getByRole('button', { name: '1M' }).click();
  await page.screenshot({ path: 'test-results/progress-card-pullup.png', fullPage: true });
  notes.push(...(await expectAccessible(page, 'progress card, pull-up')));
  if (notes.length > 0) console.log(describeNotes('progress card', notes).join('\n'));
  expect(errors).toEqual([]);
});
