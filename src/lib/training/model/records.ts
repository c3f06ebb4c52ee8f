// Record shapes of training: set rows and their variants, exercise targets, the equipment
// settings behind loads, and the state keys the training rules read. Types only; rules live
// in sets.ts, targets.ts, effort-scales.ts and loads.ts.

export type SideName = 'L' | 'R';
export type SetType = 'dropset' | 'restpause';
export type SetPhase = 'warmup' | 'work';
export type LoggingMode = 'reps' | 'time' | 'cardio';
export type WeightUnit = 'kg' | 'lb';
export type SpeedUnit = 'mph' | 'kmh';
/** "each": one dumbbell; "total": both together; "as": as entered, never converted. */
export type DbLoadMode = 'each' | 'total' | 'as';
export type EffortScaleKey = 'rir' | 'rpe';
export type EffortMode = 'none' | EffortScaleKey;

export interface DropStep {
  w: number;
  r: number;
}

export interface RestPauseCluster {
  r: number;
  /** The pause before this cluster, in seconds. */
  restSec: number;
}

/** One side of a two-sided set, always in this normal form (see `normalizeSide`). */
export interface SideSet {
  w: number;
  r: number;
  done: boolean;
  rir?: number;
  rpe?: number;
  weightOrigin?: 'manual';
  type?: SetType;
  drops?: DropStep[];
  clusters?: RestPauseCluster[];
}

/**
 * One set row: planned, running or stored. Loads are in the profile unit. Every field is
 * optional because stored rows come from older versions, other apps and the watch.
 */
export interface SetRecord {
  w?: number;
  /** Total repetitions: both sides of a two-sided set, all clusters of a rest-pause set. */
  r?: number;
  done?: boolean;
  at?: number;
  rir?: number;
  rpe?: number;
  /** "warmup" or "work"; older rows carry `warmup` true instead. */
  phase?: string;
  warmup?: boolean;
  failure?: boolean;
  /** "dropset" or "restpause"; anything else is a straight set. */
  type?: string;
  drops?: DropStep[];
  clusters?: RestPauseCluster[];
  sides?: { L?: SideSet; R?: SideSet };
  /** Marks one row of a left/right row pair of a timed per-side exercise. */
  side?: SideName;
  sec?: number;
  /** Planned seconds while a timed set runs; not stored. */
  planSec?: number;
  min?: number;
  /** km/h. */
  speed?: number;
  /** Percent, only when above 0. */
  incline?: number;
  /** A pyramid set taken to as many repetitions as possible. */
  max?: boolean;
  /** "manual" when typed by hand, so propagation leaves it alone; not stored. */
  weightOrigin?: string;
  /** Rest chosen for this one set in the running workout, 0 to 900 s; not stored. */
  restSec?: number;
  hr?: unknown;
  restHr?: unknown;
  /** A row's own logging mode, or a unit word that implies one. */
  mode?: string;
  unit?: string;
}

export interface DropSetIntensifier {
  type: 'dropset';
  count: number;
  /** Percent taken off per drop. */
  pct: number;
}

export interface RestPauseIntensifier {
  type: 'restpause';
  totalReps: number;
  /** Pause between clusters, seconds. */
  restSec: number;
}

export type Intensifier = DropSetIntensifier | RestPauseIntensifier;

export type PyramidItem = number | 'max';

/** The prescription of one exercise in a routine, copied into a workout entry as its target. */
export interface ExerciseTarget {
  id?: string;
  mode?: string;
  sets?: number;
  reps?: number;
  repsMin?: number;
  setsMax?: number;
  repsMax?: number;
  weight?: number;
  sec?: number;
  min?: number;
  speed?: number;
  incline?: number;
  bodyweight?: boolean;
  assisted?: boolean;
  side?: boolean;
  prog?: string;
  inc?: number;
  deloadFactor?: number;
  note?: string;
  warmupSets?: number;
  restSec?: number;
  restOff?: boolean;
  warmupRestSec?: number;
  warmupRestOff?: boolean;
  sideRestSec?: number;
  sideRestOff?: boolean;
  dbLoad?: string;
  lastToFailure?: boolean;
  subs?: string[];
  pyramid?: PyramidItem[];
  pyramidRest?: number[];
  pyramidWeight?: number[];
  intensifier?: Intensifier;
  backoff?: boolean;
  /** Older warm-up prescription; only unit conversion still reads it. */
  warmup?: { weight?: number }[];
  sg?: string;
  sgName?: string;
  sgRest?: number;
  noProg?: boolean;
  /** Only on the copy inside a workout entry. */
  rowReps?: number[];
  backoffStep?: number;
}

/** A done "max" work set of the history. */
export interface MaxRepSet {
  w: number;
  r: number;
  d?: string;
  t?: number;
}

/** The parts of a workout entry that the training rules read; the full record is the workout module's. */
export interface EntryShape {
  id?: string;
  sets?: SetRecord[];
  target?: ExerciseTarget | null;
  topW?: number | null;
}

/** The parts of a finished workout that the training rules read. */
export interface WorkoutShape {
  d?: string;
  start?: number;
  entries?: EntryShape[];
}

// Equipment settings maps (stamped map values carry `_ts`).

export interface DbLoadSetting {
  mode: 'each' | 'total' | null;
  _ts?: number;
}

export interface DumbbellUnitSetting {
  weights: number[];
  _ts?: number;
}

export interface NoDumbbellsSetting {
  on: boolean;
  _ts?: number;
}

export interface DumbbellSettings {
  kg?: DumbbellUnitSetting;
  lb?: DumbbellUnitSetting;
  none?: NoDumbbellsSetting;
}

/** A machine stack in the unit it was entered in; `_ts` alone once the list was cleared. */
export interface StackWeightSetting {
  unit?: WeightUnit;
  weights?: number[];
  _ts?: number;
}

/** Per unit, bar equipment to a custom bar weight. */
export type BarDefaults = Partial<Record<WeightUnit, Record<string, number>>>;

/**
 * The state keys the training rules read. Loosely typed on purpose: these rules accept any
 * state document and read each key defensively.
 */
export interface TrainingSettings {
  unit?: string | null;
  speedUnit?: string | null;
  effort?: string | null;
  showRir?: boolean | null;
  barDefaults?: BarDefaults | null;
  barWeights?: Record<string, number> | null;
  dbLoad?: Record<string, DbLoadSetting | undefined> | null;
  dumbbells?: DumbbellSettings | null;
  stackWeights?: Record<string, StackWeightSetting | undefined> | null;
  workouts?: WorkoutShape[] | null;
}
