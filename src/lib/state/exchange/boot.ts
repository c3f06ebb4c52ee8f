// Start-up in each of the device's modes (paired with a server, local with the phone's state
// file, a remembered user whose pairing or its token is missing) and the assembly of the
// exchange, adoption and accounts for one store, which also fills that store's hooks. The
// pieces themselves are sync.ts, adoption.ts and accounts.ts.

import { loadRemoteRecord, pageFiles, saveRemoteRecord, type PhoneFiles, type RemoteConnection } from '../../../platform/files';
import { secureValues, type SecureValues } from '../../../platform/secure-storage';
import { isRecord } from '../../training/model/values';
import { createAccounts, type Accounts, type AccountsOptions } from './accounts';
import { createAdoption, type Adoption } from './adoption';
import { hasData, type AppState } from '../document/defaults';
import type { StoreHooks } from '../store/hooks';
import { ignoreFailure } from '../store/ignore-failure';
import { overDefaults } from '../document/normalize';
import { OWNER_KEY, STATE_OWNER_FILE } from '../store/persist';
import { readStored, writeStored } from '../store/safe-storage';
import { stampOf } from '../stamps/read';
import { badResponse, loadCfAccess, pageConnection, syncServices, updateSessionToken, type ServerConnection } from './support';
import type { AppStore, StoreUser } from '../store/types';
import { STORE_ACTIONS } from '../store/actions';
import { keepSessionTokens } from './api';
import { createServerSync, type ServerSync, type SyncOptions } from './sync';
import type { Boot, StoreSync } from './types';

export type { Boot, StoreSync } from './types';

type Doc = Record<string, unknown>;

function isUser(value: unknown): value is StoreUser {
  return isRecord(value) && (typeof value.id === 'string' || typeof value.id === 'number');
}

export interface BootDeps {
  store: AppStore;
  hooks: StoreHooks;
  sync: ServerSync;
  adoption: Adoption;
  accounts: Accounts;
  connection: ServerConnection;
  files: PhoneFiles;
  secure: SecureValues;
}

export function createBoot(deps: BootDeps): Boot {
  const { store, hooks, sync, adoption, accounts, connection, files, secure } = deps;
  const get = store.useStore.getState;
  const set = store.useStore.setState;

  // Reminders are planned again at the next commit.
  const scheduleReminders = () => ignoreFailure(() => hooks.scheduleReminders(get().S));

  const readStateFile = async (): Promise<Doc | null> => {
    try {
      const file = await files.loadNativeState();
      return isRecord(file) ? file : null;
    } catch {
      return null;
    }
  };

  const restoreNewerStateFile = async (record: RemoteConnection) => {
    const file = await readStateFile();
    if (!file || stampOf(file._ts) <= stampOf(get().S._ts)) return;
    const owner = await files.readDataFile(STATE_OWNER_FILE).catch(() => null);
    if (!record.user) return;
    const id = String(record.user.id);
    const stored = readStored(OWNER_KEY);
    if (!isRecord(owner) || String(owner.owner) !== id || (stored && stored !== id) || owner.ts !== file._ts) return;
    if (!stored) writeStored(OWNER_KEY, id);
    store.tab.knownOwner = readStored(OWNER_KEY);
    get().commitState(overDefaults(file), false, false);
    // The first pull merges it with the server copy and pushes.
    store.setBase(null);
    store.setOwed(true);
  };

  const loadCoachLocal = async () => {
    try {
      set({ coachLocal: (await syncServices.loadCoachLocal()) ?? null });
    } catch {
      // The coach settings stay unknown until the setup screen saves them.
    }
  };

  const bootPaired = async (record: RemoteConnection) => {
    connection.setSession(record.base, record.token);
    store.patchSync({ server: record.base || null });
    await restoreNewerStateFile(record);
    try {
      const me = await connection.request('/api/me');
      if (!isUser(me.user)) throw badResponse();
      if (typeof me.token === 'string' && me.token !== '') await updateSessionToken(record, me.token, { connection, files });
      accounts.setUser(me.user);
      await accounts.loadConfig();
      if (adoption.adoptionMarkerForUser()) {
        scheduleReminders();
        store.markReady();
        void adoption
          .resumeAdoption()
          .catch(() => null)
          .then(scheduleReminders);
        return;
      }
      await sync.pullState();
      if (!get().sync.lastError) await adoption.restoreStash();
    } catch (error) {
      // Offline start: the pairing's user works on the saved state; the check loop retries.
      accounts.setUser(record.user ?? get().user);
      sync.recordSyncError(error, { pending: sync.hasUnsyncedWork() });
    }
    scheduleReminders();
    store.markReady();
  };

  const bootLocal = async (record: RemoteConnection | null) => {
    const file = await readStateFile();
    const local: AppState = get().S;
    if (file && (!hasData(local) || stampOf(file._ts) >= stampOf(local._ts))) {
      get().commitState(overDefaults(file), false, false);
    } else if (hasData(local)) {
      void store.runPersistEffects(true);
    }
    if (get().user) {
      store.setOwed(true);
      sync.recordSyncError({ status: 0, code: 'not-paired' }, { pending: true });
    } else if (record?.mode !== 'remote') {
      accounts.setGuest(true);
    }
    scheduleReminders();
    store.markReady({ needsMobileOnboarding: record === null && !hasData(get().S) });
  };

  const boot = async () => {
    const record: RemoteConnection | null = await loadRemoteRecord(files);
    await loadCfAccess({ pairedBase: record?.mode === 'remote' ? (record.base ?? '') : '' }, secure);
    await loadCoachLocal();
    // A pairing without its token (a browser tab keeps the token only for its own life) is
    // signed out of the server: a remembered user owes the changes, and nobody becomes a guest.
    const paired = record?.mode === 'remote' && record.token ? record : null;
    if (paired) await bootPaired(paired);
    else {
      // Signed out of a known server: its address stays, so the sign-in screen can reach it.
      if (record?.mode === 'remote' && record.base) {
        connection.setSession(record.base, null);
        store.patchSync({ server: record.base });
      }
      await bootLocal(record);
    }
  };

  return { boot, restoreNewerStateFile };
}

