/*
 * Runs the rules for a user's own exercises on plain objects, without the editor's sheet. The
 * tests follow such an exercise from the editor's starting values through muscle taps, save checks
 * and the fields of a save to the write into the state and the deletion. The toggles return new
 * values, so their results are reassigned or passed on; writing and deleting change the draft they
 * are given, so those tests assert on the draft afterwards. The media services are shared between
 * tests and are put back after each one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { mediaServices, setMediaServices } from '../media/media-services';
import type { CustomExercise } from '../training/catalogue/types';
import type { Routine, WorkoutRecord } from '../training/model/workout-records';
import {
  additionalMuscleOptions,
  checkCustomExercise,
  customExerciseFields,
  customExerciseInUse,
  customExerciseStart,
  removeCustomExercise,
  toggleAdditionalMuscle,
  togglePrimaryMuscle,
  writeCustomExercise,
  type CustomExerciseState,
  type CustomExerciseValues,
} from './custom-exercises';

const services = { ...mediaServices };
afterEach(() => setMediaServices(services));

/**
 * Builds a fresh record per call, because writing and deleting change records in place. Two calls
 * give different objects with the same id `c1`, which is enough: the rules match records by id,
 * not by identity.
 */
const own = (fields: Partial<CustomExercise> = {}): CustomExercise =>
  ({ id: 'c1', n: 'Sled Push', bp: 'upper legs', tg: 'quadriceps', eq: 'sled machine', custom: true, ...fields }) as CustomExercise;

/**
 * Values that have a name, a body part and equipment. The name equals that of `own()` apart from
 * letter case, so a check against a state holding that record stops at the name clash unless the
 * case renames it or edits that record.
 */
const filled = (patch: Partial<CustomExerciseValues> = {}): CustomExerciseValues => ({
  ...customExerciseStart(null, 'Sled push'),
  bp: 'upper legs',
  eq: 'sled machine',
  ...patch,
});

describe('starting values', () => {
  test('a new exercise starts from the prefill with nothing chosen', () => {
    expect(customExerciseStart(null, 'band pull')).toMatchObject({ name: 'band pull', bp: null, eq: null, primaries: [], toggleLog: [] });
  });

  // Stored primaries win over the muscle words, so the first row ignores `tg` quadriceps. Without
  // stored lists the first muscle group becomes the primary and the rest the secondaries: glutes,
  // hamstrings, calves gives gluteal, then hamstring and calves.
  test.each([
    ['stored lists', own({ primaries: ['chest'], secondaries: ['triceps'] }), ['chest'], ['triceps']],
    ['a cardio record without lists', own({ bp: 'cardio', tg: 'cardiovascular system' }), ['cardiovascular system'], []],
    ['muscle words only', own({ tg: 'glutes', sm: ['hamstrings', 'calves'] }), ['gluteal'], ['hamstring', 'calves']],
    ['no muscle data', own({ tg: '', bp: 'hips' }), [], []],
  ])('an edit of %s', (_label, record, primaries, secondaries) => {
    const values = customExerciseStart(record);
    expect(values.primaries).toEqual(primaries);
    expect(values.secondaries).toEqual(secondaries);
  });

  // ' Push ' repeats 'push' once spaces and case are ignored, so two names remain. Empty equipment
  // has to become null, the value the editor uses for "nothing chosen".
  test('an edit joins the cleaned other names and keeps an empty equipment unchosen', () => {
    const values = customExerciseStart(own({ aliases: ['push', ' Push ', 'prowler'], eq: '', url: 'example.com' }));
    expect(values).toMatchObject({ aliasesText: 'push, prowler', eq: null, url: 'example.com', media: null });
  });
});

describe('save checks, in their order', () => {
  const state: CustomExerciseState = { customEx: [own()] };
  // Only the first failure is reported, so rows with two faults pin the order: the missing body
  // part hides the missing equipment, and the name clash hides the ftp link. The link rows use the
  // free name 'Prowler' to get past the clash check.
  test.each([
    ['a name of spaces, even with everything chosen', filled({ name: '   ' }), null, 'Give it a name'],
    ['no body part (before equipment)', filled({ bp: null, eq: null }), null, 'Pick a body part'],
    ['no equipment', filled({ eq: null }), null, 'Pick equipment'],
    ['a built-in name in other letters and spaces', filled({ name: '  BARBELL Bench Press ' }), null, '“barbell bench press” already exists'],
    ['an own name (before the link)', filled({ name: 'sled push', url: 'ftp://x.org' }), null, '“Sled Push” already exists'],
    ['a link of another scheme', filled({ name: 'Prowler', url: 'javascript:alert(1)' }), null, 'That link is not a web address'],
    ['a link without a scheme', filled({ name: 'Prowler', url: 'example.com/clip' }), null, null],
    ['an edit that only changes letter case', filled({ name: 'SLED PUSH' }), own(), null],
    ['an edit that renames onto a built-in', filled({ name: 'barbell bench press' }), own(), '“barbell bench press” already exists'],
  ])('%s', (_label, values, existing, expected) => {
    expect(checkCustomExercise(values, state, existing)).toBe(expected);
  });

  // The name is compared trimmed and without case against the record's own; when equal, the search
  // for clashes is skipped. Excluding the edited id alone would not do, since `c2` carries the
  // same name and would block the save.
  test('an edit keeping its name saves even when another exercise took that name meanwhile', () => {
    const clash: CustomExerciseState = { customEx: [own(), own({ id: 'c2' })] };
    expect(checkCustomExercise(filled({ name: 'Sled Push ' }), clash, own())).toBeNull();
  });
});

