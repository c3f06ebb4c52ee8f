// The set-completion bench's page: a running session of 8 exercises over the app's store with a
// history of the size asked; each figure is the main-thread time of one `toggleSetDone` of a new
// set, with its store commit and the rest it starts.

import { useStore } from '../../src/lib/state/store';
import { toggleSetDone } from '../../src/ui/session/set-completion';
import { useUI } from '../../src/ui/store';
import { realisticHistory } from './history';

const EXERCISES = ['0025', '0047', '0334', '0241', '0251', '0085', '2330', '0027'];
const SETS = 10;
const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

async function benchToggle(workouts: number): Promise<number[]> {
  const now = Date.now();
  useStore.getState().update((draft) => {
    draft.workouts = realisticHistory(workouts, now) as unknown as typeof draft.workouts;
    draft.active = {
      id: 'bench',
      d: new Date(now).toISOString().slice(0, 10),
      start: now,
      cur: 0,
      entries: EXERCISES.map((id) => ({
        id,
        rid: 'r-push',
        target: { id, mode: 'reps', sets: SETS, reps: 8 },
        sets: Array.from({ length: SETS }, () => ({ w: 60, r: 8 })),
      })),
    } as unknown as typeof draft.active;
  }, false);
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
