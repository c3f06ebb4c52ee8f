/*
 * Checks how routine items become session entries: routine ids are resolved, a progression
 * decision is taken from the history, and planned sets are filled from it. The first blocks go
 * through the whole path from state to entries, the prefillSets block feeds hand-made decisions
 * straight into the filling step, and the last blocks cover exercises brought in without a routine
 * and the way back from an entry to its plan. Many expected loads depend on the shared history
 * fixture, so a change to that fixture moves them.
 */
import { describe, expect, test } from 'vitest';
import { EX, ROUTINE, fixtureHistory } from '../fixtures/history';
import { WHY, type ProgressionDecision } from './progression';
import type { ExerciseTarget, SetRecord } from '../model/records';
import {
  buildExerciseTarget,
  buildRoutineEntries,
  buildSessionEntries,
  buildTargetFor,
  isDeloadRoutineSession,
  prefillSets,
  startsFromLast,
  targetWithPlanned,
  type SessionState,
} from './session-entries';
import type { Routine } from '../model/workout-records';

const work = (w: number, r = 5, extra: SetRecord = {}): SetRecord => ({ w, r, done: false, ...extra });
/**
 * Warm-ups carry both marks, phase and warmup, since the comparisons below look at the whole set.
 */
const warm = (w: number, r = 5): SetRecord => ({ w, r, done: false, phase: 'warmup', warmup: true });

/**
 * With no workouts by default, decisions have no history to work from unless a test passes some
 * in.
 */
function routinesState(routines: Routine[], extra: Partial<SessionState> = {}): SessionState {
  return { unit: 'kg', routines, workouts: [], ...extra };
}

describe('buildSessionEntries', () => {
  const a: Routine = { id: 'a', name: 'A', ex: [{ id: EX.bench, sets: 3, reps: 5, weight: 60 }] };
  const b: Routine = { id: 'b', name: 'B', ex: [{ id: EX.squat, sets: 3, reps: 5, weight: 80 }, { id: EX.rdl, sets: 2, reps: 8, weight: 70 }] };

  test('drops repeated, empty and missing routine ids, keeping the order', () => {
    // Ids are kept in the order asked for, not the order in the state, and an id that is not found
    // leaves no gap in either list.
    const result = buildSessionEntries(routinesState([a, b]), ['a', 'a', 'missing', '', 'b']);
    expect(result.routineIds).toEqual(['a', 'b']);
    expect(result.routines).toEqual([a, b]);
    // The rid comes from the routine that supplied the item, which is how entries of a combined
    // session remain attributable.
    expect(result.entries.map((e) => [e.id, e.rid])).toEqual([
      [EX.bench, 'a'],
      [EX.squat, 'b'],
      [EX.rdl, 'b'],
    ]);
  });

  test('takes one id as well as a list, and nothing gives nothing', () => {
    // A single id is wrapped into a list. Null is wrapped as well and then dropped for not being a
    // string, so it needs no special case.
    expect(buildSessionEntries(routinesState([a, b]), 'b').routineIds).toEqual(['b']);
    expect(buildSessionEntries(routinesState([a, b]), null)).toEqual({ entries: [], routineIds: [], routines: [] });
    expect(buildSessionEntries({}, ['a'])).toEqual({ entries: [], routineIds: [], routines: [] });
  });

  test('an exercise the catalogue lacks still gets its entry; malformed items are skipped', () => {
    // Three items go in: one with an unknown exercise id, a null and one without an id. The id
    // only has to be a non-empty string, so the first survives and the others are filtered out.
    const odd: Routine = { id: 'odd', ex: [{ id: 'gone-123', sets: 2, reps: 10, weight: 5 }, null as never, { sets: 3 }] };
    const [entry, ...rest] = buildSessionEntries(routinesState([odd]), ['odd']).entries;
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({ id: 'gone-123', rid: 'odd', plan: { kind: 'first' } });
    expect(entry.sets).toEqual([work(5, 10), work(5, 10)]);
  });

  test('the same exercise twice in a routine gives two entries with their own items', () => {
    const twice: Routine = { id: 't', ex: [{ id: EX.bench, sets: 1, reps: 5, weight: 60 }, { id: EX.bench, sets: 2, reps: 10, weight: 40 }] };
    const entries = buildSessionEntries(routinesState([twice]), 't').entries;
    // Items are handled by position, so a repeated exercise id must not merge or overwrite
    // anything.
    expect(entries.map((e) => e.sets.length)).toEqual([1, 2]);
    expect(entries.map((e) => e.target.weight)).toEqual([60, 40]);
  });

  test('on the shared fixture: the push day prepared from its history', () => {
    const { entries } = buildSessionEntries(fixtureHistory(), [ROUTINE.push]);
    // A group id is copied onto the entry only when the item has one; the first and last entries
    // stay ungrouped.
    expect(entries.map((e) => [e.id, e.sg])).toEqual([
      [EX.bench, undefined],
      [EX.lateralRaise, 'ss-arms'],
      [EX.pushdown, 'ss-arms'],
      [EX.assistedDip, undefined],
    ]);
    const [bench] = entries;
    // A hold keeps the load, so decision, planned snapshot and sets all agree on 67.5 for 3 sets
    // of 8.
    expect(bench.plan).toEqual({ policy: 'linear', kind: 'hold', weight: 67.5, why: [WHY.linearHold, 2, 3] });
    expect(bench.planned).toEqual({ sets: 3, reps: 8, weight: 67.5 });
    expect(bench.sets).toEqual([work(67.5, 8), work(67.5, 8), work(67.5, 8)]);
  });
});

