// An own exercise's media block: its photo, GIF or video by kind, with the Minimize or Expand
// button where the `gifSize` setting may shrink it, and the card of its video or guide link.

import type { MouseEvent } from 'react';
import { exerciseDisplayName, translate } from '../../lib/i18n';
import { demoSizeOf } from '../../lib/media/demo-player';
import { customExMedia, linkKind, normalizeLink } from '../../lib/media/media-records';
import { useStore } from '../../lib/state/store';
import { cx } from '../controls/classes';
import { Icon } from '../icons/Icon';
import { GifMedia, ImageMedia, VideoMedia } from './MediaView';
import type { ExerciseDemoProps } from './media-views';
import './media.css';

/** Opens a link in a new browsing context that gets neither this page as opener nor a referrer. */
export function openMediaLink(link: string): void {
  try {
    // With `noopener` the call returns null even when the page did open, so null must not be read
    // as a blocked pop-up.
    const opened = window.open(link, '_blank', 'noopener,noreferrer');
    // Matters only where a browser hands back a window in spite of the features asked for.
    if (opened) opened.opener = null;
  } catch {
    // A blocked pop-up leaves the page as it was.
  }
}

function prefersReducedMotion(): boolean {
  try {
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    // Where the query cannot be asked, motion counts as allowed.
    return false;
  }
}

export function ExerciseLinkCard({ url, compact, mini }: { url: unknown; compact?: boolean; mini?: boolean }) {
  // Accepts any value and draws no card without a usable link. The host line below parses the
  // result with `new URL`, which throws on a relative address, so this must yield an absolute one.
  const link = normalizeLink(url);
  if (link === null) return null;
  const video = linkKind(link) === 'video';
  const open = (event: MouseEvent) => {
    // Keeps the tap from also reaching click handlers of the views around the card.
    event.stopPropagation();
    openMediaLink(link);
  };
  return (
    <button type="button" className={cx('exlink-card', compact && 'compact', mini && 'mini')} data-swipe-ignore="" onClick={open}>
      <Icon name={video ? 'play' : 'link'} />
      <span className="exlink-txt">
        <span className="exlink-title">{video ? translate('Watch video') : translate('Open link')}</span>
        {!mini && (
          <span className="exlink-host" dir="ltr">
            {new URL(link).hostname}
          </span>
        )}
      </span>
      <Icon name="chevronRight" />
    </button>
  );
}

export function ExerciseMedia({ ex, id, compact, minimizable }: ExerciseDemoProps) {
  const gifSize = useStore((store) => demoSizeOf(store.S.gifSize));
  // The running workout's own view goes before the saved one, which counts only when no workout is
  // active or it has no view set.
  const listLayout = useStore((store) => (store.S.active?.workoutView ?? store.S.workoutView) === 'list');
  const update = useStore((store) => store.update);
  const record = customExMedia(ex);
  const link = normalizeLink((ex as { url?: unknown }).url);
  // Comes after the store hooks because React needs the same hooks on each render. 'off' hides the
  // block only where it is minimizable; elsewhere it is drawn at full size.
  if ((!record && !link) || (minimizable && gifSize === 'off')) return null;
  const mini = Boolean(minimizable) && gifSize === 'mini';
  if (!record) return <ExerciseLinkCard url={link} compact={compact} mini={mini} />;
  const toggle = minimizable ? (
    <button
      type="button"
      className="giftoggle"
      aria-label={mini ? translate('Expand') : translate('Minimize')}
      title={mini ? translate('Expand') : translate('Minimize')}
      onClick={(event) => {
        // The button sits inside the player's tile, whose own click handler would otherwise pause
        // or start the media as well.
        event.stopPropagation();
        update((draft) => {
          // Writes the shared setting, not a local state, so other demonstrations that read
          // `gifSize` change size too.
          draft.gifSize = mini ? 'full' : 'mini';
        });
      }}
    >
      <Icon name={mini ? 'expand' : 'minimize'} />
    </button>
  ) : undefined;
  const cls = cx('exmedia', compact && 'compact', mini && 'mini');
  const name = exerciseDisplayName(ex);
  // The hash as key remounts the player when the file changes, so a failure or pause of the old
  // file is not carried over. A video holds still in a minimizable block of the list layout, or
  // under reduced motion.
  const player =
    record.kind === 'video' ? (
      <VideoMedia key={record.hash} m={record} id={id} cls={cls} name={name} toggle={toggle} mini={mini} still={(Boolean(minimizable) && listLayout) || prefersReducedMotion()} />
    ) : record.kind === 'gif' ? (
      <GifMedia key={record.hash} m={record} id={id} cls={cls} name={name} toggle={toggle} mini={mini} />
    ) : (
      <ImageMedia key={record.hash} m={record} id={id} cls={cls} name={name} toggle={toggle} />
    );
  return (
    <>
      {player}
      {link && !mini && <ExerciseLinkCard url={link} compact />}
    </>
  );
}
