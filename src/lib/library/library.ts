// The exercise library's rules: its filter state and what each control changes, the count line,
// the result list (body part, full-HD clips, search, category, equipment profile, equipment,
// favourites and use order), the near-miss suggestions and the page of rows. The library screen
// draws what these return and owns nothing else.

import { translate, translatePlural } from '../i18n';
import { BUILTIN_EXERCISES, categoryFilter, equipmentByFrequency } from '../training/catalogue/catalogue';
import { hdClipFor } from '../training/catalogue/media-sources';
import type { ExerciseCategory, ExerciseRecord, MuscleId } from '../training/catalogue/types';
import { MUSCLES } from '../training/analytics/muscles';
import { activeEquipmentProfile, type EquipmentProfile, type EquipmentState } from '../training/model/equipment';
import { favouritesFirst, orderByFavouriteAndUse, type FavouritesState } from '../training/model/favourites';
import { formatNumber } from '../training/format/numbers';
import { searchExercises, suggestSimilarExercises } from '../training/search/search';
import { availabilityTest } from './availability';
import { countExerciseUses, SUGGESTIONS_WITH_RESULTS, SUGGESTIONS_WITHOUT_RESULTS } from './picker';
import type { TextKey } from '../i18n';

/** Rows per page of the library's list. */
export const LIBRARY_PAGE = 40;

export type LibraryState = FavouritesState & EquipmentState & { customEx?: readonly ExerciseRecord[] | null };

export interface LibraryFilters {
  query: string;
  hdOnly: boolean;
  /** Empty for all. */
  bodyPart: string;
  /** Empty for any; in force only while it is an option. */
  equipment: string;
  /** Empty for any; in force only while it is an option. */
  category: string;
  showAllEquipment: boolean;
  limit: number;
}

export function initialLibraryFilters(): LibraryFilters {
  return { query: '', hdOnly: false, bodyPart: '', equipment: '', category: '', showAllEquipment: false, limit: LIBRARY_PAGE };
}

export type LibraryAction =
  | { type: 'query'; text: string }
  | { type: 'clear' }
  | { type: 'hdOnly' }
  | { type: 'showAllEquipment' }
  | { type: 'allBodyParts' }
  | { type: 'bodyPart'; bodyPart: string }
  | { type: 'category'; category: string }
  | { type: 'equipment'; equipment: string }
  | { type: 'more' };

/** What each control changes: all but the profile chip and "Show more" return to the first page. */
export function libraryReducer(filters: LibraryFilters, action: LibraryAction): LibraryFilters {
  const first = { limit: LIBRARY_PAGE };
  switch (action.type) {
    case 'query':
      return { ...filters, ...first, query: action.text };
    case 'clear':
      return { ...filters, ...first, query: '' };
    case 'hdOnly':
      return { ...filters, ...first, hdOnly: !filters.hdOnly };
    case 'showAllEquipment':
      return { ...filters, showAllEquipment: !filters.showAllEquipment };
    case 'allBodyParts':
      return { ...filters, ...first, bodyPart: '', equipment: '' };
    case 'bodyPart':
      return { ...filters, ...first, bodyPart: action.bodyPart };
    case 'category':
      return { ...filters, ...first, category: action.category };
    case 'equipment':
      return { ...filters, ...first, equipment: action.equipment };
    case 'more':
      return { ...filters, limit: filters.limit + LIBRARY_PAGE };
    default:
      return filters;
  }
}

/** Own exercises that count: records with an `id`. */
export function ownExerciseCount(state: { customEx?: readonly unknown[] | null } | null | undefined): number {
  const own = Array.isArray(state?.customEx) ? state.customEx : [];
  return own.filter((record) => typeof record === 'object' && record !== null && typeof (record as { id?: unknown }).id === 'string' && (record as { id: string }).id !== '').length;
}

const COUNT_KEYS = ['{0} exercises with animations', '{1} animated exercises + 1 of your own', '{1} animated exercises + {0} of your own'] as const;

/** The catalogue key the count line is drawn from, for its language marks. */
export function libraryCountKey(state: { customEx?: readonly unknown[] | null } | null | undefined): TextKey {
  const own = ownExerciseCount(state);
  return COUNT_KEYS[own === 0 ? 0 : own === 1 ? 1 : 2];
}

/** The built-in exercises that come with a demonstration: the count line names only those "with animations". */
export const ANIMATED_BUILTIN_COUNT = BUILTIN_EXERCISES.filter((exercise) => typeof exercise.gif === 'string' && exercise.gif !== '').length;

