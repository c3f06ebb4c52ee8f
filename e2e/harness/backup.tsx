// Test page for the backup browser test, over the app's real store and local media store: the
// workouts with their photos as a list, a way to log a workout with a photo (workout photos have
// no picker yet, so the page stores a drawn photo and attaches its record to the workout through
// `update`, as the media records say), the data rows' opener, and the reset the settings will
// offer. `?theme=dark` switches the theme.

import { useEffect, useState, useSyncExternalStore } from 'react';
import '../../src/ui/styles/index.css';
import { useStore } from '../../src/lib/state/store';
import { installMediaLayer } from '../../src/lib/media/media-install';
import { mediaStore } from '../../src/lib/media/media-local';
import { addWorkoutMedia, workoutMediaList } from '../../src/lib/media/media-records';
import { imageSize, sniffMediaType } from '../../src/lib/media/media-sniff';
import { sha256Hex } from '../../src/lib/media/sha256';
import { newId } from '../../src/lib/training/model/ids';
import { openDataBackupRows } from '../../src/sheets/data-backup/open';
import { cleanupAfterReset } from '../../src/sheets/data-backup/backup-actions';
import { HarnessFrame, mountHarness } from './frame';

const theme = new URLSearchParams(window.location.search).get('theme');
// Only the two known values reach the attribute; a missing or unknown `theme` leaves it untouched.
if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);
// Runs at module load, ahead of the mount at the end, so it has been called before any `Photo`
// asks the media store for a URL.
installMediaLayer();

async function drawnPhoto(colour: string): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 12;
  canvas.height = 8;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.fillStyle = colour;
  context.fillRect(0, 0, 12, 8);
  // `toBlob` reports through a callback, so it is wrapped in a promise to be awaited; 0.9 is the
  // JPEG quality.
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made as Blob), 'image/jpeg', 0.9));
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Writes in two steps: the workout goes into the store at once, and the photo's record is attached
 * by a second `update` after the drawing, hashing and storing have finished. Both steps find the
 * same workout through `id`, so the list can briefly show it without a photo. A null `colour` ends
 * after the first step.
 */
async function logWorkout(name: string, d: string, colour: string | null): Promise<void> {
  const id = newId();
  // A date and time without a zone is read as local time: '2026-03-02' starts at 08:00 local, and
  // adding 3,600,000 ms ends it at 09:00.
  const at = new Date(`${d}T08:00:00`).getTime();
  useStore.getState().update((draft) => {
    draft.workouts = [...draft.workouts, { id, d, start: at, end: at + 3_600_000, name, entries: [] } as unknown as (typeof draft.workouts)[number]];
  });
  if (colour === null) return;
  const bytes = await drawnPhoto(colour);
  // The type is read from the bytes, not taken from the request, because a canvas falls back to
  // PNG when it cannot encode the type asked for.
  const mime = sniffMediaType(bytes.subarray(0, 64))?.mime ?? '';
  const size = imageSize(bytes);
  const hash = await sha256Hex(bytes);
  // The bytes are stored under their hash before the record naming that hash is added, so a
  // `Photo` drawn for the record finds them already there.
  await mediaStore.put(hash, bytes, { mime });
  useStore.getState().update((draft) => {
    addWorkoutMedia(draft as never, id, { kind: 'image', hash, mime, size: bytes.length, width: size?.width, height: size?.height, at: Date.now() });
  });
}

function Photo({ hash }: { hash: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // The URL arrives later, so cleanup (unmount or a new `hash`) clears `live`; an answer landing
    // after that is released instead of being put into state.
    void mediaStore.url(hash).then((made) => {
      if (live) setUrl(made);
      else if (made) mediaStore.release(hash);
    });
    return () => {
      live = false;
      mediaStore.release(hash);
    };
  }, [hash]);
  // The same placeholder covers both a URL still on its way and one that was not found.
  return url ? <img className="workout-photo" src={url} alt="Workout photo" width={48} height={32} /> : <span className="no-photo">no photo</span>;
}

function Workouts() {
  // The snapshot hands back the store's own array. Building a new one here, say with `map`, would
  // differ on every read and make React render again without end.
  const workouts = useSyncExternalStore(useStore.subscribe, () => useStore.getState().S.workouts);
  return (
    <ul id="workouts">
      {workouts.map((workout) => (
        <li key={workout.id} className="workout">
          <span className="workout-name">{workout.name}</span>
          {workoutMediaList(workout).map((media) => (
            <Photo key={media.hash} hash={media.hash} />
          ))}
        </li>
      ))}
    </ul>
  );
}

/**
 * The reset button chains its steps: `cleanupAfterReset` starts once `resetEverything` has
 * resolved, and `data-reset` is set on the body after both, so a rejected step leaves the mark
 * absent.
 */
function Harness() {
  return (
    <HarnessFrame>
      <div className="page" data-path="/harness">
        <h1 className="page-title">Backup</h1>
        <div className="sect">
          <div className="sect-b">
            <button type="button" className="lrow tap" id="log-photo" onClick={() => void logWorkout('Leg day', '2026-03-02', '#2e86c1')}>
              Log a workout with a photo
            </button>
            <button type="button" className="lrow tap" id="log-other" onClick={() => void logWorkout('Evening run', '2026-03-05', null)}>
              Log another workout
            </button>
            <button type="button" className="lrow tap" id="open-rows" onClick={() => openDataBackupRows()}>
              Data & backup
            </button>
            <button
              type="button"
              className="lrow tap"
              id="reset"
              onClick={() => void useStore.getState().resetEverything().then(() => cleanupAfterReset(false)).then(() => document.body.setAttribute('data-reset', 'done'))}
            >
              Reset everything
            </button>
          </div>
        </div>
        <Workouts />
      </div>
    </HarnessFrame>
  );
}

mountHarness(<Harness />);
