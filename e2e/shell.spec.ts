// Browser tests of the app shell on the built app: the first screens, redirects, the language
// set before any script runs, the start-up watchdog, a page that fails to draw, and the page
// motion of history steps.

import { expect, test } from '@playwright/test';
import { collectErrors, refuseGuestModeOnce, savedState, seed, title, storedState } from './helpers';

/**
 * Matches the built entry script whatever its hash, such as /assets/index-abc123.js, but not the
 * separately loaded screen chunks. Aborting it leaves a page on which only the document's own
 * start-up code runs.
 */
const ENTRY_SCRIPT = /\/assets\/index-[^/]+\.js$/;

test('a fresh profile starts on this device and lands on /home', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.locator('#boot')).toHaveCount(0);
  await page.getByRole('button', { name: 'Começar neste dispositivo' }).click();
  await expect(title(page)).toHaveText('Seu dia. Sua evolução.');
  expect(new URL(page.url()).hash).toBe('#/home');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
  expect(errors).toEqual([]);
});

test('the sign-in place offers guest mode when start-up could not enter it, and leads home', async ({ page }) => {
  // Only the state is seeded, without gym_guest, so the '1' read back after the click must come
  // from the button.
  await seed(page, { gym_state_v1: savedState() });
  await refuseGuestModeOnce(page);
  await page.goto('/#/stats');
  const guest = page.getByRole('button', { name: 'Continue without account' });
  await expect(guest).toBeVisible();
  await guest.click();
  expect(await page.evaluate(() => localStorage.getItem('gym_guest'))).toBe('1');
  // Entering guest mode continues to the address first asked for, not to /home.
  await expect(title(page)).toHaveText('Stats');
  await page.evaluate(() => (window.location.hash = '#/'));
  await expect(title(page)).toHaveText('Seu dia. Sua evolução.');
  expect(new URL(page.url()).hash).toBe('#/home');
});

test('an unknown address leads to /home, replacing its entry', async ({ page }) => {
  await seed(page, { gym_state_v1: savedState(), gym_guest: '1' });
  await page.goto('/#/no/such/page');
  await expect(title(page)).toHaveText('Seu dia. Sua evolução.');
  expect(new URL(page.url()).hash).toBe('#/home');
  // An idx of 0 shows that /home took over the first history entry. Had the redirect added an
  // entry, Back would return to the unknown address and be redirected again.
  expect(await page.evaluate(() => (history.state as { idx: number }).idx)).toBe(0);
});

// Each row gives a label, the raw saved text, and the expected lang and dir. The last two rows
// differ on purpose: with nothing saved the direction is set to ltr, while text that fails to
// parse leaves dir empty and lang at pt-BR.
for (const [label, saved, lang, dir] of [
  ['Arabic', JSON.stringify({ lang: 'ar' }), 'ar', 'rtl'],
  ['Swiss German', JSON.stringify({ lang: 'de-CH' }), 'de-CH', 'ltr'],
  ['no saved state', null, 'pt-BR', 'ltr'],
  ['an unreadable state', '{not json', 'pt-BR', ''],
] as const) {
  test(`language and direction are set before the app runs: ${label}`, async ({ page }) => {
    // For null nothing is seeded at all, which is a different case from saving an empty or broken
    // text.
    if (saved !== null) await seed(page, { gym_state_v1: saved });
    // Without the entry script the app cannot run, so the values read below can only come from the
    // page itself. The route has to be in place before goto.
    await page.route(ENTRY_SCRIPT, (route) => route.abort());
    await page.goto('/');
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([lang, dir]);
  });
}

test('once the app has saved, the start page takes language and theme from the small hint, not the whole state', async ({ page }) => {
  // This first load runs with the entry script allowed, because it is the app that writes
  // gym_state_hint.
  await seed(page, { gym_state_v1: savedState({ lang: 'ar', theme: 'light' }) });
  await page.goto('/');
  await expect(page.locator('#app')).toBeVisible();
  // toEqual also fails on extra keys, so the hint must hold these two and nothing more. The '{}'
  // fallback turns a missing hint into a readable mismatch.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('gym_state_hint'))) ?? '{}')).toEqual({ lang: 'ar', theme: 'light' });
  // The whole saved text is now unreadable to the start page: only the hint can give these.
  await page.evaluate(() => localStorage.setItem('gym_state_v1', 'not json'));
  // Blocked only now that the hint exists; from here on the app can neither repair the state nor
  // set the attributes itself.
  await page.route(ENTRY_SCRIPT, (route) => route.abort());
  await page.reload();
  expect(
    await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir, document.documentElement.getAttribute('data-theme')]),
  ).toEqual(['ar', 'rtl', 'light']);
});

