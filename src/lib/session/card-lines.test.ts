import { describe, expect, test } from 'vitest';
import type { SetRecord } from '../training/model/records';
import type { TrainingState, WorkoutRecord } from '../training/model/workout-records';
import { findBestSetEver } from './card-lines';

const BENCH = '0025';
const workout = (d: string, sets: SetRecord[]): WorkoutRecord => ({ id: d, d, start: new Date(`${d}T18:00:00`).getTime(), entries: [{ id: BENCH, sets }] });

describe('the best set ever', () => {
  test.each([
    ['a heavier weight beats more reps', [workout('2026-01-01', [{ w: 100, r: 3, done: true }]), workout('2026-01-02', [{ w: 90, r: 10, done: true }])], { d: '2026-01-01', w: 100 }],
    ['with equal weights more reps win', [workout('2026-01-01', [{ w: 100, r: 3, done: true }]), workout('2026-01-02', [{ w: 100, r: 5, done: true }])], { d: '2026-01-02', w: 100 }],
    ['two equal best sets keep the earlier workout', [workout('2026-01-05', [{ w: 100, r: 5, done: true }]), workout('2026-01-02', [{ w: 100, r: 5, done: true }])], { d: '2026-01-02', w: 100 }],
    ['warm-ups and undone sets never count', [workout('2026-01-01', [{ w: 200, r: 5, done: true, phase: 'warmup' }, { w: 150, r: 5, done: false }, { w: 80, r: 5, done: true }])], { d: '2026-01-01', w: 80 }],
  ])('%s', (_name, workouts, expected) => {
    const state: TrainingState = { workouts };
    // Without a mode the exercise's own (reps for the bench press) is used.
    const best = findBestSetEver(state, BENCH);
    expect({ d: best?.d, w: best?.set.w }).toEqual(expected);
  });

  test('nothing logged gives none', () => {
    expect(findBestSetEver({ workouts: [] }, BENCH)).toBeNull();
  });
});
