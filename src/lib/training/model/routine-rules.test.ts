/*
 * Pins the results of the routine rules with literal inputs and expected answers: reading loose
 * values, picking reps and weights from two-sided sets, superset keys, building a routine out of a
 * workout, comparing sessions, excluding them from progression, and limits on settings. Workouts
 * and sessions come from small factories that build a fresh object per call, so a change made in
 * one test can't reach the next. Some functions answer new values and others write into their
 * argument, so several tests also look at the input afterwards, or use toBe to ask for the very
 * same object. Freshly made ids and keys can't be known ahead, so they are matched by pattern or
 * compared with each other.
 */
import { describe, expect, test } from 'vitest';
import type { ExerciseTarget, Intensifier, SetRecord } from './records';
import {
  appendRoutineExercises,
  bodyweightWithoutLoad,
  cardioEntries,
  clampIntensifier,
  doneWorkSets,
  dropLoneSupersets,
  evenReps,
  hasDoneSet,
  isRangeProgression,
  isSessionNoProg,
  loggedEntries,
  maxSetCount,
  positiveOrNull,
  progressionIncrement,
  progressionValueOk,
  rekeySupersets,
  routineFromWorkout,
  routineRepsOf,
  routineWeightOf,
  saveWorkoutAsRoutine,
  sessionTrend,
  setEntryNoProg,
  setSessionNoProg,
  supportsBackoff,
  toIdString,
  toNumberOrNull,
  topWeight,
  totalReps,
  withSessionNoProg,
  type DoneWorkSet,
} from './routine-rules';
import type { ActiveWorkout, Routine, WorkoutRecord } from './workout-records';

/**
 * Ids are text, and their leading zeros count. In some tests the id alone decides the answer: RUN
 * passes as cardio with no mode in its target, SQUAT gets the lower-body step, and ASSISTED_DIP is
 * refused back-off sets without an assisted mark. Exchanging an id can therefore change an
 * expected value.
 */
const BENCH = '0025';
const CURL = '0031';
const PULL_UP = '0652';
const ASSISTED_DIP = '0009';
const SQUAT = '0043';
const RUN = '0685';

/**
 * Builds a two-sided set whose outer fields sum up its sides: the heavier weight, the reps added
 * together, and done when both sides are done. Left 6 and right 5, both done, give r 11 and done
 * true. With one side open the outer done is false, so a rule that still answers a number for such
 * a set has to read the sides.
 */
function sided(left: Partial<SetRecord> & { done: boolean }, right: Partial<SetRecord> & { done: boolean }): SetRecord {
  const L = { w: 0, r: 0, ...left };
  const R = { w: 0, r: 0, ...right };
  return { w: Math.max(L.w, R.w), r: L.r + R.r, done: L.done && R.done, sides: { L, R } } as SetRecord;
}

describe('loose readers', () => {
  test.each([
    ['a text', 'abc', 'abc'],
    ['a number', 25, '25'],
    ['the empty text', '', null],
    ['a non-finite number', Number.NaN, null],
    ['nothing', undefined, null],
    ['an object', { id: 1 }, null],
  ])('toIdString of %s', (_label, value, expected) => {
    expect(toIdString(value)).toBe(expected);
  });

  // Null and the empty text read as 0, as Number() has it, while undefined reads as null. A caller
  // that needs to tell "empty" from "zero" can't do so from this answer. Infinity is refused
  // although it is of type number.
  test.each([
    ['a number', 12.5, 12.5],
    ['a numeric text', '7', 7],
    ['the empty text', '', 0],
    ['null', null, 0],
    ['a word', 'ten', null],
    ['nothing', undefined, null],
    ['infinity', Number.POSITIVE_INFINITY, null],
    ['an object', {}, null],
  ])('toNumberOrNull of %s', (_label, value, expected) => {
    expect(toNumberOrNull(value)).toBe(expected);
  });

  // Zero counts as no value here, unlike in toNumberOrNull, and numeric text is accepted.
  test.each([
    [5, 5],
    [0, null],
    [-2, null],
    ['3', 3],
  ])('positiveOrNull(%s) = %s', (value, expected) => {
    expect(positiveOrNull(value)).toBe(expected);
  });
});

