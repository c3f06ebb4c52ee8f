/*
 * Checks the path from an exercise record to the muscle map: words become muscle ids, ids become
 * weights, weights times sets become loads, and loads become heat levels or lists of worked and
 * missed muscles. Small literal records cover the rules for choosing between fields, while
 * built-in ids cover catalogue words and curated overrides. Loads are tested for logged workouts,
 * running sessions, routines and the planned week, which differ in which sets they count.
 */
import { describe, expect, test } from 'vitest';
import { dayTimeAt } from '../model/history-order';
import { EXERCISE_BY_ID } from '../catalogue/catalogue';
import type { SetRecord } from '../model/records';
import type { Routine, TrainingState, WorkoutEntry, WorkoutRecord } from '../model/workout-records';
import {
  doneAndPlannedMuscleLoad,
  explicitMuscleGroups,
  hasMuscleData,
  MUSCLES,
  muscleGroupsOf,
  muscleHeatFromDonePlanned,
  muscleHeatLevels,
  muscleIdOf,
  muscleIdsOf,
  muscleLoadOf,
  muscleLoadOfWorkouts,
  muscleSnapshotOf,
  muscleWeightsOf,
  positiveMuscleWeights,
  routineMuscleLoad,
  sortMuscles,
  weeklyPlannedMuscleLoad,
  workedAndMissedMuscles,
  workoutsInWindow,
  type MuscleSource,
} from './muscles';

/**
 * `extra` is spread last, so it can override the defaults: done({ done: false }) is an unfinished
 * set with the same weight and reps.
 */
const done = (extra: SetRecord = {}): SetRecord => ({ w: 20, r: 10, done: true, ...extra });

describe('muscleIdOf and muscleIdsOf', () => {
  // An id such as 'hip-flexors' is accepted as well as the catalogue words; the alias table holds
  // only the form with a space. 'ankles' is listed as naming no muscle and 'wings' is not listed,
  // yet both give null. 'constructor' would find an inherited member on an ordinary object, which
  // the table's null prototype prevents.
  test.each([
    ['Lats', 'upper-back'],
    ['LATS', 'upper-back'],
    ['  lats ', 'upper-back'],
    ['quadriceps', 'quadriceps'],
    ['hip-flexors', 'hip-flexors'],
    ['grip muscles', 'forearm'],
    ['abductors', 'gluteal'],
    ['cardiovascular system', 'cardiovascular system'],
    ['ankles', null],
    ['feet', null],
    ['hands', null],
    ['sternocleidomastoid', null],
    ['wings', null],
    ['constructor', null],
    ['', null],
  ])('%j maps to %j', (word, id) => {
    expect(muscleIdOf(word)).toBe(id);
  });

  test('muscleIdsOf keeps distinct ids in order of first appearance and takes one word as a list', () => {
    // Five words leave three ids: 'feet' names no muscle, and 'quadriceps' repeats what 'Quads'
    // already named.
    expect(muscleIdsOf(['glutes', 'Quads', 'feet', 'quadriceps', 'lats'])).toEqual(['gluteal', 'quadriceps', 'upper-back']);
    expect(muscleIdsOf('chest')).toEqual(['chest']);
    expect(muscleIdsOf(null)).toEqual([]);
  });

  test('sortMuscles puts ids in canonical order and non-muscles last as given', () => {
    // The cardio word and 'wings' are both absent from MUSCLES, so they follow the real muscles
    // and keep their order relative to each other.
    expect(sortMuscles(['calves', 'cardiovascular system', 'chest', 'wings', 'trapezius'])).toEqual([
      'trapezius',
      'chest',
      'calves',
      'cardiovascular system',
      'wings',
    ]);
  });
});

