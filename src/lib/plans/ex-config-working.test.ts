/*
 * Drives the controls of the exercise settings as plain functions: a working target goes in, and
 * the returned one is compared on the fields that matter. The first group covers opening, mode
 * changes, switches, pyramid, intensifier and rests; the second covers the progression section,
 * from the offered rules to the preview. Exercises come from the real catalogue, mostly found by
 * their properties. The deload cases also go through the save, because the limits on that value
 * are applied there.
 */
import { describe, expect, it } from 'vitest';
import { EXERCISES, EXERCISE_BY_ID, isHoldExercise } from '../training/catalogue/catalogue';
import type { ExerciseRecord } from '../training/catalogue/types';
import type { Routine } from '../training/model/workout-records';
import {
  addPyramidSet,
  changeMode,
  chooseDbLoad,
  chooseIntensifier,
  chooseProgressionRule,
  chooseRest,
  chooseSideRest,
  chooseWarmupRest,
  openWorkingTarget,
  progressionView,
  removePyramidSet,
  setBodyweight,
  setPerSide,
  setPyramid,
  setPyramidRest,
  togglePyramidMax,
  type WorkingTarget,
} from './ex-config-working';
import { saveExConfig } from './ex-config';

const bench = EXERCISE_BY_ID['0025']!;
/**
 * The first match in catalogue order is taken. The exclamation mark only quiets the type checker,
 * so a catalogue without a match would give undefined and fail at the first use of the record.
 */
const find = (test: (record: ExerciseRecord) => boolean) => EXERCISES.find(test)!;
/**
 * Cardio is excluded because a record there would open in another mode, and the weightless cases
 * below need a reps exercise.
 */
const pullUp = find((record) => record.eq === 'body weight' && /pull-?up/i.test(record.n) && record.bp !== 'cardio');
const plank = find((record) => isHoldExercise(record.id));
const cardio = find((record) => record.bp === 'cardio');
const dumbbell = find((record) => record.eq === 'dumbbell');
const linearRoutine = { id: 'r', prog: 'linear' } as Routine;
/** The fields the expectation names; a field expected undefined must be absent. */
const picked = (result: WorkingTarget, expected: Partial<WorkingTarget>) => Object.fromEntries(Object.keys(expected).map((key) => [key, result[key as keyof WorkingTarget]]));
/**
 * The given fields are spread last, so they win over 3 sets of 10 at 60. No rule is set here,
 * which leaves the choice of progression to the defaults.
 */
const reps = (fields: WorkingTarget): WorkingTarget => ({ id: bench.id, mode: 'reps', sets: 3, reps: 10, weight: 60, ...fields });

