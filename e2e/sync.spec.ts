// Browser test of sync between two devices: two browser contexts paired with one profile of the
// companion server, a weigh-in logged in one and seen in the other after its next server check.
// The server runs in this process on a free port; the app runs in Vite's dev mode.

import { expect, test, type Browser, type Page } from '@playwright/test';
import { pairFromWelcome, companionForFile } from './harness/companion';
import { withDevServer } from './harness/dev-server';
import { collectErrors, seed, title } from './helpers';

// Dev mode serves the module instances the app itself runs, so a test can reach its openers.
const SHEET_ACTIONS = '/src/sheets/sheetActions.ts';
const STORE = '/src/lib/state/store/index.ts';

interface SheetActionsModule {
  sheetActions: { bwSheet(options: object): unknown; weighInsSheet(): unknown };
}

interface StoreModule {
  useStore: { getState(): { S: { bodyweight: { d: string; w: number }[] } } };
}

test.describe.configure({ mode: 'serial' });

const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-sync',
  optimizeDeps: { entries: ['index.html'] },
});

const server = companionForFile(() => dev.origin);

const toast = (page: Page) => page.locator('#toast .toast-msg');

/** A new browser paired through the connect sheet with a fresh code of the profile. */
async function pairedDevice(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = collectErrors(page);
  // A first start in English: the welcome page offers the server connection.
  await seed(page, { gym_state_v1: JSON.stringify({ lang: 'en' }) });
  await pairFromWelcome(page, server(), dev.origin);
  await expect(title(page)).toHaveText('Seu dia. Sua evolução.');
  return { page, errors };
}

function serverWeighIns(): unknown[] {
  const companion = server();
  const data = companion.store.readData(companion.profile.id);
  const state = data.state ? (JSON.parse(data.state) as { bodyweight?: unknown[] }) : null;
  return state?.bodyweight ?? [];
}

test('two browser contexts paired with one profile; a weigh-in logged in one appears in the other after its next check', async ({ browser }) => {
  test.setTimeout(120_000);
  const a = await pairedDevice(browser);
  const b = await pairedDevice(browser);

  await a.page.evaluate((url) => import(url).then((m: SheetActionsModule) => void m.sheetActions.bwSheet({})), SHEET_ACTIONS);
  await a.page.getByRole('textbox', { name: 'Weight (kg)' }).fill('82.4');
  await a.page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(toast(a.page)).toHaveText('Weight saved');
  // The push leaves 1.5 s after the last change.
  await expect.poll(serverWeighIns, { timeout: 10_000 }).toEqual([expect.objectContaining({ w: 82.4 })]);

  // B learns of it on its next check, which a focus starts at most every 3 s.
  await expect
    .poll(
      () =>
        b.page.evaluate(async (url) => {
          window.dispatchEvent(new Event('focus'));
          const { useStore } = (await import(url)) as StoreModule;
          return useStore.getState().S.bodyweight.map((entry) => entry.w);
        }, STORE),
      { timeout: 15_000, intervals: [1000] },
    )
    .toEqual([82.4]);
  await b.page.evaluate((url) => import(url).then((m: SheetActionsModule) => void m.sheetActions.weighInsSheet()), SHEET_ACTIONS);
  await expect(b.page.locator('#modal-root .bw-row-weight').getByText('82.4 kg', { exact: true })).toBeVisible();

  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});
