/*
 * Pins down the one-rep-maximum estimates from single numbers up to whole histories. The first
 * groups check the formulas, the blend and their rep limits; the next carry those estimates
 * through entries with warm-ups, sides and assisted exercises into history points, bests and
 * records. Expected values are mostly written out by hand, so a changed constant or rounding shows
 * up as a failure. The last group compares the remembered best with a fresh walk over random
 * histories, and checks that remembered answers stay tied to their own workouts list.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { isAssisted } from '../catalogue/catalogue';
import { arbitraryHistory, ARBITRARY_EXERCISES } from '../fixtures/arbitrary-history';
import { convertWorkoutDbLoad } from '../model/loads';
import { entriesOf, workoutTime } from '../model/workouts';
import { dayTimeAt } from '../model/history-order';
import { EX, fixtureHistory } from '../fixtures/history';
import {
  bestEstimateOf,
  bestOneRm,
  bestSetEstimate,
  blendedOneRm,
  estimateOneRepMax,
  estimateOneRm,
  loadForReps,
  newOneRmRecord,
  ONE_RM_FORMULAS,
  oneRmFormulaOf,
  oneRmHistory,
  percentTableOneRm,
  repsEquivalentLoad,
  type OneRmState,
} from './one-rep-max';
import type { SetRecord } from '../model/records';
import type { WorkoutEntry, WorkoutRecord } from '../model/workout-records';

/**
 * `extra` is spread last, so it can add a phase or override the load, the reps or `done`.
 */
const done = (w: number, r: number, extra: SetRecord = {}): SetRecord => ({ w, r, done: true, ...extra });
const INCLINE_DB = '0314';

/**
 * All workouts start at the same time of day, so their dates alone decide which is earlier.
 */
function workout(id: string, d: string, entries: WorkoutEntry[]): WorkoutRecord {
  return { id, d, start: dayTimeAt(d, '18:00'), entries };
}

describe('estimateOneRm', () => {
  // By hand: Epley gives 100 × (1 + 5/30) = 116.67 and Brzycki 3600 / 32 = 112.5, both rounded to
  // one decimal.
  test.each([
    ['epley', 116.7],
    ['brzycki', 112.5],
    ['weighted', 115.5],
  ])('100 kg x 5 with %s gives %d', (formula, est) => {
    expect(estimateOneRm(100, 5, formula)).toBe(est);
  });

  test('the blend trusts every estimator fully below its rep limit: at 5 reps it is the accuracy-weighted mean', () => {
    // Validity above 1 would overweight the estimators with a high rep limit (the percent table,
    // Mayhew, Brzycki) and move the blend away from 115.5.
    const keys = Object.keys(ONE_RM_FORMULAS) as (keyof typeof ONE_RM_FORMULAS)[];
    // Written out again instead of read from ONE_RM_BLEND_WEIGHTS, so a change to an accuracy
    // there must be repeated here.
    const accuracy = { epley: 0.95, brzycki: 1.1, lombardi: 0.85, oconner: 0.9, mayhew: 0.95, wathan: 0.9, lander: 0.85 };
    // The percent table joins with accuracy 1, hence the bare term here and the `+ 1` in the sum
    // of weights. Five reps is within the lowest limit, Lombardi's 5, so no estimator has lost any
    // trust yet.
    const sum = keys.reduce((s, k) => s + ONE_RM_FORMULAS[k](100, 5) * accuracy[k], 0) + percentTableOneRm(100, 5);
    const weights = keys.reduce((s, k) => s + accuracy[k], 0) + 1;
    expect(blendedOneRm(100, 5)).toBeCloseTo(sum / weights, 10);
  });

  // A single is its own maximum. The bare Epley formula would give 103.3 at one rep, so the
  // estimate cannot come straight from the formula table here.
  test.each(['epley', 'brzycki', 'lombardi', 'oconner', 'mayhew', 'wathan', 'lander', 'weighted'])(
    '100 kg x 1 gives 100 with %s, without RIR and with RIR 0',
    (formula) => {
      expect(estimateOneRm(100, 1, formula)).toBe(100);
      expect(estimateOneRm(100, 1, formula, 0)).toBe(100);
    },
  );

  test('reps in reserve lengthen the set for the blend only', () => {
    // One rep with two in reserve counts as a set of three.
    expect(estimateOneRm(100, 1, 'weighted', 2)).toBe(estimateOneRm(100, 3, 'weighted'));
    expect(estimateOneRm(100, 5, 'weighted', 0.5)).toBe(Math.round(blendedOneRm(100, 5.5) * 10) / 10);
    expect(estimateOneRm(100, 1, 'epley', 2)).toBe(100);
    expect(estimateOneRm(100, 5, 'epley', 3)).toBe(116.7);
    // A negative reserve does not count.
    expect(estimateOneRm(100, 5, 'weighted', -2)).toBe(115.5);
  });

  // The single formulas stop after 12 reps and the blend after 15. Reserve counts towards the
  // blend's limit: 12 reps with 4 in reserve make 16, which gives null.
  test.each<[number, number, string, number | undefined, number | null]>([
    [100, 12, 'epley', undefined, 140],
    [100, 12, 'brzycki', undefined, 144],
    [100, 13, 'epley', undefined, null],
    [100, 13, 'brzycki', undefined, null],
    [100, 15, 'weighted', undefined, estimateOneRm(100, 15, 'weighted')],
    [100, 12, 'weighted', 4, null],
    [100, 16, 'weighted', undefined, null],
  ])('rep limits: %d x %d with %s and RIR %s', (w, r, formula, rir, est) => {
    expect(estimateOneRm(w, r, formula, rir)).toBe(est);
  });

  test('the blend still estimates 13 reps', () => {
    expect(estimateOneRm(100, 13, 'weighted')).toBeGreaterThan(140);
  });

  // Loads and reps must both read as numbers above zero; otherwise there is no estimate at all,
  // not an estimate of 0.
  test.each<[unknown, unknown]>([
    [0, 5],
    [-50, 5],
    [100, 0],
    ['heavy', 5],
    [100, 'many'],
    [null, 5],
    [Number.NaN, 5],
  ])('%j x %j gives null', (w, r) => {
    expect(estimateOneRm(w, r)).toBeNull();
  });

  test('numeric texts are read as numbers; an unknown formula reads as Epley', () => {
    expect(estimateOneRm('100', '5')).toBe(116.7);
    expect(estimateOneRm(100, 5, 'bogus')).toBe(116.7);
  });

  test.each([
    [{ oneRmFormula: 'brzycki' }, 'brzycki'],
    [{ oneRmFormula: 'weighted' }, 'weighted'],
    [{ oneRmFormula: 'nonsense' }, 'epley'],
    [{}, 'epley'],
  ])('oneRmFormulaOf %j is %s', (state, formula) => {
    expect(oneRmFormulaOf(state)).toBe(formula);
  });

  // 5.4 reps read the entry for 5 reps (86.3), 30 reps the last entry (63.6), and 0 reps the first
  // (100).
  test('the percent table rounds and clamps the reps', () => {
    expect(percentTableOneRm(100, 5.4)).toBeCloseTo(100 / 0.863, 6);
    expect(percentTableOneRm(100, 30)).toBeCloseTo(100 / 0.636, 6);
    expect(percentTableOneRm(100, 0)).toBe(100);
  });
});

