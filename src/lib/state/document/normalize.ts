// The one gate for states from outside the store (the saved text, a server copy, another tab, a
// backup, the phone's state file, the demo seed): laying them over the defaults and repairing what
// a screen could trip over later. Known keys are type-checked and a bad value falls back to its
// default; record lists keep only objects and their key fields are checked, not every set, so a
// large history still loads in a few milliseconds. Keys this version does not know stay as they
// are, since a newer version may have written them. Whatever held data and had to go is reported
// by its top-level key, so the original can be kept aside before anything overwrites it.

import { normalizeAccent } from '../../theme/accent-keys';
import { readWeightUnit } from '../../training/model/weight-unit-words';
import { isFiniteNumber, isRecord } from '../../training/model/values';
import {
  browserDefaultLang,
  DEF,
  freshState,
  hasData,
  jsonCopy,
  WORKOUT_CONTROL_DEFAULTS,
  type AppState,
  type DefaultKey,
  type Defaults,
} from './defaults';

export const STATE_STORAGE_KEY = 'gym_state_v1';

/** Marks a value that cannot be repaired: a key falls back to its default, a list item is dropped. */
const INVALID: unique symbol = Symbol('invalid');
/** Returns the very value when it is sound, a repaired copy, or INVALID. */
type Repair = (value: unknown) => unknown;

// Assigning this key copies nothing but swaps the object's prototype; it is never state.
const PROTO_KEY = '__proto__';

type Plain = Record<string, unknown>;

// ---- Losses ------------------------------------------------------------------------------------

/** The top-level keys of the pass under way whose data had to go; only repair paths touch it. */
let losses: string[] = [];
let lossKey = '';

function holdsData(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  return !isRecord(value) || Object.keys(value).length > 0;
}

/** Notes that a value is dropped or replaced by a default; one that held nothing is no loss. */
function lost(value: unknown): void {
  if (holdsData(value) && losses[losses.length - 1] !== lossKey) losses.push(lossKey);
}

function hasOwnProto(value: object): boolean {
  return Object.hasOwn(value, PROTO_KEY);
}

/** Copy-on-write edits of one object: the original is never touched. */
class Patch {
  out: Plain;
  constructor(private readonly source: Plain) {
    this.out = source;
  }
  set(key: string, value: unknown): void {
    if (this.out === this.source) this.out = { ...this.source };
    if (value === undefined) delete this.out[key];
    else this.out[key] = value;
  }
}

// ---- Value checks ------------------------------------------------------------------------------

const bool: Repair = (v) => (typeof v === 'boolean' ? v : INVALID);

const oneOf = (...allowed: unknown[]): Repair => (v) => (allowed.includes(v) ? v : INVALID);

const nonNegative: Repair = (v) => (isFiniteNumber(v) && v >= 0 ? v : INVALID);

const finiteOrNull: Repair = (v) => (v === null || isFiniteNumber(v) ? v : INVALID);

const text: Repair = (v) => (typeof v === 'string' && v !== '' ? v : INVALID);

const textOrNull: Repair = (v) => (v === null || typeof v === 'string' ? v : INVALID);

const objectOrNull: Repair = (v) => (v === null || isRecord(v) ? v : INVALID);

/** A list whose items pass the item check; failing items are dropped, repaired ones replaced. */
function listOf(item: Repair): Repair {
  return (v) => {
    if (!Array.isArray(v)) return INVALID;
    let out: unknown[] | null = null;
    for (let i = 0; i < v.length; i += 1) {
      const repaired = item(v[i]);
      if (repaired === v[i] && out === null) continue;
      if (out === null) out = v.slice(0, i);
      if (repaired !== INVALID) out.push(repaired);
      else lost(v[i]);
    }
    return out ?? v;
  };
}

