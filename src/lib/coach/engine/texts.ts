// What the coach's cards say about a change and a profile: the change's one-line title, its old
// and new value as text, the intake summary lines, and the names of catalogue exercises.

import { translate, translatePlural } from '../../i18n';
import { EXERCISE_BY_ID } from '../../training/catalogue/catalogue';
import { WEEKDAYS } from '../../training/model/days';
import { isRecord } from '../../training/model/values';
import type { CoachChange, CoachProfile, CoachState, Json } from '../record/record';
import { findRoutine } from './changes';

/**
 * This is the source text for translation. Titles pass it through the same capitalising as real
 * names, so there it reads “Unknown Exercise”.
 */
export const UNKNOWN_EXERCISE_TEXT = 'Unknown exercise';

/**
 * The keys are the values stored in a profile. The labels are source texts, translated only when a
 * summary line is built.
 */
export const COACH_GOAL_LABELS = Object.freeze({
  strength: 'Get stronger',
  muscle: 'Build muscle',
  general: 'General fitness',
  fatloss: 'Lose fat',
  endurance: 'Endurance',
} as const);

export const COACH_EXPERIENCE_LABELS = Object.freeze({
  new: 'New to lifting',
  returning: 'Coming back after a break',
  regular: 'Training regularly',
} as const);

/**
 * Accepts only the table's own keys; otherwise a value such as "toString" would find an inherited
 * member instead of giving undefined.
 */
function labelOf<T extends Readonly<Record<string, string>>>(table: T, value: unknown): T[keyof T] | undefined {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(table, value) ? table[value as keyof T] : undefined;
}

/**
 * Looks in the catalogue alone, so an id known only from the state's own exercises gets the
 * unknown text. A number is turned into text without leading zeros: 25 looks up "25", not "0025".
 */
export function catalogueExerciseName(id: unknown): string {
  const record = typeof id === 'string' || typeof id === 'number' ? EXERCISE_BY_ID[String(id)] : undefined;
  return record && typeof record.n === 'string' ? record.n : translate(UNKNOWN_EXERCISE_TEXT);
}

