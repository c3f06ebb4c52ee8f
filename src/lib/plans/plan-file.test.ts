/*
 * Follows a plan through its whole journey: state to file, file to cleaned bundle, bundle into
 * another state. `buildPlanFile` and `planFileText` write, `parsePlanFile` validates and converts
 * to the reader's unit, and `applyPlanBundle` changes the target state in place and returns the
 * new routine ids. The round-trip tests join the three steps, while the others feed in hand-made
 * files with wrong types, unknown ids, huge numbers or deep nesting. Refusals are told apart by
 * their `code`, which is absent when a unit word is at fault.
 */
import { describe, expect, it } from 'vitest';
import { EXERCISE_ID_ALIASES } from '../training/catalogue/catalogue';
import type { ExerciseTarget } from '../training/model/records';
import { formatTargetSummary } from '../training/model/targets';
import {
  PLAN_FILE_MAX_BYTES,
  applyPlanBundle,
  buildPlanFile,
  exportCustomExercise,
  exportRoutineExercise,
  parsePlanFile,
  planFileName,
  planFileText,
  planHasRoutines,
  type PlanState,
} from './plan-file';

/**
 * Reduces a thrown error to the two parts the user's message depends on; null means that the call
 * went through.
 */
const failureOf = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return { message: (error as Error).message, code: (error as { code?: string }).code };
  }
  return null;
};

/**
 * Quadriceps is listed as primary and secondary on purpose, so the export has to remove the
 * repeat. The media entry must not reach a file.
 */
const ownExercise = { id: 'cabc12', n: 'Sled Push', bp: 'upper legs', eq: 'sled', custom: true, primaries: ['quadriceps'], secondaries: ['gluteal', 'quadriceps'], media: { h: 'x' } };

/**
 * Every oddity here is checked by a test below: the stamp, the link, the repeated substitutes, a
 * weekday given as a single id, an empty weekday and an own exercise that no routine uses. The
 * parameter changes the unit word but not the numbers, so 100 means 100 kg or 100 lb.
 */
function sampleState(unit: 'kg' | 'lb' = 'kg'): PlanState {
  return {
    unit,
    routines: [
      {
        id: 'r1',
        name: 'Push',
        emoji: 'barbell',
        prog: 'double',
        _ts: 5,
        ex: [
          { id: '0025', sets: 3, reps: 8, weight: 100, inc: 2.5, restSec: 120, deloadFactor: 0.9, subs: ['0047', 'cabc12', '0025', '0047'] },
          { id: 'cabc12', sets: 2, reps: 10, weight: 0, pyramid: [10, 8, 6], pyramidWeight: [60, 0, 70] },
        ],
      },
      { id: 'r2', name: 'Legs', emoji: 'legs', link: 'hevy-1', ex: [{ id: '0043', sets: 3, reps: 5, weight: 140, warmupSets: 7 }] },
    ],
    week: { 1: ['r1'], 3: 'r2', 4: [], 0: ['r2'] },
    customEx: [ownExercise, { id: 'c-unused', n: 'Unused', bp: 'back', custom: true }],
  };
}

