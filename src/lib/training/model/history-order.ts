// The history in time: the instant of a clock time on a day, keeping the workouts in day and
// start order, and the history as a past or edited session may see it (earlier workouts only, and
// the bests reached by then). Placing a logged past workout is the plans subsystem's.

import { dayAtNoon } from './days';
import type { TrainingState, WorkoutRecord } from './workout-records';
import { workoutKey } from './workout-records';

export const DEFAULT_WORKOUT_CLOCK = '18:00';

export interface HistoryMoment {
  d: string;
  start?: number;
  /** Key of a workout to leave out: the one the session replaces or edits. */
  replaceId?: string | null;
  /** Leave out workouts of the day that started at the moment itself. */
  strict?: boolean;
}

function clockPart(text: string | undefined): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** The instant of a local clock time ("HH:MM", default 18:00) on a day. */
export function dayTimeAt(day: string, time: string = DEFAULT_WORKOUT_CLOCK): number {
  const clock = typeof time === 'string' && time !== '' ? time : DEFAULT_WORKOUT_CLOCK;
  const [hours, minutes] = clock.split(':');
  const date = dayAtNoon(day);
  date.setHours(clockPart(hours), clockPart(minutes), 0, 0);
  return date.getTime();
}

export function workoutStart(workout: WorkoutRecord): number {
  const start = Number(workout?.start);
  return Number.isFinite(start) ? start : 0;
}

function isAfter(a: WorkoutRecord, b: WorkoutRecord): boolean {
  const da = typeof a?.d === 'string' ? a.d : '';
  const db = typeof b?.d === 'string' ? b.d : '';
  if (da !== db) return da > db;
  return workoutStart(a) > workoutStart(b);
}

/** A new list with the workout after the last one not later than it, so equal keys keep their order. */
export function insertWorkoutSorted<W extends WorkoutRecord>(workouts: readonly W[], workout: W): W[] {
  const list = Array.isArray(workouts) ? workouts.slice() : [];
  let at = list.length;
  while (at > 0 && isAfter(list[at - 1], workout)) at -= 1;
  list.splice(at, 0, workout);
  return list;
}

/** The state as it stood before a moment: earlier workouts only, and bests reached by that day. */
export function historyAsOf<S extends TrainingState>(state: S, moment: HistoryMoment): S {
  if (!state || typeof state !== 'object') return state;
  const { d, start = 0, replaceId, strict = false } = moment;
  const workouts = (Array.isArray(state.workouts) ? state.workouts : []).filter((workout) => {
    if (replaceId && workoutKey(workout) === replaceId) return false;
    const day = typeof workout?.d === 'string' ? workout.d : '';
    if (day !== d) return day < d;
    return strict ? workoutStart(workout) < start : workoutStart(workout) <= start;
  });
  const bests = state.exWeights && typeof state.exWeights === 'object' ? state.exWeights : {};
  const exWeights = Object.fromEntries(
    Object.entries(bests).filter(([, best]) => {
      const day = best && typeof best === 'object' ? best.d : undefined;
      return typeof day !== 'string' || day === '' || day <= d;
    }),
  );
  return { ...state, workouts, exWeights };
}

/** The history a running session may see: for a past or edited workout, only what came before it. */
export function historyForActive<S extends TrainingState>(state: S): S {
  const active = state?.active;
  if (!active || typeof active.d !== 'string') return state;
  const start = Number(active.start);
  const moment = { d: active.d, start: Number.isFinite(start) ? start : 0 };
  if (active.backfill) return historyAsOf(state, { ...moment, replaceId: active.backfill.replaceId ?? null });
  if (active.editingWorkoutId) return historyAsOf(state, { ...moment, replaceId: active.editingWorkoutId, strict: true });
  return state;
}
