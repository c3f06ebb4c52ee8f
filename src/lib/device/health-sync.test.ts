/*
 * Runs the health records and the write pass against in-memory fakes of the phone's files, shell
 * and health plugin, then checks what was sent, what was remembered and what reached the state
 * file. Pure functions are tested first, then the record cache against a full rebuild, then whole
 * passes from switching on to removal. The loaded state and its save queue live in module
 * variables, so the tests reset them after each case and start with new fakes. File checks wait
 * for the queue to settle, since a save returns before its text is written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePhoneFiles, setPhoneFiles, type FakePhoneFiles } from '../../platform/files';
import { createFakeAppleHealth, createFakeHealthConnect, installAppleHealthPlugin, installHealthConnectPlugin, type FakeHealthPlugin } from '../../platform/health';
import { createFakePhoneShell, setPhoneShell } from '../../platform/shell';
import type { WorkoutRecord } from '../training/model/workout-records';
import { readHealth } from './health-read';
import { createHealthRecordCache, cyrb53, deletedHealthIds, diffHealthRecords, healthRecordHash, toHealthWeight, wantedHealthRecords, type HealthRecordState } from './health-records';
import { HEALTH_FILE, healthWritesSettled, loadHealth, onHealthChange, saveHealth } from './health-state';
import { disableHealth, enableHealth, healthStatus, syncHealth } from './health-sync';
import { resetHealthForTests } from './testing/health';

/**
 * 2 March 2026, 09:00 in the device's time zone (month index 2 is March). Local time matters
 * because weigh-in days are compared through local dates.
 */
const T0 = new Date(2026, 2, 2, 9).getTime();
const DAY = 86_400_000;

/**
 * Workout n starts n days before T0 and lasts one hour, so ids and start times differ while `d`
 * stays the same. `extra` is spread last and can override any field.
 */
function workout(n: number, extra: Record<string, unknown> = {}): WorkoutRecord {
  const start = T0 - n * DAY;
  return { id: `w${n}`, d: '2026-03-02', start, end: start + 3_600_000, name: `Day ${n}`, entries: [{ id: '0025', sets: [{ w: 100, r: 5, done: true }] }], ...extra } as unknown as WorkoutRecord;
}

/**
 * Builds new workout objects on each call, numbered from w0. Tests that need unchanged workouts to
 * keep their identity spread an existing state instead of calling this again.
 */
function stateOf(count: number, extra: Partial<HealthRecordState> = {}): HealthRecordState {
  return { unit: 'kg', workouts: Array.from({ length: count }, (_, n) => workout(n)), bodyweight: [], deleted: {}, resetIds: {}, ...extra };
}

let files: FakePhoneFiles;
let plugin: FakeHealthPlugin;

/**
 * Also points `plugin` at the given fake, so later assertions read the one installed last.
 */
function install(fake: FakeHealthPlugin, platform: 'ios' | 'android') {
  plugin = fake;
  setPhoneShell(createFakePhoneShell(platform));
  if (platform === 'ios') installAppleHealthPlugin(async () => fake);
  else installHealthConnectPlugin(async () => fake);
}

/**
 * Grants access beforehand so that enabling is accepted. Enabling also runs a first pass: with
 * records in the state, the plugin has already counted one write when this returns.
 */
async function switchedOn(state: HealthRecordState) {
  plugin.granted = true;
  const answer = await enableHealth(state);
  expect(answer.ok).toBe(true);
  return answer;
}

beforeEach(() => {
  files = createFakePhoneFiles();
  setPhoneFiles(files);
  install(createFakeHealthConnect(), 'android');
});

afterEach(() => {
  resetHealthForTests();
});

