// What the statistics screen decides before it draws: which cards and links show for the state,
// the measurements link's line, the heatmap's days, levels and grid, the headline figures and the
// weekly planned volume. No React here.

import { dayPhotoList } from '../../lib/media/media-records';
import { hasAnyMeasurement, type MeasurementsState } from '../../lib/progress/measurements';
import { sortMuscles, weeklyPlannedMuscleLoad } from '../../lib/training/analytics/muscles';
import { bodyWeightTime } from '../../lib/training/model/bodyweight';
import { dayAtNoon, toIsoDate, weekdayOffset, weekStartDay } from '../../lib/training/model/days';
import type { BodyWeightEntry, TrainingState } from '../../lib/training/model/workout-records';
import { volumeIncludesWarmups, weekStreakOfDays, workoutDayIso, workoutDurationMs, workoutVolume, workoutsOf } from '../../lib/training/model/workouts';

export interface StatsPlaces {
  /** The muscle card: with workouts, or a weekly plan that loads some muscle. */
  muscles: boolean;
  /** The structural-balance link: with workouts. */
  balance: boolean;
  /** The progress-photos link: with workouts or a photo of some day. */
  photos: boolean;
  /** The day of the last check-in with a value, or null. */
  lastCheckIn: string | null;
}

export function lastCheckInDay(state: MeasurementsState | null | undefined): string | null {
  const entries = Array.isArray(state?.measurements) ? state.measurements : [];
  let last: string | null = null;
  for (const entry of entries) {
    const day = (entry as { d?: unknown } | null)?.d;
    if (typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day) && hasAnyMeasurement(entry) && (last === null || day > last)) last = day;
  }
  return last;
}

// A removed day photo stays behind as a bare stamp; only valid photos count.
function hasDayPhotos(value: unknown): boolean {
  return dayPhotoList({ dayPhotos: value }).length > 0;
}

export function statsPlaces(state: TrainingState & MeasurementsState & { dayPhotos?: unknown }): StatsPlaces {
  const hasWorkouts = Array.isArray(state?.workouts) && state.workouts.length > 0;
  const plannedLoad = Object.values(weeklyPlannedMuscleLoad(state)).some((value) => typeof value === 'number' && value > 0);
  return { muscles: hasWorkouts || plannedLoad, balance: hasWorkouts, photos: hasWorkouts || hasDayPhotos(state?.dayPhotos), lastCheckIn: lastCheckInDay(state) };
}

// ---- Activity heatmap ----------------------------------------------------------------------

export type HeatmapMetric = 'time' | 'vol';

/** `vol` reads as volume; anything else is the time metric. */
export function heatmapMetricOf(value: unknown): HeatmapMetric {
  return value === 'vol' ? 'vol' : 'time';
}

export interface HeatmapDay {
  n: number;
  vol: number;
  min: number;
}

interface HistoryTotals {
  /** The totals of every day with a workout. */
  days: Map<string, HeatmapDay>;
  /** Workouts per month ("2026-05"). */
  months: Map<string, number>;
  /** The volume of every workout, as `lifetimeVolume` adds it. */
  volume: number;
}

// [without warm-ups, with warm-ups] per workouts list.
const totalsCache = new WeakMap<object, [HistoryTotals | undefined, HistoryTotals | undefined]>();

/**
 * The tiles' and the heatmap's figures in one pass over the history, memoised on the `workouts`
 * list: over years of workouts, each further pass of its own was a measurable part of the first draw.
 */
function historyTotals(state: TrainingState): HistoryTotals {
  const workouts = workoutsOf(state);
  const slot = volumeIncludesWarmups(state) ? 1 : 0;
  let known = totalsCache.get(workouts);
  const kept = known?.[slot];
  if (kept) return kept;
  const days = new Map<string, HeatmapDay>();
  const months = new Map<string, number>();
  let volume = 0;
  for (const workout of workouts) {
    const vol = workoutVolume(workout, state);
    volume += vol;
    const day = workoutDayIso(workout);
    if (!day) continue;
    const total = days.get(day) ?? { n: 0, vol: 0, min: 0 };
    total.n += 1;
    total.vol += vol;
    total.min += Math.max(0, Math.round(workoutDurationMs(workout) / 60_000));
    days.set(day, total);
    const month = day.slice(0, 7);
    months.set(month, (months.get(month) ?? 0) + 1);
  }
  const totals = { days, months, volume };
  if (!known) totalsCache.set(workouts, (known = [undefined, undefined]));
  known[slot] = totals;
  return totals;
}

