// The muscle map as the training rules read it: catalogue muscle words and an exercise's muscle
// fields turned into muscle ids with weights, the muscle snapshot kept with logged custom
// exercises, weighted set counts (`MuscleLoad`) and their heat levels. Tables live in muscle-tables.ts.

import { EXERCISE_BY_ID, isBuiltInExercise, secondaryMusclesOf } from '../catalogue/catalogue';
import type { ExerciseRecord, MuscleId } from '../catalogue/types';
import { todayIso, weekKey } from '../model/days';
import {
  BODY_PART_MUSCLE_WEIGHTS,
  MUSCLE_ALIASES,
  MUSCLES,
  PRIMARY_MUSCLE_WEIGHT,
  SECONDARY_MUSCLE_WEIGHT,
  type MuscleKey,
  type MuscleWeights,
} from './muscle-tables';
import { activeRotationQueue } from '../model/plan-readers';
import type { ExerciseTarget, SetRecord } from '../model/records';
import { isWarmupSet, recordSetsOf } from '../model/sets';
import { asArray, finiteOr, isPlainObject, isRecord } from '../model/values';
import type { Routine, TrainingState, WorkoutEntry, WorkoutRecord } from '../model/workout-records';
import { workoutDayIso, workoutTime } from '../model/workouts';

export {
  BODY_PART_MUSCLE_WEIGHTS,
  CARDIO_PSEUDO_MUSCLE,
  MUSCLE_ALIASES,
  MUSCLE_LABELS,
  MUSCLES,
  NON_MUSCLE_REGIONS,
  SECONDARY_MUSCLE_WEIGHT,
} from './muscle-tables';
export type { MuscleKey, MuscleWeights } from './muscle-tables';

/** Muscle id to weighted set count. */
export type MuscleLoad = Partial<Record<MuscleKey, number>>;
/** Heat 0 to 4 for each of the eighteen muscles. */
export type MuscleHeat = Record<MuscleId, number>;

/** Any record that may carry muscle fields: catalogue and custom exercises, entries, snapshots. */
export type MuscleSource = object;
type Fields = Readonly<Record<string, unknown>>;

/**
 * Each field is set by muscleSnapshotOf only when it has content. The names are ones the readers
 * below already look for, so a snapshot can be read in place of a full record.
 */
export type MuscleSnapshot = {
  n?: string;
  bp?: string;
  muscleWeights?: MuscleWeights;
  primaries?: MuscleKey[];
  secondaries?: MuscleKey[];
  muscleGroups?: MuscleKey[];
};

/**
 * The words are still raw here, so unknown ones and duplicates remain until muscleIdsOf maps them.
 */
export interface PrimariesAndSecondaries {
  primary: unknown[];
  secondary: unknown[];
}

/**
 * The open index signature lets a whole logged entry or routine target be spread into an item, so
 * the item can itself serve as the muscle source.
 */
export interface MuscleLoadItem {
  id?: string;
  sets?: number;
  ex?: unknown;
  exercise?: unknown;
  [field: string]: unknown;
}

/**
 * A value equal to `at` passes unless `exclusive` is set.
 */
export interface HeatThreshold {
  at: number;
  level: number;
  exclusive?: boolean;
}

export interface DoneAndPlanned {
  done: MuscleLoad;
  planned: MuscleLoad;
}

/**
 * `worked` runs from the highest load to the lowest, `missed` keeps the order of MUSCLES.
 */
export interface WorkedAndMissed {
  worked: MuscleId[];
  missed: MuscleId[];
}

export type WorkSetFilter = (set: SetRecord, entry: WorkoutEntry, workout: WorkoutRecord) => boolean;

const MUSCLE_SET: ReadonlySet<string> = new Set(MUSCLES);
/**
 * In these key lists the order is the priority: firstPresent stops at the first key that is
 * defined.
 */