describe('computeMuscleWeights through muscleWeightsOf', () => {
  // Own weights must name a muscle and lie from 0 to 1. Chest at 1.5 is dropped and `tg` does not
  // restore it, because the valid triceps weight is enough to settle the map; only when no own
  // weight is valid do the other fields speak. A muscle named as both primary and secondary stays
  // at 1, neither summed to 1.4 nor lowered to 0.4. Unknown primaries fall through to the
  // catalogue words, but unknown explicit groups go straight to the body part, so 'calves' is
  // passed over for the neck's trapezius.
  test.each<[string, MuscleSource, Record<string, number>]>([
    ['target, group and secondary words', { tg: 'quads', mg: 'glutes', sm: ['hamstrings'] }, { quadriceps: 1, gluteal: 0.4, hamstring: 0.4 }],
    ['a single secondary word', { tg: 'biceps', sm: 'forearms' }, { biceps: 1, forearm: 0.4 }],
    ['a muscle both primary and secondary', { primaries: ['chest'], secondaries: ['chest', 'triceps'] }, { chest: 1, triceps: 0.4 }],
    ['primaries over the catalogue words', { primaries: ['lats'], tg: 'quads' }, { 'upper-back': 1 }],
    ['primaryMuscles when primaries is absent', { primaryMuscles: 'delts', secondary: ['traps'] }, { deltoids: 1, trapezius: 0.4 }],
    ['explicit groups each weigh 1', { muscleGroups: ['chest', 'Triceps'], tg: 'calves' }, { chest: 1, triceps: 1 }],
    ['muscles when muscleGroups is absent', { muscles: ['abs'] }, { abs: 1 }],
    ['valid own weights only', { muscleWeights: { chest: 1.5, triceps: 0.5, wings: 1 }, tg: 'chest' }, { triceps: 0.5 }],
    ['own weights of 0 switch a muscle off', { muscleWeights: { chest: 1, biceps: 0 } }, { chest: 1, biceps: 0 }],
    ['all own weights invalid: the other fields', { muscleWeights: { chest: 2, triceps: -1 }, tg: 'pectorals' }, { chest: 1 }],
    ['back without a known muscle word', { bp: 'back', tg: 'wings' }, { 'upper-back': 0.75, 'lower-back': 0.25 }],
    ['unknown primaries fall through to the words', { primaries: ['wings'], tg: 'calves' }, { calves: 1 }],
    ['explicit groups naming nothing: the body part', { muscleGroups: ['wings'], tg: 'calves', bp: 'neck' }, { trapezius: 1 }],
    ['cardio without muscle words', { bp: 'cardio', tg: '' }, {}],
    ['cardio targeting the cardiovascular system', { bp: 'cardio', tg: 'cardiovascular system' }, { 'cardiovascular system': 1 }],
    ['an unlisted body part', { bp: 'tail' }, {}],
  ])('%s', (_label, record, weights) => {
    // toEqual treats a missing key and a 0 as different, so a muscle switched off by its own
    // weight must stay in the map with 0.
    expect(muscleWeightsOf(record)).toEqual(weights);
  });

  test('no record gives an empty map', () => {
    expect(muscleWeightsOf(null)).toEqual({});
    expect(positiveMuscleWeights(undefined)).toEqual({});
  });

  test('a record without muscle data of its own speaks through its snapshot', () => {
    // The entry has no muscle words of its own, only an id and a snapshot, so the 1 and 0.4 below
    // can come only from the snapshot's lists.
    const entry = { id: 'c-gone', sets: [], muscleSnapshot: { n: 'band pull', primaries: ['upper-back'], secondaries: ['deltoids'] } };
    expect(muscleWeightsOf(entry)).toEqual({ 'upper-back': 1, deltoids: 0.4 });
    // Its own words win over the snapshot.
    expect(muscleWeightsOf({ ...entry, tg: 'calves' })).toEqual({ calves: 1 });
  });

  test('built-in records get curated overrides; the cache hands out copies', () => {
    const pushdown = EXERCISE_BY_ID['0241'];
    // The override keeps forearm in the map at 0, which records that it was switched off;
    // positiveMuscleWeights leaves such muscles out.
    expect(muscleWeightsOf(pushdown)).toEqual({ triceps: 1, forearm: 0 });
    expect(positiveMuscleWeights(pushdown)).toEqual({ triceps: 1 });
    // Both returned maps are changed on purpose and then requested again. If the cache gave out
    // its own object, the 99 would reach every later caller.
    const first = muscleWeightsOf(pushdown);
    first.triceps = 99;
    const positive = positiveMuscleWeights(pushdown);
    positive.triceps = 99;
    expect(muscleWeightsOf(pushdown).triceps).toBe(1);
    expect(positiveMuscleWeights(pushdown).triceps).toBe(1);
  });

  test('a built-in without overrides reads its catalogue words and the extra secondaries', () => {
    const squat = EXERCISE_BY_ID['0043'];
    // toMatchObject allows further muscles in the result, so only these three weights are fixed
    // here.
    expect(muscleWeightsOf(squat)).toMatchObject({ quadriceps: 1, gluteal: 1, hamstring: 0.4 });
  });
});

