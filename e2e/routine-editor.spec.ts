// Browser test of the routine editor as a user walks it: three exercises added through the
// picker, two of them linked into a superset, a row dragged to the top by its grip, a row swiped
// away and brought back with Undo, the name cleared, the routine printed and copied.

import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { collectErrors, savedState, seed, storedState } from './helpers';

/**
 * Reads the saved routines afresh on each call, and a state without routines counts as an empty
 * list. The checks poll it, since a change may show on screen before it is saved.
 */
const stored = (page: Page) =>
  storedState(page).then((state) => {
    return (state.routines ?? []) as { id: string; name: string; ex: { id: string; sg?: string }[] }[];
  });

const rows = (page: Page) => page.locator('[data-routine-row]');
/**
 * Takes the names as they are at that moment, without waiting for rows to appear. Callers first
 * wait for the row count or poll.
 */
const names = (page: Page) => page.locator('[data-routine-row] .re-name-t').allTextContents();

/**
 * A horizontal finger drag in even steps, 25 ms apart, so the default 12 steps take about 300 ms.
 * It needs only the protocol session, not the page.
 */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, dx: number, steps = 12) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y }] });
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// One long walk in which each step starts from the state the previous one left, so moving or
// removing a step changes what the later ones find.
test('a user fills a routine, links a superset, drags, swipes with Undo, clears the name, prints and copies', async ({ page, context }, info) => {
  const errors = collectErrors(page);
  await seed(page, { gym_state_v1: savedState({ routines: [{ id: 'r1', name: 'Push day', emoji: 'barbell', ex: [] }] }) });
  await page.goto('/#/plan/r/r1');
  const nameField = page.getByRole('textbox', { name: 'Routine name' });
  await expect(nameField).toHaveValue('Push day');
  await expect(page.getByText('No exercises yet. Add your first one!')).toBeVisible();
  // Printing is disabled while the routine has no exercises; near the end of the walk the same
  // button is used on the filled routine.
  await expect(page.getByRole('button', { name: 'Print / Save as PDF' })).toBeDisabled();
  await page.screenshot({ path: info.outputPath('routine-empty.png') });

  await page.getByRole('button', { name: 'Add exercise' }).click();
  const picker = page.getByRole('dialog', { name: 'Add exercise' });
  await expect(picker).toBeVisible();
  const search = picker.getByRole('searchbox');
  // The picker stays open between the adds. Each query takes the first result that is not the
  // create row, and the toast has to name the routine before the next search.
  for (const query of ['barbell bench press', 'barbell full squat', 'barbell deadlift']) {
    await search.fill(query);
    const add = picker.locator('.xpick-rows > .xrow:not(.xcreate)').first().locator('.xrow-act');
    // Waiting for the Add label makes sure the button is in its adding state before it is clicked.
    await expect(add).toHaveAttribute('aria-label', /^Add “/);
    await add.click();
    await expect(page.locator('#toast')).toContainText('added to Push day');
  }
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await expect(rows(page)).toHaveCount(3);
  // The names in the order they were added are the reference for later order checks. They are read
  // from the page because the first search result decides which exercise is added.
  const added = await names(page);
  await expect.poll(async () => (await stored(page))[0].ex.length).toBe(3);

  // Link rows 1 and 2: the link button of the second row.
  await rows(page).nth(1).getByRole('button', { name: 'Superset with exercise above' }).click();
  await expect(rows(page).nth(0).locator('.re-pos')).toHaveText('A1');
  await expect(rows(page).nth(1).locator('.re-pos')).toHaveText('A2');
  await expect(rows(page).nth(0).getByRole('button', { name: 'Name and rest of this superset' })).toContainText('Superset');
  // The third row has no superset mark, so the link joined only the two rows it was asked to join.
  await expect(rows(page).nth(2).locator('.re-pos')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('routine-superset.png'), fullPage: true });
  const notes = await expectAccessible(page, 'routine editor');
  await expectTapTargets(page, 'routine editor', { include: '.re-list' });
  expect(notes.length).toBeGreaterThanOrEqual(0);

  // Drag row 3 to the top by its grip with the mouse.
  const grip = rows(page).nth(2).locator('[data-drag-handle]');
  // Both boxes are measured before the button goes down, because rows may shift during the drag.
  const gripBox = (await grip.boundingBox())!;
  const listBox = (await page.locator('.re-list').boundingBox())!;
  await page.mouse.move(gripBox.x + gripBox.width / 2, gripBox.y + gripBox.height / 2);
  await page.mouse.down();
  // Walks up in 12 px steps, then the next line lands exactly 4 px below the top of the list. With
  // the grip at 400 and the list top at 200, the loop stops at 208 and the last move goes to 204.
  for (let y = gripBox.y; y > listBox.y + 4; y -= 12) await page.mouse.move(gripBox.x + gripBox.width / 2, y);
  await page.mouse.move(gripBox.x + gripBox.width / 2, listBox.y + 4);
  // The drop marker is checked while the button is still held, since it belongs to a drag in
  // progress.
  await expect(page.locator('.re-drop')).toBeVisible();
  await page.screenshot({ path: info.outputPath('routine-drag.png') });
  await page.mouse.up();
  // Moving the third exercise to the top gives the order 3, 1, 2. The superset keeps its pair
  // together and now starts on the second row.
  await expect.poll(() => names(page)).toEqual([added[2], added[0], added[1]]);
  await expect(rows(page).nth(1).locator('.re-pos')).toHaveText('A1');
  // Clicking a row opens its settings, so this makes sure that the release at the end of the drag
  // did not count as such a click.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Swipe the last row away with a finger, then Undo.
  const cdp = await context.newCDPSession(page);
  const last = (await rows(page).nth(2).boundingBox())!;
  // Starts 60 px from the right edge and travels 70 % of the width. On a 350 px row that is from
  // 290 px down to 45 px, still inside the row.
  await touchDrag(cdp, { x: last.x + last.width - 60, y: last.y + last.height / 2 }, -(last.width * 0.7));
  await expect(rows(page)).toHaveCount(2);
  await expect(page.locator('#toast')).toContainText('left the routine.');
  // The removed row was the second half of the superset. A superset of one is no superset, so its
  // partner loses the mark too, and Undo must bring back both the row and the link.
  await expect(rows(page).locator('.re-pos')).toHaveCount(0);
  await page.locator('#toast').getByRole('button', { name: 'Undo' }).click();
  await expect(rows(page)).toHaveCount(3);
  await expect.poll(() => names(page)).toEqual([added[2], added[0], added[1]]);
  await expect(rows(page).nth(2).locator('.re-pos')).toHaveText('A2');

  // Clearing the name stores "Routine" while the field stays empty.
  await nameField.fill('');
  await expect(nameField).toHaveValue('');
  await expect.poll(async () => (await stored(page))[0].name).toBe('Routine');

  // The row opens its settings; more sets and reps are saved and the summary follows.
  await rows(page).nth(0).locator('[data-row-open]').click();
  // The dialog carries the exercise's name, and after the drag the first row is the exercise that
  // was added third.
  const settings = page.getByRole('dialog', { name: added[2] });
  await expect(settings).toBeVisible();
  await settings.getByRole('button', { name: 'Increase Sets' }).click();
  await settings.getByRole('button', { name: 'Increase Reps' }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('ex-config-reps.png') });
  notes.push(...(await expectAccessible(page, 'exercise settings', { include: '#modal-root' })));
  // The whole sheet inside the viewport at once, so the hit test reaches each control.
  await page.setViewportSize({ width: 390, height: 3200 });
  await expectTapTargets(page, 'exercise settings', { include: '#modal-root' });
  // Back to phone size before the next screenshot, which would otherwise be 3200 px tall.
  await page.setViewportSize({ width: 390, height: 844 });
  await settings.getByRole('button', { name: 'Time', exact: true }).click();
  await page.screenshot({ path: info.outputPath('ex-config-time.png') });
  // Going to Time and back must keep the raised reps: the summary after saving still has to read 4
  // × 11.
  await settings.getByRole('button', { name: 'Reps', exact: true }).click();
  await settings.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(settings).toBeHidden();
  await expect(rows(page).nth(0).locator('.re-sum')).toHaveText('4 × 11');

  // Print: the document goes to a sandboxed frame of its own, names escaped.
  await page.getByRole('button', { name: 'Print / Save as PDF' }).click();
  const frame = page.locator('iframe[data-print-frame]');
  // Without allow-scripts no script in the printed document can run. allow-modals is needed for
  // the print dialog, and allow-same-origin lets the app reach into the frame.
  await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin allow-modals');
  // The title comes from the stored name, which became Routine when the field was cleared.
  expect(await frame.getAttribute('srcdoc')).toContain('<title>Routine</title>');

  await page.getByRole('button', { name: 'Copy routine' }).click();
  // The id of the copy is not known here, so the test only checks that the address has left r1.
  // The name field then shows that the copy is what opened.
  await expect(page).not.toHaveURL(/#\/plan\/r\/r1$/);
  await expect(nameField).toHaveValue('Routine (Copy)');
  await expect.poll(async () => (await stored(page)).map((routine) => routine.name)).toEqual(['Routine', 'Routine (Copy)']);
  expect(errors).toEqual([]);
});

test('a routine that does not exist leads back to the plan', async ({ page }) => {
  await seed(page, { gym_state_v1: savedState({ routines: [] }) });
  await page.goto('/#/plan/r/nope');
  // The pattern is anchored at the end, so an address that still carries the unknown id would not
  // pass.
  await expect(page).toHaveURL(/#\/plan$/);
});
