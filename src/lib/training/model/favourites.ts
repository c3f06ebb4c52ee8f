// What exercise lists put first: the starred favourites and their toggle, how often the plan and
// the history use each exercise, the two orderings built on them, and similar exercises for a
// swap. The list controls that show them are screens' business.

import type { ExerciseRecord } from '../catalogue/types';
import { asArray } from './values';

/** The body-part chip key that narrows a list to favourites. */
export const FAVOURITES_KEY = '☆';

/** Exercise id to the number of routine items and logged entries that name it. */
export type UsageCounts = Readonly<Record<string, number>>;

/** What these rules read of the state. */
export interface FavouritesState {
  favEx?: unknown;
  routines?: unknown;
  workouts?: unknown;
}

type Listed = { id?: unknown } | null | undefined;

function idOf(item: unknown): string | undefined {
  const id = typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The starred ids in the order they were starred; anything but a list reads as none. */
export function favouriteIds(state: FavouritesState | null | undefined): string[] {
  return Array.isArray(state?.favEx) ? (state.favEx as string[]) : [];
}

export function isFavourite(state: FavouritesState | null | undefined, id: string): boolean {
  return favouriteIds(state).includes(id);
}

/** Stars or unstars the id in the state under change; answers true when it was starred. */
export function toggleFavourite(state: FavouritesState, id: string): boolean {
  const list = favouriteIds(state);
  const added = !list.includes(id);
  state.favEx = added ? [...list, id] : list.filter((fav) => fav !== id);
  return added;
}

export function exerciseUsageCounts(state: FavouritesState | null | undefined): UsageCounts {
  // No prototype, so that an id like "constructor" counts from zero.
  const counts = Object.create(null) as Record<string, number>;
  const count = (item: unknown): void => {
    const id = idOf(item);
    if (id !== undefined) counts[id] = (counts[id] ?? 0) + 1;
  };
  for (const routine of asArray(state?.routines)) {
    asArray((routine as { ex?: unknown } | null)?.ex).forEach(count);
  }
  for (const workout of asArray(state?.workouts)) {
    asArray((workout as { entries?: unknown } | null)?.entries).forEach(count);
  }
  return counts;
}

function usageOf(counts: UsageCounts | null | undefined, item: Listed): number {
  const id = idOf(item);
  if (id === undefined || !counts || !Object.hasOwn(counts, id)) return 0;
  const n = counts[id];
  return typeof n === 'number' ? n : 0;
}

/** The favourites of the list, then the rest, each in the list's order; the same list without favourites. */
export function favouritesFirst<T extends Listed>(list: readonly T[], state: FavouritesState | null | undefined): T[] {
  const favs = new Set(favouriteIds(state));
  if (favs.size === 0) return list as T[];
  const starred: T[] = [];
  const rest: T[] = [];
  for (const item of list) {
    const id = idOf(item);
    (id !== undefined && favs.has(id) ? starred : rest).push(item);
  }
  return [...starred, ...rest];
}

/** Favourites, then used exercises, then the rest, each in the list's order; the same list when no group stands out. */
export function orderByFavouriteAndUse<T extends Listed>(
  list: readonly T[],
  state: FavouritesState | null | undefined,
  counts: UsageCounts | null | undefined,
): T[] {
  const favs = new Set(favouriteIds(state));
  // One pass over the list with one look-up per row in the few ids that stand out: the picker
  // runs this on every keystroke over thousands of rows.
  const standOut = new Set(favs);
  if (counts) for (const id of Object.keys(counts)) if (usageOf(counts, { id }) > 0) standOut.add(id);
  const starred: T[] = [];
  const used: T[] = [];
  const rest: T[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    const id = idOf(item);
    if (id === undefined || !standOut.has(id)) rest.push(item);
    else if (favs.has(id)) starred.push(item);
    else used.push(item);
  }
  if (favs.size === 0 && used.length === 0) return list as T[];
  return starred.concat(used, rest);
}

export function targetMuscleOf(record: Partial<ExerciseRecord> | null | undefined): string {
  return typeof record?.tg === 'string' ? record.tg : '';
}

/** Other exercises of the same target muscle, those of the same equipment first. */
export function similarExercises<T extends Partial<ExerciseRecord>>(
  list: readonly T[],
  record: Partial<ExerciseRecord> | null | undefined,
): T[] {
  const target = targetMuscleOf(record);
  if (target === '') return [];
  const same = list.filter((item) => targetMuscleOf(item) === target && item?.id !== record?.id);
  const eq = typeof record?.eq === 'string' ? record.eq : '';
  if (eq === '') return same;
  return [...same.filter((item) => item.eq === eq), ...same.filter((item) => item.eq !== eq)];
}
