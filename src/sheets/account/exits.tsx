// Leaving a companion-server account (disconnect, sign out, sign out everywhere) without losing
// what the server has not received, and the connection bar's actions: sync now with a toast of
// the outcome, pair again, connect, sign in again. The texts of each exit are ACCOUNT_EXITS.

import { translate } from '../../lib/i18n';
import { passwordLoginAllowed, syncStatusView } from '../../lib/state/exchange';
import { storeSync, useStore, type AppStoreFields, type StoreUser } from '../../lib/state/store';
import { MOBILE_BUILD } from '../../platform/shell';
import { useUI } from '../../ui/store';

const toast = (text: string) => useUI.getState().toast(text);
import { openNotAvailable } from '../NotAvailableSheet';
import { openConnectSheet, openPairAgainSheet } from '../server/openers';
import { owesUnkept, runAccountExit, type AccountExitKind, type AccountExitResult } from './exit-actions';

export { openConnectSheet, openPairAgainSheet };
export { ACCOUNT_EXITS, accountExitAnywayLabel, owesUnkept, runAccountExit, type AccountExit, type AccountExitKind, type AccountExitResult } from './exit-actions';

type SyncRecord = AppStoreFields['sync'];

export interface LeaveAccountOptions {
  exportBackup?: () => void;
  exportBackupZip?: () => void;
  /** Called with the result once the exit happened. */
  done?: (result: AccountExitResult) => void;
}

/** Runs the exit; with changes the server lacks, the unsynced-changes sheet asks first. */
export async function leaveAccount(kind: AccountExitKind, options: LeaveAccountOptions = {}): Promise<void> {
  const result = await runAccountExit(kind);
  if (!result) return;
  if (!owesUnkept(result)) {
    options.done?.(result);
    return;
  }
  const { openUnsyncedChangesSheet } = await import('./UnsyncedChangesSheet');
  openUnsyncedChangesSheet({
    kind,
    count: result.count ?? null,
    media: result.media ?? 0,
    exportBackup: options.exportBackup ?? (() => openBackupExport(false)),
    exportBackupZip: options.exportBackupZip ?? (() => openBackupExport(true)),
    done: options.done ?? (() => undefined),
  });
}

/** The backup export asked for before leaving an account: the archive with photos and videos, or the JSON alone. */
export function openBackupExport(withMedia: boolean): void {
  void import('../data-backup/backup-actions').then((actions) => (withMedia ? actions.exportBackupZipAction() : actions.exportBackupJson()));
}

/** Syncs now and toasts the outcome's line; answers the sync record. */
export async function syncNowWithToast(): Promise<SyncRecord> {
  let record: SyncRecord;
  try {
    record = await storeSync.syncNow();
  } catch {
    record = useStore.getState().sync;
  }
  const view = syncStatusView(record ?? useStore.getState().sync, { mobile: MOBILE_BUILD });
  if (view) toast(view.line);
  return record;
}

/** Passkey sign-in with the adoption of the profile. */
export async function completePasskeySignIn(): Promise<void> {
  try {
    const [{ signInWithPasskey }, { askAddDeviceData }] = await Promise.all([import('../../lib/state/exchange/api'), import('../adopt-prompt')]);
    const user = (await signInWithPasskey()) as StoreUser;
    storeSync.setUser(user, { adopt: true });
    await storeSync.adoptProfile(askAddDeviceData);
    toast(translate('Welcome back, {0}', user.name));
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name;
    if (name === 'NotAllowedError' || name === 'AbortError') return;
    const { signInErrorText } = await import('../../lib/state/exchange/api');
    toast(signInErrorText(error, translate('Sign-in failed')));
  }
}

/**
 * The password sign-in sheet as the connection bar opens it. The sheet belongs to the sign-in
 * screen; until it is in this build the honest not-available sheet stands in.
 */
export function openPasswordSignIn(_passkeySignIn?: () => Promise<void>): void {
  openNotAvailable(translate('Sign in'));
}

/** The bar's sign-in: the password sheet when the server takes passwords, else a passkey at once. */
export async function signInFromBar(): Promise<void> {
  if (passwordLoginAllowed(useStore.getState().config)) {
    const { passkeysSupported } = await import('../../lib/state/exchange/api');
    openPasswordSignIn(passkeysSupported() ? completePasskeySignIn : undefined);
    return;
  }
  await completePasskeySignIn();
}
