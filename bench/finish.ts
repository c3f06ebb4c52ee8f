// Finishing bench: what finishing a five-exercise workout computes before its store change (the
// weight records and best estimates against the history, the record with its end and volume)
// and the summary's last-and-next-time rows, over 2,000 logged workouts, against one frame.

import type { ActiveWorkout, TrainingState } from '../src/lib/training/model/workout-records';
import { compareWithLastSession, finishedRecordOf, finishRecordsOf } from '../src/lib/session/finish';
import { entryDbLoad } from '../src/lib/training/model/loads';
import { bestTopWeightEver } from '../src/lib/training/model/workouts';
import { generatedHistory } from './readers';
import { formatMs, medianMs } from './timing';
import { verdict } from './verdict';

const GOAL_MS = 16;

function pushSession(): ActiveWorkout {
  const now = Date.UTC(2024, 11, 20, 18);
  const ids = ['0025', '0047', '0334', '0241', '0251'];
  return {
    id: 'bench-session',
    d: '2024-12-20',
    start: now - 3_000_000,
    routineIds: ['r-push'],
    entries: ids.map((id, i) => ({
      id,
      rid: 'r-push',
      target: { id, mode: 'reps', sets: 4, reps: 8 },
      // Two weight records; the other three are checked for a best estimate against the history too.
      sets: Array.from({ length: 4 }, (_, k) => ({ w: (i < 2 ? 70 : 60) + i * 5, r: 8, done: true, at: now - (20 - k) * 60_000 })),
    })),
  };
}

export function runFinishBench(): void {
  const history = generatedHistory();
  const routines = [{ id: 'r-push', name: 'Push', ex: ['0025', '0047', '0334', '0241', '0251'].map((id) => ({ id, mode: 'reps' as const, sets: 4, reps: 8, weight: 60 })) }];
  const state = { ...history, routines } as TrainingState;
  const session = pushSession();
  // A new list of the same workouts each run, so nothing remembered for a list is reused: the
  // finish computes every best weight and estimate. In the app the exercise cards have already
  // read the best weights of the session's list; the second figure is that finish.
  const RUNS = 41;
  const WARMUP = 5;
  const fresh = () => Array.from({ length: RUNS + WARMUP }, () => ({ ...state, workouts: [...(state.workouts ?? [])] }) as TrainingState);
  const finish = (list: TrainingState) => {
    const { prs } = finishRecordsOf(list, session);
    return finishedRecordOf(list, session, prs);
  };
  const cold = fresh();
  let next = 0;
  const commitMs = medianMs(() => finish(cold[next++]), RUNS, WARMUP);
  const seen = fresh();
  for (const list of seen) for (const entry of session.entries ?? []) bestTopWeightEver(list, entry.id, entryDbLoad(entry));
  next = 0;
  const afterCardsMs = medianMs(() => finish(seen[next++]), RUNS, WARMUP);
  const record = finishedRecordOf(state, session, []);
  const stored = { ...state, workouts: [...(state.workouts ?? []), record] } as TrainingState;
  const summaryMs = medianMs(() => compareWithLastSession(stored, record), 41);
  console.log('finishing a workout: 5 exercises over 2,000 workouts');
  console.log(`  records and the finished record, nothing read before: median ${formatMs(commitMs)} (goal < ${GOAL_MS} ms) ${verdict(commitMs < GOAL_MS)}`);
  console.log(`  the same after the exercise cards read their best weights: median ${formatMs(afterCardsMs)} (goal < ${GOAL_MS} ms) ${verdict(afterCardsMs < GOAL_MS)}`);
  console.log(`  summary's last and next time: median ${formatMs(summaryMs)} (goal < ${GOAL_MS} ms) ${verdict(summaryMs < GOAL_MS)}`);
}
