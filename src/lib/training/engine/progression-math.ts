// Arithmetic under the progression rules: the weight step grid and stepping on it, rep and set
// ranges, Epley one-rep-maximum estimates and the choice of a deload weight. No history is read
// here; the decisions themselves live in progression.ts.

import { defaultIncrement } from '../catalogue/catalogue';
import { bracketingWeights } from '../model/loads';
import {
  DEFAULT_DELOAD_FACTOR,
  MAX_DELOAD_FACTOR,
  MIN_DELOAD_FACTOR,
} from './progression-data';
import type { ExerciseTarget } from '../model/records';
import { roundHalfUp } from '../model/rounding';
import { finiteOrNull, positiveFiniteOrNull } from '../model/values';

/** Distance within which a weight counts as lying on the step grid. */
const GRID_TOLERANCE = 0.1;
const EPSILON = 1e-9;
const MAX_SETS = 10;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

// ---------------------------------------------------------------------------------------------
// Steps and the grid

/** The load step of a target: its own `inc`, else the catalogue's default for the unit. */
export function weightIncrementFor(target: ExerciseTarget | null | undefined, unit: string): number {
  return positiveFiniteOrNull(target?.inc) ?? defaultIncrement(target?.id, unit === 'lb' ? 'lb' : 'kg');
}

export function roundToOneDecimal(x: number): number {
  return roundHalfUp(x, 1);
}

/** The nearest multiple of a positive step, then one decimal; without a step one decimal only. */
export function roundToStep(x: number, step?: number | null): number {
  const by = positiveFiniteOrNull(step);
  if (by === null) return roundToOneDecimal(x);
  return roundToOneDecimal(roundHalfUp(x / by) * by);
}

function onGrid(weight: number, step: number | null): boolean {
  if (step === null) return false;
  return Math.abs(weight - roundHalfUp(weight / step) * step) <= GRID_TOLERANCE + EPSILON;
}

/** A weight moved by delta; a weight on the grid stays on it, one off the grid is not snapped. */
export function stepWeightBy(weight: number, delta: number, step: number): number {
  const from = finiteOrNull(weight) ?? 0;
  const to = from + (finiteOrNull(delta) ?? 0);
  const by = positiveFiniteOrNull(step);
  const moved = onGrid(from, by) ? roundToStep(to, by) : roundToOneDecimal(to);
  return Math.max(0, moved);
}

export function stepWeight(weight: number, step: number, n: number): number {
  return stepWeightBy(weight, (finiteOrNull(n) ?? 0) * step, step);
}

/** The plain deload: weight × factor on the grid, at least one step lighter, never below one step. */
export function deloadWeight(weight: number, step: number, factor: number = DEFAULT_DELOAD_FACTOR): number {
  const from = finiteOrNull(weight) ?? 0;
  const by = positiveFiniteOrNull(step);
  let next = roundToStep(from * factor, by);
  if (next >= from) next = roundToStep(from - (by ?? 0), by);
  return Math.max(by ?? 0, next);
}

/** The step multiples just below and just above a value, within the ceiling max. */
export function candidateWeightsAround(value: number, step: number, max: number, strict?: boolean): number[] {
  const v = positiveFiniteOrNull(value);
  const by = positiveFiniteOrNull(step);
  const ceiling = positiveFiniteOrNull(max);
  if (v === null || by === null || ceiling === null) return [];
  const below = roundToStep(Math.floor(v / by + EPSILON) * by, by);
  const above = roundToStep(Math.ceil(v / by - EPSILON) * by, by);
  const kept = [...new Set([below, above])].filter(
    (w) => w > 0 && w <= ceiling + EPSILON && (!strict || w < ceiling - EPSILON),
  );
  return kept.sort((a, b) => a - b);
}

// ---------------------------------------------------------------------------------------------
// Rep and set ranges

export interface RepRange {
  reps: number;
  repsMin: number;
}

function roundUpTo(value: number, multiple: number): number {
  return Math.max(multiple, Math.ceil(value / multiple) * multiple);
}

/** A rep range whose bottom lies below its top; per-side totals use multiple 2. */
export function normalizeRepRange(reps: unknown, repsMin: unknown, multiple: unknown = 1): RepRange {
  const m = typeof multiple === 'number' && Number.isInteger(multiple) && multiple > 0 ? multiple : 1;
  const topRaw = positiveFiniteOrNull(reps);
  let top = topRaw === null ? 10 : Math.max(1, roundHalfUp(topRaw));
  const bottomRaw = positiveFiniteOrNull(repsMin);
  let bottom = bottomRaw === null ? Math.max(1, top - 2) : Math.max(1, roundHalfUp(bottomRaw));
  top = roundUpTo(top, m);
  bottom = roundUpTo(bottom, m);
  if (bottom >= top) top = bottom + m;
  return { reps: top, repsMin: bottom };
}

export interface SetRange {
  setsMin: number;
  setsMax: number;
}

export function tripleSetRange(item: ExerciseTarget | null | undefined): SetRange {
  const setsMin = Math.max(1, roundHalfUp(finiteOrNull(item?.sets) ?? 1));
  const top = finiteOrNull(item?.setsMax);
  const setsMax = Math.max(setsMin, Math.min(MAX_SETS, top === null ? setsMin : roundHalfUp(top)));
  return { setsMin, setsMax };
}

