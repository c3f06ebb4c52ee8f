/*
 * Checks the recovery model with small hand-built histories whose results can be worked out on
 * paper, plus one randomised comparison. Each workout is placed relative to a fixed NOW, so the
 * outcome does not depend on the clock. The checks follow the order of the calculation: best
 * estimates per workout, their rolling window, effort-weighted stimulus, ratio-scaled events and
 * fatigue, then training recency. The rolling best and the stimulus tests meet where one feeds the
 * other, since unrated sets need a best to be judged against.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { dayTimeAt } from '../model/history-order';
import type { SetRecord } from '../model/records';
import { muscleFatigue, perMuscle, RECENCY_FLOOR } from './recovery';
import type { WorkoutEntry, WorkoutRecord } from '../model/workout-records';
import {
  muscleStimulusEvents,
  muscleTrainingRecency,
  rollingBestE1rm,
  workoutBestE1rmByExercise,
  workoutMuscleStimulus,
} from './recovery-model';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const TODAY = '2026-02-18';
const NOW = dayTimeAt(TODAY, '18:00');
/**
 * These ids must match catalogue records, because assistance and body-weight loading are looked up
 * by id. The ids starting with c- take their muscle shares from the entry itself.
 */
const BENCH = '0025';
const PULL_UP = '0652';
const ASSISTED_PULL_UP = '1205';

const done = (w: number, r: number, extra: SetRecord = {}): SetRecord => ({ w, r, done: true, ...extra });
/** An own exercise that loads the chest alone. */
const chest = (sets: SetRecord[]): WorkoutEntry => ({ id: 'c-chest', muscleWeights: { chest: 1 }, sets });

/**
 * The start time doubles as the id, so two workouts at the same time share an id unless it is
 * overridden through extra.
 */
function at(time: number, entries: WorkoutEntry[], extra: Partial<WorkoutRecord> = {}): WorkoutRecord {
  return { id: `w${time}`, start: time, entries, ...extra };
}

describe('best estimated one-rep maximum', () => {
  test('warm-ups count, reps in reserve lengthen a set, assisted lifts and undone sides give none', () => {
    const workout = at(NOW, [
      { id: BENCH, sets: [done(100, 3, { phase: 'warmup' }), done(90, 5, { rir: 2 })] },
      { id: ASSISTED_PULL_UP, sets: [done(30, 8)] },
      { id: 'c-row', sets: [{ sides: { L: { w: 40, r: 5, done: true }, R: { w: 60, r: 5, done: false } } }] },
    ]);
    // 100 × 3 gives 110; 90 × (5 + 2) gives 111.
    expect(workoutBestE1rmByExercise(workout)).toEqual({ [BENCH]: 111, 'c-row': 46.7 });
  });

  // One rep without reserve returns the load itself, so the expected number is exactly the body
  // weight used.
  test('a body-weight exercise without added load and without a weigh-in is loaded with 75 kg', () => {
    expect(workoutBestE1rmByExercise(at(NOW, [{ id: PULL_UP, sets: [done(0, 1)] }]))).toEqual({ [PULL_UP]: 75 });
    expect(workoutBestE1rmByExercise(at(NOW, [{ id: PULL_UP, sets: [done(0, 1)] }]), { bodyweightKg: 82 })).toEqual({ [PULL_UP]: 82 });
  });

  test('the rolling best reaches back less than 90 days, in time order', () => {
    // The rolling best is keyed by the workout object, so each record is kept in a variable for
    // the lookups below.
    const early = at(NOW - 100 * DAY, [{ id: BENCH, sets: [done(100, 1)] }]);
    const middle = at(NOW - 20 * DAY, [{ id: BENCH, sets: [done(80, 1)] }]);
    const late = at(NOW, [{ id: BENCH, sets: [done(70, 1)] }]);
    // Its 200 kg would top each of the other maps if a workout without a time were let into the
    // window.
    const timeless: WorkoutRecord = { id: 'x', entries: [{ id: BENCH, sets: [done(200, 1)] }] };
    const bests = rollingBestE1rm([late, timeless, early, middle]);
    expect(bests.get(early)).toEqual({ [BENCH]: 100 });
    // 80 days after the first workout its 100 is still inside the window and beats this workout's
    // own 80.
    expect(bests.get(middle)).toEqual({ [BENCH]: 100 });
    // 100 days after the first workout, it is out of the window.
    expect(bests.get(late)).toEqual({ [BENCH]: 80 });
    expect(bests.has(timeless)).toBe(false);
  });
});

