// The set-completion bench's page: a running session of 8 exercises over the app's store with a
// history of the size asked; each figure is the main-thread time of one `toggleSetDone` of a new
// set, with its store commit and the rest it starts.

import { useStore } from '../../src/lib/state/store';
import { armAudioReady } from '../../src/ui/session/audio-ready';
import { toggleSetDone } from '../../src/ui/session/set-completion';
import { useUI } from '../../src/ui/store';
import { BENCH_EXERCISES as EXERCISES, seedBenchSession } from './session';

const SETS = 10;
const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

async function benchToggle(workouts: number): Promise<number[]> {
  await seedBenchSession(workouts, SETS);
  const times: number[] = [];
  for (let e = 0; e < EXERCISES.length; e++) {
    for (let i = 0; i < SETS; i++) {
      await pause();
      const start = performance.now();
      toggleSetDone(e, i);
      times.push(performance.now() - start);
      useUI.getState().stopRest();
    }
  }
  return times;
}

/**
 * The first set tick of a fresh page with the sound on, after the page sat still for a moment:
 * readied as the workout screen readies its audio when `ready`, else as it was before.
 */
async function benchFirstTick(workouts: number, ready: boolean): Promise<number> {
  await seedBenchSession(workouts, SETS);
  useStore.getState().update((draft) => void (draft.sound = true), false);
  if (ready) armAudioReady(() => true);
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const start = performance.now();
  toggleSetDone(0, 0);
  const ms = performance.now() - start;
  useUI.getState().stopRest();
  return ms;
}

Object.assign(window, { benchToggle, benchFirstTick });
