/*
 * Checks how an owned plate stock, a bar weight and a way of loading turn into plates to put on,
 * and how planned weights are rounded to what can be loaded. The tests pass small literal states
 * into the functions, and the maps returned by the setters are put back into a state to see how
 * the readers interpret them. Most cases are tables with exact results; the fill algorithm is also
 * run against random stocks. The tests share nothing but constants, so they can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { EX } from '../fixtures/history';
import {
  availablePlates,
  exerciseBarWeight,
  fillPlates,
  hasCustomPlates,
  loadKindFor,
  normalizeLoadKind,
  plateBreakdown,
  plateCountOf,
  plateDiff,
  resetPlates,
  samePlateBreakdown,
  setLoadKind,
  setPlateCount,
  weightRounderFor,
  type Plate,
  type PlateState,
} from './plates';

/**
 * Counts are single plates, not pairs: 6 of a weight allow 3 on each side of a bar. The list runs
 * from heavy to light, which the inventory comparisons rely on.
 */
const DEFAULT_KG: Plate[] = [25, 20, 15, 10, 5, 2.5].map((w) => ({ w, n: 6 }));

describe('the plate inventory', () => {
  test('without custom plates it is the standard set without the small plates, 6 of each', () => {
    expect(availablePlates({ unit: 'kg' })).toEqual(DEFAULT_KG);
    expect(availablePlates({ unit: 'lb' }).map((p) => p.w)).toEqual([45, 35, 25, 10, 5, 2.5]);
    expect(availablePlates(null)).toEqual(DEFAULT_KG);
    // A map holding nothing but its timestamp does not count as custom. This is the state a reset
    // leaves behind.
    expect(hasCustomPlates({ unit: 'kg', plates: { kg: { _ts: 5 } } })).toBe(false);
  });

  test('setting a count starts from the default inventory and adds the plate', () => {
    const plates = setPlateCount({ unit: 'kg' }, 1.25, 2, 1000);
    expect(plates.kg?._ts).toBe(1000);
    const state: PlateState = { unit: 'kg', plates };
    expect(availablePlates(state)).toEqual([...DEFAULT_KG, { w: 1.25, n: 2 }]);
    expect(plateCountOf(state, 1.25)).toBe(2);
    expect(plateCountOf(state, 0.5)).toBe(0);
  });

  test('a count of 0 keeps the key: the plate leaves the inventory and the plates stay custom', () => {
    const state: PlateState = { unit: 'kg', plates: setPlateCount({ unit: 'kg' }, 25, 0, 1) };
    // The stored 0 matters: an absent key could not be told apart from a plate that was never
    // changed.
    expect(state.plates?.kg?.['25']).toBe(0);
    expect(hasCustomPlates(state)).toBe(true);
    expect(availablePlates(state).map((p) => p.w)).toEqual([20, 15, 10, 5, 2.5]);
  });

  test('a custom map whose counts are all 0 is an empty inventory', () => {
    // A stored 0.6 is not rounded up to one plate on reading, whereas setPlateCount rounds as it
    // writes and turns 3.6 into 4.
    expect(availablePlates({ unit: 'kg', plates: { kg: { 20: 0, 10: 0.6, _ts: 1 } } })).toEqual([]);
  });

  test('counts are rounded and never negative; a bad weight changes nothing', () => {
    const state: PlateState = { unit: 'kg', plates: { kg: { 20: 4, _ts: 1 } } };
    expect(setPlateCount(state, 10, 3.6, 2).kg).toEqual({ 20: 4, 10: 4, _ts: 2 });
    expect(setPlateCount(state, 10, -3, 2).kg?.['10']).toBe(0);
    expect(setPlateCount(state, 0, 3, 2)).toEqual(state.plates);
  });

  test('resetting lb returns lb to the default and leaves kg untouched', () => {
    const kg = { 20: 2, _ts: 1 };
    const plates = resetPlates({ unit: 'lb', plates: { kg, lb: { 45: 4, _ts: 1 } } }, 9);
    // Reset leaves a bare timestamp and not a missing entry, and the next line shows that this
    // reads as the default again.
    expect(plates).toEqual({ kg, lb: { _ts: 9 } });
    expect(availablePlates({ unit: 'lb', plates }).map((p) => p.w)).toEqual([45, 35, 25, 10, 5, 2.5]);
  });
});

