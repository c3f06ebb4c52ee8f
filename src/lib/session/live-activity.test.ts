/*
 * Checks the live activity from the inside out: first the queue of pending sets, the payload built
 * from it and the pure guards for taps and rest changes, then the running bridge. The bridge tests
 * put small vanilla stores and a fake plugin in place of the app, and read what was sent from the
 * plugin's recorded calls. The plugin, the handlers and the applied ids in localStorage are shared
 * module-wide, so they are reset around each test. Time is faked too, and debounced updates appear
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { createFakeLiveActivity, installLiveActivityPlugin, type FakeLiveActivity } from '../../platform/live-activity';
import { createFakePhoneShell, setPhoneShell } from '../../platform/shell';
import type { SetRecord } from '../training/model/records';
import type { ActiveWorkout, SessionEntry } from '../training/model/workout-records';
import {
  LIVE_APPLIED_KEY,
  LIVE_DEBOUNCE_MS,
  LIVE_PAYLOAD_LIMIT,
  applyLiveActivityEvents,
  drainLiveActivity,
  liveActivityPayload,
  liveActivityQueue,
  liveRestChangeMatters,
  nextUnitStart,
  resetLiveActivityForTests,
  restStartedBefore,
  setLiveActivityHandler,
  startLiveActivity,
  trimLiveActivityPayload,
  type LiveActivityHandlers,
  type LiveRestTimer,
} from './live-activity';

const T0 = Date.UTC(2026, 2, 2, 10);
/**
 * Pending sets have no `done` field at all, since the code counts a set as done only when the
 * field is exactly true.
 */
const sets = (n: number, done = 0): SetRecord[] => Array.from({ length: n }, (_, i) => ({ w: 60, r: 8, ...(i < done ? { done: true } : {}) }));
const entry = (id: string, list: SetRecord[], extra: Partial<SessionEntry> = {}): SessionEntry => ({
  id,
  sets: list,
  target: { mode: 'reps', restSec: 90, n: `Exercise ${id}` } as SessionEntry['target'],
  ...extra,
});

/**
 * The 120 seconds are only the fallback handed to the rest calculation. Entries carry 90, so a 90
 * in an expectation shows that the entry's own rest was used.
 */
function stateWith(entries: SessionEntry[], fields: Partial<ActiveWorkout> = {}) {
  return { restSec: 120, unit: 'kg', active: { id: 'w1', name: 'Push', start: T0, cur: 0, entries, ...fields } } as never;
}

/**
 * Writes an item as entry.set/rest: "1.0/90" is the first set of the second entry, followed by 90
 * seconds of rest.
 */
const itemsOf = (state: unknown) => liveActivityQueue(state as never).map((q) => `${q.entryIdx}.${q.setIdx}/${q.restAfter}`);

describe('the queue of pending sets', () => {
  it('runs a superset round by round, resting after the last member', () => {
    const state = stateWith([entry('a', sets(3), { sg: 'g' }), entry('b', sets(3), { sg: 'g' })]);
    // Both entries share one unit, so each round lists its open members and only the last of them
    // gets the rest; the others get 0.
    expect(itemsOf(state)).toEqual(['0.0/0', '1.0/90', '0.1/0', '1.1/90', '0.2/0', '1.2/90']);
  });

  it('starts at the current unit and continues from the first one', () => {
    const state = stateWith([entry('a', sets(2, 1)), entry('b', sets(1)), entry('c', sets(2))], { cur: 2 });
    // The walk starts at unit 2 and wraps round to 0 and 1. Entry 0 begins at set 1 because its
    // first set is done.
    expect(itemsOf(state)).toEqual(['2.0/90', '2.1/90', '0.1/90', '1.0/90']);
  });
});

