// The running session the card and set-completion benches measure: eight exercises over the app's
// store, with a history of the size asked.

import { useStore } from '../../src/lib/state/store';
import { whenWritable } from '../../src/lib/state/store/writer-on-demand';
import { realisticHistory } from './history';

/** The exercises of the eight-exercise session the card and set-completion benches run. */
export const BENCH_EXERCISES = ['0025', '0047', '0334', '0241', '0251', '0085', '2330', '0027'];

/** Puts a history of `workouts` and a running session of the bench exercises, `sets` sets each, into the app's store. */
export async function seedBenchSession(workouts: number, sets: number): Promise<void> {
  // As on a page a user acts on: the store's writer has arrived.
  await whenWritable();
  const now = Date.now();
  useStore.getState().update((draft) => {
    draft.workouts = realisticHistory(workouts, now) as unknown as typeof draft.workouts;
    draft.active = {
      id: 'bench',
      d: new Date(now).toISOString().slice(0, 10),
      start: now,
      cur: 0,
      entries: BENCH_EXERCISES.map((id) => ({
        id,
        rid: 'r-push',
        target: { id, mode: 'reps', sets, reps: 8 },
        sets: Array.from({ length: sets }, () => ({ w: 60, r: 8 })),
      })),
    } as unknown as typeof draft.active;
  }, false);
}
