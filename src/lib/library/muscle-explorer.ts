// The muscle explorer's rules: its filter state and what each control changes, the candidates
// and the 18 muscle counts (kept until an input changes), and the derivation of the list a
// chosen muscle shows. The explorer view only draws what these return.

import { allExercises, equipmentByFrequency } from '../training/catalogue/catalogue';
import type { ExerciseRecord, MuscleId } from '../training/catalogue/types';
import { activeEquipmentProfile, type EquipmentProfile, type EquipmentState } from '../training/model/equipment';
import { FAVOURITES_KEY, favouriteIds, favouritesFirst, type FavouritesState } from '../training/model/favourites';
import { MUSCLES, positiveMuscleWeights, type MuscleWeights } from '../training/analytics/muscles';
import { searchExercises } from '../training/search/search';
import { bestTopWeightEver } from '../training/model/workouts';
import { availabilityTest } from './availability';

/** Rows per page of the explorer's list. */
export const EXPLORER_PAGE = 40;

export interface ExplorerFilters {
  muscle: MuscleId | null;
  search: string;
  /** Empty for All, a body part, or `FAVOURITES_KEY`. */
  group: string;
  /** Empty for any; remembered while it is not among the options. */
  equipment: string;
  page: number;
  showAll: boolean;
}

export function initialExplorerFilters(initial: MuscleId | null = null): ExplorerFilters {
  return { muscle: initial ?? null, search: '', group: '', equipment: '', page: EXPLORER_PAGE, showAll: false };
}

export type ExplorerAction =
  | { type: 'muscle'; muscle: MuscleId }
  | { type: 'search'; text: string }
  | { type: 'clearSearch' }
  | { type: 'favourites' }
  | { type: 'all' }
  | { type: 'bodyPart'; bodyPart: string }
  | { type: 'anyEquipment' }
  | { type: 'equipment'; equipment: string }
  | { type: 'showAll' }
  | { type: 'more' };

/** What each control changes; anything it does not name stays. Chips set, only the muscle toggles. */
export function explorerReducer(filters: ExplorerFilters, action: ExplorerAction): ExplorerFilters {
  const first = { page: EXPLORER_PAGE };
  switch (action.type) {
    case 'muscle':
      return { ...filters, ...first, muscle: filters.muscle === action.muscle ? null : action.muscle, equipment: '' };
    case 'search':
      return { ...filters, ...first, search: action.text };
    case 'clearSearch':
      return { ...filters, ...first, search: '' };
    case 'favourites':
      return { ...filters, ...first, group: FAVOURITES_KEY, equipment: '' };
    case 'all':
      return { ...filters, ...first, group: '', equipment: '' };
    case 'bodyPart':
      return { ...filters, ...first, group: action.bodyPart };
    case 'anyEquipment':
      return { ...filters, ...first, equipment: '' };
    case 'equipment':
      return { ...filters, ...first, equipment: action.equipment };
    case 'showAll':
      return { ...filters, ...first, showAll: !filters.showAll, equipment: '' };
    case 'more':
      return { ...filters, page: filters.page + EXPLORER_PAGE };
    default:
      return filters;
  }
}

export type ExplorerState = FavouritesState & EquipmentState & { customEx?: readonly ExerciseRecord[] | null };

export interface ExplorerCandidates {
  profile: EquipmentProfile | null;
  candidates: readonly ExerciseRecord[];
  /** Candidates per muscle, in candidate order. */
  byMuscle: Readonly<Record<MuscleId, readonly ExerciseRecord[]>>;
  counts: Readonly<Record<MuscleId, number>>;
  /** Each candidate's positive muscle weights. */
  weights: ReadonlyMap<ExerciseRecord, MuscleWeights>;
}

/** Muscle id to the number of the given exercises that train it (a positive weight). */
export function muscleCounts(list: readonly ExerciseRecord[]): Record<MuscleId, number> {
  const counts = Object.fromEntries(MUSCLES.map((muscle) => [muscle, 0])) as Record<MuscleId, number>;
  for (const record of list) {
    const weights = positiveMuscleWeights(record);
    for (const muscle of MUSCLES) if (Object.hasOwn(weights, muscle)) counts[muscle]++;
  }
  return counts;
}

function buildCandidates(state: ExplorerState, pool: readonly ExerciseRecord[], showAll: boolean): ExplorerCandidates {
  const profile = activeEquipmentProfile(state);
  const test = showAll ? null : availabilityTest(state);
  const candidates = test ? pool.filter(test) : pool;
  const byMuscle = Object.fromEntries(MUSCLES.map((muscle) => [muscle, [] as ExerciseRecord[]])) as Record<MuscleId, ExerciseRecord[]>;
  const weights = new Map<ExerciseRecord, MuscleWeights>();
  for (const record of candidates) {
    const own = positiveMuscleWeights(record);
    weights.set(record, own);
    for (const muscle of MUSCLES) if (Object.hasOwn(own, muscle)) byMuscle[muscle].push(record);
  }
  const counts = Object.fromEntries(MUSCLES.map((muscle) => [muscle, byMuscle[muscle].length])) as Record<MuscleId, number>;
  return { profile, candidates, byMuscle, counts, weights };
}

