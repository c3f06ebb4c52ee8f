// Keeping the tabs of one browser consistent. Tabs never talk directly: each commit writes the
// write id, and every tab watches it, the device's owner and the sync base through storage
// events. A tab merges what another saved, restarts when another changes the owner, and takes
// over a sign-in made elsewhere. The commit and the store's fields are app-store.ts.

import { translate } from '../../i18n/translate';
import { isRecord } from '../../training/model/values';
import { hasData, restartedState, type AppState } from '../document/defaults';
import type { StoreHooks } from './hooks';
import { ignoreFailure } from './ignore-failure';
import { savedMerge, whenSavedMerge } from './saved-merge';
import {
  ADOPT_KEY,
  OWNER_KEY,
  readDirty,
  readSavedState,
  readSyncBase,
  STATE_OWNER_KEY,
  STATE_KEY,
  STATE_WID_KEY,
  SYNC_KEY,
  USER_KEY,
} from './persist';
import { largeIsStale, loadLarge } from './large-storage';
import { readStored, readStoredJson } from './safe-storage';
import { stampOf } from '../stamps/read';
import type { AppStoreFields, AppStoreState, StoreUser, TabValues } from './types';
import type { SyncFields, SyncInfo } from './sync-record';
import { keptCopyNotice, originalText, type NoticeToast } from './kept-copies';

export const SIGNED_IN_ELSEWHERE_TEXT = 'Signed in from another tab. Your workout came along, keep going here.';
export const TAB_COPY_UNKEPT_TEXT = 'A change made in this tab could not be kept on this device, which has no room left: save it as a file.';
export const DEVICE_COPY_NAME = 'This device, before signing in';

type Doc = Record<string, unknown>;

/** A value as JSON keeps it: non-finite numbers are null, values without a JSON form absent. */
function jsonForm(value: unknown): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return undefined;
  return value;
}

/** Equality of the JSON texts two values would have, regardless of key order. */
function sameJsonValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const x = jsonForm(a);
  const y = jsonForm(b);
  if (x === y) return true;
  if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return false;
  if (Array.isArray(x) || Array.isArray(y)) {
    if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false;
    for (let i = 0; i < x.length; i += 1) if (!sameJsonValue(jsonForm(x[i]) ?? null, jsonForm(y[i]) ?? null)) return false;
    return true;
  }
  return sameFields(x as Doc, y as Doc, undefined);
}

function sameFields(x: Doc, y: Doc, skip: string | undefined): boolean {
  let count = 0;
  for (const key of Object.keys(x)) {
    if (key === skip || jsonForm(x[key]) === undefined) continue;
    count += 1;
    if (!(key in y) || !sameJsonValue(x[key], y[key])) return false;
  }
  for (const key of Object.keys(y)) if (key !== skip && jsonForm(y[key]) !== undefined) count -= 1;
  return count === 0;
}

/** Whether two states would be saved as the same document apart from the state stamp. */
export function sameExceptStamp(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isRecord(a) || !isRecord(b)) return false;
  return sameFields(a, b, '_ts');
}

function activeText(state: Partial<AppState>): string {
  return JSON.stringify(state.active ?? null);
}

/** The store internals the coordination works with. */
export interface TabContext {
  tab: TabValues;
  hooks: StoreHooks;
  get: () => AppStoreState;
  set: (fields: Partial<AppStoreFields>) => void;
  setSyncInfo: (state: AppState, info: SyncInfo) => void;
  syncInfoOf: (state: AppState) => SyncInfo;
  /** Registers the state's custom exercises and aliases with the catalogue; same object back. */
  register: (state: AppState) => AppState;
  commitState: (state: AppState, push?: boolean, stamp?: boolean) => void;
  cancelPushTimer: () => void;
  patchSync: (fields: Partial<SyncFields>) => void;
  toast: NoticeToast;
  /** The location hash of the page, "" when unknown. */
  hash: () => string;
}

/** Another tab saved since this one, and the merge to take it in is still loading. */
export const UNMERGED = 'unmerged';

