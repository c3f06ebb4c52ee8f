/*
 * Pins the muscle explorer's behaviour in three stages: the reducer that turns a control into new
 * filters, the candidates that hold each muscle's exercises and counts, and the list derived from
 * candidates and filters. The `derive` helper chains the last two as a caller would, and the
 * numbers in the step tests' names follow the order in which the list is narrowed. Expected ids
 * and counts rest on the small pool of own records below, so a change to one record can shift
 * several tests.
 */
import { describe, expect, test } from 'vitest';
import type { ExerciseRecord, MuscleId } from '../training/catalogue/types';
import { FAVOURITES_KEY } from '../training/model/favourites';
import {
  EXPLORER_PAGE,
  deriveExplorerList,
  explorerBadgeShown,
  explorerCandidates,
  explorerReducer,
  initialExplorerFilters,
  isPrimaryTarget,
  muscleCounts,
  type ExplorerAction,
  type ExplorerFilters,
  type ExplorerState,
} from './muscle-explorer';

// Own exercises, so the muscle weights come from the records alone.
function ex(id: string, n: string, fields: Partial<ExerciseRecord> = {}): ExerciseRecord {
  // `fields` is spread last, so a case can replace any of the defaults, including the body part
  // and target.
  return { id, n, bp: 'chest', tg: 'pectorals', eq: 'barbell', custom: true, ...fields } as ExerciseRecord;
}

/**
 * The explicit 0 for deltoids is deliberate input: a weight that is present but zero must be
 * treated like no weight at all.
 */
const BENCH = ex('c1', 'Bench press', { muscleWeights: { chest: 1, triceps: 0.4, deltoids: 0 } });
const FLY = ex('c2', 'Dumbbell fly', { eq: 'dumbbell', muscleWeights: { chest: 1 } });
/**
 * Trains the chest although its body part is "upper arms", which separates the chosen muscle from
 * the body-part group in the tests below.
 */
const DIP = ex('c3', 'Chest dip', { eq: 'body weight', bp: 'upper arms', muscleWeights: { chest: 0.6, triceps: 1 } });
const PUSHUP = ex('c4', 'Push-up', { eq: 'body weight', muscleWeights: { chest: 1, triceps: 0.4 } });
// No muscle word it names is known: the body part's defaults stand in.
const PLAIN_CHEST = ex('c5', 'Chest thing', { tg: 'mystery', eq: 'cable' });
/**
 * The body part's defaults spread over several leg muscles here, unlike the chest record above,
 * which ends up with Chest as a primary target.
 */
const PLAIN_LEGS = ex('c6', 'Leg thing', { bp: 'upper legs', tg: 'mystery', eq: 'cable' });
const RUN = ex('c7', 'Treadmill run', { bp: 'cardio', tg: 'cardiovascular system', eq: 'treadmill' });
const POOL = [BENCH, FLY, DIP, PUSHUP, PLAIN_CHEST, PLAIN_LEGS, RUN];

const ids = (list: readonly ExerciseRecord[]) => list.map((record) => record.id);

/**
 * `showAll` has to reach both calls: it decides which exercises become candidates before the other
 * filters narrow them. Chest is the chosen muscle unless a case overrides it.
 */
function derive(state: ExplorerState, filters: Partial<ExplorerFilters>, pool: readonly ExerciseRecord[] = POOL) {
  const full = { ...initialExplorerFilters('chest'), ...filters };
  return deriveExplorerList(state, explorerCandidates(state, full.showAll, pool), full);
}

