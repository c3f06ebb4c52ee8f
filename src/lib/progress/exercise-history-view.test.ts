/*
 * Checks what is remembered between two readings of the same history. Object identity (`toBe`)
 * tells a remembered answer from a recomputed one, so each case controls which lists are shared
 * and which are built anew.
 */
import { describe, expect, test } from 'vitest';
import type { BodyWeightEntry, TrainingState, WorkoutRecord } from '../training/model/workout-records';
import { buildExerciseHistory, exerciseHistoryRemembered } from './exercise-history';
import { percentSeries } from './exercise-history-view';

const BENCH = '0025';
const workouts = (): WorkoutRecord[] =>
  [80, 90, 85].map((w, i) => ({ id: `w${i}`, d: `2026-02-0${i + 1}`, start: Date.UTC(2026, 1, i + 1, 18), entries: [{ id: BENCH, sets: [{ w, r: 5, done: true }] }] }));
const weighIns = (w: number): BodyWeightEntry[] => [{ d: '2026-01-30', w }];

describe('the history sheet readers remembered per list', () => {
  test('the share-of-body-weight series answers from memory until the workouts, the weigh-ins or the formula change', () => {
    const state = { workouts: workouts(), bodyweight: weighIns(80) } as TrainingState;
    const first = percentSeries(state, BENCH, 'weight', 'epley');
    expect(first.points).toHaveLength(3);
    // Copying the state keeps both list objects, and the memory is keyed by those, not by the
    // state.
    expect(percentSeries({ ...state }, BENCH, 'weight', 'epley')).toBe(first);
    const heavier = percentSeries({ ...state, bodyweight: weighIns(100) }, BENCH, 'weight', 'epley');
    expect(heavier).not.toBe(first);
    expect(heavier.points[0].y).toBeLessThan(first.points[0].y);
    expect(percentSeries(state, BENCH, 'weight', 'brzycki')).not.toBe(first);
    // A new workouts list with equal content is computed again, so the result is equal but need
    // not be the same object.
    expect(percentSeries({ ...state, workouts: workouts() }, BENCH, 'weight', 'epley')).toEqual(first);
  });

  test('whether the history is remembered, without reading it', () => {
    const state = { workouts: workouts() } as TrainingState;
    expect(exerciseHistoryRemembered(state, BENCH)).toBe(false);
    buildExerciseHistory(state, BENCH);
    expect(exerciseHistoryRemembered(state, BENCH)).toBe(true);
    // The limit is part of the key: the history stored under the default of 10 does not answer for
    // 3.
    expect(exerciseHistoryRemembered(state, BENCH, 3)).toBe(false);
  });
});
