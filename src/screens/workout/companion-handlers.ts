// The workout screen's handlers for the watch and the lock-screen activity: while the screen is
// mounted their set completions, finish, discard, next-exercise and rest-skip taps go through
// the same routines as the screen's own buttons. Only an iPhone has either companion. Events
// for the edit copy of a logged workout do nothing.

import type { LiveActivityHandlers } from '../../lib/session/live-activity';
import type { WatchWorkoutHandlers } from '../../lib/session/watch-bridge';
import { useStore } from '../../lib/state/store';
import { shellPlatform } from '../../platform/shell';
import { applyLiveActivitySetDone, applyWatchSetDone } from '../../ui/session/set-completion';
import { useUI } from '../../ui/store';
import { finishWorkoutNow } from '../../sheets/sheetActions';
import { discardWorkout } from './workout-actions';

const liveSession = () => {
  const active = useStore.getState().S.active;
  return active && !active.editingWorkoutId ? active : null;
};

/** The watch's handlers: a finish from the wrist commits at once (the wrist already asked). */
export function workoutWatchHandlers(): WatchWorkoutHandlers {
  return {
    setDone: (entryIdx, setIdx, values) =>
      applyWatchSetDone(entryIdx, setIdx, {
        ...(values.w !== null ? { w: values.w } : {}),
        ...(values.r !== null ? { r: values.r } : {}),
        ...(values.at !== null ? { at: values.at } : {}),
        ...(values.hr ? { hr: values.hr } : {}),
        ...(values.sec !== undefined ? { sec: values.sec } : {}),
        ...(values.side ? { side: values.side } : {}),
        ...(values.rpe !== undefined ? { rpe: values.rpe } : {}),
        ...(values.rir !== undefined ? { rir: values.rir } : {}),
      }),
    finish: () => {
      if (liveSession()) finishWorkoutNow();
    },
    discard: () => {
      if (liveSession()) discardWorkout();
    },
  };
}

/** The lock-screen activity's handlers; its "next" only moves `cur`, the layout stays. */
export function workoutLiveActivityHandlers(): LiveActivityHandlers {
  return {
    setDone: (entryIdx, setIdx, options) => applyLiveActivitySetDone(entryIdx, setIdx, options?.at),
    next: (entryIdx) => {
      const active = liveSession();
      if (!active || !Number.isInteger(entryIdx) || !active.entries?.[entryIdx]) return;
      useStore.getState().update((draft) => {
        if (draft.active && !draft.active.editingWorkoutId && draft.active.entries?.[entryIdx]) draft.active.cur = entryIdx;
      }, true);
    },
    restSkip: () => useUI.getState().stopRest(),
    timer: () => useUI.getState().timer,
  };
}

/** Registers both companions' handlers; the returned function removes them again. */
export function registerWorkoutCompanionHandlers(): () => void {
  if (shellPlatform() !== 'ios') return () => undefined;
  let removed = false;
  const removers: Array<() => void> = [];
  void Promise.all([import('../../lib/session/watch-bridge'), import('../../lib/session/live-activity')]).then(
    ([watch, live]) => {
      if (removed) return;
      removers.push(watch.registerWatchWorkoutHandlers(workoutWatchHandlers()), live.setLiveActivityHandler(workoutLiveActivityHandlers()));
    },
    () => undefined,
  );
  return () => {
    removed = true;
    for (const remove of removers.splice(0)) remove();
  };
}