/** A plain object whose values pass the value check; failing entries are dropped. */
function mapOf(value: Repair | null = null): Repair {
  return (v) => {
    if (!isRecord(v)) return INVALID;
    let out: Plain | null = hasOwnProto(v) ? withoutProto(v) : null;
    if (value) {
      for (const key of Object.keys(v)) {
        if (key === PROTO_KEY) continue;
        const repaired = value(v[key]);
        if (repaired === v[key]) continue;
        out ??= { ...v };
        if (repaired === INVALID) {
          lost(v[key]);
          delete out[key];
        } else out[key] = repaired;
      }
    }
    return out ?? v;
  };
}

function withoutProto(v: Plain): Plain {
  const out: Plain = {};
  for (const key of Object.keys(v)) if (key !== PROTO_KEY) out[key] = v[key];
  return out;
}

const anyMap = mapOf();
const plainObject: Repair = (v) => (isRecord(v) ? v : INVALID);
const textItem: Repair = (v) => (typeof v === 'string' ? v : INVALID);
const textList = listOf(textItem);
const objectList = listOf(plainObject);

/** A record id: text, or a number from an older or foreign writer read as text. */
function idText(v: unknown): string | null {
  if (typeof v === 'string' && v !== '') return v;
  if (isFiniteNumber(v)) return String(v);
  return null;
}

// ---- Records -----------------------------------------------------------------------------------

/** Optional fields: a wrong type removes the field, so readers see it as absent. */
function dropUnless(patch: Patch, record: Plain, key: string, ok: (v: unknown) => boolean): void {
  if (key in record && !ok(record[key])) {
    lost(record[key]);
    patch.set(key, undefined);
  }
}

/** A field replaced by its empty or default value when it has the wrong type. */
function replaceUnless(patch: Patch, record: Plain, key: string, ok: (v: unknown) => boolean, fallback: unknown): void {
  if (ok(record[key])) return;
  lost(record[key]);
  patch.set(key, fallback);
}

function keepId(patch: Patch, record: Plain, required: boolean): boolean {
  if (!('id' in record)) return !required;
  const id = idText(record.id);
  if (id === null) {
    if (required) return false;
    lost(record.id);
    patch.set('id', undefined);
  } else if (id !== record.id) patch.set('id', id);
  return true;
}

const isText = (v: unknown) => typeof v === 'string';
const isList = (v: unknown) => Array.isArray(v);

/** Whether an entry passes its check unchanged. */
function soundEntry(v: Plain): boolean {
  return typeof v.id === 'string' && v.id !== '' && Array.isArray(v.sets);
}

const entry: Repair = (v) => {
  if (!isRecord(v)) return INVALID;
  // The sound case first, without a patch: a long history holds tens of thousands of entries.
  if (soundEntry(v)) return v;
  const patch = new Patch(v);
  // An entry that names no exercise cannot be shown or counted.
  if (!keepId(patch, v, true)) return INVALID;
  replaceUnless(patch, v, 'sets', isList, []);
  return patch.out;
};
const entryList = listOf(entry);

function repairEntries(patch: Patch, record: Plain): void {
  if (!Array.isArray(record.entries)) lost(record.entries);
  const entries = Array.isArray(record.entries) ? entryList(record.entries) : [];
  if (entries !== record.entries) patch.set('entries', entries);
}

/** Whether an optional field is absent (a field present as undefined is not sound). */
function absent(record: Plain, key: string, value: unknown): boolean {
  return value === undefined && !(key in record);
}

/** Whether the workout's own fields need no repair (its entries are checked apart); checks inlined, as it runs per workout. */
function soundWorkoutFields(v: Plain): boolean {
  const { id, d, start, end, name, routineIds, prs, vol, _ts, bw } = v;
  return (
    Array.isArray(v.entries) &&
    ((typeof id === 'string' && id !== '') || absent(v, 'id', id)) &&
    (typeof d === 'string' || absent(v, 'd', d)) &&
    (typeof name === 'string' || absent(v, 'name', name)) &&
    (isFiniteNumber(start) || absent(v, 'start', start)) &&
    (isFiniteNumber(end) || absent(v, 'end', end)) &&
    (isFiniteNumber(vol) || absent(v, 'vol', vol)) &&
    (isFiniteNumber(_ts) || absent(v, '_ts', _ts)) &&
    (Array.isArray(routineIds) || absent(v, 'routineIds', routineIds)) &&
    (Array.isArray(prs) || absent(v, 'prs', prs)) &&
    (bw === null || isFiniteNumber(bw) || absent(v, 'bw', bw))
  );
}

