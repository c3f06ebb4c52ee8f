// Text labels shared by the screens: capitalised words, an exercise's shown label and
// the counted labels of exercises, routines, changes and sets.

import { exerciseDisplayName, exerciseNameCaseClass, translatePlural } from '../../i18n';
import type { ExerciseRecord } from '../catalogue/types';

/** Upper-cases a lower-case letter at the start or after white space, "(", "-" or "/". */
export function capitalizeWords(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/(?<=^|[\s(\-/])\p{Ll}/gu, (letter) => letter.toUpperCase());
}

/** The exercise's shown name, in capitals where its style asks for them (not German names). */
export function exerciseLabel(ex: ExerciseRecord | null | undefined): string {
  const name = exerciseDisplayName(ex);
  return exerciseNameCaseClass(ex) === 'capitalize' ? capitalizeWords(name) : name;
}

export function exerciseCountLabel(count: number): string {
  return translatePlural('{0} exercise', '{0} exercises', count);
}

export function routineCountLabel(count: number): string {
  return translatePlural('{0} routine', '{0} routines', count);
}

export function changeCountLabel(count: number): string {
  return translatePlural('{0} change', '{0} changes', count);
}

/** The plural form follows the total; the work count fills "{1}". */
export function setsWorkLabel(total: number, work: number): string {
  return translatePlural('{0} set · {1} work', '{0} sets · {1} work', total, work);
}
