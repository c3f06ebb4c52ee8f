// Browser test of the measurements screen as a new user meets it: nothing logged yet, a check-in
// logged through the sheet shows on the card and in the history, and a pound user logs inches.

import { expect, test } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { collectErrors, savedState, seed, title, storedState } from './helpers';

// Follows one check-in from the empty screen through the sheet to the card, the history and a
// reload.
test('a check-in logged from the card shows as its latest value and in the history', async ({ page }) => {
  const errors = collectErrors(page);
  await seed(page, { gym_state_v1: savedState(), gym_guest: '1' });
  await page.goto('/#/measurements');
  await expect(title(page)).toHaveText('Body measurements');
  // A dash stands in for the value while nothing is logged.
  await expect(page.locator('.msr-latest')).toHaveText('–');
  await expect(page.getByText('No measurements yet')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('empty.png') });
  await expectAccessible(page, 'measurements screen');
  await expectTapTargets(page, 'measurements screen');

  // Without `exact`, the name would match any button whose name contains "log".
  await page.getByRole('button', { name: 'Log', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Log measurements' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Waist (cm)' }).fill('82.4');
  // A second value in the same check-in: the history must show one entry of "2 measurements", not
  // two entries.
  await sheet.getByRole('textbox', { name: 'Neck (cm)' }).fill('38');
  await page.screenshot({ path: test.info().outputPath('log-sheet.png') });
  // Limited to the sheet, as the screen behind it was checked above.
  await expectAccessible(page, 'log sheet', { include: '#modal-root' });
  await sheet.getByRole('button', { name: 'Save' }).click();
  // The sheet must be gone before the card and history are read.
  await expect(sheet).toHaveCount(0);

  // The card shows the waist, although the neck was logged with it.
  await expect(page.locator('.msr-latest')).toHaveText('82.4 cm');
  const history = page.locator('.msr-entry');
  await expect(history).toHaveCount(1);
  await expect(history).toContainText('2 measurements');
  await expect(history).toContainText('82.4 cm');
  await page.screenshot({ path: test.info().outputPath('logged.png') });

  await page.getByRole('button', { name: 'Choose measurements' }).first().click();
  const choose = page.getByRole('dialog', { name: 'Choose measurements' });
  // Waist is already switched on, without the test having chosen it.
  await expect(choose.getByRole('switch', { name: 'Waist' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('choose-sheet.png'), fullPage: true });
  await expectAccessible(page, 'choose sheet', { include: '#modal-root' });

  // After a reload nothing is left in memory, so the value shown must come from what was saved.
  await page.reload();
  await expect(page.locator('.msr-latest')).toHaveText('82.4 cm');
  expect(errors).toEqual([]);
});

test('a pound user logs in inches and the stored value is in centimetres', async ({ page }) => {
  await seed(page, { gym_state_v1: savedState({ unit: 'lb' }), gym_guest: '1' });
  await page.goto('/#/measurements');
  await page.getByRole('button', { name: 'Log', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Log measurements' });
  await sheet.getByRole('textbox', { name: 'Waist (in)' }).fill('15');
  await sheet.getByRole('button', { name: 'Save' }).click();
  // Waiting for the card first makes sure the check-in was taken in before the stored state is
  // read.
  await expect(page.locator('.msr-latest')).toHaveText('15 in');
  const stored = await storedState(page);
  // The state is searched as text, so the test does not depend on where in it the check-in is
  // kept.
  expect(JSON.stringify(stored)).toContain('"waist":38.1');
});