const workout: Repair = (v) => {
  if (!isRecord(v)) return INVALID;
  // The sound case first, without a patch: every load passes the whole history through here.
  if (isSoundWorkout(v)) return v;
  const patch = new Patch(v);
  keepId(patch, v, false);
  dropUnless(patch, v, 'd', isText);
  dropUnless(patch, v, 'start', isFiniteNumber);
  dropUnless(patch, v, 'end', isFiniteNumber);
  dropUnless(patch, v, 'name', isText);
  dropUnless(patch, v, 'routineIds', isList);
  dropUnless(patch, v, 'prs', isList);
  dropUnless(patch, v, 'vol', isFiniteNumber);
  dropUnless(patch, v, '_ts', isFiniteNumber);
  if ('bw' in v && v.bw !== null) replaceUnless(patch, v, 'bw', isFiniteNumber, null);
  repairEntries(patch, v);
  return patch.out;
};

/**
 * The version of the workout and entry checks above. A saved text whose workouts were all found
 * sound carries it in its fingerprint, and its next load takes them without the check; bump it
 * whenever those checks change, so that texts fingerprinted before are checked again.
 */
export const WORKOUT_CHECKS_VERSION = 1;

/** Whether a workout passes the workout and entry checks unchanged. */
export function isSoundWorkout(v: unknown): boolean {
  if (!isRecord(v) || !soundWorkoutFields(v)) return false;
  for (const item of v.entries as unknown[]) if (!isRecord(item) || !soundEntry(item)) return false;
  return true;
}

// Workouts found sound, by identity: state records are never changed in place (an edit makes a
// new record), so one found sound stays sound. The last list a gate pass kept whole (checked, or
// taken on its fingerprint) lends its records on the first check after it, so a start's first
// save does not walk the history the load just passed.
const foundSound = new WeakSet<object>();
let lastSoundList: readonly unknown[] | null = null;

/** Checks one workout ahead of `allWorkoutsSound` (in idle time), so the check of its list finds it done. */
export function checkWorkoutSoundAhead(item: unknown): void {
  if (typeof item === 'object' && item !== null && !foundSound.has(item) && isSoundWorkout(item)) foundSound.add(item);
}

/** Whether every workout of the list passes its checks unchanged; each record is checked once. */
export function allWorkoutsSound(list: readonly unknown[]): boolean {
  if (list === lastSoundList) return true;
  if (lastSoundList) for (const item of lastSoundList) if (typeof item === 'object' && item !== null) foundSound.add(item);
  lastSoundList = null;
  for (const item of list) {
    if (typeof item === 'object' && item !== null && foundSound.has(item)) continue;
    if (!isSoundWorkout(item)) return false;
    foundSound.add(item as object);
  }
  return true;
}

/** A workouts list the pass under way takes as it is: its saved text's fingerprint says it is sound. */
let trustedWorkouts: unknown = null;

const workoutList = listOf(workout);

const activeWorkout: Repair = (v) => {
  if (v === null) return v;
  if (!isRecord(v)) return INVALID;
  const patch = new Patch(workout(v) as Plain);
  const current = patch.out;
  if ('cur' in current) replaceUnless(patch, current, 'cur', isFiniteNumber, 0);
  return patch.out;
};

function idRecord(extra?: (patch: Patch, record: Plain) => void): Repair {
  return (v) => {
    if (!isRecord(v)) return INVALID;
    const patch = new Patch(v);
    if (!keepId(patch, v, true)) return INVALID;
    dropUnless(patch, v, '_ts', isFiniteNumber);
    extra?.(patch, v);
    return patch.out;
  };
}

const routine = idRecord((patch, v) => {
  replaceUnless(patch, v, 'ex', isList, []);
  dropUnless(patch, v, 'name', isText);
});

