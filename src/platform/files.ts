// The phone's files as the app's state layer uses them: the state mirror with its twin, small JSON
// data files (stash, state owner, health, backup folder) and the pairing record, whose bearer
// token lives in secure storage. A browser has no phone file system: the web stand-in reports
// the files absent and keeps only the pairing record, in browser storage. Once the phone entry
// installs the shell's file system (`installFileSystemPlugin`, native-files.ts, which the web's
// first load does not carry) the native files take over. Also the platform probe and the
// app-resume subscription of the same part of the shell.

import { phoneShell, shellPlatform } from './shell';

/** The pairing record: which server this device is paired with, or that it chose local mode. */
export interface RemoteConnection {
  mode: 'remote' | 'local';
  base?: string;
  token?: string;
  user?: { id: string | number; name?: string; [field: string]: unknown };
}

export const STATE_FILE = 'quorvel-state.json';
export const STATE_NEXT_FILE = 'quorvel-state.next.json';
export const REMOTE_FILE = 'quorvel-remote.json';
/** The secure-storage key of the pairing's bearer token on a phone. */
export const REMOTE_TOKEN_KEY = 'quorvel.remote.token';

/** Every operation settles: failures give null or nothing, never a rejection. */
export interface PhoneFiles {
  /** False on the web, where file reads give null and file writes do nothing (the pairing record excepted). */
  readonly available: boolean;
  /** The state mirror, or null when there is none or it cannot be read. */
  loadNativeState(): Promise<unknown>;
  saveNativeState(state: unknown): Promise<void>;
  /** The parsed JSON of a file in the data directory, or null. */
  readDataFile(name: string): Promise<unknown>;
  /** The file's text as stored, or null when it is missing or cannot be read (for keeping an unreadable file aside). */
  readDataText(name: string): Promise<string | null>;
  writeDataFile(name: string, value: unknown): Promise<void>;
  /** Writes the text as it is, for a copy kept aside. */
  writeDataText(name: string, text: string): Promise<void>;
  /** The pairing record, or null when the device never chose a mode or it cannot be read. */
  loadRemoteRecord(): Promise<RemoteConnection | null>;
  saveRemoteRecord(record: RemoteConnection): Promise<void>;
}

/** The web's pairing record without its token; the mode chosen must survive a reload. */
export const WEB_REMOTE_KEY = 'gym_remote_v1';
/** The bearer token of the web's pairing: a secret, so it lives only as long as the tab. */
export const WEB_REMOTE_TOKEN_KEY = 'gym_remote_token';

type BrowserStore = 'localStorage' | 'sessionStorage';

