// Browser tests of saving over the browser's real storage, on a harness page over the app's own
// store (served by a dev server of its own): ten years of history saved and read back whole, a
// device refusing writes and then given room again, a change refused and saved once room is back
// without another edit, and a tab killed right after a set tick.

import { expect, test, type Page } from '@playwright/test';
import { withDevServer } from './harness/dev-server';

const HARNESS = '/e2e/harness/storage.html';
const NOW = Date.UTC(2026, 11, 28, 12);
const DEVICE_FULL = 'This device is out of storage: the change is not saved on it. Signed in, it still goes to the server.';

test.describe.configure({ mode: 'serial' });

const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-storage',
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

interface Harness {
  toasts: string[];
  state: () => Record<string, unknown>;
  seed: (workouts: number, now: number) => void;
  tick: () => void;
  done: () => number;
  flush: () => Promise<void>;
  free: () => void;
  log: (id: string, now: number) => void;
  hide: () => void;
  has: (id: string) => boolean;
}

async function open(page: Page, query = '') {
  await page.goto(`${dev.origin}${HARNESS}${query}`);
  await expect(page.locator('#ready')).toBeVisible();
}

const call = <T,>(page: Page, work: (harness: Harness) => T | Promise<T>) =>
  page.evaluate(`(${work.toString()})(window.harness)`) as Promise<T>;

test('ten years of daily workouts are saved and read back whole', async ({ page }) => {
  test.setTimeout(90_000);
  await open(page);
  await page.evaluate((now) => (window as unknown as { harness: Harness }).harness.seed(3650, now), NOW);
  await call(page, (h) => h.flush());
  const before = await call(page, (h) => h.state());
  expect((before.workouts as unknown[]).length).toBe(3650);
  // Larger than local storage takes: the saved text moved to IndexedDB.
  expect(await page.evaluate(() => localStorage.getItem('gym_state_v1_large'))).not.toBeNull();

  await page.reload();
  await expect(page.locator('#ready')).toBeVisible();
  const after = await call(page, (h) => h.state());
  expect(after).toEqual(before);
});

test('a device refusing every write keeps the changes, warns, and saves them once it has room', async ({ page }) => {
  await open(page);
  await page.evaluate((now) => (window as unknown as { harness: Harness }).harness.seed(20, now), NOW);
  await call(page, (h) => h.flush());
  await page.goto(`${dev.origin}${HARNESS}?refuse=1`);
  await expect(page.locator('#ready')).toBeVisible();
  for (let i = 0; i < 3; i += 1) await call(page, (h) => h.tick());
  await call(page, (h) => h.flush());
  await expect.poll(() => call(page, (h) => h.toasts)).toContain(DEVICE_FULL);
  expect(await call(page, (h) => h.done())).toBe(3);

  await call(page, (h) => h.free());
  await call(page, (h) => h.tick());
  const before = await call(page, (h) => h.state());
  await page.goto(`${dev.origin}${HARNESS}`);
  await expect(page.locator('#ready')).toBeVisible();
  expect(await call(page, (h) => h.done())).toBe(4);
  expect(await call(page, (h) => h.state())).toEqual(before);
});

test('a workout logged on a full device is saved when space is back and the page hides, with no edit after it', async ({ page, context }) => {
  await open(page);
  await page.evaluate((now) => (window as unknown as { harness: Harness }).harness.seed(20, now), NOW);
  await call(page, (h) => h.flush());
  await page.goto(`${dev.origin}${HARNESS}?refuse=1`);
  await expect(page.locator('#ready')).toBeVisible();
  await page.evaluate((now) => (window as unknown as { harness: Harness }).harness.log('full-device', now), NOW);
  await expect.poll(() => call(page, (h) => h.toasts)).toContain(DEVICE_FULL);
  await call(page, (h) => h.free());
  await call(page, (h) => h.hide());
  await page.close();

  const next = await context.newPage();
  await open(next);
  expect(await next.evaluate(() => (window as unknown as { harness: Harness }).harness.has('full-device'))).toBe(true);
});

test('a tab killed right after a set tick keeps the tick', async ({ page, context }) => {
  await open(page);
  await page.evaluate((now) => (window as unknown as { harness: Harness }).harness.seed(200, now), NOW);
  await call(page, (h) => h.flush());
  // Tick, then never let the page be idle again: no whole save and no page-hide can run.
  const saved = await page.evaluate(() => {
    (window as unknown as { harness: Harness }).harness.tick();
    setTimeout(() => {
      for (;;) {
        // a hung tab
      }
    }, 0);
    return JSON.parse(localStorage.getItem('gym_state_v1') ?? '{}') as { active?: { entries: { sets: { done: boolean }[] }[] } };
  });
  expect(saved.active?.entries[0].sets[0].done).toBe(false);
  // The hung tab is closed: no script of it runs again, so nothing more is written.
  await page.close();
  const next = await context.newPage();
  await open(next);
  expect(await call(next, (h) => h.done())).toBe(1);
});
