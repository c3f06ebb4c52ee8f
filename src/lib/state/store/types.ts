// Shapes of the application store: its fields, its actions and the handle through which the
// store's own modules (sync, accounts, adoption) reach its tab-local values. The store itself
// is app-store.ts; the app's instance is index.ts. Types only, and nothing here imports back.

import type { StoreApi, UseBoundStore } from 'zustand';
import type { WorkoutRecord } from '../../training/model/workout-records';
import type { BackupCheck } from './backup-check';
import type { AppState } from '../document/defaults';
import type { SyncBase, SyncFields, SyncInfo, SyncRecord } from './sync-record';

/** The signed-in companion-server user, as the server sends it. */
export interface StoreUser {
  id: string | number;
  name?: string;
  admin?: boolean;
  [field: string]: unknown;
}

/** The server's answer to `/api/config`; its keys are read by the screens that need them. */
export type ServerConfig = Record<string, unknown>;

/** The on-device coach settings as the coach client publishes them. */
export type CoachLocalSettings = Record<string, unknown>;

/** An edit of the working copy of `S`; whatever it returns is ignored. */
export type StateEdit = (draft: AppState) => unknown;

export interface AppStoreFields {
  S: AppState;
  user: StoreUser | null;
  ready: boolean;
  sync: SyncRecord;
  config: ServerConfig | null;
  needsMobileOnboarding: boolean;
  permSteps: boolean;
  /** A device-link code waiting for the sign-in screen, which clears it through `setState`. */
  linkCode: string | null;
  coachLocal: CoachLocalSettings | null;
  /** Raised whenever the stash changes, so that lists of kept data refresh. */
  keptRev: number;
}

/** The answer of `importConflict`: what replacing with a backup would drop, and the copy to merge with. */
export interface ImportConflict {
  /** Workouts that replacing would drop. */
  workouts: number;
  /** The copy to merge with: the device's state, or the server copy. */
  state: AppState;
  /** The server copy's revision; null for the device's own state. */
  rev: unknown;
  /** The copy is the device's own state (no user signed in). */
  device?: boolean;
  /** The device holds workouts neither the backup nor the server copy has, or unsynced changes. */
  local?: boolean;
}

export interface ImportOptions {
  /** The copy to merge with, as `importConflict` gave it; null (or none) replaces. */
  mergeWith?: ImportConflict | null;
  /** The user confirmed that replacing with a backup holding no data empties the device. */
  confirmedEmpty?: boolean;
}

export interface ReplaceOptions {
  /** The revision the next push builds on; null pushes without base. */
  baseRev?: unknown;
  baseWid?: string;
}

export interface DataActions {
  importConflict: (backup: unknown) => Promise<ImportConflict | null>;
  importBackup: (backup: unknown, options?: ImportOptions) => void;
  replaceState: (state: AppState, push?: boolean, options?: ReplaceOptions) => void;
  resetEverything: () => Promise<void>;
  resetDemo: () => Promise<void>;
  /** Null when nothing changed or no push was started, else the running push. */
  setUnit: (unit: 'kg' | 'lb', options?: { convert?: boolean }) => Promise<void> | null;
  autoBackupNow: () => void;
  saveHistoryEdit: () => WorkoutRecord | undefined;
  discardHistoryEdit: () => void;
  /** True when a stored workout was removed. */
  deleteHistoryEdit: () => boolean;
  setCoachLocal: (patch: CoachLocalSettings) => Promise<void>;
}

/** Besides `update` and the commit, the actions that replace or reshape the whole state (data-actions.ts). */
export interface AppStoreActions extends DataActions {
  /** The only way to change `S`: edits a copy-on-write working copy, stamps and commits it. */
  update: (edit: StateEdit, push?: boolean) => void;
  /** Commits a whole state; `stamp` false keeps its `_ts` (states from the server or a file). */
  commitState: (state: AppState, push?: boolean, stamp?: boolean) => void;
  /** Runs the persistence side effects now; settles when the phone mirror is written. */
  saveNow: () => Promise<void>;
  /**
   * Whether a parsed file is a backup of this app that `importBackup` takes, and whether it holds
   * no data (replacing with it then needs `confirmedEmpty`); answers at once.
   */
  checkBackup: (backup: unknown) => BackupCheck;
}

export type AppStoreState = AppStoreFields & AppStoreActions;

export type UseAppStore = UseBoundStore<StoreApi<AppStoreState>>;

/** The values one tab keeps for itself; other tabs see only what reaches local storage. */
export interface TabValues {
  /** The write id this tab wrote or read last. */
  writeId: string | null;
  /** The owner this tab believes in. */
  knownOwner: string | null;
  /** Another tab changed the owner; commits are refused until its state is loaded. */
  restartMode: boolean;
  tabStashId: string;
  /** Syncing is held while a first-sign-in adoption is pending. */
  held: boolean;
  /** The signing-in user is the device's owner already. */
  rejoined: boolean;
  /** A push was asked for before the store was ready. */
  pushWhenReady: boolean;
  savesFailing: boolean;
  storageFullTold: boolean;
  /** A commit met another tab's save before the merge had loaded; it is saved once it has. */
  saveAfterMerge: boolean;
}

/** Window and document events the store listens to; the browser's by default. */
/** What an idle callback is given: the time left in its idle period. */
export interface IdleDeadlineLike {
  didTimeout: boolean;
  timeRemaining(): number;
}

export interface StoreWindow {
  addEventListener(type: string, listener: (event: Event) => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: (event: Event) => void, options?: EventListenerOptions): void;
  location?: { hash: string };
  /** Where the page offers them, the whole state is written in idle time. */
  requestIdleCallback?: (run: (deadline: IdleDeadlineLike) => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  document?: {
    visibilityState?: string;
    addEventListener(type: string, listener: (event: Event) => void): void;
    removeEventListener(type: string, listener: (event: Event) => void): void;
  };
}

export interface AppStore {
  useStore: UseAppStore;
  tab: TabValues;
  /** The state's sync info; a state seen for the first time reads it from storage. */
  syncInfoOf: (state: AppState) => SyncInfo;
  setSyncInfo: (state: AppState, info: SyncInfo) => void;
  /** Sets the current state's base and writes `gym_sync` at once. */
  setBase: (base: SyncBase | null) => void;
  /** Sets the current state's owed flag and mirrors it to `gym_dirty` at once. */
  setOwed: (owed: boolean) => void;
  /** Applies fields to the sync record and derives its status; publishes only a change. */
  patchSync: (fields: Partial<SyncFields>) => void;
  /** With `now` true runs the side effects and settles with the mirror write; else debounces. */
  runPersistEffects: (now: boolean) => Promise<void> | undefined;
  flushNow: () => void;
  /** Restarts the push timer (1500 ms). */
  schedulePush: () => void;
  cancelPushTimer: () => void;
  pushTimerSet: () => boolean;
  /** `ready` true with the given fields; a push deferred until ready is scheduled. */
  markReady: (fields?: Partial<AppStoreFields>) => void;
  syncFromOtherTab: () => void;
  /**
   * The saved state holds data found nowhere else: saves leave it in place (warning, changes
   * owed) until `kept` answers true; a promise answer saves again once it settles true.
   */
  keepSavedStateUntil: (kept: () => boolean | Promise<boolean>) => void;
  /** The saved state a start found held for someone else (not shown), while it still is; else null. */
  heldState: () => AppState | null;
  finishRestart: () => boolean;
  adoptOtherTabSignIn: () => boolean;
  /** Removes the store's listeners and timers (tests and the end of the page). */
  destroy: () => void;
}
