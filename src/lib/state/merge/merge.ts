// The one merge of two copies of the state (server copy, other tab, adoption, import, hosted
// cloud), without a common ancestor: records united by key and merged field by field,
// tombstones applied to both sides, settings and map entries by the newer stamp, undo markers
// that can reverse a newer stamp, and the later reset or unit change prevailing. With `prefer`,
// one side wins every conflict instead. The coach, device-only counts and the legacy settings
// search live in merge-*.ts beside it.
//
// The merge never changes its inputs. For speed over years of history its result shares every
// record and subtree that it did not change with them, so, like every state, a merge result is
// never edited in place: changes go through new objects (the store's working copy does that).

import { normalizeAccent } from '../../theme/accent';
import { convertStateUnit } from '../../training/model/units';
import { isRecord } from '../../training/model/values';
import { jsonCopy, type AppState } from '../document/defaults';
import { mergeCoach } from './coach';
import { withMergedMedia } from './media';
import {
  bestWeightsOf,
  mergeBodyLog,
  mergeEditedStamps,
  mergeExWeights,
  mergeStampedMap,
  orderedUnion,
  unionByKey,
} from './lists';
import {
  EDITED_MAP_KEYS,
  NON_SETTINGS,
  RECORD_KINDS,
  RECORD_META_FIELDS,
  RESET_MAP_KEYS,
  STAMPED_MAP_KEYS,
  TRANSIENT_KEYS,
} from '../stamps/keys';
import { asList, asMap, recordChangeStamp, recordKey, sameJson, stampOf, tombstoneKey, type Doc } from '../stamps/read';
import { unionResetIds } from '../stamps/reset';
import { mergeTombstones, type Tombstones } from '../stamps/tombstones';
import { validUndoMarker, type UndoMarker } from '../stamps/undo';

export { mergeCoach, coachSnapshotKey, COACH_JSON_LIMIT, COACH_LIST_CAPS } from './coach';
export { countDeviceOnly, type DeviceOnlyCounts } from './device-only';
export { mergeWorkoutMedia } from './media';
export { reconstructSyncedBase, LEGACY_MAX_DIFFERING_KEYS } from './legacy';
export {
  bestWeightOf,
  mergeBodyLog,
  mergeEditedStamps,
  mergeExWeights,
  mergeStampedMap,
  orderedUnion,
  unionByKey,
  type RecordKeyOf,
} from './lists';
export { mergeTombstones } from '../stamps/tombstones';

export type MergePreference = 'a' | 'b';

export interface MergeOptions {
  /** The side that wins every conflict; without it the merge follows the stamps. */
  prefer?: MergePreference | null;
}

export type UndoSide = 'x' | 'y' | 'neither';

export interface UndoWinnerResult {
  side: UndoSide;
  stamp: number;
}

const EDITED_MAPS: ReadonlySet<string> = new Set(EDITED_MAP_KEYS);
const META: readonly string[] = RECORD_META_FIELDS;
const ID_LISTS = ['routines', 'customEx', 'equipProfiles', 'gymCards'] as const;
const UNION_MAPS = ['exNotes', 'barWeights', 'exAliases'] as const;

// ---- Units ---------------------------------------------------------------------------------------

export function stateUnit(state: unknown): 'kg' | 'lb' {
  return isRecord(state) && state.unit === 'lb' ? 'lb' : 'kg';
}

/**
 * The state in the other state's unit: relabelled only when the other's last unit change did not
 * convert, otherwise converted; the state itself when it already is in that unit.
 */
export function toUnitOf<T>(state: T, other: unknown): T {
  if (!isRecord(state)) return state;
  const unit = stateUnit(other);
  if (stateUnit(state) === unit) return state;
  if (isRecord(other) && asMap(other.unitSet).convert === false) return { ...state, unit };
  return convertStateUnit(state, unit) as T;
}

// ---- Undo winners and field merge ----------------------------------------------------------------

function spans(marker: unknown, stamp: number): boolean {
  return Array.isArray(marker) && stampOf(marker[0]) < stamp && stamp < stampOf(marker[1]);
}

/**
 * Which of two stamped versions wins when either may carry an undo marker: the newer one, unless
 * its marker took back a range that the other version's change falls in; then the other wins with
 * a stamp one above. On equal stamps a lone marker wins.
 */
