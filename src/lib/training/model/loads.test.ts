/*
 * Exercises the load rules with small settings objects, most cases being table rows of input and
 * expected result. Ids such as BENCH go through the real catalogue, and three custom exercises are
 * registered there before the tests and removed after them. Inputs to the setters and converters
 * are often deep-frozen, so a function that writes to its argument fails the test. Where toBe
 * compares objects, the same reference is required: the converters return their input itself when
 * nothing changes. Stamps are passed in as plain numbers, so the expected maps do not depend on
 * the clock.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { setCustomExercises } from '../catalogue/catalogue';
import type { ExerciseRecord } from '../catalogue/types';
import {
  applyDbLoad,
  availableWeightsFor,
  barDisabled,
  barWeightFor,
  barWeightOf,
  bracketingWeights,
  closestLighterWeight,
  convertEntryDbLoad,
  convertHistoryDbLoad,
  convertWorkoutDbLoad,
  customBarDefault,
  dbLoadFactor,
  dbLoadModeOf,
  dumbbellPresetRange,
  entryDbLoad,
  exerciseBarWeightOrNull,
  formatSpeed,
  handCount,
  hasBarWeightOverride,
  hasIncline,
  hasNoDumbbells,
  inclinePart,
  isBarExercise,
  isDumbbellExercise,
  isOneHanded,
  isStackExercise,
  kmhToSpeedUnit,
  loadMultiplier,
  nextLighterWeight,
  normalizeDbLoad,
  normalizeIncline,
  normalizeWeightList,
  nthHeavierWeight,
  ownedDumbbells,
  resetBarDefaults,
  resolveDbLoad,
  scaleSetWeights,
  snapDownToAvailable,
  speedToKmh,
  speedUnitOf,
  stackWeightsOf,
  stepAvailableWeight,
  supportsIncline,
  weightLadder,
  weightPickerKind,
  withBarDefault,
  withDbLoadSetting,
  withDumbbellWeights,
  withNoDumbbells,
  withStackWeights,
} from './loads';
import type { EntryShape, TrainingSettings, WorkoutShape } from './records';

// Catalogue exercises used below.
const BENCH = '0025'; // barbell bench press
const EZ_CURL = '1237'; // ez barbell curl
const DB_BENCH = '0289'; // dumbbell bench press
const DB_ONE_ARM_ROW = '1215'; // dumbbell one arm row
const KB_PRESS = '1130'; // kettlebell floor press
const LEG_EXTENSION = '0585'; // lever leg extension
const ASSISTED_CHIN = '1206'; // lever assisted chin-up
const SIT_UP = '0001'; // body weight

/**
 * Freezes the children first, then the value, and returns the same reference, so toBe still works
 * on the result. Modules run in strict mode, where writing to a frozen object throws a TypeError.
 * The recursion has no cycle check, so pass it plain trees.
 */
function frozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) frozen(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * Fills the required fields with neutral values that the given ones override. The custom flag
 * stays absent unless passed, which decides the last step of supportsIncline.
 */
function exercise(fields: Partial<ExerciseRecord>): ExerciseRecord {
  return { id: 'x', n: '', bp: 'cardio', tg: '', eq: '', ...fields };
}

/**
 * The three names probe the one-handed pattern: "one-handed" and "single hand" match, while
 * "onerous armchair" holds both "one" and "arm" but not as whole words.
 */
const OWN_ONE_HANDED = exercise({ id: 'c-one', n: 'one-handed farmer carry', bp: 'lower arms', eq: 'dumbbell', custom: true });
const OWN_SINGLE_HAND = exercise({ id: 'c-single', n: 'single hand press', bp: 'chest', eq: 'dumbbell', custom: true });
const OWN_ONEROUS = exercise({ id: 'c-onerous', n: 'onerous armchair press', bp: 'chest', eq: 'dumbbell', custom: true });

// isOneHanded and isStackExercise look an id up in the catalogue, so these records must be
// registered before any test passes their ids.
beforeAll(() => setCustomExercises([OWN_ONE_HANDED, OWN_SINGLE_HAND, OWN_ONEROUS]));
// The custom list is state of the catalogue module, so it is emptied again once this file's tests
// are done.
afterAll(() => setCustomExercises([]));

describe('speed and incline', () => {
  // A valid speedUnit wins over the weight unit. "knots" is neither of the two known values, so
  // that row falls back to kg and gives kmh.
  test.each<[TrainingSettings, string]>([
    [{ unit: 'lb' }, 'mph'],
    [{ unit: 'lb', speedUnit: 'kmh' }, 'kmh'],
    [{ unit: 'kg', speedUnit: 'mph' }, 'mph'],
    [{ unit: 'kg', speedUnit: 'knots' }, 'kmh'],
    [{}, 'kmh'],
  ])('speedUnitOf(%j) is %s', (state, unit) => {
    expect(speedUnitOf(state)).toBe(unit);
  });

  // Both directions round to 0.01: 10 / 1.609344 = 6.2137 gives 6.21, and 10 × 1.609344 = 16.0934
  // gives 16.09. A round trip can therefore drift, since 10 becomes 6.21 and then 9.99. Values
  // that are not numbers come back as they were, while the numeric string "10" is converted to a
  // number.
  test.each<[unknown, string, unknown, unknown]>([
    [10, 'mph', 6.21, 16.09],
    [6.21, 'mph', 3.86, 9.99],
    [12, 'kmh', 12, 12],
    ['', 'mph', '', ''],
    [null, 'mph', null, null],
    ['fast', 'mph', 'fast', 'fast'],
    ['10', 'mph', 6.21, 16.09],
  ])('%j in %s: to the unit %j, to km/h %j', (value, unit, shown, stored) => {
    expect(kmhToSpeedUnit(value, unit)).toBe(shown);
    expect(speedToKmh(value, unit)).toBe(stored);
  });

  test('formatSpeed shows the converted value with the unit label', () => {
    expect(formatSpeed(10, 'mph')).toBe('6.2 mph');
    expect(formatSpeed(8, 'kmh')).toBe('8 km/h');
    expect(formatSpeed(undefined, 'kmh')).toBe('0 km/h');
  });

  // Values go to the nearest half, with ties upward: 2.25 / 0.5 = 4.5 rounds to 5 and gives 2.5.
  // The limits 0 and 40 apply after that, so 41 ends at 40. An empty or unreadable value is null,
  // not 0.
  test.each<[unknown, number | null]>([
    [41, 40],
    [2.3, 2.5],
    [2.25, 2.5],
    [-3, 0],
    ['7.9', 8],
    ['', null],
    [null, null],
    ['steep', null],
  ])('normalizeIncline(%j) is %j', (value, incline) => {
    expect(normalizeIncline(value)).toBe(incline);
  });

  // The empty object matters because the result is spread into a row: an incline key holding 0 or
  // undefined would still be a key there.
  test('a zero incline is never spread into a row', () => {
    expect(inclinePart({ incline: 0 })).toEqual({});
    expect(inclinePart({})).toEqual({});
    expect(inclinePart({ incline: 4.5 })).toEqual({ incline: 4.5 });
    expect(hasIncline({ incline: -1 })).toBe(false);
  });

  // The excluding words are tested first, so "running jumping jack" is refused although "running"
  // alone would pass. "battle ropes slam" is refused by "rope", whereas "tire flip" matches
  // neither pattern and is decided by the custom flag. The glider passes by its equipment.
  test.each<[string, Partial<ExerciseRecord>, boolean]>([
    ['Incline Treadmill Walk', { n: 'Incline Treadmill Walk' }, true],
    ['Rowing Machine', { n: 'Rowing Machine', eq: 'leverage machine' }, false],
    ['an elliptical machine of any name', { n: 'glider', eq: 'elliptical machine' }, true],
    ['hiking', { n: 'hiking (trail)' }, true],
    ['a ski erg', { n: 'ski erg' }, false],
    ['stationary bike', { n: 'stationary bike sprint', eq: 'stationary bike' }, false],
    ['jumping jacks despite a running word', { n: 'running jumping jack' }, false],
    ['a built-in name that says neither', { n: 'battle ropes slam' }, false],
    ['a built-in name of no kind', { n: 'tire flip' }, false],
    ['a custom exercise of another name', { n: 'tire flip', custom: true }, true],
  ])('supportsIncline: %s', (_name, fields, expected) => {
    expect(supportsIncline(exercise(fields))).toBe(expected);
  });

  test('supportsIncline of a missing record is false', () => {
    expect(supportsIncline(undefined)).toBe(false);
  });
});

describe('bars', () => {
  const kg: TrainingSettings = { unit: 'kg' };
  const lb: TrainingSettings = { unit: 'lb' };

  // A custom weight counts in its own unit: with kg chosen, 15 is read and the 35 under lb is
  // ignored. A dumbbell has no bar weight even if one is stored for it, and a negative custom
  // weight counts as none.
  test('built-in and custom bar weights of the current unit', () => {
    expect(barWeightFor(kg, 'barbell')).toBe(20);
    expect(barWeightFor(lb, 'trap bar')).toBe(55);
    expect(barWeightFor({ unit: 'kg', barDefaults: { kg: { barbell: 15 }, lb: { barbell: 35 } } }, 'barbell')).toBe(15);
    expect(barWeightFor(kg, 'dumbbell')).toBeNull();
    expect(customBarDefault({ barDefaults: { kg: { dumbbell: 3 } } }, 'dumbbell')).toBeNull();
    expect(customBarDefault({ barDefaults: { kg: { barbell: -4 } } }, 'barbell')).toBeNull();
  });

  // The starting state has no barDefaults at all, so the kg map is created on the way.
  test('withBarDefault stores a custom weight rounded to 0.01', () => {
    expect(withBarDefault(frozen(kg), 'ez barbell', 7.456)).toEqual({ kg: { 'ez barbell': 7.46 } });
  });

  // 20 is the built-in kg weight, so storing it deletes the entry, and 0 does the same. The kg map
  // is then empty and its key goes too, leaving lb alone. A dumbbell is not a bar type, so its
  // call changes nothing.
  test('withBarDefault with the built-in weight removes the entry, and an emptied unit map', () => {
    const state = frozen<TrainingSettings>({ unit: 'kg', barDefaults: { kg: { barbell: 15 }, lb: { barbell: 35 } } });
    expect(withBarDefault(state, 'barbell', 20)).toEqual({ lb: { barbell: 35 } });
    expect(withBarDefault(state, 'barbell', 0)).toEqual({ lb: { barbell: 35 } });
    expect(withBarDefault(state, 'dumbbell', 5)).toEqual(state.barDefaults);
  });

  // The state is in lb, so both lb entries go, while the 15 kg barbell survives.
  test('resetBarDefaults resets the current unit only', () => {
    const state = frozen<TrainingSettings>({
      unit: 'lb',
      barDefaults: { kg: { barbell: 15 }, lb: { barbell: 35, 'trap bar': 60 } },
    });
    expect(resetBarDefaults(state)).toEqual({ kg: { barbell: 15 } });
  });

  // 0 is a real override here, not a missing one: exerciseBarWeightOrNull must return 0 and not
  // fall through to the built-in 20.
  test('an exercise whose bar weight is 0 has no bar, even on a barbell', () => {
    const state: TrainingSettings = { unit: 'kg', barWeights: { [BENCH]: 0 } };
    expect(barDisabled(state, BENCH)).toBe(true);
    expect(hasBarWeightOverride(state, BENCH)).toBe(true);
    expect(exerciseBarWeightOrNull(state, BENCH)).toBe(0);
    expect(barWeightOf(state, BENCH)).toBe(0);
  });

  // The two readers differ without a bar: exerciseBarWeightOrNull gives null, barWeightOf turns
  // that into 0. An id absent from the catalogue ends the same way.
  test('bar weight of an exercise: its own setting, else its bar type, else none', () => {
    expect(barWeightOf({ unit: 'kg', barWeights: { [BENCH]: 15 } }, BENCH)).toBe(15);
    expect(barWeightOf({ unit: 'lb' }, EZ_CURL)).toBe(25);
    expect(exerciseBarWeightOrNull({ unit: 'kg' }, DB_BENCH)).toBeNull();
    expect(barWeightOf({ unit: 'kg' }, DB_BENCH)).toBe(0);
    expect(barWeightOf({ unit: 'kg' }, 'no-such-id')).toBe(0);
    expect(isBarExercise(BENCH)).toBe(true);
    expect(hasBarWeightOverride({ barWeights: {} }, BENCH)).toBe(false);
  });
});

describe('dumbbell load modes', () => {
  // A mode may come bare or wrapped in a stamped setting object. An unknown word and a null mode
  // both read as null.
  test.each<[unknown, string | null]>([
    ['each', 'each'],
    [{ mode: 'total', _ts: 3 }, 'total'],
    ['as', 'as'],
    [{ mode: null }, null],
    ['both', null],
  ])('normalizeDbLoad(%j)', (value, mode) => {
    expect(normalizeDbLoad(value)).toBe(mode);
  });

  // KB_PRESS has a setting whose mode is null, which counts as no choice and so resolves to "as",
  // just like an exercise without any setting.
  test('resolveDbLoad: the target, then the exercise setting, then as entered', () => {
    const state: TrainingSettings = { dbLoad: { [DB_BENCH]: { mode: 'each', _ts: 1 }, [KB_PRESS]: { mode: null } } };
    expect(resolveDbLoad(state, { id: DB_BENCH, dbLoad: 'total' })).toBe('total');
    expect(resolveDbLoad(state, { id: DB_BENCH })).toBe('each');
    expect(resolveDbLoad(state, DB_BENCH)).toBe('each');
    expect(resolveDbLoad(state, KB_PRESS)).toBe('as');
    expect(resolveDbLoad({}, { id: DB_BENCH })).toBe('as');
  });

  // Choosing "as" does not delete the entry: it stays with a null mode and the new stamp. The
  // frozen map also shows that the other exercises are copied over, not edited in place.
  test('withDbLoadSetting keeps only each or total, stamped', () => {
    const map = frozen({ a: { mode: 'each' as const, _ts: 1 } });
    expect(withDbLoadSetting(map, 'b', 'as', 99)).toEqual({ a: { mode: 'each', _ts: 1 }, b: { mode: null, _ts: 99 } });
    expect(withDbLoadSetting(map, 'a', 'total', 99).a).toEqual({ mode: 'total', _ts: 99 });
  });

  // The third argument supplies the id for looking up the setting when the target has none. The
  // result gains the mode but not that id.
  test('applyDbLoad writes the resolved mode, and a plain copy for as entered', () => {
    const state: TrainingSettings = { dbLoad: { [DB_BENCH]: { mode: 'total' } } };
    const target = frozen({ id: DB_BENCH, sets: 3 });
    expect(applyDbLoad(state, target)).toEqual({ id: DB_BENCH, sets: 3, dbLoad: 'total' });
    expect(applyDbLoad({}, target)).toEqual(target);
    expect(applyDbLoad(state, frozen({ sets: 3 }), DB_BENCH)).toEqual({ sets: 3, dbLoad: 'total' });
  });

  // A per-side target is one-handed whatever its exercise is called; the other rows depend on the
  // name found by id.
  test.each<[string, object, boolean]>([
    ['a per-side target', { id: DB_BENCH, side: true }, true],
    ['a catalogue name with one arm', { id: DB_ONE_ARM_ROW }, true],
    ['one-handed', { id: OWN_ONE_HANDED.id }, true],
    ['single hand', { id: OWN_SINGLE_HAND.id }, true],
    ['one only inside another word', { id: OWN_ONEROUS.id }, false],
    ['a two-handed press', { id: DB_BENCH }, false],
  ])('isOneHanded: %s', (_name, target, expected) => {
    expect(isOneHanded(target)).toBe(expected);
    expect(handCount(target)).toBe(expected ? 1 : 2);
  });

  // With two hands, 40 in total is 20 each, hence 0.5, and the way back is 2. With one hand both
  // modes mean the same load, so the factor is 1. A load counted "as" entered has no known
  // relation to the others and is left alone.
  test.each<[string, string, string, string, number]>([
    ['total to each, two-handed', 'total', 'each', DB_BENCH, 0.5],
    ['each to total, two-handed', 'each', 'total', DB_BENCH, 2],
    ['total to each, one-handed', 'total', 'each', DB_ONE_ARM_ROW, 1],
    ['to as entered', 'each', 'as', DB_BENCH, 1],
    ['the same mode', 'each', 'each', DB_BENCH, 1],
  ])('dbLoadFactor %s', (_name, from, to, id, factor) => {
    expect(dbLoadFactor(from, to, { id })).toBe(factor);
  });

  // A logged 20 stands for 40 when counted each with two hands. A total already includes both
  // hands, so it is not multiplied again.
  test('loadMultiplier counts both hands only for per-dumbbell loads', () => {
    expect(loadMultiplier({ id: DB_BENCH, target: { dbLoad: 'each' } })).toBe(2);
    expect(loadMultiplier({ id: DB_ONE_ARM_ROW, target: { dbLoad: 'each' } })).toBe(1);
    expect(loadMultiplier({ id: DB_BENCH, target: { dbLoad: 'total' } })).toBe(1);
    expect(loadMultiplier({ id: DB_BENCH, target: null })).toBe(1);
    expect(entryDbLoad({ target: { dbLoad: 'as' } })).toBe('as');
  });

  // Repetitions and done flags must stay as they are; loads change at the top, in drops, on each
  // side and in the drops of a side.
  test('scaleSetWeights scales the load, each drop and each side', () => {
    const set = frozen({
      w: 12.5,
      r: 10,
      drops: [{ w: 10, r: 5 }],
      sides: { L: { w: 12.5, r: 5, done: true, drops: [{ w: 7.5, r: 3 }] }, R: { w: 10, r: 5, done: true } },
    });
    expect(scaleSetWeights(set, 2)).toEqual({
      w: 25,
      r: 10,
      drops: [{ w: 20, r: 5 }],
      sides: { L: { w: 25, r: 5, done: true, drops: [{ w: 15, r: 3 }] }, R: { w: 20, r: 5, done: true } },
    });
    // 10 / 3 is cut to three decimals, which keeps long fractions out of stored sets.
    expect(scaleSetWeights(frozen({ w: 10 }), 1 / 3).w).toBe(3.333);
  });

  // Shared by the next two tests, so freezing it also keeps one from altering what the other sees.
  const eachEntry: EntryShape = frozen({
    id: DB_BENCH,
    topW: 20,
    target: { id: DB_BENCH, dbLoad: 'each' },
    sets: [{ w: 20, r: 8, done: true, type: 'dropset', drops: [{ w: 15, r: 6 }] }],
  });

  // The factor is 2, as the press is two-handed. The entry's own mode changes along with its
  // loads, otherwise a second conversion would double them again. Converting to the mode it
  // already has returns the very same object.
  test('an each entry of 20 with a drop of 15 reads in total as 40 with a drop of 30', () => {
    const total = convertEntryDbLoad(eachEntry, 'total');
    expect(total.sets?.[0]).toMatchObject({ w: 40, drops: [{ w: 30, r: 6 }] });
    expect(total.target?.dbLoad).toBe('total');
    expect(total.topW).toBe(40);
    expect(convertEntryDbLoad(eachEntry, 'each')).toBe(eachEntry);
  });

  // "as" and the empty string are no modes to convert to. The BENCH entry names no mode, so its
  // factor is 1 and the whole workout comes back by reference.
  test('converting workouts: nothing changes toward as entered, or without a change', () => {
    const workout: WorkoutShape = frozen({ d: '2025-01-02', entries: [eachEntry, { id: BENCH, sets: [{ w: 60 }] }] });
    expect(convertWorkoutDbLoad(workout, DB_BENCH, 'as')).toBe(workout);
    expect(convertWorkoutDbLoad(workout, DB_BENCH, '')).toBe(workout);
    expect(convertWorkoutDbLoad(workout, BENCH, 'total')).toBe(workout);
    const converted = convertWorkoutDbLoad(workout, DB_BENCH, 'total');
    expect(converted.entries?.[0].sets?.[0].w).toBe(40);
    // Entries of other exercises are passed through by reference, even in a workout that did
    // change.
    expect(converted.entries?.[1]).toBe(workout.entries?.[1]);

    // The history keeps the same promise one level up: an unaffected workout keeps its identity,
    // and the state itself comes back when no workout changed.
    const untouched: WorkoutShape = frozen({ d: '2025-01-01', entries: [] });
    const state: TrainingSettings = frozen({ workouts: [untouched, workout] });
    expect(convertHistoryDbLoad(state, DB_BENCH, 'as')).toBe(state);
    expect(convertHistoryDbLoad(state, KB_PRESS, 'total')).toBe(state);
    const history = convertHistoryDbLoad(state, DB_BENCH, 'total');
    expect(history.workouts?.[0]).toBe(untouched);
    expect(history.workouts?.[1].entries?.[0].topW).toBe(40);
  });

  // Later in the list means newer. The last workout belongs to another exercise, and the last
  // entry of the middle one names no mode, so the search goes back to "each" before it reaches the
  // older "total".
  test('dbLoadModeOf: the setting, else the newest entry that names a mode, else as', () => {
    const workouts: WorkoutShape[] = [
      { entries: [{ id: DB_BENCH, target: { dbLoad: 'total' } }] },
      { entries: [{ id: DB_BENCH, target: { dbLoad: 'each' } }, { id: DB_BENCH, target: {} }] },
      { entries: [{ id: KB_PRESS, target: { dbLoad: 'total' } }] },
    ];
    expect(dbLoadModeOf({ workouts }, DB_BENCH)).toBe('each');
    expect(dbLoadModeOf({ workouts, dbLoad: { [DB_BENCH]: { mode: 'total' } } }, DB_BENCH)).toBe('total');
    expect(dbLoadModeOf({ workouts }, BENCH)).toBe('as');
    expect(isDumbbellExercise(KB_PRESS)).toBe(true);
  });

  // The logged mode is remembered per workouts list, so a changed history must be a new array, as
  // next is here. The final line returns to the first list and must still get that list's own
  // answer.
  test('dbLoadModeOf reads a new workouts list afresh, the setting still first', () => {
    const workouts: WorkoutShape[] = [{ entries: [{ id: DB_BENCH, target: { dbLoad: 'total' } }] }];
    expect(dbLoadModeOf({ workouts }, DB_BENCH)).toBe('total');
    const next = [...workouts, { entries: [{ id: DB_BENCH, target: { dbLoad: 'each' } }] }];
    expect(dbLoadModeOf({ workouts: next }, DB_BENCH)).toBe('each');
    expect(dbLoadModeOf({ workouts: next, dbLoad: { [DB_BENCH]: { mode: 'total' } } }, DB_BENCH)).toBe('total');
    expect(dbLoadModeOf({ workouts }, DB_BENCH)).toBe('total');
  });
});

describe('owned dumbbells and machine stacks', () => {
  // Rounding to 0.001 comes before the bounds: 0.0004 becomes 0 and 9999.9996 becomes 10000, so
  // both drop out. 10, "10" and 10.0004 end as one 10.
  test.each<[unknown, number[]]>([
    [[20, '10', 10.0004, 10, -5, 0, 0.0004, 10000, 9999.9996, Number.NaN, 'x', 2.5], [2.5, 10, 20]],
    ['20', []],
    [null, []],
  ])('normalizeWeightList(%j)', (list, weights) => {
    expect(normalizeWeightList(list)).toEqual(weights);
  });

  // Both ends are included: 2 to 50 by 2 makes 25 weights, and 5 to 100 by 5 makes 20.
  test('dumbbell presets per unit', () => {
    expect(dumbbellPresetRange('kg')).toHaveLength(25);
    expect(dumbbellPresetRange('kg').slice(0, 3)).toEqual([2, 4, 6]);
    expect(dumbbellPresetRange('lb').at(-1)).toBe(100);
    expect(dumbbellPresetRange('lb')).toHaveLength(20);
  });

  // The state is in lb with only a kg list, so nothing is owned in that unit; the kg weights are
  // not converted. Saving lb weights leaves the kg list and its stamp alone, and the "none" flag
  // is a separate key beside both.
  test('owned dumbbells are kept per unit and stamped', () => {
    const state = frozen<TrainingSettings>({ unit: 'lb', dumbbells: { kg: { weights: [10], _ts: 1 } } });
    expect(ownedDumbbells(state)).toEqual([]);
    const dumbbells = withDumbbellWeights(state, [25, 20, 25], 50);
    expect(dumbbells).toEqual({ kg: { weights: [10], _ts: 1 }, lb: { weights: [20, 25], _ts: 50 } });
    expect(ownedDumbbells({ unit: 'lb', dumbbells })).toEqual([20, 25]);
    const none = withNoDumbbells(state, 1, 60);
    expect(none.none).toEqual({ on: true, _ts: 60 });
    expect(hasNoDumbbells({ dumbbells: none })).toBe(true);
  });

  // Being assisted overrules the machine's equipment. A custom exercise may have a stack whatever
  // its equipment, here even a dumbbell.
  test.each<[string, string, boolean]>([
    ['a lever machine', LEG_EXTENSION, true],
    ['an assisted lever machine', ASSISTED_CHIN, false],
    ['a dumbbell exercise', DB_BENCH, false],
    ['a custom exercise', OWN_SINGLE_HAND.id, true],
    ['an unknown id', 'no-such-id', false],
  ])('isStackExercise: %s', (_name, id, expected) => {
    expect(isStackExercise(id)).toBe(expected);
  });

  // Converted weights are rounded to 0.1: 10 / 0.45359237 = 22.046 gives 22, and 20 gives 44.1.
  // The lb row is stored unsorted and comes out ascending. An entry holding just a stamp reads as
  // an empty list.
  test.each<[string, TrainingSettings, number[]]>([
    ['10 and 20 kg read in lb', { unit: 'lb', stackWeights: { m: { unit: 'kg', weights: [10, 20] } } }, [22, 44.1]],
    ['10 and 20 lb read in kg', { unit: 'kg', stackWeights: { m: { unit: 'lb', weights: [20, 10] } } }, [4.5, 9.1]],
    ['the same unit', { unit: 'kg', stackWeights: { m: { unit: 'kg', weights: [5, 7.5] } } }, [5, 7.5]],
    ['a cleared list', { unit: 'kg', stackWeights: { m: { _ts: 4 } } }, []],
    ['no list', { unit: 'kg' }, []],
  ])('stackWeightsOf: %s', (_name, state, weights) => {
    expect(stackWeightsOf(frozen(state), 'm')).toEqual(weights);
  });

  // An empty list replaces the old entry with a bare stamp, so its unit and weights are gone but
  // the key remains.
  test('withStackWeights records the current unit, or only a stamp for an empty list', () => {
    const state = frozen<TrainingSettings>({ unit: 'lb', stackWeights: { other: { unit: 'kg', weights: [5] } } });
    expect(withStackWeights(state, 'm', [30, 10, 20], 7)).toEqual({
      other: { unit: 'kg', weights: [5] },
      m: { unit: 'lb', weights: [10, 20, 30], _ts: 7 },
    });
    expect(withStackWeights(state, 'other', [], 8).other).toEqual({ _ts: 8 });
  });

  // States here name no unit, so they count in kg. The total rows show the effect of hands: 10 and
  // 12.5 become 20 and 25 for two, and stay for one. Null means that no list limits the choice, so
  // the picker kind must be null with it.
  test.each<[string, TrainingSettings, object, number[] | null, string | null]>([
    ['a body-weight target', { dumbbells: { kg: { weights: [10] } } }, { id: SIT_UP }, null, null],
    [
      'a machine with a stack',
      { stackWeights: { [LEG_EXTENSION]: { unit: 'kg', weights: [5, 10] } } },
      { id: LEG_EXTENSION },
      [5, 10],
      'stack',
    ],
    ['a machine without one', {}, { id: LEG_EXTENSION }, null, null],
    [
      'an assisted machine with a stack',
      { stackWeights: { [ASSISTED_CHIN]: { unit: 'kg', weights: [5, 10] } } },
      { id: ASSISTED_CHIN },
      null,
      null,
    ],
    ['dumbbells counted each', { dumbbells: { kg: { weights: [12.5, 10] } } }, { id: DB_BENCH }, [10, 12.5], 'dumbbells'],
    [
      'dumbbells counted in total, two-handed',
      { dumbbells: { kg: { weights: [12.5, 10] } } },
      { id: DB_BENCH, dbLoad: 'total' },
      [20, 25],
      'dumbbells',
    ],
    [
      'dumbbells counted in total, one-handed',
      { dumbbells: { kg: { weights: [12.5, 10] } } },
      { id: DB_ONE_ARM_ROW, dbLoad: 'total' },
      [10, 12.5],
      'dumbbells',
    ],
    ['a kettlebell, even with owned dumbbells', { dumbbells: { kg: { weights: [12] } } }, { id: KB_PRESS }, null, null],
    ['dumbbells, none owned', {}, { id: DB_BENCH }, null, null],
  ])('availableWeightsFor %s', (_name, state, target, weights, kind) => {
    expect(availableWeightsFor(state, target)).toEqual(weights);
    expect(weightPickerKind(state, target)).toBe(kind);
  });
});

describe('stepping through available weights', () => {
  const plates = [10, 12.5, 15];

  // A start of 0 is no load, so the ladder begins at the step itself. A count of 2.9 is cut to 2
  // and -1 to 0; a step of 0 gives no ladder.
  test.each<[number, number, number, number[]]>([
    [0, 2.5, 4, [2.5, 5, 7.5, 10]],
    [20, 5, 3, [20, 25, 30]],
    [20, 0, 3, []],
    [20, 5, 2.9, [20, 25]],
    [20, 5, -1, []],
  ])('weightLadder(%d, %d, %d)', (start, step, count, ladder) => {
    expect(weightLadder(start, step, count)).toEqual(ladder);
  });

  test('weightLadder stops at 100 weights', () => {
    expect(weightLadder(1, 1, 150)).toHaveLength(100);
  });

  // From 9 all three weights are heavier, so asking for the fifth is capped at the third, 15. From
  // 15 none is heavier, which gives null and not 15.
  test('nthHeavierWeight: nothing above the heaviest, the heaviest when too few are heavier', () => {
    expect(nthHeavierWeight(plates, 15)).toBeNull();
    expect(nthHeavierWeight(plates, 9, 5)).toBe(15);
    expect(nthHeavierWeight(plates, 10)).toBe(12.5);
    expect(nthHeavierWeight(plates, 9, 2)).toBe(12.5);
  });

  // Below the lightest weight, snapping still returns something loadable, 10 for 5. Stepping past
  // the end keeps the current weight, and text counts as 0.
  test('lighter, snapped and stepped weights', () => {
    expect(nextLighterWeight(plates, 12.5)).toBe(10);
    expect(nextLighterWeight(plates, 10)).toBeNull();
    expect(snapDownToAvailable(plates, 14)).toBe(12.5);
    expect(snapDownToAvailable(plates, 5)).toBe(10);
    expect(snapDownToAvailable([], 5)).toBe(0);
    expect(stepAvailableWeight(plates, 11, 1)).toBe(12.5);
    expect(stepAvailableWeight(plates, 11, -1)).toBe(10);
    expect(stepAvailableWeight(plates, 15, 1)).toBe(15);
    expect(stepAvailableWeight([], 'heavy', 1)).toBe(0);
  });

  // Half of 50 is 25, equally far from 20 and 30, so 30 wins; 0.3 aims at 15, and 20 wins over 10.
  test('closestLighterWeight: a tie goes to the heavier; none lighter gives the weight itself', () => {
    expect(closestLighterWeight([10, 20, 30, 40], 50, 0.5)).toBe(30);
    expect(closestLighterWeight([10, 20, 30, 40], 50, 0.3)).toBe(20);
    expect(closestLighterWeight([10, 20], 10, 0.5)).toBe(10);
  });

  // 12 lies between 10 and 15. An exact 15 is its own neighbour on both sides and is listed once.
  // For 25 there is nothing above within the ceiling, so one weight remains. Strict removes the
  // ceiling weight itself, so 20 falls back to 15. A listed 0 is not a load.
  test.each<[number, number[], number, boolean | undefined, number[]]>([
    [12, [20, 10, 15], 20, undefined, [10, 15]],
    [15, [10, 15, 20], 20, undefined, [15]],
    [25, [10, 15, 20], 20, undefined, [20]],
    [20, [10, 15, 20], 20, true, [15]],
    [5, [0, 10], 20, undefined, [10]],
    [0, [10], 20, undefined, []],
    [10, [10], 0, undefined, []],
  ])('bracketingWeights(%d, %j, max %d, strict %j)', (weight, list, maximum, strict, around) => {
    expect(bracketingWeights(weight, list, maximum, strict)).toEqual(around);
  });
});
