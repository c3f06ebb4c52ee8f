// Giving a changed record or map value a new change stamp, the one thing other code does with
// stamps directly (the rest is the store's, through stampChanges).

import { isRecord } from '../../training/model/values';
import { stampOf } from './read';

/** Sets `_ts` on an object in place and returns it; anything else passes through untouched. */
export function stamp<T>(object: T, time: number = Date.now()): T {
  if (isRecord(object)) {
    (object as { _ts?: number })._ts = time;
  }
  return object;
}

/** A stamp newer than the state's own, even when the device clock has gone back. */
export function nextStamp(state: { _ts?: unknown } | null | undefined): number {
  const current = typeof state === 'object' && state !== null ? stampOf(state._ts) : 0;
  return Math.max(Date.now(), current + 1);
}
