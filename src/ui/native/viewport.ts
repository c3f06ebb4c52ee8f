// The page's return to its place after the on-screen keyboard closes: some browsers leave the
// visual viewport shifted, and a scroll to the current position makes them re-anchor it. Keeping
// a focused field above the keyboard while it is open is keyboard.ts. The root installs it after
// the first paint, loading it then; whether the body is pinned is body-fixed.ts's.

import { isBodyFixed } from './body-fixed';

export { documentOrNull, isBodyFixed } from './body-fixed';

export const KEYBOARD_OPEN_PX = 100;
export const KEYBOARD_SETTLE_MS = 350;

export function isKeyboardOpen(win: Window): boolean {
  const vv = win.visualViewport;
  if (!vv) return false;
  return win.innerHeight - vv.height > KEYBOARD_OPEN_PX;
}

/** How far the visual viewport sits shifted against the layout. */
export function viewportStrayOffset(win: Window): number {
  const vv = win.visualViewport;
  if (!vv) return 0;
  return Math.max(vv.offsetTop, vv.pageTop - win.scrollY);
}

export function isTextInput(element: Element | null | undefined): boolean {
  if (!element) return false;
  const tag = element.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA') return true;
  return (element as HTMLElement).isContentEditable === true;
}


/** Unfixes a body fixed by an open sheet, scrolls to the offset its top keeps and fixes it again; false without one. */
export function reanchorFixedBody(win: Window): boolean {
  const body = win.document.body;
  if (!isBodyFixed(win.document)) return false;
  const top = body.style.top;
  const offset = -parseFloat(top || '0') || 0;
  body.style.position = '';
  body.style.top = '';
  win.scrollTo(win.scrollX, offset);
  body.style.position = 'fixed';
  body.style.top = top;
  return true;
}

/** Re-anchors a shifted viewport once the keyboard is gone; whether it acted. */
export function reanchorViewport(win: Window): boolean {
  if (isKeyboardOpen(win)) return false;
  if (viewportStrayOffset(win) <= 1) return false;
  if (isTextInput(win.document.activeElement)) return false;
  if (!reanchorFixedBody(win)) win.scrollTo(win.scrollX, win.scrollY);
  return true;
}

/** Installs the triggers of the re-anchoring; returns the remover. */
export function installViewportFix(win: Window): () => void {
  const vv = win.visualViewport;
  if (!vv) return () => undefined;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let wasOpen = isKeyboardOpen(win);

  const runTwice = () => {
    reanchorViewport(win);
    const timer = setTimeout(() => {
      timers.delete(timer);
      reanchorViewport(win);
    }, KEYBOARD_SETTLE_MS);
    timers.add(timer);
  };

  const onResize = () => {
    const open = isKeyboardOpen(win);
    if (wasOpen && !open) runTwice();
    wasOpen = open;
  };
  const onScroll = () => {
    if (!isKeyboardOpen(win)) reanchorViewport(win);
  };
  const onFocusOut = (event: FocusEvent) => {
    if (isTextInput(event.target as Element | null)) runTwice();
  };

  vv.addEventListener('resize', onResize);
  vv.addEventListener('scroll', onScroll);
  win.document.addEventListener('focusout', onFocusOut, true);
  return () => {
    vv.removeEventListener('resize', onResize);
    vv.removeEventListener('scroll', onScroll);
    win.document.removeEventListener('focusout', onFocusOut, true);
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
}