let lastKey: readonly unknown[] | null = null;
let lastPool: readonly ExerciseRecord[] = [];
let lastCandidates: ExplorerCandidates | null = null;

function sameList(a: readonly ExerciseRecord[], b: readonly ExerciseRecord[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Steps 1 to 3: the active profile, the candidates it allows (all with show-all on) and the
 * muscle counts. Kept until the own exercises, an equipment setting, the pool or show-all change;
 * the pool is compared by its records, as `allExercises` makes a new list at every call.
 */
export function explorerCandidates(
  state: ExplorerState,
  showAll: boolean,
  pool: readonly ExerciseRecord[] = allExercises(state),
): ExplorerCandidates {
  const key = [state?.customEx, state?.equipFilterOn, state?.activeEquipId, state?.equipProfiles, state?.dumbbells, showAll];
  const hit = lastKey !== null && key.every((value, i) => Object.is(value, lastKey![i])) && sameList(lastPool, pool);
  if (hit && lastCandidates) return lastCandidates;
  lastKey = key;
  lastPool = pool;
  lastCandidates = buildCandidates(state, pool, showAll);
  return lastCandidates;
}

export interface ExplorerList {
  /** Step 4: the candidates that train the chosen muscle. */
  muscleExercises: readonly ExerciseRecord[];
  /** Step 5: how many of them are favourites. */
  favouriteCount: number;
  /** Step 6. */
  grouped: readonly ExerciseRecord[];
  /** Step 7. */
  searched: readonly ExerciseRecord[];
  /** Step 8. */
  equipmentOptions: readonly string[];
  /** Step 9: the equipment choice when it is an option, else empty. */
  equipment: string;
  /** Step 10. */
  list: readonly ExerciseRecord[];
  /** Step 11: the first page-size exercises of the list. */
  rows: readonly ExerciseRecord[];
}

/** Steps 4 to 11 for the chosen muscle, derived afresh on every display. */
export function deriveExplorerList(state: ExplorerState, base: ExplorerCandidates, filters: ExplorerFilters): ExplorerList {
  const muscleExercises = filters.muscle ? base.byMuscle[filters.muscle] ?? [] : [];
  const favourites = new Set(favouriteIds(state));
  const favouriteCount = favourites.size === 0 ? 0 : muscleExercises.filter((record) => favourites.has(record.id)).length;
  const group = filters.group;
  const grouped =
    group === FAVOURITES_KEY
      ? muscleExercises.filter((record) => favourites.has(record.id))
      : group !== ''
        ? muscleExercises.filter((record) => record.bp === group)
        : muscleExercises;
  const searched = searchExercises(grouped, filters.search);
  const equipmentOptions = equipmentByFrequency(searched);
  const equipment = equipmentOptions.includes(filters.equipment) ? filters.equipment : '';
  const narrowed = equipment !== '' ? searched.filter((record) => record.eq === equipment) : searched;
  const list = favouritesFirst(narrowed, state);
  return {
    muscleExercises,
    favouriteCount,
    grouped,
    searched,
    equipmentOptions,
    equipment,
    list,
    rows: list.slice(0, filters.page),
  };
}

/** Whether the count badge shows: a non-blank search, a group filter, or an applied equipment. */
export function explorerBadgeShown(filters: ExplorerFilters, appliedEquipment: string): boolean {
  return filters.search.trim() !== '' || filters.group !== '' || appliedEquipment !== '';
}

/** True when the exercise's weight for the muscle is exactly 1 ("Primary target"). */
export function isPrimaryTarget(record: ExerciseRecord, muscle: MuscleId, base?: ExplorerCandidates): boolean {
  const weights = base?.weights.get(record) ?? positiveMuscleWeights(record);
  return weights[muscle] === 1;
}

const bestWeights = new WeakMap<object, Map<string, number>>();

/** `bestTopWeightEver` of the state, remembered per exercise until the workouts change. */
export function bestWeightOf(state: Parameters<typeof bestTopWeightEver>[0] & { workouts?: unknown }, id: string): number {
  const workouts = state?.workouts;
  if (typeof workouts !== 'object' || workouts === null) return bestTopWeightEver(state, id);
  let byId = bestWeights.get(workouts);
  if (!byId) {
    byId = new Map();
    bestWeights.set(workouts, byId);
  }
  let best = byId.get(id);
  if (best === undefined) {
    best = bestTopWeightEver(state, id);
    byId.set(id, best);
  }
  return best;
}
