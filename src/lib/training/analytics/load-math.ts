// Loads in kilograms for statistics, recovery and strength balance: load units named on sets,
// entries and workouts, the body weight behind a workout, whether body weight is part of a set's
// load, and the balance load of assisted and body-weight lifts. Effort estimates are elsewhere.

import { EXERCISE_BY_ID, isAssisted } from '../catalogue/catalogue';
import type { SetRecord, SideSet } from '../model/records';
import { isSidedSet } from '../model/sets';
import { isBodyweightTarget } from '../model/targets';
import { isObjectLike, toFiniteNumber } from '../model/values';
import type { BodyWeightEntry, TrainingState, WorkoutEntry, WorkoutRecord } from '../model/workout-records';

export { DAY_MS } from '../model/bodyweight';
// Numbers are read as the rest of the training rules read them.
export { toFiniteNumber } from '../model/values';

export const LB_TO_KG = 0.45359237;
/** The fields that may name a load unit, in the order they are searched. */
export const UNIT_KEYS = ['unit', 'u', 'weightUnit', 'weight_unit', 'loadUnit'] as const;
/** Used when no body weight is known anywhere. */
export const DEFAULT_BODY_WEIGHT_KG = 75;
export const CALISTHENIC_PATTERN = /\b(?:(?:pull|chin|muscle)[- ]?ups?|dips?)\b/i;
/** Weighted calisthenics by name that move no body weight. */
export const CALISTHENIC_EXCEPTIONS: ReadonlySet<string> = new Set(['1755']);

/** Body-weight settings handed down to the load rules. */
export interface LoadOptions {
  /** The newest weigh-in in kg. */
  bodyweightKg?: number | null;
  /** A body weight in `bodyweightUnit`, else `unit`, else `profileUnit`. */
  bodyweight?: number | null;
  bodyweightUnit?: string | null;
  /** The profile unit: the unit of loads that name none. */
  unit?: string | null;
  profileUnit?: string | null;
}

/** What the load and effort rules read of a set, a side or a drop (unit fields besides `unit` too). */
export type LoadRow = Pick<SetRecord, 'w' | 'r' | 'unit' | 'rir' | 'rpe' | 'failure' | 'phase' | 'warmup' | 'done'>;
type EntryLike = Partial<WorkoutEntry> | null | undefined;
type WorkoutLike = WorkoutRecord | null | undefined;
/** A catalogue or custom exercise record; only its equipment `eq` is read. */
type ExerciseLike = object | null | undefined;

const BENCH_WORD = /\bbench/i;

function targetOf(entry: EntryLike): Record<string, unknown> | undefined {
  return isObjectLike(entry?.target) ? entry.target : undefined;
}

// ---------------------------------------------------------------------------------------------
// Numbers and units

