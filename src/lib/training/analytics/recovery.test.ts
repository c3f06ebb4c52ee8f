/*
 * Checks the recovery arithmetic from the bottom up: half-life lookup, effort weighting, the
 * fatigue of a list of stimulus events, and lastly muscleFatigue over a whole workout. Expected
 * values are written out as 1 - exp(-sum) with the sum decayed by hand, so a change to the model's
 * formula or constants shows up here. The names come through recovery.ts, which re-exports
 * recovery-math.ts, so that re-export is exercised as well.
 */
import { describe, expect, test } from 'vitest';
import { dayTimeAt } from '../model/history-order';
import type { WorkoutRecord } from '../model/workout-records';
import {
  catalogueExercise,
  fatigueFromEvents,
  halfLifeDecay,
  MUSCLE_HALF_LIVES,
  MUSCLE_LOOKUP,
  muscleFatigue,
  muscleHalfLife,
  perMuscle,
  RECOVERY_STATUS,
  stimulusFactor,
  type StimulusEvent,
} from './recovery';
import { MUSCLES } from './muscle-tables';

const HOUR = 3_600_000;
/**
 * The slug stays chest even where another muscle is asked for; the half-life follows the muscle
 * argument of fatigueFromEvents.
 */
const event = (timestamp: number, stimulus: number): StimulusEvent => ({ slug: 'chest', timestamp, stimulus });

describe('constants', () => {
  // The last two names have no half-life of their own and fall back to the default 30 hours.
  test.each([
    ['biceps', 24],
    ['chest', 30],
    ['quadriceps', 48],
    ['cardiovascular system', 30],
    ['wings', 30],
  ])('the half-life of %s is %i hours', (muscle, hours) => {
    expect(muscleHalfLife(muscle)).toBe(hours * HOUR);
  });

  test('every muscle has a half-life and a lookup entry; the status names are frozen', () => {
    expect(Object.keys(MUSCLE_HALF_LIVES).sort()).toEqual([...MUSCLES].sort());
    // Unsorted on purpose, unlike the check above: the lookup must also keep the order of MUSCLES.
    expect(Object.keys(MUSCLE_LOOKUP)).toEqual([...MUSCLES]);
    expect(Object.isFrozen(RECOVERY_STATUS)).toBe(true);
    expect(perMuscle(0)).toEqual(Object.fromEntries(MUSCLES.map((id) => [id, 0])));
  });

  test('own exercises carry their muscle data with the entry', () => {
    const entry = { id: 'c-1', sets: [], muscleWeights: { chest: 1 } };
    // toBe demands the same object, so an own exercise's entry is handed back itself, while a
    // catalogue id yields the catalogue record.
    expect(catalogueExercise(entry)).toBe(entry);
    expect(catalogueExercise({ id: '0025', sets: [] })).toMatchObject({ id: '0025', n: 'barbell bench press' });
  });
});

describe('stimulusFactor', () => {
  // Up to RIR 3, or with none recorded, a set counts in full. The weight then falls to 0.3 at RIR
  // 6 and stays there; 4.5 is halfway, so 0.65.
  test.each<[number | null, number]>([
    [null, 1],
    [0, 1],
    [3, 1],
    [4.5, 0.65],
    [6, 0.3],
    [10, 0.3],
  ])('RIR %s weighs %d', (rir, factor) => {
    expect(stimulusFactor(rir)).toBeCloseTo(factor, 10);
  });
});

describe('fatigueFromEvents', () => {
  const t0 = Date.UTC(2026, 1, 16, 18);

  test.each([0.5, 2.5])('one event of %d: at its own time and one half-life later', (s) => {
    expect(fatigueFromEvents([event(t0, s)], t0, 'chest')).toBeCloseTo(1 - Math.exp(-s), 12);
    expect(fatigueFromEvents([event(t0, s)], t0 + 30 * HOUR, 'chest')).toBeCloseTo(1 - Math.exp(-s / 2), 12);
    expect(fatigueFromEvents([event(t0, s)], t0 + 48 * HOUR, 'quadriceps')).toBeCloseTo(1 - Math.exp(-s / 2), 12);
  });

  test('events out of time order give the same fatigue as in order', () => {
    const ordered = [event(t0, 1), event(t0 + 20 * HOUR, 2), event(t0 + 50 * HOUR, 0.5)];
    const now = t0 + 60 * HOUR;
    // Decays step by step between events: 1 falls to 0.63 in 20 h, plus 2 is 2.63, halved over 30
    // h and plus 0.5 is 1.81, and after 10 more hours 1.44, a fatigue of about 0.76.
    const expected = 1 - Math.exp(-((1 * halfLifeDecay(20 * HOUR, 30 * HOUR) + 2) * halfLifeDecay(30 * HOUR, 30 * HOUR) + 0.5) * halfLifeDecay(10 * HOUR, 30 * HOUR));
    expect(fatigueFromEvents(ordered, now, 'chest')).toBeCloseTo(expected, 12);
    expect(fatigueFromEvents([ordered[2], ordered[0], ordered[1]], now, 'chest')).toBeCloseTo(expected, 12);
  });

  test('no events is 0; a time before the last event decays nothing', () => {
    expect(fatigueFromEvents([], t0, 'chest')).toBe(0);
    // A negative gap must not run the decay backwards, which would raise the stimulus above 1.
    expect(fatigueFromEvents([event(t0, 1)], t0 - 10 * HOUR, 'chest')).toBeCloseTo(1 - Math.exp(-1), 12);
  });
});

describe('muscleFatigue', () => {
  const day = '2026-02-16';
  const workouts: WorkoutRecord[] = [
    { id: 'w', d: day, start: dayTimeAt(day, '18:00'), entries: [{ id: 'c-chest', muscleWeights: { chest: 1 }, sets: Array.from({ length: 10 }, () => ({ w: 50, r: 8, done: true, rir: 0 })) }] },
  ];

  // The history holds a hard workout, so the zeros come from the unusable time and not from a lack
  // of training.
  test.each([Number.NaN, 'soon', undefined])('a time of %j gives 0 for all 18 muscles', (time) => {
    expect(muscleFatigue(workouts, time)).toEqual(perMuscle(0));
  });

  test('a hard chest workout fatigues only the chest, and less after one half-life', () => {
    const start = workouts[0].start!;
    const now = muscleFatigue(workouts, start);
    expect(now.chest).toBeCloseTo(1 - Math.exp(-2.5), 10);
    // Lists the muscles above 0, so a load leaking to a muscle the exercise does not name would
    // fail here.
    expect(Object.entries(now).filter(([, f]) => f > 0).map(([id]) => id)).toEqual(['chest']);
    expect(muscleFatigue(workouts, start + 30 * HOUR).chest).toBeCloseTo(1 - Math.exp(-1.25), 10);
  });
});
