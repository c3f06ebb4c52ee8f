// History readers bench: median time of the best-ever load and the last-performance readers for
// one exercise over a generated history of 2,000 workouts, against the goal of 2 ms per call; and
// the exercise history sheet's readers, computed afresh each call, against 5 ms (the first read
// as the best of several rounds, with their spread).

import type { SetRecord } from '../src/lib/training/model/records';
import type { TrainingState, WorkoutEntry, WorkoutRecord } from '../src/lib/training/model/workout-records';
import { buildExerciseHistory } from '../src/lib/progress/exercise-history';
import { relativeStrengthSeries } from '../src/lib/progress/relative-strength';
import { bestTopWeightEver, lastPerformance } from '../src/lib/training/model/workouts';
import { formatMs, medianMs } from './timing';
import { verdict } from './verdict';

const WORKOUTS = 2000;
const GOAL_MS = 2;
const HISTORY_GOAL_MS = 5;
const DAY_MS = 86_400_000;
const FIRST_DAY = Date.UTC(2014, 0, 6, 17);

/** Three routines in turn, each of five exercises; the measured lift is in the first only. */
const ROUTINES: readonly (readonly [id: string, exercises: readonly string[]])[] = [
  ['r-push', ['0025', '0047', '0334', '0241', '0251']],
  ['r-pull', ['2330', '0027', '0031', '0313', '1323']],
  ['r-legs', ['0043', '0085', '0605', '0585', '0586']],
];
const MEASURED = { exercise: '0025', routine: 'r-push' };
// The worst case of the last-performance reader: an exercise last done a year before the newest workout.
const RARE = { exercise: '0652', routine: 'r-push' };
const YEAR_OF_WORKOUTS = Math.ceil(365 / 1.75);

function sets(base: number, n: number, day: number): SetRecord[] {
  return Array.from({ length: 4 }, (_, i) => ({
    w: base + (n % 12) * 2.5,
    r: 8 - (i % 3),
    done: true,
    rir: i % 3,
    at: day + (i + 1) * 180_000,
  }));
}

/** Also the history of the analytics bench. */
export function generatedHistory(): TrainingState {
  const workouts: WorkoutRecord[] = [];
  for (let n = 0; n < WORKOUTS; n++) {
    const [routineId, exercises] = ROUTINES[n % ROUTINES.length];
    const start = FIRST_DAY + Math.floor(n * 1.75) * DAY_MS;
    const d = new Date(start).toISOString().slice(0, 10);
    const entries: WorkoutEntry[] = exercises.map((id, i) => ({
      id,
      rid: routineId,
      sets: [{ w: 20, r: 10, done: true, phase: 'warmup' }, ...sets(40 + i * 5, n, start)],
      target: { id, mode: 'reps', sets: 4, reps: 8 },
      topW: null,
    }));
    if (n === WORKOUTS - YEAR_OF_WORKOUTS) entries.push({ id: RARE.exercise, rid: routineId, sets: sets(30, n, start), target: { id: RARE.exercise, mode: 'reps', sets: 4, reps: 8 }, topW: null });
    workouts.push({ id: `w${n}`, d, start, end: start + 3_600_000, routineIds: [routineId], routineId, entries });
  }
  return { unit: 'kg', lastFrom: 'routine', workouts, bodyweight: [{ d: '2014-01-06', w: 82 }, { d: '2024-12-01', w: 78 }] } as TrainingState;
}

/** Median time of `read` over fresh copies of the workouts list, so no remembered list result is reused. */
function freshMedianMs(state: TrainingState, read: (fresh: TrainingState) => unknown): number {
  const copies = Array.from({ length: 110 }, () => ({ ...state, workouts: [...(state.workouts ?? [])] }));
  let next = 0;
  return medianMs(() => read(copies[next++]));
}

/** Rounds of the first-read figure: the best round counts, the spread of all is shown. */
const FIRST_READ_ROUNDS = 5;

