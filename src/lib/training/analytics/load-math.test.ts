/*
 * Checks how logged numbers and unit words become kilograms, and how a body weight joins or leaves
 * a set's load. The tests follow the order of the calculation: parse a number, find its unit, find
 * the body weight, decide whether it counts, then combine the parts. Catalogue ids stand for
 * exercises whose name and equipment decide the outcome, so these tests also depend on catalogue
 * data. The custom exercise list is the one piece of state a test changes, and it is emptied again
 * afterwards.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { EXERCISE_BY_ID, setCustomExercises } from '../catalogue/catalogue';
import type { CustomExercise } from '../catalogue/types';
import {
  addsBodyWeight,
  balanceLoadKg,
  bodyWeightKgFor,
  countsBodyWeight,
  doneSides,
  effectiveLoadKg,
  explicitBodyweightFlag,
  hasUnitField,
  isAssistedEntry,
  isPoundUnit,
  isWeightedCalisthenic,
  latestBodyWeightKg,
  LB_TO_KG,
  resolveLoadUnit,
  setSides,
  toFiniteNumber,
  toKg,
  totalLoad,
  weighInTime,
  weightToKg,
  type LoadRow,
} from './load-math';
import type { SetRecord } from '../model/records';
import type { TrainingState, WorkoutEntry, WorkoutRecord } from '../model/workout-records';

/**
 * The equipment behind these ids matters: 0652 must be 'body weight' and 0025 must not, because
 * countsBodyWeight compares `eq`, while 1128 and 1204 must be 'weighted' with a name that
 * CALISTHENIC_PATTERN matches.
 */
const PULL_UP = '0652';
const ASSISTED_PULL_UP = '1205';
const WEIGHTED_DIP = '1128';
const WEIGHTED_PULL_UP = '1204';
const DIP_SHRUG = '1755';
const BENCH = '0025';

describe('numbers and units', () => {
  // Blank text has to give null: Number('') is 0, so an empty field would otherwise pass as a
  // known value. Booleans are refused likewise, since Number(true) is 1.
  test.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['  ', null],
    [true, null],
    [false, null],
    [' 80 ', 80],
    [-5, -5],
    [Number.POSITIVE_INFINITY, null],
    ['8o', null],
    [{}, null],
  ])('toFiniteNumber(%j) is %j', (value, n) => {
    expect(toFiniteNumber(value)).toBe(n);
  });

  // 80 lb is 80 × 0.45359237 = 36.287, within the 0.005 that toBeCloseTo allows at 2 digits.
  // Negative input reaches 0 through the clamp, unreadable input through the null check.
  test.each<[unknown, unknown, number]>([
    ['80', 'LBS', 36.29],
    [80, ' pounds ', 36.29],
    [80, 'lb', 36.29],
    [80, 'kg', 80],
    [80, undefined, 80],
    [-5, 'kg', 0],
    [true, 'kg', 0],
    ['heavy', 'lb', 0],
  ])('toKg(%j, %j) is about %d', (value, unit, kg) => {
    expect(toKg(value, unit)).toBeCloseTo(kg, 2);
  });

  test.each<[unknown, boolean]>([
    ['kg', false],
    [undefined, false],
    ['lb', true],
    ['Lbs', true],
    [' POUND ', true],
    ['stone', false],
  ])('isPoundUnit(%j) is %s', (unit, pound) => {
    expect(isPoundUnit(unit)).toBe(pound);
  });

  // 'LBS' leaves 100 unchanged here, though toKg would convert it, because weightToKg compares the
  // unit with `===`. NaN for a missing weight fails a later `> 0` test, which is how balanceLoadKg
  // detects an unknown body weight.
  test('weightToKg converts only the exact profile unit lb and never clamps', () => {
    expect(weightToKg(100, 'lb')).toBeCloseTo(45.359, 3);
    expect(weightToKg(100, 'LBS')).toBe(100);
    expect(weightToKg(-10, 'kg')).toBe(-10);
    expect(weightToKg(undefined, 'kg')).toBeNaN();
  });

  // The search finishes one object before it moves to the next, so 'lbs' under the first object's
  // weightUnit beats 'kg' under the second's unit. The bare string 'lb' is skipped because only
  // fields of objects are read.
  test('the first named unit wins; blank texts and non-objects are skipped', () => {
    expect(resolveLoadUnit({ unit: '  ' }, { u: 'lb' })).toBe('lb');
    expect(resolveLoadUnit({ unit: '', weightUnit: 'lbs' }, { unit: 'kg' })).toBe('lbs');
    expect(resolveLoadUnit(null, 'lb', 7, { loadUnit: 'pounds' })).toBe('pounds');
    expect(resolveLoadUnit({}, undefined)).toBe('kg');
    // resolveLoadUnit returns 'kg' both for a named kg and for no unit at all; hasUnitField is
    // what tells the two apart.
    expect(hasUnitField({ unit: ' ' }, null)).toBe(false);
    expect(hasUnitField({}, { weight_unit: 'kg' })).toBe(true);
  });
});

