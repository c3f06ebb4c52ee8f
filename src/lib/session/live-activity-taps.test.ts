// A lock-screen tap travelling the whole road: drained from the native queue, completed through
// the workout screen's set-completion routine, saved, acknowledged, with the rest it started
// shortened by the time since the tap.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeLiveActivity, installLiveActivityPlugin, type FakeLiveActivity } from '../../platform/live-activity';
import { createFakePhoneShell, setPhoneShell } from '../../platform/shell';
import { applyLiveActivitySetDone } from '../../ui/session/set-completion';
import { useUI } from '../../ui/store';
import type { AppState } from '../state/document/defaults';
import { useStore } from '../state/store';
import { drainLiveActivity, resetLiveActivityForTests, setLiveActivityHandler, startLiveActivity } from './live-activity';

/**
 * `Date.UTC` counts months from zero, so this falls on the same day as the session's `d` below.
 */
const T0 = Date.UTC(2026, 3, 2, 10);
/**
 * The store outlives each test, so its state is captured once here and put back afterwards.
 */
const original = useStore.getState().S;
let plugin: FakeLiveActivity;
const stops: Array<() => void> = [];

// The clock is frozen at `T0` before anything reads the time, which makes the tap's age exact. The
// session is seeded with a 90 s rest and two open sets, so completing the first leaves the workout
// unfinished.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  resetLiveActivityForTests();
  plugin = createFakeLiveActivity();
  installLiveActivityPlugin(plugin);
  setPhoneShell(createFakePhoneShell('ios'));
  const active = { id: 'w1', d: '2026-04-02', start: T0 - 600_000, cur: 0, entries: [{ id: 'a', sets: [{ w: 60, r: 8 }, { w: 60, r: 8 }], target: { mode: 'reps' } }] };
  useStore.setState({ ready: true, S: { ...original, restSec: 90, active } as unknown as AppState });
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no stop function runs again
  // after a later test.
  for (const stop of stops.splice(0)) stop();
  useUI.getState().stopRest();
  useStore.setState({ S: original });
  installLiveActivityPlugin(null);
  setPhoneShell(null);
  resetLiveActivityForTests();
  vi.useRealTimers();
});

describe('a set logged on the lock screen', () => {
  // The rest counts from the tap, not from the drain: 90 s minus the 30 s already passed leaves
  // 60, while `total` stays 90.
  it('a tap 30 s ago leaves 60 s of a 90 s rest, and the set carries the tap time', async () => {
    stops.push(await startLiveActivity(useStore, useUI));
    stops.push(
      setLiveActivityHandler({
        setDone: (entryIdx, setIdx, options) => applyLiveActivitySetDone(entryIdx, setIdx, options?.at),
        next: () => undefined,
        restSkip: () => useUI.getState().stopRest(),
        timer: () => useUI.getState().timer,
      }),
    );
    // Advancing by zero lets pending promises and due timers run without moving the clock, so the
    // tap stays exactly 30 s old.
    await vi.advanceTimersByTimeAsync(0);
    // `wid`, `exId` and both indexes match the seeded session's first set.
    plugin.queue.push({ id: 'tap1', type: 'setDone', wid: 'w1', exId: 'a', entryIdx: 0, setIdx: 0, at: T0 - 30_000 });
    expect(await drainLiveActivity()).toEqual(['tap1']);
    expect(useStore.getState().S.active?.entries?.[0].sets[0]).toMatchObject({ done: true, at: T0 - 30_000 });
    expect(useUI.getState().timer).toMatchObject({ left: 60, total: 90 });
    // The handled tap has left the native queue, so another drain would not find it again.
    expect(plugin.queue).toEqual([]);
  });
});
