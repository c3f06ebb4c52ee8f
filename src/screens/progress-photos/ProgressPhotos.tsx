// The progress photos screen at /progress-photos: every workout and day photo on one timeline by
// day, adding photos for any day up to today (a JPEG's own EXIF date decides its day), a
// full-screen viewer that removes with Undo, and a before/after slider between two photos.
// The timeline rules live in the progress module; the bytes go through the media picker.

import { useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { translate, translatePlural } from '../../lib/i18n';
import { mediaServices } from '../../lib/media/media-services';
import { attachDayPhoto, dayPhotosAllowed, insertWorkoutMedia, removeDayPhoto, removeWorkoutMedia, restoreDayPhoto, type MediaRecord } from '../../lib/media/media-records';
import { MAX_PHOTO_PICK, daysBetween, exifDateOf, groupByDate, photoTargetDay, pickedPhotos, progressPhotosOf, todaysWorkout, type ProgressPhotoItem } from '../../lib/progress/progress-photos';
import { useStore } from '../../lib/state/store';
import { formatDate } from '../../lib/training/format/dates';
import { todayIso } from '../../lib/training/model/days';
import { sameWorkout, type WorkoutRecord } from '../../lib/training/model/workout-records';
import { Button } from '../../ui/controls/Button';
import { Icon } from '../../ui/icons/Icon';
import { CustomMediaThumb, MediaView } from '../../ui/media/MediaView';
import { useMediaPicker } from '../../ui/media/media-picker';
import { RemoveMediaConfirm } from '../../ui/media/RemoveMediaConfirm';
import { useMediaUrl } from '../../ui/media/media-url';
import { navigateTo } from '../../ui/navigation';
import { useUI } from '../../ui/store';
import './progress-photos.css';

/**
 * Passed on from the progress module so that users of this screen, its test among them, can import
 * them from here.
 */
export { daysBetween, groupByDate, progressPhotosOf, todaysWorkout };

/**
 * Checks the shape of a day only. An emptied date field gives an empty string, which fails here
 * and keeps the Add button disabled.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const longDate = (d: string) => formatDate(d, true, true);

// ---- Viewer -------------------------------------------------------------------------------------

function removeItem(item: ProgressPhotoItem): boolean {
  // Removes a day photo or a workout photo from the store and offers Undo in a toast; answers
  // whether anything was removed. What Undo needs is read before the update, since the entry can't
  // be found in the list afterwards. Both branches rely on `update` running its edit before it
  // returns, because `removed` is set inside the edit and read right after.
  const store = useStore.getState();
  let removed = false;
  if (item.day) {
    const map = store.S.dayPhotos as Record<string, unknown> | undefined;
    // Day photos are keyed by hash. The stored entry itself is kept, so Undo restores that value
    // and not the timeline item built from it.
    const kept = map?.[item.m.hash];
    store.update((draft) => {
      removed = removeDayPhoto(draft, item.m.hash);
    });
    if (removed) {
      useUI.getState().toast(translate('Photo removed'), {
        action: translate('Undo'),
        // Fetches the store again when tapped: the toast can be used after other edits, and the
        // restore has to apply to the state of that moment.
        onAction: () => useStore.getState().update((draft) => void restoreDayPhoto(draft, item.m.hash, kept)),
      });
    }
    return removed;
  }
  const workouts = (store.S.workouts ?? []) as WorkoutRecord[];
  // Looks up the workout as the store holds it now, since the item carries the one from when the
  // timeline was built. That older one is the fallback when no match is found.
  const workout = workouts.find((w) => item.w && sameWorkout(w, item.w)) ?? item.w;
  const list = Array.isArray(workout?.media) ? (workout.media as unknown[]) : [];
  // Remembers the place in the list for Undo. With photos 1, 2, 3, removing 2 gives position 1,
  // and Undo hands that index back so the order is 1, 2, 3 again. Null entries are tolerated and
  // don't match.
  const position = list.findIndex((m) => (m as { hash?: unknown } | null)?.hash === item.m.hash);
  const record = position >= 0 ? list[position] : item.m;
  store.update((draft) => {
    removed = removeWorkoutMedia(draft, workout, item.m.hash);
  });
  if (removed) {
    useUI.getState().toast(translate('Photo removed'), {
      action: translate('Undo'),
      onAction: () => useStore.getState().update((draft) => void insertWorkoutMedia(draft, workout, record, position)),
    });
  }
  return removed;
}

/**
 * Shows one photo full screen. The trash button only toggles the confirmation; the removal runs
 * from the confirmation itself.
 */
export function PhotoView({ p, close }: { p: ProgressPhotoItem; close: () => void }) {
  const [asking, setAsking] = useState(false);
  const remove = () => {
    // The answer is not used: the viewer closes whether or not the photo was still there to
    // remove. The toast with Undo lives in the UI store, so it doesn't depend on this view staying
    // open.
    removeItem(p);
    close();
  };
  return (
    <div className="pp-viewer" role="dialog" aria-modal="true" aria-label={translate('Photo')}>
      <div className="pp-viewer-bar">
        <button type="button" className="pp-icon-btn" aria-label={translate('Close')} onClick={close}>
          <Icon name="xmark" />
        </button>
        <span className="pp-viewer-date">{longDate(p.d)}</span>
        <button type="button" className="pp-icon-btn" aria-label={translate('Remove')} aria-expanded={asking} onClick={() => setAsking((v) => !v)}>
          <Icon name="trash" />
        </button>
      </div>
      {asking && <RemoveMediaConfirm className="pp-confirm" onCancel={() => setAsking(false)} onRemove={remove} />}
      <div className="pp-stage">
        <MediaView m={p.m} cls="pp-media" name={longDate(p.d)} />
      </div>
    </div>
  );
}

/**
 * Opens the viewer as a sheet; the sheet supplies the `close` that the viewer calls from its close
 * button and after a removal.
 */
export function openPhotoView(item: ProgressPhotoItem): void {
  useUI.getState().openSheet((close) => <PhotoView p={item} close={close} />, { kind: 'viewer' });
}

// ---- Comparison ---------------------------------------------------------------------------------

function CompareImage({ m, className }: { m: MediaRecord; className: string }) {
  // While there is no URL, a blank box with the same class stands in for the image. Native image
  // dragging is turned off because it would interrupt the slider's pointer gesture.
  const { url } = useMediaUrl(m);
  return url ? <img className={className} src={url} alt="" draggable={false} /> : <div className={`${className} pp-blank`} />;
}

/**
 * Lays the "before" photo `a` over the "after" photo `b` and clips it from the right. At position
 * 25 the clip is 75%, so the left quarter shows `a` and the rest shows `b`. The stage is fixed to
 * left-to-right, because both the clip and the divider measure from the left edge.
 */
export function PhotoCompareView({ a, b, close }: { a: ProgressPhotoItem; b: ProgressPhotoItem; close: () => void }) {
  // Percent of the stage's width from its left edge, held between 0 and 100; both photos start
  // with half.
  const [position, setPosition] = useState(50);
  // A ref and not state: the flag is read only in event handlers, so changing it needs no redraw.
  const dragging = useRef(false);
  const stage = useRef<HTMLDivElement>(null);
  const days = daysBetween(a.d, b.d);
  const move = (event: ReactPointerEvent) => {
    const box = stage.current?.getBoundingClientRect();
    // Without a laid-out stage there is nothing to measure against, and a width of zero would
    // divide by zero.
    if (!box || box.width <= 0) return;
    // Clamped because a captured pointer can report positions outside the stage. With left 100 and
    // width 200, x 500 comes to 200% and is held at 100.
    setPosition(Math.min(100, Math.max(0, ((event.clientX - box.left) / box.width) * 100)));
  };
  // Serves both release and cancel, so a gesture the browser takes over doesn't leave the divider
  // following a pointer that is no longer pressed.
  const end = () => {
    dragging.current = false;
  };
  return (
    <div className="pp-viewer" role="dialog" aria-modal="true" aria-label={translate('Compare photos')}>
      <div className="pp-viewer-bar">
        <button type="button" className="pp-icon-btn" aria-label={translate('Close')} onClick={close}>
          <Icon name="xmark" />
        </button>
        <span className="pp-viewer-date">{days === 0 ? translate('Same day') : translatePlural('{0} day apart', '{0} days apart', days)}</span>
        <span className="pp-icon-space" aria-hidden="true" />
      </div>
      <div
        ref={stage}
        className="pp-compare"
        dir="ltr"
        data-swipe-ignore=""
        onPointerDown={(event) => {
          dragging.current = true;
          // Capture keeps the moves coming to the stage once the pointer leaves it. The optional
          // call skips this where the method doesn't exist.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          // Moves the divider at once, so a plain tap places it without any drag.
          move(event);
        }}
        onPointerMove={(event) => dragging.current && move(event)}
        onPointerUp={end}
        onPointerCancel={end}
      >
        <CompareImage m={b.m} className="pp-compare-img" />
        <div className="pp-compare-before" style={{ clipPath: `inset(0 ${100 - position}% 0 0)` }}>
          <CompareImage m={a.m} className="pp-compare-img" />
        </div>
        <div className="pp-divider" style={{ left: `${position}%` }}>
          <span className="pp-grip" aria-hidden="true">
            <Icon name="chevronLeft" />
            <Icon name="chevronRight" />
          </span>
        </div>
        <span className="pp-label pp-label-before">{formatDate(a.d, true)}</span>
        <span className="pp-label pp-label-after">{formatDate(b.d, true)}</span>
      </div>
    </div>
  );
}

export function openProgressCompare(a: ProgressPhotoItem, b: ProgressPhotoItem): void {
  // Puts the earlier day on the "before" side whatever the tapping order was. Year-month-day text
  // sorts like the dates themselves, and two photos of the same day keep the order given.
  const [first, second] = b.d < a.d ? [b, a] : [a, b];
  useUI.getState().openSheet((close) => <PhotoCompareView a={first} b={second} close={close} />, { kind: 'viewer' });
}

// ---- Adding -------------------------------------------------------------------------------------

export interface PickedPhoto {
  /**
   * One picked file with the day read from its EXIF data, or null when no day was found.
   */
  file: File;
  exif: string | null;
}

/**
 * Explains where the photos will go. One photo gets a question or its own date; several get one of
 * three texts, by how many have a date. With 3 dated out of 5, the text counts 3 that know their
 * day and sends the others to the day below.
 */
function addHint(items: readonly PickedPhoto[]): string {
  if (items.length === 1) {
    const exif = items[0].exif;
    return exif ? translate('The photo says it was taken on {0}. Change the day if it was another one.', longDate(exif)) : translate('Which day is this photo from?');
  }
  const dated = items.filter((item) => item.exif).length;
  if (dated === items.length) return translate('Each photo goes on the day it was taken.');
  if (dated > 0) return translatePlural('{0} photo knows its day and goes there. The others go on the day below.', '{0} photos know their day and go there. The others go on the day below.', dated);
  return translate('They all go on the day below.');
}

export function AddPhotosSheet({ items, close, save }: { items: PickedPhoto[]; close: () => void; save: (items: PickedPhoto[], date: string) => Promise<void> }) {
  const today = todayIso();
  // Only a single dated photo prefills its own day. A group starts on today, because one field
  // can't show several dates.
  const [date, setDate] = useState(items.length === 1 && items[0].exif ? items[0].exif : today);
  const [busy, setBusy] = useState(false);
  // Hidden only for a group in which each photo has its own day. The date then stays at today, so
  // the validity check below still passes and Add works.
  const showDate = items.length === 1 || items.some((item) => !item.exif);
  // Text comparison works as a date check here because both sides are year-month-day: "2024-05-03"
  // comes before "2024-05-10". It also stops a later day typed past the field's `max`.
  const valid = DAY_TEXT.test(date) && date <= today;
  // Both buttons are disabled while this runs, so the same photos aren't saved twice. The
  // `finally` closes the sheet even when saving throws.
  const add = async () => {
    setBusy(true);
    try {
      await save(items, date);
    } finally {
      setBusy(false);
      close();
    }
  };
  return (
    <div className="pp-add">
      <h2 className="sheet-title">{translatePlural('Add {0} photo', 'Add {0} photos', items.length)}</h2>
      <p className="muted small">{addHint(items)}</p>
      {showDate && (
        <label className="pp-date">
          <span>{translate('Date')}</span>
          <input type="date" value={date} max={today} onChange={(event) => setDate(event.target.value)} />
        </label>
      )}
      <div className="pp-add-actions">
        <Button variant="primary" disabled={!valid || busy} onClick={() => void add()}>
          {busy ? translate('Loading…') : translate('Add')}
        </Button>
        <Button variant="ghost" disabled={busy} onClick={close}>
          {translate('Cancel')}
        </Button>
      </div>
    </div>
  );
}

/**
 * Stores the photos one after another and reports once at the end. Each file becomes a media
 * record through `pick`, then is attached to its day in its own update, so photos already attached
 * stay when a later one fails.
 */
async function savePhotos(pick: (file: File) => Promise<MediaRecord | null>, items: readonly PickedPhoto[], date: string): Promise<void> {
  let added = 0;
  let noRoom = 0;
  for (const item of items) {
    const record = await pick(item.file);
    // A file that gives no record is skipped and counts neither as added nor as lacking room.
    if (!record) continue;
    // The number of photos is passed along because it matters to the choice between the photo's
    // own date and the one in the field: a single photo's date can be changed in the sheet.
    const day = photoTargetDay(items.length, item.exif, date);
    // Read after the wait for `pick`, and again for each photo, since the account or the server's
    // settings may have changed meanwhile.
    const { user, config } = useStore.getState();
    const canDay = dayPhotosAllowed(user, config);
    // Reset for each photo, so an outcome can't carry over from the one before. The edit below
    // fills it in.
    let result = '';
    useStore.getState().update((draft) => {
      result = attachDayPhoto(draft, day, record, { canDay });
    });
    if (result === 'workout' || result === 'day') added += 1;
    else if (result === 'no-room') noRoom += 1;
  }
  if (added > 0) {
    useUI.getState().toast(translatePlural('{0} photo added', '{0} photos added', added));
    // Starts one sync for the whole batch and doesn't wait for it, so the sheet can close. A
    // failed sync is ignored here; the photos are already in the store.
    void mediaServices.syncMedia({ force: true }).catch(() => undefined);
  }
  if (noRoom > 0) useUI.getState().toast(translate('Your server keeps photos only on days with a workout. An update lets it keep them for any day.'));
}

// ---- Screen -------------------------------------------------------------------------------------

export function ProgressPhotosScreen() {
  const workouts = useStore((store) => store.S.workouts);
  const dayPhotos = useStore((store) => store.S.dayPhotos);
  // Rebuilds the timeline only when the workouts or the day photos change, not on each tap that
  // alters the selection.
  const items = useMemo(() => progressPhotosOf({ workouts, dayPhotos }), [workouts, dayPhotos]);
  const groups = useMemo(() => groupByDate(items), [items]);
  const picker = useMediaPicker();
  const input = useRef<HTMLInputElement>(null);
  const [comparing, setComparing] = useState(false);
  // Keys of the photos picked for comparison, oldest tap first, at most two.
  const [chosen, setChosen] = useState<string[]>([]);

  const onFiles = async (list: FileList | null) => {
    // The files are copied into an array before the input is cleared, because clearing it empties
    // the browser's own file list. Picks beyond the limit are dropped.
    const files = list ? [...list].slice(0, MAX_PHOTO_PICK) : [];
    // Without this, choosing the same file again would not fire a change event.
    if (input.current) input.current.value = '';
    if (files.length === 0) return;
    // The dates are read in parallel, but `Promise.all` keeps them in file order, so each date
    // still lines up with its file.
    const picked = pickedPhotos(files, await Promise.all(files.map((file) => exifDateOf(file))));
    useUI.getState().openSheet((close) => <AddPhotosSheet items={picked} close={close} save={(chosenItems, date) => savePhotos(picker.pick, chosenItems, date)} />);
  };

  // Leaving compare mode also clears the selection, so the next comparison starts empty.
  const stopComparing = () => {
    setComparing(false);
    setChosen([]);
  };
  const tap = (item: ProgressPhotoItem) => {
    if (!comparing) {
      openPhotoView(item);
      return;
    }
    // A second tap on a chosen photo drops it. A third photo pushes out the oldest: with A and B
    // chosen, tapping C leaves B and C.
    setChosen((keys) => (keys.includes(item.key) ? keys.filter((key) => key !== item.key) : [...keys, item.key].slice(-2)));
  };
  const openComparison = () => {
    // The keys are looked up in the current timeline. If a chosen photo has gone in the meantime,
    // its lookup gives undefined and no comparison opens, though compare mode still ends.
    const [a, b] = chosen.map((key) => items.find((item) => item.key === key));
    stopComparing();
    if (a && b) openProgressCompare(a, b);
  };

  return (
    <div className="pp">
      <header className="pp-head">
        <button type="button" className="page-back" data-back="/stats" aria-label={translate('Stats')} onClick={() => navigateTo('/stats')}>
          <Icon name="chevronLeft" />
        </button>
        <div className="pp-head-row">
          <div>
            <h1 className="page-title">{translate('Progress photos')}</h1>
            <p className="muted small">{translatePlural('{0} photo', '{0} photos', items.length)}</p>
          </div>
          {items.length >= 2 &&
            (comparing ? (
              <Button variant="ghost" size="sm" onClick={stopComparing}>
                {translate('Cancel')}
              </Button>
            ) : (
              <Button variant="tinted" size="sm" onClick={() => setComparing(true)}>
                {translate('Compare')}
              </Button>
            ))}
        </div>
      </header>

      {!comparing && picker.showAdd && (
        <>
          <Button variant="primary" className="pp-add-btn" icon={picker.busy ? 'image' : 'camera'} disabled={!picker.canAdd} onClick={() => input.current?.click()}>
            {picker.busy ? translate('Loading…') : translate('Add photos')}
          </Button>
          <input ref={input} type="file" accept="image/*" multiple hidden aria-hidden="true" tabIndex={-1} onChange={(event) => void onFiles(event.target.files)} />
        </>
      )}
      {comparing && <p className="pp-hint">{chosen.length < 2 ? translate('Pick two photos to compare.') : translate('Ready! Open the comparison.')}</p>}

      {groups.length === 0 ? (
        <div className="card pp-empty">
          <Icon name="image" />
          <p className="muted">{translate('No progress photos yet. Add one for today or any day before.')}</p>
        </div>
      ) : (
        groups.map((group) => (
          <section key={group.d} className="pp-group">
            <h2 className="pp-day">{longDate(group.d)}</h2>
            <div className="pp-grid">
              {group.items.map((item) => {
                // Matched by key and not by object, because the items are rebuilt whenever the
                // store's photos change. Outside compare mode nothing is chosen, so no thumbnail
                // is marked.
                const selected = chosen.includes(item.key);
                return (
                  <button
                    key={item.key}
                    type="button"
                    className={selected ? 'pp-thumb selected' : 'pp-thumb'}
                    aria-label={formatDate(item.d, true)}
                    aria-pressed={comparing ? selected : undefined}
                    data-swipe-ignore=""
                    onClick={() => tap(item)}
                  >
                    <CustomMediaThumb ex={{ id: item.key, n: '', custom: true, media: item.m } as never} />
                    {selected && (
                      <span className="pp-check" aria-hidden="true">
                        <Icon name="check" />
                      </span>
                    )}
                  </button>
                );
              })}
            </div>
          </section>
        ))
      )}

      {comparing && chosen.length === 2 && (
        <div className="pp-compare-bar">
          <Button variant="primary" onClick={openComparison}>
            {translate('Compare')}
          </Button>
        </div>
      )}
    </div>
  );
}

/**
 * The route table's on-demand loader takes a screen from its module's default export, so this has
 * to stay.
 */
export default ProgressPhotosScreen;
