// What the app sets around its screens: the theme on the root element with the browser's theme
// colour and the status-bar icons, the phone shell's splash hand-over, and the screen wake lock.
// The theme's colours themselves are in the style sheets; accents in lib/theme/accent.ts.

import { useEffect } from 'react';
import { applyPaletteAccent, needsColorMixFallback, normalizeHex } from '../lib/theme/accent-keys';
import { afterFirstPaint } from '../lib/state/store/after-paint';
import { onDemand } from './on-demand';
import { isNativeApp, phoneShell, shellPlatform } from '../platform/shell';

export const SPLASH_FADE_MS = 180;

export type ResolvedTheme = 'light' | 'dark';

/** Hides the phone shell's splash screen with a short fade; a browser has none. */
export function hideNativeSplash(): void {
  try {
    if (!isNativeApp()) return;
    const splash = phoneShell().splash;
    if (!splash) return;
    void Promise.resolve(splash.hide({ fadeOutDuration: SPLASH_FADE_MS })).catch(() => undefined);
  } catch {
    // The splash hides itself after the shell's own time-out.
  }
}

// ---- Status bar ---------------------------------------------------------------------------

export interface StatusBarBridge {
  setLight: (light: boolean) => Promise<unknown> | void;
}

let bridgeLoading: Promise<StatusBarBridge | null> | null = null;
let lastLight: boolean | null = null;

async function openStatusBarBridge(): Promise<StatusBarBridge | null> {
  const shell = phoneShell();
  const platform = shellPlatform();
  if (platform === 'android') {
    const plugin = await shell.loadBarIcons();
    return plugin ? { setLight: (light) => plugin.setStyle({ light }) } : null;
  }
  if (platform === 'ios') {
    const bars = shell.systemBars;
    return bars ? { setLight: (light) => bars.setStyle({ style: light ? 'LIGHT' : 'DARK' }) } : null;
  }
  return null;
}

/** The status-bar bridge of the phone shell, loaded once; nothing in a browser or on failure. */
export function loadStatusBarBridge(): Promise<StatusBarBridge | null> {
  bridgeLoading ??= openStatusBarBridge().catch(() => null);
  return bridgeLoading;
}

/** Asks for light (true) or dark status-bar icons, once per change. */
export function setStatusBarLight(light: unknown): void {
  const flag = Boolean(light);
  if (flag === lastLight) return;
  lastLight = flag;
  void loadStatusBarBridge()
    .then((bridge) => bridge?.setLight(flag))
    .catch(() => undefined);
}

/** Tests only: forget the bridge and the last value sent. */
export function resetStatusBar(): void {
  bridgeLoading = null;
  lastLight = null;
}

// ---- Theme --------------------------------------------------------------------------------

export const THEME_COLORS: Readonly<Record<ResolvedTheme, string>> = { light: '#f2f2f7', dark: '#000000' };

export function systemPrefersDark(): boolean {
  try {
    return window.matchMedia('(prefers-color-scheme: dark)').matches === true;
  } catch {
    return false;
  }
}

/** "light" and "dark" stay; anything else follows the system's preference. */
export function resolveTheme(theme: unknown): ResolvedTheme {
  if (theme === 'light' || theme === 'dark') return theme;
  return systemPrefersDark() ? 'dark' : 'light';
}

function setThemeColor(colour: string): void {
  let marker = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!marker) {
    marker = document.createElement('meta');
    marker.name = 'theme-color';
    document.head.appendChild(marker);
  }
  if (marker.content !== colour) marker.content = colour;
}

/** A user's own accent colour needs the colour arithmetic, which loads with its first use. */
const accentColours = onDemand(() => import('../lib/theme/accent'));

/**
 * Loads the arithmetic of a user's own accent colour ahead, so that `applyTheme` applies such a
 * colour at once (the entry waits for it before the first frame when the saved accent is one).
 */
export function loadCustomAccent(): Promise<unknown> {
  return accentColours.start();
}

