// The share sheet of a logged workout: a preview of its card as a PNG, the muscle-map switch and
// Share, which hands the file to the platform's share (a download on the web).

import { useEffect, useMemo, useRef, useState } from 'react';
import { translate } from '../../lib/i18n';
import { shareCardData } from '../../lib/media/share-card';
import { useStore } from '../../lib/state/store';
import { todayIso } from '../../lib/training/model/days';
import type { WorkoutEntry, WorkoutRecord } from '../../lib/training/model/workout-records';
import { workoutDayIso } from '../../lib/training/model/workouts';
import { shareBlobFile } from '../../platform/share';
import { Button } from '../../ui/controls/Button';
import { Switch } from '../../ui/controls/Switch';
import { Icon } from '../../ui/icons/Icon';
import { renderShareImage } from './share-image';

export interface ShareWorkoutSheetProps {
  w: WorkoutRecord;
  /**
   * Should keep its identity between renders: it is a dependency of the card, so a new function on
   * each render would repaint the image each time.
   */
  nameOf: (entry: WorkoutEntry) => string;
  close: () => void;
}

/** "quorvel-workout-" and the workout's own day (today when it has none), ".png". */
export function shareImageFileName(workout: WorkoutRecord): string {
  return `quorvel-workout-${workoutDayIso(workout) ?? todayIso()}.png`;
}

/**
 * The blob and the object URL made from it are kept together, so the file that is shared is the
 * one on screen.
 */
interface Preview {
  blob: Blob;
  url: string;
}

export function ShareWorkoutSheet({ w, nameOf, close }: ShareWorkoutSheetProps) {
  const unit = useStore((store) => store.S.unit ?? 'kg');
  const warmups = useStore((store) => store.S.volumeWarmups === true);
  // On unless it was switched off: undefined counts as true here, whereas warm-ups above count
  // only when explicitly true.
  const showMap = useStore((store) => store.S.shareMap !== false);
  const body = useStore((store) => store.S.body);
  // The paint effect depends on this object's identity. Without the memo, each render would make a
  // new card, start a paint, set a new preview and so render again without end.
  const card = useMemo(() => shareCardData(w, { unit, nameOf, warmups }), [w, unit, nameOf, warmups]);
  const [preview, setPreview] = useState<Preview | null>(null);
  const [failed, setFailed] = useState(false);
  const [sharing, setSharing] = useState(false);
  // Remembers the URL now in use outside of state, so that the unmount cleanup, created once, can
  // still find the latest one.
  const shown = useRef<string | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. When the switch is flipped during a paint, the older run
    // is marked dead and its late result is ignored.
    let live = true;
    renderShareImage(card, { map: showMap, body })
      .then((blob) => {
        // Leaves before an object URL is created, so a discarded result has nothing to release.
        if (!live) return;
        // A null blob and a rejected promise end in the same message, and both disable Share.
        if (!blob) {
          setFailed(true);
          return;
        }
        const url = URL.createObjectURL(blob);
        // The previous URL is released once its successor exists. Until then the old preview stays
        // on screen, so a repaint does not blank it.
        if (shown.current) URL.revokeObjectURL(shown.current);
        shown.current = url;
        setFailed(false);
        setPreview({ blob, url });
      })
      .catch(() => {
        if (live) setFailed(true);
      });
    return () => {
      // The paint itself is not cancelled, only its result is dropped.
      live = false;
    };
  }, [card, showMap, body]);

  // The last preview address is released with the sheet.
  useEffect(
    () => () => {
      if (shown.current) URL.revokeObjectURL(shown.current);
    },
    [],
  );

  // Share is disabled while the call is pending, which prevents a second one. The sheet closes
  // after a refused share as well as a completed one, because the catch lets the last two lines
  // run.
  const onShare = async () => {
    if (!preview) return;
    setSharing(true);
    try {
      await shareBlobFile(preview.blob, shareImageFileName(w));
    } catch {
      // A cancelled or refused share says nothing.
    }
    setSharing(false);
    close();
  };

  return (
    <div className="lw-share">
      <h2 className="sheet-title">{translate('Share workout')}</h2>
      <div className="lw-share-preview">
        {failed ? (
          <p className="muted">{translate('Could not create the image')}</p>
        ) : preview ? (
          <img src={preview.url} alt={translate('Preview of the image to share')} />
        ) : (
          <span className="lw-share-wait" aria-hidden="true" />
        )}
      </div>
      {card.levels && (
        <div className="lw-share-row">
          <Icon name="person" className="lw-share-icon" />
          <span className="lw-share-txt">
            <span>{translate('Muscle map')}</span>
            <span className="muted">{translate('Show which muscles this workout trained.')}</span>
          </span>
          <Switch
            checked={showMap}
            aria-label={translate('Muscle map')}
            onChange={(on) => useStore.getState().update((draft) => void (draft.shareMap = on))}
          />
        </div>
      )}
      <Button variant="primary" icon="share" className="lw-share-go" disabled={!preview || failed || sharing} onClick={() => void onShare()}>
        {translate('Share')}
      </Button>
    </div>
  );
}
