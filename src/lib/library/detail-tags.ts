// The tag row of an exercise's detail sheet: body part, target muscles, equipment and up to three
// secondary muscles, each translated, with repeats dropped on the translated text. Drawing the
// chips is the sheet's business.

import { translate } from '../i18n';
import { muscleWeightsOf } from '../training/analytics/muscles';
import { CARDIO_PSEUDO_MUSCLE, MUSCLE_LABELS } from '../training/analytics/muscle-tables';
import { secondaryMusclesOf } from '../training/catalogue/catalogue';
import type { ExerciseRecord } from '../training/catalogue/types';

export interface DetailTag {
  /** Position in the list, from 0. */
  key: number;
  /** Already translated. */
  label: string;
  /** Only the body-part tag. */
  acc?: true;
  icon?: 'figureStrength' | 'kettlebell';
}

const MAX_SECONDARY_TAGS = 3;

type TagSource = Partial<ExerciseRecord> | null | undefined;

/** A test on muscle words: false only for a word whose own muscle weight is exactly 0. */
export function muscleTagFilter(ex: TagSource): (word: string) => boolean {
  const weights = muscleWeightsOf(ex ?? null) as Readonly<Record<string, number | undefined>>;
  return (word) => !(Object.hasOwn(weights, word) && weights[word] === 0);
}

function wordsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((word): word is string => typeof word === 'string') : [];
}

// text-keys: words of the exercise data
const muscleLabel = (word: string): string => translate(Object.hasOwn(MUSCLE_LABELS, word) ? MUSCLE_LABELS[word as keyof typeof MUSCLE_LABELS] : word);

export function detailTags(ex: TagSource): DetailTag[] {
  const tags: DetailTag[] = [];
  if (!ex) return tags;
  const seen = new Set<string>();
  const add = (label: string, extra: Pick<DetailTag, 'acc' | 'icon'> = {}): boolean => {
    // The device's own case rules, as the Part of the tag row asks; labels are already translated.
    const key = label.trim().toLocaleLowerCase();
    if (key === '' || seen.has(key)) return false;
    seen.add(key);
    tags.push({ key: tags.length, label, ...extra });
    return true;
  };
  const keep = muscleTagFilter(ex);
  const bp = typeof ex.bp === 'string' ? ex.bp : '';
  const tg = typeof ex.tg === 'string' ? ex.tg : '';
  const eq = typeof ex.eq === 'string' ? ex.eq : '';

  // text-keys: words of the exercise data
  if (bp !== '') add(translate(bp), { acc: true });
  if (bp === 'cardio') add(muscleLabel(CARDIO_PSEUDO_MUSCLE), { icon: 'figureStrength' });
  else {
    const primaries = wordsOf(ex.primaries);
    const targets = primaries.length > 0 ? primaries : tg !== '' ? [tg] : [];
    for (const word of targets.filter(keep)) add(muscleLabel(word), { icon: 'figureStrength' });
  }
  // text-keys: words of the exercise data
  if (eq !== '') add(translate(eq), { icon: 'kettlebell' });

  const listed = wordsOf(ex.secondaries);
  const secondaries = listed.length > 0 ? listed : secondaryMusclesOf(ex as ExerciseRecord);
  let added = 0;
  for (const word of secondaries.filter(keep)) {
    if (added >= MAX_SECONDARY_TAGS) break;
    if (add(muscleLabel(word))) added += 1;
  }
  return tags;
}
