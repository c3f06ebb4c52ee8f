/*
 * Checks how the history search picks the best set for a list of exercises, and how that best
 * becomes one role's graded result. The first group builds small workout histories by hand and
 * reads back the winning set with its estimated or rep-adjusted load. The second group skips the
 * search and feeds ready-made bests to the evaluation, so a failure there points at scoring rather
 * than at set selection. The cases share no mutable state and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { BALANCE_STATUS, type BalanceBest, type BalanceState } from './balance';
import type { SetRecord } from '../model/records';
import type { WorkoutEntry, WorkoutRecord } from '../model/workout-records';
import { BALANCE_TEMPLATES } from './balance-templates';
import { bestStrengthForExercises, evaluateBalanceRole } from './structural-balance';

/**
 * `extra` is spread last, so a case can add a phase or override the defaults, `done` included.
 */
const done = (w: number, r: number, extra: SetRecord = {}): SetRecord => ({ w, r, done: true, ...extra });
const CHEST_DIP = '0251';
const ASSISTED_PULL_UP = '1205';
const RDL = '0085';
const BENCH = '0025';

function workout(d: string, entries: WorkoutEntry[], extra: Partial<WorkoutRecord> = {}): WorkoutRecord {
  return { id: d, d, start: Date.parse(`${d}T18:00:00Z`), entries, ...extra };
}

describe('bestStrengthForExercises', () => {
  // Worked through, 60 × (1 + 10/30) = 80, and 80 / (1 + 12/30) = 57.14. Reps beyond the target
  // earn no credit, so 15 reps at 55 kg stay at 55.
  test('at a target rep count: 10 reps at 60 kg stand for 80 / 1.4 kg at 12; 15 reps at 55 kg count as 55 kg', () => {
    const state = (sets: SetRecord[]): BalanceState => ({ workouts: [workout('2026-02-10', [{ id: RDL, sets }])] });
    expect(bestStrengthForExercises(state([done(60, 10)]), [RDL], 80, 12)?.repsKg).toBeCloseTo(57.14, 2);
    expect(bestStrengthForExercises(state([done(55, 15)]), [RDL], 80, 12)).toEqual({ repsKg: 55, w: 55, r: 15, d: '2026-02-10', t: Date.parse('2026-02-10T18:00:00Z'), exId: RDL });
  });

  // Every skipped set would beat the expected 116.67 if it were counted: the warm-up gives 132,
  // the 15-rep set 135 and the second entry 128.33. Losing any one of the three filters therefore
  // fails this case.
  test('by estimated one-rep maximum; sets beyond 12 reps, warm-ups and later entries of a workout are skipped', () => {
    const state: BalanceState = {
      workouts: [
        workout('2026-02-10', [
          { id: BENCH, sets: [done(120, 3, { phase: 'warmup' }), done(100, 5), done(90, 15)] },
          { id: BENCH, sets: [done(110, 5)] },
        ]),
      ],
    };
    expect(bestStrengthForExercises(state, [BENCH], null)).toMatchObject({ estKg: 100 * (1 + 5 / 30), w: 100, r: 5, exId: BENCH });
  });

  // Exercises form the outer loop and only a strictly greater value replaces the best. List order
  // thus decides before date does: with BENCH first, its later workout wins over the equal set a
  // week earlier.
  test('ties keep the earlier exercise and the earlier workout', () => {
    const state: BalanceState = {
      workouts: [workout('2026-02-03', [{ id: '0047', sets: [done(100, 5)] }]), workout('2026-02-10', [{ id: BENCH, sets: [done(100, 5)] }, { id: '0047', sets: [done(100, 5)] }])],
    };
    expect(bestStrengthForExercises(state, [BENCH, '0047'], null)).toMatchObject({ exId: BENCH, d: '2026-02-10' });
    expect(bestStrengthForExercises(state, ['0047', BENCH], null)).toMatchObject({ exId: '0047', d: '2026-02-03' });
  });

  // The right side would estimate about 50.67 kg against 38 for the left, but it is not done and
  // must not win.
  test('each done side of a two-sided set counts on its own', () => {
    const sided: SetRecord = { sides: { L: { w: 30, r: 8, done: true }, R: { w: 40, r: 8, done: false } } };
    const state: BalanceState = { workouts: [workout('2026-02-10', [{ id: '0314', sets: [sided] }])] };
    expect(bestStrengthForExercises(state, ['0314'], null)).toMatchObject({ estKg: 30 * (1 + 8 / 30), w: 30 });
  });

  // A single rep estimates to the load itself, so the sums are plain: 80 + 20 = 100, or 90 + 20 =
  // 110 with the workout's own value. Assistance is subtracted, 80 - 30 = 50, and the set with 90
  // kg of help on an 80 kg body does not become the best.
  test('body-weight lifts: the workout body weight first, the newest weigh-in second, none without either', () => {
    const dips = (extra: Partial<WorkoutRecord> = {}): BalanceState => ({ workouts: [workout('2026-02-10', [{ id: CHEST_DIP, sets: [done(20, 1)] }], extra)] });
    expect(bestStrengthForExercises(dips(), [CHEST_DIP], 80)?.estKg).toBe(100);
    expect(bestStrengthForExercises(dips({ bw: 90 }), [CHEST_DIP], 80)?.estKg).toBe(110);
    expect(bestStrengthForExercises(dips(), [CHEST_DIP], null)).toBeNull();
    const assisted: BalanceState = { workouts: [workout('2026-02-10', [{ id: ASSISTED_PULL_UP, sets: [done(30, 1), done(90, 1)] }])] };
    expect(bestStrengthForExercises(assisted, [ASSISTED_PULL_UP], 80)?.estKg).toBe(50);
  });
});