// Missing, refused or full browser storage only means the record does not survive the tab.
function readStored(store: BrowserStore, key: string): string | null {
  try {
    return globalThis[store]?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeStored(store: BrowserStore, key: string, text: () => string | null): void {
  try {
    const storage = globalThis[store];
    if (!storage) return;
    const value = text();
    if (value === null) storage.removeItem(key);
    else storage.setItem(key, value);
  } catch {
    // The record stays as it was.
  }
}

async function loadWebRemoteRecord(): Promise<RemoteConnection | null> {
  const text = readStored('localStorage', WEB_REMOTE_KEY);
  if (text === null) return null;
  let record: RemoteConnection | null;
  try {
    record = asRemoteConnection(JSON.parse(text));
  } catch {
    return null;
  }
  if (!record) return null;
  // Only this tab's own token counts; a new tab or browser start has to pair again.
  delete record.token;
  const token = record.mode === 'remote' ? readStored('sessionStorage', WEB_REMOTE_TOKEN_KEY) : null;
  if (token) record.token = token;
  return record;
}

async function saveWebRemoteRecord(record: RemoteConnection): Promise<void> {
  const { token, ...rest } = record;
  writeStored('localStorage', WEB_REMOTE_KEY, () => JSON.stringify(rest));
  writeStored('sessionStorage', WEB_REMOTE_TOKEN_KEY, () => (record.mode === 'remote' && typeof token === 'string' && token !== '' ? token : null));
}

export const webFiles: PhoneFiles = {
  available: false,
  loadNativeState: async () => null,
  saveNativeState: async () => undefined,
  readDataFile: async () => null,
  readDataText: async () => null,
  writeDataFile: async () => undefined,
  writeDataText: async () => undefined,
  loadRemoteRecord: loadWebRemoteRecord,
  saveRemoteRecord: saveWebRemoteRecord,
};

let installed: PhoneFiles = webFiles;

/** The phone entry installs the shell's files; the web keeps its stand-in. */
export function setPhoneFiles(files: PhoneFiles | null): void {
  installed = files ?? webFiles;
}

export function phoneFiles(): PhoneFiles {
  return installed;
}

/**
 * The pairing record, from the installed files unless others are given (the store's tests give
 * fakes); normalised, and null when there is none or it cannot be read.
 */
export async function loadRemoteRecord(files: PhoneFiles = installed): Promise<RemoteConnection | null> {
  try {
    return asRemoteConnection(await files.loadRemoteRecord());
  } catch {
    return null;
  }
}

/** Writes the pairing record through the installed files (unless others are given); failures are swallowed. */
export async function saveRemoteRecord(record: RemoteConnection, files: PhoneFiles = installed): Promise<void> {
  try {
    await files.saveRemoteRecord(record);
  } catch {
    // A record that cannot be written leaves the earlier one; the next pairing writes it again.
  }
}

/** The state mirror through the installed files (null on the web). */
export const loadNativeState = (): Promise<unknown> => installed.loadNativeState();
export const saveNativeState = (state: unknown): Promise<void> => installed.saveNativeState(state);
export const readDataFile = (name: string): Promise<unknown> => installed.readDataFile(name);
export const writeDataFile = (name: string, value: unknown): Promise<void> => installed.writeDataFile(name, value);

/** The page's files: each call goes to whichever files are installed at the time. */
export const pageFiles: PhoneFiles = {
  get available() {
    return installed.available;
  },
  loadNativeState: () => installed.loadNativeState(),
  saveNativeState: (state) => installed.saveNativeState(state),
  readDataFile: (name) => installed.readDataFile(name),
  readDataText: (name) => installed.readDataText(name),
  writeDataFile: (name, value) => installed.writeDataFile(name, value),
  writeDataText: (name, text) => installed.writeDataText(name, text),
  loadRemoteRecord: () => loadRemoteRecord(),
  saveRemoteRecord: (record) => saveRemoteRecord(record),
};

function isRecordObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A read value as a pairing record; anything without a known mode counts as no record. */
export function asRemoteConnection(value: unknown): RemoteConnection | null {
  if (!isRecordObject(value) || (value.mode !== 'remote' && value.mode !== 'local')) return null;
  const record: RemoteConnection = { mode: value.mode };
  if (typeof value.base === 'string') record.base = value.base;
  if (typeof value.token === 'string') record.token = value.token;
  const user = value.user;
  if (isRecordObject(user) && (typeof user.id === 'string' || typeof user.id === 'number')) {
    record.user = user as RemoteConnection['user'];
  }
  return record;
}

export interface FakePhoneFiles extends PhoneFiles {
  /** File name to its JSON text. */
  readonly stored: Map<string, string>;
  /** While true every write fails (and is swallowed, as on a phone with a full disk). */
  failWrites: boolean;
}

/** Phone files in memory for tests; each file keeps the JSON text a phone would hold. */
export function createFakePhoneFiles(initial: Record<string, unknown> = {}): FakePhoneFiles {
  const stored = new Map<string, string>();
  for (const [name, value] of Object.entries(initial)) stored.set(name, JSON.stringify(value));
  const read = (name: string): unknown => {
    const text = stored.get(name);
    if (text === undefined) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  };
  const files: FakePhoneFiles = {
    available: true,
    stored,
    failWrites: false,
    loadNativeState: async () => {
      const state = read(STATE_FILE);
      return isRecordObject(state) ? state : null;
    },
    saveNativeState: async (state) => files.writeDataFile(STATE_FILE, state),
    readDataFile: async (name) => read(name),
    readDataText: async (name) => stored.get(name) ?? null,
    writeDataFile: async (name, value) => {
      if (files.failWrites) return;
      const text = JSON.stringify(value);
      if (text !== undefined) stored.set(name, text);
    },
    writeDataText: async (name, text) => {
      if (!files.failWrites) stored.set(name, text);
    },
    loadRemoteRecord: async () => asRemoteConnection(read(REMOTE_FILE)),
    saveRemoteRecord: async (record) => files.writeDataFile(REMOTE_FILE, record),
  };
  return files;
}

// ---- The phone's own files -------------------------------------------------------------------------

/** The platform probe: "android" or "ios" inside the phone shell, null in a browser or on failure. */
export function nativePlatform(): 'android' | 'ios' | null {
  try {
    const platform = shellPlatform();
    return platform === 'android' || platform === 'ios' ? platform : null;
  } catch {
    return null;
  }
}

export function isAndroid(): boolean {
  return nativePlatform() === 'android';
}

/** Calls back each time the shell reports the app active again; attaching never fails the caller. */
export function onAppResume(callback: () => void): void {
  void Promise.resolve()
    .then(() => phoneShell().loadApp())
    .then((app) => app?.addListener('appStateChange', (event) => {
      if (event.isActive) callback();
    }))
    .catch(() => undefined);
}

let serializer: (state: unknown) => string = (state) => JSON.stringify(state) as string;

/** The store hands over its state serialiser (which reuses the workouts text between commits). */
export function setStateSerializer(serialize: (state: unknown) => string): void {
  serializer = serialize;
}

/** The state's text for the phone's state mirror, by the serialiser the store handed over. */
export function serializeStateForMirror(state: unknown): string {
  return serializer(state);
}

