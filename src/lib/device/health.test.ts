/*
 * Runs the health sync from its start to a resume against a fake plugin, shell and file store,
 * with fake timers in place of the real delay. The one test is a sequence: each step changes the
 * workout's name, and the running count of `write` calls shows that a pass reached the plugin. The
 * modules under test keep their state at module level, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePhoneFiles, setPhoneFiles } from '../../platform/files';
import { createFakeAppleHealth, installAppleHealthPlugin, type FakeHealthPlugin } from '../../platform/health';
import { permissionPlatform, setPermissionPlatform } from '../../platform/permissions';
import { createFakePhoneShell, setPhoneShell, type FakePhoneShell } from '../../platform/shell';
import { noStoreHooks } from '../state/store/hooks';
import type { AppState } from '../state/document';
import { INIT_DELAY_MS, healthNamespace, resetHealthInitForTests, startHealthSync } from './health';
import { resetHealthReadForTests } from './health-read';
import { HEALTH_FILE, resetHealthStateForTests } from './health-state';
import { resetHealthSyncForTests } from './health-sync';

/**
 * The session began two hours ago and lasted one, so it is already over when the sync runs.
 */
const start = Date.now() - 7_200_000;
const STATE = { unit: 'kg', workouts: [{ id: 'w1', start, end: start + 3_600_000, name: 'Push', entries: [] }], bodyweight: [], deleted: {}, resetIds: {} } as unknown as AppState;

let plugin: FakeHealthPlugin;
let shell: FakePhoneShell;

beforeEach(() => {
  vi.useFakeTimers();
  plugin = createFakeAppleHealth();
  plugin.granted = true;
  shell = createFakePhoneShell('ios');
  setPhoneShell(shell);
  // The stored state must have `on: true`, because `syncHealth` returns before any write when it
  // is off.
  setPhoneFiles(createFakePhoneFiles({ [HEALTH_FILE]: { on: true, written: {} } }));
  installAppleHealthPlugin(async () => plugin);
});

afterEach(() => {
  vi.useRealTimers();
  // Without this reset the `started` flag stays set, and a later `initHealthSync` would return
  // without registering anything.
  resetHealthInitForTests();
  resetHealthStateForTests();
  resetHealthSyncForTests();
  resetHealthReadForTests();
  installAppleHealthPlugin(null);
  setPhoneShell(null);
  setPhoneFiles(null);
  setPermissionPlatform(null);
});

describe('starting the health sync', () => {
  it('fills the store hooks, writes 3 s after the start and on every resume, and serves the first-run step', async () => {
    const hooks = noStoreHooks();
    let current = STATE;
    const store = { getState: () => ({ S: current, update: vi.fn() }) };
    startHealthSync(store, hooks);
    expect(plugin.count('write')).toBe(0);
    await vi.advanceTimersByTimeAsync(INIT_DELAY_MS);
    expect(plugin.calls.find((call) => call.method === 'setEnabled')?.args).toEqual({ on: true });
    expect(plugin.count('write')).toBe(1);
    expect((await healthNamespace.loadHealth()).written['quorvel-w-w1']).toBeDefined();
    // The store's hook after a persist with a renamed workout.
    await hooks.syncHealth({ ...STATE, workouts: [{ ...STATE.workouts[0], name: 'Legs' }] } as AppState);
    // The new name changes the record's hash, so the diff is not empty and a second write goes
    // out.
    expect(plugin.count('write')).toBe(2);
    current = { ...STATE, workouts: [{ ...STATE.workouts[0], name: 'Back' }] } as AppState;
    shell.resume();
    // The resume handler does not hand back its promise; advancing by zero lets the pending async
    // steps finish before the count is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.count('write')).toBe(3);
    const services = await permissionPlatform().loadHealthServices();
    expect(await services!.healthStatus()).toMatchObject({ status: 'available', platform: 'ios' });
    expect((await services!.loadHealth()).on).toBe(true);
  });
});
