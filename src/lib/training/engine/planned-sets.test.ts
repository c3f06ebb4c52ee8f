/*
 * Checks how the rows of a workout are planned from a target and the user's past sets, and how
 * those rows are reshaped afterwards. The planning tests build a small training state, pass it in
 * with a target and compare whole rows, so an extra field carried over from history fails too.
 * Warm-ups come before the work rows, and intensifiers, failure marks and back-off ladders are
 * then applied to a finished list. Most expected loads are worked out by hand from the rounding
 * step given in the call. Each test makes its own state, so none depends on another.
 */
import { describe, expect, test } from 'vitest';
import { done } from '../fixtures/builders';
import { EX, ROUTINE, fixtureHistory } from '../fixtures/history';
import {
  applyBackoffLadder,
  applyIntensifier,
  applyIntensifierSets,
  applyWeightToFollowingSets,
  assistedWarmupWeight,
  buildPlannedSets,
  buildSetsWithWarmups,
  insertWarmupSet,
  markLastToFailure,
  rampWarmups,
  sidedSetFromLast,
  snapToStep,
} from './planned-sets';
import type { ExerciseTarget, SetRecord } from '../model/records';
import type { TrainingState, WorkoutEntry } from '../model/workout-records';

/**
 * Puts each entry in a workout of its own, one day apart from 2026-01-01, so later entries are
 * more recent. The day is padded with a fixed zero, which gives valid dates for up to nine
 * entries. Fields in extra are spread last and replace the defaults.
 */
function stateWith(entries: WorkoutEntry[], extra: Partial<TrainingState> = {}): TrainingState {
  return {
    unit: 'kg',
    workouts: entries.map((entry, i) => ({ id: `w${i}`, d: `2026-01-0${i + 1}`, start: i, entries: [entry] })),
    ...extra,
  };
}

const loads = (sets: readonly SetRecord[]) => sets.map((s) => s.w);
const reps = (sets: readonly SetRecord[]) => sets.map((s) => s.r);
const work = (w: number, r = 5, extra: SetRecord = {}): SetRecord => ({ w, r, done: false, ...extra });
/**
 * Warm-up rows carry both the phase and the warmup flag, as the builder's own warm-ups do.
 */
const warm = (w: number, extra: SetRecord = {}): SetRecord => ({ w, r: 5, done: false, phase: 'warmup', warmup: true, ...extra });

