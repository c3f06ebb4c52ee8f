// The two effort scales of a set (reps in reserve and rated perceived exertion), the effort
// setting, stepping a value along a scale and the short effort text after a set. Effort levels
// and summaries over many sets are not here.

import { formatNumber } from '../format/numbers';
import { roundHalfUp } from './rounding';
import type { EffortMode, EffortScaleKey, TrainingSettings } from './records';
import { isEmptyValue, toFiniteNumber } from './values';

export interface EffortScale {
  /** The set field that holds the value. */
  f: EffortScaleKey;
  /** Column header. */
  hd: string;
  step: number;
  min: number;
  max: number;
}

export const EFFORT_SCALES: Readonly<Record<EffortScaleKey, EffortScale>> = {
  rir: { f: 'rir', hd: 'RIR', step: 0.5, min: 0, max: 10 },
  rpe: { f: 'rpe', hd: 'RPE', step: 0.5, min: 6, max: 10 },
};

function scaleOf(key: unknown): EffortScale | null {
  return key === 'rir' || key === 'rpe' ? EFFORT_SCALES[key] : null;
}

export function effortMode(state: TrainingSettings | null | undefined): EffortMode {
  const effort = state?.effort;
  if (effort === 'none' || effort === 'rir' || effort === 'rpe') return effort;
  return state?.showRir === true ? 'rir' : 'none';
}

/**
 * One step up or down a scale: from empty, up starts at the scale's minimum and down stays
 * empty; down past the minimum clears the value; up stops at the maximum.
 */
export function stepEffort(scaleKey: string, value: number | null | undefined, direction: number): number | null {
  const scale = scaleOf(scaleKey);
  if (!scale) return value ?? null;
  if (!(direction > 0) && !(direction < 0)) return toFiniteNumber(value);
  const current = toFiniteNumber(value);
  if (current === null) return direction > 0 ? scale.min : null;
  const next = roundHalfUp(current + (direction > 0 ? scale.step : -scale.step), 2);
  if (next < scale.min) return null;
  return Math.min(scale.max, next);
}

export function clampEffort<T>(scaleKey: string, value: T): T | number {
  const scale = scaleOf(scaleKey);
  const current = toFiniteNumber(value);
  if (!scale || isEmptyValue(value) || current === null) return value;
  return Math.min(scale.max, current);
}

/** " (RIR 2)" after a set, or the empty text when it carries no effort. */
export function effortSuffix(set: { rir?: unknown; rpe?: unknown } | null | undefined): string {
  if (typeof set !== 'object' || set === null) return '';
  for (const scale of [EFFORT_SCALES.rir, EFFORT_SCALES.rpe]) {
    const value = set[scale.f];
    if (typeof value === 'number' && Number.isFinite(value)) return ` (${scale.hd} ${formatNumber(value)})`;
  }
  return '';
}
