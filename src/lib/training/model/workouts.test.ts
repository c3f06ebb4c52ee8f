/*
 * Checks the readers that derive figures from workout history: last performance, notes, top loads,
 * volume, times, counts, rows, week streaks and day texts. Expected values come from small
 * histories built with `done` and `workout`, or from the shared fixture, whose numbers several
 * tests rely on. Where hand-picked cases are not enough, random inputs are compared with a plainer
 * calculation written in the test. The streak group depends on a fixed clock, set before and
 * released after each of its tests.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { isAssisted } from '../catalogue/catalogue';
import { arbitraryHistory, ARBITRARY_EXERCISES } from '../fixtures/arbitrary-history';
import { dayAtNoon, toIsoDate } from './days';
import { convertHistoryDbLoad } from './loads';
import { isSetLogged, isWarmupSet } from './sets';
import { dayTimeAt } from './history-order';
import { EX, FIXTURE_NOW, ROUTINE, fixtureHistory } from '../fixtures/history';
import type { SetRecord } from './records';
import type { TrainingState, WorkoutEntry, WorkoutRecord } from './workout-records';
import {
  bestTopWeightEver,
  computeWorkoutVolume,
  countDoneSides,
  countDoneSidesOrZero,
  countDoneWorkSides,
  countSetSlots,
  countWeekStreak,
  doneWorkRows,
  entryResultMode,
  entryRoutineId,
  exerciseNote,
  exerciseWorkRows,
  lastPerformance,
  latestBodyweight,
  lifetimeVolume,
  pinnedExerciseNote,
  targetFromLastSession,
  topSetWeight,
  workoutDayIso,
  workoutDurationMs,
  workoutTime,
  workoutVolume,
  workRowsOfMode,
  isDayText,
} from './workouts';

/**
 * `extra` is spread last, so a caller can add a warm-up mark, a mode or drops, and could also
 * override the load, the reps or `done`.
 */
const done = (w: number, r: number, extra: SetRecord = {}): SetRecord => ({ w, r, done: true, ...extra });

/**
 * The start is 18:00 on the given day unless `extra`, spread last, replaces it.
 */
function workout(id: string, d: string, entries: WorkoutEntry[], extra: Partial<WorkoutRecord> = {}): WorkoutRecord {
  return { id, d, start: dayTimeAt(d, '18:00'), entries, ...extra };
}

