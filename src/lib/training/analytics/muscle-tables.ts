// The tables of the muscle map: the eighteen muscle ids in canonical order with their labels,
// the catalogue's muscle words and what they name, and the default split of each body part.
// Data only; the rules that read them live in muscles.ts.

import type { MuscleId } from '../catalogue/types';
import type { TextKey } from '../../i18n/types';

/** Not a muscle, but catalogue cardio exercises name it as their target. */
export const CARDIO_PSEUDO_MUSCLE = 'cardiovascular system';

export type MuscleKey = MuscleId | typeof CARDIO_PSEUDO_MUSCLE;

/** The muscles in canonical order: the order of every muscle list and every tie-break. */
export const MUSCLES: readonly MuscleId[] = Object.freeze([
  'trapezius',
  'deltoids',
  'chest',
  'upper-back',
  'serratus',
  'biceps',
  'triceps',
  'forearm',
  'abs',
  'obliques',
  'lower-back',
  'gluteal',
  'quadriceps',
  'hamstring',
  'adductors',
  'hip-flexors',
  'calves',
  'tibialis',
] as const);

/** English source texts, shown through translate. */
export const MUSCLE_LABELS: Readonly<Record<MuscleKey, TextKey>> = Object.freeze({
  trapezius: 'Traps',
  deltoids: 'Shoulders',
  chest: 'Chest',
  'upper-back': 'Lats & upper back',
  serratus: 'Serratus',
  biceps: 'Biceps',
  triceps: 'Triceps',
  forearm: 'Forearms',
  abs: 'Abs',
  obliques: 'Obliques',
  'lower-back': 'Lower back',
  gluteal: 'Glutes',
  quadriceps: 'Quads',
  hamstring: 'Hamstrings',
  adductors: 'Adductors',
  'hip-flexors': 'Hip flexors',
  calves: 'Calves',
  tibialis: 'Shins',
  [CARDIO_PSEUDO_MUSCLE]: 'cardiovascular system',
});

/** Body-map regions that are drawn but are not muscles. */
export const NON_MUSCLE_REGIONS: readonly string[] = Object.freeze(['head', 'hair', 'neck', 'hands', 'feet', 'knees', 'ankles']);

const ALIAS_GROUPS: readonly (readonly [MuscleKey | null, readonly string[]])[] = [
  ['abs', ['abs', 'core', 'abdominals', 'lower abs']],
  ['chest', ['pectorals', 'chest', 'upper chest']],
  ['biceps', ['biceps', 'brachialis']],
  ['gluteal', ['glutes', 'abductors']],
  ['deltoids', ['delts', 'shoulders', 'deltoids', 'rear deltoids', 'rotator cuff']],
  ['triceps', ['triceps']],
  ['upper-back', ['upper back', 'lats', 'rhomboids', 'back', 'latissimus dorsi']],
  ['calves', ['calves', 'soleus']],
  ['quadriceps', ['quads', 'quadriceps']],
  ['forearm', ['forearms', 'wrists', 'wrist flexors', 'wrist extensors', 'grip muscles']],
  ['hamstring', ['hamstrings']],
  ['lower-back', ['spine', 'lower back']],
  ['trapezius', ['traps', 'levator scapulae', 'trapezius']],
  ['adductors', ['adductors', 'groin', 'inner thighs']],
  ['serratus', ['serratus anterior']],
  ['hip-flexors', ['hip flexors']],
  ['obliques', ['obliques']],
  ['tibialis', ['shins']],
  [CARDIO_PSEUDO_MUSCLE, [CARDIO_PSEUDO_MUSCLE]],
  [null, ['ankles', 'feet', 'hands', 'ankle stabilizers', 'sternocleidomastoid']],
];

/** A lower-case catalogue muscle word to the muscle it names; null for words known to name none. */
export const MUSCLE_ALIASES: Readonly<Record<string, MuscleKey | null>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<string, MuscleKey | null>,
    Object.fromEntries(ALIAS_GROUPS.flatMap(([id, words]) => words.map((word) => [word, id]))),
  ),
);

export type MuscleWeights = Partial<Record<MuscleKey, number>>;

/** The split used when an exercise names no known muscle. */
export const BODY_PART_MUSCLE_WEIGHTS: Readonly<Record<string, Readonly<MuscleWeights>>> = Object.freeze({
  chest: { chest: 1 },
  back: { 'upper-back': 0.75, 'lower-back': 0.25 },
  shoulders: { deltoids: 1 },
  'upper arms': { biceps: 0.5, triceps: 0.5 },
  'lower arms': { forearm: 1 },
  waist: { abs: 0.7, obliques: 0.3 },
  'upper legs': { quadriceps: 0.4, hamstring: 0.35, gluteal: 0.25 },
  'lower legs': { calves: 0.8, tibialis: 0.2 },
  neck: { trapezius: 1 },
  'full body': { chest: 0.2, 'upper-back': 0.2, gluteal: 0.2, quadriceps: 0.2, hamstring: 0.1, abs: 0.1 },
  cardio: {},
});

export const PRIMARY_MUSCLE_WEIGHT = 1;
export const SECONDARY_MUSCLE_WEIGHT = 0.4;
