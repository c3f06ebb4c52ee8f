// What the watch and the live-activity bridges share about their native event queues: the list
// of the ids already applied (so a re-delivered event is acknowledged without being applied
// twice), the one-at-a-time drain, the page-visibility trigger and the name of an exercise.

import { shellPlatform } from '../../platform/shell';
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

/**
 * Applies queued events in order and returns the ids to acknowledge. An id applied before is
 * acknowledged again without being applied; an event `apply` cannot run yet (it answers false)
 * stops the run, so it and all after it stay in the native queue.
 */
export function applyInOrder(key: string, events: readonly unknown[], apply: (event: Record<string, unknown>) => boolean): string[] {
  const applied = readAppliedIds(key);
  const seen = new Set(applied);
  const ack: string[] = [];
  for (const item of events) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const event = item as Record<string, unknown>;
    if (typeof event.id !== 'string') continue;
    if (seen.has(event.id)) {
      ack.push(event.id);
      continue;
    }
    if (!apply(event)) break;
    applied.push(event.id);
    seen.add(event.id);
    ack.push(event.id);
  }
  writeAppliedIds(key, applied);
  return ack;
}

/** The application state from a getter of either the state itself or the app store's contents ({ S, ready, … }). */
export function companionState<S>(value: S | CompanionStoreState<S> | null | undefined): S {
  const held = value as { S?: unknown } | null | undefined;
  if (held && typeof held === 'object' && 'S' in held && held.S && typeof held.S === 'object') return held.S as S;
  return (value ?? {}) as S;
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

/** A memoised loader of an iOS-only plugin: the installed one on an iPhone, null elsewhere. */
export function iosPluginLoader<P>(installed: () => P | null): { load: () => Promise<P | null>; reset: () => void } {
  let promise: Promise<P | null> | null = null;
  return {
    load: () => {
      promise ??= Promise.resolve().then(() => {
        try {
          return shellPlatform() === 'ios' ? installed() : null;
        } catch {
          return null;
        }
      });
      return promise;
    },
    reset: () => {
      promise = null;
    },
  };
}

/** What a companion reads of the app store. */
export interface CompanionStoreState<S> {
  S: S;
  ready?: boolean;
  saveNow?: () => Promise<void>;
}

/** The app store as a companion bridge follows it. */
export interface CompanionAppStore<S> {
  getState: () => CompanionStoreState<S>;
  subscribe: (listener: (next: CompanionStoreState<S>, previous: CompanionStoreState<S>) => void) => () => void;
}

/** The UI store as a companion bridge follows its rest timer. */
export interface CompanionUIStore<T> {
  getState: () => { timer: T | null };
  subscribe: (listener: (next: { timer: T | null }, previous: { timer: T | null }) => void) => () => void;
}

export type DrainStore<S> = Pick<CompanionAppStore<S>, 'getState'>;

export interface QueuePlugin {
  drain: () => Promise<{ events?: unknown[] }>;
  ack: (args: { ids: string[] }) => Promise<unknown>;
}

/**
 * The drain of a companion's native queue, one at a time: nothing without the plugin, before
 * start or while the store is not ready; else drain, apply, save, then acknowledge the ids.
 */
export function companionDrain<S>(
  load: () => Promise<QueuePlugin | null>,
  store: () => DrainStore<S> | null,
  apply: (events: readonly unknown[], getState: () => S) => string[],
): () => Promise<string[]> {
  return singleFlight(async () => {
    try {
      const plugin = await load();
      const current = store();
      if (!plugin || !current || current.getState().ready !== true) return [];
      const answer = await plugin.drain();
      const ids = apply(Array.isArray(answer?.events) ? answer.events : [], () => current.getState().S);
      if (ids.length === 0) return [];
      // Saved before acknowledged, so an acknowledged event is never lost.
      await current.getState().saveNow?.();
      await plugin.ack({ ids });
      return ids;
    } catch {
      return [];
    }
  });
}
