// Browser test of the companion server's CORS for a user behind an access proxy: the page's own
// origin sends the proxy's service-token headers, and chromium's preflight must let them through.

import { expect, test } from '@playwright/test';
import { issuePairCode } from '../server/auth';
import { startCompanion } from './harness/companion';

test('a pairing request carrying the access-proxy headers passes the preflight and pairs', async ({ page, baseURL }) => {
  const { base, store, profile, close } = await startCompanion(new URL(baseURL ?? '').origin);
  try {
    await page.goto('/');
    const redeem = (code: string) =>
      page.evaluate(
        async ({ url, code }) => {
          try {
            const res = await fetch(url, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json', 'CF-Access-Client-Id': 'id.access', 'CF-Access-Client-Secret': 'secret' },
              body: JSON.stringify({ code }),
            });
            return { status: res.status, body: (await res.json()) as { user?: { name?: string } } };
          } catch (error) {
            return { status: 0, body: { error: String(error) } };
          }
        },
        { url: `${base}/api/pair/redeem`, code },
      );
    expect(await redeem(issuePairCode(store, profile.id, Date.now()))).toMatchObject({ status: 200, body: { user: { name: 'Sam' } } });
  } finally {
    await close();
  }
});
