// The companions the root starts once for the whole run, off the first paint's path: the sound
// and vibration wiring, the native rest alert with the web push of rest ends, the rotation
// round's advance after another device's state is merged in, on an iPhone the widget pusher, the
// watch bridge and the live activity, and on a phone the gym reminder's tap, which opens the
// workout screen. Each start's failure leaves that companion off; the returned function stops them all.

import { advanceByLatestQueueWorkout } from '../lib/plans/rotation';
import { startRestAlertWiring } from '../lib/session/rest-alert-wiring';
import { startSoundWiring } from '../lib/session/sound-settings';
import { syncServices } from '../lib/state/exchange';
import { useStore } from '../lib/state/store';
import { liveActivityPlugin } from '../platform/live-activity';
import { shellPlatform } from '../platform/shell';
import { watchBridgePlugin } from '../platform/watch-bridge';
import { goToWorkout } from '../ui/navigation';
import { useUI } from '../ui/store';

type Stop = () => void;

/** The reminder's tap leads to the workout screen, unless it is already shown. */
export function openWorkoutScreen(): void {
  let shown = false;
  try {
    shown = window.location.hash.startsWith('#/workout');
  } catch {
    // An unreadable address counts as elsewhere.
  }
  if (!shown) goToWorkout();
}

export async function startCompanions(): Promise<Stop> {
  const stops: Stop[] = [];
  try {
    stops.push(startSoundWiring(useStore));
  } catch {
    // Without the wiring the timers stay silent; the app runs on.
  }
  try {
    stops.push(startRestAlertWiring(useStore, useUI));
  } catch {
    // Rest ends are then announced only inside the app.
  }
  const noAdvance = syncServices.advanceByLatestQueueWorkout;
  syncServices.advanceByLatestQueueWorkout = (state) => advanceByLatestQueueWorkout(state);
  stops.push(() => {
    syncServices.advanceByLatestQueueWorkout = noAdvance;
  });
  // The widget's snapshot reads the catalogue and the plan rules: loaded only where a widget exists.
  if (shellPlatform() === 'ios') {
    try {
      const { startWidgetPusher } = await import('../lib/session/widget-pusher');
      stops.push(await startWidgetPusher(useStore));
    } catch {
      // No widget updates this run.
    }
    // The watch and the lock-screen activity exist only on an iPhone with their plugins, so their
    // code loads only there.
    if (watchBridgePlugin()) {
      try {
        const [{ registerWatchAppHandlers, startWatchBridge }, { watchAppHandlers }] = await Promise.all([
          import('../lib/session/watch-bridge'),
          import('./watch-app-handlers'),
        ]);
        stops.push(registerWatchAppHandlers(watchAppHandlers(openWorkoutScreen)));
        stops.push(await startWatchBridge(useStore, useUI));
      } catch {
        // The watch gets no updates this run.
      }
    }
    if (liveActivityPlugin()) {
      try {
        const { startLiveActivity } = await import('../lib/session/live-activity');
        stops.push(await startLiveActivity(useStore, useUI));
      } catch {
        // No lock-screen activity this run.
      }
    }
  }
  if (shellPlatform() !== 'web') {
    try {
      const { gymReminder } = await import('../lib/session/gym-reminder');
      stops.push(gymReminder.onGymReminderOpen(openWorkoutScreen));
    } catch {
      // A tap on the reminder then only opens the app.
    }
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
