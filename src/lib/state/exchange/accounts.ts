// Changing who the device belongs to: signing a user in or out of the store (with the switch of
// the device's owner), pairing with a server, local mode, guest mode, sign-out with its owed
// changes, disconnecting, account deletion, the server configuration and the onboarding flags.
// Start-up is boot.ts; what happens to device data at sign-in is adoption.ts.

import { loadRemoteRecord, pageFiles, saveRemoteRecord, type PhoneFiles } from '../../../platform/files';
import { secureValues, type SecureValues } from '../../../platform/secure-storage';
import { forgetReminderServers } from '../../device/reminders';
import { isRecord } from '../../training/model/values';
import { freshState, restartedState } from '../document/defaults';
import { readAdoptionMarker, stashKey, preSignInKeys, type Adoption, type AdoptionAnswer, type AskFunction } from './adoption';
import { createGuestActions } from '../store/guest';
import { storeHooks } from '../store/hooks';
import { ADOPT_KEY, GUEST_KEY, HELD_STATE_KEY, LOGOUT_OWED_KEY, OWNER_KEY, OWNER_NAME_KEY, removeSavedState, USER_KEY } from '../store/persist';
import { readStored, removeStored, writeStored } from '../store/safe-storage';
import {
  forgetServer,
  hasMedia,
  normalizeServerUrl,
  pageConnection,
  pairWithServer,
  saveLocalMode,
  storeDefaultLang,
  syncServices,
  waitForMediaUploads,
  type ServerConnection,
} from './support';
import type { AppStore, ServerConfig, StoreUser } from '../store/types';
import type { OwedChanges, ServerSync } from './sync';

/**
 * Without `force`, owed changes make the sign-out answer with their count and leave the account as
 * it is.
 */
export interface SignOutOptions {
  /** Sign out even though changes have not reached the server; they go into the stash. */
  force?: boolean;
}

/**
 * Each part left out falls back to the page's own, so tests can pass a separate connection,
 * storage, clock and timer stop for each simulated device.
 */
export interface AccountsOptions {
  connection?: ServerConnection;
  files?: PhoneFiles;
  secure?: SecureValues;
  clock?: () => number;
  /** Stops the UI store's rest timer and timed set; the UI store's own by default. */
  stopTimers?: () => Promise<void> | void;
}

export interface Accounts {
  /**
   * A truthy `adopt` holds syncing until adoptProfile has decided about the device's data;
   * `alwaysAsk` is stored in the adoption marker for that decision.
   */
  setUser(user: StoreUser | null, options?: { adopt?: boolean | { alwaysAsk?: boolean } }): void;
  connectToServer(address: string, code: string, ask?: AskFunction | null): Promise<AdoptionAnswer>;
  chooseLocalMode(): Promise<void>;
  disconnectServer(options?: SignOutOptions): Promise<OwedChanges>;
  signOut(options?: SignOutOptions): Promise<OwedChanges>;
  signOutAll(options?: SignOutOptions): Promise<OwedChanges>;
  deleteAccount(name: string, extra?: Record<string, unknown>): Promise<void>;
  isGuest(): boolean;
  setGuest(on: boolean): void;
  loadConfig(): Promise<ServerConfig | null>;
  refreshConfig(): Promise<ServerConfig | null>;
  finishPermSteps(): void;
  wipeAfterSignOut(): Promise<void>;
  flushBeforeSignOut(): Promise<void>;
}

