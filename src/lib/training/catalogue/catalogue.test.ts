// Lookup, registration, other names, media URLs and classification rules of the catalogue.

import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  BODY_PARTS,
  BUILTIN_EXERCISES,
  EXERCISES,
  EXERCISE_BY_ID,
  EXERCISE_ID_ALIASES,
  MUSCLE_OVERRIDES,
  aliasesOf,
  allExercises,
  betterOf,
  canonicalExerciseId,
  categoryFilter,
  defaultIncrement,
  equipmentByFrequency,
  exerciseAliasMap,
  exerciseClipUrl,
  exerciseFigure,
  exerciseOrUnknown,
  exerciseStillUrl,
  figureMediaId,
  getExercise,
  isAssisted,
  isBuiltInExercise,
  isCustomExercise,
  isImprovement,
  isUnilateralByName,
  isVideoUrl,
  markCustomExercises,
  sanitizeAliases,
  secondaryMusclesOf,
  setCustomExercises,
  setExerciseAliases,
  withClipExtension,
} from './catalogue';
import type { ExerciseRecord } from './types';
import { setLocale } from '../../i18n';

/**
 * Fills the required text fields with blanks so that a case spells out only the fields it depends
 * on.
 */
function rec(fields: Partial<ExerciseRecord> & { id: string }): ExerciseRecord {
  return { n: '', bp: '', tg: '', eq: '', ...fields };
}

/**
 * Pairs of retired id and current id. Cases that take the first pair need the alias table to hold
 * at least one.
 */
const ALIAS_PAIRS = Object.entries(EXERCISE_ID_ALIASES);

// Registered exercises and installed names live in module state, so without this reset one case's
// records would still be found by the next.
afterEach(() => {
  setCustomExercises([]);
  setExerciseAliases({});
});

describe('built-in tables', () => {
  // Pairs the two lists by index, so merging must keep the order of the shipped records. Identity
  // is compared with `toBe` because an untouched record has to be the same object, not an equal
  // copy.
  test('records without an override keep their identity; overridden ones are merged copies', () => {
    BUILTIN_EXERCISES.forEach((merged, i) => {
      const raw = EXERCISES[i];
      if (!Object.hasOwn(MUSCLE_OVERRIDES, raw.id)) {
        expect(merged).toBe(raw);
        return;
      }
      const override = MUSCLE_OVERRIDES[raw.id];
      expect(merged).not.toBe(raw);
      expect(merged).toMatchObject({ ...raw, ...override });
      // The muscle lists must be copied too; a shared array would let a change to a merged record
      // reach the override table.
      if (override.primaries) expect(merged.primaries).not.toBe(override.primaries);
      if (override.secondaries) expect(merged.secondaries).not.toBe(override.secondaries);
    });
  });

  // The shipped record still has no `primaries` while the looked-up one does, which shows that the
  // merge did not write into its source.
  test('the override of 1010 moves it to the legs without touching the shipped record', () => {
    const shipped = EXERCISES.find((r) => r.id === '1010');
    expect(shipped?.primaries).toBeUndefined();
    expect(getExercise('1010')?.bp).toBe('upper legs');
    expect(getExercise('1010')?.primaries).toEqual(['gluteal', 'hamstring']);
  });

  test('body parts are the distinct merged values in code-unit order', () => {
    // `sort()` without a comparator orders by UTF-16 code units, so the expected order does not
    // depend on the locale.
    expect(BODY_PARTS).toEqual([...new Set(BUILTIN_EXERCISES.map((r) => r.bp))].sort());
    expect(new Set(BODY_PARTS).size).toBe(BODY_PARTS.length);
    expect(BODY_PARTS).toContain('full body');
  });
});

