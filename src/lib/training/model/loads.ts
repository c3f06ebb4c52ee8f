// What a user can actually load: cardio speed and incline, bar weights, dumbbell load modes
// (per hand or in total), owned dumbbells, machine stacks, and stepping through such lists.
// Plates and load kinds are not here. Setters return a new settings map for the store.

import {
  getExercise,
  isAssisted,
  isBodyweightEquipment,
  isCustomExercise,
} from '../catalogue/catalogue';
import type { ExerciseRecord } from '../catalogue/types';
import { formatNumber } from '../format/numbers';
import type {
  BarDefaults,
  DbLoadMode,
  DbLoadSetting,
  DumbbellSettings,
  EntryShape,
  ExerciseTarget,
  SetRecord,
  SideSet,
  SpeedUnit,
  StackWeightSetting,
  TrainingSettings,
  WeightUnit,
  WorkoutShape,
} from './records';
import { rememberForWorkouts, workoutsWithExercise } from './history-memo';
import { roundHalfUp } from './rounding';
import { isObjectLike, toFiniteNumber } from './values';

/**
 * Used in both directions, divided by on the way to mph and multiplied by on the way back, so one
 * constant keeps the two conversions consistent.
 */
export const KMH_PER_MPH = 1.609344;
export const KG_PER_LB = 0.45359237;
export const INCLINE_STEP = 0.5;
const INCLINE_MAX = 40;
/** Weights closer than this are the same weight. */
const WEIGHT_TOLERANCE = 0.000001;
/**
 * An exclusive bound: normalizeWeightList drops a weight that rounds to exactly this value.
 */
const MAX_LISTED_WEIGHT = 10000;

/**
 * Decides what counts as a bar. Keep its members equal to those of BAR_TYPES: resetBarDefaults
 * walks that list, and withBarDefault ignores a type that is missing here.
 */
const BAR_EQUIPMENT: ReadonlySet<string> = new Set([
  'barbell',
  'olympic barbell',
  'ez barbell',
  'smith machine',
  'trap bar',
]);
/** Bar types in the order the settings list them. */
export const BAR_TYPES: readonly string[] = ['barbell', 'olympic barbell', 'ez barbell', 'trap bar', 'smith machine'];
/**
 * The two units are separate round figures, not conversions of each other: a barbell is 20 kg or
 * 45 lb, while 20 kg would be 44.1 lb.
 */
const BUILT_IN_BAR_WEIGHTS: Readonly<Record<string, Readonly<Record<WeightUnit, number>>>> = {
  barbell: { kg: 20, lb: 45 },
  'olympic barbell': { kg: 20, lb: 45 },
  'ez barbell': { kg: 10, lb: 25 },
  'smith machine': { kg: 9, lb: 20 },
  'trap bar': { kg: 25, lb: 55 },
};
/** Bar weights offered as suggestions besides the built-in one. */
export const barWeightOptions: Readonly<Record<WeightUnit, readonly number[]>> = {
  kg: [20, 15, 10, 7.5],
  lb: [45, 35, 25, 15],
};
const STACK_EQUIPMENT: ReadonlySet<string> = new Set(['leverage machine', 'cable', 'sled machine']);

type ExerciseArg = string | ExerciseRecord | null | undefined;
type TargetArg = ExerciseTarget | null | undefined;
type State = TrainingSettings | null | undefined;

function round3(value: number): number {
  return roundHalfUp(value, 3);
}

/**
 * Anything other than "lb", including a missing state, counts as kg, so every reader and setter in
 * this file falls back the same way.
 */
function unitOf(state: State): WeightUnit {
  return state?.unit === 'lb' ? 'lb' : 'kg';
}

/**
 * An id is looked up in the catalogue, while a record is used as passed, without checking that the
 * catalogue holds it.
 */
function recordOf(exercise: ExerciseArg): ExerciseRecord | undefined {
  if (typeof exercise === 'string') return getExercise(exercise);
  return isObjectLike(exercise) ? exercise : undefined;
}

function equipmentOf(exercise: ExerciseArg): string {
  const eq = recordOf(exercise)?.eq;
  return typeof eq === 'string' ? eq : '';
}

/**
 * Returns the stored map itself, not a copy, so callers that change it must spread it first.
 */
function mapOf<T>(value: Record<string, T> | null | undefined): Record<string, T> {
  return isObjectLike(value) ? value : {};
}

