// What the exercise lists of the library share: which exercises the active equipment profile
// allows, answered once per exercise and per profile setting instead of once per render, and
// the rows' subtitle words. Filtering and ordering belong to each list's own module.

import { translate } from '../i18n';
import { capitalizeWords } from '../training/format/labels';
import type { ExerciseRecord } from '../training/catalogue/types';
import { activeEquipmentProfile, isExerciseAvailable, type EquipmentState } from '../training/model/equipment';
import { MUSCLE_LABELS } from '../training/analytics/muscles';

/** The state keys the equipment rules read; any other change keeps the cached answers. */
type EquipmentInputs = readonly [unknown, unknown, unknown, unknown];

function inputsOf(state: EquipmentState | null | undefined): EquipmentInputs {
  return [state?.equipFilterOn, state?.activeEquipId, state?.equipProfiles, state?.dumbbells];
}

const sameInputs = (a: EquipmentInputs, b: EquipmentInputs) => a.every((value, i) => Object.is(value, b[i]));

let cachedInputs: EquipmentInputs | null = null;
let cachedTest: ((record: ExerciseRecord) => boolean) | null = null;

/**
 * `isExerciseAvailable` under the state's active profile, remembered per exercise record until
 * one of the equipment settings changes; null while no profile is active (everything counts).
 */
export function availabilityTest(state: EquipmentState | null | undefined): ((record: ExerciseRecord) => boolean) | null {
  const inputs = inputsOf(state);
  if (cachedInputs && sameInputs(cachedInputs, inputs)) return cachedTest;
  cachedInputs = inputs;
  if (!activeEquipmentProfile(state)) {
    cachedTest = null;
    return null;
  }
  const answers = new WeakMap<object, boolean>();
  const snapshot = state;
  cachedTest = (record) => {
    if (typeof record !== 'object' || record === null) return isExerciseAvailable(snapshot, record);
    let answer = answers.get(record);
    if (answer === undefined) {
      answer = isExerciseAvailable(snapshot, record);
      answers.set(record, answer);
    }
    return answer;
  };
  return cachedTest;
}

/** The translated label of a muscle word: its `MUSCLE_LABELS` entry, else the word itself. */
export function muscleWordLabel(word: string): string {
  // text-keys: words of the exercise data
  return translate(Object.hasOwn(MUSCLE_LABELS, word) ? MUSCLE_LABELS[word as keyof typeof MUSCLE_LABELS] : word);
}

/** The row's target word: the label of `tg`, else `tg`, else the body part; translated and capitalised. */
export function targetWordOf(record: ExerciseRecord): string {
  const tg = typeof record?.tg === 'string' ? record.tg : '';
  if (tg !== '') return capitalizeWords(muscleWordLabel(tg));
  const bp = typeof record?.bp === 'string' ? record.bp : '';
  // text-keys: words of the exercise data
  return bp === '' ? '' : capitalizeWords(translate(bp));
}

/** The translated, capitalised equipment word; empty for none. */
export function equipmentWordOf(record: ExerciseRecord): string {
  const eq = typeof record?.eq === 'string' ? record.eq : '';
  // text-keys: words of the exercise data
  return eq === '' ? '' : capitalizeWords(translate(eq));
}