describe('opening and switching', () => {
  it('a dumbbell meaning equal to the exercise’s own setting is dropped on opening; a range rule normalises the reps', () => {
    // Without a state the dumbbell's own setting resolves to 'as', so storing 'as' again would add
    // nothing, while 'total' differs and stays.
    expect(openWorkingTarget(dumbbell, { id: dumbbell.id, mode: 'reps', dbLoad: 'as' }).dbLoad).toBeUndefined();
    expect(openWorkingTarget(dumbbell, { id: dumbbell.id, mode: 'reps', dbLoad: 'total' }).dbLoad).toBe('total');
    // Working per side makes the rep multiple 2, so 11 reps become 12 under the double rule, with
    // 10 filled in as the lower end.
    expect(openWorkingTarget(bench, { mode: 'reps', reps: 11, side: true, prog: 'double' })).toMatchObject({ reps: 12, repsMin: 10 });
  });

  it('switching a reps target to cardio and back resets the sets but keeps reps and weight', () => {
    // The 5 sets are dropped on the way to cardio and its default of 1 takes their place. Reps and
    // weight stay on the target unused, so the way back finds them again.
    const there = changeMode(reps({ sets: 5 }), bench.id, 'cardio');
    expect(there).toMatchObject({ sets: 1, reps: 10, weight: 60, min: 20, speed: 8 });
    // A cardio target is recognised without a mode field, so the field must be gone and not merely
    // hold another value.
    expect(there.mode).toBeUndefined();
    expect(changeMode(there, bench.id, 'reps')).toMatchObject({ mode: 'reps', sets: 3, reps: 10, weight: 60 });
  });

  it.each<[string, WorkingTarget, Partial<WorkingTarget>]>([
    ['bodyweight on clears the weight', setBodyweight(reps({}), true), { bodyweight: true, weight: 0 }],
    ['bodyweight off stores false', setBodyweight(reps({ bodyweight: true }), false), { bodyweight: false }],
    ['per side in reps rounds the reps up to even', setPerSide(reps({ reps: 7 }), true), { side: true, reps: 8 }],
    ['per side off removes the flag', setPerSide(reps({ side: true }), false), { side: undefined }],
  ])('%s', (_name, result, expected) => expect(picked(result, expected)).toEqual(expected));

  it('a drop-set, then pyramid sets: the intensifier goes; off takes sets and reps from the pyramid, on again brings it back', () => {
    let working = chooseIntensifier(reps({ sets: 4 }), 'dropset');
    // A first drop-set starts from the defaults, one drop of 20 percent.
    expect(working.intensifier).toEqual({ type: 'dropset', count: 1, pct: 20 });
    working = setPyramid(working, true);
    expect(working.intensifier).toBeUndefined();
    expect(working.pyramid).toEqual([10, 10, 10, 10]);
    // Removing index 2 leaves [12, 8], and the toggle then turns the 8 at index 1 into 'max'.
    working = togglePyramidMax(removePyramidSet({ ...working, pyramid: [12, 8, 6] }, 2), 1);
    expect(working.pyramid).toEqual([12, 'max']);
    working = setPyramid(working, false);
    // The summary of [12, 'max'] gives two sets of 12, so the plain target carries on from the
    // edited pyramid and not from the 4 sets of 10 at the start.
    expect(working).toMatchObject({ sets: 2, reps: 12 });
    expect(working.pyramid).toBeUndefined();
    working = setPyramid(working, true);
    // The exact list returns, 'max' included, which could not be rebuilt from 2 sets of 12. It
    // comes from the draft kept when the switch went off.
    expect(working.pyramid).toEqual([12, 'max']);
    expect(working.intensifier).toBeUndefined();
  });

  it('adding a pyramid set copies the last item and extends filled rest lists; ten is the most', () => {
    const working = setPyramidRest(reps({ pyramid: [12, 10] }), 0, 60);
    // There was no rest list before, so the second set gets a 0 to keep the list as long as the
    // pyramid.
    expect(working.pyramidRest).toEqual([60, 0]);
    expect(addPyramidSet(working)).toMatchObject({ pyramid: [12, 10, 10], pyramidRest: [60, 0, 0] });
    const ten = reps({ pyramid: Array.from({ length: 10 }, () => 8) });
    // At the limit the target comes back unchanged, with no error.
    expect(addPyramidSet(ten).pyramid).toHaveLength(10);
  });

  it('rest-pause takes the current reps and the rest-pause setting', () => {
    // The target has no intensifier yet, so the total comes from its 6 reps and the rest from the
    // passed setting of 20 in place of the built-in 15.
    expect(chooseIntensifier(reps({ reps: 6 }), 'restpause', 20).intensifier).toEqual({ type: 'restpause', totalReps: 6, restSec: 20 });
    expect(chooseIntensifier(reps({ intensifier: { type: 'dropset', count: 2, pct: 10 } }), 'none').intensifier).toBeUndefined();
  });

  it.each<[string, WorkingTarget, Partial<WorkingTarget>]>([
    ['a picked rest replaces "No timer"', chooseRest(reps({ restOff: true }), 120), { restSec: 120, restOff: undefined }],
    ['0 is "No timer"', chooseRest(reps({ restSec: 60 }), 0), { restOff: true, restSec: undefined }],
    ['the default removes both', chooseRest(reps({ restSec: 60 }), 'default'), { restOff: undefined, restSec: undefined }],
    ['warm-ups off', chooseWarmupRest(reps({ warmupRestSec: 30 }), 'off'), { warmupRestOff: true, warmupRestSec: undefined }],
    ['time mode sides off', chooseSideRest({ id: plank.id, mode: 'time', side: true }, 0), { sideRestOff: true }],
    ['reps mode sides at 0 store nothing', chooseSideRest(reps({ side: true, sideRestSec: 10 }), 0), { sideRestOff: undefined, sideRestSec: undefined }],
  ])('%s', (_name, result, expected) => expect(picked(result, expected)).toEqual(expected));

  it('a dumbbell meaning equal to the exercise’s own setting removes the field', () => {
    const working: WorkingTarget = { id: dumbbell.id, mode: 'reps', dbLoad: 'each' };
    // A null state leaves the exercise's own meaning to decide, as on opening.
    expect(chooseDbLoad(working, 'as', null).dbLoad).toBeUndefined();
    expect(chooseDbLoad(working, 'total', null).dbLoad).toBe('total');
  });
});

