// The workouts discarded on this device lately, so that the watch drops a session it still shows
// instead of bringing it back. Kept in local storage; storage failures are ignored.

export const WATCH_DISCARDED_KEY = 'gym_watch_discarded';
export const DISCARDED_KEEP = 5;
export const DISCARDED_FOR_MS = 43_200_000;

interface DiscardedItem {
  id: string;
  at: number;
}

function readList(): DiscardedItem[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(WATCH_DISCARDED_KEY) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (item): item is DiscardedItem =>
        typeof item?.id === 'string' && item.id !== '' && typeof item?.at === 'number' && Number.isFinite(item.at) && item.at > 0,
    );
  } catch {
    return [];
  }
}

/** Records the id (replacing an earlier record of it), keeping the last five. */
export function rememberDiscardedWorkout(id: unknown, now: number = Date.now()): void {
  if (typeof id !== 'string' || id === '') return;
  const list = [...readList().filter((item) => item.id !== id), { id, at: now }].slice(-DISCARDED_KEEP);
  try {
    localStorage.setItem(WATCH_DISCARDED_KEY, JSON.stringify(list));
  } catch {
    // A full or blocked storage only means the watch may show the session a little longer.
  }
}

/** The ids discarded less than 12 hours ago. */
export function recentDiscardedWorkouts(now: number = Date.now()): string[] {
  return readList()
    .filter((item) => now - item.at < DISCARDED_FOR_MS)
    .map((item) => item.id);
}
