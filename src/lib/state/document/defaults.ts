// The application state document: its type, the defaults `DEF` (also the vocabulary of the
// settings), the states a new owner or a restart begins with, and the test of whether a state
// holds user data. Laying outside copies over the defaults and repairing them is normalize.ts.

import { LANGUAGE_NAMES } from '../../i18n';
import type { CustomExercise } from '../../training/catalogue/types';
import type {
  DbLoadSetting,
  DumbbellSettings,
  StackWeightSetting,
} from '../../training/model/records';
import type {
  ActiveWorkout,
  BodyWeightEntry,
  DayPlan,
  ExWeight,
  RateGoal,
  RotationQueue,
  Routine,
  UnitSet,
  WeekPlan,
  WorkoutRecord,
} from '../../training/model/workout-records';
import {
  HABIT_MAP_KEYS,
  liveValues,
  type EveningChecklistFields,
  type HabitDayLogFields,
  type HabitFields,
  type SleepNightFields,
  type SleepPrefsFields,
} from './wellbeing';

import { DEFAULT_BALANCE_TEMPLATE } from '../../training/analytics/balance-default';

export { DEFAULT_BALANCE_TEMPLATE };

export const WORKOUT_CONTROL_DEFAULTS = Object.freeze({
  steppers: true,
  setShortcuts: false,
  pairButtons: false,
  exerciseButtons: false,
  exerciseChips: true,
  muscleMap: true,
  swipeSets: true,
});

export type WorkoutControlName = keyof typeof WORKOUT_CONTROL_DEFAULTS;
export type WorkoutControls = Record<WorkoutControlName, boolean>;

export interface ReminderSettings {
  on: boolean;
  /** HH:MM local time. */
  time: string;
  tz: string | null;
  nudge: boolean;
  tone: string;
  [field: string]: unknown;
}

/** A record of a list keyed by `id` whose shape its own subsystem defines. */
export interface IdRecord {
  id: string;
  _ts?: number;
  [field: string]: unknown;
}

/** A body measurement check-in, one per date; its fields are the measurements subsystem's. */
export interface MeasurementRecord {
  d: string;
  t?: number;
  [field: string]: unknown;
}

/** A stamped map value whose meaning its owning subsystem defines. */
export interface StampedValue {
  _ts?: number;
  [field: string]: unknown;
}

/**
 * The state document `S`. Every key of `DEF` is always present; stamp keys, server markers and
 * keys without a default may be absent. Keys unknown to this version are kept at run time.
 */
