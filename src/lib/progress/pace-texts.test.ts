/*
 * Checks the rounding, signs and wording of the weekly pace texts, and that the "fast" verdict
 * changes its words with the goal direction.
 */
import { describe, expect, test } from 'vitest';
import { bodyWeightTrend } from './body-weight-series';
import { formatAmount, formatSignedAmount, PACE_VERDICTS, weeklyTrendText } from './pace-texts';

describe('pace texts', () => {
  test.each([
    [0.354, '+0.35'],
    [-0.356, '-0.36'],
    [-0.001, '0'],
    [0, '0'],
    [2, '+2'],
  ])('formatSignedAmount(%s) is %s', (value, text) => {
    // Number formats may print a minus as U+2212, so it is folded to a hyphen before comparing.
    // The -0.001 row rounds to zero and must show no sign.
    expect(formatSignedAmount(value).replace('\u2212', '-')).toBe(text);
  });

  test('plain amounts keep at most two decimals and no sign; the trend line names both rates', () => {
    expect(formatAmount(1.005)).toBe('1.01');
    expect(formatAmount(3)).toBe('3');
    // The percentage is rounded like the rate: -0.4375 becomes -0.44.
    expect(weeklyTrendText({ enough: true, n: 6, perWeek: -0.35, pct: -0.4375, mean: 80 }, 'kg').replace(/\u2212/g, '-')).toBe('Trend -0.35 kg a week (-0.44 %)');
    expect(bodyWeightTrend([]).enough).toBe(false);
  });

  test('verdict words follow the goal direction when faster than planned', () => {
    expect(PACE_VERDICTS.fast('gain').text).toBe('Gaining faster than planned');
    expect(PACE_VERDICTS.fast('lose').text).toBe('Losing faster than planned');
    expect(PACE_VERDICTS.in('hold')).toEqual({ text: 'On pace', color: 'var(--acc-ink)' });
    expect(PACE_VERDICTS.off('hold').text).toBe('Outside your range');
  });
});
