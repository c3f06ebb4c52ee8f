// The profile's passkey list as the account rows and sheets hold it: loaded when switched on,
// kept as it was when a load fails, and loaded again after the next successful sync when the
// failure may pass (no answer, a server fault).

import { useCallback, useEffect, useRef, useState } from 'react';
import { isRetryableLoadError, type PasskeyList } from '../../lib/server/account-rules';
import { loadPasskeys } from '../../lib/server/account-requests';
import { useReloadAfterSync } from '../accounts/reload-after-sync';

export interface PasskeysState {
  /** The last list that loaded; null until one has. */
  list: PasskeyList | null;
  load: () => Promise<void>;
  setList: (list: PasskeyList) => void;
}

export function usePasskeys(enabled: boolean): PasskeysState {
  const [list, setList] = useState<PasskeyList | null>(null);
  const [retry, setRetry] = useState(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Kept in callbacks of the request, so a load never sets state while a render runs.
  const fetchInto = useCallback((keep: () => boolean) => {
    return loadPasskeys().then(
      (loaded) => {
        if (!keep()) return;
        setList(loaded);
        setRetry(false);
      },
      (failure: unknown) => {
        if (keep()) setRetry(isRetryableLoadError(failure));
      },
    );
  }, []);

  const load = useCallback(() => fetchInto(() => live.current), [fetchInto]);

  useEffect(() => {
    if (!enabled) return;
    let current = true;
    void fetchInto(() => current && live.current);
    return () => {
      current = false;
    };
  }, [enabled, fetchInto]);

  useReloadAfterSync(enabled && retry, load);
  return { list, load, setList };
}
