// The demonstration player of a catalogue exercise: a looping muted clip (HD first where there
// is one) that plays only on screen, the still while it loads and as a fallback, a placeholder
// with a retry at the end, and a footer with pause, speed, quality, preference and credit. The
// rules are in lib/media/demo-player; this view keeps one player's state and drives its video.

import { useCallback, useEffect, useRef, useState, type MouseEvent, type SyntheticEvent } from 'react';
import { exerciseDisplayName, translate } from '../../lib/i18n';
import { useCachedClipUrl } from '../../lib/media/clip-cache';
import { useDemoSources } from '../../lib/media/demo-hooks';
import {
  DEMO_QUALITY_CHOICES,
  demoErrorStep,
  demoListChanged,
  demoSizeOf,
  demoStage,
  demoTap,
  demoView,
  initialDemoState,
  mainButtonTexts,
  qualityText,
  sourceListKey,
  speedText,
  toggledSpeed,
  type DemoPlayerState,
} from '../../lib/media/demo-player';
import { attachAutoplay, playMuted, USER_PAUSED_ATTRIBUTE } from '../../lib/media/playback';
import { useStore } from '../../lib/state/store';
import { exerciseFigure, exerciseStillUrl } from '../../lib/training/catalogue/catalogue';
import { HD_SOURCE_NAME } from '../../lib/training/catalogue/media-sources';
import { cx } from '../controls/classes';
import { PORTUGUESE_LAYER } from '../fixed-language';
import { Icon } from '../icons/Icon';
import { MediaPlaceholder } from '../media/MediaPlaceholder';
import type { ExerciseDemoProps } from '../media/media-views';
import '../media/media.css';
import './demo-player.css';

/**
 * One player's playback state with the key of the list it belongs to. The rules in
 * lib/media/demo-player deal with the first part only, so the key is put back by hand after each
 * of their steps.
 */
interface PlayerState extends DemoPlayerState {
  /** The list of sources the state was last reset for. */
  listKey: string;
}

/**
 * The footer lies beside the stage, not inside it, so this keeps its clicks from handlers around
 * the player. The buttons' own handlers have run by the time the event bubbles here.
 */
const stopHere = (event: MouseEvent) => event.stopPropagation();

/**
 * Both settings live in the store and not in the player, so a change reaches the other mounted
 * players too. The void drops the value that an assignment written as an arrow function returns.
 */
function writeSetting(edit: (draft: { gifSize: string; quorvelDemoQuality?: string }) => void): void {
  useStore.getState().update((draft) => void edit(draft));
}

/**
 * Turns an exercise into a stage and a footer. The sources and the player's state give a view with
 * the video to try; its address goes through the clip cache, and what comes back decides between
 * video, still and placeholder. Taps and load errors only change the state, and the next render
 * works out the rest. The effect then carries play, pause and speed over to the video element,
 * which React props alone do not control.
 */
