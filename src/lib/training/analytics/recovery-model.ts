// The muscle recovery model over the workout history: each workout's best estimated one-rep
// maximum per exercise and its rolling 90-day best, each workout's effort-weighted stimulus per
// muscle, the stimulus events behind fatigue, and how recently each muscle was trained.
// The arithmetic on the events (half-lives, decay, fatigue) is recovery-math.ts.

import { EXERCISE_BY_ID, isAssisted } from '../catalogue/catalogue';
import type { MuscleId } from '../catalogue/types';
import { effortOfSet, type RollingBest } from './effort-estimates';
import { rirOf } from './effort';
import { effectiveLoadKg, type LoadOptions } from './load-math';
import { MUSCLES } from './muscle-tables';
import { positiveMuscleWeights, type MuscleSource } from './muscles';
import { recencyFactor } from './recovery-times';
import { estimateOneRm } from './one-rep-max';
import type { SetRecord } from '../model/records';
import {
  ACUTE_RATIO_MAX,
  ACUTE_RATIO_MIN,
  catalogueExercise,
  MIN_STIMULUS_FACTOR,
  MUSCLE_LOOKUP,
  perMuscle,
  RECENCY_FLOOR,
  RECENCY_GRACE_MS,
  RECOVERY_WINDOW_MS,
  stimulusFactor,
  type PerMuscle,
  type StimulusEvent,
} from './recovery-math';
import { dropsOf, isSidedSet, isWarmupSet, objectSetsOf } from '../model/sets';
import { isObject, toFiniteNumber } from '../model/values';
import type { WorkoutEntry, WorkoutRecord } from '../model/workout-records';
import { workoutTime } from '../model/workouts';

/** The body-weight settings of the loads: the newest weigh-in in kg and the profile unit. */
export type RecoveryOptions = Pick<LoadOptions, 'bodyweightKg' | 'unit'>;

/** Exercise id to best estimated one-rep maximum in kg. */
export type ExerciseBests = Record<string, number>;

const DAY_MS = 86_400_000;
const LOOKBACK_MS = 120 * DAY_MS;
const ROLLING_BEST_MS = 90 * DAY_MS;
const ACUTE_MS = 7 * DAY_MS;
const CHRONIC_MS = 28 * DAY_MS;
/** A single workout cannot pile more than this on one muscle. */
const STIMULUS_CAP = 12;
const STIMULUS_DIVISOR = 8;
/** Keeps the load ratio sane for the first workouts of a history. */
const RATIO_OFFSET = 4;

type Workouts = readonly WorkoutRecord[] | null | undefined;

interface TimedWorkout {
  workout: WorkoutRecord;
  t: number;
}

function entriesOf(workout: WorkoutRecord): WorkoutEntry[] {
  return Array.isArray(workout.entries) ? workout.entries.filter(isObject) : [];
}

// The minute ticker asks again with the same history; ordering it once per list keeps each tick
// to the recent workouts. Lists are the store's, which never change in place.
const orderedCache = new WeakMap<readonly WorkoutRecord[], TimedWorkout[]>();

/** Workouts with a usable time, by time, then by list position. */
function timeOrdered(workouts: Workouts): TimedWorkout[] {
  const list = Array.isArray(workouts) ? workouts : [];
  const known = orderedCache.get(list);
  if (known) return known;
  const ordered = list
    .filter(isObject)
    .map((workout) => ({ workout, t: workoutTime(workout) }))
    .filter(({ t }) => Number.isFinite(t))
    .sort((a, b) => a.t - b.t);
  orderedCache.set(list, ordered);
  return ordered;
}

type Shares = [MuscleId, number][];
// Catalogue records never change for the page, so their shares are worked out once per id.
const catalogueShares = new Map<string, Shares>();

function sharesFrom(source: MuscleSource): Shares {
  return (Object.entries(positiveMuscleWeights(source)) as Shares).filter(([id, share]) => share > 0 && Object.hasOwn(MUSCLE_LOOKUP, id));
}

/** The exercise's muscle shares among the eighteen muscles. */
function sharesOf(entry: WorkoutEntry): Shares {
  const record = typeof entry.id === 'string' ? EXERCISE_BY_ID[entry.id] : undefined;
  if (!record) return sharesFrom(entry);
  let shares = catalogueShares.get(entry.id);
  if (!shares) {
    shares = sharesFrom(record);
    catalogueShares.set(entry.id, shares);
  }
  return shares;
}

// ---------------------------------------------------------------------------------------------
// Best estimated one-rep maximum

