// Browser test of the administration console against the companion-server stand-in, as the owner
// would walk it: a new invite code, a second browser that signs up with it, the new profile seen
// in the list, disabled (its sign-in is refused), given a reset code, and the activity log read
// with its chips; a profile without the role is sent away from /admin. Screenshots in both themes.

import { mkdirSync } from 'node:fs';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { AdminStore } from '../server/admin-db';
import { expectAccessible, expectTapTargets } from './axe';
import { pairFromWelcome, PREVIEW_ORIGIN, startCompanion, type Companion } from './harness/companion';
import { collectErrors, seed, title } from './helpers';

const SHOTS = '/tmp/quorvel-shots/admin';
/**
 * Used for the sign-up and again for the refused sign-in, so that refusal can only come from the
 * disabled account and not from a wrong password.
 */
const PASSWORD = 'lifting heavy things daily';

// Order matters here: the light-theme test expects the profile Ana that the first test created and
// left disabled. In serial mode a failure skips the tests after it, so they do not run on a
// half-made state.
test.describe.configure({ mode: 'serial' });

/**
 * Shared by the whole file, so profiles, codes and log entries pile up from one test to the next.
 */
let server: Companion;
test.beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  server = await startCompanion(PREVIEW_ORIGIN, { accounts: { inviteOnly: true, passwordLogin: true } });
  // The stand-in's profile Sam owns this server.
  new AdminStore(server.store).setOwner(server.profile.id);
});
test.afterAll(async () => {
  await server?.close();
});

const toast = (page: Page) => page.locator('#toast .toast-msg');
/**
 * The last dialog is the topmost. The same call therefore means the user sheet at one step and the
 * confirmation at the next, and a kept locator is looked up again at each use.
 */
const sheet = (page: Page) => page.locator('#modal-root [role="dialog"]').last();

async function adminPage(browser: Browser, theme: 'dark' | 'light'): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await seed(page, { gym_state_v1: JSON.stringify({ lang: 'en', theme }) });
  await pairFromWelcome(page, server);
  await page.goto('/#/admin');
  await expect(title(page)).toHaveText('Admin');
  // Waits for the figures to arrive and checks their form only; the counts differ between tests
  // because the server is shared.
  await expect(page.locator('.adm-subtitle')).toHaveText(/^\d+ users · \d+ active this week$/);
  return page;
}

/** A browser that knows the server but has no session: the sign-in screen comes first. */
async function signInScreen(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await seed(page, {
    gym_state_v1: JSON.stringify({ lang: 'en' }),
    gym_remote_v1: JSON.stringify({ mode: 'remote', base: server.base }),
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'QUORVEL' })).toBeVisible();
  return page;
}

/**
 * With a scope, both checks look only inside that selector; without one they cover the whole page.
 * The label names the place in a failure.
 */
async function checkPage(page: Page, label: string, scope?: string) {
  const options = scope ? { include: scope } : {};
  await expectAccessible(page, label, options);
  await expectTapTargets(page, label, options);
}

