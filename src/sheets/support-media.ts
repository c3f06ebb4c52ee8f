// The note a delete confirmation appends about the photos and videos that go with a workout. The
// media list is the media subsystem's (through its registered readers); the dialogs are the callers'.

import { translatePlural } from '../lib/i18n';
import { mediaServices } from '../lib/media/media-services';
import type { WorkoutRecord } from '../lib/training/model/workout-records';

/** "" without media; else a space and "Its photo or video is deleted with it." or its plural for the count. */
export function mediaDeleteNote(workout: WorkoutRecord | null | undefined): string {
  const count = mediaServices.workoutMediaList(workout).length;
  if (count === 0) return '';
  return ` ${translatePlural('Its photo or video is deleted with it.', 'Its {0} photos or videos are deleted with it.', count)}`;
}
