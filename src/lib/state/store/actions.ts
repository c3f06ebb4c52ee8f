// The store's companion-server actions as the app sees them: the list the store offers beside
// `update`, and the stand-in that answers for the exchange, accounts and adoption until their
// chunk has loaded. Loading starts with the store, off the first paint's path; a guest or a
// device without a server never waits for it.

import type { StoreSync } from '../exchange/types';
import { createGuestActions, type GuestActions } from './guest';
import { onDemand } from './on-demand';
import type { AppStore } from './types';

/** The actions that the store offers as its own; the rest of `StoreSync` is for the state layer. */
export const STORE_ACTIONS = [
  'boot',
  'pushState',
  'pullState',
  'syncNow',
  'unsyncedChanges',
  'setUser',
  'connectToServer',
  'chooseLocalMode',
  'disconnectServer',
  'signOut',
  'signOutAll',
  'deleteAccount',
  'isGuest',
  'setGuest',
  'loadConfig',
  'refreshConfig',
  'finishPermSteps',
  'adoptProfile',
  'resumeAdoption',
  'keptChanges',
  'keptState',
  'stashedMediaHashes',
] as const satisfies readonly (keyof StoreSync)[];

// The rule of each member until the exchange has loaded (on-demand.ts).
const WAITING = [
  'boot',
  'restoreNewerStateFile',
  'pushState',
  'pullState',
  'syncNow',
  'checkServer',
  'pushNow',
  'adoptProfile',
  'resumeAdoption',
  'keptChanges',
  'keptState',
  'stashedMediaHashes',
  'stashOwedChanges',
  'stashActiveWorkout',
  'keepDeviceCopy',
  'restoreStash',
  'readStash',
  'writeStash',
  'connectToServer',
  'chooseLocalMode',
  'disconnectServer',
  'signOut',
  'signOutAll',
  'deleteAccount',
  'loadConfig',
  'refreshConfig',
  'wipeAfterSignOut',
  'flushBeforeSignOut',
] as const satisfies readonly (keyof StoreSync)[];

const DEFERRED = [
  'setUser',
  'mergeFromServer',
  'takeServerState',
  'markSynced',
  'recordSyncError',
  'clearSyncErrors',
  'forgetSyncBase',
  'setPushWithoutBase',
  'setExplicitBase',
  'endAdoption',
  'resaveForOwner',
  'stashForOwner',
] as const satisfies readonly (keyof StoreSync)[];

// Before the load nothing of the exchange can be running.
const IDLE = {
  pullRunning: null,
  pushRunning: null,
  pendingStashWrite: null,
  adoptionRunning: false,
} as const satisfies Partial<{ [K in keyof StoreSync]: ReturnType<StoreSync[K]> }>;

// The exchange's own readings of the state.
const LOADED_ONLY = ['unsyncedChanges', 'isAheadOfBase', 'hasPendingChanges', 'hasUnsyncedWork', 'adoptionMarkerForUser'] as const satisfies readonly (keyof StoreSync)[];

type Covered =
  | (typeof WAITING)[number]
  | (typeof DEFERRED)[number]
  | keyof typeof IDLE
  | (typeof LOADED_ONLY)[number]
  | keyof GuestActions;
// Every member of the exchange has its rule; a new member fails to compile until it gets one.
const everyMemberCovered: [Exclude<keyof StoreSync, Covered>] extends [never] ? true : never = true;
void everyMemberCovered;

export interface StoreSyncOnDemand {
  /** Stands for the exchange from the start; once it has loaded, every call goes to it. */
  storeSync: StoreSync;
  /** Loads the exchange (once; again after a failed load). */
  load: () => Promise<StoreSync>;
  /** Whether the exchange has loaded. */
  loaded: () => boolean;
}

export function createStoreSyncOnDemand(store: AppStore, install: () => Promise<StoreSync>): StoreSyncOnDemand {
  const { actions, load, loaded } = onDemand<StoreSync>(
    install,
    { waiting: WAITING, deferred: DEFERRED, idle: IDLE, loadedOnly: LOADED_ONLY },
    // Guest mode answers at once, whether the exchange has loaded or not.
    createGuestActions(store),
  );
  return { storeSync: actions, load, loaded };
}
