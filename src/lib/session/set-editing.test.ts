/*
 * Checks the editing of sets on two levels. Functions that take rows or a set and return a new
 * value are called directly, while those addressed by entry and set index write to the shared
 * store, where `session` seeds one entry and `sets` reads the result back. Loads, sides, drops,
 * bursts, pairs and warm-ups come first, then the stepping of values and columns. The starting
 * state is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useStore } from '../state/store';
import type { AppState } from '../state/document/defaults';
import type { SetRecord } from '../training/model/records';
import {
  addBurstToSet,
  addDropToSet,
  removeBurstAt,
  setBurstReps,
  setColumns,
  setRestAfterSetAction,
  setSideValue,
  setWarmupPhase,
  setsWithField,
  setsWithPairFailure,
  setsWithSideValue,
  setWithBurst,
  setWithDrop,
  stepColumnValue,
  stepLoad,
  togglePairFailure,
  writeSetField,
} from './set-editing';

const original = useStore.getState().S;
const S = () => useStore.getState().S;
afterEach(() => useStore.setState({ S: original }));

/**
 * Seeds a single entry, so the first index in the calls below is 0 throughout. The unit is fixed
 * to kg over whatever the starting state holds.
 */
function session(sets: SetRecord[], target: Record<string, unknown> = { id: '0025', mode: 'reps', sets: 3, reps: 8 }) {
  useStore.setState({
    S: { ...original, unit: 'kg', active: { id: 's1', d: '2026-02-18', start: 1, entries: [{ id: '0025', sets, target }] } } as unknown as AppState,
  });
}
/**
 * Reads the store on each call, so it has to be called again after a write to see the new rows.
 */
const sets = () => S().active?.entries?.[0]?.sets ?? [];

const side = (w: number, r: number, extra: Record<string, unknown> = {}) => ({ w, r, done: false, ...extra });
/**
 * The set's own `w` is the heavier side and its `r` the sum of both sides, 8 + 8 = 16. `extra`
 * goes onto each side, not onto the set.
 */
const twoSided = (l: number, r: number, extra: Record<string, unknown> = {}): SetRecord =>
  ({ w: Math.max(l, r), r: 16, sides: { L: side(l, 8, extra), R: side(r, 8, extra) } }) as SetRecord;

describe('a typed load is carried to later open work sets not typed by hand', () => {
  // One row for each case of the carry: a warm-up, an open work set, a done one, one typed by hand
  // and another open one. Typing 70 at index 1 therefore changes index 4 as well and passes over
  // the 60 at index 2 and the 55 at index 3.
  const rows: SetRecord[] = [
    { w: 20, r: 10, phase: 'warmup' },
    { w: 60, r: 8 },
    { w: 60, r: 8, done: true },
    { w: 55, r: 8, weightOrigin: 'manual' },
    { w: 60, r: 8 },
  ];
  it.each([
    ['a work set', 1, 70, [20, 70, 60, 55, 70]],
    ['an emptied field (0)', 1, 0, [20, 0, 60, 55, 0]],
    ['a warm-up: carried nowhere', 0, 30, [30, 60, 60, 55, 60]],
    ['the last set', 4, 80, [20, 60, 60, 55, 80]],
  ])('%s', (_name, index, load, expected) => {
    const out = setsWithField(rows, index, 'w', load, { id: '0025' });
    expect(out.map((set) => set.w)).toEqual(expected);
    expect(out[index].weightOrigin).toBe('manual');
    // The input rows must stay as they were; the change exists only in the returned array.
    expect(rows[1].w).toBe(60);
  });

  it('writes through the store with the push flag and marks the set manual', () => {
    session([{ w: 60, r: 8 }, { w: 60, r: 8 }]);
    writeSetField(0, 0, 'w', 72.5);
    writeSetField(0, 1, 'r', 6);
    // The second set received 72.5 by the carry and has no manual mark, so a later typed load can
    // still reach it. Typing its reps doesn't add the mark.
    expect(sets()).toEqual([
      { w: 72.5, r: 8, weightOrigin: 'manual' },
      { w: 72.5, r: 6 },
    ]);
  });

  it.each([
    ['null removes the field', 'incline', null, { min: 20 }],
    ['sec drops the planned seconds', 'sec', 40, { min: 20, incline: 2, sec: 40 }],
  ])('%s', (_name, field, value, expected) => {
    // Both cases start with 45 planned seconds. Only typing `sec` drops them, so the other case
    // gets `planSec` added back to its expected value.
    expect(setsWithField([{ min: 20, incline: 2, planSec: 45 } as SetRecord], 0, field, value)[0]).toEqual(
      field === 'sec' ? expected : { ...expected, planSec: 45 },
    );
  });
});

