// A logged workout's "Photos & videos": the strip of thumbnails with its add tile and notes, and
// the full-screen viewer that pages through the items and removes one after a question. Both
// follow the stored workout; the files themselves are the media store's and the media sync's.

import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { translate } from '../../lib/i18n';
import { useStoredWorkout } from '../../lib/media/demo-hooks';
import { addWorkoutMedia, removeWorkoutMedia, workoutMediaList, WORKOUT_MEDIA_MAX, type MediaRecord } from '../../lib/media/media-records';
import { mediaServices } from '../../lib/media/media-services';
import { useStore } from '../../lib/state/store';
import { FOCUSABLE_SELECTOR, workoutMediaEnabled } from '../../lib/training/catalogue/media-sources';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { sameWorkout } from '../../lib/training/model/finished-workout';
import { Icon } from '../icons/Icon';
import { RemoveMediaConfirm } from './RemoveMediaConfirm';
import { useUI } from '../store';
import { CustomMediaThumb, MediaView } from './MediaView';
import { useMediaPicker } from './media-picker';
import type { WorkoutMediaStripProps, WorkoutMediaViewerProps } from './media-views';
import { openWorkoutMediaViewer } from './workout-media';
import './workout-media.css';

/**
 * Shared by the toast and the note under the grid, so both state the limit in the same words.
 */
const LIMIT_TEXT = 'Up to {0} photos or videos per workout.';

/**
 * Wraps a record in the shape CustomMediaThumb accepts. Only media is filled in, and the cast
 * hides that from the type checker, so the thumbnail can't rely on other exercise fields here.
 */
function thumbOf(item: MediaRecord): ExerciseRecord {
  return { media: item } as unknown as ExerciseRecord;
}

/**
 * The prop w serves to find the workout, while the items come from its stored copy, so an addition
 * or removal shows without the parent passing a new w.
 */
