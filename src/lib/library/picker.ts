// The exercise picker's rules: swap mode and its action labels, the liked exercise and the
// first main filter, use counts, the eight-step result pipeline with its type and equipment
// options, the count badge, the near-miss suggestions, and what each control changes. The
// picker sheet draws what these return and owns nothing else.

import { intlLocale, translate } from '../i18n';
import { exerciseDisplayName } from '../i18n';
import { EXERCISE_BY_ID, categoryFilter, equipmentByFrequency } from '../training/catalogue/catalogue';
import type { ExerciseCategory, ExerciseRecord } from '../training/catalogue/types';
import type { EquipmentState } from '../training/model/equipment';
import {
  FAVOURITES_KEY,
  exerciseUsageCounts,
  favouritesFirst,
  isFavourite,
  orderByFavouriteAndUse,
  similarExercises,
  type FavouritesState,
  type UsageCounts,
} from '../training/model/favourites';
import { exerciseLabel } from '../training/format/labels';
import { searchExercises, suggestSimilarExercises } from '../training/search/search';
import { availabilityTest } from './availability';

/** Rows per page of the picker's list. */
export const PICKER_PAGE = 50;
/** Main filter values beside All (empty) and a body part. */
export const SAME_MUSCLE_FILTER = '≈';
export const CHOSEN_FILTER = '★';
export const FAVOURITES_FILTER = FAVOURITES_KEY;
/** How many suggestions follow some results, and how many stand in for none. */
export const SUGGESTIONS_WITH_RESULTS = 12;
export const SUGGESTIONS_WITHOUT_RESULTS = 30;

export type PickerState = FavouritesState & EquipmentState & { customEx?: readonly ExerciseRecord[] | null };

// ---------------------------------------------------------------------------------------------
// Swap mode and the action button

const SWAP_TITLES = ['Swap exercise', 'Replace exercise'] as const;

/** On with a non-empty `like`, or with the title "Swap exercise" or "Replace exercise" (translated or not). */
export function isSwapMode(title: string | null | undefined, like: string | null | undefined): boolean {
  if (typeof like === 'string' && like !== '') return true;
  if (typeof title !== 'string') return false;
  return SWAP_TITLES.some((text) => title === text || title === translate(text));
}

export function pickerActionIcon(actionIcon: string | null | undefined, swap: boolean): string {
  if (typeof actionIcon === 'string' && actionIcon !== '') return actionIcon;
  return swap ? 'swap' : 'plus';
}

/** "{title}: {label}" in swap mode ("Swap exercise" without a title), else "Add “{label}”". */
export function pickerActionLabel(title: string | null | undefined, swap: boolean, exercise: ExerciseRecord): string {
  const label = exerciseLabel(exercise);
  if (!swap) return translate('Add “{0}”', label);
  const heading = typeof title === 'string' && title !== '' ? title : translate('Swap exercise');
  return `${heading}: ${label}`;
}

// ---------------------------------------------------------------------------------------------
// The liked exercise and the first main filter

export function likedExercise(all: readonly ExerciseRecord[], like: string | null | undefined): ExerciseRecord | null {
  if (typeof like !== 'string' || like === '') return null;
  const known = Object.hasOwn(EXERCISE_BY_ID, like) ? EXERCISE_BY_ID[like] : undefined;
  return known ?? all.find((record) => record?.id === like) ?? null;
}

export interface SameMuscle {
  /** The liked exercise's `tg`; empty when there is no same-muscle filter. */
  key: string;
  list: readonly ExerciseRecord[];
}

/** The same-muscle list (`similarExercises`) and its key, which exists only when the list is not empty. */
export function sameMuscleOf(all: readonly ExerciseRecord[], liked: ExerciseRecord | null): SameMuscle {
  if (!liked) return { key: '', list: [] };
  const list = similarExercises(all, liked);
  const tg = typeof liked.tg === 'string' ? liked.tg : '';
  return tg !== '' && list.length > 0 ? { key: tg, list } : { key: '', list: [] };
}

/** "≈" when a same-muscle key exists and one of its exercises is available; else All. Decided once, at opening. */
export function initialMainFilter(state: PickerState, all: readonly ExerciseRecord[], like: string | null | undefined): string {
  const same = sameMuscleOf(all, likedExercise(all, like));
  if (same.key === '') return '';
  const available = availabilityTest(state);
  return !available || same.list.some(available) ? SAME_MUSCLE_FILTER : '';
}

