// Test page for the browser tests of saving: the app's own store over the browser's real local
// storage and IndexedDB, reachable from the test through `window.harness`. `?refuse=1` makes
// local storage and IndexedDB refuse every write until `harness.free()`, as a full device does.

import { appStore, useStore } from '../../src/lib/state/store';
import type { AppState } from '../../src/lib/state/document/defaults';
import { largeWritesSettled } from '../../src/lib/state/store/large-storage';
import { realisticHistory, runningWorkout } from '../../bench/pages/history';

const refusing = { on: new URLSearchParams(window.location.search).get('refuse') === '1' };
const setItem = Storage.prototype.setItem;
Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
  if (refusing.on) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  setItem.call(this, key, value);
};
const put = IDBObjectStore.prototype.put;
IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
  if (refusing.on) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  return put.apply(this, args);
};

const toasts: string[] = [];

function tickNext(draft: AppState): void {
  const sets = draft.active?.entries?.flatMap((entry) => entry.sets) ?? [];
  const set = sets.find((item) => !item.done);
  if (set) set.done = true;
}

const harness = {
  toasts,
  state: () => JSON.parse(JSON.stringify(useStore.getState().S)) as Record<string, unknown>,
  seed: (workouts: number, now: number) =>
    useStore.getState().update((draft) => {
      draft.workouts = realisticHistory(workouts, now) as never;
      draft.active = runningWorkout(now) as never;
    }),
  tick: () => useStore.getState().update(tickNext),
  log: (id: string, now: number) =>
    useStore.getState().update((draft) => {
      draft.workouts = [...draft.workouts, { id, d: new Date(now).toISOString().slice(0, 10), start: now - 3_600_000, end: now, name: 'Logged on a full device', entries: [] }] as never;
    }),
  /** The page going to the background, as a phone's app switch does. */
  hide: () => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  },
  has: (id: string) => useStore.getState().S.workouts.some((workout) => workout.id === id),
  done: () => (useStore.getState().S.active?.entries ?? []).flatMap((entry) => entry.sets).filter((set) => set.done).length,
  flush: async () => {
    appStore.flushNow();
    await largeWritesSettled();
  },
  free: () => {
    refusing.on = false;
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;
// The store's own toasts go to the UI store; the page lists them instead.
void import('../../src/ui/store').then(({ useUI }) => {
  useUI.subscribe((ui) => {
    if (ui.toastMsg && toasts.at(-1) !== ui.toastMsg) toasts.push(ui.toastMsg);
  });
  document.getElementById('ready')?.removeAttribute('hidden');
});
