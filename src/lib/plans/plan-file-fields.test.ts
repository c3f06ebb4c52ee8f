/*
 * Checks the field rules of a plan file one at a time, mostly as tables of raw input and expected
 * result. The unit tests build on each other: words are normalised first, then a plan's declared
 * unit is read, then entries and whole plans are converted with it. The clamp tests feed in wrong
 * types and out-of-range numbers, which should yield a usable value or null instead of an error.
 */
import { describe, expect, it } from 'vitest';
import {
  PLAN_WEEKDAYS,
  clampWarmupSets,
  cleanSupersetName,
  convertEntryUnits,
  convertPlanFileUnits,
  failNotPlanFile,
  normalizeIntensifier,
  normalizeMuscleList,
  normalizePlanUnit,
  planFilePositiveInt,
  planFileUnit,
} from './plan-file-fields';

/**
 * Returns null when nothing is thrown, so a missing error fails the comparison instead of slipping
 * through.
 */
const failureOf = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return { message: (error as Error).message, code: (error as { code?: string }).code };
  }
  return null;
};

describe('units of a plan file', () => {
  // Matching is exact, so capitals are not recognised.
  it.each([
    ['kg', 'kg'],
    ['lb', 'lb'],
    ['lbs', 'lb'],
    ['KG', null],
    [undefined, null],
  ])('the word %s reads as %s', (word, unit) => {
    expect(normalizePlanUnit(word)).toBe(unit);
  });

  // A null unit counts as absent, and lb agrees with lbs because both words are normalised before
  // they are compared.
  it.each([
    [{ weightUnit: 'lbs' }, 'lb'],
    [{ unit: 'kg', weightUnit: null }, 'kg'],
    [{ unit: 'lb', weightUnit: 'lbs' }, 'lb'],
    [{}, null],
  ])('%j declares %s', (plan, unit) => {
    expect(planFileUnit(plan)).toBe(unit);
  });

  // A damaged unit is no refusal of the kind of file: it carries no code, so the import says
  // "Couldn’t read that file." instead of "Import failed: …".
  it.each([[{ unit: 'kg', weightUnit: 'lbs' }], [{ unit: 'stone' }], [{ weightUnit: 5 }]])('%j is a plan-file error without a code', (plan) => {
    expect(failureOf(() => planFileUnit(plan))).toEqual({ message: 'this isn’t a Quorvel plan file', code: undefined });
  });

  it('the failure itself carries the message and code', () => {
    expect(failureOf(failNotPlanFile)).toEqual({ message: 'this isn’t a Quorvel plan file', code: 'not-plan' });
  });

  it('converts weight, a reps-mode increment and the pyramid loads above 0', () => {
    const entry = { id: '0025', weight: 100, inc: 2.5, pyramidWeight: [100, 0, 110], sets: 3 };
    expect(convertEntryUnits(entry, 'kg', 'lb')).toEqual({ id: '0025', weight: 220.5, inc: 5.5, pyramidWeight: [220.5, 0, 242.5], sets: 3 });
    // `toBe` checks identity: with equal or unknown units the entry comes back uncopied, so
    // callers must not assume they own the result.
    expect(convertEntryUnits(entry, 'lb', 'lb')).toBe(entry);
    expect(convertEntryUnits(entry, null, 'lb')).toBe(entry);
  });

  // The increment is converted in reps mode alone; the weight changes in either mode, here 10 lb
  // to 4.5 kg.
  it('leaves the increment of a timed exercise alone', () => {
    expect(convertEntryUnits({ id: '0025', mode: 'time', inc: 5, weight: 10 }, 'lb', 'kg')).toEqual({ id: '0025', mode: 'time', inc: 5, weight: 4.5 });
  });

  it('converts a whole plan only when it is in another unit', () => {
    const plan = { quorvel_plan: 1, unit: 'lb', routines: [{ id: 'r', ex: [{ id: '0025', weight: 225 }] }] };
    expect(convertPlanFileUnits(plan, 'kg')).toEqual({ quorvel_plan: 1, unit: 'kg', routines: [{ id: 'r', ex: [{ id: '0025', weight: 102 }] }] });
    expect(convertPlanFileUnits(plan, 'lb')).toBe(plan);
  });
});

describe('field clamps', () => {
  // The limit is 5 and halves round up, so 2.5 becomes 3. The text '3' is not parsed and counts as
  // 0.
  it.each([
    [7, 5],
    [2.5, 3],
    [-1, 0],
    ['3', 0],
    [Number.NaN, 0],
  ])('%s warm-up sets become %s', (value, expected) => {
    expect(clampWarmupSets(value)).toBe(expected);
  });

  it.each([
    [90.4, 90],
    [0, 0],
    [-30, 0],
    [null, 0],
  ])('a rest of %s becomes %s', (value, expected) => {
    expect(planFilePositiveInt(value)).toBe(expected);
  });

  // Trimming comes first, so the leading spaces do not use up any of the 40 characters.
  it('cuts a superset name to 40 characters after trimming', () => {
    expect(cleanSupersetName(`  ${'x'.repeat(50)}`)).toBe('x'.repeat(40));
    expect(cleanSupersetName(12)).toBe('');
  });

  // A count of 0 takes the fallback before the floor applies: pct 0 becomes 20, while pct 3 is
  // merely raised to 5. A rest of 2 rises to 5, but a missing one becomes 15.
  it.each([
    [{ type: 'dropset', count: 2, pct: 3 }, { type: 'dropset', count: 2, pct: 5 }],
    [{ type: 'dropset', pct: 0 }, { type: 'dropset', count: 1, pct: 20 }],
    [{ type: 'dropset', count: 2.6, pct: 'x' }, { type: 'dropset', count: 3, pct: 20 }],
    [{ type: 'restpause', totalReps: 0, restSec: 2 }, { type: 'restpause', totalReps: 1, restSec: 5 }],
    [{ type: 'restpause' }, { type: 'restpause', totalReps: 1, restSec: 15 }],
    [{ type: 'cluster' }, null],
    ['dropset', null],
  ])('intensifier %j becomes %j', (value, expected) => {
    expect(normalizeIntensifier(value)).toEqual(expected);
  });

  // The order comes from the muscle table, not from the input, and the unknown word is dropped.
  it('keeps known muscles once, in muscle order, with the cardio word last', () => {
    expect(normalizeMuscleList(['cardiovascular system', 'triceps', 'chest', 'triceps', 'wings'])).toEqual(['chest', 'triceps', 'cardiovascular system']);
    expect(normalizeMuscleList('chest')).toEqual([]);
  });

  it('lists the weekday keys Monday first', () => {
    expect(PLAN_WEEKDAYS).toEqual([1, 2, 3, 4, 5, 6, 0]);
  });
});
