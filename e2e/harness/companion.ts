// The companion-server stand-in run inside a browser test's own process: an in-memory store with
// one profile, listening on a free port of 127.0.0.1 and allowing the given page origin.

import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { issuePairCode } from '../../server/auth';
import { createServer, type ServerOptions } from '../../server/app';
import { Store, type Profile } from '../../server/db';
import { PushService } from '../../server/push';

export interface Companion {
  base: string;
  store: Store;
  profile: Profile;
  /** Web push: the pending rest-over pushes and what would be sent. */
  push: PushService;
  close(): Promise<void>;
}

/** `options` adds to the defaults: passkeys are made at `origin` for its host name. */
export async function startCompanion(origin: string, options: Partial<Omit<ServerOptions, 'store'>> = {}): Promise<Companion> {
  const store = new Store(':memory:');
  const profile = store.createProfile('id-sam', 'Sam', Date.now());
  const push = new PushService({ store, now: Date.now });
  const accounts = { origin, rpId: new URL(origin).hostname, ...options.accounts };
  const server = createServer({ store, origins: [origin], push, ...options, accounts });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    store,
    profile,
    push,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      store.close();
    },
  };
}

/** The built app's origin, as the Playwright configuration picks the preview's port. */
export const PREVIEW_ORIGIN = `http://127.0.0.1:${Number(process.env.E2E_PORT) || 4173}`;

/**
 * A stand-in running for the whole spec file, allowing `origin` (a getter for an origin known only
 * once another set-up has run, as a dev server's); the returned getter reads it in a test.
 */
export function companionForFile(origin: string | (() => string)): () => Companion {
  let companion: Companion | undefined;
  test.beforeAll(async () => {
    companion = await startCompanion(typeof origin === 'function' ? origin() : origin);
  });
  test.afterAll(async () => {
    await companion?.close();
  });
  return () => {
    if (!companion) throw new Error('the companion server has not started');
    return companion;
  };
}

/** Pairs a first-start page with the stand-in through the welcome page's connect sheet. */
export async function pairFromWelcome(page: Page, companion: Companion, origin = ''): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Conectar ao meu servidor' }).click();
  await expect(page.getByRole('heading', { name: 'Connect to my server' })).toBeVisible();
  await page.getByPlaceholder('Server address (e.g. gym.example.com)').fill(companion.base);
  await page.getByPlaceholder('Pairing code').fill(issuePairCode(companion.store, companion.profile.id, Date.now()));
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(page.locator('#toast .toast-msg')).toHaveText('Connected');
}
