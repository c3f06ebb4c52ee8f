// Giving a changed record or map value a new change stamp, the one thing other code does with
// stamps directly (the rest is the store's, through stampChanges).

import { stampOf } from './read';

// The stamp writer itself belongs to the data model whose records carry the stamp.
export { stamp } from '../../training/model/change-stamp';

/** A stamp newer than the state's own, even when the device clock has gone back. */
export function nextStamp(state: { _ts?: unknown } | null | undefined): number {
  const current = typeof state === 'object' && state !== null ? stampOf(state._ts) : 0;
  return Math.max(Date.now(), current + 1);
}
