// Plates and how an exercise is loaded: the plate inventory per unit, the load kind and bar weight
// of an exercise, the breakdown of a weight into plates, the plates to change between two sets,
// and the rounding rule that planned drop weights follow. Setters return the new settings value.

import { getExercise } from '../catalogue/catalogue';
import type { ExerciseRecord } from '../catalogue/types';
import { availableWeightsFor, barWeightFor, isBarExercise, snapDownToAvailable } from '../model/loads';
import { weightIncrementFor } from './progression-math';
import type { ExerciseTarget, TrainingSettings, WeightUnit } from '../model/records';
import { roundHalfUp } from '../model/rounding';
import { isBodyweightTarget } from '../model/targets';
import { isObjectLike, toFiniteNumber } from '../model/values';

export type LoadKind = 'pairs' | 'single' | 'none';

/** One unit's plate counts by plate weight (the number as key text), with the time of its last change. */
export type PlateCounts = Record<string, number | undefined> & { _ts?: number };
export type PlatesSetting = Partial<Record<WeightUnit, PlateCounts>>;

export interface LoadKindSetting {
  kind: LoadKind | null;
  _ts?: number;
}
export type LoadKindMap = Record<string, LoadKindSetting | undefined>;

/** The state keys of plates and load kinds. */
export interface PlateSettings {
  plates?: PlatesSetting | null;
  loadKind?: Record<string, unknown> | null;
}

/** What plate rules read: those keys and the equipment settings. */
export type PlateState = TrainingSettings & PlateSettings;

export interface Plate {
  w: number;
  n: number;
}

export interface PlateBreakdown {
  kind: 'pairs' | 'single';
  barOnly: boolean;
  perSide: number;
  plates: number[];
  missing: number;
}

export interface PlateFill {
  plates: number[];
  missing: number;
}

export interface PlateDiff {
  strip: number[];
  add: number[];
}

/** A drop-weight rounding: a snapping function, or the load step. */
export type WeightRounder = ((weight: number) => number) | number;

export const STANDARD_PLATES: Readonly<Record<WeightUnit, readonly number[]>> = {
  kg: [25, 20, 15, 10, 5, 2.5, 2, 1.5, 1.25, 1, 0.5],
  lb: [45, 35, 25, 15, 10, 5, 2.5, 1.25, 1, 0.5],
};

/** Left out of the default inventory; 15 lb counts among them. */
export const SMALL_PLATES: Readonly<Record<WeightUnit, readonly number[]>> = {
  kg: [2, 1.5, 1, 0.5],
  lb: [15, 1.25, 1, 0.5],
};

/** The inventory of a user who entered no plates, 6 of each. Neither small plates nor 1.25 kg. */
export const DEFAULT_PLATE_WEIGHTS: Readonly<Record<WeightUnit, readonly number[]>> = {
  kg: [25, 20, 15, 10, 5, 2.5],
  lb: [45, 35, 25, 10, 5, 2.5],
};
export const DEFAULT_PLATE_COUNT = 6;
export const SINGLE_LOAD_EQUIPMENT: ReadonlySet<string> = new Set(['weighted', 'sled machine']);
const BAND_EQUIPMENT: ReadonlySet<string> = new Set(['band', 'resistance band']);
const LOAD_KINDS: readonly LoadKind[] = ['pairs', 'single', 'none'];

type State = PlateState | null | undefined;

function round2(value: number): number {
  return roundHalfUp(value, 2);
}

export function plateUnit(state: State): WeightUnit {
  return state?.unit === 'lb' ? 'lb' : 'kg';
}

function unitCounts(state: State): Record<string, unknown> {
  const plates = state?.plates;
  const counts = isObjectLike(plates) ? plates[plateUnit(state)] : undefined;
  return isObjectLike(counts) ? counts : {};
}

/** Keys that name a plate: a number above 0 (so `_ts` is none). */
function plateKeys(counts: Record<string, unknown>): string[] {
  return Object.keys(counts).filter((key) => (toFiniteNumber(key) ?? 0) > 0);
}

export function hasCustomPlates(state: State): boolean {
  return plateKeys(unitCounts(state)).length > 0;
}

export function defaultPlates(unit: WeightUnit): Plate[] {
  return DEFAULT_PLATE_WEIGHTS[unit].map((w) => ({ w, n: DEFAULT_PLATE_COUNT }));
}

export function availablePlates(state: State): Plate[] {
  if (!hasCustomPlates(state)) return defaultPlates(plateUnit(state));
  const counts = unitCounts(state);
  const plates: Plate[] = [];
  for (const key of plateKeys(counts)) {
    const n = Math.floor(toFiniteNumber(counts[key]) ?? 0);
    if (n >= 1) plates.push({ w: toFiniteNumber(key) as number, n });
  }
  return plates.sort((a, b) => b.w - a.w);
}

