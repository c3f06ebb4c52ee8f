// The health activity type of exercise entries: the word sent with health records and to the
// watch. Pure rules over the catalogue; nothing here talks to a health platform.

import { getExercise } from '../training/catalogue/catalogue';
import { isSetLogged } from '../training/model/sets';
import { targetMode } from '../training/model/targets';
import type { SetRecord } from '../training/model/records';
import type { WorkoutEntry } from '../training/model/workout-records';

/**
 * Two words have a double role: mixed_cardio is both the fallback for an unrecognised cardio
 * exercise and the result of several cardio types, and other_workout also answers an empty list.
 */
export type HealthActivityType =
  | 'strength_training'
  | 'running'
  | 'walking'
  | 'biking'
  | 'biking_stationary'
  | 'elliptical'
  | 'stair_climbing_machine'
  | 'rowing'
  | 'jump_rope'
  | 'hiit'
  | 'mixed_cardio'
  | 'other_workout'
  | 'yoga'
  | 'flexibility';

/**
 * Consulted before the catalogue, so an id listed here overrides its record's category, equipment
 * and name. Keys are strings because leading zeros count.
 */
const ACTIVITY_BY_EXERCISE_ID: Readonly<Record<string, HealthActivityType>> = {
  '3666': 'walking',
  '0685': 'running',
  '0684': 'running',
  '3656': 'running',
  '2138': 'biking_stationary',
  '0798': 'biking_stationary',
  '2141': 'elliptical',
  '2331': 'elliptical',
  '2311': 'stair_climbing_machine',
};

/**
 * Keys must be lower case, since the equipment text is lowercased before the lookup.
 */
const ACTIVITY_BY_EQUIPMENT: Readonly<Record<string, HealthActivityType>> = {
  'elliptical machine': 'elliptical',
  'stepmill machine': 'stair_climbing_machine',
};

/**
 * Expects lowercased text and returns the first rule that matches, so the order of the checks
 * decides names that fit several; null leaves the fallback to the caller.
 */
function cardioNameActivity(name: string, equipment: string): HealthActivityType | null {
  const words = name.split(/[^a-z]+/).filter(Boolean);
  const has = (...list: string[]) => words.some((word) => list.includes(word));
  // Comes first so that "incline treadmill", which has no movement word, still counts as running.
  if (name.includes('treadmill')) return name.includes('walk') ? 'walking' : 'running';
  if (has('bike', 'bicycle', 'aquabike') || words.some((word) => word.startsWith('cycl'))) {
    return equipment === 'stationary bike' ? 'biking_stationary' : 'biking';
  }
  if (name.includes('jump rope') || name.includes('skip rope') || has('skipping')) return 'jump_rope';
  // Whole words only, as "row" also occurs inside "arrow".
  if (has('row', 'rowing')) return 'rowing';
  // Tested before running, so a name with both "walk" and "run" is walking.
  if (words.some((word) => word.startsWith('walk')) || has('marching')) return 'walking';
  if (has('run', 'running', 'jog', 'sprint', 'sprints', 'trot')) return 'running';
  const hiitWords = ['mountain climber', 'squat thrust', 'battling rope', 'tuck jump', 'star jump', 'hiit', 'circuit', 'tabata'];
  // The pattern looks at word endings, so "jumping jacks" matches through "jacks"; the phrases are
  // sought in the full name because several span two words.
  if (words.some((word) => /(burpee|jacks?)$/.test(word)) || hiitWords.some((text) => name.includes(text))) return 'hiit';
  return null;
}

/**
 * Goes from the most specific evidence to the least: id, category, equipment, name, then the
 * entry's own target mode.
 */
export function exerciseActivityType(entry: WorkoutEntry): HealthActivityType {
  const id = String(entry?.id ?? '');
  const known = ACTIVITY_BY_EXERCISE_ID[id];
  if (known) return known;
  const record = getExercise(id);
  if (record?.cat === 'yoga') return 'yoga';
  if (record?.cat === 'stretching' || record?.cat === 'mobility') return 'flexibility';
  if (record && (record.cat === 'cardio' || record.cat === 'plyometrics' || record.bp === 'cardio')) {
    const equipment = String(record.eq ?? '').toLowerCase();
    // For "arrow drill" with body weight the equipment lookup gives undefined and the name gives
    // null, so the result is mixed_cardio.
    return ACTIVITY_BY_EQUIPMENT[equipment] ?? cardioNameActivity(String(record.n ?? '').toLowerCase(), equipment) ?? 'mixed_cardio';
  }
  // Reached without a record or with one that is not cardio. The id is spread last so that it wins
  // over an id inside the target.
  return targetMode({ ...(entry?.target ?? {}), id }) === 'cardio' ? 'other_workout' : 'strength_training';
}

export function combineActivityTypes(entries: readonly WorkoutEntry[]): HealthActivityType {
  if (entries.length === 0) return 'other_workout';
  // The set removes repeats, so two running exercises remain plain running instead of becoming
  // mixed_cardio.
  const types = new Set(entries.map(exerciseActivityType));
  if (types.has('strength_training')) return 'strength_training';
  // Yoga and flexibility give way to any other activity: a walk followed by stretching is walking.
  const others = [...types].filter((type) => type !== 'yoga' && type !== 'flexibility');
  if (others.length === 1) return others[0];
  if (others.length > 1) return others.includes('other_workout') ? 'other_workout' : 'mixed_cardio';
  // Only yoga and flexibility can be left here, because the empty list returned earlier.
  return types.has('yoga') ? 'yoga' : 'flexibility';
}

/** Null when no entry has an exercise id. */
export function sessionActivityType(entries: readonly WorkoutEntry[] | null | undefined): HealthActivityType | null {
  // Entries without an id are dropped first; otherwise they would fall through to a default type
  // and the result could not be null.
  const withId = (Array.isArray(entries) ? entries : []).filter((entry) => entry && entry.id != null && entry.id !== '');
  return withId.length === 0 ? null : combineActivityTypes(withId);
}

/** The type of a finished workout: its entries with at least one logged set; none gives other_workout. */
export function workoutActivityType(workout: { entries?: readonly WorkoutEntry[] | null } | null | undefined): HealthActivityType {
  const entries = Array.isArray(workout?.entries) ? workout.entries : [];
  // One logged set is enough to keep an entry, so planned but undone strength work does not turn a
  // walk into strength_training.
  return combineActivityTypes(entries.filter((entry) => Array.isArray(entry?.sets) && (entry.sets as readonly SetRecord[]).some((set) => isSetLogged(set))));
}
