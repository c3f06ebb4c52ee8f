/*
 * Checks how an app state is compared with, and merged into, the copy held by the cloud account.
 * One literal, base, acts as the reference: each variant in the two tables goes through
 * canonicalStateJson and its text must equal the text of base or differ from it. The last group
 * builds full states with overDefaults and checks which fields keepLocalActive takes from the
 * remote side and which from the local one.
 */
import { describe, expect, test } from 'vitest';
import { canonicalStateJson, keepLocalActive, stripLocalFields } from './state';
import { overDefaults } from '../document/normalize';

const base = { unit: 'kg', restSec: 90, workouts: [{ id: 'w1', d: '2026-03-01', entries: [] }], week: { mon: ['r1'], tue: [] } };

describe('canonicalStateJson', () => {
  // Equal texts come from two steps: the device fields and the top-level _ts are deleted, then the
  // keys of each record are sorted at every depth, also inside list items.
  test.each([
    ['key order at the top', { restSec: 90, unit: 'kg', week: { mon: ['r1'], tue: [] }, workouts: [{ id: 'w1', d: '2026-03-01', entries: [] }] }],
    ['key order inside records and maps', { ...base, workouts: [{ entries: [], d: '2026-03-01', id: 'w1' }], week: { tue: [], mon: ['r1'] } }],
    ['the stamp of the whole state', { ...base, _ts: 1_750_000_000_000 }],
    ['the running workout', { ...base, active: { id: 'live', entries: [{ id: '0025', sets: [] }] } }],
    ['the exchange bookkeeping', { ...base, _rev: 7, _wid: 'abc', _wids: ['x'], _prior: {}, _unstamped: true }],
  ])('ignores %s', (_name, other) => {
    expect(canonicalStateJson(other)).toBe(canonicalStateJson(base));
  });

  // Only the top-level _ts is removed, so a _ts of 5 inside a workout stays in the text and counts
  // as a change.
  test.each([
    ['a setting', { ...base, restSec: 120 }],
    ['the order of a list', { ...base, week: { mon: ['r1'], tue: [] }, workouts: [...base.workouts, { id: 'w2', d: '2026-03-02', entries: [] }] }],
    ['a record stamp', { ...base, workouts: [{ ...base.workouts[0], _ts: 5 }] }],
  ])('tells apart %s', (_name, other) => {
    expect(canonicalStateJson(other)).not.toBe(canonicalStateJson(base));
  });

  // Sorting applies to record keys alone. Lists are mapped item by item, so [2, 1] and [1, 2] give
  // different texts.
  test('keeps the order of list items', () => {
    expect(canonicalStateJson({ list: [2, 1] })).not.toBe(canonicalStateJson({ list: [1, 2] }));
  });

  test('stripLocalFields copies deeply and leaves the state as it was', () => {
    const state = { ...base, active: { id: 'a' }, _rev: 3 };
    const copy = stripLocalFields(state);
    expect(copy).not.toHaveProperty('active');
    expect(copy).not.toHaveProperty('_rev');
    // The fields are deleted from a structuredClone, so the caller's running workout must survive
    // the call.
    expect(state.active).toEqual({ id: 'a' });
    expect(copy.workouts).not.toBe(state.workouts);
  });
});

describe('keepLocalActive', () => {
  const running = { id: 'live', entries: [{ id: '0025', sets: [{ w: 100, r: 5 }] }] };

  test('a remote state in lb gets the local kg workout converted to lb', () => {
    const remote = overDefaults({ unit: 'lb' });
    const local = overDefaults({ unit: 'kg', active: running });
    const kept = keepLocalActive(remote, local) as unknown as { active: { entries: { sets: { w: number }[] }[] } };
    // 100 kg is about 220.46 lb. With 0 digits toBeCloseTo accepts a difference below 0.5, so both
    // the exact value and one rounded to 220.5 pass.
    expect(kept.active.entries[0].sets[0].w).toBeCloseTo(220.5, 0);
  });

  test('the same unit keeps the workout as it is; no local workout gives none', () => {
    // restSec 30 differs from the default 90, which lets the last expectation prove that
    // everything but the workout comes from the remote state.
    const remote = overDefaults({ unit: 'kg', restSec: 30 });
    expect(keepLocalActive(remote, overDefaults({ active: running })).active).toEqual(running);
    expect(keepLocalActive(remote, overDefaults({})).active).toBeNull();
    expect(keepLocalActive(remote, overDefaults({})).restSec).toBe(30);
  });
});
