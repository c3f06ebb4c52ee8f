// Whether the connection bar, switched off in the settings, would now show a problem: the tracker
// home then marks its Settings button. Only the part of the bar's rule this needs: which sync
// statuses read as waiting, unreachable or failing, and when the bar would show at all.

import { useEffect, useState } from 'react';
import { storeSync, useStore, type AppStoreFields } from '../lib/state/store';

type SyncStatus = AppStoreFields['sync']['status'];

/** A waiting sync counts only after it has lasted this long, so a short push never shows. */
export const CONNECTION_PROBLEM_DELAY_MS = 5000;

export type ConnectionProblemTone = 'wait' | 'off' | 'bad';

/** The tone of a status that is a problem (an offline browser turns ok and pending into offline); null otherwise. */
export function connectionProblemTone(status: SyncStatus | null | undefined, online: boolean): ConnectionProblemTone | null {
  const effective = !online && (status === 'ok' || status === 'pending') ? 'offline' : status;
  if (effective === 'pending' || effective === 'held') return 'wait';
  if (effective === 'offline') return 'off';
  if (effective === 'error' || effective === 'auth') return 'bad';
  return null;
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

const browserOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

export function useConnectionProblem(): boolean {
  const connStatus = useStore((store) => (store.S as { connStatus?: unknown }).connStatus);
  const status = useStore((store) => store.sync?.status);
  const signedIn = useStore((store) => store.user !== null);
  // The guest flag is read again whenever the store changes (turning guest mode on notifies).
  const guest = useStore(() => storeSync.isGuest());
  const onboarding = useStore((store) => store.needsMobileOnboarding);
  const [online, setOnline] = useState(browserOnline);
  const [settled, setSettled] = useState<SyncStatus | null>(null);

  useEffect(() => {
    const changed = () => setOnline(browserOnline());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  }, []);
  useEffect(() => {
    // Every change of status starts the wait again; only a pending status waits.
    if (status !== 'pending') return undefined;
    const timer = setTimeout(() => setSettled('pending'), CONNECTION_PROBLEM_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setSettled(null);
    };
  }, [status]);

  return hiddenConnectionProblem({ connStatus, status, online, signedIn, guest, onboarding, pendingSettled: settled === 'pending' && status === 'pending' });
}
