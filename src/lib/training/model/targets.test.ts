/*
 * Pins the rules for exercise targets: which mode applies and what the defaults are, how pyramids
 * and their load and rest lists are normalised, how back-off loads step down, and how targets and
 * logged sets read as text. Exercises are named by catalogue id, and a target that holds little
 * more than an id takes the rest from that exercise. The max-rep cases share one workout history
 * built so that sets which must not count would change the answer. Many tables set two
 * near-identical inputs side by side to show which field wins.
 */
import { describe, expect, test } from 'vitest';
import type { ExerciseTarget, SetRecord, WorkoutShape } from './records';
import {
  PYRAMID_PRESETS,
  backoffStepFor,
  backoffWeight,
  backoffWeights,
  baseTargetFor,
  bestMaxRepSet,
  defaultPyramid,
  defaultTargetFor,
  formatRepRange,
  formatSetSummary,
  formatSetsReps,
  formatTargetSummary,
  halfReps,
  hasRepRange,
  isBodyweightTarget,
  isPyramidTarget,
  maxRepSeries,
  maxSetsOf,
  normalizePyramid,
  normalizePyramidWeights,
  normalizeRepsList,
  perSideCount,
  pyramidItemAt,
  pyramidLabel,
  pyramidRestSeconds,
  pyramidSummary,
  pyramidWeightAt,
  sideCount,
  targetMode,
  usesBackoff,
} from './targets';

// Catalogue exercises used below.
const BENCH = '0025'; // barbell bench press, chest
const ROW = '0027'; // barbell bent over row, back
const DB_BENCH = '0289'; // dumbbell bench press
const DB_ONE_ARM_ROW = '1215'; // dumbbell one arm row
const PISTOL = '1406'; // single leg squat (pistol), body weight
const BALANCE = '1462'; // bosu ball single leg balance, timed hold
const PINCH = '1264'; // plate pinch hold, weighted timed hold
const SIT_UP = '0001'; // body weight
const BAND_PULL_APART = '1222'; // band
const TREADMILL = '0684'; // run (treadmill), cardio
/**
 * Used with a set that holds repetitions, to show that the set's own fields outweigh the
 * exercise's cardio category.
 */
const BIKE_SPRINT = '0798'; // stationary bike sprint, cardio
const ASSISTED_CHIN = '1206'; // lever assisted chin-up

