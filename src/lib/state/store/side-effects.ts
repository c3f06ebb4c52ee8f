// The persistence side effects that follow a commit: re-planning reminders, health sync and the
// phone's state file mirror, debounced after a burst of commits; and the test of whether an
// update attached new media to a workout (which triggers the automatic backup). The services
// themselves are the store hooks'.

import type { AppState } from '../document/defaults';
import type { StoreHooks } from './hooks';
import { ignoreFailure } from './ignore-failure';
import { OWNER_KEY, STATE_OWNER_FILE } from './persist';
import { readStored } from './safe-storage';

export const PERSIST_DELAY_MS = 800;

export interface PersistEffects {
  /** With `now` true runs the effects and settles with the mirror write; else debounces them. */
  run: (now: boolean) => Promise<void> | undefined;
  scheduled: () => boolean;
  cancel: () => void;
}

export function createPersistEffects(getState: () => AppState, hooks: StoreHooks): PersistEffects {
  let timer: ReturnType<typeof setTimeout> | null = null;
  // One chain, so file writes never overlap; each step reads the state when it runs, so a burst
  // of commits ends with the newest state in the file.
  let mirror: Promise<void> = Promise.resolve();

  const mirrorToPhone = (): Promise<void> => {
    mirror = mirror
      .then(async () => {
        const state = getState();
        await hooks.saveNativeState(state);
        await hooks.writeDataFile(STATE_OWNER_FILE, { owner: readStored(OWNER_KEY), ts: state._ts ?? 0 });
      })
      .catch(() => undefined);
    return mirror;
  };

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const run = (now: boolean): Promise<void> | undefined => {
    cancel();
    if (!now) {
      timer = setTimeout(() => {
        timer = null;
        void run(true);
      }, PERSIST_DELAY_MS);
      return undefined;
    }
    const state = getState();
    ignoreFailure(() => hooks.scheduleReminders(state));
    ignoreFailure(() => hooks.syncHealth(state));
    ignoreFailure(() => hooks.readHealth(getState));
    return mirrorToPhone();
  };

  return { run, scheduled: () => timer !== null, cancel };
}

/** Whether some workout of `next` references a media hash that no workout of `previous` did. */
export function addsWorkoutMedia(
  previous: AppState,
  next: AppState,
  mediaHashes: StoreHooks['mediaHashes'],
): boolean {
  if (previous.workouts === next.workouts) return false;
  const before = mediaHashes({ workouts: previous.workouts });
  for (const hash of mediaHashes({ workouts: next.workouts })) if (!before.has(hash)) return true;
  return false;
}
