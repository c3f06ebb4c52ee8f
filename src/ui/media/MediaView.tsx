// The players of the user's own photos, GIFs and videos, shown from the local media store, and
// the poster thumbnail of an own exercise's media. A file that cannot be shown leaves the
// placeholder tile, and a tap on it tries again.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { translate } from '../../lib/i18n';
import { customExMedia, type MediaRecord } from '../../lib/media/media-records';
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

const SHORT_CLIP_SEC = 15;

export function ImageMedia({ m, id, cls, name, toggle }: MediaPlayerProps) {
  const { url, load } = useMediaUrl(m);
  const [failed, setFailed] = useState(false);
  const broken = !url || failed;
  const retry = () => {
    setFailed(false);
    load();
  };
  return (
    <div id={id} className={cx(cls, broken && 'broken')} onClick={broken ? retry : undefined}>
      {broken ? <MediaPlaceholder /> : <img src={url} alt={name ?? ''} decoding="async" draggable={false} onError={() => setFailed(true)} />}
      {toggle}
    </div>
  );
}

export function GifMedia({ m, id, cls, name, toggle, mini }: MediaPlayerProps) {
  const gif = useMediaUrl(m);
  const poster = useMediaUrl(m.poster ?? null);
  const [playing, setPlaying] = useState(true);
  const [failure, setFailure] = useState<'none' | 'gif' | 'all'>('none');
  const src = playing && failure === 'none' && gif.url ? gif.url : (poster.url ?? (failure === 'none' ? gif.url : null));
  const broken = !src || failure === 'all';
  const tap = () => {
    if (broken || failure !== 'none') {
      setFailure('none');
      setPlaying(true);
      gif.load();
      poster.load();
    } else setPlaying((value) => !value);
  };
  return (
    <div id={id} className={cx(cls, broken && 'broken')} onClick={tap}>
      {broken ? <MediaPlaceholder /> : <img src={src} alt={name ?? ''} decoding="async" draggable={false} onError={() => setFailure(src === gif.url ? 'gif' : 'all')} />}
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
  const video = useMediaUrl(m);
  const poster = useMediaUrl(m.poster ?? null);
  const short = typeof m.dur === 'number' && m.dur <= SHORT_CLIP_SEC;
  const [expanded, setExpanded] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [errored, setErrored] = useState(false);
  const element = useRef<HTMLVideoElement>(null);
  const loop = short && !still && !expanded;
  useEffect(() => {
    const player = element.current;
    if (!player || !video.url) return;
    if (loop || expanded) player.play().catch(() => setPlaying(false));
    else player.pause();
  }, [loop, expanded, video.url]);
  const tap = () => {
    if (errored) {
      setErrored(false);
      video.load();
      poster.load();
    } else if (!expanded) setExpanded(true);
  };
  const broken = errored || (!video.url && !poster.url);
  return (
    <div id={id} className={cx(cls, broken && 'broken')} onClick={tap}>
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
        <MediaPlaceholder />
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
    return false;
  }
}

export function MediaView({ m, cls = 'exmedia', name, still = false }: { m: MediaRecord | null | undefined; cls?: string; name?: string; still?: boolean }) {
  if (!m) return null;
  if (m.kind === 'video') return <VideoMedia key={m.hash} m={m} cls={cls} name={name} still={still || reducedMotion()} />;
  if (m.kind === 'gif') return <GifMedia key={m.hash} m={m} cls={cls} name={name} />;
  return <ImageMedia key={m.hash} m={m} cls={cls} name={name} />;
}

export function CustomMediaThumb({ ex }: ExerciseThumbProps) {
  const record = customExMedia(ex);
  const poster = useMediaUrl(record?.poster ?? null);
  const [failed, setFailed] = useState(false);
  if (poster.url && !failed) return <img className="thumb" src={poster.url} alt="" loading="lazy" decoding="async" draggable={false} onError={() => setFailed(true)} />;
  return <MediaPlaceholder className="thumb thumb-x" icon={record?.kind === 'video' ? 'play' : customMediaIcon(ex)} />;
}
