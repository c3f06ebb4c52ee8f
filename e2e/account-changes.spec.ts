// Browser tests of changing how a profile signs in, as a signed-in user walks it: a first password
// proved with a passkey, a sign-in e-mail, a second passkey added after a password proof,
// renamed, the first removed, and signing in with the second after a reload; and a device-link
// code whose drawn QR code is decoded here and opened in a second browser, which signs in with a
// passkey of its own. Chromium's virtual authenticator stands in for the passkeys. The app runs in
// Vite's dev mode at localhost (the relying-party id of passkeys cannot be an IP address); the
// rows are shown by a harness page in their section, as the account page will show them.

import { mkdirSync } from 'node:fs';
import { expect, test, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { AccountService } from '../server/accounts';
import { expectAccessible, expectTapTargets } from './axe';
import { startCompanion, type Companion } from './harness/companion';
import { withDevServer } from './harness/dev-server';
import { bootScreenGone, collectErrors, title } from './helpers';

const STORE = '/src/lib/state/store/index.ts';
const OPENERS = '/src/sheets/accounts/openers.tsx';
const ROWS = '/e2e/harness/account-rows.html';
const SHOTS = '/tmp/quorvel-shots/account-changes';
/**
 * Shared by profile creation, the first password set in the passkey test and
 * `confirmWithPassword`, so a proof works at any later step of either test.
 */
const PASSWORD = 'lifting heavy things daily';

// In serial mode a failed test makes Playwright skip the ones after it.
test.describe.configure({ mode: 'serial' });

/**
 * Both pages are scanned for dependencies at the start. If the harness page's were found only when
 * `openRows` loads it, Vite could reload the page in the middle of a step.
 */
const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-account-changes',
  optimizeDeps: { entries: ['index.html', 'e2e/harness/account-rows.html'] },
});

/**
 * A function, so the dev server's origin is read when a test runs, not while this file loads. Only
 * the host changes; the port stays.
 */
const appOrigin = () => dev.origin.replace('127.0.0.1', 'localhost');

const servers: Companion[] = [];
test.afterAll(async () => {
  // Popping empties the list as it closes, newest server first, and each close finishes before the
  // next begins.
  while (servers.length) await servers.pop()!.close();
});

/**
 * The server is told the same origin the pages are opened from. It is registered for closing at
 * once, so a test that fails later does not leave it running.
 */
async function companion(): Promise<Companion> {
  const started = await startCompanion(appOrigin(), { accounts: { passwordLogin: true } });
  servers.push(started);
  return started;
}

/**
 * Gives the page a software authenticator. The DevTools session is returned with the id because
 * later calls, to remove it or list its credentials, go through that same session.
 */
async function addAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  // The WebAuthn domain has to be enabled before an authenticator can be added.
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  return { cdp, authenticatorId };
}

/** A browser that knows its server but holds no session with it. */
async function knowServer(context: BrowserContext, server: Companion) {
  // An init script runs on every navigation, before the page's own scripts. The flag in
  // `sessionStorage` limits the seeding to the first load in a tab; without it each reload would
  // overwrite what the app has saved since.
  await context.addInitScript((base) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('gym_state_v1', JSON.stringify({ lang: 'en' }));
    localStorage.setItem('gym_remote_v1', JSON.stringify({ mode: 'remote', base }));
  }, server.base);
}

/**
 * Reads the companion's own store directly, so the tests can compare what the server kept with
 * what the page claims.
 */
const passkeysOf = (server: Companion, id: string) => new AccountService(server.store, Date.now).accounts.passkeysOf(id);

const toast = (page: Page) => page.locator('#toast .toast-msg');
/**
 * The last sheet in the root is the top one when a confirmation lies over the sheet that opened
 * it.
 */
const sheet = (page: Page) => page.locator('#modal-root .sheet').last();
/**
 * Matches the title exactly but returns the whole row, so a check can also read the line beneath
 * the title.
 */
const row = (page: Page, name: string) => page.locator('#app .lrow').filter({ has: page.locator('.lrow-title').getByText(name, { exact: true }) });

/**
 * The short wait gives a theme switch or an entering sheet time to settle before the picture is
 * taken.
 */
