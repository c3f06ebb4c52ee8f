/*
 * Pins how past sets are ranked and how bar loadings are worded, using small hand-made histories
 * and sets whose answers can be worked out by hand. The best-set cases pass whole workouts through
 * the search, so filtering, comparison and tie-breaking are tested together. The plate cases share
 * one exercise and a state holding nothing but a unit, so bar weight and plates come from the
 * defaults. A digest snapshot over seeded histories guards the combinations that the hand-written
 * cases leave out.
 */
import { describe, expect, test } from 'vitest';
import type { SetRecord } from '../training/model/records';
import type { SessionEntry, TrainingState, WorkoutRecord } from '../training/model/workout-records';
import { ARBITRARY_EXERCISES, digestOf, seededHistories } from '../training/fixtures/arbitrary-history';
import { findBestSetEver, plateLinesFor, plateLoadBadgeText, plateLoadText } from './card-lines';

/**
 * The plate suites depend on this id too: the bar weight is looked up by exercise, and their
 * expected plates need a 20 kg bar.
 */
const BENCH = '0025';
/**
 * The timestamp has no zone, so it is read as local time. The date doubles as the id, so two
 * workouts in one history need different dates.
 */
const workout = (d: string, sets: SetRecord[]): WorkoutRecord => ({ id: d, d, start: new Date(`${d}T18:00:00`).getTime(), entries: [{ id: BENCH, sets }] });

describe('the best set ever', () => {
  test.each([
    ['a heavier weight beats more reps', [workout('2026-01-01', [{ w: 100, r: 3, done: true }]), workout('2026-01-02', [{ w: 90, r: 10, done: true }])], { d: '2026-01-01', w: 100 }],
    ['with equal weights more reps win', [workout('2026-01-01', [{ w: 100, r: 3, done: true }]), workout('2026-01-02', [{ w: 100, r: 5, done: true }])], { d: '2026-01-02', w: 100 }],
    ['two equal best sets keep the earlier workout', [workout('2026-01-05', [{ w: 100, r: 5, done: true }]), workout('2026-01-02', [{ w: 100, r: 5, done: true }])], { d: '2026-01-02', w: 100 }],
    ['warm-ups and undone sets never count', [workout('2026-01-01', [{ w: 200, r: 5, done: true, phase: 'warmup' }, { w: 150, r: 5, done: false }, { w: 80, r: 5, done: true }])], { d: '2026-01-01', w: 80 }],
  ])('%s', (_name, workouts, expected) => {
    const state: TrainingState = { workouts };
    // Without a mode the exercise's own (reps for the bench press) is used.
    const best = findBestSetEver(state, BENCH);
    // A null result turns both fields into undefined and fails the comparison, so a missing best
    // set cannot pass unnoticed. In the tie case the later workout is stored first: neither set
    // beats the other, and the earlier time makes the second one replace it.
    expect({ d: best?.d, w: best?.set.w }).toEqual(expected);
  });

  test('an assisted lift: lighter assistance wins, but no assistance at all is no result to beat', () => {
    const ASSISTED = '0009';
    const at = (d: string, sets: SetRecord[]): WorkoutRecord => ({ ...workout(d, sets), entries: [{ id: ASSISTED, sets }] });
    // 20 replaces 30 because less assistance is an improvement here. The 0 row has more reps, but
    // reps decide only between equal loads, and a load of 0 improves on nothing.
    const best = findBestSetEver({ workouts: [at('2026-01-01', [{ w: 30, r: 8, done: true }]), at('2026-01-02', [{ w: 20, r: 8, done: true }]), at('2026-01-03', [{ w: 0, r: 12, done: true }])] }, ASSISTED);
    expect({ d: best?.d, w: best?.set.w }).toEqual({ d: '2026-01-02', w: 20 });
  });

  test('a row counts in the mode its entry logs it in: weight and reps under a timed target are no reps set', () => {
    const timed: WorkoutRecord = { id: 't', d: '2026-01-01', entries: [{ id: BENCH, target: { id: BENCH, mode: 'time' } as never, sets: [{ w: 80, r: 6, done: true }] }] };
    // The row is done and has reps, so the result check alone would let it through; the mode of
    // the entry's target is what keeps it out.
    expect(findBestSetEver({ workouts: [timed] }, BENCH, 'reps')).toBeNull();
  });

  test('the record holds the date, the set as stored and its entry\'s target, null without one', () => {
    const set = { w: 100, r: 5, done: true };
    // The search also carries the workout's time to settle ties; exact equality shows that this
    // working field is dropped from the answer.
    expect(findBestSetEver({ workouts: [workout('2026-01-01', [set])] }, BENCH)).toEqual({ d: '2026-01-01', set, target: null });
  });

  test('nothing logged gives none', () => {
    expect(findBestSetEver({ workouts: [] }, BENCH)).toBeNull();
  });

  test('keeps its recorded answers over seeded random histories, in every mode and load mode', () => {
    // Each history yields one digest over the listed exercises, two modes and four load settings,
    // where undefined skips the load conversion.
    const digests = seededHistories(24).map((state) =>
      digestOf(ARBITRARY_EXERCISES.flatMap((id) => (['reps', 'time'] as const).flatMap((mode) => [undefined, 'as', 'each', 'total'].map((load) => findBestSetEver(state, id, mode, load))))),
    );
    // A changed digest means some answer for that history changed, so refresh the snapshot only
    // when the ranking was meant to change.
    expect(digests.join(' ')).toMatchInlineSnapshot(`"fmftejri7b jn363p586s flnoww3ku7 38awpdt9ek 1wwvjokmuux 1pezunzuj4b wn3aqxbmtj 1cgl7bghd04 218nai0670r 1zklotuw6x5 1h12vowc97y 1gla64gc9ku 2iru1amd4u 1cn3mqgr2hk 25z54tm4fye 1aa3yfqt0wk 24dectriygy 23op9l60fou 18b0f6w51dg gw3wtk82fm 21jfanb297i m8htgugwgi 26htosbkh1n 1ycadw1ng4m"`);
  });
});

