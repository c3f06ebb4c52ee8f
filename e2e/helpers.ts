// Page set-up shared by the browser tests of the built app: a saved state to start from, a
// three-exercise routine, today's local date, storage seeded before the first load, the errors a
// page reports, and the page on top. No tests here.

import { expect, type Locator, type Page } from '@playwright/test';

/** A saved state with a weigh-in, so that a first-start welcome is not due; `fields` override or add. */
export function savedState(fields: Record<string, unknown> = {}) {
  return JSON.stringify({ lang: 'en', bodyweight: [{ d: '2026-01-05', w: 80 }], ...fields });
}

/** A routine of three exercises, as several tests start their session from. */
export const FULL_BODY = {
  id: 'r-full',
  name: 'Full Body',
  emoji: 'barbell',
  ex: [
    { id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 60 },
    { id: '0043', mode: 'reps', sets: 3, reps: 5, weight: 90 },
    { id: '0334', mode: 'reps', sets: 3, reps: 12, weight: 8 },
  ],
};

/** The local calendar day of `at` as YYYY-MM-DD, as a running session records it. */
export function localDay(at: number = Date.now()): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export async function seed(page: Page, values: Record<string, string>) {
  await page.addInitScript((entries) => {
    // Only the first load of the test is seeded; a reload keeps what the app wrote.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** Storage refuses start-up's own write of guest mode once, leaving neither a user nor a guest: the sign-in place shows. */
export async function refuseGuestModeOnce(page: Page) {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    let refused = false;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'gym_guest' && !refused) {
        refused = true;
        throw new DOMException('refused', 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  });
}

/** Uncaught page errors only. */
export function collectPageErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Uncaught page errors and console errors, in the order they come. */
export function collectErrors(page: Page) {
  const errors = collectPageErrors(page);
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** The heading of the page on top (a page under it may still be in the tree). */
export const title = (page: Page) => page.locator('#app > .page:not(.under) h1');

/**
 * Waits until the start page's boot screen has left: it lets the logo's beat end and then fades
 * over the first screen, so a screenshot taken earlier shows the logo faintly over the page.
 */
export async function bootScreenGone(page: Page) {
  await page.locator('#boot').waitFor({ state: 'detached' });
}

/**
 * The saved state once the app has written it whole. A change is first written as a small
 * session key and the whole text follows when the page is idle, so reading the whole text right
 * after an action can see the state from before it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read whatever fields they check
export async function storedState(page: Page): Promise<any> {
  await page.waitForFunction(() => localStorage.getItem('gym_state_v1_session') === null);
  return page.evaluate(() => JSON.parse(localStorage.getItem('gym_state_v1') ?? '{}'));
}

/** Deletes the logged workout of a history row through its sheet and the question it asks. */
export async function deleteLoggedWorkout(page: Page, row: Locator): Promise<void> {
  await row.click();
  await page.locator('#modal-root .sheet').last().getByRole('button', { name: 'Delete workout' }).click();
  const question = page.getByRole('dialog', { name: 'Delete workout?' });
  await expect(question).toContainText('This removes it from your history for good.');
  await question.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Workout deleted')).toBeVisible();
}
