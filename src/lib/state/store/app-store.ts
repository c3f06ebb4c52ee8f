// The application store: `S`, the signed-in user, readiness, the sync record and the other
// fields, with `update` and the commit that stamps, registers custom exercises, saves locally,
// runs the persistence side effects and schedules the push. A factory, so that tests can run
// two tabs side by side; the app's one instance is index.ts. The server exchange, accounts and
// adoption reach in through the returned handle; the services of other modules through hooks.

import { create } from 'zustand';
import { translate } from '../../i18n/translate';
import { markCustomExercises, registerCatalogueState } from '../../training/catalogue/registry';
import { isRecord } from '../../training/model/values';
import { checkBackup } from './backup-check';
import type { DataActions, DataActionsOptions } from './data-actions';
import { dataActionsOnDemand } from './data-actions-on-demand';
import { jsonCopy, type AppState } from '../document/defaults';
import { draftOf } from './draft';
import { storeHooks, type StoreHooks } from './hooks';
import { ignoreFailure } from './ignore-failure';
import { captureRepairLosses, loadSavedState } from '../document/normalize';
import { primeSessionBase, readSavedDocument, sessionPatch } from './saved-session';
import { keepRepairedOriginals, keptCopyNotice, REPAIRED_TEXTS, type NoticeToast } from './kept-copies';
import {
  ADOPT_KEY,
  STATE_SESSION_KEY,
  DIRTY_KEY,
  keepRepairedSavedState,
  keepUnreadableSavedState,
  keepUnreadableState,
  LEGACY_OWED_KEY,
  newTabStashId,
  newWriteId,
  OWNER_KEY,
  readDirty,
  readSyncBase,
  savedStateRemovals,
  STATE_KEY,
  STATE_WID_KEY,
  SYNC_KEY,
  SYNCED_AT_KEY,
  SYNCED_FP_KEY,
  syncBaseText,
  USER_KEY,
  writeSessionKeys,
  hintSavedDocument,
  savedWorkoutsSound,
  writeStateKeys,
} from './persist';
import { readStored, readStoredJson, removeStored, safeLocalStorage, writeStored } from './safe-storage';
import { addsWorkoutMedia, createPersistEffects } from './side-effects';
import { primeStampScan, stampChanges } from '../stamps/changes';
import { HABIT_MAP_KEYS } from '../stamps/keys';
import { showStoreToast } from './toast';
import type {
  AppStore,
  AppStoreFields,
  AppStoreState,
  StateEdit,
  StoreUser,
  StoreWindow,
  TabValues,
} from './types';
import { initialSyncRecord, patchedSyncRecord, type SyncBase, type SyncFields, type SyncInfo } from './sync-record';
import { createTabCoordination, UNMERGED, whenSavedReadable } from './tabs';

export const PUSH_DELAY_MS = 1500;
export const AUTO_BACKUP_DELAY_MS = 2000;
export const CHECK_LOOP_MS = 30000;
/** The whole state is written when the page is idle, at the latest this long after a commit. */
export const WHOLE_SAVE_WAIT_MS = 3000;
/** How often a refused save warns again while changes are owed. */
export const STORAGE_FULL_REPEAT_MS = 60000;

export const STORAGE_FULL_TEXT =
  'This device is out of storage: the change is not saved on it. Signed in, it still goes to the server.';
export const UNREADABLE_STATE_TEXT =
  'The data saved on this device could not be read, so the app started empty. The unreadable copy was kept on the device.';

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
  /** Makes the data actions; by default they load in their own chunk (data-actions-on-demand.ts). */
  dataActions?: DataActionsFactory;
}

export type DataActionsFactory = (getStore: () => AppStore, options: DataActionsOptions) => DataActions;

function browserWindow(): StoreWindow | null {
  return typeof window === 'undefined' ? null : (window as unknown as StoreWindow);
}

function savedUser(): StoreUser | null {
  const user = readStoredJson(USER_KEY);
  return isRecord(user) && (typeof user.id === 'string' || typeof user.id === 'number') ? (user as StoreUser) : null;
}