describe('lastPerformance', () => {
  // Bench done in the push routine, then newer in an upper-body routine.
  const state = (lastFrom: string): TrainingState => ({
    lastFrom,
    workouts: [
      workout('a', '2026-01-05', [{ id: EX.bench, rid: 'push', sets: [done(60, 8), done(60, 8)] }]),
      workout('b', '2026-01-08', [{ id: EX.bench, rid: 'upper', sets: [done(70, 5)], planned: { sets: 1 } }]),
    ],
  });

  // Workout b is newer, so a is expected only when the setting is "routine" and the push routine
  // is asked for. A routine that has no entry of the lift, such as legs, or no routine at all,
  // falls back to the newest workout instead of giving nothing.
  test.each([
    ['routine', 'push', '2026-01-05'],
    ['any', 'push', '2026-01-08'],
    ['routine', 'legs', '2026-01-08'],
    ['routine', undefined, '2026-01-08'],
  ])('lastFrom %s, routine %s reads the workout of %s', (lastFrom, rid, day) => {
    expect(lastPerformance(state(lastFrom), EX.bench, rid)?.d).toBe(day);
  });

  test('gives the done work sets, the routine id and the planned snapshot', () => {
    expect(lastPerformance(state('any'), EX.bench, 'push')).toEqual({ d: '2026-01-08', sets: [done(70, 5)], rid: 'upper', planned: { sets: 1 } });
  });

  test('skips a newest workout excluded from progression', () => {
    // The fixture's deload pull day (40 kg) is the newest with a pulldown.
    const last = lastPerformance(fixtureHistory(), EX.pulldown, ROUTINE.pull);
    expect(last?.d).toBe('2026-01-28');
    expect(last?.sets.map((s) => s.w)).toEqual([52.5, 52.5, 52.5]);
  });

  // The newer workout b holds a two-sided set with its right side open and a warm-up. Neither is a
  // done work set, so the search goes on to the older workout a.
  test('skips entries without a done work set and leaves half-done two-sided sets out', () => {
    const halfDone: SetRecord = { w: 12, r: 18, done: false, sides: { L: { w: 12, r: 10, done: true }, R: { w: 12, r: 8, done: false } } };
    const s: TrainingState = {
      workouts: [
        workout('a', '2026-01-01', [{ id: EX.lateralRaise, sets: [done(8, 12)] }]),
        workout('b', '2026-01-02', [{ id: EX.lateralRaise, sets: [halfDone, done(4, 10, { phase: 'warmup' })] }]),
      ],
    };
    expect(lastPerformance(s, EX.lateralRaise)?.d).toBe('2026-01-01');
    // The top load is less strict than `lastPerformance`: the one finished side of the half-done
    // set is enough to give 12.
    expect(topSetWeight(s.workouts![1].entries![0])).toBe(12);
  });

  test('entryRoutineId falls back to the workout routine only when no entry names one', () => {
    const legacy: WorkoutRecord = { routineIds: ['r1'], routineId: 'r0', entries: [{ id: 'x', sets: [] }] };
    const mixed: WorkoutRecord = { routineIds: ['r1'], entries: [{ id: 'x', sets: [] }, { id: 'y', rid: 'r2', sets: [] }] };
    // With both fields present the first of `routineIds` wins over the single `routineId`.
    expect(entryRoutineId(legacy, legacy.entries![0])).toBe('r1');
    expect(entryRoutineId({ routineId: 'r0' }, { id: 'x' })).toBe('r0');
    // Entry y names its own routine, so x without one stays undefined; the workout's r1 is not
    // assumed for it.
    expect(entryRoutineId(mixed, mixed.entries![0])).toBeUndefined();
    expect(entryRoutineId(mixed, mixed.entries![1])).toBe('r2');
  });

  test('targetFromLastSession takes the last target without its load mode and counts its sets', () => {
    const s: TrainingState = {
      workouts: [workout('a', '2026-01-01', [{ id: '0334', target: { id: 'other', reps: 12, weight: 10, dbLoad: 'each' }, sets: [done(10, 12), done(10, 11)] }])],
    };
    // Reps 12 and weight 10 come from the stored target, and sets becomes 2 because two sets were
    // logged, not the 4 asked for. The id and the load mode stay the caller's, so neither "other"
    // nor "each" leaks in.
    expect(targetFromLastSession(s, { id: '0334', sets: 4, reps: 8, dbLoad: 'total' })).toEqual({ id: '0334', sets: 2, reps: 12, weight: 10, dbLoad: 'total' });
    const plain = { id: '9999', sets: 3 };
    const copy = targetFromLastSession(s, plain);
    expect(copy).toEqual(plain);
    // Without any history the result is equal but a new object, so changing it cannot alter the
    // plan's own target.
    expect(copy).not.toBe(plain);
  });
});

describe('notes', () => {
  test('pinnedExerciseNote finds the newest pinned note and skips the workout being edited', () => {
    const s = fixtureHistory();
    expect(pinnedExerciseNote(s, EX.bench)).toEqual({ note: 'Pause on the chest', d: '2026-02-12' });
    s.active = { editingWorkoutId: 'w11', entries: [] };
    // The fixture's pinned bench note belongs to w11. With that workout under edit no older pinned
    // note turns up, hence undefined.
    expect(pinnedExerciseNote(s, EX.bench)).toBeUndefined();
  });

  test('a note without pin, or only blanks, is not pinned', () => {
    const s: TrainingState = {
      workouts: [workout('a', '2026-01-01', [{ id: 'x', sets: [], note: 'loose' }, { id: 'x', sets: [], note: '   ', notePin: true }])],
    };
    expect(pinnedExerciseNote(s, 'x')).toBeUndefined();
  });

  test('exerciseNote is the trimmed standing note', () => {
    expect(exerciseNote(fixtureHistory(), EX.squat)).toBe('Belt on the top set');
    expect(exerciseNote({ exNotes: { x: '  ' } }, 'x')).toBeUndefined();
  });
});