// ---------------------------------------------------------------------------------------------
// Use counts

let countsKey: readonly [unknown, unknown] | null = null;
let countsValue: UsageCounts = {};

/**
 * `countExerciseUses`: occurrences of each id among all routine items and logged entries (the
 * running workout is not counted), remembered until the routines or the workouts change.
 */
export function countExerciseUses(state: FavouritesState | null | undefined): UsageCounts {
  const key = [state?.routines, state?.workouts] as const;
  if (countsKey && Object.is(countsKey[0], key[0]) && Object.is(countsKey[1], key[1])) return countsValue;
  countsKey = key;
  countsValue = exerciseUsageCounts(state);
  return countsValue;
}

const countOf = (counts: UsageCounts, id: string): number => (Object.hasOwn(counts, id) ? counts[id] : 0);

/** Whether the exercise has a use count above zero. */
export function isChosen(counts: UsageCounts, record: ExerciseRecord): boolean {
  return countOf(counts, record?.id) > 0;
}

/** The number of distinct ids that have a use count: the "Chosen (n)" figure. */
export function chosenCount(counts: UsageCounts): number {
  let n = 0;
  for (const id in counts) if (counts[id] > 0) n++;
  return n;
}

// ---------------------------------------------------------------------------------------------
// Results

export interface PickerFilters {
  query: string;
  /** Empty for All, a body part, "☆", "★" or "≈". */
  main: string;
  type: string;
  equipment: string;
  showAll: boolean;
}

export interface PickerContext {
  state: PickerState;
  /** `allExercises` of the state. */
  all: readonly ExerciseRecord[];
  counts: UsageCounts;
  liked: ExerciseRecord | null;
  /** The same-muscle list of the liked exercise. */
  sameMuscle: readonly ExerciseRecord[];
}

export interface PickerResults {
  list: readonly ExerciseRecord[];
  typeOptions: readonly ExerciseCategory[];
  /** The remembered type while it is an option, else empty. */
  type: string;
  equipmentOptions: readonly string[];
  /** The remembered equipment while it is an option, else empty. */
  equipment: string;
}

let collator: { locale: string; compare: (a: string, b: string) => number } | null = null;

function compareNames(a: ExerciseRecord, b: ExerciseRecord): number {
  const locale = intlLocale();
  if (!collator || collator.locale !== locale) collator = { locale, compare: new Intl.Collator(locale).compare };
  return collator.compare(exerciseDisplayName(a), exerciseDisplayName(b));
}

/** Step 1: the base list of the main filter. */
export function pickerBaseList(context: PickerContext, main: string): readonly ExerciseRecord[] {
  const { all, state, counts } = context;
  if (main === SAME_MUSCLE_FILTER) return context.sameMuscle;
  if (main === CHOSEN_FILTER) return all.filter((record) => isChosen(counts, record));
  if (main === FAVOURITES_FILTER) return all.filter((record) => isFavourite(state, record.id));
  if (main !== '') return all.filter((record) => record.bp === main);
  return all;
}

/** The eight steps of the picker's results, with the type and equipment options they offer. */
export function pickerResults(context: PickerContext, filters: PickerFilters): PickerResults {
  const { state, counts, liked } = context;
  const blank = filters.query.trim() === '';
  // 1. Base list, 2. search.
  let list = searchExercises(pickerBaseList(context, filters.main), filters.query);
  // 3. The chosen view orders by use, then by name.
  if (filters.main === CHOSEN_FILTER) {
    list = [...list].sort((a, b) => countOf(counts, b.id) - countOf(counts, a.id) || compareNames(a, b));
  }
  // 4. Type: ignored, not cleared, while it is not an option.
  const byType = categoryFilter(list as ExerciseRecord[], filters.type);
  list = byType.list;
  // 5. Equipment profile.
  const available = filters.showAll ? null : availabilityTest(state);
  if (available) list = list.filter(available);
  // 6. Equipment, as the type.
  const equipmentOptions = equipmentByFrequency(list);
  const equipment = equipmentOptions.includes(filters.equipment) ? filters.equipment : '';
  if (equipment !== '') list = list.filter((record) => record.eq === equipment);
  // 7. Favourites (and with a query the chosen ones) first.
  list = blank ? favouritesFirst(list, state) : orderByFavouriteAndUse(list, state, counts);
  // 8. Same equipment first under the same-muscle filter.
  if (filters.main === SAME_MUSCLE_FILTER) list = similarExercises(list, liked);
  return { list, typeOptions: byType.opts, type: byType.on, equipmentOptions, equipment };
}