describe('buildPlannedSets', () => {
  const target: ExerciseTarget = { id: EX.bench, mode: 'reps', sets: 3, reps: 8, weight: 60 };

  test('a third set beyond the last performance repeats its final set', () => {
    // Two sets were logged and three are planned: rows one and two copy their counterparts, and
    // row three takes 72.5 × 6 from the last one.
    const state = stateWith([{ id: EX.bench, sets: [...done(70, [8]), ...done(72.5, [6])] }]);
    const sets = buildPlannedSets(state, target);
    expect(sets).toEqual([work(70, 8), work(72.5, 6), work(72.5, 6)]);
  });

  test('without a last performance the best load beats the target; with useTarget the target wins', () => {
    // The recorded 80 is above the target's 60, so it is used for all three rows until useTarget
    // asks for the plan.
    const state = stateWith([], { exWeights: { [EX.bench]: { w: 80, d: '2026-01-01' } } });
    expect(loads(buildPlannedSets(state, target))).toEqual([80, 80, 80]);
    expect(loads(buildPlannedSets(state, target, { useTarget: true }))).toEqual([60, 60, 60]);
    // A bare number of an older state is ignored.
    expect(loads(buildPlannedSets(stateWith([], { exWeights: { [EX.bench]: 80 } }), target))).toEqual([60, 60, 60]);
  });

  test('useTarget reads no last row but takes a reference load when the target has none', () => {
    const state = stateWith([{ id: EX.bench, sets: done(70, [6, 6, 6]) }]);
    expect(buildPlannedSets(state, target, { useTarget: true })).toEqual([work(60, 8), work(60, 8), work(60, 8)]);
    // A target weight of 0 counts as no load, so even with useTarget the 70 from history fills in.
    expect(loads(buildPlannedSets(state, { ...target, weight: 0 }, { useTarget: true }))).toEqual([70, 70, 70]);
  });

  test('reps come from the last performance unless the plan sets them', () => {
    const state = stateWith([{ id: EX.bench, sets: done(70, [6, 6, 5]) }]);
    expect(reps(buildPlannedSets(state, target))).toEqual([6, 6, 5]);
    expect(reps(buildPlannedSets(state, target, { planReps: true }))).toEqual([8, 8, 8]);
    // preferLast outranks planReps when both are set.
    expect(reps(buildPlannedSets(state, target, { planReps: true, preferLast: true }))).toEqual([6, 6, 5]);
  });

  test('last time is read from the same routine first', () => {
    const state = fixtureHistory();
    const push = buildPlannedSets(state, { ...target, reps: 8 }, { rid: ROUTINE.push });
    expect(loads(push)).toEqual([67.5, 67.5, 67.5]);
    expect(reps(push)).toEqual([8, 8, 7]);
  });

  test('a pyramid with a max item takes the max set\u2019s reps from last time', () => {
    // Plan and history agree on 12, 10 and 8 reps, so the fourth row is the telling one: 'max'
    // holds no number, and its 9 can come only from the last performance.
    const pyramid: ExerciseTarget = { ...target, sets: 4, pyramid: [12, 10, 8, 'max'], pyramidWeight: [40, 45, 50, 50] };
    const state = stateWith([{ id: EX.bench, sets: [...done(40, [12]), ...done(45, [10]), ...done(50, [8]), ...done(50, [9])] }]);
    const sets = buildPlannedSets(state, pyramid);
    expect(sets[3]).toEqual({ w: 50, r: 9, done: false, max: true });
    expect(reps(sets)).toEqual([12, 10, 8, 9]);
    // Without history a max set starts at 0 reps.
    expect(buildPlannedSets(stateWith([]), pyramid)[3]).toEqual({ w: 50, r: 0, done: false, max: true });
  });

  test('pyramid loads give way to the last performance only with preferLast', () => {
    const pyramid: ExerciseTarget = { ...target, sets: 2, pyramid: [10, 8], pyramidWeight: [40, 45] };
    // The logged 42.5 lies between the planned 40 and 45, so the result shows which source was
    // used for each row.
    const state = stateWith([{ id: EX.bench, sets: done(42.5, [10, 8]) }]);
    expect(loads(buildPlannedSets(state, pyramid))).toEqual([40, 45]);
    expect(loads(buildPlannedSets(state, pyramid, { preferLast: true }))).toEqual([42.5, 42.5]);
  });

  test('a per-side target of 20 reps plans two-sided sets of 10 + 10', () => {
    const sided: ExerciseTarget = { id: EX.lateralRaise, mode: 'reps', sets: 2, reps: 20, weight: 8, side: true };
    const [first] = buildPlannedSets(stateWith([]), sided);
    // The target's 20 reps are the total of both sides and are split, while the 8 kg is the load
    // of each side and is not. The row's own r stays at the total.
    expect(first.sides).toEqual({ L: { w: 8, r: 10, done: false }, R: { w: 8, r: 10, done: false } });
    expect(first.r).toBe(20);
  });

  test('a two-sided last set gives each side its own load and reps', () => {
    // The sides differ in load and reps, and the row holds their summary: the heavier load, 10,
    // and the rep total, 9 + 8 = 17.
    const last: SetRecord = { w: 10, r: 17, done: true, sides: { L: { w: 10, r: 9, done: true }, R: { w: 8, r: 8, done: true } } };
    const sided: ExerciseTarget = { id: EX.lateralRaise, mode: 'reps', sets: 1, reps: 20, weight: 8, side: true };
    const [planned] = buildPlannedSets(stateWith([{ id: EX.lateralRaise, sets: [last] }]), sided);
    expect(planned.sides).toEqual({ L: { w: 10, r: 9, done: false }, R: { w: 8, r: 8, done: false } });
    // planReps replaces just the reps, 20 / 2 = 10 per side; the loads 10 and 8 still come from
    // each side's last set.
    const [byPlan] = buildPlannedSets(stateWith([{ id: EX.lateralRaise, sets: [last] }]), sided, { planReps: true });
    expect(byPlan.sides).toEqual({ L: { w: 10, r: 10, done: false }, R: { w: 8, r: 10, done: false } });
    // A last set without sides cannot say how its 8 reps were divided, so the planned 10 + 10
    // stays.
    expect(sidedSetFromLast(work(5, 20), { w: 5, r: 8, done: true })).toMatchObject({ sides: { L: { r: 10 }, R: { r: 10 } } });
  });

  test('rows carry nothing over from last time but load and reps', () => {
    // Effort, failure mark, set type and timestamp describe what happened last time. Carried into
    // a new row they would show as results of a set not yet done.
    const state = stateWith([{ id: EX.bench, sets: [{ w: 70, r: 6, done: true, rir: 1, failure: true, type: 'dropset', at: 5 }] }]);
    expect(buildPlannedSets(state, { ...target, sets: 1 })).toEqual([work(70, 6)]);
  });

  test('timed rows: per-side targets log left then right; seconds from last time when above 0', () => {
    const timed: ExerciseTarget = { id: '1164', mode: 'time', sets: 2, sec: 40, side: true };
    // Two sets on two sides make four separate rows in the order L, R, L, R; timed rows do not use
    // the sides object that rep rows have.
    expect(buildPlannedSets(stateWith([]), timed)).toEqual([
      { sec: 40, w: 0, done: false, side: 'L' },
      { sec: 40, w: 0, done: false, side: 'R' },
      { sec: 40, w: 0, done: false, side: 'L' },
      { sec: 40, w: 0, done: false, side: 'R' },
    ]);
    // The second logged set has 0 seconds, so the target's 40 is used, and with no logged load its
    // weight becomes 0.
    const state = stateWith([{ id: '1164', sets: [{ sec: 50, w: 5, done: true }, { sec: 0, done: true }] }]);
    expect(buildPlannedSets(state, { ...timed, side: false })).toEqual([
      { sec: 50, w: 5, done: false },
      { sec: 40, w: 0, done: false },
    ]);
  });

  test('cardio rows: minutes, speed and incline from last time, else the target', () => {
    const cardio: ExerciseTarget = { id: EX.run, sets: 1, min: 25, speed: 9, incline: 2 };
    expect(buildPlannedSets(stateWith([]), cardio)).toEqual([{ min: 25, speed: 9, incline: 2, done: false }]);
    // Without a speed in the target or in history the row gets 8, and an incline of 0 leaves no
    // incline in the row.
    expect(buildPlannedSets(stateWith([]), { id: EX.run, sets: 1, min: 25, incline: 0 })).toEqual([{ min: 25, speed: 8, done: false }]);
    const state = fixtureHistory();
    expect(buildPlannedSets(state, cardio)).toEqual([{ min: 30, speed: 10, incline: 2, done: false }]);
  });
});