describe('entry estimates', () => {
  // The rows left out would have won: by Epley the warm-up gives 140 and the undone row 151.7.
  // Among the rest, 105 x 3 gives 115.5, just under the 116.7 of 100 x 5.
  test('the first row with the highest estimate wins; warm-ups and undone rows are left out', () => {
    const entry: WorkoutEntry = {
      id: EX.bench,
      sets: [done(120, 5, { phase: 'warmup' }), done(100, 5), { w: 130, r: 5 }, done(105, 3), done(100, 5)],
    };
    expect(bestSetEstimate(entry)).toEqual({ est: 116.7, w: 100, r: 5 });
  });

  test('a two-sided set counts only its done sides, each with its own RIR', () => {
    // The set itself is marked undone and the undone right side is the heavier one, so the result
    // shows that each side's own `done` decides.
    const set: SetRecord = { w: 40, r: 10, done: false, sides: { L: { w: 40, r: 5, done: true, rir: 2 }, R: { w: 50, r: 5, done: false } } };
    const entry: WorkoutEntry = { id: 'c-row', sets: [set] };
    expect(bestSetEstimate(entry, 'weighted')).toEqual({ est: estimateOneRm(40, 5, 'weighted', 2), w: 40, r: 5 });
    // Load and reps are equal on both sides, so the left wins through its reserve alone: 5 reps
    // plus 2 count as 7.
    const bothDone: SetRecord = { ...set, sides: { L: set.sides!.L!, R: { w: 40, r: 5, done: true, rir: 0 } } };
    expect(bestSetEstimate({ id: 'c-row', sets: [bothDone] }, 'weighted')?.est).toBe(estimateOneRm(40, 5, 'weighted', 2));
  });

  // The null entry is skipped, and 90 x 8 comes to only 114 by Epley, so it does not disturb the
  // tie.
  test('bestEstimateOf keeps the first of equal estimates over entries', () => {
    const a: WorkoutEntry = { id: EX.bench, sets: [done(100, 5)] };
    const b: WorkoutEntry = { id: EX.bench, sets: [done(100, 5), done(90, 8)] };
    expect(bestEstimateOf([null, a, b], 'epley')).toEqual({ est: 116.7, w: 100, r: 5 });
    expect(bestEstimateOf([], 'epley')).toBeNull();
  });

  test('an assisted exercise has no estimate, no history and no record', () => {
    const state = fixtureHistory();
    // Relies on the seventh fixture workout holding an assisted dip; reordering the fixture
    // history breaks this lookup.
    const entry = state.workouts![6].entries!.find((e) => e.id === EX.assistedDip)!;
    expect(bestSetEstimate(entry)).toBeNull();
    expect(oneRmHistory(state, EX.assistedDip)).toEqual([]);
    expect(bestOneRm(state, EX.assistedDip)).toBeNull();
    expect(newOneRmRecord(state, EX.assistedDip, entry)).toBeNull();
  });
});

