/*
 * Checks what saveExConfig keeps, fills in, clamps and drops when a working target becomes a saved
 * one. Exercise ids are looked up in the real catalogue when the module loads. A table then pairs
 * a working target, an exercise and a routine with the exact result, and one further test covers
 * the intensifier and backup exercises. No state is shared beyond these constants, so the rows can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { EXERCISES } from '../training/catalogue/catalogue';
import type { ExerciseTarget } from '../training/model/records';
import type { Routine } from '../training/model/workout-records';
import { saveExConfig } from './ex-config';

/**
 * Takes the first non-cardio record with this equipment, so the id follows the catalogue's order
 * instead of being fixed here. The `!` hides a missing match from the type checker only: with no
 * such record, reading `.id` throws while the module loads and no test runs.
 */
const byEquipment = (eq: string, bp?: string) => EXERCISES.find((record) => record.eq === eq && (!bp || record.bp === bp) && record.bp !== 'cardio')!.id;
const barbell = byEquipment('barbell');
const bodyweight = byEquipment('body weight');
const dumbbell = byEquipment('dumbbell');
/**
 * Cardio is found by body part because the equipment lookup above excludes it. Its row in the
 * table sets no `mode`, so saveExConfig has to arrive at cardio from the rest of the item.
 */
const cardio = EXERCISES.find((record) => record.bp === 'cardio')!.id;
/**
 * The cast lets a routine stand with just an id and `prog`. That is enough here, since
 * saveExConfig only hands the routine on to work out the progression rule.
 */
const triple = { id: 'r', prog: 'triple' } as Routine;
const double = { id: 'r', prog: 'double' } as Routine;