describe('lookup', () => {
  // A retired id has to answer lookups yet stay out of `Object.keys`, otherwise anything that
  // lists the table would show the same exercise twice.
  test.each(ALIAS_PAIRS)('retired id %s resolves to the record of %s without being listed', (oldId, current) => {
    expect(getExercise(oldId)).toBe(getExercise(current));
    // The target must be a current id itself; an alias that pointed at another retired id would
    // fail here.
    expect(getExercise(current)?.id).toBe(current);
    expect(canonicalExerciseId(oldId)).toBe(current);
    expect(Object.keys(EXERCISE_BY_ID)).not.toContain(oldId);
  });

  // The set of values catches one record listed under two keys, which comparing the keys alone
  // would not explain.
  test('listing the lookup gives every built-in record once, under its own id', () => {
    expect(Object.keys(EXERCISE_BY_ID).sort()).toEqual(BUILTIN_EXERCISES.map((r) => r.id).sort());
    expect(new Set(Object.values(EXERCISE_BY_ID)).size).toBe(BUILTIN_EXERCISES.length);
  });

  // Only retired texts are translated. The number 25 is not padded to '0025', and the object comes
  // back as the same reference although its id is a retired one.
  test.each([
    ['a current id', '0025'],
    ['an unknown id', '99999'],
    ['a number', 25],
    ['null', null],
    ['undefined', undefined],
    ['an object', { id: '0004' }],
  ])('canonicalExerciseId passes %s through', (_label, value) => {
    expect(canonicalExerciseId(value)).toBe(value);
  });

  // Names such as 'constructor' exist on `Object.prototype`, so a plain index into an ordinary
  // object would return an inherited member instead of undefined.
  test.each(['99999', 'constructor', '__proto__', 'toString', ''])('unknown id %j finds nothing', (id) => {
    expect(getExercise(id)).toBeUndefined();
  });

  // Callers may pass a record where an id is expected and get that same object back.
  test('getExercise hands back anything but a text unchanged', () => {
    const own = rec({ id: 'c1', n: 'mine' });
    expect(getExercise(own)).toBe(own);
    expect(getExercise(null)).toBeNull();
  });

  // A retired id is not missing: '0004' resolves to the record of '5266'. Only an id that resolves
  // to nothing gets the placeholder, which keeps the requested id.
  test('exerciseOrUnknown gives the record, or a placeholder marked missing', () => {
    expect(exerciseOrUnknown('0025')).toBe(getExercise('0025'));
    expect(exerciseOrUnknown('0004')).toBe(getExercise('5266'));
    expect(exerciseOrUnknown('gone')).toEqual({
      id: 'gone',
      n: 'Unknown exercise',
      bp: '',
      tg: '',
      eq: '',
      sm: [],
      st: [],
      missing: true,
    });
  });

  // The own exercises are given as c2 before c1, so sorting them by id would break the expected
  // order. A state without a list, or no state at all, leaves just the built-ins.
  test('allExercises lists the own exercises first, in stored order, then the built-ins', () => {
    const a = rec({ id: 'c2', custom: true });
    const b = rec({ id: 'c1', custom: true });
    const list = allExercises({ customEx: [a, b] });
    expect(list.slice(0, 2)).toEqual([a, b]);
    expect(list.slice(2)).toEqual(BUILTIN_EXERCISES);
    expect(allExercises({})).toEqual(BUILTIN_EXERCISES);
    expect(allExercises(null)).toEqual(BUILTIN_EXERCISES);
  });

  // A spread copy has equal fields but is a different object, so it does not count as built-in.
  test('isBuiltInExercise goes by identity', () => {
    const bench = getExercise('0025');
    expect(isBuiltInExercise(bench)).toBe(true);
    expect(isBuiltInExercise({ ...bench })).toBe(false);
    expect(isBuiltInExercise(null)).toBe(false);
  });
});

