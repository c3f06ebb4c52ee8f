// Conversion between kg and lb of loads, body weight, sets, targets, entries, bar weights and a
// whole state. Converted loads land on values a gym can load (0.5 lb, 0.25 kg). Machine stacks,
// plates, dumbbell lists, measurements and speeds keep their own units and are not touched here.

import { getExercise } from '../catalogue/catalogue';
import { barWeightFor, builtInBarWeight } from './loads';
import type { BarDefaults, ExerciseTarget, SetRecord, WeightUnit } from './records';
import { roundHalfUp } from './rounding';
import { isSidedSet, syncSides } from './sets';
import { isRecord, toFiniteNumber } from './values';
import type { ActiveWorkout, TrainingState, WorkoutEntry, WorkoutRecord } from './workout-records';
import { computeWorkoutVolume } from './workouts';

export const LB_PER_KG = 2.2046226218;

const LOAD_STEP: Readonly<Record<WeightUnit, number>> = { lb: 0.5, kg: 0.25 };
const LOAD_TOLERANCE = 0.000001;

function unitOf(unit: unknown): WeightUnit {
  return unit === 'lb' ? 'lb' : 'kg';
}

/** The number a value stands for, or undefined for null, empty and non-numeric values. */
function numberOf(value: unknown): number | undefined {
  return toFiniteNumber(value) ?? undefined;
}

function scaled(value: number, from: WeightUnit, to: WeightUnit): number {
  return to === 'lb' && from === 'kg' ? value * LB_PER_KG : value / LB_PER_KG;
}

function toStep(value: number, step: number): number {
  return roundHalfUp(roundHalfUp(value / step) * step, 3);
}

/** A load in another unit, on the 0.5 lb or 0.25 kg grid; anything not numeric passes unchanged. */
export function convertWeight<T>(value: T, from: unknown, to: unknown): T | number {
  const a = unitOf(from);
  const b = unitOf(to);
  const n = numberOf(value);
  if (a === b || n === undefined) return value;
  return toStep(scaled(n, a, b), LOAD_STEP[b]);
}

export function convertBodyWeight<T>(value: T, from: unknown, to: unknown): T | number {
  const a = unitOf(from);
  const b = unitOf(to);
  const n = numberOf(value);
  if (a === b || n === undefined) return value;
  return roundHalfUp(scaled(n, a, b), 1);
}

function convertDrops(drops: unknown, from: unknown, to: unknown): unknown {
  if (!Array.isArray(drops)) return drops;
  return drops.map((drop) => (isRecord(drop) ? { ...drop, w: convertWeight(drop.w, from, to) } : drop));
}

function convertRowLoads<T extends { w?: unknown; drops?: unknown }>(row: T, from: unknown, to: unknown): T {
  const out = { ...row };
  if (row.w !== null && row.w !== undefined) out.w = convertWeight(row.w, from, to);
  if (Array.isArray(row.drops)) out.drops = convertDrops(row.drops, from, to);
  return out;
}

export function convertSetUnit<T>(set: T, from: unknown, to: unknown): T {
  if (!isRecord(set)) return set;
  const out = convertRowLoads(set as SetRecord, from, to);
  if (!isSidedSet(set as SetRecord)) return out as T;
  const sides = (set as SetRecord).sides as NonNullable<SetRecord['sides']>;
  out.sides = { ...sides, L: convertRowLoads(sides.L!, from, to), R: convertRowLoads(sides.R!, from, to) };
  // The set's own load is the heavier side's, as for every two-sided set.
  return syncSides(out) as T;
}

/** A target (or planned snapshot) with its loads converted; a timed target's `inc` is seconds. */
export function convertTarget<T>(target: T, from: unknown, to: unknown): T {
  if (!isRecord(target)) return target;
  const source = target as ExerciseTarget & Record<string, unknown>;
  const out: Record<string, unknown> = { ...source };
  if (source.weight !== null && source.weight !== undefined) out.weight = convertWeight(source.weight, from, to);
  const inc = numberOf(source.inc);
  if (inc !== undefined && inc > 0 && (source.mode === undefined || source.mode === null || source.mode === 'reps')) {
    out.inc = convertWeight(inc, from, to);
  }
  if (Array.isArray(source.warmup)) {
    out.warmup = source.warmup.map((item) =>
      isRecord(item) && item.weight !== null && item.weight !== undefined
        ? { ...item, weight: convertWeight(item.weight, from, to) }
        : item,
    );
  }
  if (Array.isArray(source.pyramidWeight)) {
    out.pyramidWeight = source.pyramidWeight.map((load) => {
      const n = numberOf(load);
      return n !== undefined && n > 0 ? convertWeight(load, from, to) : load;
    });
  }
  return out as T;
}

