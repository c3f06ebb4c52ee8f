// The view of the sheet stack: one history entry per open sheet (Back closes the top one),
// Escape, backdrop and drag dismissal, and the page scroll freeze while sheets are open, with the
// settle window that the workout screen waits on. The stack itself lives in the UI store.

import { useCallback, useEffect, useId, useLayoutEffect, useRef, type RefObject } from 'react';
import { keepTabInside, labelDialog, takeFocus } from './dialog-a11y';
import { isBodyFixed, isKeyboardOpen } from './native/viewport';
import { isEditableField } from './keyboard';
import { cx } from './controls/classes';
import { useUI } from './store';
import type { SheetRecord } from './store-types';
import './sheets.css';

export const SCROLL_LOCK_SETTLE_MS = 350;
/** A bottom sheet released past its close thresholds is removed this long after release. */
export const DRAG_CLOSE_MS = 180;
/** Movement before a drag picks its axis. */
export const DRAG_AXIS_PX = 8;
export const DRAG_CLOSE_PX = 90;
export const DRAG_FLICK_PX = 30;
/** px/ms */
export const DRAG_FLICK_SPEED = 0.6;
export const SCROLL_ANCHOR_EVENT = 'workout-scroll-anchor';

const MODAL_ROOT_ID = 'modal-root';
const NO_DRAG_SELECTOR = 'input[type="range"], [data-nodrag], .chips, .hm-wrap';

// Scroll lock, shared with the workout screen so its scroll-into-view work waits for the restore.
let scrollLockUntil = 0;
let scrollLockToken = 0;
let unlockQueue: Array<() => void> = [];

export function isScrollLocked(): boolean {
  return scrollLockUntil > Date.now();
}

/** Runs the callback now, or once the page's scroll has settled after the last sheet closed. */
export function afterScrollUnlock(callback: () => void): () => void {
  if (!isScrollLocked()) {
    callback();
    return () => undefined;
  }
  unlockQueue.push(callback);
  return () => {
    unlockQueue = unlockQueue.filter((queued) => queued !== callback);
  };
}

const bodyIsFixed = () => isBodyFixed();

export function releaseScrollLock(token: number): void {
  if (!token || token !== scrollLockToken || bodyIsFixed()) return;
  scrollLockUntil = 0;
  const queued = unlockQueue;
  unlockQueue = [];
  for (const callback of queued) {
    try {
      callback();
    } catch {
      // one failing scroll callback must not keep the others from running
    }
  }
}

/** Freezes the page at its scroll offset; returns the thaw, which starts the settle window. */
function freezePageScroll(): () => void {
  const doc = document;
  const win = window;
  const focused = doc.activeElement;
  const overlay = doc.getElementById(MODAL_ROOT_ID);
  // A field left focused under the overlay would keep the keyboard up over the sheet.
  if (isEditableField(focused) && !overlay?.contains(focused)) focused.blur();

  const body = doc.body.style;
  const y = win.scrollY;
  body.position = 'fixed';
  body.top = `-${y}px`;
  body.left = '0';
  body.right = '0';
  body.width = '100%';

  return () => {
    const savedY = -parseFloat(body.top) || 0;
    body.position = '';
    body.top = '';
    body.left = '';
    body.right = '';
    body.width = '';

    let token = 0;
    if (useUI.getState().sheets.length === 0) {
      scrollLockToken += 1;
      token = scrollLockToken;
      scrollLockUntil = Date.now() + SCROLL_LOCK_SETTLE_MS;
    }
    win.scrollTo(0, savedY);
    win.requestAnimationFrame(() => {
      if (typeof win.scrollTo === 'function' && !bodyIsFixed()) win.scrollTo(0, savedY);
    });

    const keyboardWasOpen = isKeyboardOpen(win);
    let anchored = false;
    const onAnchor = () => {
      anchored = true;
    };
    win.addEventListener(SCROLL_ANCHOR_EVENT, onAnchor, { once: true });
    win.setTimeout(() => {
      // A page torn down meanwhile (a test environment closing) has nothing left to settle.
      if (typeof win.removeEventListener !== 'function') return;
      win.removeEventListener(SCROLL_ANCHOR_EVENT, onAnchor);
      // The keyboard closing after the unlock moves the page again, unless the workout screen took over.
      if (keyboardWasOpen && !anchored && !bodyIsFixed()) win.scrollTo(0, savedY);
      releaseScrollLock(token);
    }, SCROLL_LOCK_SETTLE_MS);
  };
}

interface HistoryRecord {
  openedAt: string | null;
  live: boolean;
}

function currentAddress(): string {
  return window.location.href;
}

