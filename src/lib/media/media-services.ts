// The media-record readers (and the sync pass) that the demonstration, workout and own-exercise
// views need from the media subsystem, behind one registry. The media subsystem registers its own validating readers at
// start-up; until then no record counts as valid, so nothing is shown that cannot be played.

import type { ExerciseRecord } from '../training/catalogue/types';
import type { WorkoutRecord } from '../training/model/workout-records';

/** A validated media record; its fields belong to the media subsystem. */
export interface MediaRecordView {
  hash: string;
  kind?: string;
  mime?: string;
  [field: string]: unknown;
}

export interface MediaServices {
  /** The own exercise's validated `media` record, or null. */
  customExMedia: (exercise: ExerciseRecord | null | undefined) => MediaRecordView | null;
  /** The workout's valid media records without repeated hashes, at most `limit`. */
  workoutMediaList: (workout: WorkoutRecord | null | undefined, limit?: number) => MediaRecordView[];
  /** A cleaned copy of a media record, or null when it is not one. */
  normalizeMediaRef: (value: unknown) => MediaRecordView | null;
  /** One media sync pass; a forced one uploads new files at once. */
  syncMedia: (options?: { force?: boolean; retryRejected?: boolean }) => Promise<void>;
}

export const mediaServices: MediaServices = {
  customExMedia: () => null,
  workoutMediaList: () => [],
  normalizeMediaRef: () => null,
  syncMedia: () => Promise.resolve(),
};

/** Installs the media subsystem's readers; readers left out keep what they were. */
export function setMediaServices(services: Partial<MediaServices>): void {
  Object.assign(mediaServices, services);
}