describe('load kind and bar weight', () => {
  test.each([
    ['a barbell exercise', EX.bench, 'pairs'],
    ['a band exercise', '1159', 'none'],
    ['a resistance band exercise', '1127', 'none'],
    ['a weighted exercise', '1128', 'single'],
    ['a sled machine', '0739', 'single'],
    ['a body-weight exercise', '0251', 'single'],
    ['a dumbbell exercise', EX.lateralRaise, 'none'],
    ['an unknown exercise', 'nope', 'none'],
  ])('%s is %s', (_, id, kind) => {
    expect(loadKindFor({ unit: 'kg' }, id)).toBe(kind);
  });

  test('the user\u2019s choice wins; null goes back to automatic', () => {
    const loadKind = setLoadKind({}, EX.bench, 'single', 5);
    expect(loadKind).toEqual({ [EX.bench]: { kind: 'single', _ts: 5 } });
    expect(loadKindFor({ loadKind }, EX.bench)).toBe('single');
    // Storing null over an earlier choice brings back the automatic kind, which for this exercise
    // is pairs.
    expect(loadKindFor({ loadKind: setLoadKind(loadKind, EX.bench, null, 6) }, EX.bench)).toBe('pairs');
    expect(loadKindFor(null, EX.bench)).toBe('pairs');
    // A target saying body weight loads on one stack.
    expect(loadKindFor({}, { id: EX.lateralRaise, bodyweight: true })).toBe('single');
  });

  // Both the bare word and the object form are accepted. Null is the answer for anything
  // unrecognised, including an object whose kind is null.
  test.each([
    ['pairs', 'pairs'],
    [{ kind: 'single' }, 'single'],
    ['none', 'none'],
    ['double', null],
    [{ kind: null }, null],
    [3, null],
  ])('normalizeLoadKind(%o) is %s', (value, expected) => {
    expect(normalizeLoadKind(value)).toBe(expected);
  });

  // A bar weight of 0 is a real setting and must not fall through to the default of 20. The last
  // row shows the opposite limit: a stored weight is ignored when the catalogue does not know the
  // exercise.
  test.each([
    ['its own bar weight of 0 (all plates)', EX.bench, { barWeights: { [EX.bench]: 0 } }, 0],
    ['its own bar weight', EX.bench, { barWeights: { [EX.bench]: 15 } }, 15],
    ['the barbell', EX.bench, {}, 20],
    ['the smith machine', '1115', {}, 9],
    ['the trap bar', '1229', {}, 25],
    ['the barbell in lb', EX.bench, { unit: 'lb' }, 45],
    ['a custom default of the bar', EX.bench, { barDefaults: { kg: { barbell: 18 } } }, 18],
    ['no bar', EX.lateralRaise, {}, 0],
    ['an exercise the catalogue lacks', 'nope', { barWeights: { nope: 10 } }, 0],
  ])('exerciseBarWeight: %s', (_, id, state, expected) => {
    expect(exerciseBarWeight(state as PlateState, id)).toBe(expected);
  });
});

