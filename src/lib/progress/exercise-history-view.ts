// What the exercise history sheet shows of an exercise's history: the share-of-body-weight
// series, the chart views it offers and the one in force, and each view's points, unit and best.
// The numbers come from ./exercise-history and ./relative-strength; the sheet draws.

import { translate } from '../i18n';
import { formatNumber } from '../training/format/numbers';
import type { OneRmState } from '../training/analytics/one-rep-max';
import type { ExerciseHistory, HistoryMetric } from './exercise-history';
import { relativeStrengthSeries } from './relative-strength';
import { rememberForWorkouts } from '../training/model/history-memo';
import { dbLoadModeOf } from '../training/model/loads';

export type HistoryView = 'top' | 'e1rm' | 'bodyweight';

export interface PercentPoint {
  t: number;
  d: string | undefined;
  /** Percent of body weight. */
  y: number;
  assisted: boolean;
}

export interface PercentSeries {
  points: PercentPoint[];
  /** The series measures the heaviest set rather than an estimated maximum. */
  heaviest: boolean;
}

const EMPTY_SERIES: PercentSeries = { points: [], heaviest: false };

const asPercent = (points: ReturnType<typeof relativeStrengthSeries>): PercentPoint[] =>
  points.map((p) => ({ t: p.t, d: p.d, y: p.y * 100, assisted: p.assisted }));

/**
 * The body-weight share per workout: of the estimated maximum when that gives two points, else of
 * the heaviest set when its ratios vary (unloaded body-weight work is always exactly 1); else none.
 */
export function percentSeries(state: OneRmState, exerciseId: string, metric: HistoryMetric, formula: string): PercentSeries {
  if (metric !== 'weight' && metric !== 'reps') return EMPTY_SERIES;
  // Remembered per workouts list and weigh-ins list: an opening after the first reads no history.
  const workouts = Array.isArray(state?.workouts) ? (state.workouts as readonly object[]) : null;
  const weighIns: unknown = state?.bodyweight;
  const byWeighIns = rememberForWorkouts(workouts, `percentSeries|${exerciseId}|${metric}|${formula}|${dbLoadModeOf(state, exerciseId)}`, () => new WeakMap<object, PercentSeries>());
  const weighInsKey = typeof weighIns === 'object' && weighIns !== null ? weighIns : NO_WEIGH_INS;
  let series = byWeighIns.get(weighInsKey);
  if (!series) byWeighIns.set(weighInsKey, (series = computePercentSeries(state, exerciseId, formula)));
  return series;
}

const NO_WEIGH_INS = {};

function computePercentSeries(state: OneRmState, exerciseId: string, formula: string): PercentSeries {
  const estimated = relativeStrengthSeries(state, exerciseId, { basis: 'e1rm', formula });
  if (estimated.length >= 2) return { points: asPercent(estimated), heaviest: estimated.some((p) => p.assisted) };
  const top = relativeStrengthSeries(state, exerciseId, { basis: 'top', formula });
  if (top.length >= 2 && top.some((p) => Math.abs(p.y - top[0].y) > 1e-9)) return { points: asPercent(top), heaviest: true };
  return EMPTY_SERIES;
}

export interface HistoryViewOption {
  value: HistoryView;
  label: string;
}

/** The chart views on offer, in order; the switch shows only with two or more. */
export function historyViewOptions(history: ExerciseHistory, series: PercentSeries): HistoryViewOption[] {
  const options: HistoryViewOption[] = [];
  if (history.e1rmPoints.length > 0 && history.metric === 'weight') {
    options.push({ value: 'top', label: translate('Top set') }, { value: 'e1rm', label: translate('Est. 1RM') });
  }
  if (series.points.length >= 2) {
    if (options.length === 0) options.push({ value: 'top', label: history.metric === 'reps' ? translate('Max reps') : translate('Top set') });
    options.push({ value: 'bodyweight', label: translate('Bodyweight') });
  }
  return options;
}

/** The chosen view while its data is there, else the top view. */
export function historyViewInForce(chosen: HistoryView, history: ExerciseHistory, series: PercentSeries): HistoryView {
  if (chosen === 'bodyweight' && series.points.length >= 2) return 'bodyweight';
  if (chosen === 'e1rm' && history.e1rmPoints.length > 0) return 'e1rm';
  return 'top';
}

/** The unit shown after a metric's values. */
export function metricUnitLabel(metric: HistoryMetric, unit: string): string {
  if (metric === 'reps') return translate('reps');
  if (metric === 'sec') return 's';
  if (metric === 'min') return translate('min');
  return unit;
}

export interface HistoryViewFigures {
  points: { t: number; d?: string; y: number }[];
  /** The chart's tooltip unit. */
  unit: string;
  /** The value after "Best:". */
  best: string;
  /** The line under the chart, only in the body-weight view. */
  note: string | null;
}

const highest = (points: readonly { y: number }[]): number => points.reduce((most, p) => Math.max(most, p.y), 0);

export function historyViewFigures(view: HistoryView, history: ExerciseHistory, series: PercentSeries, unit: string): HistoryViewFigures {
  if (view === 'e1rm') {
    return { points: history.e1rmPoints, unit, best: `${formatNumber(highest(history.e1rmPoints))} ${unit}`, note: null };
  }
  if (view === 'bodyweight') {
    return {
      points: series.points,
      unit: '% BW',
      best: `${formatNumber(highest(series.points))} % BW`,
      note: series.heaviest
        ? translate('Heaviest set as a share of body weight, per workout')
        : translate('Estimated 1RM as a share of body weight, per workout'),
    };
  }
  const label = metricUnitLabel(history.metric, unit);
  return { points: history.points, unit: label, best: `${formatNumber(history.best)} ${label}`, note: null };
}