describe('even reps and routine reps of two-sided sets', () => {
  // Odd counts move up to the next even number, so 7 gives 8 and 1 gives 2. The row with 2.9 fixes
  // the order of steps: rounding it to 3 first would end at 4, but 2 is expected.
  test.each([
    [7, 8],
    [1, 2],
    [0, null],
    [-4, null],
    [4, 4],
    [5, 6],
    [9, 10],
    [2.9, 2],
    ['6', 6],
    ['many', null],
  ])('evenReps(%s) = %s', (value, expected) => {
    expect(evenReps(value)).toBe(expected);
  });

  const perSide: ExerciseTarget = { id: '1108', side: true, reps: 10 };
  // With both sides done, 6 + 5 = 11 goes up to the even 12. With one side done the target's reps
  // stand in for the session's, so 10 stays 10 and 9 becomes 10. Without target reps the done
  // side's own 7 is used and becomes 8. With no side done the answer is null, even though both
  // sides hold 6 reps.
  test.each<[string, SetRecord, ExerciseTarget | null, number | null]>([
    ['a one-sided set', { w: 50, r: 8, done: true }, null, 8],
    ['a one-sided set without reps', { w: 50, r: 0, done: true }, null, null],
    ['both sides done at 6 and 5', sided({ r: 6, done: true }, { r: 5, done: true }), perSide, 12],
    ['only the left side done, target 10', sided({ r: 6, done: true }, { r: 0, done: false }), perSide, 10],
    ['only the left side done, target 9', sided({ r: 6, done: true }, { r: 0, done: false }), { ...perSide, reps: 9 }, 10],
    ['only the right side done, no target reps', sided({ r: 0, done: false }, { r: 7, done: true }), { id: '1108', side: true }, 8],
    ['no side done', sided({ r: 6, done: false }, { r: 6, done: false }), perSide, null],
  ])('routineRepsOf: %s', (_label, set, target, expected) => {
    expect(routineRepsOf(set, target)).toBe(expected);
  });

  // In the row with only the lighter side done, the outer weight is 22 but 20 is expected, so the
  // weight has to come from the sides that were done. A set without a weight answers null, not 0.
  test.each<[string, SetRecord, number | null]>([
    ['a one-sided set', { w: 42.5, r: 8, done: true }, 42.5],
    ['a one-sided set without weight', { r: 8, done: true }, null],
    ['both sides done: the heavier', sided({ w: 20, r: 8, done: true }, { w: 22, r: 8, done: true }), 22],
    ['only the lighter side done', sided({ w: 20, r: 8, done: true }, { w: 22, r: 8, done: false }), 20],
    ['no side done', sided({ w: 20, r: 8, done: false }, { w: 22, r: 8, done: false }), null],
  ])('routineWeightOf: %s', (_label, set, expected) => {
    expect(routineWeightOf(set)).toBe(expected);
  });
});

describe('superset keys', () => {
  test('rekeySupersets gives every run a fresh key, drops lone keys and leaves the input alone', () => {
    const items = ['a', 'a', 'b', 'c', 'c'].map((sg, i) => ({ id: String(i), sg }));
    // The text form is compared afterwards, which also shows a write inside an item, not just a
    // change to the list.
    const before = JSON.stringify(items);
    const out = rekeySupersets(items);
    expect(JSON.stringify(items)).toBe(before);
    expect(out.map((item) => item.id)).toEqual(['0', '1', '2', '3', '4']);
    expect(out[0].sg).toMatch(/^sg-/);
    expect(out[1].sg).toBe(out[0].sg);
    // toHaveProperty also finds a key whose value is undefined, which toEqual would let pass. The
    // key therefore has to be deleted, not blanked.
    expect(out[2]).not.toHaveProperty('sg');
    expect(out[3].sg).toMatch(/^sg-/);
    expect(out[4].sg).toBe(out[3].sg);
    expect(out[3].sg).not.toBe(out[0].sg);
    // Even an item that merely loses its key comes back as a new object, so callers may edit the
    // result without touching what they passed in.
    expect(out.every((item, i) => item !== items[i])).toBe(true);
  });

  test('rekeySupersets removes an empty key and keeps items without one', () => {
    expect(rekeySupersets([{ id: 'x', sg: '' }, { id: 'y' }])).toEqual([{ id: 'x' }, { id: 'y' }]);
  });

  // A superset is a run of neighbours. The item without a key splits the four "a" items into two
  // runs, and each run needs its own key or they would still look like one group.
  test('rekeySupersets splits equal keys that are not neighbours', () => {
    const out = rekeySupersets([{ sg: 'a' }, { sg: 'a' }, {}, { sg: 'a' }, { sg: 'a' }]);
    expect(out[0].sg).toBe(out[1].sg);
    expect(out[3].sg).toBe(out[4].sg);
    expect(out[0].sg).not.toBe(out[3].sg);
  });

  // Item 3 holds "b" between "a" and "c", so no neighbour shares its key and it is dropped.
  // Unchanged items come back as the same objects, while the changed one is a copy: the input
  // still reads "b" at the end.
  test('dropLoneSupersets keeps shared keys and drops a key between two other keys', () => {
    const items = [
      { id: '1', sg: 'a' },
      { id: '2', sg: 'a' },
      { id: '3', sg: 'b' },
      { id: '4', sg: 'c' },
      { id: '5', sg: 'c' },
      { id: '6' },
    ];
    const out = dropLoneSupersets(items);
    expect(out.map((item) => item.sg)).toEqual(['a', 'a', undefined, 'c', 'c', undefined]);
    expect(out[2]).not.toHaveProperty('sg');
    expect(out[0]).toBe(items[0]);
    expect(out[5]).toBe(items[5]);
    expect(items[2].sg).toBe('b');
  });
});

