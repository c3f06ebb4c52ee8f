// The store's stamping of one update: comparing the finished draft with the previous state and
// writing the change stamps into the draft (record and field stamps, media stamps of workouts,
// stamped map values, weigh-in times, tombstones and `edited` settings). Backup import stamping
// is backup.ts; undo markers are undo.ts.
//
// It runs on every update, often once per set marked done, so whatever the draft left untouched
// (the same object as before) is skipped before any JSON comparison, and workouts are compared
// by `_ts` only.

import { isRecord } from '../../training/model/values';
import {
  EDITED_ENTRY_MAX_AGE_MS,
  EDITED_MAP_KEYS,
  FIELD_STAMPED_KINDS,
  NON_SETTINGS,
  RECORD_KINDS,
  RECORD_META_FIELDS,
  STAMPED_MAP_KEYS,
  type RecordKind,
} from './keys';
import {
  asList,
  asMap,
  recordChangeStamp,
  sameJson,
  stampOf,
  tombstoneKey,
  withoutFields,
  type Doc,
} from './read';
import { capTombstones, type TombstoneMap } from './tombstones';
import { keepUndoMarkers } from './undo';

const EDITED_MAPS: ReadonlySet<string> = new Set(EDITED_MAP_KEYS);
const META_FIELDS: ReadonlySet<string> = new Set(RECORD_META_FIELDS);
/** Fields set aside when telling whether a record's content changed. */
const STAMP_FIELDS = ['_ts', '_f', '_u'] as const;

// ---- The newest stamp of a state ---------------------------------------------------------------

function absStamp(value: unknown): number {
  return Math.abs(stampOf(value));
}

function valuesMax(map: unknown): number {
  if (!isRecord(map)) return 0;
  let max = 0;
  for (const key in map) {
    const value = absStamp(map[key]);
    if (value > max) max = value;
  }
  return max;
}

function fieldStampedMax(list: readonly unknown[]): number {
  let max = 0;
  for (const record of list) {
    if (!isRecord(record)) continue;
    const own = absStamp(record._ts);
    if (own > max) max = own;
    const fields = record._f;
    if (isRecord(fields)) {
      const value = valuesMax(fields);
      if (value > max) max = value;
    }
  }
  return max;
}

function entryTimesMax(list: readonly unknown[]): number {
  let max = 0;
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const value = absStamp(entry.t);
    if (value > max) max = value;
  }
  return max;
}

function stampedValuesMax(map: Doc): number {
  let max = 0;
  for (const key in map) {
    const value = map[key];
    if (!isRecord(value)) continue;
    const own = absStamp(value._ts);
    if (own > max) max = own;
  }
  return max;
}

/**
 * Maxima of lists and maps already scanned, by object. States are never changed in place once
 * stamped, so a list or map that an update left untouched is not scanned again; the size check
 * catches the plainest in-place edit.
 */
const scanned = new WeakMap<object, { size: number; max: number }>();

function scanOnce(value: object, size: number, scan: () => number, cache: boolean): number {
  if (!cache) return scan();
  const hit = scanned.get(value);
  if (hit && hit.size === size) return hit.max;
  const max = scan();
  scanned.set(value, { size, max });
  return max;
}

function maxStampOf(state: unknown, cache: boolean): number {
  if (!isRecord(state)) return 0;
  let max = Math.max(absStamp(state._ts), absStamp(state.resetAt), absStamp(asMap(state.unitSet).at));
  max = Math.max(max, valuesMax(state.edited));
  const deleted = state.deleted;
  if (isRecord(deleted)) for (const kind in deleted) max = Math.max(max, valuesMax(deleted[kind]));
  for (const kind of FIELD_STAMPED_KINDS) {
    const list = state[kind];
    if (Array.isArray(list)) max = Math.max(max, scanOnce(list, list.length, () => fieldStampedMax(list), cache));
  }
  for (const kind of ['bodyweight', 'measurements'] as const) {
    const list = state[kind];
    if (Array.isArray(list)) max = Math.max(max, scanOnce(list, list.length, () => entryTimesMax(list), cache));
  }
  for (const key of STAMPED_MAP_KEYS) {
    const map = state[key];
    if (isRecord(map)) max = Math.max(max, scanOnce(map, -1, () => stampedValuesMax(map), cache));
  }
  return max;
}

/**
 * The largest absolute stamp in a state: its `_ts`, the unit change, the reset, every `edited`
 * stamp and tombstone, record and field stamps, stamped map values and weigh-in and measurement
 * times. Undo markers and coach times do not count. 0 for anything that is not a state.
 */
