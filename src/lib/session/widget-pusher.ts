// The loop that keeps the home-screen widget current: a second after the state last changed, on
// a new day and when the page returns, it builds the snapshot and hands it to `WidgetBridge`,
// but only when its text differs from the last one the native side accepted.

import { shellPlatform } from '../../platform/shell';
import { widgetBridgePlugin, type WidgetBridgePlugin } from '../../platform/widget-bridge';
import { todayIso } from '../training/model/days';
import { widgetSnapshot, type WidgetState } from './widget';

export const WIDGET_PUSH_DELAY_MS = 1000;
/** How often the pusher looks whether the date changed (the widget's days depend on it). */
export const WIDGET_DAY_CHECK_MS = 60_000;

/** The plugin on iOS; null elsewhere or when the probe fails. */
export async function loadWidgetBridge(): Promise<WidgetBridgePlugin | null> {
  try {
    return shellPlatform() === 'ios' ? widgetBridgePlugin() : null;
  } catch {
    return null;
  }
}

interface WidgetStoreState {
  S: WidgetState;
  ready?: boolean;
}

export interface WidgetStore {
  getState: () => WidgetStoreState;
  subscribe: (listener: (next: WidgetStoreState, previous: WidgetStoreState) => void) => () => void;
}

/** Starts the pusher; resolves with its stop function (a no-op where there is no widget). */
export async function startWidgetPusher(store: WidgetStore): Promise<() => void> {
  const plugin = await loadWidgetBridge();
  if (!plugin) return () => undefined;

  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let sending = false;
  let again = false;
  let accepted: string | null = null;
  let day = todayIso();

  const schedule = () => {
    if (stopped) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void push();
    }, WIDGET_PUSH_DELAY_MS);
  };

  const push = async () => {
    if (stopped) return;
    const current = store.getState();
    if (current.ready === false) return;
    if (sending) {
      again = true;
      return;
    }
    let text: string;
    try {
      text = JSON.stringify(widgetSnapshot(current.S));
    } catch {
      return;
    }
    if (text === accepted) return;
    sending = true;
    try {
      await plugin.setSnapshot({ json: text });
      accepted = text;
    } catch {
      // Not accepted: the next change, day or return to the page sends it again.
    } finally {
      sending = false;
    }
    if (again) {
      again = false;
      schedule();
    }
  };

  const unsubscribe = store.subscribe((next, previous) => {
    if (next.S !== previous.S || next.ready !== previous.ready) schedule();
  });
  const dayCheck = setInterval(() => {
    const now = todayIso();
    if (now === day) return;
    day = now;
    schedule();
  }, WIDGET_DAY_CHECK_MS);
  const onVisible = () => {
    if (document.visibilityState === 'visible') schedule();
  };
  const hasDocument = typeof document !== 'undefined';
  if (hasDocument) document.addEventListener('visibilitychange', onVisible);
  schedule();

  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    clearInterval(dayCheck);
    unsubscribe();
    if (hasDocument) document.removeEventListener('visibilitychange', onVisible);
  };
}
