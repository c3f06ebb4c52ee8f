// The removal of the start page's boot screen once the app can draw: the logo's current beat may
// end first, then the screen fades and leaves the page. The boot screen itself, its logo and the
// start-up watchdog live in index.html, because they must work before any script has loaded.

import { afterFirstPaint } from '../lib/state/store/after-paint';

export const BOOT_ID = 'boot';
export const BOOT_FADE_MS = 220;
export const BOOT_REMOVE_MS = 260;
/** The logo's lift starts after the assembly and repeats every beat. */
export const BOOT_BEAT_DELAY_MS = 750;
export const BOOT_BEAT_MS = 1250;
/** Under reduced motion the logo only breathes, from the start. */
export const BOOT_BREATH_MS = 1600;

/** How long to wait so that the logo's running beat (or its assembly) can end; 0 when unknown. */
export function bootFadeWait(currentTime: number | null | undefined, reducedMotion: boolean): number {
  if (typeof currentTime !== 'number' || !Number.isFinite(currentTime) || currentTime < 0) return 0;
  if (reducedMotion) return BOOT_BREATH_MS - (currentTime % BOOT_BREATH_MS);
  if (currentTime < BOOT_BEAT_DELAY_MS) return BOOT_BEAT_DELAY_MS - currentTime;
  const intoBeat = (currentTime - BOOT_BEAT_DELAY_MS) % BOOT_BEAT_MS;
  return intoBeat === 0 ? 0 : BOOT_BEAT_MS - intoBeat;
}

function logoTime(doc: Document): number | null {
  const group = doc.querySelector(`#${BOOT_ID} .boot-db`);
  if (!group || typeof (group as Element & { getAnimations?: unknown }).getAnimations !== 'function') return null;
  const time = group.getAnimations()[0]?.currentTime;
  if (typeof time === 'number') return time;
  // CSSNumberish: a typed value in ms in newer engines.
  const value = (time as { value?: unknown } | null | undefined)?.value;
  return typeof value === 'number' ? value : null;
}

function reducedMotion(win: Window): boolean {
  try {
    return win.matchMedia('(prefers-reduced-motion: reduce)').matches === true;
  } catch {
    return false;
  }
}

/**
 * Starts the removal of the boot screen. An event (the first uncaught error) removes it without
 * waiting for the logo; a second call, or a call after it is gone, does nothing.
 */
export function dismissBootScreen(trigger?: unknown): void {
  if (typeof document === 'undefined') return;
  const boot = document.getElementById(BOOT_ID);
  if (!boot || boot.hasAttribute('data-leaving')) return;
  boot.setAttribute('data-leaving', '1');
  const leave = (wait: number) =>
    setTimeout(() => {
      boot.classList.add('out');
      setTimeout(() => boot.remove(), BOOT_REMOVE_MS);
    }, wait);
  if (typeof Event === 'function' && trigger instanceof Event) {
    leave(0);
    return;
  }
  // Reading the logo's time brings the whole page's style up to date: it waits until the first
  // screen has painted instead of forcing that work in front of it.
  afterFirstPaint(() => {
    let wait: number;
    try {
      wait = bootFadeWait(logoTime(document), reducedMotion(window));
    } catch {
      wait = 0;
    }
    leave(wait);
  });
}