export function catalogueExerciseTitle(id: unknown): string {
  // Raises the first character of each word and leaves the others as they are. The u flag makes
  // the pattern match whole code points, so a surrogate pair is not split.
  return catalogueExerciseName(id).replace(/(^|\s)(\S)/gu, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/**
 * Zero and false count as given here, so a daysPerWeek of 0 still produces a line.
 */
const set = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Each line appears only when its answer is present, in the order of the statements below. A goal
 * or experience without a label is left out, not shown raw.
 */
export function intakeSummaryLines(profile: CoachProfile | null | undefined): string[] {
  if (!isRecord(profile)) return [];
  const lines: string[] = [];
  const goal = labelOf(COACH_GOAL_LABELS, profile.goal);
  if (goal) lines.push(translate(goal));
  const experience = labelOf(COACH_EXPERIENCE_LABELS, profile.experience);
  if (experience) lines.push(translate(experience));
  if (set(profile.daysPerWeek)) lines.push(translatePlural('1 day a week', '{0} days a week', Number(profile.daysPerWeek)));
  if (set(profile.sessionMin)) lines.push(translate('{0} min per session', profile.sessionMin));
  if (Array.isArray(profile.equipment) && profile.equipment.length > 0) lines.push(profile.equipment.join(', '));
  if (set(profile.limitations)) lines.push(translate('Limits: {0}', profile.limitations));
  if (set(profile.likes)) lines.push(translate('Likes: {0}', profile.likes));
  if (set(profile.dislikes)) lines.push(translate('Avoid: {0}', profile.dislikes));
  // The notes are shown as they were entered, with no label and no translation.
  if (set(profile.notes)) lines.push(String(profile.notes));
  return lines;
}

/**
 * A missing or malformed target becomes an empty record, so reading a field from it gives
 * undefined and the title falls back instead of throwing. afterOf does the same for the new value.
 */
function targetOf(change: CoachChange): Json {
  return isRecord(change?.target) ? (change.target as Json) : {};
}

function afterOf(change: CoachChange): Json {
  return isRecord(change?.after) ? (change.after as Json) : {};
}

export function changeTitle(change: CoachChange): string {
  // Looked up for every type before the switch. A change without an exercise simply gets the
  // unknown text, which types such as week do not use.
  const exercise = catalogueExerciseTitle(targetOf(change).exId);
  switch (change?.type) {
    case 'add-exercise':
      return translate('Add {0}', catalogueExerciseTitle(afterOf(change).id));
    case 'remove-exercise':
      return translate('Remove {0}', exercise);
    case 'swap-exercise':
      return translate('Swap {0} for {1}', exercise, catalogueExerciseTitle(afterOf(change).id));
    case 'sets':
      return translate('{0}: sets', exercise);
    case 'reps':
      return translate('{0}: reps', exercise);
    case 'repsMin':
      return translate('{0}: rep-range floor', exercise);
    case 'repsMax':
      return translate('{0}: rep-range ceiling', exercise);
    case 'sec':
      return translate('{0}: hold time', exercise);
    case 'cardio':
      return translate('{0}: duration & pace', exercise);
    case 'inc':
      return translate('{0}: load step', exercise);
    case 'exercise-prog':
      return translate('{0}: progression', exercise);
    case 'routine-prog':
      return translate('Routine progression');
    case 'reorder':
      return translate('Reorder exercises');
    case 'superset':
      // Without a truthy link, or with a new value that is not a record, the change reads as
      // unlinking.
      return afterOf(change).link
        ? translate('Superset {0} with {1}', exercise, catalogueExerciseTitle(afterOf(change).with))
        : translate('Unlink superset on {0}', exercise);
    case 'add-routine':
      return translate('Add routine “{0}”', afterOf(change).name);
    case 'remove-routine':
      return translate('Remove a routine');
    case 'rename-routine':
      // Here the new value is the name itself, whereas add-routine carries the name inside a
      // record.
      return translate('Rename routine to “{0}”', change.after);
    case 'week': {
      const weekday = targetOf(change).weekday;
      // The check comes before the lookup because a weekday outside 0 to 6 has no name to
      // translate; day 0 is Sunday.
      return Number.isInteger(weekday) && (weekday as number) >= 0 && (weekday as number) <= 6
        ? translate('{0}: what’s planned', translate(WEEKDAYS[weekday as number]))
        : translate('Change what’s planned on one day');
    }
    default:
      return String(change?.type);
  }
}

/**
 * For these types changeBeforeAfter gives null, so the title has to say everything about the
 * change.
 */
const NO_VALUE_LINE = new Set(['add-exercise', 'add-routine', 'reorder', 'remove-exercise', 'remove-routine']);

/**
 * Accepts one id or a list. Empty values and 'rest' are removed first, so a day holding nothing
 * else reads as Rest. An id without a named routine is shown as the id, which keeps the entry
 * visible.
 */
function weekText(value: unknown, state: CoachState): string {
  const list = (Array.isArray(value) ? value : [value]).filter((id) => id !== undefined && id !== null && id !== '' && id !== 'rest');
  if (list.length === 0) return translate('Rest');
  return list.map((id) => (typeof findRoutine(state, id)?.name === 'string' ? (findRoutine(state, id)?.name as string) : String(id))).join(' + ');
}

/**
 * The id is tried before the name, so a record with both is shown as an exercise. A record with
 * neither, such as cardio settings, is printed as JSON.
 */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return '\u2013';
  if (isRecord(value)) {
    if (value.id !== undefined && value.id !== null) return catalogueExerciseTitle(value.id);
    if (value.name !== undefined && value.name !== null) return String(value.name);
    return JSON.stringify(value);
  }
  return String(value);
}

export function changeBeforeAfter(change: CoachChange, state: CoachState): { before: string; after: string } | null {
  if (!isRecord(change) || NO_VALUE_LINE.has(change.type)) return null;
  // Week values are routine ids, whose names can only be found in the state; the other types need
  // nothing but the change.
  if (change.type === 'week') return { before: weekText(change.before, state), after: weekText(change.after, state) };
  return { before: valueText(change.before), after: valueText(change.after) };
}
