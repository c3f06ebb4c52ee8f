/*
 * Checks the kg/lb conversion from the bottom up: single loads and body weights first, then sets,
 * targets and entries, then bar weights, and at last a whole training state that combines them.
 * Tables pin the rounding to exact values, and property tests cover the round trip over wide
 * ranges. The state tests start from a fixture history and also check what must not happen:
 * changes to the input, drift after a round trip, or conversion of fields that do not depend on
 * the state's unit.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { EX, fixtureHistory } from '../fixtures/history';
import { stackWeightsOf } from './loads';
import type { ExerciseTarget, SetRecord } from './records';
import type { TrainingState, WorkoutRecord } from './workout-records';
import {
  convertBarWeights,
  convertBodyWeight,
  convertEntryUnit,
  convertSetUnit,
  convertStateUnit,
  convertTarget,
  convertWeight,
  LB_PER_KG,
} from './units';
import { computeWorkoutVolume } from './workouts';

// The expected loads fall on a grid: 60 kg is 132.28 lb and becomes 132.5, and 45 lb is 20.41 kg
// and becomes 20.5. An unknown source unit such as "stone" is read as kg, and values that are no
// number come back as they were.
describe('convertWeight and convertBodyWeight', () => {
  test.each([
    [100, 'kg', 'lb', 220.5],
    [225, 'lb', 'kg', 102],
    [2.5, 'kg', 'lb', 5.5],
    [45, 'lb', 'kg', 20.5],
    ['60', 'kg', 'lb', 132.5],
    [100, 'stone', 'lb', 220.5],
    [100, 'kg', 'kg', 100],
    ['', 'kg', 'lb', ''],
    [null, 'kg', 'lb', null],
    ['heavy', 'kg', 'lb', 'heavy'],
  ])('convertWeight(%o, %s, %s) is %o', (value, from, to, expected) => {
    expect(convertWeight(value, from, to)).toBe(expected);
  });

  // Body weight keeps one decimal instead of the load grid, so 80 kg is 176.4 lb here, while the
  // same number as a load gives 176.5. With equal units 81.25 is not even rounded.
  test.each([
    [80, 'kg', 'lb', 176.4],
    [176.4, 'lb', 'kg', 80],
    [81.25, 'kg', 'kg', 81.25],
    [undefined, 'kg', 'lb', undefined],
  ])('convertBodyWeight(%o, %s, %s) is %o', (value, from, to, expected) => {
    expect(convertBodyWeight(value, from, to)).toBe(expected);
  });

  test('a load on the kg grid comes back from lb within one grid step', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2000 }), (quarters) => {
        const kg = quarters / 4;
        const lb = convertWeight(kg, 'kg', 'lb') as number;
        // Half of a 0.5 lb step is the largest rounding error possible; the 1e-9 leaves room for
        // floating-point noise in the product.
        expect(Math.abs(lb - kg * LB_PER_KG)).toBeLessThanOrEqual(0.25 + 1e-9);
        expect(Math.abs((convertWeight(lb, 'lb', 'kg') as number) - kg)).toBeLessThanOrEqual(0.25);
      }),
    );
  });
  // Exact return works because the lb grid is fine enough: rounding to 0.5 lb errs by at most 0.25
  // lb, about 0.113 kg, which is under half of the 0.25 kg step, so rounding back finds the
  // starting load. A coarser lb grid would break this.
  test('kg to lb and back gives every load on the kg grid and every body weight exactly back', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 4000 }), fc.integer({ min: 300, max: 3000 }), (quarters, tenths) => {
        // Integers divided by 4 keep the generated loads on the quarter-kilogram grid, here from 0
        // to 1000 kg.
        const kg = quarters / 4;
        expect(convertWeight(convertWeight(kg, 'kg', 'lb'), 'lb', 'kg')).toBe(kg);
        const bw = tenths / 10;
        expect(convertBodyWeight(convertBodyWeight(bw, 'kg', 'lb'), 'lb', 'kg')).toBe(bw);
      }),
    );
  });
});

describe('sets, targets and entries', () => {
  test('a set with drops converts every load', () => {
    const set: SetRecord = { w: 100, r: 5, done: true, type: 'dropset', drops: [{ w: 80, r: 4 }] };
    expect(convertSetUnit(set, 'kg', 'lb')).toEqual({ w: 220.5, r: 5, done: true, type: 'dropset', drops: [{ w: 176.5, r: 4 }] });
    // The input set must keep its own load, so the converter has to build a new set.
    expect(set.w).toBe(100);
  });

  // The set's load is taken from the converted sides: 12 kg is 26.46 lb and becomes 26.5, the
  // heavier of 22 and 26.5. The repetitions stay as they are.
  test('a two-sided set converts each side and takes the heavier side as its load', () => {
    const set: SetRecord = { w: 12, r: 20, done: true, sides: { L: { w: 10, r: 10, done: true }, R: { w: 12, r: 10, done: true } } };
    const converted = convertSetUnit(set, 'kg', 'lb');
    expect(converted.sides).toEqual({ L: { w: 22, r: 10, done: true }, R: { w: 26.5, r: 10, done: true } });
    expect(converted.w).toBe(26.5);
  });

  test('a set without a load and anything that is no set pass through', () => {
    expect(convertSetUnit({ sec: 30, done: true }, 'kg', 'lb')).toEqual({ sec: 30, done: true });
    expect(convertSetUnit(null, 'kg', 'lb')).toBeNull();
  });

  // The meaning of inc depends on the mode: in a timed target it is seconds and must not be
  // scaled, while a missing mode treats it as a load. Zeros in a pyramid list keep their place.
  test.each<[string, ExerciseTarget, Partial<ExerciseTarget>]>([
    ['a repetition target converts its increment', { weight: 60, inc: 2.5, mode: 'reps' }, { weight: 132.5, inc: 5.5 }],
    ['a target without mode counts as repetitions', { weight: 20, inc: 1 }, { weight: 44, inc: 2 }],
    ['a timed target keeps its increment in seconds', { weight: 10, inc: 5, mode: 'time' }, { weight: 22, inc: 5 }],
    ['a null weight stays null', { weight: null as unknown as number }, { weight: null as unknown as number }],
    ['pyramid loads convert, zeros stay', { pyramidWeight: [60, 0, 70] }, { pyramidWeight: [132.5, 0, 154.5] }],
    ['the older warm-up list converts', { warmup: [{ weight: 20 }, {}] }, { warmup: [{ weight: 44 }, {}] }],
  ])('convertTarget: %s', (_, target, expected) => {
    // Compares just the listed fields, so other fields of the result are not checked here.
    expect(convertTarget(target, 'kg', 'lb')).toMatchObject(expected);
  });

  // The planned snapshot has its own weight to convert, 95 kg to 209.5 lb, while its count of sets
  // must not change. A null top load stays null rather than turning into 0.
  test('convertEntryUnit converts top load, target, planned snapshot and sets', () => {
    const entry = { id: EX.bench, topW: 100, target: { weight: 100 }, planned: { sets: 3, weight: 95 }, sets: [{ w: 100, r: 5, done: true }] };
    expect(convertEntryUnit(entry, 'kg', 'lb')).toEqual({
      id: EX.bench,
      topW: 220.5,
      target: { weight: 220.5 },
      planned: { sets: 3, weight: 209.5 },
      sets: [{ w: 220.5, r: 5, done: true }],
    });
    expect(convertEntryUnit({ id: 'x', topW: null, sets: [] }, 'kg', 'lb')).toEqual({ id: 'x', topW: null, sets: [] });
  });
});

// A standard bar is swapped for its counterpart, 20 kg for 45 lb, not for the computed 44. An
// entry equal to the new unit's default is then dropped, so the same bar stays once the lb default
// is set to 35. An explicit 0 is a choice of its own and must survive.
describe('convertBarWeights', () => {
  test.each([
    ['a standard bar becomes the standard bar of the new unit, then goes as the default', { [EX.bench]: 20 }, {}, {}],
    ['a standard bar stays when the new unit has another default', { [EX.bench]: 20 }, { lb: { barbell: 35 } }, { [EX.bench]: 45 }],
    ['a light bar converts as a load and stays', { [EX.bench]: 15 }, {}, { [EX.bench]: 33 }],
    ['no bar stays no bar', { [EX.bench]: 0 }, {}, { [EX.bench]: 0 }],
    ['an exercise unknown to the catalogue converts as a load', { nope: 20 }, {}, { nope: 44 }],
    ['invalid values go', { [EX.bench]: -5, [EX.squat]: 'x' as unknown as number }, {}, {}],
  ])('%s', (_, map, barDefaults, expected) => {
    expect(convertBarWeights(map, 'kg', 'lb', barDefaults)).toEqual(expected);
  });

  // The two bars part ways: 45 lb maps to the standard 20 kg and vanishes as the default, whereas
  // 35 lb is converted as a load, 15.88 kg, and lands on 16.
  test('a 45 lb bar returns to 20 kg and goes as the kg default', () => {
    expect(convertBarWeights({ [EX.squat]: 45, [EX.bench]: 35 }, 'lb', 'kg', {})).toEqual({ [EX.bench]: 16 });
  });
});

describe('convertStateUnit', () => {
  // Checks identity, not just equality, so nothing is copied when there is nothing to convert. A
  // state without a unit counts as kg, and an unknown target unit leaves the state alone.
  test('a state already in the unit comes back as the same object', () => {
    const state = fixtureHistory();
    expect(convertStateUnit(state, 'kg')).toBe(state);
    expect(convertStateUnit({ workouts: [] }, 'kg')).toEqual({ workouts: [] });
    expect(convertStateUnit(state, 'grams')).toBe(state);
  });

  test('converts weigh-ins, goals, bests, bar weights, routines, workouts and the running workout', () => {
    const state: TrainingState = {
      ...fixtureHistory(),
      targetW: 80,
      rateGoal: { dir: 'lose', by: 'w', lo: 0.25, hi: 0.5 },
      exWeights: { [EX.bench]: { w: 100, d: '2026-01-01' }, [EX.squat]: 140 },
      barWeights: { [EX.bench]: 20, [EX.squat]: 15 },
      active: { id: 'a', bw: 80, entries: [{ id: EX.bench, topW: null, sets: [{ w: 60, r: 5, done: true }] }] },
      stackWeights: { [EX.pushdown]: { unit: 'kg', weights: [10, 20] } },
      measurements: [{ d: '2026-01-01', waist: 80 }],
    } as TrainingState;
    // A text snapshot taken before the call shows any change made deep inside the input, which
    // comparing references would miss.
    const before = JSON.stringify(state);
    const lb = convertStateUnit(state, 'lb');
    expect(JSON.stringify(state)).toBe(before);
    expect(lb.unit).toBe('lb');
    expect(lb.bodyweight![0]).toEqual({ d: '2026-01-19', w: 181.7 });
    expect(lb.targetW).toBe(176.4);
    // Weekly rates are small, so they keep two decimals: 0.25 kg becomes 0.55 lb. On the load grid
    // it would be 0.5, and the goal would shift noticeably.
    expect(lb.rateGoal).toEqual({ dir: 'lose', by: 'w', lo: 0.55, hi: 1.1 });
    // Both stored forms are covered, the record with a day and the bare number, and each keeps its
    // form.
    expect(lb.exWeights).toEqual({ [EX.bench]: { w: 220.5, d: '2026-01-01' }, [EX.squat]: 308.5 });
    expect(lb.barWeights).toEqual({ [EX.squat]: 33 });
    expect(lb.routines![0].ex![0]).toMatchObject({ weight: 149, inc: 5.5 });
    expect(lb.active).toMatchObject({ bw: 176.4, entries: [{ sets: [{ w: 132.5 }] }] });
    expect((lb as Record<string, unknown>).measurements).toBe((state as Record<string, unknown>).measurements);
    // Stack weights carry their own unit, so the state keeps the same object and the conversion
    // happens on reading: 10 and 20 kg are read as 22 and 44.1 lb.
    expect(stackWeightsOf(lb, EX.pushdown)).toEqual([22, 44.1]);
    expect(lb.stackWeights).toBe(state.stackWeights);
  });

  // Compares the loads of the workouts and routines, the weigh-ins, the goal weight, the bests and
  // the bar weights with their starting values. The 15 kg bar goes through 33 lb and must come
  // back as 15.
  test('a whole state goes to lb and back to kg without drift', () => {
    const state: TrainingState = {
      ...fixtureHistory(),
      targetW: 80.4,
      exWeights: { [EX.bench]: { w: 102.5, d: '2026-01-01' } },
      barWeights: { [EX.squat]: 15 },
    } as TrainingState;
    const back = convertStateUnit(convertStateUnit(state, 'lb'), 'kg');
    expect(back.workouts!.map((w) => w.entries!.map((e) => e.sets.map((set) => set.w)))).toEqual(state.workouts!.map((w) => w.entries!.map((e) => e.sets.map((set) => set.w))));
    expect(back.routines!.map((r) => r.ex!.map((item) => item.weight))).toEqual(state.routines!.map((r) => r.ex!.map((item) => item.weight)));
    expect(back.bodyweight).toEqual(state.bodyweight);
    expect([back.targetW, back.exWeights, back.barWeights]).toEqual([80.4, state.exWeights, { [EX.squat]: 15 }]);
  });

  // Every load is rounded on its own, so scaling the old volume would no longer match the sets.
  // The stored figure has to equal a fresh computation from the converted workout.
  test('stored volume is recomputed from the converted entries', () => {
    const lb = convertStateUnit(fixtureHistory(), 'lb');
    const first = lb.workouts![0];
    expect(first.entries![0].sets[0].w).toBe(132.5);
    expect(first.vol).toBe(computeWorkoutVolume(first));
    expect(first.bw).toBe(181.7);
    expect(lb.workouts![1].bw).toBeNull();
  });

  // With no sets to add up, scaling is the remaining way to a volume: 2204.6 lb gives 1000 kg.
  test('a record without entries keeps its volume, scaled', () => {
    const state: TrainingState = { unit: 'lb', workouts: [{ id: 'old', vol: 2204.6 } as WorkoutRecord] };
    expect(convertStateUnit(state, 'kg').workouts![0].vol).toBe(1000);
  });

  // A percentage of body weight is the same in either unit, so the goal must come back as the same
  // object.
  test('rate goals by percent are left alone', () => {
    const state: TrainingState = { rateGoal: { dir: 'gain', by: '%', lo: 0.25, hi: 0.5 } };
    expect(convertStateUnit(state, 'lb').rateGoal).toBe(state.rateGoal);
  });
});
