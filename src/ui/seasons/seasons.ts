// Season rules shared by the shell, the settings page and the decorations: whether a date lies in
// a season's window, the mode the user chose, the active season, the accent it lends, and the
// once-a-day markers in local storage. No drawing here; the pictures are in the theme modules.

import { safeLocalStorage, writeStored } from '../../lib/state/store/safe-storage';
import { SEASON_MARKER_PREFIX, SEASONS, type Season, type SeasonMode } from './season-data';

/** The settings the rules read: the state (holding `seasonal`) or the `seasonal` object itself. */
export type SeasonSettings = object | null | undefined;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function seasonalMap(settings: SeasonSettings): Record<string, unknown> {
  if (!isObject(settings)) return {};
  const nested = settings.seasonal;
  return isObject(nested) ? nested : settings;
}

export function seasonById(id: string): Season | undefined {
  return SEASONS.find((season) => season.id === id);
}

const dayKey = (month: number, day: number) => month * 100 + day;

function asDate(date: Date | number | undefined): Date {
  return date === undefined ? new Date() : date instanceof Date ? date : new Date(date);
}

/** Local calendar; a window whose end comes before its start wraps over the new year. */
export function isInSeasonWindow(season: Season | string, date: Date | number = new Date()): boolean {
  const found = typeof season === 'string' ? seasonById(season) : season;
  if (!found) return false;
  const at = asDate(date);
  const key = dayKey(at.getMonth() + 1, at.getDate());
  const from = dayKey(found.from[0], found.from[1]);
  const to = dayKey(found.to[0], found.to[1]);
  return from <= to ? key >= from && key <= to : key >= from || key <= to;
}

export function seasonalMode(settings: SeasonSettings, id: string): SeasonMode {
  const mode = seasonalMap(settings)[id];
  return mode === 'on' || mode === 'off' ? mode : 'auto';
}

export function isSeasonOn(settings: SeasonSettings, id: string, date: Date | number = new Date()): boolean {
  const mode = seasonalMode(settings, id);
  return mode === 'on' || (mode === 'auto' && isInSeasonWindow(id, date));
}

export function activeSeason(settings: SeasonSettings, date: Date | number = new Date()): string | null {
  return SEASONS.find((season) => isSeasonOn(settings, season.id, date))?.id ?? null;
}

/** Null leaves the user's own accent in place. */
export function seasonalAccent(settings: SeasonSettings, date: Date | number = new Date()): string | null {
  const id = activeSeason(settings, date);
  const season = id === null ? undefined : seasonById(id);
  if (!season?.colors) return null;
  return seasonalMap(settings)[`${season.id}Colors`] === true ? season.colors : null;
}

export function seasonalWorkoutDecor(settings: SeasonSettings, date: Date | number = new Date()): boolean {
  const id = activeSeason(settings, date);
  return id !== null && seasonalMap(settings)[`${id}Workout`] !== false;
}

/** The local date as YYYY-MM-DD, the value a marker holds. */
export function localDayText(date: Date | number = new Date()): string {
  const at = asDate(date);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(at.getFullYear()).padStart(4, '0')}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The marker's value; undefined when storage cannot be read at all. */
function readMarker(id: string): string | null | undefined {
  const storage = safeLocalStorage();
  if (!storage) return undefined;
  try {
    return storage.getItem(SEASON_MARKER_PREFIX + id);
  } catch {
    return undefined;
  }
}

/**
 * True only for the first call of the day that also managed to write the marker; with storage
 * failing the answer is false, so a daily event is never repeated.
 */
export function markSeasonShownToday(id: string, date: Date | number = new Date()): boolean {
  const today = localDayText(date);
  const stored = readMarker(id);
  if (stored === undefined || stored === today) return false;
  return writeStored(SEASON_MARKER_PREFIX + id, today);
}

/** A storage failure answers true: better never than twice. */
export function seasonShownToday(id: string, date: Date | number = new Date()): boolean {
  const stored = readMarker(id);
  return stored === undefined || stored === localDayText(date);
}

export function prefersReducedMotion(): boolean {
  try {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia('(prefers-reduced-motion: reduce)').matches === true
      : false;
  } catch {
    return false;
  }
}