describe('the payload', () => {
  it('of a finished workout has no current set, nothing ahead and every set done', () => {
    const payload = liveActivityPayload(stateWith([entry('a', sets(2, 2)), entry('b', sets(1, 1))]), null)!;
    expect(payload.attributes).toMatchObject({ v: 2, wid: 'w1', start: T0, labels: { done: 'Log set', skipRest: 'Skip rest' } });
    expect(payload.state).toMatchObject({ cur: null, ahead: [], unitStarts: [], done: 3, total: 3 });
  });

  it('names the current set, the sets ahead and the first set of the next units', () => {
    const state = stateWith([
      entry('a', [{ w: 20, r: 10, phase: 'warmup' }, ...sets(2)]),
      entry('b', sets(2)),
      entry('c', sets(1)),
    ]);
    const { state: live } = liveActivityPayload(state, null)!;
    expect(live.cur).toMatchObject({ exId: 'a', entryIdx: 0, setIdx: 0, exName: 'Exercise a', setLine: 'Warm-up 1', unit: 0 });
    // Six sets are pending; the first is `cur` and the other five fit under the cap of eight.
    // Warm-ups are numbered apart, so entry a counts two work sets, not three.
    expect(live.ahead.map((step) => step.setLine)).toEqual(['Set 1 of 2', 'Set 2 of 2', 'Set 1 of 2', 'Set 2 of 2', 'Set 1 of 1']);
    // The unit of the current set is left out, as its sets already lead the queue.
    expect(live.unitStarts.map((step) => `${step.entryIdx}.${step.setIdx}`)).toEqual(['1.0', '2.0']);
    expect(live.cur?.target).not.toBe('');
  });

  // A running rest is sent as its end time and a paused one as its seconds left, so at most one of
  // the two is set. A side switch or a finished rest clears all three fields.
  it.each<[string, LiveRestTimer | null, Record<string, unknown>]>([
    ['a running rest', { left: 40, total: 90, endsAt: T0 + 40_000 }, { restEndsAt: T0 + 40_000, restLeft: null, restTotal: 90 }],
    ['a paused rest', { left: 40, total: 90, endsAt: T0, paused: true }, { restEndsAt: null, restLeft: 40, restTotal: 90 }],
    ['a side switch', { left: 5, total: 5, endsAt: T0 + 5000, kind: 'switch' }, { restEndsAt: null, restLeft: null, restTotal: null }],
    ['a rest that is over', { left: 0, total: 90, endsAt: T0, ready: true }, { restEndsAt: null, restLeft: null, restTotal: null }],
  ])('shows %s', (_label, timer, expected) => {
    expect(liveActivityPayload(stateWith([entry('a', sets(2))]), timer)!.state).toMatchObject(expected);
  });

  it('is null for the edit of a logged workout and without a workout', () => {
    // Null is also the signal on which the update loop ends the activity.
    expect(liveActivityPayload(stateWith([entry('a', sets(2))], { editingWorkoutId: 'old' }), null)).toBeNull();
    expect(liveActivityPayload({ active: null } as never, null)).toBeNull();
  });

  it('is trimmed to 3,600 bytes from the ends of its lists, the longer list first', () => {
    // The Ü takes two bytes in UTF-8, and names of over 300 characters make the 13 steps exceed
    // the limit many times over what one removal could cure.
    const long = (id: string) => entry(id, sets(3), { target: { mode: 'reps', n: `Übung ${id} ${'x'.repeat(300)}` } as never });
    const state = stateWith(Array.from({ length: 8 }, (_, i) => long(String(i))));
    const payload = liveActivityPayload(state, null)!;
    const bytes = new TextEncoder().encode(JSON.stringify(payload)).length;
    expect(bytes).toBeLessThanOrEqual(LIVE_PAYLOAD_LIMIT);
    const { ahead, unitStarts } = payload.state;
    expect(ahead.length).toBeLessThan(8);
    // The lists start at eight and four. `ahead` shrinks alone until they are even, then they take
    // turns, so their lengths can no longer differ by more than one.
    expect(Math.abs(ahead.length - unitStarts.length)).toBeLessThanOrEqual(1);
    // What is left is the start of each list.
    expect(ahead[0]).toMatchObject({ entryIdx: 0, setIdx: 1 });
    // `ahead` starts right after the current set 0.0, whereas `unitStarts` starts at the next
    // unit.
    expect(unitStarts[0]).toMatchObject({ entryIdx: 1, setIdx: 0 });
  });

  it('trimming stops when both lists are empty, even over the limit', () => {
    const step = { exId: 'a', entryIdx: 0, setIdx: 0, exName: 'x'.repeat(5000), setLine: '', target: '', restAfter: 0, unit: 0 };
    // The oversized step is also `cur`, which is never trimmed, so the payload cannot fit. On
    // equal lengths `unitStarts` gives way first: 1 and 2 become 1 and 1, then 1 and 0, then 0 and
    // 0.
    const payload = { attributes: {}, state: { cur: step, ahead: [step], unitStarts: [step, step] } } as never;
    const trimmed = trimLiveActivityPayload(payload) as unknown as { state: { ahead: unknown[]; unitStarts: unknown[] } };
    expect([trimmed.state.ahead.length, trimmed.state.unitStarts.length]).toEqual([0, 0]);
  });
});

