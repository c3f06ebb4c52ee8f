// The home-screen widget's snapshot, built from the state alone: today's plan with its exercises,
// the coming week, the week's progress and streak, the last personal record and the running
// workout. Handing it to the phone is the widget pusher's work.

import { translate } from '../i18n';
import { exerciseDisplayName } from '../i18n/exerciseNames';
import { accentSwatch, accentValue } from '../theme/accent';
import { getExercise } from '../training/catalogue/catalogue';
import { dayAtNoon, startOfWeek, toIsoDate, todayIso, weekStartDay } from '../training/model/days';
import { speedUnitOf } from '../training/model/loads';
import { dateFormatter, formatNumber } from '../training/format/numbers';
import { activeRotationQueue, routinesForDay, weekProgress, workoutRoutineIds } from '../training/model/plan-readers';
import type { ExerciseTarget } from '../training/model/records';
import { joinRoutineNames } from '../training/model/routine-ops';
import { formatTargetSummary } from '../training/model/targets';
import type { Routine, TrainingState, WorkoutEntry, WorkoutRecord } from '../training/model/workout-records';
import { countWeekStreak, topSetWeight } from '../training/model/workouts';

/**
 * Written into each snapshot as `v`. WidgetSnapshot takes its literal type from here, so a new
 * number changes the type and the value together.
 */
export const WIDGET_SNAPSHOT_VERSION = 1;
/**
 * Today counts as the first day, so 8 covers today and the seven days after it.
 */
const DAYS_SHOWN = 8;
/**
 * Caps today's list across all its routines together, not for each routine.
 */
const TODAY_EXERCISES = 8;

/**
 * `line` is the formatted target, and it is empty when the target could not be formatted.
 */
export interface WidgetExercise {
  name: string;
  line: string;
}

/**
 * `exercises` and `done` are present only on today's entry, and only when something is planned. A
 * reader has to treat them as absent on the other days.
 */
export interface WidgetDay {
  iso: string;
  weekday: string;
  /** Null on a rest day. */
  name: string | null;
  /**
   * The full number of planned exercises, which can be larger than the length of the capped
   * `exercises` list.
   */
  count: number;
  exercises?: WidgetExercise[];
  done?: boolean;
}

export interface WidgetLastPR {
  name: string;
  value: string;
  d: string | null;
}

/**
 * `done` and `total` count sets, not exercises.
 */
export interface ActiveSummary {
  id: string | null;
  name: string;
  start: number | null;
  done: number;
  total: number;
}

export interface WidgetLabels {
  today: string;
  restDay: string;
  upNext: string;
  thisWeek: string;
  weekStreak: string;
  streak: string;
  lastPR: string;
  done: string;
  running: string;
}

export interface WidgetSnapshot {
  v: typeof WIDGET_SNAPSHOT_VERSION;
  today: string;
  weekFrom: string;
  /**
   * Exclusive end: the first day of the following week. A week that starts on a Monday carries the
   * next Monday here, not the Sunday.
   */
  weekUntil: string;
  unit: 'kg' | 'lb';
  accent: string;
  ink: string;
  days: WidgetDay[];
  week: { done: number; planned: number };
  streak: number;
  lastPR: WidgetLastPR | null;
  active: ActiveSummary | null;
  labels: WidgetLabels;
}

/** The keys the widget reads; the state document's other keys are ignored. */
export interface WidgetState extends TrainingState {
  accent?: unknown;
  accentCustom?: unknown;
}

/**
 * Moves by calendar date, not by adding hours, so a day made shorter or longer by a clock change
 * still counts as one. setDate also carries over month ends: the 30th plus 3 in a 31-day month
 * gives the 2nd.
 */
function plusDays(day: string, days: number): string {
  const date = dayAtNoon(day);
  date.setDate(date.getDate() + days);
  return toIsoDate(date);
}

/**
 * Only the exact value 'lb' gives pounds; a missing or unknown unit reads as kilograms.
 */
function unitOf(state: WidgetState): 'kg' | 'lb' {
  return state.unit === 'lb' ? 'lb' : 'kg';
}

/** Missing lists and maps read as empty, so every reader below may take them as given. */
function withPlanDefaults(state: WidgetState): WidgetState {
  // The spread makes a shallow copy, so the caller's state keeps its missing fields. The empty
  // lists and maps are new objects on each call, which matters to the remembered readings in
  // widgetSnapshot.
  return {
    ...state,
    routines: Array.isArray(state.routines) ? state.routines : [],
    week: state.week && typeof state.week === 'object' ? state.week : {},
    dayPlan: state.dayPlan && typeof state.dayPlan === 'object' ? state.dayPlan : {},
    workouts: Array.isArray(state.workouts) ? state.workouts : [],
  };
}