describe('muscle fields', () => {
  test('an empty muscleGroups does not fall through to muscles', () => {
    // An empty list is still a present field, so `muscles` is not consulted, and the result is
    // null instead of an empty list.
    expect(explicitMuscleGroups({ muscleGroups: [], muscles: ['chest'] })).toBeNull();
    expect(explicitMuscleGroups({ muscles: 'chest' })).toEqual(['chest']);
  });

  // A body part supplies groups through its default split without counting as muscle data: 'upper
  // arms' lists biceps and triceps but reports false. The split for cardio is empty, so nothing is
  // listed.
  test.each<[string, MuscleSource, boolean, string[]]>([
    ['primaries', { primaries: ['Lats'], secondaries: ['biceps'] }, true, ['upper-back', 'biceps']],
    ['groups', { muscleGroups: ['chest'] }, true, ['chest']],
    ['catalogue words', { tg: 'quads', sm: ['glutes'] }, true, ['quadriceps', 'gluteal']],
    ['body part only', { bp: 'upper arms' }, false, ['biceps', 'triceps']],
    ['nothing', { bp: 'cardio' }, false, []],
  ])('from %s', (_label, record, data, groups) => {
    expect(hasMuscleData(record)).toBe(data);
    expect(muscleGroupsOf(record)).toEqual(groups);
  });

  test('a snapshot keeps name, body part, weights and canonical lists without repeats', () => {
    const custom = { id: 'c1', n: 'cable fly', bp: 'chest', primaries: ['pectorals'], secondaries: ['chest', 'delts'], custom: true };
    // 'pectorals' is stored as the id chest, and chest is then removed from the secondaries
    // because it is already primary. The id and the custom flag are not carried into the snapshot.
    expect(muscleSnapshotOf(custom)).toEqual({
      n: 'cable fly',
      bp: 'chest',
      muscleWeights: { chest: 1, deltoids: 0.4 },
      primaries: ['chest'],
      secondaries: ['deltoids'],
      muscleGroups: ['chest', 'deltoids'],
    });
    // Without muscle data: body-part weights, but no groups and no empty lists.
    expect(muscleSnapshotOf({ id: 'c2', n: 'mystery', bp: 'waist' })).toEqual({ n: 'mystery', bp: 'waist', muscleWeights: { abs: 0.7, obliques: 0.3 } });
  });
});

