/*
 * Drives the presence heartbeat with fake timers and plain event targets in place of the page,
 * checking what it sends and what it hands to the beacon. Each test starts a heartbeat through
 * `setup`, then moves it along with page events, elapsed time or the returned stop function.
 * Requests and beacons land in separate lists, since hiding or closing the page uses only the
 * beacon while stopping uses both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActiveWorkout } from '../training/model/workout-records';
import { presenceHeartbeat, PRESENCE_INTERVAL_MS, type PresenceDeps } from './presence';

const session: ActiveWorkout = { id: 'w1', name: 'Legs', start: 100, cur: 0, entries: [{ id: 'a', sets: [{ r: 5, done: true }] }] };

function setup(overrides: Partial<PresenceDeps> = {}) {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = 'visible';
  const win = new EventTarget();
  const sent: unknown[] = [];
  const beacons: unknown[] = [];
  let current: ActiveWorkout | null = session;
  const deps: PresenceDeps = {
    readSession: () => current,
    signedIn: () => true,
    // The push happens synchronously inside the call, so the tests can check `sent` without
    // awaiting.
    send: async (body) => void sent.push(body),
    beacon: (body) => beacons.push(body),
    doc: doc as unknown as PresenceDeps['doc'],
    win: win as unknown as PresenceDeps['win'],
    ...overrides,
  };
  const hide = (state: DocumentVisibilityState) => {
    // The state has to change before the event, because the listener reads it from the document.
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { deps, sent, beacons, hide, win, setSession: (next: ActiveWorkout | null) => (current = next) };
}

describe('presenceHeartbeat', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('beats at once and every 20 s, and leaving the screen sends one navigated message', () => {
    const { deps, sent, beacons } = setup();
    const stop = presenceHeartbeat(deps);
    expect(sent).toEqual([{ active: true, name: 'Legs', exIdx: 1, exTotal: 1, setsDone: 1, setsTotal: 1, startedAt: 100 }]);
    vi.advanceTimersByTime(PRESENCE_INTERVAL_MS * 2);
    expect(sent).toHaveLength(3);
    stop();
    // A second stop does nothing: one beat at the start, two from the interval and one leave make
    // four messages.
    stop();
    expect(sent.at(-1)).toEqual({ active: false, reason: 'navigated' });
    expect(sent).toHaveLength(4);
    expect(beacons).toEqual([{ active: false, reason: 'navigated' }]);
    vi.advanceTimersByTime(PRESENCE_INTERVAL_MS * 3);
    expect(sent).toHaveLength(4);
  });

  it('sends nothing without a signed-in user or while editing a logged workout', () => {
    for (const overrides of [{ signedIn: () => false }, { readSession: () => ({ ...session, editingWorkoutId: 'x' }) }]) {
      const { deps, sent, beacons } = setup(overrides);
      const stop = presenceHeartbeat(deps);
      vi.advanceTimersByTime(PRESENCE_INTERVAL_MS);
      // No heartbeat was started, so even stopping sends no leave message.
      stop();
      expect(sent).toEqual([]);
      expect(beacons).toEqual([]);
    }
  });

  it('hiding records a leave without a request; returning beats at once', () => {
    const { deps, sent, beacons, hide } = setup();
    presenceHeartbeat(deps);
    hide('hidden');
    hide('hidden');
    expect(sent).toHaveLength(1);
    expect(beacons).toEqual([{ active: false, reason: 'hidden' }]);
    // The recorded leave makes this return beat, and the beat clears it, so the next return stays
    // silent.
    hide('visible');
    expect(sent).toHaveLength(2);
    // A return without a recorded leave does not beat again.
    hide('visible');
    expect(sent).toHaveLength(2);
  });

  it('after a page hide only a page restored from the cache beats; later leaves are ignored', () => {
    const { deps, sent, beacons, hide, win } = setup();
    presenceHeartbeat(deps);
    win.dispatchEvent(new Event('pagehide'));
    // Once a close is recorded, hiding adds no second notice.
    hide('hidden');
    expect(beacons).toEqual([{ active: false, reason: 'closed' }]);
    // A plain event has no `persisted` property, so it is attached by hand.
    win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    expect(sent).toHaveLength(2);
  });

  it('skips a beat without a session and ignores failing requests', () => {
    const { deps, sent, setSession } = setup();
    const failing = presenceHeartbeat({ ...deps, send: () => Promise.reject(new Error('offline')) });
    // This is the stop function, so its leave message goes through the rejecting sender too; both
    // rejections are swallowed.
    failing();
    setSession(null);
    vi.advanceTimersByTime(PRESENCE_INTERVAL_MS);
    expect(sent).toEqual([]);
  });
});