/** Names a routine item or entry may carry besides its id (older or imported records). */
type Named = { name?: unknown; n?: unknown } | null | undefined;

/**
 * Tries the catalogue first, then the first non-empty fallback in the given order, then the bare
 * id. The result is empty only when the id is itself empty or not a string and no fallback helps.
 */
function exerciseName(id: unknown, fallbacks: unknown[]): string {
  const record = typeof id === 'string' ? getExercise(id) : undefined;
  if (record) return exerciseDisplayName(record);
  for (const name of fallbacks) if (typeof name === 'string' && name !== '') return name;
  return typeof id === 'string' ? id : '';
}

/**
 * Keeps the order of the planned ids, and drops ids without a matching routine as well as routines
 * without exercises. If the plan cannot be read, the empty result makes the day look like a rest
 * day instead of failing the whole snapshot.
 */
function plannedRoutines(state: WidgetState, iso: string, today: string): Routine[] {
  try {
    const routines = state.routines ?? [];
    return routinesForDay(state, iso, today)
      .map((id) => routines.find((routine) => routine.id === id))
      .filter((routine): routine is Routine => Array.isArray(routine?.ex) && routine.ex.length > 0);
  } catch {
    return [];
  }
}

/**
 * A target that makes the formatter throw loses only its own line; the exercise still appears with
 * its name.
 */
function targetLine(item: ExerciseTarget, state: WidgetState): string {
  try {
    return formatTargetSummary(item, unitOf(state), speedUnitOf(state));
  } catch {
    return '';
  }
}

/**
 * Collects the routine ids of all of today's workouts first, so routines A and B count as done
 * even when they were trained in two separate workouts. One routine from the active rotation queue
 * makes the answer false whatever was trained. An empty list would give true, so widgetDay returns
 * before calling this on a rest day.
 */
function trainedToday(state: WidgetState, routines: Routine[], today: string): boolean {
  const queued = new Set(activeRotationQueue(state)?.ids ?? []);
  const doneIds = new Set<string>();
  for (const workout of state.workouts ?? []) {
    if (workout?.d === today) for (const id of workoutRoutineIds(workout)) doneIds.add(id);
  }
  return routines.every((routine) => !queued.has(routine.id) && doneIds.has(routine.id));
}

export function widgetDay(state: WidgetState, iso: string, today: string): WidgetDay {
  const routines = plannedRoutines(state, iso, today);
  // The name falls back to an empty string when joining gives nothing, because null is reserved
  // for a rest day. The count adds up whole routines: 5 and 6 exercises give 11.
  const day: WidgetDay = {
    iso,
    weekday: dateFormatter({ weekday: 'long' }).format(dayAtNoon(iso)),
    name: routines.length ? (joinRoutineNames(routines.map((routine) => String(routine.name ?? ''))) ?? '') : null,
    count: routines.reduce((sum, routine) => sum + (routine.ex?.length ?? 0), 0),
  };
  if (iso !== today || routines.length === 0) return day;
  // Flattening before the cut makes the cap span the routines: with 5 and 6 exercises, all of the
  // first and three of the second are listed.
  day.exercises = routines
    .flatMap((routine) => routine.ex ?? [])
    .slice(0, TODAY_EXERCISES)
    .map((item) => ({ name: exerciseName(item.id, [(item as Named)?.name, (item as Named)?.n]), line: targetLine(item, state) }));
  day.done = trainedToday(state, routines, today);
  return day;
}

/**
 * Days compare as text, which matches calendar order for ISO dates. A missing day becomes an empty
 * string and loses to a real one. On the same day the later `end` wins, with a missing or
 * unreadable end counted as 0.
 */
function newerRecord(a: WorkoutRecord, b: WorkoutRecord): boolean {
  const da = String(a.d ?? '');
  const db = String(b.d ?? '');
  if (da !== db) return da > db;
  return (Number(a.end) || 0) > (Number(b.end) || 0);
}

/**
 * Goes through the whole history, so the workouts need not be sorted. It checks the list itself
 * because it can be called with a state that has not been through withPlanDefaults.
 */
export function widgetLastPR(state: WidgetState): WidgetLastPR | null {
  let newest: WorkoutRecord | null = null;
  for (const workout of Array.isArray(state.workouts) ? state.workouts : []) {
    if (!Array.isArray(workout?.prs) || workout.prs.length === 0) continue;
    // A full tie is not newer, so the workout that comes first in the list stays.
    if (!newest || newerRecord(workout, newest)) newest = workout;
  }
  if (!newest) return null;
  // The loop accepts only workouts with a non-empty `prs`, which is what makes the assertion hold.
  // When a workout has several records, only the first is shown.
  const id = newest.prs![0];
  const entry: WorkoutEntry | undefined = (newest.entries ?? []).find((e) => e?.id === id);
  // Without a matching entry the weight is 0, and a weight of 0 leaves the value empty, so the
  // widget gets a name and no number.
  const weight = entry ? topSetWeight(entry) : 0;
  return {
    name: exerciseName(id, [(entry?.target as Named)?.name, (entry as Named)?.name]),
    value: weight > 0 ? `${formatNumber(weight)} ${unitOf(state)}` : '',
    d: typeof newest.d === 'string' ? newest.d : null,
  };
}