describe('saveExConfig', () => {
  // Each tuple holds the row's name, the working target, the exercise id, the routine and the
  // expected result. Zero and negative inputs part ways: reps of 0 take the default 10, while reps
  // of -4 are a given value and are raised to 1. With a null routine the target's own fields and
  // the default rule decide, and the 0.85 deload row passes only if that rule is linear, double or
  // triple.
  it.each<[string, ExerciseTarget, string, Routine | null, ExerciseTarget]>([
    ['sets and reps left at 0 save the defaults', { mode: 'reps', sets: 0, reps: 0, weight: 50 }, barbell, null, { sets: 3, mode: 'reps', reps: 10, weight: 50 }],
    ['cardio defaults: 1 interval, 20 min, 8 km/h', { sets: 0, min: 0, speed: 0 }, cardio, null, { sets: 1, min: 20, speed: 8 }],
    ['seconds left at 0 save as 45', { mode: 'time', sets: 2, sec: 0 }, barbell, null, { sets: 2, mode: 'time', sec: 45, weight: 0 }],
    ['per-side reps of 7 save as 8', { mode: 'reps', sets: 3, reps: 7, side: true }, barbell, null, { sets: 3, mode: 'reps', reps: 8, weight: 0, side: true }],
    ['negative and fractional values never reach the target', { mode: 'reps', sets: 2.6, reps: -4, weight: -10, warmupSets: 9, restSec: 90.4 }, barbell, null, { sets: 3, mode: 'reps', reps: 1, weight: 0, warmupSets: 5, restSec: 90 }],
    ['rests above 900 s are held to 900', { mode: 'reps', sets: 3, reps: 5, restSec: 1200, warmupRestSec: 901, side: true, sideRestSec: 5000 }, barbell, null, { sets: 3, mode: 'reps', reps: 6, weight: 0, side: true, restSec: 900, warmupRestSec: 900, sideRestSec: 900 }],
    ['pyramid rests are held to 900 too', { mode: 'reps', pyramid: [10, 8], pyramidRest: [1000, 60] }, barbell, null, { sets: 2, mode: 'reps', reps: 10, weight: 0, pyramid: [10, 8], pyramidRest: [900, 60] }],
    ['rest 0 with the off switch saves restOff', { mode: 'reps', sets: 3, reps: 5, restSec: 0, restOff: true }, barbell, null, { sets: 3, mode: 'reps', reps: 5, weight: 0, restOff: true }],
    ['"Sets up to" under triple progression', { mode: 'reps', sets: 3, reps: 12, repsMin: 8, setsMax: 5, prog: 'triple' }, barbell, triple, { sets: 3, setsMax: 5, mode: 'reps', reps: 12, repsMin: 8, weight: 0, prog: 'triple' }],
    ['a setsMax above ten is capped', { mode: 'reps', sets: 3, reps: 12, repsMin: 8, setsMax: 14 }, barbell, triple, { sets: 3, setsMax: 10, mode: 'reps', reps: 12, repsMin: 8, weight: 0 }],
    ['no setsMax outside triple', { mode: 'reps', sets: 3, reps: 12, repsMin: 8, setsMax: 5 }, barbell, double, { sets: 3, mode: 'reps', reps: 12, repsMin: 8, weight: 0 }],
    ['a pyramid of 12, max, 8 saves 3 sets of 12', { mode: 'reps', sets: 5, reps: 6, pyramid: [12, 'max', 8], intensifier: { type: 'dropset', count: 1, pct: 20 } }, barbell, null, { sets: 3, mode: 'reps', reps: 12, weight: 0, pyramid: [12, 'max', 8] }],
    ['a pyramid of only max items saves 10 reps', { mode: 'reps', pyramid: ['max', 'max'] }, barbell, null, { sets: 2, mode: 'reps', reps: 10, weight: 0, pyramid: ['max', 'max'] }],
    ['per side, a pyramid item of 7 saves as 8', { mode: 'reps', side: true, pyramid: [7, 10] }, barbell, null, { sets: 2, mode: 'reps', reps: 8, weight: 0, side: true, pyramid: [8, 10] }],
    ['a deload factor of 0.9 is never written, 0.85 is', { mode: 'reps', sets: 3, reps: 5, deloadFactor: 0.85 }, barbell, null, { sets: 3, mode: 'reps', reps: 5, weight: 0, deloadFactor: 0.85 }],
    ['bodyweight equipment saves no bodyweight field', { mode: 'reps', sets: 3, reps: 12, bodyweight: true }, bodyweight, null, { sets: 3, mode: 'reps', reps: 12, weight: 0 }],
    ['switching bodyweight off on bodyweight equipment saves false', { mode: 'reps', sets: 3, reps: 12, bodyweight: false }, bodyweight, null, { sets: 3, mode: 'reps', reps: 12, weight: 0, bodyweight: false }],
    ['a time target per side with no timer between sides', { mode: 'time', sets: 2, sec: 30, side: true, sideRestOff: true }, barbell, null, { sets: 2, mode: 'time', sec: 30, weight: 0, side: true, sideRestOff: true }],
    ['reps per side has no off choice and a 0 side rest saves nothing', { mode: 'reps', sets: 2, reps: 10, side: true, sideRestOff: true, sideRestSec: 0 }, barbell, null, { sets: 2, mode: 'reps', reps: 10, weight: 0, side: true }],
    ['a dumbbell load meaning is kept', { mode: 'reps', sets: 3, reps: 10, dbLoad: 'total' }, dumbbell, null, { sets: 3, mode: 'reps', reps: 10, weight: 0, dbLoad: 'total' }],
    ['back-off sets are kept on a loaded reps target', { mode: 'reps', sets: 4, reps: 5, weight: 100, inc: 2.5, backoff: true }, barbell, null, { sets: 4, mode: 'reps', reps: 5, weight: 100, inc: 2.5, backoff: true }],
    ['an assisted target saves no back-off sets', { mode: 'reps', weight: 50, assisted: true, backoff: true }, barbell, null, { sets: 3, mode: 'reps', reps: 10, weight: 50 }],
    ['a bodyweight target saves no back-off sets', { mode: 'reps', sets: 3, reps: 8, weight: 10, bodyweight: true, backoff: true }, barbell, null, { sets: 3, mode: 'reps', reps: 8, weight: 10, bodyweight: true }],
    ['a rest-pause target saves no back-off sets', { mode: 'reps', sets: 3, reps: 8, weight: 60, backoff: true, intensifier: { type: 'restpause', totalReps: 8, restSec: 15 } }, barbell, null, { sets: 3, mode: 'reps', reps: 8, weight: 60, intensifier: { type: 'restpause', totalReps: 8, restSec: 15 } }],
    ['session-only and superset fields are dropped', { mode: 'reps', sets: 3, reps: 10, sg: 'g', sgName: 'A', noProg: true, rowReps: [1], backoffStep: 2, assisted: false, note: '  hold  ' }, barbell, null, { sets: 3, mode: 'reps', reps: 10, weight: 0, note: 'hold' }],
  ])('%s', (_name, working, exerciseId, routine, expected) => {
    // toEqual compares the whole object, so a row also fails when a field it doesn't list is saved
    // with a value. That is how the rows about dropped fields work. A key holding undefined would
    // still pass.
    expect(saveExConfig(working, exerciseId, routine)).toEqual(expected);
  });

  it('clamps an intensifier and drops backups of the exercise itself and ones that name no exercise', () => {
    // The routine argument is left out, which the signature allows. The backup list mixes the
    // exercise itself, a valid id given twice and an id the catalogue doesn't know.
    const saved = saveExConfig({ mode: 'reps', sets: 3, reps: 8, intensifier: { type: 'dropset', count: 0.4, pct: 2 }, subs: [barbell, dumbbell, 'no-such-exercise', dumbbell] }, barbell);
    // Both numbers lie under the permitted range, so 0.4 comes back as 1 and 2 as 5, while the
    // type is untouched.
    expect(saved.intensifier).toEqual({ type: 'dropset', count: 1, pct: 5 });
    // One entry remains of four: the repeated dumbbell id is saved once, beside the two removals
    // the test name mentions.
    expect(saved.subs).toEqual([dumbbell]);
  });
});