export function SheetHost() {
  const sheets = useUI((state) => state.sheets);
  const closeSheet = useUI((state) => state.closeSheet);
  const records = useRef<HistoryRecord[]>([]);
  const pushed = useRef(0);
  const ignoreNextPop = useRef(false);
  const count = sheets.length;
  const open = count > 0;

  useLayoutEffect(() => {
    const list = records.current;
    if (count > list.length) {
      for (let i = list.length; i < count; i += 1) {
        const address = currentAddress();
        list.push({ openedAt: address, live: true });
        window.history.pushState({ quorvelSheet: true }, '', address);
        pushed.current += 1;
      }
      return;
    }
    if (count === list.length) return;
    const removed = list.splice(count);
    const address = currentAddress();
    // A sheet closed by a navigation leaves its entry to the new page (closeThenNavigate reuses it).
    const back = removed.filter((record) => record.live && (typeof record.openedAt !== 'string' || record.openedAt === address)).length;
    if (back > 0) {
      pushed.current = Math.max(0, pushed.current - back);
      ignoreNextPop.current = true;
      window.history.go(-back);
    }
  }, [count]);

  useEffect(() => {
    const onPop = () => {
      if (ignoreNextPop.current) {
        ignoreNextPop.current = false;
        return;
      }
      if (pushed.current <= 0) return;
      pushed.current -= 1;
      const list = records.current;
      for (let i = list.length - 1; i >= 0; i -= 1) {
        if (list[i].live) {
          list[i].live = false;
          break;
        }
      }
      const stack = useUI.getState().sheets;
      const top = stack[stack.length - 1];
      // A locked sheet loses its entry but stays open.
      if (top && !top.locked) closeSheet(top.id);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [closeSheet]);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      const stack = useUI.getState().sheets;
      const top = stack[stack.length - 1];
      if (event.key === 'Tab') {
        // Tab stays inside the top sheet: the page under a modal dialog is out of reach.
        const dialog = top ? document.querySelector<HTMLElement>(`#${MODAL_ROOT_ID} [data-sheet-id="${top.id}"]`) : null;
        if (dialog) keepTabInside(event, dialog);
        return;
      }
      if (event.key !== 'Escape') return;
      if (top && !top.locked) closeSheet(top.id);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, closeSheet]);

  useLayoutEffect(() => {
    if (!open) return;
    return freezePageScroll();
  }, [open]);

  if (!open) return null;
  return (
    <div id={MODAL_ROOT_ID} className="open">
      {sheets.map((sheet) => (
        <SheetView key={sheet.id} sheet={sheet} />
      ))}
    </div>
  );
}

export type DragAxis = 'x' | 'y';

/** The axis a drag locks to once it moved far enough, or null while it has not. */
export function dragAxis(dx: number, dy: number): DragAxis | null {
  if (Math.abs(dx) < DRAG_AXIS_PX && Math.abs(dy) < DRAG_AXIS_PX) return null;
  return Math.abs(dy) > 1.2 * Math.abs(dx) ? 'y' : 'x';
}

/** Whether a bottom sheet released after a pull of `delta` px at `vy` px/ms goes away. */
export function dragCloses(delta: number, vy: number, locked: boolean): boolean {
  if (locked) return false;
  return delta > DRAG_CLOSE_PX || (delta > DRAG_FLICK_PX && vy > DRAG_FLICK_SPEED);
}

