// Stand-ins for the first screens that the root chooses before the routes: the sign-in screen
// (offering guest mode), the welcome page of a first start and the first-run permission steps.
// Each moves on through the store's own action; the real screens replace them when built.

import { useEffect } from 'react';
import { translate } from '../lib/i18n';
import { storeSync } from '../lib/state/store';
import { Button } from '../ui/controls/Button';
import { Icon } from '../ui/icons/Icon';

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
      <h1 className="first-run-title">{translate('Welcome to Quorvel')}</h1>
      <p className="first-run-text">{translate('Your training log stays on this device. You can connect a server later in Settings.')}</p>
      <Button variant="primary" onClick={useAlone}>
        {translate('Continue without an account')}
      </Button>
    </section>
  );
}

/** Where the welcome page of a first start goes; its texts are the product layer's Portuguese. */
export function WelcomePlace() {
  const startHere = () => {
    void storeSync.chooseLocalMode().catch(() => undefined);
  };
  return (
    <section className="first-run" lang="pt-BR">
      <Mark />
      <h1 className="first-run-title">Bem-vindo ao Quorvel</h1>
      <p className="first-run-text">Registre treinos, rotinas e sua evolução. Tudo fica salvo neste aparelho.</p>
      <Button variant="primary" onClick={startHere}>
        Começar neste aparelho
      </Button>
    </section>
  );
}

/** Where the permission steps go: with no step to ask, they end at once. */
export function PermissionStepsPlace() {
  useEffect(() => {
    storeSync.finishPermSteps();
  }, []);
  return null;
}