describe('writing a plan file', () => {
  it('writes the marker, the non-empty weekdays in numeric order as lists and only the used own exercises', () => {
    const file = buildPlanFile(sampleState(), 'Ana’s plan', '2026-03-04');
    // Comparing the key list also fixes the order in which the fields appear in the written file.
    expect(Object.keys(file)).toEqual(['quorvel_plan', 'exported', 'name', 'unit', 'week', 'routines', 'customEx']);
    expect(file).toMatchObject({ quorvel_plan: 1, exported: '2026-03-04', name: 'Ana’s plan', unit: 'kg' });
    // JavaScript lists integer-like keys in ascending order, so Sunday's "0" comes first in the
    // text although the sample names it last.
    expect(planFileText(file)).toContain('"week": {\n    "0": [\n      "r2"\n    ],\n    "1"');
    // Thursday's empty list is left out, and Wednesday's single id is wrapped in a list.
    expect(file.week).toEqual({ 0: ['r2'], 1: ['r1'], 3: ['r2'] });
    expect(file.customEx.map((record) => record.id)).toEqual(['cabc12']);
    expect(file.customEx[0]).toEqual({
      id: 'cabc12', n: 'Sled Push', bp: 'upper legs', eq: 'sled', tg: 'quadriceps', primaries: ['quadriceps'], secondaries: ['gluteal'], muscleGroups: ['quadriceps', 'gluteal'],
    });
    // An exact comparison, so it also proves what is left out: the stamp, the deload factor of 0.9
    // and the weight of 0. Of the four substitutes '0047' remains once; the own exercise, the
    // exercise itself and the repeat are gone.
    expect(file.routines[0]).toEqual({
      id: 'r1', name: 'Push', emoji: 'barbell', prog: 'double',
      ex: [
        { id: '0025', sets: 3, reps: 8, weight: 100, inc: 2.5, restSec: 120, subs: ['0047'] },
        { id: 'cabc12', sets: 2, reps: 10, pyramid: [10, 8, 6], pyramidWeight: [60, 0, 70] },
      ],
    });
    expect(file.routines[1]).not.toHaveProperty('link');
    expect(file.routines[1].ex[0].warmupSets).toBe(5);
  });

  // The last column has two meanings: an object lists values the output must contain, a string
  // names a field that must be missing.
  it.each<[string, ExerciseTarget, Partial<ExerciseTarget> | string]>([
    ['a deload factor of 0.85 as is', { id: '0025', sets: 3, deloadFactor: 0.85 }, { deloadFactor: 0.85 }],
    ['no deload factor of 0.9', { id: '0025', sets: 3, deloadFactor: 0.9 }, 'deloadFactor'],
    ['setsMax 12.4 of a reps target as 10', { id: '0025', sets: 3, setsMax: 12.4 }, { setsMax: 10 }],
    ['no setsMax of a timed target', { id: '0025', sets: 3, mode: 'time', sec: 30, setsMax: 4 }, 'setsMax'],
    ['a cardio incline normalised', { id: '0025', sets: 1, mode: 'cardio', min: 20, speed: 8, incline: 3.3 }, { mode: 'cardio', min: 20, speed: 8, incline: 3.5 }],
    ['the superset name trimmed to 40', { id: '0025', sets: 3, sg: 'a', sgName: `  ${'x'.repeat(50)}`, sgRest: 89.6 }, { sg: 'a', sgName: 'x'.repeat(40), sgRest: 90 }],
    ['restOff only without a rest', { id: '0025', sets: 3, restOff: true }, { restOff: true }],
  ])('writes %s', (_label, target, expected) => {
    const out = exportRoutineExercise(target);
    if (typeof expected === 'string') expect(out).not.toHaveProperty(expected);
    else expect(out).toMatchObject(expected);
  });

  it('refuses a state in no unit word; planHasRoutines needs an exercise; the name carries the day', () => {
    // An unknown unit word is refused, but a state without a unit is written as kg.
    expect(failureOf(() => buildPlanFile({ unit: 'stone' }, ''))).toEqual({ message: 'this isn’t a Quorvel plan file', code: undefined });
    expect(buildPlanFile({}, '').unit).toBe('kg');
    expect(planHasRoutines({ routines: [{ id: 'a', ex: [] }] })).toBe(false);
    expect(planHasRoutines(sampleState())).toBe(true);
    expect(planFileName('2026-12-28')).toBe('quorvel-plan-2026-12-28.json');
  });

  // Being named as a substitute does not make an own exercise used, since substitutes of that kind
  // are not written either.
  it('never writes media, unknown muscles or an own exercise that is only a substitute', () => {
    const state: PlanState = { routines: [{ id: 'r', ex: [{ id: '0025', sets: 1, subs: ['cabc12'] }] }], customEx: [ownExercise] };
    expect(buildPlanFile(state, '').customEx).toEqual([]);
    // Both fields get the unknown word because the writer can fill in a missing `tg`, as the
    // sled's export above shows; a valid primary muscle could hide the case.
    expect(exportCustomExercise({ ...ownExercise, tg: 'nose', primaries: ['nose'] })).not.toHaveProperty('tg');
  });
});

