// The phone shell as the app shell speaks to it: the platform probe, the app module (state
// changes, resume, the hardware Back button, exit), the splash screen, the iOS system-bars style
// and the app's own Android plugin `BarIcons`. A browser has no shell, so the web stand-in answers
// "web" and has none of the services; the phone entry installs the real one. Also a fake for tests.

import type { ShellPlatform } from './http';

export type { ShellPlatform };

/** The payload of the shell's hardware-back event. */
export interface BackButtonEvent {
  canGoBack: boolean;
}

export interface AppStateEvent {
  isActive: boolean;
}

/** Removes a listener; the shell may hand it over asynchronously. */
export interface ShellListenerHandle {
  remove: () => unknown;
}

type Registered = ShellListenerHandle | Promise<ShellListenerHandle>;

/** The shell's app module. */
export interface ShellApp {
  addListener(event: 'backButton', listener: (event: BackButtonEvent) => void): Registered;
  addListener(event: 'appStateChange', listener: (event: AppStateEvent) => void): Registered;
  addListener(event: 'resume', listener: () => void): Registered;
  exitApp(): Promise<unknown> | void;
}

export interface ShellSplash {
  hide(options: { fadeOutDuration: number }): Promise<unknown> | void;
}

export type SystemBarsStyle = 'LIGHT' | 'DARK';

/** The shell's system-bars service (iOS). */
export interface ShellSystemBars {
  setStyle(options: { style: SystemBarsStyle }): Promise<unknown> | void;
}

/** The app's own Android plugin for the status-bar icons. */
export interface BarIconsPlugin {
  setStyle(options: { light: boolean }): Promise<unknown> | void;
}

export interface PhoneShell {
  /** "web" when no phone shell runs. */
  readonly platform: ShellPlatform;
  /** True only inside the phone shell as a native app. */
  readonly native: boolean;
  /** Loads the app module on first use; null where there is none. */
  loadApp(): Promise<ShellApp | null>;
  readonly splash: ShellSplash | null;
  readonly systemBars: ShellSystemBars | null;
  /** Loads the `BarIcons` plugin; null where there is none. */
  loadBarIcons(): Promise<BarIconsPlugin | null>;
}

/** The browser's stand-in: no shell, no services. */
export const webShell: PhoneShell = {
  platform: 'web',
  native: false,
  loadApp: async () => null,
  splash: null,
  systemBars: null,
  loadBarIcons: async () => null,
};

let installed: PhoneShell = webShell;

/** The phone entry installs the shell; the web keeps the stand-in. */
export function setPhoneShell(shell: PhoneShell | null): void {
  installed = shell ?? webShell;
}

export function phoneShell(): PhoneShell {
  return installed;
}

/** The platform probe: "ios", "android" or "web". */
export function shellPlatform(): ShellPlatform {
  try {
    return installed.platform;
  } catch {
    return 'web';
  }
}

export function isNativeApp(): boolean {
  try {
    return installed.native === true;
  } catch {
    return false;
  }
}

interface BuildEnv {
  VITE_MOBILE_BUILD?: string;
}

// import.meta.env only exists under Vite (and Vitest); plain Node leaves it undefined.
const env: BuildEnv = (import.meta.env as BuildEnv | undefined) ?? {};

/** The build setting that marks the phone build. */
export const MOBILE_BUILD = env.VITE_MOBILE_BUILD === 'true';

/** Registers a listener with the app module and gives back its remover (never rejects). */
export async function listenToShell(registered: Registered): Promise<() => void> {
  const handle = await registered;
  return () => {
    try {
      void Promise.resolve(handle.remove()).catch(() => undefined);
    } catch {
      // A listener the shell cannot remove leaves nothing for us to undo.
    }
  };
}

export interface FakePhoneShell extends PhoneShell {
  /** Presses the hardware Back button; every registered listener receives it. */
  pressBack(canGoBack: boolean): void;
  resume(): void;
  /** How many back listeners are registered now. */
  backListeners(): number;
  readonly exits: number;
  readonly splashHides: { fadeOutDuration: number }[];
  readonly systemBarStyles: SystemBarsStyle[];
  readonly barIconStyles: boolean[];
}

/** Tests only: a shell on the given platform whose Back presses the test makes. */
export function createFakePhoneShell(platform: Exclude<ShellPlatform, 'web'> = 'android'): FakePhoneShell {
  const back = new Set<(event: BackButtonEvent) => void>();
  const resume = new Set<() => void>();
  const appState = new Set<(event: AppStateEvent) => void>();
  const splashHides: { fadeOutDuration: number }[] = [];
  const systemBarStyles: SystemBarsStyle[] = [];
  const barIconStyles: boolean[] = [];
  let exits = 0;

  const handle = <T>(set: Set<T>, listener: T): ShellListenerHandle => {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };

  const app: ShellApp = {
    addListener(event: string, listener: never) {
      if (event === 'backButton') return handle(back, listener);
      if (event === 'resume') return handle(resume, listener);
      return handle(appState, listener);
    },
    exitApp: () => {
      exits += 1;
    },
  };

  return {
    platform,
    native: true,
    loadApp: async () => app,
    splash: { hide: (options) => void splashHides.push(options) },
    systemBars: platform === 'ios' ? { setStyle: ({ style }) => void systemBarStyles.push(style) } : null,
    loadBarIcons: async () => (platform === 'android' ? { setStyle: ({ light }) => void barIconStyles.push(light) } : null),
    pressBack: (canGoBack) => {
      for (const listener of [...back]) listener({ canGoBack });
    },
    resume: () => {
      for (const listener of [...resume]) listener();
      for (const listener of [...appState]) listener({ isActive: true });
    },
    backListeners: () => back.size,
    get exits() {
      return exits;
    },
    splashHides,
    systemBarStyles,
    barIconStyles,
  };
}