/** Reads the state's largest stamp into the cache, so the first edit of a page finds it there (idle time). */
export function primeStampScan(state: unknown): void {
  maxStampOf(state, true);
}

export function maxStamp(state: unknown): number {
  return maxStampOf(state, false);
}

// ---- Records -----------------------------------------------------------------------------------

function idOf(record: unknown): string | undefined {
  if (!isRecord(record)) return undefined;
  const id = record.id;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}

function indexById(list: readonly unknown[]): Map<string, Doc> {
  const byId = new Map<string, Doc>();
  for (const record of list) {
    const id = idOf(record);
    if (id !== undefined && !byId.has(id)) byId.set(id, record as Doc);
  }
  return byId;
}

/** Every field of either copy, apart from the stamp bookkeeping, in first-seen order. */
function contentFields(a: Doc, b: Doc): string[] {
  const fields: string[] = [];
  for (const key of Object.keys(a)) if (!META_FIELDS.has(key)) fields.push(key);
  for (const key of Object.keys(b)) if (!(key in a) && !META_FIELDS.has(key)) fields.push(key);
  return fields;
}

/**
 * Gives a changed record the change stamp, and, when an earlier copy exists, the stamp of every
 * field that differs from it. Field stamps the writer put into the draft are not kept; its
 * undo markers are finalised or dropped against the new field stamps.
 */
export function stampRecordFields<T>(previousCopy: unknown, record: T, stamp: number): T {
  if (!isRecord(record)) return record;
  const doc: Doc = record;
  doc._ts = stamp;
  if (!isRecord(previousCopy)) return record;
  const stamps: Record<string, number> = { ...(asMap(previousCopy._f) as Record<string, number>) };
  for (const field of contentFields(previousCopy, doc)) {
    if (!sameJson(previousCopy[field], doc[field])) stamps[field] = stamp;
  }
  if (Object.keys(stamps).length > 0) doc._f = stamps;
  else delete doc._f;
  const kept = keepUndoMarkers(doc._u, stamps, stamp);
  if (kept) doc._u = kept;
  else delete doc._u;
  return record;
}

function mediaHashes(media: unknown): Set<string> {
  const hashes = new Set<string>();
  for (const item of asList(media)) {
    if (isRecord(item) && typeof item.hash === 'string' && item.hash !== '') hashes.add(item.hash);
  }
  return hashes;
}

/**
 * Stamps each photo or video a workout lost (positive) or gained (negative) by hash in `_m`, so
 * that a merge with a copy still holding a removed item does not bring it back, while an item
 * added on another device after the removal stays.
 */
export function stampMediaChanges<T>(previousCopy: unknown, workout: T, stamp: number): T {
  if (!isRecord(workout) || !isRecord(previousCopy)) return workout;
  const doc: Doc = workout;
  // Earlier stamps stay even when the writer rebuilt the workout without them.
  const marks: Record<string, number> = { ...(asMap(previousCopy._m) as Record<string, number>), ...(asMap(doc._m) as Record<string, number>) };
  if (previousCopy.media !== doc.media) {
    const before = mediaHashes(previousCopy.media);
    const after = mediaHashes(doc.media);
    for (const hash of before) if (!after.has(hash)) marks[hash] = stamp;
    for (const hash of after) if (!before.has(hash)) marks[hash] = -stamp;
  }
  if (Object.keys(marks).length > 0) doc._m = marks;
  return workout;
}

function stampWorkouts(previous: Doc | undefined, next: Doc, stamp: number): void {
  const list = next.workouts;
  if (!Array.isArray(list) || list === previous?.workouts) return;
  const before = asList(previous?.workouts);
  let byId: Map<string, Doc> | undefined;
  for (let i = 0; i < list.length; i += 1) {
    const workout: unknown = list[i];
    if (workout === before[i] || !isRecord(workout) || workout._ts === undefined) continue;
    const id = idOf(workout);
    if (id === undefined) continue;
    byId ??= indexById(before);
    const earlier = byId.get(id);
    // A stored workout counts as changed only when its writer gave it a new `_ts`.
    if (!earlier || earlier._ts === workout._ts) continue;
    stampRecordFields(earlier, workout, stamp);
    stampMediaChanges(earlier, workout, stamp);
  }
}

/**
 * Stamps the records of a list that are new or whose content changed. With the previous
 * tombstones given, a record that comes back older than its tombstone (an Undo of a removal)
 * keeps its old stamps.
 */
