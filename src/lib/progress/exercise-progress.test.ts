/*
 * These tests pin down the series behind the exercise progress chart: drop-off and per-set lines,
 * the combined progress object, the list of chartable exercises and the range filter. Small
 * hand-built histories check exact figures first. Property tests then feed random workouts,
 * including null sets and odd spellings, to the fast row readers and to slow plain readers written
 * here, and demand equal answers. Last, digests of whole results over a shared fixture and seeded
 * histories are compared with recorded values, so a change in any series has to be a deliberate
 * one.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { estimateOneRm } from '../training/analytics/one-rep-max';
import { ARBITRARY_EXERCISES, digestOf, seededHistories } from '../training/fixtures/arbitrary-history';
import { EX, fixtureHistory } from '../training/fixtures/history';
import { doneReps, isSetLogged, isSidedSet, isWarmupSet, LOGGING_MODES, setLoggingMode, setPhase } from '../training/model/sets';
import { toFiniteNumber } from '../training/model/values';
import { entriesOf, exerciseWorkRows, workoutTime } from '../training/model/workouts';
import type { SetRecord } from '../training/model/records';
import type { TrainingState, WorkoutRecord } from '../training/model/workout-records';
import {
  dropOffSet,
  exerciseBestSummary,
  exerciseProgress,
  exerciseProgressMode,
  inRange,
  perSetLines,
  perSetSeries,
  progressCandidates,
  rangeStart,
  shownKind,
  type PerSetWorkout,
} from './exercise-progress';

const DAY = 86_400_000;
/**
 * Months count from zero here, so this is 5 January 2026 at 18:00 local time.
 */
const START = new Date(2026, 0, 5, 18).getTime();
const BENCH = '0025';
const PULL_UP = '0652';
const ASSISTED_PULL_UP = '1205';

/**
 * A logged set. `extra` is spread last, so it can add a phase or RIR and also override the weight,
 * the reps or `done`.
 */
const done = (w: number, r: number, extra: SetRecord = {}): SetRecord => ({ w, r, done: true, ...extra });
/**
 * One workout with a single entry, placed `i` weeks after `START`, so a larger `i` is a newer
 * workout. `extra` comes last and may replace any field, including `start` and `entries`.
 */
function workout(i: number, id: string, sets: SetRecord[], extra: Partial<WorkoutRecord> = {}): WorkoutRecord {
  const start = START + i * 7 * DAY;
  return { id: `w${i}`, d: new Date(start).toISOString().slice(0, 10), start, entries: [{ id, sets }], ...extra };
}
/**
 * Turns rows of plain numbers into per-set series: the position in a row becomes the set number,
 * counted from 1, and the row's index stands in for the time. `[100, 90]` becomes set 1 at 100 and
 * set 2 at 90.
 */
const perSet = (...workouts: number[][]): PerSetWorkout[] =>
  workouts.map((values, i) => ({ t: i, d: undefined, sets: values.map((y, n) => ({ n: n + 1, y, w: y, r: 1 })) }));

