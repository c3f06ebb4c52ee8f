// What the tracker home shows, derived from the state for a day: today's routines and whether
// they are done, rescheduled or running, the week strip with its marks, the rotation round, the
// next session, the week's progress, the latest weigh-ins and the streak. The screen only draws.

import { hasDayNote } from '../device/day-notes';
import { bodyWeightTime } from '../training/model/bodyweight';
import { dayAtNoon, startOfWeek, toIsoDate, weekStartDay } from '../training/model/days';
import { rememberForWorkouts } from '../training/model/history-memo';
import {
  activeRotationQueue,
  nextTrainingDay,
  queueRoutineState,
  routinesForDay,
  routinesOnDay,
  rotationQueueStatus,
  weekProgress,
  workoutRoutineIds,
  type RotationQueueStatus,
  type TrainingDay,
  type WeekProgress,
} from '../training/model/plan-readers';
import type { BodyWeightEntry, Routine, TrainingState, WorkoutRecord } from '../training/model/workout-records';
import { countWeekStreak, workoutsOf } from '../training/model/workouts';
import { workoutsByDay } from './calendar';
import { scheduleModeOf, type ScheduleState } from './rotation';

/**
 * Null covers a day with nothing planned, including one emptied by an override.
 */
export type DayMark = 'done' | 'noted' | 'override' | 'planned' | null;

export interface WeekStripDay {
  iso: string;
  weekday: number;
  dayOfMonth: number;
  mark: DayMark;
  isToday: boolean;
}

/**
 * A snapshot for one day; nothing in it updates itself, so it has to be derived again when the
 * state or the day changes.
 */
export interface TrackerHomeView {
  todayRoutines: Routine[];
  /** Today's routine names joined by " + ". */
  todayTitle: string;
  /**
   * True when today has an override naming a routine that the current round does not already count
   * as done.
   */
  rescheduled: boolean;
  running: boolean;
  editing: boolean;
  doneToday: WorkoutRecord | undefined;
  rotationView: boolean;
  round: RotationQueueStatus | undefined;
  /**
   * The running round carries the id of the state's present rotation.
   */
  owned: boolean;
  /**
   * There is a round, but its queue carries no rotation id. A queue with the id of a different
   * rotation is neither owned nor external.
   */
  external: boolean;
  /**
   * Set only when nothing is running and today has no routines.
   */
  next: TrainingDay | undefined;
  progress: WeekProgress;
  latest: BodyWeightEntry | undefined;
  previous: BodyWeightEntry | undefined;
  /**
   * Latest weight minus the one before, so a loss is negative; null without two finite weights.
   */
  change: number | null;
  chartPoints: { t: number; y: number; d: string }[];
  streak: number;
  totalWorkouts: number;
}

type State = (TrainingState & ScheduleState & { dayNotes?: unknown }) | null | undefined;

/**
 * Counts weigh-ins, not drawn points: entries without a finite weight are dropped after the cut.
 */
const CHART_POINTS = 30;

function addDays(day: string, n: number): string {
  const date = dayAtNoon(day);
  // `setDate` carries over month ends: 28 February 2026 plus 1 becomes 1 March.
  date.setDate(date.getDate() + n);
  return toIsoDate(date);
}

function workoutsOn(state: State, day: string): readonly WorkoutRecord[] {
  return workoutsByDay(state).get(day) ?? [];
}

/** A day's mark on the week strip; the first that applies wins. */
export function dayMark(state: State, day: string, today: string): DayMark {
  // Trained days win over all else, so a note or override on such a day does not show in its mark.
  if (workoutsOn(state, day).length > 0) return 'done';
  if (hasDayNote(state as { dayNotes?: unknown }, day)) return 'noted';
  const planned = routinesForDay(state, day, today);
  const dayPlan = state?.dayPlan && typeof state.dayPlan === 'object' ? (state.dayPlan as Record<string, unknown>) : {};
  // An override needs its own, non-empty entry and at least one resulting routine. A rest entry
  // leaves `planned` empty and falls through to null.
  if (Object.hasOwn(dayPlan, day) && dayPlan[day] && planned.length > 0) return 'override';
  return planned.length > 0 ? 'planned' : null;
}

