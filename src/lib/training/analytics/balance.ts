// Structural balance of a whole template: every role's best performance over its exercises, then
// each role's result against its anchor, its body weight or its rep target. The rules it applies
// are balance-rules.ts; the search over the history is structural-balance.ts.

import { bestStrengthForExercises, evaluateBalanceRole } from './structural-balance';
import { bestRepPerformance } from './best-reps';
import { BALANCE_MODES, roleExerciseIds, type BalanceBest, type BalanceRoleResult, type BalanceState, type BalanceTemplate } from './balance-rules';
import { latestBodyWeightKg } from './load-math';

export * from './balance-rules';

/** Every role's best first, then each role's result against its anchor. */
export function evaluateBalance(state: BalanceState | null | undefined, template: BalanceTemplate): BalanceRoleResult[] {
  const bodyweightKg = latestBodyWeightKg(state);
  const roles = Array.isArray(template?.roles) ? template.roles : [];
  const bestByRole: Record<string, BalanceBest | null> = {};
  for (const role of roles) {
    const ids = roleExerciseIds(state, template, role);
    if (role.evaluationMode === BALANCE_MODES.REP_COUNT) {
      bestByRole[role.id] = bestRepPerformance(state, ids);
    } else {
      const reps = role.evaluationMode === BALANCE_MODES.BODYWEIGHT_RATIO ? role.reps : undefined;
      bestByRole[role.id] = bestStrengthForExercises(state, ids, bodyweightKg, reps);
    }
  }
  return roles.map((role) => evaluateBalanceRole(template, role, bestByRole, bodyweightKg, state));
}
