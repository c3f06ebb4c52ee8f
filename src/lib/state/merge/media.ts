// Merging the photos and videos of two copies of one workout: a union by media hash, except
// what either copy stamped as removed after it was last added (`_m`, written by the stamping of
// an update). Copies from versions without media stamps only ever gain media.

import { isRecord } from '../../training/model/values';
import { jsonCopy } from '../document/defaults';
import { asList, sameJson, stampOf, type Doc } from '../stamps/read';

function mediaHash(item: unknown): string | undefined {
  return isRecord(item) && typeof item.hash === 'string' && item.hash !== '' ? item.hash : undefined;
}

/** Both copies' media stamps by hash, the newer per hash; adding back beats removal on a tie. */
function mergeMediaStamps(a: unknown, b: unknown): Record<string, number> | undefined {
  const first = isRecord(a) ? a : undefined;
  const second = isRecord(b) ? b : undefined;
  if (!second || second === first) return first as Record<string, number> | undefined;
  if (!first) return second as Record<string, number>;
  const out: Record<string, number> = { ...(first as Record<string, number>) };
  for (const hash of Object.keys(second)) {
    const theirs = stampOf(second[hash]);
    const held = stampOf(out[hash]);
    if (Math.abs(theirs) > Math.abs(held) || (Math.abs(theirs) === Math.abs(held) && theirs < 0)) out[hash] = theirs;
  }
  return out;
}

/**
 * The workout with the other copy's media it lacks appended, or the very workout when nothing
 * changes. A photo or video that either copy stamped as removed after it was last added stays
 * out; copies without media stamps (older versions) only ever gain media.
 */
export function withMergedMedia(workout: unknown, other: unknown): unknown {
  if (!isRecord(workout) || !isRecord(other) || workout === other) return workout;
  if (workout.media === other.media && workout._m === other._m) return workout;
  const stamps = mergeMediaStamps(workout._m, other._m);
  const removed = (hash: string | undefined) => hash !== undefined && stamps !== undefined && stampOf(stamps[hash]) > 0;
  const own = asList(workout.media);
  const list = own.filter((item) => !removed(mediaHash(item)));
  let changed = list.length !== own.length;
  const have = new Set(list.map(mediaHash));
  for (const item of asList(other.media)) {
    const hash = mediaHash(item);
    if (hash === undefined || have.has(hash) || removed(hash)) continue;
    list.push(jsonCopy(item));
    have.add(hash);
    changed = true;
  }
  const stampsChanged = stamps !== workout._m && !sameJson(stamps, workout._m);
  if (!changed && !stampsChanged) return workout;
  const out: Doc = { ...workout };
  if (changed) out.media = list;
  if (stamps) out._m = stamps;
  return out;
}

/**
 * Adds to the workout, in place, the other copy's media entries whose hash it lacks, except
 * those stamped as removed on either copy; returns the workout.
 */
export function mergeWorkoutMedia<T>(workout: T, other: unknown): T {
  const merged = withMergedMedia(workout, other);
  if (merged !== workout && isRecord(workout) && isRecord(merged)) {
    const doc: Doc = workout;
    if ('media' in merged) doc.media = merged.media;
    if ('_m' in merged) doc._m = merged._m;
  }
  return workout;
}
