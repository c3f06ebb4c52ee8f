// The weekly rate goal as its sheet edits it: the form's starting values from a stored goal, the
// goal a filled form makes, and the summary line. Storing it is the caller's `update`.

import { translate } from '../i18n';
import { normalizeRateGoal, type RateDirection } from '../training/model/rate-goal';
import type { RateGoal } from '../training/model/workout-records';
import { formatAmount } from './pace-texts';

export type RateBasis = '%' | 'w';

export interface RateGoalForm {
  dir: RateDirection;
  by: RateBasis;
  /** Texts as typed; empty counts as 0. */
  from: string;
  to: string;
}

const DEFAULT_FROM = 0.5;
const DEFAULT_TO = 1;

/** The form for a stored goal: its band read back into from and to; the defaults without one. */
export function rateGoalFormOf(goal: RateGoal | null | undefined): RateGoalForm {
  const band = normalizeRateGoal(goal);
  if (!band) return { dir: 'lose', by: '%', from: String(DEFAULT_FROM), to: String(DEFAULT_TO) };
  const [from, to] = band.dir === 'gain' ? [band.min, band.max] : [Math.abs(band.max), Math.abs(band.min)];
  return { dir: band.dir, by: band.by, from: String(from), to: String(to) };
}

/** A typed number with a comma or a dot as decimal separator; empty or unreadable is 0. */
export function readRateNumber(text: string): number {
  const value = Number(String(text ?? '').trim().replace(',', '.'));
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The goal the form describes, or null when it names no rate. */
export function rateGoalFromForm(form: RateGoalForm): RateGoal | null {
  const to = readRateNumber(form.to);
  const goal: RateGoal = form.dir === 'hold' ? { dir: 'hold', by: form.by, lo: 0, hi: to } : { dir: form.dir, by: form.by, lo: readRateNumber(form.from), hi: to };
  return normalizeRateGoal(goal) ? goal : null;
}

/** "Lose 0.5 to 1 % a week." with the smaller value first, or "Hold within ±0.5 kg a week.". */
export function rateGoalSummary(form: RateGoalForm, unit: string): string {
  const basis = form.by === '%' ? '%' : unit;
  const to = readRateNumber(form.to);
  if (form.dir === 'hold') return translate('Hold within ±{0} a week.', `${formatAmount(to)} ${basis}`);
  const from = readRateNumber(form.from);
  const [low, high] = from <= to ? [from, to] : [to, from];
  const text = form.dir === 'gain' ? translate('Gain {0} to {1} a week.', formatAmount(low), `${formatAmount(high)} ${basis}`) : translate('Lose {0} to {1} a week.', formatAmount(low), `${formatAmount(high)} ${basis}`);
  return text;
}
