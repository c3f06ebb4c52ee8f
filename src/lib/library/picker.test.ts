/*
 * Pins down the exercise picker's rules: the first main filter, the result list with its options
 * and badge, the suggestions, and what each control changes. Most cases run on a pool of six own
 * exercises, small enough to follow every position by hand, while the suggestions run on the
 * built-in catalogue. A context is assembled first from the state, the pool, the use counts and
 * the liked exercise; the results are derived from it and the filters, and the suggestions in turn
 * need that result list.
 */
import { describe, expect, test } from 'vitest';
import { BUILTIN_EXERCISES, EXERCISE_BY_ID, allExercises } from '../training/catalogue/catalogue';
import type { ExerciseRecord } from '../training/catalogue/types';
import { searchExercises } from '../training/search/search';
import {
  CHOSEN_FILTER,
  FAVOURITES_FILTER,
  PICKER_PAGE,
  SAME_MUSCLE_FILTER,
  backupsOf,
  chosenCount,
  countExerciseUses,
  initialMainFilter,
  initialPickerView,
  isSwapMode,
  likedExercise,
  pickerActionIcon,
  pickerActionLabel,
  pickerBadgeShown,
  pickerReducer,
  pickerResults,
  pickerSuggestions,
  sameMuscleOf,
  type PickerAction,
  type PickerContext,
  type PickerFilters,
  type PickerState,
  type PickerView,
} from './picker';
import { A, B, C, D, ids, ownExercise, usedIn } from './fixture';

// A small catalogue of own exercises, in the order `allExercises` would give them.
const E = ownExercise('e', 'Echo curl', { bp: 'upper arms', tg: 'biceps', eq: 'dumbbell' });
/**
 * The category gives the pool its second type option, and the dumbbell makes three with b and e,
 * so dumbbell leads the equipment options. Changing either field shifts the expected lists of
 * several tests below.
 */
const F = ownExercise('f', 'Foxtrot press', { eq: 'dumbbell', cat: 'calisthenics' });
const POOL = [A, B, C, D, E, F];

const NO_FILTERS: PickerFilters = { query: '', main: '', type: '', equipment: '', showAll: false };

/**
 * The liked exercise has to be resolved before the same-muscle list, which is built around it. An
 * id that is neither in the catalogue nor in `all` gives null, and then no same-muscle list to
 * choose from.
 */
function contextOf(state: PickerState, like?: string, all: readonly ExerciseRecord[] = POOL): PickerContext {
  const liked = likedExercise(all, like);
  return { state, all, counts: countExerciseUses(state), liked, sameMuscle: sameMuscleOf(all, liked).list };
}

/**
 * Each case names only the filters it is about; the rest stay at the neutral values, so a changed
 * list can be traced to the named filter.
 */
const results = (state: PickerState, filters: Partial<PickerFilters>, like?: string) =>
  pickerResults(contextOf(state, like), { ...NO_FILTERS, ...filters });

const used = (...idList: string[]): PickerState => usedIn(...idList);

describe('swap mode and the action button', () => {
  // Swap mode comes from a non-empty like or from certain titles. When swapping, the title becomes
  // the label's prefix, with "Swap exercise" standing in if there is none. "Change exercise" does
  // not switch the mode, and its title is then left out of the label.
  test.each<[string, string | undefined, string | undefined, boolean, string, string]>([
    ['like without a title', undefined, 'a', true, 'swap', 'Swap exercise: Alpha Press'],
    ['the title "Swap exercise" without like', 'Swap exercise', undefined, true, 'swap', 'Swap exercise: Alpha Press'],
    ['the title "Replace exercise"', 'Replace exercise', undefined, true, 'swap', 'Replace exercise: Alpha Press'],
    ['a backup title with like', 'Add a backup', 'a', true, 'swap', 'Add a backup: Alpha Press'],
    ['the title "Change exercise"', 'Change exercise', undefined, false, 'plus', 'Add “Alpha Press”'],
    ['nothing', undefined, undefined, false, 'plus', 'Add “Alpha Press”'],
    ['an empty like', undefined, '', false, 'plus', 'Add “Alpha Press”'],
  ])('%s', (_label, title, like, swap, icon, actionLabel) => {
    expect(isSwapMode(title, like)).toBe(swap);
    expect(pickerActionIcon(undefined, swap)).toBe(icon);
    expect(pickerActionLabel(title, swap, A)).toBe(actionLabel);
  });

  test('a given action icon wins in either mode', () => {
    expect(pickerActionIcon('trophy', true)).toBe('trophy');
    expect(pickerActionIcon('trophy', false)).toBe('trophy');
  });
});

