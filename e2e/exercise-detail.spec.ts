// Browser tests of the exercise detail sheet on the built app, as a new user walks them: from the
// library into an exercise, star it, add it to a new routine through the exercise settings and
// land in that routine's editor; and an own exercise deleted from its detail sheet. Both sheets
// are checked for accessibility and tap targets and photographed at phone size.

import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { collectPageErrors, savedState, seed, title, storedState } from './helpers';

/**
 * Leaves out a page marked as under, which can still be in the document, so that a search matches
 * the page on top and not its twin below.
 */
const top = (page: Page) => page.locator('#app > .page:not(.under)');
const OWN = { id: 'cown-sled', n: 'garage sled push', bp: 'upper legs', tg: 'quads', eq: 'sled machine', cat: 'strength', custom: true };

/**
 * Missing keys become empty lists, so the tests can compare and map without checking. An empty
 * customEx therefore means either an emptied list or no list at all.
 */
const stored = (page: Page) =>
  storedState(page).then((state) => {
    return { favEx: state.favEx ?? [], routines: state.routines ?? [], customEx: state.customEx ?? [] };
  });

/**
 * The same pattern must fit both the row's name and the dialog's name, as it is used for both.
 * Returns the sheet once it is visible.
 */
async function openFromLibrary(page: Page, query: string, name: RegExp) {
  await top(page).getByRole('searchbox', { name: 'Search…' }).fill(query);
  // The search can leave several rows, so the name decides; an anchored pattern keeps out longer
  // names that contain the query.
  await top(page).locator('.lib-rows > .xrow .xrow-name').filter({ hasText: name }).first().click();
  const sheet = page.getByRole('dialog', { name });
  await expect(sheet).toBeVisible();
  return sheet;
}

// Walks through four layers, from detail sheet to routine picker to exercise settings to editor,
// and checks the saved state after the star and again at the end.
test('library → an exercise → star → "Add to my plan" → "New routine" → save → the new routine', async ({ page }, info) => {
  const errors = collectPageErrors(page);
  await seed(page, { gym_state_v1: savedState() });
  await page.goto('/#/library');
  await expect(title(page)).toHaveText('Exercises');

  const sheet = await openFromLibrary(page, 'barbell bench press', /^barbell bench press$/i);
  await expect(sheet.getByRole('heading', { name: 'How to' })).toBeVisible();
  // A catalogue exercise links to the issue form in a new window without access to this one.
  const fix = sheet.getByRole('link', { name: /Suggest a fix for this exercise/ });
  // The link carries the exercise's id followed by an encoded comma and space, so 0025 arrives as
  // "0025, ". Either separator may stand before the template parameter.
  await expect(fix).toHaveAttribute('href', /[?&]template=exercise\.yml&exercise=0025%2C%20/);
  await expect(fix).toHaveAttribute('target', '_blank');
  // Matched as a pattern because rel may hold further words beside noopener.
  await expect(fix).toHaveAttribute('rel', /noopener/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('detail-built-in.png') });
  await expectAccessible(page, 'exercise detail sheet', { include: '.sheet' });
  await expectTapTargets(page, 'exercise detail sheet', { include: '.sheet' });
  await sheet.locator('.xd-steps li').last().scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('detail-built-in-end.png') });

  await sheet.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(page.getByText('Added to favourites')).toBeVisible();
  // The button changes its name when pressed, so it has to be looked up again under the new one.
  await expect(sheet.getByRole('button', { name: 'Remove from favourites' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await stored(page)).favEx).toEqual(['0025']);

  await sheet.getByRole('button', { name: 'Add to my plan' }).click();
  // Case is ignored because the app does not write the name the same way everywhere: the message
  // after adding has it capitalised.
  const pick = page.getByRole('dialog', { name: /^Add “barbell bench press”$/i });
  await expect(pick.getByText('Pick a routine. Sets, reps and weight come next.')).toBeVisible();
  // Aims at the last sheet, since the detail sheet lies beneath this one and was checked before.
  await expectAccessible(page, 'add to routine sheet', { include: '.sheet:last-of-type' });
  await expectTapTargets(page, 'add to routine sheet', { include: '.sheet:last-of-type' });
  await page.screenshot({ path: info.outputPath('add-to-routine.png') });
  await pick.getByRole('button', { name: /New routine/ }).click();

  // This pattern would fit the detail sheet too; what settles the match is the "Add to routine"
  // button, a label the detail sheet words differently.
  const config = page.getByRole('dialog', { name: /barbell bench press/i });
  await config.getByRole('button', { name: 'Add to routine' }).click();

  // The address must have changed before the id is taken from it, or the match below would be null
  // and the test would throw.
  await expect(page).toHaveURL(/#\/plan\/r\/[0-9a-z]+$/);
  const id = /#\/plan\/r\/([0-9a-z]+)$/.exec(page.url())![1];
  await expect(page.getByRole('textbox', { name: 'Routine name' })).toHaveValue('New routine');
  await expect(top(page).getByText(/barbell bench press/i).first()).toBeVisible();
  await expect(page.getByText('“Barbell Bench Press” added to New routine')).toBeVisible();
  // Compares the full list, so exactly one routine may exist, with the id from the address and the
  // exercise added once.
  await expect
    .poll(async () => (await stored(page)).routines.map((r: { id: string; name: string; ex: { id: string }[] }) => [r.id, r.name, r.ex.map((x) => x.id)]))
    .toEqual([[id, 'New routine', ['0025']]]);
  expect(errors).toEqual([]);
});

test('an own exercise shows Edit and Delete, and Delete removes it after asking', async ({ page }, info) => {
  const errors = collectPageErrors(page);
  await seed(page, { gym_state_v1: savedState({ customEx: [OWN] }) });
  await page.goto('/#/library');

  const sheet = await openFromLibrary(page, 'garage sled', /^garage sled push$/i);
  await expect(sheet.getByRole('button', { name: 'Edit' })).toBeVisible();
  // The issue link is for catalogue exercises. Checking Edit first shows that the sheet has its
  // content, as a count of zero would also hold on an empty sheet.
  await expect(sheet.getByRole('link', { name: /Suggest a fix/ })).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('detail-own.png') });
  await sheet.locator('.orm').scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('detail-own-end.png') });
  await expectAccessible(page, 'own exercise detail sheet', { include: '.sheet' });

  await sheet.getByRole('button', { name: 'Delete' }).click();
  const ask = page.getByRole('dialog', { name: /^Delete “garage sled push”\?$/ });
  // Looked up inside the question, because the detail sheet has a Delete button of its own.
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Exercise deleted')).toBeVisible();
  // Both the question and the detail sheet must close, since the exercise they were about is gone.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(async () => (await stored(page)).customEx).toEqual([]);
  await expect(top(page).locator('.lib-rows > .xrow').filter({ hasText: /garage sled push/i })).toHaveCount(0);
  expect(errors).toEqual([]);
});
