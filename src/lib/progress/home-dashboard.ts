// What the home dashboard shows, derived from the state for one day: the habit day and week, the
// last counting night with the sleep plan, the workouts of the last seven days and whether any
// routine exists, with the dashboard's fixed Portuguese lines. No React here.

import {
  addDays,
  dateKey,
  habitDaySummary,
  habitWeekSummary,
  sleepNights,
  sleepSchedule,
  type HabitDaySummary,
  type HabitWeekSummary,
  type SleepNightFields,
  type SleepSchedule,
  type WellbeingState,
} from '../state/document/wellbeing';
import { rememberForWorkouts } from '../training/model/history-memo';
import type { WorkoutRecord } from '../training/model/workout-records';
import { sleepSummary, type SleepSummary } from './sleep';

export interface HomeState extends WellbeingState {
  workouts?: readonly WorkoutRecord[] | null;
  routines?: readonly unknown[] | null;
}

export interface HomeDashboardView {
  day: HabitDaySummary;
  week: HabitWeekSummary;
  /** The counting night with the latest wake date, or null. */
  lastNight: SleepNightFields | null;
  sleepWeek: SleepSummary;
  schedule: SleepSchedule;
  /** Workouts dated from six days before `today` to `today`, latest first. */
  recentWorkouts: WorkoutRecord[];
  /** The workout with the latest date of all, or null. */
  latestWorkout: WorkoutRecord | null;
  hasRoutines: boolean;
}

/** A workout's day key; records with no usable date have none. */
export function workoutDay(workout: WorkoutRecord | null | undefined): string | null {
  const d = workout?.d;
  return typeof d === 'string' && /^\d{4}-\d{2}-\d{2}/.test(d) ? d.slice(0, 10) : null;
}

interface DatedWorkout {
  workout: WorkoutRecord;
  index: number;
  day: string;
}

/** Latest date first; equal dates put the later-logged first. */
function latestFirst(a: DatedWorkout, b: DatedWorkout): number {
  return a.day < b.day ? 1 : a.day > b.day ? -1 : (b.workout.start ?? 0) - (a.workout.start ?? 0) || b.index - a.index;
}

/** The workouts with a date, latest date first (equal dates keep the later-logged first); one pass per list. */
export function workoutsByDate(workouts: readonly WorkoutRecord[] | null | undefined): WorkoutRecord[] {
  if (!Array.isArray(workouts)) return [];
  return rememberForWorkouts(workouts, 'workoutsByDate', () =>
    workouts
      .map((workout, index) => ({ workout, index, day: workoutDay(workout) }))
      .filter((item): item is DatedWorkout => item.day !== null)
      .sort(latestFirst)
      .map((item) => item.workout),
  );
}

/**
 * The workouts dated within the `days` days ending at `end` (both ends included), latest first.
 * One pass that sorts only the few in range: the home reads it on its first draw.
 */
export function workoutsInDays(workouts: readonly WorkoutRecord[] | null | undefined, end: string, days: number): WorkoutRecord[] {
  if (!Array.isArray(workouts)) return [];
  const from = addDays(end, -(Math.max(1, days) - 1));
  return rememberForWorkouts(workouts, `workoutsInDays|${from}|${end}`, () => {
    const found: DatedWorkout[] = [];
    for (let index = 0; index < workouts.length; index += 1) {
      const workout = workouts[index];
      // A date before `from` has its day before it too: most of a long history stops here.
      const d = workout?.d;
      if (typeof d !== 'string' || d < from) continue;
      const day = workoutDay(workout);
      if (day !== null && day >= from && day <= end) found.push({ workout, index, day });
    }
    return found.sort(latestFirst).map((item) => item.workout);
  });
}

/** The workout with the latest date of all (the later-logged of equal dates), or null; one pass per list. */
export function latestDatedWorkout(workouts: readonly WorkoutRecord[] | null | undefined): WorkoutRecord | null {
  if (!Array.isArray(workouts)) return null;
  return rememberForWorkouts(workouts, 'latestDatedWorkout', () => {
    let best: WorkoutRecord | null = null;
    let bestDay = '';
    // From the newest record back, as a history is mostly stored in order: a date before the best
    // day has its day before it too, so the rest stop at one comparison. A tie of day and start
    // keeps the later-logged record, the one met first.
    for (let index = workouts.length - 1; index >= 0; index -= 1) {
      const workout = workouts[index];
      const d = workout?.d;
      if (typeof d !== 'string' || (best !== null && d < bestDay)) continue;
      const day = workoutDay(workout);
      if (day === null) continue;
      if (best === null || day > bestDay || (day === bestDay && (workout.start ?? 0) > (best.start ?? 0))) {
        best = workout;
        bestDay = day;
      }
    }
    return best;
  });
}

export function homeDashboardView(state: HomeState, today: string = dateKey()): HomeDashboardView {
  const nights = sleepNights(state);
  return {
    day: habitDaySummary(state, today),
    week: habitWeekSummary(state, today, 7),
    lastNight: nights.length > 0 ? nights[nights.length - 1] : null,
    sleepWeek: sleepSummary(state, today, 7),
    schedule: sleepSchedule(state),
    recentWorkouts: workoutsInDays(state.workouts, today, 7),
    latestWorkout: latestDatedWorkout(state.workouts),
    hasRoutines: Array.isArray(state.routines) && state.routines.some((routine) => routine && typeof routine === 'object'),
  };
}

/** The habit tile's detail line. */
export function habitTileDetail(day: Pick<HabitDaySummary, 'done' | 'total'>): string {
  if (day.total === 0) return 'Seu primeiro hábito pode nascer hoje.';
  return day.done >= day.total ? 'Você concluiu seu plano de hoje.' : 'Cada marca é um passo à frente.';
}

/** " treino" for exactly one, else " treinos". */
export function workoutUnit(count: number): string {
  return count === 1 ? ' treino' : ' treinos';
}

/** Beyond four due habits the today panel links to the rest: "Ver mais 1 hábitos". */
export function moreHabitsLabel(due: number): string | null {
  return due > 4 ? `Ver mais ${due - 4} hábitos` : null;
}