describe('the liked exercise and the first main filter', () => {
  test('the same-muscle list puts the liked equipment first and leaves the liked exercise out', () => {
    const same = sameMuscleOf(POOL, A);
    expect(same.key).toBe('pectorals');
    // None of the others shares a's equipment, so they keep pool order. Seen from b, the dumbbell
    // exercise f moves ahead of a and c.
    expect(ids(same.list)).toEqual(['b', 'c', 'f']);
    expect(ids(sameMuscleOf(POOL, B).list)).toEqual(['f', 'a', 'c']);
    // E is the only biceps exercise in the pool. With nobody to share the muscle the key is empty
    // too, not just the list.
    expect(sameMuscleOf(POOL, E)).toEqual({ key: '', list: [] });
  });

  test.each<[string, PickerState, string | undefined, string]>([
    ['a liked exercise whose muscle others share, no profile: same muscle', {}, 'a', SAME_MUSCLE_FILTER],
    ['a liked exercise nobody shares a muscle with: All', {}, 'e', ''],
    ['an unknown like: All', {}, 'zz', ''],
    ['no like: All', {}, undefined, ''],
    [
      'a profile under which none of the same muscle is available: All',
      { equipFilterOn: true, activeEquipId: 'p', equipProfiles: [{ id: 'p', name: 'Bands', equipment: ['band'], accV: 2 }] },
      'a',
      '',
    ],
    [
      'a profile that allows one of them: same muscle',
      { equipFilterOn: true, activeEquipId: 'p', equipProfiles: [{ id: 'p', name: 'Cables', equipment: ['cable'], accV: 2 }] },
      'a',
      SAME_MUSCLE_FILTER,
    ],
  ])('%s', (_label, state, like, main) => {
    // The same-muscle filter is the starting choice only if at least one of its exercises passes
    // the active profile. With cables c remains, so the filter holds; with bands nothing remains
    // and the picker opens on All.
    expect(initialMainFilter(state, POOL, like)).toBe(main);
  });

  test('the liked exercise is looked up in the catalogue first, then in the list', () => {
    // This id is not in POOL, so only the catalogue lookup can find it; `toBe` also demands the
    // very same record, not an equal copy.
    expect(likedExercise(POOL, '0025')).toBe(EXERCISE_BY_ID['0025']);
    expect(likedExercise(POOL, 'd')).toBe(D);
    expect(likedExercise(POOL, 'nothing')).toBeNull();
  });

  test('with a profile under which none is available the chip still lists what the profile allows: nothing', () => {
    const state: PickerState = { equipFilterOn: true, activeEquipId: 'p', equipProfiles: [{ id: 'p', name: 'Bands', equipment: ['band'], accV: 2 }] };
    // The fallback to All belongs to the opening choice alone. Once the filter is set explicitly,
    // an empty outcome stays empty instead of widening to other exercises.
    expect(results(state, { main: SAME_MUSCLE_FILTER }, 'a').list).toEqual([]);
  });
});

describe('use counts', () => {
  test('routine items and logged entries each add one; the running workout and lists without items add nothing', () => {
    const state: PickerState & { active: unknown } = {
      routines: [{ id: 'r1', ex: [{ id: 'a' }, { id: 'b' }] }, { id: 'r2' }],
      workouts: [{ entries: [{ id: 'a' }, { id: 'a' }] }, { id: 'w2' }],
      active: { entries: [{ id: 'c' }] },
    };
    const counts = countExerciseUses(state);
    // For a, one routine item and two logged entries make 3. The c in the running workout is
    // missing, and r2 and w2, which have no lists, must not throw.
    expect({ ...counts }).toEqual({ a: 3, b: 1 });
    // Two different exercises were used, although the uses add up to 4.
    expect(chosenCount(counts)).toBe(2);
    // The same state must return the identical object, so callers can share the counts without
    // recounting; a state with another workouts list must get a new one.
    expect(countExerciseUses(state)).toBe(counts);
    expect(countExerciseUses({ ...state, workouts: [] })).not.toBe(counts);
  });
});