export function ExerciseDemoPlayer({ ex, id, compact, minimizable }: ExerciseDemoProps) {
  const gifSize = useStore((store) => demoSizeOf(store.S.gifSize));
  const figure = useStore((store) => exerciseFigure(store.S));
  const { detail, sources, preference } = useDemoSources(ex, figure);
  // A text key compares lists by content, so a rebuilt array with the same sources does not
  // restart the player.
  const listKey = sourceListKey(sources);
  const [state, setState] = useState<PlayerState>(() => ({ ...initialDemoState(sources), listKey }));
  // A new list (exercise, figure or preference) starts over playing and unbroken, during render
  // so that no frame shows the old list's broken state.
  if (state.listKey !== listKey) setState({ ...demoListChanged(state), listKey });

  // A missing or empty gif means no clip at all, even where an HD version exists.
  const hasClip = typeof ex?.gif === 'string' && ex.gif !== '';
  const view = demoView(state, { sources, hasClip, hdSrc: detail?.src });
  // Also asked while an "off" player shows nothing, so the clip is held for when it shows.
  const playable = useCachedClipUrl(view.videoSource ?? null);
  const still = exerciseStillUrl(ex, figure);
  // While playable is null the still is shown as waiting; an address turns the stage into a video.
  // Once the videos have failed, the still is the fallback, and after that the placeholder.
  const stage = demoStage(view, state.broken, playable, still);

  const videoRef = useRef<HTMLVideoElement | null>(null);
  // The callback must keep its identity: a new one on each render would make React detach and
  // attach the element every time, and autoplay with it.
  const mountVideo = useCallback((video: HTMLVideoElement | null) => {
    videoRef.current = video;
    if (!video) return undefined;
    const detach = attachAutoplay(video);
    return () => {
      detach?.();
      // The ref is cleared only if it still points at this element, so a late cleanup cannot wipe
      // out a newer video.
      if (videoRef.current === video) videoRef.current = null;
    };
  }, []);

  const { playing, speed } = state;
  // The address and the kind of stage are among the dependencies because a video that has just
  // appeared or reloaded knows nothing of the current choice. Going from the still to the video
  // with a speed of 0.5 leaves playing and speed unchanged, yet both must be applied.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // Written before play or pause is called, so whatever reads the mark during those calls finds
    // the new choice.
    video.setAttribute(USER_PAUSED_ATTRIBUTE, playing ? 'false' : 'true');
    // A new address reloads the element, which resets its rate to the default one.
    video.defaultPlaybackRate = speed;
    // The default rate counts from the next load on; this one changes the clip that is already
    // playing.
    video.playbackRate = speed;
    if (playing) playMuted(video);
    else video.pause();
  }, [playing, speed, playable, stage.kind]);

  // Works from the latest state and not the rendered one, so two quick taps pause and resume
  // instead of both doing the same.
  const tap = () => setState((now) => ({ ...demoTap(now, sources), listKey: now.listKey }));
  // Serves the video and the fallback still alike. With two sources, the first error moves on to
  // the second clip, the next one to the still, and an error of the still to the placeholder.
  const failed = (event: SyntheticEvent) => {
    event.stopPropagation();
    setState((now) => ({ ...demoErrorStep(now, sources, view), listKey: now.listKey }));
  };

  // Has to stay below the hooks, which React needs in the same order on every render. The size
  // "off" counts only for a minimizable player.
  if (!hasClip || (minimizable && gifSize === 'off')) return null;

  const mini = Boolean(minimizable) && gifSize === 'mini';
  // True from the moment the videos have failed, while the still is on show; the stage's own class
  // waits for 'all', when the still has failed too.
  const broken = state.broken !== 'none';
  const name = exerciseDisplayName(ex);
  const main = mainButtonTexts(state);
  // The HD look needs the HD clip really on the stage, so it is absent while the still stands in
  // during loading.
  const hd = view.hdCurrent && stage.kind === 'video';

  // Only the mini stage is a button for the keyboard, as it has no footer; preventDefault keeps
  // Space from scrolling the page. A still that fails while the clip is loading is ignored,
  // because counting it would use up a failure step before the video had its turn.
  return (
    <div id={id} className={cx('exdemo-player', compact && 'compact', mini && 'mini', broken && 'broken', hd && 'hd')}>
      <div
        className={cx('exdemo', compact && 'compact', mini && 'mini', state.broken === 'all' && 'broken', hd && 'hd')}
        onClick={tap}
        {...(mini ? { role: 'button', tabIndex: 0, 'aria-label': main.label, ...PORTUGUESE_LAYER } : {})}
        onKeyDown={mini ? (event) => (event.key === 'Enter' || event.key === ' ') && (event.preventDefault(), tap()) : undefined}
      >
        {stage.kind === 'placeholder' && <MediaPlaceholder className="exdemo-ph" label={name} />}
        {stage.kind === 'video' && (
          <video
            ref={mountVideo}
            className="exdemo-video"
            src={stage.src}
            autoPlay={playing}
            muted
            loop
            playsInline
            disablePictureInPicture
            aria-label={name}
            {...{ [USER_PAUSED_ATTRIBUTE]: playing ? 'false' : 'true' }}
            onError={failed}
          />
        )}
        {(stage.kind === 'waiting' || stage.kind === 'image') && (
          <img
            key={stage.src}
            className="exdemo-still"
            src={stage.src}
            alt={name}
            decoding="async"
            draggable={false}
            onError={stage.kind === 'image' ? failed : undefined}
          />
        )}
      </div>
      {minimizable && (
        <button
          type="button"
          className="exdemo-size"
          aria-label={translate(mini ? 'Expand' : 'Minimize')}
          title={translate(mini ? 'Expand' : 'Minimize')}
          onClick={(event) => {
            event.stopPropagation();
            // Switches between 'mini' and 'full' only. Under 'off' the player renders nothing,
            // this button included, so leaving that size is up to a setting changed elsewhere.
            writeSetting((draft) => (draft.gifSize = mini ? 'full' : 'mini'));
          }}
        >
          <Icon name={mini ? 'expand' : 'minimize'} />
        </button>
      )}
      {!mini && (
        <div className="exdemo-foot" onClick={stopHere} {...PORTUGUESE_LAYER}>
          <button type="button" className="exdemo-btn exdemo-main" aria-label={main.label} onClick={tap}>
            <Icon name={main.icon} />
            <span>{main.text}</span>
          </button>
          {view.videoSource !== undefined && (
            <button
              type="button"
              className="exdemo-btn exdemo-speed"
              aria-label="Velocidade da demonstração"
              onClick={() => setState((now) => ({ ...now, speed: toggledSpeed(now.speed) }))}
            >
              {speedText(speed)}
            </button>
          )}
          <span className="exdemo-quality">{qualityText(view.hdCurrent)}</span>
          {detail && (
            <div className="exdemo-pref" role="group" aria-label="Qualidade do vídeo">
              <span className="exdemo-pref-caption">Preferência</span>
              {DEMO_QUALITY_CHOICES.map((choice) => (
                <button
                  key={choice.value}
                  type="button"
                  className={cx('exdemo-btn', preference === choice.value && 'on')}
                  aria-pressed={preference === choice.value}
                  onClick={() => writeSetting((draft) => (draft.quorvelDemoQuality = choice.value))}
                >
                  {choice.text}
                </button>
              ))}
            </div>
          )}
          {detail && view.hdCurrent && (
            <p className="exdemo-credit">
              {'Vídeo: '}
              {detail.author}
              {' / '}
              <a href={detail.sourceUrl} target="_blank" rel="noopener noreferrer">
                {HD_SOURCE_NAME}
              </a>
              {' · '}
              <a href={detail.licenseUrl} target="_blank" rel="noopener noreferrer">
                {detail.license}
              </a>
            </p>
          )}
        </div>
      )}
    </div>
  );
}