describe('topSetWeight', () => {
  // In the first row the 80 is not done and the 90 is a warm-up, which leaves 65. Assisted lifts
  // turn the order round, as less help means a harder lift. The last four rows guard the stored
  // `topW`: it is used only when no done row gives a load and nothing marks the entry as timed or
  // as holding a warm-up.
  test.each([
    ['heaviest done work load', { id: EX.bench, sets: [done(60, 8), done(65, 5), { w: 80, r: 5 }, done(90, 1, { warmup: true })] }, 65],
    ['assisted: the lightest assistance, a 0 load ignored', { id: EX.assistedDip, sets: [done(30, 8), done(20, 8), done(0, 8)] }, 20],
    ['assisted by the target override', { id: EX.bench, target: { assisted: true }, sets: [done(30, 8), done(20, 8)] }, 20],
    ['a done body-weight set of load 0 counts as 0', { id: EX.bench, sets: [done(0, 10)] }, 0],
    ['timed rows only when no reps row is done', { id: EX.bench, target: { mode: 'time', sec: 30 }, sets: [done(10, 0, { sec: 30 })] }, 10],
    ['stored topW of an old reps record', { id: EX.bench, topW: 72.5, sets: [{ r: 5 }] }, 72.5],
    ['no stored topW for a timed target', { id: EX.bench, topW: 72.5, target: { mode: 'time' }, sets: [{ sec: 30 }] }, 0],
    ['no stored topW with a warm-up row', { id: EX.bench, topW: 72.5, sets: [{ r: 5, phase: 'warmup' }] }, 0],
    ['no stored topW when a work row is timed', { id: EX.bench, topW: 72.5, sets: [{ r: 5 }, { sec: 20, mode: 'time' }] }, 0],
  ])('%s', (_, entry, expected) => {
    expect(topSetWeight(entry as WorkoutEntry)).toBe(expected);
  });

  test('bestTopWeightEver over the history, lighter for assisted lifts, in a load mode on request', () => {
    const s = fixtureHistory();
    expect(bestTopWeightEver(s, EX.bench)).toBe(67.5);
    expect(bestTopWeightEver(s, EX.assistedDip)).toBe(25);
    expect(bestTopWeightEver(s, 'none')).toBe(0);
    const dumbbells: TrainingState = {
      workouts: [
        workout('a', '2026-01-01', [{ id: EX.lateralRaise, target: { dbLoad: 'each' }, sets: [done(12, 10)] }]),
        workout('b', '2026-01-02', [{ id: EX.lateralRaise, target: { dbLoad: 'total' }, sets: [done(20, 10)] }]),
      ],
    };
    // Loads are brought to the asked mode before they are compared: 12 in each hand is 24 in total
    // and beats 20. In the other direction 20 in total is 10 each, so 12 wins.
    expect(bestTopWeightEver(dumbbells, EX.lateralRaise, 'total')).toBe(24);
    expect(bestTopWeightEver(dumbbells, EX.lateralRaise, 'each')).toBe(12);
  });
});

describe('topSetWeight on random entries', () => {
  test('equals the best load of the done repetition rows, else of every done work row, else the trusted topW', () => {
    // A row with both sides gives the loads of its done sides only; any other row gives its own
    // load.
    const loadsOf = (row: SetRecord): unknown[] => (row.sides?.L && row.sides?.R ? [row.sides.L, row.sides.R].filter((side) => side.done === true).map((side) => side.w) : [row.w]);
    fc.assert(
      fc.property(arbitraryHistory, (state) => {
        for (const entry of (state.workouts ?? []).flatMap((w) => w.entries ?? [])) {
          let rows = doneWorkRows(entry, 'reps');
          // Rows of other modes come in only when no repetition row is done, so a timed load never
          // competes with a repetition load.
          if (rows.length === 0) rows = entry.sets.filter((set) => isSetLogged(set) && !isWarmupSet(set));
          const assisted = isAssisted(entry);
          // A load of 0 is dropped for assisted lifts only. There the minimum is taken, and a 0
          // would win every time.
          const loads = rows.flatMap(loadsOf).filter((w): w is number => typeof w === 'number' && Number.isFinite(w) && (!assisted || w > 0));
          const top = topSetWeight(entry);
          if (loads.length > 0) expect(top).toBe(assisted ? Math.min(...loads) : Math.max(...loads));
          else expect(top === 0 || top === entry.topW).toBe(true);
        }
      }),
    );
  });
});