test('the owner invites a new profile, disables it, makes a reset code and reads the log', async ({ browser }) => {
  test.setTimeout(120_000);
  const admin = await adminPage(browser, 'dark');
  const errors = collectErrors(admin);

  // A new code is made, copied and listed.
  await admin.getByRole('button', { name: 'New code' }).click();
  await expect(toast(admin)).toHaveText(/^Code [A-Z0-9]{10} created & copied$/);
  // The toast has just matched the pattern, so the second word is the code: 'Code AB12CD34EF
  // created & copied' splits into 'Code', 'AB12CD34EF' and so on.
  const code = (await toast(admin).textContent())!.split(' ')[1];
  await expect(admin.getByRole('button', { name: `copy ${code}` })).toBeVisible();

  // A second browser signs up with it.
  const newcomer = await signInScreen(browser);
  await newcomer.getByRole('button', { name: 'Create new profile' }).click();
  await sheet(newcomer).getByRole('button', { name: 'Password' }).click();
  // Quotes, a $( ) and backticks are part of the name on purpose: the list, the sheet headings and
  // the confirmation below must each show them letter for letter.
  await sheet(newcomer).getByPlaceholder('Your name').fill('Ana "$(x)" `id`');
  await sheet(newcomer).getByPlaceholder('Invite code').fill(code);
  await sheet(newcomer).getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
  await sheet(newcomer).getByPlaceholder('Repeat the password').fill(PASSWORD);
  await sheet(newcomer).getByRole('button', { name: 'Create profile' }).click();
  await expect(toast(newcomer)).toHaveText(/^Welcome, Ana/);
  await newcomer.context().close();

  // The refresh shows the new profile, and the code as used by it.
  await admin.getByRole('button', { name: 'refresh' }).click();
  // Found by name and looked up afresh at each use, so the same constant serves after the refresh,
  // after the disabling and for opening the sheet again.
  const row = admin.locator('.adm-users .adm-row', { hasText: 'Ana "$(x)" `id`' });
  await expect(row).toContainText('0 workouts · last sync never');
  // Code and arrow touch because they are matched as joined text, as in 'AB12CD34EF→ Ana'. The
  // locator must also find one row only, so no other code may be marked as used.
  await expect(admin.locator('.adm-code-row.used')).toContainText(`${code}→ Ana`);
  await checkPage(admin, 'admin console dark', '.adm');
  await admin.screenshot({ path: `${SHOTS}/console-dark.png`, fullPage: true });

  // The sheet: pills, tiles and the account block.
  await row.click();
  await expect(sheet(admin).getByRole('heading', { name: 'Ana "$(x)" `id`' })).toBeVisible();
  await expect(sheet(admin).locator('.adm-pills')).toContainText(`invite ${code}`);
  await expect(sheet(admin).getByText('No workouts logged.')).toBeVisible();
  await checkPage(admin, 'user sheet dark', '#modal-root');
  await admin.screenshot({ path: `${SHOTS}/user-sheet-dark.png` });

  await sheet(admin).getByRole('button', { name: 'Disable account' }).click();
  await expect(sheet(admin).getByRole('heading', { name: 'Disable Ana "$(x)" `id`?' })).toBeVisible();
  // Exact, because names match by substring and 'Disable' is also the start of 'Disable account'.
  await sheet(admin).getByRole('button', { name: 'Disable', exact: true }).click();
  await expect(toast(admin)).toHaveText('User disabled');
  await expect(row.locator('.adm-pill.bad')).toHaveText('disabled');
  // The tile must follow the change as well as the row; Ana is the only disabled profile, hence 1.
  await expect(admin.locator('.adm-tile', { hasText: 'Disabled' }).locator('.adm-tile-v')).toHaveText('1');

  // Their sign-in is refused.
  const again = await signInScreen(browser);
  await again.getByRole('button', { name: 'Sign in with password' }).click();
  await sheet(again).getByPlaceholder('Name or e-mail').fill('Ana "$(x)" `id`');
  await sheet(again).getByPlaceholder('Password').fill(PASSWORD);
  await sheet(again).getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(sheet(again).getByRole('alert')).toHaveText('This account has been disabled.');
  await again.context().close();

  // A reset code, shown once in a locked sheet.
  await row.click();
  await sheet(admin).getByRole('button', { name: 'Reset password' }).click();
  await sheet(admin).getByRole('button', { name: 'Create reset code' }).click();
  const codeSheet = sheet(admin);
  await expect(codeSheet.getByRole('heading', { name: 'Reset code for Ana "$(x)" `id`' })).toBeVisible();
  await expect(codeSheet.getByRole('button', { name: 'copy code' })).toHaveText(/^[A-Z0-9]{10}$/);
  // The code is not shown a second time, so Escape must leave the sheet standing; the Done button
  // then closes it, and the count of 0 confirms that no sheet is left beneath.
  await admin.keyboard.press('Escape');
  await expect(codeSheet.getByRole('button', { name: 'Done' })).toBeVisible();
  await checkPage(admin, 'reset code sheet dark', '#modal-root');
  await admin.screenshot({ path: `${SHOTS}/reset-code-dark.png` });
  await codeSheet.getByRole('button', { name: 'Done' }).click();
  await expect(admin.locator('#modal-root [role="dialog"]')).toHaveCount(0);

  // The activity log with its chips.
  const log = admin.locator('.adm-audit');
  await admin.getByRole('button', { name: 'refresh' }).click();
  // The log runs newest first: the reset code was the last thing done, so it heads the list after
  // the refresh.
  await expect(log.locator('.adm-event').first()).toContainText('Made a password reset code');
  await log.getByRole('button', { name: 'Failed' }).click();
  // Waits for the chip to be pressed before the entries are read, so that the filtered list is the
  // one examined.
  await expect(log.getByRole('button', { name: 'Failed' })).toHaveAttribute('aria-pressed', 'true');
  await expect(log.locator('.adm-event').first()).toContainText('Sign-in failed');
  // The log gives the reason for the failure, here the attempt made with the right password on the
  // disabled account.
  await expect(log.locator('.adm-event').first()).toContainText('the account is disabled');
  await log.getByRole('button', { name: 'Sign-ins' }).click();
  await expect(log.locator('.adm-event', { hasText: 'Created a profile' })).toHaveCount(1);
  await log.getByRole('button', { name: 'Admin' }).click();
  // The entry names who acted and then whom it touched: Sam, the owner, and Ana.
  await expect(log.locator('.adm-event', { hasText: 'Disabled an account' })).toContainText('Sam · → Ana');
  await log.scrollIntoViewIfNeeded();
  await checkPage(admin, 'activity log dark', '.adm-audit');
  await log.screenshot({ path: `${SHOTS}/activity-log-dark.png` });

  // The owner clears the log; the clear is what is left.
  await log.getByRole('button', { name: 'clear log' }).click();
  await sheet(admin).getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(toast(admin)).toHaveText('Activity log cleared');
  // Not zero: clearing writes an entry of its own, so an emptied log still shows that it was
  // emptied and nothing older.
  await expect(log.locator('.adm-event')).toHaveCount(1);
  await expect(log.locator('.adm-event')).toContainText('Cleared the activity log');

  // Only the owner's page is watched. The refused sign-in took place in another context, so no
  // expected failure has to be filtered out here.
  expect(errors).toEqual([]);
});