export function stampRecordList(previousList: unknown, nextList: unknown, stamp: number, tombstones?: unknown): void {
  if (!Array.isArray(nextList) || nextList === previousList) return;
  const before = asList(previousList);
  const removals = tombstones === undefined ? undefined : asMap(tombstones);
  let byId: Map<string, Doc> | undefined;
  for (let i = 0; i < nextList.length; i += 1) {
    const record: unknown = nextList[i];
    if (record === before[i]) continue;
    const id = idOf(record);
    if (id === undefined || !isRecord(record)) continue;
    byId ??= indexById(before);
    const earlier = byId.get(id);
    if (!earlier) {
      const removedAt = removals ? stampOf(removals[id]) : 0;
      if (removedAt > 0 && stampOf(record._ts) < removedAt) continue;
      stampRecordFields(undefined, record, stamp);
    } else if (earlier !== record && !sameJson(withoutFields(earlier, STAMP_FIELDS), withoutFields(record, STAMP_FIELDS))) {
      stampRecordFields(earlier, record, stamp);
    }
  }
}

/** Routines: as `stampRecordList`, where a routine restored by Undo keeps its old stamps. */
export function stampRoutineList(previous: unknown, next: unknown, stamp: number): void {
  if (!isRecord(next)) return;
  const before = isRecord(previous) ? previous : undefined;
  stampRecordList(before?.routines, next.routines, stamp, asMap(asMap(before?.deleted).routines));
}

function stampStampedMaps(previous: Doc | undefined, next: Doc, stamp: number): void {
  for (const key of STAMPED_MAP_KEYS) {
    const map = next[key];
    const before = previous?.[key];
    if (!isRecord(map) || map === before) continue;
    const earlier = asMap(before);
    for (const entry of Object.keys(map)) {
      const value = map[entry];
      if (!isRecord(value) || value._ts === undefined) continue;
      const old = earlier[entry];
      if (value === old) continue;
      if (stampOf(value._ts) !== (isRecord(old) ? stampOf(old._ts) : 0)) value._ts = stamp;
    }
  }
}

function stampEntryTimes(previous: Doc | undefined, next: Doc, stamp: number): void {
  for (const kind of ['bodyweight', 'measurements'] as const) {
    const list = next[kind];
    if (!Array.isArray(list) || list === previous?.[kind]) continue;
    const before = asList(previous?.[kind]);
    let timesByDate: Map<string, Set<unknown>> | undefined;
    for (let i = 0; i < list.length; i += 1) {
      const entry: unknown = list[i];
      if (entry === before[i] || !isRecord(entry) || entry.d === undefined || entry.t === undefined) continue;
      if (!timesByDate) {
        timesByDate = new Map();
        for (const old of before) {
          if (!isRecord(old) || old.d === undefined) continue;
          const d = String(old.d);
          const times = timesByDate.get(d) ?? new Set<unknown>();
          times.add(old.t);
          timesByDate.set(d, times);
        }
      }
      if (timesByDate.get(String(entry.d))?.has(entry.t)) continue;
      entry.t = Math.max(stampOf(entry.t), stamp);
    }
  }
}

// ---- Tombstones ----------------------------------------------------------------------------------

function keyedRecords(kind: RecordKind, list: readonly unknown[]): Map<string, unknown> {
  const byKey = new Map<string, unknown>();
  for (const record of list) {
    const key = tombstoneKey(kind, record);
    if (key !== undefined && !byKey.has(key)) byKey.set(key, record);
  }
  return byKey;
}

/**
 * Tombstones for the records `next` lost (newer than the record they remove) and re-added marks
 * for records it regained; every added favourite is marked so that it carries a time.
 */
export function recordDeletions(previous: unknown, next: unknown, stamp: number): void {
  if (!isRecord(next)) return;
  const before = isRecord(previous) ? previous : {};
  let deleted: Doc | undefined;
  for (const kind of RECORD_KINDS) {
    if (next[kind] === before[kind]) continue;
    const now = keyedRecords(kind, asList(next[kind]));
    const then = keyedRecords(kind, asList(before[kind]));
    const held = asMap(asMap(next.deleted)[kind]);
    let tombstones: TombstoneMap | undefined;
    const write = (key: string, value: number) => {
      (tombstones ??= { ...(held as TombstoneMap) })[key] = value;
    };
    for (const [key, record] of then) {
      if (!now.has(key)) write(key, Math.max(stamp, recordChangeStamp(kind, record) + 1));
    }
    for (const key of now.keys()) {
      if (then.has(key)) continue;
      const mark = held[key];
      if (stampOf(mark) > 0 || (kind === 'favEx' && mark === undefined)) write(key, -stamp);
    }
    if (tombstones) (deleted ??= { ...asMap(next.deleted) })[kind] = capTombstones(tombstones);
  }
  if (deleted) next.deleted = deleted;
}