describe('warm-ups', () => {
  const target = (weight: number, warmupSets = 3, extra: Partial<ExerciseTarget> = {}): ExerciseTarget => ({
    id: EX.bench,
    mode: 'reps',
    sets: 1,
    reps: 5,
    weight,
    warmupSets,
    ...extra,
  });

  // Each warm-up closes half of the gap left to the work load: for 100 that is 50, then 50 + 25 =
  // 75, then 75 + 12.5 = 87.5. For 30 the first half would be 15, below the 20 kg bar, so the ramp
  // starts at 20 and goes on to 25 and 27.5.
  test.each([
    ['100 on a 20 kg bar', 100, [50, 75, 87.5]],
    ['40 on a 20 kg bar', 40, [20, 30, 35]],
    ['30, near the bar', 30, [20, 25, 27.5]],
    ['the bar itself', 20, [20, 20, 20]],
  ])('three warm-ups for %s', (_, weight, expected) => {
    const sets = buildSetsWithWarmups(stateWith([]), target(weight), { step: 2.5 });
    expect(loads(sets)).toEqual([...expected, weight]);
    expect(sets.slice(0, 3).every((s) => s.phase === 'warmup' && s.warmup === true && s.r === 5)).toBe(true);
  });

  // The lengths include the one work row: 7 is cut to 5 and gives 6 rows, -2 becomes 0 and gives
  // 1, and 1.6 rounds to 2 and gives 3.
  test('the warm-up count is rounded and kept within 0..5', () => {
    expect(buildSetsWithWarmups(stateWith([]), target(100, 7), { step: 2.5 })).toHaveLength(6);
    expect(buildSetsWithWarmups(stateWith([]), target(100, -2), { step: 2.5 })).toHaveLength(1);
    expect(buildSetsWithWarmups(stateWith([]), target(100, 1.6), { step: 2.5 })).toHaveLength(3);
  });

  test('assisted warm-ups start with more help and come down to the work set', () => {
    // The weight here is help, so more of it is easier. The first warm-up takes one and a half
    // times the work value, 30 × 1.5 = 45. The next halves the excess, 30 + 7.5 = 37.5, and rounds
    // up to 40, then 35 follows.
    expect([assistedWarmupWeight(0, 30, 5), assistedWarmupWeight(45, 30, 5), assistedWarmupWeight(40, 30, 5)]).toEqual([45, 40, 35]);
    const assisted: ExerciseTarget = { id: '1205', mode: 'reps', sets: 1, reps: 8, weight: 30, warmupSets: 3 };
    expect(loads(buildSetsWithWarmups(stateWith([]), assisted, { step: 5 }))).toEqual([45, 40, 35, 30]);
    // A previous value of 20 is already less help than the work set's 30, so the result stops at
    // 30.
    expect(assistedWarmupWeight(20, 30, 5)).toBe(30);
    // A list of owned weights does not cap the help: 45 comes back although the list ends at 40.
    expect(assistedWarmupWeight(0, 30, [10, 20, 30, 40])).toBe(45);
  });

  test('owned weights as the step snap warm-ups down to what is owned', () => {
    // 50 is nearer to 47, but snapping goes down, so a warm-up is not made heavier than computed.
    expect(snapToStep(47, [10, 20, 40, 50])).toBe(40);
    expect(snapToStep(48.9, 2.5)).toBe(47.5);
    expect(snapToStep(47.5, 2.5)).toBe(47.5);
    const dumbbell: ExerciseTarget = { id: EX.lateralRaise, mode: 'reps', sets: 1, reps: 12, weight: 12, warmupSets: 2 };
    // Half of 12 is 6, which snaps down to the owned 4. The next warm-up builds on that snapped 4:
    // 4 + 8 / 2 = 8.
    expect(loads(buildSetsWithWarmups(stateWith([]), dumbbell, { step: [4, 8, 10, 12] }))).toEqual([4, 8, 12]);
  });

  test('a per-side warm-up halves the work set\u2019s total', () => {
    const sided = target(8, 1, { id: EX.lateralRaise, side: true, reps: 20 });
    const [warmup] = buildSetsWithWarmups(stateWith([]), sided, { step: 2 });
    // The load of each side is half of the work load, 8 / 2 = 4, while the reps stay at 20 in
    // total and 10 per side.
    expect(warmup).toMatchObject({ phase: 'warmup', r: 20, sides: { L: { r: 10, w: 4 }, R: { r: 10, w: 4 } } });
  });

  test('timed and cardio warm-ups copy the work row', () => {
    const timed: ExerciseTarget = { id: '1164', mode: 'time', sets: 1, sec: 40, weight: 10 };
    // The duration is kept and the load halved: 40 seconds at 5 instead of 10.
    expect(insertWarmupSet([{ sec: 40, w: 10, done: false }], 'time', timed, 2.5, 0)[0]).toEqual({
      sec: 40,
      w: 5,
      done: false,
      phase: 'warmup',
      warmup: true,
    });
    const cardio: ExerciseTarget = { id: EX.run, sets: 1, min: 20, speed: 8 };
    // The values come from the existing row, 30 minutes at speed 10, and not from the target's 20
    // and 8.
    expect(insertWarmupSet([{ min: 30, speed: 10, incline: 1, done: false }], 'cardio', cardio)[0]).toEqual({
      min: 30,
      speed: 10,
      incline: 1,
      done: false,
      phase: 'warmup',
      warmup: true,
    });
    // With no work row to copy, the target supplies the reps and the load, 40 / 2 = 20.
    expect(insertWarmupSet([], 'reps', { reps: 6, weight: 40 })).toEqual([{ w: 20, r: 6, done: false, phase: 'warmup', warmup: true }]);
  });

  test('ramping again keeps done warm-ups and builds on them', () => {
    // The done 50 is the starting point for the rest: 50 + 70 / 2 = 85, then 85 + 35 / 2 = 102.5.
    // The earlier 60 and 70 were not done, so they are overwritten.
    const sets = [warm(50, { done: true }), warm(60), warm(70), work(120)];
    expect(loads(rampWarmups(sets, 2.5, 20))).toEqual([50, 85, 102.5, 120]);
    // The last argument switches to assisted loads, which come down towards 30: 50, then 40, then
    // 35.
    const assisted = [warm(50, { done: true }), warm(0), warm(0), work(30)];
    expect(loads(rampWarmups(assisted, 5, 0, true))).toEqual([50, 40, 35, 30]);
  });

  // In each case there is nothing to ramp towards: no load, no warm-up ahead of the work row, or
  // no work row at all.
  test.each([
    ['a first work row of 0', [warm(20), work(0)]],
    ['no warm-up before the work', [work(100), warm(20)]],
    ['no work row', [warm(20), warm(30)]],
  ])('rampWarmups returns the list unchanged for %s', (_, sets) => {
    expect(rampWarmups(sets)).toEqual(sets);
  });

  test('ramping leaves a ticked side of a two-sided warm-up alone', () => {
    const sided: SetRecord = {
      w: 4,
      r: 20,
      done: false,
      phase: 'warmup',
      sides: { L: { w: 4, r: 10, done: true }, R: { w: 4, r: 10, done: false } },
    };
    // The open right side moves to 12 / 2 = 6. The ticked left side is a logged result and keeps
    // its 4.
    const [ramped] = rampWarmups([sided, work(12)], 2, 0);
    expect(ramped.sides).toEqual({ L: { w: 4, r: 10, done: true }, R: { w: 6, r: 10, done: false } });
  });
});

