// Heart-rate readings a watch attaches to a set (`hr`: average and maximum) and the suffix the
// summaries show after a set. Reading health data itself belongs to the health sync.

export interface HeartRateValue {
  avg: number;
  max: number;
}

/** Both numbers rounded within 25..250 and the maximum not below the average; else null. */
export function normHeartRate(value: unknown): HeartRateValue | null {
  if (typeof value !== 'object' || value === null) return null;
  const avg = Math.round(Number((value as { avg?: unknown }).avg));
  const max = Math.round(Number((value as { max?: unknown }).max));
  const valid = (n: number) => Number.isFinite(n) && n >= 25 && n <= 250;
  return valid(avg) && valid(max) && max >= avg ? { avg, max } : null;
}

/** " ♥ 132/158" for a set or workout with a valid reading, else the empty text. */
export function heartRateSuffix(item: { hr?: unknown } | null | undefined): string {
  const hr = normHeartRate(item?.hr);
  return hr ? ` ♥ ${hr.avg}/${hr.max}` : '';
}