describe('records and hashes', () => {
  it('the hash is cyrb53 in base 36', () => {
    // The published values of cyrb53 with seed 0.
    expect(cyrb53('a')).toBe(7929297801672961);
    expect(cyrb53('b')).toBe(8684336938537663);
    // The record is hashed as JSON text, so the string's quotes are part of the input.
    expect(healthRecordHash('a')).toBe(cyrb53('"a"').toString(36));
    expect(healthRecordHash({ a: 1 })).toBe(healthRecordHash({ a: 1 }));
    expect(healthRecordHash({ a: 1 })).not.toBe(healthRecordHash({ a: 2 }));
  });

  it('sessions in key order; a workout without id or with its end not after its start gives none', () => {
    const state = stateOf(1);
    // The second extra ends at T0 - 3 * DAY, which is exactly when workout 3 starts. An end equal
    // to the start is refused just like an earlier one.
    state.workouts = [...state.workouts!, { ...workout(2), id: '' }, { ...workout(3), end: T0 - 3 * DAY }] as WorkoutRecord[];
    const { sessions } = wantedHealthRecords(state);
    expect(sessions).toHaveLength(1);
    // Key order is part of the JSON text that gets hashed. Reordering the fields would change the
    // hash of unchanged sessions and send them again.
    expect(Object.keys(sessions[0])).toEqual(['id', 'start', 'end', 'type', 'title', 'notes']);
    expect(sessions[0]).toMatchObject({ id: 'quorvel-w-w0', type: 'strength_training', title: 'Day 0' });
    expect(sessions[0].notes).toBe('Barbell Bench Press\n100×5');
  });

  // The pound row gives 180 / 2.2046226218 = 81.6466…, rounded to 81.647 kg. 30 February rolls
  // over to 2 March when the date is built, no longer matches its own text and so gives null.
  it.each([
    [{ d: '2026-03-02', w: 80 }, 'kg', { id: 'quorvel-bw-2026-03-02', time: new Date(2026, 2, 2, 8).getTime(), kg: 80 }],
    [{ d: '2026-03-02', w: 180, t: new Date(2026, 2, 2, 6, 30).getTime() }, 'lb', { id: 'quorvel-bw-2026-03-02', time: new Date(2026, 2, 2, 6, 30).getTime(), kg: 81.647 }],
    // A time on another day falls back to 08:00 of the entry's date.
    [{ d: '2026-03-02', w: 80, t: new Date(2026, 2, 3, 6).getTime() }, 'kg', { id: 'quorvel-bw-2026-03-02', time: new Date(2026, 2, 2, 8).getTime(), kg: 80 }],
    [{ d: '2026-02-30', w: 80 }, 'kg', null],
    [{ d: '2026-03-02', w: 0 }, 'kg', null],
  ] as const)('weigh-in %j in %s', (entry, unit, expected) => {
    expect(toHealthWeight(entry, unit)).toEqual(expected);
  });

  it('removable ids come from tombstones above 0 and reset ids', () => {
    // Workout b has a tombstone of 0 and is left out. The reset weigh-in is cut at the bar, so
    // `2026-03-02|x` yields the plain day.
    const ids = deletedHealthIds({ deleted: { workouts: { a: 5, b: 0 }, bodyweight: { '2026-03-01': 9 } }, resetIds: { workouts: ['c'], bodyweight: ['2026-03-02|x'] } });
    expect([...ids].sort()).toEqual(['quorvel-bw-2026-03-01', 'quorvel-bw-2026-03-02', 'quorvel-w-a', 'quorvel-w-c']);
  });

  it('an unwanted id that is not removable stays written; an unknown kind is dropped', () => {
    // Nothing is wanted here, so each old id takes the leftover path: x is not removable and is
    // carried over, y goes to the session removals, and z is removable but its kind matches
    // neither list.
    const diff = diffHealthRecords({ sessions: [], weights: [] }, { 'quorvel-w-x': { k: 'session', h: '1' }, 'quorvel-w-y': { k: 'session', h: '2' }, z: { k: 'other', h: '3' } }, new Set(['quorvel-w-y', 'z']));
    expect(diff.written).toEqual({ 'quorvel-w-x': { k: 'session', h: '1' } });
    expect(diff.remove).toEqual({ sessions: ['quorvel-w-y'], weights: [] });
  });
});

