// The "Estimated 1RM" card's rules: the best estimate from the log, where its weight and reps
// start, the estimate of any weight and reps, and the help line under it.

import { translate } from '../i18n';
import { MAX_FORMULA_REPS, ONE_RM_FORMULA_LABELS, bestOneRm, estimateOneRm, oneRmFormulaOf, type OneRmBest, type OneRmState } from '../training/analytics/one-rep-max';

export type OneRepMaxCardState = OneRmState & { exWeights?: Record<string, unknown> | null };

export interface OneRepMaxCardStart {
  best: OneRmBest | null;
  weight: number;
  reps: number;
}

/** The log's best (with the user's formula, in the current load mode) and the card's first values. */
export function oneRepMaxCardStart(state: OneRepMaxCardState, exerciseId: string): OneRepMaxCardStart {
  const best = bestOneRm(state, exerciseId, oneRmFormulaOf(state));
  if (best) return { best, weight: best.w, reps: best.r };
  const remembered = state?.exWeights && Object.hasOwn(state.exWeights, exerciseId) ? state.exWeights[exerciseId] : undefined;
  const w = remembered && typeof remembered === 'object' ? Number((remembered as { w?: unknown }).w) : Number.NaN;
  return { best: null, weight: Number.isFinite(w) && w !== 0 ? w : 20, reps: 5 };
}

/** The card's estimate: no reps-in-reserve value, the user's formula. */
export function oneRepMaxCardEstimate(weight: number, reps: number, formula: string): number | null {
  return estimateOneRm(weight, reps, formula);
}

export function oneRepMaxHelpLine(estimate: number | null, formula: string): string {
  if (estimate === null) return translate('Enter a weight and 1–{0} reps. Beyond that it’s basically guesswork.', MAX_FORMULA_REPS);
  if (formula === 'weighted') return translate('A blend of seven formulas: calculated from one set, not a tested max.');
  const label = Object.hasOwn(ONE_RM_FORMULA_LABELS, formula) ? ONE_RM_FORMULA_LABELS[formula as keyof typeof ONE_RM_FORMULA_LABELS] : ONE_RM_FORMULA_LABELS.epley;
  return translate('{0} formula: calculated from one set, not a tested max.', label);
}
