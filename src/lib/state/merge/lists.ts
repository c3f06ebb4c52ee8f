// The list and map rules of the merge of two states: unions by key, the routine order, the body
// log, best weights and the maps whose values carry their own stamp. Records that pass through
// unchanged are the inputs' own objects; callers treat states as immutable.

import { isImprovement } from '../../training/catalogue/catalogue';
import { isRecord } from '../../training/model/values';
import { topSetWeight } from '../../training/model/workouts';
import type { ExWeight, WorkoutEntry } from '../../training/model/workout-records';
import { jsonCopy } from '../document/defaults';
import { asList, asMap, stampOf, type Doc } from '../stamps/read';

/** A field name holding the key, or a function giving a record's key (none: unkeyed). */
export type RecordKeyOf = string | ((record: unknown) => string | undefined);

function keyReader(key: RecordKeyOf): (record: unknown) => string | undefined {
  if (typeof key === 'function') return key;
  return (record) => {
    if (!isRecord(record)) return undefined;
    const value = record[key];
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return undefined;
  };
}

/** The records of the first list, then of the second; of one key only the first; unkeyed ones always. */
export function unionByKey<T = unknown>(first: unknown, second: unknown, key: RecordKeyOf = 'id'): T[] {
  const keyOf = keyReader(key);
  const out: T[] = [];
  const seen = new Set<string>();
  for (const list of [first, second]) {
    for (const record of asList(list)) {
      const k = keyOf(record);
      if (k !== undefined) {
        if (seen.has(k)) continue;
        seen.add(k);
      }
      out.push(record as T);
    }
  }
  return out;
}

/**
 * The first list, with each record of the second that it lacks inserted right after the record
 * preceding it in the second list (at the front for the second list's first keyed record);
 * unkeyed records of the second list go to the end.
 */
export function orderedUnion<T = unknown>(first: unknown, second: unknown, key: RecordKeyOf = 'id'): T[] {
  const keyOf = keyReader(key);
  const out: unknown[] = unionByKey(first, [], keyOf);
  const present = new Set<string>();
  for (const record of out) {
    const k = keyOf(record);
    if (k !== undefined) present.add(k);
  }
  const tail: unknown[] = [];
  let previousKey: string | undefined;
  for (const record of asList(second)) {
    const k = keyOf(record);
    if (k === undefined) {
      tail.push(record);
      continue;
    }
    if (!present.has(k)) {
      const at = previousKey === undefined ? 0 : out.findIndex((item) => keyOf(item) === previousKey) + 1;
      out.splice(at, 0, record);
      present.add(k);
    }
    previousKey = k;
  }
  return [...out, ...tail] as T[];
}

function isImported(entry: Doc): boolean {
  return entry.src !== undefined && entry.src !== null;
}

/**
 * Weigh-ins or measurements of both copies, one per date: a newer entry of the same origin
 * replaces the held one, and an entry made by hand always replaces an imported one. Sorted by date.
 */
export function mergeBodyLog<T = unknown>(first: unknown, second: unknown): T[] {
  const byDate = new Map<string, Doc>();
  for (const list of [first, second]) {
    for (const entry of asList(list)) {
      if (!isRecord(entry) || entry.d === undefined || entry.d === null) continue;
      const d = String(entry.d);
      const held = byDate.get(d);
      if (!held) {
        byDate.set(d, entry);
        continue;
      }
      const heldImported = isImported(held);
      const imported = isImported(entry);
      const newer = heldImported === imported && stampOf(entry.t) > stampOf(held.t);
      if (newer || (heldImported && !imported)) byDate.set(d, entry);
    }
  }
  return [...byDate.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, entry]) => entry as T);
}

/** The load a best-weight value stands for; older states keep a bare number. */
function bestLoad(value: unknown): number {
  if (isRecord(value)) return stampOf(value.w);
  return stampOf(value);
}

function bestCopy(value: unknown): ExWeight | undefined {
  if (isRecord(value)) return jsonCopy(value) as ExWeight;
  if (typeof value === 'number' && Number.isFinite(value)) return { w: value };
  return undefined;
}

/** Best weights of both copies; where both hold one, the other copy's wins only as an improvement. */
export function mergeExWeights(p: unknown, o: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const first = asMap(p);
  const second = asMap(o);
  for (const id of Object.keys(first)) out[id] = jsonCopy(first[id] ?? null);
  for (const id of Object.keys(second)) {
    if (!(id in out) || isImprovement(id, bestLoad(second[id]), bestLoad(out[id]))) {
      out[id] = jsonCopy(second[id] ?? null);
    }
  }
  return out;
}

class BestTracker {
  best: ExWeight | undefined;
  constructor(private readonly exercise: string) {}
  offer(candidate: ExWeight | undefined): void {
    if (!candidate || !(candidate.w > 0)) return;
    if (!this.best || isImprovement(this.exercise, candidate.w, this.best.w)) this.best = candidate;
  }
}

/**
 * The best weight of each of the exercises over the workouts, then the given best-weight maps
 * of each exercise; one pass over the history for all of them.
 */
export function bestWeightsOf(exercises: ReadonlyMap<string, readonly unknown[]>, workouts: unknown): Map<string, ExWeight | undefined> {
  const trackers = new Map<string, BestTracker>();
  for (const id of exercises.keys()) trackers.set(id, new BestTracker(id));
  for (const workout of asList(workouts)) {
    if (!isRecord(workout)) continue;
    for (const entry of asList(workout.entries)) {
      if (!isRecord(entry) || typeof entry.id !== 'string') continue;
      const tracker = trackers.get(entry.id);
      if (!tracker) continue;
      const w = topSetWeight(entry as unknown as WorkoutEntry);
      tracker.offer(typeof workout.d === 'string' ? { w, d: workout.d } : { w });
    }
  }
  const out = new Map<string, ExWeight | undefined>();
  for (const [id, tracker] of trackers) {
    for (const map of exercises.get(id) ?? []) tracker.offer(bestCopy(asMap(map)[id]));
    out.set(id, tracker.best);
  }
  return out;
}

/** The best weight of one exercise over the workouts, then the given best-weight maps; none when nothing counts. */
export function bestWeightOf(exercise: string, workouts: unknown, maps: readonly unknown[] = []): ExWeight | undefined {
  return bestWeightsOf(new Map([[exercise, maps]]), workouts).get(exercise);
}

/** Both maps' values by key, `p`'s winning; without `prefer` a strictly newer `_ts` of `o` wins. */
export function mergeStampedMap(p: unknown, o: unknown, prefer?: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = { ...asMap(p) };
  const second = asMap(o);
  for (const key of Object.keys(second)) {
    if (!(key in out)) out[key] = second[key];
    else if (!prefer && stampOf(asMap(second[key])._ts) > stampOf(asMap(out[key])._ts)) out[key] = second[key];
  }
  return out;
}

/** Per key the later of both `edited` stamps; nothing when neither has any. */
export function mergeEditedStamps(p: unknown, o: unknown): Record<string, number> | undefined {
  const out: Record<string, number> = {};
  let any = false;
  for (const map of [asMap(p), asMap(o)]) {
    for (const key of Object.keys(map)) {
      const value = stampOf(map[key]);
      if (!(key in out) || value > out[key]) out[key] = value;
      any = true;
    }
  }
  return any ? out : undefined;
}
