/*
 * Checks three layers: matching heart-rate samples to a workout's sets, merging weigh-ins into the
 * body-weight list, and the read pass that fetches both and applies them. The first two run as
 * plain function calls on hand-built data. The read pass runs against in-memory phone files, a
 * fake shell and a fake health plugin that counts calls and can be told to refuse or fail. There
 * the shell and plugin go in first, and a switch has to be turned on before a pass reads its kind.
 * Module state survives between tests, so it is reset after use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePhoneFiles, setPhoneFiles } from '../../platform/files';
import { createFakeAppleHealth, createFakeHealthConnect, installAppleHealthPlugin, installHealthConnectPlugin, type FakeHealthPlugin } from '../../platform/health';
import { createFakePhoneShell, setPhoneShell } from '../../platform/shell';
import type { WorkoutRecord } from '../training/model/workout-records';
import {
  WEIGHT_FIRST_MS,
  WEIGHT_HISTORY_MS,
  applyHeartRate,
  disableRead,
  doneSetTicks,
  enableRead,
  matchHeartRate,
  mergeHealthWeighIns,
  readHealth,
  resetHealthReadForTests,
  setHealthApply,
  type ReadableState,
} from './health-read';
import { loadHealth, resetHealthStateForTests, saveHealth } from './health-state';

/**
 * Built from local date parts rather than a UTC string, so the calendar day stays the same in
 * whatever time zone the tests run.
 */
const START = new Date(2026, 2, 2, 9).getTime();
const S = 1000;

/** Samples every `step` ms from `from` to `to`, with the bpm the function gives. */
const samples = (from: number, to: number, step: number, bpm: (t: number) => number) => {
  // Both ends are included: 0 to 600 s in steps of 5 s gives 121 samples, not 120. Several
  // expected counts rely on this.
  const list: [number, number][] = [];
  for (let t = from; t <= to; t += step) list.push([t, bpm(t)]);
  return list;
};

/**
 * Ten reps are estimated at 30 s, so the set windows are 90 to 120 s and 150 to 180 s after the
 * start. `extra` is spread last and can override any field, for example to add a heart rate
 * already held.
 */
function liftWorkout(extra: Record<string, unknown> = {}): WorkoutRecord {
  // Two sets of 10 reps, the second done 60 s after the first.
  return {
    id: 'w1',
    start: START,
    end: START + 600 * S,
    entries: [{ id: '0025', target: { mode: 'reps' }, sets: [{ w: 100, r: 10, done: true, at: START + 120 * S }, { w: 100, r: 10, done: true, at: START + 180 * S }] }],
    ...extra,
  } as unknown as WorkoutRecord;
}