export interface StoreSyncOptions extends SyncOptions, Pick<AccountsOptions, 'stopTimers'> {
  files?: PhoneFiles;
  secure?: SecureValues;
}

/**
 * Builds the exchange, adoption, accounts and start-up for one store and puts the push, the
 * check, the stash and the phone mirror into the store's hooks.
 */
export function installStoreSync(store: AppStore, hooks: StoreHooks, options: StoreSyncOptions = {}): StoreSync {
  const connection = options.connection ?? pageConnection;
  const files = options.files ?? pageFiles;
  const secure = options.secure ?? secureValues;
  const sync = createServerSync(store, { ...options, connection });
  const adoption = createAdoption(store, sync, hooks, { connection, files, clock: options.clock });
  const accounts = createAccounts(store, sync, adoption, { connection, files, secure, clock: options.clock, stopTimers: options.stopTimers });
  const boot = createBoot({ store, hooks, sync, adoption, accounts, connection, files, secure });

  hooks.pushState = sync.pushState;
  hooks.checkServer = sync.checkServer;
  hooks.keepDeviceCopy = adoption.keepDeviceCopy;
  hooks.saveNativeState = (state) => files.saveNativeState(state);
  hooks.writeDataFile = (name, value) => files.writeDataFile(name, value);

  // A sign-in answer's token becomes this device's session with the server it was asked of.
  if (connection === pageConnection) {
    keepSessionTokens(async (token, user) => {
      const base = store.useStore.getState().sync.server;
      if (!base || !isUser(user)) return;
      connection.setSession(base, token);
      await saveRemoteRecord({ mode: 'remote', base, token, user }, files);
    });
  }

  const { attachAdoption: _attach, ...exchange } = sync;
  const actions: StoreSync = { ...exchange, ...adoption, ...accounts, ...boot };
  // Screens reach the store's actions through the store itself, beside `update`.
  const storeActions: Partial<Record<(typeof STORE_ACTIONS)[number], unknown>> = {};
  for (const name of STORE_ACTIONS) storeActions[name] = actions[name];
  store.useStore.setState(storeActions as object);
  return actions;
}