describe('routines from workouts', () => {
  // The "double" rule here is what the built items are expected to carry as prog. The list is
  // shared by the tests below, so those that append to it spread it into a new array first.
  const routines: Routine[] = [{ id: 'r-push', name: 'Push', prog: 'double', ex: [] }];

  // Fields in extra replace whole top-level fields; they aren't merged, so passing entries drops
  // all three defaults. Among the defaults, the first entry mixes a warm-up with two work sets and
  // carries session marks, the second has planned rows, and the third has no sets and must not
  // become an item.
  function workout(extra: Partial<WorkoutRecord> = {}): WorkoutRecord {
    return {
      id: 'w1',
      d: '2026-02-10',
      name: 'Push Day',
      routineIds: ['r-push'],
      entries: [
        {
          id: BENCH,
          rid: 'r-push',
          target: { id: BENCH, mode: 'reps', sets: 3, reps: 8, weight: 60, sg: 'x' },
          sets: [
            { w: 40, r: 8, done: true, phase: 'warmup' },
            { w: 60, r: 8, done: true },
            { w: 62.5, r: 6, done: true },
          ],
          sg: 'x',
          noProg: true,
          muscleSnapshot: {},
        },
        {
          id: CURL,
          rid: 'r-push',
          target: { id: CURL, mode: 'reps', sets: 3, reps: 10, weight: 25, rowReps: [10, 10, 10] },
          sets: [{ w: 27.5, r: 9, done: true }],
          sg: 'x',
        },
        { id: SQUAT, sets: [] },
      ],
      ...extra,
    };
  }

  // Of the three bench sets, one is a warm-up and two are work sets, which gives warmupSets 1 and
  // sets 2. Reps and weight come from the last work set, 6 at 62.5, not from the target's 8 at 60.
  // The squat has no sets and is left out.
  test('each entry with sets becomes an item from its last done work set', () => {
    const routine = routineFromWorkout(workout(), 'Push again', routines);
    expect(routine.name).toBe('Push again');
    expect(routine.id).toMatch(/^[0-9a-z]+$/);
    expect(routine.ex?.map((item) => item.id)).toEqual([BENCH, CURL]);
    const [bench, curl] = routine.ex ?? [];
    expect(bench).toMatchObject({ sets: 2, warmupSets: 1, reps: 6, weight: 62.5, prog: 'double' });
    expect(curl).toMatchObject({ sets: 1, reps: 9, weight: 27.5 });
    // These fields describe one session. If they passed into the routine, a mark such as noProg
    // would stick to later sessions started from it.
    for (const key of ['noProg', 'rid', 'muscleSnapshot', 'rowReps', 'planned', 'plan', 'carried']) {
      expect(bench).not.toHaveProperty(key);
      expect(curl).not.toHaveProperty(key);
    }
    // Both entries shared "x", so the two items must still share a key, but a newly made one.
    expect(bench.sg).toMatch(/^sg-/);
    expect(curl.sg).toBe(bench.sg);
    expect(bench.sg).not.toBe('x');
  });

  // Undefined and null part ways: a name left out falls back to the workout's, while null and a
  // text of spaces both end as "Workout". The cast lets null past the parameter's type.
  test.each([
    ['the workout name by default', undefined, 'Push Day'],
    ['a trimmed name', '  Legs  ', 'Legs'],
    ['Workout for spaces only', '   ', 'Workout'],
    ['Workout for no name', null, 'Workout'],
  ])('naming: %s', (_label, name, expected) => {
    expect(routineFromWorkout(workout(), name as string | undefined).name).toBe(expected);
  });

  // An explicit undefined in extra overwrites the default entries through the spread, so the
  // second row tests a workout with no list at all.
  test.each([
    ['no entry has sets', { entries: [{ id: BENCH, sets: [] }] }],
    ['no entries at all', { entries: undefined }],
  ])('throws "no exercises" when %s', (_label, extra) => {
    expect(() => routineFromWorkout(workout(extra as Partial<WorkoutRecord>))).toThrow('no exercises');
  });

  // The entry names no routine, so the workout's routineIds lead to "r-push" and its "double"
  // rule. Without the list of routines there is nothing to look the id up in, and prog must be
  // absent.
  test('an entry without rid takes the routine of the workout when no entry has one', () => {
    const w = workout({
      entries: [{ id: BENCH, target: { id: BENCH, reps: 8 }, sets: [{ w: 60, r: 8, done: true }] }],
    });
    expect(routineFromWorkout(w, 'x', routines).ex?.[0].prog).toBe('double');
    expect(routineFromWorkout(w, 'x').ex?.[0]).not.toHaveProperty('prog');
  });

  test('saveWorkoutAsRoutine appends the routine and answers its id', () => {
    const state: { routines?: Routine[] | null } = { routines: [...routines] };
    const id = saveWorkoutAsRoutine(state, workout(), 'Saved');
    expect(state.routines).toHaveLength(2);
    expect(state.routines?.[1]).toMatchObject({ id, name: 'Saved' });
  });

  test('saveWorkoutAsRoutine starts a list and names the routine like the workout', () => {
    const state: { routines?: Routine[] | null } = { routines: null };
    saveWorkoutAsRoutine(state, workout());
    expect(state.routines?.map((r) => r.name)).toEqual(['Push Day']);
  });

  // The routine has to be built before the list is touched. Otherwise a failed save would leave a
  // half-made routine in the state.
  test('saveWorkoutAsRoutine writes nothing when it throws', () => {
    const state = { routines: [...routines] };
    expect(() => saveWorkoutAsRoutine(state, workout({ entries: [] }), 'x')).toThrow('no exercises');
    expect(state.routines).toEqual(routines);
  });

  test('loggedEntries and hasDoneSet', () => {
    const w = workout();
    expect(loggedEntries(w).map((e) => e.id)).toEqual([BENCH, CURL]);
    expect(loggedEntries(null)).toEqual([]);
    expect(hasDoneSet({ sets: [{ done: false }, { done: true }] })).toBe(true);
    expect(hasDoneSet({ sets: [{ done: false }] })).toBe(false);
    expect(hasDoneSet({})).toBe(false);
  });
});