export function undoWinner(stampX: number, markerX: unknown, stampY: number, markerY: unknown): UndoWinnerResult {
  if (stampX > stampY) return spans(markerX, stampY) ? { side: 'y', stamp: stampX + 1 } : { side: 'x', stamp: stampX };
  if (stampY > stampX) return spans(markerY, stampX) ? { side: 'x', stamp: stampY + 1 } : { side: 'y', stamp: stampY };
  const hasX = Array.isArray(markerX);
  const hasY = Array.isArray(markerY);
  if (hasX && !hasY) return { side: 'x', stamp: stampX };
  if (hasY && !hasX) return { side: 'y', stamp: stampY };
  return { side: 'neither', stamp: stampX };
}

/** One record from two copies of it: the newer copy, with each field from the side whose stamp wins. */
export function mergeRecordFields<T = Doc>(x: unknown, y: unknown): T {
  if (!isRecord(x) || !isRecord(y)) return jsonCopy((isRecord(x) ? x : y) as T);
  const yNewer = stampOf(y._ts) > stampOf(x._ts);
  const newer: Doc = yNewer ? y : x;
  const older: Doc = yNewer ? x : y;
  const out: Doc = jsonCopy(newer);
  const newerStamps = asMap(newer._f);
  const olderStamps = asMap(older._f);
  const stamps: Record<string, number> = {};
  for (const field of Object.keys(newerStamps)) stamps[field] = stampOf(newerStamps[field]);
  for (const field of Object.keys(olderStamps)) {
    const value = stampOf(olderStamps[field]);
    if (!(field in stamps) || value > stamps[field]) stamps[field] = value;
  }
  const fields = new Set([...Object.keys(newer), ...Object.keys(older), ...Object.keys(stamps)]);
  const markers: Record<string, UndoMarker> = {};
  let raisedTop = 0;
  for (const field of fields) {
    if (META.includes(field)) continue;
    const n = stampOf(newerStamps[field]);
    const m = stampOf(olderStamps[field]);
    const newerMarker = validUndoMarker(newer._u, field, n);
    const olderMarker = validUndoMarker(older._u, field, m);
    const { side, stamp } = undoWinner(n, newerMarker, m, olderMarker);
    if (side === 'y') {
      if (older[field] === undefined) delete out[field];
      else out[field] = jsonCopy(older[field]);
    }
    if (stamp > Math.max(n, m)) {
      stamps[field] = stamp;
      raisedTop = Math.max(raisedTop, stamp);
    }
    const kept =
      side === 'x'
        ? validUndoMarker(newer._u, field, stamp)
        : side === 'y'
          ? validUndoMarker(older._u, field, stamp)
          : (validUndoMarker(newer._u, field, stamp) ?? validUndoMarker(older._u, field, stamp));
    if (kept) markers[field] = [kept[0], kept[1], kept[2]];
  }
  if (Object.keys(stamps).length > 0) out._f = stamps;
  else delete out._f;
  if (Object.keys(markers).length > 0) out._u = markers;
  else delete out._u;
  const top = Math.max(stampOf(x._ts), stampOf(y._ts), raisedTop);
  if (top > 0) out._ts = top;
  else delete out._ts;
  return out as T;
}

function sameStamps(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key]);
}

/**
 * `mergeRecordFields`, except that two copies with the same stamps and no undo markers merge to
 * the first one as it is: the field rules would give exactly its content, and this keeps
 * unchanged history from being copied and compared on every sync.
 */
function mergeCopies(x: unknown, y: unknown): unknown {
  if (x === y || !isRecord(x) || !isRecord(y)) return x;
  if (x._ts === y._ts && x._u === undefined && y._u === undefined && sameStamps(x._f, y._f)) return x;
  return mergeRecordFields(x, y);
}

// ---- Tombstones and resets -----------------------------------------------------------------------

/**
 * Removes, in place, every record whose tombstone is a removal at least as new as the record's
 * last change; returns the removed workouts.
 */
export function applyTombstones(state: unknown, tombstones: unknown): Doc[] {
  const removed: Doc[] = [];
  if (!isRecord(state) || !isRecord(tombstones)) return removed;
  for (const kind of RECORD_KINDS) {
    const marks = asMap(tombstones[kind]);
    const list = state[kind];
    if (!Array.isArray(list) || Object.keys(marks).length === 0) continue;
    const kept = list.filter((record: unknown) => {
      if (record === null) return true;
      const key = tombstoneKey(kind, record);
      if (key === undefined) return true;
      const mark = stampOf(marks[key]);
      if (!(mark > 0) || mark < recordChangeStamp(kind, record)) return true;
      if (kind === 'workouts' && isRecord(record)) removed.push(record);
      return false;
    });
    if (kept.length !== list.length) state[kind] = kept;
  }
  return removed;
}

