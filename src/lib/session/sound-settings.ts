// Connects the sounds and vibration to the settings of the state and to the session registry
// the timers call: applied at start and again whenever one of those settings changes.

import { shellPlatform } from '../../platform/shell';
import { sessionHooks, type SessionHooks } from './hooks';
import { nativeBuzz } from './native-rest-alert';
import {
  alertBuzz,
  alertRestOver,
  beep,
  restSoundOf,
  setAlertBuzzHook,
  setAudioSessionPlayback,
  setHapticsHook,
  setVibrationEnabled,
  vibrateDevice,
} from './sounds';

export interface SoundSettings {
  soundOnSilent?: unknown;
  vibrate?: unknown;
  vibrateOnSilent?: unknown;
}

export function applySoundSettings(state: SoundSettings | null | undefined): void {
  const vibrate = state?.vibrate !== false;
  setAudioSessionPlayback(state?.soundOnSilent === true);
  setVibrationEnabled(vibrate);
  setAlertBuzzHook(vibrate && state?.vibrateOnSilent === true ? nativeBuzz : null);
}

interface SettingsSource {
  getState: () => { S: SoundSettings };
  subscribe: (listener: (next: { S: SoundSettings }) => void) => () => void;
}

const key = (state: SoundSettings) => `${state.soundOnSilent === true}|${state.vibrate !== false}|${state.vibrateOnSilent === true}`;

/** Fills the session registry with the sound services and follows the settings until stopped. */
export function startSoundWiring(store: SettingsSource, hooks: SessionHooks = sessionHooks): () => void {
  hooks.beep = beep;
  hooks.alertRestOver = (soundOn, id) => void alertRestOver(soundOn, id);
  hooks.restSoundOf = restSoundOf;
  hooks.vibrateDevice = vibrateDevice;
  hooks.alertBuzz = (pattern) => void alertBuzz(pattern);
  // On an Apple phone every vibration goes through the native plugin.
  if (shellPlatform() === 'ios') setHapticsHook(nativeBuzz);

  let applied = key(store.getState().S);
  applySoundSettings(store.getState().S);
  return store.subscribe((next) => {
    const now = key(next.S);
    if (now === applied) return;
    applied = now;
    applySoundSettings(next.S);
  });
}