export function plateCountOf(state: State, weight: number): number {
  return availablePlates(state).find((plate) => Math.abs(plate.w - weight) < 1e-9)?.n ?? 0;
}

export function setPlateCount(state: State, weight: number, count: number, now: number = Date.now()): PlatesSetting {
  const plates: PlatesSetting = isObjectLike(state?.plates) ? { ...state.plates } : {};
  const plate = toFiniteNumber(weight);
  if (plate === null || plate <= 0) return plates;
  const unit = plateUnit(state);
  const next: PlateCounts = {};
  if (hasCustomPlates(state)) {
    const counts = unitCounts(state);
    for (const key of plateKeys(counts)) next[key] = Math.max(0, toFiniteNumber(counts[key]) ?? 0);
  } else {
    for (const { w, n } of defaultPlates(unit)) next[String(w)] = n;
  }
  next[String(plate)] = Math.max(0, roundHalfUp(toFiniteNumber(count) ?? 0));
  next._ts = now;
  plates[unit] = next;
  return plates;
}

/** The current unit back to the default inventory; the other unit's plates stay. */
export function resetPlates(state: State, now: number = Date.now()): PlatesSetting {
  const plates: PlatesSetting = isObjectLike(state?.plates) ? { ...state.plates } : {};
  plates[plateUnit(state)] = { _ts: now };
  return plates;
}

// ---------------------------------------------------------------------------------------------
// Load kind and bar weight

export function normalizeLoadKind(value: unknown): LoadKind | null {
  const kind = isObjectLike(value) ? value.kind : value;
  return typeof kind === 'string' && (LOAD_KINDS as readonly string[]).includes(kind) ? (kind as LoadKind) : null;
}

/** A null kind means automatic. */
export function setLoadKind(
  map: LoadKindMap | null | undefined,
  exerciseId: string,
  kind: unknown,
  now: number = Date.now(),
): LoadKindMap {
  return { ...(isObjectLike(map) ? map : {}), [exerciseId]: { kind: normalizeLoadKind(kind), _ts: now } };
}

type ExerciseArg = string | ExerciseRecord | ExerciseTarget | null | undefined;

function idOf(exercise: ExerciseArg): string | undefined {
  if (typeof exercise === 'string') return exercise;
  return isObjectLike(exercise) && typeof exercise.id === 'string' ? exercise.id : undefined;
}

export function loadKindFor(state: State, exercise: ExerciseArg): LoadKind {
  const id = idOf(exercise);
  const map = isObjectLike(state?.loadKind) ? state.loadKind : {};
  if (id !== undefined && Object.hasOwn(map, id)) {
    const chosen = normalizeLoadKind(map[id]);
    if (chosen) return chosen;
  }
  const record = id !== undefined ? getExercise(id) : undefined;
  const eq = typeof record?.eq === 'string' ? record.eq : '';
  if (record && isBarExercise(record)) return 'pairs';
  if (BAND_EQUIPMENT.has(eq)) return 'none';
  const target: ExerciseTarget = isObjectLike(exercise) ? (exercise as ExerciseTarget) : { id };
  if (SINGLE_LOAD_EQUIPMENT.has(eq) || isBodyweightTarget(target)) return 'single';
  return 'none';
}

/** The exercise's own bar weight (0 loads it without a bar), else its equipment's, else 0. */
export function exerciseBarWeight(state: State, exerciseId: string): number {
  const record = getExercise(exerciseId);
  if (!record) return 0;
  const weights = isObjectLike(state?.barWeights) ? state.barWeights : {};
  const own = Object.hasOwn(weights, exerciseId) ? weights[exerciseId] : undefined;
  if (typeof own === 'number' && Number.isFinite(own) && own >= 0) return own;
  return barWeightFor(state, typeof record.eq === 'string' ? record.eq : '') ?? 0;
}

// ---------------------------------------------------------------------------------------------
// Breakdown into plates

/** Plate counting works in whole quarters of the unit. */
const QUARTERS = 4;

/**
 * The plates for one side: the fullest load the inventory allows without going over, each
 * plate weight used at most half its count, heavier plates preferred among equal fills.
 */
