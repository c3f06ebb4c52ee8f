/*
 * Runs the library's pure functions on plain state and filter objects: the count line, result
 * list, suggestions, reducer and the muscles screen's two parameter readers. Most list cases use
 * the five own records in `POOL`, so catalogue data cannot change their expected order, while
 * paging, near misses and full-HD clips are checked against the real catalogue. The suggestion
 * cases first call `libraryResults` and hand its list to `librarySuggestions` with the same query,
 * because the suggestions depend on how many results there are and must leave those out.
 */
import { describe, expect, test } from 'vitest';
import { fillPlaceholders } from '../i18n/fill';
import { BUILTIN_EXERCISES, allExercises } from '../training/catalogue/catalogue';
import { HD_CLIPS } from '../training/catalogue/media-sources';
import {
  LIBRARY_PAGE,
  initialLibraryFilters,
  libraryCountKey,
  ANIMATED_BUILTIN_COUNT,
  libraryCountLine,
  libraryFilterActive,
  libraryReducer,
  libraryResults,
  librarySuggestions,
  musclesBackTarget,
  musclesScreenMuscle,
  ownExerciseCount,
  type LibraryAction,
  type LibraryFilters,
  type LibraryState,
} from './library';
import { A, B, C, D, ids, ownExercise, usedIn } from './fixture';

/**
 * Shares its equipment with B and its category with C but has another body part, so a filter that
 * wrongly crosses or ignores body parts changes the expected ids.
 */
const E = ownExercise('e', 'Echo curl', { bp: 'upper arms', tg: 'biceps', eq: 'dumbbell', cat: 'isometric' });
const POOL = [A, B, C, D, E];

/**
 * The page limit starts at `LIBRARY_PAGE` unless a case overrides it.
 */
const filtersOf = (fields: Partial<LibraryFilters> = {}): LibraryFilters => ({ ...initialLibraryFilters(), ...fields });
// Owning dumbbells keeps the built-in "Everything but dumbbells" profile away.
const OPEN: LibraryState = { dumbbells: [10] } as LibraryState;
/**
 * Allows cable equipment alone: A (barbell) and B (dumbbell), the two "press" records, both fall
 * outside it.
 */
const CABLES: LibraryState = { equipFilterOn: true, activeEquipId: 'p', equipProfiles: [{ id: 'p', name: 'Cables', equipment: ['cable'], accV: 2 }] } as LibraryState;

describe('the count line', () => {
  // Only the exercises that have a demonstration count as "with animations".
  const builtIn = BUILTIN_EXERCISES.filter((exercise) => Boolean(exercise.gif)).length.toLocaleString('en');
  test('counts the built-in exercises with a demonstration, which is every one of them', () => {
    expect(ANIMATED_BUILTIN_COUNT).toBe(BUILTIN_EXERCISES.filter((exercise) => Boolean(exercise.gif)).length);
    // Fails as soon as a built-in exercise is added without a demonstration; the fixed number
    // below also has to be updated whenever the built-in catalogue grows or shrinks.
    expect(ANIMATED_BUILTIN_COUNT).toBe(BUILTIN_EXERCISES.length);
    expect(ANIMATED_BUILTIN_COUNT).toBe(355);
  });
  // The second and third rows include records without a usable id. They must not raise the count:
  // `[A, { n: 'x' }]` counts as 1 and so picks the singular text.
  test.each<[string, unknown[] | undefined, string]>([
    ['no own exercises', undefined, `${builtIn} exercises with animations`],
    ['own records without an id do not count', [{ n: 'x' }, { id: '' }], `${builtIn} exercises with animations`],
    ['one own exercise', [A, { n: 'x' }], `${builtIn} animated exercises + 1 of your own`],
    ['three own exercises', [A, B, C], `${builtIn} animated exercises + 3 of your own`],
  ])('%s', (_label, customEx, line) => {
    expect(libraryCountLine({ customEx })).toBe(line);
    const own = ownExerciseCount({ customEx });
    // The placeholders change meaning with the key: without own exercises `{0}` is the built-in
    // count, otherwise `{0}` is the own count and `{1}` the built-in one. Filling the returned key
    // by hand must give the same line, which keeps key and line from drifting apart.
    expect(fillPlaceholders(libraryCountKey({ customEx }), own === 0 ? [builtIn] : [own, builtIn])).toBe(line);
  });
});

