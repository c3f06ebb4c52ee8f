// Account rows that failed to load with a retryable error load again once the server has answered
// a sync: the hook calls the load function on every change of the sync record's lastSynced.

import { useEffect, useRef } from 'react';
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