describe('routines excluded from progression', () => {
  const deload: Routine = {
    id: 'dl',
    excludeFromProgression: true,
    ex: [{ id: EX.bench, sets: 2, reps: 5, weight: 50 }],
  };

  test('give entries with noProg and decisions of kind off, planned from the target', () => {
    // The state has a bench history on purpose: the plan must still be off and the sets must
    // follow the item's 50 for 5, not what was lifted.
    const state = routinesState([deload], { workouts: fixtureHistory().workouts });
    const [entry] = buildRoutineEntries(state, deload);
    expect(entry).toMatchObject({ id: EX.bench, noProg: true, plan: { policy: 'off', kind: 'off' } });
    expect(entry.sets).toEqual([work(50, 5), work(50, 5)]);
  });

  test('an exercise swapped into such a session gets no decision either', () => {
    const state = routinesState([deload], { workouts: fixtureHistory().workouts });
    // Both flags are required. Further down, the entry keeps noProg but the routine is no longer
    // excluded, and the decision is taken as usual.
    expect(isDeloadRoutineSession({ noProg: true }, deload)).toBe(true);
    const swapped = buildTargetFor(state, EX.incline, { sets: 2, reps: 8, weight: 40 }, deload, { noProg: true });
    expect(swapped.plan).toEqual({ policy: 'off', kind: 'off' });
    const normal = buildTargetFor(state, EX.incline, { sets: 2, reps: 8, weight: 40 }, { ...deload, excludeFromProgression: false }, { noProg: true });
    expect(normal.plan?.kind).toBe('first');
  });
});