describe('plate breakdowns', () => {
  // Pairs split what is left after the bar: (100 - 20) / 2 = 40, made of 25 and 15. Single puts
  // the whole 80 on one stack. At 61 each side needs 20.5, so 20 is loaded and 0.5 is missing. A
  // target at or below the bar gives the bar alone, and a negative bar counts as 0.
  test.each([
    ['pairs', 100, 20, { kind: 'pairs', barOnly: false, perSide: 40, plates: [25, 15], missing: 0 }],
    ['single', 100, 20, { kind: 'single', barOnly: false, perSide: 80, plates: [25, 25, 25, 5], missing: 0 }],
    ['pairs', 20, 20, { kind: 'pairs', barOnly: true, perSide: 0, plates: [], missing: 0 }],
    ['pairs', 15, 20, { kind: 'pairs', barOnly: true, perSide: 0, plates: [], missing: 0 }],
    ['pairs', 61, 20, { kind: 'pairs', barOnly: false, perSide: 20.5, plates: [20], missing: 0.5 }],
    ['pairs', 60, 0, { kind: 'pairs', barOnly: false, perSide: 30, plates: [25, 5], missing: 0 }],
    ['pairs', 60, -5, { kind: 'pairs', barOnly: false, perSide: 30, plates: [25, 5], missing: 0 }],
  ] as const)('%s of %s on a bar of %s', (kind, target, bar, expected) => {
    expect(plateBreakdown(kind, target, bar, DEFAULT_KG)).toEqual(expected);
  });

  // The text '100' is rejected and not parsed, so callers have to pass a number.
  test.each([
    ['a target of 0', 'pairs', 0],
    ['a text', 'pairs', '100'],
    ['no number', 'pairs', Number.NaN],
    ['the kind none', 'none', 100],
  ])('%s gives no breakdown', (_, kind, target) => {
    expect(plateBreakdown(kind, target, 20, DEFAULT_KG)).toBeNull();
  });

  test('single loading puts every owned plate on the one stack; pairs only half', () => {
    const one: Plate[] = [{ w: 20, n: 1 }];
    expect(plateBreakdown('single', 20, 0, one)).toMatchObject({ plates: [20], missing: 0 });
    // Each side needs 20, but a single plate cannot serve both sides, so nothing is loaded and the
    // full 20 is missing.
    expect(plateBreakdown('pairs', 40, 0, one)).toMatchObject({ plates: [], missing: 20 });
  });

  test('what the plates cannot make up is missing', () => {
    // Each side may use 3 of every weight: 3 × 25 + 3 × 20 = 135, and one 5 completes the 140.
    expect(plateBreakdown('pairs', 300, 20, DEFAULT_KG)).toMatchObject({ perSide: 140, plates: [25, 25, 25, 20, 20, 20, 5], missing: 0 });
    // All plates together give 3 × 77.5 = 232.5 a side, while (500 - 20) / 2 = 240 is needed,
    // which leaves 7.5.
    expect(plateBreakdown('pairs', 500, 20, DEFAULT_KG)?.missing).toBe(7.5);
  });

  test('a fill that heavier plates first would miss is found', () => {
    // 30 a side from one pair of 20 and two pairs of 15.
    const stock: Plate[] = [{ w: 20, n: 2 }, { w: 15, n: 4 }];
    // Starting with the 20 would leave 10, which no 15 can fill, so the search has to give up the
    // heavier plate.
    expect(fillPlates(30, stock)).toEqual({ plates: [15, 15], missing: 0 });
  });

  test('fillPlates keeps its promises for any inventory', () => {
    const plate = fc.record({ w: fc.constantFrom(25, 20, 15, 10, 5, 2.5, 1.25, 1, 0.5), n: fc.integer({ min: 0, max: 9 }) });
    fc.assert(
      fc.property(fc.array(plate, { maxLength: 8 }), fc.integer({ min: 0, max: 8000 }), (stock, hundredths) => {
        // Weights are drawn as whole hundredths from 0 to 80, which keeps them to two decimals and
        // makes the comparison of `missing` below meaningful.
        const weight = hundredths / 100;
        // The stock is put in heavy-to-light order before the call, the same order the default
        // inventory has.
        const inventory = stock.sort((a, b) => b.w - a.w);
        const { plates, missing } = fillPlates(weight, inventory);
        const sum = plates.reduce((a, b) => a + b, 0);
        expect(sum).toBeLessThanOrEqual(weight + 1e-9);
        expect(missing).toBeCloseTo(weight - sum, 2);
        // Sorting a copy matters: sort works in place, and sorting `plates` itself would make this
        // comparison pass for any order.
        expect([...plates].sort((a, b) => b - a)).toEqual(plates);
        for (const w of new Set(plates)) {
          // The random stock can list the same weight more than once, so the owned count is summed
          // over all its entries.
          const owned = inventory.filter((p) => p.w === w).reduce((n, p) => n + p.n, 0);
          expect(plates.filter((x) => x === w).length).toBeLessThanOrEqual(Math.floor(owned / 2) || owned);
        }
      }),
    );
  });

  test('two loadings compare by bar, missing and plates, not by kind or per side', () => {
    const a = plateBreakdown('pairs', 100, 20, DEFAULT_KG);
    const b = plateBreakdown('single', 60, 20, DEFAULT_KG);
    // Both loadings come to 40 in plates, as (100 - 20) / 2 for pairs and 60 - 20 for single, so
    // they match although the kinds differ.
    expect(samePlateBreakdown(a, b)).toBe(true);
    // At 102.5 each side needs 41.25, which leaves 1.25 missing, and that is enough to make the
    // loadings differ.
    expect(samePlateBreakdown(a, plateBreakdown('pairs', 102.5, 20, DEFAULT_KG))).toBe(false);
    expect(samePlateBreakdown(a, null)).toBe(false);
  });

  // Plates are compared by count, not just by weight: going from two 25s to one strips a single
  // 25. The last row shows that plates to add come out heaviest first, whatever the order of the
  // input.
  test.each([
    [[20, 10, 2.5], [20, 5], { strip: [10, 2.5], add: [5] }],
    [[20, 5], [20, 10, 2.5], { strip: [5], add: [10, 2.5] }],
    [[25, 25], [25], { strip: [25], add: [] }],
    [[], [10, 20], { strip: [], add: [20, 10] }],
  ])('plateDiff(%o, %o)', (from, to, expected) => {
    expect(plateDiff(from, to)).toEqual(expected);
  });
});

