// A module loaded on its first use: one load at a time, and a failed one is forgotten, so the
// next use (or Try again) fetches afresh.

export interface OnDemand<T> {
  /** What the load gave, once it has arrived. */
  loaded: () => T | null;
  /** The load in flight, or a new one. */
  start: () => Promise<T>;
  /** Starts the load ahead of its use; a failure waits for the use to show. */
  preload: () => void;
}

export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  const start = (): Promise<T> => {
    pending ??= load().then(
      (result) => (value = result),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return {
    loaded: () => value,
    start,
    preload: () => {
      if (value === null) start().catch(() => undefined);
    },
  };
}
