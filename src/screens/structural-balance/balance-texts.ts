// The value column of a balance row: the actual value over the target ("87% / 91%", "7 / 10",
// "– / 91%"), with numbers in the interface language.

import { BALANCE_MODES, BALANCE_STATUS, type BalanceRole, type BalanceRoleResult } from '../../lib/training/analytics/balance';
import { formatNumber } from '../../lib/training/format/numbers';

export function balanceValueText(role: BalanceRole, result: BalanceRoleResult): string {
  const reps = role.evaluationMode === BALANCE_MODES.REP_COUNT;
  let actual = '–';
  if (result.status !== BALANCE_STATUS.NO_DATA) {
    actual = reps ? formatNumber(result.current?.r ?? 0) : `${formatNumber(Math.round(result.actualPct ?? 0))}%`;
  }
  const target = result.targetPct === null ? '–' : `${formatNumber(result.targetPct)}${reps ? '' : '%'}`;
  return `${actual} / ${target}`;
}
