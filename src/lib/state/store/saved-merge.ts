// The tab coordination's road to the merge of another tab's save, which loads in its own chunk
// (tabs-merge.ts) started with the store. Until it is there the coordination waits with what
// needs it; tests and the sync chunk put it in at once.

import type { AppState } from '../document/defaults';

export type SavedMerge = (a: AppState, b: AppState, activeFromA: boolean) => AppState;

let merge: SavedMerge | null = null;
let loading: Promise<SavedMerge> | null = null;
const waiting: (() => void)[] = [];

/** Puts the merge in (null takes it out again, as before it loaded: for tests). */
export function setSavedMerge(next: SavedMerge | null): void {
  merge = next;
  if (next) for (const run of waiting.splice(0)) run();
}

/** The merge, or null while it is still loading. */
export function savedMerge(): SavedMerge | null {
  return merge;
}

/** Loads the merge once (again after a failed load). */
export function loadSavedMerge(): Promise<SavedMerge> {
  if (merge) return Promise.resolve(merge);
  loading ??= import('./tabs-merge').then(
    ({ mergeWithSaved }) => {
      setSavedMerge(mergeWithSaved);
      return mergeWithSaved;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Runs once the merge is there (at once when it is). */
export function whenSavedMerge(run: () => void): void {
  if (merge) {
    run();
    return;
  }
  waiting.push(run);
  void loadSavedMerge().catch(() => undefined);
}