export function clampToRange(value: number, range: RepRange): number {
  return clamp(value, range.repsMin, range.reps);
}

// ---------------------------------------------------------------------------------------------
// Epley and deload factors

export function isValidDeloadFactor(value: unknown): value is number {
  const n = finiteOrNull(value);
  return n !== null && n >= MIN_DELOAD_FACTOR && n <= MAX_DELOAD_FACTOR;
}

/** The target's own deload factor when valid, else 0.9; a bare number is read the same way. */
export function deloadFactorOf(source: ExerciseTarget | number | null | undefined): number {
  const value = typeof source === 'number' ? source : source?.deloadFactor;
  return isValidDeloadFactor(value) ? value : DEFAULT_DELOAD_FACTOR;
}

export function epleyOneRm(weight: number, reps: number): number | null {
  const w = finiteOrNull(weight);
  const r = finiteOrNull(reps);
  if (w === null || r === null || w <= 0 || r < 1) return null;
  return roundToOneDecimal(w * (1 + r / 30));
}

/** The one-rep maximum a deload aims at; per-side totals count one side's reps. */
export function deloadTargetOneRm(
  weight: number,
  reps: number,
  factor: number = DEFAULT_DELOAD_FACTOR,
  perSide = false,
): number | null {
  const estimate = epleyOneRm(weight, perSide ? reps / 2 : reps);
  if (estimate === null) return null;
  return roundToOneDecimal(deloadFactorOf(factor) * estimate);
}

export interface EpleyDeloadInput {
  currentWeight: number;
  targetWeight: number;
  targetReps: number;
  step: number;
  factor?: number;
  /** Top of the rep range; with `repsMin` the deload may also lower the reps (double progression). */
  reps?: number;
  repsMin?: number;
  perSide?: boolean;
  /** Owned weights, ascending: candidates come from them instead of the step grid. */
  owned?: readonly number[] | null;
}

export interface EpleyDeloadResult {
  weight: number;
  reps: number;
  estimate: number;
  error: number;
  repChange: number;
  fallback: boolean;
  target1RM: number;
  factor: number;
  upper: number;
  bottom: number;
}

/** One weight and rep count the deload weighs up, before the winner gets its context. */
type Candidate = Pick<EpleyDeloadResult, 'weight' | 'reps' | 'estimate' | 'error' | 'repChange' | 'fallback'>;

function better(a: Candidate, b: Candidate): boolean {
  if (Math.abs(a.error - b.error) > EPSILON) return a.error < b.error;
  if (a.repChange !== b.repChange) return a.repChange < b.repChange;
  if (Math.abs(a.weight - b.weight) > EPSILON) return a.weight > b.weight;
  return a.reps > b.reps;
}

/** The weight and reps whose Epley estimate comes closest to the deload's target maximum. */
export function epleyDeloadTarget(input: EpleyDeloadInput): EpleyDeloadResult | null {
  const perSide = input.perSide === true;
  const f = perSide ? 2 : 1;
  const current = finiteOrNull(input.currentWeight) ?? 0;
  const step = finiteOrNull(input.step) ?? 0;
  const upper = roundUpTo(roundHalfUp(finiteOrNull(input.targetReps) ?? 0), f);
  const ranged = positiveFiniteOrNull(input.repsMin) !== null;
  let start = upper;
  let bottom = upper;
  if (ranged) {
    const range = normalizeRepRange(input.reps ?? input.targetReps, input.repsMin, f);
    start = clampToRange(upper, range);
    bottom = range.repsMin;
  }
  const counts: number[] = [];
  for (let r = start; r >= bottom; r -= f) counts.push(r);
  const target = deloadTargetOneRm(input.targetWeight, upper, input.factor ?? DEFAULT_DELOAD_FACTOR, perSide);
  if (!(current > 0) || target === null || counts.length === 0 || !(step > 0)) return null;
  const owned = Array.isArray(input.owned) && input.owned.length > 0 ? input.owned : null;

  const score = (weight: number, reps: number, fallback: boolean): Candidate | null => {
    const estimate = epleyOneRm(weight, perSide ? reps / 2 : reps);
    if (estimate === null) return null;
    return { weight, reps, estimate, error: Math.abs(estimate - target), repChange: Math.abs(reps - upper), fallback };
  };

  const found: Candidate[] = [];
  for (const r of counts) {
    const ideal = target / (1 + (perSide ? r / 2 : r) / 30);
    const mayKeep = ranged && r < upper;
    const weights = owned
      ? bracketingWeights(ideal, owned, current, !mayKeep)
      : candidateWeightsAround(ideal, step, current, !mayKeep);
    if (mayKeep && !weights.some((w) => Math.abs(w - current) <= EPSILON)) weights.push(current);
    for (const w of weights) {
      const scored = score(w, r, false);
      if (scored) found.push(scored);
    }
  }
  if (found.length === 0) {
    for (const r of counts) {
      const scored = score(current, r, true);
      if (scored) found.push(scored);
    }
  }
  if (found.length === 0) return null;
  const best = found.reduce((a, b) => (better(b, a) ? b : a));
  return { ...best, target1RM: target, factor: deloadFactorOf(input.factor), upper, bottom };
}
