// The hosted-account screen at /conta against the hosted-backend stand-in: a wrong password, a
// sign-in that syncs, and a reload that is still signed in through the phone's secure storage
// (a stand-in of it that survives reloads, installed by the harness page before the app starts).

import type { AddressInfo } from 'node:net';
import type http from 'node:http';
import { expect, test } from '@playwright/test';
import { createAccountStore, type AccountStore } from '../cloud-server/accounts';
import { createCloudServer } from '../cloud-server/server';
import { createProfileTable } from '../cloud-server/profiles';
import { animationsSettled, expectAccessible } from './axe';
import { withDevServer } from './harness/dev-server';
import { collectPageErrors, savedState, seed } from './helpers';

const KEY = 'publishable-e2e-key';
const SHOTS = '/tmp/shots';
const HARNESS = '/e2e/harness/phone-secure.html';

test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 390, height: 844 } });

// The backend first: the app is built against its address.
const origins: string[] = [];
/**
 * Set in the first hook and shared with the test, which looks into the backend's tables directly
 * because the server runs in the same process.
 */
let cloud: http.Server;
let accounts: AccountStore;
let profiles: ReturnType<typeof createProfileTable>;
let anaId = '';
test.beforeAll(async () => {
  accounts = createAccountStore();
  anaId = (await accounts.addUser('ana@example.com', 'senha-da-ana-123')).id;
  profiles = createProfileTable();
  cloud = createCloudServer({ publishableKey: KEY, accounts, profiles, origins });
  // Port 0 lets the system pick a free port, which is known only once the server listens. The
  // address below is therefore built after this wait.
  await new Promise<void>((resolve) => cloud.listen(0, '127.0.0.1', resolve));
  // Vite hands variables with the VITE_ prefix to the app, so both have to be set before the dev
  // server starts. Hooks run in the order they are declared, which is why this one stands above
  // withDevServer.
  process.env.VITE_CLOUD_URL = `http://127.0.0.1:${(cloud.address() as AddressInfo).port}`;
  process.env.VITE_CLOUD_KEY = KEY;
});

const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-cloud-account',
  optimizeDeps: { entries: ['index.html', 'e2e/harness/phone-secure.html'] },
  warmUp: [HARNESS],
});

test.beforeAll(() => {
  // The backend received this array while it was still empty, as the dev server's origin is not
  // known that early. Pushing changes that same array; assigning a new one would leave the backend
  // holding the old.
  origins.push(dev.origin);
});

test.afterAll(async () => {
  // close calls back only when the open connections have ended, so a browser's kept-alive
  // connection could hold up the teardown. Dropping them first lets it finish.
  cloud.closeAllConnections();
  await new Promise((resolve) => cloud.close(resolve));
});

test('signing in on /conta syncs, and a reload is still signed in', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = collectPageErrors(page);
  // A rest of 150 seconds is the marker: it starts in the device's state and is looked for in the
  // account's profile after sign-in.
  await seed(page, { gym_state_v1: savedState({ theme: 'dark', restSec: 150 }), gym_guest: '1' });
  await page.goto(`${dev.origin}${HARNESS}#/conta`);
  await expect(page.getByRole('heading', { name: 'Entre no seu espaço.' })).toBeVisible();
  await expect(page.locator('.cloud-pill')).toHaveText('Neste dispositivo');
  // The screenshot needs this wait of its own; expectAccessible also waits, but comes after it.
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/conta-signed-out.png`, fullPage: true });
  await expectAccessible(page, '/conta signed out');

  await page.getByLabel('E-mail').fill('ana@example.com');
  // Exact, because a label match by substring ignores case and could also take in the Mostrar
  // senha button.
  const password = page.getByLabel('Senha', { exact: true });
  await password.fill('errada');
  await page.getByRole('button', { name: 'Mostrar senha' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Entrar e sincronizar' }).click();
  await expect(page.getByRole('alert')).toHaveText('E-mail ou senha incorretos.');
  // A refused sign-in keeps what was typed, so the user can correct it.
  await expect(password).toHaveValue('errada');

  await password.fill('senha-da-ana-123');
  await page.getByRole('button', { name: 'Entrar e sincronizar' }).click();
  await expect(page.getByRole('heading', { name: 'Seu espaço está conectado.' })).toBeVisible();
  await expect(page.locator('.cloud-pill')).toHaveText('Tudo em dia');
  await expect(page.getByText('ana@example.com')).toBeVisible();
  await expect(page.getByText('Aguardando a primeira conexão')).toHaveCount(0);
  await expect(page.getByLabel('Senha', { exact: true })).toHaveCount(0);
  // Read after the pill reports everything up to date, when the upload should be in. Without a
  // profile the chain gives undefined and the check fails.
  expect((profiles.read(anaId)?.state as { restSec?: number } | undefined)?.restSec).toBe(150);
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/conta-signed-in.png`, fullPage: true });
  await expectAccessible(page, '/conta signed in');
  // The device's state reached the account; its pre-connect copy is gone after that first sync.
  expect(await page.evaluate(() => localStorage.getItem('quorvel.cloud.preconnect.v1'))).toBeNull();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Seu espaço está conectado.' })).toBeVisible();
  await expect(page.locator('.cloud-pill')).toHaveText('Tudo em dia');
  await expect(page.getByText('ana@example.com')).toBeVisible();

  await page.getByRole('button', { name: 'Sair da conta neste aparelho' }).click();
  await expect(page.getByRole('heading', { name: 'Entre no seu espaço.' })).toBeVisible();
  await expect(page.locator('.cloud-pill')).toHaveText('Neste dispositivo');
  // Signing out has to clear the stored session too; otherwise this reload would come back signed
  // in.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Entre no seu espaço.' })).toBeVisible();
  expect(errors).toEqual([]);
});
