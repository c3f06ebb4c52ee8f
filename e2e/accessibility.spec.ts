// Accessibility of the first-run pages, the daily home, the body-weight sheets, the server
// connection sheet and the training floor (the workout screen in each layout with the rest timer
// showing, its options menu, the finish menu and the finish summary) in both themes, in Brazilian
// Portuguese and Arabic, checked with axe-core through the shared helper. The app runs in Vite's
// dev mode so the test can reach the sheet openers the app itself uses.

import { expect, test, type Page } from '@playwright/test';
import { describeNotes, expectAccessible, expectTapTargets, type ContrastNote } from './axe';
import { withDevServer } from './harness/dev-server';
import { collectPageErrors, FULL_BODY, localDay, refuseGuestModeOnce, savedState, seed } from './helpers';

/**
 * Both paths are imported inside the page from the dev server. The app's own module instance is
 * needed there: a second copy would have its own state and could not close the sheets the app
 * shows.
 */
const SHEET_ACTIONS = '/src/sheets/sheetActions.ts';
const UI_STORE = '/src/ui/store.ts';

type Opener = 'bwSheet' | 'checkIn' | 'weighInsSheet' | 'goalSheet';

// One worker, in order (one dev server and its cache), and a failure does not skip the rest.
test.describe.configure({ mode: 'default' });

/**
 * The cache directory is this spec's own, so another spec's dev server cannot rewrite its
 * prebundled dependencies. Scanning `index.html` up front avoids the page reload Vite does when it
 * discovers a dependency late.
 */
const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-accessibility',
  optimizeDeps: { entries: ['index.html'] },
});

/**
 * Filled by `keep` across the tests and printed once at the end, where the Set drops lines that
 * are exactly alike.
 */
const notes: string[] = [];
test.afterAll(() => {
  // Shortfalls of colours the design fixes are reported, not failed.
  if (notes.length > 0) console.log(`Contrast of fixed colours (reported only):\n${[...new Set(notes)].join('\n')}`);
});

function keep(label: string, found: ContrastNote[]) {
  notes.push(...describeNotes(label, found));
}

const DAY = 86_400_000;
/**
 * Six weights, four days apart, oldest first: index 0 lies (6 - 0) * 4 = 24 days back and index 5
 * lies 4 days back, so there is none for today. The last, 80.9, is the value the German test
 * expects in its field.
 */
function weighIns() {
  const now = Date.now();
  return [82.4, 82.1, 81.9, 81.6, 81.3, 80.9].map((w, i) => {
    const t = now - (6 - i) * 4 * DAY;
    const d = new Date(t);
    // Built from local date parts, because `toISOString` gives the UTC day, which can differ from
    // the local one around midnight.
    const iso = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    return { d: iso, w, t };
  });
}

/**
 * Opens a sheet through the app's actions rather than a click, so focus stays where the test put
 * it. The path and name travel as arguments because a function passed to `evaluate` cannot see
 * this file's variables.
 */
async function openSheet(page: Page, opener: Opener) {
  await page.evaluate(
    ([url, name]) =>
      import(url).then((module) => {
        const actions = module.sheetActions;
        // `checkIn` is not an action of its own: it is the body-weight sheet opened as required,
        // with a callback that does nothing.
        if (name === 'checkIn') actions.bwSheet({ required: true, onDone: () => undefined });
        else actions[name]();
      }),
    [SHEET_ACTIONS, opener] as const,
  );
  // Sheets can stack, and the last dialog in the root is the one opened most recently.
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
      // Only the theme is seeded, with no language, and the button below is found by its
      // Portuguese name.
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
      // Unlike the home test, this one seeds no `gym_guest`, so the app has to ask how to sign in.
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
        // Tap targets are measured inside this one sheet, picked by its id, while the
        // accessibility check above covers the whole modal root.
        await expectTapTargets(page, `${theme} ${opener}`, { include: `#modal-root [data-sheet-id="${await dialog.getAttribute('data-sheet-id')}"]` });
        await page.evaluate((url) => import(url).then((module) => module.useUI.getState().closeAll()), UI_STORE);
        // Waiting for the root to vanish keeps `openSheet` from taking a closing sheet for the
        // next one, as it picks the last dialog present.
        await expect(page.locator('#modal-root')).toHaveCount(0);
      }
      expect(errors).toEqual([]);
    });
  });
}


