// What happens to a device's data when someone signs in (the adoption: merge it into the
// profile, upload it, or set it aside after asking) and the stash, where whole states of other
// owners, owed changes and declined device data are kept per server and account until their
// owner signs in again. Built on the exchange of sync.ts; sign-in and sign-out are accounts.ts.

import { translate } from '../../i18n/translate';
import { pageFiles, type PhoneFiles } from '../../../platform/files';
import { isRecord } from '../../training/model/values';
import { activeInUnitOf } from '../merge/active-unit';
import { DEF, hasData, jsonCopy, type AppState, type Defaults } from '../document/defaults';
import type { StoreHooks } from '../store/hooks';
import { countDeviceOnly, mergeStates, type DeviceOnlyCounts } from '../merge/merge';
import { normalizeState, overDefaults } from '../document/normalize';
import {
  ADOPT_KEY,
  HELD_STATE_KEY,
  OWNER_KEY,
  OWNER_NAME_KEY,
  removeSavedState,
  STASH_FILE,
  STASH_KEY,
  STATE_KEY,
  STATE_OWNER_KEY,
  STATE_HINT_KEY,
  STATE_SESSION_KEY,
} from '../store/persist';
import { readLarge, removeLarge, writeLarge } from '../store/large-storage';
import { readWholeText } from '../store/saved-session';
import { heldUnkept, keepAndTell, keptCopyNotice, UNREADABLE_STASH_KEY, UNREADABLE_STASH_TEXT, UNREADABLE_STASH_TEXTS } from '../store/kept-copies';
import { readStored, readStoredJson, removeStored, writeStored } from '../store/safe-storage';
import { showStoreToast } from '../store/toast';
import { collectRecordIds, recordKey } from '../stamps';
import { countPendingMedia, pageConnection, syncServices, type ServerConnection } from './support';
import type { AppStore } from '../store/types';
import type { ServerSync } from './sync';

export const DEVICE_BEFORE_SIGN_IN_NAME = 'This device, before signing in';

type Doc = Record<string, unknown>;

const PRE_KINDS = ['workouts', 'bodyweight', 'customEx'] as const;
type PreKind = (typeof PRE_KINDS)[number];

export interface AdoptionMarker {
  uid: string;
  rejoined: boolean;
  alwaysAsk: boolean;
  /** Record keys on the device at sign-in, so that later records are told apart. */
  pre: Partial<Record<PreKind, string[]>>;
}

export interface StashEntry {
  server: string | null;
  uid: string;
  name: string;
  at: number;
  state: AppState;
  /** Merged back with the current state winning every conflict. */
  adopt?: boolean;
}

export type StashMap = Record<string, StashEntry>;

export interface KeptChange {
  server: string | null;
  uid: string;
  name: string;
  at: number;
}

export interface AdoptionAnswer {
  adopted: boolean;
  added: boolean;
  /** Only for a user rejoining their own device. */
  merged?: boolean;
}

export type AskFunction = (counts: DeviceOnlyCounts) => unknown;

export function stashKey(server: string | null | undefined, uid: string): string {
  return `${server ?? ''}|${uid}`;
}

function asStashEntry(value: unknown): StashEntry | null {
  if (!isRecord(value) || typeof value.uid !== 'string' || !isRecord(value.state)) return null;
  return value as unknown as StashEntry;
}

function asStashMap(value: unknown): StashMap {
  const map: StashMap = {};
  if (!isRecord(value)) return map;
  for (const [key, entry] of Object.entries(value)) {
    const valid = asStashEntry(entry);
    if (valid) map[key] = valid;
  }
  return map;
}

/**
 * The stash as local storage holds it. A text that cannot be read, or holds entries that cannot,
 * is kept aside first (and the user told once), since the next stash write replaces it.
 */
