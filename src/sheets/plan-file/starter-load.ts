// Loading a starter program, as written or fitted to one of the user's equipment profiles, with
// its toast. The programs and the fitting are in lib/progress/starter-programs.

import { translate } from '../../lib/i18n';
import { applyStarterProgram, buildProgramTemplate, programWeekdays, type StarterPlanTarget } from '../../lib/progress/starter-programs';
import { useStore } from '../../lib/state/store';
import { formatNumber } from '../../lib/training/format/numbers';
import { profileEquipment, type EquipmentProfile } from '../../lib/training/model/equipment';
import { useUI } from '../../ui/store';
import { STARTER_PLAN_INFO } from '../support-plans';

export function starterPlanName(key: string): string {
  const info = STARTER_PLAN_INFO[key];
  return info ? info().name : key;
}

const isProfile = (value: unknown): value is EquipmentProfile =>
  typeof value === 'object' && value !== null && Array.isArray((value as { equipment?: unknown }).equipment);

/**
 * Loads a starter program into the routines and the week in one change and names it in a toast;
 * with a profile, exercises it cannot do are swapped or left out first. False, with nothing
 * changed, for a key that names no program.
 */
export function loadStarterPlan(key: string, profile?: EquipmentProfile | null): boolean {
  const fitted = isProfile(profile);
  const program = buildProgramTemplate(key, fitted ? profileEquipment(profile) : null);
  if (!program) return false;
  useStore.getState().update((draft) => applyStarterProgram(draft as unknown as StarterPlanTarget, program));
  const name = starterPlanName(key);
  const fit = program.fit ?? { swapped: 0, dropped: 0 };
  useUI
    .getState()
    .toast(fitted ? translate('{0} loaded, fitted to "{1}": {2} swapped, {3} dropped', name, profile.name, formatNumber(fit.swapped), formatNumber(fit.dropped)) : translate('{0} loaded', name));
  return true;
}

/** Whether loading the program would replace a weekday that holds a routine the user has. */
export function starterPlanReplacesDays(state: { routines?: unknown; week?: unknown }, key: string): boolean {
  const days = programWeekdays(key) ?? [];
  const ids = new Set(Array.isArray(state.routines) ? state.routines.map((routine: { id?: unknown }) => routine?.id) : []);
  const week = state.week && typeof state.week === 'object' ? (state.week as Record<string, unknown>) : {};
  return days.some((day) => {
    const value = week[String(day)];
    return (Array.isArray(value) ? value : [value]).some((id) => typeof id === 'string' && ids.has(id));
  });
}