/** The totals of every day with a workout, memoised on the `workouts` list. */
export function heatmapDays(state: TrainingState): Map<string, HeatmapDay> {
  return historyTotals(state).days;
}

export interface HeatmapThresholds {
  p25: number;
  p50: number;
  p75: number;
}

/** Quartiles of the positive day values of the metric's field. */
export function heatmapThresholds(days: ReadonlyMap<string, HeatmapDay>, metric: HeatmapMetric): HeatmapThresholds {
  const field = metric === 'vol' ? 'vol' : 'min';
  const values = [...days.values()].map((day) => day[field]).filter((value) => value > 0).sort((a, b) => a - b);
  const at = (q: number) => (values.length === 0 ? 0 : values[Math.min(values.length - 1, Math.floor(q * values.length))]);
  return { p25: at(0.25), p50: at(0.5), p75: at(0.75) };
}

export function heatmapLevel(day: HeatmapDay | undefined, metric: HeatmapMetric, limits: HeatmapThresholds): 0 | 1 | 2 | 3 | 4 {
  if (!day || day.n === 0) return 0;
  const value = metric === 'vol' ? day.vol : day.min;
  if (value <= 0) return 1;
  if (value >= limits.p75) return 4;
  if (value >= limits.p50) return 3;
  if (value >= limits.p25) return 2;
  return 1;
}

export interface HeatmapColumn {
  days: string[];
  /** Index into MONTHS_SHORT for a column whose first day is day 1 to 7 of its month. */
  month: number | null;
}

export const HEATMAP_COLUMNS = 53;

/** 53 weeks of 7 days, oldest left, the last column the week holding today. */
export function heatmapGrid(today: string, weekStart: number): HeatmapColumn[] {
  const noon = dayAtNoon(today);
  const first = new Date(noon);
  first.setDate(first.getDate() - weekdayOffset(noon.getDay(), weekStart) - 364);
  const columns: HeatmapColumn[] = [];
  for (let c = 0; c < HEATMAP_COLUMNS; c += 1) {
    const days: string[] = [];
    for (let r = 0; r < 7; r += 1) {
      const date = new Date(first);
      date.setDate(first.getDate() + c * 7 + r);
      days.push(toIsoDate(date));
    }
    const start = dayAtNoon(days[0]);
    columns.push({ days, month: c < HEATMAP_COLUMNS - 2 && start.getDate() <= 7 ? start.getMonth() : null });
  }
  return columns;
}

// ---- Headline tiles ------------------------------------------------------------------------

export function workoutsThisMonth(state: TrainingState, today: string): number {
  return historyTotals(state).months.get(today.slice(0, 7)) ?? 0;
}

/** `lifetimeVolume`, from the pass that gives the heatmap its days. */
export function totalVolume(state: TrainingState): number {
  return historyTotals(state).volume;
}

/** `countWeekStreak`, from the trained days the heatmap already has. */
export function weekStreak(state: TrainingState, today: string): number {
  return weekStreakOfDays(historyTotals(state).days, today, weekStartDay(state));
}

/** Last minus first weigh-in (list order) of the last 30 days, with the newest weight; null with fewer than two. */
export function weightChange30d(state: { bodyweight?: unknown }, now: number): { change: number; newest: number } | null {
  const list = Array.isArray(state?.bodyweight) ? (state.bodyweight as BodyWeightEntry[]) : [];
  const since = now - 30 * 86_400_000;
  const recent = list.filter((entry) => entry && Number.isFinite(Number(entry.w)) && bodyWeightTime(entry) >= since && bodyWeightTime(entry) <= now);
  if (recent.length < 2) return null;
  const first = Number(recent[0].w);
  const last = Number(recent[recent.length - 1].w);
  return { change: Math.round((last - first) * 100) / 100, newest: last };
}

// ---- Weekly planned volume -----------------------------------------------------------------

export const WEEKLY_VOLUME_TOP = 5;

/** Muscles with planned sets per week, most first (ties in muscle order). */
export function weeklyVolumeRows(state: TrainingState): { muscle: string; sets: number }[] {
  const load = weeklyPlannedMuscleLoad(state) as Record<string, number | undefined>;
  const muscles = sortMuscles(Object.keys(load).filter((muscle) => typeof load[muscle] === 'number' && (load[muscle] as number) > 0));
  return muscles.map((muscle) => ({ muscle, sets: load[muscle] as number })).sort((a, b) => b.sets - a.sets);
}
