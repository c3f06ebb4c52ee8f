// What follows a successful sign-in or registration: the store signs the user in (adopting this
// device's data after a sign-in, not after a registration), the sheet closes and a toast greets.
// The requests themselves are the API client's; the wording of failures is account-rules.ts.

import { translate } from '../../lib/i18n';
import { isPasskeyCancel } from '../../lib/server/account-rules';
import { hasData } from '../../lib/state/document';
import { signInErrorText, signInWithPasskey, type JsonObject } from '../../lib/state/exchange/api';
import { storeSync, useStore, type StoreUser } from '../../lib/state/store';
import { useUI } from '../../ui/store';
import { askAddDeviceData } from '../adopt-prompt';
import { CREATE_TEXTS, PASSWORD_TEXTS } from './account-sheet-texts';

const toast = (text: string) => useUI.getState().toast(text);
const nameOf = (user: JsonObject) => (typeof user.name === 'string' ? user.name : '');

/** Signed in with adoption, the sheet closed, the adoption question, then the greeting. */
export async function finishSignIn(user: JsonObject, close: () => void): Promise<void> {
  storeSync.setUser(user as StoreUser, { adopt: true });
  close();
  try {
    await storeSync.adoptProfile(askAddDeviceData);
  } catch {
    // The sync status tells of a failed adoption; no greeting then.
    return;
  }
  toast(translate(PASSWORD_TEXTS.welcomeBack, nameOf(user)));
}

/** A new profile: this device's data goes up into it, else the (empty) profile comes down. */
export function startProfile(user: JsonObject, close: () => void): void {
  storeSync.setUser(user as StoreUser);
  close();
  if (hasData(useStore.getState().S)) {
    void storeSync.pushState();
    toast(translate(CREATE_TEXTS.moved));
  } else {
    void storeSync.pullState();
    toast(translate(CREATE_TEXTS.welcome, nameOf(user)));
  }
}

/** Passkey sign-in as the sign-in screen and the password sheet offer it; a dismissed prompt is silent. */
export async function passkeySignIn(): Promise<void> {
  let user: JsonObject;
  try {
    user = await signInWithPasskey();
  } catch (error) {
    if (!isPasskeyCancel(error)) toast(signInErrorText(error, translate(PASSWORD_TEXTS.signInFailed)));
    return;
  }
  await finishSignIn(user, () => undefined);
}
