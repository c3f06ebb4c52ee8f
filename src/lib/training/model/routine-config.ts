// Checks the exercise configuration sheet makes before it saves an item: the progression step
// and whether a value is required, body weight without load, where back-off sets are offered,
// the most sets of a range and the limits of an intensifier. Writing the target is the sheet's.

import { defaultIncrement, isAssisted } from '../catalogue/catalogue';
import type { ExerciseRecord } from '../catalogue/types';
import type { ExerciseTarget, Intensifier } from './records';
import { roundHalfUp } from './rounding';
import { toNumberOrNull } from './values';

/** Seconds a timed item's step adds when it sets none. */
export const TIME_INCREMENT_SEC = 5;
export const MAX_SET_COUNT = 10;
const MIN_DROP_PCT = 5;
const MIN_PAUSE_SEC = 5;

type ItemArg = ExerciseTarget | null | undefined;
type ExerciseArg = ExerciseRecord | string | null | undefined;

function exerciseIdOf(exercise: ExerciseArg, item: ItemArg): string | undefined {
  if (typeof exercise === 'string') return exercise;
  if (exercise && typeof exercise.id === 'string') return exercise.id;
  return typeof item?.id === 'string' ? item.id : undefined;
}

function numberOr(value: unknown, fallback: number): number {
  return toNumberOrNull(value) ?? fallback;
}

export function progressionIncrement(item: ItemArg, mode: string, exercise: ExerciseArg, unit: string): number {
  const own = item?.inc;
  if (typeof own === 'number' && Number.isFinite(own) && own >= 0) return own;
  if (mode === 'time') return TIME_INCREMENT_SEC;
  return defaultIncrement(exercise ?? exerciseIdOf(exercise, item), unit);
}

/** Whether a progression number lets the sheet save: any value under an off rule unless required. */
export function progressionValueOk(value: unknown, rule: string | null | undefined, required = false, force = false): boolean {
  if (force) return true;
  if (rule === 'off' && !required) return true;
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

export function bodyweightWithoutLoad(item: ItemArg, mode: string, isBodyweight: boolean): boolean {
  return mode === 'reps' && isBodyweight === true && !(numberOr(item?.weight, 0) > 0);
}

/** Back-off ladders step down from a loaded top set, so they need a plain loaded reps item. */
export function supportsBackoff(item: ItemArg, mode: string, exercise: ExerciseArg, isBodyweight: boolean): boolean {
  if (mode !== 'reps' || isBodyweight === true) return false;
  const id = exerciseIdOf(exercise, item);
  if (isAssisted({ ...(item ?? {}), id })) return false;
  if (Array.isArray(item?.pyramid) && item.pyramid.length > 0) return false;
  return item?.intensifier?.type !== 'restpause';
}

export function isRangeProgression(rule: string | null | undefined): boolean {
  return rule === 'double' || rule === 'triple';
}

/** The most sets of triple progression: never below the sets, never above ten. */
export function maxSetCount(item: ItemArg): number {
  const sets = Math.max(1, roundHalfUp(numberOr(item?.sets, 1)));
  const max = Math.min(MAX_SET_COUNT, roundHalfUp(numberOr(item?.setsMax, 0)));
  return Math.max(sets, max);
}

export function clampIntensifier<T extends Intensifier | null | undefined>(intensifier: T): T {
  if (intensifier?.type === 'dropset') {
    return {
      ...intensifier,
      count: Math.max(1, roundHalfUp(numberOr(intensifier.count, 1))),
      pct: Math.max(MIN_DROP_PCT, numberOr(intensifier.pct, MIN_DROP_PCT)),
    };
  }
  if (intensifier?.type === 'restpause') {
    return {
      ...intensifier,
      totalReps: Math.max(1, roundHalfUp(numberOr(intensifier.totalReps, 1))),
      restSec: Math.max(MIN_PAUSE_SEC, numberOr(intensifier.restSec, MIN_PAUSE_SEC)),
    };
  }
  return intensifier;
}
