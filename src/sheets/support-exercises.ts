// What the exercise picker, the detail tags and the exercise settings share: the same-muscle
// filter's sign, the test that hides muscles an exercise was marked not to work, and use counts.

import { exerciseUsageCounts } from '../lib/training/model/favourites';
import { muscleWeightsOf, type MuscleSource } from '../lib/training/analytics/muscles';

/** The picker filter of exercises with the target muscle of the one being swapped. */
export const APPROX_SIGN = '≈';

/** False only for muscles the exercise's weights set to exactly 0; unmentioned muscles pass. */
export function muscleWeightFilter(exercise: MuscleSource | null | undefined): (muscle: string) => boolean {
  const weights = muscleWeightsOf(exercise) as Readonly<Record<string, number | undefined>>;
  return (muscle) => !Object.hasOwn(weights, muscle) || weights[muscle] !== 0;
}

/** Exercise id → occurrences in all routines and logged workouts (the picker's "★" order). */
export const countExerciseUses = exerciseUsageCounts;