/** Warm-ups count too; reps in reserve lengthen the set. Assisted lifts give none. */
export function workoutBestE1rmByExercise(workout: WorkoutRecord, options?: RecoveryOptions | null): ExerciseBests {
  const bests: ExerciseBests = {};
  for (const entry of entriesOf(workout)) {
    if (typeof entry.id !== 'string' || isAssisted(entry.id)) continue;
    const exercise = catalogueExercise(entry);
    for (const set of objectSetsOf(entry)) {
      const rows = isSidedSet(set) ? [set.sides.L, set.sides.R].filter((side) => side.done === true) : set.done === true ? [set] : [];
      for (const side of rows) {
        const reps = toFiniteNumber(side.r);
        const rir = rirOf(side) ?? rirOf(set);
        const effective = reps !== null && rir !== null ? reps + rir : reps;
        const load = effectiveLoadKg(exercise, entry, set, workout, options, side);
        const estimate = estimateOneRm(load, effective);
        if (estimate !== null && estimate > (bests[entry.id] ?? 0)) bests[entry.id] = estimate;
      }
    }
  }
  return bests;
}

// A finished workout's record keeps its identity while others are logged, so its own bests are
// worked out once per record and body-weight setting.
const ownBestsCache = new WeakMap<WorkoutRecord, Map<string, ExerciseBests>>();

function ownBests(workout: WorkoutRecord, options?: RecoveryOptions | null): ExerciseBests {
  const key = `${options?.unit ?? ''}|${options?.bodyweightKg ?? ''}`;
  let table = ownBestsCache.get(workout);
  if (!table) ownBestsCache.set(workout, (table = new Map()));
  let bests = table.get(key);
  if (!bests) table.set(key, (bests = workoutBestE1rmByExercise(workout, options)));
  return bests;
}

/** The estimates of one exercise still in the window, as a queue of falling values. */
interface Window {
  at: number[];
  value: number[];
  head: number;
}

// One pass over the history: per exercise, a queue of the window's estimates that keeps only
// those not beaten by a later one, so its head is the window's best (a sliding maximum). Each
// workout's map is then read from the queues of the exercises still in the window.
function rollingBests(ordered: readonly TimedWorkout[], options?: RecoveryOptions | null): Map<WorkoutRecord, ExerciseBests> {
  const result = new Map<WorkoutRecord, ExerciseBests>();
  const windows = new Map<string, Window>();
  let start = 0;
  for (let i = 0; i < ordered.length; i += 1) {
    const { workout, t } = ordered[i];
    while (t - ordered[start].t >= ROLLING_BEST_MS) start += 1;
    const own = ownBests(workout, options);
    for (const id in own) {
      const value = own[id];
      let window = windows.get(id);
      if (!window) windows.set(id, (window = { at: [], value: [], head: 0 }));
      // Later entries at least as good make earlier ones useless for every window to come.
      while (window.value.length > window.head && window.value[window.value.length - 1] <= value) {
        window.value.pop();
        window.at.pop();
      }
      window.value.push(value);
      window.at.push(i);
    }
    const best: ExerciseBests = {};
    for (const [id, window] of windows) {
      while (window.head < window.at.length && window.at[window.head] < start) window.head += 1;
      if (window.head === window.at.length) {
        windows.delete(id);
        continue;
      }
      // Keep the queue's storage from growing with the history.
      if (window.head > 64 && window.head * 2 > window.at.length) {
        window.at = window.at.slice(window.head);
        window.value = window.value.slice(window.head);
        window.head = 0;
      }
      best[id] = window.value[window.head];
    }
    result.set(workout, best);
  }
  return result;
}

/** Per workout with a usable time, the best estimate per exercise over the 90 days up to it. */
export function rollingBestE1rm(workouts: Workouts, options?: RecoveryOptions | null): Map<WorkoutRecord, ExerciseBests> {
  return rollingBests(timeOrdered(workouts), options);
}

// ---------------------------------------------------------------------------------------------
// Stimulus

function setFactor(set: SetRecord, parent: SetRecord, entry: WorkoutEntry, workout: WorkoutRecord, best: RollingBest, options?: RecoveryOptions | null): number {
  const effort = effortOfSet(set, parent, entry, workout, best, options);
  if (effort?.source !== 'logged' && isWarmupSet(parent)) return MIN_STIMULUS_FACTOR;
  return stimulusFactor(effort?.rir);
}

/** Done sets and every part of a drop set, weighted by effort, capped per muscle. */
export function workoutMuscleStimulus(
  workout: WorkoutRecord,
  rollingBest: RollingBest | null | undefined,
  options?: RecoveryOptions | null,
): Partial<PerMuscle<number>> {
  const best = rollingBest ?? {};
  const stimulus: Partial<PerMuscle<number>> = {};
  for (const entry of entriesOf(workout)) {
    const shares = sharesOf(entry);
    if (shares.length === 0) continue;
    let factors = 0;
    for (const set of objectSetsOf(entry)) {
      if (set.done !== true) continue;
      factors += setFactor(set, set, entry, workout, best, options);
      for (const drop of dropsOf(set)) if (isObject(drop)) factors += setFactor(drop, set, entry, workout, best, options);
    }
    for (const [id, share] of shares) stimulus[id] = (stimulus[id] ?? 0) + factors * share;
  }
  for (const id of Object.keys(stimulus) as MuscleId[]) stimulus[id] = Math.min(STIMULUS_CAP, stimulus[id] ?? 0);
  return stimulus;
}

