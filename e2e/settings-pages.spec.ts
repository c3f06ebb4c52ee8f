// Browser tests of the plan, units, equipment, look and seasonal-themes pages as a user walks
// them: pounds with conversion reaching the history and the plan, an own accent and a season that
// survive a reload, and every settings page read in both themes, in English and in pt-BR.

import { expect, test, type Page } from '@playwright/test';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { collectErrors, savedState, seed, storedState, title } from './helpers';

/** The tap check reads what is on the screen: a tall window puts the whole page on it. */
async function expectWholePageTapTargets(page: Page, label: string) {
  await page.setViewportSize({ width: 390, height: 2400 });
  await expectTapTargets(page, label);
  // The normal phone height returns here, because the callers take screenshots or carry on with
  // the walk right afterwards.
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * The routine and the logged workout below share the exercise id 0025 and a load of 100 kg, so one
 * conversion can be followed in both the plan and the history.
 */
const pushDay = { id: 'r-push', name: 'Push Day', ex: [{ id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 100 }] };
/**
 * Months count from zero, so 1 is February: 07:00 local time on 13 February 2026, the same day as
 * the workout's d field.
 */
const start = new Date(2026, 1, 13, 7).getTime();
const benchDay = {
  id: 'w-push',
  name: 'Push Day',
  d: '2026-02-13',
  start,
  end: start + 60 * 60_000,
  entries: [{ id: '0025', sets: [{ w: 100, r: 5, done: true }, { w: 60, r: 8, done: true }], target: { id: '0025', mode: 'reps', sets: 2, reps: 5 } }],
};
/**
 * The name is matched inside the row's title, so a row whose value merely mentions it is not
 * picked. A string in hasText matches any part of the title and ignores case, and first() settles
 * several hits.
 */
const row = (page: Page, name: string) => page.locator('#app > .page:not(.under) .lrow').filter({ has: page.locator('.lrow-title', { hasText: name }) }).first();

test('switching to pounds with conversion shows the logged loads and the plan’s targets in lb', async ({ page }) => {
  const errors = collectErrors(page);
  await seed(page, { gym_state_v1: savedState({ unit: 'kg', workouts: [benchDay], routines: [pushDay] }) });
  await page.goto('/#/settings');
  await page.getByRole('button', { name: /^Units & language/ }).click();
  await expect(title(page)).toHaveText('Units & language');
  await row(page, 'Weight unit').getByRole('button', { name: 'lb' }).click();
  const question = page.getByRole('dialog', { name: 'Convert to lb?' });
  await expect(question).toContainText('is in kg. Convert the numbers, or keep them and only change the label?');
  await page.screenshot({ path: '/tmp/settings-unit-question.png' });
  // At this point the dialog is what matters, so the scan and the tap check are limited to the
  // modal root instead of the page behind it.
  for (const note of describeNotes('unit question', await expectAccessible(page, 'unit question', { include: '#modal-root' }))) console.log(note);
  await expectTapTargets(page, 'unit question', { include: '#modal-root' });
  await question.getByRole('button', { name: 'Convert the numbers' }).click();
  // Storage may be written a moment after the click, so the unit is polled. The single read
  // further down relies on this wait.
  await expect.poll(() => storedState(page).then((state) => state.unit)).toBe('lb');
  await expect(row(page, 'Weight unit').getByRole('button', { name: 'lb' })).toHaveAttribute('aria-pressed', 'true');
  const stored = await storedState(page);
  // Loads are converted and rounded to the nearest half pound: 100 kg is 220.46 lb and becomes
  // 220.5, and 60 kg is 132.28 lb and becomes 132.5.
  expect(stored.workouts[0].entries[0].sets.map((set: { w: number }) => set.w)).toEqual([220.5, 132.5]);
  expect(stored.unitSet.convert).toBe(true);

  await page.goto('/#/history');
  await page.locator('.hist-list > .lrow').filter({ hasText: 'Push Day' }).click();
  const sheet = page.getByRole('dialog', { name: 'Push Day' });
  // Each set reads as load×reps. Playwright collapses white space when it compares with a string,
  // so the double spaces around the dot are not significant.
  await expect(sheet.locator('.lw-ex-sets')).toHaveText('220.5×5  ·  132.5×8');
  await expect(sheet).toContainText(' lb');
  // The next goto changes just the hash and does not load a new document, so the sheet is closed
  // by hand first.
  await page.keyboard.press('Escape');

  await page.goto('/#/plan/r/r-push');
  // This is the routine's target, not the log: three sets of eight at 100 kg, now shown in pounds.
  // It proves that the answer to the question reached the plan as well.
  await expect(page.locator('[data-routine-row]').first().locator('.re-sum')).toHaveText('3 × 8 · 220.5 lb');
  await page.goto('/#/settings');
  await expect(page.getByRole('button', { name: /^Units & language/ })).toContainText('lb · English');
  expect(errors).toEqual([]);
});

test('an own accent colour and a seasonal theme are still there after a reload', async ({ page }) => {
  const errors = collectErrors(page);
  await seed(page, { gym_state_v1: savedState({ theme: 'dark', accent: 'silver' }) });
  await page.goto('/#/settings/look');
  await expect(title(page)).toHaveText('Look & Home');
  // A colour input takes a lowercase #rrggbb value. The label says "Pick" as long as no own colour
  // is stored; after the reload the same input is found under "Change".
  await page.getByLabel('Pick your own color').fill('#8844cc');
  // Two fields carry the choice: accent becomes the marker "custom", and the colour itself sits in
  // accentCustom.
  await expect.poll(() => storedState(page).then((state) => [state.accent, state.accentCustom])).toEqual(['custom', '#8844cc']);
  await expect(page.locator('html')).toHaveAttribute('data-accent', 'custom');
  await expect(row(page, 'Accent color').locator('.lrow-val')).toHaveText('Your own color');

  await row(page, 'Seasonal themes').click();
  await expect(title(page)).toHaveText('Seasonal themes');
  await row(page, 'Halloween').getByRole('button', { name: 'On' }).click();
  await expect(page.locator('.sect-f').first()).toHaveText('On all year round. Bold choice.');
  // toEqual compares the whole object, so a season that was not touched must not be stored
  // alongside Halloween.
  await expect.poll(() => storedState(page).then((state) => state.seasonal)).toEqual({ halloween: 'on' });

  // From here on the choices have to come from storage. Should seed ever write its state again on
  // a reload, silver would return and the checks below would fail.
  await page.reload();
  await expect(title(page)).toHaveText('Seasonal themes');
  await expect(row(page, 'Halloween').getByRole('button', { name: 'On' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('html')).toHaveAttribute('data-accent', 'custom');
  // The inline style of the root element is read, not the computed one, so a value from a
  // stylesheet would not count; the app must have set the colour itself after the reload.
  const accent = await page.evaluate(() => document.documentElement.style.getPropertyValue('--acc'));
  expect(accent).not.toBe('');
  await page.goto('/#/settings/look');
  await expect(row(page, 'Seasonal themes').locator('.lrow-val')).toHaveText('Halloween');
  await expect(page.getByLabel('Change your own color')).toHaveValue('#8844cc');
  await page.goto('/#/settings');
  await expect(page.getByRole('button', { name: /^Look & Home/ })).toContainText('Dark · Your own color');
  expect(errors).toEqual([]);
});

const PAGES = ['/settings', '/settings/workout', '/settings/advanced', '/settings/plan', '/settings/units', '/settings/equipment', '/settings/look', '/settings/themes'];
/**
 * The profile has the id that the seed below names as activeEquipId, so the equipment page is read
 * with a profile in use.
 */
const profiles = [{ id: 'eq-home', name: 'Home', equipment: ['barbell', 'dumbbell', 'bench'], accV: 2 }];

for (const [theme, lang] of [
  ['dark', 'en'],
  ['light', 'en'],
  ['dark', 'pt-BR'],
  ['light', 'pt-BR'],
] as const) {
  test(`every settings page reads well in the ${theme} theme in ${lang}`, async ({ page }) => {
    // Eight pages are each loaded, scanned, measured and photographed in one test, hence the
    // longer limit.
    test.setTimeout(90_000);
    const errors = collectErrors(page);
    await seed(page, {
      gym_state_v1: savedState({ theme, lang, equipProfiles: profiles, activeEquipId: 'eq-home', equipFilterOn: true, accent: 'custom', accentCustom: '#7d7d7d' }),
    });
    for (const path of PAGES) {
      await page.goto(`/#${path}`);
      await expect(page.locator('#app > .page:not(.under) .lrow').first()).toBeVisible();
      const label = `${path} ${theme} ${lang}`;
      for (const note of describeNotes(label, await expectAccessible(page, label))) console.log(note);
      await expectWholePageTapTargets(page, label);
      // The last part of the path names the picture: /settings/units gives "units", and the bare
      // /settings gives "settings".
      await page.screenshot({ path: `/tmp/settings-${path.split('/').pop()}-${theme}-${lang}.png`, fullPage: true });
    }
    expect(errors).toEqual([]);
  });
}
