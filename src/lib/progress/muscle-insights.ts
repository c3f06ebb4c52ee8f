// What the muscle card shows, apart from its drawing: the recovery readings at a moment (fatigue,
// retention, last-trained times; remembered on the workouts' identity), the workouts of the chosen
// period or week, done and planned sets per muscle, the rows of the comparison list and of the
// Strength tab, and their texts.

import { translate } from '../i18n';
import { isHardSet } from '../training/analytics/effort';
import { MUSCLES } from '../training/analytics/muscle-tables';
import { muscleLoadOfWorkouts, workoutsInWindow, type MuscleLoad } from '../training/analytics/muscles';
import { muscleFatigue, type PerMuscle, type RecoveryOptions } from '../training/analytics/recovery';
import { muscleLastTrained, muscleTrainingRecency } from '../training/analytics/recovery-model';
import { weeksSinceTraining } from '../training/analytics/recovery-times';
import type { MuscleId } from '../training/catalogue/types';
import { formatNumber } from '../training/format/numbers';
import { dayAtNoon, toIsoDate, weekKey } from '../training/model/days';
import { roundHalfUp } from '../training/model/rounding';
import { isWarmupSet } from '../training/model/sets';
import { workoutDayIso } from '../training/model/workouts';
import type { WorkoutRecord } from '../training/model/workout-records';
import { LB_TO_KG } from '../training/analytics/load-math';

export type InsightsPeriod = 7 | 30 | 90 | 0;
export const INSIGHTS_PERIODS: readonly InsightsPeriod[] = [7, 30, 90, 0];

type Workouts = readonly WorkoutRecord[] | null | undefined;

export interface RecoveryReadings {
  fatigue: PerMuscle<number>;
  retention: PerMuscle<number>;
  lastTrained: Partial<PerMuscle<number>>;
}

/** The recovery options of the screens: the newest weigh-in by date in kg, and the profile unit. */
export function recoveryOptionsOf(state: { bodyweight?: unknown; unit?: unknown } | null | undefined): RecoveryOptions {
  const unit = state?.unit === 'lb' ? 'lb' : 'kg';
  const list = Array.isArray(state?.bodyweight) ? (state.bodyweight as { d?: unknown; w?: unknown }[]) : [];
  let newest: { d?: unknown; w?: unknown } | undefined;
  for (const entry of list) if (entry && typeof entry.d === 'string' && (!newest || entry.d > String(newest.d))) newest = entry;
  const w = typeof newest?.w === 'number' && newest.w > 0 ? newest.w : null;
  return { unit, bodyweightKg: w === null ? null : unit === 'lb' ? w * LB_TO_KG : w };
}

let lastReadings: { workouts: Workouts; now: number; bodyweightKg: unknown; unit: unknown; value: RecoveryReadings } | null = null;

/** Fatigue, retention and last-trained times; the same inputs give the same object back. */
export function recoveryReadings(workouts: Workouts, now: number, options: RecoveryOptions): RecoveryReadings {
  const known = lastReadings;
  if (known && known.workouts === workouts && known.now === now && known.bodyweightKg === options.bodyweightKg && known.unit === options.unit) {
    return known.value;
  }
  const value = {
    fatigue: muscleFatigue(workouts, now, options),
    retention: muscleTrainingRecency(workouts, now, options),
    lastTrained: muscleLastTrained(workouts),
  };
  lastReadings = { workouts, now, bodyweightKg: options.bodyweightKg, unit: options.unit, value };
  return value;
}

/** The first day of the week `offset` weeks from today's (never after it). */
export function shownWeekKey(today: string, weekStart: number, offset: number): string {
  const first = dayAtNoon(weekKey(today, weekStart));
  first.setDate(first.getDate() + 7 * Math.min(0, Math.trunc(offset) || 0));
  return toIsoDate(first);
}