const customExercise = idRecord((patch, v) => {
  replaceUnless(patch, v, 'n', isText, '');
  for (const key of ['bp', 'tg', 'eq']) dropUnless(patch, v, key, isText);
});

/** Weigh-ins and measurements: keyed by their day; a weigh-in without a weight says nothing. */
function datedRecord(needsWeight: boolean): Repair {
  return (v) => {
    if (!isRecord(v) || typeof v.d !== 'string' || v.d === '') return INVALID;
    if (needsWeight && !isFiniteNumber(v.w)) return INVALID;
    const patch = new Patch(v);
    dropUnless(patch, v, 't', isFiniteNumber);
    return patch.out;
  };
}

const exWeight: Repair = (v) => (isFiniteNumber(v) || (isRecord(v) && isFiniteNumber(v.w)) ? v : INVALID);

const weekDay: Repair = (v) => {
  if (v === null || typeof v === 'string') return v;
  return Array.isArray(v) ? textList(v) : INVALID;
};

const aliasValue: Repair = (v) => (typeof v === 'string' ? v : Array.isArray(v) ? textList(v) : INVALID);

const reminder: Repair = (v) => {
  if (!isRecord(v)) return INVALID;
  const patch = new Patch(v);
  const fallback = DEF.reminder;
  replaceUnless(patch, v, 'on', (x) => typeof x === 'boolean', fallback.on);
  replaceUnless(patch, v, 'nudge', (x) => typeof x === 'boolean', fallback.nudge);
  replaceUnless(patch, v, 'time', isText, fallback.time);
  replaceUnless(patch, v, 'tone', isText, fallback.tone);
  replaceUnless(patch, v, 'tz', (x) => x === null || isText(x), fallback.tz);
  return patch.out;
};

const workoutControlMap: Repair = (v) => {
  if (!isRecord(v)) return INVALID;
  const patch = new Patch(hasOwnProto(v) ? withoutProto(v) : v);
  for (const key of Object.keys(WORKOUT_CONTROL_DEFAULTS)) {
    if (key in patch.out && typeof patch.out[key] !== 'boolean') {
      lost(patch.out[key]);
      patch.set(key, undefined);
    }
  }
  return patch.out;
};

const queue: Repair = (v) => {
  if (v === null) return v;
  if (!isRecord(v)) return INVALID;
  const patch = new Patch(v);
  dropUnless(patch, v, 'ids', isList);
  return patch.out;
};

/** The check of every default key; the compiler makes sure none is missing. */
const CHECKS: Record<DefaultKey, Repair> = {
  unit: (v) => readWeightUnit(v) ?? INVALID,
  restSec: nonNegative,
  restPauseSec: nonNegative,
  sound: bool,
  soundOnSilent: bool,
  vibrateOnSilent: bool,
  timerFlash: bool,
  timedSetOvertime: bool,
  keepAwake: bool,
  lang: text,
  theme: oneOf('light', 'dark', 'system'),
  // The accent keys are repaired together below.
  accent: (v) => v,
  body: oneOf('male', 'female'),
  targetW: finiteOrNull,
  quorvelHabits: anyMap,
  quorvelHabitDays: anyMap,
  quorvelSleepNights: anyMap,
  quorvelSleepPrefs: anyMap,
  quorvelEvenings: anyMap,
  rateGoal: objectOrNull,
  bodyweight: listOf(datedRecord(true)),
  routines: listOf(routine),
  week: mapOf(weekDay),
  dayPlan: mapOf(textOrNull),
  dayNotes: anyMap,
  measurements: listOf(datedRecord(false)),
  measurementEnabled: (v) => (v === null ? v : textList(v)),
  customMeasurements: objectList,
  queue,
  rotation: objectOrNull,
  scheduleMode: oneOf(null, 'week', 'rotation', 'fixed'),
  exWeights: mapOf(exWeight),
  workouts: (v) => {
    const kept = v === trustedWorkouts ? v : workoutList(v);
    if (kept === v) lastSoundList = v as unknown[];
    return kept;
  },
  active: activeWorkout,
  customEx: listOf(customExercise),
  gifSize: oneOf('full', 'mini', 'off'),
  heatmapMetric: oneOf('time', 'vol'),
  volumeWarmups: bool,
  workoutView: oneOf('cards', 'list', 'compact'),
  collapseCompleted: bool,
  exerciseView: oneOf('list', 'cards'),
  wc: workoutControlMap,
  hints: anyMap,
  reminder,
  effort: oneOf(null, 'none', 'rir', 'rpe'),
  autoBackup: bool,
  equipProfiles: listOf(idRecord()),
  activeEquipId: textOrNull,
  equipFilterOn: bool,
  exNotes: anyMap,
  exAliases: mapOf(aliasValue),
  favEx: textList,
  weekStart: oneOf(0, 1),
  wdec: oneOf(1, 2),
  speedUnit: oneOf(null, 'kmh', 'mph'),
  barWeights: mapOf((v) => (isFiniteNumber(v) ? v : INVALID)),
  plates: anyMap,
  loadKind: anyMap,
  dbLoad: anyMap,
  dumbbells: anyMap,
  stackWeights: anyMap,
  gymCards: listOf(idRecord()),
  lastGymCardId: textOrNull,
  checkIn: bool,
  showWeightCard: bool,
  weighIn: bool,
  connStatus: bool,
  shareMap: bool,
  connLocal: bool,
  startFrom: oneOf('plan', 'last'),
  lastFrom: oneOf('routine', 'any'),
  enParens: anyMap,
  enOnly: anyMap,
  logRef: oneOf('last', 'best'),
  balanceTemplate: text,
  balanceOverrides: anyMap,
};