describe('the result pipeline, step by step', () => {
  test('1: the main filter picks the base list', () => {
    const state: PickerState = { favEx: ['e', 'c'], ...used('d', 'a') };
    // Both have one use, so the name decides and a precedes d, although d was logged first.
    // Likewise the favourites come out as c, e although `favEx` names e first.
    expect(ids(results(state, { main: CHOSEN_FILTER }).list)).toEqual(['a', 'd']);
    expect(ids(results(state, { main: FAVOURITES_FILTER }).list)).toEqual(['c', 'e']);
    expect(ids(results({}, { main: 'back' }).list)).toEqual(['d']);
    expect(ids(results({}, { main: SAME_MUSCLE_FILTER }, 'b').list)).toEqual(['f', 'a', 'c']);
    expect(ids(results({}, {}).list)).toEqual(ids(POOL));
  });

  test('2: a query narrows and ranks; blanks leave the list as it is', () => {
    expect(ids(results({}, { query: '   ' }).list)).toEqual(ids(POOL));
    expect(ids(results({}, { query: 'press' }).list)).toEqual(ids(searchExercises(POOL, 'press')));
    expect(ids(results({}, { query: 'curl' }).list)).toEqual(['e']);
  });

  test('3: the chosen view orders by count, then by name; favourites lead, with or without a query', () => {
    // A 3, B 1, C 3; B a favourite.
    const state: PickerState = { favEx: ['b'], ...used('c', 'a', 'b', 'c', 'a', 'c', 'a') };
    // B leads as a favourite despite having the lowest count. A and C tie at 3 and fall back to
    // their names. The query in the next check must not replace this order with the search
    // ranking.
    expect(ids(results(state, { main: CHOSEN_FILTER }).list)).toEqual(['b', 'a', 'c']);
    expect(ids(results(state, { main: CHOSEN_FILTER, query: 'o' }).list)).toEqual(['b', 'a', 'c']);
  });

  test('4: a type narrows only while it is an option, and is remembered meanwhile', () => {
    const narrowed = results({}, { type: 'isometric' });
    // The options are collected before the type narrows the list, so all three stay on offer while
    // isometric is applied. Otherwise choosing one type would remove the chips for the others.
    expect(narrowed.typeOptions).toEqual(['strength', 'calisthenics', 'isometric']);
    expect(narrowed.type).toBe('isometric');
    expect(ids(narrowed.list)).toEqual(['c']);
    const elsewhere = results({}, { type: 'isometric', main: 'back' });
    expect(elsewhere.typeOptions).toEqual(['strength']);
    // The result reports the applied type, which is empty here because back offers only strength.
    // The filter itself still holds isometric and applies again as soon as that is an option.
    expect(elsewhere.type).toBe('');
    expect(ids(elsewhere.list)).toEqual(['d']);
  });

  test('5: the active profile keeps what it allows unless show-all is on', () => {
    const state: PickerState = { equipFilterOn: true, activeEquipId: 'p', equipProfiles: [{ id: 'p', name: 'Home', equipment: ['dumbbell'], accV: 2 }] };
    expect(ids(results(state, {}).list)).toEqual(['b', 'e', 'f']);
    expect(ids(results(state, { showAll: true }).list)).toEqual(ids(POOL));
  });

  test('6: equipment options by frequency after the profile; a choice outside them is ignored', () => {
    const all = results({}, { equipment: 'cable' });
    // Dumbbell has b, e and f, cable has c and d, and barbell has a. As with types, the chosen
    // equipment does not reduce its own options.
    expect(all.equipmentOptions).toEqual(['dumbbell', 'cable', 'barbell']);
    expect(ids(all.list)).toEqual(['c', 'd']);
    const curl = results({}, { equipment: 'cable', query: 'curl' });
    // Searching for curl leaves only e, a dumbbell exercise, so cable is no option and is dropped
    // instead of emptying the list.
    expect(curl.equipment).toBe('');
    expect(ids(curl.list)).toEqual(['e']);
  });

  test('7: favourites first without a query; favourites, then chosen, then the rest with one', () => {
    const state: PickerState = { favEx: ['f'], ...used('b') };
    // Without a query the used exercise b gets no lead and stays in pool order behind a. Only a
    // query lifts it, to just behind the favourite f.
    expect(ids(results(state, {}).list)).toEqual(['f', 'a', 'b', 'c', 'd', 'e']);
    const ranked = ids(searchExercises(POOL, 'press'));
    expect(ids(results(state, { query: 'press' }).list)).toEqual(['f', 'b', ...ranked.filter((id) => id !== 'f' && id !== 'b')]);
  });

  test('8: under the same muscle the liked equipment comes first, order kept within each group', () => {
    const state: PickerState = { favEx: ['c'] };
    // Favourites first (C), then step 8 moves the barbell ones (none here besides A itself) ahead.
    const liked = ownExercise('l', 'Lima press', { eq: 'dumbbell' });
    // The liked exercise is not in the catalogue, so it has to be in the list for `contextOf` to
    // find it.
    const all = [...POOL, liked];
    const context = contextOf(state, 'l', all);
    // Favourites first would put c at the head. The dumbbell exercises b and f then overtake it,
    // but c still stays ahead of a, and the liked exercise itself is left out.
    expect(ids(pickerResults(context, { ...NO_FILTERS, main: SAME_MUSCLE_FILTER }).list)).toEqual(['b', 'f', 'c', 'a']);
  });
});