describe('evaluateBalanceRole', () => {
  const marvent = BALANCE_TEMPLATES.marvent;
  const incline = marvent.roles.find((r) => r.id === 'inclineBench')!;
  const best = (estKg: number, exId: string): BalanceBest => ({ estKg, w: estKg, r: 1, exId });

  // With an anchor of 100 kg the percentage equals the incline load. Against the target of 91, 87
  // reaches 95.6 percent of it and 85.9 only 94.4, so the edge between borderline and weak lies
  // between those two.
  test.each<[number, string]>([
    [87, BALANCE_STATUS.BORDERLINE],
    [85.9, BALANCE_STATUS.WEAK],
    [91, BALANCE_STATUS.BALANCED],
  ])('a close-grip bench of 100 kg and an incline bench of %d kg: %s', (incl, status) => {
    const bests = { narrowBench: best(100, '0030'), inclineBench: best(incl, '0047') };
    expect(evaluateBalanceRole(marvent, incline, bests, 80, {})).toEqual({
      roleId: 'inclineBench',
      configuredExerciseId: '0047',
      targetPct: 91,
      isOverridden: false,
      mappedExerciseId: '0047',
      current: bests.inclineBench,
      actualPct: expect.closeTo(incl, 9) as unknown,
      status,
      needsBodyweight: false,
      needsAnchor: false,
    });
  });

  // Without a best of its own the evaluation returns before it looks at the anchor, which is why
  // `needsAnchor` stays false in the second call.
  test('a best without an anchor best is not scored; no best of its own is no data without the anchor mark', () => {
    expect(evaluateBalanceRole(marvent, incline, { inclineBench: best(87, '0047') }, 80, {})).toMatchObject({ status: BALANCE_STATUS.NO_DATA, needsAnchor: true, actualPct: null });
    expect(evaluateBalanceRole(marvent, incline, { narrowBench: null }, 80, {})).toMatchObject({ status: BALANCE_STATUS.NO_DATA, needsAnchor: false, current: null });
  });

  // Here `targetPct` holds the rep target, 10, while `actualPct` is the share of it reached: 9
  // reps give 90, graded against 100 and not against 10.
  test.each<[number, string]>([
    [10, BALANCE_STATUS.BALANCED],
    [9, BALANCE_STATUS.WEAK],
  ])('rep-count roles are graded against 100 percent of their rep target: %i of 10 pull-ups', (reps, status) => {
    const atg = BALANCE_TEMPLATES.atg;
    const pullups = atg.roles.find((r) => r.id === 'pullups')!;
    const result = evaluateBalanceRole(atg, pullups, { pullups: { r: reps, w: 0, exId: '0652' } }, null, {});
    expect(result).toMatchObject({ targetPct: 10, actualPct: reps * 10, status, needsBodyweight: false });
  });
});