describe('bestTopWeightEver remembered per history list', () => {
  /** The whole history walked afresh: the answer the remembered reader must give. */
  function walkedBest(state: TrainingState, id: string, loadMode?: string): number {
    // Conversion has to come before the walk, since loads in different modes cannot be compared.
    const history = loadMode ? convertHistoryDbLoad(state, id, loadMode) : state;
    const assisted = isAssisted(id);
    let best = 0;
    for (const w of history.workouts ?? []) {
      for (const entry of (w.entries ?? []).filter((e) => e.id === id)) {
        const top = topSetWeight(entry);
        // Here 0 means that nothing has been found yet, so the first positive load replaces it
        // outright. Taking the minimum from the start would hold an assisted lift at 0; with this
        // order, 30 and then 20 give 20.
        if (top > 0) best = best > 0 ? (assisted ? Math.min(best, top) : Math.max(best, top)) : top;
      }
    }
    return best;
  }

  test('equals the walk over the whole history on random histories, in every load mode', () => {
    fc.assert(
      fc.property(arbitraryHistory, fc.constantFrom(...ARBITRARY_EXERCISES), fc.constantFrom(undefined, 'as', 'each', 'total'), (state, id, mode) => {
        expect(bestTopWeightEver(state, id, mode)).toBe(walkedBest(state, id, mode));
        // Asked again: the remembered answer is the same.
        expect(bestTopWeightEver(state, id, mode)).toBe(walkedBest(state, id, mode));
      }),
    );
  });

  test('a new workouts list is not served the answer of the old one', () => {
    const s = fixtureHistory();
    expect(bestTopWeightEver(s, EX.bench)).toBe(67.5);
    const heavier = workout('new', '2026-02-19', [{ id: EX.bench, sets: [done(80, 5)] }]);
    const next: TrainingState = { ...s, workouts: [...s.workouts!, heavier] };
    expect(bestTopWeightEver(next, EX.bench)).toBe(80);
    // The old state is asked again after the new one, so an answer remembered by exercise alone,
    // here 80, would show up as an error.
    expect(bestTopWeightEver(s, EX.bench)).toBe(67.5);
    // A history without the lift's best workout, as after a delete.
    const fewer: TrainingState = { ...next, workouts: next.workouts!.filter((w) => w !== heavier) };
    expect(bestTopWeightEver(fewer, EX.bench)).toBe(67.5);
  });
});

describe('volume', () => {
  const lifts: WorkoutRecord = workout('v', '2026-01-01', [
    { id: EX.bench, sets: [done(20, 10, { warmup: true }), done(60, 5), { w: 60, r: 5 }] },
    { id: EX.lateralRaise, target: { dbLoad: 'each' }, sets: [done(10, 10, { type: 'dropset', drops: [{ w: 5, r: 5 }] })] },
  ]);

  test('computeWorkoutVolume counts done sets, drops and both hands, warm-ups on request', () => {
    // Bench gives 60 × 5 = 300, as its warm-up and its open set are left out. The raise gives 10 ×
    // 10 plus a drop of 5 × 5, doubled for two hands: 250. Together that is 550, and the 20 × 10
    // warm-up lifts it to 750.
    expect(computeWorkoutVolume(lifts)).toBe(300 + 2 * (100 + 25));
    expect(computeWorkoutVolume(lifts, true)).toBe(750);
  });

  // Entries take precedence over a stored volume, so the stored 1 is ignored for 550. A stored
  // figure counts only when there are no entries, and a negative or non-numeric one reads as 0.
  test.each([
    ['stored vol without entries', { vol: 1200 }, {}, 1200],
    ['stored vol ignored with entries', { ...lifts, vol: 1 }, {}, 550],
    ['warm-ups by the setting', lifts, { volumeWarmups: true }, 750],
    ['a negative stored vol', { vol: -5 }, {}, 0],
    ['a non-numeric stored vol', { vol: 'x' }, {}, 0],
  ])('workoutVolume: %s', (_, w, settings, expected) => {
    expect(workoutVolume(w as WorkoutRecord, settings as TrainingState)).toBe(expected);
  });

  test('lifetimeVolume adds every workout', () => {
    expect(lifetimeVolume({ workouts: [lifts, { vol: 1000 }] })).toBe(1550);
  });
});

