// Stand-in of the account page's passkey list until the passkey rows are in this build: the
// list's shape, never loaded, so the rows that wait for it stay as they are before a load.

import { useCallback, useState } from 'react';
import type { PasskeyList } from '../../lib/server/account-rules';

export interface PasskeysState {
  /** The last list that loaded; null until one has. */
  list: PasskeyList | null;
  load: () => Promise<void>;
  setList: (list: PasskeyList | null) => void;
}

export function usePasskeys(_enabled: boolean): PasskeysState {
  const [list, setList] = useState<PasskeyList | null>(null);
  const load = useCallback(async () => undefined, []);
  return { list, load, setList };
}
