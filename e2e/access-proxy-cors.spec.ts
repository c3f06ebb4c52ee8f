// Browser test of the companion server's CORS for a user behind an access proxy: the page's own
// origin sends the proxy's service-token headers, and chromium's preflight must let them through.

import { expect, test } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { createServer } from '../server/app';
import { issuePairCode } from '../server/auth';
import { Store } from '../server/db';

test('a pairing request carrying the access-proxy headers passes the preflight and pairs', async ({ page, baseURL }) => {
  const store = new Store(':memory:');
  const profile = store.createProfile('id-sam', 'Sam', Date.now());
  const server = createServer({ store, origins: [new URL(baseURL ?? '').origin] });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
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
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    store.close();
  }
});