export function readStashKey(): StashMap {
  const text = readLarge(STASH_KEY);
  if (text === null) return {};
  let stored: unknown = null;
  try {
    stored = JSON.parse(text);
  } catch {
    // Kept aside below.
  }
  const map = asStashMap(stored);
  if (!isRecord(stored) || Object.keys(map).length !== Object.keys(stored).length) {
    keepAndTell(UNREADABLE_STASH_KEY, text, Date.now(), showStoreToast, UNREADABLE_STASH_TEXTS, STASH_KEY);
  }
  return map;
}

/** The phone's file holding an unreadable stash file's text, and later different ones beside it. */
export const UNREADABLE_STASH_FILE_PREFIX = 'quorvel-stash-unreadable';

/** Whether the stash text holds nothing that cannot be read: no text, or a map whose every entry reads. */
function readableStashText(text: string | null): boolean {
  if (text === null) return true;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return false;
  }
  return isRecord(stored) && Object.keys(asStashMap(stored)).length === Object.keys(stored).length;
}

/**
 * Before the phone's stash file is written: an unreadable one is copied beside it (read back to be
 * sure) and the user told once, as the browser's unreadable stash is. False while its text is
 * neither kept nor readable, and the stash file must then not be written.
 */
async function keepUnreadableStashFile(files: PhoneFiles, now: number): Promise<boolean> {
  const text = await files.readDataText(STASH_FILE).catch(() => null);
  if (text === null || readableStashText(text)) return true;
  let name = `${UNREADABLE_STASH_FILE_PREFIX}.json`;
  for (let n = 0; ; n += 1) {
    const there = await files.readDataText(name).catch(() => null);
    if (there === text) return true;
    if (there === null) break;
    name = `${UNREADABLE_STASH_FILE_PREFIX}-${(now + n).toString(36)}.json`;
  }
  await files.writeDataText(name, text).catch(() => undefined);
  if ((await files.readDataText(name).catch(() => null)) !== text) return false;
  showStoreToast(translate(UNREADABLE_STASH_TEXT), keptCopyNotice(text, name.replace(/\.json$/, ''), now));
  return true;
}

/**
 * Writes the stash text and reads it back: true when local storage holds it, a promise while the
 * larger store takes it (true once it does), false when no store took it.
 */
function writeStashVerified(text: string): boolean | Promise<boolean> {
  // An unreadable stash text nothing holds a copy of yet stays where it is.
  if (heldUnkept(STASH_KEY)) return false;
  const write = writeLarge(STASH_KEY, text);
  if (write.where === 'refused') return false;
  if (write.where === 'local') return readLarge(STASH_KEY) === text;
  return write.done.then((ok) => ok && readLarge(STASH_KEY) === text);
}

/**
 * Whether the data the saved state holds is somewhere else too, so the saved state may go: true,
 * false (asked again, it tries once more) or a promise while a write settles.
 */
export type OwnerCopy = () => boolean | Promise<boolean>;

interface SavedTexts {
  whole: string | null;
  session: string | null;
  hint: string | null;
}

function savedStateTexts(): SavedTexts {
  return { whole: readWholeText(), session: readStored(STATE_SESSION_KEY), hint: readStored(STATE_HINT_KEY) };
}

const PROBE_KEY = 'gym_probe';

/** Whether local storage takes a small write at all: a storage refusing every write gets no room by removing. */
function acceptsWrites(): boolean {
  const taken = writeStored(PROBE_KEY, '1');
  removeStored(PROBE_KEY);
  return taken;
}

/** Puts the saved state's texts back; what storage refuses is tried again when the answer is called. */
function putBack(saved: SavedTexts): (() => boolean) | null {
  const attempt = (): boolean =>
    (saved.whole === null || writeLarge(STATE_KEY, saved.whole).where !== 'refused') &&
    (saved.session === null || writeStored(STATE_SESSION_KEY, saved.session)) &&
    (saved.hint === null || writeStored(STATE_HINT_KEY, saved.hint));
  return attempt() ? null : attempt;
}

