// Arithmetic of the stepper and the slider: one step, clamping and snapping to a step grid.
// Results are rounded on their decimal text, so 0.1 + 0.2 reports 0.3.

import { roundHalfUp } from '../../lib/training/model/rounding';

export type StepDirection = -1 | 1;
export type StepFunction = (value: number, step: number, direction: StepDirection) => number;

export function clampNumber(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : 0;
}

/**
 * The stepper's next value: `onStep` when given, else value plus direction × step; rounded to two
 * decimals (a non-numeric value or result counts as 0) and clamped to min..max.
 */
export function stepperNext(
  value: unknown,
  step: number,
  direction: StepDirection,
  min: number,
  max: number,
  onStep?: StepFunction,
): number {
  const base = numberOr0(value);
  const raw = onStep ? onStep(base, step, direction) : base + direction * numberOr0(step);
  return clampNumber(roundHalfUp(numberOr0(raw), 2), min, max);
}

/** The slider's value at a fraction of its track: snapped to a multiple of step, three decimals, clamped. */
export function sliderValueAt(fraction: number, min: number, max: number, step: number): number {
  const f = Number.isFinite(fraction) ? clampNumber(fraction, 0, 1) : 0;
  const raw = min + f * (max - min);
  // 0.35 / 0.1 is 3.4999999999999996; trimming the quotient first lets an exact half go up.
  const snapped = step > 0 ? roundHalfUp(roundHalfUp(raw / step, 9)) * step : raw;
  return clampNumber(roundHalfUp(snapped, 3), min, max);
}

/** One keyboard step of the slider: added to the value as it is, without snapping. */
export function sliderKeyStep(value: number, step: number, direction: StepDirection, min: number, max: number): number {
  const base = Number.isFinite(value) ? value : min;
  return clampNumber(roundHalfUp(base + direction * step, 3), min, max);
}

/** Position of a value within min..max, in percent, 0..100. */
export function sliderPercent(value: number, min: number, max: number): number {
  if (!(max > min) || !Number.isFinite(value)) return 0;
  return clampNumber(((value - min) / (max - min)) * 100, 0, 100);
}