describe('muscle loads', () => {
  // This exercise is not in the catalogue, so each test must supply it through an item's `ex`, a
  // snapshot or the custom exercises. One set is worth chest 1 and triceps 0.4.
  const press = { id: 'c-press', primaries: ['chest'], secondaries: ['triceps'] };

  test('two sets of chest 1 and triceps 0.4 add chest 2 and triceps 0.8; items without sets add nothing', () => {
    expect(muscleLoadOf([{ id: 'c-press', sets: 2, ex: press }, { id: 'c-press', sets: 0, ex: press }, null])).toEqual({ chest: 2, triceps: 0.8 });
  });

  test('weights come from the catalogue before the item record unless that record has its own weights', () => {
    // The item's `tg` is ignored for a built-in id, so 0605 stays a calf exercise. Only explicit
    // muscleWeights on the item replace the catalogue's answer.
    expect(muscleLoadOf([{ id: '0605', sets: 1, ex: { tg: 'chest' } }])).toEqual({ calves: 1 });
    expect(muscleLoadOf([{ id: '0605', sets: 1, ex: { muscleWeights: { chest: 1 } } }])).toEqual({ chest: 1 });
  });

  test('a logged entry of a deleted custom exercise still adds load through its snapshot', () => {
    // Two of the four sets count, since the warm-up and the unfinished set are left out: 2 × 1 for
    // chest and 2 × 0.4 for triceps.
    const entry: WorkoutEntry = { id: 'c-deleted', sets: [done(), done(), done({ phase: 'warmup' }), done({ done: false })], muscleSnapshot: muscleSnapshotOf(press) };
    const workouts: WorkoutRecord[] = [{ id: 'w', d: '2026-02-10', entries: [entry] }];
    expect(muscleLoadOfWorkouts(workouts)).toEqual({ chest: 2, triceps: 0.8 });
    // Every set here weighs 20, so the filter accepts none, and the result has no keys at all
    // instead of zeros.
    expect(muscleLoadOfWorkouts(workouts, (set) => set.w === 99)).toEqual({});
  });

  test('done and planned loads of a session leave warm-ups out', () => {
    const entry: WorkoutEntry = { id: 'c-press', ex: press, sets: [done({ phase: 'warmup' }), done(), { w: 20, r: 10 }, { w: 20, r: 10 }] };
    // Planned includes what is already done: one finished and two open work sets make 3. The long
    // decimal is what 3 × 0.4 gives in floating point, and toEqual compares numbers exactly, so
    // 1.2 would fail.
    expect(doneAndPlannedMuscleLoad([entry])).toEqual({ done: { chest: 1, triceps: 0.4 }, planned: { chest: 3, triceps: 1.2000000000000002 } });
  });

  test('a routine counts unset sets as 1 and reads custom exercises by id', () => {
    const routine: Routine = { id: 'r', ex: [{ id: 'c-press', sets: 3 }, { id: '0605' }] };
    expect(routineMuscleLoad(routine, { 'c-press': press })).toEqual({ chest: 3, triceps: 1.2000000000000002, calves: 1 });
    // Without the custom exercises 'c-press' cannot be resolved; it is skipped without an error,
    // and the other exercise still counts.
    expect(routineMuscleLoad(routine)).toEqual({ calves: 1 });
  });

  test('the planned week counts weekday routines as often as planned and rotation routines once', () => {
    // 'gone' matches no routine and day 5 holds null; neither may add load or stop the sum.
    // Routine 'q' stands in both the week and the queue, which tests that it is not counted twice.
    const state: TrainingState = {
      routines: [
        { id: 'calf', ex: [{ id: '0605', sets: 2 }] },
        { id: 'chest', ex: [{ id: 'c-press', sets: 1 }] },
        { id: 'q', ex: [{ id: '0605', sets: 10 }] },
      ],
      customEx: [press],
      week: { 1: 'calf', 3: ['calf', 'gone', 'q'], 5: null },
      queue: { ids: ['q', 'chest'], startsOn: '2026-02-16' },
    };
    // Calves are 2 sets on each of two days plus 10 from 'q' once: 4 + 10 = 14. Counting 'q' for
    // both its weekday and its queue place would give 24. The chest routine is only in the queue
    // and adds its one set.
    expect(weeklyPlannedMuscleLoad(state)).toEqual({ calves: 14, chest: 1, triceps: 0.4 });
  });
});