describe('mode and defaults', () => {
  // Speed 0 must count as present, so a truthiness test on the cardio fields would wrongly give
  // reps for the second row. An explicit mode is looked at before those fields, which is why 20
  // minutes with mode time stays timed.
  test.each<[string, ExerciseTarget, string]>([
    ['minutes without a mode', { min: 20 }, 'cardio'],
    ['a zero speed is a value', { speed: 0, reps: 10 }, 'cardio'],
    ['mode amrap', { mode: 'amrap', reps: 10 }, 'reps'],
    ['an explicit mode beats cardio fields', { mode: 'time', min: 20 }, 'time'],
    ['a cardio exercise by its body part', { id: TREADMILL }, 'cardio'],
    ['nothing at all', {}, 'reps'],
  ])('targetMode: %s', (_name, target, mode) => {
    expect(targetMode(target)).toBe(mode);
  });

  // The whole target is compared, so fields that do not belong must be absent: a timed target has
  // sec and no reps, and a cardio one has neither weight nor mode. A mode passed in replaces the
  // one the exercise would get, as with the timed bench press.
  test.each<[string, string, string | undefined, ExerciseTarget]>([
    ['a barbell lift', BENCH, undefined, { id: BENCH, sets: 3, reps: 10, weight: 0, mode: 'reps' }],
    ['a body-weight lift', SIT_UP, undefined, { id: SIT_UP, sets: 3, reps: 10, weight: 0, mode: 'reps', bodyweight: true }],
    ['a band counts as body weight', BAND_PULL_APART, undefined, { id: BAND_PULL_APART, sets: 3, reps: 10, weight: 0, mode: 'reps', bodyweight: true }],
    ['a weighted hold', PINCH, undefined, { id: PINCH, sets: 3, sec: 45, weight: 0, mode: 'time' }],
    ['cardio', TREADMILL, undefined, { id: TREADMILL, sets: 1, min: 20, speed: 8 }],
    ['a chosen mode', BENCH, 'time', { id: BENCH, sets: 3, sec: 45, weight: 0, mode: 'time' }],
  ])('baseTargetFor: %s', (_name, id, mode, target) => {
    expect(baseTargetFor(id, mode)).toEqual(target);
  });

  // Repetitions are stored as the total of both sides, so the usual 10 becomes 20. Seconds are
  // stored per side and stay at 45.
  test('a one-sided exercise logs both sides: 20 reps in total, or per-side seconds', () => {
    expect(defaultTargetFor(PISTOL)).toMatchObject({ side: true, reps: 20, mode: 'reps', bodyweight: true });
    expect(defaultTargetFor(DB_ONE_ARM_ROW)).toMatchObject({ side: true, reps: 20 });
    const hold = defaultTargetFor(BALANCE);
    expect(hold).toMatchObject({ side: true, sec: 45, mode: 'time' });
    expect(hold.reps).toBeUndefined();
    expect(defaultTargetFor(BENCH).side).toBeUndefined();
  });

  // The same pistol squat gets side: true in its default mode, so the cardio mode alone is what
  // suppresses it here.
  test('a cardio target never gets sides, even for a one-sided name', () => {
    expect(defaultTargetFor(PISTOL, 'cardio').side).toBeUndefined();
    expect(defaultTargetFor(TREADMILL).side).toBeUndefined();
  });

  // An explicit false has to be told apart from a missing flag, or the sit-up could never be
  // marked as not body weight.
  test('body weight: the target decides when it says so, else the equipment', () => {
    expect(isBodyweightTarget({ id: SIT_UP })).toBe(true);
    expect(isBodyweightTarget({ id: SIT_UP, bodyweight: false })).toBe(false);
    expect(isBodyweightTarget({ id: BENCH, bodyweight: true })).toBe(true);
    expect(isBodyweightTarget({ id: BENCH })).toBe(false);
  });

  // In time mode 5 halves to 2.5 and rounds up to 3, while in reps mode the 5 is returned as it
  // is. A negative count becomes 0.
  test('per-side counts', () => {
    expect(sideCount({ side: true })).toBe(2);
    expect(sideCount({})).toBe(1);
    expect(halfReps(20)).toBe(10);
    expect(perSideCount({ side: true, mode: 'time' }, 5)).toBe(3);
    expect(perSideCount({ side: true, mode: 'reps' }, 5)).toBe(5);
    expect(perSideCount({}, -2)).toBe(0);
  });

  // A range needs repsMin strictly below reps; 12 and 12 is a single count. The optional callback
  // formats the number, so callers can wrap it in their own markup.
  test('rep ranges', () => {
    expect(hasRepRange({ repsMin: 8, reps: 12 })).toBe(true);
    expect(hasRepRange({ repsMin: 12, reps: 12 })).toBe(false);
    expect(formatRepRange({ repsMin: 8, reps: 12 })).toBe('8–12');
    expect(formatRepRange({ reps: 12 }, (n) => `<${n}>`)).toBe('<12>');
  });
});