describe('history, best and records', () => {
  // A function, so each test gets its own state and a new workouts list.
  const state = (): OneRmState => ({
    oneRmFormula: 'brzycki',
    workouts: [
      workout('a', '2026-01-05', [{ id: EX.bench, sets: [done(100, 5)] }]),
      workout('b', '2026-01-08', [{ id: EX.squat, sets: [done(100, 5)] }]),
      workout('c', '2026-01-12', [{ id: EX.bench, sets: [done(90, 8)] }, { id: EX.bench, sets: [done(100, 5)] }]),
      workout('d', '2026-01-15', [{ id: EX.bench, sets: [done(80, 5)] }]),
    ],
  });

  // Workout b has no bench entry and gives no point. Workout c has two but gives one point, the
  // better: 90 x 8 is 111.7 by Brzycki and 100 x 5 is 112.5.
  test('one point per workout with an estimate, with the state formula by default', () => {
    expect(oneRmHistory(state(), EX.bench).map((p) => [p.d, p.y])).toEqual([
      ['2026-01-05', 112.5],
      ['2026-01-12', 112.5],
      ['2026-01-15', 90],
    ]);
    expect(oneRmHistory(state(), EX.bench, 'epley')[0]).toEqual({ t: dayTimeAt('2026-01-05', '18:00'), d: '2026-01-05', y: 116.7, w: 100, r: 5 });
  });

  // Workouts a and c both reach 112.5, and the earlier a is kept.
  test('the best is the highest estimate and the earliest of a tie', () => {
    expect(bestOneRm(state(), EX.bench)).toEqual({ est: 112.5, w: 100, r: 5, d: '2026-01-05', t: dayTimeAt('2026-01-05', '18:00') });
    expect(bestOneRm(state(), '9999')).toBeNull();
  });

  // 30 per dumbbell is 60 in total, and a total of 50 is 25 per dumbbell. Compared as logged, 50
  // would wrongly beat 30.
  test('dumbbell loads are brought to one load mode before they compare', () => {
    const history: OneRmState = {
      workouts: [
        workout('a', '2026-01-05', [{ id: INCLINE_DB, target: { id: INCLINE_DB, dbLoad: 'each' }, sets: [done(30, 5)] }]),
        workout('b', '2026-01-08', [{ id: INCLINE_DB, target: { id: INCLINE_DB, dbLoad: 'total' }, sets: [done(50, 5)] }]),
      ],
    };
    expect(oneRmHistory(history, INCLINE_DB, 'epley', 'total').map((p) => p.w)).toEqual([60, 50]);
    expect(bestOneRm(history, INCLINE_DB, 'epley', 'each')?.w).toBe(30);
  });

  // The best so far is 112.5. 105 x 5 gives 118.1 and beats it, while a tie is no record. 14 reps
  // exceed Brzycki's limit here, so there is nothing to compare.
  test.each<[string, SetRecord[], { est: number; prev: number } | null]>([
    ['a higher estimate', [done(105, 5)], { est: 118.1, prev: 112.5 }],
    ['an equal estimate', [done(100, 5)], null],
    ['a lower estimate', [done(95, 5)], null],
    ['no estimate', [done(100, 14)], null],
  ])('a new entry with %s', (_label, sets, record) => {
    const result = newOneRmRecord(state(), EX.bench, { id: EX.bench, sets });
    expect(result && { est: result.est, prev: result.prev }).toEqual(record);
  });

  // The state holds no row entries, so the previous best is 0. Brzycki gives 60 × 36 / 29 = 74.48,
  // rounded to 74.5.
  test('the first entry of an exercise is a record over 0, with the state formula', () => {
    expect(newOneRmRecord(state(), EX.row, { id: EX.row, sets: [done(60, 8)] })).toEqual({ est: 74.5, w: 60, r: 8, prev: 0 });
  });
});