describe('rounding of planned weights', () => {
  test('owned dumbbells snap down to an owned weight', () => {
    const round = weightRounderFor({ unit: 'kg', dumbbells: { kg: { weights: [8, 10, 12] } } }, { id: EX.lateralRaise });
    // The nearest owned weight to 11.5 is 12, but the rounder goes down to 10. The type check is
    // needed because weightRounderFor can also return a plain step; in that case the expression is
    // false and the test fails.
    expect(typeof round === 'function' && round(11.5)).toBe(10);
  });

  test('custom plates give the heaviest weight they build, at least the bar', () => {
    // Two plates of each weight allow one 20 and one 5 a side. On a bar of 20 the possible totals
    // are therefore 20, 30, 60 and 70, which explains the four results below: 68 falls to 60, 75
    // and 200 stop at 70, and 12 rises to the bar.
    const state: PlateState = { unit: 'kg', plates: { kg: { 20: 2, 5: 2, _ts: 1 } } };
    const round = weightRounderFor(state, { id: EX.bench });
    if (typeof round !== 'function') throw new Error('expected a function');
    expect(round(68)).toBe(60);
    expect(round(75)).toBe(70);
    expect(round(200)).toBe(70);
    expect(round(12)).toBe(20);
  });

  test('otherwise the load step', () => {
    // With no custom plates the result is the step as a number, not a function, and an `inc` on
    // the target replaces the default of 2.5.
    expect(weightRounderFor({ unit: 'kg' }, { id: EX.bench })).toBe(2.5);
    expect(weightRounderFor({ unit: 'kg' }, { id: EX.squat, inc: 1 })).toBe(1);
    // Custom plates on an exercise without a plate line still use the step.
    expect(weightRounderFor({ unit: 'kg', plates: { kg: { 20: 2 } } }, { id: EX.lateralRaise })).toBe(2.5);
  });
});
