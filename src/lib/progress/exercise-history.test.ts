/*
 * Checks how stored workouts become one exercise's history: the choice of mode and metric, the
 * record, the listed sessions and the chart points. Small builders make workouts whose start time
 * follows their day number, so order and record holder can be read from the ids. Later cases use
 * object identity to check what is kept between calls, both per workouts list and per single
 * workout record. The last test reduces many generated histories to digests, to catch a changed
 * value that the hand-made cases miss.
 */
import { describe, expect, test } from 'vitest';
import type { SetRecord } from '../training/model/records';
import { ARBITRARY_EXERCISES, digestOf, seededHistories } from '../training/fixtures/arbitrary-history';
import { EX, fixtureHistory } from '../training/fixtures/history';
import type { TrainingState, WorkoutEntry, WorkoutRecord } from '../training/model/workout-records';
import { buildExerciseHistory, type HistoryState } from './exercise-history';
import { relativeStrengthSeries } from './relative-strength';

const BENCH = '0025';
const ASSISTED_DIP = '0009';
const PULL_UP = '0652';
const TREADMILL = '0684';
const CURL = '0313';

const set = (w: number, r: number, extra: Partial<SetRecord> = {}): SetRecord => ({ w, r, done: true, ...extra });
const entry = (id: string, sets: SetRecord[], extra: Partial<WorkoutEntry> = {}): WorkoutEntry => ({ id, sets, ...extra });
const day = (n: number) => `2026-01-${String(n).padStart(2, '0')}`;
const workout = (n: number, entries: WorkoutEntry[], extra: Partial<WorkoutRecord> = {}): WorkoutRecord => ({
  id: `w${n}`,
  d: day(n),
  start: Date.UTC(2026, 0, n, 17),
  entries,
  ...extra,
});
const state = (workouts: WorkoutRecord[], extra: Partial<HistoryState> = {}): HistoryState => ({ unit: 'kg', workouts, ...extra }) as HistoryState;

