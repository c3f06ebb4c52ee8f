// The phone shell's on-screen keyboard height, as the page sees it: the shell's reports are
// written into the root's --native-kb (and data-native-kb while a keyboard shows), followed by
// the window event quorvel:native-keyboard. Browsers shrink the visual viewport instead and have
// no shell, so on the web there is nothing to connect. Also holds a fake shell for tests.

export const NATIVE_KEYBOARD_EVENT = 'quorvel:native-keyboard';
export const NATIVE_KEYBOARD_VAR = '--native-kb';
export const NATIVE_KEYBOARD_ATTR = 'data-native-kb';

/** A source of keyboard heights in px (0 when the keyboard closes). */
export interface KeyboardShell {
  onHeight: (listener: (heightPx: number) => void) => () => void;
}

export interface NativeKeyboardDetail {
  height: number;
}

/** The shell's keyboard reporter; browsers have none. */
export function loadKeyboardShell(): KeyboardShell | null {
  return null;
}

/** Writes one reported height on the root and announces it on the window. */
export function publishKeyboardHeight(win: Window, heightPx: number): void {
  const root = win.document.documentElement;
  const height = Number.isFinite(heightPx) && heightPx > 0 ? Math.round(heightPx) : 0;
  if (height > 0) {
    root.style.setProperty(NATIVE_KEYBOARD_VAR, `${height}px`);
    root.setAttribute(NATIVE_KEYBOARD_ATTR, '');
  } else {
    root.style.removeProperty(NATIVE_KEYBOARD_VAR);
    root.removeAttribute(NATIVE_KEYBOARD_ATTR);
  }
  win.dispatchEvent(new CustomEvent<NativeKeyboardDetail>(NATIVE_KEYBOARD_EVENT, { detail: { height } }));
}

/**
 * Follows the shell's reports until the returned function is called, which also clears the
 * height so no stale inset outlives the connection. Without a shell it does nothing.
 */
export function connectKeyboardShell(win: Window, shell: KeyboardShell | null = loadKeyboardShell()): () => void {
  if (!shell) return () => undefined;
  const stop = shell.onHeight((height) => publishKeyboardHeight(win, height));
  return () => {
    stop();
    publishKeyboardHeight(win, 0);
  };
}

/** Tests only: a shell whose keyboard height the test sets. */
export function createFakeKeyboardShell(): KeyboardShell & { emit: (heightPx: number) => void; listeners: () => number } {
  const listeners = new Set<(heightPx: number) => void>();
  return {
    onHeight: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit: (heightPx) => {
      for (const listener of [...listeners]) listener(heightPx);
    },
    listeners: () => listeners.size,
  };
}