test.each<[string, Partial<PickerFilters>, boolean]>([
  ['nothing narrows', {}, false],
  ['a query of blanks only', { query: '   ' }, false],
  ['a query', { query: 'row' }, true],
  ['a main filter', { main: 'back' }, true],
  ['a narrowing type', { type: 'isometric' }, true],
  ['a type that is not an option', { type: 'yoga' }, false],
  ['a narrowing equipment', { equipment: 'cable' }, true],
])('the count badge with %s', (_label, filters, shown) => {
  // The badge needs the results as well as the filters: yoga is set but not an option, so nothing
  // was narrowed and no badge may show.
  expect(pickerBadgeShown({ ...NO_FILTERS, ...filters }, results({}, filters))).toBe(shown);
});

test('an equipment profile alone shows no badge', () => {
  const state: PickerState = { dumbbells: { none: { on: true } } };
  expect(pickerBadgeShown(NO_FILTERS, results(state, {}))).toBe(false);
});

describe('suggestions', () => {
  // Six exercises could not fill lists of 12 or 30 suggestions, so these tests use the catalogue
  // without any own exercises.
  const catalogue = (state: PickerState = {}) => contextOf(state, undefined, allExercises({}));
  // The deferred query defaults to the current one, meaning it has caught up. `query` is spread in
  // last, so `extra` cannot override it, and the suggestions receive exactly the list the same
  // filters produced.
  const suggest = (query: string, extra: Partial<PickerFilters> = {}, deferred = query, page = PICKER_PAGE, state: PickerState = {}) => {
    const context = catalogue(state);
    const filters = { ...NO_FILTERS, ...extra, query };
    const list = pickerResults(context, filters).list;
    return { list, suggestions: pickerSuggestions(context, filters, list, deferred, page) };
  };

  test('up to 12 under "Similar exercises" beside results, none of them a result', () => {
    const { list, suggestions } = suggest('benc prss');
    expect(list.length).toBeGreaterThan(0);
    expect(suggestions.heading).toBe('Similar exercises');
    expect(suggestions.list).toHaveLength(12);
    for (const record of suggestions.list) expect(list).not.toContain(record);
  });

  test('up to 30 under "No exact match. These come close:" without results', () => {
    const { list, suggestions } = suggest('dumbbell zzz');
    expect(list).toHaveLength(0);
    expect(suggestions.heading).toBe('No exact match. These come close:');
    expect(suggestions.list).toHaveLength(30);
  });

  test.each<[string, string, Partial<PickerFilters>, string | undefined, number | undefined]>([
    ['while the deferred query lags behind', 'dumbbell zzz', {}, 'dumbbell zz', undefined],
    ['under the favourites view', 'dumbbell zzz', { main: FAVOURITES_FILTER }, undefined, undefined],
    ['under the chosen view', 'dumbbell zzz', { main: CHOSEN_FILTER }, undefined, undefined],
    ['for a query of blanks only', '   ', {}, undefined, undefined],
  ])('none %s', (_label, query, extra, deferred, page) => {
    // A deferred query that differs from the typed one blocks the suggestions. Rows that leave it
    // undefined use their own query, so that only the view or the blank query can be the cause.
    expect(suggest(query, extra, deferred ?? query, page ?? PICKER_PAGE).suggestions.list).toEqual([]);
  });

  test('none while there are more results than the page; back once the page holds them all', () => {
    const count = suggest('benc prss').list.length;
    // With more than one result, `count - 1` is still a real page size, one short of the list. The
    // limit is inclusive: a page of exactly `count` brings the suggestions back.
    expect(count).toBeGreaterThan(1);
    expect(suggest('benc prss', {}, 'benc prss', count - 1).suggestions.list).toEqual([]);
    expect(suggest('benc prss', {}, 'benc prss', count).suggestions.list).toHaveLength(12);
  });

  test('a body-part filter narrows the pool; type and equipment never do', () => {
    const narrowed = suggest('dumbbell zzz', { main: 'upper arms', equipment: 'barbell', type: 'yoga' }).suggestions.list;
    // The loop below would pass on an empty list, so this check has to come first.
    expect(narrowed.length).toBeGreaterThan(0);
    for (const record of narrowed) expect(record.bp).toBe('upper arms');
    // One record with other equipment is enough to show that the barbell choice did not narrow the
    // pool.
    expect(narrowed.some((record) => record.eq !== 'barbell')).toBe(true);
  });

  test('an active profile narrows the pool to what it allows', () => {
    const state: PickerState = { dumbbells: { none: { on: true } } };
    const list = suggest('dumbbell zzz', {}, 'dumbbell zzz', PICKER_PAGE, state).suggestions.list;
    for (const record of list) expect(record.eq).not.toBe('dumbbell');
  });
});

