// Browser test of own exercises as a new user makes one: from the exercise picker's create row,
// found again by an other name, then deleted from a routine's exercise. A harness page over the
// real store (the picker and the routine item are reached there), with its own dev server.

import { expect, test, type Page } from '@playwright/test';
import { animationsSettled, describeNotes, expectAccessible, expectTapTargets } from './axe';
import { withDevServer } from './harness/dev-server';

const HARNESS = '/e2e/harness/own-exercise.html';

const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-own-exercise',
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

/**
 * Finds the sheet on top at the moment of use, not at the moment of the call. The picker constant
 * below would therefore mean the editor once that is stacked over it, which is why later steps
 * find dialogs by role and name.
 */
const topSheet = (page: Page) => page.locator('#modal-root .sheet').last();

/**
 * Limits both checks to the open sheets, so the harness page behind them doesn't count. The notes
 * that expectAccessible returns are printed to the log and don't fail the test here.
 */
async function checkSheet(page: Page, label: string) {
  const notes = await expectAccessible(page, label, { include: '#modal-root' });
  for (const line of describeNotes(label, notes)) console.log(line);
  await expectTapTargets(page, label, { include: '#modal-root' });
}

test('create an exercise from the picker, find it by another name, delete it from a routine', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${dev.origin}${HARNESS}`);
  await expect(page.locator('.page-title')).toHaveText('Own exercises');

  await page.click('#open-add');
  const picker = topSheet(page);
  // The spaces around the name are deliberate: the editor must open with the searched text already
  // filled in and trimmed.
  await picker.getByRole('searchbox').fill('  Landmine rainbow ');
  await picker.getByText('Create your own exercise').click();

  const editor = page.getByRole('dialog', { name: 'Create your own exercise' });
  await expect(editor).toBeVisible();
  await expect(editor.getByRole('textbox', { name: 'Exercise name' })).toHaveValue('Landmine rainbow');
  // Nothing of the picker under it shows through the editor stacked over it, raised row buttons included.
  // Measured once the editor has slid in: while it slides, its top is still below the picker's rows.
  await animationsSettled(page);
  // Asks the browser which element lies on top at the centre of each picker control. Comparing
  // z-index values would not do, since stacking contexts decide what is really in front. The check
  // runs in the page because it needs the live layout.
  const covered = await page.evaluate(() => {
    // Relies on document order: the picker was opened first and so comes first. With a third
    // sheet, or only one, the two names would not fit.
    const [picker, editor] = [...document.querySelectorAll<HTMLElement>('#modal-root .sheet')];
    const top = editor.getBoundingClientRect().top;
    return [...picker.querySelectorAll<HTMLElement>('button, input')]
      .map((control) => control.getBoundingClientRect())
      .filter((box) => {
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        // Keeps controls whose centre is inside the window and more than 4 px below the editor's
        // top edge. With that edge at 100, a control from 90 to 130 has its centre at 110 and is
        // tested; one from 90 to 110 has it at 100 and is skipped, as it may rightly show above
        // the editor.
        return box.width > 0 && x > 0 && x < window.innerWidth && y > top + 4 && y < window.innerHeight;
      })
      .map((box) => {
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // A covered control gives true. Otherwise the result is a string with the control's
        // position and the class of the element found there, so the failing comparison shows what
        // came through.
        return hit?.closest('.sheet') === editor ? true : `${Math.round(box.x)},${Math.round(box.y)} ${hit?.className}`;
      });
  });
  // Guards the next line: if no control lay under the editor, the filtered list would be empty too
  // and prove nothing.
  expect(covered.length).toBeGreaterThan(0);
  expect(covered.filter((hit) => hit !== true)).toEqual([]);
  await page.screenshot({ path: info.outputPath('own-exercise-new.png') });
  await checkSheet(page, 'own exercise editor');

  // First try with no body part chosen: the toast names what is missing and the editor stays open
  // for the steps that follow.
  await editor.getByRole('button', { name: 'Create exercise' }).click();
  await expect(page.locator('#toast .toast-msg')).toHaveText('Pick a body part');
  await editor.getByRole('button', { name: 'Add another name' }).click();
  // One field takes both names, parted by a comma, and they differ only in case. The search
  // further down uses just the first two words, so it finds the exercise by a part of this name
  // and not by its title.
  await editor.getByRole('textbox', { name: 'Other names' }).fill('windshield wiper twist, WINDSHIELD WIPER TWIST');
  await editor.getByRole('group', { name: 'Body part' }).getByRole('button', { name: 'Waist' }).click();
  await editor.getByRole('group', { name: 'Equipment' }).getByRole('button', { name: 'Barbell', exact: true }).click();
  await editor.getByRole('button', { name: /Primary muscle groups/ }).click();
  const muscles = page.getByRole('dialog', { name: 'Primary muscle groups' });
  await muscles.getByRole('button', { name: 'Obliques' }).click();
  await muscles.getByRole('button', { name: 'Done' }).click();
  await expect(editor.getByRole('button', { name: /Primary muscle groups/ })).toContainText('Obliques');
  // Scrolls the sheet to its end for the screenshot; the browser stops at the bottom if 2000 is
  // more than there is.
  await editor.evaluate((element) => element.closest('.sheet')?.scrollTo(0, 2000));
  await page.screenshot({ path: info.outputPath('own-exercise-filled.png') });
  await editor.getByRole('button', { name: 'Create exercise' }).click();

  await expect(page.locator('#toast .toast-msg')).toHaveText('“Landmine rainbow” created');
  // The log and the list check two results of one click: the harness was told of the new exercise,
  // and the routine now contains it.
  await expect(page.locator('#log')).toHaveText('added:Landmine rainbow');
  await expect(page.locator('#legs-items')).toContainText('Landmine rainbow');

  await page.click('#open-add');
  await topSheet(page).getByRole('searchbox').fill('windshield wiper');
  // The create row is left out, because it would otherwise count as a result. The own exercise
  // must be the first real hit, and the pattern ignores case since the row may write the name
  // differently.
  await expect(topSheet(page).locator('.xpick-rows > .xrow:not(.xcreate)').first()).toContainText(/landmine rainbow/i);
  await page.keyboard.press('Escape');
  await expect(page.locator('#modal-root .sheet')).toHaveCount(0);

  await page.getByRole('button', { name: 'Edit or delete this exercise' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit custom exercise' });
  await expect(edit.getByText('Also called windshield wiper twist')).toBeVisible();
  await page.screenshot({ path: info.outputPath('own-exercise-edit.png') });
  await checkSheet(page, 'own exercise edit');
  await edit.getByRole('button', { name: 'Delete exercise' }).click();
  // The title with the exercise's name tells this question apart from the edit sheet. The Delete
  // button is looked up inside it for the same reason: by partial match, Delete would also fit the
  // Delete exercise button.
  const confirm = page.getByRole('dialog', { name: 'Delete “Landmine rainbow”?' });
  await expect(confirm).toBeVisible();
  await page.screenshot({ path: info.outputPath('own-exercise-delete.png') });
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('#toast .toast-msg')).toHaveText('Exercise deleted');
  await expect(page.locator('#legs-items')).not.toContainText('Landmine rainbow');
  // One item must be left, so deleting the own exercise takes just its own entry out of the
  // routine.
  await expect(page.locator('#legs-items li')).toHaveCount(1);
  expect(errors).toEqual([]);
});
