// The `SyncInfo` of each state object (its base and whether changes are owed), looked up by the
// object's identity and never stored in it; a state seen for the first time reads it from
// `gym_sync` and `gym_dirty`. Setting the current state's base or owed flag writes those keys.

import type { AppState } from '../document/defaults';
import { DIRTY_KEY, readDirty, readSyncBase } from './persist';
import { removeStored, writeStored } from './safe-storage';
import type { SyncBase, SyncInfo } from './sync-record';
import type { AppStore, TabValues } from './types';

export type SyncInfos = Pick<AppStore, 'syncInfoOf' | 'setSyncInfo' | 'setBase' | 'setOwed'>;

export interface SyncInfoOptions {
  tab: TabValues;
  current: () => AppState;
  /** Writes `gym_sync` for the base (the saver's, which knows whether saves fail). */
  writeSyncBase: (base: SyncBase | null) => void;
}

export function createSyncInfos({ tab, current, writeSyncBase }: SyncInfoOptions): SyncInfos {
  const infos = new WeakMap<object, SyncInfo>();
  const syncInfoOf = (state: AppState): SyncInfo => {
    let info = infos.get(state);
    if (!info) {
      info = { base: readSyncBase(), owed: readDirty() };
      infos.set(state, info);
    }
    return info;
  };
  const setSyncInfo = (state: AppState, info: SyncInfo) => {
    infos.set(state, info);
  };
  return {
    syncInfoOf,
    setSyncInfo,
    setBase: (base) => {
      setSyncInfo(current(), { ...syncInfoOf(current()), base });
      writeSyncBase(base);
    },
    setOwed: (owed) => {
      setSyncInfo(current(), { ...syncInfoOf(current()), owed });
      // While saves fail the marker stays: the saved text is behind the state.
      if (owed) writeStored(DIRTY_KEY, '1');
      else if (!tab.savesFailing) removeStored(DIRTY_KEY);
    },
  };
}