export interface AppState {
  unit: 'kg' | 'lb';
  restSec: number;
  restPauseSec: number;
  sound: boolean;
  soundOnSilent: boolean;
  vibrateOnSilent: boolean;
  timerFlash: boolean;
  timedSetOvertime: boolean;
  keepAwake: boolean;
  lang: string;
  theme: 'light' | 'dark' | 'system';
  accent: string;
  body: 'male' | 'female';
  targetW: number | null;
  quorvelHabits: Record<string, HabitFields>;
  quorvelHabitDays: Record<string, HabitDayLogFields>;
  quorvelSleepNights: Record<string, SleepNightFields>;
  quorvelSleepPrefs: Record<string, SleepPrefsFields>;
  quorvelEvenings: Record<string, EveningChecklistFields>;
  rateGoal: RateGoal | null;
  bodyweight: BodyWeightEntry[];
  routines: Routine[];
  week: WeekPlan;
  dayPlan: DayPlan;
  dayNotes: Record<string, StampedValue>;
  measurements: MeasurementRecord[];
  measurementEnabled: string[] | null;
  customMeasurements: Record<string, unknown>[];
  queue: RotationQueue | null;
  rotation: Record<string, unknown> | null;
  scheduleMode: 'week' | 'rotation' | 'fixed' | null;
  exWeights: Record<string, ExWeight | number>;
  workouts: WorkoutRecord[];
  active: ActiveWorkout | null;
  customEx: CustomExercise[];
  gifSize: 'full' | 'mini' | 'off';
  heatmapMetric: 'time' | 'vol';
  volumeWarmups: boolean;
  workoutView: 'cards' | 'list' | 'compact';
  collapseCompleted: boolean;
  exerciseView: 'list' | 'cards';
  wc: Partial<WorkoutControls>;
  hints: Record<string, unknown>;
  reminder: ReminderSettings;
  effort: 'none' | 'rir' | 'rpe' | null;
  autoBackup: boolean;
  equipProfiles: IdRecord[];
  activeEquipId: string | null;
  equipFilterOn: boolean;
  exNotes: Record<string, unknown>;
  exAliases: Record<string, unknown>;
  favEx: string[];
  weekStart: 0 | 1;
  wdec: 1 | 2;
  speedUnit: 'kmh' | 'mph' | null;
  barWeights: Record<string, number>;
  plates: Record<string, StampedValue>;
  loadKind: Record<string, StampedValue>;
  dbLoad: Record<string, DbLoadSetting>;
  dumbbells: DumbbellSettings;
  stackWeights: Record<string, StackWeightSetting>;
  gymCards: IdRecord[];
  lastGymCardId: string | null;
  checkIn: boolean;
  showWeightCard: boolean;
  weighIn: boolean;
  connStatus: boolean;
  shareMap: boolean;
  connLocal: boolean;
  startFrom: 'plan' | 'last';
  lastFrom: 'routine' | 'any';
  enParens: Record<string, boolean>;
  enOnly: Record<string, boolean>;
  logRef: 'last' | 'best';
  balanceTemplate: string;
  balanceOverrides: Record<string, StampedValue>;

  // Keys without a default.
  langAuto?: boolean;
  accentCustom?: string;
  dayPhotos?: Record<string, StampedValue>;
  /** The coach's record; the coach subsystem owns its shape. */
  coach?: Record<string, unknown>;
  /** Demonstration quality: "auto" (HD first, also when absent) or "original". */
  quorvelDemoQuality?: string;

  // Change stamps.
  _ts?: number;
  edited?: Record<string, number>;
  deleted?: Record<string, Record<string, number>>;
  undone?: Record<string, unknown>;
  resetAt?: number;
  resetIds?: Record<string, string[]>;
  unitSet?: UnitSet;

  // Server copy markers and local-only fields.
  _rev?: unknown;
  _wid?: unknown;
  _wids?: unknown;
  _prior?: unknown;
  _unstamped?: unknown;
}

export type DefaultKey = Exclude<
  keyof AppState,
  | 'langAuto' | 'accentCustom' | 'dayPhotos' | 'coach' | 'quorvelDemoQuality'
  | '_ts' | 'edited' | 'deleted' | 'undone' | 'resetAt' | 'resetIds' | 'unitSet'
  | '_rev' | '_wid' | '_wids' | '_prior' | '_unstamped'
>;

