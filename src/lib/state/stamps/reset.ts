// Reset markers: the keys of every record and keyed-map entry that existed when the data was
// reset (`resetIds`, next to the reset time `resetAt`), their union, and carrying the newer reset
// over when a state is replaced whole. Removing what a reset removed is the merge's (../merge/merge.ts).

import { isRecord } from '../../training/model/values';
import { RECORD_KINDS, RESET_IDS_LIMIT, RESET_MAP_KEYS, type RecordKind, type ResetMapKey } from './keys';
import { asList, asMap, recordKey, stampOf, type Doc } from './read';

export type ResetIds = Partial<Record<RecordKind | ResetMapKey, string[]>>;

const RESET_KINDS: readonly (RecordKind | ResetMapKey)[] = [...RECORD_KINDS, ...RESET_MAP_KEYS];

function lastOf(keys: Set<string>): string[] {
  const list = [...keys];
  return list.length > RESET_IDS_LIMIT ? list.slice(list.length - RESET_IDS_LIMIT) : list;
}

/** Per record kind the reset keys of its records, per keyed map its entry keys, over all states. */
export function collectRecordIds(...states: unknown[]): ResetIds {
  const out: ResetIds = {};
  for (const kind of RECORD_KINDS) {
    const keys = new Set<string>();
    for (const state of states) {
      if (!isRecord(state)) continue;
      for (const record of asList(state[kind])) {
        const key = recordKey(kind, record);
        if (key !== undefined) keys.add(key);
      }
    }
    if (keys.size > 0) out[kind] = lastOf(keys);
  }
  for (const map of RESET_MAP_KEYS) {
    const keys = new Set<string>();
    for (const state of states) if (isRecord(state)) for (const key of Object.keys(asMap(state[map]))) keys.add(key);
    if (keys.size > 0) out[map] = lastOf(keys);
  }
  return out;
}

/** The distinct keys of `a` then `b` per kind and map, the last ones beyond the limit; empty kinds left out. */
export function unionResetIds(a: unknown, b: unknown): ResetIds {
  const first = asMap(a);
  const second = asMap(b);
  const out: ResetIds = {};
  for (const kind of RESET_KINDS) {
    const keys = new Set<string>();
    for (const key of asList(first[kind])) if (key !== null && key !== undefined) keys.add(String(key));
    for (const key of asList(second[kind])) if (key !== null && key !== undefined) keys.add(String(key));
    if (keys.size > 0) out[kind] = lastOf(keys);
  }
  return out;
}

/**
 * Keeps a newer reset of `old` in `next`, which replaces it whole, and unites the reset keys of
 * one and the same reset. Returns `next`.
 */
export function carryReset<T>(old: unknown, next: T): T {
  if (!isRecord(old) || !isRecord(next)) return next;
  const doc: Doc = next;
  const oldAt = stampOf(old.resetAt);
  const nextAt = stampOf(doc.resetAt);
  if (oldAt > nextAt) {
    doc.resetAt = old.resetAt;
    if (isRecord(old.resetIds)) doc.resetIds = JSON.parse(JSON.stringify(old.resetIds)) as ResetIds;
    else delete doc.resetIds;
  } else if (oldAt === nextAt && oldAt !== 0 && (isRecord(old.resetIds) || isRecord(doc.resetIds))) {
    doc.resetIds = unionResetIds(doc.resetIds, old.resetIds);
  }
  return next;
}
