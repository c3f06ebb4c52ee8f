/*
 * Checks which exercises can be done with which equipment, from the word list up to the final
 * answer for a state. The lower rules are tested alone first: accessories read from a name or
 * record, older profiles brought up to the current model, and one equipment list against one
 * exercise. The availability tests then combine them with the filter switch, the active profile
 * and the setting for owning no dumbbells. Most of the exercises are real catalogue records, so
 * the results also depend on the names and equipment words stored there.
 */
import { describe, expect, test } from 'vitest';
import { EXERCISES, getExercise } from '../catalogue/catalogue';
import type { ExerciseRecord } from '../catalogue/types';
import {
  accessoriesNeeded,
  activeEquipmentProfile,
  EQUIPMENT_LIST,
  equipmentAllows,
  isExerciseAvailable,
  newEquipmentProfile,
  noDumbbellsProfile,
  profileEquipment,
  type EquipmentProfile,
  type EquipmentState,
} from './equipment';

/**
 * These ids must stay in the catalogue; the cast only tells the compiler that they do and checks
 * nothing at run time.
 */
const ex = (id: string) => getExercise(id) as ExerciseRecord;
const PULL_UP = ex('0652');
const LEVER_CHIN_UP = ex('1206');
const DB_BENCH = ex('0289');
const DB_CURL = ex('1234');
const BARBELL_BENCH = ex('0025');
const PUSH_UP = ex('1254');
const HANGING_RAISE = ex('1508');
const ASSISTED_KNEE_RAISE = ex('0010');
/**
 * Neither "custom" nor "strongman log" is a known equipment word, and that alone lets these two
 * exercises through even an empty equipment list.
 */
const CUSTOM: ExerciseRecord = { id: 'c1', n: 'sandbag carry', bp: 'full body', tg: 'traps', eq: 'custom', custom: true };
const OWN_WORD: ExerciseRecord = { id: 'c2', n: 'log press', bp: 'shoulders', tg: 'delts', eq: 'strongman log', custom: true };

const NO_DUMBBELLS = { none: { on: true } };

/**
 * Profiles are in the current accessory model unless a case overrides accV, so their equipment is
 * taken exactly as listed, with no bench or bar added.
 */
function profile(equipment: string[], extra: Partial<EquipmentProfile> = {}): EquipmentProfile {
  return { id: 'eq1', name: 'Home', equipment, accV: 2, ...extra };
}

describe('equipment list', () => {
  test('catalogue equipment by frequency, then the accessories, each once', () => {
    expect(EQUIPMENT_LIST[0]).toBe('body weight');
    expect(EQUIPMENT_LIST.slice(-2)).toEqual(['bench', 'pull-up bar']);
    expect(new Set(EQUIPMENT_LIST).size).toBe(EQUIPMENT_LIST.length);
    expect(EQUIPMENT_LIST).toEqual(expect.arrayContaining(['clubbell', 'macebell', 'dumbbell']));
    const used = new Set(EXERCISES.map((r) => r.eq));
    // Apart from the two accessories, each listed word is the equipment of at least one catalogue
    // exercise, so a profile offers no choice that affects nothing.
    expect(EQUIPMENT_LIST.filter((eq) => !used.has(eq))).toEqual(['bench', 'pull-up bar']);
  });
});

describe('accessoriesNeeded', () => {
  const rec = (n: string, eq = 'body weight', nd?: string[]): ExerciseRecord => ({ id: 'x', n, bp: '', tg: '', eq, nd });
  // Names match bench and chin as whole words, which is why "benchmark" and "chinese" need
  // nothing. Listed accessories come after those from the name, without repeats, and "mat" is
  // dropped because it is not a known accessory. An exempt equipment word or an empty name ends
  // the search before the record's own list is read.
  test.each<[string, ExerciseRecord, string[]]>([
    ['bench in the name', rec('dumbbell bench press', 'dumbbell'), ['bench']],
    ['incline as a word', rec('incline push-up'), ['bench']],
    ['"benchmark" is no bench', rec('benchmark row', 'cable'), []],
    ['a pull-up', rec('pull-up'), ['pull-up bar']],
    ['"pull up" with a blank', rec('wide pull up'), ['pull-up bar']],
    ['hanging anywhere', rec('hanging leg raise'), ['pull-up bar']],
    ['muscle-up', rec('muscle-up'), ['pull-up bar']],
    ['chin as a word', rec('chin tuck hang'), ['pull-up bar']],
    ['"chinese" is no chin', rec('chinese plank'), []],
    ['both, bench first', rec('incline chin-up'), ['bench', 'pull-up bar']],
    ['a listed accessory, once', rec('decline sit-up', 'body weight', ['bench', 'mat', 'pull-up bar']), ['bench', 'pull-up bar']],
    ['a leverage machine needs none', rec('lever assisted chin-up', 'leverage machine'), []],
    ['assisted needs none even when listed', rec('assisted hanging knee raise', 'assisted', ['pull-up bar']), []],
    ['no name', { ...rec(''), nd: ['bench'] }, []],
  ])('%s', (_label, record, expected) => {
    expect(accessoriesNeeded(record)).toEqual(expected);
  });
});