describe('the plate words of a loading and the focus plate badge', () => {
  test.each([
    ['the bar alone', { barOnly: true, plates: [], missing: 0, kind: 'pairs' as const }, 'Bar only'],
    ['paired plates', { barOnly: false, plates: [20, 2.5], missing: 0, kind: 'pairs' as const }, '20 + 2.5 per side'],
    ['single-sided loading', { barOnly: false, plates: [10, 5], missing: 0, kind: 'single' as const }, 'Load 10 + 5'],
    ['nothing loadable, and what is short', { barOnly: false, plates: [], missing: 1.25, kind: 'pairs' as const }, '– per side · 1.25 kg short'],
  ])('%s', (_name, line, expected) => {
    // The unit shows up only when something is missing, so just the last case depends on it.
    expect(plateLoadText(line, 'kg')).toBe(expected);
  });

  const entry = (sets: SetRecord[], mode = 'reps'): SessionEntry => ({ id: BENCH, target: { id: BENCH, mode, sets: 1 } as never, sets });
  test.each([
    ['a barbell set of 60 kg on the 20 kg bar', entry([{ w: 60, r: 8 }]), '20 per side'],
    ['the bar alone', entry([{ w: 20, r: 8 }]), 'Bar only'],
    ['a two-sided set with equal side loads', entry([{ w: 60, r: 16, sides: { L: { w: 60, r: 8, done: false }, R: { w: 60, r: 8, done: false } } }]), '20 per side'],
    ['a two-sided set with two different side loads has no badge', entry([{ w: 60, r: 16, sides: { L: { w: 60, r: 8, done: false }, R: { w: 50, r: 8, done: false } } }]), null],
    ['a timed set has no badge', entry([{ w: 60, sec: 30 }], 'time'), null],
  ])('%s', (_name, sessionEntry, expected) => {
    // 60 kg less the 20 kg bar leaves 40, hence 20 per side. Equal sides count as one load of 60,
    // not as a sum.
    expect(plateLoadBadgeText({ unit: 'kg' } as TrainingState, sessionEntry, sessionEntry.sets[0], 'kg')).toBe(expected);
  });
});

describe('the plate lines of a card', () => {
  const lines = (sets: SetRecord[], perSide = false) => plateLinesFor({ unit: 'kg' } as never, BENCH, 'pairs', sets, perSide);
  test('a run of equal loads shows one line; a change lists the plates to add or strip', () => {
    const out = lines([{ w: 60, r: 8 }, { w: 60, r: 8 }, { w: 60, r: 8 }, { w: 65, r: 6 }, { w: 60, r: 8 }]);
    // Rows 1 and 2 load the same as row 0 and get no key. Row 3 needs (65 - 20) / 2 = 22.5 per
    // side, which is 20 + 2.5.
    expect(Object.keys(out)).toEqual(['0', '3', '4']);
    expect(out['0']).toMatchObject({ plates: [20], strip: [], add: [] });
    expect(out['3']).toMatchObject({ plates: [20, 2.5], strip: [], add: [2.5] });
    // The comparison is with row 3, not with the equal loading of row 0, so the 2.5 has to come
    // off again.
    expect(out['4']).toMatchObject({ plates: [20], strip: [2.5], add: [] });
  });
  test('a two-sided set with two different side loads has no line, and the next compares with the last line before it', () => {
    const sided = (l: number, r: number): SetRecord => ({ w: Math.max(l, r), r: 16, sides: { L: { w: l, r: 8, done: false }, R: { w: r, r: 8, done: false } } }) as SetRecord;
    // The last argument must be true here, as side loads are read only for a per-side target;
    // otherwise the row's own weight is used.
    const out = lines([sided(60, 60), sided(60, 65), sided(65, 65)], true);
    expect(Object.keys(out)).toEqual(['0', '2']);
    // The skipped row leaves the remembered loading at 60, so going to 65 adds 2.5 per side.
    expect(out['2']).toMatchObject({ add: [2.5] });
  });
});
