/*
 * Checks the steps that turn logged workouts into input for progression decisions. A target is
 * reduced to a snapshot so that later plan changes show, one logged entry is judged against its
 * target, a routine's entries are gathered into a list of outcomes with the oldest first, and the
 * failures at the end of such a list are counted. The first three groups run on shared fixtures,
 * while the stall tests build bare outcomes by hand, so they don't depend on how entries are
 * judged.
 */
import { describe, expect, test } from 'vitest';
import { bench, done } from '../fixtures/builders';
import { EX, ROUTINE, fixtureHistory } from '../fixtures/history';
import {
  countStalledSessions,
  evaluateEntryOutcome,
  exerciseHistory,
  planChanged,
  plannedSnapshotOf,
  samePlanned,
  sessionWorkWeight,
  tripleLowMark,
  type ExerciseOutcome,
} from './progression-history';
import type { ExerciseTarget, SetRecord } from '../model/records';

describe('planned snapshots', () => {
  test('keeps only what the mode uses, and the weight even when 0', () => {
    // `sec` is dropped because this target counts reps, while both range limits stay.
    expect(plannedSnapshotOf(bench({ repsMin: 3, setsMax: 5, sec: 30 }))).toEqual({ sets: 3, reps: 5, repsMin: 3, setsMax: 5, weight: 100 });
    // A timed target loses its `reps`, and 0 sets are raised to 1. The weight of 0 must survive,
    // so a truthiness check in the snapshot code would break this.
    expect(plannedSnapshotOf({ id: '1164', mode: 'time', sets: 0, sec: 45, reps: 5, weight: 0 })).toEqual({ sets: 1, sec: 45, weight: 0 });
  });

  test('the weight is not compared, a missing key counts as null', () => {
    expect(samePlanned({ sets: 3, reps: 5, weight: 100 }, { sets: 3, reps: 5, weight: 80 })).toBe(true);
    expect(samePlanned({ sets: 3, reps: 5 }, { sets: 3, reps: 5, repsMin: 3 })).toBe(false);
    // Without an earlier snapshot there is nothing to compare, which counts as unchanged.
    expect(planChanged(undefined, bench())).toBe(false);
    expect(planChanged({ sets: 3, reps: 5, weight: 100 }, bench({ sets: 4 }))).toBe(true);
  });
});

describe('judging one logged entry', () => {
  test('only the planned number of work sets is judged: an extra set neither helps nor hurts', () => {
    const target = bench();
    // Three sets are planned, so the fourth with 2 reps is cut off before judging: `count` stays 3
    // and `low` stays 5.
    const extraFail = evaluateEntryOutcome({ id: EX.bench, target, sets: [...done(100, [5, 5, 5]), ...done(100, [2])] });
    expect(extraFail).toMatchObject({ ok: true, reps: [5, 5, 5], low: 5, count: 3 });
    // The third set missed with 4 reps, and the later 8 can't stand in for it.
    const extraGood = evaluateEntryOutcome({ id: EX.bench, target, sets: [...done(100, [5, 5, 4]), ...done(100, [8])] });
    expect(extraGood.ok).toBe(false);
  });

  test('too few work sets is never ok', () => {
    expect(evaluateEntryOutcome({ id: EX.bench, target: bench(), sets: done(100, [5, 5]) }).ok).toBe(false);
  });

  test('a back-off set logged lighter than its ladder weight by more than 0.05 counts 0 reps', () => {
    // A step of 5 from 100 gives the ladder 100, 95, 90. The 89.9 below is 0.1 under its rung and
    // scores 0 reps, while 94.96 is only 0.04 under 95 and still counts.
    const target = bench({ backoffStep: 5 });
    const sets = [...done(100, [5]), ...done(95, [5]), ...done(89.9, [5])];
    expect(evaluateEntryOutcome({ id: EX.bench, target, sets })).toMatchObject({ reps: [5, 5, 0], ok: false });
    const within = [...done(100, [5]), ...done(94.96, [5]), ...done(90, [5])];
    expect(evaluateEntryOutcome({ id: EX.bench, target, sets: within }).ok).toBe(true);
  });

  test('row goals of triple progression are judged row by row', () => {
    const target = bench({ rowReps: [10, 10, 8], reps: 10 });
    expect(evaluateEntryOutcome({ id: EX.bench, target, sets: done(60, [10, 10, 8]) })).toMatchObject({ ok: true, goal: 10 });
    // The total of 28 equals that of the goals, but the second row has 9 against 10, so a surplus
    // in the third row doesn't make up for it.
    expect(evaluateEntryOutcome({ id: EX.bench, target, sets: done(60, [10, 9, 9]) }).ok).toBe(false);
  });

  test('timed per-side sets expect both sides of every set', () => {
    const target: ExerciseTarget = { id: '1164', mode: 'time', sets: 2, sec: 30, side: true };
    // Alternates left and right, so two planned sets need four rows; two rows of 30 s are just one
    // full set.
    const rows = (secs: number[]): SetRecord[] => secs.map((sec, i) => ({ sec, done: true, side: i % 2 ? 'R' : 'L' }));
    expect(evaluateEntryOutcome({ id: '1164', target, sets: rows([30, 30, 30, 30]) })).toMatchObject({ ok: true, best: 30 });
    expect(evaluateEntryOutcome({ id: '1164', target, sets: rows([30, 30]) }).ok).toBe(false);
  });

  test('an entry without its own target is judged against the routine item on all its work sets', () => {
    // The warm-up row is left out, but all four work sets count although the routine item plans
    // three, so the last one with 3 reps fails the entry.
    const outcome = evaluateEntryOutcome({ id: EX.bench, sets: [{ w: 40, r: 5, done: true, phase: 'warmup' }, ...done(100, [5, 5, 5, 3])] }, bench());
    expect(outcome).toMatchObject({ count: 4, reps: [5, 5, 5, 3], ok: false, weight: 100 });
  });

  test('the work weight is the heaviest done set, or the least help for an assisted lift', () => {
    // The unfinished row with 10 is there for the assisted case: if it counted, the least help
    // would be 10 instead of 25.
    const sets = [...done(30, [8]), ...done(25, [8]), { w: 10, r: 8, done: false }];
    expect(sessionWorkWeight({ id: EX.bench }, sets)).toBe(30);
    expect(sessionWorkWeight({ id: EX.assistedDip }, sets)).toBe(25);
    expect(sessionWorkWeight({ id: EX.assistedDip }, done(0, [8]))).toBe(0);
  });
});