/** The week view's workouts fall on the shown week's days; the other periods are a window of days. */
export function periodWorkouts(workouts: Workouts, period: InsightsPeriod, week: string, weekStart: number, now: number): WorkoutRecord[] {
  if (period === 7) {
    return (Array.isArray(workouts) ? workouts : []).filter((workout) => {
      const day = workoutDayIso(workout);
      return day !== undefined && weekKey(day, weekStart) === week;
    });
  }
  return workoutsInWindow(workouts, period, now);
}

export function hasHardSet(workouts: readonly WorkoutRecord[]): boolean {
  return workouts.some((workout) =>
    (workout.entries ?? []).some((entry) => (entry?.sets ?? []).some((set) => set?.done === true && !isWarmupSet(set) && isHardSet(set))),
  );
}

export function doneSetsPerMuscle(workouts: readonly WorkoutRecord[], hardOnly: boolean): MuscleLoad {
  return muscleLoadOfWorkouts(workouts, hardOnly ? (set) => isHardSet(set) : undefined);
}

const valueOf = (load: MuscleLoad, id: MuscleId) => load[id] ?? 0;

export interface ComparisonRow {
  id: MuscleId;
  done: number;
  planned: number;
  /** Bar fullness 0 to 1. */
  bar: number;
  /** Rounded done ÷ planned in percent; null when nothing is planned. */
  pct: number | null;
}

/** Muscles with done or planned sets: most done first, then most planned, then muscle order. */
export function comparisonRows(done: MuscleLoad, planned: MuscleLoad): ComparisonRow[] {
  return MUSCLES.filter((id) => valueOf(done, id) > 0 || valueOf(planned, id) > 0)
    .map((id) => {
      const d = valueOf(done, id);
      const p = valueOf(planned, id);
      return { id, done: d, planned: p, bar: p > 0 ? Math.min(1, d / p) : d > 0 ? 1 : 0, pct: p > 0 ? Math.round((d / p) * 100) : null };
    })
    .sort((a, b) => b.done - a.done || b.planned - a.planned);
}

/** Set counts are rounded to 0.1 before they are shown. */
export function setCountText(value: number): string {
  return formatNumber(roundHalfUp(value, 1));
}

/** "4/10 · 40%"; without a plan only the done sets over 0. */
export function comparisonText(row: ComparisonRow): string {
  const base = `${setCountText(row.done)}/${setCountText(row.planned)}`;
  return row.pct === null ? base : `${base} · ${formatNumber(row.pct)}%`;
}

/** What a screen reader hears for a comparison row. */
export function comparisonLabel(row: ComparisonRow): string {
  return `${translate('Completed')} ${translate('{0} sets', setCountText(row.done))} · ${translate('Planned')} ${translate('{0} sets', setCountText(row.planned))}`;
}

/** The muscles with the most done sets, most first (muscle order on ties). */
export function topMuscles(done: MuscleLoad): MuscleId[] {
  return MUSCLES.filter((id) => valueOf(done, id) > 0).sort((a, b) => valueOf(done, b) - valueOf(done, a));
}

export function untrainedMuscles(done: MuscleLoad): MuscleId[] {
  return MUSCLES.filter((id) => !(valueOf(done, id) > 0));
}

export interface RetentionRow {
  id: MuscleId;
  retention: number;
  /** Done sets of the last 90 days, 0 when none. */
  sets: number;
  age: string;
}

/** "not trained", or "Weeks since training: 2". */
export function trainingAgeText(lastTrained: number | undefined, now: number): string {
  if (lastTrained === undefined) return translate('not trained');
  return translate('Weeks since training: {0}', formatNumber(weeksSinceTraining(now, lastTrained)));
}

/** Muscles that have lost strength, the most kept first (muscle order on ties). */
export function retentionRows(readings: RecoveryReadings, sets90: MuscleLoad, now: number): RetentionRow[] {
  return MUSCLES.filter((id) => readings.retention[id] < 1)
    .sort((a, b) => readings.retention[b] - readings.retention[a])
    .map((id) => ({ id, retention: readings.retention[id], sets: valueOf(sets90, id), age: trainingAgeText(readings.lastTrained[id], now) }));
}