describe('the result list', () => {
  test('without a query: catalogue order, favourites first; the own exercises lead the whole catalogue', () => {
    // Only the favourite moves, to the front; the others keep their order in the pool.
    expect(ids(libraryResults({ ...OPEN, favEx: ['d'] }, POOL, filtersOf()).list)).toEqual(['d', 'a', 'b', 'c', 'e']);
    const all = allExercises({ customEx: [A] });
    expect(libraryResults(OPEN, all, filtersOf()).list[0]).toBe(A);
  });

  test('a misspelt query narrows the list; with a query used exercises follow the favourites', () => {
    expect(ids(libraryResults(OPEN, POOL, filtersOf({ query: 'pres' })).list)).toEqual(['a', 'b']);
    // One letter too many still finds both presses, so the search tolerates a typo as well as an
    // unfinished word.
    expect(ids(libraryResults(OPEN, POOL, filtersOf({ query: 'presss' })).list)).toEqual(['a', 'b']);
    const state = { ...OPEN, favEx: ['c'], ...usedIn('b') };
    // "chest" matches A, B and C by body part. C leads as a favourite, B follows with one use in a
    // routine, and A has neither.
    expect(ids(libraryResults(state, POOL, filtersOf({ query: 'chest' })).list)).toEqual(['c', 'b', 'a']);
    // Without a query use does not reorder.
    expect(ids(libraryResults(state, POOL, filtersOf()).list)).toEqual(['c', 'a', 'b', 'd', 'e']);
  });

  test('body part, category and equipment chips; a stale category or equipment is not in force', () => {
    const chest = libraryResults(OPEN, POOL, filtersOf({ bodyPart: 'chest' }));
    expect(ids(chest.list)).toEqual(['a', 'b', 'c']);
    // The options come from the records left after the body part filter: A and B give strength, C
    // gives isometric.
    expect(chest.categoryOptions).toEqual(['strength', 'isometric']);
    const iso = libraryResults(OPEN, POOL, filtersOf({ bodyPart: 'chest', category: 'isometric' }));
    expect([iso.category, ids(iso.list)]).toEqual(['isometric', ['c']]);
    // The back has no isometric exercise: "Any type" is on and the list is not filtered by it.
    const back = libraryResults(OPEN, POOL, filtersOf({ bodyPart: 'back', category: 'isometric', equipment: 'dumbbell' }));
    // Delta row is the one back exercise, a strength exercise on cable, so neither stored choice
    // is an option. Both are reported as empty and not applied; applying them would leave an empty
    // list with no chip lit to explain it.
    expect([back.category, back.equipment, ids(back.list)]).toEqual(['', '', ['d']]);
    const dumbbell = libraryResults(OPEN, POOL, filtersOf({ equipment: 'dumbbell' }));
    expect([dumbbell.equipment, ids(dumbbell.list)]).toEqual(['dumbbell', ['b', 'e']]);
    // Activity is judged by the category and equipment in force, taken from the results, not by
    // the stored choices. A remembered choice that is not applied therefore does not count, as the
    // next case shows with a stored "isometric".
    expect(libraryFilterActive(filtersOf(), back)).toBe(false);
    expect(libraryFilterActive(filtersOf({ category: 'isometric', bodyPart: '' }), { category: '', equipment: '' })).toBe(false);
    expect(libraryFilterActive(filtersOf({ hdOnly: true }), { category: '', equipment: '' })).toBe(true);
    expect(libraryFilterActive(filtersOf({ query: '  ' }), { category: '', equipment: '' })).toBe(false);
  });

  test('a profile leaves out what it cannot do, in the results and the suggestions, until all equipment shows', () => {
    const narrowed = libraryResults(CABLES, POOL, filtersOf({ query: 'press' }));
    expect(narrowed.profile?.name).toBe('Cables');
    expect(ids(narrowed.list)).toEqual([]);
    const close = librarySuggestions(CABLES, POOL, filtersOf({ query: 'press' }), narrowed.list, 'press');
    // Suggestions apply the same availability test as the results; otherwise Alpha press would
    // return here as a close match just after the profile removed it.
    expect(ids(close.list)).not.toContain('a');
    const everything = filtersOf({ query: 'press', showAllEquipment: true });
    const shown = libraryResults(CABLES, POOL, everything);
    expect(ids(shown.list)).toEqual(['a', 'b']);
  });

  test('the full-HD filter keeps only exercises with a full-HD clip', () => {
    const all = allExercises({});
    const hd = libraryResults(OPEN, all, filtersOf({ hdOnly: true })).list;
    // Both sides are sorted because order is not the point. The comparison also fails if the clip
    // table holds an id that no catalogue exercise has.
    expect(ids(hd).sort()).toEqual(Object.keys(HD_CLIPS).sort());
  });
});

