// The workout screen's handlers for the watch and the lock-screen activity: while the screen is
// mounted their set completions, finish, discard, next-exercise and rest-skip taps go through
// the same routines as the screen's own buttons. Only an iPhone has either companion.

import { shellPlatform } from '../../platform/shell';
import { applyLiveActivitySetDone, applyWatchSetDone } from '../../ui/session/set-completion';
import { useUI } from '../../ui/store';
import { finishWorkout } from '../../sheets/sheetActions';
import { discardWorkout, setCurrentEntry } from './workout-actions';

/** Registers both companions' handlers; the returned function removes them again. */
export function registerWorkoutCompanionHandlers(): () => void {
  if (shellPlatform() !== 'ios') return () => undefined;
  let removed = false;
  const removers: Array<() => void> = [];
  void Promise.all([import('../../lib/session/watch-bridge'), import('../../lib/session/live-activity')]).then(
    ([watch, live]) => {
      if (removed) return;
      removers.push(
        watch.registerWatchWorkoutHandlers({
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
          finish: () => finishWorkout(),
          discard: () => void discardWorkout(),
        }),
        live.setLiveActivityHandler({
          setDone: (entryIdx, setIdx, options) => applyLiveActivitySetDone(entryIdx, setIdx, options?.at),
          next: (entryIdx) => setCurrentEntry(entryIdx),
          restSkip: () => useUI.getState().stopRest(),
          timer: () => useUI.getState().timer,
        }),
      );
    },
    () => undefined,
  );
  return () => {
    removed = true;
    for (const remove of removers.splice(0)) remove();
  };
}