describe('heart-rate matching', () => {
  it('3 samples 30 s apart give a session value with n 3 and no set values', () => {
    // The median gap of 30 s is above the 20 s limit for set values, so only the session is
    // filled: 331 / 3 rounds to 110. The third sample is an object on purpose, since both shapes
    // are accepted.
    const match = matchHeartRate(liftWorkout(), [[START + 10 * S, 100], [START + 40 * S, 110], { t: START + 70 * S, bpm: 121 }]);
    expect(match).toEqual({ session: { avg: 110, max: 121, n: 3 }, sets: {} });
  });

  it('a set of 10 reps done 60 s after the previous one gets the 30 s before its tick; its rest runs to the next window', () => {
    // The rate climbs by one with every 5 s sample, so a window that is off by a single sample
    // changes both the mean and the maximum.
    const bpm = (t: number) => 90 + Math.round((t - START) / 5000);
    const data = samples(START, START + 600 * S, 5 * S, bpm);
    const match = matchHeartRate(liftWorkout(), data);
    const mean = (from: number, to: number) => {
      // The start is left out and the end included, as in the matcher, so a sample exactly on a
      // tick counts for the set and not for the rest after it.
      const inside = data.filter(([t]) => t > from && t <= to).map(([, b]) => b);
      return { avg: Math.round(inside.reduce((a, b) => a + b, 0) / inside.length), max: Math.max(...inside) };
    };
    const tick2 = START + 180 * S;
    // The samples at 155 to 180 s carry 121 to 126 bpm, which gives a mean of 123.5, rounded to
    // 124, and a maximum of 126.
    expect(match.sets['0:1'].hr).toEqual(mean(tick2 - 30 * S, tick2));
    // The first set's rest ends where the second set's window starts.
    expect(match.sets['0:0'].restHr).toEqual(mean(START + 120 * S, tick2 - 30 * S));
    // The last set rests until the end of the workout (within 5 minutes of its tick).
    expect(match.sets['0:1'].restHr).toEqual(mean(tick2, tick2 + 300 * S));
    // The session window includes both its start and its end, so unlike the set windows it counts
    // the first sample too.
    expect(match.session!.n).toBe(data.length);
  });

  it('ticks are ordered, two sides count as one set, drops add their own time', () => {
    const workout = {
      start: START,
      end: START + 600 * S,
      entries: [
        { id: '0025', sets: [{ w: 50, r: 5, done: true, at: START + 300 * S, drops: [{ w: 40, r: 8 }] }, { w: 50, r: 5 }] },
        { id: '0031', sets: [{ sides: { L: { w: 10, r: 8, done: true }, R: { w: 10, r: 8, done: true, at: START + 200 * S } }, at: START + 190 * S }] },
      ],
    } as unknown as WorkoutRecord;
    // Two sides of 8 reps add up to 48 s, and the right side's own time of 200 s beats the set's
    // 190 s that the left side falls back to. Five reps take 15 s and the drop of 8 another 24 s.
    // The set without `done` yields nothing, and the later entry comes first because its tick is
    // earlier.
    expect(doneSetTicks(workout)).toEqual([
      { key: '1:0', tick: START + 200 * S, len: 48 * S },
      { key: '0:0', tick: START + 300 * S, len: 15 * S + 24 * S },
    ]);
  });

  it('values already held are kept: a set’s watch reading and a workout heart rate from the watch', () => {
    const state = { workouts: [liftWorkout({ hr: { avg: 120, max: 150, src: 'watch', n: 900 } })] } as ReadableState;
    const sets = (state.workouts as WorkoutRecord[])[0].entries![0].sets as unknown as { hr?: unknown; restHr?: unknown }[];
    sets[1].hr = { avg: 140, max: 160 };
    const data = samples(START, START + 600 * S, 5 * S, () => 100);
    // True although the session value is left alone, because the first set still gains its heart
    // rate and rest. One filled field is enough to stamp the workout.
    expect(applyHeartRate(state, 'w1', data, 'ah', START + 700 * S)).toBe(true);
    const [first, second] = sets;
    expect(second.hr).toEqual({ avg: 140, max: 160 });
    expect(first.restHr).toEqual({ avg: 100, max: 100 });
    expect((state.workouts![0] as { hr?: unknown }).hr).toEqual({ avg: 120, max: 150, src: 'watch', n: 900 });
    expect((state.workouts![0] as { _ts?: number })._ts).toBe(START + 700 * S);
  });

  it('a second read from the same platform with more samples replaces the session value; fewer does not', () => {
    const state = { workouts: [liftWorkout()] } as ReadableState;
    const hr = () => (state.workouts![0] as { hr?: { n: number; avg: number; src: string } }).hr;
    // Samples 50 s apart are too sparse for set values, so these calls touch only the session and
    // their return value depends on it alone.
    applyHeartRate(state, 'w1', samples(START, START + 100 * S, 50 * S, () => 100), 'hc', 1);
    expect(hr()).toEqual({ avg: 100, max: 100, src: 'hc', n: 3 });
    applyHeartRate(state, 'w1', samples(START, START + 600 * S, 50 * S, () => 110), 'hc', 2);
    expect(hr()!.n).toBe(13);
    // Three samples against the thirteen held: the fuller reading stays, and with nothing written
    // the result is false.
    expect(applyHeartRate(state, 'w1', samples(START, START + 100 * S, 50 * S, () => 130), 'hc', 3)).toBe(false);
    expect(hr()!.avg).toBe(110);
    // Another platform's value is kept too (the sets it fills are new, the session value is not).
    applyHeartRate(state, 'w1', samples(START, START + 600 * S, 10 * S, () => 130), 'ah', 4);
    expect(hr()!.src).toBe('hc');
  });
});

