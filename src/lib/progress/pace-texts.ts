// The texts of the weekly body-weight pace: signed and plain amounts in the interface language,
// the trend line ("Trend −0.35 kg a week (−0.44 %)") and the words and colours of each verdict
// of the pace against the rate goal.

import { intlLocale, translate } from '../i18n';
import type { GoalPace } from '../training/model/bodyweight';
import type { RateDirection, WeightTrend } from '../training/model/rate-goal';
import { roundHalfUp } from '../training/model/rounding';

function amountFormat(signed: boolean): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(intlLocale(), { maximumFractionDigits: 2, signDisplay: signed ? 'exceptZero' : 'auto' });
  } catch {
    return new Intl.NumberFormat('en', { maximumFractionDigits: 2, signDisplay: signed ? 'exceptZero' : 'auto' });
  }
}

/** Rounded to 0.01, with a plus or minus sign except for zero (never "−0"). */
export function formatSignedAmount(value: number): string {
  const rounded = roundHalfUp(value, 2) || 0;
  return amountFormat(true).format(rounded);
}

/** At most two decimals, no forced sign. */
export function formatAmount(value: number): string {
  return amountFormat(false).format(roundHalfUp(value, 2) || 0);
}

/** "Trend {0} a week ({1})" from a trend that has enough data. */
export function weeklyTrendText(trend: WeightTrend, unit: string): string {
  return translate('Trend {0} a week ({1})', `${formatSignedAmount(trend.perWeek ?? 0)} ${unit}`, `${formatSignedAmount(trend.pct ?? 0)} %`);
}

export interface PaceVerdictLook {
  text: string;
  /** A colour of the style sheet that reads as text in both themes. */
  color: string;
}

/** Each verdict's words and colour; "fast" says which way by the goal's direction. */
export const PACE_VERDICTS: Readonly<Record<GoalPace, (dir: RateDirection) => PaceVerdictLook>> = Object.freeze({
  in: () => ({ text: translate('On pace'), color: 'var(--acc-ink)' }),
  slow: () => ({ text: translate('Slower than planned'), color: 'var(--warn-ink)' }),
  fast: (dir: RateDirection) => ({ text: dir === 'gain' ? translate('Gaining faster than planned') : translate('Losing faster than planned'), color: 'var(--warn-ink)' }),
  off: () => ({ text: translate('Outside your range'), color: 'var(--warn-ink)' }),
});
