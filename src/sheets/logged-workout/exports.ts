// The exports of a logged workout offered by its detail sheet: the text copy, the FIT file and
// the share sheet. Each takes the stored workout, so they work without the sheet too.

import { createElement } from 'react';
import { translate } from '../../lib/i18n';
import { exportWorkoutFit, fitFileName } from '../../lib/media/fit-export';
import { workoutToText } from '../../lib/media/workout-report-text';
import { useStore } from '../../lib/state/store';
import { speedUnitOf } from '../../lib/training/model/loads';
import type { TrainingState, WorkoutEntry, WorkoutRecord } from '../../lib/training/model/workout-records';
import { shareBlobFile } from '../../platform/share';
import { useUI, type SheetHandle } from '../../ui/store';
import { copyToClipboard } from '../clipboard';
import { ShareWorkoutSheet } from './ShareWorkoutSheet';

/** The version text the FIT file records (its major and minor numbers). */
export const FIT_APP_VERSION = '2.4.0+quorvel-android';

const toast = (text: string) => useUI.getState().toast(text);

/** The signed-in user's name, empty without one: the owner printed on documents. */
export function ownerName(): string {
  const name = useStore.getState().user?.name;
  return typeof name === 'string' ? name : '';
}

/** Copies the workout as text; true when it was copied. */
export async function copyWorkoutText(workout: WorkoutRecord, state: TrainingState, nameOf: (entry: WorkoutEntry) => string): Promise<boolean> {
  const text = workoutToText(workout, { unit: state.unit ?? 'kg', nameOf, speedUnit: speedUnitOf(state), warmups: state.volumeWarmups === true });
  const copied = await copyToClipboard(text);
  toast(copied ? translate('Copied') : translate('Could not copy'));
  return copied;
}

/** Builds the FIT file and hands it to the share; a workout that cannot be exported says so. */
export async function shareWorkoutFit(workout: WorkoutRecord, unit: string): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = exportWorkoutFit(workout, { unit, version: FIT_APP_VERSION });
  } catch {
    toast(translate('Could not create the file'));
    return;
  }
  try {
    await shareBlobFile(new Blob([bytes as BlobPart], { type: 'application/vnd.ant.fit' }), fitFileName(workout));
  } catch {
    // A cancelled share is not an error.
  }
}

export function openShareWorkoutSheet(workout: WorkoutRecord, nameOf: (entry: WorkoutEntry) => string): SheetHandle {
  return useUI.getState().openSheet((close) => createElement(ShareWorkoutSheet, { w: workout, nameOf, close }));
}
