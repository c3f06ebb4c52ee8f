// Keyboard avoidance and chip-strip scrolling: keeps the focused field above the on-screen
// keyboard (inside the phone shell the page does not shrink, it only learns the height), feeds
// sheets the insets that lift them above it, and scrolls a chip strip to its active chip.
// The shell side that reports the height is in platform/keyboard.ts.

import { useCallback, useEffect, type RefObject } from 'react';
import { NATIVE_KEYBOARD_EVENT, NATIVE_KEYBOARD_VAR } from '../platform/keyboard';

export { NATIVE_KEYBOARD_EVENT };

/** Kept between a revealed field and the keyboard, a container's edges or the screen's top. */
export const KEYBOARD_MARGIN_PX = 16;
export const SHEET_KEYBOARD_BOTTOM_VAR = '--picker-keyboard-bottom';
export const SHEET_VISUAL_HEIGHT_VAR = '--picker-visual-height';

export interface KeyboardInsets {
  bottomInset: number;
  visualHeight: number;
}

/** The shell's keyboard height from the root's --native-kb: a finite positive number, else 0. */
export function nativeKeyboardHeight(win: Window | null | undefined = typeof window === 'undefined' ? null : window): number {
  const root = win?.document?.documentElement;
  if (!root) return 0;
  const height = parseFloat(root.style.getPropertyValue(NATIVE_KEYBOARD_VAR));
  return Number.isFinite(height) && height > 0 ? height : 0;
}

function viewportHeight(win: Window): number {
  const height = win.visualViewport?.height;
  return typeof height === 'number' && height > 0 ? height : win.innerHeight;
}

/** Lower edge of what the user sees, in px from the top of the layout viewport. */
export function visibleBottom(win: Window): number {
  const vv = win.visualViewport;
  const bottom = vv && vv.height > 0 ? vv.offsetTop + vv.height : win.innerHeight;
  return Math.min(bottom, win.innerHeight - nativeKeyboardHeight(win));
}

export function keyboardInsets(win: Window): KeyboardInsets {
  const vv = win.visualViewport;
  const native = nativeKeyboardHeight(win);
  const vvBottom = vv && vv.height > 0 ? vv.offsetTop + vv.height : win.innerHeight;
  const bottomInset = Math.max(0, win.innerHeight - vvBottom, native);
  const visualHeight = Math.max(0, Math.min(viewportHeight(win), win.innerHeight - native));
  return { bottomInset, visualHeight };
}