export interface TabCoordination {
  pickUpOtherTab: (next: AppState, current: AppState) => AppState | null | typeof UNMERGED;
  refuseWhileRestarting: (state: AppState) => void;
  syncFromOtherTab: () => void;
  finishRestart: () => boolean;
  adoptOtherTabSignIn: () => boolean;
  /** A commit met another tab's save before the merge had loaded: the state is committed again once it has. */
  saveOnceMerged: () => void;
  /** The storage listener for `gym_state_wid`, `gym_owner` and `gym_sync`. */
  onStorage: (event: Event) => void;
  /** What the storage listener would have done for changes made while it was not attached. */
  catchUp: () => void;
}

const WORKOUT_ROUTE = /^#\/workout(?:$|[/?])/;

/** Runs once another tab's save can be read and merged: its text read from the larger store, the merge loaded. */
export function whenSavedReadable(run: () => void): void {
  if (largeIsStale(STATE_KEY)) void loadLarge([STATE_KEY]).then(() => whenSavedMerge(run));
  else whenSavedMerge(run);
}

export function createTabCoordination(context: TabContext): TabCoordination {
  const { tab, get, set } = context;
  const owner = () => tab.knownOwner ?? '';

  const storedSyncInfo = (): SyncInfo => ({ base: readSyncBase(), owed: readDirty() });

  /** The saved state belongs to this tab's owner. */
  const savedIsOurs = (): boolean => {
    if ((readStored(OWNER_KEY) ?? '') !== owner()) return false;
    const stateOwner = readStored(STATE_OWNER_KEY);
    return stateOwner === null || stateOwner === owner();
  };

  const pickUpOtherTab: TabCoordination['pickUpOtherTab'] = (next, current) => {
    if (readStored(STATE_WID_KEY) === tab.writeId || !savedIsOurs()) return null;
    // Another tab moved a newer whole text to the larger store: it is read before anything is merged.
    if (largeIsStale(STATE_KEY)) return UNMERGED;
    const saved = readSavedState();
    if (!saved) return null;
    const mergeWithSaved = savedMerge();
    if (!mergeWithSaved) return UNMERGED;
    const changesActive = next.active !== current.active && activeText(next) !== activeText(current);
    const merged = mergeWithSaved(next, saved, changesActive);
    return sameExceptStamp(merged, next) ? null : merged;
  };

  const adoptOtherTabSignIn = (): boolean => {
    if (get().user !== null || tab.restartMode) return false;
    const id = readStored(OWNER_KEY);
    if (!id || id !== tab.knownOwner || readStored(STATE_OWNER_KEY) !== id || readStored(STATE_WID_KEY) !== tab.writeId) return false;
    const user = readStoredJson(USER_KEY);
    if (!isRecord(user) || String(user.id) !== id) return false;
    const marker = readStoredJson(ADOPT_KEY);
    if (isRecord(marker) && String(marker.uid) === id) return false;
    const base = readSyncBase();
    if (!base) return false;
    context.setSyncInfo(get().S, { base, owed: readDirty() });
    tab.held = false;
    set({ user: user as StoreUser });
    context.patchSync({ held: false });
    return true;
  };

  const finishRestart = (): boolean => {
    if (!tab.restartMode) return false;
    if ((readStored(OWNER_KEY) ?? '') !== owner() || readStored(STATE_OWNER_KEY) !== owner()) return false;
    const saved = readSavedState();
    if (!saved) return false;
    tab.writeId = readStored(STATE_WID_KEY);
    tab.restartMode = false;
    const state = context.register(saved);
    context.setSyncInfo(state, storedSyncInfo());
    set({ S: state });
    adoptOtherTabSignIn();
    return true;
  };

  const refuseWhileRestarting = (state: AppState): void => {
    finishRestart();
    context.cancelPushTimer();
    if (!hasData(state)) return;
    // A refused state no storage can keep would live only in this tab's memory: the user gets it as a file.
    const tell = () => {
      const text = originalText(state);
      if (text !== null) ignoreFailure(() => context.toast(translate(TAB_COPY_UNKEPT_TEXT), keptCopyNotice(text, 'tab-copy', Date.now())));
    };
    let kept: unknown;
    try {
      kept = context.hooks.keepDeviceCopy(state, translate(DEVICE_COPY_NAME), tab.tabStashId);
    } catch {
      tell();
      return;
    }
    void Promise.resolve(kept).then((ok) => {
      if (ok === false) tell();
    }, tell);
  };

  const syncFromOtherTab = (): void => {
    if (tab.restartMode) {
      finishRestart();
      return;
    }
    const stored = readStored(STATE_WID_KEY);
    if (stored === tab.writeId || !savedIsOurs()) return;
    const mergeWithSaved = savedMerge();
    if (!mergeWithSaved || largeIsStale(STATE_KEY)) {
      whenSavedReadable(syncFromOtherTab);
      return;
    }
    const saved = readSavedState();
    if (!saved) return;
    const current = get().S;
    const merged = mergeWithSaved(current, saved, false);
    tab.writeId = stored;
    if (sameExceptStamp(merged, current)) return;
    if (sameExceptStamp(merged, saved)) {
      // Nothing of ours is missing from the other tab's save: take it as it is, without a commit.
      merged._ts = Math.max(stampOf(current._ts), stampOf(saved._ts));
      const state = context.register(merged);
      context.setSyncInfo(state, storedSyncInfo());
      set({ S: state });
      return;
    }
    context.commitState(merged, true);
  };

  const ownerChanged = (next: string | null): void => {
    context.cancelPushTimer();
    const state = get().S;
    if (!tab.knownOwner && next && state.active && WORKOUT_ROUTE.test(context.hash())) {
      context.toast(translate(SIGNED_IN_ELSEWHERE_TEXT));
    }
    const restarted = context.register(restartedState(state));
    context.setSyncInfo(restarted, { base: null, owed: false });
    tab.writeId = readStored(STATE_WID_KEY);
    tab.knownOwner = next;
    tab.restartMode = true;
    const user = get().user;
    set({ S: restarted, user: user && String(user.id) === next ? user : null });
    context.patchSync({});
    finishRestart();
  };

  const syncBaseChanged = (text: string): void => {
    if (get().user === null && !adoptOtherTabSignIn()) return;
    const user = get().user;
    if (!user || readStored(OWNER_KEY) !== String(user.id)) return;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return;
    }
    if (!isRecord(value) || value.rev === undefined || value.rev === null) return;
    const base = context.syncInfoOf(get().S).base;
    const wid = typeof value.wid === 'string' ? value.wid : undefined;
    if (base && JSON.stringify(value.rev) === JSON.stringify(base.rev) && wid === base.wid) return;
    ignoreFailure(() => context.hooks.checkServer(true));
  };

  const onStorage = (event: Event): void => {
    const { key, newValue } = event as StorageEvent;
    if (key === STATE_WID_KEY) {
      if (newValue !== null && newValue !== undefined && newValue !== tab.writeId) syncFromOtherTab();
    } else if (key === OWNER_KEY) {
      if ((newValue ?? '') !== owner()) ownerChanged(newValue || null);
    } else if (key === SYNC_KEY) {
      if (newValue !== null && newValue !== undefined) syncBaseChanged(newValue);
    }
  };

  const catchUp = (): void => {
    // The owner first: a save of another owner is no save to take in.
    const storedOwner = readStored(OWNER_KEY);
    if ((storedOwner ?? '') !== owner()) ownerChanged(storedOwner || null);
    if (readStored(STATE_WID_KEY) !== tab.writeId) syncFromOtherTab();
    const syncText = readStored(SYNC_KEY);
    if (syncText !== null) syncBaseChanged(syncText);
  };

  const saveOnceMerged = (): void => {
    if (tab.saveAfterMerge) return;
    tab.saveAfterMerge = true;
    whenSavedReadable(() => {
      tab.saveAfterMerge = false;
      context.commitState(get().S, false, false);
    });
  };

  return { pickUpOtherTab, refuseWhileRestarting, syncFromOtherTab, finishRestart, adoptOtherTabSignIn, saveOnceMerged, onStorage, catchUp };
}
