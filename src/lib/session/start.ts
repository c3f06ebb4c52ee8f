// The records a session begins with: a live session of routines (or freestyle), the repeat of a
// logged workout with its exercises that still exist, and a past workout being logged, with
// the checks of its day, clock time and duration. Pure: the store write, the rest timer and the
// navigation belong to the start flows that call these.

import { translate } from '../i18n';
import { historyAsOf, dayTimeAt } from '../plans/past-workouts';
import { defaultIncrement, EXERCISE_BY_ID } from '../training/catalogue/catalogue';
import { toIsoDate } from '../training/model/days';
import { isFutureWorkout, MAX_WORKOUT_MINUTES } from '../training/model/finished-workout';
import { durationProblem } from '../progress/logged-workout';
import { newId } from '../training/model/ids';
import { applyIntensifier, buildSetsWithWarmups } from '../training/engine/planned-sets';
import { weightRounderFor } from '../training/engine/plates';
import { weightIncrementFor } from '../training/engine/progression';
import type { ExerciseTarget } from '../training/model/records';
import { joinRoutineNames } from '../training/model/routine-ops';
import { dropLoneSupersets, loggedEntries, routineFromWorkout } from '../training/model/routine-rules';
import { buildSessionEntries, type SessionState } from '../training/engine/session-entries';
import { isWarmupSet, recordSetsOf } from '../training/model/sets';
import { perSideCount, targetMode } from '../training/model/targets';
import type { ActiveWorkout, SessionEntry, WorkoutRecord } from '../training/model/workout-records';
import { isDayText } from '../training/model/workouts';
import type { TextKey } from '../i18n';

/** The routine picker's value for "all routines planned that day". */
export const PLANNED_DAY = '__planned-day';

const WORKOUT_VIEWS = ['cards', 'list', 'compact', 'focus'];

export interface StartState extends SessionState {
  workoutView?: string | null;
  weighIn?: boolean | null;
}

export interface LiveStartOptions {
  /** The session id given by a companion (the watch). */
  id?: string | null;
  /** The start instant given by a companion. */
  start?: number | null;
}

export interface RepeatEntries {
  entries: SessionEntry[];
  /** Exercises left out because they no longer exist. */
  skipped: number;
}

export interface PastWorkoutChoice {
  iso: string;
  time: string;
  durationMin: number;
  routineIds?: readonly string[] | null;
  replaceId?: string | null;
}

type State = StartState | null | undefined;

function viewOf(state: State): string {
  const view = state?.workoutView;
  return typeof view === 'string' && WORKOUT_VIEWS.includes(view) ? view : 'cards';
}

function positiveOrNull(value: unknown): number | null {
  const n = Number(value);
  return value !== null && Number.isFinite(n) && n > 0 ? n : null;
}

function sessionName(routines: readonly { name?: unknown }[]): string {
  const names = routines.map((routine) => (typeof routine.name === 'string' ? routine.name : ''));
  return joinRoutineNames(names) ?? translate('Freestyle');
}

/**
 * A new live session of the routines, in the order given (repeats and unknown ids dropped; none
 * left is freestyle). A companion's id and start keep their own day.
 */
export function liveSession(
  state: State,
  routineIds: readonly string[] | null | undefined,
  bodyWeight: number | null | undefined,
  options: LiveStartOptions = {},
  now: number = Date.now(),
): ActiveWorkout {
  const built = buildSessionEntries(state, Array.isArray(routineIds) ? routineIds : []);
  const given = positiveOrNull(options?.start);
  const start = given ?? now;
  const ownDay = typeof options?.id === 'string' && options.id !== '' && given !== null;
  return {
    id: typeof options?.id === 'string' && options.id !== '' ? options.id : newId(),
    d: toIsoDate(new Date(ownDay ? start : now)),
    start,
    routineIds: built.routineIds,
    name: built.routines.length > 0 ? sessionName(built.routines) : translate('Freestyle'),
    bw: positiveOrNull(bodyWeight),
    cur: 0,
    entries: built.entries as SessionEntry[],
    workoutView: viewOf(state),
  };
}

const existsInCatalogue = (id: string): boolean => Boolean(EXERCISE_BY_ID[id]);

/**
 * The entries of a repeat: the logged exercises that still exist, with the workout's own
 * prescriptions and its done sets as the last performance. Not tied to a routine: no `rid`,
 * no progression decision.
 */