async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(350);
  // The toast of the step before would cover the sheet's buttons.
  await page.screenshot({ path: `${SHOTS}/${name}.png`, style: '#toast { visibility: hidden; }' });
}

/** A screenshot in both themes, with the accessibility and tap-target checks of each. */
async function lookAt(page: Page, name: string) {
  for (const theme of ['light', 'dark']) {
    // The theme is set on the root element alone, leaving the saved settings untouched.
    await page.evaluate((t) => document.documentElement.setAttribute('data-theme', t), theme);
    await shot(page, `${name}-${theme}`);
  }
  // The toast of the step before is not this step's to judge: its fade starting midway through the
  // check gave a colour of neither end. The check waits until it has left.
  await expect(page.locator('#toast.show')).toHaveCount(0);
  await expectAccessible(page, name);
  await expectTapTargets(page, name);
  // The loop ends on dark, so light is put back for the steps that follow.
  await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'light'));
}

/**
 * Leaves the page signed in as a new profile. For "passkey" an authenticator must already be
 * attached to the page, or the creation has nothing to answer it.
 */
async function createProfile(page: Page, server: Companion, name: string, way: 'passkey' | 'password') {
  await knowServer(page.context(), server);
  await page.goto(`${appOrigin()}/`);
  await page.getByRole('button', { name: 'Create new profile' }).click();
  if (way === 'password') {
    await sheet(page).getByRole('button', { name: 'Password' }).click();
    await sheet(page).getByPlaceholder('Your name').fill(name);
    // `exact` is needed because placeholders otherwise match by part and in any letter case, and
    // "Repeat the password" contains "password".
    await sheet(page).getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
    await sheet(page).getByPlaceholder('Repeat the password').fill(PASSWORD);
    await sheet(page).getByRole('button', { name: 'Create profile' }).click();
  } else {
    await sheet(page).getByPlaceholder('Your name').fill(name);
    await sheet(page).getByRole('button', { name: 'Create passkey' }).click();
  }
  // Both ways end in the same greeting, so waiting for it proves the profile exists before a test
  // goes on.
  await expect(toast(page)).toHaveText(`Welcome, ${name}`);
  await bootScreenGone(page);
}

async function openRows(page: Page) {
  // This is a full page load on the same origin, so the session made in the app carries over to
  // the harness page.
  await page.goto(`${appOrigin()}${ROWS}`);
  await expect(page.getByRole('heading', { name: 'Server & sync' })).toBeVisible();
}

/**
 * The button name is matched exactly, since "Remove" alone would also match longer names such as
 * "Remove e-mail". It works only once the profile has PASSWORD set.
 */
async function confirmWithPassword(page: Page, submit: string) {
  await sheet(page).getByPlaceholder('Current password').fill(PASSWORD);
  await sheet(page).getByRole('button', { name: submit, exact: true }).click();
}

