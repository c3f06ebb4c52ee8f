// The set-completion bench's page: a running session of 8 exercises over the app's store with a
// history of the size asked; each figure is the main-thread time of one `toggleSetDone` of a new
// set, with its store commit and the rest it starts.

import { toggleSetDone } from '../../src/ui/session/set-completion';
import { useUI } from '../../src/ui/store';
import { BENCH_EXERCISES as EXERCISES, seedBenchSession } from './session';

const SETS = 10;
const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

async function benchToggle(workouts: number): Promise<number[]> {
  seedBenchSession(workouts, SETS);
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

(window as unknown as { benchToggle: typeof benchToggle }).benchToggle = benchToggle;
