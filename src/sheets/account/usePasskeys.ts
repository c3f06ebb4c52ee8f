// The profile's passkey list as the account rows and sheets hold it: loaded when switched on,
// kept as it was when a load fails, and loaded again after the next successful sync when the
// failure may pass (no answer, a server fault).

import type { PasskeyList } from '../../lib/server/account-rules';
import { loadPasskeys } from '../../lib/server/account-requests';
import { useRetriedLoad } from '../accounts/reload-after-sync';

export interface PasskeysState {
  /** The last list that loaded; null until one has. */
  list: PasskeyList | null;
  load: () => Promise<void>;
  setList: (list: PasskeyList) => void;
}

export function usePasskeys(enabled: boolean): PasskeysState {
  const { value, load, set } = useRetriedLoad(loadPasskeys, enabled);
  return { list: value, load, setList: set };
}