describe('workoutsInWindow', () => {
  // Wednesday 18 February 2026; Monday the 16th starts its week, Sunday the 15th ends the last.
  const today = '2026-02-18';
  // The current time is fixed at noon, so the results do not depend on when the tests run.
  const now = dayTimeAt(today, '12:00');
  const at = (d: string, clock = '18:00'): WorkoutRecord => ({ id: d, d, start: dayTimeAt(d, clock) });
  const workouts = [at('2026-02-12'), at('2026-02-15'), at('2026-02-16', '07:00'), at('2026-02-18', '08:00')];

  // 0 days means no limit. 7 days means the calendar week, not a rolling one: the workout on the
  // 12th is less than seven days old but is left out, and moving the week start to 0 lets in
  // Sunday the 15th. Three days back from noon on the 18th is noon on the 15th, and that day's
  // workout starts at 18:00, inside the window.
  test.each([
    [0, 1, ['2026-02-12', '2026-02-15', '2026-02-16', '2026-02-18']],
    [7, 1, ['2026-02-16', '2026-02-18']],
    [7, 0, ['2026-02-15', '2026-02-16', '2026-02-18']],
    [3, 1, ['2026-02-15', '2026-02-16', '2026-02-18']],
  ])('%i days with week start %i', (days, weekStart, ids) => {
    expect(workoutsInWindow(workouts, days, now, today, weekStart).map((w) => w.id)).toEqual(ids);
  });
});

describe('heat levels', () => {
  test('done chest 4 against planned quadriceps 10 is heat 3; done chest 5 is heat 4', () => {
    // Chest has done all 4 of its planned 4 and still gets 3, so heat is not measured against a
    // muscle's own plan. Quadriceps, planned but not started, shows 1, while calves, in neither
    // map, shows 0.
    expect(muscleHeatFromDonePlanned({ chest: 4 }, { chest: 4, quadriceps: 10 })).toMatchObject({ chest: 3, quadriceps: 1, calves: 0 });
    expect(muscleHeatFromDonePlanned({ chest: 5 }, { quadriceps: 10 }).chest).toBe(4);
  });

  test('without thresholds, loads 10, 5 and 1 give heat 4, 2 and 1', () => {
    // The cardio load of 50 must not set the scale; otherwise chest at 10 would be only a fifth of
    // the maximum and miss the top level.
    const heat = muscleHeatLevels({ chest: 10, triceps: 5, biceps: 1, 'cardiovascular system': 50 });
    expect(heat).toMatchObject({ chest: 4, triceps: 2, biceps: 1, calves: 0 });
    // The result has a key for each muscle, in canonical order, including those at 0, and none for
    // cardio.
    expect(Object.keys(heat)).toEqual([...MUSCLES]);
    expect(muscleHeatLevels({})).toMatchObject({ chest: 0 });
  });

  test('with thresholds the last passing one wins, exclusive ones need more, levels clamp to 0..4', () => {
    const thresholds = [
      { at: 0, level: 0 },
      { at: 0.25, level: 2 },
      { at: 0.55, level: 9, exclusive: true },
    ];
    // Loads are compared with the thresholds as given, not scaled to the largest. 0.25 reaches
    // level 2 exactly; 0.55 does not pass the exclusive threshold and stays at 2; 0.56 passes it,
    // and its level 9 is cut to 4.
    expect(muscleHeatLevels({ chest: 0.25, triceps: 0.55, biceps: 0.56 }, thresholds)).toMatchObject({ chest: 2, triceps: 2, biceps: 4, calves: 0 });
  });

  test('worked muscles by load, ties in canonical order; missed in canonical order', () => {
    // Chest and calves tie at 2, and chest comes first by canonical order although calves is given
    // first. Cardio has the largest load but appears in neither list.
    const { worked, missed } = workedAndMissedMuscles({ calves: 2, chest: 2, trapezius: 1, triceps: 5, 'cardiovascular system': 9 });
    expect(worked).toEqual(['triceps', 'chest', 'calves', 'trapezius']);
    // Eighteen muscles less the four worked leave 14. Trapezius, first in canonical order, was
    // worked, so the missed list starts with deltoids.
    expect(missed).toHaveLength(14);
    expect(missed[0]).toBe('deltoids');
  });
});
