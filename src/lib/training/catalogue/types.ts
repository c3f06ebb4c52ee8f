// Record shapes of the exercise catalogue (built-in records, the user's custom exercises, the
// curated muscle data laid over built-ins) and the fixed category list. Data lives in ./data,
// rules in ./catalogue.

/** Muscle ids of the muscle map. */
export type MuscleId =
  | 'abs'
  | 'adductors'
  | 'biceps'
  | 'calves'
  | 'chest'
  | 'deltoids'
  | 'forearm'
  | 'gluteal'
  | 'hamstring'
  | 'hip-flexors'
  | 'lower-back'
  | 'obliques'
  | 'quadriceps'
  | 'serratus'
  | 'trapezius'
  | 'triceps'
  | 'upper-back'
  | 'tibialis';

/** Exercise categories in the order every category filter lists them. */
export const EXERCISE_CATEGORIES = [
  'strength',
  'calisthenics',
  'olympic',
  'plyometrics',
  'isometric',
  'cardio',
  'stretching',
  'mobility',
  'yoga',
  'pilates',
  'combat',
  'rehab',
] as const;

export type ExerciseCategory = (typeof EXERCISE_CATEGORIES)[number];

/** One exercise. Words of bp, tg, eq, sm and cat are English texts that double as translation keys. */
export interface ExerciseRecord {
  id: string;
  /** English name, lower case. */
  n: string;
  /** Body part; "cardio" marks a cardio exercise. */
  bp: string;
  /** Target muscle word. */
  tg: string;
  /** Muscle group word, broader than tg. */
  mg?: string;
  eq: string;
  /** Secondary muscle words. */
  sm?: string[] | string;
  /** English instruction steps. */
  st?: string[];
  desc?: string;
  /** Still image file name under the stills base. */
  img?: string;
  /** Clip file name under the clips base. */
  gif?: string;
  /** Media ids of the female and male figure variants. */
  fv?: string;
  mv?: string;
  /** Timed hold: logged in seconds by default. */
  hd?: true;
  cat?: ExerciseCategory;
  /** Accessories beyond what the name says; only "bench" and "pull-up bar" are honoured. */
  nd?: string[];
  aliases?: string[];
  assisted?: boolean;
  primaries?: MuscleId[];
  secondaries?: MuscleId[];
  muscleWeights?: Partial<Record<MuscleId, number>>;
  custom?: true;
  missing?: true;
}

/** An entry of the state's customEx list. */
export interface CustomExercise extends ExerciseRecord {
  custom: true;
  muscleGroups?: MuscleId[];
  /** A media record (see the media subsystem). */
  media?: unknown;
  url?: string;
}

/** Curated muscle data laid over a built-in record. */
export interface MuscleOverride {
  primaries?: MuscleId[];
  secondaries?: MuscleId[];
  muscleWeights?: Partial<Record<MuscleId, number>>;
  bp?: string;
}

/** The user's other names per exercise id (the state's exAliases): a list, or one comma-separated text. */
export type ExerciseAliasMap = Readonly<Record<string, unknown>>;

/** The figure whose media variant a screen shows. */
export type ExerciseFigure = 'female' | 'male';