const coach: Repair = (v) => {
  if (!isRecord(v)) return INVALID;
  const patch = new Patch(v);
  for (const key of ['chat', 'log', 'snapshots']) {
    if (!(key in v)) continue;
    const list = objectList(v[key]);
    if (list === INVALID) lost(v[key]);
    if (list !== v[key]) patch.set(key, list === INVALID ? undefined : list);
  }
  return patch.out;
};

/** Keys without a default: a bad value is removed, which reads as the default. */
const OPTIONAL_CHECKS: Record<string, Repair> = {
  langAuto: bool,
  dayPhotos: anyMap,
  coach,
  _ts: (v) => (isFiniteNumber(v) ? v : INVALID),
  resetAt: (v) => (isFiniteNumber(v) ? v : INVALID),
  edited: anyMap,
  deleted: mapOf(plainObject),
  undone: anyMap,
  resetIds: mapOf((v) => (Array.isArray(v) ? v : INVALID)),
  unitSet: plainObject,
};

const DEFAULT_KEYS = Object.keys(CHECKS) as DefaultKey[];
const OPTIONAL_KEYS = Object.keys(OPTIONAL_CHECKS);

/**
 * Told when the gate had to drop or replace something that held data: the top-level keys, and
 * the object as it came (the stored object for `overDefaults`), so the original can be kept.
 */
export type RepairLossListener = (keys: readonly string[], original: unknown) => void;

let lossListener: RepairLossListener | null = null;
let captured: string[] | null = null;

/** Installs the listener and answers the function that removes it again. */
export function setRepairLossListener(listener: RepairLossListener | null): () => void {
  lossListener = listener;
  return () => {
    if (lossListener === listener) lossListener = null;
  };
}

/**
 * Runs `work` with the losses of every gate pass inside it collected instead of told to the
 * listener: the caller keeps its own original (the saved text itself).
 */
export function captureRepairLosses<T>(work: () => T): { value: T; lost: string[] } {
  const outer = captured;
  const lostKeys: string[] = [];
  captured = lostKeys;
  try {
    return { value: work(), lost: lostKeys };
  } finally {
    captured = outer;
  }
}

function tellLosses(keys: string[], original: unknown): void {
  if (captured !== null) {
    for (const key of keys) if (!captured.includes(key)) captured.push(key);
    return;
  }
  try {
    lossListener?.(keys, original);
  } catch {
    // Keeping a copy is a service to the user; the state itself is sound either way.
  }
}

