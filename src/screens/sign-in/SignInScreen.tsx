// The first screen while nobody is signed in to the companion server and guest mode is off: the
// ways in that the browser and the server's configuration allow (sign-in-variant.ts decides
// which), and guest mode where the server allows guests.

import { useEffect } from 'react';
import { translate } from '../../lib/i18n';
import { inviteOnly, passwordLoginAllowed } from '../../lib/server/account-rules';
import { biometricLabel, passkeysSupported } from '../../lib/state/exchange/api';
import { allowGuest } from '../../lib/state/exchange';
import { storeSync, useStore } from '../../lib/state/store';
import { openAddThisDevice, openCreateProfileSheet, openLostAccess, openPasswordSignIn } from '../../sheets/accounts/openers';
import { passkeySignIn } from '../../sheets/accounts/finish-sign-in';
import { Button } from '../../ui/controls/Button';
import { Icon } from '../../ui/icons/Icon';
import { SIGN_IN_TEXTS as T, signInVariant, type SignInAction } from './sign-in-variant';
import './sign-in.css';

const ACTIONS: Record<SignInAction, () => unknown> = {
  passkey: passkeySignIn,
  password: () => openPasswordSignIn(),
  create: openCreateProfileSheet,
  code: openAddThisDevice,
  lost: openLostAccess,
};

export function SignInScreen() {
  const config = useStore((state) => state.config);
  // Which ways in the server offers; until it answers, guests are allowed and passwords are not.
  useEffect(() => {
    void storeSync.loadConfig();
  }, []);
  const variant = signInVariant({
    passkeys: passkeysSupported(),
    passwordLogin: passwordLoginAllowed(config),
    guests: allowGuest(config),
    inviteOnly: inviteOnly(config),
  });
  return (
    <section className="sign-in">
      <div className="first-run-mark sign-in-mark" aria-hidden="true">
        <Icon name="dumbbell" size={48} />
      </div>
      {/* The product name is the same in every language. */}
      <h1 className="sign-in-title">QUORVEL</h1>
      <p className="sign-in-tagline">{translate(T.tagline)}</p>
      {variant.card && <p className="sign-in-card">{translate(variant.card)}</p>}
      {variant.buttons.length > 0 && (
        <div className="sign-in-actions">
          {variant.buttons.map((b) => (
            <Button key={b.action} variant={b.variant} icon={b.icon} onClick={() => void ACTIONS[b.action]()}>
              {translate(b.label)}
            </Button>
          ))}
        </div>
      )}
      {variant.guest && (
        <Button variant="ghost" className="sign-in-guest" onClick={() => storeSync.setGuest(true)}>
          {translate(T.guest)}
        </Button>
      )}
      <footer className="sign-in-foot">
        <p>{translate(variant.footnote, biometricLabel())}</p>
        <p>{translate(T.footnoteProfiles)}</p>
      </footer>
    </section>
  );
}
