// The companion-server exchange as the rest of the app imports it: the server address, access
// token, pairing and media-status services of support.ts. The exchange itself (boot.ts, sync.ts,
// accounts.ts, adoption.ts) loads in its own chunk and reaches screens through the store's
// actions (`storeSync`), so it is not re-exported here.

export * from './support';
export * from './sync-status';
export type { Boot, StoreSync } from './types';