describe('two-sided sets', () => {
  it('a side load is manual on that side and reaches the same side of later open sets', () => {
    // The third row is manual on both sides, which is why 22.5 stops at the second row. The right
    // sides keep 20 throughout.
    const rows = [twoSided(20, 20), twoSided(20, 20), twoSided(20, 20, { weightOrigin: 'manual' })];
    const out = setsWithSideValue(rows, 0, 'L', 'w', 22.5, { id: '0025' });
    expect(out.map((set) => [set.sides?.L?.w, set.sides?.R?.w])).toEqual([
      [22.5, 20],
      [22.5, 20],
      [20, 20],
    ]);
    expect(out[0].sides?.L?.weightOrigin).toBe('manual');
    expect(out[0].w).toBe(22.5);
  });

  it('side reps and effort go through the side, and a cleared effort is removed', () => {
    session([twoSided(20, 20, { rir: 2 })]);
    setSideValue(0, 0, 'R', 'r', 10);
    setSideValue(0, 0, 'R', 'rir', null);
    const set = sets()[0];
    expect(set.sides?.R).toMatchObject({ r: 10 });
    expect(set.sides?.R).not.toHaveProperty('rir');
    // The set's total follows the sides: 8 on the left plus the new 10 on the right.
    expect(set.r).toBe(18);
  });

  it('drops and bursts go on both sides', () => {
    const dropped = setWithDrop(twoSided(50, 40), { id: '0025' }, 2.5);
    // Each side drops from its own load by 20 percent, rounded to the 2.5 step: 50 gives 40, and
    // 40 gives 32, which becomes 32.5.
    expect([dropped.sides?.L?.drops, dropped.sides?.R?.drops]).toEqual([[{ w: 40, r: 8 }], [{ w: 32.5, r: 8 }]]);
    const burst = setWithBurst(twoSided(20, 20), { id: '0025' }, 20);
    expect(burst.sides?.L?.clusters?.length).toBe(1);
    expect(burst.sides?.R?.clusters?.length).toBe(1);
  });
});

describe('drops and bursts', () => {
  // The second drop starts from the first one, not from the set: 80 less 20 percent is 64, rounded
  // to 65.
  it('a drop from 100 kg gives 80, a second one 65, each with the set reps', () => {
    session([{ w: 100, r: 8 }], { id: '0025', mode: 'reps', sets: 1, reps: 8 });
    addDropToSet(0, 0);
    addDropToSet(0, 0);
    expect(sets()[0]).toMatchObject({ type: 'dropset', drops: [{ w: 80, r: 8 }, { w: 65, r: 8 }] });
  });

  it('the intensifier percent wins over the default', () => {
    expect(setWithDrop({ w: 100, r: 8 }, { id: '0025', intensifier: { type: 'dropset', pct: 10 } } as never, 2.5).drops).toEqual([{ w: 90, r: 8 }]);
  });

  // `r` holds the total with the bursts included, so every burst edit has to adjust it: 9 + 5 =
  // 14, then 9 + 3 = 12, and 9 once the burst is gone.
  it('a burst on 9 reps adds 5 (total 14); typing 3 makes 12; removing it gives 9 back', () => {
    session([{ w: 60, r: 9 }]);
    addBurstToSet(0, 0);
    expect(sets()[0]).toMatchObject({ r: 14, clusters: [{ r: 5, restSec: 15 }] });
    setBurstReps(0, 0, 0, 3);
    expect(sets()[0].r).toBe(12);
    removeBurstAt(0, 0, 0);
    expect(sets()[0].r).toBe(9);
    // Accepts either a missing list or an empty one after the last burst is removed.
    expect(sets()[0].clusters ?? []).toEqual([]);
  });

  // The order of precedence: the target's own `restSec` beats the setting, and 15 applies when
  // neither is given.
  it.each([
    ['the setting', { id: '0025' }, 20, 20],
    ['the intensifier', { id: '0025', intensifier: { type: 'restpause', restSec: 10 } }, 20, 10],
    ['the fallback', { id: '0025' }, undefined, 15],
  ])('burst rest from %s', (_name, target, setting, rest) => {
    expect(setWithBurst({ w: 60, r: 8 }, target as never, setting).clusters?.[0]?.restSec).toBe(rest);
  });
});

