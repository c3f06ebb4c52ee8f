/*
 * Pins the fatigue thresholds, recovery times, countdown texts, strength retention and map levels
 * to worked numbers. A chest workout of known load goes through muscleFatigue and is compared with
 * 1 - exp(-sum), where the sum halves once per half-life. The time from timeToRecover is then fed
 * back into muscleFatigue, so the two must stay inverse to each other. Workouts are placed
 * relative to one fixed NOW, which keeps the results independent of the clock.
 */
import { describe, expect, test } from 'vitest';
import { muscleHeatLevels } from './muscles';
import { muscleFatigue } from './recovery';
import { muscleLastTrained, muscleTrainingRecency } from './recovery-model';
import {
  FATIGUE_LEVELS,
  fatigueState,
  recencyFactor,
  recoveryEtaText,
  STRENGTH_LEVELS,
  timeToRecover,
  weeksSinceTraining,
} from './recovery-times';
import type { WorkoutRecord } from '../model/workout-records';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2026, 1, 18, 18);

/** Ten hard sets of an own exercise that loads the chest alone. */
const hardChest = (start: number): WorkoutRecord => ({
  id: `w${start}`,
  start,
  entries: [{ id: 'c-chest', muscleWeights: { chest: 1 }, sets: Array.from({ length: 10 }, () => ({ w: 50, r: 8, rir: 0, done: true })) }],
});

describe('recovery state and times', () => {
  // Both edges belong to recovering: 0.25 is no longer ready and 0.5 is not yet fatigued.
  test.each([
    [0, 'ready'],
    [0.2499, 'ready'],
    [0.25, 'recovering'],
    [0.5, 'recovering'],
    [0.5001, 'fatigued'],
  ])('fatigue %s is %s', (fatigue, state) => {
    expect(fatigueState(fatigue)).toBe(state);
  });

  // Ten sets at RIR 0 sum to 2.5, giving a fatigue of about 0.92; after 30 h the sum is 1.25,
  // giving 0.71. The sum halves, not the fatigue.
  test('a hard chest workout today reads fatigued, and one half-life (30 h) later about 0.71', () => {
    const workouts = [hardChest(NOW)];
    expect(muscleFatigue(workouts, NOW).chest).toBeCloseTo(1 - Math.exp(-2.5), 9);
    expect(muscleFatigue(workouts, NOW + 30 * HOUR).chest).toBeCloseTo(1 - Math.exp(-1.25), 9);
    // Decay alone would leave about 0.00000009 after 31 days, so an exact 0 means the old workout
    // is left out altogether.
    expect(muscleFatigue([hardChest(NOW - 31 * DAY)], NOW).chest).toBe(0);
  });

  test('the times to recovering and ready follow the half-life', () => {
    const fatigue = 1 - Math.exp(-2.5);
    const eta = timeToRecover(fatigue, 'chest');
    // From a decayed sum of 2.5 down to -ln(0.5) and -ln(0.75), in chest half-lives of 30 h.
    expect(eta.toRecoveringMs).toBeCloseTo(30 * HOUR * Math.log2(2.5 / Math.log(2)), 3);
    expect(eta.toReadyMs).toBeCloseTo(30 * HOUR * Math.log2(2.5 / -Math.log(0.75)), 3);
    // Reaching the ready time, the fatigue is exactly at the ready line.
    expect(muscleFatigue([hardChest(NOW)], NOW + eta.toReadyMs!).chest).toBeCloseTo(0.25, 9);
  });

  // A level already reached gives null, not 0. A fatigue of 1 would mean an infinite sum, so it is
  // capped just below 1 and yields a long but finite time.
  test.each([
    ['at 0.4 only a ready time is known', 0.4, false, true],
    ['at 0.2 no time at all', 0.2, false, false],
    ['at 0.25 exactly no time', 0.25, false, false],
    ['at 1 both, without an infinite sum', 1, true, true],
    ['not a number gives none', Number.NaN, false, false],
  ])('%s', (_name, fatigue, recovering, ready) => {
    const eta = timeToRecover(fatigue, 'biceps');
    expect(eta.toRecoveringMs !== null).toBe(recovering);
    expect(eta.toReadyMs !== null).toBe(ready);
    if (ready) expect(Number.isFinite(eta.toReadyMs)).toBe(true);
  });

  // Rounding picks the amount: 90 s is 1.5 minutes and becomes 2, while 30 s becomes 1. Hours run
  // up to 2880 minutes, so 47 h stays in hours and 48 h turns into days. The expected texts need
  // an English interface locale.
  test.each([
    [90_000, 'in 2 minutes'],
    [30_000, 'in 1 minute'],
    [59 * 60_000, 'in 59 minutes'],
    [60 * 60_000, 'in 1 hour'],
    [47 * HOUR, 'in 47 hours'],
    [48 * HOUR, 'in 2 days'],
    [DAY * 3.4, 'in 3 days'],
  ])('recoveryEtaText(%s) is "%s" (never "tomorrow")', (ms, text) => {
    expect(recoveryEtaText(ms)).toBe(text);
  });

  test('recoveryEtaText of nothing is null', () => {
    expect(recoveryEtaText(null)).toBeNull();
    expect(recoveryEtaText(Number.NaN)).toBeNull();
  });
});

