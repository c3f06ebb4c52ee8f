// Openers of the password, sign-in e-mail and passkey sheets. The sheets load with their first
// use, so the settings page carries only the rows; one that cannot load opens the load-failed sheet.

import type { PasskeyList } from '../../lib/server/account-rules';
import type { PasswordStatus } from '../../lib/server/identity-proof';
import { useUI, type SheetHandle } from '../../ui/store';
import { openLoaded } from '../LoadFailedSheet';

/** "Set a password" or "Change password"; `done` has the row load the status again. */
export function openChangePassword(status: PasswordStatus, done: () => void): Promise<SheetHandle | null> {
  return openLoaded(status.set ? 'Change password' : 'Set a password', () =>
    import('./PasswordSheets').then(({ ChangePasswordSheet }) =>
      useUI.getState().openSheet((close) => <ChangePasswordSheet status={status} done={done} close={close} />),
    ),
  );
}

export function openSignInEmail(status: PasswordStatus, done: () => void): Promise<SheetHandle | null> {
  return openLoaded(status.email ? 'Change sign-in e-mail' : 'Add a sign-in e-mail', () =>
    import('./PasswordSheets').then(({ SignInEmailSheet }) =>
      useUI.getState().openSheet((close) => <SignInEmailSheet status={status} done={done} close={close} />),
    ),
  );
}

/** The passkey list with rename, add and remove; `changed` hears every new list. */
export function openPasskeys(changed?: (list: PasskeyList) => void): Promise<SheetHandle | null> {
  return openLoaded('Passkeys', () =>
    import('./PasskeySheets').then(({ PasskeysSheet }) => useUI.getState().openSheet((close) => <PasskeysSheet changed={changed} close={close} />)),
  );
}
