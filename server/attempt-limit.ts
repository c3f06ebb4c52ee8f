// Counts failed attempts (wrong passwords, wrong pairing codes) per key, such as an account or a
// client address, and makes a key wait longer after each failure past a few free ones. In memory
// only, for the companion-server stand-in and the hosted-backend stand-in alike. No HTTP here.

export interface AttemptLimitOptions {
  /** Failures a key may make before it has to wait. */
  freeFailures?: number;
  /** The wait after the first failure past the free ones; it doubles with each further failure. */
  firstDelayMs?: number;
  maxDelayMs?: number;
  /** A key that has not failed for this long (after its wait ended) starts afresh. */
  forgetAfterMs?: number;
  /** Keys remembered at most; the oldest are dropped first, so a flood of keys cannot fill memory. */
  maxKeys?: number;
  now?: () => number;
}

export interface AttemptLimit {
  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number;
  /** Counts a failure of the key and starts its wait once the free failures are spent. */
  fail(key: string): void;
  /**
   * Takes back one failure. A slow check counts its attempt as failed before it starts, so that
   * attempts sent side by side cannot all pass the limit; one that then succeeds is forgiven.
   */
  forgive(key: string): void;
  /** Forgets the key's failures (after a success that proves the key's owner). */
  clear(key: string): void;
}

export const DEFAULT_FREE_FAILURES = 5;
export const DEFAULT_FIRST_DELAY_MS = 1_000;
export const DEFAULT_MAX_DELAY_MS = 15 * 60_000;
export const DEFAULT_FORGET_AFTER_MS = 60 * 60_000;
const DEFAULT_MAX_KEYS = 100_000;

interface Failures {
  count: number;
  until: number;
  last: number;
}

export function createAttemptLimit(options: AttemptLimitOptions = {}): AttemptLimit {
  const freeFailures = options.freeFailures ?? DEFAULT_FREE_FAILURES;
  const firstDelayMs = options.firstDelayMs ?? DEFAULT_FIRST_DELAY_MS;
  const maxDelayMs = options.maxDelayMs ?? DEFAULT_MAX_DELAY_MS;
  const forgetAfterMs = options.forgetAfterMs ?? DEFAULT_FORGET_AFTER_MS;
  const maxKeys = options.maxKeys ?? DEFAULT_MAX_KEYS;
  const now = options.now ?? Date.now;
  const keys = new Map<string, Failures>();

  const current = (key: string, at: number): Failures | undefined => {
    const failures = keys.get(key);
    if (failures && at >= Math.max(failures.until, failures.last) + forgetAfterMs) {
      keys.delete(key);
      return undefined;
    }
    return failures;
  };

  return {
    waitFor(key) {
      const at = now();
      const failures = current(key, at);
      return failures ? Math.max(0, failures.until - at) : 0;
    },
    fail(key) {
      const at = now();
      const failures = current(key, at) ?? { count: 0, until: 0, last: at };
      failures.count += 1;
      failures.last = at;
      const past = failures.count - freeFailures;
      if (past > 0) failures.until = at + Math.min(maxDelayMs, firstDelayMs * 2 ** Math.min(past - 1, 40));
      // Re-inserted, so the map's order runs from the least to the most recently failed key.
      keys.delete(key);
      keys.set(key, failures);
      while (keys.size > maxKeys) keys.delete(keys.keys().next().value as string);
    },
    forgive(key) {
      const failures = keys.get(key);
      if (!failures) return;
      failures.count -= 1;
      if (failures.count <= 0) keys.delete(key);
      else if (failures.count <= freeFailures) failures.until = 0;
    },
    clear(key) {
      keys.delete(key);
    },
  };
}

/** Whole seconds to wait, at least 1: the `retryAfter` of an answer and its Retry-After header. */
export function retryAfterSeconds(waitMs: number): number {
  return Math.max(1, Math.ceil(waitMs / 1000));
}