describe('day, time and counts', () => {
  const start = dayTimeAt('2026-03-04', '09:30');

  // A day is accepted only if the calendar has it: 30 February is well formed but still gives way
  // to the start time.
  test.each([
    ['a valid day', { d: '2026-02-28', start }, '2026-02-28'],
    ['an impossible day falls back to the start', { d: '2026-02-30', start }, '2026-03-04'],
    ['a start written as text', { d: '26-2-1', start: String(start) }, '2026-03-04'],
    ['neither', { d: 'soon', start: 'later' }, undefined],
  ])('workoutDayIso: %s', (_, w, expected) => {
    expect(workoutDayIso(w as unknown as WorkoutRecord)).toBe(expected);
  });

  // A missing end, or an end before the start, gives 0 and not a negative or undefined duration.
  test.each([
    [{ start: 1000, end: 61_000 }, 60_000],
    [{ start: '1000', end: '4000' }, 3000],
    [{ start: 5000, end: 1000 }, 0],
    [{ start: 1000 }, 0],
  ])('workoutDurationMs of %o', (w, expected) => {
    expect(workoutDurationMs(w as unknown as WorkoutRecord)).toBe(expected);
  });

  test('workoutTime: the start, else noon of the day, else not a number', () => {
    expect(workoutTime({ start, d: '2026-01-01' })).toBe(start);
    expect(workoutTime({ d: '2026-03-04' })).toBe(dayTimeAt('2026-03-04', '12:00'));
    expect(workoutTime({ d: 'x' })).toBeNaN();
  });

  test('set slot and done-side counts', () => {
    const sided: SetRecord = { sides: { L: { w: 5, r: 5, done: true }, R: { w: 5, r: 5, done: true } } };
    const w: WorkoutRecord = { entries: [{ id: 'a', sets: [sided, done(5, 5, { warmup: true }), { w: 5, r: 5 }] }] };
    // A two-sided set fills two slots: 2 + 1 + 1 = 4. The open row is then left out of the done
    // sides, giving 3, and the warm-up out of the work sides, giving 2.
    expect(countSetSlots(w.entries)).toBe(4);
    expect(countDoneSides(w)).toBe(3);
    expect(countDoneWorkSides(w)).toBe(2);
    expect(countDoneSidesOrZero(null)).toBe(0);
  });

  test('latestBodyweight is the last weigh-in', () => {
    expect(latestBodyweight(fixtureHistory())).toEqual({ d: '2026-02-16', w: 81.2 });
    expect(latestBodyweight({})).toBeUndefined();
  });
});

describe('rows of an exercise', () => {
  const mixed: WorkoutEntry = {
    id: EX.bench,
    target: { mode: 'reps' },
    sets: [done(20, 10, { warmup: true }), done(60, 8), { w: 60, r: 8 }, done(0, 0, { mode: 'time', sec: 40 })],
  };

  test('work rows by mode, done rows, and the result mode', () => {
    expect(workRowsOfMode(mixed)).toHaveLength(2);
    // The mode is matched without regard to case or outer white space.
    expect(workRowsOfMode(mixed, 'TIME ')).toHaveLength(1);
    expect(doneWorkRows(mixed, 'reps')).toEqual([done(60, 8)]);
    expect(entryResultMode(mixed)).toBe('reps');
    // With rows of both kinds and no target to decide between them there is no single mode, even
    // though "reps" is passed in.
    expect(entryResultMode({ id: 'x', sets: [{ sec: 30 }, { r: 5 }] }, 'reps')).toBeNull();
    expect(doneWorkRows({ id: 'x', sets: [{ sec: 30 }, { r: 5 }] }, null)).toEqual([]);
  });

  test('exerciseWorkRows keeps entries with rows or with a top load', () => {
    const w: WorkoutRecord = {
      entries: [mixed, { id: EX.bench, topW: 50, sets: [{ r: 5 }] }, { id: EX.bench, sets: [{ r: 5 }] }, { id: 'other', sets: [done(1, 1)] }],
    };
    const rows = exerciseWorkRows(w, EX.bench);
    // The first bench entry keeps its one done row, and the second stays with no rows because of
    // its top load of 50. The third has neither and is dropped.
    expect(rows.map((r) => [r.mode, r.rows.length])).toEqual([
      ['reps', 1],
      ['reps', 0],
    ]);
    expect(exerciseWorkRows(w, '')).toEqual([]);
  });
});

