// The store's actions that replace or reshape the whole state: importing a backup (replacing it,
// or merging it with the device or the server copy), the full data reset, the demo seed, the
// weight-unit change, the automatic backup, the save, discard and delete of a history edit and
// the on-device coach settings. Each stamps its result so that merges treat it as the newest
// truth. The exchange with the server itself is ../exchange/sync.ts; `update` and the commit are app-store.ts.

import { commitHistoryEdit, deleteEditedWorkout, workoutKey } from '../../training/model/finished-workout';
import { asArray, isRecord } from '../../training/model/values';
import { convertStateUnit } from '../../training/model/units';
import { activeInUnitOf } from '../merge/active-unit';
import { assertImportable } from './backup-check';
import { hasData, jsonCopy, restartedState, type AppState } from '../document/defaults';
import type { DemoSources } from '../document/demo';
import type { StoreHooks } from './hooks';
import { ignoreFailure } from './ignore-failure';
import { mergeStates } from '../merge/merge';
import { normalizeState, overDefaults } from '../document/normalize';
import { carryReset, collectRecordIds, markMissingAsDeleted, maxStamp, recordKey, stampAllAsEdited, unionResetIds } from '../stamps';
import { pageConnection, type ServerConnection } from '../exchange/support';
import type { AppStore, CoachLocalSettings, DataActions, ReplaceOptions } from './types';

export type { DataActions, ImportConflict, ImportOptions, ReplaceOptions } from './types';
import type { SyncBase } from './sync-record';

export const COACH_UNAVAILABLE_TEXT = 'The on-device coach is not available.';
export { NOT_A_BACKUP_TEXT } from './backup-check';

/** What the data actions need of the companion-server exchange of the same store (../exchange/sync.ts). */
export interface ServerSyncLinks {
  pushState: () => Promise<void>;
  hasUnsyncedWork: () => boolean;
  setPushWithoutBase: () => void;
  setExplicitBase: (base: SyncBase) => void;
}

/** What other subsystems lend the data actions; each owner fills its entry when it loads. */
export interface DataServices {
  /** Writes today's backup file of the state (device integration). */
  writeDailyBackup: (state: AppState) => unknown;
  /** Removes every local media file (media store). */
  clearMediaFiles: () => unknown;
  /** Saves the on-device coach settings and answers them as stored (coach client). */
  saveCoachLocal: (patch: CoachLocalSettings) => Promise<unknown>;
  /** The settings as the store shows them, without secrets. */
  publicCoachLocal: (settings: unknown) => CoachLocalSettings | null;
  /** The starter routines and empty measurements the demo is built from (plans, measurements). */
  demoSources: DemoSources | null;
}

export const dataServices: DataServices = {
  // Loaded with the first backup due; on the web it finds no file system and writes nothing.
  writeDailyBackup: (state) => import('../../device/backups').then(({ writeDailyBackup }) => writeDailyBackup(state)),
  clearMediaFiles: () => undefined,
  saveCoachLocal: () => Promise.reject(new Error(COACH_UNAVAILABLE_TEXT)),
  // Without the coach client nothing is known to be free of secrets, so nothing is shown.
  publicCoachLocal: () => null,
  demoSources: null,
};

export interface DataActionsOptions {
  clock?: () => number;
  hooks?: StoreHooks;
  services?: DataServices;
}

interface Links {
  sync: ServerSyncLinks | null;
  connection: ServerConnection;
}

const links = new WeakMap<AppStore, Links>();

/** Connects a store's data actions to its exchange with the companion server. */
export function linkServerSync(store: AppStore, sync: ServerSyncLinks | null, connection: ServerConnection = pageConnection): void {
  links.set(store, { sync, connection });
}

/** The server copy `importConflict` read, for the next `importBackup` of the same user. */
interface RememberedCopy {
  uid: string;
  state: AppState | null;
  rev: unknown;
}

/** The workout keys of a state, for counting what another copy lacks. */
function workoutKeys(state: unknown): Set<string> {
  const keys = new Set<string>();
  if (!isRecord(state)) return keys;
  for (const workout of asArray(state.workouts)) {
    const key = recordKey('workouts', workout);
    if (key !== undefined) keys.add(key);
  }
  return keys;
}

function countMissing(from: unknown, ...others: Set<string>[]): number {
  let count = 0;
  for (const key of workoutKeys(from)) if (!others.some((keys) => keys.has(key))) count += 1;
  return count;
}

function hasRev(rev: unknown): boolean {
  return rev !== null && rev !== undefined;
}

function widOf(state: unknown): string | undefined {
  return isRecord(state) && typeof state._wid === 'string' && state._wid !== '' ? state._wid : undefined;
}

