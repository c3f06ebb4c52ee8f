// When the store pushes to the server: a commit restarts one timer (`PUSH_DELAY_MS`), so a burst
// of commits sends one push; a commit before the store is ready waits for it; the page going
// away sends a pending push at once. The push itself is the exchange's `pushState`, which runs
// one at a time (a call during a push only asks it to run again) and cancels the timer as it starts.

import type { TabValues } from './types';

export const PUSH_DELAY_MS = 1500;

export interface PushSchedulerOptions {
  /** Starts the push; its failures are the caller's to swallow. */
  push: () => void;
  /** The tab's push-when-ready flag, which the exchange also reads and clears. */
  tab: TabValues;
  ready: () => boolean;
  signedIn: () => boolean;
}

export interface PushScheduler {
  /** After a commit that pushes: deferred until ready, else the timer restarts. */
  afterCommit: () => void;
  /** Restarts the timer. */
  schedule: () => void;
  cancel: () => void;
  pending: () => boolean;
  /** The store became ready: a push asked for before is scheduled. */
  ready: () => void;
  /** The page may not come back: a pending push goes now. */
  flush: () => void;
}

export function createPushScheduler(options: PushSchedulerOptions): PushScheduler {
  const { push, tab } = options;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const schedule = () => {
    cancel();
    timer = setTimeout(() => {
      timer = null;
      push();
    }, PUSH_DELAY_MS);
  };

  return {
    afterCommit: () => {
      if (!options.signedIn()) return;
      if (!options.ready()) tab.pushWhenReady = true;
      else schedule();
    },
    schedule,
    cancel,
    pending: () => timer !== null,
    ready: () => {
      if (tab.pushWhenReady && options.signedIn()) schedule();
      tab.pushWhenReady = false;
    },
    flush: () => {
      if (timer === null) return;
      cancel();
      push();
    },
  };
}