describe('reading a plan file', () => {
  // Inputs are raw text or ready objects, and the reader takes both. The last column is the
  // expected code, undefined for the two rows with bad units. In the size row the padding alone
  // fills the limit, so the rest of the text pushes it over.
  it.each([
    ['text that is no JSON', '{nope', 'not-plan'],
    ['a list', '[]', 'not-plan'],
    ['null', 'null', 'not-plan'],
    ['a marker of 0', { quorvel_plan: 0, routines: [] }, 'not-plan'],
    ['routines as an object', { quorvel_plan: 1, routines: {} }, 'not-plan'],
    ['no marker', { routines: [] }, 'not-plan'],
    ['units that disagree', { quorvel_plan: 1, unit: 'kg', weightUnit: 'lb', routines: [] }, undefined],
    ['an unknown unit word', { quorvel_plan: 1, unit: 'stone', routines: [] }, undefined],
    ['a text over the size limit', `{"quorvel_plan":1,"routines":[],"pad":"${'x'.repeat(PLAN_FILE_MAX_BYTES)}"}`, 'not-plan'],
  ])('refuses %s', (_label, input, code) => {
    const failure = failureOf(() => parsePlanFile(input, 'kg'));
    expect(failure?.code).toBe(code);
    // The size row expects its own message; the other rows share the general one.
    expect(failure?.message).toMatch(code === undefined || _label !== 'a text over the size limit' ? 'this isn’t a Quorvel plan file' : 'too large');
  });

  // A bad unit on the user's side carries the `not-plan` code, unlike a bad unit word inside the
  // file.
  it('refuses an invalid user unit and reads lbs as lb', () => {
    expect(failureOf(() => parsePlanFile({ quorvel_plan: 1, routines: [] }, 'stone'))?.code).toBe('not-plan');
    expect(parsePlanFile({ quorvel_plan: 1, unit: 'lbs', routines: [] }, 'lbs')).toMatchObject({ sourceUnit: 'lb', unit: 'lb', destinationUnit: 'lb' });
  });

  // The weights are converted while parsing, so the bundle is already in the user's unit: 100 kg
  // becomes 220.5 lb, and a pyramid load of 0 stays 0.
  it('converts a kg file for a lb user: weight, increment, pyramid loads above 0', () => {
    const file = { quorvel_plan: 1, unit: 'kg', routines: [{ name: 'A', ex: [{ id: '0025', sets: 3, reps: 8, weight: 100, inc: 2.5, pyramid: [8, 8, 8], pyramidWeight: [100, 0, 110] }] }] };
    const bundle = parsePlanFile(JSON.stringify(file), 'lb');
    expect(bundle.routines[0].ex[0]).toMatchObject({ weight: 220.5, inc: 5.5, pyramidWeight: [220.5, 0, 242.5] });
    expect(bundle).toMatchObject({ sourceUnit: 'kg', unit: 'lb', routineCount: 1, exerciseCount: 1, dropped: 0 });
  });

  // The three dropped entries are '99999', 'junk' and 'nope'. Routine y survives with an empty
  // list, while 'skip' and the routine without `ex` are not counted at all. Of the four week keys
  // just 1 counts: 8 and mon are no weekdays, and 2 is empty.
  it('counts left-out exercises, keeps empty routines and counts only weekdays 0 to 6', () => {
    const bundle = parsePlanFile({ quorvel_plan: 1, routines: [{ id: 'x', ex: [{ id: '99999' }, 'junk', { id: '0025', sets: 1 }] }, { id: 'y', ex: [{ id: 'nope' }] }, 'skip', { id: 'no-ex' }], week: { 1: 'x', 8: ['y'], mon: ['x'], 2: [] } });
    expect(bundle).toMatchObject({ dropped: 3, routineCount: 2, exerciseCount: 1, scheduledDays: 1, sourceUnit: null });
    expect(bundle.routines[1].ex).toEqual([]);
  });

  it('resolves old catalogue ids and keeps only catalogue substitutes', () => {
    // Taking the first pair from the alias table keeps the test independent of any particular id.
    const [oldId, newId] = Object.entries(EXERCISE_ID_ALIASES)[0];
    const bundle = parsePlanFile({ quorvel_plan: 1, customEx: [{ id: 'f1', n: 'Mine', bp: 'back' }], routines: [{ ex: [{ id: oldId, sets: 1, subs: [oldId, 'f1', '0025', '0025', 'zzz', 7] }, { id: 'f1', sets: 2 }] }] });
    expect(bundle.routines[0].ex[0].id).toBe(newId);
    // The old id among the substitutes resolves to the exercise itself and drops out. If the new
    // id happens to be '0025', that substitute is the exercise too, so nothing remains.
    expect(bundle.routines[0].ex[0].subs).toEqual(newId === '0025' ? [] : ['0025']);
    expect(bundle.routines[0].ex[1].id).toBe('f1');
  });

  it('drops stamps and session-only fields, cleans numbers and cuts long texts', () => {
    const entry = {
      id: '0025', sets: 3, reps: 8, weight: '100', _ts: 99, _f: { weight: 1 }, _u: 1, rowReps: [8, 8], backoffStep: 5, done: true,
      target: { id: '0025' }, note: 'n'.repeat(600), restSec: 90.4, warmupSets: 9, intensifier: { type: 'boom' }, sg: 'a', sgName: 'y'.repeat(60),
    };
    const bundle = parsePlanFile({ quorvel_plan: 1, name: 'N'.repeat(200), routines: [{ id: 'r', name: 'R'.repeat(300), _ts: 4, deleted: true, ex: [entry] }] }, 'kg');
    const cleaned = bundle.routines[0].ex[0];
    // The weight is missing because '100' is text and is not parsed, and the unknown intensifier
    // is dropped whole.
    expect(cleaned).toEqual({ id: '0025', sets: 3, reps: 8, note: 'n'.repeat(500), restSec: 90, warmupSets: 5, sg: 'a', sgName: 'y'.repeat(40) });
    expect(bundle.routines[0]).not.toHaveProperty('_ts');
    expect(bundle.routines[0]).not.toHaveProperty('deleted');
    expect(bundle.routines[0].name).toHaveLength(80);
    expect(bundle.name).toHaveLength(80);
    // Four texts were cut: the plan name, the routine name, the note and the superset name.
    expect(bundle.shortened).toBe(4);
  });
});