describe('body weight', () => {
  // The number and its unit are looked up separately. A body weight on the record takes its unit
  // from bwUnit, bodyweightUnit, the record's own unit, the hint and then the options. Without
  // one, bodyweightKg is used as kilograms already, before bodyweight with its units. A null or
  // blank `bw` does not stop the search.
  test.each<[string, unknown, object, string | undefined, number]>([
    ['the workout bw in its own unit', { bw: 176.4, bwUnit: 'lb' }, { unit: 'kg' }, undefined, 176.4 * LB_TO_KG],
    ['the workout bw in the unit hint', { bw: '80' }, { unit: 'kg' }, 'lb', 80 * LB_TO_KG],
    ['the workout bw in the options unit', { bodyweight: 80 }, { unit: 'lb' }, undefined, 80 * LB_TO_KG],
    ['the workout unit before the hint', { bw: 80, unit: 'kg' }, {}, 'lb', 80],
    ['the bodyweightKg option, not below 0', {}, { bodyweightKg: -3, bodyweight: 90 }, undefined, 0],
    ['the bodyweight option in its unit', { bw: null }, { bodyweight: 200, bodyweightUnit: 'lb', unit: 'kg' }, undefined, 200 * LB_TO_KG],
    ['the bodyweight option in the profile unit', {}, { bodyweight: 200, profileUnit: 'lb' }, undefined, 200 * LB_TO_KG],
    ['75 kg when nothing is known', { bw: '' }, {}, undefined, 75],
  ])('%s', (_label, record, options, hint, kg) => {
    expect(bodyWeightKgFor(record, options, hint)).toBeCloseTo(kg, 6);
  });

  test('the newest weigh-in by date, in kg of the profile unit; none without a positive one', () => {
    // The newest entry stands first, so a lookup that simply took the last element would return
    // 200. Dates are compared as strings, which sorts year-month-day text correctly.
    const bodyweight = [
      { d: '2026-02-16', w: 180 },
      { d: '2026-01-01', w: 200 },
    ];
    expect(latestBodyWeightKg({ unit: 'lb', bodyweight })).toBeCloseTo(180 * LB_TO_KG, 6);
    // The newest entry decides alone: its 0 gives null, with no return to the 180 recorded a day
    // earlier.
    expect(latestBodyWeightKg({ unit: 'kg', bodyweight: [...bodyweight, { d: '2026-02-17', w: 0 }] })).toBeNull();
    expect(latestBodyWeightKg({ bodyweight: [] })).toBeNull();
  });

  test('a weigh-in counts at its own time, else at its date', () => {
    expect(weighInTime({ d: '2026-02-16', w: 80, t: 123 })).toBe(123);
    // A `t` of 0 counts as unset. Date-only text is parsed as UTC midnight on both sides, so the
    // time zone of the machine does not matter.
    expect(weighInTime({ d: '2026-02-16', w: 80, t: 0 })).toBe(Date.parse('2026-02-16'));
  });
});

