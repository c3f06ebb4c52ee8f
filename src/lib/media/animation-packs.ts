// The animation-pack stubs: the preferences read once from `gym_anim_v1` when this module loads,
// and a state that always says no pack is available. Nothing in the app writes that key.

import {
  animationPrefsFrom,
  type AnimationPackState,
  type AnimationPrefs,
} from '../training/catalogue/media-sources';

export const ANIMATION_PREFS_KEY = 'gym_anim_v1';

interface ReadableStorage {
  getItem(key: string): string | null;
}

function localStorageOrNull(): ReadableStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A browser that blocks storage throws on the mere access.
    return null;
  }
}

export function readAnimationPrefs(storage: ReadableStorage | null | undefined = localStorageOrNull()): AnimationPrefs {
  try {
    return animationPrefsFrom(storage ? storage.getItem(ANIMATION_PREFS_KEY) : null);
  } catch {
    return animationPrefsFrom(null);
  }
}

const PACK_STATE: AnimationPackState = Object.freeze({
  available: false,
  testflight: false,
  offered: null,
  checked: false,
  packs: Object.freeze({}),
  prefs: Object.freeze(readAnimationPrefs()),
});

export function animationPackState(): AnimationPackState {
  return PACK_STATE;
}

export function animationPackNoop(): void {}
