// The save road of the store: what is written when, and what happens when storage refuses.
// A commit writes only what changed since the whole saved text (the session key, a few kilobytes
// for a ticked set); the whole state follows when the page hides, and in idle time once the user
// has stopped acting: the per-record work in pieces that keep to each idle deadline, the write
// itself (one setItem or put of the whole text, which cannot be split without changing the text)
// only after `WHOLE_SAVE_QUIET_MS` without a press, key or scroll, in an idle period long enough
// for what the last write took. The session key holds every change meanwhile. Without idle
// callbacks the whole save follows `WHOLE_SAVE_WAIT_MS` after the commit. A whole text local storage
// cannot hold moves to the large store (large-storage.ts) and counts as saved once it is there.
// A refused save leaves the change in memory, owed, and warns at most once a minute; it is tried
// again every few seconds, when another tab changes storage and when the page hides.
//
// Its phases:
//   whole    the whole text holds the last saved state
//   session  the session key holds it over the whole text; a whole save is waiting
//   moving   the whole text is on its way to the large store; until then the earlier keys hold
//   refused  the last save was refused (storage full or absent, or the saved text must stay)
// The keys themselves are persist.ts; the commit that calls `save` is app-store.ts.

import { translate } from '../../i18n/translate';
import type { AppState } from '../document/defaults';
import { ignoreFailure } from './ignore-failure';
import type { NoticeToast } from './kept-copies';
import {
  keepUnreadableState,
  newWriteId,
  prepareStateText,
  savedStateRemovals,
  STATE_SESSION_KEY,
  STATE_WID_KEY,
  SYNC_KEY,
  syncBaseText,
  writeSessionKeys,
  writeStateKeys,
} from './persist';
import { readStored, removeStored, safeLocalStorage, writeStored } from './safe-storage';
import { sessionPatch } from './saved-session';
import type { SyncBase } from './sync-record';
import type { IdleDeadlineLike, StoreWindow, TabValues } from './types';

/** The whole state is written when the page is idle, at the latest this long after a commit. */
export const WHOLE_SAVE_WAIT_MS = 3000;
/** The whole write waits until the user has not pressed, typed or scrolled for this long. */
export const WHOLE_SAVE_QUIET_MS = 1000;
/** After this long without input any idle moment will do (a page that animates never offers a long one). */
export const WHOLE_SAVE_LONG_QUIET_MS = 3000;
/** The browser's longest idle period; a write that took longer still runs in a whole one. */
const IDLE_PERIOD_MS = 50;
/** The events that mean the user is acting. */
const INPUT_EVENTS = ['pointerdown', 'keydown', 'touchstart', 'wheel'] as const;
/** How often a refused save warns again while changes are owed. */
export const STORAGE_FULL_REPEAT_MS = 60000;
/** How often a refused save is tried again, so a change is saved once space comes back without another edit. */
export const REFUSED_RETRY_MS = 5000;

export const STORAGE_FULL_TEXT =
  'This device is out of storage: the change is not saved on it. Signed in, it still goes to the server.';
/** A whole save refused while the session key holds the change: it is saved, the room is short. */
export const STORAGE_TIGHT_TEXT = 'This device is nearly out of storage. The change is saved on it, but free some space soon.';

export type SaverPhase = 'whole' | 'session' | 'moving' | 'refused';

export interface SaverOptions {
  clock: () => number;
  /** Where idle callbacks come from; timers without one. */
  win: StoreWindow | null;
  /** The tab's write id, owner and the flags of failing saves, restarts and pending merges. */
  tab: TabValues;
  toast: NoticeToast;
  /** The state the store holds now. */
  current: () => AppState;
  /** The sync base a state was committed with. */
  baseOf: (state: AppState) => SyncBase | null;
  /** Commits the current state again, unstamped and without a push (a held save may go ahead). */
  resave: () => void;
  /** The document the whole saved text holds at start (null when nothing readable is saved). */
  savedWhole: object | null;
  /** Storage could not hold a copy of the unreadable saved text, so saves must leave it in place. */
  keepSavedText: boolean;
  /** Attaches the watch on the user's input through this (at once by default); none before it counts as input. */
  later?: (run: () => void) => void;
}

