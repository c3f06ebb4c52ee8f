// The services of other modules that the application store calls: the server exchange, the
// phone's file mirror, reminders, health sync, the coach tick, the media watch, automatic
// backups and the stash. Each owning module puts its function here when it loads; until then
// every entry does nothing. No behaviour of those services lives here.
//
// The store reads each entry when it calls it, so a module may fill its entry at any time. The
// services the store starts once at creation are started a microtask after the store module
// runs, when the entry's imports have filled their entries; a module loaded later than that
// starts its own service.

import type { AppState } from '../document/defaults';
import type { AppStoreState, StateEdit } from './types';

export interface StoreHooks {
  /** Sends the state to the companion server (single flight). */
  pushState: () => Promise<unknown>;
  /** The cheap server check; `force` skips its 3 s spacing. */
  checkServer: (force?: boolean) => Promise<unknown> | void;
  /** Calls back whenever the phone shell reports the app active again. */
  onAppResume: (callback: () => void) => void;
  /** Re-plans the workout-day reminders and missed-workout nudges. */
  scheduleReminders: (state: AppState, askPermission?: boolean) => unknown;
  /** Re-plans reminders when the page becomes visible and the app active. */
  refreshRemindersOnResume: (getState: () => AppState) => void;
  initHealthSync: (getState: () => AppState, apply: (edit: StateEdit) => void) => void;
  syncHealth: (state: AppState) => unknown;
  readHealth: (getState: () => AppState, options?: { force?: boolean; now?: number }) => unknown;
  /** Writes the phone's state file through its twin. */
  saveNativeState: (state: AppState) => Promise<void> | void;
  writeDataFile: (name: string, value: unknown) => Promise<void> | void;
  startCoachScheduler: (getStoreState: () => AppStoreState) => void;
  startMediaPendingWatch: () => void;
  /** The valid main and poster hashes of every media record the state references. */
  mediaHashes: (state: Partial<AppState>) => ReadonlySet<string>;
  autoBackupNow: () => Promise<unknown> | void;
  /** Puts a copy of a state with data into the stash. */
  keepDeviceCopy: (state: AppState, name: string, id?: string) => unknown;
  /** Ends the rest timer and the timed set, at sign-out. */
  stopUiTimers: () => Promise<void> | void;
}

const nothing = (): void => undefined;
const NO_HASHES: ReadonlySet<string> = new Set();

export function noStoreHooks(): StoreHooks {
  return {
    pushState: () => Promise.resolve(),
    checkServer: nothing,
    onAppResume: nothing,
    scheduleReminders: nothing,
    refreshRemindersOnResume: nothing,
    initHealthSync: nothing,
    syncHealth: nothing,
    readHealth: nothing,
    saveNativeState: nothing,
    writeDataFile: nothing,
    startCoachScheduler: nothing,
    startMediaPendingWatch: nothing,
    mediaHashes: () => NO_HASHES,
    autoBackupNow: nothing,
    keepDeviceCopy: nothing,
    stopUiTimers: nothing,
  };
}

/** The registry the app's store calls. */
export const storeHooks: StoreHooks = noStoreHooks();