describe('custom exercise registration', () => {
  // Each registration replaces the previous set rather than adding to it. Dropping the shadow must
  // bring back the very same built-in object, and an id that was purely custom must leave the
  // listing.
  test('a custom id shadows a built-in until a later registration drops it', () => {
    const builtIn = getExercise('0025');
    const shadow = rec({ id: '0025', n: 'my bench', custom: true });
    const own = rec({ id: 'cabc', n: 'mine', custom: true });
    setCustomExercises([shadow, own]);
    expect(getExercise('0025')).toBe(shadow);
    expect(getExercise('cabc')).toBe(own);
    expect(Object.keys(EXERCISE_BY_ID)).toContain('cabc');

    setCustomExercises([]);
    expect(getExercise('0025')).toBe(builtIn);
    expect(getExercise('cabc')).toBeUndefined();
    expect(Object.keys(EXERCISE_BY_ID)).not.toContain('cabc');
  });

  // Dropping the record has to restore the hidden alias, not merely delete the key: the retired id
  // resolves to its current record again and is once more absent from the listing.
  test('a custom exercise under a retired id gives the retired id back when dropped', () => {
    const [oldId, current] = ALIAS_PAIRS[0];
    const own = rec({ id: oldId, n: 'mine', custom: true });
    setCustomExercises([own]);
    expect(getExercise(oldId)).toBe(own);
    setCustomExercises([]);
    expect(getExercise(oldId)).toBe(getExercise(current));
    expect(Object.keys(EXERCISE_BY_ID)).not.toContain(oldId);
  });

  test.each([
    ['not a list', { id: 'c1' }],
    ['entries without an id', [null, 'c1', { n: 'no id' }, { id: '' }]],
  ])('registration ignores %s', (_label, list) => {
    // Registered first so that the case proves two things: the bad input adds nothing, and it
    // still clears what was there before.
    setCustomExercises([rec({ id: 'cold', custom: true })]);
    setCustomExercises(list);
    expect(getExercise('cold')).toBeUndefined();
    expect(Object.keys(EXERCISE_BY_ID)).toHaveLength(BUILTIN_EXERCISES.length);
  });

  // Being registered is enough without the `custom` flag, and the flag is enough without
  // registration. A bare id text is false even while registered, since the check takes records.
  test('isCustomExercise: flagged records and registered ids, never built-ins', () => {
    const registered = rec({ id: 'imx1' });
    setCustomExercises([registered]);
    expect(isCustomExercise(registered)).toBe(true);
    expect(isCustomExercise(rec({ id: 'other', custom: true }))).toBe(true);
    expect(isCustomExercise(rec({ id: 'other' }))).toBe(false);
    expect(isCustomExercise(getExercise('0025'))).toBe(false);
    expect(isCustomExercise('imx1')).toBe(false);
  });

  // Returning the same reference lets a caller see by identity that nothing had to change.
  test('markCustomExercises returns the same list when every entry is already custom', () => {
    const list = [rec({ id: 'c1', custom: true }), rec({ id: 'c2', custom: true })];
    expect(markCustomExercises(list)).toBe(list);
  });

  // Only the entry lacking the mark is copied, and its absent `eq` is filled in on the way. The
  // null keeps its position, so indexes still match the input, and a value that is no list comes
  // back as it was.
  test('markCustomExercises copies the entries it marks and leaves the rest alone', () => {
    const done = rec({ id: 'c1', custom: true });
    const plain = { id: 'c2', n: 'x', bp: '', tg: '' };
    const list = [done, plain, null];
    const marked = markCustomExercises(list);
    expect(marked).not.toBe(list);
    expect(marked[0]).toBe(done);
    expect(marked[1]).toEqual({ ...plain, custom: true, eq: '' });
    expect(plain).not.toHaveProperty('custom');
    expect(marked[2]).toBeNull();
    expect(markCustomExercises('not a list')).toBe('not a list');
  });
});

