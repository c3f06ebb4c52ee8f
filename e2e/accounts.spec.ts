// Browser tests of signing in to the companion server as a new user would: a profile made with a
// password and an invite, signed out and signed in again (wrong password first); a profile made
// with a passkey of Chromium's virtual authenticator and signed in with it after a reload; and a
// look at each variant of the sign-in screen. The app runs in Vite's dev mode at localhost (the
// relying-party id of passkeys cannot be an IP address); the stand-in runs in this process.

import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { AccountService } from '../server/accounts';
import { expectAccessible, expectTapTargets } from './axe';
import { startCompanion, type Companion } from './harness/companion';
import { withDevServer } from './harness/dev-server';
import { bootScreenGone, collectErrors, title } from './helpers';

/**
 * Served path of the store module, imported by the page itself in signOut. A browser instantiates
 * a module once per URL, so importing the address the app loaded gives the running store, not a
 * second one.
 */
const STORE = '/src/lib/state/store/index.ts';
const SHOTS = '/tmp/quorvel-shots/accounts';

/**
 * Only the part of the store that signOut touches. The type is erased and the import goes by
 * string, so renaming storeSync or its method shows up when the tests run, not when they are
 * type-checked.
 */
interface StoreModule {
  storeSync: { signOut(options?: { force?: boolean }): Promise<unknown> };
}

test.describe.configure({ mode: 'serial' });

const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-accounts',
  optimizeDeps: { entries: ['index.html'] },
});

/** The page's own address with the host name passkeys accept. */
const appOrigin = () => dev.origin.replace('127.0.0.1', 'localhost');

/**
 * Filled by companion() and emptied by afterAll, newest first, so a server is closed even when the
 * test that started it failed midway.
 */
const servers: Companion[] = [];
test.afterAll(async () => {
  while (servers.length) await servers.pop()!.close();
});

/**
 * The server is given the same localhost origin the page is opened at. appOrigin() is called here,
 * inside a running test, so dev.origin is not read while the file is still loading.
 */
async function companion(options: Parameters<typeof startCompanion>[1] = {}): Promise<Companion> {
  const started = await startCompanion(appOrigin(), options);
  servers.push(started);
  return started;
}

/** A browser that knows its server but holds no session with it: the sign-in screen is its first screen. */
async function openSignIn(page: Page, server: Companion, { passkeys = true } = {}) {
  // An init script runs before the page's own scripts on each load, reloads included. It is
  // serialised into the browser and cannot see this scope, so base and passkeys travel as an
  // argument.
  await page.addInitScript(
    ({ base, passkeys: keep }) => {
      // Stands before the seeded guard because each load gets a new window with the constructor
      // back in place; after the guard, a reload would bring passkey support back.
      if (!keep) delete (window as { PublicKeyCredential?: unknown }).PublicKeyCredential;
      // sessionStorage outlives a reload, so the seeds are written once per tab. Without this, the
      // reload in the passkey test would put lang 'en' back and the Portuguese button it looks for
      // would not be there.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('gym_state_v1', JSON.stringify({ lang: 'en' }));
      localStorage.setItem('gym_remote_v1', JSON.stringify({ mode: 'remote', base }));
    },
    { base: server.base, passkeys },
  );
  await page.goto(`${appOrigin()}/`);
  await expect(page.getByRole('heading', { name: 'QUORVEL' })).toBeVisible();
}

const toast = (page: Page) => page.locator('#toast .toast-msg');
/**
 * Sheets can stack, and last() takes the topmost in document order. A locator is looked up again
 * at each use, so a kept one follows whatever sheet is last at that moment.
 */
const sheet = (page: Page) => page.locator('#modal-root .sheet').last();

async function signOut(page: Page) {
  // Calls the store directly instead of walking through the app's menus. evaluate waits for the
  // promise signOut returns, and the heading then shows that the screen has changed too.
  await page.evaluate((url) => import(url).then((m: StoreModule) => m.storeSync.signOut({ force: true })), STORE);
  await expect(page.getByRole('heading', { name: 'QUORVEL' })).toBeVisible();
}