// ---- Settings ------------------------------------------------------------------------------------

function routineIds(list: unknown): string[] {
  const ids: string[] = [];
  for (const routine of asList(list)) {
    const id = idOf(routine);
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

/** Whether the routines both lists hold stand in a different order. */
export function routineOrderChanged(previous: unknown, next: unknown): boolean {
  const a = routineIds(previous);
  const b = routineIds(next);
  const inA = new Set(a);
  const inB = new Set(b);
  const commonA = a.filter((id) => inB.has(id));
  const commonB = b.filter((id) => inA.has(id));
  return commonA.length !== commonB.length || commonA.some((id, i) => id !== commonB[i]);
}

function splitEditedKey(key: string): [string, string] | undefined {
  const dot = key.indexOf('.');
  return dot < 0 ? undefined : [key.slice(0, dot), key.slice(dot + 1)];
}

/**
 * Stamps in `edited` every setting and settings-map entry that differs between the two states,
 * and the routine order; keeps a custom accent and its colour together, prunes old stamps of
 * entries that are gone, and finalises or drops the settings' undo markers.
 */
export function recordEdits(previous: unknown, next: unknown, stamp: number): void {
  if (!isRecord(next)) return;
  const before = isRecord(previous) ? previous : undefined;
  const old: Doc = before ?? {};
  let edited: Record<string, number> | undefined;
  const mark = (key: string) => {
    (edited ??= { ...(asMap(next.edited) as Record<string, number>) })[key] = stamp;
  };
  const compare = (key: string) => {
    if (NON_SETTINGS.has(key)) return;
    const was = old[key];
    const now = next[key];
    if (was === now) return;
    if (!EDITED_MAPS.has(key)) {
      if (!sameJson(was, now)) mark(key);
      return;
    }
    const a = asMap(was);
    const b = asMap(now);
    for (const entry of Object.keys(a)) if (!sameJson(a[entry], b[entry])) mark(`${key}.${entry}`);
    for (const entry of Object.keys(b)) if (!(entry in a) && b[entry] !== undefined) mark(`${key}.${entry}`);
  };
  for (const key of Object.keys(next)) compare(key);
  for (const key of Object.keys(old)) if (!(key in next)) compare(key);
  if (before && before.routines !== next.routines && routineOrderChanged(before.routines, next.routines)) mark('routineOrder');

  if (edited) {
    if (next.accent === 'custom' && (edited.accent === stamp || edited.accentCustom === stamp)) {
      edited.accent = stamp;
      edited.accentCustom = stamp;
    }
    for (const key of Object.keys(edited)) {
      const dotted = splitEditedKey(key);
      if (!dotted || stamp - stampOf(edited[key]) < EDITED_ENTRY_MAX_AGE_MS) continue;
      if (asMap(next[dotted[0]])[dotted[1]] === undefined) delete edited[key];
    }
    next.edited = edited;
  }
  if ('undone' in next) {
    const kept = keepUndoMarkers(next.undone, next.edited, stamp);
    if (kept) next.undone = kept;
    else delete next.undone;
  }
}

// ---- One update ----------------------------------------------------------------------------------

/**
 * Writes the stamps of one update into `next` and returns the new state stamp: the larger of
 * the clock and the newest stamp of `previous` + 1, so it is newer than anything in the state
 * even when the clock went back. `next` must not share its `deleted` and `edited` objects with
 * `previous`.
 */
export function stampChanges(previous: unknown, next: unknown, now: number = Date.now()): number {
  const stamp = Math.max(now, maxStampOf(previous, true) + 1);
  if (!isRecord(next)) return stamp;
  const before = isRecord(previous) ? previous : undefined;
  stampWorkouts(before, next, stamp);
  stampStampedMaps(before, next, stamp);
  stampEntryTimes(before, next, stamp);
  stampRoutineList(before, next, stamp);
  for (const kind of ['customEx', 'equipProfiles', 'gymCards'] as const) stampRecordList(before?.[kind], next[kind], stamp);
  recordDeletions(before, next, stamp);
  recordEdits(before, next, stamp);
  return stamp;
}
