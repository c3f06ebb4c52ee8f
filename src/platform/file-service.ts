// The shell's file service as the media files use it: folders and files under the app's Library
// directory, written as base64 slices (or as bytes where the service takes them whole), read as
// text or through a URL the web view loads. A browser has no phone file system: its stand-in
// keeps the same paths in IndexedDB, answers no web-view URLs (the page makes object URLs) and
// reads bytes directly. Also an in-memory fake for tests. How a phone shell stores files is not here.

import type { UseStore } from 'idb-keyval';

export interface FileEntryName {
  name: string;
}

export interface ShellFileService {
  mkdir(options: { path: string; recursive?: boolean }): Promise<unknown>;
  /** UTF-8 text of a file. */
  readText(options: { path: string }): Promise<string>;
  writeText(options: { path: string; data: string; recursive?: boolean }): Promise<unknown>;
  /** Writes (or with `append`, adds to) a file; `data` is base64 text, or bytes or a blob where `binary` is set. */
  writeFile(options: { path: string; data: string | Uint8Array | Blob; append?: boolean; recursive?: boolean }): Promise<unknown>;
  deleteFile(options: { path: string }): Promise<unknown>;
  readdir(options: { path: string }): Promise<{ files: (string | FileEntryName)[] }>;
  rename(options: { from: string; to: string }): Promise<unknown>;
  rmdir(options: { path: string; recursive?: boolean }): Promise<unknown>;
  /** The file's URI on the device; absent where the page cannot load files by address. */
  getUri?(options: { path: string }): Promise<{ uri: string }>;
  /** The file's bytes, where they can be read without a web-view URL. */
  readBytes?(options: { path: string }): Promise<Blob>;
  /** True when `writeFile` takes bytes, so nothing is turned into base64 on the way. */
  readonly binary?: boolean;
}

/** The shell's conversion of a file URI into a URL the web view may load. */
export interface ShellFileUrls {
  convertFileSrc(uri: string): string;
}

function childName(folder: string, path: string): string | null {
  const prefix = folder === '' ? '' : `${folder}/`;
  if (!path.startsWith(prefix)) return null;
  const rest = path.slice(prefix.length);
  return rest !== '' && !rest.includes('/') ? rest : null;
}

interface FileTable {
  get(path: string): Promise<Blob | undefined>;
  set(path: string, blob: Blob): Promise<void>;
  delete(path: string): Promise<void>;
  paths(): Promise<string[]>;
}

function missing(path: string): Error {
  return new Error(`file not found: ${path}`);
}

/** A file service over a table of path to bytes; folders are implied by the paths. */
function tableFileService(table: FileTable): ShellFileService {
  const read = async (path: string): Promise<Blob> => {
    const blob = await table.get(path);
    if (!blob) throw missing(path);
    return blob;
  };
  const toBlob = (data: string | Uint8Array | Blob): Blob => {
    if (data instanceof Blob) return data;
    if (typeof data !== 'string') return new Blob([data as Uint8Array<ArrayBuffer>]);
    const text = atob(data);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return new Blob([bytes]);
  };
  return {
    binary: true,
    mkdir: async () => undefined,
    readText: async ({ path }) => (await read(path)).text(),
    writeText: ({ path, data }) => table.set(path, new Blob([data])),
    writeFile: async ({ path, data, append }) => {
      const blob = toBlob(data);
      if (!append) return table.set(path, blob);
      const earlier = await read(path);
      return table.set(path, new Blob([earlier, blob]));
    },
    deleteFile: async ({ path }) => {
      await read(path);
      await table.delete(path);
    },
    readdir: async ({ path }) => ({ files: (await table.paths()).map((each) => childName(path, each)).filter((name): name is string => name !== null) }),
    rename: async ({ from, to }) => {
      const blob = await read(from);
      await table.set(to, blob);
      await table.delete(from);
    },
    rmdir: async ({ path }) => {
      for (const each of await table.paths()) if (each === path || each.startsWith(`${path}/`)) await table.delete(each);
    },
    readBytes: ({ path }) => read(path),
  };
}

export const WEB_FILES_DATABASE = 'quorvel-files';
const WEB_FILES_STORE = 'files';

type IdbKeyval = typeof import('idb-keyval');

function openWebTable(idb: IdbKeyval): Promise<UseStore> {
  // Opening answers whether IndexedDB works at all here (a private window may refuse it).
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(WEB_FILES_DATABASE);
    } catch (error) {
      reject(error instanceof Error ? error : new Error('indexeddb: unavailable'));
      return;
    }
    request.onupgradeneeded = () => request.result.createObjectStore(WEB_FILES_STORE);
    request.onerror = () => reject(request.error ?? new Error('indexeddb: unavailable'));
    request.onsuccess = () => {
      request.result.close();
      resolve(idb.createStore(WEB_FILES_DATABASE, WEB_FILES_STORE));
    };
  });
}

let webService: Promise<ShellFileService> | null = null;

/** The browser's file service over IndexedDB; rejects where IndexedDB cannot be opened. */
export function loadWebFileService(): Promise<ShellFileService> {
  // The IndexedDB helper loads with the first media use, not with the page.
  webService ??= import('idb-keyval').then(async (idb) => {
    const store = await openWebTable(idb);
    return tableFileService({
      get: (path) => idb.get<Blob>(path, store),
      set: (path, blob) => idb.set(path, blob, store),
      delete: (path) => idb.del(path, store),
      paths: async () => (await idb.keys(store)).map(String),
    });
  });
  webService.catch(() => {
    webService = null;
  });
  return webService;
}

export interface FakeFileService extends ShellFileService {
  readonly files: Map<string, Blob>;
  /** Counts of calls by operation name. */
  readonly calls: Record<string, number>;
  /** While set, `writeFile` fails with this error. */
  failWrites: Error | null;
}

/** A file service in memory for tests; with `urls` it answers URIs like a phone's. */
export function createFakeFileService({ urls = false }: { urls?: boolean } = {}): FakeFileService {
  const files = new Map<string, Blob>();
  const base = tableFileService({
    get: async (path) => files.get(path),
    set: async (path, blob) => void files.set(path, blob),
    delete: async (path) => void files.delete(path),
    paths: async () => [...files.keys()],
  });
  const calls: Record<string, number> = {};
  const fake = { files, calls, failWrites: null as Error | null } as FakeFileService;
  for (const [name, value] of Object.entries(base)) {
    if (typeof value !== 'function') continue;
    (fake as unknown as Record<string, unknown>)[name] = (options: { path: string }) => {
      calls[name] = (calls[name] ?? 0) + 1;
      if (name === 'writeFile' && fake.failWrites) return Promise.reject(fake.failWrites);
      return (value as (options: unknown) => Promise<unknown>)(options);
    };
  }
  Object.defineProperty(fake, 'binary', { value: !urls });
  if (urls) {
    delete (fake as Partial<ShellFileService>).readBytes;
    fake.getUri = async ({ path }) => {
      if (!files.has(path)) throw missing(path);
      return { uri: `file:///library/${path}` };
    };
  }
  return fake;
}

let installedLoader: (() => Promise<ShellFileService>) | null = null;

/** The phone entry installs the shell's file service; the web keeps its IndexedDB stand-in. */
export function installFileServicePlugin(loader: (() => Promise<ShellFileService>) | null): void {
  installedLoader = loader;
}

/** The installed file service, else the browser's; rejects where neither can be used. */
export function loadFileService(): Promise<ShellFileService> {
  return installedLoader ? installedLoader() : loadWebFileService();
}
