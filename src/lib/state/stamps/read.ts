// Reading stamps and keys out of state documents that may come from any version or device: the
// numeric reading of a stamp, a record's tombstone key, reset key and change stamp, and JSON
// equality. Nothing here writes.

import { finiteOr, isRecord } from '../../training/model/values';
import { workoutKey, type WorkoutRecord } from '../../training/model/workout-records';
import type { RecordKind } from './keys';

/** A plain JSON object as the stamping and the merge see it. */
export type Doc = Record<string, unknown>;

/** A map value or an empty map for anything that is not a plain object. */
export function asMap(value: unknown): Doc {
  return isRecord(value) ? value : EMPTY_MAP;
}

/** A list, or an empty list for anything that is not one. */
export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : EMPTY_LIST;
}

const EMPTY_MAP: Doc = Object.freeze({}) as Doc;
const EMPTY_LIST: readonly unknown[] = Object.freeze([]);

/** A stamp as a number: anything missing or non-numeric reads as 0. */
export function stampOf(value: unknown): number {
  return finiteOr(value, 0);
}

/** Whether two values have the same presence and JSON text; the same object is equal at once. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The record without the given fields, for comparing content apart from its stamps. */
export function withoutFields(record: Doc, fields: readonly string[]): Doc {
  const out: Doc = {};
  for (const key of Object.keys(record)) if (!fields.includes(key)) out[key] = record[key];
  return out;
}

function keyText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The key under which a record's tombstone is kept (weigh-ins and measurements by date). */
export function tombstoneKey(kind: RecordKind, record: unknown): string | undefined {
  if (kind === 'favEx') return keyText(record);
  if (!isRecord(record)) return undefined;
  if (kind === 'workouts') return workoutKey(record as WorkoutRecord);
  if (kind === 'bodyweight' || kind === 'measurements') return keyText(record.d);
  return keyText(record.id);
}

/** The key a data reset lists a record under, as text (weigh-ins and measurements by date and time). */
export function recordKey(kind: RecordKind, record: unknown): string | undefined {
  if (kind === 'bodyweight' || kind === 'measurements') {
    if (!isRecord(record)) return undefined;
    const d = keyText(record.d);
    if (d === undefined) return undefined;
    return `${d}|${keyText(record.t) ?? ''}`;
  }
  return tombstoneKey(kind, record);
}

/** The time of a record's last change, which its tombstone must reach to remove it. */
export function recordChangeStamp(kind: RecordKind, record: unknown): number {
  if (!isRecord(record)) return 0;
  switch (kind) {
    case 'workouts':
      return stampOf(record._ts) || stampOf(record.end) || stampOf(record.start);
    case 'bodyweight':
    case 'measurements':
      return stampOf(record.t);
    case 'favEx':
      return 0;
    default:
      return stampOf(record._ts);
  }
}
