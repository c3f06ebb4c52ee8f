// The application store: `S`, the signed-in user, readiness, the sync record and the other
// fields, with `update` and the commit. A factory, so that tests can run two tabs side by side;
// the app's one instance is index.ts. The store composes its parts, each given what it needs:
// the first state (first-state.ts), the save road (saver.ts), the push timing
// (push-scheduler.ts), the side effects (side-effects.ts), the other tabs (tabs.ts) and the page's
// events (page-events.ts). The server exchange, accounts and adoption reach in through the
// returned handle; the services of other modules through hooks.

import { create } from 'zustand';
import type { AppState } from '../document/defaults';
import { HABIT_MAP_KEYS } from '../stamps/keys';
import { createAutoBackupTimer } from './auto-backup';
import { checkBackup } from './backup-check';
import { registerCatalogue } from './catalogue-registration';
import { dataActionsOnDemand } from './data-actions-on-demand';
import { firstFields, firstTabValues, heldUntilSettled, primeWhenIdle, readFirstState, savedUser } from './first-state';
import { ignoreFailure } from './ignore-failure';
import { keepRepairedOriginals } from './kept-copies';
import { listenToPage } from './page-events';
import { DIRTY_KEY, HELD_STATE_KEY, readDirty } from './persist';
import { createPushScheduler } from './push-scheduler';
import { readStored, writeStored } from './safe-storage';
import { createSaver, WHOLE_SAVE_WAIT_MS } from './saver';
import { startServices } from './services';
import { createPersistEffects } from './side-effects';
import { storeSetting, type AppStoreOptions } from './store-options';
import { createSyncInfos } from './sync-infos';
import { patchedSyncRecord, type SyncFields } from './sync-record';
import { createTabCoordination, UNMERGED } from './tabs';
import type { AppStore, AppStoreFields, AppStoreState, StateEdit } from './types';
import { loadedWriter, loadWriter } from './writer-on-demand';

export { AUTO_BACKUP_DELAY_MS } from './auto-backup';
export { UNREADABLE_STATE_TEXT } from './first-state';
export { CHECK_LOOP_MS } from './page-events';
export { PUSH_DELAY_MS } from './push-scheduler';
export { STORAGE_FULL_REPEAT_MS, STORAGE_FULL_TEXT, WHOLE_SAVE_WAIT_MS } from './saver';

export type { AppStoreOptions, DataActionsFactory } from './store-options';

const activeText = (state: AppState): string => JSON.stringify(state.active ?? null);

/** How long edits that wait for the writer wait before its load is tried again, after a failed one. */
export const WRITER_RETRY_MS = 2000;

