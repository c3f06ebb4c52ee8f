// The automatic backup after an update that attaches new media to a workout: the day's backup
// file is written `AUTO_BACKUP_DELAY_MS` after the last such update.

import type { AppState } from '../document/defaults';
import type { StoreHooks } from './hooks';
import { ignoreFailure } from './ignore-failure';
import { addsWorkoutMedia } from './side-effects';

export const AUTO_BACKUP_DELAY_MS = 2000;

export interface AutoBackupTimer {
  afterUpdate: (previous: AppState, next: AppState) => void;
  cancel: () => void;
}

export function createAutoBackupTimer(hooks: StoreHooks): AutoBackupTimer {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    afterUpdate: (previous, next) => {
      if (next.autoBackup !== true || !addsWorkoutMedia(previous, next, (state) => hooks.mediaHashes(state))) return;
      cancel();
      timer = setTimeout(() => {
        timer = null;
        ignoreFailure(() => hooks.autoBackupNow());
      }, AUTO_BACKUP_DELAY_MS);
    },
    cancel,
  };
}