describe('pyramids', () => {
  // Blank and null items have to go before number conversion, because Number('') and Number(null)
  // are both 0 and would be raised to 1 like the real 0 in that row. Text is trimmed and matched
  // without regard to case, and '6' becomes a number. With multiple 2, 7 goes up to 8 and 9 to 10,
  // while max passes through unchanged.
  test.each<[string, unknown[], number, unknown[]]>([
    ['odd counts go up to even ones for per-side totals', [7, 'max', 9], 2, [8, 'max', 10]],
    ['at most 10 items', [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1], 1, [12, 11, 10, 9, 8, 7, 6, 5, 4, 3]],
    ['empty and non-numeric items go, counts are at least 1', ['', null, 'ten', 0, 2.4, ' MAX ', '6'], 1, [1, 2, 'max', 6]],
    ['fractions round halves up', [7.5, 8.4], 1, [8, 8]],
  ])('normalizePyramid: %s', (_name, list, multiple, pyramid) => {
    expect(normalizePyramid(list, multiple)).toEqual(pyramid);
  });

  test('presets are the four documented shapes', () => {
    expect(PYRAMID_PRESETS.map((p) => p.join(' '))).toEqual([
      '12 10 8 6',
      '6 8 10 12',
      '12 10 8 10 12',
      '12 8 6 max 12',
    ]);
  });

  // A target without a mode counts as reps, so the first case needs no mode. An empty list is no
  // pyramid.
  test('a pyramid counts only in reps mode', () => {
    expect(isPyramidTarget({ pyramid: [10, 8] })).toBe(true);
    expect(isPyramidTarget({ pyramid: [10, 8], mode: 'time' })).toBe(false);
    expect(isPyramidTarget({ pyramid: [] })).toBe(false);
  });

  // Sets are held between 1 and 10 items, so 14 gives ten and 0 gives one, with 10 reps when none
  // are set. A summary needs a number for reps: max is skipped, and a pyramid of nothing but max
  // falls back to 10. An index past the end reads the last item, so extra rows repeat it; an empty
  // pyramid gives null.
  test('default pyramid, summary, label and items', () => {
    expect(defaultPyramid({ sets: 3, reps: 8 })).toEqual([8, 8, 8]);
    expect(defaultPyramid({ sets: 14 })).toHaveLength(10);
    expect(defaultPyramid({ sets: 0 })).toEqual([10]);
    expect(pyramidSummary(['max', 12, 8])).toEqual({ sets: 3, reps: 12 });
    expect(pyramidSummary(['max'])).toEqual({ sets: 1, reps: 10 });
    expect(pyramidLabel([12, 'max', 8])).toBe('12 · Max · 8');
    expect(pyramidItemAt([12, 10], 5)).toBe(10);
    expect(pyramidItemAt([], 0)).toBeNull();
  });

  test('pyramid loads and rests per work row', () => {
    const target: ExerciseTarget = { pyramid: [12, 10, 8], pyramidWeight: [40, 45, 0], pyramidRest: [60, 90] };
    expect([0, 1, 2].map((i) => pyramidWeightAt(target, i))).toEqual([40, 45, 0]);
    // Loads count only alongside a pyramid, so a leftover pyramidWeight without one reads as 0.
    expect(pyramidWeightAt({ pyramidWeight: [40] }, 0)).toBe(0);
    // The warm-up takes no slot in the rest list: row 1 is the first work row and gets 60, row 2
    // gets 90, and row 3 reuses the last listed value, 90. The warm-up itself, a row that does not
    // exist and a target without rests give 0.
    const sets: SetRecord[] = [{ warmup: true }, { r: 12 }, { r: 10 }, { r: 8 }];
    expect(sets.map((_, i) => pyramidRestSeconds(target, sets, i))).toEqual([0, 60, 90, 90]);
    expect(pyramidRestSeconds(target, sets, 9)).toBe(0);
    expect(pyramidRestSeconds({ pyramid: [10] }, sets, 1)).toBe(0);
  });

  // Unlike normalizePyramid, bad values here become 0 and keep their slot, since each position
  // belongs to one work row. Rests round to whole numbers, 44.5 to 45, and loads to two decimals,
  // 40.256 to 40.26. A list of zeros alone shrinks to an empty one, meaning nothing is set.
  test('rest and load lists have exactly n items, and are empty when nothing is set', () => {
    expect(normalizeRepsList([60, 'x', -5, 44.5], 5)).toEqual([60, 0, 0, 45, 0]);
    expect(normalizeRepsList([0, 0], 2)).toEqual([]);
    expect(normalizePyramidWeights([40.256, -1, 'heavy'], 4)).toEqual([40.26, 0, 0, 0]);
    expect(normalizePyramidWeights([], 3)).toEqual([]);
  });

  // The unfinished set of 15 and the warm-up of 20 would both beat 12 if they were counted, as
  // would the 30 reps of the other exercise. That leaves three bench sets: 20×12, 25×12 and
  // 22.5×10.
  const history: WorkoutShape[] = [
    {
      d: '2025-03-01',
      start: 100,
      entries: [
        {
          id: BENCH,
          sets: [
            { w: 20, r: 12, done: true, max: true },
            { w: 25, r: 12, done: true, max: true },
            { w: 30, r: 15, done: false, max: true },
            { w: 30, r: 20, done: true, max: true, warmup: true },
            { w: 30, r: 9, done: true },
          ],
        },
        { id: ROW, sets: [{ w: 50, r: 30, done: true, max: true }] },
      ],
    },
    { d: '2025-03-05', start: 200, entries: [{ id: BENCH, sets: [{ w: 22.5, r: 10, done: true, max: true }] }] },
  ];

  test('of two max sets with 12 reps, the one at the heavier load is best', () => {
    expect(maxSetsOf(history, BENCH)).toHaveLength(3);
    expect(bestMaxRepSet(history, BENCH)).toEqual({ w: 25, r: 12, d: '2025-03-01', t: 100 });
    // The third argument is the lowest load allowed. At 26 no set is left, hence null; at 22.5
    // both 25×12 and 22.5×10 remain and the higher count wins, not the closest load.
    expect(bestMaxRepSet(history, BENCH, 26)).toBeNull();
    expect(bestMaxRepSet(history, BENCH, 22.5)).toMatchObject({ w: 25 });
  });

  // The tie at 12 reps goes the other way here than in bestMaxRepSet: the point keeps the first
  // set, at 20, rather than the heavier one at 25.
  test('max-rep series: one point per workout, the first set winning a tie', () => {
    expect(maxRepSeries(history, BENCH)).toEqual([
      { t: 100, y: 12, d: '2025-03-01', w: 20 },
      { t: 200, y: 10, d: '2025-03-05', w: 22.5 },
    ]);
  });
});