describe('strength retention and map levels', () => {
  // Two weeks are free, then strength halves every 28 days: 20 days leave 6 that count, so 0.5 **
  // (6 / 28) is about 0.86. From 42 days on the floor of 0.5 holds, and a negative or NaN gap gets
  // the floor too, not full strength.
  test.each([
    [14 * DAY, 1],
    [20 * DAY, 0.5 ** (6 / 28)],
    [42 * DAY, 0.5],
    [100 * DAY, 0.5],
    [-DAY, 0.5],
    [Number.NaN, 0.5],
  ])('recencyFactor of a gap of %s ms is %s', (gap, factor) => {
    expect(recencyFactor(gap)).toBeCloseTo(factor, 9);
  });

  test('a muscle last trained 20 days ago keeps 0.86 and reads two weeks since training', () => {
    const workouts = [hardChest(NOW - 20 * DAY)];
    expect(muscleTrainingRecency(workouts, NOW).chest).toBeCloseTo(0.86, 2);
    expect(muscleTrainingRecency(workouts, NOW).biceps).toBe(0.5);
    expect(muscleLastTrained(workouts)).toEqual({ chest: NOW - 20 * DAY });
    expect(weeksSinceTraining(NOW, NOW - 20 * DAY)).toBe(2);
    // A training time after now would floor to -1 week; it is clamped to 0.
    expect(weeksSinceTraining(NOW - DAY, NOW)).toBe(0);
  });

  test('no workouts: every fatigue 0, every retention 0.5, nothing last trained', () => {
    expect(Object.values(muscleFatigue([], NOW)).every((f) => f === 0)).toBe(true);
    expect(Object.values(muscleTrainingRecency([], NOW)).every((r) => r === 0.5)).toBe(true);
    expect(muscleLastTrained([])).toEqual({});
  });

  // Rows match from their own value upward, except the exclusive 0.55 row, which needs more than
  // 0.55. Strength 0.86 lies between 0.75 and 0.875, hence level 2.
  test('fatigue levels: 0.55 is level 3, just above it level 4; strength levels from the floor', () => {
    const fatigue = muscleHeatLevels({ chest: 0.55, biceps: 0.5501, abs: 0.15, calves: 0.1 }, FATIGUE_LEVELS);
    expect([fatigue.chest, fatigue.biceps, fatigue.abs, fatigue.calves]).toEqual([3, 4, 1, 0]);
    const strength = muscleHeatLevels({ chest: 1, biceps: 0.86, abs: 0.5, calves: 0.7 }, STRENGTH_LEVELS);
    expect([strength.chest, strength.biceps, strength.abs, strength.calves]).toEqual([4, 2, 0, 1]);
  });
});
