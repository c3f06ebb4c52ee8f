// Readies the workout's audio before its first sound: making the shared audio context is what
// makes the first set tick of a page slow, so it is made while the user is not acting (an idle
// moment after the workout screen opens), or at the latest on the session's first pointer press,
// never inside the tick that beeps.

import { prepareAudio } from '../../lib/session/sounds';

const IDLE_TIMEOUT_MS = 1000;
const FALLBACK_MS = 300;

type IdleScope = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

let ready = false;

/** Whether the context has been made ahead; for tests. */
export function audioReadied(): boolean {
  return ready;
}

/** Forgets that the audio was readied; for tests. */
export function resetAudioReady(): void {
  ready = false;
}

function readyNow(soundOn: () => boolean): void {
  if (ready || !soundOn()) return;
  ready = prepareAudio(true);
}

/**
 * Arms the preparation for one workout screen: in the next idle moment, or on the first pointer
 * press before it. Answers the disarm for the screen's unmount.
 */
export function armAudioReady(soundOn: () => boolean): () => void {
  if (ready || typeof document === 'undefined') return () => undefined;
  const scope = globalThis as IdleScope;
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const disarm = () => {
    document.removeEventListener('pointerdown', onPress, true);
    if (idle !== null) scope.cancelIdleCallback?.(idle);
    if (timer !== null) clearTimeout(timer);
    idle = null;
    timer = null;
  };
  const run = () => {
    disarm();
    readyNow(soundOn);
  };
  function onPress() {
    run();
  }
  document.addEventListener('pointerdown', onPress, { capture: true, passive: true });
  if (typeof scope.requestIdleCallback === 'function') idle = scope.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else timer = setTimeout(run, FALLBACK_MS);
  return disarm;
}
