// Browser tests of the local media store over the browser's real IndexedDB: a photo put into the
// store survives a reload with its size accounted, its display URL shows the photo, outlives its
// release for a moment and is then revoked; where IndexedDB cannot open, the store runs in memory.

import { expect, test, type Page } from '@playwright/test';
import { withDevServer } from './harness/dev-server';

/**
 * Begins with a slash because it is appended to the server's origin. The dependency scan entry in
 * withDevServer below takes the same path without the slash, by slice(1).
 */
const HARNESS = '/e2e/harness/media-store.html';

test.describe.configure({ mode: 'serial' });

const dev = withDevServer({ cacheDir: 'node_modules/.vite-e2e-media-store', optimizeDeps: { entries: [HARNESS.slice(1)] } });

type Harness = {
  revokeMs: number;
  putPhoto(): Promise<{ hash: string; size: number; dims: { width: number; height: number } | null }>;
  describe(): Promise<{ backend: string; persistent: boolean; usage: { bytes: number; count: number }; list: { hash: string; size: number; pending: boolean }[] }>;
  url(hash: string): Promise<string | null>;
  release(hash: string): void;
  decodes(url: string): Promise<{ width: number; height: number } | null>;
  bytesHash(hash: string): Promise<string | null>;
};

/**
 * Ready means two things here: the #ready element is in the page and window.harness exists.
 * Without the second wait a call could run before the harness object is set and fail on undefined.
 */
async function open(page: Page, query = '') {
  await page.goto(`${dev.origin}${HARNESS}${query}`);
  await expect(page.locator('#ready')).toBeAttached();
  await page.waitForFunction(() => 'harness' in window);
}

/**
 * The callback is sent as source text and rebuilt in the page with new Function, so it can't use
 * variables of the test around it. Values such as a hash must go through arg, and both arg and the
 * result must be serialisable. A promise from the callback is awaited by evaluate.
 */
const call = <T, A>(page: Page, work: (harness: Harness, arg: A) => T | Promise<T>, arg?: A) =>
  page.evaluate(([source, value]) => new Function('h', 'a', `return (${source})(h, a)`)((window as unknown as { harness: Harness }).harness, value), [work.toString(), arg] as const) as Promise<T>;

test('a photo in the local store survives a reload, shows through its URL and the URL is revoked after its release', async ({ page }) => {
  await open(page);
  const put = await call(page, (h) => h.putPhoto());
  expect(put.dims).toEqual({ width: 2, height: 1 });

  await page.reload();
  await open(page);
  const after = await call(page, (h) => h.describe());
  expect(after).toMatchObject({ backend: 'fs', persistent: true, usage: { bytes: put.size, count: 1 } });
  expect(after.list).toEqual([expect.objectContaining({ hash: put.hash, size: put.size, pending: true })]);
  // The hash computed from the stored bytes must equal the key they are stored under, so this
  // checks the content after the reload and not just the list entry.
  expect(await call(page, (h, hash: string) => h.bytesHash(hash), put.hash)).toBe(put.hash);

  const url = (await call(page, (h, hash: string) => h.url(hash), put.hash)) as string;
  expect(url).toMatch(/^blob:/);
  expect(await call(page, (h, link: string) => h.decodes(link), url)).toEqual({ width: 2, height: 1 });
  await call(page, (h, hash: string) => h.release(hash), put.hash);
  // At about 100 ms after the release the URL must still decode, so revokeMs has to stay well
  // above this pause.
  await page.waitForTimeout(100);
  expect(await call(page, (h, link: string) => h.decodes(link), url)).not.toBeNull();
  const revokeMs = await call(page, (h) => h.revokeMs);
  // The delay is read from the harness, so the test follows a changed value. The extra 300 ms
  // leaves room for a late timer.
  await page.waitForTimeout(revokeMs + 300);
  expect(await call(page, (h, link: string) => h.decodes(link), url)).toBeNull();
});

test('where IndexedDB cannot open, the store keeps photos in memory only', async ({ page }) => {
  await open(page, '?noidb=1');
  await call(page, (h) => h.putPhoto());
  expect(await call(page, (h) => h.describe())).toMatchObject({ backend: 'memory', persistent: false, usage: { count: 1 } });
  // The count drops from 1 to 0 over this reload, which shows that nothing was written to disk.
  await page.reload();
  await open(page, '?noidb=1');
  expect(await call(page, (h) => h.describe())).toMatchObject({ backend: 'memory', usage: { bytes: 0, count: 0 } });
});
