// Browser tests of the statistics cards on a harness page over the real store with twelve weeks
// of a push, pull and legs plan: the muscle card's three tabs with a selected muscle.

import { expect, test } from '@playwright/test';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { withDevServer } from './harness/dev-server';

const HARNESS = '/e2e/harness/stats-cards.html';

/** The card's controls; the body map's muscles are drawn at figure size (a known shortfall). */
async function cardTapTargets(page: import('@playwright/test').Page, label: string) {
  for (const part of ['.mi-seg', '.mi-head', '.mi-week', '.mi-rows', '.mi-chips', '.mi-more']) {
    if ((await page.locator(part).count()) > 0) await expectTapTargets(page, label, { include: part });
  }
}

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
  await expect(card.locator('.mi-row').first()).toContainText('/');
  await page.screenshot({ path: 'test-results/muscle-card-balance.png', fullPage: true });
  const notes = await expectAccessible(page, 'muscle card, balance');
  await cardTapTargets(page, 'muscle card, balance');

  await card.locator('.mi-seg').nth(1).getByRole('button', { name: '90d' }).click();
  await expect(card.locator('.mi-hard')).toHaveText('All');
  await card.locator('.mi-hard').click();
  await expect(card.locator('.mi-title')).toHaveText('Muscle balance · by hard sets');

  await card.locator('path[aria-label="Quads"]').first().click();
  await card.getByRole('button', { name: 'Fatigue' }).click();
  await expect(card.getByRole('img', { name: /^Fatigue: \d+% · / })).toBeVisible();
  await page.screenshot({ path: 'test-results/muscle-card-fatigue.png', fullPage: true });
  notes.push(...(await expectAccessible(page, 'muscle card, fatigue')));

  await card.getByRole('button', { name: 'Strength' }).click();
  await expect(card.locator('.mi-sub')).toHaveText('Exercises · Quads');
  await expect(card.locator('.mi-ex').first()).toContainText('Est. 1RM');
  await page.screenshot({ path: 'test-results/muscle-card-strength.png', fullPage: true });
  notes.push(...(await expectAccessible(page, 'muscle card, strength')));
  await cardTapTargets(page, 'muscle card, strength');
  if (notes.length > 0) console.log(describeNotes('muscle card', notes).join('\n'));
  expect(errors).toEqual([]);
});
