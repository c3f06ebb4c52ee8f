// Carries out a decision of the training hub: open the running workout, start one through the
// weigh-in step, load the starter plan and show the plan, or just show the plan. The sheet actions
// load on the press, not with the hub's first paint.

import type { HubAction } from '../../lib/progress/training-hub';
import { navigateTo } from '../../ui/navigation';
import { loadMyStarterPlan } from '../home/starter-plan';

export async function runHubAction(action: HubAction): Promise<void> {
  switch (action.kind) {
    case 'open-workout':
      navigateTo('/workout');
      return;
    case 'start': {
      const { startFlow } = await import('../../sheets/sheetActions');
      startFlow(action.routineIds);
      return;
    }
    case 'load-plan':
      await loadMyStarterPlan();
      return;
    default:
      navigateTo('/plan');
  }
}