describe('the control and reset table', () => {
  // Every field but `showAll` is set away from its initial value, so a reset shows up in the
  // comparison. Page 120 stands for three pages of 40.
  const start: ExplorerFilters = {
    muscle: 'chest',
    search: 'press',
    group: 'chest',
    equipment: 'barbell',
    page: 120,
    showAll: false,
  };
  // The equipment choice is dropped by the muscle, favourites, "All" and profile chips, but
  // survives typing, clearing the search, a body-part chip and "Show more".
  test.each<[string, ExplorerAction, Partial<ExplorerFilters>]>([
    ['the chosen muscle again un-chooses it', { type: 'muscle', muscle: 'chest' }, { muscle: null, equipment: '', page: 40 }],
    ['another muscle is chosen', { type: 'muscle', muscle: 'biceps' }, { muscle: 'biceps', equipment: '', page: 40 }],
    ['typing', { type: 'search', text: 'pr' }, { search: 'pr', page: 40 }],
    ['the clear button', { type: 'clearSearch' }, { search: '', page: 40 }],
    ['the favourites chip', { type: 'favourites' }, { group: FAVOURITES_KEY, equipment: '', page: 40 }],
    ['"All"', { type: 'all' }, { group: '', equipment: '', page: 40 }],
    ['a body-part chip keeps the equipment', { type: 'bodyPart', bodyPart: 'back' }, { group: 'back', page: 40 }],
    ['"Any equipment"', { type: 'anyEquipment' }, { equipment: '', page: 40 }],
    ['an equipment chip', { type: 'equipment', equipment: 'cable' }, { equipment: 'cable', page: 40 }],
    ['the profile line chip', { type: 'showAll' }, { showAll: true, equipment: '', page: 40 }],
    ['"Show more"', { type: 'more' }, { page: 160 }],
  ])('%s', (_label, action, changed) => {
    expect(explorerReducer(start, action)).toEqual({ ...start, ...changed });
  });

  // The muscle is the contrast: choosing the same one again clears it, while repeating a
  // favourites, body-part or equipment chip leaves the filter set.
  test('chips set and do not toggle: the chip that is on stays on', () => {
    const onFavourites = explorerReducer(start, { type: 'favourites' });
    expect(explorerReducer(onFavourites, { type: 'favourites' }).group).toBe(FAVOURITES_KEY);
    expect(explorerReducer(start, { type: 'bodyPart', bodyPart: 'chest' }).group).toBe('chest');
    expect(explorerReducer(start, { type: 'equipment', equipment: 'barbell' }).equipment).toBe('barbell');
  });

  test('a new explorer starts with the initial muscle and every filter empty', () => {
    expect(initialExplorerFilters()).toEqual({ muscle: null, search: '', group: '', equipment: '', page: EXPLORER_PAGE, showAll: false });
    expect(initialExplorerFilters('calves').muscle).toBe('calves');
  });
});

describe('the muscle counts and candidates', () => {
  test('a muscle counts the exercises with a positive weight; an explicit 0 neither counts nor lists', () => {
    const counts = muscleCounts(POOL);
    // Muscles that nothing trains keep an entry with 0, so a reader can look up any muscle id
    // without checking for a missing key.
    expect(Object.keys(counts)).toHaveLength(18);
    // Bench, fly, dip, push-up and the plain chest record, the last through its body part alone.
    // Triceps gets 3 from bench, dip and push-up, and how large the weight is makes no difference.
    expect(counts.chest).toBe(5);
    expect(counts.triceps).toBe(3);
    expect(counts.deltoids).toBe(0);
    expect(ids(derive({}, { muscle: 'deltoids' }).list)).toEqual([]);
  });

  test.each<[string, ExerciseRecord, MuscleId[], boolean]>([
    ['chest by body part alone is a primary target of Chest', PLAIN_CHEST, ['chest'], true],
    ['upper legs by body part alone only also trains three muscles', PLAIN_LEGS, ['quadriceps', 'hamstring', 'gluteal'], false],
  ])('%s', (_label, record, muscles, primary) => {
    // Each muscle must list the record whether or not it is a primary target, so being listed and
    // being primary are separate questions.
    for (const muscle of muscles) {
      const list = derive({}, { muscle }).list;
      expect(list).toContain(record);
      expect(isPrimaryTarget(record, muscle)).toBe(primary);
    }
  });

  test('a cardio exercise is under no muscle', () => {
    const base = explorerCandidates({}, false, POOL);
    for (const list of Object.values(base.byMuscle)) expect(list).not.toContain(RUN);
  });

  test('without dumbbells the built-in profile leaves dumbbell exercises out of counts and lists; show-all lets them back', () => {
    const state: ExplorerState = { dumbbells: { none: { on: true } } };
    const filtered = explorerCandidates(state, false, POOL);
    expect(filtered.profile?.noDumbbells).toBe(true);
    // Only the dumbbell fly drops out of the five chest exercises.
    expect(filtered.counts.chest).toBe(4);
    expect(ids(derive(state, {}).list)).not.toContain('c2');
    const all = explorerCandidates(state, true, POOL);
    expect(all.counts.chest).toBe(5);
  });

  test('the counts follow an active profile and ignore search, group and equipment', () => {
    // No dumbbells are listed in this profile, and cable is missing too, so of the chest exercises
    // bench, dip and push-up remain.
    const state: ExplorerState = {
      equipFilterOn: true,
      activeEquipId: 'eqhome',
      equipProfiles: [{ id: 'eqhome', name: 'Home', equipment: ['barbell', 'body weight', 'bench'], accV: 2 }],
    };
    const base = explorerCandidates(state, false, POOL);
    expect(base.profile?.name).toBe('Home');
    // Fly (dumbbell) and the two cable exercises are out.
    expect(base.counts.chest).toBe(3);
    // The list shrinks to one exercise while the count asked for afterwards is still 3: the counts
    // describe what each muscle offers under the profile, not what the current search shows.
    const narrowed = derive(state, { search: 'bench', group: 'chest', equipment: 'barbell' });
    expect(ids(narrowed.list)).toEqual(['c1']);
    expect(explorerCandidates(state, false, POOL).counts.chest).toBe(3);
  });

  test('the candidates are kept until an input changes', () => {
    const state: ExplorerState = { customEx: [] };
    const first = explorerCandidates(state, false, POOL);
    // `toBe` checks for the very same object. A copied state and a copied pool array with the same
    // contents still hit the kept result, so reuse does not depend on the identity of those two
    // containers.
    expect(explorerCandidates({ ...state }, false, [...POOL])).toBe(first);
    expect(explorerCandidates(state, true, POOL)).not.toBe(first);
    expect(explorerCandidates({ ...state, equipFilterOn: true }, true, POOL)).not.toBe(first);
  });
});