export function convertEntryUnit<E extends Partial<WorkoutEntry>>(entry: E, from: unknown, to: unknown): E {
  if (!isRecord(entry)) return entry;
  const out: E = { ...entry };
  if (entry.topW !== null && entry.topW !== undefined) out.topW = convertWeight(entry.topW, from, to) as number;
  if (isRecord(entry.target)) out.target = convertTarget(entry.target, from, to);
  if (isRecord(entry.planned)) out.planned = convertTarget(entry.planned, from, to);
  if (Array.isArray(entry.sets)) out.sets = entry.sets.map((set) => convertSetUnit(set, from, to));
  return out;
}

/** Per-exercise bar weights in the new unit; an entry that says no more than the default goes. */
export function convertBarWeights(
  barWeights: Record<string, unknown> | null | undefined,
  from: unknown,
  to: unknown,
  barDefaults?: BarDefaults | null,
): Record<string, number> {
  const target = unitOf(to);
  const out: Record<string, number> = {};
  if (!isRecord(barWeights)) return out;
  for (const [exerciseId, value] of Object.entries(barWeights)) {
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) continue;
    if (value === 0) {
      out[exerciseId] = 0;
      continue;
    }
    const eq = getExercise(exerciseId)?.eq;
    const builtInFrom = typeof eq === 'string' ? builtInBarWeight(eq, unitOf(from)) : null;
    // A standard bar stays a standard bar: 20 kg becomes 45 lb, not 44.
    const converted =
      builtInFrom !== null && Math.abs(value - builtInFrom) < LOAD_TOLERANCE
        ? (builtInBarWeight(eq as string, target) as number)
        : (convertWeight(value, from, target) as number);
    if (typeof eq === 'string' && eq !== '') {
      const standard = barWeightFor({ unit: target, barDefaults: barDefaults ?? undefined }, eq);
      if (standard !== null && Math.abs(converted - standard) < LOAD_TOLERANCE) continue;
    }
    out[exerciseId] = converted;
  }
  return out;
}

function convertWorkoutUnit<W extends WorkoutRecord | ActiveWorkout>(workout: W, from: WeightUnit, to: WeightUnit): W {
  if (!isRecord(workout)) return workout;
  const out: W = { ...workout };
  if (Array.isArray(workout.entries)) out.entries = workout.entries.map((entry) => convertEntryUnit(entry, from, to));
  if (workout.bw !== null && workout.bw !== undefined) out.bw = convertBodyWeight(workout.bw, from, to) as number;
  if (typeof workout.vol === 'number' && Number.isFinite(workout.vol)) {
    // A record without entries has nothing to recompute from; its volume is scaled instead.
    out.vol = Array.isArray(out.entries)
      ? computeWorkoutVolume({ ...out, entries: out.entries.filter((entry) => Array.isArray(entry?.sets)) }, false)
      : roundHalfUp(scaled(workout.vol, from, to), 1);
  }
  return out;
}

/** The whole state in another unit; the very same state when it already is in that unit. */
export function convertStateUnit<S extends TrainingState>(state: S, to: unknown): S {
  const from = unitOf(state?.unit);
  const target = unitOf(to);
  if (!state || from === target) return state;
  const out: S = { ...state, unit: target };
  if (Array.isArray(state.bodyweight)) {
    out.bodyweight = state.bodyweight.map((entry) =>
      isRecord(entry) ? { ...entry, w: convertBodyWeight(entry.w, from, target) as number } : entry,
    );
  }
  if (state.targetW !== null && state.targetW !== undefined) out.targetW = convertBodyWeight(state.targetW, from, target) as number;
  if (isRecord(state.rateGoal) && state.rateGoal.by === 'w') {
    const bound = (value: unknown) => roundHalfUp(scaled(numberOf(value) ?? 0, from, target), 2);
    out.rateGoal = { ...state.rateGoal, lo: bound(state.rateGoal.lo), hi: bound(state.rateGoal.hi) };
  }
  if (isRecord(state.exWeights)) {
    out.exWeights = Object.fromEntries(
      Object.entries(state.exWeights).map(([id, best]) => [
        id,
        isRecord(best)
          ? { ...best, w: convertWeight(best.w, from, target) as number }
          : typeof best === 'number'
            ? (convertWeight(best, from, target) as number)
            : best,
      ]),
    );
  }
  if (isRecord(state.barWeights)) out.barWeights = convertBarWeights(state.barWeights, from, target, state.barDefaults);
  if (Array.isArray(state.routines)) {
    out.routines = state.routines.map((routine) =>
      isRecord(routine) && Array.isArray(routine.ex)
        ? { ...routine, ex: routine.ex.map((item) => convertTarget(item, from, target)) }
        : routine,
    );
  }
  if (Array.isArray(state.workouts)) out.workouts = state.workouts.map((workout) => convertWorkoutUnit(workout, from, target));
  if (state.active) out.active = convertWorkoutUnit(state.active, from, target);
  return out;
}