describe('the rolling best over a long history', () => {
  const EXERCISES = [BENCH, 'c-row', 'c-dip'];
  // With 1 to 12 reps and no reserve, each set gives an estimate. Whole days make exact 90-day
  // gaps and same-day ties possible.
  const history = fc.array(
    fc.record({ day: fc.integer({ min: 0, max: 400 }), id: fc.constantFrom(...EXERCISES), w: fc.integer({ min: 20, max: 140 }), r: fc.integer({ min: 1, max: 12 }) }),
    { maxLength: 60 },
  );

  test('matches the window read workout by workout, with exercises coming and going', () => {
    fc.assert(
      fc.property(history, (items) => {
        const workouts = items.map(({ day, id, w, r }, i) => ({ ...at(NOW - 400 * DAY + day * DAY, [{ id, sets: [done(w, r)] }]), id: `w${i}` }));
        const bests = rollingBestE1rm(workouts);
        // Ties fall back to list position, as in the model's stable sort: of two workouts on the
        // same day, the later one in the list sees both and the earlier one does not see the
        // later.
        const ordered = workouts.map((workout, i) => ({ workout, i })).sort((a, b) => (a.workout.start as number) - (b.workout.start as number) || a.i - b.i);
        ordered.forEach(({ workout }, k) => {
          const expected: Record<string, number> = {};
          for (let j = 0; j <= k; j += 1) {
            const other = ordered[j].workout;
            // A gap of exactly 90 days is already outside, the same bound the sliding window uses.
            if ((workout.start as number) - (other.start as number) >= 90 * DAY) continue;
            for (const [id, value] of Object.entries(workoutBestE1rmByExercise(other))) expected[id] = Math.max(expected[id] ?? 0, value);
          }
          // Equality covers the keys too, so an exercise whose last estimate has left the window
          // must be absent from the map.
          expect(bests.get(workout)).toEqual(expected);
        });
      }),
      { numRuns: 60 },
    );
  });
});

describe('workout stimulus', () => {
  test.each<[string, SetRecord[], number]>([
    ['hard sets count in full', [done(50, 8, { rir: 0 }), done(50, 8, { rpe: 7 })], 2],
    ['sets at RIR 6 or more add 0.3', [done(50, 8, { rir: 6 }), done(50, 8, { rir: 9 })], 0.6],
    ['a warm-up without effort adds 0.3, one logged at RIR 2 the full 1', [done(20, 8, { phase: 'warmup' }), done(20, 8, { phase: 'warmup', rir: 2 })], 1.3],
    ['sets without effort or estimate count in full', [done(50, 8), done(50, 15)], 2],
    ['undone sets add nothing', [{ w: 50, r: 8, rir: 0 }], 0],
    ['each drop of a done drop set counts', [done(50, 8, { rir: 1, type: 'dropset', drops: [{ w: 40, r: 6 }, { w: 30, r: 6 }] })], 3],
    ['a muscle takes at most 12 per workout', Array.from({ length: 15 }, () => done(50, 8, { rir: 0 })), 12],
  ])('%s', (_label, sets, stimulus) => {
    // The empty bests leave unrated sets without an estimate, which is how they come to count in
    // full here.
    expect(workoutMuscleStimulus(at(NOW, [chest(sets)]), {}).chest ?? 0).toBeCloseTo(stimulus, 10);
  });

  test('unrated sets are estimated against the rolling best: the best set reads RIR 0, an easy one weighs 0.3', () => {
    const workout = at(NOW, [{ id: 'c-press', muscleWeights: { chest: 1, triceps: 0.5 }, sets: [done(100, 5), done(80, 5)] }]);
    // The workout belongs to its own window, so 100 × 5, about 116.7, is the best both sets are
    // measured against. The factors 1 and 0.3 add up to 1.3 for the chest, and the 0.5 share
    // halves that for the triceps.
    const stimulus = workoutMuscleStimulus(workout, rollingBestE1rm([workout]).get(workout));
    expect(stimulus.chest).toBeCloseTo(1.3, 10);
    expect(stimulus.triceps).toBeCloseTo(0.65, 10);
  });

  test('shares come from the catalogue for built-in exercises; keys beyond the 18 muscles are ignored', () => {
    // The set has no load, yet its full factor of 1 times the 0.4 share still reaches the
    // quadriceps: stimulus counts effort, not weight.
    const cardio: WorkoutEntry = { id: 'c-bike', muscleWeights: { 'cardiovascular system': 1, quadriceps: 0.4 }, sets: [done(0, 1)] };
    const stimulus = workoutMuscleStimulus(at(NOW, [{ id: '0605', sets: [done(40, 15)] }, cardio]), {});
    expect(stimulus).toEqual({ calves: 1, quadriceps: 0.4 });
  });
});

