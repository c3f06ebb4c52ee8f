// Tracker home bench: the page's derived values (today, marks, round, weigh-ins, streak) and
// its week strip over a generated history of 2,000 workouts, computed for a fresh workouts list
// (the first render after a change) and again for the same list, against one frame (8 ms).

import { trackerHomeView, weekStripDays } from '../src/lib/plans/tracker-home';
import type { TrainingState } from '../src/lib/training/model/workout-records';
import { generatedHistory } from './readers';
import { formatMs, medianMs } from './timing';
import { verdict } from './verdict';

const GOAL_MS = 8;

export function runTrackerHomeBench(): void {
  const history = generatedHistory();
  const state = {
    ...history,
    routines: [
      { id: 'r-push', name: 'Push', ex: [{ id: '0025', sets: 3 }] },
      { id: 'r-pull', name: 'Pull', ex: [{ id: '2330', sets: 3 }] },
      { id: 'r-legs', name: 'Legs', ex: [{ id: '0043', sets: 3 }] },
    ],
    week: { 1: ['r-push'], 3: ['r-pull'], 5: ['r-legs'] },
  } as TrainingState;
  const today = new Date().toISOString().slice(0, 10);
  const render = (s: TrainingState) => {
    trackerHomeView(s, today);
    weekStripDays(s, today, 0);
  };
  const copies = Array.from({ length: 60 }, () => ({ ...state, workouts: [...(state.workouts ?? [])] }));
  let next = 0;
  const fresh = medianMs(() => render(copies[next++ % copies.length]));
  render(state);
  const again = medianMs(() => render(state));
  console.log(`tracker home: ${state.workouts?.length ?? 0} workouts`);
  console.log(`  page values, new workouts list           median ${formatMs(fresh)} (goal < ${GOAL_MS} ms) ${verdict(fresh < GOAL_MS)}`);
  console.log(`  page values, same list                   median ${formatMs(again)} (goal < ${GOAL_MS} ms) ${verdict(again < GOAL_MS)}`);
}
