// Constants of the FIT activity file: numbers of the published FIT protocol and profile under the
// profile's own names, and the app's table that maps exercise names and muscles to FIT exercise
// categories. Data only; the encoder and the category lookup are in fit-export.ts.

/** 1989-12-31 00:00:00 UTC in Unix seconds. */
export const FIT_EPOCH_S = 631065600;
/** Protocol 1.0: major version in the high nibble. */
export const FIT_PROTOCOL_VERSION = 16;
/** Profile 21.32. */
export const FIT_PROFILE_VERSION = 2132;

export interface FitBaseType {
  /** The base type byte of a field definition. */
  num: number;
  /** Bytes per value; a string's size is given per field. */
  size: number;
  invalid: number;
}

export const FIT_BASE_TYPES = Object.freeze({
  enum: Object.freeze({ num: 0x00, size: 1, invalid: 0xff }),
  uint8: Object.freeze({ num: 0x02, size: 1, invalid: 0xff }),
  uint16: Object.freeze({ num: 0x84, size: 2, invalid: 0xffff }),
  uint32: Object.freeze({ num: 0x86, size: 4, invalid: 0xffffffff }),
  uint32z: Object.freeze({ num: 0x8c, size: 4, invalid: 0x00000000 }),
  string: Object.freeze({ num: 0x07, size: 1, invalid: 0x00 }),
} satisfies Record<string, FitBaseType>);

/** Nibble table of the FIT CRC-16. */
export const FIT_CRC_TABLE: readonly number[] = Object.freeze([
  0x0000, 0xcc01, 0xd801, 0x1400, 0xf001, 0x3c00, 0x2800, 0xe401, 0xa001, 0x6c00, 0x7800, 0xb401, 0x5000, 0x9c01,
  0x8801, 0x4400,
]);

/** Global message numbers. */
export const FIT_MESSAGES = Object.freeze({
  file_id: 0,
  session: 18,
  lap: 19,
  event: 21,
  device_info: 23,
  activity: 34,
  file_creator: 49,
  set: 225,
});

export const FIT_SPORTS = Object.freeze({
  generic: 0,
  running: 1,
  cycling: 2,
  fitness_equipment: 4,
  training: 10,
  walking: 11,
  rowing: 15,
});

export const FIT_SUB_SPORTS = Object.freeze({
  generic: 0,
  treadmill: 1,
  indoor_cycling: 6,
  indoor_rowing: 14,
  elliptical: 15,
  stair_climbing: 16,
  strength_training: 20,
  cardio_training: 26,
});

export const FIT_MANUFACTURER_DEVELOPMENT = 255;

export const FIT_EXERCISE_CATEGORIES = Object.freeze({
  bench_press: 0,
  calf_raise: 1,
  cardio: 2,
  carry: 3,
  chop: 4,
  core: 5,
  crunch: 6,
  curl: 7,
  deadlift: 8,
  flye: 9,
  hip_raise: 10,
  hip_stability: 11,
  hip_swing: 12,
  hyperextension: 13,
  lateral_raise: 14,
  leg_curl: 15,
  leg_raise: 16,
  lunge: 17,
  olympic_lift: 18,
  plank: 19,
  plyo: 20,
  pull_up: 21,
  push_up: 22,
  row: 23,
  shoulder_press: 24,
  shoulder_stability: 25,
  shrug: 26,
  sit_up: 27,
  squat: 28,
  total_body: 29,
  triceps_extension: 30,
  warm_up: 31,
  run: 32,
});

export type FitExerciseCategoryName = keyof typeof FIT_EXERCISE_CATEGORIES;

/** The profile's "unknown" exercise category. */
export const FIT_CATEGORY_FALLBACK = 65534;

/** A name that says running, unless it also says bike or rowing (see fit-export.ts). */
export const RUN_PATTERN = /treadmill|jog|sprint|\brun/;
export const RUN_EXCLUDED = /bike|bicycl|cycl|rowing/;

export interface FitCategoryRule {
  pattern: RegExp;
  category: FitExerciseCategoryName;
}

// Tried in order on the lower-cased name; an earlier rule wins ("reverse fly" is a lateral raise,
// "lying leg curl" a leg curl). Names are matched with hyphens read as spaces, so "push-up" and
// "pull-up" meet their rules like "push up" and "pushup".
export const FIT_CATEGORY_RULES: readonly FitCategoryRule[] = Object.freeze([
  { pattern: /leg curl|hamstring curl|nordic/, category: 'leg_curl' },
  { pattern: /leg raise|knee raise|toes to bar|knees to elbow/, category: 'leg_raise' },
  { pattern: /calf|heel raise/, category: 'calf_raise' },
  { pattern: /bench press|chest press|floor press/, category: 'bench_press' },
  { pattern: /deadlift|rack pull|good morning/, category: 'deadlift' },
  { pattern: /hip thrust|glute bridge|hip raise|bridge/, category: 'hip_raise' },
  { pattern: /hyperextension|back extension|superman/, category: 'hyperextension' },
  { pattern: /lateral raise|side raise|front raise|rear delt|reverse fly/, category: 'lateral_raise' },
  { pattern: /\bfly|flye|crossover|pec deck/, category: 'flye' },
  { pattern: /curl/, category: 'curl' },
  { pattern: /lunge|split squat|step ?up/, category: 'lunge' },
  { pattern: /clean|snatch|jerk/, category: 'olympic_lift' },
  { pattern: /plank/, category: 'plank' },
  { pattern: /burpee|thruster|turkish get/, category: 'total_body' },
  { pattern: /jump|plyo|bound/, category: 'plyo' },
  { pattern: /pull ?up|chin ?up|pull ?down/, category: 'pull_up' },
  { pattern: /push ?up/, category: 'push_up' },
  { pattern: /\brow\b|rows\b/, category: 'row' },
  { pattern: /shoulder press|overhead press|military press|push press|arnold press/, category: 'shoulder_press' },
  { pattern: /shrug/, category: 'shrug' },
  { pattern: /sit ?up/, category: 'sit_up' },
  { pattern: /crunch/, category: 'crunch' },
  { pattern: /squat|leg press|hack/, category: 'squat' },
  { pattern: /tricep|push ?down|skull|\bdips?\b|kickback/, category: 'triceps_extension' },
  { pattern: /swing/, category: 'hip_swing' },
  { pattern: /carry|farmer/, category: 'carry' },
  { pattern: /chop/, category: 'chop' },
]);

/** By the record's target muscle, when no name rule matched. */
export const FIT_CATEGORY_BY_MUSCLE: Readonly<Record<string, FitExerciseCategoryName>> = Object.freeze({
  biceps: 'curl',
  forearms: 'curl',
  triceps: 'triceps_extension',
  pectorals: 'bench_press',
  delts: 'shoulder_press',
  lats: 'pull_up',
  'upper back': 'row',
  traps: 'shrug',
  abs: 'crunch',
  quads: 'squat',
  glutes: 'hip_raise',
  hamstrings: 'leg_curl',
  calves: 'calf_raise',
  spine: 'hyperextension',
  adductors: 'hip_stability',
  abductors: 'hip_stability',
});

/** A reps set lasts this long per rep on the file's timeline, within the two bounds below. */
export const REP_TIME_MS = 3000;
export const MIN_SET_TIME_MS = 15000;
export const MAX_SET_TIME_MS = 120000;
