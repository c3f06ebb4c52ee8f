/*
 * Pins the arithmetic under the progression rules with worked numbers: rounding to the step grid,
 * stepping and deloading on it, rep and set ranges, and one-rep-maximum estimates. The tables list
 * the arguments first and the expected result last, so edge values sit next to ordinary ones. The
 * later tests put the pieces together, as an Epley deload first derives a target maximum and then
 * scores weight and rep pairs against it. The functions are called directly, with no training
 * history involved.
 */
import { describe, expect, test } from 'vitest';
import { EX } from '../fixtures/history';
import {
  candidateWeightsAround,
  deloadFactorOf,
  deloadTargetOneRm,
  deloadWeight,
  epleyDeloadTarget,
  epleyOneRm,
  normalizeRepRange,
  roundToStep,
  stepWeight,
  stepWeightBy,
  tripleSetRange,
  weightIncrementFor,
} from './progression-math';

describe('weight grid arithmetic', () => {
  // Equal ends are pushed apart by raising the top, so 8 to 8 becomes 8 to 9. With multiple 2 both
  // ends round up to even totals: 9 and 5 become 10 and 6. A multiple of 1.5 is no integer and
  // counts as 1.
  test.each([
    [8, 8, 1, { reps: 9, repsMin: 8 }],
    [9, 5, 2, { reps: 10, repsMin: 6 }],
    [undefined, undefined, 1, { reps: 10, repsMin: 8 }],
    [12, undefined, 1, { reps: 12, repsMin: 10 }],
    [1, undefined, 1, { reps: 2, repsMin: 1 }],
    [7.6, 4.4, 1.5, { reps: 8, repsMin: 4 }],
    [-3, 'x', 1, { reps: 10, repsMin: 8 }],
  ])('normalizeRepRange(%s, %s, %s)', (reps, repsMin, multiple, expected) => {
    expect(normalizeRepRange(reps, repsMin, multiple)).toEqual(expected);
  });

  test.each([
    [{ sets: 3, setsMax: 5 }, { setsMin: 3, setsMax: 5 }],
    [{ sets: 3, setsMax: 12 }, { setsMin: 3, setsMax: 10 }],
    [{ sets: 4, setsMax: 2 }, { setsMin: 4, setsMax: 4 }],
    [{}, { setsMin: 1, setsMax: 1 }],
  ])('tripleSetRange(%o)', (item, expected) => {
    expect(tripleSetRange(item)).toEqual(expected);
  });

  // Rounding can undo a small cut: 20 × 0.95 = 19 rounds back to 20, so one whole step is taken
  // off instead, giving 17.5. The floor is one step, which is why 5 with step 5 stays at 5.
  test.each([
    [100, 2.5, 0.9, 90],
    [5, 5, 0.9, 5],
    [0, 5, 0.9, 5],
    [20, 2.5, 0.95, 17.5],
    [61.3, 2.5, 0.9, 55],
  ])('deloadWeight(%s, %s, %s) is %s', (weight, step, factor, expected) => {
    expect(deloadWeight(weight, step, factor)).toBe(expected);
  });

  // 61.3 lies 1.2 from the nearest multiple of 2.5, so it moves by the raw delta to 63.8. 60.05 is
  // within the 0.1 tolerance, counts as on the grid and lands on 62.5.
  test.each([
    [61.3, 2.5, 2.5, 63.8],
    [60, 2.5, 2.5, 62.5],
    [60.05, 2.5, 2.5, 62.5],
    [2.5, -5, 5, 0],
    [10, -2.5, 0, 7.5],
  ])('stepWeightBy(%s, %s, %s) is %s', (weight, delta, step, expected) => {
    expect(stepWeightBy(weight, delta, step)).toBe(expected);
  });

  test('stepWeight moves n steps and stays on the grid', () => {
    expect(stepWeight(60, 2.5, 3)).toBe(67.5);
    expect(stepWeight(60, 2.5, -2)).toBe(55);
  });

  test.each([
    [63.74, 2.5, 62.5],
    [63.76, 2.5, 65],
    [63.74, 0, 63.7],
    [63.74, undefined, 63.7],
  ])('roundToStep(%s, %s) is %s', (x, step, expected) => {
    expect(roundToStep(x, step)).toBe(expected);
  });

  test.each([
    [[56.8, 2.5, 60, false], [55, 57.5]],
    [[57.5, 2.5, 60, false], [57.5]],
    [[59, 2.5, 60, false], [57.5, 60]],
    [[59, 2.5, 60, true], [57.5]],
    [[1, 2.5, 60, false], [2.5]],
    [[0, 2.5, 60, false], []],
    [[10, 2.5, 0, false], []],
  ] as const)('candidateWeightsAround%o', ([value, step, max, strict], expected) => {
    expect(candidateWeightsAround(value, step, max, strict)).toEqual(expected);
  });

  test.each([
    [{ id: EX.bench, inc: 1.25 }, 'kg', 1.25],
    [{ id: EX.bench }, 'kg', 2.5],
    [{ id: EX.squat }, 'kg', 5],
    [{ id: EX.bench }, 'lb', 5],
    [{ id: EX.squat }, 'lb', 10],
    [{ id: EX.bench, inc: -1 }, 'kg', 2.5],
  ])('weightIncrementFor(%o, %s) is %s', (target, unit, expected) => {
    expect(weightIncrementFor(target, unit)).toBe(expected);
  });

  test('Epley estimates and the deload target', () => {
    expect(epleyOneRm(100, 5)).toBe(116.7);
    expect(epleyOneRm(100, 0.5)).toBeNull();
    expect(epleyOneRm(0, 5)).toBeNull();
    expect(epleyOneRm(Number.NaN, 5)).toBeNull();
    expect(deloadTargetOneRm(60, 10)).toBe(72);
    // Per side counts one side's reps: 20 in total are 10 a side.
    expect(deloadTargetOneRm(60, 20, 0.9, true)).toBe(72);
    // An invalid factor falls back to 0.9.
    expect(deloadTargetOneRm(60, 10, 0.2)).toBe(72);
    expect(deloadTargetOneRm(0, 10)).toBeNull();
  });

  // Both ends of the allowed span are accepted as they are. A value outside it is not clamped:
  // 0.96 gives the default 0.9, not 0.95.
  test.each([
    [{ deloadFactor: 0.8 }, 0.8],
    [{ deloadFactor: 0.5 }, 0.5],
    [{ deloadFactor: 0.95 }, 0.95],
    [{ deloadFactor: 0.96 }, 0.9],
    [{ deloadFactor: Number.NaN }, 0.9],
    [{}, 0.9],
  ])('deloadFactorOf(%o) is %s', (item, expected) => {
    expect(deloadFactorOf(item)).toBe(expected);
  });

  test('an Epley deload with a range may keep the weight and lower the reps', () => {
    // The target is 80 × 0.95 = 76. At 10 reps the best candidate, 57.5, estimates 76.7, while 60
    // × 8 gives exactly 76 and wins. The current weight is a candidate there because the reps drop
    // below 10.
    const result = epleyDeloadTarget({ currentWeight: 60, targetWeight: 60, targetReps: 10, step: 2.5, factor: 0.95, reps: 10, repsMin: 8 });
    expect(result).toMatchObject({ weight: 60, reps: 8, target1RM: 76, factor: 0.95, upper: 10, bottom: 8, fallback: false });
  });

  test('an Epley deload without a range is strictly lighter at the same reps', () => {
    const result = epleyDeloadTarget({ currentWeight: 100, targetWeight: 100, targetReps: 5, step: 2.5 });
    expect(result).toMatchObject({ weight: 90, reps: 5, target1RM: 105, upper: 5, bottom: 5 });
  });

  test('an Epley deload picks among owned weights', () => {
    // The target is 24, so the ideal weight at 10 reps is 18. Both neighbours, 16 and 20, miss by
    // 2.7, and a tie goes to the heavier, so 16 wins just because the current weight is ruled out
    // when the reps stay the same.
    const result = epleyDeloadTarget({ currentWeight: 20, targetWeight: 20, targetReps: 10, step: 2.5, owned: [10, 14, 16, 20] });
    expect(result?.weight).toBe(16);
  });

  test.each([
    ['no current weight', { currentWeight: 0 }],
    ['no step', { step: 0 }],
    ['no target weight', { targetWeight: 0 }],
  ])('an Epley deload gives nothing with %s', (_, patch) => {
    expect(epleyDeloadTarget({ currentWeight: 60, targetWeight: 60, targetReps: 10, step: 2.5, ...patch })).toBeNull();
  });
});