describe('event guards', () => {
  // The start of a rest is `endsAt` minus `total` seconds, and it may lie up to one second after
  // the tap. T0 + 95 s less 90 s is T0 + 5 s, too late; T0 + 91 s gives T0 + 1 s, which is just
  // accepted. A paused rest or a tap without a time skips this comparison.
  it.each<[string, LiveRestTimer | null, unknown, boolean]>([
    ['no timer', null, T0, false],
    ['a side switch', { left: 5, total: 5, endsAt: T0 + 5000, kind: 'switch' }, T0, false],
    ['a paused rest', { left: 5, total: 90, endsAt: T0, paused: true }, T0, true],
    ['a tap without a time', { left: 90, total: 90, endsAt: T0 + 90_000 }, undefined, true],
    ['a rest started 5 s after the tap', { left: 90, total: 90, endsAt: T0 + 95_000 }, T0, false],
    ['a rest started 1 s after the tap', { left: 90, total: 90, endsAt: T0 + 91_000 }, T0, true],
  ])('a rest skip with %s: %s', (_label, timer, at, expected) => {
    expect(restStartedBefore(timer, at)).toBe(expected);
  });

  it('a next from an entry that is no longer in the current unit is ignored', () => {
    const workout = (stateWith([entry('a', sets(2)), entry('b', sets(2)), entry('c', sets(2, 2))], { cur: 1 }) as { active: ActiveWorkout }).active;
    expect(nextUnitStart(workout, 0)).toBeNull();
    // Entry 2 is finished, so the search from entry 1 wraps round to entry 0. The other two calls
    // fail earlier: entry 0 is outside the current unit, and 1.5 is not an index.
    expect(nextUnitStart(workout, 1)).toBe(0);
    expect(nextUnitStart(workout, 1.5)).toBeNull();
  });

  // Two conditions must hold: the change is of a kind that can show, and the signatures differ. A
  // tick fails the first, as `endsAt` stays the same; null to null passes the first but has two
  // equal empty signatures.
  it.each([
    ['a running rest ticking', { left: 40, total: 90, endsAt: T0 }, { left: 39, total: 90, endsAt: T0 }, false],
    ['a paused rest changing its seconds', { left: 40, total: 90, endsAt: T0, paused: true }, { left: 55, total: 90, endsAt: T0, paused: true }, true],
    ['a rest extended', { left: 40, total: 90, endsAt: T0 }, { left: 55, total: 90, endsAt: T0 + 15_000 }, true],
    ['a rest started', null, { left: 90, total: 90, endsAt: T0 }, true],
    ['nothing at all', null, null, false],
  ])('%s matters: %s', (_label, before, after, expected) => {
    expect(liveRestChangeMatters(before as LiveRestTimer | null, after as LiveRestTimer | null)).toBe(expected);
  });
});

// ---- The bridge against a fake plugin ----------------------------------------------------------

let plugin: FakeLiveActivity;
/**
 * Stop functions of loops and handler registrations, collected so that a failing test is still
 * cleaned up.
 */
const stops: Array<() => void> = [];

function stores(state: unknown, timer: LiveRestTimer | null = null) {
  const saveNow = vi.fn(async () => undefined);
  const app = createStore<{ S: never; ready: boolean; saveNow: () => Promise<void> }>(() => ({ S: state as never, ready: true, saveNow }));
  const ui = createStore<{ timer: LiveRestTimer | null }>(() => ({ timer }));
  return { app, ui, saveNow };
}

/**
 * The first update is awaited inside `startLiveActivity`, so it is already recorded when this
 * resolves. The first drain is not awaited and may still be running.
 */
async function start(state: unknown, timer: LiveRestTimer | null = null) {
  const s = stores(state, timer);
  stops.push(await startLiveActivity(s.app, s.ui));
  return s;
}