function isLaterThan(time: number) {
  return (item: unknown) => isRecord(item) && stampOf(item.at) > time;
}

/** A copy of the state without what a reset at that time (and, with ids, of those keys) removed. */
export function applyReset<T>(state: T, resetTime: number, resetIds?: unknown): T {
  if (!isRecord(state)) return state;
  const out: Doc = jsonCopy(state);
  if (isRecord(resetIds)) {
    for (const kind of RECORD_KINDS) {
      const listed = new Set(asList(resetIds[kind]).map(String));
      if (listed.size === 0 || !Array.isArray(out[kind])) continue;
      out[kind] = (out[kind] as unknown[]).filter((record) => {
        const key = recordKey(kind, record);
        return key === undefined || !listed.has(key);
      });
    }
    for (const map of RESET_MAP_KEYS) {
      const listed = asList(resetIds[map]);
      if (listed.length === 0 || !isRecord(out[map])) continue;
      const entries = out[map] as Doc;
      for (const key of listed) delete entries[String(key)];
    }
  } else {
    for (const kind of ['workouts', 'routines', 'customEx', 'bodyweight', 'measurements'] as const) {
      if (Array.isArray(out[kind])) out[kind] = (out[kind] as unknown[]).filter((record) => recordChangeStamp(kind, record) > resetTime);
    }
    for (const kind of ['equipProfiles', 'gymCards', 'favEx'] as const) out[kind] = [];
    for (const map of UNION_MAPS) out[map] = {};
    for (const map of STAMPED_MAP_KEYS) {
      const values = out[map];
      if (!isRecord(values)) continue;
      for (const key of Object.keys(values)) if (!(stampOf(asMap(values[key])._ts) > resetTime)) delete values[key];
    }
  }
  const best = new Map<string, readonly unknown[]>();
  for (const workout of asList(out.workouts)) {
    if (!isRecord(workout)) continue;
    for (const entry of asList(workout.entries)) if (isRecord(entry) && typeof entry.id === 'string') best.set(entry.id, []);
  }
  const rebuilt: Doc = {};
  for (const [id, value] of bestWeightsOf(best, out.workouts)) if (value) rebuilt[id] = value;
  out.exWeights = rebuilt;
  if (isRecord(out.coach)) {
    const coach = out.coach;
    for (const list of ['chat', 'log', 'snapshots'] as const) {
      if (Array.isArray(coach[list])) coach[list] = (coach[list] as unknown[]).filter(isLaterThan(resetTime));
    }
  }
  // Settings yield to the resetting side, except those this side changed after the reset: like
  // its records, a setting changed since is kept.
  const edited: Doc = {};
  for (const [key, at] of Object.entries(asMap(out.edited))) if (Math.abs(stampOf(at)) > resetTime) edited[key] = at;
  const undone: Doc = {};
  for (const [key, marker] of Object.entries(asMap(out.undone))) if (key in edited) undone[key] = marker;
  delete out.edited;
  delete out.undone;
  if (Object.keys(edited).length > 0) out.edited = edited;
  if (Object.keys(undone).length > 0) out.undone = undone;
  if (!(stampOf(asMap(out.unitSet).at) > resetTime)) delete out.unitSet;
  return out as T;
}

// ---- Settings ------------------------------------------------------------------------------------

function splitEditedKey(key: string): [string, string] | undefined {
  const dot = key.indexOf('.');
  return dot < 0 ? undefined : [key.slice(0, dot), key.slice(dot + 1)];
}

/**
 * Copies each setting and each stamped settings-map entry into R from the side whose stamp wins
 * (`undoWinner`); returns the stamps raised above both sides. R's maps are replaced, not edited.
 */