describe('intensifiers', () => {
  const drop: ExerciseTarget = { id: EX.bench, mode: 'reps', sets: 2, reps: 10, intensifier: { type: 'dropset', count: 2, pct: 20 } };

  test('drop sets chain from the row\u2019s load with the rounding step; warm-ups stay', () => {
    const sets = applyIntensifierSets([warm(50), work(100, 10), work(100, 8)], drop, 2.5);
    expect(sets[0]).toEqual(warm(50));
    // Each drop is taken from the one before: 100 less 20 % is 80, and 80 less 20 % is 64, which
    // rounds to 65 at a step of 2.5. Taking both from 100 would give 60. The drops repeat the reps
    // of their own row, 10 here and 8 in the next.
    expect(sets[1]).toEqual({ ...work(100, 10), type: 'dropset', drops: [{ w: 80, r: 10 }, { w: 65, r: 10 }] });
    expect(sets[2].drops).toEqual([{ w: 80, r: 8 }, { w: 65, r: 8 }]);
  });

  test('drop sets of two-sided rows drop on each side', () => {
    const sided: SetRecord = { w: 10, r: 20, done: false, sides: { L: { w: 10, r: 10, done: false }, R: { w: 8, r: 10, done: false } } };
    const [row] = applyIntensifierSets([sided], { ...drop, intensifier: { type: 'dropset', count: 1, pct: 50 } }, 1);
    expect(row.type).toBe('dropset');
    expect(row.sides?.L?.drops).toEqual([{ w: 5, r: 10 }]);
    expect(row.sides?.R?.drops).toEqual([{ w: 4, r: 10 }]);
    // The drops live on the sides alone; a second list on the row would describe the same work
    // twice.
    expect(row.drops).toBeUndefined();
  });

  test('a missing drop count makes one drop', () => {
    // The cast to never lets the test pass an intensifier without its count, as loosely shaped
    // stored data could.
    const sets = applyIntensifierSets([work(100)], { intensifier: { type: 'dropset', pct: 10 } as never }, 2.5);
    expect(sets[0].drops).toHaveLength(1);
  });

  test('rest-pause replaces every planned row, warm-ups included, by activation and rest-pause sets', () => {
    const target: ExerciseTarget = {
      id: EX.bench,
      mode: 'reps',
      sets: 3,
      reps: 8,
      weight: 60,
      warmupSets: 2,
      intensifier: { type: 'restpause', totalReps: 10, restSec: 20 },
    };
    const sets = applyIntensifier(buildSetsWithWarmups(stateWith([]), target, { step: 2.5 }), target, 2.5);
    // Five built rows, two warm-ups and three work sets, shrink to two. The activation set is 60 ×
    // 8 from the target and has the warm-up phase but no warmup flag. The 10 reps are split by
    // taking half of what is left, rounded up: 5 of 10, 3 of 5, 1 of 2, then the last 1.
    expect(sets).toEqual([
      { w: 60, r: 8, done: false, phase: 'warmup' },
      {
        w: 60,
        r: 10,
        done: false,
        type: 'restpause',
        clusters: [5, 3, 1, 1].map((r) => ({ r, restSec: 20 })),
      },
    ]);
  });

  // The odd rep goes to the left. Halving then gives 4, 2, 1, 1 for 8 reps and 4, 2, 1 for 7. The
  // requested rest of 2 seconds is raised to 5.
  test('rest-pause per side: 15 in total gives 8 on the left and 7 on the right', () => {
    const target: ExerciseTarget = {
      id: EX.lateralRaise,
      mode: 'reps',
      reps: 20,
      side: true,
      intensifier: { type: 'restpause', totalReps: 15, restSec: 2 },
    };
    const [activation, burst] = applyIntensifierSets([work(8, 20)], target);
    expect(activation.sides).toEqual({ L: { w: 8, r: 10, done: false }, R: { w: 8, r: 10, done: false } });
    expect(burst.sides?.L).toMatchObject({ r: 8, clusters: [4, 2, 1, 1].map((r) => ({ r, restSec: 5 })) });
    expect(burst.sides?.R).toMatchObject({ r: 7, clusters: [4, 2, 1].map((r) => ({ r, restSec: 5 })) });
    expect(burst).toMatchObject({ r: 15, type: 'restpause' });
  });

  test('other targets come back unchanged', () => {
    const sets = [work(100)];
    expect(applyIntensifierSets(sets, { id: EX.bench })).toEqual(sets);
  });

  test('the last set to failure: a done last set stays unmarked; a left/right pair is marked together', () => {
    const target: ExerciseTarget = { id: EX.bench, mode: 'reps', lastToFailure: true };
    expect(markLastToFailure([work(100), work(100)], target)).toEqual([work(100), { ...work(100), failure: true }]);
    // The mark does not move back to the open set before it, since that one is not the last.
    const doneLast = [work(100), { ...work(100), done: true }];
    expect(markLastToFailure(doneLast, target)).toEqual(doneLast);
    const timed: ExerciseTarget = { id: '1164', mode: 'time', lastToFailure: true, side: true };
    // The pair is two rows but one set, so marking just the right row would leave the left side
    // planned differently.
    const pair: SetRecord[] = [
      { sec: 30, side: 'L' },
      { sec: 30, side: 'R' },
    ];
    expect(markLastToFailure(pair, timed).map((s) => s.failure)).toEqual([true, true]);
    // Cardio rows have no failure mark, even when the target asks for it.
    expect(markLastToFailure([{ min: 20 }], { id: EX.run, min: 20, lastToFailure: true })[0].failure).toBeUndefined();
  });
});