function handlers(overrides: Partial<LiveActivityHandlers> = {}): LiveActivityHandlers & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    setDone: (...args) => void calls.push(['setDone', ...args]),
    next: (...args) => void calls.push(['next', ...args]),
    restSkip: () => void calls.push(['restSkip']),
    // Without a timer a rest skip is ignored, so a test that needs the timer checked passes its
    // own in `overrides`.
    timer: () => null,
    ...overrides,
  };
}

/**
 * A function rather than a list, because `plugin` is replaced before each test and its calls keep
 * growing. Acknowledgements are left out.
 */
const updates = () => plugin.calls.filter((call) => call.method === 'update' || call.method === 'end');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  // Applied ids are stored here and tests reuse ids such as e1; a leftover id would make the event
  // count as already applied.
  localStorage.clear();
  // The loaded plugin is memoised, so without this reset a later test would go on talking to the
  // fake of an earlier one.
  resetLiveActivityForTests();
  plugin = createFakeLiveActivity();
  installLiveActivityPlugin(plugin);
  setPhoneShell(createFakePhoneShell('ios'));
});

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no stop runs again in a later test. This
  // comes before the real timers return, because a stop may have to clear a fake one.
  for (const stop of stops.splice(0)) stop();
  installLiveActivityPlugin(null);
  setPhoneShell(null);
  resetLiveActivityForTests();
  vi.useRealTimers();
});

