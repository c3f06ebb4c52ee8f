// The equipment inventory sheets of the settings, opened through the app's own openers in Vite's
// dev mode (the settings page that will host them opens the same openers): plate counts, the
// dumbbell list and a new equipment profile reach the saved state.

import { expect, test, type Page } from '@playwright/test';
import { expectTapTargets } from './axe';
import { withDevServer } from './harness/dev-server';
import { collectPageErrors, savedState, seed, storedState } from './helpers';

/**
 * A URL on the dev server, imported inside the browser and not by this spec. It works because Vite
 * serves source modules under their own paths in dev mode.
 */
const SHEET_ACTIONS = '/src/sheets/sheetActions.ts';

/**
 * The app's own index page is the entry here, since the sheets are opened over the running app and
 * not on a harness page.
 */
const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-equipment-sheets',
  optimizeDeps: { entries: ['index.html'] },
});

test.use({ viewport: { width: 390, height: 844 } });

async function open(page: Page, opener: 'plateInventorySheet' | 'dumbbellInventorySheet' | 'equipmentProfileSheet', name: string) {
  // Importing by the URL the app itself uses yields the module instance already loaded, so the
  // opener acts on the running app. `void` discards the opener's result, so `evaluate` waits for
  // the import but neither waits for nor serialises what the opener returns.
  await page.evaluate(([url, key]) => import(url).then((module) => void module.sheetActions[key]()), [SHEET_ACTIONS, opener] as const);
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  // Gives the sheet a moment to settle before callers photograph and measure it.
  await page.waitForTimeout(300);
  return dialog;
}

test('plates, dumbbells and a new profile are stored as they are set', async ({ page }, info) => {
  const errors = collectPageErrors(page);
  await seed(page, { gym_state_v1: savedState({ lang: 'en', unit: 'kg' }), gym_guest: '1' });
  await page.goto(`${dev.origin}/#/home`);
  // The tab bar shows that the app has started; the openers are called after that.
  await expect(page.locator('#tabbar')).toBeVisible();

  const plates = await open(page, 'plateInventorySheet', 'Plates');
  await page.screenshot({ path: info.outputPath('plates.png') });
  await expectTapTargets(page, 'plates sheet', { include: '#modal-root' });
  await plates.getByRole('textbox', { name: '20 kg' }).fill('2');
  // Leaving the field ends the edit, as a user moving on would.
  await plates.getByRole('textbox', { name: '20 kg' }).blur();
  await expect(plates.getByText('Your own list for kg.')).toBeVisible();
  // Storage may be written later than the sheet updates, so it is polled. The optional chaining
  // lets early reads give undefined and try again instead of throwing while no plate list exists.
  await expect.poll(async () => (await storedState(page)).plates?.kg?.['20']).toBe(2);
  await plates.getByRole('button', { name: 'Done' }).click();

  const dumbbells = await open(page, 'dumbbellInventorySheet', 'Dumbbells');
  await dumbbells.getByRole('button', { name: 'Fill in 2 to 50 kg, every 2' }).click();
  await expect(dumbbells.getByRole('button', { name: 'Remove 50 kg' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('dumbbells.png') });
  // From 2 to 50 in steps of 2 gives (50 − 2) / 2 + 1 = 25 weights.
  await expect.poll(async () => (await storedState(page)).dumbbells?.kg?.weights?.length).toBe(25);
  await dumbbells.getByRole('button', { name: 'Done' }).click();

  const profile = await open(page, 'equipmentProfileSheet', 'New equipment profile');
  await profile.getByRole('textbox', { name: 'Profile name' }).fill('Home');
  await profile.getByRole('button', { name: 'dumbbell', exact: true }).click();
  await page.screenshot({ path: info.outputPath('profile.png') });
  await expectTapTargets(page, 'profile sheet', { include: '#modal-root' });
  await profile.getByRole('button', { name: 'Save' }).click();
  await expect(profile).toBeHidden();
  await expect.poll(async () => (await storedState(page)).equipProfiles?.map((p: { name: string }) => p.name)).toEqual(['Home']);
  // Read once the poll above has seen the profile, so its id and the active id come from one
  // snapshot. Their equality shows that saving a new profile also makes it the active one.
  const state = await storedState(page);
  expect(state.activeEquipId).toBe(state.equipProfiles[0].id);
  expect(state.equipProfiles[0].equipment).toEqual(['dumbbell']);
  expect(errors).toEqual([]);
});