describe('profileEquipment', () => {
  // With no accV, roller and barbell gain both accessories and then the ball; version 1 gains only
  // the ball. Duplicates keep their first place: bench, cable, bench plus the two accessories
  // becomes bench, cable, pull-up bar.
  test.each<[string, Partial<EquipmentProfile> | null, string[]]>([
    ['a current profile as stored', profile(['barbell']), ['barbell']],
    ['no accessory model: both accessories and a ball for a roller', { equipment: ['roller', 'barbell'] }, ['roller', 'barbell', 'bench', 'pull-up bar', 'massage ball']],
    ['version 0: both accessories', { equipment: ['cable'], accV: 0 }, ['cable', 'bench', 'pull-up bar']],
    ['version 1: a ball for the roller only', { equipment: ['roller'], accV: 1 }, ['roller', 'massage ball']],
    ['duplicates removed', { equipment: ['bench', 'cable', 'bench'] }, ['bench', 'cable', 'pull-up bar']],
    ['no list', { accV: 2 }, []],
    ['no profile', null, []],
  ])('%s', (_label, stored, expected) => {
    expect(profileEquipment(stored)).toEqual(expected);
  });
});

describe('equipmentAllows', () => {
  // Body weight never has to be owned, so only the bar decides the pull-up. The leverage machine
  // has to be owned, but its chin-up is exempt from needing a bar.
  test.each<[string, string[], ExerciseRecord, boolean]>([
    ['a body-weight pull-up without a bar', ['dumbbell', 'bench'], PULL_UP, false],
    ['a body-weight pull-up with a bar', ['pull-up bar'], PULL_UP, true],
    ['an assisted pull-up on a leverage machine', ['leverage machine'], LEVER_CHIN_UP, true],
    ['a barbell bench press without a bench', ['barbell'], BARBELL_BENCH, false],
    ['a barbell bench press with one', ['barbell', 'bench'], BARBELL_BENCH, true],
    ['a push-up with nothing', [], PUSH_UP, true],
    ['a custom "custom" exercise', [], CUSTOM, true],
    ['an own equipment word', [], OWN_WORD, true],
  ])('%s', (_label, list, record, expected) => {
    expect(equipmentAllows(list, record)).toBe(expected);
  });
});