describe('whether body weight is part of the load', () => {
  const pullUp = EXERCISE_BY_ID[PULL_UP];
  const bench = EXERCISE_BY_ID[BENCH];

  // The target's false beats the entry's true because the check is for undefined, not for
  // truthiness. Null means that no flag was given and leaves the decision to the equipment.
  test.each<[string, Partial<WorkoutEntry>, boolean | null]>([
    ['the target flag first', { id: BENCH, target: { bodyweight: false }, bodyweight: true }, false],
    ['else the entry flag', { id: BENCH, target: {}, bodyweight: true }, true],
    ['else none', { id: BENCH, target: null }, null],
  ])('explicitBodyweightFlag: %s', (_label, entry, flag) => {
    expect(explicitBodyweightFlag(entry)).toBe(flag);
  });

  test('a body-weight exercise with 10 kg added and nothing known: only the 10 kg; with 0 added: the default 75 kg', () => {
    const entry: WorkoutEntry = { id: PULL_UP, sets: [] };
    const workout: WorkoutRecord = { d: '2026-02-16' };
    // All three conditions fail here: 10 is above 0, no body weight is known and no unit is named.
    // The 10 kg is then taken as the whole load, not as 75 + 10.
    expect(countsBodyWeight(pullUp, entry, { w: 10, r: 5 }, workout)).toBe(false);
    expect(effectiveLoadKg(pullUp, entry, { w: 10, r: 5 }, workout)).toBe(10);
    expect(countsBodyWeight(pullUp, entry, { w: 0, r: 5 }, workout)).toBe(true);
    expect(effectiveLoadKg(pullUp, entry, { w: 0, r: 5 }, workout)).toBe(75);
  });

  // Each row meets one condition of countsBodyWeight: 80 + 10, 82 + 10, and the default 75 + 10
  // for the named unit. A unit found only in the options would not be enough, since hasUnitField
  // is not given them there.
  test.each<[string, WorkoutRecord, object, number]>([
    ['a known workout body weight', { bw: 80 }, {}, 90],
    ['a known weigh-in', {}, { bodyweightKg: 82 }, 92],
    ['a unit named on the workout', { unit: 'kg' }, {}, 85],
  ])('10 kg added counts the body weight with %s', (_label, workout, options, kg) => {
    expect(effectiveLoadKg(pullUp, { id: PULL_UP, sets: [] }, { w: 10, r: 5 }, workout, options)).toBe(kg);
  });

  test('other equipment counts the body weight only when the entry says so', () => {
    expect(effectiveLoadKg(bench, { id: BENCH, sets: [] }, { w: 60, r: 5 }, { bw: 80 })).toBe(60);
    expect(effectiveLoadKg(bench, { id: BENCH, sets: [], bodyweight: true }, { w: 60, r: 5 }, { bw: 80 })).toBe(140);
  });

  test('a side or drop is loaded in its own unit, with the body weight in the unit the set named', () => {
    // The drop names no unit and takes the set's lb, which is also the hint for the workout's bare
    // 180, so the result is 180 + 10 = 190 lb. The set's own 20 only helps decide whether body
    // weight counts.
    const set = { w: 20, r: 5, unit: 'lb' } as LoadRow;
    const drop = { w: 10, r: 5 } as LoadRow;
    expect(effectiveLoadKg(pullUp, { id: PULL_UP, sets: [] }, set, { bw: 180 }, {}, drop)).toBeCloseTo(190 * LB_TO_KG, 6);
  });
});

