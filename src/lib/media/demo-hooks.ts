// Store subscriptions of the demonstration views: the sources of one exercise under the user's
// demonstration quality, and the stored copy of a workout that a media view follows.

import { useMemo } from 'react';
import { useStore } from '../state/store';
import { exerciseClipUrl } from '../training/catalogue/catalogue';
import type { ExerciseRecord } from '../training/catalogue/types';
import { sameWorkout } from '../training/model/finished-workout';
import { demoSources, type DemoSources } from '../training/catalogue/media-sources';
import type { WorkoutRecord } from '../training/model/workout-records';

export interface DemoSourceChoice extends DemoSources {
  still: false;
  /** The `quorvelDemoQuality` setting, "auto" when absent. */
  preference: string;
}

function demoQualityOf(state: unknown): string {
  const value = (state as { quorvelDemoQuality?: unknown } | null)?.quorvelDemoQuality;
  return typeof value === 'string' && value !== '' ? value : 'auto';
}

/** Only a record with a `gif` has a catalogue clip; the figure's own media id is used when it has one. */
export function useDemoSources(record: ExerciseRecord | null | undefined, figure: unknown): DemoSourceChoice {
  const preference = useStore((store) => demoQualityOf(store.S));
  return useMemo(() => {
    const clipUrl = record?.gif ? exerciseClipUrl(record, figure) : undefined;
    return { ...demoSources(record, clipUrl, preference), still: false, preference };
  }, [record, figure, preference]);
}

/** The stored workout with the same key, or undefined once it was deleted. */
export function useStoredWorkout(workout: WorkoutRecord | null | undefined): WorkoutRecord | undefined {
  return useStore((store) =>
    workout ? store.S.workouts.find((stored) => sameWorkout(stored, workout)) : undefined,
  );
}
