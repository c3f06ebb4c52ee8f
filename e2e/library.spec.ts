// Browser tests of the exercise library and the muscles screen on the built app, as a user walks
// them: the count and the first page, a misspelt search with its count, a body-part chip, "Show
// more"; the muscles screen opened on a muscle; both checked for accessibility and photographed.

import { expect, test, type Page } from '@playwright/test';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { collectPageErrors, savedState, seed, title } from './helpers';

/**
 * The page in front. One marked `under` is left out, so a locator cannot match controls of a
 * screen beneath it.
 */
const top = (page: Page) => page.locator('#app > .page:not(.under)');
/**
 * Exercise rows only: the `xcreate` row sits in the same list and would put the counts below off
 * by one.
 */
const rows = (page: Page) => top(page).locator('.lib-rows > .xrow:not(.xcreate)');

/**
 * Runs both checks on the whole page, or only inside `include` when it is given. What the
 * accessibility check returns without failing is printed, so it can be read in the test's output.
 */
async function checkPage(page: Page, label: string, include?: string) {
  const notes = await expectAccessible(page, label, include ? { include } : {});
  for (const line of describeNotes(label, notes)) console.log(line);
  await expectTapTargets(page, label, include ? { include } : {});
}

test('the library pages, narrows by a misspelt search and a chip, and shows more rows', async ({ page }, info) => {
  const errors = collectPageErrors(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await seed(page, { gym_state_v1: savedState() });
  await page.goto('/#/library');

  await expect(title(page)).toHaveText('Exercises');
  await expect(top(page).locator('.lib-count')).toHaveText(/^[\d,]+ exercises with animations$/);
  await expect(rows(page)).toHaveCount(40);
  // No count badge is shown until a search or a filter narrows the list.
  await expect(top(page).getByRole('status')).toHaveCount(0);
  const hd = top(page).locator('.lib-hd');
  // This row stays marked as Portuguese while the app around it is in English, so a screen reader
  // pronounces it rightly.
  await expect(hd).toHaveAttribute('lang', 'pt-BR');
  await expect(hd.getByRole('button', { name: 'Com vídeo Full HD' })).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: info.outputPath('library-en.png') });
  await checkPage(page, 'library');

  // Scrolling to it would also load the next page by itself; the press alone adds one page.
  await top(page).getByRole('button', { name: 'Show more' }).dispatchEvent('click');
  // A page holds 40 rows, so one press gives 40 + 40.
  await expect(rows(page)).toHaveCount(80);

  await top(page).getByRole('searchbox', { name: 'Search…' }).fill('bnech press');
  const badge = top(page).getByRole('status');
  // Waits for a number first, because textContent below reads once and does not retry.
  await expect(badge).toHaveText(/^\d+$/);
  const count = Number(await badge.textContent());
  expect(count).toBeGreaterThan(0);
  await expect(badge).toHaveAttribute('aria-label', `${count} exercises`);
  await expect(rows(page).first()).toContainText(/bench press/i);
  // The list again starts at one page: 12 matches would show 12 rows, 130 would show 40.
  await expect(rows(page)).toHaveCount(Math.min(count, 40));
  await page.screenshot({ path: info.outputPath('library-search.png') });

  // The search is emptied first, so the chip alone decides the next count.
  await top(page).getByRole('button', { name: 'Clear' }).click();
  await top(page).getByRole('group', { name: 'Body part' }).getByRole('button', { name: 'Upper Arms', exact: true }).click();
  // The pressed state is awaited before the badge is read, or the number could be the one from
  // before the chip.
  await expect(top(page).getByRole('button', { name: 'Upper Arms', exact: true })).toHaveAttribute('aria-pressed', 'true');
  const armCount = Number(await badge.textContent());
  await expect(rows(page)).toHaveCount(Math.min(armCount, 40));
  // allTextContents does not wait for rows; the row count checked just before makes sure the list
  // has settled.
  for (const sub of await rows(page).locator('.xrow-sub').allTextContents()) expect(sub).not.toMatch(/pectorals/i);

  // The chip stays on, so both filters apply together and the count must fall below armCount.
  await hd.getByRole('button', { name: 'Com vídeo Full HD' }).click();
  // Six exercises have a full-HD clip; the upper-arm ones the default profile allows remain.
  const hdCount = Number(await badge.textContent());
  expect(hdCount).toBeGreaterThan(0);
  expect(hdCount).toBeLessThan(armCount);
  // No Math.min here: with at most six such clips the result always fits on the first page.
  await expect(rows(page)).toHaveCount(hdCount);
  await expect(rows(page).locator('.xtag', { hasText: /^HD$/ })).toHaveCount(hdCount);

  await top(page).getByRole('button', { name: 'By muscle' }).click();
  await expect(title(page)).toHaveText('Explore muscles');
  expect(errors).toEqual([]);
});

// One language written left to right and one right to left: the page's direction follows the
// language, while the Portuguese row stays left to right in both.
for (const lang of ['de', 'ar']) {
  test(`the library in ${lang} keeps the Portuguese row marked`, async ({ page }, info) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await seed(page, { gym_state_v1: savedState({ lang }) });
    await page.goto('/#/library');
    await expect(rows(page)).toHaveCount(40);
    await expect(top(page).locator('.lib-hd')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    // Let the start screen fade before the photograph.
    await page.waitForTimeout(800);
    await page.screenshot({ path: info.outputPath(`library-${lang}.png`) });
    expect(errors).toEqual([]);
  });
}

test('the muscles screen opens on the muscle of its address and goes back to the library', async ({ page }, info) => {
  const errors = collectPageErrors(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await seed(page, { gym_state_v1: savedState() });
  await page.goto('/#/muscles?m=chest');

  await expect(title(page)).toHaveText('Explore muscles');
  await expect(top(page).getByRole('heading', { name: 'Exercises for Chest' })).toBeVisible();
  // The chip's name ends in its number of exercises, which the pattern leaves open so that a
  // change in the library does not break the test.
  await expect(top(page).locator('.xmx-chips').getByRole('button', { name: /^Chest \d+$/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(top(page).locator('.xmx .xrow').first()).toContainText(/Primary target|Also trains/);
  await expect(top(page).locator('.xmx .xrow').first().getByRole('button', { name: 'Plan' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('muscles-en.png') });
  // checkPage is not used here, since it would measure tap targets over the whole page, body map
  // included.
  await expectAccessible(page, 'muscles screen').then((notes) => describeNotes('muscles screen', notes).forEach((line) => console.log(line)));
  // The body map's regions are drawn at the figure's size; the chips below it are the full-size way.
  for (const part of ['.lib-head', '.xmx-chips', '.xmx-section']) await expectTapTargets(page, 'muscles screen', { include: part });

  // `pectorals` is not a value this address accepts, though `chest` is: the screen still opens,
  // but with no muscle chosen and so no exercise heading.
  await page.goto('/#/muscles?m=pectorals');
  await expect(top(page).getByRole('heading', { name: /^Exercises for/ })).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Exercises' }).click();
  await expect(title(page)).toHaveText('Exercises');
  expect(errors).toEqual([]);
});
