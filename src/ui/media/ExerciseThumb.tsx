// Exercise thumbnails: the catalogue still, or an own exercise's media thumbnail, with a
// placeholder tile when there is no picture or it fails to load.

import { useStore } from '../../lib/state/store';
import { exerciseFigure, exerciseStillUrl, isCustomExercise, isVideoUrl } from '../../lib/training/catalogue/catalogue';
import type { CustomExercise } from '../../lib/training/catalogue/types';
import { normalizeLink } from '../../lib/media/links';
import { mediaServices } from '../../lib/media/media-services';
import { MediaPlaceholder } from './MediaPlaceholder';
import { mediaViews, type ExerciseThumbProps } from './media-views';
import { useStill } from './useStill';
import './media.css';

/** The catalogue still for the user's figure, loaded lazily; the dumbbell tile without one. */
export function CatalogueThumb({ ex }: ExerciseThumbProps) {
  const figure = useStore((store) => exerciseFigure(store.S));
  const still = useStill(ex?.img ? exerciseStillUrl(ex, figure) : undefined);
  if (!still.src) return <MediaPlaceholder className="thumb thumb-x" />;
  return (
    <img
      className="thumb"
      src={still.src}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={still.onError}
    />
  );
}

/** The icon of an own exercise's tile: a video record or video link, another link, or neither. */
export function customMediaIcon(ex: ExerciseThumbProps['ex']): 'play' | 'link' | 'dumbbell' {
  const link = normalizeLink((ex as CustomExercise | undefined)?.url);
  if (mediaServices.customExMedia(ex)?.kind === 'video' || (link !== null && isVideoUrl(link))) return 'play';
  return link !== null ? 'link' : 'dumbbell';
}

// Drawn until the media layer registers its own thumbnail: the poster needs the media store.
function CustomThumbStandIn({ ex }: ExerciseThumbProps) {
  return <MediaPlaceholder className="thumb thumb-x" icon={customMediaIcon(ex)} />;
}

export function ExerciseThumb({ ex }: ExerciseThumbProps) {
  if (!isCustomExercise(ex)) return <CatalogueThumb ex={ex} />;
  const CustomThumb = mediaViews.CustomMediaThumb ?? CustomThumbStandIn;
  return <CustomThumb ex={ex} />;
}
