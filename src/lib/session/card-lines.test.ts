import { describe, expect, test } from 'vitest';
import type { SetRecord } from '../training/model/records';
import type { SessionEntry, TrainingState, WorkoutRecord } from '../training/model/workout-records';
import { ARBITRARY_EXERCISES, digestOf, seededHistories } from '../training/fixtures/arbitrary-history';
import { findBestSetEver, plateLoadBadgeText, plateLoadText } from './card-lines';

const BENCH = '0025';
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
    expect({ d: best?.d, w: best?.set.w }).toEqual(expected);
  });

  test('nothing logged gives none', () => {
    expect(findBestSetEver({ workouts: [] }, BENCH)).toBeNull();
  });

  test('keeps its recorded answers over seeded random histories, in every mode and load mode', () => {
    const digests = seededHistories(24).map((state) =>
      digestOf(ARBITRARY_EXERCISES.flatMap((id) => (['reps', 'time'] as const).flatMap((mode) => [undefined, 'as', 'each', 'total'].map((load) => findBestSetEver(state, id, mode, load))))),
    );
    expect(digests.join(' ')).toMatchInlineSnapshot(`"bkze576c5j jn363p586s 16t1qnwh58a 38awpdt9ek 20bhqdy4krq 1pezunzuj4b 17rsia4mfwf 1qjxaxeadm6 1utawo5jp6l 1lpn7uxbjx1 139hzusvl1a tmasgn1ei8 1dvt68enmx8 1cn3mqgr2hk 25z54tm4fye j7juumw1je jab7cz7yau a1l46e0dd1 5898tdfw39 130p9cmabci 2bz7zeehx33 1lvqwycsp51 26htosbkh1n lckbejrwxs"`);
  });
});

describe('the plate words of a loading and the focus plate badge', () => {
  test.each([
    ['the bar alone', { barOnly: true, plates: [], missing: 0, kind: 'pairs' as const }, 'Bar only'],
    ['paired plates', { barOnly: false, plates: [20, 2.5], missing: 0, kind: 'pairs' as const }, '20 + 2.5 per side'],
    ['single-sided loading', { barOnly: false, plates: [10, 5], missing: 0, kind: 'single' as const }, 'Load 10 + 5'],
    ['nothing loadable, and what is short', { barOnly: false, plates: [], missing: 1.25, kind: 'pairs' as const }, '– per side · 1.25 kg short'],
  ])('%s', (_name, line, expected) => {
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
    expect(plateLoadBadgeText({ unit: 'kg' } as TrainingState, sessionEntry, sessionEntry.sets[0], 'kg')).toBe(expected);
  });
});
