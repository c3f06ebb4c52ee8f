// The connection bar's decision (the view of the store's sync record, and whether it shows, a
// pending status only after it lasted 5 s), and what the tracker home asks of it: whether the
// bar, switched off in the settings, would now show a problem, which marks its Settings button.

import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { subscribeTexts, textsVersion } from '../lib/i18n';
import { MOBILE_BUILD } from '../platform/shell';
import {
  CONNECTION_PROBLEM_DELAY_MS,
  connStatusShown,
  isOnline,
  signInPossible,
  syncStatusView,
  type SyncStatusView,
} from '../lib/state/exchange/sync-status';
import { storeSync, useStore, type AppStoreFields, type StoreUser } from '../lib/state/store';

type SyncStatus = AppStoreFields['sync']['status'];

export { CONNECTION_PROBLEM_DELAY_MS };

export type ConnectionProblemTone = 'wait' | 'off' | 'bad';

/** The tone of a status that is a problem (an offline browser turns ok and pending into offline); null otherwise. */
export function connectionProblemTone(status: SyncStatus | null | undefined, online: boolean): ConnectionProblemTone | null {
  if (!status) return null;
  const tone = syncStatusView({ status, pending: status === 'pending', lastError: null }, { online })?.tone;
  return tone === 'wait' || tone === 'off' || tone === 'bad' ? tone : null;
}

export interface ConnectionProblemInput {
  /** The setting `connStatus`: the bar is hidden only when it is exactly false. */
  connStatus: unknown;
  status: SyncStatus | null | undefined;
  online: boolean;
  signedIn: boolean;
  guest: boolean;
  onboarding: boolean;
  /** A pending status has lasted `CONNECTION_PROBLEM_DELAY_MS`. */
  pendingSettled: boolean;
}

/** True when the bar is switched off but would show a waiting, unreachable or failing sync. */
export function hiddenConnectionProblem(input: ConnectionProblemInput): boolean {
  if (input.connStatus !== false || input.onboarding) return false;
  if (connectionProblemTone(input.status, input.online) === null) return false;
  if (!(input.signedIn || input.guest || input.status === 'auth')) return false;
  return input.status !== 'pending' || input.pendingSettled;
}

const browserOnline = () => isOnline();

/** The browser's online state, following its online and offline events. */
export function useOnlineState(): boolean {
  const [online, setOnline] = useState(browserOnline);
  useEffect(() => {
    const changed = () => setOnline(browserOnline());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  }, []);
  return online;
}

export interface ConnectionBanner {
  view: SyncStatusView | null;
  /** The bar would show now (before its two settings are asked). */
  show: boolean;
  user: StoreUser | null;
  status: SyncStatus | undefined;
}

/** The bar's decision: the view of the store's sync record and whether it shows, a pending status only after 5 s. */
export function useConnectionBanner(): ConnectionBanner {
  const user = useStore((store) => store.user);
  const sync = useStore((store) => store.sync);
  const config = useStore((store) => store.config);
  // The guest flag is read again whenever the store changes (turning guest mode on notifies).
  const guest = useStore(() => storeSync.isGuest());
  const onboarding = useStore((store) => store.needsMobileOnboarding);
  const online = useOnlineState();
  const status = sync?.status;
  const [settled, setSettled] = useState<SyncStatus | null>(null);

  useEffect(() => {
    // Every change of status starts the wait again; only a pending status waits.
    if (status !== 'pending') return undefined;
    const timer = setTimeout(() => setSettled('pending'), CONNECTION_PROBLEM_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setSettled(null);
    };
  }, [status]);

  // The view's words are translated: a language pack that arrives later (after the first frame,
  // at every start in another language than English) words it anew.
  const texts = useSyncExternalStore(subscribeTexts, textsVersion);
  const view = useMemo(
    () => syncStatusView(sync, { online, mobile: MOBILE_BUILD, signInPossible: signInPossible(config) }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts version words the view anew
    [sync, online, config, texts],
  );
  const pendingSettled = settled === 'pending' && status === 'pending';
  const show =
    !onboarding && Boolean(view?.banner) && (user !== null || guest || status === 'auth') && (status !== 'pending' || pendingSettled);
  return { view, show, user, status };
}

/** True when the bar is switched off by its setting but would show a waiting, unreachable or failing sync. */
export function useConnectionProblem(): boolean {
  const connStatus = useStore((store) => (store.S as { connStatus?: unknown }).connStatus);
  const { view, show } = useConnectionBanner();
  return !connStatusShown({ connStatus }) && show && (view?.tone === 'off' || view?.tone === 'bad' || view?.tone === 'wait');
}