describe('drop-off and per-set lines', () => {
  // Only the first set below set 1 counts in each workout. In the first case the workouts drop at
  // sets 3, 3 and 2, so set 3 wins with 2 of 3. In the second, sets 2, 3 and 4 tie at one each and
  // the lowest number wins. In the third, `[100]` has a single set and does not qualify, which
  // leaves two workouts where three are needed.
  test.each([
    ['100, 100, 95 · 100, 100, 90 · 100, 90, 90 drop at set 3, 2 of 3', [[100, 100, 95], [100, 100, 90], [100, 90, 90]], { set: 3, count: 2, of: 3 }],
    ['one workout each dropping at sets 2, 3 and 4 gives set 2, 1 of 3', [[100, 90], [100, 100, 90], [100, 100, 100, 90]], { set: 2, count: 1, of: 3 }],
    ['two qualifying workouts are too few', [[100, 90], [100, 90], [100]], null],
  ])('%s', (_name, series, expected) => {
    expect(dropOffSet(perSet(...series))).toEqual(expected);
  });

  // The number of colours caps the lines at five, so set 6 is only counted. Set 2 occurs in both
  // workouts and therefore has two points.
  test('six set numbers draw five lines and count one as hidden', () => {
    const { lines, hidden } = perSetLines(perSet([1, 2, 3, 4, 5, 6], [1, 2]));
    expect(lines.map((line) => line.n)).toEqual([1, 2, 3, 4, 5]);
    expect(lines[1].points).toHaveLength(2);
    expect(hidden).toBe(1);
  });

  // The warm-up takes no number, 100 × 5 is set 1, the unlogged set still takes number 2, and the
  // two-sided set in the next entry goes on as 3. That keeps a set's number stable whether or not
  // the one before it was logged.
  test('per-set numbering counts every reps work set across entries, logged or not; warm-ups do not count', () => {
    const w: WorkoutRecord = {
      id: 'w', d: '2026-01-05', start: START,
      entries: [
        { id: BENCH, sets: [done(40, 10, { phase: 'warmup' }), done(100, 5), { w: 100, r: 5 }] },
        { id: BENCH, sets: [{ sides: { L: { w: 20, r: 8, done: true }, R: { w: 22, r: 7, done: true } } }] },
      ],
    };
    // The two-sided set shows its heavier done side, 22, but the reps of both sides together, 8 +
    // 7 = 15.
    expect(perSetSeries([w], BENCH)[0].sets).toEqual([
      { n: 1, y: 100, w: 100, r: 5 },
      { n: 3, y: 22, w: 22, r: 15 },
    ]);
    expect(perSetSeries([w], BENCH, { metric: 'reps' })[0].sets.map((s) => s.y)).toEqual([5, 15]);
    // Epley: 100 × (1 + 5/30); the two-sided set estimates each side and keeps the better.
    expect(perSetSeries([w], BENCH, { metric: 'e1rm' })[0].sets.map((s) => s.y)).toEqual([116.7, 27.1]);
  });
});

