// Browser test of the plan screen as a new user walks it: a new routine opens its editor, a
// weekday gets two routines, the rotation loop is built and a removal is taken back with Undo.

import { expect, test } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { collectErrors, savedState, seed, title, storedState } from './helpers';

// Wednesday 18 February 2026, in the morning.
const WEDNESDAY = new Date(2026, 1, 18, 9, 0, 0);
/**
 * Ids are given by hand so that the week, the rotation and the queue can later be compared with
 * plain lists such as ra, rb, rc.
 */
const routine = (id: string, name: string, exercise: string) => ({ id, name, emoji: 'barbell', ex: [{ id: exercise, mode: 'reps', sets: 3, reps: 8, weight: 40 }] });

/**
 * Missing parts become null, which keeps "not there" apart from "there but empty". Routines are
 * cut down to their ids, enough to check their number and order.
 */
const stored = (page: import('@playwright/test').Page) =>
  storedState(page).then((state) => {
    return { rotation: state.rotation ?? null, queue: state.queue ?? null, week: state.week ?? null, routines: (state.routines ?? []).map((r: { id: string }) => r.id) };
  });

test('a new user builds a week and a rotation loop, and Undo brings a removed routine back exactly', async ({ page }, info) => {
  const errors = collectErrors(page);
  await page.clock.install({ time: WEDNESDAY });
  await seed(page, { gym_state_v1: savedState({ routines: [routine('ra', 'A', '0025'), routine('rb', 'B', '0043'), routine('rc', 'C', '0334')] }) });
  await page.goto('/#/plan');
  await expect(title(page)).toHaveText('Plan');
  await expect(page.getByText('Your weekly routine')).toBeVisible();

  await page.getByRole('button', { name: 'Routines', exact: true }).click();
  // The \b ends the name right after the A, so a button starting with a longer word, such as
  // "Add", does not match.
  await expect(page.getByRole('button', { name: /^A\b/ })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('plan-routines.png') });
  // This array gathers the contrast notes of the later screens too; each further check pushes into
  // it.
  const notes = await expectAccessible(page, 'plan routines');
  await expectTapTargets(page, 'plan routines');
  await page.getByRole('button', { name: 'New routine' }).click();
  await expect(page).toHaveURL(/#\/plan\/r\/[0-9a-z]+$/);
  // Polls because the address can change before the new routine has reached storage. Three were
  // seeded, so four means that it was saved.
  await expect.poll(async () => (await stored(page)).routines.length).toBe(4);
  const created = (await stored(page)).routines;
  // A new routine is appended, so index 3 is the one just made, and the address must carry its id.
  expect(page.url()).toContain(`/plan/r/${created[3]}`);
  await page.goBack();
  await expect(title(page)).toHaveText('Plan');
  // Going back returns to the plan, and the chosen view is kept under a storage key of its own,
  // outside the main state.
  expect(await page.evaluate(() => localStorage.getItem('gym_plan_view'))).toBe('routines');

  await page.getByRole('button', { name: 'Schedule', exact: true }).click();
  await page.getByRole('button', { name: 'Monday', exact: true }).click();
  const sheet = page.locator('#modal-root .sheet').last();
  await expect(sheet.locator('h2')).toHaveText('Monday');
  // The order of taps is the order of the day: A then B gives "A + B" on the row and ra before rb
  // in the stored week.
  await sheet.getByRole('button', { name: /^A\b/ }).click();
  await sheet.getByRole('button', { name: /^B\b/ }).click();
  await expect(sheet.getByRole('button', { name: /^A\b/ })).toHaveAttribute('aria-pressed', 'true');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('weekday-sheet.png') });
  notes.push(...(await expectAccessible(page, 'weekday sheet', { include: '#modal-root' })));
  await expectTapTargets(page, 'weekday sheet', { include: '#modal-root' });
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Monday', exact: true })).toContainText('A + B');
  // The comparison covers the whole week, so it also shows that no other weekday received a key.
  await expect.poll(async () => (await stored(page)).week).toEqual({ 1: ['ra', 'rb'] });
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('plan-week.png') });
  notes.push(...(await expectAccessible(page, 'plan week')));
  await expectTapTargets(page, 'plan week');

  await page.getByRole('button', { name: 'Rotation', exact: true }).click();
  await expect(page.getByText('Your routines in a loop')).toBeVisible();
  await expect(page.getByText('No rotation yet.', { exact: false })).toBeVisible();
  // The menu takes one routine and then closes, so it is opened again for each name. Waiting for
  // zero sheets at the end of a round keeps last() in the next round from catching a menu that is
  // still closing.
  for (const name of ['A', 'B', 'C']) {
    await page.getByRole('button', { name: 'Add routine to the rotation' }).click();
    const menu = page.locator('#modal-root .sheet').last();
    await expect(menu.locator('h2')).toHaveText('Add to the rotation');
    await menu.getByRole('button', { name: new RegExp(`^${name}\\b`) }).click();
    await expect(page.locator('#modal-root .sheet')).toHaveCount(0);
  }
  const rows = page.locator('.pl-loop-row');
  await expect(rows).toHaveCount(3);
  // The loop starts with the routine added first; the two behind it are both "Later".
  await expect(rows.nth(0)).toContainText('Up next');
  await expect(rows.nth(1)).toContainText('Later');
  await expect(rows.nth(2)).toContainText('Later');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('plan-rotation.png') });
  notes.push(...(await expectAccessible(page, 'plan rotation')));
  await expectTapTargets(page, 'plan rotation');

  // Waits until the complete queue is stored before the snapshot below. Taken too early, "before"
  // could lack the last routine, and the comparison after Undo would fail for the wrong reason.
  await expect.poll(async () => (await stored(page)).queue?.ids).toEqual(['ra', 'rb', 'rc']);
  const before = await stored(page);
  // The loop is put into edit mode first, and the row is then removed by its button's full name,
  // "Remove B".
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByRole('button', { name: 'Remove B' }).click();
  await expect(page.locator('#toast')).toContainText('“B” is out of the loop.');
  await expect(rows).toHaveCount(2);
  await page.screenshot({ path: info.outputPath('plan-removed.png') });
  // Looked up inside the toast, so another button of that name on the page could not be clicked by
  // mistake.
  await page.locator('#toast').getByRole('button', { name: 'Undo' }).click();
  await expect(rows).toHaveCount(3);
  // B must return to the middle, its old place; a restore that appended it would leave C here.
  await expect(rows.nth(1)).toContainText('B');
  // Waits for the restored sequence to reach storage, so that "after" is not read while the
  // shorter loop is still saved.
  await expect.poll(async () => (await stored(page)).rotation?.sequence).toEqual(['ra', 'rb', 'rc']);
  const after = await stored(page);
  // Rotation and queue are compared whole with the snapshot. A restore that mended the sequence
  // but left the queue changed would pass the row checks above and fail here.
  expect(after.rotation).toEqual(before.rotation);
  expect(after.queue).toEqual(before.queue);
  expect(errors).toEqual([]);
  void notes;
});
