// Connects the rest timer's calls in the session registry to the native rest alert and to the
// server's web push of rest ends, with the settings and the timer they read. Started once by the
// app root; the alert's own rules are in native-rest-alert.ts, the push requests in lib/server.

import { cancelServerRestPush, requestServerRestPush } from '../server/push';
import { sessionHooks, type SessionHooks, type SessionStateView } from './hooks';
import { accentValue } from '../theme/accent';
import {
  armRestAlert,
  cancelRestAlert,
  holdRestAlert,
  setNativeAccent,
  setRestAlertContext,
  type RestAlertSettings,
  type RestTimerView,
} from './native-rest-alert';

interface TimerSource {
  getState: () => { timer: (RestTimerView & { total: number; left: number; kind?: string }) | null };
}

interface SettingsSource {
  getState: () => { S: RestAlertSettings };
  subscribe?: (listener: (next: { S: RestAlertSettings }) => void) => () => void;
}

/** Fills the registry's rest-alert calls; the returned function empties them again. */
export function startRestAlertWiring(store: SettingsSource, ui: TimerSource, hooks: SessionHooks = sessionHooks): () => void {
  setRestAlertContext({
    settings: () => store.getState().S,
    tone: () => hooks.restSoundOf(store.getState().S as SessionStateView),
    timer: () => ui.getState().timer,
    requestServerPush: (seconds) => void requestServerRestPush(seconds),
  });
  const before = {
    armRestAlert: hooks.armRestAlert,
    holdRestAlert: hooks.holdRestAlert,
    cancelRestAlert: hooks.cancelRestAlert,
    cancelServerRestPush: hooks.cancelServerRestPush,
  };
  hooks.armRestAlert = (endsAt, total, kind) => void armRestAlert(endsAt, total, kind);
  hooks.holdRestAlert = (left, total) => void holdRestAlert(left, total);
  hooks.cancelRestAlert = () => void cancelRestAlert();
  hooks.cancelServerRestPush = () => void cancelServerRestPush();

  // A rest restored before the wiring existed was mirrored by nobody: mirror it now.
  const timer = ui.getState().timer;
  if (timer && !timer.ready) {
    if (timer.paused) hooks.holdRestAlert(timer.left, timer.total);
    else if (timer.endsAt > Date.now()) hooks.armRestAlert(timer.endsAt, timer.total, timer.kind === 'switch' ? 'switch' : undefined);
  }
  // The alert's colours follow the accent, whichever screen changes it.
  let accent = accentValue(store.getState().S);
  const offAccent =
    store.subscribe?.((next) => {
      const now = accentValue(next.S);
      if (now === accent) return;
      accent = now;
      void setNativeAccent(now);
    }) ?? (() => undefined);
  return () => {
    offAccent();
    Object.assign(hooks, before);
    setRestAlertContext(null);
  };
}
