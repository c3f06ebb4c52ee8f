// Stamping an imported backup against the states it replaces, so that merging the import with
// them afterwards keeps the import's content wherever they differ: its settings, records and
// well-being entries get the import's stamp, and what the older copies hold that the backup
// lacks becomes a tombstone.

import { isRecord } from '../../training/model/values';
import { recordDeletions } from './changes';
import {
  EDITED_MAP_KEYS,
  FIELD_STAMPED_KINDS,
  HABIT_MAP_KEYS,
  HABIT_TOMBSTONE_FIELDS,
  NON_SETTINGS,
  RECORD_KINDS,
  RECORD_META_FIELDS,
  STAMPED_MAP_KEYS,
} from './keys';
import { asList, asMap, sameJson, stampOf, tombstoneKey, withoutFields, type Doc } from './read';
import { mergeTombstones, type Tombstones } from './tombstones';

const META: readonly string[] = RECORD_META_FIELDS;

function objects(states: readonly unknown[]): Doc[] {
  return states.filter(isRecord);
}

/**
 * Stamps every setting, settings-map entry (of the import or of any other state), the routine
 * order, routine, custom exercise and well-being value of the import with `now`, takes over the
 * other states' tombstones and marks the import's own records as added again. Returns the state.
 */
export function stampAllAsEdited<T>(imported: T, others: readonly unknown[], now: number): T {
  if (!isRecord(imported)) return imported;
  const state: Doc = imported;
  const rest = objects(others);

  let tombstones: Tombstones | undefined = mergeTombstones(state.deleted, undefined);
  for (const other of rest) tombstones = mergeTombstones(tombstones, other.deleted);
  if (tombstones) {
    for (const kind of RECORD_KINDS) {
      const marks = tombstones[kind];
      if (!marks) continue;
      for (const record of asList(state[kind])) {
        const key = tombstoneKey(kind, record);
        if (key !== undefined && stampOf(marks[key]) > 0) marks[key] = -now;
      }
    }
    state.deleted = tombstones;
  } else {
    delete state.deleted;
  }

  const edited: Record<string, number> = { ...(asMap(state.edited) as Record<string, number>) };
  for (const key of Object.keys(state)) if (!NON_SETTINGS.has(key)) edited[key] = now;
  for (const map of EDITED_MAP_KEYS) {
    for (const source of [state, ...rest]) for (const entry of Object.keys(asMap(source[map]))) edited[`${map}.${entry}`] = now;
  }
  edited.routineOrder = now;
  state.edited = edited;

  // Records and values are replaced, not edited: the import may share them with live states.
  for (const kind of ['routines', 'customEx'] as const) {
    if (Array.isArray(state[kind])) state[kind] = asList(state[kind]).map((record) => (isRecord(record) ? { ...record, _ts: now } : record));
  }
  for (const key of HABIT_MAP_KEYS) {
    const map = state[key];
    if (!isRecord(map)) continue;
    const stamped: Doc = {};
    for (const entry of Object.keys(map)) {
      const value = map[entry];
      stamped[entry] = isRecord(value) ? { ...value, _ts: Math.max(stampOf(value._ts), now) } : value;
    }
    state[key] = stamped;
  }
  return imported;
}

function copiesById(states: readonly Doc[], kind: string): Map<string, Doc[]> {
  const byId = new Map<string, Doc[]>();
  for (const state of states) {
    for (const record of asList(state[kind])) {
      if (!isRecord(record) || (typeof record.id !== 'string' && typeof record.id !== 'number')) continue;
      const id = String(record.id);
      const copies = byId.get(id);
      if (copies) copies.push(record);
      else byId.set(id, [record]);
    }
  }
  return byId;
}

/**
 * Turns what the other states hold and the import lacks into tombstones (records and well-being
 * entries), and stamps every record and stamped value the import shares with them but holds
 * differently, so the import's version wins a later merge. Returns the state.
 */
export function markMissingAsDeleted<T>(imported: T, others: readonly unknown[], now: number): T {
  if (!isRecord(imported)) return imported;
  const state: Doc = imported;
  const rest = objects(others);

  for (const key of HABIT_MAP_KEYS) {
    const map: Doc = { ...asMap(state[key]) };
    let added = false;
    for (const other of rest) {
      const theirs = asMap(other[key]);
      for (const entry of Object.keys(theirs)) {
        if (entry in map) continue;
        const value = asMap(theirs[entry]);
        const tombstone: Doc = {};
        for (const field of HABIT_TOMBSTONE_FIELDS[key]) if (value[field] !== undefined) tombstone[field] = value[field];
        tombstone.deleted = true;
        tombstone._ts = now;
        map[entry] = tombstone;
        added = true;
      }
    }
    if (added) state[key] = map;
  }

  const pooled: Doc = {};
  for (const kind of RECORD_KINDS) pooled[kind] = rest.flatMap((other) => asList(other[kind]));
  recordDeletions(pooled, state, now);

  for (const kind of FIELD_STAMPED_KINDS) {
    const theirs = copiesById(rest, kind);
    if (theirs.size === 0 || !Array.isArray(state[kind])) continue;
    state[kind] = asList(state[kind]).map((record) => {
      if (!isRecord(record) || (typeof record.id !== 'string' && typeof record.id !== 'number')) return record;
      const copies = theirs.get(String(record.id));
      if (!copies) return record;
      const stamps: Record<string, number> = { ...(asMap(record._f) as Record<string, number>) };
      for (const copy of copies) {
        for (const field of new Set([...Object.keys(record), ...Object.keys(copy)])) {
          if (!META.includes(field) && !sameJson(record[field], copy[field])) stamps[field] = now;
        }
      }
      const stamped: Doc = { ...record, _ts: Math.max(stampOf(record._ts), now) };
      if (Object.keys(stamps).length > 0) stamped._f = stamps;
      delete stamped._u;
      return stamped;
    });
  }

  for (const key of STAMPED_MAP_KEYS) {
    const map = state[key];
    if (!isRecord(map)) continue;
    let stamped: Doc | undefined;
    for (const entry of Object.keys(map)) {
      const value = map[entry];
      if (!isRecord(value)) continue;
      const content = withoutFields(value, ['_ts']);
      const differs = rest.some((other) => {
        const theirs = asMap(other[key]);
        if (!(entry in theirs)) return false;
        const copy = theirs[entry];
        return !sameJson(content, isRecord(copy) ? withoutFields(copy, ['_ts']) : copy);
      });
      if (differs) (stamped ??= { ...map })[entry] = { ...value, _ts: Math.max(stampOf(value._ts), now) };
    }
    if (stamped) state[key] = stamped;
  }
  return imported;
}