describe('the record cache', () => {
  const written = (state: HealthRecordState) => diffHealthRecords(wantedHealthRecords(state), {}, new Set()).written;

  it('gives the diff of a full rebuild after each kind of change', async () => {
    const { setLocale } = await import('../i18n');
    const cache = createHealthRecordCache();
    let state = stateOf(20, { bodyweight: [{ d: '2026-03-01', w: 80 }] });
    const base = written(state);
    // Each step builds on the state before it while `base` stays the same object, so differences
    // add up along the chain. The one cache lives through all steps, which lets a stale entry from
    // an earlier step show up against the rebuild.
    const check = (next: HealthRecordState) => {
      const full = diffHealthRecords(wantedHealthRecords(next), base, deletedHealthIds(next));
      expect(cache.diff(next, base)).toEqual(full);
      state = next;
    };
    check(state);
    // A running workout: only `active` changes, every list keeps its identity.
    check({ ...state, active: { entries: [] } } as HealthRecordState);
    // One workout renamed.
    check({ ...state, workouts: state.workouts!.map((w, i) => (i === 3 ? { ...w, name: 'Renamed' } : w)) });
    // A workout deleted, with its tombstone.
    check({ ...state, workouts: state.workouts!.slice(1), deleted: { workouts: { w0: T0 } } });
    // A reset.
    check({ ...state, resetIds: { workouts: ['w1'] }, workouts: state.workouts!.slice(1) });
    // A new weigh-in list rebuilds the weights, while the sessions still come from the per-workout
    // map.
    check({ ...state, bodyweight: [{ d: '2026-03-01', w: 81 }] });
    // The unit is part of the text key, so the kept sessions are dropped. The same weigh-in of 81
    // now counts as pounds and becomes 36.741 kg.
    check({ ...state, unit: 'lb' });
    check({ ...state, speedUnit: 'kmh' });
    check({ ...state, customEx: [{ id: 'c1', n: 'own' }] });
    // No field of the state changes in this step; the language alone must invalidate the kept
    // notes. The locale is shared by the whole module, hence the `finally` that restores English
    // for later tests.
    setLocale('de');
    try {
      check({ ...state });
    } finally {
      setLocale('en');
    }
    check({ ...state });
  });
});

