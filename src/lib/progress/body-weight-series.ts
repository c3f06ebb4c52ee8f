// Body weight read over time: the least-squares trend of the recent weigh-ins (the weekly rate
// chip and its pace verdict) and the body weight at any moment between weigh-ins (relative
// strength). Pure over the list given; grouping by week is weigh-in-weeks.ts.

import { dayAtNoon, toIsoDate } from '../training/model/days';
import type { WeightTrend } from '../training/model/rate-goal';
import { isFiniteNumber, toNumberOrNaN } from '../training/model/values';
import { isDayText } from '../training/model/workouts';
import type { BodyWeightEntry } from '../training/model/workout-records';

const DAY_MS = 86_400_000;
/** Fewer points, or a shorter span, give a slope that is mostly noise. */
const MIN_TREND_POINTS = 6;
const MIN_TREND_SPAN_DAYS = 9.5;

export interface TrendOptions {
  now?: number;
  /** Calendar days in the window, today included. */
  days?: number;
}

function weightOf(entry: BodyWeightEntry | null | undefined): number {
  return toNumberOrNaN(entry?.w);
}

/** Slope in profile units per 7 days over the window's weigh-ins; `enough` false when too thin. */
export function bodyWeightTrend(list: readonly BodyWeightEntry[] | null | undefined, options: TrendOptions = {}): WeightTrend {
  const now = isFiniteNumber(options.now) ? options.now : Date.now();
  const days = isFiniteNumber(options.days) && options.days > 0 ? Math.floor(options.days) : 21;
  const today = new Date(now);
  const last = toIsoDate(today);
  const first = toIsoDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() - (days - 1), 12));
  const xs: number[] = [];
  const ys: number[] = [];
  for (const entry of Array.isArray(list) ? list : []) {
    if (!isDayText(entry?.d) || entry.d < first || entry.d > last) continue;
    const w = weightOf(entry);
    if (!(w > 0)) continue;
    xs.push(dayAtNoon(entry.d).getTime() / DAY_MS);
    ys.push(w);
  }
  const n = xs.length;
  if (n < MIN_TREND_POINTS || Math.max(...xs) - Math.min(...xs) < MIN_TREND_SPAN_DAYS) return { enough: false, n };
  const meanX = xs.reduce((a, b) => a + b, 0) / n;
  const meanY = ys.reduce((a, b) => a + b, 0) / n;
  let covariance = 0;
  let variance = 0;
  for (let i = 0; i < n; i += 1) {
    covariance += (xs[i] - meanX) * (ys[i] - meanY);
    variance += (xs[i] - meanX) ** 2;
  }
  const perWeek = (covariance / variance) * 7;
  return { enough: true, n, perWeek, pct: (perWeek / meanY) * 100, mean: meanY };
}

/**
 * A weigh-in's moment: its save time, else its day at 00:00 UTC. A weigh-in logged for a past
 * day keeps the time it was saved, days later; that time would put its weight on the wrong day,
 * so only a save time on the weigh-in's own day counts.
 */
function weighInMoment(entry: BodyWeightEntry): number {
  const t = entry?.t;
  const day = typeof entry?.d === 'string' ? Date.parse(entry.d) : Number.NaN;
  if (typeof t === 'number' && Number.isFinite(t) && t > 0 && (!isDayText(entry.d) || toIsoDate(new Date(t)) === entry.d)) return t;
  return day;
}

interface TimedWeight {
  t: number;
  w: number;
}

// Relative strength asks for the body weight of every workout; sorting the list each time
// would make a long history quadratic, so the sorted list is kept per list identity.
const timedCache = new WeakMap<readonly BodyWeightEntry[], TimedWeight[]>();

function timedWeights(list: readonly BodyWeightEntry[]): TimedWeight[] {
  const known = timedCache.get(list);
  if (known) return known;
  const timed = list
    .map((entry) => ({ t: weighInMoment(entry), w: weightOf(entry) }))
    .filter(({ t, w }) => Number.isFinite(t) && w > 0)
    .sort((a, b) => a.t - b.t);
  timedCache.set(list, timed);
  return timed;
}

/** The weight at the time, interpolated between the weigh-ins around it; null when none is near. */
export function bodyWeightAt(list: readonly BodyWeightEntry[] | null | undefined, time: number, maxDays = 30): number | null {
  if (!Array.isArray(list) || typeof time !== 'number' || Number.isNaN(time)) return null;
  const timed = timedWeights(list);
  if (timed.length === 0) return null;
  const reach = maxDays * DAY_MS;
  // The last weigh-in at or before the time.
  let lo = 0;
  let hi = timed.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (timed[mid].t <= time) lo = mid + 1;
    else hi = mid;
  }
  const before = lo > 0 ? timed[lo - 1] : undefined;
  const after = lo < timed.length ? timed[lo] : undefined;
  if (before && after) {
    if (Math.min(time - before.t, after.t - time) > reach) return null;
    const span = after.t - before.t;
    return span > 0 ? before.w + ((after.w - before.w) * (time - before.t)) / span : before.w;
  }
  const only = (before ?? after)!;
  return Math.abs(time - only.t) <= reach ? only.w : null;
}