const PRIMARY_KEYS = ['primaries', 'primaryMuscles', 'primary'] as const;
const SECONDARY_KEYS = ['secondaries', 'secondaryMuscles', 'secondary'] as const;
const GROUP_KEYS = ['muscleGroups', 'muscles', 'targetMuscles'] as const;
/**
 * One defined field from this list is enough to stop a record from being read through its stored
 * snapshot.
 */
const MUSCLE_KEYS: readonly string[] = [...GROUP_KEYS, 'muscleWeights', ...PRIMARY_KEYS, ...SECONDARY_KEYS];
const DAY_MS = 86_400_000;

/**
 * Null counts as present, only undefined as absent.
 */
function has(record: Fields, key: string): boolean {
  return record[key] !== undefined;
}

/** A single word counts as a list of one; null and the empty text as an empty list. */
function wordList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value === null || value === undefined || value === '') return [];
  return [value];
}

/**
 * The first defined key decides even when its list is empty: `{ primaries: [], primary: ['x'] }`
 * gives `[]`, not `['x']`. Null means that none of the keys is defined.
 */
function firstPresent(record: Fields, keys: readonly string[]): unknown[] | null {
  for (const key of keys) if (has(record, key)) return wordList(record[key]);
  return null;
}

/**
 * An alias that maps to itself is a valid key outside MUSCLES. Other aliases are refused, because
 * stored weights must already be keyed by final ids.
 */
function isMuscleKey(key: string): key is MuscleKey {
  return MUSCLE_SET.has(key) || MUSCLE_ALIASES[key] === key;
}

/** tg, mg and the secondary words, the catalogue's extra secondary words included. */
function catalogueWords(record: Fields): { tg: unknown[]; mg: unknown[]; sm: unknown[] } {
  return { tg: wordList(record.tg), mg: wordList(record.mg), sm: secondaryMusclesOf(record as unknown as ExerciseRecord) };
}

function nonEmpty(value: unknown): boolean {
  return wordList(value).some((word) => word !== '');
}

// ---------------------------------------------------------------------------------------------
// Words to muscles

export function muscleIdOf(word: unknown): MuscleKey | null {
  if (typeof word !== 'string') return null;
  const key = word.trim().toLowerCase();
  if (MUSCLE_SET.has(key)) return key as MuscleId;
  // Words found neither among the muscles nor among the aliases give null, and muscleIdsOf then
  // leaves them out.
  return MUSCLE_ALIASES[key] ?? null;
}

/**
 * Order of first appearance is kept, and two words that mean the same muscle give one id.
 */