let accentRequest = 0;
// The support query for colour mixing costs the first frame a fifth of a millisecond, and only a
// browser without it needs the inline tints: the first palette accent is drawn without them, and
// such a browser gets them once that frame is painted.
let colorMixAsked = false;

/** Tests only: forget that the support query was asked. */
export function forgetColorMixAnswer(): void {
  colorMixAsked = false;
}

function applyPaletteAccentTo(root: HTMLElement, accent: unknown, request: number): void {
  if (colorMixAsked) {
    applyPaletteAccent(root, accent);
    return;
  }
  applyPaletteAccent(root, accent, false);
  afterFirstPaint(() => {
    colorMixAsked = true;
    if (request === accentRequest && needsColorMixFallback()) applyPaletteAccent(root, accent, true);
  });
}

function applyAccentTo(root: HTMLElement, accent: unknown, theme: ResolvedTheme): void {
  const request = ++accentRequest;
  const colours = accentColours.loaded();
  if (colours || normalizeHex(accent) === null) {
    if (colours) colours.applyAccent(root, accent, theme);
    else applyPaletteAccentTo(root, accent, request);
    return;
  }
  // Until the arithmetic is there the page keeps the accent it has; only the latest request applies.
  accentColours.start().then(
    (loaded) => {
      if (request === accentRequest) loaded.applyAccent(root, accent, theme);
    },
    () => {
      if (request === accentRequest) applyPaletteAccent(root, accent);
    },
  );
}

export function applyTheme(theme: unknown, accent: unknown): void {
  const resolved = resolveTheme(theme);
  const root = document.documentElement;
  // The page's first script has usually set it already.
  if (root.getAttribute('data-theme') !== resolved) root.setAttribute('data-theme', resolved);
  applyAccentTo(root, accent, resolved);
  setThemeColor(THEME_COLORS[resolved]);
  setStatusBarLight(resolved === 'light');
}

// ---- Screen wake lock ---------------------------------------------------------------------

interface WakeLockHandle {
  released?: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockHandle>;
}

function wakeLockApi(): WakeLockApi | null {
  if (typeof navigator === 'undefined') return null;
  const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
  return api && typeof api.request === 'function' ? api : null;
}

export function wakeLockSupported(): boolean {
  return wakeLockApi() !== null;
}

// The screen lock of the page: one held lock, whether one is wanted, and whether a request runs.
let heldLock: WakeLockHandle | null = null;
let lockWanted = false;
let lockRequesting = false;

function releaseLock(lock: WakeLockHandle): void {
  try {
    void lock.release().catch(() => undefined);
  } catch {
    // Already released by the platform.
  }
}

function requestLock(): void {
  const api = wakeLockApi();
  if (!lockWanted || heldLock || lockRequesting || !api || typeof document === 'undefined' || document.visibilityState !== 'visible') return;
  lockRequesting = true;
  api
    .request('screen')
    .then((lock) => {
      lockRequesting = false;
      if (!lockWanted) {
        releaseLock(lock);
        return;
      }
      heldLock = lock;
      lock.addEventListener('release', () => {
        if (heldLock === lock) heldLock = null;
      });
    })
    .catch(() => {
      lockRequesting = false;
    });
}

// The platform drops the lock when the page hides; it is asked for again on return.
function onLockVisibility(): void {
  if (document.visibilityState === 'visible') requestLock();
}

/** Holds the screen awake from now on (until `releaseWakeLock`). */
export function acquireWakeLock(): void {
  if (lockWanted) return;
  lockWanted = true;
  document.addEventListener('visibilitychange', onLockVisibility);
  requestLock();
}

/** Lets the screen sleep again. */
export function releaseWakeLock(): void {
  lockWanted = false;
  if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onLockVisibility);
  const lock = heldLock;
  heldLock = null;
  if (lock) releaseLock(lock);
}

/** Keeps the screen awake while `wanted` is true; the platform's release on hiding is renewed on return. */
export function useWakeLock(wanted: boolean): void {
  useEffect(() => {
    if (!wanted) return;
    acquireWakeLock();
    return releaseWakeLock;
  }, [wanted]);
}
