// What a store is made with. The app's one store takes the defaults; tests give their own clock,
// window, hooks and toast, and run two stores side by side as two tabs.

import type { DataActions, DataActionsOptions } from './data-actions';
import { storeHooks, type StoreHooks } from './hooks';
import type { NoticeToast } from './kept-copies';
import { showStoreToast } from './toast';
import type { AppStore, StoreWindow } from './types';

export type DataActionsFactory = (getStore: () => AppStore, options: DataActionsOptions) => DataActions;

export interface AppStoreOptions {
  /** Milliseconds since the epoch; the stamps and write ids read it. */
  clock?: () => number;
  /** Where the store listens for storage, visibility and page events; null for none. */
  window?: StoreWindow | null;
  hooks?: StoreHooks;
  /** Shows a translated text to the user, with an optional action; the UI store's toast by default. */
  toast?: NoticeToast;
  /**
   * Keeps the original of any state the gate has to repair (server copies, backups, other tabs)
   * and tells the user; the app's own store does, test stores only when asked.
   */
  keepRepairedOriginals?: boolean;
  /**
   * Runs what the first frame does not need through this, once that frame is painted (at once by
   * default), each costing the task that draws it:
   * - the listener for the other tabs' storage changes (in Chromium the page's first storage
   *   listener costs about a millisecond); on attaching, the store catches up on what another tab
   *   saved, signed in or synced before then;
   * - the writer's load: asked for in that task, even a cached chunk is fetched, compiled and run
   *   before the frame paints;
   * - the watch on the user's presses and keys, which only times the whole saves, and the idle
   *   priming of the first edit's reads.
   */
  afterFirstFrame?: (run: () => void) => void;
  /** Makes the data actions; by default they load in their own chunk (data-actions-on-demand.ts). */
  dataActions?: DataActionsFactory;
}

export interface StoreSetting {
  clock: () => number;
  hooks: StoreHooks;
  win: StoreWindow | null;
  toast: NoticeToast;
}

export function storeSetting(options: AppStoreOptions): StoreSetting {
  const browser = typeof window === 'undefined' ? null : (window as unknown as StoreWindow);
  return {
    clock: options.clock ?? Date.now,
    hooks: options.hooks ?? storeHooks,
    win: options.window === undefined ? browser : options.window,
    toast: options.toast ?? showStoreToast,
  };
}