describe('applying a plan bundle', () => {
  // The unit is the importing user's, not the file's.
  const bundleOf = (file: object, unit = 'kg') => parsePlanFile(file, unit);

  it('round-trips a kg plan into a fresh lb profile with converted weights and its schedule', () => {
    const text = planFileText(buildPlanFile(sampleState('kg'), ''));
    // The existing Wednesday entry must give way to the plan's own Wednesday when the schedule is
    // taken over.
    const target: PlanState = { unit: 'lb', routines: [], week: { 3: ['mine'] } };
    const result = applyPlanBundle(target, bundleOf(JSON.parse(text), 'lb'), { schedule: true });
    expect(result.routines).toBe(2);
    expect(target.routines?.map((routine) => routine.name)).toEqual(['Push', 'Legs']);
    expect(target.routines?.[0].ex?.[0]).toMatchObject({ id: '0025', weight: 220.5, inc: 5.5 });
    // 140 kg is about 308.6 lb, which is expected as 308.5.
    expect(target.routines?.[1].ex?.[0]).toMatchObject({ id: '0043', weight: 308.5 });
    // The ids come back in the plan's order. Imported routines get ids of their own, so the week
    // is checked against these and not against r1 and r2.
    const [push, legs] = result.ids;
    expect(target.week).toEqual({ 0: [legs], 1: [push], 3: [legs] });
    expect(target.routines?.[0]).not.toHaveProperty('_ts');
    const own = target.customEx?.[0] as Record<string, unknown>;
    expect(own).toMatchObject({ n: 'Sled Push', custom: true, sm: ['gluteal'] });
    // The own exercise gets a new id too, so the entry that used 'cabc12' has to be pointed at it,
    // as the last check confirms.
    expect(own.id).not.toMatch(/^c/);
    expect(own).not.toHaveProperty('media');
    expect(target.routines?.[0].ex?.[1].id).toBe(own.id);
  });

  // Guards against converting twice or by mistake: equal units must leave 100 and 2.5 alone.
  it('round-trips a lb plan into a lb profile unchanged', () => {
    const target: PlanState = { unit: 'lb' };
    applyPlanBundle(target, bundleOf(JSON.parse(planFileText(buildPlanFile(sampleState('lb'), ''))), 'lb'));
    expect(target.routines?.[0].ex?.[0]).toMatchObject({ weight: 100, inc: 2.5 });
  });

  // A match needs both the name, in whatever capitals, and the body part. So 'a' maps to the
  // existing 'mine' and 'b' is added, which makes two. The routine has no name and receives the
  // default one.
  it('reuses an own exercise of the same name in other capitals and body part, adds one with another body part', () => {
    const file = { quorvel_plan: 1, customEx: [{ id: 'a', n: 'sled push', bp: 'upper legs' }, { id: 'b', n: 'SLED PUSH', bp: 'back' }], routines: [{ ex: [{ id: 'a', sets: 1 }, { id: 'b', sets: 1 }] }] };
    const target: PlanState = { customEx: [{ id: 'mine', n: 'Sled Push', bp: 'upper legs', custom: true }] };
    applyPlanBundle(target, bundleOf(file));
    expect(target.customEx).toHaveLength(2);
    expect(target.routines?.[0].ex?.map((entry) => entry.id)).toEqual(['mine', (target.customEx?.[1] as { id: string }).id]);
    expect(target.routines?.[0].name).toBe('Shared routine');
  });

  // Without the switch the target's Wednesday stays. With it Wednesday is cleared, day 9 is
  // ignored and the single id 'r' becomes a list holding the new id; the `extra` key is no weekday
  // and survives.
  it('leaves the week alone without the switch, clears unscheduled days with it, and reads a single id', () => {
    const file = { quorvel_plan: 1, week: { 1: 'r', 9: ['r'] }, routines: [{ id: 'r', name: 'A', ex: [] }] };
    const kept: PlanState = { week: { 3: ['wed'] } };
    applyPlanBundle(kept, bundleOf(file));
    expect(kept.week).toEqual({ 3: ['wed'] });
    const replaced: PlanState = { week: { 3: ['wed'], extra: 'x' } };
    const { ids } = applyPlanBundle(replaced, bundleOf(file), { schedule: true });
    expect(replaced.week).toEqual({ 1: [ids[0]], extra: 'x' });
  });

  // This bundle skips `parsePlanFile`, so applying it has to do the conversion: 225 lb becomes 102
  // kg.
  it('converts a coach bundle that names its unit, and refuses a state in no unit word', () => {
    const target: PlanState = { unit: 'kg' };
    applyPlanBundle(target, { weightUnit: 'lb', routines: [{ name: 'C', ex: [{ id: '0025', sets: 1, weight: 225 }] }] });
    expect(target.routines?.[0].ex?.[0].weight).toBe(102);
    expect(failureOf(() => applyPlanBundle({ unit: 'st' }, { routines: [] }))?.message).toBe('this isn’t a Quorvel plan file');
  });
});

