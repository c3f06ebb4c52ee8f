/*
 * Runs startCompanions against fake native plugins and checks what each platform starts and what
 * the returned function undoes. The companions act through module-wide state: the session hooks,
 * the sync services, the plugin slots, the store and the address hash. Each test therefore
 * installs its fakes first, then starts, and the teardown puts most of that state back. Timers are
 * faked, so delayed pushes happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionHooks } from '../lib/session/hooks';
import { WIDGET_PUSH_DELAY_MS } from '../lib/session/widget-pusher';
import { syncServices } from '../lib/state/exchange/support';
import { useStore } from '../lib/state/store';
import { createFakePhoneShell, setPhoneShell } from '../platform/shell';
import { createFakeWidgetBridge, installWidgetBridgePlugin } from '../platform/widget-bridge';
import { createFakeGymReminder, installGymReminderPlugin } from '../platform/gym-reminder';
import { createFakeLiveActivity, installLiveActivityPlugin } from '../platform/live-activity';
import { createFakeWatchBridge, installWatchBridgePlugin } from '../platform/watch-bridge';
import { setNavigate } from '../ui/navigation';
import { startCompanions } from './companions';

/**
 * Copied before any start, because the sound wiring replaces hooks on the shared object; the
 * teardown writes these back.
 */
const original = { ...sessionHooks };
let stop: (() => void) | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  useStore.setState({ ready: true });
});

afterEach(() => {
  // Some tests have already called stop without clearing it. The second call does nothing, since
  // the first one emptied the list of stops.
  stop?.();
  stop = null;
  Object.assign(sessionHooks, original);
  installWidgetBridgePlugin(null);
  installGymReminderPlugin(null);
  installWatchBridgePlugin(null);
  installLiveActivityPlugin(null);
  setNavigate(null);
  window.location.hash = '';
  setPhoneShell(null);
  vi.useRealTimers();
});

describe('companions started by the root', () => {
  it("advance a finished rotation round after another device's state is merged in, until stopped", async () => {
    // Without a zone suffix the text is read as local time, so the dates hold in whatever time
    // zone the tests run.
    const day = (d: string, clock: string) => new Date(`${d}T${clock}:00`).getTime();
    const state = {
      routines: [{ id: 'a', name: 'A' }, { id: 'b', name: 'B' }],
      rotation: { id: 'loop', sequence: ['a', 'b'] },
      queue: { ids: ['a', 'b'], since: day('2026-02-16', '06:00'), startsOn: '2026-02-16', rotationId: 'loop' },
      workouts: [
        { id: 'w1', d: '2026-02-16', start: day('2026-02-16', '18:00'), routineIds: ['a'] },
        { id: 'w2', d: '2026-02-17', start: day('2026-02-17', '18:00'), routineIds: ['b'] },
      ],
      dayPlan: {},
    };
    stop = await startCompanions();
    // The call goes through the shared slot that startCompanions fills. Workouts on the 16th and
    // 17th complete both a and b, so the round is over and the next starts on the 18th; the state
    // is changed in place.
    expect(syncServices.advanceByLatestQueueWorkout(state as never)).toBe(true);
    expect(state.queue).toMatchObject({ ids: ['a', 'b'], startsOn: '2026-02-18' });
    stop();
    stop = null;
    // Stopping has put the previous function back in the slot, and that one reports no advance.
    expect(syncServices.advanceByLatestQueueWorkout(state as never)).toBe(false);
  });

  it('give the timers their sounds on every platform', async () => {
    stop = await startCompanions();
    expect(sessionHooks.restSoundOf({ restSound: 'soft' })).toBe('soft');
    expect(sessionHooks.beep).not.toBe(original.beep);
  });

  it.each([
    { platform: 'web', shell: null, pushes: 0 },
    { platform: 'android', shell: createFakePhoneShell('android'), pushes: 0 },
    { platform: 'ios', shell: createFakePhoneShell('ios'), pushes: 1 },
  ])('on $platform the widget receives $pushes snapshot(s) until stopped', async ({ shell, pushes }) => {
    const widget = createFakeWidgetBridge();
    installWidgetBridgePlugin(widget);
    setPhoneShell(shell);
    stop = await startCompanions();
    // The async form also lets pending promises settle between timers, which the push may depend
    // on.
    await vi.advanceTimersByTimeAsync(WIDGET_PUSH_DELAY_MS);
    expect(widget.calls).toHaveLength(pushes);
    stop();
    // A store change after the stop, followed by three full delays, must add no further snapshot.
    useStore.getState().update((draft) => {
      draft.unit = draft.unit === 'kg' ? 'lb' : 'kg';
    });
    await vi.advanceTimersByTimeAsync(WIDGET_PUSH_DELAY_MS * 3);
    expect(widget.calls).toHaveLength(pushes);
  });

  it('a tap on the gym reminder opens the workout screen unless it is shown', async () => {
    const reminder = createFakeGymReminder();
    installGymReminderPlugin(reminder);
    // The shell has to be set before the start, because the platform is read there to decide
    // whether the tap listener is registered.
    setPhoneShell(createFakePhoneShell('android'));
    const navigate = vi.fn();
    setNavigate(navigate);
    stop = await startCompanions();
    await vi.advanceTimersByTimeAsync(0);
    reminder.tap();
    expect(navigate).toHaveBeenCalledWith('/workout');
    // With the workout address already in place, openWorkoutScreen returns without navigating, so
    // the count stays at 1.
    window.location.hash = '#/workout';
    reminder.tap();
    expect(navigate).toHaveBeenCalledTimes(1);
    stop();
    expect(reminder.listenerCount()).toBe(0);
  });

  // This start imports the code of several companions on demand, and that loading takes real time
  // despite the faked timers, hence the longer limit.
  it('on an iPhone start the watch bridge and the live activity, which follow the running workout', { timeout: 20_000 }, async () => {
    const watch = createFakeWatchBridge();
    const live = createFakeLiveActivity();
    // Both plugins must be in place before the start, which looks for them once and skips a
    // companion whose plugin is absent.
    installWatchBridgePlugin(watch);
    installLiveActivityPlugin(live);
    setPhoneShell(createFakePhoneShell('ios'));
    useStore.getState().update((draft) => {
      draft.active = { id: 'w1', d: '2026-02-18', start: Date.now(), cur: 0, entries: [{ id: 'a', sets: [{ w: 60, r: 8 }], target: { mode: 'reps' } }] } as never;
    });
    stop = await startCompanions();
    await vi.advanceTimersByTimeAsync(1000);
    // Only the latest snapshot is compared, so earlier ones may exist.
    expect(watch.snapshots().at(-1)).toMatchObject({ v: 1, active: { id: 'w1' } });
    expect(live.calls.some((call) => call.method === 'update')).toBe(true);
    // The store is shared between tests and the teardown does not clear the running workout, so it
    // is ended here.
    useStore.getState().update((draft) => {
      draft.active = null;
    });
  });
});