describe('weigh-ins', () => {
  const at = (day: number, hour: number) => new Date(2026, 2, day, hour).getTime();

  it('81.37 kg for a lb profile becomes 179.4 lb with its source; two readings a day: the later', () => {
    const state: ReadableState = { unit: 'lb', bodyweight: [{ d: '2026-03-05', w: 170 }] };
    const seen = {};
    // The 90 kg reading from 7:00 loses to the 80 kg one from 9:00, which becomes 176.4 lb. The
    // entry on the 5th has no `src` and no reading, so it passes through unchanged.
    const days = mergeHealthWeighIns(state, [{ t: at(3, 7), kg: 81.37, id: 'a' }, { t: at(2, 7), kg: 90, id: 'b' }, { t: at(2, 9), kg: 80, id: 'c' }], { src: 'hc', seen });
    // Days come back in the order the records first named them, here the 3rd before the 2nd, hence
    // the sort before comparing. The body-weight list itself is already sorted by date.
    expect(days.sort()).toEqual(['2026-03-02', '2026-03-03']);
    expect(state.bodyweight).toEqual([
      { d: '2026-03-02', w: 176.4, t: at(2, 9), src: 'hc' },
      { d: '2026-03-03', w: 179.4, t: at(3, 7), src: 'hc' },
      { d: '2026-03-05', w: 170 },
    ]);
    expect(seen).toEqual({ '2026-03-02': { id: 'c', t: at(2, 9) }, '2026-03-03': { id: 'a', t: at(3, 7) } });
  });

  it.each([
    ['a weigh-in typed that day wins', { bodyweight: [{ d: '2026-03-02', w: 70 }] }, {}, { t: at(2, 9), kg: 80 }],
    ['a reading older than the deletion of that day is not brought back', { bodyweight: [], deleted: { bodyweight: { '2026-03-02': at(2, 10) } } }, {}, { t: at(2, 9), kg: 80 }],
    ['the app’s own record', { bodyweight: [] }, {}, { t: at(2, 9), kg: 80, clientId: 'quorvel-bw-2026-03-02' }],
    ['a record of the app’s package', { bodyweight: [] }, {}, { t: at(2, 9), kg: 80, origin: 'ch.brevanko.quorvel.debug' }],
    ['a reading not newer than the one seen (the user deleted it since)', { bodyweight: [] }, { '2026-03-02': { id: 'x', t: at(2, 9) } }, { t: at(2, 9), kg: 80 }],
    ['a weight outside 20..400 kg', { bodyweight: [] }, {}, { t: at(2, 9), kg: 401 }],
  ])('skipped: %s', (_case, state, seen, record) => {
    // The merge writes into `seen`, so the case gets a copy and the table's own object stays as
    // declared.
    expect(mergeHealthWeighIns(state as ReadableState, [record], { src: 'ah', seen: { ...seen } })).toEqual([]);
  });

  it('a newer reading replaces one taken over before; an older one does not', () => {
    const state: ReadableState = { unit: 'kg', bodyweight: [{ d: '2026-03-02', w: 80, t: at(2, 9), src: 'ah' }] };
    const seen = { '2026-03-02': { id: 'a', t: at(2, 9) } };
    expect(mergeHealthWeighIns(state, [{ t: at(2, 8), kg: 79 }], { src: 'ah', seen })).toEqual([]);
    // 11:00 is later than the 9:00 noted in `seen`, so the entry is overwritten in place and 79.04
    // kg is rounded to 79.
    expect(mergeHealthWeighIns(state, [{ t: at(2, 11), kg: 79.04, id: 'b' }], { src: 'ah', seen })).toEqual(['2026-03-02']);
    expect(state.bodyweight).toEqual([{ d: '2026-03-02', w: 79, t: at(2, 11), src: 'ah' }]);
  });
});