export function mergeEditedSettings(result: Doc, primary: unknown, other: unknown): Record<string, number> {
  const raised: Record<string, number> = {};
  const p = isRecord(primary) ? primary : {};
  const o = isRecord(other) ? other : {};
  const pStamps = asMap(p.edited);
  const oStamps = asMap(o.edited);
  const ownMaps = new Set<string>();
  const keys = new Set([...Object.keys(pStamps), ...Object.keys(oStamps)]);
  for (const key of keys) {
    const ps = stampOf(pStamps[key]);
    const os = stampOf(oStamps[key]);
    const pm = validUndoMarker(p.undone, key, ps);
    const om = validUndoMarker(o.undone, key, os);
    if (ps === os && !pm === !om) continue;
    const { side, stamp } = undoWinner(ps, pm, os, om);
    if (stamp > Math.max(ps, os)) raised[key] = stamp;
    const source = side === 'y' ? o : p;
    const dotted = splitEditedKey(key);
    if (!dotted) {
      if (NON_SETTINGS.has(key) || EDITED_MAPS.has(key)) continue;
      if (source[key] === undefined) delete result[key];
      else result[key] = jsonCopy(source[key]);
      continue;
    }
    const [map, entry] = dotted;
    if (!EDITED_MAPS.has(map)) continue;
    if (!ownMaps.has(map)) {
      result[map] = { ...asMap(result[map]) };
      ownMaps.add(map);
    }
    const values = result[map] as Doc;
    const value = asMap(source[map])[entry];
    if (value === undefined) delete values[entry];
    else values[entry] = jsonCopy(value);
  }
  return raised;
}

// ---- The merge -----------------------------------------------------------------------------------

function holdsAny(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0;
}

function workoutKeyOf(record: unknown): string | undefined {
  return tombstoneKey('workouts', record);
}

function exerciseIds(entries: unknown): string[] {
  const ids: string[] = [];
  for (const entry of asList(entries)) if (isRecord(entry) && typeof entry.id === 'string') ids.push(entry.id);
  return ids;
}

function dayOf(workout: unknown): string {
  return isRecord(workout) && workout.d !== undefined && workout.d !== null ? String(workout.d) : '';
}

function compareWorkouts(x: unknown, y: unknown): number {
  const dx = dayOf(x);
  const dy = dayOf(y);
  if (dx !== dy) return dx < dy ? -1 : 1;
  return stampOf(asMap(x).start) - stampOf(asMap(y).start);
}

function sortWorkouts(list: unknown[]): unknown[] {
  for (let i = 1; i < list.length; i += 1) if (compareWorkouts(list[i - 1], list[i]) > 0) return list.sort(compareWorkouts);
  return list;
}

/** Exercise ids whose best weight must be recounted, with the best-weight maps that count. */
class Recount {
  readonly exercises = new Map<string, unknown[]>();
  mark(ids: Iterable<string>, maps: readonly unknown[]): void {
    for (const id of ids) {
      const held = this.exercises.get(id) ?? [];
      for (const map of maps) if (!held.includes(map)) held.push(map);
      this.exercises.set(id, held);
    }
  }
}

/**
 * Workouts of both sides by key, both-held ones merged field by field (without `prefer`) and
 * with their media united; marks the exercises whose best weight may have changed.
 */
function mergeWorkouts(p: Doc, o: Doc, prefer: boolean, recount: Recount): unknown[] {
  const out: unknown[] = [];
  const index = new Map<string, number>();
  for (const workout of asList(p.workouts)) {
    const key = workoutKeyOf(workout);
    if (key !== undefined) {
      if (index.has(key)) continue;
      index.set(key, out.length);
    }
    out.push(workout);
  }
  // Of one key only the other side's first copy counts, as in `unionByKey`.
  const taken = new Set<string>();
  for (const theirs of asList(o.workouts)) {
    const key = workoutKeyOf(theirs);
    if (key === undefined) {
      out.push(theirs);
      continue;
    }
    const at = index.get(key);
    if (at === undefined) {
      index.set(key, out.length);
      taken.add(key);
      out.push(theirs);
      continue;
    }
    if (taken.has(key)) continue;
    taken.add(key);
    const mine = out[at];
    let merged = mine;
    if (!prefer && isRecord(mine) && isRecord(theirs) && mine !== theirs) {
      merged = mergeCopies(mine, theirs);
      if (stampOf(mine._ts) !== stampOf(theirs._ts) && !sameJson(mine.entries, theirs.entries)) {
        // The best weights of the side whose entries the field merge took count in the recount.
        const theirsNewer = stampOf(theirs._ts) > stampOf(mine._ts);
        const [olderSide, newerSide] = theirsNewer ? [p, o] : [o, p];
        const olderEntries = theirsNewer ? mine.entries : theirs.entries;
        const winner = sameJson(asMap(merged).entries, olderEntries) ? olderSide : newerSide;
        recount.mark([...exerciseIds(asMap(merged).entries), ...exerciseIds(mine.entries), ...exerciseIds(theirs.entries)], [winner.exWeights]);
      }
    }
    out[at] = withMergedMedia(withMergedMedia(merged, mine), theirs);
  }
  return sortWorkouts(out);
}

