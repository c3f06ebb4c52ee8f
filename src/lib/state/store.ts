// The app's application store `useStore` (one per tab) and the handle through which the store's
// own modules reach its internals. Created when this module loads, which must come before the UI
// store loads: the UI store restores its timers at load and reads the state through the session
// hook filled here.

import { sessionHooks } from '../session/hooks';
import { createAppStore } from './app-store';

export { draftOf } from './draft';
export type { AppStore, AppStoreFields, AppStoreState, StoreUser } from './store-types';

export const appStore = createAppStore();

export const useStore = appStore.useStore;

sessionHooks.appState = () => useStore.getState().S;