// The catalogue is one per page; a list it already holds is not registered again.
let registeredCustom: unknown = null;
let registeredAliases: unknown = null;

/** Marks and registers the state's custom exercises and aliases; the state itself comes back. */
function registerCatalogue(state: AppState): AppState {
  const marked = markCustomExercises(state.customEx);
  if (marked !== state.customEx) state.customEx = marked;
  if (marked !== registeredCustom || state.exAliases !== registeredAliases) {
    registerCatalogueState(marked, state.exAliases);
    registeredCustom = marked;
    registeredAliases = state.exAliases;
  }
  return state;
}

function activeText(state: AppState): string {
  return JSON.stringify(state.active ?? null);
}

export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const clock = options.clock ?? Date.now;
  const hooks = options.hooks ?? storeHooks;
  const win = options.window === undefined ? browserWindow() : options.window;
  const toast = options.toast ?? showStoreToast;

  // The first state is read before anything may write: an unreadable saved text, or one the
  // gate had to leave data out of, is kept aside as it was.
  const savedDocument = readSavedDocument();
  const workoutsSound = savedWorkoutsSound(savedDocument);
  const { value: firstState, lost } = captureRepairLosses(() => loadSavedState(savedDocument.doc, { workoutsSound }));
  const unreadable = keepUnreadableSavedState(firstState, clock());
  // A repaired original that storage cannot hold is offered as a file; saves go on, or a device
  // whose state outgrew local storage would never save again.
  const repaired = lost.length > 0 ? keepRepairedSavedState(savedDocument, clock()) : null;
  // Storage could not hold a copy of the unreadable text, so saves must leave it in place.
  let keepSavedText = unreadable?.outcome === 'unkept';
  const stopKeeping = options.keepRepairedOriginals ? keepRepairedOriginals(clock, toast) : null;
  ignoreFailure(() => hintSavedDocument(savedDocument, firstState, workoutsSound));

  const tab: TabValues = {
    writeId: readStored(STATE_WID_KEY),
    knownOwner: readStored(OWNER_KEY),
    restartMode: false,
    tabStashId: newTabStashId(clock()),
    held: false,
    rejoined: false,
    pushWhenReady: false,
    savesFailing: false,
    storageFullTold: false,
    saveAfterMerge: false,
  };

  // Installs from before write ids owed changes the stamps may not show.
  if (tab.writeId === null && tab.knownOwner && readDirty() && readStored(STATE_KEY) && !readStored(LEGACY_OWED_KEY)) {
    writeStored(LEGACY_OWED_KEY, JSON.stringify({ fp: readStoredJson(SYNCED_FP_KEY), owner: tab.knownOwner }));
  }

  // ---- Sync info per state object ----------------------------------------------------------------

  const syncInfos = new WeakMap<object, SyncInfo>();
  const syncInfoOf = (state: AppState): SyncInfo => {
    let info = syncInfos.get(state);
    if (!info) {
      info = { base: readSyncBase(), owed: readDirty() };
      syncInfos.set(state, info);
    }
    return info;
  };
  const setSyncInfo = (state: AppState, info: SyncInfo) => {
    syncInfos.set(state, info);
  };

  // ---- Timers ------------------------------------------------------------------------------------

  let pushTimer: ReturnType<typeof setTimeout> | null = null;
  let autoBackupTimer: ReturnType<typeof setTimeout> | null = null;
  let checkTimer: ReturnType<typeof setTimeout> | null = null;

  const push = () => ignoreFailure(() => hooks.pushState());
  const check = (force: boolean) => ignoreFailure(() => hooks.checkServer(force));

  const cancelPushTimer = () => {
    if (pushTimer !== null) clearTimeout(pushTimer);
    pushTimer = null;
  };
  const schedulePush = () => {
    cancelPushTimer();
    pushTimer = setTimeout(() => {
      pushTimer = null;
      push();
    }, PUSH_DELAY_MS);
  };

  // ---- The container -----------------------------------------------------------------------------

  const user = savedUser();
  if (user) {
    const marker = readStoredJson(ADOPT_KEY);
    tab.held = isRecord(marker) && String(marker.uid) === String(user.id);
  }
  const syncedAt = Number(readStored(SYNCED_AT_KEY));

  const useStore = create<AppStoreState>()(() => ({
    S: registerCatalogue(firstState),
    user,
    ready: false,
    sync: initialSyncRecord({
      dirty: readDirty(),
      lastSynced: Number.isFinite(syncedAt) ? syncedAt : 0,
      held: tab.held,
      signedIn: user !== null,
    }),
    config: null,
    needsMobileOnboarding: false,
    permSteps: false,
    linkCode: null,
    coachLocal: null,
    keptRev: 0,
    update: (edit: StateEdit, pushChange = true) => update(edit, pushChange),
    commitState: (state: AppState, pushChange = true, stamp = true) => commitState(state, pushChange, stamp),
    saveNow: () => effects.run(true) ?? Promise.resolve(),
    checkBackup,
    ...(options.dataActions ?? dataActionsOnDemand)(() => handle, { clock, hooks }),
  }));
  const get = useStore.getState;
  const set = (fields: Partial<AppStoreFields>) => useStore.setState(fields);

  const effects = createPersistEffects(() => get().S, hooks);

  const patchSync = (fields: Partial<SyncFields>) => {
    const current = get().sync;
    const next = patchedSyncRecord(current, fields, get().user !== null);
    if (next !== current) set({ sync: next });
  };

  const writeSyncBase = (base: SyncBase | null) => {
    if (!base || tab.savesFailing) {
      removeStored(SYNC_KEY);
      return;
    }
    const text = syncBaseText(base);
    if (readStored(SYNC_KEY) !== text) writeStored(SYNC_KEY, text);
  };

  const tabs = createTabCoordination({
    tab,
    hooks,
    get,
    set,
    setSyncInfo,
    syncInfoOf,
    register: registerCatalogue,
    commitState: (state, pushChange = true, stamp = true) => commitState(state, pushChange, stamp),
    cancelPushTimer,
    patchSync,
    toast,
    hash: () => win?.location?.hash ?? '',
  });

  // ---- The commit --------------------------------------------------------------------------------

  // ---- Saving ------------------------------------------------------------------------------------
  // A commit writes only what changed since the whole saved text (the session key, a few
  // kilobytes for a ticked set); the whole state is written when the page is idle and when it is
  // hidden. The document the whole text holds is `savedWhole`; sessions are told against it while
  // this tab wrote the stored write id last.

  let savedWhole: object | null = savedDocument.whole;
  let wholeRemovals = savedStateRemovals();
  let lastWriteId: string | null = tab.writeId;
  let wholeTimer: ReturnType<typeof setTimeout> | null = null;
  let idleHandle: number | null = null;
  let lastFullToast = -Infinity;

  const cancelWholeSave = () => {
    if (wholeTimer !== null) clearTimeout(wholeTimer);
    if (idleHandle !== null) win?.cancelIdleCallback?.(idleHandle);
    wholeTimer = null;
    idleHandle = null;
  };
  const wholeSaveScheduled = () => wholeTimer !== null || idleHandle !== null;
  const scheduleWholeSave = (wait = WHOLE_SAVE_WAIT_MS) => {
    if (wholeSaveScheduled()) return;
    const run = () => {
      cancelWholeSave();
      saveWhole();
    };
    if (win?.requestIdleCallback) idleHandle = win.requestIdleCallback(run, { timeout: wait });
    else wholeTimer = setTimeout(run, wait);
  };

  const refused = () => {
    tab.savesFailing = true;
    removeStored(SYNC_KEY);
    const now = clock();
    // Warned again while changes are owed, at most once a minute.
    if (!tab.storageFullTold || now - lastFullToast >= STORAGE_FULL_REPEAT_MS) {
      tab.storageFullTold = true;
      lastFullToast = now;
      ignoreFailure(() => toast(translate(STORAGE_FULL_TEXT)));
    }
  };

  const saved = (writeId: string, owner: string | null, base: SyncBase | null) => {
    tab.writeId = writeId;
    lastWriteId = writeId;
    tab.knownOwner = owner;
    tab.storageFullTold = false;
    if (tab.savesFailing) {
      tab.savesFailing = false;
      writeSyncBase(base);
    }
  };

  /** The session save of the state, or false when it cannot be told as one. */
  const saveSession = (storage: Storage, state: AppState, base: SyncBase | null): boolean => {
    if (!savedWhole || wholeRemovals !== savedStateRemovals()) return false;
    if (tab.writeId !== lastWriteId || readStored(STATE_WID_KEY) !== lastWriteId) return false;
    const patch = sessionPatch(state, savedWhole);
    if (!patch) return false;
    const writeId = newWriteId(clock());
    const owner = writeSessionKeys(storage, state, patch, { base: tab.savesFailing ? null : base, owner: tab.knownOwner, writeId });
    saved(writeId, owner, base);
    scheduleWholeSave();
    return true;
  };

  /** Data of the saved state waiting to be kept elsewhere; each answers whether it is now. */
  let savedStateKept: (() => boolean | Promise<boolean>)[] = [];
  const waitedFor = new WeakSet<Promise<boolean>>();
  /** Whether the saved state may be overwritten: none of its data waits to be kept elsewhere. */
  const savedStateFree = (): boolean => {
    savedStateKept = savedStateKept.filter((kept) => {
      const answer = kept();
      if (typeof answer !== 'boolean' && !waitedFor.has(answer)) {
        waitedFor.add(answer);
        void answer.then((ok) => {
          if (ok && savedStateKept.includes(kept)) commitState(get().S, false, false);
        });
      }
      return answer !== true;
    });
    return savedStateKept.length === 0;
  };

  /** Writes the state and its keys; false when storage refused it. */
  const save = (state: AppState, base: SyncBase | null, whole = false): boolean => {
    const storage = safeLocalStorage();
    // The unreadable saved text may not be overwritten before its copy is kept: tried again at
    // each save, so saves resume once storage has room for it.
    if (keepSavedText && keepUnreadableState(null, clock()) !== 'unkept') keepSavedText = false;
    if (!storage || keepSavedText || !savedStateFree()) {
      refused();
      return false;
    }
    if (!whole) {
      try {
        if (saveSession(storage, state, base)) return true;
      } catch {
        // Too full even for the session: the whole save below may still find room elsewhere.
      }
    }
    try {
      const writeId = newWriteId(clock());
      const { owner, write } = writeStateKeys(storage, state, { base: tab.savesFailing ? null : base, owner: tab.knownOwner, writeId });
      if (write.where === 'local') {
        savedWhole = state;
        wholeRemovals = savedStateRemovals();
        saved(writeId, owner, base);
        cancelWholeSave();
        return true;
      }
      if (write.where === 'large') {
        // Until the larger store has it, the earlier whole text and session key still hold what
        // they held; the change counts as saved once it is there.
        const movedFrom = lastWriteId;
        void write.done.then((ok) => {
          if (!ok) {
            // A state the session key already holds waits for the next idle save; any other is owed.
            if (whole && !tab.savesFailing) scheduleWholeSave(STORAGE_FULL_REPEAT_MS);
            else refused();
          } else if (tab.writeId === movedFrom) {
            savedWhole = state;
            wholeRemovals = savedStateRemovals();
            if (get().S !== state || tab.savesFailing) save(get().S, syncInfoOf(get().S).base);
            else removeStored(STATE_SESSION_KEY);
          }
        });
        return true;
      }
    } catch {
      // Refused by every store.
    }
    refused();
    return false;
  };

  /** The whole save at idle time or when the page hides; another tab's newer save is left to the merge. */
  const saveWhole = () => {
    cancelWholeSave();
    const state = get().S;
    if (state === savedWhole || tab.restartMode || tab.saveAfterMerge) return;
    if (readStored(STATE_WID_KEY) !== tab.writeId) return;
    save(state, syncInfoOf(state).base, true);
  };

  function commitState(state: AppState, pushChange = true, stamp = true): void {
    if (tab.restartMode) {
      tabs.refuseWhileRestarting(state);
      return;
    }
    const current = get().S;
    const { base, owed } = syncInfoOf(current);
    const pickUp = tabs.pickUpOtherTab(state, current);
    // Another tab saved meanwhile and the merge is still loading (the first moments of a page):
    // its save is not overwritten; this state is saved, merged with it, once the merge is there.
    const waitForMerge = pickUp === UNMERGED;
    const picked = waitForMerge ? null : pickUp;
    let next = picked ?? state;
    if (stamp || picked) {
      // The current state is never changed in place.
      if (next === current) next = { ...current };
      next._ts = Math.max(clock(), (base ? base.ts : 0) + 1, typeof next._ts === 'number' ? next._ts : 0);
    }
    registerCatalogue(next);

    const wrote = waitForMerge || save(next, base);
    if (waitForMerge && !tab.saveAfterMerge) {
      tab.saveAfterMerge = true;
      whenSavedReadable(() => {
        tab.saveAfterMerge = false;
        commitState(get().S, false, false);
      });
    }
    const nowOwed = owed || !wrote || (picked !== null && readDirty());
    setSyncInfo(next, { base, owed: nowOwed });
    // The marker may not have fitted while storage was full; the first save that fits restores it.
    if (!wrote || (nowOwed && readStored(DIRTY_KEY) !== '1')) writeStored(DIRTY_KEY, '1');

    const activeChanged = next.active !== current.active && activeText(next) !== activeText(current);
    const wellbeingChanged = HABIT_MAP_KEYS.some((key) => next[key] !== current[key]);
    set({ S: next });

    if (!stamp || activeChanged || wellbeingChanged) void effects.run(true);
    else effects.run(false);

    if (pushChange && get().user !== null) {
      if (!get().ready) tab.pushWhenReady = true;
      else schedulePush();
    }
  }

  function update(edit: StateEdit, pushChange: boolean): void {
    const previous = get().S;
    const copy = draftOf(previous);
    edit(copy.S);
    const result = copy.done();
    // Stamping writes into these two; the previous state must keep its own.
    if (result.deleted !== undefined && result.deleted === previous.deleted) result.deleted = jsonCopy(previous.deleted);
    if (result.edited !== undefined && result.edited === previous.edited) result.edited = jsonCopy(previous.edited);
    result._ts = stampChanges(previous, result, clock());
    commitState(result, pushChange);
    if (result.autoBackup === true && addsWorkoutMedia(previous, result, (state) => hooks.mediaHashes(state))) {
      if (autoBackupTimer !== null) clearTimeout(autoBackupTimer);
      autoBackupTimer = setTimeout(() => {
        autoBackupTimer = null;
        ignoreFailure(() => hooks.autoBackupNow());
      }, AUTO_BACKUP_DELAY_MS);
    }
  }

  // ---- Flush, triggers and listeners -------------------------------------------------------------

  const flushNow = () => {
    // The page is going away before the merge arrived: this tab's state is written as it is, so
    // nothing of it is lost; the other tab, still holding its own, merges it at its next save.
    if (tab.saveAfterMerge) {
      tab.saveAfterMerge = false;
      save(get().S, syncInfoOf(get().S).base, true);
    }
    if (wholeSaveScheduled()) saveWhole();
    if (effects.scheduled()) void effects.run(true);
    if (pushTimer !== null) {
      cancelPushTimer();
      push();
    }
  };

  const listeners: [target: 'window' | 'document', type: string, listener: (event: Event) => void][] = [];
  const listen = (target: 'window' | 'document', type: string, listener: (event: Event) => void) => {
    const host = target === 'window' ? win : win?.document;
    if (!host) return;
    host.addEventListener(type, listener);
    listeners.push([target, type, listener]);
  };
  const hidden = () => win?.document?.visibilityState === 'hidden';

  // Services of other modules, started once their modules have filled the hooks.
  queueMicrotask(() => {
    ignoreFailure(() => hooks.refreshRemindersOnResume(() => get().S));
    ignoreFailure(() => hooks.startCoachScheduler(get));
    ignoreFailure(() => hooks.initHealthSync(() => get().S, (edit) => get().update(edit)));
    ignoreFailure(() => hooks.onAppResume(() => check(false)));
    ignoreFailure(() => {
      if (hooks.mediaHashes(get().S).size > 0) hooks.startMediaPendingWatch();
    });
  });

  // Server check triggers.
  listen('document', 'visibilitychange', () => {
    if (!hidden()) check(false);
  });
  listen('window', 'focus', () => check(false));
  listen('window', 'pageshow', (event) => {
    if ((event as PageTransitionEvent).persisted) check(false);
  });
  listen('window', 'online', () => check(true));
  if (win) {
    const loop = () => {
      checkTimer = setTimeout(() => {
        loop();
        check(false);
      }, CHECK_LOOP_MS);
    };
    loop();
  }

  // Flush triggers: the page may not come back.
  listen('document', 'visibilitychange', () => {
    if (hidden()) flushNow();
  });
  listen('window', 'pagehide', flushNow);
  listen('document', 'pause', flushNow);

  listen('window', 'storage', tabs.onStorage);

  // Told once: a copy kept at an earlier start says nothing again.
  if (unreadable && unreadable.outcome !== 'known') {
    ignoreFailure(() => toast(translate(UNREADABLE_STATE_TEXT), keptCopyNotice(unreadable.text, unreadable.key, clock())));
  }
  if (repaired && repaired.outcome !== 'known') {
    const text = repaired.outcome === 'kept' ? REPAIRED_TEXTS.kept : REPAIRED_TEXTS.unkept;
    ignoreFailure(() => toast(translate(text), keptCopyNotice(repaired.text, repaired.key, clock())));
  }

  // What the first edit of a long history would read through once is read while the page is idle.
  let primeTimer: ReturnType<typeof setTimeout> | null = null;
  const prime = () => {
    primeTimer = null;
    primeStampScan(get().S);
    primeSessionBase(savedWhole);
  };
  if (win?.requestIdleCallback) win.requestIdleCallback(prime, { timeout: WHOLE_SAVE_WAIT_MS });
  else if (win) primeTimer = setTimeout(prime, 0);

  const handle: AppStore = {
    useStore,
    tab,
    syncInfoOf,
    setSyncInfo,
    setBase: (base) => {
      const state = get().S;
      setSyncInfo(state, { ...syncInfoOf(state), base });
      writeSyncBase(base);
    },
    setOwed: (owed) => {
      const state = get().S;
      setSyncInfo(state, { ...syncInfoOf(state), owed });
      if (owed) writeStored(DIRTY_KEY, '1');
      else if (!tab.savesFailing) removeStored(DIRTY_KEY);
    },
    patchSync,
    runPersistEffects: (now) => effects.run(now),
    flushNow,
    schedulePush,
    cancelPushTimer,
    pushTimerSet: () => pushTimer !== null,
    markReady: (fields = {}) => {
      set({ ...fields, ready: true });
      if (tab.pushWhenReady && get().user !== null) schedulePush();
      tab.pushWhenReady = false;
    },
    syncFromOtherTab: tabs.syncFromOtherTab,
    keepSavedStateUntil: (kept) => {
      savedStateKept.push(kept);
    },
    finishRestart: tabs.finishRestart,
    adoptOtherTabSignIn: tabs.adoptOtherTabSignIn,
    destroy: () => {
      for (const [target, type, listener] of listeners) {
        (target === 'window' ? win : win?.document)?.removeEventListener(type, listener);
      }
      listeners.length = 0;
      stopKeeping?.();
      cancelPushTimer();
      cancelWholeSave();
      effects.cancel();
      for (const timer of [autoBackupTimer, checkTimer, primeTimer]) if (timer !== null) clearTimeout(timer);
      autoBackupTimer = null;
      checkTimer = null;
    },
  };
  return handle;
}
