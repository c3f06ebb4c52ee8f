// Browser tests of the last settings pages as a new user walks them: searching "rest" and landing
// on the flashing row, the data, account and about pages in both themes, and deleting a profile
// of the companion-server stand-in (its password as the proof), which leaves the app in guest
// mode on a fresh local state with the server forgotten.

import { mkdirSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { AccountStore } from '../server/account-db';
import { hashPassword, scryptKey } from '../server/passwords';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { PREVIEW_ORIGIN, companionForFile, pairFromWelcome } from './harness/companion';
import { collectErrors, savedState, seed, title } from './helpers';

/**
 * With recursive set, mkdirSync accepts a folder that already exists, so a second run, or a second
 * worker loading the same file, does not throw here.
 */
const SHOTS = '/tmp/quorvel-shots/settings-data-account';
mkdirSync(SHOTS, { recursive: true });

/**
 * What comes back is a function, not the companion itself. The deletion test calls it to get the
 * companion it pairs with.
 */
const server = companionForFile(PREVIEW_ORIGIN);

/** The tap check reads what is on the screen: a tall window puts the whole page on it. */
async function checkPage(page: Page, label: string) {
  // The accessibility notes are only printed; the tap check comes after them because it needs the
  // tall window.
  for (const note of describeNotes(label, await expectAccessible(page, label))) console.log(note);
  await page.setViewportSize({ width: 390, height: 2400 });
  await expectTapTargets(page, label);
  // The phone height goes back in place before the caller goes on, so later steps and screenshots
  // run at 390 by 844 again.
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * A page carrying the class under is left out, so text and rows of a covered page cannot satisfy
 * an assertion about the one in front.
 */
const top = (page: Page) => page.locator('#app > .page:not(.under)');

test('searching "rest" lists the rest settings; the rest timer opens its page flashing', async ({ page }) => {
  const errors = collectErrors(page);
  await seed(page, { gym_state_v1: savedState() });
  await page.goto('/#/settings');
  await expect(title(page)).toHaveText('Settings');
  const search = page.getByRole('textbox', { name: 'Search settings' });
  // The spaces around the word are deliberate input: the search has to match as if they were
  // absent, yet the field must keep them, since the same raw text is expected after going back.
  await search.fill('  rest ');
  const results = top(page).locator('.sect').first();
  // The number is left open, so another setting that matches does not break the test. What is
  // fixed is the plural heading and that Rest timer comes first.
  await expect(results.locator('.sect-t')).toHaveText(/^\d+ results$/);
  await expect(results.locator('.lrow-title').first()).toHaveText('Rest timer');
  await expect(results).toContainText('Rest between warm-ups');
  await checkPage(page, 'settings search');
  await page.screenshot({ path: `${SHOTS}/search-light.png`, fullPage: true });

  await results.getByRole('button', { name: /^Rest timer/ }).click();
  await expect(title(page)).toHaveText('Workout');
  // The flash has to be seen while it lasts, and only then is its end awaited. Asking for zero
  // flashing rows first could pass before the flash had begun.
  await expect(top(page).locator('.lrow.sp-flash')).toContainText('Rest timer');
  await expect(top(page).locator('.sp-flash')).toHaveCount(0, { timeout: 4000 });

  // Back on the root the query and its results are still there.
  await page.goBack();
  await expect(title(page)).toHaveText('Settings');
  await expect(page.getByRole('textbox', { name: 'Search settings' })).toHaveValue('  rest ');
  await search.fill('zzqx');
  await expect(top(page)).toContainText('No setting matches “zzqx”.');
  expect(errors).toEqual([]);
});

// The const assertion keeps each pair a tuple of literal types. The loop runs while the file loads
// and registers three tests, whose titles must differ, hence theme and language in the title.
for (const [theme, lang] of [
  ['light', 'en'],
  ['dark', 'en'],
  ['dark', 'pt-BR'],
] as const) {
  test(`the data, account and about pages and the search read well in the ${theme} theme in ${lang}`, async ({ page }) => {
    const errors = collectErrors(page);
    await seed(page, { gym_state_v1: savedState({ theme, lang }) });
    for (const path of ['data', 'account', 'about']) {
      await page.goto(`/#/settings/${path}`);
      // Waiting for a row keeps the scan and the screenshot from running on a page that has not
      // rendered yet.
      await expect(top(page).locator('.lrow').first()).toBeVisible();
      await checkPage(page, `${path} ${theme} ${lang}`);
      await page.screenshot({ path: `${SHOTS}/${path}-${theme}-${lang}.png`, fullPage: true });
    }
    await page.goto('/#/settings');
    // The first test finds this field by its English name. Here the class is used, which works for
    // pt-BR as well, and "backup" is a query that must give results in both languages.
    await page.locator('.sp-search input').fill('backup');
    await expect(top(page).locator('.sect-t').first()).toBeVisible();
    await checkPage(page, `search ${theme} ${lang}`);
    await page.screenshot({ path: `${SHOTS}/search-${theme}-${lang}.png`, fullPage: true });
    expect(errors).toEqual([]);
  });
}

test('the JSON backup of the data page downloads the whole state', async ({ page }) => {
  await seed(page, { gym_state_v1: savedState({ restSec: 75 }) });
  await page.goto('/#/settings/data');
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // download that had already begun.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /^Export backup \(JSON\)/ }).click();
  const file = await download;
  // Only the shape of the date is checked, so the test passes on whatever day it runs.
  expect(file.suggestedFilename()).toMatch(/^quorvel-backup-\d{4}-\d{2}-\d{2}\.json$/);
  await expect(page.locator('#toast .toast-msg')).toHaveText('Backup exported');
});

test('the about page downloads the source archive of this build', async ({ page }) => {
  await seed(page, { gym_state_v1: savedState() });
  await page.goto('/#/settings/about');
  const download = page.waitForEvent('download');
  await page.getByRole('link', { name: /Código-fonte desta versão/ }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('quorvel-source.zip');
  // path() resolves once the download has finished, so the bytes read here are the complete file.
  const bytes = readFileSync(await file.path());
  // A zip's local file header, and the project's own files inside it.
  expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
  // A zip stores its entry names uncompressed, so a plain byte search finds a path without
  // unpacking the archive. The same search shows that no entry lies under node_modules/.
  expect(bytes.includes(Buffer.from('quorvel-source/package.json'))).toBe(true);
  expect(bytes.includes(Buffer.from('node_modules/'))).toBe(false);
});

test('a signed-in profile is deleted with its password; the app is a guest on a fresh state, the server forgets it', async ({ page }) => {
  // Hashing, pairing, three accessibility scans and two rounds of the deletion sheet share one
  // test, so it sets its own limit of 90 seconds.
  test.setTimeout(90_000);
  const errors = collectErrors(page);
  const companion = server();
  // The account store is laid over the companion's own store, so the password hash belongs to the
  // same profile that is looked up there before and after the deletion.
  const accounts = new AccountStore(companion.store);
  // These scrypt parameters keep hashing quick: memory is 128 × N × r, here 128 × 1024 × 8 bytes,
  // or 1 MiB.
  accounts.setPasswordHash(companion.profile.id, await hashPassword('correct horse battery', scryptKey, { N: 1024, r: 8, p: 1 }), Date.now());
  // Server Day exists in the server copy and not in the local seed, so finding it in local storage
  // at the end would mean that synced data outlived the deletion.
  const plan = JSON.stringify({ lang: 'en', weighIn: false, routines: [{ id: 'r-1', name: 'Server Day', ex: [] }], _ts: Date.now() });
  companion.store.writeData(companion.profile.id, null, () => plan, 'elsewhere', Date.now());
  // The seed is a bare object instead of savedState(), and pairFromWelcome carries on from there.
  // It sets English because the assertions that follow read English text.
  await seed(page, { gym_state_v1: JSON.stringify({ lang: 'en', weighIn: false }) });
  await pairFromWelcome(page, companion);

  await page.goto('/#/settings/account');
  await expect(title(page)).toHaveText('Account');
  await expect(top(page)).toContainText('Signed in as Sam');
  await checkPage(page, 'account signed in');
  await page.screenshot({ path: `${SHOTS}/account-signed-in.png`, fullPage: true });

  await page.getByRole('button', { name: /^Delete my account/ }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Delete your account?' })).toBeVisible();
  const name = sheet.getByPlaceholder('Account name');
  const next = sheet.getByRole('button', { name: 'Continue' });
  await expect(next).toBeDisabled();
  // The name is compared with its case but without outer spaces: "sam" leaves the button disabled,
  // while "Sam " is accepted for the profile Sam.
  await name.fill('sam');
  await expect(next).toBeDisabled();
  await name.fill('Sam ');
  await checkPage(page, 'delete account name');
  await page.screenshot({ path: `${SHOTS}/delete-name.png` });
  // click() waits until the button is enabled, so this step also proves that the name was
  // accepted.
  await next.click();
  await expect(sheet).toContainText('First confirm that it is you.');
  const password = sheet.getByPlaceholder('Current password');
  await password.fill('not the password');
  await sheet.getByRole('button', { name: 'Delete forever' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Your current password is not right.');
  // The store is read once, without retrying. The alert awaited just before shows that the refusal
  // has arrived, so a profile deleted by mistake would already be missing.
  expect(companion.store.profileById(companion.profile.id)).toBeDefined();
  await checkPage(page, 'delete account proof');
  await page.screenshot({ path: `${SHOTS}/delete-proof.png` });

  await password.fill('correct horse battery');
  await sheet.getByRole('button', { name: 'Delete forever' }).click();
  await expect(page.locator('#toast .toast-msg')).toHaveText('Your account is gone. Thanks for every rep.');
  await expect(page).toHaveURL(/#\/home$/);
  // This read does not retry either; it relies on the toast and the home address having been
  // awaited first.
  expect(companion.store.profileById(companion.profile.id)).toBeUndefined();

  const local = await page.evaluate(() => ({
    guest: localStorage.getItem('gym_guest'),
    remote: localStorage.getItem('gym_remote_v1'),
    user: localStorage.getItem('gym_user'),
    state: JSON.parse(localStorage.getItem('gym_state_v1') ?? '{}') as { routines?: { name: string }[] },
  }));
  // The guest key merely has to exist, whatever its value. The remote key may be gone or may
  // remain, as long as it does not mention this companion's address.
  expect(local.guest).not.toBeNull();
  expect(local.user).toBeNull();
  expect(local.remote === null || !local.remote.includes(companion.base)).toBe(true);
  expect((local.state.routines ?? []).map((r) => r.name)).not.toContain('Server Day');

  await page.goto('/#/settings/account');
  // A fresh state speaks the default language.
  await expect(top(page)).toContainText('Todos os dados ficam neste celular');
  // The wrong password above is refused, and the browser logs a refused request as a console
  // error. Those entries are filtered out, and any other error still fails the test.
  expect(errors.filter((e) => !/401|Failed to load resource/.test(e))).toEqual([]);
});