describe('buildExerciseHistory', () => {
  // With no session to read, the mode comes from the exercise itself while the metric stays at
  // weight, even for the treadmill, whose logged sessions would be measured in minutes.
  test.each([
    ['a barbell lift', BENCH, 'reps'],
    ['a cardio machine', TREADMILL, 'cardio'],
  ])('never logged (%s): the empty history with the catalogue mode', (_label, id, mode) => {
    expect(buildExerciseHistory(state([workout(1, [entry('0043', [set(60, 5)])])]), id)).toEqual({
      mode,
      metric: 'weight',
      best: 0,
      prId: null,
      total: 0,
      sessions: [],
      points: [],
      e1rmPoints: [],
    });
  });

  test('11 sessions: all counted and charted, the newest 10 listed newest first', () => {
    // The loads run from 60 to 70. The newest session gives 70 × (1 + 5/30) = 81.7 as its estimate
    // and 70 × 5 = 350 as its volume. The limit shortens the session list alone; the total and the
    // points are taken before it applies.
    const workouts = Array.from({ length: 11 }, (_, i) => workout(i + 1, [entry(BENCH, [set(60 + i, 5)])]));
    const history = buildExerciseHistory(state(workouts), BENCH);
    expect(history).toMatchObject({ mode: 'reps', metric: 'weight', best: 70, prId: 'w11', total: 11 });
    expect(history.sessions.map((s) => s.id)).toEqual(['w11', 'w10', 'w9', 'w8', 'w7', 'w6', 'w5', 'w4', 'w3', 'w2']);
    expect(history.points).toHaveLength(11);
    expect(history.sessions[0]).toMatchObject({ value: 70, e1rm: 81.7, volume: 350, pr: true, sets: [set(70, 5)] });
    expect(buildExerciseHistory(state(workouts), BENCH, 3).sessions).toHaveLength(3);
  });

  test('the first session to reach the best holds the record; an older one beyond the list is still the best', () => {
    // A later value must beat the best, not equal it, so the 80 of day 2 leaves the record with
    // w1. The limit of 2 then lists w3 and w2, and neither carries the mark.
    const workouts = [workout(1, [entry(BENCH, [set(80, 5)])]), workout(2, [entry(BENCH, [set(80, 3)])]), workout(3, [entry(BENCH, [set(70, 5)])])];
    const history = buildExerciseHistory(state(workouts), BENCH, 2);
    expect(history).toMatchObject({ best: 80, prId: 'w1' });
    expect(history.sessions.map((s) => s.pr)).toEqual([false, false]);
  });

  test('sessions follow the workout time, not the stored order; an assisted lift is best at its lightest assistance', () => {
    // The values by day are 40, 25 and 20, each lower one taking the record. Day 2 also holds a
    // set at 0; since values of 0 get no point, its place among the points shows that the 25 was
    // read.
    const workouts = [workout(3, [entry(ASSISTED_DIP, [set(20, 8)])]), workout(1, [entry(ASSISTED_DIP, [set(40, 8)])]), workout(2, [entry(ASSISTED_DIP, [set(0, 8), set(25, 8)])])];
    const history = buildExerciseHistory(state(workouts), ASSISTED_DIP);
    expect(history.points.map((p) => p.d)).toEqual([day(1), day(2), day(3)]);
    expect(history).toMatchObject({ metric: 'weight', best: 20, prId: 'w3' });
    expect(history.sessions.map((s) => [s.id, s.pr, s.e1rm])).toEqual([['w3', true, null], ['w2', false, null], ['w1', false, null]]);
  });

  test('a body-weight lift without load: the metric is reps and the value the most reps of one set', () => {
    const history = buildExerciseHistory(state([workout(1, [entry(PULL_UP, [set(0, 8), set(0, 10), set(0, 9)])])]), PULL_UP);
    expect(history).toMatchObject({ metric: 'reps', best: 10 });
  });

  test('a newest timed session makes the metric seconds; earlier rep sessions keep their sets, volume and estimate', () => {
    // The newest session sets the mode for the whole history. The rep session of day 1 then has no
    // value in seconds and no point, but keeps 60 × (1 + 5/30) = 70 and 60 × 5 = 300.
    const workouts = [
      workout(1, [entry(BENCH, [set(60, 5)])]),
      workout(2, [entry(BENCH, [{ sec: 30, done: true }, { sec: 45, done: true }], { target: { mode: 'time' } })]),
    ];
    const history = buildExerciseHistory(state(workouts), BENCH);
    expect(history).toMatchObject({ mode: 'time', metric: 'sec', best: 45 });
    expect(history.sessions[1]).toMatchObject({ mode: 'reps', value: null, e1rm: 70, volume: 300 });
    expect(history.points).toEqual([{ t: workouts[1].start, d: day(2), y: 45, e1rm: null }]);
  });

  test('cardio sums the minutes of the done rows', () => {
    const rows: SetRecord[] = [{ min: 20, speed: 9, done: true }, { min: 12.5, speed: 10, done: true }, { min: 9, done: false }];
    expect(buildExerciseHistory(state([workout(1, [entry(TREADMILL, rows)])]), TREADMILL)).toMatchObject({ metric: 'min', best: 32.5 });
  });

  test('the estimate is Epley whatever the setting; warm-ups count in volume only when asked', () => {
    // Brzycki would give 112.5 for 100 × 5, so 116.7 shows that the setting is not used. The
    // warm-up adds 40 × 10 = 400 to the volume when asked, and stays out of the listed sets either
    // way.
    const logged = [workout(1, [entry(BENCH, [set(40, 10, { phase: 'warmup' }), set(100, 5)])])];
    const plain = buildExerciseHistory(state(logged, { oneRmFormula: 'brzycki' }), BENCH).sessions[0];
    expect(plain).toMatchObject({ e1rm: 116.7, volume: 500, sets: [set(100, 5)] });
    expect(buildExerciseHistory(state(logged, { volumeWarmups: true }), BENCH).sessions[0].volume).toBe(900);
  });

  test('an exercise in two entries of one workout: the last mode wins and its rows join', () => {
    // Both bench entries log repetitions, so their rows are joined in stored order; the target is
    // taken from the last one.
    const twice = workout(1, [entry(BENCH, [set(60, 5)]), entry('0043', [set(100, 5)]), entry(BENCH, [set(65, 3)], { target: { id: BENCH, sets: 1 } })]);
    const [session] = buildExerciseHistory(state([twice]), BENCH).sessions;
    expect(session).toMatchObject({ sets: [set(60, 5), set(65, 3)], value: 65, target: { id: BENCH, sets: 1 } });
  });

  test('per-hand dumbbell loads are shown in the exercise\'s current mode', () => {
    // The set was logged as 12 per hand and the current mode is the total, so the load is
    // converted to 24 before the best is picked.
    const logged = [workout(1, [entry(CURL, [set(12, 10)], { target: { dbLoad: 'each' } })])];
    const history = buildExerciseHistory(state(logged, { dbLoad: { [CURL]: 'total' } } as unknown as Partial<HistoryState>), CURL);
    expect(history.best).toBe(24);
  });

  test('a new list reads only its new or changed records again', () => {
    const first = [workout(1, [entry(BENCH, [set(60, 5)])]), workout(2, [entry(BENCH, [set(70, 5)])])];
    const before = buildExerciseHistory(state(first), BENCH);
    // An edit must produce a new record object: sessions are kept per record, and one changed in
    // place would still answer with its old sets. The untouched first record hands back the very
    // same `sets` array.
    const edited = { ...first[1], entries: [entry(BENCH, [set(75, 5)])] };
    const after = buildExerciseHistory(state([first[0], edited, workout(3, [entry(BENCH, [set(72.5, 5)])])]), BENCH);
    expect(after.sessions.map((s) => s.value)).toEqual([72.5, 75, 60]);
    expect(after.sessions[2].sets).toBe(before.sessions[1].sets);
    expect(after).toMatchObject({ best: 75, prId: 'w2' });
  });

  test('remembered while the workouts list is the same', () => {
    const s = state([workout(1, [entry(BENCH, [set(60, 5)])])]);
    expect(buildExerciseHistory(s, BENCH)).toBe(buildExerciseHistory({ ...s }, BENCH));
    expect(buildExerciseHistory(s, BENCH)).not.toBe(buildExerciseHistory({ ...s, workouts: [...s.workouts!] }, BENCH));
  });
});