describe('buildExerciseTarget', () => {
  const item: ExerciseTarget = { id: EX.bench, mode: 'reps', sets: 3, reps: 5, weight: 100, warmupSets: 2 };
  const routine: Routine = { id: 'r1', ex: [item] };
  // Makes one finished workout with a set for each number of reps. Its rid matches the routine
  // used below, so the performance belongs to that routine.
  const history = (reps: number[], w = 100): SessionState => ({
    unit: 'kg',
    workouts: [{ id: 'w1', d: '2026-01-01', entries: [{ id: EX.bench, rid: 'r1', sets: reps.map((r) => ({ w, r, done: true })) }] }],
  });

  test('the decision is applied to the target and the open sets; warm-ups ramp from the new load', () => {
    const entry = buildExerciseTarget(history([5, 5, 5]), item, routine);
    // Three sets of 5 at 100 meet the 3 x 5 plan, so one step of 2.5 is added.
    expect(entry.plan).toMatchObject({ kind: 'up', weight: 102.5 });
    expect(entry.target).toEqual({ ...item, weight: 102.5 });
    // The snapshot keeps the routine's 100 while the target moves to 102.5; mixing them up would
    // lose the original plan.
    expect(entry.planned).toEqual({ sets: 3, reps: 5, weight: 100 });
    // Two warm-ups come first, ramped towards 102.5, then three work sets at the new load.
    expect(entry.sets.map((s) => s.w)).toEqual([50, 75, 102.5, 102.5, 102.5]);
    expect(entry.sets.map((s) => s.r)).toEqual([5, 5, 5, 5, 5]);
    expect(entry.carried).toBeUndefined();
  });

  test('a back-off ladder is laid under the decision and named on the target', () => {
    const entry = buildExerciseTarget(history([5, 5, 5]), { ...item, warmupSets: 0, backoff: true }, routine);
    // The ladder starts from the decided load and drops 2.5 per set: 102.5, 100, 97.5. It
    // therefore has to run after the decision is applied.
    expect(entry.sets.map((s) => s.w)).toEqual([102.5, 100, 97.5]);
    expect(entry.target.backoffStep).toBe(2.5);
  });

  test('a stale back-off step or row goals on the item are removed', () => {
    // Neither field belongs to this item's current plan: no back-off is switched on, and the
    // decision brings no row goals.
    const entry = buildExerciseTarget(history([5, 5, 5]), { ...item, backoffStep: 5, rowReps: [1, 2] }, routine);
    expect(entry.target.backoffStep).toBeUndefined();
    expect(entry.target.rowReps).toBeUndefined();
  });

  test('the dumbbell load mode is resolved onto the target and the history read in it', () => {
    const raise: ExerciseTarget = { id: EX.lateralRaise, mode: 'reps', sets: 1, reps: 12, weight: 20 };
    const state: SessionState = {
      unit: 'kg',
      dbLoad: { [EX.lateralRaise]: { mode: 'total' } },
      workouts: [
        {
          id: 'w1',
          d: '2026-01-01',
          entries: [{ id: EX.lateralRaise, rid: 'r1', target: { ...raise, dbLoad: 'each' }, sets: [{ w: 10, r: 12, done: true }] }],
        },
      ],
    };
    const entry = buildExerciseTarget(state, raise, { id: 'r1' });
    // The logged target says "each" and the setting says "total", so history must be converted
    // before the decision is taken.
    expect(entry.target.dbLoad).toBe('total');
    // 10 each became 20 in total, then one step up.
    expect(entry.plan).toMatchObject({ kind: 'up', weight: 22.5 });
  });

  test('with startFrom last the reps come from the last session and are marked carried', () => {
    // With progression off the decision carries no numbers, so the sets show purely where they
    // start from: the last session or the plan.
    const off = { ...item, prog: 'off', warmupSets: 0 };
    const fromLast = buildExerciseTarget({ ...history([6, 6, 4], 90), startFrom: 'last' }, off, routine);
    expect(fromLast.sets.map((s) => [s.w, s.r])).toEqual([
      [90, 6],
      [90, 6],
      [90, 4],
    ]);
    // The last reps 6, 6, 4 differ from the planned 5, which is what sets the mark.
    expect(fromLast.carried).toBe(true);
    expect(startsFromLast({ startFrom: 'last' })).toBe(true);
    // Off from the plan: the target's own load and reps.
    const fromPlan = buildExerciseTarget(history([6, 6, 4], 90), off, routine);
    // The same history is present, but without startFrom it is ignored and the plan's 100 for 5 is
    // used.
    expect(fromPlan.sets.map((s) => [s.w, s.r])).toEqual([
      [100, 5],
      [100, 5],
      [100, 5],
    ]);
    expect(fromPlan.carried).toBeUndefined();
  });

  test('a first triple decision sets the base reps and adds sets up to the base count', () => {
    const triple: ExerciseTarget = { id: EX.bench, mode: 'reps', prog: 'triple', sets: 4, reps: 12, repsMin: 8, weight: 40 };
    const entry = buildExerciseTarget({ unit: 'kg', workouts: [] }, triple, routine);
    // This first decision has row goals, and because of them it is applied; the reps start at the
    // minimum of 8 rather than at the item's 12.
    expect(entry.plan).toMatchObject({ kind: 'first', reps: 8, sets: 4, rowReps: [8, 8, 8, 8] });
    expect(entry.sets.map((s) => s.r)).toEqual([8, 8, 8, 8]);
    expect(entry.target).toMatchObject({ reps: 8, sets: 4, rowReps: [8, 8, 8, 8] });
  });
});