// ---------------------------------------------------------------------------------------------
// Speed and incline (stored speeds are km/h, inclines percent)

export function speedUnitOf(state: State): SpeedUnit {
  // An unknown stored value is ignored in favour of the weight unit, so a bad setting still gives
  // a usable speed unit.
  const speedUnit = state?.speedUnit;
  if (speedUnit === 'mph' || speedUnit === 'kmh') return speedUnit;
  return unitOf(state) === 'lb' ? 'mph' : 'kmh';
}

export function speedUnitLabel(speedUnit: string | null | undefined): string {
  return speedUnit === 'mph' ? 'mph' : 'km/h';
}

export function kmhToSpeedUnit<T>(value: T, speedUnit: string | null | undefined): T | number {
  const kmh = toFiniteNumber(value);
  // Empty fields and other non-numbers must come back unchanged, so that a form can show what was
  // typed. In km/h even a numeric string keeps its type.
  if (speedUnit !== 'mph' || kmh === null) return value;
  return roundHalfUp(kmh / KMH_PER_MPH, 2);
}

export function speedToKmh<T>(value: T, speedUnit: string | null | undefined): T | number {
  const speed = toFiniteNumber(value);
  if (speedUnit !== 'mph' || speed === null) return value;
  // The mirror of kmhToSpeedUnit with the same rounding to 0.01. Converting a stored speed back
  // and forth can shift it: 10 km/h shows as 6.21 mph, which stores as 9.99.
  return roundHalfUp(speed * KMH_PER_MPH, 2);
}

export function formatSpeed(kmh: unknown, speedUnit: string | null | undefined): string {
  // A missing or unreadable speed is shown as 0 instead of reaching the formatter.
  const shown = toFiniteNumber(kmhToSpeedUnit(kmh, speedUnit)) ?? 0;
  return `${formatNumber(shown)} ${speedUnitLabel(speedUnit)}`;
}

export function normalizeIncline(value: unknown): number | null {
  const incline = toFiniteNumber(value);
  if (incline === null) return null;
  // Counts whole steps and multiplies back: 2.3 / 0.5 = 4.6 rounds to 5 steps, which is 2.5.
  // Clamping follows, so the result stays within 0 to 40.
  const stepped = roundHalfUp(incline / INCLINE_STEP) * INCLINE_STEP;
  return Math.min(INCLINE_MAX, Math.max(0, stepped));
}

export function hasIncline(record: { incline?: unknown } | null | undefined): boolean {
  return (toFiniteNumber(record?.incline) ?? 0) > 0;
}

/** Spread into new cardio rows so that a zero incline is never written. */
export function inclinePart(record: { incline?: unknown } | null | undefined): { incline?: number } {
  // The cast holds because hasIncline has just parsed the same value to a number above 0.
  return hasIncline(record) ? { incline: toFiniteNumber(record?.incline) as number } : {};
}

/**
 * Tested before INCLINE_NAME, so a word here overrules a walking or running word in the same name.
 * Adding a word therefore takes incline away from every exercise whose name contains it, custom
 * ones included.
 */
const NO_INCLINE_NAME =
  /bike|bicycl|cycl|(?:row|rowing|rower)\b|rope|skat|swim|\bski\b|erg\b|jack|burpee|punch|shuffle|hop|jump|climber|crawl/i;
/**
 * The word boundaries matter for short words: without them "run" would also match inside "crunch".
 */
const INCLINE_NAME =
  /treadmill|\bwalk|\brun\b|running|\bjog|sprint|stepmill|stair|stepper|elliptical|cross ?trainer|\bhik(?:e|ing)|incline|trot|march/i;
/**
 * Covers machines whose name says nothing about the movement.
 */
const INCLINE_EQUIPMENT: ReadonlySet<string> = new Set(['elliptical machine', 'stepmill machine']);

/** Whether a cardio exercise can take an incline: walking and climbing can, wheels and water cannot. */
export function supportsIncline(exercise: ExerciseRecord | null | undefined): boolean {
  if (!isObjectLike(exercise)) return false;
  const name = typeof exercise.n === 'string' ? exercise.n : '';
  if (NO_INCLINE_NAME.test(name)) return false;
  if (INCLINE_NAME.test(name) || INCLINE_EQUIPMENT.has(equipmentOf(exercise))) return true;
  // Neither pattern matched. A custom exercise gets the benefit of the doubt, since its name may
  // be anything; a built-in one does not.
  return isCustomExercise(exercise);
}

