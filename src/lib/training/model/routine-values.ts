// The values a routine item takes over from a logged set: even rep totals of two-sided sets and
// the fields a routine item never carries. Turning a whole entry or workout into routine items is routine-rules.ts and routine-item.ts.

import type { ExerciseTarget, SetRecord, SideSet } from './records';
import { roundHalfUp } from './rounding';
import { isSidedSet } from './sets';
import { positiveOrNull, toNumberOrNull } from './values';

// The loose readers routine conversion is described with; they live with the other value readers.
export { asArray, positiveOrNull, toIdString, toNumberOrNull } from './values';

/** Session and history fields of an entry that never reach a routine item. */
export const ROUTINE_STRIP_KEYS = ['planned', 'plan', 'carried', 'rid', 'noProg', 'muscleSnapshot', 'rowReps'] as const;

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
