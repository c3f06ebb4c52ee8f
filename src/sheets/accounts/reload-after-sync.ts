// Account rows that failed to load with a retryable error load again once the server has answered
// a sync: the hook calls the load function on every change of the sync record's lastSynced.

import { useCallback, useEffect, useRef, useState } from 'react';
import { isRetryableLoadError } from '../../lib/server/account-rules';
import { useStore } from '../../lib/state/store';

export function useReloadAfterSync(on: boolean, load: () => unknown): void {
  const lastSynced = useStore((state) => state.sync?.lastSynced);
  const seen = useRef(lastSynced);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    if (seen.current === lastSynced) return;
    seen.current = lastSynced;
    if (on) loadRef.current();
  }, [on, lastSynced]);
}

export interface RetriedLoad<T> {
  /** The last value that loaded; null until one has. */
  value: T | null;
  load: () => Promise<void>;
  set: (value: T) => void;
}

/** One account record loaded while `enabled` and again when `trigger` changes; a failed load keeps
 *  the old value and, when the failure may pass, loads again after the next successful sync.
 *  `request` must keep its identity (a module function). */
export function useRetriedLoad<T>(request: () => Promise<T>, enabled: boolean, trigger?: unknown): RetriedLoad<T> {
  const [value, setValue] = useState<T | null>(null);
  const [retry, setRetry] = useState(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Kept in callbacks of the request, so a load never sets state while a render runs.
  const fetchInto = useCallback(
    (keep: () => boolean) =>
      request().then(
        (loaded) => {
          if (!keep()) return;
          setValue(() => loaded);
          setRetry(false);
        },
        (failure: unknown) => {
          if (keep()) setRetry(isRetryableLoadError(failure));
        },
      ),
    [request],
  );

  const load = useCallback(() => fetchInto(() => live.current), [fetchInto]);

  useEffect(() => {
    if (!enabled) return;
    let current = true;
    void fetchInto(() => current && live.current);
    return () => {
      current = false;
    };
  }, [enabled, fetchInto, trigger]);

  useReloadAfterSync(enabled && retry, load);
  const set = useCallback((next: T) => setValue(() => next), []);
  return { value, load, set };
}