export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const { clock, hooks, win, toast } = storeSetting(options);
  const later = options.afterFirstFrame ?? ((run: () => void) => run());
  // Edits asked for before the writer has arrived wait for it (and start its load if not begun).
  later(() => void loadWriter().catch(() => undefined));

  // The first state is read before anything may write.
  const first = readFirstState(clock());
  const stopKeeping = options.keepRepairedOriginals ? keepRepairedOriginals(clock, toast) : null;
  const user = savedUser();
  const tab = firstTabValues(clock(), user);

  const useStore = create<AppStoreState>()(() => ({
    ...firstFields(registerCatalogue(first.state), user, tab),
    update: (edit: StateEdit, pushChange = true) => update(edit, pushChange),
    commitState: (state: AppState, pushChange = true, stamp = true) => commitState(state, pushChange, stamp),
    saveNow: () => effects.run(true) ?? Promise.resolve(),
    checkBackup,
    ...(options.dataActions ?? dataActionsOnDemand)(() => handle, { clock, hooks }),
  }));
  const get = useStore.getState;
  const set = (fields: Partial<AppStoreFields>) => useStore.setState(fields);
  const current = () => get().S;
  const infos = createSyncInfos({ tab, current, writeSyncBase: (base) => saver.writeSyncBase(base) });
  const { syncInfoOf, setSyncInfo } = infos;

  const effects = createPersistEffects(current, hooks);
  const pushes = createPushScheduler({ push: () => ignoreFailure(() => hooks.pushState()), tab, ready: () => get().ready, signedIn: () => get().user !== null });
  const autoBackup = createAutoBackupTimer(hooks);
  const saver = createSaver({
    clock, win, tab, toast, current, later,
    baseOf: (state) => syncInfoOf(state).base,
    resave: () => commitState(current(), false, false),
    savedWhole: first.savedWhole,
    keepSavedText: first.keepSavedText,
  });
  if (first.held) saver.keepSavedStateUntil(heldUntilSettled(first.held, hooks));
  const patchSync = (fields: Partial<SyncFields>) => {
    const next = patchedSyncRecord(get().sync, fields, get().user !== null);
    if (next !== get().sync) set({ sync: next });
  };
  const tabs = createTabCoordination({
    tab, hooks, get, set, setSyncInfo, syncInfoOf, patchSync, toast,
    register: registerCatalogue,
    commitState: (state, pushChange = true, stamp = true) => commitState(state, pushChange, stamp),
    cancelPushTimer: pushes.cancel,
    hash: () => win?.location?.hash ?? '',
  });

  function commitState(state: AppState, pushChange = true, stamp = true): void {
    if (tab.restartMode) return tabs.refuseWhileRestarting(state);
    const previous = current();
    const { base, owed } = syncInfoOf(previous);
    // Another tab saved meanwhile and the merge is still loading (the first moments of a page):
    // its save is not overwritten; this state is saved, merged with it, once the merge is there.
    const pickUp = tabs.pickUpOtherTab(state, previous);
    const waitForMerge = pickUp === UNMERGED;
    const picked = waitForMerge ? null : pickUp;
    let next = picked ?? state;
    if (stamp || picked) {
      // The current state is never changed in place.
      if (next === previous) next = { ...previous };
      next._ts = Math.max(clock(), (base ? base.ts : 0) + 1, typeof next._ts === 'number' ? next._ts : 0);
    }
    registerCatalogue(next);

    const wrote = waitForMerge || saver.save(next, base);
    if (waitForMerge) tabs.saveOnceMerged();
    const nowOwed = owed || !wrote || (picked !== null && readDirty());
    setSyncInfo(next, { base, owed: nowOwed });
    // The marker may not have fitted while storage was full; the first save that fits restores it.
    if (!wrote || (nowOwed && readStored(DIRTY_KEY) !== '1')) writeStored(DIRTY_KEY, '1');

    const activeChanged = next.active !== previous.active && activeText(next) !== activeText(previous);
    const wellbeingChanged = HABIT_MAP_KEYS.some((key) => next[key] !== previous[key]);
    set({ S: next });
    if (!stamp || activeChanged || wellbeingChanged) void effects.run(true);
    else effects.run(false);
    if (pushChange) pushes.afterCommit();
  }

  // Edits asked for before the writer has loaded, run in their order as soon as it has.
  const waiting: [StateEdit, boolean][] = [];
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  const runWaiting = () => {
    retryTimer = null;
    loadWriter().then(
      () => {
        while (waiting.length > 0) {
          const [edit, pushChange] = waiting.shift() as [StateEdit, boolean];
          applyEdit(edit, pushChange);
        }
      },
      () => {
        retryTimer = setTimeout(runWaiting, WRITER_RETRY_MS);
      },
    );
  };

  function update(edit: StateEdit, pushChange: boolean): void {
    if (loadedWriter() === null || waiting.length > 0) {
      waiting.push([edit, pushChange]);
      if (waiting.length === 1 && retryTimer === null) runWaiting();
      return;
    }
    applyEdit(edit, pushChange);
  }

  function applyEdit(edit: StateEdit, pushChange: boolean): void {
    const writer = loadedWriter();
    if (!writer) throw new Error('The store\'s writer has not loaded.');
    // An edit runs on the newest state: a save another tab made since is taken in first, so a
    // change (a finish above all) is never built from a state older than one already in storage.
    tabs.syncFromOtherTab();
    const previous = current();
    const result = writer.editedState(previous, edit, clock());
    commitState(result, pushChange);
    autoBackup.afterUpdate(previous, result);
  }

  const check = (force: boolean) => ignoreFailure(() => hooks.checkServer(force));
  const flushNow = () => {
    saver.flush();
    if (effects.scheduled()) void effects.run(true);
    pushes.flush();
  };

  startServices(hooks, get, check);
  const onStorage = (event: Event) => {
    tabs.onStorage(event);
    saver.retry();
  };
  const stopListening = listenToPage({
    win, check, flush: flushNow, onStorage,
    storageLater: options.afterFirstFrame,
    catchUp: () => {
      tabs.catchUp();
      saver.retry();
    },
  });
  first.tell(toast);
  let stopPriming = () => {};
  let destroyed = false;
  later(() => {
    if (!destroyed) stopPriming = primeWhenIdle(win, current, saver.savedWhole, WHOLE_SAVE_WAIT_MS);
  });

  const handle: AppStore = {
    useStore,
    tab,
    ...infos,
    patchSync,
    runPersistEffects: (now) => effects.run(now),
    flushNow,
    schedulePush: pushes.schedule,
    cancelPushTimer: pushes.cancel,
    pushTimerSet: pushes.pending,
    markReady: (fields = {}) => {
      set({ ...fields, ready: true });
      pushes.ready();
    },
    syncFromOtherTab: tabs.syncFromOtherTab,
    keepSavedStateUntil: saver.keepSavedStateUntil,
    heldState: () => (first.held && readStored(HELD_STATE_KEY) !== null ? first.held.state : null),
    finishRestart: tabs.finishRestart,
    adoptOtherTabSignIn: tabs.adoptOtherTabSignIn,
    destroy: () => {
      destroyed = true;
      for (const stop of [stopListening, stopKeeping, pushes.cancel, saver.cancel, effects.cancel, autoBackup.cancel, stopPriming]) stop?.();
      if (retryTimer !== null) clearTimeout(retryTimer);
      waiting.length = 0;
    },
  };
  return handle;
}
