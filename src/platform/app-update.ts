// The phone shell's side of the Android update: the app's own `Install` plugin (checks a file's
// SHA-256 and hands it to the system installer), its `Channel` plugin (how the app was installed),
// the shell's download into the cache directory with progress events, the app-state query and
// opening an address in the system browser. A browser has none of them, so the update check never
// runs there. The phone entry installs the loader; a fake for tests below.

export interface InstallPlugin {
  /** Resolves once the installer has the file; rejects (with a message) when it is missing or its digest differs. */
  installApk(options: { fileName: string; sha256: string }): Promise<unknown>;
}

export interface ChannelPlugin {
  get(): Promise<{ channel?: unknown }>;
}

export interface DownloadProgress {
  bytes: number;
  contentLength: number;
}

export interface UpdateShell {
  install: InstallPlugin;
  channel: ChannelPlugin;
  /** Downloads `url` into the cache directory as `path`, overwriting an older file. */
  downloadToCache(options: { url: string; path: string; progress: boolean }): Promise<unknown>;
  onDownloadProgress(listener: (event: DownloadProgress) => void): Promise<{ remove: () => unknown }>;
  readCacheText(path: string): Promise<string>;
  deleteCacheFile(path: string): Promise<unknown>;
  isActive(): Promise<boolean>;
  onAppStateChange(listener: (active: boolean) => void): Promise<{ remove: () => unknown }>;
  openExternal(url: string): unknown;
}

type Loader = () => Promise<UpdateShell | null | undefined>;

let loader: Loader | null = null;
let loading: Promise<UpdateShell | null> | null = null;

/** The phone entry installs the loader of the update services; null removes it (the web). */
export function installAppUpdatePlugins(next: Loader | null): void {
  loader = next;
  loading = null;
}

/** The update services, loaded once; null where there are none or they fail to load. */
export function loadUpdateShell(): Promise<UpdateShell | null> {
  if (!loader) return Promise.resolve(null);
  const load = loader;
  loading ??= Promise.resolve()
    .then(load)
    .then((shell) => shell ?? null)
    .catch(() => null);
  return loading;
}

export interface FakeUpdateShell extends UpdateShell {
  /** Files in the fake cache directory, as text. */
  readonly files: Map<string, string>;
  /** What each download address serves; an absent address fails the download. */
  readonly served: Map<string, string>;
  readonly downloads: string[];
  readonly installs: { fileName: string; sha256: string }[];
  readonly opened: string[];
  /** The digest the fake installer computes of a file's text. */
  digestOf: (text: string) => string;
  channelAnswer: unknown;
  active: boolean;
  /** Progress events each download sends before it ends. */
  progressSteps: DownloadProgress[];
  setActive(active: boolean): void;
}

/** Tests only: the update services in memory. */
export function createFakeUpdateShell(): FakeUpdateShell {
  const progress = new Set<(event: DownloadProgress) => void>();
  const appState = new Set<(active: boolean) => void>();
  const handle = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return Promise.resolve({ remove: () => set.delete(listener) });
  };
  const fake: FakeUpdateShell = {
    files: new Map(),
    served: new Map(),
    downloads: [],
    installs: [],
    opened: [],
    digestOf: (text) => text,
    channelAnswer: 'sideload',
    active: true,
    progressSteps: [],
    install: {
      installApk: async (options) => {
        fake.installs.push(options);
        const text = fake.files.get(options.fileName);
        if (text === undefined) throw new Error('file not found');
        if (fake.digestOf(text) !== options.sha256) throw new Error('SHA-256 mismatch');
        return {};
      },
    },
    channel: { get: async () => ({ channel: fake.channelAnswer }) },
    downloadToCache: async ({ url, path, progress: wanted }) => {
      fake.downloads.push(url);
      const body = fake.served.get(url);
      if (body === undefined) throw new Error('download failed');
      if (wanted) for (const step of fake.progressSteps) for (const listener of [...progress]) listener(step);
      fake.files.set(path, body);
      return { path };
    },
    onDownloadProgress: (listener) => handle(progress, listener),
    readCacheText: async (path) => {
      const text = fake.files.get(path);
      if (text === undefined) throw new Error('file not found');
      return text;
    },
    deleteCacheFile: async (path) => {
      if (!fake.files.delete(path)) throw new Error('file not found');
    },
    isActive: async () => fake.active,
    onAppStateChange: (listener) => handle(appState, listener),
    openExternal: (url) => fake.opened.push(url),
    setActive: (active) => {
      fake.active = active;
      for (const listener of [...appState]) listener(active);
    },
  };
  return fake;
}