describe('back-off ladders and passing a load on', () => {
  test('every later work row steps down from the first; done rows keep their load but still count', () => {
    // The done 90 keeps its load but uses up the 97.5 rung, so the next rows get 95 and 92.5. The
    // warm-up is not counted.
    const sets = [warm(50), work(100), { ...work(90), done: true }, work(100), work(100)];
    expect(loads(applyBackoffLadder(sets, 2.5))).toEqual([50, 100, 90, 95, 92.5]);
    // A step of 0 and a first load of 0 both leave no ladder to build, so the rows come back as
    // they were.
    expect(applyBackoffLadder(sets, 0)).toEqual(sets);
    expect(applyBackoffLadder([work(0), work(0)], 2.5)).toEqual([work(0), work(0)]);
  });

  test('two-sided rows get the ladder on each undone side', () => {
    const sided: SetRecord = { w: 20, r: 20, done: false, sides: { L: { w: 20, r: 10, done: true }, R: { w: 20, r: 10, done: false } } };
    const [, second] = applyBackoffLadder([work(20, 20), sided], 2);
    // The left side is done and stays at 20; the open right side goes one step down to 18.
    expect(second.sides).toMatchObject({ L: { w: 20 }, R: { w: 18 } });
  });

  test('from a one-row set it skips later two-sided sets, done sets and loads typed by hand', () => {
    const sided: SetRecord = { w: 50, r: 10, done: false, sides: { L: { w: 50, r: 5, done: false }, R: { w: 50, r: 5, done: false } } };
    // The source is row 1, and it keeps its own 50 because just the rows after it are changed. Of
    // those, the final one alone is one-sided, open and not typed by hand, so it alone gets 60.
    const sets = [warm(40), work(50), sided, work(50, 5, { weightOrigin: 'manual' }), { ...work(50), done: true }, work(50)];
    const out = applyWeightToFollowingSets(sets, 1, 60);
    expect(loads(out)).toEqual([40, 50, 50, 50, 50, 60]);
    // Identity is checked here: a skipped row is passed on as the same object.
    expect(out[2]).toBe(sided);
  });

  test('with a step the following work rows take the ladder, counting every later work row', () => {
    const sets = [work(100), { ...work(100), done: true }, work(100), work(100)];
    // The ladder starts from the new 110, not from the 100 still in row 0. The done row uses up
    // 105, so the last two rows get 100 and 95.
    expect(loads(applyWeightToFollowingSets(sets, 0, 110, null, 5))).toEqual([100, 100, 100, 95]);
  });

  test('an empty load removes the load of the following rows', () => {
    const out = applyWeightToFollowingSets([work(100), work(100)], 0, null);
    // The row is left without a load instead of getting 0, which would be a value of its own.
    expect(out[1]).toEqual({ r: 5, done: false });
  });

  test('from a two-sided set only the named side of later two-sided sets changes', () => {
    // Builds a row whose own load is the heavier side's. Sides passed in extra replace the
    // defaults, which is how one side gets its manual mark.
    const sided = (lw: number, rw: number, extra: Partial<SetRecord['sides'] & object> = {}): SetRecord => ({
      w: Math.max(lw, rw),
      r: 10,
      done: false,
      sides: { L: { w: lw, r: 5, done: false }, R: { w: rw, r: 5, done: false }, ...extra },
    });
    const sets = [sided(10, 10), work(10), sided(10, 10), sided(10, 10, { L: { w: 10, r: 5, done: false, weightOrigin: 'manual' } })];
    const left = applyWeightToFollowingSets(sets, 0, 12, 'L');
    // A one-row set has no left side to change, so a two-sided source passes it by.
    expect(left[1]).toEqual(work(10));
    expect(left[2].sides).toMatchObject({ L: { w: 12 }, R: { w: 10 } });
    // The row's summary follows its sides: with 12 and 10 the heavier one becomes the row's load.
    expect(left[2].w).toBe(12);
    // This left load was typed by hand and is kept, just as in one-row sets.
    expect(left[3].sides?.L?.w).toBe(10);
    // Without a named side the load goes to both.
    const both = applyWeightToFollowingSets(sets, 0, 12);
    expect(both[2].sides).toMatchObject({ L: { w: 12 }, R: { w: 12 } });
  });

  test('from a warm-up or a missing row nothing changes', () => {
    const sets = [warm(40), work(100)];
    expect(applyWeightToFollowingSets(sets, 0, 50)).toEqual(sets);
    // Index 5 lies past the end of the two rows; it is ignored and does not throw.
    expect(applyWeightToFollowingSets(sets, 5, 50)).toEqual(sets);
  });
});