describe('the history over many histories', () => {
  test('keeps its recorded values: the shared fixture and seeded random histories, every exercise', () => {
    const digests: Record<string, string> = {};
    // Each exercise is read with the default limit and with 3, and its relative strength on both
    // bases, so one digest covers both modules.
    const read = (state: TrainingState, ids: readonly string[]) =>
      digestOf(ids.map((id) => [buildExerciseHistory(state, id), buildExerciseHistory(state, id, { limit: 3 }), relativeStrengthSeries(state, id), relativeStrengthSeries(state, id, { basis: 'top' })]));
    digests.fixture = read(fixtureHistory(), Object.values(EX));
    seededHistories(24).forEach((state, i) => {
      digests[`seeded ${i}`] = read({ ...state, volumeWarmups: i % 3 === 0 } as TrainingState, ARBITRARY_EXERCISES);
    });
    // A changed digest names the history that moved, not the number. Updating the snapshot accepts
    // the new values unseen, so do it only when a change in results is intended.
    expect(digests).toMatchInlineSnapshot(`
      {
        "fixture": "2oyhkdnlz1",
        "seeded 0": "10xrd51bgu8",
        "seeded 1": "x217wc6ifw",
        "seeded 10": "1btfzhmz16c",
        "seeded 11": "1etlingzbxm",
        "seeded 12": "1yrvc6j8bhg",
        "seeded 13": "15l790ccruf",
        "seeded 14": "c8h4bfiabe",
        "seeded 15": "r6ss5x9b0f",
        "seeded 16": "6avatobyct",
        "seeded 17": "hulzqu1sal",
        "seeded 18": "17h5rdo0e3b",
        "seeded 19": "1qvywxshpb1",
        "seeded 2": "so1lu7p7v",
        "seeded 20": "12vpk771nkg",
        "seeded 21": "25lj3t0cuhc",
        "seeded 22": "nhcoppjy40",
        "seeded 23": "1fxu89o8whp",
        "seeded 3": "pa4x7bdx3m",
        "seeded 4": "1ru58h7pn90",
        "seeded 5": "yot0yncwu9",
        "seeded 6": "13jziggvbon",
        "seeded 7": "bnr8rke8f1",
        "seeded 8": "5uvd0mu9k9",
        "seeded 9": "dwv926uidb",
      }
    `);
  });
});
