/*
 * Checks how a logged workout entry turns into a routine item. Each test builds an entry from a
 * target and some set rows, runs `entryToRoutineExercise` and looks at which source won: the last
 * done work set, the target, the `planned` snapshot or the routine. `toMatchObject` is used where
 * only some fields matter.
 */
import { describe, expect, test } from 'vitest';
import type { SetRecord } from './records';
import type { Routine, WorkoutEntry } from './workout-records';
import { entryToRoutineExercise } from './routine-item';

/**
 * The targets built on RUN and PULL_UP set no mode, so their tests lean on what is derived from
 * the id itself.
 */
const BENCH = '0025';
const ONE_ARM_PRESS = '1108';
const PLANK_LIKE = '1212';
const RUN = '0685';
const PULL_UP = '0652';

/**
 * Builds a two-sided row: `r` is the total of both sides, and the row counts as done only when
 * both sides are. `sided(6, 5)` has `r` 11.
 */
function sided(l: number, r: number, lDone = true, rDone = true, w = 20): SetRecord {
  return {
    w,
    r: l + r,
    done: lDone && rDone,
    sides: { L: { w, r: l, done: lDone }, R: { w, r, done: rDone } },
  };
}

describe('entryToRoutineExercise', () => {
  test('takes sets, warm-ups, reps and weight from the last done work set', () => {
    // Two warm-ups and three work sets. The unfinished 85 row still counts toward `sets`, but reps
    // and weight come from the last done row, 82.5 for 4.
    const entry: WorkoutEntry = {
      id: BENCH,
      target: { id: BENCH, mode: 'reps', sets: 5, reps: 5, weight: 80, inc: 2.5 },
      sets: [
        { w: 40, r: 10, done: true, phase: 'warmup' },
        { w: 60, r: 5, done: true, phase: 'warmup' },
        { w: 80, r: 5, done: true },
        { w: 82.5, r: 4, done: true },
        { w: 85, r: 3, done: false },
      ],
    };
    expect(entryToRoutineExercise(entry)).toEqual({
      id: BENCH,
      mode: 'reps',
      sets: 3,
      reps: 4,
      weight: 82.5,
      inc: 2.5,
      warmupSets: 2,
    });
  });

  // Per-side reps end up as an even total: 6 and 5 give 12, not the logged 11. A half-done row is
  // not a done set, so the target's 9 is used and raised to 10.
  test.each<[string, SetRecord[], number]>([
    ['both sides done at 6 and 5', [sided(6, 5)], 12],
    ['only the left side done: the target of 9 made even', [sided(6, 0, true, false)], 10],
    ['no side done: the target made even', [sided(6, 0, false, false)], 10],
  ])('a per-side item, %s', (_label, sets, reps) => {
    const entry: WorkoutEntry = { id: ONE_ARM_PRESS, target: { id: ONE_ARM_PRESS, side: true, reps: 9 }, sets };
    expect(entryToRoutineExercise(entry).reps).toBe(reps);
  });

  test('a timed item takes seconds and weight of the last done set', () => {
    const entry: WorkoutEntry = {
      id: PLANK_LIKE,
      target: { id: PLANK_LIKE, mode: 'time', sets: 3, sec: 30 },
      sets: [
        { sec: 40, done: true },
        { sec: 45, w: 5, done: true },
      ],
    };
    expect(entryToRoutineExercise(entry)).toMatchObject({ mode: 'time', sets: 2, sec: 45, weight: 5 });
  });

  test('a cardio item takes minutes and speed', () => {
    const entry: WorkoutEntry = { id: RUN, target: { id: RUN }, sets: [{ min: 32, speed: 10.5, done: true }] };
    expect(entryToRoutineExercise(entry)).toMatchObject({ id: RUN, sets: 1, min: 32, speed: 10.5 });
  });

  test('a planned snapshot wins over the logged counts', () => {
    const entry: WorkoutEntry = {
      id: BENCH,
      target: { id: BENCH, mode: 'reps', sets: 3, reps: 10, repsMin: 6, weight: 60 },
      planned: { sets: 4, reps: 12, repsMin: 8 },
      sets: [{ w: 62.5, r: 7, done: true }],
    };
    expect(entryToRoutineExercise(entry)).toMatchObject({ sets: 4, reps: 12, repsMin: 8, weight: 62.5 });
    // Without a planned low end, the target's `repsMin` of 6 must go, since it belonged to the
    // replaced reps.
    const noLow = entryToRoutineExercise({ ...entry, planned: { sets: 4, reps: 12 } });
    expect(noLow).not.toHaveProperty('repsMin');
  });

  test.each<[string, string | undefined, Routine | undefined, string | undefined]>([
    ['the routine rule when the item has none', undefined, { id: 'r', prog: 'triple' }, 'triple'],
    ['the item keeps its own rule', 'double', { id: 'r', prog: 'triple' }, 'double'],
    ['no routine, no rule', undefined, undefined, undefined],
  ])('progression: %s', (_label, own, routine, expected) => {
    const entry: WorkoutEntry = { id: BENCH, target: { id: BENCH, prog: own }, sets: [{ w: 60, r: 8, done: true }] };
    expect(entryToRoutineExercise(entry, routine).prog).toBe(expected);
  });

  test('keeps the superset key as text and drops session fields', () => {
    // `rowReps` and one `noProg` sit on the target, so they would travel with its copy if they
    // were not stripped.
    const entry = {
      id: BENCH,
      sg: 7 as unknown as string,
      rid: 'r',
      noProg: true,
      plan: {},
      carried: {},
      muscleSnapshot: {},
      target: { id: BENCH, rowReps: [8, 8], noProg: true },
      sets: [{ w: 60, r: 8, done: true }],
    } satisfies WorkoutEntry;
    const item = entryToRoutineExercise(entry);
    expect(item.sg).toBe('7');
    for (const key of ['planned', 'plan', 'carried', 'rid', 'noProg', 'muscleSnapshot', 'rowReps']) {
      expect(item).not.toHaveProperty(key);
    }
  });

  test('a body-weight exercise starts from its base target and never shares the entry target', () => {
    // The target holds only an id and backups, so `mode` and `bodyweight` must come from the base
    // target.
    const target = { id: PULL_UP, subs: ['0841'] };
    const item = entryToRoutineExercise({ id: PULL_UP, target, sets: [{ r: 9, done: true }] });
    expect(item).toMatchObject({ id: PULL_UP, mode: 'reps', bodyweight: true, sets: 1, reps: 9, weight: 0 });
    item.subs?.push('x');
    expect(target.subs).toEqual(['0841']);
  });
});