describe('the exercise as a chart', () => {
  // With no top weight above zero in any entry, the values switch from weight to the most reps in
  // a workout. The per-set chart skips the estimates for the same reason, and it appears because
  // there are two workouts and at least one has two sets.
  test('logged only at zero weight: reps as the unit, most reps per workout, a per-set chart of reps', () => {
    const state: TrainingState = { unit: 'kg', workouts: [workout(0, PULL_UP, [done(0, 8), done(0, 6)]), workout(1, PULL_UP, [done(0, 9), done(0, 7)])] };
    const progress = exerciseProgress(state, PULL_UP);
    expect(progress).toMatchObject({ mode: 'reps', bodyWeightOnly: true, unit: 'reps', best: 9, perSetMetric: 'reps' });
    expect(progress.top.map((p) => p.y)).toEqual([8, 9]);
    expect(progress.kinds).toContain('sets');
    expect(exerciseBestSummary(state, PULL_UP)).toEqual({ mx: 9, unit: 'reps' });
  });

  // Here `betterOf` prefers the smaller weight, so 30 beats 40. Per-set estimates are skipped for
  // assisted exercises, which leaves reps as the per-set metric.
  test('an assisted exercise: the lowest assistance is best, sets count reps, no estimate kind', () => {
    const state: TrainingState = {
      unit: 'kg',
      workouts: [workout(0, ASSISTED_PULL_UP, [done(40, 8), done(40, 8)], { bw: 80 }), workout(1, ASSISTED_PULL_UP, [done(30, 8), done(30, 6)], { bw: 80 })],
    };
    const progress = exerciseProgress(state, ASSISTED_PULL_UP);
    expect(progress.best).toBe(30);
    expect(progress.perSetMetric).toBe('reps');
    expect(progress.kinds).not.toContain('e1rm');
    // Body weight minus the help: 40 then 50 kg of 80.
    expect(progress.kinds).toContain('bodyweight');
    expect(progress.relative.top.map((p) => p.load)).toEqual([40, 50]);
  });

  test('a workout without a start gives no chart point but counts for the best and the recent list', () => {
    // `start: undefined` has to follow the spread, or the start set by `workout` would survive.
    const noStart = { ...workout(1, BENCH, [done(110, 5)]), start: undefined };
    const state: TrainingState = { unit: 'kg', workouts: [workout(0, BENCH, [done(100, 5)]), noStart] };
    const progress = exerciseProgress(state, BENCH);
    expect(progress.best).toBe(110);
    // The workout keeps its place in `top` with a NaN time, so code that draws or counts points by
    // time must test for a finite `t`.
    expect(progress.top.map((p) => Number.isFinite(p.t))).toEqual([true, false]);
  });

  test('a kind that is not available falls back to the top set; the remembered result follows the workouts', () => {
    const state: TrainingState = { unit: 'kg', workouts: [workout(0, BENCH, [done(100, 5)])] };
    const progress = exerciseProgress(state, BENCH);
    // The effort kind needs three rated workouts with a finite start; this history has one workout
    // and no RIR.
    expect(shownKind(progress, 'effort')).toBe('top');
    // `toBe` checks identity: the same workouts array and settings must return the very same
    // object. A copied array with equal contents is a new key, so the next line expects a fresh
    // result. Changing a workouts array in place would therefore go unnoticed.
    expect(exerciseProgress(state, BENCH)).toBe(progress);
    expect(exerciseProgress({ ...state, workouts: [...state.workouts!] }, BENCH)).not.toBe(progress);
    expect(exerciseProgressMode(state, BENCH)).toBe('reps');
    // With no workouts there is no logged mode to read, so the answer comes from `targetMode` for
    // the exercise id alone.
    expect(exerciseProgressMode({ workouts: [] }, '0685')).toBe(targetModeOfRun());
  });

  // `c-nameless` has a figure of 10 but neither a catalogue record nor a stored name, so it is
  // left out. `c-own` gets in through the name in its muscle snapshot.
  test('candidates: catalogue or named exercises only, the best figure first', () => {
    const state: TrainingState = {
      unit: 'kg',
      workouts: [
        workout(0, BENCH, [done(100, 5)]),
        workout(1, '0043', [done(140, 5)]),
        workout(2, 'c-nameless', [done(10, 5)]),
        { ...workout(3, 'c-own', [done(20, 5)]), entries: [{ id: 'c-own', muscleSnapshot: { n: 'Cable fly' }, sets: [done(20, 5)] }] },
      ],
    };
    expect(progressCandidates(state).map((c) => [c.id, c.summary.mx])).toEqual([
      ['0043', 140],
      [BENCH, 100],
      ['c-own', 20],
    ]);
  });

  // The current time is passed in to keep the result fixed: 45 days minus 30 starts the range at
  // day 15, which drops the point at 10 ms. Zero days gives a start of negative infinity, and then
  // every point is kept.
  test('a range keeps points at or after its start; all time keeps all', () => {
    const points = [{ t: 10 }, { t: 20 * DAY }, { t: 40 * DAY }];
    expect(inRange(points, rangeStart(30, 45 * DAY))).toEqual([{ t: 20 * DAY }, { t: 40 * DAY }]);
    expect(inRange(points, rangeStart(0, 45 * DAY))).toHaveLength(3);
  });
});

function targetModeOfRun(): string {
  return 'cardio';
}