test('the console and the sheet in the light theme', async ({ browser }) => {
  const admin = await adminPage(browser, 'light');
  // The first row shows that the list has loaded; without this wait the checks and the picture
  // could catch an empty console.
  await expect(admin.locator('.adm-users .adm-row').first()).toBeVisible();
  await checkPage(admin, 'admin console light', '.adm');
  await admin.screenshot({ path: `${SHOTS}/console-light.png`, fullPage: true });
  await admin.locator('.adm-users .adm-row', { hasText: 'Ana' }).click();
  // The button reads Enable because the first test left Ana disabled; run alone, this test would
  // find no such row.
  await expect(sheet(admin).getByRole('button', { name: 'Enable account' })).toBeVisible();
  await checkPage(admin, 'user sheet light', '#modal-root');
  await admin.screenshot({ path: `${SHOTS}/user-sheet-light.png` });
  // Enabling runs at once, without a confirmation.
  await sheet(admin).getByRole('button', { name: 'Enable account' }).click();
  // Ana ends up enabled again on the shared server.
  await expect(toast(admin)).toHaveText('User enabled');
});

test('a profile without the admin role opening /admin is sent home and asks nothing', async ({ browser }) => {
  const page = await (await browser.newContext()).newPage();
  const asked: string[] = [];
  // Listens before the page loads anything, so requests made while pairing or starting up are
  // caught too.
  page.on('request', (request) => {
    if (request.url().includes('/api/admin/')) asked.push(request.url());
  });
  await seed(page, { gym_state_v1: JSON.stringify({ lang: 'en' }) });
  const plain = server.store.createProfile('id-pia', 'Pia', Date.now());
  // The spread swaps only the profile: the same server is used, but the browser signs in as Pia,
  // who was never given the role.
  await pairFromWelcome(page, { ...server, profile: plain });
  await page.goto('/#/admin');
  await expect(page).toHaveURL(/#\/home$/);
  await expect(title(page)).toHaveText('Seu dia. Sua evolução.');
  // Read after the home title is up, when the redirect is complete. An empty list means the app
  // turned Pia away by itself, without first asking the server and being refused.
  expect(asked).toEqual([]);
});
