/*
 * Follows a small history through the strength rows: the best estimate of an exercise is
 * multiplied by a retention that depends on its last done work set, and the two may come from
 * different workouts. The same history then serves the per-muscle lists and the lookups of name,
 * newest entry and primary muscle. Ages are counted in days back from a fixed NOW.
 */
import { describe, expect, test } from 'vitest';
import { dayTimeAt } from '../model/history-order';
import type { TrainingState, WorkoutRecord } from '../model/workout-records';
import {
  entryExerciseName,
  lastTrainedAt,
  newestEntryFor,
  primaryMuscleOf,
  strengthByExercise,
  strengthExercisesForMuscle,
} from './strength-retention';

const DAY = 86_400_000;
/**
 * Noon leaves room for a daylight-saving shift: going back in steps of 24 hours may move the clock
 * by an hour, but not onto another date.
 */
const NOW = dayTimeAt('2026-03-31', '12:00');
const BENCH = '0025';
const SQUAT = '0043';
const ASSISTED_PULL_UP = '1205';

function workout(daysAgo: number, entries: WorkoutRecord['entries']): WorkoutRecord {
  const start = NOW - daysAgo * DAY;
  const date = new Date(start);
  // Built from local date parts so that d names the same local day as start; a UTC date could
  // differ by one.
  const d = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  return { id: `w${daysAgo}`, d, start, entries };
}

const state: TrainingState = {
  unit: 'kg',
  workouts: [
    workout(40, [{ id: BENCH, sets: [{ w: 100, r: 1, done: true }] }]),
    workout(20, [
      { id: BENCH, sets: [{ w: 80, r: 1, done: true }] },
      { id: ASSISTED_PULL_UP, sets: [{ w: 30, r: 8, done: true }] },
    ]),
    workout(3, [
      { id: SQUAT, sets: [{ w: 120, r: 1, done: true }] },
      // Warm-ups alone do not count as training the bench.
      { id: BENCH, sets: [{ w: 60, r: 5, done: true, phase: 'warmup' }] },
      { id: 'c-own', muscleSnapshot: { n: 'Cable fly', muscleWeights: { chest: 1, deltoids: 0.4 } }, sets: [{ w: 20, r: 1, done: true }] },
    ]),
  ],
};

describe('strength retention per exercise', () => {
  // The bench estimate of 100 is 40 days old, but its last work set is 20 days old, so it keeps
  // 0.862 and shows 86.2. Squat and own exercise, trained 3 days ago, are within the two free
  // weeks and keep everything.
  test('rows keep the best estimate scaled by the time since the last work set, strongest kept first', () => {
    const rows = strengthByExercise(state, NOW);
    expect(rows.map((row) => [row.id, row.current])).toEqual([
      [SQUAT, 120],
      [BENCH, Math.round(100 * 0.5 ** (6 / 28) * 10) / 10],
      ['c-own', 20],
    ]);
    const bench = rows.find((row) => row.id === BENCH)!;
    expect(bench).toMatchObject({ est: 100, estDate: state.workouts![0].d, primary: 'chest' });
    expect(bench.decay).toBeCloseTo(0.5 ** (6 / 28), 9);
    // Assisted lifts have no estimate, so no row.
    expect(rows.some((row) => row.id === ASSISTED_PULL_UP)).toBe(false);
  });

  test('the exercises of one muscle carry their share of it', () => {
    const chest = strengthExercisesForMuscle(state, NOW, 'chest');
    expect(chest.map((row) => [row.id, row.weight])).toEqual([
      [BENCH, 1],
      ['c-own', 1],
    ]);
    // A share of 0.4 is enough to be listed, since any share above 0 counts, not just the primary
    // muscle.
    expect(strengthExercisesForMuscle(state, NOW, 'deltoids').map((row) => row.id)).toContain('c-own');
    expect(strengthExercisesForMuscle(state, NOW, 'not-a-muscle')).toEqual([]);
    expect(strengthByExercise({ workouts: [] }, NOW)).toEqual([]);
  });

  test('names, newest entries, primary muscles and last training', () => {
    expect(entryExerciseName(newestEntryFor(state, 'c-own'))).toBe('Cable fly');
    expect(entryExerciseName(newestEntryFor(state, BENCH))).toBe('barbell bench press');
    expect(primaryMuscleOf(newestEntryFor(state, 'c-own'))).toBe('chest');
    // The newest bench entry is 3 days old but holds a warm-up alone, so the last training stays
    // at 20 days.
    expect(lastTrainedAt(state, BENCH)).toBe(NOW - 20 * DAY);
    // NaN, not 0 or null, marks an exercise without training; recencyFactor turns it into the
    // floor of 0.5.
    expect(lastTrainedAt(state, 'missing')).toBeNaN();
  });

  test('an entry that tells its muscles wins over a newer one that does not', () => {
    const own: TrainingState = {
      workouts: [
        workout(10, [{ id: 'c-x', muscleSnapshot: { n: 'Old name', muscleWeights: { biceps: 1 } }, sets: [] }]),
        workout(1, [{ id: 'c-x', sets: [] }]),
      ],
    };
    // Taking the newer entry would lose the name and show the bare id c-x.
    expect(entryExerciseName(newestEntryFor(own, 'c-x'))).toBe('Old name');
  });
});
