// The exercise demonstration: an own exercise's media block or the catalogue player, with the
// same properties. Until the own exercise's media view is registered, a stand-in tile says what
// it holds and follows the `gifSize` setting like the real view.

import { exerciseDisplayName } from '../../lib/i18n';
import { hasDemoMedia } from '../../lib/media/demo-media';
import { demoSizeOf } from '../../lib/media/demo-player';
import { useStore } from '../../lib/state/store';
import { isCustomExercise } from '../../lib/training/catalogue/catalogue';
import { cx } from '../controls/classes';
import { ExerciseDemoPlayer } from '../demo-player/ExerciseDemoPlayer';
import { customMediaIcon } from './ExerciseThumb';
import { MediaPlaceholder } from './MediaPlaceholder';
import { mediaViews, type ExerciseDemoProps } from './media-views';
import './media.css';

function useGifSize(): 'full' | 'mini' | 'off' {
  return useStore((store) => demoSizeOf(store.S.gifSize));
}

function stageClass(compact: boolean | undefined, mini: boolean, broken: boolean): string {
  return cx('exdemo', compact && 'compact', mini && 'mini', broken && 'broken');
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
  const Player = mediaViews.ExerciseDemoPlayer ?? ExerciseDemoPlayer;
  return <Player {...props} />;
}
