/*
 * Checks how the seconds of a finished or abandoned timed set get into the session that holds it.
 * The first groups pass a session or a small store in by hand, so that lookup, countdown length
 * and writer run apart from the application state. The last group puts its session into the real
 * `useStore` and calls the short forms, which take only the timed set. That store is shared by its
 * tests, so the state found at the start is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../state/document/defaults';
import { useStore } from '../state/store';
import type { SetRecord } from '../training/model/records';
import type { ActiveWorkout } from '../training/model/workout-records';
import { openWorkSet, setWithTimedResult, timedSetLength, workSetWriter, workSetWriterFor } from './timed-set';

/**
 * Points at the second set of the first entry, which is why the sessions below begin with an empty
 * set.
 */
const OWNER = { idx: 0, i: 1, id: 'plank' };
const session = (sets: SetRecord[], id = 'plank'): ActiveWorkout => ({ id: 's1', entries: [{ id, sets }] });

/** A store over one session whose `update` edits a copy, as the application store does. */
function storeOf(active: ActiveWorkout) {
  const state = { S: { active } };
  const update = vi.fn((edit: (draft: { active?: ActiveWorkout | null }) => void) => {
    // The edit works on a clone, so a result shows only in the new `state.S`; read it afresh after
    // a write, since a session object kept from before stays as it was.
    const draft = structuredClone(state.S);
    edit(draft);
    state.S = draft as { active: ActiveWorkout };
  });
  return { state, getState: () => ({ S: state.S, update }), update };
}

describe('the set a timed set belongs to', () => {
  it.each([
    ['an open set of the owner’s exercise', session([{}, { sec: 30 }]), { sec: 30 }],
    ['a done set', session([{}, { sec: 30, done: true }]), null],
    ['another exercise at the index', session([{}, { sec: 30 }], 'squat'), null],
    ['a set that is gone', session([{}]), null],
    ['no session', null, null],
  ])('%s', (_name, active, expected) => expect(openWorkSet(active, OWNER)).toEqual(expected));

  // A plan counts only while the set is open: with `planSec` 45 and `sec` 30 the open set gives
  // 45, the done one 30. The empty set falls through to the default.
  it.each([
    [{ sec: 30, planSec: 45 }, 45],
    [{ sec: 30, planSec: 45, done: true }, 30],
    [{ sec: 30 }, 30],
    [{}, 45],
  ])('counts down %j for %s s', (set, seconds) => expect(timedSetLength(set as SetRecord)).toBe(seconds));
});

describe('the writer used when no screen receives the result', () => {
  it('marks the set done with its seconds and without its plan', () => {
    const store = storeOf(session([{}, { sec: 30, planSec: 45 }]));
    workSetWriterFor(store, { total: 45, owner: OWNER }, () => 1234)!(45);
    expect(store.state.S.active.entries![0].sets[1]).toEqual({ sec: 45, done: true, at: 1234 });
  });

  it('keeps an abandoned set open with its planned seconds, and an earlier plan as it was', () => {
    const store = storeOf(session([{}, { sec: 45 }]));
    // The set has no plan yet, so the `total` of 45 becomes its `planSec`, and the next countdown
    // runs 45 seconds again instead of 20.
    workSetWriterFor(store, { total: 45, owner: OWNER })!(20, { abandoned: true });
    expect(store.state.S.active.entries![0].sets[1]).toEqual({ sec: 20, planSec: 45 });
    // A plan of 60 already on the set wins over the 45 passed in.
    expect(setWithTimedResult({ sec: 20, planSec: 60 }, 5, 45, true, 0)).toEqual({ sec: 5, planSec: 60 });
  });

  it('records only the seconds of a two-sided set', () => {
    const sided = { sec: 30, sides: { L: { w: 0, r: 0, done: false }, R: { w: 0, r: 0, done: false } } } as SetRecord;
    expect(setWithTimedResult(sided, 30, 30, false, 1)).toEqual({ ...sided, sec: 30 });
  });

  it('writes nothing for a set deleted or done meanwhile, and is null without an owner', () => {
    const store = storeOf(session([{}]));
    workSetWriterFor(store, { total: 45, owner: OWNER })!(45);
    // The writer looks for the set before it calls `update`, so a missing set causes no store edit
    // at all.
    expect(store.update).not.toHaveBeenCalled();
    expect(workSetWriterFor(store, { total: 45 })).toBeNull();
  });
});

describe('given only the timed set, against the running session', () => {
  // Read while the group is being defined, before its tests replace the session.
  const original = useStore.getState().S;
  afterEach(() => useStore.setState({ S: original }));
  const run = (active: ActiveWorkout | null) => useStore.setState({ S: { ...original, active } as AppState });

  it('finds the open owner set, and none once it is done or the session is gone', () => {
    run(session([{}, { sec: 30 }]));
    expect(openWorkSet(OWNER)).toEqual({ sec: 30 });
    run(session([{}, { sec: 30, done: true }]));
    expect(openWorkSet(OWNER)).toBeNull();
    run(null);
    expect(openWorkSet(OWNER)).toBeNull();
  });

  it('writes the result into the store: done with its seconds, or open with its plan when abandoned', () => {
    run(session([{}, { sec: 45 }]));
    workSetWriter({ total: 45, owner: OWNER })!(20, { abandoned: true });
    expect(useStore.getState().S.active?.entries?.[0].sets[1]).toEqual({ sec: 20, planSec: 45 });
    // The abandoned set is still open, so the second writer finds it; finishing drops the plan the
    // first write left.
    workSetWriter({ total: 45, owner: OWNER })!(45);
    expect(useStore.getState().S.active?.entries?.[0].sets[1]).toMatchObject({ sec: 45, done: true });
    expect(useStore.getState().S.active?.entries?.[0].sets[1]).not.toHaveProperty('planSec');
    expect(workSetWriter({ total: 45 })).toBeNull();
  });
});
