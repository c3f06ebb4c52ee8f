// Browser test of importing a malformed backup file: a guest with logged workouts picks a file
// whose record lists hold nothing the app can read; it is refused with its message and every
// workout stays, on the page and in what the device saved.

import { expect, test } from '@playwright/test';
import { withDevServer } from './harness/dev-server';

const HARNESS = '/e2e/harness/backup-import.html';
const NOT_A_BACKUP = 'That file isn’t a Quorvel backup.';

/**
 * The leading slash suits the address in goto, while the crawl entry is a path relative to the
 * project root, hence the slice.
 */
const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-backup-import',
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

/**
 * Three one-hour sessions, 18:00 to 19:00 UTC on 10, 11 and 12 February 2026: Date.UTC counts
 * months from 0, so 1 is February. The date text appends the index to a 1, so it stays a real date
 * only up to index 9.
 */
const workouts = Array.from({ length: 3 }, (_, i) => ({
  id: `w${i}`,
  d: `2026-02-1${i}`,
  start: Date.UTC(2026, 1, 10 + i, 18),
  end: Date.UTC(2026, 1, 10 + i, 19),
  name: 'Pull Day',
  entries: [{ id: '0025', sets: [{ w: 60, r: 8, done: true }] }],
  _ts: Date.UTC(2026, 1, 10 + i, 19),
}));

for (const [name, backup] of [
  ['weigh-ins that are no records', { bodyweight: ['w1', null, [1]] }],
  ['routines without an id', { routines: [{ id: [], n: {} }] }],
] as const) {
  test(`a guest importing a backup of ${name} is told it is none and keeps every workout`, async ({ page }) => {
    // An init script runs again on the reload below. The sessionStorage flag outlives that reload
    // and makes the second run return early; without it the seed would overwrite whatever the app
    // had saved, and the last checks would say nothing about the import.
    await page.addInitScript((state) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('gym_guest', '1');
      localStorage.setItem('gym_state_v1', state);
    }, JSON.stringify({ lang: 'en', workouts, _ts: Date.UTC(2026, 1, 13) }));
    await page.goto(`${dev.origin}${HARNESS}`);
    await expect(page.locator('#ready')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { workouts: () => number }).workouts())).toBe(3);

    await page.getByLabel('Backup file').setInputFiles({ name: 'quorvel-backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(backup)) });
    await expect(page.locator('#toast')).toContainText(NOT_A_BACKUP);
    await expect(page.locator('#modal-root .sheet')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { workouts: () => number }).workouts())).toBe(3);

    await page.reload();
    await expect(page.locator('#ready')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { workouts: () => number }).workouts())).toBe(3);
    // A missing key parses as an empty object, so the length check fails on undefined. The deleted
    // record may be absent or empty; a single entry in it fails the test.
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('gym_state_v1') ?? '{}') as { workouts?: unknown[]; deleted?: unknown });
    expect(saved.workouts).toHaveLength(3);
    expect(saved.deleted ?? {}).toEqual({});
  });
}