describe('stimulus events and fatigue', () => {
  // Ten sets stay below the cap of 12, so the stimulus is exactly 10.
  const hard = (time: number): WorkoutRecord => at(time, [chest(Array.from({ length: 10 }, () => done(50, 8, { rir: 0 })))]);

  test('a single hard workout: stimulus 10, ratio 14 / 6.5 clamped to 2, one event of 2.5', () => {
    const events = muscleStimulusEvents([hard(NOW)], NOW);
    expect(events.chest).toEqual([{ slug: 'chest', timestamp: NOW, stimulus: 2.5 }]);
    expect(events.triceps).toEqual([]);
    const fatigue = muscleFatigue([hard(NOW)], NOW);
    expect(fatigue.chest).toBeCloseTo(0.918, 3);
    // After 30 hours the 2.5 has halved to 1.25, and 1 − e^−1.25 is about 0.713; the chest's
    // half-life is what this pins down.
    expect(muscleFatigue([hard(NOW)], NOW + 30 * HOUR).chest).toBeCloseTo(0.713, 3);
  });

  test('the same workout 31 days ago produces no event; a later workout none yet', () => {
    // The old workout is still read for the load ratios, which look back further, but is past the
    // 30 days that yield events.
    expect(muscleStimulusEvents([hard(NOW - 31 * DAY), hard(NOW + HOUR)], NOW).chest).toEqual([]);
    expect(muscleFatigue([hard(NOW - 31 * DAY)], NOW).chest).toBe(0);
  });

  test('older training in the 28-day window damps each event; training within 7 days feeds it', () => {
    // Workouts 20 and 2 days ago, 10 each: for the newer one acute 10, chronic 20, ratio 14 / 9.
    const events = muscleStimulusEvents([hard(NOW - 2 * DAY), hard(NOW - 20 * DAY)], NOW).chest;
    expect(events.map((e) => e.timestamp)).toEqual([NOW - 20 * DAY, NOW - 2 * DAY]);
    // The ratio looks backwards from each workout, so the older one sees itself alone and keeps
    // the clamped 2.
    expect(events[0].stimulus).toBeCloseTo(2.5, 10);
    expect(events[1].stimulus).toBeCloseTo((10 / 8) * (14 / 9), 10);
  });

  test('no workouts: no fatigue anywhere and every retention at the floor', () => {
    expect(muscleFatigue([], NOW)).toEqual(perMuscle(0));
    expect(muscleTrainingRecency([], NOW)).toEqual(perMuscle(RECENCY_FLOOR));
  });
});

// Decay starts after the 14 days of grace: at 28 days half a half-life has passed, giving
// 0.5^(14/28), about 0.707. At 42 days the value reaches 0.5, where the floor holds it.
describe('training recency', () => {
  test.each<[number, number]>([
    [0, 1],
    [14, 1],
    [28, Math.SQRT1_2],
    [42, 0.5],
    [100, 0.5],
  ])('%i days after the last work set the retention is %d', (days, factor) => {
    const recency = muscleTrainingRecency([at(NOW - days * DAY, [chest([done(50, 8)])])], NOW);
    expect(recency.chest).toBeCloseTo(factor, 10);
    expect(recency.triceps).toBe(RECENCY_FLOOR);
  });

  test('warm-ups and undone sets do not count as training; a time that is not a number gives the floor', () => {
    // Yesterday's warm-up or undone set would lift the retention to 1 if either counted; the work
    // set 50 days ago leaves it at the floor.
    const workouts = [at(NOW - 50 * DAY, [chest([done(50, 8)])]), at(NOW - DAY, [chest([done(20, 8, { phase: 'warmup' }), { w: 50, r: 8 }])])];
    expect(muscleTrainingRecency(workouts, NOW).chest).toBe(0.5);
    expect(muscleTrainingRecency([at(NOW, [chest([done(50, 8)])])], 'now').chest).toBe(RECENCY_FLOOR);
  });
});
