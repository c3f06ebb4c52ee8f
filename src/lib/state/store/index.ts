// The app's application store `useStore` (one per tab) and the handle through which the store's
// own modules reach its internals. Created when this module loads, which must come before the UI
// store loads: the UI store restores its timers at load and reads the state through the session
// hook filled here. The companion-server exchange, accounts and adoption load in their own chunk,
// started here; `storeSync` answers for them until then.

import { onAppResume, pageFiles, setStateSerializer } from '../../../platform/files';
import { markSessionStateReady, sessionHooks } from '../../session/hooks';
import { openWorkSet, workSetWriterFor } from '../../session/timed-set';
import { createAppStore } from './app-store';
import { dataActionsLoaded } from './data-actions-on-demand';
import { storeHooks } from './hooks';
import { loadSavedMerge } from './saved-merge';
import { loadLarge } from './large-storage';
import { afterFirstPaint } from './after-paint';
import { serializeState, STASH_KEY, STATE_KEY } from './persist';
import { createStoreSyncOnDemand, STORE_ACTIONS } from './actions';

export { afterFirstPaint } from './after-paint';
export { loadedWriter, whenWritable } from './writer-on-demand';
export type { AppStore, AppStoreFields, AppStoreState, StoreUser } from './types';

// Texts that outgrew local storage are read from the larger store before the state is loaded.
await loadLarge([STATE_KEY, STASH_KEY]);

export const appStore = createAppStore({
  keepRepairedOriginals: true,
  afterFirstFrame: afterFirstPaint,
});

export const useStore = appStore.useStore;

sessionHooks.appState = () => useStore.getState().S;
// A timed set restored after a reload finds its set and records its result through these.
sessionHooks.openWorkSet = (owner) => openWorkSet(useStore.getState().S.active, owner);
sessionHooks.workSetWriter = (work) => workSetWriterFor(useStore, work);
// The UI store's timers may have loaded first: their restore waited for the state until now.
markSessionStateReady();

// The phone's state-file mirror runs from the first commit, exchange or not.
storeHooks.saveNativeState = (state) => pageFiles.saveNativeState(state);
storeHooks.writeDataFile = (name, value) => pageFiles.writeDataFile(name, value);
// One serialiser (and its cache of the workouts text) for the local save and the file mirror.
setStateSerializer(serializeState);
storeHooks.onAppResume = onAppResume;

const exchange = createStoreSyncOnDemand(appStore, async () => {
  const [{ installStoreSync }, { linkServerSync }] = await Promise.all([import('../exchange/boot'), import('./data-actions')]);
  const sync = installStoreSync(appStore, storeHooks);
  // Imports and resets reach the server through the same exchange.
  linkServerSync(appStore, sync);
  return sync;
});

/** The store's companion-server actions: start-up, push and check, accounts, adoption and stash. */
export const storeSync = exchange.storeSync;

/** Resolves once the exchange has loaded (screens that need its answers at once wait for it). */
export const loadStoreSync = exchange.load;

/** Whether the exchange has loaded, so that its own readings of the state answer. */
export const storeSyncLoaded = exchange.loaded;

// Screens reach the store's actions through the store itself, beside `update`; the exchange puts
// its own in when it has loaded.
useStore.setState(Object.fromEntries(STORE_ACTIONS.map((name) => [name, storeSync[name]])));
afterFirstPaint(() => {
  void loadStoreSync().catch(() => undefined);
  void loadSavedMerge().catch(() => undefined);
});

/** Resolves once everything the store loads in its own chunks is there (or failed to load). */
export function storeServicesReady(): Promise<void> {
  const quietly = (load: Promise<unknown>) => load.then(() => undefined, () => undefined);
  return Promise.all([quietly(loadStoreSync()), quietly(dataActionsLoaded()), quietly(loadSavedMerge())]).then(() => undefined);
}

// The automatic backup after new media is the data action of that name.
storeHooks.autoBackupNow = () => useStore.getState().autoBackupNow();
