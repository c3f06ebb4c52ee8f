// The connection bar against the companion-server stand-in, which the test stops and starts
// again on the same port: unreachable (online and with the browser offline), a push that stays
// pending past 5 s, synced again, and a server error; then leaving the account with a change the
// server lacks opens the unsynced-changes sheet. The app runs in Vite's dev mode.

import type { AddressInfo } from 'node:net';
import type http from 'node:http';
import { expect, test, type Page } from '@playwright/test';
import { issuePairCode } from '../server/auth';
import { createServer } from '../server/app';
import { Store } from '../server/db';
import { PushService } from '../server/push';
import { animationsSettled, expectAccessible } from './axe';
import { withDevServer } from './harness/dev-server';
import { collectErrors, seed, title } from './helpers';

const STORE = '/src/lib/state/store/index.ts';
const EXITS = '/src/sheets/account/exits.tsx';
const SHOTS = '/tmp/shots';

test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 390, height: 844 } });

const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-connection-bar',
  optimizeDeps: { entries: ['index.html'] },
});

/** The stand-in with one profile; `stop` and `start` keep its data and its port. */
function companionServer(origin: () => string) {
  const store = new Store(':memory:');
  const profile = store.createProfile('id-sam', 'Sam', Date.now());
  let server: http.Server | null = null;
  let port = 0;
  const start = async () => {
    server = createServer({ store, origins: [origin()], push: new PushService({ store, now: Date.now }) });
    await new Promise<void>((resolve) => server!.listen(port, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  };
  const stop = async () => {
    const running = server;
    server = null;
    if (!running) return;
    running.closeAllConnections();
    await new Promise((resolve) => running.close(resolve));
  };
  return { store, profile, start, stop, base: () => `http://127.0.0.1:${port}` };
}

const companion = companionServer(() => dev.origin);
test.beforeAll(() => companion.start());
test.afterAll(async () => {
  await companion.stop();
  companion.store.close();
});

const bar = (page: Page) => page.locator('.conn-bar');
const toast = (page: Page) => page.locator('#toast .toast-msg');

async function edit(page: Page, restSec: number): Promise<void> {
  await page.evaluate(
    ([url, value]) => import(url).then(({ useStore }) => useStore.getState().update((draft: { restSec: number }) => void (draft.restSec = value))),
    [STORE, restSec] as const,
  );
}

async function paired(page: Page): Promise<void> {
  await seed(page, { gym_state_v1: JSON.stringify({ lang: 'en', theme: 'light' }) });
  await page.goto(`${dev.origin}/`);
  await page.getByRole('button', { name: 'Conectar ao meu servidor' }).click();
  await page.getByPlaceholder('Server address (e.g. gym.example.com)').fill(companion.base());
  await page.getByPlaceholder('Pairing code').fill(issuePairCode(companion.store, companion.profile.id, Date.now()));
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(toast(page)).toHaveText('Connected');
  await expect(title(page)).toHaveText('Seu dia. Sua evolução.');
}

test('the bar through unreachable, offline, pending, synced and a server error', async ({ page, context }) => {
  test.setTimeout(120_000);
  const errors = collectErrors(page);
  await paired(page);
  await expect(bar(page)).toHaveCount(0);

  // The server goes away: the next push fails and the bar says so at once, in grey.
  await companion.stop();
  await edit(page, 61);
  await expect(bar(page)).toHaveText(/Your server can’t be reached\. Your changes are saved on this device and sync once it answers again\.Try again/, { timeout: 15_000 });
  await expect(bar(page)).toHaveClass(/\boff\b/);
  await expect(page.getByRole('status').filter({ hasText: 'Your server can’t be reached' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/bar-off.png` });
  await expectAccessible(page, 'connection bar, unreachable');

  // The browser goes offline as well.
  await context.setOffline(true);
  await expect(bar(page)).toContainText('Offline. Your changes are saved on this device and sync when you’re back online.');
  await context.setOffline(false);

  // A tap on the bar asks for another exchange and reports its outcome.
  await bar(page).getByRole('button').click();
  await expect(toast(page)).toHaveText('The server cannot be reached', { timeout: 15_000 });

  // Back again: the next exchange (the bar's tap, or the check when the network returns) syncs and the bar goes.
  await companion.start();
  await bar(page)
    .getByRole('button')
    .click({ timeout: 3000 })
    .catch(() => undefined);
  await expect(bar(page)).toHaveCount(0, { timeout: 40_000 });

  // A waiting status (the store's own push marks changes as waiting only after a failed try, so
  // the test sets it as the record reads while changes wait): hidden for 5 s, then shown.
  const setSync = (fields: Record<string, unknown>) =>
    page.evaluate(([url, value]) => import(url).then(({ useStore }) => useStore.setState({ sync: { ...useStore.getState().sync, ...value } })), [STORE, fields] as const);
  await setSync({ status: 'pending', pending: true });
  await page.waitForTimeout(3500);
  await expect(bar(page)).toHaveCount(0);
  await expect(bar(page)).toHaveText('Not synced yet. Tap to retry.', { timeout: 6000 });
  await expect(bar(page)).toHaveClass(/\bwait\b/);
  await page.screenshot({ path: `${SHOTS}/bar-wait.png` });
  // The tap syncs with the stand-in, which puts the record back to synced; the bar goes.
  await bar(page).getByRole('button').click();
  await expect(toast(page)).toHaveText('All synced', { timeout: 15_000 });
  await expect(bar(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/bar-synced.png` });

  // The server answers with an error: red, with the status.
  await page.route('**/api/data', (route) =>
    route.request().method() === 'PUT' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"boom"}' }) : route.continue(),
  );
  await edit(page, 63);
  await expect(bar(page)).toHaveText(/Your server answered with an error \(HTTP 500\)\. Your changes are kept here\.Try again/, { timeout: 15_000 });
  await expect(bar(page)).toHaveClass(/\bbad\b/);
  await page.screenshot({ path: `${SHOTS}/bar-bad.png` });
  await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'));
  await page.screenshot({ path: `${SHOTS}/bar-bad-dark.png` });
  await page.unroute('**/api/data');
  expect(errors.filter((line) => !/Failed to load resource|ERR_CONNECTION_REFUSED|ERR_INTERNET_DISCONNECTED|status of 500/.test(line))).toEqual([]);
});

test('signing out with a change the server lacks opens the unsynced-changes sheet', async ({ page }) => {
  test.setTimeout(90_000);
  await paired(page);
  // The change cannot reach the server: it is away.
  await companion.stop();
  await edit(page, 75);
  await expect(bar(page)).toBeVisible({ timeout: 15_000 });
  const done = page.evaluate((url) => import(url).then((exits) => new Promise((resolve) => void exits.leaveAccount('signout', { done: resolve }))), EXITS);
  const sheet = page.getByRole('dialog', { name: 'Not everything is on your server yet' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Not on your server yet: 1 change');
  for (const name of ['Try again', 'Export backup (JSON)', 'Sign out anyway', 'Cancel']) await expect(sheet.getByRole('button', { name })).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/unsynced-sheet.png` });
  await expectAccessible(page, 'unsynced-changes sheet');
  // Locked: Escape leaves it.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeVisible();

  // Try again while the server is still away: the status line shows, nothing is signed out.
  await sheet.getByRole('button', { name: 'Try again' }).click();
  await expect(sheet.locator('.unsynced-line')).toHaveText('The server cannot be reached');
  expect(await page.evaluate((url) => import(url).then(({ useStore }) => useStore.getState().user?.name), STORE)).toBe('Sam');

  // Export first: the state leaves as a JSON file and the sheet stays.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Export backup (JSON)' }).click();
  expect((await download).suggestedFilename()).toMatch(/^quorvel-backup-\d{4}-\d{2}-\d{2}\.json$/);
  await expect(sheet).toBeVisible();

  // The server is back: Try again sends the change and the sign-out goes through.
  await companion.start();
  await sheet.getByRole('button', { name: 'Try again' }).click();
  await expect(sheet).toHaveCount(0, { timeout: 15_000 });
  expect(await done).toMatchObject({ owed: false });
  expect(await page.evaluate((url) => import(url).then(({ useStore }) => useStore.getState().user), STORE)).toBeNull();
  const saved = JSON.parse(companion.store.readData(companion.profile.id).state ?? '{}') as { restSec?: number };
  expect(saved.restSec).toBe(75);
});
