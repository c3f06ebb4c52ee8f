// The app's own Android plugin `BackupFolder`: a folder the user picked through the system's
// folder picker, kept writable by the plugin, where the daily backups go. A browser has no such
// plugin; the phone entry installs its loader. Also a fake for tests.

export interface BackupFolderPlugin {
  /** No `uri` in the answer means the user cancelled. */
  pick(): Promise<{ uri?: string | null; label?: string | null } | null | undefined>;
  check(args: { uri: string }): Promise<{ ok?: boolean } | null | undefined>;
  write(args: { uri: string; name: string; data: string }): Promise<unknown>;
  prune(args: { uri: string; keep: number; pattern: string; written: string }): Promise<unknown>;
  release(args: { uri: string }): Promise<unknown>;
}

type Loader = () => Promise<BackupFolderPlugin>;

let loader: Loader | null = null;
let loading: Promise<BackupFolderPlugin> | null = null;

/** The phone entry installs the plugin's loader (registered once, on first use); null removes it. */
export function installBackupFolderPlugin(next: Loader | null): void {
  loader = next;
  loading = null;
}

/** The plugin; rejects where there is none or it fails to load (tried again on the next use). */
export function loadBackupFolderPlugin(): Promise<BackupFolderPlugin> {
  if (!loading) {
    const current = loader;
    const attempt = Promise.resolve().then(() => {
      if (!current) throw new Error('This device has no backup folder plugin.');
      return current();
    });
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    loading = attempt;
  }
  return loading;
}

export interface FakeBackupFolder extends BackupFolderPlugin {
  readonly calls: { method: keyof BackupFolderPlugin; args?: unknown }[];
  /** Folder URI to its files. */
  readonly folders: Map<string, Map<string, string>>;
  /** What the next `pick` answers. */
  nextPick: { uri?: string | null; label?: string | null } | null;
  /** URIs the app may no longer write to. */
  readonly lost: Set<string>;
  /** Methods that reject from now on. */
  readonly failing: Set<keyof BackupFolderPlugin>;
}

export function createFakeBackupFolder(): FakeBackupFolder {
  const calls: FakeBackupFolder['calls'] = [];
  const folders = new Map<string, Map<string, string>>();
  const fail = (method: keyof BackupFolderPlugin, args?: unknown) => {
    calls.push({ method, args });
    if (fake.failing.has(method)) throw new Error(`${method} failed`);
  };
  const fake: FakeBackupFolder = {
    calls,
    folders,
    nextPick: null,
    lost: new Set(),
    failing: new Set(),
    async pick() {
      fail('pick');
      return fake.nextPick;
    },
    async check(args) {
      fail('check', args);
      return { ok: !fake.lost.has(args.uri) };
    },
    async write(args) {
      fail('write', args);
      if (fake.lost.has(args.uri)) throw new Error('no access');
      const files = folders.get(args.uri) ?? new Map<string, string>();
      files.set(args.name, args.data);
      folders.set(args.uri, files);
    },
    async prune(args) {
      fail('prune', args);
    },
    async release(args) {
      fail('release', args);
    },
  };
  return fake;
}
