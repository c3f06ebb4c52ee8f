// What the app root does for the watch for the whole run: a workout started on the wrist, a
// weigh-in, a set patched in a logged workout, a write pass of the health sync when the watch
// reports that it deleted health records, and opening the workout screen.

import { syncHealth } from '../lib/device/health-sync';
import { patchWorkoutSet } from '../lib/session/watch-events';
import type { WatchAppHandlers } from '../lib/session/watch-bridge';
import { useStore } from '../lib/state/store';
import { logBodyWeight } from '../lib/training/model/bodyweight';
import { stamp } from '../lib/training/model/change-stamp';
import { workoutVolume } from '../lib/training/model/workouts';
import { beginWorkout } from '../sheets/session-start';

export function watchAppHandlers(openWorkout: () => void): WatchAppHandlers {
  return {
    start: (routineIds, options) => {
      if (useStore.getState().S.active) return;
      beginWorkout(routineIds, options.bw ?? null, { id: options.id ?? null, start: options.start ?? null });
    },
    weighIn: (w, at) => {
      useStore.getState().update((draft) => {
        logBodyWeight(draft, w, at);
      }, true);
    },
    healthDeleted: () => {
      void syncHealth(useStore.getState().S);
    },
    patchSet: (where, patch, options = {}) => {
      useStore.getState().update((draft) => {
        patchWorkoutSet(draft, where, patch, (workout) => stamp(workout), {
          ...options,
          recount: (workout) => {
            workout.vol = workoutVolume(workout, draft);
          },
        });
      }, true);
    },
    openWorkout,
  };
}
