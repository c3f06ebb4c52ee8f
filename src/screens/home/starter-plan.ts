// The daily-home door into training for a user without routines: load the combined starter plan,
// then show the plan. The sheet actions load on the press, not with the home's first paint.

import { navigateTo } from '../../ui/navigation';

export const MY_STARTER_PLAN = 'quorvel-ppl-ul';

export async function loadMyStarterPlan(): Promise<void> {
  const { loadStarterPlan } = await import('../../sheets/sheetActions');
  loadStarterPlan(MY_STARTER_PLAN);
  navigateTo('/plan');
}
