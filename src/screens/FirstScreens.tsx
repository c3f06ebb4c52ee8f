// Stand-in for the sign-in screen that the root chooses before the routes: it offers guest mode
// through the store's own action and pairing with a server, until the accounts screens replace it.

import { translate } from '../lib/i18n';
import { storeSync } from '../lib/state/store';
import { openConnectSheet } from '../sheets/server/openers';
import { Button } from '../ui/controls/Button';
import { fallbackLanguage } from '../ui/fixed-language';
import { Icon } from '../ui/icons/Icon';

const SIGN_IN_TEXT = 'Your training log stays on this device. You can connect a server later in Settings.';

function Mark() {
  return (
    <div className="first-run-mark" aria-hidden="true">
      <Icon name="dumbbell" size={48} />
    </div>
  );
}

/** Where the sign-in screen goes: without a user or guest mode, the device can still be used alone. */
export function SignInPlace() {
  const useAlone = () => storeSync.setGuest(true);
  return (
    <section className="first-run">
      <Mark />
      <h1 className="first-run-title" {...fallbackLanguage('Welcome to Quorvel')}>
        {translate('Welcome to Quorvel')}
      </h1>
      <p className="first-run-text" {...fallbackLanguage(SIGN_IN_TEXT)}>
        {translate(SIGN_IN_TEXT)}
      </p>
      <Button variant="primary" onClick={useAlone}>
        {translate('Continue without an account')}
      </Button>
      <Button variant="ghost" icon="cloud" onClick={() => void openConnectSheet()}>
        {translate('Connect to my server')}
      </Button>
    </section>
  );
}
