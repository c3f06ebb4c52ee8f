/*
 * Checks how done and planned sets become rows and text, which workouts fall in a shown week or
 * trailing period, and how recovery readings become retention rows. The date-based cases pass a
 * fixed local moment or day in place of the system clock, so results don't change with the day of
 * the run. Expected lists are compared in order, so sorting counts as much as content.
 */
import { describe, expect, test } from 'vitest';
import type { WorkoutRecord } from '../training/model/workout-records';
import {
  comparisonRows,
  comparisonText,
  hasHardSet,
  periodWorkouts,
  recoveryOptionsOf,
  recoveryReadings,
  retentionRows,
  shownWeekKey,
  trainingAgeText,
} from './muscle-insights';

const DAY = 86_400_000;
const NOW = new Date(2026, 2, 11, 10).getTime(); // Wednesday 11 March 2026

describe('comparison of done and planned sets', () => {
  test.each([
    [4, 10, '4/10 · 40%', 0.4],
    [12, 10, '12/10 · 120%', 1],
    [3, 0, '3/0', 1],
    [2.25, 4, '2.3/4 · 56%', 0.5625],
  ])('%s done of %s planned reads "%s" with a bar of %s', (done, planned, text, bar) => {
    // A planned count of 0 is passed as a missing key, so the 3/0 row covers a muscle with no
    // plan: no percentage, full bar.
    const [row] = comparisonRows({ chest: done }, planned > 0 ? { chest: planned } : {});
    expect(comparisonText(row)).toBe(text);
    expect(row.bar).toBeCloseTo(bar, 9);
  });

  test('ordered by done sets, then planned sets, then muscle order; untouched muscles left out', () => {
    // Chest and biceps tie at 3 done, so chest's 4 planned sets put it first; triceps and abs tie
    // on both counts and fall back to muscle order.
    const rows = comparisonRows({ biceps: 3, chest: 3, quadriceps: 5 }, { triceps: 6, chest: 4, abs: 6 });
    expect(rows.map((row) => row.id)).toEqual(['quadriceps', 'chest', 'biceps', 'triceps', 'abs']);
  });
});

describe('periods and weeks', () => {
  const at = (daysAgo: number, sets: WorkoutRecord['entries']): WorkoutRecord => {
    const start = NOW - daysAgo * DAY;
    const date = new Date(start);
    // Built from local date parts, because a UTC date could name the neighbouring day in some time
    // zones.
    const d = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    return { id: `w${daysAgo}`, d, start, entries: sets };
  };
  // These fall on 10 March, 8 March, 2 March and 30 January.
  const workouts = [at(1, []), at(3, []), at(9, []), at(40, [])];

  test('the week view takes the shown week by its days; offsets never go past today', () => {
    expect(shownWeekKey('2026-03-11', 1, 0)).toBe('2026-03-09');
    expect(shownWeekKey('2026-03-11', 1, -1)).toBe('2026-03-02');
    expect(shownWeekKey('2026-03-11', 0, 0)).toBe('2026-03-08');
    expect(shownWeekKey('2026-03-11', 1, 3)).toBe('2026-03-09');
    expect(periodWorkouts(workouts, 7, '2026-03-09', 1, NOW).map((w) => w.id)).toEqual(['w1']);
    expect(periodWorkouts(workouts, 7, '2026-03-02', 1, NOW).map((w) => w.id)).toEqual(['w3', 'w9']);
    expect(periodWorkouts(workouts, 30, '', 1, NOW).map((w) => w.id)).toEqual(['w1', 'w3', 'w9']);
    expect(periodWorkouts(workouts, 0, '', 1, NOW)).toHaveLength(4);
  });

  test('a hard set is a done work set at RIR 3 or harder', () => {
    // Neither set counts: the first is too easy at RIR 4, the second is a warm-up despite RIR 1.
    expect(hasHardSet([at(1, [{ id: '0025', sets: [{ w: 50, r: 5, done: true, rir: 4 }, { w: 50, r: 5, done: true, rir: 1, phase: 'warmup' }] }])])).toBe(false);
    expect(hasHardSet([at(1, [{ id: '0025', sets: [{ w: 50, r: 5, done: true, rpe: 8 }] }])])).toBe(true);
  });
});

describe('recovery readings and the Strength list', () => {
  test('pound weigh-ins reach the model in kg; the readings are remembered for the same inputs', () => {
    expect(recoveryOptionsOf({ unit: 'lb', bodyweight: [{ d: '2026-03-01', w: 200 }, { d: '2026-02-01', w: 100 }] })).toEqual({ unit: 'lb', bodyweightKg: 200 * 0.45359237 });
    expect(recoveryOptionsOf({ bodyweight: [] })).toEqual({ unit: 'kg', bodyweightKg: null });
    const workouts: WorkoutRecord[] = [];
    const options = { unit: 'kg', bodyweightKg: null };
    // `toBe` compares identity, so the copied options must match by content, not by reference.
    expect(recoveryReadings(workouts, NOW, options)).toBe(recoveryReadings(workouts, NOW, { ...options }));
    expect(recoveryReadings(workouts, NOW + 60_000, options)).not.toBe(recoveryReadings(workouts, NOW, options));
  });

  test('a muscle trained 20 days ago is listed with its retention and two weeks since training', () => {
    const workouts: WorkoutRecord[] = [{ id: 'w', start: NOW - 20 * DAY, entries: [{ id: 'c', muscleWeights: { chest: 1 }, sets: [{ w: 50, r: 5, done: true }] }] }];
    const readings = recoveryReadings(workouts, NOW, { unit: 'kg', bodyweightKg: null });
    const rows = retentionRows(readings, { chest: 1 }, NOW);
    // 20 days is 2.86 weeks, shown as 2 whole weeks.
    expect(rows[0]).toMatchObject({ id: 'chest', sets: 1, age: 'Weeks since training: 2' });
    expect(rows[0].retention).toBeCloseTo(0.86, 2);
    // The never-trained muscles follow at the floor, in muscle order.
    expect(rows[1]).toMatchObject({ id: 'trapezius', retention: 0.5, age: 'not trained' });
    expect(trainingAgeText(undefined, NOW)).toBe('not trained');
  });
});