describe('the fields a save writes', () => {
  // The tap log is triceps, chest, while the sorted primaries are chest, triceps. The target is
  // the first logged muscle that is still a primary, hence triceps.
  test('the first primary tapped is the target, not the first in muscle order', () => {
    let values = filled();
    values = togglePrimaryMuscle(values, 'triceps');
    values = togglePrimaryMuscle(values, 'chest');
    const fields = customExerciseFields(values);
    expect(fields.primaries).toEqual(['chest', 'triceps']);
    expect(fields.tg).toBe('triceps');
  });

  // The additional toggle itself accepts biceps; the overlap is removed only when the fields are
  // built. The log records the switching off too, so it cannot tell what is chosen and has to be
  // read together with `primaries`.
  test('a muscle in both lists is kept as a primary only; removing a primary offers it again', () => {
    let values = togglePrimaryMuscle(filled(), 'biceps');
    expect(additionalMuscleOptions(values.primaries)).not.toContain('biceps');
    values = toggleAdditionalMuscle(values, 'biceps');
    values = toggleAdditionalMuscle(values, 'forearm');
    expect(customExerciseFields(values)).toMatchObject({ primaries: ['biceps'], secondaries: ['forearm'], sm: ['forearm'], muscleGroups: ['biceps', 'forearm'] });
    values = togglePrimaryMuscle(values, 'biceps');
    expect(additionalMuscleOptions(values.primaries)).toContain('biceps');
    expect(values.toggleLog).toEqual(['biceps', 'biceps']);
  });

  test('cardio: the cardiovascular system is primary and target, additional muscles stay', () => {
    const values = toggleAdditionalMuscle(filled({ bp: 'cardio', eq: 'body weight' }), 'calves');
    expect(customExerciseFields(values)).toMatchObject({ primaries: ['cardiovascular system'], tg: 'cardiovascular system', secondaries: ['calves'] });
  });

  // The saved target is still among the primaries, so it is kept ahead of the newly tapped
  // quadriceps. It would give way only once the cardiovascular system is switched off.
  test('moving a saved cardio exercise to another body part keeps the cardiovascular system last and as target', () => {
    const saved = own({ bp: 'cardio', tg: 'cardiovascular system', primaries: ['cardiovascular system' as never] });
    const values = togglePrimaryMuscle({ ...customExerciseStart(saved), bp: 'upper legs' }, 'quadriceps');
    expect(customExerciseFields(values, saved)).toMatchObject({ primaries: ['quadriceps', 'cardiovascular system'], tg: 'cardiovascular system' });
  });

  // Trimming comes before cutting: 1202 characters become 1200, then 1000. Cutting first would
  // spend one place on the leading space and leave 999.
  test('texts are trimmed and cut, names cleaned, a schemeless link given the secure scheme', () => {
    const fields = customExerciseFields(filled({ desc: ` ${'d'.repeat(1200)} `, aliasesText: 'prowler, Prowler,, push', url: ' example.com ' }));
    expect(fields.desc).toHaveLength(1000);
    expect(fields.aliases).toEqual(['prowler', 'push']);
    expect(fields.url).toBe('https://example.com/');
  });

  // Undefined and null differ here: undefined tells the write to leave the stored media alone,
  // null to remove it. The last case has no existing record, so its media is normalized even
  // without `mediaChanged`, and the refused reference becomes null.
  test('media: an untouched edit keeps it, a change writes the cleaned record or removes it', () => {
    const photo = { hash: 'a'.repeat(64), kind: 'image' };
    // Accepts this one object by identity and returns a copy, so the result is compared by value.
    setMediaServices({ normalizeMediaRef: (value) => (value === photo ? { ...photo } : null) });
    expect(customExerciseFields(filled({ media: photo }), own()).media).toBeUndefined();
    expect(customExerciseFields(filled({ media: photo, mediaChanged: true }), own()).media).toEqual(photo);
    expect(customExerciseFields(filled({ media: null, mediaChanged: true }), own()).media).toBeNull();
    expect(customExerciseFields(filled({ media: { hash: 'bad' } })).media).toBeNull();
  });
});

