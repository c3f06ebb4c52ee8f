// Change stamps that code outside the store gives a changed record or map value. The store's
// own stamping of a whole update (field stamps, tombstones, edited settings) is not here.

function stampOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Sets `_ts` on an object in place and returns it; anything else passes through untouched. */
export function stamp<T>(object: T, time: number = Date.now()): T {
  if (typeof object === 'object' && object !== null && !Array.isArray(object)) {
    (object as { _ts?: number })._ts = time;
  }
  return object;
}

/** A stamp newer than the state's own, even when the device clock has gone back. */
export function nextStamp(state: { _ts?: unknown } | null | undefined): number {
  const current = typeof state === 'object' && state !== null ? stampOf(state._ts) : 0;
  return Math.max(Date.now(), current + 1);
}