describe('countWeekStreak', () => {
  beforeEach(() => {
    // Only Date is replaced, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(FIXTURE_NOW); // Wednesday 2026-02-18
  });
  afterEach(() => vi.useRealTimers());

  // The entries are empty on purpose: a streak depends on the days of the workouts, not on their
  // sets.
  const on = (...days: string[]): TrainingState => ({ workouts: days.map((d, i) => workout(`w${i}`, d, [])) });

  // The current week begins on Monday the 16th. While it is still empty it does not break a
  // streak, so the count may start from last week, the 9th to the 15th. An empty last week does
  // end it, however many weeks came before.
  test.each([
    ['no workouts', on(), 0],
    ['last week and the week before, none yet this week', on('2026-02-02', '2026-02-10'), 2],
    ['a gap last week ends it even with older weeks', on('2026-01-26', '2026-02-02'), 0],
    ['this week counts too', on('2026-02-10', '2026-02-16'), 2],
    ['only this week', on('2026-02-18'), 1],
  ])('%s', (_, state, expected) => {
    expect(countWeekStreak(state)).toBe(expected);
  });

  test('the fixture trained five weeks in a row', () => {
    expect(countWeekStreak(fixtureHistory())).toBe(5);
  });

  test('weeks start on Sunday by the setting', () => {
    // Sunday the 15th opens the current week when weeks start on Sunday.
    expect(countWeekStreak({ ...on('2026-02-15'), weekStart: 0 })).toBe(1);
    // With Monday weeks the same Sunday closes last week instead of opening this one, and the
    // streak is still 1.
    expect(countWeekStreak({ ...on('2026-02-15'), weekStart: 1 })).toBe(1);
    // Saturday the 7th ends the week before last, so last week is empty and the streak is 0. One
    // day later, Sunday the 8th opens last week and gives 1.
    expect(countWeekStreak({ ...on('2026-02-07'), weekStart: 0 })).toBe(0);
    expect(countWeekStreak({ ...on('2026-02-08'), weekStart: 0 })).toBe(1);
  });
});

describe('isDayText', () => {
  // The text must match exactly, so outer white space, a trailing newline, single-digit parts and
  // full-width digits are refused. The February rows cover the century rule: 2000 divides by 400
  // and is a leap year, 1900 does not and is none.
  test.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['2026-04-31', false],
    ['2026-12-31', true],
    ['2026-00-10', false],
    ['2026-13-01', false],
    ['2026-01-00', false],
    ['2026-1-01', false],
    [' 2026-01-01', false],
    ['2026-01-01\n', false],
    ['2026/01/01', false],
    ['2026-01-1x', false],
    ['20x6-01-01', false],
    ['２０２６-01-01', false],
    [20260101, false],
  ])('%o is %s', (value, expected) => {
    expect(isDayText(value)).toBe(expected);
  });

  // Month and day are drawn from 00 to 99, and only about 365 of those 10,000 pairs are real days.
  // The raised run count therefore lets a fair number of valid dates through beside the impossible
  // ones, which cannot come back from a date as the same text.
  test('agrees with reading the text as a date and writing it back', () => {
    const digits = (n: number) => fc.integer({ min: 0, max: 10 ** n - 1 }).map((v) => String(v).padStart(n, '0'));
    fc.assert(
      fc.property(fc.tuple(fc.integer({ min: 0, max: 9999 }).map((v) => String(v).padStart(4, '0')), digits(2), digits(2)), ([y, m, d]) => {
        const text = `${y}-${m}-${d}`;
        expect(isDayText(text)).toBe(toIsoDate(dayAtNoon(text)) === text);
      }),
      { numRuns: 3000 },
    );
  });
});
