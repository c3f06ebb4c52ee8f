// The companion-server stand-in run inside a browser test's own process: an in-memory store with
// one profile, listening on a free port of 127.0.0.1 and allowing the given page origin.

import type { AddressInfo } from 'node:net';
import { createServer } from '../../server/app';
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

export async function startCompanion(origin: string): Promise<Companion> {
  const store = new Store(':memory:');
  const profile = store.createProfile('id-sam', 'Sam', Date.now());
  const push = new PushService({ store, now: Date.now });
  const server = createServer({ store, origins: [origin], push });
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