describe('appendRoutineExercises', () => {
  // Items are matched by exercise id, so the second call finds all three present and adds none.
  // The bench already in the routine keeps its 3 sets although 5 were offered.
  test('appends only once when called twice with the same items', () => {
    const routine: Routine = { id: 'r', ex: [{ id: BENCH, sets: 3 }] };
    const items: ExerciseTarget[] = [
      { id: CURL, sets: 3, subs: ['0313'] },
      { id: BENCH, sets: 5 },
      { id: SQUAT, sets: 3 },
    ];
    expect(appendRoutineExercises(routine, items)).toBe(2);
    expect(appendRoutineExercises(routine, items)).toBe(0);
    expect(routine.ex?.map((item) => item.id)).toEqual([BENCH, CURL, SQUAT]);
    expect(routine.ex?.[0].sets).toBe(3);
    // The backup list must be copied along with its item. With a shallow copy this push would show
    // up in the caller's items.
    routine.ex?.[1].subs?.push('x');
    expect(items[0].subs).toEqual(['0313']);
  });

  // The appended pair uses the same "k" as the pair right before it. Without new keys all four
  // exercises would read as one superset. The item without an id is neither added nor counted,
  // hence 2.
  test('re-keys the appended supersets and skips items without an id', () => {
    const routine: Routine = { id: 'r', ex: [{ id: BENCH, sg: 'k' }, { id: CURL, sg: 'k' }] };
    const added = appendRoutineExercises(routine, [{ sg: 'k' }, { id: SQUAT, sg: 'k' }, { id: RUN, sg: 'k' }]);
    expect(added).toBe(2);
    const [, , squat, run] = routine.ex ?? [];
    expect(squat.sg).toMatch(/^sg-/);
    expect(run.sg).toBe(squat.sg);
    expect(routine.ex?.[0].sg).toBe('k');
  });

  test.each([
    ['no routine', undefined],
    ['a routine without a list', { id: 'r' } as Routine],
  ])('answers 0 for %s', (_label, routine) => {
    expect(appendRoutineExercises(routine, [{ id: BENCH }])).toBe(0);
  });
});

