// What a store starts from: the saved state read before anything may write (an unreadable saved
// text, or one the gate had to leave data out of, is kept aside as it was, and the user told
// once), the tab's own values, the saved user, the legacy owed marker, and the reading a long
// history's first edit would do, done while the page is idle.

import { translate } from '../../i18n/translate';
import { isRecord } from '../../training/model/values';
import { restartedState, type AppState } from '../document/defaults';
import { captureRepairLosses, loadSavedState } from '../document/normalize';
import { loadWriter } from './writer-on-demand';
import { ignoreFailure } from './ignore-failure';
import { keptCopyNotice, REPAIRED_TEXTS, type NoticeToast } from './kept-copies';
import {
  ADOPT_KEY,
  HELD_STATE_KEY,
  hintSavedDocument,
  keepRepairedSavedState,
  keepUnreadableSavedState,
  LEGACY_OWED_KEY,
  newTabStashId,
  OWNER_KEY,
  readDirty,
  savedWorkoutsSound,
  STATE_KEY,
  STATE_WID_KEY,
  SYNCED_AT_KEY,
  SYNCED_FP_KEY,
  USER_KEY,
} from './persist';
import type { StoreHooks } from './hooks';
import { readStored, readStoredJson, removeStored, writeStored } from './safe-storage';
import { primeSessionBase, readSavedDocument } from './saved-session';
import { initialSyncRecord } from './sync-record';
import type { AppStoreFields, StoreUser, StoreWindow, TabValues } from './types';

export const UNREADABLE_STATE_TEXT =
  'The data saved on this device could not be read, so the app started empty. The unreadable copy was kept on the device.';

/** A saved state held for someone else (see `HELD_STATE_KEY`), as it was loaded. */
export interface HeldState {
  state: AppState;
  kind: 'switch' | 'declined';
  uid: string;
  name: string;
}

export interface FirstState {
  state: AppState;
  /** The saved state when it is held for someone else; `state` is then a restarted one. */
  held: HeldState | null;
  /** The document the whole saved text holds, which the first session save is told against. */
  savedWhole: object | null;
  /** Storage could not hold a copy of the unreadable saved text, so saves must leave it in place. */
  keepSavedText: boolean;
  /** Tells the user of a copy kept aside at this start (one kept at an earlier start says nothing). */
  tell: (toast: NoticeToast) => void;
}

export function readFirstState(now: number): FirstState {
  const savedDocument = readSavedDocument();
  const workoutsSound = savedWorkoutsSound(savedDocument);
  const { value: state, lost } = captureRepairLosses(() => loadSavedState(savedDocument.doc, { workoutsSound }));
  const unreadable = keepUnreadableSavedState(state, now);
  // A repaired original that storage cannot hold is offered as a file; saves go on, or a device
  // whose state outgrew local storage would never save again.
  const repaired = lost.length > 0 ? keepRepairedSavedState(savedDocument, now) : null;
  ignoreFailure(() => hintSavedDocument(savedDocument, state, workoutsSound));
  const marker = readStoredJson(HELD_STATE_KEY);
  const held: HeldState | null =
    isRecord(marker) && (marker.kind === 'switch' || marker.kind === 'declined') && savedDocument.doc
      ? { state, kind: marker.kind, uid: String(marker.kind === 'switch' ? marker.owner : marker.uid), name: typeof marker.name === 'string' ? marker.name : '' }
      : null;
  return {
    // Held for someone else: neither its data nor anyone's shows until that is settled.
    state: held ? restartedState(state) : state,
    held,
    savedWhole: savedDocument.whole,
    keepSavedText: unreadable?.outcome === 'unkept',
    tell: (toast) => {
      if (unreadable && unreadable.outcome !== 'known') {
        ignoreFailure(() => toast(translate(UNREADABLE_STATE_TEXT), keptCopyNotice(unreadable.text, unreadable.key, now)));
      }
      if (repaired && repaired.outcome !== 'known') {
        const text = repaired.outcome === 'kept' ? REPAIRED_TEXTS.kept : REPAIRED_TEXTS.unkept;
        ignoreFailure(() => toast(translate(text), keptCopyNotice(repaired.text, repaired.key, now)));
      }
    },
  };
}

export function savedUser(): StoreUser | null {
  const user = readStoredJson(USER_KEY);
  return isRecord(user) && (typeof user.id === 'string' || typeof user.id === 'number') ? (user as StoreUser) : null;
}

/** The tab's own values at start; held while an adoption of the saved user is pending. */
export function firstTabValues(now: number, user: StoreUser | null): TabValues {
  const tab: TabValues = {
    writeId: readStored(STATE_WID_KEY),
    knownOwner: readStored(OWNER_KEY),
    restartMode: false,
    tabStashId: newTabStashId(now),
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
  if (user) {
    const marker = readStoredJson(ADOPT_KEY);
    tab.held = isRecord(marker) && String(marker.uid) === String(user.id);
  }
  return tab;
}

/**
 * While the saved state is held, saves leave it in place: until the switch hands the device over
 * (which removes it with its marker), or until the declined copy is kept in the stash.
 */
export function heldUntilSettled(held: HeldState, hooks: StoreHooks): () => boolean | Promise<boolean> {
  let keeping: Promise<boolean> | null = null;
  return () => {
    if (readStored(HELD_STATE_KEY) === null) return true;
    if (held.kind === 'switch') return false;
    keeping ??= Promise.resolve(hooks.keepDeviceCopy(held.state, held.name, held.uid))
      .then((kept) => {
        if (kept === true) removeStored(HELD_STATE_KEY);
        return kept === true;
      }, () => false)
      .finally(() => (keeping = null));
    return keeping;
  };
}

/** The store's fields at start, the state given. */
export function firstFields(state: AppState, user: StoreUser | null, tab: TabValues): AppStoreFields {
  const syncedAt = Number(readStored(SYNCED_AT_KEY));
  return {
    S: state,
    user,
    ready: false,
    sync: initialSyncRecord({ dirty: readDirty(), lastSynced: Number.isFinite(syncedAt) ? syncedAt : 0, held: tab.held, signedIn: user !== null }),
    config: null,
    needsMobileOnboarding: false,
    permSteps: false,
    linkCode: null,
    coachLocal: null,
    keptRev: 0,
  };
}

/**
 * What the first edit of a long history would read through once (the stamp scan, the saved
 * workouts the session is told against) is read while the page is idle; the answer cancels it.
 */
export function primeWhenIdle(win: StoreWindow | null, state: () => AppState, savedWhole: () => object | null, wait: number): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const prime = () => {
    timer = null;
    // The scan fills the stamp cache the first edit reads; it runs with the writer's chunk.
    void loadWriter().then(({ primeStampScan }) => primeStampScan(state()), () => undefined);
    primeSessionBase(savedWhole());
  };
  if (win?.requestIdleCallback) win.requestIdleCallback(prime, { timeout: wait });
  else if (win) timer = setTimeout(prime, 0);
  return () => {
    if (timer !== null) clearTimeout(timer);
  };
}