export function WorkoutMediaStrip({ w, hint = false }: WorkoutMediaStripProps) {
  const stored = useStoredWorkout(w);
  const picker = useMediaPicker();
  const allowedByServer = useStore((store) => workoutMediaEnabled(store.user, store.config));
  const input = useRef<HTMLInputElement>(null);
  // The early returns stay below the hooks, because React needs the same hooks to run on each
  // render.
  if (!stored) return null;
  const items = workoutMediaList(stored);
  const room = WORKOUT_MEDIA_MAX - items.length;
  const canAttach = picker.showAdd && allowedByServer;
  // Existing items stay visible when adding is off. An empty strip appears only if adding is
  // allowed and the device can keep files.
  if (items.length === 0 && !(canAttach && picker.storable)) return null;

  const chosen = async (event: ChangeEvent<HTMLInputElement>) => {
    // The files are copied into an array first, since resetting the input empties its list. The
    // reset lets the same file be chosen twice in a row and still fire a change event.
    const files = [...(event.currentTarget.files ?? [])];
    event.currentTarget.value = '';
    if (files.length === 0) return;
    // Looks the workout up again at the moment of choosing, as the rendered list may be out of
    // date.
    const current = useStore.getState().S.workouts.find((workout) => sameWorkout(workout, w));
    const space = Math.max(0, WORKOUT_MEDIA_MAX - workoutMediaList(current).length);
    const kept = files.slice(0, space);
    // With 5 items, a maximum of 6 and 3 files chosen, space is 1, one file is kept and limit is
    // true. The other two are never read.
    let limit = files.length > kept.length;
    let added = 0;
    const toast = useUI.getState().toast;
    // Files go one at a time, each attached before the next is read, so a stop partway keeps what
    // was already added.
    for (const file of kept) {
      const record = await picker.pick(file);
      // A null record means this file gave nothing to attach; the rest of the selection still gets
      // its turn.
      if (!record) continue;
      let result = 'gone';
      useStore.getState().update((draft) => {
        result = addWorkoutMedia(draft, w, record);
      });
      // A file that is already attached matches none of these branches: it isn't counted and shows
      // no message.
      if (result === 'added') added += 1;
      else if (result === 'full') {
        // Reading a file takes time, and the workout can fill up meanwhile, so the space worked
        // out earlier is no guarantee.
        limit = true;
        break;
      } else if (result === 'gone') {
        toast(translate('Workout deleted'));
        // With the workout gone, a message about its limit would make no sense, so the one noted
        // before the loop is dropped.
        limit = false;
        break;
      }
    }
    if (limit) toast(translate(LIMIT_TEXT, String(WORKOUT_MEDIA_MAX)));
    // Runs once for the whole batch and isn't awaited. A failed sync is swallowed, and the items
    // stay attached.
    if (added > 0) void mediaServices.syncMedia({ force: true }).catch(() => undefined);
  };

  return (
    <section className="wm-strip" aria-label={translate('Photos & videos')}>
      <h3 className="wm-head">{translate('Photos & videos')}</h3>
      {(items.length > 0 || canAttach) && (
        <div className="wm-grid">
          {items.map((item, index) => (
            <button
              key={item.hash}
              type="button"
              className="wm-item"
              data-swipe-ignore=""
              aria-label={translate('Photo or video {0} of {1}', String(index + 1), String(items.length))}
              onClick={() => openWorkoutMediaViewer(w, index)}
            >
              <CustomMediaThumb ex={thumbOf(item)} />
              {item.kind !== 'image' && (
                <span className="wm-badge" aria-hidden="true">
                  <Icon name="play" />
                </span>
              )}
            </button>
          ))}
          {canAttach && room > 0 && (
            <button type="button" className="wm-add" disabled={!picker.canAdd} onClick={() => input.current?.click()}>
              <Icon name={picker.busy ? 'image' : 'plus'} />
              <span>{picker.busy ? translate('Loading…') : translate('Add photo or video')}</span>
            </button>
          )}
        </div>
      )}
      <input ref={input} type="file" accept="image/*,video/*" multiple hidden onChange={(event) => void chosen(event)} />
      {hint && items.length === 0 && canAttach && <p className="wm-note">{translate('A progress photo or a form-check video, kept with this workout.')}</p>}
      {room <= 0 && <p className="wm-note">{translate(LIMIT_TEXT, String(WORKOUT_MEDIA_MAX))}</p>}
      {picker.warning && <p className="wm-note">{picker.warning}</p>}
      {picker.note && items.length > 0 && <p className="wm-note">{picker.note}</p>}
    </section>
  );
}

/**
 * Queried afresh on each Tab press, because the step buttons and the removal question replace each
 * other.
 */
function focusables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)];
}

