// The rules of structural balance: evaluation modes and statuses, role targets, the user's
// per-role exercise overrides, a role's percentage, the status bands and whether a role needs a
// body weight. The whole-template evaluation is balance.ts; the best-performance search is
// structural-balance.ts.

import { translate } from '../../i18n';
import { addsBodyWeight, doneSides, isAssistedEntry } from './load-math';
import { isWarmupSet } from '../model/sets';
import { isObject, toFiniteNumber } from '../model/values';
import type { TrainingState } from '../model/workout-records';
import type { TextKey } from '../../i18n/types';

export const BALANCE_MODES = Object.freeze({
  LOAD_RATIO: 'load-ratio',
  BODYWEIGHT_RATIO: 'bodyweight-ratio',
  REP_COUNT: 'rep-count',
} as const);
export type BalanceMode = (typeof BALANCE_MODES)[keyof typeof BALANCE_MODES];

export const BALANCE_STATUS = Object.freeze({
  BALANCED: 'balanced',
  BORDERLINE: 'borderline',
  WEAK: 'weak',
  NO_DATA: 'no-data',
} as const);
export type BalanceStatus = (typeof BALANCE_STATUS)[keyof typeof BALANCE_STATUS];

/** Tolerance of the status comparisons, so 91 computed as 90.99999999 still meets 91. */
export const BALANCE_EPSILON = 1e-9;
/** Up to this many percentage points short of the target is borderline. */
const BORDERLINE_POINTS = 5;
/** Rep-count percentages already relate to the rep target. */
const REP_COUNT_TARGET_PCT = 100;

export interface BalanceRole {
  id: string;
  /** A translation key. */
  label?: TextKey;
  evaluationMode: BalanceMode;
  /** Candidate exercises; the first is the default. */
  exerciseIds: readonly string[];
  targetPct?: number;
  targetPctFemale?: number;
  /** Load-ratio roles measured against another role; without it a role is its own anchor. */
  anchorRoleId?: string;
  /** The rep count at which body-weight-ratio roles are judged. */
  reps?: number;
  repsTarget?: number;
  repsTargetFemale?: number;
}

export interface BalanceTemplate {
  id: string;
  label: TextKey;
  roles: readonly BalanceRole[];
}

/** A role's best performance; loads in kg. */
export interface BalanceBest {
  /** Estimated one-rep maximum. */
  estKg?: number;
  /** Load for the role's rep count. */
  repsKg?: number;
  w: number;
  r: number;
  d?: string;
  t?: number;
  exId: string;
}

export interface BalanceRoleResult {
  roleId: string;
  configuredExerciseId: string | null;
  targetPct: number | null;
  isOverridden: boolean;
  mappedExerciseId: string | null;
  current: BalanceBest | null;
  actualPct: number | null;
  status: BalanceStatus;
  needsBodyweight: boolean;
  needsAnchor: boolean;
}

/** Older values are a bare exercise id. */
export type BalanceOverrideValue = { id: string | null; _ts: number } | string;
export type BalanceOverrides = Record<string, BalanceOverrideValue | null | undefined>;

export type BalanceState = TrainingState & {
  balanceOverrides?: BalanceOverrides | null;
  body?: unknown;
};

export interface RolePercentContext {
  anchorCurrent?: BalanceBest | null;
  bodyweightKg?: number | null;
  targetPct?: number | null;
}

function positive(value: unknown): value is number {
  return typeof value === 'number' && value > 0;
}

export function roleTarget(role: BalanceRole, settings: { body?: unknown } | null | undefined): number | null {
  const female = settings?.body === 'female';
  const [general, forFemale] =
    role.evaluationMode === BALANCE_MODES.REP_COUNT ? [role.repsTarget, role.repsTargetFemale] : [role.targetPct, role.targetPctFemale];
  const target = female && typeof forFemale === 'number' ? forFemale : general;
  return typeof target === 'number' ? target : null;
}

// ---------------------------------------------------------------------------------------------
// Overrides

export function balanceOverrideKey(template: Pick<BalanceTemplate, 'id'>, role: Pick<BalanceRole, 'id'>): string {
  return `${template.id}:${role.id}`;
}