export type Defaults = Pick<AppState, DefaultKey>;

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/** The defaults, frozen; every use starts from `jsonCopy(DEF)`. */
export const DEF: Readonly<Defaults> = deepFreeze<Defaults>({
  unit: 'kg',
  restSec: 90,
  restPauseSec: 15,
  sound: true,
  soundOnSilent: false,
  vibrateOnSilent: false,
  timerFlash: false,
  timedSetOvertime: false,
  keepAwake: true,
  lang: 'pt-BR',
  theme: 'dark',
  accent: 'silver',
  body: 'male',
  targetW: null,
  quorvelHabits: {},
  quorvelHabitDays: {},
  quorvelSleepNights: {},
  quorvelSleepPrefs: {},
  quorvelEvenings: {},
  rateGoal: null,
  bodyweight: [],
  routines: [],
  week: {},
  dayPlan: {},
  dayNotes: {},
  measurements: [],
  measurementEnabled: null,
  customMeasurements: [],
  queue: null,
  rotation: null,
  scheduleMode: null,
  exWeights: {},
  workouts: [],
  active: null,
  customEx: [],
  gifSize: 'full',
  heatmapMetric: 'time',
  volumeWarmups: false,
  workoutView: 'cards',
  collapseCompleted: false,
  exerciseView: 'list',
  wc: { ...WORKOUT_CONTROL_DEFAULTS },
  hints: {},
  reminder: { on: false, time: '08:00', tz: null, nudge: false, tone: 'friendly' },
  effort: null,
  autoBackup: false,
  equipProfiles: [],
  activeEquipId: null,
  equipFilterOn: false,
  exNotes: {},
  exAliases: {},
  favEx: [],
  weekStart: 1,
  wdec: 1,
  speedUnit: null,
  barWeights: {},
  plates: {},
  loadKind: {},
  dbLoad: {},
  dumbbells: {},
  stackWeights: {},
  gymCards: [],
  lastGymCardId: null,
  checkIn: true,
  showWeightCard: true,
  weighIn: true,
  connStatus: true,
  shareMap: true,
  connLocal: true,
  startFrom: 'plan',
  lastFrom: 'routine',
  enParens: {},
  enOnly: {},
  logRef: 'last',
  balanceTemplate: DEFAULT_BALANCE_TEMPLATE,
  balanceOverrides: {},
});

/** A deep copy through JSON: non-finite numbers become null and keys without a value vanish. */
export function jsonCopy<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * A new owner's first state. Three values differ from `DEF` on purpose: a stored state that lacks
 * them keeps the older behaviour (`DEF`), while a new owner starts with these.
 */
export function freshState(): AppState {
  return { ...jsonCopy(DEF as Defaults), lang: 'pt-BR', langAuto: false, weighIn: false, gifSize: 'mini' };
}

/** A fresh state that keeps the previous language choice. */
export function restartedState(previous: Partial<AppState> | null | undefined): AppState {
  const state = freshState();
  if (typeof previous?.lang === 'string' && previous.lang !== '') {
    state.lang = previous.lang;
    state.langAuto = previous.langAuto === true;
  }
  return state;
}

/** The browser's language when it is an interface language ("en" otherwise). */
export function browserDefaultLang(): string {
  let language: unknown;
  try {
    language = globalThis.navigator?.language;
  } catch {
    language = undefined;
  }
  if (typeof language !== 'string' || language === '') return 'en';
  const code = language.toLowerCase().split('-')[0];
  return Object.hasOwn(LANGUAGE_NAMES, code) ? code : 'en';
}

/** The switches of the workout screen: the defaults overlaid with the state's `wc`. */
export function workoutControls(state: { wc?: unknown } | null | undefined): WorkoutControls {
  const stored = state?.wc;
  const controls: WorkoutControls = { ...WORKOUT_CONTROL_DEFAULTS };
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return controls;
  for (const name of Object.keys(WORKOUT_CONTROL_DEFAULTS) as WorkoutControlName[]) {
    const value = (stored as Record<string, unknown>)[name];
    if (typeof value === 'boolean') controls[name] = value;
  }
  return controls;
}

const DATA_LISTS = ['workouts', 'routines', 'bodyweight', 'customEx', 'measurements'] as const;

/** Whether the state holds user data; settings, day plans, notes and a running workout do not count. */
export function hasData(state: unknown): boolean {
  if (typeof state !== 'object' || state === null) return false;
  const s = state as Record<string, unknown>;
  for (const key of DATA_LISTS) {
    const list = s[key];
    if (Array.isArray(list) && list.length > 0) return true;
  }
  const aliases = s.exAliases;
  if (typeof aliases === 'object' && aliases !== null) {
    for (const value of Object.values(aliases)) if (Array.isArray(value) && value.length > 0) return true;
  }
  return HABIT_MAP_KEYS.some((key) => liveValues(s[key]).length > 0);
}