export function readAdoptionMarker(): AdoptionMarker | null {
  const marker = readStoredJson(ADOPT_KEY);
  if (!isRecord(marker) || (typeof marker.uid !== 'string' && typeof marker.uid !== 'number')) return null;
  return {
    uid: String(marker.uid),
    rejoined: marker.rejoined === true,
    alwaysAsk: marker.alwaysAsk === true,
    pre: isRecord(marker.pre) ? (marker.pre as AdoptionMarker['pre']) : {},
  };
}

/** The record keys of the lists that tell device data from data recorded after sign-in. */
export function preSignInKeys(state: Partial<AppState>): AdoptionMarker['pre'] {
  const ids = collectRecordIds(state);
  const pre: AdoptionMarker['pre'] = {};
  for (const kind of PRE_KINDS) pre[kind] = ids[kind] ?? [];
  return pre;
}

/**
 * The state split into what the device held at sign-in ("before") and what was recorded since
 * ("later", only the records with the unit; null when there is none).
 */
export function splitByPreSignIn(state: AppState, pre: AdoptionMarker['pre']): { before: AppState; later: Partial<AppState> | null } {
  const before = { ...state } as Doc;
  const later: Doc = { _ts: state._ts, unit: state.unit };
  if (state.unitSet) later.unitSet = state.unitSet;
  let anyLater = false;
  for (const kind of PRE_KINDS) {
    const known = new Set(Array.isArray(pre[kind]) ? pre[kind] : []);
    const earlier: unknown[] = [];
    const since: unknown[] = [];
    const list: readonly unknown[] = Array.isArray(state[kind]) ? state[kind] : [];
    for (const record of list) {
      if (record === null || record === undefined) continue;
      const key = recordKey(kind, record);
      (key !== undefined && known.has(key) ? earlier : since).push(record);
    }
    before[kind] = earlier;
    later[kind] = since;
    if (since.length > 0) anyLater = true;
  }
  if (!anyLater) return { before: before as unknown as AppState, later: null };
  // Later workouts keep the custom exercises they use.
  const used = new Set<string>();
  for (const workout of later.workouts as unknown[]) {
    const entries = isRecord(workout) && Array.isArray(workout.entries) ? workout.entries : [];
    for (const entry of entries) if (isRecord(entry) && entry.id !== undefined) used.add(String(entry.id));
  }
  const laterCustom = later.customEx as unknown[];
  for (const exercise of before.customEx as unknown[]) {
    if (isRecord(exercise) && used.has(String(exercise.id))) laterCustom.push(exercise);
  }
  return { before: before as unknown as AppState, later: later as Partial<AppState> };
}

function allZero(counts: DeviceOnlyCounts): boolean {
  return !counts.workouts && !counts.bodyweight && !counts.customEx && !counts.routines && !counts.setup;
}

export interface AdoptionOptions {
  connection?: ServerConnection;
  files?: PhoneFiles;
  clock?: () => number;
}

export interface Adoption {
  adoptProfile(ask?: AskFunction | null, options?: { alwaysAsk?: boolean }): Promise<AdoptionAnswer>;
  resumeAdoption(ask?: AskFunction | null): Promise<AdoptionAnswer | null>;
  keptChanges(): Promise<KeptChange[]>;
  keptState(server: string | null, uid: string): Promise<AppState | null>;
  stashedMediaHashes(): Promise<Set<string>>;
  adoptionMarkerForUser(): AdoptionMarker | null;
  adoptionRunning(): boolean;
  endAdoption(): void;
  resaveForOwner(): void;
  /** Stashes the previous owner's data; the answer tells whether the saved state may now go. */
  stashForOwner(previousOwner: string): OwnerCopy;
  /** The file copy that `stashForOwner` started, so that a sign-in can wait for it. */
  pendingStashWrite(): Promise<void> | null;
  stashOwedChanges(): Promise<boolean>;
  stashActiveWorkout(): Promise<boolean>;
  /** Stashes a copy of the state; false when no store took it, and the saved state then stays until one does. */
  keepDeviceCopy(state: AppState, name: string, id?: string): Promise<boolean>;
  restoreStash(): Promise<void>;
  readStash(): Promise<StashMap>;
  writeStash(map: StashMap): Promise<boolean>;
}