describe('availability under equipment profiles', () => {
  const everything = [DB_BENCH, DB_CURL, BARBELL_BENCH, PULL_UP, HANGING_RAISE, ASSISTED_KNEE_RAISE, CUSTOM];

  test('filter off with dumbbells owned: everything, whatever the profiles hold', () => {
    // The stored profile is empty and would hide nearly all of these, so the result shows that the
    // switch is checked before the profile.
    const state: EquipmentState = { equipFilterOn: false, activeEquipId: 'eq1', equipProfiles: [profile([])] };
    expect(activeEquipmentProfile(state)).toBeNull();
    expect(everything.every((r) => isExerciseAvailable(state, r))).toBe(true);
  });

  test('no dumbbells owned, no profiles: the built-in profile hides only dumbbells', () => {
    const state: EquipmentState = { dumbbells: NO_DUMBBELLS };
    expect(activeEquipmentProfile(state)).toMatchObject({ id: '', noDumbbells: true, accV: 2 });
    expect(isExerciseAvailable(state, DB_BENCH)).toBe(false);
    expect(isExerciseAvailable(state, DB_CURL)).toBe(false);
    // The built-in profile lists the bench and the pull-up bar as well, so exercises needing them
    // stay available.
    for (const record of [BARBELL_BENCH, PULL_UP, HANGING_RAISE, CUSTOM]) {
      expect(isExerciseAvailable(state, record)).toBe(true);
    }
  });

  test('no dumbbells owned: dumbbells stay hidden under a profile that lists them', () => {
    const state: EquipmentState = {
      dumbbells: NO_DUMBBELLS,
      equipFilterOn: true,
      activeEquipId: 'eq1',
      equipProfiles: [profile(['dumbbell', 'bench'])],
    };
    expect(activeEquipmentProfile(state)?.id).toBe('eq1');
    // The profile alone would allow this bench press, as it has both dumbbell and bench; the
    // separate dumbbell check in isExerciseAvailable comes first and refuses it.
    expect(isExerciseAvailable(state, DB_BENCH)).toBe(false);
  });

  test('a profile with a bench and a pull-up bar only', () => {
    const state: EquipmentState = {
      equipFilterOn: true,
      activeEquipId: 'eq1',
      equipProfiles: [profile(['bench', 'pull-up bar'])],
    };
    const available = everything.filter((r) => isExerciseAvailable(state, r)).map((r) => r.id);
    // The pull-up passes although "body weight" is not in the profile. The assisted knee raise
    // fails on its own equipment word, which is known but not owned, and not on the bar.
    expect(available).toEqual([PULL_UP.id, HANGING_RAISE.id, CUSTOM.id]);
  });

  test('an old profile without accessory model still allows bench and bar work', () => {
    // The missing accV matters here: the profile is read as having a bench and a bar, although it
    // lists neither. Dumbbells are not added, so the curl stays hidden.
    const state: EquipmentState = {
      equipFilterOn: true,
      activeEquipId: 'old',
      equipProfiles: [{ id: 'old', name: 'Gym', equipment: ['barbell', 'body weight'] }],
    };
    expect(isExerciseAvailable(state, BARBELL_BENCH)).toBe(true);
    expect(isExerciseAvailable(state, PULL_UP)).toBe(true);
    expect(isExerciseAvailable(state, DB_CURL)).toBe(false);
  });

  // A lookup that finds no profile ends like a filter that is off: null, or the built-in profile
  // with its empty id when no dumbbells are owned. Entries such as null and 3 are rejected before
  // their id is compared.
  test.each<[string, EquipmentState, string | null]>([
    ['a missing profile gives none', { equipFilterOn: true, activeEquipId: 'gone', equipProfiles: [profile([])] }, null],
    ['a missing profile gives the built-in one without dumbbells', { equipFilterOn: true, activeEquipId: 'gone', equipProfiles: [], dumbbells: NO_DUMBBELLS }, ''],
    ['no active id gives none', { equipFilterOn: true, activeEquipId: null, equipProfiles: [profile([])] }, null],
    ['broken profile entries are skipped', { equipFilterOn: true, activeEquipId: 'eq1', equipProfiles: [null, 3, profile([])] }, 'eq1'],
  ])('activeEquipmentProfile: %s', (_label, state, expectedId) => {
    const active = activeEquipmentProfile(state);
    expect(active === null ? null : active.id).toBe(expectedId);
  });
});

describe('new profiles', () => {
  test('the built-in profile lists everything but dumbbells', () => {
    const built = noDumbbellsProfile();
    expect(built.name).toBe('Everything but dumbbells');
    expect(built.equipment).toEqual(EQUIPMENT_LIST.filter((eq) => eq !== 'dumbbell'));
    // Each call builds a new array, so a caller that changes one profile's list leaves the next
    // one whole.
    expect(noDumbbellsProfile().equipment).not.toBe(built.equipment);
  });

  test('a new profile is empty, current and has a time-based id', () => {
    const now = Date.UTC(2026, 1, 18);
    const created = newEquipmentProfile('Garage', now);
    expect(created).toMatchObject({ name: 'Garage', equipment: [], accV: 2 });
    // The random tail is cut from a base-36 fraction that may have fewer than four digits, so the
    // pattern accepts zero to four.
    expect(created.id).toMatch(new RegExp(`^eq${now.toString(36)}[0-9a-z]{0,4}$`));
    // Both ids may fall in the same millisecond, and then only the random tail keeps them apart.
    expect(newEquipmentProfile('x').id).not.toBe(newEquipmentProfile('x').id);
  });
});
