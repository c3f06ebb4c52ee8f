/*
 * Pins the text a workout becomes: one fixture goes through `workoutToText`, and its blocks, split
 * at blank lines, are compared exactly. The health notes are checked against that same text
 * without its first block. Length cutting and exercise naming get their own small inputs.
 */
import { describe, expect, it } from 'vitest';
import type { WorkoutRecord } from '../training/model/workout-records';
import { cutHealthText, healthNotes, workoutToText } from './health';
import { healthExerciseName } from './health-records';

/**
 * Built from local date parts, so the start falls on 10 March in whatever time zone the tests run.
 */
const START = new Date(2026, 2, 10, 9).getTime();
const FIXTURE = {
  id: 'w1',
  d: '2026-03-10',
  start: START,
  end: START + 65 * 60_000,
  name: 'Push',
  bw: 80,
  note: 'Good day',
  entries: [
    { id: '0025', sets: [{ w: 40, r: 10, done: true, warmup: true }, { w: 100, r: 5, done: true }, { w: 105, r: 3, done: true }], note: 'slow eccentric' },
    // A superset where only one entry has logged sets: no "Superset" line.
    { id: '0031', sg: 'a', sets: [{ w: 12, r: 10, done: true }] },
    { id: '0313', sg: 'a', sets: [{ w: 14, r: 12 }] },
    { id: 'c-own', n: 'sled push', sets: [{ w: 0, r: 0, done: true, warmup: true }] },
  ],
} as unknown as WorkoutRecord;

const options = { unit: 'kg', nameOf: healthExerciseName, speedUnit: 'kmh' };

describe('the workout as text', () => {
  it('head with date, duration, volume and body weight; blocks of done work sets; the note last', () => {
    // The volume adds done work sets across entries: 100×5 + 105×3 + 12×10 = 935. The undone 0313
    // and the warm-up-only sled push get no block.
    const text = workoutToText(FIXTURE, options);
    expect(text.split('\n\n')).toEqual([
      'Push · Tue, 10 Mar 2026\n1h 5m · 935 kg · Body weight 80 kg',
      'Barbell Bench Press\n100×5, 105×3\nslow eccentric',
      'Barbell Curl\n12×10',
      'Good day',
    ]);
    expect(text).not.toContain('40×10');
    expect(text).not.toContain('Superset');
  });

  it('health notes drop the head block and are cut to 1000 characters', () => {
    expect(healthNotes(FIXTURE, options)).toBe(workoutToText(FIXTURE, options).split('\n\n').slice(1).join('\n\n'));
    const long = cutHealthText('x'.repeat(1500));
    // The closing ellipsis counts towards the limit, while a text of exactly 1000 keeps its
    // length.
    expect(long).toHaveLength(1000);
    expect(long.endsWith('…')).toBe(true);
    expect(cutHealthText('x'.repeat(1000))).toHaveLength(1000);
  });

  it('an exercise the catalogue lacks is named by its own name, else its id', () => {
    expect(healthExerciseName({ id: 'c-own', n: 'sled push' } as never)).toBe('sled push');
    expect(healthExerciseName({ id: 'c-x' } as never)).toBe('c-x');
  });
});
