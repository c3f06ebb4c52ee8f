// The players of the user's own photos, GIFs and videos, shown from the local media store (and
// downloaded by the media sync when the device lacks them), and the poster thumbnail of an own
// exercise's media. A file that cannot be shown leaves the
// placeholder tile, and a tap on it tries again.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { translate } from '../../lib/i18n';
import { customExMedia, type MediaRecord } from '../../lib/media/media-records';
import { prefetchAllowed } from '../../lib/media/media-prefetch';
import { cx } from '../controls/classes';
import { Icon } from '../icons/Icon';
import { customMediaIcon } from './ExerciseThumb';
import { MediaPlaceholder } from './MediaPlaceholder';
import type { ExerciseThumbProps } from './media-views';
import { useMediaUrl } from './media-url';
import './media.css';

export interface MediaPlayerProps {
  m: MediaRecord;
  id?: string;
  cls?: string;
  name?: string;
  toggle?: ReactNode;
  mini?: boolean;
  still?: boolean;
}

/**
 * Inclusive limit: a clip of exactly 15 seconds is still short, one of 15.1 is not.
 */
const SHORT_CLIP_SEC = 15;

/** Large transfers only on a connection that is not cellular, save-data or 2G. */
function goodNetwork(): boolean {
  return prefetchAllowed(globalThis.navigator as Parameters<typeof prefetchAllowed>[0]);
}

export function ImageMedia({ m, id, cls, name, toggle }: MediaPlayerProps) {
  const { url, load } = useMediaUrl(m);
  const [failed, setFailed] = useState(false);
  // The tile covers two cases: there is no address for the file yet, or the image failed to load
  // from it. A retry clears the second and asks for the first again.
  const broken = !url || failed;
  const retry = () => {
    setFailed(false);
    load();
  };
  return (
    <div id={id} className={cx(cls, broken && 'broken')} onClick={broken ? retry : undefined}>
      {broken ? <MediaPlaceholder className="exmedia-x" /> : <img src={url} alt={name ?? ''} decoding="async" draggable={false} onError={() => setFailed(true)} />}
      {toggle}
    </div>
  );
}

/**
 * An image element cannot pause a GIF, so pausing swaps in the poster and playing swaps the GIF
 * back.
 */
export function GifMedia({ m, id, cls, name, toggle, mini }: MediaPlayerProps) {
  const gif = useMediaUrl(m);
  const poster = useMediaUrl(m.poster ?? null);
  const [playing, setPlaying] = useState(true);
  // 'gif' means the animation failed and the poster may stand in; 'all' means the poster failed,
  // which breaks the tile until the next tap.
  const [failure, setFailure] = useState<'none' | 'gif' | 'all'>('none');
  // Playing without failure gives the GIF. Paused gives the poster, or the GIF itself when there
  // is no poster. After a GIF failure only the poster is left, and without one the source is null.
  const src = playing && failure === 'none' && gif.url ? gif.url : (poster.url ?? (failure === 'none' ? gif.url : null));
  const broken = !src || failure === 'all';
  const tap = () => {
    // After a failure a tap retries even if the poster is showing; only a healthy tile toggles
    // between playing and paused.
    if (broken || failure !== 'none') {
      setFailure('none');
      setPlaying(true);
      gif.load();
      poster.load();
    } else setPlaying((value) => !value);
  };
  return (
    <div id={id} className={cx(cls, broken && 'broken')} onClick={tap}>
      {broken ? <MediaPlaceholder className="exmedia-x" /> : <img src={src} alt={name ?? ''} decoding="async" draggable={false} onError={() => setFailure(src === gif.url ? 'gif' : 'all')} />}
      {!mini && !broken && failure === 'none' && (
        <span className="gifhint">
          <Icon name={playing ? 'pause' : 'play'} /> {playing ? translate('tap to pause') : translate('tap to play')}
        </span>
      )}
      {toggle}
    </div>
  );
}