describe('the progression section', () => {
  const view = (ex: ExerciseRecord, working: WorkingTarget, routine: Routine | null = null) => progressionView(ex, working, routine, 'kg');

  it('cardio offers one rule, so no section; a timed hold offers off and time, and a linear routine reads as off there', () => {
    expect(view(cardio, { id: cardio.id, sets: 1, min: 20, speed: 8 }).offered).toEqual(['off']);
    // The routine asks for linear, which a timed hold does not offer, so the rule inherited from
    // the routine is shown as off.
    const timed = view(plank, { id: plank.id, mode: 'time', sets: 3, sec: 30 }, linearRoutine);
    expect(timed.offered).toEqual(['off', 'time']);
    expect(timed.routineRule).toBe('off');
  });

  // The most sets become the current sets plus 2 with a ceiling of 10: 4 gives 6, and 9 would give
  // 11 but stops at 10.
  it.each<[string, WorkingTarget, Partial<WorkingTarget>]>([
    ['triple with 4 sets and no most sets gives 6', reps({ sets: 4 }), { setsMax: 6, prog: 'triple' }],
    ['triple with 9 sets gives 10', reps({ sets: 9 }), { setsMax: 10 }],
  ])('%s', (_name, working, expected) => expect(chooseProgressionRule(working, 'triple')).toMatchObject(expected));

  it.each<[string, WorkingTarget, { reps: number; repsMin: number }]>([
    ['double for 12 reps gives 10 to 12', reps({ reps: 12 }), { reps: 12, repsMin: 10 }],
    ['per side with 11 reps gives 10 to 12', reps({ reps: 11, side: true }), { reps: 12, repsMin: 10 }],
  ])('%s', (_name, working, expected) => expect(chooseProgressionRule(working, 'double')).toMatchObject(expected));

  it('greyskull turns on the failure set unless it was set; the empty choice follows the routine', () => {
    expect(chooseProgressionRule(reps({}), 'greyskull').lastToFailure).toBe(true);
    // An explicit false is a choice already made, so greyskull must not overrule it. Only an
    // absent value is filled in.
    expect(chooseProgressionRule(reps({ lastToFailure: false }), 'greyskull').lastToFailure).toBe(false);
    expect(chooseProgressionRule(reps({ prog: 'double' }), null).prog).toBeUndefined();
  });

  it('a bodyweight exercise without added weight: no triple, weightless, always valid', () => {
    // The step of 0 is deliberate: it would be invalid for a loaded exercise, but here there is no
    // weight to raise.
    const working: WorkingTarget = { id: pullUp.id, mode: 'reps', sets: 3, reps: 8, weight: 0, inc: 0 };
    const shown = view(pullUp, working);
    expect(shown.offered).not.toContain('triple');
    expect(shown.weightless).toBe(true);
    expect(shown.stepValid).toBe(true);
    // A rule already stored on the target stays in the list, so that the selector can still show
    // the current choice.
    expect(view(pullUp, { ...working, prog: 'triple' }).offered).toContain('triple');
  });

  it('a step of 0 under linear is invalid until the rule is off (with back-off off)', () => {
    expect(view(bench, reps({ inc: 0 })).stepValid).toBe(false);
    expect(view(bench, reps({ inc: 0, prog: 'off' })).stepValid).toBe(true);
    // Back-off lowers the weight from set to set by the step, so it needs a step above 0 even when
    // the progression rule is off.
    expect(view(bench, reps({ inc: 0, prog: 'off', backoff: true })).stepValid).toBe(false);
    // Without a step of its own, the bench press in kilograms gets 2.5.
    expect(view(bench, reps({})).step).toBe(2.5);
  });

  it('back-off on with 100 kg, 4 sets and a 2.5 step previews the ladder', () => {
    expect(view(bench, reps({ weight: 100, sets: 4, inc: 2.5, backoff: true })).preview).toBe('100 → 97.5 → 95 → 92.5 kg');
    // With no weight there is no ladder to show, so the preview is empty although back-off is on.
    expect(view(bench, reps({ weight: 0, backoff: true })).preview).toBe('');
    // A pyramid varies its sets by itself, and back-off is not allowed beside it.
    expect(view(bench, reps({ backoff: true, pyramid: [10, 8] })).backoffAllowed).toBe(false);
  });

  it('the deload shows 90 % by default, is not stored at 90 and is clamped to 50..95', () => {
    expect(view(bench, reps({})).deloadPercent).toBe(90);
    // A factor equal to the default is left out on saving, so the stored target holds nothing that
    // the default would not give.
    expect(saveExConfig(reps({ deloadFactor: 0.9 }), bench.id).deloadFactor).toBeUndefined();
    expect(saveExConfig(reps({ deloadFactor: 0.3 }), bench.id).deloadFactor).toBe(0.5);
    expect(saveExConfig(reps({ deloadFactor: 0.99 }), bench.id).deloadFactor).toBe(0.95);
  });
});
