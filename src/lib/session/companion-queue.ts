// What the watch and the live-activity bridges share about their native event queues: the list
// of the ids already applied (so a re-delivered event is acknowledged without being applied
// twice), the one-at-a-time drain, the page-visibility trigger and the name of an exercise.

import { exerciseDisplayName } from '../i18n/exerciseNames';
import { EXERCISE_BY_ID } from '../training/catalogue/catalogue';
import type { WorkoutEntry } from '../training/model/workout-records';

/** How many applied ids are remembered. */
export const APPLIED_KEEP = 300;

/** The stored applied ids; unreadable storage means none. */
export function readAppliedIds(key: string): string[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(key) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** Stores the last 300 ids; storage errors are ignored. */
export function writeAppliedIds(key: string, ids: readonly string[]): void {
  try {
    localStorage.setItem(key, JSON.stringify(ids.slice(-APPLIED_KEEP)));
  } catch {
    // Without storage a re-delivered event may be applied once more after a restart.
  }
}

/** A drain that runs once at a time: a call while one runs gets the same promise. */
export function singleFlight<T>(run: () => Promise<T>): () => Promise<T> {
  let inFlight: Promise<T> | null = null;
  return () => {
    inFlight ??= run().finally(() => {
      inFlight = null;
    });
    return inFlight;
  };
}

/** Calls `onVisible` whenever the page becomes visible; returns the remover. */
export function onPageVisible(onVisible: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = () => {
    if (document.visibilityState === 'visible') onVisible();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Removes a native listener handle that may arrive late; never throws. */
export function releaseHandle(handle: unknown): void {
  Promise.resolve(handle)
    .then((h) => (h as { remove?: () => unknown } | null)?.remove?.())
    .catch(() => undefined);
}

/** A catalogue exercise's display name, else the target's or the entry's own name, else the id. */
export function companionExerciseName(entry: WorkoutEntry): string {
  const record = EXERCISE_BY_ID[String(entry.id)];
  if (record) return exerciseDisplayName(record);
  const named = (value: unknown): string | null => {
    const item = value as { n?: unknown; name?: unknown } | null | undefined;
    const name = item?.n ?? item?.name;
    return typeof name === 'string' && name !== '' ? name : null;
  };
  return named(entry.target) ?? named(entry) ?? String(entry.id ?? '');
}

/** The entry at the index when it holds the exercise (compared as texts), else its first entry, else −1. */
export function entryIndexFor(entries: readonly WorkoutEntry[], index: unknown, exerciseId: unknown): number {
  const id = String(exerciseId);
  if (typeof index === 'number' && Number.isInteger(index) && entries[index] && String(entries[index].id) === id) return index;
  return entries.findIndex((entry) => String(entry?.id) === id);
}