function scrollHostOf(element: Element, win: Window): HTMLElement | null {
  const doc = element.ownerDocument;
  for (let node = element.parentElement; node && node !== doc.body && node !== doc.documentElement; node = node.parentElement) {
    if (node.classList.contains('sheet')) return node;
    const overflow = win.getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/** Scrolls the element's scroll host (or the page) so it lies within the visible area; the px moved. */
export function scrollAboveKeyboard(element: Element | null | undefined, win: Window | null | undefined): number {
  if (!element || !win || typeof element.getBoundingClientRect !== 'function') return 0;
  const host = scrollHostOf(element, win);
  let bottomLimit = visibleBottom(win) - KEYBOARD_MARGIN_PX;
  let topLimit = KEYBOARD_MARGIN_PX;
  if (host) {
    const box = host.getBoundingClientRect();
    bottomLimit = Math.min(bottomLimit, box.bottom - KEYBOARD_MARGIN_PX);
    topLimit = Math.max(topLimit, box.top + KEYBOARD_MARGIN_PX);
  }
  const box = element.getBoundingClientRect();
  let distance = box.bottom > bottomLimit ? box.bottom - bottomLimit : 0;
  // A field taller than the space shows its top; one hidden above comes back down.
  if (box.top - distance < topLimit) distance = box.top - topLimit;
  if (distance === 0) return 0;
  if (!host) {
    const before = win.scrollY;
    win.scrollTo(win.scrollX, before + distance);
    const moved = win.scrollY - before;
    return moved !== 0 ? moved : distance;
  }
  const before = host.scrollTop;
  host.scrollTop = before + distance;
  return host.scrollTop - before;
}

const NON_TEXT_INPUTS = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

/** A field that raises the on-screen keyboard: text inputs, text areas, selection lists, editable content. */
export function isEditableField(target: EventTarget | Element | null | undefined): target is HTMLElement {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const element = target as HTMLElement;
  const tag = element.tagName.toLowerCase();
  if (tag === 'textarea' || tag === 'select') return true;
  if (tag === 'input') return !NON_TEXT_INPUTS.has((element.getAttribute('type') ?? 'text').toLowerCase());
  return element.isContentEditable === true;
}

interface FrameScheduler {
  request: (run: () => void) => void;
  cancel: () => void;
}

/** One pending frame callback at a time; a newer request replaces the older one. */
function frameScheduler(win: Window): FrameScheduler {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (frame !== null) win.cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    frame = null;
    timer = null;
  };
  const request = (run: () => void) => {
    cancel();
    if (typeof win.requestAnimationFrame === 'function') {
      frame = win.requestAnimationFrame(() => {
        frame = null;
        run();
      });
    } else {
      timer = setTimeout(() => {
        timer = null;
        run();
      }, 16);
    }
  };
  return { request, cancel };
}

/** Keeps the focused field above the shell's keyboard; returns the remover. Install once at start-up. */
export function installKeyboardAvoider(win: Window | null | undefined): () => void {
  if (!win || typeof win.addEventListener !== 'function' || !win.document) return () => undefined;
  const doc = win.document;
  const frames = frameScheduler(win);
  const check = () => {
    if (nativeKeyboardHeight(win) <= 0) return;
    const focused = doc.activeElement;
    if (isEditableField(focused)) scrollAboveKeyboard(focused, win);
  };
  const request = () => frames.request(check);
  const onFocusIn = (event: Event) => {
    if (isEditableField(event.target)) request();
  };
  win.addEventListener(NATIVE_KEYBOARD_EVENT, request);
  doc.addEventListener('focusin', onFocusIn, true);
  return () => {
    win.removeEventListener(NATIVE_KEYBOARD_EVENT, request);
    doc.removeEventListener('focusin', onFocusIn, true);
    frames.cancel();
  };
}

function clearSheetInsets(sheet: HTMLElement | null): void {
  sheet?.style.removeProperty(SHEET_KEYBOARD_BOTTOM_VAR);
  sheet?.style.removeProperty(SHEET_VISUAL_HEIGHT_VAR);
}

/**
 * Keeps the enclosing sheet's two keyboard variables current while enabled; with reveal, also
 * scrolls a focused field of the sheet above the keyboard. Returns the update, for focus handlers.
 */
export function useSheetKeyboardInsets(
  ref: RefObject<Element | null>,
  enabled = true,
  reveal = false,
): () => void {
  const update = useCallback(() => {
    const element = ref.current;
    const sheet = element?.closest<HTMLElement>('.sheet');
    const win = element?.ownerDocument.defaultView;
    if (!sheet || !win || !win.visualViewport) return;
    const { bottomInset, visualHeight } = keyboardInsets(win);
    sheet.style.setProperty(SHEET_KEYBOARD_BOTTOM_VAR, `${bottomInset}px`);
    sheet.style.setProperty(SHEET_VISUAL_HEIGHT_VAR, `${visualHeight}px`);
    if (!reveal) return;
    const focused = sheet.ownerDocument.activeElement;
    if (!focused || focused === sheet || !sheet.contains(focused)) return;
    win.requestAnimationFrame(() => {
      if (sheet.ownerDocument.activeElement === focused) scrollAboveKeyboard(focused, win);
    });
  }, [ref, reveal]);

  useEffect(() => {
    if (!enabled) return;
    const element = ref.current;
    const win = element?.ownerDocument.defaultView;
    const vv = win?.visualViewport;
    if (!element || !win || !vv) return;
    // The sheet is remembered now: at clean-up the reference may already be empty.
    const sheet = element.closest<HTMLElement>('.sheet');
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    win.addEventListener(NATIVE_KEYBOARD_EVENT, update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
      win.removeEventListener(NATIVE_KEYBOARD_EVENT, update);
      clearSheetInsets(sheet);
    };
  }, [enabled, ref, update]);

  return update;
}

/** Scrolls the strip horizontally so the chip shows with the margin around it; whether it scrolled. */
export function scrollChipIntoView(
  strip: Element | null | undefined,
  chip: Element | null | undefined,
  margin = KEYBOARD_MARGIN_PX,
): boolean {
  if (!strip || !chip || typeof strip.getBoundingClientRect !== 'function' || typeof chip.getBoundingClientRect !== 'function') {
    return false;
  }
  const stripBox = strip.getBoundingClientRect();
  const chipBox = chip.getBoundingClientRect();
  const width = strip.clientWidth || stripBox.width;
  if (!width) return false;
  const current = strip.scrollLeft;
  const left = chipBox.left - stripBox.left + current;
  const right = left + chipBox.width;
  let next = current;
  if (left - margin < current) next = Math.max(0, left - margin);
  else if (right + margin > current + width) next = right + margin - width;
  if (next === current) return false;
  strip.scrollLeft = next;
  return true;
}

/** After every change of the key, shows the strip's active chip (".chip.on"). */
export function useScrollActiveChip(ref: RefObject<Element | null>, key: unknown): void {
  useEffect(() => {
    const strip = ref.current;
    if (!strip) return;
    scrollChipIntoView(strip, strip.querySelector('.chip.on'));
  }, [ref, key]);
}
