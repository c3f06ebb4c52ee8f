// Shapes of the companion-server exchange as the store sees it: the start-up and everything a
// store does with the server as one set of actions. Types only, apart from boot.ts, so that the
// store's stand-in for the exchange (../store/actions.ts) names them without importing it.

import type { RemoteConnection } from '../../../platform/files';
import type { Accounts } from './accounts';
import type { Adoption } from './adoption';
import type { ServerSync } from './sync';

export interface Boot {
  boot(): Promise<void>;
  restoreNewerStateFile(record: RemoteConnection): Promise<void>;
}

/** Everything a store does with the companion server, as one set of actions. */
export type StoreSync = Omit<ServerSync, 'attachAdoption'> &
  Omit<Adoption, 'readStash' | 'writeStash'> &
  Accounts &
  Boot & { readStash: Adoption['readStash']; writeStash: Adoption['writeStash'] };
