// The body-weight log: writing the day's weigh-in, the instant a weigh-in counts as taken, and
// whether the weekly trend keeps pace with the rate goal. Trends, lists and sheets are elsewhere.

import { normalizeRateGoal, type WeightTrend } from './rate-goal';
import { dayAtNoon, toIsoDate } from './days';
import { roundHalfUp } from './rounding';
import { toNumberOrNaN } from './values';
import type { BodyWeightEntry, RateGoal } from './workout-records';

export const DAY_MS = 86_400_000;

export type GoalPace = 'in' | 'off' | 'fast' | 'slow';

/** What the log reads and writes of the state. */
export interface BodyWeightState {
  bodyweight?: BodyWeightEntry[] | null;
}

function dayText(entry: BodyWeightEntry): string {
  return typeof entry?.d === 'string' ? entry.d : '';
}

/**
 * Writes the weigh-in of the day of `now` into the state under change, in the profile unit.
 * A day's entry becomes the user's own even when a health platform wrote it, so later health
 * reads leave it alone. Answers whether anything was written.
 */
export function logBodyWeight(state: BodyWeightState, weight: unknown, now: number = Date.now()): boolean {
  const w = roundHalfUp(toNumberOrNaN(weight), 1);
  if (!(w > 0) || !Number.isFinite(w) || !Number.isFinite(now)) return false;
  if (!Array.isArray(state.bodyweight)) state.bodyweight = [];
  const list = state.bodyweight;
  const d = toIsoDate(new Date(now));
  const existing = list.find((entry) => dayText(entry) === d);
  if (existing) {
    existing.w = w;
    existing.t = now;
    delete existing.src;
  } else {
    list.push({ d, w, t: now });
  }
  list.sort((a, b) => {
    const x = dayText(a);
    const y = dayText(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return true;
}

/** Its own time when that lies on its own day; noon of the day otherwise (a re-dated entry). */
export function bodyWeightTime(entry: BodyWeightEntry): number {
  const t = entry?.t;
  if (typeof t === 'number' && Number.isFinite(t) && t > 0 && toIsoDate(new Date(t)) === entry.d) return t;
  return dayAtNoon(dayText(entry)).getTime();
}

/** How the weekly trend compares with the rate goal; null without a goal or a ready trend. */
export function goalPace(trend: WeightTrend | null | undefined, goal: RateGoal | null | undefined): GoalPace | null {
  const band = normalizeRateGoal(goal);
  if (!band || trend?.enough !== true) return null;
  const raw = band.by === 'w' ? trend.perWeek : trend.pct;
  if (typeof raw !== 'number' || !Number.isFinite(raw)) return null;
  const rate = roundHalfUp(raw, 2);
  if (rate >= band.min && rate <= band.max) return 'in';
  if (band.dir === 'hold') return 'off';
  if (band.dir === 'lose') return rate < band.min ? 'fast' : 'slow';
  return rate > band.max ? 'fast' : 'slow';
}