test('a password proved by the passkey, a sign-in e-mail, a second passkey renamed, the first removed, signing in with the second', async ({ page }) => {
  test.setTimeout(150_000);
  const errors = collectErrors(page);
  const server = await companion();
  // Attached before the profile is created, because the creation itself makes the first passkey.
  const first = await addAuthenticator(page);
  await createProfile(page, server, 'Kim', 'passkey');
  const kim = server.store.profileByName('Kim')!;

  await openRows(page);
  await expect(row(page, 'Passkeys')).toContainText('1 passkey');
  await expect(row(page, 'Add another device')).toBeVisible();
  await expect(row(page, 'Password')).toContainText('Not set. Handy for signing in where passkeys don’t work.');
  // There is no e-mail row while the profile has no password; it is used below, after one has been
  // set.
  await expect(row(page, 'Sign-in e-mail')).toHaveCount(0);
  await lookAt(page, 'rows-passkey-only');

  // The first password: no current one to type, the passkey proves it is Kim.
  await row(page, 'Password').click();
  await expect(sheet(page).getByRole('heading', { name: 'Set a password' })).toBeVisible();
  await sheet(page).getByPlaceholder('New password').fill(PASSWORD);
  await sheet(page).getByPlaceholder('Repeat the password').fill(PASSWORD);
  await lookAt(page, 'set-password');
  await sheet(page).getByRole('button', { name: 'Confirm with passkey & save' }).click();
  await expect(toast(page)).toHaveText('Password saved. You’re now signed out everywhere else.');
  await expect(row(page, 'Password')).toContainText('Set · sign in as “Kim”');

  await row(page, 'Sign-in e-mail').click();
  // The surrounding spaces are deliberate: the saved address is later expected directly between
  // the quotation marks, which it is only if it was trimmed.
  await sheet(page).getByPlaceholder('E-mail address').fill('  kim@example.com ');
  await sheet(page).getByRole('button', { name: 'Continue' }).click();
  await expect(sheet(page)).toContainText('kim@example.com');
  await lookAt(page, 'email-confirm');
  await confirmWithPassword(page, 'Save');
  await expect(toast(page)).toHaveText('E-mail saved');
  await expect(row(page, 'Sign-in e-mail')).toContainText('Sign in with “kim@example.com” instead of your name');
  await lookAt(page, 'rows-password-and-email');

  // Changing the password offers its removal; the e-mail goes again after a proof.
  await row(page, 'Password').click();
  await expect(sheet(page).getByRole('heading', { name: 'Change password' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Forgot it? Confirm with your passkey instead' })).toBeVisible();
  await lookAt(page, 'change-password');
  await sheet(page).getByRole('button', { name: 'Remove password' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Remove your password?' })).toBeVisible();
  await lookAt(page, 'remove-password');
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  // Cancelling the removal must lead back to the change sheet, not close both.
  await expect(sheet(page).getByRole('heading', { name: 'Change password' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#modal-root .sheet')).toHaveCount(0);

  await row(page, 'Sign-in e-mail').click();
  await expect(sheet(page).getByRole('heading', { name: 'Change sign-in e-mail' })).toBeVisible();
  // The same address with capitals must be recognised as the current one, so the comparison has to
  // ignore letter case.
  await sheet(page).getByPlaceholder('E-mail address').fill('KIM@example.com');
  await sheet(page).getByRole('button', { name: 'Continue' }).click();
  await expect(sheet(page).getByRole('alert')).toHaveText('That is already your sign-in e-mail.');
  await lookAt(page, 'email-edit');
  await sheet(page).getByRole('button', { name: 'Remove e-mail' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Remove your sign-in e-mail?' })).toBeVisible();
  await lookAt(page, 'remove-email');
  await confirmWithPassword(page, 'Remove');
  await expect(toast(page)).toHaveText('E-mail removed');
  // With the e-mail removed, no sheet may remain open, as the next step clicks a row behind it.
  await expect(page.locator('#modal-root .sheet')).toHaveCount(0);
  await expect(row(page, 'Sign-in e-mail')).toContainText('Not set. Lets you sign in with an e-mail instead of your name.');

  // A second device's passkey: this browser's authenticator is swapped for another one.
  await first.cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId: first.authenticatorId });
  // The new authenticator holds none of Kim's passkeys, so the steps from here prove identity with
  // the password, and a new passkey can only land on this one.
  const second = await addAuthenticator(page);
  await row(page, 'Passkeys').click();
  await expect(sheet(page).getByRole('heading', { name: 'Passkeys' })).toBeVisible();
  await expect(sheet(page).locator('.lrow')).toHaveCount(1);
  await lookAt(page, 'passkeys-one');
  await sheet(page).getByRole('button', { name: 'Add a passkey' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Add a passkey' })).toBeVisible();
  await sheet(page).getByPlaceholder('Name, e.g. Work laptop').fill('Work laptop');
  await lookAt(page, 'add-passkey-proof');
  // Adding takes two steps: the password proof first, then a separate button that starts the
  // passkey creation.
  await confirmWithPassword(page, 'Continue');
  await expect(sheet(page)).toContainText('Confirmed. Now create the new passkey');
  await lookAt(page, 'add-passkey-create');
  await sheet(page).getByRole('button', { name: 'Create passkey' }).click();
  await expect(toast(page)).toHaveText('Passkey added');
  // A locator is looked up anew at each use, so `list` counts the rows as they are then, in
  // whichever sheet is on top.
  const list = sheet(page).locator('.lrow');
  await expect(list).toHaveCount(2);
  await expect(list.nth(1)).toContainText('Work laptop');
  await lookAt(page, 'passkeys-two');

  await list.nth(1).click();
  await expect(sheet(page).getByRole('heading', { name: 'Work laptop' })).toBeVisible();
  await lookAt(page, 'passkey-detail');
  await sheet(page).getByPlaceholder('Name, e.g. Work laptop').fill('Travel laptop');
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(sheet(page).locator('.lrow').nth(1)).toContainText('Travel laptop');

  // The first row is the passkey made at sign-up. Its authenticator has already been detached, so
  // removing it leaves the one this browser can still use.
  await sheet(page).locator('.lrow').first().click();
  await sheet(page).getByRole('button', { name: 'Remove passkey' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Remove this passkey?' })).toBeVisible();
  await lookAt(page, 'remove-passkey');
  await confirmWithPassword(page, 'Remove');
  await expect(toast(page)).toHaveText('Passkey removed');
  await expect(sheet(page).locator('.lrow')).toHaveCount(1);
  await expect(sheet(page).locator('.lrow')).toContainText('Travel laptop');
  await sheet(page).getByRole('button', { name: 'Done' }).click();
  await expect(row(page, 'Passkeys')).toContainText('1 passkey');

  const { credentials } = await second.cdp.send('WebAuthn.getCredentials', { authenticatorId: second.authenticatorId });
  // The authenticator and the server are checked separately: each must hold exactly one passkey,
  // and the server's must bear the new name.
  expect(credentials).toHaveLength(1);
  const stored = passkeysOf(server, kim.id);
  expect(stored.map((p) => [p.id, p.name])).toEqual([[expect.any(String), 'Travel laptop']]);

  // Signed out and reloaded, only the second passkey can sign in.
  await page.evaluate((url) => import(url).then((m: { storeSync: { signOut(o: { force: boolean }): Promise<unknown> } }) => m.storeSync.signOut({ force: true })), STORE);
  await page.goto(`${appOrigin()}/`);
  // The reload starts the app afresh, so signing in cannot lean on state left in memory.
  await page.reload();
  // Either language is accepted, because the English setting seeded by `knowServer` is not written
  // a second time in this tab.
  await page.getByRole('button', { name: /^(Sign in with passkey|Entrar com chave de acesso)$/ }).click();
  await expect(toast(page)).toHaveText(/^(Welcome back|Bem-vindo de volta), Kim$/);
  await expect(title(page)).toBeVisible();
  // Only messages containing 401 are let through; any other error collected since the start fails
  // the test here.
  expect(errors.filter((e) => !/401/.test(e))).toEqual([]);
});

/** The symbol on the sheet's canvas, scaled up without smoothing onto a white margin, as RGBA. */
async function qrPixels(page: Page) {
  return page.locator('#modal-root canvas.qr-canvas.shown').evaluate((canvas: HTMLCanvasElement) => {
    const scale = 8;
    // Leaves 4 canvas pixels of white on each side, the quiet zone a QR reader needs. A canvas 33
    // wide gives (33 + 8) * 8 = 328, with a margin of 32.
    const side = (canvas.width + 8) * scale;
    const big = document.createElement('canvas');
    big.width = side;
    big.height = side;
    const context = big.getContext('2d')!;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, side, side);
    // Smoothing would blur the module edges into grey when the picture is enlarged.
    context.imageSmoothingEnabled = false;
    context.drawImage(canvas, 4 * scale, 4 * scale, canvas.width * scale, canvas.height * scale);
    // Four bytes per pixel, so a side of 328 yields 430,336 numbers. They cross from the page as a
    // plain array and become a clamped byte array again for the decoder.
    return { side, data: Array.from(context.getImageData(0, 0, side, side).data) };
  });
}

test('a device-link code: its QR code opens the link in another browser, which signs in with its own passkey', async ({ page, browser }) => {
  test.setTimeout(150_000);
  const errors = collectErrors(page);
  const server = await companion();
  // Ana gets a password and no passkey, so the passkey found at the end can only have come from
  // the second browser.
  await createProfile(page, server, 'Ana', 'password');

  // The sheet is opened through its opener module, as this test stays in the app and never loads
  // the rows page.
  await page.evaluate((url) => import(url).then((m: { openAddAnotherDevice(): Promise<unknown> }) => m.openAddAnotherDevice()), OPENERS);
  await expect(sheet(page).getByRole('heading', { name: 'Add another device' })).toBeVisible();
  await lookAt(page, 'device-link-proof');
  await sheet(page).getByPlaceholder('Current password').fill('not my password');
  await sheet(page).getByRole('button', { name: 'Continue' }).click();
  // A wrong password must keep the sheet open with a message; `confirmWithPassword` then replaces
  // the text, since `fill` clears the field first.
  await expect(sheet(page).getByRole('alert')).toHaveText('Your current password is not right.');
  await confirmWithPassword(page, 'Continue');
  await expect(page.locator('#modal-root canvas.qr-canvas.shown')).toBeVisible();
  const code = (await sheet(page).locator('.device-link-code').textContent())!.trim();
  await lookAt(page, 'device-link-code');

  // The pixels are taken while the sheet is open, because its canvas goes away with "Done".
  const { side, data } = await qrPixels(page);
  await sheet(page).getByRole('button', { name: 'Done' }).click();

  await page.evaluate((url) => import(url).then((m: { openPairMobileApp(): Promise<unknown> }) => m.openPairMobileApp()), OPENERS);
  await expect(sheet(page).getByRole('heading', { name: 'Pair the mobile app' })).toBeVisible();
  await confirmWithPassword(page, 'Continue');
  // Any code of 4 to 12 characters without spaces is accepted. The device-link code read earlier
  // is still used below, so issuing this one must not cancel it.
  await expect(sheet(page).locator('.device-link-code')).toHaveText(/^\S{4,12}$/);
  await lookAt(page, 'pair-mobile-app');

  const decoded = jsQR(Uint8ClampedArray.from(data), side, side);
  // Ties the picture to the text: the decoded link must carry exactly the code shown in the sheet,
  // encoded for a query.
  expect(decoded?.data).toBe(`${appOrigin()}/?link=${encodeURIComponent(code)}`);

  // A separate context shares no storage or cookies with the first, so it acts as a device where
  // Ana has never signed in.
  const other = await browser.newContext();
  try {
    const phone = await other.newPage();
    const otherErrors = collectErrors(phone);
    const { cdp, authenticatorId } = await addAuthenticator(phone);
    // Both the authenticator and the seeding must be in place before the link is opened, as the
    // app acts on the code while it loads.
    await knowServer(other, server);
    // Opens the address read from the picture rather than one built here, so the QR code itself is
    // what gets tested.
    await phone.goto(decoded!.data);
    await expect(sheet(phone).getByRole('heading', { name: 'Add this device' })).toBeVisible();
    await expect(sheet(phone)).toContainText('Create a passkey on this device for the profile “Ana”.');
    await expect(sheet(phone)).toContainText('Only continue if this code comes from a device of your own.');
    // The one-time code left the address as soon as it was read.
    expect(phone.url()).not.toContain('link=');
    await lookAt(phone, 'add-this-device');
    await sheet(phone).getByRole('button', { name: 'Create passkey' }).click();
    await expect(toast(phone)).toHaveText('Signed in as Ana');
    await expect(title(phone)).toBeVisible();
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);
    // Ana had no passkey before, so one on the server and one in the phone's authenticator show
    // that the link added exactly one.
    expect(passkeysOf(server, server.store.profileByName('Ana')!.id)).toHaveLength(1);
    expect(otherErrors.filter((e) => !/401/.test(e))).toEqual([]);
  } finally {
    // Runs even when a check above fails, so the second browser context is not left open.
    await other.close();
  }
  // The first browser keeps its own error list, checked last so that it also covers the time the
  // second one was signing in.
  expect(errors.filter((e) => !/401/.test(e))).toEqual([]);
});
