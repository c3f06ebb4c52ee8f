// The welcome page of a first start on a phone without pairing or data: start on the device,
// sign in to the hosted account, or connect a server. The permission steps follow the choice.

import { useState } from 'react';
import { useLocation } from 'wouter';
import { storeSync } from '../lib/state/store';
import { openAccessTokenSheet, openConnectSheet } from '../sheets/server/openers';
import { ProductButton } from '../ui/daily-home/ProductButton';
import { ProgressOrb } from '../ui/daily-home/ProgressOrb';
import { PORTUGUESE_LAYER } from '../ui/fixed-language';
import { Icon } from '../ui/icons/Icon';
import { useUI } from '../ui/store';
import { ONBOARDING_AREAS, ONBOARDING_TEXTS as T } from './OnboardingTexts';
import '../ui/daily-home/daily-home.css';

const ACCOUNT_PATH = '/conta';

/**
 * Only opens the sheet: local mode is not chosen here and `busy` is not touched, unlike the two
 * buttons that go through `startLocal`.
 */
function openConnectServerSheet() {
  void openConnectSheet();
}

function openAccessServiceTokenSheet() {
  void openAccessTokenSheet();
}

export function OnboardingScreen() {
  const [, navigate] = useLocation();
  // Shared by the three product buttons, so a second start cannot be clicked while one is running.
  // The connection settings link at the foot does not look at it.
  const [busy, setBusy] = useState(false);

  // Turns the outcome into a boolean instead of rejecting, so `signIn` can decide whether to go
  // on. The local button ignores the value, because the failure toast has already been raised in
  // here.
  const startLocal = async (): Promise<boolean> => {
    setBusy(true);
    try {
      await storeSync.chooseLocalMode();
      return true;
    } catch {
      // `getState` reads the UI store at the moment of the failure, without subscribing this page
      // to its changes.
      useUI.getState().toast(T.failed);
      return false;
    } finally {
      // Runs on both outcomes and before the caller gets the boolean, so the buttons are enabled
      // again after a failure and the user can retry.
      setBusy(false);
    }
  };

  // Signing in starts local mode first and then changes the route. If `chooseLocalMode` fails,
  // `startLocal` gives false, the path stays as it is and the toast is the only effect.
  const signIn = async () => {
    // The account screen shows once any permission steps are done.
    if (await startLocal()) navigate(ACCOUNT_PATH);
  };

  return (
    <div className="tl-page tl-onboarding" {...PORTUGUESE_LAYER}>
      <p className="tl-onboard-brand">
        {T.brand} <small>{T.tagline}</small>
      </p>
      <ProgressOrb compact />
      <p className="tl-eyebrow">{T.eyebrow}</p>
      <h1 className="tl-onboard-title">
        {T.titleStart}
        <br />
        <span className="tl-set-apart">{T.titleApart}</span>
      </h1>
      <p className="tl-onboard-copy">
        {T.copyStart}
        <br />
        {T.copyEnd}
      </p>
      <ul className="tl-onboard-areas">
        {ONBOARDING_AREAS.map((area) => (
          <li key={area.label}>
            <Icon name={area.icon} />
            <span>{area.label}</span>
          </li>
        ))}
      </ul>
      <div className="tl-onboard-actions">
        <ProductButton variant="silver" icon="cloud" disabled={busy} onClick={() => void signIn()}>
          {T.signIn}
        </ProductButton>
        <ProductButton variant="ghost" icon="lock" disabled={busy} onClick={() => void startLocal()}>
          {T.local}
        </ProductButton>
        <ProductButton variant="ghost" icon="cloud" disabled={busy} onClick={openConnectServerSheet}>
          {T.server}
        </ProductButton>
      </div>
      <p className="tl-fine">
        {T.fineStart}
        <br />
        {T.fineEnd}
      </p>
      <button type="button" className="tl-inline-link" onClick={openAccessServiceTokenSheet}>
        {T.connectionSettings}
      </button>
    </div>
  );
}