export function VideoMedia({ m, id, cls, name, toggle, mini, still }: MediaPlayerProps) {
  const poster = useMediaUrl(m.poster ?? null);
  // On a connection that is not good the video is not fetched by itself; the tap below loads it.
  const video = useMediaUrl(m, { auto: goodNetwork() });
  // A record without a length counts as long, so it does not start by itself.
  const short = typeof m.dur === 'number' && m.dur <= SHORT_CLIP_SEC;
  // Starts as true so that a clip can still play where IntersectionObserver does not exist.
  const [onScreen, setOnScreen] = useState(true);
  // Null until the user taps or a pause is forced; only then does the clip's length decide about
  // playing.
  const [choice, setChoice] = useState<'play' | 'pause' | null>(null);
  // Follows the element's own play and pause events and feeds the hint, while `wanted` below is
  // the intent.
  const [playing, setPlaying] = useState(false);
  const [errored, setErrored] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const tile = useRef<HTMLDivElement>(null);
  const element = useRef<HTMLVideoElement>(null);
  // An 8-second clip on screen with no choice made plays by itself, but waits for a tap when
  // `still` is set. A 40-second one waits in both cases. Off screen the answer is false whatever
  // the choice.
  const wanted = onScreen && (choice !== null ? choice === 'play' : short && !still);
  const looping = short && !expanded;

  // A looping clip resumes by itself when it comes back; anything else the user started pauses for good.
  const loopsAlone = useRef(false);
  useEffect(() => {
    // Kept in a ref because the observer below is set up once and would otherwise see only the
    // values of the first render.
    loopsAlone.current = looping && !still;
  }, [looping, still]);
  useEffect(() => {
    const node = tile.current;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        setOnScreen(entry.isIntersecting);
        // Turns only 'play' into 'pause'; a null choice stays null, so a short clip keeps its
        // automatic start.
        if (!entry.isIntersecting && !loopsAlone.current) setChoice((current) => (current === 'play' ? 'pause' : current));
      }
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  // React sets only the property; autoplay rules read the attribute and the default too.
  useEffect(() => {
    // Runs before the play effect below, so the element is already muted when an automatic start
    // is tried; browsers commonly refuse one with sound. The address and the error state are
    // dependencies because either can put a new video element in place.
    const player = element.current;
    if (!player) return;
    const muted = !expanded;
    player.muted = muted;
    player.defaultMuted = muted;
    if (muted) player.setAttribute('muted', '');
    else player.removeAttribute('muted');
  }, [video.url, expanded, errored]);

  useEffect(() => {
    const player = element.current;
    if (!player || !video.url) return;
    if (!wanted) {
      player.pause();
      return;
    }
    // Older browsers return nothing from `play` or throw, hence the optional promise.
    let started: Promise<void> | undefined;
    try {
      started = player.play();
    } catch {
      started = undefined;
    }
    started?.catch((error: unknown) => {
      // The browser refused to start without a gesture. Setting the choice to 'pause' stops
      // further attempts until the user taps. Other rejections, such as a pause that interrupts
      // the start, only bring the hint in line with the element.
      if ((error as { name?: unknown } | null)?.name === 'NotAllowedError') {
        setPlaying(false);
        setChoice('pause');
      } else setPlaying(!player.paused);
    });
  }, [wanted, video.url, expanded]);

  const tap = () => {
    // An expanded video has the browser's own controls, and toggling here as well would work
    // against them.
    if (expanded && video.url) return;
    if (errored) {
      setErrored(false);
      video.load();
      poster.load();
    } else if (video.url) {
      // Flips the intent, not the element's state; the play effect then carries it out.
      if (short) setChoice(wanted ? 'pause' : 'play');
      else if (!expanded) {
        // The first tap on a long video expands it, which brings sound and controls and ends
        // looping. Nothing sets this back until the player is remounted.
        setExpanded(true);
        setChoice('play');
      }
    } else {
      // The choice is recorded before the file is there; the play effect runs again once the
      // address arrives and starts it.
      video.load();
      setChoice('play');
      if (!short) setExpanded(true);
    }
  };
  // A poster alone keeps the tile whole while the video is not loaded.
  const broken = errored || (!video.url && !poster.url);
  return (
    <div ref={tile} id={id} className={cx(cls, broken && 'broken')} onClick={tap}>
      {video.url && !errored ? (
        <video
          ref={element}
          src={video.url}
          poster={poster.url ?? undefined}
          playsInline
          loop={!expanded}
          muted={!expanded}
          controls={expanded}
          preload={short ? 'auto' : 'metadata'}
          aria-label={name}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onError={() => setErrored(true)}
        />
      ) : poster.url ? (
        <img src={poster.url} alt={name ?? ''} decoding="async" draggable={false} />
      ) : (
        <MediaPlaceholder className="exmedia-x" />
      )}
      {!mini && !errored && !(expanded && video.url) && (
        <span className="gifhint">
          <Icon name={playing ? 'pause' : 'play'} /> {!video.url && video.status === 'loading' ? translate('Loading…') : playing ? translate('tap to pause') : translate('tap to play')}
        </span>
      )}
      {toggle}
    </div>
  );
}

function reducedMotion(): boolean {
  try {
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    // A query that throws counts as no wish for less motion.
    return false;
  }
}

export const MEDIA_KIND_ICONS = { image: 'image', gif: 'play', video: 'play' } as const;

/**
 * Picks the player by kind, without a size button. The hash as key gives each file a fresh player,
 * and `still` affects videos only.
 */
export function MediaView({ m, cls = 'exmedia', name, still = false }: { m: MediaRecord | null | undefined; cls?: string; name?: string; still?: boolean }) {
  if (!m) return null;
  if (m.kind === 'video') return <VideoMedia key={m.hash} m={m} cls={cls} name={name} still={still || reducedMotion()} />;
  if (m.kind === 'gif') return <GifMedia key={m.hash} m={m} cls={cls} name={name} />;
  return <ImageMedia key={m.hash} m={m} cls={cls} name={name} />;
}

export function CustomMediaThumb({ ex }: ExerciseThumbProps) {
  const record = customExMedia(ex);
  // Only the poster is requested, never the full file, so a list of thumbnails stays light. The
  // hook is called with null when there is none, since hooks cannot be skipped.
  const poster = useMediaUrl(record?.poster ?? null);
  const [failed, setFailed] = useState(false);
  if (poster.url && !failed) return <img className="thumb" src={poster.url} alt="" loading="lazy" decoding="async" draggable={false} onError={() => setFailed(true)} />;
  return <MediaPlaceholder className="thumb thumb-x" icon={record?.kind === 'video' ? 'play' : customMediaIcon(ex)} />;
}