/** The badge shows for a non-blank query, a main filter other than All, or a narrowing type or equipment. */
export function pickerBadgeShown(filters: PickerFilters, results: Pick<PickerResults, 'type' | 'equipment'>): boolean {
  return filters.query.trim() !== '' || filters.main !== '' || results.type !== '' || results.equipment !== '';
}

export interface PickerSuggestions {
  /** "Similar exercises" with results, "No exact match. These come close:" without; empty with no suggestions. */
  heading: string;
  list: readonly ExerciseRecord[];
}

const NO_SUGGESTIONS: PickerSuggestions = Object.freeze({ heading: '', list: Object.freeze([]) as readonly ExerciseRecord[] });

/**
 * Near-miss suggestions, only while the deferred query has caught up with the typed one, outside
 * the favourites and chosen views, and while every result fits on the page.
 */
export function pickerSuggestions(
  context: PickerContext,
  filters: PickerFilters,
  results: readonly ExerciseRecord[],
  deferredQuery: string,
  pageSize: number,
): PickerSuggestions {
  const { query, main } = filters;
  if (query.trim() === '' || deferredQuery !== query) return NO_SUGGESTIONS;
  if (main === FAVOURITES_FILTER || main === CHOSEN_FILTER || results.length > pageSize) return NO_SUGGESTIONS;
  let pool = context.all;
  const available = filters.showAll ? null : availabilityTest(context.state);
  if (available) pool = pool.filter(available);
  if (main !== '' && main !== SAME_MUSCLE_FILTER) pool = pool.filter((record) => record.bp === main);
  const limit = results.length > 0 ? SUGGESTIONS_WITH_RESULTS : SUGGESTIONS_WITHOUT_RESULTS;
  const list = suggestSimilarExercises(pool, query, results, limit);
  if (list.length === 0) return NO_SUGGESTIONS;
  return { heading: translate(results.length > 0 ? 'Similar exercises' : 'No exact match. These come close:'), list };
}

// ---------------------------------------------------------------------------------------------
// What each control changes

export interface PickerView extends PickerFilters {
  page: number;
  muscleView: boolean;
}

export function initialPickerView(main: string): PickerView {
  return { query: '', main, type: '', equipment: '', showAll: false, page: PICKER_PAGE, muscleView: false };
}

export type PickerAction =
  | { type: 'query'; text: string }
  | { type: 'clear' }
  | { type: 'main'; value: string }
  | { type: 'type'; value: string }
  | { type: 'equipment'; value: string }
  | { type: 'showAll' }
  | { type: 'more' }
  | { type: 'muscleView'; on: boolean };

/** Typing, clearing and every chip of the three strips return to the first page; the rest keep it. */
export function pickerReducer(view: PickerView, action: PickerAction): PickerView {
  const first = { page: PICKER_PAGE };
  switch (action.type) {
    case 'query':
      return { ...view, ...first, query: action.text };
    case 'clear':
      return { ...view, ...first, query: '' };
    case 'main': {
      const clearsEquipment = action.value === FAVOURITES_FILTER || action.value === CHOSEN_FILTER;
      return { ...view, ...first, main: action.value, equipment: clearsEquipment ? '' : view.equipment };
    }
    case 'type':
      return { ...view, ...first, type: action.value };
    case 'equipment':
      return { ...view, ...first, equipment: action.value };
    case 'showAll':
      return { ...view, showAll: !view.showAll };
    case 'more':
      return { ...view, page: view.page + PICKER_PAGE };
    case 'muscleView':
      return { ...view, muscleView: action.on };
    default:
      return view;
  }
}

/** The backups: the given ids' records in order, unknown ids left out; anything but a list is none. */
export function backupsOf(backups: unknown): ExerciseRecord[] {
  if (!Array.isArray(backups)) return [];
  return backups.flatMap((id) => {
    const record = typeof id === 'string' && Object.hasOwn(EXERCISE_BY_ID, id) ? EXERCISE_BY_ID[id] : undefined;
    return record ? [record] : [];
  });
}