describe('other names', () => {
  // Commas and line breaks separate names, while other control characters become spaces inside a
  // name. Duplicates are found regardless of letter case and the first spelling wins, so 'row', '
  // row ' and 'ROW' leave only 'row'. Values that are not texts are dropped.
  test.each([
    ['the comma and line-break example', 'Pull Up, pull up\n  chin-up  ,', ['Pull Up', 'chin-up']],
    ['control characters', 'a\tb\u0007c', ['a b c']],
    ['a list with non-texts', ['row', 7, null, ' row ', 'ROW', 'lat row'], ['row', 'lat row']],
    ['carriage returns', 'one\r\ntwo\rthree', ['one', 'two', 'three']],
    ['a number', 42, []],
    ['nothing', undefined, []],
  ])('sanitizeAliases of %s', (_label, input, expected) => {
    expect(sanitizeAliases(input)).toEqual(expected);
  });

  test.each([
    ['en', 'KIRMIZI, kırmızı', ['KIRMIZI', 'kırmızı']],
    ['tr', 'KIRMIZI, kırmızı', ['KIRMIZI']],
    ['tr', 'İP, ip', ['İP']],
    ['de', 'Straße, STRASSE', ['Straße', 'STRASSE']],
  ])('sanitizeAliases folds letter case by the interface language (%s): %s', (code, input, expected) => {
    setLocale(code);
    try {
      expect(sanitizeAliases(input)).toEqual(expected);
    } finally {
      // The shared cleanup does not touch the locale, so it is restored here even when the
      // expectation throws.
      setLocale('en');
    }
  });

  // Surplus names are dropped, but an overlong name is cut to 80 characters rather than discarded.
  test('sanitizeAliases keeps the first 20 names and the first 80 characters of each', () => {
    const names = Array.from({ length: 25 }, (_, i) => `name ${i}`);
    expect(sanitizeAliases(names)).toEqual(names.slice(0, 20));
    expect(sanitizeAliases(['x'.repeat(100)])).toEqual(['x'.repeat(80)]);
  });

  // A user entry replaces the record's names instead of adding to them, which is why an empty list
  // means "show none" and differs from having no entry. Either source is cleaned, so 'Back Squat'
  // folds into 'back squat', and a comma-separated text is split.
  test("an empty user entry hides the record's own names; no entry keeps them", () => {
    const squat = rec({ id: 's1', aliases: ['back squat', 'Back Squat'] });
    expect(aliasesOf(squat, {})).toEqual(['back squat']);
    expect(aliasesOf(squat, { s1: [] })).toEqual([]);
    expect(aliasesOf(squat, { s1: 'low bar, high bar' })).toEqual(['low bar', 'high bar']);
  });

  // When `aliasesOf` gets no second argument it reads the installed map. The map is kept by
  // reference, not copied.
  test('the installed map is the default and keeps its identity', () => {
    const map = { s1: ['mine'] };
    setExerciseAliases(map);
    expect(exerciseAliasMap()).toBe(map);
    expect(aliasesOf(rec({ id: 's1', aliases: ['theirs'] }))).toEqual(['mine']);
  });

  test.each([
    ['a list', [['s1', ['x']]]],
    ['null', null],
    ['a text', 's1'],
    ['a map', new Map([['s1', ['x']]])],
  ])('installing %s installs an empty map', (_label, value) => {
    // An earlier map is installed first, so a rejected value that merely left the old state in
    // place would fail. Even a `Map` is refused; only a plain keyed object is accepted in these
    // cases.
    setExerciseAliases({ s1: ['old'] });
    setExerciseAliases(value);
    expect(exerciseAliasMap()).toEqual({});
    expect(aliasesOf(rec({ id: 's1', aliases: ['own'] }))).toEqual(['own']);
  });
});

