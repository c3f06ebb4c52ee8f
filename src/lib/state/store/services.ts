// The services of other modules the store starts: reminders on resume, the coach tick, health
// sync, the server check on app resume and the media upload watch. They start after the current
// task, once their modules have filled the hooks; a failing one never stops the others.

import type { StoreHooks } from './hooks';
import { ignoreFailure } from './ignore-failure';
import type { AppStoreState } from './types';

export function startServices(hooks: StoreHooks, get: () => AppStoreState, check: (force: boolean) => void): void {
  const state = () => get().S;
  queueMicrotask(() => {
    ignoreFailure(() => hooks.refreshRemindersOnResume(state));
    ignoreFailure(() => hooks.startCoachScheduler(get));
    ignoreFailure(() => hooks.initHealthSync(state, (edit) => get().update(edit)));
    ignoreFailure(() => hooks.onAppResume(() => check(false)));
    ignoreFailure(() => {
      if (hooks.mediaHashes(state()).size > 0) hooks.startMediaPendingWatch();
    });
  });
}