describe('the read pass', () => {
  let plugin: FakeHealthPlugin;
  let state: ReadableState;
  let applied: number;

  const install = (fake: FakeHealthPlugin, platform: 'ios' | 'android') => {
    plugin = fake;
    setPhoneShell(createFakePhoneShell(platform));
    if (platform === 'ios') installAppleHealthPlugin(async () => fake);
    else installHealthConnectPlugin(async () => fake);
  };

  beforeEach(() => {
    // Only `Date` is faked. Timers and promises stay real, so the awaited plugin calls still
    // settle by themselves.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The workout ended 100 s ago at this time, well inside the 24 hours in which a heart rate is
    // looked for.
    vi.setSystemTime(START + 700 * S);
    setPhoneFiles(createFakePhoneFiles());
    install(createFakeHealthConnect(), 'android');
    state = { unit: 'kg', workouts: [liftWorkout()], bodyweight: [] };
    applied = 0;
    // Stands in for the store: edits land directly on `state`, and the counter shows how often a
    // pass found something worth applying.
    setHealthApply((edit) => {
      applied += 1;
      edit(state);
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    resetHealthStateForTests();
    resetHealthReadForTests();
    installAppleHealthPlugin(null);
    installHealthConnectPlugin(null);
    setPhoneShell(null);
    setPhoneFiles(null);
  });

  it('switching heart rate on reads the recent workout at once, once per retry interval, and not 25 hours after', async () => {
    plugin.samples = samples(START, START + 600 * S, 5 * S, () => 100);
    const now = START + 700 * S;
    plugin.readGrants = { heartRate: true };
    await loadHealth();
    const answer = await enableRead('hr', () => state);
    expect(answer.ok).toBe(true);
    expect(plugin.calls.find((call) => call.method === 'requestPermissions')!.args).toEqual({ read: ['heartRate'], write: [] });
    expect(plugin.count('readHeartRate')).toBe(1);
    expect(applied).toBe(1);
    expect((state.workouts![0] as { hr?: { src: string } }).hr!.src).toBe('hc');
    // Asked again only after the interval; after 25 hours not at all.
    await readHealth(() => state, { now: now + 60 * S });
    expect(plugin.count('readHeartRate')).toBe(1);
    // The workout ends 10 minutes after its start, so it is now 24 h 50 min old and past the
    // window, although the retry interval has long run out.
    await readHealth(() => state, { now: START + 25 * 3_600_000 });
    expect(plugin.count('readHeartRate')).toBe(1);
  });

  it('a refused permission is "denied"; a failing read sets readError and the workout is asked for again', async () => {
    plugin.readGrants = { heartRate: false };
    expect(await enableRead('hr', () => state)).toEqual({ ok: false, reason: 'denied' });
    plugin.readGrants = {};
    plugin.failing.set('readHeartRate', 'permission');
    await enableRead('hr', () => state);
    expect((await loadHealth()).readError).toBe('permission');
    // A try is noted only after the platform has answered. The failed read leaves no mark, which
    // is why the forced read below can ask again at the same clock time.
    expect((await loadHealth()).hrTried).toEqual({});
    plugin.failing.clear();
    await readHealth(() => state, { force: true, now: START + 700 * S });
    expect((await loadHealth()).readError).toBeNull();
    const off = await disableRead('hr');
    expect(off).toMatchObject({ readHr: false, hrTried: {}, readError: null });
  });

  it('weigh-ins: history asked on Android, merged with seen, cursor raised; a withdrawn history falls back to 30 days', async () => {
    const now = START + 700 * S;
    plugin.weighIns = [{ t: now - 3_600_000, kg: 80, id: 'a' }];
    await loadHealth();
    await enableRead('weight', () => state);
    expect(plugin.calls.find((call) => call.method === 'requestPermissions')!.args).toEqual({ read: ['weight', 'history'], write: [] });
    let health = await loadHealth();
    expect(health.wHistory).toBe(true);
    expect(health.wCursor).toBe(now - 3_600_000);
    expect(Object.keys(health.seen)).toHaveLength(1);
    expect(state.bodyweight).toHaveLength(1);
    // The user deletes the entry; the same reading is not brought back.
    state.bodyweight = [];
    // Without this reset the next pass, only 10 s later, would be held back by the 2-minute forced
    // retry. The reset also drops the apply function, so it is set again.
    resetHealthReadForTests();
    setHealthApply((edit) => edit(state));
    // Fails once only: the first request with the long window is refused, and the second with the
    // short one gets through.
    plugin.failNext('readWeights', 'permission');
    const calls = plugin.calls.length;
    await readHealth(() => state, { force: true, now: now + 10_000 });
    const asks = plugin.calls.slice(calls).filter((call) => call.method === 'readWeights').map((call) => (call.args as { since: number }).since);
    expect(asks).toHaveLength(2);
    // The cursor less two days lies about 49 hours back, which is later than either window's
    // start. Both requests therefore ask from the same moment, and the test tells them apart by
    // count.
    expect(asks[0]).toBe(Math.max(now - 3_600_000 - 172_800_000, now + 10_000 - WEIGHT_HISTORY_MS));
    expect(asks[1]).toBe(Math.max(now - 3_600_000 - 172_800_000, now + 10_000 - WEIGHT_FIRST_MS));
    health = await loadHealth();
    expect(health.wHistory).toBe(false);
    expect(health.readError).toBeNull();
    // The repeated reading is not newer than the one in `seen`, so the deleted entry stays deleted
    // even without a tombstone.
    expect(state.bodyweight).toEqual([]);
  });

  it('on iOS the source is "ah" and history is never asked for', async () => {
    install(createFakeAppleHealth(), 'ios');
    // The plugin offers history here, so leaving it out of the request can only come from the
    // platform check.
    plugin.history = true;
    plugin.weighIns = [{ t: START, kg: 80 }];
    await loadHealth();
    saveHealth({});
    await enableRead('weight', () => state);
    expect(plugin.calls.find((call) => call.method === 'requestPermissions')!.args).toEqual({ read: ['weight'], write: [] });
    expect(state.bodyweight![0].src).toBe('ah');
  });
});

describe('a read pass with nothing new', () => {
  it('leaves the file alone', async () => {
    const files = createFakePhoneFiles();
    setPhoneFiles(files);
    setPhoneShell(createFakePhoneShell('android'));
    const plugin = createFakeHealthConnect();
    installHealthConnectPlugin(async () => plugin);
    try {
      await loadHealth();
      saveHealth({ readWeight: true });
      const { healthWritesSettled } = await import('./health-state');
      // The write caused by switching the read on has to finish before the files are cleared, or
      // it could land afterwards and look like one made by the pass.
      await healthWritesSettled();
      files.stored.clear();
      await readHealth(() => ({ workouts: [], bodyweight: [] }), { force: true, now: START });
      await healthWritesSettled();
      // Proves that the pass really asked the platform, so the empty file store below is not just
      // the result of a skipped read.
      expect(plugin.count('readWeights')).toBe(1);
      expect(files.stored.size).toBe(0);
    } finally {
      resetHealthStateForTests();
      resetHealthReadForTests();
      installHealthConnectPlugin(null);
      setPhoneShell(null);
      setPhoneFiles(null);
    }
  });
});