// ---------------------------------------------------------------------------------------------
// Bars

export function isBarExercise(exercise: ExerciseArg): boolean {
  return BAR_EQUIPMENT.has(equipmentOf(exercise));
}

export function builtInBarWeight(equipment: string, unit: string | null | undefined): number | null {
  // The equipment is free text used as a key, so the own-property check keeps a word such as
  // "constructor" from finding something on the prototype.
  const weights = Object.hasOwn(BUILT_IN_BAR_WEIGHTS, equipment) ? BUILT_IN_BAR_WEIGHTS[equipment] : null;
  return weights ? weights[unit === 'lb' ? 'lb' : 'kg'] : null;
}

export function customBarDefault(state: State, equipment: string): number | null {
  if (!BAR_EQUIPMENT.has(equipment)) return null;
  // Reads the current unit's map alone: a 35 stored under lb has no effect while the unit is kg.
  const perUnit = mapOf(mapOf(state?.barDefaults)[unitOf(state)]);
  const value = Object.hasOwn(perUnit, equipment) ? perUnit[equipment] : undefined;
  // Zero or less is no custom weight, so barWeightFor goes on to the built-in one. An exercise
  // without a bar is expressed elsewhere, by an override of 0.
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

export function barWeightFor(state: State, equipment: string): number | null {
  return customBarDefault(state, equipment) ?? builtInBarWeight(equipment, unitOf(state));
}

/** The current unit's custom bar weight; the built-in weight is never stored as custom. */
export function withBarDefault(state: State, equipment: string, value: unknown): BarDefaults {
  // The outer map is copied here and the unit's map below, because both levels are changed and the
  // settings passed in must stay as they were.
  const defaults: BarDefaults = { ...mapOf(state?.barDefaults) };
  if (!BAR_EQUIPMENT.has(equipment)) return defaults;
  const unit = unitOf(state);
  const perUnit = { ...mapOf(defaults[unit]) };
  // Unreadable input becomes 0, and 0 removes the custom weight in the next step.
  const weight = roundHalfUp(toFiniteNumber(value) ?? 0, 2);
  const builtIn = builtInBarWeight(equipment, unit);
  // A weight equal to the built-in one is deleted, not stored: 20 for a kg barbell clears an
  // earlier 15. The exercise then keeps following the built-in table.
  if (weight > 0 && (builtIn === null || Math.abs(weight - builtIn) > WEIGHT_TOLERANCE)) perUnit[equipment] = weight;
  else delete perUnit[equipment];
  // An emptied unit map is removed as well, so no empty objects are left in the settings.
  if (Object.keys(perUnit).length > 0) defaults[unit] = perUnit;
  else delete defaults[unit];
  return defaults;
}

/** Back to built-in weights in the current unit; the other unit's custom weights stay. */
export function resetBarDefaults(state: State): BarDefaults {
  let defaults: BarDefaults = { ...mapOf(state?.barDefaults) };
  // Each pass hands the result so far to withBarDefault as the state's barDefaults. Passing the
  // original state each time would bring back the types already cleared.
  for (const type of BAR_TYPES) defaults = withBarDefault({ ...state, barDefaults: defaults }, type, 0);
  return defaults;
}

function barOverride(state: State, exerciseId: string): number | null {
  const weights = mapOf(state?.barWeights);
  const value = Object.hasOwn(weights, exerciseId) ? weights[exerciseId] : undefined;
  // Unlike a custom default, 0 is accepted here: it says that this exercise is done without a bar.
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

export function barDisabled(state: State, exerciseId: string): boolean {
  const weights = mapOf(state?.barWeights);
  // A strict comparison, so a missing or unreadable override does not count as a disabled bar.
  return Object.hasOwn(weights, exerciseId) && weights[exerciseId] === 0;
}

export function hasBarWeightOverride(state: State, exerciseId: string): boolean {
  return barOverride(state, exerciseId) !== null;
}

export function exerciseBarWeightOrNull(state: State, exercise: ExerciseArg): number | null {
  const record = recordOf(exercise);
  // An override counts only for bar equipment: one stored for a dumbbell exercise is ignored and
  // the result is null.
  if (!record || !isBarExercise(record)) return null;
  const id = typeof exercise === 'string' ? exercise : record.id;
  // The order is the exercise's override, then the custom weight of its bar type, then the
  // built-in one. The ?? operator is essential, as || would skip an override of 0.
  return barOverride(state, id) ?? barWeightFor(state, equipmentOf(record));
}

/** The bar's weight, 0 without a bar: the lower bound of warm-up loads. */
export function barWeightOf(state: State, exerciseId: string): number {
  return exerciseBarWeightOrNull(state, exerciseId) ?? 0;
}

// ---------------------------------------------------------------------------------------------
// Dumbbell load modes

export function isDumbbellExercise(exercise: ExerciseArg): boolean {
  const eq = equipmentOf(exercise);
  return eq === 'dumbbell' || eq === 'kettlebell';
}

export function normalizeDbLoad(value: unknown): DbLoadMode | null {
  // Accepts both a bare mode and a setting object, because targets hold the first and the settings
  // map the second.
  const mode = isObjectLike(value) ? value.mode : value;
  return mode === 'each' || mode === 'total' || mode === 'as' ? mode : null;
}

function dbLoadSettingOf(state: State, exerciseId: unknown): DbLoadMode | null {
  if (typeof exerciseId !== 'string') return null;
  const map = mapOf(state?.dbLoad);
  // Null covers an absent entry, a null mode and an unknown word alike, so callers can chain their
  // fallback with ??.
  return Object.hasOwn(map, exerciseId) ? normalizeDbLoad(map[exerciseId]) : null;
}

export function resolveDbLoad(state: State, targetOrId: TargetArg | string): DbLoadMode {
  if (typeof targetOrId === 'string') return dbLoadSettingOf(state, targetOrId) ?? 'as';
  if (!isObjectLike(targetOrId)) return 'as';
  // The target's own mode outranks the exercise setting. A valid "as" on the target also ends the
  // chain, so it can override a setting of "each".
  return normalizeDbLoad(targetOrId.dbLoad) ?? dbLoadSettingOf(state, targetOrId.id) ?? 'as';
}

export function withDbLoadSetting(
  map: Record<string, DbLoadSetting | undefined> | null | undefined,
  exerciseId: string,
  mode: unknown,
  now: number = Date.now(),
): Record<string, DbLoadSetting | undefined> {
  // "as" is stored as null, which later reads as no stored choice: resolveDbLoad gives "as" for
  // it, while dbLoadModeOf goes on to the logged entries.
  const kept = mode === 'each' || mode === 'total' ? mode : null;
  return { ...mapOf(map), [exerciseId]: { mode: kept, _ts: now } };
}

/**
 * The separator is optional, so "one arm", "one-arm" and "onearm" all match. The closing boundary
 * refuses "one armchair".
 */
const ONE_HANDED_NAME = /\b(?:one|single)[- ]?(?:arm|handed|hand)\b/i;

export function isOneHanded(target: TargetArg): boolean {
  if (!isObjectLike(target)) return false;
  // A per-side target is settled without the catalogue, so it works for an unknown id too.
  if (target.side) return true;
  const name = typeof target.id === 'string' ? getExercise(target.id)?.n : undefined;
  return typeof name === 'string' && ONE_HANDED_NAME.test(name);
}

export function handCount(target: TargetArg): 1 | 2 {
  return isOneHanded(target) ? 1 : 2;
}

export function applyDbLoad<T extends ExerciseTarget>(state: State, target: T, exerciseId: string | undefined = target?.id): T {
  // The given id takes the place of the target's own just for this lookup; the returned object is
  // built from the original target.
  const mode = resolveDbLoad(state, { ...target, id: exerciseId });
  // Both branches return a new object, so the caller may change the top level without touching its
  // input.
  return mode === 'as' ? { ...target } : { ...target, dbLoad: mode };
}

export function entryDbLoad(entry: EntryShape | null | undefined): DbLoadMode {
  // The mode comes from the entry's stored target and not from today's settings, so changing a
  // setting does not reinterpret loads already logged.
  const mode = normalizeDbLoad(isObjectLike(entry?.target) ? entry.target.dbLoad : undefined);
  return mode === 'each' || mode === 'total' ? mode : 'as';
}

export function entryTargetWithId(entry: EntryShape | null | undefined): ExerciseTarget {
  const target = isObjectLike(entry?.target) ? entry.target : {};
  // The entry's id is written last and wins over an id in the stored target. isOneHanded needs it
  // to find the exercise name.
  return { ...target, id: entry?.id };
}

/** How many dumbbells one logged load stands for: volume counts both hands. */
export function loadMultiplier(entry: EntryShape | null | undefined): number {
  return entryDbLoad(entry) === 'each' ? handCount(entryTargetWithId(entry)) : 1;
}

export function dbLoadFactor(from: unknown, to: unknown, target: TargetArg): number {
  const a = normalizeDbLoad(from);
  const b = normalizeDbLoad(to);
  // Without two known modes there is nothing to convert. For one hand, each and total are the same
  // number, so the factor is 1 there too.
  if (!a || !b || a === b || a === 'as' || b === 'as' || isOneHanded(target)) return 1;
  const hands = handCount(target);
  // One-handed targets have left above, so hands is 2: a logged 20 each becomes 40 in total, and
  // 40 in total becomes 20 each.
  return a === 'each' ? hands : 1 / hands;
}

function scaleLoad(value: unknown, factor: number): unknown {
  // Values that are not finite numbers pass through unchanged, so an empty load does not turn into
  // 0.
  return typeof value === 'number' && Number.isFinite(value) ? round3(value * factor) : value;
}

function scaleDrops<T extends { drops?: unknown }>(holder: T, factor: number): T {
  // Without drops the holder itself is returned, so callers pass a fresh copy that they may go on
  // to change.
  if (!Array.isArray(holder.drops)) return holder;
  const drops = holder.drops.map((drop: unknown) =>
    isObjectLike(drop) ? { ...drop, w: scaleLoad(drop.w, factor) } : drop,
  );
  return { ...holder, drops };
}

function scaleSide(side: SideSet | undefined, factor: number): SideSet | undefined {
  // A side that was not logged stays as it is, with no load made up for it.
  if (!isObjectLike(side)) return side;
  return scaleDrops({ ...side, w: scaleLoad(side.w, factor) as number }, factor);
}

export function scaleSetWeights(set: SetRecord, factor: number): SetRecord {
  const out = scaleDrops({ ...set }, factor);
  // The load is written only when the set had a numeric one, so scaling adds no load key to a set
  // without it. This reads from the original set, which keeps the factor from being applied twice.
  if (typeof set.w === 'number' && Number.isFinite(set.w)) out.w = round3(set.w * factor);
  // Other keys of sides are kept by the spread. Both L and R are then written, so a missing side
  // appears as a key holding undefined.
  if (isObjectLike(set.sides)) out.sides = { ...set.sides, L: scaleSide(set.sides.L, factor), R: scaleSide(set.sides.R, factor) };
  return out;
}

export function convertEntryDbLoad<E extends EntryShape>(entry: E, toMode: DbLoadMode | string): E {
  const factor = dbLoadFactor(entryDbLoad(entry), toMode, entryTargetWithId(entry));
  // Returning the same object tells the callers that nothing changed: they compare references to
  // decide whether to copy the workout.
  if (factor === 1) return entry;
  // The target's mode and the loads must change together. With the new mode stored, a repeated
  // conversion finds equal modes and stops at factor 1.
  const out: E = {
    ...entry,
    target: { ...(isObjectLike(entry.target) ? entry.target : {}), dbLoad: toMode },
    sets: Array.isArray(entry.sets) ? entry.sets.map((set) => (isObjectLike(set) ? scaleSetWeights(set, factor) : set)) : entry.sets,
  };
  // The stored top weight has to follow the sets: 20 each becomes 40 in total. A missing or zero
  // one is left alone.
  if (typeof entry.topW === 'number' && entry.topW > 0) out.topW = round3(entry.topW * factor);
  return out;
}

function convertsTo(toMode: unknown): boolean {
  const mode = normalizeDbLoad(toMode);
  return mode === 'each' || mode === 'total';
}

export function convertWorkoutDbLoad<W extends WorkoutShape>(workout: W, exerciseId: string, toMode: DbLoadMode | string): W {
  // Leaves early for "as" or an unknown mode, as neither has a factor, and for a workout without
  // entries.
  if (!convertsTo(toMode) || !isObjectLike(workout) || !Array.isArray(workout.entries) || workout.entries.length === 0) {
    return workout;
  }
  let changed = false;
  const entries = workout.entries.map((entry) => {
    if (!isObjectLike(entry) || entry.id !== exerciseId) return entry;
    const converted = convertEntryDbLoad(entry, toMode);
    // An entry of the right exercise can still come back unchanged, for instance when it names no
    // mode, so the flag depends on the reference and not on the id.
    if (converted !== entry) changed = true;
    return converted;
  });
  return changed ? { ...workout, entries } : workout;
}

/** The history in one load mode, so loads of different workouts compare. */
export function convertHistoryDbLoad<S extends TrainingSettings>(state: S, exerciseId: string, toMode: DbLoadMode | string): S {
  if (!convertsTo(toMode) || !isObjectLike(state) || !Array.isArray(state.workouts) || state.workouts.length === 0) {
    return state;
  }
  let changed = false;
  const workouts = state.workouts.map((workout) => {
    const converted = convertWorkoutDbLoad(workout, exerciseId, toMode);
    if (converted !== workout) changed = true;
    return converted;
  });
  // Keeping the old state when nothing changed also keeps its workouts array, and results
  // remembered for that list stay usable.
  return changed ? { ...state, workouts } : state;
}

export function dbLoadModeOf(state: State, exerciseId: string): DbLoadMode {
  const setting = dbLoadSettingOf(state, exerciseId);
  // A stored mode settles it without reading the history.
  if (setting) return setting;
  // The list is the key for the remembered answer, so the history must be replaced by a new array
  // when it changes. Editing it in place would leave the old answer standing.
  const list = Array.isArray(state?.workouts) ? state.workouts : null;
  // Without a stored mode every entry of the exercise is read: remembered per workouts list.
  return rememberForWorkouts(list, `dbLoadModeOf|${exerciseId}`, () => loggedDbLoad(list, exerciseId));
}

/** The newest load mode stored with an entry of the exercise; "as" when none. */
function loggedDbLoad(list: readonly WorkoutShape[] | null, exerciseId: string): DbLoadMode {
  const workouts = workoutsWithExercise(list, exerciseId);
  // Both loops run from the end, as later items are newer, and the first mode found is the answer.
  for (let w = workouts.length - 1; w >= 0; w -= 1) {
    const entries = Array.isArray(workouts[w].entries) ? (workouts[w].entries as EntryShape[]) : [];
    for (let e = entries.length - 1; e >= 0; e -= 1) {
      const entry = entries[e];
      if (!isObjectLike(entry) || entry.id !== exerciseId || !isObjectLike(entry.target)) continue;
      const mode = normalizeDbLoad(entry.target.dbLoad);
      // A stored "as" is a valid mode and ends the search; entries without a mode are passed over.
      if (mode) return mode;
    }
  }
  return 'as';
}

// ---------------------------------------------------------------------------------------------
// Owned dumbbells and machine stacks

export function dumbbellPresetRange(unit: string | null | undefined): number[] {
  const [from, to, step] = unit === 'lb' ? [5, 100, 5] : [2, 50, 2];
  const list: number[] = [];
  for (let weight = from; weight <= to; weight += step) list.push(weight);
  return list;
}

/** Finite weights above 0 and below 10,000, to 0.001, without duplicates, ascending. */
export function normalizeWeightList(list: unknown): number[] {
  if (!Array.isArray(list)) return [];
  // Holds the weights after rounding, so 10 and 10.0004 meet as one value.
  const seen = new Set<number>();
  for (const item of list) {
    const raw = toFiniteNumber(item);
    // Rounded first, so that the list holds only what its bounds promise.
    const weight = raw === null ? null : round3(raw);
    if (weight === null || !(weight > 0) || !(weight < MAX_LISTED_WEIGHT)) continue;
    seen.add(weight);
  }
  // The comparator is needed because the default sort compares as text and would put 10 before
  // 2.5.
  return [...seen].sort((a, b) => a - b);
}

function dumbbellsOf(state: State): DumbbellSettings {
  return isObjectLike(state?.dumbbells) ? state.dumbbells : {};
}

export function ownedDumbbells(state: State): number[] {
  // Normalized on reading as well as on saving, so a stored list that is unsorted or holds
  // duplicates still meets the ascending order the stepping functions promise.
  return normalizeWeightList(dumbbellsOf(state)[unitOf(state)]?.weights);
}

export function withDumbbellWeights(state: State, list: unknown, now: number = Date.now()): DumbbellSettings {
  // Replaces the current unit's list alone; the other unit and the "none" flag come along through
  // the spread.
  return { ...dumbbellsOf(state), [unitOf(state)]: { weights: normalizeWeightList(list), _ts: now } };
}

export function hasNoDumbbells(state: State): boolean {
  // A separate statement from an empty list, which can also mean that no weights were entered yet.
  return dumbbellsOf(state).none?.on === true;
}

export function withNoDumbbells(state: State, on: unknown, now: number = Date.now()): DumbbellSettings {
  return { ...dumbbellsOf(state), none: { on: Boolean(on), _ts: now } };
}

export function isStackExercise(exercise: ExerciseArg): boolean {
  const record = recordOf(exercise);
  // Assisted exercises are refused before the equipment check, so an assisted lever machine does
  // not count although its equipment is in the set.
  if (!record || isAssisted(exercise)) return false;
  return STACK_EQUIPMENT.has(equipmentOf(record)) || isCustomExercise(record);
}

/** A machine's stack in the profile unit; the stored list keeps the unit it was entered in. */
export function stackWeightsOf(state: State, exerciseId: string): number[] {
  const map = mapOf(state?.stackWeights);
  const entry: StackWeightSetting | undefined = Object.hasOwn(map, exerciseId) ? map[exerciseId] : undefined;
  if (!isObjectLike(entry)) return [];
  const weights = normalizeWeightList(entry.weights);
  const unit = unitOf(state);
  // A list stored without a unit is taken to be in the current one and is not converted.
  const stored = entry.unit === 'lb' || entry.unit === 'kg' ? entry.unit : unit;
  if (stored === unit) return weights;
  const convert = unit === 'lb' ? (w: number) => w / KG_PER_LB : (w: number) => w * KG_PER_LB;
  // Rounding to 0.1 can merge neighbours, so the list is normalized again: 5 and 5.1 lb are 2.268
  // and 2.313 kg, and both become 2.3.
  return normalizeWeightList(weights.map((w) => roundHalfUp(convert(w), 1)));
}

export function withStackWeights(
  state: State,
  exerciseId: string,
  list: unknown,
  now: number = Date.now(),
): Record<string, StackWeightSetting | undefined> {
  const weights = normalizeWeightList(list);
  // An empty list keeps a stamped entry without weights, so the time of clearing is recorded and
  // stackWeightsOf reads it as no stack.
  const value: StackWeightSetting = weights.length > 0 ? { unit: unitOf(state), weights, _ts: now } : { _ts: now };
  return { ...mapOf(state?.stackWeights), [exerciseId]: value };
}

function isBodyweightLoad(target: ExerciseTarget): boolean {
  // An explicit flag on the target overrules the equipment in both directions: false makes a
  // body-weight exercise count as loaded.
  if (target.bodyweight !== undefined && target.bodyweight !== null) return target.bodyweight === true;
  return typeof target.id === 'string' && isBodyweightEquipment(target.id);
}

/** The loads the user can pick for a target, ascending, or null when any load goes. */
export function availableWeightsFor(state: State, target: TargetArg): number[] | null {
  if (!isObjectLike(target) || isBodyweightLoad(target)) return null;
  const id = typeof target.id === 'string' ? target.id : '';
  // The stack is tried before the dumbbells, so it decides when an exercise could use either.
  // Assisted targets skip it even if a stack is stored.
  if (!isAssisted(target)) {
    const stack = stackWeightsOf(state, id);
    if (stack.length > 0) return stack;
  }
  // Kettlebells stop here: they share the load modes of dumbbells but not the list of owned ones.
  if (equipmentOf(id) !== 'dumbbell') return null;
  const owned = ownedDumbbells(state);
  if (owned.length === 0) return null;
  // The list has to be in the terms in which the user logs. In total with two hands, a pair of
  // 12.5 is picked as 25; otherwise the weight of one dumbbell is offered.
  if (resolveDbLoad(state, target) === 'total' && handCount(target) === 2) return owned.map((w) => round3(w * 2));
  return owned;
}

export function weightPickerKind(state: State, target: TargetArg): 'stack' | 'dumbbells' | null {
  // Rules out targets without a list first, so a stack or owned dumbbells that do not apply to the
  // target give no kind.
  if (!availableWeightsFor(state, target)) return null;
  const id = typeof target?.id === 'string' ? target.id : '';
  return stackWeightsOf(state, id).length > 0 ? 'stack' : 'dumbbells';
}

// ---------------------------------------------------------------------------------------------
// Stepping through available weights (lists ascending)

function ascending(list: readonly unknown[] | null | undefined): number[] {
  if (!Array.isArray(list)) return [];
  // The filter makes a new array, so the sort does not reorder the caller's list. Numeric strings
  // are dropped here, not parsed as in normalizeWeightList.
  return list.filter((w): w is number => typeof w === 'number' && Number.isFinite(w)).sort((a, b) => a - b);
}

export function weightLadder(start: number, step: number, count: number): number[] {
  const by = toFiniteNumber(step) ?? 0;
  if (!(by > 0)) return [];
  // The count is cut to a whole number and held between 0 and 100, which bounds the array made
  // below.
  const n = Math.min(100, Math.max(0, Math.floor(toFiniteNumber(count) ?? 0)));
  const first = (toFiniteNumber(start) ?? 0) > 0 ? (toFiniteNumber(start) as number) : by;
  // Each weight is the start plus a multiple of the step, not a running sum, so rounding errors do
  // not build up. Normalizing may return fewer than n weights near the upper limit.
  return normalizeWeightList(Array.from({ length: n }, (_, i) => first + i * by));
}

export function nthHeavierWeight(list: readonly number[], weight: number, n: number = 1): number | null {
  // The tolerance keeps a weight that differs by a tiny rounding error from counting as heavier
  // than itself.
  const heavier = ascending(list).filter((w) => w > weight + WEIGHT_TOLERANCE);
  if (heavier.length === 0) return null;
  const nth = Math.max(1, Math.floor(toFiniteNumber(n) ?? 1));
  // Asking beyond the end gives the heaviest: with 10, 12.5 and 15 above 9, the fifth is index
  // min(5, 3) - 1 = 2, which is 15.
  return heavier[Math.min(nth, heavier.length) - 1];
}

export function nextLighterWeight(list: readonly number[], weight: number): number | null {
  const lighter = ascending(list).filter((w) => w < weight - WEIGHT_TOLERANCE);
  return lighter.length > 0 ? lighter[lighter.length - 1] : null;
}

export function snapDownToAvailable(list: readonly number[], weight: number): number {
  const sorted = ascending(list);
  if (sorted.length === 0) return 0;
  const notAbove = sorted.filter((w) => w <= weight + WEIGHT_TOLERANCE);
  // When all weights are heavier, the lightest is returned, so the result can exceed the weight
  // asked for: 5 gives 10 from a list starting at 10.
  return notAbove.length > 0 ? notAbove[notAbove.length - 1] : sorted[0];
}

export function stepAvailableWeight(list: readonly number[], weight: unknown, direction: number): number {
  const value = toFiniteNumber(weight) ?? 0;
  // At the end of the list, or with an empty one, the value stays. From 11, between 10 and 12.5, a
  // step goes to the neighbour and not by a fixed amount.
  if (direction > 0) return nthHeavierWeight(list, value) ?? value;
  if (direction < 0) return nextLighterWeight(list, value) ?? value;
  return value;
}

/** The lighter weight nearest to weight × ratio; a tie goes to the heavier one. */
export function closestLighterWeight(list: readonly number[], weight: number, ratio: number): number {
  const lighter = ascending(list).filter((w) => w < weight - WEIGHT_TOLERANCE);
  if (lighter.length === 0) return weight;
  const goal = weight * ratio;
  let best = lighter[0];
  for (const candidate of lighter) {
    // The weights come in ascending order, so accepting an equal distance lets the heavier one
    // replace the lighter. For a goal of 25, 20 is best at distance 5, then 30 at the same
    // distance takes over.
    if (Math.abs(candidate - goal) <= Math.abs(best - goal) + WEIGHT_TOLERANCE) best = candidate;
  }
  return best;
}

/** The available weights just at or below and just at or above a weight, under a ceiling. */
export function bracketingWeights(weight: number, list: readonly number[], maximum: number, strict?: boolean): number[] {
  if (!(weight > 0) || !(maximum > 0)) return [];
  const pool = ascending(list).filter(
    (w) => w > 0 && (strict ? w < maximum - WEIGHT_TOLERANCE : w <= maximum + WEIGHT_TOLERANCE),
  );
  // Both searches include the weight itself, so an exact match is found twice and the set below
  // reduces it to one. For 12 in 10, 15 and 20 they find 10 and 15.
  const below = pool.filter((w) => w <= weight + WEIGHT_TOLERANCE).at(-1);
  const above = pool.find((w) => w >= weight - WEIGHT_TOLERANCE);
  // A side with no weight is undefined and filtered out, so the result holds two, one or no
  // weights.
  return [...new Set([below, above].filter((w): w is number => w !== undefined))].sort((a, b) => a - b);
}