export interface Saver {
  /** Writes the state and its keys (the whole state when `whole`); false when storage refused it. */
  save: (state: AppState, base: SyncBase | null, whole?: boolean) => boolean;
  /** The whole save of the current state; another tab's newer save is left to the merge. */
  saveWhole: () => void;
  /** The page may not come back: a refused save, or one waiting for a merge or for idle time, is written now. */
  flush: () => void;
  /** Space may have come back (another tab changed storage): a refused save is tried again. */
  retry: () => void;
  /** Writes `gym_sync` for the base; removed without one and while saves fail. */
  writeSyncBase: (base: SyncBase | null) => void;
  /** See `AppStore.keepSavedStateUntil`. */
  keepSavedStateUntil: (kept: () => boolean | Promise<boolean>) => void;
  phase: () => SaverPhase;
  /** The document the whole saved text holds. */
  savedWhole: () => object | null;
  cancel: () => void;
}

export function createSaver(options: SaverOptions): Saver {
  const { clock, win, tab, toast, current, baseOf } = options;
  let phase: SaverPhase = 'whole';
  // Sessions are told against `savedWhole` while this tab wrote the stored write id last.
  let savedWhole = options.savedWhole;
  let wholeRemovals = savedStateRemovals();
  let lastWriteId: string | null = tab.writeId;
  let keepSavedText = options.keepSavedText;
  let wholeTimer: ReturnType<typeof setTimeout> | null = null;
  let idleHandle: number | null = null;
  let lastFullToast = -Infinity;
  let lastTightToast = -Infinity;
  /** The state the session key holds over the whole text, while it does. */
  let sessionHolds: AppState | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  // The user's last press, key or scroll, and what the last whole save took (none yet: any idle moment).
  let lastInput = -Infinity;
  let wholeCostMs = 0;
  const onInput = () => {
    lastInput = clock();
  };
  const idle = win?.requestIdleCallback ? win : null;
  let cancelled = false;
  const watchInput = () => {
    if (idle && !cancelled) for (const type of INPUT_EVENTS) idle.addEventListener(type, onInput, { capture: true, passive: true });
  };
  if (options.later) options.later(watchInput);
  else watchInput();
  const elapsed = () => (typeof performance === 'undefined' ? clock() : performance.now());

  const retry = () => {
    if (phase === 'refused' && !tab.restartMode) options.resave();
  };

  const cancelWholeSave = () => {
    if (wholeTimer !== null) clearTimeout(wholeTimer);
    if (idleHandle !== null) win?.cancelIdleCallback?.(idleHandle);
    wholeTimer = null;
    idleHandle = null;
  };
  const wholeSaveScheduled = () => wholeTimer !== null || idleHandle !== null;
  /** The next idle callback once the user has been quiet long enough; the timer waits out the rest. */
  const whenQuiet = () => {
    const wait = lastInput + WHOLE_SAVE_QUIET_MS - clock();
    if (wait > 0) {
      wholeTimer = setTimeout(() => {
        wholeTimer = null;
        whenQuiet();
      }, wait);
    } else if (idle?.requestIdleCallback) idleHandle = idle.requestIdleCallback(wholeWhenIdle);
  };
  const wholeWhenIdle = (deadline?: IdleDeadlineLike) => {
    idleHandle = null;
    const remaining = () => (deadline && !deadline.didTimeout ? deadline.timeRemaining() : 0);
    const quietFor = clock() - lastInput;
    const long = quietFor >= WHOLE_SAVE_LONG_QUIET_MS;
    // The pieces go as far as this idle period allows (after a long quiet, all of them); the
    // write needs them all done first.
    const ready = prepareStateText(current(), () => long || remaining() > 1);
    const needed = long ? 0 : Math.min(wholeCostMs * 1.2, IDLE_PERIOD_MS - 5);
    if (ready && quietFor >= WHOLE_SAVE_QUIET_MS && remaining() >= needed) {
      const start = elapsed();
      saveWhole();
      wholeCostMs = elapsed() - start;
    } else whenQuiet();
  };
  const scheduleWholeSave = (wait = WHOLE_SAVE_WAIT_MS) => {
    if (wholeSaveScheduled()) return;
    if (idle) whenQuiet();
    else {
      wholeTimer = setTimeout(() => {
        cancelWholeSave();
        saveWhole();
      }, wait);
    }
  };

  const writeSyncBase = (base: SyncBase | null) => {
    if (!base || tab.savesFailing) {
      removeStored(SYNC_KEY);
      return;
    }
    const text = syncBaseText(base);
    if (readStored(SYNC_KEY) !== text) writeStored(SYNC_KEY, text);
  };

  const refused = () => {
    phase = 'refused';
    retryTimer ??= setTimeout(() => {
      retryTimer = null;
      retry();
    }, REFUSED_RETRY_MS);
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

  const wholeSaved = (state: AppState) => {
    savedWhole = state;
    wholeRemovals = savedStateRemovals();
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
    phase = 'session';
    sessionHolds = state;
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
          if (ok && savedStateKept.includes(kept)) options.resave();
        });
      }
      return answer !== true;
    });
    return savedStateKept.length === 0;
  };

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
        wholeSaved(state);
        saved(writeId, owner, base);
        phase = 'whole';
        sessionHolds = null;
        cancelWholeSave();
        return true;
      }
      if (write.where === 'large') {
        // Until the larger store has it, the earlier whole text and session key still hold what
        // they held; the change counts as saved once it is there.
        const movedFrom = lastWriteId;
        phase = 'moving';
        void write.done.then((ok) => {
          if (!ok) {
            // A state the session key already holds waits for the next idle save; any other is owed.
            if (whole && !tab.savesFailing) {
              phase = 'session';
              scheduleWholeSave(STORAGE_FULL_REPEAT_MS);
            } else refused();
          } else if (tab.writeId === movedFrom) {
            wholeSaved(state);
            if (current() !== state || tab.savesFailing) save(current(), baseOf(current()));
            else {
              phase = 'whole';
              removeStored(STATE_SESSION_KEY);
            }
          }
        });
        return true;
      }
    } catch {
      // Refused by every store.
    }
    if (whole && phase === 'session' && sessionHolds === state) {
      tight();
      return true;
    }
    refused();
    return false;
  };

  /**
   * The whole text does not fit but the session key holds the change: nothing is lost, so the
   * user is told that (at most once a minute), and the whole save is tried again a minute later.
   */
  const tight = () => {
    scheduleWholeSave(STORAGE_FULL_REPEAT_MS);
    const now = clock();
    if (now - lastTightToast < STORAGE_FULL_REPEAT_MS) return;
    lastTightToast = now;
    ignoreFailure(() => toast(translate(STORAGE_TIGHT_TEXT)));
  };

  const saveWhole = () => {
    cancelWholeSave();
    const state = current();
    if (state === savedWhole || tab.restartMode || tab.saveAfterMerge) return;
    if (readStored(STATE_WID_KEY) !== tab.writeId) return;
    save(state, baseOf(state), true);
  };

  const flush = () => {
    retry();
    // The page is going away before the merge arrived: this tab's state is written as it is, so
    // nothing of it is lost; the other tab, still holding its own, merges it at its next save.
    if (tab.saveAfterMerge) {
      tab.saveAfterMerge = false;
      save(current(), baseOf(current()), true);
    }
    if (wholeSaveScheduled()) saveWhole();
  };

  return {
    save,
    saveWhole,
    flush,
    writeSyncBase,
    keepSavedStateUntil: (kept) => {
      savedStateKept.push(kept);
    },
    retry,
    phase: () => phase,
    savedWhole: () => savedWhole,
    cancel: () => {
      cancelWholeSave();
      cancelled = true;
      // Removing a watch not yet attached does nothing.
      if (idle) for (const type of INPUT_EVENTS) idle.removeEventListener(type, onInput, { capture: true });
      if (retryTimer !== null) clearTimeout(retryTimer);
      retryTimer = null;
    },
  };
}
