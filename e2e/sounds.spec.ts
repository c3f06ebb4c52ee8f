// The rest sounds heard in a real browser: each is rendered by chromium's audio engine offline
// and must make sound without errors. Served by a dev server of its own.

import { expect, test } from '@playwright/test';
import { withDevServer } from './harness/dev-server';

const HARNESS = '/e2e/harness/sounds.html';

const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-sounds',
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

interface SoundsPage {
  soundIds: string[];
  renderRestSound: (id: string) => Promise<number>;
  renderBeep: () => Promise<number>;
}

test('every rest sound and the beep render audibly in chromium', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${dev.origin}${HARNESS}`);
  await expect(page.locator('#status')).toHaveText('Ready');

  const peaks = await page.evaluate(async () => {
    const harness = window as unknown as SoundsPage;
    const result: Record<string, number> = {};
    for (const id of harness.soundIds) result[id] = await harness.renderRestSound(id);
    result.setDone = await harness.renderBeep();
    return result;
  });
  expect(Object.keys(peaks)).toEqual(['chime', 'classic', 'bell', 'beep', 'whistle', 'soft', 'setDone']);
  for (const [id, peak] of Object.entries(peaks)) {
    expect(peak, id).toBeGreaterThan(0.05);
    expect(peak, id).toBeLessThan(2);
  }
  expect(errors).toEqual([]);
});
