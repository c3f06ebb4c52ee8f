/*
 * Checks the progression decision from end to end: logged sets are wrapped into entries, the
 * entries into a dated training state, and the state is handed to `suggestNextTarget` together
 * with the routine's item. An entry that carries its own target is judged against it, while one
 * without is judged against the item passed in, so each group of tests builds the kind it needs.
 * Many expectations compare the whole decision, so an extra or absent field fails as well as a
 * wrong number. The last test uses random histories to hold the shortened history walk to the same
 * result as the full one.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { bench, done } from '../fixtures/builders';
import { EX, ROUTINE, fixtureHistory } from '../fixtures/history';
import {
  PROGRESSION_POLICIES,
  PROGRESSION_POLICY_HELP,
  PROGRESSION_POLICY_LABELS,
  WHY,
  countStalledSessions,
  effectiveProgressionPolicy,
  exerciseHistory,
  isBodyweightLike,
  plannedSnapshotOf,
  recentExerciseHistory,
  suggestNextTarget,
} from './progression';
import type { ExerciseTarget, SetRecord } from '../model/records';
import type { TrainingState, WorkoutEntry, WorkoutRecord } from '../model/workout-records';

const ROUTINE_ID = 'r1';
const routine = { id: ROUTINE_ID };

/**
 * The extra fields are spread last, so a test can replace the routine id or add a target or a
 * planned snapshot. The default id matches `routine`, which makes the session count as the
 * routine's own.
 */
function entry(id: string, sets: SetRecord[], extra: Partial<WorkoutEntry> = {}): WorkoutEntry {
  return { id, sets, rid: ROUTINE_ID, ...extra };
}

/** One workout per entry, a day apart, oldest first. */
function history(entries: WorkoutEntry[], extra: Partial<TrainingState> = {}): TrainingState {
  // The array position supplies the id, the date and the start, so the order of the entries is the
  // order of the sessions and the last one is the newest. The date is built from the position
  // alone, which keeps it valid for up to 31 entries.
  const workouts: WorkoutRecord[] = entries.map((e, i) => ({
    id: `w${i}`,
    d: `2026-01-${String(i + 1).padStart(2, '0')}`,
    start: i,
    entries: [e],
  }));
  return { unit: 'kg', workouts, ...extra };
}

describe('policy tables', () => {
  test('every policy has a label and a help text, in the fixed order', () => {
    expect(PROGRESSION_POLICIES).toEqual(['off', 'linear', 'greyskull', 'double', 'triple', 'time']);
    for (const policy of PROGRESSION_POLICIES) {
      expect(PROGRESSION_POLICY_LABELS[policy]).toBeTruthy();
      expect(PROGRESSION_POLICY_HELP[policy]).toBeTruthy();
    }
  });

  // The item's own policy wins over the routine's, and whichever applies must also fit the item's
  // logging mode. A policy that does not fit turns into off; it does not fall back to linear,
  // which is what a reps item gets when neither side names a policy.
  test.each([
    ['a time item whose routine says linear', { id: '1164', mode: 'time' }, { prog: 'linear' }, 'off'],
    ['a reps item without any prog', bench(), null, 'linear'],
    ['a pyramid item, whatever it says', bench({ prog: 'double', pyramid: [12, 10, 8] }), null, 'off'],
    ['the item over the routine', bench({ prog: 'double' }), { prog: 'triple' }, 'double'],
    ['the routine without an item prog', bench(), { prog: 'greyskull' }, 'greyskull'],
    ['a policy of another mode', bench({ prog: 'time' }), null, 'off'],
    ['an unknown policy', bench({ prog: 'wave' }), null, 'off'],
    ['a time item with the time policy', { id: '1164', mode: 'time', prog: 'time' }, null, 'time'],
    ['a cardio item', { id: EX.run, min: 20 }, { prog: 'linear' }, 'off'],
  ])('effectiveProgressionPolicy: %s', (_, item, routineProg, expected) => {
    expect(effectiveProgressionPolicy(item as ExerciseTarget, routineProg ? { id: 'r', ...routineProg } : null)).toBe(expected);
  });
});
describe('body-weight-like items', () => {
  test('body weight, unloaded equipment and assistance', () => {
    expect(isBodyweightLike({ id: '0251' })).toBe(true);
    expect(isBodyweightLike({ id: '1205' })).toBe(true);
    expect(isBodyweightLike({ id: EX.bench })).toBe(false);
    expect(isBodyweightLike({ id: EX.bench, bodyweight: true })).toBe(true);
  });
});