interface RoundsResult {
  best: number;
  worst: number;
}

/**
 * The same with fresh records of the workouts that hold the exercise: the first read after a
 * start. Each round makes its own copies and takes the median of its calls; a busy machine (a
 * collection of the copies' garbage, another process) slows whole rounds, so the best round is
 * the figure and the slowest shows how far the noise reached.
 */
function firstReadRoundsMs(state: TrainingState, exerciseId: string, read: (fresh: TrainingState) => unknown): RoundsResult {
  const holds = (w: WorkoutRecord) => (w.entries ?? []).some((entry) => entry.id === exerciseId);
  const rounds: number[] = [];
  for (let round = 0; round < FIRST_READ_ROUNDS; round++) {
    const copies = Array.from({ length: 40 }, () => ({
      ...state,
      workouts: (state.workouts ?? []).map((w) => (holds(w) ? (JSON.parse(JSON.stringify(w)) as WorkoutRecord) : w)),
    }));
    let next = 0;
    rounds.push(medianMs(() => read(copies[next++]), 29, 10));
  }
  return { best: Math.min(...rounds), worst: Math.max(...rounds) };
}

export interface ReadersBenchResult {
  bestEverMs: number;
  lastPerformanceMs: number;
}

export function runReadersBench(): ReadersBenchResult {
  const state = generatedHistory();
  // A new list each call: the answer is remembered per list.
  const bestEverMs = freshMedianMs(state, (fresh) => bestTopWeightEver(fresh, MEASURED.exercise));
  const lastPerformanceMs = medianMs(() => lastPerformance(state, MEASURED.exercise, MEASURED.routine));
  const rareMs = medianMs(() => lastPerformance(state, RARE.exercise, RARE.routine));
  if (!lastPerformance(state, RARE.exercise, RARE.routine)) throw new Error('the bench history lacks the rare exercise');
  console.log(`history readers: ${WORKOUTS} workouts, exercise ${MEASURED.exercise}`);
  for (const [label, ms] of [
    ['bestTopWeightEver, on a new list', bestEverMs],
    ['lastPerformance', lastPerformanceMs],
    ['lastPerformance, not done for a year', rareMs],
  ] as const) {
    console.log(`  ${label.padEnd(38)} median ${formatMs(ms)} per call (goal < ${GOAL_MS} ms) ${verdict(ms < GOAL_MS)}`);
  }
  const historyFirst = firstReadRoundsMs(state, MEASURED.exercise, (fresh) => buildExerciseHistory(fresh, MEASURED.exercise));
  // After one more workout the list is new and every earlier record is the same object.
  const historyMs = freshMedianMs(state, (fresh) => buildExerciseHistory(fresh, MEASURED.exercise));
  const relativeMs = freshMedianMs(state, (fresh) => relativeStrengthSeries(fresh, MEASURED.exercise));
  if (buildExerciseHistory(state, MEASURED.exercise).total === 0) throw new Error('the bench history lacks the measured exercise');
  console.log(
    `  ${'buildExerciseHistory, first read'.padEnd(42)} median ${formatMs(historyFirst.best)} per call, best of ${FIRST_READ_ROUNDS} rounds ` +
      `(rounds ${historyFirst.best.toFixed(3)}–${historyFirst.worst.toFixed(3)} ms; goal < ${HISTORY_GOAL_MS} ms) ${verdict(historyFirst.best < HISTORY_GOAL_MS)}`,
  );
  for (const [label, ms] of [
    ['buildExerciseHistory, after a new workout', historyMs],
    ['relativeStrengthSeries', relativeMs],
  ] as const) {
    console.log(`  ${label.padEnd(42)} median ${formatMs(ms)} per call (goal < ${HISTORY_GOAL_MS} ms) ${verdict(ms < HISTORY_GOAL_MS)}`);
  }
  return { bestEverMs, lastPerformanceMs };
}
