// The change stamp (`_ts`, epoch milliseconds) that records and map values of the data model
// carry, so that a merge of two copies keeps the later edit. Giving a changed value a new stamp
// is the one stamp rule training code needs; the stamp bookkeeping is the state layer's.

import { isRecord } from './values';

/** Sets `_ts` on an object in place and returns it; anything else passes through untouched. */
export function stamp<T>(object: T, time: number = Date.now()): T {
  if (isRecord(object)) {
    (object as { _ts?: number })._ts = time;
  }
  return object;
}