describe('suggestNextTarget', () => {
  test('policy off decides nothing', () => {
    expect(suggestNextTarget(history([]), bench({ prog: 'off' }), routine)).toEqual({ policy: 'off', kind: 'off' });
  });

  test('nothing logged: the baseline; triple starts at the bottom of its ranges', () => {
    expect(suggestNextTarget(history([]), bench(), routine)).toEqual({ policy: 'linear', kind: 'first', why: [WHY.firstSession] });
    // With no session to build on, triple progression fills one row per minimum set with the
    // bottom of the rep range: three rows of 8, not five rows and not 10 reps.
    const triple = bench({ prog: 'triple', reps: 10, repsMin: 8, sets: 3, setsMax: 5 });
    expect(suggestNextTarget(history([]), triple, routine)).toEqual({
      policy: 'triple',
      kind: 'first',
      reps: 8,
      sets: 3,
      rowReps: [8, 8, 8],
      why: [WHY.firstSession],
    });
  });

  describe('linear and Greyskull', () => {
    // Neither entry has a target, so both are judged against the item. The success stops the stall
    // counter, which makes the count equal to the number of misses placed after it.
    const success = entry(EX.bench, done(97.5, [5, 5, 5]));
    const miss = entry(EX.bench, done(100, [5, 5, 4]));

    test('every rep goes up one step, the jump a raw number', () => {
      const decision = suggestNextTarget(history([entry(EX.bench, done(100, [5, 5, 5]))]), bench(), routine);
      expect(decision).toEqual({ policy: 'linear', kind: 'up', weight: 102.5, why: [WHY.linearUp, 2.5, 'kg'] });
    });

    // The two numbers in the hold message are the misses left and the limit of three. On the third
    // miss 100 × 5 estimates 116.7, nine tenths of that is 105, and 90 × 5 estimates exactly 105.
    test.each([
      [1, { kind: 'hold', weight: 100, why: [WHY.linearHold, 2, 3] }],
      [2, { kind: 'hold', weight: 100, why: [WHY.linearHold, 1, 3] }],
      [3, { kind: 'deload', weight: 90, reps: 5, sets: 3, target1RM: 105, deloadFactor: 0.9, why: [WHY.epleyDeload, 3, 90, 'kg', 5] }],
    ])('after %s missed sessions linear gives %o', (misses, expected) => {
      const state = history([success, ...Array.from({ length: misses }, () => miss)]);
      expect(suggestNextTarget(state, bench(), routine)).toEqual({ policy: 'linear', ...expected });
    });

    test('Greyskull resets after a single miss, with the plain deload', () => {
      const state = history([success, miss]);
      expect(suggestNextTarget(state, bench({ prog: 'greyskull' }), routine)).toEqual({
        policy: 'greyskull',
        kind: 'deload',
        weight: 90,
        why: [WHY.linearDeloadOnce, 90, 'kg'],
      });
      // A second miss in a row leads to the same 90, since the deload starts from the weight last
      // lifted. What changes is the message, which now carries the count.
      expect(suggestNextTarget(history([success, miss, miss]), bench({ prog: 'greyskull' }), routine).why).toEqual([
        WHY.linearDeloadRunning,
        2,
        90,
        'kg',
      ]);
    });

    test('Greyskull takes a double jump when the last set doubles the target', () => {
      // The last judged set is the one compared with the goal: 10 reps against 5 is double, so the
      // weight moves two steps of 2.5 to 105. The other sets just have to reach their 5.
      const state = history([entry(EX.bench, done(100, [5, 5, 10]))]);
      expect(suggestNextTarget(state, bench({ prog: 'greyskull' }), routine)).toEqual({
        policy: 'greyskull',
        kind: 'up',
        weight: 105,
        why: [WHY.doubleJump, 10, 5, 'kg'],
      });
      // Linear never jumps twice.
      expect(suggestNextTarget(state, bench(), routine).weight).toBe(102.5);
    });

    test('assisted lifts go up by taking help away, and deload by adding it', () => {
      // For an assisted lift the weight is help, so progress lowers it and a deload raises it.
      // With a step of 5, 30 becomes 25 after a success and 35 after a miss.
      const item: ExerciseTarget = { id: '1205', mode: 'reps', sets: 3, reps: 8, weight: 30 };
      expect(suggestNextTarget(history([entry('1205', done(30, [8, 8, 8]))]), item, routine)).toEqual({
        policy: 'linear',
        kind: 'up',
        weight: 25,
        why: [WHY.linearUpAssisted, 5, 'kg'],
      });
      // Taking 5 away from 2.5 would give a negative weight, so the result stops at 0, which means
      // no help at all.
      expect(suggestNextTarget(history([entry('1205', done(2.5, [8, 8, 8]))]), item, routine).weight).toBe(0);
      const missed = history([entry('1205', done(30, [8, 8, 6]))]);
      expect(suggestNextTarget(missed, { ...item, prog: 'greyskull' }, routine)).toEqual({
        policy: 'greyskull',
        kind: 'deload',
        weight: 35,
        why: [WHY.linearDeloadAssisted, 35, 'kg'],
      });
    });

    test('owned dumbbells step to the next pair; at the heaviest pair the weight stays', () => {
      // The owned weights replace the step grid, so 8 goes to 10 and the reported jump is the real
      // gap of 2. At 12 there is nothing heavier to step to.
      const dumbbells = { kg: { weights: [2, 4, 6, 8, 10, 12] } };
      const item: ExerciseTarget = { id: EX.lateralRaise, mode: 'reps', sets: 3, reps: 12, weight: 8 };
      const at = (w: number) => history([entry(EX.lateralRaise, done(w, [12, 12, 12]))], { dumbbells });
      expect(suggestNextTarget(at(8), item, routine)).toMatchObject({ kind: 'up', weight: 10, why: [WHY.linearUp, 2, 'kg'] });
      expect(suggestNextTarget(at(12), item, routine)).toEqual({
        policy: 'linear',
        kind: 'hold',
        weight: 12,
        why: [WHY.outgrownRack, 12, 'kg'],
      });
      // The reps stay at 12 here. Going back to the bottom of the range makes sense just when the
      // weight rises, and without that it would make the session easier.
      expect(suggestNextTarget(at(12), { ...item, prog: 'double', reps: 12, repsMin: 8 }, routine)).toEqual({
        policy: 'double',
        kind: 'hold',
        weight: 12,
        reps: 12,
        why: [WHY.outgrownRack, 12, 'kg'],
      });
    });

    test('a full machine stack holds with the stack message', () => {
      const stackWeights = { [EX.pushdown]: { unit: 'kg' as const, weights: [10, 20, 30] } };
      const state = history([entry(EX.pushdown, done(30, [12, 12, 12]))], { stackWeights });
      const item: ExerciseTarget = { id: EX.pushdown, mode: 'reps', sets: 3, reps: 12, weight: 30 };
      expect(suggestNextTarget(state, item, routine).why).toEqual([WHY.wholeStack, 30, 'kg']);
    });

    test('no weight logged on a loaded exercise holds and asks for one', () => {
      // Every rep was done, so the session passes on reps alone, yet a logged weight of 0 gives
      // nothing to step up from. The decision holds at the item's own 100.
      const state = history([entry(EX.bench, done(0, [5, 5, 5]))]);
      expect(suggestNextTarget(state, bench(), routine)).toEqual({ policy: 'linear', kind: 'hold', weight: 100, why: [WHY.noWeight] });
    });
  });

  describe('double progression', () => {
    const item = bench({ prog: 'double', reps: 10, repsMin: 8, weight: 60 });
    // `aim` is the rep goal stored with the session, which can lie below the top of the range. The
    // entry is judged against this stored goal, not against the 10 of the item.
    const session = (reps: number[], aim = 10) => entry(EX.bench, done(60, reps), { target: { ...item, reps: aim } });

    test('the top of the range in every set adds weight and goes back to the bottom', () => {
      expect(suggestNextTarget(history([session([10, 10, 10])]), item, routine)).toEqual({
        policy: 'double',
        kind: 'up',
        weight: 62.5,
        reps: 8,
        why: [WHY.doubleUp, 2.5, 'kg', 8],
      });
    });

    test('below the top it aims one rep higher than the lowest set', () => {
      // The session met its goal of 8, but meeting the goal is not enough for more weight while
      // the range has room. The lowest set, 8, plus one gives the next aim of 9.
      expect(suggestNextTarget(history([session([9, 9, 8], 8)]), item, routine)).toEqual({
        policy: 'double',
        kind: 'hold',
        weight: 60,
        reps: 9,
        why: [WHY.doubleHold, 9],
      });
    });

    test('a lifter still climbing the range is not stalled', () => {
      // The lowest sets are 8, 9 and 9. The newest session does not beat 9 and counts as one
      // stall; the middle one beats the 8 before it and ends the count. One stall is short of
      // three, so the aim is 9 + 1 = 10.
      const state = history([session([10, 9, 8]), session([10, 10, 9]), session([10, 10, 9])]);
      // The last session did not beat the one before, but the counter stops at the climb.
      expect(suggestNextTarget(state, item, routine)).toMatchObject({ kind: 'hold', reps: 10 });
    });

    test('stalled three times it takes the Epley deload', () => {
      // The lowest set stays at 9, so all three sessions count. The deload aims at 80 × 0.9 = 72,
      // and 55 × 9 estimates 71.5, closer than 55 × 10 with 73.3 or 57.5 × 8 with 72.8.
      const state = history([session([10, 10, 9]), session([10, 10, 9]), session([10, 10, 9])]);
      expect(suggestNextTarget(state, item, routine)).toEqual({
        policy: 'double',
        kind: 'deload',
        weight: 55,
        reps: 9,
        sets: 3,
        target1RM: 72,
        deloadFactor: 0.9,
        why: [WHY.epleyDeload, 3, 55, 'kg', 9],
      });
    });

    test('the Epley deload can keep the weight and lower the reps', () => {
      const mild = { ...item, deloadFactor: 0.95 };
      // With the milder factor the target is 76, which 60 × 8 meets exactly. The kind is still a
      // deload although the weight stays, and the message is a different one.
      const state = history([session([10, 10, 9]), session([10, 10, 9]), session([10, 10, 9])]);
      expect(suggestNextTarget(state, mild, routine)).toMatchObject({
        kind: 'deload',
        weight: 60,
        reps: 8,
        deloadFactor: 0.95,
        why: [WHY.epleyHold, 3, 60, 'kg', 8],
      });
    });

    test('a body-weight reference target falls back to the plain deload', () => {
      // The plain deload takes 60 × 0.9 = 54, rounds it to 55 on the 2.5 grid and sends the reps
      // to the bottom of the range. No target maximum is reported on this path.
      const state = history([session([10, 10, 9]), session([10, 10, 9]), session([10, 10, 9])]);
      expect(suggestNextTarget(state, { ...item, bodyweight: true }, routine)).toEqual({
        policy: 'double',
        kind: 'deload',
        weight: 55,
        reps: 8,
        why: [WHY.doubleDeload, 3, 55, 'kg'],
      });
    });
  });

  describe('triple progression', () => {
    const item = bench({ prog: 'triple', reps: 10, repsMin: 8, sets: 3, setsMax: 5, weight: 60 });
    // The row goals are stored on the entry's target, so each set is judged against its own row.
    // `reps` and `sets` are derived from the same array to keep the target consistent with its
    // rows.
    const session = (rowReps: number[], reps: number[], w = 60) =>
      entry(EX.bench, done(w, reps), { target: { ...item, rowReps, reps: rowReps[0], sets: rowReps.length } });

    // While the rows are equal the lowest set sets the pace: 9, 8, 8 leads to 9 in each row. Once
    // a set has been added the rows differ and the last one is read by itself, so 9 there leads to
    // 10. Weight is added after the fifth set has reached the top.
    test.each([
      ['reps climb in every set', [8, 8, 8], [9, 8, 8], { kind: 'hold', weight: 60, rowReps: [9, 9, 9], reps: 9, sets: 3, why: [WHY.tripleAimEvery, 9] }],
      ['the top of the range adds a set', [10, 10, 10], [10, 10, 10], { kind: 'up', weight: 60, rowReps: [10, 10, 10, 8], reps: 10, sets: 4, why: [WHY.tripleAddSet, 10, 8] }],
      ['an added set climbs on its own', [10, 10, 10, 8], [10, 10, 10, 9], { kind: 'hold', weight: 60, rowReps: [10, 10, 10, 10], reps: 10, sets: 4, why: [WHY.tripleAimLast, 10] }],
      [
        'all sets at the top add weight and go back to the base',
        [10, 10, 10, 10, 10],
        [10, 10, 10, 10, 10],
        { kind: 'up', weight: 62.5, rowReps: [8, 8, 8], reps: 8, sets: 3, why: [WHY.tripleUp, 5, 2.5, 'kg', 3, 8] },
      ],
    ])('%s', (_, rowReps, reps, expected) => {
      expect(suggestNextTarget(history([session(rowReps, reps)]), item, routine)).toEqual({ policy: 'triple', ...expected });
    });

    test('a first miss counts down, a miss with more reps than before does not', () => {
      expect(suggestNextTarget(history([session([9, 9, 9], [9, 9, 8])]), item, routine).why).toEqual([WHY.tripleMissed, 2, 3]);
      // The lowest sets are 7 and then 8, so the newest session beats the earlier one at the same
      // weight and rows. The stall counter stops before counting it, although the goal of 9 was
      // missed.
      const better = history([session([9, 9, 9], [9, 8, 7]), session([9, 9, 9], [9, 9, 8])]);
      expect(suggestNextTarget(better, item, routine)).toMatchObject({ kind: 'hold', rowReps: [9, 9, 9], why: [WHY.tripleShortButBetter] });
    });

    test('stalled three times it deloads on the step grid and starts again at the base', () => {
      // The lowest set is 8 each time, so nothing climbs and all three sessions count. The weight
      // goes from 60 to 55, and the rows return to three sets of 8.
      const miss = session([9, 9, 9], [9, 9, 8]);
      expect(suggestNextTarget(history([miss, miss, miss]), item, routine)).toEqual({
        policy: 'triple',
        kind: 'deload',
        weight: 55,
        rowReps: [8, 8, 8],
        reps: 8,
        sets: 3,
        why: [WHY.tripleDeload, 3, 55, 'kg', 3, 8],
      });
    });
  });

  describe('time targets', () => {
    const item: ExerciseTarget = { id: '1164', mode: 'time', sets: 3, sec: 60, prog: 'time' };
    const held = (secs: number[], sec = 60) =>
      entry('1164', secs.map((s) => ({ sec: s, done: true })), { target: { ...item, sec } });

    // A session passes if each set reaches the stored seconds, so one set of 50 against 60 is
    // enough to hold. An `inc` on the item is read as seconds here, not as a load.
    test.each([
      ['every set held goes up by the step', [held([60, 60, 60])], item, { kind: 'up', sec: 65, why: [WHY.timeUp, 5] }],
      ['the item\u2019s inc is the step', [held([60, 60, 60])], { ...item, inc: 10 }, { kind: 'up', sec: 70, why: [WHY.timeUp, 10] }],
      ['a short set holds', [held([60, 60, 50])], item, { kind: 'hold', sec: 60, why: [WHY.timeHold] }],
      ['three short sessions back off', [held([60, 50, 50]), held([60, 50, 50]), held([60, 50, 50])], item, { kind: 'deload', sec: 55, why: [WHY.timeDeload, 3, 55] }],
    ])('%s', (_, entries, target, expected) => {
      expect(suggestNextTarget(history(entries), target, routine)).toEqual({ policy: 'time', ...expected });
    });

    test('a 0 s goal deloads to 5 s, whatever the step', () => {
      // Without `sec` the goal is 0, and a session with no positive goal never counts as ok,
      // however long the hold. Three of them therefore stall, and the large step of 20 does not
      // carry over into the result.
      const bare: ExerciseTarget = { id: '1164', mode: 'time', sets: 3, prog: 'time', inc: 20 };
      const session = entry('1164', [{ sec: 30, done: true }], { target: bare });
      expect(suggestNextTarget(history([session, session, session]), bare, routine)).toMatchObject({ kind: 'deload', sec: 5 });
    });
  });

  describe('body-weight progression', () => {
    const item: ExerciseTarget = { id: '0251', mode: 'reps', sets: 3, reps: 8, repsMax: 12, weight: 0 };
    // The snapshot is taken once from the base item and stored with each session. Targets that
    // have grown in reps or sets are then still recognised as the same plan.
    const planned = plannedSnapshotOf(item);
    // The first set's reps serve as the goal and the number of sets as the set target. A missed
    // rep therefore has to come after the first set, as in 8, 8, 7.
    const session = (reps: number[], sets = reps.length, goal = reps[0]) =>
      entry('0251', done(0, reps), { target: { ...item, sets, reps: goal }, planned });

    // Reps climb to `repsMax`, then a set is added and the reps return to the base of 8. This goes
    // on up to six sets; at 6 × 12 the decision holds and asks for weight instead.
    test.each([
      ['every rep adds one', [8, 8, 8], { kind: 'up', weight: 0, reps: 9, why: [WHY.bodyweightUp, 9] }],
      ['a missed rep holds', [8, 8, 7], { kind: 'hold', weight: 0, reps: 8, why: [WHY.bodyweightHold] }],
      ['the ceiling adds a set and goes back', [12, 12, 12], { kind: 'up', weight: 0, sets: 4, reps: 8, why: [WHY.bodyweightAddSet, 12, 8] }],
      ['the ceiling adds a sixth set', [12, 12, 12, 12, 12], { kind: 'up', weight: 0, sets: 6, reps: 8, why: [WHY.bodyweightAddSet, 12, 8] }],
      ['six sets at the ceiling ask for weight', [12, 12, 12, 12, 12, 12], { kind: 'hold', weight: 0, reps: 12, sets: 6, why: [WHY.bodyweightCeiling, 6, 12] }],
      ['added sets carry over while climbing', [9, 9, 9, 9], { kind: 'up', weight: 0, reps: 10, sets: 4, why: [WHY.bodyweightUp, 10] }],
    ])('%s', (_, reps, expected) => {
      expect(suggestNextTarget(history([session(reps)]), item, routine)).toEqual({ policy: 'linear', ...expected });
    });

    test('per-side totals climb by two', () => {
      // The rep totals cover both sides, so one more rep a side turns 16 into 18. A step of one
      // would leave an odd total that cannot be split evenly.
      const sided = { ...item, side: true, reps: 16, repsMax: 24 };
      const state = history([entry('0251', done(0, [16, 16, 16]), { target: sided })]);
      expect(suggestNextTarget(state, sided, routine)).toMatchObject({ kind: 'up', reps: 18 });
    });
  });

  describe('fresh starts', () => {
    test('a session from another routine starts a new routine from its own target', () => {
      // The routine has no session of its own, so the history falls back to the one from another
      // routine. The miss in it is not held against the new routine, which starts from its own
      // weight and reps.
      const state = history([entry(EX.bench, done(100, [5, 5, 4]), { rid: 'r-old' })]);
      expect(suggestNextTarget(state, bench(), routine)).toEqual({
        policy: 'linear',
        kind: 'hold',
        weight: 100,
        reps: 5,
        why: [WHY.newRoutine],
      });
      // Reading the last performance from any routine, the session counts as it is.
      expect(suggestNextTarget({ ...state, lastFrom: 'any' }, bench(), routine).kind).toBe('hold');
      // With `lastFrom` set to any, the routine id no longer filters the history, so the same
      // session counts as a first miss with two left.
      expect(suggestNextTarget({ ...state, lastFrom: 'any' }, bench(), routine).why).toEqual([WHY.linearHold, 2, 3]);
    });

    test('a changed plan starts from the new target and takes a new weight', () => {
      const planned = plannedSnapshotOf(bench());
      // The session was planned with three sets and the item now asks for five, so the plan has
      // changed. The success earns no step up, and the weight comes from the new target of 110.
      const state = history([entry(EX.bench, done(100, [5, 5, 5]), { planned })]);
      expect(suggestNextTarget(state, bench({ sets: 5, weight: 110 }), routine)).toEqual({
        policy: 'linear',
        kind: 'hold',
        weight: 110,
        reps: 5,
        why: [WHY.planChanged],
      });
      const double = bench({ prog: 'double', reps: 10, repsMin: 6 });
      // The bottom of the range moved from 8 to 6. The item's weight is unchanged, so the 100
      // stays, and the aim is one above the lowest set: 7 + 1 = 8.
      const changed = history([entry(EX.bench, done(100, [8, 8, 7]), { planned: plannedSnapshotOf(bench({ prog: 'double', reps: 10, repsMin: 8 })) })]);
      expect(suggestNextTarget(changed, double, routine)).toMatchObject({ kind: 'hold', weight: 100, reps: 8, why: [WHY.planChanged] });
    });

    test('a changed weight alone is no new plan', () => {
      // A snapshot stores the weight, but the comparison of plans leaves it out. If it were
      // compared, editing the weight alone would discard the success just logged.
      const state = history([entry(EX.bench, done(100, [5, 5, 5]), { planned: plannedSnapshotOf(bench()) })]);
      expect(suggestNextTarget(state, bench({ weight: 120 }), routine).kind).toBe('up');
    });
  });

  test('on the shared fixture: bench missed once at 67.5, squat went up', () => {
    const state = fixtureHistory();
    const push = state.routines!.find((r) => r.id === ROUTINE.push)!;
    const legs = state.routines!.find((r) => r.id === ROUTINE.legs)!;
    expect(suggestNextTarget(state, push.ex![0], push)).toEqual({ policy: 'linear', kind: 'hold', weight: 67.5, why: [WHY.linearHold, 2, 3] });
    expect(suggestNextTarget(state, legs.ex![0], legs)).toEqual({ policy: 'linear', kind: 'up', weight: 92.5, why: [WHY.linearUp, 5, 'kg'] });
  });

  test('the newest stretch of history gives the same decision as the whole history', () => {
    const policies = ['linear', 'greyskull', 'double', 'triple'] as const;
    // The narrow choices make the interesting cases frequent: three weights give runs and breaks,
    // two planned set counts give plan changes, and two logged sets are too few for the item's
    // three, so they miss even at 10 reps.
    const sessionArb = fc.record({
      w: fc.constantFrom(57.5, 60, 62.5),
      reps: fc.array(fc.integer({ min: 6, max: 10 }), { minLength: 2, maxLength: 4 }),
      sets: fc.constantFrom(3, 4),
    });
    fc.assert(
      fc.property(fc.array(sessionArb, { maxLength: 12 }), fc.constantFrom(...policies), (sessions, prog) => {
        const item = bench({ prog, reps: 10, repsMin: 8, sets: 3, setsMax: 4, weight: 60 });
        const state = history(
          sessions.map((s) => entry(EX.bench, done(s.w, s.reps), { planned: { sets: s.sets, reps: 10, repsMin: 8 } })),
        );
        // The recent walk skips outcomes of another mode, so the full history is filtered to the
        // same mode before the two are compared.
        const full = exerciseHistory(state, EX.bench, item, ROUTINE_ID).filter((o) => o.mode === 'reps');
        const recent = recentExerciseHistory(state, EX.bench, item, ROUTINE_ID, 'reps', prog);
        // With no sessions both sides are undefined, so the empty history passes too.
        expect(recent.at(-1)).toEqual(full.at(-1));
        // This is the guard for the early stop of the walk. Double and triple compare a session
        // with earlier ones at its weight, even those that were ok, so cutting their history at a
        // success could make a climbing lifter look stalled.
        expect(countStalledSessions(recent, prog)).toBe(countStalledSessions(full, prog));
      }),
    );
  });
});