test('with the entry script blocked the watchdog explains at once and reloads', async ({ page }) => {
  await page.route(ENTRY_SCRIPT, (route) => route.abort());
  await page.goto('/');
  const boot = page.locator('#boot');
  // The short timeout is part of the test: a watchdog that merely waited out a long delay before
  // speaking would fail it.
  await expect(boot).toHaveAttribute('role', 'alert', { timeout: 3000 });
  await expect(boot).toContainText('Não foi possível iniciar o Quorvel neste navegador.');
  await expect(boot).toContainText('Reloading often helps. If it keeps happening, please send us this:');
  // The message names the full script address. Only the part before the hash is compared, since
  // the hash changes with the build.
  await expect(boot.locator('code')).toContainText(`Could not load ${new URL('/assets/index-', test.info().project.use.baseURL).href}`);
  const reload = boot.getByRole('button', { name: 'Reload' });
  await expect(reload).toBeVisible();

  // The block must go before the click, or the reloaded page would fail in the same way again.
  await page.unroute(ENTRY_SCRIPT);
  await reload.click();
  await expect(page.locator('#app')).toBeVisible();
  await expect(page.locator('#boot')).toHaveCount(0);
});

test('a page that fails to draw shows its error screen and the rest of the app keeps working', async ({ page }) => {
  // Errors are gathered here to prove that one was logged, not to demand that there be none: this
  // test causes the failure itself.
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  // The running workout is what makes the error screen offer its discard button.
  await seed(page, {
    gym_state_v1: savedState({ active: { id: 'w1', d: '2026-01-05', start: 1767600000000, entries: [], cur: 0 } }),
    gym_guest: '1',
  });
  // Only the Stats chunk is refused. The entry script still loads, so the failure stays inside one
  // page.
  await page.route(/\/assets\/StatsScreen-[^/]+\.js$/, (route) => route.abort());
  await page.goto('/#/stats');
  const broken = page.locator('#app > .page[data-path="/stats"]');
  await expect(broken.getByText('Something went wrong')).toBeVisible();
  await expect(broken.getByText('This screen could not be drawn. Your data is safe on this device.')).toBeVisible();
  await expect(broken.getByRole('button', { name: 'Reload Quorvel' })).toBeVisible();
  const discard = broken.getByRole('button', { name: 'Discard the running workout' });
  await expect(discard).toBeVisible();
  expect(logged.some((line) => line.startsWith('Quorvel render error:'))).toBe(true);

  // Changing the hash keeps the same document, so Plan is drawn by the app instance that has just
  // failed to draw Stats.
  await page.evaluate(() => (window.location.hash = '#/plan'));
  await expect(title(page)).toHaveText('Plan');

  await page.goBack();
  await expect(discard).toBeVisible();
  await discard.click();
  // Discarding removes the workout but does not mend the page: the reload button stays, and only
  // the discard offer goes.
  await expect(broken.getByRole('button', { name: 'Reload Quorvel' })).toBeVisible();
  await expect(broken.getByRole('button', { name: 'Discard the running workout' })).toHaveCount(0);
  // Accepts both a missing active field and one stored as null.
  const active = await storedState(page).then((state) => state.active ?? null);
  expect(active).toBeNull();
});

test('a page below slides in and slides back on a history step', async ({ page }) => {
  await seed(page, { gym_state_v1: savedState(), gym_guest: '1' });
  await page.goto('/#/settings');
  await expect(title(page)).toHaveText('Settings');
  // History grows to settings, data, settings in this test. This first step goes down a level, so
  // the data page arrives with vpush.
  await page.evaluate(() => (window.location.hash = '#/settings/data'));
  const data = page.locator('#app > .page[data-path="/settings/data"]');
  await expect(data).toHaveClass(/vpush/);
  // Going to a page above by address (not a history step) fades.
  await page.evaluate(() => (window.location.hash = '#/settings'));
  await expect(page.locator('#app > .page[data-path="/settings"]')).toHaveClass(/vfade/);
  // Back from the third entry to the second undoes the step that faded, so it fades too, although
  // the data page lies below settings.
  await page.goBack();
  await expect(page.locator('#app > .page[data-path="/settings/data"]')).toHaveClass(/vfade/);
  // Back from the second entry to the first undoes the original push, so settings returns with
  // vpop. The motion follows the step being undone, not just the two addresses.
  await page.goBack();
  await expect(page.locator('#app > .page[data-path="/settings"]')).toHaveClass(/vpop/);
});
