// The tracker home's Settings button when the connection bar is switched off: a failing sync
// marks it with a dot and names the problem; switching the bar back on takes both away. The app
// runs in Vite's dev mode so the test can set the store's sync status directly.

import { expect, test } from '@playwright/test';
import { withDevServer } from './harness/dev-server';
import { collectPageErrors, savedState, seed } from './helpers';

const STORE = '/src/lib/state/store/index.ts';

const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-connection-dot',
  optimizeDeps: { entries: ['index.html'] },
});

test.use({ viewport: { width: 390, height: 844 } });

test('a hidden connection problem marks the Settings button of the tracker home', async ({ page }, info) => {
  const errors = collectPageErrors(page);
  await seed(page, { gym_state_v1: savedState({ lang: 'en', connStatus: false }), gym_guest: '1' });
  await page.goto(`${dev.origin}/#/treinos/resumo`);
  await expect(page.getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
  const setStatus = (status: string) =>
    page.evaluate(([url, value]) => import(url).then(({ useStore }) => useStore.setState({ sync: { ...useStore.getState().sync, status: value } })), [STORE, status] as const);

  await setStatus('error');
  const marked = page.getByRole('button', { name: 'Settings, Connection problem' });
  await expect(marked).toBeVisible();
  await expect(marked.locator('.th-dot')).toBeVisible();
  await page.screenshot({ path: info.outputPath('tracker-home-dot.png') });

  await page.evaluate((url) => import(url).then(({ useStore }) => useStore.getState().update((draft: { connStatus: boolean }) => void (draft.connStatus = true))), STORE);
  await expect(page.getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
  await expect(page.locator('.th-dot')).toHaveCount(0);
  expect(errors).toEqual([]);
});
