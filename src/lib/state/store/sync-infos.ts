// The `SyncInfo` of each state object (its base and whether changes are owed), looked up by the
// object's identity and never stored in it; a state seen for the first time reads it from
// `gym_sync` and `gym_dirty`.

import type { AppState } from '../document/defaults';
import { readDirty, readSyncBase } from './persist';
import type { SyncInfo } from './sync-record';

export interface SyncInfos {
  syncInfoOf: (state: AppState) => SyncInfo;
  setSyncInfo: (state: AppState, info: SyncInfo) => void;
}

export function createSyncInfos(): SyncInfos {
  const infos = new WeakMap<object, SyncInfo>();
  return {
    syncInfoOf: (state) => {
      let info = infos.get(state);
      if (!info) {
        info = { base: readSyncBase(), owed: readDirty() };
        infos.set(state, info);
      }
      return info;
    },
    setSyncInfo: (state, info) => {
      infos.set(state, info);
    },
  };
}