/** The header's count line: built-in exercises with a demonstration, and the own ones when there are any. */
export function libraryCountLine(state: { customEx?: readonly unknown[] | null } | null | undefined): string {
  const own = ownExerciseCount(state);
  const builtIn = formatNumber(ANIMATED_BUILTIN_COUNT);
  if (own === 0) return translate(COUNT_KEYS[0], builtIn);
  return translatePlural(COUNT_KEYS[1], COUNT_KEYS[2], own, builtIn);
}

export interface LibraryResults {
  profile: EquipmentProfile | null;
  categoryOptions: readonly ExerciseCategory[];
  /** The chosen category while it is an option, else empty. */
  category: string;
  equipmentOptions: readonly string[];
  /** The chosen equipment while it is an option, else empty. */
  equipment: string;
  /** The ordered result list. */
  list: readonly ExerciseRecord[];
}

const hasHdClip = (record: ExerciseRecord) => hdClipFor(record) !== undefined;

/**
 * The result list in its six steps. `all` is `allExercises` of the state; use counts are read
 * (and cached on the routines and workouts) only while the trimmed query is not empty.
 */
export function libraryResults(state: LibraryState, all: readonly ExerciseRecord[], filters: LibraryFilters): LibraryResults {
  const profile = activeEquipmentProfile(state);
  let pool = filters.bodyPart !== '' ? all.filter((record) => record.bp === filters.bodyPart) : all;
  if (filters.hdOnly) pool = pool.filter(hasHdClip);
  const found = searchExercises(pool, filters.query);
  const byCategory = categoryFilter(found as ExerciseRecord[], filters.category);
  let list: readonly ExerciseRecord[] = byCategory.list;
  const available = profile && !filters.showAllEquipment ? availabilityTest(state) : null;
  if (available) list = list.filter(available);
  const equipmentOptions = equipmentByFrequency(list);
  const equipment = equipmentOptions.includes(filters.equipment) ? filters.equipment : '';
  if (equipment !== '') list = list.filter((record) => record.eq === equipment);
  list = filters.query.trim() === '' ? favouritesFirst(list, state) : orderByFavouriteAndUse(list, state, countExerciseUses(state));
  return { profile, categoryOptions: byCategory.opts, category: byCategory.on, equipmentOptions, equipment, list };
}

/** A filter is active with a query, a body part, an equipment or category in force, or the HD filter. */
export function libraryFilterActive(filters: LibraryFilters, results: Pick<LibraryResults, 'category' | 'equipment'>): boolean {
  return filters.query.trim() !== '' || filters.bodyPart !== '' || results.equipment !== '' || results.category !== '' || filters.hdOnly;
}

export interface LibrarySuggestions {
  /** "Similar exercises" with results, "No exact match. These come close:" without; empty with none. */
  heading: string;
  list: readonly ExerciseRecord[];
}

const NO_SUGGESTIONS: LibrarySuggestions = Object.freeze({ heading: '', list: Object.freeze([]) as readonly ExerciseRecord[] });

/**
 * Close matches once the deferred query has caught up and every result is on the page: over all
 * exercises of the chosen body part that the profile allows (the HD, category and equipment
 * filters do not apply), without the results; 12 after results, 30 in place of none.
 */
export function librarySuggestions(
  state: LibraryState,
  all: readonly ExerciseRecord[],
  filters: LibraryFilters,
  results: readonly ExerciseRecord[],
  deferredQuery: string,
): LibrarySuggestions {
  const query = filters.query;
  if (query.trim() === '' || deferredQuery !== query || results.length > filters.limit) return NO_SUGGESTIONS;
  let pool = filters.bodyPart !== '' ? all.filter((record) => record.bp === filters.bodyPart) : all;
  const available = !filters.showAllEquipment && activeEquipmentProfile(state) ? availabilityTest(state) : null;
  if (available) pool = pool.filter(available);
  const limit = results.length > 0 ? SUGGESTIONS_WITH_RESULTS : SUGGESTIONS_WITHOUT_RESULTS;
  const list = suggestSimilarExercises(pool, query, results, limit);
  if (list.length === 0) return NO_SUGGESTIONS;
  return { heading: translate(results.length > 0 ? 'Similar exercises' : 'No exact match. These come close:'), list };
}

/** The muscles screen's chosen muscle: the `m` parameter when it is a muscle id, else none. */
export function musclesScreenMuscle(m: string | null | undefined): MuscleId | null {
  return typeof m === 'string' && (MUSCLES as readonly string[]).includes(m) ? (m as MuscleId) : null;
}

/** The muscles screen's back target: the statistics when it was opened from there, else the library. */
export function musclesBackTarget(from: unknown): '/stats' | '/library' {
  return from === '/stats' ? '/stats' : '/library';
}