export function repeatWorkoutEntries(
  state: State,
  workout: WorkoutRecord | null | undefined,
  { exists = existsInCatalogue }: { exists?: (id: string) => boolean } = {},
): RepeatEntries {
  const logged = loggedEntries(workout);
  let items: ExerciseTarget[];
  try {
    items = routineFromWorkout(workout, workout?.name, state?.routines).ex ?? [];
  } catch {
    return { entries: [], skipped: 0 };
  }
  const unit = state?.unit === 'lb' ? 'lb' : 'kg';
  let skipped = 0;
  const entries: SessionEntry[] = [];
  items.forEach((item, n) => {
    const id = typeof item.id === 'string' ? item.id : '';
    if (!exists(id)) {
      skipped += 1;
      return;
    }
    const entry = logged[n];
    const target: ExerciseTarget = { ...item };
    delete target.sg;
    const done = recordSetsOf(entry).filter((set) => set.done === true && !isWarmupSet(set)).length;
    if (done > 0) target.sets = perSideCount(target, done);
    const step = targetMode(target) === 'reps' ? weightIncrementFor(target, unit) : defaultIncrement(id, unit);
    const history = { ...(state ?? {}), workouts: [{ ...workout, entries: [entry] }] };
    const sets = applyIntensifier(
      buildSetsWithWarmups(history, target, { step, preferLast: true }),
      target,
      weightRounderFor(state, target),
    ).map((set) => ({ ...set, done: false }));
    const out: SessionEntry = { id, target: { ...target }, plan: null, sets };
    if (typeof item.sg === 'string' && item.sg !== '') out.sg = item.sg;
    entries.push(out);
  });
  return { entries: dropLoneSupersets(entries), skipped };
}

/** A live session repeating a logged workout with the given entries. */
export function repeatSession(
  state: State,
  workout: WorkoutRecord | null | undefined,
  entries: SessionEntry[],
  bodyWeight: number | null | undefined,
  now: number = Date.now(),
): ActiveWorkout {
  const name = typeof workout?.name === 'string' && workout.name.trim() !== '' ? workout.name : translate('Freestyle');
  return {
    id: newId(),
    d: toIsoDate(new Date(now)),
    start: now,
    routineIds: [],
    name,
    bw: positiveOrNull(bodyWeight),
    cur: 0,
    entries,
    workoutView: viewOf(state),
  };
}

/** The first problem with a past workout's day, duration and start, as its message; null when fine. */
export function pastWorkoutProblem(choice: Pick<PastWorkoutChoice, 'iso' | 'time' | 'durationMin'>, now: number = Date.now()): TextKey | null {
  const today = toIsoDate(new Date(now));
  const iso = choice?.iso;
  if (!isDayText(iso) || iso > today) return 'Pick a day up to today';
  const minutes = Number(choice.durationMin);
  const tooShortOrLong = durationProblem(minutes);
  if (tooShortOrLong) return tooShortOrLong;
  if (isFutureWorkout(iso, choice.time, minutes, now)) return 'That’s still in the future. Try an earlier start.';
  return null;
}

/**
 * A past workout being logged: planned from the history as it stood at its start (without the
 * workout it replaces), no body weight, no timers.
 */
export function backfillSession(state: State, choice: PastWorkoutChoice): ActiveWorkout {
  const start = dayTimeAt(choice.iso, choice.time);
  const replaceId = typeof choice.replaceId === 'string' && choice.replaceId !== '' ? choice.replaceId : null;
  const view = state ? historyAsOf(state, { d: choice.iso, start, replaceId }) : state;
  const built = buildSessionEntries(view, Array.isArray(choice.routineIds) ? choice.routineIds : []);
  const minutes = Math.round(Number(choice.durationMin));
  return {
    id: newId(),
    d: choice.iso,
    start,
    routineIds: built.routineIds,
    name: built.routines.length > 0 ? sessionName(built.routines) : translate('Freestyle'),
    bw: null,
    cur: 0,
    entries: built.entries as SessionEntry[],
    backfill: { durationMin: Math.min(MAX_WORKOUT_MINUTES, Math.max(1, Number.isFinite(minutes) ? minutes : 1)), replaceId },
    workoutView: viewOf(state),
  };
}
