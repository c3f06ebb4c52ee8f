// The store's data actions (imports, resets, unit change, history edits) as a stand-in that
// loads them in their own chunk, started once the first frame is painted (or at once when an
// action is asked for): they and the training rules they use stay off the first paint's path.

import type { AppStore } from './types';
import type { DataActions, DataActionsOptions } from './data-actions';
import { afterFirstPaint } from './after-paint';
import { onDemand } from './on-demand';

const WAITING = ['importConflict', 'resetEverything', 'resetDemo', 'setUnit', 'setCoachLocal'] as const satisfies readonly (keyof DataActions)[];
const DEFERRED = ['importBackup', 'replaceState', 'autoBackupNow', 'discardHistoryEdit'] as const satisfies readonly (keyof DataActions)[];
const LOADED_ONLY = ['saveHistoryEdit', 'deleteHistoryEdit'] as const satisfies readonly (keyof DataActions)[];

type Covered = (typeof WAITING)[number] | (typeof DEFERRED)[number] | (typeof LOADED_ONLY)[number];
// Every data action has its rule; a new one fails to compile until it gets one.
const everyActionCovered: [Exclude<keyof DataActions, Covered>] extends [never] ? true : never = true;
void everyActionCovered;

let moduleLoad: Promise<typeof import('./data-actions')> | null = null;

function loadModule(): Promise<typeof import('./data-actions')> {
  moduleLoad ??= import('./data-actions').catch((error: unknown) => {
    moduleLoad = null;
    throw error;
  });
  return moduleLoad;
}

/** Resolves once the data actions have loaded: every store made before then has its own by now. */
export function dataActionsLoaded(): Promise<void> {
  return loadModule().then(() => undefined);
}

export function dataActionsOnDemand(getStore: () => AppStore, options: DataActionsOptions): DataActions {
  const { actions, load } = onDemand<DataActions>(
    () => loadModule().then(({ createDataActions }) => createDataActions(getStore, options)),
    { waiting: WAITING, deferred: DEFERRED, idle: {}, loadedOnly: LOADED_ONLY },
  );
  afterFirstPaint(() => void load().catch(() => undefined));
  return actions;
}