test('a new profile with a password and an invite; signed out, a wrong password, then the right one', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = collectErrors(page);
  const server = await companion({ accounts: { inviteOnly: true, passwordLogin: true } });
  // A second AccountService over the same store: the code it issues is at once valid for the
  // running server, and inviteUse further down can read back who spent it.
  const invite = new AccountService(server.store, Date.now).issueInvite();
  await openSignIn(page, server);
  await expect(page.getByRole('button', { name: 'Sign in with password' })).toBeVisible();

  await page.getByRole('button', { name: 'Create new profile' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Create your profile' })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Password' }).click();
  await sheet(page).getByPlaceholder('Your name').fill('Ana');
  await sheet(page).getByPlaceholder('Invite code').fill(invite.toLowerCase());
  // The code was typed in lower case and the field must show it as issued, so 'ab12cd34ef' has to
  // turn into 'AB12CD34EF' in the form itself.
  await expect(sheet(page).getByPlaceholder('Invite code')).toHaveValue(invite);
  // Placeholders match by substring and without regard to case, so a plain 'Password' would also
  // hit 'Repeat the password' and the locator would be ambiguous.
  await sheet(page).getByPlaceholder('Password', { exact: true }).fill('lifting heavy things daily');
  await sheet(page).getByPlaceholder('Repeat the password').fill('lifting heavy things daily');
  await keepShot(page, 'create-password');
  await sheet(page).getByRole('button', { name: 'Create profile' }).click();
  await expect(toast(page)).toHaveText('Welcome, Ana');
  await expect(title(page)).toHaveText('Seu dia. Sua evolução.');
  const ana = server.store.profileByName('Ana')!;
  expect(new AccountService(server.store, Date.now).inviteUse(invite)?.usedBy).toBe(ana.id);

  // Signing out leaves a fresh state behind, in the app's default language.
  await signOut(page);
  await keepShot(page, 'signed-out-pt-BR');
  await page.getByRole('button', { name: 'Entrar com senha' }).click();
  const form = sheet(page);
  await form.getByPlaceholder('Nome ou e-mail').fill('Ana');
  await form.getByPlaceholder('Senha').fill('lifting light things daily');
  await form.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(form.getByRole('alert')).toHaveText('Nome, e-mail ou senha incorretos.');
  await keepShot(page, 'password-wrong');
  // Only the password is filled again: the form must stay open after the refusal and keep the
  // name. fill replaces the old text, it does not append.
  await form.getByPlaceholder('Senha').fill('lifting heavy things daily');
  await form.getByRole('button', { name: 'Entrar', exact: true }).click();
  // The profile's own copy, in English, arrives with the sign-in.
  await expect(toast(page)).toHaveText(/^(Welcome back|Bem-vindo de volta), Ana$/);
  await expect(title(page)).toHaveText('Seu dia. Sua evolução.');
  // The test provokes a refused sign-in itself, so entries that mention 401 are dropped; anything
  // else collected since the start fails it.
  expect(errors.filter((e) => !/401/.test(e))).toEqual([]);
});

test('a new profile with a passkey, signed in with it again after a reload', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = collectErrors(page);
  const server = await companion({ accounts: { passwordLogin: false } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // The authenticator is attached before the app first loads, so passkeys are available from the
  // start. A resident key lets a sign-in begin without a name, and the verified user and automatic
  // presence answer the prompts nobody is there to touch.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  await openSignIn(page, server);
  await page.getByRole('button', { name: 'Create new profile' }).click();
  await sheet(page).getByPlaceholder('Your name').fill('Kim');
  await keepShot(page, 'create-passkey');
  await sheet(page).getByRole('button', { name: 'Create passkey' }).click();
  await expect(toast(page)).toHaveText('Welcome, Kim');
  await expect(title(page)).toHaveText('Seu dia. Sua evolução.');
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  // Asks the authenticator, not the app: one passkey was really stored, and no more than one.
  expect(credentials).toHaveLength(1);

  await signOut(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'QUORVEL' })).toBeVisible();
  // No name is given before this click, so the stored passkey alone has to lead back to Kim.
  await page.getByRole('button', { name: 'Entrar com chave de acesso' }).click();
  await expect(toast(page)).toHaveText(/^(Welcome back|Bem-vindo de volta), Kim$/);
  await expect(title(page)).toHaveText('Seu dia. Sua evolução.');
  expect(errors.filter((e) => !/401/.test(e))).toEqual([]);
});

async function keepShot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await bootScreenGone(page);
  // A fixed pause for movement on screen to settle before the picture; it checks nothing.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Each row holds a label, the flags and the buttons that must be visible. The list is a minimum:
 * further buttons go unnoticed, except that an empty list demands a screen with no button at all.
 */
const VARIANTS: [string, { passkeys: boolean; passwordLogin: boolean; allowGuest: boolean }, string[]][] = [
  ['passkeys and passwords', { passkeys: true, passwordLogin: true, allowGuest: true }, ['Sign in with passkey', 'Sign in with password']],
  ['passkeys only, no guests', { passkeys: true, passwordLogin: false, allowGuest: false }, ['Sign in with passkey', 'Create new profile']],
  ['no passkeys, passwords', { passkeys: false, passwordLogin: true, allowGuest: true }, ['Sign in with password', 'Continue without account']],
  ['no passkeys, guests', { passkeys: false, passwordLogin: false, allowGuest: true }, ['Continue without account']],
  ['no passkeys, no guests', { passkeys: false, passwordLogin: false, allowGuest: false }, []],
];

for (const [label, flags, buttons] of VARIANTS) {
  test(`the sign-in screen: ${label}`, async ({ page }) => {
    // Two flags configure the server; the third, passkeys, belongs to the browser and goes to
    // openSignIn.
    const server = await companion({ allowGuest: flags.allowGuest, accounts: { passwordLogin: flags.passwordLogin } });
    await openSignIn(page, server, { passkeys: flags.passkeys });
    for (const name of buttons) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    if (buttons.length === 0) await expect(page.getByRole('button')).toHaveCount(0);
    // Each run of other characters becomes one hyphen: 'passkeys only, no guests' gives
    // 'variant-passkeys-only-no-guests'.
    await keepShot(page, `variant-${label.replace(/[^a-z]+/g, '-')}`);
    await expectAccessible(page, `sign-in: ${label}`);
    await expectTapTargets(page, `sign-in: ${label}`);
  });
}