describe('back-off ladders', () => {
  // Loads are not snapped to multiples of the step: 101 goes to 98.5 and 96. The top load stays as
  // entered, so 100.05 is kept while the next set is 97.5. From 10 in steps of 5 the third set
  // would reach 0, but it stops at 5. A step of 0 repeats the top.
  test.each<[number, number, number, number[]]>([
    [100, 4, 2.5, [100, 97.5, 95, 92.5]],
    [101, 3, 2.5, [101, 98.5, 96]],
    [100.05, 2, 2.5, [100.05, 97.5]],
    [10, 4, 5, [10, 5, 5, 5]],
    [60, 3, 0, [60, 60, 60]],
  ])('top %d, %d sets, step %d', (top, n, step, ladder) => {
    expect(backoffWeights(top, n, step)).toEqual(ladder);
  });

  // With top 5 and step 10 the result would be -5, so the floor of 5 applies; with top 0 the floor
  // itself is 0.
  test('the floor is the smaller of the top and the step', () => {
    expect(backoffWeight(5, 1, 10)).toBe(5);
    expect(backoffWeight(0, 2, 2.5)).toBe(0);
  });

  // The target's own increment comes first, then a default that depends on unit and body part. A
  // result of 0 means no back-off, so the flag alone is not enough: an assisted lift, a pyramid,
  // rest-pause or a timed target each cancels it.
  test.each<[string, ExerciseTarget, string, number]>([
    ['the target increment', { id: BENCH, backoff: true, inc: 5 }, 'kg', 5],
    ['the default increment of the chest in kg', { id: BENCH, backoff: true }, 'kg', 2.5],
    ['the default increment of the back in lb', { id: ROW, backoff: true }, 'lb', 10],
    ['an assisted exercise', { id: ASSISTED_CHIN, backoff: true }, 'kg', 0],
    ['a pyramid', { id: BENCH, backoff: true, pyramid: [10, 8] }, 'kg', 0],
    ['rest-pause', { id: BENCH, backoff: true, intensifier: { type: 'restpause', totalReps: 20, restSec: 15 } }, 'kg', 0],
    ['a timed target', { id: BENCH, backoff: true, mode: 'time' }, 'kg', 0],
    ['without back-off', { id: BENCH }, 'kg', 0],
  ])('backoffStepFor: %s', (_name, target, unit, step) => {
    expect(backoffStepFor(target, unit)).toBe(step);
  });

  test('a drop-set intensifier still allows back-off', () => {
    expect(usesBackoff({ backoff: true, intensifier: { type: 'dropset', count: 1, pct: 20 } })).toBe(true);
  });
});

