// Accessibility of the first-run pages, the daily home, the body-weight sheets and the server
// connection sheet in both themes, checked with axe-core through the shared helper. The app runs
// in Vite's dev mode so the test can reach the sheet openers the app itself uses.

import { expect, test, type Page } from '@playwright/test';
import { describeNotes, expectAccessible, expectTapTargets, type ContrastNote } from './axe';
import { withDevServer } from './harness/dev-server';
import { collectPageErrors, refuseGuestModeOnce, savedState, seed } from './helpers';

const SHEET_ACTIONS = '/src/sheets/sheetActions.ts';
const UI_STORE = '/src/ui/store.ts';

type Opener = 'bwSheet' | 'checkIn' | 'weighInsSheet' | 'goalSheet';

// One worker, in order (one dev server and its cache), and a failure does not skip the rest.
test.describe.configure({ mode: 'default' });

const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-accessibility',
  optimizeDeps: { entries: ['index.html'] },
});

const notes: string[] = [];
test.afterAll(() => {
  // Shortfalls of colours the design fixes are reported, not failed.
  if (notes.length > 0) console.log(`Contrast of fixed colours (reported only):\n${[...new Set(notes)].join('\n')}`);
});

function keep(label: string, found: ContrastNote[]) {
  notes.push(...describeNotes(label, found));
}

const DAY = 86_400_000;
function weighIns() {
  const now = Date.now();
  return [82.4, 82.1, 81.9, 81.6, 81.3, 80.9].map((w, i) => {
    const t = now - (6 - i) * 4 * DAY;
    const d = new Date(t);
    const iso = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    return { d: iso, w, t };
  });
}

async function openSheet(page: Page, opener: Opener) {
  await page.evaluate(
    ([url, name]) =>
      import(url).then((module) => {
        const actions = module.sheetActions;
        if (name === 'checkIn') actions.bwSheet({ required: true, onDone: () => undefined });
        else actions[name]();
      }),
    [SHEET_ACTIONS, opener] as const,
  );
  const dialog = page.locator('#modal-root [role="dialog"]').last();
  await expect(dialog).toBeVisible();
  // The accessibility checks measure once the entrance animations have ended.
  await expect(dialog.locator('h2').first()).toBeVisible();
  return dialog;
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test('the welcome page and the server connection sheet', async ({ page }) => {
      const errors = collectPageErrors(page);
      await seed(page, { gym_state_v1: JSON.stringify({ theme }) });
      await page.goto(`${dev.origin}/`);
      await expect(page.locator('.tl-onboarding h1')).toBeVisible();
      keep(`${theme} welcome`, await expectAccessible(page, `${theme} welcome page`));
      await expectTapTargets(page, `${theme} welcome page`);

      await page.getByRole('button', { name: 'Conectar ao meu servidor' }).click();
      const dialog = page.locator('#modal-root [role="dialog"]').last();
      await expect(dialog).toBeVisible();
      keep(`${theme} connect`, await expectAccessible(page, `${theme} connect sheet`));
      await expectTapTargets(page, `${theme} connect sheet`, { include: '#modal-root' });
      expect(errors).toEqual([]);
    });

    test('the sign-in place', async ({ page }) => {
      await seed(page, { gym_state_v1: savedState({ theme }) });
      await refuseGuestModeOnce(page);
      await page.goto(`${dev.origin}/#/home`);
      await expect(page.getByRole('button', { name: 'Continue without account' })).toBeVisible();
      keep(`${theme} sign-in`, await expectAccessible(page, `${theme} sign-in place`));
      await expectTapTargets(page, `${theme} sign-in place`);
    });

    test('the daily home and each body-weight sheet', async ({ page }) => {
      const errors = collectPageErrors(page);
      await seed(page, { gym_state_v1: savedState({ theme, lang: 'en', bodyweight: weighIns(), targetW: 78 }), gym_guest: '1' });
      await page.goto(`${dev.origin}/#/home`);
      await expect(page.locator('#tabbar')).toBeVisible();
      keep(`${theme} home`, await expectAccessible(page, `${theme} daily home`));
      await expectTapTargets(page, `${theme} daily home`);

      for (const opener of ['bwSheet', 'checkIn', 'weighInsSheet', 'goalSheet'] as const) {
        const dialog = await openSheet(page, opener);
        keep(`${theme} ${opener}`, await expectAccessible(page, `${theme} ${opener}`, { include: '#modal-root' }));
        await expectTapTargets(page, `${theme} ${opener}`, { include: `#modal-root [data-sheet-id="${await dialog.getAttribute('data-sheet-id')}"]` });
        await page.evaluate((url) => import(url).then((module) => module.useUI.getState().closeAll()), UI_STORE);
        await expect(page.locator('#modal-root')).toHaveCount(0);
      }
      expect(errors).toEqual([]);
    });
  });
}

test('Tab and Shift+Tab stay inside an open sheet, and the focus returns to what opened it', async ({ page }) => {
  await seed(page, { gym_state_v1: savedState({ lang: 'de', bodyweight: weighIns() }), gym_guest: '1' });
  await page.goto(`${dev.origin}/#/home`);
  await expect(page.locator('#tabbar')).toBeVisible();
  const tab = page.locator('#tabbar button').first();
  await tab.focus();
  const dialog = await openSheet(page, 'bwSheet');
  await expect(dialog).toHaveAttribute('aria-labelledby', /.+/);
  const inside = () => page.evaluate(() => Boolean(document.activeElement?.closest('#modal-root [role="dialog"]')));
  for (let i = 0; i < 25; i += 1) {
    await page.keyboard.press('Tab');
    expect(await inside()).toBe(true);
  }
  for (let i = 0; i < 25; i += 1) {
    await page.keyboard.press('Shift+Tab');
    expect(await inside()).toBe(true);
  }
  // The weight reads as every German number does while the field is not being edited.
  const weight = dialog.getByRole('textbox', { name: /Weight|Gewicht/ });
  await expect(weight).toHaveValue('80,9');
  await page.keyboard.press('Escape');
  await expect(page.locator('#modal-root')).toHaveCount(0);
  await expect(tab).toBeFocused();
});