describe('the update loop', () => {
  it('is off on the web and on Android', async () => {
    setPhoneShell(createFakePhoneShell('android'));
    await start(stateWith([entry('a', sets(2))]));
    // Long enough for a debounced update to show up if the loop had subscribed to the stores.
    await vi.advanceTimersByTimeAsync(1000);
    expect(plugin.calls).toEqual([]);
  });

  it('sends at once, then one debounced update for a burst of changes, and none for the same text', async () => {
    const { app, ui } = await start(stateWith([entry('a', sets(3))]));
    expect(updates()).toHaveLength(1);
    const sent = updates()[0].args as { wid: string; attributes: string; state: string };
    expect(sent.wid).toBe('w1');
    expect(JSON.parse(sent.attributes).v).toBe(2);

    app.setState({ S: stateWith([entry('a', sets(3, 1))]) });
    ui.setState({ timer: { left: 90, total: 90, endsAt: T0 + 90_000 } });
    // Each change restarts the delay, so the three together yield one update, 300 ms after the
    // last.
    app.setState({ S: stateWith([entry('a', sets(3, 1))], { name: 'Push' }) });
    await vi.advanceTimersByTimeAsync(LIVE_DEBOUNCE_MS - 1);
    expect(updates()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(updates()).toHaveLength(2);
    expect(JSON.parse((updates()[1].args as { state: string }).state)).toMatchObject({ done: 1, restEndsAt: T0 + 90_000 });

    // The rest ticking sends nothing; the same content sends nothing either.
    ui.setState({ timer: { left: 89, total: 90, endsAt: T0 + 90_000 } });
    // A new `S` object does schedule an update, but its text equals the last one sent, so nothing
    // reaches the plugin.
    app.setState({ S: stateWith([entry('a', sets(3, 1))]) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(updates()).toHaveLength(2);
  });

  it('retries a failed update on the next change and ends the activity when the workout ends', async () => {
    // The text counts as sent only after the plugin accepts it. The failed call is still recorded,
    // and the same content goes out again on the next store change.
    plugin.failing.add('update');
    const { app } = await start(stateWith([entry('a', sets(3))]));
    plugin.failing.clear();
    app.setState({ S: stateWith([entry('a', sets(3))]) });
    await vi.advanceTimersByTimeAsync(LIVE_DEBOUNCE_MS);
    expect(updates().map((call) => call.method)).toEqual(['update', 'update']);
    // Editing a logged workout makes the payload null, and its empty text differs from the one
    // last sent, so `end` is called.
    app.setState({ S: stateWith([entry('a', sets(3))], { editingWorkoutId: 'old' }) });
    await vi.advanceTimersByTimeAsync(LIVE_DEBOUNCE_MS);
    expect(updates().map((call) => call.method)).toEqual(['update', 'update', 'end']);
  });
});

describe('button events', () => {
  // The defaults match workout w1 and entry a of the helpers above; `extra` comes last and can
  // break the match.
  const setDone = (id: string, setIdx: number, extra: Record<string, unknown> = {}) => ({ id, type: 'setDone', wid: 'w1', exId: 'a', entryIdx: 0, setIdx, at: T0, ...extra });

  it('wait in the native queue until the workout screen registers its handlers', async () => {
    await start(stateWith([entry('a', sets(3))]));
    plugin.tap(setDone('e1', 0));
    // Advancing by zero moves no time but lets the promises of the drain settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.queue).toHaveLength(1);
    // Without handlers the run stops at this event, and its id is not acknowledged, which keeps it
    // in the queue.
    expect(plugin.calls.some((call) => call.method === 'ack')).toBe(false);

    const h = handlers();
    // Registering starts a drain by itself, so no second tap is needed.
    stops.push(setLiveActivityHandler(h));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls).toEqual([['setDone', 0, 0, { at: T0 }]]);
    expect(plugin.queue).toEqual([]);
  });

  it('a set done is applied once, saved before the acknowledgement, and acknowledged again when re-delivered', async () => {
    const { saveNow } = await start(stateWith([entry('a', sets(3))]));
    const h = handlers();
    stops.push(setLiveActivityHandler(h));
    // Lets the drain started by the registration finish, since drains run one at a time and the
    // event below should belong to the explicit call.
    await vi.advanceTimersByTimeAsync(0);
    plugin.queue.push(setDone('e1', 0));
    const order: string[] = [];
    saveNow.mockImplementation(async () => void order.push('save'));
    const ack = plugin.ack;
    plugin.ack = (args) => {
      order.push('ack');
      return ack(args);
    };
    expect(await drainLiveActivity()).toEqual(['e1']);
    plugin.queue.push(setDone('e1', 0));
    expect(await drainLiveActivity()).toEqual(['e1']);
    // The fake handler never marks the set as done, so only the remembered id keeps the second
    // delivery from being applied.
    expect(h.calls).toHaveLength(1);
    // An acknowledged event leaves the native queue, so acknowledging before the save could lose
    // the set if the app stopped in between.
    expect(order).toEqual(['save', 'ack', 'save', 'ack']);
    expect(JSON.parse(localStorage.getItem(LIVE_APPLIED_KEY) ?? '[]')).toEqual(['e1']);
  });

  it('reads the state from a getter of the app store contents as well as of the state', () => {
    const h = handlers();
    stops.push(setLiveActivityHandler(h));
    const state = stateWith([entry('a', sets(2))]);
    expect(applyLiveActivityEvents([setDone('s1', 1)], () => ({ S: state, ready: true }))).toEqual(['s1']);
    expect(h.calls).toEqual([['setDone', 0, 1, { at: T0 }]]);
  });

  it('drops what can never be applied, and keeps the last 300 applied ids', () => {
    // Fills the list to its limit, so that new ids can only be kept by dropping older ones.
    localStorage.setItem(LIVE_APPLIED_KEY, JSON.stringify(Array.from({ length: 300 }, (_, i) => `old${i}`)));
    const state = stateWith([entry('a', [{ w: 60, r: 8, done: true }, {}]), entry('b', sets(1))]);
    // This rest began at T0 + 5 s, after the skip tapped at T0, which makes that skip stale.
    const h = handlers({ timer: () => ({ left: 90, total: 90, endsAt: T0 + 95_000 }) });
    stops.push(setLiveActivityHandler(h));
    const ids = applyLiveActivityEvents(
      [
        setDone('done-already', 0),
        setDone('other-workout', 1, { wid: 'w2' }),
        { id: 'stale-skip', type: 'restSkip', at: T0 },
        { id: 'stale-next', type: 'next', fromEntryIdx: 1 },
        { id: 'unknown', type: 'wave' },
        { type: 'setDone' },
        'junk',
        { id: 'next', type: 'next', fromEntryIdx: 0 },
      ],
      () => state,
    );
    // Events that change nothing are still acknowledged, otherwise they would return on every
    // drain. The two items without an id cannot be acknowledged and are missing here.
    expect(ids).toEqual(['done-already', 'other-workout', 'stale-skip', 'stale-next', 'unknown', 'next']);
    // Only the tap from current entry 0 gets through, and it leads to entry 1, which is still
    // open.
    expect(h.calls).toEqual([['next', 1]]);
    const stored = JSON.parse(localStorage.getItem(LIVE_APPLIED_KEY) ?? '[]') as string[];
    expect(stored).toHaveLength(300);
    expect(stored.at(-1)).toBe('next');
  });
});
