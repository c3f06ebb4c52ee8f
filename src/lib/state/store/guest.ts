// Guest mode and the first-run permission flag of one store: small enough to answer at once,
// before the companion-server exchange (accounts.ts and the rest) has loaded.

import { GUEST_KEY } from './persist';
import { readStored, removeStored, writeStored } from './safe-storage';
import type { AppStore } from './types';

export interface GuestActions {
  isGuest(): boolean;
  setGuest(on: boolean): void;
  finishPermSteps(): void;
}

export function createGuestActions(store: AppStore): GuestActions {
  const set = store.useStore.setState;
  return {
    isGuest: () => readStored(GUEST_KEY) === '1',
    setGuest: (on) => {
      if (on) writeStored(GUEST_KEY, '1');
      else removeStored(GUEST_KEY);
      // Subscribers read the guest flag again.
      set({});
      if (on) store.patchSync({ auth: false, offline: false, lastError: null });
    },
    finishPermSteps: () => set({ permSteps: false }),
  };
}
