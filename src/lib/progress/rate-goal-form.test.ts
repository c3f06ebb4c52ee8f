/*
 * Checks the path from a stored weekly rate goal to form texts, from typed texts back to a goal,
 * and from the form to its summary sentence.
 */
import { describe, expect, it } from 'vitest';
import { rateGoalFormOf, rateGoalFromForm, rateGoalSummary, readRateNumber } from './rate-goal-form';

describe('the weekly rate form', () => {
  // Reversed bounds 1 and 0.25 come back in ascending order, a hold shows its half-width in both
  // fields, and a band of 0 to 0 gives the defaults.
  it.each([
    [null, { dir: 'lose', by: '%', from: '0.5', to: '1' }],
    [{ dir: 'lose', by: '%', lo: 0.5, hi: 1 }, { dir: 'lose', by: '%', from: '0.5', to: '1' }],
    [{ dir: 'gain', by: 'w', lo: 1, hi: 0.25 }, { dir: 'gain', by: 'w', from: '0.25', to: '1' }],
    [{ dir: 'hold', by: 'w', lo: 0, hi: 0.5 }, { dir: 'hold', by: 'w', from: '0.5', to: '0.5' }],
    [{ dir: 'lose', by: '%', lo: 0, hi: 0 }, { dir: 'lose', by: '%', from: '0.5', to: '1' }],
  ])('starts from %j', (goal, form) => {
    expect(rateGoalFormOf(goal)).toEqual(form);
  });

  it('reads a comma or a dot; empty is 0', () => {
    expect([readRateNumber('0,75'), readRateNumber(' 1.5 '), readRateNumber(''), readRateNumber('x')]).toEqual([0.75, 1.5, 0, 0]);
  });

  it('builds the goal: both fields empty is none, From 1 To 0.5 for gain is kept, hold keeps only the half-width', () => {
    expect(rateGoalFromForm({ dir: 'lose', by: '%', from: '', to: '' })).toBeNull();
    // The typed order is stored as it is; sorting happens when the goal is read or summarised.
    expect(rateGoalFromForm({ dir: 'gain', by: '%', from: '1', to: '0,5' })).toEqual({ dir: 'gain', by: '%', lo: 1, hi: 0.5 });
    // The 3 left in the first field is ignored for a hold.
    expect(rateGoalFromForm({ dir: 'hold', by: 'w', from: '3', to: '0.5' })).toEqual({ dir: 'hold', by: 'w', lo: 0, hi: 0.5 });
  });

  it('names the smaller value first and the unit after the second', () => {
    expect(rateGoalSummary({ dir: 'gain', by: '%', from: '1', to: '0.5' }, 'kg')).toBe('Gain 0.5 to 1 % a week.');
    expect(rateGoalSummary({ dir: 'lose', by: 'w', from: '0.25', to: '0.75' }, 'lb')).toBe('Lose 0.25 to 0.75 lb a week.');
    expect(rateGoalSummary({ dir: 'hold', by: 'w', from: '', to: '0.5' }, 'kg')).toBe('Hold within ±0.5 kg a week.');
  });
});
