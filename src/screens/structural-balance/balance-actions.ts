// The two writes of the structural-balance screen, each one store update: the chosen template and
// a role's exercise override (null goes back to the role's default exercise).

import { useStore } from '../../lib/state/store';
import { balanceOverrideKey, setBalanceOverride, type BalanceOverrides, type BalanceRole, type BalanceTemplate } from '../../lib/training/analytics/balance';
import { BALANCE_TEMPLATES } from '../../lib/training/analytics/balance-templates';

export function chooseBalanceTemplate(id: string): void {
  if (!Object.hasOwn(BALANCE_TEMPLATES, id)) return;
  useStore.getState().update((draft) => {
    draft.balanceTemplate = id;
  });
}

export function storeBalanceOverride(template: BalanceTemplate, role: BalanceRole, exerciseId: string | null, now: number = Date.now()): void {
  const key = balanceOverrideKey(template, role);
  useStore.getState().update((draft) => {
    draft.balanceOverrides = setBalanceOverride(draft.balanceOverrides as BalanceOverrides, key, exerciseId, now) as typeof draft.balanceOverrides;
  });
}
