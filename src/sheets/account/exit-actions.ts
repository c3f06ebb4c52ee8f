// The three ways to leave a companion-server account with their texts, and the one call of the
// store's exit action that toasts its failure. Shared by the exit flow and the unsynced-changes sheet.

import { translate } from '../../lib/i18n';
import type { StoreSync } from '../../lib/state/exchange';
import { storeSync } from '../../lib/state/store';
import { useUI } from '../../ui/store';

export type AccountExitKind = 'disconnect' | 'signout' | 'everywhere';

export type AccountExitResult = Awaited<ReturnType<StoreSync['signOut']>>;

export interface AccountExit {
  action: 'disconnectServer' | 'signOut' | 'signOutAll';
  /** The label of the forced exit in the unsynced-changes sheet. */
  anyway: string;
  /** Toasted when the exit fails; nothing was removed then. */
  failure: string;
}

export const ACCOUNT_EXITS: Readonly<Record<AccountExitKind, AccountExit>> = Object.freeze({
  disconnect: { action: 'disconnectServer', anyway: 'Disconnect anyway', failure: 'Couldn’t disconnect. You’re still connected.' },
  signout: { action: 'signOut', anyway: 'Sign out anyway', failure: 'Couldn’t sign out. You’re still signed in.' },
  everywhere: { action: 'signOutAll', anyway: 'Sign out anyway', failure: 'Couldn’t sign out everywhere. You’re still signed in.' },
});

/** The forced exit's label, translated. */
export function accountExitAnywayLabel(kind: AccountExitKind): string {
  return kind === 'disconnect' ? translate('Disconnect anyway') : translate('Sign out anyway');
}

function accountExitFailureText(kind: AccountExitKind): string {
  if (kind === 'disconnect') return translate('Couldn’t disconnect. You’re still connected.');
  if (kind === 'signout') return translate('Couldn’t sign out. You’re still signed in.');
  return translate('Couldn’t sign out everywhere. You’re still signed in.');
}

const toast = (text: string) => useUI.getState().toast(text);

/** The store's exit of that kind; null after its failure was toasted. */
export async function runAccountExit(kind: AccountExitKind, options: { force?: boolean } = {}): Promise<AccountExitResult | null> {
  try {
    return await storeSync[ACCOUNT_EXITS[kind].action]({ force: options.force === true });
  } catch {
    toast(accountExitFailureText(kind));
    return null;
  }
}

/** Whether a result still owes changes that were not kept on the device. */
export function owesUnkept(result: AccountExitResult): boolean {
  return result.owed === true && result.stashed !== true;
}

