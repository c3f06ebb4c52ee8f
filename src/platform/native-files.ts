// The phone's own files over the shell's file system (the state mirror with its twin, the data
// files and the pairing record, its token in secure storage), and their installation by the
// phone entry. Apart from files.ts, so that the web's first load carries neither the shell's file
// system nor secure storage.

import {
  loadFileSystem as loadInstalledFileSystem,
  setFileSystemLoader,
  type FileDirectory,
  type ShellFileSystem,
} from './file-system';
import {
  asRemoteConnection,
  nativePlatform,
  REMOTE_FILE,
  REMOTE_TOKEN_KEY,
  serializeStateForMirror,
  setPhoneFiles,
  STATE_FILE,
  STATE_NEXT_FILE,
  type PhoneFiles,
  type RemoteConnection,
} from './files';
import { secureValues, type SecureValues } from './secure-storage';
import type { ShellPlatform } from './shell';

function isRecordObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function directoryForRecord(platform: ShellPlatform | null): FileDirectory {
  return platform === 'ios' ? 'library-no-cloud' : 'data';
}

/** Where the pairing record lives: iOS keeps it in the library directory out of cloud backups, others in app data. */
export function remoteRecordDirectory(): FileDirectory {
  return directoryForRecord(nativePlatform());
}

export interface NativeFilesOptions {
  loadFileSystem?: () => Promise<ShellFileSystem>;
  platform?: () => ShellPlatform | null;
  secure?: SecureValues;
  serialize?: (state: unknown) => string;
}

function stampOf(value: unknown): number {
  const ts = isRecordObject(value) ? Number(value._ts) : 0;
  return Number.isFinite(ts) ? ts : 0;
}

/** The phone's files over the shell's file system. No operation rejects: reads give null, writes nothing. */
export function createNativeFiles(options: NativeFilesOptions = {}): PhoneFiles & { remoteRecordDirectory(): FileDirectory } {
  const load = options.loadFileSystem ?? loadInstalledFileSystem;
  const platform = options.platform ?? nativePlatform;
  const secure = options.secure ?? secureValues;
  const serialize = options.serialize ?? serializeStateForMirror;

  const readText = async (fs: ShellFileSystem, path: string, directory: FileDirectory): Promise<string | null> => {
    try {
      const { data } = await fs.readFile({ path, directory });
      return typeof data === 'string' ? data : null;
    } catch {
      return null;
    }
  };
  const readJson = async (fs: ShellFileSystem, path: string, directory: FileDirectory): Promise<unknown> => {
    const text = await readText(fs, path, directory);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  };
  const fileSystem = () => load().catch(() => null);
  const writeText = async (path: string, directory: FileDirectory, data: string, recursive = false) => {
    const fs = await load();
    await fs.writeFile({ path, directory, data, encoding: 'utf8', ...(recursive ? { recursive } : {}) });
  };

  const remoteRecordDirectory = (): FileDirectory => directoryForRecord(platform());

  /** The record for its file: the token stays out once secure storage holds it. */
  const fileRecord = async (record: RemoteConnection): Promise<RemoteConnection> => {
    const { token, ...rest } = record;
    if (record.mode !== 'remote' || !token) {
      await secure.removeSecureValue(REMOTE_TOKEN_KEY);
      return rest;
    }
    return (await secure.storeSecureValue(REMOTE_TOKEN_KEY, token)) ? rest : record;
  };

  const files = {
    available: true,
    remoteRecordDirectory,
    async loadNativeState() {
      const fs = await fileSystem();
      if (!fs) return null;
      const main = await readJson(fs, STATE_FILE, 'data');
      const twin = typeof fs.rename === 'function' ? await readJson(fs, STATE_NEXT_FILE, 'data') : null;
      const mainState = isRecordObject(main) ? main : null;
      // A twin left by an interrupted rename wins only while it is newer.
      if (isRecordObject(twin) && (!mainState || stampOf(twin) > stampOf(mainState))) return twin;
      return mainState;
    },
    async saveNativeState(state: unknown) {
      try {
        const text = serialize(state);
        const fs = await load();
        if (typeof fs.rename === 'function') {
          try {
            await fs.writeFile({ path: STATE_NEXT_FILE, directory: 'data', data: text, encoding: 'utf8' });
            await fs.rename({ from: STATE_NEXT_FILE, to: STATE_FILE, directory: 'data' });
            return;
          } catch {
            // Written directly below.
          }
        }
        await fs.writeFile({ path: STATE_FILE, directory: 'data', data: text, encoding: 'utf8' });
      } catch {
        // The next commit writes the mirror again.
      }
    },
    async readDataFile(name: string) {
      const fs = await fileSystem();
      return fs ? readJson(fs, name, 'data') : null;
    },
    async readDataText(name: string) {
      const fs = await fileSystem();
      return fs ? readText(fs, name, 'data') : null;
    },
    async writeDataFile(name: string, value: unknown) {
      try {
        const text = JSON.stringify(value) as string | undefined;
        if (text !== undefined) await writeText(name, 'data', text);
      } catch {
        // Background writes fail quietly; their owners write again.
      }
    },
    async writeDataText(name: string, text: string) {
      await writeText(name, 'data', text).catch(() => undefined);
    },
    async loadRemoteRecord() {
      const fs = await fileSystem();
      if (!fs) return null;
      const dir = remoteRecordDirectory();
      let record = asRemoteConnection(await readJson(fs, REMOTE_FILE, dir));
      if (!record && dir !== 'data') {
        // An older install kept the record in app data, which iOS backs up to the cloud: move it.
        const text = await readText(fs, REMOTE_FILE, 'data');
        let found: RemoteConnection | null;
        try {
          found = text === null ? null : asRemoteConnection(JSON.parse(text));
        } catch {
          found = null;
        }
        if (!found) return null;
        try {
          await fs.writeFile({ path: REMOTE_FILE, directory: dir, data: JSON.stringify(found), encoding: 'utf8', recursive: true });
          // Only once the new place holds it: a failed move must not lose the pairing.
          await fs.deleteFile({ path: REMOTE_FILE, directory: 'data' }).catch(() => undefined);
        } catch {
          // Read from app data again next time.
        }
        record = found;
      }
      if (!record) return null;
      if (record.token) {
        // A token still in the file (an older install, or secure storage failed then) moves now.
        const stored = await fileRecord(record);
        if (!stored.token) {
          await fs
            .writeFile({ path: REMOTE_FILE, directory: dir, data: JSON.stringify(stored), encoding: 'utf8', recursive: true })
            .catch(() => undefined);
        }
        return record;
      }
      if (record.mode === 'remote') {
        const token = await secure.getSecureValue(REMOTE_TOKEN_KEY);
        if (token) record.token = token;
      }
      return record;
    },
    async saveRemoteRecord(record: RemoteConnection) {
      try {
        const stored = await fileRecord(record);
        await writeText(REMOTE_FILE, remoteRecordDirectory(), JSON.stringify(stored), true);
      } catch {
        // The earlier record stays; the next pairing writes it again.
      }
    },
  };
  return files;
}

/**
 * The phone entry installs the loader of the shell's file system: from then on the page's files
 * are the phone's own. Null brings the web's stand-in back.
 */
export function installFileSystemPlugin(loader: (() => Promise<ShellFileSystem | null | undefined>) | null): void {
  setFileSystemLoader(loader);
  setPhoneFiles(loader ? createNativeFiles() : null);
}