describe('session comparison', () => {
  // Two of the five sets remain: the warm-up, the set with 0 reps and the one not done fall out.
  // An empty weight reads as 0, 7.6 reps round to 8, and failure is carried over as f.
  test('doneWorkSets reads done work sets with reps', () => {
    const entry = {
      sets: [
        { w: 40, r: 10, done: true, phase: 'warmup' },
        { w: 100, r: 5, done: true, failure: true },
        { w: '' as unknown as number, r: 7.6, done: true },
        { w: 100, r: 0, done: true },
        { w: 100, r: 5, done: false },
      ],
    };
    expect(doneWorkSets(entry)).toEqual([
      { w: 100, r: 5, f: true },
      { w: 0, r: 8 },
    ]);
  });

  const s = (w: number, r: number): DoneWorkSet => ({ w, r });
  // Weight decides first, so 102.5 for 3 beats 100 for 8; reps matter at equal weight. Null means
  // nothing to compare with, which is different from 0 for equal. In floating point 0.1 + 0.2 is
  // slightly more than 0.3, and without a tolerance the last row would count as progress.
  test.each<[string, DoneWorkSet[], DoneWorkSet[], number | null]>([
    ['100 × 5 against 100 × 6', [s(100, 5)], [s(100, 6)], -1],
    ['no last time', [s(100, 5)], [], null],
    ['heavier with fewer reps', [s(102.5, 3)], [s(100, 8)], 1],
    ['lighter with more reps', [s(95, 12)], [s(100, 5)], -1],
    ['same weight, more reps', [s(100, 5), s(100, 5)], [s(100, 5), s(100, 4)], 1],
    ['equal', [s(100, 5)], [s(100, 5)], 0],
    ['a float difference below the tolerance', [s(0.1 + 0.2, 5)], [s(0.3, 5)], 0],
  ])('sessionTrend: %s', (_label, today, last, expected) => {
    expect(sessionTrend(today, last)).toBe(expected);
  });

  test('topWeight and totalReps', () => {
    expect(topWeight([s(60, 8), s(70, 5)])).toBe(70);
    expect(topWeight([])).toBe(0);
    expect(totalReps([s(60, 8), s(70, 5)])).toBe(13);
  });

  // Just the run survives, and with its undone set removed. The bench isn't cardio, the squat is
  // cardio by its mode but has 0 minutes and 0 speed, and the last entry has no id.
  test('cardioEntries keeps cardio entries with done sets that have minutes or speed', () => {
    const w: WorkoutRecord = {
      entries: [
        { id: RUN, target: { id: RUN }, sets: [{ min: 20, speed: 9, done: true }, { min: 10, done: false }] },
        { id: BENCH, target: { id: BENCH, mode: 'reps' }, sets: [{ w: 60, r: 8, done: true }] },
        { id: SQUAT, target: { id: SQUAT, mode: 'cardio' }, sets: [{ min: 0, speed: 0, done: true }] },
        { id: '', target: { mode: 'cardio' }, sets: [{ min: 5, done: true }] },
      ],
    };
    expect(cardioEntries(w)).toEqual([{ id: RUN, target: { id: RUN }, sets: [{ min: 20, speed: 9, done: true }] }]);
    expect(cardioEntries(null)).toEqual([]);
  });
});