export function createAccounts(store: AppStore, sync: ServerSync, adoption: Adoption, options: AccountsOptions = {}): Accounts {
  const connection = options.connection ?? pageConnection;
  const files = options.files ?? pageFiles;
  const secure = options.secure ?? secureValues;
  const clock = options.clock ?? Date.now;
  const deps = { connection, files, secure };
  const { tab } = store;
  const get = store.useStore.getState;
  const set = store.useStore.setState;
  // The request in flight, shared by callers that arrive meanwhile; null when none is running.
  let configRequest: Promise<ServerConfig | null> | null = null;

  const stopTimers = async () => {
    try {
      await (options.stopTimers ?? storeHooks.stopUiTimers)();
    } catch {
      // A timer left running does not keep the account from changing.
    }
  };

  // Callers during a running request get the same promise. A failure resolves to null and leaves
  // the config already in the store untouched; clearing `configRequest` at the end lets a later
  // call ask again.
  const refreshConfig = (): Promise<ServerConfig | null> => {
    if (configRequest) return configRequest;
    const run = async () => {
      try {
        const config = await connection.request('/api/config');
        storeDefaultLang(config);
        set({ config });
        return config;
      } catch {
        return null;
      } finally {
        configRequest = null;
      }
    };
    configRequest = run();
    return configRequest;
  };

  const loadConfig = async () => get().config ?? refreshConfig();

  // Runs synchronously. Signing in compares the new id with the stored owner: the same id is a
  // rejoin, a different non-empty one is a switch, and no stored owner is a first sign-in. The
  // previous owner must be read before anything below overwrites it.
  const setUser: Accounts['setUser'] = (user, { adopt } = {}) => {
    if (user) {
      const id = String(user.id);
      const name = typeof user.name === 'string' ? user.name : '';
      const previous = readStored(OWNER_KEY);
      tab.rejoined = previous === id;
      // With 'alice' stored and 'bob' signing in this is true; with nothing stored, or 'bob'
      // stored, it is false and no data is set aside.
      const switching = previous !== null && previous !== '' && previous !== id;
      if (adopt) {
        // A push already scheduled could send the device's data to the account before the adoption
        // has decided about it.
        tab.held = true;
        store.cancelPushTimer();
      } else {
        // A marker with this id means that an earlier adoption did not finish, so syncing stays
        // held. A marker for someone else no longer applies and is dropped.
        const marker = readAdoptionMarker();
        if (marker && marker.uid !== id) removeStored(ADOPT_KEY);
        tab.held = marker !== null && marker.uid === id;
      }
      store.syncFromOtherTab();
      // The device passes to the new owner once the previous owner's data is kept elsewhere;
      // until then the saved state and the owner keys stay as they are (a start retries the switch).
      let handedOver = true;
      // The saved state goes before the owner id changes, so the previous owner's data never
      // stands under the new id.
      const handOver = () => {
        removeSavedState();
        writeStored(OWNER_NAME_KEY, name);
        writeStored(OWNER_KEY, id);
        tab.knownOwner = id;
      };
      if (switching) {
        // `copy` answers true once the previous owner's data is kept. Otherwise the same function
        // is tried again through keepSavedStateUntil, and the hand-over happens on the attempt
        // that succeeds.
        const copy = adoption.stashForOwner(previous);
        sync.forgetSyncBase();
        if (copy() === true) handOver();
        else {
          handedOver = false;
          // A start before the hand-over shows neither owner's data.
          writeStored(HELD_STATE_KEY, JSON.stringify({ kind: 'switch', owner: previous }));
          store.keepSavedStateUntil(() => {
            const kept = copy();
            if (kept === true) handOver();
            return kept;
          });
        }
        // Uses restartedState rather than freshState, so that a device setting such as the
        // language survives a switch while workouts and the running workout do not.
        get().commitState(restartedState(get().S), false);
        store.patchSync({ pending: false, lastSynced: 0, lastError: null });
      }
      if (adopt) {
        // Saved to storage so that the adoption can resume after a failure or a restart. `pre`
        // lists the records present now, which later tells them from records made while the
        // question is open. After a switch it is taken from the emptied state.
        const marker = {
          uid: id,
          rejoined: tab.rejoined,
          alwaysAsk: isRecord(adopt) && adopt.alwaysAsk === true,
          pre: preSignInKeys(get().S),
        };
        writeStored(ADOPT_KEY, JSON.stringify(marker));
      }
      // With a hand-over still pending the owner keys must keep naming the previous owner, because
      // the saved state is still that owner's.
      if (handedOver) {
        writeStored(OWNER_NAME_KEY, name);
        writeStored(OWNER_KEY, id);
        tab.knownOwner = id;
      }
      tab.restartMode = false;
      writeStored(USER_KEY, JSON.stringify(user));
      removeStored(GUEST_KEY);
      removeStored(LOGOUT_OWED_KEY);
      // The saved state must name its new owner.
      if (!adopt && !switching && previous !== id) get().commitState(get().S, false, false);
      if (switching) void store.runPersistEffects(true);
      const config = get().config;
      // A loaded config without a `coach` key is fetched again in the background. If no config is
      // loaded yet, nothing is requested here.
      if (config && !('coach' in config)) void refreshConfig();
    } else {
      tab.rejoined = false;
      tab.held = false;
      // The owner keys stay, so the same user signing in later counts as rejoining;
      // wipeAfterSignOut removes them separately.
      removeStored(USER_KEY);
    }
    // Published after the state was changed, so in a switch no subscriber sees the new user
    // together with the previous owner's records.
    set({ user });
    store.patchSync({ held: tab.held });
  };

  const { isGuest, setGuest, finishPermSteps } = createGuestActions(store);

  // Gives changes a last chance to reach the server before they are counted. A failed pull is
  // ignored, and the loop waits until no push is running, since another may start while one is
  // awaited.
  const flushBeforeSignOut = async () => {
    store.syncFromOtherTab();
    await sync.pullRunning()?.catch(() => undefined);
    await sync.pushState();
    while (sync.pushRunning()) await sync.pushRunning();
    await waitForMediaUploads(get().S);
  };

  const wipeAfterSignOut = async (): Promise<void> => {
    // Both values are taken before the wipe: the fresh state no longer shows whether there was
    // media, and media stored after `wipedAt` must survive the cleanup.
    const hadMedia = hasMedia(get().S);
    const wipedAt = clock();
    // Before the wipe's own reminder run: the signed-out token must not reach the phone's plugins.
    void forgetReminderServers();
    setUser(null);
    removeStored(GUEST_KEY);
    sync.forgetSyncBase();
    // Ends an unfinished adoption too, so a later start does not resume it for a user who has
    // left.
    adoption.endAdoption();
    removeSavedState();
    removeStored(OWNER_NAME_KEY);
    removeStored(OWNER_KEY);
    tab.knownOwner = null;
    tab.restartMode = false;
    get().commitState(freshState(), false);
    store.patchSync({ offline: false, auth: false, lastError: null, pending: false, lastSynced: 0 });
    const mirror = store.runPersistEffects(true) ?? Promise.resolve();
    // An opened media store may hold files even if the last state named none. The cleanup waits
    // for the emptied state to be saved; the caller does not wait for the cleanup, and its failure
    // is ignored.
    if (hadMedia || syncServices.mediaStoreOpened()) {
      // Media of kept states stay; everything else on the device went with the data.
      void mirror
        .then(async () => {
          const media = syncServices.getMediaStore();
          if (media) await media.retainOnly(await adoption.stashedMediaHashes(), { keepPutAfter: wipedAt });
        })
        .catch(() => undefined);
    }
    return mirror;
  };

  // The order protects the data: flush, count what is still owed, stash it, and only then log out
  // and wipe. A stash that fails returns early with `stashed: false`, before the logout step and
  // the wipe.
  const signOutWith = async (
    { force = false }: SignOutOptions,
    beforeStash: () => Promise<void>,
    logout: () => Promise<void>,
  ): Promise<OwedChanges> => {
    await flushBeforeSignOut();
    const changes = sync.unsyncedChanges();
    if (changes.owed && !force) {
      const answer: OwedChanges = { owed: true, count: changes.count };
      if (changes.media) answer.media = changes.media;
      return answer;
    }
    await stopTimers();
    await beforeStash();
    if (changes.owed) {
      if (!(await adoption.stashOwedChanges())) return { ...changes, stashed: false };
    } else if (!(await adoption.stashActiveWorkout())) {
      // Nothing was owed, but the running workout could not be kept. Answering `owed: true` with a
      // count of 0 makes disconnectServer stop as it does for a refusal.
      return { owed: true, count: 0, stashed: false };
    }
    await logout();
    await wipeAfterSignOut();
    return changes.owed ? { ...changes, stashed: true } : { owed: false };
  };

  const post = (path: string) => connection.request(path, { method: 'POST', body: '{}' });

  /**
   * The server revoked this device's token: the pairing keeps only the server's address, so the
   * next start shows the sign-in screen instead of the signed-out user working on a dead token.
   */
  const endSession = async () => {
    const record = await loadRemoteRecord(files);
    if (record?.mode !== 'remote') return;
    connection.setSession(record.base, null);
    await saveRemoteRecord({ mode: 'remote', base: record.base }, files);
  };

  const signOut = (signOutOptions: SignOutOptions = {}) =>
    signOutWith(
      signOutOptions,
      async () => undefined,
      async () => {
        // A failed request is swallowed so that a forced sign-out also works offline; endSession
        // then drops the token on the device regardless.
        await post('/api/logout').catch(() => undefined);
        await endSession();
      },
    );

  const signOutAll = (signOutOptions: SignOutOptions = {}) =>
    signOutWith(
      signOutOptions,
      async () => {
        // Runs as the step before the stash, uncaught, so a refusal rejects while the device's
        // data is still untouched.
        await post('/api/logout/all');
      },
      endSession,
    );

  const leaveServer = async () => {
    await forgetServer(deps);
    void forgetReminderServers();
    store.patchSync({ server: null });
    // Must follow the wipe, which removes the guest flag.
    setGuest(true);
    set({ ready: true });
  };

  const disconnectServer = async (signOutOptions: SignOutOptions = {}) => {
    const answer = await signOut(signOutOptions);
    // Changes that were owed but stashed by a forced sign-out do not stop the disconnect.
    if (answer.owed && !answer.stashed) return answer;
    await leaveServer();
    return answer;
  };

  const deleteAccount = async (name: string, extra: Record<string, unknown> = {}) => {
    // `name` comes after the spread, so a `name` in `extra` cannot replace it. A refusal rejects
    // here, before anything on the device changes.
    await connection.request('/api/account/delete', { method: 'POST', body: JSON.stringify({ ...extra, name }) });
    await stopTimers();
    // The user and the server address make up the stash key, so both are read before the wipe and
    // leaveServer clear them. Nothing is flushed first, since the account is already gone.
    const user = get().user;
    if (user) {
      const map = await adoption.readStash();
      const key = stashKey(get().sync.server, String(user.id));
      if (key in map) {
        delete map[key];
        await adoption.writeStash(map);
      }
    }
    await wipeAfterSignOut();
    await leaveServer();
  };

  // Pairing comes first, so a wrong code rejects with the store unchanged. If adoptProfile fails,
  // the marker and the hold stay in place for a later check to resume.
  const connectToServer = async (address: string, code: string, ask?: AskFunction | null) => {
    const user = await pairWithServer(address, code, deps);
    setUser(user, { adopt: true });
    // A switch may have left a stash write running. It is finished before `sync.server` changes to
    // the new address.
    const stashing = adoption.pendingStashWrite();
    if (stashing) await stashing;
    store.patchSync({ server: normalizeServerUrl(address) });
    await refreshConfig();
    const answer = await adoption.adoptProfile(ask);
    await store.runPersistEffects(true);
    // The permission steps follow for a device that was still in onboarding; for others the flag
    // keeps its value.
    const onboarding = get().needsMobileOnboarding;
    set({ needsMobileOnboarding: false, permSteps: get().permSteps || onboarding });
    return answer;
  };

  const chooseLocalMode = async () => {
    // Saved before the flags change, so a failed save leaves the onboarding open.
    await saveLocalMode(deps);
    set({ needsMobileOnboarding: false, permSteps: true });
  };

  return {
    setUser,
    connectToServer,
    chooseLocalMode,
    disconnectServer,
    signOut,
    signOutAll,
    deleteAccount,
    isGuest,
    setGuest,
    loadConfig,
    refreshConfig,
    finishPermSteps,
    wipeAfterSignOut,
    flushBeforeSignOut,
  };
}
