// Shapes of the UI store `useUI`: the sheet stack, the toast, the set-row markers and the two
// timers, with the actions that change them. The store itself is in store.ts.

import type { ReactNode } from 'react';
import type { RestKind, WorkOwner, WorkReceiver } from '../lib/session/hooks';

export type { RestKind, WorkOwner, WorkReceiver };

export type SheetKind = 'sheet' | 'center' | 'viewer';

export interface SheetRecord {
  id: string;
  /** Draws the sheet's content; the sheet closes itself through the given function. */
  render: (close: () => void) => ReactNode;
  kind: SheetKind;
  /** Back, Escape, the backdrop and a drag leave a locked sheet open. */
  locked: boolean;
  /** Widens a centred dialog. */
  wide: boolean;
}

export interface SheetOptions {
  kind?: SheetKind;
  locked?: boolean;
  wide?: boolean;
}

export interface SheetHandle {
  id: string;
  close: () => void;
  lock: (locked?: boolean) => void;
}

export interface ToastOptions {
  action?: string;
  onAction?: () => void;
  ms?: number;
}

export interface ToastAction {
  label: string;
  run: () => void;
  /** The toast's sequence number, so a view can tell one action from the next. */
  id: number;
}

/** Entry index and set index of one set row of the workout screen; a new `id` plays the effect again. */
export interface SetRowMarker {
  idx: number;
  i: number;
  /** The flash counter's value, or the time the swipe hint was shown. */
  id: number;
}

export interface RestTimer {
  left: number;
  total: number;
  endsAt: number;
  forIdx?: number;
  forSet?: number;
  kind?: RestKind;
  paused?: true;
  ready?: true;
}

export interface WorkTimer {
  /** Negative while counting overtime. */
  left: number;
  total: number;
  endsAt: number;
  label: string;
  overtime: boolean;
  owner?: WorkOwner;
  alerted?: true;
}

export interface StartRestOptions {
  kind?: string;
  forSet?: number;
}

export interface NativeRestState {
  endsAt: number;
  left: number;
  total: number;
  paused: boolean;
}

export interface UIFields {
  sheets: SheetRecord[];
  toastMsg: string;
  toastAction: ToastAction | null;
  swipeHint: SetRowMarker | null;
  setFlash: SetRowMarker | null;
  timerFlashId: number;
  timer: RestTimer | null;
  work: WorkTimer | null;
}

export interface TimerActions {
  flashTimer: () => void;
  startRest: (seconds: number, forIdx?: number | null, options?: StartRestOptions) => void;
  pauseRest: () => void;
  resumeRest: () => void;
  addRest: (delta: number) => void;
  shiftRestOwner: (fromIdx: number, delta: number) => void;
  followNativeRest: (state: NativeRestState) => void;
  stopRest: () => void;
  startWork: (seconds: number, label: string, done?: WorkReceiver | null, owner?: WorkOwner | null) => void;
  bindWork: (make: (work: WorkTimer) => WorkReceiver | null | undefined) => void;
  finishWorkEarly: () => void;
  abandonWork: () => void;
  stopWork: () => void;
}

export interface SheetAndToastActions {
  openSheet: (render: SheetRecord['render'], options?: SheetOptions) => SheetHandle;
  closeSheet: (id: string) => void;
  closeAll: () => void;
  toast: (message: string, options?: ToastOptions) => void;
  runToastAction: () => void;
  dismissToast: () => void;
  pauseToast: () => void;
  resumeToast: () => void;
}

export type UIState = UIFields & SheetAndToastActions & TimerActions;

export type SetUI = (partial: Partial<UIState> | ((state: UIState) => Partial<UIState>)) => void;
export type GetUI = () => UIState;
