// The exercise demonstration: an own exercise's media block or the catalogue player, with the
// same properties. Until those views are registered, a stand-in shows the still picture, or a
// placeholder when that is missing, and follows the `gifSize` setting like the real views.

import { exerciseDisplayName } from '../../lib/i18n';
import { hasDemoMedia } from '../../lib/media/demo-media';
import { useStore } from '../../lib/state/store';
import { exerciseFigure, exerciseStillUrl, isCustomExercise } from '../../lib/training/catalogue/catalogue';
import { cx } from '../controls/classes';
import { customMediaIcon } from './ExerciseThumb';
import { MediaPlaceholder } from './MediaPlaceholder';
import { mediaViews, type ExerciseDemoProps } from './media-views';
import { useStill } from './useStill';
import './media.css';

type GifSize = 'full' | 'mini' | 'off';

function useGifSize(): GifSize {
  const value = useStore((store) => store.S.gifSize);
  return value === 'mini' || value === 'off' ? value : 'full';
}

function stageClass(compact: boolean | undefined, mini: boolean, broken: boolean): string {
  return cx('exdemo', compact && 'compact', mini && 'mini', broken && 'broken');
}

// The end of the player's fallback order: the still, then the placeholder.
function DemoStandIn({ ex, id, compact, minimizable }: ExerciseDemoProps) {
  const gifSize = useGifSize();
  const figure = useStore((store) => exerciseFigure(store.S));
  const still = useStill(ex?.img ? exerciseStillUrl(ex, figure) : undefined);
  if (!ex?.gif || (minimizable && gifSize === 'off')) return null;
  const name = exerciseDisplayName(ex);
  return (
    <div id={id} className={stageClass(compact, Boolean(minimizable) && gifSize === 'mini', !still.src)}>
      {still.src ? (
        <img className="exdemo-still" src={still.src} alt={name} decoding="async" draggable={false} onError={still.onError} />
      ) : (
        <MediaPlaceholder className="exdemo-ph" label={name} />
      )}
    </div>
  );
}

// An own exercise's media needs the media store; until its view exists, the tile says what it holds.
function CustomDemoStandIn({ ex, id, compact, minimizable }: ExerciseDemoProps) {
  const gifSize = useGifSize();
  if (!hasDemoMedia(ex) || (minimizable && gifSize === 'off')) return null;
  return (
    <div id={id} className={stageClass(compact, Boolean(minimizable) && gifSize === 'mini', true)}>
      <MediaPlaceholder className="exdemo-ph" icon={customMediaIcon(ex)} label={exerciseDisplayName(ex)} />
    </div>
  );
}

export function ExerciseDemo(props: ExerciseDemoProps) {
  if (isCustomExercise(props.ex)) {
    const Media = mediaViews.ExerciseMedia ?? CustomDemoStandIn;
    return <Media {...props} />;
  }
  const Player = mediaViews.ExerciseDemoPlayer ?? DemoStandIn;
  return <Player {...props} />;
}