export function overrideExerciseId(value: unknown): string | null {
  if (typeof value === 'string') return value !== '' ? value : null;
  const id = typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** A new map; the caller stores it through the store's update. */
export function setBalanceOverride(
  overrides: BalanceOverrides | null | undefined,
  key: string,
  exerciseId: string | null | undefined,
  now: number = Date.now(),
): BalanceOverrides {
  return { ...(overrides ?? {}), [key]: { id: exerciseId ?? null, _ts: now } };
}

/** An override equal to the role's default exercise counts as none. */
export function roleOverride(state: BalanceState | null | undefined, template: BalanceTemplate, role: BalanceRole): string | null {
  const overrides = isObject(state?.balanceOverrides) ? state.balanceOverrides : {};
  const key = balanceOverrideKey(template, role);
  const id = Object.hasOwn(overrides, key) ? overrideExerciseId(overrides[key]) : null;
  return id !== null && id !== role.exerciseIds[0] ? id : null;
}

export function roleExerciseIds(state: BalanceState | null | undefined, template: BalanceTemplate, role: BalanceRole): string[] {
  const override = roleOverride(state, template, role);
  return override !== null ? [override] : [...(Array.isArray(role.exerciseIds) ? role.exerciseIds : [])];
}

// ---------------------------------------------------------------------------------------------
// Percentages and status

export function rolePercent(role: BalanceRole, best: BalanceBest | null | undefined, context: RolePercentContext = {}): number | null {
  if (!best) return null;
  switch (role.evaluationMode) {
    case BALANCE_MODES.LOAD_RATIO: {
      const anchor = role.anchorRoleId ? context.anchorCurrent : best;
      if (!anchor || !positive(anchor.estKg) || typeof best.estKg !== 'number') return null;
      return (best.estKg / anchor.estKg) * 100;
    }
    case BALANCE_MODES.BODYWEIGHT_RATIO: {
      const bodyweight = context.bodyweightKg;
      if (!positive(bodyweight)) return null;
      const value = (role.reps ?? 0) > 1 ? best.repsKg : best.estKg;
      return positive(value) ? (value / bodyweight) * 100 : null;
    }
    case BALANCE_MODES.REP_COUNT: {
      const target = context.targetPct;
      return positive(target) && typeof best.r === 'number' ? (best.r / target) * 100 : null;
    }
    default:
      return null;
  }
}

export function balanceStatus(percent: number | null | undefined, target: number | null | undefined): BalanceStatus {
  if (typeof percent !== 'number' || !Number.isFinite(percent) || typeof target !== 'number') return BALANCE_STATUS.NO_DATA;
  if (percent >= target - BALANCE_EPSILON) return BALANCE_STATUS.BALANCED;
  if (percent >= target - BORDERLINE_POINTS - BALANCE_EPSILON) return BALANCE_STATUS.BORDERLINE;
  return BALANCE_STATUS.WEAK;
}

/** "Not scored" stands for no data when only the anchor lift is missing. */
export function balanceStatusLabel(status: BalanceStatus, needsAnchor = false): string {
  switch (status) {
    case BALANCE_STATUS.BALANCED:
      return translate('Balanced');
    case BALANCE_STATUS.BORDERLINE:
      return translate('Borderline');
    case BALANCE_STATUS.WEAK:
      return translate('Weak');
    default:
      return needsAnchor ? translate('Not scored') : translate('No data');
  }
}

/** The target a role's percentage is graded against. */
export function gradingTarget(role: BalanceRole, targetPct: number | null): number | null {
  return role.evaluationMode === BALANCE_MODES.REP_COUNT ? REP_COUNT_TARGET_PCT : targetPct;
}

// ---------------------------------------------------------------------------------------------
// Body weight

/** Assisted sets say something about body weight only when some assistance was logged. */
function asksForBodyWeight(entry: Parameters<typeof isAssistedEntry>[0]): boolean {
  const assisted = isAssistedEntry(entry);
  if (!assisted && !addsBodyWeight(entry)) return false;
  return (Array.isArray(entry?.sets) ? entry.sets : []).some((set) => {
    if (!isObject(set) || isWarmupSet(set)) return false;
    const sides = doneSides(set);
    return assisted ? sides.some((side) => (toFiniteNumber(side.w) ?? 0) > 0) : sides.length > 0;
  });
}

export function needsBodyweight(
  state: BalanceState | null | undefined,
  role: BalanceRole,
  exerciseIds: readonly string[],
  best: BalanceBest | null | undefined,
  bodyweightKg: number | null | undefined,
): boolean {
  if (positive(bodyweightKg) || role.evaluationMode === BALANCE_MODES.REP_COUNT) return false;
  if (best) return role.evaluationMode === BALANCE_MODES.BODYWEIGHT_RATIO;
  const ids = new Set(exerciseIds);
  const workouts = Array.isArray(state?.workouts) ? state.workouts : [];
  return workouts.some((workout) => {
    if (!isObject(workout) || positive(toFiniteNumber(workout.bw))) return false;
    const entries = Array.isArray(workout.entries) ? workout.entries : [];
    return entries.some((entry) => isObject(entry) && ids.has(entry.id) && asksForBodyWeight(entry));
  });
}
