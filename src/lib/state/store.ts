// The app's application store `useStore` (one per tab) and the handle through which the store's
// own modules reach its internals. Created when this module loads, which must come before the UI
// store loads: the UI store restores its timers at load and reads the state through the session
// hook filled here.

import { sessionHooks } from '../session/hooks';
import { createAppStore } from './app-store';
import { installStoreSync } from './boot';
import { linkServerSync } from './data-actions';
import { storeHooks } from './hooks';

export { draftOf } from './draft';
export type { AppStore, AppStoreFields, AppStoreState, StoreUser } from './store-types';

export const appStore = createAppStore();

export const useStore = appStore.useStore;

sessionHooks.appState = () => useStore.getState().S;

/** The store's companion-server actions: start-up, push and check, accounts, adoption and stash. */
export const storeSync = installStoreSync(appStore, storeHooks);

// Imports and resets reach the server through the same exchange; the automatic backup after new
// media is the data action of that name.
linkServerSync(appStore, storeSync);
storeHooks.autoBackupNow = () => useStore.getState().autoBackupNow();
