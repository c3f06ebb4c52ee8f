// Once the store exists, after the first paint: the store's coach entries become the coach's
// (the client for the coach tick, the device settings for start-up and the setup screen), and the
// store's `coachLocal` is read once now, for a start-up that ran before this module loaded.

import { syncServices } from '../../state/exchange';
import { dataServices } from '../../state/store/data-actions';
import { loadCoachLocal, publicCoachLocal, saveCoachLocal } from '../device/settings';
import type { ConsentTarget } from '../device/consent';
import { setCoachConsentAsker } from './consent-asker';

export interface CoachStartOptions {
  /** Opens the consent sheet; true when the user allows. */
  askConsent?: (target: ConsentTarget) => Promise<boolean>;
}

export function startCoach(store: { setState: (patch: { coachLocal: Record<string, unknown> | null }) => void }, options: CoachStartOptions = {}): void {
  // Handed in now: the chat screen may load the client before anything asks for it here.
  if (options.askConsent) setCoachConsentAsker(options.askConsent);
  syncServices.loadCoachClient = () => import('./page').then(({ coachClient }) => coachClient);
  syncServices.loadCoachLocal = () => loadCoachLocal().then(publicCoachLocal);
  dataServices.saveCoachLocal = (patch) => saveCoachLocal(patch);
  dataServices.publicCoachLocal = (settings) => publicCoachLocal(settings as Parameters<typeof publicCoachLocal>[0]);
  void loadCoachLocal()
    .then((settings) => store.setState({ coachLocal: publicCoachLocal(settings) }))
    .catch(() => undefined);
}