export function WorkoutMediaViewer({ w, index, close }: WorkoutMediaViewerProps) {
  const stored = useStoredWorkout(w);
  const items = workoutMediaList(stored);
  const [position, setPosition] = useState(index);
  const [asking, setAsking] = useState(false);
  const dialog = useRef<HTMLDivElement>(null);
  // Clamped on each render, since the list can shrink under the viewer: position 2 with two items
  // left shows index 1. An empty list gives -1, hence no current item.
  const shown = Math.min(position, items.length - 1);
  const current = shown >= 0 ? items[shown] : undefined;
  const present = current !== undefined;

  // Holding the latest close in a ref lets the effect below depend on present alone. Otherwise a
  // parent passing a new function on each render would have close called again while nothing is
  // shown.
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);
  useEffect(() => {
    if (!present) closeRef.current();
  }, [present]);

  // Moves focus into the dialog on opening and hands it back on unmount. The opener may have left
  // the page by then, for instance a thumbnail whose item was removed, hence the isConnected
  // check.
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    dialog.current?.querySelector<HTMLElement>('button')?.focus();
    return () => {
      if (before && before.isConnected && typeof before.focus === 'function') before.focus();
    };
  }, []);

  if (!current) return null;
  const count = items.length;
  const stepBy = (delta: number) => {
    // Adding count keeps the remainder from going negative: with 3 items, stepping back from 0
    // gives (0 - 1 + 3) % 3 = 2, and forward from 2 gives 0.
    setPosition((shown + delta + count) % count);
    setAsking(false);
  };
  // Removes by hash, so a list that has shifted since the render can't lose a different item.
  const remove = () => {
    let removed = false;
    useStore.getState().update((draft) => {
      removed = removeWorkoutMedia(draft, w, current.hash);
    });
    setAsking(false);
    // Here shown and count are still the values from before the removal. Removing index 1 of 3
    // keeps the position, and the following item slides into it; removing index 2 steps back to 1.
    // Removing the sole item empties the list, which closes the viewer through the effect above.
    if (removed && shown === count - 1) setPosition(Math.max(0, shown - 1));
  };
  const keys = (event: KeyboardEvent<HTMLDivElement>) => {
    const root = dialog.current;
    if (!root) return;
    if (event.key === 'Tab') {
      const list = focusables(root);
      if (list.length === 0) return;
      const active = document.activeElement;
      const outside = !root.contains(active);
      // Keeps Tab inside the dialog by wrapping at the ends; between them the browser moves focus
      // itself. The root counts as an end for Shift+Tab because it can hold focus and comes before
      // its first button.
      if (event.shiftKey && (outside || active === list[0] || active === root)) {
        event.preventDefault();
        list[list.length - 1].focus();
      } else if (!event.shiftKey && (outside || active === list[list.length - 1])) {
        event.preventDefault();
        list[0].focus();
      }
      return;
    }
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const from = event.target as HTMLElement;
    // Arrow keys don't page while the question is open, so it can't end up referring to another
    // item. They are also left to a focused video or input, which may use them itself.
    if (count < 2 || asking || from.tagName === 'VIDEO' || from.tagName === 'INPUT') return;
    const rtl = document.documentElement.dir === 'rtl';
    // The arrow follows reading direction: ArrowRight goes forward in a left-to-right page and
    // back in a right-to-left one, where it takes 3 / 3 to 2 / 3.
    const forward = event.key === 'ArrowRight' ? !rtl : rtl;
    event.preventDefault();
    stepBy(forward ? 1 : -1);
  };

  return (
    <div ref={dialog} className="wm-viewer" role="dialog" aria-modal="true" aria-label={translate('Photos & videos')} tabIndex={-1} onKeyDown={keys}>
      <div className="wm-bar">
        <button type="button" className="wm-icon-btn" aria-label={translate('Close')} title={translate('Close')} onClick={close}>
          <Icon name="xmark" />
        </button>
        <span className="wm-count" dir="ltr">
          {`${shown + 1} / ${count}`}
        </span>
        <button type="button" className="wm-icon-btn" aria-label={translate('Remove')} title={translate('Remove')} aria-expanded={asking} onClick={() => setAsking((open) => !open)}>
          <Icon name="trash" />
        </button>
      </div>
      <div className="wm-stage">
        <MediaView key={current.hash} m={current} cls="exmedia wm-media" name={typeof stored?.name === 'string' ? stored.name : ''} />
      </div>
      {asking && <RemoveMediaConfirm className="wm-confirm" onCancel={() => setAsking(false)} onRemove={remove} />}
      {count >= 2 && !asking && (
        <div className="wm-steps">
          <button type="button" className="wm-icon-btn" aria-label={translate('Previous')} title={translate('Previous')} onClick={() => stepBy(-1)}>
            <Icon name="chevronLeft" />
          </button>
          <button type="button" className="wm-icon-btn" aria-label={translate('Next')} title={translate('Next')} onClick={() => stepBy(1)}>
            <Icon name="chevronRight" />
          </button>
        </div>
      )}
    </div>
  );
}

