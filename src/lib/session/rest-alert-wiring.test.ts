// @vitest-environment node
// A signed-in browser's rests against the companion-server stand-in: without a native alert the
// rest start asks the server for the rest-over push, and stopping the rest cancels it.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PushService } from '../../../server/push';
import { setSession } from '../state/exchange/api';
import { startStandIn, type StandIn } from '../state/exchange/testing/devices';
import { MemoryStorage } from '../state/store/testing/tabs';
import { useStore } from '../state/store';
import { useUI } from '../../ui/store';
import { resetRestAlertForTests } from './native-rest-alert';
import { startRestAlertWiring } from './rest-alert-wiring';
import { sessionHooks } from './hooks';

/**
 * A fresh shallow copy, so assigning a hook on it leaves the shared `sessionHooks` object alone.
 */
const sessionHooksCopy = () => ({ ...sessionHooks });
import { DEVICE_ID_KEY } from '../server/push';
import { createStore } from 'zustand/vanilla';
import { createFakeRestAlert, installRestAlertPlugin } from '../../platform/rest-alert';
import { createFakePhoneShell, setPhoneShell } from '../../platform/shell';

let standIn: StandIn;
let push: PushService;
/**
 * Starts as a no-op so the teardown can call it even if setup fails before the wiring starts.
 */
let stopWiring: () => void = () => undefined;

beforeEach(async () => {
  vi.stubGlobal('localStorage', new MemoryStorage());
  localStorage.setItem(DEVICE_ID_KEY, 'browser-one');
  // Comes before the wiring because it also clears the rest alert context, which the wiring sets.
  resetRestAlertForTests();
  standIn = await startStandIn();
  push = standIn.push;
  stopWiring = startRestAlertWiring(useStore, useUI);
});

afterEach(async () => {
  useUI.getState().stopRest();
  stopWiring();
  useStore.setState({ user: null });
  setSession(null, null);
  await standIn.close();
  vi.unstubAllGlobals();
});

/**
 * Signing in takes two parts: the base and token for requests, and the user in the store.
 */
function signIn(profileId: string): void {
  const paired = standIn.pairing(profileId);
  setSession(paired.base, paired.token);
  useStore.setState({ user: paired.user as never });
}

describe('web push of rest ends', () => {
  test('a paired user’s rest start asks for the push with the seconds left; skipping the rest cancels it', async () => {
    signIn('alice');
    const before = Date.now();
    useUI.getState().startRest(90);
    await vi.waitFor(() => expect(push.pendingRest('alice', 'browser-one')).toBeDefined());
    const dueAt = push.pendingRest('alice', 'browser-one')!.dueAt;
    // The seconds left are rounded to whole ones, so 89.4 s would be asked as 89, and the lower
    // bound allows for that second. The upper bound reads the clock again after the entry has
    // appeared.
    expect(dueAt).toBeGreaterThanOrEqual(before + 89_000);
    expect(dueAt).toBeLessThanOrEqual(Date.now() + 90_000);

    useUI.getState().stopRest();
    await vi.waitFor(() => expect(push.pendingRest('alice', 'browser-one')).toBeUndefined());
  });

  test('a pause cancels the push and a resume asks for it again', async () => {
    signIn('alice');
    useUI.getState().startRest(60);
    await vi.waitFor(() => expect(push.pendingRest('alice', 'browser-one')).toBeDefined());
    useUI.getState().pauseRest();
    // Waiting for the entry to go matters: otherwise the last check could pass on the first push,
    // before the resume had any effect.
    await vi.waitFor(() => expect(push.pendingRest('alice', 'browser-one')).toBeUndefined());
    useUI.getState().resumeRest();
    await vi.waitFor(() => expect(push.pendingRest('alice', 'browser-one')).toBeDefined());
  });

  test('a signed-out browser’s rest sends nothing', async () => {
    useUI.getState().startRest(45);
    // An absence holds from the start and can't be polled for, so a fixed delay gives an unwanted
    // request time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(push.pendingRest('alice', 'browser-one')).toBeUndefined();
    expect(push.pendingRest('bob', 'browser-one')).toBeUndefined();
  });
});

describe('the native alert’s colours', () => {
  test('follow the accent whenever it changes, and stop following once the wiring stops', async () => {
    // Both go in before the first queued call, which looks up the plugin once and keeps the
    // result.
    setPhoneShell(createFakePhoneShell('android'));
    const plugin = createFakeRestAlert();
    installRestAlertPlugin(plugin);
    const settings = createStore<{ S: { accent?: string; accentCustom?: string } }>(() => ({ S: { accent: 'lime' } }));
    const stop = startRestAlertWiring(settings, useUI, { ...sessionHooksCopy() });
    // A new state object with the same accent still notifies the store's subscribers; the single
    // `setAccent` expected below belongs to the custom colour.
    settings.setState({ S: { accent: 'lime' } });
    settings.setState({ S: { accent: 'custom', accentCustom: '#ff0000' } });
    await vi.waitFor(() => expect(plugin.calls.map((call) => call.method)).toEqual(['setAccent']));
    expect(plugin.calls[0].args).toEqual({ accent: 0xffff0000, ink: expect.any(Number) });
    stop();
    settings.setState({ S: { accent: 'silver' } });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(plugin.calls).toHaveLength(1);
    // Cleared here because the shared teardown leaves the plugin and the shell alone.
    installRestAlertPlugin(null);
    setPhoneShell(null);
  });
});