describe('progression exclusion', () => {
  function session(): ActiveWorkout {
    return { id: 's', entries: [{ id: BENCH, sets: [] }, { id: CURL, sets: [] }, { id: SQUAT, sets: [] }] };
  }

  test('on marks the session and every entry', () => {
    const original = session();
    const on = setSessionNoProg(original, true);
    expect(isSessionNoProg(on)).toBe(true);
    expect(on.entries?.every((e) => e.noProg === true)).toBe(true);
    expect(isSessionNoProg(original)).toBe(false);
  });

  // The third argument is asked about each entry when the exclusion is lifted, so an entry can
  // stay excluded by itself. The session's own mark must be deleted, not set to false.
  test('off with a keep test that names one entry leaves noProg only on that entry', () => {
    const off = setSessionNoProg(setSessionNoProg(session(), true), false, (entry) => entry.id === CURL);
    expect(off).not.toHaveProperty('noProg');
    expect(off.entries?.map((e) => e.noProg)).toEqual([undefined, true, undefined]);
  });

  // A session counts as excluded as a whole, so clearing one entry has to end the session's mark.
  // The other two keep their own marks and stay excluded.
  test('setEntryNoProg marks one entry, and clearing it ends the exclusion of the session', () => {
    const one = setEntryNoProg(session(), 1, true);
    expect(one.entries?.map((e) => e.noProg === true)).toEqual([false, true, false]);
    const all = setSessionNoProg(session(), true);
    const cleared = setEntryNoProg(all, 0, false);
    expect(isSessionNoProg(cleared)).toBe(false);
    expect(cleared.entries?.map((e) => e.noProg === true)).toEqual([false, true, true]);
  });

  // The valid indexes are 0 to 2, so 3 is one past the end. The same object must come back, not an
  // equal copy.
  test.each([-1, 3, 1.5])('setEntryNoProg at the invalid index %s changes nothing', (index) => {
    const original = session();
    expect(setEntryNoProg(original, index, true)).toBe(original);
  });

  test('withSessionNoProg', () => {
    const entry = { id: BENCH, sets: [] };
    expect(withSessionNoProg(setSessionNoProg(session(), true), entry)).toEqual({ ...entry, noProg: true });
    expect(withSessionNoProg(session(), entry)).toBe(entry);
  });
});