describe('numbers of an imported entry', () => {
  // Sends one entry through the full reader, so these limits are tested as an import applies them
  // and not as isolated helpers.
  const entryOf = (entry: Record<string, unknown>) =>
    parsePlanFile({ quorvel_plan: 1, routines: [{ id: 'r', ex: [{ id: '0025', ...entry }] }] }).routines[0].ex[0];

  // Each number is pulled to its nearest limit: 1e12 sets to 50, -5 reps to 0, a load of 1e9 to
  // 10,000, and the rests to 900. The final call checks that the result can still be formatted.
  it('bounds counts, loads and rests a crafted file makes huge or negative, so the plan can still be shown', () => {
    const entry = entryOf({
      sets: 1e12, reps: -5, setsMax: 99, weight: 1e9, backoff: true, restSec: 1e9, warmupRestSec: 1e7, sg: 'a', sgRest: 1e8,
      intensifier: { type: 'dropset', count: 1e9, pct: 400 },
    });
    expect(entry).toMatchObject({ sets: 50, reps: 0, setsMax: 10, weight: 10_000, restSec: 900, warmupRestSec: 900, sgRest: 900 });
    expect(entry.intensifier).toEqual({ type: 'dropset', count: 10, pct: 95 });
    expect(() => formatTargetSummary(entry, 'kg', 'kmh')).not.toThrow();
  });

  // 1e308 is a finite number, so a check for NaN or Infinity alone would let it through. The word
  // 'max' is a valid pyramid value and stays, while a negative warm-up load is removed and leaves
  // an empty row in its place.
  it('holds pyramid reps, rests and loads and warm-up loads to the limits of the exercise settings', () => {
    const entry = entryOf({
      pyramid: [1e308, 'max', 5], pyramidRest: [1e308, 60, 1e308], pyramidWeight: [1e308, 50, 20],
      warmup: [{ weight: 1e308 }, { weight: -50 }, { weight: 20 }],
    });
    expect(entry).toMatchObject({ pyramid: [1000, 'max', 5], pyramidRest: [900, 60, 900], pyramidWeight: [10_000, 50, 20] });
    expect(entry.warmup).toEqual([{ weight: 10_000 }, {}, { weight: 20 }]);
    expect(() => formatTargetSummary(entry, 'kg', 'kmh')).not.toThrow();
  });

  it('leaves out the running session\'s noProg like the other fields a plan does not hold', () => {
    expect(entryOf({ sets: 3, reps: 8, noProg: true, backoff: true })).not.toHaveProperty('noProg');
  });

  // The counterpart to the limits above: ordinary values must pass through unaltered.
  it('keeps the numbers of a plan a person wrote as they are', () => {
    const given = { sets: 4, reps: 8, repsMin: 6, repsMax: 10, setsMax: 5, weight: 102.5, inc: 2.5, restSec: 150, intensifier: { type: 'restpause', totalReps: 20, restSec: 15 } };
    expect(entryOf(given)).toMatchObject(given);
  });
});

