// The daily-home door into training for a user without routines: load the combined starter plan,
// then show the plan.

import { loadStarterPlan } from '../../sheets/sheetActions';
import { navigateTo } from '../../ui/navigation';

export const MY_STARTER_PLAN = 'quorvel-ppl-ul';

export function loadMyStarterPlan(): void {
  loadStarterPlan(MY_STARTER_PLAN);
  navigateTo('/plan');
}