/**
 * Gives null when no workout is running, when its entries are not a list, and when
 * `editingWorkoutId` is set, so that editing a saved workout does not show as a running one.
 */
export function activeSummary(state: WidgetState): ActiveSummary | null {
  const active = state.active;
  if (!active || !Array.isArray(active.entries) || active.editingWorkoutId) return null;
  let done = 0;
  let total = 0;
  for (const entry of active.entries) {
    // Entries without a list of sets add nothing. Two entries with three sets in all, one of them
    // ticked, give done 1 and total 3.
    for (const set of Array.isArray(entry?.sets) ? entry.sets : []) {
      total += 1;
      if (set?.done === true) done += 1;
    }
  }
  return {
    id: typeof active.id === 'string' ? active.id : null,
    name: typeof active.name === 'string' ? active.name : '',
    start: typeof active.start === 'number' && Number.isFinite(active.start) ? active.start : null,
    done,
    total,
  };
}

interface Remembered<T> {
  inputs: readonly unknown[];
  value: T;
}

/** The last answer while every input is the same by identity, since the history readers are costly. */
function remembered<T>(last: Remembered<T> | null, inputs: readonly unknown[], read: () => T): Remembered<T> {
  // Comparison is by identity, so a list changed in place looks unchanged and the old value stays.
  // The state has to be updated by replacing its lists and maps.
  if (last && last.inputs.length === inputs.length && last.inputs.every((input, i) => input === inputs[i])) return last;
  return { inputs, value: read() };
}

/**
 * One slot each for the whole module, so switching between two states reads the history again each
 * time.
 */
let lastWeek: Remembered<{ done: number; planned: number }> | null = null;
let lastStreak: Remembered<number> | null = null;

function weekOf(state: WidgetState, today: string): { done: number; planned: number } {
  try {
    const progress = weekProgress(state, today);
    // Each figure is read inside its own guard, so one that throws or is not finite becomes 0
    // without losing the other.
    return { done: orZero(() => progress.done), planned: orZero(() => progress.planned) };
  } catch {
    // An unreadable plan shows an empty week.
    return { done: 0, planned: 0 };
  }
}

/**
 * Takes a function instead of a number so that an error thrown while reading is caught here too.
 */
function orZero(read: () => number): number {
  try {
    const value = read();
    return Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}

export function widgetSnapshot(input: WidgetState, options: { today?: string } = {}): WidgetSnapshot {
  const state = withPlanDefaults(input);
  const today = options.today ?? todayIso();
  const weekFrom = toIsoDate(startOfWeek(today, weekStartDay(state)));
  const swatch = accentSwatch(accentValue(state));
  // A set ticked in the running workout changes neither reading: both follow the history and plan.
  lastWeek = remembered(lastWeek, [input.workouts, input.routines, input.week, input.queue, input.weekStart, today], () =>
    weekOf(state, today),
  );
  // The inputs come from `input`, not `state`, since a defaulted list is new on each call and
  // would never match. The key uses the real date because countWeekStreak is not given
  // `options.today`.
  lastStreak = remembered(lastStreak, [input.workouts, input.weekStart, todayIso()], () => orZero(() => countWeekStreak(state)));
  // Copied so that a change to the snapshot's week cannot reach the remembered value.
  const week = { ...lastWeek.value };
  const streak = lastStreak.value;
  return {
    v: WIDGET_SNAPSHOT_VERSION,
    today,
    weekFrom,
    weekUntil: plusDays(weekFrom, 7),
    unit: unitOf(state),
    accent: swatch.accent || '#30d158',
    ink: swatch.ink || '#000000',
    days: Array.from({ length: DAYS_SHOWN }, (_, i) => widgetDay(state, plusDays(today, i), today)),
    week,
    streak,
    lastPR: widgetLastPR(state),
    active: activeSummary(state),
    labels: {
      today: translate('Today'),
      restDay: translate('Rest day'),
      upNext: translate('Up next'),
      thisWeek: translate('This week'),
      weekStreak: translate('Week streak'),
      streak: translate('{0} week streak', formatNumber(streak)),
      lastPR: translate('Last PR'),
      done: translate('Done'),
      running: translate('Workout running'),
    },
  };
}