describe('media', () => {
  // `exFigure` decides when it is one of the two known figures; any other value falls through to
  // `body`, and with neither the result is 'male'.
  test.each([
    [{ exFigure: 'female', body: 'male' }, 'female'],
    [{ exFigure: 'male', body: 'female' }, 'male'],
    [{ exFigure: 'other', body: 'female' }, 'female'],
    [{ body: 'male' }, 'male'],
    [{}, 'male'],
  ])('exerciseFigure of %j is %s', (state, figure) => {
    expect(exerciseFigure(state)).toBe(figure);
  });

  // Has a media id for the female figure alone, so the male cases exercise the fallback to the
  // record's own files.
  const dressed = rec({ id: 'm1', img: '0001.webp', gif: '0001.mp4', fv: 'f-77', mv: '' });

  test.each([
    ['female', 'f-77'],
    ['male', undefined],
    ['other', undefined],
  ])('figureMediaId for %s', (figure, id) => {
    expect(figureMediaId(dressed, figure)).toBe(id);
  });

  // A figure media id carries no extension and gets one appended, whereas the record's own file
  // names already include theirs.
  test('URLs use the figure media id when present, else the record files', () => {
    expect(exerciseStillUrl(dressed, 'female')).toBe('exercise-media/still/f-77.webp');
    expect(exerciseStillUrl(dressed, 'male')).toBe('exercise-media/still/0001.webp');
    expect(exerciseClipUrl(dressed, 'female')).toBe('exercise-media/clip/f-77.mp4');
    expect(exerciseClipUrl(dressed, 'male')).toBe('exercise-media/clip/0001.mp4');
    expect(withClipExtension('a.mp4')).toBe('a.mp4');
  });

  test('a build that ships webp clips rewrites the clip extension', async () => {
    // The extension is fixed when the module loads. The variable must therefore be set and the
    // module cache cleared before the dynamic import; the statically imported functions above keep
    // the default.
    vi.stubEnv('VITE_CLIP_EXT', 'webp');
    vi.resetModules();
    try {
      const webp = await import('./catalogue');
      expect(webp.CLIP_EXT).toBe('.webp');
      expect(webp.exerciseClipUrl(dressed, 'male')).toBe('exercise-media/clip/0001.webp');
      expect(webp.exerciseClipUrl(dressed, 'female')).toBe('exercise-media/clip/f-77.webp');
      // Only a trailing '.mp4' is rewritten, so the same text in the middle of a name is left
      // alone.
      expect(webp.withClipExtension('clip.mp4.gif')).toBe('clip.mp4.gif');
    } finally {
      // Both steps are needed: restoring the variable alone would leave the webp variant in the
      // module cache for later imports.
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });

  // The extension needs its dot, may be in any letter case and may be followed by a query, but not
  // by a fragment.
  test.each([
    ['clip.mp4', true],
    ['CLIP.WEBM', true],
    ['clip.mp4?v=2', true],
    ['clip.mp4#t=1', false],
    ['clip.webp', false],
    ['mp4', false],
    [null, false],
  ])('isVideoUrl(%j) is %s', (text, expected) => {
    expect(isVideoUrl(text)).toBe(expected);
  });
});

describe('lists and muscles', () => {
  // The counts are cable 3, barbell 2, and Zed and band 1 each. The tie puts 'Zed' first because
  // upper-case letters precede lower-case ones in code-unit order; a locale-aware comparison would
  // swap them.
  test('equipmentByFrequency: most frequent first, ties by name, empty values skipped', () => {
    const list = ['cable', 'barbell', 'cable', '', 'band', 'barbell', 'cable', 'Zed'].map((eq, i) =>
      rec({ id: `e${i}`, eq }),
    );
    expect(equipmentByFrequency(list)).toEqual(['cable', 'barbell', 'Zed', 'band']);
  });

  // The options follow the fixed order, not the list's, where yoga comes first, and a record
  // without a category adds none. A choice that is not present is reset, and the original list is
  // returned unfiltered, as the same reference.
  test('categoryFilter lists present categories in the fixed order and narrows by the chosen one', () => {
    const yoga = rec({ id: 'y', cat: 'yoga' });
    const strength = rec({ id: 's', cat: 'strength' });
    const none = rec({ id: 'n' });
    const list = [yoga, none, strength];
    expect(categoryFilter(list, 'yoga')).toEqual({ opts: ['strength', 'yoga'], on: 'yoga', list: [yoga] });
    const unknown = categoryFilter(list, 'combat');
    expect(unknown.on).toBe('');
    expect(unknown.list).toBe(list);
  });

  // Some ids carry an extra muscle word that is appended last: '0027' gains 'rear deltoids', and
  // '4133' gets 'lower back' although its record names none. A word already listed is not
  // repeated, and a lone text is wrapped in a list.
  test.each([
    ['a list with an extra word', rec({ id: '0027', sm: ['lats', 'biceps'] }), ['lats', 'biceps', 'rear deltoids']],
    ['an extra word already present', rec({ id: '10189', sm: ['lower back', 'glutes'] }), ['lower back', 'glutes']],
    ['a single word', rec({ id: 'x', sm: 'calves' }), ['calves']],
    ['no words', rec({ id: '4133' }), ['lower back']],
  ])('secondaryMusclesOf %s', (_label, record, expected) => {
    expect(secondaryMusclesOf(record)).toEqual(expected);
  });
});

describe('classification', () => {
  // Needs a whole word for one side next to a limb, joined by a space or hyphen, so 'someone arm
  // curl' does not match. Planks, push-ups, stretches, rolls and 'two to one arm' moves are ruled
  // out even though the wording fits.
  test.each([
    ['one-arm dumbbell row', true],
    ['dumbbell one arm row', true],
    ['single leg squat (pistol)', true],
    ['Single-Hand cable curl', true],
    ['unilateral leg press', true],
    ['single leg plank', false],
    ['single-leg push-up', false],
    ['one arm stretch', false],
    ['foam roller single leg roll', false],
    ['two to one arm curl', false],
    ['archer leg push up one arm', false],
    ['someone arm curl', false],
    ['barbell bench press', false],
  ])('isUnilateralByName(%j) is %s', (n, expected) => {
    expect(isUnilateralByName(rec({ id: 'u', n, bp: 'back' }))).toBe(expected);
  });

  // The names used here would match on wording alone, so these results come from the custom flag
  // and the body part.
  test('isUnilateralByName is false for unknown ids, custom records and cardio', () => {
    expect(isUnilateralByName('99999')).toBe(false);
    expect(isUnilateralByName(rec({ id: 'c', n: 'one arm row', custom: true }))).toBe(false);
    expect(isUnilateralByName(rec({ id: 'h', n: 'single leg hop', bp: 'cardio' }))).toBe(false);
  });

  // Serves as a record in its own right, as the base for the flag override, and as the registered
  // target for entries that refer to 'am'.
  const machine = rec({ id: 'am', n: 'lever assisted dip', eq: 'leverage machine' });
  // An explicit flag beats the name rule, and a flag inside `target` counts even for an exercise
  // that is not assisted by itself. The name rule needs both the equipment and the word
  // 'assisted'; 'assistance' is not enough. An entry that has only an id is judged by the record
  // found for it.
  test.each([
    ['a leverage machine named assisted', machine, true],
    ['a leverage machine named assistance', rec({ id: 'x', n: 'lever assistance row', eq: 'leverage machine' }), false],
    ['an assisted name on other equipment', rec({ id: 'x', n: 'assisted dip', eq: 'band' }), false],
    ['an own flag over the name rule', { ...machine, assisted: false }, false],
    ['a target flag', { id: '0025', target: { assisted: true } }, true],
    ['an entry of a looked-up id', { id: 'am', sets: [] }, true],
    ['an entry of an unknown id', { id: 'zz', n: 'x' }, false],
    ['nothing', undefined, false],
  ])('isAssisted: %s', (_label, value, expected) => {
    setCustomExercises([machine]);
    expect(isAssisted(value)).toBe(expected);
  });

  const assisted = rec({ id: 'a', assisted: true });
  const plain = rec({ id: 'p' });
  // `a` is the new value and `b` the one to beat. Equal is no improvement, and any positive value
  // beats a missing or zero `b`. Assisted exercises reverse the comparison, as less help is
  // better, yet -5 is refused although it is below 30: the new value has to be positive first.
  test.each([
    ['a = 0', plain, 0, 10, false],
    ['b = 0', plain, 5, 0, true],
    ['no b', plain, 5, undefined, true],
    ['heavier', plain, 30, 20, true],
    ['equal', plain, 20, 20, false],
    ['assisted, lighter', assisted, 20, 30, true],
    ['assisted, heavier', assisted, 30, 20, false],
    ['assisted, negative a', assisted, -5, 30, false],
  ])('isImprovement: %s', (_label, exercise, a, b, expected) => {
    // The cast lets the row without a previous value pass undefined where the signature expects a
    // number.
    expect(isImprovement(exercise, a, b as number)).toBe(expected);
  });

  test('betterOf: lower for assisted exercises, higher otherwise', () => {
    expect(betterOf(assisted, 20, 30)).toBe(20);
    expect(betterOf(plain, 20, 30)).toBe(30);
  });

  // In these rows a back exercise steps twice as far as a chest one, 10 against 5 in lb and 5
  // against 2.5 in kg. An id that finds no record falls back to the smaller step.
  test.each([
    ['a back exercise in lb', rec({ id: 'b', bp: 'back' }), 'lb', 10],
    ['a back exercise in kg', rec({ id: 'b', bp: 'back' }), 'kg', 5],
    ['a chest exercise in kg', rec({ id: 'c', bp: 'chest' }), 'kg', 2.5],
    ['a chest exercise in lb', rec({ id: 'c', bp: 'chest' }), 'lb', 5],
    ['an unknown id in lb', '99999', 'lb', 5],
    ['an unknown id in kg', '99999', 'kg', 2.5],
  ])('defaultIncrement of %s', (_label, ref, unit, step) => {
    expect(defaultIncrement(ref, unit)).toBe(step);
  });

  // An id that was not looked up would give 5 lb like an unknown one, so the 10 proves that the
  // registered record's body part was read.
  test('defaultIncrement looks ids up, retired ones included', () => {
    const [oldId, current] = ALIAS_PAIRS[0];
    setCustomExercises([rec({ id: 'cb', bp: 'back' })]);
    expect(defaultIncrement('cb', 'lb')).toBe(10);
    expect(defaultIncrement(oldId, 'lb')).toBe(defaultIncrement(current, 'lb'));
  });
});