/**
 * The data actions of one store. `getStore` is read when an action runs, so the actions can be
 * made before the store's handle exists.
 */
export function createDataActions(getStore: () => AppStore, options: DataActionsOptions = {}): DataActions {
  const clock = options.clock ?? Date.now;
  const services = options.services ?? dataServices;
  const get = () => getStore().useStore.getState();
  const linked = (): Links => links.get(getStore()) ?? { sync: null, connection: pageConnection };
  // The exchange's push when linked, else whatever the store's hooks hold.
  const pushState = (): Promise<unknown> => linked().sync?.pushState() ?? options.hooks?.pushState() ?? Promise.resolve();
  const userId = (): string | null => {
    const user = get().user;
    return user ? String(user.id) : null;
  };
  let remembered: RememberedCopy | null = null;

  /** The server copy, normalised; null when the account has none. */
  const readServer = async (): Promise<{ state: AppState | null; rev: unknown }> => {
    const answer = await linked().connection.request('/api/data');
    return { state: isRecord(answer.state) ? normalizeState(answer.state) : null, rev: hasRev(answer.rev) ? answer.rev : null };
  };

  const replaceState: DataActions['replaceState'] = (state, push = false, { baseRev = null, baseWid } = {}) => {
    if (push) {
      const sync = linked().sync;
      if (!hasRev(baseRev)) sync?.setPushWithoutBase();
      else sync?.setExplicitBase(baseWid === undefined ? { rev: baseRev, ts: 0 } : { rev: baseRev, ts: 0, wid: baseWid });
    }
    get().commitState(carryReset(get().S, normalizeState(jsonCopy(state))), push);
  };

  const importConflict: DataActions['importConflict'] = async (backup) => {
    try {
      const current = get().S;
      const backupKeys = workoutKeys(backup);
      const uid = userId();
      if (uid === null) {
        const workouts = countMissing(current, backupKeys);
        return workouts === 0 ? null : { workouts, state: current, rev: null, device: true };
      }
      let server: { state: AppState | null; rev: unknown };
      try {
        server = await readServer();
      } catch {
        return null;
      }
      remembered = { uid, state: server.state, rev: server.rev };
      if (!server.state) return null;
      const unsynced = linked().sync?.hasUnsyncedWork() ?? false;
      const serverPart = countMissing(server.state, backupKeys);
      const devicePart = unsynced ? countMissing(get().S, backupKeys, workoutKeys(server.state)) : 0;
      const workouts = serverPart + devicePart;
      if (workouts === 0) return null;
      return { workouts, state: server.state, rev: server.rev, local: devicePart > 0 || unsynced };
    } catch {
      return null;
    }
  };

  const importBackup: DataActions['importBackup'] = (backup, { mergeWith = null, confirmedEmpty = false } = {}) => {
    const store = getStore();
    const current = get().S;
    const uid = userId();
    const withState = mergeWith && isRecord(mergeWith.state) ? mergeWith : null;
    const other: { state: AppState | null; rev: unknown } | null =
      withState ?? (remembered && uid !== null && remembered.uid === uid ? remembered : null);
    const replacing = !(withState?.device && uid === null) && (!withState || uid === null);
    // Anything that is not a backup of this app would be laid over the defaults and turn every
    // record into a tombstone; so would an empty one, which the user has to have agreed to.
    assertImportable(backup, { emptiesDevice: replacing && (hasData(current) || hasData(other?.state)), confirmedEmpty });
    if (!isRecord(backup)) return;
    remembered = null;
    const otherState = other?.state ? normalizeState(other.state) : null;

    const stamp = Math.max(clock(), maxStamp(current) + 1, maxStamp(otherState) + 1, maxStamp(backup) + 1);
    const imported = overDefaults(backup);
    const running = activeInUnitOf(current, imported) ?? imported.active ?? null;
    const runningIn = (result: AppState) => activeInUnitOf({ unit: imported.unit, unitSet: imported.unitSet, active: running }, result);

    if (withState?.device && uid === null) {
      const result = carryReset(current, overDefaults(mergeStates(imported, current, { prefer: 'a' })));
      stampAllAsEdited(result, [current, imported], stamp);
      result._ts = stamp;
      result.active = runningIn(result);
      get().commitState(result, false);
      return;
    }

    if (!withState || uid === null) {
      const others = otherState ? [current, otherState] : [current];
      stampAllAsEdited(imported, others, stamp);
      markMissingAsDeleted(imported, others, stamp);
      imported._ts = stamp;
      imported.active = running;
      const base = store.syncInfoOf(current).base;
      const pushBase: ReplaceOptions =
        other && hasRev(other.rev)
          ? { baseRev: other.rev, baseWid: widOf(otherState) }
          : { baseRev: base ? base.rev : null, baseWid: base?.wid };
      replaceState(imported, uid !== null, pushBase);
      return;
    }

    const copy = normalizeState(withState.state);
    const serverSide = withState.local ? overDefaults(mergeStates(current, copy)) : copy;
    const result = carryReset(serverSide, carryReset(current, overDefaults(mergeStates(imported, serverSide, { prefer: 'a' }))));
    stampAllAsEdited(result, [current, copy, imported], stamp);
    result._ts = stamp;
    result.active = runningIn(result);
    get().commitState(result, true);
    if (hasRev(withState.rev)) {
      const wid = widOf(copy);
      store.setBase(wid === undefined ? { rev: withState.rev, ts: 0 } : { rev: withState.rev, ts: 0, wid });
    }
  };

  const resetEverything: DataActions['resetEverything'] = async () => {
    const before = get().S;
    const result = restartedState(before);
    const resetAt = Math.max(clock(), maxStamp(before) + 1);
    result.resetAt = resetAt;
    result.resetIds = unionResetIds(before.resetIds, collectRecordIds(before));
    const signedIn = userId() !== null;
    replaceState(result, signedIn);
    if (!signedIn) return;
    try {
      const server = await readServer();
      const now = get().S;
      // Only what the server held at this very reset joins its ids; a newer reset stands alone.
      if (!server.state || now.resetAt !== resetAt) return;
      const ids = unionResetIds(now.resetIds, unionResetIds(server.state.resetIds, collectRecordIds(server.state)));
      if (JSON.stringify(ids) === JSON.stringify(now.resetIds ?? {})) return;
      get().commitState({ ...now, resetIds: ids }, true);
    } catch {
      // The reset stays as pushed.
    }
  };

  const resetDemo: DataActions['resetDemo'] = async () => {
    const { buildDemoState, DEMO_SEED } = await import('../document/demo');
    const seeded = buildDemoState(clock(), DEMO_SEED, services.demoSources ?? undefined);
    getStore().setOwed(false);
    get().commitState(overDefaults(seeded), false);
    ignoreFailure(() => services.clearMediaFiles());
  };

  const setUnit: DataActions['setUnit'] = (unit, { convert = true } = {}) => {
    if (unit !== 'kg' && unit !== 'lb') throw new RangeError(`The weight unit is "kg" or "lb", not ${JSON.stringify(unit)}.`);
    const current = get().S;
    if ((current.unit ?? 'kg') === unit) return null;
    const result = jsonCopy(convert ? convertStateUnit(current, unit) : { ...current, unit });
    result.unitSet = { at: Math.max(clock(), maxStamp(current) + 1), convert };
    get().commitState(result, true);
    if (!convert || !get().ready) return null;
    return pushState().then(() => undefined);
  };

  const autoBackupNow: DataActions['autoBackupNow'] = () => {
    const state = get().S;
    if (state.autoBackup === true) ignoreFailure(() => services.writeDailyBackup(state));
  };

  const saveHistoryEdit: DataActions['saveHistoryEdit'] = () => {
    let saved = false;
    const key = get().S.active?.editingWorkoutId;
    get().update((draft) => {
      saved = commitHistoryEdit(draft, clock()) !== undefined;
    });
    // The rule's answer belongs to the working copy, which is gone after the commit.
    return saved ? get().S.workouts.find((workout) => workoutKey(workout) === key) : undefined;
  };

  const discardHistoryEdit: DataActions['discardHistoryEdit'] = () => {
    // Only an edit copy is closed: a running new workout is never thrown away from here.
    if (!get().S.active?.editingWorkoutId) return;
    get().update((draft) => {
      draft.active = null;
    });
  };

  const deleteHistoryEdit: DataActions['deleteHistoryEdit'] = () => {
    let removed = false;
    get().update((draft) => {
      removed = deleteEditedWorkout(draft);
    });
    return removed;
  };

  const setCoachLocal: DataActions['setCoachLocal'] = async (patch) => {
    const saved = await services.saveCoachLocal(patch);
    getStore().useStore.setState({ coachLocal: services.publicCoachLocal(saved) });
  };

  return {
    importConflict,
    importBackup,
    replaceState,
    resetEverything,
    resetDemo,
    setUnit,
    autoBackupNow,
    saveHistoryEdit,
    discardHistoryEdit,
    deleteHistoryEdit,
    setCoachLocal,
  };
}
