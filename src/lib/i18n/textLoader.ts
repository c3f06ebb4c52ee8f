// The protocol with the exercise-text loader: at most one load under way, a retry after a
// failure (timer or network return), and nothing loaded at start.

let loader: (() => unknown) | null = null;
let requested = false;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let onlineListener: (() => void) | null = null;

export const DEFAULT_TEXT_RETRY_MS = 20000;

/** Stops a pending retry timer and network-return listener. */
export function clearTextRetry(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  if (onlineListener !== null && typeof window !== 'undefined') {
    window.removeEventListener('online', onlineListener);
  }
  onlineListener = null;
}

export function setExerciseTextLoader(next: () => unknown): void {
  loader = next;
  requested = false;
  clearTextRetry();
}

/** Starts the registered loader once; later calls do nothing until a retry is due. */
export function requestExerciseTexts(): void {
  if (!loader || requested) return;
  requested = true;
  // A loader that fails outright is retried like one that reports its own failure,
  // and the failure never reaches the screen that asked for steps.
  try {
    const result = loader();
    if (result instanceof Promise) result.catch(() => scheduleExerciseTextRetry());
  } catch {
    scheduleExerciseTextRetry();
  }
}

/** Called after a failed load: the next need loads again after the delay, or at network return. */
export function scheduleExerciseTextRetry(delayMs = DEFAULT_TEXT_RETRY_MS): void {
  clearTextRetry();
  retryTimer = setTimeout(() => {
    clearTextRetry();
    requested = false;
  }, delayMs);
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    const listener = () => {
      clearTextRetry();
      requested = false;
      requestExerciseTexts();
    };
    onlineListener = listener;
    window.addEventListener('online', listener, { once: true });
  }
}