function unitField(object: unknown): string | null {
  if (!isObjectLike(object)) return null;
  for (const key of UNIT_KEYS) {
    const value = object[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

/** The first unit named by the objects, in argument order; kg when none names one. */
export function resolveLoadUnit(...objects: unknown[]): string {
  for (const object of objects) {
    const unit = unitField(object);
    if (unit !== null) return unit;
  }
  return 'kg';
}

export function hasUnitField(...objects: unknown[]): boolean {
  return objects.some((object) => unitField(object) !== null);
}

import { isPoundUnit } from '../model/weight-unit-words';

export { isPoundUnit, readWeightUnit } from '../model/weight-unit-words';

/** Never negative: a load that is not a number counts as none. */
export function toKg(value: unknown, unit: unknown): number {
  const n = toFiniteNumber(value);
  if (n === null) return 0;
  return Math.max(0, n) * (isPoundUnit(unit) ? LB_TO_KG : 1);
}

/** A weight in the profile unit, unclamped; NaN when it is not a number. */
export function weightToKg(weight: unknown, unit: unknown): number {
  const n = toFiniteNumber(weight) ?? Number.NaN;
  return unit === 'lb' ? n * LB_TO_KG : n;
}

// ---------------------------------------------------------------------------------------------
// Body weight

export function bodyWeightKgFor(record: unknown, options: LoadOptions | null | undefined = {}, unitHint?: string | null): number {
  const opts = options ?? {};
  const own = isObjectLike(record) ? (toFiniteNumber(record.bw) ?? toFiniteNumber(record.bodyweight)) : null;
  if (own !== null && isObjectLike(record)) {
    const hint = unitHint !== undefined && unitHint !== null ? [{ unit: unitHint }] : [];
    const unit = resolveLoadUnit({ unit: record.bwUnit }, { unit: record.bodyweightUnit }, record, ...hint, opts);
    return toKg(own, unit);
  }
  const kg = toFiniteNumber(opts.bodyweightKg);
  if (kg !== null) return Math.max(0, kg);
  const given = toFiniteNumber(opts.bodyweight);
  if (given !== null) {
    return toKg(given, resolveLoadUnit({ unit: opts.bodyweightUnit }, { unit: opts.unit }, { unit: opts.profileUnit }));
  }
  return DEFAULT_BODY_WEIGHT_KG;
}

export function explicitBodyweightFlag(entry: EntryLike): boolean | null {
  const target = targetOf(entry);
  if (target && target.bodyweight !== undefined) return Boolean(target.bodyweight);
  if (isObjectLike(entry) && entry.bodyweight !== undefined) return Boolean(entry.bodyweight);
  return null;
}

function knowsBodyWeight(workout: WorkoutLike, options: LoadOptions): boolean {
  const values = [workout?.bw, isObjectLike(workout) ? workout.bodyweight : undefined, options.bodyweightKg, options.bodyweight];
  return values.some((value) => toFiniteNumber(value) !== null);
}

export function countsBodyWeight(
  exercise: ExerciseLike,
  entry: EntryLike,
  set: LoadRow | null | undefined,
  workout: WorkoutLike,
  options: LoadOptions | null | undefined = {},
): boolean {
  const flag = explicitBodyweightFlag(entry);
  if (flag !== null) return flag;
  if (!isObjectLike(exercise) || exercise.eq !== 'body weight') return false;
  const opts = options ?? {};
  const target = targetOf(entry);
  const external = toKg(set?.w, resolveLoadUnit(set, target, entry, workout, opts));
  // Added load without a known body weight is more likely the whole load than an extra.
  return external === 0 || knowsBodyWeight(workout, opts) || hasUnitField(set, target, entry, workout);
}

/** The load of a set, or of one side or drop of it, in kg. */
export function effectiveLoadKg(
  exercise: ExerciseLike,
  entry: EntryLike,
  set: LoadRow | null | undefined,
  workout: WorkoutLike,
  options: LoadOptions | null | undefined = {},
  side: LoadRow | null | undefined = set,
): number {
  const opts = options ?? {};
  const target = targetOf(entry);
  const unit = resolveLoadUnit(side, set, target, entry, workout, opts);
  const external = toKg(side?.w, unit);
  if (!countsBodyWeight(exercise, entry, set, workout, opts)) return external;
  const hint = hasUnitField(side, set, target, entry) ? unit : undefined;
  return bodyWeightKgFor(workout, opts, hint) + external;
}

/** The newest weigh-in by date, in kg; null without one above 0. */
export function latestBodyWeightKg(state: TrainingState | null | undefined): number | null {
  const list = Array.isArray(state?.bodyweight) ? state.bodyweight.filter(isObjectLike) : [];
  let newest: BodyWeightEntry | undefined;
  for (const entry of list) if (!newest || String(entry.d ?? '') > String(newest.d ?? '')) newest = entry;
  if (!newest) return null;
  const kg = weightToKg(newest.w, state?.unit);
  return kg > 0 ? kg : null;
}

export function weighInTime(weighIn: Partial<BodyWeightEntry> | null | undefined): number {
  const t = weighIn?.t;
  if (typeof t === 'number' && Number.isFinite(t) && t !== 0) return t;
  return typeof weighIn?.d === 'string' ? new Date(weighIn.d).getTime() : Number.NaN;
}

// ---------------------------------------------------------------------------------------------
// Assisted and body-weight lifts

export function isAssistedEntry(entry: EntryLike): boolean {
  if (!isObjectLike(entry)) return false;
  return typeof entry.id === 'string' && entry.id !== '' ? isAssisted(entry.id) : isAssisted(entry);
}

/** A catalogue pull-up, chin-up, muscle-up or dip done with added weight moves the body too. */
export function isWeightedCalisthenic(exerciseId: unknown): boolean {
  if (typeof exerciseId !== 'string') return false;
  const record = EXERCISE_BY_ID[exerciseId];
  if (!record || record.eq !== 'weighted' || typeof record.n !== 'string') return false;
  if (!CALISTHENIC_PATTERN.test(record.n) || BENCH_WORD.test(record.n)) return false;
  return !CALISTHENIC_EXCEPTIONS.has(exerciseId) && !CALISTHENIC_EXCEPTIONS.has(record.id);
}

export function addsBodyWeight(entry: EntryLike): boolean {
  const flag = explicitBodyweightFlag(entry);
  if (flag !== null) return flag;
  const id = typeof entry?.id === 'string' ? entry.id : undefined;
  if (id === undefined) return false;
  return isBodyweightTarget({ id }) || isWeightedCalisthenic(id);
}

/** Assisted lifts count the body weight the user moved; null where that cannot be known. */
export function balanceLoadKg(
  state: TrainingState | null | undefined,
  workout: WorkoutLike,
  entry: EntryLike,
  side: LoadRow | null | undefined,
  fallbackBodyWeightKg?: number | null,
): number | null {
  const unit = state?.unit;
  const externalKg = weightToKg(side?.w ?? 0, unit);
  const external = Number.isFinite(externalKg) ? externalKg : 0;
  const ownKg = weightToKg(workout?.bw, unit);
  const bodyKg = ownKg > 0 ? ownKg : (fallbackBodyWeightKg ?? Number.NaN);
  if (isAssistedEntry(entry)) {
    return external > 0 && bodyKg > 0 && bodyKg - external > 0 ? bodyKg - external : null;
  }
  if (addsBodyWeight(entry)) return bodyKg > 0 ? bodyKg + external : null;
  return external;
}

export function totalLoad(
  kind: { assisted?: boolean; bodyweight?: boolean } | null | undefined,
  weight: unknown,
  bodyWeight: unknown,
): number {
  const w = toFiniteNumber(weight) ?? 0;
  const body = toFiniteNumber(bodyWeight) ?? 0;
  if (kind?.assisted) return Math.max(0, body - w);
  if (kind?.bodyweight) return body + w;
  return w;
}

export function setSides(set: SetRecord): (SetRecord | SideSet)[] {
  return isSidedSet(set) ? [set.sides.L, set.sides.R] : [set];
}

export function doneSides(set: SetRecord): (SetRecord | SideSet)[] {
  return setSides(set).filter((side) => side.done === true);
}
