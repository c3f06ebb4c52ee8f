/*
 * Checks which weight and reps the 1RM card starts with, what it estimates and which help line
 * goes with the estimate. One logged workout supplies the cases with a best set; without a log,
 * the start falls back to a remembered weight or to 20 × 5. The estimate table passes each result
 * on to the help line, so a null estimate and its hint are tested as a pair.
 */
import { describe, expect, test } from 'vitest';
import { oneRmFormulaOf } from '../training/analytics/one-rep-max';
import type { WorkoutRecord } from '../training/model/workout-records';
import { oneRepMaxCardEstimate, oneRepMaxCardStart, oneRepMaxHelpLine } from './one-rep-max-card';

const BENCH = '0025';
/**
 * With Epley, 100 × 5 gives 100 × (1 + 5 / 30) ≈ 116.7 and beats 90 × 8 at 114. With Brzycki it
 * gives 100 × 36 / 32 = 112.5 against about 111.7, so the first set wins under both formulas.
 */
const logged: WorkoutRecord[] = [
  { id: 'w1', d: '2026-03-02', start: Date.UTC(2026, 2, 2, 17), entries: [{ id: BENCH, sets: [{ w: 100, r: 5, done: true }, { w: 90, r: 8, done: true }] }] },
];

describe('the one-rep-maximum card', () => {
  test.each([
    ['never logged, nothing remembered', {}, { best: null, weight: 20, reps: 5 }],
    ['a remembered weight', { exWeights: { [BENCH]: { w: 62.5 } } }, { best: null, weight: 62.5, reps: 5 }],
    ['a remembered weight of 0', { exWeights: { [BENCH]: { w: 0 } } }, { best: null, weight: 20, reps: 5 }],
  ])('starts with %s', (_label, fields, expected) => {
    // An empty log yields no best, so the start reads `exWeights`, where a weight of 0 counts as
    // none and becomes 20.
    expect(oneRepMaxCardStart({ workouts: [], ...fields }, BENCH)).toEqual(expected);
  });

  test('a logged best starts the steppers at its set, with the user\'s formula', () => {
    expect(oneRepMaxCardStart({ workouts: logged }, BENCH)).toMatchObject({ best: { est: 116.7, w: 100, r: 5, d: '2026-03-02' }, weight: 100, reps: 5 });
    expect(oneRepMaxCardStart({ workouts: logged, oneRmFormula: 'brzycki' }, BENCH).best?.est).toBe(112.5);
  });

  test.each([
    [20, 5, 'epley', 23.3, 'Epley formula: calculated from one set, not a tested max.'],
    [20, 5, 'nonsense', 23.3, 'Epley formula: calculated from one set, not a tested max.'],
    [80, 1, 'lander', 80, 'Lander formula: calculated from one set, not a tested max.'],
    [80, 1, 'weighted', 80, 'A blend of seven formulas: calculated from one set, not a tested max.'],
    [60, 13, 'epley', null, 'Enter a weight and 1–12 reps. Beyond that it’s basically guesswork.'],
    [60, 15, 'weighted', 'a number', 'A blend of seven formulas: calculated from one set, not a tested max.'],
    [60, 16, 'weighted', null, 'Enter a weight and 1–12 reps. Beyond that it’s basically guesswork.'],
    [0, 5, 'epley', null, 'Enter a weight and 1–12 reps. Beyond that it’s basically guesswork.'],
    [60, 0, 'epley', null, 'Enter a weight and 1–12 reps. Beyond that it’s basically guesswork.'],
  ])('%s × %s with %s gives %s', (weight, reps, formula, estimate, help) => {
    // The card reads the setting through oneRmFormulaOf, which turns an unknown one into Epley.
    const chosen = oneRmFormulaOf({ oneRmFormula: formula });
    const got = oneRepMaxCardEstimate(weight, reps, chosen);
    // The text 'a number' marks the 60 × 15 blend row, which only has to exceed the lifted 60; the
    // other rows must match exactly, null included.
    if (estimate === 'a number') expect(got).toBeGreaterThan(60);
    else expect(got).toBe(estimate);
    expect(oneRepMaxHelpLine(got, chosen)).toBe(help);
  });

  test.each(['epley', 'brzycki', 'lombardi', 'oconner', 'mayhew', 'wathan', 'lander', 'weighted'])('one rep with %s estimates the weight itself', (formula) => {
    expect(oneRepMaxCardEstimate(82.5, 1, formula)).toBe(82.5);
  });
});