describe('texts', () => {
  // A missing set count reads as 1, and a pyramid replaces the count altogether, so sets: 2 does
  // not appear. Equal sets and setsMax, 4 and 4, show one number instead of a range.
  test.each<[string, ExerciseTarget, string]>([
    ['cardio', { min: 30 }, '1 × 30 min'],
    ['timed', { mode: 'time', sets: 3, sec: 65 }, '3 × 1:05'],
    ['a pyramid', { pyramid: [12, 'max'], sets: 2 }, '12 · Max'],
    ['a sets range and a rep range', { sets: 3, setsMax: 5, reps: 12, repsMin: 8 }, '3–5 × 8–12'],
    ['plain sets and reps', { sets: 4, reps: 6, setsMax: 4 }, '4 × 6'],
  ])('formatSetsReps: %s', (_name, target, text) => {
    expect(formatSetsReps(target)).toBe(text);
  });

  // Speed is held in km/h and converted for display, 10 becoming 6.2 mph, whereas a load is
  // printed as stored with the unit's label. A missing speed reads as 8. The back-off row spells
  // out one load for each of its 3 sets. For a one-sided target the total of 16–24 is halved to
  // 8–12 per side, but held seconds are not halved.
  test.each<[string, ExerciseTarget, string, string, string]>([
    ['cardio with incline', { id: TREADMILL, sets: 1, min: 25, speed: 10, incline: 2.5 }, 'kg', 'mph', '1 × 25 min @ 6.2 mph · 2.5% incline'],
    ['cardio defaults', { min: 20 }, 'kg', 'kmh', '1 × 20 min @ 8 km/h'],
    ['a load', { id: BENCH, sets: 3, reps: 8, weight: 60 }, 'kg', 'kmh', '3 × 8 · 60 kg'],
    ['no load part at 0', { id: BENCH, sets: 3, reps: 8, weight: 0 }, 'kg', 'kmh', '3 × 8'],
    ['added body weight', { id: SIT_UP, sets: 3, reps: 15, weight: 10 }, 'lb', 'kmh', '3 × 15 · +10 lb'],
    ['a back-off ladder', { id: BENCH, sets: 3, reps: 8, weight: 100, backoff: true }, 'kg', 'kmh', '3 × 8 · 100 → 97.5 → 95 kg'],
    ['a per-side rep range', { id: DB_ONE_ARM_ROW, side: true, sets: 3, reps: 24, repsMin: 16 }, 'kg', 'kmh', '3 × 16–24 · 8–12/side'],
    ['a per-side hold', { id: BALANCE, side: true, mode: 'time', sets: 2, sec: 30 }, 'kg', 'kmh', '2 × 0:30 · per side'],
  ])('formatTargetSummary: %s', (_name, target, unit, speedUnit, text) => {
    expect(formatTargetSummary(target, unit, speedUnit)).toBe(text);
  });

  // Clusters 5+3+1+1 add up to the 10 reps, so they print alone; 3+2 leaves 5 over, which is put
  // in front as 5+3+2, unless the target is rest-pause, where the plain 10 is shown. The drop with
  // 0 reps is left out, yet RIR 0 is printed, so zero effort counts as a value. A side that is not
  // done shows a dash even though it holds numbers.
  test.each<[string, string, SetRecord, ExerciseTarget | null, string]>([
    [
      'a two-sided set with only the left side done',
      DB_ONE_ARM_ROW,
      { sides: { L: { w: 20, r: 8, done: true, rir: 2 }, R: { w: 20, r: 8, done: false } } },
      { id: DB_ONE_ARM_ROW, side: true },
      'L 20×8 (RIR 2) · R –',
    ],
    [
      'a two-sided failure set',
      DB_ONE_ARM_ROW,
      { failure: true, sides: { L: { w: 20, r: 8, done: true }, R: { w: 22, r: 6, done: true, rpe: 9 } } },
      { id: DB_ONE_ARM_ROW, side: true },
      'L 20×8 · R 22×6 (RPE 9) F',
    ],
    [
      'a rest-pause row whose clusters add up',
      BENCH,
      { w: 20, r: 10, type: 'restpause', clusters: [{ r: 5, restSec: 0 }, { r: 3, restSec: 15 }, { r: 1, restSec: 15 }, { r: 1, restSec: 15 }] },
      { id: BENCH, intensifier: { type: 'restpause', totalReps: 10, restSec: 15 } },
      '20×5+3+1+1',
    ],
    [
      'a row holding more than its clusters leads with the surplus',
      BENCH,
      { w: 20, r: 10, type: 'restpause', clusters: [{ r: 3, restSec: 15 }, { r: 2, restSec: 15 }] },
      { id: BENCH },
      '20×5+3+2',
    ],
    [
      'under a rest-pause target a mismatch shows the plain count',
      BENCH,
      { w: 20, r: 10, type: 'restpause', clusters: [{ r: 3, restSec: 15 }, { r: 2, restSec: 15 }] },
      { id: BENCH, intensifier: { type: 'restpause', totalReps: 10, restSec: 15 } },
      '20×10',
    ],
    [
      'drops follow the set, a failure mark and the effort',
      BENCH,
      { w: 60, r: 8, failure: true, rir: 0, type: 'dropset', drops: [{ w: 45, r: 6 }, { w: 30, r: 0 }] },
      { id: BENCH },
      '60×8 ↘ 45×6 F (RIR 0)',
    ],
    ['added body weight', SIT_UP, { w: 10, r: 12 }, { id: SIT_UP }, '+10 × 12'],
    ['body weight alone', SIT_UP, { w: 0, r: 12 }, null, '12'],
    ['dumbbells counted each', DB_BENCH, { w: 22.5, r: 10 }, { id: DB_BENCH, dbLoad: 'each' }, '22.5 each × 10'],
    ['dumbbells counted in total', DB_BENCH, { w: 45, r: 10 }, { dbLoad: 'total' }, '45 total × 10'],
    ['a one-handed dumbbell shows the plain load', DB_ONE_ARM_ROW, { w: 20, r: 10 }, { id: DB_ONE_ARM_ROW, dbLoad: 'each' }, '20×10'],
    ['a timed set with a load', PINCH, { sec: 75, w: 20, failure: true }, { id: PINCH, mode: 'time' }, '1:15 · 20 F'],
    ['cardio from the target', TREADMILL, { min: 30, speed: 9.5, incline: 1 }, { min: 30 }, '30 min @ 9.5 km/h · 1% incline'],
    ['cardio from the set alone', BENCH, { min: 12 }, null, '12 min @ 0 km/h'],
    ['seconds from the set alone', BENCH, { sec: 45 }, null, '0:45'],
    ['repetitions on a cardio exercise read as reps', BIKE_SPRINT, { w: 0, r: 20 }, null, '0×20'],
    ['an explicit target mode keeps its mode', BENCH, { r: 20 }, { mode: 'time' }, '0:00'],
  ])('formatSetSummary: %s', (_name, id, set, target, text) => {
    // There is no load unit among the arguments, so loads print as bare numbers; the speed unit
    // only affects the cardio rows. With a null target, the exercise id and the set's own fields
    // decide the form.
    expect(formatSetSummary(id, set, target, 'kmh')).toBe(text);
  });
});
