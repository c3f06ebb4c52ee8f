// Record shapes of the logged history and the plan as the training rules read them: workout
// entries, finished and running workouts, routines, the week and day plan, the rotation queue,
// and the view of the state those rules take. Plus the key that names a stored workout.
// Loosely typed on purpose: stored documents come from older versions, other devices and imports.

import type { ExerciseTarget, SetRecord, TrainingSettings } from './records';

/** The routine's prescription remembered with a planned session entry. */
export interface PlannedSnapshotFields {
  sets?: number;
  reps?: number;
  repsMin?: number;
  setsMax?: number;
  sec?: number;
  weight?: number | null;
  [field: string]: unknown;
}

/** One exercise of a workout. Fields other subsystems attach are carried along untouched. */
export interface WorkoutEntry {
  id: string;
  sets: SetRecord[];
  /** Best load of the done work sets when saved; null when 0. */
  topW?: number | null;
  target?: ExerciseTarget | null;
  /** The routine the entry came from. */
  rid?: string;
  noProg?: boolean;
  planned?: PlannedSnapshotFields;
  /** Superset group id; names and rests of groups live on the targets. */
  sg?: string;
  sgName?: string;
  sgRest?: number;
  /** Muscle data of a custom exercise at the time. */
  muscleSnapshot?: Record<string, unknown>;
  note?: string;
  notePin?: boolean;
  [field: string]: unknown;
}

/** An entry of the running workout: a workout entry plus session-only markers. */
export interface SessionEntry extends WorkoutEntry {
  /** The progression decision; never stored with the finished workout. */
  plan?: unknown;
  carried?: unknown;
  addedInSession?: boolean;
}

/** A finished workout in `workouts`. */
export interface WorkoutRecord {
  /** Older records lack it; their key is then day and start joined by "|". */
  id?: string;
  d?: string;
  start?: number;
  end?: number;
  routineIds?: string[];
  routineId?: string | null;
  name?: string;
  /** Body weight with the workout, in the profile unit. */
  bw?: number | null;
  entries?: WorkoutEntry[];
  prs?: string[];
  excludeFromProgression?: boolean;
  note?: string;
  /** Volume without warm-ups. */
  vol?: number;
  _ts?: number;
  _f?: Record<string, number>;
  _u?: Record<string, unknown>;
  [field: string]: unknown;
}

export type HistoryEditField = 'note' | 'name' | 'bw';

/** The running workout `active`: a new session, a past workout being logged, or an edit copy. */
export interface ActiveWorkout extends WorkoutRecord {
  entries?: SessionEntry[];
  cur?: number;
  /** Present while a past workout is logged. */
  backfill?: { replaceId?: string | null; durationMin?: number; [field: string]: unknown } | null;
  /** Present while a logged workout is edited: the key of the stored workout. */
  editingWorkoutId?: string;
  /** The edited fields as they stood when the edit began. */
  editBase?: Partial<Record<HistoryEditField, unknown>>;
  noProg?: boolean;
  workoutView?: string;
}

export interface Routine {
  id: string;
  name?: string;
  emoji?: string;
  ex?: ExerciseTarget[];
  excludeFromProgression?: boolean;
  _ts?: number;
  [field: string]: unknown;
}

/** Weekday (0 = Sunday, keys as JSON texts) to a routine id or a list of them. */
export type WeekPlan = Record<string, string | string[] | null | undefined>;

/** Day text to a routine id, or "rest". */
export type DayPlan = Record<string, string | null | undefined>;

/** The current cycle of the rotation loop. */
export interface RotationQueue {
  ids?: string[];
  /** Instant the cycle began. */
  since?: number;
  /** Day text from which it runs. */
  startsOn?: string;
  /** Only workouts started after `since` count. */
  strict?: boolean;
  label?: string;
  rotationId?: string | null;
  [field: string]: unknown;
}

/** Best top-set load reached per exercise; older states hold a bare number. */
export interface ExWeight {
  w: number;
  d?: string;
  [field: string]: unknown;
}

export interface BodyWeightEntry {
  d: string;
  w: number;
  t?: number;
  src?: string;
  [field: string]: unknown;
}

export interface RateGoal {
  dir?: string;
  by?: string;
  lo?: number;
  hi?: number;
  [field: string]: unknown;
}

export interface UnitSet {
  at?: number;
  convert?: boolean;
}

/**
 * The state keys the workout, plan and unit rules read. Every key is optional: the rules accept
 * any state document and read each key defensively.
 */
export interface TrainingState extends TrainingSettings {
  workouts?: WorkoutRecord[] | null;
  active?: ActiveWorkout | null;
  routines?: Routine[] | null;
  week?: WeekPlan | null;
  dayPlan?: DayPlan | null;
  queue?: RotationQueue | null;
  rotation?: unknown;
  exWeights?: Record<string, ExWeight | number | null | undefined> | null;
  exNotes?: Record<string, unknown> | null;
  bodyweight?: BodyWeightEntry[] | null;
  targetW?: number | null;
  rateGoal?: RateGoal | null;
  /** "routine" (default) or "any". */
  lastFrom?: string | null;
  volumeWarmups?: boolean | null;
  /** 0 Sunday, else Monday. */
  weekStart?: number | null;
  customEx?: unknown[] | null;
  unitSet?: UnitSet | null;
  _ts?: number;
}

/** The key that names a stored workout: its id, else day and start joined by "|". */
export function workoutKey(workout: WorkoutRecord | null | undefined): string {
  if (!workout) return '';
  if (typeof workout.id === 'string' && workout.id !== '') return workout.id;
  return `${workout.d ?? ''}|${workout.start ?? ''}`;
}

export function sameWorkout(a: WorkoutRecord | null | undefined, b: WorkoutRecord | null | undefined): boolean {
  return !!a && !!b && workoutKey(a) === workoutKey(b);
}