/** Per muscle, the events of the last 30 days, oldest first, scaled by the acute-to-chronic ratio. */
export function muscleStimulusEvents(workouts: Workouts, time: number, options?: RecoveryOptions | null): PerMuscle<StimulusEvent[]> {
  const events = Object.fromEntries(MUSCLES.map((id) => [id, [] as StimulusEvent[]])) as PerMuscle<StimulusEvent[]>;
  if (!Number.isFinite(time)) return events;
  const read = timeOrdered(workouts).filter(({ t }) => t > time - LOOKBACK_MS && t <= time);
  const bests = rollingBests(read, options);
  const stimuli = read.map(({ workout }) => workoutMuscleStimulus(workout, bests.get(workout), options));
  read.forEach(({ t }, i) => {
    if (!(t > time - RECOVERY_WINDOW_MS)) return;
    for (const id of MUSCLES) {
      const own = stimuli[i][id] ?? 0;
      if (!(own > 0)) continue;
      let acute = 0;
      let chronic = 0;
      for (let j = i; j >= 0 && t - read[j].t <= CHRONIC_MS; j -= 1) {
        const value = stimuli[j][id] ?? 0;
        chronic += value;
        if (t - read[j].t <= ACUTE_MS) acute += value;
      }
      const ratio = Math.min(ACUTE_RATIO_MAX, Math.max(ACUTE_RATIO_MIN, (acute + RATIO_OFFSET) / (chronic / 4 + RATIO_OFFSET)));
      events[id].push({ slug: id, timestamp: t, stimulus: (own / STIMULUS_DIVISOR) * ratio });
    }
  });
  return events;
}

// ---------------------------------------------------------------------------------------------
// Training recency

type SharesOf = (entry: WorkoutEntry) => Shares;

const lastTrainedCache = new WeakMap<SharesOf, WeakMap<readonly WorkoutRecord[], Partial<PerMuscle<number>>>>();

/** The newest time a done work set loaded each muscle, its shares read by `sharesFor`; once per list. */
function lastTrainedBy(workouts: Workouts, sharesFor: SharesOf): Partial<PerMuscle<number>> {
  const list = Array.isArray(workouts) ? workouts : [];
  let perList = lastTrainedCache.get(sharesFor);
  if (!perList) {
    perList = new WeakMap();
    lastTrainedCache.set(sharesFor, perList);
  }
  const known = perList.get(list);
  if (known) return known;
  const last: Partial<PerMuscle<number>> = {};
  const ordered = timeOrdered(list);
  // Newest first: a muscle's first hit is its newest time.
  for (let i = ordered.length - 1; i >= 0; i -= 1) {
    const { workout, t } = ordered[i];
    for (const entry of entriesOf(workout)) {
      if (!Array.isArray(entry.sets) || !entry.sets.some((set) => isObject(set) && set.done === true && !isWarmupSet(set))) continue;
      for (const [id] of sharesFor(entry)) if (last[id] === undefined) last[id] = t;
    }
  }
  perList.set(list, last);
  return last;
}

/** Shares as `muscleLastTrained` reads them: the catalogue, else the entry's exercise object, else the entry. */
function lastTrainedShares(entry: WorkoutEntry): Shares {
  if (typeof entry.id === 'string' && EXERCISE_BY_ID[entry.id]) return sharesOf(entry);
  const exercise = (entry as { exercise?: unknown }).exercise;
  return sharesFrom(typeof exercise === 'object' && exercise !== null ? (exercise as MuscleSource) : entry);
}

/** Per muscle, from the newest workout with a done work set of an exercise that loads it. */
export function muscleTrainingRecency(workouts: Workouts, time: unknown, _options?: RecoveryOptions | null): PerMuscle<number> {
  const factors = perMuscle(RECENCY_FLOOR);
  const now = toFiniteNumber(time);
  if (now === null) return factors;
  const last = lastTrainedBy(workouts, sharesOf);
  for (const id of MUSCLES) {
    const at = last[id];
    // A workout dated after "now" counts as just trained.
    if (at !== undefined) factors[id] = now - at <= RECENCY_GRACE_MS ? 1 : recencyFactor(now - at);
  }
  return factors;
}

/** Muscle id to the newest time it was trained; muscles never trained are absent. */
export function muscleLastTrained(workouts: Workouts): Partial<PerMuscle<number>> {
  return { ...lastTrainedBy(workouts, lastTrainedShares) };
}
