// The structural-balance search over the history: a role's best strength over its exercises (an
// estimated one-rep maximum, or the load for a rep count) and the assembly of one role's result.
// Percentages, status bands and overrides are balance-rules.ts.

import {
  BALANCE_MODES,
  BALANCE_STATUS,
  balanceStatus,
  gradingTarget,
  needsBodyweight,
  roleExerciseIds,
  roleOverride,
  rolePercent,
  roleTarget,
  type BalanceBest,
  type BalanceRole,
  type BalanceRoleResult,
  type BalanceState,
  type BalanceTemplate,
} from './balance-rules';
import { balanceLoadKg, doneSides } from './load-math';
import { estimateOneRepMax, repsEquivalentLoad } from './one-rep-max';
import { roundHalfUp } from '../model/rounding';
import { isWarmupSet } from '../model/sets';
import { toFiniteNumber } from '../model/values';
import { entriesOf } from '../model/workouts';

/** Best by role id; a role without any logged performance maps to null. */
export type BalanceBests = Readonly<Record<string, BalanceBest | null | undefined>>;

/**
 * Over every done work set and each done side: with a target rep count above 1 the load that set
 * stands for at that count, else the estimated one-rep maximum. Ties keep the earlier exercise
 * and the earlier workout.
 */
export function bestStrengthForExercises(
  state: BalanceState | null | undefined,
  exerciseIds: readonly string[],
  bodyweightKg: number | null | undefined,
  targetReps?: number | null,
): BalanceBest | null {
  const byReps = typeof targetReps === 'number' && targetReps > 1;
  const workouts = Array.isArray(state?.workouts) ? state.workouts : [];
  let best: BalanceBest | null = null;
  let bestValue = 0;
  for (const exId of Array.isArray(exerciseIds) ? exerciseIds : []) {
    for (const workout of workouts) {
      const entry = entriesOf(workout, exId)[0];
      if (!entry) continue;
      for (const set of Array.isArray(entry.sets) ? entry.sets : []) {
        if (!set || typeof set !== 'object' || isWarmupSet(set)) continue;
        for (const side of doneSides(set)) {
          const load = balanceLoadKg(state, workout, entry, side, bodyweightKg);
          if (load === null) continue;
          const value = byReps ? repsEquivalentLoad(load, side.r, targetReps) : estimateOneRepMax(load, side.r);
          if (value === null || (best !== null && !(value > bestValue))) continue;
          bestValue = value;
          best = {
            ...(byReps ? { repsKg: value } : { estKg: value }),
            w: toFiniteNumber(side.w) ?? 0,
            r: roundHalfUp(toFiniteNumber(side.r) ?? 0),
            d: workout.d,
            t: workout.start,
            exId,
          };
        }
      }
    }
  }
  return best;
}

export function evaluateBalanceRole(
  template: BalanceTemplate,
  role: BalanceRole,
  bestByRole: BalanceBests,
  bodyweightKg: number | null | undefined,
  state: BalanceState | null | undefined,
): BalanceRoleResult {
  const override = roleOverride(state, template, role);
  const targetPct = roleTarget(role, state);
  const best = Object.hasOwn(bestByRole, role.id) ? (bestByRole[role.id] ?? null) : null;
  const result: BalanceRoleResult = {
    roleId: role.id,
    configuredExerciseId: override ?? role.exerciseIds[0] ?? null,
    targetPct,
    isOverridden: override !== null,
    mappedExerciseId: null,
    current: null,
    actualPct: null,
    status: BALANCE_STATUS.NO_DATA,
    needsBodyweight: needsBodyweight(state, role, roleExerciseIds(state, template, role), best, bodyweightKg),
    needsAnchor: false,
  };
  if (!best) return result;
  const anchorId = role.anchorRoleId;
  const anchor = anchorId ? (Object.hasOwn(bestByRole, anchorId) ? (bestByRole[anchorId] ?? null) : null) : best;
  const actualPct = rolePercent(role, best, { anchorCurrent: anchor, bodyweightKg, targetPct });
  return {
    ...result,
    mappedExerciseId: best.exId,
    current: best,
    actualPct,
    status: balanceStatus(actualPct, gradingTarget(role, targetPct)),
    needsAnchor: role.evaluationMode === BALANCE_MODES.LOAD_RATIO && !!anchorId && !((anchor?.estKg ?? 0) > 0),
  };
}
