// The store's companion-server actions as the app sees them: the list the store offers beside
// `update`, and the stand-in that answers for the exchange, accounts and adoption until their
// chunk has loaded. Loading starts with the store, off the first paint's path; a guest or a
// device without a server never waits for it.

import type { StoreSync } from './boot';
import { createGuestActions, type GuestActions } from './guest';
import type { AppStore } from './store-types';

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

// Answered with a promise: before the load they wait for it.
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

// Answering nothing: before the load they run once it is there, in the order they were called.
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

// Their answer is the exchange's own reading of the state: asked before the load, they throw.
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

export const STILL_LOADING_TEXT = 'The server connection is still starting. Try again in a moment.';

type AnyMember = (...args: unknown[]) => unknown;

export interface StoreSyncOnDemand {
  /** Stands for the exchange from the start; once it has loaded, every call goes to it. */
  storeSync: StoreSync;
  /** Loads the exchange (once; again after a failed load). */
  load: () => Promise<StoreSync>;
}

export function createStoreSyncOnDemand(store: AppStore, install: () => Promise<StoreSync>): StoreSyncOnDemand {
  let real: StoreSync | null = null;
  let loading: Promise<StoreSync> | null = null;
  let deferred: Promise<unknown> = Promise.resolve();

  const load = (): Promise<StoreSync> => {
    loading ??= install().then(
      (sync) => (real = sync),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const member = (sync: StoreSync, name: keyof StoreSync) => sync[name] as unknown as AnyMember;

  const facade: Record<string, unknown> = { ...createGuestActions(store) };
  for (const name of WAITING) {
    facade[name] = (...args: unknown[]) => (real ? member(real, name)(...args) : load().then((sync) => member(sync, name)(...args)));
  }
  for (const name of DEFERRED) {
    facade[name] = (...args: unknown[]) => {
      if (real) return member(real, name)(...args);
      const loaded = load();
      deferred = deferred.then(() => loaded).then((sync) => member(sync, name)(...args)).catch(() => undefined);
      return undefined;
    };
  }
  for (const [name, idle] of Object.entries(IDLE) as [keyof typeof IDLE, unknown][]) {
    facade[name] = (...args: unknown[]) => (real ? member(real, name)(...args) : idle);
  }
  for (const name of LOADED_ONLY) {
    facade[name] = (...args: unknown[]) => {
      if (!real) throw new Error(STILL_LOADING_TEXT);
      return member(real, name)(...args);
    };
  }
  return { storeSync: facade as unknown as StoreSync, load };
}
