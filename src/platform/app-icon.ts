// The app's own iOS plugin `AppIcon`, which switches the home-screen icon among the alternate
// icons of the app. A browser has no such plugin, so it reports absent until the phone shell
// installs one. Only the app icon picker of the settings talks to it.

export interface AppIconPlugin {
  getIcon: () => Promise<{ supported?: unknown; name?: unknown } | null | undefined>;
  setIcon: (args: { name: string }) => Promise<{ name?: unknown; later?: unknown } | null | undefined>;
}

let plugin: AppIconPlugin | null = null;

/** The installed plugin, or null where there is none (every browser). */
export function appIconPlugin(): AppIconPlugin | null {
  return plugin;
}

/** Called by the phone shell once its plugin loads, and by tests; null removes it. */
export function installAppIconPlugin(next: AppIconPlugin | null): void {
  plugin = next;
}

export interface FakeAppIcon extends AppIconPlugin {
  calls: { method: 'getIcon' | 'setIcon'; args?: unknown }[];
  /** The icon the system shows now. */
  name: string;
  supported: boolean;
  failing: Set<'getIcon' | 'setIcon'>;
}

/** A stand-in plugin for tests: records every call and keeps the chosen icon. */
export function createFakeAppIcon(name = 'default'): FakeAppIcon {
  const fake: FakeAppIcon = {
    calls: [],
    name,
    supported: true,
    failing: new Set(),
    getIcon: () => {
      fake.calls.push({ method: 'getIcon' });
      if (fake.failing.has('getIcon')) return Promise.reject(new Error('AppIcon.getIcon failed'));
      return Promise.resolve({ supported: fake.supported, name: fake.name });
    },
    setIcon: (args) => {
      fake.calls.push({ method: 'setIcon', args });
      if (fake.failing.has('setIcon')) return Promise.reject(new Error('AppIcon.setIcon failed'));
      fake.name = args.name;
      return Promise.resolve({ name: args.name, later: false });
    },
  };
  return fake;
}