// The row readers as they read before they were made faster: one mode per row through
// `setLoggingMode`, one filter per mode. The fast readers must give exactly their answers.
describe('fast row readers against the plain ones', () => {
  // For each entry, the first mode in `LOGGING_MODES` order that has a logged work set decides,
  // and only logged sets of that mode are returned. Entries without such a set are left out.
  function plainWorkRows(workout: WorkoutRecord, exerciseId: string) {
    const found: { entry: unknown; mode: string; rows: SetRecord[] }[] = [];
    for (const entry of entriesOf(workout, exerciseId)) {
      const sets: SetRecord[] = Array.isArray(entry.sets) ? entry.sets : [];
      const target = entry.target && typeof entry.target === 'object' ? entry.target : entry;
      // Warm-ups become null instead of being removed, so `modes[i]` still belongs to `sets[i]` in
      // the filters below.
      const modes = sets.map((set) => (setPhase(set) === 'warmup' ? null : setLoggingMode(set, target)));
      const mode = LOGGING_MODES.find((m) => sets.some((set, i) => modes[i] === m && isSetLogged(set)));
      if (mode) found.push({ entry, mode, rows: sets.filter((set, i) => modes[i] === mode && isSetLogged(set)) });
    }
    return found;
  }

  function plainPerSet(workouts: readonly WorkoutRecord[], exerciseId: string, metric: 'weight' | 'reps' | 'e1rm'): PerSetWorkout[] {
    const result: PerSetWorkout[] = [];
    for (const workout of workouts) {
      const sets: PerSetWorkout['sets'] = [];
      let n = 0;
      for (const entry of entriesOf(workout, exerciseId)) {
        const target = entry.target && typeof entry.target === 'object' ? entry.target : entry;
        for (const set of Array.isArray(entry.sets) ? entry.sets : []) {
          if (!set || typeof set !== 'object' || setPhase(set) === 'warmup' || setLoggingMode(set, target) !== 'reps') continue;
          // Counted before the logged check, so a skipped set leaves a gap in the numbers.
          n += 1;
          if (!isSetLogged(set)) continue;
          const sides = isSidedSet(set) ? [set.sides.L, set.sides.R].filter((side) => side.done === true) : [set];
          // The leading 0 covers a set with no done side, where `Math.max` of nothing would be
          // negative infinity.
          const w = isSidedSet(set) ? Math.max(0, ...sides.map((side) => toFiniteNumber(side.w) ?? 0)) : (toFiniteNumber(set.w) ?? 0);
          const r = doneReps(set);
          // RIR is read from the set, not the side, so both sides share one rating.
          const e1rm = Math.max(0, ...sides.map((side) => estimateOneRm(side.w, side.r, 'epley', set.rir) ?? 0));
          const y = metric === 'reps' ? r : metric === 'e1rm' ? e1rm : w;
          if (y > 0) sets.push({ n, y, w, r });
        }
      }
      if (sets.length > 0) result.push({ t: workoutTime(workout), d: workout.d, sets });
    }
    return result;
  }

  // Mixed case, stray spaces and different separators make both readers face the same untidy
  // input.
  const text = fc.constantFrom(undefined, '', ' ', 'warmup', 'work', ' Warm-Up ', 'WORK', 'warm_up', 'other');
  const modeWord = fc.constantFrom(undefined, 'reps', 'time', 'cardio', ' Time ', 'amrap', 'bogus');
  const unitWord = fc.constantFrom(undefined, 'sec', 'reps', 'minutes', 'kg');
  const amount = fc.option(fc.integer({ min: -2, max: 120 }), { nil: undefined });
  const side = fc.record({ w: amount, r: amount, done: fc.boolean() });
  // About one set in thirteen is null, and only `done` is required, so any other field may be
  // absent.
  const set = fc.oneof(
    { weight: 1, arbitrary: fc.constant(null) },
    {
      weight: 12,
      arbitrary: fc.record(
        { phase: text, warmup: fc.boolean(), mode: modeWord, unit: unitWord, w: amount, r: amount, sec: amount, min: amount, speed: amount, rir: amount, done: fc.boolean(), sides: fc.record({ L: side, R: side }) },
        { requiredKeys: ['done'] },
      ),
    },
  );
  const target = fc.option(fc.record({ mode: modeWord, unit: unitWord, r: amount, sec: amount, min: amount }, { requiredKeys: [] }), { nil: undefined });
  // Two ids are mixed while the tests ask only for `a`, so entries of another exercise must be
  // passed over.
  const entry = fc.record({ id: fc.constantFrom('a', 'b'), target, sets: fc.array(set, { maxLength: 6 }) });
  const workouts = fc.array(fc.record({ entries: fc.array(entry, { maxLength: 3 }), start: fc.integer({ min: 0, max: 1e12 }), d: fc.constant('2026-01-05') }), { maxLength: 6 });

  test('a warm-up is told apart as setPhase tells it', () => {
    fc.assert(
      fc.property(set, (row) => {
        expect(isWarmupSet(row as SetRecord)).toBe(setPhase(row as SetRecord) === 'warmup');
      }),
      { numRuns: 500 },
    );
  });

  test('the done work rows of each entry and their mode', () => {
    fc.assert(
      fc.property(workouts, (list) => {
        for (const workout of list as WorkoutRecord[]) {
          // Entries with no done row may still count through their top weight; those match the plain reader's absence or a reps row list.
          const fast = exerciseWorkRows(workout, 'a').filter((item) => item.rows.length > 0);
          expect(fast).toEqual(plainWorkRows(workout, 'a'));
        }
      }),
      { numRuns: 300 },
    );
  });

  test.each(['weight', 'reps', 'e1rm'] as const)('the per-set series by %s', (metric) => {
    fc.assert(
      fc.property(workouts, (list) => {
        // The formula is given explicitly because the plain reader always uses Epley.
        expect(perSetSeries(list as WorkoutRecord[], 'a', { metric, formula: 'epley' })).toEqual(plainPerSet(list as WorkoutRecord[], 'a', metric));
      }),
      { numRuns: 300 },
    );
  });
});