/** A running session of the routine, its first set of each exercise ticked, and a rest under way. */
function trainingFloor(lang: string, theme: string, workoutView: string) {
  // One timestamp feeds the day, the session start ten minutes ago (600,000 ms) and the end of the
  // rest, so they cannot disagree.
  const now = Date.now();
  const d = localDay(now);
  const entries = FULL_BODY.ex.map((ex) => ({
    id: ex.id,
    rid: FULL_BODY.id,
    target: { ...ex },
    sets: [{ w: ex.weight, r: ex.reps, done: true }, { w: ex.weight, r: ex.reps }, { w: ex.weight, r: ex.reps }],
  }));
  // The focus layout is stored on the running session while the saved setting stays "cards". For
  // "list" it is the reverse: the setting says "list" and the session has no layout of its own.
  const active = { id: 'a1', d, start: now - 600_000, name: FULL_BODY.name, rid: FULL_BODY.id, cur: 0, entries, ...(workoutView === 'focus' ? { workoutView } : {}) };
  return {
    gym_state_v1: savedState({ lang, theme, routines: [FULL_BODY], workoutView: workoutView === 'focus' ? 'cards' : workoutView, active, weighIn: false }),
    gym_guest: '1',
    gym_rest: JSON.stringify({ endsAt: now + 600_000, total: 600, forIdx: 0, forSet: 0, paused: false, left: 600 }),
  };
}

for (const lang of ['pt-BR', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the training floor in ${lang}, ${theme} theme: each workout layout with the rest timer, the options menu, the finish menu and the summary`, async ({ browser }) => {
      test.setTimeout(120_000);
      for (const view of ['cards', 'list', 'compact', 'focus'] as const) {
        // A new context per layout starts with empty storage, so the session finished in the
        // "cards" round cannot leak into the next.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        const errors = collectPageErrors(page);
        await seed(page, trainingFloor(lang, theme, view));
        await page.goto(`${dev.origin}/#/workout`);
        await expect(page.locator('#timer')).toBeVisible();
        await expect(page.locator('.wk-hdr-name')).toBeVisible();
        const label = `${lang} ${theme} workout (${view})`;
        keep(label, await expectAccessible(page, label));
        await expectTapTargets(page, label);

        // The menus and the summary are opened in one layout only, once per language and theme.
        if (view === 'cards') {
          await page.locator('.wk-hdr-bar .wk-icon-btn').last().click();
          const options = page.locator('#modal-root [role="dialog"]').last();
          // The Arabic run expects the English name here, the Portuguese run a translated one.
          await expect(options).toHaveAccessibleName(lang === 'ar' ? 'Workout options' : 'Opções do treino');
          keep(`${label} options`, await expectAccessible(page, `${label} options menu`, { include: '#modal-root' }));
          await page.keyboard.press('Escape');
          // The options menu must be gone before the finish menu is opened, since both are located
          // as the last dialog.
          await expect(page.locator('#modal-root')).toHaveCount(0);

          await page.locator('.wk-hdr-bar .wk-pill').click();
          const finish = page.locator('#modal-root [role="dialog"]').last();
          await expect(finish).toBeVisible();
          keep(`${label} finish`, await expectAccessible(page, `${label} finish menu`, { include: '#modal-root' }));
          // Choosing the first row leads to the summary, so the order of the finish menu's rows
          // matters to this test.
          await finish.locator('.menu-row').first().click();
          const summary = page.locator('#modal-root .fin-sheet');
          await expect(summary).toBeVisible();
          await expect(summary.locator('.fin-title')).toBeVisible();
          keep(`${label} summary`, await expectAccessible(page, `${label} finish summary`, { include: '#modal-root' }));
          await expectTapTargets(page, `${label} finish summary`, { include: '#modal-root' });
        }
        expect(errors).toEqual([]);
        await context.close();
      }
    });
  }
}

test('Tab and Shift+Tab stay inside an open sheet, and the focus returns to what opened it', async ({ page }) => {
  await seed(page, { gym_state_v1: savedState({ lang: 'de', bodyweight: weighIns() }), gym_guest: '1' });
  await page.goto(`${dev.origin}/#/home`);
  await expect(page.locator('#tabbar')).toBeVisible();
  const tab = page.locator('#tabbar button').first();
  // Focus is placed on a known button first, as this is where it must return once the sheet
  // closes.
  await tab.focus();
  const dialog = await openSheet(page, 'bwSheet');
  await expect(dialog).toHaveAttribute('aria-labelledby', /.+/);
  // If focus drops to the page body, `closest` finds no dialog and this gives false, so lost focus
  // fails just like focus on a control behind the sheet.
  const inside = () => page.evaluate(() => Boolean(document.activeElement?.closest('#modal-root [role="dialog"]')));
  // Checking after every press catches a leak at the step where it happens. With fewer than 25 tab
  // stops in the sheet, the loop also passes the end and wraps round.
  for (let i = 0; i < 25; i += 1) {
    await page.keyboard.press('Tab');
    expect(await inside()).toBe(true);
  }
  // The backward direction is tested separately because leaving past the first control is a
  // different edge from leaving past the last.
  for (let i = 0; i < 25; i += 1) {
    await page.keyboard.press('Shift+Tab');
    expect(await inside()).toBe(true);
  }
  // The weight reads as every German number does while the field is not being edited.
  const weight = dialog.getByRole('textbox', { name: /Weight|Gewicht/ });
  // 80.9 is the newest entry of `weighIns`, written with the German decimal comma.
  await expect(weight).toHaveValue('80,9');
  await page.keyboard.press('Escape');
  await expect(page.locator('#modal-root')).toHaveCount(0);
  await expect(tab).toBeFocused();
});
