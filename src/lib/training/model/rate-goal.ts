// The weekly body-weight trend record and the weekly rate goal read as a signed band. The
// least-squares trend itself and the screens that show both live elsewhere.

import type { RateGoal } from './workout-records';

/** The weigh-in trend of a window; only `n` is meaningful while `enough` is false. */
export interface WeightTrend {
  enough: boolean;
  n: number;
  /** Profile units per week, negative while losing. */
  perWeek?: number;
  /** `perWeek` as a percentage of `mean`. */
  pct?: number;
  mean?: number;
}

export type RateDirection = 'lose' | 'gain' | 'hold';

/** A goal as a band per week: profile units ("w") or percent of body weight ("%"). */
export interface RateBand {
  dir: RateDirection;
  by: 'w' | '%';
  min: number;
  max: number;
}

const DIRECTIONS: readonly string[] = ['lose', 'gain', 'hold'];

function magnitude(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.abs(value) : 0;
}

/** The goal as a signed band, or null when it names no direction or no rate. */
export function normalizeRateGoal(goal: RateGoal | null | undefined): RateBand | null {
  if (typeof goal !== 'object' || goal === null) return null;
  const dir = goal.dir;
  if (typeof dir !== 'string' || !DIRECTIONS.includes(dir)) return null;
  const a = magnitude(goal.lo);
  const b = magnitude(goal.hi);
  const small = Math.min(a, b);
  const large = Math.max(a, b);
  if (!(large > 0)) return null;
  const by = goal.by === 'w' ? 'w' : '%';
  if (dir === 'lose') return { dir, by, min: -large, max: -small };
  if (dir === 'gain') return { dir, by, min: small, max: large };
  return { dir: 'hold', by, min: -large, max: large };
}