describe('a file nested past any plan', () => {
  it('is refused with the plan file\'s own error, a 10 kB week of 5,000 levels included', () => {
    // 5,000 opening and 5,000 closing brackets make about 10 kB, so depth is what gets this text
    // refused, and the error has the general message instead of the size one.
    const text = `{"quorvel_plan":1,"routines":[{"id":"r","ex":[{"id":"0025"}]}],"week":{"1":${'['.repeat(5000)}${']'.repeat(5000)}}}`;
    expect(text.length).toBeLessThan(11_000);
    expect(failureOf(() => parsePlanFile(text, 'kg'))).toEqual({ message: 'this isn’t a Quorvel plan file', code: 'not-plan' });
    // A ready object bypasses the text stage, so the depth limit has to hold here as well, and for
    // own exercises as much as for the week.
    expect(failureOf(() => parsePlanFile({ quorvel_plan: 1, routines: [], customEx: [{ id: 'c1', n: 'X', aliases: JSON.parse(`${'['.repeat(5000)}${']'.repeat(5000)}`) as unknown }] }, 'kg'))).toMatchObject({ code: 'not-plan' });
  });

  // Ensures that the depth limit does not reject the writer's own output.
  it('a plan as the app writes it is well within the bound', () => {
    const file = buildPlanFile(sampleState('kg'), '');
    expect(() => parsePlanFile(planFileText(file), 'kg')).not.toThrow();
  });
});

describe('own exercises of an imported file', () => {
  // A name of blanks counts as no name. Leaving out 'a' and 'b' orphans the two entries that use
  // them, which gives dropped 2 and leaves one exercise.
  it('leaves out one without a name, and counts its entries as left out, so no nameless exercise is saved', () => {
    const bundle = parsePlanFile({
      quorvel_plan: 1,
      customEx: [{ id: 'a', n: '  ', bp: 'back' }, { id: 'b', bp: 'back' }, { id: 'c', n: 'Sled Push', bp: 'upper legs' }],
      routines: [{ ex: [{ id: 'a', sets: 1 }, { id: 'b', sets: 1 }, { id: 'c', sets: 1 }] }],
    });
    expect(bundle.customEx.map((record) => record.id)).toEqual(['c']);
    expect(bundle).toMatchObject({ dropped: 2, exerciseCount: 1 });
    const state: PlanState = {};
    // Applying the bundle confirms that the nameless records do not reach the saved state either.
    applyPlanBundle(state, bundle);
    expect(state.customEx?.map((record) => (record as { n: string }).n)).toEqual(['Sled Push']);
  });
});