describe('deriving the list, step by step', () => {
  // The starring order is the reverse of the pool order, which exposes a sort by star time. "gone"
  // matches no exercise and must not raise the favourite count, which stays at 2.
  const favourites: ExplorerState = { favEx: ['c4', 'c3', 'gone'] };

  test('4 to 5: the chosen muscle\'s exercises and how many are favourites; none without a muscle', () => {
    const chosen = derive(favourites, {});
    expect(ids(chosen.muscleExercises)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5']);
    expect(chosen.favouriteCount).toBe(2);
    // Without a muscle there is nothing to list, and this is a valid state rather than an error:
    // both lists come back empty.
    const none = derive(favourites, { muscle: null });
    expect(none.muscleExercises).toEqual([]);
    expect(none.rows).toEqual([]);
  });

  test('6: the group filter narrows to favourites or to a body part', () => {
    expect(ids(derive(favourites, { group: FAVOURITES_KEY }).grouped)).toEqual(['c3', 'c4']);
    // The dip is the one chest exercise filed under "upper arms"; the group narrows within the
    // chosen muscle and does not add other arm exercises.
    expect(ids(derive(favourites, { group: 'upper arms' }).grouped)).toEqual(['c3']);
    expect(ids(derive({ favEx: ['x'] }, { group: FAVOURITES_KEY }).list)).toEqual([]);
  });

  test('7: the search keeps the grouped order for blanks and ranks a typed text', () => {
    expect(ids(derive({}, { search: '   ' }).searched)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5']);
    expect(ids(derive({}, { search: 'dip' }).searched)).toEqual(['c3']);
  });

  test('8 to 9: equipment options of the searched list, most frequent first; a choice outside them is remembered, not applied', () => {
    const all = derive({}, {});
    // Body weight leads with two exercises. The other three have one each and come out
    // alphabetically, not in pool order, where dumbbell precedes cable.
    expect(all.equipmentOptions).toEqual(['body weight', 'barbell', 'cable', 'dumbbell']);
    const outside = derive({}, { search: 'fly', equipment: 'barbell' });
    expect(outside.equipmentOptions).toEqual(['dumbbell']);
    // Searching "fly" leaves dumbbell as the sole option, so the stored barbell choice is not
    // applied; applying it would empty the list although the search has a match.
    expect(outside.equipment).toBe('');
    expect(ids(outside.list)).toEqual(['c2']);
    const back = derive({}, { equipment: 'body weight' });
    expect(back.equipment).toBe('body weight');
    expect(ids(back.list)).toEqual(['c3', 'c4']);
  });

  test('10: favourites first in list order, not in the order they were starred, also while searching', () => {
    expect(ids(derive(favourites, {}).list)).toEqual(['c3', 'c4', 'c1', 'c2', 'c5']);
    // Only the first place is checked, since the order of the remaining matches is up to the
    // search ranking.
    expect(ids(derive(favourites, { search: 'chest' }).list).slice(0, 1)).toEqual(['c3']);
  });

  test('11: pages of 40 rows', () => {
    // 81 is two full pages plus one row, so the third page shows a partial page: a limit of 120
    // still yields 81 rows.
    const many = Array.from({ length: 81 }, (_, i) => ex(`m${i}`, `Move ${i}`, { muscleWeights: { calves: 1 } }));
    // `page` is the number of rows to show, not a page index.
    const page = (n: number) => derive({}, { muscle: 'calves', page: n }, many).rows.length;
    expect(page(40)).toBe(40);
    expect(page(80)).toBe(80);
    expect(page(120)).toBe(81);
    const forty = many.slice(0, 40);
    // Exactly one full page is the boundary case: all 40 rows fit without asking for more.
    expect(derive({}, { muscle: 'calves' }, forty).rows).toHaveLength(40);
  });
});

// The equipment in force is passed separately from the filters. In the last row the filters hold
// no equipment at all, yet the applied "cable" is enough to show the badge; the chosen muscle
// alone is not.
test.each<[string, Partial<ExplorerFilters>, string, boolean]>([
  ['nothing narrows', {}, '', false],
  ['blanks only', { search: '   ' }, '', false],
  ['a search', { search: 'row' }, '', true],
  ['a group', { group: 'back' }, '', true],
  ['an applied equipment', {}, 'cable', true],
])('the count badge with %s', (_label, filters, applied, shown) => {
  expect(explorerBadgeShown({ ...initialExplorerFilters('chest'), ...filters }, applied)).toBe(shown);
});