/** The seven days of the week `offset` weeks from the current one, by the week-start setting. */
export function weekStripDays(state: State, today: string, offset = 0): WeekStripDay[] {
  // For 2026-02-18 with Monday first, the week starts on the 16th; an offset of -1 moves that 7
  // days back to the 9th.
  const start = addDays(toIsoDate(startOfWeek(today, weekStartDay(state))), offset * 7);
  return Array.from({ length: 7 }, (_, i) => {
    const iso = addDays(start, i);
    const date = dayAtNoon(iso);
    // `today` stays the real day on other pages too, so no day is flagged as today there.
    return { iso, weekday: date.getDay(), dayOfMonth: date.getDate(), mark: dayMark(state, iso, today), isToday: iso === today };
  });
}

/**
 * The last workout of today when it finished today's plan: every planned routine is outside the
 * current round and was trained today. With nothing planned any workout of today counts.
 */
export function doneTodayWorkout(state: State, today: string, planned: readonly Routine[] = routinesOnDay(state, today)): WorkoutRecord | undefined {
  const todays = workoutsOn(state, today);
  if (todays.length === 0) return undefined;
  // Last by position in the day's list; start times are not compared here.
  const last = todays[todays.length - 1];
  if (planned.length === 0) return last;
  const queue = activeRotationQueue(state);
  // Pools the routines of all of today's workouts, so a plan of two may be finished in two
  // separate sessions.
  const trained = new Set(todays.flatMap((workout) => workoutRoutineIds(workout)));
  // A planned routine still listed in the active queue keeps the day open even if it was trained.
  // Without a queue, having been trained is enough.
  const finished = planned.every((routine) => !queue?.ids.includes(routine.id) && trained.has(routine.id));
  return finished ? last : undefined;
}

export function trackerHomeView(state: State, today: string): TrackerHomeView {
  const todayRoutines = routinesOnDay(state, today);
  const dayPlan = state?.dayPlan && typeof state.dayPlan === 'object' ? (state.dayPlan as Record<string, unknown>) : {};
  const pinned = dayPlan[today];
  // The check against the round keeps an override from counting as a reschedule once its routine
  // is done there.
  const rescheduled = typeof pinned === 'string' && pinned !== '' && queueRoutineState(state, pinned) !== 'done';
  const active = state?.active && typeof state.active === 'object' ? (state.active as { editingWorkoutId?: unknown }) : null;
  const running = active !== null;
  // An edit of an earlier workout also occupies `active`, so `editing` implies `running`.
  const editing = running && Boolean(active.editingWorkoutId);
  const rotationView = scheduleModeOf(state) === 'rotation';
  const round = rotationQueueStatus(state, today);
  const queue = activeRotationQueue(state);
  const rotationId = (state as { rotation?: { id?: unknown } } | null | undefined)?.rotation?.id;
  // The Boolean test comes first because two missing ids would otherwise compare as equal and
  // claim a round that has no rotation.
  const owned = Boolean(queue?.rotationId) && queue?.rotationId === rotationId;
  const external = round !== undefined && !queue?.rotationId;
  // In rotation view the weekday search is skipped, unless the round is external.
  const next = !running && todayRoutines.length === 0 && (!rotationView || external) ? nextTrainingDay(state, today) : undefined;
  const weighIns = Array.isArray(state?.bodyweight) ? (state.bodyweight as BodyWeightEntry[]) : [];
  // The two newest are taken by position, so the list must be kept oldest first.
  const latest = weighIns.length > 0 ? weighIns[weighIns.length - 1] : undefined;
  const previous = weighIns.length > 1 ? weighIns[weighIns.length - 2] : undefined;
  const change = latest && previous && Number.isFinite(latest.w) && Number.isFinite(previous.w) ? latest.w - previous.w : null;
  // The plan read above is handed to the done check, so both use the same routines. The streak is
  // remembered under a key with the week-start day and today, because either can change the count
  // while the workouts stay the same.
  return {
    todayRoutines,
    todayTitle: todayRoutines.map((routine) => routine.name ?? '').join(' + '),
    rescheduled,
    running,
    editing,
    doneToday: doneTodayWorkout(state, today, todayRoutines),
    rotationView,
    round,
    owned,
    external,
    next,
    progress: weekProgress(state, today),
    latest,
    previous,
    change,
    chartPoints: weighIns
      .slice(-CHART_POINTS)
      .filter((entry) => entry && Number.isFinite(entry.w))
      .map((entry) => ({ t: bodyWeightTime(entry), y: entry.w, d: entry.d })),
    streak: rememberForWorkouts(workoutsOf(state), `weekStreak:${weekStartDay(state)}:${today}`, () => countWeekStreak(state)),
    totalWorkouts: workoutsOf(state).length,
  };
}
