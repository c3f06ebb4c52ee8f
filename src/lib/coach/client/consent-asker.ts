// Who asks the user for a new data-sharing consent: the interface's sheet, handed in at start-up.
// Its own small module, so the start-up can hand it in before the coach client has loaded (the
// chat screen loads the client itself); until then nothing that needs a new consent is sent.

import type { ConsentTarget } from '../device/consent';

let asker: (target: ConsentTarget) => Promise<boolean> = async () => false;

/** The interface hands in the opener of the consent sheet. */
export function setCoachConsentAsker(next: (target: ConsentTarget) => Promise<boolean>): void {
  asker = next;
}

export function askCoachConsent(target: ConsentTarget): Promise<boolean> {
  return asker(target);
}
