// The key tables that tell how each top-level key of the state is stamped, merged and reset, and
// the limits of the stamp bookkeeping. Data only; the stamping itself is changes.ts.

/** The five well-being maps, merged value by value on `_ts` like every stamped map. */
export const HABIT_MAP_KEYS = Object.freeze([
  'quorvelHabits',
  'quorvelHabitDays',
  'quorvelSleepNights',
  'quorvelSleepPrefs',
  'quorvelEvenings',
] as const);

export type HabitMapKey = (typeof HABIT_MAP_KEYS)[number];

/** Maps whose values carry their own `_ts` and merge value by value as a union. */
export const STAMPED_MAP_KEYS = Object.freeze([
  'balanceOverrides',
  'loadKind',
  'plates',
  'dbLoad',
  'dumbbells',
  'stackWeights',
  'dayNotes',
  'dayPhotos',
  ...HABIT_MAP_KEYS,
] as const);

export type StampedMapKey = (typeof STAMPED_MAP_KEYS)[number];

/** Settings maps stamped entry by entry in `edited`, under "map.entry". */
export const EDITED_MAP_KEYS = Object.freeze(['week', 'dayPlan', 'exNotes', 'barWeights', 'exAliases'] as const);

export type EditedMapKey = (typeof EDITED_MAP_KEYS)[number];

/** Keyed maps that a data reset prunes by key. */
export const RESET_MAP_KEYS = Object.freeze(['exNotes', 'barWeights', 'exAliases', ...STAMPED_MAP_KEYS] as const);

export type ResetMapKey = (typeof RESET_MAP_KEYS)[number];

/** The record lists, in the order every per-kind table follows. */
export const RECORD_KINDS = Object.freeze([
  'workouts',
  'routines',
  'customEx',
  'bodyweight',
  'measurements',
  'gymCards',
  'equipProfiles',
  'favEx',
] as const);

export type RecordKind = (typeof RECORD_KINDS)[number];

/** Record lists whose records carry `_ts`, `_f` and `_u`. */
export const FIELD_STAMPED_KINDS = Object.freeze(['workouts', 'routines', 'customEx', 'equipProfiles', 'gymCards'] as const);

export type FieldStampedKind = (typeof FIELD_STAMPED_KINDS)[number];

/** Keys a merge result never carries: server copy markers and local bookkeeping. */
export const TRANSIENT_KEYS = Object.freeze(['_rev', '_wid', '_wids', '_unstamped', '_prior'] as const);

/** Top-level keys that are never stamped in `edited` as settings; every other key is a setting. */
export const NON_SETTING_KEYS = Object.freeze([
  ...STAMPED_MAP_KEYS,
  ...TRANSIENT_KEYS,
  ...RECORD_KINDS,
  '_ts',
  'active',
  'unit',
  'unitSet',
  'resetAt',
  'resetIds',
  'deleted',
  'edited',
  'undone',
  'routineOrder',
  'exWeights',
] as const);

/** The same keys as a set, for the per-key tests of stamping and merging. */
export const NON_SETTINGS: ReadonlySet<string> = new Set(NON_SETTING_KEYS);

/**
 * Record fields that are stamp bookkeeping rather than content. `_m` holds a workout's media
 * stamps by hash (positive: removed at that time; negative: added at the absolute time).
 */
export const RECORD_META_FIELDS = Object.freeze(['id', '_ts', '_f', '_u', '_m'] as const);

/** The fields a tombstone value of a well-being map keeps, so readers still know what it was. */
export const HABIT_TOMBSTONE_FIELDS: Readonly<Record<HabitMapKey, readonly string[]>> = Object.freeze({
  quorvelHabits: ['id'],
  quorvelHabitDays: ['habitId', 'date'],
  quorvelSleepNights: ['date'],
  quorvelSleepPrefs: [],
  quorvelEvenings: [],
});

/** At most this many tombstones per kind; the oldest go first. */
export const TOMBSTONE_LIMIT = 5000;

/** At most this many reset keys per kind or map; the last ones are kept. */
export const RESET_IDS_LIMIT = 20000;

/** Dotted `edited` entries this much older than the change stamp go once their entry is gone. */
export const EDITED_ENTRY_MAX_AGE_MS = 15_552_000_000;