export function createAdoption(store: AppStore, sync: ServerSync, hooks: StoreHooks, options: AdoptionOptions = {}): Adoption {
  const connection = options.connection ?? pageConnection;
  const files = options.files ?? pageFiles;
  const clock = options.clock ?? Date.now;
  const { tab } = store;
  const get = store.useStore.getState;
  const set = store.useStore.setState;
  const current = () => get().S;
  const serverBase = () => get().sync.server;
  let running: Promise<AdoptionAnswer> | null = null;
  let stashFileWrite: Promise<void> | null = null;

  const raiseKeptRev = () => set({ keptRev: get().keptRev + 1 });

  // ---- The stash -------------------------------------------------------------------------------

  const readStash = async (): Promise<StashMap> => {
    const map = readStashKey();
    const fromFile = await files.readDataFile(STASH_FILE).catch(() => null);
    return { ...map, ...asStashMap(fromFile) };
  };

  const writeStash = async (map: StashMap): Promise<boolean> => {
    const count = Object.keys(map).length;
    let keyWritten: boolean;
    if (count === 0) {
      keyWritten = !heldUnkept(STASH_KEY);
      if (keyWritten) removeLarge(STASH_KEY);
    } else {
      keyWritten = await writeStashVerified(JSON.stringify(map));
    }
    let fileHolds: boolean;
    try {
      // Never over a stash file that could not be read and is not kept anywhere yet.
      if (!(await keepUnreadableStashFile(files, clock()))) throw new Error('unreadable stash file not kept');
      await files.writeDataFile(STASH_FILE, map);
      const back = await files.readDataFile(STASH_FILE);
      fileHolds = isRecord(back) && Object.keys(back).length === count;
    } catch {
      fileHolds = false;
    }
    raiseKeptRev();
    return keyWritten || fileHolds || count === 0;
  };

  const userName = () => {
    const name = get().user?.name;
    return typeof name === 'string' ? name : '';
  };

  /** The entry's state: the current one merged with what was stashed under the key before. */
  const mergedWithEarlier = (earlier: StashEntry | undefined, state: AppState = current()): AppState => {
    const merged = earlier ? overDefaults(mergeStates(state, earlier.state)) : jsonCopy(state);
    merged.active = activeInUnitOf(state, merged) ?? (earlier ? activeInUnitOf(earlier.state, merged) : null) ?? null;
    return merged;
  };

  /**
   * Puts one entry into the stash key, read back to be sure, and answers whether it is kept
   * there; asked again while it is not, it tries again. With `makeRoom`, a first refusal gives up
   * the saved state's text for it (the entry holds all of it) and puts the text back should the
   * entry still not fit. `fileHolds`: the phone's file copy read back holds it.
   */
  const keepEntry = (key: string, entry: StashEntry, makeRoom: boolean) => {
    let kept: boolean | Promise<boolean> = false;
    let restore: (() => boolean) | null = null;
    const attempt = () => {
      const map = readStashKey();
      map[key] = entry;
      const answer = writeStashVerified(JSON.stringify(map));
      if (typeof answer !== 'boolean') {
        void answer.then((ok) => {
          if (kept === answer) kept = ok;
        });
      }
      kept = answer;
    };
    attempt();
    if (kept === false && makeRoom && acceptsWrites()) {
      const saved = savedStateTexts();
      removeSavedState();
      attempt();
      if (kept === false) restore = putBack(saved);
    }
    return {
      kept: (): boolean | Promise<boolean> => {
        if (restore && restore()) restore = null;
        if (kept === false) attempt();
        return kept;
      },
      fileHolds: () => {
        if (kept === true) return;
        kept = true;
        get().commitState(current(), false, false);
      },
    };
  };

  const stashForOwner = (previousOwner: string): OwnerCopy => {
    store.syncFromOtherTab();
    // A start during a pending switch shows a restarted state: the previous owner's data is the saved one.
    const state = store.heldState() ?? current();
    const pendingMedia = countPendingMedia(state);
    if (!hasData(state) && !state.active && pendingMedia === 0) return () => true;
    const user = get().user;
    const unsynced = sync.hasUnsyncedWork() && hasData(state);
    if (user && String(user.id) === previousOwner && !unsynced && pendingMedia === 0 && !state.active) return () => true;

    const map = readStashKey();
    const server = serverBase();
    const key = stashKey(server, previousOwner);
    const name = user && String(user.id) === previousOwner ? userName() : (readStored(OWNER_NAME_KEY) ?? '');
    const entry: StashEntry = { server, uid: previousOwner, name, at: clock(), state: mergedWithEarlier(map[key], state) };
    const copy = keepEntry(key, entry, true);
    raiseKeptRev();
    stashFileWrite = (async () => {
      const full = await readStash();
      full[key] = entry;
      if (await writeStash(full)) copy.fileHolds();
    })()
      .catch(() => undefined)
      .finally(() => {
        stashFileWrite = null;
      });
    return copy.kept;
  };

  const stashOwedChanges = async (): Promise<boolean> => {
    const user = get().user;
    if (!user) return true;
    const uid = String(user.id);
    const server = serverBase();
    const map = await readStash();
    const key = stashKey(server, uid);
    const earlier = map[key];
    const entry: StashEntry = { server, uid, name: userName(), at: clock(), state: mergedWithEarlier(earlier) };
    if (tab.held || earlier?.adopt === true) entry.adopt = true;
    map[key] = entry;
    return writeStash(map);
  };

  const stashActiveWorkout = async (): Promise<boolean> => {
    const user = get().user;
    const state = current();
    if (!user || !state.active) return true;
    const uid = String(user.id);
    const server = serverBase();
    const map = await readStash();
    const key = stashKey(server, uid);
    const earlier = map[key];
    const kept: AppState = earlier
      ? jsonCopy(earlier.state)
      : ({ ...jsonCopy(DEF as Defaults), _ts: 0, unit: state.unit } as AppState);
    kept.active = jsonCopy(activeInUnitOf(state, kept));
    map[key] = { server, uid, name: userName(), at: clock(), state: kept };
    return writeStash(map);
  };

  /** Answers whether the stash holds the copy (true when there is nothing to keep). */
  const keepDeviceCopy = async (state: AppState, name: string, id?: string): Promise<boolean> => {
    if (!hasData(state)) return true;
    const now = clock();
    const uid = id ?? `device-${now.toString(36)}`;
    const server = serverBase();
    const map = await readStash();
    const key = stashKey(server, uid);
    const entry: StashEntry = { server, uid, name, at: now, state: jsonCopy(state) };
    map[key] = entry;
    if (await writeStash(map)) return true;
    // No store took it: the saved state, which holds the same data, stays until the stash does;
    // a start meanwhile loads neither it nor anything built on it (it tries the stash again).
    const { kept } = keepEntry(key, entry, false);
    writeStored(HELD_STATE_KEY, JSON.stringify({ kind: 'declined', uid, name }));
    const release = (ok: boolean) => {
      if (ok) removeStored(HELD_STATE_KEY);
      return ok;
    };
    store.keepSavedStateUntil(() => {
      const answer = kept();
      return typeof answer === 'boolean' ? release(answer) : answer.then(release);
    });
    return false;
  };

  const restoreStash = async (): Promise<void> => {
    const user = get().user;
    if (!user) return;
    const uid = String(user.id);
    const map = await readStash();
    const own = stashKey(serverBase(), uid);
    const taken = Object.keys(map).filter((key) => key === own || (map[key].uid === uid && !map[key].server));
    if (taken.length === 0) return;

    let merged: AppState = current();
    for (const key of taken) {
      const entry = map[key];
      merged = overDefaults(mergeStates(merged, normalizeState(entry.state), entry.adopt ? { prefer: 'a' } : {}));
    }
    let active = current().active ? activeInUnitOf(current(), merged) : null;
    if (!active) {
      const withWorkout = taken.map((key) => map[key].state).find((state) => isRecord(state.active));
      active = withWorkout ? activeInUnitOf(withWorkout, merged) : null;
    }
    merged.active = active ?? null;
    get().commitState(merged, false, true);
    store.setOwed(true);
    await store.runPersistEffects(true);
    await sync.pushState();
    for (const key of taken) delete map[key];
    await writeStash(map);
  };

  // ---- The adoption ----------------------------------------------------------------------------

  const adoptionMarkerForUser = (): AdoptionMarker | null => {
    const user = get().user;
    const marker = readAdoptionMarker();
    return user && marker && marker.uid === String(user.id) ? marker : null;
  };

  const endAdoption = () => {
    tab.held = false;
    removeStored(ADOPT_KEY);
    store.patchSync({ held: false });
  };

  const resaveForOwner = () => {
    const user = get().user;
    if (!user) return;
    const id = String(user.id);
    if (readStored(OWNER_KEY) === id && readStored(STATE_OWNER_KEY) !== id) get().commitState(current(), false, false);
  };

  const fetchServerCopy = async (): Promise<{ state: AppState | null; wid?: string; rev: unknown }> => {
    const answer = await connection.request('/api/data');
    const raw = answer.state;
    return {
      state: isRecord(raw) ? normalizeState(raw) : null,
      wid: isRecord(raw) && typeof raw._wid === 'string' ? raw._wid : undefined,
      rev: answer.rev ?? null,
    };
  };

  const runAdoption = async (ask: AskFunction | null | undefined, alwaysAskOption: boolean): Promise<AdoptionAnswer> => {
    const pulling = sync.pullRunning();
    if (pulling) await pulling.catch(() => undefined);
    const marker = adoptionMarkerForUser();
    const rejoined = marker ? marker.rejoined : tab.rejoined;
    const alwaysAsk = alwaysAskOption || marker?.alwaysAsk === true;

    let copy: Awaited<ReturnType<typeof fetchServerCopy>>;
    try {
      copy = await fetchServerCopy();
    } catch (error) {
      sync.recordSyncError(error);
      if (!marker) endAdoption();
      throw error;
    }
    sync.clearSyncErrors();

    let asked = false;
    const asking = async (counts: DeviceOnlyCounts): Promise<boolean> => {
      if (!ask || allZero(counts)) return false;
      asked = true;
      try {
        return Boolean(await ask(counts));
      } catch {
        return false;
      }
    };
    const reread = async () => {
      if (!asked) return;
      try {
        const again = await fetchServerCopy();
        if (again.state) copy = again;
      } catch {
        // The copy read before asking stands.
      }
    };
    const baseFromCopy = () => (copy.rev === null ? null : { rev: copy.rev, ts: 0, ...(copy.wid ? { wid: copy.wid } : {}) });
    const takeServerCopy = () => {
      const taken = overDefaults(copy.state ?? {});
      taken.active = activeInUnitOf(current(), taken);
      if (copy.rev === null) {
        store.setBase(null);
        get().commitState(taken, false, false);
        store.setOwed(false);
      } else {
        sync.takeServerState(taken, copy.rev, copy.wid);
      }
      sync.markSynced(current());
    };

    const device = current();
    const deviceHasData = hasData(device);

    if (!copy.state) {
      const upload = deviceHasData && (!alwaysAsk || rejoined || (await asking(countDeviceOnly(device, null))));
      endAdoption();
      if (deviceHasData && !upload) {
        if (asked) await keepDeviceCopy(current(), translate(DEVICE_BEFORE_SIGN_IN_NAME));
        takeServerCopy();
        await restoreStash();
        return { adopted: true, added: false };
      }
      store.setOwed(false);
      store.setBase(copy.rev === null ? null : { rev: copy.rev, ts: 0 });
      if (upload) {
        sync.setPushWithoutBase();
        await sync.pushState();
      } else {
        sync.markSynced(current());
      }
      await restoreStash();
      return { adopted: false, added: false };
    }

    if (rejoined) {
      endAdoption();
      const info = store.syncInfoOf(current());
      if (!hasData(current()) || (!info.owed && info.base !== null && !sync.isAheadOfBase())) {
        takeServerCopy();
        await restoreStash();
        return { adopted: true, added: false, merged: false };
      }
      sync.mergeFromServer(current(), copy.state, copy.rev);
      await sync.pushState();
      await restoreStash();
      return { adopted: true, added: false, merged: true };
    }

    const pre = marker?.pre;
    const known = pre ? splitByPreSignIn(device, pre).before : device;
    const add = await asking(countDeviceOnly(known, copy.state));
    await reread();
    endAdoption();

    if (add) {
      const mine = current();
      const merged = overDefaults(mergeStates(copy.state, mine, { prefer: 'a' }));
      merged.active = activeInUnitOf(mine, merged);
      merged.week = { ...mine.week, ...merged.week };
      merged.dayPlan = { ...mine.dayPlan, ...merged.dayPlan };
      get().commitState(merged, false, true);
      store.setBase(baseFromCopy());
      await sync.pushState();
      await restoreStash();
      return { adopted: true, added: true };
    }

    const later = pre ? splitByPreSignIn(current(), pre).later : null;
    if (asked) await keepDeviceCopy(current(), translate(DEVICE_BEFORE_SIGN_IN_NAME));
    takeServerCopy();
    if (later) {
      const merged = overDefaults(mergeStates(current(), later, { prefer: 'a' }));
      merged.active = current().active ?? null;
      get().commitState(merged, false, true);
      store.setBase(baseFromCopy());
      await sync.pushState();
    }
    await restoreStash();
    return { adopted: true, added: false };
  };

  const adoptProfile = (ask?: AskFunction | null, adoptOptions: { alwaysAsk?: boolean } = {}): Promise<AdoptionAnswer> => {
    if (running) return running;
    tab.held = true;
    store.patchSync({ held: true });
    const run = async () => {
      try {
        const answer = await runAdoption(ask, adoptOptions.alwaysAsk === true);
        resaveForOwner();
        return answer;
      } catch (error) {
        if (!adoptionMarkerForUser()) endAdoption();
        throw error;
      } finally {
        running = null;
      }
    };
    running = run();
    return running;
  };

  const resumeAdoption = async (ask?: AskFunction | null): Promise<AdoptionAnswer | null> => {
    const marker = adoptionMarkerForUser();
    if (!marker) {
      if (tab.held && !running) endAdoption();
      return null;
    }
    try {
      if (running) return await running;
      const answer = await adoptProfile(ask ?? syncServices.askAddDeviceData, { alwaysAsk: marker.alwaysAsk });
      await store.runPersistEffects(true);
      if (get().needsMobileOnboarding) set({ needsMobileOnboarding: false, permSteps: true });
      return answer;
    } catch {
      return null;
    }
  };

  sync.attachAdoption({
    running: () => running !== null,
    markerForUser: adoptionMarkerForUser,
    resume: () => resumeAdoption(),
    keepDeviceCopy,
  });

  return {
    adoptProfile,
    resumeAdoption,
    keptChanges: async () =>
      Object.values(await readStash()).map(({ server, uid, name, at }) => ({ server, uid, name, at })),
    keptState: async (server, uid) => {
      const entry = (await readStash())[stashKey(server, uid)];
      return entry ? normalizeState(entry.state) : null;
    },
    stashedMediaHashes: async () => {
      const hashes = new Set<string>();
      for (const entry of Object.values(await readStash())) for (const hash of hooks.mediaHashes(entry.state)) hashes.add(hash);
      return hashes;
    },
    adoptionMarkerForUser,
    adoptionRunning: () => running !== null,
    endAdoption,
    resaveForOwner,
    stashForOwner,
    pendingStashWrite: () => stashFileWrite,
    stashOwedChanges,
    stashActiveWorkout,
    keepDeviceCopy,
    restoreStash,
    readStash,
    writeStash,
  };
}