describe('left/right pairs and warm-ups', () => {
  // Rows 0 and 1 form one pair, rows 2 and 3 the next. A tap on either row of a pair has to find
  // its partner, before or after it, without touching the other pair.
  const pair: SetRecord[] = [
    { sec: 30, side: 'L' },
    { sec: 30, side: 'R' },
    { sec: 30, side: 'L' },
    { sec: 30, side: 'R' },
  ];
  it.each([
    [0, [true, true, false, false]],
    [1, [true, true, false, false]],
    [3, [false, false, true, true]],
  ])('failure tapped on row %i marks its whole pair', (index, expected) => {
    expect(setsWithPairFailure(pair, index).map((set) => set.failure === true)).toEqual(expected);
  });

  it('tapping failure again clears it on both rows', () => {
    session(pair, { id: '0025', mode: 'time', sec: 30, perSide: true });
    // The two taps land on different rows on purpose: the second clears the mark only if the first
    // one reached both.
    togglePairFailure(0, 1);
    togglePairFailure(0, 0);
    expect(sets().every((set) => !set.failure)).toBe(true);
  });

  it('a converted set moves to the end of the warm-ups and loses effort and failure', () => {
    session([{ w: 20, r: 10, phase: 'warmup' }, { w: 60, r: 8 }, { w: 60, r: 8, rir: 1, failure: true, restSec: 60 }]);
    // The set at index 2 lands at index 1, behind the existing warm-up, and pushes the open work
    // set to the end. Its rest override goes too.
    setWarmupPhase(0, 2, true);
    expect(sets().map((set) => [set.w, set.phase ?? 'work'])).toEqual([
      [20, 'warmup'],
      [60, 'warmup'],
      [60, 'work'],
    ]);
    expect(sets()[1]).not.toHaveProperty('rir');
    expect(sets()[1]).not.toHaveProperty('failure');
    expect(sets()[1]).not.toHaveProperty('restSec');
  });

  it('the rest override lives on the first row of a pair and is dropped when the rows changed', () => {
    session(pair.slice(0, 2));
    // The call returns an action to run later. Set index 1 is the right-hand row, yet the value is
    // written to row 0, and 1000 is capped at 900.
    setRestAfterSetAction(0, 1, 1000)();
    expect(sets()[0].restSec).toBe(900);
    // Created while there are two rows and run after a third was added, so it must leave the 900
    // in place instead of applying its null.
    const stale = setRestAfterSetAction(0, 1, null);
    writeSetField(0, 0, 'sec', 20);
    // `void` discards the new length that `push` returns, so the updater returns nothing.
    useStore.getState().update((draft) => void draft.active?.entries?.[0]?.sets?.push({ sec: 30 }), true);
    stale();
    expect(sets()[0].restSec).toBe(900);
  });
});

describe('stepping', () => {
  // Without a weight list the step is simply added, with no snapping to a grid (61.3 becomes
  // 63.8), and the result stops at 0. With a list the step is ignored: the load moves to the
  // neighbouring weight and stays put at the end of the list.
  it.each([
    [60, 2.5, 1, null, 62.5],
    [61.3, 2.5, 1, null, 63.8],
    [1, 2.5, -1, null, 0],
    [20, 2.5, 1, [10, 20, 30], 30],
    [30, 2.5, 1, [10, 20, 30], 30],
    [20, 2.5, -1, [10, 20, 30], 10],
  ])('load %d step %d dir %d over %j gives %d', (value, step, direction, weights, expected) => {
    expect(stepLoad(value, step, direction, weights)).toBe(expected);
  });

  const cardio = (unit: string) => setColumns('cardio', { weightHeader: '', weightStep: 2.5, speedUnit: unit, incline: true });
  // Speed is stored in km/h but stepped in the unit shown: 9.66 km/h is about 6 mph, a step makes
  // it 6.5 mph, and that is stored as 10.46 km/h.
  it.each([
    ['mph shown, km/h stored', 'mph', 1, 9.66, 1, 10.46],
    ['km/h as is', 'kmh', 1, 8, 1, 8.5],
    ['incline stops at 40', 'kmh', 2, 40, 1, 40],
    ['incline steps by 0.5', 'kmh', 2, 3, -1, 2.5],
  ])('%s', (_name, unit, column, stored, direction, expected) => {
    expect(stepColumnValue(cardio(unit)[column], stored, direction)).toBe(expected);
  });

  // `view` turns a stored value into the shown one and `store` does the reverse. The upper limit
  // of 40 holds for typed values as well as for steps, and null passes through `store` as null.
  it('mph view of 9.66 km/h shows 6; typed incline above 40 stores 40, emptied removes it', () => {
    const [, speed, incline] = cardio('mph');
    expect(speed.view?.(9.66)).toBe(6);
    expect(incline.store?.(55)).toBe(40);
    expect(incline.store?.(null)).toBeNull();
    expect(incline.opt).toBe(true);
  });

  it('reps of a per-side target step by 2; effort columns follow the setting', () => {
    // A step of 2 adds one rep on each side, so the total stays evenly split.
    const columns = setColumns('reps', { weightHeader: 'Weight (kg)', weightStep: 2.5, perSide: true, effort: 'rpe' });
    expect(columns.map((column) => [column.f, column.step])).toEqual([
      ['w', 2.5],
      ['r', 2],
      ['rpe', 0.5],
    ]);
  });
});
