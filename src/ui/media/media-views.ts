// The demonstration and media views that the media and exercise-library layers build, behind
// one registry that those layers fill at start-up, before the first render. A slot left empty
// is drawn by this folder's stand-in, which shows the still or a placeholder and never more.

import type { ComponentType } from 'react';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import type { WorkoutRecord } from '../../lib/training/model/workout-records';

export interface ExerciseDemoProps {
  ex: ExerciseRecord;
  /** Element id of the view's container. */
  id?: string;
  /** A lower stage. */
  compact?: boolean;
  /** Lets the `gifSize` setting hide or shrink the view. */
  minimizable?: boolean;
}

export interface ExerciseThumbProps {
  ex: ExerciseRecord;
}

export interface WorkoutMediaViewerProps {
  w: WorkoutRecord;
  index: number;
  close: () => void;
}

export interface WorkoutMediaStripProps {
  /** The stored workout whose photos and videos the strip shows and adds to. */
  w: WorkoutRecord;
  /** Show the line that explains what the strip is for. */
  hint?: boolean;
}

export interface MediaViews {
  /** The catalogue exercise's demonstration player. */
  ExerciseDemoPlayer: ComponentType<ExerciseDemoProps> | null;
  /** An own exercise's media block (its photo, GIF, video or link). */
  ExerciseMedia: ComponentType<ExerciseDemoProps> | null;
  /** An own exercise's thumbnail from its media poster. */
  CustomMediaThumb: ComponentType<ExerciseThumbProps> | null;
  /** The full-screen viewer of a logged workout's photos and videos. */
  WorkoutMediaViewer: ComponentType<WorkoutMediaViewerProps> | null;
  /** The "Photos & videos" block of a logged workout, with its picker to add more. */
  WorkoutMediaStrip: ComponentType<WorkoutMediaStripProps> | null;
}

export const mediaViews: MediaViews = {
  ExerciseDemoPlayer: null,
  ExerciseMedia: null,
  CustomMediaThumb: null,
  WorkoutMediaViewer: null,
  WorkoutMediaStrip: null,
};

/** Installs built views; slots left out keep what they hold. */
export function registerMediaViews(views: Partial<MediaViews>): void {
  Object.assign(mediaViews, views);
}
