// Openers of the sign-in and profile-creation sheets. The sheets load with their first use, so the
// main bundle carries none of them; one that cannot load opens the load-failed sheet.

import { translate } from '../../lib/i18n';
import { useUI, type SheetHandle } from '../../ui/store';
import { openLoaded } from '../LoadFailedSheet';
import { openNotAvailable } from '../NotAvailableSheet';
import { ADD_THIS_DEVICE_TITLE, CREATE_TEXTS, PASSWORD_TEXTS } from './account-sheet-texts';

export { openLostAccess } from '../server/openers';

/** Password sign-in; with `passkeySignIn`, the sheet also offers the passkey where the browser has one. */
export function openPasswordSignIn(passkeySignIn?: () => unknown): Promise<SheetHandle | null> {
  return openLoaded(PASSWORD_TEXTS.signInTitle, () =>
    import('./PasswordSignInForm').then(({ PasswordSignInForm }) =>
      useUI.getState().openSheet((close) => <PasswordSignInForm close={close} passkeySignIn={passkeySignIn} />),
    ),
  );
}

/** A new profile with a name and password. */
export function openCreateProfile(): Promise<SheetHandle | null> {
  return openLoaded(CREATE_TEXTS.title, () =>
    import('./CreateProfileSheet').then(({ CreateProfileWithPasswordSheet }) =>
      useUI.getState().openSheet((close) => <CreateProfileWithPasswordSheet close={close} />),
    ),
  );
}

/** A new profile with a passkey, or a password where the server takes them. */
export function openCreateProfileSheet(): Promise<SheetHandle | null> {
  return openLoaded(CREATE_TEXTS.title, () =>
    import('./CreateProfileSheet').then(({ CreateProfileSheet }) => useUI.getState().openSheet((close) => <CreateProfileSheet close={close} />)),
  );
}

/** Joining with a code from another device is built with the device link; until then it says so. */
export function openAddThisDevice(): SheetHandle {
  return openNotAvailable(translate(ADD_THIS_DEVICE_TITLE));
}
