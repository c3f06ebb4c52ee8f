// What the history list shows: logged workouts and the day notes of days without a workout,
// newest first, and the page size that grows by one page while the user scrolls. The screen
// only draws these rows; nothing here writes the state.

import { dayNoteOf, type DayNoteFields } from '../device/day-notes';
import type { WorkoutRecord } from '../training/model/workout-records';

export const HISTORY_PAGE = 60;

export type HistoryRow = { d: string; w: WorkoutRecord } | { d: string; note: DayNoteFields };

interface HistoryState {
  workouts?: readonly WorkoutRecord[] | null;
  dayNotes?: unknown;
}

function listRows(state: HistoryState): HistoryRow[] {
  const workouts = Array.isArray(state?.workouts) ? state.workouts.filter((w) => !!w && typeof w === 'object') : [];
  const workoutDays = new Set(workouts.map((w) => String(w.d ?? '')));
  const joined: HistoryRow[] = workouts.map((w) => ({ d: String(w.d ?? ''), w }));
  const notes = state?.dayNotes;
  if (notes && typeof notes === 'object' && !Array.isArray(notes)) {
    for (const key of Object.keys(notes)) {
      if (workoutDays.has(key)) continue;
      const note = dayNoteOf(state, key);
      if (note) joined.push({ d: key, note });
    }
  }
  // Same date: the later position in the joined list comes first.
  return joined
    .map((row, index) => ({ row, index }))
    .sort((a, b) => (a.row.d < b.row.d ? 1 : a.row.d > b.row.d ? -1 : b.index - a.index))
    .map(({ row }) => row);
}

let lastState: HistoryState | null = null;
let lastWorkouts: unknown = null;
let lastNotes: unknown = null;
let lastRows: HistoryRow[] = [];

/** The rows in display order; memoised on the identities of `workouts` and `dayNotes`. */
export function historyRows(state: HistoryState): HistoryRow[] {
  if (lastState !== null && state?.workouts === lastWorkouts && state?.dayNotes === lastNotes) return lastRows;
  lastState = state;
  lastWorkouts = state?.workouts;
  lastNotes = state?.dayNotes;
  lastRows = listRows(state);
  return lastRows;
}

// The largest page size reached while the app runs, so coming back shows as many rows as before.
let largestPage = HISTORY_PAGE;

/** The page size the screen starts with. */
export function initialHistoryPage(): number {
  return Math.max(HISTORY_PAGE, largestPage);
}

/** The page size after the sentinel came near: one page more, remembered for the next visit. */
export function growHistoryPage(size: number): number {
  const next = (Number.isFinite(size) ? size : HISTORY_PAGE) + HISTORY_PAGE;
  largestPage = Math.max(largestPage, next);
  return next;
}

/** Without an intersection observer every row is shown at once. */
export function unlimitedHistoryPage(): number {
  largestPage = Number.POSITIVE_INFINITY;
  return largestPage;
}

/** The rows of the current page and whether a sentinel follows them. */
export function historyPage(rows: readonly HistoryRow[], size: number): { shown: HistoryRow[]; more: boolean } {
  const limit = Math.max(0, size);
  return { shown: rows.slice(0, limit), more: rows.length > limit };
}

/** Forgets the remembered page size (a new app run). */
export function resetHistoryPage(): void {
  largestPage = HISTORY_PAGE;
}

/** How many of the rows are workouts (the screen's subtitle). */
export function historyWorkoutCount(state: HistoryState): number {
  return Array.isArray(state?.workouts) ? state.workouts.length : 0;
}
