/*
 * Loads the built app twice, once with nothing seeded and once with a long history, and checks how
 * it starts. The second test seeds storage and installs a probe before navigating, because both
 * must be in place before the app's first read. The probe leaves its verdict on window, where the
 * test picks it up once the title shows.
 */
import { test, expect } from '@playwright/test';
import { collectErrors, savedState, seed, title } from './helpers';

test('the built page loads without console errors and the boot screen leaves', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.locator('#app')).toBeVisible();
  await expect(page.locator('#boot')).toHaveCount(0);
  expect(errors).toEqual([]);
});

// Marks, for the last read of the saved state, whether the task that read it is still running when
// the home's heading enters the page: a timer or a frame callback set at the read ends the mark.
const DRAWN_IN_READING_TASK = () => {
  const w = window as unknown as { __open: number; __drawnInTask?: boolean };
  w.__open = 0;
  let token = 0;
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (key: string) {
    if (key === 'gym_state_v1') {
      const mine = ++token;
      w.__open = mine;
      // Ends only its own read's mark. If read 2 follows read 1, the timer of read 1 finds 2 in
      // __open and leaves it alone.
      const close = () => {
        if (w.__open === mine) w.__open = 0;
      };
      setTimeout(close, 0);
      requestAnimationFrame(close);
    }
    return getItem.call(this, key);
  };
  // Observer callbacks run as microtasks, before the next task starts, so a mark still open here
  // means the heading arrived within the reading task. Only the first sighting is recorded.
  new MutationObserver(() => {
    if (w.__drawnInTask === undefined && document.querySelector('#app > .page:not(.under) h1')) w.__drawnInTask = w.__open !== 0;
  }).observe(document, { subtree: true, childList: true });
};

test('with years of saved workouts the home is drawn in the task that read them, with no frame waited for', async ({ page }) => {
  const sets = [8, 8, 6].map((r) => ({ w: 60, r, done: true }));
  const start = Date.UTC(2020, 0, 1);
  // One workout a day from 1 January 2020, each with 4 exercises of 3 sets: 30,000 sets to read.
  const workouts = Array.from({ length: 2500 }, (_, i) => ({
    id: `w${i}`,
    d: new Date(start + i * 86_400_000).toISOString().slice(0, 10),
    start: start + i * 86_400_000,
    end: start + i * 86_400_000 + 3_600_000,
    name: 'Push',
    entries: ['0025', '0043', '0047', '0027'].map((id) => ({ id, sets })),
  }));
  await seed(page, { gym_guest: '1', gym_state_v1: savedState({ workouts }) });
  await page.addInitScript(DRAWN_IN_READING_TASK);
  await page.goto('/#/home');
  await expect(title(page)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __drawnInTask?: boolean }).__drawnInTask)).toBe(true);
});