function idKey(record: unknown): string | undefined {
  return isRecord(record) && (typeof record.id === 'string' || typeof record.id === 'number') ? String(record.id) : undefined;
}

function indexById(list: unknown): Map<string, unknown> {
  const byId = new Map<string, unknown>();
  for (const record of asList(list)) {
    const id = idKey(record);
    if (id !== undefined && !byId.has(id)) byId.set(id, record);
  }
  return byId;
}

/**
 * Merges two copies of the state into a new one. Without `prefer` every conflict goes by the
 * stamps; with it, the named side's records, maps and settings win (weigh-ins, measurements and
 * best weights keep their own rules, and that side's tombstones still apply). A missing side
 * gives a copy of the other; nothing when both are missing.
 */
export function mergeStates(a: unknown, b: unknown, options: MergeOptions = {}): AppState | undefined {
  if (!isRecord(a) && !isRecord(b)) return undefined;
  if (!isRecord(a)) return jsonCopy(b) as unknown as AppState;
  if (!isRecord(b)) return jsonCopy(a) as unknown as AppState;
  const prefer = options?.prefer === 'a' || options?.prefer === 'b' ? options.prefer : undefined;

  // Sides, resets and the reset marker.
  let sideA: Doc = a;
  let sideB: Doc = b;
  let aIsPrimary = prefer ? prefer === 'a' : !(stampOf(b._ts) > stampOf(a._ts));
  const resetA = stampOf(a.resetAt);
  const resetB = stampOf(b.resetAt);
  let resetAt: number;
  let resetIds: unknown;
  if (prefer) {
    const preferred = prefer === 'a' ? a : b;
    resetAt = stampOf(preferred.resetAt);
    resetIds = preferred.resetIds;
  } else {
    if (resetA > resetB) {
      sideB = applyReset(b, resetA, a.resetIds);
      aIsPrimary = true;
    } else if (resetB > resetA) {
      sideA = applyReset(a, resetB, b.resetIds);
      aIsPrimary = false;
    }
    resetAt = Math.max(resetA, resetB);
    if (resetA > resetB) resetIds = a.resetIds;
    else if (resetB > resetA) resetIds = b.resetIds;
    else if (isRecord(a.resetIds) || isRecord(b.resetIds)) resetIds = unionResetIds(a.resetIds, b.resetIds);
  }
  let p: Doc = aIsPrimary ? sideA : sideB;
  let o: Doc = aIsPrimary ? sideB : sideA;

  // Units: the side that changed its unit last (the primary side on a tie or with `prefer`).
  const unitsDiffer = stateUnit(p) !== stateUnit(o);
  let unitSide: Doc | undefined;
  if (unitsDiffer) {
    const pAt = stampOf(asMap(p.unitSet).at);
    const oAt = stampOf(asMap(o.unitSet).at);
    if (prefer || pAt >= oAt) {
      o = toUnitOf(o, p);
      unitSide = p;
    } else {
      p = toUnitOf(p, o);
      unitSide = o;
    }
  }

  const result: Doc = { ...p };
  const mergedA = aIsPrimary ? p : o;
  const mergedB = aIsPrimary ? o : p;
  const unitSource = unitSide ?? (stampOf(asMap(mergedB.unitSet).at) > stampOf(asMap(mergedA.unitSet).at) ? mergedB : mergedA);
  if (isRecord(unitSource.unitSet)) result.unitSet = jsonCopy(unitSource.unitSet);

  // Records.
  const recount = new Recount();
  result.workouts = mergeWorkouts(p, o, prefer !== undefined, recount);
  for (const kind of ID_LISTS) {
    if (!holdsAny(p[kind]) && !holdsAny(o[kind])) continue;
    let list: unknown[] = kind === 'routines' ? orderedUnion(p[kind], o[kind]) : unionByKey(p[kind], o[kind], 'id');
    if (kind === 'routines' && !prefer && stampOf(asMap(o.edited).routineOrder) > stampOf(asMap(p.edited).routineOrder)) {
      const mine = indexById(p.routines);
      const theirOrder = asList(o.routines).map((routine) => {
        const id = idKey(routine);
        return id !== undefined && mine.has(id) ? mine.get(id) : routine;
      });
      list = orderedUnion(theirOrder, p.routines);
    }
    if (!prefer) {
      const theirs = indexById(o[kind]);
      list = list.map((record) => {
        const id = idKey(record);
        const copy = id === undefined ? undefined : theirs.get(id);
        return copy === undefined ? record : mergeCopies(record, copy);
      });
    }
    result[kind] = list;
  }
  result.bodyweight = mergeBodyLog(p.bodyweight, o.bodyweight);
  if (holdsAny(p.measurements) || holdsAny(o.measurements)) result.measurements = mergeBodyLog(p.measurements, o.measurements);
  if (holdsAny(p.favEx) || holdsAny(o.favEx)) result.favEx = unionByKey(p.favEx, o.favEx, (id) => tombstoneKey('favEx', id));

  // Tombstones remove records on both sides; removed workouts recount their exercises.
  const tombstones: Tombstones | undefined = prefer
    ? mergeTombstones(prefer === 'a' ? a.deleted : b.deleted, undefined)
    : mergeTombstones(sideA.deleted, sideB.deleted);
  for (const workout of applyTombstones(result, tombstones)) {
    const key = workoutKeyOf(workout);
    const maps = [p, o].filter((side) => key !== undefined && stampOf(asMap(asMap(side.deleted).workouts)[key]) > 0).map((side) => side.exWeights);
    recount.mark(exerciseIds(workout.entries), maps);
  }
  const exWeights = mergeExWeights(p.exWeights, o.exWeights);
  for (const [id, best] of bestWeightsOf(recount.exercises, result.workouts)) {
    if (best) exWeights[id] = best;
    else delete exWeights[id];
  }
  result.exWeights = exWeights;

  // Maps.
  for (const map of UNION_MAPS) {
    if (!isRecord(p[map]) && !isRecord(o[map])) continue;
    const values: Doc = { ...asMap(p[map]) };
    const theirs = asMap(o[map]);
    for (const key of Object.keys(theirs)) if (!(key in values)) values[key] = theirs[key];
    result[map] = values;
  }
  for (const map of STAMPED_MAP_KEYS) {
    if (isRecord(p[map]) || isRecord(o[map])) result[map] = mergeStampedMap(p[map], o[map], prefer);
  }

  // Settings, their undo markers and the coach, by the stamps.
  if (!prefer) {
    const raised = mergeEditedSettings(result, p, o);
    const stamps = mergeEditedStamps(p.edited, o.edited);
    const edited = stamps || Object.keys(raised).length > 0 ? { ...stamps, ...raised } : undefined;
    if (edited) result.edited = edited;
    else delete result.edited;

    const undone: Record<string, UndoMarker> = {};
    for (const key of new Set([...Object.keys(asMap(p.undone)), ...Object.keys(asMap(o.undone))])) {
      if (key in raised) continue;
      const stamp = stampOf(asMap(result.edited)[key]);
      const marker = validUndoMarker(p.undone, key, stamp) ?? validUndoMarker(o.undone, key, stamp);
      if (marker) undone[key] = [marker[0], marker[1], marker[2]];
    }
    if (Object.keys(undone).length > 0) result.undone = undone;
    else delete result.undone;

    if (isRecord(result.coach)) {
      const otherCoach = result.coach === p.coach || sameJson(result.coach, p.coach) ? o.coach : p.coach;
      if (isRecord(otherCoach)) result.coach = mergeCoach(result.coach, otherCoach);
    }
  }

  if (tombstones) result.deleted = tombstones;
  else delete result.deleted;
  result._ts = Math.max(stampOf(p._ts), stampOf(o._ts));
  if (resetAt !== 0) result.resetAt = resetAt;
  if (isRecord(resetIds)) result.resetIds = jsonCopy(resetIds);
  else delete result.resetIds;
  for (const key of TRANSIENT_KEYS) delete result[key];
  return normalizeAccent(result) as unknown as AppState;
}