describe('the series over many histories', () => {
  test('keep their recorded values: the shared fixture and seeded random histories, every exercise', () => {
    const digests: Record<string, string> = {};
    const fixture = fixtureHistory();
    digests.fixture = digestOf([progressCandidates(fixture), Object.values(EX).map((id) => exerciseProgress(fixture, id))]);
    seededHistories(24).forEach((state, i) => {
      digests[`seeded ${i}`] = digestOf([progressCandidates(state), ARBITRARY_EXERCISES.map((id) => exerciseProgress(state, id))]);
    });
    // A digest shows which history changed, not which field. Keys are sorted as text, hence
    // `seeded 10` right after `seeded 1`.
    expect(digests).toMatchInlineSnapshot(`
      {
        "fixture": "biz7j3g50i",
        "seeded 0": "2jgaao24iw",
        "seeded 1": "1hn4pimsint",
        "seeded 10": "2ail3knwzor",
        "seeded 11": "23f4fo1ck3i",
        "seeded 12": "19fk4ls630a",
        "seeded 13": "283w5jimqx8",
        "seeded 14": "2fmno83m6ev",
        "seeded 15": "90pjdq3ee8",
        "seeded 16": "22qvvjugrvl",
        "seeded 17": "1ey3yvmq57s",
        "seeded 18": "qapubho5p6",
        "seeded 19": "11x698gpwk",
        "seeded 2": "17dunikhaoa",
        "seeded 20": "n5641w0xt1",
        "seeded 21": "w9eghjtdet",
        "seeded 22": "pw9djt9qu6",
        "seeded 23": "179x193f3pa",
        "seeded 3": "tz5danvnue",
        "seeded 4": "1rcciwxw1hl",
        "seeded 5": "2ccob3huoy2",
        "seeded 6": "1pq98yjau8n",
        "seeded 7": "1d103xsrjbt",
        "seeded 8": "z3grdoa4if",
        "seeded 9": "l1pgqsqf8o",
      }
    `);
  });
});
