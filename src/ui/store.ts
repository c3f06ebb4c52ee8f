// The UI store `useUI`: the sheet stack, the one toast, the workout screen's set-row markers and
// the two timers (their actions are in timers.ts). Nothing here is synced or backed up; only the
// timers outlive a reload. The views that draw sheets and toasts are elsewhere.

import { create } from 'zustand';
import { storeHooks } from '../lib/state/store/hooks';
import { setStoreToastSink } from '../lib/state/store/toast';
import { setTooHeavyNoticeSink } from '../lib/training/model/bodyweight-limits';
import { newId } from '../lib/training/model/ids';
import { setRestAlertHandler } from '../platform/rest-alert';
import type { SheetAndToastActions, SheetKind, SheetRecord, UIState } from './store-types';
import { createTimerActions, installTimerPersistence, receiveRestAlert } from './timers';

export type {
  NativeRestState,
  RestTimer,
  SetRowMarker,
  SheetHandle,
  SheetKind,
  SheetOptions,
  SheetRecord,
  StartRestOptions,
  ToastAction,
  ToastOptions,
  UIState,
  WorkOwner,
  WorkTimer,
} from './store-types';
export { REST_KEY, WORK_KEY, restoreRest, restoreWork } from './timers';
export { WORK_OVERTIME_MAX } from './tickers';

/**
 * How long a toast without an action stays up when the caller passes no usable `ms`.
 */
export const TOAST_MS = 2200;
export const TOAST_ACTION_MS = 5000;
/** A touched toast with an action stays at least this long after the touch ends. */
const TOAST_MIN_AFTER_TOUCH_MS = 400;

const SHEET_KINDS: readonly SheetKind[] = ['sheet', 'center', 'viewer'];

/**
 * These five variables live outside the store, so changing them notifies no subscriber. The timer
 * is null whenever no hide is pending.
 */
let toastTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * Showing time used at the next arming. A pause cuts it down to what is left, so a resumed toast
 * does not start over.
 */
let toastDuration = 0;
let toastShownAt = 0;
let toastPaused = false;
/**
 * Grows by one with each toast, so two toasts in a row with the same label still carry different
 * action ids.
 */
let toastSeq = 0;

function cancelToastHide(): void {
  if (toastTimer !== null) clearTimeout(toastTimer);
  toastTimer = null;
}

type SetFields = (partial: Partial<UIState> | ((state: UIState) => Partial<UIState>)) => void;

function createSheetAndToastActions(set: SetFields, get: () => UIState): SheetAndToastActions {
  const hideToast = () => set({ toastMsg: '', toastAction: null });

  // Cancelling first keeps at most one hide pending; otherwise the timer of an older toast could
  // clear a newer one. The start time is what a later pause measures from.
  const armToastHide = () => {
    cancelToastHide();
    toastPaused = false;
    toastShownAt = Date.now();
    toastTimer = setTimeout(() => {
      toastTimer = null;
      hideToast();
    }, toastDuration);
  };

  return {
    openSheet: (render, options = {}) => {
      let id = newId();
      // Two sheets opened in the same millisecond may draw the same id; closing one must not close both.
      while (get().sheets.some((sheet) => sheet.id === id)) id = newId();
      const record: SheetRecord = {
        id,
        render,
        kind: options.kind && SHEET_KINDS.includes(options.kind) ? options.kind : 'sheet',
        locked: options.locked === true,
        wide: options.wide === true,
      };
      set((state) => ({ sheets: [...state.sheets, record] }));
      return {
        id,
        close: () => get().closeSheet(id),
        // Called without an argument it locks; `lock(false)` unlocks. A record is replaced rather
        // than mutated, and one already in the wanted state keeps its object.
        lock: (locked = true) => {
          set((state) => ({
            sheets: state.sheets.map((sheet) => (sheet.id === id && sheet.locked !== locked ? { ...sheet, locked } : sheet)),
          }));
        },
      };
    },

    closeSheet: (id) => {
      // An unknown id returns before `set`, so closing a sheet twice does nothing and wakes no
      // subscriber.
      if (!get().sheets.some((sheet) => sheet.id === id)) return;
      set((state) => ({ sheets: state.sheets.filter((sheet) => sheet.id !== id) }));
    },

    closeAll: () => {
      if (get().sheets.length > 0) set({ sheets: [] });
    },

    toast: (message, options = {}) => {
      const { action, onAction, ms } = options;
      // An action needs both a non-empty label and a function. With only one of them the toast is
      // shown as a plain one.
      const withAction = typeof action === 'string' && action !== '' && typeof onAction === 'function';
      cancelToastHide();
      // A positive finite `ms` wins. With 0, a negative number or NaN the default applies: 5000
      // with an action, 2200 without.
      toastDuration =
        typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : withAction ? TOAST_ACTION_MS : TOAST_MS;
      toastSeq += 1;
      set({
        toastMsg: String(message ?? ''),
        toastAction: withAction ? { label: action, run: onAction, id: toastSeq } : null,
      });
      armToastHide();
    },

    runToastAction: () => {
      const action = get().toastAction;
      if (!action) return;
      cancelToastHide();
      toastPaused = false;
      // Hidden before the action runs, so a toast raised by the action itself stays up. The other
      // way round would wipe it.
      hideToast();
      action.run();
    },

    dismissToast: () => {
      cancelToastHide();
      toastPaused = false;
      hideToast();
    },

    pauseToast: () => {
      // Without the second check, a repeated pause would subtract the same elapsed time again.
      if (!get().toastAction || toastPaused) return;
      toastPaused = true;
      cancelToastHide();
      // A 5000 ms toast touched after 3000 ms keeps 2000 ms; touched after 4800 ms it has 200
      // left, which is raised to 400.
      toastDuration = Math.max(TOAST_MIN_AFTER_TOUCH_MS, toastDuration - (Date.now() - toastShownAt));
    },

    resumeToast: () => {
      if (!toastPaused) return;
      toastPaused = false;
      if (get().toastMsg) armToastHide();
    },
  };
}

export const useUI = create<UIState>()((set, get, api) => ({
  sheets: [],
  toastMsg: '',
  toastAction: null,
  swipeHint: null,
  setFlash: null,
  timerFlashId: 0,
  timer: null,
  work: null,
  ...createSheetAndToastActions(set, get),
  ...createTimerActions(set, get, api),
}));

installTimerPersistence(useUI);
setRestAlertHandler(receiveRestAlert);

// The application store's toasts and its sign-out reach the interface through its hooks.
setStoreToastSink((text, options) => useUI.getState().toast(text, options));
setTooHeavyNoticeSink((text) => useUI.getState().toast(text));
storeHooks.stopUiTimers = () => {
  const ui = useUI.getState();
  ui.abandonWork();
  ui.stopRest();
};