describe('assisted and body-weight lifts for balance', () => {
  // The custom list outlives a single test, so records left in it could affect the tests that
  // follow.
  afterEach(() => setCustomExercises([]));

  test.each<[string, boolean]>([
    [WEIGHTED_DIP, true],
    [WEIGHTED_PULL_UP, true],
    [DIP_SHRUG, false],
    ['1129', false],
    [PULL_UP, false],
    ['9999', false],
  ])('isWeightedCalisthenic(%s) is %s', (id, weighted) => {
    expect(isWeightedCalisthenic(id)).toBe(weighted);
  });

  test('a weighted dip adds body weight without a flag; a weighted bench dip does not, unless it is a body-weight exercise', () => {
    // Both names match the dip pattern but contain 'bench', which isWeightedCalisthenic rejects.
    // The second still counts because isBodyweightTarget is asked first.
    const custom: CustomExercise[] = [
      { id: 'c-wbd', n: 'weighted bench dip', bp: 'upper arms', tg: 'triceps', eq: 'weighted', custom: true },
      { id: 'c-bwbd', n: 'weighted bench dips', bp: 'upper arms', tg: 'triceps', eq: 'body weight', custom: true },
    ];
    setCustomExercises(custom);
    expect(addsBodyWeight({ id: WEIGHTED_DIP })).toBe(true);
    expect(addsBodyWeight({ id: 'c-wbd' })).toBe(false);
    expect(addsBodyWeight({ id: 'c-bwbd' })).toBe(true);
    expect(addsBodyWeight({ id: WEIGHTED_DIP, target: { bodyweight: false } })).toBe(false);
    expect(addsBodyWeight({ id: BENCH, bodyweight: true })).toBe(true);
    expect(addsBodyWeight({ id: BENCH })).toBe(false);
  });

  test('an assisted entry is told by its exercise id', () => {
    expect(isAssistedEntry({ id: ASSISTED_PULL_UP })).toBe(true);
    // Once an entry has an id, only that id reaches isAssisted, so the target's flag is not seen.
    // Without an id the entry itself is passed.
    expect(isAssistedEntry({ id: BENCH, target: { assisted: true } })).toBe(false);
    expect(isAssistedEntry({ assisted: true } as Partial<WorkoutEntry>)).toBe(true);
  });

  const kg: TrainingState = { unit: 'kg' };
  // 80 − 30 leaves 50, but 80 − 90 leaves nothing positive and gives null, as does zero
  // assistance. A workout `bw` of 0 counts as unknown, so the fallback would be used if there were
  // one. The bench press needs no body weight and gives its 60 even when none is known.
  test.each<[string, Partial<WorkoutEntry>, WorkoutRecord, unknown, number | null | undefined, number | null]>([
    ['assisted pull-up, 30 kg assistance at 80 kg', { id: ASSISTED_PULL_UP }, { bw: 80 }, 30, null, 50],
    ['assisted pull-up, 90 kg assistance at 80 kg', { id: ASSISTED_PULL_UP }, { bw: 80 }, 90, null, null],
    ['assisted pull-up without assistance', { id: ASSISTED_PULL_UP }, { bw: 80 }, 0, null, null],
    ['assisted pull-up with the fallback weight', { id: ASSISTED_PULL_UP }, {}, 30, 80, 50],
    ['assisted pull-up without any body weight', { id: ASSISTED_PULL_UP }, {}, 30, null, null],
    ['dips with 20 kg added at 80 kg', { id: WEIGHTED_DIP }, { bw: 80 }, 20, null, 100],
    ['dips without any body weight', { id: WEIGHTED_DIP }, { bw: 0 }, 20, undefined, null],
    ['pull-ups with nothing added', { id: PULL_UP }, {}, undefined, 70, 70],
    ['a bench press', { id: BENCH }, {}, 60, null, 60],
  ])('%s', (_label, entry, workout, w, fallback, load) => {
    expect(balanceLoadKg(kg, workout, entry, { w } as LoadRow, fallback)).toBe(load);
  });

  test('balance loads in pounds are compared in kg', () => {
    // Both numbers are read in the profile unit: (180 + 20) × 0.45359237 is about 90.72 kg.
    expect(balanceLoadKg({ unit: 'lb' }, { bw: 180 }, { id: WEIGHTED_DIP }, { w: 20 }, null)).toBeCloseTo(200 * LB_TO_KG, 6);
  });

  // Excess assistance ends at 0 here, where balanceLoadKg gives null. No unit is involved, so both
  // numbers must already share one.
  test.each<[object, unknown, unknown, number]>([
    [{ assisted: true }, 30, 80, 50],
    [{ assisted: true }, 90, 80, 0],
    [{ bodyweight: true }, 20, 80, 100],
    [{}, '60', 80, 60],
    [{}, 'x', 80, 0],
  ])('totalLoad(%j, %j, %j) is %d', (kind, w, bw, total) => {
    expect(totalLoad(kind, w, bw)).toBe(total);
  });

  test('sides of a set', () => {
    const sided: SetRecord = { sides: { L: { w: 10, r: 5, done: true }, R: { w: 10, r: 4, done: false } } };
    expect(setSides(sided)).toHaveLength(2);
    expect(doneSides(sided)).toEqual([{ w: 10, r: 5, done: true }]);
    expect(doneSides({ w: 1, r: 1, done: true })).toHaveLength(1);
    // A missing `done` is treated as not done, because the filter wants exactly true. A set
    // without sides acts as its own single side.
    expect(doneSides({ w: 1, r: 1 })).toHaveLength(0);
  });
});
