/*
 * Checks the points that relativeStrengthSeries returns for one exercise. Each test builds a small
 * state with the two builders below, which put workouts and weigh-ins at noon of their day, and
 * reads back the points. The cases settle which body weight divides the load, when a workout
 * yields nothing, how body-weight and assisted lifts bring the body in, and which rows count.
 */
import { describe, expect, test } from 'vitest';
import { dayAtNoon } from '../training/model/days';
import type { SetRecord } from '../training/model/records';
import type { TrainingState, WorkoutRecord } from '../training/model/workout-records';
import { relativeStrengthSeries } from './relative-strength';

const BENCH = '0025';
const DIP = '0251';
const ASSISTED_PULL_UP = '1205';

const workout = (d: string, id: string, sets: SetRecord[], bw?: number): WorkoutRecord => ({
  id: `w-${d}`,
  d,
  start: dayAtNoon(d).getTime(),
  bw,
  entries: [{ id, sets }],
});

const weighIn = (d: string, w: number) => ({ d, w, t: dayAtNoon(d).getTime() });

describe('relative strength', () => {
  test('a workout with its own body weight uses it even when weigh-ins exist', () => {
    // The two body weights give different answers, so the source shows in the result: 100 / 80 is
    // 1.25, while the weigh-in would give 100 / 100 = 1.
    const state: TrainingState = {
      unit: 'kg',
      bodyweight: [weighIn('2026-03-01', 100)],
      workouts: [workout('2026-03-01', BENCH, [{ w: 100, r: 1, done: true }], 80)],
    };
    expect(relativeStrengthSeries(state, BENCH)).toEqual([
      { t: dayAtNoon('2026-03-01').getTime(), d: '2026-03-01', y: 100 / 80, load: 100, bw: 80, assisted: false },
    ]);
  });

  test('without a body weight on the workout and no weigh-in within 30 days there is no point', () => {
    // 1 January is 59 days before 1 March, outside the 30 days passed to bodyWeightAt, so the
    // workout is skipped rather than divided by an old weight.
    const state: TrainingState = {
      bodyweight: [weighIn('2026-01-01', 80)],
      workouts: [workout('2026-03-01', BENCH, [{ w: 100, r: 5, done: true }])],
    };
    expect(relativeStrengthSeries(state, BENCH)).toEqual([]);
  });

  // With a body weight of 80 the loads are 80 + 20 = 100 for the dip and 80 - 30 = 50 for the
  // assisted pull-up. Its 8 reps would raise an estimate, but assisted lifts skip that step. Epley
  // turns 60 × 10 into 60 × (1 + 10 / 30) = 80.
  test.each([
    ['a dip adds the body to the load', DIP, { w: 20, r: 1, done: true }, 'e1rm', 100, false],
    ['an assisted pull-up counts the body minus the help, never estimated', ASSISTED_PULL_UP, { w: 30, r: 8, done: true }, 'e1rm', 50, true],
    ['basis top takes the heaviest load, not the estimate', BENCH, { w: 60, r: 10, done: true }, 'top', 60, false],
    ['basis e1rm estimates with Epley by default', BENCH, { w: 60, r: 10, done: true }, 'e1rm', 80, false],
  ] as const)('%s', (_name, id, set, basis, load, assisted) => {
    const state: TrainingState = { workouts: [workout('2026-03-01', id, [set], 80)] };
    const [point] = relativeStrengthSeries(state, id, { basis });
    expect(point).toMatchObject({ load, bw: 80, assisted });
    expect(point.y).toBeCloseTo(load / 80, 9);
  });

  // Each excluded row is heavier than the expected 90, so one that slipped through would take over
  // as the best load.
  test('each done side counts on its own; undone and warm-up rows do not', () => {
    const state: TrainingState = {
      workouts: [
        workout(
          '2026-03-01',
          BENCH,
          [
            { w: 200, r: 1, done: true, phase: 'warmup' },
            { w: 150, r: 1, done: false },
            { sides: { L: { w: 90, r: 1, done: true }, R: { w: 95, r: 1, done: false } } },
          ],
          90,
        ),
      ],
    };
    expect(relativeStrengthSeries(state, BENCH, { basis: 'top' }).map((p) => p.load)).toEqual([90]);
  });
});
