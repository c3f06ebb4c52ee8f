// Openers of the sign-in and profile-creation sheets. The sheets load with their first use, so the
// main bundle carries none of them; one that cannot load opens the load-failed sheet.

import { useUI, type SheetHandle } from '../../ui/store';
import { openLoaded } from '../LoadFailedSheet';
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

/** Joining with a code from another device: a passkey of this browser's own for the code's profile. */
export function openAddThisDevice(): Promise<SheetHandle | null> {
  return openLoaded(ADD_THIS_DEVICE_TITLE, () =>
    import('../account/DeviceLinkSheets').then(({ AddThisDeviceSheet }) => useUI.getState().openSheet((close) => <AddThisDeviceSheet close={close} />)),
  );
}

/** A device-link code with its QR code, made after a password proof. */
export function openAddAnotherDevice(): Promise<SheetHandle | null> {
  return openLoaded('Add another device', () =>
    import('../account/DeviceLinkSheets').then(({ AddAnotherDeviceSheet }) => useUI.getState().openSheet((close) => <AddAnotherDeviceSheet close={close} />)),
  );
}

/** A pairing code for the phone app, made after a password proof. */
export function openPairMobileApp(): Promise<SheetHandle | null> {
  return openLoaded('Pair the mobile app', () =>
    import('../account/DeviceLinkSheets').then(({ PairMobileAppSheet }) => useUI.getState().openSheet((close) => <PairMobileAppSheet close={close} />)),
  );
}