function repairState(state: Plain): AppState {
  const patch = new Patch(hasOwnProto(state) ? withoutProto(state) : state);
  const source = patch.out;
  for (const key of DEFAULT_KEYS) {
    const value = source[key];
    lossKey = key;
    const repaired = value === undefined ? INVALID : CHECKS[key](value);
    if (repaired === value) continue;
    if (repaired === INVALID) lost(value);
    patch.set(key, repaired === INVALID ? jsonCopy(DEF[key]) : repaired);
  }
  for (const key of OPTIONAL_KEYS) {
    if (!(key in source)) continue;
    const value = source[key];
    lossKey = key;
    const repaired = OPTIONAL_CHECKS[key](value);
    if (repaired === INVALID) lost(value);
    if (repaired !== value) patch.set(key, repaired === INVALID ? undefined : repaired);
  }
  const accent = normalizeAccent({ accent: patch.out.accent, accentCustom: patch.out.accentCustom });
  if (accent.accent !== patch.out.accent) patch.set('accent', accent.accent);
  if ('accentCustom' in patch.out && accent.accentCustom !== patch.out.accentCustom) patch.set('accentCustom', accent.accentCustom);
  return patch.out as unknown as AppState;
}

/** One pass of the gate; data it had to leave out is told with the original. */
function gate(state: unknown, original: unknown): AppState {
  if (!isRecord(state)) return jsonCopy(DEF as Defaults) as AppState;
  losses = [];
  const repaired = repairState(state);
  const found = losses;
  losses = [];
  if (found.length > 0) tellLosses(found, original);
  return repaired;
}

/**
 * The state with every default key present and well-typed. Never throws and never changes its
 * argument; answers the very object when nothing needed repair, so it is cheap to apply twice.
 */
export function normalizeState(state: unknown): AppState {
  return gate(state, state);
}

/**
 * A stored object laid over the defaults: each own top-level key replaces the default whole
 * (no deep merge), keys without a default stay, and the result is normalised.
 */
export function overDefaults(stored: unknown): AppState {
  const state = jsonCopy(DEF as Defaults) as unknown as Plain;
  if (isRecord(stored)) {
    for (const key of Object.keys(stored)) if (key !== PROTO_KEY) state[key] = stored[key];
  }
  return gate(state, stored);
}

function storedDocument(): unknown {
  try {
    const saved = globalThis.localStorage?.getItem(STATE_STORAGE_KEY);
    return saved ? (JSON.parse(saved) as unknown) : null;
  } catch {
    return null;
  }
}

/**
 * The saved state laid over the defaults. The store hands in the saved document it has read
 * (where the saving may keep it in more than this one key); alone, the key is read.
 */
export function loadSavedState(stored: unknown = storedDocument(), options: { workoutsSound?: boolean } = {}): AppState {
  if (!isRecord(stored)) return freshState();
  // A saved text fingerprinted as sound when it was written skips the one check that walks the
  // whole history; everything else is checked as always.
  trustedWorkouts = options.workoutsSound === true && Array.isArray(stored.workouts) ? stored.workouts : null;
  let state: AppState;
  try {
    state = overDefaults(stored);
  } finally {
    trustedWorkouts = null;
  }
  if (typeof stored.lang !== 'string' || stored.lang === '') state.lang = browserDefaultLang();
  return state;
}

function stampOf(state: unknown): number {
  return isRecord(state) && isFiniteNumber(state._ts) ? state._ts : 0;
}

/**
 * The state to adopt from a saved or server copy, or null to keep the local one: local data wins
 * while changes are owed or the copy is older. The local running workout always stays.
 */
export function restoredStateFor(local: unknown, saved: unknown, owed = false): AppState | null {
  if (!isRecord(saved)) return null;
  if (hasData(local) && (owed || stampOf(saved) < stampOf(local))) return null;
  const state = overDefaults(saved);
  const active = isRecord(local) ? local.active : null;
  if (isRecord(active)) state.active = active as AppState['active'];
  return state;
}
