// The companions the root starts once for the whole run, off the first paint's path: the sound
// and vibration wiring. Each start's failure leaves that companion off; the returned function
// stops them all.

import { startSoundWiring } from '../lib/session/sound-settings';
import { useStore } from '../lib/state/store';

type Stop = () => void;

export async function startCompanions(): Promise<Stop> {
  const stops: Stop[] = [];
  try {
    stops.push(startSoundWiring(useStore));
  } catch {
    // Without the wiring the timers stay silent; the app runs on.
  }
  return () => {
    for (const stop of stops.splice(0)) {
      try {
        stop();
      } catch {
        // A companion that fails to stop has nothing left to undo.
      }
    }
  };
}