describe('suggestions', () => {
  const all = allExercises({});
  // In the second row the deferred text "ben" lags behind the typed "bench". Suggestions wait
  // until the two are equal, so rows for an outdated query are not shown.
  test.each<[string, Partial<LibraryFilters>, string, string]>([
    ['an empty query', { query: '' }, '', ''],
    ['a deferred query behind the typed one', { query: 'bench' }, 'ben', ''],
  ])('none for %s', (_label, fields, deferred, heading) => {
    const filters = filtersOf(fields);
    const results = libraryResults(OPEN, all, filters).list;
    expect(librarySuggestions(OPEN, all, filters, results, deferred).heading).toBe(heading);
  });

  test('none while results run past the page; with every result shown, close matches after them', () => {
    const filters = filtersOf({ query: 'press' });
    const results = libraryResults(OPEN, all, filters).list;
    expect(results.length).toBeGreaterThan(LIBRARY_PAGE);
    // More results than the limit of 40 means "Show more" is still on offer, so close matches
    // would land in the middle of the results.
    expect(librarySuggestions(OPEN, all, filters, results, 'press').list).toEqual([]);
    // Raising the limit to the exact result count is enough: suggestions are held back only while
    // the count is greater than the limit.
    const allShown = { ...filters, limit: results.length };
    const close = librarySuggestions(OPEN, all, allShown, results, 'press');
    expect(close.list.length).toBeLessThanOrEqual(12);
    // `toContain` compares by identity, which works because results and suggestions are drawn from
    // the same `all` array.
    for (const record of close.list) expect(results).not.toContain(record);
  });

  // The empty result is a precondition taken from the real clip data: a full-HD clip for an
  // exercise matching this query would break the first expectation. With no results the cap is 30
  // instead of 12.
  test('the HD filter does not apply to them: a query with no full-HD match still comes close', () => {
    const filters = filtersOf({ query: 'barbell squat', hdOnly: true });
    const results = libraryResults(OPEN, all, filters).list;
    expect(results).toEqual([]);
    const close = librarySuggestions(OPEN, all, filters, results, 'barbell squat');
    expect(close.heading).toBe('No exact match. These come close:');
    expect(close.list.length).toBeGreaterThan(0);
    expect(close.list.length).toBeLessThanOrEqual(30);
  });

  test('nothing close: no heading and no rows', () => {
    const filters = filtersOf({ query: 'zzqxj' });
    const results = libraryResults(OPEN, POOL, filters).list;
    expect(results).toEqual([]);
    // An empty suggestion list also drops the heading, so "No exact match. These come close:"
    // cannot stand above nothing.
    expect(librarySuggestions(OPEN, POOL, filters, results, 'zzqxj')).toEqual({ heading: '', list: [] });
  });
});

describe('what each control changes', () => {
  // Three pages are open, so a control that returns to the first page visibly changes 120 to 40,
  // while "Show more" gives 120 + 40 = 160.
  const paged = filtersOf({ limit: 120, bodyPart: 'back', equipment: 'cable', query: 'row' });
  test.each<[string, LibraryAction, Partial<LibraryFilters>]>([
    ['typing', { type: 'query', text: 'rows' }, { query: 'rows', limit: LIBRARY_PAGE }],
    ['clearing', { type: 'clear' }, { query: '', limit: LIBRARY_PAGE }],
    ['the HD filter', { type: 'hdOnly' }, { hdOnly: true, limit: LIBRARY_PAGE }],
    ['the profile chip keeps the page', { type: 'showAllEquipment' }, { showAllEquipment: true }],
    ['"All" clears body part and equipment', { type: 'allBodyParts' }, { bodyPart: '', equipment: '', limit: LIBRARY_PAGE }],
    ['a body part keeps the equipment', { type: 'bodyPart', bodyPart: 'chest' }, { bodyPart: 'chest', limit: LIBRARY_PAGE }],
    ['a category', { type: 'category', category: 'strength' }, { category: 'strength', limit: LIBRARY_PAGE }],
    ['an equipment', { type: 'equipment', equipment: 'band' }, { equipment: 'band', limit: LIBRARY_PAGE }],
    ['"Show more" adds a page', { type: 'more' }, { limit: 160 }],
  ])('%s', (_label, action, change) => {
    // Comparing the whole object also proves that the fields a row does not name are left alone.
    expect(libraryReducer(paged, action)).toEqual({ ...paged, ...change });
  });
});

describe('the muscles screen parameters', () => {
  // "pectorals" is a target name in the records, not a muscle id. `__proto__` guards the lookup:
  // it goes through the list of ids, whereas a key test on a plain object would accept inherited
  // names.
  test.each<[string | null, string | null]>([
    ['chest', 'chest'],
    ['pectorals', null],
    ['', null],
    [null, null],
    ['__proto__', null],
  ])('m=%s', (m, muscle) => expect(musclesScreenMuscle(m)).toBe(muscle));

  // The value is typed `unknown`, so anything but the exact string "/stats" falls back to the
  // library, even an object that contains it.
  test.each<[unknown, string]>([
    ['/stats', '/stats'],
    ['/library', '/library'],
    [undefined, '/library'],
    [{ from: '/stats' }, '/library'],
  ])('from %j goes back to %s', (from, back) => expect(musclesBackTarget(from)).toBe(back));
});
