// Training engine bench: median time of preparing a six-exercise session (progression decision,
// planned sets, warm-ups, back-off ladder and intensifiers) over a generated 2,000-workout history.

import { buildSessionEntries, type SessionState } from '../src/lib/training/engine/session-entries';
import type { ExerciseTarget, SetRecord } from '../src/lib/training/model/records';
import type { Routine, WorkoutEntry, WorkoutRecord } from '../src/lib/training/model/workout-records';
import { formatMs, medianMs } from './timing';
import { verdict } from './verdict';

const WORKOUTS = 2000;
const GOAL_MS = 5;
const DAY_MS = 86_400_000;
/**
 * 5 January 2015, 18:00 UTC, as months count from zero.
 */
const START = Date.UTC(2015, 0, 5, 18);

// Bench press, squat, row, lateral raise, wall handstand hold (timed) and chest dip (body weight).
const ROUTINE_ITEMS: ExerciseTarget[] = [
  { id: '0025', mode: 'reps', sets: 3, reps: 5, weight: 80, warmupSets: 3, prog: 'linear' },
  { id: '0043', mode: 'reps', sets: 4, reps: 8, repsMin: 6, weight: 100, warmupSets: 2, prog: 'double', backoff: true },
  { id: '0027', mode: 'reps', sets: 3, reps: 10, repsMin: 8, setsMax: 5, weight: 60, prog: 'triple' },
  { id: '0334', mode: 'reps', sets: 3, reps: 12, weight: 10, intensifier: { type: 'dropset', count: 2, pct: 20 } },
  { id: '1164', mode: 'time', sets: 3, sec: 60, prog: 'time' },
  { id: '0251', mode: 'reps', sets: 3, reps: 8, repsMax: 12, weight: 0, prog: 'linear' },
];
/**
 * None of these occurs in `ROUTINE_ITEMS`, so the workouts using them add length to the history
 * but no sets of the measured exercises.
 */
const OTHER_IDS = ['0047', '0241', '2330', '0031', '0085', '0605'];

/** A small deterministic generator, so every run times the same history. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Exact in a double, since the product stays below 2 ** 53; seed 42 first gives 1083814273,
    // returned as about 0.252.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Draws from the shared generator once per working set, so changing the number or order of calls
 * changes all later history.
 */
function sets(rand: () => number, target: ExerciseTarget, week: number): SetRecord[] {
  const rows: SetRecord[] = [];
  const count = target.sets ?? 3;
  if (target.mode === 'time') {
    // Timed holds get no warm-up row and fall up to 9 seconds short: a 60-second target gives 51
    // to 60.
    for (let i = 0; i < count; i += 1) rows.push({ sec: (target.sec ?? 45) - Math.floor(rand() * 10), w: 0, done: true });
    return rows;
  }
  // The load climbs 2.5 a week for twelve weeks and then drops back: a target of 80 reaches 107.5
  // in week 11 and is 80 again in week 12. Body-weight targets stay at 0.
  const load = (target.weight ?? 0) > 0 ? (target.weight ?? 0) + 2.5 * (week % 12) : 0;
  rows.push({ w: load / 2, r: target.reps, done: true, phase: 'warmup', warmup: true });
  for (let i = 0; i < count; i += 1) {
    // About three sets in ten miss the target by one rep, so the history holds both met and missed
    // targets.
    const reps = (target.reps ?? 10) - (rand() < 0.3 ? 1 : 0);
    rows.push({ w: load, r: reps, done: true, at: START + i });
  }
  return rows;
}

function history(): SessionState {
  const rand = random(42);
  const routine: Routine = { id: 'r-bench', name: 'Bench Day', ex: ROUTINE_ITEMS };
  const workouts: WorkoutRecord[] = [];
  for (let n = 0; n < WORKOUTS; n += 1) {
    // One workout every other day, so 2,000 of them span nearly eleven years.
    const start = START + n * 2 * DAY_MS;
    const d = new Date(start).toISOString().slice(0, 10);
    // Three workouts make one step of the load cycle: workouts 30 to 32 are week 10, 25 above the
    // base load.
    const week = Math.floor(n / 3);
    // Even workouts follow the benched routine and odd ones the other, so 1,000 of them hold its
    // exercises.
    const ours = n % 2 === 0;
    const targets: ExerciseTarget[] = ours
      ? ROUTINE_ITEMS
      : OTHER_IDS.map((id) => ({ id, mode: 'reps', sets: 3, reps: 10, weight: 30 }));
    const entries: WorkoutEntry[] = targets.map((target) => ({
      id: target.id ?? '',
      rid: ours ? routine.id : 'r-other',
      sets: sets(rand, target, week),
      target: { ...target },
      planned: { sets: target.sets ?? 3, reps: target.reps, weight: target.weight },
    }));
    workouts.push({ id: `w${n}`, d, start, end: start + 3_600_000, routineIds: [ours ? routine.id : 'r-other'], entries });
  }
  // The other routine is listed, though empty, so the id stored in odd workouts has a match.
  return { unit: 'kg', routines: [routine, { id: 'r-other', name: 'Other', ex: [] }], workouts, exWeights: {} };
}

export function runTrainingBench(): void {
  const state = history();
  // This untimed call supplies the printed exercise count, taken from the result and not assumed
  // to be six.
  const entries = buildSessionEntries(state, ['r-bench']).entries.length;
  // The history is built once, outside the clock, and every run gets the same state object, so
  // this is the cost of repeated calls.
  const ms = medianMs(() => buildSessionEntries(state, ['r-bench']));
  console.log('buildSessionEntries');
  console.log(
    `  ${entries} exercises over ${WORKOUTS.toLocaleString('en')} workouts: median ${formatMs(ms)} per call ` +
      `(goal < ${GOAL_MS} ms) ${verdict(ms < GOAL_MS)}`,
  );
}
