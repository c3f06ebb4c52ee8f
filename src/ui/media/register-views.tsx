// Fills the media-view registry with the built views, each loading in its own chunk on first
// use; until it has loaded, the tile or block draws nothing (a thumbnail draws its icon tile).

import { lazy, Suspense, type ComponentType } from 'react';
import { MediaPlaceholder } from './MediaPlaceholder';
import { registerMediaViews, type ExerciseDemoProps, type ExerciseThumbProps, type WorkoutMediaStripProps, type WorkoutMediaViewerProps } from './media-views';

function deferred<P extends object>(load: () => Promise<ComponentType<P>>, Fallback: ComponentType<P> | null = null): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  const View = (props: P) => (
    <Suspense fallback={Fallback ? <Fallback {...props} /> : null}>
      <Lazy {...props} />
    </Suspense>
  );
  return View;
}

const ThumbTile = () => <MediaPlaceholder className="thumb thumb-x" />;

export function registerBuiltMediaViews(): void {
  registerMediaViews({
    ExerciseMedia: deferred<ExerciseDemoProps>(() => import('./ExerciseMedia').then((module) => module.ExerciseMedia)),
    CustomMediaThumb: deferred<ExerciseThumbProps>(() => import('./MediaView').then((module) => module.CustomMediaThumb), ThumbTile),
    WorkoutMediaStrip: deferred<WorkoutMediaStripProps>(() => import('./WorkoutMedia').then((module) => module.WorkoutMediaStrip)),
    WorkoutMediaViewer: deferred<WorkoutMediaViewerProps>(() => import('./WorkoutMedia').then((module) => module.WorkoutMediaViewer)),
  });
}