describe('writing', () => {
  test('a new record has the fields in order and is appended', () => {
    const draft: CustomExerciseState = {};
    const id = writeCustomExercise(draft, customExerciseFields(filled({ url: 'example.com' })), null, () => 'cnew');
    expect(id).toBe('cnew');
    // `toEqual` on the keys checks their order as well. No `media` key appears because null media
    // is not written, and `url` comes last because it is added after the record is built.
    expect(Object.keys(draft.customEx![0])).toEqual(['id', 'n', 'bp', 'desc', 'tg', 'sm', 'muscleGroups', 'primaries', 'secondaries', 'eq', 'custom', 'aliases', 'url']);
  });

  // `note` survives because the save assigns only its own fields onto the stored record. The
  // cleared link must disappear as a key, not remain with an empty value.
  test('an edit overwrites its fields, keeps the others and removes a cleared link', () => {
    const record = own({ url: 'https://a.org/', note: 'kept' } as Partial<CustomExercise>);
    const draft: CustomExerciseState = { customEx: [record] };
    const id = writeCustomExercise(draft, customExerciseFields({ ...customExerciseStart(record), url: '', name: 'Prowler' }, record), record);
    expect(id).toBe('c1');
    expect(draft.customEx![0]).toMatchObject({ id: 'c1', n: 'Prowler', custom: true, note: 'kept' });
    expect(draft.customEx![0]).not.toHaveProperty('url');
  });

  // The missing record is not appended again, so saving an open editor cannot bring back an
  // exercise deleted meanwhile.
  test('an edit of a record that left the list writes nothing', () => {
    const draft: CustomExerciseState = { customEx: [] };
    expect(writeCustomExercise(draft, customExerciseFields(filled(), own()), own())).toBeNull();
    expect(draft.customEx).toEqual([]);
  });
});

describe('deleting', () => {
  const record = own({ primaries: ['quadriceps'], secondaries: ['gluteal'] });
  // Covers three situations: an entry without a snapshot beside another exercise's entry, an entry
  // that already holds a snapshot, and a workout without the exercise.
  const workouts = (): WorkoutRecord[] => [
    { id: 'w1', d: '2026-12-01', entries: [{ id: 'c1', sets: [{ w: 40, r: 10, done: true }] }, { id: '0025', sets: [] }] },
    { id: 'w2', d: '2026-12-02', entries: [{ id: 'c1', sets: [], muscleSnapshot: { muscleGroups: ['calves'] } }] },
    { id: 'w3', d: '2026-12-03', entries: [{ id: '0025', sets: [] }] },
  ];

  test('logged entries keep the name and muscles; the record, routine items, weight and favourite go', () => {
    const untouched = workouts()[2];
    // `0043` and `c1` form superset `g`. Once `c1` goes, a single member is left, so `sg`,
    // `sgName` and `sgRest` must go from it too.
    const routines: Routine[] = [
      { id: 'r1', name: 'Legs', ex: [{ id: '0043', sg: 'g', sgName: 'Pair', sgRest: 60 }, { id: 'c1', sg: 'g' }, { id: '0025' }] },
      { id: 'r2', name: 'Only', ex: [{ id: 'c1' }] },
    ] as Routine[];
    const draft: CustomExerciseState = {
      customEx: [record, own({ id: 'c2', n: 'Other' })],
      workouts: [...workouts().slice(0, 2), untouched],
      routines,
      exWeights: { c1: { w: 40 }, '0025': { w: 60 } },
      favEx: ['c1', '0025'],
    };
    removeCustomExercise(draft, record);
    const [w1, w2, w3] = draft.workouts!;
    expect(w1.entries![0]).toMatchObject({ n: 'Sled Push', muscleSnapshot: { n: 'Sled Push', bp: 'upper legs', primaries: ['quadriceps'], secondaries: ['gluteal'] } });
    expect(w1.entries![0].sets).toHaveLength(1);
    expect(w1.entries![1]).not.toHaveProperty('n');
    // The name is written, but the snapshot already held stays as logged and is not replaced by
    // the record's current muscles.
    expect(w2.entries![0]).toMatchObject({ n: 'Sled Push', muscleSnapshot: { muscleGroups: ['calves'] } });
    // `toBe` compares identity: the workout must be the same object, not an equal copy.
    expect(w3).toBe(untouched);
    expect(draft.customEx!.map((r) => r.id)).toEqual(['c2']);
    expect(draft.routines![0].ex).toEqual([{ id: '0043' }, { id: '0025' }]);
    // A routine that loses its last item stays in the list, empty.
    expect(draft.routines![1].ex).toEqual([]);
    expect(draft.exWeights).toEqual({ '0025': { w: 60 } });
    expect(draft.favEx).toEqual(['0025']);
  });

  test('the running workout holding the exercise refuses', () => {
    expect(customExerciseInUse({ active: { entries: [{ id: 'c1', sets: [] }] } }, 'c1')).toBe(true);
    expect(customExerciseInUse({ active: { entries: [{ id: 'c2', sets: [] }] } }, 'c1')).toBe(false);
    expect(customExerciseInUse({ active: null }, 'c1')).toBe(false);
  });
});
