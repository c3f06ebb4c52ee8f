// What the store hears from the page: the server check triggers (visibility, focus, page show,
// network return, the 30 s loop), the flush triggers (the page hidden, `pagehide`, the shell's
// `pause`: the page may not come back) and the other tabs' storage events.

import type { StoreWindow } from './types';

export const CHECK_LOOP_MS = 30000;

export interface PageEventOptions {
  win: StoreWindow | null;
  /** The server check; forced when the network returns. */
  check: (force: boolean) => void;
  flush: () => void;
  onStorage: (event: Event) => void;
  /**
   * When given, the storage listener is attached through it (later), and `catchUp` runs as it is:
   * what the other tabs changed meanwhile raised no event here.
   */
  storageLater?: (attach: () => void) => void;
  catchUp?: () => void;
}

/** Installs the listeners and the check loop; the answer removes them. */
export function listenToPage(options: PageEventOptions): () => void {
  const { win, check, flush } = options;
  const listeners: [target: 'window' | 'document', type: string, listener: (event: Event) => void][] = [];
  const listen = (target: 'window' | 'document', type: string, listener: (event: Event) => void) => {
    const host = target === 'window' ? win : win?.document;
    if (!host) return;
    host.addEventListener(type, listener);
    listeners.push([target, type, listener]);
  };
  const hidden = () => win?.document?.visibilityState === 'hidden';

  listen('document', 'visibilitychange', () => {
    if (!hidden()) check(false);
  });
  listen('window', 'focus', () => check(false));
  listen('window', 'pageshow', (event) => {
    if ((event as PageTransitionEvent).persisted) check(false);
  });
  listen('window', 'online', () => check(true));
  let checkTimer: ReturnType<typeof setTimeout> | null = null;
  if (win) {
    const loop = () => {
      checkTimer = setTimeout(() => {
        loop();
        check(false);
      }, CHECK_LOOP_MS);
    };
    loop();
  }

  listen('document', 'visibilitychange', () => {
    if (hidden()) flush();
  });
  listen('window', 'pagehide', flush);
  listen('document', 'pause', flush);

  let stopped = false;
  if (options.storageLater) {
    options.storageLater(() => {
      if (stopped) return;
      listen('window', 'storage', options.onStorage);
      options.catchUp?.();
    });
  } else listen('window', 'storage', options.onStorage);

  return () => {
    stopped = true;
    for (const [target, type, listener] of listeners) {
      (target === 'window' ? win : win?.document)?.removeEventListener(type, listener);
    }
    listeners.length = 0;
    if (checkTimer !== null) clearTimeout(checkTimer);
    checkTimer = null;
  };
}
