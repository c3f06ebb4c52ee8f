// Whether an exercise has a demonstration to show, and how many photos and videos a workout
// carries. The records themselves are validated by the media subsystem's readers.

import { isCustomExercise } from '../training/catalogue/catalogue';
import type { CustomExercise, ExerciseRecord } from '../training/catalogue/types';
import type { WorkoutRecord } from '../training/model/workout-records';
import { normalizeLink } from './links';
import { mediaServices } from './media-services';

/** Photos and videos a workout may carry. */
export const WORKOUT_MEDIA_LIMIT = 6;

/** An own exercise: its own media or a valid link; a catalogue exercise: a clip. */
export function hasDemoMedia(exercise: ExerciseRecord | CustomExercise | null | undefined): boolean {
  if (!exercise) return false;
  if (isCustomExercise(exercise)) {
    return mediaServices.customExMedia(exercise) !== null || normalizeLink((exercise as CustomExercise).url) !== null;
  }
  return typeof exercise.gif === 'string' && exercise.gif !== '';
}

export function workoutMediaCount(workout: WorkoutRecord | null | undefined): number {
  if (!workout) return 0;
  const list = mediaServices.workoutMediaList(workout, WORKOUT_MEDIA_LIMIT);
  return Array.isArray(list) ? Math.min(list.length, WORKOUT_MEDIA_LIMIT) : 0;
}
