// Reminders in a plain browser: no phone shell, no local notifications, no reminder plugins.
// Every operation of the workout-day reminders, the nudges and the gym arrival reminder does
// nothing and throws nothing. Served by a dev server of its own.

import { expect, test } from '@playwright/test';
import { withDevServer } from './harness/dev-server';

const HARNESS = '/e2e/harness/reminders.html';

const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-reminders',
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

test('in a browser every reminder operation answers its empty result and nothing is thrown', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${dev.origin}${HARNESS}`);
  await expect(page.locator('#status')).toHaveText('Ready');
  const answers = await page.evaluate(() => (window as unknown as { runEverything: () => Promise<Record<string, unknown>> }).runEverything());
  expect(answers).toEqual({
    // Planning is pure and works anywhere; only the scheduling needs the phone.
    planned: true,
    nudgeMinute: 1230,
    schedule: false,
    scheduleAsking: false,
    viaHook: false,
    arm: false,
    load: { config: { on: false, gyms: [], window: null }, permission: null },
    save: { watching: 0, permission: null },
    push: false,
    forgetGym: false,
    permission: null,
    foreground: null,
    background: null,
    position: null,
    settings: false,
    status: '2026-02-18',
    note: 'Rest day',
  });
  expect(errors).toEqual([]);
});