describe('Epley arithmetic between loads and rep counts', () => {
  // Unlike estimateOneRm, the result is not rounded to one decimal. The reps are rounded first, so
  // 4.6 counts as 5.
  test.each<[unknown, unknown, number | null]>([
    [100, 5, 100 * (1 + 5 / 30)],
    [100, 1, 100],
    [100, 4.6, 100 * (1 + 5 / 30)],
    [100, 12, 140],
    [100, 13, null],
    [0, 5, null],
    [100, 0, null],
  ])('estimateOneRepMax(%j, %j)', (w, r, est) => {
    const value = estimateOneRepMax(w, r);
    if (est === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(est, 10);
  });

  // 140 / (1 + 12/30) = 100. At one rep or fewer the load comes back unchanged.
  test('loadForReps inverts Epley above one rep', () => {
    expect(loadForReps(140, 12)).toBeCloseTo(100, 10);
    expect(loadForReps(140, 1)).toBe(140);
    expect(loadForReps(140, 0)).toBe(140);
  });

  // Sets at or above the target reps keep their load. Below it, the load goes through its Epley
  // maximum and back: 60 x 10 gives 80, and 80 / 1.4 is the load for 12 reps. Numeric text is
  // refused here, though estimateOneRm accepts it.
  test.each<[unknown, unknown, number, number | null]>([
    [100, 8, 5, 100],
    [100, 5, 5, 100],
    [100, 3, 5, 110 / (1 + 5 / 30)],
    [100, 1, 5, 100 / (1 + 5 / 30)],
    [60, 10, 12, 80 / 1.4],
    [55, 15, 12, 55],
    [100, 0.4, 5, null],
    [0, 5, 5, null],
    ['100', 5, 5, null],
  ])('repsEquivalentLoad(%j, %j, %d)', (load, reps, target, expected) => {
    const value = repsEquivalentLoad(load, reps, target);
    if (expected === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(expected, 10);
  });

  test('100 kg x 3 stands for about 94.3 kg at 5 reps', () => {
    expect(repsEquivalentLoad(100, 3, 5)).toBeCloseTo(94.29, 2);
  });
});

describe('bestOneRm remembered per history list', () => {
  /** The whole history walked afresh: the answer the remembered reader must give. */
  function walkedBest(state: OneRmState, id: string, formula: string, loadMode: string) {
    let best: { est: number; w: number; r: number; d?: string; t: number } | null = null;
    for (const w of state.workouts ?? []) {
      const found = bestEstimateOf(entriesOf(convertWorkoutDbLoad(w, id, loadMode), id), formula);
      if (!found) continue;
      const t = workoutTime(w);
      // A tie is settled by workout time, not by place in the list, so the histories need not be
      // in order.
      if (best === null || found.est > best.est || (found.est === best.est && t < best.t)) best = { ...found, d: w.d, t };
    }
    // Assisted exercises have no best whatever their sets would give.
    return isAssisted(id) ? null : best;
  }

  test('equals the walk over the whole history on random histories', () => {
    fc.assert(
      fc.property(arbitraryHistory, fc.constantFrom(...ARBITRARY_EXERCISES), fc.constantFrom('epley', 'brzycki', 'weighted'), fc.constantFrom('as', 'each', 'total'), (state, id, formula, mode) => {
        const expected = walkedBest(state, id, formula, mode);
        expect(bestOneRm(state, id, formula, mode)).toEqual(expected);
        // Asked a second time on purpose: the repeated answer must match the walk as well as the
        // first one did.
        expect(bestOneRm(state, id, formula, mode)).toEqual(expected);
      }),
    );
  });

  test('a new workouts list is not served the old answer, and a caller cannot change the remembered one', () => {
    const first: OneRmState = { workouts: [workout('a', '2026-01-05', [{ id: EX.bench, sets: [done(100, 5)] }])] };
    const answer = bestOneRm(first, EX.bench, 'epley', 'as')!;
    expect(answer.est).toBe(116.7);
    // Writes to the returned object; the next read must still give 116.7, so callers have to
    // receive something separate from what is remembered.
    answer.est = 1;
    expect(bestOneRm(first, EX.bench, 'epley', 'as')!.est).toBe(116.7);
    // A new array that still holds the same first workout object, so the list itself has to tell
    // the two histories apart.
    const next: OneRmState = { workouts: [...first.workouts!, workout('b', '2026-01-08', [{ id: EX.bench, sets: [done(110, 5)] }])] };
    expect(bestOneRm(next, EX.bench, 'epley', 'as')).toMatchObject({ est: 128.3, d: '2026-01-08' });
    expect(newOneRmRecord(next, EX.bench, { id: EX.bench, sets: [done(110, 6)] }, 'epley')).toMatchObject({ prev: 128.3 });
    // The older state is read again after the newer one and must keep its own best. The new 110 x
    // 6 gives 132 and is a record against either.
    expect(newOneRmRecord(first, EX.bench, { id: EX.bench, sets: [done(110, 6)] }, 'epley')).toMatchObject({ prev: 116.7 });
  });
});
