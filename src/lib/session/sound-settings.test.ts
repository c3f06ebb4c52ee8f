/*
 * Checks that sound settings end up as the right audio session type, browser vibrations and native
 * buzzes, both when applied directly and when followed through a store. The browser side is a
 * stubbed navigator and the native side a fake plugin that records its calls, so the two vibration
 * routes can be counted separately. The sound module is imported once and keeps its hooks and
 * vibration switch between tests, which is why teardown puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeRestAlert, installRestAlertPlugin } from '../../platform/rest-alert';
import { createFakePhoneShell, setPhoneShell } from '../../platform/shell';
import { sessionHooks, type SessionHooks } from './hooks';
import { applySoundSettings, startSoundWiring, type SoundSettings } from './sound-settings';
import { alertBuzz, setAlertBuzzHook, setHapticsHook, setVibrationEnabled, vibrateDevice } from './sounds';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)';

/**
 * Swaps in the new state before calling the listeners, and walks a copy of the set so that a
 * listener may unsubscribe while it is being called.
 */
function fakeStore(S: SoundSettings) {
  const listeners = new Set<(next: { S: SoundSettings }) => void>();
  let state = { S };
  return {
    getState: () => state,
    subscribe: (listener: (next: { S: SoundSettings }) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: SoundSettings) {
      state = { S: next };
      for (const listener of [...listeners]) listener(state);
    },
  };
}

let browser: ReturnType<typeof vi.fn>;
let session: { type: string };
let plugin: ReturnType<typeof createFakeRestAlert>;

beforeEach(() => {
  browser = vi.fn(() => true);
  session = { type: 'auto' };
  vi.stubGlobal('navigator', { userAgent: IPHONE, maxTouchPoints: 5, audioSession: session, vibrate: browser });
  plugin = createFakeRestAlert();
  installRestAlertPlugin(plugin);
});

afterEach(() => {
  vi.unstubAllGlobals();
  installRestAlertPlugin(null);
  setPhoneShell(null);
  setVibrationEnabled(true);
  setHapticsHook(null);
  setAlertBuzzHook(null);
});

describe('sound settings', () => {
  it.each([
    [{}, 'auto', 1, 0],
    [{ soundOnSilent: true }, 'playback', 1, 0],
    [{ vibrateOnSilent: true }, 'auto', 0, 1],
    [{ vibrate: false, vibrateOnSilent: true }, 'auto', 0, 0],
  ])('%o: session %s, %i browser buzzes, %i native alarm buzzes', async (settings, type, ordinary, alarm) => {
    // In the last row the vibration switch wins: vibrate false leaves the alarm hook null although
    // vibrateOnSilent is true, so neither route buzzes.
    applySoundSettings(settings);
    await alertBuzz([200, 100, 200]);
    expect(session.type).toBe(type);
    expect(browser).toHaveBeenCalledTimes(ordinary);
    expect(plugin.calls.filter((c) => c.method === 'buzz')).toHaveLength(alarm);
  });

  it('fills the session registry, follows changes until stopped, and routes iOS vibration natively', async () => {
    // The platform is read once, when the wiring starts, so the shell has to be in place first.
    setPhoneShell(createFakePhoneShell('ios'));
    // A copy, so the wiring fills this object and leaves the shared registry alone.
    const hooks: SessionHooks = { ...sessionHooks };
    const store = fakeStore({ vibrate: true });
    const stop = startSoundWiring(store, hooks);
    expect(hooks.restSoundOf({ restSound: 'bell' })).toBe('bell');
    hooks.vibrateDevice(15);
    await Promise.resolve();
    expect(plugin.calls).toEqual([{ method: 'buzz', args: { pattern: [15] } }]);
    expect(browser).not.toHaveBeenCalled();

    store.set({ vibrate: false });
    // Must add no plugin call; the count of 1 at the end covers this one.
    vibrateDevice(15);
    store.set({ vibrate: true, soundOnSilent: true });
    expect(session.type).toBe('playback');
    stop();
    store.set({ vibrate: true, soundOnSilent: false });
    // Had the listener survived stop, soundOnSilent false would have put the session back to auto.
    expect(session.type).toBe('playback');
    expect(plugin.calls).toHaveLength(1);
  });
});
