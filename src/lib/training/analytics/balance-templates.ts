// The structural-balance templates: published ratio tables of reference lifts, each role with
// its candidate exercises (the first is the default) and its target. Data only; the evaluation
// lives in balance.ts, balance-rules.ts and structural-balance.ts.

import { DEFAULT_BALANCE_TEMPLATE } from './balance-default';
import { BALANCE_MODES, type BalanceRole, type BalanceTemplate } from './balance-rules';
import type { TextKey } from '../../i18n/types';

/**
 * With a null anchorRoleId the property stays off the role, so rolePercent divides the role's best
 * by itself and any positive estimate gives 100. Otherwise the name must be the id of a role in
 * the same template, because evaluateBalance collects the bests under role ids. An incline
 * estimate of 87 kg against an anchor of 100 kg gives 87 percent, borderline for a target of 91.
 */
function loadRatio(id: string, label: TextKey, anchorRoleId: string | null, exerciseIds: string[], targetPct: number): BalanceRole {
  const role: BalanceRole = { id, label, evaluationMode: BALANCE_MODES.LOAD_RATIO, exerciseIds, targetPct };
  if (anchorRoleId !== null) role.anchorRoleId = anchorRoleId;
  return role;
}

/**
 * Both targets are percentages of body weight, and reps picks the load that is judged: above 1
 * rolePercent reads repsKg, at 1 it reads estKg. For 12 reps, a repsKg of 60 at 80 kg body weight
 * is 75 percent.
 */
function bodyweightRatio(id: string, label: TextKey, exerciseIds: string[], targetPct: number, targetPctFemale: number, reps: number): BalanceRole {
  return { id, label, evaluationMode: BALANCE_MODES.BODYWEIGHT_RATIO, exerciseIds, targetPct, targetPctFemale, reps };
}

/**
 * Targets here are plain rep counts, which is why targetPct stays unset. The percentage is reps
 * over target and is graded against 100: 8 reps of a target of 10 make 80 percent, below the
 * borderline floor of 95.
 */
function repCount(id: string, label: TextKey, exerciseIds: string[], repsTarget: number, repsTargetFemale: number): BalanceRole {
  return { id, label, evaluationMode: BALANCE_MODES.REP_COUNT, exerciseIds, repsTarget, repsTargetFemale };
}

/** By id, in the order the template picker lists them. */
export const BALANCE_TEMPLATES: Readonly<Record<string, BalanceTemplate>> = Object.freeze({
  marvent: {
    id: 'marvent',
    label: 'Marvent',
    roles: [
      loadRatio('narrowBench', 'Close-grip bench press (anchor)', null, ['0030', '1719'], 100),
      loadRatio('inclineBench', 'Incline bench press', 'narrowBench', ['0047'], 91),
      loadRatio('dips', 'Dips (bodyweight + load)', 'narrowBench', ['0251'], 117),
      loadRatio('supinePullups', 'Supine pull-ups (bodyweight + load)', 'narrowBench', ['0652', '0841'], 87),
      loadRatio('barbellCurl', 'Standing barbell curl', 'narrowBench', ['0031'], 40),
      loadRatio('highBarSquat', 'High-bar back squat (anchor)', null, ['1436', '0043'], 100),
      loadRatio('frontSquat', 'Front squat', 'highBarSquat', ['0042'], 85),
      loadRatio('deadlift', 'Deadlift', 'highBarSquat', ['0032'], 125),
      loadRatio('powerClean', 'Power clean', 'highBarSquat', ['0648'], 61),
    ],
  },
  selvaroPowerlifting: {
    id: 'selvaroPowerlifting',
    label: 'Selvaro (Powerlifting)',
    roles: [
      loadRatio('squat', 'Squat (anchor)', null, ['0043', '1436'], 100),
      loadRatio('bench', 'Bench press', 'squat', ['0025'], 75),
      loadRatio('deadlift', 'Deadlift', 'squat', ['0032'], 120),
      loadRatio('militaryPress', 'Military press', 'squat', ['0091', '1456', '1457', '0086'], 45),
    ],
  },
  atg: {
    id: 'atg',
    label: 'ATG',
    roles: [
      bodyweightRatio('romanianDeadlift', 'Romanian deadlift (12 reps)', ['0085'], 100, 80, 12),
      bodyweightRatio('goodMorning', 'Seated good morning (10 reps)', ['0090'], 66, 40, 10),
      bodyweightRatio('stepUp', 'Marvent step-up (15 reps)', ['0114', '0431'], 50, 40, 15),
      repCount('nordicCurl', 'Nordic curl (1 rep)', ['3193'], 1, 1),
      repCount('pullups', 'Pull-ups (10 reps, bodyweight)', ['0652'], 10, 1),
      repCount('atgDips', 'Dips (10 reps, bodyweight)', ['0251'], 10, 10),
      bodyweightRatio('inclineDbPress', 'Incline DB press (each hand, 8 reps)', ['0314', '3545'], 40, 20, 8),
      bodyweightRatio('dbShoulderPress', 'DB shoulder press (each hand, 8 reps)', ['0405', '0404', '0361', '0360'], 33, 15, 8),
    ],
  },
});

/** The templates in picker order. */
export function balanceTemplateList(): BalanceTemplate[] {
  // Object.values follows insertion order only for keys that don't look like integers; an id such
  // as '5' would jump ahead of the named ones.
  return Object.values(BALANCE_TEMPLATES);
}

/** The template an id names; an id that names none reads as the default. */
export function balanceTemplateFor(id: unknown): BalanceTemplate {
  // Object.hasOwn keeps inherited names such as 'toString' from passing as ids. The fallback works
  // only while DEFAULT_BALANCE_TEMPLATE is itself a key of BALANCE_TEMPLATES.
  return typeof id === 'string' && Object.hasOwn(BALANCE_TEMPLATES, id) ? BALANCE_TEMPLATES[id] : BALANCE_TEMPLATES[DEFAULT_BALANCE_TEMPLATE];
}
