// Analytics bench: the recovery model (fatigue, retention and last-trained times of every muscle)
// and the exercise progress series of one lift over the 2,000-workout history of the readers
// bench, each computed afresh and as the remembered answer a re-render gets; goal 8 ms each.

import { exerciseProgress } from '../src/lib/progress/exercise-progress';
import { recoveryReadings } from '../src/lib/progress/muscle-insights';
import { generatedHistory } from './readers';
import { formatMs, medianMs } from './timing';
import { verdict } from './verdict';

const GOAL_MS = 8;
const DAY_MS = 86_400_000;

export function runAnalyticsBench(): void {
  const state = generatedHistory();
  const workouts = state.workouts ?? [];
  const now = (workouts.at(-1)?.start ?? Date.now()) + DAY_MS;
  const options = { unit: 'kg', bodyweightKg: 80 };
  let minute = 0;
  // A new minute each run, so the model is computed, not looked up.
  const recoveryMs = medianMs(() => recoveryReadings(workouts, now + (minute += 60_000), options), 51);
  const recoveryKeptMs = medianMs(() => recoveryReadings(workouts, now, options));
  // A new list of the same workouts each run, so the series are computed, not looked up.
  const progressMs = medianMs(() => exerciseProgress({ ...state, workouts: [...workouts] }, '0025'), 51);
  // After a start every record is new, so nothing kept per record applies either.
  const started = Array.from({ length: 24 }, () => ({ ...state, workouts: JSON.parse(JSON.stringify(workouts)) as typeof workouts }));
  let next = 0;
  const progressFirstMs = medianMs(() => exerciseProgress(started[next++], '0025'), 21, 3);
  const progressKeptMs = medianMs(() => exerciseProgress(state, '0025'));
  if (exerciseProgress(state, '0025').top.length === 0) throw new Error('the bench history has no bench press');
  console.log(`analytics: ${workouts.length} workouts`);
  for (const [label, ms] of [
    ['recovery model, computed', recoveryMs],
    ['recovery model, remembered', recoveryKeptMs],
    ['exercise progress series, computed', progressMs],
    ['exercise progress series, remembered', progressKeptMs],
  ] as const) {
    console.log(`  ${label.padEnd(42)} median ${formatMs(ms)} (goal < ${GOAL_MS} ms) ${verdict(ms < GOAL_MS)}`);
  }
  // For comparison only: the collection of the parsed copies weighs more here than the readers.
  console.log(`  ${'exercise progress series, after a start'.padEnd(42)} median ${formatMs(progressFirstMs)} (every record new, as just parsed; no goal)`);
}
