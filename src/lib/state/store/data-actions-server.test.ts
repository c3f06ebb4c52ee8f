// @vitest-environment node
// The data actions of signed-in devices against the companion-server stand-in: a backup merged
// with the server copy, a replace that meets a newer server revision, and a reset that reaches
// the other device, including what only the server knew when it ran.

import { describe, expect, test, vi } from 'vitest';
import { apiRequest, setSession } from '../exchange/api';
import { linkServerSync } from './data-actions';
import { entry, workout } from '../merge/testing/devices';
import { IMPORT_CONFLICT_TEXT } from '../exchange/sync';
import {
  pairedDevice,
  pairedToken,
  serverCopy,
  standInPerTest,
  T0,
  writeElsewhere,
  type TestDevice,
} from '../exchange/testing/devices';

const { standIn, devices } = standInPerTest();

/** A device of Alice whose data actions reach the stand-in with its own session. */
async function device(): Promise<TestDevice> {
  const paired = await pairedDevice(`device-${devices.length + 1}`, standIn, 'alice');
  devices.push(paired);
  const token = pairedToken(paired);
  linkServerSync(paired.store, paired.sync, {
    setSession: () => undefined,
    request: (path, init) => {
      setSession(standIn.base, token);
      return apiRequest(path, init);
    },
  });
  return paired;
}

const w = (id: string, d = '2026-03-01') => workout(id, d, { entries: [entry('0025', 60)], _ts: T0 - 86_400_000 }) as never;

function ids(state: { workouts?: unknown } | null | undefined): string[] {
  return ((state?.workouts ?? []) as { id: string }[]).map((item) => item.id).sort();
}

async function synced(...workoutIds: string[]): Promise<TestDevice> {
  const a = await device();
  await a.update((draft) => {
    draft.workouts = workoutIds.map((id) => w(id));
  });
  await a.run(() => a.sync.pushState());
  return a;
}

const actions = (device: TestDevice) => device.store.useStore.getState();

describe('importing while signed in', () => {
  test('a backup merged with the server copy keeps what another device wrote and reaches the server', async () => {
    const a = await synced('w1', 'w2');
    writeElsewhere(standIn, 'alice', (state) => {
      (state.workouts as unknown[]).push(w('other', '2026-03-02'));
    });
    const backup = { workouts: [w('w1'), w('backup')], restSec: 75 };

    const conflict = await a.run(() => actions(a).importConflict(backup));
    expect(conflict).toMatchObject({ workouts: 2, rev: serverCopy(standIn, 'alice').rev, local: false });
    expect(ids(conflict?.state)).toEqual(['other', 'w1', 'w2']);

    await a.run(async () => {
      actions(a).importBackup(backup, { mergeWith: conflict });
      await a.sync.pushState();
    });
    expect(ids(a.state())).toEqual(['backup', 'other', 'w1', 'w2']);
    const copy = serverCopy(standIn, 'alice');
    expect(ids(copy.state)).toEqual(['backup', 'other', 'w1', 'w2']);
    expect(copy.state?.restSec).toBe(75);
  });

  test('a replace whose remembered server copy moved on meets a 409, merges and tells the user', async () => {
    const a = await synced('w1', 'w2');
    const backup = { workouts: [w('backup')] };
    expect(await a.run(() => actions(a).importConflict(backup))).toMatchObject({ workouts: 2 });
    writeElsewhere(standIn, 'alice', (state) => {
      (state.workouts as unknown[]).push(w('late', '2026-03-03'));
    });

    await a.run(async () => {
      actions(a).importBackup(backup);
      await a.sync.pushState();
    });
    expect(a.toast).toHaveBeenCalledWith(IMPORT_CONFLICT_TEXT);
    // What the remembered copy held and the backup lacks is gone; the later write is kept.
    expect(ids(serverCopy(standIn, 'alice').state)).toEqual(['backup', 'late']);
    expect(ids(a.state())).toEqual(['backup', 'late']);
  });
});

describe('resetEverything while signed in', () => {
  test('the other device loses every reset record, also one that only the server knew', async () => {
    const a = await synced('w1', 'w2');
    const b = await device();
    await b.run(() => b.sync.pullState());
    expect(ids(b.state())).toEqual(['w1', 'w2']);
    await b.update((draft) => {
      draft.workouts.push(w('from-b', '2026-03-04'));
    });
    await b.run(() => b.sync.pushState());

    // A has not seen "from-b" when it resets.
    await a.run(async () => {
      await actions(a).resetEverything();
      await a.sync.pushState();
    });
    expect(a.state().resetIds?.workouts).toContain('from-b');
    expect(ids(serverCopy(standIn, 'alice').state)).toEqual([]);

    // B made one more change before it heard of the reset, so it merges rather than takes.
    vi.advanceTimersByTime(5000);
    await b.update((draft) => {
      draft.workouts.push(w('after', '2026-03-05'));
    });
    await b.run(() => b.sync.pullState());
    expect(ids(b.state())).toEqual(['after']);
    expect(ids(serverCopy(standIn, 'alice').state)).toEqual(['after']);
  });
});