describe('the exercise history', () => {
  test('reads the routine\u2019s own sessions first and falls back to all workouts', () => {
    const state = fixtureHistory();
    const own = exerciseHistory(state, EX.bench, bench(), ROUTINE.push);
    expect(own.map((o) => o.d)).toEqual(['2026-01-19', '2026-01-26', '2026-02-02', '2026-02-12', '2026-02-16']);
    expect(own.every((o) => o.rid === ROUTINE.push)).toBe(true);
    // An unknown routine has no sessions of its own, so this result comes from the fallback.
    expect(exerciseHistory(state, EX.bench, bench(), 'r-unknown')).toHaveLength(5);
  });

  test('skips workouts excluded from progression and entries without done work sets', () => {
    const state = fixtureHistory();
    // The deload week w08 is excluded; the pull routine keeps four other sessions.
    expect(exerciseHistory(state, EX.row, bench({ id: EX.row }), ROUTINE.pull).map((o) => o.d)).toEqual([
      '2026-01-21',
      '2026-01-28',
      '2026-02-12',
    ]);
  });
});

/**
 * `low` doubles as the only entry of `reps`, and `extra` is spread last so that a case can replace
 * any default. No `planned` is set unless a case passes one, which the missing-plan case relies
 * on.
 */
const outcome = (weight: number, ok: boolean, low = 0, extra: Partial<ExerciseOutcome> = {}): ExerciseOutcome => ({
  mode: 'reps',
  target: {},
  goal: 10,
  weight,
  ok,
  low,
  reps: [low],
  ...extra,
});

describe('countStalledSessions', () => {
  // Lists run from oldest to newest and counting goes back from the end. At 57.5 then 60, only the
  // session at 60 counts. Under `double`, a lowest set going from 8 to 9 at 60 clears the stall,
  // while 9 then 9 counts both, since the first has no earlier session to beat.
  test.each([
    ['counts failures back to the last success', [outcome(60, true), outcome(60, false), outcome(60, false)], 'linear', 2],
    ['stops where the weight changed', [outcome(57.5, false), outcome(60, false)], 'linear', 1],
    [
      'stops where the plan changed',
      [outcome(60, false, 0, { planned: { sets: 3 } }), outcome(60, false, 0, { planned: { sets: 4 } })],
      'linear',
      1,
    ],
    ['a missing plan does not stop it', [outcome(60, false, 0, { planned: { sets: 3 } }), outcome(60, false)], 'linear', 2],
    ['double: a lowest set that improved at the same weight is not stalled', [outcome(60, false, 8), outcome(60, false, 9)], 'double', 0],
    ['double: the same lowest set is stalled', [outcome(60, false, 9), outcome(60, false, 9)], 'double', 2],
    ['double: a lower one too', [outcome(60, false, 9), outcome(60, false, 8)], 'double', 2],
    ['nothing logged', [], 'linear', 0],
  ])('%s', (_, list, policy, expected) => {
    expect(countStalledSessions(list, policy)).toBe(expected);
  });

  test('triple compares row marks only while the row goals stay the same', () => {
    const target = (rowReps: number[]) => ({ rowReps });
    const a = outcome(60, false, 7, { target: target([9, 9, 9]), reps: [9, 8, 7] });
    const b = outcome(60, false, 8, { target: target([9, 9, 9]), reps: [9, 9, 8] });
    expect(tripleLowMark(b)).toBe(8);
    expect(countStalledSessions([a, b], 'triple')).toBe(0);
    // The lowest row of 8 beats the 7 in `a`, which would pass for progress if the row goals
    // weren't compared first.
    const c = outcome(60, false, 8, { target: target([10, 10, 9]), reps: [10, 10, 8] });
    // Different row goals: the earlier session is no comparison, so c counts, and so does a.
    expect(countStalledSessions([a, c], 'triple')).toBe(2);
  });
});

