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
   * Attaches the listener for the other tabs' storage changes later, through this: in Chromium
   * the page's first storage listener costs its first frame about a millisecond. On attaching,
   * the store catches up on what another tab saved, signed in or synced before then.
   */
  listenForOtherTabsAfter?: (attach: () => void) => void;
  /**
   * Starts loading the writer through this (at once by default). Asked for in the task that draws
   * the first screen, even a cached chunk is fetched, compiled and run before that frame paints.
   */
  loadWriterAfter?: (load: () => void) => void;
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