export function muscleIdsOf(words: unknown): MuscleKey[] {
  const ids: MuscleKey[] = [];
  for (const word of wordList(words)) {
    const id = muscleIdOf(word);
    if (id !== null && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * Ids outside MUSCLES share the rank just past the last muscle, so they follow in their incoming
 * order. The input list is left unchanged.
 */
export function sortMuscles<T>(ids: readonly T[]): T[] {
  const rank = (id: T): number => (typeof id === 'string' && MUSCLE_SET.has(id) ? MUSCLES.indexOf(id as MuscleId) : MUSCLES.length);
  return ids
    .map((id, i) => ({ id, i, r: rank(id) }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map(({ id }) => id);
}

// ---------------------------------------------------------------------------------------------
// Muscle fields of a record

export function primariesAndSecondaries(record: MuscleSource | null | undefined): PrimariesAndSecondaries | null {
  if (!isRecord(record)) return null;
  const primary = firstPresent(record, PRIMARY_KEYS);
  const secondary = firstPresent(record, SECONDARY_KEYS);
  // Null says the record names neither side. With one side present the other becomes an empty
  // list.
  if (primary === null && secondary === null) return null;
  return { primary: primary ?? [], secondary: secondary ?? [] };
}

export function explicitMuscleGroups(record: MuscleSource | null | undefined): unknown[] | null {
  if (!isRecord(record)) return null;
  const groups = firstPresent(record, GROUP_KEYS);
  // An empty list becomes null so that callers go on to the next source. The words are not checked
  // here, so a list of unknown words still comes back.
  return groups && groups.length > 0 ? groups : null;
}

/** A record without muscle data of its own speaks through its stored snapshot. */
export function muscleSnapshotSource(record: MuscleSource): Fields {
  if (!isRecord(record)) return record as Fields;
  // A defined field wins even when it is empty, so `primaries: []` keeps the snapshot from being
  // used.
  if (MUSCLE_KEYS.some((key) => has(record, key))) return record;
  // The body part is not tested, so a record with only `bp` and a snapshot is read through the
  // snapshot.
  if (nonEmpty(record.tg) || nonEmpty(record.mg) || nonEmpty(record.sm)) return record;
  // Without a usable snapshot the same object is returned; computeMuscleWeights relies on that
  // identity to tell the two cases apart.
  return isPlainObject(record.muscleSnapshot) ? record.muscleSnapshot : record;
}

/**
 * Gives null when no word resolves to a known muscle, so that callers fall back to groups or
 * catalogue words instead of settling for two empty lists.
 */
function namedPrimariesAndSecondaries(record: Fields): { primary: MuscleKey[]; secondary: MuscleKey[] } | null {
  const lists = primariesAndSecondaries(record);
  if (!lists) return null;
  const primary = muscleIdsOf(lists.primary);
  const secondary = muscleIdsOf(lists.secondary);
  return primary.length + secondary.length > 0 ? { primary, secondary } : null;
}

/**
 * Asks only whether muscles are named by words. Neither the body part nor `muscleWeights` is
 * consulted, which lets muscleSnapshotOf tell named groups from the body-part fallback.
 */
export function hasMuscleData(record: MuscleSource | null | undefined): boolean {
  if (!isRecord(record)) return false;
  const source = muscleSnapshotSource(record);
  if (namedPrimariesAndSecondaries(source)) return true;
  if (muscleIdsOf(explicitMuscleGroups(source)).length > 0) return true;
  const { tg, mg, sm } = catalogueWords(source);
  return muscleIdsOf([...tg, ...mg, ...sm]).length > 0;
}

function bodyPartWeights(record: Fields): MuscleWeights {
  const bp = typeof record.bp === 'string' ? record.bp.trim().toLowerCase() : '';
  // The own-property test keeps a body part such as "constructor" from reaching an inherited
  // member. The spread hands out a copy, so changing the result leaves the shared table alone.
  return Object.hasOwn(BODY_PART_MUSCLE_WEIGHTS, bp) ? { ...BODY_PART_MUSCLE_WEIGHTS[bp] } : {};
}

/**
 * Each source is tried only when the one before gave no known muscle: primaries and secondaries,
 * then groups, then catalogue words, then the body part. Primaries come first in the result.
 */
export function muscleGroupsOf(record: MuscleSource | null | undefined): MuscleKey[] {
  if (!isRecord(record)) return [];
  const source = muscleSnapshotSource(record);
  const named = namedPrimariesAndSecondaries(source);
  if (named) return muscleIdsOf([...named.primary, ...named.secondary]);
  const groups = muscleIdsOf(explicitMuscleGroups(source));
  if (groups.length > 0) return groups;
  const { tg, mg, sm } = catalogueWords(source);
  const words = muscleIdsOf([...tg, ...mg, ...sm]);
  if (words.length > 0) return words;
  return Object.keys(bodyPartWeights(source)) as MuscleKey[];
}

// ---------------------------------------------------------------------------------------------
// Weights

function ownMuscleWeights(record: Fields): MuscleWeights | null {
  if (!isRecord(record.muscleWeights)) return null;
  const taken: MuscleWeights = {};
  // Tracks whether an entry was accepted at all. A weight of 0 is accepted, so `muscleWeights` can
  // state that a muscle gets nothing.
  let any = false;
  for (const [key, value] of Object.entries(record.muscleWeights)) {
    // Values outside 0 to 1 are dropped, not clamped: 1.5 and the text "0.5" are both ignored.
    if (!isMuscleKey(key) || typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 1) continue;
    taken[key] = value;
    any = true;
  }
  // Null sends the caller on to derive weights from the words.
  return any ? taken : null;
}

function collectWeights(record: Fields): MuscleWeights {
  const weights: MuscleWeights = {};
  const give = (words: unknown, weight: number) => {
    // A muscle named more than once keeps its largest weight; the weights are not added up.
    for (const id of muscleIdsOf(words)) weights[id] = Math.max(weights[id] ?? 0, weight);
  };
  const named = namedPrimariesAndSecondaries(record);
  if (named) {
    give(named.primary, PRIMARY_MUSCLE_WEIGHT);
    give(named.secondary, SECONDARY_MUSCLE_WEIGHT);
    return weights;
  }
  const groups = explicitMuscleGroups(record);
  // Groups made up only of unknown words still end the search here with no weights, and
  // computeMuscleWeights then turns to the body part.
  if (groups) {
    give(groups, PRIMARY_MUSCLE_WEIGHT);
    return weights;
  }
  const { tg, mg, sm } = catalogueWords(record);
  give(tg, PRIMARY_MUSCLE_WEIGHT);
  give(mg, SECONDARY_MUSCLE_WEIGHT);
  give(sm, SECONDARY_MUSCLE_WEIGHT);
  return weights;
}

/**
 * The order of trust is the stored snapshot when the record has no muscle data of its own, then
 * valid `muscleWeights`, then weights from words, then the body part. Zero weights stay in the
 * result.
 */
export function computeMuscleWeights(record: MuscleSource | null | undefined): MuscleWeights {
  if (!isRecord(record)) return {};
  const source = muscleSnapshotSource(record);
  // A different object means the snapshot was chosen, and it goes through the full reading itself,
  // with its own weights first.
  if (source !== record) return muscleWeightsOf(source);
  const own = ownMuscleWeights(record);
  if (own) return own;
  const collected = collectWeights(record);
  return Object.keys(collected).length > 0 ? collected : bodyPartWeights(record);
}

// Built-in records never change for the page, so their weights are worked out once.
const weightCache = new WeakMap<object, MuscleWeights>();
/**
 * Kept apart from weightCache because these maps have their zero weights removed, while
 * muscleWeightsOf must still show them.
 */
const positiveCache = new WeakMap<object, MuscleWeights>();

/**
 * Returns the cached object itself, so callers must copy it before handing it out, or a later
 * change would alter the weights for every reader.
 */
function cachedWeights(record: Fields): MuscleWeights {
  let weights = weightCache.get(record);
  if (!weights) {
    weights = computeMuscleWeights(record);
    weightCache.set(record, weights);
  }
  return weights;
}

/**
 * The result is a fresh object in both branches, so the caller may change it without touching the
 * cache.
 */
export function muscleWeightsOf(record: MuscleSource | null | undefined): MuscleWeights {
  if (!isRecord(record)) return {};
  return isBuiltInExercise(record) ? { ...cachedWeights(record) } : computeMuscleWeights(record);
}

function positiveOnly(weights: MuscleWeights): MuscleWeights {
  const out: MuscleWeights = {};
  for (const [id, weight] of Object.entries(weights) as [MuscleKey, number][]) if (weight > 0) out[id] = weight;
  return out;
}

export function positiveMuscleWeights(record: MuscleSource | null | undefined): MuscleWeights {
  if (!isRecord(record)) return {};
  // Records that are not built in are worked out on each call, so edits to a custom exercise show
  // at once.
  if (!isBuiltInExercise(record)) return positiveOnly(computeMuscleWeights(record));
  let weights = positiveCache.get(record);
  if (!weights) {
    weights = positiveOnly(cachedWeights(record));
    positiveCache.set(record, weights);
  }
  return { ...weights };
}

/** What a logged entry keeps of a custom exercise, so history keeps its muscles after it is gone. */
export function muscleSnapshotOf(exercise: MuscleSource | null | undefined): MuscleSnapshot {
  const snapshot: MuscleSnapshot = {};
  if (!isRecord(exercise)) return snapshot;
  if (typeof exercise.n === 'string' && exercise.n !== '') snapshot.n = exercise.n;
  if (typeof exercise.bp === 'string' && exercise.bp !== '') snapshot.bp = exercise.bp;
  const weights = computeMuscleWeights(exercise);
  // Weights are stored with their zeros, and ownMuscleWeights accepts them again when the snapshot
  // is read back.
  if (Object.keys(weights).length > 0) snapshot.muscleWeights = weights;
  const lists = primariesAndSecondaries(exercise);
  if (lists) {
    const primaries = muscleIdsOf(lists.primary);
    // A muscle found in both lists is kept as a primary only.
    const secondaries = muscleIdsOf(lists.secondary).filter((id) => !primaries.includes(id));
    if (primaries.length > 0) snapshot.primaries = primaries;
    if (secondaries.length > 0) snapshot.secondaries = secondaries;
  }
  // Without this test muscleGroupsOf could return muscles taken from the body part, and the
  // snapshot would record them as if the exercise had named them.
  if (hasMuscleData(exercise)) {
    const groups = muscleGroupsOf(exercise);
    if (groups.length > 0) snapshot.muscleGroups = groups;
  }
  return snapshot;
}

// ---------------------------------------------------------------------------------------------
// Loads

function add(load: MuscleLoad, weights: MuscleWeights, sets: number): void {
  for (const [id, weight] of Object.entries(weights) as [MuscleKey, number][]) {
    // Loads add up across items: 4 sets at weight 0.5 add 2 to that muscle.
    if (weight > 0) load[id] = (load[id] ?? 0) + weight * sets;
  }
}

/**
 * An attached record with its own weights map wins, then the catalogue record for the id, then the
 * attached record without such a map, and last the item itself. An attached record lacking
 * `muscleWeights` therefore cannot override a catalogue id.
 */
function itemWeights(item: MuscleLoadItem): MuscleWeights {
  const record = isRecord(item.ex) ? item.ex : isRecord(item.exercise) ? item.exercise : null;
  if (record && isRecord(record.muscleWeights)) return positiveMuscleWeights(record);
  const byId = typeof item.id === 'string' ? EXERCISE_BY_ID[item.id] : undefined;
  if (byId) return positiveMuscleWeights(byId);
  return positiveMuscleWeights(record ?? item);
}

export function muscleLoadOf(items: readonly (MuscleLoadItem | null | undefined)[] | null | undefined): MuscleLoad {
  const load: MuscleLoad = {};
  for (const item of Array.isArray(items) ? items : []) {
    if (!isRecord(item)) continue;
    const sets = Number(item.sets);
    // Written as a negation so that NaN from unreadable text is skipped along with zero and
    // negative counts. Numeric text such as "3" counts as 3.
    if (!(sets > 0)) continue;
    add(load, itemWeights(item), sets);
  }
  return load;
}

function entriesOf(workout: WorkoutRecord | null | undefined): WorkoutEntry[] {
  return Array.isArray(workout?.entries) ? workout.entries.filter(isRecord) : [];
}

/** Done work sets of the workouts, warm-ups never counted. */
export function muscleLoadOfWorkouts(workouts: readonly WorkoutRecord[] | null | undefined, filter?: WorkSetFilter): MuscleLoad {
  const items: MuscleLoadItem[] = [];
  for (const workout of Array.isArray(workouts) ? workouts : []) {
    for (const entry of entriesOf(workout)) {
      // `done` must be exactly true, and the extra filter is asked only about done sets that are
      // not warm-ups.
      const sets = recordSetsOf(entry).filter(
        (set) => set.done === true && !isWarmupSet(set) && (!filter || filter(set, entry, workout)),
      ).length;
      // The count replaces the entry's list of sets, while the id, the snapshot and other fields
      // stay for itemWeights to read. An entry with no counted set is dropped in muscleLoadOf.
      items.push({ ...entry, sets });
    }
  }
  return muscleLoadOf(items);
}

/** 7 days means this calendar week, not the last 168 hours; 0 means all. */
export function workoutsInWindow(
  workouts: readonly WorkoutRecord[] | null | undefined,
  days: number,
  now: number = Date.now(),
  today: string = todayIso(),
  weekStart: number = 1,
): WorkoutRecord[] {
  const list = Array.isArray(workouts) ? workouts.filter(isRecord) : [];
  // A copy, so the caller may sort or change the result without disturbing the history.
  if (!days) return [...list];
  if (days === 7) {
    // Both days get their week key with the same `weekStart`, otherwise they would not compare.
    // `now` plays no part in this branch.
    const week = weekKey(today, weekStart);
    return list.filter((workout) => {
      const day = workoutDayIso(workout);
      // A workout without a readable day belongs to no week and is left out.
      return day !== undefined && weekKey(day, weekStart) === week;
    });
  }
  const span = days * DAY_MS;
  // The far edge is included: with 30 days, a workout exactly 30 times 24 hours old still passes.
  // So does one timed after `now`, as its difference is negative.
  return list.filter((workout) => now - workoutTime(workout) <= span);
}

type CustomById = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> | null | undefined;

/**
 * Accepts a Map or a plain object. For the object only own keys count, so an id cannot match an
 * inherited member.
 */
function customRecord(custom: CustomById, id: unknown): unknown {
  if (!custom || typeof id !== 'string') return undefined;
  if (custom instanceof Map) return custom.get(id);
  const map = custom as Readonly<Record<string, unknown>>;
  return Object.hasOwn(map, id) ? map[id] : undefined;
}

export function routineMuscleLoad(routine: Routine | null | undefined, customById?: CustomById): MuscleLoad {
  const items = asArray(routine?.ex).filter((target): target is ExerciseTarget => isRecord(target)).map((target): MuscleLoadItem => {
    // A target without a set count stands for one set, but an explicit 0 stays 0 and adds nothing.
    const sets = target.sets === undefined || target.sets === null ? 1 : target.sets;
    const item: MuscleLoadItem = { ...target, sets };
    const custom = customRecord(customById, target.id);
    // Attached as `ex`, the custom record is what itemWeights examines first.
    if (custom !== undefined) item.ex = custom;
    return item;
  });
  return muscleLoadOf(items);
}

/**
 * Changes `total` in place and leaves `load` as it was.
 */
function mergeInto(total: MuscleLoad, load: MuscleLoad): void {
  for (const [id, value] of Object.entries(load) as [MuscleKey, number][]) total[id] = (total[id] ?? 0) + value;
}

/** A routine planned on two weekdays counts twice; rotation routines count once each. */
export function weeklyPlannedMuscleLoad(state: TrainingState | null | undefined): MuscleLoad {
  const routines = new Map<string, Routine>();
  for (const routine of Array.isArray(state?.routines) ? state.routines : []) {
    // When two routines share an id, the later one replaces the earlier.
    if (isRecord(routine) && typeof routine.id === 'string') routines.set(routine.id, routine);
  }
  const custom = new Map<string, unknown>();
  for (const exercise of Array.isArray(state?.customEx) ? state.customEx : []) {
    if (isRecord(exercise) && typeof exercise.id === 'string') custom.set(exercise.id, exercise);
  }
  const queueIds = activeRotationQueue(state)?.ids ?? [];
  const planned: string[] = [];
  const week = isRecord(state?.week) ? state.week : {};
  for (const value of Object.values(week)) {
    // A weekday may hold one id or a list. Ids in the rotation queue are skipped here and added
    // below, so with queue A and a week of A, B, B the plan becomes B, B, A.
    for (const id of wordList(value)) if (typeof id === 'string' && !queueIds.includes(id)) planned.push(id);
  }
  planned.push(...queueIds);
  const total: MuscleLoad = {};
  for (const id of planned) {
    const routine = routines.get(id);
    // Ids that match no routine are passed over.
    if (routine) mergeInto(total, routineMuscleLoad(routine, custom));
  }
  return total;
}

export function doneAndPlannedMuscleLoad(entries: readonly (WorkoutEntry | null | undefined)[] | null | undefined): DoneAndPlanned {
  const done: MuscleLoadItem[] = [];
  const planned: MuscleLoadItem[] = [];
  for (const entry of Array.isArray(entries) ? entries.filter(isRecord) : []) {
    const work = recordSetsOf(entry).filter((set) => !isWarmupSet(set));
    done.push({ ...entry, sets: work.filter((set) => set.done === true).length });
    // Planned counts include the done sets: 4 work sets with 3 done give 3 done and 4 planned.
    planned.push({ ...entry, sets: work.length });
  }
  return { done: muscleLoadOf(done), planned: muscleLoadOf(planned) };
}

// ---------------------------------------------------------------------------------------------
// Heat

function valueOf(load: MuscleLoad | null | undefined, id: MuscleId): number {
  return finiteOr(isRecord(load) ? load[id] : undefined);
}

/**
 * Only the muscles in MUSCLES are compared, so a load kept under another key cannot shift the
 * scale. The result is never below 0.
 */
function largest(...loads: (MuscleLoad | null | undefined)[]): number {
  let max = 0;
  for (const load of loads) for (const id of MUSCLES) max = Math.max(max, valueOf(load, id));
  return max;
}

function heatOf(level: (id: MuscleId) => number): MuscleHeat {
  const heat = {} as MuscleHeat;
  for (const id of MUSCLES) heat[id] = level(id);
  return heat;
}

/**
 * Done and planned share one reference, the largest load of either. With a reference of 10, a done
 * load of 5 gives 4 and a done load of 4 gives 3; planned but not done gives 1. Level 2 does not
 * occur here.
 */
export function muscleHeatFromDonePlanned(done: MuscleLoad | null | undefined, planned: MuscleLoad | null | undefined): MuscleHeat {
  const reference = largest(done, planned);
  return heatOf((id) => {
    const doneLoad = valueOf(done, id);
    if (doneLoad > 0) return doneLoad * 2 >= reference ? 4 : 3;
    return valueOf(planned, id) > 0 ? 1 : 0;
  });
}

/**
 * Levels that cannot be read as a finite number become 0; the rest are held within 0 to 4, and
 * fractions are kept.
 */
function clampLevel(level: unknown): number {
  const n = Number(level);
  return Number.isFinite(n) ? Math.min(4, Math.max(0, n)) : 0;
}

export function muscleHeatLevels(load: MuscleLoad | null | undefined, thresholds?: readonly HeatThreshold[] | null): MuscleHeat {
  if (Array.isArray(thresholds) && thresholds.length > 0) {
    return heatOf((id) => {
      const value = valueOf(load, id);
      let level = 0;
      for (const threshold of thresholds) {
        const passes = threshold.exclusive ? value > threshold.at : value >= threshold.at;
        // The last threshold passed decides, not the highest level, so the list must run upwards
        // by `at`. With level 1 at 2 and level 3 at 5, a load of 6 gives 3; in reverse order it
        // would give 1.
        if (passes) level = clampLevel(threshold.level);
      }
      return level;
    });
  }
  const reference = largest(load);
  return heatOf((id) => {
    const value = valueOf(load, id);
    if (!(value > 0) || !(reference > 0)) return 0;
    // Each started quarter of the largest load is one level: with a largest load of 12, a load of
    // 3 gives 1, 4 gives 2 and 12 gives 4.
    return Math.min(4, Math.max(1, Math.ceil((value / reference) * 4)));
  });
}

export function workedAndMissedMuscles(load: MuscleLoad | null | undefined): WorkedAndMissed {
  const worked = MUSCLES.filter((id) => valueOf(load, id) > 0);
  // Array sort is stable, so equal loads keep the canonical order.
  worked.sort((a, b) => valueOf(load, b) - valueOf(load, a));
  // The exact opposite of the test for `worked`, so each muscle lands in one of the two lists and
  // in no other.
  return { worked, missed: MUSCLES.filter((id) => !(valueOf(load, id) > 0)) };
}
