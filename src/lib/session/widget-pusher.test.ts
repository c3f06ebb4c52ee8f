/*
 * Drives the widget pusher with a fake phone shell, a fake plugin that records what it is sent,
 * and a fake clock. State reaches the pusher through a small store; the tests then advance time
 * past the delay and count the recorded calls. The shell and the plugin are module-wide, so they
 * are installed before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { createFakePhoneShell, setPhoneShell } from '../../platform/shell';
import { createFakeWidgetBridge, installWidgetBridgePlugin, type FakeWidgetBridge } from '../../platform/widget-bridge';
import { FIXTURE_NOW, fixtureHistory } from '../training/fixtures/history';
import type { WidgetState } from './widget';
import { widgetSnapshot } from './widget';
import { loadWidgetBridge, startWidgetPusher, WIDGET_DAY_CHECK_MS, WIDGET_PUSH_DELAY_MS } from './widget-pusher';

let plugin: FakeWidgetBridge;
/**
 * Stop functions of all pushers started in a test, so the clean-up also reaches those a test never
 * stops itself.
 */
const stops: Array<() => void> = [];

function appStore(ready = true) {
  return createStore<{ S: WidgetState; ready: boolean }>(() => ({ S: fixtureHistory(), ready }));
}

async function start(store: ReturnType<typeof appStore>) {
  const stop = await startWidgetPusher(store);
  stops.push(stop);
  return stop;
}

/** Lets the debounce run out and the plugin's answer arrive. */
async function settle(ms = WIDGET_PUSH_DELAY_MS) {
  // The async variant lets pending promises run between timers, which the awaited plugin call
  // needs.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(FIXTURE_NOW);
  plugin = createFakeWidgetBridge();
  installWidgetBridgePlugin(plugin);
  setPhoneShell(createFakePhoneShell('ios'));
});

afterEach(() => {
  // Stopping comes before the return to real timers, so the intervals are cleared on the fake
  // clock that created them. `splice(0)` empties the list for the next test.
  for (const stop of stops.splice(0)) stop();
  installWidgetBridgePlugin(null);
  setPhoneShell(null);
  vi.useRealTimers();
});

describe('widget pusher', () => {
  it('is absent on the web and on Android, even with a plugin installed', async () => {
    setPhoneShell(null);
    expect(await loadWidgetBridge()).toBeNull();
    await start(appStore());
    setPhoneShell(createFakePhoneShell('android'));
    expect(await loadWidgetBridge()).toBeNull();
    await settle(5000);
    expect(plugin.calls).toEqual([]);
  });

  it('sends the snapshot of the state once, and nothing again for an unchanged state', async () => {
    const store = appStore();
    await start(store);
    await settle();
    expect(plugin.calls).toEqual([JSON.stringify(widgetSnapshot(store.getState().S))]);

    // A new object with equal content does schedule a push, but its text matches the accepted one
    // and is not sent.
    store.setState({ S: fixtureHistory() });
    document.dispatchEvent(new Event('visibilitychange'));
    await settle(5000);
    expect(plugin.calls).toHaveLength(1);
  });

  it('debounces a burst of changes into one push of the newest state', async () => {
    const store = appStore();
    await start(store);
    await settle();
    // Each change comes 500 ms after the one before and restarts the 1000 ms delay, so no push
    // happens inside the loop.
    for (const unit of ['lb', 'kg', 'lb'] as const) {
      store.setState({ S: { ...store.getState().S, unit } });
      await settle(WIDGET_PUSH_DELAY_MS / 2);
    }
    expect(plugin.calls).toHaveLength(1);
    await settle();
    expect(plugin.calls).toHaveLength(2);
    expect(JSON.parse(plugin.calls[1]).unit).toBe('lb');
  });

  it('sends again what the plugin did not accept', async () => {
    // The fake records a refused call too, hence two calls in the end. The refused text is not
    // remembered as accepted, so the same text goes out again.
    plugin.failing = true;
    await start(appStore());
    await settle();
    plugin.failing = false;
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(plugin.calls).toHaveLength(2);
    expect(plugin.calls[1]).toBe(plugin.calls[0]);
  });

  it('pushes when the date changes', async () => {
    await start(appStore());
    await settle();
    // Moving the clock fires no timer by itself. The next minute check notices the new date, and
    // the usual delay follows.
    vi.setSystemTime(FIXTURE_NOW + 24 * 3600_000);
    await settle(WIDGET_DAY_CHECK_MS + WIDGET_PUSH_DELAY_MS);
    expect(plugin.calls.map((text) => JSON.parse(text).today)).toEqual(['2026-02-18', '2026-02-19']);
  });

  it('waits for the store to be ready and stops for good', async () => {
    const store = appStore(false);
    const stop = await start(store);
    await settle(5000);
    expect(plugin.calls).toEqual([]);
    store.setState({ ready: true });
    await settle();
    expect(plugin.calls).toHaveLength(1);
    stop();
    // A real change after stopping, followed by two full day-check periods, shows that both the
    // subscription and the interval are gone.
    store.setState({ S: { ...store.getState().S, unit: 'lb' } });
    await settle(WIDGET_DAY_CHECK_MS * 2);
    expect(plugin.calls).toHaveLength(1);
  });
});