describe('prefillSets', () => {
  const up: ProgressionDecision = { policy: 'linear', kind: 'up', weight: 80, reps: 6, why: [WHY.linearUp, 2.5, 'kg'] };

  test('warm-ups take the decision\u2019s reps but never its weight; their weights come from the ramp', () => {
    // The decision's 80 goes to the work sets alone. The warm-up moves from 30 to 40 through the
    // ramp, which works in steps of 2.5 and is given 20 as its minimum.
    const sets = prefillSets([warm(30), work(60), work(60)], up, 2.5, 20);
    expect(sets).toEqual([{ ...warm(40), r: 6 }, work(80, 6), work(80, 6)]);
  });

  test('done sets never change', () => {
    const doneSet = { ...work(60), done: true };
    // Compared by identity: a finished set must be the very same object, not an equal copy.
    expect(prefillSets([doneSet, work(60)], up)[0]).toBe(doneSet);
  });

  test('two-sided sets get the weight and half the reps on each open side', () => {
    // The left side is done and stays at 10 for 10. The right gets 12 and half of 24, so the total
    // becomes 10 + 12 = 22, not the 24 asked for.
    const sided: SetRecord = { w: 10, r: 20, done: false, sides: { L: { w: 10, r: 10, done: true }, R: { w: 10, r: 10, done: false } } };
    const [out] = prefillSets([sided], { ...up, weight: 12, reps: 24 });
    expect(out.sides).toEqual({ L: { w: 10, r: 10, done: true }, R: { w: 12, r: 12, done: false } });
    expect(out.r).toBe(22);
  });

  test('more sets asked for are copies of the last work set, without its drops', () => {
    const last = work(60, 5, { type: 'dropset', drops: [{ w: 50, r: 5 }], at: 3 });
    // Two sets become four. The copies are made after the weight and reps were applied, so they
    // show 80 for 6, and what was logged on the last set (type, drops, at) is left behind.
    const sets = prefillSets([work(60), last], { ...up, sets: 4 });
    expect(sets).toHaveLength(4);
    expect(sets[3]).toEqual(work(80, 6));
  });

  test('an entry with only warm-ups gets no added sets, just the ramp', () => {
    // There is no work set to copy and no work load to ramp towards, so the weight stays at 30 and
    // just the reps change.
    expect(prefillSets([warm(30)], { ...up, sets: 3 })).toEqual([{ ...warm(30), r: 6 }]);
  });

  test('row goals go to the open work sets, half a side on two-sided ones', () => {
    const rows: ProgressionDecision = { policy: 'triple', kind: 'hold', weight: 60, rowReps: [10, 10, 8], reps: 10, sets: 3 };
    // The decision's 10 reps are written to every set first; the row goals then overwrite them,
    // giving 8 on the third.
    expect(prefillSets([work(60), work(60), work(60)], rows).map((s) => s.r)).toEqual([10, 10, 8]);
  });

  test.each([
    ['no decision', null],
    ['a decision of kind off', { policy: 'off', kind: 'off' }],
    ['a first decision without row goals', { policy: 'linear', kind: 'first', why: [WHY.firstSession] }],
  ])('%s leaves the sets as planned', (_, decision) => {
    // The function returns before the ramp in these cases, so even the warm-up keeps its 30.
    const sets = [warm(30), work(60)];
    expect(prefillSets(sets, decision as ProgressionDecision | null)).toEqual(sets);
  });
});

describe('buildTargetFor without a routine', () => {
  test('plans from the last performance with the load mode applied and no decision', () => {
    const state = fixtureHistory() as SessionState;
    state.dbLoad = { [EX.curl]: { mode: 'each' } };
    const entry = buildTargetFor(state, EX.curl, { sets: 3, reps: 12, weight: 10, warmupSets: 1 }, null);
    // Null differs from a plan of kind off: without a routine no decision is attempted.
    expect(entry.plan).toBeNull();
    // The target keeps its own 10 for 12 although the sets below start from the last performance
    // at 25; just the id and the load mode are added.
    expect(entry.target).toEqual({ id: EX.curl, sets: 3, reps: 12, weight: 10, warmupSets: 1, dbLoad: 'each' });
    // Barbell curl: not a dumbbell exercise, so each-hand loads stay as logged.
    expect(entry.sets.map((s) => [s.w, s.r, s.phase])).toEqual([
      [20, 10, 'warmup'],
      [25, 10, undefined],
      [25, 9, undefined],
      [25, 8, undefined],
    ]);
  });

  test('a running past workout only sees the history before it', () => {
    const state = fixtureHistory() as SessionState;
    // The active workout lies in the past, so sessions after its day must not influence the
    // starting load.
    state.active = { d: '2026-01-27', start: 0, backfill: { replaceId: null } };
    const entry = buildTargetFor(state, EX.bench, { sets: 1, reps: 8, weight: 0 }, null);
    expect(entry.sets[0].w).toBe(62.5);
  });
});

describe('targetWithPlanned', () => {
  test('puts the plan back into the target; a plan without a minimum removes it', () => {
    const target: ExerciseTarget = { id: EX.bench, sets: 4, reps: 9, repsMin: 8, weight: 62.5, rowReps: [9, 9, 9, 9] };
    // Sets and reps go back to the plan, but the weight stays at 62.5 although the plan says 60,
    // and the row goals stay too.
    expect(targetWithPlanned({ target, planned: { sets: 3, reps: 10, weight: 60 } })).toEqual({
      id: EX.bench,
      sets: 3,
      reps: 10,
      weight: 62.5,
      rowReps: [9, 9, 9, 9],
    });
    expect(targetWithPlanned({ target })).toEqual(target);
  });
});
