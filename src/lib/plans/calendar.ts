// The calendar month: which month a start value opens, the grid of one month, the mark of each
// day (trained, noted, rescheduled, planned) and the month's workout totals. Readers only.

import { dayNoteOf } from '../device/day-notes';
import { dayAtNoon, todayIso, toIsoDate, weekdayOffset } from '../training/model/days';
import { queueRoutineState, routinesForDay } from '../training/model/plan-readers';
import type { TrainingState, WorkoutRecord } from '../training/model/workout-records';
import { isDayText, workoutDayIso, workoutDurationMs, workoutVolume, workoutsOf } from '../training/model/workouts';

export type DayMark = 'done' | 'noted' | 'ovr' | 'plan';

export interface CalendarMonth {
  year: number;
  /** 0..11 */
  month: number;
}

/**
 * The month a start value opens: a date key read at local noon, a valid date or instant, or
 * today's month for anything else (an unreadable start must not give an invalid month).
 */
export function calendarMonth(start?: unknown, today: string = todayIso()): CalendarMonth {
  let date: Date | undefined;
  if (isDayText(start)) date = dayAtNoon(start);
  else if (start instanceof Date) date = start;
  else if (typeof start === 'number') date = new Date(start);
  if (!date || Number.isNaN(date.getTime())) date = dayAtNoon(today);
  return { year: date.getFullYear(), month: date.getMonth() };
}

export function shiftMonth({ year, month }: CalendarMonth, by: number): CalendarMonth {
  const date = new Date(year, month + by, 1, 12);
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** The blank cells before the first day (by week start) and the date keys of the month. */
export function monthGrid({ year, month }: CalendarMonth, weekStart = 1): { blanks: number; days: string[] } {
  const first = new Date(year, month, 1, 12);
  const days: string[] = [];
  for (const date = new Date(first); date.getMonth() === first.getMonth(); date.setDate(date.getDate() + 1)) days.push(toIsoDate(date));
  return { blanks: weekdayOffset(first.getDay(), weekStart), days };
}

const dayIndexes = new WeakMap<readonly WorkoutRecord[], Map<string, WorkoutRecord[]>>();

/** Workouts by their day, memoised on the `workouts` list; workouts without a day are left out. */
export function workoutsByDay(state: TrainingState | null | undefined): Map<string, WorkoutRecord[]> {
  const workouts = workoutsOf(state);
  let index = dayIndexes.get(workouts);
  if (!index) {
    index = new Map();
    for (const workout of workouts) {
      const day = workoutDayIso(workout);
      if (!day) continue;
      const list = index.get(day);
      if (list) list.push(workout);
      else index.set(day, [workout]);
    }
    dayIndexes.set(workouts, index);
  }
  return index;
}

/** The first mark that holds, in the order trained, noted, rescheduled, planned. */
export function dayMark(state: TrainingState & { dayNotes?: unknown }, day: string, today: string = todayIso()): DayMark | null {
  if ((workoutsByDay(state).get(day)?.length ?? 0) > 0) return 'done';
  if (dayNoteOf(state, day)) return 'noted';
  const planned = routinesForDay(state, day, today).length > 0;
  if (!planned) return null;
  const entry = state?.dayPlan && typeof state.dayPlan === 'object' ? (state.dayPlan as Record<string, unknown>)[day] : undefined;
  const overridden = entry !== undefined && entry !== null && entry !== '';
  if (overridden && queueRoutineState(state, typeof entry === 'string' ? entry : null) !== 'done') return 'ovr';
  return 'plan';
}

export interface MonthTotals {
  count: number;
  durationMs: number;
  volume: number;
}

/** The workouts of the month: count, summed duration (end minus start, 0 without both) and volume. */
export function monthTotals(state: TrainingState, { year, month }: CalendarMonth): MonthTotals {
  const prefix = `${String(year).padStart(4, '0')}-${String(month + 1).padStart(2, '0')}-`;
  const totals: MonthTotals = { count: 0, durationMs: 0, volume: 0 };
  for (const [day, list] of workoutsByDay(state)) {
    if (!day.startsWith(prefix)) continue;
    for (const workout of list) {
      totals.count += 1;
      totals.durationMs += workoutDurationMs(workout);
      totals.volume += workoutVolume(workout, state) || 0;
    }
  }
  return totals;
}