describe('configuration rules', () => {
  // An own step of 0 is a real choice and is kept, while −1 isn't valid and falls back to the
  // default of 2.5. A check for truthiness would wrongly send 0 to the default too.
  test.each<[string, ExerciseTarget, string, string, string, number]>([
    ['the own step', { inc: 1.25 }, 'reps', BENCH, 'kg', 1.25],
    ['an own step of 0', { inc: 0 }, 'reps', BENCH, 'kg', 0],
    ['a timed item', {}, 'time', BENCH, 'kg', 5],
    ['an upper-body default in kg', { inc: -1 }, 'reps', BENCH, 'kg', 2.5],
    ['a lower-body default in lb', {}, 'reps', SQUAT, 'lb', 10],
  ])('progressionIncrement: %s', (_label, item, mode, exercise, unit, expected) => {
    expect(progressionIncrement(item, mode, exercise, unit)).toBe(expected);
  });

  // Zero fails under "linear" but passes under "off", unless a value is required; force lets it
  // pass under "linear" as well. Numeric text is refused, unlike in the loose readers above.
  test.each<[unknown, string, boolean, boolean, boolean]>([
    [0, 'linear', false, false, false],
    [2.5, 'linear', false, false, true],
    [Number.NaN, 'double', false, false, false],
    [0, 'off', false, false, true],
    [0, 'off', true, false, false],
    [0, 'linear', false, true, true],
    ['2', 'linear', false, false, false],
  ])('progressionValueOk(%s, %s, required %s, force %s) = %s', (value, rule, required, force, expected) => {
    expect(progressionValueOk(value, rule, required, force)).toBe(expected);
  });

  test.each<[string, ExerciseTarget, string, boolean, boolean]>([
    ['a body-weight reps item without load', { weight: 0 }, 'reps', true, true],
    ['with added load', { weight: 10 }, 'reps', true, false],
    ['a loaded exercise', {}, 'reps', false, false],
    ['a timed body-weight item', {}, 'time', true, false],
  ])('bodyweightWithoutLoad: %s', (_label, item, mode, isBodyweight, expected) => {
    expect(bodyweightWithoutLoad(item, mode, isBodyweight)).toBe(expected);
  });

  const restPause: Intensifier = { type: 'restpause', totalReps: 20, restSec: 15 };
  // An empty pyramid counts as none, and a drop set doesn't stand in the way while rest-pause
  // does. Assistance is recognised both from the exercise and from a mark on the item.
  test.each<[string, ExerciseTarget, string, string, boolean, boolean]>([
    ['a plain loaded reps item', { id: BENCH }, 'reps', BENCH, false, true],
    ['a timed item', { id: BENCH }, 'time', BENCH, false, false],
    ['a body-weight item', { id: PULL_UP }, 'reps', PULL_UP, true, false],
    ['an assisted exercise', { id: ASSISTED_DIP }, 'reps', ASSISTED_DIP, false, false],
    ['an item marked assisted', { id: BENCH, assisted: true }, 'reps', BENCH, false, false],
    ['a pyramid', { id: BENCH, pyramid: [12, 10, 8] }, 'reps', BENCH, false, false],
    ['an empty pyramid', { id: BENCH, pyramid: [] }, 'reps', BENCH, false, true],
    ['a rest-pause item', { id: BENCH, intensifier: restPause }, 'reps', BENCH, false, false],
    ['a drop-set item', { id: BENCH, intensifier: { type: 'dropset', count: 2, pct: 20 } }, 'reps', BENCH, false, true],
  ])('supportsBackoff: %s', (_label, item, mode, exercise, isBodyweight, expected) => {
    expect(supportsBackoff(item, mode, exercise, isBodyweight)).toBe(expected);
  });

  test.each([
    ['double', true],
    ['triple', true],
    ['linear', false],
    [undefined, false],
  ])('isRangeProgression(%s) = %s', (rule, expected) => {
    expect(isRangeProgression(rule)).toBe(expected);
  });

  // The limit of 10 holds for setsMax, so 14 becomes 10, but a plain 12 in sets stays 12. A
  // maximum below sets is ignored: 4 with 2 gives 4. Values are rounded, so 2.5 and 2.4 become 3
  // and 2, and the larger one, 3, is the answer. Zero sets still give 1.
  test.each<[ExerciseTarget, number]>([
    [{ sets: 3, setsMax: 14 }, 10],
    [{ sets: 4, setsMax: 2 }, 4],
    [{ sets: 3, setsMax: 5 }, 5],
    [{ sets: 3 }, 3],
    [{ sets: 0 }, 1],
    [{ sets: 2.5, setsMax: 2.4 }, 3],
    [{ sets: 12 }, 12],
  ])('maxSetCount(%j) = %s', (item, expected) => {
    expect(maxSetCount(item)).toBe(expected);
  });

  // Each number is raised to its own lower limit: count 0 to 1, pct 2 to 5, totalReps 0.2 to 1 and
  // restSec 3 to 5. A fractional count is rounded, 2.5 to 3.
  test.each<[string, Intensifier, Intensifier]>([
    ['a drop set below the limits', { type: 'dropset', count: 0, pct: 2 }, { type: 'dropset', count: 1, pct: 5 }],
    ['a drop set with a fractional count', { type: 'dropset', count: 2.5, pct: 20 }, { type: 'dropset', count: 3, pct: 20 }],
    ['a rest-pause below the limits', { type: 'restpause', totalReps: 0.2, restSec: 3 }, { type: 'restpause', totalReps: 1, restSec: 5 }],
    ['a rest-pause within the limits', { type: 'restpause', totalReps: 20, restSec: 15 }, { type: 'restpause', totalReps: 20, restSec: 15 }],
  ])('clampIntensifier: %s', (_label, input, expected) => {
    expect(clampIntensifier(input)).toEqual(expected);
  });

  // An unknown type must come back as the same object, so data of a kind these rules don't know
  // isn't altered on the way through.
  test('clampIntensifier passes anything else through', () => {
    const other = { type: 'cluster' } as unknown as Intensifier;
    expect(clampIntensifier(other)).toBe(other);
    expect(clampIntensifier(undefined)).toBeUndefined();
  });
});
