// Tombstones: per record kind, {record key: stamp}, positive for a removal at that time and
// negative for adding the record again at the absolute time. Capping and the union of two
// copies' tombstones; removing the records they kill is the merge's (../merge/merge.ts).

import { isRecord } from '../../training/model/values';
import { stampOf } from './read';
import { RECORD_KINDS, TOMBSTONE_LIMIT, type RecordKind } from './keys';

export type TombstoneMap = Record<string, number>;
export type Tombstones = Partial<Record<RecordKind, TombstoneMap>>;

/** The tombstones of one kind, without the oldest (smallest absolute stamp) beyond the limit. */
export function capTombstones(tombstones: TombstoneMap, limit: number = TOMBSTONE_LIMIT): TombstoneMap {
  const keys = Object.keys(tombstones);
  if (keys.length <= limit) return tombstones;
  const byAge = keys
    .map((key, index) => ({ key, index, age: Math.abs(stampOf(tombstones[key])) }))
    .sort((x, y) => x.age - y.age || x.index - y.index);
  const dropped = new Set(byAge.slice(0, keys.length - limit).map((item) => item.key));
  const out: TombstoneMap = {};
  for (const key of keys) if (!dropped.has(key)) out[key] = tombstones[key];
  return out;
}

/** Whether tombstone `b` should replace `a`: newer, or as new and adding the record back. */
function takesOver(a: number, b: number): boolean {
  const ageA = Math.abs(a);
  const ageB = Math.abs(b);
  return ageB > ageA || (ageB === ageA && b < 0 && a >= 0);
}

/** Both copies' tombstones, the newer per key; re-adding beats removal on a tie. Nothing when empty. */
export function mergeTombstones(a: unknown, b: unknown): Tombstones | undefined {
  const first = isRecord(a) ? a : {};
  const second = isRecord(b) ? b : {};
  let out: Tombstones | undefined;
  for (const kind of RECORD_KINDS) {
    const mine = isRecord(first[kind]) ? (first[kind] as Record<string, unknown>) : undefined;
    const theirs = isRecord(second[kind]) ? (second[kind] as Record<string, unknown>) : undefined;
    if (!mine && !theirs) continue;
    const merged: TombstoneMap = {};
    let count = 0;
    if (mine) {
      for (const key of Object.keys(mine)) {
        const value = stampOf(mine[key]);
        if (value !== 0) {
          merged[key] = value;
          count += 1;
        }
      }
    }
    if (theirs) {
      for (const key of Object.keys(theirs)) {
        const value = stampOf(theirs[key]);
        if (value === 0) continue;
        const held = merged[key];
        if (held === undefined) count += 1;
        if (held === undefined || takesOver(held, value)) merged[key] = value;
      }
    }
    if (count > 0) (out ??= {})[kind] = capTombstones(merged);
  }
  return out;
}