describe('writing', () => {
  it('in a browser the status is unsupported and a pass does nothing', async () => {
    installHealthConnectPlugin(null);
    setPhoneShell(null);
    expect(await healthStatus()).toEqual({ status: 'unsupported', granted: false, platform: null });
    expect(await syncHealth(stateOf(3))).toBeNull();
    expect(await enableHealth(stateOf(3))).toEqual({ ok: false, reason: 'unsupported' });
    expect(files.stored.size).toBe(0);
  });

  it('300 workouts go out in one write; an unchanged second pass sends nothing and saves nothing', async () => {
    const state = stateOf(300);
    const answer = await switchedOn(state);
    expect(plugin.count('write')).toBe(1);
    expect(plugin.sessions.size).toBe(300);
    expect(Object.keys(answer.health!.written)).toHaveLength(300);
    // The snapshot has to wait for the queued save, or it could be taken before the first pass
    // reached the file.
    await healthWritesSettled();
    const file = files.stored.get(HEALTH_FILE);
    // Comparing the stored text cannot reveal a rewrite with identical content, so a listener
    // count is checked too. It is registered after switching on, which keeps the first pass out of
    // the count.
    let told = 0;
    onHealthChange(() => (told += 1));
    await syncHealth({ ...state, active: { entries: [] } } as HealthRecordState);
    await healthWritesSettled();
    expect(plugin.count('write')).toBe(1);
    expect(plugin.count('remove')).toBe(0);
    expect(files.stored.get(HEALTH_FILE)).toBe(file);
    expect(told).toBe(0);
  });

  it('a renamed workout is the only session written next', async () => {
    const state = stateOf(5);
    await switchedOn(state);
    await syncHealth({ ...state, workouts: state.workouts!.map((w, i) => (i === 2 ? { ...w, name: 'Legs' } : w)) });
    const last = plugin.calls.filter((call) => call.method === 'write').at(-1)!.args as { sessions: { id: string; title: string }[] };
    expect(last.sessions.map((s) => [s.id, s.title])).toEqual([['quorvel-w-w2', 'Legs']]);
  });

  it('a deleted workout is removed and dropped from written', async () => {
    const state = stateOf(3);
    await switchedOn(state);
    // Both changes are needed: a workout that merely disappears from the list, without a tombstone
    // or reset id, stays in `written` and is not removed.
    const after = await syncHealth({ ...state, workouts: state.workouts!.slice(1), deleted: { workouts: { w0: T0 } } });
    expect(plugin.calls.at(-1)).toEqual({ method: 'remove', args: { sessions: ['quorvel-w-w0'], weights: [] } });
    expect(plugin.sessions.has('quorvel-w-w0')).toBe(false);
    expect(after!.written['quorvel-w-w0']).toBeUndefined();
    expect(after!.at).toBeGreaterThan(0);
  });

  it('an id that remove leaves stays written and is asked for again next pass', async () => {
    const state = stateOf(3);
    await switchedOn(state);
    plugin.keep.add('quorvel-w-w0');
    const gone = { ...state, workouts: state.workouts!.slice(1), deleted: { workouts: { w0: T0 } } };
    const after = await syncHealth(gone);
    // Keeping the entry is what makes the retry possible: the next diff finds w0 unwanted and
    // removable again.
    expect(after!.written['quorvel-w-w0']).toBeDefined();
    expect(after!.error).toBeNull();
    plugin.keep.clear();
    const again = await syncHealth({ ...gone });
    expect(plugin.count('remove')).toBe(2);
    expect(again!.written['quorvel-w-w0']).toBeUndefined();
  });

  it('a write refused for permission keeps written, warns, and the next pass after access returns writes again and clears it', async () => {
    const state = stateOf(2);
    await switchedOn(state);
    const renamed = { ...state, workouts: state.workouts!.map((w) => ({ ...w, name: 'New' })) };
    plugin.failing.set('write', 'permission');
    const failed = await syncHealth(renamed);
    expect(failed!.error).toBe('permission');
    // The remembered hash is still that of the old title, so the next diff sees the renamed
    // session as different and sends it again.
    expect(failed!.written['quorvel-w-w0'].h).toBe(healthRecordHash(wantedHealthRecords(state).sessions[0]));
    plugin.failing.clear();
    const fixed = await syncHealth({ ...renamed });
    // Three calls: the one from switching on, the refused one and the retry.
    expect(plugin.count('write')).toBe(3);
    expect(fixed!.error).toBeNull();
  });

  it('a stale error clears on an idle pass once the status is available and granted', async () => {
    const state = stateOf(1);
    await switchedOn(state);
    // Plants the error directly, with the records unchanged, so clearing it cannot depend on a
    // successful write.
    saveHealth({ error: 'failed' });
    plugin.granted = false;
    expect((await syncHealth({ ...state }))!.error).toBe('failed');
    plugin.granted = true;
    expect((await syncHealth({ ...state }))!.error).toBeNull();
  });

  it('three calls during a pass cause exactly one more pass, with the third state', async () => {
    const state = stateOf(2);
    await switchedOn(state);
    // Holds the first pass inside its write, so the three calls that follow arrive while it is
    // still running.
    const release = plugin.holdNext('write');
    const first = syncHealth({ ...state, workouts: [workout(0, { name: 'A' }), workout(1)] });
    const calls = [1, 2, 3].map((n) => syncHealth({ ...state, workouts: [workout(0, { name: `B${n}` }), workout(1)] }));
    expect(calls.every((call) => call === first)).toBe(true);
    release();
    await first;
    const writes = plugin.calls.filter((call) => call.method === 'write').map((call) => (call.args as { sessions: { title: string }[] }).sessions.map((s) => s.title));
    // The slice skips the write from switching on. B1 and B2 are replaced by B3 before the
    // follow-up pass starts. Workout 1 is a new object each time but hashes the same, so its title
    // is absent from both writes.
    expect(writes.slice(1)).toEqual([['A'], ['B3']]);
  });

  it('weigh-ins from the platform are never written back; one typed that day replaces it', async () => {
    const state = stateOf(0, { bodyweight: [{ d: '2026-03-01', w: 80, src: 'hc' }] });
    await switchedOn(state);
    expect(plugin.count('write')).toBe(0);
    await syncHealth({ ...state, bodyweight: [{ d: '2026-03-01', w: 79 }] });
    expect([...plugin.weights.keys()]).toEqual(['quorvel-bw-2026-03-01']);
  });

  it('switching on asks permission; a refusal leaves it off', async () => {
    plugin.grantOnRequest = false;
    expect(await enableHealth(stateOf(1))).toEqual({ ok: false, reason: 'denied' });
    expect((await loadHealth()).on).toBe(false);
    // Requests would still be refused here, yet the answer is the platform's own word: a status
    // other than `available` takes precedence over the permission result.
    plugin.statusWord = 'update';
    expect(await enableHealth(stateOf(1))).toEqual({ ok: false, reason: 'update' });
  });

  it('switching off keeps what was written, or removes all of it; without the plugin removal throws', async () => {
    install(createFakeAppleHealth(), 'ios');
    const state = stateOf(2, { bodyweight: [{ d: '2026-03-01', w: 80 }] });
    await switchedOn(state);
    const kept = await disableHealth();
    expect(kept.on).toBe(false);
    // Two sessions and one weigh-in.
    expect(Object.keys(kept.written)).toHaveLength(3);
    await switchedOn(state);
    // Unchanged records are not written again.
    expect(plugin.count('write')).toBe(1);
    plugin.failing.set('remove', 'failed');
    await expect(disableHealth({ removeWritten: true })).rejects.toThrow();
    // A failed removal leaves the switch on, so the caller can try again. It also adds no
    // `setEnabled` call, which is why the list below holds just four.
    expect((await loadHealth()).on).toBe(true);
    plugin.failing.clear();
    const removed = await disableHealth({ removeWritten: true });
    expect(removed.written).toEqual({});
    expect(plugin.calls.filter((call) => call.method === 'setEnabled').map((call) => call.args)).toEqual([{ on: true }, { on: false }, { on: true }, { on: false }]);
    expect(plugin.sessions.size + plugin.weights.size).toBe(0);
  });

  it('a read pass saved during a write pass keeps the write pass’s written in the file', async () => {
    const state = stateOf(2);
    plugin.granted = true;
    saveHealth({ readWeight: true });
    plugin.weighIns = [{ t: T0, kg: 80, id: 'x' }];
    const release = plugin.holdNext('write');
    const enabling = enableHealth(state);
    // Gives pending promise callbacks a turn, so that enabling reaches the held write before the
    // read pass begins.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const releaseRead = plugin.holdNext('readWeights');
    const reading = readHealth(() => state as never, { force: true, now: T0 + 1000 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The write pass finishes first, while the read pass is still held with what it saw at its
    // start. The read pass then saves last, and laying down that whole older copy would wipe the
    // two new entries from `written`.
    release();
    await enabling;
    releaseRead();
    await reading;
    await healthWritesSettled();
    const saved = JSON.parse(files.stored.get(HEALTH_FILE)!);
    expect(Object.keys(saved.written)).toHaveLength(2);
    // The cursor moved to the time of the one weigh-in, so the read pass's own fields reached the
    // file as well.
    expect(saved.wCursor).toBe(T0);
  });
});
