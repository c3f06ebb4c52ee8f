/*
 * Pins down how exercise entries become one health activity word, first for a single entry, then
 * for a list, a session and a workout. The tables run ids through the built-in catalogue or
 * through one exercise registered for the test, so each lookup stage gets its own rows. Registered
 * exercises are shared module state, which is why they are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerCatalogueState } from '../training/catalogue/registry';
import type { WorkoutEntry } from '../training/model/workout-records';
import { combineActivityTypes, exerciseActivityType, sessionActivityType, workoutActivityType } from './activity-types';

/**
 * The single set is marked done, so these entries also pass the logged-set filter of
 * workoutActivityType; the cast allows leaving out the other fields.
 */
const entry = (id: string, target: Record<string, unknown> = {}) => ({ id, sets: [{ w: 10, r: 5, done: true }], target }) as unknown as WorkoutEntry;

afterEach(() => registerCatalogueState([], {}));

describe('activity types', () => {
  // The ids up to 2311 are answered by the id table; the later ones depend on their catalogue
  // record, and 0025 ends at the strength fallback.
  it.each([
    ['3666', 'walking'],
    ['0685', 'running'],
    ['0684', 'running'],
    ['3656', 'running'],
    ['2138', 'biking_stationary'],
    ['0798', 'biking_stationary'],
    ['2141', 'elliptical'],
    ['2311', 'stair_climbing_machine'],
    // Stepmill equipment, not in the id table.
    ['1529', 'stair_climbing_machine'],
    ['1530', 'rowing'],
    ['1527', 'biking'],
    ['1535', 'jump_rope'],
    ['1538', 'hiit'],
    ['1559', 'yoga'],
    ['1133', 'flexibility'],
    ['0025', 'strength_training'],
  ])('catalogue exercise %s is %s', (id, type) => {
    expect(exerciseActivityType(entry(id))).toBe(type);
  });

  // The names test match order and word boundaries: "treadmill walk" is settled by the treadmill
  // rule, while "arrow drill" contains "row" only inside a word and falls to mixed_cardio.
  it.each([
    ['treadmill walk', 'walking'],
    ['incline treadmill', 'running'],
    ['spin cycling', 'biking'],
    ['skipping drill', 'jump_rope'],
    ['power walking', 'walking'],
    ['marching in place', 'walking'],
    ['hill sprints', 'running'],
    ['jumping jacks', 'hiit'],
    ['star jump ladder', 'hiit'],
    ['tabata finisher', 'hiit'],
    ['arrow drill', 'mixed_cardio'],
    // "rowing" is a whole word; "crow" is not.
    ['crow hop', 'mixed_cardio'],
  ])('a cardio exercise named %j is %s', (name, type) => {
    registerCatalogueState([{ id: 'c1', n: name, cat: 'cardio', bp: 'cardio', eq: 'body weight' }], {});
    expect(exerciseActivityType(entry('c1'))).toBe(type);
  });

  it('a cycling exercise on the stationary bike is biking_stationary', () => {
    registerCatalogueState([{ id: 'c1', n: 'bike intervals', cat: 'cardio', bp: 'cardio', eq: 'stationary bike' }], {});
    expect(exerciseActivityType(entry('c1'))).toBe('biking_stationary');
  });

  it('a custom exercise with no category logged in cardio mode is other_workout', () => {
    registerCatalogueState([{ id: 'c2', n: 'sled drag', bp: 'upper legs' }], {});
    // With no category and a non-cardio body part, only the target's mode separates this result
    // from the next one.
    expect(exerciseActivityType(entry('c2', { mode: 'cardio', min: 10 }))).toBe('other_workout');
    expect(exerciseActivityType(entry('c2'))).toBe('strength_training');
  });

  it.each([
    [['0025', '3666'], 'strength_training'],
    [['3666'], 'walking'],
    [['0684', '1530'], 'mixed_cardio'],
    [['1559', '1133'], 'yoga'],
    [['1133'], 'flexibility'],
    [['3666', '1133'], 'walking'],
    [[], 'other_workout'],
  ])('entries %j combine to %s', (ids, type) => {
    expect(combineActivityTypes(ids.map((id) => entry(id)))).toBe(type);
  });

  it('several types with other_workout among them give other_workout', () => {
    registerCatalogueState([{ id: 'c2', n: 'sled drag', bp: 'upper legs' }], {});
    // Walking plus another type would normally be mixed_cardio; other_workout takes precedence
    // over that.
    expect(combineActivityTypes([entry('3666'), entry('c2', { mode: 'cardio', min: 5 })])).toBe('other_workout');
  });

  it('a workout counts only entries with a logged set; sessions only entries with an id', () => {
    const unlogged = { id: '0025', sets: [{ w: 50, r: 5 }] } as unknown as WorkoutEntry;
    expect(workoutActivityType({ entries: [unlogged] })).toBe('other_workout');
    expect(workoutActivityType({ entries: [unlogged, entry('3666')] })).toBe('walking');
    expect(sessionActivityType([])).toBeNull();
    expect(sessionActivityType([{ sets: [] } as unknown as WorkoutEntry])).toBeNull();
    // The same unlogged entry counts here, because a session looks at ids and not at sets.
    expect(sessionActivityType([unlogged])).toBe('strength_training');
  });
});
