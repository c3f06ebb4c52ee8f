// The values a routine item takes over from a logged set: loose readers of ids and numbers,
// even rep totals of two-sided sets, and the fields a routine item never carries. Turning a
// whole entry or workout into routine items is routine-rules.ts and the session's routine-item.ts.

import type { ExerciseTarget, SetRecord, SideSet } from './records';
import { roundHalfUp } from './rounding';
import { isSidedSet } from './sets';

/** Session and history fields of an entry that never reach a routine item. */
export const ROUTINE_STRIP_KEYS = ['planned', 'plan', 'carried', 'rid', 'noProg', 'muscleSnapshot', 'rowReps'] as const;

export function asArray<T>(value: T[] | null | undefined): T[];
export function asArray(value: unknown): unknown[];
export function asArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A text or a finite number as a non-empty text, else null. */
export function toIdString(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The value as a finite number, else null; an empty text and null read as 0, as in a form field. */
export function toNumberOrNull(value: unknown): number | null {
  if (value !== null && typeof value !== 'number' && typeof value !== 'string' && typeof value !== 'boolean') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export function positiveOrNull(value: unknown): number | null {
  const n = toNumberOrNull(value);
  return n !== null && n > 0 ? n : null;
}

/** Two-sided reps are stored as the total of both sides, so a routine keeps an even total. */
export function evenReps(value: unknown): number | null {
  const n = positiveOrNull(value);
  if (n === null) return null;
  return Math.max(2, roundHalfUp(n / 2) * 2);
}

function doneSides(set: SetRecord & { sides: { L: SideSet; R: SideSet } }): SideSet[] {
  return [set.sides.L, set.sides.R].filter((side) => side.done === true);
}

/** The reps a routine item takes from a set; null when the set gives none. */
export function routineRepsOf(set: SetRecord | null | undefined, target: ExerciseTarget | null | undefined): number | null {
  if (!isSidedSet(set)) return positiveOrNull(set?.r);
  const sides = doneSides(set);
  if (sides.length === 0) return null;
  if (sides.length === 1) return evenReps(target?.reps) ?? evenReps(sides[0].r);
  const total = sides.reduce((sum, side) => sum + (positiveOrNull(side.r) ?? 0), 0);
  return evenReps(total);
}

/** The weight a routine item takes from a set: the heavier done side of a two-sided set. */
export function routineWeightOf(set: SetRecord | null | undefined): number | null {
  if (!isSidedSet(set)) return toNumberOrNull(set?.w);
  const weights = doneSides(set)
    .map((side) => toNumberOrNull(side.w))
    .filter((w): w is number => w !== null);
  return weights.length === 0 ? null : Math.max(...weights);
}