describe('what each control changes', () => {
  // Nearly every field starts away from its default, and the page at 150, so an unwanted reset
  // would show up in the comparison.
  const start: PickerView = { query: 'row', main: 'back', type: 'strength', equipment: 'cable', showAll: false, page: 150, muscleView: false };
  test.each<[string, PickerAction, Partial<PickerView>]>([
    ['typing', { type: 'query', text: 'rows' }, { query: 'rows', page: 50 }],
    ['the clear button', { type: 'clear' }, { query: '', page: 50 }],
    ['a body-part chip keeps the equipment', { type: 'main', value: 'chest' }, { main: 'chest', page: 50 }],
    ['the favourites chip empties the equipment', { type: 'main', value: FAVOURITES_FILTER }, { main: FAVOURITES_FILTER, equipment: '', page: 50 }],
    ['the chosen chip empties the equipment', { type: 'main', value: CHOSEN_FILTER }, { main: CHOSEN_FILTER, equipment: '', page: 50 }],
    ['"All"', { type: 'main', value: '' }, { main: '', page: 50 }],
    ['a type chip', { type: 'type', value: 'yoga' }, { type: 'yoga', page: 50 }],
    ['an equipment chip', { type: 'equipment', value: '' }, { equipment: '', page: 50 }],
    ['the profile line chip keeps the page', { type: 'showAll' }, { showAll: true }],
    ['"Show more"', { type: 'more' }, { page: 200 }],
    ['"By muscle" keeps everything else', { type: 'muscleView', on: true }, { muscleView: true }],
  ])('%s', (_label, action, changed) => {
    // Comparing the whole view also proves that fields a row does not name stay as they were.
    // Unlike in the muscle explorer, "All" keeps the equipment here, and show-all keeps both
    // equipment and page.
    expect(pickerReducer(start, action)).toEqual({ ...start, ...changed });
  });

  test('every opening starts afresh with its first main filter', () => {
    expect(initialPickerView(SAME_MUSCLE_FILTER)).toEqual({
      query: '',
      main: SAME_MUSCLE_FILTER,
      type: '',
      equipment: '',
      showAll: false,
      page: PICKER_PAGE,
      muscleView: false,
    });
  });
});

test('backups: known ids in the given order; unknown ids and non-lists give nothing', () => {
  const known = BUILTIN_EXERCISES.slice(0, 2).map((record) => record.id);
  // The ids go in reversed, so the result must follow the given order and not the catalogue's. The
  // bare string in the next check is a valid id, but it is not a list and gives nothing.
  expect(ids(backupsOf([known[1], 'nope', known[0]]))).toEqual([known[1], known[0]]);
  expect(backupsOf('0025')).toEqual([]);
  expect(backupsOf(null)).toEqual([]);
});
