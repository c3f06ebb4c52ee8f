// The phone shell's file system as the app uses it: text and base64 writes, appends, reads,
// rename, delete, listing and file addresses in the app's data, cache and documents directories
// and, on iOS, the library directory kept out of cloud backups. The shell's module is loaded on
// first use through the loader the phone entry installs; a browser has none. Also a fake in memory.

/** The directories the app writes to. */
export type FileDirectory = 'data' | 'cache' | 'documents' | 'library-no-cloud';

export type FileEncoding = 'utf8' | 'base64';

export interface FileLocation {
  path: string;
  directory: FileDirectory;
}

export interface FileWrite extends FileLocation {
  data: string;
  encoding: FileEncoding;
  /** Creates missing parent folders. */
  recursive?: boolean;
}

export interface DirectoryEntry {
  name: string;
  type?: 'file' | 'directory';
}

export interface ShellFileSystem {
  /** The file's UTF-8 text. */
  readFile(location: FileLocation): Promise<{ data: string }>;
  writeFile(write: FileWrite): Promise<unknown>;
  appendFile(write: Omit<FileWrite, 'recursive'>): Promise<unknown>;
  /** Absent where the shell offers no rename; the state file is then written directly. */
  rename?(move: { from: string; to: string; directory: FileDirectory }): Promise<unknown>;
  deleteFile(location: FileLocation): Promise<unknown>;
  /** The folder's entries: bare names or records with a type. */
  readdir(location: FileLocation): Promise<{ files: (string | DirectoryEntry)[] }>;
  getUri(location: FileLocation): Promise<{ uri: string }>;
}

type Loader = () => Promise<ShellFileSystem | null | undefined>;

let loader: Loader | null = null;
let loading: Promise<ShellFileSystem> | null = null;

/** The phone entry installs the loader of the shell's file system; null removes it (the web). */
export function setFileSystemLoader(next: Loader | null): void {
  loader = next;
  loading = null;
}

export function hasFileSystem(): boolean {
  return loader !== null;
}

/**
 * The shell's file system, loaded on first use. Rejects where there is none or it fails to load;
 * a failed load is tried again on the next use.
 */
export function loadFileSystem(): Promise<ShellFileSystem> {
  if (!loading) {
    const current = loader;
    const attempt: Promise<ShellFileSystem> = Promise.resolve()
      .then(() => (current ? current() : null))
      .then((fs) => {
        if (!fs) throw new Error('This device has no file system for the app.');
        return fs;
      });
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    loading = attempt;
  }
  return loading;
}

export type FileOperation = 'readFile' | 'writeFile' | 'appendFile' | 'rename' | 'deleteFile' | 'readdir' | 'getUri';

export interface FakeFileCall {
  op: FileOperation;
  path: string;
  directory: FileDirectory;
  /** The data's length as sent, for writes and appends. */
  length?: number;
  encoding?: FileEncoding;
  to?: string;
}

export interface FakeFileSystem extends ShellFileSystem {
  /** "directory/path" to the file's bytes. */
  readonly files: Map<string, Uint8Array>;
  readonly folders: Set<string>;
  readonly calls: FakeFileCall[];
  /** A call for which this answers true fails, as a full or broken disk does. */
  failWhen: (call: FakeFileCall) => boolean;
  /** The file's text, or undefined when there is none. */
  text(directory: FileDirectory, path: string): string | undefined;
  put(directory: FileDirectory, path: string, text: string): void;
}

function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? '' : path.slice(0, cut);
}

function decode(data: string, encoding: FileEncoding): Uint8Array {
  if (encoding === 'utf8') return new TextEncoder().encode(data);
  const binary = atob(data);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** Tests only: a file system in memory; without `rename` it offers none. */
export function createFakeFileSystem(options: { rename?: boolean } = {}): FakeFileSystem {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>();
  const calls: FakeFileCall[] = [];
  const key = (directory: FileDirectory, path: string) => `${directory}/${path}`;
  const folderExists = (directory: FileDirectory, folder: string) =>
    folder === '' || folders.has(key(directory, folder)) || [...files.keys()].some((name) => name.startsWith(`${key(directory, folder)}/`));

  const fs: FakeFileSystem = {
    files,
    folders,
    calls,
    failWhen: () => false,
    text: (directory, path) => {
      const bytes = files.get(key(directory, path));
      return bytes ? new TextDecoder().decode(bytes) : undefined;
    },
    put: (directory, path, text) => void files.set(key(directory, path), new TextEncoder().encode(text)),
    async readFile({ path, directory }) {
      const call: FakeFileCall = { op: 'readFile', path, directory };
      calls.push(call);
      if (fs.failWhen(call)) throw new Error('read failed');
      const text = fs.text(directory, path);
      if (text === undefined) throw new Error('File does not exist.');
      return { data: text };
    },
    async writeFile({ path, directory, data, encoding, recursive }) {
      const call: FakeFileCall = { op: 'writeFile', path, directory, length: data.length, encoding };
      calls.push(call);
      if (fs.failWhen(call)) throw new Error('write failed');
      const folder = parentOf(path);
      if (!folderExists(directory, folder)) {
        if (!recursive) throw new Error('Parent folder does not exist.');
        folders.add(key(directory, folder));
      }
      files.set(key(directory, path), decode(data, encoding));
    },
    async appendFile({ path, directory, data, encoding }) {
      const call: FakeFileCall = { op: 'appendFile', path, directory, length: data.length, encoding };
      calls.push(call);
      if (fs.failWhen(call)) throw new Error('append failed');
      const before = files.get(key(directory, path)) ?? new Uint8Array(0);
      const more = decode(data, encoding);
      const joined = new Uint8Array(before.length + more.length);
      joined.set(before);
      joined.set(more, before.length);
      files.set(key(directory, path), joined);
    },
    async deleteFile({ path, directory }) {
      const call: FakeFileCall = { op: 'deleteFile', path, directory };
      calls.push(call);
      if (fs.failWhen(call) || !files.delete(key(directory, path))) throw new Error('delete failed');
    },
    async readdir({ path, directory }) {
      const call: FakeFileCall = { op: 'readdir', path, directory };
      calls.push(call);
      if (fs.failWhen(call) || !folderExists(directory, path)) throw new Error('list failed');
      const prefix = `${key(directory, path)}/`;
      const entries = new Map<string, DirectoryEntry>();
      for (const name of files.keys()) {
        if (!name.startsWith(prefix)) continue;
        const rest = name.slice(prefix.length);
        const cut = rest.indexOf('/');
        if (cut < 0) entries.set(rest, { name: rest, type: 'file' });
        else entries.set(rest.slice(0, cut), { name: rest.slice(0, cut), type: 'directory' });
      }
      return { files: [...entries.values()] };
    },
    async getUri({ path, directory }) {
      const call: FakeFileCall = { op: 'getUri', path, directory };
      calls.push(call);
      if (fs.failWhen(call)) throw new Error('no uri');
      return { uri: `file:///${directory}/${path}` };
    },
  };
  if (options.rename !== false) {
    fs.rename = async ({ from, to, directory }) => {
      const call: FakeFileCall = { op: 'rename', path: from, directory, to };
      calls.push(call);
      const bytes = files.get(key(directory, from));
      if (fs.failWhen(call) || !bytes) throw new Error('rename failed');
      files.delete(key(directory, from));
      files.set(key(directory, to), bytes);
    };
  }
  return fs;
}