export function fillPlates(weight: number, inventory: readonly Plate[]): PlateFill {
  const goal = Math.max(0, toFiniteNumber(weight) ?? 0);
  const plates = (Array.isArray(inventory) ? inventory : [])
    .map((plate) => ({
      w: toFiniteNumber(plate?.w) ?? 0,
      // A plate's size is rounded up so that the real plates never add up to more than the goal.
      q: Math.ceil((toFiniteNumber(plate?.w) ?? 0) * QUARTERS - 1e-9),
      cap: Math.floor(Math.max(0, toFiniteNumber(plate?.n) ?? 0) / 2),
    }))
    .filter((plate) => plate.w > 0 && plate.q > 0 && plate.cap > 0)
    .sort((a, b) => b.w - a.w);
  const most = plates.reduce((sum, plate) => sum + plate.q * plate.cap, 0);
  const target = Math.min(most, Math.floor(goal * QUARTERS + 1e-9));

  // reach[i][s]: the plates from i on (the lighter ones) can make s quarters exactly.
  const width = target + 1;
  const reach: Uint8Array[] = Array.from({ length: plates.length + 1 }, () => new Uint8Array(width));
  reach[plates.length][0] = 1;
  for (let i = plates.length - 1; i >= 0; i -= 1) {
    const { q, cap } = plates[i];
    const below = reach[i + 1];
    const row = reach[i];
    // used[s]: the fewest of this plate that make s together with lighter plates.
    const used = new Uint32Array(width);
    for (let s = 0; s < width; s += 1) {
      if (below[s]) used[s] = 0;
      else if (s >= q && row[s - q] && used[s - q] < cap) used[s] = used[s - q] + 1;
      else continue;
      row[s] = 1;
    }
  }
  let best = target;
  while (best > 0 && !reach[0][best]) best -= 1;

  const chosen: number[] = [];
  let left = best;
  plates.forEach((plate, i) => {
    for (let k = Math.min(plate.cap, Math.floor(left / plate.q)); k >= 0; k -= 1) {
      if (reach[i + 1][left - k * plate.q]) {
        for (let c = 0; c < k; c += 1) chosen.push(plate.w);
        left -= k * plate.q;
        break;
      }
    }
  });
  const sum = chosen.reduce((a, b) => a + b, 0);
  return { plates: chosen, missing: Math.max(0, round2(goal - sum)) };
}

export function plateBreakdown(kind: unknown, target: unknown, bar: unknown, inventory: readonly Plate[]): PlateBreakdown | null {
  if (kind !== 'pairs' && kind !== 'single') return null;
  if (typeof target !== 'number' || !Number.isFinite(target) || target <= 0) return null;
  const barWeight = Math.max(0, toFiniteNumber(bar) ?? 0);
  if (target <= barWeight) return { kind, barOnly: true, perSide: 0, plates: [], missing: 0 };
  const perSide = round2(kind === 'pairs' ? (target - barWeight) / 2 : target - barWeight);
  // One stack takes every owned plate: doubling the counts undoes the per-side halving.
  const stock = kind === 'single' ? inventory.map((plate) => ({ w: plate.w, n: plate.n * 2 })) : inventory;
  const { plates, missing } = fillPlates(perSide, stock);
  return { kind, barOnly: false, perSide, plates, missing };
}

export function samePlateBreakdown(a: PlateBreakdown | null | undefined, b: PlateBreakdown | null | undefined): boolean {
  if (!a || !b) return false;
  if (a.barOnly !== b.barOnly || a.missing !== b.missing || a.plates.length !== b.plates.length) return false;
  return a.plates.every((w, i) => w === b.plates[i]);
}

function beyond(list: readonly number[], other: readonly number[]): number[] {
  const left = new Map<number, number>();
  for (const w of other) left.set(w, (left.get(w) ?? 0) + 1);
  const out: number[] = [];
  for (const w of list) {
    const n = left.get(w) ?? 0;
    if (n > 0) left.set(w, n - 1);
    else out.push(w);
  }
  return out.sort((a, b) => b - a);
}

/** The plates to take off and to put on when going from one loading to the next. */
export function plateDiff(from: readonly number[], to: readonly number[]): PlateDiff {
  const a = Array.isArray(from) ? from : [];
  const b = Array.isArray(to) ? to : [];
  return { strip: beyond(a, b), add: beyond(b, a) };
}

// ---------------------------------------------------------------------------------------------
// Rounding of planned weights

/** How planned drop weights are rounded: to owned weights, to what the plates build, or to the step. */
export function weightRounderFor(state: State, target: ExerciseTarget): WeightRounder {
  const owned = availableWeightsFor(state, target);
  if (owned) return (weight: number) => snapDownToAvailable(owned, weight);
  const id = typeof target?.id === 'string' ? target.id : '';
  const kind = loadKindFor(state, target);
  if (hasCustomPlates(state) && (kind === 'pairs' || kind === 'single')) {
    const bar = exerciseBarWeight(state, id);
    const inventory = availablePlates(state);
    return (weight: number) => {
      if (weight <= bar) return bar > 0 ? bar : weight;
      const breakdown = plateBreakdown(kind, weight, bar, inventory);
      if (!breakdown) return weight;
      const sides = kind === 'pairs' ? 2 : 1;
      return round2(bar + sides * Math.max(0, breakdown.perSide - breakdown.missing));
    };
  }
  return weightIncrementFor(target, plateUnit(state));
}
