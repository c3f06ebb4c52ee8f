/*
 * Checks what a store starts from, given what storage holds. Each test fills a fresh
 * `MemoryStorage` standing in for `localStorage`, then calls the start functions directly, without
 * building a store. The held cases follow one marker from `readFirstState`, which hides the saved
 * state, to `heldUntilSettled`, which decides when saves may replace it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { firstTabValues, heldUntilSettled, readFirstState } from './first-state';
import { noStoreHooks } from './hooks';
import { HELD_STATE_KEY, LEGACY_OWED_KEY } from './persist';
import { MemoryStorage } from './testing/tabs';

/**
 * Months count from zero in `Date.UTC`, so this is noon UTC on 18 February 2026.
 */
const T0 = Date.UTC(2026, 1, 18, 12);
const saved = { lang: 'de', workouts: [{ id: 'w1', d: '2026-02-01', entries: [] }], _ts: T0 };
let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
});
afterEach(() => vi.unstubAllGlobals());

describe('the first state', () => {
  test('is the saved state, with nothing held', () => {
    storage.setItem('gym_state_v1', JSON.stringify(saved));
    const first = readFirstState(T0);
    expect(first.state.workouts.map((w) => w.id)).toEqual(['w1']);
    expect(first.held).toBeNull();
  });

  test.each([
    ['a pending owner switch', { kind: 'switch', owner: 'alice' }, 'alice'],
    ['a declined device copy', { kind: 'declined', uid: 'device-x', name: 'This device' }, 'device-x'],
  ])('a saved state held for %s is not shown: a restarted state in its language', (_name, marker, uid) => {
    storage.setItem('gym_state_v1', JSON.stringify(saved));
    storage.setItem(HELD_STATE_KEY, JSON.stringify(marker));
    const first = readFirstState(T0);
    // The saved workout must not show while the marker stands. Only the language carries over
    // here, and the loaded state travels in `held` instead.
    expect(first.state.workouts).toEqual([]);
    expect(first.state.lang).toBe('de');
    expect(first.held).toMatchObject({ kind: marker.kind, uid });
    expect(first.held?.state.workouts.map((w) => w.id)).toEqual(['w1']);
  });

  test('a held declined copy is stashed again before saves may overwrite it; a switch waits for its hand-over', async () => {
    storage.setItem('gym_state_v1', JSON.stringify(saved));
    storage.setItem(HELD_STATE_KEY, JSON.stringify({ kind: 'declined', uid: 'device-x', name: 'This device' }));
    const held = readFirstState(T0).held;
    if (!held) throw new Error('held expected');
    const keepDeviceCopy = vi.fn(async () => true);
    const settled = heldUntilSettled(held, { ...noStoreHooks(), keepDeviceCopy });
    // The first call returns a promise, because the copy has to be stashed before the marker goes.
    // With the marker removed, the next call answers with a plain `true`.
    expect(await settled()).toBe(true);
    expect(keepDeviceCopy).toHaveBeenCalledWith(held.state, 'This device', 'device-x');
    expect(storage.getItem(HELD_STATE_KEY)).toBeNull();
    expect(settled()).toBe(true);

    storage.setItem(HELD_STATE_KEY, JSON.stringify({ kind: 'switch', owner: 'alice' }));
    const switching = heldUntilSettled({ ...held, kind: 'switch', uid: 'alice' }, noStoreHooks());
    // A switch is not settled by stashing: the answer stays false until something else removes the
    // marker, which the test does by hand.
    expect(switching()).toBe(false);
    storage.removeItem(HELD_STATE_KEY);
    expect(switching()).toBe(true);
  });

  test('an install from before write ids that owes changes gets the legacy marker once', () => {
    storage.setItem('gym_state_v1', JSON.stringify(saved));
    storage.setItem('gym_owner', 'alice');
    storage.setItem('gym_dirty', '1');
    // All conditions for the marker hold: no write id, a known owner, the dirty flag, a saved
    // state and no earlier marker. No synced fingerprint was stored, so `fp` is null.
    firstTabValues(T0, null);
    expect(JSON.parse(storage.getItem(LEGACY_OWED_KEY) ?? '')).toEqual({ fp: null, owner: 'alice' });
  });
});
