// The running session's muscle load, done and planned, for the session muscle map. Loads and
// reps typed into the sets do not change it, so it is worked out again only when a set's kind
// or done state changes.

import { useMemo } from 'react';
import { sessionLoadKey } from '../../lib/session/active-entry';
import { doneAndPlannedMuscleLoad } from '../../lib/training/analytics/muscles';
import type { SessionEntry } from '../../lib/training/model/workout-records';

export type SessionLoad = ReturnType<typeof doneAndPlannedMuscleLoad>;

export function useSessionLoad(entries: readonly SessionEntry[] | null | undefined): SessionLoad {
  const key = sessionLoadKey(entries);
  // The key holds everything the load reads; the entries list itself is new on every edit.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => doneAndPlannedMuscleLoad(entries), [key]);
}