/** No drag from a slider, a marked element, a chips strip or a heat map, nor from scrolled content. */
function dragAllowedFrom(target: EventTarget | null, sheet: HTMLElement): boolean {
  const start = target instanceof Element ? target : null;
  if (start?.closest(NO_DRAG_SELECTOR)) return false;
  for (let node: Element | null = start; node && node !== sheet; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return sheet.scrollTop <= 0;
}

interface DragState {
  startX: number | null;
  startY: number | null;
  axis: DragAxis | null;
  delta: number;
  vy: number;
  lastY: number;
  lastT: number;
}

function useSheetDrag(sheetRef: RefObject<HTMLDivElement | null>, lockedRef: RefObject<boolean>, close: () => void, enabled: boolean): void {
  useEffect(() => {
    const el = sheetRef.current;
    if (!el || !enabled) return;
    const drag: DragState = { startX: null, startY: null, axis: null, delta: 0, vy: 0, lastY: 0, lastT: 0 };
    let closeTimer: ReturnType<typeof setTimeout> | null = null;
    let swallowClick = false;

    const begin = (target: EventTarget | null, x: number, y: number) => {
      drag.startX = null;
      drag.startY = null;
      drag.axis = null;
      drag.delta = 0;
      drag.vy = 0;
      if (!dragAllowedFrom(target, el)) return;
      drag.startX = x;
      drag.startY = y;
      drag.lastY = y;
      drag.lastT = Date.now();
    };

    const follow = (x: number, y: number, event: Event) => {
      if (drag.startX === null || drag.startY === null || drag.axis === 'x') return;
      const dy = y - drag.startY;
      if (drag.axis === null) {
        drag.axis = dragAxis(x - drag.startX, dy);
        if (drag.axis !== 'y') return;
      }
      const t = Date.now();
      if (t > drag.lastT) {
        drag.vy = (y - drag.lastY) / (t - drag.lastT);
        drag.lastY = y;
        drag.lastT = t;
      }
      if (dy > 0 && el.scrollTop <= 0) {
        drag.delta = dy;
        el.style.transition = 'none';
        el.style.transform = `translateY(${dy}px)`;
        if (event.cancelable) event.preventDefault();
      } else if (drag.delta !== 0) {
        drag.delta = 0;
        el.style.transform = 'translateY(0px)';
      }
    };

    const finish = () => {
      if (drag.startY === null) return;
      const pulled = drag.axis === 'y' ? drag.delta : 0;
      const vy = drag.vy;
      drag.startX = null;
      drag.startY = null;
      drag.axis = null;
      drag.delta = 0;
      if (pulled <= 0) return;
      // A mouse released over a row would click it; a dragged sheet runs none of its buttons.
      swallowClick = true;
      setTimeout(() => {
        swallowClick = false;
      }, 0);
      el.style.transition = 'transform 0.2s var(--ease, ease)';
      if (dragCloses(pulled, vy, lockedRef.current)) {
        el.style.transform = 'translateY(110%)';
        if (closeTimer !== null) clearTimeout(closeTimer);
        closeTimer = setTimeout(close, DRAG_CLOSE_MS);
      } else {
        el.style.transform = '';
      }
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) begin(event.target, touch.clientX, touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) follow(touch.clientX, touch.clientY, event);
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.target, event.clientX, event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => follow(event.clientX, event.clientY, event);
    const onClickCapture = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    };
    const win = el.ownerDocument.defaultView ?? window;

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a downward pull must be able to stop the page from scrolling.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', finish);
    el.addEventListener('touchcancel', finish);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('mousemove', onMouseMove);
    el.addEventListener('mouseleave', finish);
    el.addEventListener('click', onClickCapture, true);
    win.addEventListener('mouseup', finish);
    return () => {
      if (closeTimer !== null) clearTimeout(closeTimer);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', finish);
      el.removeEventListener('touchcancel', finish);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('mousemove', onMouseMove);
      el.removeEventListener('mouseleave', finish);
      el.removeEventListener('click', onClickCapture, true);
      win.removeEventListener('mouseup', finish);
    };
  }, [sheetRef, lockedRef, close, enabled]);
}

/** Names the dialog by its title (also one that arrives later, from a lazy chunk) and takes the focus while it is open. */
function useModalDialog(dialogRef: RefObject<HTMLDivElement | null>, modal: boolean): void {
  const idBase = `sheet-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!modal || !dialog) return;
    labelDialog(dialog, idBase);
    const giveBack = takeFocus(dialog);
    const Observer = dialog.ownerDocument.defaultView?.MutationObserver;
    const observer = Observer ? new Observer(() => labelDialog(dialog, idBase)) : null;
    observer?.observe(dialog, { childList: true, subtree: true });
    return () => {
      observer?.disconnect();
      giveBack();
    };
  }, [dialogRef, modal, idBase]);
}

export function SheetView({ sheet }: { sheet: SheetRecord }) {
  const closeSheet = useUI((state) => state.closeSheet);
  const { id, kind, locked, wide } = sheet;
  const close = useCallback(() => closeSheet(id), [closeSheet, id]);
  const sheetRef = useRef<HTMLDivElement>(null);
  const lockedRef = useRef(locked);
  useLayoutEffect(() => {
    lockedRef.current = locked;
  }, [locked]);
  useSheetDrag(sheetRef, lockedRef, close, kind === 'sheet');
  useModalDialog(sheetRef, kind !== 'viewer');

  if (kind === 'viewer') return <>{sheet.render(close)}</>;
  const onBackdrop = () => {
    if (!lockedRef.current) close();
  };
  return (
    <>
      <div className="mback" onClick={onBackdrop} />
      {kind === 'center' ? (
        <div ref={sheetRef} className={cx('center', wide && 'wide')} role="dialog" aria-modal="true" tabIndex={-1} data-sheet-id={id}>
          {sheet.render(close)}
        </div>
      ) : (
        <div ref={sheetRef} className="sheet" role="dialog" aria-modal="true" tabIndex={-1} data-sheet-id={id}>
          <div className="grab" />
          {sheet.render(close)}
        </div>
      )}
    </>
  );
}
